// Semantic recall: the job's routes embedded by the local model, the vector index queried per
// route, the hits weighed into candidates, scored and merged with the keyword results. Any
// failure of its own (no index, no model, a model error) falls back to the keyword results;
// a failing progress callback is the caller's and is not caught.
import type { VectorHit } from '../../search-index';
import { OfficialModelAuthExpiredError, plainModelFailure } from '../../model';
import { buildResults } from '../recall/candidate-evidence';
import { mergeHybridResults, type MatchResult } from '../scoring/result-order';
import { aggregateWeightedHits, buildSemanticCandidatePool, type WeightedVectorHit } from '../recall/semantic-recall';
import { internalRecallLimit } from './first-recall';
import type { ReadMatchRun } from './match-run-state';
import type { PoolPlan } from './plan-pool';
import { applyFlexibleRoleFilter } from '../recall/role-filter';
import { ranked } from './result-lists';

export const EMPTY_VECTOR_INDEX_MESSAGE = '本地向量索引为空，请先在设置中点击“补建索引”。';
export const NO_LOCAL_MODEL_RECALL_MESSAGE = '未安装本地向量模型，本次按关键词和规则匹配。';

/** Rebuilding the index helps only where a local model can build it; else the notice names what is missing. */
export function emptyVectorIndexMessage(localModelInstalled: boolean, missing?: string | null): string {
  // An installed model can fill the index, so the message asks for a rebuild; without one that
  // advice would lead nowhere.
  if (localModelInstalled) return EMPTY_VECTOR_INDEX_MESSAGE;
  // The closing full stop of the missing notice is cut so the sentence can run on: "X。" becomes
  // "X，本次按关键词和规则匹配。". A null or empty notice gives the fixed message.
  return missing ? `${missing.replace(/。$/, '')}，本次按关键词和规则匹配。` : NO_LOCAL_MODEL_RECALL_MESSAGE;
}

export function formatSemanticFallbackReason(error: unknown): string {
  // The expired login is tested first because the user can act on it by signing in again. Other
  // errors, the empty index included, get the general sentence with their plain reason.
  if (error instanceof OfficialModelAuthExpiredError) return '官方标准模型登录状态已失效，已临时使用关键词召回；请重新登录后再执行匹配。';
  return `语义召回不可用，已自动补召回：${plainModelFailure(error)}`;
}

/** The semantic results merged with the keyword ones and filtered by role direction. */
async function recallBySemantics(run: ReadMatchRun, plan: PoolPlan, keywordResults: MatchResult[]): Promise<MatchResult[]> {
  const { services, job, signal, progress, exclusions } = run;
  const routes = job.routes;
  progress.emitFromStage({
    label: '语义召回',
    status: 'running',
    content: '正在使用本地向量索引做多路召回，本次会在本地完成，不上传简历原文；如首次使用，可能需要加载本地向量模型。',
    data: { queryCount: routes.length, routes: routes.map((route) => route.label) },
  });
  await run.pause();
  // Checked before embedding, so an empty index costs no query encoding. The throw ends in the
  // catch of semanticRecall and becomes the keyword fallback. An embedding service without
  // hasLocalModel counts as having a model, which picks the rebuild message.
  if (plan.vectorCount === 0) throw new Error(emptyVectorIndexMessage(services.embeddingService.hasLocalModel?.() ?? true, services.embeddingService.localModelMissing?.()));
  // One call encodes the queries of the routes in route order; the loop below pairs vectors with
  // routes by index, so this order must stay.
  const embedded = await services.embeddingService.embedTexts({
    texts: routes.map((route) => route.query),
    purpose: 'query',
    provider: 'local',
    ...(signal ? { signal } : {}),
  });
  progress.emitFromStage({
    label: '语义召回',
    status: 'running',
    content: `本地向量模型已完成 ${routes.length} 路查询编码，正在筛选候选池。`,
    data: { queryCount: routes.length, routes: routes.map((route) => route.name) },
  });
  await run.pause();
  // A pool planned earlier is reused. planPool turns an empty pool into undefined, so an empty
  // list from there can't block the search. If this build gives none either, the query goes out
  // without a candidateIds filter.
  const semanticPool = plan.poolIds ?? (await buildSemanticCandidatePool(run.reader, job.parsedJD, signal, exclusions.ids));
  progress.emitFromStage({
    label: '语义召回',
    status: 'running',
    content: '候选池筛选完成，正在查询本地向量索引。',
    data: { candidatePoolSize: semanticPool ? semanticPool.length : 'all' },
  });
  await run.pause();
  const pairs: WeightedVectorHit[] = [];
  const routeHitCounts: Record<string, number> = {};
  for (let index = 0; index < routes.length; index += 1) {
    const route = routes[index]!;
    // A route with no vector is not queried: it counts zero hits and the other routes still run.
    const vector = embedded.vectors[index];
    const hits: VectorHit[] = vector
      ? services.vectorIndexService.query(vector, {
          topK: route.topK,
          ...(semanticPool ? { candidateIds: [...semanticPool] } : {}),
          excludeCandidateIds: exclusions.ids,
          ...(route.roleFamily ? { roleFamily: route.roleFamily } : {}),
          ...(route.chunkTypes ? { chunkTypes: [...route.chunkTypes] } : {}),
        })
      : [];
    // Routes that share a name add up: 3 hits and then 2 under one name are reported as 5.
    routeHitCounts[route.name] = (routeHitCounts[route.name] ?? 0) + hits.length;
    // Each hit keeps the route that found it, since the weighing needs both; a chunk found by two
    // routes is in the list twice.
    for (const hit of hits) pairs.push({ hit, route });
    // No pause after the last route, because one follows the next progress event.
    if (index < routes.length - 1) await run.pause();
  }
  progress.emitFromStage({
    label: '语义召回',
    status: 'running',
    content: `本地向量索引多路命中 ${pairs.length} 个片段，正在合并候选人并评分。`,
    data: { hitCount: pairs.length, routeHitCounts },
  });
  await run.pause();
  const internalLimit = internalRecallLimit(run.limit);
  // Excluded candidates leave before buildResults gets the internal limit, so they can't use up
  // its places. The built results are checked once more.
  const aggregated = (await aggregateWeightedHits(pairs, signal)).filter((entry) => !exclusions.has(entry.candidateId));
  const semanticResults = exclusions.drop(await buildResults(run.reader, aggregated, internalLimit, job.parsedJD, signal, services.env, job.scoring));
  // The role filter runs after the merge because the keyword results have not been through it in
  // this stage either. The list is bounded by the internal limit here, not cut to run.limit as in
  // the fallback.
  const merged = await applyFlexibleRoleFilter(run.reader, mergeHybridResults(semanticResults, keywordResults, internalLimit, job.parsedJD), job.roleDirection);
  await run.pause();
  progress.emitFromStage({
    label: '召回候选人',
    status: 'completed',
    content: `候选池已生成：语义召回 ${semanticResults.length} 位，关键词补召回 ${keywordResults.length} 位，岗位与能力初筛后保留 ${merged.length} 位。`,
    data: { semanticCount: semanticResults.length, keywordCount: keywordResults.length, mergedCount: merged.length, durationMs: Date.now() - plan.recallStartedAt },
  });
  return merged;
}

/** The keyword results alone, filtered by role direction; why the semantic stage gave way is the run's notice. */
async function keywordFallbackResults(run: ReadMatchRun, plan: PoolPlan, keywordResults: MatchResult[], error: unknown): Promise<MatchResult[]> {
  const reason = formatSemanticFallbackReason(error);
  // Filtering comes before the cut so that dropped candidates take no places: with a limit of 10
  // and 14 keyword results of which 5 fail the filter, 9 remain, while cutting first could leave
  // as few as 5. Ranks are then numbered again from 1.
  const kept = ranked((await applyFlexibleRoleFilter(run.reader, keywordResults, run.job.roleDirection)).slice(0, run.limit));
  run.notices.push(reason);
  run.progress.emit({
    label: '召回候选人',
    status: 'completed',
    content: `语义召回暂不可用，已降级为关键词和结构化字段召回；岗位与能力初筛后保留 ${kept.length} 位。`,
    data: { keywordCount: keywordResults.length, mergedCount: kept.length, fallbackReason: reason, durationMs: Date.now() - plan.recallStartedAt },
  });
  return kept;
}

export async function semanticRecall(run: ReadMatchRun, plan: PoolPlan, keywordResults: MatchResult[]): Promise<MatchResult[]> {
  let current: MatchResult[];
  try {
    current = await recallBySemantics(run, plan, keywordResults);
  } catch (error) {
    // An error from the caller's progress callback goes up unchanged; treating it as a recall
    // failure would hide it behind a fallback notice.
    if (run.progress.isCallbackError(error)) throw error;
    // The fallback starts from the untouched keyword list; nothing half-built by the failed
    // attempt is carried over.
    current = await keywordFallbackResults(run, plan, keywordResults, error);
  }
  await run.pause();
  return current;
}
