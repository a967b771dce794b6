/**
 * The chat answers after a match on the library of 3,000 generated candidates, with no model: why
 * one person matched, a summary of the list, a comparison of two and an experience question, each
 * timed from the sent turn to its settled task through the whole turn pipeline (the composition
 * root's agent, store and tools on a copy of the library; the match runs in this process). Beside
 * them, in the same run: a library lookup turn (「{name}的电话是多少」, after the others) and
 * the talent library's own keyword search for that name, then trade counts of the whole library (库里有多少会计). Printed: median and max of each kind, and each kind's median as a
 * multiple of the lookup turn's and of the bare library search (the bar: at most 3 times the search).
 * Run: npm run bench -- chat-turns      (BENCH_RUNS=3 for fewer turns of each kind; BENCH_SIZES=1000 for another size)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openWorkspaceBench, type TurnResult, type WorkspaceBench } from '../test/support/workspace-bench';
import type { AgentTaskStore } from '../main/agent/store/agent-task-store';
import { RecruitingContextStore } from '../main/agent/store/recruiting-context-store';
import type { TestContext } from '../main/agent/store/test-support';
import { createDatabaseService } from '../main/services/database';
import { taxonomyStartupSteps } from '../main/services/job-taxonomy';
import { copyLibrary, matchLibrary } from './lib/match-library';
import { median, printJson, printTable, round } from './lib/report';

const SIZES = (process.env.BENCH_SIZES ?? '3000').split(',').map(Number).filter((size) => Number.isFinite(size) && size > 0);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const BAR = 3;
const OPEN = new Set(['created', 'planning', 'running']);
const SETTLE_LIMIT_MS = 180_000;

/** Waits for the task to leave the open states, looking every few milliseconds. */
async function settleTask(store: AgentTaskStore, taskId: string): Promise<void> {
  const started = performance.now();
  while (performance.now() - started < SETTLE_LIMIT_MS) {
    const status = store.getTask(taskId)?.status;
    if (!status || !OPEN.has(status)) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`task ${taskId} did not settle`);
}

async function openLibrary(source: string): Promise<TestContext> {
  const folder = copyLibrary(source, fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-chat-')));
  const database = await createDatabaseService(folder, { appVersion: '0.1.0', steps: taxonomyStartupSteps });
  const clock = { now: new Date() };
  return {
    database,
    db: database.db,
    store: new RecruitingContextStore(database, { now: () => new Date() }),
    clock,
    close() {
      database.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const outputOf = (result: TurnResult) => record(record(result.task.result).output);

async function timedTurn(bench: WorkspaceBench, input: string, taskId?: string): Promise<{ ms: number; result: TurnResult }> {
  const started = performance.now();
  const result = await bench.turn(input, taskId);
  return { ms: performance.now() - started, result };
}

const libraries = await matchLibrary(SIZES);
const figures: Record<string, unknown> = {};
const rows: (string | number)[][] = [];
for (const size of SIZES) {
  const context = await openLibrary(libraries.get(size)!);
  const bench = await openWorkspaceBench([], null, { context, settle: settleTask });
  try {
    const asked = await bench.turn('帮我找上海5年以上的Java后端');
    const task = bench.services.agentTasks!.getTask(asked.task.id)!;
    const draft = record(task.context.jobProfileDraft ?? outputOf(asked).profileDraft);
    const matchStarted = performance.now();
    const matched = await bench.turn('确认画像，开始匹配', task.id, { slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: draft, limit: 20, minimumScore: 0 } });
    const matchMs = performance.now() - matchStarted;
    const items = Array.isArray(outputOf(matched).items) ? (outputOf(matched).items as unknown[]) : [];
    if (items.length < 2) throw new Error(`${size}: the match listed ${items.length} people`);
    console.log(`${size}: matched ${items.length} people in ${round(matchMs / 1000, 1)} s`);

    const positions = Math.min(RUNS, items.length);
    const kinds: Record<string, (run: number) => string> = {
      why: (run) => `第${(run % positions) + 1}个为什么匹配`,
      summary: () => '这批人整体怎么样',
      compare: (run) => `第${(run % (positions - 1)) + 1}位和第${(run % (positions - 1)) + 2}位谁更合适？`,
      experience: (run) => `第${(run % positions) + 1}个做过微服务吗`,
    };
    const times: Record<string, number[]> = { 'lookup turn': [], 'library search': [] };
    for (const kind of Object.keys(kinds)) times[kind] = [];
    const expected: Record<string, (result: TurnResult) => boolean> = {
      why: (result) => record(outputOf(result).insightReport).title === '匹配依据',
      summary: (result) => record(outputOf(result).insightReport).title === '本轮人选总结',
      compare: (result) => record(outputOf(result).insightReport).comparison === true,
      experience: (result) => record(outputOf(result).experienceEvidence).status !== undefined,
    };
    for (let run = 0; run < RUNS; run += 1) {
      for (const [kind, sentence] of Object.entries(kinds)) {
        const { ms, result } = await timedTurn(bench, sentence(run), task.id);
        if (!expected[kind]!(result)) throw new Error(`${size} ${kind}: ${sentence(run)} was not answered as asked: ${result.reply.slice(0, 80)}`);
        times[kind]!.push(ms);
      }
    }
    // The lookups come last, in the same task: a lookup may leave its own list in place of the matched one.
    // A name the list holds twice is asked back, not looked up: look up the names it holds once.
    const names = items.map((item) => String(record(item).name));
    const single = names.filter((name) => names.indexOf(name) === names.lastIndexOf(name));
    if (single.length === 0) throw new Error(`${size}: every name on the list is held twice`);
    for (let run = 0; run < RUNS; run += 1) {
      const name = single[run % single.length]!;
      const search = await timedTurn(bench, `${name}的电话是多少`, task.id);
      if (search.result.task.status !== 'completed' || !search.result.reply.includes(name)) {
        throw new Error(`${size}: the lookup of ${name} ended ${search.result.task.status}: ${search.result.reply.slice(0, 80)}`);
      }
      times['lookup turn']!.push(search.ms);
      const started = performance.now();
      bench.services.resumes!.search({ keyword: name, page: 1, pageSize: 20 });
      times['library search']!.push(performance.now() - started);
    }
    // A trade count over the whole library, whose trade words match thousands of resumes.
    const counts = ['库里有多少会计', '库里有几个前端', '库里有几个Java工程师'];
    times['library count'] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const sentence = counts[run % counts.length]!;
      const counted = await timedTurn(bench, sentence, task.id);
      if (counted.result.task.intent !== 'candidate_lookup' || !/简历库中/u.test(counted.result.reply)) {
        throw new Error(`${size}: ${sentence} was not counted: ${counted.result.reply.slice(0, 80)}`);
      }
      times['library count']!.push(counted.ms);
      if (run < counts.length) console.log(`${size}: ${sentence} ${round(counted.ms)} ms: ${counted.result.reply.slice(0, 60)}`);
    }
    const lookup = median(times['lookup turn']!);
    const search = median(times['library search']!);
    const sizeFigures: Record<string, unknown> = { matchMs: round(matchMs), listed: items.length };
    for (const [kind, samples] of Object.entries(times)) {
      const ratio = median(samples) / lookup;
      const ofSearch = median(samples) / search;
      const judged = kind in kinds || kind === 'library count' ? (ofSearch <= BAR ? 'within' : 'OVER') : '';
      rows.push([size, kind, round(median(samples), 1), round(Math.max(...samples), 1), kind === 'library search' ? '' : round(ratio, 2), kind === 'library search' ? '' : round(ofSearch, 2), judged]);
      sizeFigures[kind] = { medianMs: round(median(samples)), maxMs: round(Math.max(...samples)), ofLookupTurn: round(ratio, 3), ofLibrarySearch: round(ofSearch, 3) };
    }
    figures[String(size)] = sizeFigures;
  } finally {
    bench.close();
  }
}
printTable(`chat answers after a match, ${RUNS} turns of each kind, no model`, ['candidates', 'kind', 'median ms', 'max ms', '× lookup turn', '× library search', `≤ ${BAR}× search`], rows);
printJson('chat-turns', { sizes: SIZES, runs: RUNS, bar: BAR }, figures);
process.exit(0);
