/*
 * Serves the recovery requests to the main window's page and ties the service's leases to the
 * contents that called. Handlers pass the sender check first, then give the service the contents
 * id taken from the event. Opening also starts a count of main-frame navigations, and comparing it
 * before and after the consent dialog shows whether the asking page is still there. A main-frame
 * navigation or the end of the contents revokes what the service holds for that id.
 */
import type { AppWindow, DesktopRuntime, IpcHandler, IpcInvokeEvent, IpcMain, WebContents } from '../../platform';
import type { PipelineRecoveryOperations, RecoverySession } from '../../shared/window-api/pipeline-recovery';
import { WINDOW_API_CHANNELS } from './channels';
import { registerHandlers } from './register';
import { isTrustedSender, type SenderPolicy } from './sender-guard';

const channels = WINDOW_API_CHANNELS.pipelineRecovery.requests;

export const RECOVERY_SENDER_REFUSED_MESSAGE = '此页面无权访问历史恢复。';
export const RECOVERY_PAGE_CHANGED_MESSAGE = '页面已变化，请重新打开历史恢复。';

/** What the channels use of the recovery service. */
export interface PipelineRecoveryWindowService {
  open(senderId: number, consent: () => Promise<boolean>): Promise<RecoverySession | undefined>;
  /**
   * Tokens, pages and inputs are unknown because they are passed on as the window sent them, with
   * no check of their shape on the way.
   */
  close(token: unknown, senderId: number): void;
  revokeSender(senderId: number): void;
  list(token: unknown, senderId: number, page?: unknown): PipelineRecoveryOperations['list']['answer'];
  detail(token: unknown, senderId: number, planId: unknown, page?: unknown): PipelineRecoveryOperations['detail']['answer'];
  decide(token: unknown, senderId: number, input: unknown): PipelineRecoveryOperations['decide']['answer'];
  history(token: unknown, senderId: number, page?: unknown): PipelineRecoveryOperations['history']['answer'];
  revert(token: unknown, senderId: number, receiptId: unknown, requestId: unknown): PipelineRecoveryOperations['revert']['answer'];
}

export type RecoveryConsent = (window: AppWindow) => Promise<boolean>;

/** The warning box over the main window; only the second button agrees. */
export function recoveryConsentDialog(dialog: Pick<DesktopRuntime['dialog'], 'showMessageBox'>): RecoveryConsent {
  return async (window) => {
    const { response } = await dialog.showMessageBox(window, {
      type: 'warning',
      message: '确认访问本机未归属的历史数据？',
      detail: '历史记录可能包含候选人及沟通信息。请仅核对您有权处理的记录；查看不会自动认领。已有其他账号归属证据或存在冲突的记录不会开放。',
      buttons: ['取消', '确认查看本机历史'],
      defaultId: 0,
      cancelId: 0,
    });
    // Indexes count from 0, so 1 is the confirm button; 0 is both the default and the cancel
    // answer, and dismissing the box therefore refuses.
    return response === 1;
  };
}

/**
 * Derives each handler's signature from the contract, with the event put in front: args [A, B]
 * become (event, A, B).
 */
type OperationHandlers<Ops> = {
  [K in keyof Ops]: Ops[K] extends { args: infer A extends unknown[]; answer: infer R }
    ? (event: IpcInvokeEvent, ...args: A) => R | Promise<R>
    : never;
};

/**
 * The seven recovery operations: only the main window's own top-level page may call them, a
 * lease needs the user's consent, and navigating or closing the window ends its leases.
 */
export function registerCandidatePipelineRecoveryIpc(
  ipcMain: IpcMain,
  service: PipelineRecoveryWindowService,
  policy: SenderPolicy,
  consent: RecoveryConsent,
): string[] {
  // Main-frame navigations started so far, by contents id. Having an entry also marks the contents
  // as already watched.
  const navigations = new Map<number, number>();
  const check = (event: IpcInvokeEvent): WebContents => {
    if (!isTrustedSender(event, policy)) throw new Error(RECOVERY_SENDER_REFUSED_MESSAGE);
    return event.sender;
  };
  const watch = (contents: WebContents) => {
    // A second open must not add the listeners again or set the running count back to 0.
    if (navigations.has(contents.id)) return;
    navigations.set(contents.id, 0);
    contents.on('did-start-navigation', (frame) => {
      if (!frame.isMainFrame) return;
      navigations.set(contents.id, (navigations.get(contents.id) ?? 0) + 1);
      service.revokeSender(contents.id);
    });
    contents.on('destroyed', () => {
      navigations.delete(contents.id);
      service.revokeSender(contents.id);
    });
  };

  const handlers: OperationHandlers<PipelineRecoveryOperations> = {
    open: async (event) => {
      const contents = check(event);
      // Must come before the count is read: on a first open the count would otherwise be
      // undefined, differ from the stored 0 later, and refuse an unchanged page.
      watch(contents);
      const frameId = event.senderFrame?.connectionId;
      const count = navigations.get(contents.id);
      const session = await service.open(contents.id, async () => {
        const window = policy.mainWindow();
        if (!window || window.isDestroyed()) throw new Error(RECOVERY_SENDER_REFUSED_MESSAGE);
        const agreed = await consent(window);
        // The dialog may stay open for a long time, so the sender is checked again after it.
        check(event);
        const frameNow = contents.getMainFrame();
        // With a count of 0 at opening, a reload during the dialog makes it 1, and the request is
        // refused even if the user agreed.
        if (!frameNow || frameNow.connectionId !== frameId || navigations.get(contents.id) !== count) {
          throw new Error(RECOVERY_PAGE_CHANGED_MESSAGE);
        }
        return agreed;
      });
      return session ?? null;
    },
    close: (event, token) => {
      // check runs while the arguments are evaluated, so a refused sender throws before the
      // service is called; the handlers below rely on the same order.
      service.close(token, check(event).id);
    },
    list: (event, token, page) => service.list(token, check(event).id, page),
    detail: (event, token, planId, page) => service.detail(token, check(event).id, planId, page),
    decide: (event, token, input) => service.decide(token, check(event).id, input),
    history: (event, token, page) => service.history(token, check(event).id, page),
    revert: (event, token, receiptId, requestId) => service.revert(token, check(event).id, receiptId, requestId),
  };
  const table: Record<string, IpcHandler> = {};
  for (const operation of Object.keys(handlers) as (keyof PipelineRecoveryOperations)[]) table[channels[operation]] = handlers[operation];
  // No guard is passed, since the handlers call check themselves and answer with the recovery
  // message.
  return registerHandlers(ipcMain, table);
}
