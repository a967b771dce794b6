/*
 * Runs the plan channels together with an agent orchestrator on the same test database, to check
 * additions of people picked from an agent result list. `setUp` signs in user-a, creates a task
 * with its scope, captures a batch of two people and returns `source`, the four ids that name this
 * list. Two tests send `source` back with an add or a create and look at the answer, the rows or
 * the task; the third leaves it out and expects a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../../platform';
import { AgentHarness, AgentTaskStore, EDITOR_MESSAGES, PlanValidator, ToolRegistry, createAgentOrchestrator } from '../../agent';
import type { CloudSession } from '../../services/cloud';
import { insertCandidates, openTestWorkspace, type TestWorkspace } from '../../services/business-workspace/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import type { WindowApiHost, WindowApiServices } from '../window-api-types';
import { candidatePipelinesFamily } from './candidate-pipelines';

const plans = WINDOW_API_CHANNELS.candidatePipelines.requests;

let ws: TestWorkspace;
// A workspace is opened for each test, so the queries over the whole item table see only the rows
// of that test.
beforeEach(async () => {
  ws = await openTestWorkspace();
});
afterEach(() => ws.close());

/** The plan channels over the agent of the same database, signed in as user-a. */
function setUp() {
  const store = new AgentTaskStore(ws.database);
  const registry = new ToolRegistry();
  // The tool registry stays empty because no turn is run here; the agent serves only as the road
  // for result additions.
  const agent = createAgentOrchestrator(store, new AgentHarness(registry, store, () => 'user-a'), new PlanValidator(registry));
  const session = { signedIn: true, serverBaseUrl: 'x', authStatus: 'active', user: { id: 'user-a' } } as CloudSession;
  const cloud = { getSession: () => session, getValidAccessToken: async () => undefined, recordEvent: async () => {} };
  const runtime = createTestRuntime();
  const main = runtime.windows.createWindow();
  // The family needs just these three services, hence the cast, and it does not read the host, so
  // an empty object will do.
  registerHandlers(runtime.ipcMain, candidatePipelinesFamily({ candidatePipelines: ws.plans, cloud, agent } as unknown as WindowApiServices, {} as WindowApiHost));
  const people = insertCandidates(ws.db, 2);
  const task = store.createTask({ intent: 'jd_matching', title: '找人', userInput: '找人', suppressPreferenceLearning: true });
  const scope = store.recruitingContext.createGoal(task.id, 'user-a');
  store.updateTaskContext(task.id, { recruitingScope: scope });
  // Scores fall with the position: 90 for the first person, 89 for the second.
  const view = store.recruitingContext.captureBatch(scope, { planId: 'p', intent: 'jd_matching', items: people.map((id, index) => ({ id, name: `人${index}`, score: 90 - index })) });
  const source = { taskId: task.id, goalId: scope.goalId, batchId: view.batchId, viewId: view.id };
  return { call: (channel: string, ...args: unknown[]) => runtime.invoke(channel, args, main), store, task, people, source };
}

describe('plan additions from the agent list', () => {
  it('adds the resolved people with the batch score and records the plan on the task', async () => {
    const { call, store, task, people, source } = setUp();
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, 'user-a');
    const answer = await call(plans.addCandidates, plan.id, { candidates: [{ candidateId: people[1], score: 100 }], requestId: 'req-1', recruitingSource: source });
    expect(answer).toMatchObject({ ok: true, value: { addition: { addedCandidateIds: [people[1]] } } });
    // 89 is the captured score of the second person, 90 - 1. The 100 sent by the window must not
    // reach the table, because the road hands its own captured records to the write in place of
    // the window's entries.
    expect(ws.db.prepare('SELECT match_score FROM candidate_pipeline_items').all()).toEqual([{ match_score: 89 }]);
    expect(store.getTask(task.id)!.context.lastRecruitingPipeline).toEqual({ goalId: source.goalId, pipelineId: plan.id });
  });

  it('creates a plan linked to the source task', async () => {
    const { call, task, people, source } = setUp();
    // The input carries no `taskId`; the one in the answer comes from the task that the road
    // passes to the write.
    const answer = await call(plans.create, { type: 'jd_match', title: '从清单建计划', candidates: [{ candidateId: people[0] }], recruitingSource: source });
    expect(answer).toMatchObject({ ok: true, value: { taskId: task.id } });
  });

  it('refuses an agent addition without its list source, adding nobody', async () => {
    const { call, people } = setUp();
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, 'user-a');
    // `source: 'agent_match'` alone is enough to choose the agent road. The road then gets
    // undefined as its list source and refuses, which is why the item count stays 0.
    expect(await call(plans.addCandidates, plan.id, { candidates: [{ candidateId: people[0] }], source: 'agent_match' })).toEqual({
      ok: false,
      error: EDITOR_MESSAGES.selectionSource,
    });
    expect(Number(ws.db.prepare('SELECT COUNT(*) AS n FROM candidate_pipeline_items').get<{ n: number }>()!.n)).toBe(0);
  });
});
