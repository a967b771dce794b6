// The basic-conditions and title dimensions of the rule match model, and the
// predicates of the title dimension that other rules of the matching engine
// share: functional role terms, the sales-operation target, audit titles.
import { candidateMeetsSchoolTierRequirement } from '../../../domain/education';
import { extractYearsCeiling, keywordPattern, spaced, type CareerClassification, type RoleFamilyKey } from '../../../domain/recruiting';
import {
  educationRank,
  getCandidateCurrentAge,
  getCandidateEffectiveEducation,
  effectiveYearsOnce,
  extractCandidateYearsFromEvidence,
  getCandidateEstimatedAge,
  getBindingJobCities,
  getCandidateSchoolTierTags,
  matchingJobCity,
  nearJobCity,
  type MatchCandidateRow,
} from '../shared/candidate-facts';
import { formatEstimatedAge } from '../shared/career-dates';
import { parseStoredWorkExperiences } from '../shared/stored-records';
import { hasExplicitSubFamilyRoleEvidence, holdsQualifiedTitle, holdsTitleBesideNotes, titleWithoutNotes, hasStrongTargetSubFamilyEvidence, readBareJobTitle, readRoleTitleTerms, readStrongRoleTest, roleTitleEvidenceMatches, type BareJobTitle, type RoleTitleTerms, type StrongRoleTest } from './requirement-evidence';
import { isStrictRoleSubFamily, type MatchGate } from './hard-gate';
import { cleanCandidateCurrentTitleForMatching } from './identity-noise';
import type { ScoreDimension } from './match-model';
import { isSoftUnknownGate, tradeWordOfTitle } from './match-model';
import { MIN_RELIABLE_CAREER_CONFIDENCE } from '../shared/match-progress';
import { formatRoleFamily, inferCandidatePrimaryRoleFamily, once, uniqueStrings } from '../shared/match-text';
import type { ParsedJD } from '../shared/parsed-jd';
import { DIRECTION_CONFLICT_RISK, MOVED_AWAY_RISK, NEAR_DIRECTION_RISK, directionLabel, directionsOfTitle, getCandidateDirectionFit, recentTitlesOf, noDirectionEvidenceRisk, stackLabel, worksInOtherDirection, type CandidateDirectionFit } from '../shared/role-direction';
import { isIcDesignTarget } from './professional-dimension';
import type { OwnWords } from '../candidates/evidence-place';
import {
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  extractRoleCoreTerms,
  isFunctionalRoleTerm,
  getRoleDirectionTerms,
  hasConflictingCurrentTitleFunction,
  withTeacherWritten,
  inferTargetRoleFamily,
  holdsPostTitle,
  addsOnlyPostedWords,
  isNoisyCandidateTitle,
  namesOtherPostThan,
  holdsWorkerTitle,
} from '../shared/role-terms';
import {
  getAiHardwareGlobalBrandFit,
  getBrandEcommerceLiveContentFit,
  getInternalAuditEvidenceGroups,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBankDataEngineeringEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasBrandMarketingRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasIcDesignEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasRegionalBusinessOperationEvidence,
  hasSalesOperationTitleEvidence,
  isAiHardwareGlobalBrandTarget,
  isBrandEcommerceLiveContentTarget,
  isRegionalBusinessOperationTarget,
} from './scenario-fits';
import { asciiLower, containsAnyIgnoreCase, textOf } from '../shared/term-text';

const SALES_OPERATION_TITLE_WORDS = ['销售运营', '经营运营', '业务运营', '目标管理', '省总', '区域总', '城市经理'];

/** An operation job of the sales-operation kind, by sub-family or by title. */
export function isSalesOperationTarget(jd: ParsedJD): boolean {
  if (inferTargetRoleFamily(jd) !== 'operation') return false;
  return jd.roleSubFamily === 'sales_operation' || containsAnyIgnoreCase(jd.title ?? '', SALES_OPERATION_TITLE_WORDS);
}

const INTERNAL_AUDIT_TITLE_PATTERN = keywordPattern([
  '内审',
  '内部审计',
  '审计经理',
  '审计总监',
  '审计主管',
  '审计员',
  '高级审计员',
  spaced(['审计'], ['senior', 'auditor', 'audit']),
]);

/** Whether a text names an internal-audit title. */
export function hasInternalAuditTitleEvidence(text: string | null | undefined): boolean {
  return INTERNAL_AUDIT_TITLE_PATTERN.test(text ?? '');
}

function num(value: number): string {
  return String(value);
}

// 1-5 YEARS asked of a person of ten: more senior than the post. The recruiter is told, but the
// points stay: a posting's minimum is the only years limit the score weighs.
const OVER_CEILING_SLACK = 2;
const yearsCeilings = new WeakMap<ParsedJD, number | null>();

function yearsCeilingOf(jd: ParsedJD): number | undefined {
  let ceiling = yearsCeilings.get(jd);
  if (ceiling === undefined) {
    ceiling = extractYearsCeiling(typeof jd.sourceText === 'string' ? jd.sourceText : '', jd.requiredYears) ?? null;
    yearsCeilings.set(jd, ceiling);
  }
  return ceiling ?? undefined;
}

// 工作年限：1年 on a resume whose job runs 2017 to 至今 was written long ago: only a person every
// reading puts above the range is more senior than the post.
function lowestYearsReading(candidate: MatchCandidateRow, text: string, years: number): number {
  const readings = [years, finiteYears(candidate.years_of_experience), extractCandidateYearsFromEvidence(text)];
  return Math.min(...readings.filter((value): value is number => value !== undefined && value > 0));
}

function finiteYears(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const MAX_BASIC_LINES = 5;
const BASIC_GATE_CAPS = { fail: 8, softWeakPass: 22, weakPass: 18, unknown: 16 };
const TECH_BACKGROUND_EVIDENCE = ['技术', '研发', '开发', '架构', '工程'];

/** The job's hard requirements once more as points, capped by the gate status. */
export function scoreBasicConditions(
  candidate: MatchCandidateRow,
  jd: ParsedJD,
  gate: MatchGate,
  evidence: string,
  now: Date = new Date(),
  effectiveYears: () => number | undefined = effectiveYearsOnce(candidate, typeof evidence === 'string' ? evidence : '', now),
  effectiveEducation: () => string | undefined = () => getCandidateEffectiveEducation(candidate, typeof evidence === 'string' ? evidence : ''),
  /** The job's binding cities, when the run has read them with the job. */
  jobCities: readonly string[] = getBindingJobCities(jd),
): ScoreDimension {
  const text = typeof evidence === 'string' ? evidence : '';
  let score = 25;
  const details: string[] = [];
  const risks: string[] = [];
  // Costs no points: told after every risk that does, so the lines kept are those first.
  let overCeiling: string | undefined;

  if (jd.requiredYears && jd.requiredYears > 0) {
    const years = effectiveYears();
    if (years === undefined) {
      // Unknown lies between a known pass and a known miss.
      score -= 2;
      risks.push(`年限未知，要求 ${num(jd.requiredYears)} 年以上`);
    } else if (years < jd.requiredYears) {
      score -= jd.requiredYears - years <= 1 ? 4 : 8;
      risks.push(`年限不足：${num(years)} 年，要求 ${num(jd.requiredYears)} 年以上`);
    } else {
      details.push(`年限满足：${num(years)} 年`);
      const ceiling = yearsCeilingOf(jd);
      const over = ceiling === undefined ? Infinity : ceiling + Math.max(OVER_CEILING_SLACK, ceiling / 2);
      // The other readings are looked at only where the effective years are over already.
      if (ceiling !== undefined && years > over && lowestYearsReading(candidate, text, years) > over) {
        overCeiling = `年限偏高：${num(years)} 年，岗位要求 ${num(jd.requiredYears)}-${num(ceiling)} 年`;
      }
    }
  } else {
    details.push('JD 未设置明确年限要求');
  }

  if (jd.requiredEducation) {
    const education = effectiveEducation();
    if (education === undefined) {
      score -= 3;
      risks.push(`学历未知，要求 ${jd.requiredEducation} 以上`);
    } else if (educationRank(education) < educationRank(jd.requiredEducation)) {
      score -= 6;
      risks.push(`学历不满足：${education}，要求 ${jd.requiredEducation} 以上`);
    } else {
      details.push(`学历满足：${education}`);
    }
  }

  if (jd.requiredSchoolTier) {
    const label = jd.requiredSchoolTier.label;
    const tags = getCandidateSchoolTierTags(candidate, text);
    if (tags.length === 0) {
      score -= 4;
      risks.push(`学校层级未知，要求 ${label}`);
    } else if (candidateMeetsSchoolTierRequirement(tags, jd.requiredSchoolTier) === false) {
      score -= 8;
      risks.push(`学校层级不满足：${tags.join('、')}，要求 ${label}`);
    } else {
      details.push(`学校层级符合：${label}`);
    }
  }

  if (jd.requiredAge) {
    const age = getCandidateCurrentAge(candidate, now);
    const estimated = age === undefined ? getCandidateEstimatedAge(candidate, now) : undefined;
    if (estimated !== undefined) {
      const shown = formatEstimatedAge(estimated);
      if (estimated > jd.requiredAge) {
        score -= estimated > jd.requiredAge + 1 ? 8 : 4;
        risks.push(`年龄${estimated > jd.requiredAge + 1 ? '不满足' : '需确认'}：${shown}，要求 ${num(jd.requiredAge)} 岁以内`);
      } else details.push(`年龄满足：${shown}`);
    } else if (age === undefined) {
      score -= 3;
      risks.push(`年龄未知，要求 ${num(jd.requiredAge)} 岁以内`);
    } else if (age > jd.requiredAge) {
      score -= 8;
      risks.push(`年龄不满足：${num(age)} 岁，要求 ${num(jd.requiredAge)} 岁以内`);
    } else {
      details.push(`年龄满足：${num(age)} 岁`);
    }
  }

  const rowCity = textOf(candidate.city).trim();
  if (jobCities.length > 0 && rowCity.length > 0) {
    const matched = matchingJobCity(rowCity, jobCities);
    if (matched) details.push(`城市符合：${matched}`);
    else {
      const near = nearJobCity(rowCity, jobCities);
      score -= near ? 1 : 3;
      risks.push(`城市需确认：要求 ${jobCities.join('、')}，候选人 ${rowCity}${near ? `（同属${near.prefecture}）` : ''}`);
    }
  }

  if (gate.status === 'fail') {
    score = Math.min(score, BASIC_GATE_CAPS.fail);
    risks.push(gate.reason);
  } else if (gate.status === 'weak_pass') {
    score = Math.min(score, isSoftUnknownGate(gate) ? BASIC_GATE_CAPS.softWeakPass : BASIC_GATE_CAPS.weakPass);
    risks.push(gate.reason);
  } else if (gate.status === 'unknown') {
    score = Math.min(score, BASIC_GATE_CAPS.unknown);
    risks.push(gate.reason);
  } else {
    details.push(`硬性条件通过：${gate.reason}`);
  }

  const skills = (Array.isArray(jd.skills) ? jd.skills : []).join(' ');
  if ((skills.includes('技术背景') || skills.includes('研发背景')) && !containsAnyIgnoreCase(text, TECH_BACKGROUND_EVIDENCE)) {
    score -= 4;
    risks.push('技术背景证据不足');
  }
  if (overCeiling) risks.push(overCeiling);

  return {
    key: 'hard_requirements',
    label: '基础条件',
    score: Math.min(25, Math.max(0, score)),
    maxScore: 25,
    details: uniqueStrings(details).slice(0, MAX_BASIC_LINES),
    risks: uniqueStrings(risks).slice(0, MAX_BASIC_LINES),
  };
}

const SENIOR_POST_WORDS = ['高级', '资深', '专家', '首席', 'senior', 'principal'];
const JUNIOR_TITLE_WORDS = ['初级', '助理', '实习', '见习', '学徒', 'junior', 'intern', 'trainee', 'assistant'];

/** A post of a senior level: 高级, 资深, Senior in its title. */
export function isSeniorPost(jobTitle: string): boolean {
  const job = jobTitle.slice(0, 80).toLowerCase();
  return SENIOR_POST_WORDS.some((word) => job.includes(word));
}

/** A post of a senior level (高级, 资深, Senior) and a current title of a junior one (初级, 助理, 实习). */
export function isJuniorForSeniorPost(jobTitle: string, currentTitle: string): boolean {
  const current = currentTitle.slice(0, 80).toLowerCase();
  return (isSeniorPost(jobTitle) || isAssistantOfMasterPost(jobTitle, current)) && !isSeniorPost(currentTitle) && JUNIOR_TITLE_WORDS.some((word) => current.includes(word));
}

// 美发师, 会计师, 律师: the post of the trade's master, whose own assistant (美发助理, 律师助理) works under one.
const MASTER_POST_END = '师';
const ENGINEER_END = '工程师';

function isAssistantOfMasterPost(jobTitle: string, current: string): boolean {
  const job = jobTitle.slice(0, 80).trim().toLowerCase();
  // An 工程师 is a level of its own (初级前端工程师 is still one): only a craft's master post, and a
  // title that no longer ends in 师, works under one.
  if (!job.endsWith(MASTER_POST_END) || job.endsWith(ENGINEER_END) || current.trim().endsWith(MASTER_POST_END) || JUNIOR_TITLE_WORDS.some((word) => job.includes(word))) return false;
  const trade = tradeWordOfTitle(job);
  return trade !== undefined && current.includes(trade);
}

// A shop's floor posts (营业员, 导购) are staff posts too: a regional sales manager stands above them.
const STAFF_POST_WORDS = ['出纳', '文员', '助理', '专员', '前台', '初级', '实习', '学徒', '营业员', '店员', '导购', '收银员', '理货员', 'clerk', 'cashier', 'assistant', 'junior', 'intern'];
const MANAGER_WORDS = ['经理', '总监', '负责人', '总经理', '厂长', '主任', '店长', 'cfo', 'director', 'manager', 'head of'];

/** A staff post (出纳, 文员, 专员) and a current title of a manager or above (财务经理, 行政总监). */
export function isManagerForStaffPost(jobTitle: string, currentTitle: string): boolean {
  const job = jobTitle.slice(0, 80).toLowerCase();
  const current = currentTitle.slice(0, 80).toLowerCase();
  const manager = (text: string) => MANAGER_WORDS.some((word) => text.includes(word));
  return STAFF_POST_WORDS.some((word) => job.includes(word)) && !manager(job) && manager(current) && !STAFF_POST_WORDS.some((word) => current.includes(word));
}

/** Whether the resume holds jobs, none of them titled nor a present title, and at least one tells its duties. */
function untitledJobsTellWork(candidate: MatchCandidateRow): boolean {
  if (textOf(candidate.current_title).trim() !== '') return false;
  const work = parseStoredWorkExperiences(candidate.work_experiences_json);
  return work.length > 0 && work.every((entry) => textOf(entry.title).trim() === '') && work.some((entry) => textOf(entry.description).trim() !== '');
}

// Words any title of a family holds (技术 of 前端开发工程师, 商务 of 商务翻译, 顾问 of 置业顾问): no evidence of the post to quote.
const GENERIC_TITLE_WORDS: ReadonlySet<string> = new Set(['技术', '开发', '研发', '工程', '工程师', '架构', '管理', '负责', '商务', '业务', '顾问']);

/**
 * The trade a post of no known direction names after a qualifier (原画师 of 游戏原画师（角色方向）,
 * 营养师 of 临床营养师), read with its bracketed notes set aside; none for a post of a known
 * direction or one that is its trade alone (评估师).
 */
export function undirectedTradeOfPost(jobTitle: string): string | undefined {
  const bare = (titleWithoutNotes(jobTitle) || jobTitle).trim();
  if (directionsOfTitle(bare).length > 0) return undefined;
  const trade = tradeWordOfTitle(bare);
  const at = trade === undefined ? -1 : bare.lastIndexOf(trade);
  return at > 0 ? bare.slice(at) : undefined;
}

/**
 * A title that closes with the trade of such a post, bare or under a specialty the posting names
 * (营养师, 角色原画师 on a 角色方向 post). Under words the posting never names it is another trade
 * of the same word: a 体能训练师 on a 宠物训练师 post, a 资产评估师 on a 二手车评估师 post.
 */
export function holdsTradeOfPost(trade: string | undefined, jobTitle: string, title: string, postingText: string): boolean {
  const held = title.trim();
  if (trade === undefined || !held.endsWith(trade)) return false;
  return addsOnlyPostedWords(held.slice(0, held.length - trade.length), jobTitle, postingText) && !hasConflictingCurrentTitleFunction(jobTitle, title);
}

/** What the title dimension reads of the job alone: read once per run, not once per candidate. */
export interface TitleJob {
  readonly title: string;
  readonly lowerTitle: string;
  readonly bareTitle: BareJobTitle;
  readonly matchTerms: RoleTitleTerms;
  /** The title's functional core terms as written, and lowered. */
  readonly functionalTerms: readonly string[];
  readonly loweredFunctionalTerms: readonly string[];
  readonly strongRole: StrongRoleTest;
  readonly targetFamily: RoleFamilyKey | undefined;
  readonly salesTarget: boolean;
  readonly liveContentTarget: boolean;
  readonly regionalTarget: boolean;
  readonly aiHardwareTarget: boolean;
  readonly undirectedTrade: string | undefined;
}

/** `strongRole` may be the gate's test of the same job, which the dimension then asks of the same evidence. */
export function readTitleJob(jd: ParsedJD, strongRole: StrongRoleTest = readStrongRoleTest(jd)): TitleJob {
  const title = textOf(jd.title).trim();
  // A note of no direction (临床监查员（CRA）) is in no one's title: the title's terms are read without it.
  const termsTitle = titleWithoutNotes(title) || title;
  const functionalTerms = extractRoleCoreTerms(termsTitle).filter(isFunctionalRoleTerm);
  return {
    title,
    lowerTitle: asciiLower(title),
    bareTitle: readBareJobTitle(title),
    matchTerms: readRoleTitleTerms(termsTitle, getRoleDirectionTerms(termsTitle, Array.isArray(jd.keywords) ? jd.keywords : [])),
    functionalTerms,
    loweredFunctionalTerms: functionalTerms.map((term) => term.toLowerCase()),
    strongRole,
    targetFamily: inferTargetRoleFamily(jd),
    salesTarget: isSalesOperationTarget(jd),
    liveContentTarget: isBrandEcommerceLiveContentTarget(jd),
    regionalTarget: isRegionalBusinessOperationTarget(jd),
    aiHardwareTarget: isAiHardwareGlobalBrandTarget(jd),
    undirectedTrade: undirectedTradeOfPost(title),
  };
}

/** The title dimension: a base from title and role evidence, then the floors and caps of special targets in a fixed order. */
export function scoreTitleMatch(
  candidate: MatchCandidateRow,
  jd: ParsedJD,
  evidence: string,
  career?: Pick<CareerClassification, 'roleFamily' | 'confidence'>,
  direction: CandidateDirectionFit = getCandidateDirectionFit(candidate, jd),
  own?: OwnWords,
  /** The candidate's recent titles as `recentTitlesOf` reads them, when a kept reading holds them. */
  titles?: readonly string[],
  job: TitleJob = readTitleJob(jd),
): ScoreDimension {
  const text = typeof evidence === 'string' ? evidence : '';
  const recentTitles = () => titles ?? recentTitlesOf(candidate);
  const jobTitle = job.title;
  // A resume that states no present title is read by its latest post's title, as a recruiter reads it.
  const currentTitle =
    cleanCandidateCurrentTitleForMatching(textOf(candidate.current_title)) ?? cleanCandidateCurrentTitleForMatching(recentTitles()[1]) ?? '';

  // The post's trade under another specialty is a title of its own, not parse noise, and as near as a compatible one.
  const tradeHeld = !direction.job && holdsTradeOfPost(job.undirectedTrade, jobTitle, currentTitle, textOf(jd.sourceText) ?? '');
  const noisy = isNoisyCandidateTitle(currentTitle) && !holdsPostTitle(jobTitle, currentTitle) && !tradeHeld;
  const matches = roleTitleEvidenceMatches(job.matchTerms, currentTitle, text);
  const exact =
    jobTitle.length > 0 &&
    !noisy &&
    ((withTeacherWritten(asciiLower(currentTitle)).includes(withTeacherWritten(job.lowerTitle)) && !namesOtherPostThan(jobTitle, currentTitle, textOf(jd.sourceText))) ||
      holdsQualifiedTitle(jobTitle, currentTitle, text) ||
      holdsTitleBesideNotes(jobTitle, currentTitle, job.bareTitle) ||
      holdsWorkerTitle(jobTitle, currentTitle));
  const compatible = jobTitle.length === 0 || tradeHeld || areCompatibleRoleTitles(jobTitle, currentTitle, text);
  const strongFunction = job.strongRole(text);
  const salesTarget = job.salesTarget;
  const liveContentTarget = job.liveContentTarget;
  const brandTitle = liveContentTarget && hasBrandEcommerceLiveContentTitleEvidence(currentTitle, text);
  const regional = job.regionalTarget && hasRegionalBusinessOperationEvidence(text);
  const strongSubFamily =
    hasStrongTargetSubFamilyEvidence(jd, text) || (liveContentTarget && getBrandEcommerceLiveContentFit(text).groupCount >= 4);
  // The two titles' functions are compared once: the conflict below and the caps read the same answer.
  const functionsConflict = hasConflictingCurrentTitleFunction(jobTitle, currentTitle);
  const titleConflict = functionsConflict && !noisy && !strongFunction && !strongSubFamily && !brandTitle && !regional;
  const functionalTerms = job.functionalTerms;
  const roleText = [noisy ? '' : currentTitle, ...extractExplicitRolePhrases(text)].join(' ').toLowerCase();
  // A title that is the post's own (营养师 behind the 临床 its resume names) holds its function.
  const functionalMatch =
    !titleConflict &&
    (functionalTerms.length === 0 ||
      exact ||
      tradeHeld ||
      job.loweredFunctionalTerms.some((term) => roleText.includes(term)) ||
      strongFunction ||
      strongSubFamily ||
      brandTitle);
  const targetFamily = job.targetFamily;
  const candidateFamily = career?.roleFamily ?? inferCandidatePrimaryRoleFamily(textOf(candidate.current_title));
  const confidence = typeof career?.confidence === 'number' ? career.confidence : 0;
  const icTarget = isIcDesignTarget(jd);
  const icEvidence = icTarget && hasIcDesignEvidence(text, currentTitle);
  const subFamily = jd.roleSubFamily;
  // Read only where a rule below asks: most sub-families ask none of these long-text scans.
  const adminRole = once(() => hasAdminServicesRoleEvidence([currentTitle, textOf(candidate.current_company)].join(' '), text));
  const adminScene = once(() => hasAdminServicesEvidence(text));
  const recruitingPractitioner = once(() => hasRecruitingHrPractitionerEvidence(currentTitle, text));
  const conflicting = !noisy && functionsConflict;
  const aiHardwareTarget = job.aiHardwareTarget;
  const brandRole = once(() => hasBrandMarketingRoleEvidence(currentTitle, text));
  const risks: string[] = [];

  let score: number;
  if (jobTitle.length === 0) score = 15;
  else if (exact) score = 25;
  else if (compatible) score = 22;
  else if (matches.length >= 3) score = 22;
  else if (matches.length === 2) score = 19;
  else if (matches.length === 1) score = 14;
  else score = 5;
  const floor = (value: number): void => {
    score = Math.max(score, value);
  };
  const cap = (value: number): void => {
    score = Math.min(score, value);
  };

  // Recent titles in the job's direction count as a compatible title; the caps of special targets still apply.
  if (direction.job && direction.inDirection) floor(22);
  if (strongFunction) floor(19);
  if (salesTarget && strongFunction) floor(23);
  if (subFamily === 'admin_services' && adminRole() && adminScene()) floor(22);
  if (regional) floor(23);
  if (salesTarget && conflicting && !hasSalesOperationTitleEvidence(currentTitle, text) && !regional) cap(16);
  if (subFamily === 'recruiting_hr' && conflicting && !recruitingPractitioner()) cap(16);
  if (subFamily === 'data_engineering' && hasBankDataEngineeringEvidence(text)) floor(noisy ? 22 : 23);
  if (icTarget) {
    if (icEvidence) floor(exact ? 25 : 23);
    else cap(8);
  }
  if (subFamily === 'internal_audit') {
    const groups = getInternalAuditEvidenceGroups(text).length;
    if (hasInternalAuditTitleEvidence(currentTitle)) floor(groups >= 2 ? 24 : 22);
    else if (hasDedicatedAuditRoleEvidence(text) && groups >= 2) floor(20);
    else cap(14);
  }
  if (brandTitle) floor(23);
  if (aiHardwareTarget) {
    const groups = getAiHardwareGlobalBrandFit(text).groupCount;
    if (groups >= 3) floor(brandRole() && !conflicting ? 23 : 19);
    else if (groups <= 1) cap(16);
  }
  if (noisy && strongFunction) floor(18);
  if (noisy) {
    if (salesTarget && strongFunction) floor(22);
    else if (subFamily === 'recruiting_hr' && recruitingPractitioner()) floor(22);
    else if (subFamily === 'admin_services' && adminRole() && adminScene()) floor(22);
    else if (liveContentTarget && (brandTitle || strongSubFamily)) floor(23);
    else if (aiHardwareTarget && brandRole()) floor(22);
    else cap(strongSubFamily || brandTitle ? 19 : strongFunction ? 18 : 12);
  }
  const strict = isStrictRoleSubFamily(subFamily);
  if (strict && !hasExplicitSubFamilyRoleEvidence(jd, currentTitle, text) && !strongSubFamily && !brandTitle) {
    cap(strongFunction ? 18 : 14);
  }
  if (strict && conflicting && !brandTitle && !strongSubFamily) cap(16);
  if (subFamily === 'brand_marketing' && conflicting && !brandRole()) cap(16);
  // Recent titles in the job's direction outweigh the coarser function and family readings below.
  const directionHolds = direction.job !== undefined && direction.inDirection;
  // Jobs printed with no title at all (employer, dates, duties) are read by their work alone: as far as work
  // under a generic title, with no line that the title is missing. A resume with no jobs has no such work.
  const readByWork =
    direction.job !== undefined &&
    !direction.inDirection &&
    direction.workEvidence &&
    !direction.conflict &&
    !direction.movedAway &&
    !direction.stackConflict &&
    untitledJobsTellWork(candidate);
  if (functionalTerms.length > 0 && !functionalMatch && !directionHolds && !readByWork) {
    cap(8);
    risks.push(`岗位功能不符：目标需要${functionalTerms.join('、')}方向，当前岗位 ${currentTitle || '未知'}`);
  }
  if (icTarget && !icEvidence) risks.push('缺少数字 IC/集成电路设计岗位或项目证据');
  const noEvidence = matches.length === 0;
  if (
    !directionHolds &&
    targetFamily &&
    candidateFamily &&
    targetFamily !== candidateFamily &&
    confidence >= MIN_RELIABLE_CAREER_CONFIDENCE &&
    !compatible &&
    noEvidence
  ) {
    cap(5);
    risks.push(`岗位方向不符：目标${formatRoleFamily(targetFamily)}，当前岗位偏${formatRoleFamily(candidateFamily)}`);
  }
  if (subFamily === 'admin_services' && !adminRole()) {
    cap(12);
    risks.push(`岗位身份不符：目标行政/后勤/楼宇/基建管理，当前岗位 ${currentTitle || '未知'}`);
  }
  if (subFamily === 'recruiting_hr' && !recruitingPractitioner()) {
    cap(12);
    risks.push(`岗位身份不符：目标招聘/HR，当前岗位 ${currentTitle || '未知'}`);
  }
  if (targetFamily && confidence > 0 && confidence < MIN_RELIABLE_CAREER_CONFIDENCE && !compatible && noEvidence && !directionHolds) {
    cap(12);
    risks.push('候选人岗位族证据置信度偏低，需要人工复核。');
  }

  // A near trade (a data engineer for a data product post) fills the post only as its neighbour:
  // said so, the list sets it after the post's own people whatever the score.
  if (direction.job && direction.nearTrade && !direction.conflict && !direction.movedAway) {
    risks.push(`${NEAR_DIRECTION_RISK}目标${direction.job.label}，候选人为${direction.nearTrade.map(directionLabel).join('、')}`);
  }
  // Near the direction is one step off already: an intern's record for a senior post is two.
  const near = direction.dutyEvidence !== undefined && !isJuniorForSeniorPost(jobTitle, recentTitles().join(' '));
  if (direction.job && direction.conflict && near && direction.dutyEvidence) {
    // Another direction's title over work that keeps doing the job's duties: near, not a conflict.
    cap(12);
    risks.push(
      `${NEAR_DIRECTION_RISK}目标${direction.job.label}，近期岗位偏${direction.otherDirections.map(directionLabel).join('、')}，工作中有${direction.dutyEvidence.slice(0, 3).join('、')}等职责`,
    );
  } else if (direction.job && direction.conflict) {
    cap(5);
    risks.push(
      `${DIRECTION_CONFLICT_RISK}目标${direction.job.label}，近期岗位偏${direction.otherDirections.map(directionLabel).join('、')}`,
    );
  } else if (direction.movedAway) {
    // The job's direction lies in an older post: the present one leads elsewhere. Another language
    // besides is a second step off, held as low as a stack apart alone.
    cap(direction.stackConflict ? 16 : 19);
    const past = direction.nearTrade ? direction.nearTrade.map(directionLabel).join('、') : direction.job?.label ?? '目标方向';
    risks.push(`${MOVED_AWAY_RISK}${direction.movedAway.map(directionLabel).join('、')}，${past}为以往经历`);
  } else if (!noisy && isJuniorForSeniorPost(jobTitle, currentTitle)) {
    cap(16);
    risks.push(`职级偏低：目标 ${jobTitle}，当前岗位 ${currentTitle}`);
  } else if (!noisy && isManagerForStaffPost(jobTitle, currentTitle)) {
    // A manager for a staff post is one the post will not hold: below those who do the work now.
    cap(16);
    risks.push(`职级偏高：目标 ${jobTitle}，当前岗位 ${currentTitle}`);
  } else if (direction.stackConflict) {
    // Same direction, another language: a Go developer for a Java post ranks below the Java developers.
    cap(16);
    risks.push(`技术栈不同：目标 ${direction.stackConflict.job.map(stackLabel).join('、')}，近期岗位为 ${direction.stackConflict.candidate.map(stackLabel).join('、')}`);
  } else if (direction.job && !direction.inDirection && direction.workEvidence) {
    // A title of the job's direction is stronger evidence than work under a generic title (技术总监, 项目经理).
    if (readByWork) floor(19);
    cap(19);
  } else if (direction.job && !direction.inDirection && !direction.workEvidence) {
    // A generic title (技术负责人, 项目经理) says nothing of the direction without work that shows it.
    cap(12);
    risks.push(noDirectionEvidenceRisk(direction.job.label));
  }

  // The line quotes only the title words the resume itself holds (role links and tags add others),
  // and no word that names no line of work (岗位证据：技术 tells a recruiter nothing); they still count.
  // A post of no direction whose title is all such words (工程师, 技术经理) is named by them alone.
  const ownMatches = own ? own(matches) : matches;
  const specificMatches = ownMatches.filter((term) => !GENERIC_TITLE_WORDS.has(term));
  const shownMatches = specificMatches.length > 0 || direction.job ? specificMatches : ownMatches;
  // One line of the direction: a title compatible with the post says no more than the direction it shares, one the resume lacks says nothing.
  const sameDirection = Boolean(direction.job && direction.inDirection && !direction.nearTrade);
  // Work in or near another direction, or left behind, is no title that suits the post.
  const otherDirection = worksInOtherDirection(direction);
  const details = uniqueStrings([
    sameDirection ? `岗位方向一致：${direction.job!.label}${direction.pastTitle ? `（以往岗位 ${direction.pastTitle}）` : ''}` : '',
    compatible && !exact && !sameDirection && !otherDirection && jobTitle.length > 0 && currentTitle.length > 0 ? `岗位方向兼容：目标 ${jobTitle}，候选人 ${currentTitle}` : '',
    subFamily === 'data_engineering' && hasBankDataEngineeringEvidence(text) ? '细分方向贴合：数据开发/数仓/ETL' : '',
    brandTitle ? '细分方向贴合：品牌电商/达播/内容生态运营' : '',
    regional ? '细分方向贴合：区域经营/B端大客户经营' : '',
    // The post's own title the role words do not know (营养师 for a 临床营养师 post) is its evidence.
    shownMatches.length > 0 ? `岗位证据：${shownMatches.slice(0, 5).join('、')}` : exact && !sameDirection && currentTitle.length > 0 ? `岗位证据：${currentTitle}` : '',
    // A title of the job's direction is evidence of the post (仓储主管 for a Warehouse Supervisor) however it is worded.
    noEvidence && !exact && !compatible && !readByWork && !directionHolds ? `未找到 ${jobTitle} 的明确岗位证据` : '',
    noEvidence && jobTitle.length === 0 ? 'JD 未给出明确岗位名' : '',
  ]);
  return { key: 'title', label: '岗位名匹配', score: Math.min(25, Math.max(0, score)), maxScore: 25, details, risks: uniqueStrings(risks) };
}
