// What every stage of a match run shares: its tuning constants, the review
// prompt, the hand-over of progress events and the cooperative yield at which
// other events, timers and the cancellation take effect.
import type { MatchProgressEvent, MatchProgressReceiver } from './match-types';

/** Least career-classification confidence at which a candidate's role family counts as reliable. */
export const MIN_RELIABLE_CAREER_CONFIDENCE = 0.7;
/** Most results shown when none reaches the minimum score. */
export const LOW_SCORE_FALLBACK_LIMIT = 5;
/** Most results, from the top, sent to the model review. */
export const JD_AI_REVIEW_TARGET_LIMIT = 5;
/** Results per review request. */
export const JD_AI_REVIEW_BATCH_SIZE = 5;
/** Bound of the model's score adjustment in the normal case. */
export const JD_AI_RERANK_ADJUSTMENT_LIMIT = 6;
/** The wider bound, with at least two evidence texts; also what a protected strong match may lose. */
export const JD_AI_RERANK_STRONG_ADJUSTMENT_LIMIT = 8;

export const MATCH_CANCELLED_MESSAGE = '任务已取消';

/** Hands the event to the input's progress callback, if any; a failing callback fails the caller. */
export function emitMatchProgress(input: MatchProgressReceiver | null | undefined, event: MatchProgressEvent): void {
  const onProgress = input?.onProgress;
  if (typeof onProgress === 'function') onProgress(event);
}

/** One turn of the event loop, failing with 任务已取消 when the signal is set before or after it. */
export async function yieldMatchExecution(signal?: AbortSignal | null): Promise<void> {
  if (signal?.aborted) throw new Error(MATCH_CANCELLED_MESSAGE);
  await new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });
  if (signal?.aborted) throw new Error(MATCH_CANCELLED_MESSAGE);
}

export const JD_MATCH_REVIEW_SYSTEM_PROMPT = [
  '你是资深招聘顾问，负责对“岗位找人”的候选人列表做最后结构化复核。',
  '你只能基于用户提供的 JD、结构化岗位画像、候选人的岗位/公司/年限/标签/规则匹配证据判断，不要脑补简历中没有的经历。',
  '先看岗位画像：roleFamily、roleSubFamily、requiredYears、requiredEducation、学校层级要求、industries、businessDomains、strongEvidence、evidenceAreas。',
  '再看候选证据：岗位族是否一致，行业/业务域是否有明确证据，强证据是否被候选人的公司、岗位、标签或匹配明细支撑。',
  '不要因为岗位等级、泛行业词、通用能力词或相似公司名称就保留候选人。',
  'decision 只能是 keep、uncertain、remove。',
  'remove 用于岗位族明显不一致、硬性条件明显不满足、关键行业/业务域/技能完全没有证据，或规则分数明显被泛词抬高的候选人。',
  'uncertain 用于证据不足但仍可能相关、需要猎头进一步确认的候选人。',
  'keep 用于整体符合或值得推荐的候选人。',
  'scoreAdjustment 只能用于排序微调，范围 -8 到 +8；强证据高度贴合可 +4 到 +8，泛词命中或主责偏离应 -4 到 -8，证据一般填 0。',
  '不要用 scoreAdjustment 弥补硬性条件不满足；不确定时用 uncertain 并给负向调整。',
  '必须为本批次每一位候选人返回 1 条 decision，candidateId 必须原样复制。',
  '只返回一个 JSON 对象，不要 Markdown，不要解释，不要代码块。',
  '返回格式：{"decisions":[{"candidateId":"...","decision":"keep|uncertain|remove","reason":"一句中文原因","evidence":["证据1"],"scoreAdjustment":0}]}。',
].join('\n');
