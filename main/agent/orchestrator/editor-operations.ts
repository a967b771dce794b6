// What the window edits directly, outside a chat turn: a saved profile card, a person marked not a
// match or restored, people of the shown list added to a candidate plan, and the two note checks.
// Every write is bound to a goal of the signed-in user and to the task that owns that goal, and
// compares the version or the exact list the window showed, so a stale window never overwrites.
import { candidateId, type ListItem } from '../lists/candidate-result-view';
import type { CandidateFeedbackRequest, RecruitingScope } from '../store';
import type { AgentTaskStore } from '../store/agent-task-store';
import { cloneJson, isRecord, listOf } from '../store/json-records';
import {
  RecruitingProfileConflictError,
  assertRecruitingProfile,
  type RecruitingProfileKind,
  type RecruitingProfileState,
  type RecruitingProfileVersion,
} from '../store/recruiting-profile-store';
import {
  checkCandidateNoteSave,
  confirmCandidateNote,
  type CandidateNoteStepRef,
  type NoteConfirmation,
  type NoteLibrary,
  type NoteSaveVerification,
} from '../tools/candidate-note-tools';
import { taskOwnScope, taskScope } from '../tools/task-request';

export const EDITOR_MESSAGES = {
  profileInvalid: '画像保存参数不完整。',
  profileGoalSwitched: '当前任务已切换岗位，本次未覆盖其他岗位画像。',
  profileRunning: '任务正在执行，请结束当前执行后再调整画像。',
  profileSourceMismatch: '画像来源不一致，请重新打开对应画像。',
  feedbackInvalid: '候选人反馈参数不完整。',
  feedbackGoalSwitched: '当前任务已切换岗位，本次没有修改其他岗位的候选人反馈。',
  selectionSource: '缺少候选人清单来源，请重新匹配后从当前清单加入。',
  selectionOutdated: '岗位或候选人清单已更新，请刷新后重新选择；尚未加入任何候选人。',
  selectionEvidence: '所选人员尚未通过当前任职证据核验，不能通过恢复旧复核结果绕过本次名单范围。',
  selectionRestored: '人工恢复的复核候选人与本次选择不一致。',
  selectionExcluded: '所选人员已被排除或不在当前清单，尚未加入任何候选人。',
} as const;

const MAX_ID = 160;
const MAX_REASON = 500;
const MAX_SELECTION = 1000;
const SETTLED_STATUSES: ReadonlySet<string> = new Set(['waiting_confirmation', 'completed', 'failed', 'cancelled']);

export interface ProfileDraftSaveRequest {
  taskId: string;
  goalId: string;
  requestId: string;
  expectedVersionId: string;
  kind: RecruitingProfileKind;
  profile: unknown;
}

export type ProfileDraftSaveResult =
  | { ok: true; version: RecruitingProfileVersion }
  | { ok: false; code: 'conflict'; current: RecruitingProfileState };

/** The list a selection comes from, as the window's plan dialog or a chat tool names it. */
export interface RecruitingResultSource {
  taskId: string;
  goalId: string;
  batchId: string;
  viewId: string;
  restoredReviewCandidateIds?: string[];
}

/** A selected person as the list's batch captured them; score and evidence never come from the window. */
export type ResolvedSelectionItem = ListItem & { candidateId: string; score?: number };

/** The task a pipeline addition is bound to, for the plan it creates. */
export interface AdditionTask {
  id: string;
  projectId?: string;
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_ID;
}

function isResultSource(value: unknown): value is RecruitingResultSource {
  return isRecord(value) && [value.taskId, value.goalId, value.batchId, value.viewId].every(isId);
}

function fail(message: string): never {
  throw new Error(message);
}

export class EditorOperations {
  constructor(private readonly store: AgentTaskStore) {}

  private get context() {
    return this.store.recruitingContext;
  }

  /** The goal of the user and the task, and the task still on that goal; else the given refusal. */
  private boundGoal(taskId: string, goalId: string, userId: string, switched: string, own = false): RecruitingScope {
    const scope: RecruitingScope = { goalId, userId };
    this.context.assertScope(scope, taskId);
    const task = this.store.getTask(taskId);
    // A card's edits go to the task's own goal, even while a turn worked on the list shown before it.
    if (!task || (own ? taskOwnScope(task) : taskScope(task))?.goalId !== goalId) fail(switched);
    return scope;
  }

  saveProfileDraft(request: ProfileDraftSaveRequest | undefined, userId: string | undefined): ProfileDraftSaveResult {
    if (
      !isRecord(request)
      || !isId(userId)
      || !isId(request.taskId)
      || !isId(request.goalId)
      || !isId(request.requestId)
      || !isId(request.expectedVersionId)
      || (request.kind !== 'jd' && request.kind !== 'similar')
    ) {
      fail(EDITOR_MESSAGES.profileInvalid);
    }
    const scope = this.boundGoal(request.taskId, request.goalId, userId, EDITOR_MESSAGES.profileGoalSwitched, true);
    const task = this.store.getTask(request.taskId);
    if (!task || !SETTLED_STATUSES.has(task.status)) fail(EDITOR_MESSAGES.profileRunning);
    const profile = request.profile;
    assertRecruitingProfile(profile, request.kind);
    const base = this.context.profiles.get(scope, request.expectedVersionId);
    if (base.kind !== request.kind || base.profile?.id !== profile.id) fail(EDITOR_MESSAGES.profileSourceMismatch);
    try {
      const version = this.context.profiles.save(scope, {
        operationId: request.requestId,
        kind: request.kind,
        stage: 'draft',
        profile,
        expectedVersionId: request.expectedVersionId,
      });
      return { ok: true, version };
    } catch (error) {
      // A lost race is answered, so the editor can show the newer profile.
      if (error instanceof RecruitingProfileConflictError) return { ok: false, code: 'conflict', current: this.context.profiles.state(scope) };
      throw error;
    }
  }

  /** Writes the feedback and answers the task's id; the task may be running. */
  setCandidateFeedback(request: CandidateFeedbackRequest | undefined, userId: string | undefined): string {
    const valid = isRecord(request)
      && isId(userId)
      && [request.taskId, request.goalId, request.requestId, request.candidateId, request.batchId, request.viewId].every(isId)
      && (request.action === 'reject' || request.action === 'restore')
      && (request.expectedEventId === null || isId(request.expectedEventId))
      && (request.reason === undefined || (typeof request.reason === 'string' && request.reason.length <= MAX_REASON));
    if (!valid) fail(EDITOR_MESSAGES.feedbackInvalid);
    const scope = this.boundGoal(request.taskId, request.goalId, userId, EDITOR_MESSAGES.feedbackGoalSwitched);
    const written: CandidateFeedbackRequest = {
      taskId: request.taskId,
      goalId: request.goalId,
      requestId: request.requestId,
      candidateId: request.candidateId,
      batchId: request.batchId,
      viewId: request.viewId,
      action: request.action,
      expectedEventId: request.expectedEventId,
    };
    if (request.reason !== undefined) written.reason = request.reason;
    this.context.setCandidateFeedback(scope, written);
    return request.taskId;
  }

  /** The exact people of the goal's active list; every refusal comes before anything is written. */
  resolveResultSelection(source: unknown, candidateIds: unknown, userId: string | undefined): ResolvedSelectionItem[] {
    if (
      !isResultSource(source)
      || !isId(userId)
      || !Array.isArray(candidateIds)
      || candidateIds.length < 1
      || candidateIds.length > MAX_SELECTION
      || !candidateIds.every((id): id is string => typeof id === 'string' && id !== '')
    ) {
      fail(EDITOR_MESSAGES.selectionSource);
    }
    const scope: RecruitingScope = { goalId: source.goalId, userId };
    this.context.assertScope(scope, source.taskId);
    const task = this.store.getTask(source.taskId);
    const active = this.context.snapshot(scope);
    if (!task || taskScope(task)?.goalId !== source.goalId || !active || active.viewId !== source.viewId || active.batchId !== source.batchId) {
      fail(EDITOR_MESSAGES.selectionOutdated);
    }
    const rejected = new Set(this.context.rejectedCandidateIds(scope));
    this.context.assertEvidenceFresh(scope, active.filters);
    for (const filter of active.filters) {
      if (filter.field !== 'experienceEvidence') continue;
      const passed = new Set(listOf<{ candidateId?: unknown; status?: unknown }>(filter.decisions).filter((entry) => entry?.status === 'pass').map((entry) => entry.candidateId));
      if (candidateIds.some((id) => !passed.has(id))) fail(EDITOR_MESSAGES.selectionEvidence);
    }
    this.context.assertLiveCandidates(scope, candidateIds);
    const restoredValue: unknown = source.restoredReviewCandidateIds;
    const restored = restoredValue === undefined ? [] : restoredValue;
    if (!Array.isArray(restored) || !restored.every((id) => typeof id === 'string' && candidateIds.includes(id))) fail(EDITOR_MESSAGES.selectionRestored);
    const items = new Map(active.items.map((item) => [candidateId(item), item]));
    const excluded = new Map(listOf<ListItem>(active.reviewExcludedItems).map((item) => [candidateId(item), item]));
    const resolved: ResolvedSelectionItem[] = [];
    for (const id of new Set(candidateIds)) {
      const listed = items.get(id);
      const review = listed === undefined && restored.includes(id) ? excluded.get(id) : undefined;
      const item = listed ?? review;
      if (!item || rejected.has(id)) fail(EDITOR_MESSAGES.selectionExcluded);
      const entry = { ...cloneJson(item), candidateId: id } as ResolvedSelectionItem;
      const original = review?.originalScore;
      const score = review && typeof original === 'number' && Number.isFinite(original) ? original : item.score;
      if (typeof score === 'number') entry.score = score;
      else delete entry.score;
      resolved.push(entry);
    }
    return resolved;
  }

  /** Resolves the selection, then runs `apply` inside the store's savepoint of the addition. */
  applyResultPipelineAddition<T>(
    source: unknown,
    candidateIds: unknown,
    userId: string | undefined,
    requestId: string | undefined,
    apply: (items: ResolvedSelectionItem[], task: AdditionTask) => T,
  ): T {
    const items = this.resolveResultSelection(source, candidateIds, userId);
    const { taskId, goalId } = source as RecruitingResultSource; // checked by the resolution above
    return this.store.applyResultPipelineAddition(taskId, { goalId, userId: userId as string }, requestId, () => {
      const task = this.store.getTask(taskId)!;
      const bound: AdditionTask = { id: task.id };
      if (task.projectId) bound.projectId = task.projectId;
      return apply(items, bound);
    });
  }

  checkCandidateNoteSave(input: CandidateNoteStepRef, userId: string): NoteSaveVerification {
    return checkCandidateNoteSave(this.store, input, userId);
  }

  confirmCandidateNote(input: CandidateNoteStepRef, userId: string, resumeService: NoteLibrary): NoteConfirmation {
    return confirmCandidateNote({ taskStore: this.store, resumeService, getAuthenticatedUserId: () => userId }, input);
  }
}
