import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBridgeGone, watchBridgeConnection } from './connection-watch';

class FakeWindow extends EventTarget {
  setTimeout = ((callback: () => void, ms: number) => setTimeout(callback, ms)) as unknown as Window['setTimeout'];
  clearTimeout = ((handle: number) => clearTimeout(handle)) as unknown as Window['clearTimeout'];
}

function fakeClient() {
  let listener: (() => void) | null = null;
  return {
    onClosed: (next: () => void) => {
      listener = next;
      return () => undefined;
    },
    close: () => listener?.(),
  };
}

describe('the bridge connection watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says the application has gone once the bridge stayed closed for the grace time, to late subscribers too', () => {
    const win = new FakeWindow();
    const client = fakeClient();
    watchBridgeConnection(client, win, 3000);
    const early = vi.fn();
    onBridgeGone(early, win);
    client.close();
    vi.advanceTimersByTime(2999);
    expect(early).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    onBridgeGone(late, win);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('says nothing for a page that is leaving', () => {
    const win = new FakeWindow();
    const client = fakeClient();
    watchBridgeConnection(client, win, 3000);
    const listener = vi.fn();
    onBridgeGone(listener, win);
    win.dispatchEvent(new Event('pagehide'));
    client.close();
    vi.advanceTimersByTime(10_000);
    expect(listener).not.toHaveBeenCalled();
  });
});
