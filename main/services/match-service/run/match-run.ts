// One match run: the stages in their order, each handed the run. The stages live in run/.
import type { AiReviewSummary } from './match-review';
import type { ParsedJD } from '../shared/parsed-jd';
import type { MatchResult } from '../scoring/result-order';
import { finishResults } from './empty-result';
import { firstRecall } from './first-recall';
import { gateScoreSelect } from './gate-score-select';
import { startMatchRun, type MatchJobInput, type MatchRunServices } from './match-run-state';
import { planPool } from './plan-pool';
import { readJob } from './read-job';
import { reviewSelection } from './review';
import { semanticRecall } from './semantic-stage';
import { widenWhenFew } from './widening';

export type { MatchJobInput, MatchRunServices } from './match-run-state';
export { EMPTY_VECTOR_INDEX_MESSAGE, NO_LOCAL_MODEL_RECALL_MESSAGE, emptyVectorIndexMessage, formatSemanticFallbackReason } from './semantic-stage';
export { internalRecallLimit } from './first-recall';
export { expandedRecallLimit, shouldRunExpandedJobRecall } from './widening';
export { applyFlexibleRoleFilter, fitRoleDirections, roleDirectionJob, type RoleDirectionJob } from '../recall/role-filter';
export { KeptJobs, handedDraftOf, type HandedDraft } from './kept-jobs';

export interface MatchJobResult {
  parsedJD: ParsedJD;
  results: MatchResult[];
  aiReview?: AiReviewSummary;
  /** Why no candidate can be recommended, when none can: the run never answers an empty list without one. */
  emptyReason?: string;
  /** What the run itself could not do (semantic recall, the model review): said once, never as a person's risk. */
  notices?: string[];
}

export async function matchJob(services: MatchRunServices, input: MatchJobInput): Promise<MatchJobResult> {
  const started = startMatchRun(services, input);
  const { job, scored } = await readJob(started);
  const run = { ...started, job, scored: scored ?? started.scored };
  const plan = await planPool(run);
  const keywordResults = await firstRecall(run, plan);
  const recalled = await widenWhenFew(run, await semanticRecall(run, plan, keywordResults));
  const selection = await gateScoreSelect(run, recalled);
  const review = await reviewSelection(run, selection);
  const { results, emptyReason } = await finishResults(run, review.results, selection);
  if (input.saveHistory !== false) services.saveMatchRun(input.jdText, run.job.parsedJD, results);
  return {
    parsedJD: run.job.parsedJD,
    results,
    ...(review.aiReview ? { aiReview: review.aiReview } : {}),
    ...(emptyReason ? { emptyReason } : {}),
    ...(run.notices.length > 0 ? { notices: run.notices } : {}),
  };
}
