// Local days where daylight saving changes last 23 and 25 hours.
process.env.TZ = 'America/New_York';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDayRange, normalizeDueTime } from './due-time';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from './test-support';

const HOUR = 3_600_000;
/**
 * Measures elapsed time between two UTC instants, so a day with a clock change shows its real
 * length and not 24.
 */
const hoursOf = (range: { start: string; end: string }) => (Date.parse(range.end) - Date.parse(range.start)) / HOUR;

describe('local days around daylight-saving changes', () => {
  // On 2025-03-09 midnight is at UTC-5 (05:00Z) and the next midnight at UTC-4 (04:00Z), hence 23
  // hours. The third row is 04:30Z on November 3, which is still November 2 in New York.
  it.each([
    ['2025-03-09', '2025-03-09T05:00:00.000Z', '2025-03-10T04:00:00.000Z', 23],
    ['2025-11-02', '2025-11-02T04:00:00.000Z', '2025-11-03T05:00:00.000Z', 25],
    ['2025-11-02T23:30:00-05:00', '2025-11-02T04:00:00.000Z', '2025-11-03T05:00:00.000Z', 25],
    ['2025-06-01', '2025-06-01T04:00:00.000Z', '2025-06-02T04:00:00.000Z', 24],
  ])('%s runs from %s to %s (%d hours)', (date, start, end, hours) => {
    const range = getDayRange(date);
    expect(range).toEqual({ start, end });
    expect(hoursOf(range)).toBe(hours);
  });

  it('reads a local time without a zone by the offset of its own date', () => {
    // March 8 is at UTC-5, so 09:00 becomes 14:00Z; two days later, at UTC-4, it becomes 13:00Z.
    expect(normalizeDueTime('2025-03-08 09:00')).toBe('2025-03-08T14:00:00.000Z');
    expect(normalizeDueTime('2025-03-10 09:00')).toBe('2025-03-10T13:00:00.000Z');
  });

  describe('lists and counts', () => {
    let library: TestLibrary;
    let candidateId: string;
    beforeEach(async () => {
      library = await openTestLibrary();
      library.clock.now = new Date('2025-11-02T16:00:00.000Z');
      candidateId = insertCandidateWithResume(library.db);
    });
    afterEach(() => library.close());

    it('keep the late hours of a 25-hour day on that day', () => {
      // In local time these are 00:30 and 23:30 on November 2, then 00:30 on November 3. A day of
      // fixed 24 hours would end at 04:00Z and lose the second one.
      for (const [index, due] of ['2025-11-02T04:30:00.000Z', '2025-11-03T04:30:00.000Z', '2025-11-03T05:30:00.000Z'].entries()) {
        library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: due, content: `第${index + 1}次联系` });
      }
      expect(library.service.listFollowUpTodos('2025-11-02').map((todo) => todo.nextFollowUpAt)).toEqual([
        '2025-11-02T04:30:00.000Z',
        '2025-11-03T04:30:00.000Z',
      ]);
      expect(library.service.listFollowUpTodoCounts('2025-11-01', '2025-11-04')).toEqual([
        { date: '2025-11-02', count: 2 },
        { date: '2025-11-03', count: 1 },
      ]);
    });
  });
});
