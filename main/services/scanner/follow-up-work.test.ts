/*
 * Drives the work that follows or repeats a scan: the AI repair round, the count of resumes
 * waiting for it, the enhancement or indexing started afterwards, the retry of failed files, the
 * forced re-parse and the clearing of resume data. Tests mostly write rows with storeResume, start
 * a task, wait for its id to leave activeTaskIds and read the outcome from the task, log and
 * file-state tables. The parser's script decides when and how a repair call ends, which lets a
 * test pause in the middle of one. Several tests leave a promise unawaited on purpose, so that a
 * write or a pause falls between two steps of the count.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ResumeParseRequest, ResumeParseResult, ScanOperationLogEntry } from './collaborators';
import { DirectoryService } from './directory-service';
import { runDeferredAiRepair, countPendingAiRepair, getPendingAiRepairSqlCondition, PENDING_COUNT_STEP } from './ai-repair-round';
import { startAutomaticComplexResumeEnhancement } from './enhancement';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import { createScanCounters } from './scan-counters';
import { ScannerService } from './scanner-service';
import { RUNTIME_TABLES_TO_CLEAR } from './clear-data';
import { FakeExtractor, FakeIndexing, FakeResumeParser, TEST_PROFILE, openTestDatabase, waitFor, writeFileAt, type TestDatabase } from './test-support';
import type { DatabaseService } from '../database';

/**
 * Stored as raw_text by storeResume. It must not be blank, because the repair queue passes over
 * resumes without text.
 */
const RESUME_TEXT = ['张三', '手机：13800000000', '工作经历', '2019.03-2021.05 某某科技有限公司 高级工程师'].join('\n');
const opened: TestDatabase[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no database is closed twice.
  for (const test of opened.splice(0)) test.close();
});

/** Records what the repair is called with and stores a scripted repair status and error. */
class ScriptedRepairParser extends FakeResumeParser {
  readonly repairCalls: ResumeParseRequest[] = [];
  /**
   * Gets the request and its place among the repair calls, counted from 0. Returning a promise
   * keeps the call open until the test settles it.
   */
  script: (request: ResumeParseRequest, index: number) => { status: string; error?: string } | Promise<{ status: string; error?: string }> = () => ({
    status: 'completed',
  });

  constructor(private readonly store: DatabaseService) {
    super(store);
  }

  override async parseResume(request: ResumeParseRequest): Promise<ResumeParseResult> {
    // Ordinary parses go to the base class and stay out of repairCalls, so that list counts
    // repairs alone.
    if (!request.allowAiRepair) return super.parseResume(request);
    this.repairCalls.push(request);
    // The request was pushed just before, so the first call has index 0. There is no await between
    // the push and the script, so a test that sees the new length knows the script has run as
    // well.
    const { status, error } = await this.script(request, this.repairCalls.length - 1);
    // parse_status stays parsed even when the scripted repair fails: a failed repair leaves the
    // earlier parse in force.
    this.store.db
      .prepare("UPDATE resumes SET ai_repair_status = ?, ai_repair_error = ?, parse_status = 'parsed', updated_at = ? WHERE id = ?")
      .run(status, error ?? null, new Date().toISOString(), request.resumeId);
    return {};
  }
}

async function setup(onLibraryChanged?: () => void) {
  const test = await openTestDatabase();
  opened.push(test);
  const { database } = test;
  const parser = new ScriptedRepairParser(database);
  const indexing = new FakeIndexing();
  const entries: ScanOperationLogEntry[] = [];
  // The scanner's clock starts at a fixed time and moves on one millisecond with each reading, so
  // no two readings are equal and results don't hang on the speed of the machine.
  let tick = Date.parse('2026-03-01T08:00:00.000Z');
  const scanner = new ScannerService(
    {
      database,
      resumeParser: parser,
      indexing,
      textExtractor: new FakeExtractor(),
      operationLog: { record: (entry) => void entries.push(entry) },
      performanceProfile: TEST_PROFILE,
    },
    { env: {}, now: () => new Date((tick += 1)), ...(onLibraryChanged ? { onLibraryChanged } : {}) },
  );
  const directories = new DirectoryService(database);
  const root = path.join(test.dir, 'resumes');
  fs.mkdirSync(root, { recursive: true });
  const folder = directories.addDirectory({ path: root, recursive: true, autoScan: true });
  const db = database.db;
  const taskRow = (taskId: string) => db.prepare('SELECT * FROM scan_tasks WHERE id = ?').get<Record<string, unknown>>(taskId)!;
  const settle = async (taskId: string) => {
    // Waits for the id to leave the active set rather than for a status in the row, so the row is
    // read after the task has let go of it.
    await waitFor(() => !scanner.activeTaskIds.has(taskId));
    return taskRow(taskId);
  };
  // The filter and its parameter come and go together: without a status the query has no
  // placeholder and gets no value.
  const logs = (status?: string) =>
    db
      .prepare(`SELECT status, message FROM scan_logs ${status ? 'WHERE status = ?' : ''} ORDER BY created_at`)
      .all<{ status: string; message: string }>(...(status ? [status] : []));
  // The row is taken to exist; for an unknown path the result is undefined despite the type.
  const fileState = (filePath: string) => db.prepare('SELECT * FROM resume_file_states WHERE file_path = ?').get<Record<string, unknown>>(filePath)!;

  /** A stored, parsed resume with an active file state, as a scan leaves it. */
  const storeResume = (name: string, fields: { aiRepairStatus?: string; aiRepairError?: string; fileState?: Record<string, string | null> } = {}) => {
    // Only the path is made. No file is written, so to the scanner this resume's source is missing
    // until the test calls writeFileAt.
    const filePath = path.join(root, `${name}.txt`);
    const now = new Date(tick).toISOString();
    const candidateId = randomUUID();
    const resumeId = randomUUID();
    db.prepare("INSERT INTO candidates (id, name, skills_json, industries_json, risks_json, created_at, updated_at) VALUES (?, ?, '[]', '[]', '[]', ?, ?)").run(
      candidateId,
      name,
      now,
      now,
    );
    // The hash is random, so resumes stored with the same text still don't count as duplicates of
    // one another.
    db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, raw_text, parsed_json, parse_status,
         ai_repair_status, ai_repair_error, created_at, updated_at)
       VALUES (?, ?, ?, ?, '.txt', ?, ?, '{}', 'parsed', ?, ?, ?, ?)`,
    ).run(resumeId, candidateId, filePath, `${name}.txt`, randomUUID(), RESUME_TEXT, fields.aiRepairStatus ?? 'not_required', fields.aiRepairError ?? null, now, now);
    // The overrides come last and touch the file state alone. With status and parse_status set to
    // failed, for example, the resumes row still says parsed.
    const state = { status: 'active', parse_status: 'parsed', vector_status: 'pending', ocr_status: null, ai_repair_status: fields.aiRepairStatus ?? null, ...fields.fileState };
    db.prepare(
      `INSERT INTO resume_file_states (id, directory_id, resume_id, candidate_id, file_path, file_name, file_ext, status, parse_status,
         vector_status, ocr_status, ai_repair_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '.txt', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(randomUUID(), folder.id, resumeId, candidateId, filePath, `${name}.txt`, state.status, state.parse_status, state.vector_status, state.ocr_status, state.ai_repair_status, now, now);
    // Moves the clock on, so the next stored resume gets a later creation time.
    tick += 10;
    return { filePath, resumeId, candidateId };
  };
  // Reads the repair status of the resumes row; fileState shows the copy kept beside the file. The
  // tests check both, as a round has to keep them in step.
  const repairState = (resumeId: string) =>
    db.prepare('SELECT ai_repair_status, ai_repair_error FROM resumes WHERE id = ?').get<{ ai_repair_status: string; ai_repair_error: string | null }>(resumeId)!;
  return { test, database, db, parser, indexing, entries, scanner, directories, root, folder, taskRow, settle, logs, fileState, storeResume, repairState };
}

describe('the second-round AI repair', () => {
  it('stops the stand-alone repair at a blocking model error, leaving the rest queued and indexing unstarted', async () => {
    const s = await setup();
    const resumes = Array.from({ length: 10 }, (_, index) => s.storeResume(`候选人${index}`, { aiRepairStatus: 'deferred' }));
    // Index 2 is the third call: two repairs succeed, the third meets the 402 and seven of the ten
    // are not tried.
    s.parser.script = (_request, index) => (index === 2 ? { status: 'failed', error: 'AI精修：HTTP 402 积分不足' } : { status: 'completed' });

    const { taskId } = s.scanner.startAiRepair();
    const row = await s.settle(taskId);

    // Exactly three calls: none of the later resumes may be sent to the model once the blocking
    // error is back.
    expect(s.parser.repairCalls).toHaveLength(3);
    expect(s.parser.repairCalls.every((call) => call.allowAiRepair && call.aiRepairSignal instanceof AbortSignal)).toBe(true);
    // The blocked resume counts as scanned and as failed, so 3 is 2 updated plus 1 failed, and the
    // task takes the model's error as its own message.
    expect(row).toMatchObject({ status: 'paused', error_message: 'AI精修：HTTP 402 积分不足', scanned_count: 3, updated_count: 2, failed_count: 1 });
    expect(s.logs().at(-1)).toEqual({
      status: 'ai_repair_paused',
      message: '第二轮脱敏 AI 精修暂停：已处理 3 份，成功 2 份，失败 1 份，剩余 7 份等待恢复后继续。',
    });
    // The slice relies on the round taking resumes in the order they were stored.
    expect(resumes.slice(3).map((resume) => s.repairState(resume.resumeId).ai_repair_status)).toEqual(Array(7).fill('deferred'));
    // The blocked resume itself stays queued for the next round.
    expect(await countPendingAiRepair(s.scanner, null)).toBe(8);
    // Eight wait, not seven, because a 402 keeps its resume in the queue. With repairs still open,
    // the index must not be built yet.
    expect(s.indexing.starts).toEqual([]);
    expect(s.indexing.releases).toEqual([false]);
  });

  it.each([
    ['HTTP 503', 'AI精修：HTTP 503 Service Unavailable', true],
    ['a time-out', '模型请求 timeout', true],
    ['HTTP 400 alone', 'AI精修：HTTP 400 Bad Request', false],
  ])('goes on after %s, keeping the resume queued only for a transient error', async (_label, error, stillPending) => {
    const s = await setup();
    const [first, second] = [s.storeResume('甲', { aiRepairStatus: 'deferred' }), s.storeResume('乙', { aiRepairStatus: 'deferred' })];
    // The script goes by resume id, not call order, so the case holds whichever of the two is
    // repaired first.
    s.parser.script = (request) => (request.resumeId === first.resumeId ? { status: 'failed', error } : { status: 'completed' });

    // Called directly instead of through a task, because the returned totals are what is checked.
    const result = await runDeferredAiRepair(s.scanner, null, null, createScanCounters(), s.scanner.progress.bind(null), 'parent');

    // Neither error stops the round: the second resume is still repaired and paused stays false.
    expect(result).toEqual({ paused: false, processedCount: 2, completedCount: 1, failedCount: 1 });
    expect(s.repairState(second.resumeId).ai_repair_status).toBe('completed');
    // The 503 and the time-out leave the first resume in the queue, so 1 waits. The 400 would fail
    // again in the same way, so it drops out and 0 wait.
    expect(await countPendingAiRepair(s.scanner, null)).toBe(stillPending ? 1 : 0);
    // Every repaired resume loses its chunks and goes back to indexing with its parse.
    expect(s.fileState(first.filePath)).toMatchObject({ vector_status: 'pending', ai_repair_status: 'failed' });
    // Both rows go back to pending, the failed one included.
    expect(s.fileState(second.filePath)).toMatchObject({ vector_status: 'pending', ai_repair_status: 'completed' });
  });

  it('aborts the model call on a pause and puts the resume back in the queue', async () => {
    const s = await setup();
    const resume = s.storeResume('丙', { aiRepairStatus: 'deferred' });
    s.parser.script = (request) =>
      new Promise((resolve) => {
        // The call ends only through the abort, and the reason it carries is stored as the error,
        // as a cut-off model call would leave it.
        request.aiRepairSignal?.addEventListener('abort', () => resolve({ status: 'failed', error: String((request.aiRepairSignal?.reason as Error).message) }));
      });
    const { taskId } = s.scanner.startAiRepair();
    // The call has to be open before the pause, otherwise there would be nothing to abort.
    await waitFor(() => s.parser.repairCalls.length === 1);
    s.scanner.pause(taskId);
    const row = await s.settle(taskId);

    // Processed, but neither completed nor failed.
    expect(row).toMatchObject({ status: 'paused', error_message: '用户暂停了脱敏 AI 精修任务。', scanned_count: 1, updated_count: 0, failed_count: 0 });
    // The parser has just written failed with the abort message. Finding deferred and no error
    // shows that the round set the row back after the call returned.
    expect(s.repairState(resume.resumeId)).toEqual({ ai_repair_status: 'deferred', ai_repair_error: null });
    // The reason for the pause is kept on the file state, though the resume row's own error is
    // cleared.
    expect(s.fileState(resume.filePath)).toMatchObject({ ai_repair_status: 'deferred', error_message: '用户暂停了脱敏 AI 精修任务。' });
  });

  it('resets a repair left running over ten minutes and repairs one left running for less', async () => {
    const s = await setup();
    const stale = s.storeResume('旧', { aiRepairStatus: 'running' });
    const recent = s.storeResume('新', { aiRepairStatus: 'running' });
    // Ages are measured against the scanner's clock, which starts at a fixed date and not at the
    // real time.
    const nowMs = s.scanner.nowMs();
    const setUpdated = (resumeId: string, minutesAgo: number) =>
      s.db.prepare('UPDATE resumes SET updated_at = ? WHERE id = ?').run(new Date(nowMs - minutesAgo * 60_000).toISOString(), resumeId);
    // 11 and 9 minutes lie on either side of the ten-minute limit, so only the first is reset.
    setUpdated(stale.resumeId, 11);
    setUpdated(recent.resumeId, 9);

    await runDeferredAiRepair(s.scanner, null, null, createScanCounters(), s.scanner.progress.bind(null), null);

    // One resume is reported as recovered, though two were marked running.
    expect(s.logs('ai_repair')[0].message).toBe('已恢复 1 份中断的脱敏 AI 精修任务，等待本轮继续处理。');
    // Both are repaired, since a running status also counts as waiting. The ids are sorted because
    // the order doesn't matter here.
    expect(s.parser.repairCalls.map((call) => call.resumeId).sort()).toEqual([stale.resumeId, recent.resumeId].sort());
  });
});

describe('the pending repair count and what a finished scan starts from it', () => {
  /** The count as one read, the way the queue is defined. */
  const countedAtOnce = (db: TestDatabase['database']['db'], directoryId: string | null) =>
    db
      .prepare(
        `SELECT COUNT(*) AS count FROM resumes r JOIN resume_file_states fs ON fs.resume_id = r.id
         WHERE ${getPendingAiRepairSqlCondition('r')} AND r.raw_text IS NOT NULL AND TRIM(r.raw_text, ' ' || char(9) || char(10) || char(13)) <> ''
           AND fs.status = 'active' AND (@directoryId IS NULL OR fs.directory_id = @directoryId)`,
      )
      .get<{ count: number }>({ directoryId })!.count;

  // Steps of 1, 2 and 3 put the boundaries between different rows, and 500 reads the lot at once;
  // the total must not depend on where a step ends.
  it.each([1, 2, 3, 500])('counts every pending file state once and nothing else, %i resumes a step', async (step) => {
    const s = await setup();
    const elsewhere = s.directories.addDirectory({ path: path.join(s.test.dir, 'other'), recursive: true, autoScan: false });
    s.storeResume('等待', { aiRepairStatus: 'deferred' });
    s.storeResume('进行中', { aiRepairStatus: 'running' });
    // Lower-case http on purpose: the error is matched without regard to case.
    s.storeResume('网关', { aiRepairStatus: 'failed', aiRepairError: 'AI精修：http 503' });
    s.storeResume('请求错误', { aiRepairStatus: 'failed', aiRepairError: 'AI精修：HTTP 400 Bad Request' });
    s.storeResume('已完成', { aiRepairStatus: 'completed' });
    const blank = s.storeResume('空白', { aiRepairStatus: 'deferred' });
    // SQLite's TRIM strips only spaces unless told otherwise, so a text of line breaks and tabs
    // tests the longer list of characters.
    s.db.prepare('UPDATE resumes SET raw_text = ? WHERE id = ?').run(' \n\t ', blank.resumeId);
    s.storeResume('已移除', { aiRepairStatus: 'deferred', fileState: { status: 'removed' } });
    const other = s.storeResume('别处', { aiRepairStatus: 'deferred' });
    // Moves only the file state to the other folder, since that is where the folder filter looks.
    s.db.prepare('UPDATE resume_file_states SET directory_id = ? WHERE resume_id = ?').run(elsewhere.id, other.resumeId);
    // one resume behind two active files counts for each
    const twice = s.storeResume('两份', { aiRepairStatus: 'deferred' });
    s.db
      .prepare(
        `INSERT INTO resume_file_states (id, directory_id, resume_id, candidate_id, file_path, file_name, file_ext, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'copy.txt', '.txt', 'active', '2026-03-01', '2026-03-01')`,
      )
      .run(randomUUID(), s.folder.id, twice.resumeId, twice.candidateId, path.join(s.root, 'copy.txt'));

    // The six are the deferred, the running and the 503 resume, the one in the other folder, and
    // two for the resume with two files. The 400 failure, the completed, the blank and the removed
    // one don't count.
    expect(await countPendingAiRepair(s.scanner, null, step)).toBe(6);
    // Without the one in the other folder, five are left.
    expect(await countPendingAiRepair(s.scanner, s.folder.id, step)).toBe(5);
    expect(countedAtOnce(s.db, null)).toBe(6);
  });

  it('counts each resume once, as it stands when its step reads it, while a round writes between steps', async () => {
    const s = await setup();
    // The third resume starts as running and the rest as deferred, so the queue holds two statuses
    // from the outset.
    const [first, , , fourth, fifth] = ['甲', '乙', '丙', '丁', '戊'].map((name, index) => s.storeResume(name, { aiRepairStatus: index === 2 ? 'running' : 'deferred' }));
    const setStatus = (resumeId: string, status: string) => s.db.prepare('UPDATE resumes SET ai_repair_status = ? WHERE id = ?').run(status, resumeId);

    // Left unawaited: the first step runs before the call returns, and the writes below land
    // before the second.
    const counting = countPendingAiRepair(s.scanner, null, 2);
    // The first step has read 甲 and 乙; before the next one a round moves rows on.
    setStatus(first!.resumeId, 'running');
    // 丁 changes status but still waits, so a later step must find it; a count that went through
    // one status after the other could miss it or take it twice.
    setStatus(fourth!.resumeId, 'running');
    setStatus(fifth!.resumeId, 'completed');
    s.storeResume('己', { aiRepairStatus: 'deferred' });

    // 甲 and 乙 were counted in the first step, and 甲 is not counted again as running. 丙, 丁 and the
    // newly stored 己 follow, while 戊 is completed before its step: five.
    expect(await counting).toBe(5);
    expect(countedAtOnce(s.db, null)).toBe(5);
  });

  it('reads a queue of one status alone in steps too', async () => {
    const s = await setup();
    const [, , third] = ['甲', '乙', '丙'].map((name) => s.storeResume(name, { aiRepairStatus: 'deferred' }));
    const counting = countPendingAiRepair(s.scanner, null, 2);
    // read after the first step: 丙 is counted as it stands then
    s.db.prepare("UPDATE resumes SET ai_repair_status = 'completed' WHERE id = ?").run(third!.resumeId);
    // Two from the first step and nothing from the second. A single read at the start would have
    // given 3.
    expect(await counting).toBe(2);
  });

  it('starts one enhancement for a scope with repairs waiting, logging its counts, and indexing when nothing waits', async () => {
    const s = await setup();
    s.storeResume('等待一', { aiRepairStatus: 'deferred' });
    // A time-out counts as waiting, so the scope has two repairs to do.
    s.storeResume('等待二', { aiRepairStatus: 'failed', aiRepairError: '模型请求 timeout' });
    let release!: () => void;
    // release is set anew by each repair call, so it ends only the latest one.
    s.parser.script = () => new Promise((resolve) => (release = () => resolve({ status: 'completed' })));
    const sink = s.scanner.progress.bind(null);

    // Returns while the enhancement is still held at its first repair, which is what lets the next
    // start meet a running one.
    await s.scanner.startPostScanBackgroundTasks(s.folder.id, s.root, createScanCounters(), sink, 'scan-1');
    expect(s.logs('ai_repair_pending').map((line) => line.message)).toEqual([
      '基础扫描完成，开始第二批 OCR、AI 精修和失败重试；可重试 0 份，待 AI 精修 2 份。全部解析完成后统一建立索引。',
    ]);
    const start = s.entries.find((entry) => entry.action === 'complex_resume_enhancement_start')!;
    expect(start.metadata).toMatchObject({ parentTaskId: 'scan-1', directoryId: s.folder.id, retryableCount: 0, pendingAiRepairCount: 2 });
    // while it runs, a second automatic start of the scope starts nothing
    expect(await startAutomaticComplexResumeEnhancement(s.scanner, s.folder.id, s.root, sink, 'scan-2')).toBeNull();
    // release doesn't exist until the first repair call has been made.
    await waitFor(() => s.parser.repairCalls.length === 1);
    release();
    // Calling release again before the second repair has begun would settle the first promise once
    // more and leave the second open for good.
    await waitFor(() => s.parser.repairCalls.length === 2);
    release();
    await s.settle(String(start.metadata!.taskId));
    // One row in the end, though two scans asked for an enhancement of the same scope.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM scan_tasks WHERE type = 'complex_resume_enhancement'").get<{ n: number }>()!.n).toBe(1);

    // nothing waits now: the next finished scan goes straight to indexing
    const starts = s.indexing.starts.length;
    await s.scanner.startPostScanBackgroundTasks(s.folder.id, s.root, createScanCounters(), sink, 'scan-3');
    expect(s.indexing.starts.length).toBe(starts + 1);
    expect(s.logs('ai_repair_pending')).toHaveLength(1);
    // With an empty queue the direct start gives null too, this time with no other enhancement
    // running.
    expect(await startAutomaticComplexResumeEnhancement(s.scanner, s.folder.id, s.root, sink, 'scan-4')).toBeNull();
  });

  it('retries no failed file for a scan paused while the queue was being counted, and ends its enhancement paused', async () => {
    const s = await setup();
    // more waiting resumes than one step reads, so the count lets other work in before the enhancement exists
    for (let index = 0; index <= PENDING_COUNT_STEP; index += 1) s.storeResume(`等待${index}`, { aiRepairStatus: 'deferred' });
    // Deferred OCR makes this the one file worth retrying.
    const scanned = s.storeResume('扫描件', { fileState: { ocr_status: 'deferred' } });
    // The source is on disk, so only the pause keeps the retry from parsing it.
    writeFileAt(scanned.filePath, RESUME_TEXT, 1_700_000_000);
    const before = s.fileState(scanned.filePath);
    // The scan itself is not run, so its task row is made by hand for the pause to act on.
    s.scanner.createScanTask('scan-1', 'scan_directory', '扫描');

    // Not awaited: the pause on the next line has to come while the count is between two steps.
    const following = s.scanner.startPostScanBackgroundTasks(s.folder.id, s.root, createScanCounters(), s.scanner.progress.bind(null), 'scan-1');
    s.scanner.pause('scan-1');
    await following;
    const start = s.entries.find((entry) => entry.action === 'complex_resume_enhancement_start')!;
    // The enhancement is still created and logs its full counts; the pause takes effect on it
    // afterwards.
    expect(start.metadata).toMatchObject({ retryableCount: 1, pendingAiRepairCount: PENDING_COUNT_STEP + 1 });
    expect(await s.settle(String(start.metadata!.taskId))).toMatchObject({ status: 'paused' });

    // The whole row is compared, so even a changed time or message would show that the retry had
    // touched the file.
    expect(s.fileState(scanned.filePath)).toEqual(before);
    expect(s.parser.repairCalls).toEqual([]);
  });

  it('ends a full scan paused when the pause comes while the queue is counted, with no 「completed」 over it', async () => {
    const s = await setup();
    // more waiting resumes than one step reads, kept in a folder the scan does not walk
    const other = s.directories.addDirectory({ path: path.join(s.test.dir, 'other'), recursive: true, autoScan: false });
    // One more than a step holds, so that the count has to wait at least once.
    for (let index = 0; index <= PENDING_COUNT_STEP; index += 1) s.storeResume(`等待${index}`, { aiRepairStatus: 'deferred' });
    // Needs no WHERE: the waiting resumes are the only ones with file states so far.
    s.db.prepare('UPDATE resume_file_states SET directory_id = ?').run(other.id);
    // A disabled folder is not walked, but its resumes still count for a full scan.
    s.db.prepare('UPDATE resume_directories SET enabled = 0 WHERE id = ?').run(other.id);
    writeFileAt(path.join(s.root, '甲.txt'), RESUME_TEXT, 1_700_000_000);
    const sent: { taskId?: string; directoryId?: string; status?: string }[] = [];
    const send = (_channel: string, payload?: unknown) => void sent.push(payload as (typeof sent)[number]);
    // Filled in once the scan has returned its id; the pause callback reads it later, when it is
    // set.
    let taskId = '';
    // the pause is pressed while the count waits between its steps
    const count = s.scanner.countPendingAiRepair.bind(s.scanner);
    // Replaced on this one scanner. setImmediate holds the pause back until the first step is
    // done, so it arrives with the count under way.
    s.scanner.countPendingAiRepair = (directoryId) => {
      setImmediate(() => s.scanner.pause(taskId));
      return count(directoryId);
    };
    // The window has only the two members the progress messages need; the cast lets it stand for a
    // full one.
    taskId = s.scanner.scanAll({ isDestroyed: () => false, webContents: { send } } as never).taskId;

    expect(await s.settle(taskId)).toMatchObject({ status: 'paused', error_message: '用户暂停了扫描任务。' });
    // Events that carry a folder's id are left out, since what matters is how the task as a whole
    // ends.
    const own = sent.filter((event) => event.taskId === taskId && event.directoryId === undefined);
    // The last word to the window must agree with the stored row, otherwise it would go on showing
    // another state.
    expect(own.at(-1)).toMatchObject({ status: 'paused' });
    expect(own.some((event) => event.status === 'completed')).toBe(false);
    // A paused scan must not start the work that follows a finished one.
    expect(s.indexing.starts).toEqual([]);
  });

  it('ends a folder scan paused when the pause comes while its queue is counted, with no 「completed」 over it', async () => {
    const s = await setup();
    // more waiting resumes of this folder than one step reads, their files gone so the scan only counts them
    for (let index = 0; index <= PENDING_COUNT_STEP; index += 1) s.storeResume(`等待${index}`, { aiRepairStatus: 'deferred' });
    writeFileAt(path.join(s.root, '甲.txt'), RESUME_TEXT, 1_700_000_000);
    const sent: { taskId?: string; status?: string }[] = [];
    const send = (_channel: string, payload?: unknown) => void sent.push(payload as (typeof sent)[number]);
    let taskId = '';
    // Counts the calls, to show further down that the pause really came from within the count.
    let counted = 0;
    const count = s.scanner.countPendingAiRepair.bind(s.scanner);
    s.scanner.countPendingAiRepair = (directoryId) => {
      counted += 1;
      // Set off before the count starts but run after its first step, while the scan waits for the
      // rest.
      setImmediate(() => s.scanner.pause(taskId));
      return count(directoryId);
    };
    taskId = s.scanner.scanDirectory(s.folder.id, { isDestroyed: () => false, webContents: { send } } as never).taskId;

    expect(await s.settle(taskId)).toMatchObject({ status: 'paused', error_message: '用户暂停了扫描任务。' });
    // Without this call nobody would have pressed pause, and the checks below would say nothing
    // about this moment.
    expect(counted).toBe(1);
    const own = sent.filter((event) => event.taskId === taskId);
    expect(own.at(-1)).toMatchObject({ status: 'paused' });
    // Looks through everything sent, since a completed event followed by a paused one would pass
    // the check on the last event.
    expect(own.some((event) => event.status === 'completed')).toBe(false);
    expect(s.indexing.starts).toEqual([]);
    // the folder's files were all read: the scan's own logs and time stand, only its end is the pause's
    expect(s.logs('summary')).toHaveLength(1);
  });

  it("tells a finished folder scan's window how many of its resumes wait for repair", async () => {
    const s = await setup();
    const kept = s.storeResume('保留', { aiRepairStatus: 'deferred' });
    // the file on disk as the row knows it, so the scan leaves it as it is
    writeFileAt(kept.filePath, RESUME_TEXT, 1_700_000_000);
    const { size, mtimeMs } = fs.statSync(kept.filePath);
    // Size, time and parser version are what the scan compares before it reads a file. With all
    // three in agreement the resume is left alone and stays deferred.
    s.db
      .prepare('UPDATE resumes SET file_size = ?, file_modified_at = ?, parsed_json = ? WHERE id = ?')
      .run(size, new Date(mtimeMs).toISOString(), JSON.stringify({ parserVersion: CURRENT_RESUME_PARSER_VERSION }), kept.resumeId);
    // Never settles, so the repair that follows the scan stays open and the resume is still
    // waiting when the events are checked.
    s.parser.script = () => new Promise(() => undefined);
    const sent: { taskId?: string; status?: string; stage?: string; aiRepairTotalCount?: number }[] = [];
    const window = { isDestroyed: () => false, webContents: { send: (_channel: string, payload?: unknown) => void sent.push(payload as (typeof sent)[number]) } };

    const { taskId } = s.scanner.scanDirectory(s.folder.id, window as never);
    // Waits for the scan's own task only; the enhancement behind it doesn't end in this test.
    await s.settle(taskId);

    // Exactly one event of that stage, with one repair waiting and none done.
    expect(sent.filter((event) => event.taskId === taskId && event.stage === 'completed')).toEqual([
      expect.objectContaining({ status: 'completed', aiRepairTotalCount: 1, aiRepairProcessedCount: 0 }),
    ]);
  });
});

describe('the retry of failed files', () => {
  it('writes its zero line and completes with zero counts and no post-scan work when nothing is retryable', async () => {
    const s = await setup();
    const { taskId } = s.scanner.retryFailedFiles();
    const row = await s.settle(taskId);
    // The opening line is written even for zero files, so the log shows that the retry ran.
    expect(s.logs('retry').map((line) => line.message)).toEqual(['开始重新解析可重试文件：共 0 份。', expect.stringContaining('失败文件重试完成：重试 0 份')]);
    expect(row).toMatchObject({ status: 'completed', scanned_count: 0, created_count: 0, failed_count: 0, removed_count: 0 });
    expect(s.logs('ai_repair_pending')).toEqual([]);
    // Nothing was retried, so there is no new parse to index.
    expect(s.indexing.starts).toEqual([]);
  });

  it('marks a retryable file gone from disk removed, counted as removed and not as scanned', async () => {
    const s = await setup();
    // No file is written for this resume, which is all it takes for its source to count as gone.
    const gone = s.storeResume('消失', { fileState: { status: 'failed', parse_status: 'failed' } });
    const { taskId } = s.scanner.retryFailedFiles();
    const row = await s.settle(taskId);
    expect(s.fileState(gone.filePath)).toMatchObject({ status: 'removed', error_message: '重试失败：本地源文件不存在。' });
    // The file was never read, so it raises the removed figure alone.
    expect(row).toMatchObject({ removed_count: 1, scanned_count: 0 });
  });

  it('re-parses a failed file with OCR allowed and re-queues an index-only failure without parsing it', async () => {
    const s = await setup();
    const failed = s.storeResume('失败', { fileState: { status: 'failed', parse_status: 'failed' } });
    writeFileAt(failed.filePath, RESUME_TEXT, 1_700_000_000);
    // Only the vector status is failed; the parse is sound and can be used as it is.
    const indexOnly = s.storeResume('索引失败', { fileState: { vector_status: 'failed' } });
    // Both sources are on disk, so neither resume is marked removed instead.
    writeFileAt(indexOnly.filePath, RESUME_TEXT, 1_700_000_000);

    const { taskId } = s.scanner.retryFailedFiles();
    const row = await s.settle(taskId);

    // Just the failed parse reaches the parser. The other resume needs no more than its vector
    // status set back to pending.
    expect(s.parser.calls.map((call) => call.resumeId)).toEqual([failed.resumeId]);
    expect(s.fileState(indexOnly.filePath)).toMatchObject({ status: 'active', parse_status: 'parsed', vector_status: 'pending' });
    expect(s.fileState(failed.filePath)).toMatchObject({ status: 'active', parse_status: 'parsed' });
    // The resume put back for indexing counts as scanned and updated like the parsed one, hence 2
    // and 2.
    expect(row).toMatchObject({ status: 'completed', scanned_count: 2, updated_count: 2, failed_count: 0 });
  });
});

describe('the forced re-parse', () => {
  it('audits three stored, current files and ends completed with the audit figures', async () => {
    // Raised by the callback that reports a changed library.
    let told = 0;
    const s = await setup(() => void (told += 1));
    // The name on the first line gives each file its own content; with the same text they would be
    // taken as duplicates.
    for (const name of ['甲', '乙', '丙']) writeFileAt(path.join(s.root, `${name}.txt`), `${name}\n${RESUME_TEXT}`, 1_700_000_000);
    await s.settle(s.scanner.scanAll().taskId);
    // Waits for the work behind the first scan too, so none of it runs into the re-parse.
    await waitFor(() => s.scanner.activeTaskIds.size === 0);
    // Forgets the first scan's parses, so that the list shows only what the re-parse asks for.
    s.parser.calls.length = 0;

    const { taskId } = s.scanner.forceReparseAll();
    const row = await s.settle(taskId);

    // Nothing is parsed although the run is called forced: unchanged files with a current parse
    // keep it.
    expect(s.parser.calls).toEqual([]);
    expect(s.logs('audit').map((line) => line.message)).toEqual([
      '增量重新解析文件对比：目录文件 3 份，唯一文件 3 份，重复 0 份，入库 3 份，解析失败 0 份，缺失 0 份，多余 0 份',
    ]);
    // created_count is 3 although this run created nothing, because the row takes the audit's
    // figure for stored files.
    expect(row).toMatchObject({ status: 'completed', scanned_count: 3, created_count: 3, failed_count: 0 });
    // The scan that stored the files told of a changed library, and so did the re-parse.
    await waitFor(() => told === 2);
  });

  it('ends paused with its counts so far and no audit when paused during its scan', async () => {
    const s = await setup();
    writeFileAt(path.join(s.root, '甲.txt'), RESUME_TEXT, 1_700_000_000);
    let release: () => void = () => undefined;
    // Holds the parse open until release is called, which fixes the moment of the pause.
    s.parser.before = () => new Promise<void>((resolve) => (release = resolve));
    const { taskId } = s.scanner.forceReparseAll();
    await waitFor(() => s.parser.calls.length === 1);
    s.scanner.pause(taskId);
    // Let go only after the pause, so the scan first notices it when the parse returns.
    release();
    const row = await s.settle(taskId);

    expect(row).toMatchObject({ status: 'paused', error_message: '用户暂停了扫描任务。' });
    // An audit of a scan cut short would report files as missing that it simply hadn't reached.
    expect(s.logs('audit')).toEqual([]);
    expect(s.logs().some((line) => line.message.startsWith('增量重新解析文件对比'))).toBe(false);
    expect(s.logs('ai_repair_pending')).toEqual([]);
  });
});

describe('the clearing of resume data', () => {
  /** One row in every listed table the schema holds, with plain values for its required columns. */
  function fillEveryTable(db: DatabaseService['db']): string[] {
    const filled: string[] = [];
    // Lets rows with made-up ids and values go in, in whatever order the list has. Both settings
    // are put back before returning, so the clearing itself runs under the foreign keys.
    db.exec('PRAGMA foreign_keys = OFF');
    db.exec('PRAGMA ignore_check_constraints = ON');
    for (const table of RUNTIME_TABLES_TO_CLEAR) {
      // A listed table that the schema lacks is passed over and left out of the result.
      if (!db.prepare("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)) continue;
      const columns = db.prepare(`PRAGMA table_info(${table})`).all<{ name: string; type: string; notnull: number; dflt_value: unknown; pk: number }>();
      // Takes the key columns and those that are required but have no default; SQLite can fill in
      // the others.
      const chosen = columns.filter((column) => column.pk > 0 || (column.notnull === 1 && column.dflt_value === null));
      // A table without such columns still needs one to name in the INSERT, so its first is used.
      const use = chosen.length > 0 ? chosen : columns.slice(0, 1);
      // A numeric key gets null, which SQLite replaces with the next row id when the key is an
      // INTEGER PRIMARY KEY. Other numeric columns get 0 and the rest a random text, which can't
      // collide with a unique column.
      const values = use.map((column) => (/INT|REAL|NUM/i.test(column.type) ? (column.pk > 0 ? null : 0) : randomUUID()));
      // Table and column names can't be bound as parameters, so they are written into the
      // statement; only the values are bound.
      db.prepare(`INSERT INTO ${table} (${use.map((column) => column.name).join(', ')}) VALUES (${use.map(() => '?').join(', ')})`).run(...values);
      filled.push(table);
    }
    db.exec('PRAGMA ignore_check_constraints = OFF');
    db.exec('PRAGMA foreign_keys = ON');
    return filled;
  }

  it('refuses while a folder scan runs and while an agent task is planning, deleting nothing', async () => {
    const s = await setup();
    s.storeResume('甲');
    // An id in the active set is enough to pass for a running scan.
    s.scanner.activeTaskIds.add('scan-x');
    await expect(s.scanner.clearHistoricalResumeData()).rejects.toThrow('扫描或 AI 精修尚未结束，请暂停并等待任务结束后再清空。');
    // Taken out again, so that the second refusal can come only from the agent task.
    s.scanner.activeTaskIds.delete('scan-x');
    const now = new Date().toISOString();
    s.db.prepare("INSERT INTO agent_tasks (id, intent, title, user_input, status, created_at, updated_at) VALUES ('t1', 'jd_matching', '任务', '找人', 'planning', ?, ?)").run(now, now);
    await expect(s.scanner.clearHistoricalResumeData()).rejects.toThrow('仍有 Agent 任务正在执行，请停止或等待任务结束后再清空。');
    // The stored resume is still there after both refusals.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM resumes').get<{ n: number }>()!.n).toBe(1);
  });

  it('empties every runtime table in one go and keeps folders, model configuration and settings', async () => {
    const s = await setup();
    const filled = fillEveryTable(s.db);
    // Guards the test itself: if few tables were found, the check for empty ones would pass while
    // proving little.
    expect(filled.length).toBeGreaterThan(40);
    const now = new Date().toISOString();
    // A real-looking old line next to the filler row; both have to go.
    s.db.prepare("INSERT INTO scan_logs (id, status, message, created_at) VALUES ('l1', 'summary', '旧', ?)").run(now);
    s.db.prepare('UPDATE resume_directories SET last_scan_at = ?').run(now);
    s.db.prepare("INSERT INTO app_settings (key, value, updated_at) VALUES ('probe_key', '1', ?)").run(now);
    // Whole rows are compared afterwards, so a changed value is noticed as well as a lost row.
    const settingsBefore = s.db.prepare('SELECT * FROM app_settings ORDER BY key').all();
    const modelsBefore = s.db.prepare('SELECT * FROM model_configs').all();
    let cleared = 0;
    // The type adds the two methods that the clearing calls and that the test supplies below.
    const indexing = s.indexing as FakeIndexing & { prepareToClearIndexes(): void; clearAllIndexes(): void };
    indexing.prepareToClearIndexes = () => undefined;
    indexing.clearAllIndexes = () => {
      cleared += 1;
      s.db.exec('DELETE FROM resume_chunks');
    };

    await s.scanner.clearHistoricalResumeData();

    const remaining = filled
      .map((table) => [table, s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get<{ n: number }>()!.n] as const)
      .filter(([table, count]) => count !== (table === 'scan_logs' ? 1 : 0));
    expect(remaining).toEqual([]);
    expect(s.logs()).toEqual([{ status: 'reparse', message: expect.stringContaining('已清空历史候选人、简历') }]);
    expect(s.directories.listDirectories()).toHaveLength(1);
    // The folder stays but its last scan time goes, as nothing from that scan is left.
    expect(s.directories.listDirectories()[0].lastScanAt).toBeUndefined();
    expect(s.db.prepare('SELECT * FROM app_settings ORDER BY key').all()).toEqual(settingsBefore);
    expect(s.db.prepare('SELECT * FROM model_configs').all()).toEqual(modelsBefore);
    // The indexes are cleared exactly once.
    expect(cleared).toBe(1);
    // Background indexing has to stop first, or it could write chunks for resumes that are being
    // deleted.
    expect(s.indexing.stops.at(-1)?.reason).toBe('清空简历数据前停止后台向量索引任务。');
  });

  it('rolls everything back when a step inside the transaction fails', async () => {
    const s = await setup();
    s.storeResume('甲');
    const indexing = s.indexing as FakeIndexing & { prepareToClearIndexes(): void; clearAllIndexes(): void };
    // Both index steps succeed here, so the failure can come only from the company data below.
    indexing.prepareToClearIndexes = () => undefined;
    indexing.clearAllIndexes = () => undefined;
    const companyKnowledge = {
      // Throws from within the transaction, after the clearing has got under way.
      clearAllRuntimeData: () => {
        throw new Error('公司画像仍在同步，请等待同步结束后再清空。');
      },
    };
    // A second scanner on the same database, since setup makes one without company data.
    const failing = new ScannerService({ database: s.database, resumeParser: s.parser, indexing, textExtractor: new FakeExtractor(), performanceProfile: TEST_PROFILE, companyKnowledge });
    await expect(failing.clearHistoricalResumeData()).rejects.toThrow('公司画像仍在同步');
    // The resume is back, so its deletion was undone along with the rest.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM resumes').get<{ n: number }>()!.n).toBe(1);
    // The flag is down again: scans may start.
    expect(() => failing.scanAll()).not.toThrow();
  });
});
