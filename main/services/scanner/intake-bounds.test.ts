/*
 * Runs the scanner against a test database and real files in a folder, then checks what damaged,
 * empty, oversized or unlistable input leaves in the resume, candidate, file-state, task and log
 * tables. Each test gets its own scanner from setup, with the real text extraction, the extraction
 * children or a fake extractor that gives a chosen outcome. Files go to disk first; then either
 * scan() runs a whole task to its end, or processFile takes single files so that the counters of
 * each call can be compared. Databases and spies last for one test only, since the shared hook
 * closes and restores them.
 */
import fs from 'node:fs';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { headlessEntryBundle } from '../../../test/fakes/headless-entry';
import { SAMPLE_RESUME_LINES, buildDeflatedZip, buildZip } from '../../../test/fakes/resume-files';
import { SafeTextExtractorService, TextExtractorService } from '../text-extraction';
import type { ScanTextExtractor } from './collaborators';
import { DirectoryService } from './directory-service';
import { createScanCounters } from './scan-counters';
import { walkResumeFiles } from './scan-plan';
import { ScannerService } from './scanner-service';
import { FakeExtractor, FakeIndexing, FakeResumeParser, TEST_PROFILE, openTestDatabase, waitFor, writeFileAt, type TestDatabase } from './test-support';
import { EMPTY_FILE_MESSAGE } from './verdicts';
import { SLOW_WAIT_MS } from '../../../test/waits';

const RESUME_TEXT = ['张三', '手机：13800000000', ...SAMPLE_RESUME_LINES].join('\n');
const MB = 1024 * 1024;
/**
 * setup adds each database here, so a test that fails half way still has its database closed by
 * the hook.
 */
const opened: TestDatabase[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing it over, so the next test's hook does not close the
  // same database again.
  for (const test of opened.splice(0)) test.close();
});

/**
 * The parser and the index are fakes in every test, so only the scanner and the extractor passed
 * in decide the outcome. The empty env keeps settings of the machine running the tests out of the
 * scanner.
 */
async function setup(extractor: ScanTextExtractor = new TextExtractorService({ enableOcr: false })) {
  const test = await openTestDatabase();
  opened.push(test);
  const { database } = test;
  const db = database.db;
  const scanner = new ScannerService({ database, resumeParser: new FakeResumeParser(database), indexing: new FakeIndexing(), textExtractor: extractor, performanceProfile: TEST_PROFILE }, { env: {} });
  const folderPath = path.join(test.dir, 'resumes');
  fs.mkdirSync(folderPath, { recursive: true });
  const folder = new DirectoryService(database).addDirectory({ path: folderPath, recursive: true, autoScan: true });
  const scan = async () => {
    const { taskId } = scanner.scanDirectory(folder.id);
    // scanDirectory answers with the id while the scan is still running, so the end is seen by the
    // id leaving activeTaskIds. The row is read only after both waits; read earlier, it could
    // still show a running task.
    await waitFor(() => !scanner.activeTaskIds.has(taskId), SLOW_WAIT_MS);
    // The follow-up retry of failed files runs on its own; its end leaves the final states.
    await waitFor(() => scanner.activeTaskIds.size === 0, SLOW_WAIT_MS);
    return db.prepare('SELECT * FROM scan_tasks WHERE id = ?').get<Record<string, unknown>>(taskId)!;
  };
  const fileState = (filePath: string) => db.prepare('SELECT * FROM resume_file_states WHERE file_path = ?').get<Record<string, unknown>>(filePath);
  // A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
  // names.
  const count = (table: string) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get<{ n: number }>()!.n;
  const resumePaths = () => db.prepare('SELECT file_path FROM resumes ORDER BY file_path').all<{ file_path: string }>().map((row) => row.file_path);
  return { db, scanner, folder, folderPath, scan, fileState, count, resumePaths };
}

/** A bad real-world folder: every kind of empty file, damaged and hostile files, two good resumes. */
function writeBadFolder(folderPath: string) {
  const at = (name: string, content: string | Buffer) => writeFileAt(path.join(folderPath, name), content, 1_700_000_000);
  const empty = ['空.pdf', '空.docx', '空.txt', '空.png', '空.jpg', '空.jpeg'].map((name) => at(name, Buffer.alloc(0)));
  // The signature is right, but the first object is cut off and no page, cross-reference table or
  // trailer follows.
  const truncated = at('截断.pdf', '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R');
  const zipAsPdf = at('压缩包.pdf', buildZip({ 'a.txt': 'not a pdf' }));
  // The entry's data is 13 bytes, while its declared size is 4 * 1024 MB, which is 4 GB. The
  // refusal for unpacking too large can thus be tested without producing that much data.
  const bomb = at('炸弹.docx', buildDeflatedZip([{ name: 'word/document.xml', data: Buffer.from('<w:document/>'), declaredSize: 4 * 1024 * MB }]));
  const huge = path.join(folderPath, '超大.txt');
  fs.writeFileSync(huge, '');
  // Truncating an empty file to a greater length extends it with zero bytes, so 6 MB exist without
  // being built in memory. The expected reason quotes this size.
  fs.truncateSync(huge, 6 * MB);
  // A fixed seed gives the same noise in each run, so the verdict on the file cannot change from
  // run to run.
  let seed = 11;
  const noise = Buffer.alloc(1 * MB);
  for (let index = 0; index < noise.length; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The buffer keeps the low 8 bits of the number. For the first byte the seed 11 becomes
    // 1401261800, shifted right by 16 that is 21381, and 21381 modulo 256 stores 133.
    noise[index] = seed >> 16;
  }
  const random = at('随机.txt', noise);
  // A sound resume in GBK instead of UTF-8. It must end up as a candidate, so the extraction has
  // to recognise the encoding and not take the bytes for binary data.
  const gbk = at('王五.txt', Buffer.from(iconv.encode(['王五', '手机：13900000000', ...SAMPLE_RESUME_LINES].join('\n'), 'gbk')));
  const good = at('张三.txt', RESUME_TEXT);
  const locked = path.join(folderPath, '锁定');
  fs.mkdirSync(locked);
  // This would be a good resume if the scan could reach it, so its absence from the resumes shows
  // that the folder was really skipped.
  at(path.join('锁定', '李四.txt'), RESUME_TEXT.replace('张三', '李四'));
  refuseListing(locked);
  return { empty, truncated, zipAsPdf, bomb, huge, random, gbk, good, locked };
}

// A folder the user may not list, refused the way the system refuses it; a chmod would not stop root.
function refuseListing(folder: string): void {
  // The real function is taken before the spy replaces it; looked up inside the mock, readdir
  // would be the mock itself and call itself without end.
  const readdir = fs.promises.readdir.bind(fs.promises);
  // Only the exact folder path is refused, and other folders are listed as usual. The rejection
  // carries the EACCES code as a real one does, for code that looks at the code and not the
  // message.
  vi.spyOn(fs.promises, 'readdir').mockImplementation(((target: fs.PathLike, options: never) =>
    String(target) === folder
      ? Promise.reject(Object.assign(new Error(`EACCES: permission denied, scandir '${folder}'`), { code: 'EACCES' }))
      : readdir(target, options)) as typeof fs.promises.readdir);
}

describe('a folder of bad files', () => {
  // The pool starts its children from a built entry, so the bundle must exist before the test and
  // is built once for the group.
  const bundle = headlessEntryBundle('intake-worker');
  beforeAll(() => bundle.build());
  afterAll(() => bundle.remove());

  it('scans to the end in the extraction children: the good resumes are candidates, every other file has its Chinese reason', async () => {
    const pool = new SafeTextExtractorService({ env: {}, workerCount: 2, entryPath: bundle.entry, enableOcr: false });
    const s = await setup(pool);
    const files = writeBadFolder(s.folderPath);
    try {
      const task = await s.scan();
      expect(task).toMatchObject({ status: 'completed' });
      const readable = [files.gbk, files.good];
      // The sort matches ORDER BY file_path: 张三 (U+5F20) comes before 王五 (U+738B), although the
      // GBK file stands first in the list.
      expect(s.resumePaths()).toEqual(readable.sort());
      expect(s.count('candidates')).toBe(readable.length);

      // File, expected state and expected reason. Patterns with ^ and $ demand the whole message;
      // the PDF ones accept the reason inside a longer text.
      const reasons: [string, string, RegExp][] = [
        ...files.empty.map((file): [string, string, RegExp] => [file, 'ignored', new RegExp(`^${EMPTY_FILE_MESSAGE}$`)]),
        [files.huge, 'failed', /^文件过大（6 MB），已跳过。$/],
        [files.bomb, 'failed', /^文件解压后过大，疑似异常文件，已跳过。$/],
        [files.random, 'failed', /^文件内容疑似二进制数据，不是文本简历，已跳过。$/],
        // The scan leaves their OCR to the follow-up retry, which (OCR off here) finds no text either.
        [files.truncated, 'ignored', /PDF 文件不完整或已损坏。/],
        [files.zipAsPdf, 'ignored', /PDF 文件不完整或已损坏。/],
      ];
      for (const [file, status, reason] of reasons) {
        const state = s.fileState(file);
        expect(state, file).toMatchObject({ status, resume_id: null, candidate_id: null });
        expect(String(state?.error_message), file).toMatch(reason);
        // Six Latin letters in a row would mean that an English library error reached the user.
        // Short terms such as PDF or MB pass.
        expect(String(state?.error_message), file).not.toMatch(/[A-Za-z]{6,}/);
      }
      const logs = s.db.prepare("SELECT message FROM scan_logs WHERE status = 'skipped'").all<{ message: string }>().map((row) => row.message);
      expect(logs).toContain(`无法读取子目录：${files.locked}，已跳过。`);
      // A skipped sub-folder does not fail the task: the status stays completed and the notice
      // stands in error_message.
      expect(task.error_message).toBe(`无法读取子目录：${files.locked}，已跳过。`);
      // A peak above zero proves that the children were measured at all; without it the upper
      // limit of 1 GB would also hold for a pool that did nothing.
      expect(pool.peakChildRssBytes).toBeGreaterThan(0);
      expect(pool.peakChildRssBytes).toBeLessThan(1024 * MB);
    } finally {
      // In the finally block, so the pool is cancelled even when an expectation above fails.
      pool.cancelAll();
    }
  }, 120_000);
});

describe('files that give no resume', () => {
  it('removes the resume row and placeholder candidate an unreadable file left earlier, but keeps a candidate with a note', async () => {
    // The text is not empty, but it holds only control characters, a space and digits, so it
    // reaches the check for Chinese or Latin letters instead of the one for missing text.
    const s = await setup(new FakeExtractor(() => ({ rawText: '\u0001\u0002 12345', extractionMode: 'text_layer' })));
    // Stores what an earlier failed parse left behind. The row's size of 1, its 2020 time and its
    // made-up hash do not match the 10 bytes on disk, so the file cannot pass as unchanged.
    const insertLeftover = (name: string) => {
      const filePath = writeFileAt(path.join(s.folderPath, name), 'x'.repeat(10), 1_700_000_000);
      const candidateId = s.scanner.fileStates.createPlaceholderCandidate(undefined, '2026-01-01T00:00:00.000Z');
      s.db
        .prepare(
          `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, file_size, file_modified_at, parse_status, created_at, updated_at)
           VALUES (?, ?, ?, ?, '.txt', ?, 1, '2020-01-01T00:00:00.000Z', 'failed', 'now', 'now')`,
        )
        .run(`r-${name}`, candidateId, filePath, name, `hash-${name}`);
      return { filePath, candidateId };
    };
    const plain = insertLeftover('旧失败.txt');
    const noted = insertLeftover('有备注.txt');
    // The communication is the only difference between the two candidates, so it alone must
    // explain why one is kept.
    s.db
      .prepare("INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, content, created_at) VALUES ('n1', ?, 'now', 'phone', '电话沟通', 'now')")
      .run(noted.candidateId);

    const counters = createScanCounters();
    await s.scanner.processFile(s.folder.id, plain.filePath, counters);
    await s.scanner.processFile(s.folder.id, noted.filePath, counters);

    // Both resume rows go, including the one of the candidate that stays.
    expect(s.count('resumes')).toBe(0);
    expect(s.db.prepare('SELECT id FROM candidates').all<{ id: string }>().map((row) => row.id)).toEqual([noted.candidateId]);
    expect(s.fileState(plain.filePath)).toMatchObject({ status: 'ignored', resume_id: null, error_message: '文件中没有可识别的中英文文字，疑似不是简历，已跳过。' });
    expect(counters).toMatchObject({ skippedCount: 2, createdCount: 0, updatedCount: 0, failedCount: 0 });
  });

  it('keeps a resume parsed before when its file now fails, and never dedupes empty files of different kinds', async () => {
    // The extractor reads this flag at each call, so the same scanner can first succeed and then
    // fail on one file.
    let broken = false;
    const s = await setup(new FakeExtractor((filePath) => (broken ? Promise.reject(new Error('PDF 文件不完整或已损坏。')) : { rawText: RESUME_TEXT, extractionMode: 'text_layer' })));
    const file = writeFileAt(path.join(s.folderPath, '张三.pdf'), 'v1', 1_700_000_000);
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    const before = s.db.prepare('SELECT id, candidate_id, parsed_json FROM resumes').get<Record<string, unknown>>();
    broken = true;
    writeFileAt(file, 'v2 changed', 1_700_000_500);
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    // The failed attempt must not touch the earlier parse. The failure is recorded in the file
    // state only, which still points to the kept resume.
    expect(s.db.prepare('SELECT id, candidate_id, parsed_json FROM resumes').get()).toEqual(before);
    expect(s.fileState(file)).toMatchObject({ status: 'failed', resume_id: before?.id, error_message: 'PDF 文件不完整或已损坏。' });

    // Two empty files have the same content and so the same hash, yet neither may count as a copy
    // of the other. The extractor still rejects here, so ignored instead of failed shows that its
    // error does not decide the verdict on empty files.
    const empties = ['a.txt', 'a.docx'].map((name) => writeFileAt(path.join(s.folderPath, name), '', 1_700_000_000));
    const counters = createScanCounters();
    for (const empty of empties) await s.scanner.processFile(s.folder.id, empty, counters);
    expect(empties.map((empty) => s.fileState(empty)?.status)).toEqual(['ignored', 'ignored']);
    expect(counters.duplicateCount).toBe(0);
  });
});

describe('a PDF whose OCR waits', () => {
  it('is new only the first time a scan meets it, and gets no candidate meanwhile', async () => {
    const s = await setup(new FakeExtractor(() => ({ rawText: '', extractionMode: 'text_layer', ocrStatus: 'deferred', warnings: ['PDF 文本层为空，OCR 已延后。'] })));
    const file = writeFileAt(path.join(s.folderPath, '扫描件.pdf'), '%PDF-1.4', 1_700_000_000);
    const first = createScanCounters();
    await s.scanner.processFile(s.folder.id, file, first, undefined, { deferPdfOcr: true });
    const again = createScanCounters();
    await s.scanner.processFile(s.folder.id, file, again, undefined, { deferPdfOcr: true });
    // The second pass counts as an update although the file state links to no resume, so a file
    // has to be known by its state and not by a resume row.
    expect([first.createdCount, again.createdCount, again.updatedCount]).toEqual([1, 0, 1]);
    expect(s.fileState(file)).toMatchObject({ status: 'active', parse_status: 'need_review', ocr_status: 'deferred', resume_id: null });
    expect(s.count('candidates')).toBe(0);
  });
});

describe('a text stored before texts were bounded', () => {
  it('is not parsed again from the store: the file is read under the bounds instead', async () => {
    const s = await setup(new FakeExtractor());
    const file = writeFileAt(path.join(s.folderPath, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    // Only the stored row changes; the file on disk keeps its short text. The length of the text
    // that reaches the parser therefore tells which of the two was used.
    s.db.prepare("UPDATE resumes SET raw_text = ?, parsed_json = json_set(parsed_json, '$.parserVersion', 29)").run('长'.repeat(300_001));
    const parser = s.scanner.resumeParser as FakeResumeParser;
    // Forgets the first parse, so the list below holds only the calls of the second pass.
    parser.calls.length = 0;
    await s.scanner.processFile(s.folder.id, file, createScanCounters());
    expect(parser.calls.map((call) => call.rawText.length)).toEqual([RESUME_TEXT.length]);
  });
});

describe('walking a folder with a sub-folder that cannot be listed', () => {
  it('skips and reports the sub-folder, scans the rest, and still fails on the top folder', async () => {
    const s = await setup();
    const good = writeFileAt(path.join(s.folderPath, '张三.txt'), RESUME_TEXT, 1_700_000_000);
    const lockedDir = path.join(s.folderPath, '锁定');
    fs.mkdirSync(lockedDir);
    writeFileAt(path.join(lockedDir, '李四.txt'), RESUME_TEXT, 1_700_000_000);
    refuseListing(lockedDir);

    const skipped: string[] = [];
    const walked: string[] = [];
    for await (const filePath of walkResumeFiles(s.folderPath, true, (folder) => skipped.push(folder))) walked.push(filePath);
    expect(walked).toEqual([good]);
    expect(skipped).toEqual([lockedDir]);

    const task = await s.scan();
    expect(task).toMatchObject({ status: 'completed', created_count: 1, error_message: `无法读取子目录：${lockedDir}，已跳过。` });
    expect(s.db.prepare("SELECT file_path, message FROM scan_logs WHERE status = 'skipped'").all()).toEqual([
      { file_path: lockedDir, message: `无法读取子目录：${lockedDir}，已跳过。` },
    ]);
    // An async generator runs nothing until its first next(), so the missing top folder shows as a
    // rejection only there.
    await expect(walkResumeFiles(path.join(s.folderPath, '不存在'), true).next()).rejects.toThrow(/ENOENT/);
  });
});

describe('a full disk during a scan', () => {
  // A function, so each throw gets a fresh error with the code SQLite uses for a full disk.
  const diskFull = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });

  it('ends the task failed with the Chinese text and keeps what was done', async () => {
    const s = await setup(new FakeExtractor());
    // Only the text with 李四 fails, so the first scan, which sees 张三 alone, completes and leaves
    // something to be kept.
    (s.scanner.resumeParser as FakeResumeParser).before = (request) => {
      if (request.rawText.includes('李四')) throw diskFull();
    };
    // What an earlier scan stored stays; files of one batch are written together, so which files of
    // the failing scan itself were written before the disk filled depends on timing.
    writeFileAt(path.join(s.folderPath, '张三.txt'), RESUME_TEXT, 1_700_000_300);
    expect(await s.scan()).toMatchObject({ status: 'completed' });
    writeFileAt(path.join(s.folderPath, '李四.txt'), RESUME_TEXT.replace('张三', '李四'), 1_700_000_200);
    writeFileAt(path.join(s.folderPath, '王五.txt'), RESUME_TEXT.replace('张三', '王五'), 1_700_000_100);

    const task = await s.scan();
    expect(task).toMatchObject({ status: 'failed', error_message: '磁盘空间不足，扫描已停止。已完成的部分已保存。' });
    expect(s.resumePaths()).toContain(path.join(s.folderPath, '张三.txt'));
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM scan_tasks WHERE status = 'running'").get()).toEqual({ n: 0 });
  });

  it('stops the same way when the extraction finds no room for its scratch files', async () => {
    // The full disk shows only in the message here, as the error has no code property, so the
    // scanner has to recognise it by its text.
    const s = await setup(new FakeExtractor(() => Promise.reject(new Error("ENOSPC: no space left on device, write '/tmp/x.png'"))));
    writeFileAt(path.join(s.folderPath, '张三.pdf'), 'x', 1_700_000_300);
    writeFileAt(path.join(s.folderPath, '李四.pdf'), 'y', 1_700_000_200);
    const task = await s.scan();
    expect(task).toMatchObject({ status: 'failed', error_message: '磁盘空间不足，扫描已停止。已完成的部分已保存。', failed_count: 1 });
    // Neither file gets a state row: a full disk stops the scan and is not recorded as a fault of
    // the file. The failed count of 1 for two files belongs to the stop.
    expect(s.count('resume_file_states')).toBe(0);
  });

  it('keeps the failure in memory for the window when the task row cannot be written', async () => {
    const s = await setup(new FakeExtractor());
    (s.scanner.resumeParser as FakeResumeParser).before = () => {
      throw diskFull();
    };
    // Now the end of the task cannot be stored either, so the progress store is the one place left
    // that can tell the window about it.
    s.scanner.finishScanTask = () => {
      throw diskFull();
    };
    writeFileAt(path.join(s.folderPath, '张三.txt'), RESUME_TEXT, 1_700_000_300);
    const { taskId } = s.scanner.scanDirectory(s.folder.id);
    await waitFor(() => s.scanner.activeTaskIds.size === 0);
    expect(s.scanner.progress.getProgress(taskId)).toMatchObject({ status: 'failed', errorMessage: '磁盘空间不足，扫描已停止。已完成的部分已保存。' });
    expect(s.scanner.isBusy()).toBe(false);
    // The stored row never received its end, so withStoppedTaskEnds has to lay the remembered
    // failure over the tasks read from the database.
    const listed = s.scanner.withStoppedTaskEnds(new DirectoryService(s.scanner.database).listRecentScanTasks());
    expect(listed.find((task) => task.id === taskId)).toMatchObject({ status: 'failed', errorMessage: '磁盘空间不足，扫描已停止。已完成的部分已保存。' });
  });
});
