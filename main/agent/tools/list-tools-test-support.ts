// Fixtures of the list-workflow tool tests: the real task store, plan service, harness, planner and
// executor over a migrated database, a bound result list, and turns run the way the pipeline runs them.
import { CandidatePipelineService } from '../../services/business-workspace';
import { candidateId, type ListItem } from '../lists/candidate-result-view';
import { EditorOperations } from '../orchestrator/editor-operations';
import { AgentHarness } from '../runtime/agent-harness';
import { BranchPlanner } from '../runtime/branch-planner';
import { PlanExecutor, type PlanExecution } from '../runtime/plan-executor';
import { ToolRegistry } from '../runtime/tool-registry';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import type { RecruitingResultView, RecruitingScope } from '../store/recruiting-context-types';
import { insertCandidate, openTestContext, type TestContext } from '../store/test-support';
import type { RecruitingListSource } from './candidate-pipeline-tools';

/**
 * The recruiting goal is created under this user and the harness starts signed in as them, so the
 * two agree until a test changes signedIn.userId.
 */
export const USER = 'user-1';

export interface ListWorld {
  context: TestContext;
  store: AgentTaskStore;
  pipelines: CandidatePipelineService;
  registry: ToolRegistry;
  executor: PlanExecutor;
  planner: BranchPlanner;
  task: AgentTask;
  scope: RecruitingScope;
  view: RecruitingResultView;
  /**
   * A mutable holder, not a copy: the harness gets a closure that reads userId when it is called,
   * so assigning a new value or undefined here switches the account for later calls.
   */
  signedIn: { userId: string | undefined };
  resolveSelection(source: RecruitingListSource, ids: readonly string[], userId: string): ListItem[];
  /** One chat turn: the task continued with the text and slots, planned, stored and run. */
  turn(text: string, slots?: JsonRecord): Promise<{ execution: PlanExecution; task: AgentTask }>;
  close(): void;
}

export async function openListWorld(items: ListItem[], options: { confirmedProfile?: JsonRecord } = {}): Promise<ListWorld> {
  const context = await openTestContext();
  // Reads the clock on each call, so moving context.clock.now shifts the time for the store, the
  // pipelines and the executor together.
  const now = () => context.clock.now;
  const store = new AgentTaskStore(context.database, { now });
  const pipelines = new CandidatePipelineService({ database: context.database, now });
  const registry = new ToolRegistry();
  const signedIn = { userId: USER as string | undefined };
  const harness = new AgentHarness(registry, store, () => signedIn.userId);
  const executor = new PlanExecutor(store, harness, { now });
  const planner = new BranchPlanner();
  // An item without a name is inserted with its candidate id as the name.
  for (const item of items) insertCandidate(context.db, candidateId(item), String(item.name ?? candidateId(item)));
  const created = store.createTask({ intent: 'jd_matching', title: '数据岗', userInput: '找数据分析师' });
  // The goal needs the task's id, and the task context needs the scope this returns, so the order
  // is task, goal, context update.
  const scope = store.recruitingContext.createGoal(created.id, USER);
  store.updateTaskContext(created.id, { recruitingScope: scope });
  let profileVersionId: string | undefined;
  if (options.confirmedProfile) {
    profileVersionId = store.recruitingContext.profiles.save(scope, { planId: 'profile-run', kind: 'jd', stage: 'confirmed', profile: options.confirmedProfile }).id;
  }
  // The profile has to be saved before this call for its version id to be linked to the batch.
  // Without a confirmed profile the key is left out altogether instead of being passed as
  // undefined.
  const view = store.recruitingContext.captureBatch(scope, { planId: 'first-run', intent: 'jd_matching', items, ...(profileVersionId ? { profileVersionId } : {}) });

  // The orchestrator's own selection: the shown list, its rejections and evidence filters.
  const editor = new EditorOperations(store);
  const resolveSelection = (source: RecruitingListSource, ids: readonly string[], userId: string): ListItem[] => editor.resolveResultSelection(source, ids, userId);

  // The task held here is a snapshot from before the first turn; later states come from the value
  // turn() returns.
  const world: ListWorld = {
    context, store, pipelines, registry, executor, planner, scope, view, signedIn, resolveSelection,
    task: store.getTask(created.id)!,
    async turn(text, slots = {}) {
      // Looked up again on each turn, so the send context names the goal's current batch and view
      // even when they are no longer the ones captured at opening.
      const active = store.recruitingContext.getView(scope)!;
      const sendContext = { goalId: scope.goalId, batchId: active.batchId, viewId: active.id, selectedCandidateIds: [] };
      // The caller's slots are spread last, so a sendContext passed to turn() replaces the default
      // one whole and is not merged with it.
      const continued = store.continueTask({ taskId: created.id, intent: 'delivery_workflow', userInput: text, slots: { sendContext, ...slots } });
      const plan = store.createPlan(planner.createPlan(continued));
      const execution = await executor.execute(plan);
      // The task is read again after the run, so it includes what the steps stored.
      return { execution, task: store.getTask(created.id)! };
    },
    close: () => context.close(),
  };
  return world;
}

/**
 * The extra fields are spread last and win over the defaults: an extra of { score: 60 } gives 60
 * instead of 80.
 */
export function person(id: string, name: string, extra: JsonRecord = {}): ListItem {
  return { id, candidateId: id, name, score: 80, ...extra };
}
