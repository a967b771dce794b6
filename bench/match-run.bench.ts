/**
 * The match run on libraries of 1,000, 3,000 and 10,000 generated candidates with no vector
 * index: five job texts, three runs each, through the window's `jobs:match` on the built
 * application (a second connection asks `app:get-status` every 50 ms meanwhile) and through the
 * agent's path (the match child started from this process). Printed: time to the ranked list
 * (median, max), cores used (CPU time of the application and its children over wall time), the
 * longest status answer, beside an SQLite FTS5 bm25 ranking of the same library for the job's
 * keywords.
 * Run: npm run bench -- match-run      (BENCH_SCALE=0.1 for a quick run; BENCH_RUNS=1 for one run each; BENCH_SIZES=1000 for one size)
 *
 * Cold mode, `npm run bench -- match-run cold`: each size is scanned through the built application
 * (signed in at a fake cloud) and a posting is pasted into a new task at once and its card
 * confirmed, the requests the window sends, before the kept-record fill is done; after the fill the
 * same through the workspace and through jobs:match, beside bm25 (these repeat postings the child has matched); then four
 * postings new to the child through the workspace (warm new: a posting's first scoring in a filled child); then 30, 100 and 300 KB postings and as long a prose paste (team talk, no headings); the
 * longest status answer per phase (scan, fill, paste, match, long posting), and the match child's
 * memory 60 s after the last run. Sizes 1,000, 3,000, 10,000 (30,000 when BENCH_SIZES names it);
 * BENCH_COLD_SCANS (default 2) scans per size, each one cold paste.
 */
import { parseJD } from '../main/services/match-service/job-reading/jd-parse';
import { openFtsPeer } from './lib/fts-peer';
import { matchLibrary } from './lib/match-library';
import { runColdMode } from './lib/match-cold';
import { fillInChild, readJobTexts, releaseChild, startApp, timedInChild, type TimedRun } from './lib/match-bench';
import { median, printJson, printTable, round } from './lib/report';
import { scaled } from './lib/workload';

// BENCH_SIZES=1000,10000 keeps only those of the three sizes (the cold mode also has 30,000, only when asked).
const asked = process.env.BENCH_SIZES?.split(',').map(Number);
const COLD = process.argv[2] === 'cold';
const SIZES = [scaled(1000, 100), scaled(3000, 150), scaled(10_000, 200), ...(COLD ? [scaled(30_000, 300)] : [])].filter((size) => (asked ? asked.includes(size) : size < scaled(30_000, 300)));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const JOBS = readJobTexts(['01-frontend-hangzhou.txt', '02-java-chengdu-chongqing.txt', '06-data-engineer-hangzhou.txt', '07-gl-accountant-suzhou.txt', '12-product-manager-shenzhen.txt']);

if (COLD) {
  await runColdMode(SIZES, JOBS, Number(process.env.BENCH_RUNS ?? 2));
  process.exit(0);
}

interface Series {
  window: TimedRun[];
  agent: TimedRun[];
  bm25: number[];
}

function ids(results: unknown): string[] {
  const list = (results as { results?: { candidateId: string }[] }).results ?? [];
  return list.map((item) => item.candidateId);
}

const libraries = await matchLibrary(SIZES);
const figures: Record<string, unknown> = {};
const rows: (string | number)[][] = [];
for (const size of SIZES) {
  const series: Series = { window: [], agent: [], bm25: [] };
  const app = await startApp(libraries.get(size)!);
  const peer = openFtsPeer(app.userData);
  console.log(`${size}: kept records filled ${app.filledMs === null ? 'not waited for' : `${round(app.filledMs / 1000, 1)} s after ready`}`);
  const filledAfterReadyS = app.filledMs === null ? null : round(app.filledMs / 1000, 1);
  // The agent's child is started ahead too, as the application's is at ready (the library is filled: it only checks).
  await fillInChild(app.userData);
  try {
    for (const job of JOBS) {
      for (let run = 0; run < RUNS; run += 1) {
        const window = await app.timed(() => app.call('jobs:match', [{ jdText: job.text, saveHistory: false }]));
        series.window.push({ ms: window.ms, cores: window.cores, longestStatusMs: window.longestStatusMs, count: ids(window.value).length, ids: ids(window.value) });
        const agent = await timedInChild(app.userData, (worker) => worker.matchJob({ jdText: job.text, saveHistory: false }));
        series.agent.push({ ms: agent.ms, cores: agent.cores, longestStatusMs: agent.longestStatusMs, count: agent.value.results.length, ids: ids(agent.value) });
        series.bm25.push(peer.rank(parseJD(job.text).keywords.slice(0, 12)).ms);
        const same = JSON.stringify(series.window.at(-1)!.ids) === JSON.stringify(series.agent.at(-1)!.ids);
        console.log(`${size} ${job.name} #${run + 1}: window ${round(window.ms, 0)} ms, agent ${round(agent.ms, 0)} ms, ${series.window.at(-1)!.count} results${same ? '' : ' (the two paths ranked differently)'}`);
      }
    }
  } finally {
    releaseChild(app.userData);
    peer.close();
    await app.close();
  }
  const row = (label: string, runs: TimedRun[]) => {
    const times = runs.map((run) => run.ms);
    rows.push([size, label, round(median(times), 0), round(Math.max(...times), 0), round(median(runs.map((run) => run.cores)), 2), round(Math.max(...runs.map((run) => run.longestStatusMs)), 1), round(median(series.bm25), 2), round(Math.max(...series.bm25), 2)]);
    return { medianMs: round(median(times)), maxMs: round(Math.max(...times)), cores: round(median(runs.map((run) => run.cores)), 2), longestStatusMs: round(Math.max(...runs.map((run) => run.longestStatusMs)), 1) };
  };
  figures[String(size)] = { filledAfterReadyS, window: row('jobs:match', series.window), agent: row('agent (child)', series.agent), bm25MedianMs: round(median(series.bm25)), bm25MaxMs: round(Math.max(...series.bm25)) };
}
printTable(`match run, ${JOBS.length} job texts x ${RUNS} runs, no vector index`, ['candidates', 'path', 'median ms', 'max ms', 'cores', 'longest status ms', 'FTS5 bm25 median ms', 'bm25 max ms'], rows);
printJson('match-run', { sizes: SIZES, jobs: JOBS.length, runs: RUNS }, figures);
process.exit(0);
