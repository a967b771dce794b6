// A scripted agent family for the window's flow tests: tasks that run for a given time on the
// test's clock and then settle with a result message, as the main process would store them.
import { vi } from 'vitest';
import type { TaskSnapshot } from '../shared';
import type { AgentTaskRequest } from './request';

export interface ScriptedRun {
  /** How long the run takes on the test clock. */
  runMs: number;
  status?: 'completed' | 'failed' | 'cancelled' | 'waiting_confirmation';
  answer?: string;
  error?: string;
  intent?: string;
  result?: Record<string, unknown>;
  projectId?: string;
}

/**
 * The run is set only while a turn is in progress; settling or cancelling clears it, so a turn
 * ends once.
 */
interface FakeTask {
  id: string;
  intent: string;
  projectId?: string;
  status: string;
  error?: string;
  updatedAt: string;
  messages: Array<Record<string, unknown>>;
  run?: { endsAt: number; script: ScriptedRun };
  recruitingContext?: Record<string, unknown>;
}

/**
 * No timer moves a task along. A run only stores its end time, and the next snapshot at or after
 * that time settles it, so a test advances the clock and then reads.
 */
export class ScriptedAgent {
  readonly tasks = new Map<string, FakeTask>();
  /**
   * Filled before the task is looked up, so requests that then fail are recorded too.
   */
  readonly requests: AgentTaskRequest[] = [];
  private next: ScriptedRun[] = [];
  private count = 0;
  /** Reads that fail, in order; an entry of undefined lets that read through. */
  readFailures: Array<Error | undefined> = [];
  /** As the main process does: a read with a wait is held until the task's run ends or the wait has passed. */
  holdsReads = false;

  /**
   * The default looks up Date.now on each call, so a fake clock installed after construction is
   * still followed.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The runs the next requests get, in order. */
  script(...runs: ScriptedRun[]): this {
    this.next.push(...runs);
    return this;
  }

  /** A task that already holds finished turns. */
  seed(id: string, turns: Array<[string, string, Record<string, unknown>?]>, extra: Partial<FakeTask> = {}): TaskSnapshot {
    // Ids follow the position in the list: the first turn becomes m0 and m1, the second m2 and m3.
    // Later turns carry on from the same length.
    const messages: Array<Record<string, unknown>> = [];
    for (const [ask, answer, result] of turns) {
      messages.push({ id: `m${messages.length}`, role: 'user', content: ask, createdAt: this.time() });
      messages.push({ id: `m${messages.length}`, role: 'assistant', content: answer, createdAt: this.time(), payload: { kind: 'result', status: 'completed', result } });
    }
    // Extra fields come last and override the defaults. Seeding does not advance the task counter,
    // so an id such as task-1 would be replaced by the first new task.
    this.tasks.set(id, { id, intent: 'jd_matching', status: 'completed', updatedAt: this.time(), messages, ...extra });
    return this.snapshot(id);
  }

  private time(): string {
    return new Date(this.now()).toISOString();
  }

  private settle(task: FakeTask): void {
    // The end time itself counts as finished: started at 1,000 with a run of 500, a task is still
    // running at 1,499 and settles at 1,500. A run of 0 is settled in the snapshot that startTask
    // returns.
    if (!task.run || this.now() < task.run.endsAt) return;
    const { script } = task.run;
    task.run = undefined;
    task.status = script.status ?? 'completed';
    task.error = script.error;
    task.updatedAt = this.time();
    // A cancelled run changes the status but leaves no assistant message.
    if (task.status === 'cancelled') return;
    const content = script.answer ?? (task.status === 'failed' ? `任务状态：failed` : '任务已完成。');
    task.messages.push({
      id: `m${task.messages.length}`,
      role: 'assistant',
      content,
      createdAt: this.time(),
      payload: { kind: 'result', status: task.status, intent: task.intent, result: script.result ?? { output: { content } } },
    });
  }

  /**
   * Settles before copying, so the status and the answer message always appear together. Messages
   * are copied one level deep; nested payloads stay shared with the stored task.
   */
  snapshot(id: string): TaskSnapshot {
    const task = this.tasks.get(id);
    if (!task) throw new Error(`任务不存在：${id}`);
    this.settle(task);
    const snapshot: TaskSnapshot = {
      task: { id, intent: task.intent, status: task.status, error: task.error, projectId: task.projectId, updatedAt: task.updatedAt },
      messages: task.messages.map((message) => ({ ...message })),
      steps: [],
    };
    if (task.projectId) snapshot.project = { id: task.projectId };
    if (task.recruitingContext) snapshot.recruitingContext = task.recruitingContext;
    return snapshot;
  }

  readonly startTask = vi.fn(async (request: AgentTaskRequest) => {
    this.requests.push(request);
    // Taken before the task id is checked, so a request for an unknown task still uses up one
    // scripted run. With none left, the run ends at once.
    const script = this.next.shift() ?? { runMs: 0 };
    let task = request.taskId ? this.tasks.get(request.taskId) : undefined;
    if (request.taskId && !task) throw new Error(`任务不存在：${request.taskId}`);
    if (!task) {
      this.count += 1;
      task = { id: `task-${this.count}`, intent: script.intent ?? request.intent ?? 'jd_matching', status: 'created', updatedAt: this.time(), messages: [] };
      task.projectId = script.projectId ?? request.projectId;
      this.tasks.set(task.id, task);
    }
    // A follow-up turn keeps the task's intent unless its script names another.
    if (script.intent) task.intent = script.intent;
    task.status = 'running';
    task.updatedAt = this.time();
    task.messages.push({ id: `m${task.messages.length}`, role: 'user', content: request.input, createdAt: this.time() });
    task.run = { endsAt: this.now() + script.runMs, script };
    return this.snapshot(task.id);
  });

  readonly getTask = vi.fn(async (id: string, waitMs?: number) => {
    // Picked up before the wait, because the hold must last no longer than the run in progress:
    // with 300 ms left and a wait of 1,000, the read returns after 300.
    const run = this.tasks.get(id)?.run;
    if (this.holdsReads && run && typeof waitMs === 'number' && waitMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, Math.min(waitMs, run.endsAt - this.now()))));
    }
    // Checked after the hold, so a scripted failure reaches the caller when the wait ends. An
    // undefined entry is used up too and lets the read go on.
    if (this.readFailures.length > 0) {
      const failure = this.readFailures.shift();
      if (failure) throw failure;
    }
    return this.snapshot(id);
  });

  readonly cancelTask = vi.fn(async (id: string) => {
    const task = this.tasks.get(id);
    if (!task) throw new Error(`任务不存在：${id}`);
    // A completed or failed task is returned unchanged. The run is not settled first, so one whose
    // end has passed without a read is still cancelled.
    if (task.status !== 'completed' && task.status !== 'failed') {
      task.run = undefined;
      task.status = 'cancelled';
      task.updatedAt = this.time();
    }
    return this.snapshot(id);
  });

  /**
   * Does not settle tasks, so a status here is the one left by the last snapshot or cancel.
   */
  readonly listTasks = vi.fn(async () => [...this.tasks.values()].map((task) => ({ id: task.id, status: task.status, updatedAt: task.updatedAt })));
  readonly listProjects = vi.fn(async () => []);
}
