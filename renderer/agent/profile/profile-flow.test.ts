/*
 * Drives the profile confirmation and reopening handlers against a scripted agent, a fake window
 * API and a real store, so the assertions read store state and recorded requests. Each test calls
 * setup, which freezes the clock and seeds task t1 awaiting confirmation. A confirmation polls on
 * timers, so a test starts it without awaiting, advances the fake clock, and only then awaits the
 * promise; awaiting first would hang. The autosave registry is shared by the whole module and is
 * emptied after each test, together with the return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRootStore, RootController, initialAppRootState, type CloudSession, type RootEnvironment } from '../../app-root';
import { flushProfileAutosaves, profileAutosaveRegistry, registerProfileAutosave } from '../../plans';
import { fakeWindowApi } from '../../shared/test-support';
import { AgentWorkspaceController } from '../tasks';
import { ScriptedAgent } from '../tasks/test-support';
import { ProfileFlowController } from './profile-flow';

const signedIn: CloudSession = { signedIn: true, authStatus: 'active', user: { id: 'u1', email: 'a@b.c' } };

/**
 * Fake timers go in first, so every later date and timeout runs on the test clock. The overrides
 * are spread last into the agent API and can therefore replace a scripted method such as
 * startTask.
 */
function setup(agentOverrides: Record<string, unknown> = {}) {
  vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
  const server = new ScriptedAgent();
  const errors: Array<{ errorCode?: string; feature?: string }> = [];
  const api = fakeWindowApi({
    agent: { startTask: server.startTask, getTask: server.getTask, listTasks: server.listTasks, listProjects: server.listProjects, ...agentOverrides },
    cloud: { recordClientError: (report: never) => void errors.push(report), recordEvent: () => undefined, getSession: async () => signedIn, getConfig: async () => ({}) },
  });
  // The timer functions are wrapped in closures that look up the global at call time, which keeps
  // them on whichever clock is installed then.
  const env: RootEnvironment = {
    now: () => new Date(),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    writeClipboard: async () => undefined,
    confirm: () => true,
    windowSize: () => ({ width: 1000, height: 700 }),
    focusComposer: () => undefined,
  };
  const store = new AppRootStore(initialAppRootState(new Date()));
  // Confirming returns early without a signed-in session, so the session is put into the store
  // before the controllers are built.
  store.patch({ cloudSession: signedIn, page: 'workspace' });
  const root = new RootController(store, api, env, { flushProfileAutosaves });
  const frames: Array<() => void> = [];
  // Frame callbacks are collected and not run, so the scroll step of a reopen can be counted
  // without any DOM elements.
  const scheduler = { frame: (callback: () => void) => (frames.push(callback), () => undefined), timeout: () => () => undefined };
  const flow = new ProfileFlowController(root, new AgentWorkspaceController(root), scheduler);
  const snapshot = server.seed('t1', [['找产品经理', '请确认岗位画像']], { status: 'waiting_confirmation' });
  return { server, errors, store, flow, snapshot, frames };
}

const profile = { id: 'p1', kind: 'jd', title: '产品经理', recruitingProfileVersionId: 'v3', status: 'draft' };

afterEach(() => {
  // An autosave registered for t1 with a rejecting flush would otherwise stop confirmations in
  // later tests.
  profileAutosaveRegistry.clear();
  vi.useRealTimers();
});

describe('confirming a profile', () => {
  it.each([
    ['completed', false],
    ['waiting_confirmation', true],
  ] as const)('a confirmation that ends %s keeps the window entry: %s', async (status, kept) => {
    const { server, store, flow, snapshot } = setup();
    // The run takes 2000 ms: the check at 100 ms sees it in progress, and the further 5000 ms
    // carry it past its end.
    server.script({ runMs: 2000, status });
    const done = flow.confirmJobProfileAndMatch(snapshot, profile);
    await vi.advanceTimersByTimeAsync(100);
    expect(store.state.agentBusy).toBe(true);
    expect(store.refs.confirmingProfileTaskRef).toBe('t1');
    // The confirmed profile is in the store while the request is still running, before any answer
    // exists.
    expect(store.state.jobProfileDrafts.t1).toMatchObject({ status: 'confirmed', recruitingProfileVersionId: 'v3' });
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    // The limit of 20 and the score floor of 80 are the fallbacks of buildConfirmationRequest.
    expect(server.requests[0]).toMatchObject({ input: '确认岗位画像，开始匹配', taskId: 't1', slots: { limit: 20, minimumScore: 80, jobProfileConfirmed: true } });
    // A task that is waiting for confirmation again still needs its entry, while a completed one
    // drops it.
    expect('t1' in store.state.jobProfileDrafts).toBe(kept);
    expect(store.state.agentBusy).toBe(false);
    expect(store.refs.confirmingProfileTaskRef).toBe('');
  });

  it('a refusal of the main process is reported with the failure notice and drops the entry', async () => {
    // The message carries the wrapper Electron puts around errors from the main process; the
    // notice expected below holds only the inner text behind the failure prefix.
    const refusal = new Error("Error invoking remote method 'agent:start-task': Error: 岗位画像已更新，本次未覆盖新画像，请从当前画像继续调整。");
    const { store, flow, snapshot, errors } = setup({ startTask: vi.fn(async () => Promise.reject(refusal)) });
    const done = flow.confirmSimilarProfileAndMatch(snapshot, { ...profile, kind: 'similar', seedCandidateId: 'c1' });
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(store.state.workspaceNotice).toBe('相似人才画像确认失败：岗位画像已更新，本次未覆盖新画像，请从当前画像继续调整。');
    expect(errors).toEqual([expect.objectContaining({ errorCode: 'SIMILAR_PROFILE_CONFIRM_FAILED', feature: 'similar_profile_confirm' })]);
    expect(store.state.similarProfileDrafts).toEqual({});
    expect(store.state.agentBusy).toBe(false);
  });

  it('another card of the task with a failed save stops the confirmation before anything is sent', async () => {
    const { server, store, flow, snapshot } = setup();
    // The rejecting flush surfaces inside the confirmation's own error handling, hence the usual
    // failure prefix in the notice.
    registerProfileAutosave({ taskId: 't1', flush: async () => Promise.reject(new Error('画像已有新版本，本地修改尚未保存。')) });
    const done = flow.confirmJobProfileAndMatch(snapshot, profile);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(server.startTask).not.toHaveBeenCalled();
    expect(store.state.workspaceNotice).toBe('岗位画像确认失败：画像已有新版本，本地修改尚未保存。');
  });

  it('without a task id or while another request runs nothing is sent', async () => {
    const { server, store, flow } = setup();
    await flow.confirmJobProfileAndMatch({}, profile);
    expect(store.state.workspaceNotice).toBe('没有找到当前任务，无法确认岗位画像。');
    store.patch({ agentBusy: true });
    // The busy check comes before the task id check and returns silently, so a valid id makes no
    // difference here.
    await flow.confirmJobProfileAndMatch({ task: { id: 't1' } }, profile);
    expect(server.startTask).not.toHaveBeenCalled();
  });
});

describe('reopening a profile', () => {
  it('holds the profile as a draft without its confirmation time and marks the task as adjusting', () => {
    const { store, flow, snapshot, frames } = setup();
    flow.reopenSimilarProfile(snapshot, { ...profile, status: 'confirmed', confirmedAt: '2024-06-01T07:00:00Z' });
    expect(store.state.similarProfileDrafts.t1).toEqual({ ...profile, status: 'draft' });
    expect(store.state.similarProfileEditing.t1).toBe(true);
    expect(store.state.workspaceNotice).toBe('已打开相似人才画像，可调整后重新匹配。');
    // One queued frame is the pending scroll to the card.
    expect(frames).toHaveLength(1);
    flow.reopenJobProfile({}, profile);
    expect(store.state.workspaceNotice).toBe('没有找到当前任务，无法调整岗位画像。');
  });
});
