/*
 * Runs the answer decoder, the draft edit check, the renderer and the two review decoders on small
 * hand-built values. Failure cases start from a valid shape and break a rule, then pin the error
 * code that must come out. The decoding cases share one evidence packet and put their own
 * conclusion into an otherwise valid raw answer. Edit, rendering and review cases skip decoding
 * and take typed answers from the support builders, so their texts reach the checked function
 * exactly as written.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedString,
  decodeExpertAnswer,
  decodeExpertBlockReview,
  decodeExpertReview,
  exactObject,
  expertAnswerBlocks,
  renderExpertAnswer,
  validateExpertDraftEdit,
} from './headhunter-expert-contract';
import { expertDeliveryRequirements } from './headhunter-expert-delivery';
import { answerOf, item, rawAnswer, statement } from './test-support';

/**
 * Citations in the cases below must be exact substrings of these texts, so rewording an item can
 * change which error a case hits. The kinds matter too: Q1 and E1 can support an inference, while
 * E2 and E3 cannot, and E2 is also barred from supporting a recorded fact.
 */
const evidence = [
  item('Q1', 'question', '我们要招一位招聘经理，负责研发和生产的招聘交付。'),
  item('E1', 'confirmed_profile', '画像状态：已确认\n岗位名称：招聘经理'),
  item('E2', 'assistant_advice', '此前建议先核验候选人的交付职责。'),
  item('E3', 'user_preference', '{"value":"SaaS"}'),
];

/**
 * The parameters are unknown so that a case can pass a kind or citation list the types would
 * forbid. Advice is the default kind because it passes without citations, which leaves the text as
 * the only thing under test.
 */
const withConclusion = (text: unknown, kind: unknown = 'advice', citations: unknown = []) => ({
  ...rawAnswer(answerOf()),
  conclusion: { text, kind, citations },
});

describe('strict primitives', () => {
  it.each([
    [null, 'invalid_structure'],
    [[], 'invalid_structure'],
    [{ a: 1 }, 'invalid_fields'],
    [{ a: 1, b: 2, c: 3 }, 'invalid_fields'],
  ])('exactObject(%j) fails with %s', (value, code) => {
    // toThrow with a string matches any message that contains it, so this checks for the code
    // within the message rather than strict equality.
    expect(() => exactObject(value, ['a', 'b'])).toThrow(code);
  });

  it('trims, bounds the raw length and refuses low control characters', () => {
    // The maximum applies to the raw text and the minimum to the trimmed text. '  ab  ' has 6 raw
    // characters and 2 after trimming, so limits of 6 and 2 both hold exactly, and lowering the
    // maximum to 5 fails although the trimmed text would fit.
    expect(boundedString('  ab  ', 6, 2)).toBe('ab');
    expect(() => boundedString('  ab  ', 5, 2)).toThrow('invalid_text');
    // Three raw characters would satisfy the minimum of 2, but only one is left after trimming.
    expect(() => boundedString(' a ', 10, 2)).toThrow('invalid_text');
    expect(() => boundedString('a\u0007b', 10)).toThrow('invalid_text');
    expect(() => boundedString(3, 10)).toThrow('invalid_text');
  });
});

describe('answer decoding', () => {
  it('bounds statements to 10 characters after trimming and headings to 30', () => {
    // The padded text has 13 raw characters but 9 after trimming, one short of the minimum. The
    // next line has exactly 10 and comes back without its padding.
    expect(() => decodeExpertAnswer(withConclusion('  123456789  '), evidence)).toThrow('invalid_text');
    expect(decodeExpertAnswer(withConclusion('  1234567890  '), evidence).conclusion.text).toBe('1234567890');
    const point = (heading: string) => ({ ...rawAnswer(answerOf()), points: [{ heading, statement: statement('要点的具体判断与依据说明。') }] });
    expect(decodeExpertAnswer(point('h'.repeat(30)), evidence).points).toHaveLength(1);
    expect(() => decodeExpertAnswer(point('h'.repeat(31)), evidence)).toThrow('invalid_text');
  });

  // A statement reports the first rule it breaks, so each text here has at least 10 characters; a
  // shorter one would fail with invalid_text and hide the intended code. The E2 quote really does
  // occur in E2, which shows that the refusal comes from the item's kind and not from a failed
  // quote lookup.
  it.each([
    ['a draft claiming it was sent', withConclusion('草稿如下，已帮你发送给候选人了。', 'draft'), 'false_execution'],
    ['a fact citing only the previous advice', withConclusion('此前建议先核验交付职责。', 'recorded_fact', [{ evidenceId: 'E2', quote: '先核验候选人的交付职责' }]), 'advice_is_not_fact'],
    ['a fact without citations', withConclusion('岗位是招聘经理，负责交付。', 'recorded_fact'), 'fact_requires_citation'],
    ['an inference citing only a preference', withConclusion('因此应优先看SaaS背景的人。', 'inference', [{ evidenceId: 'E3', quote: 'SaaS' }]), 'inference_requires_source'],
    ['a quote not in its item', withConclusion('岗位是招聘经理，负责交付。', 'recorded_fact', [{ evidenceId: 'Q1', quote: '销售总监' }]), 'unsupported_citation'],
    ['a catalogue id not in the catalogue', withConclusion('岗位是招聘经理，负责交付。', 'recorded_fact', [{ quoteId: 'R_missing' }]), 'unsupported_quote_reference'],
    ['both citation forms at once', withConclusion('岗位是招聘经理，负责交付。', 'recorded_fact', [{ quoteId: 'R_x', evidenceId: 'Q1' }]), 'invalid_fields'],
    ['five citations', withConclusion('岗位是招聘经理，负责交付。', 'advice', Array.from({ length: 5 }, () => ({ evidenceId: 'Q1', quote: '招聘经理' }))), 'invalid_citations'],
    ['an unknown kind', withConclusion('岗位是招聘经理，负责交付。', 'opinion'), 'invalid_claim_kind'],
    ['a phone number', withConclusion('可以直接打13812345678联系他。'), 'contact_information'],
    ['a draft given as a string', { ...rawAnswer(answerOf()), draft: '一段草稿正文内容，足够长。' }, 'invalid_structure'],
    ['five points', { ...rawAnswer(answerOf()), points: Array.from({ length: 5 }, () => ({ heading: '要点', statement: statement('要点的具体判断与依据说明。') })) }, 'invalid_points'],
  ])('refuses %s', (_name, value, code) => {
    expect(() => decodeExpertAnswer(value, evidence)).toThrow(code);
  });

  it('accepts a suggestion to send without a claim of having sent, and a fact citing the question', () => {
    // The text mentions sending but has no 已 in front of it, so it does not match the pattern for
    // a finished action.
    expect(decodeExpertAnswer(withConclusion('建议你把这段话发送给候选人。'), evidence).conclusion.kind).toBe('advice');
    // The quote is padded on purpose: it is trimmed before the lookup in Q1, and the trimmed form
    // is what the answer keeps.
    const fact = decodeExpertAnswer(withConclusion('岗位是招聘经理，负责交付。', 'recorded_fact', [{ evidenceId: 'Q1', quote: ' 招聘经理 ' }]), evidence);
    expect(fact.conclusion.citations).toEqual([{ evidenceId: 'Q1', quote: '招聘经理' }]);
  });

  it('makes a draft conclusion the draft and refuses a second, different draft', () => {
    const single = decodeExpertAnswer(withConclusion('您好，想和您交流一个招聘机会。', 'draft'), evidence);
    // toBe checks identity: the decoder reuses the conclusion object as the draft instead of
    // building a copy.
    expect(single.draft).toBe(single.conclusion);
    const conflicting = { ...withConclusion('您好，想和您交流一个招聘机会。', 'draft'), draft: statement('另一段不同的草稿正文。', 'draft') };
    expect(() => decodeExpertAnswer(conflicting, evidence)).toThrow('conflicting_drafts');
  });

  it('refuses an answer whose compact JSON exceeds 8,000 characters', () => {
    // Each statement carries 400 characters of text and four quotes of 300, so 1,600 before any
    // JSON syntax. Five statements reach 8,000 and the syntax pushes them over, while the two left
    // without points stay far below. Text, quotes and citation count each respect their own
    // limits, so only the total can fail.
    const source = item('E9', 'question', '长'.repeat(300));
    const cited = () => statement('长'.repeat(400), 'advice', Array.from({ length: 4 }, () => ({ evidenceId: 'E9', quote: '长'.repeat(300) })));
    const value = { conclusion: cited(), nextStep: cited(), points: [1, 2, 3].map((index) => ({ heading: `要点${index}`, statement: cited() })), draft: null };
    expect(JSON.stringify(value).length).toBeGreaterThan(8000);
    expect(() => decodeExpertAnswer(value, [source])).toThrow('answer_too_long');
    expect(decodeExpertAnswer({ ...value, points: [] }, [source]).points).toEqual([]);
  });
});

describe('draft edits', () => {
  const previous = '一'.repeat(100);
  const withDraft = (text: string) => answerOf({ draft: statement(text, 'draft') });

  // Equality is tested before length, so shortening to the identical text reports draft_unchanged,
  // not draft_not_shortened. The padded rewrite counts as unchanged because whitespace is removed
  // before comparing.
  it.each([
    ['shorten', '二'.repeat(100), 'draft_not_shortened'],
    ['shorten', previous, 'draft_unchanged'],
    ['rewrite', ` ${previous}\n`, 'draft_unchanged'],
    ['repeat', '二'.repeat(100), 'draft_repeat_changed'],
  ] as const)('%s into %j fails with %s', (mode, text, code) => {
    expect(() => validateExpertDraftEdit(withDraft(text), mode, previous)).toThrow(code);
  });

  it('accepts a real shortening, a repeat that only changes spacing, and refuses edits without a source or a draft', () => {
    expect(() => validateExpertDraftEdit(withDraft('二'.repeat(99)), 'shorten', previous)).not.toThrow();
    // This text has 102 characters against 100, yet it passes as a repeat because the added space
    // and line break are dropped from the comparison.
    expect(() => validateExpertDraftEdit(withDraft(`${'一'.repeat(50)} \n${'一'.repeat(50)}`), 'repeat', previous)).not.toThrow();
    expect(() => validateExpertDraftEdit(withDraft('二'.repeat(10)), 'shorten', undefined)).toThrow('draft_source_unavailable');
    expect(() => validateExpertDraftEdit(answerOf(), 'rewrite', previous)).toThrow('missing_revised_draft');
    expect(() => validateExpertDraftEdit(answerOf(), 'none', undefined)).not.toThrow();
  });
});

describe('rendering', () => {
  it('tags cited ids in order of first use and lists the legend in packet order', () => {
    const answer = answerOf({
      conclusion: statement('岗位核心是研发与生产的招聘交付。', 'recorded_fact', [
        { evidenceId: 'E1', quote: '招聘经理' },
        { evidenceId: 'Q1', quote: '招聘交付' },
        { evidenceId: 'E1', quote: '已确认' },
      ]),
      points: [{ heading: '核验重点', statement: statement('核验候选人分配寻访资源的方式。') }],
    });
    // Packet order is Q1, E1, E2, which differs from the citation order E2, Q1 below, so the tag
    // and the legend must come out in different orders. E1 is uncited there and must be missing
    // from the legend.
    const packet = [evidence[0]!, item('E1', 'confirmed_profile', '画像状态：已确认\n岗位名称：招聘经理'), item('E2', 'assistant_advice', 'x')];
    const e2cited = { ...answer, conclusion: { ...answer.conclusion, citations: [{ evidenceId: 'E2', quote: 'x' }, { evidenceId: 'Q1', quote: '招聘交付' }] } };
    expect(renderExpertAnswer(e2cited, packet)).toBe([
      '岗位核心是研发与生产的招聘交付。 [E2、Q1]',
      '核验重点\n核验候选人分配寻访资源的方式。',
      '下一步\n和客户确认本岗位最关键的一项交付。',
      '依据\n[Q1] 本轮用户描述 · 2026-06-15\n[E2] 此前顾问建议（非事实记录） · 2026-06-15',
    ].join('\n\n'));
    // E1 is cited twice around Q1 but is tagged once, at its first position.
    expect(renderExpertAnswer(answer, packet).split('\n\n')[0]).toBe('岗位核心是研发与生产的招聘交付。 [E1、Q1]');
  });

  it('shows a draft conclusion once, under the draft heading, without a legend when nothing is cited', () => {
    const conclusion = statement('您好，想和您交流一个招聘机会。', 'draft');
    expect(renderExpertAnswer(answerOf({ conclusion, draft: conclusion }), evidence)).toBe(
      '沟通或文案草稿\n您好，想和您交流一个招聘机会。\n\n下一步\n和客户确认本岗位最关键的一项交付。',
    );
  });
});

describe('reviews', () => {
  const answer = answerOf({ points: [{ heading: '核验重点', statement: statement('核验候选人分配寻访资源的方式。') }] });
  // The defaults form a consistent passing review only with an empty issue list. A case with
  // issues must turn a flag off, or it fails as inconsistent before showing anything else about a
  // valid issue.
  const review = (issues: unknown[], flags: Partial<Record<string, unknown>> = {}) => ({
    grounded: true, relevant: true, actionable: true, noFalseExecution: true, issues, ...flags,
  });

  it('names the blocks in answer order', () => {
    expect(expertAnswerBlocks(answer).map((block) => block.id)).toEqual(['conclusion', 'point_1_heading', 'point_1', 'nextStep']);
  });

  // The first two cases get through the block lookup and are refused by the quote review that runs
  // after it. Four issues exceed the block review's limit of three, although the quote review
  // would accept up to eight.
  it.each([
    ['all true with one issue', review([{ code: 'not_answered', hint: '补充', blockId: null }]), 'inconsistent_review'],
    ['one false without issues', review([], { relevant: false }), 'inconsistent_review'],
    ['a null block for wrong_scope', review([{ code: 'wrong_scope', hint: '收窄', blockId: null }], { relevant: false }), 'review_requires_block'],
    ['an unknown block', review([{ code: 'wrong_scope', hint: '收窄', blockId: 'point_9' }], { relevant: false }), 'invalid_review_block'],
    ['four issues', review(Array.from({ length: 4 }, () => ({ code: 'not_answered', hint: 'x', blockId: null })), { relevant: false }), 'invalid_review'],
  ])('block review refuses %s', (_name, value, code) => {
    expect(() => decodeExpertBlockReview(value, answer)).toThrow(code);
  });

  it('turns a block issue into the block text as its quote', () => {
    // The expected quote is the statement of the first point, not its heading, which has the
    // separate id point_1_heading.
    const decoded = decodeExpertBlockReview(review([{ code: 'unsupported_fact', hint: '删除', blockId: 'point_1' }], { grounded: false }), answer);
    expect(decoded).toEqual({ passed: false, issues: [{ code: 'unsupported_fact', hint: '删除', quote: '核验候选人分配寻访资源的方式。' }] });
  });

  // The 501-character quote uses a code that needs no quote, so its length alone causes the
  // refusal.
  it.each([
    [{ code: 'unsupported_fact', hint: '删除', quote: '' }, 'review_requires_quote'],
    [{ code: 'unsupported_fact', hint: '删除', quote: '不存在的句子' }, 'unsupported_review_quote'],
    [{ code: 'made_up', hint: '删除', quote: '' }, 'invalid_review_code'],
    [{ code: 'not_answered', hint: '删除', quote: 'x'.repeat(501) }, 'invalid_review_quote'],
    [{ code: 'not_answered', hint: '', quote: '' }, 'invalid_text'],
  ])('quote review refuses %j', (issue, code) => {
    expect(() => decodeExpertReview(review([issue], { grounded: false }), answer)).toThrow(code);
  });

  it('has exactly one delivery check per scenario, the general one by default wording', () => {
    const requirements = expertDeliveryRequirements('review');
    expect(requirements).toHaveLength(1);
    expect(requirements[0]!.id).toBe('requested_deliverable');
    // Only the opening words are pinned, so the rest of the description can change without
    // breaking this test.
    expect(requirements[0]!.description.startsWith('完成本轮招聘复盘产物')).toBe(true);
  });
});
