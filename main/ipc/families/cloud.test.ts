/*
 * Runs the cloud family's handlers on a test runtime against small fake services. The first test
 * holds a download open so that its window can be closed between two progress reports. The second
 * logs the service calls to compare arguments and answers.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../../platform';
import type { CloudAuthService } from '../../services/cloud';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import type { WindowApiHost } from '../window-api-types';
import { cloudFamily } from './cloud';

describe('the cloud family', () => {
  it('pushes download progress to the window that asked, until that window is gone', async () => {
    const runtime = createTestRuntime();
    const asking = runtime.windows.createWindow();
    const other = runtime.windows.createWindow();
    // Starts as a no-op so that it can be called at any time; the fake download replaces it with
    // the real resolver.
    let release: () => void = () => undefined;
    const cloud = {
      async downloadAppUpdate(update: { version: string }, onProgress: (progress: unknown) => void) {
        onProgress({ status: 'downloading', percent: 10 });
        // The download pauses here, between 10 and 100 percent, until the test calls release.
        await new Promise<void>((resolve) => (release = resolve));
        onProgress({ status: 'completed', percent: 100 });
        return { ok: true, downloaded: true, version: update.version, message: '' };
      },
    } as unknown as CloudAuthService;
    registerHandlers(runtime.ipcMain, cloudFamily({ cloud }, {} as WindowApiHost));

    const answer = runtime.invoke(WINDOW_API_CHANNELS.cloud.requests.downloadAppUpdate, [{ version: '1.2.0' }], asking);
    // The fake reports progress and reaches its pause in one synchronous run, so once a message is
    // seen here, release is already the real resolver.
    await expect.poll(() => runtime.records.sent.length).toBe(1);
    // The window must close before the release, so that the 100 percent report finds it destroyed.
    asking.close();
    release();
    expect(await answer).toMatchObject({ ok: true, value: { downloaded: true, version: '1.2.0' } });
    // Only the 10 percent report was sent; the completed one was dropped, though the request
    // itself still got its answer.
    expect(runtime.records.sent).toEqual([
      { webContentsId: asking.webContents.id, channel: 'cloud:app-update-progress', payload: { status: 'downloading', percent: 10 } },
    ]);
    // The second window was open throughout, so its lack of messages is not due to having been
    // closed.
    expect(other.isDestroyed()).toBe(false);
  });

  it('passes the window arguments unchanged and answers nothing for the queued event', async () => {
    const runtime = createTestRuntime();
    runtime.windows.createWindow();
    const calls: unknown[] = [];
    const cloud = {
      startWebLogin: async (...args: unknown[]) => (calls.push(['startWebLogin', ...args]), { status: 'signed_in' }),
      // The fake answers 'queued' so that the check below can show the handler dropping that
      // value.
      recordEvent: async (...args: unknown[]) => (calls.push(['recordEvent', ...args]), 'queued'),
    } as unknown as CloudAuthService;
    registerHandlers(runtime.ipcMain, cloudFamily({ cloud }, {} as WindowApiHost));
    const requests = WINDOW_API_CHANNELS.cloud.requests;
    expect(await runtime.invoke(requests.startWebLogin, ['register'])).toEqual({ ok: true, value: { status: 'signed_in' } });
    expect(await runtime.invoke(requests.recordEvent, [{ eventType: 'x' }])).toEqual({ ok: true, value: undefined });
    expect(calls).toEqual([['startWebLogin', 'register'], ['recordEvent', { eventType: 'x' }]]);
  });
});
