/*
 * Grades how strongly a stretch of resume text supports a tag, and answers the plain yes or no
 * built on those grades. Word lists are compiled at module load into shared matchers, which the
 * functions then only read. Data analysis and the tags of the contextual table get a graded check
 * that can also weigh the profile's roles; a fixed set of other tags gets a single list test. The
 * finder function at the end repeats that same branching to hand out patterns for locating
 * matches, so a tag added to one switch belongs in the other too.
 */
import {
  AI_SEARCH_WORDS,
  CONTENT_ECOSYSTEM_WORDS,
  CONTEXTUAL_CONTEXT_TEXT_CHARS,
  CONTEXTUAL_GRADE_TABLE,
  CRM_EVIDENCE_WORDS,
  DATA_CORE_EVIDENCE_WORDS,
  DATA_DELIVERY_CONTEXT_TEXT_CHARS,
  DATA_DELIVERY_CONTEXT_WORDS,
  DATA_EXPLICIT_ANALYSIS_WORDS,
  DATA_PRODUCT_EVIDENCE_WORDS,
  DATA_ROLE_WORDS,
  FINANCE_EVIDENCE_WORDS,
  HRIS_WORDS,
  ONLINE_LEARNING_EVIDENCE_WORDS,
  PAYMENT_EVIDENCE_WORDS,
  SEARCH_EXCLUSION_WORDS,
  SEARCH_RECOMMENDATION_WORDS,
  SUPPLY_CHAIN_WORDS,
  type ContextualGradeData,
} from './professional-tag-data';
import { asText, collapseWhitespace, compileWordPatterns, type WordPattern } from './patterns';
import type { ProfessionalTagEvidenceLevel, ProfessionalTagInput } from './types';

/**
 * Strongest first. 'supporting' and 'none' exist only on this scale; mapInternalEvidenceLevel
 * turns them into 'medium' and 'noise'.
 */
export type EvidenceGrade = 'core' | 'strong' | 'supporting' | 'weak' | 'none';

/** A word list compiled once, plus its global twin for locating matches. */
interface WordMatcher {
  /**
   * Kept apart from the global twin because a global regex remembers lastIndex between test()
   * calls, so repeated yes/no checks on one shared instance could give different answers for the
   * same text.
   */
  readonly test: RegExp;
  /**
   * getSupportFinders hands out this very instance, not a copy, so a lastIndex left behind by an
   * unfinished exec loop carries into the next use.
   */
  readonly find: RegExp;
}

function matcher(words: readonly WordPattern[]): WordMatcher {
  return { test: compileWordPatterns(words), find: compileWordPatterns(words, { global: true }) };
}

const HRIS = matcher(HRIS_WORDS);
const AI_SEARCH = matcher(AI_SEARCH_WORDS);
const SEARCH_RECOMMENDATION = matcher(SEARCH_RECOMMENDATION_WORDS);
const SEARCH_EXCLUSION = matcher(SEARCH_EXCLUSION_WORDS);
const CONTENT_ECOSYSTEM = matcher(CONTENT_ECOSYSTEM_WORDS);
const SUPPLY_CHAIN = matcher(SUPPLY_CHAIN_WORDS);
const DATA_PRODUCT = matcher(DATA_PRODUCT_EVIDENCE_WORDS);
const PAYMENT = matcher(PAYMENT_EVIDENCE_WORDS);
const CRM = matcher(CRM_EVIDENCE_WORDS);
const FINANCE = matcher(FINANCE_EVIDENCE_WORDS);
const ONLINE_LEARNING = matcher(ONLINE_LEARNING_EVIDENCE_WORDS);
const DATA_ROLE = matcher(DATA_ROLE_WORDS);
const DATA_CORE = matcher(DATA_CORE_EVIDENCE_WORDS);
const DATA_EXPLICIT = matcher(DATA_EXPLICIT_ANALYSIS_WORDS);
const DATA_DELIVERY_CONTEXT = matcher(DATA_DELIVERY_CONTEXT_WORDS);

/**
 * core needs two hits, one in the context and one in the text. The lowest step is set per tag: its
 * words give either 'supporting' or 'weak', never both.
 */
interface ContextualGrade {
  readonly core?: { readonly context: WordMatcher; readonly text: WordMatcher };
  readonly strong: WordMatcher;
  readonly lower: { readonly grade: 'supporting' | 'weak'; readonly words: WordMatcher };
}

/**
 * A row without core data keeps core undefined, which caps that tag at 'strong'.
 */
function compileContextual(data: ContextualGradeData): ContextualGrade {
  return {
    core: data.core ? { context: matcher(data.core.context), text: matcher(data.core.text) } : undefined,
    strong: matcher(data.strong),
    lower: { grade: data.lower.grade, words: matcher(data.lower.words) },
  };
}

/**
 * Keys go through normalizeTag just as lookups do. Should two rows normalise to the same key, the
 * later one replaces the earlier.
 */
const CONTEXTUAL_GRADES: ReadonlyMap<string, ContextualGrade> = new Map(
  CONTEXTUAL_GRADE_TABLE.map((data) => [normalizeTag(data.tag), compileContextual(data)]),
);

/**
 * 「AI 搜索 / 智能问答」 becomes 「ai搜索/智能问答」. The case labels in the switches below are compared with this
 * form, so they must be lower case and free of whitespace.
 */
export function normalizeTag(tag: string): string {
  return asText(tag).toLowerCase().replace(/\s+/g, '');
}

export function isContextualGenericTag(tag: string): boolean {
  return CONTEXTUAL_GRADES.has(normalizeTag(tag));
}

export function hasHrTechSystemEvidence(text: string): boolean {
  return HRIS.test.test(collapseWhitespace(asText(text)));
}

export function hasCrmProductEvidence(text: string): boolean {
  return CRM.test.test(collapseWhitespace(asText(text)));
}

/**
 * Tests the text exactly as passed; unlike the two checks above, whitespace is not collapsed here,
 * so that is left to the caller.
 */
export function hasAiSearchEvidence(text: string): boolean {
  return AI_SEARCH.test.test(text);
}

/**
 * Looks at the positive words only. A text can pass here and still be refused for 搜索推荐 by
 * isProfessionalTagEvidenceReliable, which also applies the exclusion list.
 */
export function hasSearchRecommendationWord(text: string): boolean {
  return SEARCH_RECOMMENDATION.test.test(text);
}

/** Current title, the first three work titles and project roles; empty without a profile. */
function buildRoleContext(profile: ProfessionalTagInput | undefined): string {
  if (!profile) return '';
  // The array check covers null, undefined and malformed values alike, and the optional chaining
  // below tolerates empty entries inside the lists.
  const works = Array.isArray(profile.workExperiences) ? profile.workExperiences.slice(0, 3) : [];
  const projects = Array.isArray(profile.projectExperiences) ? profile.projectExperiences.slice(0, 3) : [];
  return [asText(profile.currentTitle), ...works.map((w) => asText(w?.title)), ...projects.map((p) => asText(p?.role))]
    .filter((part) => part.trim() !== '')
    .join(' ');
}

/**
 * Drops empty parts before joining, so without a profile the context is just the text, with no
 * leading blank.
 */
function joinNonEmpty(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/**
 * A data role plus core or explicit words gives 'core'; core words alone give 'strong'; explicit
 * words alone give 'strong', or 'supporting' in a delivery context. A data role with neither kind
 * of word is 'none'.
 */
export function getDataAnalysisEvidenceLevel(evidence: string, profile?: ProfessionalTagInput): EvidenceGrade {
  const text = collapseWhitespace(asText(evidence));
  const roleContext = buildRoleContext(profile);
  // The role may be named anywhere in the text, not just near its start as with the delivery
  // context below.
  const dataRole = DATA_ROLE.test.test(joinNonEmpty(roleContext, text));
  const core = DATA_CORE.test.test(text);
  const explicit = DATA_EXPLICIT.test.test(text);
  if (dataRole && (core || explicit)) return 'core';
  if (core) return 'strong';
  if (!explicit) return 'none';
  // Reached only with explicit words and no core ones. A delivery word in the roles or the opening
  // characters lowers the result; one further down the text does not.
  const deliveryContext = joinNonEmpty(roleContext, text.slice(0, DATA_DELIVERY_CONTEXT_TEXT_CHARS));
  return DATA_DELIVERY_CONTEXT.test.test(deliveryContext) ? 'supporting' : 'strong';
}

export function getContextualGenericEvidenceLevel(
  tag: string,
  evidence: string,
  profile?: ProfessionalTagInput,
): EvidenceGrade {
  const grade = CONTEXTUAL_GRADES.get(normalizeTag(tag));
  if (!grade) return 'none';
  const text = collapseWhitespace(asText(evidence));
  // The cut is made after collapsing, so runs of blanks do not use up the character limit.
  const context = joinNonEmpty(buildRoleContext(profile), text.slice(0, CONTEXTUAL_CONTEXT_TEXT_CHARS));
  // Order decides the grade: a text holding both strong and lower words is 'strong', and a core
  // pair with one half absent falls through to the tests below.
  if (grade.core && grade.core.context.test.test(context) && grade.core.text.test.test(text)) return 'core';
  if (grade.strong.test.test(text)) return 'strong';
  if (grade.lower.words.test.test(text)) return grade.lower.grade;
  return 'none';
}

/**
 * 'none' has no case of its own and reaches the default.
 */
export function mapInternalEvidenceLevel(grade: EvidenceGrade): ProfessionalTagEvidenceLevel {
  switch (grade) {
    case 'core':
      return 'core';
    case 'strong':
      return 'strong';
    case 'supporting':
      return 'medium';
    case 'weak':
      return 'weak';
    default:
      return 'noise';
  }
}

/** Whether the evidence text supports the tag; every tag outside the ambiguous set passes. */
export function isProfessionalTagEvidenceReliable(tag: string, evidence: string): boolean {
  const text = collapseWhitespace(asText(evidence));
  const normalized = normalizeTag(tag);
  // No profile is passed here or in the next check, so role and context words count only when the
  // evidence text itself contains them.
  if (normalized === '数据分析') return getDataAnalysisEvidenceLevel(text) !== 'none';
  if (CONTEXTUAL_GRADES.has(normalized)) return getContextualGenericEvidenceLevel(normalized, text) !== 'none';
  switch (normalized) {
    case 'hris':
      return HRIS.test.test(text);
    case '供应链':
      return SUPPLY_CHAIN.test.test(text);
    case '数据产品':
      return DATA_PRODUCT.test.test(text);
    case 'ai搜索/智能问答':
      return AI_SEARCH.test.test(text);
    case '搜索推荐':
      // A single exclusion word rejects the text, however many search words it holds.
      return SEARCH_RECOMMENDATION.test.test(text) && !SEARCH_EXCLUSION.test.test(text);
    case '内容生态':
      return CONTENT_ECOSYSTEM.test.test(text);
    case '支付清结算':
      return PAYMENT.test.test(text);
    case 'crm':
      return CRM.test.test(text);
    case '财务数字化':
      return FINANCE.test.test(text);
    case '在线学习':
      return ONLINE_LEARNING.test.test(text);
    default:
      return true;
  }
}

/**
 * The word lists whose matches can make the evidence test pass for a tag
 * (context words included, since a role word near the start also counts).
 * Used to place the stored evidence window; empty for tags the test always passes.
 */
export function getSupportFinders(tag: string): readonly RegExp[] {
  const normalized = normalizeTag(tag);
  // The delivery context list is left out because it only lowers a grade and never turns a failing
  // text into a passing one.
  if (normalized === '数据分析') return [DATA_ROLE.find, DATA_CORE.find, DATA_EXPLICIT.find];
  const contextual = CONTEXTUAL_GRADES.get(normalized);
  if (contextual) {
    const finders = contextual.core ? [contextual.core.context.find, contextual.core.text.find] : [];
    return [...finders, contextual.strong.find, contextual.lower.words.find];
  }
  switch (normalized) {
    case 'hris':
      return [HRIS.find];
    case '供应链':
      return [SUPPLY_CHAIN.find];
    case '数据产品':
      return [DATA_PRODUCT.find];
    case 'ai搜索/智能问答':
      return [AI_SEARCH.find];
    case '搜索推荐':
      // The exclusion words are not offered: a match of theirs makes the test fail, so it marks no
      // support.
      return [SEARCH_RECOMMENDATION.find];
    case '内容生态':
      return [CONTENT_ECOSYSTEM.find];
    case '支付清结算':
      return [PAYMENT.find];
    case 'crm':
      return [CRM.find];
    case '财务数字化':
      return [FINANCE.find];
    case '在线学习':
      return [ONLINE_LEARNING.find];
    default:
      return [];
  }
}
