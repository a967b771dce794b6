// The conditional supplement of a confirmed list workflow: one new match under the goal's confirmed
// profile with the list's filters as temporary hard conditions, returning at most the missing number
// of people who pass the gate, the review, a score of 80 and every filter. Writes nothing.
import { candidateId, deriveCandidateView, educationName, type CandidateViewFilter, type CandidateViewSort, type ListItem } from '../lists/candidate-result-view';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import type { SupplementProvenance } from '../store/recruiting-context-types';
import { understandingFromConfirmedProfile, type RecruitingProfile, type RecruitingProfileVersion } from '../store/recruiting-profile-store';
import { recruitingProfileQuery } from '../store/recruiting-recall';

export const SUPPLEMENT_MESSAGES = {
  unsupported: '本次补找仅支持单城市、最低学历和最低年限；关键词或多城市关系需先明确，不执行部分条件。',
  noFilters: '请先明确用于补找的临时筛选条件。',
} as const;

/**
 * Goes into every temporary condition, so that a reader of the profile copy can tell it from a
 * confirmed one.
 */
const TEMPORARY_REASON = '仅用于本轮条件补找，不修改已确认画像';
/**
 * The matcher searches once with this limit and does not ask again, so it may return fewer people
 * than are missing.
 */
const SEARCH_LIMIT = 50;
/**
 * Sent to the search as its floor and tested again on each result in classify.
 */
const MINIMUM_SCORE = 80;

/** The resolved supplement action of a list workflow. */
export interface SupplementRecipe {
  /**
   * The total the list should reach, counting the people already in candidateIds: a minimum of 10
   * with 8 kept asks for at most 2 more.
   */
  minimumCount: number;
  candidateIds: string[];
  unknownCandidateIds: string[];
  filters: CandidateViewFilter[];
  /**
   * Without a sort, accepted people are ordered by score, highest first.
   */
  sort?: CandidateViewSort;
  /**
   * Sent to the search and checked again on its results, so an excluded person who still comes
   * back is neither returned nor counted.
   */
  excludedCandidateIds: string[];
}

export interface SupplementProgressEvent {
  label?: string;
  status?: string;
  content?: string;
  data?: unknown;
}

export interface SupplementMatchRequest {
  version: Pick<RecruitingProfileVersion, 'kind' | 'profile'> & Partial<RecruitingProfileVersion>;
  recipe: SupplementRecipe;
  signal?: AbortSignal;
  /**
   * Must throw to stop the run, since its return value is ignored. It is called at the start, on
   * each progress event and once more after the search.
   */
  assertCurrent(): void;
  onProgress?: (event: SupplementProgressEvent) => void;
}

/**
 * The items are cut to the missing number, while the two counts cover all classified results.
 * Accepted people beyond the cut are therefore not reported.
 */
export interface SupplementResult {
  items: ListItem[];
  unqualifiedCount: number;
  unknownCount: number;
  checkedAt: string;
}

/** The two searches the matcher runs through; both run in a match child process. */
export interface SupplementSearchServices {
  // Inputs are built from the confirmed profile; the match service reads the fields it knows.
  matchService: { matchJob(input: JsonRecord & { jdText: string }): Promise<{ results?: readonly unknown[] }> };
  similarCandidateService: { findSimilarCandidatesWithAiReview(input: JsonRecord): Promise<{ items?: readonly unknown[] }> };
  now?: () => Date;
}

export type SupplementMatcher = (request: SupplementMatchRequest) => Promise<SupplementResult>;

/**
 * Turns one filter into a profile condition, or gives undefined when it cannot be expressed; the
 * caller then refuses the whole set. The index keeps the ids distinct within one profile.
 */
function temporaryCondition(filter: CandidateViewFilter, index: number): JsonRecord | undefined {
  const base = { id: `temporary-supplement:${index}`, hard: true, reason: TEMPORARY_REASON };
  // The condition holds a single value, so a filter with two cities is refused rather than
  // narrowed to its first.
  if (filter.field === 'city' && Array.isArray(filter.values) && filter.values.length === 1 && typeof filter.values[0] === 'string') {
    return { ...base, type: 'location', label: '城市', value: filter.values[0] };
  }
  // Without the finite check, NaN or Infinity would be written into the condition's text.
  if (filter.field === 'yearsOfExperience' && typeof filter.minimum === 'number' && Number.isFinite(filter.minimum)) {
    return { ...base, type: 'experience_years', label: '年限', value: `${filter.minimum}年以上` };
  }
  // A minimum below 2 gives no condition and is refused, as is a level without a name. Level 3
  // becomes 本科及以上.
  const education = filter.field === 'educationLevel' && filter.minimum >= 2 ? educationName(filter.minimum) : undefined;
  if (education !== undefined) return { ...base, type: 'education', label: '学历', value: `${education}及以上` };
  return undefined;
}

/** A copy of the version's profile with the list's filters appended as temporary hard conditions. */
export function temporarySupplementProfile(version: Pick<RecruitingProfileVersion, 'profile'>, filters: readonly CandidateViewFilter[]): RecruitingProfile {
  // The version is confirmed and stored, so the work is done on a clone.
  const profile = cloneJson(version.profile) as RecruitingProfile;
  const conditions = (filters ?? []).map((filter, index) => {
    const condition = temporaryCondition(filter, index);
    // Throwing at the first filter that cannot be expressed keeps a search from running on part of
    // what was asked.
    if (!condition) throw new Error(SUPPLEMENT_MESSAGES.unsupported);
    return condition;
  });
  if (conditions.length === 0) throw new Error(SUPPLEMENT_MESSAGES.noFilters);
  // The profile's own conditions come first; a value that is not an array counts as none.
  const own = Array.isArray(profile.necessaryConditions) ? profile.necessaryConditions : [];
  return { ...profile, necessaryConditions: [...own, ...conditions] } as RecruitingProfile;
}

/** The stored account of one supplement: copied from the recipe and the result. */
export function supplementProvenance(
  recipe: SupplementRecipe,
  result: SupplementResult,
  source: { batchId: string; viewId: string },
  profileVersionId: string,
): SupplementProvenance {
  // The id lists and filters are copied, so later changes to the recipe do not alter the stored
  // account.
  return {
    sourceBatchId: source.batchId,
    sourceViewId: source.viewId,
    profileVersionId,
    minimumCount: recipe.minimumCount,
    temporaryFilters: cloneJson(recipe.filters),
    retainedCandidateIds: [...recipe.candidateIds],
    addedCandidateIds: result.items.map(candidateId),
    excludedCandidateIds: [...recipe.excludedCandidateIds],
    unqualifiedCount: result.unqualifiedCount,
    unknownCount: result.unknownCount,
    checkedAt: result.checkedAt,
  };
}

/**
 * Shapes a search result for the list view. The fixed values follow the spread, so they replace
 * fields of the same name in the result.
 */
function asListItem(result: JsonRecord): ListItem {
  return { ...result, id: result.candidateId, isFavorite: false, skills: [], industries: [], updatedAt: '', defaultResumeId: result.resumeId };
}

type Verdict = 'accepted' | 'unknown' | 'unqualified';

/**
 * The order of the tests decides the verdict: a clear failure first, then doubt, then the score,
 * then the filters. A weak_pass with a score of 50 is thus unknown, not unqualified.
 */
function classify(result: JsonRecord, filters: readonly CandidateViewFilter[]): Verdict {
  const gate = isRecord(result.gate) ? result.gate : undefined;
  const failed = Array.isArray(gate?.failedItems) ? gate.failedItems : [];
  if (gate?.status === 'fail' || failed.length > 0 || result.aiReviewDecision === 'remove') return 'unqualified';
  const unknownItems = gate?.unknownItems;
  // A missing gate or a missing unknownItems list counts as doubt, so incomplete data cannot lead
  // to acceptance.
  if (gate?.status !== 'pass' || !Array.isArray(unknownItems) || unknownItems.length > 0 || result.aiReviewDecision === 'uncertain') return 'unknown';
  const score = result.score;
  // A missing or non-finite score is unqualified, not unknown; 79 fails and 80 passes.
  if (typeof score !== 'number' || !Number.isFinite(score) || score < MINIMUM_SCORE) return 'unqualified';
  // The search may have weighed only one condition per dimension: every filter is tested here itself.
  const view = deriveCandidateView([asListItem(result)], { filters: [] }, { kind: 'filter', filters: [...filters] });
  // The view holds this one person: a value the filter cannot judge, such as a missing city, puts
  // the id in the unknown list, and a mismatch leaves candidateIds empty.
  if (view.unknownCandidateIds.length > 0) return 'unknown';
  return view.candidateIds.length > 0 ? 'accepted' : 'unqualified';
}

/**
 * The original index breaks ties, so people with equal scores stay in the order the search gave
 * them.
 */
function ordered(items: ListItem[], sort: CandidateViewSort | undefined): ListItem[] {
  if (sort) return deriveOrder(items, sort);
  return items
    .map((item, index) => ({ item, index }))
    .sort((left, right) => Number(right.item.score) - Number(left.item.score) || left.index - right.index)
    .map((entry) => entry.item);
}

/**
 * The view returns ids, so the items are looked up again by id. This relies on ids being unique,
 * which the matcher ensures before it calls here.
 */
function deriveOrder(items: ListItem[], sort: CandidateViewSort): ListItem[] {
  const view = deriveCandidateView(items, { filters: [] }, { kind: 'sort', field: sort.field, direction: sort.direction });
  const byId = new Map(items.map((item) => [candidateId(item), item]));
  return view.candidateIds.map((id) => byId.get(id)).filter((item): item is ListItem => item !== undefined);
}

export function createConditionalSupplementMatcher(services: SupplementSearchServices): SupplementMatcher {
  const now = services.now ?? (() => new Date());
  return async (request) => {
    const { version, recipe } = request;
    request.assertCurrent();
    const kept = recipe.candidateIds.length;
    // Returns before the filters are translated, so unsupported filters raise no error when nobody
    // is missing.
    if (kept >= recipe.minimumCount) return { items: [], unqualifiedCount: 0, unknownCount: 0, checkedAt: now().toISOString() };
    // Built ahead of the search, so filters that cannot be expressed throw before a service is
    // called.
    const profile = temporarySupplementProfile(version, recipe.filters);
    // Every kind other than similar takes the job search.
    const kind = version.kind === 'similar' ? 'similar' : 'jd';
    const onProgress = (event: unknown): void => {
      // Checked before the event is passed on, so a listener gets no progress from a workflow that
      // has moved on. The error is thrown into the search that raised the event.
      request.assertCurrent();
      request.onProgress?.(isRecord(event) ? (event as SupplementProgressEvent) : {});
    };
    const common: JsonRecord = {
      limit: SEARCH_LIMIT,
      minimumScore: MINIMUM_SCORE,
      excludeCandidateIds: [...recipe.excludedCandidateIds],
      taskUnderstanding: understandingFromConfirmedProfile(profile, kind) as unknown as JsonRecord,
      signal: request.signal,
      onProgress,
    };
    let results: readonly unknown[];
    if (kind === 'similar') {
      const found = await services.similarCandidateService.findSimilarCandidatesWithAiReview({
        ...common,
        seedCandidateId: profile.seedCandidateId,
        similarProfileDraft: profile,
        strategy: { mode: profile.strategy, minimumScore: MINIMUM_SCORE },
      });
      results = Array.isArray(found?.items) ? found.items : [];
    } else {
      const found = await services.matchService.matchJob({
        ...common,
        jdText: recruitingProfileQuery(profile),
        jobProfileDraft: profile as unknown as JsonRecord,
        saveHistory: false,
      });
      results = Array.isArray(found?.results) ? found.results : [];
    }
    // Progress events may have stopped well before the search ended, so the workflow is checked
    // once more before its results are used.
    request.assertCurrent();

    const excluded = new Set(recipe.excludedCandidateIds);
    const seen = new Set<string>();
    const accepted: ListItem[] = [];
    let unknownCount = 0;
    let unqualifiedCount = 0;
    for (const result of results) {
      if (!isRecord(result)) continue;
      const id = typeof result.candidateId === 'string' ? result.candidateId : '';
      if (id === '' || seen.has(id)) continue;
      // The id is marked before classification, so the first result for a person settles the
      // verdict and later ones are ignored.
      seen.add(id);
      if (excluded.has(id)) continue;
      const verdict = classify(result, recipe.filters);
      if (verdict === 'unknown') unknownCount += 1;
      else if (verdict === 'unqualified') unqualifiedCount += 1;
      else accepted.push(asListItem(result));
    }
    const room = Math.max(0, recipe.minimumCount - kept);
    // Ordering comes before the cut, so the places go to the first people under the chosen order
    // and not to the first ones found.
    return { items: ordered(accepted, recipe.sort).slice(0, room), unqualifiedCount, unknownCount, checkedAt: now().toISOString() };
  };
}
