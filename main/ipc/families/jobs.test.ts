import { beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import type { DatabaseService } from '../../services/database';
import { MatchService } from '../../services/match-service';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerWindowApi } from '../window-api';
import type { WindowApiHost } from '../window-api-types';
import { JOB_TEXT_NOT_TEXT_MESSAGE, readJobProfileDraftRequest } from './jobs';

const jobs = WINDOW_API_CHANNELS.jobs.requests;

describe('the jobs family', () => {
  let runtime: TestRuntime;
  let host: WindowApiHost;

  beforeEach(() => {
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
    // No model configured: the draft is the rule reading's.
    const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };
    registerWindowApi(runtime.ipcMain, { match: new MatchService({} as DatabaseService, settings) }, host, () => undefined);
  });

  it('drafts a job profile from the window record', async () => {
    const answer = await runtime.invoke(jobs.createProfileDraft, [{ jdText: '招聘产品经理，5年以上经验', taskUnderstanding: 'not a record' }]);
    expect(answer).toMatchObject({ ok: true, value: { status: 'draft', sourceText: '招聘产品经理，5年以上经验', strategy: 'balanced' } });
    expect((answer as { value: Record<string, unknown> }).value).not.toHaveProperty('kind');
  });

  it('refuses a job text that is not a text', async () => {
    expect(await runtime.invoke(jobs.createProfileDraft, [{ jdText: 42 }])).toMatchObject({ ok: false, error: expect.stringContaining(JOB_TEXT_NOT_TEXT_MESSAGE) });
    expect(() => readJobProfileDraftRequest(null)).toThrow(JOB_TEXT_NOT_TEXT_MESSAGE);
    expect(readJobProfileDraftRequest({ jdText: 'x', taskUnderstanding: [1] })).toEqual({ jdText: 'x' });
  });

  it.each([jobs.match, jobs.listHistory, jobs.getHistory])('keeps %s on its placeholder', async (channel) => {
    const answer = await runtime.invoke(channel, [{}]);
    expect(answer).toMatchObject({ ok: false, error: expect.stringMatching(`^功能暂不可用：jobs\\.\\w+（${channel}）所需的服务尚未接入，本次请求未执行。$`) });
  });
});
