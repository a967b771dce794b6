// Time from process start to the ready state on an empty user-data folder.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Measures how long the built main process takes to reach its ready state by spawning it with a
 * fresh temporary user-data folder and watching stderr for the profiler's total line. The clock
 * starts just before the spawn and stops when that line arrives. Starts run one after another, and
 * the first is thrown away before the samples are sorted for the median, minimum and maximum.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'dist', 'main', 'index.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function once() {
  return new Promise((resolve, reject) => {
    const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bench-'));
    const started = process.hrtime.bigint();
    const child = spawn(process.execPath, [entry], {
      env: { ...process.env, QUELVO_WINDOW_BROWSER: 'none', QUELVO_USER_DATA_DIR: userData },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    let readyMs = null;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no ready state within 30 s:\n${stderr}`));
    }, 30_000);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
      // The profiler's last line follows the ready state directly.
      if (readyMs === null && stderr.includes('startup.metric total_ms=')) {
        readyMs = Number(process.hrtime.bigint() - started) / 1e6;
        child.kill('SIGTERM');
      }
    });
    // Settling waits for the exit, not for the metric line, so the folder is deleted once the
    // process has ended and the next start does not overlap this one. After a timeout the promise
    // is already rejected, and the call here changes nothing.
    child.once('exit', () => {
      clearTimeout(timer);
      fs.rmSync(userData, { recursive: true, force: true });
      if (readyMs === null) reject(new Error(`exited before the ready state:\n${stderr}`));
      else resolve(readyMs);
    });
  });
}

if (!fs.existsSync(entry)) {
  console.error('build first: npm run build');
  process.exit(1);
}
await once(); // warm the file cache
const samples = [];
for (let i = 0; i < RUNS; i += 1) samples.push(await once());
samples.sort((a, b) => a - b);
/**
 * Seven runs give index 3, the middle sample; an even count takes the upper of the two middle
 * ones.
 */
const median = samples[Math.floor(samples.length / 2)];
console.log(`startup-ready: median ${median.toFixed(1)} ms over ${RUNS} runs (min ${samples[0].toFixed(1)}, max ${samples.at(-1).toFixed(1)})`);
