import { fork, type ChildProcess, type ForkOptions as NodeForkOptions } from 'node:child_process';
import type { ChildExit, ChildHandle, ChildProcessService, ForkOptions } from './types';

/** Command-line switch that puts the built main entry into its headless script mode. */
export const HEADLESS_SCRIPT_SWITCH = '--quelvo-script';

export function headlessScriptName(argv: readonly string[]): string | null {
  for (const arg of argv) {
    if (arg.startsWith(`${HEADLESS_SCRIPT_SWITCH}=`)) return arg.slice(HEADLESS_SCRIPT_SWITCH.length + 1);
  }
  return null;
}

type Fork = (modulePath: string, args: string[], options: NodeForkOptions) => ChildProcess;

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
}

/** Child processes from the application's own built entry, each with an IPC channel. */
export class ScriptForker implements ChildProcessService {
  constructor(
    private readonly entryPath: () => string | null,
    private readonly forkFn: Fork = fork,
  ) {}

  forkScript(script: string, options: ForkOptions = {}): ChildHandle {
    const entry = this.entryPath();
    if (!entry) throw new Error('no application entry is configured for child processes');
    if (!/^[a-z0-9][a-z0-9-]*$/.test(script)) throw new Error(`invalid script name: ${script}`);
    const child = this.forkFn(entry, [`${HEADLESS_SCRIPT_SWITCH}=${script}`, ...(options.args ?? [])], {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      execArgv: [],
      stdio: ['ignore', options.stdout === 'ignore' ? 'ignore' : 'inherit', options.stderr === 'pipe' ? 'pipe' : 'inherit', 'ipc'],
    });
    return new ForkedChild(child, options.timeoutMs);
  }
}
