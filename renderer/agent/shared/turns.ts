import { normalizeErrorText } from '../../shared/error-text';
import { asList, asRecord, textOf, type LooseRecord } from './records';
import { normalizeCompareText } from './text-helpers';

/** One request of the user and the answer it got. */
export interface ConversationTurn {
  userContent: string;
  userCreatedAt: string;
  resultContent?: string;
  resultPayload?: unknown;
  resultIntent?: string;
  resultCreatedAt?: string;
}

const CONFIRM_TEXTS = ['确认岗位画像，开始匹配', '确认相似人才画像，开始匹配'].map((text) => normalizeCompareText(text));

/** The two messages that confirm a profile and start its match. */
export function isProfileConfirmMessage(text: unknown): boolean {
  return CONFIRM_TEXTS.includes(normalizeCompareText(text));
}

function isSettled(status: string): boolean {
  return status === 'completed' || status === 'failed' || status === 'cancelled' || status === 'waiting_confirmation';
}

interface WalkedMessage {
  role: string;
  content: string;
  createdAt: string;
  payload: LooseRecord;
}

function walkMessages(snapshot: unknown): WalkedMessage[] {
  const walked: WalkedMessage[] = [];
  for (const entry of asList(asRecord(snapshot).messages)) {
    const message = asRecord(entry);
    const content = textOf(message.content).trim();
    if (!content) continue;
    walked.push({ role: textOf(message.role), content, createdAt: textOf(message.createdAt), payload: asRecord(message.payload) });
  }
  return walked;
}

function setResult(turn: ConversationTurn, message: WalkedMessage): void {
  turn.resultContent = message.content;
  turn.resultPayload = message.payload.result;
  turn.resultIntent = textOf(message.payload.intent);
  turn.resultCreatedAt = message.createdAt;
}

/** The content of the newest result message, else the task result's content or summary. */
export function finalAnswerText(snapshot: unknown): string {
  const messages = asList(asRecord(snapshot).messages);
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = asRecord(messages[index]);
    if (textOf(message.role) === 'assistant' && textOf(asRecord(message.payload).kind) === 'result') return textOf(message.content);
  }
  const output = asRecord(asRecord(asRecord(asRecord(snapshot).task).result).output);
  if (typeof output.content === 'string') return output.content;
  if (typeof output.summary === 'string') return output.summary;
  return '';
}

function inputTurn(snapshot: unknown): ConversationTurn[] {
  const task = asRecord(asRecord(snapshot).task);
  const input = textOf(task.userInput).trim();
  if (!input) return [];
  const turn: ConversationTurn = { userContent: input, userCreatedAt: textOf(task.startedAt) || textOf(task.createdAt) };
  const answer = finalAnswerText(snapshot);
  if (answer) turn.resultContent = answer;
  turn.resultCreatedAt = textOf(task.finishedAt);
  return [turn];
}

/** One turn per user message (a confirmation is a turn of its own here). */
export function listConversationTurns(snapshot: unknown): ConversationTurn[] {
  const turns: ConversationTurn[] = [];
  let open: ConversationTurn | undefined;
  for (const message of walkMessages(snapshot)) {
    if (message.role === 'user') {
      open = { userContent: message.content, userCreatedAt: message.createdAt };
      turns.push(open);
    } else if (message.role === 'assistant' && open && textOf(message.payload.kind) === 'result') {
      setResult(open, message);
    }
  }
  return turns.length > 0 ? turns : inputTurn(snapshot);
}

/** The turns for display: a profile confirmation continues the turn it confirms. */
export function listDisplayTurns(snapshot: unknown): ConversationTurn[] {
  const turns: ConversationTurn[] = [];
  let open: ConversationTurn | undefined;
  let mergeTarget: ConversationTurn | undefined;
  for (const message of walkMessages(snapshot)) {
    if (message.role === 'user') {
      if (isProfileConfirmMessage(message.content)) {
        const target = open ?? turns.at(-1);
        if (!target) continue;
        target.userCreatedAt = message.createdAt;
        mergeTarget = target;
        open = target;
        continue;
      }
      mergeTarget = undefined;
      open = { userContent: message.content, userCreatedAt: message.createdAt };
      turns.push(open);
    } else if (message.role === 'assistant' && textOf(message.payload.kind) === 'result') {
      if (mergeTarget) {
        setResult(mergeTarget, message);
        mergeTarget = undefined;
      } else if (open) {
        setResult(open, message);
      }
    }
  }
  return turns.length > 0 ? turns : listConversationTurns(snapshot);
}

export function latestAnswerText(snapshot: unknown): string {
  const turns = listDisplayTurns(snapshot);
  if (turns.length === 0) return finalAnswerText(snapshot);
  return turns.at(-1)?.resultContent ?? '';
}

/** The text the root view reveals as the final answer. */
export function snapshotAnswerText(snapshot: unknown): string {
  const task = asRecord(asRecord(snapshot).task);
  if (textOf(task.status) === 'cancelled') return '已中断本次任务。';
  const answer = latestAnswerText(snapshot);
  if (answer) return answer;
  const status = textOf(task.status) || textOf(asRecord(asRecord(snapshot).execution).status);
  if (listDisplayTurns(snapshot).length === 0 && isSettled(status)) return '任务已完成。';
  return '';
}

/** One-line status of a snapshot; the run's own status wins over the task's. */
export function taskStatusText(snapshot: unknown): string {
  const record = asRecord(snapshot);
  const execution = asRecord(record.execution);
  const task = asRecord(record.task);
  const status = textOf(execution.status) || textOf(task.status);
  switch (status) {
    case 'completed':
      return 'Agent 任务完成。';
    case 'waiting_confirmation':
      return 'Agent 等待确认后继续执行。';
    case 'failed':
      return `Agent 任务失败：${normalizeErrorText(textOf(execution.error) || textOf(task.error) || '未知错误')}`;
    case 'cancelled':
      return 'Agent 任务已中断。';
    default:
      return `Agent 当前状态：${status || '未知'}`;
  }
}

export type LatestResultMode = 'items' | 'aiReviewExcludedItems';

/** The newest result message whose output carries a non-empty list of that kind. */
export function findLatestResultMessage(snapshot: unknown, mode: LatestResultMode): { result: unknown; intent: string } | undefined {
  const messages = asList(asRecord(snapshot).messages);
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = asRecord(messages[index]);
    const payload = asRecord(message.payload);
    if (textOf(message.role) !== 'assistant' || textOf(payload.kind) !== 'result') continue;
    const output = asRecord(asRecord(payload.result).output);
    const list = mode === 'items' ? output.items : asRecord(output.aiReview).excludedItems;
    if (Array.isArray(list) && list.length > 0) return { result: payload.result, intent: textOf(payload.intent) };
  }
  return undefined;
}
