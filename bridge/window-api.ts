import { WINDOW_API_CHANNELS, type FamilyChannels } from '../main/ipc/channels';
import type { AnswerOf, RequestOperation, WindowApiContracts } from '../shared/window-api';
import type { BridgeClient } from './client';

/** A family's requests as the window calls them: the contract's request, a promise of its answer. */
export type RequestOps<R> = {
  [O in keyof R]: R[O] extends RequestOperation ? (...request: Parameters<R[O]>) => Promise<AnswerOf<R[O]>> : never;
};

/** A family's events as subscriptions; each returns the operation that ends it. */
export type EventOps<E> = { [K in keyof E]: (callback: (payload: E[K]) => void) => () => void };

/** The window API of the contracts: every family, operation and event typed. */
export type WindowApi = {
  [F in keyof WindowApiContracts]: RequestOps<WindowApiContracts[F]['requests']> & EventOps<WindowApiContracts[F]['events']>;
};

/** The window API over another channel table (tests): requests and payloads are unknown. */
export type WindowApiOf<T extends Record<string, FamilyChannels>> = {
  [F in keyof T]: { [O in keyof T[F]['requests']]: (...request: unknown[]) => Promise<unknown> } & {
    [E in keyof T[F]['events']]: (callback: (payload: unknown) => void) => () => void;
  };
};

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
export function createWindowApi(client: WindowApiClient): WindowApi;
export function createWindowApi<T extends Record<string, FamilyChannels>>(client: WindowApiClient, table: T): WindowApiOf<T>;
export function createWindowApi(client: WindowApiClient, table: Record<string, FamilyChannels> = WINDOW_API_CHANNELS): object {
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
  return Object.freeze(api);
}
