// Candidate plans from the window now that their operations are served: a signed-in recruiter's
// plan is created and given a person through the window's bridge, the change notice reaches
// the page, the sidebar lists the plan after a reload, the plan's workspace moves a
// candidate to another stage and adds one from the library, and the clients-and-jobs page
// adds a client, a job, a candidate of the job and notes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, openWindow, signIn, startAppInBrowser, writeAppDatabase } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * The slice of the bridge these tests call, typed by hand. Inputs are unknown so that a test can
 * send a person who does not exist, and the answers are cast where they are read. The last test
 * needs clients as well and casts to reach it.
 */
type PlanApi = {
  candidatePipelines: {
    create(input: unknown): Promise<{ id: string; title: string; status: string; revision: number }>;
    list(params?: unknown): Promise<Array<{ id: string; title: string }>>;
    addCandidates(id: string, input: unknown): Promise<unknown>;
  };
  businessEvents: { onChanged(callback: (event: unknown) => void): () => void };
};

// The tests build on one another through one page and one database, so they need their order: the
// second signs in and creates the plan, and the third opens it. Run alone, the third finds no such
// plan in the sidebar.
describe.skipIf(skipBrowserTests)('candidate plans in the window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;

  beforeAll(async () => {
    // The web login opens the system browser; the quiet home's opener does nothing.
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({
      // Two people in the library, as a scan would have left them.
      beforeBrowser: (started) =>
        writeAppDatabase(started, (db) => {
          db.prepare("INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES ('cand-1', '周敏', '数据分析师', ?, ?)").run(
            '2026-01-01T00:00:00.000Z',
            '2026-01-01T00:00:00.000Z',
          );
          // 李雷 is left out when the plan is first filled through the bridge, so the add dialog
          // later has one person who can still be ticked beside 周敏, who cannot.
          db.prepare("INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES ('cand-2', '李雷', '产品经理', ?, ?)").run(
            '2026-01-02T00:00:00.000Z',
            '2026-01-02T00:00:00.000Z',
          );
          // The library lists people with a resume.
          const resume = db.prepare(
            "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, 'txt', 'parsed', 1, ?, ?)",
          );
          resume.run('res-1', 'cand-1', '/resumes/zhoumin.txt', 'zhoumin.txt', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z');
          resume.run('res-2', 'cand-2', '/resumes/lilei.txt', 'lilei.txt', '2026-01-02T00:00:00.000Z', '2026-01-02T00:00:00.000Z');
        }),
    }));
    page = await openWindow(browser, endpoint, { viewport: { width: 1280, height: 800 }, acceptDialogs: true });
  });

  // The arrow function reads the variables when the suite ends. Passing their values here directly
  // would hand over undefined, since beforeAll has not run yet.
  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  const plans = (run: (api: PlanApi, arg: string) => Promise<unknown>, arg = '') => callApi(page, run, arg);

  it('lists nothing and refuses a plan read while signed out', async () => {
    // Signed out, the list resolves to an empty array while create rejects. The two-argument then
    // turns that rejection into its message; an unexpected success would yield 'created' and fail
    // the text check.
    expect(await plans((api) => api.candidatePipelines.list({ limit: 50 }))).toEqual([]);
    const refused = await plans((api) => api.candidatePipelines.create({ type: 'manual_pool', title: 'x' }).then(() => 'created', (error: Error) => error.message));
    expect(refused).toContain('登录已失效，请重新登录后打开候选人计划。');
  });

  it('creates a plan, adds a person by hand, announces both and shows the plan in the sidebar', async () => {
    // Signing in waits until here because the test above needs the signed-out state.
    await signIn(page, cloud);

    const outcome = (await plans(async (api) => {
      const notices: unknown[] = [];
      // Subscribed before the plan is created. A listener added later could miss the created
      // notice, and the loop below would then wait for a second notice until the test times out.
      const off = api.businessEvents.onChanged((event) => notices.push(event));
      const plan = await api.candidatePipelines.create({ type: 'manual_pool', title: '浏览器里的计划' });
      // An unknown id must refuse the call without changing the plan: the total of 1 after the
      // next call and the absence of a third notice both check that.
      const refusal = await api.candidatePipelines
        .addCandidates(plan.id, { candidates: [{ candidateId: 'not-in-library' }] })
        .then(() => 'added', (error: Error) => error.message);
      const added = await api.candidatePipelines.addCandidates(plan.id, { candidates: [{ candidateId: 'cand-1', name: '周敏' }], requestId: 'e2e-1' });
      // The pushed notices trail the answers; wait for both (the test's own limit bounds this).
      while (notices.length < 2) await new Promise((resolve) => setTimeout(resolve, 20));
      // Time for a surplus notice to arrive. Without this pause a third one could come after the
      // loop ends and go unseen by the exact comparison below.
      await new Promise((resolve) => setTimeout(resolve, 300));
      off();
      return { plan, refusal, added, notices };
    })) as {
      plan: { id: string; title: string; status: string; revision: number };
      refusal: string;
      added: { items: Array<{ candidateName: string; status: string }>; addition: { addedCandidateIds: string[] }; stats: { total: number } };
      notices: Array<{ entity: string; action: string; ids: string[] }>;
    };
    expect(outcome.plan).toMatchObject({ title: '浏览器里的计划', status: 'active', revision: 1 });
    expect(outcome.refusal).toContain('部分候选人已删除或合并，本次未加入任何人。');
    expect(outcome.added).toMatchObject({ items: [{ candidateName: '周敏', status: 'pending_contact' }], addition: { addedCandidateIds: ['cand-1'] }, stats: { total: 1 } });
    // The comparison covers order and number: one created, then one updated, both carrying the
    // plan's id and not the candidate's. The refused call leaves no entry.
    expect(outcome.notices.map((notice) => [notice.entity, notice.action, notice.ids])).toEqual([
      ['pipeline', 'created', [outcome.plan.id]],
      ['pipeline', 'updated', [outcome.plan.id]],
    ]);

    // After the reload the page has lost what it held in memory, so the sidebar has to get the
    // plan from the app again.
    await page.reload();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await expect.poll(() => page.getByRole('button', { name: '浏览器里的计划' }).count(), { timeout: SLOW_WAIT_MS }).toBe(1);
  });

  it('opens the plan, moves its candidate to another stage and adds one from the library', async () => {
    await page.getByRole('button', { name: '浏览器里的计划' }).click();
    const workspace = page.getByTestId('candidate-plan-workspace');
    await workspace.waitFor({ timeout: SLOW_WAIT_MS });
    await expect.poll(() => workspace.getByRole('heading', { name: '浏览器里的计划' }).count()).toBe(1);
    // The plan was created with just a type and a title, so its client is still open and the
    // button says so.
    await expect.poll(() => workspace.getByRole('button', { name: '客户待补充' }).count(), { timeout: SLOW_WAIT_MS }).toBe(1);

    await workspace.getByRole('combobox', { name: '更新周敏的推进阶段' }).selectOption('submitted');
    await expect.poll(() => page.getByTestId('plan-notice').textContent(), { timeout: SLOW_WAIT_MS }).toBe('候选人推进阶段已更新，并已同步到客户与岗位。');
    // 周敏 was the plan's one person and began as pending_contact. Moving her to submitted makes the
    // counts 1 for 已推荐 and 0 for 待沟通, which the next filter shows as an empty list.
    await expect.poll(() => workspace.getByRole('button', { name: '筛选已推荐候选人，共 1 位' }).count()).toBe(1);
    await workspace.getByRole('button', { name: '筛选待沟通候选人，共 0 位' }).click();
    await expect.poll(() => workspace.getByText('暂无待沟通候选人').count()).toBe(1);
    // Clears the stage filter, so that the row count further down is taken over the whole plan and
    // not over the empty stage.
    await workspace.getByRole('button', { name: '查看全部候选人' }).click();

    await workspace.getByRole('button', { name: '添加候选人', exact: true }).click();
    const dialog = page.getByTestId('add-candidates-dialog');
    await dialog.waitFor();
    // Already in the plan: ticked, fixed and marked.
    await expect.poll(() => dialog.getByRole('checkbox', { name: '选择周敏' }).isDisabled(), { timeout: SLOW_WAIT_MS }).toBe(true);
    const tick = dialog.getByRole('checkbox', { name: '选择李雷' });
    await tick.waitFor({ timeout: SLOW_WAIT_MS });
    await tick.check();
    // The button counts new picks: 周敏 is ticked too but already belongs to the plan, so ticking 李雷
    // gives 1 and not 2.
    await dialog.getByRole('button', { name: '加入 1 位' }).click();
    await dialog.waitFor({ state: 'detached', timeout: SLOW_WAIT_MS });
    await expect.poll(() => page.getByTestId('plan-notice').textContent(), { timeout: SLOW_WAIT_MS }).toBe('已加入 1 位候选人，已有 0 位未重复加入，此前移除 0 位未恢复。');
    // 周敏 from the bridge call plus 李雷 from the dialog make two rows.
    await expect.poll(() => workspace.getByTestId('pipeline-item-row').count()).toBe(2);
    await expect.poll(() => workspace.getByRole('button', { name: '显示全部 2 位候选人' }).count()).toBe(1);
  });

  it('on the clients and jobs page adds a client and a job, adds a candidate to the job and saves notes', async () => {
    // A first client lists the page in the sidebar.
    await plans((api) => (api as unknown as { clients: { create(input: unknown): Promise<unknown> } }).clients.create({ displayName: '先行客户', source: 'manual' }));
    const entry = page.getByRole('button', { name: '客户与岗位', exact: true });
    await entry.waitFor({ timeout: SLOW_WAIT_MS });
    await entry.click();
    const delivery = page.getByTestId('clients-jobs-workspace');
    await delivery.waitFor({ timeout: SLOW_WAIT_MS });
    const message = page.getByTestId('delivery-message');

    await delivery.getByRole('button', { name: '新增客户', exact: true }).click();
    await delivery.getByRole('textbox', { name: '客户名称' }).fill('星河科技');
    // The same name as the button that opened the form, now saving it. Playwright refuses to click
    // a locator that matches two elements, so one button at a time may carry this name.
    await delivery.getByRole('button', { name: '新增客户', exact: true }).click();
    await expect.poll(() => message.textContent(), { timeout: SLOW_WAIT_MS }).toBe('已新增客户：星河科技');

    await delivery.getByRole('button', { name: '新增岗位', exact: true }).click();
    await delivery.getByRole('textbox', { name: '岗位名称' }).fill('产品经理');
    await delivery.getByRole('textbox', { name: '岗位要求（选填）' }).fill('岗位职责：负责产品规划');
    await delivery.getByRole('button', { name: '新增岗位', exact: true }).click();
    await expect.poll(() => message.textContent(), { timeout: SLOW_WAIT_MS }).toBe('已新增岗位：产品经理');
    await expect.poll(() => delivery.getByText('这个岗位还没有候选人').count(), { timeout: SLOW_WAIT_MS }).toBe(1);

    // Several buttons may match this name, and a click on more than one match throws, so the first
    // is taken.
    await delivery.getByRole('button', { name: '从简历库添加' }).first().click();
    const dialog = page.getByTestId('add-candidates-dialog');
    // 李雷 already stands in the plan from the test before, yet can be ticked here: the dialog marks
    // who belongs to this job, not who is in some plan.
    await dialog.getByRole('checkbox', { name: '选择李雷' }).check({ timeout: SLOW_WAIT_MS });
    await dialog.getByRole('button', { name: '加入 1 位' }).click();
    await dialog.waitFor({ state: 'detached', timeout: SLOW_WAIT_MS });
    await expect.poll(() => message.textContent(), { timeout: SLOW_WAIT_MS }).toBe('已从简历库加入 1 位候选人。');
    await expect.poll(() => delivery.getByRole('button', { name: '查看李雷的简历详情' }).count(), { timeout: SLOW_WAIT_MS }).toBe(1);
    // The job has no contact yet; the note below supplies one.
    await expect.poll(() => page.getByTestId('job-strip').textContent()).toContain('联系人待确认');

    const note = delivery.getByRole('textbox', { name: '客户智能备注' });
    const result = page.getByTestId('note-result');
    await note.fill('联系人王磊，电话13800138000，明天下午3点再联系。');
    await delivery.getByRole('button', { name: '整理并保存' }).click();
    // Even with the AI unavailable, the note is kept and the name 王磊 is picked out of it. The
    // pattern is anchored at the start alone, so what follows the name is left open.
    await expect.poll(() => result.textContent(), { timeout: SLOW_WAIT_MS }).toMatch(/^AI 暂时不可用，原始备注已保存，已整理联系人 王磊/);
    // The contact the note named, its phone reaching the link only as digits.
    await expect.poll(() => delivery.locator('a[href="tel:13800138000"]').count(), { timeout: SLOW_WAIT_MS }).toBe(1);
    await note.fill('客户希望下周看到第一批简历。');
    // Saving directly reports the stored note and nothing else, with no word of the AI or a
    // contact.
    await delivery.getByRole('button', { name: '直接保存' }).click();
    await expect.poll(() => result.textContent(), { timeout: SLOW_WAIT_MS }).toBe('原始备注已保存。');
    await expect.poll(() => delivery.locator('.note-history details').count(), { timeout: SLOW_WAIT_MS }).toBe(2);
    // Two saves gave two entries. The first one shown carries the label of the direct save, which
    // was made last, so the newest note stands on top.
    await expect.poll(() => delivery.locator('.note-history summary').first().textContent()).toContain('直接保存');
  });
});
