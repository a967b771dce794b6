/*
 * Derives what a conversation shows from one loosely typed snapshot: turns with their answers,
 * process steps, status lines, intents and durations. User and assistant messages are walked in
 * list order into turns, and when no turn comes of them the task's own input and result supply
 * one. The answer and intent functions build on the display turns, while the process and status
 * functions read messages, task, execution and steps directly. No state is kept between calls, so
 * the functions can be called in any order. "Newest" here means last in the list; timestamps are
 * not compared.
 */
import { normalizeErrorText } from '../../shared/error-text';
import { asList, asRecord, textOf, type LooseRecord } from './records';
import { isResultIntent, isSettledTaskStatus, stepStatusLabel } from './status';
import { normalizeCompareText } from './text-helpers';

/** One request of the user and the answer it got. */
export interface ConversationTurn {
  userContent: string;
  /**
   * In display turns a profile confirmation moves this to its own time, so turnDurationMs counts
   * from the confirmation.
   */
  userCreatedAt: string;
  /**
   * Stays absent while the request has no answer, which latestAnswerText turns into an empty
   * string.
   */
  resultContent?: string;
  resultPayload?: unknown;
  resultIntent?: string;
  resultCreatedAt?: string;
}

/**
 * Both sides of the comparison go through normalizeCompareText, so spacing and common punctuation
 * do not matter: "确认岗位画像 开始匹配！" also counts as a confirmation. The whole text must match, so added
 * words make it an ordinary request.
 */
const CONFIRM_TEXTS = ['确认岗位画像，开始匹配', '确认相似人才画像，开始匹配'].map((text) => normalizeCompareText(text));

/** The two messages that confirm a profile and start its match. */
export function isProfileConfirmMessage(text: unknown): boolean {
  return CONFIRM_TEXTS.includes(normalizeCompareText(text));
}

interface WalkedMessage {
  role: string;
  content: string;
  createdAt: string;
  payload: LooseRecord;
}

/**
 * Trims each content and drops messages left blank, so a result with only white space never fills
 * a turn and a blank user message never opens one.
 */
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

/**
 * Replaces all four result fields together, so the payload, intent and time of an earlier answer
 * cannot stay beside the content of a later one.
 */
function setResult(turn: ConversationTurn, message: WalkedMessage): void {
  turn.resultContent = message.content;
  turn.resultPayload = message.payload.result;
  turn.resultIntent = textOf(message.payload.intent);
  turn.resultCreatedAt = message.createdAt;
}

/** The content of the newest result message, else the task result's content or summary. */
export function finalAnswerText(snapshot: unknown): string {
  const messages = asList(asRecord(snapshot).messages);
  // The search stops at the last result message even when its content is blank; neither an older
  // answer nor the task result then takes its place.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = asRecord(messages[index]);
    if (textOf(message.role) === 'assistant' && textOf(asRecord(message.payload).kind) === 'result') return textOf(message.content);
  }
  const output = asRecord(asRecord(asRecord(asRecord(snapshot).task).result).output);
  if (typeof output.content === 'string') return output.content;
  if (typeof output.summary === 'string') return output.summary;
  return '';
}

/**
 * Used when the messages opened no turn. It sets neither payload nor intent, so
 * answerDrawnAsRecord falls back to the task's result and resolveTurnIntents to the task's intent.
 */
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
      // Several results after one request overwrite each other and the last one stays. A result
      // before the first user message has no open turn and is dropped.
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
        // A confirmation with no request before it has nothing to continue. If no other request
        // follows, the fallback at the end still lists it as a turn of its own.
        if (!target) continue;
        // Only the time moves; the request text stays. A request at 10:00 answered at 10:01,
        // confirmed at 10:05 and matched at 10:07 becomes one turn, asked at 10:05 and holding the
        // 10:07 result.
        target.userCreatedAt = message.createdAt;
        mergeTarget = target;
        open = target;
        continue;
      }
      // A new request ends the merge, so a result that comes later belongs to this request and not
      // to the confirmed one.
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
  // Only the newest turn counts: while it has no result the text is empty, and the answer of an
  // earlier turn is not repeated under a new request.
  return turns.at(-1)?.resultContent ?? '';
}

/**
 * Whether the newest answer is drawn as a structured record (an insight report or a work-evidence
 * review) rather than as text: such an answer is shown whole at once, never typed out first.
 */
export function answerDrawnAsRecord(snapshot: unknown): boolean {
  const turn = listDisplayTurns(snapshot).at(-1);
  // The task's result is read only when the newest turn has no payload, as for a turn made from
  // the task input.
  const output = asRecord(asRecord(turn?.resultPayload ?? asRecord(asRecord(snapshot).task).result).output);
  if (output.experienceEvidence !== undefined && output.experienceEvidence !== null) return true;
  const report = asRecord(output.insightReport);
  // The version is compared strictly, so a report with the text "1", or one whose people are not
  // an array, is treated as text.
  return output.kind === 'candidate_result_insight' && report.version === 1 && Array.isArray(report.people);
}

/** The text the root view reveals as the final answer. */
export function snapshotAnswerText(snapshot: unknown): string {
  const task = asRecord(asRecord(snapshot).task);
  // Cancellation is tested before the answer, so a partial or earlier answer is not revealed for
  // an interrupted task.
  if (textOf(task.status) === 'cancelled') return '已中断本次任务。';
  const answer = latestAnswerText(snapshot);
  if (answer) return answer;
  const status = textOf(task.status) || textOf(asRecord(asRecord(snapshot).execution).status);
  // The closing line needs a snapshot without any turn, that is, no user message with text and no
  // task input. An empty answer inside a turn falls through to the empty string.
  if (listDisplayTurns(snapshot).length === 0 && isSettledTaskStatus(status)) {
    // A failed run is never shown as done.
    return status === 'failed' ? taskStatusText(snapshot) : '任务已完成。';
  }
  return '';
}

/** What stands where an answer is still empty. */
export function idleAnswerText(snapshot: unknown, unsettled: boolean): string {
  const task = asRecord(asRecord(snapshot).task);
  const status = textOf(task.status);
  if (status === 'cancelled') return '已中断本次任务。';
  // The caller's flag is tested before the recorded status, so an unsettled run shows the waiting
  // line even if the snapshot still says completed or failed. Only a cancelled task comes first.
  if (unsettled) return '正在执行，请稍候。';
  const runStatus = textOf(asRecord(asRecord(snapshot).execution).status) || status;
  return runStatus === 'failed' ? taskStatusText(snapshot) : '任务已完成。';
}

/** One-line status of a snapshot; the run's own status wins over the task's. */
export function taskStatusText(snapshot: unknown): string {
  const record = asRecord(snapshot);
  const execution = asRecord(record.execution);
  const task = asRecord(record.task);
  const status = textOf(execution.status) || textOf(task.status);
  switch (status) {
    case 'completed':
      return '任务已完成。';
    case 'waiting_confirmation':
      return '等待确认后继续执行。';
    case 'failed':
      // The run's error is preferred, then the task's, then a fixed "unknown reason", so the
      // sentence has a cause to normalize even when neither is recorded.
      return `这次没有完成：${normalizeErrorText(textOf(execution.error) || textOf(task.error) || '原因未知')}`;
    case 'cancelled':
      return '任务已中断。';
    case 'created':
    case 'planning':
    case 'running':
      return '正在执行，请稍候。';
    default:
      return '任务状态未知。';
  }
}

/** The notice of a task opened again: a failure was said in its turn and is not shown once more. */
export function reopenedTaskNotice(snapshot: unknown): string {
  const record = asRecord(snapshot);
  const status = textOf(asRecord(record.execution).status) || textOf(asRecord(record.task).status);
  return status === 'failed' ? '' : taskStatusText(snapshot);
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
    // A result with an empty or missing list does not end the search; an older message that has
    // entries is still found behind newer plain answers.
    if (Array.isArray(list) && list.length > 0) return { result: payload.result, intent: textOf(payload.intent) };
  }
  return undefined;
}

/** One line of the live process. */
export interface ProcessStep {
  key?: string;
  label: string;
  content: string;
  status: string;
  createdAt: string;
  order?: number;
}

/** One entry per key, the latest message of a key taking the earlier one's place in time. */
export function dedupeProcessSteps(steps: readonly ProcessStep[]): ProcessStep[] {
  // A later step overwrites the entry of its key and brings its own order. With A at 0, B at 1 and
  // A again at 2, the outcome is B, then the second A.
  const byKey = new Map<string, ProcessStep>();
  const unkeyed: ProcessStep[] = [];
  for (const step of steps) {
    if (step.key === undefined) unkeyed.push(step);
    else byKey.set(step.key, step);
  }
  // A step without an order sorts as 0, and the stable sort leaves equal orders as they stand,
  // keyed steps before unkeyed ones.
  return [...byKey.values(), ...unkeyed].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** The process steps of the current request. */
export function listProcessSteps(snapshot: unknown): ProcessStep[] {
  const record = asRecord(snapshot);
  const task = asRecord(record.task);
  const messages = asList(record.messages).map((entry) => asRecord(entry));
  // With no user message this stays -1, and the slice below then starts at 0 and takes the whole
  // list. A confirmation is a user message too, so it starts a fresh process.
  let lastUser = -1;
  messages.forEach((message, index) => {
    if (textOf(message.role) === 'user') lastUser = index;
  });
  const kept: ProcessStep[] = [];
  messages.slice(lastUser + 1).forEach((message, order) => {
    const payload = asRecord(message.payload);
    const kind = textOf(payload.kind);
    if (textOf(message.role) !== 'assistant' || (kind !== 'process' && kind !== 'step')) return;
    const label = textOf(payload.label) || '过程';
    // The prefix keeps a step and a process line with the same label apart. Repeated messages of
    // one step share a key and collapse to the latest.
    const key = kind === 'step' ? `step:${textOf(payload.stepName) || label}` : `process:${label}`;
    kept.push({ key, label, content: textOf(message.content), status: textOf(payload.status) || 'completed', createdAt: textOf(message.createdAt), order });
  });
  if (kept.length > 0) {
    const steps = dedupeProcessSteps(kept);
    if (textOf(task.status) !== 'cancelled') return steps;
    // Nothing will finish a running step after cancellation, so it is closed in a copy; the steps
    // built above are not changed.
    return steps.map((step) => (step.status === 'running' ? { ...step, status: 'completed', content: `${step.label}已停止。` } : step));
  }
  const planId = textOf(task.currentPlanId);
  // Without process messages the plan's steps are the source, and without a current plan there is
  // no telling which steps belong to this request.
  if (!planId) return [];
  return asList(record.steps)
    .map((entry) => asRecord(entry))
    .filter((step) => textOf(step.planId) === planId)
    .map((step, index) => {
      const status = textOf(step.status) || 'pending';
      return {
        label: textOf(step.displayName) || textOf(step.name) || `步骤 ${index + 1}`,
        content: `${textOf(step.toolName) || '工具'}：${stepStatusLabel(step.status)}`,
        status,
        createdAt: textOf(step.updatedAt) || textOf(step.createdAt),
      };
    });
}

const HIDDEN_LIVE_LABELS = new Set(['需求理解', '计划生成']);

/** The steps the live process shows. */
export function liveProcessSteps(snapshot: unknown): ProcessStep[] {
  const task = asRecord(asRecord(snapshot).task);
  const status = textOf(task.status);
  // A status of waiting or completed empties the live process even though listProcessSteps would
  // still return steps for the same snapshot.
  if (textOf(task.intent) === 'general_chat' || status === 'waiting_confirmation' || status === 'completed') return [];
  return listProcessSteps(snapshot).filter((step) => !HIDDEN_LIVE_LABELS.has(step.label));
}

export function lastRunningStepIndex(steps: readonly ProcessStep[]): number {
  for (let index = steps.length - 1; index >= 0; index -= 1) if (steps[index].status === 'running') return index;
  return -1;
}

/** "42s", "2m 5s"; "进行中" without a readable start. */
export function runningElapsedLabel(startedAt: unknown, now: number = Date.now()): string {
  const start = Date.parse(textOf(startedAt));
  if (!textOf(startedAt) || !Number.isFinite(start)) return '进行中';
  // Elapsed time is rounded down and is at least 1, so a start just now or in the future reads
  // "1s"; 125 seconds reads "2m 5s".
  const seconds = Math.max(1, Math.floor((now - start) / 1000));
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

export interface TurnIntents {
  currentIntent: string;
  turnIntents: string[];
}

/** A follow-up that only filters or explains a list keeps the card style of that list. */
export function resolveTurnIntents(snapshot: unknown): TurnIntents {
  const record = asRecord(snapshot);
  const taskIntent = textOf(asRecord(record.task).intent);
  let lastListIntent = '';
  const turnIntents = listDisplayTurns(snapshot).map((turn) => {
    const output = asRecord(asRecord(turn.resultPayload).output);
    const candidate = turn.resultIntent || lastListIntent || taskIntent;
    // A jd_matching turn with items followed by a result_filter turn gives jd_matching for both.
    // With no list before it, the filter keeps its own intent.
    const followsList = candidate === 'result_filter' || textOf(output.source) === 'previous_results';
    const intent = followsList && lastListIntent ? lastListIntent : candidate;
    // Only a turn whose output has an items array and whose intent is a result intent is
    // remembered, so a chat turn in between does not break the link to the list.
    if (Array.isArray(output.items) && isResultIntent(intent)) lastListIntent = intent;
    return intent;
  });
  const currentIntent = textOf(asRecord(record.recruitingContext).intent) || lastListIntent || taskIntent;
  return { currentIntent, turnIntents };
}

function timeOf(value: unknown): number | undefined {
  const text = textOf(value);
  if (!text) return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : undefined;
}

/** From the request to its answer, else the task's run; nothing without readable times. */
export function turnDurationMs(turn: ConversationTurn | undefined, snapshot: unknown): number | undefined {
  const asked = timeOf(turn?.userCreatedAt);
  const answered = timeOf(turn?.resultCreatedAt);
  // Both times must be readable, else the task's run is used. A negative span becomes 0, as when a
  // confirmation at 10:05 is still paired with the 10:01 answer.
  if (asked !== undefined && answered !== undefined) return Math.max(0, answered - asked);
  const task = asRecord(asRecord(snapshot).task);
  const started = timeOf(task.startedAt) ?? timeOf(task.createdAt);
  const finished = timeOf(task.finishedAt);
  if (started !== undefined && finished !== undefined) return Math.max(0, finished - started);
  return undefined;
}
