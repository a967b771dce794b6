// Runs every benchmark in bench/ (files ending in .mjs or .ts), one after the other, on a fresh build.
// TypeScript benchmarks are bundled to a temporary .mjs first so they run on plain Node.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => (name.endsWith('.mjs') || (name.endsWith('.ts') && !name.endsWith('.d.ts'))) && (!only || name.includes(only)))
  .sort();
// Inside the repository, so that external packages resolve from node_modules.
fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
const tmp = fs.mkdtempSync(path.join(root, '.tmp', 'bench-'));
let failed = false;
for (const name of files) {
  let entry = path.join(root, 'bench', name);
  if (name.endsWith('.ts')) {
    const out = path.join(tmp, name.replace(/\.ts$/, '.mjs'));
    await esbuild({ entryPoints: [entry], outfile: out, bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', logLevel: 'error' });
    entry = out;
  }
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [entry], { stdio: 'inherit', cwd: root });
  if (run.status !== 0) failed = true;
}
fs.rmSync(tmp, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
