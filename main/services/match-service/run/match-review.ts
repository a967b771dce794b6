// The model's review of a run's top results: one small request per batch,
// a tolerant reading of the reply, and bounded adjustments that keep strong
// rule matches. A review never fails the run: the rule results stand with a notice.
import { isModelHttpFailure, MiniMaxService, MODEL_UNAVAILABLE_NOTICE, OfficialModelAuthExpiredError, type ModelConfig, type OfficialBilling } from '../../model';
import { desensitizeText } from '../../resume-parsing/parse-driver';
import type { MatchSettings } from './match-service';
import {
  JD_AI_RERANK_ADJUSTMENT_LIMIT,
  JD_AI_RERANK_STRONG_ADJUSTMENT_LIMIT,
  JD_AI_REVIEW_BATCH_SIZE,
  JD_AI_REVIEW_TARGET_LIMIT,
  JD_MATCH_REVIEW_SYSTEM_PROMPT,
  LOW_SCORE_FALLBACK_LIMIT,
  MATCH_CANCELLED_MESSAGE,
  emitMatchProgress,
  yieldMatchExecution,
} from '../shared/match-progress';
import { uniqueStrings } from '../shared/match-text';
import type { MatchProgressEvent } from '../shared/match-types';
import type { ParsedJD } from '../shared/parsed-jd';
import { getRecommendationLevel, selectRecommendedOrLowScoreFallback, type MatchResult } from '../scoring/result-order';
import { isRecord } from '../../../../shared/text-helpers';

/**
 * A decision word from the model outside these three is read as keep, so an odd reply cannot
 * remove anyone.
 */
export type AiReviewDecision = 'keep' | 'uncertain' | 'remove';

/**
 * One decision after normalizeDecision: the id is trimmed and non-empty, and the adjustment is
 * finite but neither rounded nor bounded yet. clampJdAiRerankAdjustment does that when the
 * decision is applied.
 */
export interface JdReviewDecision {
  candidateId: string;
  decision: AiReviewDecision;
  reason?: string;
  /**
   * The number of entries matters as well as the text: two or more allow a larger adjustment.
   */
  evidence?: string[];
  scoreAdjustment: number;
}

/**
 * A result the model judged uncertain or remove, kept for display beside the final list, with the
 * rule score in originalScore.
 */
export interface AiReviewExcludedItem extends MatchResult {
  originalScore: number;
  aiReviewDecision: AiReviewDecision;
}

export interface AiReviewSummary {
  /**
   * False means the rule results stand unreviewed and message says why; a completed review sets
   * true and leaves message out.
   */
  enabled: boolean;
  /**
   * Counts the results chosen for review, not the decisions received, so a batch that failed is
   * still included.
   */
  reviewed: number;
  totalCandidateCount?: number;
  /**
   * Counts remove decisions as the model gave them, including those that protection turned into
   * uncertain.
   */
  removed: number;
  uncertain: number;
  excludedItems?: AiReviewExcludedItem[];
  message?: string;
}

export interface JdReviewInput {
  /**
   * Expected best first: the review takes its targets from the front, and ties in score later keep
   * this order.
   */
  items: MatchResult[];
  jdText: string;
  parsedJD: ParsedJD;
  minimumScore: number;
  limit: number;
  signal?: AbortSignal | null;
  onProgress?: (event: MatchProgressEvent) => void;
}

/**
 * The one client method the review needs, so a plain object with chatText can stand in for the
 * real client.
 */
export interface JdReviewer {
  chatText(
    messages: { role: 'system' | 'user' | 'assistant'; content: string }[],
    options: { scenario?: string; maxTokens?: number; timeoutMs?: number; signal?: AbortSignal },
  ): Promise<string>;
}

/**
 * The billing callback is handed over at creation, which lets the reviewer report usage without
 * knowing the settings.
 */
export type JdReviewerFactory = (config: ModelConfig, onBilling: (billing: OfficialBilling) => void) => JdReviewer;

export const JD_MATCH_REVIEW_SCENARIO = 'jd_match_review';
/**
 * Limits the reply of one batch, not of the whole run.
 */
export const JD_MATCH_REVIEW_MAX_TOKENS = 900;
/**
 * Applies to each model call separately. A time-out is treated like a cancellation and ends the
 * whole review, not just its batch.
 */
export const JD_MATCH_REVIEW_TIMEOUT_MS = 15000;
export const AI_REVIEW_LABEL = 'AI复核';
export const NO_MODEL_REVIEW_MESSAGE = '模型未配置，已使用规则匹配结果。';
export const UNREACHABLE_REVIEW_NOTICE = 'AI复核未执行：暂时无法连接模型服务，已保留规则匹配结果。';
/**
 * Used twice for a protected result, as its first risk point and at the end of its recommendation
 * text.
 */
const PROTECTION_TEXT = 'AI复核认为需确认，但规则模型有强证据，已保留为人工复核候选。';

/**
 * What the batches share. targets are the results under review, while total counts all results of
 * the run and only feeds the progress text.
 */
interface BatchContext {
  reviewer: JdReviewer;
  input: JdReviewInput;
  targets: MatchResult[];
  total: number;
}

/**
 * Duplicates go before the cut, so they use up no places. Callers put the review's texts first,
 * which means that the cap drops the older rule texts, and they pass undefined for a text they do
 * not have.
 */
function distinct(values: readonly (string | undefined)[], cap: number): string[] {
  return uniqueStrings(values).slice(0, cap);
}

/**
 * Halves move towards positive infinity: 6.5 gives 7 and -6.5 gives -6.
 */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Whitespace made one blank, contact details redacted, cut to the limit with "...". */
export function clipText(value: unknown, limit: number): string {
  // Anything but a string becomes an empty text, so missing fields need no check by the caller.
  if (typeof value !== 'string') return '';
  // Redaction comes before the cut. Cut first, a phone number could be split at the limit and its
  // remaining digits no longer be recognised.
  const text = desensitizeText(value.replace(/\s+/g, ' ').trim(), null, null);
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * Walks arrays and records and returns a redacted copy, leaving numbers, booleans and null as they
 * are.
 */
function redact(value: unknown): unknown {
  if (typeof value === 'string') return desensitizeText(value, null, null);
  if (Array.isArray(value)) return value.map(redact);
  // candidateId is passed through at any depth. The model must return it unchanged, since a
  // decision whose id does not match the batch is thrown away.
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, key === 'candidateId' ? item : redact(item)]));
  return value;
}

/**
 * Returns undefined for a missing list, and JSON.stringify then leaves the key out of the request
 * altogether.
 */
function firstTexts(values: readonly unknown[] | undefined, count: number): unknown[] | undefined {
  return Array.isArray(values) ? values.slice(0, count) : undefined;
}

/**
 * Condenses the job description to capped lists plus an excerpt of its first 900 characters, so
 * the request stays small however long the text is. The first entries of a list are the ones that
 * survive.
 */
function buildJdPackage(jdText: string, jd: ParsedJD): Record<string, unknown> {
  const profile = jd.jobProfile;
  return {
    title: jd.title,
    roleFamily: jd.roleFamily,
    roleSubFamily: jd.roleSubFamily,
    industries: firstTexts(jd.industries, 8),
    businessDomains: firstTexts(jd.businessDomains, 8),
    skills: firstTexts(jd.skills, 12),
    professionalSkills: firstTexts(jd.professionalSkills, 12),
    managementSkills: firstTexts(jd.managementSkills, 8),
    requiredYears: jd.requiredYears,
    requiredEducation: jd.requiredEducation,
    hardConstraints: firstTexts(jd.hardConstraints, 10),
    responsibilities: firstTexts(jd.responsibilities, 10),
    jobProfile: profile
      ? {
          level: profile.level,
          roleFamily: profile.roleFamily,
          roleSubFamily: profile.roleSubFamily,
          coreDomains: firstTexts(profile.coreDomains, 10),
          industryContexts: firstTexts(profile.industryContexts, 8),
          strongEvidence: firstTexts(profile.strongEvidence, 16),
          mediumEvidence: firstTexts(profile.mediumEvidence, 12),
          weakEvidence: firstTexts(profile.weakEvidence, 8),
          evidenceAreas: (profile.evidenceAreas ?? []).slice(0, 6).map((area) => ({
            key: area.key,
            label: area.label,
            coreTerms: firstTexts(area.coreTerms, 8),
            strongEvidence: firstTexts(area.strongEvidence, 10),
            mediumEvidence: firstTexts(area.mediumEvidence, 8),
            negativeSignals: firstTexts(area.negativeSignals, 6),
          })),
        }
      : undefined,
    jdExcerpt: clipText(jdText, 900),
  };
}

/**
 * Gives the model the evidence behind the rule score rather than the whole record. ruleScore is
 * the value its adjustment will be added to, and list lengths and text lengths are capped to hold
 * down the size of a batch.
 */
function buildCandidatePackage(item: MatchResult): Record<string, unknown> {
  const communication = item.latestCommunication;
  return {
    candidateId: item.candidateId,
    name: item.name,
    currentCompany: item.currentCompany,
    currentTitle: item.currentTitle,
    yearsOfExperience: item.yearsOfExperience,
    ruleScore: item.score,
    level: item.level,
    gate: item.gate
      ? {
          status: item.gate.status,
          label: item.gate.label,
          reason: item.gate.reason,
          unknown: (item.gate.unknownItems ?? []).slice(0, 4),
          failed: (item.gate.failedItems ?? []).slice(0, 4),
        }
      : undefined,
    professionalTags: (item.professionalTags ?? []).slice(0, 12).map((tag) => ({
      tag: tag.tag,
      type: tag.type,
      confidence: tag.confidence,
      evidence: clipText(tag.evidence, 100),
    })),
    matchedPoints: item.matchedPoints.slice(0, 6).map((point) => clipText(point, 100)),
    riskPoints: item.riskPoints.slice(0, 5).map((point) => clipText(point, 100)),
    dimensions: item.dimensions.slice(0, 6).map((dimension) => ({
      key: dimension.key,
      label: dimension.label,
      score: dimension.score,
      maxScore: dimension.maxScore,
      details: (dimension.details ?? []).slice(0, 2).map((detail) => clipText(detail, 100)),
      risks: (dimension.risks ?? []).slice(0, 2).map((risk) => clipText(risk, 100)),
    })),
    profileNotes: (item.profileNotes ?? []).slice(0, 4).map((note) => clipText(note, 100)),
    latestCommunication: communication
      ? { summary: clipText(communication.summary || communication.content, 120) }
      : undefined,
  };
}

/** The user message of one batch; every text passes the contact redaction. */
export function buildJdReviewRequest(input: JdReviewInput, batch: MatchResult[], batchIndex: number, batchCount: number): string {
  // batchIndex counts from 1, as the batch loop passes it.
  const request = {
    task: 'review_jd_matching_candidates',
    batchIndex,
    batchCount,
    jd: buildJdPackage(input.jdText, input.parsedJD),
    candidates: batch.map(buildCandidatePackage),
  };
  // The whole request is redacted once more, because fields such as the titles, the skills or the
  // gate's reason never went through clipText.
  return JSON.stringify(redact(request));
}

// Reading the reply.

export function normalizeModelJsonText(content: string): string {
  // Strips code fences and turns curly quotes into straight ones, which JSON requires as
  // delimiters. Prose around the object stays and is dealt with later by the fragment scan.
  return content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '')
    .replace(/```/g, '')
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[\u2018\u2019]/g, "'");
}

/**
 * Patches common slips by pattern alone, without knowing where strings begin and end, so it could
 * also alter text inside a value. That is why callers try the unrepaired text first.
 */
export function repairLooseJdReviewJson(content: string): string {
  // The first pattern drops a trailing comma and the others insert missing ones: {"a":1,} becomes
  // {"a":1}, and "} {" becomes "},{". Between two quotes a line break is required, otherwise an
  // empty string "" would be torn into two values.
  return content
    .replace(/,[ \t\r\n]*([}\]])/g, '$1')
    .replace(/\}[ \t\r\n]*\{/g, '},{')
    .replace(/\][ \t\r\n]*\[/g, '],[')
    .replace(/\][ \t\r\n]*"/g, '],"')
    .replace(/\}[ \t\r\n]*"/g, '},"')
    .replace(/"[ \t]*\r?\n[ \t\r\n]*"/g, '","')
    .replace(/(true|false|null|-?\d+(?:\.\d+)?)[ \t]*\r?\n[ \t\r\n]*"/g, '$1,"')
    .replace(/\][ \t]*\r?\n[ \t\r\n]*\{/g, '],{')
    .replace(/\}[ \t]*\r?\n[ \t\r\n]*\{/g, '},{');
}

/**
 * Collects the outermost balanced objects in one pass. Nested objects are part of their parent's
 * fragment, and an object that is never closed yields nothing, not even the complete objects
 * inside it.
 */
export function extractBalancedJsonFragments(content: string, openChar = '{', closeChar = '}'): string[] {
  const fragments: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  let escaped = false;
  for (let index = 0; index < content.length; index += 1) {
    const char = content[index];
    // Inside a string brackets do not count, so a reason containing "}" cannot end the object
    // early.
    if (inString) {
      // The character after a backslash is skipped, which keeps an escaped quote from closing the
      // string.
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === openChar) {
      // Only the outermost opening bracket marks the start; deeper ones just raise the depth.
      if (depth === 0) start = index;
      depth += 1;
    } else if (char === closeChar && depth > 0) {
      // Reached only with an open object, so a stray closing bracket in prose cannot push the
      // depth below zero.
      depth -= 1;
      if (depth === 0) fragments.push(content.slice(start, index + 1));
    }
  }
  return fragments;
}

/**
 * Gives an empty string when nothing balanced is found; the parser skips empty texts.
 */
export function extractFirstBalancedJson(content: string, openChar = '{', closeChar = '}'): string {
  return extractBalancedJsonFragments(content, openChar, closeChar)[0] ?? '';
}

/**
 * Turns one loosely typed entry into a decision, replacing odd values with harmless defaults. Only
 * an entry that is no record or has no id is rejected, with null.
 */
function normalizeDecision(value: unknown): JdReviewDecision | null {
  if (!isRecord(value)) return null;
  // A numeric id such as 12 is read as "12", so it can still match the string ids of the batch.
  const candidateId = typeof value.candidateId === 'string' ? value.candidateId.trim() : String(value.candidateId ?? '').trim();
  if (!candidateId) return null;
  const decision: AiReviewDecision = value.decision === 'uncertain' || value.decision === 'remove' ? value.decision : 'keep';
  const result: JdReviewDecision = { candidateId, decision, scoreAdjustment: 0 };
  if (typeof value.reason === 'string') {
    const reason = value.reason.replace(/\s+/g, ' ').trim();
    // A blank reason is left unset, so later texts fall back to their standard wording instead of
    // showing an empty one.
    if (reason) result.reason = reason.length > 120 ? `${reason.slice(0, 120)}...` : reason;
  }
  if (Array.isArray(value.evidence)) {
    // Blank entries are removed before the cut to four, so they neither take a place nor help
    // towards the two texts that widen the adjustment limit. Objects are kept as their JSON text.
    result.evidence = value.evidence
      .map((item) => (typeof item === 'string' ? item : item === null || item === undefined ? '' : typeof item === 'object' ? JSON.stringify(item) : String(item)))
      .filter((item) => item.trim() !== '')
      .slice(0, 4);
  }
  // A number written as text, such as "5", is not converted; it becomes NaN here and 0 on the next
  // line.
  const adjustment = typeof value.scoreAdjustment === 'number' ? value.scoreAdjustment : Number.NaN;
  result.scoreAdjustment = Number.isFinite(adjustment) ? adjustment : 0;
  return result;
}

/**
 * Keeps the first decision per candidate in reply order. With a null set no id is filtered out,
 * which the batch loop uses when it merges batches that were already checked.
 */
function normalizeDecisions(values: readonly unknown[], allowed: ReadonlySet<string> | null): JdReviewDecision[] {
  const out: JdReviewDecision[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    const decision = normalizeDecision(value);
    if (!decision || seen.has(decision.candidateId)) continue;
    if (allowed && !allowed.has(decision.candidateId)) continue;
    seen.add(decision.candidateId);
    out.push(decision);
  }
  return out;
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON.parse never returns undefined, so this value clearly means unreadable text.
    return undefined;
  }
}

/**
 * The last resort when no decisions array can be read: each top-level object is taken as a
 * decision of its own. Missing commas or prose between the objects do no harm, because the
 * fragments are parsed one by one.
 */
export function recoverJdReviewDecisionsFromFragments(content: string, allowedIds: readonly string[]): JdReviewDecision[] {
  const allowed = new Set(allowedIds);
  const taken = new Set<string>();
  const out: JdReviewDecision[] = [];
  for (const fragment of extractBalancedJsonFragments(normalizeModelJsonText(content))) {
    // The fragment is tried as it stands, then repaired.
    for (const text of [fragment, repairLooseJdReviewJson(fragment)]) {
      const parsed = tryParse(text);
      if (!isRecord(parsed) || !('candidateId' in parsed)) continue;
      const decision = normalizeDecision(parsed);
      if (decision && allowed.has(decision.candidateId) && !taken.has(decision.candidateId)) {
        taken.add(decision.candidateId);
        out.push(decision);
      }
      // Once an object with a candidateId has been parsed the repaired form is not tried, even if
      // the decision was a duplicate or outside the batch.
      break;
    }
  }
  return out;
}

/**
 * Tries ever looser readings and returns the first that yields at least one allowed decision. An
 * empty decisions array therefore counts as a failure, just like unreadable text.
 */
export function parseJdAiReviewContent(content: string, allowedIds: readonly string[]): { decisions: JdReviewDecision[] } {
  const allowed = new Set(allowedIds);
  const normalized = normalizeModelJsonText(content);
  const first = extractFirstBalancedJson(normalized);
  // Repairing often changes nothing, so texts already tried are remembered and not parsed again.
  const tried = new Set<string>();
  for (const text of [normalized, first, repairLooseJdReviewJson(normalized), first ? repairLooseJdReviewJson(first) : '']) {
    if (!text || tried.has(text)) continue;
    tried.add(text);
    const parsed = tryParse(text);
    // A lone decision object parses too but has no decisions array, so it moves on to the fragment
    // recovery below.
    if (!isRecord(parsed) || !Array.isArray(parsed.decisions)) continue;
    const decisions = normalizeDecisions(parsed.decisions, allowed);
    if (decisions.length > 0) return { decisions };
  }
  // Passes the raw content, because the recovery normalizes it itself.
  const recovered = recoverJdReviewDecisionsFromFragments(content, allowedIds);
  if (recovered.length > 0) return { decisions: recovered };
  // Quotes at most 180 characters of the reply. The wording at the start matters:
  // formatJdAiReviewFallbackReason recognises it and replaces the whole message with a plain
  // notice.
  throw new Error(`模型返回格式异常，无法提取候选人复核结果：${clipRaw(content, 180)}`);
}

function clipRaw(value: string, limit: number): string {
  const text = value.replace(/\s+/g, ' ').trim();
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

// Applying the decisions.

export function clampJdAiRerankAdjustment(decision: JdReviewDecision, result: MatchResult): number {
  // A removal sets the score directly in applyJdAiReview, so it carries no adjustment.
  if (decision.decision === 'remove') return 0;
  const rounded = roundHalfUp(decision.scoreAdjustment);
  // The wider limit needs both a value beyond the normal one and two evidence texts. With limits
  // of 6 and 8, +7 on one text gives 6, on two texts 7, and +12 on two texts gives 8.
  const bound =
    Math.abs(rounded) > JD_AI_RERANK_ADJUSTMENT_LIMIT && (decision.evidence?.length ?? 0) >= 2
      ? JD_AI_RERANK_STRONG_ADJUSTMENT_LIMIT
      : JD_AI_RERANK_ADJUSTMENT_LIMIT;
  let adjustment = Math.max(-bound, Math.min(bound, rounded));
  // Doubt may lower a score but never raise it.
  if (decision.decision === 'uncertain' && adjustment > 0) adjustment = 0;
  // A raise never moves a score under the recommendation line, so it is not named either.
  if (decision.decision === 'keep' && adjustment > 0 && result.score < 80) adjustment = 0;
  return adjustment === 0 ? 0 : adjustment;
}

/**
 * Keeps the score between 0 and 100 and refuses a raise below 80. At 97 an adjustment of 6 gives
 * 100, while the recorded rerankScore remains 6.
 */
export function applyBoundedJdAiScoreAdjustment(score: number, adjustment: number): number {
  if (adjustment > 0 && score < 80) return score;
  return Math.max(0, Math.min(100, score + adjustment));
}

/**
 * Decides whether the rules are sure enough to outweigh a negative decision. It requires a score
 * of 90, no failing gate, and either broad dimension scores or plenty of evidence.
 */
export function shouldProtectStrongJdRuleMatch(result: MatchResult): boolean {
  if (result.score < 90) return false;
  // A result without a gate is not held back; a gate that exists must be pass or weak_pass.
  if (result.gate && result.gate.status !== 'pass' && result.gate.status !== 'weak_pass') return false;
  // The maximum is capped at 20, so a dimension worth 25 needs 12 points rather than 15 to count
  // as strong.
  const strongDimensions = result.dimensions.filter((dimension) => dimension.score >= 0.6 * Math.min(dimension.maxScore, 20)).length;
  return strongDimensions >= 3 || result.matchedPoints.length + (result.professionalTags?.length ?? 0) >= 6;
}

/**
 * The first decision for an id wins, in line with normalizeDecisions, also for callers that pass a
 * list that was not deduplicated.
 */
function decisionMap(decisions: readonly JdReviewDecision[]): Map<string, JdReviewDecision> {
  const map = new Map<string, JdReviewDecision>();
  for (const decision of decisions) if (!map.has(decision.candidateId)) map.set(decision.candidateId, decision);
  return map;
}

function reviewTexts(decision: JdReviewDecision): { reasonText?: string; evidenceText?: string } {
  return {
    reasonText: decision.reason ? `AI复核：${decision.reason}` : undefined,
    evidenceText: decision.evidence?.length ? `AI复核证据：${decision.evidence.slice(0, 3).join('、')}` : undefined,
  };
}

/**
 * Returns adjusted copies sorted by the new score and leaves the input untouched. The caller
 * relies on that, because the excluded items, the manual-review fallback and the error path all
 * work from the original results.
 */
export function applyJdAiReview(items: readonly MatchResult[], review: { decisions: readonly JdReviewDecision[] }): MatchResult[] {
  const decisions = decisionMap(review.decisions);
  const out: MatchResult[] = [];
  for (const item of items) {
    const decision = decisions.get(item.candidateId);
    // Results without a decision, such as those beyond the review limit or in a failed batch, keep
    // their rule score and compete in the same ranking.
    if (!decision) {
      out.push(item);
      continue;
    }
    const ruleScore = item.score;
    const adjustment = clampJdAiRerankAdjustment(decision, item);
    const { reasonText, evidenceText } = reviewTexts(decision);
    // An originalScore that is already set is kept, so the first score remains visible.
    const next: MatchResult = { ...item, originalScore: item.originalScore ?? ruleScore, aiReviewReason: decision.reason };
    // Removes the key instead of leaving it undefined, and with it any reason the item had carried
    // before.
    if (decision.reason === undefined) delete next.aiReviewReason;
    // This check must come before the remove and uncertain branches; after them a strong match
    // would already have been zeroed or capped at 79.
    if (decision.decision !== 'keep' && shouldProtectStrongJdRuleMatch(item)) {
      // Protection starts at 90, so the result is at least 82 and stays above the recommendation
      // line: 92 becomes 84.
      next.score = Math.max(80, ruleScore - 8);
      next.rerankScore = -8;
      next.aiReviewDecision = 'uncertain';
      next.riskPoints = distinct([PROTECTION_TEXT, reasonText, evidenceText, ...item.riskPoints], 8);
      next.recommendationText = `${item.recommendationText} ${PROTECTION_TEXT}`;
    } else if (decision.decision === 'remove') {
      // Zero is the mark by which the filter at the end takes the result out of the list.
      next.score = 0;
      next.rerankScore = adjustment;
      next.aiReviewDecision = 'remove';
      next.riskPoints = distinct([reasonText, evidenceText, ...item.riskPoints], 8);
      next.recommendationText = `${item.name || '候选人'}已被 AI 复核排除：${decision.reason || '岗位匹配证据不足'}。`;
    } else if (decision.decision === 'uncertain') {
      // Caps the score just under the recommendation line of 80: 86 becomes 79, while 70 with -5
      // becomes 65.
      next.score = Math.min(79, applyBoundedJdAiScoreAdjustment(ruleScore, adjustment));
      next.rerankScore = adjustment;
      next.aiReviewDecision = 'uncertain';
      next.riskPoints = distinct([reasonText, evidenceText, ...item.riskPoints], 8);
      next.recommendationText = `${item.recommendationText} AI复核认为证据不足，已降级。`;
    } else {
      next.score = applyBoundedJdAiScoreAdjustment(ruleScore, adjustment);
      next.rerankScore = adjustment;
      next.aiReviewDecision = 'keep';
      const direction = adjustment > 0 ? '上调' : '下调';
      // Stays undefined without an adjustment, so a refused raise is not mentioned to the user.
      const calibration = adjustment !== 0 ? `AI排序校准：${direction} ${Math.abs(adjustment)} 分` : undefined;
      next.matchedPoints = distinct([reasonText, calibration, evidenceText, ...item.matchedPoints], 8);
      // A lowering is also listed as a risk, in first place, whereas a raise appears only among
      // the matched points.
      next.riskPoints = distinct([adjustment < 0 ? calibration : undefined, ...item.riskPoints], 8);
      next.recommendationText = `${item.recommendationText} AI复核认为可保留${adjustment !== 0 ? `，排序${direction} ${Math.abs(adjustment)} 分` : ''}。`;
    }
    // Tests the decision as applied, not as received, so a protected removal gets its level from
    // the new score.
    next.level = next.aiReviewDecision === 'remove' ? 'weak_match' : getRecommendationLevel(next.score);
    next.structuredScore = item.structuredScore;
    out.push(next);
  }
  // Drops removed results, and also any other result whose score is 0. Equal scores keep their
  // input order through the index.
  return out
    .filter((item) => item.score > 0)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.score - a.item.score || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Works from the original results, since removed ones are gone after applyJdAiReview. It does not
 * know about protection or the final selection, so the caller must take out those that stayed in
 * the list.
 */
export function buildJdAiReviewExcludedItems(items: readonly MatchResult[], review: { decisions: readonly JdReviewDecision[] }): AiReviewExcludedItem[] {
  const decisions = decisionMap(review.decisions);
  const out: AiReviewExcludedItem[] = [];
  for (const item of items) {
    const decision = decisions.get(item.candidateId);
    // Only results the model spoke against are listed; one without a decision was never judged.
    if (!decision || decision.decision === 'keep') continue;
    const remove = decision.decision === 'remove';
    const reasonText = `AI复核：${decision.reason || '岗位匹配证据不足。'}`;
    const evidenceText = decision.evidence?.length ? `AI复核证据：${decision.evidence.slice(0, 3).join('、')}` : undefined;
    const name = item.name || '候选人';
    const excluded: AiReviewExcludedItem = {
      ...item,
      rank: out.length + 1,
      originalScore: item.score,
      aiReviewDecision: decision.decision,
      score: remove ? 0 : Math.min(79, item.score),
      structuredScore: remove ? 0 : Math.min(79, item.structuredScore ?? item.score),
      level: 'weak_match',
      riskPoints: distinct([reasonText, evidenceText, ...item.riskPoints], 8),
      recommendationText: remove
        ? `${name}被 AI 复核排除：${decision.reason || '岗位匹配证据不足'}。`
        : `${name}被 AI 复核降级：${decision.reason || '相关性存疑'}。`,
    };
    if (decision.reason) excluded.aiReviewReason = decision.reason;
    out.push(excluded);
  }
  return out;
}

/**
 * Used when the review leaves nothing to show. The leading rule results return with their rule
 * scores, and a note asks for a manual check.
 */
export function retainTopJdReviewFallbackItems(
  items: readonly MatchResult[],
  review: { decisions: readonly JdReviewDecision[] },
  count: number,
  minimumScore: number,
): MatchResult[] {
  const decisions = decisionMap(review.decisions);
  return items.slice(0, count).map((item, index) => {
    const decision = decisions.get(item.candidateId);
    const next: MatchResult = {
      ...item,
      rank: index + 1,
      originalScore: item.score,
      riskPoints: distinct(
        [decision?.reason ? `AI复核较严格：${decision.reason}` : undefined, `暂无 ${minimumScore} 分以上候选人，系统保留该候选供人工复核。`, ...item.riskPoints],
        8,
      ),
    };
    // The model's decision stays visible even though it did not take effect here.
    if (decision) next.aiReviewDecision = decision.decision;
    if (decision?.reason) next.aiReviewReason = decision.reason;
    return next;
  });
}

export function addJdReviewFallbackNotice(items: readonly MatchResult[], message: string): { items: MatchResult[]; aiReview: AiReviewSummary } {
  return {
    // The review's notice belongs to the run (its aiReview message), not to each person's risks.
    items: [...items],
    aiReview: { enabled: false, reviewed: 0, removed: 0, uncertain: 0, message },
  };
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/** Cancellations and time-outs of the model client, its spent time budget included. */
export function isAbortLikeReviewError(error: unknown): boolean {
  const name = errorName(error);
  if (name === 'TimeoutError') return true;
  // The name is searched together with the message, since an abort may be recognisable by only one
  // of them. The marks are lowercased below for the same comparison.
  const text = `${name} ${errorMessage(error)}`.toLowerCase();
  return ['aborterror', 'aborted', MATCH_CANCELLED_MESSAGE, 'timeout', '时间预算已耗尽', '超时'].some((mark) => text.includes(mark.toLowerCase()));
}

/**
 * Built from the shared notice, so the review and other users of that constant word an unavailable
 * model alike.
 */
export const MODEL_UNAVAILABLE_REVIEW_NOTICE = `AI复核未执行：${MODEL_UNAVAILABLE_NOTICE}`;

/**
 * Maps an error to one fixed line for the user, and the order of the checks decides. An expired
 * login comes first because it is the one case that asks the user to act.
 */
export function formatJdAiReviewFallbackReason(error: unknown): string {
  if (error instanceof OfficialModelAuthExpiredError) return 'AI复核未执行：官方标准模型登录状态已失效，请重新登录。';
  // An HTTP failure of the service is not a format error, and its status and body are no reading for the user.
  if (isModelHttpFailure(error)) return /HTTP *(?:502|503|504)/iu.test(errorMessage(error)) ? 'AI复核未执行：模型服务暂时不可用，已保留规则匹配结果。' : MODEL_UNAVAILABLE_REVIEW_NOTICE;
  const message = errorMessage(error);
  const lower = message.toLowerCase();
  // Format errors are tested before network errors because they quote the reply: a quoted word
  // such as "timeout" must not make one look like a lost connection.
  if (['json', 'array element', 'unexpected', 'position', '合法 json', 'parse', '格式异常'].some((mark) => lower.includes(mark))) {
    return MODEL_UNAVAILABLE_REVIEW_NOTICE;
  }
  if (
    errorName(error) === 'TimeoutError' ||
    ['fetch failed', 'timeout', 'aborted', 'econn', 'enotfound', '无法连接', '时间预算已耗尽'].some((mark) => lower.includes(mark))
  ) {
    return UNREACHABLE_REVIEW_NOTICE;
  }
  // Catches gateway failures that arrive as plain text, without being recognised as an HTTP
  // failure above.
  if (/HTTP *(?:502|503|504)/i.test(message)) return 'AI复核未执行：模型服务暂时不可用，已保留规则匹配结果。';
  // An unreadable reply quotes the model; its text is for the log, not for the recruiter.
  return MODEL_UNAVAILABLE_REVIEW_NOTICE;
}

// The batches.

export async function reviewJdMatchBatch(
  context: BatchContext,
  batch: MatchResult[],
  batchIndex: number,
  batchCount: number,
): Promise<JdReviewDecision[]> {
  // Runs one batch: announce it, ask the model, read the reply. Errors are not handled here; the
  // batch loop decides whether to stop or go on.
  const { input, targets, total, reviewer } = context;
  emitMatchProgress(input, {
    label: AI_REVIEW_LABEL,
    status: 'running',
    content: `正在复核前 ${targets.length}/${total} 位候选人中的第 ${batchIndex}/${batchCount} 批：${batch.map((item) => item.name || '未命名').join('、')}；其余候选人保留规则评分结果。`,
  });
  await yieldMatchExecution(input.signal);
  const reply = await reviewer.chatText(
    [
      { role: 'system', content: JD_MATCH_REVIEW_SYSTEM_PROMPT },
      { role: 'user', content: buildJdReviewRequest(input, batch, batchIndex, batchCount) },
    ],
    {
      scenario: JD_MATCH_REVIEW_SCENARIO,
      maxTokens: JD_MATCH_REVIEW_MAX_TOKENS,
      timeoutMs: JD_MATCH_REVIEW_TIMEOUT_MS,
      ...(input.signal ? { signal: input.signal } : {}),
    },
  );
  // Only ids of this batch are accepted, so the model cannot decide on someone it was not shown in
  // this request.
  const { decisions } = parseJdAiReviewContent(reply, batch.map((item) => item.candidateId));
  emitMatchProgress(input, {
    label: AI_REVIEW_LABEL,
    status: 'running',
    content: `AI 已完成第 ${batchIndex}/${batchCount} 批复核，正在合并规则评分结果。`,
  });
  await yieldMatchExecution(input.signal);
  return decisions;
}

/**
 * Asks the model for one batch after another. A failed batch is noted and skipped, so decisions
 * from the others still count, and an error is thrown only if no decision is left.
 */
export async function reviewJdMatchesInBatches(context: BatchContext): Promise<{ decisions: JdReviewDecision[] }> {
  const { targets, input } = context;
  const batches: MatchResult[][] = [];
  // The last batch takes whatever remains and may be smaller.
  for (let start = 0; start < targets.length; start += JD_AI_REVIEW_BATCH_SIZE) batches.push(targets.slice(start, start + JD_AI_REVIEW_BATCH_SIZE));
  const kept: JdReviewDecision[] = [];
  const failures: string[] = [];
  // Kept apart from the texts in failures, because the original error object is needed to tell a
  // service failure from a format failure.
  const serviceFailures: unknown[] = [];
  for (let index = 0; index < batches.length; index += 1) {
    const label = `${index + 1}/${batches.length}`;
    // Checked before every batch, so a cancelled run sends no further request.
    if (input.signal?.aborted) throw new Error(MATCH_CANCELLED_MESSAGE);
    await yieldMatchExecution(input.signal);
    try {
      kept.push(...(await reviewJdMatchBatch(context, batches[index] ?? [], index + 1, batches.length)));
    } catch (error) {
      // These errors would most likely hit the next batch too, so they end the loop. The decisions
      // gathered so far are given up with it and the caller falls back to the rule results.
      if (input.signal?.aborted || isAbortLikeReviewError(error) || error instanceof OfficialModelAuthExpiredError) throw error;
      if (isModelHttpFailure(error)) serviceFailures.push(error);
      failures.push(`第 ${label} 批：${errorMessage(error)}`);
      // A refused call and an unreadable reply read alike: what the model said is for the log.
      emitMatchProgress(input, {
        label: AI_REVIEW_LABEL,
        status: 'running',
        content: `第 ${label} 批复核未执行：模型暂不可用，该批保留规则评分，继续复核后续候选。`,
      });
      await yieldMatchExecution(input.signal);
    }
  }
  // Removes duplicates across batches; the ids were already checked against their own batch.
  const decisions = normalizeDecisions(kept, null);
  // If every failure came from the service, the first is rethrown unchanged, so the notice is
  // chosen by its type instead of by the format wording below.
  if (decisions.length === 0 && failures.length > 0 && serviceFailures.length === failures.length) throw serviceFailures[0];
  if (decisions.length === 0 && failures.length > 0) throw new Error(`模型返回格式异常：${failures.slice(0, 2).join('；')}`);
  return { decisions };
}

/**
 * The key and the chat model are the minimum for a call. Without them the run reports an
 * unconfigured model rather than a failed review.
 */
function usableConfig(config: ModelConfig | null | undefined): config is ModelConfig {
  return !!config && !!config.apiKey && !!config.chatModel;
}

export const defaultJdReviewerFactory: JdReviewerFactory = (config, onBilling) => new MiniMaxService(config, onBilling);

/** The run's review of its selected results; never throws. */
export async function reviewJdMatches(
  settings: MatchSettings,
  input: JdReviewInput,
  createReviewer: JdReviewerFactory = defaultJdReviewerFactory,
): Promise<{ items: MatchResult[]; aiReview?: AiReviewSummary }> {
  const items = input.items;
  // Without results there is nothing to review, and the answer carries no aiReview at all.
  if (items.length === 0) {
    emitMatchProgress(input, { label: AI_REVIEW_LABEL, status: 'completed', content: '规则筛选后暂无候选人，跳过 AI 复核。' });
    return { items: [] };
  }
  // Shared by both catch blocks: it emits the closing progress event and returns the untouched
  // rule results with the same text as the notice.
  const fallback = (error: unknown): { items: MatchResult[]; aiReview: AiReviewSummary } => {
    const reason = formatJdAiReviewFallbackReason(error);
    emitMatchProgress(input, { label: AI_REVIEW_LABEL, status: 'completed', content: reason });
    return addJdReviewFallbackNotice(items, reason);
  };
  let config: ModelConfig | null;
  try {
    // Has its own try because reading the settings can fail before a reviewer exists; that too
    // ends in a notice, not in an error for the run.
    config = await settings.getModelConfigWithSecret();
  } catch (error) {
    return fallback(error);
  }
  if (!usableConfig(config)) {
    emitMatchProgress(input, { label: AI_REVIEW_LABEL, status: 'completed', content: '模型未配置，已跳过 AI 复核，使用规则匹配结果。' });
    return { items, aiReview: { enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: NO_MODEL_REVIEW_MESSAGE } };
  }
  try {
    // Only the leading results are sent. The rest take part in the final ranking with their rule
    // scores.
    const targets = items.slice(0, JD_AI_REVIEW_TARGET_LIMIT);
    const total = items.length;
    emitMatchProgress(input, {
      label: AI_REVIEW_LABEL,
      status: 'running',
      content: `AI 正在优先复核前 ${targets.length}/${total} 位候选人；已做简历脱敏处理，只发送岗位、公司、标签和匹配证据片段，不发送电话、邮箱和原始附件。`,
      data: { reviewCount: targets.length, totalCandidateCount: total, privacy: 'desensitized_resume_evidence_only' },
    });
    // Created inside the try, so a factory that throws also leads to the fallback.
    const reviewer = createReviewer(config, (billing) => settings.recordOfficialBilling(billing));
    const targetIds = new Set(targets.map((item) => item.candidateId));
    const batchResult = await reviewJdMatchesInBatches({ reviewer, input, targets, total });
    // A last check that decisions concern reviewed results only, as the counts below are taken
    // from this list.
    const review = { decisions: batchResult.decisions.filter((decision) => targetIds.has(decision.candidateId)) };
    const reviewed = applyJdAiReview(items, review);
    const excluded = buildJdAiReviewExcludedItems(items, review);
    let finalItems = selectRecommendedOrLowScoreFallback(reviewed, input.minimumScore, input.limit);
    // Needs at least one decision, so the list is refilled only when the review itself had a say
    // in emptying it.
    if (finalItems.length === 0 && review.decisions.length > 0) {
      finalItems = retainTopJdReviewFallbackItems(items, review, Math.min(LOW_SCORE_FALLBACK_LIMIT, items.length), input.minimumScore);
    }
    const finalIds = new Set(finalItems.map((item) => item.candidateId));
    // Uncertain or protected results may still be in the final list; they are taken out here so
    // that nobody appears as both kept and excluded.
    const excludedItems = excluded.filter((item) => !finalIds.has(item.candidateId));
    const removed = review.decisions.filter((decision) => decision.decision === 'remove').length;
    const uncertain = review.decisions.filter((decision) => decision.decision === 'uncertain').length;
    // True as soon as one final result lies below the minimum, which switches the closing message
    // to the closest-matches wording.
    const lowScoreFallback = finalItems.some((item) => item.score < input.minimumScore);
    emitMatchProgress(input, {
      label: AI_REVIEW_LABEL,
      status: 'completed',
      content: lowScoreFallback
        ? `AI 复核完成：已复核前 ${targets.length}/${total} 位候选人，暂无 ${input.minimumScore} 分以上候选人，已展示最接近的前 ${finalItems.length} 位。`
        : `AI 复核完成：已复核前 ${targets.length}/${total} 位候选人，排除 ${removed} 位，降级 ${uncertain} 位；其余候选人保留规则评分结果，最终保留 ${finalItems.length} 位。`,
      data: { reviewed: targets.length, totalCandidateCount: total, removed, uncertain, finalCount: finalItems.length, lowScoreFallback },
    });
    // Ranks are assigned afresh from 1, because sorting and selection have changed the positions.
    return {
      items: finalItems.map((item, index) => ({ ...item, rank: index + 1 })),
      aiReview: { enabled: true, reviewed: targets.length, totalCandidateCount: total, removed, uncertain, excludedItems },
    };
  } catch (error) {
    // The original items were never modified, so the fallback can return them even if the failure
    // came halfway through.
    return fallback(error);
  }
}
