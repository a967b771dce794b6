// The derived-record store of a match child: kept talent profiles and career readings read
// from and written to app.db (table candidate_derived_records). A record
// is found only for the very inputs it was built from, under the same rules (the digest
// covers the rules' version and the built entry script), so a kept record always equals a
// fresh build. Records are kept in V8's serialisation (a blob read back without decoding
// text); writes wait until the run ends and go in short transactions.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import v8 from 'node:v8';
import type { DerivedRecordKind, DerivedRecordStore } from './candidate-records';
import { withBusyTimeout, type NativeAppDatabase } from '../../database';

/** Raised whenever the talent-profile or career rules change in a way their inputs do not show. */
export const DERIVED_RECORD_RULES_VERSION = 20;
const MEMORY_LIMIT = 24_000;
const KEPT_PER_CANDIDATE = 12;
/** Career readings name no candidate; the oldest go beyond this many per candidate of the library. */
const CAREERS_PER_CANDIDATE = 40;
const WRITE_BUSY_MS = 250;

/** A record built and not yet written; helper threads hand theirs to the run's store. */
export interface DerivedRecordWrite {
  candidateId: string | null;
  kind: DerivedRecordKind;
  digest: string;
  record: Uint8Array;
}

type PendingWrite = DerivedRecordWrite;

/** The entry script's size and time: a rebuilt application never reads records of the one before. */
function entryFingerprint(entry: string | undefined): string {
  try {
    if (!entry) return '';
    const stat = fs.statSync(entry);
    return `${stat.size}:${Math.round(stat.mtimeMs)}`;
  } catch {
    return '';
  }
}

/** The rules, V8 and entry script records are built under; another of any of them reads none of them. */
export function derivedRecordRulesVersion(entry: string | undefined = process.argv[1]): string {
  return `${DERIVED_RECORD_RULES_VERSION}:${process.versions.v8}:${entryFingerprint(entry)}`;
}

function candidateIdOf(input: unknown): string | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const id = (input as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export class SqliteDerivedRecordStore implements DerivedRecordStore {
  private readonly memory = new Map<string, Buffer>();
  private readonly digests = new WeakMap<object, string>();
  private readonly pending = new Map<string, PendingWrite>();
  private readonly version: string;
  private readonly readStatement: { get(...values: unknown[]): unknown } | null;
  private builtListener: ((write: DerivedRecordWrite) => void) | null = null;

  constructor(private readonly db: NativeAppDatabase | null, rulesVersion = derivedRecordRulesVersion()) {
    this.version = rulesVersion;
    let statement: { get(...values: unknown[]): unknown } | null = null;
    try {
      statement = db ? db.prepare('SELECT record FROM candidate_derived_records WHERE kind = ? AND input_digest = ?') : null;
    } catch {
      // A database without the table (an older file opened read-only): kept for the run only.
      statement = null;
    }
    this.readStatement = statement;
  }

  /** The rules, V8 and entry the records are built under. */
  get rulesVersion(): string {
    return this.version;
  }

  private digestOf(kind: DerivedRecordKind, input: unknown): string {
    const known = typeof input === 'object' && input !== null ? this.digests.get(input) : undefined;
    if (known) return known;
    // UTF-16 code units as they are: no transcoding, and no two texts give the same bytes.
    const digest = createHash('sha256').update(`${this.version}\u0000${kind}\u0000${JSON.stringify(input) ?? ''}`, 'utf16le').digest('base64url');
    if (typeof input === 'object' && input !== null) this.digests.set(input, digest);
    return digest;
  }

  read(kind: DerivedRecordKind, input: unknown): unknown {
    const digest = this.digestOf(kind, input);
    const key = `${kind}:${digest}`;
    let bytes = this.memory.get(key);
    if (bytes === undefined && this.readStatement) {
      try {
        const row = this.readStatement.get(kind, digest) as { record?: unknown } | undefined;
        if (row?.record instanceof Uint8Array) {
          bytes = Buffer.from(row.record.buffer, row.record.byteOffset, row.record.byteLength);
          this.remember(key, bytes);
        }
      } catch {
        bytes = undefined;
      }
    }
    if (bytes === undefined) return undefined;
    try {
      return v8.deserialize(bytes);
    } catch {
      // A damaged record is built again.
      return undefined;
    }
  }

  write(kind: DerivedRecordKind, input: unknown, record: unknown): void {
    const digest = this.digestOf(kind, input);
    const key = `${kind}:${digest}`;
    let bytes: Buffer;
    try {
      bytes = v8.serialize(record);
    } catch {
      // A record that cannot be kept (a function in it, say) is built on every use.
      return;
    }
    this.remember(key, bytes);
    const candidateId = kind === 'talent-profile' ? (candidateIdOf(input) ?? null) : null;
    if (!this.db) return;
    const built = { candidateId, kind, digest, record: bytes };
    this.pending.set(key, built);
    this.builtListener?.(built);
  }

  /** Told of every record built here from now on (null: no longer). */
  onBuilt(listener: ((write: DerivedRecordWrite) => void) | null): void {
    this.builtListener = listener;
  }

  /** The records built since the last call, taken out of this store (a helper thread's, handed to the run's). */
  takePending(): DerivedRecordWrite[] {
    const writes = [...this.pending.values()];
    this.pending.clear();
    return writes;
  }

  /** Records built elsewhere for this run: read from here on and written with the run's own. */
  adopt(writes: readonly DerivedRecordWrite[]): void {
    for (const write of writes) {
      const key = `${write.kind}:${write.digest}`;
      const bytes = Buffer.from(write.record.buffer, write.record.byteOffset, write.record.byteLength);
      this.remember(key, bytes);
      if (this.db) this.pending.set(key, { ...write, record: bytes });
    }
  }

  /** Records another thread built and the run's store holds: read from here on, written by the run's store, not this one. */
  lend(writes: readonly DerivedRecordWrite[]): void {
    for (const write of writes) this.remember(`${write.kind}:${write.digest}`, Buffer.from(write.record.buffer, write.record.byteOffset, write.record.byteLength));
  }

  private remember(key: string, bytes: Buffer): void {
    if (this.memory.size >= MEMORY_LIMIT) this.memory.clear();
    this.memory.set(key, bytes);
  }

  /**
   * Writes the records built since the last flush (at most `maxRows` of them, the oldest first); a
   * busy or read-only file keeps them unwritten, still pending for the next flush. Answers the rows written.
   */
  flush(now = new Date().toISOString(), maxRows = Number.POSITIVE_INFINITY): number {
    const db = this.db;
    const writes: PendingWrite[] = [];
    for (const [key, write] of this.pending) {
      if (writes.length >= maxRows) break;
      writes.push(write);
      this.pending.delete(key);
    }
    if (!db || writes.length === 0) return 0;
    try {
      return withBusyTimeout(db, WRITE_BUSY_MS, () => writeRecords(db, writes, now));
    } catch {
      // A newer record of the same key, built meanwhile, stays the one to write.
      for (const write of writes) {
        const key = `${write.kind}:${write.digest}`;
        if (!this.pending.has(key)) this.pending.set(key, write);
      }
      return 0;
    }
  }

  /** Drops the records held in memory (a fill's written slice is not read again); pending ones stay to be written. */
  forget(): void {
    this.memory.clear();
  }

  /** Records held in memory. */
  get heldCount(): number {
    return this.memory.size;
  }

  /** Records built and not yet written. */
  get pendingCount(): number {
    return this.pending.size;
  }
}

/** Rows one step of `flushInSteps` writes in a transaction of its own. */
export const FLUSH_STEP_ROWS = 64;
/**
 * How long steps may follow each other before a pause. A writer of another connection waiting
 * meanwhile (the main process's, with its thread held) sleeps in SQLite's lock wait, in sleeps
 * that grow to 20 ms by 33 ms of waiting and to 100 ms later on; back-to-back steps leave it only
 * gaps it sleeps through, so it gets in at a pause. Held this short, it has waited under about
 * 50 ms by then, and a lot of a few thousand records takes a handful of pauses.
 */
export const FLUSH_STEP_HOLD_MS = 25;
/** The pause: longer than the sleep of a writer that has waited one hold and a step, so that it wakes inside it. */
export const FLUSH_STEP_PAUSE_MS = 25;

/**
 * Writes a store's pending records a step at a time, pausing once the steps since the last pause
 * have held the write lock for `holdMs`, so that the lock is never held for the whole lot: a write
 * of another connection (a task row or a message of the main process) waits `holdMs` and a step
 * at most. Stops at a busy file, or before a step or pause once
 * `shouldStop` says so (asked again after each step has let the messages in), the rest left
 * pending. Answers the rows written.
 */
export async function flushInSteps(
  store: Pick<SqliteDerivedRecordStore, 'flush' | 'pendingCount'>,
  step: { rows?: number; pauseMs?: number; holdMs?: number; shouldStop?: () => boolean } = {},
): Promise<number> {
  const { rows = FLUSH_STEP_ROWS, pauseMs = FLUSH_STEP_PAUSE_MS, holdMs = FLUSH_STEP_HOLD_MS, shouldStop } = step;
  let written = 0;
  let held = 0;
  for (;;) {
    const before = store.pendingCount;
    if (before === 0 || shouldStop?.()) return written;
    const started = performance.now();
    written += store.flush(undefined, rows);
    held += performance.now() - started;
    const left = store.pendingCount;
    if (left === 0 || left >= before) return written;
    // Steps that may stop let the messages in after each: a request that came during one stops the rest.
    if (shouldStop) await new Promise((resolve) => setImmediate(resolve));
    if (shouldStop?.()) return written;
    if (held >= holdMs) {
      held = 0;
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
    }
  }
}

/** The writes in one transaction, with the pruning of older records; undone whole when it fails. */
function writeRecords(db: NativeAppDatabase, writes: readonly PendingWrite[], now: string): number {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO candidate_derived_records (kind, input_digest, candidate_id, record, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Older records of the same candidate are of earlier inputs; a few are kept for a quick undo of an edit.
  const prune = db.prepare(
    `DELETE FROM candidate_derived_records WHERE candidate_id = ? AND kind = ? AND input_digest NOT IN (
       SELECT input_digest FROM candidate_derived_records WHERE candidate_id = ? AND kind = ? ORDER BY updated_at DESC LIMIT ${KEPT_PER_CANDIDATE})`,
  );
  const exists = db.prepare('SELECT 1 FROM candidates WHERE id = ?');
  db.exec('BEGIN IMMEDIATE');
  try {
    let written = 0;
    for (const write of writes) {
      if (write.candidateId !== null && !exists.get(write.candidateId)) continue;
      insert.run(write.kind, write.digest, write.candidateId, write.record, now);
      if (write.candidateId !== null) prune.run(write.candidateId, write.kind, write.candidateId, write.kind);
      written += 1;
    }
    db.prepare(
      `DELETE FROM candidate_derived_records WHERE rowid IN (
         SELECT rowid FROM candidate_derived_records WHERE candidate_id IS NULL ORDER BY updated_at ASC
         LIMIT MAX(0, (SELECT COUNT(*) FROM candidate_derived_records WHERE candidate_id IS NULL) - ${CAREERS_PER_CANDIDATE} * (SELECT COUNT(*) + 100 FROM candidates)))`,
    ).run();
    db.exec('COMMIT');
    return written;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite ended the transaction itself.
    }
    throw error;
  }
}
