/*
 * Runs the loopback window host as a real HTTP and WebSocket server over a temporary folder and
 * checks what a client sees on the wire. Plain requests go through `request`, upgrades through
 * `connect`, and `Inbox` turns a socket's messages into steps a test can await. The first suite
 * starts a new host before each test and stops it afterwards. The second hands the host a fake
 * process spawner, so that a browser's exit can be played at a chosen moment. The last suite needs
 * no server and drives launch codes with a clock moved by hand.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { rawRequest } from '../../test/fakes/raw-request';
import { slowWait } from '../../test/waits';
import { IpcRegistry } from '../ipc-registry';
import type { ProtocolHandler } from '../types';
import type { MainMessage } from '../wire';
import { LaunchCodes } from './launch-codes';
import { LoopbackWindowHost, STALE_WINDOW_MESSAGE, WINDOW_ENDPOINT_FILE, WINDOW_PORT_FILE, type WindowEndpoint } from './window-host';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for every status, so a 403 is an ordinary answer to assert on; only a transport error
 * rejects. `http.request` follows no redirects, which lets the login tests read the 302 and its
 * cookie.
 */
function request(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across chunks;
      // the refusal page is in Chinese.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens /bridge; resolves with the socket, or with the refused upgrade's status. `listen` sees the socket before it opens. */
function connect(endpoint: WindowEndpoint, headers: Record<string, string>, query = '', listen?: (socket: WebSocket) => void): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${endpoint.url.replace('http', 'ws')}bridge${query}`, { headers });
    // The host writes the channel list and the title while it accepts, so a listener attached
    // after the await could come too late for them.
    listen?.(socket);
    socket.once('open', () => resolve(socket));
    // With a listener here ws hands over the refused response instead of raising an error, so a
    // 403 comes back as a plain number.
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', reject);
  });
}

/**
 * Holds one socket's messages until a test asks for them by type. Order is kept within a type but
 * not between types: `next('event')` passes over an earlier `window` message and leaves it for a
 * later call.
 */
class Inbox {
  private readonly messages: MainMessage[] = [];
  private waiters: Array<() => void> = [];

  constructor(socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(data.toString()) as MainMessage);
      // The list is emptied before the waiters run, so one that still finds nothing of its type
      // can register again for the next message.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  /**
   * Takes the oldest message of the type out of the store, or waits for one. It has no deadline of
   * its own: a message that never comes leaves the test to the runner's timeout.
   */
  async next<T extends MainMessage['type']>(type: T): Promise<Extract<MainMessage, { type: T }>> {
    for (;;) {
      const index = this.messages.findIndex((message) => message.type === type);
      if (index >= 0) return this.messages.splice(index, 1)[0] as Extract<MainMessage, { type: T }>;
      // A message of another type wakes this waiter too, which is why the search sits in a loop.
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

describe('LoopbackWindowHost', () => {
  let dir: string;
  let host: LoopbackWindowHost;
  let registry: IpcRegistry;
  let endpoint: WindowEndpoint;
  let calls: string[];
  let logged: string[];
  // Sockets pushed here are terminated after each test, also when an assertion failed halfway.
  const sockets: WebSocket[] = [];
  // One map serves the whole suite; each setup overwrites the same two keys with equivalent
  // handlers.
  const protocols = new Map<string, ProtocolHandler>();

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-host-'));
    const rendererDir = path.join(dir, 'renderer');
    fs.mkdirSync(path.join(rendererDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(rendererDir, 'index.html'), '<!doctype html><title>t</title>');
    fs.writeFileSync(path.join(rendererDir, 'assets', 'app.js'), 'console.log(1)');
    // Lies one level above the renderer folder: the traversal test aims at it, and the folder
    // listing expects it.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'secret');
    calls = [];
    registry = new IpcRegistry();
    registry.handle('test:echo', (_event, ...args) => {
      calls.push('echo');
      return args;
    });
    registry.handle('test:fail', () => {
      throw new Error('文件不存在');
    });
    registry.handle('test:sender', (event) => ({ id: event.sender.id, frame: event.senderFrame }));
    // Echoes the address it was given, so a test can see how the host rebuilt it from the request
    // path.
    protocols.set('quelvo-file', (req) => ({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: req.url }));
    protocols.set('broken', () => {
      throw new Error('handler broke');
    });
    logged = [];
    host = new LoopbackWindowHost({
      registry,
      protocols,
      rendererDir,
      // This folder does not exist yet. The host creates it when it writes the endpoint file, so
      // each test starts without a remembered port.
      userDataDir: () => path.join(dir, 'user-data'),
      log: (line) => logged.push(line),
      env: { QUELVO_WINDOW_BROWSER: 'none' },
      appName: () => 'Pellovin',
    });
    endpoint = await host.start();
  });

  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.terminate();
    // A test may have stopped the host already: a second `stop` finds no server and no endpoint
    // path, and does nothing harmful.
    await host.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A function, because `endpoint` gets its value in `beforeEach`, long after this line has run.
  const auth = () => ({ Authorization: `Bearer ${endpoint.token}` });
  const port = () => new URL(endpoint.url).port;

  it('listens on loopback and writes the endpoint file with mode 0600, removed at stop', async () => {
    expect(endpoint.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // 32 random bytes written as hex make 64 digits.
    expect(endpoint.token).toMatch(/^[0-9a-f]{64}$/);
    const file = path.join(dir, 'user-data', WINDOW_ENDPOINT_FILE);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ url: endpoint.url, token: endpoint.token, pid: process.pid });
    // Windows does not keep POSIX permission bits, so the mode is checked elsewhere only.
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await host.stop();
    expect(fs.existsSync(file)).toBe(false);
  });

  it('hands the token over as an HttpOnly SameSite=Strict cookie and then serves with it', async () => {
    // No window 3 exists. The login only checks that the parameter is made of digits and passes it
    // on.
    const login = await request(`${endpoint.url}?token=${endpoint.token}&window=3`);
    expect(login.status).toBe(302);
    // The redirect drops the token from the address, so it does not stay in the page's URL.
    expect(login.headers.location).toBe('/?window=3');
    const cookie = String(login.headers['set-cookie']);
    expect(cookie).toContain(`=${endpoint.token}`);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    // A browser returns only the name and value of a cookie; the attributes after the first
    // semicolon stay behind.
    const page = await request(endpoint.url, { Cookie: cookie.split(';')[0] });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>t</title>');
    const asset = await request(`${endpoint.url}assets/app.js`, auth());
    expect(asset.headers['content-type']).toContain('text/javascript');
  });

  // Each row holds a function rather than headers: the table is built while tests are collected,
  // before any port or token exists. The Host and Origin rows carry the valid bearer token, so
  // their refusal can come from nothing but the address check.
  it.each([
    ['no token', () => ({})],
    ['a wrong bearer token', () => ({ Authorization: `Bearer ${'0'.repeat(64)}` })],
    ['a wrong cookie', () => ({ Cookie: `quelvo_session_${port()}=nope` })],
    ['a foreign Host', () => ({ ...auth(), Host: `evil.example:${port()}` })],
    ['a loopback Host on another port', () => ({ ...auth(), Host: `127.0.0.1:1` })],
    ['a foreign Origin', () => ({ ...auth(), Origin: 'http://evil.example' })],
  ])('answers 403 to a request with %s', async (_label, headers) => {
    const answer = await request(`${endpoint.url}assets/app.js`, headers());
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('console.log');
  });

  it('answers a stale or missing secret on its own address with the Chinese page, a foreign Host or Origin with a bare 403', async () => {
    // All three pass the address checks and fail on the secret. The last shows that `localhost`
    // counts as the app's own origin although the endpoint names 127.0.0.1.
    const own: Array<Record<string, string>> = [{}, { Cookie: `quelvo_session_${port()}=${'0'.repeat(64)}` }, { Origin: `http://localhost:${port()}` }];
    for (const headers of own) {
      const answer = await request(endpoint.url, headers);
      expect(answer.status).toBe(403);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.body).toContain(STALE_WINDOW_MESSAGE);
      expect(answer.body).toContain('重新启动Pellovin');
    }
    // These carry no secret either, but Host and Origin are checked first, and that reason selects
    // the bare answer.
    const foreign: Array<Record<string, string>> = [{ Host: `evil.example:${port()}` }, { Origin: 'http://evil.example' }];
    for (const headers of foreign) {
      const answer = await request(endpoint.url, headers);
      expect(answer).toMatchObject({ status: 403, body: 'Forbidden' });
    }
    // A refusal is an expected answer and not a failure, so it leaves no line in the log.
    expect(logged).toEqual([]);
  });

  it('answers malformed targets with a 4xx, keeps serving and logs nothing per request', async () => {
    const hostHeader = `Host: 127.0.0.1:${port()}\r\n`;
    // Host and Origin are the app's own, which leaves the target as the odd part of the request.
    // The closing blank line ends the header block.
    const upgrade = `${hostHeader}Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nOrigin: http://127.0.0.1:${port()}\r\n\r\n`;
    // `/%` parses as a URL and is then refused for its missing secret; the others are not
    // origin-form paths and fail before the access check. The pattern accepts either 4xx.
    for (const target of ['//', '/%', 'http://x', '//bridge']) {
      expect(await rawRequest(Number(port()), `GET ${target} HTTP/1.1\r\n${upgrade}`)).toMatch(/^HTTP\/1\.1 4\d\d /);
    }
    for (const target of ['//', '/%zz', 'http://x/']) {
      expect(await rawRequest(Number(port()), `GET ${target} HTTP/1.1\r\n${hostHeader}Connection: close\r\n\r\n`)).toMatch(/^HTTP\/1\.1 4\d\d /);
    }
    // Even the valid token does not help here: the target is parsed before access is checked, so
    // the answer is 400 and not 403.
    expect(await rawRequest(Number(port()), `GET // HTTP/1.1\r\n${hostHeader}Authorization: Bearer ${endpoint.token}\r\nConnection: close\r\n\r\n`)).toBe('HTTP/1.1 400 Bad Request');
    // A working exchange afterwards shows that none of the malformed requests brought the server
    // down.
    const socket = await connect(endpoint, auth());
    if (typeof socket === 'number') throw new Error(`upgrade refused: ${socket}`);
    sockets.push(socket);
    const inbox = new Inbox(socket);
    socket.send(JSON.stringify({ type: 'invoke', id: 1, channel: 'test:echo', args: [1] }));
    expect(await inbox.next('result')).toMatchObject({ ok: true, value: [1] });
    expect(logged).toEqual([]);
  });

  it('answers a throwing handler with 500 each time and logs it once, without a stack', async () => {
    // All five failures share one kind and fall within the log's window of 60 seconds, so the
    // first is written and the other four are suppressed.
    for (let i = 0; i < 5; i += 1) {
      const answer = await request(`${endpoint.url}broken/x`, auth());
      expect(answer.status).toBe(500);
    }
    expect(logged).toEqual(['window host request failed: Error: handler broke']);
  });

  it('takes a launch code once, and refuses it the second time with the page', async () => {
    const window = host.createWindow();
    // Reads a private field: this suite launches no browser whose command line would carry a code.
    const code = (host as unknown as { launchCodes: LaunchCodes }).launchCodes.issue();
    const login = await request(`${endpoint.url}?code=${code}&window=${window.id}`);
    expect(login.status).toBe(302);
    expect(login.headers.location).toBe(`/?window=${window.id}`);
    expect(String(login.headers['set-cookie'])).toContain(`=${endpoint.token}; HttpOnly; SameSite=Strict`);
    // The cookie from the first login is left out on purpose, so the spent code is all this
    // request has to show.
    const again = await request(`${endpoint.url}?code=${code}&window=${window.id}`);
    expect(again.status).toBe(403);
    expect(again.body).toContain(STALE_WINDOW_MESSAGE);
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  it('listens on the port of the last launch when it is free, else on another', async () => {
    const first = Number(port());
    const portFile = path.join(dir, 'user-data', WINDOW_PORT_FILE);
    expect(JSON.parse(fs.readFileSync(portFile, 'utf8'))).toEqual({ port: first });
    if (process.platform !== 'win32') expect(fs.statSync(portFile).mode & 0o777).toBe(0o600);
    // Stopping frees the port and removes the endpoint file but leaves the port file, which the
    // next host reads.
    await host.stop();
    // No `env` is given, so the host takes the process environment; that does not matter here, as
    // no window is created.
    const options = { registry, protocols, rendererDir: dir, userDataDir: () => path.join(dir, 'user-data'), log: () => undefined };
    host = new LoopbackWindowHost(options);
    // Assigned to `host` so that `afterEach` stops this instance in place of the first.
    expect(new URL((await host.start()).url).port).toBe(String(first));
    // While it is taken, another instance falls back to a free port.
    const other = new LoopbackWindowHost(options);
    // `afterEach` knows only `host`, so this second instance has to be stopped here whatever the
    // assertion does.
    try {
      expect(new URL((await other.start()).url).port).not.toBe(String(first));
    } finally {
      await other.stop();
    }
  });

  it('refuses a login with a wrong token', async () => {
    const answer = await request(`${endpoint.url}?token=${'f'.repeat(64)}`);
    expect(answer.status).toBe(403);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('keeps static serving inside the renderer folder', async () => {
    // The encoded slashes keep the URL parser from resolving the dots, so the climb reaches the
    // static file lookup, which decodes it and confines it to the renderer folder.
    const answer = await request(`${endpoint.url}..%2f..%2fsecret.txt`, auth());
    expect(answer.body).not.toBe('secret');
    const missing = await request(`${endpoint.url}assets/missing.js`, auth());
    // A path with an extension gets a 404 rather than the page, so a missing script is not
    // answered with HTML.
    expect(missing.status).toBe(404);
    const spa = await request(`${endpoint.url}talent/123`, auth());
    expect(spa.body).toContain('<title>t</title>');
  });

  it('routes a handled scheme under its own path', async () => {
    const answer = await request(`${endpoint.url}quelvo-file/preview/?path=%2Ftmp%2Fa.pdf`, auth());
    // The first path segment becomes the scheme and the rest its host and path; the query passes
    // through still encoded.
    expect(answer.body).toBe('quelvo-file://preview/?path=%2Ftmp%2Fa.pdf');
  });

  // Every row breaks one condition. The last has the right cookie and is still refused: without an
  // Origin, an upgrade needs the bearer header.
  it.each([
    ['no token', () => ({ Origin: `http://127.0.0.1:${port()}` })],
    ['a foreign Origin', () => ({ ...auth(), Origin: 'http://evil.example' })],
    ['a foreign Host', () => ({ ...auth(), Host: 'evil.example' })],
    ['a cookie but no Origin', () => ({ Cookie: `quelvo_session_${port()}=${endpoint.token}` })],
  ])('refuses a WebSocket upgrade with %s and runs nothing', async (_label, headers) => {
    const result = await connect(endpoint, headers());
    expect(result).toBe(403);
    // Refusal comes before the handshake, so no message can have reached a handler.
    expect(calls).toEqual([]);
  });

  it('answers invokes over the bridge with the result or the thrown message', async () => {
    const socket = await connect(endpoint, auth());
    if (typeof socket === 'number') throw new Error(`upgrade refused: ${socket}`);
    sockets.push(socket);
    const inbox = new Inbox(socket);
    socket.send(JSON.stringify({ type: 'invoke', id: 1, channel: 'test:echo', args: [1, '二', { three: 3 }] }));
    expect(await inbox.next('result')).toEqual({ type: 'result', id: 1, ok: true, value: [1, '二', { three: 3 }] });
    socket.send(JSON.stringify({ type: 'invoke', id: 2, channel: 'test:fail', args: [] }));
    expect(await inbox.next('result')).toEqual({ type: 'result', id: 2, ok: false, error: '文件不存在' });
    // `args` is left out, which counts as an empty list; the refusal below is for the channel that
    // nobody registered.
    socket.send(JSON.stringify({ type: 'invoke', id: 3, channel: 'test:nothing' }));
    expect(await inbox.next('result')).toMatchObject({ id: 3, ok: false, error: '功能暂不可用：主进程没有可处理“test:nothing”的服务，本次请求未执行。' });
    // An object, a string and null all fail the list check. Only an absent `args` is replaced by
    // an empty list; null is not.
    for (const [id, args] of [[4, { 0: 1 }], [5, 'x'], [6, null]] as const) {
      socket.send(JSON.stringify({ type: 'invoke', id, channel: 'test:echo', args }));
      expect(await inbox.next('result')).toEqual({ type: 'result', id, ok: false, error: '请求参数必须是列表，本次未执行。' });
    }
  });

  it('accepts a browser page with the cookie and its own Origin, as a sender of its window', async () => {
    const window = host.createWindow({ title: 'w' });
    const origin = `http://127.0.0.1:${port()}`;
    // Filled by the callback before the socket opens, so the title sent on connecting is not
    // missed.
    let inbox: Inbox | undefined;
    const socket = await connect(
      endpoint,
      { Cookie: `quelvo_session_${port()}=${endpoint.token}`, Origin: origin },
      `?window=${window.id}&frame=main&page=${encodeURIComponent(`${origin}/?window=${window.id}`)}`,
      (opening) => (inbox = new Inbox(opening)),
    );
    if (typeof socket === 'number' || !inbox) throw new Error(`upgrade refused: ${String(socket)}`);
    sockets.push(socket);
    // Request ids may be strings as well as numbers.
    socket.send(JSON.stringify({ type: 'invoke', id: 'a', channel: 'test:sender', args: [] }));
    const answer = await inbox.next('result');
    expect(answer).toMatchObject({ ok: true, value: { id: window.webContents.id, frame: { origin, isMainFrame: true } } });
    window.webContents.send('app:startup-state', { phase: 'ready' });
    // The title was sent earlier, but `next` selects by type, so the event can be read first.
    expect(await inbox.next('event')).toEqual({ type: 'event', channel: 'app:startup-state', payload: { phase: 'ready' } });
    // The window's title reaches each page as it connects, before anything else the window says.
    expect(await inbox.next('window')).toEqual({ type: 'window', action: 'title', title: 'w' });
    window.focus();
    expect(await inbox.next('window')).toEqual({ type: 'window', action: 'focus' });
  });

  it('relays a message box to the page and resolves with its answer, handed again after a reload', async () => {
    const window = host.createWindow();
    const first = await connect(endpoint, auth(), `?window=${window.id}`);
    if (typeof first === 'number') throw new Error('refused');
    const firstInbox = new Inbox(first);
    const result = host.dialogs.showMessageBox(window.id, { message: '确定删除？', buttons: ['删除', '取消'], cancelId: 1 });
    const shown = await firstInbox.next('dialog');
    expect(shown).toMatchObject({ kind: 'message-box', options: { message: '确定删除？' } });
    first.close();
    const second = await connect(endpoint, auth(), `?window=${window.id}`);
    if (typeof second === 'number') throw new Error('refused');
    sockets.push(second);
    const secondInbox = new Inbox(second);
    const again = await secondInbox.next('dialog');
    // The same id shows that this is the first dialog handed on and not a new one, so the answer
    // below settles the original promise.
    expect(again.id).toBe(shown.id);
    second.send(JSON.stringify({ type: 'dialog-result', id: again.id, value: { response: 7 } }));
    // Out of range answers fall back to the cancel button.
    expect(await result).toEqual({ response: 1 });
  });

  it('lists folders only for a page that shows a file dialog', async () => {
    const socket = await connect(endpoint, auth());
    if (typeof socket === 'number') throw new Error('refused');
    sockets.push(socket);
    const inbox = new Inbox(socket);
    // Nothing has opened a dialog yet, so id 1 matches none and the listing is refused.
    socket.send(JSON.stringify({ type: 'list-folder', id: 1, dialogId: 1, path: dir }));
    expect(await inbox.next('folder-listing')).toMatchObject({ ok: false });
    // With no window id the dialog goes to a connected page, here the only one.
    const chosen = host.dialogs.showOpenDialog(null, { defaultPath: dir, properties: ['openFile'] });
    const dialog = await inbox.next('dialog');
    // A null path asks for the starting place, which is the dialog's `defaultPath`.
    socket.send(JSON.stringify({ type: 'list-folder', id: 2, dialogId: dialog.id, path: null }));
    const listing = await inbox.next('folder-listing');
    expect(listing.ok && listing.value.path).toBe(dir);
    // Folders come before files, so `secret.txt` is last although it sorts before `user-data`.
    expect(listing.ok && listing.value.entries.map((entry) => entry.name)).toEqual(['renderer', 'user-data', 'secret.txt']);
    // The relative path is dropped from the answer; only the absolute one comes back.
    socket.send(JSON.stringify({ type: 'dialog-result', id: dialog.id, value: { filePaths: [path.join(dir, 'secret.txt'), 'relative'] } }));
    expect(await chosen).toEqual({ canceled: false, filePaths: [path.join(dir, 'secret.txt')] });
  });

  it('cancels a pending dialog when its window closes', async () => {
    const window = host.createWindow();
    // No page is connected, so the dialog is still waiting to be shown when its window closes.
    const pending = host.dialogs.showSaveDialog(window.id, { defaultPath: path.join(dir, 'a.png') });
    window.close();
    expect(await pending).toEqual({ canceled: true });
    expect(host.getAllWindows()).toEqual([]);
  });
});

describe('LoopbackWindowHost browser launch', () => {
  it('opens the window in app mode with its own profile and closes it with the browser', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-launch-'));
    const launched: Array<{ command: string; args: string[]; child: EventEmitter }> = [];
    let allClosed = 0;
    const host = new LoopbackWindowHost({
      registry: new IpcRegistry(),
      protocols: new Map(),
      rendererDir: dir,
      userDataDir: () => dir,
      log: () => undefined,
      env: { QUELVO_WINDOW_BROWSER: '/opt/browser/chrome' },
      spawnFn: ((command: string, args: string[]) => {
        // Both codes stay null, as on a process still running; the tests play its end by emitting
        // `exit` themselves.
        const child = Object.assign(new EventEmitter(), { exitCode: null, signalCode: null, kill: () => true });
        launched.push({ command, args, child });
        return child;
      }) as never,
      onAllWindowsClosed: () => (allClosed += 1),
    });
    const endpoint = await host.start();
    try {
      // First window: its page connects, then the user closes the browser.
      const first = host.createWindow({ width: 1440, height: 900 });
      expect(launched[0].command).toBe('/opt/browser/chrome');
      const appArgument = launched[0].args.find((arg) => arg.startsWith('--app='));
      // The dots are escaped because the address becomes part of a pattern. The launch code is 48
      // hex digits, unlike the 64 of the token.
      expect(appArgument).toMatch(new RegExp(`^--app=${endpoint.url.replace(/[.]/g, '\\.')}\\?code=[0-9a-f]{48}&window=${first.id}$`));
      // The command line is visible to every local user: it must not carry the session token.
      expect(launched[0].args.join(' ')).not.toContain(endpoint.token);
      const code = /code=([0-9a-f]+)/.exec(appArgument!)![1];
      const login = await request(`${endpoint.url}?code=${code}&window=${first.id}`);
      expect(login.status).toBe(302);
      expect(String(login.headers['set-cookie'])).toContain(`=${endpoint.token}`);
      expect(launched[0].args).toContain(`--user-data-dir=${path.join(dir, 'window-profile')}`);
      const page = await connect(endpoint, { Authorization: `Bearer ${endpoint.token}` }, `?window=${first.id}`);
      if (typeof page === 'number') throw new Error('refused');
      expect(first.webContents.getURL()).not.toBe('');
      // Waits for the client side of the close only; the server may notice it a little later,
      // hence the poll that follows.
      await new Promise((resolve) => {
        page.once('close', resolve);
        page.close();
      });
      // The page's close is seen before the browser's exit, as when the user closes the browser.
      await expect.poll(() => (first.webContents as unknown as { connections: Set<unknown> }).connections.size, slowWait).toBe(0);
      // A page was seen and none is left, so this exit closes the window at once, without the ten
      // seconds of grace.
      launched[0].child.emit('exit', 0, null);
      await expect.poll(() => first.isDestroyed(), slowWait).toBe(true);
      expect(allClosed).toBe(1);

      // Second window: a running browser takes it over, so the launched process ends before any page.
      const second = host.createWindow();
      // The exit comes before any page, with code 0. The host reads that as a takeover and starts
      // the grace timer, so the window must still be open.
      launched[1].child.emit('exit', 0, null);
      expect(second.isDestroyed()).toBe(false);
      // Connecting within the grace time clears the timer and keeps the window.
      const handedOver = await connect(endpoint, { Authorization: `Bearer ${endpoint.token}` }, `?window=${second.id}`);
      if (typeof handedOver === 'number') throw new Error('refused');
      expect(second.isDestroyed()).toBe(false);
      handedOver.terminate();
    } finally {
      await host.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('LaunchCodes', () => {
  it('takes a code once, within its lifetime only, and nothing it did not issue', () => {
    // Codes read the time through the injected function, so raising this variable is the passing
    // of time.
    let now = 1_000;
    const codes = new LaunchCodes(() => now, 60_000);
    const first = codes.issue();
    const late = codes.issue();
    expect(codes.redeem('')).toBe(false);
    // The right length and alphabet, yet never issued.
    expect(codes.redeem('f'.repeat(48))).toBe(false);
    expect(codes.redeem(first)).toBe(true);
    expect(codes.redeem(first)).toBe(false);
    // Moves the clock to 61,000, where the remaining code is exactly 60,000 old: reaching the
    // lifetime already counts as expired.
    now += 60_000;
    expect(codes.redeem(late)).toBe(false);
  });
});
