import { randomUUID } from 'node:crypto';
import type {
  BusinessChangeAction,
  BusinessDataChangeEvent,
  BusinessEntity,
  BusinessRelatedIds,
} from '../../../shared/window-api/candidate-pipelines';

export interface BusinessChangeInput {
  entity: BusinessEntity;
  action: BusinessChangeAction;
  ids: string[];
  relatedIds?: BusinessRelatedIds;
}

export type BusinessBroadcast = (event: BusinessDataChangeEvent) => void;

/** The narrow side of the publisher that a writing service holds. */
export interface BusinessChangeSink {
  publish(input: BusinessChangeInput): BusinessDataChangeEvent;
}

/** Drops entries without a value; nothing at all when none is left. */
export function compactRelatedIds(ids: { [K in keyof BusinessRelatedIds]?: string | null }): BusinessRelatedIds | undefined {
  const kept: BusinessRelatedIds = {};
  for (const [key, value] of Object.entries(ids) as [keyof BusinessRelatedIds, string | null | undefined][]) {
    if (typeof value === 'string' && value) kept[key] = value;
  }
  return Object.keys(kept).length ? kept : undefined;
}

/** Stamps each change notice with its own id and time and hands it to the broadcast. */
export class BusinessEventPublisher implements BusinessChangeSink {
  readonly broadcast: BusinessBroadcast;

  constructor(broadcast?: BusinessBroadcast, private readonly now: () => Date = () => new Date()) {
    this.broadcast = broadcast ?? (() => undefined);
  }

  publish(input: BusinessChangeInput): BusinessDataChangeEvent {
    const event: BusinessDataChangeEvent = { ...input, eventId: randomUUID(), occurredAt: this.now().toISOString() };
    this.broadcast(event);
    return event;
  }
}

interface BroadcastWindow {
  isDestroyed(): boolean;
  webContents: { isDestroyed(): boolean; send(channel: string, payload?: unknown): void };
}

/**
 * The composition root's broadcast: every live window gets the notice. A failed send is
 * skipped, so a write that is already stored is never reported as failed.
 */
export function createWindowBroadcast(windows: () => readonly BroadcastWindow[], channel: string): BusinessBroadcast {
  return (event) => {
    let list: readonly BroadcastWindow[] = [];
    try {
      list = windows();
    } catch {
      return;
    }
    for (const window of list) {
      try {
        if (!window.isDestroyed() && !window.webContents.isDestroyed()) window.webContents.send(channel, event);
      } catch {
        // the window went away while sending
      }
    }
  };
}
