// One match run: the job reading, keyword and semantic recall with their merge,
// an optional wider second recall, exclusions, the minimum-score selection, the
// model review and, on the window's path, the saved history.
import { matchFastPathsEnabled } from '../../domain/fast-paths';
import { getCandidateCompanyEvidence } from '../company-knowledge';
import type { NativeAppDatabase } from '../database';
import type { VectorHit } from '../search-index';
import { OfficialModelAuthExpiredError, plainModelFailure } from '../model';
import { fetchCandidateRowsByIds, type Row } from './candidate-evidence';
import type { MatchCandidateRow } from './candidate-facts';
import { hasEvidenceConcept, hasStrongRoleFunctionEvidence } from './evidence-tests';
import { isStrictRoleSubFamily } from './hard-gate';
import { readJobTextByRules } from './jd-reading';
import { applyJobProfileDraftToParsedJD, type AppliedJobProfileDraft } from './job-profile-apply';
import type { JobMatchProfileDraft } from './job-profile-draft';
import { readRoleDirectionCareer } from './match-model';
import { MIN_RELIABLE_CAREER_CONFIDENCE, emitMatchProgress, yieldMatchExecution } from './match-progress';
import type { AiReviewSummary } from './match-review';
import { formatParsedJdProgress, type MatchService } from './match-service';
import type { MatchProgressEvent } from './match-types';
import type { ParsedJD, TaskUnderstanding } from './parsed-jd';
import {
  NOTHING_RECALLED_REASON,
  explainGateRemovedAll,
  explainNoDirectionFit,
  isGateEligibleForRecommendation,
  mergeHybridResults,
  selectRecommendedOrLowScoreFallback,
  type MatchResult,
} from './result-order';
import { getCandidateDirectionFit, getJobDirection } from './role-direction';
import { currentRowSharer } from './row-share';
import { areCompatibleRoleTitles, getRoleDirectionTerms, hasCoreRoleTextOverlap, inferTargetRoleFamily } from './role-terms';
import { hasAdminServicesEvidence, hasAdminServicesRoleEvidence, hasRecruitingHrPractitionerEvidence } from './scenario-fits';
import { buildSemanticRecallRoutes, type WeightedVectorHit } from './semantic-recall';
import { getCandidateSkillTags } from './stored-records';
import { textOf as text } from './term-text';

/**
 * Drives a MatchService through one job match, each stage handing its candidate list to the next.
 * The job is read first, because the parsed job steers recall, filtering, scoring and review
 * alike. Keyword recall finishes before the semantic stage starts, so its results can be merged
 * with the semantic ones or stand in for them when that stage fails. The list is then widened if
 * too few candidates reach the minimum score, cut to a selection, reviewed and saved. Excluded
 * candidates are removed again after each step that can bring in new ones, and progress events
 * report the stages along the way. The role-direction helpers can also be called outside a run,
 * with a plain database connection.
 */
export interface MatchJobInput {
  jdText: string;
  taskUnderstanding?: TaskUnderstanding;
  jobProfileDraft?: JobMatchProfileDraft;
  excludeCandidateIds?: readonly string[];
  limit?: number | null;
  minimumScore?: number | null;
  saveHistory?: boolean;
  signal?: AbortSignal;
  onProgress?: (event: MatchProgressEvent) => void;
}

/**
 * A filled results list does not mean that somebody is recommended: when the gate removed
 * everyone, results carries the closest candidates and emptyReason is set beside them. Test
 * emptyReason, not the length of the list.
 */
export interface MatchJobResult {
  parsedJD: ParsedJD;
  results: MatchResult[];
  aiReview?: AiReviewSummary;
  /** Why no candidate can be recommended, when none can: the run never answers an empty list without one. */
  emptyReason?: string;
  /** What the run itself could not do (semantic recall, the model review): said once, never as a person's risk. */
  notices?: string[];
}

export const EMPTY_VECTOR_INDEX_MESSAGE = '本地向量索引为空，请先在设置中点击“补建索引”。';
export const NO_LOCAL_MODEL_RECALL_MESSAGE = '未安装本地向量模型，本次按关键词和规则匹配。';

/** Rebuilding the index helps only where a local model can build it; else the notice names what is missing. */
export function emptyVectorIndexMessage(localModelInstalled: boolean, missing?: string | null): string {
  if (localModelInstalled) return EMPTY_VECTOR_INDEX_MESSAGE;
  // The closing 。 is cut because the sentence goes on after it. An empty or absent name falls back
  // to the general message.
  return missing ? `${missing.replace(/。$/, '')}，本次按关键词和规则匹配。` : NO_LOCAL_MODEL_RECALL_MESSAGE;
}
const FIRST_RECALL_REASON = '关键词与结构化字段召回';
const REVIEW_REMOVED_ALL_REASON = '模型复核排除了全部达标候选人，可查看规则评分或放宽条件后重试。';
const SECOND_RECALL_REASON = '二次扩展召回';

/**
 * Recall is far wider than the answer, as filters and exclusions still thin the list. The floor of
 * 240 holds up to a limit of 20; a limit of 30 gives 360.
 */
export function internalRecallLimit(limit: number): number {
  return Math.max(12 * limit, 240);
}

/**
 * The floor of 220 holds up to a limit of 24, where 9 * 24 = 216; a limit of 25 gives 225.
 */
export function expandedRecallLimit(limit: number): number {
  return Math.max(9 * limit, 220);
}

/** Whether a few retained results call for the wider second recall. */
export function shouldRunExpandedJobRecall(jdText: string, parsedJD: ParsedJD, limit: number, retainedCount: number): boolean {
  // Long answers are not widened on this ground, though matchJob still widens when nothing at all
  // was retained.
  if (limit > 30) return false;
  // Three retained results are enough for a limit of 3 or more. A limit of 2 needs two, and a
  // limit of 1 or less needs one.
  if (retainedCount >= Math.min(3, Math.max(1, limit))) return false;
  const lineFeeds = jdText.split('\n').length - 1;
  // Either measure marks a long job text: more than 1800 characters, or 18 line feeds, which is 19
  // lines. A shorter text gets the wider recall only for a strict sub-family.
  if (jdText.length > 1800 || lineFeeds >= 18) return true;
  return isStrictRoleSubFamily(parsedJD.roleSubFamily);
}

/**
 * An expired login gets its own wording because the user can act on it by signing in again; other
 * failures are put into words by plainModelFailure.
 */
export function formatSemanticFallbackReason(error: unknown): string {
  if (error instanceof OfficialModelAuthExpiredError) return '官方标准模型登录状态已失效，已临时使用关键词召回；请重新登录后再执行匹配。';
  return `语义召回不可用，已自动补召回：${plainModelFailure(error)}`;
}

/** What the role-direction filter asks of every result, read once per job; null when the job names no direction. */
export interface RoleDirectionJob {
  parsedJD: ParsedJD;
  title: string;
  roleTerms: string[];
  /**
   * When undefined, the career comparison at the end of fitsRoleDirection is skipped and the
   * earlier text tests alone decide.
   */
  targetFamily: string | undefined;
}

export function roleDirectionJob(parsedJD: ParsedJD): RoleDirectionJob | null {
  const targetFamily = inferTargetRoleFamily(parsedJD);
  const title = parsedJD.title ?? '';
  const roleTerms = getRoleDirectionTerms(title, parsedJD.keywords);
  // All three must be missing. A job with a title but no known family or terms is still filtered,
  // by comparing titles and text.
  if (!targetFamily && roleTerms.length === 0 && !title) return null;
  return { parsedJD, title, roleTerms, targetFamily };
}

/** Whether each candidate fits the job's role direction, in the order given; a candidate no longer stored does not. */
export function fitRoleDirections(db: NativeAppDatabase, candidateIds: readonly string[], job: RoleDirectionJob): boolean[] {
  // Rows are fetched in one read and answered per id, so the array lines up with candidateIds;
  // applyFlexibleRoleFilter depends on that when it filters by index.
  const rows = fetchCandidateRowsByIds(db, candidateIds);
  return candidateIds.map((id) => {
    const row = rows.get(id);
    return row ? fitsRoleDirection(db, row, id, job) : false;
  });
}

/** Keeps the results whose candidate fits the job's role direction; order and ranks unchanged. The match child's helper threads read a share each. */
export async function applyFlexibleRoleFilter(service: MatchService, results: MatchResult[], parsedJD: ParsedJD): Promise<MatchResult[]> {
  const job = roleDirectionJob(parsedJD);
  // Without a direction there is nothing to compare, so the whole list passes.
  if (!job) return results;
  const ids = results.map((result) => result.candidateId);
  const sharer = matchFastPathsEnabled() ? currentRowSharer() : null;
  // Both branches must give one answer per id in the order of ids. Sharing starts at the sharer's
  // own minimum number of rows; shorter lists are read here.
  const fits =
    sharer && ids.length >= sharer.minimumRows
      ? ((await sharer.run({ kind: 'role-fit', parsedJD }, ids.map((id) => ({ id })), [])) as boolean[])
      : fitRoleDirections(service.database.db, ids, job);
  // Only a literal true keeps a result, so a missing answer drops the candidate.
  return results.filter((_, index) => fits[index] === true);
}

/**
 * The tests run in order and the first that accepts wins. The two sub-family branches return their
 * own answer, so a person they refuse cannot be let in by the looser title, concept or career
 * tests below them.
 */
function fitsRoleDirection(db: NativeAppDatabase, row: Row, candidateId: string, job: RoleDirectionJob): boolean {
  const { parsedJD, title, roleTerms, targetFamily } = job;
  // Recent titles in the job's direction keep a person whatever the coarser family readings say.
  if (getCandidateDirectionFit(row, parsedJD).inDirection) return true;
  const currentTitle = text(row.current_title);
  const currentCompany = text(row.current_company);
  const summary = text(row.summary);
  const companyEvidence = getCandidateCompanyEvidence(db, candidateId);
  const skills = getCandidateSkillTags(row as { professional_tags_json?: unknown; skills_json?: unknown });
  // The evidence is lower-cased as a whole, while currentTitle keeps its stored case for the tests
  // that take it separately.
  const evidence = [currentTitle, currentCompany, summary, skills.join(' '), text(row.work_experiences_json), companyEvidence.evidenceText]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
  if (parsedJD.roleSubFamily === 'admin_services') {
    return hasAdminServicesRoleEvidence(`${currentTitle} ${currentCompany}`, evidence) && hasAdminServicesEvidence(evidence);
  }
  if (parsedJD.roleSubFamily === 'recruiting_hr') return hasRecruitingHrPractitionerEvidence(currentTitle, evidence);
  if (areCompatibleRoleTitles(title, currentTitle, evidence)) return true;
  if (hasStrongRoleFunctionEvidence(parsedJD, evidence)) return true;
  if (roleTerms.some((term) => hasEvidenceConcept(evidence, term)) || hasCoreRoleTextOverlap(title, evidence)) return true;
  if (!targetFamily) return false;
  const career = readRoleDirectionCareer(row as MatchCandidateRow, companyEvidence);
  const confidence = career.confidence;
  // The family must match the target. A confidence that is missing or zero does not count against
  // the person; one that is present must reach the minimum.
  return career.roleFamily === targetFamily && (!confidence || confidence >= MIN_RELIABLE_CAREER_CONFIDENCE);
}

/**
 * Keeps the first occurrence and the order: 'a', '', 3, 'a', 'b' gives 'a', 'b'. Anything that is
 * not an array gives an empty list.
 */
function distinctIds(values: readonly unknown[] | undefined): string[] {
  const out: string[] = [];
  for (const value of Array.isArray(values) ? values : []) {
    if (typeof value !== 'string' || value === '' || out.includes(value)) continue;
    out.push(value);
  }
  return out;
}

/**
 * Numbers the results from 1 by position on shallow copies, leaving the rank of the objects passed
 * in as it was.
 */
function ranked(results: readonly MatchResult[]): MatchResult[] {
  return results.map((result, index) => ({ ...result, rank: index + 1 }));
}

/**
 * History is written after the last stage, so a run that throws earlier saves nothing. A failure
 * of the semantic stage becomes a notice, while an error from the progress callback ends the run.
 */
export async function matchJob(service: MatchService, input: MatchJobInput): Promise<MatchJobResult> {
  const startedAt = Date.now();
  // The semantic stage falls back on its own failures, never on the caller's callback.
  const callbackErrors = new WeakSet<object>();
  const emitFromStage = (event: MatchProgressEvent): void => {
    try {
      emitMatchProgress(input, event);
    } catch (error) {
      // A WeakSet holds objects only, so a thrown string or number is wrapped first. The same
      // object is thrown on, and the catch below recognises it by identity.
      const thrown = error instanceof Error ? error : new Error(String(error));
      callbackErrors.add(thrown);
      throw thrown;
    }
  };
  const signal = input.signal;
  const notices: string[] = [];
  const excludedIds = distinctIds(input.excludeCandidateIds);
  const excluded = new Set(excludedIds);
  // Applied even to recalls that were already given excludedIds, so the exclusion does not rest on
  // how each service call treats that option.
  const dropExcluded = (results: MatchResult[]): MatchResult[] => results.filter((result) => !excluded.has(result.candidateId));

  // 2–3: the job reading.
  const reading = readJobTextByRules(input.jdText, input.taskUnderstanding);
  const rule = reading.parsedJD;
  // A job profile draft takes the place of the model's enhancement: with a draft,
  // enhanceParsedJdWithAi is not called.
  const parsedJD = input.jobProfileDraft
    ? applyJobProfileDraftToParsedJD(rule, input.jobProfileDraft as AppliedJobProfileDraft)
    : await service.enhanceParsedJdWithAi(reading.text, rule, input);
  emitMatchProgress(input, {
    label: '理解岗位',
    status: 'completed',
    content: formatParsedJdProgress(parsedJD),
    data: { title: parsedJD.title, industries: parsedJD.industries, businessDomains: parsedJD.businessDomains, requiredYears: parsedJD.requiredYears },
  });
  await yieldMatchExecution(signal);

  // 4–7: routes, pool plan and the first keyword recall.
  const limit = input.limit ?? 20;
  // The default of 20 replaces only a null or undefined limit, so an explicit 0 stays 0.
  const routes = buildSemanticRecallRoutes(parsedJD, input.jdText, limit);
  const recallStartedAt = Date.now();
  const vectorCount = service.vectorIndexService.countIndexedChunks();
  const plan = await service.buildCandidatePoolFilterPlan(parsedJD, signal, excludedIds);
  // An empty plan is turned into undefined, so recall covers the whole library instead of
  // searching among nobody.
  const poolIds = plan.candidateIds && plan.candidateIds.length > 0 ? plan.candidateIds : undefined;
  if (poolIds) {
    emitMatchProgress(input, {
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
    await yieldMatchExecution(signal);
  }
  emitMatchProgress(input, {
    label: '召回候选人',
    status: 'running',
    content: poolIds
      ? '正在候选池内检索本地简历库，先做关键词与结构化字段召回。'
      : '正在基于岗位画像检索本地简历库，先做关键词与结构化字段召回。',
  });
  await yieldMatchExecution(signal);
  const internalLimit = internalRecallLimit(limit);
  // The result is kept aside, as the semantic stage either merges with it or falls back to it. The
  // pool is expanded at once only when there are no vectors and no planned pool, since nothing
  // else would then widen the recall.
  const keywordResults = dropExcluded(
    await service.keywordFallback(input.jdText, internalLimit, parsedJD, FIRST_RECALL_REASON, {
      ...(poolIds ? { candidatePoolIds: poolIds } : {}),
      excludeCandidateIds: excludedIds,
      signal,
      expandPool: vectorCount === 0 && !poolIds,
    }),
  );
  emitMatchProgress(input, {
    label: '召回候选人',
    status: 'running',
    content: `已完成关键词补召回，命中 ${keywordResults.length} 位候选人；正在结合本地向量索引扩大候选池。`,
    data: { keywordCount: keywordResults.length },
  });
  await yieldMatchExecution(signal);

  // 8–9: the semantic stage, with the keyword results as its fallback.
  let current: MatchResult[];
  try {
    emitFromStage({
      label: '语义召回',
      status: 'running',
      content: '正在使用本地向量索引做多路召回，本次会在本地完成，不上传简历原文；如首次使用，可能需要加载本地向量模型。',
      data: { queryCount: routes.length, routes: routes.map((route) => route.label) },
    });
    await yieldMatchExecution(signal);
    // Thrown inside the try on purpose, so an empty index takes the same fallback as a failed
    // model. A service that cannot tell whether a local model is installed counts as having one.
    if (vectorCount === 0) throw new Error(emptyVectorIndexMessage(service.embeddingService.hasLocalModel?.() ?? true, service.embeddingService.localModelMissing?.()));
    const embedded = await service.embeddingService.embedTexts({
      texts: routes.map((route) => route.query),
      purpose: 'query',
      provider: 'local',
      ...(signal ? { signal } : {}),
    });
    emitFromStage({
      label: '语义召回',
      status: 'running',
      content: `本地向量模型已完成 ${routes.length} 路查询编码，正在筛选候选池。`,
      data: { queryCount: routes.length, routes: routes.map((route) => route.name) },
    });
    await yieldMatchExecution(signal);
    // A planned pool is reused as it is; otherwise one is built for this stage. When none comes
    // back, the queries run without a candidate restriction and the progress data says 'all'.
    const semanticPool = poolIds ?? (await service.buildSemanticCandidatePool(parsedJD, signal, excludedIds));
    emitFromStage({
      label: '语义召回',
      status: 'running',
      content: '候选池筛选完成，正在查询本地向量索引。',
      data: { candidatePoolSize: semanticPool ? semanticPool.length : 'all' },
    });
    await yieldMatchExecution(signal);
    const pairs: WeightedVectorHit[] = [];
    const routeHitCounts: Record<string, number> = {};
    for (let index = 0; index < routes.length; index += 1) {
      const route = routes[index]!;
      // Vectors are matched to routes by position, so the texts must be embedded in route order. A
      // route without a vector adds no hits and does not stop the others.
      const vector = embedded.vectors[index];
      const hits: VectorHit[] = vector
        ? service.vectorIndexService.query(vector, {
            topK: route.topK,
            ...(semanticPool ? { candidateIds: [...semanticPool] } : {}),
            excludeCandidateIds: excludedIds,
            ...(route.roleFamily ? { roleFamily: route.roleFamily } : {}),
            ...(route.chunkTypes ? { chunkTypes: [...route.chunkTypes] } : {}),
          })
        : [];
      // Counts are summed per name, so routes that share a name are reported together.
      routeHitCounts[route.name] = (routeHitCounts[route.name] ?? 0) + hits.length;
      // Each hit keeps its route for the weighting that follows, and one candidate may appear many
      // times until aggregateWeightedHits joins the pairs.
      for (const hit of hits) pairs.push({ hit, route });
      if (index < routes.length - 1) await yieldMatchExecution(signal);
    }
    emitFromStage({
      label: '语义召回',
      status: 'running',
      content: `本地向量索引多路命中 ${pairs.length} 个片段，正在合并候选人并评分。`,
      data: { hitCount: pairs.length, routeHitCounts },
    });
    await yieldMatchExecution(signal);
    const aggregated = (await service.aggregateWeightedHits(pairs, signal)).filter((entry) => !excluded.has(entry.candidateId));
    const semanticResults = dropExcluded(await service.buildResults(aggregated, internalLimit, parsedJD, signal));
    // Merging uses internalLimit and not limit, which leaves the later exclusions and the score
    // selection more people to choose from.
    current = await service.applyFlexibleRoleFilter(mergeHybridResults(semanticResults, keywordResults, internalLimit, parsedJD), parsedJD);
    await yieldMatchExecution(signal);
    emitFromStage({
      label: '召回候选人',
      status: 'completed',
      content: `候选池已生成：语义召回 ${semanticResults.length} 位，关键词补召回 ${keywordResults.length} 位，岗位与能力初筛后保留 ${current.length} 位。`,
      data: { semanticCount: semanticResults.length, keywordCount: keywordResults.length, mergedCount: current.length, durationMs: Date.now() - recallStartedAt },
    });
  } catch (error) {
    // A callback error is passed on before any fallback work; otherwise it would be reported as a
    // failure of semantic recall.
    if (typeof error === 'object' && error !== null && callbackErrors.has(error)) throw error;
    const reason = formatSemanticFallbackReason(error);
    // The role filter runs before the cut, so unfit candidates do not use up places. This path is
    // cut to limit already, unlike the merged list above.
    current = ranked((await service.applyFlexibleRoleFilter(keywordResults, parsedJD)).slice(0, limit));
    notices.push(reason);
    emitMatchProgress(input, {
      label: '召回候选人',
      status: 'completed',
      content: `语义召回暂不可用，已降级为关键词和结构化字段召回；岗位与能力初筛后保留 ${current.length} 位。`,
      data: { keywordCount: keywordResults.length, mergedCount: current.length, fallbackReason: reason, durationMs: Date.now() - recallStartedAt },
    });
  }
  await yieldMatchExecution(signal);
  const minimumScore = input.minimumScore ?? 80;

  // 11–12: the second, wider recall.
  const retained = current.filter((result) => isGateEligibleForRecommendation(result) && result.score >= minimumScore).length;
  // With a limit of 20, no retained result starts the second recall whatever the job text, one or
  // two start it only for a long text or a strict sub-family, and three do not start it.
  if (retained < Math.min(limit, 8) && (retained === 0 || shouldRunExpandedJobRecall(input.jdText, parsedJD, limit, retained))) {
    emitMatchProgress(input, {
      label: '扩展召回',
      status: 'running',
      content: `当前达到 ${minimumScore} 分以上的候选人较少，正在放宽召回池做二次补召回。`,
      data: { retainedCount: retained, minimumScore },
    });
    await yieldMatchExecution(signal);
    const expandedLimit = expandedRecallLimit(limit);
    // The planned pool is left out here, so people outside it can be found; the excluded ids still
    // apply.
    const second = dropExcluded(
      await service.keywordFallback(input.jdText, expandedLimit, parsedJD, SECOND_RECALL_REASON, {
        expandPool: true,
        includeStructuralSupplements: false,
        excludeCandidateIds: excludedIds,
        signal,
      }),
    );
    // The role filter runs over the merged list because the second recall's results have not been
    // through it yet.
    current = await service.applyFlexibleRoleFilter(mergeHybridResults(current, second, expandedLimit, parsedJD), parsedJD);
    emitMatchProgress(input, {
      label: '扩展召回',
      status: 'completed',
      content: `二次补召回完成，候选池扩大到 ${current.length} 位。`,
      data: { mergedCount: current.length },
    });
    await yieldMatchExecution(signal);
  }

  // 13–16: exclusions, rule scoring and the selection.
  const scored = dropExcluded(service.filterMatchResultsByExclusions(current, parsedJD));
  emitMatchProgress(input, {
    label: '规则评分',
    status: 'running',
    content: `正在按基础条件、岗位匹配、专业能力和管理能力计算分数，候选池 ${scored.length} 位。`,
    data: { scoredCount: scored.length, minimumScore },
  });
  await yieldMatchExecution(signal);
  // Counted over the whole scored list, before the cut to limit. Zero means that the selection
  // holds the closest candidates below the bar, and the progress text says so.
  const recommendedCount = scored.filter((result) => isGateEligibleForRecommendation(result) && result.score >= minimumScore).length;
  const selection = ranked(selectRecommendedOrLowScoreFallback(scored, minimumScore, limit));
  const lowScoreFallback = recommendedCount === 0;
  emitMatchProgress(input, {
    label: '规则评分',
    status: 'completed',
    content: lowScoreFallback
      ? `规则模型已完成评分：候选池 ${scored.length} 位，暂无 ${minimumScore} 分以上候选人，先返回最接近的前 ${selection.length} 位供参考。`
      : `规则模型已完成评分：候选池 ${scored.length} 位，达到 ${minimumScore} 分以上 ${selection.length} 位，准备进入 AI 复核。`,
    data: { scoredCount: scored.length, retainedCount: selection.length, recommendedCount, minimumScore, lowScoreFallback },
  });
  await yieldMatchExecution(signal);

  // 17–20: the review, the result and the history.
  const review = await service.reviewJdMatches({
    items: dropExcluded(service.filterMatchResultsByExclusions(selection, parsedJD)),
    jdText: input.jdText,
    parsedJD,
    minimumScore,
    limit,
    ...(signal ? { signal } : {}),
    ...(input.onProgress ? { onProgress: input.onProgress } : {}),
  });
  // The exclusions are applied again because the review hands back its own list.
  let results = dropExcluded(service.filterMatchResultsByExclusions(review.items, parsedJD));
  let emptyReason: string | undefined;
  if (results.length === 0) {
    const explanation = explainGateRemovedAll(scored);
    // The most specific reason comes first: the gate, then the role direction. Failing both, a
    // selection that was not empty means the review removed it, and an empty one means nothing was
    // recalled.
    emptyReason =
      explanation?.reason ??
      explainNoDirectionFit(scored, getJobDirection(parsedJD)?.label) ??
      (selection.length > 0 ? REVIEW_REMOVED_ALL_REASON : NOTHING_RECALLED_REASON);
    // Closest candidates are known only when the gate explains the empty list; for the other
    // reasons the answer stays empty.
    results = ranked(explanation?.closest ?? []);
  }
  emitMatchProgress(input, {
    label: '生成结果',
    status: 'completed',
    content: emptyReason ? `暂无可推荐候选人：${emptyReason}` : `推荐列表已生成，最终保留 ${results.length} 位候选人。`,
    data: { finalCount: results.length, durationMs: Date.now() - startedAt },
  });
  await yieldMatchExecution(signal);
  // Only an explicit false skips saving. The saved results are the ones returned, including any
  // closest candidates shown with an emptyReason.
  if (input.saveHistory !== false) service.saveMatchRun(input.jdText, parsedJD, results);
  return {
    parsedJD,
    results,
    ...(review.aiReview ? { aiReview: review.aiReview } : {}),
    ...(emptyReason ? { emptyReason } : {}),
    ...(notices.length > 0 ? { notices } : {}),
  };
}
