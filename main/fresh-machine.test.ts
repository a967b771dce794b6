/*
 * Starts the built application as a real child process and judges it from outside: by its exit
 * code, its output, the modes of its files and its answers over HTTP and the bridge. The first
 * group gives it an empty home or an unusable data folder, the second sends bad requests and
 * restarts it. Each group collects its processes and folders in two arrays that are emptied after
 * every test, processes first.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  assertBuilt,
  builtEntry,
  invoke,
  launch,
  makeUserData,
  openBridge,
  repoRoot,
  stop,
  waitForReady,
  type BuiltApp,
} from '../test/e2e/built-app';
import { rawRequest } from '../test/fakes/raw-request';

/** The application as a new user starts it: a home of its own and none of the application's settings. */
/** The unprivileged user a root run starts the app as, where a folder's permissions must count. */
const NOBODY = { uid: 65534, gid: 65534 };

/**
 * Runs the built entry with a filtered copy of this process's environment. The returned `userData`
 * is worked out from `home`, not read from the app, so it names the default folder even when `env`
 * points the app elsewhere.
 */
function launchFresh(home: string, env: Record<string, string> = {}, user: { uid: number; gid: number } | undefined = undefined): BuiltApp {
  assertBuilt();
  const base: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    // An inherited XDG variable could move the configuration folder out of `home`, and then the
    // `.config` path returned below would not hold.
    if (value === undefined || key.startsWith('QUELVO_') || key.startsWith('XDG_')) continue;
    base[key] = value;
  }
  const child = spawn(process.execPath, [builtEntry], {
    cwd: repoRoot,
    env: { ...base, HOME: home, QUELVO_WINDOW_BROWSER: 'none', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // Listens from the moment of the start, so an app that ends at once is still noticed by a test
  // that awaits this later. A process ended by a signal resolves to null, not to a number.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, userData: path.join(home, '.config', 'quelvo'), output: () => output, exited };
}

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type'] ?? '') }));
      })
      .on('error', reject);
  });
}

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

// The operation log joins records into one write a moment later, so on a busy machine its file may follow "ready".
async function waitForFile(file: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Running out of time is not reported here; the caller's next read of the file's mode then
  // throws because the file is absent.
  while (!fs.existsSync(file) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
}
/**
 * The empty piece after a final line break is not counted: 'a\nb\n' gives 2.
 */
const lineCount = (file: string) => fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).length;

describe('the built application on a fresh machine', () => {
  const apps: BuiltApp[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array as it hands over its content, so the next test starts with
    // none. Processes are stopped before their folders are removed.
    for (const app of apps.splice(0)) await stop(app);
    for (const folder of folders.splice(0)) {
      // One test leaves its folder at 0o555, and entries inside such a folder could not be deleted
      // without the write bit.
      fs.chmodSync(folder, 0o700);
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
  const scratch = () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-fresh-'));
    folders.push(folder);
    return folder;
  };

  it.skipIf(process.platform === 'win32')('makes its private folder under an empty home and keeps its files to the user', async () => {
    const home = scratch();
    const app = launchFresh(home);
    apps.push(app);
    const endpoint = await waitForReady(app);
    expect(mode(app.userData)).toBe(0o700);
    await waitForFile(path.join(app.userData, 'operation.log'));
    for (const name of ['app.db', 'startup.log', 'operation.log', 'window-endpoint.json', 'window-port.json']) {
      // The name is paired with the mode so that a failed comparison shows which file it was.
      expect([name, mode(path.join(app.userData, name))]).toEqual([name, 0o600]);
    }
    // SQLite's side files need not exist at this moment, so their modes are compared only when
    // they do.
    for (const side of ['app.db-wal', 'app.db-shm']) {
      const file = path.join(app.userData, side);
      if (fs.existsSync(file)) expect([side, mode(file)]).toEqual([side, 0o600]);
    }
    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    expect(await invoke(socket, 1, 'app:get-startup-state')).toMatchObject({ ok: true, value: { phase: 'ready', userDataPath: app.userData } });
    socket.close();
    expect(await stop(app)).toBe(0);
  });

  it('ends with one Chinese line and code 1 when the folder cannot be made', async () => {
    // A regular file as the parent makes creating the folder fail whatever rights the user has, so
    // this case needs no change of user.
    const parent = path.join(scratch(), 'a-file');
    fs.writeFileSync(parent, 'not a folder');
    const folder = path.join(parent, 'quelvo');
    const app = launchFresh(scratch(), { QUELVO_USER_DATA_DIR: folder });
    apps.push(app);
    expect(await app.exited).toBe(1);
    expect(app.output().trim()).toBe(`无法使用用户数据目录 ${folder}：路径上有同名文件，不是文件夹。`);
  });

  // root may write anywhere, so a root run starts the app as an unprivileged user.
  it.skipIf(process.platform === 'win32')('ends with one Chinese line and code 1 on a read-only folder', async () => {
    const folder = scratch();
    // 0o555 still lets every user list and enter the folder, so writing is what is refused.
    fs.chmodSync(folder, 0o555);
    const app = launchFresh(scratch(), { QUELVO_USER_DATA_DIR: folder }, process.getuid?.() === 0 ? NOBODY : undefined);
    apps.push(app);
    expect(await app.exited).toBe(1);
    expect(app.output().trim()).toBe(`无法使用用户数据目录 ${folder}：没有写入权限。`);
  });
});

describe('the built application under malformed and stale requests', () => {
  const apps: BuiltApp[] = [];
  const folders: string[] = [];
  afterEach(async () => {
    for (const app of apps.splice(0)) await stop(app);
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });
  function start(userData = makeUserData()): BuiltApp {
    // A restart passes in the folder of an earlier start, which is listed once for removal.
    if (!folders.includes(userData)) folders.push(userData);
    const app = launch(userData);
    apps.push(app);
    return app;
  }

  it('answers each malformed target with a 4xx, keeps running and writes at most one log line', async () => {
    const app = start();
    const endpoint = await waitForReady(app);
    const port = Number(new URL(endpoint.url).port);
    const logFile = path.join(app.userData, 'startup.log');
    // Counted after "ready", so the lines of a normal start do not weigh on the limit checked at
    // the end.
    const before = lineCount(logFile);
    const host = `Host: 127.0.0.1:${port}\r\n`;
    // A complete WebSocket handshake whose Origin names the next port, not the app's own. It
    // begins with the Host line and ends with the blank line that closes the headers.
    const upgrade = `${host}Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: http://localhost:${port + 1}\r\n\r\n`;
    for (const target of ['//', '/%', 'http://x']) expect(await rawRequest(port, `GET ${target} HTTP/1.1\r\n${upgrade}`)).toMatch(/^HTTP\/1\.1 4\d\d /);
    for (const target of ['//', '/%zz']) {
      // With the three upgrades above this makes 43 bad requests (3 + 2 × 20), so one log line per
      // request would far exceed the limit.
      for (let i = 0; i < 20; i += 1) expect(await rawRequest(port, `GET ${target} HTTP/1.1\r\n${host}Connection: close\r\n\r\n`)).toMatch(/^HTTP\/1\.1 4\d\d /);
    }
    // A bridge that opens and answers after all this shows that the same process is still serving.
    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    expect(await invoke(socket, 1, 'app:get-startup-state')).toMatchObject({ ok: true, value: { phase: 'ready' } });
    socket.close();
    expect(lineCount(logFile) - before).toBeLessThanOrEqual(1);
  });

  it('answers a stale address with the Chinese page, and starts again on the same port', async () => {
    const app = start();
    const endpoint = await waitForReady(app);
    const missing = await get(endpoint.url);
    expect(missing.status).toBe(403);
    expect(missing.type).toContain('text/html');
    expect(missing.body).toContain('此窗口地址已失效或来自上一次启动。');
    // The address without a code and the one with a wrong code must get the same status and the
    // same text.
    const stale = await get(`${endpoint.url}?code=${'a'.repeat(48)}`);
    expect(stale.status).toBe(403);
    expect(stale.body).toContain('此窗口地址已失效或来自上一次启动。');
    // The first process has to be gone before the second starts, since both use one folder and are
    // expected on one port.
    expect(await stop(app)).toBe(0);

    const again = start(app.userData);
    const next = await waitForReady(again);
    expect(next.url).toBe(endpoint.url);
    // The address survives the restart but the token does not, so a token from the earlier run
    // differs from the current one.
    expect(next.token).not.toBe(endpoint.token);
  });
});
