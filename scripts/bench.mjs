// Runs every benchmark in bench/ (files ending in .mjs), one after the other, on a fresh build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];

const build = spawnSync(process.execPath, [path.join(root, 'scripts', 'build.mjs')], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.mjs') && (!only || name.includes(only)))
  .sort();
let failed = false;
for (const name of files) {
  const run = spawnSync(process.execPath, [path.join(root, 'bench', name)], { stdio: 'inherit', cwd: root });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
