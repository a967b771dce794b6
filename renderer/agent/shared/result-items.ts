/*
 * Turns loosely shaped candidate entries into CandidateResultItem objects, so that readers can
 * rely on the field types declared here. The three exported list readers each pick their list out
 * of the input and hand it to normalizeList, which converts entry by entry through
 * normalizeResultItem and leaves out those without an id. Required fields receive a default such
 * as 0 or an empty list, while an optional field stays absent when the source holds no usable
 * value. No state is kept between calls.
 */
import { asList, asRecord, textOf, type LooseRecord } from './records';

/** One candidate of a result list, as every result view, plan addition and usage event uses it. */
export interface CandidateResultItem {
  candidateId: string;
  resumeId: string;
  rank: number;
  score: number;
  semanticScore: number;
  structuredScore: number;
  rerankScore?: number;
  name?: string;
  /** A person without a name is shown by the resume's file name, as the library shows them. */
  resumeFileName?: string;
  currentCompany?: string;
  currentTitle?: string;
  city?: string;
  yearsOfExperience?: number;
  educationLevel?: string;
  school?: string;
  degree?: string;
  schoolTier?: string;
  schoolTierTags?: string[];
  matchedPoints: string[];
  riskPoints: string[];
  recommendationText: string;
  dimensions: unknown[];
  gate?: unknown;
  level?: unknown;
  interviewQuestions?: string[];
  profileNotes?: string[];
  displayUpdatedAt?: string;
  latestCommunication?: unknown;
  aiReviewDecision?: 'remove' | 'uncertain' | 'keep';
  aiReviewReason?: string;
  originalScore?: number;
  /** Below the minimum, or failing the one condition that removed everyone: shown for reference only. */
  referenceOnly?: boolean;
  /** A library record with no match score (a lookup's person): shown as a resume, never as a 0-point match. */
  unscored?: true;
}

/**
 * NaN and the infinities do not count as numbers, so they take the same default as a missing
 * value.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function textList(value: unknown): string[] {
  return asList(value)
    .map((entry) => textOf(entry).trim())
    .filter((entry) => entry !== '');
}

function pointsOr(value: unknown, fallback: string[]): string[] {
  if (Array.isArray(value)) {
    // A list holding only blanks counts as no points: ['  ', ''] comes out empty and the fallback
    // is used.
    const points = textList(value);
    if (points.length > 0) return points;
  }
  // Blank fallback lines are dropped here, which is why matchedFallback may push an empty summary
  // unchecked.
  return fallback.map((line) => line.trim()).filter((line) => line !== '');
}

function matchedFallback(raw: LooseRecord): string[] {
  const lines: string[] = [];
  const career = [raw.currentCompany, raw.currentTitle].filter((part) => isText(part) && part.trim() !== '').map((part) => textOf(part).trim());
  if (career.length > 0) lines.push(`最近经历：${career.join(' / ')}`);
  lines.push(textOf(raw.summary));
  const skills = textList(raw.skills).slice(0, 5);
  if (skills.length > 0) lines.push(`技能：${skills.join('、')}`);
  const industries = textList(raw.industries).slice(0, 3);
  if (industries.length > 0) lines.push(`行业：${industries.join('、')}`);
  return lines;
}

const REVIEW_DECISIONS = new Set(['remove', 'uncertain', 'keep']);

/** Nothing for an item without a candidate id. */
export function normalizeResultItem(value: unknown, index: number): CandidateResultItem | undefined {
  const raw = asRecord(value);
  // The ?? passes on only null and undefined, so an empty candidateId does not give way to id; the
  // entry is then dropped below.
  const candidateId = textOf(raw.candidateId ?? raw.id).trim();
  if (!candidateId) return undefined;
  const item: CandidateResultItem = {
    candidateId,
    resumeId: textOf(raw.resumeId ?? raw.defaultResumeId),
    rank: isNumber(raw.rank) ? raw.rank : index + 1,
    score: isNumber(raw.score) ? raw.score : 0,
    semanticScore: isNumber(raw.semanticScore) ? raw.semanticScore : 0,
    structuredScore: isNumber(raw.structuredScore) ? raw.structuredScore : 0,
    matchedPoints: pointsOr(raw.matchedPoints, matchedFallback(raw)),
    riskPoints: pointsOr(raw.riskPoints, []),
    recommendationText: isText(raw.recommendationText)
      ? raw.recommendationText
      : textOf(raw.summary) || '点击详情查看候选人完整简历。',
    dimensions: Array.isArray(raw.dimensions) ? [...raw.dimensions] : [],
  };
  if (isNumber(raw.rerankScore)) item.rerankScore = raw.rerankScore;
  for (const key of ['name', 'resumeFileName', 'currentCompany', 'currentTitle', 'city', 'educationLevel', 'school', 'schoolTier', 'aiReviewReason'] as const) {
    if (isText(raw[key])) item[key] = raw[key] as string;
  }
  if (isNumber(raw.yearsOfExperience)) item.yearsOfExperience = raw.yearsOfExperience;
  // Reads item.educationLevel, so it must come after the loop that fills it. The borrowing goes
  // one way: a degree never fills educationLevel.
  if (isText(raw.degree)) item.degree = raw.degree;
  else if (item.educationLevel !== undefined) item.degree = item.educationLevel;
  if (Array.isArray(raw.schoolTierTags)) item.schoolTierTags = textList(raw.schoolTierTags);
  // Only undefined is skipped: a null gate or level is carried over, and also keeps the item from
  // being marked unscored.
  if (raw.gate !== undefined) item.gate = raw.gate;
  if (raw.level !== undefined) item.level = raw.level;
  if (Array.isArray(raw.interviewQuestions)) item.interviewQuestions = textList(raw.interviewQuestions);
  if (Array.isArray(raw.profileNotes)) item.profileNotes = textList(raw.profileNotes);
  if (isText(raw.displayUpdatedAt)) item.displayUpdatedAt = raw.displayUpdatedAt;
  else if (isText(raw.updatedAt)) item.displayUpdatedAt = raw.updatedAt;
  if (raw.latestCommunication !== undefined) item.latestCommunication = raw.latestCommunication;
  // The set check has to precede the cast, since a value such as 'maybe' would otherwise pass as
  // one of the three decisions.
  if (isText(raw.aiReviewDecision) && REVIEW_DECISIONS.has(raw.aiReviewDecision)) {
    item.aiReviewDecision = raw.aiReviewDecision as CandidateResultItem['aiReviewDecision'];
  }
  if (isNumber(raw.originalScore)) item.originalScore = raw.originalScore;
  if (raw.referenceOnly === true) item.referenceOnly = true;
  // Tests raw.score rather than item.score, because a missing score has already become 0 there. A
  // raw score of 0 is a real score, and a gate, a level or a single dimension is also enough to
  // prevent the mark.
  if (!isNumber(raw.score) && raw.gate === undefined && raw.level === undefined && item.dimensions.length === 0) item.unscored = true;
  return item;
}

function normalizeList(list: unknown): CandidateResultItem[] {
  const items: CandidateResultItem[] = [];
  // The index is the position in the source list, so a dropped entry still uses up its rank: after
  // a first entry without an id, the second gets rank 2 when it brings none of its own.
  asList(list).forEach((entry, index) => {
    const item = normalizeResultItem(entry, index);
    if (item) items.push(item);
  });
  return items;
}

/** The entries of `output.items` of a run's result. */
export function normalizeResultItems(result: unknown): CandidateResultItem[] {
  return normalizeList(asRecord(asRecord(result).output).items);
}

/** The candidates the model review removed or downgraded. */
export function reviewExcludedItemsOf(result: unknown): CandidateResultItem[] {
  return normalizeList(asRecord(asRecord(asRecord(result).output).aiReview).excludedItems);
}

export function normalizeContextItems(items: unknown): CandidateResultItem[] {
  return normalizeList(items);
}
