// Time of the basic-profile readers on resume texts that hold one 100 KB line
// without breaks (extraction debris). Run: npm run bench -- parse-long-line
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Taken from the script's own location, so the entry point below resolves whatever directory the
 * command is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LINE_CHARS = 100_000;

// The readers are not part of the application bundle on their own: bundle them for this run.
const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bench-parse-'));
// The entry key decides the output name: "readers" becomes readers.js, which the import below
// expects. The build must finish before that import, hence the await.
await build({
  absWorkingDir: root,
  entryPoints: { readers: 'main/services/resume-parsing/basic-profile-parser/index.ts' },
  outdir,
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
/**
 * An absolute path is turned into a file URL because import() does not accept a Windows drive
 * path.
 */
const readers = await import(pathToFileURL(path.join(outdir, 'readers.js')).href);

function repeatTo(unit) {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

/**
 * The map sets each long line between a name and a degree, so it is at index 1 once the text is
 * split, which parseOnce relies on. The line of blanks is 100,005 characters: the year, 100,000
 * blanks and a closing x.
 */
const workloads = [
  ['Han characters', repeatTo('某')],
  ['blanks after a year', `2020${repeatTo(' ')}x`],
  ['digits', repeatTo('1')],
  ['school names', repeatTo('某某大学')],
  ['role words', repeatTo('经理')],
  ['mixed header words', repeatTo('北京某某科技有限公司 | 产品经理 | 工作经验 年龄 出生 超过 ')],
].map(([label, line]) => [label, `陈晓\n${line}\n本科`]);

/**
 * A fixed reference date keeps the age reading the same on whatever day the benchmark runs.
 */
const reference = new Date(Date.UTC(2025, 0, 1));
/**
 * One object serves all calls, so the runs start alike only as long as the fallback reader leaves
 * it unchanged.
 */
const emptyProfile = { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [] };

/**
 * Splitting the text is part of the measured time. Some readers get the full text, others the
 * split lines, and the filename and title readers get the long line itself, which stands in for a
 * file name and a job title.
 */
function parseOnce(text) {
  const lines = text.split('\n');
  readers.extractExplicitYearsOfExperience(text);
  readers.extractResumeAge(text, reference);
  readers.isEarlyCareerResume(text, readers.parseResumeFilename(lines[1]));
  readers.extractCompactEducationHint(lines);
  readers.extractMajorNearSchool(lines, '某某大学');
  readers.cleanCurrentTitle(lines[1]);
  readers.applyCurrentWorkHeaderFallback(emptyProfile, text);
}

/**
 * Sorts a copy with a numeric comparison, as the default sort would order numbers as text. An even
 * count gives the upper of the two middle values: 1, 2, 3, 4 gives 3.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const results = [];
for (const [label, text] of workloads) {
  // An untimed first call on each text, so that the recorded runs do not carry first-use compile
  // time.
  parseOnce(text);
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = process.hrtime.bigint();
    parseOnce(text);
    // Subtracts while both values are still bigint nanoseconds, then converts: 2,500,000 becomes
    // 2.5 ms.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  results.push({ workload: label, medianMs: Number(median(times).toFixed(1)), maxMs: Number(Math.max(...times).toFixed(1)) });
}
// The bundle is already loaded in memory here, so its directory can go before the results are
// printed.
fs.rmSync(outdir, { recursive: true, force: true });

/**
 * Compares the maximum after rounding to one decimal: 1000.04 ms has become 1000.0 and is not
 * flagged, while 1000.1 is.
 */
const slow = results.filter((result) => result.maxMs > 1000);
for (const result of slow) process.stdout.write(`PATHOLOGICAL: ${result.workload} took ${result.maxMs} ms\n`);
process.stdout.write('basic-profile readers on one 100 KB line\n');
process.stdout.write(`${'workload'.padEnd(22)}${'median ms'.padStart(10)}${'max ms'.padStart(10)}\n`);
for (const result of results) {
  process.stdout.write(`${result.workload.padEnd(22)}${String(result.medianMs).padStart(10)}${String(result.maxMs).padStart(10)}\n`);
}
// The same results as one JSON line for tools to read; memory is given in units of 2^20 bytes.
process.stdout.write(
  `${JSON.stringify({
    bench: 'parse-long-line',
    lineChars: LINE_CHARS,
    runs: RUNS,
    node: process.version,
    cores: os.cpus().length,
    memoryMb: Math.round(os.totalmem() / 2 ** 20),
    results,
  })}\n`,
);
