// The match as a recruiter first meets it: a generated library scanned through the built
// application, a posting pasted into a new task right after the scan (its card confirmed as
// 确认并开始匹配 does), before the kept-record fill is done, then again once the fill is done,
// beside jobs:match and an FTS5 bm25 ranking of the same resumes. A second connection asks
// app:get-status every 50 ms the whole time; its longest answer is kept per phase.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { buildConfirmationRequest } from '../../renderer/agent/profile/profile-flow';
import { findJobProfileDraft, snapshotResultItems } from '../../renderer/agent/shared';
import { foregroundPollDelay } from '../../renderer/agent/tasks/polling';
import { startFakeCloudServer, type FakeCloudServer } from '../../test/fakes/cloud-server';
import { launch, stop, waitForReady, type BuiltApp } from '../../test/e2e/built-app';
import { cloudAppEnv, makeQuietHome } from '../../test/e2e/quiet-env';
import { parseJD } from '../../main/services/match-service/job-reading/jd-parse';
import { openFtsPeer } from './fts-peer';
import { bridgeCalls, POLL_MS, readJobTexts, waitForFillMark } from './match-bench';
import { writeTexts } from './match-library';
import { median, printJson, printTable, round } from './report';
import { DEFAULT_SEED, seededRng } from './workload';

type Phase = 'scan' | 'fill' | 'paste' | 'match' | 'long posting' | 'rest';
const PHASES: readonly Phase[] = ['scan', 'fill', 'paste', 'match', 'long posting'];
const SCAN_WAIT_MS = 30 * 60_000;
const FILL_WAIT_MS = 10 * 60_000;
const TURN_WAIT_MS = 5 * 60_000;
/** The idle child leaves 60 s after its last run; it is looked for a little after. */
const CHILD_LOOK_MS = 62_000;
/** How long the main thread's CPU is looked at with only the bench asking, once the scan's fill is done. */
const REST_LOOK_MS = 5000;
/** The start-up's own timers (the upgrade tasks at 15 s the last) are over this long after ready. */
const START_UP_SETTLED_MS = 20_000;
const LONG_POSTINGS = [30_000, 100_000, 300_000];
const WINDOW_SETTINGS = { limit: 20, minimumScore: 80 };
/** Postings no earlier run of the session matched: a warm child's first scoring of a posting, beside its repeats. */
const NEW_POSTING_FILES = ['03-go-backend-beijing.txt', '04-qa-shanghai.txt', '05-sre-shanghai.txt', '11-hrbp-hangzhou.txt'];

type Snapshot = { task: { id: string; status: string; error?: string }; messages: { role: string }[] };

interface Session {
  app: BuiltApp;
  /** performance.now() when the application said it was ready. */
  readyAt: number;
  call(channel: string, args?: unknown[]): Promise<unknown>;
  /** A call on a connection of its own, beside the window's. */
  callAside(channel: string, args?: unknown[]): Promise<unknown>;
  /** The phase the status answers count for from now on. */
  enter(phase: Phase): void;
  longest: Map<Phase, number>;
  /** Status answers over 100 ms per phase. */
  slow: Map<Phase, number>;
  close(): Promise<void>;
}

async function openSession(cloud: FakeCloudServer): Promise<Session> {
  const home = makeQuietHome();
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-cold-'));
  // BENCH_CPU_PROF=folder writes CPU profiles of the application and its children there.
  const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const app = launch(userData, [], cloudAppEnv(cloud, home), profile);
  const sockets: WebSocket[] = [];
  const cleanUp = async () => {
    for (const socket of sockets) socket.close();
    await stop(app);
    fs.rmSync(userData, { recursive: true, force: true });
    fs.rmSync(home, { recursive: true, force: true });
  };
  try {
    const endpoint = await waitForReady(app);
    const readyAt = performance.now();
    const { open, callOn } = bridgeCalls(endpoint, sockets);
    const main = await open();
    const status = await open();
    const writer = await open();
    const call = (channel: string, args?: unknown[]) => callOn(main, channel, args);
    // The login call answers once the login is completed at the cloud.
    const login = call('cloud:start-web-login', ['login']);
    for (const deadline = Date.now() + 30_000; !cloud.completeLogin(); ) {
      if (Date.now() > deadline) throw new Error('the bench could not sign in at the fake cloud');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await login;
    for (const deadline = Date.now() + 30_000; !((await call('cloud:get-session')) as { signedIn?: boolean }).signedIn; ) {
      if (Date.now() > deadline) throw new Error('the signed-in session did not come');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const longest = new Map<Phase, number>();
    const slow = new Map<Phase, number>();
    let phase: Phase = 'rest';
    let polling = true;
    const poll = (async () => {
      while (polling) {
        const asked = performance.now();
        const counted = phase;
        const schedAtAsk = mainThreadSched(app.child.pid!);
        await callOn(status, 'app:get-status');
        const took = performance.now() - asked;
        // An answer that spans two phases counts for both.
        for (const name of new Set([counted, phase])) {
          longest.set(name, Math.max(longest.get(name) ?? 0, took));
          if (took > 100) slow.set(name, (slow.get(name) ?? 0) + 1);
        }
        // When it was, to be found again in a profile of the application (BENCH_CPU_PROF) or its log.
        // With what the main thread did meanwhile: ran on a core, or stood in the queue for one (a loaded machine).
        if (took > 100) {
          const sched = mainThreadSched(app.child.pid!);
          const meanwhile = schedAtAsk && sched ? `; its main thread ran ${round(sched.runMs - schedAtAsk.runMs, 0)} ms and waited ${round(sched.queuedMs - schedAtAsk.queuedMs, 0)} ms for a core meanwhile` : '';
          console.log(`status answer ${round(took, 0)} ms during ${[...new Set([counted, phase])].join(' → ')}, asked ${round((asked - readyAt) / 1000, 2)} s after ready${meanwhile}`);
        }
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    })();
    return {
      app,
      readyAt,
      call,
      callAside: (channel, args) => callOn(writer, channel, args),
      enter: (next) => (phase = next),
      longest,
      slow,
      async close() {
        polling = false;
        await poll.catch(() => undefined);
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** The folder of `size` generated resume texts, written once per seed and kept under .tmp. */
function libraryFiles(size: number): string {
  const folder = path.join(process.cwd(), '.tmp', `match-cold-files-${DEFAULT_SEED}`, String(size));
  const mark = path.join(folder, '.written');
  if (!fs.existsSync(mark)) {
    fs.rmSync(folder, { recursive: true, force: true });
    writeTexts(folder, 0, size);
    fs.writeFileSync(mark, String(size));
  }
  return folder;
}

/** CPU time of the process's main thread, user and system, ms; null where /proc is not there. */
function mainThreadCpuMs(pid: number): { user: number; system: number } | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    // The fields after the command's closing bracket; utime and stime are the 12th and 13th there.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { user: (Number(fields[11]) * 1000) / 100, system: (Number(fields[12]) * 1000) / 100 };
  } catch {
    return null;
  }
}

const cpuTotal = (cpu: { user: number; system: number }) => cpu.user + cpu.system;

/**
 * The main thread's run time per second while the bench only asks (the status every 50 ms, the
 * task list every 200 ms, as during a scan), so that a scan's own share can be told from the
 * asking, which grows with the scan's length on a busy machine. Looked at once the start-up's
 * timers and the scan's fill are over, at the scheduler's grain: right after start-up it took the
 * start-up's own work for asking and could put a scan's share below zero.
 */
async function askingRunPerSecond(session: Session): Promise<number | null> {
  const settled = session.readyAt + START_UP_SETTLED_MS - performance.now();
  if (settled > 0) await new Promise((resolve) => setTimeout(resolve, settled));
  const pid = session.app.child.pid!;
  const before = mainThreadRunMs(pid);
  const started = performance.now();
  while (performance.now() - started < REST_LOOK_MS) {
    await session.call('scanner:list-tasks', [20]);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const ran = runTimeSince(pid, before);
  return ran === null ? null : (ran * 1000) / (performance.now() - started);
}

interface ScanRun {
  ms: number;
  /** The main thread's run time over the scan, at the scheduler's grain (null without /proc). */
  runMs: number | null;
}

async function scan(session: Session, folder: string): Promise<ScanRun> {
  session.enter('scan');
  const pid = session.app.child.pid!;
  const started = performance.now();
  const cpuBefore = mainThreadCpuMs(pid);
  const runBefore = mainThreadRunMs(pid);
  const slowBefore = session.slow.get('scan') ?? 0;
  const report = (runMs: number | null) => {
    const cpuAfter = mainThreadCpuMs(pid);
    const cpu =
      cpuBefore === null || cpuAfter === null
        ? 'unknown'
        : `${round(cpuTotal(cpuAfter) - cpuTotal(cpuBefore), 0)} ms (user ${round(cpuAfter.user - cpuBefore.user, 0)}, system ${round(cpuAfter.system - cpuBefore.system, 0)}` +
          `${runMs === null ? '' : `; ran ${round(runMs, 0)} ms`})`;
    console.log(`scan: main thread CPU ${cpu}, status answers over 100 ms ${(session.slow.get('scan') ?? 0) - slowBefore}`);
  };
  const added = (await session.call('directories:add', [{ path: folder, recursive: true, autoScan: false }])) as { id: string };
  const { taskId } = (await session.call('scanner:scan-directory', [added.id])) as { taskId: string };
  while (performance.now() - started < SCAN_WAIT_MS) {
    const tasks = (await session.call('scanner:list-tasks', [20])) as { id: string; status: string }[];
    if (tasks.some((task) => task.id === taskId && task.status !== 'running' && task.status !== 'pending')) {
      const took = performance.now() - started;
      const runMs = runTimeSince(pid, runBefore);
      report(runMs);
      return { ms: took, runMs };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the scan did not end in time');
}

/** The scan's main-thread run time beyond what the bench's asking alone costs over as long. */
async function reportBeyondAsking(session: Session, scanned: ScanRun): Promise<void> {
  if (scanned.runMs === null) return;
  const asking = await askingRunPerSecond(session);
  if (asking === null) return;
  const beyond = scanned.runMs - (asking * scanned.ms) / 1000;
  // Below zero only if the asking cost more during the scan than at rest: the split says nothing then.
  const told = beyond < 0 ? 'not told apart from the asking' : `${round(beyond, 0)} ms`;
  console.log(`scan: main thread ran ${round(scanned.runMs, 0)} ms; beyond the bench's asking, ${round(asking, 1)} ms a second at rest: ${told}`);
}

const settled = (status: string) => ['completed', 'failed', 'cancelled', 'waiting_confirmation'].includes(status);
const userTurns = (snapshot: Snapshot) => snapshot.messages.filter((message) => message.role === 'user').length;

/** A turn read as the window reads it: each read held by the application until the turn ends or the window's wait has passed. */
async function turn(session: Session, request: Record<string, unknown>, turnsBefore: number): Promise<Snapshot> {
  const started = (await session.call('agent:start-task', [request])) as Snapshot;
  const deadline = performance.now() + TURN_WAIT_MS;
  let last = started;
  for (let reads = 0; performance.now() < deadline; reads += 1) {
    const wait = foregroundPollDelay(reads);
    const asked = performance.now();
    last = (await session.call('agent:get-task', [started.task.id, wait])) as Snapshot;
    if (settled(last.task.status) && userTurns(last) > turnsBefore) return last;
    const rest = wait - (performance.now() - asked);
    if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  }
  throw new Error(`the turn did not settle in time: the task is ${last.task.status} after ${userTurns(last)} turns`);
}

interface WorkspaceRun {
  ms: number;
  askMs: number;
  confirmMs: number;
  count: number;
  /** CPU of the application's main thread while the card was drafted, and then while the match ran (null without /proc). */
  cardRunMs: number | null;
  matchRunMs: number | null;
  /** CPU of the match children (every thread, 10 ms grain) while the match ran (null without /proc). */
  childMatchCpuMs: number | null;
}

/** CPU of the application's match children so far, every thread of them, user and system, ms; null where /proc is not there. */
function matchChildrenCpuMs(appPid: number): number | null {
  let total: number | null = null;
  try {
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        if (Number(fields[1]) !== appPid) continue;
        if (!fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('match-execution-worker')) continue;
        total = (total ?? 0) + ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
      } catch {
        // Gone meanwhile.
      }
    }
  } catch {
    return null;
  }
  return total;
}

/** Time the process's main thread ran on a core, ms, at the scheduler's nanosecond grain; null where /proc is not there. */
function mainThreadRunMs(pid: number): number | null {
  return mainThreadSched(pid)?.runMs ?? null;
}

/** The main thread's time on a core and in the queue for one so far, ms; null where /proc is not there. */
function mainThreadSched(pid: number): { runMs: number; queuedMs: number } | null {
  try {
    const [ran, queued] = fs.readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ').map(Number);
    return Number.isFinite(ran) && Number.isFinite(queued) ? { runMs: ran! / 1e6, queuedMs: queued! / 1e6 } : null;
  } catch {
    return null;
  }
}

const runTimeSince = (pid: number, before: number | null) => {
  const after = mainThreadRunMs(pid);
  return before === null || after === null ? null : after - before;
};

/** Paste → card → 确认并开始匹配 → ranked list, the requests the window sends. */
async function workspaceMatch(session: Session, jdText: string, phases: [Phase, Phase] = ['paste', 'match']): Promise<WorkspaceRun> {
  session.enter(phases[0]);
  const pid = session.app.child.pid!;
  const started = performance.now();
  const cpuAtPaste = mainThreadRunMs(pid);
  const paused = await turn(session, { input: jdText, slots: { ...WINDOW_SETTINGS, effectiveInput: jdText, materialContext: '', materialFiles: [] } }, 0);
  const askMs = performance.now() - started;
  const cardRunMs = runTimeSince(pid, cpuAtPaste);
  const card = findJobProfileDraft(paused);
  if (paused.task.status !== 'waiting_confirmation' || !card) throw new Error(`the pasted posting stopped at ${paused.task.status} without a card: ${paused.task.error ?? ''}`);
  session.enter(phases[1]);
  const asked = performance.now();
  const cpuAtConfirm = mainThreadRunMs(pid);
  const childAtConfirm = matchChildrenCpuMs(pid);
  const done = await turn(session, buildConfirmationRequest('job', paused as never, card as never, undefined) as unknown as Record<string, unknown>, 1);
  const confirmMs = performance.now() - asked;
  const matchRunMs = runTimeSince(pid, cpuAtConfirm);
  const childAfter = matchChildrenCpuMs(pid);
  const childMatchCpuMs = childAtConfirm === null || childAfter === null ? null : childAfter - childAtConfirm;
  session.enter('rest');
  if (done.task.status !== 'completed') throw new Error(`the confirmed match ended ${done.task.status}: ${done.task.error ?? ''}`);
  return { ms: askMs + confirmMs, askMs, confirmMs, count: snapshotResultItems(done).length, cardRunMs, matchRunMs, childMatchCpuMs };
}

async function timedMatch(session: Session, jdText: string, phase: Phase = 'match'): Promise<number> {
  session.enter(phase);
  const started = performance.now();
  await session.call('jobs:match', [{ jdText, ...WINDOW_SETTINGS, saveHistory: false }]);
  session.enter('rest');
  return performance.now() - started;
}

/** How long, at least, the main process writes from the scan's end: the cold run's records are written meanwhile. */
const FILL_WRITES_MIN_MS = 2500;
const FILL_WRITE_EVERY_MS = 20;

/**
 * A work todo written through the main process every 20 ms, on a connection of its own, from the
 * scan's end until the fill is done (2.5 s at least), beside the cold paste: each answer waits for
 * the main connection's write, which stands in SQLite's lock wait while the match child writes
 * kept records.
 */
async function writesWhileFilling(session: Session, fill: Promise<number | null>): Promise<{ ms: number[]; failed: number }> {
  let filled = false;
  void fill.then(() => (filled = true));
  const started = performance.now();
  const ms: number[] = [];
  let failed = 0;
  const dueAt = new Date(Date.now() + 86_400_000).toISOString();
  const candidateId = await someCandidateId(session.app.userData);
  while (!filled || performance.now() - started < FILL_WRITES_MIN_MS) {
    if (performance.now() - started > FILL_WAIT_MS) break;
    const asked = performance.now();
    // A write the main process failed (its lock wait ran out) is counted; thrown, it would end the
    // sitting unhandled, since the cold paste runs meanwhile and nothing awaits these writes yet.
    try {
      await session.callAside('work-todos:create', [{ title: `跟进 ${ms.length + failed + 1}`, dueAt, candidateId }]);
      ms.push(performance.now() - asked);
    } catch {
      failed += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, FILL_WRITE_EVERY_MS));
  }
  return { ms, failed };
}

/** A todo is tied to someone: the library's first candidate. */
async function someCandidateId(userData: string): Promise<string> {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(path.join(userData, 'app.db'), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT id FROM candidates ORDER BY id LIMIT 1').get() as { id: string }).id;
  } finally {
    db.close();
  }
}

const writeFigure = (ms: readonly number[], failed: number) =>
  `${ms.length ? `${round(Math.max(...ms), 0)} / ${round(median(ms), 1)} / ${ms.filter((each) => each > 50).length} of ${ms.length}` : '–'}${failed ? `, ${failed} failed` : ''}`;

/** Waits for the fill's mark in app.db; answers when it came, or null when not within the wait. */
function waitForFill(userData: string): Promise<number | null> {
  return waitForFillMark(userData, FILL_WAIT_MS, 100);
}

/** Resident megabytes of the application's match child, or null when none is running. */
function matchChildRssMb(appPid: number): number | null {
  let total: number | null = null;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) !== appPid) continue;
      if (!fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('match-execution-worker')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${entry}/status`, 'utf8'));
      if (rss) total = (total ?? 0) + Number(rss[1]) / 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

function posting(text: string, size: number): string {
  return text.repeat(Math.ceil(size / text.length)).slice(0, size);
}

// Plain talk about a team and its week, no headings and no job titles: a long paste the chat
// reads as prose, not as a posting.
const TALK_OPENINGS = ['上周开会的时候', '说实话', '昨天下午', '大家聊到后来', '这段时间', '从去年开始', '按老板的想法', '我个人觉得'];
const TALK_MIDDLES = ['仓库那边的排班一直很紧', '客户的反馈比预想的要多', '几个老同事都在带新人', '季度的预算还没有批下来', '办公室搬到了三楼', '周报的格式又改了一次', '供应商的交货时间推迟了', '新系统上线后问题不少'];
const TALK_ENDS = ['我们打算再观察一阵', '后面再找时间细聊', '这件事先放一放', '大家的意见不太一致', '整体来说还算顺利', '下个月应该会好一些', '具体的安排等通知', '先这样记下来'];

function prose(size: number): string {
  const rng = seededRng(DEFAULT_SEED);
  const pick = (list: readonly string[]) => list[Math.floor(rng() * list.length)]!;
  const parts: string[] = [];
  for (let length = 0; length < size; ) {
    const sentence = `${pick(TALK_OPENINGS)}，${pick(TALK_MIDDLES)}，${pick(TALK_ENDS)}。${rng() < 0.2 ? '\n' : ''}`;
    parts.push(sentence);
    length += sentence.length;
  }
  return parts.join('').slice(0, size);
}

interface ProseRun {
  askMs: number;
  status: string;
  confirmMs: number | null;
}

/** A long prose paste into a new task; when it answers with a card, the card is confirmed too. */
async function prosePaste(session: Session, text: string): Promise<ProseRun> {
  session.enter('long posting');
  const started = performance.now();
  const answered = await turn(session, { input: text, slots: { ...WINDOW_SETTINGS, effectiveInput: text, materialContext: '', materialFiles: [] } }, 0);
  const askMs = performance.now() - started;
  const card = findJobProfileDraft(answered);
  let confirmMs: number | null = null;
  if (answered.task.status === 'waiting_confirmation' && card) {
    const asked = performance.now();
    await turn(session, buildConfirmationRequest('job', answered as never, card as never, undefined) as unknown as Record<string, unknown>, 1);
    confirmMs = performance.now() - asked;
  }
  session.enter('rest');
  return { askMs, status: answered.task.status, confirmMs };
}

const cpuText = (ms: number | null) => (ms === null ? 'unknown' : round(ms, 0));
const cpuRound = (ms: number | null) => (ms === null ? null : round(ms, 1));
const cpuMedian = (values: (number | null)[]) => {
  const known = values.filter((value): value is number => value !== null);
  return known.length ? round(median(known)) : null;
};

export interface ColdJob {
  name: string;
  text: string;
}

export async function runColdMode(sizes: readonly number[], jobs: readonly ColdJob[], runs: number): Promise<void> {
  const scans = Math.max(1, Number(process.env.BENCH_COLD_SCANS ?? 2) || 2);
  // Read here, not at load: the other modes of the bench import this one.
  const newPostings = readJobTexts(NEW_POSTING_FILES);
  const cloud = await startFakeCloudServer({ expiresIn: 3600 });
  const figures: Record<string, unknown> = {};
  const rows: (string | number)[][] = [];
  const stallRows: (string | number)[][] = [];
  const longRows: (string | number)[][] = [];
  try {
    for (const size of sizes) {
      const folder = libraryFiles(size);
      const cold: WorkspaceRun[] = [];
      const warm: WorkspaceRun[] = [];
      const warmNew: WorkspaceRun[] = [];
      const direct: number[] = [];
      const bm25: number[] = [];
      const scanMs: number[] = [];
      const fillMs: number[] = [];
      // The main process's own writes (a work todo each) while the cold run's records and the fill are written.
      const fillWriteMs: number[] = [];
      let fillWritesFailed = 0;
      const longest = new Map<Phase, number>();
      const long: Record<string, unknown> = {};
      const coldFailures: string[] = [];
      let childMb: number | null | undefined;
      // The match child's memory while alive: once each scan's fill is done, and right after the last run.
      const childAliveMb: (number | null)[] = [];
      let afterRunsMb: number | null | undefined;
      for (let round_ = 0; round_ < scans; round_ += 1) {
        const session = await openSession(cloud);
        try {
          const scanned = await scan(session, folder);
          scanMs.push(scanned.ms);
          const scanEnded = performance.now();
          const fill = waitForFill(session.app.userData);
          const writing = writesWhileFilling(session, fill);
          // Handled now, its error (no candidate to tie a todo to) is thrown where it is awaited.
          writing.catch(() => undefined);
          const job = jobs[round_ % jobs.length]!;
          // A cold paste that fails or never settles is counted and said; the sitting goes on.
          const first = await workspaceMatch(session, job.text).catch((error: unknown) => {
            coldFailures.push(error instanceof Error ? error.message : String(error));
            console.log(`${size} scan #${round_ + 1}: the cold paste failed: ${coldFailures.at(-1)}`);
            return null;
          });
          if (first) cold.push(first);
          session.enter('fill');
          const written = await writing;
          fillWriteMs.push(...written.ms);
          fillWritesFailed += written.failed;
          const filledAt = await fill;
          session.enter('rest');
          if (filledAt !== null) fillMs.push(filledAt - scanEnded);
          await reportBeyondAsking(session, scanned);
          const aliveMb = matchChildRssMb(session.app.child.pid!);
          childAliveMb.push(aliveMb);
          const pasted = first
            ? `cold paste → list ${round(first.ms, 0)} ms (card ${round(first.askMs, 0)}, match ${round(first.confirmMs, 0)}; main thread CPU ${cpuText(first.cardRunMs)} + ${cpuText(first.matchRunMs)}, match children ${cpuText(first.childMatchCpuMs)}), ${first.count} results`
            : 'cold paste failed';
          console.log(`${size} scan #${round_ + 1}: ${written.ms.length} main-process writes during the fill, longest ${round(Math.max(0, ...written.ms), 0)} ms, median ${round(median(written.ms), 1)} ms, ${written.failed} failed`);
          console.log(`${size} scan #${round_ + 1}: scan ${round(scanMs.at(-1)! / 1000, 1)} s, ${pasted}, fill ${filledAt === null ? 'not done in time' : `${round((filledAt - scanEnded) / 1000, 1)} s after the scan`}, match child ${aliveMb === null ? 'gone' : `${round(aliveMb, 0)} MB`} after the fill`);
          if (round_ > 0 || process.env.BENCH_COLD_ONLY === '1') continue;
          const peer = openFtsPeer(session.app.userData);
          try {
            for (const [index, each] of jobs.entries()) {
              for (let run = 0; run < runs; run += 1) {
                // A posting's first run scores the library and every later one finds the scores kept: the two paths take turns
                // going first from posting to posting, so neither is the only one to pay it.
                const directFirst = (index + run) % 2 === 1;
                if (directFirst) direct.push(await timedMatch(session, each.text));
                const again = await workspaceMatch(session, each.text);
                warm.push(again);
                if (!directFirst) direct.push(await timedMatch(session, each.text));
                bm25.push(peer.rank(parseJD(each.text).keywords.slice(0, 12)).ms);
                console.log(`${size} ${each.name} #${run + 1}: workspace ${round(again.ms, 0)} ms (card ${round(again.askMs, 0)}, main thread CPU ${cpuText(again.cardRunMs)} + ${cpuText(again.matchRunMs)}, match children ${cpuText(again.childMatchCpuMs)}), jobs:match ${round(direct.at(-1)!, 0)} ms${directFirst ? ' (first)' : ''}, bm25 ${round(bm25.at(-1)!, 1)} ms`);
              }
            }
          } finally {
            peer.close();
          }
          for (const each of newPostings) {
            if (jobs.some((job) => job.text === each.text)) continue;
            const first = await workspaceMatch(session, each.text);
            warmNew.push(first);
            console.log(`${size} ${each.name} (new to the child): workspace ${round(first.ms, 0)} ms (card ${round(first.askMs, 0)}, match ${round(first.confirmMs, 0)}; main thread CPU ${cpuText(first.cardRunMs)} + ${cpuText(first.matchRunMs)}, match children ${cpuText(first.childMatchCpuMs)})`);
          }
          for (const chars of LONG_POSTINGS) {
            const text = posting(jobs[0]!.text, chars);
            const through = await workspaceMatch(session, text, ['long posting', 'long posting']);
            const matched = await timedMatch(session, text, 'long posting');
            long[`${chars / 1000}KB`] = { workspaceMs: round(through.ms), cardMs: round(through.askMs), cardMainCpuMs: cpuRound(through.cardRunMs), matchMainCpuMs: cpuRound(through.matchRunMs), jobsMatchMs: round(matched) };
            longRows.push([size, `${chars / 1000} KB posting`, round(through.askMs, 0), cpuText(through.cardRunMs), round(through.ms, 0), cpuText(through.matchRunMs), round(matched, 0)]);
            const talk = prose(chars);
            const pasted = await prosePaste(session, talk);
            const talkMatched = await timedMatch(session, talk, 'long posting');
            long[`${chars / 1000}KB prose`] = { askMs: round(pasted.askMs), status: pasted.status, confirmMs: pasted.confirmMs === null ? null : round(pasted.confirmMs), jobsMatchMs: round(talkMatched) };
            longRows.push([size, `${chars / 1000} KB prose (${pasted.status})`, round(pasted.askMs, 0), '–', pasted.confirmMs === null ? '–' : round(pasted.askMs + pasted.confirmMs, 0), '–', round(talkMatched, 0)]);
          }
          afterRunsMb = matchChildRssMb(session.app.child.pid!);
          console.log(`${size}: match child ${afterRunsMb === null ? 'gone' : `${round(afterRunsMb, 0)} MB`} after the last run`);
          await new Promise((resolve) => setTimeout(resolve, CHILD_LOOK_MS));
          childMb = matchChildRssMb(session.app.child.pid!);
        } finally {
          for (const [phase, ms] of session.longest) longest.set(phase, Math.max(longest.get(phase) ?? 0, ms));
          await session.close();
        }
      }
      const warmMs = warm.map((run) => run.ms);
      const coldMs = cold.map((run) => run.ms);
      const warmNewMs = warmNew.map((run) => run.ms);
      const overWarmNew = warmNewMs.length ? round(median(coldMs) / median(warmNewMs), 2) : null;
      const ratio = (value: number) => round(value / Math.max(0.01, median(bm25)), 0);
      rows.push([
        size,
        round(median(warmMs), 0),
        round(Math.max(...warmMs), 0),
        round(median(direct), 0),
        round(Math.max(...direct), 0),
        round(median(coldMs), 0),
        `${round(Math.max(...coldMs), 0)}${coldFailures.length ? ` (${coldFailures.length} failed)` : ''}`,
        round(median(coldMs) / median(warmMs), 2),
        warmNewMs.length ? round(median(warmNewMs), 0) : '–',
        warmNewMs.length ? round(Math.max(...warmNewMs), 0) : '–',
        overWarmNew ?? '–',
        fillMs.length ? round(median(fillMs) / 1000, 1) : '–',
        round(median(bm25), 2),
        `${ratio(median(direct))}× / ${ratio(median(warmMs))}×`,
        childMb === null ? 'gone' : childMb === undefined ? '–' : round(childMb, 0),
      ]);
      stallRows.push([size, ...PHASES.map((phase) => round(longest.get(phase) ?? 0, 0)), writeFigure(fillWriteMs, fillWritesFailed)]);
      figures[String(size)] = {
        scanS: round(median(scanMs) / 1000, 1),
        warm: {
          workspaceMedianMs: round(median(warmMs)),
          workspaceMaxMs: round(Math.max(...warmMs)),
          workspaceCardMedianMs: round(median(warm.map((run) => run.askMs))),
          workspaceConfirmMedianMs: round(median(warm.map((run) => run.confirmMs))),
          cardMainCpuMedianMs: cpuMedian(warm.map((run) => run.cardRunMs)),
          matchMainCpuMedianMs: cpuMedian(warm.map((run) => run.matchRunMs)),
          jobsMatchMedianMs: round(median(direct)),
          jobsMatchMaxMs: round(Math.max(...direct)),
          workspaceOverJobsMatch: round(median(warmMs) / Math.max(0.01, median(direct)), 2),
        },
        cold: { medianMs: round(median(coldMs)), maxMs: round(Math.max(...coldMs)), cardMs: cold.map((run) => round(run.askMs)), runs: coldMs.length, failures: coldFailures },
        coldOverWarm: round(median(coldMs) / median(warmMs), 2),
        warmNew: warmNewMs.length ? { medianMs: round(median(warmNewMs)), maxMs: round(Math.max(...warmNewMs)), runs: warmNewMs.length } : null,
        coldOverWarmNew: overWarmNew,
        fillS: fillMs.map((ms) => round(ms / 1000, 1)),
        fillWrites: { count: fillWriteMs.length, longestMs: round(Math.max(0, ...fillWriteMs), 1), medianMs: round(median(fillWriteMs), 1), over50: fillWriteMs.filter((ms) => ms > 50).length, failed: fillWritesFailed },
        bm25MedianMs: round(median(bm25)),
        longestStatusMs: Object.fromEntries(PHASES.map((phase) => [phase, round(longest.get(phase) ?? 0, 1)])),
        longPostings: long,
        matchChildMbAfterFill: childAliveMb.map((mb) => (mb === null ? null : round(mb, 0))),
        matchChildMbAfterRuns: afterRunsMb === null || afterRunsMb === undefined ? null : round(afterRunsMb, 0),
        matchChildMbAfter60s: childMb ?? null,
      };
    }
  } finally {
    await cloud.close();
  }
  printTable(`match after a scan through the app, ${jobs.length} job texts x ${runs} warm runs (repeats), warm new: ${newPostings.length} postings first matched after the fill, cold: the first paste after each scan`, [
    'candidates',
    'workspace warm median ms',
    'warm max ms',
    'jobs:match warm median ms',
    'jobs:match max ms',
    'cold median ms',
    'cold max ms',
    'cold ÷ warm',
    'warm new median ms',
    'warm new max ms',
    'cold ÷ warm new',
    'fill s',
    'FTS5 bm25 median ms',
    '÷ bm25 (jobs:match / workspace)',
    'match child MB 60 s after',
  ], rows);
  printTable('longest app:get-status answer, ms', ['candidates', ...PHASES, 'main-process write during the fill: longest / median / over 50 ms'], stallRows);
  printTable('long postings pasted and matched, ms', ['candidates', 'posting', 'workspace card', 'main thread CPU, card', 'workspace to list', 'main thread CPU, match', 'jobs:match'], longRows);
  printJson('match-run-cold', { sizes, jobs: jobs.length, runs, scans }, figures);
}
