// The agent's result views in Debian chromium, on a test page that mounts them over a scripted
// fake window API: the not-matching button, the add-to-plan control and answer text as text.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeTestPage, serveTestPage, type ServedPage } from './test-page';
import { SLOW_TEST_MS } from '../waits';

/**
 * One entry for each call the views make on the scripted API, read from the page's window.calls.
 * The index signature lets a test compare request fields that differ by channel without a type for
 * each.
 */
type Calls = Array<{ channel: string; request?: { requestId?: string; [field: string]: unknown } }>;

describe.skipIf(skipBrowserTests)('the agent result views in the browser', { timeout: SLOW_TEST_MS }, () => {
  let served: ServedPage | undefined;
  let browser: OpenedBrowser;
  let page: Page;

  // One page serves all the tests here, so the call log and the choices made in the controls carry
  // over from test to test. Waiting for the result list means the views are mounted before the
  // first test looks at them.
  beforeAll(async () => {
    served = await serveTestPage('agent-views', 'agent-views');
    browser = await openChromium();
    page = await browser.context.newPage();
    await page.goto(served.url);
    await page.getByRole('region', { name: '结果列表' }).waitFor();
  });

  // Setup can fail halfway, so the browser may still be unset here and the served page may be
  // undefined.
  afterAll(async () => {
    await browser?.close();
    await closeTestPage(served);
  });

  // The filter runs inside the browser, where Node variables are out of reach, so the channel goes
  // in as an argument. Each call returns a copy of the whole log for that channel since the page
  // loaded, in order; tests therefore index into it or slice it.
  const calls = (channel: string) => page.evaluate((name) => (window as unknown as { calls: Calls }).calls.filter((call) => call.channel === name), channel);

  it('shows two of three cards and unfolds the third', async () => {
    const list = page.getByRole('region', { name: '结果列表' });
    expect(await list.getByTestId('result-card').count()).toBe(2);
    await list.getByRole('button', { name: '展开剩余 1 位候选人' }).click();
    expect(await list.getByTestId('result-card').count()).toBe(3);
    await list.getByRole('button', { name: '收起到前 2 位' }).click();
    expect(await list.getByTestId('result-card').count()).toBe(2);
  });

  it('a double click on 不匹配 sends one request; after a failure the next click sends the same request id', async () => {
    // Two outcomes for the two requests expected: the first click must end in the failure notice,
    // the retry in the success notice.
    await page.evaluate(() => ((window as unknown as { feedbackScript: string[] }).feedbackScript = ['fail', 'ok']));
    const reject = page.getByRole('button', { name: '不匹配' }).first();
    await reject.dblclick();
    await expect.poll(() => page.getByTestId('notice').textContent()).toBe('反馈保存失败：反馈候选人与来源清单不一致，请重新打开对应结果。');
    // Counted only after the failure notice is up, when the first request has been answered. A
    // second click that got through would make this 2.
    expect(await calls('agent:set-candidate-feedback')).toHaveLength(1);
    await reject.click();
    await expect.poll(() => page.getByTestId('notice').textContent()).toBe('已标记为本岗位不匹配，后续重找、补找和加入候选人计划时会排除。');
    const sent = await calls('agent:set-candidate-feedback');
    expect(sent).toHaveLength(2);
    // Entry 0 is the failed attempt and entry 1 the retry. A fresh id made on each click would
    // fail here.
    expect(sent[1].request?.requestId).toBe(sent[0].request?.requestId);
    expect(sent[0].request).toMatchObject({ taskId: 't1', goalId: 'g1', candidateId: 'c1', action: 'reject', expectedEventId: null, batchId: 'b1', viewId: 'v1' });
  });

  it('the add-to-plan control: no archived plan offered, creating waits for a title', async () => {
    const target = page.getByRole('combobox', { name: '选择候选人跟进计划' });
    // The full list is compared, so an archived plan showing up as a third option fails the test.
    expect(await target.locator('option').allTextContents()).toEqual(['新建岗位', '进行中的计划 / 某客户']);
    const create = page.getByRole('button', { name: '创建并加入 1 位' });
    expect(await create.isDisabled()).toBe(true);
    // 新建岗位 is the choice from the start: its title field stands without focusing anything.
    const title = page.getByRole('textbox', { name: '新建岗位名称' });
    expect(await title.isVisible()).toBe(true);
    expect(await page.getByText('请填写岗位名称后再创建').count()).toBe(1);
    // Three spaces count as no title, so the button stays disabled. The padded title below enables
    // it, and the request then carries the title without its outer spaces.
    await title.fill('   ');
    expect(await create.isDisabled()).toBe(true);
    await title.fill(' 增长产品经理 ');
    expect(await create.isDisabled()).toBe(false);
    await create.click();
    // An empty target is the new-plan choice, and only then does the request carry a plan. With no
    // client picked the client mode is none.
    expect((await calls('add-to-plan'))[0].request).toEqual({ target: '', plan: { newPlanTitle: '增长产品经理', client: { mode: 'none' } } });
    await target.selectOption('plan-1');
    await page.getByRole('button', { name: '加入 1 位候选人' }).click();
    expect((await calls('add-to-plan'))[1].request).toEqual({ target: 'plan-1' });
  });

  it('the first click on 创建并加入 with a new client typed in place creates it', async () => {
    // The test before left plan-1 selected; the empty value goes back to the new-plan choice,
    // which brings the title field back.
    await page.getByRole('combobox', { name: '选择候选人跟进计划' }).selectOption('');
    await page.getByRole('textbox', { name: '新建岗位名称' }).fill('数据分析师');
    await page.getByRole('combobox', { name: '选择岗位客户' }).selectOption('new');
    await page.getByRole('textbox', { name: '新建客户名称' }).fill('远山数据');
    // The log already holds the earlier test's entries, so only what comes after this count is
    // compared.
    const before = (await calls('add-to-plan')).length;
    // Leaving the name field folds it into the select; the button must not move away from the click.
    await page.getByRole('button', { name: '创建并加入 1 位' }).click();
    await expect.poll(() => calls('add-to-plan').then((sent) => sent.slice(before).map((call) => call.request))).toEqual([
      { target: '', plan: { newPlanTitle: '数据分析师', client: { mode: 'new', clientName: '远山数据' } } },
    ]);
  });

  it('an answer line of markup shows as text and runs nothing', async () => {
    const answer = page.getByRole('region', { name: '回答' });
    // Parsed as markup, the img element would add nothing to textContent and only the word before
    // it would be left.
    expect(await answer.textContent()).toBe('说明 <img src=x onerror="window.__alerted = 1">');
    expect(await answer.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __alerted?: number }).__alerted)).toBeUndefined();
  });

  it('a one-person list offers 推荐理由, 沟通建议 and 更多, not 对比前两位; it narrows by the city the job names and nothing else', async () => {
    const guide = page.getByRole('region', { name: '候选人结果追问建议' });
    expect(await guide.getByRole('button', { name: '推荐理由' }).count()).toBe(1);
    expect(await guide.getByRole('button', { name: '沟通建议' }).count()).toBe(1);
    expect(await guide.getByRole('button', { name: '对比前两位' }).count()).toBe(0);
    await guide.getByRole('button', { name: '更多' }).click();
    // Looked for only once 更多 is open, so the zero is not just a folded menu.
    expect(await guide.getByRole('button', { name: '五年以上经验' }).count()).toBe(0);
    await guide.getByRole('button', { name: '只看上海' }).click();
    expect((await calls('fill-composer')).map((call) => call.request)).toEqual(['只看上海的']);
  });
});
