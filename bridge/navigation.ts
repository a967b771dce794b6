import type { BridgeClient } from './client';

// The page never leaves the app's own address on its own: links to other
// addresses and window-open requests are put to the main process, which
// decides (and hands web addresses to the system browser).

function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.closest('input, textarea, select')) return true;
  return Boolean(element.closest('[contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]'));
}

function opensNewWindow(anchor: HTMLAnchorElement, event: MouseEvent): boolean {
  const target = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
  return (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') || event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
}

export function installNavigationGuards(client: BridgeClient, win: Window): void {
  const doc = win.document;
  const onLinkActivated = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const anchor = (event.target as HTMLElement | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    let url: URL;
    try {
      url = new URL(anchor.href, win.location.href);
    } catch {
      event.preventDefault();
      return;
    }
    if (opensNewWindow(anchor, event)) {
      event.preventDefault();
      void client.requestNavigation(url.href, 'new-window');
      return;
    }
    if (url.origin === win.location.origin) return;
    event.preventDefault();
    void client.requestNavigation(url.href, 'navigate').then((allowed) => {
      if (allowed) win.location.assign(url.href);
    });
  };
  doc.addEventListener('click', onLinkActivated, true);
  doc.addEventListener('auxclick', onLinkActivated, true);

  // window.open never opens anything here; the main process may hand the address on.
  const open = (url?: string | URL) => {
    if (url !== undefined && url !== '') {
      try {
        void client.requestNavigation(new URL(String(url), win.location.href).href, 'new-window');
      } catch {
        // not an address: nothing to open
      }
    }
    return null;
  };
  Object.defineProperty(win, 'open', { value: open, writable: false, configurable: false });

  // Outside editable fields there is no context menu.
  doc.addEventListener(
    'contextmenu',
    (event) => {
      if (!isEditable(event.target)) event.preventDefault();
    },
    true,
  );
}
