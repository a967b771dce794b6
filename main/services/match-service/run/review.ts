// The model review of the selection; the exclusions apply again to what it keeps.
import type { AiReviewSummary } from './match-review';
import type { MatchResult } from '../scoring/result-order';
import { dropExclusions, type Selection } from './gate-score-select';
import type { ReadMatchRun } from './match-run-state';

/**
 * Exclusions are dropped before the call as well as after it, so the model is not asked about
 * candidates the run has ruled out. The signal and the progress callback are added only when
 * present, which leaves no keys holding undefined.
 */
export async function reviewSelection(run: ReadMatchRun, { selection }: Selection): Promise<{ results: MatchResult[]; aiReview?: AiReviewSummary }> {
  const { input, job, signal } = run;
  const review = await run.services.reviewJdMatches({
    items: dropExclusions(run, selection),
    jdText: job.jdText,
    parsedJD: job.parsedJD,
    minimumScore: run.minimumScore,
    limit: run.limit,
    ...(signal ? { signal } : {}),
    ...(input.onProgress ? { onProgress: input.onProgress } : {}),
  });
  // The aiReview key is absent when the review gave no summary.
  return { results: dropExclusions(run, review.items), ...(review.aiReview ? { aiReview: review.aiReview } : {}) };
}
