/*
 * Reads task snapshots of any shape and answers what the window needs from them: ids, status, the
 * current result list, titles, reference files and profile drafts. Result lists are sought in a
 * fixed order, from the recruiting context through the displayed turns, newest first, to the
 * task's own result; drafts are sought in result messages first and then in the task. The readers
 * take the snapshot as an argument and keep nothing between calls, so they can be called in any
 * order. Missing parts read as empty text, empty lists or undefined.
 */
import { asList, asRecord, ownEntry, textOf } from './records';
import { normalizeContextItems, normalizeResultItems, type CandidateResultItem } from './result-items';
import { isResultIntent, isSettledTaskStatus } from './status';
import { withoutSeedId } from './text-helpers';
import { findLatestResultMessage, listConversationTurns, listDisplayTurns } from './turns';

export { isResultIntent, isSettledTaskStatus, stepStatusLabel } from './status';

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

/** Where the people a user restored from the review exclusions are kept: the goal and batch of the list, else the task. */
export function resultBatchKey(snapshot: unknown): string {
  const context = asRecord(snapshot).recruitingContext;
  if (context !== undefined && context !== null && typeof context === 'object') {
    const record = asRecord(context);
    // Goal g1 with batch 2 gives 'g1:2'; a missing part leaves its side of the colon empty.
    return `${textOf(record.goalId)}:${textOf(record.batchId)}`;
  }
  return snapshotTaskId(snapshot);
}

export function snapshotStatus(snapshot: unknown): string {
  if (snapshot === undefined || snapshot === null) return '';
  const record = asRecord(snapshot);
  // The task's own status wins over the execution's, which is read only when the former is empty.
  return textOf(asRecord(record.task).status) || textOf(asRecord(record.execution).status) || '';
}

/** The newest result list of a snapshot and the intent it belongs to. */
export function extractResultItems(snapshot: unknown): { items: CandidateResultItem[]; intent: string } {
  const record = asRecord(snapshot);
  // A context ends the search even with an empty list; going on would bring back people from an
  // older message.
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
    // A blank intent is let through, since only a known non-result intent rules a turn out.
    if (intent && !isResultIntent(intent)) continue;
    const items = normalizeResultItems(turn.resultPayload);
    // An empty list does not stop the walk, so a newest turn without people gives way to the last
    // one that has some.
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
  // Checked again because an empty list means two things: with a context it is the answer, without
  // one the search goes on below.
  if (record.recruitingContext !== undefined && record.recruitingContext !== null) return extracted.items;
  if (extracted.items.length > 0) return extracted.items;
  const latest = findLatestResultMessage(snapshot, 'items');
  if (latest) return normalizeResultItems(latest.result);
  // Unlike extractResultItems, this reads the task's result whatever its intent, so items under
  // another intent still show.
  return normalizeResultItems(asRecord(record.task).result);
}

export function hasNewTurn(snapshot: unknown, previousTurnCount: number): boolean {
  // Counts conversation turns, not displayed ones, where a profile confirmation adds no turn.
  // previousTurnCount must come from the same kind of list or the comparison is off.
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
  // Written as a list of end states, so an empty or unfamiliar status also counts as in progress.
  return status !== 'completed' && status !== 'failed' && status !== 'cancelled';
}

/**
 * Matches one label at the start, with a full-width or ASCII colon required; 'JD 匹配：产品经理' becomes
 * 产品经理.
 */
const TITLE_PREFIX = /^(?:对话|jd\s*匹配|简历查找|结果筛选|相似人才|候选人备注|简历库维护|画像标签更新|agent\s*任务)\s*[:：]\s*/i;

/** A task title for lists and headers, without its leading intent label. */
export function displayTaskTitle(title: unknown): string {
  if (typeof title !== 'string' || !title.trim()) return '新任务';
  const trimmed = title.trim();
  // A find-similar task is named by its request; the seed's id is for the agent.
  const rest = withoutSeedId(trimmed.replace(TITLE_PREFIX, '').trim());
  return rest || trimmed;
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
  // Missing parts join as empty text, which keeps each value at its place. The last message's
  // content enters by length, so text that grows under the same id still changes the result.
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

/** The card layout of a result list. */
export function resultCardVariant(intent: unknown): 'similar' | 'lookup' | 'default' {
  const value = textOf(intent);
  if (value === 'similar_candidate') return 'similar';
  if (value === 'candidate_lookup') return 'lookup';
  return 'default';
}

/** The number of result items of the newest turn. */
export function currentResultCount(snapshot: unknown): number {
  const lists = listDisplayTurns(snapshot).map((turn) => normalizeResultItems(turn.resultPayload));
  // Once some turn has items, the newest turn decides even with none: counts of 3 and 0 give 0.
  // The wider search of snapshotResultItems is used only when no turn has items.
  if (lists.some((items) => items.length > 0)) return lists.at(-1)?.length ?? 0;
  return snapshotResultItems(snapshot).length;
}

/** The identity of an item within a rendered result list. */
export function resultItemKey(item: Partial<CandidateResultItem> | null | undefined): string {
  const record = asRecord(item);
  const id = textOf(record.candidateId).trim() || textOf(record.resumeId).trim();
  if (id) return id;
  // Without an id the visible parts form the key: rank 2 at 字节 with no name gives '2:字节'. Items
  // alike in all four parts share a key.
  return [record.rank, record.name, record.currentCompany, record.currentTitle]
    .map((part) => textOf(part).trim())
    .filter((part) => part !== '')
    .join(':');
}

const LEVEL_LABELS: Record<string, string> = {
  strong_recommend: '强推荐',
  recommend: '推荐',
  backup: '备选',
  weak_match: '弱匹配',
  not_recommended: '不推荐',
};

export function recommendationLevelLabel(level: unknown): string {
  const value = textOf(level);
  // Unknown and empty levels read as 备选; ownEntry keeps a level such as 'constructor' from finding
  // an inherited member.
  return ownEntry(LEVEL_LABELS, value) ?? '备选';
}

export interface SnapshotMaterialFile {
  fileName: string;
  filePath?: string;
}

/** The reference files the task was sent with. */
export function snapshotMaterialFiles(snapshot: unknown): SnapshotMaterialFile[] {
  const files: SnapshotMaterialFile[] = [];
  for (const entry of asList(asRecord(asRecord(asRecord(snapshot).task).slots).materialFiles)) {
    const record = asRecord(entry);
    const fileName = textOf(record.fileName).trim();
    if (!fileName) continue;
    const filePath = textOf(record.filePath).trim();
    files.push(filePath ? { fileName, filePath } : { fileName });
  }
  return files;
}

export function isProfileIntentSnapshot(snapshot: unknown): boolean {
  return snapshot !== undefined && snapshot !== null && isProfileIntent(snapshot);
}

/**
 * false and 0 count as filled; only absent values, empty text, empty lists and objects without
 * keys do not.
 */
function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The drafting run is still going: no profile card yet. */
export function isAwaitingProfileConfirmation(snapshot: unknown): boolean {
  if (!isProfileIntent(snapshot)) return false;
  const task = asRecord(asRecord(snapshot).task);
  if (isSettledTaskStatus(task.status)) return false;
  const slots = asRecord(task.slots);
  if (slots.jobProfileConfirmed === true || slots.similarProfileConfirmed === true) return false;
  // An empty list or object in either slot still means waiting; real content in one of them ends
  // it.
  return !isFilled(slots.recruitingRecall) && !isFilled(slots.recruitingProfileEdit);
}

function isDraftOfKind(value: unknown, similar: boolean): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  // A draft with no kind, or any kind but 'similar', passes as a job profile, so the job search
  // and the similar search never accept the same draft.
  if ((textOf(record.kind) === 'similar') !== similar) return false;
  return typeof record.id === 'string' && record.id.trim() !== '' && Array.isArray(record.necessaryConditions);
}

function draftOfResult(result: unknown, similar: boolean): Record<string, unknown> | undefined {
  const output = asRecord(asRecord(result).output);
  // The draft may sit one output level deeper; an unusable outer one does not block the inner.
  for (const candidate of [output.profileDraft, asRecord(output.output).profileDraft]) {
    if (isDraftOfKind(candidate, similar)) return candidate as Record<string, unknown>;
  }
  return undefined;
}

export function jobProfileDraftOfResult(result: unknown): Record<string, unknown> | undefined {
  return draftOfResult(result, false);
}

export function similarProfileDraftOfResult(result: unknown): Record<string, unknown> | undefined {
  return draftOfResult(result, true);
}

function findDraft(snapshot: unknown, similar: boolean): Record<string, unknown> | undefined {
  const record = asRecord(snapshot);
  const messages = asList(record.messages);
  // Newest message first, so a later draft replaces an earlier one. A result without a matching
  // draft is passed over, not taken as the end.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const payload = asRecord(asRecord(messages[index]).payload);
    if (textOf(payload.kind) !== 'result') continue;
    const draft = draftOfResult(payload.result, similar);
    if (draft) return draft;
  }
  const task = asRecord(record.task);
  const key = similar ? 'similarProfileDraft' : 'jobProfileDraft';
  // Slots come before context, and the task's result is the last resort.
  const fromSlots = asRecord(task.slots)[key];
  if (isDraftOfKind(fromSlots, similar)) return fromSlots as Record<string, unknown>;
  const fromContext = asRecord(task.context)[key];
  if (isDraftOfKind(fromContext, similar)) return fromContext as Record<string, unknown>;
  return draftOfResult(task.result, similar);
}

/** The job profile draft the snapshot offers for confirmation. */
export function findJobProfileDraft(snapshot: unknown): Record<string, unknown> | undefined {
  return findDraft(snapshot, false);
}

/** The similar-talent profile draft the snapshot offers for confirmation. */
export function findSimilarProfileDraft(snapshot: unknown): Record<string, unknown> | undefined {
  return findDraft(snapshot, true);
}
