// Starts the built application as a child process for the integration and browser tests.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { SLOW_WAIT_MS } from '../waits';
import { KeptTexts, restoreLongTexts } from '../../platform/shared-texts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const builtEntry = path.join(repoRoot, 'dist', 'main', 'index.js');

export interface Endpoint {
  url: string;
  token: string;
  pid: number;
}

export interface BuiltApp {
  child: ChildProcess;
  userData: string;
  output: () => string;
  exited: Promise<number | null>;
}

export function assertBuilt(): void {
  if (!fs.existsSync(builtEntry) || !fs.existsSync(path.join(repoRoot, 'dist', 'renderer', 'index.html'))) {
    throw new Error('the application is not built: run `npm run build` (npm test does it first)');
  }
}

export function makeUserData(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-app-'));
}

export function launch(userData: string, args: string[] = [], env: Record<string, string> = {}, nodeArgs: string[] = []): BuiltApp {
  assertBuilt();
  const child = spawn(process.execPath, [...nodeArgs, builtEntry, ...args], {
    cwd: repoRoot,
    env: { ...process.env, QUELVO_WINDOW_BROWSER: 'none', QUELVO_USER_DATA_DIR: userData, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, userData, output: () => output, exited };
}

export async function waitFor<T>(probe: () => T | undefined | null | false, timeoutMs = SLOW_WAIT_MS, what = 'condition'): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export function readEndpoint(userData: string): Endpoint | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(userData, 'window-endpoint.json'), 'utf8')) as Endpoint;
  } catch {
    return null;
  }
}

export async function waitForReady(app: BuiltApp): Promise<Endpoint> {
  const endpoint = await waitFor(() => readEndpoint(app.userData), SLOW_WAIT_MS, 'window-endpoint.json');
  await waitFor(
    () => {
      try {
        return fs.readFileSync(path.join(app.userData, 'startup.log'), 'utf8').includes('startup.metric total_ms=');
      } catch {
        return false;
      }
    },
    SLOW_WAIT_MS,
    'the ready state',
  );
  return endpoint;
}

export async function stop(app: BuiltApp): Promise<number | null> {
  if (app.child.exitCode === null && app.child.signalCode === null) app.child.kill('SIGTERM');
  const timer = setTimeout(() => app.child.kill('SIGKILL'), 5000);
  const code = await app.exited;
  clearTimeout(timer);
  return code;
}

/**
 * A bridge connection the way a script or tool makes it: bearer token, no Origin. `beforeOpen`
 * sees the socket before it opens: what the app sends with the connection itself (a pending
 * dialog) can arrive in the same read as the handshake, before the caller's next line runs.
 */
export function openBridge(endpoint: Endpoint, headers: Record<string, string> = {}, beforeOpen?: (socket: WebSocket) => void): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${endpoint.url.replace(/^http/, 'ws')}bridge`, {
      headers: { Authorization: `Bearer ${endpoint.token}`, ...headers },
    });
    beforeOpen?.(socket);
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', reject);
  });
}

export function nextMessage(socket: WebSocket, match: (message: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const onMessage = (data: WebSocket.RawData) => {
      const message = JSON.parse(data.toString()) as Record<string, unknown>;
      if (!match(message)) return;
      socket.off('message', onMessage);
      resolve(message);
    };
    socket.on('message', onMessage);
  });
}

/** Per socket asked as the window asks: the texts kept from its answers, read in the order they came, and each answer's table read so. */
const keptBySocket = new WeakMap<WebSocket, Map<unknown, unknown[]>>();

function keepingTexts(socket: WebSocket): Map<unknown, unknown[]> {
  let tables = keptBySocket.get(socket);
  if (tables) return tables;
  const kept = new KeptTexts();
  const read = new Map<unknown, unknown[]>();
  tables = read;
  keptBySocket.set(socket, read);
  // Registered before any request's own listener, so every answer's table is read here first and in order.
  socket.on('message', (data: WebSocket.RawData) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    if (message.type === 'result' && message.ok === true && Array.isArray(message.texts)) read.set(message.id, kept.read(message.texts));
  });
  return tables;
}

/** One request over the bridge; `shareTexts` asks as the window does, and the answer's long strings are put back. */
export async function invoke(socket: WebSocket, id: number, channel: string, args: unknown[] = [], shareTexts = false): Promise<Record<string, unknown>> {
  const tables = shareTexts ? keepingTexts(socket) : undefined;
  const answer = nextMessage(socket, (message) => message.type === 'result' && message.id === id);
  socket.send(JSON.stringify(shareTexts ? { type: 'invoke', id, channel, args, shareTexts, shareObjects: true, keepTexts: true } : { type: 'invoke', id, channel, args }));
  const message = await answer;
  const texts = tables?.get(id) ?? message.texts;
  tables?.delete(id);
  if (Array.isArray(texts)) message.value = restoreLongTexts(message.value, texts, Array.isArray(message.objects) ? message.objects : []);
  return message;
}
