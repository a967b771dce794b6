import type { BridgeClient } from './client';

/** A closed bridge counts as the application gone once it has stayed closed this long. */
export const BRIDGE_GONE_GRACE_MS = 3000;
const BRIDGE_GONE_EVENT = 'quelvo-bridge-gone';
const goneWindows = new WeakSet<object>();

type WatchedWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'dispatchEvent' | 'setTimeout' | 'clearTimeout'>;

/**
 * Tells the page when its connection to the main process has ended for good. A page that is
 * leaving (a reload, a navigation, the window closing) also closes its connection: it is not told.
 */
export function watchBridgeConnection(client: Pick<BridgeClient, 'onClosed'>, win: WatchedWindow, graceMs = BRIDGE_GONE_GRACE_MS): void {
  let leaving = false;
  win.addEventListener('pagehide', () => {
    leaving = true;
  });
  client.onClosed(() => {
    if (leaving) return;
    win.setTimeout(() => {
      if (leaving) return;
      goneWindows.add(win);
      win.dispatchEvent(new Event(BRIDGE_GONE_EVENT));
    }, graceMs);
  });
}

/** Runs the listener once the application has gone (at once when it already has); answers the unsubscribe. */
export function onBridgeGone(listener: () => void, win: WatchedWindow = window): () => void {
  if (goneWindows.has(win)) {
    listener();
    return () => undefined;
  }
  const handler = () => listener();
  win.addEventListener(BRIDGE_GONE_EVENT, handler, { once: true });
  return () => win.removeEventListener(BRIDGE_GONE_EVENT, handler);
}
