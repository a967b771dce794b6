// Runs one stored plan of a task to its end: steps in dependency order through the harness, the
// progress messages, the profile pause, one controlled replan, the memory effects and the result.
// After every wait it first tests that the plan is still the task's current plan, before any write.
import { isProfileConfirmationOutput } from '../tools/candidate-outputs';
import { isRecord, type JsonRecord } from '../store/json-records';
import type {
  AgentMessage,
  AgentMessagePayload,
  AgentPlan,
  AgentPlanStep,
  AgentTask,
  AgentTaskStatus,
  CandidateMemoryInput,
  CandidateStateInput,
  PlanDraftInput,
} from '../store/agent-task-types';
import type { AgentRunResult } from '../store/task-completion';
import type { ToolCallRequest, ToolCallResult } from './agent-harness';
import { PlanReplanner, PlanVerifier, withReplanNote, type PlanVerification } from './plan-verifier';
import { resolveStepInput } from './step-input';
import { AgentToolError } from './tool-contract';

/**
 * How a run can end. A missing task is not among them, since execute throws for it; cancelled also
 * covers a plan that is no longer the current one.
 */
export type PlanExecutionStatus = 'completed' | 'failed' | 'cancelled' | 'waiting_confirmation';

/**
 * The planId is the replan's when one ran. The output is set on completion and on a profile pause,
 * the error on a failure or a refused confirmation. The step name is absent when the run stopped
 * before a step was attempted, as with an unmet dependency.
 */
export interface PlanExecution {
  status: PlanExecutionStatus;
  taskId: string;
  planId: string;
  finalStepName?: string;
  output?: unknown;
  error?: string;
}

/**
 * The value persisted as the task's result. After a replan, the output and step name describe the
 * second pass, while the verifier also carries the note about the first.
 */
export interface AgentPlanResult extends AgentRunResult {
  type: 'agent_plan_result';
  finalStepName?: string;
  output?: unknown;
  verifier: PlanVerification;
  replanApplied: boolean;
}

/** The task store operations a run uses. */
export interface ExecutorTaskStore {
  getTask(taskId: string): AgentTask | null;
  /** The task without its result: the run reads slots, context and input, and the last result is replaced unread. */
  getTaskWithoutResult?(taskId: string): AgentTask | null;
  updateTaskStatus(taskId: string, status: AgentTaskStatus, error?: string): void;
  addMessage(taskId: string, role: 'assistant', content: string, payload?: AgentMessagePayload): AgentMessage;
  failTask(taskId: string, error: string): void;
  cancelTask(taskId: string): void;
  getPlan(planId: string): AgentPlan | null;
  /**
   * Turns false once a newer plan is stored for the task or the task is cancelled. The run uses it
   * to keep a late answer from overwriting that newer state.
   */
  isPlanCurrent(taskId: string, planId: string): boolean;
  startStep(stepId: string): void;
  /** `writtenJson`: the output's text its tool call's record was written with. */
  completeStep(stepId: string, output: unknown, writtenJson?: string): void;
  failStep(stepId: string, error: string): void;
  waitForConfirmation(taskId: string, stepId: string): void;
  createPlan(draft: PlanDraftInput): AgentPlan;
  completeTask(taskId: string, result: AgentRunResult, context?: JsonRecord): void;
  waitForJobProfileConfirmation(taskId: string, result: AgentRunResult, context?: JsonRecord): AgentRunResult;
  recordCandidateMemory(input: CandidateMemoryInput): string;
  recordCandidateState(input: CandidateStateInput): void;
}

/** The harness operations a run uses. */
export interface ExecutorHarness {
  callTool(request: ToolCallRequest): Promise<ToolCallResult>;
  abortTask(taskId: string): void;
  /**
   * Called at the end of each pass with that pass's plan id, whether the pass finished, stopped or
   * threw.
   */
  clearTask(taskId: string, planId?: string): void;
}

/**
 * The clock is used for the expiry of note memories, so a fixed one makes those dates predictable.
 */
export interface PlanExecutorOptions {
  now?: () => Date;
}

/**
 * Entries that end in a colon are prefixes, joined with a step's display name, an error text or a
 * replan's goal. The tests compare the joined text exactly.
 */
export const EXECUTOR_MESSAGES = {
  taskMissing: '任务不存在：',
  runStarted: '任务开始执行。',
  stepStarted: '正在执行：',
  stepDone: '已完成：',
  stepNotDone: '未完成：',
  stepFailed: '失败：',
  runFailed: '任务执行失败：',
  confirmationNeeded: '需要确认：',
  waitingConfirmation: '任务执行等待确认。',
  interrupted: '任务执行已中断。',
  jobProfileDrafted: '我先理解了一版岗位画像，请确认后开始匹配。',
  similarProfileDrafted: '我先理解了一版相似人才画像，请确认后开始匹配。',
  waitingJobProfile: '等待你确认岗位画像后开始匹配。',
  waitingSimilarProfile: '等待你确认相似人才画像后开始匹配。',
  replanStarted: '结果不足，正在执行一次受控补救：',
  replanDone: '受控补救执行完成。',
  runCompleted: '任务执行完成。',
} as const;

const RUN_LABEL = '任务执行';
const REPLAN_LABEL = '受控补救';
/**
 * 180 days in milliseconds, 15,552,000,000, added to the current time to give a note memory's
 * expiry.
 */
const NOTE_MEMORY_MS = 180 * 24 * 60 * 60 * 1000;
/**
 * Tools whose listed people count as recommended in the task's project. A tool added here writes a
 * project state for each identified person in its output.
 */
const RECOMMENDING_TOOLS = new Set(['scoreCandidates', 'generateRecommendation', 'findSimilarCandidates', 'generateSimilarCandidateSummary']);

/** Steps in an order that respects every dependency and otherwise keeps the stored order. */
export function orderPlanSteps<T extends { name: string; dependsOn?: readonly string[] }>(steps: readonly T[]): T[] {
  const byName = new Map<string, T>();
  // If two steps share a name, the first one answers for it as a dependency. The second is still
  // placed, because placement is tracked by step object and not by name.
  for (const step of steps) if (!byName.has(step.name)) byName.set(step.name, step);
  const placed = new Set<T>();
  // Stops the recursion on a cycle. If a needs b and b needs a, placing a visits b, b finds a in
  // progress and is placed first, giving b, a. The run then fails at b, whose dependency has no
  // output yet.
  const visiting = new Set<T>();
  const ordered: T[] = [];
  const place = (step: T): void => {
    if (placed.has(step) || visiting.has(step)) return;
    visiting.add(step);
    for (const name of step.dependsOn ?? []) {
      const dependency = byName.get(name);
      // A name that matches no step is passed over here; runStep reports it as an unmet
      // dependency.
      if (dependency) place(dependency);
    }
    visiting.delete(step);
    placed.add(step);
    ordered.push(step);
  };
  // With stored order c, b, a and c depending on a, placing c pulls a forward and the result is a,
  // c, b.
  for (const step of steps) place(step);
  return ordered;
}

/**
 * Lets the event loop take other work between the stretches of a run, so the long answer of a
 * finished call (a match's list) is not stored, checked and completed in one block that keeps the
 * window's status requests waiting.
 */
function giveWay(): Promise<void> {
  // An already resolved promise would continue in the same turn, before waiting input is handled;
  // setImmediate lets the event loop go round first.
  return new Promise((resolve) => setImmediate(resolve));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Gives an empty string for anything that is not text, so callers can chain fallbacks with ||.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What one pass over a plan keeps in memory. */
interface Run {
  /**
   * Replaced by a fresh read after each step that runs, so it reflects what the tools wrote to the
   * task.
   */
  task: AgentTask;
  plan: AgentPlan;
  /**
   * Keyed by step name. The presence of a key means the step completed, even if its output is
   * undefined.
   */
  outputs: Record<string, unknown>;
  lastOutput?: unknown;
  lastStepName?: string;
}

/**
 * What changes during a run lives in the Run object that execute creates; the class reassigns none
 * of its own fields afterwards.
 */
export class PlanExecutor {
  private readonly verifier = new PlanVerifier();
  private readonly replanner = new PlanReplanner();
  private readonly now: () => Date;

  constructor(
    private readonly taskStore: ExecutorTaskStore,
    private readonly harness: ExecutorHarness,
    options: PlanExecutorOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Prefers the lighter read when the store offers it. The fallback also loads the last result,
   * which the run does not use.
   */
  private readTask(taskId: string): AgentTask | null {
    return this.taskStore.getTaskWithoutResult ? this.taskStore.getTaskWithoutResult(taskId) : this.taskStore.getTask(taskId);
  }

  /** Fires the abort signal of every running call of the task; the caller then cancels it in the store. */
  cancelTask(taskId: string): void {
    this.harness.abortTask(taskId);
  }

  /**
   * Runs the plan once, then either pauses on a drafted profile or verifies the last output, and
   * may run one replacement plan before completing the task. Step failures come back as a status;
   * a missing task is thrown.
   */
  async execute(plan: AgentPlan): Promise<PlanExecution> {
    const taskId = plan.taskId;
    const task = this.readTask(taskId);
    if (!task) throw new Error(`${EXECUTOR_MESSAGES.taskMissing}${taskId}`);
    // Placed before the first write, so an outdated plan leaves neither a status change nor a
    // message.
    if (!this.taskStore.isPlanCurrent(taskId, plan.id)) return { status: 'cancelled', taskId, planId: plan.id };

    // The caller's object may predate steps that have finished since, so the stored plan decides
    // what is left to do.
    const stored = this.taskStore.getPlan(plan.id) ?? plan;
    const run: Run = { task, plan: stored, outputs: {} };
    // Seeds the outputs of steps finished in an earlier run, so the remaining ones can resolve
    // references and dependencies against them.
    for (const step of stored.steps) if (step.status === 'completed') run.outputs[step.name] = step.output;

    this.taskStore.updateTaskStatus(taskId, 'running');
    this.process(taskId, EXECUTOR_MESSAGES.runStarted, 'running', RUN_LABEL);

    const first = await this.pass(run);
    // A stop has already been reported by runStep, with its status and messages, so it is returned
    // as it is.
    if (first) return first;
    await giveWay();

    // Decided before verification, because a drafted profile is a question to the user and not a
    // search result to be judged or retried.
    if (isProfileConfirmationOutput(run.lastOutput)) return this.pauseForProfile(run);

    const verification = this.verifier.verify(stored, run.lastOutput);
    let finalVerification = verification;
    let replanApplied = false;
    // Gives a draft only when a retry is warranted. In the tests an empty search at minimum 80
    // gets one at 70, while one already at 60 gets none.
    const draft = this.replanner.createReplan(stored, verification, run.task);
    if (draft) {
      replanApplied = true;
      this.process(taskId, `${EXECUTOR_MESSAGES.replanStarted}${draft.goal}`, 'running', REPLAN_LABEL);
      const replan = this.taskStore.createPlan(draft);
      this.taskStore.updateTaskStatus(taskId, 'running');
      run.plan = replan;
      // The replan's steps can have the same names as the first plan's. Outputs left in place
      // would satisfy its dependencies with old data.
      run.outputs = {};
      // Removed along with the step name, so the final result cannot report the first pass as its
      // own.
      delete run.lastOutput;
      delete run.lastStepName;
      const second = await this.pass(run);
      if (second) return second;
      await giveWay();
      // The second output is checked against the replan, and the first verification goes in for
      // the note. No further replan is asked for, which limits a run to two passes.
      finalVerification = withReplanNote(this.verifier.verify(replan, run.lastOutput), verification);
      this.process(taskId, EXECUTOR_MESSAGES.replanDone, 'completed', REPLAN_LABEL);
    }

    const result: AgentPlanResult = {
      type: 'agent_plan_result',
      finalStepName: run.lastStepName,
      output: run.lastOutput,
      verifier: finalVerification,
      replanApplied,
    };
    const planId = run.plan.id;
    // Time has passed since the last step's own check, so the plan is tested again before
    // completeTask can overwrite a cancellation or a newer plan.
    if (!this.taskStore.isPlanCurrent(taskId, planId)) return { status: 'cancelled', taskId, planId };
    // The task's context is spread first, so its other keys survive while the agent entry is
    // replaced as a whole by this run's.
    const context: JsonRecord = {
      ...(isRecord(run.task.context) ? run.task.context : {}),
      agent: { planId, stepOutputs: { ...run.outputs }, verifier: finalVerification },
    };
    this.taskStore.completeTask(taskId, result, context);
    this.process(taskId, EXECUTOR_MESSAGES.runCompleted, 'completed', RUN_LABEL);
    const done: PlanExecution = { status: 'completed', taskId, planId, output: run.lastOutput };
    // Set only when a step ran or was already complete, so the key is absent for a plan without
    // steps.
    if (run.lastStepName !== undefined) done.finalStepName = run.lastStepName;
    return done;
  }

  /** One pass over the run's plan; a stop ends the run with its result, nothing means every step ran. */
  private async pass(run: Run): Promise<PlanExecution | undefined> {
    try {
      for (const step of orderPlanSteps(run.plan.steps)) {
        const stop = await this.runStep(run, step);
        if (stop) return stop;
      }
      return undefined;
    } finally {
      // Runs on every way out of the pass, including an early stop, and names the plan so the
      // clearing is for this pass.
      this.harness.clearTask(run.plan.taskId, run.plan.id);
    }
  }

  /**
   * Returns nothing when the run may go on, and a result when it must stop. Unless the plan has
   * lost its place, the status and messages for the stop are written before it returns.
   */
  private async runStep(run: Run, step: AgentPlanStep): Promise<PlanExecution | undefined> {
    const taskId = run.plan.taskId;
    const planId = run.plan.id;
    const current = (): boolean => this.taskStore.isPlanCurrent(taskId, planId);
    if (!current()) return { status: 'cancelled', taskId, planId };
    // On a resumed plan the finished step is not called again and its memory effects are not
    // repeated. Its output still becomes the last one, so a plan with all steps done can be
    // verified and completed.
    if (step.status === 'completed') {
      run.lastOutput = step.output;
      run.lastStepName = step.name;
      return undefined;
    }
    // Looks for the key itself and not a truthy value, so a step whose output was undefined counts
    // as done. The own-property test keeps names such as toString from matching inherited members.
    const missing = step.dependsOn.find((name) => !Object.prototype.hasOwnProperty.call(run.outputs, name));
    if (missing !== undefined) {
      const text = `步骤 ${step.name} 等待未完成依赖：${missing}`;
      this.taskStore.addMessage(taskId, 'assistant', text, { kind: 'step', status: 'failed', label: step.displayName, stepName: step.name });
      this.taskStore.failStep(step.id, text);
      this.taskStore.failTask(taskId, text);
      this.process(taskId, `${EXECUTOR_MESSAGES.runFailed}${text}`, 'failed', RUN_LABEL);
      // Carries no step name, because this step was never started.
      return { status: 'failed', taskId, planId, error: text };
    }
    const stepPayload = (status: string): AgentMessagePayload => ({ kind: 'step', status, label: step.displayName, stepName: step.name, toolName: step.toolName });
    try {
      this.taskStore.startStep(step.id);
      this.taskStore.addMessage(taskId, 'assistant', `${EXECUTOR_MESSAGES.stepStarted}${step.displayName}`, stepPayload('running'));
      // Resolved inside the try block, so a reference that throws fails this step like a tool
      // error.
      const input = resolveStepInput(step.input, run.task, run.outputs);
      // The call counts as confirmed only when the stored flag is exactly false. With any other
      // value the harness can refuse, and the refusal arrives below as TOOL_CONFIRMATION_REQUIRED.
      const called = await this.harness.callTool({
        taskId,
        planId,
        stepId: step.id,
        intent: run.plan.intent,
        toolName: step.toolName,
        input,
        confirmed: step.requiresConfirmation === false,
      });
      await giveWay();
      // The task may have been cancelled during the call or the wait after it. The answer is then
      // dropped: the step is not marked complete and no memory is recorded.
      if (!current()) return { status: 'cancelled', taskId, planId };
      const output = called.output;
      // Nothing has touched the output since its call's record was written: the step stores that text.
      this.taskStore.completeStep(step.id, output, called.outputJson);
      // A step may have advanced the task's slots or context; later references must see it.
      run.task = this.readTask(taskId) ?? run.task;
      this.recordMemoryEffects(run.task, step, output);
      // A step that ran but did nothing (a note with nobody to save it for) does not read as done.
      const notDone = isRecord(output) && output.done === false;
      this.taskStore.addMessage(
        taskId,
        'assistant',
        `${notDone ? EXECUTOR_MESSAGES.stepNotDone : EXECUTOR_MESSAGES.stepDone}${step.displayName}`,
        stepPayload(notDone ? 'skipped' : 'completed'),
      );
      // Recorded even when the output says done is false, so dependent steps still run; only the
      // message differs.
      run.outputs[step.name] = output;
      run.lastOutput = output;
      run.lastStepName = step.name;
      return undefined;
    } catch (error) {
      // Comes before the error is looked at. If the task was cancelled or replanned meanwhile, the
      // error is a consequence of that and must not mark the task failed.
      if (!current()) return { status: 'cancelled', taskId, planId };
      const message = messageOf(error);
      // Only the harness's own code counts as an interruption: it gives it once the task's signal fired.
      if (error instanceof AgentToolError && error.code === 'TOOL_CANCELLED') {
        this.taskStore.cancelTask(taskId);
        this.process(taskId, EXECUTOR_MESSAGES.interrupted, 'completed', RUN_LABEL);
        return { status: 'cancelled', taskId, planId, finalStepName: step.name };
      }
      if (error instanceof AgentToolError && error.code === 'TOOL_CONFIRMATION_REQUIRED') {
        this.taskStore.addMessage(taskId, 'assistant', `${EXECUTOR_MESSAGES.confirmationNeeded}${message}`, stepPayload('waiting_confirmation'));
        // The step is left waiting rather than failed, and the refusal's text goes back as the
        // error of a waiting_confirmation result.
        this.taskStore.waitForConfirmation(taskId, step.id);
        this.process(taskId, EXECUTOR_MESSAGES.waitingConfirmation, 'completed', RUN_LABEL);
        return { status: 'waiting_confirmation', taskId, planId, finalStepName: step.name, error: message };
      }
      // The step's failure is shown and stored before the task's, so the chat ends with the
      // message about the whole run.
      this.taskStore.addMessage(taskId, 'assistant', `${EXECUTOR_MESSAGES.stepFailed}${step.displayName}。${message}`, stepPayload('failed'));
      this.taskStore.failStep(step.id, message);
      this.taskStore.failTask(taskId, message);
      this.process(taskId, `${EXECUTOR_MESSAGES.runFailed}${message}`, 'failed', RUN_LABEL);
      return { status: 'failed', taskId, planId, finalStepName: step.name, error: message };
    }
  }

  /**
   * Ends the run on a drafted profile without calling the verifier: the verdict is fixed as good
   * and no replan is considered. Job and similar profiles share this path and differ in context
   * key, label and wording.
   */
  private pauseForProfile(run: Run): PlanExecution {
    const taskId = run.plan.taskId;
    const planId = run.plan.id;
    // The cast relies on execute having tested the output with isProfileConfirmationOutput.
    const output = run.lastOutput as JsonRecord;
    const similar = output.kind === 'similar_profile_confirmation';
    const verifier: PlanVerification = { ok: true, quality: 'good', issues: [] };
    const result: AgentPlanResult = { type: 'agent_plan_result', finalStepName: run.lastStepName, output, verifier, replanApplied: false };
    const context: JsonRecord = {
      ...(isRecord(run.task.context) ? run.task.context : {}),
      [similar ? 'similarProfileDraft' : 'jobProfileDraft']: output.profileDraft,
      agent: { planId, stepOutputs: { ...run.outputs }, verifier },
    };
    // From here on the result returned by the store is what is shown and returned, not the local
    // one, so the card matches what was saved.
    const stored = this.taskStore.waitForJobProfileConfirmation(taskId, result, context);
    const shown = stored.output;
    // The tool's own text wins after trimming. Missing, blank or non-text content falls back to
    // the standard sentence for the profile's kind.
    const content = trimmedText(isRecord(shown) ? shown.content : undefined)
      || (similar ? EXECUTOR_MESSAGES.similarProfileDrafted : EXECUTOR_MESSAGES.jobProfileDrafted);
    this.taskStore.addMessage(taskId, 'assistant', content, {
      kind: 'result',
      status: 'waiting_confirmation',
      label: similar ? '相似人才画像确认' : '岗位画像确认',
      intent: run.task.intent,
      result: stored,
    });
    this.process(taskId, similar ? EXECUTOR_MESSAGES.waitingSimilarProfile : EXECUTOR_MESSAGES.waitingJobProfile, 'completed', '等待确认');
    const paused: PlanExecution = { status: 'waiting_confirmation', taskId, planId, output: shown };
    if (run.lastStepName !== undefined) paused.finalStepName = run.lastStepName;
    return paused;
  }

  /** The candidate memories and project states one completed step's output implies. */
  recordMemoryEffects(task: AgentTask, step: Pick<AgentPlanStep, 'id' | 'toolName'>, output: unknown): void {
    // Outputs that are not records, such as plain text or nothing at all, imply no effects.
    if (!isRecord(output)) return;
    if (step.toolName === 'saveCandidateNote') {
      const operation = isRecord(output.noteOperation) ? output.noteOperation : undefined;
      // The note operation stored its memory and state itself.
      if (operation && operation.id === step.id) return;
      const candidate = isRecord(output.candidate) ? output.candidate.id : undefined;
      const note = isRecord(output.note) ? output.note : {};
      // The note's summary comes first, then the tool's reply, then the user's words. A summary of
      // spaces counts as empty, so the reply would be used.
      const text = trimmedText(note.summary) || trimmedText(output.content) || String(task.userInput ?? '').trim();
      // Without a known candidate or any text there is nothing to remember, and the project state
      // is skipped as well.
      if (typeof candidate !== 'string' || candidate === '' || text === '') return;
      const structured: JsonRecord = { taskId: task.id, projectId: task.projectId, sourceText: task.userInput, content: output.content, noteSummary: note.summary };
      this.taskStore.recordCandidateMemory({
        candidateId: candidate,
        memoryType: 'communication_note',
        rawText: text,
        structured,
        source: 'agent_candidate_note',
        sourceTaskId: task.id,
        confidence: 1,
        expiresAt: new Date(this.now().getTime() + NOTE_MEMORY_MS).toISOString(),
      });
      // A note made outside a project is kept only as a candidate memory.
      if (task.projectId) {
        this.taskStore.recordCandidateState({
          projectId: task.projectId,
          candidateId: candidate,
          taskId: task.id,
          state: 'opened',
          reason: { source: 'candidate_note' },
          feedback: 'noted',
        });
      }
      return;
    }
    if (!task.projectId || !RECOMMENDING_TOOLS.has(step.toolName)) return;
    // A list under items is used even when it is empty; candidates is read only when items is not
    // an array.
    const items = Array.isArray(output.items) ? output.items : Array.isArray(output.candidates) ? output.candidates : [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      // An id that is not text or is empty gives way to candidateId. An entry with neither is
      // skipped without affecting the others.
      const id = typeof item.id === 'string' && item.id !== '' ? item.id : typeof item.candidateId === 'string' ? item.candidateId : '';
      if (id === '') continue;
      const state: CandidateStateInput = { projectId: task.projectId, candidateId: id, taskId: task.id, state: 'recommended', reason: item };
      // A missing, textual or NaN score is left out of the state, and the candidate is still
      // recorded with the whole item as the reason.
      if (typeof item.score === 'number' && Number.isFinite(item.score)) state.score = item.score;
      this.taskStore.recordCandidateState(state);
    }
  }

  /**
   * Writes messages about the run as a whole. Messages about one step use the kind step and carry
   * the step's name.
   */
  private process(taskId: string, content: string, status: string, label: string): void {
    this.taskStore.addMessage(taskId, 'assistant', content, { kind: 'process', status, label });
  }
}
