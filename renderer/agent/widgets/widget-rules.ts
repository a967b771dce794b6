// Pure readers behind the choice and note widgets: which note step a card speaks for and how
// plan times and kinds read.
import { asList, asRecord, textOf, type TaskSnapshot } from '../shared';

export interface CandidateNoteStepRef {
  taskId: string;
  planId: string;
  stepId: string;
}

/** The id of a snapshot part only when it is a non-empty text. */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The task, its plan and the plan's steps, when the plan is the task's current one. */
function currentPlanSteps(snapshot: TaskSnapshot | undefined): { task: Record<string, unknown>; planId: string; steps: Record<string, unknown>[] } | undefined {
  const record = asRecord(snapshot);
  const task = asRecord(record.task);
  const planId = idText(asRecord(record.plan).id);
  if (!planId || planId !== idText(task.currentPlanId)) return undefined;
  const steps = asList(record.steps)
    .map((step) => asRecord(step))
    .filter((step) => idText(step.planId) === planId);
  return { task, planId, steps };
}

/** The note-saving step of a failed note task whose candidate had been resolved, or nothing. */
export function findNoteSaveCheckSource(snapshot: TaskSnapshot | undefined): CandidateNoteStepRef | undefined {
  const plan = currentPlanSteps(snapshot);
  if (!plan) return undefined;
  const { task, planId, steps } = plan;
  const taskId = idText(task.id);
  if (textOf(task.intent) !== 'candidate_note' || textOf(task.status) !== 'failed' || !taskId) return undefined;
  const save = steps.find((step) => textOf(step.toolName) === 'saveCandidateNote');
  const stepId = idText(save?.id);
  if (!save || !stepId) return undefined;
  const dependsOn = asList(save.dependsOn).map((name) => textOf(name));
  const resolved = steps.some(
    (step) => textOf(step.toolName) === 'resolveNoteCandidate' && textOf(step.status) === 'completed' && textOf(step.name) !== '' && dependsOn.includes(textOf(step.name)),
  );
  return resolved ? { taskId, planId, stepId } : undefined;
}

export interface NoteChoiceSource {
  source: CandidateNoteStepRef;
  choice: Record<string, unknown>;
  confirmation: Record<string, unknown> | undefined;
}

/** The same-name choice of a completed note task that belongs to this account, or nothing. */
export function findNoteChoice(snapshot: TaskSnapshot | undefined, accountId: string | undefined): NoteChoiceSource | undefined {
  const plan = currentPlanSteps(snapshot);
  if (!plan || !accountId) return undefined;
  const { task, planId, steps } = plan;
  const scopeUser = asRecord(asRecord(task.context).recruitingScope).userId;
  if (typeof scopeUser !== 'string' || scopeUser !== accountId) return undefined;
  if (textOf(task.intent) !== 'candidate_note' || textOf(task.status) !== 'completed') return undefined;
  const taskId = idText(task.id);
  const save = steps.find((step) => textOf(step.toolName) === 'saveCandidateNote' && textOf(step.status) === 'completed');
  const stepId = idText(save?.id);
  if (!save || !taskId || !stepId) return undefined;
  const output = asRecord(save.output);
  const choice = asRecord(output.noteChoice);
  if (!textOf(choice.content).trim() || asList(choice.candidates).length < 2) return undefined;
  const confirmation = output.noteConfirmation === undefined || output.noteConfirmation === null ? undefined : asRecord(output.noteConfirmation);
  return { source: { taskId, planId, stepId }, choice, confirmation };
}

/** Local date and time, 24-hour clock; a time that cannot be read is shown as it came. */
export function localDateTime(value: unknown): string {
  const text = textOf(value);
  const time = Date.parse(text);
  if (!text || !Number.isFinite(time)) return text;
  return new Date(time).toLocaleString('zh-CN', { hour12: false });
}

export function planIdTail(id: unknown): string {
  return textOf(id).slice(-8);
}
