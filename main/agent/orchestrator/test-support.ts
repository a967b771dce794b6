// Fixtures of the orchestrator's tests: the real store, registry, harness, validator and
// executor over a temporary database, with the job-matching tools registered over match fakes.
import type { JobMatchProfileDraft, MatchJobInput, MatchJobResult } from '../../services/match-service';
import { AgentHarness } from '../runtime/agent-harness';
import { PlanValidator } from '../runtime/plan-validator';
import { ToolRegistry } from '../runtime/tool-registry';
import { AgentTaskStore } from '../store/agent-task-store';
import { openTestContext, type TestContext } from '../store/test-support';
import { registerJdMatchingTools } from '../tools/jd-matching-tools';
import { createAgentOrchestrator, type AgentOrchestrator, type AgentOrchestratorOptions } from './agent-orchestrator';

export const JOB_TEXT = '招聘高级产品经理，负责B端SaaS产品规划与需求管理，5年以上经验，本科及以上，工作地点上海。';

/**
 * Builds a new object with new arrays on each call, so a test may change one profile without
 * touching another. Only the id varies between calls.
 */
export function jobProfile(id = 'draft-1'): Record<string, unknown> {
  return {
    id,
    sourceText: JOB_TEXT,
    title: '高级产品经理',
    strategy: 'balanced',
    necessaryConditions: [{ id: 'n1', type: 'role', value: '高级产品经理', hard: true }],
    preferredConditions: [{ id: 'p1', type: 'skill', value: 'SaaS', hard: false }],
    industryTracks: [],
    businessScenarios: [],
    coreCapabilities: [],
    exclusions: [],
    parsedJD: { title: '高级产品经理' },
  };
}

/**
 * The same score stands at the top level and in the single dimension, so the two agree:
 * person('c1', 92) has 92 in both places.
 */
export function person(candidateId: string, score: number): Record<string, unknown> {
  return { candidateId, name: `名${candidateId}`, score, level: 'recommend', dimensions: [{ score }] };
}

/**
 * The handle a test steers the fake match with. results is read when the match answers, so
 * replacing the array later still takes effect, and calls grows before any waiting, so a match
 * held at the gate is already recorded.
 */
export interface MatchControl {
  results: Record<string, unknown>[];
  calls: MatchJobInput[];
  /** When set, the match waits for it (or for the abort signal) before answering. */
  gate?: Promise<void>;
}

export interface Bench {
  context: TestContext;
  store: AgentTaskStore;
  registry: ToolRegistry;
  harness: AgentHarness;
  validator: PlanValidator;
  orchestrator: AgentOrchestrator;
  match: MatchControl;
  user: { id: string | undefined };
  close(): void;
}

/**
 * Each call opens its own context, store and registry, so benches share no records. The returned
 * close() closes the context, which the test must do itself.
 */
export async function openBench(options: AgentOrchestratorOptions = {}): Promise<Bench> {
  const context = await openTestContext();
  // The clock is read at every call of now, so a test that moves context.clock.now also moves the
  // store's time.
  const store = new AgentTaskStore(context.database, { now: () => context.clock.now });
  const registry = new ToolRegistry();
  const user = { id: 'user-1' as string | undefined };
  // The harness gets a function, not the id, so a test can change or clear user.id after the bench
  // is built.
  const harness = new AgentHarness(registry, store, () => user.id);
  const match: MatchControl = { results: [person('c1', 92), person('c2', 85)], calls: [] };
  registerJdMatchingTools(registry, {
    matchService: {
      createJobProfileDraft: async () => jobProfile() as unknown as JobMatchProfileDraft,
      async matchJob(input) {
        match.calls.push(input);
        if (match.gate) {
          // This promise can only reject, so the race below ends either with the gate opening or
          // with the abort. Without a signal, only the gate ends it.
          const aborted = new Promise<never>((_resolve, reject) => {
            input.signal?.addEventListener('abort', () => reject(new Error('任务已取消')));
          });
          await Promise.race([match.gate, aborted]);
        }
        return { parsedJD: { title: '高级产品经理' }, results: match.results, aiReview: { enabled: false, message: '未配置' } } as unknown as MatchJobResult;
      },
    },
  });
  const validator = new PlanValidator(registry);
  const orchestrator = createAgentOrchestrator(store, harness, validator, options);
  return { context, store, registry, harness, validator, orchestrator, match, user, close: () => context.close() };
}

const OPEN = new Set(['created', 'planning', 'running']);

/** Lets the background run go on until the task leaves the open states. */
export async function settle(store: AgentTaskStore, taskId: string): Promise<void> {
  // A timer of zero milliseconds gives pending promises and callbacks a chance to run between two
  // looks at the status. A task the store does not know counts as settled, and after 500 rounds
  // the helper throws instead of hanging the test.
  for (let turn = 0; turn < 500; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const status = store.getTask(taskId)?.status;
    if (!status || !OPEN.has(status)) return;
  }
  throw new Error(`task ${taskId} did not settle`);
}
