// One scored similar candidate: four dimensions, an evidence bonus for a few role lanes, caps that
// keep cross-industry, cross-role and junior people under the recommendation line, a calibration
// that keeps the total close to the evidence found, and dimensions rescaled to the total.
import type { TalentProfile } from '../../domain/recruiting';
import {
  extractRoleTitleTerms,
  getSpecificRoleTitleOverlap,
  hasSamePrimaryIndustryPool,
  isInIndustryPool,
  scoreFunction,
  scoreIndustryPool,
  scoreResponsibility,
  scoreTagDimension,
} from './dimension-scorers';
import { hasStrongRoleSubFamilyTitleEvidence } from './dimension-scorers';

export { hasStrongRoleSubFamilyTitleEvidence };
import { directionLabel, doctorDepartmentMismatch, teacherSubjectMismatch, type MatchCandidateRow } from '../match-service';
import { profileDirections } from './candidate-pool';
import { BEGINNER_RISK_START, OTHER_DEPARTMENT_RISK_START, OTHER_DIRECTION_RISK_START, OTHER_SUBJECT_RISK_START, UNTITLED_RISK } from './constraints';
import { buildRisks, getCandidateProfileQualityRisk } from './item-risks';
import { roundHalfUp } from './rounding';
import { WEAK_PROFILE_TAGS, WEAK_SCENARIO_TAGS } from './similarity-tag-data';
import { intersect, intersectSimilarityTags, normalizeTag, tagSetTest, uniqueStrings } from './similarity-tags';
import type {
  RecommendationLevel,
  SimilarCandidateItem,
  SimilarMatchStrategy,
  SimilarityDimension,
  SimilarityWeights,
} from './types';

type Profile = TalentProfile;

/**
 * The role family and sub-family texts are compared with strict equality, so a profile spelled any
 * other way earns no bonus and no lane-specific treatment.
 */
const TECHNOLOGY_FAMILY = '技术序列';
const PRODUCT_FAMILY = '产品序列';
const OPERATION_FAMILY = '运营序列';
const QA_SUB_FAMILY = '测试/QA';
const LEAD_LEVEL = '负责人/总监';
const CROSS_BORDER_TERM = '跨境电商';
const MAX_MATCHED_POINTS = 8;

const isWeakScenario = tagSetTest(WEAK_SCENARIO_TAGS);
const isWeakProfile = tagSetTest(WEAK_PROFILE_TAGS);

const NOT_IN_POOL_RISK = '不在同行业/可迁移赛道池内，只能作为扩展候选。';
const CROSS_INDUSTRY_RISK = '跨行业扩展推荐：行业/赛道不同，主要参考职能、业务对象和能力相似度。';

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * bothEqual and bothDiffer are not opposites: when either side is absent or blank both return
 * false, so an unknown role neither earns the same-lane floor nor triggers a role cap.
 */
function bothEqual(left: string | undefined, right: string | undefined): boolean {
  return present(left) && present(right) && left === right;
}

function bothDiffer(left: string | undefined, right: string | undefined): boolean {
  return present(left) && present(right) && left !== right;
}

/**
 * The bound is inclusive, and a score of 0 against a maximum of 0 passes whatever the share.
 */
function atLeastShare(dimension: SimilarityDimension, share: number): boolean {
  return dimension.score >= dimension.maxScore * share;
}

/**
 * Counts seed tags, not pairs, so the result depends on the direction: a seed with 财税 and 费控
 * against a candidate with only 支付 counts 2, because all three fall into one tag group.
 */
function sharedExpertiseByGroup(seed: Profile, candidate: Profile): number {
  return intersectSimilarityTags(seed.expertiseTags, candidate.expertiseTags).length;
}

/** Two absent sub-families count as equal here. */
function sameSubFamilyOrBothAbsent(seed: Profile, candidate: Profile): boolean {
  const seedSub = present(seed.roleSubFamily) ? seed.roleSubFamily : undefined;
  const candidateSub = present(candidate.roleSubFamily) ? candidate.roleSubFamily : undefined;
  return seedSub === candidateSub;
}

/**
 * Returns 0, 6, 10, 12, 14 or 24 points. The size matters beyond the sum: applyCaps relaxes its
 * limits for any bonus, and further from 18 up, which only the QA lane's 24 reaches.
 */
export function calculateSimilarityEvidenceBonus(
  seed: Profile,
  candidate: Profile,
  responsibilityDimension: SimilarityDimension,
): number {
  // Every lane needs the same named family on both sides, so the branches below test the seed's
  // family alone.
  if (!present(seed.roleFamily) || seed.roleFamily !== candidate.roleFamily || !sameSubFamilyOrBothAbsent(seed, candidate)) return 0;
  if (seed.roleFamily === PRODUCT_FAMILY) {
    // Product people are paid only across industries; inside the same primary pool the industry
    // dimension already speaks for them. A responsibility score of 26 out of 40 is exactly the
    // 0.65 share and qualifies.
    return !hasSamePrimaryIndustryPool(seed, candidate) && atLeastShare(responsibilityDimension, 0.65) ? 14 : 0;
  }
  if (seed.roleFamily === OPERATION_FAMILY) {
    return getSpecificRoleTitleOverlap(seed, candidate).includes(CROSS_BORDER_TERM) ? 6 : 0;
  }
  if (seed.roleFamily === TECHNOLOGY_FAMILY) {
    const shared = sharedExpertiseByGroup(seed, candidate);
    // The order decides the amount: with five shared tags a QA pair gets 24 even in the same pool,
    // another same-pool pair gets 12, and a pair from different pools gets 10.
    if (seed.roleSubFamily === QA_SUB_FAMILY && shared >= 5) return 24;
    if (hasSamePrimaryIndustryPool(seed, candidate) && shared >= 4) return 12;
    if (shared >= 5) return 10;
  }
  return 0;
}

/**
 * Both family and sub-family must be named and equal, then either responsibility or industry
 * evidence is enough. scoreCandidate uses the result to lift a capped score to at least 80.
 */
export function isStrongSameLane(
  seed: Profile,
  candidate: Profile,
  industryDimension: SimilarityDimension,
  responsibilityDimension: SimilarityDimension,
): boolean {
  return (
    bothEqual(seed.roleFamily, candidate.roleFamily) &&
    bothEqual(seed.roleSubFamily, candidate.roleSubFamily) &&
    (atLeastShare(responsibilityDimension, 0.55) || atLeastShare(industryDimension, 0.8))
  );
}

/**
 * NaN and infinities are refused as well as absent values, so the comparisons and subtractions on
 * years below work on real numbers.
 */
function isYears(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * True for a candidate with more than 0 and at most 3 years beside a seed with 8 or more years, or
 * a lead seed. Years must be known on both sides, even for a lead. Zero years return false here,
 * because getSeniorityCeiling treats them as a beginner.
 */
export function hasLargeSeniorityGap(seed: Profile, candidate: Profile): boolean {
  if (!isYears(seed.yearsOfExperience) || !isYears(candidate.yearsOfExperience)) return false;
  if (candidate.yearsOfExperience <= 0 || candidate.yearsOfExperience > 3) return false;
  return seed.yearsOfExperience >= 8 || seed.seniority === LEAD_LEVEL;
}

const EXPERIENCED_SEED_YEARS = 3;
const WIDE_YEARS_GAP = 5;
/**
 * Each ceiling sits one point below a threshold of createRecommendationText and
 * mapSimilarityLevel: 79 stays under the 80 of 可替代, and 84 under the 85 of 强相似. Move them together
 * with those thresholds.
 */
const EXTENSION_CEILING = 79;
const SUBSTITUTE_CEILING = 84;
const BEGINNER_TITLE_WORDS = ['实习', 'intern', '应届', '毕业生', '管培生', '见习'];

/** An intern or fresh graduate: by the title, or by less than a year of work. */
export function isBeginnerProfile(profile: Pick<Profile, 'currentTitle' | 'yearsOfExperience'>): boolean {
  const title = (profile.currentTitle ?? '').toLowerCase();
  if (BEGINNER_TITLE_WORDS.some((word) => title.includes(word))) return true;
  return isYears(profile.yearsOfExperience) && profile.yearsOfExperience < 1;
}

/**
 * The highest score the years allow: an intern or fresh graduate stays an extension candidate
 * for a seed with more than three years, and a gap of more than five years caps at 可替代.
 */
export function getSeniorityCeiling(seed: Profile, candidate: Profile): { ceiling: number; risk?: string } {
  const seedYears = isYears(seed.yearsOfExperience) ? seed.yearsOfExperience : undefined;
  // Tested before the gap, so a beginner gets the lower ceiling of 79 even where the years also
  // differ by more than five. A seed with exactly 3 years does not trigger it.
  if (seedYears !== undefined && seedYears > EXPERIENCED_SEED_YEARS && isBeginnerProfile(candidate)) {
    return { ceiling: EXTENSION_CEILING, risk: `${BEGINNER_RISK_START}种子候选人（${roundHalfUp(seedYears)} 年），仅作扩展候选` };
  }
  if (seedYears !== undefined && isYears(candidate.yearsOfExperience)) {
    // The absolute difference also limits candidates far more senior than the seed: 4 years
    // against 10 gives a gap of 6 and a ceiling of 84, while a gap of exactly 5 leaves 100.
    const gap = Math.abs(seedYears - candidate.yearsOfExperience);
    if (gap > WIDE_YEARS_GAP) return { ceiling: SUBSTITUTE_CEILING, risk: `与种子候选人年限相差 ${roundHalfUp(gap)} 年，最多列为可替代` };
  }
  return { ceiling: 100 };
}

const OTHER_DIRECTION_PENALTY = 15;
const OTHER_DIRECTION_CEILING = 70;

/** The seed's and the candidate's recent titles name directions, and none in common (front end against back end). */
export function getOtherDirectionRisk(seed: Profile, candidate: Profile): string | undefined {
  const seedDirections = profileDirections(seed);
  const candidateDirections = profileDirections(candidate);
  // An unread direction on either side is no evidence of a mismatch, so nothing is held against
  // the candidate.
  if (seedDirections.size === 0 || candidateDirections.size === 0) return undefined;
  // One shared direction is enough, even if each side also names others.
  if ([...candidateDirections].some((key) => seedDirections.has(key))) return undefined;
  const label = (keys: ReadonlySet<string>) => [...keys].map(directionLabel).join('、');
  return `${OTHER_DIRECTION_RISK_START}：种子候选人偏${label(seedDirections)}，候选人偏${label(candidateDirections)}`;
}

/** The candidate names no post at all (no current title, no title on the newest jobs) while the seed's direction is read. */
export function getUntitledRisk(seed: Profile, candidate: Profile): string | undefined {
  // Only the current title and the first two work entries are looked at; a title further back does
  // not prevent the risk. scoreCandidate adds this line without lowering the score.
  const titles = [candidate.currentTitle, ...(candidate.recentWorkExperiences ?? []).slice(0, 2).map((entry) => entry.title)];
  if (titles.some((title) => typeof title === 'string' && title.trim().length > 0)) return undefined;
  return profileDirections(seed).size > 0 ? UNTITLED_RISK : undefined;
}

// A teacher of another subject or a doctor of another department does other work of the trade:
// below the peers of the seed's own branch.
const OTHER_BRANCH_PENALTY = 10;
const OTHER_BRANCH_CEILING = 70;

// The lists are written out only when read: most seeds' titles name no branch, and then nothing of the candidate is.
function branchRowOf(profile: Profile): MatchCandidateRow {
  // Reshapes a profile into the row that the subject and department checks of match-service read.
  return {
    id: profile.id ?? '',
    current_title: profile.currentTitle,
    current_company: profile.currentCompany,
    summary: profile.summary,
    get skills_json() {
      return JSON.stringify(profile.skills);
    },
    get work_experiences_json() {
      return JSON.stringify(profile.recentWorkExperiences);
    },
    get education_experiences_json() {
      return JSON.stringify(profile.educationExperiences);
    },
  };
}

/** The risk line of a candidate whose subject or department is not the seed's, where the seed's title names one. */
export function getOtherBranchRisk(seed: Profile, candidate: Profile): string | undefined {
  // The seed plays the part of the job post, and only its title is passed on. Subject is asked
  // before department, so at most one risk line comes back.
  const post = { title: seed.currentTitle };
  const subject = teacherSubjectMismatch(branchRowOf(candidate), post);
  if (subject) return `${OTHER_SUBJECT_RISK_START}种子候选人教${subject.job}，候选人为${subject.candidate.join('、')}`;
  const department = doctorDepartmentMismatch(branchRowOf(candidate), post);
  if (department) return `${OTHER_DEPARTMENT_RISK_START}种子候选人为${department.job}，候选人为${department.candidate.join('、')}`;
  return undefined;
}

/**
 * One common title term after normalisation suffices; in scoreCandidate it is worth a single
 * point.
 */
export function hasRoleTitleOverlap(seed: Profile, candidate: Profile): boolean {
  const candidateTerms = new Set(extractRoleTitleTerms(candidate.currentTitle).map(normalizeTag));
  return extractRoleTitleTerms(seed.currentTitle).some((term) => candidateTerms.has(normalizeTag(term)));
}

export function getSpecificScenarioTags(profile: Profile): string[] {
  // Repeats are removed by trimmed text, not by normalised form, so "HR" and "hr" both stay and
  // each counts in the overlaps below.
  return uniqueStrings([...profile.businessDomainTags, ...profile.productTypeTags, ...profile.companyTrackTags]).filter(
    (tag) => !isWeakScenario(tag),
  );
}

export function hasSpecificScenarioOverlap(seed: Profile, candidate: Profile): boolean {
  return intersect(getSpecificScenarioTags(seed), getSpecificScenarioTags(candidate)).length >= 2;
}

function dimensionByKey(dimensions: readonly SimilarityDimension[], key: SimilarityDimension['key']): SimilarityDimension | undefined {
  return dimensions.find((dimension) => dimension.key === key);
}

/**
 * Sets the final upper bound from the evidence: 98 for near-identical profiles, 94 for testers
 * sharing five expertise tags, otherwise at most 95 and at most one point above the raw sum. It
 * only lowers the score it receives.
 */
export function calibrateSimilarityScore(
  score: number,
  rawDimensionScore: number,
  seed: Profile,
  candidate: Profile,
  dimensions: readonly SimilarityDimension[],
): number {
  const responsibility = dimensionByKey(dimensions, 'responsibility');
  const capability = dimensionByKey(dimensions, 'capability');
  // All conditions must hold together, since this branch returns before the raw-sum bound and the
  // penalty for thin evidence are applied.
  const nearIdentical =
    hasSamePrimaryIndustryPool(seed, candidate) &&
    bothEqual(seed.roleSubFamily, candidate.roleSubFamily) &&
    responsibility !== undefined &&
    atLeastShare(responsibility, 0.92) &&
    capability !== undefined &&
    atLeastShare(capability, 0.86) &&
    hasSpecificScenarioOverlap(seed, candidate);
  if (nearIdentical) return Math.min(score, 98);
  const testTransfer =
    seed.roleFamily === TECHNOLOGY_FAMILY &&
    seed.roleSubFamily === QA_SUB_FAMILY &&
    candidate.roleSubFamily === QA_SUB_FAMILY &&
    sharedExpertiseByGroup(seed, candidate) >= 5;
  if (testTransfer) return Math.min(score, 94);
  // The raw sum limits what the floor and the extra points in scoreCandidate can add: with raw 82
  // and both extra points the score arrives as 84 and leaves as 83; with raw 72 lifted to the
  // floor of 80, it leaves as 73.
  const calibrated = Math.min(score, rawDimensionScore + 1, 95);
  // Only scores that reach the 95 limit are checked for missing evidence.
  if (calibrated !== 95) return calibrated;
  const sharedScenarios = intersect(getSpecificScenarioTags(seed), getSpecificScenarioTags(candidate)).length;
  const sharedExpertise = intersect(seed.expertiseTags, candidate.expertiseTags).filter((tag) => !isWeakProfile(tag)).length;
  // Expects three shared scenario tags and five shared expertise tags, one point off for each
  // missing. With 1 and 3 shared the penalty is 2 + 2, giving 91; the cut at 6 keeps the result at
  // 89 or more.
  const penalty = Math.max(0, 3 - sharedScenarios) + Math.max(0, 5 - sharedExpertise);
  return 95 - Math.min(penalty, 6);
}

/** Copies of the dimensions with their scores rescaled so that they add up to the total, within their maxima. */
export function alignDimensionScoresToTotal(dimensions: readonly SimilarityDimension[], totalScore: number): SimilarityDimension[] {
  // The detail and risk lists are copied too, so changing the result leaves the caller's
  // dimensions untouched.
  const copies = dimensions.map((dimension) => ({ ...dimension, details: [...dimension.details], risks: [...dimension.risks] }));
  if (copies.length === 0) return copies;
  const target = Math.max(0, Math.min(100, roundHalfUp(Number.isFinite(totalScore) ? totalScore : 0)));
  const maxSum = copies.reduce((sum, dimension) => sum + dimension.maxScore, 0);
  // A total above the sum of the maxima cannot be distributed, so the dimensions then add up to
  // that sum instead.
  const bounded = Math.min(target, maxSum);
  const current = copies.reduce((sum, dimension) => sum + dimension.score, 0);
  if (current === bounded) return copies;
  // With a current sum of zero there are no proportions to scale, and the division below would
  // fail.
  if (bounded <= 0 || current <= 0) return copies.map((dimension) => ({ ...dimension, score: 0 }));
  // Scores 30, 20, 25 and 10 (85) scaled to 80 give 28.2, 18.8, 23.5 and 9.4, rounded down to 28,
  // 18, 23 and 9, which is 78 and leaves a shortfall of 2.
  const shares = copies.map((dimension, index) => {
    const exact = (dimension.score / current) * bounded;
    const base = Math.min(Math.floor(exact), dimension.maxScore);
    return { index, base, remainder: exact - base };
  });
  let shortfall = bounded - shares.reduce((sum, share) => sum + share.base, 0);
  // Sorting a copy keeps shares in dimension order for the final lookup, while both arrays hold
  // the same objects, so a raised base is seen there. Ties go to the earlier dimension.
  const byRemainder = [...shares].sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const share of byRemainder) {
    if (shortfall <= 0) break;
    const room = copies[share.index].maxScore - share.base;
    if (room <= 0) continue;
    // The first dimension in line takes as much of the shortfall as its maximum allows, not one
    // point each: in the example the 18 becomes 20 if its maximum permits.
    const added = Math.min(room, shortfall);
    share.base += added;
    shortfall -= added;
  }
  return copies.map((dimension, index) => ({ ...dimension, score: shares[index].base }));
}

export function createRecommendationText(candidate: Pick<Profile, 'name' | 'currentTitle'>, score: number, risks: readonly string[]): string {
  const word = score >= 85 ? '强相似' : score >= 80 ? '可替代' : '扩展候选';
  const name = present(candidate.name) ? candidate.name : '候选人';
  const title = present(candidate.currentTitle) ? candidate.currentTitle : '当前岗位';
  const text = `${name}为${word}，建议优先查看其${title}与最近项目经历。`;
  // Only the first risk is quoted, so the order in which scoreCandidate puts risks at the front
  // decides what the reader sees.
  return risks.length > 0 ? `${text} 主要风险：${risks[0]}` : text;
}

export function mapSimilarityLevel(score: number, risks: readonly string[]): RecommendationLevel {
  // This risk wording overrides even a high score. The match is on the text itself, so rewording
  // the risk where it is built changes the level.
  if (risks.some((risk) => risk.includes('岗位族不一致'))) return 'weak_match';
  if (score >= 85) return 'strong_recommend';
  if (score >= 80) return 'recommend';
  if (score >= 70) return 'backup';
  return 'weak_match';
}

/**
 * Every rule only takes a minimum, so their order does not matter and the lowest applicable cap
 * wins.
 */
function applyCaps(
  score: number,
  seed: Profile,
  candidate: Profile,
  strategy: SimilarMatchStrategy,
  bonus: number,
  industry: SimilarityDimension,
): number {
  let capped = score;
  const inPool = isInIndustryPool(industry);
  // An absent setting counts as required; only an explicit false, or any bonus, lifts the cap of
  // 55.
  if (!inPool && strategy.industry?.required !== false && bonus === 0) capped = Math.min(capped, 55);
  if (!hasSamePrimaryIndustryPool(seed, candidate) && strategy.industry?.allowCrossIndustry !== true && strategy.mode !== 'expanded') {
    // Across primary pools a bonus of 24 allows 94, a bonus of 6 to 14 allows 89, and none holds
    // the score at 79, just below recommendation.
    capped = Math.min(capped, bonus >= 18 ? 94 : bonus >= 1 ? 89 : 79);
  }
  // No strategy setting relaxes this cap, unlike the sub-family cap below.
  if (bothDiffer(seed.roleFamily, candidate.roleFamily)) capped = Math.min(capped, 70);
  const adjacentAllowed = strategy.role?.allowAdjacentRole === true;
  if (bothEqual(seed.roleFamily, candidate.roleFamily) && bothDiffer(seed.roleSubFamily, candidate.roleSubFamily) && !adjacentAllowed) {
    capped = Math.min(capped, 75);
  }
  if (
    bothEqual(seed.roleSubFamily, candidate.roleSubFamily) &&
    !hasStrongRoleSubFamilyTitleEvidence(candidate, seed.roleSubFamily) &&
    bonus < 18 &&
    !adjacentAllowed
  ) {
    capped = Math.min(capped, 88);
  }
  return capped;
}

/**
 * The order of steps carries the result: sum and bonus, caps, same-lane floor, extra points,
 * calibration, then the limits for quality, seniority, direction and branch. Those limits come
 * last so that no later step can raise the score past them.
 */
export function scoreCandidate(
  seed: Profile,
  candidate: Profile,
  weights: SimilarityWeights,
  strategy: SimilarMatchStrategy,
): SimilarCandidateItem {
  const industry = scoreIndustryPool(seed, candidate, weights.industryPool);
  const role = scoreFunction(seed, candidate, weights.function);
  const responsibility = scoreResponsibility(seed, candidate, weights.responsibility);
  const capability = scoreTagDimension('capability', '专业度标签相似度', seed.expertiseTags, candidate.expertiseTags, weights.expertise, '专业标签');
  const dimensions = [industry, role, responsibility, capability];

  let score = dimensions.reduce((sum, dimension) => sum + dimension.score, 0);
  const bonus = calculateSimilarityEvidenceBonus(seed, candidate, responsibility);
  if (bonus > 0) {
    score += bonus;
    // Added to the dimension before alignment copies it, which is how the line reaches the matched
    // points.
    responsibility.details.push(`跨行业可迁移证据加权：${bonus} 分`);
  }
  // Taken after the bonus but before the caps, as calibration measures the score against the
  // evidence found.
  const raw = score;

  score = applyCaps(score, seed, candidate, strategy, bonus, industry);
  // Runs after the caps on purpose of effect: a same-lane candidate from another pool, capped at
  // 79, comes back to 80.
  if (isStrongSameLane(seed, candidate, industry, responsibility)) score = Math.max(score, 80);
  const samePrimaryPool = hasSamePrimaryIndustryPool(seed, candidate);
  if (samePrimaryPool) score = Math.min(100, score + 1);
  if (hasRoleTitleOverlap(seed, candidate)) score = Math.min(100, score + 1);

  score = calibrateSimilarityScore(score, raw, seed, candidate, dimensions);
  const qualityRisk = getCandidateProfileQualityRisk(candidate);
  if (qualityRisk) score = Math.min(score, 59);
  if (hasLargeSeniorityGap(seed, candidate) && strategy.mode !== 'expanded') score = Math.min(score, 69);
  const seniority = getSeniorityCeiling(seed, candidate);
  score = Math.min(score, seniority.ceiling);
  const otherDirection = getOtherDirectionRisk(seed, candidate);
  // Subtract first, then cap: 95 becomes 80 and then 70, while 80 becomes 65.
  if (otherDirection) score = Math.min(score - OTHER_DIRECTION_PENALTY, OTHER_DIRECTION_CEILING);
  // A direction mismatch suppresses the branch check, so the two penalties never add up.
  const otherBranch = otherDirection ? undefined : getOtherBranchRisk(seed, candidate);
  if (otherBranch) score = Math.min(score - OTHER_BRANCH_PENALTY, OTHER_BRANCH_CEILING);
  // The penalties can push a low score below zero, for example 10 - 15.
  score = Math.max(0, score);

  const aligned = alignDimensionScoresToTotal(dimensions, score);

  // Each unshift goes in front of the earlier ones, so the final order is pool, untitled, branch
  // or direction, seniority, quality, then the lines of buildRisks.
  const riskPoints = buildRisks(seed, candidate, score);
  if (qualityRisk) riskPoints.unshift(qualityRisk);
  if (seniority.risk) riskPoints.unshift(seniority.risk);
  if (otherDirection) riskPoints.unshift(otherDirection);
  if (otherBranch) riskPoints.unshift(otherBranch);
  const untitled = getUntitledRisk(seed, candidate);
  if (untitled) riskPoints.unshift(untitled);
  if (!isInIndustryPool(industry)) {
    if (strategy.industry?.required !== false) riskPoints.unshift(NOT_IN_POOL_RISK);
    else if (strategy.industry?.allowCrossIndustry === true) riskPoints.unshift(CROSS_INDUSTRY_RISK);
  }

  // Details are gathered in dimension order and cut at eight, so the capability dimension is the
  // first to lose lines.
  const matchedPoints = uniqueStrings(aligned.flatMap((dimension) => dimension.details)).slice(0, MAX_MATCHED_POINTS);

  return {
    candidateId: candidate.id ?? '',
    resumeId: '',
    rank: 0,
    score,
    semanticScore: 0,
    structuredScore: score,
    name: candidate.name,
    currentCompany: candidate.currentCompany,
    currentTitle: candidate.currentTitle,
    city: candidate.city,
    yearsOfExperience: candidate.yearsOfExperience,
    educationLevel: candidate.educationLevel,
    school: candidate.school,
    degree: candidate.degree,
    schoolTier: candidate.schoolTier,
    schoolTierTags: [...candidate.schoolTierTags],
    professionalTags: [...candidate.professionalTags],
    displayUpdatedAt: candidate.displayUpdatedAt,
    profileNotes: [...candidate.profileNotes],
    latestCommunication: candidate.latestCommunication,
    matchedPoints,
    riskPoints,
    recommendationText: createRecommendationText(candidate, score, riskPoints),
    dimensions: aligned,
    level: mapSimilarityLevel(score, riskPoints),
  };
}
