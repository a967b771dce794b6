// The plan of a folder scan: walking, change classification from metadata alone, ordering, digests.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { NativeAppDatabase } from '../database';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import type { FileStat, ScanFolder, StoredResume } from './types';

export const SUPPORTED_RESUME_EXTENSIONS: readonly string[] = ['.pdf', '.docx', '.txt', '.png', '.jpg', '.jpeg'];
export const IGNORED_FOLDER_NAMES: readonly string[] = ['.git', '.idea', '.vscode', 'dist', 'node_modules', 'release'];
const IMAGE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg']);

export type ScanChangeKind = 'created' | 'updated' | 'reparse' | 'unchanged';
export type ScanProcessingClass = 'document' | 'pdf' | 'image';

export interface ScanPlanEntry {
  kind: ScanChangeKind;
  filePath: string;
  stat: FileStat;
}

export interface ScanPlanCounts {
  created: number;
  updated: number;
  reparse: number;
  indexBackfill: number;
  unchanged: number;
  removed: number;
}

export interface ScanPlan {
  tasks: ScanPlanEntry[];
  seenPaths: Set<string>;
  /** Sub-folders that could not be listed and were skipped. */
  skippedFolders: string[];
  totalFiles: number;
  counts: ScanPlanCounts;
}

/** The row fields the plan compares; the per-file processing reads the same from a fresh row. */
export type PlanResume = Pick<StoredResume, 'candidate_id' | 'file_size' | 'file_modified_at' | 'raw_text' | 'parsed_json'> & {
  id: string;
};

export function isSupportedResumeFile(filePath: string): boolean {
  return SUPPORTED_RESUME_EXTENSIONS.includes(path.extname(filePath).toLowerCase());
}

function isIgnoredFolder(name: string): boolean {
  return name.startsWith('.') || IGNORED_FOLDER_NAMES.includes(name);
}

export function formatSkippedFolderMessage(folderPath: string): string {
  return `无法读取子目录：${folderPath}，已跳过。`;
}

/** Told of each sub-folder that could not be listed; the walk goes on without it. */
export type SkippedFolderSink = (folderPath: string, error: unknown) => void;

/**
 * Supported files under a folder, depth first in the order the file system lists them; links are
 * never followed. The top folder must be listable; a sub-folder that is not (locked, vanished)
 * is reported and skipped, so one locked folder does not cost the whole drive.
 */
export async function* walkResumeFiles(rootPath: string, recursive: boolean, onSkippedFolder?: SkippedFolderSink): AsyncGenerator<string> {
  yield* walkFolder(rootPath, recursive, await fs.promises.readdir(rootPath, { withFileTypes: true }), onSkippedFolder);
}

async function* walkFolder(
  folderPath: string,
  recursive: boolean,
  entries: readonly fs.Dirent[],
  onSkippedFolder: SkippedFolderSink | undefined,
): AsyncGenerator<string> {
  for (const entry of entries) {
    const entryPath = `${folderPath}${folderPath.endsWith(path.sep) ? '' : path.sep}${entry.name}`;
    if (entry.isDirectory()) {
      if (!recursive || isIgnoredFolder(entry.name)) continue;
      let children: fs.Dirent[];
      try {
        children = await fs.promises.readdir(entryPath, { withFileTypes: true });
      } catch (error) {
        onSkippedFolder?.(entryPath, error);
        continue;
      }
      yield* walkFolder(entryPath, recursive, children, onSkippedFolder);
    } else if (entry.isFile() && isSupportedResumeFile(entry.name)) {
      yield entryPath;
    }
  }
}

function storedTimeMs(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

export function isUnchangedByStat(existing: Pick<StoredResume, 'file_size' | 'file_modified_at'>, stat: FileStat): boolean {
  if (existing.file_size === null || existing.file_size === undefined || Number(existing.file_size) !== stat.size) return false;
  const stored = storedTimeMs(existing.file_modified_at);
  if (stored === null) return false;
  return Math.abs(stored - stat.mtimeMs) < 1000;
}

export function needsReparse(parsedJson: string | null | undefined): boolean {
  if (parsedJson === null || parsedJson === undefined || parsedJson === '') return true;
  let record: unknown;
  try {
    record = JSON.parse(parsedJson);
  } catch {
    return true;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return true;
  const version = (record as { parserVersion?: unknown }).parserVersion;
  return typeof version !== 'number' || !Number.isFinite(version) || version < CURRENT_RESUME_PARSER_VERSION;
}

export function shouldBackfillVectorIndexFast(
  existing: Pick<PlanResume, 'id' | 'raw_text' | 'candidate_id'>,
  indexedResumeIds: ReadonlySet<string>,
): boolean {
  return Boolean(existing.raw_text?.trim()) && Boolean(existing.candidate_id) && !indexedResumeIds.has(existing.id);
}

export function classifyScanTask(existing: PlanResume | undefined | null, stat: FileStat): ScanChangeKind {
  if (!existing) return 'created';
  if (!isUnchangedByStat(existing, stat)) return 'updated';
  if (needsReparse(existing.parsed_json)) return 'reparse';
  return 'unchanged';
}

export function getScanTaskKindPriority(kind: string | undefined): number {
  switch (kind) {
    case 'created':
      return 0;
    case 'updated':
      return 1;
    case 'reparse':
      return 2;
    case 'unchanged':
      return 3;
    default:
      return 4;
  }
}

export function getScanTaskProcessingClass(filePath: string): ScanProcessingClass {
  const ext = path.extname(filePath).toLowerCase();
  if (IMAGE_EXTENSIONS.has(ext)) return 'image';
  if (ext === '.pdf') return 'pdf';
  return 'document';
}

export function countScanTasksByProcessingClass(entries: readonly Pick<ScanPlanEntry, 'filePath'>[]): Record<ScanProcessingClass, number> {
  const counts = { document: 0, pdf: 0, image: 0 };
  for (const entry of entries) counts[getScanTaskProcessingClass(entry.filePath)] += 1;
  return counts;
}

const pathCollator = new Intl.Collator('zh-Hans-CN');

export function compareScanTasksByPriority(left: ScanPlanEntry | undefined, right: ScanPlanEntry | undefined): number {
  if (!left && !right) return 0;
  if (!left) return 1;
  if (!right) return -1;
  const byTime = right.stat.mtimeMs - left.stat.mtimeMs;
  if (byTime !== 0) return byTime;
  const byKind = getScanTaskKindPriority(left.kind) - getScanTaskKindPriority(right.kind);
  if (byKind !== 0) return byKind;
  return pathCollator.compare(left.filePath, right.filePath);
}

/** Newest first within each file kind, cut into batch-sized chunks that interleave by their newest file. */
export function orderScanTasksForInitialization(entries: readonly ScanPlanEntry[], batchSize: number): ScanPlanEntry[] {
  const buckets = bucketsByClass(entries);
  return interleaveChunks(
    CLASS_ORDER.map((kind) => buckets[kind].sort(compareScanTasksByPriority)),
    batchSize,
  );
}

/**
 * The same order, sorted a few milliseconds at a time with the event loop let in between: with
 * many files of one time (a copied folder) each comparison falls to the collator, and a folder of
 * 10,000 or more would hold the main thread for a good part of a second.
 */
export async function orderScanTasksInSteps(entries: readonly ScanPlanEntry[], batchSize: number, sliceMs = SORT_SLICE_MS): Promise<ScanPlanEntry[]> {
  const buckets = bucketsByClass(entries);
  const sorted: ScanPlanEntry[][] = [];
  for (const kind of CLASS_ORDER) sorted.push(await sortInSlices(buckets[kind], compareScanTasksByPriority, sliceMs));
  return interleaveChunks(sorted, batchSize);
}

const CLASS_ORDER = ['document', 'pdf', 'image'] as const;
const SORT_SLICE_MS = 8;
// The clock is read once per this many comparisons.
const SORT_CHECK_EVERY = 256;

function bucketsByClass(entries: readonly ScanPlanEntry[]): Record<ScanProcessingClass, ScanPlanEntry[]> {
  const buckets: Record<ScanProcessingClass, ScanPlanEntry[]> = { document: [], pdf: [], image: [] };
  for (const entry of entries) buckets[getScanTaskProcessingClass(entry.filePath)].push(entry);
  return buckets;
}

function interleaveChunks(sortedBuckets: readonly ScanPlanEntry[][], batchSize: number): ScanPlanEntry[] {
  const size = Math.max(1, Math.floor(batchSize) || 1);
  const chunks: ScanPlanEntry[][] = [];
  for (const bucket of sortedBuckets) {
    for (let start = 0; start < bucket.length; start += size) chunks.push(bucket.slice(start, start + size));
  }
  chunks.sort((left, right) => compareScanTasksByPriority(left[0], right[0]));
  return chunks.flat();
}

/**
 * A stable merge sort: the order Array.prototype.sort (stable too) gives with the same
 * comparison, in slices of `sliceMs` with a turn of the event loop between two.
 */
export async function sortInSlices<T>(items: readonly T[], compare: (left: T, right: T) => number, sliceMs = SORT_SLICE_MS): Promise<T[]> {
  let from = items.slice();
  let to = new Array<T>(from.length);
  let sliceStart = performance.now();
  let steps = 0;
  for (let width = 1; width < from.length; width *= 2) {
    for (let left = 0; left < from.length; left += 2 * width) {
      const middle = Math.min(left + width, from.length);
      const right = Math.min(left + 2 * width, from.length);
      let i = left;
      let j = middle;
      let k = left;
      // The left one goes first unless the right one is strictly before it: equal items keep their order.
      while (i < middle && j < right) {
        to[k++] = compare(from[j]!, from[i]!) < 0 ? from[j++]! : from[i++]!;
        if (++steps % SORT_CHECK_EVERY === 0 && performance.now() - sliceStart >= sliceMs) {
          await new Promise((resolve) => setImmediate(resolve));
          sliceStart = performance.now();
        }
      }
      while (i < middle) to[k++] = from[i++]!;
      while (j < right) to[k++] = from[j++]!;
    }
    [from, to] = [to, from];
  }
  return from;
}

export function hashFile(filePath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const digest = createHash('sha256');
    const stream = fs.createReadStream(filePath);
    stream.on('error', reject);
    stream.on('data', (chunk) => digest.update(chunk));
    stream.on('end', () => resolve(digest.digest('hex')));
  });
}

export async function fileExists(filePath: string): Promise<boolean> {
  try {
    await fs.promises.access(filePath);
    return true;
  } catch {
    return false;
  }
}

export async function readFileStat(filePath: string): Promise<FileStat> {
  const stat = await fs.promises.stat(filePath);
  return { size: stat.size, mtimeMs: stat.mtimeMs };
}

// The characters String.prototype.trim removes, for the same blank test in SQL.
const JS_TRIMMED = [9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233, 8239, 8287, 12288, 65279];

/**
 * Every stored resume as the plan compares it, without its text and parse record: a walk
 * of a large library holds one small row per file. The text stands as '' or 'x' (blank or
 * not, as trim() sees it), the record as its parser version only (NULL when unreadable).
 */
const PLAN_RESUMES_SQL = `SELECT rowid AS plan_row, id, candidate_id, file_path, file_hash, file_size, file_modified_at,
    CASE WHEN raw_text IS NULL THEN NULL WHEN trim(raw_text, char(${JS_TRIMMED.join(', ')})) = '' THEN '' ELSE 'x' END AS raw_text,
    CASE WHEN parsed_json IS NOT NULL AND json_valid(parsed_json) AND json_type(parsed_json) = 'object'
           AND json_type(parsed_json, '$.parserVersion') IN ('integer', 'real')
         THEN json_object('parserVersion', json_extract(parsed_json, '$.parserVersion')) END AS parsed_json
  FROM resumes WHERE file_path IS NOT NULL AND rowid > ? ORDER BY rowid LIMIT ?`;
/** Rows per read: testing every text and record of a large library at once holds the process a while. */
const PLAN_RESUMES_STEP = 500;

/** The stored resumes by file path, in the plan's small form, read a step at a time with the event loop let through between. */
export async function readPlanResumes(db: NativeAppDatabase, step = PLAN_RESUMES_STEP): Promise<Map<string, PlanResume>> {
  const stored = new Map<string, PlanResume>();
  await readInSteps<StoredResume & { plan_row: number }, number>(db, PLAN_RESUMES_SQL, -1, step, (row) => row.plan_row, ({ plan_row: _row, ...row }) => {
    stored.set(row.file_path, row);
  });
  return stored;
}

/**
 * Every row of a query that reads the rows after a key (its two parameters: the key, then the
 * step), a step at a time with the event loop let through between.
 */
async function readInSteps<Row, Key>(db: NativeAppDatabase, sql: string, first: Key, step: number, keyOf: (row: Row) => Key, take: (row: Row) => void): Promise<void> {
  const page = db.prepare(sql);
  for (let after = first; ; ) {
    const rows = page.all<Row>(after, step);
    for (const row of rows) take(row);
    if (rows.length < step) return;
    after = keyOf(rows.at(-1)!);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The folder's files whose file state already waits for vectors. */
export function readPendingVectorPaths(db: NativeAppDatabase, directoryId: string): Set<string> {
  const rows = db
    .prepare("SELECT file_path FROM resume_file_states WHERE directory_id = ? AND vector_status = 'pending'")
    .all<{ file_path: string }>(directoryId);
  return new Set(rows.map((row) => row.file_path));
}

/** Along the (source_type, source_id) index, so each step reads only its own resumes' chunks. */
const INDEXED_RESUMES_SQL = `SELECT DISTINCT source_id FROM vector_embeddings
  WHERE source_type = 'resume' AND source_id > ? AND embedding_dim > 0 ORDER BY source_id LIMIT ?`;

/**
 * The resumes that hold at least one embedded vector, read a step of resumes at a time with the
 * event loop let through between: every chunk row of the library is looked at (30-100 ms at
 * 10,000 resumes in one read), at each scan's plan, the probe scan after a scan's too.
 */
export async function readIndexedResumeIds(db: NativeAppDatabase, step = PLAN_RESUMES_STEP): Promise<Set<string>> {
  const indexed = new Set<string>();
  await readInSteps<{ source_id: string }, string>(db, INDEXED_RESUMES_SQL, '', step, (row) => row.source_id, (row) => indexed.add(row.source_id));
  return indexed;
}

export async function buildDirectoryScanPlan(
  db: NativeAppDatabase,
  folder: Pick<ScanFolder, 'id' | 'path' | 'recursive'>,
  batchSize: number,
): Promise<ScanPlan> {
  const stored = await readPlanResumes(db);
  const indexed = await readIndexedResumeIds(db);
  const pendingVectors = readPendingVectorPaths(db, folder.id);

  const entries: ScanPlanEntry[] = [];
  const seenPaths = new Set<string>();
  const counts: ScanPlanCounts = { created: 0, updated: 0, reparse: 0, indexBackfill: 0, unchanged: 0, removed: 0 };
  const skippedFolders: string[] = [];
  for await (const filePath of walkResumeFiles(folder.path, Boolean(folder.recursive), (skipped) => skippedFolders.push(skipped))) {
    const stat = await readFileStat(filePath);
    seenPaths.add(filePath);
    const existing = stored.get(filePath);
    const kind = classifyScanTask(existing, stat);
    if (kind === 'unchanged') {
      // A file already waiting for its vectors costs its stat only: nothing to mark again.
      if (existing && shouldBackfillVectorIndexFast(existing, indexed) && !pendingVectors.has(filePath)) {
        entries.push({ kind, filePath, stat });
        counts.indexBackfill += 1;
      } else {
        counts.unchanged += 1;
      }
      continue;
    }
    entries.push({ kind, filePath, stat });
    counts[kind] += 1;
  }

  const active = db
    .prepare("SELECT file_path FROM resume_file_states WHERE directory_id = ? AND status = 'active'")
    .all<{ file_path: string }>(folder.id);
  counts.removed = active.filter((row) => !seenPaths.has(row.file_path)).length;

  return { tasks: await orderScanTasksInSteps(entries, batchSize), seenPaths, skippedFolders, totalFiles: seenPaths.size, counts };
}
