import { keepStarterPriority, killProcessGroup, spawnInProcessGroup } from '../../../platform';

export interface RunProgramOptions {
  timeoutMs: number;
  /** Limit for standard output and, separately, for standard error. */
  maxOutputBytes: number;
  env?: NodeJS.ProcessEnv;
  /** Told the process id (the leader of the program's own group) once it has started. */
  onStart?: (pid: number) => void;
}

export interface ProgramOutput {
  stdout: string;
  stderr: string;
}

/** A program that ended with a non-zero exit; what it wrote on standard error is kept apart from the message. */
export class ProgramFailedError extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly detail: string,
  ) {
    super(`程序退出码 ${exitCode ?? ''}`);
    this.name = 'ProgramFailedError';
  }
}

/** Grace between the polite stop and the hard one for a program that overran. */
const KILL_GRACE_MS = 2000;

/**
 * Runs a program directly (never through a shell), so every argument reaches
 * it as one word whatever characters it holds. Rejects on a start failure, a
 * non-zero exit, the time-out or output beyond the limit.
 */
export function runProgram(program: string, args: readonly string[], options: RunProgramOptions): Promise<ProgramOutput> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let stdoutBytes = 0;
    let stderrBytes = 0;
    let hardKill: NodeJS.Timeout | undefined;

    // A group of its own: what the program starts (a PDF renderer, the OCR engine) ends with it.
    const child = spawnInProcessGroup(program, args, {
      windowsHide: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: options.env ?? process.env,
    });
    if (typeof child.pid === 'number') {
      try {
        options.onStart?.(child.pid);
      } catch {
        // a listener's failure is not the program's
      }
      // After the report that lets a pool end the program: a lowered reading child's OCR runs as low.
      keepStarterPriority(child);
    }

    const stop = () => {
      if (child.exitCode !== null || child.signalCode !== null) {
        // The program is gone, but what it started may not be.
        killProcessGroup(child, 'SIGKILL');
        return;
      }
      killProcessGroup(child, 'SIGTERM');
      hardKill = setTimeout(() => killProcessGroup(child, 'SIGKILL'), KILL_GRACE_MS);
      hardKill.unref();
    };

    const fail = (reason: string | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stop();
      reject(typeof reason === 'string' ? new Error(reason) : reason);
    };

    const timer = setTimeout(() => {
      fail(`运行超过 ${Math.round(options.timeoutMs / 1000)} 秒未结束，已终止`);
    }, options.timeoutMs);
    timer.unref();

    child.stdout?.on('data', (chunk: Buffer) => {
      stdoutBytes += chunk.length;
      if (stdoutBytes > options.maxOutputBytes) fail(`标准输出超过 ${options.maxOutputBytes} 字节上限，已终止`);
      else stdout.push(chunk);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      stderrBytes += chunk.length;
      if (stderrBytes > options.maxOutputBytes) fail(`标准错误输出超过 ${options.maxOutputBytes} 字节上限，已终止`);
      else stderr.push(chunk);
    });
    child.on('error', (error) => fail(error.message));
    child.on('close', (code, signal) => {
      if (hardKill) {
        clearTimeout(hardKill);
        // Stopped by us: whatever of its group ignored the polite stop goes too.
        killProcessGroup(child, 'SIGKILL');
      }
      if (settled) return;
      const errText = Buffer.concat(stderr).toString('utf8');
      if (code !== 0) {
        const detail = `${signal ? `signal ${signal} ` : ''}${errText.trim().slice(0, 300)}`.trim();
        fail(new ProgramFailedError(code, detail));
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve({ stdout: Buffer.concat(stdout).toString('utf8'), stderr: errText });
    });
  });
}
