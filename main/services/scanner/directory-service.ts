// Registered resume folders and the read models of the scanner's own records.
import { randomUUID } from 'node:crypto';
import type { DatabaseService, NativeAppDatabase } from '../database';
import type {
  DirectoryInput,
  FileStateCategory,
  FileStateSummary,
  ResumeDirectory,
  ResumeFileState,
  ScanLogEntry,
  ScanLogStatus,
  ScanTaskStatus,
  ScanTaskSummary,
  ScanTaskType,
} from './types';

export const DIRECTORY_ID_INVALID_MESSAGE = '目录 ID 必须是文字，本次未移除。';
export const DIRECTORY_MISSING_MESSAGE = '目录不存在或已移除，本次未改变。';
export const SCAN_LOG_LIMIT_CEILING = 100;
export const SCAN_TASK_LIMIT_CEILING = 100;
export const FILE_STATE_LIMIT_CEILING = 5000;

// NULL never equals a listed value, and a NULL column never makes a row "failed".
const FAILED = `(COALESCE(fs.status, '') = 'failed' OR COALESCE(fs.parse_status, '') = 'failed' OR COALESCE(fs.vector_status, '') = 'failed')`;

/**
 * SQL conditions over the alias fs, spliced as text into both the list query and the summary, so a
 * category's list and its count follow the same rule. Categories may overlap: a failed row without
 * a confidence level is in issues, retryable, failed and unknown. Comparing with NULL gives NULL,
 * which WHERE and CASE treat as no match.
 */
export const FILE_STATE_CATEGORY_CONDITIONS: Readonly<Record<FileStateCategory, string>> = {
  issues: `(fs.status IN ('duplicate', 'removed', 'ignored', 'failed') OR fs.parse_status = 'failed' OR fs.vector_status = 'failed'
    OR fs.ocr_status IN ('failed', 'deferred') OR fs.ai_repair_status IN ('need_ocr', 'failed'))`,
  needs_ai_repair: `(fs.parse_status IN ('need_review', 'review_needed', 'needs_ai_repair')
    OR fs.parse_confidence_level IN ('needs_ai_repair', 'review_needed'))`,
  low_quality: `(fs.parse_status IN ('low_quality', 'low') OR fs.parse_confidence_level IN ('low_quality', 'low')
    OR fs.ocr_status IN ('low_text', 'deferred'))`,
  unknown: `(fs.parse_status IS NULL OR fs.parse_status = '' OR fs.parse_confidence_level IS NULL
    OR fs.parse_confidence_level = '' OR fs.parse_confidence_level = 'unknown')`,
  ai_repaired: `(fs.ai_repair_status = 'completed')`,
  retryable: `(${FAILED} OR fs.ocr_status IN ('failed', 'deferred') OR fs.ai_repair_status = 'need_ocr')`,
  duplicate: `(fs.status = 'duplicate')`,
  removed: `(fs.status = 'removed')`,
  ignored: `(fs.status = 'ignored')`,
  failed: FAILED,
  attention: `(NOT ${FAILED} AND fs.status IN ('duplicate', 'removed', 'ignored'))`,
};

/**
 * Failed, attention and healthy exclude one another, so the mixed list does not show a row twice.
 * NOT works here because FAILED wraps its columns in COALESCE and so does not yield NULL.
 */
const HEALTHY = `(fs.status = 'active' AND NOT ${FAILED})`;

export function isFileStateCategory(value: unknown): value is FileStateCategory {
  // Own keys only, so an inherited name such as 'constructor' is refused. An accepted value picks
  // the SQL text that listRecentFileStates puts into its query.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FILE_STATE_CATEGORY_CONDITIONS, value);
}

/** The integer part of a requested limit, held within 1 and the ceiling; anything that is no number takes the default. */
export function clampLimit(limit: unknown, fallback: number, ceiling: number): number {
  // Number would turn blank text into 0, so blank text becomes NaN first and takes the fallback,
  // while '50' gives 50.
  const number = typeof limit === 'number' ? limit : typeof limit === 'string' && limit.trim() !== '' ? Number(limit) : NaN;
  if (!Number.isFinite(number)) return fallback;
  // Truncation comes before the lower bound: 2.7 becomes 2, 0.5 becomes 0 and then 1, and -3
  // becomes 1.
  return Math.min(ceiling, Math.max(1, Math.trunc(number)));
}

interface DirectoryRow {
  id: string;
  path: string;
  enabled: number | null;
  recursive: number | null;
  auto_scan: number | null;
  last_scan_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Only a stored 1 counts as true, so a NULL flag reads as false.
 */
function toDirectory(row: DirectoryRow): ResumeDirectory {
  const directory: ResumeDirectory = {
    id: row.id,
    path: row.path,
    enabled: row.enabled === 1,
    recursive: row.recursive === 1,
    autoScan: row.auto_scan === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  // A folder not yet scanned has no lastScanAt property at all, rather than a null one.
  if (row.last_scan_at) directory.lastScanAt = row.last_scan_at;
  return directory;
}

/**
 * The left join keeps file states whose folder was removed; an inner join would drop them from the
 * lists. The column names must match FileStateRow, and the category conditions rely on the alias
 * fs.
 */
const FILE_STATE_SELECT = `SELECT fs.id, fs.directory_id, d.path AS directory_path, fs.resume_id, fs.candidate_id, fs.file_path,
    fs.file_name, fs.status, fs.parse_status, fs.parse_confidence_level, fs.vector_status, fs.ai_repair_status, fs.ocr_status,
    fs.ocr_confidence, fs.file_modified_at, fs.last_seen_at, fs.last_scanned_at, fs.error_message
  FROM resume_file_states fs LEFT JOIN resume_directories d ON d.id = fs.directory_id`;
/**
 * ISO timestamps of one format sort as text in time order. Among equal update times a NULL
 * last_scanned_at comes last, because SQLite ranks NULL lowest.
 */
const FILE_STATE_ORDER = 'ORDER BY fs.updated_at DESC, fs.last_scanned_at DESC';

interface FileStateRow {
  id: string;
  directory_id: string | null;
  directory_path: string | null;
  resume_id: string | null;
  candidate_id: string | null;
  file_path: string;
  file_name: string;
  status: string;
  parse_status: string | null;
  parse_confidence_level: string | null;
  vector_status: string | null;
  ai_repair_status: string | null;
  ocr_status: string | null;
  ocr_confidence: number | null;
  file_modified_at: string | null;
  last_seen_at: string | null;
  last_scanned_at: string | null;
  error_message: string | null;
}

function toFileState(row: FileStateRow): ResumeFileState {
  const state: ResumeFileState = {
    id: row.id,
    directoryId: row.directory_id,
    resumeId: row.resume_id,
    candidateId: row.candidate_id,
    filePath: row.file_path,
    fileName: row.file_name,
    status: row.status,
    parseStatus: row.parse_status,
    parseConfidenceLevel: row.parse_confidence_level,
    vectorStatus: row.vector_status,
    aiRepairStatus: row.ai_repair_status,
    ocrStatus: row.ocr_status,
    ocrConfidence: row.ocr_confidence,
    fileModifiedAt: row.file_modified_at,
    lastSeenAt: row.last_seen_at,
    lastScannedAt: row.last_scanned_at,
    errorMessage: row.error_message,
  };
  // Left out for a detached row, unlike the other nullable fields, which pass through as null.
  if (row.directory_path !== null) state.directoryPath = row.directory_path;
  return state;
}

/**
 * Each name becomes both an SQL column alias and a key of the summary, so it must be a plain
 * identifier. The counts overlap and need not add up to total: a removed row with a failed vector
 * counts under removed and failed.
 */
const SUMMARY_FIELDS: readonly [keyof FileStateSummary, string][] = [
  ['total', '1 = 1'],
  ['active', "fs.status = 'active'"],
  ['removed', "fs.status = 'removed'"],
  ['duplicate', "fs.status = 'duplicate'"],
  ['ignored', "fs.status = 'ignored'"],
  ['failed', FAILED],
  ['retryable', FILE_STATE_CATEGORY_CONDITIONS.retryable],
  ['issueTotal', FILE_STATE_CATEGORY_CONDITIONS.issues],
  ['needsAiRepair', FILE_STATE_CATEGORY_CONDITIONS.needs_ai_repair],
  ['lowQuality', FILE_STATE_CATEGORY_CONDITIONS.low_quality],
  ['unknown', FILE_STATE_CATEGORY_CONDITIONS.unknown],
  ['aiRepaired', FILE_STATE_CATEGORY_CONDITIONS.ai_repaired],
  ['parsed', "fs.status = 'active' AND fs.parse_status IN ('parsed', 'indexed', 'need_review')"],
  ['indexed', "fs.status = 'active' AND fs.vector_status = 'indexed'"],
  ['updatedToday', 'date(fs.updated_at) = @today'],
];

export interface DirectoryServiceOptions {
  now?: () => Date;
}

export class DirectoryService {
  private readonly now: () => Date;

  constructor(
    private readonly database: Pick<DatabaseService, 'db'>,
    options: DirectoryServiceOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Read from the database service at each use, so this class keeps no connection of its own.
   */
  private get db(): NativeAppDatabase {
    return this.database.db;
  }

  /**
   * Registering a known path hands back the stored folder and ignores the new flags. The path is
   * compared and stored as given, without normalising, so '/a' and '/a/' are two folders.
   */
  addDirectory(input: DirectoryInput): ResumeDirectory {
    // Lookup and insert run in one synchronous stretch, so two calls on the same thread cannot
    // both miss the path.
    const existing = this.getByPath(input.path);
    if (existing) return existing;
    const now = this.now().toISOString();
    const row: DirectoryRow = {
      id: randomUUID(),
      path: input.path,
      enabled: 1,
      recursive: input.recursive ? 1 : 0,
      auto_scan: input.autoScan ? 1 : 0,
      last_scan_at: null,
      created_at: now,
      updated_at: now,
    };
    // The keys of row feed the named parameters, so a new column has to be added in both places.
    this.db
      .prepare(
        `INSERT INTO resume_directories (id, path, enabled, recursive, auto_scan, last_scan_at, created_at, updated_at)
         VALUES (@id, @path, @enabled, @recursive, @auto_scan, @last_scan_at, @created_at, @updated_at)`,
      )
      .run(row);
    return toDirectory(row);
  }

  listDirectories(): ResumeDirectory[] {
    return this.db.prepare('SELECT * FROM resume_directories ORDER BY created_at DESC').all<DirectoryRow>().map(toDirectory);
  }

  getByPath(folderPath: string): ResumeDirectory | null {
    const row = this.db.prepare('SELECT * FROM resume_directories WHERE path = ?').get<DirectoryRow>(folderPath);
    return row ? toDirectory(row) : null;
  }

  /** The folder, its logs and its tasks go; its file states stay, detached. All or nothing. */
  removeDirectory(id: string): void {
    if (typeof id !== 'string' || id === '') throw new Error(DIRECTORY_ID_INVALID_MESSAGE);
    // Checked before the transaction opens, so removing the same folder twice throws with nothing
    // to roll back.
    if (!this.db.prepare('SELECT 1 AS found FROM resume_directories WHERE id = ?').get(id)) throw new Error(DIRECTORY_MISSING_MESSAGE);
    // IMMEDIATE asks for the write lock at once, so a locked database refuses here, before a row
    // has changed. It stands outside the try block because there is nothing to undo if it fails.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      // Dependent rows are deleted or detached first, so none of them refers to a folder row that
      // is already gone.
      this.db.prepare('DELETE FROM scan_logs WHERE directory_id = ?').run(id);
      this.db.prepare('DELETE FROM scan_tasks WHERE directory_id = ?').run(id);
      // The fresh updated_at moves the detached rows up in the recent lists and counts them as
      // updated today.
      this.db.prepare('UPDATE resume_file_states SET directory_id = NULL, updated_at = ? WHERE directory_id = ?').run(this.now().toISOString(), id);
      this.db.prepare('DELETE FROM resume_directories WHERE id = ?').run(id);
      this.db.exec('COMMIT');
    } catch (error) {
      // Some SQLite errors end the transaction on their own. A ROLLBACK would then throw and hide
      // the first error, hence the test.
      if (this.db.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * The default covers an omitted limit; null, or text that is no number, reaches the same 20
   * through clampLimit.
   */
  listRecentScanLogs(limit: unknown = 20): ScanLogEntry[] {
    const rows = this.db
      .prepare('SELECT id, directory_id, file_path, status, message, created_at FROM scan_logs ORDER BY created_at DESC LIMIT ?')
      .all<{ id: string; directory_id: string | null; file_path: string | null; status: ScanLogStatus; message: string | null; created_at: string }>(
        clampLimit(limit, 20, SCAN_LOG_LIMIT_CEILING),
      );
    return rows.map((row) => ({
      id: row.id,
      directoryId: row.directory_id,
      filePath: row.file_path,
      status: row.status,
      message: row.message,
      createdAt: row.created_at,
    }));
  }

  listRecentScanTasks(limit: unknown = 12): ScanTaskSummary[] {
    const rows = this.db
      .prepare('SELECT * FROM scan_tasks ORDER BY started_at DESC LIMIT ?')
      .all<Record<string, unknown>>(clampLimit(limit, 12, SCAN_TASK_LIMIT_CEILING));
    // A NULL or absent counter reads as 0, so the counts in the result are numbers in every case.
    const count = (value: unknown): number => (typeof value === 'number' ? value : 0);
    return rows.map((row) => ({
      id: row.id as string,
      type: row.type as ScanTaskType,
      status: row.status as ScanTaskStatus,
      directoryId: (row.directory_id as string | null) ?? null,
      directoryPath: (row.directory_path as string | null) ?? null,
      title: row.title as string,
      scannedCount: count(row.scanned_count),
      createdCount: count(row.created_count),
      updatedCount: count(row.updated_count),
      skippedCount: count(row.skipped_count),
      failedCount: count(row.failed_count),
      removedCount: count(row.removed_count),
      duplicateCount: count(row.duplicate_count),
      errorMessage: (row.error_message as string | null) ?? null,
      startedAt: row.started_at as string,
      completedAt: (row.completed_at as string | null) ?? null,
      durationMs: (row.duration_ms as number | null) ?? null,
    }));
  }

  getFileStateSummary(): FileStateSummary {
    // One query yields all the counts, as each condition becomes its own SUM of ones and zeros.
    // ELSE 0 also takes in conditions that come out NULL, and COALESCE turns the NULL that SUM
    // gives for an empty table into 0.
    const sums = SUMMARY_FIELDS.map(([field, condition]) => `COALESCE(SUM(CASE WHEN ${condition} THEN 1 ELSE 0 END), 0) AS ${field}`);
    // today is the first ten characters of the ISO string, which is the UTC date, so the day
    // changes at midnight UTC.
    const row = this.db
      .prepare(`SELECT ${sums.join(', ')} FROM resume_file_states fs`)
      .get<FileStateSummary>({ today: this.now().toISOString().slice(0, 10) });
    const summary = {} as FileStateSummary;
    for (const [field] of SUMMARY_FIELDS) summary[field] = Number(row?.[field] ?? 0);
    return summary;
  }

  /**
   * With a known category the whole limit goes to it. Anything else, undefined included, gives a
   * mixed page of failed, attention and healthy rows in that order, so many failures cannot crowd
   * out the rest.
   */
  listRecentFileStates(limit: unknown = 20, category?: unknown): ResumeFileState[] {
    const wanted = clampLimit(limit, 20, FILE_STATE_LIMIT_CEILING);
    // The condition goes in as text and has to come from the constants above; only the count is
    // bound.
    const select = (condition: string, count: number): ResumeFileState[] =>
      this.db.prepare(`${FILE_STATE_SELECT} WHERE ${condition} ${FILE_STATE_ORDER} LIMIT ?`).all<FileStateRow>(count).map(toFileState);
    if (isFileStateCategory(category)) return select(FILE_STATE_CATEGORY_CONDITIONS[category], wanted);
    // For 20 the shares are 7, 7 and 6. Rounding up and the minimum of one can pass the limit: 1
    // gives 1, 1 and 1, and 4 gives 2, 2 and 1. A group with too few rows does not pass its places
    // on.
    const groupLimit = Math.max(1, Math.ceil(wanted / 3));
    const healthyLimit = Math.max(1, wanted - groupLimit * 2);
    return [
      ...select(FAILED, groupLimit),
      ...select(FILE_STATE_CATEGORY_CONDITIONS.attention, groupLimit),
      ...select(HEALTHY, healthyLimit),
    ];
  }
}
