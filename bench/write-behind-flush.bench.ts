/**
 * A write of the main process while the match child writes kept records: a generated library
 * whose records were never built, a cold match in the real child (it builds the records of its
 * whole pool and writes them once it has answered), then the fill of the rest. This process stands
 * for the main one: every 20 ms it writes one row on its own connection, with the application's
 * lock wait, and times the write, which holds its thread for as long as SQLite waits for the lock.
 * Printed per phase (the run and the writing of its records, the fill): the writes' longest,
 * median and how many took over 50 ms; how long the run and the fill took, and when the last of
 * the run's records was written (every step of the writing is seen by the count, 5 ms apart).
 * Run: npm run bench -- write-behind-flush      (BENCH_SIZES=3000 for another size, BENCH_RUNS rounds, 2 by
 * default; BENCH_WRITE_EVERY_MS=2 to write more often)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { applyWriterPragmas } from '../main/services/database/database-service';
import { MatchExecutionWorkerService } from '../main/services/match-execution-worker-service';
import { builtEntry } from '../test/e2e/built-app';
import { copyLibrary, matchLibrary } from './lib/match-library';
import { readJobTexts, waitForFillMark } from './lib/match-bench';
import { median, printJson, printTable, round } from './lib/report';

const SIZES = (process.env.BENCH_SIZES ?? '1000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_RUNS ?? 2);
const WRITE_EVERY_MS = Number(process.env.BENCH_WRITE_EVERY_MS ?? 20);
/** The run's records are written after its answer: the writes go on this long past it. */
const AFTER_ANSWER_MS = 3000;
const FILL_WAIT_MS = 10 * 60_000;

type Phase = 'run' | 'fill';

function writer(userData: string) {
  const db = new Database(path.join(userData, 'app.db'));
  applyWriterPragmas(db);
  db.exec('CREATE TABLE IF NOT EXISTS bench_main_writes (id INTEGER PRIMARY KEY, at TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO bench_main_writes (at) VALUES (?)');
  const times = new Map<Phase, number[]>([
    ['run', []],
    ['fill', []],
  ]);
  const failed = new Map<Phase, number>([
    ['run', 0],
    ['fill', 0],
  ]);
  let phase: Phase = 'run';
  const timer = setInterval(() => {
    const started = performance.now();
    // A write whose lock wait ran out is what this looks for: counted, not thrown out of the timer.
    try {
      insert.run(new Date().toISOString());
      times.get(phase)!.push(performance.now() - started);
    } catch {
      failed.set(phase, failed.get(phase)! + 1);
    }
  }, WRITE_EVERY_MS);
  const count = db.prepare('SELECT COUNT(*) AS n FROM candidate_derived_records');
  return {
    times,
    failed,
    records: () => (count.get() as { n: number }).n,
    enter: (next: Phase) => (phase = next),
    close() {
      clearInterval(timer);
      db.close();
    },
  };
}

const figure = (ms: readonly number[], failed: number) => ({ writes: ms.length, longestMs: round(Math.max(0, ...ms), 1), medianMs: round(median(ms), 1), over50: ms.filter((each) => each > 50).length, failed });

async function main(): Promise<void> {
  const libraries = await matchLibrary(SIZES);
  const [job] = readJobTexts(['02-java-chengdu-chongqing.txt']);
  const rows: (string | number)[][] = [];
  const figures: Record<string, unknown> = {};
  for (const size of SIZES) {
    for (let round_ = 0; round_ < ROUNDS; round_ += 1) {
      const userData = copyLibrary(libraries.get(size)!, fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-flush-')));
      const worker = new MatchExecutionWorkerService(userData, null, { workerPath: builtEntry, env: { ...process.env } });
      const writes = writer(userData);
      try {
        const started = performance.now();
        await worker.matchJob({ jdText: job!.text, saveHistory: false });
        const runMs = performance.now() - started;
        const answeredAt = performance.now();
        const recordsAt = writes.records();
        // When the last of the run's records was written: the count looked at every 5 ms.
        let seen = recordsAt;
        let lastChange = answeredAt;
        const looking = setInterval(() => {
          const now = writes.records();
          if (now !== seen) [seen, lastChange] = [now, performance.now()];
        }, 5);
        await new Promise((resolve) => setTimeout(resolve, AFTER_ANSWER_MS));
        clearInterval(looking);
        const writtenMs = round(lastChange - answeredAt, 0);
        console.log(`${size} #${round_ + 1}: kept records ${recordsAt} at the answer, ${seen} ${AFTER_ANSWER_MS / 1000} s later, the last written ${writtenMs} ms after the answer`);
        writes.enter('fill');
        const fillStarted = performance.now();
        worker.fillRecords();
        const filledAt = await waitForFillMark(userData, FILL_WAIT_MS, 50);
        const fillS = filledAt === null ? null : round((filledAt - fillStarted) / 1000, 2);
        const run = figure(writes.times.get('run')!, writes.failed.get('run')!);
        const fill = figure(writes.times.get('fill')!, writes.failed.get('fill')!);
        console.log(`${size} #${round_ + 1}: cold run ${round(runMs, 0)} ms, writes during it and its records' writing ${run.longestMs} / ${run.medianMs} ms (${run.over50} of ${run.writes} over 50, ${run.failed} failed); fill ${fillS ?? 'not done'} s, writes ${fill.longestMs} / ${fill.medianMs} ms (${fill.over50} of ${fill.writes} over 50, ${fill.failed} failed)`);
        rows.push([size, round_ + 1, round(runMs, 0), writtenMs, `${run.longestMs} / ${run.medianMs} / ${run.over50} of ${run.writes}${run.failed ? `, ${run.failed} failed` : ''}`, fillS ?? '–', `${fill.longestMs} / ${fill.medianMs} / ${fill.over50} of ${fill.writes}${fill.failed ? `, ${fill.failed} failed` : ''}`]);
        figures[`${size}#${round_ + 1}`] = { runMs: round(runMs), recordsWrittenMs: writtenMs, run, fillS, fill };
      } finally {
        writes.close();
        worker.dispose();
        fs.rmSync(userData, { recursive: true, force: true });
      }
    }
  }
  printTable('a main-process write while the match child writes kept records (longest / median / over 50 ms, ms)', ['candidates', 'round', 'cold run ms', "run's records written, ms after the answer", 'writes: run and its records', 'fill s', 'writes: fill'], rows);
  printJson('write-behind-flush', { sizes: SIZES, rounds: ROUNDS }, figures);
}

await main();
