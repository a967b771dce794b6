/*
 * These tests run the delivery service and the client service together on a freshly opened test
 * workspace for each case. They call the services as the app would, then look past them with raw
 * SQL at the stored rows and at the list of published events. Raw updates also set up states the
 * services under test are not asked to produce here, such as an archived plan or a job with a
 * profile. The last group goes through the registered channels instead, with a cloud session that
 * is signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientService } from './clients';
import { DeliveryService } from './deliveries';
import { insertCandidate, openTestWorkspace, storeRowsReversed, type TestWorkspace } from './test-support';

let ws: TestWorkspace;
let clients: ClientService;
let deliveries: DeliveryService;
// Both services share one database, one publisher and one clock. The clock is read inside a
// closure, so a later ws.clock.tick() is seen by services that already exist.
beforeEach(async () => {
  ws = await openTestWorkspace();
  clients = new ClientService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
  deliveries = new DeliveryService({ database: ws.database, clients, events: ws.publisher, now: () => ws.clock.now });
});
afterEach(() => ws.close());

describe('delivery jobs', () => {
  it('creates a job with its own empty plan and touches the client without a client notice', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    // Counted after the client exists, so that the slice below holds only what createJob
    // published.
    const notices = ws.events.length;
    // The title keeps its inner space, while normalized_title loses it; the bare date becomes
    // midnight UTC.
    const job = deliveries.createJob({ clientId: client.id, title: '产品 经理', firstDeliveryDueAt: '2025-06-01' }, 'u1');
    expect(job).toMatchObject({ revision: 0, candidateCount: 0, status: 'active', clientName: '星河科技', firstDeliveryDueAt: '2025-06-01T00:00:00.000Z' });
    expect(job.effectiveProfile).toBeUndefined();
    const plan = ws.db.prepare('SELECT type, stats_json, owner_user_id FROM candidate_pipelines WHERE id = ?').get(job.pipelineId) as Record<string, string>;
    expect(plan.type).toBe('manual_pool');
    expect(Object.values(JSON.parse(plan.stats_json))).toEqual(Array(12).fill(0));
    expect(ws.db.prepare('SELECT normalized_title FROM delivery_jobs WHERE id = ?').get(job.id)).toEqual({ normalized_title: '产品经理' });
    // The new client starts at revision 0 and creating the job raises it to 1, although no client
    // event goes out.
    expect(clients.requireClient(client.id, 'u1').revision).toBe(1);
    expect(ws.events.slice(notices).map((event) => `${event.entity}:${event.action}`)).toEqual(['pipeline:created', 'delivery_job:created']);
  });

  it('refuses bad input before writing anything', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const other = clients.createClient({ displayName: '月亮科技' }, 'u1');
    // This contact has the same owner but sits under another client, so the refusal below proves
    // that the contact is checked against the job's client.
    const stranger = clients.createContact(other.id, { displayName: '陈默' }, 'u1');
    const archived = clients.createClient({ displayName: '旧客户' }, 'u1');
    clients.archiveClient(archived.id, 0, 'u1');
    // Each case pins one check. The title of 241 units is one over the limit, and the last case
    // lacks a title too, which shows that the client identifier is checked first.
    const cases: [object, string][] = [
      [{ clientId: archived.id, title: '岗位' }, '客户已归档，不能新增岗位。'],
      [{ clientId: client.id, title: '  ' }, '请输入岗位名称。'],
      [{ clientId: client.id, title: '岗位', firstDeliveryDueAt: 'Monday' }, '首批交付时间无效。'],
      [{ clientId: client.id, title: '岗位', primaryContactId: stranger.id }, '联系人不存在、归属错误或无权访问。'],
      [{ clientId: client.id, title: 'x'.repeat(241) }, '输入内容过长。'],
      [{ clientId: '' }, '缺少客户标识。'],
    ];
    for (const [input, message] of cases) expect(() => deliveries.createJob(input as never, 'u1'), message).toThrow(message);
    expect(ws.count('delivery_jobs')).toBe(0);
    expect(ws.count('candidate_pipelines')).toBe(0);
  });

  it('updates the job and its plan together and checks what is given', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const job = deliveries.createJob({ clientId: client.id, title: '产品经理', jdText: '旧 JD' }, 'u1');
    // createJob stores no profile, so one is written by hand to see that a rename replaces its
    // title and keeps its other keys.
    ws.db.prepare(`UPDATE delivery_jobs SET effective_profile_json = '{"title":"产品经理","skills":["A"]}' WHERE id = ?`).run(job.id);
    expect(() => deliveries.updateJob(job.id, { expectedRevision: 0, title: '   ' }, 'u1')).toThrow('岗位名称不能为空。');
    expect(() => deliveries.updateJob(job.id, { expectedRevision: 0 }, 'u1')).toThrow('没有需要保存的岗位信息。');
    // The string '0' is refused even though it would convert to the current revision; the service
    // does not coerce revisions.
    expect(() => deliveries.updateJob(job.id, { expectedRevision: '0' as never, title: 'x' }, 'u1')).toThrow('岗位版本无效。');
    expect(() => deliveries.updateJob(job.id, { expectedRevision: 3, title: 'x' }, 'u1')).toThrow('岗位信息已更新，请刷新后重试。');
    // The four refused edits left the row at revision 0, so this one still matches. Only the title
    // is given, hence the old JD must survive in both rows.
    const renamed = deliveries.updateJob(job.id, { expectedRevision: 0, title: '高级产品经理' }, 'u1');
    expect(renamed).toMatchObject({ title: '高级产品经理', jdText: '旧 JD', revision: 1, effectiveProfile: { title: '高级产品经理', skills: ['A'] } });
    const plan = ws.db.prepare('SELECT title, jd_text, profile_json FROM candidate_pipelines WHERE id = ?').get(job.pipelineId);
    expect(plan).toEqual({ title: '高级产品经理', jd_text: '旧 JD', profile_json: null });
    // An empty JD counts as given: it clears the stored text, whereas leaving the field out keeps
    // it.
    const cleared = deliveries.updateJob(job.id, { expectedRevision: 1, jdText: '' }, 'u1');
    expect(cleared.jdText).toBeUndefined();
    expect(ws.events.slice(-3).map((event) => `${event.entity}:${event.action}`)).toEqual(['delivery_job:updated', 'pipeline:updated', 'client:updated']);
    // Only the plan is archived here; the job row stays active, and the edit is still refused.
    ws.db.prepare(`UPDATE candidate_pipelines SET status = 'archived' WHERE id = ?`).run(job.pipelineId);
    expect(() => deliveries.updateJob(job.id, { expectedRevision: 2, title: 'y' }, 'u1')).toThrow('候选人计划已归档，不能进入交付。');
    // Another user gets the missing-job message, not the archived-plan one, because the job is
    // looked up by owner before its plan is examined.
    expect(() => deliveries.updateJob(job.id, { expectedRevision: 2, title: 'y' }, 'u2')).toThrow('交付岗位不存在或无权访问。');
  });

  it('lists jobs of one instant in one order whatever order their rows lie in', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    // The clock does not move between these calls, so all three jobs carry the same updated_at and
    // only the id can decide their order.
    for (const title of ['产品经理', '运营专员', '销售代表']) deliveries.createJob({ clientId: client.id, title }, 'u1');
    const listed = deliveries.listJobs(undefined, 'u1').map((job) => job.id);
    storeRowsReversed(ws.db, 'delivery_jobs');
    expect(deliveries.listJobs(undefined, 'u1').map((job) => job.id)).toEqual(listed);
  });

  it('lists by filters and limits, and shows where a candidate stands', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const job = deliveries.createJob({ clientId: client.id, title: '产品经理' }, 'u1');
    const hidden = deliveries.createJob({ clientId: client.id, title: '已归档' }, 'u1');
    // Both columns are set because the default list filters on archived_at while an explicit
    // status filter compares status.
    ws.db.prepare(`UPDATE delivery_jobs SET archived_at = '2025-01-01T00:00:00.000Z', status = 'archived' WHERE id = ?`).run(hidden.id);
    expect(deliveries.listJobs({ status: 'all' }, 'u1').map((entry) => entry.id)).toEqual([job.id]);
    expect(deliveries.listJobs({ status: 'archived' }, 'u1').map((entry) => entry.id)).toEqual([hidden.id]);
    // A limit of 0 still yields the job, so it is not handed to SQL as LIMIT 0.
    expect(deliveries.listJobs({ limit: 0 }, 'u1')).toHaveLength(1);
    expect(deliveries.listJobs({ pipelineId: job.pipelineId }, 'u1')).toMatchObject([{ id: job.id }]);
    expect(deliveries.listJobs({}, 'u2')).toEqual([]);

    const person = insertCandidate(ws.db);
    // A plan without a delivery job must also appear among the flows, under its own title and as
    // 'active'.
    const loose = ws.plans.createPipeline({ type: 'manual_pool', title: '人才池' }, 'u1');
    ws.plans.addCandidates(loose.id, { candidates: [{ candidateId: person, name: '张三' }] }, 'u1');
    // Makes the second item later than the first, so the job's flow has to come first.
    ws.clock.tick();
    ws.plans.addCandidates(job.pipelineId, { candidates: [{ candidateId: person, name: '张三' }] }, 'u1');
    const flows = deliveries.listCandidateFlows(person, 'u1');
    expect(flows).toMatchObject([
      { deliveryJobId: job.id, deliveryJobTitle: '产品经理', clientName: '星河科技', pipelineId: job.pipelineId },
      { deliveryJobTitle: '人才池', deliveryJobStatus: 'active', pipelineId: loose.id },
    ]);
    expect(flows[1].deliveryJobId).toBeUndefined();
    expect(flows[1].clientId).toBeUndefined();
    expect(deliveries.getJob(job.id, 'u1')?.candidateCount).toBe(1);
  });
});

describe('the deliveries family', () => {
  it('answers empty lists when signed out and refuses the other channels', async () => {
    const { createTestRuntime } = await import('../../../platform');
    const { registerHandlers } = await import('../../ipc/register');
    const { WINDOW_API_CHANNELS } = await import('../../ipc/channels');
    const { deliveriesFamily } = await import('../../ipc/families/deliveries');
    const runtime = createTestRuntime();
    const main = runtime.windows.createWindow();
    // Signed out and without a token, which is all that the channels below need to answer or
    // refuse.
    const cloud = { getSession: () => ({ signedIn: false }), getValidAccessToken: async () => undefined, recordEvent: async () => undefined };
    registerHandlers(runtime.ipcMain, deliveriesFamily({ deliveries, cloud } as never, {} as never));
    const channels = WINDOW_API_CHANNELS.deliveries.requests;
    const call = (channel: string, ...args: unknown[]) => runtime.invoke(channel, args, main);
    // The two list channels succeed with nothing to show, while get reports the lost login as an
    // error value.
    expect(await call(channels.list, {})).toEqual({ ok: true, value: [] });
    expect(await call(channels.listCandidateFlows, 'c1')).toEqual({ ok: true, value: [] });
    expect(await call(channels.get, 'j1')).toEqual({ ok: false, error: '登录已失效，请重新登录后打开客户与交付数据。' });
  });
});
