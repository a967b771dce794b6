import { createHash, randomUUID } from 'node:crypto';

/** Lower-case hexadecimal SHA-256 digest of the text's UTF-8 bytes. */
export function hashText(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The key of `school_taxonomy` and `major_taxonomy` rows: the name without any white space. */
export function normalizeEducationTaxonomyKey(text: string | null | undefined): string {
  return String(text ?? '').replace(/\s+/gu, '');
}

/** The object items (lists included, null excluded) of a JSON list text; anything else gives []. Never throws. */
export function parseJsonObjects(value: unknown): object[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((item): item is object => typeof item === 'object' && item !== null);
}

/** Each term trimmed, empty ones dropped, the first of equal terms kept, order kept. */
export function uniqueTaxonomyTerms(terms: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const term of terms) {
    const trimmed = String(term ?? '').trim();
    if (trimmed === '' || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

export interface JobTaxonomyTables {
  industries: readonly unknown[];
  families: readonly unknown[];
  roles: readonly unknown[];
}

/**
 * The job-taxonomy seed version: the first 16 hex digits of the SHA-256 of the compact JSON of
 * {industries, families, roles} as they stand, so any change of any field of any row changes it.
 */
export function createJobTaxonomySeedVersion(taxonomy: JobTaxonomyTables): string {
  const text = JSON.stringify({ industries: taxonomy.industries, families: taxonomy.families, roles: taxonomy.roles });
  return hashText(text).slice(0, 16);
}

/** A savepoint name unique per call: the purpose, an underscore and 32 hexadecimal digits. */
export function createSavepointName(purpose: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(purpose)) throw new Error(`无效的保存点用途：${purpose}`);
  return `${purpose}_${randomUUID().replace(/-/g, '')}`;
}

/** Whether the name is the purpose, an underscore and 32 lower-case hex digits, and nothing else. */
export function isSavepointName(name: string, purpose: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(purpose) || !name.startsWith(`${purpose}_`)) return false;
  return /^[0-9a-f]{32}$/.test(name.slice(purpose.length + 1));
}

/** A connection that can say whether a transaction is open: the facade or a plain one. */
export interface SavepointConnection {
  exec(sql: string): unknown;
  readonly inTransaction: boolean;
}

/**
 * Runs one group of writes in its own savepoint "purpose_" + 32 hex digits: kept whole on success,
 * undone whole (and the error rethrown) when it throws. Inside a caller's transaction it nests there.
 */
export function runInSavepoint<T>(db: SavepointConnection, purpose: string, work: () => T): T {
  const name = createSavepointName(purpose);
  // Only a generated name of exactly this form ever reaches the SQL text.
  if (!isSavepointName(name, purpose)) throw new Error(`无效的保存点名称：${name}`);
  // A bare SAVEPOINT begins a reader: once another connection writes, its first write is refused at
  // once, whatever the lock wait. Begun as the writer, it waits for the lock like any write.
  const outermost = !db.inTransaction;
  if (outermost) db.exec('BEGIN IMMEDIATE');
  db.exec(`SAVEPOINT ${name}`);
  let result: T;
  try {
    result = work();
    db.exec(`RELEASE ${name}`);
    if (outermost) db.exec('COMMIT');
  } catch (error) {
    try {
      // SQLite may already have ended the transaction (disk full, for example).
      if (db.inTransaction) {
        if (outermost) db.exec('ROLLBACK');
        else {
          db.exec(`ROLLBACK TO ${name}`);
          db.exec(`RELEASE ${name}`);
        }
      }
    } catch {
      // The work's error is the one to report.
    }
    throw error;
  }
  return result;
}

/** Whether SQLite refused the work because another connection holds the file (any SQLITE_BUSY code). */
export function isBusyError(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `work` with the connection's lock wait set to `ms`, then puts its own wait back. Takes the
 * facade or a plain connection (the match child's), through the statements both have.
 */
export function withBusyTimeout<T>(db: { exec(sql: string): unknown; prepare(sql: string): { get(): unknown } }, ms: number, work: () => T): T {
  const row = db.prepare('PRAGMA busy_timeout').get();
  const previous = Number(typeof row === 'object' && row !== null ? Object.values(row)[0] : Number.NaN);
  db.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(ms))}`);
  try {
    return work();
  } finally {
    if (Number.isFinite(previous)) db.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.floor(previous))}`);
  }
}
