// Gate, score and select: the exclusions, the rule scores and the minimum-score selection (or,
// when none reaches it, the closest few for reference).
import { selectRecommendedOrLowScoreFallback, type MatchResult } from '../scoring/result-order';
import type { ReadMatchRun } from './match-run-state';
import { dropByExclusionTerms, ranked } from './result-lists';

export interface Selection {
  /** Every result that passed the exclusions, scored. */
  scored: MatchResult[];
  /** What goes on to the review. */
  selection: MatchResult[];
}

/** The results without the caller's exclusions and those hitting the job's exclusion terms. */
export function dropExclusions(run: ReadMatchRun, results: MatchResult[]): MatchResult[] {
  return run.exclusions.drop(dropByExclusionTerms(run.reader, results, run.job.exclusionTerms));
}

export async function gateScoreSelect(run: ReadMatchRun, current: MatchResult[]): Promise<Selection> {
  const { minimumScore, limit } = run;
  const scored = dropExclusions(run, current);
  run.progress.emit({
    label: '规则评分',
    status: 'running',
    content: `正在按基础条件、岗位匹配、专业能力和管理能力计算分数，候选池 ${scored.length} 位。`,
    data: { scoredCount: scored.length, minimumScore },
  });
  await run.pause();
  const selection = ranked(selectRecommendedOrLowScoreFallback(scored, minimumScore, limit));
  const recommendedCount = selection.filter((result) => result.referenceOnly !== true).length;
  const lowScoreFallback = recommendedCount === 0;
  run.progress.emit({
    label: '规则评分',
    status: 'completed',
    content: lowScoreFallback
      ? `规则模型已完成评分：候选池 ${scored.length} 位，暂无 ${minimumScore} 分以上候选人，先返回最接近的前 ${selection.length} 位供参考。`
      : `规则模型已完成评分：候选池 ${scored.length} 位，达到 ${minimumScore} 分以上 ${selection.length} 位，准备进入 AI 复核。`,
    data: { scoredCount: scored.length, retainedCount: selection.length, recommendedCount, minimumScore, lowScoreFallback },
  });
  await run.pause();
  return { scored, selection };
}
