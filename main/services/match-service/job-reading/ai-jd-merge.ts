// Checking and merging the model's structured job reading. The reply is
// untrusted: every hard constraint must quote evidence the job text holds,
// and the model never decides exclusions, city, age or school tier.
import { extractRequiredSchoolTier } from '../../../domain/education';
import { buildJobTaxonomyProfile } from '../../../domain/job-taxonomy';
import {
  buildJobProfile,
  extractRequiredAge,
  extractRequiredYears,
  getBusinessDomainDefinition,
  isLikelyTargetCompany,
  isRoleFamilyKey,
  normalizeRoleFamilyLabel,
  type RoleFamilyKey,
} from '../../../domain/recruiting';
import {
  filterMisleadingBusinessDomains,
  inferJdIndustriesFromDomains,
  isDataProductJdSource,
  sanitizeJdIndustriesForRole,
} from '../shared/jd-domains-industries';
import {
  extractExplicitExclusionTerms,
  isNegativeJdRequirementText,
  isTermExcludedByJdExclusions,
  sanitizeJdExclusions,
  stripExplicitExclusionClauses,
} from '../shared/jd-exclusions';
import { filterKeywordsByBusinessDomains } from './jd-keywords';
import { shouldKeepUnderstandingConstraintForJd } from './jd-parse';
import { resolveJobProfileDraftTaxonomyFields } from '../shared/job-taxonomy-fields';
import { derivePositiveJdTitle, inferJdTitleRoleFamily, isValidAiJdTitle, normalizeJdTitle, sanitizeAiJdTitle } from '../shared/job-title';
import {
  hasEvidenceInJd,
  hasExplicitArtificialIntelligenceRequirement,
  hasExplicitRequiredYearsEvidence,
  isLongStructuredRequirement,
  uniqueMatchingConstraints,
  type ConstraintScope,
  type ParsedJD,
  type TaskConstraint,
} from '../shared/parsed-jd';
import { extractCompanyRequirementTerms, isCompanyNoiseAmong, isJobProfileFieldLabelTerm, isJobProfileInstructionMetaTerm } from '../shared/profile-terms';
import { deriveRoleSubFamilyJdContext, resolveJdRoleSubFamily } from './role-sub-family-context';
import { cleanJobProfileText, filterJobProfileCapabilityTerms, getTaxonomyProfileSkillSeeds, hasStrictHardConstraintSignal } from '../shared/term-hygiene';
import { containsAnyIgnoreCase, distinct, equalsAnyIgnoreCase, textsOf } from '../shared/term-text';
import { isRecord } from '../../../../shared/text-helpers';

/** One constraint of the model's reply; every field is untrusted. */
export interface AiJdConstraint {
  type?: unknown;
  value?: unknown;
  evidence?: unknown;
  confidence?: unknown;
  reason?: unknown;
}

/** The model's structured reading of a job text, as decoded; every key may be missing or of a wrong type. */
export interface AiStructuredJdProfile {
  /**
   * When this is a record, its title, roleFamily and roleSubFamily are read ahead of the flat keys
   * of the same names below, which then serve as fallbacks.
   */
  targetRole?: unknown;
  hardConstraintsV2?: unknown;
  preferences?: unknown;
  capabilityProfile?: unknown;
  /**
   * Entries that are records with a text `term` add that term to the vetoes on hard constraints
   * and skills; other non-null entries add nothing.
   */
  ambiguities?: unknown;
  doNotUseAsHardConstraint?: unknown;
  title?: unknown;
  roleFamily?: unknown;
  roleSubFamily?: unknown;
  requiredYears?: unknown;
  requiredEducation?: unknown;
  industries?: unknown;
  businessDomains?: unknown;
  professionalSkills?: unknown;
  managementSkills?: unknown;
  evidenceRequirements?: unknown;
  /**
   * The merge does not read this key: its exclusions come from the job text and the rule reading.
   */
  exclusions?: unknown;
  strongEvidence?: unknown;
  mediumEvidence?: unknown;
  weakEvidence?: unknown;
  confidence?: unknown;
  reasoning?: unknown;
}

/** The reply after checking: the constraint lists are lists of records. */
type SanitizedProfile = Omit<AiStructuredJdProfile, 'hardConstraintsV2' | 'preferences'> & {
  /**
   * Entries here have passed isValidAiHardConstraint, but their fields are still typed unknown, so
   * readers go through asText and normalizeAiEvidenceItems.
   */
  hardConstraintsV2: AiJdConstraint[];
  preferences: AiJdConstraint[];
};

/** Why a reply cannot be merged at all. */
export class MalformedAiJdReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAiJdReplyError';
  }
}

/**
 * Counted in code points, and shared by short text fields and constraint values. A longer text is
 * rejected whole, not cut.
 */
const TEXT_MAX = 40;
const LIST_ITEM_MIN = 2;
const LIST_ITEM_MAX = 30;
const LIST_LIMIT = 30;
const EVIDENCE_MIN = 2;
const EVIDENCE_MAX = 220;
const EVIDENCE_LIMIT = 5;
/**
 * The bound itself passes: 0.62 is kept and 0.61 is rejected. A constraint that states no
 * confidence is not held to it.
 */
const HARD_CONFIDENCE_MIN = 0.62;
const CONSTRAINT_KEYWORD_LIMIT = 8;
/**
 * Compared with a whole term, ignoring case, so "AI" is caught here but "AI产品" is not.
 */
const AI_WORDS = ['AI', '人工智能', '大模型', 'Agent', '智能体'];
/**
 * In a long job text these values are too broad to be a hard skill, whatever signal the text gives
 * for them.
 */
const GENERIC_SKILL_VALUES = ['AI', '人工智能', '大模型', 'Agent', '智能体', 'SaaS', '技术', '研发', '技术/研发背景'];
/**
 * Used for company evidence only. The list is wider than the one in isPreferenceEvidenceText, so a
 * quote with "更好" or "为佳" gets past the general check but still stops a company from counting as
 * required.
 */
const PREFERENCE_WORDS = ['优先', '加分', '更佳', '更好', '为佳', 'preferred'];

function charLength(text: string): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts as one, where
  // text.length would give two.
  return [...text].length;
}

/** A number as its decimal text, a text as it is, anything else as nothing. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// Readers of reply values.

export function safeAiText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const length = charLength(text);
  return length >= 1 && length <= TEXT_MAX ? text : undefined;
}

/**
 * Anything but an array gives an empty list. Items that are not text, or fall outside 2 to 30
 * characters after trimming, are dropped before the limit is applied, so they use up none of the
 * 30 places.
 */
export function safeAiStringArray(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const items = values
    .map((item) => (typeof item === 'string' ? item.trim() : ''))
    .filter((item) => charLength(item) >= LIST_ITEM_MIN && charLength(item) <= LIST_ITEM_MAX);
  return distinct(items).slice(0, LIST_LIMIT);
}

/**
 * Accepts one quote or a list of them. Whitespace runs, line breaks included, shrink to one space,
 * so "本科\n 及以上" becomes "本科 及以上". Quotes outside 2 to 220 characters are dropped, not cut, because
 * a shortened quote would no longer be what the model cited. An empty result makes a hard
 * constraint fail.
 */
export function normalizeAiEvidenceItems(evidence: unknown): string[] {
  const list = Array.isArray(evidence) ? evidence : evidence ? [evidence] : [];
  const items = list
    .map((item) => asText(item).replace(/\s+/g, ' ').trim())
    .filter((item) => charLength(item) >= EVIDENCE_MIN && charLength(item) <= EVIDENCE_MAX);
  return distinct(items).slice(0, EVIDENCE_LIMIT);
}

/**
 * Rounds halves up and then checks the range: 4.5 gives 5, 45.4 gives 45, and 45.5 gives 46 and is
 * rejected. A number written as text is not accepted.
 */
export function normalizeAiYears(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const years = Math.floor(value + 0.5);
  return years >= 0 && years <= 45 ? years : undefined;
}

/**
 * The model's bare number counts only when the job text itself states that many years, since this
 * field carries no quote of its own.
 */
export function normalizeAiYearsWithEvidence(value: unknown, source: string): number | undefined {
  const years = normalizeAiYears(value);
  return years !== undefined && hasExplicitRequiredYearsEvidence(source, years) ? years : undefined;
}

/**
 * The label is first mapped to a family and then checked against the known keys, so a label that
 * maps to no known key yields undefined and the next fallback is tried.
 */
export function normalizeAiRoleFamily(value: unknown): RoleFamilyKey | undefined {
  if (typeof value !== 'string' || value.length === 0) return undefined;
  const family = normalizeRoleFamilyLabel(value);
  return family && isRoleFamilyKey(family) ? family : undefined;
}

/**
 * Gives the standard label of a known business domain. The merge also uses a missing label as the
 * sign that a term is no domain and should be handled as skill material.
 */
export function normalizeBusinessDomainTerm(term: string): string | undefined {
  return getBusinessDomainDefinition(term)?.label;
}

export function normalizeAiBusinessDomainTerms(terms: readonly string[]): string[] {
  return distinct(terms.map((term) => normalizeBusinessDomainTerm(term)));
}

/**
 * Makes spelling variants comparable by removing whitespace, double quotes, straight single quotes
 * and backticks and lowering the case: “AI 产品” becomes ai产品. The result is for comparing only, not
 * for display.
 */
export function normalizeEvidenceComparableText(text: string): string {
  return text.replace(/\s+/g, '').replace(/[\u201c\u201d"'`]/g, '').trim().toLowerCase();
}

// Text tests.

export function isPreferenceEvidenceText(evidence: string): boolean {
  // The stem "prefer" also covers "preferred" and "preference".
  return ['优先', '加分', '更佳'].some((word) => evidence.includes(word)) || evidence.toLowerCase().includes('prefer');
}

/**
 * The BI words are lower case because followedOnLine searches lower-cased text; an upper-case
 * entry added here would not match.
 */
const BI_WORDS = ['bi', '商业智能', '自助分析', '数据分析平台', '数据看板', '报表平台'];
const BI_TAILS = ['平台', '产品', '建设', '搭建', '经验', '能力'];
const BI_BACK_WORDS = ['bi', '商业智能', '自助分析', '数据看板'];

/** Whether some first word is followed within `gap` characters on the same line by some second word (lower-cased text). */
function followedOnLine(lower: string, firsts: readonly string[], gap: number, seconds: readonly string[]): boolean {
  // Tries every start of every first word until one pair fits. The gap is counted from the end of
  // the first word to the start of the second, and a line break between them rules the pair out.
  for (const first of firsts) {
    let at = lower.indexOf(first);
    while (at >= 0) {
      const end = at + first.length;
      // The extra 12 characters let a second word that starts right at the gap limit still fit in
      // the window. The longest second word passed in this file has 4 characters; one longer than
      // 12 could be cut off and missed.
      const window = lower.slice(end, end + gap + 12);
      for (const second of seconds) {
        // Looking at the first hit is enough: a later hit of the same word lies further away and
        // has the same line break before it.
        const found = window.indexOf(second);
        if (found >= 0 && found <= gap && !/[\r\n]/.test(window.slice(0, found))) return true;
      }
      // Moves on by one character, not by the word's length, so overlapping occurrences are tried
      // too.
      at = lower.indexOf(first, at + 1);
    }
  }
  return false;
}

/**
 * True means the value names a broad field that the job text does not back up, so it must not
 * become a hard constraint or a skill. The groups are tested in order and the first match decides.
 * For the value "BI" and the text "负责BI产品建设", "产品" follows "bi" at distance 0, so the value is not
 * ambiguous. Values outside the three groups are not ambiguous either.
 */
export function isAmbiguousAiConstraintValue(value: string, jdText: string): boolean {
  const lower = value.toLowerCase();
  const text = jdText.toLowerCase();
  // Plain "ai" must be the whole value, because as a substring it would also hit ordinary words
  // such as "email".
  if (lower === 'ai' || ['ai人工智能', '人工智能', '大模型', 'agent', '智能体'].some((word) => lower.includes(word))) {
    return !hasExplicitArtificialIntelligenceRequirement(jdText);
  }
  if (lower === 'bi' || lower.includes('bi平台') || lower.includes('商业智能')) {
    return !(followedOnLine(text, BI_WORDS, 20, BI_TAILS) || followedOnLine(text, BI_TAILS, 20, BI_BACK_WORDS));
  }
  // Data product terms need either a text recognised as a data product job or one of these four
  // role names in it.
  if (['数据产品', '数据中台', '指标平台', '元数据', 'ai问数', 'text2sql'].some((word) => lower.includes(word))) {
    return !(isDataProductJdSource(jdText) || ['数据产品经理', '数据产品总监', '数据开发', '数据工程'].some((word) => jdText.includes(word)));
  }
  return false;
}

/** The veto terms of a reply: its do-not-use list, then the terms of its ambiguities. */
export function getAiBlockedHardConstraintTerms(profile: AiStructuredJdProfile): string[] {
  // Ambiguity terms skip the 2 to 30 character limits that the do-not-use list goes through.
  // Malformed entries become empty text, which isBlockedAiHardConstraintTerm ignores.
  const ambiguities = Array.isArray(profile.ambiguities) ? profile.ambiguities : [];
  const terms = ambiguities.map((entry) => (isRecord(entry) && typeof entry.term === 'string' ? entry.term.trim() : ''));
  return distinct([...safeAiStringArray(profile.doNotUseAsHardConstraint), ...terms]);
}

/**
 * Containment works both ways: the veto "AI" blocks "AI产品经理", and the veto "AI产品经理" blocks "AI". A
 * short veto therefore reaches many terms. Empty forms are skipped on both sides, since every text
 * contains the empty text and one blank veto would otherwise block everything.
 */
export function isBlockedAiHardConstraintTerm(term: string, blockedTerms: readonly string[]): boolean {
  const form = normalizeEvidenceComparableText(term);
  if (form.length === 0) return false;
  return blockedTerms.some((blocked) => {
    const veto = normalizeEvidenceComparableText(blocked);
    return veto.length > 0 && (veto === form || form.includes(veto) || veto.includes(form));
  });
}

/**
 * Applies two independent tests: the vetoes the model gave itself, and the check of broad terms
 * against the job text.
 */
export function filterAiTermsByAmbiguity(terms: readonly string[], profile: AiStructuredJdProfile, jdText: string): string[] {
  const blocked = getAiBlockedHardConstraintTerms(profile);
  return terms.filter((term) => !isBlockedAiHardConstraintTerm(term, blocked) && !isAmbiguousAiConstraintValue(term, jdText));
}

const BACKGROUND_TERMS = ['技术背景', '研发背景', '开发背景', '技术出身', '研发出身', '开发出身', '技术/研发背景'];
/**
 * "技术/研发背景" needs no entry here, because a text that holds it also holds "研发背景".
 */
const BACKGROUND_SIGNAL_TERMS = ['技术背景', '研发背景', '开发背景', '技术出身', '研发出身', '开发出身', '技术基因', '研发基因'];
const BACKGROUND_LEADS = ['必须', '需要', '要求', '要有', '具备', '拥有', '有'];
const BACKGROUND_TAILS = ['必须', '需要', '要求', '优先', '经验', '经历'];

/**
 * The skill-term test of one source, with what it reads of the source worked out once:
 * the merge tests hundreds of terms against the same job text.
 */
export function createAiJdSkillTermFilter(sourceText: string): (term: string) => boolean {
  const source = typeof sourceText === 'string' ? sourceText : '';
  // The companies are read at once since nearly any term may need them, while the two flags below
  // wait for the first term that asks.
  const companies = extractCompanyRequirementTerms(source);
  // Undefined means not worked out yet. A false result is kept as well, because `??=` recomputes
  // only on null or undefined.
  let aiRequirement: boolean | undefined;
  let backgroundSignal: boolean | undefined;
  return (term) => {
    // The tests below run on the tidied form, and a term with nothing left after tidying is
    // refused.
    const cleaned = cleanJobProfileText(term);
    if (!cleaned) return false;
    if (isJobProfileFieldLabelTerm(cleaned) || isJobProfileInstructionMetaTerm(cleaned)) return false;
    if (isCompanyNoiseAmong(cleaned, companies)) return false;
    // For a bare AI word the job text alone decides; the background test is not reached.
    if (equalsAnyIgnoreCase(cleaned, AI_WORDS)) return (aiRequirement ??= hasExplicitArtificialIntelligenceRequirement(source));
    if (!BACKGROUND_TERMS.some((word) => cleaned.includes(word))) return true;
    // A background term needs a demand or preference word within 12 characters, before or after
    // it. In "要求有技术背景" the lead "要求" is followed by "技术背景" at distance 1, so background terms are
    // kept for this source.
    if (backgroundSignal === undefined) {
      const lower = source.toLowerCase();
      backgroundSignal =
        followedOnLine(lower, BACKGROUND_LEADS, 12, BACKGROUND_SIGNAL_TERMS) || followedOnLine(lower, BACKGROUND_SIGNAL_TERMS, 12, BACKGROUND_TAILS);
    }
    return backgroundSignal;
  };
}

/**
 * For a single term. Each call reads the source again, so loops should build one filter with
 * createAiJdSkillTermFilter and reuse it.
 */
export function shouldKeepAiJdSkillTerm(term: string, sourceText: string): boolean {
  return createAiJdSkillTermFilter(sourceText)(term);
}

// The constraint checks.

/** The confidence as a number when it holds one; undefined when it cannot reject. */
function confidenceValue(constraint: Record<string, unknown>): number | undefined {
  // A missing key gives no verdict, whereas an explicit null, false or blank text counts as 0 and
  // leads to rejection.
  if (!Object.prototype.hasOwnProperty.call(constraint, 'confidence')) return undefined;
  const value = constraint.confidence;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (value.trim().length === 0) return 0;
    // Reads the leading number, so "0.5 左右" gives 0.5 and is rejected, while a word such as "high"
    // gives undefined and does not reject.
    const number = Number.parseFloat(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * Needs a value of 1 to 40 characters, a type, and at least one usable quote. The quote tests
 * differ in reach: one quote found in the job text is enough, but one negative or preferential
 * quote spoils the whole constraint. Whether the type is a known one is settled later, in
 * mapAiConstraintTypeToScope.
 */
export function isValidAiHardConstraint(constraint: AiJdConstraint, jdText: string): boolean {
  if (!isRecord(constraint)) return false;
  const value = asText(constraint.value).trim();
  if (value.length === 0 || charLength(value) > TEXT_MAX) return false;
  if (isNegativeJdRequirementText(value)) return false;
  if (asText(constraint.type).trim().length === 0) return false;
  const evidence = normalizeAiEvidenceItems(constraint.evidence);
  // Quotes dropped for their length count as absent, so a constraint whose only quote has 300
  // characters fails here.
  if (evidence.length === 0) return false;
  if (evidence.some((item) => isNegativeJdRequirementText(item))) return false;
  if (!evidence.some((item) => hasEvidenceInJd(jdText, item))) return false;
  if (evidence.some((item) => isPreferenceEvidenceText(item))) return false;
  if (isAmbiguousAiConstraintValue(value, jdText)) return false;
  const confidence = confidenceValue(constraint as Record<string, unknown>);
  // The finite check lets NaN through as no verdict, in line with an unreadable confidence text.
  if (confidence !== undefined && Number.isFinite(confidence) && confidence < HARD_CONFIDENCE_MIN) return false;
  return true;
}

/**
 * Looser than the hard check: type and confidence are not looked at, and evidence may be missing.
 * If quotes are given, though, at least one must be in the job text and none may be negative.
 */
export function isValidAiPreference(constraint: AiJdConstraint, jdText: string): boolean {
  if (!isRecord(constraint)) return false;
  const value = asText(constraint.value).trim();
  if (value.length === 0 || charLength(value) > TEXT_MAX) return false;
  if (isNegativeJdRequirementText(value)) return false;
  const evidence = normalizeAiEvidenceItems(constraint.evidence);
  if (evidence.some((item) => isNegativeJdRequirementText(item))) return false;
  return evidence.length === 0 || evidence.some((item) => hasEvidenceInJd(jdText, item));
}

/** A constraint list of the reply: missing or null is empty; anything else but a list of records is malformed. */
function constraintList(profile: AiStructuredJdProfile, key: 'hardConstraintsV2' | 'preferences' | 'ambiguities'): unknown[] {
  // One null entry fails the whole reply. Other entries that are not records, such as a bare text,
  // pass here and are left out by the isRecord tests of the readers.
  const value = profile[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedAiJdReplyError(`AI 返回的 ${key} 不是列表。`);
  if (value.some((entry) => entry === null)) throw new MalformedAiJdReplyError(`AI 返回的 ${key} 含有空条目。`);
  return value;
}

/**
 * Must run before the conversion and the constraint readers, which take its result. Besides
 * checking each constraint, it drops values that the job text itself excludes, with the title
 * derived from the text handed to that test for protection.
 */
export function sanitizeAiStructuredJdProfile(profile: AiStructuredJdProfile, jdText: string): SanitizedProfile {
  const exclusions = extractExplicitExclusionTerms(jdText);
  const protectedTitle = derivePositiveJdTitle(jdText);
  const positive = (term: string) => !isNegativeJdRequirementText(term) && !isTermExcludedByJdExclusions(term, exclusions, protectedTitle);
  // Called only for its error: a malformed ambiguity list stops the merge here, whereas
  // getAiBlockedHardConstraintTerms would quietly read it as empty.
  constraintList(profile, 'ambiguities');
  const hard = constraintList(profile, 'hardConstraintsV2').filter(
    (entry): entry is AiJdConstraint =>
      isRecord(entry) && isValidAiHardConstraint(entry, jdText) && !isTermExcludedByJdExclusions(asText(entry.value), exclusions, protectedTitle),
  );
  const preferences = constraintList(profile, 'preferences').filter(
    (entry): entry is AiJdConstraint =>
      isRecord(entry) && isValidAiPreference(entry, jdText) && !isTermExcludedByJdExclusions(asText(entry.value), exclusions, protectedTitle),
  );
  const vetted = (key: 'professionalSkills' | 'managementSkills' | 'strongEvidence' | 'mediumEvidence') =>
    filterAiTermsByAmbiguity(safeAiStringArray(profile[key]), profile, jdText).filter(positive);
  // The spread comes first so that the checked lists replace the raw ones. Keys not listed, such
  // as title, industries and requiredYears, pass through unchecked and need the readers above.
  // Weak evidence skips the veto and ambiguity tests; in the merge it reaches only the job profile
  // text.
  return {
    ...profile,
    hardConstraintsV2: hard,
    preferences,
    professionalSkills: vetted('professionalSkills'),
    managementSkills: vetted('managementSkills'),
    strongEvidence: vetted('strongEvidence'),
    mediumEvidence: vetted('mediumEvidence'),
    weakEvidence: safeAiStringArray(profile.weakEvidence).filter(positive),
  };
}

// Conversion.

const TYPE_SCOPES: Readonly<Record<string, ConstraintScope>> = {
  target_title: 'target_title',
  role_family: 'role_family',
  industry: 'industry',
  industry_context: 'industry',
  business_domain: 'business_domain',
  skill: 'skill',
  experience_years: 'experience',
  experience: 'experience',
  age: 'age',
  company_background: 'company',
  company: 'company',
  location: 'location',
  education: 'education',
  school_tier: 'school_tier',
  schoolTier: 'school_tier',
  school_level: 'school_tier',
};

/**
 * The own-key test keeps a type such as "toString" from resolving to a member inherited from
 * Object.prototype. Unknown types give undefined, and the conversion skips them.
 */
export function mapAiConstraintTypeToScope(type: unknown): ConstraintScope | undefined {
  const key = asText(type).trim();
  return Object.prototype.hasOwnProperty.call(TYPE_SCOPES, key) ? TYPE_SCOPES[key] : undefined;
}

/**
 * A short text keeps every scope as hard. In a long structured text, experience, education, school
 * tier and company stay hard, while industry, domain and skill need a strict signal in the text
 * for that value. The remaining scopes, such as location and age, are not kept.
 */
export function shouldKeepAiHardConstraintAsExecutableHard(scope: ConstraintScope, value: string, sourceText: string): boolean {
  if (!isLongStructuredRequirement(sourceText)) return true;
  switch (scope) {
    case 'experience':
    case 'education':
    case 'school_tier':
    case 'company':
      return true;
    case 'industry':
    case 'business_domain':
      return hasStrictHardConstraintSignal(sourceText, value);
    case 'skill':
      if (equalsAnyIgnoreCase(value.trim(), GENERIC_SKILL_VALUES)) return false;
      return hasStrictHardConstraintSignal(sourceText, value);
    default:
      return false;
  }
}

function isPreferredCompanyEvidence(evidence: readonly string[]): boolean {
  // The quotes are tested as one joined text, so a single preference word in any of them marks the
  // company as preferred.
  return containsAnyIgnoreCase(evidence.join(' '), PREFERENCE_WORDS);
}

/** Whether a model company constraint names a company the job requires, not one it prefers. */
function isRequiredAiCompany(value: string, evidence: readonly string[]): boolean {
  return isLikelyTargetCompany(value) && !isPreferredCompanyEvidence(evidence);
}

/**
 * Constraints in these scopes are marked as needing proof; the others, such as years or education,
 * are not.
 */
const EVIDENCE_REQUIRED_SCOPES: readonly ConstraintScope[] = ['skill', 'industry', 'business_domain', 'company'];

/**
 * Turns checked model entries into task constraints, in reply order. An entry is skipped when its
 * type maps to no scope, when it names a title or role family in a long text, when its company is
 * only preferred, or when the skill or long-text tests refuse it.
 */
export function convertAiHardConstraintsToMatchingConstraints(profile: SanitizedProfile, sourceText: string): TaskConstraint[] {
  const longText = isLongStructuredRequirement(sourceText);
  const out: TaskConstraint[] = [];
  for (const entry of profile.hardConstraintsV2) {
    const scope = mapAiConstraintTypeToScope(entry.type);
    const value = asText(entry.value).trim();
    if (!scope || value.length === 0) continue;
    if (longText && (scope === 'target_title' || scope === 'role_family')) continue;
    const evidence = normalizeAiEvidenceItems(entry.evidence);
    // The merge applies this same test to its target companies, so the two lists agree on what
    // counts as required. A change to one needs the other checked.
    if (scope === 'company' && !isRequiredAiCompany(value, evidence)) continue;
    if (scope === 'skill' && !shouldKeepUnderstandingConstraintForJd({ scope: 'skill', value, hard: true, reason: '', evidenceRequired: true }, sourceText)) {
      continue;
    }
    if (!shouldKeepAiHardConstraintAsExecutableHard(scope, value, sourceText)) continue;
    // A null or missing reason gets the default sentence. A reason that is present but neither
    // text nor a number becomes empty text instead.
    const hasReason = Object.prototype.hasOwnProperty.call(entry, 'reason') && entry.reason !== undefined && entry.reason !== null;
    out.push({
      scope,
      value,
      hard: true,
      reason: hasReason ? asText(entry.reason) : `AI 结构化识别为硬性条件：${value}`,
      evidenceRequired: EVIDENCE_REQUIRED_SCOPES.includes(scope),
      evidenceKeywords: distinct([value, ...evidence]).slice(0, CONSTRAINT_KEYWORD_LIMIT),
    });
  }
  return out;
}

// Readers over the checked reply.

export function extractAiCapabilityTerms(profile: AiStructuredJdProfile) {
  // A missing or malformed profile reads as an empty record, so all the lists come back empty and
  // callers can spread them without a check.
  const capability = isRecord(profile.capabilityProfile) ? profile.capabilityProfile : {};
  return {
    coreScenarios: safeAiStringArray(capability.coreScenarios),
    businessObjects: safeAiStringArray(capability.businessObjects),
    professionalCapabilities: safeAiStringArray(capability.professionalCapabilities),
    managementSignals: safeAiStringArray(capability.managementSignals),
    tools: safeAiStringArray(capability.tools),
  };
}

/**
 * Compares the raw type, without the aliases of TYPE_SCOPES: asking for "industry" leaves out
 * entries typed "industry_context".
 */
export function extractAiConstraintValues(list: readonly AiJdConstraint[], type: string, trim = true): string[] {
  return list.filter((entry) => entry.type === type).map((entry) => (trim ? asText(entry.value).trim() : asText(entry.value)));
}

export function extractAiConstraintEvidenceRequirements(profile: SanitizedProfile): string[] {
  // Pairs each value with its first quote, as in "支付：三年以上支付经验". The bare value is used only when
  // no usable quote exists.
  return profile.hardConstraintsV2
    .filter((entry) => entry.type === 'business_domain' || entry.type === 'skill' || entry.type === 'company_background')
    .map((entry) => {
      const value = asText(entry.value).trim();
      const first = normalizeAiEvidenceItems(entry.evidence)[0];
      return first ? `${value}：${first}` : value;
    });
}

export function extractAiRequiredYearsWithEvidence(profile: SanitizedProfile, jdText: string): number | undefined {
  // The first entry that both yields a number of years and has a quote in the job text wins; later
  // ones are not compared with it, even if they ask for more.
  for (const entry of profile.hardConstraintsV2) {
    if (entry.type !== 'experience_years' && entry.type !== 'experience') continue;
    const years = extractRequiredYears(asText(entry.value));
    if (years === undefined) continue;
    if (normalizeAiEvidenceItems(entry.evidence).some((item) => hasEvidenceInJd(jdText, item))) return years;
  }
  return undefined;
}

/**
 * Takes the first education entry with a quote in the job text and returns its value as written,
 * trimmed but not mapped to a standard level.
 */
export function extractAiRequiredEducationWithEvidence(profile: SanitizedProfile, jdText: string): string | undefined {
  for (const entry of profile.hardConstraintsV2) {
    if (entry.type !== 'education') continue;
    const value = asText(entry.value).trim();
    if (value.length === 0) continue;
    if (normalizeAiEvidenceItems(entry.evidence).some((item) => hasEvidenceInJd(jdText, item))) return value;
  }
  return undefined;
}

/** The model title candidate: the inner one first; a present title of a wrong type makes the reply malformed. */
function modelTitleOf(profile: AiStructuredJdProfile): string | undefined {
  const read = (value: unknown): string | undefined => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new MalformedAiJdReplyError('AI 返回的岗位名称不是文本。');
    return normalizeJdTitle(value);
  };
  // The outer title is read only when the inner one yields nothing, so a wrongly typed outer title
  // raises no error while the inner one is usable.
  const inner = isRecord(profile.targetRole) ? read(profile.targetRole.title) : undefined;
  return inner ?? read(profile.title);
}

function joinPresent(...parts: (string | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(' ');
}

function withoutAbsent(record: ParsedJD): ParsedJD {
  const out: Record<string, unknown> = {};
  // Drops only undefined. Null, 0, false and empty text stay, since they are values and not
  // absences.
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as unknown as ParsedJD;
}

/** The rule reading refined by the checked model reading; fails only on a malformed reply. */
export function mergeAiStructuredJdProfile(base: ParsedJD, aiProfile: unknown, jdText: string): ParsedJD {
  // Null is an error, but any other value that is not a record counts as an empty reply, and the
  // rule reading then passes through the same merge without model input.
  if (aiProfile === null) throw new MalformedAiJdReplyError('AI 返回了空结果。');
  const reply: AiStructuredJdProfile = isRecord(aiProfile) ? aiProfile : {};
  const text = typeof jdText === 'string' ? jdText : '';
  const A = sanitizeAiStructuredJdProfile(reply, text);
  const exclusions = extractExplicitExclusionTerms(text);
  const targetRole = isRecord(A.targetRole) ? A.targetRole : {};

  // Title and role family.
  const positiveRuleTitle = derivePositiveJdTitle(text, base.title) ?? base.title;
  const modelTitle = modelTitleOf(reply);
  // The model's title must pass validation against the job text and the rule title; otherwise the
  // title derived by rule is used.
  const acceptedModelTitle = modelTitle && isValidAiJdTitle(modelTitle, text, base.title) ? modelTitle : undefined;
  const title = (acceptedModelTitle ? sanitizeAiJdTitle(acceptedModelTitle, text, positiveRuleTitle) : undefined) ?? positiveRuleTitle ?? base.title;
  // Two sources are used from here on. S holds the title and the full text; PS leaves out the
  // exclusion clauses, so that a field the job rules out does not steer the taxonomy. S stands in
  // only when PS is empty.
  const positive = stripExplicitExclusionClauses(text);
  const S = joinPresent(title, text);
  const PS = joinPresent(title, positive);
  const taxonomy = buildJobTaxonomyProfile(PS.length > 0 ? PS : S);
  // The final title outranks the model's own family fields, then come the rule reading and the
  // taxonomy. A family that contradicts the title therefore has no effect when the title alone
  // settles it.
  const roleFamily =
    inferJdTitleRoleFamily(title) ??
    normalizeAiRoleFamily(targetRole.roleFamily) ??
    normalizeAiRoleFamily(A.roleFamily) ??
    normalizeAiRoleFamily(base.roleFamily) ??
    taxonomy.roleFamily;
  const skillSeeds = getTaxonomyProfileSkillSeeds(taxonomy, roleFamily);
  const roleSubFamily = resolveJdRoleSubFamily({
    title,
    source: text,
    roleFamily,
    aiRoleSubFamily: safeAiText(targetRole.roleSubFamily) ?? safeAiText(A.roleSubFamily),
    fallbackRoleSubFamily: base.roleSubFamily,
  });
  const context = deriveRoleSubFamilyJdContext(roleFamily, roleSubFamily, S);

  // Domains, industries and the veto terms.
  const capability = extractAiCapabilityTerms(A);
  const domainTerms = [
    ...safeAiStringArray(A.businessDomains),
    ...extractAiConstraintValues(A.hardConstraintsV2, 'business_domain', false),
    ...extractAiConstraintValues(A.preferences, 'business_domain', false),
  ];
  const recognisedDomains = normalizeAiBusinessDomainTerms(domainTerms);
  // Domain terms without a known label are not lost: they join the candidates for professional
  // skills and keywords.
  const businessEvidenceTerms = distinct(domainTerms.filter((term) => !normalizeBusinessDomainTerm(term)));
  const vetoes = getAiBlockedHardConstraintTerms(A);
  const notVetoed = (term: string) => !isBlockedAiHardConstraintTerm(term, vetoes);
  const notExcluded = (term: string) => !isTermExcludedByJdExclusions(term, exclusions, title);
  const skillTermFilter = createAiJdSkillTermFilter(S);
  // The model's vetoes also apply to terms from the rules, such as taxonomy seeds and the base
  // skills, wherever this filter is used.
  const keepSkill = (term: string) => skillTermFilter(term) && notVetoed(term);

  // Only the domains from the model go through the misleading-domain filter; those from the
  // sub-family context and the rule reading are added as they are. Model domains come first, so
  // the limit of 10 cuts rule domains before them.
  const businessDomains = distinct([
    ...filterMisleadingBusinessDomains(recognisedDomains, S, roleFamily),
    ...context.businessDomains,
    ...base.businessDomains,
  ]).slice(0, 10);
  // Computed after the domains because the inference takes them as input. Sources are ranked from
  // hard constraints through preferences, the model's list and the taxonomy to the rule reading.
  const industries = sanitizeJdIndustriesForRole(
    inferJdIndustriesFromDomains(
      distinct([
        ...extractAiConstraintValues(A.hardConstraintsV2, 'industry'),
        ...extractAiConstraintValues(A.preferences, 'industry'),
        ...safeAiStringArray(A.industries),
        ...taxonomy.industryMatches.map((match) => match.entry.name),
        ...base.industries,
      ]),
      businessDomains,
      text,
    ),
    { title, source: text, roleSubFamily },
  ).slice(0, 8);

  // Skills, evidence requirements and keywords.
  const nonProfessional = new Set([title, taxonomy.standardRoleName, taxonomy.standardIndustry, ...industries].filter(Boolean));
  const termContext = { roleFamily, roleSubFamily, source: S, title };
  // The term filters run before the limit of 40, so refused terms take no places; the domain and
  // capability filters run after it and may shorten the list further. Titles, standard role names
  // and industries are removed first, as they are not skills.
  const professionalSkills = filterJobProfileCapabilityTerms(
    filterKeywordsByBusinessDomains(
      distinct([
        ...skillSeeds,
        ...context.professionalSkills,
        ...businessEvidenceTerms,
        ...capability.coreScenarios,
        ...capability.businessObjects,
        ...capability.professionalCapabilities,
        ...capability.tools,
        ...textsOf(A.professionalSkills),
        ...base.professionalSkills,
      ])
        .filter((term) => !nonProfessional.has(term))
        .filter(keepSkill)
        .filter(notExcluded)
        .slice(0, 40),
      businessDomains,
      roleFamily,
      roleSubFamily,
      S,
    ),
    termContext,
  );
  // Follows the same path as the professional skills with a limit of 24, but takes no taxonomy
  // seeds.
  const managementSkills = filterJobProfileCapabilityTerms(
    filterKeywordsByBusinessDomains(
      distinct([...context.managementSkills, ...capability.managementSignals, ...textsOf(A.managementSkills), ...base.managementSkills])
        .filter(keepSkill)
        .filter(notExcluded)
        .slice(0, 24),
      businessDomains,
      roleFamily,
      roleSubFamily,
      S,
    ),
    termContext,
  );
  const evidenceRequirements = distinct([
    ...context.evidenceRequirements,
    ...safeAiStringArray(A.evidenceRequirements),
    ...extractAiConstraintEvidenceRequirements(A),
    ...base.evidenceRequirements,
  ]).slice(0, 24);
  // Exclusions come from the job text and the rule reading alone. The final title goes along so
  // that the tidying can take it into account.
  const mergedExclusions = sanitizeJdExclusions(distinct([...exclusions, ...base.exclusions]), title).slice(0, 20);
  // Built after both skill lists, whose filtered results it reuses. Only the first 16 seeds are
  // taken, which leaves room under the limit of 80 for evidence and skills.
  const keywords = filterKeywordsByBusinessDomains(
    distinct([
      taxonomy.standardRoleName,
      ...skillSeeds.slice(0, 16),
      ...textsOf(A.strongEvidence),
      ...textsOf(A.mediumEvidence),
      ...businessEvidenceTerms,
      ...professionalSkills,
      ...managementSkills,
      ...base.keywords,
    ])
      .filter(keepSkill)
      .filter(notExcluded)
      .slice(0, 80),
    businessDomains,
    roleFamily,
    roleSubFamily,
    S,
  );
  // Weak evidence is used here and nowhere else in the merge: it colours the profile text without
  // becoming a skill or keyword.
  const jobProfile = buildJobProfile({
    text: joinPresent(text, ...textsOf(A.strongEvidence), ...textsOf(A.mediumEvidence), ...textsOf(A.weakEvidence), taxonomy.description),
    title,
    roleFamily,
    roleSubFamily,
    industries,
    businessDomains,
    keywords,
  });

  // Companies and constraints: a preferred company is never a required one.
  const modelCompanies = A.hardConstraintsV2
    .filter((entry) => mapAiConstraintTypeToScope(entry.type) === 'company')
    .filter((entry) => isRequiredAiCompany(asText(entry.value).trim(), normalizeAiEvidenceItems(entry.evidence)))
    .map((entry) => asText(entry.value).trim())
    .filter((value) => value.length > 0);
  // The exclusion test covers the rule reading's companies as well, so a company the job text
  // rules out is dropped whichever side named it.
  const targetCompanies = distinct([...base.targetCompanies, ...modelCompanies]).filter(notExcluded);
  // The model can add hard constraints but removes none of the rule reading's; both lists go
  // through one removal of duplicates.
  const hardConstraints = uniqueMatchingConstraints([...base.hardConstraints, ...convertAiHardConstraintsToMatchingConstraints(A, S)]);

  // The base is spread first and the merged fields override it. For years, education, school tier
  // and age the rule value wins whenever it is present, and `??` keeps even a 0. Years then fall
  // back to a quoted constraint and after that to the bare number with evidence in the text. A
  // sub-family resolved to undefined replaces the base value, and withoutAbsent then drops the
  // key.
  return withoutAbsent({
    ...base,
    title,
    sourceText: text,
    roleFamily: roleFamily ?? base.roleFamily,
    roleSubFamily,
    ...resolveJobProfileDraftTaxonomyFields(title, taxonomy, roleFamily ?? base.roleFamily, roleSubFamily),
    targetCompanies,
    taxonomyProfile: taxonomy,
    jobProfile,
    industries,
    businessDomains,
    skills: distinct([...businessDomains, ...professionalSkills, ...managementSkills, ...base.skills]).filter(keepSkill).slice(0, 60),
    keywords,
    professionalSkills,
    managementSkills,
    evidenceRequirements,
    exclusions: mergedExclusions,
    hardConstraints,
    requiredYears: base.requiredYears ?? extractAiRequiredYearsWithEvidence(A, text) ?? normalizeAiYearsWithEvidence(A.requiredYears, text),
    // The model's top-level education quotes no evidence and fills nothing.
    requiredEducation: base.requiredEducation ?? extractAiRequiredEducationWithEvidence(A, text),
    requiredSchoolTier: base.requiredSchoolTier ?? extractRequiredSchoolTier(text),
    requiredAge: base.requiredAge ?? extractRequiredAge(text),
  });
}
