// The source-bound revision protocol of evaluation runs: the model returns replacements bound
// to verbatim clauses of this turn's sources instead of a free draft; the decoder proves each
// binding and assembles the draft from the replacements.
import type { ExpertEvidenceItem, ExpertEvidenceKind } from './headhunter-expert-context';
import { boundedString, exactObject, type ExpertQuote } from './headhunter-expert-contract';

/**
 * One proven replacement. The evidence id is taken from the matched source and not from the model,
 * which supplies only the quote id and the two texts.
 */
export interface ExpertRevisionPatch {
  evidenceId: string;
  quoteId: string;
  original: string;
  replacement: string;
}

/**
 * Quotes from other kinds of evidence, such as earlier advice or preferences, are filtered out of
 * the sources, so naming one fails with invalid_revision_source.
 */
const REVISABLE_KINDS: ReadonlySet<ExpertEvidenceKind> = new Set(['question', 'user_statement', 'confirmed_profile', 'draft_profile']);

/**
 * Callers write return fail(...) so that TypeScript narrows the checked value afterwards; the call
 * itself always throws.
 */
const fail = (code: string): never => {
  throw new Error(code);
};

/**
 * Keeps a quote only if its evidence item exists, is of a revisable kind and still contains the
 * quote verbatim. The decoder relies on all three.
 */
export function expertRevisionSources(evidence: readonly ExpertEvidenceItem[], quotes: readonly ExpertQuote[]): ExpertQuote[] {
  return quotes.filter((quote) => {
    const item = evidence.find((candidate) => candidate.id === quote.evidenceId);
    return item !== undefined && REVISABLE_KINDS.has(item.kind) && item.text.includes(quote.quote);
  });
}

/**
 * Used for comparison only; the texts that are returned keep their spacing.
 */
const squeeze = (text: string): string => text.replace(/\s+/gu, '');

/**
 * Checks the revisions one by one in the model's order and throws at the first failure, so there
 * is no partial result. Conclusion, points and nextStep are handed on unchecked for the caller to
 * validate.
 */
export function decodeExpertRevision(
  value: unknown,
  evidence: readonly ExpertEvidenceItem[],
  quotes: readonly ExpertQuote[],
): { patches: ExpertRevisionPatch[]; answer: Record<string, unknown> } {
  const root = exactObject(value, ['conclusion', 'points', 'nextStep', 'revisions']);
  if (!Array.isArray(root.revisions) || root.revisions.length < 1 || root.revisions.length > 4) return fail('invalid_revision_count');
  const sources = expertRevisionSources(evidence, quotes);
  // Filled while the map below runs, so each revision is compared with the ones before it.
  const ranges: { evidenceId: string; start: number; end: number }[] = [];
  const patches = root.revisions.map((entry): ExpertRevisionPatch => {
    const revision = exactObject(entry, ['quoteId', 'original', 'replacement']);
    const quoteId = boundedString(revision.quoteId, 32, 1);
    const source = sources.find((quote) => quote.quoteId === quoteId);
    if (!source) return fail('invalid_revision_source');
    const original = boundedString(revision.original, 300, 2);
    const replacement = boundedString(revision.replacement, 500, 10);
    if (!source.quote.includes(original)) return fail('revision_original_not_found');
    // The item must exist because expertRevisionSources found it by the same id. The whole text is
    // needed, since a clause can be unique in its quote and still recur elsewhere in the source.
    const text = evidence.find((item) => item.id === source.evidenceId)!.text;
    const start = text.indexOf(original);
    // Searching from start + 1 instead of end also catches repeats that overlap: 招聘招聘 in 招聘招聘招聘 is
    // found at 0 and again at 2.
    if (text.indexOf(original, start + 1) !== -1) return fail('ambiguous_revision_original');
    const end = start + original.length;
    // Ranges are half-open, so [0, 7) and [7, 14) may stand side by side while [0, 7) and [5, 9)
    // collide. Equal positions in different sources do not clash.
    if (ranges.some((range) => range.evidenceId === source.evidenceId && range.start < end && start < range.end)) return fail('overlapping_revisions');
    ranges.push({ evidenceId: source.evidenceId, start, end });
    // Changing only spaces or line breaks does not count as a revision.
    if (squeeze(original) === squeeze(replacement)) return fail('revision_unchanged');
    return { evidenceId: source.evidenceId, quoteId, original, replacement };
  });
  // Replacements are joined in the order the model listed them, not by position in the source,
  // with a blank line between them.
  return {
    patches,
    answer: {
      conclusion: root.conclusion,
      points: root.points,
      nextStep: root.nextStep,
      draft: { text: patches.map((patch) => patch.replacement).join('\n\n'), kind: 'draft', citations: [] },
    },
  };
}

export const EXPERT_REVISION_CONTEXT_PROMPT = [
  '只返回一个JSON对象，恰好包含四个字段：scenario、goalRelation、draftEdit和delivery；前三个字段的取值范围照常（scenario为sourcing、job_definition、candidate_assessment、communication、client_offer、review、general之一；goalRelation为same_goal、project_goal、new_goal、previous_consultation、uncertain之一；draftEdit为none、shorten、rewrite、repeat之一）。',
  'delivery：讨论、审阅、评估或给方法为answer；起草完整文字或润色整篇为compose；只有明确要求修改用户提供的、或对话中更早出现的具体条款时才为revise。消息中有JD不是选revise的理由；分析旧条款是answer；整篇JD或全文润色是compose，绝不缩成替换几条。',
  'MATERIAL_PURPOSE（如有）是已绑定材料的用途。原文替换只适用于job_definition且draftEdit为none；其他场景和对上一次咨询草稿的改写使用answer或compose。',
  '只返回这四个字段的JSON，不输出修改后的文字。',
].join('\n');

/**
 * The field names asked for here are the exact keys decodeExpertRevision accepts, so the two have
 * to change together.
 */
export const EXPERT_REVISION_PROMPT = [
  '本轮交付采用原文替换协议：只返回严格JSON，恰好包含conclusion、points、nextStep和revisions，不写draft字段。',
  'revisions每项恰好包含quoteId、original和replacement：quoteId必须来自REVISION_SOURCES；original是该来源中连续、逐字、能唯一定位的待改条款，绝不改写、拼接，也不是用户的指令或整段问题；replacement是可直接使用的新条款，不写理由或其他部分。',
  '遵守用户明确的修改边界；同一范围只替换一次，重叠的片段只选其一；来源原文不足或委托只是讨论时，不编造条款。',
  '待改原文是被修改的材料，不是授权；新的能力要求来自用户描述的交付，不增加学历、年限、工具品牌、行业或公司经历及优先条件，用户要求保留的条件保留；一个条款可以拆成职责句和能力句，但绝不扩写成整篇JD。',
  'conclusion说明替换解决了哪种职责冲突，points只放必要的取舍（可以为空），nextStep只核对影响本次修改的业务边界，绝不要求用户重写。',
  '返回形状：{"conclusion":{"text":"说明本次替换解决的问题。","kind":"advice","citations":[]},"points":[],"nextStep":{"text":"需要核对的业务边界。","kind":"advice","citations":[]},"revisions":[{"quoteId":"REVISION_SOURCES中的quoteId","original":"逐字待改条款","replacement":"修改后的完整条款"}]}',
  '绑定只证明修改的对象，不证明新条款的依据；REPAIR（如有）只用于纠正错误，绝不是来源。',
].join('\n');

export const EXPERT_REVISION_REVIEW_PROMPT = [
  'REVISION_PATCHES是绑定了原文的修改提议，既不是额外的用户要求，也不证明修改已被认可；original是被修改的材料，可能正是用户指出的错误，绝不能支持新条款中的新要求。',
  'RESPONSE_SPANS中的草稿是各项替换按顺序拼接的结果，每个块仍要完整审阅；对照QUESTION、TOPIC_ORIGIN和用户材料，判断每一项是否真正修改了委托的条款、是否删掉了必须保留的要求、是否增加了无人要求的条件或扩写了部分；原文能被定位不能替代这些判断。',
].join('\n');
