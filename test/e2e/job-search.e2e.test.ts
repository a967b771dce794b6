// A recruiter's whole job search in the built window, by its visible controls: paste a job
// description, edit and confirm the job profile, read the candidate cards, mark one as not
// fitting, ask a follow-up, add the list to a new candidate plan and open it, and find people
// similar to one candidate from the detail and from a result card. No model: the match runs on
// the rules alone.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { repoRoot, type BuiltApp, type Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeAll, dumpOnFailure, openWindow, scanFolder, signIn, startFromOnboarding, startAppInBrowser, writeResumes } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * Builds a resume in which only the given facts differ. The years of work come from the first four
 * characters of the start date: '2016.03' gives 2026 - 2016 = 10. Date strings must therefore
 * begin with a four-digit year.
 */
const resume = (name: string, phone: string, city: string, since: string, company: string, title: string, duty: string) =>
  `${name}\n电话：${phone}\n城市：${city}\n工作年限：${2026 - Number(since.slice(0, 4))}年\n工作经历\n${since}-至今 ${company} ${title}\n${duty}\n教育经历\n2008.09-2012.06 复旦大学 计算机科学 本科\n`;

/**
 * Only the first two are product managers in Shanghai. The other two differ in both title and
 * city, so a correct match returns exactly 张伟 and 刘洋.
 */
const RESUMES: Array<[string, string]> = [
  ['张伟.txt', resume('张伟', '13800000001', '上海', '2016.03', '星河科技有限公司', '产品经理', '负责 B 端 SaaS 产品规划、需求分析与交付。')],
  ['刘洋.txt', resume('刘洋', '13800000005', '上海', '2017.05', '云帆软件有限公司', '产品经理', '负责 CRM 产品需求分析和版本迭代。')],
  ['王强.txt', resume('王强', '13800000003', '深圳', '2016.05', '海川电子有限公司', '销售经理', '负责华南区域大客户销售。')],
  ['李娜.txt', resume('李娜', '13800000002', '北京', '2017.07', '远山数据有限公司', '数据分析师', '负责经营分析与数据看板建设。')],
];

/**
 * Title, city and years of experience agree with those two resumes; the profile card is later
 * checked for 产品经理 and 上海 from this text.
 */
const JOB = [
  '岗位：产品经理',
  '工作地点：上海',
  '岗位职责：负责 B 端 SaaS 产品的规划、需求分析和版本迭代，推动研发交付。',
  '任职要求：5年以上产品经理经验，本科及以上学历，有 SaaS 产品经验优先。',
].join('\n');

const SCREENSHOTS = path.join(repoRoot, 'test', 'e2e', 'screenshots');

/** Runs one step of a story; its failure carries the step's name. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    // The await is needed: without it a rejected step would leave this function before the catch
    // could add the name.
    await run();
  } catch (error) {
    // The message is changed in place so the same error object, with its type and stack, is thrown
    // on. A thrown value that is not an Error passes through as it is.
    if (error instanceof Error) error.message = `${name}: ${error.message}`;
    throw error;
  }
}

// The story is one long test with two matches in it, so it gets four times the usual limit.
describe.skipIf(skipBrowserTests)('a job search in the built window', { timeout: 4 * SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;

  beforeAll(async () => {
    let folder = '';
    // The resumes are written before the app is launched, and the callback is also the way their
    // folder path gets out to the scan below. The outer parentheses are required to assign to
    // variables that are already declared.
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({ beforeLaunch: (_cloud, quietHome) => (folder = writeResumes(quietHome, RESUMES)) }));
    page = await openWindow(browser, endpoint, {
      viewport: { width: 1400, height: 900 },
      acceptDialogs: true,
      prepare: (opened) => opened.on('pageerror', (error) => console.error('page error:', error.message)),
    });
    // The order follows the screens: sign in, scan the folder and wait for all four resumes, then
    // leave the onboarding. The composer exists only after that, so its appearance ends the setup.
    await signIn(page, cloud);
    await scanFolder(page, folder, RESUMES.length, SLOW_WAIT_MS);
    await startFromOnboarding(page);
    await page.locator('[data-composer-input]').waitFor({ timeout: SLOW_WAIT_MS });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  // Takes a function and not the values, because page and app are still unassigned while the suite
  // is being described. It is used as a catch handler on the slow waits.
  const dump = dumpOnFailure(() => ({ page, app }));

  // Always the newest turn at the moment of use. After a message is sent the same call refers to
  // the new turn, so each step first waits for its own prompt text there.
  const turn = () => page.getByTestId('current-turn');
  // One reading without a wait, so it is polled wherever the list may still change.
  const cardNames = () => turn().getByTestId('result-card').locator('.name').allTextContents();

  // One story: each step stands on the one before it, so they run as one test and a failure
  // names the step it happened in.
  it('a recruiter searches for a job, reads and trims the list, keeps it in a plan and finds similar people', async () => {
    await step('a pasted job description gives an editable profile card; confirming it shows the fitting candidates', async () => {
      await page.locator('[data-composer-input]').fill(JOB);
      await page.getByRole('button', { name: '发送消息' }).click();
      const card = page.locator('.profile-confirm-card');
      await card.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
      expect(await page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('产品经理');
      expect(await page.getByRole('button', { name: '必要条件' }).textContent()).toContain('上海');
      // An edit is stored before the match starts.
      await page.getByRole('button', { name: '加分条件' }).click();
      const field = page.getByRole('textbox', { name: '加分条件' });
      // The cursor goes to the end first, so the typed text is added to the existing conditions
      // and does not land in the middle of them.
      await field.press('Control+End');
      await field.pressSequentially('｜B端', { delay: 20 });
      // Confirming before this status appears could start the match from the profile without the
      // edit.
      await expect.poll(() => card.getByRole('status').textContent(), { timeout: SLOW_WAIT_MS }).toBe('修改已保存，待确认匹配');
      // A click outside the field ends the editing. The conditions are then shown as a button
      // again, and its text must contain the addition.
      await page.getByRole('heading', { name: '岗位画像确认' }).click();
      await expect.poll(() => page.getByRole('button', { name: '加分条件' }).textContent()).toContain('B端');
      await page.getByRole('button', { name: '确认并开始匹配' }).click();
      await expect.poll(cardNames, { timeout: 90_000 }).not.toEqual([]).catch(dump);
      // Both sides are sorted because this step checks who was found, not the ranking.
      expect((await cardNames()).sort()).toEqual(['刘洋', '张伟'].sort());
      await page.screenshot({ path: path.join(SCREENSHOTS, 'job-search-results.png') });
      expect(await turn().getByTestId('agent-answer').textContent()).toContain('产品经理');
    });

    await step('不匹配 takes a card out of the list', async () => {
      const first = turn().getByTestId('result-card').filter({ hasText: '刘洋' });
      await first.getByRole('button', { name: '不匹配' }).click();
      // The list shrinks from two cards to one without a new search, and the mark stays in force
      // for the following steps.
      await expect.poll(cardNames, { timeout: SLOW_WAIT_MS }).toEqual(['张伟']).catch(dump);
    });

    await step('a follow-up prompt button fills the composer; sending it answers on the list', async () => {
      await turn().getByRole('region', { name: '候选人结果追问建议' }).getByRole('button', { name: '推荐理由' }).click();
      const composer = page.locator('[data-composer-input]');
      // The suggestion only fills in the text. Nothing is sent until the send button is clicked.
      await expect.poll(() => composer.inputValue()).toBe('解释当前清单的排序和推荐理由');
      await page.getByRole('button', { name: '发送消息' }).click();
      // Waiting for the prompt first makes sure the next checks read the answer of this turn and
      // not the one before, which also names 张伟.
      await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('解释当前清单的排序和推荐理由').catch(dump);
      await expect.poll(() => turn().getByTestId('agent-answer').textContent(), { timeout: SLOW_WAIT_MS }).toContain('张伟').catch(dump);
      await expect.poll(() => turn().innerText(), { timeout: SLOW_WAIT_MS }).toContain('本岗位已标记不匹配 1 位');
    });

    await step('the list goes into a new candidate plan, listed in the sidebar, with its people', async () => {
      // Takes the last one on the page, as earlier turns may show the same action for their own
      // lists.
      const action = page.locator('.add-results-to-plan').last();
      await action.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
      // Focus alone opens the chooser, and the field for a new name becomes available in it.
      await action.getByRole('combobox', { name: '选择候选人跟进计划' }).focus();
      await page.getByRole('textbox', { name: '新建岗位名称' }).fill('上海产品经理');
      await page.getByRole('textbox', { name: '新建岗位名称' }).press('Enter');
      // Two people matched and one was marked as not fitting, so 2 - 1 = 1 is left to add. The
      // button below repeats that number.
      expect(await action.getByText('已排除 1 位不匹配候选人，本次将加入 1 位。').count()).toBe(1);
      await action.getByRole('button', { name: '创建并加入 1 位' }).click();
      const entry = page.getByRole('button', { name: '上海产品经理' });
      // The name may appear in more than one place, so any positive count will do and the first
      // entry is opened.
      await expect.poll(() => entry.count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThan(0).catch(dump);
      await entry.first().click();
      const workspace = page.getByTestId('candidate-plan-workspace');
      await workspace.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
      await expect.poll(() => workspace.getByText('张伟').count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThan(0).catch(dump);
      // Checked after 张伟 has appeared, so the people are loaded. The person marked as not fitting
      // must not have come along into the plan.
      expect(await workspace.getByText('刘洋').count()).toBe(0);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'job-search-plan.png') });
    });

    await step('找相似 in the candidate detail starts a similar-candidate search', async () => {
      // Relies on the plan opened by the previous step still being on screen.
      const workspace = page.getByTestId('candidate-plan-workspace');
      await workspace.getByRole('button', { name: '查看张伟的简历详情' }).click();
      const overlay = page.getByTestId('candidate-detail');
      await overlay.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
      await overlay.getByRole('button', { name: '找相似' }).first().click();
      // The search starts from the detail without any typing: the app writes the prompt itself,
      // with the person's name in it.
      await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('找和张伟类似的人').catch(dump);
      const card = page.locator('.profile-confirm-card');
      await card.getByRole('heading', { name: '相似人才画像确认' }).waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
      // The profile is derived from the resume of 张伟, whose title is 产品经理.
      expect(await page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('产品经理');
      await page.getByRole('button', { name: '确认并开始匹配' }).click();
      await expect.poll(cardNames, { timeout: 90_000 }).not.toEqual([]).catch(dump);
      // The seed is not similar to themself; the other product manager is.
      expect(await cardNames()).toContain('刘洋');
      expect(await cardNames()).not.toContain('张伟');
      // The plan made from the job search is not this list's.
      expect(await turn().getByText('已创建候选人主题').count()).toBe(0);
      await page.screenshot({ path: path.join(SCREENSHOTS, 'similar-search.png') });
    });

    await step('找相似 on a result card continues the job search task with a similar-candidate turn', async () => {
      // The job search's task is named after its card.
      await page.locator('.task-list .row-main').filter({ hasText: '产品经理 · 上海' }).first().click({ timeout: SLOW_WAIT_MS }).catch(dump);
      // The matched list is an earlier turn now, folded under its count.
      await page.getByRole('button', { name: '展开本轮 2 位候选人' }).click({ timeout: SLOW_WAIT_MS }).catch(dump);
      // Looked up among the earlier turns, because the job search list is no longer the current
      // one once the follow-up has been asked.
      const zhang = page.getByTestId('history-turn').getByTestId('result-card').filter({ hasText: '张伟' });
      await zhang.getByRole('button', { name: '找相似' }).click();
      await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain('找和张伟类似的人').catch(dump);
      // The same task: its earlier turns stay above the new one.
      expect(await page.getByTestId('history-turn').count()).toBeGreaterThan(0);
      // The step ends at the profile card. The match itself was already run in the step before, so
      // it is not confirmed again.
      await page.locator('.profile-confirm-card').getByRole('heading', { name: '相似人才画像确认' }).waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    });
  });
});
