/*
 * Runs PlanController, promoteFromDialog and AddCandidatesModel against fake window APIs, without
 * rendering anything. The controller tests put a plan into the store, call one action, then check
 * both the request sent and the resulting state and notices. Deferred promises let the selection
 * tests decide which answer arrives first, which is how late answers are shown not to disturb a
 * newer selection. The dialog model is driven by hand-run timers and counted request ids, so
 * pauses and repeated requests can be checked exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { RootController, type RootEnvironment } from '../app-root/root-controller';
import { AppRootStore, initialAppRootState } from '../app-root/state';
import { deferred, fakeWindowApi, type FakeWindowApi } from '../shared/test-support';
import { AddCandidatesModel, SEARCH_PAUSE_MS, selectionFooter, type AddCandidatesSeams } from './add-candidates-model';
import { DIALOG_SAME_NAME_CLIENT_MESSAGE, promoteFromDialog } from './DeliveryPromotionDialog';
import { PLAN_ARCHIVED_STAGE_NOTICE, PlanController, SAME_NAME_CLIENT_MESSAGE } from './plan-actions';
import { slowWait } from '../../test/waits';

const NOW = new Date('2026-03-10T08:00:00Z');

/**
 * Builds a fresh plan for each call. Revision 3 is what the writes below must send back as
 * expectedRevision. The third candidate has an empty name on purpose, to bring out the fallback
 * label. Overrides are spread last and shallowly, so passing items or stats replaces the whole
 * value.
 */
function plan(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    revision: 3,
    title: `计划${id}`,
    type: 'manual_pool',
    status: 'active',
    jdText: '岗位职责：负责产品规划',
    profile: {},
    stats: { total: 3 },
    items: [
      { id: `${id}-i1`, candidateId: 'c1', candidateName: '甲', status: 'pending_contact' },
      { id: `${id}-i2`, candidateId: 'c2', candidateName: '乙', status: 'report_ready' },
      { id: `${id}-i3`, candidateId: 'c3', candidateName: '', status: 'follow_up_later' },
    ],
    ...overrides,
  };
}

/**
 * Wires a real store and root controller to the given fake API, with a signed-in user and a fixed
 * clock. Candidate openings are recorded in opened instead of shown.
 */
function setup(fake: FakeWindowApi, options: { confirm?: boolean } = {}) {
  const store = new AppRootStore(initialAppRootState(NOW));
  store.set('cloudSession', { signedIn: true, user: { id: 'u1' } });
  const env: RootEnvironment = {
    now: () => NOW,
    // Never runs the callback, so work scheduled through the environment does not happen in these
    // tests.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    writeClipboard: async () => undefined,
    confirm: () => options.confirm ?? true,
    windowSize: () => ({ width: 1200, height: 800 }),
    focusComposer: () => undefined,
  };
  const root = new RootController(store, fakeWindowApi(fake), env);
  const opened: string[] = [];
  let ids = 0;
  // Request ids count up from req-1, which lets the promotion test name the id it expects.
  const plans = new PlanController(root, { openCandidateDetail: async (id) => void opened.push(id), newRequestId: () => `req-${++ids}` });
  // Connects the plan handlers to the root controller, so calls the root makes through neighbours
  // reach this same PlanController.
  Object.assign(root.neighbours, plans.neighbourHandlers());
  return { store, root, plans, opened };
}

describe('plan writes', () => {
  it('saving an empty JD sends an explicit empty text and opens the answered plan expanded', async () => {
    // Echoes the received text into the answered plan and raises the revision to 4, as a
    // successful save would.
    const update = vi.fn(async (_id: string, input: Record<string, unknown>) => plan('A', { jdText: input.jdText, revision: 4 }));
    const { store, plans } = setup({ candidatePipelines: { update, list: async () => [], get: async () => plan('A', { jdText: '', revision: 4 }) }, deliveries: { list: async () => [] } });
    // The draft holds only spaces, which the save trims to an empty text.
    store.patch({ activePipeline: plan('A'), planJdEditing: true, planJdDraft: '   ' });
    await plans.savePlanJd();
    // The empty text must be present in the request as a value, together with revision 3 of the
    // open plan.
    expect(update).toHaveBeenCalledWith('A', { jdText: '', expectedRevision: 3 });
    expect(store.state).toMatchObject({ planJdEditing: false, planJdExpanded: true, planJdDraft: '', planNotice: '岗位需求已保存；已进入交付的岗位也已同步更新。' });
  });

  it('with a bound job the title goes through the job, and a failed re-read reports it', async () => {
    const updateJob = vi.fn(async () => ({ id: 'j1', revision: 8, clientName: '星河', clientId: 'k1' }));
    // The job update succeeds but the plan read then answers null, which is the half-finished case
    // this test is about.
    const { store, plans } = setup({ candidatePipelines: { update: vi.fn(), get: async () => null, list: async () => [] }, deliveries: { update: updateJob } });
    store.patch({ activePipeline: plan('A'), planDeliveryJob: { id: 'j1', revision: 7, clientName: '星河', clientId: 'k1' } as never, planTitleEditing: true, planTitleDraft: ' 新标题 ' });
    await plans.savePlanTitle();
    // Revision 7 belongs to the job, not to the plan, whose revision is 3; the title is trimmed
    // before sending.
    expect(updateJob).toHaveBeenCalledWith('j1', { title: '新标题', expectedRevision: 7 });
    expect(store.state.planNotice).toBe('标题保存失败：岗位已更新，但未能刷新候选人计划');
    // A failure leaves the editor open but clears the saving flag, so the title can be submitted
    // again.
    expect(store.state.planTitleEditing).toBe(true);
    expect(store.state.planTitleSaving).toBe(false);
  });

  it('an unchanged title ends editing without a call', async () => {
    const update = vi.fn();
    const { store, plans } = setup({ candidatePipelines: { update } });
    // Trimmed, this draft equals the stored title 计划A, so there is nothing to write; the draft
    // itself is replaced by the trimmed form.
    store.patch({ activePipeline: plan('A'), planTitleEditing: true, planTitleDraft: '  计划A ' });
    await plans.savePlanTitle();
    expect(update).not.toHaveBeenCalled();
    expect(store.state).toMatchObject({ planTitleEditing: false, planTitleDraft: '计划A' });
  });

  it('有意向 sends reportStatus "pending"; an archived plan refuses without a call', async () => {
    const updateItemStatus = vi.fn(async () => plan('A'));
    const { store, plans } = setup({ candidatePipelines: { updateItemStatus, list: async () => [], get: async () => plan('A') } });
    store.set('activePipeline', plan('A'));
    expect(await plans.updatePipelineItemStage('A-i1', 'report_pending')).toBe(true);
    // Only this stage carries a reportStatus; the move to submitted below sends the status alone.
    expect(updateItemStatus).toHaveBeenLastCalledWith('A-i1', { status: 'report_pending', reportStatus: 'pending' });
    expect(await plans.updatePipelineItemStage('A-i1', 'submitted')).toBe(true);
    expect(updateItemStatus).toHaveBeenLastCalledWith('A-i1', { status: 'submitted' });
    expect(store.state.planNotice).toBe('候选人推进阶段已更新，并已同步到客户与岗位。');
    store.set('activePipeline', plan('A', { status: 'archived' }));
    expect(await plans.updatePipelineItemStage('A-i1', 'hired')).toBe(false);
    // Still the two earlier calls, so the archived plan was refused before anything was sent.
    expect(updateItemStatus).toHaveBeenCalledTimes(2);
    expect(store.state.planNotice).toBe(PLAN_ARCHIVED_STAGE_NOTICE);
  });

  it('steps around the plan and finds the next pending candidate', async () => {
    const { store, plans, opened } = setup({});
    store.set('activePipeline', plan('A'));
    await plans.openAdjacentPipelineCandidate('previous', 'c1');
    await plans.openAdjacentPipelineCandidate('next', 'c1');
    await plans.openAdjacentPipelineCandidate('next', 'not-here');
    // The plan order is c1, c2, c3. Stepping back from c1 wraps round to c3, stepping forward
    // gives c2, and an id outside the plan also lands on c2, as if the step had begun at the first
    // item.
    expect(opened).toEqual(['c3', 'c2', 'c2']);
    expect(store.state.planNotice).toBe('已切到下一位候选人：乙。');
    await plans.openNextPendingCandidate('c1');
    // c2 is passed over because its status is report_ready, while follow_up_later on c3 counts as
    // pending. The empty name of c3 then appears as 未命名候选人 in the notice.
    expect(opened.at(-1)).toBe('c3');
    expect(store.state.planNotice).toBe('已打开下一位待沟通候选人：未命名候选人。');
    // The only candidate is already hired, so the search finds nobody and reports that in the
    // notice.
    store.set('activePipeline', plan('B', { items: [{ id: 'x', candidateId: 'c9', status: 'hired' }] }));
    await plans.openNextPendingCandidate();
    expect(store.state.planNotice).toBe('这个候选人主题里暂无下一位待沟通候选人。');
  });

  it('archiving the open plan closes it; archiving another leaves it open', async () => {
    const archive = vi.fn(async () => ({}));
    const { store, plans } = setup({ candidatePipelines: { archive, list: async () => [] } });
    store.patch({ activePipeline: plan('A'), planNotice: 'x', pipelines: [{ id: 'A' }, { id: 'B' }] });
    // A is open while B is archived, so the archived id has to be compared with the open plan
    // before anything is closed.
    await plans.confirmArchivePipeline('B', 'B');
    expect(store.state.activePipeline?.id).toBe('A');
    await plans.confirmArchivePipeline('A', 'A');
    expect(store.state.activePipeline).toBeUndefined();
    expect(store.state.planNotice).toBe('');
    // The plan's own notice is emptied along with the plan, so the outcome is reported in the
    // workspace notice instead.
    expect(store.state.workspaceNotice).toBe('候选人计划与对应岗位已归档；客户、岗位和过往交付数据均已保留。');
  });
});

describe('additions from the library', () => {
  it('takes the answered open plan, reports the receipt and asks for a refresh when the sidebar read fails', async () => {
    // Only the sidebar list fails. The addition itself has already been answered, so its receipt
    // must survive this error.
    const { store, plans } = setup({ candidatePipelines: { list: async () => Promise.reject(new Error('网络中断')) } });
    store.set('activePipeline', plan('A'));
    await plans.handlePlanCandidatesAdded(plan('A', { title: '新的', addition: { addedCandidateIds: ['a', 'b'], existingCandidateIds: ['c'], previouslyRemovedCandidateIds: [] } }));
    expect(store.state.activePipeline?.title).toBe('新的');
    // The numbers are the lengths of the three id lists in the answer: 2 added, 1 already there
    // and 0 previously removed.
    expect(store.state.planNotice).toBe('已加入 2 位候选人，已有 1 位未重复加入，此前移除 0 位未恢复。');
    expect(store.state.workspaceNotice).toBe('候选人已加入，侧栏刷新失败，请点击刷新。');
  });
});

describe('the plan selection', () => {
  it('a late answer for plan A never replaces plan B', async () => {
    // One pending read per plan lets the test answer them in the opposite order to the requests.
    const reads: Record<string, ReturnType<typeof deferred<unknown>>> = { A: deferred(), B: deferred() };
    const { store, plans } = setup({ candidatePipelines: { get: (id: string) => reads[id].promise, list: async () => [{ id: 'A' }, { id: 'B' }] }, deliveries: { list: async () => [] } });
    const openA = plans.openPipeline('A');
    const openB = plans.openPipeline('B');
    reads.B.resolve(plan('B'));
    expect(await openB).toBe(true);
    reads.A.resolve(plan('A'));
    // The late opening reports false, so a caller can tell that its plan did not become the active
    // one.
    expect(await openA).toBe(false);
    expect(store.state.activePipeline?.id).toBe('B');
  });

  it('a stage change of A answered after B opened refreshes the list but leaves B and its delivery job', async () => {
    // Held open until B has been opened, so the answer for A arrives while another plan is on
    // screen.
    const change = deferred<unknown>();
    const list = vi.fn(async () => [{ id: 'A' }, { id: 'B' }]);
    const { store, plans } = setup({
      candidatePipelines: { updateItemStatus: () => change.promise, get: async (id: string) => plan(id), list },
      deliveries: { list: async ({ pipelineId }: { pipelineId: string }) => [{ id: `job-${pipelineId}`, clientId: 'k', clientName: 'K', revision: 1 }] },
    });
    store.set('activePipeline', plan('A'));
    const stage = plans.updatePipelineItemStage('A-i1', 'hired');
    await plans.openPipeline('B');
    expect(store.state.planDeliveryJob?.id).toBe('job-B');
    change.resolve(plan('A', { title: '旧答复' }));
    // The write to A did succeed, so the result is true although A is no longer shown; only the
    // open plan and its job must stay untouched.
    expect(await stage).toBe(true);
    expect(store.state.activePipeline?.id).toBe('B');
    expect(store.state.planDeliveryJob?.id).toBe('job-B');
    expect(list).toHaveBeenCalled();
    expect(store.state.pipelines).toHaveLength(2);
  });

  it('a delivery read of A that ends after B opened is dropped', async () => {
    const jobs = deferred<unknown>();
    const { store, plans } = setup({ candidatePipelines: { get: async (id: string) => plan(id) }, deliveries: { list: () => jobs.promise as never } });
    store.set('activePipeline', plan('A'));
    const reading = plans.loadPlanDelivery('A');
    // Switches the plan through the store alone. No read for B starts, so only the check inside
    // loadPlanDelivery can discard the answer for A.
    store.set('activePipeline', plan('B'));
    jobs.resolve([{ id: 'job-A', clientId: 'k', clientName: 'K', revision: 1 }]);
    await reading;
    expect(store.state.planDeliveryJob).toBeUndefined();
  });
});

describe('additions and promotion', () => {
  it('a new client equal to an alias stops the promotion without promote; the candidate stays added', async () => {
    const create = vi.fn(async () => plan('N', { title: '新岗位', items: [{ id: 'n1', candidateId: 'c7', status: 'pending_contact' }] }));
    const promote = vi.fn();
    // No field is missing and a token is given, so the alias match is the only thing in this
    // preview that can stop the promotion.
    const previewPromotion = vi.fn(async () => ({ previewToken: 't', missingFields: [], clientCandidates: [{ client: { id: 'k1' }, matchType: 'alias', matchedText: '星河' }] }));
    const { store, plans } = setup({ candidatePipelines: { create, addCandidates: vi.fn(), list: async () => [] }, deliveries: { previewPromotion, promote }, cloud: {} });
    store.set('detailCandidate', { id: 'c7', name: '丙', currentCompany: 'X' } as never);
    // Both names carry spaces around them; the preview request below must hold them trimmed.
    await expect(plans.attachDetailCandidateToPipeline({ newPlanTitle: ' 新岗位 ', client: { mode: 'new', clientName: ' 星河 ' } })).rejects.toThrow(SAME_NAME_CLIENT_MESSAGE);
    expect(create).toHaveBeenCalledTimes(1);
    // The plan is created first because the preview refers to it: id N and revision 3 come from
    // the answer of create. Stopping afterwards therefore leaves the new plan with its candidate
    // in place.
    expect(previewPromotion).toHaveBeenCalledWith(
      expect.objectContaining({ requestId: 'req-1', existingPipelineId: 'N', expectedPipelineRevision: 3, selectedCandidateIds: ['c7'], client: { displayName: '星河' }, job: { title: '新岗位' } }),
    );
    expect(promote).not.toHaveBeenCalled();
  });

  it('the dialog stops on the same alias with its own text', async () => {
    const promote = vi.fn();
    // The single match is an empty object, which shows that the presence of a match is enough and
    // its details are not needed.
    const api = fakeWindowApi({ deliveries: { previewPromotion: async () => ({ previewToken: 't', missingFields: [], clientCandidates: [{}] }), promote } });
    await expect(promoteFromDialog(api, plan('A'), 'r1', { mode: 'new', clientName: '星河' }, '产品经理')).rejects.toThrow(DIALOG_SAME_NAME_CLIENT_MESSAGE);
    expect(promote).not.toHaveBeenCalled();
  });

  it('"暂不关联客户" adds the candidate and makes no delivery call', async () => {
    // The answer lists c1 as already present, so the returned message says the candidate is in the
    // plan rather than newly added.
    const addCandidates = vi.fn(async () => plan('A', { addition: { addedCandidateIds: [], existingCandidateIds: ['c1'], previouslyRemovedCandidateIds: [] } }));
    const previewPromotion = vi.fn();
    const { store, plans } = setup({ candidatePipelines: { create: vi.fn(), addCandidates, list: async () => [] }, deliveries: { previewPromotion } });
    store.set('detailCandidate', { id: 'c1', name: '甲' } as never);
    await expect(plans.attachDetailCandidateToPipeline({ pipelineId: 'A', client: { mode: 'none' } })).resolves.toBe('已在「计划A」中，可在左侧「候选人」菜单的计划中继续跟进。');
    expect(previewPromotion).not.toHaveBeenCalled();
  });

  it('a result list of an earlier turn creates a manual_pool plan chosen from the chat', async () => {
    const create = vi.fn(async () => plan('N', { stats: { total: 1 } }));
    const { store, plans } = setup({ candidatePipelines: { create, addCandidates: vi.fn(), list: async () => [], get: async () => plan('N') }, deliveries: { list: async () => [] } });
    const snapshot = { task: { id: 't1', intent: 'jd_matching', userInput: '找产品' }, recruitingContext: { goalId: 'g', batchId: 'b', viewId: 'v', intent: 'jd_matching' } };
    // The entry without an id is dropped before the request is built, which leaves a resultCount
    // of 1 and a topScore of 88.
    const items = [{ candidateId: 'c1', score: 88 }, { candidateId: '', score: 70 }] as never;
    // With useCurrentRecruitingSource false, the goal, batch and view of the snapshot must not be
    // attached, since they may describe a later turn than the chosen list.
    await plans.addResultsToPipeline(snapshot, undefined, items, '', { useCurrentRecruitingSource: false, sourceIntent: 'jd_matching' });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'manual_pool', recruitingSource: undefined, sourceResult: { taskId: 't1', intent: 'jd_matching', source: 'chat_result_selection', resultCount: 1, topScore: 88 }, candidates: [{ candidateId: 'c1', score: 88 }] }),
    );
    // The fake answers with the title 计划N, yet the notice shows the default title, so the notice
    // is built from the title that was sent.
    expect(store.state.planNotice).toBe('已创建候选人主题「候选人跟进计划」，加入 1 位候选人。');
    expect(store.state.activePipeline?.id).toBe('N');
    expect(store.state.addingResultsKey).toBe('');
  });

  it('an earlier match list after a lookup turn keeps its job text, profile and every score', async () => {
    const create = vi.fn(async () => plan('N', { stats: { total: 2 } }));
    const { plans } = setup({ candidatePipelines: { create, addCandidates: vi.fn(), list: async () => [], get: async () => plan('N') }, deliveries: { list: async () => [] } });
    // The current view is the lookup's; the list the user picks is the match turn's.
    const snapshot = { task: { id: 't1', intent: 'candidate_lookup', userInput: '张伟的简历' }, recruitingContext: { goalId: 'g', batchId: 'b2', viewId: 'v2', intent: 'candidate_lookup' } };
    const profile = { id: 'p1', kind: 'jd', title: 'Java后端开发', sourceText: '岗位：Java后端开发\n任职要求：3年以上', necessaryConditions: [] };
    const items = [{ candidateId: 'c1', score: 86 }, { candidateId: 'c2', score: 74 }] as never;
    // sourceIntent describes the picked list and outranks the lookup intent in the snapshot, which
    // is why the scores are kept.
    await plans.addResultsToPipeline(snapshot, profile, items, '', { useCurrentRecruitingSource: false, sourceIntent: 'jd_matching', newPlanTitle: '上海Java' });
    const sent = (create.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(sent).toMatchObject({ type: 'manual_pool', title: '上海Java', jdText: profile.sourceText, profile, candidates: [{ candidateId: 'c1', score: 86 }, { candidateId: 'c2', score: 74 }] });
    expect(sent.recruitingSource).toBeUndefined();
    // The task's user input belongs to the lookup turn; the job text has to come from the
    // sourceText of the profile.
    expect(sent.jdText).not.toBe('张伟的简历');
  });

  it('an earlier lookup list goes in unscored, never at 0', async () => {
    const create = vi.fn(async () => plan('N', { stats: { total: 1 } }));
    const { plans } = setup({ candidatePipelines: { create, addCandidates: vi.fn(), list: async () => [], get: async () => plan('N') }, deliveries: { list: async () => [] } });
    await plans.addResultsToPipeline({ task: { id: 't1', intent: 'candidate_lookup' } }, undefined, [{ candidateId: 'c1', score: 0, name: '张伟' }] as never, '', {
      useCurrentRecruitingSource: false,
      sourceIntent: 'candidate_lookup',
    });
    const sent = (create.mock.calls[0] as unknown[])[0] as { candidates: Array<Record<string, unknown>> };
    // toEqual would tolerate an undefined score but not a 0. A lookup does not rate people, so a
    // sent 0 would read as a real and very poor match.
    expect(sent.candidates).toEqual([{ candidateId: 'c1', name: '张伟' }]);
  });

  it('a list without candidate ids sends nothing', async () => {
    const create = vi.fn();
    const { store, plans } = setup({ candidatePipelines: { create, addCandidates: vi.fn() } });
    // The only entry has an empty id, so nothing is left after filtering and the action ends with
    // a notice instead of creating an empty plan.
    await plans.addResultsToPipeline({}, undefined, [{ candidateId: '' }] as never);
    expect(create).not.toHaveBeenCalled();
    expect(store.state.workspaceNotice).toBe('当前结果里没有可加入候选人列表的候选人。');
  });
});

/**
 * Timers that fire only when run is called, combined with the request id counter the dialog model
 * needs. pending tells how many are waiting, which reveals whether an earlier timer was cancelled.
 */
function manualTimers(): AddCandidatesSeams & { run(): void; pending(): number } {
  let timers: { id: number; callback: () => void; ms: number }[] = [];
  let next = 0;
  let ids = 0;
  return {
    setTimeout: (callback, ms) => {
      next += 1;
      timers.push({ id: next, callback, ms });
      return next;
    },
    clearTimeout: (handle) => {
      timers = timers.filter((timer) => timer.id !== handle);
    },
    newRequestId: () => `uuid-${++ids}`,
    run: () => {
      // The list is emptied before the callbacks run, so a timer set by a callback waits for the
      // next run instead of being lost or fired at once.
      const due = timers;
      timers = [];
      due.forEach((timer) => {
        // Checks the delay here because run ignores time; otherwise a wrong pause would go
        // unnoticed.
        expect(timer.ms).toBe(SEARCH_PAUSE_MS);
        timer.callback();
      });
    },
    pending: () => timers.length,
  };
}

describe('the add-candidates dialog', () => {
  // 120 people exceed the limit of 100 for one addition, which the limit test needs.
  const people = Array.from({ length: 120 }, (_, index) => ({ id: `p${index}`, name: `人${index}` }));

  it('searches once after the last key, for page 1', async () => {
    const search = vi.fn(async () => ({ items: people.slice(0, 20), total: 120 }));
    const timers = manualTimers();
    const model = new AddCandidatesModel(fakeWindowApi({ resumes: { search } }), 'A', new Set(), timers, vi.fn(), vi.fn());
    model.start();
    model.setPage(3);
    model.setKeyword('产');
    model.setKeyword('产品 ');
    // After a start, a page change and two keystrokes just one timer is left, so typing replaces
    // the waiting search instead of adding to it.
    expect(timers.pending()).toBe(1);
    timers.run();
    // run returns before the search has answered, so the test waits for loading to end before it
    // counts calls.
    await vi.waitFor(() => expect(model.getView().loading).toBe(false), slowWait);
    expect(search).toHaveBeenCalledTimes(1);
    // Typing discards the page 3 chosen earlier, since a new keyword gives a new result list; the
    // trailing space is trimmed.
    expect(search).toHaveBeenCalledWith({ keyword: '产品', page: 1, pageSize: 20 });
  });

  it('repeats a failed addition with the same request id and gives a changed selection a new one', async () => {
    // Two failures followed by a success cover a first try, an unchanged retry and a retry with
    // another selection.
    const addCandidates = vi.fn().mockRejectedValueOnce(new Error('目标计划已更新，请重新确认后加入。')).mockRejectedValueOnce(new Error('x')).mockResolvedValue(plan('A'));
    const onAdded = vi.fn();
    const onClose = vi.fn();
    const timers = manualTimers();
    const model = new AddCandidatesModel(fakeWindowApi({ candidatePipelines: { addCandidates } }), 'A', new Set(['p0']), timers, onAdded, onClose);
    model.toggle(people[0]);
    model.toggle(people[2]);
    model.toggle(people[1]);
    // p0 is in the set passed to the model, so toggling it has no effect. The others stay in the
    // order they were picked.
    expect(model.getView().selection.map((person) => person.id)).toEqual(['p2', 'p1']);
    await model.submit();
    expect(model.getView().submitError).toBe('加入失败：目标计划已更新，请重新确认后加入。');
    await model.submit();
    // The request lists p1 before p2 although p2 was picked first, so its order does not depend on
    // the order of clicks.
    expect(addCandidates.mock.calls[0][1]).toEqual({ source: 'manual', requestId: 'uuid-1', candidates: [{ candidateId: 'p1' }, { candidateId: 'p2' }] });
    // toBe demands the very same object, so the retry repeats the request id together with an
    // identical body.
    expect(addCandidates.mock.calls[1][1]).toBe(addCandidates.mock.calls[0][1]);
    // A fourth person changes what is being asked for, so the old id may no longer be used and
    // uuid-2 follows.
    model.toggle(people[3]);
    await model.submit();
    expect(addCandidates.mock.calls[2][1]).toMatchObject({ requestId: 'uuid-2' });
    // Both callbacks run once over three submissions, so the two failures neither reported an
    // addition nor closed the dialog.
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds at most 100 people and says so in the footer', () => {
    const model = new AddCandidatesModel(fakeWindowApi({}), 'A', new Set(), manualTimers(), vi.fn(), vi.fn());
    // The first 100 toggles select p0 to p99; the remaining 20 are ignored.
    people.forEach((person) => model.toggle(person));
    expect(model.getView().selection).toHaveLength(100);
    expect(selectionFooter(100)).toBe('已选 100 位（单次最多100位）');
    expect(selectionFooter(99)).toBe('已选 99 位');
    // Removing someone must still work at the limit, otherwise a full selection could not be
    // changed: 100 becomes 99.
    model.toggle(people[0]);
    expect(model.getView().selection).toHaveLength(99);
  });

  it('cannot be closed while an addition runs; its answer then adds and closes', async () => {
    const answer = deferred<unknown>();
    const onAdded = vi.fn();
    const onClose = vi.fn();
    const model = new AddCandidatesModel(fakeWindowApi({ candidatePipelines: { addCandidates: () => answer.promise } }), 'A', new Set(), manualTimers(), onAdded, onClose);
    model.toggle(people[5]);
    // Deliberately not awaited, so the close request below arrives while the addition is still
    // running.
    const submitting = model.submit();
    model.requestClose();
    expect(onClose).not.toHaveBeenCalled();
    answer.resolve(plan('A'));
    // The earlier close request was dropped, not queued: onClose runs once, as part of the
    // successful addition.
    await submitting;
    expect(onAdded).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without the plans family the addition fails with its text', async () => {
    const model = new AddCandidatesModel(fakeWindowApi({}), 'A', new Set(), manualTimers(), vi.fn(), vi.fn());
    model.toggle(people[0]);
    // Resolves even though the API lacks the plans family: the failure ends up in submitError with
    // the usual prefix rather than as a rejection.
    await model.submit();
    expect(model.getView().submitError).toBe('加入失败：当前版本暂不支持加入候选人，请重启或升级应用。');
  });
});
