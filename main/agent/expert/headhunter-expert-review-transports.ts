// Re-encodings of the compact review for evaluation runs: string references ("A0", "S0") in
// rows, the same as named objects, and the named form over attached spans. Every transport
// decodes back into the compact review, which stays the one acceptance path.
import { createHash } from 'node:crypto';
import type { ExpertEvidenceItem } from './headhunter-expert-context';
import { exactObject, type ExpertAnswer, type ExpertQuote } from './headhunter-expert-contract';
import { expertDeliveryRequirements, type ExpertDeliveryRequirement } from './headhunter-expert-delivery';
import {
  buildExpertCompactReview,
  decodeExpertCompactReview,
  type ExpertReviewAudit,
  type ExpertReviewVerdict,
  type ExpertSpanLayout,
} from './headhunter-expert-compact-review';
import { EXPERT_REQUIREMENTS_REVIEW_CRITERIA } from './headhunter-expert-review-data';

/**
 * Differs from the compact payload in its audit id and in the index fields, which are strings with
 * a letter in front. An answer reference can then not be mistaken for a source reference.
 */
export interface ExpertTypedReviewPayload {
  AUDIT_ID: string;
  DELIVERY_CHECKS: ExpertDeliveryRequirement[];
  RESPONSE_BLOCKS: ExpertReviewAudit['payload']['RESPONSE_BLOCKS'];
  RESPONSE_SPANS: { index: string; blockId: string; text: string }[];
  QUOTES: { index: string; evidenceId: string; quote: string }[];
}

/**
 * Holds two ids for one review: auditId is the one shown to the reviewer and expected back,
 * compactAuditId the one put in its place when the reply is passed on to the compact decoder.
 */
export interface ExpertTypedReviewAudit {
  auditId: string;
  compactAuditId: string;
  spans: ExpertReviewAudit['spans'];
  payload: ExpertTypedReviewPayload;
}

const fail = (code: string): never => {
  throw new Error(code);
};

/**
 * Hashes the text as it is, without the JSON step of expertReferenceId. Exchanging one for the
 * other would change the ids.
 */
const digestId = (prefix: string, text: string): string => `${prefix}${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16)}`;

const general = (): ExpertDeliveryRequirement[] => expertDeliveryRequirements('general');

/**
 * Numbering and span order come from the compact review; only the references are rewritten.
 * Decoding rebuilds this audit from the same arguments, so quotes, requirements and layout must
 * match those used when the prompt was made.
 */
export function buildExpertTypedReview(
  answer: ExpertAnswer,
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertTypedReviewAudit {
  const compact = buildExpertCompactReview(answer, quotes, snapshotId, requirements, layout);
  // Derived from the compact id, so it changes whenever that one does. The fixed text in front
  // keeps the two formats from accepting each other's replies.
  const auditId = digestId('T_', `typed-references-v1:${compact.auditId}`);
  return {
    auditId,
    compactAuditId: compact.auditId,
    spans: compact.spans,
    payload: {
      ...compact.payload,
      AUDIT_ID: auditId,
      RESPONSE_SPANS: compact.payload.RESPONSE_SPANS.map((span) => ({ ...span, index: `A${span.index}` })),
      QUOTES: compact.payload.QUOTES.map((quote) => ({ ...quote, index: `S${quote.index}` })),
    },
  };
}

/**
 * The named form shows the reviewer the same payload as the typed form apart from the audit id;
 * the difference lies in how the reply is written.
 */
export function buildExpertNamedReview(
  answer: ExpertAnswer,
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertTypedReviewAudit & { typedAuditId: string } {
  const typed = buildExpertTypedReview(answer, quotes, snapshotId, requirements, layout);
  const auditId = digestId('N_', `named-fields-v1:${typed.auditId}`);
  // The typed id is saved under its own name before auditId is overwritten, because decoding has
  // to put it back. The id inside the payload must be replaced as well, since that is the one the
  // reviewer copies.
  return { ...typed, typedAuditId: typed.auditId, auditId, payload: { ...typed.payload, AUDIT_ID: auditId } };
}

/** The index a reference of the form prefix + number names, when it names one of `count`. */
function referenceIndex(value: unknown, prefix: string, count: number): number | undefined {
  if (typeof value !== 'string' || !value.startsWith(prefix)) return undefined;
  const digits = value.slice(prefix.length);
  // Allows one spelling per index: "A0" and "A12" pass, "A03", "A-1" and "A1.5" do not. A plain
  // number was already refused above for not being a string.
  if (!/^(?:0|[1-9]\d{0,5})$/u.test(digits)) return undefined;
  const index = Number(digits);
  // With five spans, "A4" gives 4 and "A5" gives undefined. The caller chooses the error code, as
  // answer and source references fail differently.
  return index < count ? index : undefined;
}

/** The four root fields of a re-encoded review, answering this audit, with its two row lists. */
function reviewRoot(raw: unknown, auditId: string): { delivery: unknown[]; checks: unknown[]; review: unknown } {
  const root = exactObject(raw, ['auditId', 'delivery', 'checks', 'review']);
  // Checked before the rows are read, because references made for another audit could be in range
  // here and yet point at different text.
  if (root.auditId !== auditId) fail('stale_review_audit');
  if (!Array.isArray(root.delivery)) return fail('incomplete_delivery_audit');
  if (!Array.isArray(root.checks)) return fail('incomplete_review_span_coverage');
  return { delivery: root.delivery, checks: root.checks, review: root.review };
}

export function decodeExpertTypedReview(
  raw: unknown,
  answer: ExpertAnswer,
  evidence: readonly ExpertEvidenceItem[],
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertReviewVerdict {
  // The audit is built again rather than taken from the caller, so the reply is measured against
  // the current answer and quotes. Any difference in the inputs that alters the compact id shows
  // up as a stale audit.
  const audit = buildExpertTypedReview(answer, quotes, snapshotId, requirements, layout);
  const spanCount = audit.spans.length;
  const root = reviewRoot(raw, audit.auditId);
  // The nullish operator matters: index 0 is a valid result, and a plain "or" would reject "A0".
  const answerIndex = (value: unknown): number => referenceIndex(value, 'A', spanCount) ?? fail('invalid_answer_reference');
  const delivery = root.delivery.map((row) => {
    if (!Array.isArray(row) || row.length !== 2 || !Array.isArray(row[1])) return fail('invalid_delivery_row');
    // The delivery id is passed on as received; this step translates nothing but the answer
    // references.
    return [row[0], (row[1] as unknown[]).map(answerIndex)];
  });
  const checks = root.checks.map((row) => {
    if (!Array.isArray(row) || row.length !== 5 || !Array.isArray(row[2])) return fail('invalid_compact_review_row');
    // Source numbers are bounded by the quotes passed in, so this must be the same list, in the
    // same order, that the prompt was built from.
    const sources = (row[2] as unknown[]).map((value) => referenceIndex(value, 'S', quotes.length) ?? fail('invalid_source_reference'));
    // A null qualifier stays null, and basis and quality pass through unchanged.
    // ["A2","pending_client_requirement",[],"A2","ok"] becomes
    // [2,"pending_client_requirement",[],2,"ok"].
    return [answerIndex(row[0]), row[1], sources, row[3] === null ? null : answerIndex(row[3]), row[4]];
  });
  // From here on the reply looks like a native compact one, so basis, coverage and the final
  // verdict are decided in one place for all transports.
  return decodeExpertCompactReview(
    { auditId: audit.compactAuditId, delivery, checks, review: root.review },
    answer,
    evidence,
    quotes,
    snapshotId,
    requirements,
    layout,
  );
}

/**
 * Peels off one layer: named objects become typed rows, and the typed decoder does the rest.
 * References are not examined here, so a bad one is reported with the typed decoder's error codes.
 */
export function decodeExpertNamedReview(
  raw: unknown,
  answer: ExpertAnswer,
  evidence: readonly ExpertEvidenceItem[],
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
  layout: ExpertSpanLayout = 'verbatim',
): ExpertReviewVerdict {
  const audit = buildExpertNamedReview(answer, quotes, snapshotId, requirements, layout);
  const root = reviewRoot(raw, audit.auditId);
  const delivery = root.delivery.map((entry) => {
    const item = exactObject(entry, ['id', 'answerIds']);
    return [item.id, item.answerIds];
  });
  const checks = root.checks.map((entry) => {
    const item = exactObject(entry, ['answerId', 'basis', 'sourceIds', 'qualifierId', 'quality']);
    // The order has to match the five positions the typed decoder reads; swapping two fields would
    // silently change their meaning or fail there under a misleading code.
    return [item.answerId, item.basis, item.sourceIds, item.qualifierId, item.quality];
  });
  // The typed id takes the place of the named one, which has already been checked; passing the
  // named id on would be refused as stale.
  return decodeExpertTypedReview({ auditId: audit.typedAuditId, delivery, checks, review: root.review }, answer, evidence, quotes, snapshotId, requirements, layout);
}

/**
 * The named format with whitespace attached to neighbouring spans. The layout is fixed here and in
 * decodeExpertAttachedReview, so the two must be used as a pair: the layout shapes both the
 * numbering and the audit.
 */
export function buildExpertAttachedReview(
  answer: ExpertAnswer,
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
): ExpertTypedReviewAudit {
  return buildExpertNamedReview(answer, quotes, snapshotId, requirements, 'attached-whitespace');
}

export function decodeExpertAttachedReview(
  raw: unknown,
  answer: ExpertAnswer,
  evidence: readonly ExpertEvidenceItem[],
  quotes: readonly ExpertQuote[],
  snapshotId: string,
  requirements: readonly ExpertDeliveryRequirement[] = general(),
): ExpertReviewVerdict {
  return decodeExpertNamedReview(raw, answer, evidence, quotes, snapshotId, requirements, 'attached-whitespace');
}

/**
 * Both formats share one text and differ in three inserted pieces: the row description, the
 * delivery shape and the examples. Keep these in step with the decoders, which insist on exact
 * keys or row lengths.
 */
export function typedReviewPrompt(named: boolean): string {
  const rows = named
    ? 'checks每项是恰好包含answerId、basis、sourceIds、qualifierId、quality五个字段的对象'
    : 'checks每行恰好五项：回答编号、basis、来源编号数组、限定语回答编号或null、quality';
  const delivery = named ? '对象{"id":交付项id,"answerIds":[回答编号]}' : '行[交付项id, 回答编号数组]';
  // In the pending example A2 names itself as qualifier, showing that the wording may stand in the
  // very span that holds the condition.
  const examples = named
    ? '{"answerId":"A0","basis":"not_requirement","sourceIds":[],"qualifierId":null,"quality":"ok"}；{"answerId":"A1","basis":"supported","sourceIds":["S0"],"qualifierId":null,"quality":"ok"}；{"answerId":"A2","basis":"pending_client_requirement","sourceIds":[],"qualifierId":"A2","quality":"ok"}；{"answerId":"A3","basis":"unsupported","sourceIds":[],"qualifierId":null,"quality":"wrong_scope"}；交付示例{"id":"requested_deliverable","answerIds":["A0"]}'
    : '["A0","not_requirement",[],null,"ok"]；["A1","supported",["S0"],null,"ok"]；["A2","pending_client_requirement",[],"A2","ok"]；["A3","unsupported",[],null,"wrong_scope"]；交付示例["requested_deliverable",["A0"]]';
  return [
    EXPERT_REQUIREMENTS_REVIEW_CRITERIA,
    '本轮使用带类型的引用表：只输出四个根字段auditId、delivery、checks、review。',
    'RESPONSE_SPANS包含完整回答文本，其编号是以A开头的文本；QUOTES包含来源文本，其编号是以S开头的文本；两者绝不互换，也不改成数字；编号只定位文本，是否支持仍按上述标准判断。',
    'RESPONSE_BLOCKS给出块id、kind和citations；同一块的片段按顺序拼接即还原文本；结合上下文审阅，不把切分处当作语义边界，不跳过空白或重复的句子；作者标注的kind和citations不证明任何事。',
    `checks恰好覆盖每个回答编号一次；${rows}。`,
    'basis只能是not_requirement、supported、pending_client_requirement、unsupported；同一片段中的多个条件合并判断，其中一个没有依据就不能判为supported。',
    '只有supported可以带来源：1到2个真正支持整个条件及其强度的S编号；其他basis一律空数组；职位名称或公司类别都推不出学历、经验或管理职责。',
    '只有pending_client_requirement可以带限定语：同一块中明确说明该条件待客户确认、确认前不用于筛选的A编号；其他情况为null；“建议”“优先”或向候选人提问都不是这种限定语；绝不补写原文没有的措辞。',
    'quality独立评价事实、范围、交付和执行：ok或六个问题代码之一；not_requirement不是豁免；任何非ok都会否决；空白片段为not_requirement和ok。',
    `delivery对每个DELIVERY_CHECKS的id恰好给一次${delivery}；最多3个不同的A编号，只选最直接证明已完成委托的，缺失时为空数组；是最小证明而不是覆盖表；相关标题或泛泛建议不能充当交付；产物可以分布在多个块；不要求用户没有要求的格式或任务。`,
    '核验方法需要具体问题或项目、材料核对；定义可以直接解释；只审阅用户要求修改的条款，已完成的修改绝不因缺少完整JD或学历条件而被拒绝。',
    'review恰好包含四个布尔值和issues；issues最多3条，每条恰好包含code、hint、blockId；code取非ok的quality值；hint一句话，不超过100字；blockId在RESPONSE_BLOCKS中，只有缺项的not_answered或not_actionable可以为null；全部为true时issues为空，有错误时相应布尔值为false并写明真实原因。',
    `auditId原样返回AUDIT_ID。以下形状示例仅说明引用类型：${examples}。根对象只有四个字段；只输出JSON，不抄写原文，不编造编号。`,
  ].join('\n');
}

export const EXPERT_TYPED_REVIEW_PROMPT = typedReviewPrompt(false);
export const EXPERT_NAMED_REVIEW_PROMPT = typedReviewPrompt(true);
/**
 * Builds on the named prompt because attached replies are read by the named decoder. The added
 * paragraph explains the merged blanks and says that blank spans left on their own still need a
 * row.
 */
export const EXPERT_ATTACHED_REVIEW_PROMPT = `${EXPERT_NAMED_REVIEW_PROMPT}\n本轮在长度允许时把空白附在同一块中相邻的句子上，没有删除任何字符，也没有合并两个有内容的句子；RESPONSE_SPANS中的每个编号仍要审阅，独立的空白片段按上述规则处理。`;
