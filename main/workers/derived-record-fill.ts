// Building the kept talent profiles and career readings ahead of the first match: after a
// scan, and after an update whose rules no longer read the kept ones. The records are built by
// the very functions a match and a similar search call, over the rows those read, so a run
// afterwards finds them; a row read another way (a keyword pool's, say) is built on first use
// as before. The work goes in slices and stops whenever a run is waiting: between two slices, or
// inside one, where the threads drop what they were sent and have not begun.
import { runInSavepoint, withBusyTimeout, type NativeAppDatabase } from '../services/database';
import { fillJob, flushInSteps, libraryReader, libraryReadsPools, prepareMatchRecordFill, type ParsedJD, type ReadThreads, type SqliteDerivedRecordStore } from '../services/match-service';
import { similarProfileReads } from '../services/similar-candidate';
import { SLICE_ROWS, recordsOnlyThreads } from './match-row-threads';

// Alone on its thread a slice takes longer: 24 candidates are about 0.1 s on a busy machine, the
// most a paste right after a scan waits for the fill.
const FILL_SLICE_ALONE = 24;
// A slice with threads is one share for each of them and the child's own thread: a step of the
// slice keeps every one busy. A run that comes meanwhile does not wait for the step: the threads
// give it up after a few rows (smaller shares, 8 rows, made a fill two or three times slower).
const fillSliceOf = (threads: ReadThreads) => Math.max(FILL_SLICE_ALONE, threads.parallelism * SLICE_ROWS);

/**
 * Whether the helper threads share in a fill's slices: with one or two helpers a slice stays
 * under the rows they share, so every row would be read on the child's own thread, in slices
 * two or three times the size, and the threads would be left idle, not even reading ahead.
 */
export const fillReachesThreads = (threads: ReadThreads) => fillSliceOf(threads) >= threads.minimumRows;

const MARK_KIND = 'fill-mark';
// The last candidate whose records a fill wrote, under the library's signature then.
const PROGRESS_KIND = 'fill-progress';
// A fill whose child dies reads at most about this much of its kept records again.
const PROGRESS_NOTE_MS = 1_000;

export interface FillProgress {
  /** The candidates still to fill, in order, from the first whose records are not all written; empty once the library is done. */
  remaining: string[];
  filled: number;
  /** Whether `shouldStop` paused the fill; else what remains was built and not written (the file stayed busy). */
  stopped: boolean;
}

/**
 * How long a fill waits for the file to take a slice's records before it gives up (and is tried
 * again later). A scan commits its writes back to back, and a writer of another process only
 * gets in between two of them now and then, so a slice may need many tries while a scan runs.
 */
export const FILL_WRITE_PATIENCE_MS = 60_000;
const FIRST_WRITE_WAIT_MS = 50;
const LONGEST_WRITE_WAIT_MS = 2_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Writes what the store holds, trying again with growing waits while the file stays busy; answers
 * 'written', 'stopped' when a run came meanwhile (it goes first, the records wait), or 'busy'.
 * With `stopWrites`, a run that comes meanwhile waits for one step at most; the rest stays in the
 * store, for the caller to hand on. Without, what the store holds is written first.
 */
async function writeOut(records: SqliteDerivedRecordStore, shouldStop: () => boolean, patienceMs: number, stopWrites: boolean): Promise<'written' | 'stopped' | 'busy'> {
  await flushInSteps(records, stopWrites ? { shouldStop } : {});
  let waited = 0;
  for (let wait = FIRST_WRITE_WAIT_MS; records.pendingCount > 0; wait = Math.min(LONGEST_WRITE_WAIT_MS, wait * 2)) {
    if (shouldStop()) return 'stopped';
    if (waited >= patienceMs) return 'busy';
    const step = Math.min(wait, patienceMs - waited);
    await pause(step);
    waited += step;
    await flushInSteps(records);
  }
  return 'written';
}

/**
 * What the library looks like to the records: a new scan, edit or rules version changes it, and
 * so does its growing past the size where runs read rows through candidate pools as well.
 */
export function librarySignature(db: NativeAppDatabase, rulesVersion: string): string {
  // Every part from an index: the run that comes meanwhile waits for this read (the last resume
  // change is MAX(updated_at), in the order of the index that holds it).
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM candidates) AS candidates, (SELECT MAX(updated_at) FROM candidates) AS candidateTime,
              (SELECT COUNT(*) FROM resumes) AS resumes,
              (SELECT updated_at FROM resumes WHERE typeof(updated_at) IS NOT NULL ORDER BY updated_at DESC LIMIT 1) AS resumeTime`,
    )
    .get() as Record<string, unknown>;
  return JSON.stringify([rulesVersion, row.candidates, row.candidateTime, row.resumes, row.resumeTime, libraryReadsPools(db)]);
}

/**
 * Marks the library as filled under `signature` and drops the fill's progress; answers false when
 * the file did not take it (busy or read-only), so that the fill is not taken as done.
 */
export function markLibraryFilled(db: NativeAppDatabase, signature: string, now = new Date().toISOString()): boolean {
  try {
    runInSavepoint(db, 'fill_mark', () => {
      db.prepare('DELETE FROM candidate_derived_records WHERE kind IN (?, ?)').run(MARK_KIND, PROGRESS_KIND);
      db.prepare('INSERT OR REPLACE INTO candidate_derived_records (kind, input_digest, candidate_id, record, updated_at) VALUES (?, ?, NULL, ?, ?)').run(
        MARK_KIND,
        signature,
        Buffer.alloc(0),
        now,
      );
    });
    return true;
  } catch {
    return false;
  }
}

/** Whether the library was filled as it is now. */
export function libraryFilled(db: NativeAppDatabase, signature: string): boolean {
  return storedSignature(db) === signature;
}

/**
 * Notes the last candidate whose records are written. Not waited for: a busy file leaves the
 * note of an earlier slice, and a later fill only reads a few more kept records.
 */
function noteFillProgress(db: NativeAppDatabase, signature: string, lastId: string, now = new Date().toISOString()): void {
  try {
    withBusyTimeout(db, 0, () =>
      runInSavepoint(db, 'fill_progress', () => {
        db.prepare('DELETE FROM candidate_derived_records WHERE kind = ?').run(PROGRESS_KIND);
        db.prepare('INSERT INTO candidate_derived_records (kind, input_digest, candidate_id, record, updated_at) VALUES (?, ?, NULL, ?, ?)').run(
          PROGRESS_KIND,
          signature,
          Buffer.from(lastId, 'utf8'),
          now,
        );
      }),
    );
  } catch {
    // The records are kept all the same.
  }
}

/**
 * The candidates of `ids` after the last one an earlier fill of the same library wrote (it was
 * stopped by a busy file, a crash or its child's end); all of them when there is no such fill.
 */
export function unwrittenCandidates(db: NativeAppDatabase, signature: string, ids: readonly string[]): readonly string[] {
  try {
    const row = db.prepare('SELECT input_digest AS digest, record FROM candidate_derived_records WHERE kind = ? LIMIT 1').get(PROGRESS_KIND) as
      | { digest?: unknown; record?: unknown }
      | undefined;
    if (row?.digest !== signature || !(row.record instanceof Uint8Array)) return ids;
    const at = ids.indexOf(Buffer.from(row.record).toString('utf8'));
    return at >= 0 ? ids.slice(at + 1) : ids;
  } catch {
    return ids;
  }
}

function libraryCandidateIds(db: NativeAppDatabase): string[] {
  return (db.prepare('SELECT c.id AS id FROM candidates c WHERE EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = c.id) ORDER BY c.id').all() as { id: string }[]).map(
    (row) => String(row.id),
  );
}

/** The signature of the last fill, as stored; null when there is none. */
function storedSignature(db: NativeAppDatabase): string | null {
  try {
    const row = db.prepare('SELECT input_digest AS digest FROM candidate_derived_records WHERE kind = ? LIMIT 1').get(MARK_KIND) as { digest?: unknown } | undefined;
    return typeof row?.digest === 'string' ? row.digest : null;
  } catch {
    return null;
  }
}

function signatureParts(signature: string | null): unknown[] | null {
  try {
    const parsed: unknown = signature === null ? null : JSON.parse(signature);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The candidates whose records may be missing: none when the library is as it was filled; under
 * the same rules, those changed since (their row or a resume of theirs); else every candidate.
 */
export function candidatesToFill(db: NativeAppDatabase, signature: string): string[] {
  const last = storedSignature(db);
  if (last === signature) return [];
  const stored = signatureParts(last);
  const current = JSON.parse(signature) as unknown[];
  const [version, , candidateTime, , resumeTime, pooled] = stored ?? [];
  if (!stored || version !== current[0] || pooled !== current[5] || typeof candidateTime !== 'string' || typeof resumeTime !== 'string') return libraryCandidateIds(db);
  // The changed rows from the indexes on the change times: a look at every row read each row's
  // long texts to reach its time, and the run that comes meanwhile waited for it.
  return (
    db
      .prepare(
        `SELECT c.id AS id FROM candidates c
         WHERE c.id IN (
             SELECT changed.id FROM candidates changed WHERE changed.updated_at > ?
             UNION ALL
             SELECT r.candidate_id FROM resumes r WHERE typeof(r.updated_at) IS NOT NULL AND r.updated_at > ?)
           AND EXISTS (SELECT 1 FROM resumes r WHERE r.candidate_id = c.id)
         ORDER BY c.id`,
      )
      .all(candidateTime, resumeTime) as { id: string }[]
  ).map((row) => String(row.id));
}

/**
 * Fills the records of the given candidates, a slice at a time, writing each slice's records
 * before the next; stops before a slice, or between the steps of one, when `shouldStop` says so
 * and answers what is left. With `stopWrites`, it stops between the steps of a slice's write as
 * well, leaving the slice's unwritten records in `records` (the match child hands them to the run).
 * With `readAhead`, each written slice is handed to it and read while the next is built; the
 * fill answers once the last is read (or given up).
 */
export async function fillDerivedRecords(
  db: NativeAppDatabase,
  ids: readonly string[],
  records: SqliteDerivedRecordStore,
  threads: ReadThreads | null,
  shouldStop: () => boolean,
  writePatienceMs = FILL_WRITE_PATIENCE_MS,
  signature?: string,
  stopWrites = false,
  readAhead?: (ids: readonly string[]) => Promise<void>,
  job: () => ParsedJD = fillJob,
): Promise<FillProgress> {
  let ahead: Promise<void> = Promise.resolve();
  // One read ahead at a time, in slice order: the threads work one read at a time.
  const readWritten = readAhead ? (slice: readonly string[]) => (ahead = ahead.then(() => readAhead(slice)).catch(() => undefined)) : null;
  try {
    return await fillInSlices(db, ids, records, threads, shouldStop, writePatienceMs, signature, stopWrites, readWritten, job);
  } finally {
    await ahead;
  }
}

async function fillInSlices(
  db: NativeAppDatabase,
  ids: readonly string[],
  records: SqliteDerivedRecordStore,
  threads: ReadThreads | null,
  shouldStop: () => boolean,
  writePatienceMs: number,
  signature: string | undefined,
  stopWrites: boolean,
  readWritten: ((ids: readonly string[]) => void) | null,
  job: () => ParsedJD,
): Promise<FillProgress> {
  // The fill keeps what the threads build and reads none of their answers; a run that comes stops a step in the middle.
  const fillThreads = threads ? recordsOnlyThreads(threads, shouldStop) : null;
  const reader = libraryReader(db, { store: records, threads: fillThreads });
  const profiles = similarProfileReads(reader, fillThreads);
  const fillMatchRecords = ids.length > 0 ? prepareMatchRecordFill(db, job()) : null;
  let at = 0;
  let written = 0;
  let noted = 0;
  let notedAt = Date.now();
  const note = () => {
    if (signature === undefined || written === noted) return;
    noteFillProgress(db, signature, ids[written - 1]!);
    noted = written;
    notedAt = Date.now();
  };
  let stopped = false;
  // Records an earlier request left unwritten are written first: the threads read app.db, not this store.
  if (records.pendingCount > 0) {
    const outcome = await writeOut(records, shouldStop, writePatienceMs, stopWrites);
    if (outcome === 'stopped') return { remaining: [...ids], filled: 0, stopped: true };
  }
  while (at < ids.length && fillMatchRecords) {
    if (shouldStop()) {
      stopped = true;
      break;
    }
    const slice = ids.slice(at, at + (threads ? fillSliceOf(threads) : FILL_SLICE_ALONE));
    at += slice.length;
    // The match road's readings, then the similar search's profile. A run that comes meanwhile
    // does not wait for the rest of the slice: the slice counts as not written, and its records
    // built so far go to the run, which reads them and writes them with its own.
    const built = (await fillMatchRecords(slice, reader, shouldStop, fillThreads !== null)) && !shouldStop();
    if (!built) {
      stopped = true;
      break;
    }
    await profiles.talentProfiles(slice);
    // Given up inside, the profiles are not all built: the slice is not taken as written.
    if (shouldStop()) {
      stopped = true;
      break;
    }
    // The slice is written before the next is built: records never pile up behind a busy file.
    const outcome = await writeOut(records, shouldStop, writePatienceMs, stopWrites);
    if (outcome === 'stopped') {
      stopped = true;
      break;
    }
    if (outcome === 'busy') break;
    // A written slice is not read again: a long fill holds one slice's records at a time, here and in the threads.
    records.forget();
    threads?.forget?.();
    written = at;
    readWritten?.(slice);
    // Noted now and then, not each slice (each note is a commit of its own), and when the fill ends or stops.
    if (Date.now() - notedAt >= PROGRESS_NOTE_MS) note();
    // Let the run's messages and the parent's requests in between two slices.
    await new Promise((resolve) => setImmediate(resolve));
  }
  note();
  return { remaining: ids.slice(written), filled: at, stopped };
}

/**
 * The helper threads read a fill's rows ahead, each the rows it scores, from the records the fill
 * kept, its slices handed in as they are written: the fills during a scan run on the child's own
 * thread, and a paste right after the scan found the threads holding no reading of most rows (their
 * first scoring then read each row afresh, several times a scoring's work). Rows only: nothing is
 * scored. A run that comes meanwhile stops it within a few rows; what was read stays. The library's
 * route and the fill's job are looked at once, at the first slice, so that a fill a run stops
 * before then pays nothing for them. Null where nothing would be read ahead: no helper beside the
 * run, or (at the first slice) a library of pools, whose runs read a pool each, and most rows read
 * ahead would go unused while held.
 */
export function filledRowsReader(
  db: NativeAppDatabase,
  threads: ReadThreads,
  shouldStop: () => boolean,
  fillJobOf: () => ParsedJD = fillJob,
): ((ids: readonly string[]) => Promise<void>) | null {
  if (threads.parallelism < 2) return null;
  // Undefined until the first slice; null for a library of pools, or a job that cannot be read.
  let job: ReturnType<typeof fillJob> | null | undefined;
  const jobOnce = () => {
    if (job !== undefined) return job;
    try {
      job = libraryReadsPools(db) ? null : fillJobOf();
    } catch {
      job = null;
    }
    return job;
  };
  const reading = recordsOnlyThreads(threads, shouldStop);
  return async (ids) => {
    if (ids.length === 0 || shouldStop()) return;
    const parsedJD = jobOnce();
    if (!parsedJD) return;
    try {
      await reading.run('readAhead', parsedJD, ids, SLICE_ROWS, ids, undefined, true);
    } catch {
      // Rows not read ahead are read by the run that meets them.
    }
  };
}
