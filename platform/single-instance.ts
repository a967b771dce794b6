import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { SecondInstanceNotice } from './types';

// Unix socket paths are limited to about 104 bytes on macOS and 108 on Linux.
const MAX_SOCKET_PATH = 100;
const NOTICE_LIMIT_BYTES = 256 * 1024;

export function lockSocketPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const digest = crypto.createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\quelvo-instance-${digest}`;
  const inFolder = path.join(userDataDir, 'instance.sock');
  if (Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH) return inFolder;
  return path.join(os.tmpdir(), `quelvo-instance-${digest}.sock`);
}

function listen(server: net.Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(socketPath);
  });
}

/** Connects to the holder and hands it the notice; false when nobody answers (a stale socket). */
function sendNotice(socketPath: string, notice: SecondInstanceNotice): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let done = false;
    const finish = (result: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish(true), 3000);
    socket.once('connect', () => {
      socket.write(`${JSON.stringify(notice)}\n`);
    });
    // The holder answers one line once it has taken the notice.
    socket.once('data', () => finish(true));
    socket.once('close', () => finish(true));
    socket.once('error', () => finish(false));
  });
}

/**
 * The single-instance lock over a local socket in (or named after) the
 * user-data folder. A second start connects, sends its notice and is refused.
 */
export class SingleInstanceLock {
  private server: net.Server | null = null;

  constructor(
    private readonly socketPath: string,
    private readonly onNotice: (notice: SecondInstanceNotice) => void,
  ) {}

  get held(): boolean {
    return this.server !== null;
  }

  async acquire(notice: SecondInstanceNotice): Promise<boolean> {
    if (this.server) return true;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const server = net.createServer((socket) => this.accept(socket));
      try {
        await listen(server, this.socketPath);
        if (process.platform !== 'win32') {
          try {
            fs.chmodSync(this.socketPath, 0o600);
          } catch {
            // the lock still works; only the notice channel is less private
          }
        }
        server.unref();
        this.server = server;
        return true;
      } catch (error) {
        server.close();
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
        if (await sendNotice(this.socketPath, notice)) return false;
        // Nobody listens: a crashed instance left its socket behind.
        if (process.platform !== 'win32') {
          try {
            fs.unlinkSync(this.socketPath);
          } catch {
            // taken by a racing start; the next attempt decides
          }
        }
      }
    }
    return false;
  }

  release(): void {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.close();
    if (process.platform !== 'win32') {
      try {
        fs.unlinkSync(this.socketPath);
      } catch {
        // already gone
      }
    }
  }

  private accept(socket: net.Socket): void {
    let buffer = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      if (buffer.length > NOTICE_LIMIT_BYTES) {
        socket.destroy();
        return;
      }
      const end = buffer.indexOf('\n');
      if (end < 0) return;
      const line = buffer.slice(0, end);
      socket.end('ok\n');
      const notice = parseNotice(line);
      if (notice) this.onNotice(notice);
    });
  }
}

function parseNotice(line: string): SecondInstanceNotice | null {
  try {
    const value = JSON.parse(line) as Partial<SecondInstanceNotice>;
    if (!value || typeof value !== 'object') return null;
    return {
      argv: Array.isArray(value.argv) ? value.argv.filter((item): item is string => typeof item === 'string') : [],
      workingDirectory: typeof value.workingDirectory === 'string' ? value.workingDirectory : '',
      pid: typeof value.pid === 'number' ? value.pid : 0,
    };
  } catch {
    return null;
  }
}
