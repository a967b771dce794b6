// The rule pass's ranking of the library beside a seed: the pool's verdicts, the scores of its
// candidates and whom to show. Worked here over whole profiles, or by the match child's helper
// threads, which send back per candidate only what the pool and the choice read (never the
// profile); the few chosen are then scored again here in whole. Both give the same list.
import type { TalentProfile } from '../../domain/recruiting';
import {
  buildSimilarCandidatePool,
  likelyInPool,
  poolExclusions,
  poolFilters,
  poolOfVerdicts,
  ofSeedTrade,
  poolVerdict,
  sharesSkill,
  type PoolFilters,
  type PoolVerdict,
} from './candidate-pool';
import {
  applySimilarConstraints,
  pickSimilarRecommendedOrLowScoreFallback,
  selectSimilarRecommendedOrLowScoreFallback,
  showSimilarPick,
  type GatedSimilarCandidateItem,
  type SimilarConstraintModel,
  type SimilarSelectionFields,
  similarFallbackTier,
} from './constraints';
import { hasLargeSeniorityGap, scoreCandidate } from './similarity-score';
import type { PoolStage, SimilarMatchStrategy, SimilarityWeights } from './types';

const YIELD_EVERY_SCORES = 60;

/** What ranking a library beside one seed needs; sent to the helper threads as it stands. */
export interface SimilarRankingJob {
  seed: TalentProfile;
  strategy: SimilarMatchStrategy;
  weights: SimilarityWeights;
  constraintModel: SimilarConstraintModel;
  excludedIds: readonly string[];
}

export interface SimilarChoice {
  minimumScore: number;
  limit: number;
}

export interface RankedSimilarPool {
  /** The items shown, best first, marked where below the line; not yet numbered. */
  items: GatedSimilarCandidateItem[];
  stages: PoolStage[];
  /** The pool's peers of the seed: shown below the line when others reach it. */
  peerIds: Set<string>;
}

/** What a helper thread sends back of one candidate. */
export interface PoolEntry {
  verdict: PoolVerdict;
  /** Of the same direction, a shared skill and a close seniority (`peerIds`). */
  seedPeer: boolean;
  /** The choice's fields of the scored item; left out for one the pool most likely leaves out, unless every one was asked. */
  ranked: SimilarSelectionFields | null;
}

export function scoreSimilarItem(job: SimilarRankingJob, candidate: TalentProfile): GatedSimilarCandidateItem {
  return applySimilarConstraints(scoreCandidate(job.seed, candidate, job.weights, job.strategy), candidate, job.constraintModel);
}

function isSeedPeer(seed: TalentProfile, candidate: TalentProfile): boolean {
  return typeof candidate.id === 'string' && ofSeedTrade(seed, candidate) && sharesSkill(seed, candidate) && !hasLargeSeniorityGap(seed, candidate);
}

function selectionFields(item: GatedSimilarCandidateItem): SimilarSelectionFields {
  const fields: SimilarSelectionFields = { candidateId: item.candidateId, score: item.score };
  if (item.name !== undefined) fields.name = item.name;
  if (item.currentCompany !== undefined) fields.currentCompany = item.currentCompany;
  if (item.currentTitle !== undefined) fields.currentTitle = item.currentTitle;
  if (item.displayUpdatedAt !== undefined) fields.displayUpdatedAt = item.displayUpdatedAt;
  if (item.gate) fields.gate = { status: item.gate.status };
  const tier = similarFallbackTier(item);
  if (tier > 0) fields.fallbackTier = tier;
  return fields;
}

/** The entries of candidates beside one job's seed, readied once per job. */
export function poolEntryReader(job: SimilarRankingJob): (candidate: TalentProfile, scoreAll: boolean) => PoolEntry {
  const filters: PoolFilters = poolFilters(job.seed, job.strategy);
  const excluded = poolExclusions(job.seed, job.excludedIds);
  return (candidate, scoreAll) => {
    const verdict = poolVerdict(job.seed, candidate, job.strategy, filters, excluded);
    const inPool = (verdict.family || verdict.kin) && !verdict.excluded;
    return {
      verdict,
      seedPeer: inPool && isSeedPeer(job.seed, candidate),
      ranked: inPool && (scoreAll || likelyInPool(verdict)) ? selectionFields(scoreSimilarItem(job, candidate)) : null,
    };
  };
}

/** The ranking over whole profiles (the seed's own first), on this thread. */
export async function rankProfiles(job: SimilarRankingJob, profiles: readonly TalentProfile[], choice: SimilarChoice, pause: () => Promise<void>): Promise<RankedSimilarPool> {
  const pool = buildSimilarCandidatePool({ seed: job.seed, candidates: profiles, strategy: job.strategy, excludedCandidateIds: new Set(job.excludedIds) });
  const scored: { item: GatedSimilarCandidateItem; index: number }[] = [];
  for (let index = 0; index < pool.candidates.length; index += 1) {
    if (index > 0 && index % YIELD_EVERY_SCORES === 0) await pause();
    scored.push({ item: scoreSimilarItem(job, pool.candidates[index]!), index });
  }
  scored.sort((a, b) => b.item.score - a.item.score || a.index - b.index);
  const peerIds = new Set<string>();
  for (const candidate of pool.candidates) if (isSeedPeer(job.seed, candidate)) peerIds.add(candidate.id!);
  const items = selectSimilarRecommendedOrLowScoreFallback(
    scored.map(({ item }) => item),
    choice.minimumScore,
    choice.limit,
    peerIds,
  );
  return { items, stages: pool.stages, peerIds };
}

export interface SharedPoolReads<K> {
  /** The entries of these candidates, every one scored, as `poolEntryReader` gives them; null for one no longer stored. */
  scoredEntries(keys: readonly K[]): Promise<(PoolEntry | null)[]>;
  /** The whole profiles of the few chosen, in order; null for one no longer stored. */
  profiles(keys: readonly K[]): Promise<(TalentProfile | null)[]>;
}

/**
 * The same ranking from the entries of the candidates (the seed's own first, in the listing's
 * order): the pool from their verdicts, the order and the choice from their fields, then the chosen
 * scored again in whole. A candidate the pool takes in only because a filter fell back was not
 * scored at first: those are asked again, scored.
 */
export async function rankEntries<K>(
  job: SimilarRankingJob,
  keys: readonly K[],
  entries: readonly PoolEntry[],
  reads: SharedPoolReads<K>,
  choice: SimilarChoice,
): Promise<RankedSimilarPool> {
  const pool = poolOfVerdicts(job.seed, job.strategy, entries.map((entry) => entry.verdict));
  const ranked = entries.map((entry) => entry.ranked);
  const unscored = pool.members.filter((index) => ranked[index] === null);
  if (unscored.length > 0) {
    const again = await reads.scoredEntries(unscored.map((index) => keys[index]!));
    unscored.forEach((index, at) => (ranked[index] = again[at]?.ranked ?? null));
  }
  const order: { index: number; at: number; fields: SimilarSelectionFields }[] = [];
  pool.members.forEach((index, at) => {
    const fields = ranked[index];
    // One removed since its verdict was read is not ranked.
    if (fields) order.push({ index, at, fields });
  });
  order.sort((a, b) => b.fields.score - a.fields.score || a.at - b.at);
  const peerIds = new Set<string>();
  for (const { index, fields } of order) if (entries[index]!.seedPeer) peerIds.add(fields.candidateId);
  const indexOf = new Map(order.map(({ index, fields }) => [fields, index]));
  const picks = pickSimilarRecommendedOrLowScoreFallback(
    order.map(({ fields }) => fields),
    choice.minimumScore,
    choice.limit,
    peerIds,
  );
  const profiles = await reads.profiles(picks.map(({ item }) => keys[indexOf.get(item)!]!));
  const items: GatedSimilarCandidateItem[] = [];
  picks.forEach(({ below }, at) => {
    const profile = profiles[at];
    if (profile) items.push(showSimilarPick(scoreSimilarItem(job, profile), below, choice.minimumScore));
  });
  return { items, stages: pool.stages, peerIds };
}
