// The deterministic gate against job conditions nobody authorised: every reviewed span is
// registered with a basis, supported ones need a verbatim user or confirmed-profile quote,
// pending ones a qualifier in the same block, and an unsupported one rejects the answer
// whatever the reviewer's verdict says. Also the lighter claims review and its prompts.
import { isRecord } from '../store/json-records';
import type { ExpertEvidenceItem, ExpertEvidenceKind } from './headhunter-expert-context';
import {
  boundedString,
  decodeExpertBlockReview,
  exactObject,
  resolveExpertCitation,
  EXPERT_REVIEW_KEYS,
  type ExpertAnswer,
  type ExpertCitation,
  type ExpertQuote,
  type ExpertReview,
  type ExpertReviewIssue,
} from './headhunter-expert-contract';
import { hasAssertedExpertQuote } from './headhunter-expert-answer-checks';
import { expertRequirementBlocks, type ExpertResponseSpan } from './headhunter-expert-quotes';
import { followedWithin } from './text-match';

export type RequirementBasis = 'not_requirement' | 'supported' | 'pending_client_requirement' | 'unsupported';
/**
 * These are the names used in replies. While decoding, pending_client_requirement is folded into
 * an internal value called proposal.
 */
export const REQUIREMENT_BASES: readonly RequirementBasis[] = ['not_requirement', 'supported', 'pending_client_requirement', 'unsupported'];

/**
 * The counts come from the complete list of conditions, while issues is cut to three, so use
 * unsupportedConditions rather than the length of issues to learn how many were found.
 */
export interface ExpertRequirementsVerdict {
  passed: boolean;
  issues: ExpertReviewIssue[];
  conditionCount: number;
  nonRequirementCount: number;
  unsupportedConditions: number;
  contradictoryApproval: boolean;
  citationsByBlock: Record<string, ExpertCitation[]>;
}

export const UNSUPPORTED_REQUIREMENT_HINT = '该岗位条件没有有效授权或超出了原要求。删除新增限制；如确有业务必要，单列为待客户确认的问题，不在任职条件、优先级或筛选中先行使用。';

/**
 * Evidence of another kind may sit in the packet and be quotable, but a condition that cites it as
 * its authority is refused.
 */
const SUPPORTING_KINDS: ReadonlySet<ExpertEvidenceKind> = new Set(['question', 'user_statement', 'confirmed_profile']);
/**
 * Applies to the sum over all blocks when no response spans are passed in. With spans, their
 * number is the limit instead.
 */
const UNSPANNED_CONDITION_LIMIT = 20;
const SENTENCE_DELIMITERS = '。！？!?；;\n';

/**
 * The never return type lets callers write "return fail(...)" after a shape check, so that the
 * compiler narrows the value for the lines below.
 */
const fail = (code: string): never => {
  throw new Error(code);
};

/**
 * Borrowing the method from the prototype also works for an object that has no prototype or
 * carries a key named hasOwnProperty.
 */
const own = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Unlike the span splitter, this drops the delimiters, surrounding blanks and empty sentences,
 * because the result is only searched for inside a quote and need not rebuild the text.
 */
function sentencesOf(text: string): string[] {
  const sentences: string[] = [];
  let current = '';
  for (const char of text) {
    if (SENTENCE_DELIMITERS.includes(char)) {
      sentences.push(current);
      current = '';
    } else current += char;
  }
  sentences.push(current);
  return sentences.map((sentence) => sentence.trim()).filter((sentence) => sentence !== '');
}

export function completeRequirementQuote(source: ExpertEvidenceItem, quote: string): boolean {
  if (!source.text.includes(quote)) return false;
  if (hasAssertedExpertQuote(source, quote)) return true;
  // a negated or conditional requirement counts only when quoted with its qualifier
  return sentencesOf(source.text).some((sentence) => quote.includes(sentence));
}

/** A pending condition must say that the client confirms first and that nobody is screened before. */
export function isPendingQualifier(text: string): boolean {
  // Any one of the three wordings counts as confirmation, but the ban on screening is required as
  // well. "待客户确认" alone fails; "待客户确认，确认前不用于筛选" has both halves.
  const confirmation = followedWithin(text, [['待', '尚需', '需要', '须', '需', '先', '请'], 12, ['确认', '对齐']])
    || followedWithin(text, [['未经'], 12, ['确认']])
    || followedWithin(text, [['确认前'], 12, ['不', '未']]);
  const noScreening = followedWithin(text, [['不', '未', '暂缓'], 14, ['筛选', '淘汰', '排序', '门槛', '条件', '准入']]);
  return confirmation && noScreening;
}

/** The answer as the block reviews see it: each point statement led by its heading. */
export function joinedAnswer(answer: ExpertAnswer): ExpertAnswer {
  // Point texts become equal to those of expertRequirementBlocks, so the review decoder sees the
  // same wording as the reviewer. The points are copied, and the answer passed in keeps its
  // separate headings.
  const joined: ExpertAnswer = {
    ...answer,
    points: answer.points.map((point) => ({ heading: point.heading, statement: { ...point.statement, text: `${point.heading}\n${point.statement.text}` } })),
  };
  return joined;
}

/**
 * Rejects an issue that names a block this answer does not have; null is accepted as naming none.
 * A list or entry of the wrong shape is passed over without a verdict here.
 */
function assertIssueBlocks(review: Record<string, unknown>, blockIds: ReadonlySet<string>): void {
  if (!Array.isArray(review.issues)) return;
  for (const issue of review.issues) {
    if (isRecord(issue) && issue.blockId !== null && !(typeof issue.blockId === 'string' && blockIds.has(issue.blockId))) fail('invalid_review_block');
  }
}

export function decodeExpertRequirementsReview(
  raw: unknown,
  answer: ExpertAnswer,
  evidence: readonly ExpertEvidenceItem[],
  quoteCatalog: readonly ExpertQuote[] = [],
  responseSpans: readonly ExpertResponseSpan[] = [],
): ExpertRequirementsVerdict {
  const root = exactObject(raw, ['blocks', 'review']);
  const blocks = expertRequirementBlocks(answer);
  // An equal number of rows, together with the refusal of unknown and repeated ids below, means
  // that each block is registered exactly once. Row order does not matter.
  if (!Array.isArray(root.blocks) || root.blocks.length !== blocks.length) return fail('incomplete_requirement_audit');
  const conditionLimit = responseSpans.length > 0 ? responseSpans.length : UNSPANNED_CONDITION_LIMIT;
  const seenBlocks = new Set<string>();
  const usedSpans = new Set<string>();
  const citationsByBlock: Record<string, ExpertCitation[]> = {};
  const unsupportedIssues: ExpertReviewIssue[] = [];
  let conditions = 0;
  let nonRequirements = 0;

  for (const entry of root.blocks) {
    // The text key is optional, but a row that repeats the block text must repeat it exactly.
    const row = exactObject(entry, isRecord(entry) && own(entry, 'text') ? ['blockId', 'conditions', 'text'] : ['blockId', 'conditions']);
    const block = blocks.find((candidate) => candidate.id === row.blockId);
    if (!block || seenBlocks.has(block.id)) return fail('invalid_requirement_block');
    seenBlocks.add(block.id);
    if (own(row, 'text') && row.text !== block.text) fail('unsupported_requirement_block_text');
    // Checks the running total before adding to it, so the limit holds across blocks and not per
    // block.
    if (!Array.isArray(row.conditions) || conditions + row.conditions.length > conditionLimit) return fail('invalid_requirement_conditions');
    conditions += row.conditions.length;
    // Resolves a span id within the current block. It serves the condition and its qualifier
    // alike, which is what keeps a qualifier from being borrowed from another block.
    const blockSpan = (value: unknown): ExpertResponseSpan => {
      const id = boundedString(value, 32, 1);
      const span = responseSpans.find((candidate) => candidate.spanId === id && candidate.blockId === block.id);
      if (!span || !block.text.includes(span.text)) return fail('unsupported_review_span');
      return span;
    };
    // Renewed for each block: the same quoted text may appear in two blocks but not twice in one.
    // usedSpans, in contrast, lasts for the whole answer.
    const quotations = new Set<string>();
    for (const item of row.conditions) {
      let text: string;
      let basisValue: unknown;
      let sources: unknown;
      let qualificationValue: unknown;
      // A condition comes in one of two forms: a reference to a span, or its text quoted directly.
      // Both are reduced to the same four variables, so the basis rules below are written once.
      if (isRecord(item) && own(item, 'spanId')) {
        const condition = exactObject(item, ['spanId', 'basis', 'sources', 'qualificationId']);
        if (typeof condition.spanId === 'string' && usedSpans.has(condition.spanId)) fail('duplicate_review_span');
        if (condition.qualificationId !== null && condition.basis !== 'pending_client_requirement' && condition.basis !== 'proposal') {
          fail('invalid_review_qualification');
        }
        const span = blockSpan(condition.spanId);
        usedSpans.add(span.spanId);
        // The lower bound is 0 here and 2 for quoted text, because a span can be as short as a
        // single line break and must still be registered.
        text = boundedString(span.text, 200, 0);
        if (!block.text.includes(text)) fail('unsupported_requirement_quote');
        basisValue = condition.basis;
        sources = condition.sources;
        // A missing qualifier becomes an empty string, the value the basis rules below treat as
        // none.
        qualificationValue = condition.qualificationId === null ? '' : blockSpan(condition.qualificationId).text;
      } else {
        const condition = exactObject(item, ['text', 'basis', 'sources', 'qualification']);
        text = boundedString(condition.text, 200, 2);
        if (!block.text.includes(text) || quotations.has(text)) fail('unsupported_requirement_quote');
        quotations.add(text);
        basisValue = condition.basis;
        sources = condition.sources;
        qualificationValue = condition.qualification;
      }
      // Both spellings lead to the same branch, so a reply may use either one.
      const basis = basisValue === 'pending_client_requirement' ? 'proposal' : basisValue;
      if (!['supported', 'proposal', 'unsupported', 'not_requirement'].includes(String(basis)) || typeof basis !== 'string') {
        fail('invalid_requirement_basis');
      }
      if (!Array.isArray(sources) || sources.length > 2) return fail('invalid_requirement_basis');
      const qualification = boundedString(qualificationValue, 200, 0);
      if (basis === 'not_requirement') {
        // Text that restricts nobody needs no authority, so a source or qualifier here contradicts
        // the stated basis and the reply is refused.
        if (sources.length > 0 || qualification !== '') fail('invalid_non_requirement');
        nonRequirements += 1;
      } else if (basis === 'supported') {
        if (sources.length === 0) fail('requirement_requires_source');
        // One valid source does not make up for a bad one: if either fails, decoding stops.
        // Citations that pass are collected under the block id for the caller.
        for (const source of sources) {
          const citation = resolveExpertCitation(source, quoteCatalog);
          const item = evidence.find((candidate) => candidate.id === citation.evidenceId);
          if (!item || !SUPPORTING_KINDS.has(item.kind) || !completeRequirementQuote(item, citation.quote)) fail('unsupported_requirement_source');
          (citationsByBlock[block.id] ??= []).push(citation);
        }
      } else if (basis === 'proposal') {
        // The qualifier must stand in the same block and meet both halves of isPendingQualifier. A
        // span may name itself as qualifier when its own text contains the wording.
        if (sources.length > 0 || qualification === '' || !block.text.includes(qualification) || !isPendingQualifier(qualification)) {
          fail('unqualified_requirement_proposal');
        }
      } else {
        // This is an orderly finding, not a malformed reply, so it adds an issue instead of
        // throwing. The issue alone is enough to make the verdict fail.
        if (sources.length > 0) fail('invalid_unsupported_requirement');
        unsupportedIssues.push({ code: 'wrong_scope', quote: text, hint: UNSUPPORTED_REQUIREMENT_HINT });
      }
    }
  }
  // Every span must have been registered, including blank ones. Without spans the check passes
  // trivially, and completeness rests on the block rows.
  if (responseSpans.some((span) => !usedSpans.has(span.spanId))) fail('incomplete_review_span_coverage');

  const review = exactObject(root.review, EXPERT_REVIEW_KEYS);
  assertIssueBlocks(review, new Set(blocks.map((block) => block.id)));
  // Four true flags with a non-empty issue list contradict each other. Setting relevant to false
  // below settles this as a rejection, and the flag tells the caller that it happened.
  const contradictoryApproval = [review.grounded, review.relevant, review.actionable, review.noFalseExecution].every((flag) => flag === true)
    && Array.isArray(review.issues) && review.issues.length > 0;
  // a listed issue can only turn an approval into a rejection
  const decided = decodeExpertBlockReview(contradictoryApproval ? { ...review, relevant: false } : review, joinedAnswer(answer));
  // Unsupported conditions come first in the issue list: with four of them the list shows three
  // and none from the reviewer, while unsupportedConditions still says 4. Five registered entries
  // with three non-requirements give a conditionCount of 2.
  return {
    passed: decided.passed && unsupportedIssues.length === 0,
    issues: [...unsupportedIssues, ...decided.issues].slice(0, 3),
    conditionCount: conditions - nonRequirements,
    nonRequirementCount: nonRequirements,
    unsupportedConditions: unsupportedIssues.length,
    contradictoryApproval,
    citationsByBlock,
  };
}

/**
 * Takes the bare review object without a condition ledger, so no spans, sources or qualifiers are
 * checked. It also skips the correction of contradictory approvals and hands the review to the
 * block decoder as received.
 */
export function decodeExpertClaimsReview(raw: unknown, answer: ExpertAnswer): ExpertReview {
  const review = exactObject(raw, EXPERT_REVIEW_KEYS);
  assertIssueBlocks(review, new Set(expertRequirementBlocks(answer).map((block) => block.id)));
  return decodeExpertBlockReview(review, joinedAnswer(answer));
}

export { EXPERT_CLAIMS_REVIEW_PROMPT, EXPERT_REQUIREMENTS_REVIEW_CRITERIA } from './headhunter-expert-review-data';
