import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeCloudServer, type FakeCloudServer } from '../fakes/cloud-server';
import { buildDocx } from '../fakes/resume-files';
import { launch, makeUserData, stop, waitFor, waitForReady, type BuiltApp, type Endpoint } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { pdfFile, pngFile } from './resume-files';
import { makeQuietOpenerDir, pathWith } from './signed-in-app';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

interface Person {
  id: string;
  name: string;
  /**
   * The first file becomes the candidate's resume row; further files are only written beside it on
   * disk.
   */
  files: Array<{ id: string; name: string; data: Buffer | string }>;
}

/**
 * One candidate for each kind of preview. The two scans share a name stem and so form one group of
 * pages. The file of r-evil is an ordinary DOCX; its markup is swapped in on the bridge.
 */
const PEOPLE: Person[] = [
  { id: 'c-pdf', name: 'PDF候选人', files: [{ id: 'r-pdf', name: 'pdf-resume.pdf', data: pdfFile('Resume of a product manager') }] },
  {
    id: 'c-img',
    name: '图片候选人',
    files: [
      { id: 'r-img', name: 'scan_1.png', data: pngFile(40, 56, 200) },
      { id: 'r-img-2', name: 'scan_2.png', data: pngFile(40, 56, 120) },
    ],
  },
  { id: 'c-empty', name: '空白候选人', files: [{ id: 'r-empty', name: 'empty.docx', data: buildDocx([]) }] },
  { id: 'c-evil', name: '可疑候选人', files: [{ id: 'r-evil', name: 'evil.docx', data: buildDocx(['正常段落']) }] },
  { id: 'c-txt', name: '文本候选人', files: [{ id: 'r-txt', name: 'text-resume.txt', data: '张三\n产品经理\n\n五年教育行业经验\n\n期望 35k' }] },
];

/**
 * Writes straight into the running application's database. It creates no tables, so it must run
 * after the application is ready, and before the page is opened so that the first load finds the
 * rows.
 */
function seedLibrary(userData: string, folder: string): void {
  const db = new Database(path.join(userData, 'app.db'));
  // The application has the same file open, so a write waits up to five seconds for a lock instead
  // of failing at once.
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  // One minute in the past, so each follow-up is already due and has a row to click in the window.
  const due = new Date(Date.now() - 60_000).toISOString();
  // Skills and professional tags are filled so that the star test has values that a careless save
  // could lose.
  const insertCandidate = db.prepare(
    `INSERT INTO candidates (id, name, current_company, current_title, skills_json, industries_json, professional_tags_json, risks_json, is_favorite, created_at, updated_at)
     VALUES (?, ?, '星河教育', '产品经理', '["产品规划","数据分析"]', '["教育"]', '[{"tag":"CRM","type":"systemType","category":"tool","confidence":0.9}]', '[]', 0, ?, ?)`,
  );
  const insertResume = db.prepare(
    `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, file_hash, parse_status, is_default, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'parsed', ?, ?, ?)`,
  );
  const insertTodo = db.prepare(
    `INSERT INTO candidate_communications (id, candidate_id, communication_at, channel, topic, content, next_action, next_follow_up_at, created_at)
     VALUES (?, ?, ?, '跟进提醒', '下次联系', '跟进提醒', '联系候选人', ?, ?)`,
  );
  for (const person of PEOPLE) {
    insertCandidate.run(person.id, person.name, now, now);
    person.files.forEach((file, index) => {
      // Each candidate has a folder of its own, which keeps one person's files from being grouped
      // with another's.
      const filePath = path.join(folder, person.id, file.name);
      fs.mkdirSync(path.dirname(filePath), { recursive: true });
      fs.writeFileSync(filePath, file.data);
      // The image candidate therefore has a row for scan_1.png only, and its second page has to be
      // found through the folder. The extension is stored without its dot: pdf-resume.pdf gives
      // pdf.
      if (index === 0) insertResume.run(file.id, person.id, filePath, file.name, path.extname(file.name).slice(1), `hash-${file.id}`, 1, now, now);
    });
    insertTodo.run(`todo-${person.id}`, person.id, now, due, now);
  }
  db.close();
}

/**
 * Opens a new read-only connection for each read, so it sees what the application has committed by
 * then, and closes it even when the query throws.
 */
function readCandidateRow(userData: string, id: string): Record<string, unknown> {
  const db = new Database(path.join(userData, 'app.db'), { readonly: true });
  try {
    return db.prepare('SELECT is_favorite, professional_tags_json, base_profile_manual_override_at, skills_json FROM candidates WHERE id = ?').get(id) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/**
 * Each outside address has its own path, so an entry in outsideHits tells which element fetched
 * it. The script attempts set __hostile on the page's window. The paragraph, the table cell and
 * the embedded data image are harmless and should come through.
 */
const HOSTILE_HTML = (outside: string) =>
  [
    '<p>正常段落</p>',
    '<img src=x onerror="window.__hostile = (window.__hostile || 0) + 1">',
    `<iframe srcdoc="<script>parent.__hostile = 1; fetch('${outside}/iframe')</script>"></iframe>`,
    `<img src="${outside}/image.png">`,
    `<style>@import url("${outside}/style.css"); p { color: red }</style>`,
    '<a href="javascript:window.__hostile=1">链接</a>',
    `<form action="${outside}/form"><input name="q"></form>`,
    '<svg onload="window.__hostile=1"><circle r="5"></circle></svg>',
    `<object data="${outside}/object"></object><embed src="${outside}/embed">`,
    '<table><tr><td>表格单元</td></tr></table>',
    '<img alt="内嵌图片" src="data:image/png;base64,iVBORw0KGgo=">',
  ].join('');

describe.skipIf(skipBrowserTests)('the candidate detail in the built window', { timeout: SLOW_TEST_MS }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let browser: OpenedBrowser;
  let endpoint: Endpoint;
  let page: Page;
  let openerDir: string;
  let folder: string;
  let outside: http.Server;
  let outsideUrl: string;
  // Paths of all requests that reached the outside server during the whole run; it is not reset
  // between tests.
  const outsideHits: string[] = [];
  const previewRequests: string[] = [];

  beforeAll(async () => {
    outside = http.createServer((request, response) => {
      outsideHits.push(String(request.url));
      response.end('x');
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    outsideUrl = `http://127.0.0.1:${(outside.address() as { port: number }).port}`;
    cloud = await startFakeCloudServer({ expiresIn: 3600 });
    openerDir = makeQuietOpenerDir();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-resumes-'));
    app = launch(makeUserData(), [], { QUELVO_SERVER_BASE_URL: cloud.baseUrl, PATH: pathWith(openerDir) });
    endpoint = await waitForReady(app);
    seedLibrary(app.userData, folder);
    browser = await openChromium();
    page = await browser.context.newPage();
    // The bridge is watched (preview requests counted) and one preview answer is made hostile,
    // standing for a converter that let markup through.
    const pending = new Map<number, string>();
    // Has to be in place before the page is loaded, since only sockets opened afterwards are
    // routed. With handlers set on both sides nothing is forwarded by itself, so each handler must
    // pass its messages on.
    await page.routeWebSocket(/\/bridge/, (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const parsed = JSON.parse(String(message));
        if (parsed.type === 'invoke' && parsed.channel === 'resumes:get-preview') {
          previewRequests.push(String(parsed.args?.[0]));
          // A result carries only the id of its call, so the resume id is kept under it. If call 7
          // asks for r-evil, the result with id 7 is the one whose type and html are replaced;
          // other results go through unchanged.
          pending.set(parsed.id, String(parsed.args?.[0]));
        }
        server.send(message);
      });
      server.onMessage((message) => {
        const parsed = JSON.parse(String(message));
        if (parsed.type === 'result' && pending.get(parsed.id) === 'r-evil' && parsed.ok) {
          parsed.value = { ...parsed.value, type: 'html', html: HOSTILE_HTML(outsideUrl) };
          socket.send(JSON.stringify(parsed));
          return;
        }
        socket.send(message);
      });
    });
    await page.goto(`${endpoint.url}?token=${endpoint.token}&window=1`);
    await page.getByTestId('app-shell').waitFor({ timeout: SLOW_WAIT_MS });
    await page.getByRole('button', { name: '登录账号', exact: true }).first().click();
    // Asked again and again until it succeeds, because the login reaches the cloud server some
    // time after the click.
    await waitFor(() => cloud.completeLogin(), SLOW_WAIT_MS, 'the web login');
    await page.getByTestId('workspace-page').waitFor({ timeout: SLOW_WAIT_MS });
  });

  afterAll(async () => {
    await browser?.close();
    // The process must have ended before its data directory is removed, as it still holds the
    // database open.
    if (app) {
      await stop(app);
      fs.rmSync(app.userData, { recursive: true, force: true });
    }
    await cloud?.close();
    await new Promise((resolve) => outside?.close(resolve));
    for (const dir of [openerDir, folder]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Opens a candidate from its todo row; with the overlay kept open, the row beneath it is pressed directly (a second opening). */
  async function openFromTodo(name: string, keepOpen = false) {
    const overlay = page.getByTestId('candidate-detail');
    const row = page.getByRole('button', { name: new RegExp(`联系 ${name}`) });
    // The overlay lies over the row, so an ordinary click would wait for it to go away.
    // Dispatching the event reaches the row directly.
    if (keepOpen) await row.dispatchEvent('click');
    else {
      if (await overlay.count()) await page.getByRole('button', { name: '关闭候选人详情' }).click();
      await row.click({ timeout: SLOW_WAIT_MS });
    }
    // An overlay kept open may still show the previous candidate, so callers go on only once the
    // breadcrumb names the new one.
    await expect.poll(() => page.getByTestId('detail-breadcrumb').textContent()).toBe(`原始简历 · ${name}`);
    return overlay;
  }

  it('serves the window with a policy that allows no inline script and no outside request', async () => {
    const answer = await fetch(endpoint.url, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    // The pattern stops at the semicolon, so unsafe-inline in another directive, such as the one
    // for styles, does not count.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    const blocked = await page.evaluate(async (url) => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.appendChild(script);
      // A request rejected only for its origin would look refused here and still arrive at the
      // server; the later check of outsideHits would then show /fetch.
      const fetched = await fetch(`${url}/fetch`).then(
        () => 'fetched',
        () => 'refused',
      );
      return { inline: (window as unknown as { __inline?: number }).__inline ?? 0, fetched };
    }, outsideUrl);
    expect(blocked).toEqual({ inline: 0, fetched: 'refused' });
  });

  it('a PDF resume shows a frame of the preview route with the open parameters', async () => {
    const overlay = await openFromTodo('PDF候选人');
    const source = await overlay.locator('iframe').getAttribute('src', { timeout: SLOW_WAIT_MS });
    expect(source?.startsWith('/quelvo-file/preview/?path=')).toBe(true);
    // The part after the hash is for the browser's PDF viewer and is not sent to the server.
    expect(source?.endsWith('#toolbar=0&navpanes=0&view=FitH')).toBe(true);
    // 打开 stands clear of the page, and only the frame scrolls.
    const layout = await overlay.getByTestId('resume-viewer').evaluate((viewer) => {
      const frame = viewer.querySelector('iframe')!.getBoundingClientRect();
      const open = viewer.querySelector('.frame-open')!.getBoundingClientRect();
      // Two vertical spans overlap when each starts before the other ends. A button from 10 to 40
      // above a frame starting at 48 gives false, as 40 is not beyond 48.
      return { openOverPage: open.bottom > frame.top && open.top < frame.bottom, viewerScrolls: viewer.scrollHeight > viewer.clientHeight, frameHeight: frame.height };
    });
    expect(layout).toMatchObject({ openOverPage: false, viewerScrolls: false });
    expect(layout.frameHeight).toBeGreaterThan(300);
  });

  it('image pages of one name group are shown with their captions', async () => {
    const overlay = await openFromTodo('图片候选人');
    await overlay.getByText('第 1 页 / 共 2 页').waitFor({ timeout: SLOW_WAIT_MS });
    await overlay.getByText('第 2 页 / 共 2 页').waitFor();
  });

  it('an empty DOCX conversion says so', async () => {
    const overlay = await openFromTodo('空白候选人');
    await overlay.getByText('DOCX 预览内容为空。').waitFor({ timeout: SLOW_WAIT_MS });
  });

  it('hostile DOCX markup renders as static content: no script runs and nothing is fetched from outside', async () => {
    const overlay = await openFromTodo('可疑候选人');
    const body = overlay.getByTestId('docx-body');
    // The table comes near the end of the swapped markup, so once its cell shows, the body has
    // been rendered.
    await body.getByText('表格单元').waitFor({ timeout: SLOW_WAIT_MS });
    // That nothing happens cannot be waited for, so image errors, frames and requests get half a
    // second to show themselves before the checks.
    await page.waitForTimeout(500);
    const inside = await body.evaluate((element) => ({
      tags: [...element.querySelectorAll('*')].map((node) => node.tagName.toLowerCase()),
      events: [...element.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((attribute) => attribute.name)).filter((name) => name.startsWith('on')),
      links: [...element.querySelectorAll('a')].map((link) => link.getAttribute('href')),
      images: [...element.querySelectorAll('img')].map((image) => image.getAttribute('src')),
    }));
    for (const tag of ['script', 'iframe', 'style', 'form', 'input', 'svg', 'object', 'embed']) expect(inside.tags).not.toContain(tag);
    expect(inside.events).toEqual([]);
    // The link itself stays but has lost its javascript address.
    expect(inside.links).toEqual([null]);
    // In the order of the markup: the broken image and the outside one lose their source, the
    // embedded data image keeps its own.
    expect(inside.images).toEqual([null, null, 'data:image/png;base64,iVBORw0KGgo=']);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile ?? 0)).toBe(0);
    expect(outsideHits).toEqual([]);
  });

  it('the star flips only the favourite and then reads "取消收藏"', async () => {
    // Taken before the click, so the columns the star must leave alone can be compared with their
    // own earlier values.
    const before = readCandidateRow(app.userData, 'c-pdf');
    const overlay = await openFromTodo('PDF候选人');
    await overlay.getByRole('tab', { name: '简历详情' }).click();
    await overlay.getByRole('button', { name: '收藏候选人' }).click();
    await overlay.getByRole('button', { name: '取消收藏' }).waitFor({ timeout: SLOW_WAIT_MS });
    const after = readCandidateRow(app.userData, 'c-pdf');
    expect(after.is_favorite).toBe(1);
    expect(after.professional_tags_json).toBe(before.professional_tags_json);
    expect(after.base_profile_manual_override_at).toBe(before.base_profile_manual_override_at);
    expect(after.skills_json).toBe(before.skills_json);
  });

  it('a next contact from "明天上午" joins the todos and the timeline; a typed note stays with its candidate', async () => {
    const overlay = await openFromTodo('文本候选人');
    const note = overlay.getByRole('textbox', { name: '备注内容' });
    await note.fill('在看机会，期望35k');
    // Switches candidate with the overlay open and the note unsaved. The field must come up empty
    // for the new person, and the next contact set below belongs to the image candidate.
    await openFromTodo('图片候选人', true);
    expect(await note.inputValue()).toBe('');
    await overlay.getByRole('button', { name: '明天上午' }).click();
    const picker = overlay.getByRole('dialog', { name: '选择下次联系时间' });
    await picker.getByRole('button', { name: '确认并加入待办' }).click();
    await expect.poll(() => overlay.getByTestId('follow-up-message').textContent(), { timeout: SLOW_WAIT_MS }).toBe('已加入待办。');
    await overlay.getByRole('tab', { name: '简历详情' }).click();
    const timeline = overlay.getByTestId('communication-timeline');
    const tomorrow = new Date();
    // Rolls over the end of a month: 31 January becomes 1 February. The expected time is ten
    // o'clock local time on that day.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const time = new Intl.DateTimeFormat('zh-CN', { month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false }).format(new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 10, 0));
    const first = timeline.locator('li').first();
    expect(await first.locator('strong').textContent()).toBe('下次联系');
    expect(await first.locator('small').textContent()).toMatch(/^跟进提醒 · /);
    // The seeded follow-up has the same topic, content and next step, so only the time shows that
    // the first entry is the new one.
    expect(await first.locator('p').allTextContents()).toEqual(['跟进提醒', '下一步：联系候选人', `跟进时间：${time}`]);
    await openFromTodo('文本候选人', true);
    // The unsaved draft was kept for its own candidate and is back on return; saving it then
    // empties the field.
    expect(await note.inputValue()).toBe('在看机会，期望35k');
    await overlay.getByRole('button', { name: '保存备注' }).click();
    await expect.poll(() => overlay.getByTestId('note-message').textContent(), { timeout: SLOW_WAIT_MS }).toBe('备注已保存。可以完成当前待办并进入下一位。');
    expect(await note.inputValue()).toBe('');
  });

  // Last: the re-parse gives the resume text, so the index gate then covers the workspace.
  it('a second showing of a resume sends no preview request, and after a re-parse one is sent again', async () => {
    const overlay = await openFromTodo('文本候选人');
    await overlay.getByText('五年教育行业经验').waitFor({ timeout: SLOW_WAIT_MS });
    const count = () => previewRequests.filter((id) => id === 'r-txt').length;
    // The note test has already opened this candidate, and the count covers the whole run, so it
    // must still be one here.
    expect(count()).toBe(1);
    await overlay.getByRole('tab', { name: '简历详情' }).click();
    await overlay.getByRole('tab', { name: '原始简历' }).click();
    await overlay.getByText('五年教育行业经验').waitFor();
    await openFromTodo('PDF候选人');
    await openFromTodo('文本候选人');
    await overlay.getByText('期望 35k').waitFor();
    expect(count()).toBe(1);
    await overlay.getByRole('button', { name: '重解析' }).click();
    // Waits only for the progress text to go. The exact check below then reports whichever message
    // came instead of timing out.
    await expect.poll(() => overlay.getByTestId('version-message').first().textContent(), { timeout: SLOW_WAIT_MS }).not.toBe('正在重新解析当前简历...');
    expect(await overlay.getByTestId('version-message').first().textContent()).toBe('当前简历已重新解析，向量索引会自动补建。');
    // The re-parse sends no preview request itself. The next showing of the original resume does,
    // which takes the count from 1 to 2.
    expect(count()).toBe(1);
    await overlay.getByRole('tab', { name: '简历详情' }).click();
    await overlay.getByRole('tab', { name: '原始简历' }).click();
    await expect.poll(count, { timeout: SLOW_WAIT_MS }).toBe(2);
  });
});
