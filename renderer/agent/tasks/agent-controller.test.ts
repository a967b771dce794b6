/*
 * Runs whole turns of the workspace controller against a scripted agent and checks what ends up in
 * the store, the requests, the usage events and the error reports. `setup` builds a new store,
 * root controller and controller around one scripted server; a test scripts a run, patches the
 * store, starts a flow and reads the collected arrays afterwards. The clock is fake and stands
 * still until a test advances it, so a flow that polls must be started first, then given time,
 * then awaited. `settle` does this in one step, while tests that look into the middle of a turn
 * hold the promise and advance by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRootStore, RootController, initialAppRootState, type CloudSession, type RootEnvironment } from '../../app-root';
import { OLD_BRIDGE_MESSAGE } from '../../shared';
import { fakeWindowApi } from '../../shared/test-support';
import { AgentWorkspaceController, BACKGROUND_NOTICE } from './agent-controller';
import { ScriptedAgent } from './test-support';

/**
 * Serves both as the session in the store and as the answer of `getSession`, so a reload after a
 * turn brings back the same user. Its id is the `userId` expected on requests.
 */
const signedIn: CloudSession = { signedIn: true, authStatus: 'active', user: { id: 'u1', email: 'a@b.c' }, credits: { availableBalance: 500 } };
/**
 * The path is derived from the name, so two calls with one name describe the same file. The text
 * repeats the name, which lets a test find a given file's content inside the prompt.
 */
const material = (name: string) => ({ fileName: name, filePath: `/docs/${name}`, text: `${name} 的内容`, warnings: [] as string[] });
/**
 * Scores fall by 20 from 90: two ids give 90 and 70, so one of them reaches the 80 that counts as
 * recommended and the top score lies in the 90-100 bucket.
 */
const resultItems = (...ids: string[]) => ({ output: { content: '结果', items: ids.map((candidateId, index) => ({ candidateId, name: `人${index}`, score: 90 - index * 20 })) } });

type Ops = Record<string, unknown>;

/**
 * Builds one isolated world per call. Entries in `options.agent` replace scripted methods and
 * `omit` then removes methods, so a test can stand for a bridge that lacks some of them.
 */
function setup(options: { omit?: string[]; agent?: Ops; files?: Ops; writeClipboard?: RootEnvironment['writeClipboard'] } = {}) {
  // Must come before the store and the environment are built: the initial state takes its date
  // from this clock, and later durations are measured on it.
  vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
  const server = new ScriptedAgent();
  const events: Array<{ eventType: string; success?: boolean; errorCode?: string; metadata?: Record<string, unknown>; durationMs?: number; page?: string }> = [];
  const errors: Array<{ errorCode?: string; feature?: string; message?: string }> = [];
  // The overrides are spread last and so win over the scripted methods of the same name.
  const agent: Ops = {
    startTask: server.startTask,
    getTask: server.getTask,
    cancelTask: server.cancelTask,
    listTasks: server.listTasks,
    listProjects: server.listProjects,
    ...options.agent,
  };
  // Deleted rather than set to a stub, because the controller decides between start-and-get and
  // the blocking run by whether the methods exist. This runs after the merge, so an omitted name
  // is gone even if it was also overridden.
  for (const name of options.omit ?? []) delete agent[name];
  const api = fakeWindowApi({
    agent,
    cloud: {
      // Events are kept in the order they arrive; tests count them and read their metadata instead
      // of spying on the controller.
      recordEvent: (event: never) => void events.push(event),
      recordClientError: (report: never) => void errors.push(report),
      getSession: async () => signedIn,
      getConfig: async () => ({}),
    },
    files: options.files ?? {},
  });
  const env: RootEnvironment = {
    // The date and the two timer functions are looked up at each call, so they follow whichever
    // clock is installed at that moment, here the fake one.
    now: () => new Date(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    writeClipboard: options.writeClipboard ?? (async () => undefined),
    confirm: () => true,
    windowSize: () => ({ width: 1000, height: 700 }),
    focusComposer: () => undefined,
  };
  const store = new AppRootStore(initialAppRootState(new Date()));
  // Signed in and on the workspace page is the starting point of each test; `requireSignedIn`
  // stands before the send, the similar search and the attaching of files.
  store.patch({ cloudSession: signedIn, page: 'workspace' });
  const root = new RootController(store, api, env);
  const controller = new AgentWorkspaceController(root);
  // Filters at call time, so a test can ask again after more events have come in.
  const named = (type: string) => events.filter((event) => event.eventType === type);
  return { server, events, errors, named, store, root, controller };
}

/** Runs a flow to its end while the test clock moves. */
async function settle<T>(flow: Promise<T>, ms = 10_000): Promise<T> {
  // The async form lets promise callbacks run between timers. A poll that reads, waits and reads
  // again therefore goes through all its rounds within one call. The default of 10 s outlasts the
  // scripted runs that rely on it, the longest being 6 s.
  await vi.advanceTimersByTimeAsync(ms);
  return flow;
}

// Fake timers are global to the process, so they are handed back even when a test failed half way.
afterEach(() => {
  vi.useRealTimers();
});

describe('sending a composer message', () => {
  // Covers the fallback text: it takes effect when nothing was typed and at least one material is
  // attached.
  it('a composer of spaces with two materials sends the fixed text, both files and no seed material', async () => {
    const { server, store, controller } = setup();
    server.script({ runMs: 2000 });
    // Both the text and its backup trim to nothing, so neither can stand in for the other and the
    // fixed text is chosen.
    store.patch({ composerText: '   ', composerTextBackup: ' ', materialFiles: [material('a.txt'), material('b.txt')] });
    await settle(controller.sendAgentMessage());
    const [request] = server.requests;
    expect(request.input).toBe('请基于上传材料处理本次任务。');
    expect(request.slots).toMatchObject({ limit: 20, minimumScore: 80, materialFiles: [{ fileName: 'a.txt', filePath: '/docs/a.txt' }, { fileName: 'b.txt', filePath: '/docs/b.txt' }] });
    // The seed slot is filled for exactly one material; with two there is no single seed to name.
    expect(request.slots).not.toHaveProperty('seedMaterial');
    // The material texts travel in the effective input, while `materialFiles` carries just names
    // and paths.
    expect(String(request.slots.effectiveInput)).toContain('【材料 2：b.txt】\nb.txt 的内容');
    expect(request).toMatchObject({ previousTurnCount: 0, launchViewTaskId: '', userId: 'u1' });
    // With no task to continue, `launchViewTaskId` is an empty string but `taskId` is left off
    // altogether.
    expect(request).not.toHaveProperty('taskId');
    expect(store.state.materialFiles).toEqual([]);
  });

  // The notice has to go at the send, since it speaks of a list that the new turn replaces.
  it('a sent message takes away the notice of a plan made from an earlier list', async () => {
    const { store, controller } = setup();
    store.patch({ composerText: '只看上海的', planNotice: '已创建候选人主题「上海产品经理」，加入 2 位候选人。' });
    await settle(controller.sendAgentMessage());
    expect(store.state.planNotice).toBe('');
  });

  // Unlike the entries in `materialFiles`, the seed keeps its text and warnings, hence the
  // comparison with the complete object.
  it('one material travels whole as the seed material', async () => {
    const { server, store, controller } = setup();
    store.patch({ composerText: '找类似的人', materialFiles: [material('cv.pdf')] });
    await settle(controller.sendAgentMessage());
    expect(server.requests[0].slots.seedMaterial).toEqual(material('cv.pdf'));
  });

  // Two sends in one conversation show both sides of the fresh-search rule: a refinement leans on
  // the list on screen, a new job description must not be narrowed by it.
  it('a list command carries the list and the send context; a pasted job description carries neither', async () => {
    const { server, store, controller } = setup();
    // Seeds a single turn, which is why the follow-up below reports a previous turn count of 1.
    const shown = server.seed('t1', [['找产品经理', '找到 2 位', resultItems('c1', 'c2')]], {
      recruitingContext: { goalId: 'g1', batchId: 'b1', viewId: 'v1', intent: 'jd_matching', items: [{ candidateId: 'c1' }, { candidateId: 'c2' }], candidateIds: ['c1', 'c2'] },
    });
    // The snapshot goes into the mirror and the state: the send reads the task it continues from
    // the mirror, while the state holds what is drawn.
    store.mirrors.currentSnapshot = shown;
    // The target plan is looked up under task id and goal id joined by a colon, here `t1:g1`.
    store.patch({ currentSnapshot: shown, targetPipelineByKey: { 't1:g1': 'plan-9' }, composerText: '只看上海的产品经理，要求5年经验' });
    await settle(controller.sendAgentMessage());
    const followUp = server.requests[0];
    expect(followUp).toMatchObject({ taskId: 't1', launchViewTaskId: 't1', previousTurnCount: 1 });
    expect(followUp.slots.lastResultItems).toHaveLength(2);
    expect(followUp.slots.lastResultIntent).toBe('jd_matching');
    // No candidate detail is open, so there is no focused candidate in the context.
    expect(followUp.sendContext).toEqual({ goalId: 'g1', batchId: 'b1', viewId: 'v1', targetPipelineId: 'plan-9', selectedCandidateIds: [] });

    const jd = `高级产品经理\n岗位职责：负责公司核心产品的规划与设计，推动需求落地，协同研发团队完成版本迭代，持续提升用户体验与转化。${'负责数据分析与竞品研究，输出产品方案。'.repeat(2)}\n任职要求：本科及以上学历，5年以上产品经验，熟悉 B 端 SaaS 产品，具备良好的沟通能力。`;
    // Guards the fixture itself: if someone shortens the text below 120 characters, the test stops
    // here instead of failing later for an unclear reason.
    expect(jd.length).toBeGreaterThanOrEqual(120);
    store.patch({ composerText: jd });
    await settle(controller.sendAgentMessage());
    const fresh = server.requests[1];
    // A fresh search drops the old list and its context but stays in the same conversation, so the
    // task id is still sent.
    expect(fresh.taskId).toBe('t1');
    expect(fresh.slots).not.toHaveProperty('lastResultItems');
    expect(fresh).not.toHaveProperty('sendContext');
  });

  it('an answered turn shows the snapshot, starts the reveal, fills the last results and reports completion once', async () => {
    const { server, store, controller, named } = setup();
    // The scores are 90 and 70, which gives the two results, one recommendation and top bucket
    // expected in the metadata below.
    server.script({ runMs: 3000, answer: '找到 2 位', result: resultItems('c1', 'c2'), intent: 'jd_matching' });
    store.patch({ composerText: '找北京的产品经理' });
    await settle(controller.sendAgentMessage());
    expect(store.state).toMatchObject({ agentBusy: false, pendingPrompt: '', revealActive: true, revealTaskId: 'task-1', workspaceNotice: '任务已完成。' });
    expect(store.state.lastResultItems.map((item) => item.candidateId)).toEqual(['c1', 'c2']);
    expect(named('agent_task_completed')).toHaveLength(1);
    // The typed text has eight characters, hence the input length of 8; a count of 0 materials is
    // reported rather than left out.
    expect(named('agent_task_completed')[0].metadata).toMatchObject({ intent: 'jd_matching', resultCount: 2, recommendResultCount: 1, topScoreBucket: '90-100', inputLength: 8, materialCount: 0 });
    expect(named('intent_detected')[0].metadata).toEqual({ intent: 'jd_matching' });
  });

  it('an answer drawn as a report or an evidence record is shown whole at once, never typed out', async () => {
    const report = { version: 1, title: '匹配依据', scope: '', conclusion: '', comparison: false, people: [{ id: 'c1', name: '人0', evidence: [] }], note: '' };
    // One output carries a report and the other an evidence record. Each pass has its own setup,
    // so the events and state of the first cannot satisfy the second.
    for (const output of [{ kind: 'candidate_result_insight', content: '### 匹配依据', insightReport: report }, { content: '人0：待核实', experienceEvidence: { status: 'unknown', episodes: [] } }]) {
      const { server, store, controller } = setup();
      server.script({ runMs: 500, answer: String(output.content), result: { output }, intent: 'candidate_lookup' });
      store.patch({ composerText: '第1个为什么匹配' });
      await settle(controller.sendAgentMessage());
      expect(store.state).toMatchObject({ agentBusy: false, revealActive: false, revealTaskId: '' });
      // `setup` installs fake timers on every pass, so the clock of this pass is given back before
      // the next begins.
      vi.useRealTimers();
    }
  });

  // A failed run arrives as an ordinary settled snapshot, not as a thrown error. It passes through
  // the answer path, so the notice carries the task's own status text and not the prefix used for
  // refused starts.
  it('a failed run is reported as failed, never as completed', async () => {
    const { server, store, controller, named } = setup();
    server.script({ runMs: 1000, status: 'failed', error: 'boom' });
    store.patch({ composerText: '找产品经理' });
    await settle(controller.sendAgentMessage());
    expect(named('agent_task_completed')).toHaveLength(0);
    expect(named('agent_task_failed')).toMatchObject([{ success: false, errorCode: 'AGENT_TASK_FAILED', metadata: { status: 'failed', inputLength: 5 } }]);
    expect(store.state.workspaceNotice).toBe('这次没有完成：boom');
    // Opened again, the task shows its turns without the failure banner; the next answered turn reads as done.
    const failedId = (store.state.currentSnapshot as { task: { id: string } }).task.id;
    // Opening a task has no delay in it, so it can be awaited without moving the clock.
    await controller.openAgentTask(failedId);
    expect(store.state.workspaceNotice).toBe('');
    // Checks that the earlier failure leaves nothing behind that would colour the next turn of the
    // same task.
    server.script({ runMs: 1000 });
    store.patch({ composerText: '再找一次' });
    await settle(controller.sendAgentMessage());
    expect(store.state.workspaceNotice).toBe('任务已完成。');
  });

  it('a failed reload after the answer leaves the turn answered and only reaches the error report', async () => {
    // The reload begins with the task list, so this rejection comes right after the answer has
    // been put on screen.
    const { server, store, controller, errors, named } = setup({ agent: { listTasks: async () => Promise.reject(new Error('列表读取失败')) } });
    store.patch({ composerText: '找产品经理' });
    await settle(controller.sendAgentMessage());
    expect(store.state.workspaceNotice).toBe('任务已完成。');
    // An empty composer proves that the failure path did not run, as that path would have put the
    // typed text back.
    expect(store.state.composerText).toBe('');
    expect(named('agent_task_failed')).toHaveLength(0);
    expect(errors.map((report) => report.message)).toEqual(['列表读取失败']);
    expect(server.requests).toHaveLength(1);
  });

  // The error has the wrapping that a remote call puts around the message; the notice below shows
  // the inner text alone.
  it('a refused start gives the typed text and the materials back', async () => {
    const { store, controller, named, errors } = setup({
      agent: { startTask: async () => Promise.reject(new Error("Error invoking remote method 'agent:start-task': Error: 登录状态已失效，请重新登录后执行任务。")) },
    });
    store.patch({ composerText: '找产品经理', materialFiles: [material('a.txt')] });
    await settle(controller.sendAgentMessage());
    expect(store.state).toMatchObject({ workspaceNotice: 'Agent 执行失败：登录状态已失效，请重新登录后执行任务。', composerText: '找产品经理', agentBusy: false });
    // The send had emptied the list, so finding the file here means it was restored and not just
    // left in place.
    expect(store.state.materialFiles).toEqual([material('a.txt')]);
    expect(named('agent_task_failed')[0]).toMatchObject({ errorCode: 'AGENT_TASK_FAILED', metadata: { inputLength: 5, materialCount: 1 } });
    expect(errors[0]).toMatchObject({ errorCode: 'AGENT_TASK_FAILED', feature: 'agent_task' });
  });

  // The check comes before the workspace is reset and before anything is started, so the window
  // does not lock.
  it('an empty composer asks for a text and sends nothing', async () => {
    const { server, store, controller } = setup();
    await settle(controller.sendAgentMessage());
    expect(store.state.workspaceNotice).toBe('请先粘贴 JD 或输入任务要求。');
    expect(server.startTask).not.toHaveBeenCalled();
  });

  // Each row gives a name, the methods to remove, the methods to add and the expected notice. In
  // the second row the blocking run answers with a completed task, so the turn ends without
  // polling.
  it.each([
    ['neither the start-and-get pair nor the run', ['startTask', 'getTask'], {}, OLD_BRIDGE_MESSAGE],
    ['only the run', ['startTask', 'getTask'], { runTask: async () => ({ task: { id: 'r1', status: 'completed' }, messages: [] }) }, '任务已完成。'],
  ])('an old bridge with %s', async (_name, omit, agent, notice) => {
    const { store, controller } = setup({ omit, agent });
    store.patch({ composerText: '找产品经理' });
    await settle(controller.sendAgentMessage());
    // A missing bridge is raised as an error inside the send and so gets the failure prefix; the
    // completed run's notice stands as it is.
    expect(store.state.workspaceNotice).toBe(notice === OLD_BRIDGE_MESSAGE ? `Agent 执行失败：${OLD_BRIDGE_MESSAGE}` : notice);
  });

  it('an answer for a task the user left only reloads the lists', async () => {
    const { server, store, controller } = setup();
    server.seed('other', [['别的任务', '好的']]);
    server.script({ runMs: 5000 });
    store.patch({ composerText: '找产品经理' });
    const flow = controller.sendAgentMessage();
    // After 1.5 s the task is started and viewed, but its 5 s run is still going, so the switch
    // below happens in the middle of polling.
    await vi.advanceTimersByTimeAsync(1500);
    await controller.openAgentTask('other');
    // Opening the other task may have its own calls behind it, so the count is taken here and
    // compared with the one after the answer.
    const listed = server.listTasks.mock.calls.length;
    await settle(flow);
    expect(store.state.currentSnapshot).toMatchObject({ task: { id: 'other' } });
    // The answer belongs to `task-1` while `other` is viewed, so no reveal may start over the
    // wrong task.
    expect(store.state.revealActive).toBe(false);
    expect(server.listTasks.mock.calls.length).toBeGreaterThan(listed);
  });
});

describe('foreground and background polling', () => {
  // The run ends at 200 s. The checks fall at 179 s, before the foreground limit, at 181.5 s, just
  // after it, and at 206.5 s, once the background watch has had time to read the end.
  it('a task that runs 200 s goes to the background after 180 s and is shown whole when it settles', async () => {
    const { server, store, controller, named } = setup();
    server.script({ runMs: 200_000, answer: '找到 1 位', result: resultItems('c1') });
    store.patch({ composerText: '找产品经理' });
    const flow = controller.sendAgentMessage();
    await vi.advanceTimersByTimeAsync(179_000);
    expect(store.state.workspaceNotice).not.toBe(BACKGROUND_NOTICE);
    await vi.advanceTimersByTimeAsync(2_500);
    // The send resolves although the task is still running, because the background watch is not
    // awaited. The window stays busy, which keeps the stop button's task known.
    await flow;
    expect(store.state).toMatchObject({ workspaceNotice: BACKGROUND_NOTICE, agentBusy: true, runningTaskId: 'task-1' });
    await vi.advanceTimersByTimeAsync(25_000);
    // No reveal is started for an answer that the background watch brings.
    expect(store.state).toMatchObject({ agentBusy: false, runningTaskId: '', revealActive: false, workspaceNotice: '任务已完成。' });
    expect(store.state.lastResultItems.map((item) => item.candidateId)).toEqual(['c1']);
    expect(named('agent_task_completed')).toHaveLength(1);
  });

  it('a turn answered in half a second is taken back soon, not at the next 1.2 s read', async () => {
    const { server, store, controller } = setup();
    server.script({ runMs: 500, answer: '已找到', result: resultItems('c1'), intent: 'candidate_lookup' });
    store.patch({ composerText: '孙浩的电话是多少' });
    const flow = controller.sendAgentMessage();
    // reads every 150 ms at first: the answer of 500 ms is taken at 600 ms
    await vi.advanceTimersByTimeAsync(650);
    expect(store.state.agentBusy).toBe(false);
    await settle(flow);
  });

  // The run ends at 460 ms. A held read returns at that moment, so the turn is over by 470 ms;
  // reads answered at once start at multiples of 150 ms and first see the end at 600 ms.
  it('a turn is taken back when it ends where the main process holds the reads, and at the 150 ms pace where it answers at once', async () => {
    for (const holds of [true, false]) {
      const { server, store, controller } = setup();
      server.holdsReads = holds;
      server.script({ runMs: 460, answer: '已找到', result: resultItems('c1'), intent: 'candidate_lookup' });
      store.patch({ composerText: '孙浩的电话是多少' });
      const flow = controller.sendAgentMessage();
      await vi.advanceTimersByTimeAsync(470);
      expect(store.state.agentBusy).toBe(!holds);
      // Brings the clock to 650 ms, past the read at 600 ms that ends the turn when reads are not
      // held.
      await vi.advanceTimersByTimeAsync(180);
      expect(store.state.agentBusy).toBe(false);
      // 0, 150, 300, 450 and 600 ms when it answers at once; held, one read per wait and the one that ends it
      expect(server.getTask.mock.calls.length).toBe(holds ? 4 : 5);
      await settle(flow);
      vi.useRealTimers();
    }
  });

  // The status alone cannot end a watch: a continued task is still marked completed from its last
  // turn until the new message is stored.
  it('a task completed from its previous turn is not taken as answered', async () => {
    const { server, store, controller } = setup();
    const shown = server.seed('t1', [['A', 'R1']]);
    store.mirrors.currentSnapshot = shown;
    store.patch({ currentSnapshot: shown, composerText: '再找几位' });
    server.script({ runMs: 6000, answer: 'R2' });
    // The first reads still see the old turn settled: the new user message is not stored yet.
    const original = server.getTask.getMockImplementation();
    // Two reads return the old snapshot; the counter then passes zero and later reads go to the
    // scripted agent.
    let stale = 2;
    server.getTask.mockImplementation(async (id: string) => (stale-- > 0 ? shown : original!(id)));
    const flow = controller.sendAgentMessage();
    // At 3 s the 6 s run is unfinished and the stale reads are long past, so a busy window means
    // they were not taken for the answer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.state.agentBusy).toBe(true);
    await settle(flow);
    expect(store.state.agentBusy).toBe(false);
    expect(store.state.currentSnapshot).toMatchObject({ messages: expect.arrayContaining([expect.objectContaining({ content: 'R2' })]) });
  });

  it('one failed background read is reported and the watch reads again', async () => {
    const { server, store, controller, errors } = setup();
    server.script({ runMs: 190_000, answer: '完成' });
    store.patch({ composerText: '找产品经理' });
    const flow = controller.sendAgentMessage();
    await vi.advanceTimersByTimeAsync(182_000);
    await flow;
    // Two failures in a row but one report expected: the first sets the watch's `reported` flag,
    // and the second is swallowed.
    server.readFailures = [new Error('读取失败'), new Error('再次失败')];
    await vi.advanceTimersByTimeAsync(4_100);
    expect(store.state.agentBusy).toBe(true);
    expect(errors.filter((report) => report.errorCode === 'UNHANDLED_REJECTION')).toHaveLength(1);
    // Moves the clock to about 196 s, past the scripted end at 190 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.state).toMatchObject({ agentBusy: false, workspaceNotice: '任务已完成。' });
  });

  // The window belongs to another task here, so the old watch must not unlock it, although its own
  // task has settled.
  it('a background watch whose task is no longer the running one stands down untouched', async () => {
    const { server, store, controller } = setup();
    server.seed('old', [['A', 'R']]);
    store.patch({ agentBusy: true, runningTaskId: 'newer' });
    const watch = controller.pollAgentTaskInBackground('old', 'A', 0, Date.now());
    await vi.advanceTimersByTimeAsync(2_100);
    // Resolves because the watch returns after its first wait; had it gone on waiting, this line
    // would hang on the fake clock.
    await watch;
    expect(store.state).toMatchObject({ agentBusy: true, runningTaskId: 'newer' });
  });

  it('a stop during foreground polling returns the next snapshot and ends as an interrupted turn', async () => {
    const { server, store, controller } = setup();
    server.script({ runMs: 60_000 });
    store.patch({ composerText: '找产品经理' });
    const flow = controller.sendAgentMessage();
    // The scripted run of 60 s is far from over, so the stop is the reason the polling ends.
    await vi.advanceTimersByTimeAsync(2_000);
    await controller.cancelAgentTask();
    // The poll notices the stop when its current wait is over, so the flow still needs some time
    // on the clock.
    await settle(flow, 3_000);
    expect(server.cancelTask).toHaveBeenCalledWith('task-1');
    expect(store.state).toMatchObject({ agentBusy: false, cancellingTask: false, workspaceNotice: '任务已中断。' });
  });

  // The task counts as running in the window but the cancel is refused; without the unlock the
  // user could not send again.
  it('a failed cancel says so and unlocks the window', async () => {
    const { store, controller, errors } = setup({ agent: { cancelTask: async () => Promise.reject(new Error("Error invoking remote method 'agent:cancel-task': Error: 任务不存在：t9")) } });
    store.patch({ agentBusy: true, runningTaskId: 't9' });
    await controller.cancelAgentTask();
    expect(store.state).toMatchObject({ agentBusy: false, cancellingTask: false, workspaceNotice: '中断任务失败：任务不存在：t9' });
    expect(errors[0]).toMatchObject({ errorCode: 'AGENT_CANCEL_FAILED' });
  });
});

describe('similar candidates', () => {
  it('a failed search task is reported as failed, not completed', async () => {
    const { server, controller, named, store } = setup();
    server.script({ runMs: 1000, status: 'failed', error: '相似画像生成失败' });
    // Coming from the candidate detail starts a new task and leaves the conversation on screen out
    // of the request.
    await settle(controller.runFindSimilar('c1', '张三', 'candidate_detail'));
    expect(server.requests[0]).toMatchObject({ input: '找和张三类似的人\n候选人ID：c1', intent: 'similar_candidate', slots: { seedCandidateId: 'c1', mode: 'balanced', limit: 20, minimumScore: 80 } });
    expect(named('similar_candidate_completed')).toHaveLength(0);
    expect(named('similar_candidate_failed')).toMatchObject([{ success: false, errorCode: 'SIMILAR_CANDIDATE_FAILED' }]);
    // The source from the detail keeps its name in the event; the chat source is recorded under a
    // different word.
    expect(named('similar_candidate_started')[0].metadata).toEqual({ source: 'candidate_detail' });
    expect(store.state.page).toBe('workspace');
  });

  it('started from a candidate of an open plan, the search turn takes the plan page and its notice', async () => {
    const { server, controller, store } = setup();
    // An open plan covers the conversation, so both the plan and its notice must be gone for the
    // search turn to be seen.
    store.patch({ activePipeline: { id: 'plan-1', title: '上海产品经理' } as never, planNotice: '已创建候选人主题「上海产品经理」，加入 2 位候选人。' });
    server.script({ runMs: 500, result: resultItems('c2') });
    await settle(controller.runFindSimilar('c1', '张三', 'candidate_detail'));
    expect(server.requests).toHaveLength(1);
    expect(store.state.activePipeline).toBeUndefined();
    expect(store.state.planNotice).toBe('');
    expect(store.state.page).toBe('workspace');
  });

  // The snapshot on screen names a task that the server was never given, so the look-up before the
  // search is what finds out.
  it('a continued task that was deleted meanwhile starts a fresh search', async () => {
    const { server, store, controller, named } = setup();
    const gone = { task: { id: 'deleted', status: 'completed' }, messages: [] };
    store.mirrors.currentSnapshot = gone;
    store.patch({ currentSnapshot: gone, page: 'resumes' });
    server.script({ runMs: 500, result: resultItems('c2') });
    // With no name the prompt falls back to a general wording, and the default source is the chat,
    // which tries to continue the task.
    await settle(controller.runFindSimilar('c1', ''));
    expect(server.requests[0]).not.toHaveProperty('taskId');
    expect(server.requests[0].input).toBe('找和这位候选人类似的人\n候选人ID：c1');
    // The page is noted before the search switches to the workspace, so the click is recorded
    // where it happened.
    expect(named('similar_button_clicked')[0].page).toBe('resumes');
    expect(named('similar_candidate_completed')[0].metadata).toMatchObject({ resultCount: 1 });
  });
});

describe('the task list, copying and the completion event', () => {
  it('at start-up twelve running tasks hide an older settled one: nothing is restored', async () => {
    const { server, controller, store } = setup();
    // Thirteen tasks, `t0` to `t12`: the first twelve run and the settled one lies just beyond the
    // twelve that are read.
    const tasks = Array.from({ length: 13 }, (_, index) => ({ id: `t${index}` }));
    for (const [index, task] of tasks.entries()) server.seed(task.id, [['A', 'R']], { status: index < 12 ? 'running' : 'completed' });
    await controller.restoreLatestTask(tasks as never);
    expect(store.state.currentSnapshot).toBeUndefined();
    expect(server.getTask).toHaveBeenCalledTimes(12);
    // With one of the twelve settled, the same list now restores it.
    server.tasks.get('t5')!.status = 'completed';
    await controller.restoreLatestTask(tasks as never);
    expect(store.state.currentSnapshot).toMatchObject({ task: { id: 't5' } });
    expect(store.state.workspaceNotice).toBe('任务已完成。');
  });

  // The first copy's timer is due at 1.8 s and the second's at 2.8 s. At 2 s the first has fired
  // but found `b` marked and left it; at 2.9 s the second has cleared it.
  it('two copies within 1.8 s: the mark moves to the second and clears 1.8 s after it', async () => {
    const writeClipboard = vi.fn(async () => undefined);
    const { controller, store, named } = setup({ writeClipboard });
    const answer = (id: string) => ({ task: { id }, messages: [{ role: 'assistant', content: `回复 ${id}`, payload: { kind: 'result' } }] });
    await controller.copyAgentReply(answer('a'));
    await vi.advanceTimersByTimeAsync(1000);
    await controller.copyAgentReply(answer('b'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.state.copiedReplyTaskId).toBe('b');
    await vi.advanceTimersByTimeAsync(900);
    expect(store.state.copiedReplyTaskId).toBe('');
    expect(store.state.workspaceNotice).toBe('已复制Pellovin回复。');
    expect(named('result_card_copied').map((event) => event.metadata)).toEqual([{ answerLength: 4 }, { answerLength: 4 }]);
    // A task without messages has no answer text, so nothing is written and the notice says so.
    await controller.copyAgentReply({ task: { id: 'c' } });
    expect(store.state.workspaceNotice).toBe('暂无可复制内容。');
  });

  it('a completion at one update time is reported once; waiting for confirmation is not reported', () => {
    const { controller, named } = setup();
    const snapshot = { task: { id: 't', status: 'completed', updatedAt: 'u1' } };
    controller.trackTaskCompletion(snapshot, Date.now());
    controller.trackTaskCompletion(snapshot, Date.now());
    // The start lies 5 s in the future, which would give a negative duration; the event reports 0
    // instead. A cancelled task shares the failed event's name and differs by its error code.
    controller.trackTaskCompletion({ task: { id: 't', status: 'cancelled', updatedAt: 'u2' } }, Date.now() + 5000);
    controller.trackTaskCompletion({ task: { id: 't', status: 'waiting_confirmation', updatedAt: 'u3' } }, Date.now());
    expect(named('agent_task_completed')).toHaveLength(1);
    expect(named('agent_task_failed')).toMatchObject([{ errorCode: 'AGENT_TASK_CANCELLED', durationMs: 0 }]);
  });
});

describe('attaching materials', () => {
  // Four files plus two make six, so the last of them, `b.pdf`, is cut. The notice and the event
  // still count both chosen files.
  it('keeps the first five, replaces a chosen-again file in place and reports the types', async () => {
    let chosen = [material('a.txt'), material('b.pdf')];
    const { controller, store, named } = setup({ files: { selectMaterials: async () => chosen } });
    store.patch({ materialFiles: [material('x.docx'), material('y.png'), material('z.jpg'), material('w.txt')] });
    await controller.attachMaterials();
    expect(store.state.materialFiles.map((file) => file.fileName)).toEqual(['x.docx', 'y.png', 'z.jpg', 'w.txt', 'a.txt']);
    expect(store.state.workspaceNotice).toBe('已添加 2 个本次参考材料。');
    expect(named('attachment_uploaded')[0].metadata).toEqual({ attachmentCount: 2, attachmentTypes: ['txt', 'pdf'] });
    // The same name and path stand for the same file, so its new text takes the old position and
    // the order is kept.
    chosen = [{ ...material('y.png'), text: '新内容' }];
    await controller.attachMaterials();
    expect(store.state.materialFiles[1]).toMatchObject({ fileName: 'y.png', text: '新内容' });
  });

  it('a cancelled choice changes nothing; a failed read says so and keeps the list', async () => {
    // Held in a variable and called through a wrapper, so one setup can serve first an empty
    // choice and then a failure.
    let answer: () => Promise<unknown> = async () => [];
    const { controller, store, named } = setup({ files: { selectMaterials: () => answer() } });
    store.patch({ materialFiles: [material('a.txt')], workspaceNotice: '' });
    await controller.attachMaterials();
    expect(store.state.workspaceNotice).toBe('');
    answer = async () => Promise.reject(new Error("Error invoking remote method 'files:select-materials': Error: 文件读取失败"));
    await controller.attachMaterials();
    expect(store.state.workspaceNotice).toBe('材料读取失败：文件读取失败');
    expect(store.state.materialFiles).toHaveLength(1);
    expect(named('attachment_upload_failed')[0]).toMatchObject({ errorCode: 'ATTACHMENT_UPLOAD_FAILED', success: false });
  });
});
