// Ranked result lists of a match run: the recommendation levels, the order
// with its per-job tie-break, the merge of the semantic and keyword
// lists, and the low-score fallback shown when nobody reaches the minimum.
import type { TalentLatestCommunication } from '../../../domain/recruiting';
import type { StoredProfessionalTag } from '../../talent-library';
import { compareCodeUnits } from '../../../../shared/text-helpers';
import { educationRank } from '../shared/candidate-facts';
import { countEvidenceConceptMatches } from './requirement-evidence';
import type { MatchGate } from './hard-gate';
import { GATE_FAILED_CEILING, RISK_FALLBACK, normalizeEvidence, type ScoreDimension } from './match-model';
import { LOW_SCORE_FALLBACK_LIMIT } from '../shared/match-progress';
import type { ParsedJD } from '../shared/parsed-jd';
import { DIRECTION_CONFLICT_RISK, MOVED_AWAY_RISK, NEAR_DIRECTION_RISK, isNoDirectionEvidenceRisk } from '../shared/role-direction';
import { buildActualJdRequirementSource } from '../shared/job-text';
import { isCapitalFinanceRequirement } from './professional-dimension';
import { isRoleLevelTerm } from '../shared/role-terms';
import {
  getBrandEcommerceLiveContentFit,
  getBrandEcommerceSpecificTrackMatches,
  getPreferredCompanyEvidenceMatches,
  isBrandEcommerceLiveContentTarget,
  isRegionalBusinessOperationTarget,
} from './scenario-fits';
import { containsAnyIgnoreCase } from '../shared/term-text';
import { placeWithinOnePoint } from './result-order-pass';

export type RecommendationLevel = 'strong_recommend' | 'recommend' | 'backup' | 'weak_match' | 'not_recommended';

/** One ranked person of a match run. */
export interface MatchResult {
  candidateId: string;
  resumeId?: string;
  rank?: number;
  name?: string;
  /** Set only for a person without a name, who is shown by the resume's file name. */
  resumeFileName?: string;
  score: number;
  structuredScore?: number;
  semanticScore?: number;
  level: RecommendationLevel;
  gate?: MatchGate;
  dimensions: ScoreDimension[];
  matchedPoints: string[];
  riskPoints: string[];
  recommendationText: string;
  interviewQuestions?: string[];
  aiReviewDecision?: 'keep' | 'uncertain' | 'remove';
  aiReviewReason?: string;
  /** The rule score before the model review changed it. */
  originalScore?: number;
  /** The model review's applied adjustment. */
  rerankScore?: number;
  city?: string;
  currentCompany?: string;
  currentTitle?: string;
  yearsOfExperience?: number;
  educationLevel?: string;
  school?: string;
  professionalTags?: StoredProfessionalTag[];
  profileNotes?: string[];
  displayUpdatedAt?: string;
  latestCommunication?: TalentLatestCommunication;
  /** Shown for reference only: below the minimum score, or failing the one condition that removed everyone. */
  referenceOnly?: boolean;
  /** Held to the closest-reference ceiling: shown only where nobody reaches the minimum. */
  referenceCeiling?: true;
  /**
   * Shows nothing of the post (of no known direction, or a licensed practice the person's licence
   * category does not allow): no reference even where nobody reaches the minimum.
   */
  showsNothingOfPost?: true;
  /** A doctor licensed in another category than the post's. */
  licenceApart?: true;
}

const LEVELS: readonly (readonly [RecommendationLevel, number, string])[] = [
  ['strong_recommend', 90, '强推荐'],
  ['recommend', 80, '推荐'],
  ['backup', 70, '备选'],
  ['weak_match', 60, '弱匹配'],
  ['not_recommended', Number.NEGATIVE_INFINITY, '不推荐'],
];

/** The level of a score: 90, 80, 70 and 60 are the lowest scores of the upper four. */
export function getRecommendationLevel(score: number): RecommendationLevel {
  return (LEVELS.find(([, lowest]) => score >= lowest) ?? LEVELS[LEVELS.length - 1])[0];
}

/** The Chinese label of a level. */
export function formatRecommendationLevel(level: RecommendationLevel): string {
  return LEVELS.find(([value]) => value === level)?.[2] ?? '不推荐';
}

const NOISY_NAME_WORDS = ['刚刚活跃', '经验总结', '核心优势', '求职意向', '工作经历', '项目经历', '教育经历', '自我评价', '简历编号', '猎聘', 'BOSS'];
const NOISY_COMPANY_WORDS = ['达人内容', '生产成本', '电子商务部副总'];
const COMPANY_FORM_WORDS = ['公司', '集团', '科技', '网络', '股份', '有限', '银行', '大学', '学院'];
const NOISY_TITLE_WORDS = ['内容生产成本', '达人内容', '刚刚活跃', '简历编号', '更新时间'];
const BARE_LEVEL_TITLES = ['经理', '负责人', '总监', '主管', '专员', '顾问', '工程师'];

/** Whether the name, company or title of a result looks like parse noise. */
export function isNoisyCandidateIdentity(
  name: string | null | undefined,
  company: string | null | undefined,
  title: string | null | undefined,
): boolean {
  const n = (name ?? '').trim();
  const c = (company ?? '').trim();
  const t = (title ?? '').trim();
  if (n.length === 0 || n === '未识别' || containsAnyIgnoreCase(n, NOISY_NAME_WORDS)) return true;
  if (c.length === 0 || containsAnyIgnoreCase(c, NOISY_COMPANY_WORDS) || /^\d+人?$/u.test(c)) return true;
  if (isRoleLevelTerm(c) && !COMPANY_FORM_WORDS.some((word) => c.includes(word))) return true;
  return t.length === 0 || containsAnyIgnoreCase(t, NOISY_TITLE_WORDS) || BARE_LEVEL_TITLES.includes(t);
}

function cappedGroupScore(detailText: string, groups: readonly (readonly [number, readonly string[]])[], cap: number): number {
  const total = groups.reduce((sum, [points, terms]) => sum + points * countEvidenceConceptMatches(detailText, terms), 0);
  return Math.min(cap, total);
}

const PUBLIC_CAPITAL_TERMS = ['国资', '城投', '区级国资', '国资平台', '城市更新', '产业园区', '园区开发', '国有资产运营', '政府平台', '城市开发'];
const CAPITAL_INSTRUMENT_TERMS = ['ABS', 'REITs', 'ABN', 'CMBN', '债券', '主体信用评级', 'AA+', '政策性金融工具', '资产证券化', '底层资产'];
const TREASURY_TERMS = ['集团资金', '资金集中', '资金归集', '资金计划', '头寸', '司库', '融资成本', '贷后管理'];

/** Public-capital, capital-instrument and treasury terms of a result's detail text, 0 to 18. */
export function getCapitalFinanceTieBreakScore(detailText: string): number {
  return cappedGroupScore(detailText, [[6, PUBLIC_CAPITAL_TERMS], [2, CAPITAL_INSTRUMENT_TERMS], [2, TREASURY_TERMS]], 18);
}

const TARGET_INDUSTRY_PROJECT_TERMS = ['建材', '工程建筑', '政企', '国央企', '集团采购', '采购平台', '招投标'];
const REGIONAL_BUSINESS_TERMS = ['省总', '区域总', '省域', '全省', '全国垂直行业', '区域经营', '行业运营', '行业客户'];
const BUSINESS_OUTCOME_TERMS = ['大客户', '战略客户', '单一客户', '亿级', '营收', '流水', '利润', '销售管理', '销售节奏'];

/** Target-industry project, regional business and outcome terms of a result's detail text, 0 to 12. */
export function getRegionalBusinessOperationTieBreakScore(detailText: string): number {
  return cappedGroupScore(detailText, [[2, TARGET_INDUSTRY_PROJECT_TERMS], [2, REGIONAL_BUSINESS_TERMS], [1, BUSINESS_OUTCOME_TERMS]], 12);
}

function resultDetailText(result: MatchResult): string {
  return normalizeEvidence([
    result.name,
    result.currentCompany,
    result.currentTitle,
    ...(result.profileNotes ?? []),
    result.latestCommunication?.content ?? undefined,
    ...(result.matchedPoints ?? []),
    ...(result.dimensions ?? []).flatMap((dimension) => [dimension.label, ...(dimension.details ?? []), ...(dimension.risks ?? [])]),
    ...(result.professionalTags ?? []).map((tag) => [tag.tag, tag.category, tag.evidence].filter((part) => typeof part === 'string').join(' ')),
  ]);
}

/** Which of the per-job tie-breaks a job asks for: the same for every result of one sort. */
interface TieBreakTargets {
  brandLiveContent: boolean;
  regionalOperation: boolean;
  capitalFinance: boolean;
}

function tieBreakTargetsOf(jd: ParsedJD | undefined): TieBreakTargets | null {
  if (!jd) return null;
  const targets = {
    brandLiveContent: isBrandEcommerceLiveContentTarget(jd),
    regionalOperation: isRegionalBusinessOperationTarget(jd),
    capitalFinance: jd.roleSubFamily === 'capital_finance' && isCapitalFinanceRequirement(jd),
  };
  return targets.brandLiveContent || targets.regionalOperation || targets.capitalFinance ? targets : null;
}

// The detail text is built only for a job that reads it: most jobs ask none of these tie-breaks.
function tieBreakScore(result: MatchResult, jd: ParsedJD | undefined, targets: TieBreakTargets | null): number {
  let score = 0;
  if (jd && targets) {
    const detailText = resultDetailText(result);
    if (targets.brandLiveContent) {
      score += 8 * getPreferredCompanyEvidenceMatches(jd, detailText).length;
      score += 4 * getBrandEcommerceSpecificTrackMatches(buildActualJdRequirementSource(jd), detailText).length;
      score += getBrandEcommerceLiveContentFit(detailText).groupCount;
    }
    if (targets.regionalOperation) score += getRegionalBusinessOperationTieBreakScore(detailText);
    if (targets.capitalFinance) score += getCapitalFinanceTieBreakScore(detailText);
  }
  if (isNoisyCandidateIdentity(result.name, result.currentCompany, result.currentTitle)) score -= 10;
  return score;
}

/** The per-job score that orders results whose scores differ by at most one point. */
export function getMatchResultTieBreakScore(result: MatchResult, jd: ParsedJD | undefined): number {
  return tieBreakScore(result, jd, tieBreakTargetsOf(jd));
}

/** The tie-break scores of one sort: a sort asks them of each result many times over, so each is worked out once. */
export function tieBreakScoresFor(jd: ParsedJD | undefined): (result: MatchResult) => number {
  const scores = new Map<MatchResult, number>();
  const targets = tieBreakTargetsOf(jd);
  return (result) => {
    let score = scores.get(result);
    if (score === undefined) {
      score = tieBreakScore(result, jd, targets);
      scores.set(result, score);
    }
    return score;
  };
}

/**
 * Negative when a comes first among people alike in every score: by name, the resume's file name,
 * then the candidate's id. Never the order the reads answered in, so a run repeated on the same
 * library, or on the same resumes scanned anew, lists them alike.
 */
export function compareResultIdentity(a: MatchResult, b: MatchResult): number {
  return (
    compareCodeUnits(a.name ?? '', b.name ?? '') ||
    compareCodeUnits(a.resumeFileName ?? '', b.resumeFileName ?? '') ||
    compareCodeUnits(a.candidateId, b.candidateId)
  );
}

/** Negative when a comes first: by score, but within one point by the tie-break score; then the semantic score, then who they are. */
export function compareMatchResultsForJd(
  a: MatchResult,
  b: MatchResult,
  jd: ParsedJD | undefined,
  tieBreak: (result: MatchResult) => number = (result) => getMatchResultTieBreakScore(result, jd),
): number {
  const scoreDifference = b.score - a.score;
  const tieDifference = tieBreak(b) - tieBreak(a);
  if (Math.abs(scoreDifference) <= 1 && tieDifference !== 0) return tieDifference;
  if (scoreDifference !== 0) return scoreDifference;
  if (tieDifference !== 0) return tieDifference;
  return (b.semanticScore ?? 0) - (a.semanticScore ?? 0) || compareResultIdentity(a, b);
}

/**
 * The results in the job's order, sorted in place. The within-one-point rule is no order of its
 * own: three people can each go before the next (79 over 80 over 81 over 79), and a sort given
 * such a comparison may answer anything. So the list starts in a total order (score, tie-break
 * score, semantic score, who they are), and each person then moves up past those just above that
 * they go before by the rule, stopping at the first they do not (`placeWithinOnePoint`, in n log n
 * however many are within a point of each other). Where the rule alone orders the people this gives
 * that order; in a ring the score wins: 81 stays above 79.
 */
export function sortMatchResultsForJd<T extends MatchResult>(results: T[], jd: ParsedJD | undefined): T[] {
  if (!jd) return results.sort((a, b) => b.score - a.score || compareResultIdentity(a, b));
  const tieBreak = tieBreakScoresFor(jd);
  results.sort(
    (a, b) =>
      b.score - a.score || tieBreak(b) - tieBreak(a) || (b.semanticScore ?? 0) - (a.semanticScore ?? 0) || compareResultIdentity(a, b),
  );
  const arrived = [...results];
  const order = placeWithinOnePoint(arrived.map((result) => result.score), arrived.map((result) => tieBreak(result)));
  for (let index = 0; index < order.length; index += 1) results[index] = arrived[order[index]!]!;
  return results;
}

const STRONG_POINT_WORDS = ['关键场景贴合', '强证据', '行业符合', '细分方向贴合', '岗位名称匹配'];

/** Whether a keyword-route result is strong enough to keep its full score in the merge. */
export function isStrongStructuredKeywordCandidate(result: MatchResult): boolean {
  if (result.score < 80) return false;
  if (result.gate && result.gate.status !== 'pass' && result.gate.status !== 'weak_pass') return false;
  const dimensions = result.dimensions ?? [];
  if (dimensions.reduce((sum, dimension) => sum + dimension.score, 0) < 84) return false;
  if (dimensions.filter((dimension) => dimension.score >= 0.75 * dimension.maxScore).length < 3) return false;
  return (result.matchedPoints ?? []).some((point) => STRONG_POINT_WORDS.some((word) => point.includes(word)));
}

export const KEYWORD_ONLY_RISK = '关键词补召回：该候选人未进入语义召回 TopN，建议人工复核。';
export const BOTH_ROUTES_POINT = '语义与关键词双路命中';
const MAX_MERGED_POINTS = 6;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function distinctNonEmpty(values: readonly string[], limit: number): string[] {
  return [...new Set(values.filter((value) => typeof value === 'string' && value.length > 0))].slice(0, limit);
}

function maxDefined(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

/** The semantic and keyword lists as one ranked list of at most limit results. */
export function mergeHybridResults(
  semanticResults: readonly MatchResult[],
  keywordResults: readonly MatchResult[],
  limit: number,
  parsedJD?: ParsedJD,
): MatchResult[] {
  const entries = new Map<string, MatchResult>();
  for (const result of semanticResults) entries.set(result.candidateId, { ...result });
  for (const result of keywordResults) {
    const entry = entries.get(result.candidateId);
    if (!entry) {
      const score = isStrongStructuredKeywordCandidate(result) ? result.score : roundHalfUp(result.score * 0.9);
      entries.set(result.candidateId, { ...result, score, riskPoints: [KEYWORD_ONLY_RISK] });
      continue;
    }
    entries.set(result.candidateId, {
      ...entry,
      score: Math.max(entry.score, result.score),
      structuredScore: maxDefined(entry.structuredScore, result.structuredScore),
      matchedPoints: distinctNonEmpty([...(entry.matchedPoints ?? []), ...(result.matchedPoints ?? []), BOTH_ROUTES_POINT], MAX_MERGED_POINTS),
    });
  }
  const ordered = sortMatchResultsForJd([...entries.values()], parsedJD);
  return ordered.slice(0, Math.max(0, limit)).map((result, index) => ({ ...result, rank: index + 1 }));
}

/** A result without a gate or with a gate that did not fail. */
export function isGateEligibleForRecommendation(result: MatchResult): boolean {
  return !result.gate || result.gate.status !== 'fail';
}

const MAX_FALLBACK_RISKS = 8;
const GATE_FAILED_LINE = '硬性条件不通过：';

/** The fallback note of a minimum score. */
export function lowScoreFallbackNote(minimumScore: number): string {
  return `低于 ${minimumScore} 分推荐线，因暂无达标候选人，仅作为最接近候选供参考。`;
}

/** The note of a result shown below the minimum beside results that reach it. */
export function belowMinimumNote(minimumScore: number): string {
  return `低于 ${minimumScore} 分推荐线，仅供参考。`;
}

// A result shown for reference is never labelled as recommended.
function referenceLevel(level: RecommendationLevel): RecommendationLevel {
  if (level === 'not_recommended') return 'weak_match';
  return level === 'strong_recommend' || level === 'recommend' ? 'backup' : level;
}

function markForReference(item: MatchResult, note: string): MatchResult {
  const text = item.recommendationText ?? '';
  return {
    ...item,
    // A result shown for reference has not reached the line: the line saying it has goes.
    riskPoints: [...new Set([note, ...(item.riskPoints ?? []).filter((risk) => risk !== RISK_FALLBACK)])].slice(0, MAX_FALLBACK_RISKS),
    recommendationText: text.includes(note) ? text : `${text} ${note}`,
    level: referenceLevel(item.level),
    referenceOnly: true,
  };
}

/** A result below the minimum marked as one of the closest candidates shown for reference. */
export function markLowScoreFallbackCandidate(item: MatchResult, minimumScore: number): MatchResult {
  if (item.score >= minimumScore) return item;
  return markForReference(item, lowScoreFallbackNote(minimumScore));
}

/**
 * The eligible results to show: those at or above the minimum, then at most five below it marked
 * for reference; when none reaches the minimum, the closest few marked as fallback.
 */
export function selectRecommendedOrLowScoreFallback(items: readonly MatchResult[], minimumScore: number, limit: number): MatchResult[] {
  const eligible = items.filter(isGateEligibleForRecommendation);
  const room = Math.max(0, limit);
  // Clear non-fits (recent work in another direction, or nothing of the job's) are not shown for reference beside closer people.
  // People near the direction (some of its work under another title) come after those in it, whatever the score.
  const fitting = inDirectionFirst(eligible.filter((item) => !isOtherDirectionResult(item) && !lacksDirectionEvidence(item)));
  const reached = eligible.filter((item) => item.score >= minimumScore && item.referenceOnly !== true).slice(0, room);
  // Where nobody of the job's direction reaches the minimum, people of other directions are no
  // recommendation however they score: the closest of the direction are shown for reference.
  if (reached.length > 0 && reached.some((item) => fitting.includes(item))) {
    // Beside people who reach the line, those held to the closest-reference ceiling (a senior for
    // an internship, another licensed practice) are no reference: they show only where nobody reaches.
    const below = fitting
      .filter((item) => !reached.includes(item) && item.referenceCeiling !== true)
      .slice(0, Math.min(LOW_SCORE_FALLBACK_LIMIT, room - reached.length))
      .map((item) => (item.referenceOnly ? item : markForReference(item, belowMinimumNote(minimumScore))));
    return [...reached, ...below];
  }
  // Nobody in the job's direction: an empty list the run explains, not five clear non-fits.
  return fitting.slice(0, Math.min(LOW_SCORE_FALLBACK_LIMIT, room)).map((item) => markLowScoreFallbackCandidate(item, minimumScore));
}

/** Why nobody is shown when the gate let people through but none of them works in the job's direction. */
export function explainNoDirectionFit(scored: readonly MatchResult[], directionLabel: string | undefined): string | undefined {
  const eligible = scored.filter(isGateEligibleForRecommendation);
  if (eligible.length === 0 || !eligible.every((item) => isOtherDirectionResult(item) || lacksDirectionEvidence(item))) return undefined;
  const licensedApart = eligible.filter((item) => item.licenceApart === true).length;
  if (licensedApart === eligible.length) return `召回的 ${eligible.length} 位候选人执业类别都与岗位不同，暂无可推荐或可参考的人选，可补充简历库后重试。`;
  if (licensedApart > 0 && directionLabel) {
    return `召回的 ${eligible.length} 位候选人执业类别与岗位不同，或近期岗位、工作不在${directionLabel}方向，暂无可推荐或可参考的人选，可补充简历库后重试。`;
  }
  if (!directionLabel) return `召回的 ${eligible.length} 位候选人都没有目标岗位的岗位或工作证据，暂无可推荐或可参考的人选，可补充简历库后重试。`;
  return `召回的 ${eligible.length} 位候选人近期岗位或工作都不在${directionLabel}方向，暂无可推荐或可参考的人选，可补充简历库后重试。`;
}

// Those held to the closest-reference ceiling (no language of the post, another licensed practice)
// are no candidate for it: they come after the people near the direction, who are backups.
function inDirectionFirst(items: readonly MatchResult[]): MatchResult[] {
  const held = (item: MatchResult) => item.referenceCeiling === true;
  return [
    ...items.filter((item) => !isNearDirectionResult(item) && !held(item)),
    ...items.filter((item) => isNearDirectionResult(item) && !held(item)),
    ...items.filter(held),
  ];
}

/**
 * A result whose title dimension found the candidate out of the job's direction, yet doing some
 * of the work, or in it only by an older post (the present one leads elsewhere).
 */
export function isNearDirectionResult(result: Pick<MatchResult, 'dimensions'>): boolean {
  return (result.dimensions ?? []).some((dimension) => dimension.key === 'title' && (dimension.risks ?? []).some((risk) => risk.startsWith(NEAR_DIRECTION_RISK) || risk.startsWith(MOVED_AWAY_RISK)));
}

/**
 * A result whose title dimension found neither a title nor work of the job's direction, or, for a
 * post of no known direction (摄影师), nothing of the post at all.
 */
export function lacksDirectionEvidence(result: Pick<MatchResult, 'dimensions' | 'showsNothingOfPost'>): boolean {
  if (result.showsNothingOfPost === true) return true;
  return (result.dimensions ?? []).some((dimension) => dimension.key === 'title' && (dimension.risks ?? []).some(isNoDirectionEvidenceRisk));
}

/** A result whose title dimension found the candidate's recent work in another direction than the job's. */
export function isOtherDirectionResult(result: Pick<MatchResult, 'dimensions'>): boolean {
  return (result.dimensions ?? []).some((dimension) => dimension.key === 'title' && (dimension.risks ?? []).some((risk) => risk.startsWith(DIRECTION_CONFLICT_RISK)));
}

/** Why a match answers no recommendable candidate, with the closest ones that fail only that condition. */
export interface EmptyResultExplanation {
  reason: string;
  closest: MatchResult[];
}

export const NOTHING_RECALLED_REASON = '没有召回到与岗位相关的候选人，可补充简历库或放宽岗位条件后重试。';

// The condition a failed gate item names, without the candidate's own values.
const CONDITION_FORMS: readonly (readonly [RegExp, (match: RegExpExecArray) => string])[] = [
  [/^目标公司不符合：要求 (.{1,200})$/, (match) => `必须有 ${match[1]} 公司经历`],
  [/^年限不足：[^，]{0,20}，要求 ([\d.]{1,6}) 年以上$/, (match) => `工作年限 ${match[1]} 年以上`],
  [/^学历不满足：[^，]{0,30}，要求 (.{1,30}) 以上$/, (match) => `学历 ${match[1]} 以上`],
  [/^年龄不满足：[^，]{0,20}，要求 ([\d.]{1,6}) 岁以内$/, (match) => `年龄 ${match[1]} 岁以内`],
  [/^学校层级不满足：[^，]{0,200}，要求 (.{1,60})$/, (match) => `学校层级 ${match[1]}`],
  [/^目标岗位方向不符合：要求([^，]{1,40})，/, (match) => `岗位方向为${match[1]}`],
];
const MAX_CONDITION_CHARS = 200;

/** The condition behind one failed gate item, in the form the empty answer names it. */
export function describeFailedCondition(item: string): string {
  const text = item.slice(0, 400);
  for (const [pattern, form] of CONDITION_FORMS) {
    const match = pattern.exec(text);
    if (match) return form(match).slice(0, MAX_CONDITION_CHARS);
  }
  const cut = text.indexOf('，候选人');
  return (cut > 0 ? text.slice(0, cut) : text).slice(0, MAX_CONDITION_CHARS);
}

const YEARS_MISS = /^年限不足：(至多 )?([\d.]{1,6}) 年(?:（(?:本岗位方向 ([\d.]{1,6}) 年|[^）]{1,20})）)?，要求 ([\d.]{1,6}) 年以上$/;
const EDUCATION_MISS = /^学历不满足：([^，]{1,30})，要求 (.{1,30}) 以上$/;

/**
 * A failed item missed narrowly: at least half the years asked, or one degree below the one asked.
 * Years bounded only by a graduation date (至多 8 年) come from a resume with no dated work (undated
 * jobs may stand): they measure no work done, so they are no near miss.
 */
export function isNearMiss(item: string): boolean {
  const text = item.slice(0, 200);
  const years = YEARS_MISS.exec(text);
  // A career changer is near by the years of the job's own work, not by those of an earlier trade.
  if (years) return years[1] === undefined && Number(years[3] ?? years[2]) * 2 >= Number(years[4]);
  const education = EDUCATION_MISS.exec(text);
  if (education) return educationRank(education[2]) - educationRank(education[1]) <= 1;
  return true;
}

/**
 * When the gate failed every scored candidate: the condition that failed the most of them, and
 * up to five of the closest that fail that condition alone, each marked as such. Nothing when
 * some candidate passed the gate.
 */
export function explainGateRemovedAll(scored: readonly MatchResult[]): EmptyResultExplanation | undefined {
  if (scored.length === 0) return { reason: NOTHING_RECALLED_REASON, closest: [] };
  if (scored.some(isGateEligibleForRecommendation)) return undefined;
  const conditionsOf = new Map<MatchResult, string[]>();
  const counts = new Map<string, number>();
  for (const result of scored) {
    const conditions = [...new Set((result.gate?.failedItems ?? []).map(describeFailedCondition))];
    conditionsOf.set(result, conditions);
    for (const condition of conditions) counts.set(condition, (counts.get(condition) ?? 0) + 1);
  }
  let top: [string, number] | undefined;
  for (const entry of counts) if (!top || entry[1] > top[1]) top = entry;
  if (!top) return { reason: `全部 ${scored.length} 位候选人都未通过硬性条件。`, closest: [] };
  const [condition, count] = top;
  const reason =
    count === scored.length
      ? `全部 ${scored.length} 位候选人都不满足：${condition}`
      : `${scored.length} 位候选人都未通过硬性条件，其中 ${count} 位不满足：${condition}`;
  // Each person's one line names the condition with the person's own value (年限不足：6 年，要求 10 年以上):
  // the gate's line and its ceiling say the same again.
  const noteOf = (result: MatchResult) => `仅不满足：${(result.gate?.failedItems ?? []).find((item) => describeFailedCondition(item) === condition) ?? condition}`;
  const restated = (risk: string) => risk.startsWith(GATE_FAILED_LINE) || risk === GATE_FAILED_CEILING;
  // Someone whose recent work lies in another direction, or who shows nothing of it, is no close
  // miss; nor is one far below the condition (no years for a ten-year post).
  const closest = scored
    .filter((result) => {
      const conditions = conditionsOf.get(result) ?? [];
      return (
        conditions.length === 1 &&
        conditions[0] === condition &&
        !isOtherDirectionResult(result) &&
        !lacksDirectionEvidence(result) &&
        (result.gate?.failedItems ?? []).every(isNearMiss)
      );
    })
    .sort((a, b) => b.score - a.score || compareResultIdentity(a, b))
    .slice(0, LOW_SCORE_FALLBACK_LIMIT)
    .map((result) => markForReference({ ...result, riskPoints: (result.riskPoints ?? []).filter((risk) => !restated(risk)) }, noteOf(result)));
  return { reason, closest };
}
