// Explaining an empty result, and the run's last progress line.
import { NOTHING_RECALLED_REASON, explainGateRemovedAll, explainNoDirectionFit, type MatchResult } from '../scoring/result-order';
import type { Selection } from './gate-score-select';
import type { ReadMatchRun } from './match-run-state';
import { ranked } from './result-lists';

const REVIEW_REMOVED_ALL_REASON = '模型复核排除了全部达标候选人，可查看规则评分或放宽条件后重试。';

/** The final list; when it is empty, why no candidate can be recommended and the closest ones the gate removed. */
export async function finishResults(run: ReadMatchRun, reviewed: MatchResult[], { scored, selection }: Selection): Promise<{ results: MatchResult[]; emptyReason?: string }> {
  let results = reviewed;
  let emptyReason: string | undefined;
  if (results.length === 0) {
    const explanation = explainGateRemovedAll(scored);
    emptyReason =
      explanation?.reason ?? explainNoDirectionFit(scored, run.job.directionLabel) ?? (selection.length > 0 ? REVIEW_REMOVED_ALL_REASON : NOTHING_RECALLED_REASON);
    results = ranked(explanation?.closest ?? []);
  }
  run.progress.emit({
    label: '生成结果',
    status: 'completed',
    content: emptyReason ? `暂无可推荐候选人：${emptyReason}` : `推荐列表已生成，最终保留 ${results.length} 位候选人。`,
    data: { finalCount: results.length, durationMs: Date.now() - run.startedAt },
  });
  await run.pause();
  return { results, ...(emptyReason ? { emptyReason } : {}) };
}
