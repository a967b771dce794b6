// The phrase matchers skip work on long texts (only offsets where a first word occurs, a chain
// whose later word occurs nowhere, a lowered text kept for the next question); each answer must
// stay what walking every offset gives.
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../test/support/seeded-text';
import { endsFromAnyOffset, followedWithin, sequenceEnds, type SequencePart } from './text-match';

/**
 * Slow reference for endsFromAnyOffset: it tries each offset alone and skips nothing. An empty
 * text gives false because the loop never runs, even for a sequence whose parts are all optional.
 */
function everyOffset(text: string, parts: readonly SequencePart[]): boolean {
  for (let start = 0; start < text.length; start += 1) if (sequenceEnds(text, [start], parts).size > 0) return true;
  return false;
}

// The chain walked from every occurrence of its first word, window by window.
function chainFromEveryStart(text: string, steps: readonly (readonly string[] | number)[], ignoreCase: boolean): boolean {
  // Folds the words as well as the text, and does so afresh on each call, so the reference never
  // depends on the lowered text the matcher keeps.
  const fold = (value: string) => (ignoreCase ? value.toLowerCase() : value);
  const haystack = fold(text);
  const lists = steps.filter((step): step is readonly string[] => Array.isArray(step)).map((list) => list.map(fold));
  const gaps = steps.filter((step): step is number => typeof step === 'number');
  let frontier: number[] = [];
  // The words must not be empty: searching for an empty word keeps returning the text length, and
  // this loop would never end. Chains with an empty word are therefore tested apart, against fixed
  // answers.
  for (const word of lists[0] ?? []) for (let at = haystack.indexOf(word); at !== -1; at = haystack.indexOf(word, at + 1)) frontier.push(at + word.length);
  for (let level = 1; level < lists.length; level += 1) {
    const next: number[] = [];
    for (const end of frontier) {
      for (const word of lists[level]!) {
        for (let gap = 0; gap <= gaps[level - 1]!; gap += 1) {
          const at = end + gap;
          // A line break before the word's end also lies within the span of every larger gap, so
          // the remaining gaps need no try. With end 10, gap 2 and a two-character word, the span
          // checked is 10 to 14.
          if (haystack.slice(end, at + word.length).includes('\n')) break;
          if (haystack.startsWith(word, at)) next.push(at + word.length);
        }
      }
    }
    frontier = next;
  }
  return frontier.length > 0;
}

/**
 * Holds JD in both cases so that ignoreCase can change an answer, and a line break so that chains
 * get cut. The phrase 不在文中 is absent, which leaves the lists using it without a match.
 */
const VOCABULARY = ['你', '能', '可以', '帮我', '做', '哪些', '招聘', '工作', '，', '。', ' ', '\n', '我们', '团队', 'JD', 'jd', '系统', '支持', '任务'];
/**
 * The two repeated texts have 400 × 13 filler characters, well above the 1,000 from which a
 * lowered text is kept. The phrase stands once at the end and once at the start.
 */
const TEXTS = [
  '',
  '你能做哪些工作',
  '工作你能',
  '我们团队在扩张，节奏不快。',
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((seed) => seededWords(seed, 40, VOCABULARY)),
  ...[11, 12, 13].map((seed) => seededWords(seed, 900, VOCABULARY)),
  `${'我们团队在扩张，节奏不快。'.repeat(400)}你可以帮我做哪些招聘工作`,
  `你可以帮我做哪些招聘工作${'我们团队在扩张，节奏不快。'.repeat(400)}`,
];

/**
 * Covers the special cases too: a repeating part, a sequence with nothing required, which matches
 * any non-empty text, and a required empty word, which never matches.
 */
const SEQUENCES: readonly (readonly SequencePart[])[] = [
  [{ words: ['你', '系统'], optional: true }, { words: ['能', '可以', '支持'] }, { words: ['帮我'], optional: true }, { words: ['做'], optional: true }, { words: ['哪些'], optional: true }, { words: ['工作', '任务'] }],
  [{ words: ['哪些'] }, { words: ['招聘'], optional: true }, { words: ['工作'] }],
  [{ words: ['我们', '帮我'], optional: true, max: 3 }, { words: ['，'], optional: true }, { words: ['团队'] }],
  [{ words: ['能'], optional: true }, { words: ['可以'], optional: true }],
  [{ words: ['不在文中'] }],
  [{ words: [''] }, { words: ['做'] }],
];

const CHAINS: readonly (readonly (readonly string[] | number)[])[] = [
  [['你', '我们'], 6, ['工作', '任务']],
  [['能', '可以'], 3, ['帮我'], 4, ['哪些', 'jd']],
  [['团队'], 10, ['不在文中']],
  [['，', '。'], 0, ['你']],
  [['JD'], 8, ['系统'], 8, ['工作']],
];

describe('phrase matching on long texts', () => {
  it('finds a sequence from some offset exactly when walking every offset does', () => {
    for (const text of TEXTS) {
      for (const parts of SEQUENCES) expect(endsFromAnyOffset(text, parts), `${parts.map((part) => part.words[0]).join('>')} in ${text.slice(0, 30)}`).toBe(everyOffset(text, parts));
    }
  });

  it('finds a chain exactly when walking it from every first word does, with and without case', () => {
    // Alternating texts also shows the lowered text kept for a long text is never another text's.
    const texts = [...TEXTS, ...TEXTS.slice().reverse()];
    // Where the two halves meet, the same long text comes twice running and is then followed by a
    // different one, so the kept text is both reused and replaced.
    for (const text of texts) {
      for (const steps of CHAINS) {
        for (const ignoreCase of [false, true]) {
          const options = ignoreCase ? { ignoreCase: true } : undefined;
          expect(followedWithin(text, steps, options), `${JSON.stringify(steps)} ${ignoreCase} in ${text.slice(0, 30)}`).toBe(chainFromEveryStart(text, steps, ignoreCase));
        }
      }
    }
  });
});

describe('a chain with an empty word', () => {
  // Empty words are dropped from their list. The second row still matches through 乙, while the
  // others are left with an empty level and fail.
  it.each([
    [[[''], 3, ['乙']], false],
    [[['甲'], 3, ['', '乙']], true],
    [[['甲'], 3, ['', '丙']], false],
    [[['甲'], 0, ['乙'], 2, ['']], false],
  ] as const)('matches nothing with it and ends: %j', (steps, found) => {
    expect(followedWithin('甲乙', steps as unknown as (readonly string[] | number)[])).toBe(found);
  });
});
