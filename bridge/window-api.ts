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

/**
 * The `api` object of the window, by family and operation. Arguments pass
 * through unchanged: nothing added, dropped, reordered or defaulted.
 */
export function createWindowApi<T extends Record<string, FamilyChannels> = WindowApiChannels>(
  client: BridgeClient,
  table: T = WINDOW_API_CHANNELS as unknown as T,
): WindowApiOf<T> {
  const api: Record<string, Record<string, unknown>> = {};
  for (const [family, channels] of Object.entries(table)) {
    const operations: Record<string, unknown> = {};
    for (const [operation, channel] of Object.entries(channels.requests)) {
      operations[operation] = (...args: unknown[]) => client.invoke(channel, ...args);
    }
    for (const [subscription, channel] of Object.entries(channels.events)) {
      operations[subscription] = (callback: (payload: unknown) => void) => client.subscribe(channel, callback);
    }
    api[family] = Object.freeze(operations);
  }
  return Object.freeze(api) as WindowApiOf<T>;
}
