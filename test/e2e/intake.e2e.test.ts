/*
 * Runs the built app against a fake cloud server and follows a new user from the empty library to
 * a scanned folder and back to an empty library. The setup starts the server, then the app with
 * its home set to a folder of three resumes, then a browser that signs in. The tests share this
 * one app and rely on their order: the first needs a library nothing has been added to, and the
 * second adds the folder, waits for the scan and clears the data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { launch, makeUserData, stop, waitFor, waitForReady, type BuiltApp } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { makeQuietOpenerDir, pathWith } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * Three different people with different phones and addresses, so the scan has to end at exactly
 * three candidates.
 */
const RESUMES = [
  ['张伟.txt', '张伟\n电话：13800000001\n邮箱：zhangwei@example.test\n城市：上海\n工作经历\n2018.03-至今 星河科技有限公司 产品经理\n负责 B 端 SaaS 产品规划与交付。\n教育经历\n2012.09-2016.06 复旦大学 计算机科学 本科\n'],
  ['李娜.txt', '李娜\n电话：13800000002\n邮箱：lina@example.test\n城市：北京\n工作经历\n2017.07-至今 远山数据有限公司 数据分析师\n负责经营分析与数据看板建设。\n教育经历\n2013.09-2017.06 北京大学 统计学 本科\n'],
  ['王强.txt', '王强\n电话：13800000003\n邮箱：wangqiang@example.test\n城市：深圳\n工作经历\n2016.05-至今 海川电子有限公司 销售经理\n负责华南区域大客户销售。\n教育经历\n2010.09-2014.06 中山大学 市场营销 本科\n'],
] as const;

describe.skipIf(skipBrowserTests)('the intake screens against the built app', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;
  let openerDir: string;

  beforeAll(async () => {
    // Has to run before the app is launched, because its address is handed over in the app's
    // environment.
    cloud = await startFakeCloudServer({ expiresIn: 600 });
    // The folder chooser opens at the home folder: make it the test's own folder of three resumes.
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-resumes-'));
    for (const [name, text] of RESUMES) fs.writeFileSync(path.join(home, name), text);
    openerDir = makeQuietOpenerDir();
    app = launch(makeUserData(), [], {
      QUELVO_SERVER_BASE_URL: cloud.baseUrl,
      HOME: home,
      PATH: pathWith(openerDir),
      QUELVO_DISABLE_AI_REPAIR: '1',
      QUELVO_DISABLE_EMBEDDING_PREWARM: '1',
    });
    const endpoint = await waitForReady(app);
    browser = await openChromium();
    page = await browser.context.newPage();
    // Playwright dismisses browser dialogs when nobody listens, which would answer a confirmation
    // with no. Accepting them lets actions that ask first go through.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
    // Repeated until the server can complete a login, since the click on the page returns before
    // the request has necessarily arrived there.
    await waitFor(() => cloud.completeLogin(), SLOW_WAIT_MS, 'the web login');
  });

  afterAll(async () => {
    await browser?.close();
    // Without a launched app there is no user data folder to remove. The app is stopped first so
    // that it does not write into the folder while it is deleted.
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
    await cloud?.close();
    // Either folder may be unset when the setup failed early.
    for (const dir of [home, openerDir]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('a new user with an empty library is led to add a folder', async () => {
    await page.getByTestId('onboarding-title').getByText('先添加你的简历文件夹').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.getByRole('button', { name: '选择简历文件夹' }).isVisible()).toBe(true);
  });

  // Scan and clearing each have several slow waits, so this test has its own limit of 150 seconds
  // in place of the suite's.
  it('adding the folder scans it: one folder, three candidates, the scan card done; clearing empties the library', async () => {
    await page.locator('.account-button').click();
    await page.getByRole('menuitem', { name: '设置' }).click();
    await page.getByRole('tab', { name: /简历目录/ }).click();
    const strip = page.getByTestId('folder-strip');
    await strip.getByText('未配置目录').waitFor();
    await strip.getByRole('button', { name: '添加目录' }).click();
    const chooser = page.getByRole('dialog');
    // No navigation is needed: the chooser opens at the home folder, which is the one with the
    // resumes, and 选择 takes the folder being shown.
    await chooser.getByRole('button', { name: '选择' }).click();
    await expect.poll(() => strip.getByTestId('folder-count').textContent(), { timeout: SLOW_WAIT_MS }).toBe('1 个目录已配置');
    await expect.poll(() => strip.getByTestId('candidate-figure').textContent(), { timeout: SLOW_WAIT_MS }).toBe('候选人 3');
    const scanCard = page.getByTestId('task-card-scan');
    // The count can reach three before the task is closed, so the card is checked on its own.
    await expect.poll(() => scanCard.getByTestId('task-status').textContent(), { timeout: SLOW_WAIT_MS }).toBe('已完成');

    const clear = page.getByTestId('task-card-clear-test-data').getByRole('button', { name: '清空重置本地数据' });
    // The button may stay disabled for a while after the scan, so the test waits until it can be
    // clicked.
    await expect.poll(() => clear.isEnabled(), { timeout: SLOW_WAIT_MS }).toBe(true);
    await clear.click();
    await expect
      .poll(() => page.getByTestId('directory-notice').textContent(), { timeout: SLOW_WAIT_MS })
      .toBe('已清空并重置本地数据。目录和模型配置已保留，可回到新任务页重新初始化，或在这里点击扫描更新。');
    await expect.poll(() => strip.getByTestId('candidate-figure').textContent(), { timeout: SLOW_WAIT_MS }).toBe('候选人 0');
    // Clearing removes the candidates but keeps the configured folder: the figure drops from 3 to
    // 0 while the folder count stays at 1.
    expect(await strip.getByTestId('folder-count').textContent()).toBe('1 个目录已配置');
  }, 150_000);
});
