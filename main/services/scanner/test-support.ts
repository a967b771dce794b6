// Fixtures shared by this folder's tests and its benchmark: a migrated database, folder trees
// with set times, and fakes of the parse driver, the chunk service and the extractor.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../database';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import type { RuntimePerformanceProfile, TextExtractionResult, TextExtractOptions } from '../text-extraction';
import type {
  BackgroundIndexStart,
  ResumeParseRequest,
  ResumeParseResult,
  ScanIndexingService,
  ScanProgressWindow,
  ScanResumeParser,
  ScanTextExtractor,
} from './collaborators';

/**
 * Fixed figures, so a test that uses them behaves alike whatever the cores and memory of the
 * machine running it.
 */
export const TEST_PROFILE: RuntimePerformanceProfile = {
  cpuCount: 4,
  memoryGb: 8,
  platform: 'linux',
  scanConcurrency: 2,
  scanConcurrencyForPdf: 2,
  scanConcurrencyForOcr: 1,
  scanBatchSize: 10,
  indexConcurrency: 1,
  label: '测试配置',
};

export interface TestDatabase {
  database: DatabaseService;
  dir: string;
  close(): void;
}

/**
 * Each call makes its own temporary folder, so databases opened side by side share nothing. The
 * caller owns the result and must call `close`, or the folder stays on disk.
 */
export async function openTestDatabase(): Promise<TestDatabase> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-scanner-'));
  const database = await createDatabaseService(path.join(dir, 'data'));
  return {
    database,
    dir,
    // The database is closed before its folder goes, since some platforms refuse to delete files
    // that are still open.
    close() {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Writes a file and sets its modification time (seconds since the epoch, or a date). */
export function writeFileAt(filePath: string, content: string | Buffer, mtime: number | Date): string {
  fs.mkdirSync(path.dirname(filePath), { recursive: true });
  fs.writeFileSync(filePath, content);
  // Has to follow the write, which would set the time to now. A number counts seconds, while
  // `mtimeMs` counts milliseconds: 1700000000 here reads back as 1700000000000.
  fs.utimesSync(filePath, mtime, mtime);
  return filePath;
}

export interface FakeParseQuality {
  score?: number;
  level?: string;
  issues?: string[];
}

/** Writes what the parse driver writes: the record with the parser version, cleaned text, quality, full-text row. */
export class FakeResumeParser implements ScanResumeParser {
  readonly calls: ResumeParseRequest[] = [];
  /** Runs before the write; may wait, hang or throw. */
  before?: (request: ResumeParseRequest) => Promise<void> | void;
  /**
   * Asked once per request, after `before` has finished; a field left out takes its default in
   * `parseResume`.
   */
  quality: (request: ResumeParseRequest) => FakeParseQuality = () => ({});

  constructor(private readonly database: DatabaseService) {}

  async parseResume(request: ResumeParseRequest): Promise<ResumeParseResult> {
    // Recorded before the wait, so a request that hangs or fails in `before` still shows in
    // `calls`. A throw there rejects the parse with nothing written.
    this.calls.push(request);
    await this.before?.(request);
    // The defaults are independent of each other: `{ score: 40 }` gives 40 with level 'usable' and
    // no issues, so a test of poor quality must set the level too.
    const { score = 88, level = 'usable', issues = [] } = this.quality(request);
    const now = new Date().toISOString();
    const text = request.rawText.trim();
    const record = { profile: { name: request.candidateNameHint ?? '' }, parser: 'fake', parserVersion: CURRENT_RESUME_PARSER_VERSION };
    const db = this.database.db;
    // An update only: the `resumes` row must exist already, and an unknown id changes nothing
    // without an error.
    db.prepare(
      `UPDATE resumes SET parsed_json = ?, raw_text = ?, parse_status = 'parsed', parse_confidence_score = ?,
         parse_confidence_level = ?, parse_quality_issues_json = ?, parser_version = ?, ai_repair_status = 'not_required',
         ai_repair_error = NULL, updated_at = ? WHERE id = ?`,
    ).run(JSON.stringify(record), text, score, level, JSON.stringify(issues), CURRENT_RESUME_PARSER_VERSION, now, request.resumeId);
    // Deleting first keeps one full-text row per resume when the same resume is parsed again.
    db.prepare('DELETE FROM resume_fts WHERE resume_id = ?').run(request.resumeId);
    db.prepare('INSERT INTO resume_fts (resume_id, candidate_id, name, current_company, current_title, skills, raw_text) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      request.resumeId,
      request.candidateId,
      request.candidateNameHint ?? null,
      '',
      '',
      '',
      text,
    );
    // Reaches only file states already linked to this resume; a state linked later doesn't get
    // these values from here.
    db.prepare(
      `UPDATE resume_file_states SET parse_confidence_score = ?, parse_confidence_level = ?, ai_repair_status = 'not_required'
       WHERE resume_id = ?`,
    ).run(score, level, request.resumeId);
    return {};
  }
}

/** The chunk service's holds as the scanner sees them, with every call recorded. */
export class FakeIndexing implements ScanIndexingService {
  holds = 0;
  readonly releases: boolean[] = [];
  readonly stops: { reason?: string; timeoutMs?: number }[] = [];
  readonly starts: (ScanProgressWindow | null | undefined)[] = [];
  stopFailure: Error | null = null;

  /**
   * Holds are counted, so they may overlap: after two calls `holds` is 2, and indexing can start
   * only once both releases have run. Repeating one release neither lowers the count again nor
   * adds to `releases`.
   */
  holdIndexingForParsing(): (completed?: boolean) => void {
    this.holds += 1;
    let released = false;
    return (completed = true) => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.releases.push(completed);
    };
  }

  async stopAllIndexingJobs(reason?: string, timeoutMs?: number): Promise<void> {
    // The call is kept even when `stopFailure` makes it reject.
    this.stops.push({ reason, timeoutMs });
    if (this.stopFailure) throw this.stopFailure;
  }

  /**
   * Refused starts are recorded in `starts` as well, so its length counts attempts, not indexing
   * runs.
   */
  startBackgroundIndexPending(window: ScanProgressWindow | null | undefined): BackgroundIndexStart {
    this.starts.push(window);
    return this.holds > 0
      ? { started: false, reason: '等待全部扫描、OCR 和 AI 解析完成后自动建立索引。' }
      : { started: true, reason: '已开始后台补建 1 份简历索引。', taskId: 'reindex-pending-1' };
  }
}

type Extraction = (filePath: string, options: TextExtractOptions) => Promise<TextExtractionResult> | TextExtractionResult;

/** Answers by a function of the path; `cancelAll` fails what is in flight, as the pool does. */
export class FakeExtractor implements ScanTextExtractor {
  readonly calls: { filePath: string; options: TextExtractOptions }[] = [];
  /**
   * The reject functions of unsettled extractions, through which `cancelAll` reaches them.
   */
  private readonly inFlight = new Set<(error: Error) => void>();

  constructor(private readonly answer: Extraction = (filePath) => ({ rawText: fs.readFileSync(filePath, 'utf8'), extractionMode: 'text_layer' })) {}

  extractText(filePath: string, options: TextExtractOptions = {}): Promise<TextExtractionResult> {
    this.calls.push({ filePath, options });
    return new Promise((resolve, reject) => {
      this.inFlight.add(reject);
      // Calling `answer` inside `then` turns a synchronous throw into a rejection, so the entry in
      // `inFlight` is removed on that path too.
      Promise.resolve()
        .then(() => this.answer(filePath, options))
        .then(resolve, reject)
        .finally(() => this.inFlight.delete(reject));
    });
  }

  cancelAll(reason: string): void {
    // Only the caller's promise fails; `answer` itself runs on, and its late result is ignored
    // because a promise settles once.
    for (const reject of this.inFlight) reject(new Error(reason));
    this.inFlight.clear();
  }
}

/** A window that keeps what was sent to it. */
export function recordingWindow(): ScanProgressWindow & { sent: { channel: string; payload: unknown }[] } {
  const sent: { channel: string; payload: unknown }[] = [];
  return {
    sent,
    isDestroyed: () => false,
    webContents: { send: (channel, payload) => sent.push({ channel, payload }) },
  };
}

/** Waits until the condition holds, turning the event loop meanwhile. */
export async function waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds passes even with a
  // time-out of 0.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    // `setImmediate` lets timers and I/O run between checks; awaiting a resolved promise instead
    // would starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
