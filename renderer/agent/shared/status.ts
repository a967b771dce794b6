/*
 * Answers questions about status and intent values of unknown type, each first read as text
 * through textOf, and gives step statuses their Chinese labels.
 */
import { ownEntry, textOf } from './records';

/** The four states in which a turn has ended and the composer is free again. */
export function isSettledTaskStatus(status: unknown): boolean {
  const value = textOf(status);
  return value === 'completed' || value === 'failed' || value === 'cancelled' || value === 'waiting_confirmation';
}

const RESULT_INTENTS = new Set(['jd_matching', 'similar_candidate', 'candidate_lookup', 'result_filter']);

export function isResultIntent(intent: unknown): boolean {
  return RESULT_INTENTS.has(textOf(intent));
}

const STEP_STATUS_LABELS: Record<string, string> = {
  created: '已创建',
  planning: '规划中',
  pending: '等待',
  running: '执行中',
  completed: '完成',
  waiting_confirmation: '待确认',
  failed: '失败',
  skipped: '跳过',
};

export function stepStatusLabel(status: unknown): string {
  const value = textOf(status);
  // A status without a label comes back as its own text, so an unlisted 'queued' would be shown as
  // it is.
  return ownEntry(STEP_STATUS_LABELS, value) ?? value;
}
