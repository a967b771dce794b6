// Explicit exclusions of a job text: what it rules out, the positive text
// before its first negation, and when a term counts as ruled out.
import { normalizeJdTitle } from './job-title';
import { isJobProfileFieldLabelTerm, isJobProfileInstructionMetaTerm, stripJobProfileFieldLabelPrefix } from './profile-terms';
import { asciiLower, charCount, compact, containsAnyIgnoreCase, distinct, leadingWord, stripLeading, stripTrailing, wordAt } from './term-text';

export const JD_NEGATION_WORDS = ['排除', '不要', '不考虑', '剔除', '过滤掉', '去掉', '非', '不是'];
export const JD_RULE_OUT_VERBS = ['排除', '不要', '不考虑', '剔除', '过滤掉', '去掉'];
export const JD_EXCLUSION_QUALIFIERS = ['纯', '只做', '只有', '偏', '主要是', '完全是'];

const EXCLUSION_LIMIT = 16;
const CLAUSE_ENDS = '。；;\n\r';
const SHAPE_THREE_DELIMITERS = '、，,；;\n\r';
const SHAPE_THREE_ENDINGS = ['岗位', '职位', '背景', '方向', '序列', '经理', '总监', '负责人', '运营', '销售', '开发', '工程师', '产品', '项目', '技术', '财务', '人力', 'HR', '客服'].map(asciiLower);
const NEGATIVE_ROLE_WORDS = ['经理', '总监', '负责人', '岗位', '职位', '运营', '销售', '开发', '工程师', '产品', '项目', '技术'];

// Words that 非 opens without ruling anything out: 非标自动化设备 is a kind of machine, 非诚勿扰 a
// plea to applicants.
const NON_ORDINARY_WORDS = ['常', '凡', '标', '遗', '洲', '诚勿扰', '线性', '结构化', '营利', '金属', '关系型'];
// 排除 beside a fault or a risk is a duty (故障排除, 排除隐患): it rules out no one.
const TROUBLE_WORDS = ['故障', '隐患', '问题', '异常', '险情', '风险', '干扰', '缺陷'];

/**
 * Whether a negation word at `at` is only part of an ordinary word: "非" in
 * 非常 and 非凡, "不要" in 不要求. Such words negate nothing.
 */
function isOrdinaryWordAt(text: string, at: number, word: string): boolean {
  const next = text.charAt(at + word.length);
  if (word === '非') return NON_ORDINARY_WORDS.some((rest) => text.startsWith(rest, at + 1));
  if (word === '不要') return next === '求';
  if (word === '排除') {
    // The fault may stand before the verb or a few characters after it (排除设备故障).
    const after = text.slice(at + word.length, clauseEnd(text, at + word.length, 6));
    return TROUBLE_WORDS.some((trouble) => text.endsWith(trouble, at) || after.includes(trouble));
  }
  return false;
}

interface Occurrence {
  readonly at: number;
  readonly word: string;
}

/** Every occurrence of the words that negates, by position (at one position the first listed). */
function negationOccurrences(text: string, words: readonly string[]): Occurrence[] {
  const found = new Map<number, string>();
  for (const word of words) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
      if (isOrdinaryWordAt(text, at, word) || found.has(at)) continue;
      found.set(at, word);
    }
  }
  return [...found.entries()].map(([at, word]) => ({ at, word })).sort((a, b) => a.at - b.at);
}

function isSpaceChar(char: string): boolean {
  return char.length > 0 && /\s/.test(char);
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpaceChar(text.charAt(i)) && !CLAUSE_ENDS.includes(text.charAt(i))) i += 1;
  return i;
}

function clauseEnd(text: string, from: number, limit = Number.POSITIVE_INFINITY): number {
  let i = from;
  while (i < text.length && i - from < limit && !CLAUSE_ENDS.includes(text.charAt(i))) i += 1;
  return i;
}

/** Shape 1: a rule-out verb and the rest of its clause. */
function ruleOutClauses(text: string): string[] {
  const phrases: string[] = [];
  let consumed = 0;
  for (const { at, word } of negationOccurrences(text, JD_RULE_OUT_VERBS)) {
    if (at < consumed) continue;
    const start = skipSpace(text, at + word.length);
    const end = clauseEnd(text, start);
    phrases.push(text.slice(start, end));
    consumed = Math.max(end, at + word.length);
  }
  return phrases;
}

/** Shape 2: "不是" and up to 40 characters of its clause. */
function notClauses(text: string): string[] {
  const phrases: string[] = [];
  let consumed = 0;
  for (let at = text.indexOf('不是'); at >= 0; at = text.indexOf('不是', at + 1)) {
    if (at < consumed) continue;
    const start = skipSpace(text, at + 2);
    const end = clauseEnd(text, start, 40);
    if (end - start < 2) continue;
    phrases.push(text.slice(start, end));
    consumed = end;
  }
  return phrases;
}

/** Shape 3: a "非" that opens a clause, then the longest role phrase with its ending. */
function nonRolePhrases(text: string): string[] {
  const lower = asciiLower(text);
  const phrases: string[] = [];
  let consumed = 0;
  for (let at = text.indexOf('非'); at >= 0; at = text.indexOf('非', at + 1)) {
    if (at < consumed || isOrdinaryWordAt(text, at, '非')) continue;
    const before = at === 0 ? '' : text.charAt(at - 1);
    if (at > 0 && !SHAPE_THREE_DELIMITERS.includes(before) && !isSpaceChar(before)) continue;
    const start = skipSpace(text, at + 1);
    // The phrase and its ending lie within 24 + 3 characters of the start.
    const limit = clauseEnd(text, start, 27);
    for (let length = Math.min(24, limit - start); length >= 2; length -= 1) {
      const ending = wordAt(lower, start + length, SHAPE_THREE_ENDINGS);
      if (!ending || start + length + ending.length > limit) continue;
      const end = start + length + ending.length;
      phrases.push(text.slice(start, end));
      consumed = end;
      break;
    }
  }
  return phrases;
}

const PHRASE_LEADS = ['的', '岗位', '职位', '候选人', '简历'];
const PHRASE_TRAILS = ['候选人', '简历', '岗位', '职位'];
const PART_SEPARATORS = /[、,，/|｜]+/;

function trimCapturedPhrase(phrase: string): string {
  let text = stripLeading(phrase, PHRASE_LEADS, false);
  const trail = PHRASE_TRAILS.find((word) => text.endsWith(word));
  if (trail) {
    text = text.slice(0, text.length - trail.length);
    if (text.endsWith('的')) text = text.slice(0, -1);
  }
  return text.trim();
}

// 不要外包的，也不要猎头的: a later part of the clause repeats the verb after a joining word.
const JOINING_WORDS = ['并且', '而且', '同时', '另外', '也', '还', '并', '且', '和'];

function withoutRepeatedRuleOut(part: string): string {
  const text = part.trim();
  const joined = stripLeading(text, JOINING_WORDS, false).trim();
  if (joined === text) return text;
  const verb = leadingWord(joined, JD_RULE_OUT_VERBS, false);
  return verb && !isOrdinaryWordAt(joined, 0, verb) ? joined.slice(verb.length) : text;
}

/** The terms that a job text explicitly rules out, at most 16. */
export function extractExplicitExclusionTerms(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  const phrases = [...ruleOutClauses(text), ...notClauses(text), ...nonRolePhrases(text)];
  const terms: string[] = [];
  for (const phrase of phrases) {
    for (const part of trimCapturedPhrase(phrase).split(PART_SEPARATORS)) {
      const term = cleanupExclusionTerm(withoutRepeatedRuleOut(part));
      if (term) terms.push(term);
    }
  }
  return distinct(terms).slice(0, EXCLUSION_LIMIT);
}

/** The text before its first negation word; the whole text when that part is empty. */
export function stripExplicitExclusionClauses(text: string): string {
  if (typeof text !== 'string') return '';
  const first = negationOccurrences(text, JD_NEGATION_WORDS)[0];
  const positive = (first ? text.slice(0, first.at) : text).trim();
  return positive.length > 0 ? positive : text;
}

/** Each line cut before its first negation word: a conditional 如果不是 late in a posting leaves its earlier lines whole. */
export function stripExclusionClausesByLine(text: string): string {
  if (typeof text !== 'string') return '';
  return text
    .split('\n')
    .map((line) => {
      const first = negationOccurrences(line, JD_NEGATION_WORDS)[0];
      return first ? line.slice(0, first.at) : line;
    })
    .join('\n');
}

function startsWithNegation(text: string): boolean {
  return JD_NEGATION_WORDS.some((word) => text.startsWith(word) && !isOrdinaryWordAt(text, 0, word));
}

/** Whether a phrase is itself a rule-out request. */
export function isNegativeJdRequirementText(value: string | null | undefined): boolean {
  if (typeof value !== 'string') return false;
  const text = compact(value);
  if (text.length === 0) return false;
  if (startsWithNegation(text)) return true;
  const verb = negationOccurrences(text, JD_RULE_OUT_VERBS)[0];
  if (!verb) return false;
  const rest = text.slice(verb.at + verb.word.length);
  return NEGATIVE_ROLE_WORDS.some((word) => rest.includes(word));
}

const CLEANUP_TRAILS = ['这类', '类型', '方向', '背景', '经验'];

/** One exclusion term cleaned, or the empty text when it is no usable term. */
export function cleanupExclusionTerm(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  let text = stripJobProfileFieldLabelPrefix(value);
  text = stripLeading(text, JD_EXCLUSION_QUALIFIERS, false);
  text = stripTrailing(text, CLEANUP_TRAILS, false).trim();
  // 不要培训机构的: the 的 closes the phrase, it is no part of the term.
  if (text.endsWith('的') && charCount(text) > 2) text = text.slice(0, -1);
  if (isJobProfileFieldLabelTerm(text) || isJobProfileInstructionMetaTerm(text)) return '';
  const length = charCount(text);
  return length < 2 || length > 24 ? '' : text;
}

const COMPARABLE_TRAILS = ['候选人', '简历', '岗位', '职位', '方向', '类型', '背景', '经验'];

/** The form in which exclusions and terms are compared. */
export function normalizeExclusionComparable(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  let text = compact(value);
  const negation = leadingWord(text, JD_NEGATION_WORDS, false);
  if (negation && !isOrdinaryWordAt(text, 0, negation)) text = text.slice(negation.length);
  text = stripLeading(text, JD_EXCLUSION_QUALIFIERS, false);
  text = stripTrailing(text, COMPARABLE_TRAILS, false);
  return text.toLowerCase().trim();
}

/** Whether an exclusion names the target title itself. */
export function isExclusionConflictingWithTarget(exclusion: string, targetTitle?: string | null): boolean {
  const exclusionForm = normalizeExclusionComparable(exclusion);
  const targetForm = normalizeExclusionComparable(targetTitle);
  if (exclusionForm.length === 0 || targetForm.length === 0) return false;
  if (exclusionForm === targetForm) return true;
  const exclusionTitle = normalizeJdTitle(exclusion);
  const targetNormalized = normalizeJdTitle(targetTitle);
  return (
    exclusionTitle !== undefined &&
    targetNormalized !== undefined &&
    normalizeExclusionComparable(exclusionTitle) === normalizeExclusionComparable(targetNormalized)
  );
}

const PROJECT_WORDS = ['项目', 'project', 'PMO', '交付', '实施'];
const TECHNICAL_MANAGER_WORDS = ['技术经理', '研发经理', '开发经理', '技术负责人', '研发负责人', '纯技术岗位'];

/** Both name a project, PMO, delivery or implementation role. */
export function isProjectRoleExclusion(term: string, exclusion: string): boolean {
  return containsAnyIgnoreCase(term ?? '', PROJECT_WORDS) && containsAnyIgnoreCase(exclusion ?? '', PROJECT_WORDS);
}

/** Both name a technical manager role. */
export function isPureTechnicalManagerExclusion(term: string, exclusion: string): boolean {
  return (
    containsAnyIgnoreCase(term ?? '', TECHNICAL_MANAGER_WORDS) &&
    containsAnyIgnoreCase(exclusion ?? '', TECHNICAL_MANAGER_WORDS)
  );
}

function excludedByOne(termForm: string, exclusionForm: string): boolean {
  if (exclusionForm.length === 0) return false;
  if (termForm === exclusionForm) return true;
  if (exclusionForm.includes(termForm) && charCount(termForm) >= 3) return true;
  if (termForm.includes(exclusionForm) && charCount(exclusionForm) >= 3) return true;
  return isProjectRoleExclusion(termForm, exclusionForm) || isPureTechnicalManagerExclusion(termForm, exclusionForm);
}

/** Whether a term is ruled out by one of the exclusions; the target title never is. */
export function isTermExcludedByJdExclusions(
  term: string,
  exclusions: readonly string[],
  targetTitle?: string | null,
): boolean {
  // Most postings exclude nothing: the title check (two title readings) is made only for a term
  // some exclusion would rule out.
  if (!exclusions || exclusions.length === 0) return false;
  const termForm = normalizeExclusionComparable(term);
  if (termForm.length === 0) return false;
  if (!exclusions.some((exclusion) => excludedByOne(termForm, normalizeExclusionComparable(exclusion)))) return false;
  return !isExclusionConflictingWithTarget(term, targetTitle);
}

/** The terms that no exclusion rules out, in their order. */
export function filterTermsByExplicitExclusions(
  terms: readonly string[],
  exclusions: readonly string[],
  targetTitle?: string | null,
): string[] {
  if (!exclusions || exclusions.length === 0) return [...(terms ?? [])];
  return (terms ?? []).filter((term) => !isTermExcludedByJdExclusions(term, exclusions, targetTitle));
}

/** The exclusions cleaned, without those that name the target title, without repeats. */
export function sanitizeJdExclusions(
  exclusions: readonly (string | null | undefined)[],
  targetTitle?: string | null,
): string[] {
  const kept: string[] = [];
  for (const exclusion of exclusions ?? []) {
    const term = cleanupExclusionTerm(typeof exclusion === 'string' ? exclusion : '');
    if (!term || isExclusionConflictingWithTarget(term, targetTitle)) continue;
    kept.push(term);
  }
  return distinct(kept);
}
