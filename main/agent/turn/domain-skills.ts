// Which business domains of a request survive and which are hard, which
// skills it states and whether each is a hard constraint or scoring evidence,
// and the evidence words and sentences of domains and skills.
import {
  AI_PRODUCT_EXPERIENCE,
  extractExplicitProductExperienceRequirements,
  getBusinessDomainDefinition,
  inferRoleFamilyFromText,
  type RoleFamilyKey,
} from '../../domain/recruiting/index';
import { isLongStructuredRequirement } from '../../services/match-service/index';
import {
  AI_PRODUCT_COVERED_SKILLS,
  AI_PRODUCT_SKILL,
  AI_PROJECT_SKILL,
  CRM_PRODUCT_DOMAIN,
  DATA_PLATFORM_WORDS,
  DATA_PRODUCT_DOMAIN,
  DOMAIN_CONSTRUCTION_WORDS,
  DOMAIN_NEED_AFTER_WORDS,
  DOMAIN_NEED_WORDS,
  DOMAIN_STRICT_WORDS,
  FIXED_SKILLS,
  PRODUCT_LIKE_LABEL_WORDS,
  PRODUCT_LIKE_ROLE_WORDS,
  PROJECT_AFTER_WORDS,
  PROJECT_AI_WORDS,
  PROJECT_DELIVERY_WORDS,
  PROJECT_OBJECT_WORDS,
  PROJECT_REQUIREMENT_WORDS,
  REQUIREMENT_SECTION_WORDS,
  RESPONSIBILITY_SECTION_WORDS,
  SKILL_EVIDENCE_KEYWORDS,
  SKILL_NEED_AFTER_WORDS,
  SKILL_NEED_WORDS,
  SKILL_OBJECT_AFTER_WORDS,
  SKILL_OBJECT_BEFORE_WORDS,
  SKILL_STRICT_WORDS,
  SUPPLY_CHAIN_FINANCE,
  SUPPLY_CHAIN_OBJECT_WORDS,
  SUPPLY_CHAIN_PRODUCT_DOMAIN,
  SUPPLY_CHAIN_SYSTEM_WORDS,
  TECHNICAL_AFTER_WORDS,
  TECHNICAL_BACKGROUND_PHRASES,
  TECHNICAL_REQUIREMENT_WORDS,
  TITLE_ROLE_WORDS,
} from './domain-skill-data';
import {
  asText,
  asciiLower,
  chainWithin,
  containsAny,
  containsAnyIgnoreCase,
  firstOccurrence,
  followedWithin,
  nearEachOther,
  removeWhitespace,
} from './turn-text';

/**
 * Anything but an array becomes an empty list, and entries that are not strings are dropped. The
 * result is a new array, so the caller's input is left untouched.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * Keeps the first of each repeated word in the original order; words that differ in case count as
 * different. The type test comes first because reading the length of null would throw.
 */
function uniqueTerms(words: readonly string[], minLength: number): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const word of words) {
    if (typeof word !== 'string' || word.length < minLength || seen.has(word)) continue;
    seen.add(word);
    out.push(word);
  }
  return out;
}

// Filters ------------------------------------------------------------------

export function filterMisleadingFinanceBusinessDomains(domains: readonly string[], source: string): string[] {
  const list = textList(domains);
  if (!asText(source).includes(SUPPLY_CHAIN_FINANCE)) return list;
  // Only the exact label goes; other domains that merely mention the supply chain stay.
  return list.filter((domain) => domain !== SUPPLY_CHAIN_PRODUCT_DOMAIN);
}

/**
 * Searches the role for the domain's label and aliases, not its evidence keywords, since those are
 * looser. A domain without a definition is searched by its own name. Whitespace is removed on both
 * sides, so a role written "CRM 产品经理" still names CRM产品.
 */
export function hasDomainEvidenceInTitle(domain: string, targetRole?: string): boolean {
  const role = removeWhitespace(asText(targetRole));
  if (role.length === 0) return false;
  const definition = getBusinessDomainDefinition(asText(domain));
  const names = uniqueTerms([definition?.label ?? asText(domain), ...(definition?.aliases ?? [])], 2);
  return names.some((name) => {
    const compact = removeWhitespace(name);
    // The length is checked again because removing whitespace can shorten a name. An empty name
    // would otherwise match every role, as includes('') is true.
    return compact.length >= 2 && role.includes(compact);
  });
}

function hasSupplyChainProductText(compact: string): boolean {
  const lower = asciiLower(compact);
  // Every occurrence is tried, since the first may be followed by something else: in 供应链金融与供应链系统
  // the first fails on 金融 and the second succeeds on 系统. The offset 3 is the length of 供应链.
  for (let at = lower.indexOf('供应链'); at >= 0; at = lower.indexOf('供应链', at + 1)) {
    if (SUPPLY_CHAIN_OBJECT_WORDS.some((word) => lower.startsWith(word, at + 3))) return true;
  }
  return containsAnyIgnoreCase(compact, SUPPLY_CHAIN_SYSTEM_WORDS);
}

/**
 * Removes domains that a long description mentions only in passing. The order of the checks is the
 * rule: a domain named in the title stays first of all, then an unknown or product family keeps
 * everything, and only then do the per-domain tests apply.
 */
export function filterBusinessDomainsForUnderstanding(
  domains: readonly string[],
  text: string,
  targetRole?: string,
  roleFamily?: RoleFamilyKey | string,
): string[] {
  const list = textList(domains);
  const source = asText(text);
  if (list.length === 0) return [];
  // In a short request each domain is taken as meant, so nothing is filtered.
  if (!isLongStructuredRequirement(source)) return list;
  const role = asText(targetRole);
  // An empty family string is turned into undefined first, because ?? alone would accept it and
  // skip the inference from the role.
  const family = (typeof roleFamily === 'string' && roleFamily.length > 0 ? roleFamily : undefined) ?? inferRoleFamilyFromText(role);
  const compact = removeWhitespace(source);
  return list.filter((domain) => {
    if (hasDomainEvidenceInTitle(domain, role)) return true;
    if (!family || family === 'product') return true;
    if (domain === DATA_PRODUCT_DOMAIN) return containsAnyIgnoreCase(compact, DATA_PLATFORM_WORDS);
    if (domain === SUPPLY_CHAIN_PRODUCT_DOMAIN) return hasSupplyChainProductText(compact);
    // For example, CRM产品 against the role 销售经理: the label has 产品 and the role has no product-like
    // word, so the domain survives only if the text makes it hard. The uncompacted source is
    // passed, as the hardness check works on the text as written.
    if (containsAny(domain, PRODUCT_LIKE_LABEL_WORDS) && !containsAny(role, PRODUCT_LIKE_ROLE_WORDS)) {
      return shouldTreatBusinessDomainAsHard(source, domain, role || undefined, family);
    }
    return true;
  });
}

// Hardness -----------------------------------------------------------------

const AI_DATA_ROLE = /AI\s*数据/i;
const MIDDLE_PLATFORM_AI_DATA_ROLE = /中台\s*AI\s*数据/i;

/**
 * 数据产品 must be written together, while the pattern for AI and 数据 ignores case and allows spaces
 * between them.
 */
function isDataProductTarget(role: string): boolean {
  return role.includes('数据产品') || AI_DATA_ROLE.test(role) || MIDDLE_PLATFORM_AI_DATA_ROLE.test(role) || role.includes('数据方向');
}

/**
 * Decides in stages: the domain must be defined, a need word must stand near one of its terms, and
 * then the target role and the domain choose how much more is asked. Failing an earlier stage
 * returns false, so a strict or construction word alone never makes a domain hard.
 */
export function shouldTreatBusinessDomainAsHard(
  text: string,
  domain: string,
  targetRole?: string,
  roleFamily?: RoleFamilyKey | string,
): boolean {
  const definition = getBusinessDomainDefinition(asText(domain));
  if (!definition) return false;
  // Unlike the title check this also uses the evidence keywords, so a text can state the need
  // through a typical system name without the label.
  const terms = uniqueTerms([definition.label, ...definition.aliases, ...definition.evidenceKeywords], 2);
  if (terms.length === 0) return false;
  const source = asText(text);
  // Either direction is enough: need word then term, as in 需要CRM, or term then after word, as in
  // CRM经验.
  const explicitNeed =
    followedWithin(source, DOMAIN_NEED_WORDS, terms, 24, true) || followedWithin(source, terms, DOMAIN_NEED_AFTER_WORDS, 24, true);
  if (!explicitNeed) return false;
  const role = asText(targetRole);
  // With a data-product target, another domain is usually background, so a plain need is not
  // enough. 需要CRM系统经验 for 数据产品经理 gives false and 必须有CRM系统经验 gives true. A domain the title itself
  // names escapes this stricter rule.
  if (
    roleFamily === 'product' &&
    isDataProductTarget(role) &&
    definition.label !== DATA_PRODUCT_DOMAIN &&
    !hasDomainEvidenceInTitle(definition.label, role)
  ) {
    return nearEachOther(source, DOMAIN_STRICT_WORDS, terms, 30, true);
  }
  // CRM needs no construction word, so 必须有CRM经验 is hard although it mentions no system or building
  // work.
  if (definition.label === CRM_PRODUCT_DOMAIN) return true;
  return nearEachOther(source, terms, DOMAIN_CONSTRUCTION_WORDS, 16, true);
}

// Evidence of a domain -----------------------------------------------------

export function expandBusinessDomainEvidenceKeywords(domain: string): string[] {
  const definition = getBusinessDomainDefinition(asText(domain));
  // The keywords are copied, so a caller that changes the result does not change the shared
  // dictionary.
  return definition ? [...definition.evidenceKeywords] : [asText(domain)];
}

export function buildBusinessDomainEvidenceRequirement(domain: string): string {
  const definition = getBusinessDomainDefinition(asText(domain));
  return definition ? definition.evidenceRequirement : `工作经历中必须出现${asText(domain)}相关产品、系统或业务建设证据。`;
}

// Skills -------------------------------------------------------------------

export function extractExplicitProjectHardSkills(value: string): string[] {
  const text = removeWhitespace(asText(value));
  // Each chain has four word lists and three limits, one for each gap between neighbours.
  // 需要大模型应用上线 completes the first; 智能体项目交付经验 lacks a leading requirement word and completes the
  // second. The limit of 40 belongs to the gap beside the requirement word.
  const required =
    chainWithin(text, [PROJECT_REQUIREMENT_WORDS, PROJECT_AI_WORDS, PROJECT_OBJECT_WORDS, PROJECT_DELIVERY_WORDS], [40, 24, 24], true) ||
    chainWithin(text, [PROJECT_AI_WORDS, PROJECT_OBJECT_WORDS, PROJECT_DELIVERY_WORDS, PROJECT_AFTER_WORDS], [24, 24, 40], true);
  return required ? [AI_PROJECT_SKILL] : [];
}

/** The words whose presence in a text stands for the skill. */
export function skillWords(skill: string): string[] {
  const lower = asciiLower(asText(skill));
  // 大模型 also stands for AI, so 熟悉大模型 on its own states both skills.
  if (lower === 'ai') return ['AI', '人工智能', '大模型', '智能化'];
  if (skill === 'Agent') return ['Agent', '智能体', '数字员工'];
  // An empty skill gives no words, which hasExplicitSkillRequirement reads as not required.
  return skill.length > 0 ? [skill] : [];
}

/** The job title and the requirement section, with the responsibilities left out. */
function titleAndRequirementsText(text: string): string {
  // Without a duties heading the title part is the whole text, so a short request is still
  // searched in full. With both headings in the usual order, the text between them is cut out.
  const duties = firstOccurrence(text, RESPONSIBILITY_SECTION_WORDS);
  const title = duties ? text.slice(0, duties.at) : text;
  const requirements = firstOccurrence(text, REQUIREMENT_SECTION_WORDS);
  return `${title}\n${requirements ? text.slice(requirements.at) : ''}`;
}

/**
 * A need word near the skill counts anywhere in the text. An object word such as 产品 is weaker,
 * since duties often pair tools with products, so it counts only outside the duties section.
 */
export function hasExplicitSkillRequirement(value: string, skill: string): boolean {
  const text = asText(value);
  const words = skillWords(asText(skill));
  if (words.length === 0 || text.length === 0) return false;
  if (followedWithin(text, SKILL_NEED_WORDS, words, 28, true) || followedWithin(text, words, SKILL_NEED_AFTER_WORDS, 28, true)) {
    return true;
  }
  const focus = titleAndRequirementsText(text);
  return followedWithin(focus, words, SKILL_OBJECT_AFTER_WORDS, 16, true) || followedWithin(focus, SKILL_OBJECT_BEFORE_WORDS, words, 16, true);
}

export function extractExplicitHardSkills(value: string): string[] {
  const text = asText(value);
  // The project skill goes first and AI product experience second, ahead of the fixed skills, so
  // the composite requirements lead the result.
  const skills: string[] = [...extractExplicitProjectHardSkills(text)];
  const aiProduct = extractExplicitProductExperienceRequirements(text).includes(AI_PRODUCT_EXPERIENCE);
  if (aiProduct && !skills.includes(AI_PRODUCT_SKILL)) skills.push(AI_PRODUCT_SKILL);
  for (const skill of FIXED_SKILLS) {
    // Only AI product experience absorbs 大模型, AI and Agent. The project skill does not, so
    // 要求有AI大模型项目落地经验 returns all three of AI项目落地经验, 大模型 and AI.
    if (aiProduct && (AI_PRODUCT_COVERED_SKILLS as readonly string[]).includes(skill)) continue;
    if (!skills.includes(skill) && hasExplicitSkillRequirement(text, skill)) skills.push(skill);
  }
  return skills;
}

export function hasExplicitTechnicalBackgroundRequirement(value: string): boolean {
  const text = asText(value);
  // The phrase alone is not a requirement: 要求技术背景 and 研发出身优先 pass, 公司技术背景雄厚 does not.
  return (
    followedWithin(text, TECHNICAL_REQUIREMENT_WORDS, TECHNICAL_BACKGROUND_PHRASES, 12, true) ||
    followedWithin(text, TECHNICAL_BACKGROUND_PHRASES, TECHNICAL_AFTER_WORDS, 12, true)
  );
}

/** The first three non-empty lines, trimmed and joined. */
function titleBlock(text: string): string {
  // A text without line breaks is one line, so its block is the entire text, not just a title.
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, 3)
    .join('');
}

/**
 * True means the skill is weighed in the score and does not exclude anyone by itself. That takes a
 * long text, no role title naming the skill and no strict word near it. False covers short
 * requests too, where a stated skill is meant directly.
 */
export function shouldTreatSkillAsScoringEvidence(value: string, skill: string): boolean {
  const text = asText(value);
  if (!isLongStructuredRequirement(text)) return false;
  const words = skillWords(asText(skill));
  const block = titleBlock(text);
  // Both must occur in the block: SQL together with 工程师 makes the skill part of the job itself,
  // while either one alone does not.
  if (containsAnyIgnoreCase(block, words) && containsAnyIgnoreCase(block, TITLE_ROLE_WORDS)) return false;
  return !nearEachOther(removeWhitespace(text), SKILL_STRICT_WORDS, words, 24, true);
}

export function expandSkillEvidenceKeywords(skill: string): string[] {
  const value = asText(skill);
  const lower = asciiLower(value);
  const entry = SKILL_EVIDENCE_KEYWORDS.find((item) => asciiLower(item.skill) === lower);
  // The list is copied to protect the shared table. Without an entry the skill comes back as it
  // was typed, so SQL gives just SQL.
  return entry ? [...entry.keywords] : [value];
}
