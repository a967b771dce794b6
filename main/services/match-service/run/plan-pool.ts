// Planning the candidate pool: on a large library, the candidates the recalls look at first.
import { buildCandidatePoolFilterPlan } from '../recall/candidate-pool';
import type { ReadMatchRun } from './match-run-state';

export interface PoolPlan {
  /** The pool's candidates; undefined when the run reads the whole library. */
  poolIds: string[] | undefined;
  /** Chunks in the vector index; none sends the semantic stage to its fallback. */
  vectorCount: number;
  recallStartedAt: number;
}

export async function planPool(run: ReadMatchRun): Promise<PoolPlan> {
  const { reader, job } = run;
  const recallStartedAt = Date.now();
  const vectorCount = run.services.vectorIndexService.countIndexedChunks();
  const plan = await buildCandidatePoolFilterPlan(reader, job.parsedJD, run.signal, run.exclusions.ids);
  const poolIds = plan.candidateIds && plan.candidateIds.length > 0 ? plan.candidateIds : undefined;
  if (poolIds) {
    run.progress.emit({
      label: '候选池过滤',
      status: 'completed',
      content: `已根据岗位画像圈定候选池：核心 ${plan.coreCount} 位，补充 ${plan.supplementalCount} 位，扩展 ${plan.expandedCount} 位；后续将在 ${poolIds.length} 位候选人内优先召回。`,
      data: {
        candidatePoolSize: poolIds.length,
        coreCount: plan.coreCount,
        supplementalCount: plan.supplementalCount,
        expandedCount: plan.expandedCount,
        excludedCount: plan.excludedCount,
        mode: plan.mode,
        terms: plan.terms,
      },
    });
    await run.pause();
  }
  return { poolIds, vectorCount, recallStartedAt };
}
