import type BetterSqlite3 from 'better-sqlite3';

/** One result row, keyed by column name or alias. */
export type DatabaseRow = Record<string, unknown>;

export interface DatabaseRunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface EndBulkWriteOptions {
  /** Checkpoint after the outermost commit (default true). */
  save?: boolean;
  /**
   * The caller ends its bulk write after a failure: the outermost end then rolls the
   * whole bulk transaction back instead of committing half of it.
   */
  failed?: boolean;
}

type BindValue = string | number | bigint | Uint8Array | null;

const STATEMENT_CACHE_SIZE = 256;

function isByteArray(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

function isNamedRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isByteArray(value) && !ArrayBuffer.isView(value);
}

function convertValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * Names of the named parameters (@name, :name, $name) in a statement, skipping string
 * literals, quoted identifiers and comments. A record that lacks one of them binds NULL.
 */
export function collectNamedParameters(sql: string): string[] {
  const names = new Set<string>();
  const length = sql.length;
  let index = 0;
  while (index < length) {
    const char = sql[index];
    if (char === "'" || char === '"' || char === '`') {
      const close = sql.indexOf(char, index + 1);
      index = close === -1 ? length : close + 1;
      continue;
    }
    if (char === '[') {
      const close = sql.indexOf(']', index + 1);
      index = close === -1 ? length : close + 1;
      continue;
    }
    if (char === '-' && sql[index + 1] === '-') {
      const close = sql.indexOf('\n', index + 2);
      index = close === -1 ? length : close + 1;
      continue;
    }
    if (char === '/' && sql[index + 1] === '*') {
      const close = sql.indexOf('*/', index + 2);
      index = close === -1 ? length : close + 2;
      continue;
    }
    if (char === '@' || char === ':' || char === '$') {
      let end = index + 1;
      while (end < length && /[A-Za-z0-9_]/.test(sql[end])) end += 1;
      if (end > index + 1 && /[A-Za-z_]/.test(sql[index + 1])) names.add(sql.slice(index + 1, end));
      index = end;
      continue;
    }
    index += 1;
  }
  return [...names];
}

/** One prepared statement of the facade's connection, converting its parameters on the way in. */
export class NativeAppStatement {
  private namedParameters: string[] | undefined;

  constructor(
    private readonly statement: BetterSqlite3.Statement,
    private readonly sql: string,
    private readonly asWriter: <T>(write: () => T) => T = (write) => write(),
  ) {}

  run(...params: unknown[]): DatabaseRunResult {
    const result = this.asWriter(() => this.statement.run(...this.bind(params)));
    return { changes: result.changes, lastInsertRowid: result.lastInsertRowid };
  }

  all<T = DatabaseRow>(...params: unknown[]): T[] {
    return this.statement.all(...this.bind(params)) as T[];
  }

  get<T = DatabaseRow>(...params: unknown[]): T | undefined {
    return this.statement.get(...this.bind(params)) as T | undefined;
  }

  private bind(params: unknown[]): unknown[] {
    if (params.length === 1 && isNamedRecord(params[0])) {
      const record = params[0];
      const bound: Record<string, unknown> = {};
      this.namedParameters ??= collectNamedParameters(this.sql);
      for (const name of this.namedParameters) bound[name] = null;
      for (const [key, value] of Object.entries(record)) bound[key] = convertValue(value);
      return [bound];
    }
    return params.map((param) => (Array.isArray(param) ? param.map(convertValue) : convertValue(param))) as BindValue[];
  }
}

/**
 * The one connection of the main process as every service reaches it. It has no transaction
 * operation of its own: callers that need all-or-nothing open BEGIN IMMEDIATE or a savepoint
 * through `exec`; `beginBulkWrite`/`endBulkWrite` group many writes into one transaction.
 */
export class NativeAppDatabase {
  /** Prepared statements by their SQL text, most recently used last, so that a hot query is compiled once. */
  private readonly statements = new Map<string, NativeAppStatement>();
  private bulkWriteDepthValue = 0;
  private transactionOpenValue = false;
  private bulkWriteFailed = false;
  /** Given, checkpoints are asked of it instead of run on this connection. */
  private checkpointer: (() => void) | null = null;
  /** Raised while this connection waits to write on its own (outside a transaction), for another connection's writer to see. */
  private writeWaits: Int32Array | null = null;
  private readonly asWriter = <T>(write: () => T): T => {
    const waits = this.writeWaits;
    if (!waits || this.db.inTransaction) return write();
    Atomics.add(waits, 0, 1);
    try {
      return write();
    } finally {
      Atomics.sub(waits, 0, 1);
    }
  };

  constructor(readonly db: BetterSqlite3.Database) {}

  /**
   * Shares a word that counts this connection's writes under way outside a transaction (a lone
   * statement, a BEGIN): a writer on another thread ends its transaction early when it sees one,
   * so this thread never stands long in SQLite's lock wait. Null stops the counting.
   */
  shareWriteWaits(waits: Int32Array | null): void {
    this.writeWaits = waits;
  }

  /** Hands the checkpoints after commits to another connection; null takes them back. */
  setCheckpointer(checkpointer: (() => void) | null): void {
    this.checkpointer = checkpointer;
  }

  /** Another connection of this process committed: the log is checkpointed after it as after this one's commits. */
  noteCommitElsewhere(): void {
    this.checkpointer?.();
  }

  get bulkWriteDepth(): number {
    return this.bulkWriteDepthValue;
  }

  get transactionOpen(): boolean {
    return this.transactionOpenValue;
  }

  /** Whether the connection has any transaction open, the facade's own or one begun through `exec`. */
  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  exec(sql: string): void {
    this.asWriter(() => this.db.exec(sql));
  }

  prepare(sql: string): NativeAppStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = new NativeAppStatement(this.db.prepare(sql), sql, this.asWriter);
    this.statements.set(sql, statement);
    // Statements built with a varying number of placeholders would otherwise pile up.
    if (this.statements.size > STATEMENT_CACHE_SIZE) this.statements.delete(this.statements.keys().next().value as string);
    return statement;
  }

  loadExtension(path: string): void {
    this.db.loadExtension(path);
  }

  beginBulkWrite(): void {
    if (!this.transactionOpenValue) {
      // A failed BEGIN is not counted, so a later bulk write still commits at its outermost end.
      this.asWriter(() => this.db.exec('BEGIN IMMEDIATE'));
      this.transactionOpenValue = true;
    }
    this.bulkWriteDepthValue += 1;
  }

  endBulkWrite(options: EndBulkWriteOptions = {}): void {
    if (options.failed) this.bulkWriteFailed = true;
    this.bulkWriteDepthValue = Math.max(0, this.bulkWriteDepthValue - 1);
    if (this.bulkWriteDepthValue > 0) return;
    if (this.bulkWriteFailed) {
      this.commitBulkTransaction();
      return;
    }
    if (options.save === false) this.commitBulkTransaction();
    else this.save();
  }

  /** Commits the facade's open transaction; one that a failed bulk write marked is rolled back instead. */
  commitBulkTransaction(): void {
    const failed = this.bulkWriteFailed;
    this.bulkWriteFailed = false;
    if (!this.transactionOpenValue) return;
    this.transactionOpenValue = false;
    // SQLite may already have rolled the transaction back on its own (disk full, for example).
    if (this.db.inTransaction) {
      try {
        this.db.exec(failed ? 'ROLLBACK' : 'COMMIT');
      } catch (error) {
        // A refused COMMIT (a deferred constraint) leaves the transaction open: later writes would never commit.
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    }
    if (!failed) this.checkpointer?.();
  }

  save(): void {
    this.commitBulkTransaction();
    if (this.checkpointer) this.checkpointer();
    else this.checkpointHere();
  }

  /** A checkpoint on this connection, whoever else checkpoints (the closing one). */
  checkpointHere(): void {
    this.db.pragma('wal_checkpoint(PASSIVE)');
  }
}
