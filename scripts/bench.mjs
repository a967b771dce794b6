// Runs the benchmarks in bench/ on a fresh build, one after the other.
//   npm run bench                 the benchmarks of the resume road
//   npm run bench -- vectors      one of them by its name (parse, extract, vectors, scan, scan-pdf, startup, search, idle-memory)
//   npm run bench -- NAME         otherwise every bench file whose name contains NAME
//   npm run bench -- all          every bench file
//   npm run bench -- NAME ARGS…   ARGS go to the benchmark (accuracy and real-postings take corpus folders, real-resumes one folder)
// TypeScript benchmarks are bundled to a temporary .mjs first so they run on plain Node.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
const benchArgs = process.argv.slice(3);

const ROAD = {
  parse: 'parse.bench.ts',
  extract: 'extract.bench.ts',
  vectors: 'vectors.bench.ts',
  scan: 'scan-library.bench.ts',
  'scan-pdf': 'scan-pdf.bench.ts',
  startup: 'startup.bench.ts',
  search: 'search.bench.ts',
  'idle-memory': 'idle-memory.bench.ts',
};

const all = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.mjs') || (name.endsWith('.ts') && !name.endsWith('.d.ts')))
  .sort();
let files;
if (!only) files = Object.values(ROAD);
else if (only === 'all') files = all;
else if (Object.hasOwn(ROAD, only)) files = [ROAD[only]];
// A bench whose whole name is asked for runs alone (jd-accuracy is not also accuracy).
else if (all.some((name) => name.replace(/\.bench\.(ts|mjs)$/, '') === only)) files = all.filter((name) => name.replace(/\.bench\.(ts|mjs)$/, '') === only);
else files = all.filter((name) => name.includes(only));
if (files.length === 0) {
  console.error(`no benchmark matches "${only}"`);
  process.exit(1);
}

const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Inside the repository, so that external packages resolve from node_modules.
fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
const tmp = fs.mkdtempSync(path.join(root, '.tmp', 'bench-'));
const started = performance.now();
const failed = [];
for (const name of files) {
  let entry = path.join(root, 'bench', name);
  if (name.endsWith('.ts')) {
    const out = path.join(tmp, name.replace(/\.ts$/, '.mjs'));
    await esbuild({
      entryPoints: [entry],
      outfile: out,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'error',
      // Bundled CommonJS helpers (the test fakes' esbuild import among them) need a require.
      banner: { js: "import { createRequire as __benchCreateRequire } from 'node:module'; const require = __benchCreateRequire(import.meta.url);" },
    });
    entry = out;
  }
  console.log(`\n== ${name}`);
  const benchStarted = performance.now();
  const run = spawnSync(process.execPath, [entry, ...benchArgs], { stdio: 'inherit', cwd: root });
  console.log(`== ${name}: ${run.status === 0 ? 'done' : `FAILED (exit ${run.status ?? run.signal})`} in ${((performance.now() - benchStarted) / 1000).toFixed(1)} s`);
  if (run.status !== 0) failed.push(name);
}
fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\nall benchmarks: ${((performance.now() - started) / 1000).toFixed(1)} s${failed.length ? `, failed: ${failed.join(', ')}` : ''}`);
process.exit(failed.length ? 1 : 0);
