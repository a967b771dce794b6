import { asList, asRecord, textOf } from './records';
import { normalizeContextItems, normalizeResultItems, type CandidateResultItem } from './result-items';
import { findLatestResultMessage, listConversationTurns, listDisplayTurns } from './turns';

/** What the window reads of an agent task; any part may be missing. */
export type TaskSnapshot = Record<string, unknown>;

export function snapshotTaskId(snapshot: unknown): string {
  const record = asRecord(snapshot);
  return (
    textOf(asRecord(record.task).id) || textOf(record.id) || textOf(record.taskId) || textOf(asRecord(record.execution).taskId) || ''
  );
}

export function snapshotProjectId(snapshot: unknown): string {
  const record = asRecord(snapshot);
  return textOf(asRecord(record.project).id) || textOf(asRecord(record.task).projectId) || '';
}

export function snapshotStatus(snapshot: unknown): string {
  if (snapshot === undefined || snapshot === null) return '';
  const record = asRecord(snapshot);
  return textOf(asRecord(record.task).status) || textOf(asRecord(record.execution).status) || '';
}

/** The four states in which a turn has ended and the composer is free again. */
export function isSettledTaskStatus(status: unknown): boolean {
  const value = textOf(status);
  return value === 'completed' || value === 'failed' || value === 'cancelled' || value === 'waiting_confirmation';
}

const RESULT_INTENTS = new Set(['jd_matching', 'similar_candidate', 'candidate_lookup', 'result_filter']);

export function isResultIntent(intent: unknown): boolean {
  return RESULT_INTENTS.has(textOf(intent));
}

/** The newest result list of a snapshot and the intent it belongs to. */
export function extractResultItems(snapshot: unknown): { items: CandidateResultItem[]; intent: string } {
  const record = asRecord(snapshot);
  if (record.recruitingContext !== undefined && record.recruitingContext !== null) {
    const context = asRecord(record.recruitingContext);
    return { items: normalizeContextItems(context.items), intent: textOf(context.intent) };
  }
  const task = asRecord(record.task);
  const taskIntent = textOf(task.intent);
  const turns = listDisplayTurns(snapshot);
  for (let index = turns.length - 1; index >= 0; index -= 1) {
    const turn = turns[index];
    if (turn.resultPayload === undefined || turn.resultPayload === null) continue;
    const intent = turn.resultIntent || taskIntent;
    if (intent && !isResultIntent(intent)) continue;
    const items = normalizeResultItems(turn.resultPayload);
    if (items.length > 0) return { items, intent };
  }
  if (!taskIntent || isResultIntent(taskIntent)) {
    const items = normalizeResultItems(task.result);
    if (items.length > 0) return { items, intent: taskIntent };
  }
  return { items: [], intent: '' };
}

/** The list the window treats as the result of the snapshot. */
export function snapshotResultItems(snapshot: unknown): CandidateResultItem[] {
  const record = asRecord(snapshot);
  const extracted = extractResultItems(snapshot);
  if (record.recruitingContext !== undefined && record.recruitingContext !== null) return extracted.items;
  if (extracted.items.length > 0) return extracted.items;
  const latest = findLatestResultMessage(snapshot, 'items');
  if (latest) return normalizeResultItems(latest.result);
  return normalizeResultItems(asRecord(record.task).result);
}

export function hasNewTurn(snapshot: unknown, previousTurnCount: number): boolean {
  return listConversationTurns(snapshot).length > previousTurnCount;
}

function isProfileIntent(snapshot: unknown): boolean {
  const intent = textOf(asRecord(asRecord(snapshot).task).intent);
  return intent === 'jd_matching' || intent === 'similar_candidate';
}

/** A job-matching or similar-candidate task that has not finished ("waiting_confirmation" counts as running). */
export function isProfileTaskInProgress(snapshot: unknown): boolean {
  if (!isProfileIntent(snapshot)) return false;
  const status = textOf(asRecord(asRecord(snapshot).task).status);
  return status !== 'completed' && status !== 'failed' && status !== 'cancelled';
}

const TITLE_PREFIX = /^(?:对话|jd\s*匹配|简历查找|结果筛选|相似人才|候选人备注|简历库维护|画像标签更新|agent\s*任务)\s*[:：]\s*/i;

/** A task title for lists and headers, without its leading intent label. */
export function displayTaskTitle(title: unknown): string {
  if (typeof title !== 'string' || !title.trim()) return '新任务';
  const trimmed = title.trim();
  const rest = trimmed.replace(TITLE_PREFIX, '').trim();
  return rest || trimmed;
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
  return STEP_STATUS_LABELS[value] ?? value;
}

/** Changes only when something visible of the snapshot changed. */
export function taskSnapshotFingerprint(snapshot: unknown): string {
  const record = asRecord(snapshot);
  const task = asRecord(record.task);
  const profile = asRecord(record.recruitingProfile);
  const messages = asList(record.messages);
  const last = asRecord(messages.at(-1));
  const payload = asRecord(last.payload);
  const steps = asList(record.steps);
  const lastStep = asRecord(steps.at(-1));
  return [
    textOf(task.id),
    textOf(task.status),
    textOf(asRecord(record.recruitingContext).viewId),
    textOf(asRecord(profile.draft).id),
    textOf(asRecord(profile.effective).id),
    messages.length,
    textOf(last.id),
    textOf(last.updatedAt) || textOf(last.createdAt),
    textOf(payload.kind),
    textOf(payload.status),
    textOf(payload.label),
    textOf(last.content).length,
    steps.length,
    textOf(lastStep.id),
    textOf(lastStep.status),
  ].join('|');
}
