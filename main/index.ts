/*
 * Chooses the role of the process from its arguments or worker data: it either runs one headless
 * script or, on the main thread without a script name, builds the loopback runtime and starts the
 * application on it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, workerData } from 'node:worker_threads';
import { headlessScriptName, threadScriptName } from '../platform';
import type { StartupLog } from './app';

const entryPath = fileURLToPath(import.meta.url);

async function main(): Promise<void> {
  // A child process (or a helper thread of one) loads only its own script's modules, not the application's.
  const script = isMainThread ? headlessScriptName(process.argv) : threadScriptName(workerData);
  // A helper thread without a script name must end here, or it would start a second application
  // inside the same process.
  if (!isMainThread && script === null) return;
  if (script !== null) {
    const { runHeadlessScript } = await import('./workers');
    const code = await runHeadlessScript(script);
    // A null code forces no exit, so the process lives on while the script still has work pending.
    if (code !== null) process.exit(code);
    return;
  }

  const [{ createLoopbackRuntime }, { APP_VERSION, resolveProductName }, { startMainProcess }] = await Promise.all([
    import('../platform'),
    import('../shared'),
    import('./app'),
  ]);
  // Runtime lines go to the start-up log once it exists.
  let startupLog: StartupLog | null = null;
  const runtime = createLoopbackRuntime({
    name: resolveProductName(process.env),
    version: APP_VERSION,
    isPackaged: false,
    rendererDir: path.resolve(path.dirname(entryPath), '../renderer'),
    entryPath,
    // Messages logged while `startMainProcess` is still running go to stderr, since the variable
    // is set after it returns.
    log: (message) => (startupLog ? startupLog.write(message) : process.stderr.write(`${message}\n`)),
  });
  startupLog = startMainProcess({ runtime, env: process.env }).context.startupLog;
}

main().catch((error) => {
  process.stderr.write(`${(error as Error)?.stack ?? String(error)}\n`);
  process.exit(1);
});
