/*
 * Checks the profiler, the log and the state store through their constructor callbacks: a fixed or
 * hand-moved clock makes the expected times exact, and arrays collect what is written or pushed.
 * The profiler and state cases stay in memory. The log cases work on real files, each in its own
 * fresh temporary folder, because rotation, file mode and write failures depend on the file
 * system.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { STARTUP_LOG_ROTATE_BYTES, StartupLog } from './startup-log';
import { StartupProfiler } from './startup-profiler';
import { StartupStateStore } from './startup-state';

describe('StartupProfiler', () => {
  it('writes the time since the previous mark and the running total', () => {
    const lines: string[] = [];
    let now = 1000;
    const profiler = new StartupProfiler((line) => lines.push(line), () => now);
    // The fraction shows that rounding happens only on output: 12.4 prints as 12, and the next
    // mark gives 1050 - 1012.4 = 37.6, printed as 38.
    now = 1012.4;
    profiler.mark('app_ready');
    now = 1050;
    profiler.mark('main_window_created');
    profiler.metric({ name: 'open', durationMs: 7.6 });
    profiler.metric({ name: 'schema_version', value: 35 });
    // With neither a duration nor a value, the line still appears, ending right after the equals
    // sign.
    profiler.metric({ name: 'backup' });
    now = 1100;
    profiler.finish();
    expect(lines).toEqual([
      'startup.metric app_ready_ms=12 total_ms=12',
      'startup.metric main_window_created_ms=38 total_ms=50',
      'startup.metric database.open_ms=8',
      'startup.metric database.schema_version=35',
      'startup.metric database.backup=',
      'startup.metric total_ms=100',
    ]);
  });
});

describe('StartupLog', () => {
  it('appends "[ISO time] message" lines, messages with line feeds kept whole', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-slog-'));
    const echoed: string[] = [];
    // The data folder does not exist yet, so the first write also has to create it.
    const log = new StartupLog(() => path.join(dir, 'data'), () => new Date('2025-01-02T03:04:05.678Z'), (m) => echoed.push(m));
    log.write('app ready');
    log.write('preload failed: /x\nError: boom');
    expect(fs.readFileSync(path.join(dir, 'data', 'startup.log'), 'utf8')).toBe(
      '[2025-01-02T03:04:05.678Z] app ready\n[2025-01-02T03:04:05.678Z] preload failed: /x\nError: boom\n',
    );
    expect(echoed).toEqual(['app ready', 'preload failed: /x\nError: boom']);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('rotates at 5 MiB to one old file, and makes a new log readable by the user only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-slog-'));
    const file = path.join(dir, 'startup.log');
    const log = new StartupLog(() => dir, () => new Date('2025-01-02T03:04:05.678Z'), () => undefined);
    log.write('first');
    // Windows does not keep POSIX permission bits, so the mode is compared only elsewhere.
    if (process.platform !== 'win32') expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    fs.writeFileSync(`${file}.1`, 'older');
    // Added to the line already there, this takes the file past the limit. The size is checked
    // before appending, so the next write moves the whole file to the .1 name, replacing 'older',
    // and starts a new one.
    fs.appendFileSync(file, 'x'.repeat(STARTUP_LOG_ROTATE_BYTES));
    log.write('after rotation');
    expect(fs.readFileSync(file, 'utf8')).toBe('[2025-01-02T03:04:05.678Z] after rotation\n');
    expect(fs.statSync(`${file}.1`).size).toBeGreaterThan(STARTUP_LOG_ROTATE_BYTES);
    expect(fs.readdirSync(dir).sort()).toEqual(['startup.log', 'startup.log.1']);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('never throws when the file cannot be written', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-slog-'));
    fs.writeFileSync(path.join(dir, 'file'), '');
    // A folder path whose parent is a file cannot be created.
    const log = new StartupLog(() => path.join(dir, 'file', 'data'), undefined, () => {
      throw new Error('console closed');
    });
    // One call meets both failures: the console callback throws first, then creating the folder
    // fails, and each is caught separately.
    expect(() => log.write('x')).not.toThrow();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('StartupStateStore', () => {
  it('starts booting, keeps earlier fields and pushes every change', () => {
    const pushed: unknown[] = [];
    let clock = Date.parse('2025-01-01T00:00:00.000Z');
    const store = new StartupStateStore('Pellovin', (state) => pushed.push(state), () => new Date(clock));
    expect(store.get()).toEqual({
      phase: 'booting',
      message: '正在启动Pellovin',
      startedAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    });
    clock += 1000;
    store.set('booting', '正在准备应用窗口', { userDataPath: '/data' });
    clock += 1000;
    // No extra is passed here, yet userDataPath from the previous call must survive, while
    // startedAt stays at the construction time.
    const ready = store.set('ready', 'Pellovin已准备就绪');
    expect(ready).toEqual({
      phase: 'ready',
      message: 'Pellovin已准备就绪',
      startedAt: '2025-01-01T00:00:00.000Z',
      updatedAt: '2025-01-01T00:00:02.000Z',
      userDataPath: '/data',
    });
    // Two set calls give two pushes; building the store pushes nothing.
    expect(pushed).toHaveLength(2);
  });

  it('gives copies, so a caller cannot change the state', () => {
    const store = new StartupStateStore('P', () => undefined);
    store.get().phase = 'ready';
    expect(store.get().phase).toBe('booting');
  });
});
