// The hard-condition gate: one fixed sequence of checks of a job's hard
// conditions against one candidate, collecting passed, unknown and failed
// items in Chinese. Missing information never fails by itself; only evidence
// against a requirement, or missing evidence where a check demands it, does.
import { candidateMeetsSchoolTierRequirement } from '../../../domain/education';
import {
  classifyCareer,
  getRoleSubFamilyDefinition,
  type CareerClassification,
  type RoleSubFamilyKey,
  type TalentProfile,
} from '../../../domain/recruiting';
import {
  educationRank,
  getCandidateCurrentAge,
  getCandidateEffectiveEducation,
  effectiveYearsOnce,
  getCandidateEstimatedAge,
  getBindingJobCities,
  getCandidateSchoolTierTags,
  matchingJobCity,
  nearJobCity,
  type MatchCandidateRow,
} from '../shared/candidate-facts';
import { formatEstimatedAge, latestGraduationYear, yearsSinceFirstDegree } from '../shared/career-dates';
import { namesLicence, requiredLicences } from '../shared/required-licence';
import { wishedJobCity, wishLines } from './city-move';
import { hasCriticalScenarioEvidence } from './critical-scenario';
import {
  getTitleMatchEvidence,
  readTitleEvidenceJob,
  type TitleEvidenceJob,
  hasEvidenceConcept,
  isDataAnalysisTarget,
  isOnlyPreferredDomain,
  requiresHrSystemExperience,
  shouldEnforceBusinessDomainGate,
} from './requirement-evidence';
import { buildCandidatePoolExclusionTerms, candidatePoolRowMatchesExclusion } from './exclusion-matching';
import { getHardIndustryRequirementValues, showsIndustryDirectly, type IndustryShown } from './industry-dimension';
import { hasTransferableIndustryEvidence, industryEvidenceOf, type IndustryEvidence } from '../shared/industry-vocabulary';
import type { OwnWords } from '../candidates/evidence-place';
import { readJdBusinessDomainDemand } from '../shared/jd-domains-industries';
import { MIN_RELIABLE_CAREER_CONFIDENCE } from '../shared/match-progress';
import { buildCandidateProfileEvidenceText, normalizeEvidence } from './match-model';
import { formatRoleFamily, hasRoleFamilyEvidence, inferCandidatePrimaryRoleFamily, isRoleFamily, uniqueStrings } from '../shared/match-text';
import type { ParsedJD, TaskConstraint } from '../shared/parsed-jd';
import { getCandidateDirectionFit, readJobYearsDirection, yearsInJobDirection, type CandidateDirectionFit, type JobYearsDirection } from '../shared/role-direction';
import { hasHrSystemEvidence, isIcDesignTarget } from './professional-dimension';
import {
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  inferTargetRoleFamily,
  isNoisyCandidateTitle,
} from '../shared/role-terms';
import {
  extractJobSeekingIntentSnippet,
  getBrandEcommerceLiveContentFit,
  getRecruitingHrFit,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBankDataEngineeringEvidence,
  hasIcDesignEvidence,
  hasRecruitingRoleEvidence,
  hasSalesOperationLeadershipEvidence,
  isBrandEcommerceLiveContentTarget,
} from './scenario-fits';
import { containsAnyIgnoreCase, textOf } from '../shared/term-text';
import { isSalesOperationTarget } from './title-dimension';

export type GateStatus = 'pass' | 'weak_pass' | 'fail' | 'unknown';

/** The gate's verdict on one candidate; stored with every saved match result. */
export interface MatchGate {
  status: GateStatus;
  label: string;
  reason: string;
  failedItems: string[];
  unknownItems: string[];
}

/** The verdict of one sub-check that can pass, stay unknown or fail. */
export interface GateItemVerdict {
  status: 'pass' | 'unknown' | 'fail';
  message: string;
}

export const GATE_STATUS_LABELS: Readonly<Record<GateStatus, string>> = Object.freeze({
  pass: '通过',
  weak_pass: '弱通过',
  fail: '不通过',
  unknown: '未知',
});

export const FEW_HARD_CONDITIONS_REASON = 'JD 硬性条件较少，需要结合维度评分判断';
export const CONFIRMED_EXCLUSION_REASON = '命中用户确认的排除条件';

const STRICT_ROLE_SUB_FAMILIES: ReadonlySet<string> = new Set<RoleSubFamilyKey>([
  'internal_audit',
  'capital_finance',
  'customer_service',
  'sales_operation',
  'brand_marketing',
  'ecommerce_operation',
  'ai_search_product',
  'data_product',
  'data_engineering',
  'admin_services',
  'recruiting_hr',
]);

/** Whether a sub-family's mismatch is reported by the gate at all. */
export function isStrictRoleSubFamily(key: string | null | undefined): boolean {
  return typeof key === 'string' && STRICT_ROLE_SUB_FAMILIES.has(key);
}

/** Numbers in messages in their shortest decimal form. */
function num(value: number): string {
  return String(value);
}

function listOf(values: readonly string[] | null | undefined): string[] {
  return Array.isArray(values) ? values.filter((value) => typeof value === 'string') : [];
}

function candidateFamily(candidate: MatchCandidateRow, career: CareerClassification | undefined): string | undefined {
  return career?.roleFamily ?? inferCandidatePrimaryRoleFamily(textOf(candidate.current_title));
}

function subFamilyLabel(key: string | undefined): string {
  if (!key) return '未识别';
  return getRoleSubFamilyDefinition(key)?.label ?? key;
}

/** The job's strict sub-family against the candidate's evidence and classified sub-family. */
export function evaluateRoleSubFamilyGate(
  jd: ParsedJD,
  evidence: string,
  career: CareerClassification | undefined,
): GateItemVerdict | undefined {
  const key = jd.roleSubFamily;
  if (!key || !isStrictRoleSubFamily(key)) return undefined;
  const definition = getRoleSubFamilyDefinition(key);
  if (!definition) return undefined;
  const label = definition.label;
  const passed: GateItemVerdict = { status: 'pass', message: `细分职能符合：${label}` };
  const sameFamily = jd.roleFamily !== undefined && jd.roleFamily === career?.roleFamily;
  if (key === 'ecommerce_operation' && isBrandEcommerceLiveContentTarget(jd)) {
    const fit = getBrandEcommerceLiveContentFit(evidence);
    if (fit.groupCount >= 3 && (fit.termCount ?? 0) >= 6) return passed;
    return { status: sameFamily ? 'unknown' : 'fail', message: `细分职能不匹配：目标 ${label}，候选人缺少达播/店铺/内容生态组合证据` };
  }
  if (key === 'admin_services') {
    const role = hasAdminServicesRoleEvidence('', evidence);
    if (role && hasAdminServicesEvidence(evidence)) return passed;
    const why = role ? '候选人行政服务场景证据不足' : '候选人缺少行政/后勤/楼宇/基建岗位证据';
    return { status: 'fail', message: `细分职能不匹配：目标 ${label}，${why}` };
  }
  if (key === 'recruiting_hr') {
    const role = hasRecruitingRoleEvidence('', evidence);
    if (role && getRecruitingHrFit(evidence).groupCount >= 2) return passed;
    const why = role ? '候选人招聘实操证据不足' : '候选人缺少招聘/HR岗位证据';
    return { status: sameFamily && role ? 'unknown' : 'fail', message: `细分职能不匹配：目标 ${label}，${why}` };
  }
  if (career?.roleSubFamily === key || definition.evidencePattern.test(evidence)) return passed;
  return {
    status: sameFamily ? 'unknown' : 'fail',
    message: `细分职能不匹配：目标 ${label}，候选人偏 ${subFamilyLabel(career?.roleSubFamily)}`,
  };
}

const TECH_SKILL_CONSTRAINT_WORDS = ['技术', '研发', 'Java', '后端', '前端'];
const TECH_SKILL_EVIDENCE_WORDS = ['技术', '研发', '开发', '架构', '工程', 'java', '后端', '前端'];

/** Evidence of the business domain, or of one of the alternatives the job offers in its place. */
function hasBusinessDomainOrAlternativeEvidence(
  evidence: string,
  domain: string,
  alternatives: readonly string[],
  career: CareerClassification | undefined,
): boolean {
  const known = career?.businessDomains ?? [];
  return [domain, ...alternatives].some((term) => hasCriticalScenarioEvidence(evidence, term) || known.includes(term));
}

/** What the gate reads of an industry beside the evidence: the employers' own industry tags, and the resume's own words. */
export interface IndustrySide {
  primaryIndustries?: readonly string[];
  own?: OwnWords;
  /** The candidate's kept answers, read of the same evidence, tags, career and own words. */
  shown?: IndustryShown;
}

// A hard industry is read as the industry dimension reads it: the employer's tags or the trade's
// own words in the resume show one whose business lines any trade runs (a shop's 支付 shows no 金融).
function showsIndustry(industry: string, evidence: IndustryEvidence, career: CareerClassification | undefined, side: IndustrySide): boolean {
  if (side.shown) return side.shown(industry);
  return showsIndustryDirectly(industry, evidence, side.primaryIndustries ?? [], uniqueStrings(career?.industryPoolTags ?? []), side.own);
}

type BusinessDomainAlternatives = ReturnType<typeof readJdBusinessDomainDemand>['alternatives'];

/**
 * The evidence verdict on one hard constraint of the industry, business-domain, role-family or skill scope;
 * `source` is the job text, read for alternatives offered in place of a business domain.
 */
export function evaluateHardConstraintEvidence(
  constraint: TaskConstraint,
  candidate: MatchCandidateRow,
  evidence: string,
  career: CareerClassification | undefined,
  source = '',
  industrySide: IndustrySide = {},
  domainAlternatives?: ReadonlyMap<string, BusinessDomainAlternatives>,
): GateItemVerdict | undefined {
  if (!constraint.hard) return undefined;
  const value = textOf(constraint.value);
  const terms = () => uniqueStrings([value, ...listOf(constraint.evidenceKeywords)]);
  switch (constraint.scope) {
    case 'industry':
      return showsIndustry(value, industryEvidenceOf(evidence), career, industrySide)
        ? { status: 'pass', message: `行业硬约束通过：${value} 有行业背景证据` }
        : { status: 'fail', message: `行业硬约束不满足：缺少 ${value} 行业背景证据` };
    case 'business_domain':
      return hasBusinessDomainOrAlternativeEvidence(evidence, value, domainAlternatives?.get(value) ?? readJdBusinessDomainDemand(source, value).alternatives, career)
        ? { status: 'pass', message: `业务域硬约束通过：${value} 有工作经历级证据` }
        : { status: 'fail', message: `业务域硬约束不满足：缺少 ${value} 的产品、系统或业务建设证据` };
    case 'role_family': {
      if (!isRoleFamily(value)) return undefined;
      const family = candidateFamily(candidate, career);
      const valueLabel = formatRoleFamily(value);
      if (family && family !== value) {
        const familyLabel = formatRoleFamily(family);
        if (terms().some((term) => hasEvidenceConcept(evidence, term)) || hasRoleFamilyEvidence(evidence, value)) {
          return { status: 'unknown', message: `岗位族需确认：当前岗位偏${familyLabel}，但经历中有${valueLabel}相关证据` };
        }
        return { status: 'fail', message: `岗位族硬约束不满足：要求${valueLabel}，候选人当前岗位偏${familyLabel}` };
      }
      return hasRoleFamilyEvidence(evidence, value)
        ? { status: 'pass', message: `岗位族硬约束通过：${valueLabel}` }
        : { status: 'unknown', message: `岗位族硬约束待确认：缺少${valueLabel}明确证据` };
    }
    case 'skill': {
      if (containsAnyIgnoreCase(value, TECH_SKILL_CONSTRAINT_WORDS)) {
        return containsAnyIgnoreCase(evidence, TECH_SKILL_EVIDENCE_WORDS)
          ? { status: 'pass', message: '技能硬约束通过：技术/研发背景有证据' }
          : { status: 'fail', message: '技能硬约束不满足：缺少技术/研发背景证据' };
      }
      const matched = terms().filter((term) => hasEvidenceConcept(evidence, term));
      return matched.length > 0
        ? { status: 'pass', message: `技能硬约束通过：${matched.slice(0, 2).join('、')}` }
        : { status: 'fail', message: `技能硬约束不满足：缺少 ${value} 证据` };
    }
    default:
      return undefined;
  }
}

const DATA_ROLE_WORDS = ['BI', '数据分析师', '数据分析经理', '商业分析师', '经营分析师', '数据产品', '数据开发', '数据工程', '大数据开发', '数仓', 'ETL'];
const DATA_EVIDENCE_WORDS = [
  'BI', '数据分析', '商业分析', '经营分析', '数据开发', '大数据开发', '数据仓库', '数仓', 'ETL', 'hive', 'spark', 'flink', 'hadoop',
  '数据建模', '数据库', 'SQL', '数据处理', '数据同步', '报表',
];
const CUSTOMER_SERVICE_TITLE_WORDS = ['客服', '客户服务', '售前', '售后', '客诉'];

class GateItems {
  readonly passed: string[] = [];
  readonly unknown: string[] = [];
  readonly failed: string[] = [];

  add(verdict: GateItemVerdict | undefined, once = false, first = false): void {
    if (!verdict || verdict.message.length === 0) return;
    const target = verdict.status === 'pass' ? this.passed : verdict.status === 'unknown' ? this.unknown : this.failed;
    if (once && target.includes(verdict.message)) return;
    if (first) target.unshift(verdict.message);
    else target.push(verdict.message);
  }

  result(): MatchGate {
    const status: GateStatus =
      this.failed.length > 0 ? 'fail' : this.unknown.length > 0 ? 'weak_pass' : this.passed.length > 0 ? 'pass' : 'unknown';
    const reason = this.failed[0] ?? this.unknown[0] ?? (this.passed.length > 0 ? this.passed.slice(0, 2).join('；') : FEW_HARD_CONDITIONS_REASON);
    return { status, label: GATE_STATUS_LABELS[status], reason, failedItems: [...this.failed], unknownItems: [...this.unknown] };
  }
}

// An estimate from study dates is a year either way; a stated age or years figure is not.
const AGE_GRACE = 1;
const YEARS_GRACE = 1;

const pass = (message: string): GateItemVerdict => ({ status: 'pass', message });
const unknown = (message: string): GateItemVerdict => ({ status: 'unknown', message });
const fail = (message: string): GateItemVerdict => ({ status: 'fail', message });

const MAX_GRADUATION_SCAN_CHARS = 20_000;
// A window of graduation years a campus or intern post states: 2021年及以后毕业, 毕业时间在2022年之后, 2024届及以后.
const GRADUATION_FROM_PATTERNS: readonly RegExp[] = [
  /(20\d{2})\s*(?:年|届)\s*(?:(?:及|或)\s*)?(?:以后|之后)\s*毕业/u,
  /毕业(?:时间|年份)?\s*(?:(?:在|于|为)\s*)?(20\d{2})\s*(?:年\s*)?(?:(?:及|或)\s*)?(?:以后|之后)/u,
  /(20\d{2})\s*届\s*(?:及|或)\s*(?:以后|之后)/u,
];

/** The first graduation year a posting accepts, where it states a window; none otherwise. */
export function requiredGraduationYear(sourceText: string | null | undefined): number | undefined {
  const text = textOf(sourceText).slice(0, MAX_GRADUATION_SCAN_CHARS);
  for (const pattern of GRADUATION_FROM_PATTERNS) {
    const year = pattern.exec(text)?.[1];
    if (year !== undefined) return Number(year);
  }
  return undefined;
}

/** What the gate reads of the job alone; a run reads it once, not once per candidate. */
export interface GateJob {
  readonly graduatedFrom: number | undefined;
  readonly licences: readonly string[];
  readonly jobCities: readonly string[];
  readonly targetCompanies: readonly string[];
  readonly targetFamily: ReturnType<typeof inferTargetRoleFamily>;
  readonly icDesign: boolean;
  readonly dataAnalysis: boolean;
  readonly salesOperation: boolean;
  readonly hrSystem: boolean;
  readonly hardIndustries: readonly string[];
  /** The business domains the gate holds, each with the alternatives the posting accepts for it. */
  readonly domains: readonly { domain: string; alternatives: BusinessDomainAlternatives }[];
  /** The alternatives the posting accepts for the domain of each hard business-domain constraint, by its value. */
  readonly constraintAlternatives: ReadonlyMap<string, BusinessDomainAlternatives>;
  readonly mustTerms: readonly string[];
  readonly titleEvidence: TitleEvidenceJob;
  readonly yearsDirection: JobYearsDirection;
}

export function readGateJob(jd: ParsedJD): GateJob {
  const domains: GateJob['domains'][number][] = [];
  for (const domain of listOf(jd.businessDomains)) {
    if (domain === 'HR产品' || !shouldEnforceBusinessDomainGate(jd, domain)) continue;
    // A domain the text only prefers is a plus elsewhere, never a failure here.
    if (isOnlyPreferredDomain(jd, domain)) continue;
    domains.push({ domain, alternatives: readJdBusinessDomainDemand(jd.sourceText, domain).alternatives });
  }
  // Each candidate's gate asks the same of the posting's hard business-domain constraints: read once per job.
  const constraintAlternatives = new Map<string, BusinessDomainAlternatives>();
  for (const constraint of Array.isArray(jd.hardConstraints) ? jd.hardConstraints : []) {
    const value = textOf(constraint.value);
    if (constraint.hard && constraint.scope === 'business_domain' && !constraintAlternatives.has(value)) {
      constraintAlternatives.set(value, readJdBusinessDomainDemand(jd.sourceText, value).alternatives);
    }
  }
  return {
    graduatedFrom: requiredGraduationYear(jd.sourceText),
    licences: requiredLicences(jd.sourceText),
    jobCities: getBindingJobCities(jd),
    targetCompanies: listOf(jd.targetCompanies).filter((company) => company.length > 0),
    targetFamily: inferTargetRoleFamily(jd),
    icDesign: isIcDesignTarget(jd),
    dataAnalysis: isDataAnalysisTarget(jd),
    salesOperation: isSalesOperationTarget(jd),
    hrSystem: requiresHrSystemExperience(jd),
    hardIndustries: getHardIndustryRequirementValues(jd),
    domains,
    constraintAlternatives,
    mustTerms: uniqueStrings(listOf(jd.skills).filter((skill) => skill.includes('技术背景') || skill.includes('研发背景'))),
    titleEvidence: readTitleEvidenceJob(jd),
    yearsDirection: readJobYearsDirection(jd),
  };
}

/** The gate of one candidate against one parsed job; the current time only ages the stored age. */
// The requirements decide: a domain they name only as a plus (有 CRM 产品经验优先) is no hard
// condition because the duties name the product the hire will own (负责 CRM 产品的规划).
export function evaluateGate(
  candidate: MatchCandidateRow,
  jd: ParsedJD,
  evidence: string,
  career: CareerClassification | undefined,
  now: Date = new Date(),
  direction: CandidateDirectionFit = getCandidateDirectionFit(candidate, jd),
  effectiveYears: () => number | undefined = effectiveYearsOnce(candidate, evidence, now),
  job: GateJob = readGateJob(jd),
  wishes: () => readonly string[] = () => wishLines(evidence),
  industrySide: IndustrySide = {},
  effectiveEducation: () => string | undefined = () => getCandidateEffectiveEducation(candidate, evidence),
): MatchGate {
  const items = new GateItems();
  const currentTitle = textOf(candidate.current_title);

  if (jd.requiredYears) {
    const years = effectiveYears();
    // Undated work still began after the studies: a 2023 graduate has no ten years.
    const atMost = years === undefined ? yearsSinceFirstDegree(candidate.education_experiences_json, now) : undefined;
    if (atMost !== undefined && atMost < jd.requiredYears) {
      const short = `年限不足：至多 ${num(atMost)} 年（按毕业时间推算），要求 ${num(jd.requiredYears)} 年以上`;
      items.add(jd.requiredYears - atMost <= YEARS_GRACE ? unknown(short) : fail(short));
    } else if (years === undefined) items.add(unknown(`年限未知，要求 ${num(jd.requiredYears)} 年以上`));
    else if (years < jd.requiredYears) {
      // A miss of a year or less is a question for the interview; more is a plain miss.
      const grace = jd.requiredYears - years <= YEARS_GRACE;
      // A plain miss says how much of it was the job's own work, where an earlier trade makes up the rest.
      const own = grace ? undefined : yearsInJobDirection(candidate, jd, now, job.yearsDirection);
      const ownNote = own !== undefined && own < years ? `（本岗位方向 ${num(own)} 年）` : '';
      const short = `年限不足：${num(years)} 年${ownNote}，要求 ${num(jd.requiredYears)} 年以上`;
      items.add(grace ? unknown(short) : fail(short));
    } else items.add(pass(`年限满足：${num(years)} 年`));
  }

  if (jd.requiredEducation) {
    const education = effectiveEducation();
    if (education === undefined) items.add(unknown(`学历未知，要求 ${jd.requiredEducation} 以上`));
    else if (educationRank(education) < educationRank(jd.requiredEducation)) {
      items.add(fail(`学历不满足：${education}，要求 ${jd.requiredEducation} 以上`));
    } else items.add(pass(`学历满足：${education}`));
  }

  if (jd.requiredSchoolTier) {
    const requirement = jd.requiredSchoolTier;
    const tags = getCandidateSchoolTierTags(candidate, evidence);
    if (tags.length === 0) items.add(unknown(`学校层级未知，要求 ${requirement.label}`));
    else if (candidateMeetsSchoolTierRequirement(tags, requirement) === false) {
      items.add(fail(`学校层级不满足：${tags.join('、')}，要求 ${requirement.label}`));
    } else items.add(pass(`学校层级符合：${requirement.label}`));
  }

  const graduatedFrom = job.graduatedFrom;
  if (graduatedFrom !== undefined) {
    // Only a stated graduation is held to the window: a resume without dated studies is left to the interview.
    const graduated = latestGraduationYear(candidate.education_experiences_json, now);
    if (graduated !== undefined && graduated < graduatedFrom) items.add(fail(`毕业时间不符合：${graduated} 年毕业，要求 ${graduatedFrom} 年及以后毕业`));
    else if (graduated !== undefined) items.add(pass(`毕业时间符合：${graduated > now.getUTCFullYear() ? '在读' : `${graduated} 年毕业`}`));
  }

  // A licence the posting requires and the resume never names is a question for the interview.
  for (const licence of job.licences) {
    if (!namesLicence(evidence, licence)) items.add(unknown(`证书需确认：要求 ${licence}`));
  }

  if (jd.requiredAge) {
    const age = getCandidateCurrentAge(candidate, now);
    const estimated = age === undefined ? getCandidateEstimatedAge(candidate, now) : undefined;
    if (estimated !== undefined) {
      const shown = formatEstimatedAge(estimated);
      if (estimated > jd.requiredAge + AGE_GRACE) items.add(fail(`年龄不满足：${shown}，要求 ${num(jd.requiredAge)} 岁以内`));
      else if (estimated > jd.requiredAge) items.add(unknown(`年龄需确认：${shown}，要求 ${num(jd.requiredAge)} 岁以内`));
      else items.add(pass(`年龄满足：${shown}`));
    } else if (age === undefined) items.add(unknown(`年龄未知，要求 ${num(jd.requiredAge)} 岁以内`));
    else if (age > jd.requiredAge) items.add(fail(`年龄不满足：${num(age)} 岁，要求 ${num(jd.requiredAge)} 岁以内`));
    else items.add(pass(`年龄满足：${num(age)} 岁`));
  }

  // A stated city outside every job city needs confirming; an unstated one is not held against anyone.
  const jobCities = job.jobCities;
  if (jobCities.length > 0) {
    const candidateCity = textOf(candidate.city).trim();
    if (candidateCity.length === 0) {
      const named = jobCities.find((city) => evidence.includes(city.toLowerCase()));
      if (named) items.add(pass(`城市符合：${named}`));
    } else {
      const matched = matchingJobCity(candidateCity, jobCities);
      if (matched) items.add(pass(`城市符合：${matched}`));
      // Whether the person can come to work at all outweighs an unread degree or age: it leads the gate's reason.
      else {
        // A wished-for city of the job's is a city that fits.
        const wished = wishedJobCity(wishes(), jobCities);
        const near = wished ? undefined : nearJobCity(candidateCity, jobCities);
        if (wished) items.add(pass(`城市符合：意向城市 ${wished}`));
        // A 苏州 resident for a 昆山 job: a short commute inside one prefecture, to confirm without leading the reason.
        else if (near) items.add(unknown(`城市需确认：候选人 ${candidateCity}，要求 ${jobCities.join('、')}（同属${near.prefecture}）`));
        else items.add(unknown(`城市需确认：候选人 ${candidateCity}，要求 ${jobCities.join('、')}`), false, true);
      }
    }
  }

  const targetCompanies = job.targetCompanies;
  if (targetCompanies.length > 0) {
    const matches = targetCompanies.filter((company) => evidence.includes(company.toLowerCase()));
    if (matches.length > 0) items.add(pass(`目标公司符合：${matches.slice(0, 2).join('、')}`));
    else items.add(fail(`目标公司不符合：要求 ${targetCompanies.join('、')}`));
  }

  const targetFamily = job.targetFamily;
  const family = candidateFamily(candidate, career);
  const jobTitle = textOf(jd.title);
  // Recent titles in the job's own direction outweigh a coarser family or sub-family reading.
  if (
    !direction.inDirection &&
    targetFamily &&
    family &&
    targetFamily !== family &&
    career !== undefined &&
    Number.isFinite(career.confidence) &&
    career.confidence >= MIN_RELIABLE_CAREER_CONFIDENCE &&
    !areCompatibleRoleTitles(jobTitle, currentTitle, evidence) &&
    !job.titleEvidence.strongRole(evidence)
  ) {
    items.add(fail(`目标岗位方向不符合：要求${formatRoleFamily(targetFamily)}，候选人当前岗位偏${formatRoleFamily(family)}`));
  } else if (targetFamily && (family === targetFamily || hasRoleFamilyEvidence(evidence, targetFamily))) {
    items.add(pass(`岗位方向符合：${formatRoleFamily(targetFamily)}`));
  }

  const subFamily = evaluateRoleSubFamilyGate(jd, evidence, career);
  if (subFamily && subFamily.status !== 'pass' && direction.inDirection && direction.job) items.add(pass(`细分职能符合：${direction.job.label}`));
  else items.add(subFamily);

  if (job.icDesign) {
    items.add(hasIcDesignEvidence(evidence, currentTitle) ? pass('数字 IC/集成电路设计经验符合') : fail('缺少数字 IC/集成电路设计硬证据'));
  }

  if (job.dataAnalysis) {
    const noisy = isNoisyCandidateTitle(currentTitle);
    const roleSource = [currentTitle, extractExplicitRolePhrases(evidence).join(' '), extractJobSeekingIntentSnippet(evidence)].join(' ');
    const dataRole =
      (!noisy && containsAnyIgnoreCase(roleSource, DATA_ROLE_WORDS)) ||
      career?.roleSubFamily === 'data_algorithm' ||
      career?.roleSubFamily === 'data_engineering' ||
      (jd.roleSubFamily === 'data_engineering' && hasBankDataEngineeringEvidence(evidence));
    if (dataRole) items.add(pass('数据/BI 岗位子类符合'));
    else if (noisy && (job.titleEvidence.strongRole(evidence) || containsAnyIgnoreCase(evidence, DATA_EVIDENCE_WORDS))) {
      items.add(unknown('数据/BI 岗位子类需确认：当前岗位字段疑似解析噪声，但经历中有数据相关证据'));
    } else {
      items.add(fail(`岗位子类不匹配：要求数据/BI/商业分析方向，候选人当前岗位 ${currentTitle || '未知'}`));
    }
  }

  if (job.salesOperation) {
    const serviceLike = career?.roleSubFamily === 'customer_service' || containsAnyIgnoreCase(currentTitle, CUSTOMER_SERVICE_TITLE_WORDS);
    if (serviceLike && !hasSalesOperationLeadershipEvidence(evidence)) {
      items.add(fail('岗位方向不符合：目标是省域/渠道/销售经营管理，候选人当前偏客服服务管理'));
    }
  }

  if (job.hrSystem) {
    const hrSystem = hasHrSystemEvidence(evidence) || (career?.businessDomains ?? []).includes('HR产品');
    items.add(hrSystem ? pass('HR 系统/HRIS 经验符合') : fail('缺少 HR 系统/HRIS 产品经验硬证据'));
  }

  const hardIndustries = job.hardIndustries;
  const targets = hardIndustries.length > 0 ? hardIndustries : listOf(jd.industries);
  if (targets.length > 0) {
    const candidateIndustries = career?.industryPoolTags ?? [];
    const industryEvidence = industryEvidenceOf(evidence);
    const evidenced = targets.filter((target) => showsIndustry(target, industryEvidence, career, industrySide));
    if (evidenced.length > 0) items.add(pass(`行业经验符合：${evidenced.slice(0, 2).join('、')}`));
    // An industry the posting names without requiring it (有支付系统经验者优先) is asked of nobody:
    // a near one is no question beside people who show none.
    else if (hardIndustries.length > 0 && targets.some((target) => hasTransferableIndustryEvidence(evidence, target, candidateIndustries))) {
      items.add(unknown(`行业经验需确认：目标 ${targets.slice(0, 3).join('、')}`));
    } else if (hardIndustries.length > 0) {
      items.add(fail(`行业经验不符合：要求 ${hardIndustries.slice(0, 3).join('、')}`));
    }
  }

  for (const { domain, alternatives } of job.domains) {
    const shown = hasBusinessDomainOrAlternativeEvidence(evidence, domain, alternatives, career);
    items.add(shown ? pass(`${domain}经验符合`) : fail(`缺少 ${domain} 的产品、系统或业务建设证据`));
  }

  for (const constraint of Array.isArray(jd.hardConstraints) ? jd.hardConstraints : []) {
    items.add(evaluateHardConstraintEvidence(constraint, candidate, evidence, career, jd.sourceText, industrySide, job.constraintAlternatives), true);
  }

  if (jobTitle.length > 0) {
    const title = getTitleMatchEvidence(candidate, jd, evidence, job.titleEvidence);
    if (title.matched) items.add(pass(`岗位名称匹配：${title.reason}`));
    else items.add(unknown(`岗位名称需确认：要求 ${jobTitle}，候选人当前岗位 ${currentTitle || '未知'}`));
  }

  const mustTerms = job.mustTerms;
  const missing = mustTerms.filter((term) => !hasEvidenceConcept(evidence, term));
  if (missing.length > 0 && mustTerms.length <= 3) items.add(unknown(`关键条件待确认：${missing.join('、')}`));

  return items.result();
}

/** The gate of a talent profile against a job built from a confirmed job profile; a confirmed exclusion fails it. */
export function evaluateConfirmedProfileGate(profile: TalentProfile, jd: ParsedJD, now: Date = new Date()): MatchGate {
  const row: MatchCandidateRow = {
    id: profile.id,
    current_title: profile.currentTitle ?? null,
    current_company: profile.currentCompany ?? null,
    city: profile.city ?? null,
    years_of_experience: profile.yearsOfExperience ?? null,
    education_level: profile.educationLevel ?? null,
    school: profile.school ?? null,
    school_tier_tags_json: JSON.stringify(profile.schoolTierTags ?? []),
    education_experiences_json: JSON.stringify(profile.educationExperiences ?? []),
    work_experiences_json: JSON.stringify(profile.workExperiences ?? []),
    skills_json: JSON.stringify(profile.skills ?? []),
    industries_json: JSON.stringify(profile.industries ?? []),
    summary: profile.summary ?? null,
  };
  const evidence = normalizeEvidence([buildCandidateProfileEvidenceText(profile)]);
  const career = classifyCareer({
    currentTitle: profile.currentTitle,
    currentCompany: profile.currentCompany,
    summary: profile.summary,
    skills: profile.skills,
    industries: profile.industries,
    workExperiences: profile.workExperiences,
    rawText: evidence,
  });
  const gate = evaluateGate(row, jd, evidence, career, now, undefined, undefined, undefined, undefined, { primaryIndustries: profile.primaryCompanyIndustryTags ?? [] });
  if (!candidatePoolRowMatchesExclusion(row, buildCandidatePoolExclusionTerms(jd))) return gate;
  return {
    ...gate,
    status: 'fail',
    label: GATE_STATUS_LABELS.fail,
    reason: CONFIRMED_EXCLUSION_REASON,
    failedItems: [...gate.failedItems, CONFIRMED_EXCLUSION_REASON],
  };
}
