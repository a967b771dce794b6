// The agent's face to the window. Every chat turn enters here: it is prepared in one synchronous
// call (read, guarded, written, planned, validated, stored), run in the background through the
// plan executor, and answered with the turn's final message. The task and project operations
// serve the calling owner alone.
import { randomUUID } from 'node:crypto';
import { type RecruitingConsultationRouter, type RecruitingDecision, type RecruitingIntentShadow } from '../expert';
import { AgentMemoryWriter } from '../memory/controlled-task-context';
import type { AgentHarness } from '../runtime/agent-harness';
import { BranchPlanner } from '../runtime/branch-planner';
import { PlanExecutor } from '../runtime/plan-executor';
import { cloneJson, isRecord, type JsonRecord } from '../store/json-records';
import { TASK_MESSAGES, taskOwner, type AgentTaskStore } from '../store/agent-task-store';
import type {
  AgentCandidateState,
  AgentMessage,
  AgentPlan,
  AgentPlanStep,
  AgentTask,
  ProjectContext,
  RecruitingProject,
  ToolCallRecord,
} from '../store/agent-task-types';
import type { RecruitingContextSnapshot } from '../store/recruiting-context-types';
import type { RecruitingProfileState } from '../store/recruiting-profile-store';
import {
  EditorOperations,
  type AdditionTask,
  type ProfileDraftSaveRequest,
  type ProfileDraftSaveResult,
  type ResolvedSelectionItem,
} from './editor-operations';
import type { CandidateFeedbackRequest } from '../store/recruiting-context-types';
import type { CandidateNoteStepRef, NoteConfirmation, NoteLibrary, NoteSaveVerification } from '../tools/candidate-note-tools';
import { taskOwnScope, taskScope } from '../tools/task-request';
import type { UserNeedUnderstanding } from '../turn';
import { planTurn, understandingAsk } from './turn-planning';
import { ASIDE_UNDERSTANDING_CHARS, type AsideUnderstandingAsk, type UnderstandingAsk } from './turn-understanding-aside';
import { WARM_TURNS, warmTurnAsk, warmUnderstanding } from './turn-warm-up';
import { createTurnServices } from './turn-services';
import { readableTurn, readTurn } from './turn-readings';
import { extractAssistantResultText } from './turn-state-readers';
import type {
  AgentTaskRequest,
  PlanExecutionRecord,
  PreparedTask,
  TurnExecutor,
  TurnReading,
  TurnPlanner,
  TurnServices,
  TurnValidator,
} from './turn-types';

/** Owner of whatever is made or read while nobody is signed in. */
export const LOCAL_OWNER = 'local';

const PROJECT_TYPES: ReadonlySet<string> = new Set(['job_assignment', 'candidate_research', 'similar_candidate', 'resume_library']);
const PROJECT_VIEW_TASKS = 50;

export const ORCHESTRATOR_MESSAGES = {
  projectTitleEmpty: '项目名称不能为空。',
  turnStillRunning: '上一条指令仍在执行，请等它完成或先停止。',
  turnWithoutInput: '请输入要执行的指令，本次未创建任务。',
} as const;

export interface AgentProjectDetail {
  project: RecruitingProject;
  contexts: ProjectContext[];
  tasks: AgentTask[];
  candidateStates: AgentCandidateState[];
}

export interface CreateProjectRequest {
  title?: unknown;
  type?: unknown;
}

/** Everything the window reads of one task, rebuilt on every call. */
export interface TaskSnapshot {
  task: AgentTask;
  recruitingProfile?: RecruitingProfileState;
  recruitingContext?: RecruitingContextSnapshot;
  plan?: AgentPlan;
  steps: AgentPlanStep[];
  messages: AgentMessage[];
  toolCalls: ToolCallRecord[];
  project?: RecruitingProject;
  projectContexts: ProjectContext[];
}

export interface TaskRunSnapshot extends TaskSnapshot {
  execution: PlanExecutionRecord;
}

/** The collaborators handed to the orchestrator. */
export interface AgentOrchestratorServices {
  taskStore: AgentTaskStore;
  planner: TurnPlanner;
  validator: TurnValidator;
  executor: TurnExecutor;
  /** Off until the semantic planner exists; no turn is then a semantic operation. */
  semanticPlanningEnabled?: boolean;
  intentShadow?: Pick<RecruitingIntentShadow, 'observe' | 'version'>;
  expertConsultationEnabled?: boolean;
  consultationRouter?: Pick<RecruitingConsultationRouter, 'prepare' | 'invalidate'> & Partial<Pick<RecruitingConsultationRouter, 'warm'>>;
  now?: () => Date;
  /** Schedules the idle-time reading of the warm-up turns; a zero-delay timer unless a test replaces it. */
  schedule?: (work: () => void) => void;
  /**
   * Reads a long turn's understanding on another thread; null or a failure leaves it to be read
   * here. Without it every turn is understood here.
   */
  understandAside?: (ask: AsideUnderstandingAsk) => Promise<unknown>;
}

const SETTLED: ReadonlySet<string> = new Set(['completed', 'failed', 'cancelled']);
/** The longest a read of a running task is held; the window's own reads wait at most 1.2 s. */
export const TASK_WATCH_MAX_MS = 2_000;

export const RUN_MESSAGES = {
  failed: '任务执行失败：',
  completed: '任务已完成。',
  notDone: '这次没有完成：',
  unknownReason: '原因未知',
  waiting: '等待确认后继续执行。',
  cancelled: '任务已中断。',
} as const;

/** The answer of a run that gave no text of its own, in words rather than its status name. */
function statusAnswer(status: PlanExecutionRecord['status'], error: string | undefined): string {
  if (status === 'completed') return RUN_MESSAGES.completed;
  if (status === 'waiting_confirmation') return RUN_MESSAGES.waiting;
  if (status === 'cancelled') return RUN_MESSAGES.cancelled;
  return `${RUN_MESSAGES.notDone}${error && error.trim() !== '' ? error : RUN_MESSAGES.unknownReason}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AgentOrchestrator {
  private readonly store: AgentTaskStore;
  private readonly executor: TurnExecutor;
  private readonly router?: AgentOrchestratorServices['consultationRouter'];
  private readonly memoryWriter: AgentMemoryWriter;
  private readonly turn: TurnServices;
  private readonly schedule: (work: () => void) => void;
  private readonly understandAside?: AgentOrchestratorServices['understandAside'];
  private readonly preparedPlans = new Map<string, string>();
  /** Tasks whose accepted turn is still being routed (a routing mark) or running (its plan id). */
  private readonly activeRuns = new Map<string, string>();
  /** Reads of a running task held until its background run ends (or their wait passes). */
  private readonly runWatchers = new Map<string, Set<() => void>>();
  /**
   * Stored tasks whose long turn is being understood on the draft thread: a cancel or delete of
   * one waits until the turn is prepared, as it waits behind a turn understood here, so it ends
   * the turn sent before it instead of finding nothing yet to stop.
   */
  private readonly preparingAside = new Map<string, Promise<void>>();
  /** Set by the first turn: the warm-up of the turn readers stops for good. */
  private turnCame = false;

  constructor(services: AgentOrchestratorServices) {
    this.store = services.taskStore;
    this.executor = services.executor;
    this.router = services.consultationRouter;
    const now = services.now ?? (() => new Date());
    this.schedule = services.schedule ?? ((work) => void setTimeout(work, 0));
    this.understandAside = services.understandAside;
    this.memoryWriter = new AgentMemoryWriter(this.store, now);
    this.turn = createTurnServices(this.store, {
      planner: services.planner,
      validator: services.validator,
      semanticPlanningEnabled: services.semanticPlanningEnabled,
      expertConsultationEnabled: services.expertConsultationEnabled,
      intentShadow: services.intentShadow,
      now,
    });
  }

  // ---- chat turns ----

  /**
   * Reads a few turns of our own in idle time, each in two steps (its reading, then its
   * understanding and the gate's checks), so that the first short turn a recruiter sends is
   * understood on compiled code; the first turn that comes ends it.
   */
  warmTurnReaders(): void {
    let next = 0;
    const step = () => {
      if (this.turnCame || next >= WARM_TURNS.length) return;
      const text = WARM_TURNS[next];
      next += 1;
      const ask = warmTurnAsk(this.turn, text);
      this.schedule(() => {
        if (this.turnCame) return;
        warmUnderstanding(ask);
        this.router?.warm?.(text);
        this.schedule(step);
      });
    };
    this.schedule(step);
  }

  /** One turn, prepared without any wait: read, guarded, written, planned, validated and stored. */
  prepareTask(request: AgentTaskRequest, decision?: RecruitingDecision): PreparedTask {
    this.turnCame = true;
    this.refuseWhileRunning(request);
    return this.prepareTurn(request, decision);
  }

  /** `read` is the turn's reading made a moment ago, with nothing written since. */
  private prepareTurn(request: AgentTaskRequest, decision?: RecruitingDecision, read?: TurnReading): PreparedTask {
    const reading = read ?? readTurn(this.turn, request, decision);
    const prepared = planTurn(this.turn, reading, (next) => this.prepareTurn(request, next));
    // The newest turn's plan: the executor's own replan of it counts as it, any other plan does not.
    this.preparedPlans.set(prepared.task.id, prepared.plan.id);
    return prepared;
  }

  /**
   * An accepted turn is never dropped for a newer one: a turn of a task whose accepted turn is
   * still being routed or run is refused before anything is read or written.
   */
  private refuseWhileRunning(request: AgentTaskRequest): void {
    const taskId = isRecord(request) ? request.taskId : undefined;
    if (typeof taskId === 'string' && this.activeRuns.has(taskId)) throw new Error(ORCHESTRATOR_MESSAGES.turnStillRunning);
  }

  /** Runs the prepared plan with the task marked running until the run ends. */
  private async runPrepared(task: AgentTask, plan: AgentPlan): Promise<PlanExecutionRecord> {
    this.activeRuns.set(task.id, plan.id);
    try {
      return await this.executePreparedTask(task, plan);
    } finally {
      if (this.activeRuns.get(task.id) === plan.id) this.activeRuns.delete(task.id);
    }
  }

  /**
   * Accepts one turn: the task is marked from the first synchronous moment, so turns sent together
   * (several frames of one connection, handled in one tick) are refused, not raced. The caller
   * takes the mark over with the prepared plan, or `release` drops it.
   */
  private async prepare(request: AgentTaskRequest): Promise<{ prepared: PreparedTask; release: () => void }> {
    this.turnCame = true;
    const copy = cloneJson(isRecord(request) ? request : {}) as AgentTaskRequest;
    const hasText = typeof copy.input === 'string' && copy.input.trim() !== '';
    const hasTask = typeof copy.taskId === 'string' && copy.taskId !== '';
    if (!hasText && !hasTask) throw new Error(ORCHESTRATOR_MESSAGES.turnWithoutInput);
    this.refuseWhileRunning(copy);
    const taskId = hasTask ? (copy.taskId as string) : '';
    const mark = `routing:${randomUUID()}`;
    if (taskId) this.activeRuns.set(taskId, mark);
    const release = () => {
      if (taskId && this.activeRuns.get(taskId) === mark) this.activeRuns.delete(taskId);
    };
    try {
      if (!this.router) {
        if (!this.readsAside(copy)) return { prepared: this.prepareTurn(copy), release };
        // A stored task's cancel and delete wait meanwhile; any other write is caught by the change mark.
        const held = taskId ? this.holdWhilePreparing(taskId) : undefined;
        try {
          const aside = await this.readAside(copy);
          this.turn.aside = aside?.understanding;
          try {
            // Nothing written while the thread read: the reading it was asked from is this turn's reading.
            const unchanged = aside !== undefined && aside.mark !== null && this.store.changeMark() === aside.mark;
            return { prepared: this.prepareTurn(copy, undefined, unchanged ? aside.reading : undefined), release };
          } finally {
            this.turn.aside = undefined;
          }
        } finally {
          held?.();
        }
      }
      // The router reads what the turn's readers read; the turn itself goes on whole.
      const gate = { ...copy, input: typeof copy.input === 'string' ? readableTurn(copy.input) : '' };
      const consume = (decision?: RecruitingDecision) => this.prepareTurn(copy, decision);
      if (!this.readsAside(copy)) return { prepared: await this.router.prepare(gate, consume), release };
      const held = taskId ? this.holdWhilePreparing(taskId) : undefined;
      let routed: Promise<PreparedTask>;
      try {
        const aside = await this.readAside(copy);
        // Asked without the router's decision: taken where the decided turn asks the very same. Only a
        // turn the router decides at once takes it; one decided after the model's answer is understood
        // here as before, at its own moment.
        this.turn.aside = aside?.understanding;
        try {
          routed = this.router.prepare(gate, consume);
        } finally {
          this.turn.aside = undefined;
        }
      } finally {
        held?.();
      }
      return { prepared: await routed, release };
    } catch (error) {
      release();
      throw error;
    }
  }

  /**
   * Marks the task's turn as being prepared; the answer lets the waiting cancels and deletes go
   * once the caller has taken the prepared turn over (its run marked and scheduled), as a request
   * that came in during a preparation here is handled after it.
   */
  private holdWhilePreparing(taskId: string): () => void {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    this.preparingAside.set(taskId, held);
    return () =>
      setImmediate(() => {
        if (this.preparingAside.get(taskId) === held) this.preparingAside.delete(taskId);
        letGo();
      });
  }

  /** Runs `act` once the task's turn being prepared aside is prepared, at once otherwise; a throw becomes the refusal. */
  private afterPreparation<T>(taskId: string, act: () => T): Promise<T> {
    const preparing = this.preparingAside.get(taskId);
    // Looked at again once it is let go: the prepared turn may hold it on while its answer is sent.
    if (preparing) return preparing.then(() => this.afterPreparation(taskId, act));
    try {
      return Promise.resolve(act());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * A long turn's understanding, read on another thread from what its reading here would ask:
   * the preparation takes it only when it reads the very same ask.
   */
  private readsAside(request: AgentTaskRequest): boolean {
    return this.understandAside !== undefined && typeof request.input === 'string' && request.input.length >= ASIDE_UNDERSTANDING_CHARS;
  }

  private async readAside(request: AgentTaskRequest): Promise<{ reading: TurnReading; mark: string | null; understanding?: TurnServices['aside'] } | undefined> {
    const understand = this.understandAside;
    if (!understand) return undefined;
    const nowMs = this.turn.now().getTime();
    // Read before the reading: a commit landing during it then moves the mark, and the turn reads again.
    const mark = this.store.changeMark();
    let reading: TurnReading;
    let ask: UnderstandingAsk;
    try {
      reading = readTurn(this.turn, request);
      ask = understandingAsk(reading).ask;
    } catch {
      // the preparation meets the same refusal and answers it
      return undefined;
    }
    if (ask.text.length < ASIDE_UNDERSTANDING_CHARS) return { reading, mark };
    try {
      // The thread answers the understanding itself, or null for one that must be read here.
      const understanding = await understand({ ...ask, nowMs });
      return isRecord(understanding) ? { reading, mark, understanding: { ask, understanding: understanding as unknown as UserNeedUnderstanding } } : { reading, mark };
    } catch {
      return { reading, mark };
    }
  }

  /** Prepares the turn and awaits its whole run. */
  async runTask(request: AgentTaskRequest): Promise<TaskRunSnapshot> {
    const { prepared, release } = await this.prepare(request);
    if (prepared.failedExecution) {
      release();
      return { ...this.snapshot(prepared.task.id), execution: prepared.failedExecution };
    }
    const run = this.runPrepared(prepared.task, prepared.plan);
    release();
    const execution = await run;
    return { ...this.snapshot(prepared.task.id), execution };
  }

  /**
   * Prepares the turn and answers it as it stands before any step runs. The snapshot is read first
   * and the run starts right after it, so that its first steps (a match's request to the child
   * among them) are not kept waiting while the answer is packed and sent.
   */
  async startTask(request: AgentTaskRequest): Promise<TaskSnapshot> {
    const { prepared, release } = await this.prepare(request);
    release();
    const snapshot = this.snapshot(prepared.task.id);
    if (!prepared.failedExecution) {
      const { task, plan } = prepared;
      // Marked before the snapshot is answered, so a turn sent right after it is refused.
      this.activeRuns.set(task.id, plan.id);
      // A stop or a delete that comes before this answer is sent waits for it: the window would
      // otherwise get this answer, read before them, after theirs.
      const handedBack = this.holdWhilePreparing(task.id);
      void this.runPrepared(task, plan)
        .catch((error: unknown) => this.recordBackgroundFailure(task.id, plan.id, error))
        .finally(() => this.endWatches(task.id));
      // Handed back after the run's first stretch, whose awaits settle within this turn of the event
      // loop: a match's request is then with the child before this answer is packed and sent.
      await new Promise<void>((resolve) => setImmediate(resolve));
      handedBack();
    }
    return snapshot;
  }

  /**
   * A background run that threw is recorded while its plan, or the replan the executor made of
   * it, is still current, so a task never stays running after its run has ended; a plan made
   * current by a newer turn silences the old failure.
   */
  private recordBackgroundFailure(taskId: string, planId: string, error: unknown): void {
    try {
      if (this.preparedPlans.get(taskId) !== planId) return;
      const current = this.store.getTask(taskId)?.currentPlanId;
      if (!current || !this.store.isPlanCurrent(taskId, current)) return;
      const message = errorText(error);
      this.store.addMessage(taskId, 'assistant', `${RUN_MESSAGES.failed}${message}`, { kind: 'process', status: 'failed', label: '任务失败' });
      this.store.failTask(taskId, message);
    } catch {
      // nothing more can be recorded for a task that is gone
    }
  }

  async executePreparedTask(task: AgentTask, plan: AgentPlan): Promise<PlanExecutionRecord> {
    const execution = await this.executor.execute(plan);
    if (execution.status === 'cancelled' || !this.store.isPlanCurrent(task.id, execution.planId || plan.id)) return execution;
    const stored = this.store.getTask(task.id) ?? task;
    if (execution.status === 'completed') this.memoryWriter.writePlanResult(stored, stored.result, plan.id);
    const resultText = extractAssistantResultText(stored.result);
    const completed = execution.status === 'completed';
    const content = resultText !== undefined && resultText.trim() !== ''
      ? resultText
      : statusAnswer(execution.status, execution.error ?? stored.error);
    const payload: JsonRecord = {
      kind: 'result',
      status: execution.status,
      label: completed ? '最终输出' : '任务状态',
      intent: stored.intent ?? task.intent,
    };
    // The result goes into the message as the task row holds it, its list not written again.
    if (stored.result !== undefined) this.store.addResultMessage(task.id, content, payload, stored.result);
    else this.store.addMessage(task.id, 'assistant', content, payload);
    return execution;
  }

  /** Stops an unfinished task of the caller; a settled one is left as it is. */
  cancelTask(taskId: string, owner: string): Promise<TaskSnapshot> {
    return this.afterPreparation(taskId, () => this.cancelNow(taskId, owner));
  }

  private cancelNow(taskId: string, owner: string): TaskSnapshot {
    // The owner is checked first: another account's call may not drop this task's pending routing.
    const task = this.ownedTask(taskId, owner);
    this.router?.invalidate(task.id);
    // A stopped run writes nothing more, so the next turn may start at once.
    this.activeRuns.delete(task.id);
    if (!SETTLED.has(task.status)) {
      this.executor.cancelTask(task.id);
      this.store.cancelTask(task.id);
    }
    this.endWatches(task.id);
    return this.snapshot(task.id);
  }

  getTaskSnapshot(taskId: string, owner: string): TaskSnapshot {
    return this.store.longTexts.readShared(() => this.snapshotOf(this.readableTask(taskId, owner)));
  }

  private readableTask(taskId: string, owner: string): AgentTask {
    const task = this.taskOrThrow(taskId);
    if (taskOwner(task) !== owner) throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
    return task;
  }

  private taskOrThrow(taskId: string): AgentTask {
    const task = this.store.getTask(taskId);
    if (!task) throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
    return task;
  }

  /**
   * The snapshot once the task's background run has ended, or after `waitMs` at the latest: the
   * window's read of a running turn shows its end at once instead of at its next read. A task with
   * no run going is answered at once.
   */
  async watchTaskSnapshot(taskId: string, owner: string, waitMs: number): Promise<TaskSnapshot> {
    const wait = Math.min(Number.isFinite(waitMs) ? waitMs : 0, TASK_WATCH_MAX_MS);
    // Without a wait the snapshot read checks the owner itself; the window polls often.
    if (wait > 0 && this.activeRuns.has(taskId)) {
      // Only the owner is checked before the hold: the running task's records are read once, after it.
      if (this.store.taskOwnerOf(taskId) !== owner) throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
      await this.runEnd(taskId, wait);
    }
    return this.getTaskSnapshot(taskId, owner);
  }

  private runEnd(taskId: string, waitMs: number): Promise<void> {
    return new Promise((resolve) => {
      const watchers = this.runWatchers.get(taskId) ?? new Set<() => void>();
      this.runWatchers.set(taskId, watchers);
      const done = () => {
        clearTimeout(timer);
        watchers.delete(done);
        if (watchers.size === 0 && this.runWatchers.get(taskId) === watchers) this.runWatchers.delete(taskId);
        resolve();
      };
      const timer = setTimeout(done, waitMs);
      timer.unref?.();
      watchers.add(done);
    });
  }

  private endWatches(taskId: string): void {
    const watchers = this.runWatchers.get(taskId);
    if (watchers) for (const done of [...watchers]) done();
  }

  /** The snapshot is answered as it is, never changed: its records share one object per stored object. */
  private snapshot(taskId: string): TaskSnapshot {
    return this.store.longTexts.readShared(() => this.snapshotOf(this.taskOrThrow(taskId)));
  }

  private snapshotOf(task: AgentTask): TaskSnapshot {
    const plan = task.currentPlanId ? this.store.getPlan(task.currentPlanId) ?? undefined : undefined;
    const scope = taskScope(task);
    // The card shown is the task's own goal's; the list is the working goal's.
    const own = taskOwnScope(task);
    const snapshot: TaskSnapshot = { task, steps: [], messages: [], toolCalls: [], projectContexts: [] };
    if (plan) snapshot.plan = plan;
    if (scope && own) {
      try {
        snapshot.recruitingProfile = this.store.recruitingContext.profiles.state(own);
        const context = this.store.recruitingContext.snapshot(scope);
        if (context) snapshot.recruitingContext = context;
      } catch {
        // a goal of a deleted task has no profile or list to show
      }
    }
    snapshot.steps = plan ? plan.steps : this.store.listSteps(task.id);
    snapshot.messages = this.store.listMessages(task.id);
    snapshot.toolCalls = this.store.listToolCalls(task.id);
    const project = task.projectId ? this.store.getProject(task.projectId) : null;
    if (project) {
      snapshot.project = project;
      snapshot.projectContexts = this.store.listProjectContexts(project.id);
    }
    return snapshot;
  }

  // ---- the window's own edits (each bound to the signed-in user's goal of the task) ----

  private editorOperations?: EditorOperations;

  private get editor(): EditorOperations {
    return (this.editorOperations ??= new EditorOperations(this.store));
  }

  saveProfileDraft(request: ProfileDraftSaveRequest | undefined, userId: string): ProfileDraftSaveResult {
    return this.editor.saveProfileDraft(request, userId);
  }

  setCandidateFeedback(request: CandidateFeedbackRequest | undefined, userId: string): TaskSnapshot {
    return this.snapshot(this.editor.setCandidateFeedback(request, userId));
  }

  resolveResultSelection(source: unknown, candidateIds: unknown, userId: string | undefined): ResolvedSelectionItem[] {
    return this.editor.resolveResultSelection(source, candidateIds, userId);
  }

  applyResultPipelineAddition<T>(
    source: unknown,
    candidateIds: unknown,
    userId: string | undefined,
    requestId: string | undefined,
    apply: (items: ResolvedSelectionItem[], task: AdditionTask) => T,
  ): T {
    return this.editor.applyResultPipelineAddition(source, candidateIds, userId, requestId, apply);
  }

  checkCandidateNoteSave(input: CandidateNoteStepRef, userId: string): NoteSaveVerification {
    return this.editor.checkCandidateNoteSave(input, userId);
  }

  confirmCandidateNote(input: CandidateNoteStepRef, userId: string, resumeService: NoteLibrary): NoteConfirmation {
    return this.editor.confirmCandidateNote(input, userId, resumeService);
  }

  // ---- task list and projects ----

  listTasks(limit: unknown, owner: string): AgentTask[] {
    return this.store.listTasks(limit, owner);
  }

  renameTask(taskId: string, title: string, owner: string): AgentTask {
    this.ownedTask(taskId, owner);
    return this.store.renameTask(taskId, title);
  }

  /** Soft-deletes a task of the caller; an unfinished one has its running tool calls aborted first. */
  deleteTask(taskId: string, owner: string): Promise<AgentTask> {
    return this.afterPreparation(taskId, () => this.deleteNow(taskId, owner));
  }

  private deleteNow(taskId: string, owner: string): AgentTask {
    const task = this.ownedTask(taskId, owner);
    this.router?.invalidate(task.id);
    if (!SETTLED.has(task.status)) this.executor.cancelTask(task.id);
    this.preparedPlans.delete(task.id);
    this.activeRuns.delete(task.id);
    this.endWatches(task.id);
    return this.store.deleteTask(taskId);
  }

  listProjects(limit: unknown, owner: string): RecruitingProject[] {
    return this.store.listProjects(limit, owner);
  }

  /** The owner comes from the caller's session only, never from the request. */
  createProject(input: CreateProjectRequest | undefined, owner: string): RecruitingProject {
    const request = isRecord(input) ? input : {};
    const title = typeof request.title === 'string' ? request.title.trim() : '';
    if (!title) throw new Error(ORCHESTRATOR_MESSAGES.projectTitleEmpty);
    const type = typeof request.type === 'string' && PROJECT_TYPES.has(request.type) ? request.type : 'general';
    const projectContext: JsonRecord = { source: 'manual_create', initialInput: title };
    return this.store.createProject({ userId: owner || LOCAL_OWNER, type, title, status: 'active', projectContext });
  }

  getProject(projectId: string, owner: string): AgentProjectDetail {
    const project = this.ownedProject(projectId, owner);
    return {
      project,
      contexts: this.store.listProjectContexts(project.id),
      tasks: this.store.listTasksByProject(project.id, PROJECT_VIEW_TASKS).filter((task) => taskOwner(task) === owner),
      candidateStates: this.store.listProjectCandidateStates(project.id),
    };
  }

  renameProject(projectId: string, title: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.renameProject(projectId, title);
  }

  archiveProject(projectId: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.archiveProject(projectId);
  }

  deleteProject(projectId: string, owner: string): RecruitingProject {
    this.ownedProject(projectId, owner);
    return this.store.deleteProject(projectId);
  }

  /** Another owner's task is refused as missing, so its existence is not told. */
  private ownedTask(taskId: string, owner: string): AgentTask {
    const task = this.store.getTask(taskId);
    if (!task || task.status === 'deleted' || taskOwner(task) !== owner) throw new Error(`${TASK_MESSAGES.taskMissing}${String(taskId ?? '')}`);
    return task;
  }

  private ownedProject(projectId: string, owner: string): RecruitingProject {
    const project = this.store.getProject(projectId);
    if (!project || project.status === 'deleted' || project.userId !== owner) throw new Error(`${TASK_MESSAGES.projectMissing}${String(projectId ?? '')}`);
    return project;
  }
}

export interface AgentOrchestratorOptions {
  semanticPlanningEnabled?: boolean;
  intentShadow?: AgentOrchestratorServices['intentShadow'];
  expertConsultationEnabled?: boolean;
  consultationRouter?: AgentOrchestratorServices['consultationRouter'];
  understandAside?: AgentOrchestratorServices['understandAside'];
}

/** The orchestrator with its branch planner and an executor over the store and the harness. */
export function createAgentOrchestrator(
  store: AgentTaskStore,
  harness: AgentHarness,
  validator: TurnValidator,
  options: AgentOrchestratorOptions = {},
): AgentOrchestrator {
  return new AgentOrchestrator({
    taskStore: store,
    planner: new BranchPlanner(),
    validator,
    executor: new PlanExecutor(store, harness),
    ...options,
  });
}
