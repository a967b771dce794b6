import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLoopbackRuntime, headlessScriptName } from '../platform';
import { APP_VERSION, resolveProductName } from '../shared';
import { runHeadlessScript, startMainProcess, type StartupLog } from './app';

const entryPath = fileURLToPath(import.meta.url);

async function main(): Promise<void> {
  const script = headlessScriptName(process.argv);
  if (script !== null) {
    const code = await runHeadlessScript(script);
    if (code !== null) process.exit(code);
    return;
  }

  // Runtime lines go to the start-up log once it exists.
  let startupLog: StartupLog | null = null;
  const runtime = createLoopbackRuntime({
    name: resolveProductName(process.env),
    version: APP_VERSION,
    isPackaged: false,
    rendererDir: path.resolve(path.dirname(entryPath), '../renderer'),
    entryPath,
    log: (message) => (startupLog ? startupLog.write(message) : process.stderr.write(`${message}\n`)),
  });
  startupLog = startMainProcess({ runtime, env: process.env }).context.startupLog;
}

main().catch((error) => {
  process.stderr.write(`${(error as Error)?.stack ?? String(error)}\n`);
  process.exit(1);
});
