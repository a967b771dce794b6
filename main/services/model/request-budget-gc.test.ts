// The budgets of model and embedding requests must fire even while the collector runs often:
// a time-out signal joined to another signal must not be collected before it fires.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The script forces a collection about every 3 ms, so up to some 130 collections can fall within
 * one 400 ms budget before its timer is due.
 */
const BUDGET_MS = 400;
// Generous: several budgets, far below a request that never ends.
const UPPER_BOUND_MS = 4 * BUDGET_MS + 1500;
/**
 * Kept far above UPPER_BOUND_MS (4 * 400 + 1500 = 3100 ms), so a request that ends late still
 * reports its elapsed time and fails on that figure, while one that never ends is killed.
 */
const CHILD_LIMIT_MS = 10_000;

// Runs in a child started with --expose-gc: one request against a server that never answers.
const SCRIPT = `
import http from 'node:http';
import { MiniMaxService } from ${JSON.stringify(path.join(here, 'minimax-service.ts'))};
import { createEmbeddingBatchSignal } from ${JSON.stringify(path.join(here, '../search-index/chunk-service.ts'))};
const server = http.createServer(() => {});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const baseUrl = 'http://127.0.0.1:' + server.address().port;
const collector = setInterval(() => globalThis.gc(), 3);
const run = new AbortController();
const started = Date.now();
let outcome;
try {
  if (process.argv[2] === 'chat') {
    const service = new MiniMaxService({ provider: 'minimax', baseUrl, apiKey: 'k', chatModel: 'm', embeddingModel: 'e' });
    await service.chatText([{ role: 'user', content: 'hi' }], { timeoutMs: ${BUDGET_MS}, signal: run.signal, retryTransient: false });
  } else {
    await fetch(baseUrl, { signal: createEmbeddingBatchSignal(${BUDGET_MS}, run.signal) });
  }
  outcome = { ok: true };
} catch (error) {
  outcome = { ok: false, name: error?.name, message: String(error?.message ?? error) };
}
clearInterval(collector);
process.stdout.write(JSON.stringify({ ...outcome, elapsed: Date.now() - started }));
server.closeAllConnections();
server.close();
process.exit(0);
`;

describe('request budgets under garbage collection', () => {
  let dir: string;
  let bundle: string;

  beforeAll(async () => {
    // Inside the project, so that the bundle finds the packages in node_modules.
    const scratch = path.resolve(here, '../../../.tmp');
    fs.mkdirSync(scratch, { recursive: true });
    // A fresh directory per run keeps simultaneous runs from overwriting each other's bundle.
    dir = fs.mkdtempSync(path.join(scratch, 'gc-probe-'));
    bundle = path.join(dir, 'probe.mjs');
    // The script exists only as a string, so esbuild takes it from stdin and resolves its imports
    // from this directory. The project's TypeScript is compiled into one module that plain Node
    // can start; packages stay as imports resolved at run time.
    await build({
      stdin: { contents: SCRIPT, loader: 'ts', resolveDir: here },
      outfile: bundle,
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      logLevel: 'silent',
    });
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Runs one request kind in its own process, because the collector is exposed by a flag given at
  // Node's start. Resolves with the JSON the child printed, or 'outlived' when it printed nothing;
  // rejects when the child can't be started.
  function probe(kind: 'chat' | 'embedding'): Promise<{ ok: boolean; name?: string; elapsed: number } | 'outlived'> {
    return new Promise((resolve, reject) => {
      // The kind arrives as process.argv[2], since Node keeps its own flags out of argv. Stdout is
      // piped because it carries the result; stderr is inherited so that a crash in the child
      // shows up in the test output.
      const child = spawn(process.execPath, ['--expose-gc', bundle, kind], { stdio: ['ignore', 'pipe', 'inherit'] });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      // Killing the child also raises 'exit', so the promise settles there and needs no separate
      // path for the limit.
      const limit = setTimeout(() => child.kill('SIGKILL'), CHILD_LIMIT_MS);
      child.once('error', reject);
      child.once('exit', () => {
        clearTimeout(limit);
        resolve(output ? JSON.parse(output) : 'outlived');
      });
    });
  }

  it.each(['chat', 'embedding'] as const)('ends a %s request that gets no answer with its time-out', async (kind) => {
    const result = await probe(kind);
    expect(result).not.toBe('outlived');
    // The expectation above already fails in this case; the return narrows the union so that the
    // lines below can read the result's fields.
    if (result === 'outlived') return;
    // The script never aborts its run signal, so the name TimeoutError shows that the budget ended
    // the request.
    expect(result).toMatchObject({ ok: false, name: 'TimeoutError' });
    // At least 350 ms must pass, which rules out a request that failed at once, for example on a
    // refused connection.
    expect(result.elapsed).toBeGreaterThanOrEqual(BUDGET_MS - 50);
    expect(result.elapsed).toBeLessThan(UPPER_BOUND_MS);
  }, CHILD_LIMIT_MS + 5000);
});
