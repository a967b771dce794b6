// A test page: the workspace page with its conversation, mounted over a scripted fake window API.
// Each case puts one snapshot (and the root state around it) on screen, as the task watch would.
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { ProfileFlowController } from '../../../renderer/agent/profile';
import { AgentWorkspaceController } from '../../../renderer/agent/tasks';
import { AppRootStore, RootController, initialAppRootState, type AppRootState } from '../../../renderer/app-root';
import { windowEnvironment } from './window-environment';
import { FollowUpWork } from '../../../renderer/candidate-detail/DetailMount';
import { PlanController } from '../../../renderer/plans';
import type { RendererApi } from '../../../renderer/shared';
import { WorkspaceMount } from '../../../renderer/workspace';

type Loose = Record<string, unknown>;

interface PageHooks {
  calls: Array<{ channel: string; request?: unknown }>;
  /** Answers of the next note checks: "verified", "unverified" or "fail". */
  noteCheckScript: string[];
  showCase(name: string): void;
}

const page = window as unknown as Window & PageHooks;
page.calls = [];
page.noteCheckScript = [];

/**
 * Relative to the real clock, for choices whose age matters. at() below is fixed at 09:00 UTC on
 * one day, so message order and times are the same in each run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
const at = (second: number) => new Date(Date.UTC(2026, 0, 5, 9, 0, second)).toISOString();

/**
 * Each turn is a user message and its answer one second later, so count 17 gives 34 messages.
 * Seconds past 59 roll over in Date.UTC: the last answer of 49 turns has second 97, which is
 * 09:01:37.
 */
function chatTurns(count: number, first = '问题'): Loose[] {
  return Array.from({ length: count }, (_, index) => [
    { id: `u${index}`, role: 'user', content: `${first} ${index + 1}`, createdAt: at(index * 2), payload: {} },
    { id: `a${index}`, role: 'assistant', content: `回答 ${index + 1}`, createdAt: at(index * 2 + 1), payload: { kind: 'result', status: 'completed', intent: 'general_chat' } },
  ]).flat();
}

const jobDraft = {
  id: 'draft-1',
  title: '高级产品经理',
  status: 'draft',
  sourceText: '岗位职责：负责产品规划',
  necessaryConditions: [{ id: 'c1', type: 'role', value: '产品经理', hard: true }],
  preferredConditions: [],
};

/**
 * Ids come from the names, so feedback can point at a person as c-王二. Scores fall by one from 92,
 * but extra is spread last: a score given there replaces the falling one for the whole group.
 */
const people = (names: string[], extra: Loose = {}) => names.map((name, index) => ({ candidateId: `c-${name}`, name, score: 92 - index, ...extra }));

/**
 * Builds a job-matching task at the stage given by status, which decides the result message that
 * is added and whether a recruitingContext exists. The options add step messages, people and a
 * profile version. A completed job without items gets empty lists and a sourceTotal of 0.
 */
function jobSnapshot(status: string, options: { items?: Loose[]; excluded?: Loose[]; feedback?: Loose[]; effective?: boolean; draft?: boolean; steps?: Loose[] } = {}): Loose {
  const messages: Loose[] = [{ id: 'u1', role: 'user', content: '帮我找高级产品经理', createdAt: at(0), payload: {} }];
  for (const step of options.steps ?? []) messages.push(step);
  if (status === 'waiting_confirmation') {
    messages.push({ id: 'r1', role: 'assistant', content: '请确认岗位画像。', createdAt: at(5), payload: { kind: 'result', status: 'waiting_confirmation', intent: 'jd_matching', result: { output: { profileDraft: jobDraft } } } });
  }
  if (status === 'completed') {
    messages.push({ id: 'r2', role: 'assistant', content: '已找到匹配的候选人。', createdAt: at(9), payload: { kind: 'result', status: 'completed', intent: 'jd_matching', result: { output: { items: options.items ?? [] } } } });
  }
  const version = { id: 'v1', goalId: 'g1', kind: 'jd', stage: options.draft ? 'draft' : 'confirmed', source: 'generated', profile: jobDraft };
  // jobProfileConfirmed is absent while running, false while waiting and true once completed.
  const snapshot: Loose = {
    task: { id: 'job', intent: 'jd_matching', status, userInput: '帮我找高级产品经理', slots: status === 'running' ? {} : { jobProfileConfirmed: status === 'completed' } },
    messages,
  };
  // With neither option the key is left out entirely, as in jobRunning; if both were set, the
  // draft would win.
  if (options.draft || options.effective) snapshot.recruitingProfile = options.draft ? { draft: version } : { effective: version };
  if (status === 'completed') {
    snapshot.recruitingContext = {
      goalId: 'g1',
      batchId: 'b1',
      batchOrdinal: 1,
      viewId: 'view-1',
      profileVersionId: 'v1',
      intent: 'jd_matching',
      items: options.items ?? [],
      candidateIds: (options.items ?? []).map((item) => item.candidateId),
      sourceTotal: (options.items ?? []).length,
      reviewExcludedItems: options.excluded ?? [],
      candidateFeedback: options.feedback ?? [],
    };
  }
  return snapshot;
}

/**
 * The task id is made of status, count and owner, so each note case is a different task to the
 * page. owner defaults to u1, the id of the signed-in user below; another value makes the task
 * belong to a different account.
 */
function noteSnapshot(status: string, choiceCandidates: number, owner = 'u1'): Loose {
  // The candidates share one name, title and city, and only the first has a company: with two
  // choices, n2 has an empty one and is told apart by its resume file name.
  const candidates = Array.from({ length: choiceCandidates }, (_, index) => ({ id: `n${index + 1}`, name: '张伟', currentCompany: index === 0 ? '甲公司' : '', currentTitle: '销售总监', city: '上海', resumeFileName: `张伟-${index + 1}.pdf` }));
  return {
    task: { id: `note-${status}-${choiceCandidates}-${owner}`, intent: 'candidate_note', status, currentPlanId: 'p1', context: { recruitingScope: { goalId: 'g1', userId: owner } } },
    plan: { id: 'p1' },
    steps: [
      { id: 's1', planId: 'p1', name: 'resolve', toolName: 'resolveNoteCandidate', status: 'completed', dependsOn: [] },
      { id: 's2', planId: 'p1', name: 'save', toolName: 'saveCandidateNote', status, dependsOn: ['resolve'], output: { content: '<b>已沟通</b>', noteChoice: { content: '<b>已沟通</b>，下周再聊', candidates } } },
    ],
    messages: [
      { id: 'u1', role: 'user', content: '给张伟记录：已沟通', createdAt: at(0), payload: {} },
      { id: 'r1', role: 'assistant', content: status === 'failed' ? '任务执行失败：网络中断' : '找到 2 位同名候选人，请选择。', createdAt: at(3), payload: { kind: 'result', status, intent: 'candidate_note' } },
    ],
  };
}

/**
 * The task, goal, batch and view ids here equal those in the source constant below, so a choice
 * made from source belongs to this list. profileVersion changes just the effective profile, while
 * recruitingContext keeps v1, which is how a stale case is made. extra is spread last and replaces
 * whole top-level keys.
 */
function listSnapshot(context: Loose, extra: Loose = {}, profileVersion = 'v1'): Loose {
  return {
    task: { id: 'list', intent: 'result_filter', status: 'completed', context },
    messages: [
      { id: 'u1', role: 'user', content: '只看上海的，然后加入计划', createdAt: at(0), payload: {} },
      { id: 'r1', role: 'assistant', content: '请确认操作计划。', createdAt: at(3), payload: { kind: 'result', status: 'completed', intent: 'result_filter' } },
    ],
    recruitingContext: { goalId: 'g1', batchId: 'b1', batchOrdinal: 2, viewId: 'view-2', profileVersionId: 'v1', intent: 'jd_matching', items: [], candidateIds: ['a', 'b'], sourceTotal: 2, candidateFeedback: [] },
    recruitingProfile: { effective: { id: profileVersion, goalId: 'g1', kind: 'jd', profile: jobDraft } },
    ...extra,
  };
}

const tenNames = ['甲一', '乙二', '丙三', '丁四', '戊五', '己六', '庚七', '辛八', '壬九', '癸十'];
const source = { taskId: 'list', goalId: 'g1', batchId: 'b1', viewId: 'view-2' };
/**
 * The preview's defaults come first, so a case can override any of them, createdAt included.
 * Without overrides it is one minute old and tied to profile version v1.
 */
const semantic = (preview: Loose) => ({ recruitingSemanticSelection: { preview: { id: 'plan-1', request: '只看上海的，然后加入计划', source, profileVersionId: 'v1', createdAt: minutesAgo(1), ...preview } } });
const target = { query: '产品经理计划', reason: '找到 1 个同名计划，请选择要加入的计划。', options: [{ id: 'pipeline-00000001', title: '产品经理计划', type: 'jd_match', stats: { total: 4 }, updatedAt: at(0) }] };

const longPrompt = (text: string): Loose => ({
  task: { id: `prompt-${text.length}`, intent: 'general_chat', status: 'completed', userInput: text },
  messages: [
    { id: 'u1', role: 'user', content: text, createdAt: at(0), payload: {} },
    { id: 'r1', role: 'assistant', content: '收到。', createdAt: at(1), payload: { kind: 'result', status: 'completed' } },
  ],
});

/**
 * Each case is a function and not a finished object, so minutesAgo runs when the case is shown: a
 * page left open for an hour still shows a one-minute-old choice. state is laid over the reset
 * values in showCase, and viewed fills viewedTaskRef, which is otherwise emptied.
 */
const CASES: Record<string, () => { snapshot: Loose; state?: Partial<AppRootState>; viewed?: string }> = {
  five: () => ({ snapshot: { task: { id: 't5', intent: 'general_chat', status: 'completed' }, messages: chatTurns(5) } }),
  pending: () => ({ snapshot: { task: { id: 't5', intent: 'general_chat', status: 'completed' }, messages: chatTurns(5) }, state: { pendingPrompt: '再问一次', agentBusy: true }, viewed: 't5' }),
  jobRunning: () => ({
    snapshot: jobSnapshot('running', { steps: [{ id: 'p1', role: 'assistant', content: '正在解析岗位要求', createdAt: at(1), payload: { kind: 'step', label: '解析岗位', status: 'running', stepName: 'draft' } }] }),
    state: { agentBusy: true, runningTaskId: 'job' },
  }),
  jobWaiting: () => ({ snapshot: jobSnapshot('waiting_confirmation', { draft: true, steps: [{ id: 'p1', role: 'assistant', content: '已生成岗位画像', createdAt: at(4), payload: { kind: 'step', label: '生成画像', status: 'completed', stepName: 'draft' } }] }) }),
  jobDone: () => ({
    snapshot: jobSnapshot('completed', {
      effective: true,
      items: people(['王一', '王二', '王三']),
      excluded: people(['李四', '李五'], { aiReviewDecision: 'uncertain', score: 60, originalScore: 88 }),
    }),
  }),
  // The feedback entry points at c-王二 in the same batch and view as the context. The excluded list
  // mixes one uncertain person with three marked for removal, so both kinds appear together.
  jobFeedback: () => ({
    snapshot: jobSnapshot('completed', {
      effective: true,
      items: people(['王一', '王二', '王三']),
      excluded: [...people(['李四'], { aiReviewDecision: 'uncertain', score: 60, originalScore: 88 }), ...people(['赵六', '赵七', '赵八'], { aiReviewDecision: 'remove', score: 40 })],
      feedback: [{ id: 'e1', candidateId: 'c-王二', candidateName: '王二', action: 'reject', batchId: 'b1', viewId: 'view-1', createdAt: at(10) }],
    }),
  }),
  noteFailed: () => ({ snapshot: noteSnapshot('failed', 2) }),
  noteChoice: () => ({ snapshot: noteSnapshot('completed', 2) }),
  noteChoiceSingle: () => ({ snapshot: noteSnapshot('completed', 1) }),
  noteChoiceOtherAccount: () => ({ snapshot: noteSnapshot('completed', 2, 'someone-else') }),
  // The two plans have the same title; they differ in type, total and project title, which is
  // empty for the first.
  pipelineChoice: () => ({
    snapshot: listSnapshot({
      recruitingPipelineSelection: {
        id: 'sel-1',
        goalId: 'g1',
        source,
        candidateIds: ['a', 'b', 'c'],
        profileVersionId: 'v1',
        createdAt: minutesAgo(1),
        choices: [
          { id: 'pipeline-aaaaaaaa', title: '产品经理', projectTitle: '', type: 'similar_candidate', stats: { total: 3 }, updatedAt: at(0) },
          { id: 'pipeline-bbbbbbbb', title: '产品经理', projectTitle: '某项目', type: 'jd_match', stats: { total: 7 }, updatedAt: at(0) },
        ],
      },
    }),
  }),
  semanticTen: () => ({ snapshot: listSnapshot(semantic({ steps: [{ label: '只看上海', count: 10, people: tenNames }, { label: '标记不匹配', count: 0, people: [] }] })) }),
  // evidencePhase and targetChoice are present together, so this case shows how the page handles a
  // review while a plan choice is also open.
  semanticReview: () => ({ snapshot: listSnapshot(semantic({ evidencePhase: 'review', targetChoice: target, steps: [{ label: '核验任职证据', count: 2, people: ['甲一', '乙二'] }] })) }),
  semanticTarget: () => ({ snapshot: listSnapshot(semantic({ targetChoice: target, steps: [{ kind: 'destination', label: '加入计划', count: 2, people: ['甲一', '乙二'] }] })) }),
  // The preview is 31 minutes old, against one minute in the other semantic cases; it still
  // carries a plan choice, as semanticTarget does.
  semanticExpired: () => ({ snapshot: listSnapshot(semantic({ createdAt: minutesAgo(31), targetChoice: target, steps: [{ label: '加入计划', count: 2, people: ['甲一', '乙二'] }] })) }),
  // The preview was made for v1, but the effective profile is now v2.
  semanticStale: () => ({ snapshot: listSnapshot(semantic({ steps: [{ label: '只看上海', count: 1, people: ['甲一'] }] }), {}, 'v2') }),
  // The parts add up to 4 + 1 + 513 + 1 + 2 = 521 characters in three lines.
  prompt521: () => ({ snapshot: longPrompt(`岗位职责\n${'文'.repeat(513)}\n要求`) }),
  // Twelve lines of 42 characters with 11 line breaks make 515, and the five added to the last
  // line make 520: one character less than the case above, but in far more lines.
  prompt520: () => ({ snapshot: longPrompt(Array.from({ length: 12 }, () => '字'.repeat(42)).join('\n') + '字'.repeat(5)) }),
  // The answer is 604 characters long, with 开头 and 结尾 as markers at its two ends, so a test can
  // tell a partly revealed text from a complete one.
  reveal: () => ({
    snapshot: {
      task: { id: 'rv', intent: 'general_chat', status: 'completed' },
      messages: [
        { id: 'u1', role: 'user', content: '介绍一下', createdAt: at(0), payload: {} },
        { id: 'r1', role: 'assistant', content: `开头${'内容'.repeat(300)}结尾`, createdAt: at(2), payload: { kind: 'result', status: 'completed' } },
      ],
    },
    state: { revealTaskId: 'rv', revealActive: true },
  }),
  rail17: () => ({ snapshot: { task: { id: 'r17', status: 'completed' }, messages: chatTurns(17) } }),
  rail29: () => ({ snapshot: { task: { id: 'r29', status: 'completed' }, messages: chatTurns(29) } }),
  rail49: () => ({ snapshot: { task: { id: 'r49', status: 'completed' }, messages: chatTurns(49, '很长的一段对话内容，用来把面板撑高'.repeat(6)) } }),
};

const api = {
  agent: {
    // Neither startTask nor getTask settles, so no reply can replace the snapshot that a case put
    // on screen.
    startTask: async (request: Loose) => {
      page.calls.push({ channel: 'agent:start-task', request });
      return new Promise(() => undefined);
    },
    getTask: async () => new Promise(() => undefined),
    checkCandidateNoteSave: (request: unknown) => {
      page.calls.push({ channel: 'agent:check-candidate-note-save', request });
      // Taken from the script at the call, so answers follow call order; an empty script means
      // unverified.
      const outcome = page.noteCheckScript.shift() ?? 'unverified';
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (outcome === 'fail') reject(new Error('请登录后核对备注保存结果。'));
          else resolve(outcome === 'verified' ? { status: 'verified', content: '<b>已沟通</b>', savedAt: at(30) } : { status: 'unverified' });
        }, 100),
      );
    },
    confirmCandidateNote: async (request: Loose) => {
      page.calls.push({ channel: 'agent:confirm-candidate-note', request });
      return { candidateId: request.candidateId, content: '<b>已沟通</b>，下周再聊', savedAt: at(40) };
    },
  },
  clients: { list: async () => [] },
  candidatePipelines: { list: async () => [], create: async () => ({}), addCandidates: async () => ({}) },
} as unknown as RendererApi;


const signedIn = { signedIn: true, serverBaseUrl: 'http://127.0.0.1', user: { id: 'u1' }, authStatus: 'signed_in' } as unknown as AppRootState['cloudSession'];
const store = new AppRootStore({ ...initialAppRootState(), cloudSession: signedIn, startupState: { phase: 'ready', message: '', startedAt: at(0), updatedAt: at(0) } as AppRootState['startupState'] });
const root = new RootController(store, api, windowEnvironment, { openAgentTask: async () => undefined });
const agent = new AgentWorkspaceController(root);
const work = new FollowUpWork(root, {});
const plans = new PlanController(root, { openCandidateDetail: async () => undefined });
const profiles = new ProfileFlowController(root, agent);

// Reads the store at call time, so a test can poll whether the reveal is still active.
(page as unknown as { revealState(): unknown }).revealState = () => ({ active: store.state.revealActive, taskId: store.state.revealTaskId });

// Puts one case on screen and clears what the previous one left in the store. An unknown name
// throws at the lookup call, before anything is changed.
page.showCase = (name: string) => {
  const made = CASES[name]();
  // The refs and the mirror are set before the patch, because the patch makes the page render and
  // that render should already find the values of the new case.
  store.refs.viewedTaskRef = made.viewed ?? '';
  store.refs.autoScrollKey = '';
  store.refs.scrolledAwayRef = false;
  store.mirrors.currentSnapshot = made.snapshot;
  // made.state comes last, so jobRunning ends with agentBusy true although the reset value is
  // false.
  store.patch({
    currentSnapshot: made.snapshot,
    conversationSnapshots: [made.snapshot],
    pendingPrompt: '',
    agentBusy: false,
    runningTaskId: '',
    historyExpanded: {},
    activeTurnKey: '',
    restoredReviewCandidates: {},
    aiReviewPanelExpanded: {},
    revealTaskId: '',
    revealActive: false,
    ...made.state,
  });
};

function Page() {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <div style={{ height: '640px', display: 'flex' }}>
      <WorkspaceMount state={state} derived={root.derived} controller={root} agent={agent} profiles={profiles} work={work} plans={plans} onboardingShown={false} onboarding={null} planView={undefined} />
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
