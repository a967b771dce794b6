// A word followed by another within a gap on the same line: the answer must not depend on how
// the search is laid out, on short texts and on long pasted ones alike.
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../test/support/seeded-text';
import { findOccurrences, removeWhitespace, spansWithFollower, type Span } from './turn-text';

// Offset by offset: the follower's start lies between the gaps, and no line break lies between.
function followedOffsetByOffset(text: string, first: readonly Span[], second: readonly Span[], maxGap: number, minGap: number): Span[] {
  return first.filter((span) => second.some((next) => {
    const gap = next.start - span.end;
    if (gap < minGap || gap > maxGap || next.start > text.length) return false;
    for (let at = Math.max(span.end, 0); at < next.start; at += 1) if (text[at] === '\n' || text[at] === '\r') return false;
    return true;
  }));
}

const MIXED_WORDS = ['换', '这份', 'JD', '岗位', '\n', '\r\n', '，', '新', '用', '职位描述', '团队'];
const mixed = (seed: number, count: number) => seededWords(seed, count, MIXED_WORDS);

describe('spansWithFollower', () => {
  it('keeps exactly the spans a follower reaches within its gap on the same line', () => {
    const texts = ['', '换JD', '换\nJD', '换，，，，，，，，，，，JD', 'JD换', ...[1, 2, 3, 4, 5, 6].map((seed) => mixed(seed, 60)), mixed(7, 4_000)];
    for (const text of texts) {
      const first = findOccurrences(text, ['换', '新', '用']);
      // Followers out of order, as callers join two lists.
      const second = [...findOccurrences(text, ['JD', '岗位']), ...findOccurrences(text, ['职位描述'])].reverse();
      for (const [maxGap, minGap] of [[0, 0], [3, 0], [10, 0], [10, 2], [text.length, 0]] as const) {
        expect(spansWithFollower(text, first, second, maxGap, minGap), `${text.slice(0, 20)} ${maxGap}/${minGap}`).toEqual(followedOffsetByOffset(text, first, second, maxGap, minGap));
      }
    }
  });
});

describe('removeWhitespace', () => {
  it('gives each of several long texts asked in turn its own compact form', () => {
    const long = (tail: string) => `${'岗位 职责：\n负责 数据\t平台。'.repeat(200)}${tail}`;
    const texts = [long('甲 乙'), long('丙 丁'), long('甲 乙'), long('戊\n己'), long('丙 丁'), 'a b', long('甲 乙')];
    for (const text of texts) expect(removeWhitespace(text)).toBe(text.replace(/\s+/g, ''));
  });
});
