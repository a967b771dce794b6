/*
 * Exercises the recovery channels through the test runtime, with a fake service that records its
 * calls in order. setUp registers the handlers for one main window and lets a test choose the
 * consent answer. The tests then cover who may call, what a declined or interrupted consent gives,
 * and how the dialog's button index becomes a yes or no.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime, type AppWindow } from '../../platform';
import { WINDOW_API_CHANNELS } from './channels';
import { RECOVERY_PAGE_CHANGED_MESSAGE, RECOVERY_SENDER_REFUSED_MESSAGE, registerCandidatePipelineRecoveryIpc, type PipelineRecoveryWindowService } from './pipeline-recovery';

const channels = WINDOW_API_CHANNELS.pipelineRecovery.requests;

function fakeService() {
  const calls: unknown[][] = [];
  const service = {
    async open(senderId: number, consent: () => Promise<boolean>) {
      calls.push(['open', senderId]);
      // Consent is asked from inside open; a refusal gives undefined, which the handler answers as
      // null.
      return (await consent()) ? { token: 't-1', expiresAt: 'x', accountId: 'user-a' } : undefined;
    },
    close: (...args: unknown[]) => void calls.push(['close', ...args]),
    revokeSender: (senderId: number) => void calls.push(['revokeSender', senderId]),
    list: (...args: unknown[]) => (calls.push(['list', ...args]), { total: 0, page: 1, pageSize: 20, items: [] }),
  } as unknown as PipelineRecoveryWindowService;
  return { service, calls };
}

function setUp(consent: (window: AppWindow) => Promise<boolean> = async () => true) {
  const runtime = createTestRuntime();
  const main = runtime.windows.createWindow();
  const { service, calls } = fakeService();
  registerCandidatePipelineRecoveryIpc(runtime.ipcMain, service, { mainWindow: () => main, appOrigin: () => runtime.windows.getAppOrigin() }, consent);
  return { runtime, main, calls };
}

describe('the pipeline-recovery operations', () => {
  it('serves only the main window\'s top-level page, passing its contents id', async () => {
    const { runtime, main, calls } = setUp();
    const other = runtime.windows.createWindow();
    expect(await runtime.invoke(channels.list, ['t', 2], main)).toMatchObject({ ok: true });
    // Each attempt differs from the accepted call in where it comes from: another window, a
    // subframe of the main window, and contents outside the main window.
    for (const attempt of [
      () => runtime.invoke(channels.list, ['t', 1], other),
      () => runtime.invoke(channels.list, ['t', 1], main, { isMainFrame: false }),
      () => runtime.invoke(channels.open, [], runtime.createDetachedContents()),
    ]) {
      expect(await attempt()).toEqual({ ok: false, error: RECOVERY_SENDER_REFUSED_MESSAGE });
    }
    // A single entry shows that no refused attempt reached the service. The handler puts the
    // contents id between token and page, so the arguments 't', 2 arrive as 't', id, 2.
    expect(calls).toEqual([['list', 't', main.webContents.id, 2]]);
  });

  it('answers null when the user declines, and refuses when the page reloads during the dialog', async () => {
    // Holds the resolver of the latest consent promise, so the test decides when the dialog ends.
    let agree: (value: boolean) => void = () => undefined;
    const { runtime, main, calls } = setUp(() => new Promise<boolean>((resolve) => (agree = resolve)));
    const declined = runtime.invoke(channels.open, [], main);
    // Once the call is recorded, the fake has already asked for consent in the same turn, so agree
    // belongs to this dialog. Calling it earlier would only reach the no-op.
    await expect.poll(() => calls.length).toBe(1);
    agree(false);
    expect(await declined).toEqual({ ok: true, value: null });

    const reloaded = runtime.invoke(channels.open, [], main);
    await expect.poll(() => calls.length).toBe(2);
    // The new address has the app's own origin, so the sender check still passes and the
    // page-changed error is the one expected.
    (main.webContents as unknown as { navigate(url: string): void }).navigate(`${runtime.windows.getAppOrigin()}/`);
    agree(true);
    expect(await reloaded).toEqual({ ok: false, error: RECOVERY_PAGE_CHANGED_MESSAGE });
    expect(calls).toContainEqual(['revokeSender', main.webContents.id]);
  });

  it('asks with the warning box and agrees only on its second button', async () => {
    const { recoveryConsentDialog } = await import('./pipeline-recovery');
    const runtime = createTestRuntime();
    const main = runtime.windows.createWindow();
    runtime.answerDialogs({ response: 1 }, { response: 0 });
    const ask = recoveryConsentDialog(runtime.dialog);
    expect([await ask(main), await ask(main)]).toEqual([true, false]);
    expect(runtime.records.dialogs[0].request).toMatchObject({
      kind: 'message-box',
      options: { type: 'warning', message: '确认访问本机未归属的历史数据？', buttons: ['取消', '确认查看本机历史'], defaultId: 0, cancelId: 0 },
    });
  });
});
