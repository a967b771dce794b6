/*
 * Hands paths and addresses to the desktop's own opener and turns the outcome into text or an
 * error. Each public method checks its input, picks a command for the platform and passes it to
 * `run`, which resolves to an empty string on success and to a failure text otherwise. `openPath`
 * returns that text, while the other two methods throw it.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { ShellService } from './types';

/**
 * `URL.protocol` is lowercase and includes the colon, so the entries are written the same way.
 */
const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const OPENER_WAIT_MS = 15_000;

type Spawn = (command: string, args: string[], options: SpawnOptions) => ReturnType<typeof spawn>;

export interface SystemCommand {
  command: string;
  args: string[];
}

/** The system opener for a path or address, always as an argument array, never a shell string. */
export function openerCommand(target: string, platform: NodeJS.Platform): SystemCommand {
  if (platform === 'darwin') return { command: 'open', args: [target] };
  if (platform === 'win32') return { command: 'explorer.exe', args: [target] };
  return { command: 'xdg-open', args: [target] };
}

/**
 * Windows takes the switch and the path joined in one argument. Linux opens the containing folder
 * instead: `/x/y.pdf` gives `/x`.
 */
export function revealCommand(target: string, platform: NodeJS.Platform): SystemCommand {
  if (platform === 'darwin') return { command: 'open', args: ['-R', target] };
  if (platform === 'win32') return { command: 'explorer.exe', args: [`/select,${target}`] };
  return { command: 'xdg-open', args: [path.dirname(target)] };
}

/** Opens paths and addresses with the system's programs. */
export class SystemShell implements ShellService {
  constructor(
    private readonly platform: NodeJS.Platform = process.platform,
    private readonly spawnFn: Spawn = spawn,
  ) {}

  async openPath(target: string): Promise<string> {
    if (typeof target !== 'string' || !path.isAbsolute(target)) return `Failed to open path: not an absolute path: ${String(target)}`;
    if (!fs.existsSync(target)) return `Failed to open path: no such file or folder: ${target}`;
    return this.run(openerCommand(target, this.platform));
  }

  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`invalid address: ${String(url)}`);
    }
    // Other schemes can start arbitrary programs through the system's handlers.
    if (!EXTERNAL_PROTOCOLS.has(parsed.protocol)) throw new Error(`refused to open address with scheme ${parsed.protocol}`);
    // The parsed form is passed on, so the address opened is the one whose scheme was checked.
    const failure = await this.run(openerCommand(parsed.href, this.platform));
    if (failure) throw new Error(failure);
  }

  async showItemInFolder(target: string): Promise<void> {
    if (typeof target !== 'string' || !path.isAbsolute(target)) throw new Error(`not an absolute path: ${String(target)}`);
    const failure = await this.run(revealCommand(target, this.platform));
    if (failure) throw new Error(failure);
  }

  /**
   * The promise never rejects: a failure to start, an error event and a bad exit code all resolve
   * to text.
   */
  private run({ command, args }: SystemCommand): Promise<string> {
    return new Promise((resolve) => {
      let stderr = '';
      let settled = false;
      const settle = (text: string) => {
        // Exit, error and the timer can each arrive after another has settled, and the first one
        // decides.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(text);
      };
      let child: ReturnType<typeof spawn>;
      try {
        // `detached` lets the opened program outlive the app. Only stderr is piped, for use in the
        // failure text.
        child = this.spawnFn(command, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true, windowsHide: true });
      } catch (error) {
        // Resolves directly because `timer` is not initialised yet, and `settle` would throw on
        // reading it.
        resolve(`Failed to open: ${(error as Error).message}`);
        return;
      }
      // An opener that keeps running has launched its program: count that as success.
      const timer = setTimeout(() => {
        // Without `unref`, the running opener would keep this process from exiting.
        child.unref();
        settle('');
      }, OPENER_WAIT_MS);
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        // The length is checked before adding, so the text can pass 2,000 by part of a chunk.
        // Later chunks are still read and dropped, which keeps the pipe from filling up.
        if (stderr.length < 2000) stderr += chunk;
      });
      child.once('error', (error: NodeJS.ErrnoException) => {
        settle(error.code === 'ENOENT' ? `Failed to open: ${command} is not installed` : `Failed to open: ${error.message}`);
      });
      // `code` is null when a signal ended the opener, which counts as a failure except on
      // Windows.
      child.once('exit', (code) => {
        // explorer.exe answers 1 even when it opened the item.
        if (code === 0 || this.platform === 'win32') settle('');
        else settle(`Failed to open: ${command} exited with code ${code}${stderr.trim() ? `: ${stderr.trim()}` : ''}`);
      });
    });
  }
}
