// Who in the library is like a given person: the profile draft, the seed behind an uploaded file,
// and the reviewed search (rule pass over the whole library, then the model review).
import type { TalentProfile } from '../../domain/recruiting';
import { preferredResumeOrder, type DatabaseService } from '../database';
import { libraryReader, type DerivedRecordStore, type LibraryReader, type MatchProgressEvent, type ReadThreads } from '../match-service';
import {
  buildSimilarCandidateProfile,
  getSimilarCandidateRow,
  getSimilarCandidateRowsByIds,
  listSimilarCandidateRows,
  type SimilarCandidateDatabase,
} from './candidate-profile';
import {
  appendMatchStrategySummary,
  appendSimilarConstraintSummary,
  buildSimilarConstraintModel,
  createSeedProfileSummary,
  createSummary,
  dedupeSimilarCandidateResults,
  formatMatchStrategyInlineText,
  formatSimilarConstraintInlineText,
  selectSimilarRecommendedOrLowScoreFallback,
  type SimilarConstraintModel,
} from './constraints';
import { similarProfileReads, type SimilarProfileReads } from './profile-reads';
import {
  buildSimilarProfileDraft,
  createMaterialSeedRow,
  matchStrategyFromSimilarProfileDraft,
  mergeSimilarProfileDraftIntoTaskUnderstanding,
  type MaterialAttachment,
  type SimilarProfileDraft,
  type SimilarTaskUnderstanding,
} from './profile-draft';
import type { SimilarRankingJob } from './ranked-pool';
import {
  createSimilarResultSummary,
  runSimilarReviewStage,
  type SimilarReviewSettings,
  type SimilarReviewer,
  type SimilarSearchResult,
} from './similar-review';
import { normalizeLimit, normalizeMatchStrategy, weightsFromStrategy } from './strategy';
import type { SimilarCandidateRow, SimilarMatchStrategy, SimilarMatchStrategyInput } from './types';
import type { ModelConfig, OfficialBilling } from '../model';

/**
 * Exported so that callers and tests can compare with the exact text; an unknown id and a request
 * without any seed both end in it.
 */
export const SEED_NOT_FOUND_MESSAGE = '种子候选人不存在，请重新选择候选人或上传一份简历附件。';
const CANCELLED_MESSAGE = '任务已取消';
/**
 * Caps the shown list. The rule pass is asked for twice as many, so that people remain to fill the
 * list after duplicates are merged.
 */
const REVIEWED_LIMIT = 20;

/**
 * A seed comes from the material's text if there is some, otherwise from the id. Likewise a given
 * strategy wins over one derived from the profile draft.
 */
export interface SimilarSearchInput {
  seedCandidateId?: string;
  seedMaterial?: MaterialAttachment;
  mode?: string;
  strategy?: SimilarMatchStrategyInput;
  similarProfileDraft?: SimilarProfileDraft;
  minimumScore?: number;
  limit?: number;
  excludeCandidateIds?: string[];
  taskUnderstanding?: SimilarTaskUnderstanding;
  onProgress?: (event: MatchProgressEvent) => void;
  signal?: AbortSignal;
  /** False reads every profile plainly: built afresh, on this thread alone; the answer is the same. */
  fastPaths?: boolean;
}

export interface SimilarProfileDraftInput {
  seedCandidateId?: string;
  seedMaterial?: MaterialAttachment;
  originalText?: string;
  taskUnderstanding?: SimilarTaskUnderstanding;
}

export interface SimilarCandidateServiceOptions {
  /** The environment read for the review's failure switch; the process's own by default. */
  env?: Record<string, string | undefined>;
  /** Builds the review's model client; the product's client by default. */
  createReviewer?: (config: ModelConfig, onBilling: (billing: OfficialBilling) => void) => SimilarReviewer;
  /** Where talent profiles are kept between searches (the match child's app.db store). */
  records?: DerivedRecordStore | null;
  /** The match child's helper threads, which build the library's profiles side by side. */
  threads?: ReadThreads | null;
}

/** Fails with the cancellation text when the signal is set, before and after one event-loop turn. */
export async function yieldSimilarExecution(signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) throw new Error(CANCELLED_MESSAGE);
  // A timer is used because a resolved promise would not let other events run; an abort that
  // arrives as an event can only be noticed after a real turn of the loop.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (signal?.aborted) throw new Error(CANCELLED_MESSAGE);
}

/**
 * What the reviewed search needs beyond the public result: it rebuilds the summary for a shorter
 * list and selects again, and both need the seed profile, the constraints or the peers.
 */
interface RulePass {
  result: SimilarSearchResult;
  seedProfile: TalentProfile;
  constraintModel: SimilarConstraintModel;
  /** The pool's peers of the seed: shown below the line when others reach it. */
  peerIds: ReadonlySet<string>;
}

/**
 * Every entry point first settles the seed through resolveSeedRow. A search then builds a ranking
 * job from the seed's profile, has the library ranked and numbers the result. The reviewed search
 * wraps that same rule pass, picks the shown list and hands it to the review stage together with a
 * complete rule-only answer. The instance keeps no state between calls apart from the database,
 * settings and options it was given.
 */
export class SimilarCandidateService {
  constructor(
    private readonly database: DatabaseService,
    private readonly settings?: SimilarReviewSettings,
    private readonly options: SimilarCandidateServiceOptions = {},
  ) {}

  /**
   * Read afresh on each use, so the service follows the database object's current handle and does
   * not hold on to an earlier one.
   */
  private get db(): SimilarCandidateDatabase {
    return this.database.db as unknown as SimilarCandidateDatabase;
  }

  getCandidateRow(candidateId: string): SimilarCandidateRow | undefined {
    return getSimilarCandidateRow(this.db, candidateId);
  }

  /**
   * Material with non-blank text wins, and the id is then not looked up at all. Material with only
   * a file path does not count here; resolveSeedCandidateFromMaterial turns such a path into an id
   * beforehand.
   */
  resolveSeedRow(input: { seedCandidateId?: string; seedMaterial?: MaterialAttachment }): SimilarCandidateRow {
    const material = input.seedMaterial;
    if (material && typeof material.text === 'string' && material.text.trim()) return createMaterialSeedRow(material);
    const id = typeof input.seedCandidateId === 'string' ? input.seedCandidateId.trim() : '';
    const row = id ? this.getCandidateRow(id) : undefined;
    if (!row) throw new Error(SEED_NOT_FOUND_MESSAGE);
    return row;
  }

  /**
   * Needs no model: the draft comes from the seed's profile, the user's text and the task
   * understanding. It throws for an unknown seed just as the search does.
   */
  createSimilarProfileDraft(input: SimilarProfileDraftInput): SimilarProfileDraft {
    const row = this.resolveSeedRow(input);
    const seed = buildSimilarCandidateProfile(row, this.db);
    return buildSimilarProfileDraft(seed, input.originalText ?? '', input.taskUnderstanding);
  }

  resolveSeedCandidateFromMaterial(material: { filePath?: string } | null | undefined): string | undefined {
    const filePath = typeof material?.filePath === 'string' ? material.filePath.trim() : '';
    if (!filePath) return undefined;
    // Several resumes can share one path, so the preferred-resume order decides which person is
    // meant. Rows without a candidate are filtered out in the query; otherwise an unlinked resume
    // could take the single place.
    const row = this.db
      .prepare(
        `SELECT r.candidate_id FROM resumes r WHERE r.file_path = ? AND r.candidate_id IS NOT NULL
         ORDER BY ${preferredResumeOrder('r')} LIMIT 1`,
      )
      .get(filePath) as { candidate_id?: unknown } | undefined;
    // A numeric id is turned into text, and a blank one counts as not found.
    const id = typeof row?.candidate_id === 'string' ? row.candidate_id.trim() : row?.candidate_id != null ? String(row.candidate_id).trim() : '';
    return id || undefined;
  }

  /**
   * Applies the caller's minimum score during normalization. The reviewed search calls this itself
   * and passes the outcome on, so the derivation from the draft happens once.
   */
  private effectiveStrategy(input: SimilarSearchInput): SimilarMatchStrategy {
    const given = input.strategy ?? matchStrategyFromSimilarProfileDraft(input.similarProfileDraft);
    const strategy = normalizeMatchStrategy(given, input.mode ?? 'balanced', input.minimumScore);
    // Guarantees a finite number for the comparisons and messages that follow; 80 is used when
    // neither the strategy nor the caller gives a usable minimum.
    if (typeof strategy.minimumScore !== 'number' || !Number.isFinite(strategy.minimumScore)) strategy.minimumScore = 80;
    return strategy;
  }

  /**
   * The draft is used twice: merged into the task understanding and passed on its own. The seed
   * profile is needed as well, so this can run only after the profile is built.
   */
  private constraintModelFor(input: SimilarSearchInput, seedProfile: TalentProfile): SimilarConstraintModel {
    return buildSimilarConstraintModel(
      mergeSimilarProfileDraftIntoTaskUnderstanding(input.taskUnderstanding, input.similarProfileDraft),
      input.similarProfileDraft,
      seedProfile,
    );
  }

  /** The reads of one search: kept profiles and helper threads unless the fast paths are off. */
  private readerFor(input: { fastPaths?: boolean }): { reader: LibraryReader; profiles: SimilarProfileReads } {
    // Only an explicit false turns the fast paths off; leaving the option out keeps them on. Store
    // and threads are switched together, so a plain run uses neither.
    const fast = input.fastPaths !== false;
    const reader = libraryReader(this.database.db, fast ? { store: this.options.records } : {});
    return { reader, profiles: similarProfileReads(reader, fast ? this.options.threads : null) };
  }

  /**
   * The seed is resolved before the first pause, so an unknown one fails before the library is
   * read. The order after that is fixed: the job needs the seed's profile for its weights and
   * constraints, and the ranking needs the whole job.
   */
  private async rulePass(input: SimilarSearchInput): Promise<RulePass> {
    const mode = input.mode || 'balanced';
    const strategy = this.effectiveStrategy(input);
    const minimumScore = strategy.minimumScore;
    const limit = normalizeLimit(input.limit);
    const seedRow = this.resolveSeedRow(input);
    await yieldSimilarExecution(input.signal);
    const { reader, profiles: profileReads } = this.readerFor(input);
    const seedProfile = buildSimilarCandidateProfile(seedRow, this.db, reader.records);
    // The seed is put in the set along with the caller's ids, or the person would come back as
    // their own best match. Ids are turned into text for comparison, and the set removes repeats.
    const excluded = new Set<string>([String(seedRow.id), ...(input.excludeCandidateIds ?? []).map(String)]);
    const job: SimilarRankingJob = {
      seed: seedProfile,
      strategy,
      weights: weightsFromStrategy(strategy, mode, seedProfile),
      constraintModel: this.constraintModelFor(input, seedProfile),
      excludedIds: [...excluded],
    };
    // Handed to the ranking so that it can pause during the work. Each call gives the event loop a
    // turn and throws once the search is cancelled, which ends the ranking as well.
    const pause = () => yieldSimilarExecution(input.signal);
    const ranked = await profileReads.rankLibrary(seedRow, job, { minimumScore, limit }, pause);
    await yieldSimilarExecution(input.signal);
    const { constraintModel } = job;
    const peerIds = ranked.peerIds;
    // Ranks follow the order the ranking returned and are written to copies.
    const items = ranked.items.map((item, index) => ({ ...item, rank: index + 1 }));
    const result: SimilarSearchResult = {
      seed: seedOf(seedProfile),
      mode,
      ...(input.similarProfileDraft ? { profileDraft: input.similarProfileDraft } : {}),
      strategy,
      items,
      total: items.length,
      summary: appendMatchStrategySummary(appendSimilarConstraintSummary(createSummary(seedProfile, items), constraintModel), strategy),
      seedProfileSummary: createSeedProfileSummary(seedProfile),
      resultSummary: createSimilarResultSummary(items),
      poolStages: ranked.stages,
    };
    return { result, seedProfile, constraintModel, peerIds };
  }

  /** The rule pass alone. */
  async findSimilarCandidatesResponsive(input: SimilarSearchInput): Promise<SimilarSearchResult> {
    return (await this.rulePass(input)).result;
  }

  /**
   * Here the caller's limit is not used: the shown list is capped at 20 even if 50 are asked for.
   * The minimum score is worked out first, because the rule pass below is called with 0 in its
   * place.
   */
  async findSimilarCandidatesWithAiReview(input: SimilarSearchInput): Promise<SimilarSearchResult> {
    const strategy = this.effectiveStrategy(input);
    const minimumScore = strategy.minimumScore;
    // A floor of 0 and a double length ask for a wide list, so that people under the minimum can
    // still be offered when too few reach it. The real minimum is applied in the selection further
    // down.
    const { result, seedProfile, constraintModel, peerIds } = await this.rulePass({
      ...input,
      limit: REVIEWED_LIMIT * 2,
      minimumScore: 0,
      strategy,
    });
    // Duplicates are merged before the selection; otherwise two entries for one person could take
    // two of the twenty places.
    const ruleItems = dedupeSimilarCandidateResults(result.items).slice(0, REVIEWED_LIMIT * 2);
    // The peers are passed along because they may be shown below the minimum. Ranks are then
    // numbered again, since the selection can leave gaps in those of the rule pass.
    const shown = selectSimilarRecommendedOrLowScoreFallback(ruleItems, minimumScore, REVIEWED_LIMIT, peerIds)
      .slice(0, REVIEWED_LIMIT)
      .map((item, index) => ({ ...item, rank: index + 1 }));
    // Summary, total and notes are rebuilt for the shown people, as those from the rule pass
    // describe up to twice as many. The remaining fields, such as the pool stages, carry over.
    const fallbackResult: SimilarSearchResult = {
      ...result,
      items: shown,
      total: shown.length,
      summary: appendMatchStrategySummary(appendSimilarConstraintSummary(createSummary(seedProfile, shown), constraintModel), strategy),
      seedProfileSummary: createSeedProfileSummary(seedProfile),
      resultSummary: createSimilarResultSummary(shown),
    };
    const filters = formatSimilarConstraintInlineText(constraintModel);
    const strategyText = formatMatchStrategyInlineText(strategy);
    // One person below the minimum is enough for the first wording, so the list is not announced
    // as fully above the line. This is sent before the review starts, so it appears even if the
    // review then fails.
    input.onProgress?.({
      label: '规则召回',
      status: 'completed',
      content: shown.some((item) => item.score < minimumScore)
        ? `规则召回完成：暂无 ${minimumScore} 分以上候选人，先展示最接近的前 ${shown.length} 位${filters}${strategyText}。`
        : `规则召回完成：找到 ${shown.length} 位 ${minimumScore} 分以上候选人${filters}${strategyText}。`,
    });
    // The stage gets a finished rule-only answer, so it has something to return when no model is
    // configured or the call fails. Shown items and total rule count are passed separately, as the
    // second is taken before the selection.
    return runSimilarReviewStage({
      settings: this.settings,
      database: this.db,
      // A callback, so that rows are read only when the review needs them, and only for the ids it
      // asks for.
      candidateRows: (ids) => getSimilarCandidateRowsByIds(this.db, ids),
      seed: seedProfile,
      fallbackItems: shown,
      fallbackResult,
      ruleItemCount: ruleItems.length,
      minimumScore,
      limit: REVIEWED_LIMIT,
      onProgress: input.onProgress,
      signal: input.signal,
      env: this.options.env,
      createReviewer: this.options.createReviewer,
    });
  }
}

/**
 * Copies only the fields that are set. An unset one leaves no key behind, so the seed of a sparse
 * upload may be an empty object.
 */
function seedOf(profile: TalentProfile): SimilarSearchResult['seed'] {
  const seed: SimilarSearchResult['seed'] = {};
  if (profile.id !== undefined) seed.candidateId = profile.id;
  if (profile.name !== undefined) seed.name = profile.name;
  if (profile.currentCompany !== undefined) seed.currentCompany = profile.currentCompany;
  if (profile.currentTitle !== undefined) seed.currentTitle = profile.currentTitle;
  return seed;
}
