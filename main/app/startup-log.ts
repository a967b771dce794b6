import fs from 'node:fs';
import path from 'node:path';
import { STARTUP_LOG_FILE } from '../ipc';
import { OPERATION_LOG_ROTATE_BYTES } from '../logging';

/** Rotated like the operation log: one old file beside it. */
export const STARTUP_LOG_ROTATE_BYTES = OPERATION_LOG_ROTATE_BYTES;

/** A failure as the start-up log keeps it: the stack when there is one. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message;
  return String(error);
}

/** The plain start-up log: "[ISO time] message" lines, mirrored to the error console. */
export class StartupLog {
  constructor(
    private readonly userDataPath: () => string,
    private readonly now: () => Date = () => new Date(),
    private readonly consoleWrite: (message: string) => void = (message) => process.stderr.write(`${message}\n`),
  ) {}

  getPath(): string {
    return path.join(this.userDataPath(), STARTUP_LOG_FILE);
  }

  write(message: string): void {
    try {
      this.consoleWrite(message);
    } catch {
      // a closed console must not stop the start
    }
    try {
      const file = this.getPath();
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      rotateIfLarge(file, STARTUP_LOG_ROTATE_BYTES);
      fs.appendFileSync(file, `[${this.now().toISOString()}] ${message}\n`, { encoding: 'utf8', mode: 0o600 });
    } catch {
      // never interrupts the start
    }
  }
}

function rotateIfLarge(file: string, limit: number): void {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    return;
  }
  if (size < limit) return;
  const backup = `${file}.1`;
  fs.rmSync(backup, { force: true });
  fs.renameSync(file, backup);
}
