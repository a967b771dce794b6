/*
 * Checks the agent family from a window invoke through the registered handlers down to the task
 * store: who may see or change tasks and projects, how malformed ids and turns are refused, and
 * that the sender check runs ahead of an operation. The tests steer the handlers through shared
 * variables: `session` is read by a closure at call time, `guarded` counts the sender checks and
 * `refuseSender` makes the check throw. Ownership tests create data for one user and then switch
 * `session` before the next invoke.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../../platform';
import { AgentTaskStore } from '../../agent';
import { openTestContext, type TestContext } from '../../agent/store/test-support';
import type { CloudSession } from '../../../shared/window-api';
import { WINDOW_API_CHANNELS } from '../channels';
import { registerAgentFamily } from './test-support';

const requests = WINDOW_API_CHANNELS.agent.requests;

describe('the agent family', () => {
  let context: TestContext;
  let runtime: TestRuntime;
  let store: AgentTaskStore;
  let session: CloudSession;
  let guarded: number;
  let refuseSender: boolean;

  const signedIn = (id: string): CloudSession => ({ signedIn: true, serverBaseUrl: '', authStatus: 'active', user: { id } });
  // The id of user-a stays in the signed-out session. A handler that looked at the id alone would
  // still list that user's tasks, which the last step of the list test rules out.
  const signedOut: CloudSession = { signedIn: false, serverBaseUrl: '', authStatus: 'signed_out', user: { id: 'user-a' } };

  beforeEach(async () => {
    context = await openTestContext();
    store = new AgentTaskStore(context.database);
    runtime = createTestRuntime();
    runtime.windows.createWindow();
    session = signedIn('user-b');
    guarded = 0;
    refuseSender = false;
    registerAgentFamily(runtime, store, () => session, () => {
      guarded += 1;
      if (refuseSender) throw new Error('拒绝来源');
    });
  });

  afterEach(() => context.close());

  /** A task made for user A, as the turn pipeline makes them: with a recruiting scope of A. */
  function taskOfUserA(): string {
    const task = store.createTask({ intent: 'jd_matching', title: 'A 的任务', userInput: '找人', suppressPreferenceLearning: true });
    store.updateTaskContext(task.id, { recruitingScope: store.recruitingContext.createGoal(task.id, 'user-a') });
    return task.id;
  }

  it('shows and changes only the caller’s tasks', async () => {
    const taskId = taskOfUserA();
    expect(await runtime.invoke(requests.listTasks, [])).toEqual({ ok: true, value: [] });
    // Another user's task is answered as not existing, so the answer does not reveal that the id
    // is in use under a different account.
    expect(await runtime.invoke(requests.renameTask, [taskId, '改名'])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
    expect(await runtime.invoke(requests.deleteTask, [taskId])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
    // Read from the store directly, past the ownership filter, because the error answers alone
    // would not prove that the title and status stayed as they were.
    expect(store.getTask(taskId)).toMatchObject({ title: 'A 的任务', status: 'created' });
    session = signedIn('user-a');
    // The limit sent is the text 'abc'. The task is still expected in the list, so an unusable
    // limit must neither fail the call nor empty the answer.
    expect(await runtime.invoke(requests.listTasks, ['abc'])).toMatchObject({ ok: true, value: [{ id: taskId }] });
    // The title is normalised on the way in: the outer blanks go and the inner run of two shrinks
    // to one.
    expect(await runtime.invoke(requests.renameTask, [taskId, '  新  名字 '])).toMatchObject({ ok: true, value: { title: '新 名字' } });
    session = signedOut;
    expect(await runtime.invoke(requests.listTasks, [])).toEqual({ ok: true, value: [] });
  });

  it('reads a task with or without the window\'s wait, for its owner only', async () => {
    const taskId = taskOfUserA();
    session = signedIn('user-a');
    // Of these four, only 1_200 passes the handler's test for a positive number and takes the
    // waiting read; the missing argument, the text '1200' and -5 fall back to the plain snapshot.
    // All must give the same answer for this task.
    for (const wait of [undefined, 1_200, '1200', -5]) {
      const args = wait === undefined ? [taskId] : [taskId, wait];
      expect(await runtime.invoke(requests.getTask, args)).toMatchObject({ ok: true, value: { task: { id: taskId, status: 'created' } } });
    }
    session = signedIn('user-b');
    // Ownership holds on the waiting read as well, since a positive wait selects a different
    // service method from the plain read.
    expect(await runtime.invoke(requests.getTask, [taskId, 1_200])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
  });

  it.each([
    [requests.getTask, '任务'],
    [requests.cancelTask, '任务'],
    [requests.renameTask, '任务'],
    [requests.deleteTask, '任务'],
    [requests.getProject, '项目'],
    [requests.renameProject, '项目'],
    [requests.archiveProject, '项目'],
    [requests.deleteProject, '项目'],
  ])('%s refuses an id that is not a text as such', async (channel, label) => {
    const taskId = taskOfUserA();
    session = signedIn('user-a');
    // `[taskId]` is the telling case: converted to a string, a one-element array equals the id
    // itself, so a handler that converted instead of refusing would act on the real task of its
    // owner. The second argument matters to the rename channels only.
    for (const id of [{ id: taskId }, 7, null, [taskId]]) {
      expect(await runtime.invoke(channel, [id, '改名'])).toEqual({ ok: false, error: `${label} ID 必须是文字，本次未执行。` });
    }
    expect(store.getTask(taskId)).toMatchObject({ title: 'A 的任务', status: 'created' });
  });

  it('signed out, makes projects of the local owner whatever the window sends, and lists them', async () => {
    session = signedOut;
    // Each field sent is changed on the way in: the title is trimmed, the type 'odd' falls back to
    // 'general', and the user id gives way to the local owner.
    const created = await runtime.invoke(requests.createProject, [{ title: ' 招聘项目 ', type: 'odd', userId: 'user-a' }]);
    expect(created).toMatchObject({ ok: true, value: { userId: 'local', title: '招聘项目', type: 'general', status: 'active' } });
    const project = (created as { value: { id: string } }).value;
    expect(await runtime.invoke(requests.listProjects, [])).toMatchObject({ ok: true, value: [{ id: project.id, userId: 'local' }] });
    // Creating a project also stores a `project_profile` context, whose `initialInput` is the
    // trimmed title and not the raw text.
    expect(await runtime.invoke(requests.getProject, [project.id])).toMatchObject({
      ok: true,
      value: { project: { id: project.id }, contexts: [{ contextType: 'project_profile', context: { source: 'manual_create', initialInput: '招聘项目' } }], tasks: [] },
    });
    expect(await runtime.invoke(requests.createProject, [{ title: '  ' }])).toEqual({ ok: false, error: '项目名称不能为空。' });
    session = signedIn('user-b');
    expect(await runtime.invoke(requests.listProjects, [])).toEqual({ ok: true, value: [] });
    expect(await runtime.invoke(requests.archiveProject, [project.id])).toEqual({ ok: false, error: `项目不存在：${project.id}` });
    expect(store.getProject(project.id)?.status).toBe('active');
  });

  it('starts a turn only for the signed-in user, under that user whatever the window sends', async () => {
    session = signedOut;
    const refused = '登录状态已失效，请重新登录后执行任务。';
    expect(await runtime.invoke(requests.startTask, [{ input: '你好', userId: 'user-a' }])).toEqual({ ok: false, error: refused });
    expect(await runtime.invoke(requests.runTask, [{ input: '你好' }])).toEqual({ ok: false, error: refused });
    // The handler throws while it builds the turn, before it reaches the service, so neither
    // refused call may leave a task behind.
    expect(store.listTasks()).toEqual([]);
    session = signedIn('user-b');
    const started = await runtime.invoke(requests.startTask, [{ input: '你好', userId: 'user-a' }]);
    // The run fails here, yet the call answers `ok: true`: a failed turn is told by the task's
    // status, not by an error answer. The scope carries user-b from the session although the
    // window sent user-a.
    expect(started).toMatchObject({ ok: true, value: { task: { status: 'failed', context: { recruitingScope: { userId: 'user-b' } } } } });
    const taskId = (started as { value: { task: { id: string } } }).value.task.id;
    expect(await runtime.invoke(requests.getTask, [taskId])).toMatchObject({ ok: true, value: { task: { id: taskId } } });
    session = signedIn('user-a');
    expect(await runtime.invoke(requests.getTask, [taskId])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
  });

  it.each([
    [undefined],
    [null],
    [42],
    [{}],
    [{ input: 42 }],
    [{ input: '   ' }],
    [{ input: ['找人'] }],
    [{ taskId: 7, input: '' }],
  ])('creates no task for a turn without text and without a task to continue: %j', async (request) => {
    // The session is that of user-b, so these requests get past the sign-in and meet the check on
    // the text. In the last row the numeric task id does not count as a task to continue, so its
    // empty input is refused too.
    for (const channel of [requests.startTask, requests.runTask]) {
      expect(await runtime.invoke(channel, [request])).toEqual({ ok: false, error: '请输入要执行的指令，本次未创建任务。' });
    }
    expect(store.listTasks()).toEqual([]);
  });

  it('reads and cancels only the caller’s tasks', async () => {
    const taskId = taskOfUserA();
    expect(await runtime.invoke(requests.getTask, [taskId])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
    expect(await runtime.invoke(requests.cancelTask, [taskId])).toEqual({ ok: false, error: `任务不存在：${taskId}` });
    expect(store.getTask(taskId)?.status).toBe('created');
    session = signedIn('user-a');
    expect(await runtime.invoke(requests.cancelTask, [taskId])).toMatchObject({ ok: true, value: { task: { status: 'cancelled' } } });
    // Cancelling also adds a message to the task, and it must be the latest one.
    expect(store.listMessages(taskId).at(-1)?.content).toBe('已中断本次任务。');
  });

  it('keeps every served operation behind the sender check', async () => {
    const before = guarded;
    await runtime.invoke(requests.listProjects, []);
    expect(guarded).toBe(before + 1);
    refuseSender = true;
    // Only `ok: false` is matched, not the wording. The empty project list read from the store
    // afterwards shows that the throwing check stopped the write.
    expect(await runtime.invoke(requests.createProject, [{ title: '外来' }])).toMatchObject({ ok: false });
    refuseSender = false;
    expect(store.listProjects()).toEqual([]);
  });
});
