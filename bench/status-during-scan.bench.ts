/**
 * Whether the main process keeps answering while a scan of long texts runs: the built
 * application is started without a window, a folder of long resume texts is added and
 * scanned through the bridge, and `app:get-status` is asked every 50 ms meanwhile. Printed:
 * the longest answer and the p95, beside the same scan with the extraction and parse kept
 * in the main process (QUELVO_DISABLE_TEXT_EXTRACT_WORKER=1), as before the parse moved out.
 * Run: npm run bench -- status-during-scan      (BENCH_SCALE=0.2 for a quick run)
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type WebSocket from 'ws';
import { invoke, launch, makeUserData, openBridge, stop, waitForReady } from '../test/e2e/built-app';
import { printJson, printTable, round, summarize } from './lib/report';
import { generateRealLengthResume, largeText, scaled, singleLineText } from './lib/workload';

const LONG_FILES = scaled(24, 4);
const SHORT_FILES = scaled(120, 10);
const POLL_MS = 50;

/** Long texts (about 250,000 characters of resumes one after the other, and 100 KB single lines) among ordinary ones. */
function writeFolder(folder: string): number {
  fs.mkdirSync(folder, { recursive: true });
  for (let i = 0; i < LONG_FILES; i += 1) {
    const text = i % 3 === 2 ? singleLineText(100_000, 100 + i) : largeText(750_000, 100 + i);
    fs.writeFileSync(path.join(folder, `长文本-${i}.txt`), text);
  }
  for (let i = 0; i < SHORT_FILES; i += 1) fs.writeFileSync(path.join(folder, `简历-${i}.txt`), generateRealLengthResume(i).text);
  return LONG_FILES + SHORT_FILES;
}

interface Run {
  scanMs: number;
  answers: number[];
  /** When the longest answer was asked, ms after the scan's start. */
  longestAtMs: number;
}

async function scanWhileAsking(folder: string, env: Record<string, string>): Promise<Run> {
  const userData = makeUserData();
  const app = launch(userData, [], { QUELVO_DISABLE_AI_REPAIR: '1', ...env });
  let socket: WebSocket | null = null;
  try {
    const endpoint = await waitForReady(app);
    const opened = await openBridge(endpoint);
    if (typeof opened === 'number') throw new Error(`the bridge refused the connection: ${opened}`);
    socket = opened;
    let id = 1;
    const call = async (channel: string, args: unknown[] = []) => {
      const answer = await invoke(opened, (id += 1), channel, args);
      if (answer.ok !== true) throw new Error(`${channel}: ${String(answer.error)}`);
      return answer.value;
    };
    const added = (await call('directories:add', [{ path: folder, recursive: true, autoScan: false }])) as { id: string };
    const started = performance.now();
    const { taskId } = (await call('scanner:scan-directory', [added.id])) as { taskId: string };
    const answers: number[] = [];
    let longestAtMs = 0;
    for (;;) {
      const asked = performance.now();
      await call('app:get-status');
      answers.push(performance.now() - asked);
      if (answers.at(-1) === Math.max(...answers)) longestAtMs = asked - started;
      const tasks = (await call('scanner:list-tasks', [20])) as { id: string; status: string }[];
      if (tasks.some((task) => task.id === taskId && task.status !== 'running')) break;
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
    return { scanMs: performance.now() - started, answers, longestAtMs };
  } finally {
    socket?.close();
    await stop(app);
    fs.rmSync(userData, { recursive: true, force: true });
  }
}

const scratch = makeUserData();
let code = 0;
try {
  const folder = path.join(scratch, 'long-texts');
  const files = writeFolder(folder);
  const workers = await scanWhileAsking(folder, {});
  const inMain = await scanWhileAsking(folder, { QUELVO_DISABLE_TEXT_EXTRACT_WORKER: '1' });
  const a = summarize(workers.answers);
  const b = summarize(inMain.answers);
  printTable(`app:get-status during a scan of ${files} texts (${LONG_FILES} long ones), asked every ${POLL_MS} ms`, ['figure', 'parse in workers', 'parse in the main process'], [
    ['longest answer, ms', round(a.maxMs, 1), round(b.maxMs, 1)],
    ['p95 answer, ms', round(a.p95Ms, 1), round(b.p95Ms, 1)],
    ['median answer, ms', round(a.medianMs, 1), round(b.medianMs, 1)],
    ['longest answer asked at, s into the scan', round(workers.longestAtMs / 1000, 2), round(inMain.longestAtMs / 1000, 2)],
    ['answers', a.count, b.count],
    ['scan, s', round(workers.scanMs / 1000, 2), round(inMain.scanMs / 1000, 2)],
  ]);
  printJson('status-during-scan', { files, longFiles: LONG_FILES, pollMs: POLL_MS }, { workers: { scanMs: round(workers.scanMs), answers: a }, inMain: { scanMs: round(inMain.scanMs), answers: b } });
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(code);
