// Fixtures of the search tool tests: a real task store and harness over a temporary database, plans
// run step by step through the harness, and match fakes that keep the match child's contract
// (progress in label order, "任务已取消" on abort, a throwing progress callback ends the run).
import { AgentHarness } from '../runtime/agent-harness';
import { resolveStepInput } from '../runtime/step-input';
import { ToolRegistry } from '../runtime/tool-registry';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlan, AgentTask, AgentTaskIntent, PlanDraftStep } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { openTestContext, type TestContext } from '../store/test-support';
import type { MatchProgressEvent } from '../../services/match-service';

export interface ToolBench {
  context: TestContext;
  store: AgentTaskStore;
  registry: ToolRegistry;
  harness: AgentHarness;
  user: { id: string | undefined };
  close(): void;
}

export async function openToolBench(): Promise<ToolBench> {
  const context = await openTestContext();
  const store = new AgentTaskStore(context.database);
  const registry = new ToolRegistry();
  const user = { id: 'user-1' as string | undefined };
  const harness = new AgentHarness(registry, store, () => user.id);
  return { context, store, registry, harness, user, close: () => context.close() };
}

export interface RunningTask {
  task: AgentTask;
  scope: RecruitingScope;
  plan: AgentPlan;
}

export interface TaskSetup {
  intent: AgentTaskIntent;
  userInput: string;
  slots?: JsonRecord;
  /** An existing goal to work on; a new one of user-1 otherwise. */
  scope?: RecruitingScope;
  steps: PlanDraftStep[];
}

/** A task with a goal of the signed-in user and a stored plan, its steps still pending. */
export function createPlannedTask(bench: ToolBench, setup: TaskSetup): RunningTask {
  const created = bench.store.createTask({ intent: setup.intent, title: '任务', userInput: setup.userInput, slots: setup.slots ?? {} });
  const scope = setup.scope ?? bench.store.recruitingContext.createGoal(created.id, 'user-1');
  bench.store.updateTaskContext(created.id, { recruitingScope: scope });
  const plan = bench.store.createPlan({ taskId: created.id, source: 'template', intent: setup.intent, goal: '测试', steps: setup.steps });
  return { task: bench.store.getTask(created.id)!, scope, plan };
}

/** Runs one stored step through the harness, as the executor does: started, called, then completed or failed. */
export async function runStep(bench: ToolBench, running: RunningTask, stepName: string): Promise<JsonRecord> {
  const step = running.plan.steps.find((candidate) => candidate.name === stepName);
  if (!step) throw new Error(`no step ${stepName}`);
  bench.store.startStep(step.id);
  const plan = bench.store.getPlan(running.plan.id)!;
  const outputs: Record<string, unknown> = {};
  for (const done of plan.steps) if (done.status === 'completed') outputs[done.name] = done.output;
  try {
    const { output } = await bench.harness.callTool({
      taskId: running.task.id,
      planId: running.plan.id,
      stepId: step.id,
      intent: running.task.intent,
      toolName: step.toolName,
      input: resolveStepInput(step.input, bench.store.getTask(running.task.id), outputs),
      confirmed: step.requiresConfirmation === false,
    });
    bench.store.completeStep(step.id, output);
    return output;
  } catch (error) {
    bench.store.failStep(step.id, error instanceof Error ? error.message : String(error));
    throw error;
  }
}

export const MATCH_LABELS = ['理解岗位', '候选池过滤', '召回候选人', '语义召回', '扩展召回', '规则评分', 'AI复核', '生成结果'] as const;
export const SIMILAR_LABELS = ['规则召回', 'AI复核', 'AI复核保护', '人工复核保护', '结果整理'] as const;

interface ChildInput {
  signal?: AbortSignal;
  onProgress?: (event: MatchProgressEvent) => void;
}

export interface ChildFake<I, R> {
  run(input: I): Promise<R>;
  /** The inputs received, without signal and callback, as the child would get them. */
  calls: JsonRecord[];
  /** Runs before each event is sent; a test changes state here mid-run. */
  beforeEvent?: (index: number) => void;
  /** True once the fake stopped because its caller's callback threw or the signal fired. */
  stopped: boolean;
}

/** A fake of one match child run: events in label order between event-loop turns, then the result. */
export function childFake<I extends ChildInput, R>(labels: readonly string[], result: (input: I) => R): ChildFake<I, R> {
  const fake: ChildFake<I, R> = {
    calls: [],
    stopped: false,
    async run(input: I): Promise<R> {
      const { signal, onProgress, ...sent } = input;
      fake.calls.push(JSON.parse(JSON.stringify(sent)) as JsonRecord);
      const cancelled = () => {
        fake.stopped = true;
        return new Error('任务已取消');
      };
      for (const [index, label] of labels.entries()) {
        await new Promise((resolve) => setImmediate(resolve));
        if (signal?.aborted) throw cancelled();
        fake.beforeEvent?.(index);
        try {
          onProgress?.({ label, status: 'completed', content: `${label}完成`, data: { index } });
        } catch (error) {
          fake.stopped = true;
          throw error;
        }
      }
      if (signal?.aborted) throw cancelled();
      return result(input);
    },
  };
  return fake;
}
