/*
 * Checks the operation journal against real files in temporary folders: line format, rotation,
 * reading back, unusable paths, background batches and writing at process exit. The first group
 * works synchronously, relying on `flush`, or on the flush inside `listRecent`, to put records on
 * disk before they are read. The second group sets the batch delay to 0 or 5 ms to let background
 * writes run, or to a minute so that the timer cannot fire and just a flush or the exit listener
 * can write. The two process-end cases bundle the journal and run it in a child process, which can
 * really exit.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATION_LOG_ROTATE_BYTES, OperationLogService } from './operation-log';

describe('OperationLogService', () => {
  let dir: string;
  let log: OperationLogService;
  const fixed = new Date('2025-03-01T08:00:00.000Z');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-oplog-'));
    // The constructor creates the `data` folder, which the tests below need when they write the
    // log file themselves before any record is flushed.
    log = new OperationLogService(path.join(dir, 'data'), () => fixed);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const lines = () => fs.readFileSync(log.getPath(), 'utf8').split('\n').filter(Boolean);
  const actions = () => lines().map((line) => (JSON.parse(line) as { action: string }).action);

  it('writes createdAt and status first, "info" when none is given', () => {
    log.record({ feature: 'app', action: 'quit' });
    log.record({ feature: 'scanner', action: 'pause', status: 'paused', message: '已暂停', metadata: { taskId: 't1' } });
    // An explicit undefined overrides the default in the object spread, so `record` has to restore
    // 'info' afterwards; the key keeps the second place it was first given.
    log.record({ feature: 'x', action: 'y', status: undefined });
    // Records otherwise wait in memory for the batch timer, and the file would not exist yet when
    // `lines` reads it.
    log.flush();
    expect(lines()).toEqual([
      '{"createdAt":"2025-03-01T08:00:00.000Z","status":"info","feature":"app","action":"quit"}',
      '{"createdAt":"2025-03-01T08:00:00.000Z","status":"paused","feature":"scanner","action":"pause","message":"已暂停","metadata":{"taskId":"t1"}}',
      '{"createdAt":"2025-03-01T08:00:00.000Z","status":"info","feature":"x","action":"y"}',
    ]);
    expect(log.getPath()).toBe(path.join(dir, 'data', 'operation.log'));
  });

  it('lets a caller give its own createdAt', () => {
    log.record({ feature: 'a', action: 'b', createdAt: '2020-01-01T00:00:00.000Z' });
    log.flush();
    expect(lines()[0]).toBe('{"createdAt":"2020-01-01T00:00:00.000Z","status":"info","feature":"a","action":"b"}');
  });

  it.each([
    ['exactly 5 MiB rotates', OPERATION_LOG_ROTATE_BYTES, true],
    ['one byte less does not', OPERATION_LOG_ROTATE_BYTES - 1, false],
  ])('%s before the next record', (_label, size, rotated) => {
    // An earlier backup shows which way the check went: rotation replaces it with the full log,
    // and without rotation it must stay untouched.
    fs.writeFileSync(`${log.getPath()}.1`, 'old backup');
    fs.writeFileSync(log.getPath(), 'x'.repeat(size));
    log.record({ feature: 'app', action: 'startup', status: 'start' });
    log.flush();
    const current = fs.readFileSync(log.getPath(), 'utf8');
    if (rotated) {
      expect(current.split('\n').filter(Boolean)).toHaveLength(1);
      expect(fs.statSync(`${log.getPath()}.1`).size).toBe(size);
    } else {
      // The record was appended to the same file, so the length is the original size plus one
      // line.
      expect(current.length).toBeGreaterThan(size);
      expect(fs.readFileSync(`${log.getPath()}.1`, 'utf8')).toBe('old backup');
    }
  });

  it('lists the newest records first, up to the limit', () => {
    for (let i = 1; i <= 5; i += 1) log.record({ feature: 'f', action: `a${i}` });
    // No flush is needed here, because `listRecent` flushes before it reads.
    expect(log.listRecent(3).map((entry) => entry.action)).toEqual(['a5', 'a4', 'a3']);
    expect(log.listRecent().map((entry) => entry.action)).toEqual(['a5', 'a4', 'a3', 'a2', 'a1']);
    expect(log.listRecent(0)).toEqual([]);
  });

  it('answers at most 200 records without a limit', () => {
    // The records run from a0 to a249, so the default limit keeps a249 down to a50.
    fs.writeFileSync(log.getPath(), Array.from({ length: 250 }, (_, i) => JSON.stringify({ action: `a${i}` })).join('\n'));
    const recent = log.listRecent();
    expect(recent).toHaveLength(200);
    expect(recent[0].action).toBe('a249');
  });

  it('skips damaged lines instead of hiding the whole log', () => {
    // Reading goes backwards: the cut-off a3 fails to parse, a2 counts, the blank and "not json"
    // lines are passed over, and a1 counts despite its CRLF ending. Skipped lines do not use up
    // the limit of 2.
    fs.writeFileSync(log.getPath(), '{"action":"a1"}\r\nnot json\n\n{"action":"a2"}\n{"action":"a3","meta');
    expect(log.listRecent(2).map((entry) => entry.action)).toEqual(['a2', 'a1']);
  });

  it('answers an empty list without a file and never reads the backup', () => {
    fs.writeFileSync(`${log.getPath()}.1`, '{"action":"old"}\n');
    expect(log.listRecent()).toEqual([]);
  });

  it('leaves callers unaffected when the folder cannot be made', () => {
    // A file where a folder should be: no one, root included, can make the folder.
    const taken = path.join(dir, 'taken');
    fs.writeFileSync(taken, 'a file');
    const blocked = new OperationLogService(path.join(taken, 'sub'));
    expect(() => blocked.record({ feature: 'a', action: 'b' })).not.toThrow();
    expect(blocked.listRecent()).toEqual([]);
  });

  it('leaves callers unaffected when the log path is taken by a folder', () => {
    // Here the parent folder is fine but the log path cannot be opened as a file, so the flush
    // fails on opening, drops the waiting records and returns normally.
    fs.mkdirSync(log.getPath(), { recursive: true });
    expect(() => log.record({ feature: 'a', action: 'b' })).not.toThrow();
    expect(() => log.flush()).not.toThrow();
    expect(log.listRecent()).toEqual([]);
  });
});

describe('OperationLogService batches', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-oplog-batch-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A missing file gives an empty list, so polling may start before the first batch has created
  // it.
  const actionsOf = (file: string) =>
    fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => (JSON.parse(line) as { action: string }).action) : [];
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('writes the records of a moment in one background batch, after the caller has gone on', async () => {
    const log = new OperationLogService(dir, undefined, { batchDelayMs: 5 });
    for (let i = 1; i <= 3; i += 1) log.record({ feature: 'f', action: `a${i}` });
    // `record` has just set a timer, and no timer can fire before this synchronous code ends.
    expect(fs.existsSync(log.getPath())).toBe(false);
    await expect.poll(() => actionsOf(log.getPath())).toEqual(['a1', 'a2', 'a3']);
    log.record({ feature: 'f', action: 'a4' });
    // a4 is still waiting for its batch; the flush in `listRecent` writes it after a3.
    expect(log.listRecent(2).map((entry) => entry.action)).toEqual(['a4', 'a3']);
  });

  it('keeps every record once and in order wherever a flush falls in a background write', async () => {
    // Nothing changes or notifies this zero, so `Atomics.wait` blocks the thread until its 5 ms
    // timeout.
    const pause = new Int32Array(new SharedArrayBuffer(4));
    // Holding this thread lets the write's current step end on the pool; each turn then hears it
    // and starts the next: opening, reading the size, writing, done.
    const settle = () => Atomics.wait(pause, 0, 0, 5);
    const log = new OperationLogService(dir, undefined, { batchDelayMs: 0 });
    const written: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      // `steps` is how many turns the background write gets before the flush cuts in. At 0 its
      // position is still unknown, so the flush picks the file's end and marks the batch done;
      // once the position is known, the flush writes the same bytes there again.
      for (let steps = 0; steps <= 4; steps += 1) {
        const batch = [`b${round}-${steps}-1`, `b${round}-${steps}-2`];
        for (const action of batch) log.record({ feature: 'f', action });
        // Due at once, and the log's timer was set first: its write has begun when this one ends.
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (let step = 0; step < steps; step += 1) {
          settle();
          await turn();
        }
        settle();
        const late = `b${round}-${steps}-late`;
        log.record({ feature: 'f', action: late });
        log.flush();
        written.push(...batch, late);
        expect(actionsOf(log.getPath())).toEqual(written);
      }
    }
    // A background write still under way may land after the last flush. It must hit the same bytes
    // in the same place, or a record would be doubled or overwritten.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(actionsOf(log.getPath())).toEqual(written);
  });

  it('rotates at 5 MiB between background batches and keeps the old file whole', async () => {
    const log = new OperationLogService(dir, undefined, { batchDelayMs: 0 });
    // The filler is 9 bytes under the limit, newline included, so the first record is still
    // appended here and takes the file past it. The next batch then finds it too large and
    // rotates.
    fs.writeFileSync(log.getPath(), `${'x'.repeat(OPERATION_LOG_ROTATE_BYTES - 10)}\n`);
    log.record({ feature: 'f', action: 'last-of-old' });
    await expect.poll(() => fs.statSync(log.getPath()).size).toBeGreaterThan(OPERATION_LOG_ROTATE_BYTES);
    log.record({ feature: 'f', action: 'first-of-new' });
    await expect.poll(() => actionsOf(log.getPath())).toEqual(['first-of-new']);
    expect(fs.readFileSync(`${log.getPath()}.1`, 'utf8').endsWith('"action":"last-of-old"}\n')).toBe(true);
  });

  it('holds one exit listener for all journals with records waiting, and lets it go once all are written', () => {
    // The test runner may have exit listeners of its own, so the counts are compared with this
    // one.
    const before = process.listenerCount('exit');
    // Twelve is more than the ten listeners Node allows per event before it warns.
    const logs = Array.from({ length: 12 }, (_, index) => new OperationLogService(path.join(dir, `d${index}`), undefined, { batchDelayMs: 60000 }));
    for (const each of logs) each.record({ feature: 'f', action: 'a' });
    expect(process.listenerCount('exit')).toBe(before + 1);
    for (const each of logs.slice(1)) each.flush();
    expect(process.listenerCount('exit')).toBe(before + 1);
    logs[0]!.flush();
    expect(process.listenerCount('exit')).toBe(before);
  });

  it('has the records of a dozen journals on disk when the process ends before their batches are due, with no listener warning', () => {
    const bundle = path.join(dir, 'operation-log.mjs');
    // The child runs plain Node, so the TypeScript source is bundled into one module it can
    // import.
    buildSync({ entryPoints: [path.join(__dirname, 'operation-log.ts')], bundle: true, platform: 'node', format: 'esm', outfile: bundle, logLevel: 'silent' });
    const folders = Array.from({ length: 12 }, (_, index) => path.join(dir, `d${index}`));
    const script = [
      `import { OperationLogService } from ${JSON.stringify(bundle)};`,
      `for (const folder of ${JSON.stringify(folders)}) {`,
      `  const log = new OperationLogService(folder, undefined, { batchDelayMs: 60000 });`,
      `  log.record({ feature: 'app', action: 'first' });`,
      `  log.record({ feature: 'app', action: 'second' });`,
      '}',
      // The warning is printed on the next turn: the exit waits for it.
      'setTimeout(() => process.exit(3), 20);',
    ].join('\n');
    const child = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    // Status 3 shows that the script reached its own exit call; an uncaught error would give 1.
    expect(child.status).toBe(3);
    expect(child.stderr).not.toContain('MaxListeners');
    for (const folder of folders) expect(actionsOf(path.join(folder, 'operation.log'))).toEqual(['first', 'second']);
  });

  it('has a record on disk when the process ends before its batch is due', () => {
    const bundle = path.join(dir, 'operation-log.mjs');
    buildSync({ entryPoints: [path.join(__dirname, 'operation-log.ts')], bundle: true, platform: 'node', format: 'esm', outfile: bundle, logLevel: 'silent' });
    const script = [
      `import { OperationLogService } from ${JSON.stringify(bundle)};`,
      `const log = new OperationLogService(${JSON.stringify(dir)}, undefined, { batchDelayMs: 60000 });`,
      `log.record({ feature: 'app', action: 'kept' });`,
      'process.exit(3);',
    ].join('\n');
    // `execFileSync` throws on a non-zero exit code, so the script's own exit with 3 is expected
    // to throw here.
    expect(() => execFileSync(process.execPath, ['--input-type=module', '-e', script], { stdio: 'ignore' })).toThrow();
    expect(actionsOf(path.join(dir, 'operation.log'))).toEqual(['kept']);
  });
});
