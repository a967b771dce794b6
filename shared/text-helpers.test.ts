/*
 * Fixes the behaviour of the shared text helpers at their edges: empty words, absent values,
 * trailing marks and very long texts. For the helpers that avoid processing a whole text, the
 * expected value comes from a simple regular expression over all of it, so the short cut has to
 * agree with the plain method.
 */
import { describe, expect, it } from 'vitest';
import { containsAny, endsWithAny, isRecord, startsWithAny, stripTrailingMarks, stripTrailingMarksAndSpaces, holdsMoreUnitsThan, uniqueStrings, foldedHead, hasCompactLength } from './text-helpers';

describe('the shared text helpers', () => {
  it.each([
    ['an empty word matches nothing', '产品经理', [''], false, false, false],
    ['a word inside', '高级产品经理', ['产品'], true, false, false],
    ['a word at both ends', '产品经理产品', ['产品'], true, true, true],
    ['pattern characters are plain text', 'a.b', ['.*', 'a.'], true, true, false],
    ['no words', '产品', [], false, false, false],
  ] as const)('%s', (_case, text, words, contains, starts, ends) => {
    // The row with a.b tells plain text from patterns: read as a pattern, .* would also match at
    // the end and turn the third result true.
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

  it('strips the run of marks and spaces at the end as the trailing pattern does, and counts what is left up to a bound', () => {
    // The samples mix marks with ordinary, ideographic and no-break spaces, since \s covers these
    // as well; the long run inside the x…y sample must survive because it is not at the end.
    for (const text of ['好的。 ！\u3000\n', ' 。中 间。 ', '。 。', '', 'a\u00a0', `x${'，'.repeat(50)}y， `]) {
      expect(stripTrailingMarksAndSpaces(text, '。！，')).toBe(text.replace(/[。！，\s]+$/u, ''));
    }
    // Without marks and spaces four characters remain, 好的谢谢, so the count is more than 3 but not
    // more than 4. In the next check the space counts, giving 3 units for 好 的.
    expect([3, 4].map((count) => holdsMoreUnitsThan(`好 ，的${'，'.repeat(100)}谢谢 `, count, '，', true))).toEqual([true, false]);
    expect(holdsMoreUnitsThan('好 的', 2, '')).toBe(true);
  });
});

describe('the folded start and the compact length of a long text', () => {
  const wordy = '岗位职责：\n  负责  门店\t运营。'.repeat(30_000);
  const cases: [string, string][] = [
    ['a short sentence', '  找一个\n\n前端   开发  '],
    ['whitespace only', ' \n\t '.repeat(500)],
    ['a long run of whitespace before the first word', `${' '.repeat(5_000)}财务\n经理`],
    ['a run of whitespace across every cut', `${'甲'.repeat(27)}${' \n'.repeat(4_000)}乙丙丁`],
    ['a pasted posting of 300 KB', wordy],
    ['a pair of surrogates at the cut', `${'😀'.repeat(200)} 尾`],
    ['no-break and ideographic spaces', `\u00a0\u3000首\u00a0\u3000 次\u2028末`],
  ];
  it.each(cases)('folds %s as folding the whole text does', (_label, text) => {
    // Length 28 ends the 27 甲 sample right on its folded space, which must be kept because
    // trimming comes before the cut. Length 1 splits the first emoji's surrogate pair, just as
    // slice does.
    for (const length of [0, 1, 28, 300, 1_000]) {
      expect(foldedHead(text, length)).toBe(text.replace(/\s+/gu, ' ').trim().slice(0, length));
    }
  });
  it.each(cases)('counts %s as the whole text does', (_label, text) => {
    const compact = text.replace(/\s/gu, '').length;
    // The counts around compact catch an off-by-one error; for whitespace alone they include −1,
    // which is expected to be true.
    for (const count of [0, 1, compact - 1, compact, compact + 1, 900]) {
      expect(hasCompactLength(text, count)).toBe(compact >= count);
    }
  });
});
