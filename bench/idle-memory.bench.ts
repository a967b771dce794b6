/**
 * Memory of the built application at rest on a large library: a folder of generated resume
 * texts is scanned once (no vectors: no model here, so every resume waits for them), then
 * the application is started on that user-data folder without a window and left alone for
 * a while, its start-up folder probe included. Printed: resident memory of the main process
 * and of all its children at the ready state, at its peak and once settled, and what the
 * probe wrote (scan-log lines) for files that had not changed.
 * Run: npm run bench -- idle-memory      (BENCH_SCALE=0.1 for a quick run)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { launch, stop, waitForReady } from '../test/e2e/built-app';
import { openLibraryServices, scanOnce } from './lib/library';
import { printJson, printTable, round } from './lib/report';
import { generateRealLengthResume, scaled } from './lib/workload';

const LIBRARY = scaled(10_000, 200);
const WATCH_MS = Number(process.env.BENCH_IDLE_MS ?? 45_000);

function residentMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

function childPids(parent: number): number[] {
  const pids: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent) pids.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
}

function countLogs(userData: string): number {
  const db = new Database(path.join(userData, 'app.db'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM scan_logs').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-idle-'));
let code = 0;
try {
  const folder = path.join(scratch, 'library');
  const mtime = new Date('2024-03-01T08:00:00Z');
  for (let i = 0; i < LIBRARY; i += 1) {
    const resume = generateRealLengthResume(i);
    const file = path.join(folder, `部门${i % 20}`, `${resume.name}-${String(i).padStart(5, '0')}.txt`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, resume.text);
    fs.utimesSync(file, mtime, mtime);
  }
  const userData = path.join(scratch, 'user-data');
  const services = await openLibraryServices(userData, scratch);
  let scanSeconds = 0;
  try {
    // Added as the window adds folders: automatic scanning on, so the start-up probe visits it.
    const added = services.directories.addDirectory({ path: folder, recursive: true, autoScan: true });
    scanSeconds = (await scanOnce(services, added.id)).ms / 1000;
  } finally {
    services.close();
  }
  const logsBefore = countLogs(userData);

  const app = launch(userData, [], { QUELVO_DISABLE_AI_REPAIR: '1' });
  const samples: { main: number; total: number; children: number }[] = [];
  let atReady = { main: 0, total: 0, children: 0 };
  try {
    await waitForReady(app);
    const pid = app.child.pid ?? 0;
    const sample = () => {
      const children = childPids(pid);
      const main = residentMb(pid);
      return { main, total: main + children.reduce((sum, child) => sum + residentMb(child), 0), children: children.length };
    };
    atReady = sample();
    const end = Date.now() + WATCH_MS;
    while (Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      samples.push(sample());
    }
  } finally {
    await stop(app);
  }
  const logsAfter = countLogs(userData);
  const settled = samples.slice(-5);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  const figures = {
    libraryFiles: LIBRARY,
    firstScanSeconds: round(scanSeconds, 1),
    readyMainMb: round(atReady.main, 1),
    readyTotalMb: round(atReady.total, 1),
    peakMainMb: round(Math.max(...samples.map((entry) => entry.main)), 1),
    peakTotalMb: round(Math.max(...samples.map((entry) => entry.total)), 1),
    settledMainMb: round(mean(settled.map((entry) => entry.main)), 1),
    settledTotalMb: round(mean(settled.map((entry) => entry.total)), 1),
    settledChildren: settled.at(-1)?.children ?? 0,
    probeScanLogLines: logsAfter - logsBefore,
  };
  printTable(`idle memory on a library of ${LIBRARY} resumes, ${WATCH_MS / 1000} s after the ready state`, ['figure', 'value'], [
    ['resident memory at the ready state, main / with children, MB', `${figures.readyMainMb} / ${figures.readyTotalMb}`],
    ['peak, main / with children, MB', `${figures.peakMainMb} / ${figures.peakTotalMb}`],
    ['settled (last 5 s), main / with children, MB', `${figures.settledMainMb} / ${figures.settledTotalMb}`],
    ['child processes at the end', figures.settledChildren],
    ['scan-log lines written after start (unchanged files)', figures.probeScanLogLines],
    ['first scan of the library (building it), s', figures.firstScanSeconds],
  ]);
  printJson('idle-memory', { libraryFiles: LIBRARY, watchMs: WATCH_MS }, figures);
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(code);
