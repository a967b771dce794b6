// A test page: the profile confirmation card over a scripted fake window API, with the small
// taxonomy of the profile tests, a usage summary and a send button that goes through the root view.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ProfileConfirmCardHost, ProfileFlowController, profileDraftSendOf } from '../../../renderer/agent/profile';
import { taxonomyUsageFixture } from '../../../renderer/agent/profile/test-support';
import { AgentWorkspaceController } from '../../../renderer/agent/tasks';
import { AppRootStore, RootController, initialAppRootState, type AppRootState } from '../../../renderer/app-root';
import { windowEnvironment } from './window-environment';
import { flushProfileAutosaves } from '../../../renderer/plans';
import type { RendererApi } from '../../../renderer/shared';

type Record_ = Record<string, unknown>;

interface PageControls {
  calls: Array<{ channel: string; request?: unknown }>;
  /** Answers of the next draft saves: "fail", "conflict", or anything else to store. */
  saveScript: string[];
  notices: string[];
  /** When set, each stored save comes back as the shown draft a moment later, as a re-read task snapshot does. */
  followSaves: boolean;
  /** How many stored saves came back so. */
  followed: number;
  showCase(draft: Record_, slots?: Record_): void;
}

const page = window as unknown as Window & PageControls;
page.calls = [];
page.saveScript = [];
page.notices = [];
page.followSaves = false;
page.followed = 0;

const session = { signedIn: true, serverBaseUrl: '', authStatus: 'signed_in', user: { id: 'u1', name: '测试' } };
let ordinal = 1;
let taskSnapshot: Record_ = {};

const bridgeError = (message: string) => new Error(`Error invoking remote method 'agent:save-profile-draft': Error: ${message}`);
/**
 * Runs value after ms and settles with its outcome. The catch matters: an error thrown inside a
 * timer callback would not reach the promise, so a scripted failure would leave the save pending
 * for good.
 */
const later = <T,>(value: () => T, ms: number) => new Promise<T>((resolve, reject) => setTimeout(() => {
  try {
    resolve(value());
  } catch (error) {
    reject(error);
  }
}, ms));

const api = {
  agent: {
    saveProfileDraft: (request: Record_) => {
      // The same object is put in page.calls and given its answer later, so a test can match a
      // stored version id to the request behind it. answer stays undefined after fail and
      // conflict.
      const call: { channel: string; request: unknown; answer?: string } = { channel: 'agent:save-profile-draft', request };
      page.calls.push(call);
      const step = page.saveScript.shift();
      return later(() => {
        if (step === 'fail') throw bridgeError('画像版本已不存在或不属于当前岗位。');
        // A conflict resolves with ok: false and does not reject; it hands back v99 as the current
        // draft and leaves the ordinal counter alone.
        if (step === 'conflict') {
          const newer = { title: '最新版本岗位', id: 'p-newer', necessaryConditions: [{ id: 'n', type: 'role', value: '产品总监', hard: true }], recruitingProfileVersionId: 'v99', status: 'draft' };
          return { ok: false, code: 'conflict', current: { draft: { id: 'v99', goalId: request.goalId, kind: request.kind, ordinal: 7, stage: 'draft', profile: newer } } };
        }
        // The counter starts at 1, so the first stored save is v2. showCase does not reset it, so
        // ids go on rising from case to case.
        ordinal += 1;
        const id = `v${ordinal}`;
        call.answer = id;
        const stored = { ...(request.profile as Record_), recruitingProfileVersionId: id };
        // followSaves is read when the save is stored, 60 ms after the call; the stored draft
        // becomes the shown one 150 ms after that, about 210 ms in all.
        if (page.followSaves) setTimeout(() => {
          shownCase = { draft: stored };
          page.followed += 1;
          caseListeners.forEach((listener) => listener());
        }, 150);
        return { ok: true, version: { id, goalId: request.goalId, kind: request.kind, ordinal, stage: 'draft', source: 'user_edit', profile: stored } };
      }, 60);
    },
    startTask: (request: Record_) => {
      page.calls.push({ channel: 'agent:start-task', request });
      const task = { ...(taskSnapshot.task as Record_), id: (request.taskId as string) || 't-new', status: 'running' };
      const messages = [...((taskSnapshot.messages as unknown[]) ?? []), { id: `m-${page.calls.length}`, role: 'user', content: request.input, payload: {}, createdAt: new Date().toISOString() }];
      // Updated at once, while the reply waits 300 ms: a getTask call in between already sees the
      // new message.
      taskSnapshot = { ...taskSnapshot, task, messages };
      return later(() => taskSnapshot, 300);
    },
    // The finished task is built afresh from taskSnapshot and not stored, so repeated polls each
    // return one result message and do not pile them up.
    getTask: (taskId: string) => {
      const task = { ...(taskSnapshot.task as Record_), id: taskId, status: 'completed' };
      const messages = [...((taskSnapshot.messages as unknown[]) ?? []), { id: 'm-result', role: 'assistant', content: '匹配完成。', payload: { kind: 'result', status: 'completed' }, createdAt: new Date().toISOString() }];
      return later(() => ({ ...taskSnapshot, task, messages }), 20);
    },
    listTasks: async () => [],
    listProjects: async () => [],
  },
  cloud: { getSession: async () => session, getConfig: async () => ({}) },
} as unknown as RendererApi;

const store = new AppRootStore({ ...initialAppRootState(), cloudSession: session as unknown as AppRootState['cloudSession'] });
const root = new RootController(store, api, windowEnvironment, { flushProfileAutosaves });
const agent = new AgentWorkspaceController(root);
const flow = new ProfileFlowController(root, agent);
const save = profileDraftSendOf(api);
// Runs on each store change, so without the comparison one notice would be recorded many times.
// The same text shown again after being cleared is not added a second time unless another notice
// came between.
store.subscribe(() => {
  const notice = store.state.workspaceNotice;
  if (notice && page.notices.at(-1) !== notice) page.notices.push(notice);
});

/**
 * Replaced as a whole object on change: useSyncExternalStore compares snapshots by identity, so
 * editing draft in place would not render the card again.
 */
let shownCase: { draft: Record_ } = { draft: { id: 'none', title: '' } };
const caseListeners = new Set<() => void>();
// Turns followSaves off, so a test that needs it must set it after this call. calls, saveScript
// and notices keep what they hold.
page.showCase = (draft, slots = {}) => {
  taskSnapshot = {
    task: { id: 't1', intent: 'jd_matching', status: 'waiting_confirmation', userInput: '找产品经理', slots },
    messages: [{ id: 'm1', role: 'user', content: '找产品经理', payload: {}, createdAt: new Date().toISOString() }],
  };
  shownCase = { draft };
  page.followSaves = false;
  page.followed = 0;
  caseListeners.forEach((listener) => listener());
};

function ProfilePage() {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { draft } = useSyncExternalStore(
    (listener) => {
      caseListeners.add(listener);
      return () => caseListeners.delete(listener);
    },
    () => shownCase,
  );
  // agentBusy does not mark the card busy while the confirmation under way is for this same task,
  // t1.
  return (
    <main>
      <ProfileConfirmCardHost
        draft={draft}
        busy={state.agentBusy && store.refs.confirmingProfileTaskRef !== 't1' ? true : false}
        taxonomyUsage={taxonomyUsageFixture}
        persistence={{ taskId: 't1', goalId: 'g1', kind: 'jd' }}
        saveProfileDraft={save}
        description="鼠标移到字段上可直接编辑，点到空白处自动保存。"
        onConfirm={(profile) => flow.confirmJobProfileAndMatch(taskSnapshot, profile)}
      />
      <p data-testid="notice">{state.workspaceNotice}</p>
      <button
        type="button"
        onClick={() => {
          // sendAgentMessage is given no text, so the composer text has to be in the store before
          // the call.
          store.patch({ composerText: '继续找人', composerTextBackup: '继续找人' });
          void agent.sendAgentMessage();
        }}
      >
        发送消息
      </button>
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<ProfilePage />);
