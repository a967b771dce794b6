/*
 * Exercises ClientsJobsController and the display rules beside it against a fake window API. Each
 * controller test builds its API from lists(), overrides the calls it cares about, loads the
 * workspace and then reads the controller's state or the recorded calls. Since work goes on after
 * loadWorkspace resolves, tests that depend on it wait with settle() before asserting. Deferred
 * promises hold an answer back where the order of events is the point. The last test also brings
 * in the root and intake controllers to follow a selection out of the page and back.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, fakeWindowApi, type FakeWindowApi } from '../shared/test-support';
import { ClientsJobsController } from './clients-jobs-controller';
import { candidateInitial, countPipelineStage, describeClientNoteResult, formatUpdatedLabel, isNoteResultError, mailtoLink, stageFigures } from './delivery-rules';

const client = (id: string, updatedAt: string, extra: Record<string, unknown> = {}) => ({ id, displayName: `客户${id}`, status: 'active', revision: 1, updatedAt, ...extra });
/**
 * The plan id is derived from the job id, so job b1 belongs to plan p-b1; the stage tests rely on
 * that link. Revision 2 is what the save test later expects as expectedRevision.
 */
const job = (id: string, clientId: string, updatedAt: string, extra: Record<string, unknown> = {}) => ({
  id,
  clientId,
  clientName: `客户${clientId}`,
  pipelineId: `p-${id}`,
  title: `岗位${id}`,
  status: 'active',
  revision: 2,
  candidateCount: 0,
  updatedAt,
  ...extra,
});
/**
 * Six turns of the timer queue, each of which also drains the waiting promise callbacks, so chains
 * of several awaits in the fakes can finish. A longer chain of timers would need more rounds.
 */
const settle = async () => {
  for (let round = 0; round < 6; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function page(fake: FakeWindowApi, inputs: { initialClientId?: string; initialJobId?: string; confirm?: () => boolean } = {}) {
  return new ClientsJobsController(fakeWindowApi(fake), { confirm: inputs.confirm ?? (() => true), ...inputs });
}

const clients = [client('A', '2026-03-09T00:00:00Z'), client('B', '2026-03-01T00:00:00Z')];
/**
 * Client A was updated last, but the newest job is b1 of client B. The default selection can
 * therefore only come out as B if it follows the jobs and not the clients.
 */
const jobs = [job('b1', 'B', '2026-03-08T00:00:00Z', { title: '销售总监' }), job('a1', 'A', '2026-03-02T00:00:00Z'), job('a2', 'A', '2026-03-05T00:00:00Z')];

/**
 * Families are merged one by one, so a test that overrides clients.get keeps the default
 * clients.list. An override of list itself wins, because extra is spread last.
 */
function lists(extra: FakeWindowApi = {}): FakeWindowApi {
  return {
    ...extra,
    clients: { list: async () => clients, ...extra.clients },
    deliveries: { list: async () => jobs, ...extra.deliveries },
    candidatePipelines: { list: async () => [], ...extra.candidatePipelines },
  };
}

describe('selection', () => {
  it('without initial ids selects the client of the newest job and its newest job; search never changes it', async () => {
    const p = page(lists());
    await p.loadWorkspace();
    expect(p.state.selectedClientId).toBe('B');
    expect(p.state.selectedJobId).toBe('b1');
    p.patch({ searchText: ' 销售 ' });
    expect(p.state.selectedClientId).toBe('B');
    // Client A has a1 from 2 March and a2 from 5 March, so the newer a2 is expected although a1
    // comes first in the list.
    p.selectClient('A');
    expect(p.state.selectedJobId).toBe('a2');
  });

  it('an initial job of another client gives way to the selected client newest job', async () => {
    // Job b1 belongs to B while the initial client is A: the client wins and the job is chosen
    // afresh. The second controller shows that a matching initial job is kept, even though a2 is
    // newer.
    const p = page(lists(), { initialClientId: 'A', initialJobId: 'b1' });
    await p.loadWorkspace();
    expect(p.state.selectedClientId).toBe('A');
    expect(p.state.selectedJobId).toBe('a2');
    const q = page(lists(), { initialClientId: 'A', initialJobId: 'a1' });
    await q.loadWorkspace();
    expect(q.state.selectedJobId).toBe('a1');
  });

  it('only the newest-started load applies its answer', async () => {
    const first = deferred<unknown[]>();
    let calls = 0;
    // The first call hangs on the deferred promise and the second answers at once with client N.
    // Resolving the first afterwards makes the older load finish last, and its answer must not
    // replace N.
    const p = page(lists({ clients: { list: () => (++calls === 1 ? (first.promise as never) : Promise.resolve([client('N', '2026-03-10T00:00:00Z')])) } }));
    const older = p.loadWorkspace();
    await p.loadWorkspace();
    first.resolve(clients);
    await older;
    expect(p.state.clientList.map((entry) => entry.id)).toEqual(['N']);
  });

  it('a failed refresh with data keeps the lists and says so; an event load stays silent', async () => {
    let fail = false;
    // The flag is read on each call, so the same controller first loads real data and then meets
    // failures.
    const p = page(lists({ clients: { list: async () => (fail ? Promise.reject(new Error('登录已失效，请重新登录。')) : clients) } }));
    await p.loadWorkspace();
    fail = true;
    // With false the failure leaves no message; the same failure with true is announced. In both
    // cases the two clients loaded earlier remain.
    await p.loadWorkspace(false);
    expect(p.state.workspaceMessage).toBe('');
    await p.loadWorkspace(true);
    expect(p.state.clientList).toHaveLength(2);
    expect(p.state.workspaceMessage).toBe('客户与岗位读取失败：登录已失效，请重新登录。');
    expect(p.state.refreshing).toBe(false);
  });
});

describe('stage view and figures', () => {
  // The non-archived plans hold 1 + 1 and 0 + 1 for this stage, which makes the expected total of
  // 3 over 2 jobs. The 4 of the archived plan would show up at once if it were counted.
  const plans = [
    { id: 'p-b1', status: 'active', stats: { reportPending: 1, reportReady: 1 }, updatedAt: '2026-03-08T00:00:00Z' },
    { id: 'p-a2', status: 'active', stats: { interested: 0, reportPending: 1 }, updatedAt: '2026-03-05T00:00:00Z' },
    { id: 'p-a1', status: 'archived', stats: { reportPending: 4 }, updatedAt: '2026-03-02T00:00:00Z' },
  ];
  // The removed i3 and the hired i5 carry the latest times of their plans, so they would lead the
  // list if the status filter let them through. The rest sort as i2 (9 March), i4 (8 March) and i1
  // (7 March), mixing the two plans.
  const items = {
    'p-b1': [
      { id: 'i1', candidateId: 'c1', candidateName: '甲', status: 'report_ready', updatedAt: '2026-03-07T00:00:00Z' },
      { id: 'i2', candidateId: 'c2', candidateName: '乙', status: 'contacted_interested', updatedAt: '2026-03-09T00:00:00Z' },
      { id: 'i3', candidateId: 'c3', status: 'removed', updatedAt: '2026-03-09T00:00:00Z' },
    ],
    'p-a2': [
      { id: 'i4', candidateId: 'c4', candidateName: '丁', status: 'report_pending', updatedAt: '2026-03-08T00:00:00Z' },
      { id: 'i5', candidateId: 'c5', candidateName: '戊', status: 'hired', updatedAt: '2026-03-10T00:00:00Z' },
    ],
  } as Record<string, unknown[]>;

  it('有意向 lists the three stored forms of non-archived plans, newest first, with client and job', async () => {
    const get = vi.fn(async (id: string) => ({ id, items: items[id] ?? [] }));
    // Answers by the requested status, so the archived plan appears only to a caller that asks for
    // archived ones.
    const p = page(lists({ candidatePipelines: { list: async ({ status }: { status: string }) => (status === 'archived' ? [plans[2]] : plans.slice(0, 2)), get } }));
    await p.loadWorkspace();
    await settle();
    // Forgets reads made while the workspace loaded, so that only those caused by the stage filter
    // are counted.
    get.mockClear();
    p.patch({ stageFilter: 'report_pending' });
    await settle();
    // Sorted because the order in which the plans are read is not part of the expectation.
    expect(get.mock.calls.map(([id]) => id).sort()).toEqual(['p-a2', 'p-b1']);
    expect(p.state.stageRows.map((row) => [row.item.candidateName, row.clientName, row.jobTitle])).toEqual([
      ['乙', '客户B', '销售总监'],
      ['丁', '客户A', '岗位a2'],
      ['甲', '客户B', '销售总监'],
    ]);
    expect(stageFigures(p.state.jobList, p.pipelineById, 'report_pending')).toEqual({ total: 3, jobCount: 2 });
  });

  it('a stage whose count is zero everywhere reads no plan', async () => {
    const get = vi.fn(async () => ({ items: [] }));
    // None of the plans has a figure for interviewing, so the zero count alone must be enough to
    // skip the reads.
    const p = page(lists({ candidatePipelines: { list: async () => plans, get } }));
    await p.loadWorkspace();
    await settle();
    get.mockClear();
    p.patch({ stageFilter: 'interviewing' });
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(p.state.stageRowsLoading).toBe(false);
  });
});

describe('job candidates and requirements', () => {
  it('reports the added ids of the receipt, not the people sent', async () => {
    const p = page(lists({ candidatePipelines: { get: async (id: string) => ({ id, status: 'active', items: [] }) } }));
    await p.loadWorkspace();
    await settle();
    // Three people are in the plan afterwards, but only two ids are listed as added and one was
    // there before. The message must therefore say 2 while the job's candidate count becomes 3.
    p.applyAddedCandidates({
      id: 'p-b1',
      updatedAt: '2026-03-10T00:00:00Z',
      items: [{ id: 'x', status: 'pending_contact' }, { id: 'y', status: 'pending_contact' }, { id: 'z', status: 'pending_contact' }],
      addition: { addedCandidateIds: ['c2', 'c3'], existingCandidateIds: ['c1'], previouslyRemovedCandidateIds: [] },
    });
    expect(p.state.workspaceMessage).toBe('已从简历库加入 2 位候选人。');
    expect(p.state.jobList.find((entry) => entry.id === 'b1')?.candidateCount).toBe(3);
  });

  it('an editor opened before the detail cannot save; the detail fills the untouched field; an empty field clears the JD', async () => {
    // Holds the job detail back, so the editor opens while the stored JD is still unknown.
    const detail = deferred<unknown>();
    const update = vi.fn(async (_id: string, input: Record<string, unknown>) => ({ ...job('b1', 'B', '2026-03-10T00:00:00Z'), title: input.title, jdText: undefined, revision: 3 }));
    const p = page(lists({ deliveries: { get: () => detail.promise as never, update }, candidatePipelines: { get: async (id: string) => ({ id, items: [] }) } }));
    await p.loadWorkspace();
    p.openJobEditor();
    expect(p.state.jobEditorOpen).toBe(true);
    expect(p.canSaveJob).toBe(false);
    // Called directly, not through a button, to show that the method itself refuses and sends
    // nothing.
    await p.saveJobRequirements();
    expect(update).not.toHaveBeenCalled();
    detail.resolve({ ...job('b1', 'B', '2026-03-08T00:00:00Z'), jdText: '岗位职责\n1. 拓展客户' });
    await settle();
    expect(p.state.jobJdDraft).toBe('岗位职责\n1. 拓展客户');
    expect(p.canSaveJob).toBe(true);
    // A draft of two spaces, marked as touched, counts as a deliberate clearing and is sent as
    // null. The title was left alone and goes out as loaded.
    p.patch({ jobJdDraft: '  ', jobJdTouched: true });
    await p.saveJobRequirements();
    expect(update).toHaveBeenCalledWith('b1', { title: '销售总监', jdText: null, expectedRevision: 2 });
    expect(p.state.workspaceMessage).toBe('岗位名称和 JD 已保存，并同步到候选人计划。');
    expect(p.state.jobEditorOpen).toBe(false);
  });

  it('opens the plan once for two quick presses and reports a refusal', async () => {
    const open = deferred<boolean>();
    const onOpenPipeline = vi.fn(() => open.promise);
    const p = new ClientsJobsController(fakeWindowApi(lists()), { confirm: () => true, onOpenPipeline });
    // Left unawaited on purpose: the second call has to arrive while the first is still waiting
    // for its answer. Resolving with false then stands for a refusal, which must produce the
    // message.
    const first = p.openJobPipeline('p-b1');
    await p.openJobPipeline('p-b1');
    open.resolve(false);
    await first;
    expect(onOpenPipeline).toHaveBeenCalledTimes(1);
    expect(p.state.workspaceMessage).toBe('候选人计划未能打开，请刷新后重试。');
  });
});

describe('contacts', () => {
  it('deleting the primary contact of a job makes the strip read 联系人待确认', async () => {
    const contact = { id: 'k1', clientId: 'B', displayName: '王磊', revision: 4, status: 'active', influenceRole: '招聘负责人' };
    const deleteContact = vi.fn(async () => ({ id: 'k1', clientId: 'B' }));
    // The contact's id and name are put on job b1 only, the job selected by default, so its
    // deletion has to reach the job list as well as the client.
    const withContact = jobs.map((entry) => (entry.id === 'b1' ? { ...entry, primaryContactId: 'k1', primaryContactName: '王磊' } : entry));
    const p = page(lists({ deliveries: { list: async () => withContact }, clients: { get: async () => ({ ...clients[1], contacts: [contact], aliases: [], activeDeliveryJobCount: 1 }), deleteContact } }));
    await p.loadWorkspace();
    await settle();
    p.startContactEdit(contact as never);
    // The contact has an influenceRole but no title, and the draft shows the role in the title
    // field.
    expect(p.state.contactDraft.title).toBe('招聘负责人');
    await p.confirmDeleteContact(contact as never);
    // The contact's own revision, 4, goes along with the deletion, not that of the client or job.
    expect(deleteContact).toHaveBeenCalledWith('k1', 4);
    expect(p.selectedJob?.primaryContactName).toBeUndefined();
    // The contact was open for editing when it was deleted, so the edit has to end with it.
    expect(p.state.editingContactId).toBe('');
    expect(p.state.workspaceMessage).toBe('联系人“王磊”已删除。');
  });

  it('links only tel: with digits and plus, and mailto: with the percent-encoded address', () => {
    // The question mark and equals sign become %3F and %3D, so "?cc=" stays part of the address
    // and cannot add a header field to the mail link. The space becomes %20 and the at sign %40.
    expect(mailtoLink('a b@x.com?cc=evil')).toBe('mailto:a%20b%40x.com%3Fcc%3Devil');
  });
});

describe('smart notes', () => {
  // Each row pairs a result with the whole expected line, anchored at both ends so that extra
  // parts fail. The due time is matched loosely because its wording can depend on the local time
  // zone. %# puts the row index in the test name.
  it.each([
    [{ interpretationSource: 'rules', contact: { displayName: '王磊' }, todo: { dueAt: '2026-03-11T07:00:00Z' }, extraction: {} }, /^AI 暂时不可用，原始备注已保存，已整理联系人 王磊，已创建 .+ 的待办$/],
    [{ interpretationSource: 'ai', extraction: {} }, /^备注已保存$/],
    [{ interpretationSource: 'rules', extraction: {} }, /^AI 暂时不可用，原始备注已保存$/],
    [{ interpretationSource: 'ai', extraction: { clientInsight: '对标华为' } }, /^已补充公司画像$/],
  ])('describeClientNoteResult %#', (result, line) => {
    const text = describeClientNoteResult(result as never);
    expect(text).toMatch(line);
    expect(isNoteResultError(text)).toBe(false);
  });

  it('organises a note, lists the notes of the selected job and keeps three stored ones', async () => {
    const notes = [1, 2, 3].map((n) => ({ id: `n${n}`, clientId: 'B', activityType: 'note', content: `备注${n}`, occurredAt: '2026-03-09T00:00:00Z', source: n === 1 ? 'manual' : 'agent_extract' }));
    // Adds a communication entry after the three notes; the expected length of 3 shows that it is
    // filtered out, while manual and extracted notes both stay.
    const listActivities = vi.fn(async () => [...notes, { id: 'x', activityType: 'communication', content: '电话' }]);
    const organizeNote = vi.fn(async () => ({ client: { ...clients[1], contacts: [], aliases: [], activeDeliveryJobCount: 1 }, activity: notes[0], extraction: {}, interpretationSource: 'ai' }));
    const p = page(lists({ clients: { listActivities, organizeNote, get: async () => null } }));
    await p.loadWorkspace();
    await settle();
    expect(listActivities).toHaveBeenLastCalledWith('B', { deliveryJobId: 'b1', limit: 100 });
    expect(p.state.noteHistory).toHaveLength(3);
    p.patch({ noteDraft: '  客户说下周再聊  ' });
    await p.organizeClientNote();
    // The draft's outer spaces are trimmed before sending, and the note is tied to the selected
    // job b1. After success the draft is empty.
    expect(organizeNote).toHaveBeenCalledWith('B', { note: '客户说下周再聊', deliveryJobId: 'b1' });
    expect(p.state.noteResult).toBe('备注已保存');
    expect(p.state.noteDraft).toBe('');
  });

  it('a failed organise keeps the note and says so', async () => {
    const p = page(lists({ clients: { organizeNote: async () => Promise.reject(new Error('客户信息已更新，请刷新后重试。')) } }));
    await p.loadWorkspace();
    p.patch({ noteDraft: '备注' });
    await p.organizeClientNote();
    expect(p.state.noteResult).toBe('智能整理未完成：客户信息已更新，请刷新后重试。。原文仍在，可直接保存。');
    expect(isNoteResultError(p.state.noteResult)).toBe(true);
    // The draft must survive the failure, since the message tells the user that the text is still
    // there to be saved.
    expect(p.state.noteDraft).toBe('备注');
  });
});

describe('display rules', () => {
  it('stage counts, initials and labels', () => {
    // Pending and ready reports count as one stage, 2 + 1, whichever of the two is asked for here
    // or in the stage test above.
    expect(countPipelineStage({ reportPending: 2, reportReady: 1 }, 'report_ready')).toBe(3);
    expect(countPipelineStage({}, 'hired')).toBe(0);
    // Removed people have no figure of their own, so the result is zero even when other stats
    // exist.
    expect(countPipelineStage({ hired: 2 }, 'removed')).toBe(0);
    // The initial is the last character of the trimmed name; an empty name falls back to 人.
    expect(candidateInitial('  张小明 ')).toBe('明');
    expect(candidateInitial('')).toBe('人');
    // A date and time without a zone is read as local time, as are the two below before they
    // become ISO strings. The expected labels therefore hold in any time zone.
    const now = new Date('2026-03-10T10:00:00');
    expect(formatUpdatedLabel(new Date('2026-03-10T08:05:00').toISOString(), now)).toBe('今天 08:05');
    expect(formatUpdatedLabel(new Date('2026-03-02T08:05:00').toISOString(), now)).toBe('更新 3/2');
  });
});

describe('change events', () => {
  it('a reload caused by the page own write keeps its message; the counters follow the entity', async () => {
    const p = page(lists({ clients: { create: async () => client('C', '2026-03-10T00:00:00Z') } }));
    await p.loadWorkspace();
    p.patch({ newClientName: '星河科技' });
    await p.submitNewClient();
    expect(p.state.workspaceMessage).toBe('已新增客户：客户C');
    // Plays the change event that follows the page's own write. The reload it causes must leave
    // the success message standing and raise the client counter to 1.
    p.onBusinessChange('client');
    await settle();
    expect(p.state.workspaceMessage).toBe('已新增客户：客户C');
    expect(p.state.clientReloadKey).toBe(1);
    p.onBusinessChange('activity');
    p.onBusinessChange('pipeline');
    // After the activity and pipeline events together the pipeline counter stands at 1 and the
    // client counter has not moved.
    expect(p.state.pipelineReloadKey).toBe(1);
    expect(p.state.clientReloadKey).toBe(1);
  });
});

describe('the linked resumes and the way back', () => {
  it('opens the library narrowed to the client company, and coming back selects the same client and job', async () => {
    const { RootController } = await import('../app-root/root-controller');
    const { AppRootStore, initialAppRootState } = await import('../app-root/state');
    const { IntakeController } = await import('../intake');
    const search = vi.fn(async () => ({ items: [{ id: 'c1' }], total: 7 }));
    // Only client A gets a companyProfileId, the value the library search is expected to be
    // narrowed by.
    const fake = lists({ resumes: { search }, clients: { list: async () => clients.map((entry) => (entry.id === 'A' ? { ...entry, companyProfileId: 'cp-A' } : entry)) } });
    const api = fakeWindowApi(fake);
    const store = new AppRootStore(initialAppRootState(new Date('2026-03-10T08:00:00Z')));
    store.patch({ cloudSession: { signedIn: true, user: { id: 'u1' } } });
    // The timer never runs its callback, so nothing delayed can change the store during the test.
    const env = { now: () => new Date(), setTimeout: () => 0, clearTimeout: () => undefined, writeClipboard: async () => undefined, confirm: () => true, windowSize: () => ({ width: 1000, height: 700 }), focusComposer: () => undefined };
    const intake = new IntakeController(new RootController(store, api, env));
    const first = new ClientsJobsController(api, { confirm: () => true, initialClientId: 'A', initialJobId: 'a1' });
    await first.loadWorkspace();
    await settle();
    // One item per page is enough here, because the number of linked resumes is read from total:
    // 7, although a single item comes back.
    expect(search).toHaveBeenCalledWith({ companyProfileId: 'cp-A', page: 1, pageSize: 1 });
    expect(first.state.linkedResumes.total).toBe(7);
    await intake.openClientCompanyCandidates(first.selectedClient!, first.selectedJob?.id);
    expect(store.state.page).toBe('resumes');
    expect(store.state.companyFilter).toMatchObject({ profileId: 'cp-A', returnPage: 'delivery' });
    intake.leaveCompanyFilter();
    expect(store.state.page).toBe('delivery');
    // A new controller takes its initial ids from the store, as a page opened again would. Job a1
    // is the telling choice: without the remembered id the newer a2 would be selected.
    const back = new ClientsJobsController(api, { confirm: () => true, ...{ initialClientId: store.state.deliveryInitialSelection.clientId, initialJobId: store.state.deliveryInitialSelection.jobId } });
    await back.loadWorkspace();
    expect([back.state.selectedClientId, back.state.selectedJobId]).toEqual(['A', 'a1']);
  });
});
