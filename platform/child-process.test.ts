/*
 * Checks child-process handling mostly against real processes: a small script written to a
 * temporary folder plays the application entry, and shell commands play programs with children of
 * their own. Where only the passed arguments matter, a substitute fork function or group writer
 * records them instead. The process-group tests are skipped on Windows, and one of them needs
 * Linux with setsid. Tests that kill something start waiting for the exit before they send the
 * signal.
 */
import childProcess from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ScriptForker,
  childProcessIds,
  forkHeadlessScript,
  headlessScriptName,
  isOcrStartedMessage,
  killProcessGroup,
  killProcessGroupAndChildren,
  lowerSessionGroup,
  spawnInProcessGroup,
} from './child-process';

/**
 * Created when the module loads, because the entry is written at once; the first suite removes it
 * after its last test.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-fork-'));
const entry = path.join(dir, 'entry.mjs');
// Stands in for the built entry: answers by script name.
fs.writeFileSync(
  entry,
  `const script = process.argv.find((a) => a.startsWith('--quelvo-script='))?.split('=')[1];
process.on('message', (m) => {
  if (script === 'echo') { process.send({ script, got: m, args: process.argv.slice(3) }, () => process.disconnect()); }
});
if (script === 'hang') setInterval(() => {}, 1000);
`,
);

describe('ScriptForker', () => {
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('forks the entry in script mode with an IPC channel', async () => {
    // In the child, argv holds node, the entry, the script switch and then the extra arguments, so
    // slice(3) leaves just '--a'. The child disconnects in the send callback, after its reply is
    // out; with the channel closed nothing keeps it running and it exits with 0.
    const child = new ScriptForker(() => entry).forkScript('echo', { args: ['--a'] });
    const reply = new Promise((resolve) => child.onMessage(resolve));
    child.send({ text: '简历' });
    expect(await reply).toEqual({ script: 'echo', got: { text: '简历' }, args: ['--a'] });
    expect(await child.exited).toMatchObject({ code: 0, timedOut: false });
  });

  it('kills a child that outlives its time-out', async () => {
    // The script's interval would keep this child alive for good, so the 200 ms timer is what ends
    // it. Afterwards the channel is closed and send answers false instead of throwing.
    const child = new ScriptForker(() => entry).forkScript('hang', { timeoutMs: 200 });
    expect(await child.exited).toMatchObject({ signal: 'SIGKILL', timedOut: true });
    expect(child.send({})).toBe(false);
  });

  it('profiles a child where this process is profiled', async () => {
    const folder = path.join(dir, 'profiles');
    // The flags come in as the third argument, standing for this process's own; undefined keeps
    // the real fork.
    const child = new ScriptForker(() => entry, undefined, ['--cpu-prof', `--cpu-prof-dir=${folder}`]).forkScript('echo');
    const reply = new Promise((resolve) => child.onMessage(resolve));
    child.send({});
    await reply;
    // Node writes the profile as the process exits, so the folder is read after that.
    expect(await child.exited).toMatchObject({ code: 0 });
    expect(fs.readdirSync(folder).filter((name) => name.endsWith('.cpuprofile'))).toHaveLength(1);
  });

  // Each row gives the parent's flags and what a child receives. A folder without --cpu-prof
  // passes nothing. In the last row the two-word '--cpu-prof-dir', 'rel/p' becomes one flag with
  // an absolute path, while the profile name and the memory flag are dropped.
  it.each([
    [[], []],
    [['--stack-size=2000', '--max-old-space-size=512'], []],
    [['--cpu-prof-dir=/tmp/p'], []],
    [
      ['--max-old-space-size=512', '--cpu-prof', '--cpu-prof-dir', 'rel/p', '--cpu-prof-interval=500', '--cpu-prof-name=one.cpuprofile', '--trace-warnings'],
      ['--cpu-prof', `--cpu-prof-dir=${path.resolve('rel/p')}`, '--cpu-prof-interval=500'],
    ],
  ])('passes on only the CPU-profile flags of %j', (parent, passed) => {
    let execArgv: string[] | undefined;
    // Records the flags but starts the child without them, so the run itself profiles nothing.
    const forkFn: ConstructorParameters<typeof ScriptForker>[1] = (modulePath, args, options) => {
      execArgv = options.execArgv;
      return childProcess.fork(modulePath, args, { ...options, execArgv: [] });
    };
    const child = new ScriptForker(() => entry, forkFn, parent).forkScript('hang', { timeoutMs: 1 });
    expect(execArgv).toEqual(passed);
    child.kill();
  });

  // The script's own flags come first and survive whatever the parent has; --trace-warnings stays
  // behind.
  it.each([
    [[], ['--max-old-space-size=256']],
    [['--cpu-prof', '--cpu-prof-dir=rel/p', '--trace-warnings'], ['--max-old-space-size=256', '--cpu-prof', `--cpu-prof-dir=${path.resolve('rel/p')}`]],
  ])('starts a headless script with its own flags and only the CPU-profile flags of %j', (parent, passed) => {
    let execArgv: string[] | undefined;
    // The function hands back whatever the fork function returns, so an empty object will do and
    // no process starts.
    forkHeadlessScript(
      entry,
      'echo',
      { execArgv: ['--max-old-space-size=256'] },
      (_modulePath, _args, options) => {
        execArgv = options.execArgv;
        return {} as childProcess.ChildProcess;
      },
      parent,
    );
    expect(execArgv).toEqual(passed);
  });

  it('refuses without an entry or with a name that is not a plain word', () => {
    // The entry is looked up before the name is checked, and both checks come before any fork.
    // '../x' fails since a name must start with a lowercase letter or digit.
    expect(() => new ScriptForker(() => null).forkScript('echo')).toThrow(/no application entry/);
    expect(() => new ScriptForker(() => entry).forkScript('../x')).toThrow(/invalid script name/);
  });

  it('reads the script name from the command line', () => {
    expect(headlessScriptName(['node', 'index.js', '--quelvo-script=text-extract'])).toBe('text-extract');
    expect(headlessScriptName(['node', 'index.js'])).toBeNull();
  });
});

describe.skipIf(process.platform === 'win32')('process groups', () => {
  // A killed program whose parent is gone stays a zombie until the system's init reaps it, which
  // on a busy machine takes a while: a zombie has ended.
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; it throws when the process does not exist.
      process.kill(pid, 0);
    } catch {
      return false;
    }
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The state letter follows the command name, which stands in parentheses and may contain ')'
      // itself, hence the last one. In '42 (sleep) Z' that is index 9, and index 11 holds 'Z'.
      return stat[stat.lastIndexOf(')') + 2] !== 'Z';
    } catch {
      // No /proc here (macOS): the signal test is all there is.
      return true;
    }
  };

  it('ends a program and what it started when its group is killed, and a gone group is no error', async () => {
    // The shell prints the id of its background sleep, then waits, so both run in the group when
    // it is killed.
    const child = spawnInProcessGroup('/bin/sh', ['-c', 'sleep 60 & echo $!; wait'], { stdio: ['ignore', 'pipe', 'ignore'] });
    const grandchild = await new Promise<number>((resolve) => child.stdout!.once('data', (chunk) => resolve(Number(String(chunk).trim()))));
    expect(alive(grandchild)).toBe(true);
    const exited = new Promise((resolve) => child.once('exit', resolve));
    killProcessGroup(child);
    await exited;
    await expect.poll(() => alive(grandchild)).toBe(false);
    // The group signal fails, and the fallback sends nothing because the child already has an exit
    // or signal code.
    expect(() => killProcessGroup(child)).not.toThrow();
    // By number there is no such code to consult: both signals are tried and their errors
    // swallowed.
    expect(() => killProcessGroup(grandchild)).not.toThrow();
  });

  it.runIf(process.platform === 'linux' && fs.existsSync('/usr/bin/setsid'))(
    'ends with a child the program it started in a session of its own and never reported',
    async () => {
      // The program moved to a session of its own, as an OCR program is, before its starter told anyone.
      const child = spawnInProcessGroup('/bin/sh', ['-c', '/usr/bin/setsid sleep 60 & echo $!; wait'], { stdio: ['ignore', 'pipe', 'ignore'] });
      const started = await new Promise<number>((resolve) => child.stdout!.once('data', (chunk) => resolve(Number(String(chunk).trim()))));
      expect(alive(started)).toBe(true);
      // Having its own session, the program is outside the shell's group, so it can be found just
      // through the shell's list of children, and that list is readable only while the shell
      // exists.
      expect(childProcessIds(child.pid!)).toContain(started);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      killProcessGroupAndChildren(child);
      await exited;
      await expect.poll(() => alive(started)).toBe(false);
      // With the shell gone its /proc entry is missing, which reads as no children; for 'darwin'
      // the answer is empty before /proc is touched.
      expect(childProcessIds(child.pid!)).toEqual([]);
      expect(childProcessIds(child.pid!, 'darwin')).toEqual([]);
      expect(() => killProcessGroupAndChildren(child)).not.toThrow();
    },
  );

  // The last column lists the expected writes: one pair when the request is accepted, none when it
  // is refused.
  it.each([
    ['linux', 4242, 10, [[4242, 10]]],
    ['linux', 4242, 19, [[4242, 19]]],
    // Never a higher priority, nor a value the kernel refuses.
    ['linux', 4242, 0, []],
    ['linux', 4242, -5, []],
    ['linux', 4242, 20, []],
    ['linux', 4242, 2.5, []],
    ['linux', undefined, 10, []],
    ['linux', 0, 10, []],
    // No session groups there.
    ['darwin', 4242, 10, []],
    ['win32', 4242, 10, []],
  ] as const)('on %s lowers the session group of %s to %s: %j', (platform, pid, nice, expected) => {
    const written: [number, number][] = [];
    // The substitute writer keeps the test away from /proc, so 4242 need not be a running process.
    const lowered = lowerSessionGroup(pid, nice, { platform, writeGroupNice: (target, value) => void written.push([target, value]) });
    expect(written).toEqual(expected);
    expect(lowered).toBe(expected.length > 0);
  });

  // A failed write is reported as false, not thrown, so the caller carries on at the old priority.
  it('goes on when the session group cannot be written (no such file, no right)', () => {
    const refuse = () => {
      throw Object.assign(new Error('EACCES'), { code: 'EACCES' });
    };
    expect(lowerSessionGroup(4242, 10, { platform: 'linux', writeGroupNice: refuse })).toBe(false);
  });

  // NaN passes a typeof check for numbers, so the budget needs the finite test as well. Zero and
  // negative ids are refused because the id is later used to signal a process group.
  it.each([
    [{ type: 'ocr-started', id: 'a', pid: 42, budgetMs: 120_000 }, true],
    [{ type: 'ocr-started', id: 'a', pid: 0, budgetMs: 120_000 }, false],
    [{ type: 'ocr-started', id: 'a', pid: -1, budgetMs: 120_000 }, false],
    [{ type: 'ocr-started', id: 'a', pid: 42, budgetMs: Number.NaN }, false],
    [{ type: 'ocr-started', pid: 42, budgetMs: 1 }, false],
    [{ id: 'a', ok: true }, false],
  ])('takes %j as an OCR start: %s', (message, expected) => {
    expect(isOcrStartedMessage(message)).toBe(expected);
  });
});
