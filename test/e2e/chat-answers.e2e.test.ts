// The answers after a match in the window, as a recruiter types them: a lookup turn, then 「第1个为
// 什么匹配」. The why answer's report stands in the window as soon as its turn is over, with the
// person's evidence records (dimension, score/max, details), never typed out as text first.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeAll, dumpOnFailure, openWindow, scanFolder, signIn, startAppInBrowser, writeResumes } from './signed-in-app';

const resume = (name: string, phone: string, since: string, company: string, title: string, duty: string) =>
  `${name}\n电话：${phone}\n现居住地：上海\n工作年限：${2026 - Number(since.slice(0, 4))}年\n工作经历\n${since}-至今 ${company} ${title}\n${duty}\n教育经历\n2010.09-2014.06 同济大学 软件工程 本科\n`;

const RESUMES: Array<[string, string]> = [
  ['周立强.txt', resume('周立强', '13900000011', '2016.07', '蓝湾网络科技有限公司', 'Java后端开发工程师', '负责订单系统 Java 微服务开发，使用 Spring Boot、MySQL 和 Redis。')],
  ['孙浩.txt', resume('孙浩', '13900000012', '2018.03', '启明软件有限公司', 'Java开发工程师', '负责支付核心系统（收单、清结算、对账）的设计与开发，使用 Spring Cloud 和 Kafka。')],
  ['何静.txt', resume('何静', '13900000013', '2017.05', '青禾教育科技有限公司', '运营经理', '负责用户增长活动策划与社群运营。')],
];

const JOB = ['岗位：Java后端开发工程师', '工作地点：上海', '岗位职责：负责交易系统后端服务的设计与开发。', '任职要求：3年以上 Java 开发经验，熟悉 Spring Boot、MySQL、Redis。'].join('\n');

describe.skipIf(skipBrowserTests)('the answers after a match in the window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;
  let folder = '';

  beforeAll(async () => {
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({ beforeLaunch: (_cloud, quietHome) => (folder = writeResumes(quietHome, RESUMES)) }));
    page = await openWindow(browser, endpoint, { viewport: { width: 1400, height: 900 } });
    await signIn(page, cloud);
    await page.getByTestId('onboarding-title').getByText('先添加你的简历文件夹').waitFor({ timeout: SLOW_WAIT_MS });
    await scanFolder(page, folder, RESUMES.length, SLOW_WAIT_MS);
  }, SLOW_TEST_MS);

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  const dump = dumpOnFailure(() => ({ page, app }));

  it('shows the why answer as its report with the evidence records as soon as the turn is over', async () => {
    await page.getByRole('button', { name: '新任务', exact: true }).click({ timeout: SLOW_WAIT_MS });
    const composer = page.locator('[data-composer-input]');
    const send = page.getByRole('button', { name: '发送消息' });
    const turn = () => page.getByTestId('current-turn');
    const settled = () => expect.poll(() => send.count(), { timeout: SLOW_WAIT_MS }).toBe(1).catch(dump);
    /** Sends a line and answers the milliseconds until the window took the turn back. */
    const ask = async (text: string): Promise<number> => {
      await composer.fill(text);
      const started = performance.now();
      await send.click();
      await expect.poll(() => turn().getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain(text).catch(dump);
      await settled();
      return performance.now() - started;
    };

    await composer.fill(JOB);
    await send.click();
    await page.locator('.profile-confirm-card').waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    await page.getByRole('button', { name: '确认并开始匹配' }).click();
    await expect.poll(() => turn().getByTestId('result-card').count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThan(1).catch(dump);
    await settled();

    const lookupMs = await ask('孙浩的电话是多少');
    await expect.poll(() => turn().getByTestId('agent-answer').textContent(), { timeout: SLOW_WAIT_MS }).toContain('13900000012').catch(dump);

    const whyMs = await ask('第1个为什么匹配');
    // The report is there when the turn is over: no typed-out Markdown first, no cursor.
    const report = turn().getByRole('region', { name: '匹配依据' });
    expect(await report.count()).toBe(1);
    expect(await turn().locator('.stream-cursor').count()).toBe(0);
    const shownMs = whyMs;
    console.log(`lookup turn ${Math.round(lookupMs)} ms, why report shown ${Math.round(shownMs)} ms`);

    // The person's own risk and strongest point; the run's notices are no person's risk.
    const text = String(await report.textContent());
    expect(text).toContain('岗位关联');
    expect(text).toContain('匹配记录提到：岗位方向');
    expect(text).not.toMatch(/优先核实[^。]*语义召回/u);
    // The evidence records: each dimension with its score and maximum, and its details.
    const records = report.locator('details').filter({ hasText: '的匹配原记录' });
    await records.locator('summary').first().click();
    const recordText = String(await records.first().textContent());
    expect(recordText).toMatch(/基础条件：[0-9]+\/[0-9]+/u);
    expect(recordText).toMatch(/专业能力：[0-9]+\/[0-9]+/u);
    expect(recordText).not.toContain('语义召回不可用');
    await page.screenshot({ path: path.join(path.dirname(new URL(import.meta.url).pathname), 'screenshots', 'why-report.png') });
  });
});
