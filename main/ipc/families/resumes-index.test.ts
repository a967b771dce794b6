/*
 * Runs the index operations of the window API against a real test library, with a fake embedder in
 * place of a model. Requests reach the chunk service, which writes vectors to the library's
 * database, sends progress events to a window and leaves sync records in an operation log kept in
 * a temporary folder. The tests read these three traces back. The shared gate can hold the
 * embedder, which keeps a run active while a second request arrives.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, type TestRuntime, type TestWindow } from '../../../platform';
import { fakeEmbeddingVector } from '../../../test/fakes/embedding-worker';
import { OperationLogService } from '../../logging';
import { ChunkService, VectorIndexService, type ReindexProgress } from '../../services/search-index';
import { insertCandidateWithResume, insertResume, openTestLibrary, type TestLibrary } from '../../services/talent-library/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { bareHost } from './test-support';
import { slowWait } from '../../../test/waits';

const resumes = WINDOW_API_CHANNELS.resumes;

describe('the index operations of the resumes family', () => {
  let library: TestLibrary;
  let runtime: TestRuntime;
  let host: WindowApiHost;
  let logDir: string;
  let operationLog: OperationLogService;
  // While this is null the embedder answers at once. A test that sets a promise here stalls
  // embedding until that promise resolves.
  let gate: Promise<void> | null;
  let chunks: ChunkService;
  let asking: TestWindow;
  let other: TestWindow;

  beforeEach(async () => {
    library = await openTestLibrary();
    runtime = createTestRuntime();
    asking = runtime.windows.createWindow();
    other = runtime.windows.createWindow();
    // The host names the other window as the main one. Progress sent to the main window instead of
    // the sender would therefore show up in the wrong place and fail the tests.
    host = bareHost(runtime, { mainWindow: () => other });
    logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-index-ipc-'));
    operationLog = new OperationLogService(logDir);
    gate = null;
    const embedder = {
      async embedTexts(input: { texts: string[] }) {
        // The gate is read at call time, so a test can set it after the chunk service has been
        // built.
        if (gate) await gate;
        return { vectors: input.texts.map((text) => fakeEmbeddingVector(text)), provider: 'local' as const, model: 'Xenova/bge-small-zh-v1.5', dimension: 512 };
      },
    };
    // One resume is indexed at a time, and warnings from the vector index are swallowed to keep
    // the test output quiet.
    chunks = new ChunkService({ database: library.database, embedder, vectorIndex: new VectorIndexService(library.database, { warn: () => undefined }), performanceProfile: { indexConcurrency: 1 }, operationLog });
    registerWindowApi(runtime.ipcMain, { resumes: library.service, chunks, operationLog }, host, () => undefined);
  });

  afterEach(() => {
    library.close();
    fs.rmSync(logDir, { recursive: true, force: true });
  });

  // The log's recent entries are reversed so that the start record sits at index 0 and the outcome
  // at index 1. Entries of other actions are filtered out first.
  const indexSyncRecords = () => operationLog.listRecent(50).filter((entry) => entry.action === 'tag_change_index_sync').reverse();
  // Sent events are recorded for all windows together, so both the channel and the receiving web
  // contents are compared to get the progress of one window.
  const progressTo = (window: TestWindow) =>
    runtime.records.sent
      .filter((event) => event.channel === resumes.events.onReindexProgress && event.webContentsId === window.webContents.id)
      .map((event) => event.payload as ReindexProgress);

  it('answers the run result of reindex-all and sends its progress only to the asking window', async () => {
    insertCandidateWithResume(library.db, { name: '张三' }, { raw_text: '工作经历\n负责订单系统' });
    const answer = await runtime.invoke(resumes.requests.reindexAll, [], asking);
    expect(answer).toEqual({
      ok: true,
      value: { total: 1, indexed: 1, skipped: 0, failed: 0, skippedAlreadyIndexed: 0, skippedNoText: 0, skippedNoCandidate: 0, skippedNoChunks: 0 },
    });
    // The last event matters here: it must report completion and carry index figures that already
    // include the new resume, hence the coverage of 100 percent.
    expect(progressTo(asking).at(-1)).toMatchObject({ status: 'completed', indexed: 1, indexStats: { coveragePercent: 100 } });
    expect(progressTo(other)).toEqual([]);
    expect(await runtime.invoke(resumes.requests.getIndexStats, [])).toMatchObject({ ok: true, value: { resumeCount: 1, indexedResumeCount: 1 } });
    // No run is active any more, so the cancel request does not fail but answers with the figures
    // of the finished run.
    expect(await runtime.invoke(resumes.requests.cancelReindexAll, [])).toMatchObject({ ok: true, value: { total: 1, indexed: 1 } });

    // A sender that is no window of the app gets nothing, and no other window either.
    insertCandidateWithResume(library.db, { name: '李四' }, { raw_text: '工作经历\n负责支付系统' });
    // The count is taken before the second run, since the first run has already left events in the
    // record. An unchanged count afterwards proves that no window was sent anything.
    const sent = runtime.records.sent.length;
    expect(await runtime.invoke(resumes.requests.reindexAll, [], runtime.createDetachedContents())).toMatchObject({ ok: true, value: { indexed: 1 } });
    expect(runtime.records.sent.length).toBe(sent);
  });

  it('indexes one resume on request and answers the candidate, or refuses with the skip text', async () => {
    const id = insertCandidateWithResume(library.db, { name: '王五' }, { id: 'resume-a', raw_text: '工作经历\n负责订单系统' });
    // A second resume of the same candidate without text: it can be found, but there is nothing to
    // cut into chunks, so the request is refused.
    insertResume(library.db, id, { id: 'resume-empty', file_path: '/resumes/empty.pdf', raw_text: '' });
    expect(await runtime.invoke(resumes.requests.reindexResume, [id, 'resume-a'], asking)).toMatchObject({ ok: true, value: { id, name: '王五' } });
    expect(library.db.prepare("SELECT COUNT(*) AS n FROM vector_embeddings WHERE resume_id = 'resume-a'").get()).toMatchObject({ n: expect.any(Number) });
    expect(await runtime.invoke(resumes.requests.reindexResume, [id, 'resume-empty'], asking)).toEqual({
      ok: false,
      error: '这份简历还没有提取到文本，请先重新扫描或增量重解析。',
    });
  });

  it('syncs the index after a candidate edit and records its start and its end in operation.log', async () => {
    const id = insertCandidateWithResume(library.db, { name: '赵六' }, { raw_text: '工作经历\n负责订单系统' });
    const detail = library.service.requireCandidate(id) as unknown as Record<string, unknown>;
    const fields = ['name', 'phone', 'email', 'city', 'currentCompany', 'currentTitle', 'yearsOfExperience', 'age', 'educationLevel', 'school', 'major', 'skills', 'industries', 'personalAdvantages', 'risks', 'isFavorite'];
    // The form repeats the stored values of the listed fields and changes the summary alone, so
    // the sync that follows comes from a real edit.
    const form = { ...Object.fromEntries(fields.map((field) => [field, detail[field]])), summary: '订单系统负责人' };
    const answer = await runtime.invoke(resumes.requests.updateCandidate, [id, form], asking);
    expect(answer).toMatchObject({ ok: true, value: { id } });
    // The start record is checked without waiting, so it has to be written by the time the edit is
    // answered.
    expect(indexSyncRecords()[0]).toMatchObject({
      feature: 'index',
      action: 'tag_change_index_sync',
      status: 'start',
      message: '标签已更新，开始后台同步简历资产索引。',
      metadata: { trigger: 'update_candidate', candidateId: id },
    });
    // The sync goes on after the answer, so the second record is polled for. Reading it straight
    // away would race with the background run.
    await vi.waitFor(() => expect(indexSyncRecords()).toHaveLength(2), slowWait);
    expect(indexSyncRecords()[1]).toMatchObject({
      status: 'success',
      message: '标签索引同步完成：成功 1，跳过 0，失败 0。',
      metadata: { trigger: 'update_candidate', candidateId: id, result: { indexed: 1 } },
    });
    expect(progressTo(asking).at(-1)?.status).toBe('completed');
  });

  it('records a sync that merges into an active run as info', async () => {
    const id = insertCandidateWithResume(library.db, { name: '钱七' }, { raw_text: '工作经历\n负责订单系统' });
    // The executor of a promise runs synchronously, so release is assigned before anything uses
    // it. The exclamation mark tells the type checker so.
    let release!: () => void;
    gate = new Promise<void>((resolve) => (release = resolve));
    // This must not be awaited here: the run hangs on the gate, and the test would never get to
    // release it.
    const running = runtime.invoke(resumes.requests.reindexAll, [], asking);
    // The second request may only go out once the first run is active. Sent earlier, it could
    // start a run of its own instead of merging.
    await vi.waitFor(() => expect(chunks.isReindexRunning).toBe(true), slowWait);
    expect(await runtime.invoke(resumes.requests.refreshTags, [id], asking)).toMatchObject({ ok: true });
    // The merged sync ends with info, not success, while the gate is still closed, so its outcome
    // record does not wait for the active run.
    await vi.waitFor(() => expect(indexSyncRecords().map((entry) => entry.status)).toEqual(['start', 'info']), slowWait);
    expect(indexSyncRecords()[1].message).toBe('已有索引任务正在运行，本次标签索引同步已合并到当前任务。');
    // Opening the gate lets the first run finish. It has to happen before the await below, or both
    // would wait forever.
    release();
    expect(await running).toMatchObject({ ok: true, value: { indexed: 1 } });
  });
});
