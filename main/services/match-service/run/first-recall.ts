// The first keyword recall: contains tests over the pool or the library, scored by the rules.
import { keywordFallback, type KeywordFallbackOptions } from '../recall/keyword-recall';
import type { MatchResult } from '../scoring/result-order';
import type { ReadMatchRun } from './match-run-state';
import type { PoolPlan } from './plan-pool';

export const FIRST_RECALL_REASON = '关键词与结构化字段召回';

/**
 * Twelve candidates are recalled for each requested result, with a floor of 240. A limit of 5
 * gives max(60, 240) = 240 and a limit of 30 gives 360; the two sides meet at 20.
 */
export function internalRecallLimit(limit: number): number {
  return Math.max(12 * limit, 240);
}

/** One keyword recall of the run, the run's exclusions dropped from its results. */
export async function recallByKeywords(run: ReadMatchRun, limit: number, reason: string, options: KeywordFallbackOptions): Promise<MatchResult[]> {
  // The run's own `scored` and `scoring` are spread last, so they win over the same keys in
  // `options`. Exclusions are dropped after the limited recall returns, so the list can come back
  // shorter than `limit`.
  const results = await keywordFallback(run.reader, run.job.jdText, limit, run.job.parsedJD, reason, { ...options, scored: run.scored, scoring: run.job.scoring }, run.services.env);
  return run.exclusions.drop(results);
}

export async function firstRecall(run: ReadMatchRun, plan: PoolPlan): Promise<MatchResult[]> {
  const { poolIds } = plan;
  run.progress.emit({
    label: '召回候选人',
    status: 'running',
    content: poolIds
      ? '正在候选池内检索本地简历库，先做关键词与结构化字段召回。'
      : '正在基于岗位画像检索本地简历库，先做关键词与结构化字段召回。',
  });
  await run.pause();
  // Without pool ids the `candidatePoolIds` key is left out altogether. `expandPool` is true only
  // when the plan counts no vectors and no pool narrows the run.
  const keywordResults = await recallByKeywords(run, internalRecallLimit(run.limit), FIRST_RECALL_REASON, {
    ...(poolIds ? { candidatePoolIds: poolIds } : {}),
    excludeCandidateIds: run.exclusions.ids,
    signal: run.signal,
    expandPool: plan.vectorCount === 0 && !poolIds,
  });
  run.progress.emit({
    label: '召回候选人',
    status: 'running',
    content: `已完成关键词补召回，命中 ${keywordResults.length} 位候选人；正在结合本地向量索引扩大候选池。`,
    data: { keywordCount: keywordResults.length },
  });
  await run.pause();
  return keywordResults;
}
