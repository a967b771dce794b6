import { describe, expect, it, vi } from 'vitest';
import { AppRootStore, initialAppRootState } from '../app-root/state';
import { RootController, type RootEnvironment } from '../app-root/root-controller';
import { resumePreviewCache, type CandidateFields } from '../shared';
import { deferred, fakeWindowApi, type FakeWindowApi } from '../shared/test-support';
import { DetailController } from './detail-controller';
import { favouriteToggleInput, tagFieldValue, toCandidateUpdateInput, type CandidateUpdateInput, type DeliveryFlowFields } from './detail-rules';
import { TodoController } from '../todo-panel/todo-controller';
import type { CandidateDetail, FollowUpTodo } from '../../shared/window-api';
import { slowWait } from '../../test/waits';

const NOW = new Date('2026-03-10T08:00:00');

/**
 * The ids derive from the argument: candidate('c1') has the resumes c1-r1, c1-r2 and c1-r3, with
 * the second as default. Overrides replace whole fields, so passing resumes drops all three
 * instead of merging with them.
 */
function candidate(id: string, overrides: NonNullable<CandidateFields> = {}): CandidateDetail {
  const fields = {
    id,
    name: `候选人${id}`,
    isFavorite: false,
    skills: ['产品规划', '数据分析'],
    industries: ['教育'],
    professionalTags: [{ tag: 'CRM', type: 'systemType', confidence: 0.9 }],
    risks: [],
    resumes: [
      { id: `${id}-r1`, fileName: 'a.pdf', filePath: `/data/${id}/a.pdf`, isDefault: false, parseStatus: 'parsed' },
      { id: `${id}-r2`, fileName: 'b.docx', filePath: `/data/${id}/b.docx`, isDefault: true, parseStatus: 'indexed' },
      { id: `${id}-r3`, fileName: 'c.txt', filePath: `/data/${id}/c.txt`, isDefault: false, parseStatus: 'parsed' },
    ],
    communicationLogs: [],
    ...overrides,
  };
  // The cast lets the partial literal pass as a full CandidateDetail, so the compiler does not
  // point out fields that are absent here.
  return fields as never;
}

/**
 * Builds a fresh store and controllers per call, so a test can call it twice to compare two
 * configurations without shared state. By default the user is signed in and every confirm is
 * answered with yes.
 */
function setup(api: FakeWindowApi, options: { confirm?: (message: string) => boolean; signedIn?: boolean } = {}) {
  const store = new AppRootStore(initialAppRootState(NOW));
  const env: RootEnvironment = {
    now: () => NOW,
    // Returns a handle but never runs the callback, so nothing scheduled through the environment
    // fires during a test.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    writeClipboard: async () => undefined,
    confirm: options.confirm ?? (() => true),
    windowSize: () => ({ width: 1200, height: 800 }),
    focusComposer: () => undefined,
  };
  store.set('cloudSession', options.signedIn === false ? { signedIn: false } : { signedIn: true, user: { id: 'u1' } });
  // The spread is shallow: a test that passes its own cloud replaces the recordEvent stub as well.
  const root = new RootController(store, fakeWindowApi({ cloud: { recordEvent: vi.fn(async () => undefined) }, ...api }), env);
  const todos = new TodoController(store, root.api, () => NOW);
  return { store, root, todos, detail: new DetailController(root, todos) };
}

describe('saving the profile', () => {
  // 'A，B,A;C' mixes full-width and ASCII separators and splits into A, B, A, C; the second A is
  // dropped and the first position kept. The other input shows that names are trimmed and that the
  // empty pieces between and after commas disappear.
  it('typed tags are split at every separator and de-duplicated', () => {
    expect(tagFieldValue('A，B,A;C')).toEqual(['A', 'B', 'C']);
    expect(tagFieldValue(' 产品；运营、 产品 ,, ')).toEqual(['产品', '运营']);
  });

  // The columns are the case name, the typed text, the skills expected in the save, and whether
  // the question is asked. The second row has the same two skills in another order and still
  // counts as a change, so the comparison is sensitive to order.
  it.each([
    ['typed with separators', 'A，B,A;C', ['A', 'B', 'C'], true],
    ['the same skills reordered', '数据分析，产品规划', ['数据分析', '产品规划'], true],
    ['the skills unchanged', '产品规划，数据分析', ['产品规划', '数据分析'], false],
  ])('%s: saved as typed, and the remember question is asked only for a change', async (_case, typed, saved, asked) => {
    const stored = candidate('c1');
    // Answers with the skills it was sent, as a successful write would.
    const updateCandidate = vi.fn(async (_id: string, input: CandidateUpdateInput) => ({ ...stored, skills: input.skills }));
    const rememberTagCorrection = vi.fn(async () => ({ id: 'learn-1' }));
    const confirm = vi.fn((_message: string) => true);
    const { store, detail } = setup({ resumes: { updateCandidate, rememberTagCorrection } }, { confirm });
    store.set('detailCandidate', stored);
    await detail.saveCandidateEdits({ ...toCandidateUpdateInput(stored), skills: tagFieldValue(typed) });
    expect(updateCandidate.mock.calls[0][1].skills).toEqual(saved);
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) {
      expect(confirm.mock.calls[0][0]).toBe('是否记住这次标签修正？\n以后Pellovin会把它作为本地学习记录，用来理解这个候选人。');
      // The skills from before the edit have to come from the stored candidate, since the saved
      // record already carries the new ones.
      expect(rememberTagCorrection).toHaveBeenCalledWith('c1', expect.objectContaining({ afterSkills: saved, beforeSkills: ['产品规划', '数据分析'], source: 'candidate_detail' }));
      expect(store.state.learningNotice).toBe('已记住这次标签修正。');
      expect(store.state.learningRecords.map((record) => record.id)).toEqual(['learn-1']);
    } else {
      expect(rememberTagCorrection).not.toHaveBeenCalled();
    }
  });

  it('a failed remember leaves the save done and only sets the learning notice; declining stores nothing', async () => {
    const stored = candidate('c1');
    const rememberTagCorrection = vi.fn(async () => {
      // Has the shape Electron gives an error that crosses invoke. The notice expected below holds
      // only the inner message, so the wrapper has to be stripped.
      throw new Error("Error invoking remote method 'resumes:remember-tag-correction': Error: 磁盘已满");
    });
    // The write answers with the old skills although X was sent, and the remember step is still
    // reached. The change is therefore judged by the values sent, not by the answer.
    const { store, detail } = setup({ resumes: { updateCandidate: async () => stored, rememberTagCorrection } });
    store.set('detailCandidate', stored);
    await expect(detail.saveCandidateEdits({ ...toCandidateUpdateInput(stored), skills: ['X'] })).resolves.toBeUndefined();
    expect(store.state.learningNotice).toBe('学习记录保存失败：磁盘已满');

    const declined = setup({ resumes: { updateCandidate: async () => stored, rememberTagCorrection } }, { confirm: () => false });
    declined.store.set('detailCandidate', stored);
    // Both setups share this mock, so the call from the first half has to be cleared or the last
    // assertion would fail.
    rememberTagCorrection.mockClear();
    await declined.detail.saveCandidateEdits({ ...toCandidateUpdateInput(stored), skills: ['X'] });
    expect(rememberTagCorrection).not.toHaveBeenCalled();
  });

  it('the favourite toggle sends the stored values with only the favourite inverted, and never asks to remember', async () => {
    // Phone, years and age differ from the fixture's defaults, so a toggle that dropped stored
    // values would show in the comparison.
    const stored = candidate('c1', { phone: '13800000000', yearsOfExperience: 6, age: 31 });
    const updateCandidate = vi.fn(async (_id: string, input: CandidateUpdateInput) => ({ ...stored, isFavorite: input.isFavorite }));
    const confirm = vi.fn((_message: string) => true);
    const { store, detail } = setup({ resumes: { updateCandidate } }, { confirm });
    store.set('detailCandidate', stored);
    await detail.saveCandidateEdits(favouriteToggleInput(stored));
    expect(updateCandidate.mock.calls[0][1]).toEqual({ ...toCandidateUpdateInput(stored), isFavorite: true });
    expect(confirm).not.toHaveBeenCalled();
    expect(store.state.detailCandidate?.isFavorite).toBe(true);
  });

  it('signed out, a save writes nothing and fails', async () => {
    const updateCandidate = vi.fn();
    // The login promise never settles, so a save that waited for it would hang until the test
    // timed out. The rejection has to come without a finished login.
    const { store, detail } = setup({ resumes: { updateCandidate }, cloud: { startWebLogin: () => new Promise(() => undefined) } }, { signedIn: false });
    store.set('detailCandidate', candidate('c1'));
    await expect(detail.saveCandidateEdits(toCandidateUpdateInput(candidate('c1')))).rejects.toThrow();
    expect(updateCandidate).not.toHaveBeenCalled();
  });

  it('a re-parse drops the cached preview before it asks, and a window without the operation says so', async () => {
    // The cache is checked inside the mock because the order matters: afterwards one could not
    // tell whether the entry went before or after the request.
    const reparseResume = vi.fn(async () => {
      expect(resumePreviewCache.has('c1-r2')).toBe(false);
      return candidate('c1');
    });
    const { store, detail } = setup({ resumes: { reparseResume } });
    store.set('detailCandidate', candidate('c1'));
    resumePreviewCache.set('c1-r2', { type: 'text' });
    // A second entry of the same candidate, to show that only the preview of the re-parsed resume
    // is dropped.
    resumePreviewCache.set('c1-r1', { type: 'pdf' });
    await detail.reparseDetailResume('c1-r2');
    expect(reparseResume).toHaveBeenCalledWith('c1', 'c1-r2');
    expect(resumePreviewCache.has('c1-r1')).toBe(true);
    // A resumes object without reparseResume stands for a window that lacks the operation; the
    // call has to reject with a readable message.
    const old = setup({ resumes: {} });
    old.store.set('detailCandidate', candidate('c1'));
    await expect(old.detail.reparseDetailResume('c1-r2')).rejects.toThrow('当前版本不支持重新解析当前简历，请升级应用。');
  });
});

describe('opening and late answers', () => {
  it('a missing candidate closes the overlay with the old-scan notice', async () => {
    const { store, detail } = setup({ resumes: { getCandidate: async () => null } });
    // Another candidate is open beforehand, so the undefined expected below proves that the
    // overlay was closed and not just left empty.
    store.set('detailCandidate', candidate('c9'));
    await detail.openCandidateDetail('c1');
    expect(store.state.detailCandidate).toBeUndefined();
    expect(store.state.workspaceNotice).toBe('这条历史候选人记录没有对应的原始简历附件，可能来自旧扫描残留。请重新执行查询或重新扫描简历目录。');
    // An empty id gets a notice of its own, different from the one for a record that was not
    // found.
    await detail.openCandidateDetail('');
    expect(store.state.workspaceNotice).toBe('没有拿到候选人 ID，请重新执行一次查询。');
  });

  it('an earlier opening that answers last does not bring its candidate back', async () => {
    const first = deferred<CandidateDetail>();
    const getCandidate = vi.fn((id: string) => (id === 'c1' ? first.promise : Promise.resolve(candidate('c2'))));
    const { store, detail } = setup({ resumes: { getCandidate } });
    // Not awaited, so this opening is still pending when c2 is opened and answered. Resolving c1
    // afterwards produces the late answer.
    const opening = detail.openCandidateDetail('c1');
    await detail.openCandidateDetail('c2');
    first.resolve(candidate('c1'));
    await opening;
    expect(store.state.detailCandidate?.id).toBe('c2');
  });

  it('a write answered after the overlay moved on is not shown, and a note is recorded for the candidate it was typed for', async () => {
    const answer = deferred<CandidateDetail>();
    const addFollowUpTodo = vi.fn(() => answer.promise);
    const addCommunicationLog = vi.fn(async (id: string) => candidate(id, { communicationLogs: [{ content: '在看机会' }] }));
    const { store, detail } = setup({ resumes: { addFollowUpTodo, addCommunicationLog, getCandidate: async (id: string) => candidate(id) } });
    store.set('detailCandidate', candidate('c1'));
    // The write for c1 is left pending while c2 opens. Its answer is a full candidate record,
    // which would replace c2 if it were stored without comparing ids.
    const saving = detail.saveFollowUpFromDetail({ nextFollowUpAt: '2026-03-11T02:00:00.000Z' });
    await detail.openCandidateDetail('c2');
    answer.resolve(candidate('c1', { communicationLogs: [{ topic: '下次联系' }] }));
    await saving;
    expect(store.state.detailCandidate?.id).toBe('c2');

    // The explicit id wins over the open candidate: the note goes to c1 while c2 is shown, and the
    // c1 record that comes back does not take over the overlay.
    await detail.saveCommunicationFromDetail({ channel: '沟通记录', content: '在看机会' }, 'c1');
    expect(addCommunicationLog).toHaveBeenCalledWith('c1', { channel: '沟通记录', content: '在看机会' });
    expect(store.state.detailCandidate?.id).toBe('c2');
  });

  it('a follow-up refreshes the open candidate, the result items and the todos; a failure is recorded and passed on', async () => {
    const saved = candidate('c1', {
      profileNote: { jobStatus: '在职看机会', salaryNote: '35k' },
      communicationLogs: [{ topic: '下次联系', channel: '跟进提醒', content: '跟进提醒', nextAction: '联系候选人', nextFollowUpAt: '2026-03-11T02:00:00.000Z', communicationAt: '2026-03-10T00:00:00.000Z' }],
    });
    const listFollowUpTodos = vi.fn(async () => []);
    const addFollowUpTodo = vi.fn(async () => saved);
    const { store, detail } = setup({ resumes: { addFollowUpTodo, listFollowUpTodos } });
    // Two result items, so the test can tell an update of the matching one from a change to the
    // whole list.
    store.patch({ detailCandidate: candidate('c1'), lastResultItems: [{ candidateId: 'c1' }, { candidateId: 'c2' }] as never });
    await detail.saveFollowUpFromDetail({ nextFollowUpAt: '2026-03-11T02:00:00.000Z' });
    expect(addFollowUpTodo).toHaveBeenCalledWith('c1', { nextFollowUpAt: '2026-03-11T02:00:00.000Z' });
    // Compares by identity: the record from the answer itself becomes the open candidate. The note
    // lines below are derived from its profileNote, with 在职看机会 becoming 状态：在职看机会.
    expect(store.state.detailCandidate).toBe(saved);
    expect(store.state.lastResultItems[0].profileNotes).toEqual(['状态：在职看机会', '薪资：35k']);
    expect(store.state.lastResultItems[1]).toEqual({ candidateId: 'c2' });
    await vi.waitFor(() => expect(listFollowUpTodos).toHaveBeenCalled(), slowWait);

    // The rejection has to reach the caller with its message unchanged, so that the form can show
    // it.
    const failing = setup({ resumes: { addFollowUpTodo: async () => Promise.reject(new Error('请选择下次沟通时间。')) } });
    failing.store.set('detailCandidate', candidate('c1'));
    await expect(failing.detail.saveFollowUpFromDetail({ nextFollowUpAt: '' })).rejects.toThrow('请选择下次沟通时间。');
  });

  it('delivery flows answered for a candidate no longer open are dropped', async () => {
    const flows = deferred<DeliveryFlowFields[]>();
    const { store, detail } = setup({ deliveries: { listCandidateFlows: () => flows.promise } });
    store.set('detailCandidate', candidate('c1'));
    const loading = detail.loadDeliveryFlows('c1');
    // Switches the candidate while the flows are pending and empties the list, so one late entry
    // would be enough to fail the final check.
    store.patch({ detailCandidate: candidate('c2'), detailDeliveryFlows: [] });
    flows.resolve([{ deliveryJobTitle: 'A' }]);
    await loading;
    expect(store.state.detailDeliveryFlows).toEqual([]);
  });
});

describe('the todo queue', () => {
  const todos = [
    { id: 't1', candidateId: 'c1', candidateName: '甲', status: 'today' },
    { id: 't2', candidateId: 'c1', candidateName: '甲', status: 'today' },
    { id: 't3', candidateId: 'c3', candidateName: '', status: 'overdue' },
  ] as FollowUpTodo[];

  it('opening the next todo of the same candidate keeps it open with the next todo current', async () => {
    const { store, detail } = setup({ resumes: { getCandidate: async (id: string) => candidate(id) } });
    store.patch({ followUpTodos: todos, currentFollowUpTodoId: 't1', detailCandidate: candidate('c1') });
    await detail.openNextTodoCandidate();
    expect(store.state.currentFollowUpTodoId).toBe('t2');
    expect(store.state.workspaceNotice).toBe('已切到下一位待沟通候选人：甲。');
  });

  it.each([
    ['the next todo is still listed', [todos[2]], 'c3', 't3', '当前待办已完成，已打开下一位：未命名候选人。'],
    ['the last todo of today', [], 'c1', '', '当前待办已完成，今天及逾期暂无下一位待沟通候选人。'],
  ])('completing when %s', async (_case, after, openId, currentId, notice) => {
    const completeFollowUpTodo = vi.fn(async () => []);
    const { store, detail } = setup({ resumes: { completeFollowUpTodo, listFollowUpTodos: async () => after, getCandidate: async (id: string) => candidate(id) } });
    // The list before completion is the list after it with t2 put in front.
    const list = after.length ? [todos[1], todos[2]] : [todos[1]];
    store.patch({ followUpTodos: list, currentFollowUpTodoId: 't2', detailCandidate: candidate('c1') });
    await detail.completeTodoAndOpenNext('t2');
    expect(completeFollowUpTodo).toHaveBeenCalledWith('t2');
    expect(store.state.detailCandidate?.id).toBe(openId);
    expect(store.state.currentFollowUpTodoId).toBe(currentId);
    expect(store.state.workspaceNotice).toBe(notice);
  });

  // No candidate is open here, so the notice and the reload depend only on the failed lookup. The
  // reload replaces a list that still names the missing person.
  it('a todo whose candidate is gone sets the notice and reloads the list', async () => {
    const listFollowUpTodos = vi.fn(async () => []);
    const { store, detail } = setup({ resumes: { getCandidate: async () => null, listFollowUpTodos } });
    await detail.openTodoCandidate(todos[0]);
    expect(store.state.workspaceNotice).toBe('这位候选人不存在或已被删除。');
    await vi.waitFor(() => expect(listFollowUpTodos).toHaveBeenCalled(), slowWait);
  });
});

describe('the plan queue', () => {
  const plan = {
    id: 'p1',
    title: 'AI 产品总监',
    items: [
      { id: 'i1', candidateId: 'c1', candidateName: '甲', status: 'pending_contact' },
      { id: 'i2', candidateId: 'c2', candidateName: '乙', status: 'pending_contact' },
      { id: 'i3', candidateId: 'c3', candidateName: '丙', status: 'pending_contact' },
    ],
  };

  // With three items, next from the last (c3) leads to the first (c1), and previous from c1 leads
  // to c3. The row from c2 covers an ordinary step without wrapping.
  it.each([
    ['next', 'c3', 'c1', '已切到下一位候选人：甲。'],
    ['previous', 'c1', 'c3', '已切到上一位候选人：丙。'],
    ['next', 'c2', 'c3', '已切到下一位候选人：丙。'],
  ] as const)('%s from %s opens %s, wrapping around', async (direction, from, to, notice) => {
    const { store, detail } = setup({ resumes: { getCandidate: async (id: string) => candidate(id) } });
    store.patch({ activePipeline: plan, detailCandidate: candidate(from) });
    await detail.openAdjacentPipelineCandidate(direction, from);
    expect(store.state.detailCandidate?.id).toBe(to);
    expect(store.state.planNotice).toBe(notice);
  });

  // With a plan active and c2 among its items, the note is addressed by the item id i2, not the
  // candidate id. The call takes no explicit id, so the open candidate decides which item is
  // meant.
  it('a plan note goes to the plan item with the plan title as topic and is not analysed into the profile', async () => {
    const addCommunication = vi.fn(async () => plan);
    const addCommunicationLog = vi.fn();
    const { store, detail } = setup({ candidatePipelines: { addCommunication }, resumes: { addCommunicationLog, getCandidate: async (id: string) => candidate(id) } });
    store.patch({ activePipeline: plan, detailCandidate: candidate('c2') });
    await detail.saveCommunicationFromDetail({ channel: '沟通记录', content: '有意向' });
    expect(addCommunication).toHaveBeenCalledWith('i2', expect.objectContaining({ content: '有意向', channel: '沟通记录', topic: 'AI 产品总监' }));
    expect(addCommunicationLog).not.toHaveBeenCalled();
  });

  it('a stage change sends the report status only for report_pending and is false without the operation', async () => {
    const updateItemStatus = vi.fn(async () => plan);
    const { store, detail } = setup({ candidatePipelines: { updateItemStatus } });
    store.patch({ activePipeline: plan, detailCandidate: candidate('c1') });
    expect(await detail.setDetailPipelineStage('report_pending')).toBe(true);
    expect(await detail.setDetailPipelineStage('interviewing')).toBe(true);
    // Compares the complete calls in order, so a report status sent along with interviewing would
    // fail. Both go to i1, the item of the open candidate.
    expect(updateItemStatus.mock.calls).toEqual([
      ['i1', { status: 'report_pending', reportStatus: 'pending' }],
      ['i1', { status: 'interviewing' }],
    ]);
    // Here the missing operation gives false instead of an exception, the same result that
    // runStageChange reads as a failed change.
    const old = setup({});
    old.store.patch({ activePipeline: plan, detailCandidate: candidate('c1') });
    expect(await old.detail.setDetailPipelineStage('hired')).toBe(false);
  });
});
