// The job-profile draft: the editable reading of one job text that the
// recruiter confirms before a search. The builder is pure apart from new ids
// and the clock, both of which callers may hand in.
import { preferenceOnlyTest, readRequirementTerms, requirementLinesOf, splitPreferenceClauses } from './jd-requirement-terms';
import { randomUUID } from 'node:crypto';
import { extractRequiredCities, getBusinessDomainDefinition, roleFamilyDefinitions, type RoleFamilyKey, type RoleSubFamilyKey } from '../../../domain/recruiting';
import { extractJdIndustries, hasIndustryStrictHardConstraintSignal, isIndustryAskedFor, shouldTreatJdIndustryAsHard } from '../shared/jd-domains-industries';
import {
  extractExplicitExclusionTerms,
  filterTermsByExplicitExclusions,
  isNegativeJdRequirementText,
  isTermExcludedByJdExclusions,
  sanitizeJdExclusions,
} from '../shared/jd-exclusions';
import { derivePositiveJdTitle, sanitizeAiJdTitle, tradeRoleOfTitle } from '../shared/job-title';
import { normalizeIndustryLabel } from '../shared/industry-vocabulary';
import { foldTraditional } from '../shared/traditional-fold';
import { isLongStructuredRequirement, jobCitiesOf, type ConstraintScope, type ParsedJD, type TaskConstraint, type TaskUnderstanding } from '../shared/parsed-jd';
import {
  extractCompanyRequirementTerms,
  isCompanyNoiseAmong,
  isJobProfileFieldLabelTerm,
  isJobProfileInstructionMetaTerm,
  type JobProfileConditionType,
} from '../shared/profile-terms';
import { abilityFormOf, cleanCapabilityTerms, isFragmentOrDegreeOnly, opensWithCutWord, termsNamedInPosting, withoutFragmentsOfLongerTerms } from './capability-words';
import { firstOpeningOf, namesEmployer, readJobBody } from './jd-blurb';
import { JD_ADJUSTMENT_MARK, liftedByAdjustment, removedByAdjustment } from './jd-adjustment';
import { chatRequestWordTest, isChatRequest } from './requested-role';
import { resolveJobProfileDraftTaxonomyFields, type JobTaxonomyFields } from '../shared/job-taxonomy-fields';
import { deriveRoleSubFamilyJdContext } from './role-sub-family-context';
import { extractPreferredCompanyPlatformTerms } from './preferred-companies';
import {
  cleanJobProfileText,
  filterJobProfileCapabilityTerms,
  getTaxonomyProfileSkillSeeds,
  hasStrictHardConstraintSignal,
  isAllowedAdminServicesCapabilityTerm,
  isAllowedIcDesignCapabilityTerm,
  isIcDesignProfileSource,
  isNoisyJobProfileTerm,
} from '../shared/term-hygiene';
import { asciiLower, compact, distinct, equalsAnyIgnoreCase, postingWordsFirst, presentText, textsOf } from '../shared/term-text';

/** One condition of a job profile. */
export interface JobProfileCondition {
  id: string;
  type: JobProfileConditionType;
  label: string;
  value: string;
  hard: boolean;
  reason?: string;
  evidence: string[];
}

/** The editable, confirmable job profile of one job text. */
export interface JobMatchProfileDraft extends JobTaxonomyFields {
  id: string;
  /** "draft" when built; the agent's profile store sets the stage of a saved version. */
  status: string;
  sourceText: string;
  /** Said on the card when only the first part of a long posting was read. */
  readingNotice?: string;
  title?: string;
  roleFamily?: RoleFamilyKey;
  roleSubFamily?: RoleSubFamilyKey;
  seniority?: string;
  confidence: number;
  summary: string;
  necessaryConditions: JobProfileCondition[];
  preferredConditions: JobProfileCondition[];
  industryTracks: string[];
  businessScenarios: string[];
  coreCapabilities: string[];
  exclusions: string[];
  strategy: 'strict' | 'balanced' | 'expanded';
  parsedJD: ParsedJD;
  createdAt: string;
  /** Added by the profile store for a saved version. */
  recruitingProfileVersionId?: string;
  confirmedAt?: string;
}

/** New ids and the clock, for tests that need fixed ones. */
export interface DraftBuildClock {
  newId?: () => string;
  now?: () => Date;
}

/**
 * The clock of a draft kept for its reading: no id and no moment of its own (the clock gives only
 * those), so one kept draft serves every card of the same reading, each given its own by `ownDraft`.
 */
export const KEPT_DRAFT_CLOCK: Required<DraftBuildClock> = { newId: () => '', now: () => new Date(0) };

/** A copy of a draft built with `KEPT_DRAFT_CLOCK`, with new ids and the moment, as a draft built now has. */
export function ownDraft(kept: JobMatchProfileDraft, clock: DraftBuildClock = {}): JobMatchProfileDraft {
  const newId = clock.newId ?? randomUUID;
  const now = clock.now ?? (() => new Date());
  // The card's id first, then its conditions in their lists' order: the order the build gives them out.
  const card: JobMatchProfileDraft = { ...kept, id: newId() };
  const own = (list: JobProfileCondition[]) => (Array.isArray(list) ? list.map((condition) => ({ ...condition, id: newId() })) : list);
  card.necessaryConditions = own(kept.necessaryConditions);
  card.preferredConditions = own(kept.preferredConditions);
  card.createdAt = now().toISOString();
  return card;
}

const EVIDENCE_LIMIT = 3;
const TRACK_LIMIT = 6;
const SCENARIO_LIMIT = 10;
const CAPABILITY_LIMIT = 24;
const EXCLUSION_LIMIT = 12;
const PREFERRED_SEED_LIMIT = 10;
const PREFERRED_PROFESSIONAL_LIMIT = 16;
const PREFERRED_MANAGEMENT_LIMIT = 10;
const DEFAULT_CONFIDENCE = 0.75;
export const EMPTY_DRAFT_SUMMARY = '已生成岗位画像草稿，请确认后开始匹配。';
const SOFT_REASON_SUFFIX = ' 作为匹配评分证据，不作为单项淘汰项';

/** Condition type and label suffix (or fixed label) of each constraint scope. */
const SCOPE_CONDITIONS: Readonly<Record<ConstraintScope, { type: JobProfileConditionType; suffix?: string; label?: string }>> = {
  target_title: { type: 'role', suffix: '岗位' },
  role_family: { type: 'role', suffix: '岗位族' },
  industry: { type: 'industry', suffix: '行业' },
  business_domain: { type: 'business_domain', suffix: '业务场景' },
  skill: { type: 'skill', suffix: '技能' },
  experience: { type: 'experience_years', label: '工作年限' },
  company: { type: 'company_background', suffix: '公司背景' },
  location: { type: 'location', label: '工作地点' },
  education: { type: 'education', label: '学历' },
  school_tier: { type: 'school_tier', label: '学校层级' },
  age: { type: 'age', label: '年龄' },
};

function scopeCondition(scope: string, hard: boolean): { type: JobProfileConditionType; label: string } {
  const entry = Object.prototype.hasOwnProperty.call(SCOPE_CONDITIONS, scope) ? SCOPE_CONDITIONS[scope as ConstraintScope] : undefined;
  const prefix = hard ? '必要' : '优先';
  if (!entry) return { type: 'skill', label: `${prefix}条件` };
  return { type: entry.type, label: entry.label ?? `${prefix}${entry.suffix ?? ''}` };
}

/** A condition with a cleaned value, or nothing when the value cleans to nothing. */
export function createJobProfileCondition(
  type: JobProfileConditionType,
  label: string,
  value: unknown,
  hard: boolean,
  reason?: string,
  evidence: readonly unknown[] = [],
  newId: () => string = randomUUID,
): JobProfileCondition | undefined {
  const cleaned = cleanJobProfileText(value);
  if (!cleaned) return undefined;
  const items = distinct((Array.isArray(evidence) ? evidence : []).filter((item): item is string => typeof item === 'string' && item.trim().length > 0));
  return { id: newId(), type, label, value: cleaned, hard, ...(reason !== undefined ? { reason } : {}), evidence: items.slice(0, EVIDENCE_LIMIT) };
}

/** A constraint of the job reading as a profile condition. */
export function matchingConstraintToJobProfileCondition(
  constraint: TaskConstraint,
  hard: boolean,
  hardOverride?: boolean,
  newId: () => string = randomUUID,
): JobProfileCondition | undefined {
  if (!constraint || typeof constraint !== 'object') return undefined;
  const { type, label } = scopeCondition(String(constraint.scope), hard);
  const isHard = hardOverride ?? (hard || constraint.hard === true);
  const evidence = Array.isArray(constraint.evidenceKeywords) ? constraint.evidenceKeywords : [];
  return createJobProfileCondition(type, label, constraint.value, isHard, constraint.reason, evidence, newId);
}

/** The key under which two conditions count as the same. */
export function jobProfileConditionKey(condition: Pick<JobProfileCondition, 'type' | 'value'>): string {
  return `${condition.type}:${compact(String(condition.value ?? '')).toLowerCase()}`;
}

/** The first condition of each key, in order; empty entries skipped. */
export function dedupeJobProfileConditions(conditions: readonly (JobProfileCondition | null | undefined)[]): JobProfileCondition[] {
  const seen = new Set<string>();
  const out: JobProfileCondition[] = [];
  for (const condition of conditions) {
    if (!condition) continue;
    const key = jobProfileConditionKey(condition);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(condition);
  }
  return out;
}

const GENERIC_SKILL_VALUES = ['AI', '人工智能', '大模型', 'Agent', '智能体', 'SaaS', '技术', '研发', '技术/研发背景'];
const NECESSARY_SIGNAL_WORDS = ['必要条件', '必须条件', '硬性条件', '必要行业', '必要业务场景'];
const NECESSARY_SIGNAL_GAP = 100;
const NECESSARY_VALUE_MAX = 200;

function hasDomainEvidenceInTitle(title: string | undefined, domain: string): boolean {
  if (!title) return false;
  const definition = getBusinessDomainDefinition(domain);
  const terms = distinct([domain, ...(definition?.aliases ?? [])]).filter((term) => term.length >= 2);
  const titleForm = compact(title).toLowerCase();
  return terms.some((term) => {
    const form = compact(term).toLowerCase();
    return form.length > 0 && titleForm.includes(form);
  });
}

/** A necessary-condition word followed within 100 characters by the value, in the compacted text. */
function hasProfileNecessaryConditionSignal(jdText: string, value: string): boolean {
  const term = compact(value.trim()).toLowerCase();
  // A condition value is a short term; anything longer is no domain name.
  if (term.length === 0 || term.length > NECESSARY_VALUE_MAX) return false;
  const text = compact(jdText).toLowerCase();
  for (const word of NECESSARY_SIGNAL_WORDS) {
    let at = text.indexOf(word);
    while (at >= 0) {
      // Only the bounded stretch after each signal word is searched, so a long text stays linear.
      const end = at + word.length;
      if (text.slice(end, end + NECESSARY_SIGNAL_GAP + term.length).includes(term)) return true;
      at = text.indexOf(word, at + 1);
    }
  }
  return false;
}

/** Rule H: whether a hard constraint of the reading stays hard in the draft. */
export function shouldKeepJdConstraintHard(constraint: TaskConstraint, jdText: string, title?: string): boolean {
  if (!constraint.hard) return false;
  if (!isLongStructuredRequirement(jdText)) return true;
  const value = String(constraint.value ?? '');
  switch (constraint.scope) {
    case 'target_title':
    case 'role_family':
    case 'location':
      return false;
    case 'experience':
    case 'education':
    case 'company':
    case 'age':
      return true;
    case 'industry':
      return (
        hasStrictHardConstraintSignal(jdText, value) ||
        hasIndustryStrictHardConstraintSignal(jdText, value) ||
        shouldTreatJdIndustryAsHard(jdText, value, [])
      );
    case 'business_domain':
      return (
        hasStrictHardConstraintSignal(jdText, value) &&
        (hasDomainEvidenceInTitle(title, value) || hasProfileNecessaryConditionSignal(jdText, value))
      );
    case 'skill': {
      const trimmed = value.trim();
      if (trimmed.length === 0 || equalsAnyIgnoreCase(trimmed, GENERIC_SKILL_VALUES)) return false;
      return hasStrictHardConstraintSignal(jdText, value);
    }
    default:
      return false;
  }
}

const IC_DESIGN_KEEP_WORDS = ['芯片/集成电路设计背景', '数字IC设计', '集成电路IC设计'];
const CUSTOMER_SERVICE_WORDS = ['客服总监', '客服经理', '客户服务', '客服管理'];
const CONTENT_WORDS = ['内容生态', '内容搜索', '内容分发'];

interface DraftRuleContext {
  jdText: string;
  title?: string;
  roleFamily?: RoleFamilyKey;
  roleSubFamily?: RoleSubFamilyKey;
  /** What the rules read of the whole posting, each read once per draft instead of once per condition. */
  read?: { companies?: readonly string[]; icDesign?: boolean; customerService?: boolean };
}

/** Rule K: whether a condition survives in the draft. */
export function shouldKeepJobProfileDraftCondition(condition: JobProfileCondition, context: DraftRuleContext): boolean {
  const { value, type } = condition;
  const capability = type === 'skill' || type === 'management';
  const source = (context.read ??= {});
  if (isJobProfileFieldLabelTerm(value) || isJobProfileInstructionMetaTerm(value)) return false;
  if (capability && isCompanyNoiseAmong(value, (source.companies ??= extractCompanyRequirementTerms(context.jdText)))) return false;
  if (isNoisyJobProfileTerm(value, context.jdText, context.title)) return false;
  if (capability && context.roleSubFamily === 'admin_services') return isAllowedAdminServicesCapabilityTerm(value);
  if (capability && (source.icDesign ??= isIcDesignProfileSource(context.jdText, context.title))) {
    return isAllowedIcDesignCapabilityTerm(value) || IC_DESIGN_KEEP_WORDS.some((word) => value.includes(word));
  }
  const customerService = () => (source.customerService ??= CUSTOMER_SERVICE_WORDS.some((word) => `${context.title ?? ''} ${context.jdText}`.includes(word)));
  if ((type === 'skill' || type === 'business_domain') && customerService()) {
    if (CONTENT_WORDS.some((word) => value.includes(word))) return false;
  }
  return true;
}

// 较强的, 院校毕业生, 上线: pieces of a sentence, not a skill.
const FRAGMENT_ENDS = ['的', '地', '得'];
const FRAGMENT_WORDS = ['毕业', '院校', '较强', '良好', '优秀'];
const FRAGMENT_WHOLE = ['上线', '开发', '制作', '处理', '沟通'];

function isFragmentTerm(term: string): boolean {
  return FRAGMENT_ENDS.some((end) => term.endsWith(end)) || FRAGMENT_WORDS.some((word) => term.includes(word)) || FRAGMENT_WHOLE.includes(term);
}

function distinctIgnoringCase(terms: readonly string[]): string[] {
  const seen = new Set<string>();
  return terms.filter((term) => {
    const key = term.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Seniority from the title and the management skills (case-sensitive). */
export function inferProfileSeniority(title: string | undefined, managementSkills: readonly string[]): string | undefined {
  const text = [title ?? '', ...managementSkills].join(' ');
  if (['总经理', '负责人', '总监', 'VP', 'Head'].some((word) => text.includes(word))) return '负责人/总监';
  if (['经理', '主管', '团队管理', '带领团队'].some((word) => text.includes(word))) return '经理';
  return undefined;
}

interface SummaryParts {
  title?: string;
  roleFamily?: string;
  requiredYears?: number;
  industryTracks: readonly string[];
  businessScenarios: readonly string[];
  coreCapabilities: readonly string[];
}

/** The one line of the confirmation card. */
export function createJobProfileDraftSummary(parts: SummaryParts): string {
  const out: string[] = [];
  if (parts.title) out.push(`目标岗位：${parts.title}`);
  // The family is stored by its key (technology); the card shows its Chinese label.
  if (parts.roleFamily) out.push(`岗位族：${roleFamilyDefinitions.find((definition) => definition.key === parts.roleFamily)?.label ?? parts.roleFamily}`);
  if (parts.requiredYears) out.push(`年限：${parts.requiredYears} 年以上`);
  if (parts.industryTracks.length > 0) out.push(`行业：${parts.industryTracks.slice(0, 3).join('、')}`);
  if (parts.businessScenarios.length > 0) out.push(`场景：${parts.businessScenarios.slice(0, 4).join('、')}`);
  if (parts.coreCapabilities.length > 0) out.push(`核心能力：${parts.coreCapabilities.slice(0, 5).join('、')}`);
  return out.length > 0 ? out.join('；') : EMPTY_DRAFT_SUMMARY;
}

/** The understanding's confidence, else the reading's, else 0.75; within 0.1 to 1. */
export function resolveDraftConfidence(understanding: TaskUnderstanding | undefined, parsedJD: ParsedJD): number {
  const raw = understanding?.confidence ?? parsedJD.taskUnderstanding?.confidence ?? DEFAULT_CONFIDENCE;
  const value = typeof raw === 'number' && Number.isFinite(raw) ? raw : DEFAULT_CONFIDENCE;
  return Math.min(1, Math.max(0.1, value));
}


/**
 * Whether an industry stands in the posting only where it says what helps (有零售或电商经验者优先):
 * the reading of the preference clauses names it and the reading of all the rest does not.
 */
function preferredOnlyIndustryTest(text: string): (industry: string) => boolean {
  const { preferred, rest } = splitPreferenceClauses(text);
  if (preferred.length === 0) return () => false;
  const own = new Set(extractJdIndustries(rest));
  const bonus = new Set(extractJdIndustries(preferred).filter((industry) => !own.has(industry)));
  return (industry) => bonus.has(industry);
}

/** The draft of one job text from its reading. */
export function buildJobMatchProfileDraft(
  jdText: string,
  parsedJD: ParsedJD,
  taskUnderstanding?: TaskUnderstanding,
  clock: DraftBuildClock = {},
): JobMatchProfileDraft {
  const newId = clock.newId ?? randomUUID;
  const now = clock.now ?? (() => new Date());
  const printed = typeof jdText === 'string' ? jdText : '';
  const text = foldTraditional(printed);
  const understanding = taskUnderstanding && typeof taskUnderstanding === 'object' ? taskUnderstanding : undefined;
  const roleFamily = parsedJD.roleFamily ?? understanding?.roleFamily;
  const roleSubFamily = parsedJD.roleSubFamily;
  const understandingTitle = typeof understanding?.targetRole === 'string' ? understanding.targetRole : undefined;

  // The reading's own title is the card's: the reading already chose and checked it.
  const positiveTitle = parsedJD.title ? undefined : derivePositiveJdTitle(text, understandingTitle);
  const title = parsedJD.title ?? sanitizeAiJdTitle(understandingTitle, text, positiveTitle) ?? positiveTitle;
  // 去掉上海 takes a city off the card; it rules out no one from there.
  const droppedCities = removedByAdjustment(text, extractRequiredCities);
  const exclusions = sanitizeJdExclusions(extractExplicitExclusionTerms(text), title).filter((term) => !droppedCities.includes(term));
  const ruleContext: DraftRuleContext = { jdText: text, title, roleFamily, roleSubFamily };
  const notExcluded = (condition: JobProfileCondition, isTitle = false): boolean =>
    isTitle || !isTermExcludedByJdExclusions(condition.value, exclusions, title);

  // JD constraints: hard ones join the necessary list, the others head the preferred list.
  const hardFromJd: JobProfileCondition[] = [];
  const movedToPreferred: JobProfileCondition[] = [];
  // An adjusted card's years, cities, degree, school tier and age are the newest stated ones (the fields
  // below); a constraint the older text gave for such a field is replaced, not kept beside them.
  const adjusted = text.includes(JD_ADJUSTMENT_MARK);
  // A field an adjustment lifted (不限学历) keeps none of the older text's constraints either.
  const restated: Partial<Record<string, boolean>> = {
    experience: parsedJD.requiredYears !== undefined || liftedByAdjustment(text, 'experience'),
    location: jobCitiesOf(parsedJD).length > 0 || liftedByAdjustment(text, 'location') || droppedCities.length > 0,
    education: Boolean(parsedJD.requiredEducation) || liftedByAdjustment(text, 'education'),
    school_tier: parsedJD.requiredSchoolTier !== undefined || liftedByAdjustment(text, 'school_tier'),
    age: parsedJD.requiredAge !== undefined || liftedByAdjustment(text, 'age'),
  };
  for (const constraint of parsedJD.hardConstraints ?? []) {
    if (constraint.scope === 'target_title' || constraint.scope === 'role_family') continue;
    if (adjusted && restated[constraint.scope] === true) continue;
    const hard = shouldKeepJdConstraintHard(constraint, text, title);
    const evidence = Array.isArray(constraint.evidenceKeywords) ? constraint.evidenceKeywords.slice(0, EVIDENCE_LIMIT) : [];
    if (hard) {
      const condition = matchingConstraintToJobProfileCondition(constraint, true, true, newId);
      if (condition) hardFromJd.push(condition);
    } else {
      const { type, label } = scopeCondition(constraint.scope, false);
      const condition = createJobProfileCondition(type, label, constraint.value, false, `${constraint.value}${SOFT_REASON_SUFFIX}`, evidence, newId);
      if (condition) movedToPreferred.push(condition);
    }
  }

  const make = (type: JobProfileConditionType, label: string, value: unknown, hard: boolean, reason: string) =>
    createJobProfileCondition(type, label, value, hard, reason, [], newId);
  const titleCondition = title ? make('role', '目标岗位', title, true, '岗位标题或用户表达') : undefined;
  const necessaryCandidates: (JobProfileCondition | undefined)[] = [
    titleCondition,
    parsedJD.requiredYears ? make('experience_years', '工作年限', `${parsedJD.requiredYears} 年以上`, true, 'JD 年限要求') : undefined,
    make('education', '学历', parsedJD.requiredEducation, true, 'JD 学历要求'),
    make('school_tier', '学校层级', parsedJD.requiredSchoolTier?.label, true, 'JD 学校层级要求'),
    parsedJD.requiredAge ? make('age', '年龄', `${parsedJD.requiredAge}岁以内`, true, 'JD 年龄要求') : undefined,
    ...jobCitiesOf(parsedJD).map((city) => make('location', '工作地点', city, false, '工作地点缺失时不作为淘汰项')),
    ...textsOf(parsedJD.targetCompanies).map((company) => make('company_background', '目标公司履历', company, true, '用户明确要求具备该公司任职或工作经历')),
    ...hardFromJd,
  ];
  // The reading's fixed fields (title, years, degree, school tier, age, cities) stand as read.
  const fixedFields = new Set(necessaryCandidates.slice(0, 5 + jobCitiesOf(parsedJD).length));
  const necessaryConditions = dedupeJobProfileConditions(
    necessaryCandidates
      .filter((condition): condition is JobProfileCondition => !!condition)
      .filter((condition) => fixedFields.has(condition) || (shouldKeepJobProfileDraftCondition(condition, ruleContext) && notExcluded(condition))),
  );
  const necessaryKeys = new Set(necessaryConditions.map(jobProfileConditionKey));
  const necessaryIndustries = new Set(
    necessaryConditions.filter((condition) => condition.type === 'industry').map((condition) => normalizeIndustryLabel(condition.value)),
  );

  // The standard role's words the reading kept for this posting, and no others.
  const kept = new Set([...textsOf(parsedJD.professionalSkills), ...textsOf(parsedJD.keywords)]);
  const skillSeeds = getTaxonomyProfileSkillSeeds(parsedJD.taxonomyProfile, roleFamily).filter((seed) => kept.has(seed));
  // Of a paste of several openings, the terms of the one read.
  const jobText = firstOpeningOf(text);
  const requirementTerms = readRequirementTerms(jobText);
  const bonusIndustry = preferredOnlyIndustryTest(jobText);
  const preferredCandidates: (JobProfileCondition | undefined)[] = [
    ...movedToPreferred,
    ...(Array.isArray(understanding?.softPreferences) ? understanding.softPreferences : []).map((preference) => matchingConstraintToJobProfileCondition(preference, false, undefined, newId)),
    // Only a trade the posting asks or prefers experience in: not a major, a law to know or the company's own business.
    ...textsOf(parsedJD.industries)
      .filter((industry) => isIndustryAskedFor(text, industry) || bonusIndustry(industry))
      .map((industry) => make('industry', '优先行业', industry, false, '行业相关候选人优先')),
    ...textsOf(parsedJD.businessDomains).map((domain) => make('business_domain', '业务场景', domain, false, '业务场景相关候选人优先')),
    ...extractPreferredCompanyPlatformTerms(text).map((company) =>
      make('company_background', '优先公司/平台', company, false, 'JD 提到该公司或平台履历优先'),
    ),
    ...skillSeeds.slice(0, PREFERRED_SEED_LIMIT).map((skill) => make('skill', '标准技能', skill, false, '标准职能技能参考')),
    // Bonus terms: what the preference clauses name first, then the read skills that are whole words.
    ...distinctIgnoringCase([
      ...requirementTerms.preferred,
      ...cleanCapabilityTerms(textsOf(parsedJD.professionalSkills), text).filter((skill) => !isFragmentTerm(skill)),
    ])
      .filter((skill) => !isTermExcludedByJdExclusions(skill, exclusions, title))
      .slice(0, PREFERRED_PROFESSIONAL_LIMIT)
      .map((skill) => make('skill', '专业能力', skill, false, '专业能力证据')),
    ...textsOf(parsedJD.managementSkills)
      .slice(0, PREFERRED_MANAGEMENT_LIMIT)
      .map((skill) => make('management', '管理能力', skill, false, '管理能力证据')),
  ];
  // A chat request's own words (找高级) are no skill the job asks for.
  const request = text.split(JD_ADJUSTMENT_MARK)[0]!.trim();
  const isRequestWords = chatRequestWordTest(request);
  // A short request's bonus terms are the ones it names: the role's evidence words (前端 of any
  // technical role, 经营分析 of an analyst) are what a resume may show, not what the recruiter asked.
  const namedOnly = isChatRequest(request);
  const preferredConditions = dedupeJobProfileConditions(
    preferredCandidates
      .filter((condition): condition is JobProfileCondition => !!condition)
      .filter((condition) => condition.type !== 'skill' || !isRequestWords(String(condition.value)))
      .filter((condition) => !namedOnly || condition.type !== 'skill' || termsNamedInPosting([String(condition.value)], text).length > 0)
      .filter((condition) => shouldKeepJobProfileDraftCondition(condition, ruleContext))
      .filter((condition) => notExcluded(condition))
      .filter((condition) => condition.type !== 'industry' || !necessaryIndustries.has(normalizeIndustryLabel(condition.value)))
      .filter((condition) => !necessaryKeys.has(jobProfileConditionKey(condition))),
  );

  const context = deriveRoleSubFamilyJdContext(roleFamily, roleSubFamily, [title, text].filter(Boolean).join(' '));
  // The job's own trades: one named only in a preference clause is a bonus condition above, not the job's trade.
  const industryTracks = filterTermsByExplicitExclusions(
    distinct(textsOf(parsedJD.industries)).filter((industry) => !bonusIndustry(industry)),
    exclusions,
    title,
  ).slice(0, TRACK_LIMIT);
  const businessScenarios = filterTermsByExplicitExclusions(
    distinct([...textsOf(parsedJD.businessDomains), ...context.businessDomains]),
    exclusions,
    title,
  ).slice(0, SCENARIO_LIMIT);
  // A title read as its trade's post (运营经理 of a depot) is placed as that post.
  const taxonomy = resolveJobProfileDraftTaxonomyFields(tradeRoleOfTitle(title, text) ?? title, parsedJD.taxonomyProfile, roleFamily, roleSubFamily);
  // The requirement lines' own terms first: what the posting asks for, each once.
  const asked = requirementTerms.required
    .filter((term) => !isTermExcludedByJdExclusions(term, exclusions, title) && !isFragmentOrDegreeOnly(term, jobText))
    .map(abilityFormOf)
    .filter((term): term is string => term !== undefined && !isFragmentOrDegreeOnly(term, jobText) && !opensWithCutWord(term, jobText));
  const readCapabilities = postingWordsFirst(
    filterJobProfileCapabilityTerms(
      cleanCapabilityTerms(
        distinct([...skillSeeds, ...context.coreCapabilities, ...textsOf(parsedJD.professionalSkills), ...textsOf(parsedJD.managementSkills)]),
        text,
      ),
      { roleFamily, roleSubFamily, source: text, title },
    ),
    text,
  )
    .filter((term) => !isNegativeJdRequirementText(term) && !isTermExcludedByJdExclusions(term, exclusions, title));
  // A term the posting only prefers (加分项, …优先) is a bonus, not a core capability.
  const onlyPreferred = preferenceOnlyTest(jobText);
  // What the requirement lines name comes before what only the duties name, so a long posting's
  // duty phrases leave room for its must-haves.
  const requirementText = asciiLower(compact(requirementLinesOf(jobText)));
  const named = (term: string) => requirementText.includes(asciiLower(compact(term)));
  const required = readCapabilities.filter((term) => !onlyPreferred(term));
  const byRequirements = requirementText.length > 0 ? [...required.filter(named), ...required.filter((term) => !named(term))] : required;
  // The employer's own name (the line under the title, its sentences about itself) is no capability.
  // What only the employer's introduction, values or apply lines name (二、人才观 - 聪明 (Smart)) is asked of no one.
  const jobBody = readJobBody(jobText);
  const employers = jobBody.employers;
  const coreCapabilities = termsNamedInPosting(
    withoutFragmentsOfLongerTerms(distinctIgnoringCase([...asked, ...byRequirements]), jobText),
    jobBody.outsideSections,
  )
    .filter((term) => !namesEmployer(term, employers))
    .slice(0, CAPABILITY_LIMIT);
  const seniority =
    inferProfileSeniority(title, textsOf(parsedJD.managementSkills)) ?? presentText(parsedJD.taxonomyProfile?.roleMatch?.entry.seniorityLevels[0]);
  const summary = createJobProfileDraftSummary({
    title,
    roleFamily,
    requiredYears: parsedJD.requiredYears,
    industryTracks,
    businessScenarios,
    coreCapabilities,
  });

  const draft: JobMatchProfileDraft = {
    id: newId(),
    status: 'draft',
    sourceText: printed,
    title,
    ...taxonomy,
    roleFamily,
    roleSubFamily,
    seniority,
    confidence: resolveDraftConfidence(understanding, parsedJD),
    summary,
    necessaryConditions,
    preferredConditions,
    industryTracks,
    businessScenarios,
    coreCapabilities,
    exclusions: exclusions.slice(0, EXCLUSION_LIMIT),
    strategy: 'balanced',
    parsedJD,
    createdAt: now().toISOString(),
  };
  return withoutAbsent(draft);
}

function withoutAbsent<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}
