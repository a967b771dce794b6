// Extraction children and the OCR programs they start end with their task, whoever ends it,
// and a task that has started OCR runs on the OCR budget, not the pool's shorter one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { assertBuilt, builtEntry } from '../../../test/e2e/built-app';
import { JPEG_BYTES } from '../../../test/fakes/resume-files';
import { SafeTextExtractorService } from './safe-text-extractor-service';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../../../test/waits';

// The pool's own budget must cover a child's start; the OCR budget is clearly longer.
const POOL_TIMEOUT_MS = 3000;
const OCR_BUDGET_MS = 6000;
const MARGIN_MS = 1500;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(probe: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (probe()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return probe();
}

describe.skipIf(process.platform === 'win32')('extraction children and their OCR programs', () => {
  let dir: string | undefined;
  let image: string;
  let pidFile: string;
  const saved: Record<string, string | undefined> = {};
  const services: SafeTextExtractorService[] = [];
  const grandchildren: number[] = [];

  beforeAll(() => {
    assertBuilt();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-groups-'));
    image = path.join(dir, 'resume.jpg');
    fs.writeFileSync(image, JPEG_BYTES);
    pidFile = path.join(dir, 'engine.pid');
    // An OCR program that hands the real work to a program of its own and waits for it.
    const program = path.join(dir, 'ocr.sh');
    fs.writeFileSync(program, `#!/bin/sh\nsleep 120 &\necho $! > '${pidFile}'\nwait\n`, { mode: 0o700 });
    // The extraction children read these from the environment they inherit.
    for (const [key, value] of Object.entries({ QUELVO_OCR_COMMAND: `${program} {file}`, QUELVO_OCR_TIMEOUT_MS: String(OCR_BUDGET_MS) })) {
      saved[key] = process.env[key];
      process.env[key] = value;
    }
  });

  afterEach(() => {
    for (const service of services.splice(0)) service.cancelAll();
    for (const pid of grandchildren.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
    fs.rmSync(pidFile, { force: true });
  });

  afterAll(() => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    // Without a build there is no folder, and the missing build is the one error to show.
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  function pool(): SafeTextExtractorService {
    const service = new SafeTextExtractorService({ env: {}, workerCount: 1, timeoutMs: POOL_TIMEOUT_MS, ocrMarginMs: MARGIN_MS, entryPath: builtEntry });
    services.push(service);
    return service;
  }

  async function engineStarted(): Promise<number> {
    expect(await until(() => fs.existsSync(pidFile) && fs.readFileSync(pidFile, 'utf8').trim() !== '', SLOW_WAIT_MS)).toBe(true);
    const pid = Number(fs.readFileSync(pidFile, 'utf8').trim());
    grandchildren.push(pid);
    return pid;
  }

  it('runs the task on the OCR budget once OCR started, and the OCR time-out ends the whole OCR group', async () => {
    const service = pool();
    const told: Array<[string, number]> = [];
    service.onOcrStarted((filePath, remainingMs) => told.push([filePath, remainingMs]));
    const started = Date.now();
    const extraction = service.extractText(image).then(
      (result) => ({ ok: true as const, result }),
      (error: Error) => ({ ok: false as const, message: error.message }),
    );
    const engine = await engineStarted();
    const outcome = await extraction;
    const elapsed = Date.now() - started;
    // Not stopped at the pool's own budget: the OCR budget decided.
    expect(outcome).toMatchObject({ ok: true, result: { ocrStatus: 'failed' } });
    expect(elapsed).toBeGreaterThanOrEqual(OCR_BUDGET_MS - 100);
    expect(told).toEqual([[image, OCR_BUDGET_MS + MARGIN_MS]]);
    expect(await until(() => !alive(engine), SLOW_WAIT_MS)).toBe(true);
  }, SLOW_TEST_MS);

  it('ends the OCR programs with the child when the task is cancelled', async () => {
    const service = pool();
    const extraction = service.extractText(image).catch((error: Error) => error.message);
    const engine = await engineStarted();
    service.cancelAll('停止');
    expect(await extraction).toBe('停止');
    expect(await until(() => !alive(engine), SLOW_WAIT_MS)).toBe(true);
  }, SLOW_TEST_MS);
});
