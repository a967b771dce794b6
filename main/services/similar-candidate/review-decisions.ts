// Turning the model's review decisions into the reviewed list: the model may only lower scores,
// "uncertain" caps at 79, "remove" takes a person out, and clear rule evidence softens a removal.
import type { MatchProgressEvent } from '../match-service';
import { roundHalfUp } from './rounding';
import { alignDimensionScoresToTotal, mapSimilarityLevel } from './similarity-score';
import { uniqueStrings } from './similarity-tags';
import type { SimilarCandidateItem, SimilarityDimensionKey } from './types';
import { isRecord } from '../../../shared/text-helpers';

/**
 * normalizeReviewDecisions maps a verdict it does not recognise to 'uncertain', so a garbled
 * answer caps a person at 79 instead of removing them.
 */
export type AiReviewDecision = 'keep' | 'uncertain' | 'remove';

/**
 * The index signature lets further keys of the model's reply travel along untouched. An absent
 * scoreAdjustment differs from 0: softening replaces it with -12, while applyAiReview reads it as
 * no change.
 */
export interface SimilarReviewDecision {
  candidateId: string;
  decision: AiReviewDecision;
  scoreAdjustment?: number;
  reason?: string;
  evidence?: string[];
  [extra: string]: unknown;
}

export interface SimilarReview {
  decisions: SimilarReviewDecision[];
}

/** A reviewed item that the review took out or kept for manual review. */
export interface AiReviewedItem extends SimilarCandidateItem {
  /**
   * Holds the score from before the review. Excluded items carry it beside a capped or zero score;
   * items retained for manual review carry it beside an unchanged one.
   */
  originalScore?: number;
  aiReviewDecision?: AiReviewDecision;
  aiReviewReason?: string;
}

/**
 * Review texts are placed ahead of the item's own points before the cut, so what falls off the end
 * is rule text, not the review's reason.
 */
const POINT_LIMIT = 8;
/**
 * One below 80, the service's default minimum score, so an uncertain person cannot reach that line
 * however high the rule score was. A lower minimum can still let them pass it.
 */
const UNCERTAIN_CAP = 79;
/**
 * Matched as case-sensitive substrings of the matched points. A single hit stands in for a
 * responsibility or capability ratio, but only in the first test of
 * shouldDowngradeRemoveToUncertain.
 */
const SPECIFIC_POINT_WORDS = ['同属', '业务域', '系统类型', '公司赛道', '专业标签', '能力', '产品', 'Agent', 'RAG', '智能', 'CRM', 'SaaS', '中台', '数据'];
/**
 * Compared as substrings with the risk texts, so this list must follow their wording: a rephrased
 * risk would no longer block the softening.
 */
const HARD_MISMATCH_RISKS = ['岗位族不同', '细分职能不同', '年限差异较大'];

/**
 * Accepts numbers and numeric strings, so "-5" gives -5. The blank check comes first because
 * Number('') is 0, which would turn a missing adjustment into a given one: softening would then
 * yield -8 instead of -12.
 */
function readAdjustment(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim()) {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * An unusable review gives an empty list, which applyAiReview treats as no change to any score.
 * Repeated ids stay in their given order here, because lastDecisionByCandidate needs that order to
 * pick the last.
 */
export function normalizeReviewDecisions(review: unknown): SimilarReviewDecision[] {
  if (!isRecord(review) || !Array.isArray(review.decisions)) return [];
  const decisions: SimilarReviewDecision[] = [];
  for (const entry of review.decisions) {
    if (!isRecord(entry)) continue;
    const id = entry.candidateId;
    // A numeric id such as 42 becomes '42', so it can match the string ids used as map keys; an
    // entry with a blank or otherwise unusable id is dropped.
    const candidateId = typeof id === 'string' ? id.trim() : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
    if (!candidateId) continue;
    const decision: AiReviewDecision = entry.decision === 'keep' || entry.decision === 'remove' ? entry.decision : 'uncertain';
    // The spread copies the raw fields too, so each optional field below must be either
    // overwritten with its checked value or deleted. Without the deletes, a malformed reason or
    // adjustment would reach the scoring.
    const normalized: SimilarReviewDecision = { ...entry, candidateId, decision };
    const adjustment = readAdjustment(entry.scoreAdjustment);
    if (adjustment === undefined) delete normalized.scoreAdjustment;
    else normalized.scoreAdjustment = adjustment;
    if (typeof entry.reason === 'string' && entry.reason.trim()) normalized.reason = entry.reason.trim();
    else delete normalized.reason;
    // Non-strings go first, then duplicates, then the cut to three, so a repeated text does not
    // use up one of the places.
    if (Array.isArray(entry.evidence)) normalized.evidence = uniqueStrings(entry.evidence.filter((text): text is string => typeof text === 'string')).slice(0, 3);
    else delete normalized.evidence;
    decisions.push(normalized);
  }
  return decisions;
}

/**
 * Drops decisions for ids outside the given set. Otherwise an id that was not asked about would
 * still be counted by countAppliedReviewDecisions, which looks only at the review and not at the
 * items.
 */
export function filterReviewDecisionsByCandidateIds(review: unknown, candidateIds: ReadonlySet<string>): SimilarReview {
  return { decisions: normalizeReviewDecisions(review).filter((decision) => candidateIds.has(String(decision.candidateId))) };
}

/** The decision that applies to each candidate: the last one given for it. */
export function lastDecisionByCandidate(review: SimilarReview): Map<string, SimilarReviewDecision> {
  const map = new Map<string, SimilarReviewDecision>();
  // Setting a key again replaces its value, so 'keep' followed by 'remove' for one id leaves
  // 'remove'.
  for (const decision of review.decisions) map.set(decision.candidateId, decision);
  return map;
}

/** Candidates counted by their applied (last) decision. */
export function countAppliedReviewDecisions(review: SimilarReview): { removed: number; uncertain: number } {
  let removed = 0;
  let uncertain = 0;
  for (const decision of lastDecisionByCandidate(review).values()) {
    if (decision.decision === 'remove') removed += 1;
    else if (decision.decision === 'uncertain') uncertain += 1;
  }
  return { removed, uncertain };
}

/**
 * Gives the share of the maximum reached, such as 11 of 20 as 0.55. A missing dimension, or a
 * maximum that is zero or not a number, counts as 0 and so can never supply evidence for
 * softening.
 */
export function getDimensionRatio(item: Pick<SimilarCandidateItem, 'dimensions'>, key: SimilarityDimensionKey): number {
  const dimension = item.dimensions.find((entry) => entry.key === key);
  if (!dimension || !(dimension.maxScore > 0)) return 0;
  return dimension.score / dimension.maxScore;
}

/**
 * Two ways to qualify: a score of 88 allows a role ratio of 0.55 with light support, while 82
 * needs 0.75 with stronger support. A score of 90 with role 0.6 and capability 0.25 passes; a
 * score of 85 with role 0.8 and only a specific point does not.
 */
export function shouldDowngradeRemoveToUncertain(item: SimilarCandidateItem): boolean {
  // Checked before the scores, so one hard mismatch keeps the removal even at a score of 99.
  if (item.riskPoints.some((risk) => HARD_MISMATCH_RISKS.some((word) => risk.includes(word)))) return false;
  const role = getDimensionRatio(item, 'role_direction');
  const responsibility = getDimensionRatio(item, 'responsibility');
  const capability = getDimensionRatio(item, 'capability');
  const specific = item.matchedPoints.some((point) => SPECIFIC_POINT_WORDS.some((word) => point.includes(word)));
  if (item.score >= 88 && role >= 0.55 && (responsibility >= 0.25 || capability >= 0.25 || specific)) return true;
  if (item.score >= 82 && role >= 0.75 && (responsibility >= 0.35 || capability >= 0.35)) return true;
  return false;
}

/**
 * Tells removals changed below from decisions the model itself called uncertain. The property is
 * not enumerable, so spreading a decision does not carry it over and it stays on the object made
 * here.
 */
const SOFTENED_MARK = Symbol('softened');

/**
 * Returns a new review and leaves the given one unchanged; applyAiReview must receive the returned
 * one for the softening to count. Only people among the targets can be softened, since the
 * evidence is read from their rule items.
 */
export function softenOverStrictSimilarReviewDecisions(
  review: SimilarReview,
  reviewTargets: readonly SimilarCandidateItem[],
  onProgress?: (event: MatchProgressEvent) => void,
): SimilarReview {
  const targets = new Map(reviewTargets.map((item) => [item.candidateId, item]));
  const decisions = review.decisions.map((decision) => {
    const target = targets.get(decision.candidateId);
    if (decision.decision !== 'remove' || !target || !shouldDowngradeRemoveToUncertain(target)) return decision;
    const given = decision.scoreAdjustment;
    // The penalty lands between -18 and -8: none given becomes -12, -30 becomes -18 and -3 becomes
    // -8. A person at 90 with no given adjustment later scores 78, and one at 99 with -8 is held
    // at 79.
    const softened: SimilarReviewDecision = {
      ...decision,
      decision: 'uncertain',
      scoreAdjustment: clamp(given === undefined ? -12 : roundHalfUp(given), -18, -8),
      reason: decision.reason
        ? `规则层存在同职能或关键业务/能力证据，AI排除改为待确认：${decision.reason}`
        : '规则层存在同职能或关键业务/能力证据，AI排除改为待确认。',
    };
    Object.defineProperty(softened, SOFTENED_MARK, { value: true, enumerable: false });
    return softened;
  });
  const result = { decisions };
  // Counted per candidate by the decision that applies to it.
  const softenedCount = [...lastDecisionByCandidate(result).values()].filter((decision) => SOFTENED_MARK in decision).length;
  if (softenedCount > 0) {
    onProgress?.({
      label: 'AI复核保护',
      status: 'completed',
      content: `已将 ${softenedCount} 位存在同职能或关键能力证据的候选人从“排除”改为“待确认”，避免误杀。`,
    });
  }
  return result;
}

/**
 * The cap depends on the score before the adjustment. As applyAiReview passes adjustments of at
 * most 0, whole scores are changed only above 99: 100 becomes 99, while 97 stays 97.
 */
export function clampReviewedKeepScore(adjustedScore: number, ruleScore: number): number {
  const cap = ruleScore >= 99 ? 99 : ruleScore >= 96 ? 98 : 95;
  return clamp(adjustedScore, 0, cap);
}

function reviewTexts(decision: SimilarReviewDecision): string[] {
  const texts: string[] = [];
  if (decision.reason) texts.push(`AI复核：${decision.reason}`);
  if (decision.evidence && decision.evidence.length > 0) texts.push(`AI复核证据：${decision.evidence.slice(0, 3).join('、')}`);
  return texts;
}

/**
 * For callers that write their own reason line with a default text; reviewTexts would leave the
 * reason out when there is none.
 */
function evidenceText(decision: SimilarReviewDecision): string[] {
  return decision.evidence && decision.evidence.length > 0 ? [`AI复核证据：${decision.evidence.slice(0, 3).join('、')}`] : [];
}

/**
 * Items without a decision pass through as they are, and changed ones are copies. Ranks are not
 * renumbered after the sort, so a caller that shows them must do that.
 */
export function applyAiReview<T extends SimilarCandidateItem>(items: readonly T[], review: SimilarReview): T[] {
  const decisions = lastDecisionByCandidate(review);
  const reviewed = items.map((item) => {
    const decision = decisions.get(item.candidateId);
    if (!decision) return item;
    // The upper bound of 0 is what stops the model from raising anyone: +10 counts as 0, and -50
    // counts as -35.
    const adjustment = clamp(decision.scoreAdjustment === undefined ? 0 : roundHalfUp(decision.scoreAdjustment), -35, 0);
    // With a rule score of 90 and an adjustment of -5, 'keep' gives 85, 'uncertain' gives 79 and
    // 'remove' gives 0. The zero is also the signal that the filter at the end uses to drop the
    // person.
    const score =
      decision.decision === 'remove'
        ? 0
        : decision.decision === 'uncertain'
          ? Math.min(item.score + adjustment, UNCERTAIN_CAP)
          : clampReviewedKeepScore(item.score + adjustment, item.score);
    const next: T = { ...item, score, structuredScore: score, dimensions: alignDimensionScoresToTotal(item.dimensions, score) };
    if (decision.decision === 'keep') {
      next.matchedPoints = uniqueStrings([...reviewTexts(decision), ...item.matchedPoints]).slice(0, POINT_LIMIT);
      next.recommendationText = `${item.recommendationText} AI复核认为可保留。`;
      next.level = mapSimilarityLevel(score, item.riskPoints);
    } else {
      // Shared by 'uncertain' and 'remove': the review's texts join the risks, not the matches,
      // and the level is weak whatever score is left.
      next.riskPoints = uniqueStrings([...reviewTexts(decision), ...item.riskPoints]).slice(0, POINT_LIMIT);
      next.level = 'weak_match';
      next.recommendationText =
        decision.decision === 'uncertain'
          ? `${item.recommendationText} AI复核认为相关性存疑，已降级为备选。`
          : `${item.name || '候选人'}已被 AI 复核排除：${decision.reason || '核心经历不相似'}。`;
    }
    return next;
  });
  // Anyone at 0 or below leaves, which includes a person at 30 reduced by 35. The original index
  // breaks ties, so equal scores keep the rule order.
  return reviewed
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => item.score > 0)
    .sort((a, b) => b.item.score - a.item.score || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Takes the first people with a negative decision in the order given, so the caller must pass the
 * best first. They keep their rule score, not the reviewed one, and get the level 'backup'; kept
 * and undecided people are skipped.
 */
export function retainTopAiReviewFallbackItems<T extends SimilarCandidateItem>(
  items: readonly T[],
  review: SimilarReview,
  count: number,
): (T & AiReviewedItem)[] {
  const decisions = lastDecisionByCandidate(review);
  const result: (T & AiReviewedItem)[] = [];
  for (const item of items) {
    if (result.length >= count) break;
    const decision = decisions.get(item.candidateId);
    if (!decision || decision.decision === 'keep') continue;
    const kept: T & AiReviewedItem = {
      ...item,
      originalScore: item.score,
      aiReviewDecision: decision.decision,
      level: 'backup',
      matchedPoints: uniqueStrings(['规则层高分候选，AI复核整批排除时被保留供人工复核。', ...item.matchedPoints]).slice(0, POINT_LIMIT),
      riskPoints: uniqueStrings([
        'AI复核较严格，系统保留该高分候选供人工确认，避免误杀。',
        decision.reason ? `AI复核存疑：${decision.reason}` : 'AI复核存疑：相关性需要人工确认。',
        ...evidenceText(decision),
        ...item.riskPoints,
      ]).slice(0, POINT_LIMIT),
      recommendationText: `${item.recommendationText} AI复核存疑，系统保留为人工复核候选。`,
    };
    if (decision.reason) kept.aiReviewReason = decision.reason;
    result.push(kept);
  }
  return result;
}

/**
 * Builds the list of people the review took out or lowered, with ranks of its own starting at 1.
 * Whoever is retained or still shown must be left out of the input, as only the decision is looked
 * at here.
 */
export function buildAiReviewExcludedItems<T extends SimilarCandidateItem>(items: readonly T[], review: SimilarReview): (T & AiReviewedItem)[] {
  const decisions = lastDecisionByCandidate(review);
  const result: (T & AiReviewedItem)[] = [];
  for (const item of items) {
    const decision = decisions.get(item.candidateId);
    if (!decision || decision.decision === 'keep') continue;
    // Uses the cap alone and not the adjustment: an uncertain person at 85 appears with 79, and
    // one at 70 stays at 70.
    const score = decision.decision === 'remove' ? 0 : Math.min(item.score, UNCERTAIN_CAP);
    const name = item.name || '候选人';
    const excluded: T & AiReviewedItem = {
      ...item,
      rank: result.length + 1,
      originalScore: item.score,
      aiReviewDecision: decision.decision,
      score,
      structuredScore: decision.decision === 'remove' ? 0 : Math.min(item.structuredScore, UNCERTAIN_CAP),
      dimensions: alignDimensionScoresToTotal(item.dimensions, score),
      level: 'weak_match',
      riskPoints: uniqueStrings([
        decision.reason ? `AI复核：${decision.reason}` : 'AI复核：相关性不足。',
        ...evidenceText(decision),
        ...item.riskPoints,
      ]).slice(0, POINT_LIMIT),
      recommendationText:
        decision.decision === 'remove'
          ? `${name}被 AI 复核排除：${decision.reason || '核心经历不相似'}。`
          : `${name}被 AI 复核降级：${decision.reason || '相关性存疑'}。`,
    };
    // Set only when there is a reason, so the key is absent otherwise, not present with an
    // undefined value.
    if (decision.reason) excluded.aiReviewReason = decision.reason;
    result.push(excluded);
  }
  return result;
}
