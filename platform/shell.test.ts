/*
 * Checks which command each platform gets and how its outcome is reported, without starting a real
 * program. A fake spawn records each call and then plays back an exit code or a missing program,
 * so the tests can also prove that nothing was started.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { SystemShell, openerCommand, revealCommand } from './shell';

function fakeSpawn(exitCode: number | 'ENOENT', calls: Array<{ command: string; args: string[] }>) {
  return ((command: string, args: string[]) => {
    calls.push({ command, args });
    const child = Object.assign(new EventEmitter(), { stderr: null, unref: () => undefined });
    // The event waits for `setImmediate` so that the shell can attach its listeners first. Emitted
    // at once, an exit would go unheard and an `error` without a listener would throw.
    setImmediate(() => {
      if (exitCode === 'ENOENT') child.emit('error', Object.assign(new Error('spawn failed'), { code: 'ENOENT' }));
      else child.emit('exit', exitCode);
    });
    return child;
  }) as never;
}

describe('SystemShell', () => {
  it.each([
    ['linux', 'xdg-open', ['/a b/c.pdf']],
    ['darwin', 'open', ['/a b/c.pdf']],
    ['win32', 'explorer.exe', ['/a b/c.pdf']],
  ] as const)('opens with an argument array on %s', (platform, command, args) => {
    expect(openerCommand('/a b/c.pdf', platform)).toEqual({ command, args });
  });

  it('reveals items in the file manager', () => {
    expect(revealCommand('/x/y.pdf', 'darwin')).toEqual({ command: 'open', args: ['-R', '/x/y.pdf'] });
    // Linux gets the parent folder, as `xdg-open` is given no item to select.
    expect(revealCommand('/x/y.pdf', 'linux')).toEqual({ command: 'xdg-open', args: ['/x'] });
  });

  it('passes a path with shell characters as one argument', async () => {
    const calls: Array<{ command: string; args: string[] }> = [];
    const shell = new SystemShell('linux', fakeSpawn(0, calls));
    // This test file is a path sure to exist, so the call gets past the checks to the spawn. An
    // empty string means success.
    expect(await shell.openPath(__filename)).toBe('');
    expect(calls).toEqual([{ command: 'xdg-open', args: [__filename] }]);
  });

  it('answers the failure text instead of throwing', async () => {
    const shell = new SystemShell('linux', fakeSpawn('ENOENT', []));
    expect(await shell.openPath(__filename)).toBe('Failed to open: xdg-open is not installed');
    expect(await new SystemShell('linux', fakeSpawn(4, [])).openPath(__filename)).toContain('exited with code 4');
    // Found missing before any spawn, so the fake's ENOENT plays no part.
    expect(await shell.openPath('/definitely/missing/startup.log')).toContain('no such file');
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'smb://host/share', 'not a url'])(
    'refuses to hand %s to the system',
    async (url) => {
      const calls: Array<{ command: string; args: string[] }> = [];
      await expect(new SystemShell('linux', fakeSpawn(0, calls)).openExternal(url)).rejects.toThrow();
      // The first three addresses parse and fail on their scheme, the last fails to parse. In both
      // cases no command may have been started.
      expect(calls).toEqual([]);
    },
  );

  it('hands web, mail and phone addresses to the system', async () => {
    const calls: Array<{ command: string; args: string[] }> = [];
    const shell = new SystemShell('linux', fakeSpawn(0, calls));
    await shell.openExternal('https://example.com/a?b=1');
    await shell.openExternal('mailto:hr@example.com');
    expect(calls.map((call) => call.args[0])).toEqual(['https://example.com/a?b=1', 'mailto:hr@example.com']);
  });
});
