/**
 * The similar-candidate search on libraries of 1,000, 3,000 and 10,000 generated candidates with
 * no vector index: five seeds, three runs each, through the agent's path (the match child started
 * from this process, whose event loop is watched meanwhile: it stands for the main process that
 * relays the child's progress). Printed: time to the ranked list (median, max), cores used, the
 * longest stall of the relaying process, CPU a search (the child and its threads), beside an SQLite
 * FTS5 bm25 ranking of the same library for the seed's title and skills, and the match child's
 * memory right after the last search and 60 s later ("gone": it has left). Each run's list of ids
 * is printed too, to compare two builds.
 * Run: npm run bench -- similar      (BENCH_SCALE=0.1 for a quick run; BENCH_RUNS=1 for one run each; BENCH_SIZES=30000 for 30,000)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openFtsPeer } from './lib/fts-peer';
import { createDatabaseService } from '../main/services/database';
import { copyLibrary, matchLibrary } from './lib/match-library';
import { fillInChild, releaseChild, timedInChild, type TimedRun } from './lib/match-bench';
import { median, printJson, printTable, round } from './lib/report';
import { scaled } from './lib/workload';

// BENCH_SIZES=1000,10000 keeps only those of the three sizes; 30,000 runs only when named there.
const asked = process.env.BENCH_SIZES?.split(',').map(Number);
const SIZES = [scaled(1000, 100), scaled(3000, 150), scaled(10_000, 200), scaled(30_000, 300)].filter((size) => (asked ? asked.includes(size) : size < scaled(30_000, 300)));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEEDS = 5;

interface Seed {
  id: string;
  words: string[];
}

/** Five seeds spread over the library, each with the words of its title and skills. */
function seedsOf(db: Database.Database): Seed[] {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM candidates').get() as { n: number }).n;
  const pick = db.prepare('SELECT id, current_title, skills_json FROM candidates ORDER BY id LIMIT 1 OFFSET ?');
  const seeds: Seed[] = [];
  for (let index = 0; index < SEEDS; index += 1) {
    const row = pick.get(Math.floor(((index + 0.5) * total) / SEEDS)) as { id: string; current_title: string | null; skills_json: string | null };
    let skills: string[] = [];
    try {
      const parsed = JSON.parse(row.skills_json ?? '[]') as unknown;
      if (Array.isArray(parsed)) skills = parsed.filter((item): item is string => typeof item === 'string');
    } catch {
      skills = [];
    }
    seeds.push({ id: row.id, words: [row.current_title ?? '', ...skills].filter((word) => [...word].length >= 3).slice(0, 8) });
  }
  return seeds;
}

/** Resident megabytes of this process's match child, or null when none is running. */
function matchChildRssMb(): number | null {
  let total: number | null = null;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) !== process.pid) continue;
      if (!fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes('match-execution-worker')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${entry}/status`, 'utf8'));
      if (rss) total = (total ?? 0) + Number(rss[1]) / 1024;
    } catch {
      // Gone meanwhile.
    }
  }
  return total;
}

// The idle child leaves 60 s after its last run; it is looked for a little after.
const CHILD_LOOK_MS = 61_000;

const libraries = await matchLibrary(SIZES);
const figures: Record<string, unknown> = {};
const rows: (string | number)[][] = [];
for (const size of SIZES) {
  const userData = copyLibrary(libraries.get(size)!, fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-similar-')));
  const runs: TimedRun[] = [];
  const ranks: number[] = [];
  let childMbAfter: number | null = null;
  let childMbIdle: number | null = null;
  try {
    // Opened as the application opens it at every start (its schema additions made), before the child reads it.
    (await createDatabaseService(userData, { appVersion: '0.1.0' })).close();
    const db = new Database(path.join(userData, 'app.db'), { readonly: true });
    const seeds = seedsOf(db);
    db.close();
    const peer = openFtsPeer(userData);
    const filledMs = await fillInChild(userData);
    console.log(`${size}: kept records filled ${filledMs === null ? 'not waited for' : `in ${round(filledMs / 1000, 1)} s`}`);
    for (const seed of seeds) {
      for (let run = 0; run < RUNS; run += 1) {
        const timed = await timedInChild(userData, (worker) => worker.findSimilarCandidatesWithAiReview({ seedCandidateId: seed.id }));
        const items = ((timed.value as { items?: { candidateId: string }[] }).items ?? []).map((item) => item.candidateId);
        runs.push({ ms: timed.ms, cores: timed.cores, longestStatusMs: timed.longestStatusMs, count: items.length, ids: items });
        ranks.push(peer.rank(seed.words, seed.id).ms);
        // The list itself, so that two builds' lists can be compared line by line.
        console.log(`${size} seed ${seed.id} #${run + 1}: ${round(timed.ms, 0)} ms, ${items.length} results: ${items.join(' ')} (CPU ${round((timed.ms * timed.cores) / 1000, 2)} s)`);
      }
    }
    peer.close();
    childMbAfter = matchChildRssMb();
    await new Promise((resolve) => setTimeout(resolve, CHILD_LOOK_MS));
    childMbIdle = matchChildRssMb();
  } finally {
    releaseChild(userData);
    fs.rmSync(userData, { recursive: true, force: true });
  }
  const times = runs.map((run) => run.ms);
  const cpu = runs.map((run) => (run.ms * run.cores) / 1000);
  const entry = {
    medianMs: round(median(times)),
    maxMs: round(Math.max(...times)),
    cores: round(median(runs.map((run) => run.cores)), 2),
    cpuMedianS: round(median(cpu), 2),
    cpuMaxS: round(Math.max(...cpu), 2),
    childMbAfterLast: childMbAfter === null ? null : round(childMbAfter),
    childMbAfter60s: childMbIdle === null ? null : round(childMbIdle),
    longestStallMs: round(Math.max(...runs.map((run) => run.longestStatusMs)), 1),
    bm25MedianMs: round(median(ranks)),
    bm25MaxMs: round(Math.max(...ranks)),
  };
  figures[String(size)] = entry;
  const mb = (value: number | null) => (value === null ? 'gone' : round(value, 0));
  rows.push([
    size,
    round(entry.medianMs, 0),
    round(entry.maxMs, 0),
    entry.cores,
    entry.cpuMedianS,
    entry.cpuMaxS,
    entry.longestStallMs,
    round(entry.bm25MedianMs, 2),
    round(entry.bm25MaxMs, 2),
    mb(childMbAfter),
    mb(childMbIdle),
  ]);
}
printTable(
  `similar search, ${SEEDS} seeds x ${RUNS} runs, no vector index`,
  ['candidates', 'median ms', 'max ms', 'cores', 'CPU s median', 'CPU s max', 'longest stall of the relaying process ms', 'FTS5 bm25 median ms', 'bm25 max ms', 'child MB after last', 'child MB 60 s after'],
  rows,
);
printJson('similar', { sizes: SIZES, seeds: SEEDS, runs: RUNS }, figures);
process.exit(0);
