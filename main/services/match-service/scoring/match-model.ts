// The rule match model: one candidate scored against one parsed job by rules
// alone. It builds the talent profile and the one lower-cased evidence text,
// runs the gate and the five dimensions, applies the gate penalty, the
// scenario and depth adjustments and the identity penalty, and explains the
// total in matched points, risk points, questions and a recommendation line.
import { evidencePlaceOf, ownWordsOf, type EvidencePlace, type OwnWords } from '../candidates/evidence-place';
import { chineseWordsOfEnglishResume } from '../shared/bilingual-role';
import { buildCandidateEducationSummary } from '../../../domain/education';
import { rememberSearchedText, searchedTextOf, type CareerClassification, type SearchedText, type TalentProfile, type TalentProfileInput } from '../../../domain/recruiting';
import { BUILT_RECORDS, type CandidateRecords } from '../candidates/candidate-records';
import { emptyCompanyEvidence, mergeCompanyEvidenceIndustries, type CompanyEvidence } from '../../company-knowledge';
import { effectiveYearsByMonth, extractCandidateYearsFromEvidence, getCandidateEffectiveEducation, type MatchCandidateRow } from '../shared/candidate-facts';
import { readJobScoring, type JobScoring } from './job-scoring';
import { evaluateCriticalScenarioFit, getCriticalScenarioAdjustment, type CriticalScenarioFit } from './critical-scenario';
import { evaluateGate, type MatchGate } from './hard-gate';
import { wishLines } from './city-move';
import { buildInterviewQuestions, cleanCandidateCurrentTitleForMatching, getCandidateIdentityQualityPenalty, readIdentityNoise, type IdentityNoise } from './identity-noise';
import { keptIndustryAnswers, scoreIndustryMatch, type IndustryShown } from './industry-dimension';
import { normalizeOcrStutterText, once, uniqueStrings } from '../shared/match-text';
import { foldTraditional, foldedRecord, quotesAsPrinted } from '../shared/traditional-fold';
import { extractExplicitRolePhrases, rememberExplicitRolePhrases } from '../shared/role-terms';
import type { ParsedJD } from '../shared/parsed-jd';
import { loweringOf, rememberLowerCased } from '../shared/term-text';
import { keptFocusAreas, managementSignalsOf, scoreManagementAbility, scoreProfessionalAbility, shownManagementEvidence, type KeptFocusAreas } from './professional-dimension';
import { formatRecommendationLevel, getRecommendationLevel, type RecommendationLevel } from './result-order';
import { getCandidateSkillTags, parseStoredArray, parseStoredProfessionalTagObjects, parseStoredWorkExperiences, parseStringArray } from '../shared/stored-records';
import { CandidateDirectionReading, DIRECTION_CONFLICT_RISK, MOVED_AWAY_RISK, NEAR_DIRECTION_RISK, directionLabel, getCandidateDirectionFit, hasJobDirectionEvidence, noDirectionEvidenceRisk, stackLabel, worksInOtherDirection, type CandidateDirectionFit } from '../shared/role-direction';
import { getRoleSubFamilyDepthAdjustment } from './sub-family-depth';
import { EARLY_CAREER_FAR_YEARS, yearsPastEarlyCareer } from '../candidates/early-career';
import { LICENCE_APART_RISK, doctorDepartmentMismatch, isLicenceCategoryApart, type DepartmentMismatch } from '../candidates/medical-ward';
import { teacherSubjectMismatch, type SubjectMismatch } from '../candidates/teaching-subject';
import { isSeniorPost, scoreBasicConditions, scoreTitleMatch } from './title-dimension';
import { studyFieldMismatch, type StudyFieldMismatch } from './study-field';

/** The five dimensions of the rule match model, in their fixed order. */
export type MatchScoreDimensionKey = 'hard_requirements' | 'title' | 'industry_context' | 'professional' | 'management';

/** One scored dimension of a match result. */
export interface ScoreDimension {
  key: MatchScoreDimensionKey;
  label: string;
  score: number;
  maxScore: number;
  details: string[];
  risks: string[];
}

/** The rule match model's verdict on one candidate. */
export interface MatchModel {
  score: number;
  gate: MatchGate;
  level: RecommendationLevel;
  dimensions: ScoreDimension[];
  matchedPoints: string[];
  riskPoints: string[];
  interviewQuestions: string[];
  recommendationText: string;
  /** Held to the closest-reference ceiling (a senior for an internship, another licensed practice). */
  referenceCeiling?: true;
  /**
   * For a post of no known direction, neither the titles nor the title evidence hold anything of it;
   * or the post is a licensed practice the person's own licence category does not allow.
   */
  showsNothingOfPost?: true;
  /** A doctor licensed in another category than the post's (a urologist for a dentist's post). */
  licenceApart?: true;
}

/**
 * The texts joined and lower-cased; a de-stuttered copy is appended when OCR doubled characters,
 * and a Simplified copy when the text is printed in Traditional characters.
 */
export function normalizeEvidence(values: readonly (string | null | undefined)[]): string {
  const joined = values.filter((value): value is string => typeof value === 'string').join(' ');
  const lower = joined.toLowerCase();
  const destuttered = normalizeOcrStutterText(joined);
  // Most texts have no doubled characters: their lower-cased copy is the one already made.
  const collapsed = destuttered === joined ? lower : destuttered.toLowerCase();
  const read = collapsed === lower ? lower : `${lower} ${collapsed}`;
  const folded = foldTraditional(lower);
  return folded === lower ? read : `${read} ${folded}`;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function labelled(label: string, values: readonly (readonly string[] | null | undefined)[]): string {
  return [label, ...values.flatMap((list) => (Array.isArray(list) ? list.filter(present) : []))].join(' ');
}

/** One text of the profile's identity, tag families, professional tags, recent work and raw text, then the extras. */
export function buildCandidateProfileEvidenceText(profile: TalentProfile, ...extraTexts: (string | null | undefined)[]): string {
  const tags = (profile.professionalTags ?? [])
    .filter((tag) => tag.evidenceLevel !== 'noise')
    .map((tag) => `${tag.category}:${tag.tag}${present(tag.evidence) ? ` ${tag.evidence}` : ''}`);
  const work = (profile.recentWorkExperiences ?? []).map((entry) =>
    [entry.company, entry.title, entry.period, entry.description].filter(present).join(' '),
  );
  const pieces = [
    profile.name,
    profile.currentCompany,
    profile.currentTitle,
    profile.summary,
    labelled('岗位画像', [[profile.roleFamily ?? '', profile.roleSubFamily ?? '', profile.seniority ?? ''], profile.functionTags]),
    labelled('行业上下文', [
      profile.primaryCompanyIndustryTags,
      profile.industryPoolTags,
      profile.industryCompanyTags,
      profile.companyTrackTags,
      profile.companyContextTags,
    ]),
    labelled('业务场景', [
      profile.primaryCompanyBusinessDomainTags,
      profile.businessDomainTags,
      profile.businessStageTags,
      profile.productTypeTags,
      profile.primaryCompanyProductServiceTags,
      profile.companyProductServiceTags,
    ]),
    labelled('能力标签', [profile.expertiseTags]),
    ...tags,
    ...work,
    profile.rawText,
    ...extraTexts,
  ];
  return pieces.filter(present).join(' ');
}

// Unknown years or age are a question to ask, not a miss (most resumes state no age); a stated
// city outside the job's cities is no soft unknown: it weighs.
const SOFT_UNKNOWN_WORDS = ['城市未知', '年限未知', '年龄未知', '学历未知', '岗位名称需确认', '岗位子类需确认', '当前岗位字段疑似解析噪声'];

/** A gate with no failed item whose every unknown item is one of the soft kinds (years, education, title, sub-family). */
export function isSoftUnknownGate(gate: Pick<MatchGate, 'failedItems' | 'unknownItems'>): boolean {
  return (
    gate.failedItems.length === 0 &&
    gate.unknownItems.length > 0 &&
    gate.unknownItems.every((item) => SOFT_UNKNOWN_WORDS.some((word) => item.includes(word)))
  );
}

/**
 * Nothing for a gate whose unknown items are all soft, or soft and a city to confirm: the basic
 * dimension's weak-pass cap already takes the city's points, and counting it twice sank a fit
 * in another city below people who fit nothing. Else 4.
 */
export function getWeakGatePenalty(gate: Pick<MatchGate, 'failedItems' | 'unknownItems'>): number {
  if (isSoftUnknownGate(gate)) return 0;
  const cityOnly =
    gate.failedItems.length === 0 &&
    gate.unknownItems.some((item) => item.includes(CITY_TO_CONFIRM)) &&
    gate.unknownItems.every((item) => item.includes(CITY_TO_CONFIRM) || SOFT_UNKNOWN_WORDS.some((word) => item.includes(word)));
  return cityOnly ? 0 : 4;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function joinPresent(values: readonly unknown[], separator: string): string {
  return values.filter((value): value is string => typeof value === 'string' && value.length > 0).join(separator);
}

type ProfileTag = NonNullable<TalentProfileInput['professionalTags']>[number];

/** The candidate's talent profile, with the company evidence's names and tags put first. */
export function buildCandidateTalentProfile(
  candidate: MatchCandidateRow,
  companyEvidence?: CompanyEvidence,
  extraEvidenceText?: string,
  records: CandidateRecords = BUILT_RECORDS,
): TalentProfile {
  const company = companyEvidence ?? emptyCompanyEvidence();
  const industries = mergeCompanyEvidenceIndustries(parseStringArray(candidate.industries_json), company);
  const education = buildCandidateEducationSummary({
    school: textOf(candidate.school),
    educationLevel: textOf(candidate.education_level),
    schoolTierTagsJson: textOf(candidate.school_tier_tags_json),
    educationExperiencesJson: textOf(candidate.education_experiences_json),
  });
  const tags: ProfileTag[] = parseStoredProfessionalTagObjects(candidate.professional_tags_json).map((tag) => ({
    ...tag,
    type: tag.type as ProfileTag['type'],
    evidence: tag.evidence ?? '',
    source: tag.source ?? '',
  }));
  return records.talentProfile({
    id: textOf(candidate.id),
    name: textOf(candidate.name),
    city: textOf(candidate.city),
    currentCompany: company.primaryCompanyNames[0] ?? textOf(candidate.current_company),
    currentTitle: cleanCandidateCurrentTitleForMatching(textOf(candidate.current_title)),
    yearsOfExperience: numberOf(candidate.years_of_experience),
    educationLevel: education.educationLevel ?? textOf(candidate.education_level),
    school: education.school ?? textOf(candidate.school),
    degree: education.degree,
    schoolTier: education.schoolTier,
    schoolTierTags: education.schoolTierTags,
    skills: parseStringArray(candidate.skills_json),
    industries,
    companyIndustryTags: uniqueStrings([...company.primaryIndustryTags, ...company.industryTags]),
    companyBusinessDomainTags: uniqueStrings([...company.primaryBusinessDomains, ...company.businessDomains]),
    companyProductServiceTags: uniqueStrings([...company.primaryProductServiceTags, ...company.productServiceTags]),
    primaryCompanyIndustryTags: company.primaryIndustryTags,
    primaryCompanyBusinessDomainTags: company.primaryBusinessDomains,
    primaryCompanyProductServiceTags: company.primaryProductServiceTags,
    companyEvidenceText: joinPresent([company.primaryEvidenceText, company.evidenceText], '；'),
    summary: joinPresent([candidate.summary, candidate.personal_advantages], '\n'),
    workExperiences: parseStoredWorkExperiences(candidate.work_experiences_json),
    rawText: joinPresent([extraEvidenceText, company.evidenceText], ' '),
    professionalTags: tags,
    updatedAt: textOf(candidate.updated_at),
  });
}

const GATE_PENALTIES = { fail: 45, unknown: 8, pass: 0 };
const MAX_POINTS = 8;
const MATCHED_SHARE = 0.65;
const RISK_SHARE = 0.55;
const MATCHED_FALLBACK = '有一定语义或关键词相关性，建议结合详情人工复核。';
/** The risk line of a result with no risk of its own: true only of one that reaches the line. */
export const RISK_FALLBACK = '综合匹配达到推荐线，关键经历仍建议面试核实。';
const IDENTITY_RISK = '基础字段疑似解析噪声，建议打开原简历核实公司和岗位';

function gatePenalty(gate: MatchGate): number {
  if (gate.status === 'weak_pass') return getWeakGatePenalty(gate);
  return GATE_PENALTIES[gate.status];
}

/** A line's opening before its value (城市需确认, 年限满足), or '' when it has none. */
function openingOf(line: string): string {
  const at = line.indexOf('：');
  return at > 0 && at <= 12 ? line.slice(0, at) : '';
}

/**
 * The lines said once. Each gate clause names one condition, so after the gate line a dimension's
 * line of the same condition repeats it (its wording may differ: 「城市需确认：要求 上海，候选人 北京」);
 * a line another one opens with before its consequence (「…，最多列为备选」) says nothing more, and one
 * that tells more of what that line opens with (「技术栈不同：目标 Go，近期岗位为 Java」) takes its consequence.
 */
function points(values: readonly string[], fallback: string, gateLine?: string, gateReason = ''): string[] {
  const given = uniqueStrings(values);
  // A line another one ends with names the same thing under a shorter opening (待确认：X beside 关键能力待确认：X).
  const lines = given.filter((line) => !line.includes('：') || !given.some((other) => other !== line && other.endsWith(line)));
  const clauses = gateLine !== undefined && lines.includes(gateLine) ? gateReason.split('；').filter((clause) => clause !== '') : [];
  const openings = new Set(clauses.map(openingOf).filter((opening) => opening !== ''));
  const kept: string[] = [];
  for (const line of lines) {
    if (line !== gateLine && (clauses.includes(line) || openings.has(openingOf(line)))) continue;
    if (kept.some((earlier) => earlier.startsWith(`${line}，`))) continue;
    const told = kept.findIndex((earlier) => CONSEQUENCE_TAILS.some((tail) => earlier.endsWith(tail) && line.startsWith(`${earlier.slice(0, -tail.length)}，`)));
    if (told >= 0) {
      const tail = CONSEQUENCE_TAILS.find((ending) => kept[told]!.endsWith(ending))!;
      kept[told] = `${line}${tail}`;
      continue;
    }
    kept.push(line);
  }
  return kept.length > 0 ? kept.slice(0, MAX_POINTS) : [fallback];
}

// The openings of the dimensions' lines that say a condition is met or evidence found, and the
// lines that only say how a dimension was scored: none of them is a risk, however low the dimension.
const MET_OPENINGS = [
  '硬性条件通过', '年限满足', '学历满足', '学校层级符合', '年龄满足', '城市符合',
  '岗位方向一致', '岗位方向兼容', '岗位方向符合', '岗位名称匹配', '细分方向贴合', '细分职能符合', '岗位证据',
  '关键行业符合', '公司画像行业符合', '行业符合', '可迁移赛道',
  '强证据', '可验证', '复合场景覆盖', '优先平台履历', '细分赛道贴合', '内容生态证据', '关键场景贴合',
  '管理证据', '管理要求命中',
].map((opening) => `${opening}：`);
const SCORING_NOTE_OPENINGS = ['JD 未设置明确年限要求', 'JD 未明确行业要求', '行业作为上下文参考', '短条件未提供明确专业能力要求'];

function isMetLine(line: string): boolean {
  return MET_OPENINGS.some((opening) => line.startsWith(opening)) || SCORING_NOTE_OPENINGS.some((opening) => line.startsWith(opening));
}

/** The scenario's words the posting itself names, and those of them the resume holds. */
function criticalScenarioRisk(jd: ParsedJD, fit: CriticalScenarioFit, own: OwnWords): string {
  // The posting's own words: the requirement source also holds the profile's derived terms.
  const posting = `${jd.title ?? ''}\n${jd.sourceText ?? ''}`.toLowerCase();
  const asked = fit.requiredTerms.filter((term) => posting.includes(term.toLowerCase()));
  const held = own(fit.matches);
  return `关键场景偏弱：${asked.length > 0 ? `目标需要${asked.slice(0, 5).join('、')}，` : ''}候选人证据${held.length > 0 ? held.join('、') : '不足'}`;
}

const BACKUP_CEILING = 79;
/** The ceiling's line of a failed gate. */
export const GATE_FAILED_CEILING = '硬性条件未通过，最多列为备选';
/** The ceiling's line of a person who shows nothing of a post whose direction is not known. */
export const NO_POST_EVIDENCE_CEILING = '缺少目标岗位的岗位或工作证据，最多列为备选';
// Below 备选: listed at most as the closest reference.
const WEAK_CEILING = 69;
const UNWORKED_REFERENCE_YEARS = 2;
const REFERENCE_CEILING_TAIL = '，仅供参考';
// What a recommendation floor's line ends with: the consequence of what it opens with.
const CONSEQUENCE_TAILS = ['，最多列为备选', REFERENCE_CEILING_TAIL];

/** The closest-reference ceiling, marked so that the list can tell such a person from one merely scored low. */
function referenceCeiling(reason: string): RecommendationFloor {
  return { maxScore: WEAK_CEILING, reason: `${reason}${REFERENCE_CEILING_TAIL}`, referenceCeiling: true };
}

/** The highest score a candidate may reach and why; `referenceCeiling` where it is the closest-reference one. */
export interface RecommendationFloor {
  maxScore: number;
  reason?: string;
  referenceCeiling?: true;
}
const RECOMMEND_CEILING = 89;
const ROLE_EVIDENCE_TITLE_SCORE = 19;

// Level words a title may end on after its trade (摄影助理, 花艺主管), and the trade's own suffixes.
const TITLE_TAIL_WORDS = ['助理', '学徒', '主管', '经理', '组长', '专员', '主任', '总监', '顾问'];
const TRADE_SUFFIXES = ['师', '员', '工', '手'];
const ADVISOR_TAIL = '顾问';
// Words any trade's title may end on (家政服务员, 汽车服务顾问): the trade is named before them.
const GENERIC_TRADE_WORDS = ['服务', '管理', '技术', '业务', '工作'];
const TITLE_SEGMENT_BREAK = /[（(/／、|｜,，\s]/;
const TRAILING_HAN = /[\u4e00-\u9fff]+$/;

/** The two characters a title names its trade by (商业摄影师 → 摄影, 导游 → 导游, 花艺主管 → 花艺), if any. */
export function tradeWordOfTitle(title: string): string | undefined {
  const segment = title.slice(0, 60).trim().split(TITLE_SEGMENT_BREAK)[0] ?? '';
  let core = TRAILING_HAN.exec(segment)?.[0] ?? '';
  const tail = TITLE_TAIL_WORDS.find((word) => core.length > word.length && core.endsWith(word));
  if (tail) core = core.slice(0, -tail.length);
  // An advisors' lead (留学顾问主管) is named by the advisors' trade, not by their 顾问.
  if (tail && tail !== ADVISOR_TAIL && core.length > ADVISOR_TAIL.length && core.endsWith(ADVISOR_TAIL)) core = core.slice(0, -ADVISOR_TAIL.length);
  if (core.length > 2 && TRADE_SUFFIXES.includes(core.slice(-1))) core = core.slice(0, -1);
  if (core.length >= 4 && GENERIC_TRADE_WORDS.includes(core.slice(-2))) core = core.slice(0, -2);
  return core.length >= 2 ? core.slice(-2) : undefined;
}

/**
 * A post of no known direction is read by its title's trade alone: a person whose recent titles or
 * work name it (a 地接导游 for a 导游 post, a 摄影助理 for a 商业摄影师 post) shows something of it,
 * however low the title scored; the title evidence's generic words (电商, 技术) show nothing.
 */
function showsSomethingOfPost(jobTitle: string, titles: readonly string[], evidence: string): boolean {
  const trade = tradeWordOfTitle(jobTitle);
  return trade !== undefined && (titles.some((title) => title.includes(trade)) || evidence.includes(trade));
}

/**
 * The highest score a candidate may reach: a recommendation needs a gate that passed (or weakly),
 * the job's direction and title or work evidence of its role; a stated city outside the job's
 * cities rules out a strong recommendation.
 */
export function getRecommendationFloor(
  gate: Pick<MatchGate, 'status' | 'unknownItems'>,
  direction: CandidateDirectionFit,
  titleDimension: Pick<ScoreDimension, 'score'> & Partial<Pick<ScoreDimension, 'risks'>>,
  yearsPastEarly?: number,
  department?: DepartmentMismatch,
  subject?: SubjectMismatch,
  unworkedYears?: number,
  doubtedYears?: DoubtedYears,
  study?: StudyFieldMismatch,
): RecommendationFloor {
  if (gate.status !== 'pass' && gate.status !== 'weak_pass') return { maxScore: BACKUP_CEILING, reason: GATE_FAILED_CEILING };
  // Asked years cannot be vouched for by a resume that lists no job at all; two years or more
  // are no post for such a resume (a graduate's): it is listed at most as the closest reference.
  if (unworkedYears !== undefined && unworkedYears >= UNWORKED_REFERENCE_YEARS) {
    return referenceCeiling(`简历未列工作经历，岗位要求 ${Number(unworkedYears.toFixed(1))} 年以上经验`);
  }
  if (unworkedYears !== undefined) return { maxScore: BACKUP_CEILING, reason: `简历未列工作经历，岗位要求 ${Number(unworkedYears.toFixed(1))} 年以上经验，最多列为备选` };
  if (department && isLicenceCategoryApart(department)) {
    return referenceCeiling(`${LICENCE_APART_RISK}目标${department.job}，候选人为${department.candidate.join('、')}`);
  }
  if (department) return { maxScore: BACKUP_CEILING, reason: `专科不同：目标${department.job}，候选人为${department.candidate.join('、')}，最多列为备选` };
  // A licensed practice's study (法学, 护理) the person never studied nor holds the licence of.
  if (study) return referenceCeiling(`所学专业不符：要求 ${study.job}，候选人所学 ${study.candidate.join('、')}`);
  if (subject) return { maxScore: BACKUP_CEILING, reason: `任教学科不同：目标${subject.job}，候选人为${subject.candidate.join('、')}，最多列为备选` };
  // More than a year past an early career, the person is no candidate for it at all: listed for reference only.
  if (yearsPastEarly !== undefined && yearsPastEarly >= EARLY_CAREER_FAR_YEARS) {
    return referenceCeiling(`资历偏高：实习/应届岗位，候选人已有 ${yearsPastEarly} 年全职经验`);
  }
  if (yearsPastEarly !== undefined) return { maxScore: BACKUP_CEILING, reason: `资历偏高：实习/应届岗位，候选人已有 ${yearsPastEarly} 年全职经验，最多列为备选` };
  // The post's own language is its core: a Go developer is no recommendation for a Java post,
  // and one whose resume never names the asked language is no candidate for it at all.
  if (direction.stackUnnamed) return referenceCeiling(`简历未提及目标技术栈 ${direction.stackUnnamed.map(stackLabel).join('、')}`);
  if (direction.stackConflict) return { maxScore: BACKUP_CEILING, reason: `技术栈不同：目标 ${direction.stackConflict.job.map(stackLabel).join('、')}，最多列为备选` };
  if (direction.job) {
    if (direction.conflict) {
      // The title dimension has said how the recent work stands to the direction (apart, or near by its duties): said once, with its consequence.
      const told = titleDimension.risks?.find((risk) => risk.startsWith(DIRECTION_CONFLICT_RISK) || risk.startsWith(NEAR_DIRECTION_RISK));
      return { maxScore: BACKUP_CEILING, reason: `${told ?? `近期岗位不在${direction.job.label}方向`}，最多列为备选` };
    }
    // The direction lies in an older post while the present one leads elsewhere: near, no recommendation.
    if (direction.movedAway) {
      // What lies in the past is the near trade where no post filled the job outright (a former 店员 for a 店长 post).
      const past = direction.nearTrade ? direction.nearTrade.map(directionLabel).join('、') : direction.job.label;
      return { maxScore: BACKUP_CEILING, reason: `${MOVED_AWAY_RISK}${direction.movedAway.map(directionLabel).join('、')}，${past}为以往经历，最多列为备选` };
    }
    if (direction.nearTrade) {
      return { maxScore: BACKUP_CEILING, reason: `${NEAR_DIRECTION_RISK}目标${direction.job.label}，候选人为${direction.nearTrade.map(directionLabel).join('、')}，最多列为备选` };
    }
    if (!hasJobDirectionEvidence(direction)) return { maxScore: BACKUP_CEILING, reason: `${noDirectionEvidenceRisk(direction.job.label)}，最多列为备选` };
  } else if (titleDimension.score < ROLE_EVIDENCE_TITLE_SCORE) {
    return { maxScore: BACKUP_CEILING, reason: NO_POST_EVIDENCE_CEILING };
  }
  if (doubtedYears) {
    return { maxScore: BACKUP_CEILING, reason: `资历需确认：高级岗位，简历自述 ${num(doubtedYears.stated)} 年经验，按任职时间推算 ${num(doubtedYears.dated)} 年，最多列为备选` };
  }
  if (gate.unknownItems.some((item) => item.includes(CITY_TO_CONFIRM))) return { maxScore: RECOMMEND_CEILING, reason: CITY_CEILING_REASON };
  return { maxScore: 100 };
}

export interface DoubtedYears {
  stated: number;
  dated: number;
}

// Below three stated years a person is no senior yet, whatever an old 至今 makes the dates say.
const SENIOR_STATED_YEARS = 3;

/**
 * For a senior post, a resume that states only a year or two while its dated jobs, run on to
 * now, make far more: an old resume whose 至今 stopped long ago as often as a misreading.
 */
export function doubtedSeniorYears(
  candidate: MatchCandidateRow,
  jd: Pick<ParsedJD, 'title'>,
  evidence: string,
  effectiveYears: () => number | undefined,
  statedYears: () => number | undefined = () => extractCandidateYearsFromEvidence(evidence),
): DoubtedYears | undefined {
  if (!isSeniorPost(textOf(jd.title) ?? '')) return undefined;
  const storedYears = typeof candidate.years_of_experience === 'number' && Number.isFinite(candidate.years_of_experience) ? candidate.years_of_experience : 0;
  const stated = Math.max(storedYears, statedYears() ?? 0);
  if (stated <= 0 || stated >= SENIOR_STATED_YEARS) return undefined;
  const dated = effectiveYears();
  return dated !== undefined && dated > stated * 2 ? { stated, dated } : undefined;
}

function num(value: number): number {
  return Number(value.toFixed(1));
}

const CITY_TO_CONFIRM = '城市需确认';
const CITY_CEILING_TAIL = '，不列为强推荐';
const CITY_CEILING_REASON = `所在城市不在岗位城市，需确认能否到岗${CITY_CEILING_TAIL}`;

const FAMILY_CLAUSE = '岗位方向符合：';
const SAME_DIRECTION_LINE = '岗位方向一致：';

const TITLE_CLAUSE = '岗位名称匹配：';

/**
 * The gate's reason as the met lines tell it: the family it names (技术序列) goes where the title
 * names the direction itself (后端开发), and a title said to match goes where the title dimension
 * finds the person's work in or near another direction (a front-end intern for a back-end post).
 */
function metGateReason(reason: string, titleDetails: readonly string[], direction: CandidateDirectionFit): string {
  const sameDirection = titleDetails.some((detail) => detail.startsWith(SAME_DIRECTION_LINE));
  const otherDirection = worksInOtherDirection(direction);
  if (!sameDirection && !otherDirection) return reason;
  const clauses = reason.split('；');
  const kept = clauses.filter((clause) => !(sameDirection && clause.startsWith(FAMILY_CLAUSE)) && !(otherDirection && clause.startsWith(TITLE_CLAUSE)));
  return kept.length > 0 && kept.length < clauses.length ? kept.join('；') : reason;
}

/**
 * The gate's reason as the risks tell it: where the gate already names the city to confirm, the
 * city's ceiling is said once, after that clause, not again in a line of its own.
 */
function riskGateReason(gate: Pick<MatchGate, 'status' | 'reason'>, floor: RecommendationFloor): { reason: string; floorTold: boolean } {
  if (gate.status === 'pass' || floor.reason !== CITY_CEILING_REASON) return { reason: gate.reason, floorTold: false };
  const clauses = gate.reason.split('；');
  if (!clauses.some((clause) => clause.startsWith(CITY_TO_CONFIRM))) return { reason: gate.reason, floorTold: false };
  return { reason: clauses.map((clause) => (clause.startsWith(CITY_TO_CONFIRM) ? `${clause}${CITY_CEILING_TAIL}` : clause)).join('；'), floorTold: true };
}
const YEARS_UNKNOWN = '年限未知';

/** The years the job asks when the resume lists no work entry and no years could be read. */
function unworkedYearsAsked(candidate: MatchCandidateRow, jd: ParsedJD, gate: Pick<MatchGate, 'unknownItems'>): number | undefined {
  if (!jd.requiredYears || jd.requiredYears <= 0) return undefined;
  if (!gate.unknownItems.some((item) => item.startsWith(YEARS_UNKNOWN))) return undefined;
  const entries = parseStoredWorkExperiences(candidate.work_experiences_json);
  return entries.some((entry) => [entry.company, entry.title, entry.period].some((value) => typeof value === 'string' && value.trim() !== '')) ? undefined : jd.requiredYears;
}

/** The career the role-direction filter reads of a candidate's stored fields and company evidence; job-free, so kept with the candidate's records. */
export function readRoleDirectionCareer(candidate: MatchCandidateRow, companyEvidence: CompanyEvidence, records: CandidateRecords = BUILT_RECORDS): CareerClassification {
  return records.career({
    currentTitle: textOf(candidate.current_title),
    currentCompany: textOf(candidate.current_company),
    summary: [textOf(candidate.summary), textOf(candidate.personal_advantages)].filter(Boolean).join('\n'),
    skills: getCandidateSkillTags(candidate as { professional_tags_json?: unknown; skills_json?: unknown }),
    industries: mergeCompanyEvidenceIndustries(parseStoredArray(candidate.industries_json), companyEvidence),
    workExperiences: parseStoredWorkExperiences(candidate.work_experiences_json) as never,
    rawText: companyEvidence.evidenceText,
  });
}

/** The model's one evidence text of a candidate and the career it reads from it; job-free, so kept with the candidate's records. */
export function readModelCareer(
  candidate: MatchCandidateRow,
  profile: TalentProfile,
  evidenceText: string,
  companyEvidence?: CompanyEvidence,
  records: CandidateRecords = BUILT_RECORDS,
): { evidence: string; career: CareerClassification } {
  // An English resume is compared in Chinese too: its role and duty words' Chinese forms join the text the rules read.
  const evidence = normalizeEvidence([buildCandidateProfileEvidenceText(profile), companyEvidence?.evidenceText, evidenceText, chineseWordsOfEnglishResume(evidenceText).join(' ')]);
  // The career is read in Simplified, as the rules' words are written.
  const row = foldedRecord(candidate);
  const career = records.career({
    currentTitle: profile.currentTitle === undefined ? undefined : foldTraditional(profile.currentTitle),
    currentCompany: profile.currentCompany,
    summary: joinPresent([row.summary, row.personal_advantages], '\n'),
    skills: uniqueStrings([...profile.expertiseTags, ...profile.businessDomainTags, ...profile.productTypeTags, ...profile.businessStageTags].map(foldTraditional)),
    industries: uniqueStrings([...profile.industries, ...profile.industryPoolTags, ...profile.industryCompanyTags, ...profile.companyTrackTags]),
    workExperiences: profile.workExperiences.map((entry) => foldedRecord(entry)),
    rawText: evidence,
  });
  return { evidence, career };
}

/** The profile's name, company and title as the identity penalty reads them: the title in Simplified. */
function identityFieldsOf(profile: TalentProfile): Pick<TalentProfile, 'name' | 'currentCompany' | 'currentTitle'> {
  return { name: profile.name, currentCompany: profile.currentCompany, currentTitle: profile.currentTitle === undefined ? undefined : foldTraditional(profile.currentTitle) };
}

/** What the rules read of a candidate whatever the job: the same for every job scored against it. */
export interface ModelReading {
  evidence: string;
  career: CareerClassification;
  /** The role phrases of `evidence`, which the rules ask for again and again. */
  rolePhrases: readonly string[];
  /** The row with its texts in Simplified. */
  candidate: MatchCandidateRow;
  /** What the direction fit reads of `candidate`, filled as the rules first ask for each part. */
  direction: CandidateDirectionReading;
  /** The wish lines of `evidence`, read when first asked. */
  wishes: () => readonly string[];
  /** The largest count of years `evidence` states, read when first asked: it depends on the candidate alone. */
  statedYears: () => number | undefined;
  /** The effective years of `candidate` and `evidence` as of a time, kept for its month. */
  yearsAt: (now: Date) => number | undefined;
  /** The resume's own words among a list, its own text read when first asked. */
  own: OwnWords;
  /** Which job or project line of `candidate` holds a word, its lines read when first asked. */
  place: () => EvidencePlace;
  /** The effective education of `candidate` and `evidence`, read when first asked. */
  education: () => string | undefined;
  /** The management signals of `evidence`, read when first asked. */
  managementSignals: () => readonly string[];
  /** What the management line quotes of those signals, in the resume's own words, read when first asked. */
  managementShown: () => readonly string[];
  /** What the term searches keep of `evidence` (its lowering, its pair index once built), made when first asked. */
  searched: () => SearchedText;
  /** The held-word searches' lowering of `evidence`, made when first asked. */
  lowered: () => string;
  /** Whether the candidate shows an industry directly (its evidence, employers' tags, career and own words), kept per industry as first asked. */
  industryShown: IndustryShown;
  /** What the identity penalty reads of the profile's name, company and title, read when first asked. */
  identityNoise: () => IdentityNoise;
  /** The professional areas read of `evidence` alone (its place and own words), each kept as first scored. */
  focusAreas: KeptFocusAreas;
}

export function readModelInputs(
  printed: MatchCandidateRow,
  profile: TalentProfile,
  evidenceText: string,
  companyEvidence?: CompanyEvidence,
  records: CandidateRecords = BUILT_RECORDS,
): ModelReading {
  const { evidence, career } = readModelCareer(printed, profile, evidenceText, companyEvidence, records);
  // The rules compare the row's texts in Simplified; what is shown keeps the printed row.
  const candidate = foldedRecord(printed);
  const statedYears = once(() => extractCandidateYearsFromEvidence(evidence));
  const searched = once(() => searchedTextOf(evidence));
  const managementSignals = once(() => managementSignalsOf(evidence));
  // Lines quote the resume as printed: a Traditional resume's words in their Traditional spelling.
  const own = ownWordsOf(printed, evidenceText);
  return {
    evidence,
    career,
    rolePhrases: extractExplicitRolePhrases(evidence),
    candidate,
    direction: new CandidateDirectionReading(candidate, evidenceText),
    wishes: once(() => wishLines(evidence)),
    statedYears,
    yearsAt: effectiveYearsByMonth(candidate, evidence, statedYears),
    own,
    place: once(() => evidencePlaceOf(candidate)),
    education: once(() => getCandidateEffectiveEducation(candidate, evidence)),
    managementSignals,
    managementShown: once(() => shownManagementEvidence(evidence, managementSignals(), own)),
    searched,
    lowered: once(() => loweringOf(evidence, () => searched().lowered)),
    industryShown: keptIndustryAnswers(evidence, companyEvidence?.primaryIndustryTags, career, own),
    identityNoise: once(() => readIdentityNoise(identityFieldsOf(profile))),
    focusAreas: keptFocusAreas(),
  };
}

/**
 * Scores one candidate row against a parsed job by rules; no input or output. `reading` is what
 * readModelInputs gives for the same row, profile, text and company, read ahead (never changed here).
 */
export function calculateMatchModel(
  printed: MatchCandidateRow,
  jd: ParsedJD,
  evidenceText: string,
  semanticScore: number,
  companyEvidence?: CompanyEvidence,
  talentProfile?: TalentProfile,
  records: CandidateRecords = BUILT_RECORDS,
  scoring: JobScoring = readJobScoring(jd),
  reading?: ModelReading,
): MatchModel {
  const profile = talentProfile ?? buildCandidateTalentProfile(printed, companyEvidence, evidenceText, records);
  const { evidence, career, candidate, rolePhrases, direction: ownDirection, wishes, statedYears, yearsAt, own, place, education, managementSignals, managementShown, searched, lowered, industryShown, identityNoise, focusAreas } =
    reading ?? readModelInputs(printed, profile, evidenceText, companyEvidence, records);
  // A kept reading's phrases, search state and lowering are found by every rule that asks for those of the evidence.
  rememberExplicitRolePhrases(evidence, rolePhrases);
  rememberSearchedText(searched());
  rememberLowerCased(evidence, lowered());
  const direction = getCandidateDirectionFit(candidate, jd, scoring.direction, ownDirection);
  const now = new Date();
  const years = () => yearsAt(now);
  const gate = evaluateGate(candidate, jd, evidence, career, now, direction, years, scoring.gate, wishes, { primaryIndustries: companyEvidence?.primaryIndustryTags ?? [], own, shown: industryShown }, education);
  const titleDimension = scoreTitleMatch(candidate, jd, evidence, career, direction, own, ownDirection.titles, scoring.title);
  const dimensions = [
    scoreBasicConditions(candidate, jd, gate, evidence, now, years, education, scoring.gate.jobCities),
    titleDimension,
    scoreIndustryMatch(jd, evidence, career, companyEvidence, own, industryShown),
    scoreProfessionalAbility(jd, evidence, semanticScore, scoring.professional, place(), own, focusAreas),
    scoreManagementAbility(jd, evidence, own, scoring.professional.management, managementSignals(), managementShown),
  ];
  const raw = dimensions.reduce((sum, dimension) => sum + dimension.score, 0);
  const fit = evaluateCriticalScenarioFit(jd, evidence, scoring.criticalScenario);
  const adjustment = getCriticalScenarioAdjustment(fit) + getRoleSubFamilyDepthAdjustment(jd, evidence);
  const identityPenalty = getCandidateIdentityQualityPenalty(identityFieldsOf(profile), jd, evidence, identityNoise());
  const total = Math.floor(raw - gatePenalty(gate) + adjustment - identityPenalty + 0.5);
  const floor = getRecommendationFloor(gate, direction, titleDimension, yearsPastEarlyCareer(candidate, jd, now, scoring.earlyCareer), doctorDepartmentMismatch(candidate, jd), teacherSubjectMismatch(candidate, jd), unworkedYearsAsked(candidate, jd, gate), doubtedSeniorYears(candidate, jd, evidence, years, statedYears), studyFieldMismatch(candidate, scoring.studyField, evidence));
  const score = Math.min(floor.maxScore, 100, Math.max(0, total));
  const level = getRecommendationLevel(score);

  const metReason = metGateReason(gate.reason, titleDimension.details, direction);
  const gateLine = `硬性条件${gate.label}：${metReason}`;
  // The basic dimension's own line of the passed gate holds its whole reason: it is told as the gate line is.
  const wholeGateLine = `硬性条件${gate.label}：${gate.reason}`;
  const matchedPoints = points(
    [
      gate.status === 'pass' ? gateLine : '',
      fit.required && fit.level === 'strong' && own(fit.matches).length > 0 ? `关键场景贴合：${own(fit.matches).slice(0, 4).join('、')}` : '',
      ...dimensions
        .filter((dimension) => dimension.score >= dimension.maxScore * MATCHED_SHARE)
        .flatMap((dimension) => dimension.details)
        .map((detail) => (detail === wholeGateLine ? gateLine : detail)),
    ],
    MATCHED_FALLBACK,
    gateLine,
    metReason,
  );
  const told = riskGateReason(gate, floor);
  const riskGateLine = `硬性条件${gate.label}：${told.reason}`;
  const riskPoints = points(
    [
      gate.status !== 'pass' ? riskGateLine : '',
      told.floorTold ? '' : floor.reason ?? '',
      identityPenalty > 0 ? IDENTITY_RISK : '',
      fit.required && fit.level !== 'strong'
        ? criticalScenarioRisk(jd, fit, own)
        : '',
      ...dimensions.flatMap((dimension) => dimension.risks ?? []),
      // A low dimension's lines tell why it is low; those that say a condition is met are no risk.
      ...dimensions.filter((dimension) => dimension.score < dimension.maxScore * RISK_SHARE).flatMap((dimension) => dimension.details.filter((detail) => !isMetLine(detail))),
    ],
    RISK_FALLBACK,
    riskGateLine,
    told.reason,
  );
  const title = profile.currentTitle || textOf(printed.current_title) || '候选人';
  // Another licence category may not practise the post at all: not even the closest reference.
  const licenceApart = floor.reason?.startsWith(LICENCE_APART_RISK) === true;
  const folded = candidate !== printed;
  const quoted = quotesAsPrinted(printed, candidate);
  const lines = (values: string[]) => (folded ? values.map(quoted) : values);
  return {
    score,
    gate: folded ? { ...gate, reason: quoted(gate.reason), failedItems: lines(gate.failedItems), unknownItems: lines(gate.unknownItems) } : gate,
    level,
    dimensions: folded ? dimensions.map((dimension) => ({ ...dimension, details: lines(dimension.details), risks: lines(dimension.risks) })) : dimensions,
    matchedPoints: lines(matchedPoints),
    riskPoints: lines(riskPoints),
    interviewQuestions: lines(buildInterviewQuestions(jd, dimensions, gate, evidence)),
    recommendationText: `${title}匹配等级：${formatRecommendationLevel(level)}，总分 ${score} 分；硬性条件${gate.label}。`,
    ...(floor.referenceCeiling ? { referenceCeiling: true as const } : {}),
    ...((floor.reason === NO_POST_EVIDENCE_CEILING && !showsSomethingOfPost(textOf(jd.title) ?? '', ownDirection.titles, evidence)) || licenceApart
      ? { showsNothingOfPost: true as const }
      : {}),
    ...(licenceApart ? { licenceApart: true as const } : {}),
  };
}
