import { fork, spawn, type ChildProcess, type ForkOptions as NodeForkOptions, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ChildExit, ChildHandle, ChildProcessService, ForkOptions } from './types';

/** Command-line switch that puts the built main entry into its headless script mode. */
export const HEADLESS_SCRIPT_SWITCH = '--quelvo-script';

/** The key of a helper thread's data that names the script the built entry runs in that thread. */
export const THREAD_SCRIPT_KEY = 'quelvoThreadScript';

/** The script a helper thread of the built entry runs, or null for any other thread. */
export function threadScriptName(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const name = (data as Record<string, unknown>)[THREAD_SCRIPT_KEY];
  return typeof name === 'string' && name !== '' ? name : null;
}

export function headlessScriptName(argv: readonly string[]): string | null {
  for (const arg of argv) {
    if (arg.startsWith(`${HEADLESS_SCRIPT_SWITCH}=`)) return arg.slice(HEADLESS_SCRIPT_SWITCH.length + 1);
  }
  return null;
}

type Fork = (modulePath: string, args: string[], options: NodeForkOptions) => ChildProcess;

/** Process groups exist on POSIX systems; on Windows a child is ended on its own. */
export function supportsProcessGroups(platform: NodeJS.Platform = process.platform): boolean {
  return platform !== 'win32';
}

export interface HeadlessScriptOptions {
  env?: NodeJS.ProcessEnv;
  execArgv?: string[];
  /** Standard error piped (the pools read its tail) or inherited; output and input are not used. */
  stderr?: 'pipe' | 'inherit' | 'ignore';
  /**
   * The child leads a process group of its own, so that ending it with killProcessGroup
   * also ends every program it started and did not move to another group.
   */
  processGroup?: boolean;
}

/**
 * The CPU-profile flags of this process, to be passed on to a child: a process started with
 * --cpu-prof (a bench asking where its time goes) has its children profiled too, in the same
 * folder made absolute. No other flag of this process reaches a child, nor a profile's name,
 * which would have every child write over the others' file.
 */
function cpuProfileFlags(execArgv: readonly string[]): string[] {
  if (!execArgv.includes('--cpu-prof')) return [];
  const flags = ['--cpu-prof'];
  for (let index = 0; index < execArgv.length; index += 1) {
    const arg = execArgv[index]!;
    const [name, value] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, execArgv[index + 1]];
    if (value === undefined || (name !== '--cpu-prof-dir' && name !== '--cpu-prof-interval')) continue;
    if (!arg.includes('=')) index += 1;
    flags.push(`${name}=${name === '--cpu-prof-dir' ? path.resolve(value) : value}`);
  }
  return flags;
}

/**
 * A child running the built entry in one of its headless script modes, with a message channel:
 * its own flags, plus this process's CPU-profile flags.
 */
export function forkHeadlessScript(
  entryPath: string,
  script: string,
  options: HeadlessScriptOptions = {},
  forkFn: Fork = fork,
  parentExecArgv: readonly string[] = process.execArgv,
): ChildProcess {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(script)) throw new Error(`invalid script name: ${script}`);
  return forkFn(entryPath, [`${HEADLESS_SCRIPT_SWITCH}=${script}`], {
    env: options.env ?? { ...process.env },
    execArgv: [...(options.execArgv ?? []), ...cpuProfileFlags(parentExecArgv)],
    stdio: ['ignore', 'ignore', options.stderr ?? 'pipe', 'ipc'],
    detached: options.processGroup === true && supportsProcessGroups(),
  });
}

export interface SessionGroupAccess {
  platform: NodeJS.Platform;
  /** Writes the nice value of the scheduling group of the process's session. */
  writeGroupNice: (pid: number, nice: number) => void;
}

const linuxSessionGroups: SessionGroupAccess = {
  platform: process.platform,
  writeGroupNice: (pid, nice) => fs.writeFileSync(`/proc/${pid}/autogroup`, String(nice)),
};

/**
 * A child leading a session of its own (started detached) is, on Linux with the kernel's
 * automatic session groups, weighed by the scheduler as a whole group against this process's
 * session, whatever its own nice value: ten busy children each get as much of the machine as
 * the window's whole process. A child meant to yield has its session group lowered to its own
 * nice value too. Only a lower priority (1-19) is asked; elsewhere, without the kernel's groups
 * or without the right, nothing changes. True when the group was lowered.
 */
export function lowerSessionGroup(pid: number | undefined, nice: number, access: SessionGroupAccess = linuxSessionGroups): boolean {
  if (access.platform !== 'linux' || typeof pid !== 'number' || pid <= 0) return false;
  if (!Number.isInteger(nice) || nice <= 0 || nice > 19) return false;
  try {
    access.writeGroupNice(pid, nice);
    return true;
  } catch {
    return false;
  }
}

/** A program (never through a shell) leading a process group of its own where the platform has them. */
export function spawnInProcessGroup(command: string, args: readonly string[], options: SpawnOptions = {}): ChildProcess {
  return spawn(command, [...args], { ...options, shell: false, detached: supportsProcessGroups() });
}

/** A program started by `spawnInProcessGroup` from a process of lower priority has its session group run as low. */
export function keepStarterPriority(child: ChildProcess): void {
  if (!supportsProcessGroups()) return;
  let nice = 0;
  try {
    nice = os.getPriority();
  } catch {
    return;
  }
  lowerSessionGroup(child.pid, nice);
}

function alive(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/**
 * Ends a child and its process group: the group of a child started by this module, or the
 * group led by a process id another process reported. A group that is already gone is no error.
 */
export function killProcessGroup(target: ChildProcess | number, signal: NodeJS.Signals = 'SIGKILL'): void {
  const pid = typeof target === 'number' ? target : target.pid;
  if (supportsProcessGroups() && typeof pid === 'number' && pid > 0) {
    try {
      process.kill(-pid, signal);
      return;
    } catch {
      // not a group leader (or gone): fall back to the process itself
    }
  }
  try {
    if (typeof target === 'number') {
      if (pid && pid > 0) process.kill(pid, signal);
    } else if (alive(target)) {
      target.kill(signal);
    }
  } catch {
    // already gone
  }
}

/** The ids of a process's own children, where Linux lists them; none elsewhere, or once it is gone. */
export function childProcessIds(pid: number, platform: NodeJS.Platform = process.platform): number[] {
  if (platform !== 'linux' || !Number.isInteger(pid) || pid <= 0) return [];
  const ids: number[] = [];
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      let listed = '';
      try {
        listed = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8');
      } catch {
        continue;
      }
      for (const word of listed.split(' ')) {
        const id = Number(word);
        if (Number.isInteger(id) && id > 0) ids.push(id);
      }
    }
  } catch {
    return [];
  }
  return ids;
}

/**
 * Ends a child, its process group and the groups of the programs it started in groups of their
 * own, including one it has started but not reported yet (a child of low priority can be held
 * between the start and its report for long on a busy machine). Where the system does not list
 * a process's children, the reported groups are all the caller can end.
 */
export function killProcessGroupAndChildren(target: ChildProcess, signal: NodeJS.Signals = 'SIGKILL'): void {
  const pid = target.pid;
  if (typeof pid === 'number' && pid > 0 && supportsProcessGroups()) {
    // Held first, so it starts nothing more while its children are read.
    try {
      process.kill(pid, 'SIGSTOP');
    } catch {
      // gone already
    }
    for (const started of childProcessIds(pid)) killProcessGroup(started, signal);
  }
  killProcessGroup(target, signal);
}

/**
 * What an extraction child tells its pool when it starts an OCR program: the task it belongs to,
 * the program's process group (ended with the task) and the OCR budget the task now runs on.
 */
export interface OcrStartedMessage {
  type: 'ocr-started';
  id: string;
  pid: number;
  budgetMs: number;
}

export function isOcrStartedMessage(message: unknown): message is OcrStartedMessage {
  if (typeof message !== 'object' || message === null) return false;
  const value = message as Partial<OcrStartedMessage>;
  return (
    value.type === 'ocr-started' &&
    typeof value.id === 'string' &&
    typeof value.pid === 'number' &&
    Number.isInteger(value.pid) &&
    value.pid > 0 &&
    typeof value.budgetMs === 'number' &&
    Number.isFinite(value.budgetMs) &&
    value.budgetMs > 0
  );
}

class ForkedChild implements ChildHandle {
  readonly exited: Promise<ChildExit>;
  readonly closed: Promise<ChildExit>;
  private timedOut = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly child: ChildProcess,
    timeoutMs: number | undefined,
  ) {
    this.exited = new Promise((resolve) => {
      let done = false;
      const finish = (exit: ChildExit) => {
        if (done) return;
        done = true;
        if (this.timer) clearTimeout(this.timer);
        resolve(exit);
      };
      child.once('exit', (code, signal) => finish({ code, signal, timedOut: this.timedOut }));
      child.once('error', () => finish({ code: null, signal: null, timedOut: this.timedOut }));
    });
    this.closed = new Promise((resolve) => {
      child.once('close', (code, signal) => resolve({ code, signal, timedOut: this.timedOut }));
      child.once('error', () => resolve({ code: null, signal: null, timedOut: this.timedOut }));
    });
    if (timeoutMs !== undefined && timeoutMs > 0) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.kill();
      }, timeoutMs);
      this.timer.unref();
    }
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  send(message: unknown): boolean {
    if (!this.child.connected) return false;
    try {
      return this.child.send(message as object);
    } catch {
      return false;
    }
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.child.on('message', listener);
    return () => this.child.off('message', listener);
  }

  onStderr(listener: (chunk: string) => void): () => void {
    const stream = this.child.stderr;
    if (!stream) return () => undefined;
    stream.setEncoding('utf8');
    stream.on('data', listener);
    return () => stream.off('data', listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.child.on('error', listener);
    return () => this.child.off('error', listener);
  }

  disconnect(): void {
    if (this.child.connected) this.child.disconnect();
  }

  kill(): void {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
  }

  setIdle(idle: boolean): void {
    // Piped output streams are sockets, which hold the loop as well.
    type Held = { ref?(): unknown; unref?(): unknown };
    const handles = [this.child, this.child.channel, this.child.stderr, this.child.stdout] as (Held | null | undefined)[];
    for (const handle of handles) {
      if (idle) handle?.unref?.();
      else handle?.ref?.();
    }
  }
}

/** Child processes from the application's own built entry, each with an IPC channel. */
export class ScriptForker implements ChildProcessService {
  constructor(
    private readonly entryPath: () => string | null,
    private readonly forkFn: Fork = fork,
    private readonly parentExecArgv: readonly string[] = process.execArgv,
  ) {}

  forkScript(script: string, options: ForkOptions = {}): ChildHandle {
    const entry = this.entryPath();
    if (!entry) throw new Error('no application entry is configured for child processes');
    if (!/^[a-z0-9][a-z0-9-]*$/.test(script)) throw new Error(`invalid script name: ${script}`);
    const child = this.forkFn(entry, [`${HEADLESS_SCRIPT_SWITCH}=${script}`, ...(options.args ?? [])], {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      execArgv: cpuProfileFlags(this.parentExecArgv),
      stdio: ['ignore', options.stdout === 'ignore' ? 'ignore' : 'inherit', options.stderr === 'pipe' ? 'pipe' : 'inherit', 'ipc'],
    });
    return new ForkedChild(child, options.timeoutMs);
  }
}

/**
 * A helper thread of this process running one script of the built entry, behind the same handle
 * as a child: messages both ways (structured clones), its standard error, its end. Closing the
 * channel or killing it ends the thread.
 */
class ScriptThread implements ChildHandle {
  readonly pid = undefined;
  readonly exited: Promise<ChildExit>;
  readonly closed: Promise<ChildExit>;
  private readonly errorListeners = new Set<(error: Error) => void>();

  constructor(private readonly worker: Worker) {
    this.exited = new Promise((resolve) => worker.once('exit', (code) => resolve({ code, signal: null, timedOut: false })));
    const stderrEnded = new Promise<void>((resolve) => {
      worker.stderr.once('end', () => resolve());
      worker.stderr.once('close', () => resolve());
    });
    this.closed = this.exited.then(async (exit) => {
      await Promise.race([stderrEnded, new Promise((resolve) => setTimeout(resolve, 200).unref())]);
      return exit;
    });
    worker.on('error', (error) => this.failed(error));
  }

  send(message: unknown): boolean {
    try {
      this.worker.postMessage(message);
      return true;
    } catch (error) {
      // A message that cannot be cloned is a failure of its request, said like a channel's.
      queueMicrotask(() => this.failed(error instanceof Error ? error : new Error(String(error))));
      return false;
    }
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.worker.on('message', listener);
    return () => this.worker.off('message', listener);
  }

  onStderr(listener: (chunk: string) => void): () => void {
    const stream = this.worker.stderr;
    stream.setEncoding('utf8');
    stream.on('data', listener);
    return () => stream.off('data', listener);
  }

  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  disconnect(): void {
    void this.worker.terminate();
  }

  kill(): void {
    void this.worker.terminate();
  }

  setIdle(idle: boolean): void {
    if (idle) this.worker.unref();
    else this.worker.ref();
  }

  private failed(error: Error): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

/** Starts `script` of the built entry in a helper thread of this process. */
export function startScriptThread(entryPath: string, script: string): ChildHandle {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(script)) throw new Error(`invalid script name: ${script}`);
  return new ScriptThread(new Worker(entryPath, { workerData: { [THREAD_SCRIPT_KEY]: script }, stderr: true, stdout: true }));
}
