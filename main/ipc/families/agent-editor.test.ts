/*
 * Drives the four editor channels of the agent family through a test runtime, down to a task store
 * on a test database. `session` is handed to the registration as a closure, so a test changes the
 * account by assigning the variable between two invokes. One group checks the refusals without a
 * sign-in; the other follows a feedback write into the store and then repeats it under a different
 * account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { AgentTaskStore } from '../../agent';
import { insertCandidate, openTestContext, type TestContext } from '../../agent/store/test-support';
import type { CloudSession } from '../../../shared/window-api';
import { WINDOW_API_CHANNELS } from '../channels';
import { EDITOR_SIGN_IN_MESSAGES } from './agent';
import { registerAgentFamily } from './test-support';

const requests = WINDOW_API_CHANNELS.agent.requests;

describe('the agent editor channels', () => {
  let context: TestContext;
  let runtime: TestRuntime;
  let store: AgentTaskStore;
  let session: CloudSession;

  beforeEach(async () => {
    context = await openTestContext();
    store = new AgentTaskStore(context.database);
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    session = { signedIn: true, serverBaseUrl: '', authStatus: 'active', user: { id: 'user-b' } };
    registerAgentFamily(runtime, store, () => session);
  });
  afterEach(() => context.close());

  it.each([
    [requests.setCandidateFeedback, EDITOR_SIGN_IN_MESSAGES.feedback],
    [requests.saveProfileDraft, EDITOR_SIGN_IN_MESSAGES.profile],
    [requests.checkCandidateNoteSave, EDITOR_SIGN_IN_MESSAGES.noteCheck],
    [requests.confirmCandidateNote, EDITOR_SIGN_IN_MESSAGES.noteConfirm],
  ])('%s refuses a session without a signed-in user', async (channel, refusal) => {
    // The signed-out session still carries a user id, so the refusal must hang on `signedIn` and
    // not on the presence of an id. The input names no existing task, which also shows that the
    // sign-in is checked before the task is looked up.
    session = { signedIn: false, serverBaseUrl: '', authStatus: 'signed_out', user: { id: 'user-b' } };
    expect(await runtime.invoke(channel, [{ taskId: 't' }])).toEqual({ ok: false, error: refusal });
  });

  it('writes feedback for the signed-in user and answers the task snapshot', async () => {
    const task = store.createTask({ intent: 'jd_matching', title: '找人', userInput: '找人', suppressPreferenceLearning: true });
    const scope = store.recruitingContext.createGoal(task.id, 'user-b');
    store.updateTaskContext(task.id, { recruitingScope: scope });
    insertCandidate(context.db, 'a', '名a');
    const view = store.recruitingContext.captureBatch(scope, { planId: 'p', intent: 'jd_matching', items: [{ id: 'a', name: '名a' }] });
    // Goal, batch and view ids come from the list captured just above, so the input points at the
    // very list in which candidate a was shown.
    const input = { taskId: task.id, goalId: scope.goalId, requestId: 'r1', candidateId: 'a', batchId: view.batchId, viewId: view.id, action: 'reject', expectedEventId: null };
    const answer = await runtime.invoke(requests.setCandidateFeedback, [input]);
    expect(answer).toMatchObject({ ok: true, value: { task: { id: task.id } } });
    expect(store.recruitingContext.rejectedCandidateIds(scope)).toEqual(['a']);
    session = { signedIn: true, serverBaseUrl: '', authStatus: 'active', user: { id: 'user-c' } };
    // The same goal, batch and view are sent under user-c with a fresh request id. They belong to
    // user-b, so the expected text is the one about task or account ownership.
    expect(await runtime.invoke(requests.setCandidateFeedback, [{ ...input, requestId: 'r2' }])).toEqual({
      ok: false,
      error: '当前候选人上下文不属于此任务或账号，请重新打开对应任务。',
    });
  });
});
