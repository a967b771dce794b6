// The compact model review of an expert answer: every response span once, with the quote
// catalogue and the scenario's delivery check. The decoder rebuilds the same audit, refuses a
// reply that does not cover exactly it, and passes the rows through the requirement policy.
import type { ExpertEvidenceItem } from './headhunter-expert-context';
import { exactObject, type ExpertAnswer, type ExpertCitation, type ExpertQuote, type ExpertReviewIssue, type ExpertReviewIssueCode } from './headhunter-expert-contract';
import { expertDeliveryRequirements, type ExpertDeliveryRequirement } from './headhunter-expert-delivery';
import {
  buildExpertAttachedResponseSpans,
  buildExpertResponseSpans,
  expertReferenceId,
  expertRequirementBlocks,
  type ExpertResponseSpan,
} from './headhunter-expert-quotes';
import { decodeExpertRequirementsReview, REQUIREMENT_BASES } from './headhunter-expert-requirements-review';

export { EXPERT_COMPACT_REVIEW_PROMPT } from './headhunter-expert-review-data';

/**
 * Selects the span builder. Building and decoding must be given the same value, because span texts
 * and ids feed the audit id and the reply names spans by position.
 */
export type ExpertSpanLayout = 'verbatim' | 'attached-whitespace';

/**
 * The model sees spans and quotes under array positions, and spanId and quoteId stay out of the
 * payload. Reordering either array between building and decoding would make a reply's numbers
 * point elsewhere.
 */
export interface ExpertReviewPayload {
  AUDIT_ID: string;
  DELIVERY_CHECKS: ExpertDeliveryRequirement[];
  RESPONSE_BLOCKS: { id: string; kind: string; citations: ExpertCitation[] }[];
  RESPONSE_SPANS: { index: number; blockId: string; text: string }[];
  QUOTES: { index: number; evidenceId: string; quote: string }[];
}

/**
 * Keeps the spans with their ids next to the payload that omits them, so the decoder can turn a
 * position back into a spanId.
 */
export interface ExpertReviewAudit {
  auditId: string;
  spans: ExpertResponseSpan[];
  payload: ExpertReviewPayload;
}

/**
 * The counts cover the full findings while issues is cut to three entries, so the length of issues
 * must not be used as a failure count.
 */
export interface ExpertReviewVerdict {
  passed: boolean;
  issues: ExpertReviewIssue[];
  citationsByBlock: Record<string, ExpertCitation[]>;
  conditionCount: number;
  nonRequirementCount: number;
  unsupportedConditions: number;
  spanQualityFailures: number;
  missingDeliverables: number;
  contradictoryApproval: boolean;
}

/**
 * The keys double as the list of quality values the decoder accepts besides 'ok'. The Record type
 * forces a hint for a newly added issue code.
 */
export const EXPERT_SPAN_QUALITY_HINTS: Readonly<Record<ExpertReviewIssueCode, string>> = {
  unsupported_fact: '该片段的事实或推断超出证据强度。删除无依据结论，区分原始记录、自述线索与已核验事实。',
  wrong_scope: '该片段越过了本轮职责、对象或授权范围。按用户的实际委托和已确认要求收窄，不新增筛选限制。',
  not_answered: '该片段未完成本轮委托。直接交付用户所问的判断或修改稿，不复述无关背景。',
  not_actionable: '该片段缺少可采用的下一步。补充具体核验问题、条件判断或可用草稿。',
  false_execution: '该片段声称了尚未执行的操作。删除虚构执行结果，明确这里只提供咨询或草稿。',
  source_misuse: '该片段引用或标记不支持实际含义。核对主体、时间、指标口径和来源类型，不以建议标签隐藏事实推断。',
};

/**
 * The const has no type annotation of its own, so a bare call does not narrow types for the
 * compiler. Places that rely on narrowing afterwards write "return fail(...)".
 */
const fail = (code: string): never => {
  throw new Error(code);
};

/**
 * With count 4 this accepts 0 to 3 and refuses 4, -1, 1.5 and the string "1". With count 0 nothing
 * passes.
 */
const isIndex = (value: unknown, count: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < count;

function distinct(values: readonly unknown[]): boolean {
  return new Set(values).size === values.length;
}

/**
 * The decoder calls this again with its own arguments and compares the audit ids, so whatever is
 * added here must depend on the arguments alone.
 */
export function buildExpertCompactReview(
  answer: ExpertAnswer,
  quoteCatalog: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = expertDeliveryRequirements('general'),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertReviewAudit {
  const spans = layout === 'attached-whitespace' ? buildExpertAttachedResponseSpans(answer, snapshotId) : buildExpertResponseSpans(answer, snapshotId);
  const blocks = expertRequirementBlocks(answer);
  // The id also covers block texts, span ids and quote ids, which the payload leaves out. A reply
  // is thus tied to more than the model was shown.
  const auditId = expertReferenceId('C_', {
    spans: spans.map((span) => ({ blockId: span.blockId, text: span.text, spanId: span.spanId })),
    blocks: blocks.map((block) => ({ id: block.id, text: block.text, kind: block.kind, citations: block.citations })),
    quoteCatalog: quoteCatalog.map((quote) => ({ quoteId: quote.quoteId, evidenceId: quote.evidenceId, quote: quote.quote })),
    requirements: requirements.map((requirement) => ({ id: requirement.id, description: requirement.description })),
  });
  return {
    auditId,
    spans,
    payload: {
      AUDIT_ID: auditId,
      DELIVERY_CHECKS: requirements.map((requirement) => ({ id: requirement.id, description: requirement.description })),
      RESPONSE_BLOCKS: blocks.map((block) => ({ id: block.id, kind: block.kind, citations: block.citations })),
      RESPONSE_SPANS: spans.map((span, index) => ({ index, blockId: span.blockId, text: span.text })),
      QUOTES: quoteCatalog.map((quote, index) => ({ index, evidenceId: quote.evidenceId, quote: quote.quote })),
    },
  };
}

/** A span that proves a deliverable: real content, not the heading line of a point. */
function isBodySpan(span: ExpertResponseSpan, answer: ExpertAnswer): boolean {
  // A blank span may exist in the layout, but it cannot prove that something was delivered.
  if (span.text.trim() === '') return false;
  // Block ids count points from one: point_2 reads answer.points[1]. For other blocks, or a number
  // past the last point, heading stays undefined and non-blank text counts as body.
  const point = /^point_(\d+)$/u.exec(span.blockId);
  const heading = point ? answer.points[Number(point[1]) - 1]?.heading : undefined;
  return heading === undefined || span.text.trim() !== heading;
}

/**
 * Malformed replies throw a code, while findings about the answer are collected and returned in
 * the verdict. Rows are checked here first, then regrouped by block for the requirement policy.
 */
export function decodeExpertCompactReview(
  raw: unknown,
  answer: ExpertAnswer,
  evidence: readonly ExpertEvidenceItem[],
  quoteCatalog: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = expertDeliveryRequirements('general'),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertReviewVerdict {
  const audit = buildExpertCompactReview(answer, quoteCatalog, snapshotId, requirements, layout);
  const spans = audit.spans;
  const root = exactObject(raw, ['auditId', 'delivery', 'checks', 'review']);
  // Compared before rows are read, since positions mean something only against the same spans and
  // quotes.
  if (root.auditId !== audit.auditId) fail('stale_review_audit');
  // Equal length, together with the range and no-repeat checks on the rows below, means every span
  // is judged exactly once.
  if (!Array.isArray(root.checks) || root.checks.length !== spans.length) return fail('incomplete_review_span_coverage');
  if (!Array.isArray(root.delivery) || root.delivery.length !== requirements.length) return fail('incomplete_delivery_audit');

  const deliveryIssues: ExpertReviewIssue[] = [];
  const named = new Set<string>();
  for (const row of root.delivery) {
    if (!Array.isArray(row) || row.length !== 2) return fail('invalid_delivery_row');
    const requirement = requirements.find((candidate) => candidate.id === row[0]);
    if (!requirement || named.has(requirement.id)) return fail('invalid_delivery_id');
    named.add(requirement.id);
    const proof: unknown = row[1];
    // An empty proof list is well formed; it falls through to a not_answered issue below instead
    // of refusing the reply.
    if (!Array.isArray(proof) || proof.length > 3 || !distinct(proof)) return fail('invalid_delivery_proof');
    if (!proof.every((index) => isIndex(index, spans.length))) fail('invalid_review_index');
    // One body span is enough: for proof [0, 3], where 0 is a point's heading and 3 its
    // explanation, the requirement counts as delivered.
    if (!proof.some((index: number) => isBodySpan(spans[index]!, answer))) {
      deliveryIssues.push({ code: 'not_answered', quote: '', hint: requirement.description });
    }
  }

  const qualityIssues: ExpertReviewIssue[] = [];
  const usedSpans = new Set<number>();
  const conditionsByBlock = new Map<string, unknown[]>();
  // A row is [span, basis, quotes, qualifier, quality], for example span 4 with quotes [0, 2],
  // qualifier null and quality 'ok'.
  for (const row of root.checks) {
    if (!Array.isArray(row) || row.length !== 5) return fail('invalid_compact_review_row');
    const [spanIndex, basis, quoteIndexes, qualifierIndex, quality] = row as unknown[];
    if (typeof basis !== 'string' || !REQUIREMENT_BASES.includes(basis as (typeof REQUIREMENT_BASES)[number])) fail('invalid_requirement_basis');
    if (!isIndex(spanIndex, spans.length)) return fail('invalid_review_index');
    if (usedSpans.has(spanIndex)) fail('duplicate_review_span');
    usedSpans.add(spanIndex);
    if (!Array.isArray(quoteIndexes) || quoteIndexes.length > 2 || !distinct(quoteIndexes)) return fail('invalid_review_sources');
    // An own-property test keeps inherited names such as 'toString' from passing as an issue code.
    if (typeof quality !== 'string' || (quality !== 'ok' && !Object.prototype.hasOwnProperty.call(EXPERT_SPAN_QUALITY_HINTS, quality))) {
      return fail('invalid_review_quality');
    }
    const span = spans[spanIndex]!;
    // A quality finding does not end the row; its basis and sources still go to the policy below.
    if (quality !== 'ok') {
      const code = quality as ExpertReviewIssueCode;
      qualityIssues.push({ code, quote: span.text, hint: EXPERT_SPAN_QUALITY_HINTS[code] });
    }
    const sources = quoteIndexes.map((index) => (isIndex(index, quoteCatalog.length) ? { quoteId: quoteCatalog[index]!.quoteId } : fail('invalid_review_index')));
    // Null means no qualifier; a number is resolved to the spanId of that position in the whole
    // answer, not within the block.
    const qualificationId = qualifierIndex === null ? null : isIndex(qualifierIndex, spans.length) ? spans[qualifierIndex]!.spanId : fail('invalid_review_index');
    const list = conditionsByBlock.get(span.blockId) ?? [];
    list.push({ spanId: span.spanId, basis, sources, qualificationId });
    conditionsByBlock.set(span.blockId, list);
  }

  // Blocks are taken from the answer, not from the reply, so a block without any row still reaches
  // the policy with an empty condition list.
  const policy = decodeExpertRequirementsReview(
    {
      blocks: expertRequirementBlocks(answer).map((block) => ({ blockId: block.id, conditions: conditionsByBlock.get(block.id) ?? [] })),
      review: root.review,
    },
    answer,
    evidence,
    quoteCatalog,
    spans,
  );
  const review = root.review as Record<string, unknown>;
  // Only the literal true counts as approval; 1 or "true" does not.
  const approvedAll = [review.grounded, review.relevant, review.actionable, review.noFalseExecution].every((flag) => flag === true);
  // Delivery issues come first in the cut to three. With two of them, no policy issue and four
  // quality issues, one quality issue is listed while spanQualityFailures stays 4. Approval of all
  // four flags beside such findings is reported as contradictory.
  return {
    passed: policy.passed && qualityIssues.length === 0 && deliveryIssues.length === 0,
    issues: [...deliveryIssues, ...policy.issues, ...qualityIssues].slice(0, 3),
    citationsByBlock: policy.citationsByBlock,
    conditionCount: policy.conditionCount,
    nonRequirementCount: policy.nonRequirementCount,
    unsupportedConditions: policy.unsupportedConditions,
    spanQualityFailures: qualityIssues.length,
    missingDeliverables: deliveryIssues.length,
    contradictoryApproval: policy.contradictoryApproval
      || (approvedAll && (policy.unsupportedConditions > 0 || qualityIssues.length > 0 || deliveryIssues.length > 0)),
  };
}
