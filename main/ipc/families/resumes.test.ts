// Exercises the library operations of the window API: search, tag refreshes, notes, follow-ups and
// previews, on a fresh test library for each test. Requests go through the registered handlers to
// the real library and preview services, and the answers are compared with direct service calls or
// fixed values. The time zone is pinned because follow-ups are grouped by calendar day, and the
// tests on follow-ups also set the library's clock. Two tests build the family directly, one to
// capture index syncs and one to leave out the library service.
process.env.TZ = 'Asia/Shanghai';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type AppWindow, type TestRuntime } from '../../../platform';
import { ResumePreviewService, toLocalPreviewUrl } from '../../services/talent-library';
import { insertCandidateWithResume, insertResume, openTestLibrary, type TestLibrary } from '../../services/talent-library/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { createResumesFamily, type TagChangeIndexTrigger } from './resumes';
import { bareHost } from './test-support';

const resumes = WINDOW_API_CHANNELS.resumes.requests;

describe('the resumes family', () => {
  let library: TestLibrary;
  let runtime: TestRuntime;
  let host: WindowApiHost;

  beforeEach(async () => {
    library = await openTestLibrary();
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    host = bareHost(runtime);
  });
  afterEach(() => library.close());

  it('answers search and the dashboard figures over the window API as the service does', async () => {
    insertCandidateWithResume(library.db, { name: '张三', summary: '电商产品经理' });
    insertCandidateWithResume(library.db, { name: '李四' });
    registerWindowApi(runtime.ipcMain, { resumes: library.service }, host, () => undefined);
    const params = { keyword: '电商', page: 1, pageSize: 20 };
    const searched = await runtime.invoke(resumes.search, [params]);
    // The direct result is passed through JSON so that plain data is compared with the answer from
    // the window.
    expect(searched).toEqual({ ok: true, value: JSON.parse(JSON.stringify(library.service.search(params))) });
    expect(searched).toMatchObject({ value: { total: 1, items: [{ name: '张三' }] } });
    // This channel belongs to the app group, yet the library service alone is enough to have it
    // served.
    expect(await runtime.invoke(WINDOW_API_CHANNELS.app.requests.getDashboardStats, [])).toEqual({
      ok: true,
      value: library.service.getDashboardStats(),
    });
    // A blank exact name is refused rather than ignored. Ignoring it would turn a search for one
    // person into a list of everybody.
    expect(await runtime.invoke(resumes.search, [{ exactName: ' ', page: 1, pageSize: 20 }])).toEqual({
      ok: false,
      error: '精确姓名不能为空或非文本。',
    });
  });

  it('starts the index sync after tag changes, and after a library refresh only when resumes went stale', async () => {
    const id = insertCandidateWithResume(library.db, { name: '王五', summary: '负责订单' });
    // Holds the arguments of each sync start: the asking window, the trigger and its details. No
    // index work is done in this test.
    const syncs: [AppWindow | null, TagChangeIndexTrigger, Record<string, unknown>][] = [];
    registerHandlers(
      runtime.ipcMain,
      createResumesFamily({ startIndexSyncAfterTagChange: (...args) => void syncs.push(args) })({ resumes: library.service }, host),
    );
    const window = runtime.windows.getAllWindows()[0];
    // The first refresh rewrites the tags and makes one resume stale, so a sync is due. The second
    // finds nothing to change and skips the candidate, so it must not start one.
    expect(await runtime.invoke(resumes.refreshAllTags, [], window)).toMatchObject({ ok: true, value: { updated: 1, staleResumeCount: 1 } });
    expect(await runtime.invoke(resumes.refreshAllTags, [], window)).toMatchObject({ ok: true, value: { updated: 0, skipped: 1 } });
    expect(await runtime.invoke(resumes.refreshTags, [id], window)).toMatchObject({ ok: true, value: { id } });
    // A refresh that fails must not start a sync either, as the list below confirms.
    expect(await runtime.invoke(resumes.refreshTags, ['nobody'], window)).toEqual({ ok: false, error: '候选人不存在或已被删除。' });
    // Four requests lead to two syncs. The order of the entries follows the order of the requests.
    expect(syncs).toEqual([
      [window, 'refresh_all_tags', { updated: 1, staleResumeCount: 1 }],
      [window, 'refresh_tags', { candidateId: id }],
    ]);
  });

  it('serves the note, follow-up and preview operations over the window API', async () => {
    // Noon on 10 March in the pinned zone. The follow-ups below fall on the same day, so they are
    // listed when no date is given.
    library.clock.now = new Date('2025-03-10T04:00:00.000Z');
    const id = insertCandidateWithResume(library.db, { name: '张三' });
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-family-'));
    const pdf = path.join(folder, 'cv.pdf');
    // The preview needs a file that exists on disk; the header alone is enough, as the content is
    // not rendered here.
    fs.writeFileSync(pdf, '%PDF-1.4');
    const resumeId = insertResume(library.db, id, { file_path: pdf, file_name: 'cv.pdf', file_ext: 'pdf' });
    registerWindowApi(runtime.ipcMain, { resumes: library.service, resumePreview: new ResumePreviewService(library.database) }, host, () => undefined);
    const call = (channel: string, ...args: unknown[]) => runtime.invoke(channel, args);
    try {
      expect(await call(resumes.updateProfileNote, id, { salaryNote: '30k' })).toMatchObject({ ok: true, value: { profileNote: { salaryNote: '30k' } } });
      // The time is sent with an offset and comes back in UTC: 09:00 at +08:00 is 01:00Z. The log
      // entry also puts a follow-up on the to-do list, which the later listing relies on.
      expect(await call(resumes.addCommunicationLog, id, { content: '期望30k', nextFollowUpAt: '2025-03-10T09:00:00+08:00' })).toMatchObject({
        ok: true,
        value: { communicationLogs: [{ nextFollowUpAt: '2025-03-10T01:00:00.000Z' }] },
      });
      expect(await call(resumes.addCommunicationLog, id, { content: '  ' })).toEqual({ ok: false, error: '沟通内容不能为空。' });
      // No model service is registered, so the preview falls back to rules and says so through
      // aiUsed and the message.
      expect(await call(resumes.previewCommunicationNote, id, { content: '目前被动看机会' })).toMatchObject({
        ok: true,
        value: { aiUsed: false, profile: { jobStatus: '被动看机会' }, message: '模型暂不可用，已用规则整理为可编辑画像，请确认后入库。' },
      });
      expect(await call(resumes.addCommunicationNote, id, { content: '目前被动看机会', memoryChunks: [] })).toMatchObject({
        ok: true,
        value: { candidate: { id }, message: '备注已保存，并已更新候选人画像。' },
      });
      // An unreadable time is refused, so it adds nothing to the two follow-ups counted below.
      expect(await call(resumes.addFollowUpTodo, id, { nextFollowUpAt: 'soon' })).toEqual({ ok: false, error: '请选择下次沟通时间。' });
      expect(await call(resumes.addFollowUpTodo, id, { nextFollowUpAt: '2025-03-10T12:00:00.000Z' })).toMatchObject({ ok: true, value: { id } });
      const listed = await call(resumes.listFollowUpTodos);
      expect(listed).toMatchObject({ ok: true, value: [{ nextFollowUpAt: '2025-03-10T01:00:00.000Z' }, { nextFollowUpAt: '2025-03-10T12:00:00.000Z' }] });
      // Both follow-ups lie on 10 March in the pinned zone, at 09:00 and 20:00, and so make one
      // day with a count of 2.
      expect(await call(resumes.listFollowUpTodoCounts, '2025-03-01', '2025-04-01')).toEqual({ ok: true, value: [{ date: '2025-03-10', count: 2 }] });
      const first = (listed as { value: { id: string }[] }).value[0].id;
      // Completing the earlier follow-up answers with the list that is left, so the window needs
      // no second request.
      expect(await call(resumes.completeFollowUpTodo, first)).toMatchObject({ ok: true, value: [{ nextFollowUpAt: '2025-03-10T12:00:00.000Z' }] });
      expect(await call(resumes.getPreview, resumeId)).toMatchObject({ ok: true, value: { type: 'pdf', fileUrl: toLocalPreviewUrl(pdf) } });
      expect(await call(resumes.getPreview, 'nobody')).toEqual({ ok: false, error: '简历文件不存在或已被删除。' });
    } finally {
      // Runs even when an assertion above fails, so the temporary folder does not stay behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('lists the follow-ups of a day the window names, and refuses what is not a date', async () => {
    library.clock.now = new Date('2025-03-10T04:00:00.000Z');
    const id = insertCandidateWithResume(library.db, { name: '张三' });
    library.service.addFollowUpTodo(id, { nextFollowUpAt: '2025-03-12T02:00:00.000Z' });
    registerWindowApi(runtime.ipcMain, { resumes: library.service }, host, () => undefined);
    const list = (...args: unknown[]) => runtime.invoke(resumes.listFollowUpTodos, args);
    expect(await list('2025-03-12')).toMatchObject({ ok: true, value: [{ candidateId: id }] });
    expect(await list('')).toEqual({ ok: true, value: [] });
    // Null counts as no date and is not refused. The list is then that of the current day, 10
    // March, and leaves out the follow-up of the 12th.
    expect(await list(null)).toEqual({ ok: true, value: [] });
    // The values cover wrong types, a wrapped valid date, a day the calendar does not have and a
    // very long text. Each gets the same short message, without the input being repeated in it.
    for (const date of ['不是日期', 20250312, { date: '2025-03-12' }, ['2025-03-12'], '2025-02-30', 'x'.repeat(100_000)]) {
      expect(await list(date)).toEqual({ ok: false, error: '日期无效，请给出如 2026-01-05 的日期。' });
    }
  });

  it('serves the preview even before the library service is built', async () => {
    // The family is built with the preview service alone. Handlers depend on the services present,
    // so the preview channel is served while search gets no handler.
    registerHandlers(runtime.ipcMain, createResumesFamily()({ resumePreview: new ResumePreviewService(library.database) }, host));
    expect(runtime.ipcMain.hasHandler(resumes.getPreview)).toBe(true);
    expect(runtime.ipcMain.hasHandler(resumes.search)).toBe(false);
  });
});
