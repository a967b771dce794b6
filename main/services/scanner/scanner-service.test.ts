/*
 * Runs a ScannerService over files written to a scratch folder and checks what it leaves behind:
 * database rows, log lines, counters and calls to its fakes. Most tests start with setup, which
 * builds the service on its own database and returns helpers to start scans and read rows back.
 * Some tests call processFile directly to control one file, while others run whole scans, whose
 * follow-up work can outlast the scan itself. Races and time-outs are staged with promises that
 * the test releases by hand, so the order of awaits in those tests is part of what they check.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import { SAMPLE_RESUME_LINES, buildDocx, buildPdf } from '../../../test/fakes/resume-files';
import { TextExtractorService } from '../text-extraction';
import type { PowerSaveBlocker, ScanOperationLogEntry, ScanTextExtractor } from './collaborators';
import { DirectoryService } from './directory-service';
import { hashFile } from './scan-plan';
import { createScanCounters } from './scan-counters';
import { STALE_TASK_MESSAGE, ScannerService, type ScannerServiceOptions } from './scanner-service';
import {
  FakeExtractor,
  FakeIndexing,
  FakeResumeParser,
  TEST_PROFILE,
  openTestDatabase,
  waitFor,
  writeFileAt,
  type TestDatabase,
} from './test-support';

/**
 * The name and the phone number come first because several tests replace just these two to get
 * another person's resume. Written unchanged to two paths it gives equal bytes, which the scanner
 * treats as a duplicate.
 */
const RESUME_TEXT = ['张三', '手机：13800000000', ...SAMPLE_RESUME_LINES].join('\n');
/**
 * Shared by the whole module: setup adds each database it opens here and afterEach drains the
 * list, so a test that fails half-way still has its database closed.
 */
const opened: TestDatabase[] = [];

// Real timers come back first, since one test fakes them and would otherwise leave them faked for
// the next. splice(0) empties the list while handing over its items, so a database closed here is
// not closed again after a later test.
afterEach(() => {
  vi.useRealTimers();
  for (const test of opened.splice(0)) test.close();
});

/**
 * The extractor sits beside the service options because the scanner takes it as a collaborator in
 * its first argument, while the remaining fields go into the second.
 */
interface SetupOptions extends ScannerServiceOptions {
  extractor?: ScanTextExtractor;
}

/**
 * Builds a scanner on a fresh database with one registered, existing, recursive folder. The parser
 * and the indexing are fakes, but without an extractor option the real TextExtractorService reads
 * the files, so tests that rely on it need real bytes in the right format.
 */
async function setup(options: SetupOptions = {}) {
  const test = await openTestDatabase();
  opened.push(test);
  const { database } = test;
  const parser = new FakeResumeParser(database);
  const indexing = new FakeIndexing();
  const entries: ScanOperationLogEntry[] = [];
  const log = { record: (entry: ScanOperationLogEntry) => void entries.push(entry) };
  // Each reading of the clock moves it on by a millisecond, so task ids never repeat.
  let tick = Date.parse('2026-03-01T08:00:00.000Z');
  const now = options.now ?? (() => new Date((tick += 1)));
  const extractor = options.extractor ?? new TextExtractorService();
  // Order matters in the second argument: the empty env stands before the spread so that a test's
  // own env replaces it, and now stands after it so that the ticking clock holds even when options
  // carries an undefined now.
  const scanner = new ScannerService({ database, resumeParser: parser, indexing, textExtractor: extractor, operationLog: log, performanceProfile: TEST_PROFILE }, { env: {}, ...options, now });
  const directories = new DirectoryService(database);
  const root = path.join(test.dir, 'resumes');
  fs.mkdirSync(root, { recursive: true });
  const folder = directories.addDirectory({ path: root, recursive: true, autoScan: true });
  const db = database.db;

  // The exclamation mark only quiets the type checker. An id without a row still gives undefined,
  // and the caller's assertion then fails on it.
  const taskRow = (taskId: string) => db.prepare('SELECT * FROM scan_tasks WHERE id = ?').get<Record<string, unknown>>(taskId)!;
  // scanDirectory returns a task id while the work goes on, so the row is read only once the id
  // has left activeTaskIds. A follow-up enhancement may still be running at that point under its
  // own id; tests that count its effects also wait for the set to become empty.
  const scan = async (directoryId = folder.id) => {
    const { taskId } = scanner.scanDirectory(directoryId);
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    return taskRow(taskId);
  };
  // The status is bound as a parameter, and the argument list is empty when no status is given,
  // because the statement then has no placeholder to fill.
  const logs = (status?: string) =>
    db
      .prepare(`SELECT file_path, status, message FROM scan_logs ${status ? 'WHERE status = ?' : ''} ORDER BY created_at`)
      .all<{ file_path: string | null; status: string; message: string }>(...(status ? [status] : []));
  const fileState = (filePath: string) => db.prepare('SELECT * FROM resume_file_states WHERE file_path = ?').get<Record<string, unknown>>(filePath);
  const resumeAt = (filePath: string) => db.prepare('SELECT * FROM resumes WHERE file_path = ?').get<Record<string, unknown>>(filePath);
  // SQLite cannot bind a table name, so it is put into the SQL text; callers pass fixed names.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get<{ n: number }>()!.n;
  return { test, database, db, parser, indexing, entries, scanner, directories, root, folder, taskRow, scan, logs, fileState, resumeAt, count };
}

/**
 * Gives each stored resume one embedding row by plain SQL, because the indexing in these tests is
 * a fake and writes no vectors. This lets a second scan meet resumes that already have them.
 */
function addVectors(db: TestDatabase['database']['db']): void {
  const resumes = db.prepare('SELECT id, candidate_id FROM resumes').all<{ id: string; candidate_id: string }>();
  for (const resume of resumes) {
    db.prepare(
      `INSERT INTO vector_embeddings (id, source_type, source_id, candidate_id, resume_id, chunk_type, chunk_text,
         embedding_provider, embedding_model, embedding_dim, created_at, updated_at)
       VALUES (?, 'resume', ?, ?, ?, 'summary', 'x', 'local', 'test', 512, 'now', 'now')`,
    ).run(`vec-${resume.id}`, resume.id, resume.candidate_id, resume.id);
  }
}

describe('telling of a changed library', () => {
  it('tells once per scan that added or changed resumes, and not after a scan that changed nothing', async () => {
    let told = 0;
    const s = await setup({ onLibraryChanged: () => void (told += 1) });
    writeFileAt(path.join(s.root, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    await s.scan();
    expect(told).toBe(1);
    await s.scan();
    expect(told).toBe(1);
    // Both the name and the phone change, so the new file differs in content and in person. An
    // exact copy would count as a duplicate rather than as an added resume.
    writeFileAt(path.join(s.root, '李四.txt'), RESUME_TEXT.replace('张三', '李四').replace('13800000000', '13900000000'), 1_700_000_500);
    await s.scan();
    expect(told).toBe(2);
  });

  it('tells every few stored resumes while a scan goes on, and once more at its end', async () => {
    let told = 0;
    const s = await setup({ onLibraryChanged: () => void (told += 1), libraryChangeStep: 2 });
    // The index becomes the last digit of the phone, giving 13800000000 to 13800000004, so the
    // five files are five different people with five different hashes.
    for (const [index, name] of ['张三', '李四', '王五', '赵六', '钱七'].entries()) {
      writeFileAt(path.join(s.root, `${name}.txt`), RESUME_TEXT.replace('张三', name).replace('13800000000', `1380000000${index}`), 1_700_000_000 + index);
    }
    await s.scan();
    expect(s.count('resumes')).toBe(5);
    // Two tellings after the 2nd and 4th stored, one at the end.
    expect(told).toBe(3);
  });
});

describe('processing one file', () => {
  it('keeps one resume per content: the second path of the same bytes is a duplicate', async () => {
    const s = await setup();
    const first = writeFileAt(path.join(s.root, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    const second = writeFileAt(path.join(s.root, '张三 副本.txt'), RESUME_TEXT, 1_700_000_100);
    const counters = createScanCounters();

    await s.scanner.processFile(s.folder.id, first, counters);
    // A copy is needed because processFile changes the counters object in place; keeping a
    // reference would make the differences below come out as zero.
    const afterFirst = { ...counters };
    await s.scanner.processFile(s.folder.id, second, counters);

    expect(s.count('resumes')).toBe(1);
    expect(s.count('candidates')).toBe(1);
    expect(s.fileState(second)).toMatchObject({
      status: 'duplicate',
      parse_status: 'skipped',
      vector_status: 'skipped',
      error_message: `与已入库文件内容相同：${first}`,
      resume_id: s.resumeAt(first)!.id,
    });
    expect(s.logs('duplicate')).toEqual([{ file_path: second, status: 'duplicate', message: `与已入库文件内容相同，已全局去重：${first}` }]);
    // A duplicate recognised when the first file is already stored counts as skipped as well as
    // duplicate. The test with two files stored at the same moment expects a skipped count of
    // zero, so the two ways to a duplicate are counted differently.
    expect(counters.skippedCount - afterFirst.skippedCount).toBe(1);
    expect(counters.duplicateCount - afterFirst.duplicateCount).toBe(1);
    expect(counters.createdCount).toBe(1);
  });

  it('takes the file another task stored meanwhile for its own resume, never for a duplicate of itself', async () => {
    // Two tasks read the same new file (a retry beside the follow-up round); the second digest comes after the first task stored it.
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it, which is why the declaration can promise a value to the type checker.
    const held = new Promise<void>((resolve) => (release = resolve));
    let hashes = 0;
    const s = await setup({
      hashFile: async (filePath) => {
        hashes += 1;
        // Only the second request for a digest waits, and it hashes after the wait. By then the
        // first run has stored a resume with this same hash and this same path, which is the
        // situation under test.
        if (hashes === 2) await held;
        return hashFile(filePath);
      },
    });
    const file = writeFileAt(path.join(s.root, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    const counters = createScanCounters();
    const runs = [s.scanner.processFile(s.folder.id, file, counters), s.scanner.processFile(s.folder.id, file, counters)];
    // Whichever digest was asked first is not held: that run stores the file before the other goes on.
    await Promise.race(runs);
    release();
    await Promise.all(runs);

    expect(s.count('resumes')).toBe(1);
    expect(s.fileState(file)).toMatchObject({ status: 'active', error_message: null, resume_id: s.resumeAt(file)!.id });
    expect(s.resumeAt(file)).toMatchObject({ parse_status: 'parsed' });
    // The stored resume has the same hash, but its path is the file's own path. Comparing hashes
    // alone would mark the file a duplicate of itself and take it out of the active state.
    expect(s.logs('duplicate')).toEqual([]);
    expect(counters).toMatchObject({ createdCount: 1, duplicateCount: 0 });
  });

  it('turns two files of one content stored at the same moment into one resume and a duplicate', async () => {
    let waiting: (() => void)[] = [];
    // Both extractions answer only once both have been asked: both passed the digest check by then.
    const extractor = new FakeExtractor(
      (filePath) =>
        new Promise((resolve) => {
          waiting.push(() => resolve({ rawText: fs.readFileSync(filePath, 'utf8'), extractionMode: 'text_layer' }));
          if (waiting.length === 2) {
            for (const release of waiting) release();
            waiting = [];
          }
        }),
    );
    const s = await setup({ extractor });
    const a = writeFileAt(path.join(s.root, 'a.txt'), RESUME_TEXT, 1_700_000_000);
    const b = writeFileAt(path.join(s.root, 'b.txt'), RESUME_TEXT, 1_700_000_000);
    const counters = createScanCounters();

    await Promise.all([s.scanner.processFile(s.folder.id, a, counters), s.scanner.processFile(s.folder.id, b, counters)]);

    expect(s.count('resumes')).toBe(1);
    expect(counters).toMatchObject({ scannedCount: 2, createdCount: 1, duplicateCount: 1, skippedCount: 0, failedCount: 0 });
    // Either file may win the race, so the two states are sorted and compared without saying which
    // path became the resume.
    const states = [s.fileState(a)!, s.fileState(b)!].map((row) => row.status).sort();
    expect(states).toEqual(['active', 'duplicate']);
  });

  it('re-parses a resume of an older parser version from its stored text, without extracting it', async () => {
    const extractor = new FakeExtractor();
    const s = await setup({ extractor });
    const file = writeFileAt(path.join(s.root, '李四.txt'), RESUME_TEXT, 1_700_000_000);
    await s.scan();
    // Changes only the version inside the stored JSON; the file keeps its bytes and its
    // modification time. The second scan therefore has the parser version as its sole reason to
    // touch this resume.
    s.db.prepare("UPDATE resumes SET parsed_json = json_set(parsed_json, '$.parserVersion', 29)").run();
    // The call lists are emptied in place because the fakes go on pushing to the same arrays. What
    // the second scan asks for then starts from zero.
    extractor.calls.length = 0;
    s.parser.calls.length = 0;

    const row = await s.scan();

    expect(extractor.calls).toEqual([]);
    expect(s.parser.calls).toHaveLength(1);
    // The parser gets the text stored by the first scan, which was trimmed, hence the trim here.
    // AI repair is off for this kind of re-parse.
    expect(s.parser.calls[0]).toMatchObject({ rawText: RESUME_TEXT.trim(), allowAiRepair: false });
    expect(s.logs('updated').map((line) => line.message)).toEqual(['解析器版本升级，已复用原始文本增量重解析。']);
    expect(row).toMatchObject({ status: 'completed', updated_count: 1 });
    expect(JSON.parse(s.resumeAt(file)!.parsed_json as string).parserVersion).toBe(CURRENT_RESUME_PARSER_VERSION);
  });

  it('moves the resume of a renamed file and marks the old path removed', async () => {
    const s = await setup({ extractor: new FakeExtractor() });
    const before = writeFileAt(path.join(s.root, '王五.txt'), RESUME_TEXT, 1_700_000_000);
    await s.scan();
    const resume = s.resumeAt(before)!;
    const after = path.join(s.root, '王五-最新.txt');
    // A rename keeps the bytes, so the hash matches a stored resume whose old path is now gone.
    // That missing path is what separates a move from a duplicate, where both files exist.
    fs.renameSync(before, after);

    const row = await s.scan();

    expect(s.resumeAt(after)).toMatchObject({ id: resume.id, raw_text: resume.raw_text, parsed_json: resume.parsed_json });
    expect(s.logs('moved')[0].message).toBe(`检测到同 hash 文件原路径不存在，已更新主简历路径：${before} -> ${after}`);
    expect(s.fileState(before)).toMatchObject({ status: 'removed', error_message: '本地源文件已从配置目录中移除' });
    // One rename shows up in two counts: the resume is updated with its new path, and the old path
    // is counted as removed.
    expect(row).toMatchObject({ updated_count: 1, removed_count: 1 });
  });

  it.each([
    ['未知.TXT', null],
    ['resume-0042.TXT', null],
    ['陈晓.TXT', '陈晓'],
  ])('names the placeholder candidate of %s only after a person\'s name in it (%j)', async (fileName, expected) => {
    const s = await setup({ extractor: new FakeExtractor() });
    const file = writeFileAt(path.join(s.root, fileName), RESUME_TEXT, 1_700_000_000);
    // The text itself contains a name, which a parse would write over the placeholder. Failing
    // before that point leaves the candidate as it was first inserted, with the name taken from
    // the file name or null.
    s.parser.before = () => {
      throw new Error('stop before the parse fills the name');
    };
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    const candidate = s.db.prepare('SELECT name FROM candidates').get<{ name: string | null }>();
    // For the first two cases this also proves that a candidate row exists: without a row the
    // value would be undefined, which is not equal to null.
    expect(candidate?.name).toBe(expected);
    expect(s.fileState(file)).toMatchObject({ status: 'failed', error_message: 'stop before the parse fills the name' });
  });
});

describe('an OCR failure', () => {
  it('keeps the Chinese notice on the file and the OCR program\'s own words in the operation log only', async () => {
    const notice = 'OCR 调用失败：图片无法识别，文件可能已损坏或不是受支持的图片格式。';
    const detail = 'OCR 调用失败：程序退出码 1：quelvo-ocr: tesseract 失败（1）：Error in fopenReadStream';
    // The word fopenReadStream occurs only in the diagnostics entry, so the checks below can use
    // it to follow where that text ends up. Warnings reach the file state; diagnostics reach the
    // operation log.
    const extractor = new FakeExtractor(() => ({ rawText: '', extractionMode: 'ocr', ocrStatus: 'failed', warnings: [notice], diagnostics: [detail] }));
    const s = await setup({ extractor });
    const file = writeFileAt(path.join(s.root, '扫描件.png'), 'png bytes', 1_700_000_000);
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    expect(String(s.fileState(file)?.error_message)).toContain(notice);
    expect(String(s.fileState(file)?.error_message)).not.toContain('fopenReadStream');
    expect(s.logs().some((row) => row.message.includes('fopenReadStream'))).toBe(false);
    expect(s.entries.find((entry) => entry.action === 'extraction_diagnostics')).toMatchObject({ status: 'info', message: detail, metadata: { filePath: file } });
  });
});

describe('weak PDFs', () => {
  it('defers the OCR of an image-only PDF in a folder scan, with no resume or candidate until OCR gives one', async () => {
    const extractor = new FakeExtractor(() => ({ rawText: '', extractionMode: 'text_layer', ocrStatus: 'deferred', warnings: ['PDF 文本层为空，OCR 已延后。'] }));
    const s = await setup({ extractor });
    const file = writeFileAt(path.join(s.root, '扫描件.PDF'), buildPdf([{ image: true }]), 1_700_000_000);

    const row = await s.scan();
    // The follow-up enhancement reads the file again with OCR allowed.
    await waitFor(() => s.scanner.activeTaskIds.size === 0);

    expect(s.parser.calls).toEqual([]);
    // The scan itself puts OCR off and the follow-up allows it. The fake answers deferred both
    // times, so even the second read gives no text that could become a resume.
    expect(extractor.calls.map((call) => call.options)).toEqual([{ deferPdfOcr: true }, { deferPdfOcr: false }]);
    expect(s.resumeAt(file)).toBeUndefined();
    expect(s.count('candidates')).toBe(0);
    expect(s.fileState(file)).toMatchObject({ status: 'active', parse_status: 'need_review', ocr_status: 'deferred', error_message: 'PDF 文本层为空，OCR 已延后。' });
    // Once by the scan, once by the retry that found the same deferred OCR.
    expect(s.logs('review').map((line) => line.message)).toEqual(['系统已自动处理，但解析质量仍需关注。', '系统已自动处理，但解析质量仍需关注。']);
    // The row was read when the scan ended, before the follow-up finished. The file counts as
    // created although no resume row exists, because the count goes by the file that was handled.
    expect(row).toMatchObject({ created_count: 1, failed_count: 0 });
  });

  it('reads a weak text-layer PDF with image objects again with OCR forced, outside folder scans', async () => {
    // The answer depends on forceOcr alone: the first read returns broken fragments, and only the
    // forced one returns usable text.
    const extractor = new FakeExtractor((_filePath, options) =>
      options.forceOcr
        ? { rawText: '张三\n工作经历\n2019.03-2021.05 某某科技有限公司 高级工程师', extractionMode: 'ocr', ocrStatus: 'ok', ocrEngine: 'tesseract', ocrConfidence: 0.9 }
        : { rawText: '张 三 碎 片', extractionMode: 'text_layer' },
    );
    const s = await setup({ extractor });
    // The fragment character appears only in the text-layer answer, so that read scores 40 and
    // asks for repair, while the OCR text scores 90 and is accepted.
    s.parser.quality = (request) => (request.rawText.includes('碎') ? { score: 40, level: 'needs_ai_repair', issues: ['FRAGMENTED_TEXT'] } : { score: 90 });
    // The PDF holds a real image object because the fake's answer says nothing of images; the
    // scanner has to find it in the file before it forces OCR.
    const file = writeFileAt(path.join(s.root, '张三.pdf'), buildPdf([{ lines: ['张三'], image: true }]), 1_700_000_000);

    await s.scanner.processFile(s.folder.id, file, createScanCounters(), undefined, { deferPdfOcr: false });

    expect(extractor.calls.map((call) => call.options)).toEqual([{ deferPdfOcr: false }, { forceOcr: true }]);
    expect(s.logs('ocr_retry').map((line) => [line.file_path, line.message])).toEqual([[file, '文本层解析质量较低，检测到 PDF 内含图片对象，自动使用 OCR 重新识别。']]);
    expect(s.resumeAt(file)!.raw_text).toContain('某某科技有限公司');
    expect(s.fileState(file)).toMatchObject({ status: 'active', parse_status: 'parsed', extraction_mode: 'ocr', ocr_engine: 'tesseract', ocr_status: 'ok' });
  });

  it('runs forced OCR retries one at a time in call order, a failing one not stopping the chain', async () => {
    const s = await setup();
    const order: string[] = [];
    let releaseFirst = () => undefined as void;
    const first = s.scanner.runOcrRetryExclusive(async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first ends');
      throw new Error('OCR 失败');
    });
    const second = s.scanner.runOcrRetryExclusive(async () => void order.push('second'));
    // Waiting for the first entry also ensures that releaseFirst has been replaced, since the push
    // and the assignment run in one go before the body pauses. Were the second job allowed to
    // overlap, its entry would appear before the first one ends.
    await waitFor(() => order.length === 1);
    releaseFirst();
    await expect(first).rejects.toThrow('OCR 失败');
    await second;
    expect(order).toEqual(['first starts', 'first ends', 'second']);
  });
});

describe('a file that fails, times out or is paused keeps a resume that was parsed well before', () => {
  // The label picks the branch in the test body and the last value is the expected state of the
  // file. A pause is not a failure, so there the file stays active.
  const cases = [
    ['its extraction fails', { env: {} }, 'failed'],
    ['its parse throws', { env: {} }, 'failed'],
    // Hashed here: starting the hashing thread on a busy machine could take the whole 50 ms.
    ['it times out', { env: {}, hashFile }, 'failed'],
    ['its task is paused', { env: {} }, 'active'],
  ] as const;

  it.each(cases)('when %s', async (label, options, stateStatus) => {
    // Starts as normal so that the first scan stores a good resume, then is switched before the
    // second scan. The extractor reads the variable at each call, so no new service is needed.
    let mode: 'normal' | 'fail' | 'hang' = 'normal';
    const extractor = new FakeExtractor((filePath) => {
      if (mode === 'fail') throw new Error('文本抽取子进程异常退出：code=1 signal=');
      if (mode === 'hang') return new Promise(() => undefined);
      return { rawText: fs.readFileSync(filePath, 'utf8'), extractionMode: 'text_layer' };
    });
    // A separate object that the service holds by reference and the time-out case changes after
    // the first scan. This relies on the limit being read from env again later and not fixed when
    // the service is built.
    const env: Record<string, string> = { ...options.env };
    const s = await setup({ extractor, ...options, env });
    const file = writeFileAt(path.join(s.root, '赵六.txt'), RESUME_TEXT, 1_700_000_000);
    await s.scan();
    const before = s.resumeAt(file)!;
    // New content and a later modification time make the second scan process the file again;
    // unchanged, it would be skipped and the failure never reached.
    writeFileAt(file, `${RESUME_TEXT}\n新增一行`, 1_700_000_500);

    let failedBefore = 0;
    if (label === 'its extraction fails') mode = 'fail';
    if (label === 'its parse throws') {
      s.parser.before = () => {
        throw new Error('解析出错');
      };
    }
    if (label === 'it times out') {
      mode = 'hang';
      // Only the second scan is short of time: on a busy machine the first one's file could take 50 ms too.
      env.QUELVO_SCAN_FILE_TIMEOUT_MS = '50';
    }
    if (label === 'its task is paused') {
      mode = 'hang';
      const { taskId } = s.scanner.scanDirectory(s.folder.id);
      // The first scan made one call, so a second one means that the file is now hanging inside
      // extraction. Pausing sooner could stop the task before it had begun the file.
      await waitFor(() => extractor.calls.length === 2);
      s.scanner.pause(taskId);
      await waitFor(() => !s.scanner.activeTaskIds.has(taskId));
      expect(s.taskRow(taskId)).toMatchObject({ status: 'paused', failed_count: 0, error_message: '用户暂停了扫描任务。' });
      expect(s.logs('paused')).toHaveLength(1);
    } else {
      const row = await s.scan();
      failedBefore = row.failed_count as number;
      expect(failedBefore).toBe(1);
    }

    const after = s.resumeAt(file)!;
    // The old hash stays too: the resume row goes on describing the last content that was parsed
    // well, while the failure is noted on the file state alone.
    expect(after).toMatchObject({ raw_text: before.raw_text, parsed_json: before.parsed_json, file_hash: before.file_hash, parse_status: 'parsed' });
    expect(s.fileState(file)!.status).toBe(stateStatus);
  });

  it('fails a hung file after the configured time-out and goes on with the scan', async () => {
    // Only the two time-out functions are faked, so file reading and the database go on in real
    // time while the test decides when 90 seconds have passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const extractor = new FakeExtractor((filePath) =>
      filePath.endsWith('hung.txt') ? new Promise(() => undefined) : { rawText: fs.readFileSync(filePath, 'utf8'), extractionMode: 'text_layer' },
    );
    const s = await setup({ extractor, env: { QUELVO_SCAN_FILE_TIMEOUT_MS: '90000' } });
    const hung = writeFileAt(path.join(s.root, 'hung.txt'), RESUME_TEXT, 1_700_000_900);
    const fine = writeFileAt(path.join(s.root, 'fine.txt'), `${RESUME_TEXT}\n另一份`, 1_700_000_000);

    const { taskId } = s.scanner.scanDirectory(s.folder.id);
    // Both files must have reached the extractor before the clock jumps. A time-out set after the
    // jump would still have its full 90 seconds ahead and would not fire.
    await waitFor(() => extractor.calls.length === 2);
    await vi.advanceTimersByTimeAsync(90_000);
    await waitFor(() => !s.scanner.activeTaskIds.has(taskId));
    // The follow-up enhancement would retry the hung file; paused, it leaves the file as the scan did.
    for (const id of [...s.scanner.activeTaskIds]) s.scanner.pause(id);
    await waitFor(() => s.scanner.activeTaskIds.size === 0);

    const message = '文件处理超过 90 秒，已跳过并标记失败。';
    expect(s.fileState(hung)).toMatchObject({ status: 'failed', parse_status: 'failed', error_message: message });
    expect(s.logs('failed')).toEqual([{ file_path: hung, status: 'failed', message }]);
    expect(s.fileState(fine)).toMatchObject({ status: 'active', parse_status: 'parsed' });
    expect(s.taskRow(taskId)).toMatchObject({ status: 'completed', failed_count: 1, created_count: 1, scanned_count: 2 });
    expect(s.entries.find((entry) => entry.action === 'file_timeout')).toMatchObject({ status: 'timeout', message });
  });
});

describe('folder scans', () => {
  it.each([
    [
      'with vectors',
      true,
      '扫描更新完成：扫描 3 份，新增 0 份，更新 0 份，跳过 3 份，重复 0 份，移除 0 份，失败 0 份',
      [] as string[],
    ],
    [
      // The first scan left every file waiting for its vectors: the second only looks at them.
      'without vectors',
      false,
      '扫描更新完成：扫描 3 份，新增 0 份，更新 0 份，跳过 3 份，重复 0 份，移除 0 份，失败 0 份',
      [] as string[],
    ],
  ])('scans a folder of three resumes twice %s', async (_label, withVectors, summary, updatedLines) => {
    // Uses the real extractor, so the DOCX and the PDF are truly read. The mixed-case extensions
    // check that case does not matter, and the file in sub checks that the scan goes into
    // subfolders.
    const s = await setup();
    writeFileAt(path.join(s.root, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    writeFileAt(path.join(s.root, '李四.DOCX'), buildDocx(['李四', ...SAMPLE_RESUME_LINES]), 1_700_000_100);
    writeFileAt(path.join(s.root, 'sub', '王五.Pdf'), buildPdf([{ lines: ['王五', ...SAMPLE_RESUME_LINES] }]), 1_700_000_200);
    // Never entered: hidden and build folders.
    writeFileAt(path.join(s.root, '.cache', '隐藏.txt'), 'x', 1_700_000_300);
    writeFileAt(path.join(s.root, 'dist', '构建.txt'), 'y', 1_700_000_300);
    // Six files are written but three are expected: this one is left out for its extension, the
    // two above for their folders.
    writeFileAt(path.join(s.root, '说明.md'), 'z', 1_700_000_300);

    const first = await s.scan();
    expect(first).toMatchObject({ status: 'completed', scanned_count: 3, created_count: 3, failed_count: 0 });
    if (withVectors) addVectors(s.db);
    // Clears the first scan's lines so that the summary read below can only come from the second.
    s.db.prepare('DELETE FROM scan_logs').run();

    const second = await s.scan();

    expect(s.logs('summary').map((line) => line.message)).toEqual([summary]);
    expect(s.logs('updated').map((line) => line.message)).toEqual(updatedLines);
    expect(second).toMatchObject({ status: 'completed', scanned_count: 3 });
    expect(s.directories.listDirectories()[0].lastScanAt).toEqual(expect.any(String));
    // A completed scan releases its hold as completed and asks for background indexing.
    expect(s.indexing.releases).toEqual([true, true]);
    expect(s.indexing.starts).toHaveLength(2);
    expect(s.indexing.stops[0]).toEqual({ reason: '扫描简历时暂停后台索引，避免影响解析速度。', timeoutMs: 3000 });
  });

  // The folder is registered but not created on disk. The task still starts and then ends as
  // failed, with the folder itself as the logged path, and the indexing hold is released as not
  // completed.
  it('fails the scan of a folder that no longer exists', async () => {
    const s = await setup();
    const gone = path.join(s.test.dir, '已删除的目录');
    const folder = s.directories.addDirectory({ path: gone, recursive: true, autoScan: true });

    const row = await s.scan(folder.id);

    const message = `简历目录不存在或已被移动：${gone}。请移除后重新选择目录。`;
    expect(row).toMatchObject({ status: 'failed', failed_count: 1, error_message: message });
    expect(s.logs('failed')).toEqual([{ file_path: gone, status: 'failed', message }]);
    expect(s.indexing.releases).toEqual([false]);
  });

  it('scans all enabled folders oldest first, a missing one adding one failure', async () => {
    const s = await setup({ extractor: new FakeExtractor() });
    writeFileAt(path.join(s.root, 'a.txt'), RESUME_TEXT, 1_700_000_000);
    s.directories.addDirectory({ path: path.join(s.test.dir, 'missing'), recursive: true, autoScan: true });
    const { taskId } = s.scanner.scanAll();
    await waitFor(() => !s.scanner.activeTaskIds.has(taskId));
    // Unlike a scan of one missing folder, a scan of all folders still completes: the missing one
    // adds a failure and the existing one is scanned as usual.
    expect(s.taskRow(taskId)).toMatchObject({ type: 'scan_all', title: '扫描全部目录', status: 'completed', created_count: 1, failed_count: 1 });
  });

  // The ids arrive untyped at run time, so wrong types and a huge string are tried as well. The
  // title uses the case number, which keeps the huge string out of the test report. The refusal is
  // thrown at once, before a row is written.
  it.each([['no-such-folder'], ['x'.repeat(1_000_019)], [42], [null], [{ id: 'f' }]])('refuses a scan of %#, an id that names no folder, and writes no task', async (id) => {
    const s = await setup();
    expect(() => s.scanner.scanDirectory(id as string)).toThrow('没有找到要扫描的简历目录，本次未开始扫描。');
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM scan_tasks').get<{ n: number }>()!.n).toBe(0);
    expect(s.scanner.isBusy()).toBe(false);
  });
});

describe('scan tasks', () => {
  it('marks rows left running by the last run failed and leaves paused rows alone', async () => {
    const s = await setup();
    const insert = s.db.prepare(
      "INSERT INTO scan_tasks (id, type, status, title, started_at, updated_at, error_message) VALUES (?, 'scan_all', ?, '扫描全部目录', ?, ?, ?)",
    );
    insert.run('scan-all-1', 'running', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', null);
    insert.run('scan-all-2', 'paused', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', '用户暂停了扫描任务。');

    // The clean-up happens in the constructor. The rows were inserted after setup had built its
    // own scanner, so this second one over the same database plays the next start of the program.
    new ScannerService({ database: s.database, resumeParser: s.parser, indexing: s.indexing, textExtractor: new FakeExtractor(), performanceProfile: TEST_PROFILE });

    expect(s.taskRow('scan-all-1')).toMatchObject({ status: 'failed', error_message: STALE_TASK_MESSAGE, completed_at: expect.any(String) });
    expect(s.taskRow('scan-all-2')).toMatchObject({ status: 'paused', error_message: '用户暂停了扫描任务。' });
  });

  it('shares one power-save blocker between overlapping tasks', async () => {
    const blocker = { starts: 0, stops: [] as number[] };
    const powerSaveBlocker: PowerSaveBlocker = {
      // The first start returns 1 + 40 = 41, an id that differs from the number of starts. The
      // final check for 41 thus shows that stop receives the id start gave, and a second start
      // would have returned 42.
      start: () => (blocker.starts += 1) + 40,
      stop: (id) => void blocker.stops.push(id),
    };
    const s = await setup({ powerSaveBlocker });
    const first = s.scanner.createScanTask('scan-all-1', 'scan_all', '扫描全部目录');
    const second = s.scanner.createScanTask('scan-all-2', 'scan_all', '扫描全部目录');
    let endFirst = () => undefined as void;
    let endSecond = () => undefined as void;
    // The callback has to run before runWithPowerSaveBlocker first yields. Nothing is awaited
    // before endFirst is called below, so a later run would leave it as the empty function, and
    // the wait for this task would never end.
    const one = s.scanner.runWithPowerSaveBlocker(first, () => new Promise<void>((resolve) => (endFirst = resolve)));
    const two = s.scanner.runWithPowerSaveBlocker(second, () => new Promise<void>((resolve) => (endSecond = resolve)));
    expect(s.scanner.isBusy()).toBe(true);
    endFirst();
    await one;
    expect(blocker.stops).toEqual([]);
    endSecond();
    await two;
    expect(blocker).toEqual({ starts: 1, stops: [41] });
    expect(s.scanner.isBusy()).toBe(false);
  });

  it('goes on without a blocker where the runtime offers none', async () => {
    const s = await setup();
    const task = s.scanner.createScanTask('scan-all-1', 'scan_all', '扫描全部目录');
    await s.scanner.runWithPowerSaveBlocker(task, async () => undefined);
    expect(s.entries.filter((entry) => entry.action.startsWith('power_save_blocker'))).toEqual([
      { feature: 'scanner', action: 'power_save_blocker_unavailable', status: 'info', metadata: { taskId: 'scan-all-1', taskType: 'scan_all' } },
    ]);
  });

  it('pauses every running task for the id of a task, and nothing for an id that names no task', async () => {
    const s = await setup();
    const task = s.scanner.createScanTask('scan-all-1', 'scan_all', '扫描全部目录');
    // This task has a row but is never run. Pausing by its id must still stop the one that is
    // running, so a known id works as a request to pause whatever runs.
    s.scanner.createScanTask('scan-all-0', 'scan_all', '扫描全部目录');
    let end = () => undefined as void;
    const running = s.scanner.runWithPowerSaveBlocker(task, () => new Promise<void>((resolve) => (end = resolve)));
    for (const id of ['whatever', 42, undefined]) {
      expect(() => s.scanner.pause(id as string)).toThrow('没有找到要暂停的扫描任务，本次未暂停任何任务。');
    }
    expect(s.scanner.isPaused('scan-all-1')).toBe(false);
    expect(s.taskRow('scan-all-1').status).toBe('running');
    expect(s.scanner.pause('scan-all-0')).toEqual({ taskId: 'scan-all-0', paused: true });
    expect(s.scanner.isPaused('scan-all-1')).toBe(true);
    expect(s.taskRow('scan-all-1').status).toBe('paused');
    end();
    await running;
    // The body ended normally, yet the hold is released as not completed, because the task had
    // been paused before its end.
    expect(s.indexing.releases).toEqual([false]);
  });
});

describe('a group\'s counts during a scan', () => {
  it('wait for the next group while another connection writes, and the connection keeps its lock wait', async () => {
    const s = await setup();
    s.scanner.createScanTask('scan-dir-1', 'scan_directory', '扫描目录');
    const other = new Database(s.database.db.db.name);
    // BEGIN IMMEDIATE takes SQLite's write lock at once, so the scanner's update finds the
    // database busy. Both connections live on one thread, so waiting inside the synchronous call
    // could not help: the commit comes only after it returns.
    other.exec('BEGIN IMMEDIATE');
    expect(() => s.scanner.noteRunningScanProgress('scan-dir-1', createScanCounters({ scannedCount: 5, createdCount: 5 }))).not.toThrow();
    other.exec('COMMIT');
    other.close();
    expect(s.taskRow('scan-dir-1')).toMatchObject({ scanned_count: 0 });
    // The counters are running totals, not increments, so the skipped write loses nothing: the 5
    // is never stored and the 9 replaces the 0.
    s.scanner.noteRunningScanProgress('scan-dir-1', createScanCounters({ scannedCount: 9, createdCount: 9 }));
    expect(s.taskRow('scan-dir-1')).toMatchObject({ scanned_count: 9, created_count: 9 });
    expect(s.db.prepare('PRAGMA busy_timeout').get()).toEqual({ timeout: 5000 });
  });
});

describe('superseding a resume', () => {
  // Sets up two people with one resume each, of whom the old one owns a tag, a conversation and an
  // active file state. The rows are written directly and the paths under /x need not exist, since
  // the merge works on the database.
  async function twoResumes() {
    const s = await setup();
    const insertCandidate = s.db.prepare("INSERT INTO candidates (id, name, created_at, updated_at) VALUES (?, ?, 'now', 'now')");
    insertCandidate.run('cand-old', '旧');
    insertCandidate.run('cand-main', '主');
    const insertResume = s.db.prepare(
      "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, parse_status, created_at, updated_at) VALUES (?, ?, ?, ?, '.txt', ?, 'parsed', ?, 'now')",
    );
    insertResume.run('res-old', 'cand-old', '/x/old.txt', 'old.txt', 'h-old', '2026-01-02');
    insertResume.run('res-main', 'cand-main', '/x/main.txt', 'main.txt', 'h-main', '2026-01-01');
    s.db.prepare("INSERT INTO candidate_tags (id, candidate_id, tag, created_at) VALUES ('t1', 'cand-old', '后端', 'now')").run();
    s.db.prepare(
      "INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, content, created_at) VALUES ('c1', 'cand-old', 'now', '电话', '聊过', 'now')",
    ).run();
    s.scanner.fileStates.upsertFileState({
      directoryId: s.folder.id,
      resumeId: 'res-old',
      candidateId: 'cand-old',
      filePath: '/x/old.txt',
      fileName: 'old.txt',
      fileExt: '.txt',
      fileSize: 1,
      fileModifiedAt: null,
      contentHash: 'h-old',
      textHash: null,
      status: 'active',
    });
    return s;
  }

  it("moves the person's notes and tags to the canonical candidate", async () => {
    const s = await twoResumes();
    // The resume and the candidate to give up come first, the ones to keep second. Swapping the
    // pairs would delete the main person.
    s.scanner.fileStates.removeDuplicateResume('res-old', 'cand-old', 'res-main', 'cand-main');
    expect(s.db.prepare("SELECT id FROM candidates WHERE id = 'cand-old'").get()).toBeUndefined();
    expect(s.db.prepare('SELECT candidate_id FROM candidate_tags').get()).toEqual({ candidate_id: 'cand-main' });
    expect(s.db.prepare('SELECT candidate_id FROM candidate_communications').get()).toEqual({ candidate_id: 'cand-main' });
    // The old path keeps its state row, which now points to the main resume as a duplicate.
    expect(s.fileState('/x/old.txt')).toMatchObject({ resume_id: 'res-main', status: 'duplicate', error_message: '历史重复简历已合并到主简历。' });
  });

  it("keeps the recruiter's todos, plan items and plan seeds of the folded person on the canonical one", async () => {
    const s = await twoResumes();
    s.db.prepare(
      "INSERT INTO candidate_pipelines (id, type, title, status, seed_candidate_id, created_at, updated_at) VALUES ('p1', 'manual_pool', '后端岗位', 'active', 'cand-old', 'now', 'now')",
    ).run();
    s.db.prepare(
      "INSERT INTO candidate_pipeline_items (id, pipeline_id, candidate_id, source, status, added_at, updated_at) VALUES ('i1', 'p1', 'cand-old', 'manual', 'pending_contact', 'now', 'now')",
    ).run();
    s.db.prepare(
      "INSERT INTO work_todos (id, owner_user_id, title, due_at, status, source, candidate_id, pipeline_item_id, created_at, updated_at) VALUES ('w1', 'user-1', '回访候选人', '2026-02-01', 'open', 'manual', 'cand-old', 'i1', 'now', 'now')",
    ).run();
    s.scanner.fileStates.removeDuplicateResume('res-old', 'cand-old', 'res-main', 'cand-main');
    expect(s.db.prepare("SELECT id FROM candidates WHERE id = 'cand-old'").get()).toBeUndefined();
    expect(s.db.prepare('SELECT candidate_id, pipeline_item_id FROM work_todos').all()).toEqual([{ candidate_id: 'cand-main', pipeline_item_id: 'i1' }]);
    expect(s.db.prepare('SELECT id, candidate_id FROM candidate_pipeline_items').all()).toEqual([{ id: 'i1', candidate_id: 'cand-main' }]);
    expect(s.db.prepare('SELECT seed_candidate_id FROM candidate_pipelines').get()).toEqual({ seed_candidate_id: 'cand-main' });
  });

  it('leaves everything as it was when the fold fails half-way', async () => {
    const s = await twoResumes();
    // The trigger lets the merge begin and refuses it when the old candidate is to be deleted.
    // ABORT undoes only the failing statement, so moves already made go back only if the service
    // wraps the whole merge in one transaction and rolls it back.
    s.db.exec("CREATE TEMP TRIGGER refuse_delete BEFORE DELETE ON candidates BEGIN SELECT RAISE(ABORT, '拒绝删除'); END;");
    expect(() => s.scanner.fileStates.removeDuplicateResume('res-old', 'cand-old', 'res-main', 'cand-main')).toThrow('拒绝删除');
    expect(s.resumeAt('/x/old.txt')).toMatchObject({ id: 'res-old', candidate_id: 'cand-old' });
    expect(s.db.prepare('SELECT candidate_id FROM candidate_tags').get()).toEqual({ candidate_id: 'cand-old' });
    expect(s.fileState('/x/old.txt')).toMatchObject({ resume_id: 'res-old', status: 'active' });
  });
});
