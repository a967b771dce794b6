/*
 * Checks how evidence is cut into quotes and how an answer is cut into spans for review. The first
 * group builds a catalogue from evidence items and looks at lengths, cutting marks, the
 * turn-taking between items and the ids; where whole texts matter it also runs the selection step.
 * The second group compares plain and attached spans of the same answer, which must keep every
 * character and give each span its own id. Most inputs are sized to sit exactly on a limit or one
 * step past it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildExpertAttachedResponseSpans,
  buildExpertQuoteCatalog,
  buildExpertResponseSpans,
  expertRequirementBlocks,
  selectExpertPromptQuotes,
} from './headhunter-expert-quotes';
import { answerOf, item, statement } from './test-support';

const SNAPSHOT = 'snapshot-1';

describe('quote catalogue', () => {
  it('keeps only the whole text of an item of 300 units and only the fragments of one of 301', () => {
    // 149 characters, the full stop and 150 more make exactly 300. One more character gives 301,
    // and the two sentences of 150 and 151 are cut at 120, leaving 30 and 31.
    const exact = `${'甲'.repeat(149)}。${'乙'.repeat(150)}`;
    const whole = selectExpertPromptQuotes(buildExpertQuoteCatalog([item('Q1', 'question', exact)], SNAPSHOT));
    expect(whole.map((quote) => quote.quote)).toEqual([exact]);
    const longer = `${exact}丙`;
    const fragments = selectExpertPromptQuotes(buildExpertQuoteCatalog([item('Q1', 'question', longer)], SNAPSHOT));
    expect(fragments.map((quote) => quote.quote.length)).toEqual([120, 30, 120, 31]);
  });

  it('cuts a long sentence without marks into 120, 120 and 10 code points, and ignores one-character items', () => {
    // 250 different characters without a mark, so only the length limit can cut them. With the
    // line break and the 60 characters after it the item has 311, too long to be kept whole as
    // well.
    const sentence = Array.from({ length: 250 }, (_, index) => String.fromCodePoint(0x4e00 + index)).join('');
    const catalogue = buildExpertQuoteCatalog([item('Q1', 'question', `${sentence}\n${'另'.repeat(60)}`), item('E1', 'question', '一')], SNAPSHOT);
    expect(catalogue.map((quote) => [...quote.quote].length)).toEqual([120, 120, 10, 60]);
    expect(catalogue.every((quote) => quote.evidenceId === 'Q1')).toBe(true);
  });

  it('cuts quotes at full-width marks only, not at ASCII semicolons', () => {
    // The ASCII semicolon stays inside a quote. The first sentence has 200 + 1 + 100 + 1 = 302
    // characters and gives pieces of 120, 120 and 62, the last one ending in the full-width mark.
    const text = `${'a'.repeat(200)};${'b'.repeat(100)}；${'c'.repeat(10)}`;
    const quotes = buildExpertQuoteCatalog([item('Q1', 'question', text)], SNAPSHOT).map((quote) => quote.quote);
    expect(quotes).toEqual(['a'.repeat(120), `${'a'.repeat(80)};${'b'.repeat(39)}`, `${'b'.repeat(61)}；`, 'c'.repeat(10)]);
  });

  it('takes quotes in turns across items and stops at 64', () => {
    // Forty sentences with their line breaks come to 309 characters, so no whole-item quote joins
    // the count. Of the 80 candidates 64 are kept, and taking turns gives each item 32 instead of
    // letting the first one use up the room.
    const forty = (prefix: string) => Array.from({ length: 40 }, (_, index) => `${prefix}${index}号句子。`).join('\n');
    const catalogue = buildExpertQuoteCatalog([item('Q1', 'question', forty('问')), item('E1', 'user_statement', forty('述'))], SNAPSHOT);
    expect(catalogue).toHaveLength(64);
    expect(catalogue.slice(0, 4).map((quote) => quote.evidenceId)).toEqual(['Q1', 'E1', 'Q1', 'E1']);
    expect(catalogue.filter((quote) => quote.evidenceId === 'E1')).toHaveLength(32);
  });

  it('hashes quote ids with the snapshot id', () => {
    const items = [item('Q1', 'question', '招聘经理')];
    const first = buildExpertQuoteCatalog(items, SNAPSHOT)[0]!.quoteId;
    expect(first).toMatch(/^R_[0-9a-f]{16}$/u);
    expect(buildExpertQuoteCatalog(items, SNAPSHOT)[0]!.quoteId).toBe(first);
    // The same text under another snapshot gets another id, so ids from an earlier snapshot do not
    // match.
    expect(buildExpertQuoteCatalog(items, 'snapshot-2')[0]!.quoteId).not.toBe(first);
  });
});

describe('response spans', () => {
  const blockAnswer = answerOf({ conclusion: statement('第一句。\n\n第二句说明得更清楚') });

  it('cuts a block into four plain spans and two attached ones that rebuild the text', () => {
    const plain = buildExpertResponseSpans(blockAnswer, SNAPSHOT).filter((span) => span.blockId === 'conclusion');
    // Each line break is a span of its own here. The two have the same text, so the next assertion
    // shows that ids do not depend on the text alone.
    expect(plain.map((span) => span.text)).toEqual(['第一句。', '\n', '\n', '第二句说明得更清楚']);
    expect(new Set(plain.map((span) => span.spanId)).size).toBe(4);
    const attached = buildExpertAttachedResponseSpans(blockAnswer, SNAPSHOT).filter((span) => span.blockId === 'conclusion');
    expect(attached.map((span) => span.text)).toEqual(['第一句。\n\n', '第二句说明得更清楚']);
    // The first span differs between the two forms, since the attached one includes the line
    // breaks, and so does its id.
    expect(attached[0]!.spanId).not.toBe(plain[0]!.spanId);
  });

  it('gives repeated sentences their own ids, and a point heading its own span', () => {
    const answer = answerOf({
      conclusion: statement('同一句话说两次。同一句话说两次。'),
      points: [{ heading: '核验重点', statement: statement('同一句话说两次。') }],
    });
    const spans = buildExpertResponseSpans(answer, SNAPSHOT);
    expect(spans.filter((span) => span.text === '同一句话说两次。').map((span) => span.spanId)).toHaveLength(3);
    expect(new Set(spans.map((span) => span.spanId)).size).toBe(spans.length);
    // The heading is the first span of its point and gets a line break that the answer does not
    // contain. Points are numbered from 1, and an answer without a draft yields no draft block.
    expect(spans.find((span) => span.blockId === 'point_1')!.text).toBe('核验重点\n');
    expect(expertRequirementBlocks(answer).map((block) => block.id)).toEqual(['conclusion', 'point_1', 'nextStep']);
  });

  it('refuses 257 spans and reviews 256', () => {
    const sentences = (count: number) => '短句；'.repeat(count);
    // conclusion and next step hold one span each beside the draft
    const of = (count: number) => answerOf({
      conclusion: statement('先确认岗位的核心交付'),
      nextStep: statement('和客户确认关键交付'),
      draft: statement(sentences(count), 'draft'),
    });
    // 254 draft sentences plus one span each for conclusion and next step make 256, the largest
    // number accepted. One more sentence makes 257, which both span builders refuse instead of
    // cutting the answer short.
    expect(buildExpertResponseSpans(of(254), SNAPSHOT)).toHaveLength(256);
    expect(() => buildExpertResponseSpans(of(255), SNAPSHOT)).toThrow('too_many_review_spans');
    expect(() => buildExpertAttachedResponseSpans(of(255), SNAPSHOT)).toThrow('too_many_review_spans');
  });
});
