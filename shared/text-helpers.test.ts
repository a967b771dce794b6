import { describe, expect, it } from 'vitest';
import { containsAny, endsWithAny, isRecord, startsWithAny, stripTrailingMarks, uniqueStrings } from './text-helpers';

describe('the shared text helpers', () => {
  it.each([
    ['an empty word matches nothing', '产品经理', [''], false, false, false],
    ['a word inside', '高级产品经理', ['产品'], true, false, false],
    ['a word at both ends', '产品经理产品', ['产品'], true, true, true],
    ['pattern characters are plain text', 'a.b', ['.*', 'a.'], true, true, false],
    ['no words', '产品', [], false, false, false],
  ] as const)('%s', (_case, text, words, contains, starts, ends) => {
    expect([containsAny(text, words), startsWithAny(text, words), endsWithAny(text, words)]).toEqual([contains, starts, ends]);
  });

  it('tells plain objects from arrays, null and other values', () => {
    expect([{}, { a: 1 }, [], null, undefined, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false]);
  });

  it('keeps first-seen distinct values without trimming them, dropping absent and empty ones', () => {
    expect(uniqueStrings(['b', 'a', 'b', '', null, undefined, ' a'])).toEqual(['b', 'a', ' a']);
  });

  it('strips only the run of marks at the end', () => {
    expect(stripTrailingMarks('好的。。！', '。！')).toBe('好的');
    expect(stripTrailingMarks('。中间。的', '。')).toBe('。中间。的');
    expect(stripTrailingMarks('。。', '。')).toBe('');
  });
});
