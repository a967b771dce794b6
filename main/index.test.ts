import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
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
  type BuiltApp,
} from '../test/e2e/built-app';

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
    for (const app of apps.splice(0)) await stop(app);
    for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  });

  function start(userData = makeUserData()): BuiltApp {
    if (!folders.includes(userData)) folders.push(userData);
    const app = launch(userData);
    apps.push(app);
    return app;
  }

  it('starts on an empty folder: endpoint 0600, log lines, and the start-up state over the bridge', async () => {
    const app = start();
    const endpoint = await waitForReady(app);
    const endpointFile = path.join(app.userData, 'window-endpoint.json');
    expect(fs.statSync(endpointFile).mode & 0o777).toBe(0o600);
    expect(endpoint).toMatchObject({ url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/), pid: app.child.pid });

    const startupLog = fs.readFileSync(path.join(app.userData, 'startup.log'), 'utf8');
    expect(startupLog).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] app ready; userData=\S+; version=\S+; platform=\w+; arch=\w+$/m);
    expect(startupLog).toContain(`userData=${app.userData};`);

    const records = fs
      .readFileSync(path.join(app.userData, 'operation.log'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
    expect(records[0]).toMatchObject({ status: 'start', feature: 'app', action: 'startup' });
    expect(Object.keys(records[0]).slice(0, 4)).toEqual(['createdAt', 'status', 'feature', 'action']);

    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    const answer = await invoke(socket, 1, 'app:get-startup-state');
    expect(answer).toMatchObject({ ok: true, value: { phase: 'ready', message: 'Pellovin已准备就绪', userDataPath: app.userData } });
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
    const foreignHost = await get(endpoint.url, { Authorization: `Bearer ${endpoint.token}`, Host: `attacker.example:${port}` });
    expect(foreignHost).toEqual({ status: 403, body: 'Forbidden' });
    expect(await openBridge({ ...endpoint, token: 'x'.repeat(64) })).toBe(403);
    expect(await openBridge(endpoint, { Origin: 'http://attacker.example' })).toBe(403);
    expect((await get(endpoint.url, { Authorization: `Bearer ${endpoint.token}` })).status).toBe(200);
  });

  it('a second start with the same folder exits at once and the first receives the notice', async () => {
    const first = start();
    const endpoint = await waitForReady(first);
    const socket = await openBridge(endpoint);
    if (typeof socket === 'number') throw new Error(`bridge refused: ${socket}`);
    await invoke(socket, 1, 'app:get-startup-state');
    const focused = nextMessage(socket, (message) => message.type === 'window' && message.action === 'focus');

    const second = start(first.userData);
    expect(await second.exited).toBe(0);
    expect(await focused).toEqual({ type: 'window', action: 'focus' });
    // The first instance still owns its endpoint.
    expect(readEndpoint(first.userData)?.pid).toBe(first.child.pid);
    socket.close();
  });

  it('in its headless script mode runs no application and refuses an unknown script', async () => {
    const userData = makeUserData();
    folders.push(userData);
    const app = launch(userData, ['--quelvo-script=no-such-script']);
    apps.push(app);
    expect(await app.exited).toBe(2);
    expect(app.output()).toContain('unknown headless script: no-such-script');
    expect(fs.readdirSync(userData)).toEqual([]);
  });
});
