// Between the answer call and the model review: the answer transport that accepts a few
// redundant citation forms before the strict decoder, and narrow deterministic backstops for
// wrong or unsourced arithmetic and for numeric thresholds nobody authorised.
import { isRecord } from '../store/json-records';
import type { ExpertEvidenceItem, ExpertEvidenceKind } from './headhunter-expert-context';
import {
  decodeExpertAnswer,
  exactObject,
  resolveExpertCitation,
  type ExpertAnswer,
  type ExpertCitation,
  type ExpertQuote,
  type ExpertStatement,
} from './headhunter-expert-contract';

/**
 * Quote holds the offending equation or sentence. The threshold check fills blockId; the
 * arithmetic check leaves it unset.
 */
export interface ExpertRepairIssue {
  code: string;
  quote: string;
  hint: string;
  blockId?: string;
}

/**
 * Keyed by block id: conclusion, point_1 and onwards, nextStep or draft.
 */
export type ReviewedCitations = Readonly<Record<string, readonly ExpertCitation[]>>;

/**
 * Evidence kinds that may back a number. Preferences and earlier assistant advice are left out, so
 * neither can authorise a threshold or a calculation.
 */
const FACTUAL_KINDS: ReadonlySet<ExpertEvidenceKind> = new Set(['question', 'user_statement', 'confirmed_profile']);
const MAX_ISSUES = 3;

/**
 * The never return type sits on the arrow function and not on the constant, so the compiler does
 * not treat a bare call as the end of a path. Hence the non-null assertion and the cast after some
 * calls, and the return in front of fail where narrowing is needed.
 */
const fail = (code: string): never => {
  throw new Error(code);
};

const own = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

// ---- answer transport ----

interface RawStatement {
  blockId: string;
  value: unknown;
}

/**
 * Works in three stages: resolve each entry to an evidence id and quote, drop exact repeats, then
 * fold by source if more than four remain. Notes are appended to the caller's array, which is
 * shared by all blocks of the answer.
 */
function normaliseCitations(
  blockId: string,
  entries: unknown[],
  kind: unknown,
  evidence: readonly ExpertEvidenceItem[],
  catalogue: readonly ExpertQuote[],
  notes: string[],
): ExpertCitation[] {
  const resolved = entries.map((entry) => {
    let value = entry;
    // Handles just the mixed form, a quoteId accompanied by an evidenceId or a quote. Other shapes
    // go to the resolver untouched.
    if (isRecord(entry) && own(entry, 'quoteId') && (own(entry, 'evidenceId') || own(entry, 'quote'))) {
      const keys = Object.keys(entry);
      if (keys.some((key) => key !== 'quoteId' && key !== 'evidenceId' && key !== 'quote')) fail('invalid_fields');
      const catalogued = resolveExpertCitation({ quoteId: entry.quoteId }, catalogue);
      if (own(entry, 'evidenceId') && entry.evidenceId !== catalogued.evidenceId) fail('conflicting_citation_representation');
      if (own(entry, 'quote')) {
        const echoed = entry.quote;
        // The echo may be a shortened copy, but after trimming it needs at least two characters
        // and must occur verbatim in the catalogued quote.
        if (typeof echoed !== 'string' || echoed.trim().length < 2 || !catalogued.quote.includes(echoed.trim())) fail('conflicting_citation_representation');
      }
      notes.push(`${blockId}:verified_redundant_fields`);
      // Once the extra fields agree, they are dropped so the resolver receives a plain quoteId
      // reference.
      value = { quoteId: entry.quoteId };
    }
    const citation = resolveExpertCitation(value, catalogue);
    const item = evidence.find((candidate) => candidate.id === citation.evidenceId);
    // Checked for both citation forms, so a catalogue entry that does not match the supplied
    // evidence is refused as well.
    if (!item || !item.text.includes(citation.quote)) fail('unsupported_citation');
    if (kind === 'recorded_fact' && item!.kind === 'assistant_advice') fail('advice_is_not_fact');
    return citation;
  });
  const unique: ExpertCitation[] = [];
  for (const citation of resolved) {
    // Two citations are equal when source and quote both match; the first one keeps its position.
    if (!unique.some((kept) => kept.evidenceId === citation.evidenceId && kept.quote === citation.quote)) unique.push(citation);
  }
  if (unique.length < resolved.length) notes.push(`${blockId}:duplicate_citations`);
  // Four or fewer are returned as they are, even if several share a source.
  if (unique.length <= 4) return unique;
  // fold several citations of one source into one catalogued quote that covers them all
  const groups = new Map<string, ExpertCitation[]>();
  // A Map keeps insertion order, so sources come out in order of first appearance, and citations
  // that alternated between sources end up next to each other.
  for (const citation of unique) groups.set(citation.evidenceId, [...(groups.get(citation.evidenceId) ?? []), citation]);
  const folded: ExpertCitation[] = [];
  for (const [evidenceId, group] of groups) {
    const text = evidence.find((item) => item.id === evidenceId)?.text ?? '';
    let cover: ExpertQuote | undefined;
    if (group.length >= 2) {
      // Looks for the shortest catalogued quote of this source, at most 300 characters, that
      // contains the whole group. On equal length the earlier entry stays.
      for (const quote of catalogue) {
        if (quote.evidenceId !== evidenceId || quote.quote.length > 300 || !text.includes(quote.quote)) continue;
        if (!group.every((citation) => quote.quote.includes(citation.quote))) continue;
        if (!cover || quote.quote.length < cover.quote.length) cover = quote;
      }
    }
    if (cover) {
      folded.push({ evidenceId, quote: cover.quote });
      notes.push(`${blockId}:same_source_cover`);
    } else folded.push(...group);
  }
  return folded;
}

/**
 * Checks the outer shape, normalises the citations block by block, then rebuilds the answer for
 * the strict decoder. Text and kind pass through unchanged. The notes tell the caller which blocks
 * were adjusted; any failure throws instead of returning a partial answer.
 */
export function decodeExpertModelAnswer(
  raw: unknown,
  evidence: readonly ExpertEvidenceItem[],
  catalogue: readonly ExpertQuote[],
): { answer: ExpertAnswer; normalizations: string[] } {
  const root = exactObject(raw, ['conclusion', 'points', 'nextStep', 'draft']);
  if (!Array.isArray(root.points) || root.points.length > 4) return fail('invalid_points');
  const points = root.points.map((entry) => exactObject(entry, ['heading', 'statement']));
  // This order fixes the order of the notes and which error is thrown first: points, conclusion,
  // nextStep, then draft. A null draft is left out here and passed on as null below.
  const statements: RawStatement[] = [
    ...points.map((point, index) => ({ blockId: `point_${index + 1}`, value: point.statement })),
    { blockId: 'conclusion', value: root.conclusion },
    { blockId: 'nextStep', value: root.nextStep },
    ...(root.draft === null ? [] : [{ blockId: 'draft', value: root.draft }]),
  ];
  const notes: string[] = [];
  const normalised = new Map<string, { text: unknown; kind: unknown; citations: ExpertCitation[] }>();
  for (const { blockId, value } of statements) {
    const statement = exactObject(value, ['text', 'kind', 'citations']);
    // The raw limit is looser than the folding threshold of four, leaving room for repeats and
    // same-source pieces that normalising can reduce.
    if (!Array.isArray(statement.citations) || statement.citations.length > 16) fail('invalid_citations');
    const citations = normaliseCitations(blockId, statement.citations as unknown[], statement.kind, evidence, catalogue, notes);
    normalised.set(blockId, { text: statement.text, kind: statement.kind, citations });
  }
  const answer = decodeExpertAnswer(
    {
      conclusion: normalised.get('conclusion'),
      points: points.map((point, index) => ({ heading: point.heading, statement: normalised.get(`point_${index + 1}`) })),
      nextStep: normalised.get('nextStep'),
      draft: root.draft === null ? null : normalised.get('draft'),
    },
    evidence,
    catalogue,
  );
  return { answer, normalizations: notes };
}

// ---- shared text helpers ----

interface CheckedStatement {
  blockId: string;
  text: string;
  statement: ExpertStatement;
}

/**
 * Puts the heading in front of a point's text, with a separator chosen by the caller. A line break
 * makes the arithmetic check treat heading and body as separate clauses. A colon is no delimiter,
 * so the threshold check reads 经验 as a heading and 至少5年 as its body in one sentence.
 */
function checkedStatements(answer: ExpertAnswer, headingJoin: string): CheckedStatement[] {
  return [
    { blockId: 'conclusion', text: answer.conclusion.text, statement: answer.conclusion },
    ...answer.points.map((point, index) => ({ blockId: `point_${index + 1}`, text: `${point.heading}${headingJoin}${point.statement.text}`, statement: point.statement })),
    { blockId: 'nextStep', text: answer.nextStep.text, statement: answer.nextStep },
    ...(answer.draft ? [{ blockId: 'draft', text: answer.draft.text, statement: answer.draft }] : []),
  ];
}

/**
 * Holds full-width and ASCII marks because NFKC turns ！ into !. The ASCII full stop is absent,
 * which keeps 2.5年 in one piece.
 */
const SENTENCE_DELIMITERS = '。！？!?；;\n';

/**
 * Delimiters are dropped and empty pieces kept, so adjacent delimiters yield empty strings, which
 * match no word or pattern later.
 */
function splitAt(text: string, delimiters: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (const char of text) {
    if (delimiters.includes(char)) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts;
}

const containsAnyWord = (text: string, words: readonly string[]): boolean => words.some((word) => text.includes(word));

// ---- arithmetic ----

const ARITHMETIC_SKIP_WORDS = ['不能', '不应', '不是', '错误', '有误', '不成立', '不正确', '无法', '勿', '不要', '不代表', '未确认', '是否', '例如', '假如', '假设'] as const;
// white space between the parts of an equation or a quantity, bounded so every scan stays linear
const GAP = String.raw`\s{0,16}`;
/**
 * The comma-grouped form is tried first, so 1,200 is read as one number instead of stopping at 1.
 */
const NUMBER = String.raw`(?:\d{1,3}(?:,\d{3})+|\d{1,12})(?:\.\d{1,6})?`;
/**
 * The lookbehind stops a match from starting inside a longer number or an unspaced chain:
 * 1+8/20=40% is not read as 8/20=40%. The lookahead keeps the result from ending in the middle of
 * a longer number.
 */
const EQUATION = new RegExp(
  String.raw`(?<![A-Za-z0-9_.,/+\u2212-])(${NUMBER})${GAP}([/÷+＋\u2212×*-])${GAP}(${NUMBER})${GAP}(?:=|＝|≈|约为|约|等于)${GAP}(${NUMBER})${GAP}([%％]?)(?![\d.])`,
  'gu',
);
/**
 * Takes whole numbers from a cited quote, so 20人 gives 20 and not 2 or 0.
 */
const STANDALONE_NUMBER = new RegExp(String.raw`(?<![\d.])${NUMBER}(?![\d.])`, 'gu');

const ARITHMETIC_HINT = '该算式结果不正确或分母为零。重新计算并写明指标、分母及显示精度；不要用近似措辞掩盖超出精度的误差。';
const SOURCING_HINT = '这是由输入数据得出的计算，使用inference并逐字引用包含两个输入数字及统计口径的有效来源；不要标成无引用建议或把计算结果冒充原始记录。引用存在仍需核对同批人群和指标含义。';

const numberValue = (text: string): number => Number(text.replace(/,/gu, ''));

/**
 * Undefined stands for division by zero, which the caller reports as a wrong result. The last line
 * serves both multiplication signs, the remaining operators the pattern admits.
 */
function operate(left: number, operator: string, right: number): number | undefined {
  if (operator === '/' || operator === '÷') return right === 0 ? undefined : left / right;
  if (operator === '+' || operator === '＋') return left + right;
  if (operator === '-' || operator === '\u2212') return left - right;
  return left * right;
}

function usableCitations(statement: ExpertStatement, evidence: readonly ExpertEvidenceItem[]): ExpertCitation[] {
  return statement.citations.filter((citation) => {
    const item = evidence.find((candidate) => candidate.id === citation.evidenceId);
    return item !== undefined && FACTUAL_KINDS.has(item.kind) && item.text.includes(citation.quote);
  });
}

/**
 * Tests the result first and the sourcing second, so a wrong equation gets the recalculation hint
 * even if it is cited. Stops after three issues.
 */
export function expertArithmeticIssues(answer: ExpertAnswer, evidence: readonly ExpertEvidenceItem[]): ExpertRepairIssue[] {
  const issues: ExpertRepairIssue[] = [];
  // Filled just when an issue is raised. An equation that passed in one block is therefore tested
  // again in another, where the citations may differ.
  const reported = new Set<string>();
  for (const { text, statement } of checkedStatements(answer, '\n')) {
    const citations = usableCitations(statement, evidence);
    // Pools the numbers of the block's usable citations, so the two operands may come from
    // different quotes.
    const citedNumbers = new Set(citations.flatMap((citation) => [...citation.quote.matchAll(STANDALONE_NUMBER)].map((match) => numberValue(match[0]))));
    // A comma does not split, so a skip word exempts everything joined to it by commas up to the
    // next delimiter.
    for (const clause of splitAt(text, '。；;!?！？\n')) {
      if (containsAnyWord(clause, ARITHMETIC_SKIP_WORDS)) continue;
      for (const match of clause.matchAll(EQUATION)) {
        const quote = match[0];
        if (reported.has(quote)) continue;
        const [, leftText, operator, rightText, resultText, percent] = match;
        const expected = operate(numberValue(leftText!), operator!, numberValue(rightText!));
        const scaled = expected === undefined ? undefined : expected * (percent ? 100 : 1);
        const decimals = resultText!.includes('.') ? resultText!.split('.')[1]!.length : 0;
        // Allows half a unit of the last digit shown: 0.5 for 40%, 0.05 for 33.3%, 0.005 for 0.33.
        // A whole result without a percent sign must be exact; the 1e-9 absorbs floating-point
        // error.
        const tolerance = percent || decimals > 0 ? 0.5 * 10 ** -decimals + 1e-9 : 1e-9;
        let issue: ExpertRepairIssue | undefined;
        if (scaled === undefined || !Number.isFinite(scaled) || Math.abs(scaled - numberValue(resultText!)) > tolerance) {
          issue = { code: 'unsupported_fact', quote, hint: ARITHMETIC_HINT };
        } else {
          // A recorded fact needs the equation itself inside a cited quote, while an inference
          // needs both operands cited. Other statement kinds cannot carry an equation without an
          // issue.
          const recorded = statement.kind === 'recorded_fact' && citations.some((citation) => citation.quote.includes(quote));
          const inferred = statement.kind === 'inference' && citedNumbers.has(numberValue(leftText!)) && citedNumbers.has(numberValue(rightText!));
          if (!recorded && !inferred) issue = { code: 'source_misuse', quote, hint: SOURCING_HINT };
        }
        if (!issue) continue;
        reported.add(quote);
        issues.push(issue);
        if (issues.length >= MAX_ISSUES) return issues;
      }
    }
  }
  return issues;
}

// ---- thresholds ----

const THRESHOLD_WORDS = [
  '至少', '以上', '以下', '不低于', '不高于', '不少于', '不超过', '超过', '低于', '高于', '达到', '起步', '起筛', '起招', '门槛', '硬条件',
  '才有', '才算', '才可', '才能', '仅看', '只看', '只留', '筛选', '筛掉', '淘汰', '必须', '要求', '优先看', '优先考虑', '建议限定', '理想',
  '行业均值', '行业平均', '行业标准', '明显偏低', '明显偏高', '相对正常', '达标',
] as const;
/**
 * Words that stop a source sentence from counting as a stated requirement. The preflight check
 * also uses them to drop issues about hedged answer sentences.
 */
const UNCERTAINTY_WORDS = [
  '不要求', '不作为', '不应', '不能', '不设', '不要', '没有确认', '未确认', '未决定', '没有决定', '没决定', '举例', '例如', '假设', '示例', '假定', '是否', '要不要',
] as const;
/**
 * Words that suggest a condition still applies after a negation, so they cancel the exemptions for
 * negated or hedged sentences.
 */
const CONTRAST_WORDS = ['但', '不过', '仍需', '仍要', '仍按', '先按', '照样'] as const;
const APPLICATION_WORDS = ['只看', '只留', '优先', '加分', '降级', '起筛', '必须', '应当', '要求', '才可', '才能', '先筛', '直接筛'] as const;
/**
 * Phrasings that reject a number as a criterion. They carry no g flag, so repeated test calls keep
 * no position between sentences.
 */
const REJECTION_FORMS = [
  /(?:不能|不应|不宜|不得|不要|不)(?:再|直接|默认|先)?(?:构成|作为|用于|写入|设为|当作|当成).{0,40}?(?:筛选|门槛|条件|依据|标准)/u,
  /(?:数字|规模|年限|薪资|经验).{0,12}?不是.{0,8}?(?:门槛|条件|依据|标准)/u,
];
/**
 * Groups words for the same measure. A cited number counts only if its quote shares a group with
 * the answer sentence, so 5年 about one measure does not back 5年 about another.
 */
const DIMENSIONS: readonly { words: readonly string[]; ignoreCase?: boolean }[] = [
  { words: ['经验', '年限', '从业', '任职', '履历'] },
  { words: ['薪资', '薪酬', '年薪', '月薪', '底薪', '待遇'] },
  { words: ['投放', '日耗', '消耗', '广告预算'] },
  { words: ['团队', '下属', '管理人数', '带人'] },
  { words: ['招聘量', '招聘人数', '招聘规模', '到岗人数', '交付人数'] },
  { words: ['GMV', '营收', '销售额', '回款'] },
  { words: ['ROI', 'ROAS', '回本', '转化率', '接受率', '回复率', '留存率', '获客成本', 'CAC'], ignoreCase: true },
];
/**
 * A unit is required, so a bare number is ignored. 以上 and 至少 stay outside the match: 至少5年 and 5年以上
 * both give 5年. A range such as 3-5年 is one quantity.
 */
const QUANTITY = /(?:\d+(?:\.\d+)?|[零一二三四五六七八九十百千万亿两]{1,16})(?:\s{0,16}[-~至到]\s{0,16}(?:\d+(?:\.\d+)?|[一二三四五六七八九十百千万亿两]{1,16}))?\s{0,16}[万亿年人名%％kKwW](?:元|人民币)?/gu;
/**
 * Needs a clause start, a removal verb, a quoted text and a closing noun such as 年限要求, so an
 * unquoted mention of a removed condition stays in the sentence.
 */
const WITHDRAWN = /(^|[:,，])\s*(?:已经|已)?(?:移除|删除|取消|撤销)了?\s*(?:'[^'\n]{0,200}'|"[^"\n]{0,200}"|“[^”\n]{0,200}”|「[^」\n]{0,200}」)的?(?:硬性要求|硬性条件|筛选要求|筛选条件|准入条件|年限要求|门槛)/gu;
const NEGATED_OPENINGS = ['不要', '不应', '不能', '不宜'] as const;

const THRESHOLD_HINT = '数值门槛或比较基准缺少本轮有效来源。删除自行新增的门槛、行业均值或理想范围，不据此淘汰或判断偏低；若用户明确给出要求，引用包含同一指标和数值的原话。旧建议、偏好及未确认草稿不能作为硬条件。';

/**
 * Puts back the captured comma or colon, so the clauses around the removed one stay separated.
 */
export function withoutWithdrawnQuotedConditions(sentence: string): string {
  return sentence.replace(WITHDRAWN, '$1');
}

/**
 * Makes spelling variants comparable: 15 K and 15k both become 15k. Chinese numerals are not
 * converted, so 五年 and 5年 remain different.
 */
const quantityForm = (text: string): string => text.normalize('NFKC').replace(/\s+/gu, '').toLowerCase();

function quantitiesOf(text: string): string[] {
  return [...text.matchAll(QUANTITY)].map((match) => quantityForm(match[0]));
}

/**
 * Returns the group objects themselves, which lets sentenceSupported compare groups by identity.
 */
function dimensionsOf(text: string): (typeof DIMENSIONS)[number][] {
  const lowered = text.toLowerCase();
  return DIMENSIONS.filter((group) => group.ignoreCase
    ? group.words.some((word) => lowered.includes(word.toLowerCase()))
    : group.words.some((word) => text.includes(word)));
}

/**
 * Widens each occurrence of the quote to its full sentence and looks there for uncertainty words.
 * One occurrence without them is enough, so a text that hedges a phrase once and states it
 * elsewhere still counts.
 */
export function hasAssertedExpertQuote(source: ExpertEvidenceItem, quote: string): boolean {
  if (quote === '') return false;
  const text = source.text;
  // A quote that already ends in a delimiter is not extended forward; otherwise the scan would
  // take in the next sentence and judge the quote by its words.
  const endsDelimited = SENTENCE_DELIMITERS.includes(quote[quote.length - 1]!);
  for (let index = text.indexOf(quote); index !== -1; index = text.indexOf(quote, index + 1)) {
    let start = index;
    while (start > 0 && !SENTENCE_DELIMITERS.includes(text[start - 1]!)) start -= 1;
    let end = index + quote.length;
    if (!endsDelimited) while (end < text.length && !SENTENCE_DELIMITERS.includes(text[end]!)) end += 1;
    if (!containsAnyWord(text.slice(start, end), UNCERTAINTY_WORDS)) return true;
  }
  return false;
}

/**
 * Different quantities may be backed by different citations, but each needs one that has the same
 * written form, shares a measure and is asserted in a factual source. An empty quantity list would
 * pass, so the caller skips that case beforehand.
 */
function sentenceSupported(
  quantities: readonly string[],
  dimensions: readonly (typeof DIMENSIONS)[number][],
  candidates: readonly ExpertCitation[],
  evidence: readonly ExpertEvidenceItem[],
): boolean {
  return quantities.every((quantity) => candidates.some((citation) => {
    const item = evidence.find((candidate) => candidate.id === citation.evidenceId);
    if (!item || !FACTUAL_KINDS.has(item.kind) || !hasAssertedExpertQuote(item, citation.quote)) return false;
    if (!quantitiesOf(citation.quote).includes(quantity)) return false;
    return dimensionsOf(citation.quote).some((group) => dimensions.includes(group));
  }));
}

/**
 * Reports at most one issue per block and three in total. The statement's own citations and those
 * supplied for its block id count equally.
 */
export function expertThresholdIssues(answer: ExpertAnswer, evidence: readonly ExpertEvidenceItem[], reviewedCitations: ReviewedCitations = {}): ExpertRepairIssue[] {
  const issues: ExpertRepairIssue[] = [];
  for (const { blockId, text, statement } of checkedStatements(answer, '：')) {
    const candidates = [...statement.citations, ...(reviewedCitations[blockId] ?? [])];
    // Normalising before the split turns full-width digits such as ５年 into 5年, which the quantity
    // pattern can read.
    for (const sentence of splitAt(text.normalize('NFKC'), SENTENCE_DELIMITERS)) {
      const cleaned = withoutWithdrawnQuotedConditions(sentence);
      if (!containsAnyWord(cleaned, THRESHOLD_WORDS)) continue;
      const negatedOpening = NEGATED_OPENINGS.some((word) => cleaned.trim().startsWith(word));
      const rejected = REJECTION_FORMS.some((form) => form.test(cleaned)) && !containsAnyWord(cleaned, APPLICATION_WORDS);
      // A contrast word overrides the negation: 不要只看年限，但仍需5年以上经验 still imposes five years, so it
      // goes on to the source check.
      if ((negatedOpening || rejected) && !containsAnyWord(cleaned, CONTRAST_WORDS)) continue;
      const quantities = quantitiesOf(cleaned);
      const dimensions = dimensionsOf(cleaned);
      // Both a quantity and a known measure are needed; a threshold word alone raises nothing.
      if (quantities.length === 0 || dimensions.length === 0) continue;
      if (sentenceSupported(quantities, dimensions, candidates, evidence)) continue;
      // Quotes the sentence with its withdrawn clause still in place, but in NFKC form, so a
      // full-width colon in the answer appears here as an ASCII one.
      issues.push({ code: 'wrong_scope', blockId, quote: sentence.trim().slice(0, 500), hint: THRESHOLD_HINT });
      break;
    }
    if (issues.length >= MAX_ISSUES) break;
  }
  return issues.slice(0, MAX_ISSUES);
}

/** Every sentence of every factual source as a possible citation. */
function possibleSources(evidence: readonly ExpertEvidenceItem[]): ExpertCitation[] {
  const sources: ExpertCitation[] = [];
  for (const item of evidence) {
    if (!FACTUAL_KINDS.has(item.kind)) continue;
    let current = '';
    const flush = (): void => {
      const piece = current.trim();
      // Trimming cuts just the ends, so a piece stays a verbatim part of the item and can be found
      // again by hasAssertedExpertQuote. Pieces under two characters are dropped.
      if (piece.length >= 2) sources.push({ evidenceId: item.id, quote: piece });
      current = '';
    };
    for (const char of item.text) {
      if (char === '\n') flush();
      else {
        // Appending before the flush keeps the closing mark in the quote, unlike a line break,
        // which ends a piece without being stored.
        current += char;
        if ('。！？!?；;'.includes(char)) flush();
      }
    }
    flush();
  }
  return sources;
}

/**
 * Credits every block with all factual sentences, so what remains are thresholds that no factual
 * source states, whether or not the answer cited one. Hedged sentences are then dropped, unless a
 * contrast word shows the condition may still apply.
 */
export function expertThresholdPreflightIssues(answer: ExpertAnswer, evidence: readonly ExpertEvidenceItem[]): ExpertRepairIssue[] {
  const sources = possibleSources(evidence);
  const credited: Record<string, ExpertCitation[]> = {};
  for (const { blockId } of checkedStatements(answer, '：')) credited[blockId] = sources;
  return expertThresholdIssues(answer, evidence, credited)
    .filter((issue) => !containsAnyWord(issue.quote, UNCERTAINTY_WORDS) || containsAnyWord(issue.quote, CONTRAST_WORDS));
}
