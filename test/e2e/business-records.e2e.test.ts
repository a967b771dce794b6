// Clients, delivery jobs and work todos from the window now that their operations are served: a
// signed-in recruiter's delivery job names its plan in the sidebar, a person put into the job's
// plan has that job among the candidate flows, and a work todo is listed and completed.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, openWindow, signIn, startAppInBrowser, writeAppDatabase } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

describe.skipIf(skipBrowserTests)('clients, deliveries and work todos in the window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;

  beforeAll(async () => {
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({
      beforeBrowser: (started) =>
        writeAppDatabase(started, (db) => {
          db.prepare("INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES ('cand-1', '周敏', '数据分析师', ?, ?)").run(
            '2026-01-01T00:00:00.000Z',
            '2026-01-01T00:00:00.000Z',
          );
        }),
    }));
    page = await openWindow(browser, endpoint, { viewport: { width: 1280, height: 800 }, acceptDialogs: true });
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  // Runs a function of the window's bridge, given as its source, inside the page.
  const bridge = (source: string) => callApi(page, source);

  it('answers empty lists and refuses a client read while signed out', async () => {
    expect(await bridge('(api) => api.clients.list({ status: "all" })')).toEqual([]);
    expect(await bridge('(api) => api.workTodos.listCounts("2026-01-01", "2026-02-01")')).toEqual([]);
    expect(await bridge('(api) => api.clients.get("x").then(() => "read", (error) => error.message)')).toContain(
      '登录已失效，请重新登录后打开客户与交付数据。',
    );
  });

  it('names the job in the sidebar, lists the delivery flow of a person and completes a work todo', async () => {
    await signIn(page, cloud);

    const made = (await bridge(`async (api) => {
      const client = await api.clients.create({ displayName: '星河科技' });
      const job = await api.deliveries.create({ clientId: client.id, title: '产品经理' });
      await api.candidatePipelines.addCandidates(job.pipelineId, { candidates: [{ candidateId: 'cand-1', name: '周敏' }], requestId: 'e2e-biz-1' });
      const todo = await api.workTodos.create({ title: '回电星河科技', dueAt: new Date(Date.now() - 60000).toISOString(), clientId: client.id });
      const flows = await api.deliveries.listCandidateFlows('cand-1');
      return { client, job, todo, flows };
    }`)) as { job: { id: string }; todo: { id: string; status: string }; flows: Array<{ deliveryJobId?: string; clientName?: string }> };
    expect(made.todo.status).toBe('open');
    expect(made.flows).toMatchObject([{ deliveryJobId: made.job.id, clientName: '星河科技' }]);

    // The sidebar names a plan that has a delivery job by the job's title and client.
    await page.reload();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await expect.poll(() => page.getByText('产品经理 / 星河科技').count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThan(0);

    const done = (await bridge(`async (api) => {
      const todo = (await api.workTodos.list({ dueDate: new Date().toISOString(), includeOverdue: true }))[0];
      const completed = await api.workTodos.complete(todo.id);
      const again = await api.workTodos.complete(todo.id);
      return { completed, again, open: await api.workTodos.list({}) };
    }`)) as { completed: { status: string; clientName: string }; again: unknown; open: unknown[] };
    expect(done.completed).toMatchObject({ status: 'completed', clientName: '星河科技' });
    expect(done.again).toEqual(done.completed);
    expect(done.open).toEqual([]);
  });
});
