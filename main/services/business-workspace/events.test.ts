/*
 * These tests pin how change notices reach windows and how related ids are cleaned. One follows a
 * notice from the publisher through a window broadcast into fake windows; the other covers a
 * publisher built without a broadcast, plus the id filter.
 */
import { describe, expect, it } from 'vitest';
import { BusinessEventPublisher, compactRelatedIds, createWindowBroadcast } from './events';

/**
 * The single flag answers both isDestroyed checks, for the window and for its webContents.
 */
function window(destroyed: boolean, send: (channel: string, payload?: unknown) => void) {
  return { isDestroyed: () => destroyed, webContents: { isDestroyed: () => destroyed, send } };
}

describe('business change notices', () => {
  // The throwing window comes first on purpose: the live one behind it is reached only if the loop
  // carries on after a failed send.
  it('sends each notice to every live window and skips one whose send fails', () => {
    const received: unknown[] = [];
    const broadcast = createWindowBroadcast(
      () => [
        window(false, () => {
          throw new Error('gone');
        }),
        window(true, () => received.push('destroyed')),
        window(false, (channel, payload) => received.push([channel, payload])),
      ],
      'business:data-changed',
    );
    // A fixed clock makes occurredAt an exact value to compare.
    const publisher = new BusinessEventPublisher(broadcast, () => new Date('2026-01-01T00:00:00.000Z'));
    const event = publisher.publish({ entity: 'pipeline', action: 'updated', ids: ['p'], relatedIds: { pipelineId: 'p' } });
    expect(received).toEqual([['business:data-changed', event]]);
    expect(event).toMatchObject({ entity: 'pipeline', ids: ['p'], occurredAt: '2026-01-01T00:00:00.000Z' });
  });

  it('publishes without a broadcast and compacts related ids', () => {
    expect(new BusinessEventPublisher().publish({ entity: 'todo', action: 'completed', ids: ['t'] }).eventId).toMatch(/^[0-9a-f-]{36}$/);
    expect(compactRelatedIds({ clientId: 'c', deliveryJobId: '', contactId: null })).toEqual({ clientId: 'c' });
    expect(compactRelatedIds({ clientId: undefined })).toBeUndefined();
  });
});
