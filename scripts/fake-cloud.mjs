// Starts the fake cloud service of test/fakes/ on loopback for a local trial:
// its login page completes with a made-up user. Stop it with Ctrl+C.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as esbuild } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
fs.mkdirSync(path.join(root, '.tmp'), { recursive: true });
const tmp = fs.mkdtempSync(path.join(root, '.tmp', 'fake-cloud-'));
const out = path.join(tmp, 'cloud-server.mjs');
await esbuild({
  entryPoints: [path.join(root, 'test', 'fakes', 'cloud-server.ts')],
  outfile: out,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'error',
});
const { startFakeCloudServer } = await import(pathToFileURL(out).href);
const server = await startFakeCloudServer();
fs.rmSync(tmp, { recursive: true, force: true });

process.stdout.write(`本地试用云服务已启动（仅用于试用，登录会以虚构用户完成）。\n`);
process.stdout.write(`QUELVO_SERVER_BASE_URL=${server.baseUrl}\n`);
process.stdout.write(`在另一个终端启动应用：QUELVO_SERVER_BASE_URL=${server.baseUrl} npm start\n`);

const shutdown = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
