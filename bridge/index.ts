import { BridgeClient, type BridgeSocket } from './client';
import { DialogPresenter } from './dialogs';
import { watchBridgeConnection } from './connection-watch';
import { installNavigationGuards } from './navigation';
import { createWindowApi, type WindowApi } from './window-api';

export { BridgeClient, remoteError } from './client';
export type { BridgeSocket } from './client';
export { createWindowApi } from './window-api';
export type { WindowApi, WindowApiOf } from './window-api';
export { DialogPresenter } from './dialogs';
export { installNavigationGuards } from './navigation';
export { BRIDGE_GONE_GRACE_MS, onBridgeGone, watchBridgeConnection } from './connection-watch';

declare global {
  interface Window {
    api: WindowApi;
  }
}

/**
 * Connects this page to the main process and puts `api` into the window's
 * global scope. Runs before the page's own views.
 */
export function installWindowBridge(win: Window = window): WindowApi {
  const params = new URLSearchParams(win.location.search);
  const query = new URLSearchParams({ page: win.location.href, frame: win.top === win ? 'main' : 'sub' });
  const windowId = params.get('window');
  if (windowId) query.set('window', windowId);
  const scheme = win.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const socket = new WebSocket(`${scheme}//${win.location.host}/bridge?${query}`) as unknown as BridgeSocket;
  const client = new BridgeClient(socket);
  new DialogPresenter(client, win.document);
  installNavigationGuards(client, win);
  watchBridgeConnection(client, win);
  client.onWindowControl((message) => {
    if (message.action === 'focus') win.focus();
    if (message.action === 'title' && typeof message.title === 'string') win.document.title = message.title;
  });
  const api = createWindowApi(client);
  Object.defineProperty(win, 'api', { value: api, writable: false, configurable: false, enumerable: true });
  return api;
}
