import { WINDOW_API_CHANNELS, type FamilyChannels, type WindowApiChannels } from '../main/ipc/channels';
import type { BridgeClient } from './client';

/* eslint-disable @typescript-eslint/no-explicit-any */
type RequestOps<F extends FamilyChannels> = { [O in keyof F['requests']]: (...args: any[]) => Promise<any> };
type EventOps<F extends FamilyChannels> = { [E in keyof F['events']]: (callback: (payload: any) => void) => () => void };
/* eslint-enable @typescript-eslint/no-explicit-any */

export type WindowApiOf<T extends Record<string, FamilyChannels>> = {
  [F in keyof T]: RequestOps<T[F]> & EventOps<T[F]>;
};

export type WindowApi = WindowApiOf<WindowApiChannels>;

/** What the api needs of the bridge connection. */
export type WindowApiClient = Pick<BridgeClient, 'invoke' | 'subscribe'> & Partial<Pick<BridgeClient, 'isAvailable'>>;

function refuseChange(): boolean {
  return false;
}

/**
 * One family as a read-only view: a request operation is there only while the main
 * process offers its channel, so the window's presence tests see what really answers.
 * Subscriptions are always there; an event that is never pushed simply never arrives.
 */
function familyView(operations: Record<string, unknown>, channelOf: Record<string, string>, available: (channel: string) => boolean): object {
  const present = (key: string | symbol): key is string => {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(operations, key)) return false;
    const channel = channelOf[key];
    return channel === undefined || available(channel);
  };
  return new Proxy(
    {},
    {
      get: (_target, key) => (present(key) ? operations[key] : undefined),
      has: (_target, key) => present(key),
      ownKeys: () => Object.keys(operations).filter((key) => present(key)),
      getOwnPropertyDescriptor: (_target, key) =>
        present(key) ? { value: operations[key], writable: false, enumerable: true, configurable: true } : undefined,
      set: refuseChange,
      defineProperty: refuseChange,
      deleteProperty: refuseChange,
      setPrototypeOf: refuseChange,
      preventExtensions: refuseChange,
    },
  );
}

/**
 * The `api` object of the window, by family and operation. Arguments pass
 * through unchanged: nothing added, dropped, reordered or defaulted.
 */
export function createWindowApi<T extends Record<string, FamilyChannels> = WindowApiChannels>(
  client: WindowApiClient,
  table: T = WINDOW_API_CHANNELS as unknown as T,
): WindowApiOf<T> {
  const available = (channel: string) => (client.isAvailable ? client.isAvailable(channel) : true);
  const api: Record<string, unknown> = {};
  for (const [family, channels] of Object.entries(table)) {
    const operations: Record<string, unknown> = {};
    const channelOf: Record<string, string> = {};
    for (const [operation, channel] of Object.entries(channels.requests)) {
      operations[operation] = (...args: unknown[]) => client.invoke(channel, ...args);
      channelOf[operation] = channel;
    }
    for (const [subscription, channel] of Object.entries(channels.events)) {
      operations[subscription] = (callback: (payload: unknown) => void) => client.subscribe(channel, callback);
    }
    api[family] = familyView(operations, channelOf, available);
  }
  return Object.freeze(api) as WindowApiOf<T>;
}
