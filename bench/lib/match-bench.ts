// What the match and similar benchmarks share: the built application on a copy of a library,
// driven through its bridge, a status request every 50 ms during each run, the CPU time of the
// application and its children, and the match child started from the bench process itself (the
// agent's path).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { MatchExecutionWorkerService } from '../../main/services/match-execution-worker-service';
import { derivedRecordRulesVersion } from '../../main/services/match-service';
import { builtEntry, invoke, launch, openBridge, stop, waitForReady, type BuiltApp, type Endpoint } from '../../test/e2e/built-app';
import { copyLibrary } from './match-library';

export const POLL_MS = 50;
const CLOCK_TICKS = 100;

/** CPU seconds of a process and of the children it has reaped, plus its live children's. */
export function cpuSeconds(pid: number): number {
  const own = (id: number, reaped: boolean): number => {
    try {
      const stat = fs.readFileSync(`/proc/${id}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ticks = Number(fields[11]) + Number(fields[12]) + (reaped ? Number(fields[13]) + Number(fields[14]) : 0);
      return ticks / CLOCK_TICKS;
    } catch {
      return 0;
    }
  };
  let total = own(pid, true);
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) total += own(Number(entry), true);
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

export interface TimedRun {
  ms: number;
  cores: number;
  /** The longest status answer (or event-loop stall of the relaying process) during the run. */
  longestStatusMs: number;
  count: number;
  ids: string[];
}

export interface RunningApp {
  app: BuiltApp;
  userData: string;
  /** Milliseconds from ready until the application had filled the library's kept records (null: not within the wait). */
  filledMs: number | null;
  call(channel: string, args?: unknown[]): Promise<unknown>;
  /** Runs `work` while a second connection asks `app:get-status` every 50 ms. */
  timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; cores: number; longestStatusMs: number }>;
  close(): Promise<void>;
}

/** Connections to a started app's bridge (kept in `sockets` for closing) and a call that throws on a refusal. */
export function bridgeCalls(endpoint: Endpoint, sockets: WebSocket[]) {
  let id = 1;
  return {
    async open(): Promise<WebSocket> {
      const socket = await openBridge(endpoint);
      if (typeof socket === 'number') throw new Error(`the bridge refused the connection: ${socket}`);
      sockets.push(socket);
      return socket;
    },
    async callOn(socket: WebSocket, channel: string, args: unknown[] = []): Promise<unknown> {
      const answer = await invoke(socket, (id += 1), channel, args, true);
      if (answer.ok !== true) throw new Error(`${channel}: ${String(answer.error)}`);
      return answer.value;
    },
  };
}

export async function startApp(library: string): Promise<RunningApp> {
  const userData = copyLibrary(library, fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-match-')));
  // BENCH_CPU_PROF=folder writes CPU profiles of the application and its children there.
  // (Node refuses --cpu-prof in NODE_OPTIONS; as a flag the forker passes it on to the children.)
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const app = launch(userData, [], { QUELVO_DISABLE_AI_REPAIR: '1' }, profile);
  const sockets: WebSocket[] = [];
  try {
    const endpoint = await waitForReady(app);
    const { open, callOn } = bridgeCalls(endpoint, sockets);
    const filledMs = await waitForFill(userData);
    const main = await open();
    const status = await open();
    return {
      app,
      userData,
      filledMs,
      call: (channel, args) => callOn(main, channel, args),
      async timed(work) {
        let running = true;
        let longest = 0;
        const poll = (async () => {
          while (running) {
            const asked = performance.now();
            await callOn(status, 'app:get-status');
            longest = Math.max(longest, performance.now() - asked);
            await new Promise((resolve) => setTimeout(resolve, POLL_MS));
          }
        })();
        const cpuBefore = cpuSeconds(app.child.pid!);
        const started = performance.now();
        const value = await work();
        const ms = performance.now() - started;
        const cores = (cpuSeconds(app.child.pid!) - cpuBefore) / (ms / 1000);
        running = false;
        await poll;
        return { value, ms, cores, longestStatusMs: longest };
      },
      async close() {
        for (const socket of sockets) socket.close();
        await stop(app);
        fs.rmSync(userData, { recursive: true, force: true });
      },
    };
  } catch (error) {
    for (const socket of sockets) socket.close();
    await stop(app);
    fs.rmSync(userData, { recursive: true, force: true });
    throw error;
  }
}

const childServices = new Map<string, MatchExecutionWorkerService>();

/** Lets the kept match child of a library folder leave. */
export function releaseChild(userData: string): void {
  childServices.get(userData)?.dispose();
  childServices.delete(userData);
}

// BENCH_FILL_WAIT_MS lengthens the wait for a large library on a loaded machine.
const FILL_WAIT_MS = Number(process.env.BENCH_FILL_WAIT_MS) > 0 ? Number(process.env.BENCH_FILL_WAIT_MS) : 180_000;

/**
 * Waits until the application has filled the kept records of the library after ready, as it
 * does once after a scan or an update; BENCH_NO_FILL_WAIT=1 measures right after ready instead.
 */
async function waitForFill(userData: string): Promise<number | null> {
  if (process.env.BENCH_NO_FILL_WAIT === '1') return null;
  const started = performance.now();
  const seen = await waitForFillMark(userData, FILL_WAIT_MS, 200);
  return seen === null ? null : seen - started;
}

/**
 * The rules version the built application's match child marks its fill with, in its record
 * store's form: the rules, V8, and the size and time of the entry it runs. A library copied from
 * another build holds that build's mark, which is no fill of this one.
 */
export function builtRulesVersion(entry: string = builtEntry): string {
  // A missing build is an error here, not a version no fill ever marks.
  fs.statSync(entry);
  return derivedRecordRulesVersion(entry);
}

/**
 * Polls app.db for the fill's mark of the library as it is now (a scan's fills mark the library
 * as it was then) under this build's rules; answers the instant it was seen, or null when not
 * within `waitMs`.
 */
export async function waitForFillMark(userData: string, waitMs: number, pollMs: number, rulesVersion: string = builtRulesVersion()): Promise<number | null> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(userData, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    const counts = db.prepare('SELECT (SELECT COUNT(*) FROM candidates) AS candidates, (SELECT COUNT(*) FROM resumes) AS resumes').get() as { candidates: number; resumes: number };
    for (const deadline = performance.now() + waitMs; performance.now() < deadline; ) {
      try {
        const mark = db.prepare("SELECT input_digest AS digest FROM candidate_derived_records WHERE kind = 'fill-mark'").get() as { digest: string } | undefined;
        const parts = mark ? (JSON.parse(mark.digest) as unknown[]) : [];
        if (parts[0] === rulesVersion && parts[1] === counts.candidates && parts[3] === counts.resumes) return performance.now();
      } catch {
        // The table comes with the first opening.
      }
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
    return null;
  } finally {
    db.close();
  }
}

function childService(userData: string): MatchExecutionWorkerService {
  let worker = childServices.get(userData);
  if (!worker) {
    worker = new MatchExecutionWorkerService(userData, null, { workerPath: builtEntry, env: { ...process.env } });
    childServices.set(userData, worker);
  }
  return worker;
}

/** The kept match child fills the library's records, as the application's does after ready; answers the milliseconds it took. */
export async function fillInChild(userData: string): Promise<number | null> {
  if (process.env.BENCH_NO_FILL_WAIT === '1') return null;
  childService(userData).fillRecords();
  return waitForFill(userData);
}

/** The agent's path: the match child started from this process (kept between runs, as the application keeps it), its event loop watched meanwhile. */
export async function timedInChild<T>(userData: string, work: (worker: MatchExecutionWorkerService) => Promise<T>): Promise<{ value: T; ms: number; cores: number; longestStatusMs: number }> {
  const worker = childService(userData);
  let longest = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 10);
    last = now;
  }, 10);
  const cpuBefore = cpuSeconds(process.pid);
  const started = performance.now();
  try {
    const value = await work(worker);
    const ms = performance.now() - started;
    return { value, ms, cores: (cpuSeconds(process.pid) - cpuBefore) / (ms / 1000), longestStatusMs: Math.max(0, longest) };
  } finally {
    clearInterval(timer);
  }
}

export function readJobTexts(names: readonly string[]): { name: string; text: string }[] {
  const folder = path.join(process.cwd(), 'test', 'fixtures', 'match-cases', 'jds');
  return names.map((name) => ({ name, text: fs.readFileSync(path.join(folder, name), 'utf8') }));
}
