// Compiles one chat turn into its task understanding: the searched role, its
// family, the business domains, hard constraints and soft preferences with
// their evidence words, the exclusions and what is still missing.
import {
  classifyTextNeed,
  extractRequiredAge,
  extractRequiredCity,
  extractRequiredEducation,
  extractRequiredYears,
  extractTargetCompanies,
  getRoleFamilyDefinition,
  inferRoleFamilyFromText,
  isRoleFamilyKey,
  type CareerClassification,
  type RoleFamilyKey,
} from '../../domain/recruiting/index';
import {
  buildBusinessDomainEvidenceRequirement,
  expandBusinessDomainEvidenceKeywords,
  expandSkillEvidenceKeywords,
  extractExplicitHardSkills,
  filterBusinessDomainsForUnderstanding,
  filterMisleadingFinanceBusinessDomains,
  hasExplicitTechnicalBackgroundRequirement,
  shouldTreatBusinessDomainAsHard,
  shouldTreatSkillAsScoringEvidence,
} from './domain-skills';
import { extractTargetRole } from './target-role';
import type { MatchingTaskUnderstandingInput, TaskConstraint, TaskUnderstanding, UnderstandingIntent } from './task-understanding-types';
import {
  CORE_TERMS,
  IC_DESIGN_EVIDENCE,
  IC_DESIGN_WORDS,
  MANAGEMENT_ROLE_WORDS,
  OPERATION_LEVEL_ENDINGS,
  OPERATION_ROLE_WORDS,
  PEOPLE_WORDS,
  SEARCH_VERBS,
  TECHNICAL_EVIDENCE,
} from './understanding-data';
import { extractExplicitUnderstandingExclusions } from './understanding-exclusions';
import { asText, asciiLower, collapseWhitespace, containsAny, containsAnyIgnoreCase, isWhitespaceChar, removeWhitespace } from './turn-text';

/**
 * These labels are the stored values of missingInfo, not just display text, so a changed wording
 * no longer equals what older records hold.
 */
export const MISSING_TARGET_ROLE = '目标岗位/职能';
export const MISSING_BUSINESS_DOMAIN = '业务领域或行业场景';

const EXCLUSION_LIMIT = 12;
const EVIDENCE_REQUIREMENT_LIMIT = 8;
/**
 * Applied before constraints are deduplicated, so a repeated company name would use up one of the
 * eight places.
 */
const TARGET_COMPANY_LIMIT = 8;
const MIN_IDENTIFIER_RUN = 16;

const NARROWED_INTENTS: readonly UnderstandingIntent[] = ['jd_matching', 'candidate_lookup', 'similar_candidate'];

// Semantic text ----------------------------------------------------------------

function isHexOrHyphen(char: string): boolean {
  return (char >= '0' && char <= '9') || (char >= 'a' && char <= 'f') || (char >= 'A' && char <= 'F') || char === '-';
}

/**
 * End of "<label> ID : <16+ hex digits and hyphens>" when `idAt` is where
 * the "id" word may start, else -1. Whitespace may stand around the colon.
 */
function identifierTailEnd(text: string, lower: string, idAt: number): number {
  let i = idAt;
  while (i < text.length && isWhitespaceChar(text.charAt(i))) i += 1;
  // `lower` and `text` share their indexes, so lowercasing must keep the length. The id word has
  // to follow the label directly or after whitespace: "task_id" fails here.
  if (!lower.startsWith('id', i)) return -1;
  i += 2;
  while (i < text.length && isWhitespaceChar(text.charAt(i))) i += 1;
  // The colon is optional; a label, the id word and a long enough run match without it too.
  if (text.charAt(i) === ':' || text.charAt(i) === '：') {
    i += 1;
    while (i < text.length && isWhitespaceChar(text.charAt(i))) i += 1;
  }
  let end = i;
  while (end < text.length && isHexOrHyphen(text.charAt(end))) end += 1;
  // The run is measured from its first character, hyphens included: "abcdef0123456789-1" gives 18
  // and is removed, "1234" gives 4 and stays ordinary text.
  return end - i >= MIN_IDENTIFIER_RUN ? end : -1;
}

function replaceLabelledIdentifiers(text: string, labels: readonly string[]): string {
  const lower = asciiLower(text);
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    // Labels must be given in lower case because they are compared with the lowered text. No word
    // boundary is needed before a label, which suits Chinese text written without spaces.
    const label = labels.find((word) => lower.startsWith(word, i));
    if (label) {
      const end = identifierTailEnd(text, lower, i + label.length);
      if (end > 0) {
        // `copied` marks how far the text has been emitted or dropped. The single space stands for
        // label and identifier together, so the words on either side do not fuse.
        out += `${text.slice(copied, i)} `;
        copied = end;
        i = end;
        continue;
      }
    }
    i += 1;
  }
  return out + text.slice(copied);
}

/**
 * The global flag makes replace() remove every match. Using this shared pattern with test() or
 * exec() would carry lastIndex from one call to the next.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** The turn's text without pasted machine identifiers, on one line. */
export function stripMachineIdentifiersFromUnderstandingText(value: string): string {
  let text = asText(value);
  // Labelled identifiers go before bare UUIDs. The other way round, "候选人ID：" followed by a UUID
  // would lose its run first, and the label would stay behind for the role and skill rules to
  // read. Collapsing comes last because each removal leaves a space.
  text = replaceLabelledIdentifiers(text, ['候选人']);
  text = replaceLabelledIdentifiers(text, ['candidate', 'resume', 'task', 'project']);
  text = text.replace(UUID, ' ');
  return collapseWhitespace(text);
}

// Role family --------------------------------------------------------------------

const LOWER_CORE_TERMS = CORE_TERMS.map((term) => asciiLower(term));
const MANAGEMENT_TEXT_WORDS = [...MANAGEMENT_ROLE_WORDS, '团队管理'];

/** Every core term of a role title, left to right without overlap, each written form once. */
export function extractRoleEvidenceCoreTerms(title: string): string[] {
  const text = removeWhitespace(asText(title));
  const lower = asciiLower(text);
  const found: string[] = [];
  let i = 0;
  while (i < text.length) {
    const word = LOWER_CORE_TERMS.find((term) => lower.startsWith(term, i));
    if (!word) {
      i += 1;
      continue;
    }
    // Cut from the unlowered title, so the evidence word keeps its spelling; "Java" and "JAVA"
    // would count as two forms.
    const written = text.slice(i, i + word.length);
    if (!found.includes(written)) found.push(written);
    i += word.length;
  }
  return found;
}

export function hasExplicitManagementRoleEvidence(value: string): boolean {
  return containsAny(asText(value), MANAGEMENT_TEXT_WORDS);
}

function isOperationRole(role: string): boolean {
  if (containsAny(role, OPERATION_ROLE_WORDS) || role.endsWith('运营')) return true;
  return OPERATION_LEVEL_ENDINGS.some((ending) => role.endsWith(`运营${ending}`));
}

/**
 * True means the family is too broad for this role and should be dropped. Without a role there is
 * nothing to contradict the family, so the answer is false.
 */
export function shouldSuppressBroadRoleFamily(family: RoleFamilyKey | undefined, targetRole?: string): boolean {
  const role = asText(targetRole);
  if (!family || role.length === 0) return false;
  if (family === 'operation') return !isOperationRole(role);
  if (family === 'management') {
    // A core term ties the title to a more specific function, so management is dropped even when a
    // management word is present. 总经理 holds a management word and no core term, and keeps the
    // family.
    return extractRoleEvidenceCoreTerms(role).length > 0 || !containsAny(role, MANAGEMENT_ROLE_WORDS);
  }
  return false;
}

/**
 * The role family of the request, after the suppression of broad families.
 * `classification` may carry the classifier's reading of the semantic text
 * when the caller already has it.
 */
export function inferUnderstandingRoleFamily(
  semanticText: string,
  turnText: string,
  targetRole?: string,
  classification?: CareerClassification,
): RoleFamilyKey | undefined {
  const source = targetRole ?? asText(semanticText);
  // A ready classification describes the whole semantic text, so it is used only when no target
  // role was found. With a role, the role alone is classified, which keeps other words of the turn
  // from deciding the family.
  const classified = (targetRole || !classification ? classifyTextNeed(source) : classification).roleFamily;
  const inferred = classified && isRoleFamilyKey(classified) ? classified : inferRoleFamilyFromText(source);
  if (!inferred) return undefined;
  if (shouldSuppressBroadRoleFamily(inferred, targetRole)) return undefined;
  // With no role to judge by, management must be backed by a management word in the turn itself.
  if (inferred === 'management' && !targetRole && !hasExplicitManagementRoleEvidence(turnText)) return undefined;
  return inferred;
}

/**
 * Partial on purpose of lookup: a family without an entry, such as management, appears in the
 * reason under its key.
 */
const ROLE_FAMILY_LABELS: Partial<Record<RoleFamilyKey, string>> = {
  product: '产品序列',
  project: '项目/交付序列',
  technology: '技术序列',
  operation: '运营序列',
  hr: 'HR/人力序列',
  sales: '销售序列',
  finance: '财务资金/投融资序列',
};

export function formatUnderstandingRoleFamily(family: string): string {
  return ROLE_FAMILY_LABELS[family as RoleFamilyKey] ?? family;
}

// Evidence keywords ------------------------------------------------------------------

const IC_DESIGN_ROLE_EVIDENCE = ['数字IC设计工程师', ...IC_DESIGN_EVIDENCE];

export function isIcDesignTargetText(value: string): boolean {
  return containsAnyIgnoreCase(asText(value), IC_DESIGN_WORDS);
}

function unique(words: readonly string[]): string[] {
  return [...new Set(words.filter((word) => typeof word === 'string' && word.length > 0))];
}

export function expandRoleFamilyEvidenceKeywords(family: string): string[] {
  const definition = getRoleFamilyDefinition(family);
  // Copies the list so that a constraint does not share the definition's array. An unknown family
  // becomes its own single evidence word.
  return definition ? [...definition.evidenceKeywords] : [family];
}

/** Evidence words of the target role; `sourceText` decides the chip-design case with the role. */
export function expandRoleEvidenceKeywords(targetRole: string, sourceText = ''): string[] {
  const role = asText(targetRole);
  if (isIcDesignTargetText(joinSource(role, sourceText))) return [...IC_DESIGN_ROLE_EVIDENCE];
  // The family is inferred afresh from the role and is not the one that went through suppression.
  // The role itself comes first in the result, then its core terms, then the family words.
  const family = inferRoleFamilyFromText(role);
  const familyWords = family ? (getRoleFamilyDefinition(family)?.evidenceKeywords ?? []) : [];
  return unique([role, ...extractRoleEvidenceCoreTerms(role), ...familyWords]);
}

function joinSource(targetRole: string | undefined, semanticText: string): string {
  return targetRole ? `${targetRole} ${semanticText}` : semanticText;
}

// Missing information ----------------------------------------------------------------


export function buildMissingInfo(
  semanticText: string,
  intent: string,
  hardConstraints: readonly TaskConstraint[],
  businessDomains: readonly string[],
): string[] {
  if (intent === 'similar_candidate') return [];
  const text = asText(semanticText);
  const candidateSearch = containsAny(text, SEARCH_VERBS) && containsAny(text, PEOPLE_WORDS);
  if (intent !== 'jd_matching' && !candidateSearch) return [];
  const missing: string[] = [];
  const constraints = Array.isArray(hardConstraints) ? hardConstraints : [];
  // Either constraint answers the role question, so a request with a family but no exact title is
  // not asked again.
  if (!constraints.some((item) => item?.scope === 'target_title' || item?.scope === 'role_family')) missing.push(MISSING_TARGET_ROLE);
  if (!Array.isArray(businessDomains) || businessDomains.length === 0) missing.push(MISSING_BUSINESS_DOMAIN);
  return missing;
}

// Assembly -----------------------------------------------------------------------------

export function uniqueConstraints(items: readonly TaskConstraint[]): TaskConstraint[] {
  const seen = new Set<string>();
  return (Array.isArray(items) ? items : []).filter((item) => {
    // The NUL separators keep neighbouring fields from running together into equal keys. The first
    // of two equal items survives with its reason and evidence words; the same value as hard and
    // as soft counts as two.
    const key = `${item.scope}\u0000${item.value}\u0000${item.hard ? '1' : '0'}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function uniqueTexts(items: readonly string[], limit: number): string[] {
  // Blanks and duplicates go before the cut, so they do not use up places under the limit.
  return unique(items.filter((item) => item.trim().length > 0)).slice(0, limit);
}

function narrowIntent(intent: string): UnderstandingIntent {
  return (NARROWED_INTENTS as readonly string[]).includes(intent) ? (intent as UnderstandingIntent) : 'general_chat';
}

export function interpretMatchingTaskUnderstanding(input: MatchingTaskUnderstandingInput): TaskUnderstanding {
  // A null or non-object input becomes an empty one, and each field below then falls back to its
  // default.
  const given = input !== null && typeof input === 'object' ? input : ({} as MatchingTaskUnderstandingInput);
  const turnText = asText(given.text);
  const rawIntent = asText(given.intent);
  const summary = asText(given.summary);
  const confidence = typeof given.confidence === 'number' && Number.isFinite(given.confidence) ? given.confidence : 0;

  const semantic = stripMachineIdentifiersFromUnderstandingText(turnText);
  // The role is needed first: the exclusion rules use it to drop a term that would rule out the
  // searched role.
  const targetRole = extractTargetRole(semantic);
  const exclusions = extractExplicitUnderstandingExclusions(semantic, targetRole);
  // One reading of the cleaned text serves both the role family and the business domains, so a
  // caller's classifier saves repeated work.
  const needReading = (given.classify ?? classifyTextNeed)(semantic);
  const roleFamily = inferUnderstandingRoleFamily(semantic, turnText, targetRole, needReading);
  const source = joinSource(targetRole, semantic);
  const icDesign = isIcDesignTargetText(source);

  // The order of the pushes below is the order of the stored constraints, and it decides which of
  // two duplicates is kept.
  const hard: TaskConstraint[] = [];
  const soft: TaskConstraint[] = [];
  const evidenceRequirements: string[] = [];

  if (targetRole) {
    hard.push({
      scope: 'target_title',
      value: targetRole,
      hard: true,
      reason: `用户明确要求${targetRole}`,
      evidenceRequired: true,
      evidenceKeywords: expandRoleEvidenceKeywords(targetRole, semantic),
    });
  }
  if (roleFamily) {
    hard.push({
      scope: 'role_family',
      value: roleFamily,
      hard: true,
      reason: `用户表达的目标岗位属于${formatUnderstandingRoleFamily(roleFamily)}`,
      evidenceRequired: true,
      evidenceKeywords: icDesign ? [...IC_DESIGN_EVIDENCE] : expandRoleFamilyEvidenceKeywords(roleFamily),
    });
  }

  const businessDomains = filterBusinessDomainsForUnderstanding(
    filterMisleadingFinanceBusinessDomains(semantic.length > 0 ? [...needReading.businessDomains] : [], source),
    semantic,
    targetRole,
    roleFamily,
  );
  for (const domain of businessDomains) {
    // Hardness is judged on the original turn text, with its line breaks, rather than on the
    // cleaned single line.
    const isHard = shouldTreatBusinessDomainAsHard(turnText, domain, targetRole, roleFamily);
    const constraint: TaskConstraint = {
      scope: 'business_domain',
      value: domain,
      hard: isHard,
      reason: isHard ? `用户明确要求${domain}经历` : `用户提到${domain}相关场景`,
      evidenceRequired: true,
      evidenceKeywords: expandBusinessDomainEvidenceKeywords(domain),
    };
    // Only a hard domain adds an evidence requirement; a soft one is recorded as a preference and
    // nothing more.
    if (isHard) {
      hard.push(constraint);
      evidenceRequirements.push(buildBusinessDomainEvidenceRequirement(domain));
    } else {
      soft.push(constraint);
    }
  }

  if (hasExplicitTechnicalBackgroundRequirement(semantic) || roleFamily === 'technology') {
    if (icDesign) {
      hard.push({
        scope: 'skill',
        value: '芯片/集成电路设计背景',
        hard: true,
        reason: '目标岗位属于芯片/集成电路设计方向，需要候选人具备芯片设计相关经历',
        evidenceRequired: true,
        evidenceKeywords: [...IC_DESIGN_EVIDENCE],
      });
    } else {
      const impliedByFamily = roleFamily === 'technology' && !hasExplicitTechnicalBackgroundRequirement(turnText);
      hard.push({
        scope: 'skill',
        value: '技术/研发背景',
        hard: true,
        reason: impliedByFamily ? '目标岗位属于技术序列，需要候选人具备技术或研发背景' : '用户提到技术或研发背景',
        evidenceRequired: true,
        evidenceKeywords: [...TECHNICAL_EVIDENCE],
      });
    }
  }

  for (const skill of extractExplicitHardSkills(semantic)) {
    const keywords = expandSkillEvidenceKeywords(skill);
    // A scoring skill becomes a preference but still adds an evidence sentence, unlike a soft
    // domain. That sentence states that the skill alone does not rule a candidate out.
    if (shouldTreatSkillAsScoringEvidence(semantic, skill)) {
      soft.push({
        scope: 'skill',
        value: skill,
        hard: false,
        reason: `JD 中提到${skill}能力或经验，作为能力评分证据`,
        evidenceRequired: true,
        evidenceKeywords: keywords,
      });
      evidenceRequirements.push(`${skill} 作为岗位能力证据参与评分，不作为单项一票否决。`);
    } else {
      hard.push({
        scope: 'skill',
        value: skill,
        hard: true,
        reason: skill.endsWith('经验') ? `用户明确要求${skill}` : `用户明确要求${skill}能力或经验`,
        evidenceRequired: true,
        evidenceKeywords: keywords,
      });
    }
  }

  const age = extractRequiredAge(semantic);
  // An age of 35 gives the value "35岁以内" and the evidence words "35岁以内", "年龄35岁以内" and "不超过35岁".
  if (age !== undefined) {
    const value = `${age}岁以内`;
    hard.push({
      scope: 'age',
      value,
      hard: true,
      reason: `用户要求年龄 ${age} 岁以内`,
      evidenceRequired: true,
      evidenceKeywords: [value, `年龄${value}`, `不超过${age}岁`],
    });
  }
  const years = extractRequiredYears(semantic);
  if (years !== undefined) {
    // Years, education and city carry no evidence words and ask for no proof in the work history.
    hard.push({ scope: 'experience', value: `${years}年以上`, hard: true, reason: `用户要求 ${years} 年以上经验`, evidenceRequired: false });
  }
  const education = extractRequiredEducation(semantic);
  if (education !== undefined) {
    hard.push({ scope: 'education', value: education, hard: true, reason: `用户要求 ${education} 及以上学历`, evidenceRequired: false });
  }
  const city = extractRequiredCity(semantic);
  if (city !== undefined) {
    hard.push({ scope: 'location', value: city, hard: true, reason: `用户要求工作地点或候选人城市在${city}`, evidenceRequired: false });
  }
  for (const company of extractTargetCompanies(semantic).slice(0, TARGET_COMPANY_LIMIT)) {
    hard.push({
      scope: 'company',
      value: company,
      hard: true,
      reason: `用户要求目标公司背景：${company}`,
      evidenceRequired: true,
      evidenceKeywords: [company],
    });
  }

  const hardConstraints = uniqueConstraints(hard);
  // Role and family keys are left out when nothing was found. The intent is narrowed for the
  // record only; missing information is judged with the raw one, so an unlisted intent can still
  // lead to questions.
  return {
    intent: narrowIntent(rawIntent),
    summary,
    confidence,
    ...(targetRole ? { targetRole } : {}),
    ...(roleFamily ? { roleFamily } : {}),
    businessDomains,
    hardConstraints,
    softPreferences: uniqueConstraints(soft),
    exclusions: uniqueTexts(exclusions, EXCLUSION_LIMIT),
    evidenceRequirements: uniqueTexts(evidenceRequirements, EVIDENCE_REQUIREMENT_LIMIT),
    missingInfo: buildMissingInfo(semantic, rawIntent, hardConstraints, businessDomains),
  };
}
