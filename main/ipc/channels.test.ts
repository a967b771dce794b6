/*
 * Pins the size of the channel table, the form of its identifiers and the reverse lookup, so that
 * an operation added or dropped shows up here.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_API_CHANNELS, allEventChannels, allRequestChannels, describeChannel } from './channels';

describe('the window API table', () => {
  it('holds 137 request operations and 5 events in 17 families, each identifier once', () => {
    const requests = allRequestChannels();
    const events = allEventChannels();
    expect(Object.keys(WINDOW_API_CHANNELS)).toHaveLength(17);
    expect(requests).toHaveLength(137);
    expect(events).toEqual(['app:startup-state', 'cloud:app-update-progress', 'scanner:progress', 'resumes:reindex-progress', 'business:data-changed']);
    // 137 + 5 = 142: an identifier used twice would make the set smaller.
    expect(new Set([...requests, ...events]).size).toBe(142);
    // Lower-case words joined by single hyphens around one colon: `app:get-status` passes,
    // `app:getStatus` does not.
    for (const id of [...requests, ...events]) expect(id).toMatch(/^[a-z]+(-[a-z]+)*:[a-z]+(-[a-z]+)*$/);
  });

  // These counts add up to the 137 above, so changing one family means updating both places.
  it.each([
    ['app', 6], ['cloud', 13], ['directories', 6], ['scanner', 13], ['resumes', 24], ['jobs', 4], ['agent', 17],
    ['candidatePipelines', 9], ['clients', 12], ['deliveries', 7], ['workTodos', 4], ['businessEvents', 0],
    ['pipelineRecovery', 7], ['files', 4], ['settings', 8], ['companyProfiles', 2], ['jobTaxonomy', 1],
  ] as const)('%s has %i operations', (family, count) => {
    expect(Object.keys(WINDOW_API_CHANNELS[family].requests)).toHaveLength(count);
  });

  it('names a channel by family and operation', () => {
    expect(describeChannel('scanner:list-file-states')).toBe('scanner.listRecentFileStates');
    expect(describeChannel('no:such')).toBeUndefined();
  });
});
