/**
 * Time from process start of the built application (dist/main/index.js, no window) to its
 * ready state, on an empty user-data folder and on one holding a scanned and indexed
 * library of generated resumes: median of five starts each, after one warm-up start.
 * Run: npm run bench -- startup      (BENCH_SCALE=0.1 for a quick run)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openLibraryServices, scanOnce, waitForIndexing, writeLibrary } from './lib/library';
import { median, printJson, printTable, round, summarize } from './lib/report';
import { scaled } from './lib/workload';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const entry = path.join(fs.existsSync(path.join(root, 'package.json')) ? root : process.cwd(), 'dist', 'main', 'index.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIBRARY = scaled(1000, 20);
const READY_TIMEOUT_MS = 60_000;

/** One start on a copy of `template` (or an empty folder); answers the ms to the ready state. */
function startOnce(template: string | null, scratch: string): Promise<number> {
  const userData = fs.mkdtempSync(path.join(scratch, 'start-'));
  if (template) fs.cpSync(template, userData, { recursive: true });
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const child = spawn(process.execPath, [entry], {
      env: { ...process.env, QUELVO_WINDOW_BROWSER: 'none', QUELVO_USER_DATA_DIR: userData },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    let readyMs: number | null = null;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no ready state within ${READY_TIMEOUT_MS / 1000} s:\n${stderr.slice(-2000)}`));
    }, READY_TIMEOUT_MS);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr += chunk;
      // The start-up profiler's total follows the ready state directly.
      if (readyMs === null && stderr.includes('startup.metric total_ms=')) {
        readyMs = Number(process.hrtime.bigint() - started) / 1e6;
        child.kill('SIGTERM');
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      fs.rmSync(userData, { recursive: true, force: true });
      if (readyMs === null) reject(new Error(`exited before the ready state:\n${stderr.slice(-2000)}`));
      else resolve(readyMs);
    });
  });
}

async function series(template: string | null, scratch: string): Promise<number[]> {
  await startOnce(template, scratch); // warm the file cache
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) samples.push(await startOnce(template, scratch));
  return samples;
}

if (!fs.existsSync(entry)) {
  console.error('build first: npm run build');
  process.exit(1);
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-startup-'));
let exitCode = 0;
try {
  const empty = await series(null, scratch);

  // The library: generated files scanned and indexed by the application's services, then closed.
  const template = path.join(scratch, 'library-user-data');
  const library = writeLibrary(path.join(scratch, 'library'), LIBRARY);
  const services = await openLibraryServices(template, scratch);
  let stored = 0;
  try {
    const folder = services.directories.addDirectory({ path: library.folder, recursive: true, autoScan: false });
    await scanOnce(services, folder.id);
    await waitForIndexing(services);
    stored = (services.database.db.prepare('SELECT COUNT(*) AS n FROM resumes').get() as { n: number }).n;
  } finally {
    services.close();
  }
  const dbBytes = fs.statSync(path.join(template, 'app.db')).size;
  const full = await series(template, scratch);

  const emptySummary = summarize(empty);
  const fullSummary = summarize(full);
  printTable(`startup: process start to ready, median of ${RUNS}`, ['user-data folder', 'median ms', 'min ms', 'max ms'], [
    ['empty', round(median(empty), 1), round(Math.min(...empty), 1), round(Math.max(...empty), 1)],
    [`${stored}-resume library (app.db ${(dbBytes / 1024 / 1024).toFixed(1)} MB)`, round(median(full), 1), round(Math.min(...full), 1), round(Math.max(...full), 1)],
  ]);
  printJson(
    'startup',
    { runs: RUNS, libraryResumes: stored, libraryDbBytes: dbBytes },
    {
      emptyMedianMs: emptySummary.medianMs,
      libraryMedianMs: fullSummary.medianMs,
      emptySamplesMs: empty.map((ms) => round(ms, 1)),
      librarySamplesMs: full.map((ms) => round(ms, 1)),
    },
  );
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(exitCode);
