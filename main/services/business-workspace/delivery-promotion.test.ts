// Runs the two-step delivery promotion against a test workspace opened afresh for each case. Cases
// build a plan, ask for a preview, hand its token to promote and then inspect the receipt, the
// stored rows and the published events. Both services read the workspace's adjustable clock, so
// token expiry is tested by ticking it rather than waiting. The time zone matters to the due-date
// case: a local time without an offset is expected to be stored eight hours earlier in UTC.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientService } from './clients';
import { DeliveryService } from './deliveries';
import { hashObject, stableStringify } from './delivery-promotion';
import { insertCandidate, openTestWorkspace, type TestWorkspace } from './test-support';

let ws: TestWorkspace;
let clients: ClientService;
let deliveries: DeliveryService;
beforeEach(async () => {
  ws = await openTestWorkspace();
  // The clock is read through a closure at each call, so a later tick also reaches services that
  // were built before it.
  clients = new ClientService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
  deliveries = new DeliveryService({ database: ws.database, clients, events: ws.publisher, now: () => ws.clock.now });
});
afterEach(() => ws.close());

/**
 * Returns the id of a new plan; an empty list skips addCandidates and leaves the plan without
 * candidates.
 */
function planWith(people: string[], owner = 'u1'): string {
  const plan = ws.plans.createPipeline({ type: 'manual_pool', title: '寻访' }, owner);
  if (people.length) ws.plans.addCandidates(plan.id, { candidates: people.map((candidateId) => ({ candidateId, name: '候选人' })) }, owner);
  return plan.id;
}

/**
 * The extra fields are spread last and replace whole top-level keys: passing a job drops the
 * default title instead of merging with it. Cases that promote twice need their own requestId
 * unless they test a repeat.
 */
function input(pipelineId: string | undefined, extra: Record<string, unknown> = {}) {
  return { requestId: 'req-1', existingPipelineId: pipelineId, client: { displayName: '星河科技' }, job: { title: '产品经理' }, ...extra };
}

/**
 * Previews and promotes the same request. Adding the token doesn't disturb the match, because
 * normalization leaves previewToken out of what is hashed.
 */
function promoteWithPreview(request: Record<string, unknown>, owner = 'u1') {
  const preview = deliveries.previewPromotion(request, owner);
  return deliveries.promote({ ...request, previewToken: preview.previewToken }, owner);
}

describe('canonical JSON', () => {
  it('sorts keys, keeps absent values as null and hashes to hex', () => {
    expect(stableStringify({ b: [1, 'é', null], a: undefined, c: { z: true, y: false } })).toBe('{"a":null,"b":[1,"é",null],"c":{"y":false,"z":true}}');
    expect(hashObject({ a: 1 })).toMatch(/^[0-9a-f]{64}$/u);
    // An empty list and null must hash differently, although undefined and null hash alike.
    expect(hashObject({ a: [] })).not.toBe(hashObject({ a: null }));
  });
});

describe('delivery promotion', () => {
  it('reports the missing plan first and refuses to promote without one', () => {
    const preview = deliveries.previewPromotion(input(undefined), 'u1');
    expect(preview.missingFields[0]).toBe('pipeline');
    expect(preview).toMatchObject({ willCreateClient: true, willCreateDeliveryJob: true, willCreateTodo: false });
    expect(() => deliveries.promote({ ...input(undefined), previewToken: preview.previewToken }, 'u1')).toThrow(
      '当前寻访还没有候选人计划，请先建立候选人计划再进入交付。',
    );
  });

  // The checks run from content to signature to age, and one token serves throughout because a
  // refused promotion changes nothing it covers.
  it('voids a token on a changed context, another user, a forged signature and after thirty minutes', () => {
    const planId = planWith([]);
    const preview = deliveries.previewPromotion(input(planId), 'u1');
    const token = preview.previewToken;
    expect(() => deliveries.promote({ ...input(planId, { job: { title: '运营' } }), previewToken: token }, 'u1')).toThrow('进入交付上下文已变化，请重新预览。');
    const [payload, signature] = token.split('.');
    // Swaps the last two characters for a pair that is sure to differ: AA normally, BB when the
    // signature already ends in AA.
    const forged = `${payload}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`;
    // In turn: no payload, no separator, an empty signature, an altered one, and a valid one with
    // padding the strict decoder refuses.
    for (const bad of ['', 'abc', `${payload}.`, forged, `${payload}.${signature}=`]) {
      expect(() => deliveries.promote({ ...input(planId), previewToken: bad }, 'u1'), bad).toThrow('进入交付预览无效，请重新预览。');
    }
    // A second service has its own random key, so it can't verify a token signed by the first.
    const other = new DeliveryService({ database: ws.database, clients, now: () => ws.clock.now });
    expect(() => other.promote({ ...input(planId), previewToken: token }, 'u1')).toThrow('进入交付预览无效，请重新预览。');
    // 31 minutes is one past the 30-minute lifetime, while the request and plan still match, so
    // only the expiry check can fail.
    ws.clock.tick(31 * 60_000);
    expect(() => deliveries.promote({ ...input(planId), previewToken: token }, 'u1')).toThrow('进入交付预览已过期，请重新预览。');
    expect(ws.count('delivery_jobs')).toBe(0);
    expect(ws.count('clients')).toBe(0);
  });

  it('creates client, job, profile version 1 and the first-delivery todo once; a repeat answers the receipt', () => {
    const a = insertCandidate(ws.db);
    const planId = planWith([a]);
    ws.db.prepare(`UPDATE candidate_pipelines SET profile_json = '{"id":"profile-1","title":"产品经理"}', jd_text = 'JD' WHERE id = ?`).run(planId);
    // The repeated id counts once and 'x' is not in the plan, giving one candidate and one skipped
    // id.
    const request = input(planId, { selectedCandidateIds: [a, a, 'x'], job: { title: '产品经理', firstDeliveryDueAt: '2026-06-20T10:00:00' } });
    const notices = ws.events.length;
    const receipt = promoteWithPreview(request);
    expect(receipt).toMatchObject({ id: 'req-1', clientCreated: true, pipelineId: planId, pipelineCreated: false, candidateCount: 1, skippedCandidateIds: ['x'] });
    // toMatchObject ignores key order, so the receipt's order is pinned separately.
    expect(Object.keys(receipt)).toEqual([
      'id', 'clientId', 'clientCreated', 'deliveryJobId', 'pipelineId', 'pipelineCreated', 'candidateCount', 'skippedCandidateIds', 'createdTodoId', 'createdAt',
    ]);
    const todo = ws.db.prepare('SELECT title, priority, source, due_at, client_id, delivery_job_id FROM work_todos WHERE id = ?').get(receipt.createdTodoId);
    // 10:00 in Shanghai is 02:00 UTC on the same day.
    expect(todo).toEqual({
      title: '提交产品经理首批人选',
      priority: 'high',
      source: 'system',
      due_at: '2026-06-20T02:00:00.000Z',
      client_id: receipt.clientId,
      delivery_job_id: receipt.deliveryJobId,
    });
    expect(deliveries.getJob(receipt.deliveryJobId, 'u1')).toMatchObject({ jdText: 'JD', sourceProfileVersionId: 'profile-1', effectiveProfile: { id: 'profile-1' } });
    expect(ws.db.prepare('SELECT ordinal, stage, source_type FROM delivery_job_profile_versions').all()).toEqual([
      { ordinal: 1, stage: 'effective', source_type: 'pipeline_snapshot' },
    ]);
    expect(ws.events.slice(notices).map((event) => `${event.entity}:${event.action}`)).toEqual(['client:created', 'delivery_job:created', 'todo:created']);

    ws.clock.tick(60 * 60_000);
    const after = ws.events.length;
    // The stored receipt is answered before the token is looked at, so an hour later even a
    // meaningless token works, and no event is published again.
    expect(deliveries.promote({ ...request, previewToken: 'stale' }, 'u1')).toEqual(receipt);
    expect(ws.events).toHaveLength(after);
    expect(ws.count('delivery_jobs')).toBe(1);
    expect(() => deliveries.promote({ ...request, job: { title: '运营' } }, 'u1')).toThrow('同一交付请求标识对应的内容已变化，请重新确认。');
  });

  it('refuses a request id another account stored before writing anything', () => {
    const mine = planWith([]);
    promoteWithPreview(input(mine));
    const theirs = planWith([], 'u2');
    const jobs = ws.count('delivery_jobs');
    // The preview succeeds for the second account, since it doesn't consult stored receipts; the
    // refusal comes from promote.
    expect(() => promoteWithPreview(input(theirs, { client: { displayName: '别家' } }), 'u2')).toThrow('同一交付请求标识对应的内容已变化，请重新确认。');
    expect(ws.count('delivery_jobs')).toBe(jobs);
    expect(ws.count('clients')).toBe(1);
  });

  it('reuses the plan\'s job, refuses archived clients and a changed plan revision', () => {
    const planId = planWith([]);
    const first = promoteWithPreview(input(planId));
    // A new request id on the same plan finds the existing job through the plan's id and gets a
    // receipt for that job and client.
    const again = promoteWithPreview(input(planId, { requestId: 'req-2' }));
    expect(again).toMatchObject({ deliveryJobId: first.deliveryJobId, clientCreated: false, clientId: first.clientId });
    expect(again.createdTodoId).toBeUndefined();
    expect(ws.events.at(-1)).toMatchObject({ entity: 'delivery_job', action: 'updated' });

    const archived = clients.createClient({ displayName: '旧客户' }, 'u1');
    clients.archiveClient(archived.id, 0, 'u1');
    const other = planWith([]);
    expect(() => promoteWithPreview(input(other, { requestId: 'req-3', client: { existingClientId: archived.id } }))).toThrow(
      '客户已归档，请先恢复客户后再进入交付。',
    );
    const revision = Number((ws.db.prepare('SELECT revision FROM candidate_pipelines WHERE id = ?').get(other) as { revision: number }).revision);
    // The preview doesn't compare the expected revision, so the token is valid and promote's own
    // revision check throws.
    expect(() => promoteWithPreview(input(other, { requestId: 'req-4', expectedPipelineRevision: revision + 1 }))).toThrow(
      '候选人计划已更新，请重新预览进入交付。',
    );
    // The default client name was already created by the first promotion, and the request doesn't
    // set allowDuplicate.
    expect(() => promoteWithPreview(input(other, { requestId: 'req-5' }))).toThrow('发现同名或别名匹配的客户');
  });
});
