// The rule reading of a job text (`ParsedJD`) and the small evidence rules
// that every job-reading step shares.
import type { SchoolTierRequirement } from '../../../domain/education';
import type { JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import type { JobProfile, RoleFamilyKey, RoleSubFamilyKey } from '../../../domain/recruiting';
import { asciiLower, compact, followedWithin, isDigitCode } from './term-text';
import type { JobTaxonomyFields } from './job-taxonomy-fields';

export const CONSTRAINT_SCOPES = [
  'target_title',
  'role_family',
  'industry',
  'business_domain',
  'skill',
  'experience',
  'age',
  'company',
  'location',
  'education',
  'school_tier',
] as const;

/** The scope of one constraint of a job. */
export type ConstraintScope = (typeof CONSTRAINT_SCOPES)[number];

/** One requirement or preference of a job, with the words that count as evidence in a resume. */
export interface TaskConstraint {
  scope: ConstraintScope;
  value: string;
  hard: boolean;
  /** A Chinese sentence shown to the recruiter. */
  reason: string;
  evidenceRequired: boolean;
  evidenceKeywords?: string[];
}

/** What the job reading uses of the agent's understanding of a chat turn. */
export interface TaskUnderstanding {
  targetRole?: string;
  roleFamily?: RoleFamilyKey;
  confidence?: number;
  businessDomains?: string[];
  hardConstraints: TaskConstraint[];
  softPreferences: TaskConstraint[];
  exclusions?: string[];
  evidenceRequirements?: string[];
}

/** The rule reading of one job text; stored as JSON in `jobs.parsed_json`. */
export interface ParsedJD extends JobTaxonomyFields {
  title?: string;
  sourceText: string;
  /** The first of `cities`: the city the gate reads. */
  city?: string;
  /** Every city the job offers (北京/上海), `city` first; absent in readings stored before the list. */
  cities?: string[];
  targetCompanies: string[];
  taskUnderstanding?: TaskUnderstanding;
  hardConstraints: TaskConstraint[];
  evidenceRequirements: string[];
  exclusions: string[];
  roleFamily?: RoleFamilyKey;
  roleSubFamily?: RoleSubFamilyKey;
  taxonomyProfile: JobTaxonomyProfile;
  jobProfile: JobProfile;
  businessDomains: string[];
  skills: string[];
  industries: string[];
  keywords: string[];
  responsibilities: string[];
  professionalSkills: string[];
  managementSkills: string[];
  requiredYears?: number;
  requiredEducation?: string;
  requiredSchoolTier?: SchoolTierRequirement;
  requiredAge?: number;
}

/** The cities of a reading; a reading stored with the single city only reads as that one city. */
export function jobCitiesOf(parsedJD: Pick<ParsedJD, 'city' | 'cities'>): string[] {
  const list = Array.isArray(parsedJD.cities) ? parsedJD.cities.filter((city): city is string => typeof city === 'string' && city.length > 0) : [];
  if (list.length > 0) return list;
  return typeof parsedJD.city === 'string' && parsedJD.city.length > 0 ? [parsedJD.city] : [];
}

/** The first constraint of each scope, value and hardness (values compared exactly). */
export function uniqueMatchingConstraints(items: readonly TaskConstraint[]): TaskConstraint[] {
  const seen = new Set<string>();
  const out: TaskConstraint[] = [];
  for (const item of items) {
    const key = `${item.scope}\u0000${item.value}\u0000${item.hard ? 'hard' : 'soft'}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

const QUOTES = /[\u201c\u201d"'`]/g;
const EVIDENCE_TOKEN_SEPARATORS = /[，,、/|；;]+/;

function evidenceComparable(text: string): string {
  return compact(text).replace(QUOTES, '').toLowerCase();
}

/** Whether a phrase, or enough of its comma-separated parts, stands in the job text. */
export function hasEvidenceInJd(jdText: string, evidence: string): boolean {
  const phrase = evidenceComparable(evidence ?? '');
  if (phrase.length === 0) return false;
  const source = evidenceComparable(jdText ?? '');
  if (source.includes(phrase)) return true;
  const tokens = [...new Set(phrase.split(EVIDENCE_TOKEN_SEPARATORS).filter((token) => token.length >= 2))];
  if (tokens.length === 0) return false;
  const needed = Math.min(2, tokens.length);
  let found = 0;
  for (const token of tokens) {
    if (source.includes(token)) found += 1;
    if (found >= needed) return true;
  }
  return false;
}

const YEARS_DOMAIN_WORDS = [
  '工作',
  '从业',
  '相关',
  '岗位',
  '管理',
  '产品',
  '运营',
  '技术',
  '销售',
  '招聘',
  '财务',
  '融资',
  '客服',
];
const YEARS_QUALIFIERS = ['以上', '及以上', '起'];
const YEARS_TAILS = ['经验', '经历', '年限'];
const YEARS_LEADS = ['经验', '年限'];
const YEARS_LEAD_QUALIFIERS = ['满', '至少', '不少于', '不低于', '超过', '大于等于'];

function isSpace(char: string): boolean {
  return char.length > 0 && /\s/.test(char);
}

function isLineBreak(char: string): boolean {
  return char === '\n' || char === '\r' || char === '\u2028' || char === '\u2029';
}

function skipSpaceForward(text: string, at: number): number {
  let i = at;
  while (i < text.length && isSpace(text.charAt(i))) i += 1;
  return i;
}

function skipSpaceBackward(text: string, at: number): number {
  let i = at;
  while (i > 0 && isSpace(text.charAt(i - 1))) i -= 1;
  return i;
}

/** "number, optional white space, 年" right after the number: the offset after 年, or -1. */
function yearMarkAfter(text: string, numberEnd: number): number {
  const at = skipSpaceForward(text, numberEnd);
  return text.charAt(at) === '年' ? at + 1 : -1;
}

function hasDomainWordBefore(text: string, numberStart: number): boolean {
  // A domain word, then up to 8 characters that are not line breaks, then the number.
  for (let gap = 0; gap <= 8; gap += 1) {
    const end = numberStart - gap;
    if (end < 0) return false;
    if (gap > 0 && isLineBreak(text.charAt(end))) return false;
    if (YEARS_DOMAIN_WORDS.some((word) => end >= word.length && text.startsWith(word, end - word.length))) return true;
  }
  return false;
}

function hasExperienceTailAfter(text: string, afterYear: number): boolean {
  const start = skipSpaceForward(text, afterYear);
  const afterQualifier = [start, ...YEARS_QUALIFIERS.filter((q) => text.startsWith(q, start)).map((q) => start + q.length)];
  for (const position of afterQualifier) {
    const at = skipSpaceForward(text, position);
    const afterDomain = [at, ...YEARS_DOMAIN_WORDS.filter((w) => text.startsWith(w, at)).map((w) => at + w.length)];
    if (afterDomain.some((p) => YEARS_TAILS.some((tail) => text.startsWith(tail, p)))) return true;
  }
  return false;
}

function hasExperienceLeadBefore(text: string, numberStart: number): boolean {
  const end = skipSpaceBackward(text, numberStart);
  const beforeQualifier = [end, ...YEARS_LEAD_QUALIFIERS.filter((q) => text.startsWith(q, end - q.length) && end >= q.length).map((q) => end - q.length)];
  for (const position of beforeQualifier) {
    const at = skipSpaceBackward(text, position);
    if (YEARS_LEADS.some((lead) => at >= lead.length && text.startsWith(lead, at - lead.length))) return true;
  }
  return false;
}

/**
 * Whether the text states this number of years as an experience requirement.
 * A number with a digit right before it is part of a larger figure (a
 * calendar year such as 2015) and does not count.
 */
export function hasExplicitRequiredYearsEvidence(source: string, years: number): boolean {
  if (typeof source !== 'string' || !Number.isInteger(years) || years < 0) return false;
  const text = asciiLower(source);
  const number = String(years);
  for (let at = text.indexOf(number); at >= 0; at = text.indexOf(number, at + 1)) {
    if (at > 0 && isDigitCode(text.charCodeAt(at - 1))) continue;
    const afterYear = yearMarkAfter(text, at + number.length);
    if (afterYear < 0) continue;
    if (hasDomainWordBefore(text, at)) return true;
    if (hasExperienceTailAfter(text, afterYear)) return true;
    if (hasExperienceLeadBefore(text, at)) return true;
  }
  return false;
}

const AI_PLAIN_WORDS = ['人工智能', '大模型', 'LLM', 'AIGC', 'RAG', '智能体'];
const AI_FOLLOWERS = ['搜索', '问答', '产品', '中台', '助手', '客服', '应用', '能力', '模型', '方向', '落地'];
const AI_DEMAND_WORDS = ['必须', '要求', '需要', '要有', '具备', '拥有', '熟悉', '精通'];
const AI_DEMANDED = ['AI', '人工智能', '大模型', '智能体', 'Agent'];

/** "X, optional white space, Y". */
function spacedPair(text: string, firsts: readonly string[], seconds: readonly string[]): boolean {
  const lower = asciiLower(text);
  for (const first of firsts) {
    const word = asciiLower(first);
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      const next = skipSpaceForward(lower, at + word.length);
      if (seconds.some((second) => lower.startsWith(asciiLower(second), next))) return true;
    }
  }
  return false;
}

/** Whether the job text asks for artificial-intelligence work in earnest. */
export function hasExplicitArtificialIntelligenceRequirement(source: string): boolean {
  if (typeof source !== 'string' || source.length === 0) return false;
  const lower = asciiLower(source);
  if (AI_PLAIN_WORDS.some((word) => lower.includes(asciiLower(word)))) return true;
  if (spacedPair(source, ['多'], ['Agent'])) return true;
  if (spacedPair(source, ['AI'], AI_FOLLOWERS)) return true;
  return followedWithin(source, AI_DEMAND_WORDS, 18, AI_DEMANDED);
}

const ADOBE_CONTEXT_WORDS = ['PS', 'Photoshop', 'Illustrator', 'Adobe', '物料制作', '制图', '视觉设计'];

/** Whether "AI" stands only as the design tool beside Photoshop and the like. */
export function isAdobeAiOnlyContext(source: string): boolean {
  if (typeof source !== 'string' || source.length === 0) return false;
  if (hasExplicitArtificialIntelligenceRequirement(source)) return false;
  return (
    followedWithin(source, ['AI'], 16, ADOBE_CONTEXT_WORDS, { firstOwnWord: true }) ||
    followedWithin(source, ADOBE_CONTEXT_WORDS, 16, ['AI'], { secondOwnWord: true })
  );
}

const LONG_STRUCTURE_SECTION_WORDS = ['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求'];

/** The mark before each adjustment a recruiter typed to a waiting profile card. */
export const JD_ADJUSTMENT_MARK = '用户调整岗位画像：';

/** Whether a job text is a long structured description rather than a short request; a card's adjustments do not lengthen its request. */
export function isLongStructuredRequirement(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf(JD_ADJUSTMENT_MARK);
  const request = at < 0 ? text : text.slice(0, at);
  return request.length > 180 || LONG_STRUCTURE_SECTION_WORDS.some((word) => request.includes(word));
}
