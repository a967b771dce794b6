/*
 * Checks three reply formats for reviewing an answer, typed, named and attached, and then the
 * decoding of a revision bound to its sources. One evidence set, quote catalogue and answer are
 * built when the module loads and shared by both groups. Each review builder returns an audit id
 * and numbered spans, a reply is written against them, and the decoder gets the same answer,
 * catalogue, snapshot and requirements plus the evidence. The revision group works on the same
 * catalogue, narrowed to the quotes that may be rewritten. Refusals are checked by their error
 * code.
 */
import { describe, expect, it } from 'vitest';
import { buildExpertCompactReview } from './headhunter-expert-compact-review';
import { expertDeliveryRequirements } from './headhunter-expert-delivery';
import { buildExpertQuoteCatalog, selectExpertPromptQuotes } from './headhunter-expert-quotes';
import {
  buildExpertAttachedReview,
  buildExpertNamedReview,
  buildExpertTypedReview,
  decodeExpertAttachedReview,
  decodeExpertNamedReview,
  decodeExpertTypedReview,
  EXPERT_ATTACHED_REVIEW_PROMPT,
  EXPERT_NAMED_REVIEW_PROMPT,
} from './headhunter-expert-review-transports';
import { decodeExpertRevision, expertRevisionSources } from './headhunter-expert-revision';
import { answerOf, item, statement } from './test-support';

const SNAPSHOT = 'snapshot-1';
const requirements = expertDeliveryRequirements('general');
/**
 * Q1 is 340 characters long, 20 for the duties line with its line break and 320 of filler. That
 * puts it over the 300 at which an item is kept whole, so its two duties and the filler become
 * separate quotes. E1 repeats one duty as a user statement, and E2 carries it as advice.
 */
const evidence = [
  item('Q1', 'question', `岗位职责：负责研发招聘。负责生产招聘。\n${'背景'.repeat(160)}`),
  item('E1', 'user_statement', '负责研发招聘。'),
  item('E2', 'assistant_advice', '建议负责研发招聘。'),
];
const catalogue = selectExpertPromptQuotes(buildExpertQuoteCatalog(evidence, SNAPSHOT));
/**
 * The blank line inside the conclusion is there for the attached review, which has to keep it with
 * the sentence before it.
 */
const answer = answerOf({ conclusion: statement('先从企业招聘团队找线索。\n\n再核验本人职责。') });
const approve = { grounded: true, relevant: true, actionable: true, noFalseExecution: true, issues: [] };

/**
 * Builds a reply the typed decoder accepts: one delivery row and one check row for each span. The
 * positions in a check row match the keys of the named format: answerId, basis, sourceIds,
 * qualifierId, quality. The count must come from the built review, as every span gets its own row.
 */
function typedReply(auditId: string, spanCount: number) {
  return {
    auditId,
    delivery: [['requested_deliverable', ['A0']]],
    checks: Array.from({ length: spanCount }, (_, index) => [`A${index}`, 'not_requirement', [], null, 'ok']),
    review: approve,
  };
}

describe('typed, named and attached reviews', () => {
  const typed = buildExpertTypedReview(answer, catalogue, SNAPSHOT, requirements);
  const compact = buildExpertCompactReview(answer, catalogue, SNAPSHOT, requirements);

  it('derives its ids and references from the compact audit and decodes through it', () => {
    expect(typed.auditId).toMatch(/^T_[0-9a-f]{16}$/u);
    expect(typed.payload.RESPONSE_SPANS[0]!.index).toBe('A0');
    expect(typed.payload.QUOTES[0]!.index).toBe('S0');
    expect(decodeExpertTypedReview(typedReply(typed.auditId, typed.spans.length), answer, evidence, catalogue, SNAPSHOT, requirements).passed).toBe(true);
  });

  // Each case starts from the accepted reply and spoils one thing, so the expected code can only
  // come from that change. The compact id is refused although that review is built from the same
  // inputs. Source references count from zero, so with n quotes the last is S(n-1) and S followed
  // by n is the first one out of range.
  it.each([
    ['the compact audit id', (reply: ReturnType<typeof typedReply>) => ({ ...reply, auditId: compact.auditId }), 'stale_review_audit'],
    ['a proof mixing A0 and 1', (reply: ReturnType<typeof typedReply>) => ({ ...reply, delivery: [['requested_deliverable', ['A0', 1]]] }), 'invalid_answer_reference'],
    ['a quote past the last', (reply: ReturnType<typeof typedReply>) => ({ ...reply, checks: reply.checks.map((row, index) => (index === 0 ? ['A0', 'supported', [`S${catalogue.length}`], null, 'ok'] : row)) }), 'invalid_source_reference'],
    ['a delivery row without an array', (reply: ReturnType<typeof typedReply>) => ({ ...reply, delivery: [['requested_deliverable', 'A0']] }), 'invalid_delivery_row'],
  ])('typed review refuses %s', (_name, change, code) => {
    expect(() => decodeExpertTypedReview(change(typedReply(typed.auditId, typed.spans.length)), answer, evidence, catalogue, SNAPSHOT, requirements)).toThrow(code);
  });

  it('reads named objects and refuses a sixth key', () => {
    const named = buildExpertNamedReview(answer, catalogue, SNAPSHOT, requirements);
    expect(named.auditId).toMatch(/^N_[0-9a-f]{16}$/u);
    const checks = named.spans.map((_, index) => ({ answerId: `A${index}`, basis: 'not_requirement', sourceIds: [], qualifierId: null, quality: 'ok' }));
    const reply = { auditId: named.auditId, delivery: [{ id: 'requested_deliverable', answerIds: ['A0'] }], checks, review: approve };
    expect(decodeExpertNamedReview(reply, answer, evidence, catalogue, SNAPSHOT, requirements).passed).toBe(true);
    // Five keys make up a check; the added note is the sixth and is refused instead of being
    // ignored.
    const extra = { ...reply, checks: checks.map((check) => ({ ...check, note: 'x' })) };
    expect(() => decodeExpertNamedReview(extra, answer, evidence, catalogue, SNAPSHOT, requirements)).toThrow('invalid_fields');
    // The named review also exposes the id of its typed counterpart, but a named reply must carry
    // the id with the N_ prefix.
    expect(() => decodeExpertNamedReview({ ...reply, auditId: named.typedAuditId }, answer, evidence, catalogue, SNAPSHOT, requirements)).toThrow('stale_review_audit');
  });

  it('reviews attached spans, with whitespace joined to the sentence before it', () => {
    const attached = buildExpertAttachedReview(answer, catalogue, SNAPSHOT, requirements);
    // Both line breaks stay on the first sentence, so the two spans joined together still give the
    // exact conclusion. The filter drops the spans of the other blocks.
    expect(attached.payload.RESPONSE_SPANS.filter((span) => span.blockId === 'conclusion').map((span) => span.text)).toEqual(['先从企业招聘团队找线索。\n\n', '再核验本人职责。']);
    const checks = attached.spans.map((_, index) => ({ answerId: `A${index}`, basis: 'not_requirement', sourceIds: [], qualifierId: null, quality: 'ok' }));
    const reply = { auditId: attached.auditId, delivery: [{ id: 'requested_deliverable', answerIds: ['A0'] }], checks, review: approve };
    expect(decodeExpertAttachedReview(reply, answer, evidence, catalogue, SNAPSHOT, requirements).passed).toBe(true);
    expect(EXPERT_ATTACHED_REVIEW_PROMPT.startsWith(EXPERT_NAMED_REVIEW_PROMPT)).toBe(true);
  });
});

describe('source-bound revision', () => {
  const sources = expertRevisionSources(evidence, catalogue);
  // Takes the first source of that item containing the text. The lookup searches the narrowed
  // sources, so an id from E2 cannot be obtained here and its test case reads the catalogue
  // directly.
  const idOf = (evidenceId: string, text: string) => sources.find((quote) => quote.evidenceId === evidenceId && quote.quote.includes(text))!.quoteId;
  const reply = (revisions: unknown[]) => ({
    conclusion: statement('两条职责按实际交付改写。'),
    points: [],
    nextStep: statement('和客户确认生产招聘的范围。'),
    revisions,
  });
  // The default replacement has 15 characters, enough to pass the length check that refuses nine
  // in the table below.
  const revise = (quoteId: string, original: string, replacement = '负责研发岗位的寻访与面试安排。') => ({ quoteId, original, replacement });

  it('never offers advice as a revision source', () => {
    expect(sources.some((quote) => quote.evidenceId === 'E2')).toBe(false);
  });

  // The reply itself has no draft field; the decoder composes the draft from the replacements in
  // the order given and leaves its citations empty.
  it('joins two accepted replacements with one blank line', () => {
    const { patches, answer: draft } = decodeExpertRevision(reply([
      revise(idOf('Q1', '研发'), '负责研发招聘。'),
      revise(idOf('Q1', '生产'), '负责生产招聘。', '负责生产岗位的批量招聘与到岗跟进。'),
    ]), evidence, catalogue);
    expect(patches.map((patch) => patch.evidenceId)).toEqual(['Q1', 'Q1']);
    expect(draft.draft).toEqual({ text: '负责研发岗位的寻访与面试安排。\n\n负责生产岗位的批量招聘与到岗跟进。', kind: 'draft', citations: [] });
  });

  // Equal wording is no conflict in itself: overlap counts within one item, and both patches may
  // even use the same replacement.
  it('accepts the same clause in two different items', () => {
    const { patches } = decodeExpertRevision(reply([revise(idOf('Q1', '研发'), '负责研发招聘。'), revise(idOf('E1', '研发'), '负责研发招聘。')]), evidence, catalogue);
    expect(patches).toHaveLength(2);
  });

  // The revisions are built inside functions, so a failed lookup breaks one case and not the whole
  // table. Five identical revisions would also overlap, yet the count error is reported. In the
  // overlap case the quote is 岗位职责：负责研发招聘。, where the first clause covers positions 5 to 11 and
  // the second 7 to 10. The filler repeats 背景, so 背景背景 matches at more than one position and the
  // target is ambiguous.
  it.each([
    ['five revisions', () => Array.from({ length: 5 }, () => revise(idOf('Q1', '研发'), '负责研发招聘。')), 'invalid_revision_count'],
    ['no revision', () => [], 'invalid_revision_count'],
    ['an advice quote', () => [revise(catalogue.find((quote) => quote.evidenceId === 'E2')!.quoteId, '负责研发招聘。')], 'invalid_revision_source'],
    ['a clause not in its quote', () => [revise(idOf('Q1', '研发'), '负责销售招聘。')], 'revision_original_not_found'],
    ['a clause found twice', () => [revise(idOf('Q1', '背景'), '背景背景')], 'ambiguous_revision_original'],
    ['overlapping ranges', () => [revise(idOf('Q1', '研发'), '负责研发招聘。'), revise(idOf('Q1', '研发'), '研发招聘')], 'overlapping_revisions'],
    ['a replacement equal but for spaces', () => [revise(idOf('Q1', '研发'), '岗位职责：负责研发招聘。', '岗位职责： 负责 研发招聘。 ')], 'revision_unchanged'],
    ['a replacement of nine characters', () => [revise(idOf('Q1', '研发'), '负责研发招聘。', '负责研发岗位招聘。')], 'invalid_text'],
  ])('refuses %s', (_name, revisions, code) => {
    expect(() => decodeExpertRevision(reply(revisions()), evidence, catalogue)).toThrow(code);
  });
});
