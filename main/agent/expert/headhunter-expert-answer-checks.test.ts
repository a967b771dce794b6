/*
 * Exercises the step between a model's raw answer and the strict contract, plus the two
 * deterministic text checks that follow it. The transport cases build a quote catalogue from small
 * evidence items, send raw citations through the decoder, and compare both the cleaned citations
 * and the notes recorded for each block. The arithmetic and threshold cases skip decoding: they
 * build an answer directly, pass it in with evidence, and look at the issue codes or counts. No
 * state is changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeExpertModelAnswer,
  expertArithmeticIssues,
  expertThresholdIssues,
  expertThresholdPreflightIssues,
  hasAssertedExpertQuote,
  withoutWithdrawnQuotedConditions,
} from './headhunter-expert-answer-checks';
import type { ExpertCitation, ExpertStatementKind } from './headhunter-expert-contract';
import { buildExpertQuoteCatalog, selectExpertPromptQuotes } from './headhunter-expert-quotes';
import { answerOf, item, rawAnswer, statement } from './test-support';

describe('answer transport', () => {
  const evidence = [
    // longer than one whole-text quote, so the catalogue holds its sentences
    item('Q1', 'question', `我们邀约了20人，回复了8人。请算一下回复率。\n${'背景'.repeat(150)}`),
    item('E1', 'confirmed_profile', '画像状态：已确认\n岗位名称：招聘经理\n必要条件（经验）：3年以上招聘经验'),
  ];
  const catalogue = selectExpertPromptQuotes(buildExpertQuoteCatalog(evidence, 'snapshot-1'));
  // Finds a catalogued quote by its exact text. The non-null assertion means a sentence that is
  // reworded in the evidence but not here surfaces as a property access on undefined, not as a
  // failed expectation.
  const quoteOf = (text: string) => catalogue.find((quote) => quote.quote === text)!;
  // Swaps just the conclusion of an otherwise default raw answer, so a note or an error in these
  // cases traces back to the citations passed in.
  const withCitations = (citations: unknown[], kind = 'recorded_fact') => ({
    ...rawAnswer(answerOf()),
    conclusion: { text: '本轮共邀约20人，回复8人。', kind, citations },
  });

  // The echoed fragment lacks the start and end of the sentence, yet the result carries the full
  // catalogued sentence: the id decides what is cited, and the echo is merely checked for being
  // contained in it.
  it('resolves an echoed fragment to the whole catalogued quote and notes it', () => {
    const quote = quoteOf('我们邀约了20人，回复了8人。');
    const { answer, normalizations } = decodeExpertModelAnswer(withCitations([{ quoteId: quote.quoteId, quote: '邀约了20人' }]), evidence, catalogue);
    expect(answer.conclusion.citations).toEqual([{ evidenceId: 'Q1', quote: '我们邀约了20人，回复了8人。' }]);
    expect(normalizations).toEqual(['conclusion:verified_redundant_fields']);
  });

  // Each row breaks one rule. 回复率 does occur in Q1, but in the next sentence, so it contradicts
  // the quote the id names. The extra-key row gives the right evidence id to show that the key
  // alone causes the refusal. Seventeen is one above the raw limit of sixteen, which is tested
  // before duplicates are removed.
  it.each([
    ['an echoed quote outside the catalogued one', (id: string) => [{ quoteId: id, quote: '回复率' }], 'conflicting_citation_representation'],
    ['another evidence id', (id: string) => [{ quoteId: id, evidenceId: 'E1' }], 'conflicting_citation_representation'],
    ['a further key', (id: string) => [{ quoteId: id, evidenceId: 'Q1', note: 'x' }], 'invalid_fields'],
    ['seventeen citations', (id: string) => Array.from({ length: 17 }, () => ({ quoteId: id })), 'invalid_citations'],
    ['an id outside the catalogue', () => [{ quoteId: 'R_0000000000000000' }], 'unsupported_quote_reference'],
  ])('refuses %s', (_name, citations, code) => {
    const id = quoteOf('我们邀约了20人，回复了8人。').quoteId;
    expect(() => decodeExpertModelAnswer(withCitations(citations(id)), evidence, catalogue)).toThrow(code);
  });

  // Two identical ids collapse to one citation. The note is prefixed with point_1, the one-based
  // block id, and not with the heading.
  it('drops a repeated citation of one point with one note for its block', () => {
    const id = quoteOf('我们邀约了20人，回复了8人。').quoteId;
    const raw = { ...rawAnswer(answerOf()), points: [{ heading: '口径', statement: { text: '本轮共邀约20人，回复8人。', kind: 'recorded_fact', citations: [{ quoteId: id }, { quoteId: id }] } }] };
    const { answer, normalizations } = decodeExpertModelAnswer(raw, evidence, catalogue);
    expect(answer.points[0]!.statement.citations).toHaveLength(1);
    expect(normalizations).toEqual(['point_1:duplicate_citations']);
  });

  // Folding starts above four distinct citations, hence three pieces of Q1 plus two of E1. Each
  // group is covered by its item's whole text, giving two citations and one note per folded
  // source. With an empty catalogue there is no covering quote, so all five reach the strict
  // decoder.
  it('folds five citations of two items into covering quotes, and leaves the contract to refuse them without one', () => {
    const short = [item('Q1', 'question', '我们邀约了20人，回复了8人。请算一下回复率。'), evidence[1]!];
    const wholeQuotes = selectExpertPromptQuotes(buildExpertQuoteCatalog(short, 'snapshot-1'));
    const pieces = ['我们邀约了20人', '回复了8人', '请算一下回复率'];
    const profile = ['岗位名称：招聘经理', '3年以上招聘经验'];
    const citations = [...pieces.map((quote) => ({ evidenceId: 'Q1', quote })), ...profile.map((quote) => ({ evidenceId: 'E1', quote }))];
    const { answer, normalizations } = decodeExpertModelAnswer(withCitations(citations), short, wholeQuotes);
    expect(answer.conclusion.citations).toEqual([
      { evidenceId: 'Q1', quote: '我们邀约了20人，回复了8人。请算一下回复率。' },
      { evidenceId: 'E1', quote: '画像状态：已确认\n岗位名称：招聘经理\n必要条件（经验）：3年以上招聘经验' },
    ]);
    expect(normalizations).toEqual(['conclusion:same_source_cover', 'conclusion:same_source_cover']);
    expect(() => decodeExpertModelAnswer(withCitations(citations), short, [])).toThrow('invalid_citations');
  });
});

describe('arithmetic', () => {
  const evidence = [item('Q1', 'question', '我们邀约了20人，回复了8人。')];
  const cite: ExpertCitation[] = [{ evidenceId: 'Q1', quote: '我们邀约了20人，回复了8人。' }];
  // Defaults to an inference citing both 20 and 8, so a correct 8/20 equation yields no issue and
  // any code that appears comes from the text under test.
  const issuesOf = (text: string, kind: ExpertStatementKind = 'inference', citations = cite) =>
    expertArithmeticIssues(answerOf({ conclusion: statement(text, kind, citations) }), evidence).map((issue) => issue.code);

  // 8/20 is 40%, and 41% lies a full point away where half a point is tolerated. 10/3=3 fails
  // because a whole result without a percent sign must be exact. 1/3=0.33 is within 0.005 and so
  // correct, but neither 1 nor 3 is in the citation, which changes the code to source_misuse. 例如
  // and 是否 exempt their clause.
  it.each([
    ['回复率=8/20=40%', []],
    ['回复率为8/20=40%', []],
    ['回复率为8/20=41%', ['unsupported_fact']],
    ['平均为10/3=3', ['unsupported_fact']],
    ['比例为3/0=0', ['unsupported_fact']],
    ['约为1/3=0.33', ['source_misuse']],
    ['例如8/20=41%只是示意', []],
    ['是否应写成8/20=41%', []],
  ])('%s gives %j', (text, codes) => {
    expect(issuesOf(text)).toEqual(codes);
  });

  // The same correct equation is refused as uncited advice, and accepted as a recorded fact
  // because the cited text contains 8/20=40% literally.
  it('requires a correct equation to be sourced: inference with both operands, or a fact quoting it whole', () => {
    expect(issuesOf('回复率为8/20=40%', 'advice', [])).toEqual(['source_misuse']);
    const recorded = [item('Q1', 'question', '记录：回复率8/20=40%。')];
    const fact = answerOf({ conclusion: statement('回复率8/20=40%。', 'recorded_fact', [{ evidenceId: 'Q1', quote: '回复率8/20=40%' }]) });
    expect(expertArithmeticIssues(fact, recorded)).toEqual([]);
  });
});

describe('thresholds', () => {
  const unsourced = answerOf({ conclusion: statement('候选人必须有5年以上经验才能进入推荐。') });

  // The preflight check credits the question without any citation, whereas the stricter check
  // needs the sentence cited or supplied under the block's id. That is why the last call still
  // reports one issue for the same evidence.
  it('flags an unsourced years threshold, and accepts it when the question states it', () => {
    const none = [item('Q1', 'question', '这个岗位怎么写？')];
    expect(expertThresholdPreflightIssues(unsourced, none).map((issue) => [issue.code, issue.blockId])).toEqual([['wrong_scope', 'conclusion']]);
    expect(expertThresholdIssues(unsourced, none)).toHaveLength(1);
    const stated = [item('Q1', 'question', '要求5年以上经验')];
    expect(expertThresholdPreflightIssues(unsourced, stated)).toEqual([]);
    expect(expertThresholdIssues(unsourced, stated, { conclusion: [{ evidenceId: 'Q1', quote: '要求5年以上经验' }] })).toEqual([]);
    expect(expertThresholdIssues(unsourced, stated)).toHaveLength(1);
  });

  // Quantities are compared as written, so 3到5年 in the source does not back 3-5年 in the answer.
  // The null row puts the identical requirement in a user_preference item, a kind that is not
  // accepted as a factual source.
  it.each([
    ['an example in the source', '例如要求5年以上经验', 1],
    ['another range form', '要求3到5年经验', 1],
    ['a preference is no source', null, 1],
  ])('does not let %s back the threshold', (_name, source, count) => {
    const answer = answerOf({ conclusion: statement(source === '要求3到5年经验' ? '建议要求3-5年经验。' : '候选人必须有5年以上经验。') });
    const evidence = source === null ? [item('Q1', 'question', '怎么写？'), item('E1', 'user_preference', '要求5年以上经验')] : [item('Q1', 'question', source)];
    expect(expertThresholdPreflightIssues(answer, evidence)).toHaveLength(count);
  });

  // A negated opening clears a sentence unless a contrast word such as 但 follows. A withdrawn
  // quoted condition is cut out first, so the 10年 after it is still examined. The last row is
  // split into heading and body to cover a point.
  it.each([
    ['不要把5年以上经验作为筛选门槛。', 0],
    ['不要只看年限，但仍需5年以上经验。', 1],
    ["已删除'5年以上'的年限要求，改为核验交付。", 0],
    ["已删除'5年以上'的年限要求，改为要求10年以上经验。", 1],
    ['核验重点：必须有5年以上经验', 1],
  ])('%s gives %i issues', (text, count) => {
    const [heading, body] = text.includes('核验重点') ? text.split('：') : [undefined, text];
    const answer = heading
      ? answerOf({ points: [{ heading, statement: statement(`请重点核验${body}`) }] })
      : answerOf({ conclusion: statement(text) });
    expect(expertThresholdIssues(answer, [item('Q1', 'question', '怎么写？')])).toHaveLength(count);
  });

  // The quote 5年经验 looks like a requirement by itself; widening it to its sentence brings in 不要求
  // and turns the result. The full stop keeps that negation from reaching 3年经验.
  it('reads an asserted quote by its whole sentence and removes only the withdrawn clause', () => {
    const source = item('Q1', 'question', '不要求5年经验。要求3年经验');
    expect(hasAssertedExpertQuote(source, '5年经验')).toBe(false);
    expect(hasAssertedExpertQuote(source, '3年经验')).toBe(true);
    expect(hasAssertedExpertQuote(source, '')).toBe(false);
    expect(withoutWithdrawnQuotedConditions('已删除“5年以上”的年限要求，改为核验交付')).toBe('，改为核验交付');
  });
});
