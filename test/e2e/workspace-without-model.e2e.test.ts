// The workspace on a library scanned without an embedding model, as a recruiter meets it: the
// onboarding completes once the scan has people, the composer is there with the one-line recall
// notice, a chat turn goes through from 新任务, and the saved match runs are listed and reopened.
// Nothing here writes the window's local storage.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { repoRoot, type BuiltApp, type Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, dumpOnFailure, openWindow, scanFolder, signIn, startAppInBrowser, writeResumes } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * The years are counted from a fixed 2026 and not from the clock, so the text stays the same on
 * any day: a start of 2016.07 gives 2026 - 2016 = 10年. The start must begin with a four-digit
 * year.
 */
const resume = (name: string, phone: string, city: string, since: string, company: string, title: string, duty: string) =>
  `${name}\n电话：${phone}\n现居住地：${city}\n工作年限：${2026 - Number(since.slice(0, 4))}年\n工作经历\n${since}-至今 ${company} ${title}\n${duty}\n教育经历\n2010.09-2014.06 同济大学 软件工程 本科\n`;

/**
 * Three Java developers, two in 上海 and one in 广州, plus an operations manager in 杭州. Narrowing a
 * Java match to 广州 must therefore leave 梁志远 alone; another Java résumé from that city would break
 * the chat test.
 */
const RESUMES: Array<[string, string]> = [
  ['周立强.txt', resume('周立强', '13900000001', '上海', '2016.07', '蓝湾网络科技有限公司', 'Java后端开发工程师', '负责订单系统 Java 微服务开发，使用 Spring Boot、MySQL 和 Redis。')],
  ['孙浩.txt', resume('孙浩', '13900000002', '上海', '2018.03', '启明软件有限公司', 'Java开发工程师', '负责支付系统后端接口开发，使用 Spring Cloud 和 Kafka。')],
  ['何静.txt', resume('何静', '13900000003', '杭州', '2017.05', '青禾教育科技有限公司', '运营经理', '负责用户增长活动策划与社群运营。')],
  ['梁志远.txt', resume('梁志远', '13900000004', '广州', '2017.09', '珠江数字科技有限公司', 'Java后端开发工程师', '负责电商交易系统 Java 后端服务开发，使用 Spring Boot、MySQL 和 Redis。')],
];

/**
 * The postings differ in the city only. The 3年以上 in the requirements is what the 3年以上经验 follow-up
 * is later expected to be drawn from.
 */
const job = (city: string) => [`岗位：Java后端开发工程师`, `工作地点：${city}`, '岗位职责：负责交易系统后端服务的设计与开发。', '任职要求：3年以上 Java 开发经验，熟悉 Spring Boot、MySQL、Redis。'].join('\n');
const JOB = job('上海');
// The chat's job is in Guangzhou: a fixed 只看上海 chip would show at once.
const GUANGZHOU_JOB = job('广州');
const SCREENSHOTS = path.join(repoRoot, 'test', 'e2e', 'screenshots');
const RECALL_UNAVAILABLE = '语义召回暂不可用（本机没有可用的本地向量模型）；关键词和规则匹配可正常使用。';

// The tests run in order on one page and build on each other: the run saved by the second is
// counted in the third, and the conversation of the third is reopened in the fourth. The longer
// limit leaves room for single waits of up to 90 seconds.
describe.skipIf(skipBrowserTests)('the workspace without an embedding model', { timeout: 180_000 }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;
  let folder = '';

  beforeAll(async () => {
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({ beforeLaunch: (_cloud, quietHome) => (folder = writeResumes(quietHome, RESUMES)) }));
    // Script errors in the page are printed to help explain a failure; they do not fail a test by
    // themselves.
    page = await openWindow(browser, endpoint, { viewport: { width: 1400, height: 900 }, prepare: (opened) => opened.on('pageerror', (error) => console.error('page error:', error.message)) });
    await signIn(page, cloud);
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  const dump = dumpOnFailure(() => ({ page, app }));

  it('after the scan the onboarding is ready, the composer is offered with the recall line, and a chat turn goes through from 新任务', async () => {
    await page.getByTestId('onboarding-title').getByText('先添加你的简历文件夹').waitFor({ timeout: SLOW_WAIT_MS });
    // Taken before the scan, this shows that the composer appears because of the scan and was not
    // there from the start.
    expect(await page.locator('[data-composer-input]').count()).toBe(0);
    await scanFolder(page, folder, RESUMES.length, SLOW_WAIT_MS);
    await expect.poll(() => page.getByTestId('onboarding-title').textContent(), { timeout: SLOW_WAIT_MS }).toBe('简历库已准备好').catch(dump);
    // The index pauses for want of a model; the ready screen says so once, without naming any engine or release.
    await expect.poll(() => page.getByTestId('recall-notice').allTextContents(), { timeout: SLOW_WAIT_MS }).toEqual([RECALL_UNAVAILABLE]).catch(dump);
    // The poll above found exactly one notice on the whole page; this makes sure it is not the one
    // in the command panel.
    expect(await page.getByTestId('command-panel').getByTestId('recall-notice').count()).toBe(0);
    expect(await page.getByTestId('index-gate').count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'workspace-ready-without-model.png') });

    await page.getByRole('button', { name: '新任务', exact: true }).click();
    const composer = page.locator('[data-composer-input]');
    await composer.fill('你好，你能做什么？');
    await page.getByRole('button', { name: '发送消息' }).click();
    const turn = page.getByTestId('current-turn');
    await expect.poll(() => turn.getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('你好，你能做什么？').catch(dump);
    await expect.poll(() => page.getByRole('button', { name: '发送消息' }).count(), { timeout: 90_000 }).toBe(1).catch(dump);
    expect(String(await turn.getByTestId('agent-answer').textContent()).trim()).not.toBe('');

    // Sending was the start: the reopened window goes straight to the workspace.
    await page.reload();
    await page.locator('[data-composer-input]').waitFor({ timeout: SLOW_WAIT_MS });
    // The count is read only after the composer has appeared. On a page still loading it would be
    // zero for the wrong reason.
    expect(await page.getByTestId('onboarding-title').count()).toBe(0);
    await expect.poll(() => page.getByTestId('recall-notice').textContent(), { timeout: SLOW_WAIT_MS }).toBe(RECALL_UNAVAILABLE);
  });

  it('a saved match run is listed in the workspace and reopens with its job text and stored scores', async () => {
    // The match goes straight through the API, with no chat turn, and the job text is passed as an
    // argument to the callback. The minimum score of 0 asks for no cut-off.
    const answer = await callApi<{ results?: Array<{ name?: string; score: number }> }>(page, (api, jdText) => api.jobs.match({ jdText, minimumScore: 0 }), JOB);
    // An answer without results becomes an empty list, so the check below fails plainly instead of
    // on a property of undefined.
    const matched = answer.results ?? [];
    expect(matched.length).toBeGreaterThan(0);
    const listed = await callApi<Array<{ id: string; title: string; resultCount: number }>>(page, (api) => api.jobs.listHistory(12));
    // Exactly one also shows that the greeting sent in the first test left no match run behind.
    expect(listed.length).toBe(1);

    // The list is read when the workspace opens.
    await page.reload();
    const card = page.getByTestId('match-history');
    // The pattern is anchored at the start only, because the button's text goes on after the title
    // with the number of candidates.
    const entry = card.getByRole('button', { name: new RegExp(`^${listed[0].title}`) });
    await entry.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    expect(await entry.textContent()).toContain(`${listed[0].resultCount} 位候选人`);
    await entry.click();

    const view = page.getByTestId('match-history-view');
    await view.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    expect(await view.getByRole('heading').first().textContent()).toBe(`匹配记录：${listed[0].title}`);
    // The job text is opened by a click before it is compared. The comparison is exact, line
    // breaks included, so the run must have stored the posting unaltered.
    await view.getByText('岗位描述').click();
    expect(await view.locator('.history-jd').textContent()).toBe(JOB);
    // Reads the same run by its id, so the view is held against what was stored and not against
    // the answer of the original match.
    const detail = await callApi<{ results: Array<{ name?: string; score: number }> }>(page, (api, id) => api.jobs.getHistory(id), listed[0].id);
    const shownNames = await view.getByTestId('result-card').locator('.name').allTextContents();
    // The view is expected to show the first five results in stored order. With four résumés the
    // slice changes nothing, but it keeps the check right if more are added.
    expect(shownNames).toEqual(detail.results.slice(0, 5).map((result) => result.name));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'match-history.png') });
    const firstCard = view.getByTestId('result-card').first();
    // The card shows whole numbers: a stored 87.6 has to appear as 88.
    expect(await firstCard.textContent()).toContain(String(Math.round(detail.results[0].score)));

    await view.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('match-history-view').count()).toBe(0);
    expect(await page.locator('[data-composer-input]').count()).toBe(1);
  });

  it('a match in the chat narrows by its own conditions, and a plan made from the narrowed list after a lookup keeps the job text and scores', async () => {
    // Locators are resolved anew at each use, so turn and the cards built on it follow whichever
    // turn is current. After the narrowing question the same cards variable reads the narrowed
    // list.
    const turn = () => page.getByTestId('current-turn');
    const composer = page.locator('[data-composer-input]');
    const send = page.getByRole('button', { name: '发送消息' });
    const settled = () => expect.poll(() => send.count(), { timeout: 90_000 }).toBe(1).catch(dump);
    // A run saved meanwhile shows once the next agent turn has ended, without a reload.
    await callApi(page, (api, jdText) => api.jobs.match({ jdText, minimumScore: 0 }), GUANGZHOU_JOB);
    const historyEntries = page.getByTestId('match-history').locator('.history-entry');
    // Two runs are stored by now, yet the list still shows one, as it has not been read again.
    // This is the starting point for the check after the chat turn.
    expect(await historyEntries.count()).toBe(1);
    await page.getByRole('button', { name: '新任务', exact: true }).click();
    await composer.fill(GUANGZHOU_JOB);
    await send.click();
    await page.locator('.profile-confirm-card').waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    await page.getByRole('button', { name: '确认并开始匹配' }).click();
    const cards = turn().getByTestId('result-card');
    // More than one card is required, or the later narrowing to one person would prove nothing.
    await expect.poll(() => cards.count(), { timeout: 90_000 }).toBeGreaterThan(1).catch(dump);
    await settled();
    await expect.poll(() => historyEntries.count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThanOrEqual(2);

    // The follow-ups narrow by the job's city and years, not by fixed ones.
    const guide = turn().getByRole('region', { name: '候选人结果追问建议' });
    // The remaining suggestions have to be unfolded first; otherwise the zero counts below could
    // just mean that they were folded away.
    await guide.getByRole('button', { name: '更多' }).click();
    expect(await guide.getByRole('button', { name: '3年以上经验', exact: true }).count()).toBe(1);
    for (const fixed of ['只看上海', '五年以上经验']) expect(await guide.getByRole('button', { name: fixed }).count()).toBe(0);
    await guide.screenshot({ path: path.join(SCREENSHOTS, 'follow-ups-guangzhou-job.png') });
    await guide.getByRole('button', { name: '只看广州', exact: true }).click();
    // Clicking the suggestion only fills the composer, so the text can still be edited, and the
    // turn starts with the click on send.
    expect(await composer.inputValue()).toBe('只看广州的');
    await send.click();
    await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('只看广州的').catch(dump);
    await settled();
    await expect.poll(() => cards.locator('.name').allTextContents(), { timeout: SLOW_WAIT_MS }).toEqual(['梁志远']).catch(dump);
    // Names and scores are kept now, because after the lookup turn below cards no longer points at
    // this list. They are what the plan is compared with at the end.
    const names = await cards.locator('.name').allTextContents();
    // parseInt takes the leading digits and drops what follows, so a badge reading 82分 gives 82. A
    // badge without a leading number gives NaN, which fails the check that scores are above zero.
    const scores = (await cards.locator('.score-badge').allTextContents()).map((badge) => Number.parseInt(badge, 10));
    expect(scores.every((score) => score > 0)).toBe(true);

    // A lookup turn follows; the narrowed match list is an earlier turn now.
    await composer.fill('孙浩的简历');
    await send.click();
    await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('孙浩的简历').catch(dump);
    await settled();

    // Both the full match and the narrowed one may offer this action, so the last matching turn is
    // taken, the newest one.
    const earlier = page.getByTestId('history-turn').filter({ has: page.locator('.add-results-to-plan') }).last();
    const action = earlier.locator('.add-results-to-plan');
    // 新建岗位 is the choice: its title field stands at once, and the button says what it waits for.
    const create = action.getByRole('button', { name: `创建并加入 ${names.length} 位` });
    // The answer above is still typed out for a moment; the picture waits for the page to stand still.
    const answer = turn().getByTestId('agent-answer');
    let before = '';
    // The text counts as still when two reads in a row, 400 ms apart, are equal. The first read is
    // compared with an empty string, so a non-empty answer needs at least two rounds.
    await expect.poll(async () => {
      const now = String(await answer.textContent());
      const still = now === before;
      before = now;
      return still;
    }, { timeout: SLOW_WAIT_MS, interval: 400 }).toBe(true);
    await action.scrollIntoViewIfNeeded();
    await action.screenshot({ path: path.join(SCREENSHOTS, 'add-results-new-job.png') });
    expect(await create.isDisabled()).toBe(true);
    expect(await action.getByTestId('add-plan-hint').textContent()).toBe('请填写岗位名称后再创建');
    await action.getByRole('textbox', { name: '新建岗位名称' }).fill('广州Java后端');
    expect(await create.isDisabled()).toBe(false);
    await create.click();
    const plan = await waitUntilPlan('广州Java后端');
    // The plan must carry the original posting, not the narrowing sentence or the lookup that were
    // sent after it.
    expect(plan.jdText).toBe(GUANGZHOU_JOB);
    const byName = new Map(plan.items.map((item) => [item.candidateName, item.matchScore]));
    // Scores are looked up by name in the order of the cards, so the order inside the plan does
    // not matter. A candidate missing from the plan yields undefined and fails the comparison.
    expect(names.map((name) => byName.get(name))).toEqual(scores);
  });

  it('找相似 on a result card shows what the user did, never an id', async () => {
    // The new plan opened in the workspace; the task brings the conversation back.
    await page.locator('.task-list .row-main').filter({ hasText: 'Java后端' }).first().click();
    // Earlier turns are folded, so their cards have to be unfolded before one can be used. The
    // pattern accepts any number of candidates.
    await page.getByRole('button', { name: /^展开本轮 \d+ 位候选人$/ }).first().click({ timeout: SLOW_WAIT_MS }).catch(dump);
    const card = page.getByTestId('history-turn').getByTestId('result-card').first();
    const name = String(await card.locator('.name').textContent());
    await card.getByRole('button', { name: '找相似' }).click();
    const bubble = page.getByTestId('current-turn').getByTestId('user-prompt').locator('.prompt-text');
    // The whole bubble is compared, not just a part, so any extra text such as an identifier would
    // fail here already.
    await expect.poll(() => bubble.textContent(), { timeout: SLOW_WAIT_MS }).toBe(`找和${name}类似的人`).catch(dump);
    await expect.poll(() => page.getByRole('button', { name: '发送消息' }).count(), { timeout: 90_000 }).toBe(1).catch(dump);
    // The conversation keeps its newest turn in view: a taller window shows the bubble above the card.
    await page.setViewportSize({ width: 1400, height: 1800 });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'find-similar-bubble.png') });
    // The page is shared with the next test, so the usual size is put back.
    await page.setViewportSize({ width: 1400, height: 900 });
    expect(await bubble.textContent()).not.toContain('ID');
  });

  it('a pasted posting with a contact line and a numbered list gives its card, titled by its job line, and confirming it matches', async () => {
    // The contact line and the company line come before the job line on purpose: taking the first
    // line as the title would give the wrong one, and the check for 联系 below would catch it.
    const posting = [
      '有意向的同学可联系 hr，简历发送至 jobs@lanwan.test',
      '蓝湾网络 · 交易中台',
      '',
      'Java后端开发工程师',
      '工作地点：上海',
      '',
      '岗位职责：',
      '1. 负责订单与支付服务的设计与开发；',
      '2. 参与微服务治理与性能优化。',
      '',
      '任职要求：',
      '1. 3年以上 Java 开发经验；',
      '2. 熟悉 Spring Boot、MySQL、Redis。',
    ].join('\n');
    await page.getByRole('button', { name: '新任务', exact: true }).click();
    await page.locator('[data-composer-input]').fill(posting);
    await page.getByRole('button', { name: '发送消息' }).click();
    // Neither a lookup of the address nor a refusal of the numbered list: the card waits.
    const card = page.locator('.profile-confirm-card');
    await card.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    await expect.poll(() => page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('Java后端开发工程师');
    expect(await page.getByRole('button', { name: '目标岗位' }).textContent()).not.toContain('联系');
    expect(await page.getByRole('button', { name: '必要条件' }).textContent()).toContain('上海');
    expect(await page.getByTestId('current-turn').innerText()).not.toContain('没有找到与');
    await page.getByRole('button', { name: '确认并开始匹配' }).click();
    // A function, so that every round of the poll reads the cards again. Other people may match
    // too; only 周立强 has to be among them.
    const names = () => page.getByTestId('current-turn').getByTestId('result-card').locator('.name').allTextContents();
    await expect.poll(names, { timeout: 90_000 }).toContain('周立强').catch(dump);
    await expect.poll(() => page.getByRole('button', { name: '发送消息' }).count(), { timeout: 90_000 }).toBe(1).catch(dump);
  });

  // Creating a plan is not awaited by the click, so the list is asked every 250 ms until the title
  // turns up, and the plan is then fetched by id for its job text and items. The first plan with
  // that title wins, so titles must be unique within the suite. The tests above may use this
  // constant because their bodies run after the whole suite body has been evaluated.
  const waitUntilPlan = async (title: string) => {
    for (const deadline = Date.now() + SLOW_WAIT_MS; Date.now() < deadline; ) {
      const plans = await callApi<Array<{ id: string; title: string }>>(page, (api) => api.candidatePipelines.list());
      const found = plans.find((entry) => entry.title === title);
      if (found) return callApi<{ jdText?: string; items: Array<{ candidateName?: string; matchScore?: number }> }>(page, (api, id) => api.candidatePipelines.get(id), found.id);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`no plan named ${title}`);
  };
});

describe.skipIf(skipBrowserTests)('the window of the expert-consultation preview', { timeout: SLOW_TEST_MS }, () => {
  it('carries the mode in the page title, whatever the page starts with', async () => {
    // The mode is set through the environment at launch, so this suite needs an app of its own and
    // cannot borrow the one above.
    const started = await startAppInBrowser({ env: { QUELVO_EXPERT_CONSULTATION: '1', QUELVO_CONSULTATION_ROUTING: '1' } });
    // There is no afterAll here; finally closes the browser, the app and the fake cloud and clears
    // the home folder even when a check fails.
    try {
      const page = await openWindow(started.browser, started.endpoint);
      // The title is polled because it may change while the page loads. The reload below repeats
      // the check for a page starting afresh.
      await expect.poll(() => page.title(), { timeout: SLOW_WAIT_MS }).toBe('Pellovin · 专家咨询测试');
      await page.reload();
      await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
      await expect.poll(() => page.title(), { timeout: SLOW_WAIT_MS }).toBe('Pellovin · 专家咨询测试');
    } finally {
      await closeAll({ ...started, dirs: [started.home] });
    }
  });
});
