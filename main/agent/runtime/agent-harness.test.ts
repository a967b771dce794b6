/*
 * Drives AgentHarness against a real task store and registry in a test database, and checks which
 * tool calls run, which are refused and what record each leaves. The helpers build a task with a
 * scope for user-1, store a plan, start its step and return a request that matches the stored
 * step; a test then changes one thing and expects either a result or a particular refusal. Tools
 * that wait on a gate let a test act while a call is in flight, such as signing out, replacing the
 * plan or writing from another connection. The order matters: the tool must be registered and the
 * step started before the call, and the gate released before the call is awaited. The last block
 * checks how an input holding the same step output several times is compared with its stored form.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentTaskStore } from '../store/agent-task-store';
import type { AgentPlan, AgentTask, PlanDraftStep } from '../store/agent-task-types';
import { insertCandidate, openTestContext, people, type TestContext } from '../store/test-support';
import { ACTION_PLAN_MISMATCH_MESSAGE, compileRecruitingActionPlan } from './recruiting-action-plan';
import { AgentHarness, HARNESS_MESSAGES, type ToolCallRequest } from './agent-harness';
import type { AgentTool, ToolExecutionContext, ToolManifest, ToolPermissionLevel } from './tool-contract';
import { ToolRegistry } from './tool-registry';
import { resolveStepInput } from './step-input';

let context: TestContext;
let store: AgentTaskStore;
let registry: ToolRegistry;
/**
 * The harness gets a closure over this variable, not its value, so a test that assigns it in the
 * middle of a run changes the account seen by the next binding check.
 */
let signedIn: string | undefined;
let harness: AgentHarness;

beforeEach(async () => {
  context = await openTestContext();
  store = new AgentTaskStore(context.database);
  registry = new ToolRegistry();
  signedIn = 'user-1';
  harness = new AgentHarness(registry, store, () => signedIn);
});
afterEach(() => context.close());

/**
 * The schema declares only query and limit. Inputs with other names, such as jd in the last block,
 * still pass it and reach the comparison with the stored parameters.
 */
function manifest(name: string, permissionLevel: ToolPermissionLevel, intents: string[]): ToolManifest {
  return {
    name,
    displayName: name,
    description: '测试工具',
    inputSchema: { type: 'object', properties: { query: { type: 'string' }, limit: { type: 'integer' } } },
    outputSchema: { type: 'object' },
    permissionLevel,
    sideEffect: permissionLevel === 'read_only' ? 'read' : 'write',
    allowedIntents: intents,
    privacy: { dataScope: 'candidate_profile', requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: [] },
    execution: { canAbort: true, canStreamProgress: true, idempotent: true, maxRetries: 0 },
  };
}

/**
 * The allowed intent must equal the intent of the tasks and requests built below. With another one
 * assertCallAllowed would refuse before the check a test is aimed at.
 */
function tool(name: string, permissionLevel: ToolPermissionLevel, execute: AgentTool['execute'] = () => ({ ok: true })): void {
  registry.register({ manifest: manifest(name, permissionLevel, ['candidate_lookup']), execute });
}

interface Running {
  task: AgentTask;
  plan: AgentPlan;
  request: ToolCallRequest;
}

// A lookup task with its recruiting scope and a template plan of these steps.
function lookupPlan(steps: PlanDraftStep[]): { created: AgentTask; plan: AgentPlan } {
  // The scope belongs to user-1, the same id signedIn starts with. A task stored without
  // recruitingScope, or with another user's, is refused with authChanged before its plan is looked
  // at.
  const created = store.createTask({ intent: 'candidate_lookup', title: '查找', userInput: '找产品经理' });
  const scope = store.recruitingContext.createGoal(created.id, 'user-1');
  store.updateTaskContext(created.id, { recruitingScope: scope });
  const plan = store.createPlan({ taskId: created.id, source: 'template', intent: 'candidate_lookup', goal: '查找', steps });
  return { created, plan };
}

/**
 * Fields in step override the stored step only; the request keeps the query 产品经理 and limit 5. A
 * test that overrides the stored input must therefore change the request too, or the call is
 * refused as parametersChanged.
 */
function runningStep(toolName: string, step: Partial<PlanDraftStep> = {}): Running {
  const { created, plan } = lookupPlan([{ name: 'lookup', displayName: '查找', toolName, input: { query: '产品经理', limit: 5 }, ...step }]);
  const stored = plan.steps[0]!;
  // The binding accepts only a step whose stored status is running. The harness never changes that
  // status itself, so one request can be sent again after an earlier call has ended.
  store.startStep(stored.id);
  // A step stored without a confirmation value gives confirmed false. A read-only tool still runs
  // with that, while a tool whose permission level needs confirmation is refused.
  const request: ToolCallRequest = {
    taskId: created.id,
    planId: plan.id,
    stepId: stored.id,
    intent: 'candidate_lookup',
    toolName,
    input: { query: '产品经理', limit: 5 },
    confirmed: stored.requiresConfirmation === false,
  };
  // Read again because the scope was added to the stored task after createTask returned.
  return { task: store.getTask(created.id)!, plan, request };
}

/**
 * The Promise constructor runs its function at once, so release already holds the resolver when
 * the object is built. Releasing before anyone waits is fine: a later await simply continues.
 */
function deferred(): { promise: Promise<void>; release(): void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Keeps only the fields with predictable values, so whole lists can be compared exactly without
 * ids or durations.
 */
const records = (taskId: string) => store.listToolCalls(taskId).map((call) => ({ status: call.status, error: call.error, toolName: call.toolName }));

describe('AgentHarness', () => {
  // The cast lets the call leave out the third argument, which the type would not allow. The
  // constructor then finds no function and throws.
  it('requires the signed-in user provider', () => {
    expect(() => new (AgentHarness as unknown as new (...args: unknown[]) => AgentHarness)(registry, store)).toThrow();
  });

  it('runs a bound call and records it once as completed', async () => {
    tool('lookupCandidates', 'read_only', (input) => ({ echoed: input.query as string }));
    const { request } = runningStep('lookupCandidates');
    const result = await harness.callTool(request);
    expect(result).toMatchObject({ toolName: 'lookupCandidates', output: { echoed: '产品经理' } });
    expect(records(request.taskId)).toEqual([{ status: 'completed', error: undefined, toolName: 'lookupCandidates' }]);
  });

  // The rows stop at different checks. The write tool fails in assertCallAllowed because confirmed
  // is false; the flagged read-only step passes there and is stopped by its stored
  // requiresConfirmation. Limit 6 fits the schema but differs from the stored 5, whereas '$5'
  // fails the schema before any comparison. Without a planId the current-plan test is skipped, and
  // the binding check reports the missing plan.
  it.each([
    ['a write tool whose stored step has no confirmation value', 'write_business_data', {}, {}, '工具 savePlanItem 需要用户确认后才能执行'],
    ['a read-only tool on a step flagged for confirmation', 'read_only', { requiresConfirmation: true }, {}, HARNESS_MESSAGES.storedConfirmation],
    ['a changed limit', 'read_only', {}, { input: { query: '产品经理', limit: 6 } }, HARNESS_MESSAGES.parametersChanged],
    ['a resolved text starting with $ where a number belongs', 'read_only', {}, { input: { query: '产品经理', limit: '$5' } }, '工具 savePlanItem 输入不符合要求：input.limit 应为 integer'],
    ['a call without a plan', 'read_only', {}, { planId: undefined }, HARNESS_MESSAGES.planMissing],
  ] as const)('refuses %s with one failed record', async (_label, level, step, change, message) => {
    let ran = false;
    tool('savePlanItem', level, () => {
      ran = true;
      return {};
    });
    const { request } = runningStep('savePlanItem', step);
    await expect(harness.callTool({ ...request, ...change })).rejects.toThrow(message);
    expect(ran).toBe(false);
    // toThrow accepts a message that merely contains the text; this comparison needs the recorded
    // error to equal it and allows no second record.
    expect(records(request.taskId)).toEqual([{ status: 'failed', error: message, toolName: 'savePlanItem' }]);
  });

  // The registry lookup throws before the recorded name is replaced by the manifest's, so the
  // failed record keeps the name from the request.
  it('records an unknown tool under the requested name', async () => {
    const { request } = runningStep('lookupCandidates');
    await expect(harness.callTool({ ...request, toolName: 'missingTool' })).rejects.toMatchObject({ code: 'TOOL_NOT_FOUND' });
    expect(records(request.taskId)).toEqual([{ status: 'failed', error: '未找到工具：missingTool', toolName: 'missingTool' }]);
  });

  it('refuses a second concurrent call of the same step while the first goes on', async () => {
    const gate = deferred();
    tool('lookupCandidates', 'read_only', async () => {
      await gate.promise;
      return { done: true };
    });
    const { request } = runningStep('lookupCandidates');
    // callTool runs without a pause up to its await of the tool, so the step is already marked
    // active when the next line calls again.
    const first = harness.callTool(request);
    await expect(harness.callTool(request)).rejects.toMatchObject({ code: 'TOOL_ALREADY_RUNNING', message: HARNESS_MESSAGES.alreadyRunning });
    gate.release();
    await expect(first).resolves.toMatchObject({ output: { done: true } });
    // The refused call is recorded first because the other one is still waiting. The refused call
    // never added the active key, so its finally block leaves the running call's key in place.
    expect(records(request.taskId).map((call) => call.status)).toEqual(['failed', 'completed']);
  });

  it('discards the output when the user signs out during the run', async () => {
    const gate = deferred();
    tool('lookupCandidates', 'read_only', async () => {
      await gate.promise;
      return { people: ['a'] };
    });
    const { request } = runningStep('lookupCandidates');
    const call = harness.callTool(request);
    // Nothing is written here, so the change mark alone would still hold. The proof also carries
    // the user id, and that difference forces the binding to be checked again.
    signedIn = undefined;
    gate.release();
    await expect(call).rejects.toMatchObject({ code: 'TOOL_AUTH_CHANGED', message: HARNESS_MESSAGES.authChanged });
    const [record] = store.listToolCalls(request.taskId);
    expect(record).toMatchObject({ status: 'failed', error: HARNESS_MESSAGES.authChanged });
    expect(record!.output).toBeUndefined();
  });

  it('refuses the result of a tool that finishes after its task was cancelled, and keeps refusing until cleared', async () => {
    const gate = deferred();
    let signal: AbortSignal | undefined;
    tool('lookupCandidates', 'read_only', async (_input, call: ToolExecutionContext) => {
      signal = call.signal;
      await gate.promise;
      return {};
    });
    const { request } = runningStep('lookupCandidates');
    const call = harness.callTool(request);
    // The tool ignores its signal and returns normally. The harness tests the signal after the
    // tool returns, and that is what refuses the output.
    harness.abortTask(request.taskId);
    gate.release();
    await expect(call).rejects.toMatchObject({ code: 'TOOL_CANCELLED', message: '任务已中断' });
    expect(signal!.aborted).toBe(true);
    // The aborted controller stays stored under the task and plan, so a new call gets the same
    // signal and stops in assertCurrent before the tool runs.
    await expect(harness.callTool(request)).rejects.toMatchObject({ code: 'TOOL_CANCELLED' });
    // Removing the controller gives the next call a fresh signal. The step is still running and
    // the gate already open, so that call completes.
    harness.clearTask(request.taskId, request.planId);
    await expect(harness.callTool(request)).resolves.toMatchObject({ toolName: 'lookupCandidates' });
  });

  // The signal was never aborted, so the word in the message must not turn this into a
  // cancellation.
  it('reports a tool failure that only looks like an abort as a failure', async () => {
    tool('lookupCandidates', 'read_only', () => {
      throw new Error('request aborted by timeout');
    });
    const { request } = runningStep('lookupCandidates');
    await expect(harness.callTool(request)).rejects.toMatchObject({ code: 'TOOL_EXECUTION_FAILED' });
  });

  it('stores progress only while the plan is current', async () => {
    let report: ((text: string) => void) | undefined;
    const gate = deferred();
    tool('lookupCandidates', 'read_only', async (_input, call) => {
      report = (text) => call.onProgress({ label: '检索', content: text, stepName: 'lookup', data: { n: 1 } });
      // This first report happens inside execute while the plan is still current, so it is stored.
      report('进行中');
      await gate.promise;
      return {};
    });
    const { request } = runningStep('lookupCandidates');
    const call = harness.callTool(request);
    // The new plan becomes the task's current one. That write moves the mark, so the next report
    // checks the binding again, fails, and is dropped without an error reaching the tool.
    store.createPlan({ taskId: request.taskId, source: 'template', intent: 'candidate_lookup', goal: '新计划', steps: [] });
    report!('旧计划的进度');
    gate.release();
    await expect(call).rejects.toMatchObject({ code: 'TOOL_CANCELLED', message: HARNESS_MESSAGES.planStale });
    const progress = store.listMessages(request.taskId).filter((message) => message.role === 'assistant');
    // The event names the step lookup and the label 检索, which are joined as lookup:检索. It gives
    // neither status nor tool name, so these fall back to running and the requested tool.
    expect(progress.map((message) => [message.content, message.payload])).toEqual([
      ['进行中', { kind: 'step', status: 'running', label: '检索', stepName: 'lookup:检索', toolName: 'lookupCandidates', progress: { n: 1 } }],
    ]);
  });

  describe('progress events of one run', () => {
    /** Another connection on the same file moves the task to another plan. */
    function writeElsewhere(request: ToolCallRequest): void {
      // The path comes from the open connection, because a second connection must open the same
      // database file to be seen as an outside writer.
      const file = context.db.prepare("SELECT file FROM pragma_database_list WHERE name = 'main'").get<{ file: string }>()!.file;
      const other = new Database(file);
      try {
        // Direct SQL on the other connection leaves this connection's own write count alone. Only
        // the outside part of the change mark can reveal it.
        other.prepare('UPDATE agent_tasks SET current_plan_id = ? WHERE id = ?').run('plan-of-another-turn', request.taskId);
      } finally {
        other.close();
      }
    }

    // The three cases reach the proof by different ways: the outside part of the mark, the user id
    // alone, and this connection's own writes.
    const ended: [string, (request: ToolCallRequest) => void][] = [
      ['a write on another connection moves the task to another plan', writeElsewhere],
      ['the account signs out with nothing written', () => {
        signedIn = undefined;
      }],
      ['the running step is stopped on this connection', (request) => store.failStep(request.stepId!, '已停止')],
    ];

    // Runs one call that reports 一 and 二, then calls between, then reports 三, and returns the
    // stored lines. The calling hook acts after the plan is set up and just before the call, so it
    // can patch the store or start counting.
    async function progressRun(between: (request: ToolCallRequest) => void, calling = (_request: ToolCallRequest) => {}) {
      let report: ((text: string) => void) | undefined;
      const gate = deferred();
      tool('lookupCandidates', 'read_only', async (_input, call) => {
        report = (text) => call.onProgress({ label: '检索', content: text });
        await gate.promise;
        return {};
      });
      const { request } = runningStep('lookupCandidates');
      calling(request);
      const call = harness.callTool(request);
      // The optional call matters when the harness refuses before execute: report is then never
      // set and no line can be stored.
      report?.('一');
      report?.('二');
      between(request);
      report?.('三');
      gate.release();
      // Some cases expect the call to be refused. The rejection is swallowed because only the
      // stored lines are of interest here.
      await call.catch(() => undefined);
      return store.listMessages(request.taskId).filter((message) => message.role === 'assistant').map((message) => message.content);
    }

    it('read the task once while nothing is written between them', async () => {
      const reads = { count: 0, on: false };
      // The originals are bound before being replaced, so the wrappers can call them without
      // calling themselves. Both getters are wrapped because the harness prefers
      // getTaskWithoutResult when the store has it.
      const getTask = store.getTask.bind(store);
      const withoutResult = store.getTaskWithoutResult.bind(store);
      store.getTask = (taskId) => {
        if (reads.on) reads.count += 1;
        return getTask(taskId);
      };
      store.getTaskWithoutResult = (taskId) => {
        if (reads.on) reads.count += 1;
        return withoutResult(taskId);
      };
      // Counting starts in the calling hook, so reads made while building the task and plan are
      // left out.
      const stored = await progressRun(() => undefined, () => (reads.on = true));
      expect(stored).toEqual(['一', '二', '三']);
      // the proof before the run; only its own lines were written since, so the end needs no other
      expect(reads.count).toBe(1);
    });

    it.each(ended)('are dropped once %s', async (_name, between) => {
      // 一 and 二 were stored before the change and stay; only 三 is dropped.
      expect(await progressRun(between)).toEqual(['一', '二']);
    });

    // With no progress line between, the end of the call is the only place the change is seen.
    it.each(ended)('leave the output of a call unrecorded once %s with no line between', async (_name, between) => {
      const gate = deferred();
      tool('lookupCandidates', 'read_only', async () => {
        await gate.promise;
        return { people: ['a'] };
      });
      const { request } = runningStep('lookupCandidates');
      const call = harness.callTool(request);
      between(request);
      gate.release();
      // A moved plan gives TOOL_CANCELLED, a sign-out TOOL_AUTH_CHANGED, and a stopped step
      // TOOL_PLAN_MISMATCH because its status is no longer running.
      await expect(call).rejects.toMatchObject({ code: expect.stringMatching(/^TOOL_(CANCELLED|AUTH_CHANGED|PLAN_MISMATCH)$/) });
      const [record] = store.listToolCalls(request.taskId);
      expect(record).toMatchObject({ status: 'failed' });
      expect(record!.output).toBeUndefined();
    });

    // A commit by another connection that lands right next to a proof, where the change mark could take it in unseen.
    const nextToProof: [string, (request: ToolCallRequest) => void, string[]][] = [
      ['between the binding check at the call start and the first mark', (request) => {
        const changeMark = store.changeMark.bind(store);
        let first = true;
        // The commit lands after assertCurrent has passed and just before the mark is read, so the
        // mark already includes it. The binding check must come after the mark to notice the new
        // plan: it refuses, the tool never starts and no line is kept. With the check first, the
        // mark would cover a change nobody had seen.
        store.changeMark = () => {
          if (first) {
            first = false;
            writeElsewhere(request);
          }
          return changeMark();
        };
      }, []],
      ['right after a stored progress message', (request) => {
        const addMessage = store.addMessage.bind(store);
        store.addMessage = (...args) => {
          const message = addMessage(...args);
          // The commit follows the harness's own message but precedes its second reading of the
          // mark. The outside part then differs from the one read before the message, so the proof
          // is voided, and the report of 二 is checked again and dropped.
          if (args[1] === 'assistant' && args[2] === '一') writeElsewhere(request);
          return message;
        };
      }, ['一']],
    ];

    it.each(nextToProof)('stores no line of the replaced plan once another connection commits %s', async (_name, calling, kept) => {
      expect(await progressRun(() => undefined, calling)).toEqual(kept);
    });
  });

  it('refuses the next call of a stored current-list lookup plan once a new filter made another view active', async () => {
    for (const id of ['a', 'b']) insertCandidate(context.db, id);
    tool('lookupCandidates', 'read_only', () => ({ found: [] }));
    const text = '在当前清单里查找张三';
    const created = store.createTask({ intent: 'candidate_lookup', title: '查找', userInput: text });
    const scope = store.recruitingContext.createGoal(created.id, 'user-1');
    const view = store.recruitingContext.captureBatch(scope, { planId: 'p0', intent: 'jd_matching', items: people('a', 'b'), profile: {} });
    const slots = { scopedLookup: { kind: 'lookup', scope: 'current_list', query: '张三' }, limit: 5, boundViewId: view.id, lastResultItems: store.recruitingContext.items(scope, view) };
    // The slots go straight into the row, so the task has to be read again below before the action
    // plan is compiled from it.
    context.db.prepare('UPDATE agent_tasks SET slots_json = ? WHERE id = ?').run(JSON.stringify(slots), created.id);
    store.updateTaskContext(created.id, { recruitingScope: scope });
    const task = store.getTask(created.id)!;
    const draft = {
      taskId: task.id, source: 'template', intent: 'candidate_lookup', goal: '查找',
      steps: [{ name: 'lookup', displayName: '查找', toolName: 'lookupCandidates', input: { query: '$task.slots.scopedLookup.query', limit: '$task.slots.limit' } }],
    };
    // Compiled while the captured view is the active one; this is the state later calls are held
    // to.
    const plan = store.createPlan({ ...draft, actionPlan: compileRecruitingActionPlan(task, draft, store) });
    const step = plan.steps[0]!;
    store.startStep(step.id);
    const request: ToolCallRequest = { taskId: task.id, planId: plan.id, stepId: step.id, intent: 'candidate_lookup', toolName: 'lookupCandidates', input: { query: '张三', limit: 5 }, confirmed: false };
    await expect(harness.callTool(request)).resolves.toMatchObject({ output: { found: [] } });
    // A sort is enough to make another view active. The slots still resolve to 张三 and 5, so the
    // parameter comparison passes and the refusal comes from the action plan check after it.
    store.recruitingContext.applyView(scope, view.id, 'p1', { kind: 'sort', field: 'score', direction: 'desc' });
    await expect(harness.callTool(request)).rejects.toMatchObject({ code: 'TOOL_PLAN_MISMATCH', message: ACTION_PLAN_MISMATCH_MESSAGE });
    expect(records(task.id).map((call) => call.status)).toEqual(['completed', 'failed']);
  });
});

describe('a step input that holds an earlier output more than once', () => {
  // Builds new objects on each call, so two results are equal only by value and never by identity.
  const scored = (secondScore: number) => ({
    parsedJD: { title: '高级产品经理' },
    items: [
      { candidateId: 'c1', score: 92, dimensions: [{ label: '经验', score: 92 }], matchedPoints: ['电商'] },
      { candidateId: 'c2', score: secondScore, dimensions: [{ label: '经验', score: secondScore }], matchedPoints: [] },
    ],
    aiReview: { enabled: false, message: '模型未配置' },
  });
  // One output appears three times when resolved: whole under jd and scoredResult, and as its list
  // under scoredCandidates. This is the case in which the comparison skips pairs it has already
  // proven equal.
  const template = {
    jd: '$steps.score.output',
    scoredResult: '$steps.score.output',
    scoredCandidates: '$steps.score.output.items',
    earlier: '$steps.earlier.output',
  };

  // The earlier run scored c2 at 80, the last one at 81: the two outputs differ in one number.
  function recommendStep(execute: AgentTool['execute']): Running {
    tool('lookupCandidates', 'read_only', execute);
    const { created, plan } = lookupPlan([
      { name: 'earlier', displayName: '上次', toolName: 'lookupCandidates', input: {} },
      { name: 'score', displayName: '评分', toolName: 'lookupCandidates', input: {} },
      { name: 'recommend', displayName: '推荐', toolName: 'lookupCandidates', input: template, dependsOn: ['earlier', 'score'] },
    ]);
    const [earlier, score, recommend] = plan.steps;
    // Both outputs must be stored as completed before the third step is called. The binding check
    // collects outputs from completed steps only and refuses a step whose dependsOn names are not
    // among them.
    for (const [step, output] of [[earlier!, scored(80)], [score!, scored(81)]] as const) {
      store.startStep(step.id);
      store.completeStep(step.id, output);
    }
    store.startStep(recommend!.id);
    // The empty input is filled in by each test; sent as it is, it would not match the stored
    // template.
    const request: ToolCallRequest = {
      taskId: created.id, planId: plan.id, stepId: recommend!.id, intent: 'candidate_lookup', toolName: 'lookupCandidates', input: {}, confirmed: recommend!.requiresConfirmation === false,
    };
    return { task: store.getTask(created.id)!, plan, request };
  }

  it('runs the input resolved as the executor does, handing the tool and the record separate copies', async () => {
    let seen: Record<string, unknown> | undefined;
    const { request, task } = recommendStep((input) => {
      seen = input;
      // A tool that changes one copy changes neither the others nor what is recorded.
      ((input.jd as { items: { score: number }[] }).items[0]!).score = 0;
      return { ok: true };
    });
    // The plan returned at creation predates the completed steps, so it is read again to get their
    // outputs.
    const stored = store.getPlan(request.planId!)!;
    const outputs = Object.fromEntries(stored.steps.filter((step) => step.status === 'completed').map((step) => [step.name, step.output]));
    const input = resolveStepInput(template, task, outputs);
    await harness.callTool({ ...request, input });
    // The tool set the score in jd to 0. Still finding 92 here shows that jd and scoredResult are
    // separate objects in the tool's copy, although they came from one output.
    expect((seen!.scoredResult as { items: { score: number }[] }).items[0]!.score).toBe(92);
    expect((seen!.scoredCandidates as { score: number }[])[0]!.score).toBe(92);
    const [record] = store.listToolCalls(request.taskId);
    expect(record).toMatchObject({ status: 'completed' });
    expect(record!.input).toEqual({ jd: scored(81), scoredResult: scored(81), scoredCandidates: scored(81).items, earlier: scored(80) });
  });

  // Using this one object in several places lets the last two rows test the skipping of proven
  // pairs. Having matched the output scored 81, it must still be compared afresh with the earlier
  // one scored 80. Given where the list belongs, it fails because an object is not an array.
  const shared = scored(81);
  it.each([
    ['a score changed in the list alone', { jd: scored(81), scoredResult: scored(81), scoredCandidates: scored(82).items, earlier: scored(80) }],
    ['a score changed in the second copy of the output alone', { jd: scored(81), scoredResult: scored(82), scoredCandidates: scored(81).items, earlier: scored(80) }],
    ['a member added to one copy', { jd: scored(81), scoredResult: { ...scored(81), total: 2 }, scoredCandidates: scored(81).items, earlier: scored(80) }],
    ['a person missing from the list alone', { jd: scored(81), scoredResult: scored(81), scoredCandidates: scored(81).items.slice(0, 1), earlier: scored(80) }],
    ['one object given for two outputs that differ', { jd: shared, scoredResult: shared, scoredCandidates: shared.items, earlier: shared }],
    ['an output given where its list belongs', { jd: shared, scoredResult: shared, scoredCandidates: shared, earlier: scored(80) }],
  ])('refuses %s', async (_label, input) => {
    let ran = false;
    const { request } = recommendStep(() => {
      ran = true;
      return {};
    });
    // Each input gets past the schema, so the refusal comes from the comparison with the stored
    // parameters, which happens before the tool is run.
    await expect(harness.callTool({ ...request, input })).rejects.toThrow(HARNESS_MESSAGES.parametersChanged);
    expect(ran).toBe(false);
  });
});
