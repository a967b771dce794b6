// A word followed by another within a gap on the same line: the answer must not depend on how
// the search is laid out, on short texts and on long pasted ones alike.
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../test/support/seeded-text';
import { compactWhitespace, removeWhitespace as removeSpaces } from '../expert/text-match';
import { collapseWhitespace, containsAny, containsAnyIgnoreCase, findOccurrences, removeWhitespace, spansWithFollower, type Span } from './turn-text';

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

describe('whitespace rewrites of long texts', () => {
  const long = (tail: string) => `${'岗位 职责：\n负责 数据\t平台。'.repeat(200)}${tail}`;
  const texts = [long('甲 乙'), long('丙 丁'), long('甲 乙'), long('戊\n己'), long('丙 丁'), 'a b', long('甲 乙'), ` ${long('甲 乙')}\u3000`];
  const rewrites = [
    ['removeWhitespace', removeWhitespace, (text: string) => text.replace(/\s+/g, '')],
    ['collapseWhitespace', collapseWhitespace, (text: string) => text.replace(/\s+/g, ' ').trim()],
    ['removeWhitespace of the phrase matcher', removeSpaces, (text: string) => text.replace(/\s+/gu, '')],
    ['compactWhitespace', compactWhitespace, (text: string) => text.replace(/\s+/gu, ' ').trim()],
  ] as const;

  it.each(rewrites)('%s gives each of several long texts asked in turn its own form', (_name, rewrite, plain) => {
    for (const text of texts) expect(rewrite(text)).toBe(plain(text));
  });

  it('keeps each rewrite to its own answers when they are asked of one text in turn', () => {
    for (const text of texts) for (const [name, rewrite, plain] of rewrites) expect([name, rewrite(text)]).toEqual([name, plain(text)]);
  });

  // A turn asks of a text, of its collapsed form and of its form without spaces, in any order: each
  // answer taken from another form's must be the plain one (every kind of space, at the ends too).
  it.each([
    ['collapsed first', ['collapse:raw', 'remove:collapsed', 'remove:raw', 'collapse:collapsed', 'remove:compact', 'collapse:compact']],
    ['compacted first', ['remove:raw', 'collapse:raw', 'remove:collapsed', 'collapse:compact', 'remove:compact', 'collapse:collapsed']],
    ['the collapsed form asked before its text', ['remove:collapsed', 'collapse:collapsed', 'remove:raw', 'collapse:raw']],
  ])('answers a text and its other forms asked %s as the plain rewrites do', (_name, asks) => {
    const spaces = ['\n', '\r\n', '\t', '\u3000', '\u00a0', '\ufeff', '\u2028', '  \n '];
    for (const [at, space] of spaces.entries()) {
      const raw = `${space}${long(`尾${at}`).replaceAll(' ', space)}${space}`;
      const forms = { raw, collapsed: raw.replace(/\s+/g, ' ').trim(), compact: raw.replace(/\s+/g, '') };
      for (const ask of asks) {
        const [rewrite, form] = ask.split(':') as ['collapse' | 'remove', keyof typeof forms];
        const text = forms[form];
        const answer = rewrite === 'collapse' ? collapseWhitespace(text) : removeWhitespace(text);
        expect([ask, answer === (rewrite === 'collapse' ? text.replace(/\s+/g, ' ').trim() : text.replace(/\s+/g, ''))]).toEqual([ask, true]);
      }
    }
  });
});

function plainOccurrences(text: string, words: readonly string[]): Span[] {
  const spans: Span[] = [];
  for (const word of new Set(words)) {
    if (word.length === 0) continue;
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) spans.push({ start: at, end: at + word.length });
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

describe('word tests on long texts', () => {
  // Long enough that the characters and neighbouring pairs a text holds are marked once and words
  // it cannot hold are skipped; each answer must stay what a plain search gives.
  const TALK = ['我们', '团队', '在扩张', '，', '。', '\n', '节奏', '不快', 'Java', 'SQL', '😀', ' '];
  const texts = [
    seededWords(31, 14_000, TALK),
    `${seededWords(32, 14_000, TALK)}岗位职责`,
    `岗位职责${seededWords(33, 14_000, TALK)}`,
    seededWords(34, 14_000, ['甲乙', '乙丙', '丙甲', '丁']),
  ];
  // Words whose characters all occur but whose pairs do not, one character, a surrogate half,
  // letters in another case, a word across a line break, and an empty word.
  const WORDS = ['岗位职责', '甲丙', '乙甲', '甲乙丙', '丁丁', '团', '扩张节奏', '张，', '😀', '\ud83d', 'java', 'JAVA', 'sql', '。\n', '快\n我', '职', ''];

  it('finds each word exactly where a plain search does, with and without case', () => {
    for (const text of [...texts, ...texts]) {
      const lower = text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
      for (const word of WORDS) {
        const label = `${JSON.stringify(word)} in ${JSON.stringify(text.slice(0, 12))}`;
        expect(containsAny(text, [word]), label).toBe(word.length > 0 && text.includes(word));
        expect(containsAnyIgnoreCase(text, [word]), label).toBe(word.length > 0 && lower.includes(word.replace(/[A-Z]/g, (letter) => letter.toLowerCase())));
        expect(findOccurrences(text, [word, '节奏']), label).toEqual(plainOccurrences(text, [word, '节奏']));
      }
    }
  });
});
