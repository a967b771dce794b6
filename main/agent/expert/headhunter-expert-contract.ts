// The strict contract between the expert consultation and the model: the answer and review
// decoders, the addressable answer blocks and the text in which an accepted answer is shown.
// A reply passes whole or fails with one code; nothing is repaired or narrowed here.
import { isRecord, type JsonRecord } from '../store/json-records';
import type { ExpertEvidenceItem, ExpertEvidenceKind } from './headhunter-expert-context';

export type ExpertStatementKind = 'advice' | 'inference' | 'recorded_fact' | 'draft' | 'unknown';
/**
 * The runtime counterpart of the type above. The compiler does not notice a kind missing from this
 * list, and decodeStatement would then refuse it, so extend both together.
 */
export const EXPERT_STATEMENT_KINDS: readonly ExpertStatementKind[] = ['advice', 'inference', 'recorded_fact', 'draft', 'unknown'];

/**
 * In a decoded answer the quote is a literal substring of the text of the evidence item with this
 * id.
 */
export interface ExpertCitation {
  evidenceId: string;
  quote: string;
}

/**
 * A catalogue entry lets a reply cite by quoteId alone; the id is exchanged for the evidence id
 * and quote during decoding and does not appear in the answer.
 */
export interface ExpertQuote {
  quoteId: string;
  evidenceId: string;
  quote: string;
}

export interface ExpertStatement {
  text: string;
  kind: ExpertStatementKind;
  citations: ExpertCitation[];
}

export interface ExpertPoint {
  heading: string;
  statement: ExpertStatement;
}

export interface ExpertAnswer {
  conclusion: ExpertStatement;
  points: ExpertPoint[];
  nextStep: ExpertStatement;
  /**
   * Null when there is no draft. When the conclusion itself is of kind draft, this can be the very
   * same object, so changing one would change the other.
   */
  draft: ExpertStatement | null;
}

export type ExpertReviewIssueCode = 'unsupported_fact' | 'wrong_scope' | 'not_answered' | 'not_actionable' | 'false_execution' | 'source_misuse';
export const EXPERT_REVIEW_ISSUE_CODES: readonly ExpertReviewIssueCode[] = [
  'unsupported_fact', 'wrong_scope', 'not_answered', 'not_actionable', 'false_execution', 'source_misuse',
];
/**
 * wrong_scope is in neither this set nor the next: a quote review may leave its quote empty, but a
 * block review must name a block for it.
 */
const QUOTE_REQUIRED: ReadonlySet<string> = new Set(['unsupported_fact', 'false_execution', 'source_misuse']);
const BLOCKLESS_ALLOWED: ReadonlySet<string> = new Set(['not_answered', 'not_actionable']);

export interface ExpertReviewIssue {
  code: ExpertReviewIssueCode;
  hint: string;
  quote: string;
}

/**
 * The decoders keep passed and issues in step: a passed review has no issues, and a failed one has
 * at least one.
 */
export interface ExpertReview {
  passed: boolean;
  issues: ExpertReviewIssue[];
}

export type ExpertDraftEditMode = 'none' | 'shorten' | 'rewrite' | 'repeat';

export interface ExpertAnswerBlock {
  id: string;
  text: string;
}

export const EXPERT_REVIEW_KEYS = ['grounded', 'relevant', 'actionable', 'noFalseExecution', 'issues'] as const;
/**
 * An inference needs at least one citation of these kinds. Other kinds may be cited beside it but
 * cannot carry it alone.
 */
const FACTUAL_SOURCES: ReadonlySet<ExpertEvidenceKind> = new Set(['question', 'user_statement', 'confirmed_profile']);

/**
 * Callers write return fail(...) where later code needs a narrowed type. A bare call does not
 * narrow, because the constant has no explicit type annotation, which is why
 * validateExpertDraftEdit needs its non-null assertions.
 */
const fail = (code: string): never => {
  throw new Error(code);
};

const own = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

/**
 * Missing and extra keys are both refused: for the keys a and b, {a} and {a, b, c} give
 * invalid_fields. The values stay unchecked, and the caller gets the same object back, not a copy.
 */
export function exactObject(value: unknown, keys: readonly string[]): JsonRecord {
  if (!isRecord(value)) return fail('invalid_structure');
  const present = Object.keys(value);
  if (keys.some((key) => !own(value, key)) || present.some((key) => !keys.includes(key))) return fail('invalid_fields');
  return value;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008]/u;

export function boundedString(value: unknown, max: number, min = 1): string {
  // Length is measured before trimming, so padding counts towards the maximum, while the minimum
  // below applies to what remains.
  if (typeof value !== 'string' || value.length > max || CONTROL.test(value)) return fail('invalid_text');
  const trimmed = value.trim();
  if (trimmed.length < min) return fail('invalid_text');
  return trimmed;
}

// ---- contacts and claims of execution ----

const CONTACT_PATTERNS = [
  /[A-Za-z0-9_.+-]{1,64}@[A-Za-z0-9_.-]{1,253}\.[A-Za-z]{2,24}/iu,
  /(?<!\d)1[3-9]\d{9}(?!\d)/u,
  /(?<!\d)\d{17}[\dXx](?!\d)/u,
];

/**
 * The digit patterns refuse neighbouring digits, so an 11-digit run inside a longer number does
 * not match as a phone number. None of the patterns has the g flag, so test keeps no position
 * between calls.
 */
function holdsContact(text: string): boolean {
  return CONTACT_PATTERNS.some((pattern) => pattern.test(text));
}

const EXECUTION_CLAIM = /已经?(?:为你|帮你|替你)(?:完成)?(?:搜索|找到|联系|发送|保存|修改|推荐|更新)|已(?:完成|成功)(?:检索|发送|保存|修改|更新)/u;

/**
 * Matches 已 or 已经 followed by a phrase such as 帮你 and an action, or 已完成 and 已成功 before an action.
 * 已帮你发送 is a claim; 建议发送 is not.
 */
export function claimsExecution(text: string): boolean {
  return EXECUTION_CLAIM.test(text);
}

// ---- citations and the answer ----

export function resolveExpertCitation(value: unknown, quoteCatalog: readonly ExpertQuote[] = []): ExpertCitation {
  // The mere presence of quoteId selects the catalogue form, and exactObject then refuses any
  // evidenceId or quote beside it, so a reply cannot mix the two forms.
  if (isRecord(value) && own(value, 'quoteId')) {
    const record = exactObject(value, ['quoteId']);
    const id = boundedString(record.quoteId, 32, 1);
    const entry = quoteCatalog.find((quote) => quote.quoteId === id);
    if (!entry) return fail('unsupported_quote_reference');
    return { evidenceId: entry.evidenceId, quote: entry.quote };
  }
  const record = exactObject(value, ['evidenceId', 'quote']);
  return { evidenceId: boundedString(record.evidenceId, 20, 1), quote: boundedString(record.quote, 300, 2) };
}

/**
 * Checks run in a fixed order: shape, text, kind, citations, the rules for the kind, then
 * execution claims and contacts. The first broken rule decides the code, so moving a check changes
 * what callers see.
 */
function decodeStatement(value: unknown, evidence: readonly ExpertEvidenceItem[], quoteCatalog: readonly ExpertQuote[]): ExpertStatement {
  const record = exactObject(value, ['text', 'kind', 'citations']);
  const text = boundedString(record.text, 1000, 10);
  if (typeof record.kind !== 'string' || !EXPERT_STATEMENT_KINDS.includes(record.kind as ExpertStatementKind)) return fail('invalid_claim_kind');
  const kind = record.kind as ExpertStatementKind;
  if (!Array.isArray(record.citations) || record.citations.length > 4) return fail('invalid_citations');
  const cited: ExpertEvidenceItem[] = [];
  const citations = record.citations.map((entry) => {
    const citation = resolveExpertCitation(entry, quoteCatalog);
    const item = evidence.find((candidate) => candidate.id === citation.evidenceId);
    // Catalogue quotes go through this check as well, so an entry that no longer matches the
    // evidence packet is refused. The comparison is literal, including whitespace inside the
    // quote.
    if (!item || !item.text.includes(citation.quote)) return fail('unsupported_citation');
    // A single advice citation refuses the whole fact, even if other citations would support it.
    if (kind === 'recorded_fact' && item.kind === 'assistant_advice') return fail('advice_is_not_fact');
    cited.push(item);
    return citation;
  });
  if (kind === 'recorded_fact' && citations.length === 0) fail('fact_requires_citation');
  if (kind === 'inference' && !cited.some((item) => FACTUAL_SOURCES.has(item.kind))) fail('inference_requires_source');
  if (claimsExecution(text)) fail('false_execution');
  if (holdsContact(text)) fail('contact_information');
  return { text, kind, citations };
}

export function decodeExpertAnswer(value: unknown, evidence: readonly ExpertEvidenceItem[], quoteCatalog: readonly ExpertQuote[] = []): ExpertAnswer {
  const root = exactObject(value, ['conclusion', 'points', 'nextStep', 'draft']);
  if (!Array.isArray(root.points) || root.points.length > 4) return fail('invalid_points');
  // Points are decoded before the conclusion and next step, so an error in a point is reported
  // first.
  const points = root.points.map((entry): ExpertPoint => {
    const point = exactObject(entry, ['heading', 'statement']);
    const heading = boundedString(point.heading, 30, 1);
    if (holdsContact(heading)) fail('contact_information');
    return { heading, statement: decodeStatement(point.statement, evidence, quoteCatalog) };
  });
  const conclusion = decodeStatement(root.conclusion, evidence, quoteCatalog);
  const nextStep = decodeStatement(root.nextStep, evidence, quoteCatalog);
  // Only null means no draft; an undefined value goes to decodeStatement and fails there.
  let draft = root.draft === null ? null : decodeStatement(root.draft, evidence, quoteCatalog);
  if (conclusion.kind === 'draft') {
    // An explicit draft with the same text is kept as its own object with its own citations; only
    // a different text is a conflict.
    if (draft && draft.text !== conclusion.text) fail('conflicting_drafts');
    if (!draft) draft = conclusion;
  }
  const answer: ExpertAnswer = { conclusion, points, nextStep, draft };
  // Measured on the decoded answer, with text trimmed and catalogue references already expanded
  // into full quotes. A draft taken from the conclusion is serialised twice and counts twice.
  if (JSON.stringify(answer).length > 8000) fail('answer_too_long');
  return answer;
}

const withoutWhitespace = (value: string): string => value.replace(/\s+/gu, '');

/**
 * Returns nothing on success and throws on a broken rule. A missing earlier draft is reported
 * before a missing new one, and the mode none skips both checks.
 */
export function validateExpertDraftEdit(answer: ExpertAnswer, edit: ExpertDraftEditMode, previousDraft?: string): void {
  if (edit === 'none') return;
  if (previousDraft === undefined || previousDraft === '') fail('draft_source_unavailable');
  if (!answer.draft) fail('missing_revised_draft');
  const next = withoutWhitespace(answer.draft!.text);
  const before = withoutWhitespace(previousDraft!);
  if (edit === 'repeat') {
    if (next !== before) fail('draft_repeat_changed');
    return;
  }
  if (next === before) fail('draft_unchanged');
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  // Whitespace counts here, unlike in the comparison above: from 100 characters, 99 passes and 100
  // fails.
  if (edit === 'shorten' && [...answer.draft!.text].length >= [...previousDraft!].length) fail('draft_not_shortened');
}

// ---- blocks and reviews ----

export function expertAnswerBlocks(answer: ExpertAnswer): ExpertAnswerBlock[] {
  // Block reviews refer to these ids, so numbering starts at 1 and each heading gets its own
  // block. With one point and a draft the order is conclusion, point_1_heading, point_1, draft,
  // nextStep.
  const blocks: ExpertAnswerBlock[] = [{ id: 'conclusion', text: answer.conclusion.text }];
  answer.points.forEach((point, index) => {
    blocks.push({ id: `point_${index + 1}_heading`, text: point.heading });
    blocks.push({ id: `point_${index + 1}`, text: point.statement.text });
  });
  if (answer.draft) blocks.push({ id: 'draft', text: answer.draft.text });
  blocks.push({ id: 'nextStep', text: answer.nextStep.text });
  return blocks;
}

/**
 * The texts stay separate so that a review quote must lie within one field and cannot run from one
 * into the next.
 */
function answerTexts(answer: ExpertAnswer): string[] {
  return [
    answer.conclusion.text,
    answer.nextStep.text,
    ...answer.points.flatMap((point) => [point.heading, point.statement.text]),
    ...(answer.draft ? [answer.draft.text] : []),
  ];
}

/**
 * Without an answer there are no texts to search, so a review with a non-empty quote is refused.
 */
export function decodeExpertReview(value: unknown, answer?: ExpertAnswer): ExpertReview {
  const root = exactObject(value, EXPERT_REVIEW_KEYS);
  const flags = [root.grounded, root.relevant, root.actionable, root.noFalseExecution];
  if (flags.some((flag) => typeof flag !== 'boolean') || !Array.isArray(root.issues) || root.issues.length > 8) return fail('invalid_review');
  const texts = answer ? answerTexts(answer) : [];
  const issues = root.issues.map((entry): ExpertReviewIssue => {
    const issue = exactObject(entry, ['code', 'hint', 'quote']);
    if (typeof issue.code !== 'string' || !EXPERT_REVIEW_ISSUE_CODES.includes(issue.code as ExpertReviewIssueCode)) return fail('invalid_review_code');
    if (typeof issue.quote !== 'string' || issue.quote.length > 500) return fail('invalid_review_quote');
    const quote = issue.quote.trim();
    if (quote === '' && QUOTE_REQUIRED.has(issue.code)) fail('review_requires_quote');
    if (quote !== '' && !texts.some((text) => text.includes(quote))) fail('unsupported_review_quote');
    return { code: issue.code as ExpertReviewIssueCode, hint: boundedString(issue.hint, 200, 1), quote };
  });
  const passed = flags.every((flag) => flag === true);
  // Refuses both contradictions: all flags true with issues listed compares true with true, and a
  // false flag with no issues compares false with false.
  if (passed === issues.length > 0) fail('inconsistent_review');
  return { passed, issues };
}

/**
 * Turns block ids into quotes and hands the result to decodeExpertReview, which checks the flags,
 * codes and hints, so those must not be relied on before that call.
 */
export function decodeExpertBlockReview(value: unknown, answer: ExpertAnswer): ExpertReview {
  const root = exactObject(value, EXPERT_REVIEW_KEYS);
  if (!Array.isArray(root.issues) || root.issues.length > 3) return fail('invalid_review');
  const blocks = expertAnswerBlocks(answer);
  const issues = root.issues.map((entry) => {
    const issue = exactObject(entry, ['code', 'hint', 'blockId']);
    const block = issue.blockId === null ? undefined : blocks.find((candidate) => candidate.id === issue.blockId);
    if (issue.blockId !== null && !block) return fail('invalid_review_block');
    // This runs before the code itself is validated, so an unknown code with a null block is
    // reported as review_requires_block.
    if (!block && !BLOCKLESS_ALLOWED.has(String(issue.code))) return fail('review_requires_block');
    // A statement may hold 1,000 characters but a review quote only 500, so a longer block is cut
    // to its beginning, which is still a substring of the answer.
    return { code: issue.code, hint: issue.hint, quote: block ? block.text.slice(0, 500) : '' };
  });
  return decodeExpertReview({ ...root, issues }, answer);
}

// ---- rendering ----

export const EXPERT_EVIDENCE_LABELS: Readonly<Record<ExpertEvidenceKind, string>> = {
  question: '本轮用户描述',
  confirmed_profile: '已确认岗位要求',
  draft_profile: '未确认画像草稿',
  user_statement: '此前用户描述',
  user_preference: '用户明确记住的偏好（非硬条件）',
  assistant_advice: '此前顾问建议（非事实记录）',
};

function renderStatement(text: string, citations: readonly ExpertCitation[]): string {
  // A Set keeps insertion order, so citations of E1, Q1 and E1 again give the tag [E1、Q1].
  const ids = [...new Set(citations.map((citation) => citation.evidenceId))];
  return ids.length > 0 ? `${text} [${ids.join('、')}]` : text;
}

export function renderExpertAnswer(answer: ExpertAnswer, evidence: readonly ExpertEvidenceItem[]): string {
  // Compared by text, because an explicit draft may repeat the conclusion as a separate object.
  // The conclusion section is then dropped and the text appears once, under the draft heading.
  const draftIsConclusion = answer.draft !== null && answer.draft.text === answer.conclusion.text;
  const sections: string[] = [];
  if (!draftIsConclusion) sections.push(renderStatement(answer.conclusion.text, answer.conclusion.citations));
  for (const point of answer.points) sections.push(`${point.heading}\n${renderStatement(point.statement.text, point.statement.citations)}`);
  if (answer.draft) {
    // Both citation lists are merged so that hiding the conclusion loses none of its sources;
    // renderStatement removes the duplicates.
    const citations = draftIsConclusion ? [...answer.conclusion.citations, ...answer.draft.citations] : answer.draft.citations;
    sections.push(`沟通或文案草稿\n${renderStatement(answer.draft.text, citations)}`);
  }
  sections.push(`下一步\n${renderStatement(answer.nextStep.text, answer.nextStep.citations)}`);
  const statements = [answer.conclusion, answer.nextStep, ...answer.points.map((point) => point.statement), ...(answer.draft ? [answer.draft] : [])];
  const cited = new Set(statements.flatMap((statement) => statement.citations.map((citation) => citation.evidenceId)));
  if (cited.size > 0) {
    // Filtering the packet, not the cited ids, gives the legend packet order and one line per
    // cited item. Pass the packet the answer was decoded against, since an id absent from it gets
    // a tag but no legend line.
    const legend = evidence
      .filter((item) => cited.has(item.id))
      .map((item) => `[${item.id}] ${EXPERT_EVIDENCE_LABELS[item.kind]} · ${item.recordedAt.slice(0, 10)}`);
    sections.push(['依据', ...legend].join('\n'));
  }
  return sections.join('\n\n');
}
