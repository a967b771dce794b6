import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type AppWindow, type TestRuntime } from '../../../platform';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../../services/talent-library/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { createResumesFamily, type TagChangeIndexTrigger } from './resumes';

const resumes = WINDOW_API_CHANNELS.resumes.requests;

describe('the resumes family', () => {
  let library: TestLibrary;
  let runtime: TestRuntime;
  let host: WindowApiHost;

  beforeEach(async () => {
    library = await openTestLibrary();
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    host = {
      runtime,
      appName: 'Pellovin',
      userDataPath: () => '/tmp',
      mainWindow: () => runtime.windows.getAllWindows()[0] ?? null,
      fileAccess: {} as WindowApiHost['fileAccess'],
      materials: {} as WindowApiHost['materials'],
    };
  });
  afterEach(() => library.close());

  it('answers search and the dashboard figures over the window API as the service does', async () => {
    insertCandidateWithResume(library.db, { name: '张三', summary: '电商产品经理' });
    insertCandidateWithResume(library.db, { name: '李四' });
    registerWindowApi(runtime.ipcMain, { resumes: library.service }, host, () => undefined);
    const params = { keyword: '电商', page: 1, pageSize: 20 };
    const searched = await runtime.invoke(resumes.search, [params]);
    expect(searched).toEqual({ ok: true, value: JSON.parse(JSON.stringify(library.service.search(params))) });
    expect(searched).toMatchObject({ value: { total: 1, items: [{ name: '张三' }] } });
    expect(await runtime.invoke(WINDOW_API_CHANNELS.app.requests.getDashboardStats, [])).toEqual({
      ok: true,
      value: library.service.getDashboardStats(),
    });
    expect(await runtime.invoke(resumes.search, [{ exactName: ' ', page: 1, pageSize: 20 }])).toEqual({
      ok: false,
      error: '精确姓名不能为空或非文本。',
    });
  });

  it('starts the index sync after tag changes, and after a library refresh only when resumes went stale', async () => {
    const id = insertCandidateWithResume(library.db, { name: '王五', summary: '负责订单' });
    const syncs: [AppWindow | null, TagChangeIndexTrigger, Record<string, unknown>][] = [];
    registerHandlers(
      runtime.ipcMain,
      createResumesFamily({ startIndexSyncAfterTagChange: (...args) => void syncs.push(args) })({ resumes: library.service }, host),
    );
    const window = runtime.windows.getAllWindows()[0];
    expect(await runtime.invoke(resumes.refreshAllTags, [], window)).toMatchObject({ ok: true, value: { updated: 1, staleResumeCount: 1 } });
    expect(await runtime.invoke(resumes.refreshAllTags, [], window)).toMatchObject({ ok: true, value: { updated: 0, skipped: 1 } });
    expect(await runtime.invoke(resumes.refreshTags, [id], window)).toMatchObject({ ok: true, value: { id } });
    expect(await runtime.invoke(resumes.refreshTags, ['nobody'], window)).toEqual({ ok: false, error: '候选人不存在或已被删除。' });
    expect(syncs).toEqual([
      [window, 'refresh_all_tags', { updated: 1, staleResumeCount: 1 }],
      [window, 'refresh_tags', { candidateId: id }],
    ]);
  });
});
