/*
 * Exercises the window's bridge end to end: a real `LoopbackWindowHost` answers over WebSocket
 * while `BridgeClient` and the api built by `createWindowApi` make the calls. Handlers go into one
 * `IpcRegistry` shared by the whole suite, so a test that adds a channel for its own use usually
 * removes it again. Where the form on the wire matters, a bare `ws` socket sends the invoke itself
 * and its answers are read unparsed. Pushed events start from `host.createWindow()` and reach the
 * listeners subscribed through the api.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { IpcRegistry } from '../platform/ipc-registry';
import { LoopbackWindowHost, type WindowEndpoint } from '../platform/loopback/window-host';
import { KEPT_TEXTS_PER_CONNECTION } from '../platform/shared-texts';
import { BridgeClient, type BridgeSocket } from './client';
import { createWindowApi } from './window-api';

describe('BridgeClient over the loopback host', () => {
  let dir: string;
  let host: LoopbackWindowHost;
  let endpoint: WindowEndpoint;
  const registry = new IpcRegistry();

  // The three handlers registered here are the ones the first test expects to see as `app`
  // operations, so adding another `app:` channel here changes its key list.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bridge-'));
    registry.handle('app:get-startup-state', () => ({ phase: 'booting', message: '正在准备应用窗口' }));
    registry.handle('app:list-operation-logs', (_event, ...args) => ({ received: args }));
    registry.handle('app:open-startup-log', async () => {
      throw new Error('无法打开启动日志');
    });
    host = new LoopbackWindowHost({
      registry,
      protocols: new Map(),
      rendererDir: dir,
      userDataDir: () => dir,
      log: () => undefined,
      env: { QUELVO_WINDOW_BROWSER: 'none' },
    });
    endpoint = await host.start();
  });
  // The host goes first, since the folder removed next is both its renderer folder and its user
  // data folder.
  afterAll(async () => {
    await host.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns before the socket has opened; calls made at once wait in the client's outbox and are
  // sent on open. The endpoint's URL must end in a slash, because `bridge` is appended directly.
  const connect = () =>
    new BridgeClient(
      new WebSocket(`${endpoint.url.replace('http', 'ws')}bridge`, {
        headers: { Authorization: `Bearer ${endpoint.token}` },
      }) as unknown as BridgeSocket,
    );

  it('builds the api by family and operation, passing arguments unchanged', async () => {
    const client = connect();
    const api = createWindowApi(client);
    // Families are present even when none of their operations has a handler; only the operations
    // inside them come and go.
    expect(Object.keys(api)).toEqual([
      'app', 'cloud', 'directories', 'scanner', 'resumes', 'jobs', 'agent', 'candidatePipelines', 'clients',
      'deliveries', 'workTodos', 'businessEvents', 'pipelineRecovery', 'files', 'settings', 'companyProfiles', 'jobTaxonomy',
    ]);
    // Until the channel list arrives the client treats every channel as available, so the keys
    // below are read only after one answer has been awaited.
    expect(await api.app.getStartupState()).toEqual({ phase: 'booting', message: '正在准备应用窗口' });
    // Only what the main process registered; subscriptions are always there.
    expect(Object.keys(api.app)).toEqual(['getStartupState', 'openStartupLog', 'listOperationLogs', 'onStartupState']);
    expect(Object.keys(api.businessEvents)).toEqual(['onChanged']);
    expect(await api.app.listOperationLogs()).toEqual({ received: [] });
    // The cast lets the test pass arguments the typed operation does not declare. `null` survives
    // JSON unchanged, whereas `undefined` inside the array would arrive as `null`.
    const passThrough = api.app.listOperationLogs as (...request: unknown[]) => Promise<unknown>;
    expect(await passThrough(5, null)).toEqual({ received: [5, null] });
    client.close();
  });

  it('offers an operation only while the main process has a working handler for it', async () => {
    const window = host.createWindow();
    const client = connect();
    const api = createWindowApi(client);
    await api.app.getStartupState();
    expect(api.app.getStatus).toBeUndefined();
    // Reading a missing key also gives `undefined`; the `in` check proves that the key itself is
    // absent.
    expect('getStatus' in api.app).toBe(false);
    // A stand-in that only says the service is missing is not offered either.
    registry.handle('app:get-dashboard-stats', () => ({}), { placeholder: true });
    registry.handle('app:get-status', () => ({ appName: 'Pellovin' }));
    const events: unknown[] = [];
    api.app.onStartupState((payload: unknown) => events.push(payload));
    // The new list arrives before the next message, so a handler woken by it sees the operation.
    window.webContents.send('app:startup-state', { phase: 'ready' });
    // Only the event is polled for. The checks after it run at once, so they fail if the list were
    // sent later than the event.
    await expect.poll(() => events.length).toBe(1);
    expect(typeof api.app.getStatus).toBe('function');
    expect(await api.app.getStatus()).toEqual({ appName: 'Pellovin' });
    expect(api.app.getDashboardStats).toBeUndefined();
    registry.removeHandler('app:get-status');
    // No event follows the removal, so the shorter list has to be polled for.
    await expect.poll(() => api.app.getStatus).toBeUndefined();
    // The page cannot put operations back.
    expect(() => {
      // Module code is strict, so a refused assignment throws a TypeError instead of being
      // silently ignored.
      (api.app as Record<string, unknown>).getStatus = () => Promise.resolve();
    }).toThrow(TypeError);
    registry.removeHandler('app:get-dashboard-stats');
    window.close();
    client.close();
  });

  it('gets an answer with one long text in many places whole, while a raw invoke still gets the plain form', async () => {
    // 17 characters repeated 2,000 times give 34,000. The snapshot holds the text four times, so
    // its plain form exceeds 136,000 characters.
    const posting = '负责仓储物流团队的日常排班与培训。'.repeat(2_000);
    const snapshot = { task: { userInput: posting, slots: { jdText: posting }, steps: [{ input: posting }] }, messages: [{ content: posting }], note: '\u0000text:0' };
    registry.handle('agent:get-task', () => snapshot);
    const client = connect();
    expect(await createWindowApi(client).agent.getTask('t1')).toEqual(snapshot);
    client.close();
    // `BridgeClient` asks for shared texts with every invoke, so the plain form can only be
    // requested from a bare socket.
    const raw = new WebSocket(`${endpoint.url.replace('http', 'ws')}bridge`, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    await new Promise((resolve) => raw.once('open', resolve));
    const answers: string[] = [];
    raw.on('message', (data: WebSocket.RawData) => answers.push(data.toString()));
    // Answers are picked by id because the connection also carries messages that have none, such
    // as the channel list.
    const answer = async (id: number) => {
      await expect.poll(() => answers.some((text) => (JSON.parse(text) as { id?: number }).id === id)).toBe(true);
      return answers.find((text) => (JSON.parse(text) as { id?: number }).id === id)!;
    };
    raw.send(JSON.stringify({ type: 'invoke', id: 1, channel: 'agent:get-task', args: ['t1'] }));
    expect(JSON.parse(await answer(1))).toEqual({ type: 'result', id: 1, ok: true, value: snapshot });
    // Asked for, the text comes once: the placeholder look-alike goes into the table as well.
    raw.send(JSON.stringify({ type: 'invoke', id: 2, channel: 'agent:get-task', args: ['t1'], shareTexts: true }));
    const packed = await answer(2);
    expect((JSON.parse(packed) as { texts: string[] }).texts).toEqual([posting, '\u0000text:0']);
    // The bound is about 35,000 characters, which a second copy of the 34,000-character posting
    // would already break.
    expect(packed.length).toBeLessThan(posting.length + 1_000);
    raw.close();
    registry.removeHandler('agent:get-task');
  });

  it('is sent a very long text once per connection and reads every later answer naming it whole', async () => {
    // More texts than a connection keeps, asked for in turns: each answer must read as sent.
    const postings = Array.from({ length: KEPT_TEXTS_PER_CONNECTION + 3 }, (_, at) => `第${at}份：负责门店排班与库存盘点。`.repeat(1_000));
    let asked = 0;
    // Each answer names posting 0 besides the one asked for, so that text stays in use while the
    // others take turns, and `round` makes no two answers alike.
    registry.handle('agent:get-task', (_event, at) => {
      asked += 1;
      const posting = postings[at as number]!;
      return { task: { userInput: posting, round: asked }, messages: [{ content: posting }, { content: postings[0] }], short: 'x'.repeat(3_000) };
    });
    const sizes: number[] = [];
    const socket = new WebSocket(`${endpoint.url.replace('http', 'ws')}bridge`, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    // `ws` calls this listener alongside the `onmessage` handler the client sets, so sizes are
    // recorded without taking messages away from it.
    socket.on('message', (data: WebSocket.RawData) => sizes.push(data.toString().length));
    const client = new BridgeClient(socket as unknown as BridgeSocket);
    const api = createWindowApi(client);
    // Immediate repeats come first, then a pass over every posting, three more than are kept, and
    // last a return to early ones that may have been dropped by then.
    const order = [0, 0, 1, 1, ...postings.map((_, at) => at), 2, 0, 3, 3];
    for (const at of order) {
      const read = (await api.agent.getTask(at as never)) as unknown as { task: { userInput: string }; messages: { content: string }[]; short: string };
      expect(read.task.userInput).toBe(postings[at]);
      expect(read.messages.map((message) => message.content)).toEqual([postings[at], postings[0]]);
      expect(read.short).toBe('x'.repeat(3_000));
    }
    // The second ask of a text sent a moment ago carries neither posting (the short text still comes).
    const secondOfFirst = sizes.filter((size) => size > 3_000)[1]!;
    // With the posting included the answer would exceed 19,000 characters (16,000 and the short
    // 3,000), so 500 spare ones leave room only for the envelope and the references.
    expect(secondOfFirst).toBeLessThan(3_000 + 500);
    // A new connection has been sent nothing yet: it gets the text itself.
    const fresh = connect();
    expect(((await createWindowApi(fresh).agent.getTask(1 as never)) as unknown as { task: { userInput: string } }).task.userInput).toBe(postings[1]);
    fresh.close();
    client.close();
    registry.removeHandler('agent:get-task');
  });

  it('gets a list held in several places of an answer once, as one object in all of them', async () => {
    const items = Array.from({ length: 40 }, (_, at) => ({ candidateId: `c${at}`, name: `人${at}`, score: 95 - at, reasons: ['熟悉排班', '带过新人'] }));
    // Plain JSON writes this object six times: in the task's result, through `steps` and again
    // through `plan.steps`, twice in `toolCalls` and once in `messages`.
    const output = { items, total: items.length };
    const steps = [{ name: 'score', output }];
    const snapshot = { task: { result: { output } }, steps, plan: { steps }, toolCalls: [{ output }, { input: { scoredResult: output } }], messages: [{ payload: { result: { output } } }] };
    registry.handle('agent:get-task', () => snapshot);
    const sent: string[] = [];
    const client = connect();
    const read = (await createWindowApi(client).agent.getTask('t1')) as unknown as typeof snapshot;
    // Comparing the strings also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(read)).toBe(JSON.stringify(snapshot));
    // `toBe` asks for the same object, not an equal copy, so a change made through one place shows
    // in the others.
    expect(read.toolCalls[0]!.output).toBe(read.task.result.output);
    expect(read.steps).toBe(read.plan.steps);
    client.close();
    // Without the ask the answer is written whole, as before.
    const raw = new WebSocket(`${endpoint.url.replace('http', 'ws')}bridge`, { headers: { Authorization: `Bearer ${endpoint.token}` } });
    await new Promise((resolve) => raw.once('open', resolve));
    raw.on('message', (data: WebSocket.RawData) => sent.push(data.toString()));
    raw.send(JSON.stringify({ type: 'invoke', id: 1, channel: 'agent:get-task', args: ['t1'], shareTexts: true }));
    raw.send(JSON.stringify({ type: 'invoke', id: 2, channel: 'agent:get-task', args: ['t1'], shareTexts: true, shareObjects: true }));
    await expect.poll(() => sent.filter((text) => (JSON.parse(text) as { type?: string }).type === 'result').length).toBe(2);
    const [whole, shared] = [1, 2].map((id) => sent.find((text) => (JSON.parse(text) as { id?: number }).id === id)!);
    expect(JSON.parse(whole!)).toEqual({ type: 'result', id: 1, ok: true, value: snapshot });
    expect(shared!.length).toBeLessThan(JSON.stringify(output).length + 1_000);
    raw.close();
    registry.removeHandler('agent:get-task');
  });

  it('keeps every operation of the table when the host never lists them', () => {
    // This socket never opens or delivers anything, so the client's list stays null and
    // `isAvailable` says yes to every channel.
    const silent: BridgeSocket = { readyState: 0, send: () => undefined, close: () => undefined, onopen: null, onmessage: null, onclose: null, onerror: null };
    const api = createWindowApi(new BridgeClient(silent));
    expect(Object.keys(api.app)).toEqual([
      'getStartupState', 'openStartupLog', 'listOperationLogs', 'openOperationLog', 'getStatus', 'getDashboardStats', 'onStartupState',
    ]);
    expect(typeof api.cloud.startWebLogin).toBe('function');
  });

  it('turns a failed answer into the desktop runtime form of rejection', async () => {
    const client = connect();
    // The host's answer carries only the handler's message; `remoteError` in the client adds the
    // channel and the prefix.
    await expect(createWindowApi(client).app.openStartupLog()).rejects.toThrow(
      "Error invoking remote method 'app:open-startup-log': Error: 无法打开启动日志",
    );
    client.close();
  });

  it('delivers pushed events to every subscription; an unsubscribe removes only its own, once', async () => {
    const window = host.createWindow();
    const client = connect();
    const api = createWindowApi(client);
    await api.app.getStartupState();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const listener = (payload: unknown) => first.push(payload);
    const offFirst = api.app.onStartupState(listener);
    const offSameFunction = api.app.onStartupState(listener);
    api.app.onStartupState((payload: unknown) => second.push(payload));
    window.webContents.send('app:startup-state', { phase: 'database' });
    // Listeners run in the order they subscribed and `second` came last, so once it has the
    // payload both entries of `first` are in.
    await expect.poll(() => second.length).toBe(1);
    expect(first).toEqual([{ phase: 'database' }, { phase: 'database' }]);
    offFirst();
    offFirst();
    window.webContents.send('app:startup-state', { phase: 'ready' });
    await expect.poll(() => second.length).toBe(2);
    // Two from the first event and one from the second: the repeated `offFirst` left the other
    // subscription of the same function alone.
    expect(first).toHaveLength(3);
    offSameFunction();
    window.close();
    client.close();
  });

  it('asks the main side before leaving the page or opening a window', async () => {
    const window = host.createWindow();
    const opened: string[] = [];
    window.webContents.setWindowOpenHandler(({ url }) => {
      opened.push(url);
      return { action: 'deny' };
    });
    window.webContents.on('will-navigate', (event) => {
      if (!event.url.startsWith(endpoint.url)) event.preventDefault();
    });
    const client = connect();
    expect(await client.requestNavigation('https://example.com/', 'new-window')).toBe(false);
    // A closed client also resolves to false, so the recorded URL is what proves the main side was
    // asked.
    expect(opened).toEqual(['https://example.com/']);
    expect(await client.requestNavigation('https://example.com/', 'navigate')).toBe(false);
    expect(await client.requestNavigation(`${endpoint.url}?window=1`, 'navigate')).toBe(true);
    window.close();
    client.close();
  });

  it('rejects requests still open when the connection goes away', async () => {
    registry.handle('test:slow', () => new Promise(() => undefined));
    const client = connect();
    const pending = client.invoke('test:slow');
    // Messages keep their order on one connection, so this answer shows that the slow request has
    // been sent and is not just waiting in the outbox.
    await client.invoke('app:get-startup-state');
    client.close();
    // `close` rejects open requests synchronously; the handler is attached in the same tick,
    // before the rejection could count as unhandled.
    await expect(pending).rejects.toThrow("Error invoking remote method 'test:slow': Error: bridge connection closed");
  });
});
