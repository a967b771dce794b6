/*
 * Runs the built application as a separate process and checks it from outside: exit code, printed
 * output, files in its user data folder, HTTP answers and messages on the bridge socket. A test
 * starts the program on a folder, waits for the endpoint file or the ready state, and uses the
 * endpoint's address and token to talk to it. Tests that need prepared data start once so that the
 * schema exists, stop, change the folder, and start again on it. Processes and folders are
 * recorded in two shared lists, which the cleanup after each test empties.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  invoke,
  launch,
  makeUserData,
  nextMessage,
  openBridge,
  readEndpoint,
  stop,
  waitForReady,
  waitFor,
  type BuiltApp,
} from '../test/e2e/built-app';
import { SLOW_WAIT_MS } from '../test/waits';
import { latestSchemaVersion } from './services/database/migration-list';

/**
 * One above the newest migration this build knows, so it stays too new as migrations are added:
 * with 12 as the latest version it would be 13.
 */
const NEWER_VERSION = latestSchemaVersion + 1;

/**
 * Also hands back the headers, which the content-type check needs. `http.get` does not follow
 * redirects, so a 302 arrives here as a 302.
 */
function getFull(url: string, headers: Record<string, string>): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      })
      .on('error', reject);
  });
}

/**
 * The execute bits in 0o755 let the system start the script through its `#!` line; the returned
 * path can go straight into an environment variable.
 */
function writeProgram(dir: string, name: string, text: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text, { mode: 0o755 });
  return file;
}

/**
 * Leaves the headers out so that a whole answer can be compared with `toEqual`, as the foreign
 * Host check does.
 */
function get(url: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the built application', () => {
  const apps: BuiltApp[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands over the entries, so the next test begins with
    // none. Processes stop before their folders go, since a running one still writes there. Many
    // entries were already stopped by their test, so `stop` has to cope with an ended process.
    for (const app of apps.splice(0)) await stop(app);
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  // The default argument is evaluated on every call, so a bare `start()` asks for a folder of its
  // own. Passing an earlier app's `userData` starts again on the same data, and the folder is then
  // listed once.
  function start(userData = makeUserData(), env: Record<string, string> = {}): BuiltApp {
    if (!folders.includes(userData)) folders.push(userData);
    const app = launch(userData, [], env);
    // Recorded before anything is awaited, so the process is stopped even when a later wait or
    // expectation fails.
    apps.push(app);
    return app;
  }

  const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

  it('opens the database during the start: migrated, no backup, the marks in order, the ready state', async () => {
    const app = start(makeUserData(), { QUELVO_PRODUCT_NAME: 'Foo' });
    const endpoint = await waitForReady(app);
    const log = fs.readFileSync(path.join(app.userData, 'startup.log'), 'utf8');
    // Takes the name in front of `_ms=`, so `startup.metric app_ready_ms=12 total_ms=` gives
    // `app_ready`. The closing `startup.metric total_ms=` line does not match, as no second total
    // follows it.
    const marks = [...log.matchAll(/startup\.metric ([a-z_]+)_ms=\d+ total_ms=/g)].map((match) => match[1]);
    expect(marks).toEqual([
      'app_ready', 'clean_internal_reset', 'preview_protocol', 'main_window_created', 'database_initialized',
      'services_initialized', 'ipc_registered', 'directory_watch_started',
    ]);
    expect(log).toMatch(/initializing database\n[\s\S]*database initialized\n/);
    // Without the `m` flag `$` matches only the end of the text, so the total has to be the last
    // line.
    expect(log).toMatch(/startup\.metric total_ms=\d+\n$/);
    const socket = await openBridge(endpoint);
    // `openBridge` resolves to the HTTP status when the upgrade is refused; the check also narrows
    // the type to a socket.
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    expect(await invoke(socket, 1, 'app:get-startup-state')).toMatchObject({ ok: true, value: { phase: 'ready', message: 'Foo已准备就绪' } });
    socket.close();
    expect(await stop(app)).toBe(0);

    const db = new Database(path.join(app.userData, 'app.db'), { readonly: true });
    // Count and maximum must agree: a skipped migration would leave the maximum in place but lower
    // the count.
    expect(db.prepare('SELECT COUNT(*) AS n, MAX(version) AS max FROM schema_migrations').get()).toEqual({ n: latestSchemaVersion, max: latestSchemaVersion });
    expect(db.prepare("SELECT value FROM app_metadata WHERE key = 'db_schema_version'").get()).toEqual({ value: String(latestSchemaVersion) });
    db.close();
    const backups = path.join(app.userData, 'backups');
    // A folder that was never created counts as no backups too; `readdirSync` would throw on it.
    expect(fs.existsSync(backups) ? fs.readdirSync(backups) : []).toEqual([]);
  });

  it('a database of a newer client: failed state, one update box over the bridge, quit, the file untouched', async () => {
    const first = start();
    await waitForReady(first);
    await stop(first);
    const file = path.join(first.userData, 'app.db');
    const db = new Database(file);
    // Raises only the metadata value and leaves `schema_migrations` alone, so the refusal below
    // comes from this one row.
    db.prepare("UPDATE app_metadata SET value = ? WHERE key = 'db_schema_version'").run(String(NEWER_VERSION));
    db.close();
    // Hashed after the edit and after closing, so a later difference can only come from the second
    // start.
    const before = sha256(file);
    // The first run logged `database initialized`; its log has to go, or the last check could find
    // that old line.
    fs.rmSync(path.join(first.userData, 'startup.log'));

    const app = start(first.userData);
    // Waits for the endpoint file alone, because this start ends in the failed phase and never
    // becomes ready.
    const endpoint = await waitFor(() => readEndpoint(app.userData), SLOW_WAIT_MS, 'window-endpoint.json');
    // The update box waits for a page and comes with the connection: watched for before it opens.
    let shown!: Promise<Record<string, unknown>>;
    const socket = await openBridge(endpoint, {}, (opening) => (shown = nextMessage(opening, (message) => message.type === 'dialog')));
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    const dialog = await shown;
    expect(dialog).toMatchObject({
      kind: 'message-box',
      options: { title: '需要更新Pellovin', message: '当前客户端无法打开这个本地人才库', buttons: ['下载最新版', '关闭'], defaultId: 0, cancelId: 1 },
    });
    // Asked while the box is still unanswered: the bridge must serve requests during an open
    // dialog.
    expect(await invoke(socket, 1, 'app:get-startup-state')).toMatchObject({
      ok: true,
      value: { phase: 'failed', message: '需要更新客户端', errorMessage: `本地数据库版本 ${NEWER_VERSION} 高于当前客户端支持的 ${latestSchemaVersion}。请安装新版Pellovin后继续使用。` },
    });
    // The dialog's own `id` ties the answer to the box. Response 1 is the index of 关闭 in
    // `buttons`, and the application must then quit without `stop` being called.
    socket.send(JSON.stringify({ type: 'dialog-result', id: dialog.id, value: { response: 1 } }));
    expect(await app.exited).toBe(0);
    expect(sha256(file)).toBe(before);
    expect(fs.readFileSync(path.join(app.userData, 'startup.log'), 'utf8')).not.toContain('database initialized');
  });

  it('serves a stored resume through the preview route only with the session token', async () => {
    const first = start();
    await waitForReady(first);
    await stop(first);
    // Non-ASCII letters, a space and an upper-case extension put the path encoding and the content
    // type lookup to the test.
    const jpg = path.join(first.userData, '候选人 照片.JPG');
    fs.writeFileSync(jpg, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    // Lies in the same folder but gets no row in `resumes`, so its refusal shows that existing on
    // disk is not enough.
    fs.writeFileSync(path.join(first.userData, 'other.jpg'), Buffer.from([0xff, 0xd8]));
    const db = new Database(path.join(first.userData, 'app.db'));
    db.prepare(
      "INSERT INTO resumes (id, file_path, file_name, file_ext, parse_status, created_at, updated_at) VALUES ('r1', ?, '候选人 照片.JPG', 'jpg', 'parsed', '2025-01-01', '2025-01-01')",
    ).run(jpg);
    db.close();

    const app = start(first.userData);
    const endpoint = await waitForReady(app);
    const route = (file: string) => `${endpoint.url}quelvo-file/preview/?path=${encodeURIComponent(file)}`;
    const withToken = { Authorization: `Bearer ${endpoint.token}` };
    const served = await getFull(route(jpg), withToken);
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'no-store' } });
    expect((await getFull(route(path.join(first.userData, 'gone.jpg')), withToken)).status).toBe(403);
    expect(await getFull(route(path.join(first.userData, 'other.jpg')), withToken)).toMatchObject({ status: 403, body: 'Local file access denied' });
    // The same recorded file as in the first request, so the absent token is the only difference.
    expect((await getFull(route(jpg), {})).status).toBe(403);
  });

  it('starts on an empty folder: endpoint 0600, log lines, and the start-up state over the bridge', async () => {
    const app = start();
    const endpoint = await waitForReady(app);
    const endpointFile = path.join(app.userData, 'window-endpoint.json');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by the owner alone.
    expect(fs.statSync(endpointFile).mode & 0o777).toBe(0o600);
    expect(endpoint).toMatchObject({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/), pid: app.child.pid });

    const startupLog = fs.readFileSync(path.join(app.userData, 'startup.log'), 'utf8');
    expect(startupLog).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] app ready; userData=\S+; version=\S+; platform=\w+; arch=\w+$/m);
    expect(startupLog).toContain(`userData=${app.userData};`);

    // The log is written in batches a moment after the records.
    const operationLog = path.join(app.userData, 'operation.log');
    await expect.poll(() => fs.existsSync(operationLog) && fs.readFileSync(operationLog, 'utf8').includes('"action":"startup"')).toBe(true);
    // One JSON object per line; `filter(Boolean)` drops the empty piece after the final newline,
    // which `JSON.parse` would reject.
    const records = fs
      .readFileSync(operationLog, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
    expect(records[0]).toMatchObject({ status: 'start', feature: 'app', action: 'startup' });
    // Parsed objects keep the order of such keys, so this checks the order in which the fields
    // were written.
    expect(Object.keys(records[0]).slice(0, 4)).toEqual(['createdAt', 'status', 'feature', 'action']);

    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    const answer = await invoke(socket, 1, 'app:get-startup-state');
    expect(answer).toMatchObject({ ok: true, value: { phase: 'ready', message: 'Pellovin已准备就绪', userDataPath: app.userData } });
    // With a limit of 1 the success record comes back, not the `start` record that opens the file,
    // so the listing favours later entries.
    const logs = await invoke(socket, 2, 'app:list-operation-logs', [1]);
    expect(logs).toMatchObject({ ok: true, value: [{ status: 'success', action: 'startup' }] });
    socket.close();

    // Quit removes the endpoint and records the quit.
    expect(await stop(app)).toBe(0);
    expect(fs.existsSync(endpointFile)).toBe(false);
    expect(fs.readFileSync(path.join(app.userData, 'operation.log'), 'utf8').trim().split('\n').at(-1)).toContain('"action":"quit"');
  });

  it('answers 403 and nothing else without the token, to a foreign Host, and to a foreign Origin upgrade', async () => {
    const app = start();
    const endpoint = await waitForReady(app);
    const port = new URL(endpoint.url).port;
    expect((await get(endpoint.url, {})).status).toBe(403);
    expect((await get(`${endpoint.url}?token=wrong`, {})).status).toBe(403);
    // Carries the right token and port, so the host name alone causes the refusal.
    const foreignHost = await get(endpoint.url, { Authorization: `Bearer ${endpoint.token}`, Host: `attacker.example:${port}` });
    expect(foreignHost).toEqual({ status: 403, body: 'Forbidden' });
    expect(await openBridge({ ...endpoint, token: 'x'.repeat(64) })).toBe(403);
    expect(await openBridge(endpoint, { Origin: 'http://attacker.example' })).toBe(403);
    // The counter-check: the unchanged address with the right token is served, so the refusals
    // above come from what each request altered.
    expect((await get(endpoint.url, { Authorization: `Bearer ${endpoint.token}` })).status).toBe(200);
  });

  it('a second start with the same folder exits at once and the first receives the notice', async () => {
    const first = start();
    const endpoint = await waitForReady(first);
    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    await invoke(socket, 1, 'app:get-startup-state');
    // Listens before the second start, since a notice sent before the listener exists would be
    // missed.
    const focused = nextMessage(socket, (message) => message.type === 'window' && message.action === 'focus');

    // The surrounding spaces must be trimmed: the expected line starts directly with 猎头助手.
    const second = start(first.userData, { QUELVO_PRODUCT_NAME: '  猎头助手 ' });
    expect(await second.exited).toBe(0);
    expect(await focused).toEqual({ type: 'window', action: 'focus' });
    // One line of its own, under the configured name, with the address that opens the running window.
    expect(second.output()).toBe(`猎头助手已在运行，窗口地址：${endpoint.url}?token=${endpoint.token}\n`);
    const opened = await getFull(`${endpoint.url}?token=${endpoint.token}`, {});
    expect(opened.status).toBe(302);
    // The first instance still owns its endpoint.
    expect(readEndpoint(first.userData)?.pid).toBe(first.child.pid);
    socket.close();
  });

  // The browser is given as a function of the folder, because this table is built before any test
  // has created one.
  it.each([
    ['a browser that is not there', (dir: string) => path.join(dir, 'no-such-browser')],
    ['a browser that exits with an error at once', (dir: string) => writeProgram(dir, 'broken-browser', '#!/bin/sh\necho "cannot open display" >&2\nexit 1\n')],
  ])('with %s, prints the window address instead and waits for it to be opened', async (_label, browserIn) => {
    const userData = makeUserData();
    const app = start(userData, { QUELVO_WINDOW_BROWSER: browserIn(userData) });
    const endpoint = await waitForReady(app);
    // `match` gives null until the line has been printed, which keeps `waitFor` polling; group 1
    // is the bare address.
    const line = await waitFor(() => app.output().match(/^请在浏览器中打开：(\S+)$/m), SLOW_WAIT_MS, 'the printed window address');
    expect(line[1]).toBe(`${endpoint.url}?token=${endpoint.token}&window=1`);
    // The window is still there for the printed address.
    const page = await getFull(line[1], {});
    expect(page.status).toBe(302);
    // `exitCode` stays null while the process runs, so a failed browser has not ended the
    // application.
    expect(app.child.exitCode).toBeNull();
  });

  it('in its headless script mode runs no application and refuses an unknown script', async () => {
    const userData = makeUserData();
    // `launch` is called directly to pass an argument, so both cleanup lists are filled by hand.
    folders.push(userData);
    const app = launch(userData, ['--quelvo-script=no-such-script']);
    apps.push(app);
    expect(await app.exited).toBe(2);
    expect(app.output()).toContain('unknown headless script: no-such-script');
    // An empty folder shows that no log, database or endpoint file was written on this path.
    expect(fs.readdirSync(userData)).toEqual([]);
  });
});
