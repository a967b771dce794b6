/*
 * Decides whether a request comes from the main window's own page. isTrustedSender gives the yes
 * or no, and createSenderGuard turns a no into a thrown error for callers that run it ahead of a
 * handler.
 */
import type { AppWindow, IpcInvokeEvent } from '../../platform';
import { isAppPageUrl } from '../window';

export const SENDER_REFUSED_MESSAGE = '请求不是来自应用主窗口自己的页面，已拒绝，未执行任何操作。';

export interface SenderPolicy {
  mainWindow: () => AppWindow | null;
  appOrigin: () => string;
}

/** Only the main window's own page, in its main frame, may call the window API. */
export function isTrustedSender(event: IpcInvokeEvent, policy: SenderPolicy): boolean {
  const window = policy.mainWindow();
  if (!window || window.isDestroyed()) return false;
  const { sender, senderFrame } = event;
  // Compared by identity, so another window's contents fail even when they show the same page.
  if (!sender || sender.isDestroyed() || sender !== window.webContents) return false;
  if (!senderFrame || !senderFrame.isMainFrame) return false;
  return isAppPageUrl(senderFrame.url, policy.appOrigin());
}

export type SenderGuard = (event: IpcInvokeEvent) => void;

export function createSenderGuard(policy: SenderPolicy): SenderGuard {
  return (event) => {
    if (!isTrustedSender(event, policy)) throw new Error(SENDER_REFUSED_MESSAGE);
  };
}
