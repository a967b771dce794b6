/*
 * Drives the extraction pool mostly with real child processes that run a fake worker, and watches
 * it from outside: which children were started, how each one ended, and the pid in a reply, which
 * tells which child served the task. The launcher, idle timer, environment and machine facts are
 * passed in, so time-outs, idle endings and worker counts can be set for each case. Tests that
 * leave a child alive end it with cancelAll, since a pool keeps its children for later work. The
 * last group replaces the child with an event emitter to control the moment a message arrives.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { FAKE_TEXT_EXTRACT_WORKER } from '../../../test/fakes/ocr-programs';
import { SLOW_WAIT_MS } from '../../../test/waits';
import {
  SafeTextExtractorService,
  TEXT_EXTRACT_WORKER_HEAP_MB,
  defaultTextExtractWorkerCount,
  forkTextExtractWorker,
  TEXT_EXTRACT_WORKER_PRIORITY,
  type SafeTextExtractorOptions,
} from './safe-text-extractor-service';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-pool-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** A pool of fake workers; `children` lists every child it started, in order. */
function pool(options: SafeTextExtractorOptions = {}) {
  const children: ChildProcess[] = [];
  // The empty env keeps settings of the surrounding shell out of the tests, and one worker makes
  // the order of tasks predictable. The options are spread last, so a test can replace any of
  // these; one that brings its own launcher must push to `children` itself.
  const service = new SafeTextExtractorService({
    env: {},
    workerCount: 1,
    launcher: () => {
      // Standard error is piped so the pool can quote it in a failure, and fork needs the ipc
      // entry for messages. The empty execArgv stops the child from inheriting the Node flags of
      // the test runner.
      const child = fork(FAKE_TEXT_EXTRACT_WORKER, [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: [] });
      children.push(child);
      return child;
    },
    ...options,
  });
  return { service, children };
}

function exited(child: ChildProcess): Promise<NodeJS.Signals | number | null> {
  // The exit event is not repeated for a child that is already gone, so waiting for it alone could
  // hang; the recorded state is looked at first.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.signalCode ?? child.exitCode);
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(signal ?? code)));
}

function pidOf(rawText: string): string {
  // A reply without a pid gives an empty string, which cannot equal the pid of a real child.
  return /pid=(\d+)/.exec(rawText)?.[1] ?? '';
}

describe('SafeTextExtractorService pool', () => {
  it('fails a task past QUELVO_TEXT_EXTRACT_TIMEOUT_MS alone; the queued ones run in order in a new child', async () => {
    // With a single worker, the second and third tasks have to wait behind the sleeping one.
    const { service, children } = pool({ env: { QUELVO_TEXT_EXTRACT_TIMEOUT_MS: '1000' } });
    const order: string[] = [];
    const slow = service.extractText('/resumes/sleep.pdf').catch((error: Error) => {
      order.push('slow');
      return error;
    });
    const second = service.extractText('/resumes/second.pdf').then((result) => (order.push('second'), result));
    const third = service.extractText('/resumes/third.pdf').then((result) => (order.push('third'), result));
    expect(await slow).toEqual(new Error('文本抽取超过 1 秒，已终止子进程。'));
    const [a, b] = await Promise.all([second, third]);
    expect(order).toEqual(['slow', 'second', 'third']);
    expect(a.rawText.startsWith('/resumes/second.pdf|')).toBe(true);
    // One child was killed for the time-out, and one replacement served both queued tasks.
    expect(children).toHaveLength(2);
    expect(await exited(children[0])).toBe('SIGKILL');
    expect(pidOf(a.rawText)).toBe(String(children[1].pid));
    expect(pidOf(b.rawText)).toBe(String(children[1].pid));
    service.cancelAll();
  });

  it('starts its children one per turn, so a request can come between two starts, and every task is served', async () => {
    let turns = 0;
    // The counter advances only when the event loop gets to run timers. Two children started in
    // the same synchronous stretch would record the same number, so a strictly rising list proves
    // that other work could run between the starts.
    const counting = setInterval(() => (turns += 1), 1);
    const startedAtTurn: number[] = [];
    const { service, children } = pool({
      workerCount: 3,
      launcher: () => {
        startedAtTurn.push(turns);
        const child = fork(FAKE_TEXT_EXTRACT_WORKER, [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: [] });
        children.push(child);
        return child;
      },
    });
    try {
      const files = ['/r/one.pdf', '/r/two.pdf', '/r/three.pdf', '/r/four.pdf'];
      const results = Promise.all(files.map((file) => service.extractText(file)));
      // The first child starts within the extractText call itself; the others follow in later
      // turns.
      expect(children).toHaveLength(1);
      const texts = (await results).map((result) => result.rawText.split('|')[0]);
      expect(texts).toEqual(files);
      // The count may stay at two when the children already running finish the four tasks before a
      // third is needed.
      expect(children.length).toBeGreaterThanOrEqual(2);
      expect(children.length).toBeLessThanOrEqual(3);
      for (let index = 1; index < startedAtTurn.length; index += 1) expect(startedAtTurn[index]).toBeGreaterThan(startedAtTurn[index - 1]!);
    } finally {
      clearInterval(counting);
      service.cancelAll();
    }
  });

  it('passes the options on and leaves absent ones out', async () => {
    const { service } = pool({ enableOcr: false });
    const plain = await service.extractText('/r/a.pdf');
    const flagged = await service.extractText('/r/b.pdf', { forceOcr: true, deferPdfOcr: false });
    // The OCR switch comes from the service's options, while force and defer belong to the single
    // call. The second reply also shows that an explicit false arrives as false and is not dropped
    // like an absent option.
    expect(plain.rawText).toMatch(/ocr=false\|force=undefined\|defer=undefined$/);
    expect(flagged.rawText).toMatch(/ocr=false\|force=true\|defer=false$/);
    service.cancelAll();
  });

  it('ignores a reply with another id and keeps waiting', async () => {
    // The mismatched reply must not settle the task, so the time-out is what ends it. The message
    // gives 600 ms rounded to 1 second.
    const { service } = pool({ timeoutMs: 600 });
    await expect(service.extractText('/r/wrongid.pdf')).rejects.toThrow('文本抽取超过 1 秒，已终止子进程。');
  });

  it('fails a crashed child with the exit and the first 600 of the last 4000 characters it wrote', async () => {
    const { service } = pool();
    let flood = '';
    for (let i = 0; i < 10_000; i += 1) flood += String(i % 10);
    // Of the 10,000 digits, the last 4000 start at index 6000, and the excerpt is the 600 from
    // there.
    const tail = flood.slice(-4000).slice(0, 600);
    // A child that exits by code has no signal, hence the empty place after "signal=".
    await expect(service.extractText('/r/crash.pdf')).rejects.toThrow(`文本抽取子进程异常退出：code=3 signal=，${tail}`);
    // The next task gets a new child.
    expect((await service.extractText('/r/ok.pdf')).rawText.startsWith('/r/ok.pdf')).toBe(true);
    service.cancelAll();
  });

  it.each([
    ['the reply error', '/r/fail.docx', '不支持的文件格式：.doc'],
    ['the held standard error without one', '/r/quiet-fail.pdf', 'reader gave up'],
  ])('fails a reply with ok false with %s', async (_name, filePath, message) => {
    const { service } = pool();
    // A plain string would match any message that contains it; the anchors demand that nothing is
    // added before or after.
    await expect(service.extractText(filePath)).rejects.toThrow(new RegExp(`^${message}$`));
    service.cancelAll();
  });

  it('cancelAll fails two queued and two running tasks with its reason and stops both children', async () => {
    const { service, children } = pool({ workerCount: 2 });
    // Each outcome is turned into a string, so all four can be compared at once and a task that
    // wrongly finished would show up as "resolved".
    const tasks = ['sleep-1', 'sleep-2', 'sleep-3', 'sleep-4'].map((name) =>
      service.extractText(`/r/${name}.pdf`).then(
        () => 'resolved',
        (error: Error) => error.message,
      ),
    );
    // The second child starts a turn after the first.
    await vi.waitFor(() => expect(children).toHaveLength(2));
    service.cancelAll('用户暂停了扫描，已终止当前文本抽取任务。');
    expect(await Promise.all(tasks)).toEqual(Array(4).fill('用户暂停了扫描，已终止当前文本抽取任务。'));
    expect(await Promise.all(children.map(exited))).toEqual(['SIGKILL', 'SIGKILL']);
    // Cancelling does not close the pool: the next task is accepted and starts a third child.
    const next = await service.extractText('/r/after.pdf');
    expect(children).toHaveLength(3);
    expect(pidOf(next.rawText)).toBe(String(children[2].pid));
    service.cancelAll();
  });

  it('uses the default reason', async () => {
    const { service } = pool();
    const task = service.extractText('/r/sleep.pdf');
    service.cancelAll();
    // The anchors make sure the default reason stands alone, without a prefix.
    await expect(task).rejects.toThrow(/^文本抽取任务已取消。$/);
  });

  it('runs in the main process when QUELVO_DISABLE_TEXT_EXTRACT_WORKER is "1", and only then', async () => {
    const txt = path.join(work, 'note.txt');
    // The two spaces between the words come back as one, which shows the text went through the
    // real extraction and its whitespace clean-up.
    fs.writeFileSync(txt, '张三  工程师');
    const inProcess = pool({ env: { QUELVO_DISABLE_TEXT_EXTRACT_WORKER: '1' } });
    expect(await inProcess.service.extractText(txt)).toEqual({ rawText: '张三 工程师', extractionMode: 'text_layer' });
    expect(inProcess.children).toHaveLength(0);
    // "true" is not "1", so the task still goes to the fake worker, recognisable by the pid in its
    // reply.
    const pooled = pool({ env: { QUELVO_DISABLE_TEXT_EXTRACT_WORKER: 'true' } });
    expect((await pooled.service.extractText(txt)).rawText).toContain('pid=');
    pooled.service.cancelAll();
  });

  it('reports a worker entry that cannot start as a failed task', async () => {
    // No launcher is given, so the service forks the missing entry by its own means. Node then
    // exits with code 1 and writes the reason on standard error; the s flag lets the pattern run
    // across the line breaks in it.
    const service = new SafeTextExtractorService({ env: {}, workerCount: 1, entryPath: path.join(work, 'missing-entry.js') });
    await expect(service.extractText('/r/a.pdf')).rejects.toThrow(/^文本抽取子进程异常退出：code=1 signal=，.*Cannot find module/s);
  });
});

describe('SafeTextExtractorService idle children', () => {
  /** A clock of idle endings the test fires by hand. */
  function idleClock() {
    const armed: { end: () => void; ms: number; cancelled: boolean }[] = [];
    // Stands in for the service's timer: it records the ending and its delay and returns the
    // function that cancels it.
    const idleTimer = (end: () => void, ms: number) => {
      const entry = { end, ms, cancelled: false };
      armed.push(entry);
      return () => void (entry.cancelled = true);
    };
    const fire = () => {
      // splice empties the list before any ending runs, so an ending armed meanwhile waits for the
      // next fire.
      for (const entry of armed.splice(0)) if (!entry.cancelled) entry.end();
    };
    return { armed, idleTimer, fire };
  }

  it('ends every child left idle for 60 s and starts new ones when work comes again', async () => {
    const clock = idleClock();
    const { service, children } = pool({ workerCount: 2, idleTimer: clock.idleTimer });
    await Promise.all([service.extractText('/r/a.pdf'), service.extractText('/r/b.pdf')]);
    expect(children).toHaveLength(2);
    // Cancelled entries are left out because a child that was idle for a moment and then got work
    // leaves one behind.
    expect(clock.armed.filter((entry) => !entry.cancelled).map((entry) => entry.ms)).toEqual([60_000, 60_000]);
    clock.fire();
    expect(await Promise.all(children.map(exited))).toEqual(['SIGKILL', 'SIGKILL']);
    const again = await service.extractText('/r/c.pdf');
    expect(children).toHaveLength(3);
    expect(pidOf(again.rawText)).toBe(String(children[2].pid));
    service.cancelAll();
  });

  it('keeps a child that got work before its idle time ran out', async () => {
    const clock = idleClock();
    const { service, children } = pool({ idleTimer: clock.idleTimer });
    await service.extractText('/r/a.pdf');
    const stale = clock.armed.splice(0);
    const running = service.extractText('/r/sleep.pdf').catch((error: Error) => error.message);
    // Handing over the new task must cancel the idle ending at once, before anything is awaited.
    expect(stale.every((entry) => entry.cancelled)).toBe(true);
    // The endings are called although cancelled, so a late one meets a child that is busy again.
    for (const entry of stale) entry.end();
    expect(children[0].exitCode).toBeNull();
    expect(children[0].signalCode).toBeNull();
    service.cancelAll('停');
    expect(await running).toBe('停');
  });
});

describe('SafeTextExtractorService memory', () => {
  it('gives a child killed by its heap limit one Chinese line, and keeps serving in a new child', async () => {
    const children: ChildProcess[] = [];
    const service = new SafeTextExtractorService({
      env: {},
      workerCount: 1,
      launcher: () => {
        // The 32 MB heap lets the fake worker run into its limit quickly.
        const child = fork(FAKE_TEXT_EXTRACT_WORKER, [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: ['--max-old-space-size=32'] });
        children.push(child);
        return child;
      },
    });
    try {
      // The anchored pattern keeps the crash output of the child out of the message.
      await expect(service.extractText('/resumes/hog.docx')).rejects.toThrow(/^文件处理时内存超限，已跳过。$/);
      expect((await service.extractText('/resumes/rss.txt')).rawText).toBe('rss');
      expect(children).toHaveLength(2);
      // The bound also guards the unit: a figure kept in KiB would have to stand for more than 1
      // GiB to pass.
      expect(service.peakChildRssBytes).toBeGreaterThan(1024 * 1024);
    } finally {
      service.cancelAll();
    }
  });

  it('starts the real worker with a heap limit, at a lower priority than this process', async () => {
    const child = forkTextExtractWorker(FAKE_TEXT_EXTRACT_WORKER);
    try {
      // spawnargs holds the command line the child was started with, so the flag is checked
      // without asking the child.
      expect(child.spawnargs).toContain(`--max-old-space-size=${TEXT_EXTRACT_WORKER_HEAP_MB}`);
      // A higher number is a lower priority; where this process already runs lower, the child keeps its level.
      expect(os.getPriority(child.pid)).toBe(Math.max(os.getPriority(), TEXT_EXTRACT_WORKER_PRIORITY));
      // It leads a session of its own: where Linux schedules sessions as groups, its group runs as low.
      const group = `/proc/${child.pid}/autogroup`;
      if (fs.existsSync(group)) expect(fs.readFileSync(group, 'utf8')).toMatch(new RegExp(`nice ${os.getPriority(child.pid)}\\s*$`));
    } finally {
      // This child belongs to no pool, so cancelAll could not end it.
      child.kill('SIGKILL');
    }
  });
});

describe('SafeTextExtractorService settings', () => {
  // A usable setting is rounded down and held between 1 and 4: 9 gives 4, 3.7 gives 3 and 0.5
  // gives 1. With 0, a word or nothing, the machine decides: 12 processors minus one is 11, and
  // the limit of 4 does not apply to that.
  it.each([
    ['9', 4],
    ['0.5', 1],
    ['3.7', 3],
    ['0', 11],
    ['abc', 11],
    [undefined, 11],
  ])('QUELVO_TEXT_EXTRACT_WORKERS %s gives %i children on a large Linux machine', (value, expected) => {
    const machine = { cpuCount: 12, memoryBytes: 64 * 1024 ** 3, platform: 'linux', arch: 'x64' };
    expect(defaultTextExtractWorkerCount({ QUELVO_TEXT_EXTRACT_WORKERS: value }, machine)).toBe(expected);
    expect(new SafeTextExtractorService({ env: { QUELVO_TEXT_EXTRACT_WORKERS: value }, machine }).workerCount).toBe(expected);
  });

  // In the first four rows the processors decide, since even 16 GiB would hold 27 workers of 300
  // MB in half its memory. In the last row 2 GiB holds only 3, far below the 15 the processors
  // would allow.
  it.each([
    ['Windows, 10 processors, 32 GiB', { cpuCount: 10, memoryBytes: 32 * 1024 ** 3, platform: 'win32' }, 9],
    ['Windows, 8 processors, 16 GiB', { cpuCount: 8, memoryBytes: 16 * 1024 ** 3, platform: 'win32' }, 7],
    ['macOS, 8 processors, 16 GiB', { cpuCount: 8, memoryBytes: 16 * 1024 ** 3, platform: 'darwin' }, 7],
    ['Linux, 4 processors, 16 GiB', { cpuCount: 4, memoryBytes: 16 * 1024 ** 3, platform: 'linux' }, 3],
    ['Linux, 16 processors, 2 GiB', { cpuCount: 16, memoryBytes: 2 * 1024 ** 3, platform: 'linux' }, 3],
  ])('defaults by machine: %s', (_name, machine, expected) => {
    expect(defaultTextExtractWorkerCount({}, { arch: 'x64', ...machine })).toBe(expected);
  });

  // Anything but a finite number above 0 falls back to 60 seconds, so a mistyped setting cannot
  // make every task time out at once.
  it.each([
    [undefined, 60_000],
    ['', 60_000],
    ['0', 60_000],
    ['abc', 60_000],
    ['-5', 60_000],
    ['1000', 1000],
  ])('QUELVO_TEXT_EXTRACT_TIMEOUT_MS %s gives %i ms', (value, expected) => {
    expect(new SafeTextExtractorService({ env: { QUELVO_TEXT_EXTRACT_TIMEOUT_MS: value } }).timeoutMs).toBe(expected);
  });
});

// These tests need the sleep program and POSIX process groups, so Windows is left out.
describe.skipIf(process.platform === 'win32')('SafeTextExtractorService OCR programs of a stopped child', () => {
  it('ends the OCR group a child reports after it was cancelled, when the report was still on its way', async () => {
    // A stand-in child whose report of an OCR program is read only after the cancel.
    const child = Object.assign(new EventEmitter(), {
      pid: undefined,
      stderr: null,
      exitCode: null,
      signalCode: null,
      sent: [] as { id: string }[],
      // Reports each message as delivered but never answers, so the task stays running until it is
      // cancelled.
      send(message: { id: string }, done?: (error: Error | null) => void) {
        this.sent.push(message);
        done?.(null);
        return true;
      },
      // Claims success without emitting an exit, so the child can still deliver a message after
      // the cancel.
      kill: () => true,
    });
    const service = new SafeTextExtractorService({ env: {}, workerCount: 1, launcher: () => child as unknown as ChildProcess });
    // detached makes sleep the leader of its own group, so its pid also names the group to be
    // ended.
    const engine = spawn('sleep', ['60'], { detached: true, stdio: 'ignore' });
    const alive = () => {
      try {
        // Signal 0 delivers nothing; it only throws when the process no longer exists.
        process.kill(engine.pid!, 0);
        return true;
      } catch {
        return false;
      }
    };
    try {
      const extraction = service.extractText('/resumes/scan.jpg').catch((error: Error) => error.message);
      // The report below has to carry the id of the task, which is known only once the request was
      // sent.
      await vi.waitFor(() => expect(child.sent).toHaveLength(1), { timeout: SLOW_WAIT_MS });
      service.cancelAll('停止');
      expect(await extraction).toBe('停止');
      // The task has already failed by now, yet the report must still lead to the end of the
      // program it names.
      child.emit('message', { type: 'ocr-started', id: child.sent[0]!.id, pid: engine.pid, budgetMs: 5000 });
      // Polled because a killed process still answers signal 0 until Node has collected its exit.
      await vi.waitFor(() => expect(alive()).toBe(false), { timeout: SLOW_WAIT_MS, interval: 20 });
    } finally {
      // When an expectation fails, the sleep would otherwise outlive the test by up to a minute.
      if (alive()) process.kill(engine.pid!, 'SIGKILL');
    }
  });
});
