// Widening when few: a second, wider keyword recall when too few results reach the minimum score.
import { isStrictRoleSubFamily } from '../scoring/hard-gate';
import type { ParsedJD } from '../shared/parsed-jd';
import { isGateEligibleForRecommendation, mergeHybridResults, type MatchResult } from '../scoring/result-order';
import { recallByKeywords } from './first-recall';
import type { ReadMatchRun } from './match-run-state';
import { applyFlexibleRoleFilter } from '../recall/role-filter';

const SECOND_RECALL_REASON = '二次扩展召回';

export function expandedRecallLimit(limit: number): number {
  // The floor of 220 holds up to a limit of 24; from 25 the factor takes over, so 20 gives 220 and
  // 30 gives 270.
  return Math.max(9 * limit, 220);
}

/** Whether a few retained results call for the wider second recall. */
export function shouldRunExpandedJobRecall(jdText: string, parsedJD: ParsedJD, limit: number, retainedCount: number): boolean {
  if (limit > 30) return false;
  // Three retained results are enough, or fewer when the limit itself is smaller: a limit of 2
  // needs 2.
  if (retainedCount >= Math.min(3, Math.max(1, limit))) return false;
  const lineFeeds = jdText.split('\n').length - 1;
  // A long posting qualifies by length or by 18 line feeds, which is 19 lines. A shorter one
  // qualifies only through a strict role subfamily.
  if (jdText.length > 1800 || lineFeeds >= 18) return true;
  return isStrictRoleSubFamily(parsedJD.roleSubFamily);
}

export async function widenWhenFew(run: ReadMatchRun, current: MatchResult[]): Promise<MatchResult[]> {
  const { limit, minimumScore, job } = run;
  const retained = current.filter((result) => isGateEligibleForRecommendation(result) && result.score >= minimumScore).length;
  // With a limit of 20, 8 or more retained results end it here, and 3 to 7 do too because the
  // helper refuses them. One or two depend on the posting. None at all widens without asking the
  // helper, even for a limit above 30.
  if (retained >= Math.min(limit, 8) || (retained !== 0 && !shouldRunExpandedJobRecall(job.jdText, job.parsedJD, limit, retained))) return current;
  run.progress.emit({
    label: '扩展召回',
    status: 'running',
    content: `当前达到 ${minimumScore} 分以上的候选人较少，正在放宽召回池做二次补召回。`,
    data: { retainedCount: retained, minimumScore },
  });
  await run.pause();
  const expandedLimit = expandedRecallLimit(limit);
  const second = await recallByKeywords(run, expandedLimit, SECOND_RECALL_REASON, {
    expandPool: true,
    includeStructuralSupplements: false,
    excludeCandidateIds: run.exclusions.ids,
    signal: run.signal,
  });
  // The first results stay in the merge, so widening adds to them instead of replacing them. The
  // role filter runs again because the second recall's results have not passed it.
  const widened = await applyFlexibleRoleFilter(run.reader, mergeHybridResults(current, second, expandedLimit, job.parsedJD), job.roleDirection);
  run.progress.emit({
    label: '扩展召回',
    status: 'completed',
    content: `二次补召回完成，候选池扩大到 ${widened.length} 位。`,
    data: { mergedCount: widened.length },
  });
  await run.pause();
  return widened;
}
