// The window as a recruiter sees it at laptop and desktop widths: client and job names keep room
// in their columns, the library's keyword field shows its whole hint, a person whose name was not
// read is called by the resume file in the library and in the plan dialog alike, a favourite is
// marked on its row, the settings say what a finished scan and a missing local model mean, and a
// reload keeps the settings tab.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipBrowserTests } from './chromium';
import { callApi, closeAll, openWindow, scanFolder, signIn, startAppInBrowser, startFromOnboarding, writeResumes, type AppInBrowser } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * One signed-in window of the built app, running against the fake cloud, is prepared once with two
 * scanned resumes and two clients that have a job each, and is then measured and read at several
 * viewport sizes. Layout checks take boxes and fonts from the live page instead of comparing
 * screenshots. The tests share that window and its data and run in order: the follow-up and the
 * favourite stay in the library, and the last test starts from the settings page that the one
 * before it opened. The second resume has no name line, which is what the checks on unnamed people
 * need.
 */
const NAMED = '张伟\n电话：13800138000\n工作经历\n2019.03-至今 星河科技有限公司 高级前端开发工程师\n负责 React 前端架构\n技能：React TypeScript';
const UNNAMED = '电话：13900139000\n工作经历\n2018.01-至今 某某网络 前端开发\n负责 Vue 开发\n技能：Vue';
const WIDTHS = [
  [1280, 720],
  [1440, 900],
  [1920, 1080],
] as const;

/** Width of a column, and how many lines a name in it takes. */
async function columnReading(page: Page, column: string, name: string): Promise<{ width: number; lines: number }> {
  // Columns are found by their accessible label, so renaming a label in the window breaks this
  // lookup.
  const section = page.locator(`section[aria-label="${column}"]`);
  // A column drawn again after a load has no box for a moment: read it once it stands.
  await section.waitFor({ timeout: SLOW_WAIT_MS });
  const box = await section.boundingBox();
  // `boundingBox` gives null for an element that is not visible, which can still happen if the
  // column is redrawn after the wait. The throw names the column.
  if (!box) throw new Error(`the column ${column} has no box`);
  const width = box.width;
  // Lines: the name's height over the height of the same name kept on one line.
  const lines = await section.locator('.row-text strong', { hasText: name }).first().evaluate((element) => {
    // The clone goes into the same parent, so it inherits the same font and matches the same
    // descendant style rules. Being absolute and hidden, it neither moves the real row nor shows.
    // It has to be attached, because a detached element has no height.
    const probe = element.cloneNode(true) as HTMLElement;
    Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' });
    element.parentElement!.appendChild(probe);
    const oneLine = probe.getBoundingClientRect().height;
    probe.remove();
    // A name 40 px high with a one-line height of 20 px gives 2. Rounding absorbs fractions of a
    // pixel.
    return Math.round(element.getBoundingClientRect().height / oneLine);
  });
  return { width, lines };
}

describe.skipIf(skipBrowserTests)('the window at laptop and desktop widths', { timeout: SLOW_TEST_MS }, () => {
  let run: AppInBrowser;
  let page: Page;

  beforeAll(async () => {
    run = await startAppInBrowser();
    page = await openWindow(run.browser, run.endpoint, { viewport: { width: 1440, height: 900 }, acceptDialogs: true });
    await signIn(page, run.cloud);
    // Two files are written, and the 2 passed along matches them. Only 张伟 has a name to be read;
    // the other person can be told only by the file `resume_0042.txt`.
    await scanFolder(page, writeResumes(run.home, [['张伟-前端.txt', NAMED], ['resume_0042.txt', UNNAMED]]), 2, SLOW_WAIT_MS);
    // The clients and jobs are created through the app's API and not by clicking. Each job needs
    // the id its client was given, so the calls have to run one after the other.
    await callApi(page, async (api) => {
      const other = await api.clients.create({ displayName: '深圳市云帆智能制造股份有限公司' });
      await api.deliveries.create({ clientId: other.id, title: '数据产品经理' });
      const client = await api.clients.create({ displayName: '星河科技' });
      await api.deliveries.create({ clientId: client.id, title: '高级前端开发工程师（广州）' });
    });
    await startFromOnboarding(page);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
  });

  // When the start itself failed, `run` is undefined: spreading it adds nothing, and `run?.home`
  // keeps the cleanup from throwing and hiding the first error.
  afterAll(() => closeAll({ ...run, dirs: [run?.home] }));

  it.each(WIDTHS)('at %i×%i the client and job names stand on one line in columns wide enough for them', async (width, height) => {
    await page.setViewportSize({ width, height });
    await page.getByRole('button', { name: '客户与岗位' }).first().click();
    // The job is awaited without choosing a client first, so 星河科技 has to be the client selected
    // when the page opens.
    await page.locator('section[aria-label="交付岗位"] .row-text strong', { hasText: '高级前端开发工程师（广州）' }).waitFor({ timeout: SLOW_WAIT_MS });
    // Read once the rows have settled (the selected client's row gains its edit button after the load).
    const reading = async () => {
      const client = await columnReading(page, '客户列表', '星河科技');
      const job = await columnReading(page, '交付岗位', '高级前端开发工程师（广州）');
      // Widths become booleans so that the poll can compare one whole object: a client column of
      // 250 px and one of 400 px both read as wide enough, while line counts have to match
      // exactly.
      return { clientColumnWide: client.width >= 240, jobColumnWide: job.width >= 260, lines: [client.lines, job.lines] };
    };
    await expect.poll(reading, { timeout: SLOW_WAIT_MS }).toEqual({ clientColumnWide: true, jobColumnWide: true, lines: [1, 1] });
    // A long company name may take a second line, never one character a line.
    await expect.poll(async () => (await columnReading(page, '客户列表', '深圳市云帆智能制造股份有限公司')).lines, { timeout: SLOW_WAIT_MS }).toBeLessThanOrEqual(2);
  });

  it.each([1280, 1440])('at %i wide the library keyword field shows its whole hint', async (width) => {
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('button', { name: '简历库' }).first().click();
    const keyword = page.getByLabel('关键词', { exact: true });
    await keyword.waitFor();
    // The page does not report whether a placeholder is cut off, so its text is measured on a
    // canvas with the input's computed font. `clientWidth` includes the padding, which is taken
    // off: 200 px with 12 px on either side leaves 176 px for the hint.
    const fit = await keyword.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(input.placeholder).width, room };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.room);
    // Every filter and both buttons stand on the keyword field's line.
    const form = page.locator('form.library-form');
    // Compares vertical centres, because controls of different heights on one line have different
    // tops. One 32 px high at 100 and one 24 px high at 104 both centre on 116. `:scope >` limits
    // this to direct children, leaving out an input nested in a label.
    const tops = await form.locator(':scope > input, :scope > select, :scope > label, :scope > button').evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().top + element.getBoundingClientRect().height / 2)),
    );
    // One distinct centre means one line; a control that wrapped would add a second value.
    expect(new Set(tops).size).toBe(1);
  });

  it('the calendar keeps the follow-up count of a day clear of its date at 1440 and 1280', async () => {
    await callApi(page, async (api) => {
      const found = await api.resumes.search({ keyword: '张伟' });
      const noon = new Date();
      // Noon local time keeps the follow-up well inside today, whatever small shift a conversion
      // brings; a time near midnight could be shown on the neighbouring day.
      noon.setHours(12, 0, 0, 0);
      await api.resumes.addFollowUpTodo(found.items[0].id, { nextFollowUpAt: noon.toISOString(), content: '电话沟通' });
    });
    // Added behind the window's back: it reads the counts when it opens.
    await page.reload();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByRole('button', { name: /^新任务/u }).first().click();
    const open = page.getByRole('button', { name: '展开待办日历' });
    // The calendar may already be open, in which case there is no button to expand it and a click
    // would wait until it timed out.
    if ((await open.count()) > 0) await open.click();
    for (const width of [1440, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      const day = page.locator('.calendar-day.has-todos').first();
      await day.waitFor({ timeout: SLOW_WAIT_MS });
      // `toJSON` turns each rectangle into a plain object, so that its numbers survive the trip
      // from the page to the test.
      const boxes = await day.evaluate((element) => [element.querySelector('span')!, element.querySelector('.badge')!].map((part) => part.getBoundingClientRect().toJSON() as DOMRect));
      const [digits, mark] = boxes as [DOMRect, DOMRect];
      // Two boxes are apart when one lies wholly below, right, left or above the other. Touching
      // edges count as apart: a date ending at 20 px and a badge starting at 20 px pass.
      const apart = mark.top >= digits.bottom || mark.left >= digits.right || mark.right <= digits.left || mark.bottom <= digits.top;
      expect(apart, `at ${width}: ${JSON.stringify(boxes)}`).toBe(true);
    }
  });

  it('marks a favourite on its library row, and only that row', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('button', { name: '简历库' }).first().click();
    const row = page.getByTestId('candidate-row').filter({ hasText: '张伟' });
    await row.click();
    const overlay = page.getByTestId('candidate-detail');
    // `exact` matters here: 收藏 is part of 已收藏, and a loose match would also find the button after
    // it has changed.
    await overlay.getByRole('button', { name: '收藏', exact: true }).click();
    await overlay.getByRole('button', { name: '已收藏', exact: true }).waitFor({ timeout: SLOW_WAIT_MS });
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached', timeout: SLOW_WAIT_MS });
    // Runs the library's filter again. The mark is then looked for on the row of 张伟 first and
    // counted over the whole page after that, where a second one would mean that another row was
    // marked too.
    await page.getByRole('button', { name: '筛选' }).click();
    await row.getByRole('img', { name: '已收藏' }).waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.getByTestId('favorite-mark').count()).toBe(1);
  });

  it('calls a person without a name by the resume file in the library and in the plan dialog', async () => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.getByRole('button', { name: '简历库' }).first().click();
    await expect.poll(() => page.getByTestId('candidate-name').allTextContents(), { timeout: SLOW_WAIT_MS }).toContain('resume_0042.txt（未识别姓名）');
    expect(await page.getByText('未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。').count()).toBe(1);
    expect(await page.getByText('ONNX', { exact: false }).count()).toBe(0);

    await page.getByRole('button', { name: '客户与岗位' }).first().click();
    await page.getByRole('button', { name: /星河科技/u }).first().click();
    await page.getByRole('button', { name: '从简历库添加' }).first().click();
    const dialog = page.getByTestId('add-candidates-dialog');
    // The checkbox label is 选择 followed by the same name the library shows, so this fails if the
    // dialog forms the name of an unnamed person in its own way.
    await dialog.getByLabel('选择resume_0042.txt（未识别姓名）').waitFor({ timeout: SLOW_WAIT_MS });
    expect(await dialog.getByText('未命名候选人').count()).toBe(0);
    // Closes the dialog, since the next test clicks the account entry on the page behind it.
    await page.keyboard.press('Escape');
  });

  it('the settings say in Chinese what a scanned folder and the index hold, with the file list count apart from its title', async () => {
    // No reload: the window that watched the scan learns the folder was scanned.
    await page.getByText('recruiter@', { exact: false }).first().click();
    await page.getByRole('menuitem', { name: '设置' }).click();
    const card = page.getByTestId('task-card-scan');
    await card.getByText('已完成').waitFor({ timeout: SLOW_WAIT_MS });
    // Either wording counts as finished: the summary by folders or the count of files, here 2 of
    // 2.
    await expect.poll(() => card.textContent(), { timeout: SLOW_WAIT_MS }).toMatch(/1 个目录已扫描|已扫描 2\/2/u);
    expect(await card.textContent()).not.toContain('待扫描');
    const index = page.getByRole('article', { name: '本地索引' });
    expect(await index.textContent()).toContain('文本片段');
    expect(await page.getByTestId('app-shell').textContent()).not.toContain('Chunk');
    const head = page.locator('.file-state-detail-head');
    // The distance from the right edge of the title to the left edge of the count. It would be
    // negative if the two overlapped, and 0 if they ran together as one word.
    const gap = await head.evaluate((element) => {
      const [title, count] = [element.querySelector('strong')!, element.querySelector('[data-testid="file-state-count"]')!].map((part) => part.getBoundingClientRect());
      return count.left - title.right;
    });
    expect(gap).toBeGreaterThanOrEqual(8);
  });

  it('a reload on a settings tab opens that tab again', async () => {
    // Relies on the settings page that the previous test left open; run alone, this test would
    // find no such tab.
    await page.getByRole('tab', { name: /账号与订阅/u }).click();
    // The tab's content has to be showing before the reload, or the page could be reloaded before
    // the switch had taken effect.
    await page.getByRole('region', { name: '账号与订阅' }).waitFor();
    await page.reload();
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByRole('region', { name: '账号与订阅' }).waitFor({ timeout: SLOW_WAIT_MS });
    expect(await page.getByTestId('page-title').textContent()).toBe('设置');
    expect(await page.getByRole('tab', { name: /账号与订阅/u }).getAttribute('aria-selected')).toBe('true');
  });
});
