// What the window shows a recruiter reads whole and apart: a pasted posting with a contact line
// and a numbered list gives its card, a ranked card keeps its rank, name and education label
// apart from their values, so does every inline label of a report or a lookup card, a long task
// title in the side bar is cut with an ellipsis, and no screen cuts a line without that sign or
// shows an empty value as undefined, null or NaN.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeCloudServer } from '../fakes/cloud-server';
import type { BuiltApp, Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, dumpOnFailure, openWindow, scanFolder, signIn, startAppInBrowser, writeResumes } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * The third résumé has no name line, no city and no education, so the library holds a person with
 * gaps; the EMPTY_WORDS checks need such a row to mean something. The first is the one Java
 * developer, which lets the Java test expect 林晓峰 on the top card.
 */
const RESUMES: Array<[string, string]> = [
  ['林晓峰.txt', '林晓峰\n电话：13711110001\n现居：上海\n工作经历\n2019.04-至今 澜川金融科技有限公司 高级Java工程师\n负责清算与对账平台后端服务，使用 Spring Boot、MySQL、Redis、Kafka。\n2015.07-2019.03 北辰软件有限公司 Java开发工程师\n参与订单中心开发。\n教育经历\n2011.09-2015.06 华东理工大学 计算机科学与技术 本科\n'],
  ['Kevin_Chen.txt', 'Kevin Chen\nPhone: 13711110003\nLocation: Shenzhen\nEXPERIENCE\n2019.03 - Present  Brightwave Tech  Senior Frontend Engineer\nLed the customer portal rewrite in React and TypeScript.\n2017.06 - 2019.02  Northstar Labs  Frontend Developer\nBuilt dashboards with Vue.\nEDUCATION\n2013.09 - 2017.06  Sun Yat-sen University  B.S. Computer Science\nSKILLS: React, TypeScript, Vue, HTML, CSS, JavaScript, Webpack\n'],
  ['resume_0007.txt', '电话：13711110010\n工作经历\n2019.01-至今 某科技公司 运维工程师\n负责 Linux 服务器运维。\n'],
];

/**
 * The contact line with an address and a phone number, and the numbering that starts again at 1,
 * are the parts under test. The first line must stay equal to the title handed to pasteAndConfirm,
 * which looks for it as exact text.
 */
const JAVA_POSTING = [
  'Java后端开发工程师',
  '工作地点：上海',
  '岗位职责：',
  '1. 负责清结算系统后端服务设计与开发；',
  '2. 参与系统性能优化。',
  '任职要求：',
  '1. 5年以上 Java 开发经验；',
  '2. 熟悉 Spring Boot、MySQL、Redis、Kafka；',
  '3. 本科及以上学历。',
  '简历请发送至 hr@example.test，联系人：李女士 13800001111',
].join('\n');

const FRONTEND_POSTING = [
  'Senior Frontend Engineer',
  'Location: Shenzhen',
  'Responsibilities:',
  '- Build and maintain React applications with TypeScript',
  'Requirements:',
  '- 5+ years of frontend experience',
  '- Strong HTML, CSS and JavaScript skills',
].join('\n');

/** Elements that cut their text on one line (or hold it as a flex box, where text-overflow does nothing) without an ellipsis. */
function clippedWithoutSign(page: Page, root: string): Promise<string[]> {
  // The callback runs inside the page and cannot see variables of the test, so the root selector
  // goes in as an argument and plain strings come back.
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll(`${selector} *`)) {
      const style = getComputedStyle(element);
      // Only hidden and clip cut text for good. Visible text spills over and scrollable text can
      // still be reached, so neither counts.
      if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
      // Both widths are rounded to whole pixels, so one pixel of excess is tolerated: 201 against
      // 200 passes, 202 goes on to the next checks. An element without client rects is not drawn
      // at all.
      if (element.scrollWidth <= element.clientWidth + 1 || element.getClientRects().length === 0) continue;
      const text = element.textContent?.trim() ?? '';
      if (!text) continue;
      // True only for text directly inside the element, not in its children. This tells a box that
      // cuts its own words from a container that merely clips its content.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      // A wrapping container without text of its own is left out; its children come up in the same
      // loop. A one-line box stays in even when its text sits in child elements.
      if (!oneLine && !ownText) continue;
      // Text directly in a flex or grid box becomes an anonymous item that text-overflow does not
      // reach, so such a box is reported even if its style says ellipsis.
      const flexBox = /flex|grid/u.test(style.display);
      if (style.textOverflow !== 'ellipsis' || (flexBox && ownText)) found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: ${text.slice(0, 40)}`);
    }
    return found;
  }, root);
}

/** The horizontal gap between two parts of one element. */
function gapBetween(page: Page, selector: string, left: string, right: string): Promise<number> {
  // Measures from the right edge of the left part to the left edge of the right one: 40 and 46
  // give 6, and overlapping parts give a negative number. A part that is missing makes the
  // callback throw, which fails the test instead of yielding a gap.
  return page.locator(selector).first().evaluate(
    (element, [a, b]) => element.querySelector(b)!.getBoundingClientRect().left - element.querySelector(a)!.getBoundingClientRect().right,
    [left, right] as const,
  );
}

/** Each shown inline label under root, with whether the value after it starts at least 4 px to its right. */
function labelGaps(page: Page, root: string): Promise<Array<[string, boolean]>> {
  return page.evaluate((selector) => {
    // Labels inside a closed details element have no client rects and drop out here, so a caller
    // that wants them checked must open it first.
    const shown = [...document.querySelectorAll(`${selector} .inline-label`)].filter((label) => label.getClientRects().length > 0);
    return shown.map((label) => {
      // The value may be a bare text node, which has no box to query. A range from just after the
      // label to the end of its parent covers text nodes and elements alike.
      const range = document.createRange();
      range.setStartAfter(label);
      range.setEnd(label.parentNode!, label.parentNode!.childNodes.length);
      // The first rectangle is where the value begins, even if it wraps later. With nothing after
      // the label it is undefined, and the label is reported as not apart.
      const value = range.getClientRects()[0];
      const apart = value !== undefined && value.left - label.getBoundingClientRect().right >= 4;
      return [label.textContent ?? '', apart] as [string, boolean];
    });
  }, root);
}

/**
 * There are no word boundaries, so a longer word containing null would match too; keep such words
 * out of the résumés and postings above.
 */
const EMPTY_WORDS = /undefined|null|NaN|\[object Object\]/u;

describe.skipIf(skipBrowserTests)('what the window shows reads whole and apart', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;
  let folder = '';

  beforeAll(async () => {
    // The résumés are written in beforeLaunch, and the assignment inside the arrow both keeps the
    // folder path for the scan and returns it. The outer parentheses are needed because a
    // statement starting with a brace would be read as a block.
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser({ beforeLaunch: (_cloud, quietHome) => (folder = writeResumes(quietHome, RESUMES)) }));
    // The 1280 px width matters: the side bar test relies on its title not fitting at this size.
    page = await openWindow(browser, endpoint, { viewport: { width: 1280, height: 800 }, acceptDialogs: true });
    await signIn(page, cloud);
    await page.getByTestId('onboarding-title').getByText('先添加你的简历文件夹').waitFor({ timeout: SLOW_WAIT_MS });
    await scanFolder(page, folder, RESUMES.length, SLOW_WAIT_MS);
  }, SLOW_TEST_MS);

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  // The getter is read at failure time. This line runs while the suite is being collected, before
  // beforeAll has assigned page and app.
  const dump = dumpOnFailure(() => ({ page, app }));
  const send = () => page.getByRole('button', { name: '发送消息' });
  // One send button on the page is taken as the sign that the turn is over. It can also be true
  // just before a turn starts, so callers first wait for something that belongs to the new turn.
  const settled = () => expect.poll(() => send().count(), { timeout: SLOW_WAIT_MS }).toBe(1).catch(dump);
  const ask = async (text: string) => {
    await page.locator('[data-composer-input]').fill(text);
    await send().click();
    await expect.poll(() => page.getByTestId('current-turn').getByTestId('user-prompt').textContent(), { timeout: SLOW_WAIT_MS }).toContain(text).catch(dump);
    await settled();
  };
  const pasteAndConfirm = async (posting: string, title: string) => {
    await page.locator('[data-composer-input]').fill(posting);
    await send().click();
    const card = page.getByTestId('current-turn').locator('.profile-confirm-card');
    await card.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    expect(await card.getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: '确认并开始匹配' }).click();
    await expect.poll(() => page.getByTestId('current-turn').getByTestId('result-card').count(), { timeout: SLOW_WAIT_MS }).toBeGreaterThan(0).catch(dump);
    await settled();
  };

  it('a posting with a contact line and a numbered list gives its card, and its ranked card keeps rank, name and education apart', async () => {
    await page.getByRole('button', { name: '新任务', exact: true }).click({ timeout: SLOW_WAIT_MS });
    await pasteAndConfirm(JAVA_POSTING, 'Java后端开发工程师');
    const first = '[data-testid="current-turn"] [data-testid="result-card"]';
    expect(await page.locator(first).first().locator('.name').textContent()).toBe('林晓峰');
    expect(await gapBetween(page, `${first} h4`, '.rank', '.name')).toBeGreaterThanOrEqual(4);
    expect(await gapBetween(page, `${first} .match-education-line`, 'span:nth-of-type(1)', 'span:nth-of-type(2)')).toBeGreaterThanOrEqual(4);
    // The text has no space between 学历 and the school, so the distance the reader sees comes from
    // layout alone. That is why it is measured in pixels above.
    expect(await page.locator(first).first().locator('.match-education-line').textContent()).toBe('学历华东理工大学 · 本科');

    // A label that runs inline before its value stands apart from it, in the why report and on a lookup card.
    await callApi(page, async (api) => {
      const found = await api.resumes.search({ keyword: '林晓峰' });
      await api.resumes.addFollowUpTodo(found.items[0].id, { nextFollowUpAt: new Date(Date.now() + 86_400_000).toISOString(), content: '电话沟通' });
    });
    // 第1个 points at the first card of the match just made, so this question has to come before any
    // other turn.
    await ask('第1个为什么匹配');
    const report = page.getByTestId('current-turn').getByRole('region', { name: '匹配依据' });
    await report.waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    await report.locator('details summary').first().click();
    const reportGaps = await labelGaps(page, '[data-testid="current-turn"] .insight-report');
    // The stored record's rows are labelled by dimension and score (基础条件：25/25).
    expect(reportGaps.map(([label]) => label.split('：')[0])).toEqual(expect.arrayContaining(['结论', '岗位关联', '优先核实', '基础条件']));
    // Filtering leaves the labels that stand too close, so a failure names them. The list of
    // expected labels above keeps an empty report from passing.
    expect(reportGaps.filter(([, apart]) => !apart)).toEqual([]);
    await ask('林晓峰的电话是多少');
    await page.getByTestId('current-turn').locator('.lookup-notes').waitFor({ timeout: SLOW_WAIT_MS }).catch(dump);
    expect(await labelGaps(page, '[data-testid="current-turn"] .lookup-notes')).toEqual([['最近沟通', true]]);
  });

  it('a long task title in the side bar ends in an ellipsis, and no screen cuts a line without one or shows an empty value as a word', async () => {
    await page.getByRole('button', { name: '新任务', exact: true }).click();
    await pasteAndConfirm(FRONTEND_POSTING, 'Senior Frontend Engineer');
    const row = page.locator('.sidebar .task-row .row-main', { hasText: 'Senior Frontend Engineer' });
    await row.waitFor({ timeout: SLOW_WAIT_MS });
    // At this width the title and its city take more room than the row has.
    const label = row.locator('.row-label');
    // Proves that the title really overflows; otherwise the ellipsis style would be checked on a
    // text that fits. The cut is only visual, so textContent still holds the whole title for the
    // comparison with the tooltip.
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await label.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    expect(await row.getAttribute('title')).toBe(await label.textContent());

    expect(await clippedWithoutSign(page, '[data-testid="app-shell"]')).toEqual([]);
    // innerText follows what is rendered, so hidden text does not count here, unlike with
    // textContent.
    expect(await page.locator('body').innerText()).not.toMatch(EMPTY_WORDS);
    await page.getByRole('navigation', { name: '导航' }).getByRole('button', { name: '简历库' }).click();
    // Waiting for a row per résumé comes first, since an unfilled list would pass both checks
    // below.
    await expect.poll(() => page.getByTestId('candidate-row').count(), { timeout: SLOW_WAIT_MS }).toBe(RESUMES.length);
    expect(await clippedWithoutSign(page, '[data-testid="app-shell"]')).toEqual([]);
    expect(await page.locator('body').innerText()).not.toMatch(EMPTY_WORDS);
  });
});
