// The plan vocabulary every screen shares: stage options and labels, recommendation levels,
// delivery job statuses, evidence verdicts and the lifetimes of pending agent choices.
import type { CandidatePipelineItemStatus } from '../../shared/window-api/candidate-pipelines';
import { ownEntry } from '../agent/shared';

export { RECRUITING_FEEDBACK_SELECTION_TTL_MS, RECRUITING_SEMANTIC_PLAN_TTL_MS } from '../../shared/constants';
export { recruitingProfileContentKey } from '../../shared/recruiting-profile-key';

export interface StageOption {
  value: CandidatePipelineItemStatus;
  label: string;
}

export const PIPELINE_ACTIVE_STAGES: readonly StageOption[] = [
  { value: 'pending_contact', label: '待沟通' },
  { value: 'report_pending', label: '有意向' },
  { value: 'submitted', label: '已推荐' },
  { value: 'interviewing', label: '面试中' },
  { value: 'interview_passed', label: '面试通过' },
  { value: 'interview_failed', label: '面试不通过' },
  { value: 'hired', label: '已入职' },
];

export const PIPELINE_HOLD_STAGES: readonly StageOption[] = [
  { value: 'follow_up_later', label: '暂缓' },
  { value: 'not_interested', label: '无意向' },
];

export const PIPELINE_STAGE_OPTIONS: readonly StageOption[] = [...PIPELINE_ACTIVE_STAGES, ...PIPELINE_HOLD_STAGES];

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The two older "interested" stages read as 有意向; every other value stays as it is. */
export function normalizePipelineStage(status: unknown): string {
  const value = textOf(status);
  return value === 'contacted_interested' || value === 'report_ready' ? 'report_pending' : value;
}

export function pipelineStageLabel(status: unknown): string {
  const value = normalizePipelineStage(status);
  const option = PIPELINE_STAGE_OPTIONS.find((stage) => stage.value === value);
  if (option) return option.label;
  return textOf(status) === 'removed' ? '已移出' : '待沟通';
}

export function countPipelineItemsInStage(items: readonly { status?: unknown }[], stage: string): number {
  return items.filter((item) => normalizePipelineStage(item?.status) === stage).length;
}

const RECOMMENDATION_LABELS: Record<string, string> = {
  strong_recommend: '强推荐',
  recommend: '推荐',
  backup: '备选',
  weak_match: '弱匹配',
  not_recommended: '不推荐',
};

/** "已评分" without a level, the table's label for a known one, nothing for another. */
export function pipelineRecommendationLabel(level: unknown): string | undefined {
  const value = textOf(level);
  if (!value) return '已评分';
  return ownEntry(RECOMMENDATION_LABELS, value);
}

const DELIVERY_JOB_STATUS_LABELS: Record<string, string> = {
  draft: '待启动',
  active: '进行中',
  waiting_client: '待客户反馈',
  paused: '已暂停',
  filled: '已交付',
  closed: '已结束',
  cancelled: '已取消',
  archived: '已归档',
};

export function deliveryJobStatusLabel(status: unknown): string | undefined {
  const value = textOf(status);
  return ownEntry(DELIVERY_JOB_STATUS_LABELS, value);
}

export const EXPERIENCE_EVIDENCE_LABELS: Readonly<Record<string, string>> = {
  performed: '本人职责证据',
  product_for: '系统开发，不等于业务执行',
  employer_only: '仅公司业务信息',
  supported: '仅协助或支持',
  explicit_negative: '明确反证',
  uncertain: '信息不足或存在歧义',
};

export const EXPERIENCE_EVIDENCE_REASON_LABELS: Readonly<Record<string, string>> = {
  reviewed: '',
  missing_work: '缺少可核验的工作段落',
  read_failed: '本次未能读取工作经历',
  source_limit: '超出本次核验上限',
  model_unavailable: '核验模型暂不可用',
  review_failed: '模型核验未完成',
  invalid_response: '原文引用校验未通过',
};

/** The value when it is a non-null object (lists too), else a new empty record. */
export function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}
