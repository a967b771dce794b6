/*
 * Runs the recovery service against a test workspace with a hand-driven clock, and checks both its
 * answers and the rows it leaves behind. Each test opens a lease first, since every read or
 * decision needs its token, then previews a plan and passes the preview's fingerprint on to a
 * decision. The workspace, the identity and the service are rebuilt before each test; a test
 * switches accounts by assigning the shared identity variable, which the service reads anew on
 * each call. The first group covers leases and page numbers, the second which plans are offered,
 * how they are claimed and how a claim is undone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CandidatePipelineRecoveryService, RECOVERY_MESSAGES } from './pipeline-recovery';
import { insertCandidate, insertLegacyPlan, insertProject, insertTask, openTestWorkspace, type TestWorkspace } from './test-support';

const USER = 'user-a';
const SENDER = 7;
/**
 * Consent that agrees at once, for tests in which the question itself does not matter.
 */
const yes = async () => true;

let ws: TestWorkspace;
let identity: { userId: string; sessionKey: string } | undefined;
let recovery: CandidatePipelineRecoveryService;

beforeEach(async () => {
  ws = await openTestWorkspace();
  identity = { userId: USER, sessionKey: 'a'.repeat(64) };
  // Both dependencies are closures over the variables above, so a later change to identity or to
  // the clock reaches the service without building it again.
  recovery = new CandidatePipelineRecoveryService({
    database: ws.database,
    identity: { getLocalRecoveryIdentity: () => identity },
    now: () => ws.clock.now,
  });
});
afterEach(() => ws.close());

/**
 * The non-null assertion holds because consent is always given here; open returns undefined only
 * on a refusal. Opening again for the same sender ends that sender's earlier lease.
 */
async function openLease(sender = SENDER): Promise<string> {
  return (await recovery.open(sender, yes))!.token;
}

/**
 * A valid claim by default; extra is spread last, so a test can override one field or add a key.
 * The request id stays 'decide-1' unless replaced, which makes a second call with the same
 * arguments a replay.
 */
function decision(pipelineId: string, fingerprint: string, extra: Record<string, unknown> = {}) {
  return { requestId: 'decide-1', pipelineId, fingerprint, action: 'claim', acknowledged: true, ...extra };
}

describe('leases', () => {
  it('needs a signed-in account and consent', async () => {
    identity = undefined;
    await expect(recovery.open(SENDER, yes)).rejects.toThrow(RECOVERY_MESSAGES.signIn);
    // The account id 'local' counts as not signed in, even with a session key present.
    identity = { userId: 'local', sessionKey: 'k' };
    await expect(recovery.open(SENDER, yes)).rejects.toThrow(RECOVERY_MESSAGES.signIn);
    identity = { userId: USER, sessionKey: 'k' };
    expect(await recovery.open(SENDER, async () => false)).toBeUndefined();
    // The account changes while consent is pending: the callback assigns the new identity and then
    // yields true through the comma operator. The service must compare the identities from before
    // and after the question.
    const session = (await recovery.open(SENDER, async () => ((identity = { userId: 'user-b', sessionKey: 'k' }), true)).catch((error: Error) => error)) as Error;
    expect(session.message).toBe(RECOVERY_MESSAGES.accountChanged);
  });

  it('ends a lease by a second open, by another window, by time and by a renewed session', async () => {
    const first = await openLease();
    const second = await openLease();
    // The second open for the same sender has already removed the first token.
    expect(() => recovery.list(first, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    expect(() => recovery.list(second, SENDER + 1)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    // The right window is now refused too, because the attempt from the other window on the line
    // above ended the lease.
    expect(() => recovery.list(second, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    const third = await openLease();
    // One millisecond short of fifteen minutes the lease still works; at exactly fifteen minutes
    // it is over, because the expiry time must lie strictly after now.
    ws.clock.tick(15 * 60 * 1000 - 1);
    expect(recovery.list(third, SENDER).total).toBe(0);
    ws.clock.tick(1);
    expect(() => recovery.list(third, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    const fourth = await openLease();
    // Same account but another session key, which is enough to end the lease.
    identity = { userId: USER, sessionKey: 'b'.repeat(64) };
    expect(() => recovery.list(fourth, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
  });

  it('closes its own lease once; a junk, foreign or closed token is refused', async () => {
    const token = await openLease();
    for (const junk of [undefined, 7, { token }, 'no-such-token']) expect(() => recovery.close(junk, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    expect(() => recovery.close(token, SENDER + 1)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    // Shows that the refused close from another window left the lease in place, unlike a refused
    // list, which would have removed it.
    expect(recovery.list(token, SENDER).total).toBe(0);
    recovery.close(token, SENDER);
    expect(() => recovery.list(token, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
    expect(() => recovery.close(token, SENDER)).toThrow(RECOVERY_MESSAGES.leaseInvalid);
  });

  // Covers zero, one above the upper limit, a fraction and a number given as text. The lease has
  // to be valid, since it is checked before the page.
  it.each([0, 100_001, 1.5, '2'])('refuses page %s', async (page) => {
    const token = await openLease();
    expect(() => recovery.list(token, SENDER, page)).toThrow('历史数据页码无效。');
  });

  it('accepts page 100000', async () => {
    // The limit itself is allowed. A page past the end is no error: the slice starts at 99,999 ×
    // 20 = 1,999,980 and comes out empty.
    expect((await recovery.list(await openLease(), SENDER, 100_000)).items).toEqual([]);
  });
});

describe('evidence, decisions and reverts', () => {
  it('offers only plans whose evidence names nobody else', async () => {
    insertProject(ws.db, 'p-b', 'user-b');
    insertProject(ws.db, 'p-local', 'local');
    insertProject(ws.db, 'p-a', USER);
    insertLegacyPlan(ws.db, { id: 'foreign', project_id: 'p-b' });
    // The explicit update time puts this plan ahead of 'mine' in the newest-first list expected
    // below.
    insertLegacyPlan(ws.db, { id: 'local', project_id: 'p-local', updated_at: '2025-02-01T00:00:00.000Z' });
    insertLegacyPlan(ws.db, { id: 'mine', project_id: 'p-a' });
    insertLegacyPlan(ws.db, { id: 'owned', owner_user_id: USER });
    insertLegacyPlan(ws.db, { id: 'used-by-b' });
    // This plan has no project or task; the addition made by user-b is the only evidence that
    // names someone else, and it alone keeps the plan off the list.
    ws.db.prepare("INSERT INTO candidate_pipeline_additions (id, pipeline_id, owner_user_id, request_hash, receipt_json) VALUES ('r', 'used-by-b', 'user-b', 'h', '{}')").run();
    const token = await openLease();
    const list = recovery.list(token, SENDER);
    expect(list.items.map((item) => [item.id, item.basis])).toEqual([
      ['local', 'local_unknown'],
      ['mine', 'account_link'],
    ]);
    // A plan that exists but belongs to another account's project and a plan that does not exist
    // give different messages.
    expect(() => recovery.detail(token, SENDER, 'foreign')).toThrow(RECOVERY_MESSAGES.notEligible);
    expect(() => recovery.detail(token, SENDER, 'none')).toThrow(RECOVERY_MESSAGES.planMissing);
  });

  // Each case spoils one thing in an otherwise valid decision that carries the plan's real
  // fingerprint, except where the fingerprint itself is the spoilt part.
  it.each([
    ['an extra key', { note: 'x' }],
    ['an upper-case fingerprint', { fingerprint: 'A'.repeat(64) }],
    ['acknowledged as text', { acknowledged: 'true' }],
  ])('refuses a decision with %s', async (_label, extra) => {
    insertLegacyPlan(ws.db, { id: 'plan' });
    const token = await openLease();
    const { fingerprint } = recovery.detail(token, SENDER, 'plan');
    expect(() => recovery.decide(token, SENDER, decision('plan', fingerprint, extra))).toThrow('请核对历史记录并明确确认本次归属操作。');
    // A refused decision must leave no audit row, or its request id would count as used.
    expect(Number(ws.db.prepare('SELECT COUNT(*) AS n FROM candidate_pipeline_recovery_audit').get()!.n)).toBe(0);
  });

  it('claims a plan, replays the same decision, and reverts the unchanged claim to its old links and time', async () => {
    // Project and task are both marked deleted, so the claim has to drop the two links, and the
    // revert has to bring back links that a claim would not keep.
    insertProject(ws.db, 'p-a', USER, 'deleted');
    insertTask(ws.db, 'task-x', [USER], undefined, 'deleted');
    const id = insertLegacyPlan(ws.db, { id: 'plan', project_id: 'p-a', task_id: 'task-x' });
    const before = ws.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(id)!;
    const token = await openLease();
    const detail = recovery.detail(token, SENDER, id);
    ws.clock.tick();
    const claim = recovery.decide(token, SENDER, decision(id, detail.fingerprint));
    // The plan's fingerprint has changed through the claim, so this repeat succeeds only because
    // the stored receipt is looked up before the plan is examined.
    expect(recovery.decide(token, SENDER, decision(id, detail.fingerprint))).toEqual(claim);
    // The same request id with another action hashes differently and is refused instead of being
    // answered with the old receipt.
    expect(() => recovery.decide(token, SENDER, decision(id, detail.fingerprint, { action: 'keep_local' }))).toThrow(RECOVERY_MESSAGES.requestUsed);
    const claimed = ws.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(id)!;
    expect(claimed).toMatchObject({ owner_user_id: USER, project_id: null, task_id: null, revision: 1 });
    expect(ws.plans.getPipeline(id, USER)).toBeDefined();
    // Moves time on so that the revert gets a later creation time, on which the order of the
    // history below depends.
    ws.clock.tick();
    const revert = recovery.revert(token, SENDER, claim.id, 'revert-1');
    expect(revert).toMatchObject({ action: 'revert', pipelineId: id, revertedReceiptId: claim.id });
    const reverted = ws.db.prepare('SELECT * FROM candidate_pipelines WHERE id = ?').get(id)!;
    // The old update time returns, but the revision goes on to 2 instead of back to 0.
    expect(reverted).toMatchObject({ owner_user_id: null, project_id: 'p-a', task_id: 'task-x', updated_at: before.updated_at, revision: 2 });
    expect(recovery.history(token, SENDER).items.map((receipt) => receipt.action)).toEqual(['revert', 'claim']);
    expect(recovery.history(token, SENDER).items[0].revertedReceiptId).toBe(claim.id);
    // The plan has no owner any more, so the same claim cannot be undone twice.
    expect(() => recovery.revert(token, SENDER, claim.id, 'revert-2')).toThrow(RECOVERY_MESSAGES.claimChanged);
    // The receipt of a revert is not a claim and cannot itself be reverted.
    expect(() => recovery.revert(token, SENDER, revert.id, 'revert-3')).toThrow(RECOVERY_MESSAGES.noOwnClaim);
  });

  it('refuses a decision on a changed plan and a revert after an item changed', async () => {
    const candidate = insertCandidate(ws.db, { name: '王五' });
    const id = insertLegacyPlan(ws.db, { id: 'plan' });
    ws.db
      .prepare(
        `INSERT INTO candidate_pipeline_items (id, pipeline_id, candidate_id, source, status, sort_order, added_at, updated_at)
         VALUES ('item-1', ?, ?, 'manual', 'pending_contact', 1, 't', 't')`,
      )
      .run(id, candidate);
    const token = await openLease();
    const detail = recovery.detail(token, SENDER, id);
    expect(detail.members).toEqual([{ id: 'item-1', name: '王五', status: 'pending_contact', communication: '', intention: '', removed: false }]);
    // Only an item changes, not the plan row, yet the fingerprint taken before no longer matches.
    ws.db.prepare("UPDATE candidate_pipeline_items SET intention_note = '有意向' WHERE id = 'item-1'").run();
    expect(() => recovery.decide(token, SENDER, decision(id, detail.fingerprint))).toThrow(RECOVERY_MESSAGES.planChanged);
    const fresh = recovery.detail(token, SENDER, id);
    const claim = recovery.decide(token, SENDER, decision(id, fresh.fingerprint, { requestId: 'decide-2' }));
    // A change made through the ordinary plan service after the claim blocks the revert just as a
    // direct edit would.
    ws.plans.updateItemStatus('item-1', { status: 'hired' }, USER);
    expect(() => recovery.revert(token, SENDER, claim.id, 'revert-1')).toThrow(RECOVERY_MESSAGES.claimChanged);
  });

  it('keeps a plan local, still listed and claimable later', async () => {
    const id = insertLegacyPlan(ws.db, { id: 'plan' });
    const token = await openLease();
    const { fingerprint } = recovery.detail(token, SENDER, id);
    recovery.decide(token, SENDER, decision(id, fingerprint, { action: 'keep_local' }));
    expect(recovery.list(token, SENDER).items[0]).toMatchObject({ id, keptLocal: true });
    const again = recovery.detail(token, SENDER, id);
    // A new request id is needed because 'decide-1' is stored with the earlier decision.
    expect(recovery.decide(token, SENDER, decision(id, again.fingerprint, { requestId: 'decide-2' })).action).toBe('claim');
  });
});
