/*
 * Exercises the decoders for three forms of review reply: compact rows addressed by index,
 * conditions listed per block, and a bare claims verdict. One answer, evidence list and quote
 * catalogue are shared, and most cases take a valid reply, alter one thing and decode it.
 * Malformed replies must throw a named code, while well-formed replies that find fault must come
 * back with passed false and a list of issues. Span positions follow from the exact sentences of
 * the shared answer, so rewording it shifts the indexes used below. The last group checks the text
 * the prompts have in common.
 */
import { describe, expect, it } from 'vitest';
import { buildExpertCompactReview, decodeExpertCompactReview, EXPERT_COMPACT_REVIEW_PROMPT, EXPERT_SPAN_QUALITY_HINTS } from './headhunter-expert-compact-review';
import type { ExpertAnswer } from './headhunter-expert-contract';
import { expertDeliveryRequirements } from './headhunter-expert-delivery';
import { buildExpertQuoteCatalog, buildExpertResponseSpans, selectExpertPromptQuotes } from './headhunter-expert-quotes';
import {
  completeRequirementQuote,
  decodeExpertClaimsReview,
  decodeExpertRequirementsReview,
  EXPERT_CLAIMS_REVIEW_PROMPT,
  EXPERT_REQUIREMENTS_REVIEW_CRITERIA,
  UNSUPPORTED_REQUIREMENT_HINT,
} from './headhunter-expert-requirements-review';
import { answerOf, item, statement } from './test-support';

/**
 * The same id goes into the catalogue, the span builder and the compact audit, so spans computed
 * inside a test line up with the ones the decoder checks against.
 */
const SNAPSHOT = 'snapshot-1';
/**
 * The question can support a requirement, while the stored preference is refused as support. The
 * question's second sentence is negated, so quoting only 本科 from it would reverse what the client
 * said.
 */
const evidence = [
  item('Q1', 'question', '本岗位负责研发招聘交付。学历不要求本科。'),
  item('E1', 'user_preference', '{"value":"本科"}'),
];
/**
 * Compact replies cite quotes by position. Index 0 has to be the full Q1 text and index 1 the
 * preference, because the rows below use [0] and [1] with those meanings.
 */
const catalogue = selectExpertPromptQuotes(buildExpertQuoteCatalog(evidence, SNAPSHOT));
const requirements = expertDeliveryRequirements('sourcing');
/**
 * Consistent approval: four true flags and an empty issue list. Tests spread it and change one
 * field to get a rejecting or self-contradicting review.
 */
const approve = { grounded: true, relevant: true, actionable: true, noFalseExecution: true, issues: [] as unknown[] };

/**
 * The conclusion splits at each 。 into two spans: index 0 is the lead sentence and index 1 the 本科
 * sentence that waits for the client. The point contributes its heading as a span of its own,
 * apart from its sentence.
 */
const answer: ExpertAnswer = answerOf({
  conclusion: statement('先从企业招聘团队找线索。本科学历待客户确认，确认前不用于筛选。'),
  points: [{ heading: '核验重点', statement: statement('核验候选人如何分配寻访资源。') }],
});

/**
 * Cells in order: span index, basis, cited quote indexes, qualifier span index or null, quality.
 * Cases below slice and replace cells by position, so the order is part of the reply format.
 */
type Row = [number, string, number[], number | null, string];

/** A compact reply with one row per span: not_requirement and ok unless overridden. */
function compactReply(target: ExpertAnswer, overrides: Record<number, Partial<{ basis: string; quotes: number[]; qualifier: number | null; quality: string }>> = {}, review: Record<string, unknown> = approve, proof?: number[]) {
  // Built from the target rather than the shared answer, so the audit id and the number of rows
  // fit whichever answer is being reviewed.
  const audit = buildExpertCompactReview(target, catalogue, SNAPSHOT, requirements);
  const checks: Row[] = audit.spans.map((_, index) => {
    const change = overrides[index] ?? {};
    // An override of { 0: { quality: 'wrong_scope' } } yields [0, 'not_requirement', [], null,
    // 'wrong_scope'] for span 0, while the other rows keep the defaults.
    return [index, change.basis ?? 'not_requirement', change.quotes ?? [], change.qualifier ?? null, change.quality ?? 'ok'];
  });
  // Without an explicit proof the delivery points at span 0, the first sentence of the conclusion,
  // which counts as real content.
  return { auditId: audit.auditId, delivery: [['requested_deliverable', proof ?? [0]]], checks, review };
}

/**
 * A test with its own answer must pass it here as well as to compactReply, otherwise the audit id
 * belongs to a different answer and decoding throws.
 */
const decode = (raw: unknown, target = answer) => decodeExpertCompactReview(raw, target, evidence, catalogue, SNAPSHOT, requirements);

describe('compact review', () => {
  const spans = buildExpertResponseSpans(answer, SNAPSHOT);
  // Matches the full span text. If the sentence were reworded this would be -1, and the override
  // keyed by it would no longer touch any row.
  const pendingIndex = spans.findIndex((span) => span.text === '本科学历待客户确认，确认前不用于筛选。');

  it('passes an approved reply whose every span is ok, and sends the payload without quote ids', () => {
    const audit = buildExpertCompactReview(answer, catalogue, SNAPSHOT, requirements);
    expect(audit.auditId).toMatch(/^C_[0-9a-f]{16}$/u);
    // toEqual also rejects additional keys, so these comparisons prove that the payload carries
    // positions and no quote or span ids.
    expect(audit.payload.RESPONSE_SPANS[0]).toEqual({ index: 0, blockId: 'conclusion', text: '先从企业招聘团队找线索。' });
    expect(audit.payload.QUOTES[0]).toEqual({ index: 0, evidenceId: 'Q1', quote: '本岗位负责研发招聘交付。学历不要求本科。' });
    expect(audit.payload.RESPONSE_BLOCKS.map((block) => block.id)).toEqual(['conclusion', 'point_1', 'nextStep']);
    const verdict = decode(compactReply(answer));
    expect(verdict).toMatchObject({ passed: true, issues: [], contradictoryApproval: false, conditionCount: 0, nonRequirementCount: spans.length });
  });

  it('fails an approval that marks one span wrong_scope, with that span and its hint', () => {
    const verdict = decode(compactReply(answer, { 0: { quality: 'wrong_scope' } }));
    expect(verdict.passed).toBe(false);
    expect(verdict.issues).toEqual([{ code: 'wrong_scope', quote: '先从企业招聘团队找线索。', hint: EXPERT_SPAN_QUALITY_HINTS.wrong_scope }]);
    // The review flags still say approve here. A single bad row outweighs them, and the flag
    // records that the reviewer contradicted itself.
    expect(verdict.contradictoryApproval).toBe(true);
  });

  it('refuses the audit of the previous answer', () => {
    const previous = answerOf({ conclusion: statement('先从猎头团队找线索再核验。') });
    // Only the id is swapped; the rows still fit the current answer. The refusal therefore comes
    // from the id and not from span coverage.
    const stale = { ...compactReply(answer), auditId: buildExpertCompactReview(previous, catalogue, SNAPSHOT, requirements).auditId };
    expect(() => decode(stale)).toThrow('stale_review_audit');
  });

  it('accepts a pending condition with its confirmation qualifier and refuses a bare suggestion', () => {
    // The span qualifies itself: it contains both the condition (本科学历) and the words that leave it
    // to the client (待客户确认).
    const pending = decode(compactReply(answer, { [pendingIndex]: { basis: 'pending_client_requirement', qualifier: pendingIndex } }));
    expect(pending).toMatchObject({ passed: true, conditionCount: 1 });
    // Span 1 is now 建议本科以上。, which recommends the degree without saying that the client has yet to
    // confirm it, so it cannot serve as its own qualifier.
    const suggestion = answerOf({ conclusion: statement('先从企业招聘团队找线索。建议本科以上。') });
    expect(() => decode(compactReply(suggestion, { 1: { basis: 'pending_client_requirement', qualifier: 1 } }), suggestion)).toThrow('unqualified_requirement_proposal');
  });

  it('rejects an unsupported condition whatever the reviewer says, and records the supported citations', () => {
    // Quality stays ok and the review approves, so the basis alone has to cause the rejection. The
    // resulting issue carries the code wrong_scope with a hint specific to unsupported
    // requirements.
    const unsupported = decode(compactReply(answer, { 0: { basis: 'unsupported' } }));
    expect(unsupported.passed).toBe(false);
    expect(unsupported.issues[0]).toEqual({ code: 'wrong_scope', quote: '先从企业招聘团队找线索。', hint: UNSUPPORTED_REQUIREMENT_HINT });
    expect(unsupported.contradictoryApproval).toBe(true);
    const supported = decode(compactReply(answer, { 0: { basis: 'supported', quotes: [0] } }));
    // The citation is filed under the block of the span that cited it, with quote index 0 resolved
    // back to its evidence id and text.
    expect(supported.citationsByBlock).toEqual({ conclusion: [{ evidenceId: 'Q1', quote: '本岗位负责研发招聘交付。学历不要求本科。' }] });
  });

  it('reports a delivery proved only by a heading as not answered', () => {
    const headingIndex = spans.findIndex((span) => span.text === '核验重点\n');
    const verdict = decode(compactReply(answer, {}, approve, [headingIndex]));
    expect(verdict.passed).toBe(false);
    // The issue has an empty quote because nothing in the answer fulfils the delivery; the hint is
    // the description of the unmet requirement instead.
    expect(verdict.issues).toEqual([{ code: 'not_answered', quote: '', hint: requirements[0]!.description }]);
  });

  // Each change starts from a passing reply and breaks one rule. The duplicate span case renumbers
  // row 1 as 0, so the row count still fits and only the repetition is wrong. The proof of four
  // uses distinct indexes, which separates the limit of three from the ban on repeats in [0, 0].
  // Quality is compared exactly, so OK in capitals is not ok.
  it.each([
    ['a missing row', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.slice(1) }), 'incomplete_review_span_coverage'],
    ['an empty delivery', (reply: ReturnType<typeof compactReply>) => ({ ...reply, delivery: [] }), 'incomplete_delivery_audit'],
    ['a proof [0, 0]', (reply: ReturnType<typeof compactReply>) => ({ ...reply, delivery: [['requested_deliverable', [0, 0]]] }), 'invalid_delivery_proof'],
    ['a proof of four', (reply: ReturnType<typeof compactReply>) => ({ ...reply, delivery: [['requested_deliverable', [0, 1, 2, 3]]] }), 'invalid_delivery_proof'],
    ['an unknown check', (reply: ReturnType<typeof compactReply>) => ({ ...reply, delivery: [['other', [0]]] }), 'invalid_delivery_id'],
    ['a span twice', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 1 ? [0, ...row.slice(1)] : row)) }), 'duplicate_review_span'],
    ['quality "OK"', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row) => [...row.slice(0, 4), 'OK']) }), 'invalid_review_quality'],
    ['sources [1, 1]', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 0 ? [0, 'supported', [1, 1], null, 'ok'] : row)) }), 'invalid_review_sources'],
    ['a source on not_requirement', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 0 ? [0, 'not_requirement', [0], null, 'ok'] : row)) }), 'invalid_non_requirement'],
    ['a preference as support', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 0 ? [0, 'supported', [1], null, 'ok'] : row)) }), 'unsupported_requirement_source'],
    ['a qualifier on a supported row', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 0 ? [0, 'supported', [0], 0, 'ok'] : row)) }), 'invalid_review_qualification'],
    ['a four-item row', (reply: ReturnType<typeof compactReply>) => ({ ...reply, checks: reply.checks.map((row) => row.slice(0, 4)) }), 'invalid_compact_review_row'],
    ['one false without issues', (reply: ReturnType<typeof compactReply>) => ({ ...reply, review: { ...approve, relevant: false } }), 'inconsistent_review'],
  ])('refuses %s', (_name, change, code) => {
    // The reply is built anew for each case, so no alteration leaks into the next one.
    expect(() => decode(change(compactReply(answer)))).toThrow(code);
  });

  it('needs a row for each occurrence of a draft conclusion, under both blocks', () => {
    const draft = statement('您好，我是猎头顾问，想与您建立专业交流。', 'draft');
    // The same statement serves as conclusion and as draft. Its text then occurs twice, and each
    // occurrence has to be judged under its own block instead of being merged.
    const drafted = answerOf({ conclusion: draft, draft });
    const audit = buildExpertCompactReview(drafted, catalogue, SNAPSHOT, requirements);
    expect(audit.spans.map((span) => span.blockId)).toEqual(['conclusion', 'draft', 'nextStep']);
    expect(decode(compactReply(drafted), drafted).passed).toBe(true);
  });

  it('keeps the delivery issue first and then the quality issues, three at most', () => {
    // Four problems compete for three places: the heading-only proof and three bad rows. The
    // delivery issue goes first, the rows follow in span order, and source_misuse at index 2 falls
    // off the end.
    const many = decode(compactReply(answer, { 0: { quality: 'unsupported_fact' }, 1: { quality: 'wrong_scope' }, 2: { quality: 'source_misuse' } }, approve, [spans.findIndex((span) => span.text === '核验重点\n')]));
    expect(many.issues.map((issue) => issue.code)).toEqual(['not_answered', 'unsupported_fact', 'wrong_scope']);
  });
});

describe('requirement policy', () => {
  // Wraps conditions for the conclusion in a full reply. The other two blocks appear with empty
  // lists, so each block of the answer is accounted for and only the conclusion's conditions can
  // cause a failure.
  const exact = (conditions: unknown[], review: Record<string, unknown> = approve) => ({
    blocks: [
      { blockId: 'conclusion', conditions },
      { blockId: 'point_1', conditions: [] },
      { blockId: 'nextStep', conditions: [] },
    ],
    review,
  });
  // Called without spans, the decoder expects conditions that quote text and name their sources.
  // The last test of this group passes spans and uses ids instead.
  const decodeExact = (raw: unknown) => decodeExpertRequirementsReview(raw, answer, evidence, catalogue);

  it('needs the whole sentence of a negated source', () => {
    const source = evidence[0]!;
    // 本科 does occur in Q1, but only inside 学历不要求本科。; accepted alone it would support the opposite
    // requirement. 研发招聘交付 comes from a sentence without negation, so a fragment of it is enough.
    expect(completeRequirementQuote(source, '本科')).toBe(false);
    expect(completeRequirementQuote(source, '学历不要求本科。')).toBe(true);
    expect(completeRequirementQuote(source, '研发招聘交付')).toBe(true);
    expect(() => decodeExact(exact([{ text: '先从企业招聘团队找线索', basis: 'supported', sources: [{ evidenceId: 'Q1', quote: '本科' }], qualification: '' }]))).toThrow('unsupported_requirement_source');
  });

  // The twenty-one quotations are not in the block either, yet the expected code is the one for
  // the list, so its size is checked before its contents. In the repeated case 企业招聘团队 occurs once
  // in the conclusion, which leaves the second row without an occurrence of its own. The
  // proposal's qualification is real text of the block but confirms nothing.
  it.each([
    ['twenty-one quotations', Array.from({ length: 21 }, (_, index) => ({ text: `线索${index}`, basis: 'not_requirement', sources: [], qualification: '' })), 'invalid_requirement_conditions'],
    ['the same quotation twice', [1, 2].map(() => ({ text: '企业招聘团队', basis: 'not_requirement', sources: [], qualification: '' })), 'unsupported_requirement_quote'],
    ['a quotation not in the block', [{ text: '销售团队', basis: 'not_requirement', sources: [], qualification: '' }], 'unsupported_requirement_quote'],
    ['a proposal qualified by a suggestion', [{ text: '本科学历', basis: 'proposal', sources: [], qualification: '先从企业招聘团队找线索' }], 'unqualified_requirement_proposal'],
    ['an unsupported row with sources', [{ text: '本科学历', basis: 'unsupported', sources: [{ evidenceId: 'Q1', quote: '研发招聘交付' }], qualification: '' }], 'invalid_unsupported_requirement'],
  ])('refuses %s', (_name, conditions, code) => {
    expect(() => decodeExact(exact(conditions))).toThrow(code);
  });

  it('reads an approval with listed issues as a rejection and keeps unsupported issues first', () => {
    // A null blockId ties the issue to no block, which is why its quote comes out empty below.
    const issue = { code: 'not_actionable', hint: '补充具体问题', blockId: null };
    const verdict = decodeExact(exact(
      [
        { text: '本科学历', basis: 'unsupported', sources: [], qualification: '' },
        { text: '企业招聘团队', basis: 'unsupported', sources: [], qualification: '' },
      ],
      { ...approve, issues: [issue, { ...issue, hint: '第二条' }] },
    ));
    expect(verdict).toMatchObject({ passed: false, contradictoryApproval: true, unsupportedConditions: 2, conditionCount: 2 });
    // Two unsupported conditions plus two listed issues make four, and three are kept. The
    // reviewer's second issue, 第二条, is the one dropped.
    expect(verdict.issues.map((entry) => [entry.code, entry.quote])).toEqual([['wrong_scope', '本科学历'], ['wrong_scope', '企业招聘团队'], ['not_actionable', '']]);
  });

  it('refuses a qualifier span of another block', () => {
    const spans = buildExpertResponseSpans(answer, SNAPSHOT);
    const conclusion = spans.filter((span) => span.blockId === 'conclusion');
    const other = spans.find((span) => span.blockId === 'nextStep')!;
    // Each span is covered once, so the only defect is that the second conclusion span names a
    // nextStep span as its qualifier. A qualifier has to stand in the same block as the condition
    // it limits.
    const raw = {
      blocks: [
        { blockId: 'conclusion', conditions: conclusion.map((span, index) => ({ spanId: span.spanId, basis: index === 1 ? 'pending_client_requirement' : 'not_requirement', sources: [], qualificationId: index === 1 ? other.spanId : null })) },
        { blockId: 'point_1', conditions: spans.filter((span) => span.blockId === 'point_1').map((span) => ({ spanId: span.spanId, basis: 'not_requirement', sources: [], qualificationId: null })) },
        { blockId: 'nextStep', conditions: [{ spanId: other.spanId, basis: 'not_requirement', sources: [], qualificationId: null }] },
      ],
      review: approve,
    };
    expect(() => decodeExpertRequirementsReview(raw, answer, evidence, catalogue, spans)).toThrow('unsupported_review_span');
  });
});

describe('claims review', () => {
  // The heading case sets relevant to false so that flags and issues agree; the block id is then
  // the only thing left to refuse. The further key shows that unknown fields are not ignored.
  it.each([
    ['all true with one issue', { ...approve, issues: [{ code: 'not_answered', hint: '补充', blockId: null }] }, 'inconsistent_review'],
    ['a heading block', { ...approve, relevant: false, issues: [{ code: 'wrong_scope', hint: '收窄', blockId: 'point_1_heading' }] }, 'invalid_review_block'],
    ['a further key', { ...approve, verdict: 'ok' }, 'invalid_fields'],
  ])('refuses %s', (_name, raw, code) => {
    expect(() => decodeExpertClaimsReview(raw, answer)).toThrow(code);
  });

  it('quotes a point block with its heading', () => {
    const review = decodeExpertClaimsReview({ ...approve, grounded: false, issues: [{ code: 'unsupported_fact', hint: '删除', blockId: 'point_1' }] }, answer);
    // Heading and statement are joined by one line break, so the quoted text reads like the block
    // itself.
    expect(review.issues[0]!.quote).toBe('核验重点\n核验候选人如何分配寻访资源。');
  });
});

describe('review prompts', () => {
  it('share the criteria head and carry the quoted rules', () => {
    expect(EXPERT_REQUIREMENTS_REVIEW_CRITERIA.startsWith('你是独立猎头咨询质量审阅者')).toBe(true);
    // Everything before this separator is the shared head. If the separator were reworded, split
    // would return the whole criteria as head and the next assertion would fail.
    const head = EXPERT_REQUIREMENTS_REVIEW_CRITERIA.split('\n先逐段登记RESPONSE_BLOCKS中的岗位条件')[0]!;
    expect(EXPERT_CLAIMS_REVIEW_PROMPT.startsWith(`${head}\n本协议只返回专业审阅结论，不登记岗位条件清单`)).toBe(true);
    expect(EXPERT_COMPACT_REVIEW_PROMPT.startsWith(`${EXPERT_REQUIREMENTS_REVIEW_CRITERIA}\n`)).toBe(true);
    // These phrases state rules to the model that the program relies on, such as copying AUDIT_ID
    // of this round, so rewording the prompt must keep them.
    for (const phrase of ['程序将强制拒绝，即使review全true', '替换为本轮AUDIT_ID', 'EXECUTION_RESULTS为空时不能声称已经检索、联系、保存或修改']) {
      expect(EXPERT_COMPACT_REVIEW_PROMPT).toContain(phrase);
    }
  });
});
