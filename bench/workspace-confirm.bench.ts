/**
 * The main process's own share of a workspace match: a posting pasted into a new task, its card
 * confirmed as 确认并开始匹配 sends it, on a copy of the generated library, the composition root's
 * agent, store and tools. The match's answer is the one a real run gave, handed back at once as the
 * child's answer arrives (copied as the message is, its history written as the main process writes
 * it), so what is timed is what the main thread does around it: the plan, the steps, the tool calls,
 * the messages, the task's result, the list's batch and view, and the window's reads of the turn.
 * Printed: the main thread's run time (schedstat) and wall time per confirm, median and max.
 * Run: npm run bench -- workspace-confirm   (BENCH_SIZES=1000, BENCH_RUNS=15, BENCH_CPU_PROF=folder: a CPU profile of each
 * confirm; BENCH_BREAKDOWN=1: the store's reads and writes and the call checks timed apart)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import { openWorkspaceBench } from '../test/support/workspace-bench';
import type { AgentTaskStore } from '../main/agent/store/agent-task-store';
import { RecruitingContextStore } from '../main/agent/store/recruiting-context-store';
import type { TestContext } from '../main/agent/store/test-support';
import type { MatchJobInput, MatchJobResult } from '../main/services/match-service';
import { createDatabaseService } from '../main/services/database';
import { taxonomyStartupSteps } from '../main/services/job-taxonomy';
import { copyLibrary, matchLibrary } from './lib/match-library';
import { readJobTexts } from './lib/match-bench';
import { median, printJson, printTable, round } from './lib/report';

const SIZE = Number((process.env.BENCH_SIZES ?? '1000').split(',')[0]) || 1000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const WINDOW_SETTINGS = { limit: 20, minimumScore: 80 };
const JOBS = readJobTexts(['01-frontend-hangzhou.txt', '02-java-chengdu-chongqing.txt', '06-data-engineer-hangzhou.txt']);
const OPEN = new Set(['created', 'planning', 'running']);

function mainThreadRunMs(): number {
  const [ran] = fs.readFileSync(`/proc/${process.pid}/task/${process.pid}/schedstat`, 'utf8').split(' ').map(Number);
  return ran! / 1e6;
}

/** Waits for the task to leave the open states, reading its status alone. */
async function settleTask(store: AgentTaskStore, taskId: string): Promise<void> {
  const status = store.database.db.prepare('SELECT status FROM agent_tasks WHERE id = ?');
  for (const started = performance.now(); performance.now() - started < 180_000; ) {
    const row = status.get<{ status: string }>(taskId);
    if (!row || !OPEN.has(row.status)) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`task ${taskId} did not settle`);
}

async function openLibrary(source: string): Promise<TestContext> {
  const folder = copyLibrary(source, fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-confirm-')));
  const database = await createDatabaseService(folder, { appVersion: '0.1.0', steps: taxonomyStartupSteps });
  return {
    database,
    db: database.db,
    store: new RecruitingContextStore(database, { now: () => new Date() }),
    clock: { now: new Date() },
    close() {
      database.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

const libraries = await matchLibrary([SIZE]);
const context = await openLibrary(libraries.get(SIZE)!);
const bench = await openWorkspaceBench([], null, { context });
const store = bench.services.agentTasks!;
const agent = bench.agent;
const match = bench.services.match!;
const worker = bench.services.matchWorker as unknown as { matchJob(input: MatchJobInput): Promise<MatchJobResult> };
const kept = new Map<string, MatchJobResult>();
let answering = false;
const realMatch = worker.matchJob.bind(worker);
worker.matchJob = async (input) => {
  const key = input.jdText;
  if (!answering || !kept.has(key)) {
    const result = await realMatch({ ...input, saveHistory: false });
    kept.set(key, structuredClone(result));
  }
  await new Promise((resolve) => setImmediate(resolve));
  // As the child's message arrives: a fresh copy, then the history row the main process writes.
  const result = structuredClone(kept.get(key)!);
  if (input.saveHistory !== false) match.saveMatchRun(input.jdText, result.parsedJD, result.results);
  return result;
};

/** A turn as the window sends it: the start's snapshot, then one read held until the turn ends. */
async function windowTurn(request: Record<string, unknown>): Promise<{ id: string; status: string; items: number }> {
  const started = await agent.startTask({ userId: 'user-1', ...request } as never);
  const id = started.task.id;
  const read = await agent.watchTaskSnapshot(id, 'user-1', 30_000);
  await settleTask(store, id);
  const last = read.task.status === 'running' ? agent.getTaskSnapshot(id, 'user-1') : read;
  return { id, status: last.task.status, items: Array.isArray(record(record(last.task.result).output).items) ? (record(record(last.task.result).output).items as unknown[]).length : 0 };
}

// BENCH_BREAKDOWN=1: the time of the store's reads and writes, each counted at its outermost call.
const spent = new Map<string, number>();
let depth = 0;
let counting = false;
function timeMethods(target: Record<string, unknown>, label: string, names: readonly string[]): void {
  for (const name of names) {
    const original = target[name] as (...args: unknown[]) => unknown;
    target[name] = function (this: unknown, ...args: unknown[]) {
      if (!counting || depth > 0) return original.apply(this, args);
      depth += 1;
      const started = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        depth -= 1;
        spent.set(`${label}.${name}`, (spent.get(`${label}.${name}`) ?? 0) + performance.now() - started);
      }
    };
  }
}
if (process.env.BENCH_BREAKDOWN) {
  const storeProto = Object.getPrototypeOf(store) as Record<string, unknown>;
  timeMethods(storeProto, 'store', ['getTask', 'getTaskWithoutResult', 'getPlan', 'listSteps', 'listMessages', 'listToolCalls', 'completeStep', 'recordToolCall', 'addMessage', 'completeTask', 'updateTaskContext', 'continueTask', 'createPlan', 'confirmRecruitingProfile', 'waitForJobProfileConfirmation']);
  const harness = bench.services.agentHarness as unknown as Record<string, unknown> | undefined;
  if (harness) timeMethods(Object.getPrototypeOf(harness) as Record<string, unknown>, 'harness', ['assertExecutionBinding']);
  timeMethods(Object.getPrototypeOf(agent) as Record<string, unknown>, 'agent', ['getTaskSnapshot', 'prepare']);
  // Each statement on its own, nested in the calls above: how much of them is SQLite's.
  const statement = Object.getPrototypeOf(store.database.db.prepare('SELECT 1')) as Record<string, unknown>;
  for (const name of ['run', 'get', 'all']) {
    const original = statement[name] as (...args: unknown[]) => unknown;
    statement[name] = function (this: unknown, ...args: unknown[]) {
      if (!counting) return original.apply(this, args);
      const started = performance.now();
      try {
        return original.apply(this, args);
      } finally {
        spent.set(`sqlite.${name}`, (spent.get(`sqlite.${name}`) ?? 0) + performance.now() - started);
        spent.set(`sqlite.${name} count`, (spent.get(`sqlite.${name} count`) ?? 0) + 1);
        if (process.env.BENCH_BREAKDOWN === 'sql') {
          const sql = `sql ${String((this as { sql: string }).sql).replace(/\s+/g, ' ').slice(0, 90)}`;
          spent.set(sql, (spent.get(sql) ?? 0) + 1);
        }
      }
    };
  }
}

const profileFolder = process.env.BENCH_CPU_PROF;
let profiling: Session | undefined;

async function pasteAndConfirm(text: string): Promise<{ runMs: number; ms: number; items: number }> {
  const asked = await windowTurn({ input: text, slots: { ...WINDOW_SETTINGS, effectiveInput: text, materialContext: '', materialFiles: [] } });
  if (asked.status !== 'waiting_confirmation') throw new Error(`the paste stopped at ${asked.status}`);
  const task = store.getTask(asked.id)!;
  const draft = record(task.context.jobProfileDraft);
  const request = {
    input: '确认岗位画像，开始匹配',
    taskId: asked.id,
    launchViewTaskId: asked.id,
    previousTurnCount: 1,
    intent: 'jd_matching',
    slots: { ...WINDOW_SETTINGS, effectiveInput: String(draft.sourceText ?? text), jobProfileConfirmed: true, jobProfileDraft: draft },
  };
  if (profiling) await profiling.post('Profiler.start');
  const ran = mainThreadRunMs();
  const started = performance.now();
  counting = true;
  const done = await windowTurn(request).finally(() => (counting = false));
  const ms = performance.now() - started;
  const runMs = mainThreadRunMs() - ran;
  if (profiling) {
    const { profile } = await profiling.post('Profiler.stop');
    fs.writeFileSync(path.join(profileFolder!, `workspace-confirm-${Date.now()}-${Math.round(ms)}.cpuprofile`), JSON.stringify(profile));
  }
  if (done.status !== 'completed') throw new Error(`the confirm ended ${done.status}`);
  return { runMs, ms, items: done.items };
}

try {
  // Each posting once for real (its answer kept), then every run answered from it.
  for (const job of JOBS) {
    const first = await pasteAndConfirm(job.text);
    console.log(`${job.name}: first run ${round(first.ms, 0)} ms, ${first.items} listed`);
  }
  answering = true;
  for (let warm = 0; warm < 3; warm += 1) await pasteAndConfirm(JOBS[warm % JOBS.length]!.text);
  if (profileFolder) {
    // Only the confirms are profiled, each into a file of its own.
    fs.mkdirSync(profileFolder, { recursive: true });
    profiling = new Session();
    profiling.connect();
    await profiling.post('Profiler.enable');
    await profiling.post('Profiler.setSamplingInterval', { interval: 100 });
  }
  const runMs: number[] = [];
  const wallMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const job = JOBS[run % JOBS.length]!;
    const timed = await pasteAndConfirm(job.text);
    runMs.push(timed.runMs);
    wallMs.push(timed.ms);
  }
  profiling?.disconnect();
  const load = os.loadavg()[0]!;
  if (process.env.BENCH_BREAKDOWN) {
    spent.clear();
    for (let run = 0; run < RUNS; run += 1) await pasteAndConfirm(JOBS[run % JOBS.length]!.text);
        const confirmsOnly = new Map(spent);
    printTable('store time per confirm, ms', ['method', 'ms'], [...confirmsOnly].sort((a, b) => b[1] - a[1]).map(([name, ms]) => [name, round(ms / RUNS, 2)]));
  }
  printTable(`workspace confirm, main thread, ${SIZE} candidates, ${RUNS} confirms, load ${round(load, 1)}`, ['figure', 'median ms', 'max ms'], [
    ['main thread ran', round(median(runMs), 1), round(Math.max(...runMs), 1)],
    ['confirm to list', round(median(wallMs), 1), round(Math.max(...wallMs), 1)],
  ]);
  printJson('workspace-confirm', { size: SIZE, runs: RUNS }, { runMedianMs: round(median(runMs), 1), runMaxMs: round(Math.max(...runMs), 1), wallMedianMs: round(median(wallMs), 1), load: round(load, 1) });
} finally {
  bench.close();
}
