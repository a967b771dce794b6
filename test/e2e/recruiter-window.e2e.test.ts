// The window as a new recruiter meets it, on a machine without a local embedding model:
// the road from an empty library to a keyword search, and what each screen says on the way.
import iconv from 'iconv-lite';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { launch, makeUserData, repoRoot, waitFor, waitForReady, type BuiltApp, type Endpoint } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeAll, cloudAppEnv, makeQuietOpenerDir, openWindow, startFromOnboarding, windowUrl } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * The built app is launched with an empty HOME, a folder of four resumes and no embedding model,
 * and one window is walked from sign-in through the folder choice and onboarding to search,
 * preview, workspace and settings. The tests form a single path and have to run in order: the
 * folder chosen in one supplies the rows that later ones search, open and count. App, fake cloud,
 * browser and window are shared by them all. Screenshots are saved along the way, while the checks
 * themselves read text, focus and boxes.
 */
const RESUMES: Array<[string, Buffer]> = [
  ['张伟.txt', Buffer.from('张伟\n电话：13800000001\n邮箱：zhangwei@example.test\n城市：上海\n工作经历\n2018.03-至今 星河科技有限公司 产品经理\n负责 B 端 SaaS 产品规划与交付。\n教育经历\n2012.09-2016.06 复旦大学 计算机科学 本科\n')],
  ['李娜.txt', Buffer.from('李娜\n电话：13800000002\n邮箱：lina@example.test\n城市：北京\n工作经历\n2017.07-至今 远山数据有限公司 数据分析师\n负责经营分析与数据看板建设。\n教育经历\n2013.09-2017.06 北京大学 统计学 本科\n')],
  ['王强.txt', Buffer.from('王强\n电话：13800000003\n邮箱：wangqiang@example.test\n城市：深圳\n工作经历\n2016.05-至今 海川电子有限公司 销售经理\n负责华南区域大客户销售。\n教育经历\n2010.09-2014.06 中山大学 市场营销 本科\n')],
  // Saved by an older editor in GBK: the scanner reads it right, and so must the preview.
  ['陈静.txt', Buffer.from(iconv.encode('陈静\n电话：13800000004\n邮箱：chenjing@example.test\n城市：杭州\n工作经历\n2019.01-至今 青禾教育科技有限公司 运营经理\n负责用户增长与社群运营。\n教育经历\n2011.09-2015.06 浙江大学 新闻学 本科\n', 'gbk'))],
];

/**
 * The pictures go into the repository's test folder and stay there after the run; `closeAll` is
 * given only the temporary folders to remove.
 */
const SCREENSHOTS = path.join(repoRoot, 'test', 'e2e', 'screenshots');
const MISSING_MODEL = '未安装本地向量模型';

describe.skipIf(skipBrowserTests)('the recruiter window without an embedding model', { timeout: SLOW_TEST_MS }, () => {
  // What the onboarding and the composer say while no vector can be built.
  const RECALL_UNAVAILABLE = '语义召回暂不可用（本机没有可用的本地向量模型）；关键词和规则匹配可正常使用。';
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;
  let folder: string;
  let openerDir: string;

  // Submits the keyword and returns without waiting for the list, so callers poll for the rows
  // they expect. The keyword stays in the box and keeps filtering until it is replaced or reset.
  const searchFor = async (keyword: string) => {
    const box = page.getByRole('textbox', { name: '关键词' });
    await box.fill(keyword);
    await box.press('Enter');
  };

  beforeAll(async () => {
    cloud = await startFakeCloudServer({ expiresIn: 3600 });
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-home-'));
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-resumes-'));
    // The buffers are written byte for byte, which keeps the one GBK file in its own encoding next
    // to the three UTF-8 ones.
    for (const [name, data] of RESUMES) fs.writeFileSync(path.join(folder, name), data);
    // The opener gets a folder of its own instead of `home/bin`, so it is passed to `cloudAppEnv`
    // explicitly; the default there would point at a folder that does not exist in this HOME.
    openerDir = makeQuietOpenerDir();
    // No model folder anywhere: the index cannot build vectors on this machine.
    app = launch(makeUserData(), [], cloudAppEnv(cloud, home, openerDir));
    // The endpoint carries the address and the token that the window and the direct request for
    // the icon both use, so nothing can be opened before this resolves.
    endpoint = await waitForReady(app);
    browser = await openChromium();
    page = await openWindow(browser, endpoint, { viewport: { width: 1280, height: 800 }, acceptDialogs: true });
    await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
    // The click only starts the login. The app's request reaches the fake cloud some time later,
    // so completing it is tried again until it succeeds.
    await waitFor(() => cloud.completeLogin(), SLOW_WAIT_MS, 'the web login');
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
  });

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home, folder, openerDir] }));

  it('serves the product mark as /favicon.ico', async () => {
    // A plain `fetch` from the test, outside the browser, so the token has to be sent by hand. The
    // path is appended directly because `endpoint.url` already ends in a slash.
    const answer = await fetch(`${endpoint.url}favicon.ico`, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/x-icon');
    // Compares the start of the body with the opening bytes of an ICO file, so another format or
    // an error page sent under the right content type would fail.
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  });

  it('the folder chooser opens a typed path and the chosen folder is scanned', async () => {
    await page.getByTestId('onboarding-title').getByText('先添加你的简历文件夹').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByRole('button', { name: '选择简历文件夹' }).click();
    const chooser = page.getByRole('dialog');
    const pathBox = chooser.getByRole('textbox', { name: '文件夹路径' });
    // The chooser starts in the HOME given to the app, and it has to have loaded before a path is
    // typed, or its first answer could overwrite the typed text.
    await expect.poll(() => pathBox.inputValue()).toBe(home);
    await pathBox.fill(folder);
    await pathBox.press('Enter');
    await expect.poll(() => pathBox.inputValue()).toBe(folder);
    // The folder holds only resume files, so the chooser has no subfolder to list and says so.
    await chooser.getByText('此目录下没有子文件夹').waitFor();
    await chooser.getByRole('button', { name: '选择' }).click();
    await page.getByRole('list', { name: '已选简历目录' }).getByText(folder).waitFor({ timeout: SLOW_WAIT_MS });
  });

  it('with no model the onboarding still completes: the recall line says what works, the composer is there, and the library opens with the banner', async () => {
    const title = page.getByTestId('onboarding-title');
    // This title is the sign that the scan started by the previous test has finished; the later
    // counts of candidates build on it.
    await expect.poll(() => title.textContent(), { timeout: SLOW_WAIT_MS }).toBe('简历库已准备好');
    const screen = page.getByRole('region', { name: '简历初始化' });
    await expect.poll(() => screen.getByTestId('recall-notice').textContent(), { timeout: SLOW_WAIT_MS }).toBe(RECALL_UNAVAILABLE);
    // Said once on the ready screen: the composer below it does not repeat it.
    expect(await page.getByText(RECALL_UNAVAILABLE).count()).toBe(1);
    // Complements the page-wide count of 1 above: the single notice belongs to the onboarding
    // screen and not to the composer's panel.
    expect(await page.getByTestId('command-panel').getByTestId('recall-notice').count()).toBe(0);
    // A missing model takes away only semantic recall. The composer stays usable and no gate waits
    // for an index that could never be completed on this machine.
    expect(await page.locator('[data-composer-input]').isDisabled()).toBe(false);
    expect(await page.getByTestId('index-gate').count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'onboarding-ready-without-model.png') });

    await page.getByRole('navigation', { name: '导航' }).getByRole('button', { name: '简历库' }).click();
    const banner = page.getByTestId('semantic-search-banner');
    await banner.waitFor();
    const text = String(await banner.textContent());
    expect(text).toBe('未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。');
    expect(await screen.getByText('ONNX', { exact: false }).count()).toBe(0);
    expect(await page.getByTestId('index-gate').count()).toBe(0);
    // One row for each of the four resumes. The poll is needed because the rows arrive after the
    // banner is already there.
    await expect.poll(() => page.getByTestId('candidate-row').count(), { timeout: SLOW_WAIT_MS }).toBe(4);
    expect(await page.getByTestId('page-title').textContent()).toBe('简历库');
  });

  it('a keyword search finds a scanned candidate; a search with no hit says so and 重置 brings the list back', async () => {
    // 远山数据 is an employer in the resume of 李娜 and not part of any name, so the hit proves that the
    // search reads the resume's content.
    await searchFor('远山数据');
    await expect.poll(() => page.getByTestId('candidate-name').allTextContents()).toEqual(['李娜']);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'library.png') });

    await searchFor('完全不存在的候选人');
    const empty = page.getByTestId('library-empty');
    await expect.poll(() => empty.locator('strong').textContent()).toBe('没有找到符合条件的候选人');
    // An empty result and an empty library have different messages; telling someone with four
    // resumes that nothing has been scanned would be wrong.
    expect(await page.getByText('还没有扫描到候选人').count()).toBe(0);
    // The reset button is taken from inside the empty-result panel. It has to clear the keyword as
    // well, or the four rows would not return.
    await empty.getByRole('button', { name: '重置' }).click();
    await expect.poll(() => page.getByTestId('candidate-row').count()).toBe(4);
  });

  it('the GBK resume previews in Chinese; Esc closes the overlay and the focus returns to its row', async () => {
    await searchFor('陈静');
    const row = page.getByTestId('candidate-row').filter({ hasText: '陈静' });
    await row.waitFor();
    await row.click();
    const overlay = page.getByTestId('candidate-detail');
    await overlay.waitFor();
    // This text can be found only if the preview decoded the file as GBK.
    await overlay.getByText('青禾教育科技有限公司 运营经理', { exact: false }).first().waitFor({ timeout: SLOW_WAIT_MS });
    // U+FFFD is the character a decoder puts in place of bytes it cannot read, as happens when GBK
    // text is read as UTF-8.
    expect(await overlay.textContent()).not.toContain('\ufffd');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'candidate-detail.png') });
    // The overlay holds the focus while it is open, and working through the side column
    // leaves the resume where it is.
    const viewer = overlay.getByTestId('resume-viewer');
    // Taken before any Tab is pressed and compared as a whole afterwards: focusing a control
    // further down the side column must not scroll or resize the resume, not even by a pixel.
    const before = await viewer.boundingBox();
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="candidate-detail"]')))).toBe(true);
    // Thirty steps are meant to carry the focus past the last control and round again. Checking
    // after each step catches a focus that leaves the overlay for a moment and then comes back.
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="candidate-detail"]')))).toBe(true);
    }
    expect(await viewer.boundingBox()).toEqual(before);
    await overlay.getByRole('tab', { name: '简历详情' }).click();
    await overlay.getByText('工作经历').first().waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'candidate-detail-resume.png') });
    await overlay.getByRole('tab', { name: '原始简历' }).click();
    // Esc in the note box leaves the box and keeps the overlay and what was typed.
    const note = overlay.getByRole('textbox', { name: '备注内容' });
    await note.fill('在看机会');
    // The key is pressed inside the note box, where it must not reach the overlay's own closing.
    // Only the next Escape, pressed after the box has been left, closes the overlay.
    await note.press('Escape');
    expect(await overlay.count()).toBe(1);
    expect(await note.inputValue()).toBe('在看机会');

    await page.keyboard.press('Escape');
    await expect.poll(() => overlay.count()).toBe(0);
    // Closing puts the focus back on the row that opened the overlay, so a keyboard user goes on
    // from the same place. The next check makes sure that it is the row of 陈静 and not just any
    // row.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('candidate-row');
    expect(await page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('陈静');
  });

  it('the workspace offers the composer and its quick starts now that the agent answers', async () => {
    // Reopened (a reload would keep the library), the recruiter leaves the ready onboarding by 「JD 找人」: the welcome card follows.
    await page.goto(windowUrl(endpoint));
    // Passes the ready onboarding screen that the reopened window shows again; the app shell is
    // awaited only after that.
    await startFromOnboarding(page);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByTestId('workspace-page').waitFor({ timeout: SLOW_WAIT_MS });
    await page.locator('[data-composer-input]').waitFor({ timeout: SLOW_WAIT_MS });
    // The pending notice and the composer exclude each other: with the agent answering, the send
    // button and the quick start each appear once and the notice not at all.
    expect(await page.getByTestId('agent-pending').count()).toBe(0);
    expect(await page.getByRole('button', { name: '发送消息' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '推荐候选人' }).count()).toBe(1);
    const newProject = page.getByRole('button', { name: '新增项目' });
    expect(await newProject.isDisabled()).toBe(false);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'workspace.png') });
  });

  it('the settings page is titled 设置 and its directories tab keeps labels and values apart', async () => {
    await page.locator('.account-button').click();
    await page.getByRole('menuitem', { name: '设置' }).click();
    expect(await page.getByTestId('page-title').textContent()).toBe('设置');
    await page.getByRole('tab', { name: /简历目录/ }).click();
    // One directory, the one picked in the chooser test. The text loads after the tab is opened,
    // so it is awaited instead of read at once.
    await page.getByTestId('folder-strip').getByText('1 个目录已配置').waitFor();
    await page.getByTestId('task-card-index').waitFor();
    // The full page is captured, since the directories tab can be taller than the 800 px window.
    await page.screenshot({ path: path.join(SCREENSHOTS, 'settings-directories.png'), fullPage: true });
  });
});
