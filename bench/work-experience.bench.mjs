// Time of the work-experience extraction on long resumes: many dated jobs, 100 KB lines
// without breaks (extraction debris), and 100 KB / 300 KB texts of short dated job lines. Run: node bench/work-experience.bench.mjs (or npm run bench work-experience).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

/**
 * Bundles the TypeScript parser and the workload generator into a temporary folder, imports both
 * from there, and times the parser on line arrays of awkward shapes. Each input gets one untimed
 * call and then RUNS timed ones, reported as median and maximum. The folder is removed once the
 * timings end.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINE_CHARS = 100_000;

// The parser is a TypeScript module outside the application bundle: bundle it on its own.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-bench-work-'));
// The entry names become the file names imported below. Node needs the .mjs ending to load them as
// ES modules, as the temporary folder has no package.json to say so.
await build({
  absWorkingDir: root,
  entryPoints: {
    'work-experience-parser': 'main/services/resume-parsing/work-experience-parser/index.ts',
    workload: 'bench/lib/workload.ts',
  },
  outdir: outDir,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  logLevel: 'warning',
});
const { extractWorkExperiences } = await import(pathToFileURL(path.join(outDir, 'work-experience-parser.mjs')).href);
const { periodLinesText } = await import(pathToFileURL(path.join(outDir, 'workload.mjs')).href);

/**
 * Repeats past the limit and cuts back: a 7-character unit is repeated 14,286 times to 100,002 and
 * trimmed to 100,000. Length counts UTF-16 units, so Han text takes more bytes than that.
 */
const repeatTo = (unit) => unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
const employer = (k) => `某某${String.fromCharCode(0x7532 + (k % 400))}科技有限公司`;

/**
 * Four lines per job plus a heading and two education lines: 200 jobs make 803 lines. Years run
 * from 1990 to 2019 and start over at job 30, while the employer names stay distinct up to 400
 * jobs.
 */
function manyJobs(count) {
  const lines = ['工作经历'];
  for (let k = 0; k < count; k += 1) {
    const year = 1990 + (k % 30);
    lines.push(`${employer(k)} 产品经理`, `${year}.01-${year}.12`, `负责第${k + 1}代产品的规划、需求分析与上线，推动用户增长`);
    lines.push('主导跨部门协作，完成季度目标');
  }
  lines.push('教育经历', '某某大学 本科 2008.09-2012.06');
  return lines;
}

/**
 * The long line sits inside the work section with an ordinary job after it, so the parser has to
 * get past it to reach a normal entry.
 */
const withLine = (line) => ['张三', '工作经历', line, '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划'];

const RESUMES = [
  ['200 dated jobs', manyJobs(200)],
  ['100 KB of Han characters', withLine(repeatTo('某'))],
  ['100 KB of blanks after a year', withLine(`2020${repeatTo(' ')}x`)],
  ['100 KB of joined headers', withLine(repeatTo('某某科技有限公司 产品经理 2019.03-2021.05 负责增长与留存工作 '))],
  ['100 KB of pipe headers', withLine(repeatTo('工作经历某某科技有限公司|产品经理|2019.03-2021.05 负责增长 '))],
  ['100 KB of dated job lines', periodLinesText(100_000).split('\n')],
  ['300 KB of dated job lines', periodLinesText(300_000).split('\n')],
];

try {
  for (const [label, lines] of RESUMES) {
    // Lets the engine compile the parser's code on this input before timing begins.
    extractWorkExperiences(lines); // warm up
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) {
      const started = process.hrtime.bigint();
      extractWorkExperiences(lines);
      samples.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    samples.sort((a, b) => a - b);
    const median = samples[Math.floor(samples.length / 2)];
    console.log(`work-experience ${label}: median ${median.toFixed(1)} ms over ${RUNS} runs (max ${samples.at(-1).toFixed(1)})`);
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
