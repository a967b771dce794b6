/*
 * Runs the instance lock over real Unix sockets in throwaway folders, with two lock objects in one
 * process playing a first and a second start. Teardown collects through a shared cleanup list that
 * is drained after each test. Besides refusal, takeover and release, the choice of socket path is
 * checked without opening a socket.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SingleInstanceLock, lockSocketPath } from './single-instance';
import type { SecondInstanceNotice } from './types';

const notice = (pid: number): SecondInstanceNotice => ({ argv: ['node', 'app', '--x'], workingDirectory: '/tmp', pid });

describe.skipIf(process.platform === 'win32')('SingleInstanceLock', () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => {
    // splice(0) empties the list as it is read, so no cleanup runs again after a later test. The
    // folder goes before the lock is released, which release() tolerates because it ignores a
    // failed unlink.
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  function tempDir(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-lock-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  it('refuses a second holder of the same folder, which hands its notice to the first', async () => {
    const socketPath = lockSocketPath(tempDir());
    const received: SecondInstanceNotice[] = [];
    const first = new SingleInstanceLock(socketPath, (n) => received.push(n));
    cleanups.push(() => first.release());
    expect(await first.acquire(notice(1))).toBe(true);
    const second = new SingleInstanceLock(socketPath, () => undefined);
    expect(await second.acquire(notice(2))).toBe(false);
    // The holder's callback runs from its own socket event, so the check polls instead of relying
    // on its order against the refusal.
    await expect.poll(() => received).toEqual([notice(2)]);
    expect(fs.statSync(socketPath).mode & 0o777).toBe(0o600);
  });

  it('takes over the socket a crashed instance left behind', async () => {
    const socketPath = lockSocketPath(tempDir());
    // A bound but unlistened path looks like a stale socket file.
    const stale = net.createServer();
    await new Promise<void>((resolve) => stale.listen(socketPath, resolve));
    // Keep the file, drop the listener: close() would unlink it, so copy the situation.
    stale.close();
    // A plain file makes listen fail with EADDRINUSE and refuses connections, so acquire unlinks
    // it and binds on its second attempt.
    fs.writeFileSync(socketPath, '');
    const lock = new SingleInstanceLock(socketPath, () => undefined);
    cleanups.push(() => lock.release());
    expect(await lock.acquire(notice(3))).toBe(true);
  });

  it('is free again after release', async () => {
    const socketPath = lockSocketPath(tempDir());
    const first = new SingleInstanceLock(socketPath, () => undefined);
    expect(await first.acquire(notice(1))).toBe(true);
    // release() unlinks the socket synchronously, so the next acquire can bind at once.
    first.release();
    const second = new SingleInstanceLock(socketPath, () => undefined);
    cleanups.push(() => second.release());
    expect(await second.acquire(notice(2))).toBe(true);
  });

  it('moves an over-long socket path into the temporary folder', () => {
    const long = path.join(os.tmpdir(), 'x'.repeat(120));
    expect(lockSocketPath(long).startsWith(os.tmpdir())).toBe(true);
    // The input already lies under the temporary folder, so this check is the one that shows the
    // path was replaced.
    expect(lockSocketPath(long)).not.toContain('x'.repeat(120));
    expect(lockSocketPath('/a/b', 'win32')).toMatch(/^\\\\\.\\pipe\\quelvo-instance-[0-9a-f]+$/);
  });
});
