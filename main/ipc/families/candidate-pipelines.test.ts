/*
 * Covers the plan channels with the plans service on a test database, a faked cloud account and no
 * agent. The fake reads its session from a `state` object at each call, so a test signs out by
 * replacing `state.session`, and it gathers the usage events in an array. The tests compare
 * answers, rows and events for additions by hand, for result lists without an agent, for malformed
 * input and for a signed-out window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../../platform';
import type { BehaviorEvent, CloudSession } from '../../services/cloud';
import { insertCandidates, openTestWorkspace, type TestWorkspace } from '../../services/business-workspace/test-support';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerHandlers } from '../register';
import type { WindowApiHost, WindowApiServices } from '../window-api-types';
import { RESULT_ADDITION_UNAVAILABLE_MESSAGE, candidatePipelinesFamily } from './candidate-pipelines';

const plans = WINDOW_API_CHANNELS.candidatePipelines.requests;

function fakeCloud() {
  const state = { session: { signedIn: true, serverBaseUrl: 'x', authStatus: 'active', user: { id: 'user-a' } } as CloudSession };
  const events: BehaviorEvent[] = [];
  const cloud = {
    getSession: () => state.session,
    getValidAccessToken: async () => undefined,
    // `void` drops the array length that `push` returns, so the promise resolves to undefined.
    recordEvent: async (event: BehaviorEvent) => void events.push(event),
  };
  return { state, events, cloud };
}

let ws: TestWorkspace;
beforeEach(async () => {
  ws = await openTestWorkspace();
});
afterEach(() => ws.close());

function setUp() {
  const runtime = createTestRuntime();
  const main = runtime.windows.createWindow();
  const { state, events, cloud } = fakeCloud();
  // `agent` is absent, so the result-list road is refused while writes by hand still work.
  const services = { candidatePipelines: ws.plans, cloud } as unknown as WindowApiServices;
  registerHandlers(runtime.ipcMain, candidatePipelinesFamily(services, {} as WindowApiHost));
  const call = (channel: string, ...args: unknown[]) => runtime.invoke(channel, args, main);
  return { call, state, events };
}

describe('the candidatePipelines family', () => {
  it('creates a plan and adds a person by hand, each with its usage event', async () => {
    const { call, events } = setUp();
    const [person] = insertCandidates(ws.db, 1);
    const created = await call(plans.create, { type: 'manual_pool', title: '手动计划' });
    expect(created).toMatchObject({ ok: true, value: { title: '手动计划', status: 'active', revision: 1 } });
    const id = (created as { value: { id: string } }).value.id;
    // With neither `source` nor `recruitingSource` in the input, the handler passes it straight to
    // the service and needs no agent.
    const added = await call(plans.addCandidates, id, { candidates: [{ candidateId: person, name: '张三' }], requestId: 'req-1' });
    expect(added).toMatchObject({ ok: true, value: { addition: { addedCandidateIds: [person] } } });
    expect(await call(plans.list, {})).toMatchObject({ ok: true, value: [{ id, stats: { total: 1 } }] });
    // The events are cut down to five fields, so anything else they carry does not matter here.
    // Two writes and one list call give two entries: reading the list records nothing.
    expect(events.map(({ eventType, page, feature, success, metadata }) => ({ eventType, page, feature, success, metadata }))).toEqual([
      { eventType: 'business_candidate_plan_created', page: 'workspace', feature: 'candidate_pipeline', success: true, metadata: undefined },
      {
        eventType: 'business_candidate_plan_candidates_added',
        page: 'workspace',
        feature: 'candidate_pipeline',
        success: true,
        metadata: { requestedCandidateCount: 1 },
      },
    ]);
  });

  it('refuses the result-list roads until the agent store exists, and reports the failed write', async () => {
    const { call, events } = setUp();
    const [person] = insertCandidates(ws.db, 1);
    // One person and a type other than `manual_pool` are enough to require the agent, even without
    // a `recruitingSource`.
    expect(await call(plans.create, { type: 'jd_match', candidates: [{ candidateId: person }] })).toEqual({
      ok: false,
      error: RESULT_ADDITION_UNAVAILABLE_MESSAGE,
    });
    // Made on the service and not through the channel, so no creation event joins the two failures
    // expected below.
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, 'user-a');
    expect(await call(plans.addCandidates, plan.id, { candidates: [{ candidateId: person }], source: 'agent_match' })).toEqual({
      ok: false,
      error: RESULT_ADDITION_UNAVAILABLE_MESSAGE,
    });
    expect(Number(ws.db.prepare('SELECT COUNT(*) AS n FROM candidate_pipeline_items').get()!.n)).toBe(0);
    // A failed write is recorded under its event type with `_failed` appended, together with an
    // error code.
    expect(events.map((event) => [event.eventType, event.errorCode])).toEqual([
      ['business_candidate_plan_created_failed', 'BUSINESS_ACTION_FAILED'],
      ['business_candidate_plan_candidates_added_failed', 'BUSINESS_ACTION_FAILED'],
    ]);
  });

  it('answers malformed window input with the services\' texts', async () => {
    const { call } = setUp();
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, 'user-a');
    // Each row holds a channel, its arguments and the expected text. The handlers read a null
    // input with optional chaining, so it reaches the service and comes back as that service's
    // text, not as a TypeError. The archive row wraps a real plan id in an object, which must not
    // be taken for the id itself.
    const cases: Array<[string, unknown[], string]> = [
      [plans.create, [null], '候选人计划类型无效。'],
      [plans.update, [plan.id, null], '没有需要保存的候选人计划信息。'],
      [plans.updateItemStatus, ['no-item', null], '候选人记录不存在。'],
      [plans.addCandidates, [plan.id, null], '请选择 1 至 1000 位有效候选人，本次未加入任何人。'],
      [plans.archive, [{ id: plan.id }], '候选人计划不存在、归属未确认或无权访问。'],
    ];
    for (const [channel, args, error] of cases) expect(await call(channel, ...args)).toEqual({ ok: false, error });
    // A read is milder than a write: an id that is not a text answers null, with no error.
    expect(await call(plans.get, 42)).toEqual({ ok: true, value: null });
  });

  it('signed out: the list is empty, a write is refused and sends no usage event', async () => {
    const { call, state, events } = setUp();
    state.session = { signedIn: false, serverBaseUrl: 'x', authStatus: 'signed_out' } as CloudSession;
    // `list` looks at the session itself and answers an empty array, whereas `archive` must first
    // obtain a user id and throws.
    expect(await call(plans.list)).toEqual({ ok: true, value: [] });
    expect(await call(plans.archive, 'plan-1')).toEqual({ ok: false, error: '登录已失效，请重新登录后打开候选人计划。' });
    // A failed write by a signed-in user leaves a `_failed` event, as the result-list test shows;
    // signed out, even that must not be sent.
    expect(events).toEqual([]);
  });
});
