// Builds the main process (esbuild) into dist/main/ and the window (Vite) into dist/renderer/.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8'));

const define = {
  __QUELVO_BUILD_PRODUCT_NAME__: JSON.stringify(process.env.QUELVO_PRODUCT_NAME ?? 'Pellovin'),
  __QUELVO_BUILD_SERVER_BASE_URL__: JSON.stringify(process.env.QUELVO_SERVER_BASE_URL ?? ''),
  __QUELVO_APP_VERSION__: JSON.stringify(pkg.version),
};

const started = Date.now();
await rm(path.join(root, 'dist', 'main'), { recursive: true, force: true });

// One entry: the application and, in its headless script mode, every child process.
// Packages stay external: native modules (better-sqlite3, sqlite-vec) must load from node_modules.
await esbuild({
  absWorkingDir: root,
  entryPoints: { index: 'main/index.ts' },
  outdir: 'dist/main',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  define,
  logLevel: 'warning',
  banner: {
    js: "import { createRequire as __quelvoCreateRequire } from 'node:module'; const require = __quelvoCreateRequire(import.meta.url);",
  },
});

await viteBuild({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });

process.stdout.write(`build finished in ${Date.now() - started} ms\n`);
