import fs from 'node:fs';
import path from 'node:path';
import { STARTUP_LOG_FILE } from '../ipc';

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
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.appendFileSync(file, `[${this.now().toISOString()}] ${message}\n`, 'utf8');
    } catch {
      // never interrupts the start
    }
  }
}
