// The model review of a similar search: batches of five, two at a time, over redacted packages;
// every failure of the review ends in the rule results with a notice that says why.
import type { TalentProfile } from '../../domain/recruiting';
import type { MatchProgressEvent } from '../match-service';
import { MiniMaxService, MODEL_UNAVAILABLE_NOTICE, OfficialModelAuthExpiredError, type ChatMessage, type ModelConfig, type OfficialBilling } from '../model';
import { redactNoteForModel } from '../talent-library';
import { buildSimilarCandidateProfile, type SimilarCandidateDatabase } from './candidate-profile';
import {
  DEFAULT_SIMILAR_CANDIDATE_MINIMUM_SCORE,
  LOW_SCORE_FALLBACK_LIMIT,
  createSeedProfileSummary,
  dedupeSimilarCandidateResults,
  selectSimilarRecommendedOrLowScoreFallback,
  type GatedSimilarCandidateItem,
  type SeedProfileSummary,
} from './constraints';
import type { SimilarProfileDraft } from './profile-draft';
import {
  applyAiReview,
  buildAiReviewExcludedItems,
  countAppliedReviewDecisions,
  filterReviewDecisionsByCandidateIds,
  normalizeReviewDecisions,
  retainTopAiReviewFallbackItems,
  softenOverStrictSimilarReviewDecisions,
  type AiReviewedItem,
  type SimilarReview,
  type SimilarReviewDecision,
} from './review-decisions';
import { uniqueStrings } from './similarity-tags';
import type { PoolStage, SimilarCandidateItem, SimilarCandidateRow, SimilarMatchStrategy } from './types';

/**
 * Counts candidates that have a stored row. With batches of five and two at a time, a full 20
 * makes four batches sent in two rounds.
 */
export const AI_REVIEW_TARGET_LIMIT = 20;
export const AI_REVIEW_BATCH_SIZE = 5;
export const AI_REVIEW_CONCURRENCY = 2;
export const SIMULATE_AI_REVIEW_FAILURE_ENV = 'QUELVO_SIMULATE_AI_REVIEW_FAILURE';
/**
 * The same fixed sentence goes into both the text summary and the summary notes. The specific
 * cause travels separately, as the reason on the items and in aiReview.message.
 */
const UNAVAILABLE_NOTE = 'AI 复核暂不可用，已先返回规则相似结果。';
const NOT_CONFIGURED_MESSAGE = '模型未配置，已使用规则相似结果。';

/**
 * The reply shape spelled out here is the contract with the code that reads the answer: decisions
 * are matched back by candidateId. The request does not turn on a JSON response format, so this
 * wording is what asks for bare JSON. Adjustments are requested as zero or negative, so the model
 * is told it may lower a rule score but not raise it.
 */
export const SIMILAR_REVIEW_SYSTEM_PROMPT = [
  '你是猎头场景的人才相似度复核专家。你的任务是复核规则层返回的“以人找人”候选人，排除看似相关但核心经历不相似的人。',
  '',
  '判断原则：',
  '1. 当前岗位族和细分职能必须优先判断。产品经理、产品运营、项目经理、测试、后端、前端、架构管理不能混为一类。',
  '2. 行业和公司场景看最近 3 段工作。不要因为“平台、系统、数据、增长、中台、ToB、SaaS”等泛词判定相似。',
  '3. 业务对象要具体，比如餐饮教育/在线学习、HRIS、财税费控、供应链、CRM、金融支付、电商交易是不同场景。',
  '4. 只有明确负责财务系统、费控、报销、发票、税务、业财等产品/系统，才算财税产品；普通财务结果、营收、交易额不算。',
  '5. 只有明确负责支付系统、支付平台、收单、清结算、支付网关等，才算支付/金融科技；普通交易链路中的支付不算。',
  '6. remove 只用于明确不相似：岗位族/细分职能明显不一致，或候选人最近经历同时缺少“同类业务对象、同类产品/系统、同类专业能力”三类证据。',
  '7. 如果岗位细分职能一致，且规则层给出明确业务、系统类型、专业能力或交付方法论证据，不能仅因行业/业务对象不完全一致就 remove；可迁移但证据不足时用 uncertain，高度接近时 keep。',
  '8. 如果规则分较高但证据不完整，优先 uncertain，不要直接 remove。remove 必须写出明确反证，而不是只写“缺少某某经验”。',
  '9. 不要为了追求严格把整批候选全部 remove。除非每位候选都存在明确排除证据，否则应至少保留可人工复核的人选。',
  '',
  '只返回 JSON，不要输出解释性正文：',
  '{',
  '  "decisions": [',
  '    {',
  '      "candidateId": "候选人ID",',
  '      "decision": "keep | remove | uncertain",',
  '      "scoreAdjustment": 0,',
  '      "reason": "一句话说明为什么保留/排除/降级",',
  '      "evidence": ["最多3条关键证据"]',
  '    }',
  '  ]',
  '}',
  '',
  'scoreAdjustment 只允许为 0 或负数。keep 表示保留规则分，不要加分；uncertain 用 -5 到 -20；remove 用 -20 到 -35。',
].join('\n');

/**
 * Takes two forms in this module. A finished review has enabled true, counts and excludedItems; a
 * review that did not run or failed has enabled false, zero counts and a message telling the user
 * why.
 */
export interface SimilarAiReviewInfo {
  enabled: boolean;
  reviewed: number;
  removed: number;
  uncertain: number;
  excludedItems?: AiReviewedItem[];
  message?: string;
}

export interface SimilarResultSummary {
  candidateCount: number;
  aiReview?: { enabled: boolean; removed: number; uncertain: number; retainedBySafeguard?: number };
  notes: string[];
}

/**
 * The rule search and the review share this shape, which lets the review stage hand back the rule
 * result as it is or a copy with some fields replaced.
 */
export interface SimilarSearchResult {
  seed: { candidateId?: string; name?: string; currentCompany?: string; currentTitle?: string };
  mode: string;
  profileDraft?: SimilarProfileDraft;
  strategy: SimilarMatchStrategy;
  items: GatedSimilarCandidateItem[];
  total: number;
  summary: string;
  seedProfileSummary: SeedProfileSummary;
  resultSummary: SimilarResultSummary;
  poolStages: PoolStage[];
  aiReview?: SimilarAiReviewInfo;
}

/** What the review needs of the settings: the model configuration and the billing record. */
export interface SimilarReviewSettings {
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

/**
 * The one model call the review needs. The reply stays unknown because nothing guarantees its
 * shape; it has to pass through the decision filter before use.
 */
export interface SimilarReviewer {
  chatJson(messages: ChatMessage[], options: Parameters<MiniMaxService['chatJson']>[1]): Promise<unknown>;
}

/**
 * fallbackItems are the rule results in display order, and fallbackResult is the complete answer
 * built from them, returned whenever the review cannot finish. Without env the process environment
 * is consulted, and without createReviewer a MiniMaxService is built.
 */
export interface SimilarReviewStageInput {
  settings?: SimilarReviewSettings;
  database: SimilarCandidateDatabase;
  /** The rows of these candidates, any order; one no longer stored is left out. */
  candidateRows: (ids: readonly string[]) => SimilarCandidateRow[];
  seed: TalentProfile;
  fallbackItems: GatedSimilarCandidateItem[];
  fallbackResult: SimilarSearchResult;
  ruleItemCount: number;
  minimumScore: number;
  limit: number;
  onProgress?: (event: MatchProgressEvent) => void;
  signal?: AbortSignal;
  env?: Record<string, string | undefined>;
  createReviewer?: (config: ModelConfig, onBilling: (billing: OfficialBilling) => void) => SimilarReviewer;
}

/**
 * Only the exact value 1 switches the simulation on; "true" or "yes" leaves it off.
 */
export function shouldSimulateAiReviewFailure(env: Record<string, string | undefined> = process.env): boolean {
  return env[SIMULATE_AI_REVIEW_FAILURE_ENV] === '1';
}

/**
 * Collapses whitespace before measuring, so line breaks and indentation do not use up the limit.
 * Blank or non-string input gives undefined, which callers then drop. The dots come on top of the
 * limit: with 80, a text of 100 characters comes back as 83.
 */
export function clipText(value: string | null | undefined, maxLength: number): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const text = value.replace(/\s+/g, ' ').trim();
  if (!text) return undefined;
  return text.length > maxLength ? `${text.slice(0, maxLength)}...` : text;
}

/**
 * Drops only undefined and null, so a yearsOfExperience of 0 and an empty tag list still reach the
 * model.
 */
function withoutAbsent(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** Every text of a package masked for phone numbers, e-mail addresses and identity numbers. */
function redactDeep(value: unknown): unknown {
  if (typeof value === 'string') return redactNoteForModel(value);
  if (Array.isArray(value)) return value.map(redactDeep);
  if (value && typeof value === 'object') {
    // Builds a new object, leaving the profile or item it was given untouched. Only values are
    // masked; keys are copied as they are.
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = redactDeep(entry);
    return out;
  }
  // Numbers, booleans and null have no text to mask and pass through.
  return value;
}

/**
 * Seed and candidates go through the same function, so the model compares two packages of one
 * shape. The caps on tags, jobs and text bound the size of a batch of five. Redaction wraps the
 * whole record, so a field added inside it is masked too, including those nested in the work list.
 */
export function toReviewEvidencePackage(profile: TalentProfile): Record<string, unknown> {
  return redactDeep(
    withoutAbsent({
      candidateId: profile.id,
      name: profile.name,
      currentCompany: profile.currentCompany,
      currentTitle: profile.currentTitle,
      yearsOfExperience: profile.yearsOfExperience,
      roleFamily: profile.roleFamily,
      roleSubFamily: profile.roleSubFamily,
      seniority: profile.seniority,
      industryPoolTags: profile.industryPoolTags.slice(0, 10),
      businessDomainTags: profile.businessDomainTags.slice(0, 10),
      businessStageTags: profile.businessStageTags.slice(0, 8),
      productTypeTags: profile.productTypeTags.slice(0, 8),
      expertiseTags: profile.expertiseTags.slice(0, 12),
      recentWorkExperiences: profile.recentWorkExperiences.slice(0, 3).map((work) =>
        withoutAbsent({ company: work.company, title: work.title, period: work.period, description: clipText(work.description, 220) }),
      ),
      summary: clipText(profile.summary, 160),
    }),
  ) as Record<string, unknown>;
}

/**
 * Condenses why the rules scored this candidate as they did. clipText yields undefined for blank
 * points, and filter(Boolean) removes those so the lists hold text only.
 */
export function compactRuleEvidence(item: SimilarCandidateItem): Record<string, unknown> {
  return redactDeep({
    matchedPoints: item.matchedPoints.slice(0, 4).map((point) => clipText(point, 80)).filter(Boolean),
    riskPoints: item.riskPoints.slice(0, 3).map((point) => clipText(point, 80)).filter(Boolean),
    dimensions: item.dimensions.slice(0, 4).map((dimension) => ({
      label: dimension.label,
      score: dimension.score,
      maxScore: dimension.maxScore,
      details: dimension.details.slice(0, 2).map((detail) => clipText(detail, 80)).filter(Boolean),
    })),
  }) as Record<string, unknown>;
}

/**
 * Keeps the rule item beside its stored row: the item supplies score and evidence, the row
 * supplies the profile sent to the model.
 */
export interface ReviewTarget {
  item: GatedSimilarCandidateItem;
  row: SimilarCandidateRow;
}

/**
 * Sends one batch and returns the raw reply unchecked; the caller filters it. A failed call
 * rejects before the completed event, so progress for that batch stops at running. batchIndex
 * counts from 1 because it is shown to the user.
 */
export async function reviewSimilarCandidateBatch(
  reviewer: SimilarReviewer,
  seedProfile: TalentProfile,
  batch: readonly ReviewTarget[],
  batchIndex: number,
  batchCount: number,
  database: SimilarCandidateDatabase,
  onProgress?: (event: MatchProgressEvent) => void,
  signal?: AbortSignal,
): Promise<unknown> {
  const names = batch.map((target) => target.item.name || '未命名').join('、');
  onProgress?.({
    label: 'AI复核',
    status: 'running',
    content: `正在复核第 ${batchIndex}/${batchCount} 批：${names}；本次只使用脱敏后的结构化画像和相似证据。`,
  });
  // The candidateId beside each rule score is the key that decisions are matched by afterwards.
  // The profile is built afresh from the row, not taken from the item.
  const payload = {
    task: 'review_similar_candidates',
    batchIndex,
    seed: toReviewEvidencePackage(seedProfile),
    candidates: batch.map((target) => ({
      candidateId: target.item.candidateId,
      ruleScore: target.item.score,
      ruleEvidence: compactRuleEvidence(target.item),
      profile: toReviewEvidencePackage(buildSimilarCandidateProfile(target.row, database)),
    })),
  };
  // The timeout is 30 seconds per batch, not for the whole review. The signal is spread in only
  // when there is one, so the options never carry an undefined signal key.
  const reply = await reviewer.chatJson(
    [
      { role: 'system', content: SIMILAR_REVIEW_SYSTEM_PROMPT },
      { role: 'user', content: JSON.stringify(payload) },
    ],
    { scenario: 'similar_candidate_review', maxTokens: 900, timeoutMs: 30000, useJsonResponseFormat: false, ...(signal ? { signal } : {}) },
  );
  onProgress?.({ label: 'AI复核', status: 'completed', content: `第 ${batchIndex}/${batchCount} 批复核完成。` });
  return reply;
}

/**
 * Runs the batches in rounds and merges their decisions into one review. Twelve targets become
 * batches of 5, 5 and 2: the first two run together, the third starts once both have answered. One
 * rejected batch rejects the whole review, and decisions already gathered are lost with it.
 */
export async function reviewSimilarCandidatesInBatches(
  reviewer: SimilarReviewer,
  seedProfile: TalentProfile,
  targets: readonly ReviewTarget[],
  database: SimilarCandidateDatabase,
  onProgress?: (event: MatchProgressEvent) => void,
  signal?: AbortSignal,
): Promise<SimilarReview> {
  const batches: ReviewTarget[][] = [];
  for (let start = 0; start < targets.length; start += AI_REVIEW_BATCH_SIZE) batches.push(targets.slice(start, start + AI_REVIEW_BATCH_SIZE));
  const decisions: SimilarReviewDecision[] = [];
  for (let group = 0; group < batches.length; group += AI_REVIEW_CONCURRENCY) {
    const groupBatches = batches.slice(group, group + AI_REVIEW_CONCURRENCY);
    // Promise.all returns replies in the order of the batches, whichever finishes first, and the
    // code below relies on that to pair a reply with its batch by offset.
    const replies = await Promise.all(
      groupBatches.map((batch, offset) =>
        reviewSimilarCandidateBatch(reviewer, seedProfile, batch, group + offset + 1, batches.length, database, onProgress, signal),
      ),
    );
    replies.forEach((reply, offset) => {
      // Each reply is filtered against the ids of its own batch, not all targets, so an answer
      // naming a candidate from another batch is not accepted from here. Ids are compared as
      // strings.
      const ids = new Set(groupBatches[offset]!.map((target) => String(target.item.candidateId)));
      decisions.push(...filterReviewDecisionsByCandidateIds(reply, ids).decisions);
    });
  }
  // Counted per candidate by the decision that applies to it, before softening.
  const { removed, uncertain } = countAppliedReviewDecisions({ decisions });
  onProgress?.({ label: '结果整理', status: 'completed', content: `AI 复核完成：排除 ${removed} 位，降级 ${uncertain} 位。` });
  return { decisions: normalizeReviewDecisions({ decisions }) };
}

/**
 * Builds the text summary from the items finally shown and the counts of the softened review, so
 * its numbers can differ from the progress message sent when the batches finished.
 */
export function createReviewedSummary(
  _seed: TalentProfile | undefined,
  items: readonly SimilarCandidateItem[],
  review: SimilarReview,
  retainedBySafeguard: number,
): string {
  const { removed, uncertain } = countAppliedReviewDecisions(review);
  const safeguard = retainedBySafeguard > 0 ? `补充说明：AI 复核较严格，系统已保留 ${retainedBySafeguard} 位高分候选供人工复核。` : '';
  // Has to return before the score check below: every() is true for an empty list, and the text
  // would otherwise claim that the closest candidates are shown.
  if (items.length === 0) {
    return ['相似候选人数量：0 位', `AI 复核：已排除 ${removed} 位不相关候选人`, '结果说明：AI 复核后暂未找到高度相似的人选。'].join('\n');
  }
  const lines = [`相似候选人数量：${items.length} 位`, `AI 复核：已排除 ${removed} 位，降级 ${uncertain} 位`];
  // One item at or above the minimum is enough to leave this line out. The 80 is written into the
  // sentence, so it must be kept in step with the constant.
  if (items.every((item) => item.score < DEFAULT_SIMILAR_CANDIDATE_MINIMUM_SCORE)) {
    lines.push('结果说明：暂无 80 分以上相似候选人，已展示最接近候选供参考。');
  }
  if (safeguard) lines.push(safeguard);
  return lines.join('\n');
}

/**
 * Without a review the aiReview part is left out entirely, which differs from the enabled: false
 * that a failed review writes. The safeguard count appears only when it is above zero.
 */
export function createSimilarResultSummary(
  items: readonly SimilarCandidateItem[],
  review?: SimilarReview,
  retainedBySafeguard = 0,
): SimilarResultSummary {
  const summary: SimilarResultSummary = { candidateCount: items.length, notes: [] };
  if (review) {
    const counts = countAppliedReviewDecisions(review);
    summary.aiReview = { enabled: true, removed: counts.removed, uncertain: counts.uncertain };
    if (retainedBySafeguard > 0) summary.aiReview.retainedBySafeguard = retainedBySafeguard;
  }
  if (retainedBySafeguard > 0) summary.notes.push(`AI 复核较严格，系统已保留 ${retainedBySafeguard} 位高分候选供人工复核。`);
  return summary;
}

/**
 * Returns a copy with new item objects; the rule result passed in is not changed. The counts are
 * reset to zero because no decision was applied.
 */
export function addAiReviewFallbackNotice(output: SimilarSearchResult, reason: string): SimilarSearchResult {
  const previous = output.resultSummary ?? { candidateCount: output.total, notes: [] };
  // Each card gets the reason as its last risk, before the cut to six. The order of the items,
  // their scores and the total stay those of the rule search.
  return {
    ...output,
    summary: `${output.summary}\n${UNAVAILABLE_NOTE}`,
    resultSummary: {
      ...previous,
      aiReview: { enabled: false, removed: 0, uncertain: 0 },
      notes: uniqueStrings([...(previous.notes ?? []), UNAVAILABLE_NOTE]),
    },
    items: output.items.map((item) => ({ ...item, riskPoints: uniqueStrings([...item.riskPoints, reason]).slice(0, 6) })),
    aiReview: { enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: reason },
  };
}

/**
 * Turns a failure into a sentence fit for the user, and the order of the checks decides the
 * outcome. An expired login is recognised by its class, then network words, then an unavailable
 * service. "connect ETIMEDOUT" therefore reads as a network problem, while "HTTP 503" or "request
 * timeout" reads as a service problem. "HTTP 500" matches neither list and gets the general
 * notice.
 */
export function formatAiReviewFallbackReason(error: unknown): string {
  if (error instanceof OfficialModelAuthExpiredError) return 'AI复核未执行：官方模型登录状态已失效，已保留规则相似结果。';
  const message = error instanceof Error ? error.message : String(error);
  const lower = message.toLowerCase();
  if (['fetch failed', 'econnreset', 'econnrefused', 'enotfound', 'eai_again', 'etimedout', 'network'].some((word) => lower.includes(word))) {
    return 'AI复核未执行：无法连接模型服务，已保留规则相似结果。请检查网络、服务端地址或稍后重试。';
  }
  if (/http\s*50[234]/i.test(message) || ['服务暂时不可用', '服务异常', 'timeout', '超时', 'aborted'].some((word) => lower.includes(word))) {
    return 'AI复核未执行：官方模型服务暂时不可用，已保留规则相似结果。';
  }
  // The model's own words, its vendor, status and body are never a card's text.
  return `AI复核未执行：${MODEL_UNAVAILABLE_NOTICE}`;
}

/**
 * Duplicates go before the cut, so a repeated candidate does not take a place from another one.
 */
function dedupeTop<T extends SimilarCandidateItem>(items: readonly T[], limit: number): T[] {
  return dedupeSimilarCandidateResults(items).slice(0, limit);
}

/** The review stage of a reviewed search; it never fails. */
export async function runSimilarReviewStage(input: SimilarReviewStageInput): Promise<SimilarSearchResult> {
  const { settings, fallbackResult, fallbackItems, onProgress } = input;
  // No settings or no rule results means there is nothing to review, so the rule result goes back
  // unchanged and without a notice.
  if (!settings || input.ruleItemCount === 0) return fallbackResult;
  let config: ModelConfig | null;
  try {
    // Reading the configuration has its own try, so a failure here adds the notice but sends no
    // progress event, as the review has not been announced yet.
    config = await settings.getModelConfigWithSecret();
  } catch (error) {
    return addAiReviewFallbackNotice(fallbackResult, formatAiReviewFallbackReason(error));
  }
  // A missing key or chat model is treated as not set up rather than as a failure: only aiReview
  // changes, and the summary and the risks on the cards stay clean of a notice.
  if (!config || !config.apiKey || !config.chatModel) {
    return { ...fallbackResult, aiReview: { enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: NOT_CONFIGURED_MESSAGE } };
  }
  const modelConfig = config;
  try {
    // Only the shown few are reviewed: their rows alone are read, not the library's.
    const rows = new Map(input.candidateRows(fallbackItems.map((item) => String(item.candidateId))).map((row) => [String(row.id), row]));
    const targets: ReviewTarget[] = [];
    // Walks the rule items rather than the rows, because the rows may come in any order and the
    // best-placed items should be reviewed first. An item without a row is passed over and does
    // not use up one of the 20 places.
    for (const item of fallbackItems) {
      const row = rows.get(String(item.candidateId));
      if (row) targets.push({ item, row });
      if (targets.length >= AI_REVIEW_TARGET_LIMIT) break;
    }
    if (targets.length === 0) {
      onProgress?.({ label: 'AI复核', status: 'completed', content: `没有达到 ${input.minimumScore} 分的候选人，跳过 AI 复核。` });
      return fallbackResult;
    }
    onProgress?.({
      label: 'AI复核',
      status: 'running',
      content: `准备复核 ${targets.length} 位候选人；已做简历脱敏处理，只发送岗位、公司、标签和相似证据片段，不发送电话、邮箱和原始附件。`,
    });
    // Thrown inside the try and worded like a real connection failure, so the simulation takes the
    // same path through the catch and yields the network message. No reviewer has been created by
    // then.
    if (shouldSimulateAiReviewFailure(input.env)) throw new Error('fetch failed');
    const onBilling = (billing: OfficialBilling) => settings.recordOfficialBilling(billing);
    const reviewer = input.createReviewer ? input.createReviewer(modelConfig, onBilling) : new MiniMaxService(modelConfig, onBilling);
    const raw = await reviewSimilarCandidatesInBatches(reviewer, input.seed, targets, input.database, onProgress, input.signal);
    const targetIds = new Set(targets.map((target) => String(target.item.candidateId)));
    // Filtered again, now against all targets, then softened. From here on this one review feeds
    // the scores, the excluded list and the counts, which keeps them consistent.
    const review = softenOverStrictSimilarReviewDecisions(filterReviewDecisionsByCandidateIds(raw, targetIds), targets.map((t) => t.item), onProgress);
    // Applied to all rule items, not just the targets, so candidates beyond the review limit
    // remain in the running.
    const reviewed = dedupeSimilarCandidateResults(applyAiReview(fallbackItems, review));
    let shown: GatedSimilarCandidateItem[] = dedupeTop(selectSimilarRecommendedOrLowScoreFallback(reviewed, input.minimumScore, input.limit), input.limit);
    let retained = 0;
    // When the decisions leave nothing to show, the top rule items are brought back, up to the
    // low-score limit. An answer without usable decisions does not trigger this.
    if (shown.length === 0 && fallbackItems.length > 0 && review.decisions.length > 0) {
      shown = retainTopAiReviewFallbackItems(fallbackItems, review, Math.min(LOW_SCORE_FALLBACK_LIMIT, fallbackItems.length));
      retained = shown.length;
      onProgress?.({ label: '人工复核保护', status: 'completed', content: `AI 复核排除过多，已保留 ${retained} 位高分候选供人工复核。` });
    }
    // Ranks are given last, because removals and score changes leave gaps in the rule ranking.
    const finalItems = dedupeTop(shown, input.limit).map((item, index) => ({ ...item, rank: index + 1 }));
    const shownIds = new Set(finalItems.map((item) => item.candidateId));
    // A candidate brought back by the safeguard may still carry a remove decision; without this
    // filter it would be listed as both shown and excluded.
    const excludedItems = dedupeSimilarCandidateResults(buildAiReviewExcludedItems(fallbackItems, review)).filter(
      (item) => !shownIds.has(item.candidateId),
    );
    // Counted from the review, not from the shown list, so a removed candidate that the safeguard
    // brought back still counts as removed.
    const counts = countAppliedReviewDecisions(review);
    return {
      ...fallbackResult,
      items: finalItems,
      total: finalItems.length,
      summary: createReviewedSummary(input.seed, finalItems, review, retained),
      seedProfileSummary: createSeedProfileSummary(input.seed),
      resultSummary: createSimilarResultSummary(finalItems, review, retained),
      aiReview: { enabled: true, reviewed: targets.length, removed: counts.removed, uncertain: counts.uncertain, excludedItems },
    };
  } catch (error) {
    // Covers everything after the configuration was read: rows, profiles, model calls and decision
    // handling. The event says completed because the search itself goes on with the rule results.
    const reason = formatAiReviewFallbackReason(error);
    onProgress?.({ label: 'AI复核', status: 'completed', content: reason });
    return addAiReviewFallbackNotice(fallbackResult, reason);
  }
}
