/*
 * Exercises the candidate plan service end to end against a workspace that is opened before every
 * test and closed after it, so no rows or notices carry over. Tests seed rows through the insert
 * helpers, act through ws.plans, then check three things: the returned detail, the stored rows,
 * and the notices collected in ws.events. Two accounts take part, so that ownership refusals can
 * be told apart from missing data. Timestamps come from the workspace clock, which stands at a
 * known moment until a test ticks it. Where only the notices of later calls matter, a test empties
 * the event list after its setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CandidatePipelineItemStatus } from '../../../shared/window-api/candidate-pipelines';
import { PIPELINE_MESSAGES } from './pipeline-service';
import { insertCandidate, insertCandidates, insertDeliveryJob, insertProject, insertTask, openTestWorkspace, type TestWorkspace } from './test-support';

const USER = 'user-a';
const OTHER = 'user-b';

let ws: TestWorkspace;
beforeEach(async () => {
  ws = await openTestWorkspace();
});
// The arrow returns the result of close, so if that is a promise vitest waits for it before the
// next test opens its workspace.
afterEach(() => ws.close());

describe('creating plans', () => {
  it('creates an empty plan active at revision 1 with all counters 0 and one "created" notice', () => {
    // The plan row is inserted at revision 0 and the recount in the same call raises it to 1,
    // which is the first revision a caller ever sees. The title is stored trimmed.
    const plan = ws.plans.createPipeline({ type: 'manual_pool', title: '  Java 后端 ' }, USER);
    expect(plan).toMatchObject({ title: 'Java 后端', status: 'active', revision: 1, items: [], profile: {}, sourceResult: {} });
    // Comparing the values with twelve zeros fixes both the number of counters and their start
    // value, so adding a counter to the statistics means changing this expectation as well.
    expect(Object.values(plan.stats)).toEqual(Array(12).fill(0));
    expect(Object.keys(plan.stats)).toHaveLength(12);
    // With no people given, addCandidates is not run and its "updated" notice is absent. Only the
    // fields compared here are picked out, because the event id differs from run to run.
    expect(ws.events.map(({ entity, action, ids, relatedIds }) => ({ entity, action, ids, relatedIds }))).toEqual([
      { entity: 'pipeline', action: 'created', ids: [plan.id], relatedIds: { pipelineId: plan.id } },
    ]);
    expect(ws.events[0].eventId).toMatch(/^[0-9a-f-]{36}$/);
    expect(ws.events[0].occurredAt).toBe('2026-06-15T08:00:00.000Z');
  });

  it.each([
    ['project_pipeline', '岗位候选人'],
    ['similar_candidate', '相似候选人'],
    ['manual_pool', '手动候选人'],
  ] as const)('gives a blank title of type %s the default %s', (type, title) => {
    expect(ws.plans.createPipeline({ type, title: '   ' }, USER).title).toBe(title);
  });

  it('refuses a missing identity instead of acting as a built-in user', () => {
    // The cast gets undefined past the compiler to reach the runtime check, which has to hold for
    // callers that are not type-checked.
    expect(() => ws.plans.listPipelines({}, undefined as unknown as string)).toThrow(PIPELINE_MESSAGES.missingUser);
    expect(() => ws.plans.createPipeline({ type: 'manual_pool' }, '  ')).toThrow(PIPELINE_MESSAGES.missingUser);
    // The longest accepted user id has 160 characters, so 161 is the first refused length.
    expect(() => ws.plans.createPipeline({ type: 'manual_pool' }, 'x'.repeat(161))).toThrow(PIPELINE_MESSAGES.missingUser);
    expect(ws.count('candidate_pipelines')).toBe(0);
  });

  it('refuses an unknown type and a project of another account', () => {
    // The project exists but belongs to the other account. The lookup filters by user, so it is
    // refused just as a project that does not exist would be.
    insertProject(ws.db, 'project-b', OTHER);
    expect(() => ws.plans.createPipeline({ type: 'other' as never }, USER)).toThrow(PIPELINE_MESSAGES.badType);
    expect(() => ws.plans.createPipeline({ type: 'manual_pool', projectId: 'project-b' }, USER)).toThrow(PIPELINE_MESSAGES.foreignProject);
    expect(ws.count('candidate_pipelines')).toBe(0);
  });

  // A task is accepted only when its goals name exactly one distinct user and that user is the
  // caller. Two accounts give 2 rows and no goal gives 0, so both fail the same check. The third
  // case passes it and fails on 'project-x' against the requested 'project-a'.
  it.each([
    ['goals of two accounts', [USER, OTHER], undefined, PIPELINE_MESSAGES.foreignTask],
    ['no goal at all', [], undefined, PIPELINE_MESSAGES.foreignTask],
    ['another project', [USER], 'project-x', PIPELINE_MESSAGES.taskOfOtherProject],
  ])('refuses a source task with %s', (_label, goalUsers, taskProject, message) => {
    insertProject(ws.db, 'project-a', USER);
    insertTask(ws.db, 'task-1', goalUsers, taskProject);
    expect(() => ws.plans.createPipeline({ type: 'jd_match', projectId: 'project-a', taskId: 'task-1' }, USER)).toThrow(message);
  });

  it('creates a plan with people: "updated" first, then "created"; the items have the type\'s source', () => {
    const [a, b] = insertCandidates(ws.db, 2);
    // The people are added by addCandidates inside the creation, and that call publishes its own
    // "updated" before createPipeline publishes "created". A listener therefore hears of the
    // update of a plan it has not yet been told about.
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: [{ candidateId: a }, { candidateId: b, score: 80 }] }, USER);
    // The insert writes 0 and the recount inside addCandidates adds 1. The branch with people
    // skips createPipeline's own recount, otherwise this would be 2.
    expect(plan.revision).toBe(1);
    expect(plan.items.map((item) => [item.candidateId, item.source, item.status, item.sortOrder])).toEqual([
      [a, 'manual', 'pending_contact', 1],
      [b, 'manual', 'pending_contact', 2],
    ]);
    expect(plan.stats).toMatchObject({ total: 2, pendingContact: 2 });
    expect(ws.events.map((event) => event.action)).toEqual(['updated', 'created']);
  });

  it('keeps only the owner\'s plans visible', () => {
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, USER);
    // Reading another account's plan answers undefined, listing leaves it out, and changing it
    // throws. The difference comes from the lookup each path uses.
    expect(ws.plans.getPipeline(plan.id, OTHER)).toBeUndefined();
    expect(ws.plans.listPipelines(undefined, OTHER)).toEqual([]);
    expect(() => ws.plans.updatePipeline(plan.id, { title: 'x' }, OTHER)).toThrow(PIPELINE_MESSAGES.notAccessible);
  });
});

describe('adding candidates', () => {
  it('answers the same request twice with the same receipt; the revision stays and "updated" is published both times', () => {
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, USER);
    const people = insertCandidates(ws.db, 2).map((candidateId) => ({ candidateId, name: '张三' }));
    // Emptying the list drops the "created" notice of the setup, so the comparison at the end
    // covers just the two additions.
    ws.events.length = 0;
    const first = ws.plans.addCandidates(plan.id, { candidates: people, requestId: 'req-1' }, USER);
    // The clock moves between the calls so that a receipt built anew would carry another
    // createdAt. Equal receipts then prove that the second one was read from storage.
    ws.clock.tick();
    const second = ws.plans.addCandidates(plan.id, { candidates: people, requestId: 'req-1' }, USER);
    expect(second.addition).toEqual(first.addition);
    expect(first.addition.addedCandidateIds).toEqual(people.map((person) => person.candidateId));
    // A repeated request returns before the recount, so it cannot raise the revision. The notice
    // is sent after the savepoint whichever branch was taken, hence two of them.
    expect(second.revision).toBe(first.revision);
    expect(second.items).toHaveLength(2);
    expect(ws.events.map((event) => [event.entity, event.action])).toEqual([
      ['pipeline', 'updated'],
      ['pipeline', 'updated'],
    ]);
  });

  it('refuses the same request id with other people, and one stored by another account, writing nothing', () => {
    const [a, b] = insertCandidates(ws.db, 2);
    const mine = ws.plans.createPipeline({ type: 'manual_pool' }, USER);
    const theirs = ws.plans.createPipeline({ type: 'manual_pool' }, OTHER);
    ws.plans.addCandidates(mine.id, { candidates: [{ candidateId: a }], requestId: 'req-1' }, USER);
    // The stored hash covers the people as well as the request id, so 'req-1' with b in place of a
    // is a conflict and not a repeat.
    expect(() => ws.plans.addCandidates(mine.id, { candidates: [{ candidateId: b }], requestId: 'req-1' }, USER)).toThrow(
      PIPELINE_MESSAGES.requestConflict,
    );
    // Request ids are looked up across all accounts. The other user gets the same conflict message
    // as for changed content, which does not reveal whose request it was.
    expect(() => ws.plans.addCandidates(theirs.id, { candidates: [{ candidateId: a }], requestId: 'req-1' }, OTHER)).toThrow(
      PIPELINE_MESSAGES.requestConflict,
    );
    // Both counts come from the one accepted call. The refused calls added neither an item nor a
    // receipt.
    expect(ws.count('candidate_pipeline_items')).toBe(1);
    expect(ws.count('candidate_pipeline_additions')).toBe(1);
  });

  // The limits are 1 and 1000 inclusive, so 1001 is the first size refused. Its ids exist in no
  // table, yet the size message is expected, because the size is checked before people are looked
  // up.
  it.each([
    ['no people', [] as unknown[]],
    ['1001 people', Array.from({ length: 1001 }, (_, index) => ({ candidateId: `c-${index}` }))],
    ['a record without id', [{ candidateId: '  ' }]],
  ])('refuses %s', (_label, candidates) => {
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, USER);
    expect(() => ws.plans.addCandidates(plan.id, { candidates: candidates as never }, USER)).toThrow(
      '请选择 1 至 1000 位有效候选人，本次未加入任何人。',
    );
    expect(ws.count('candidate_pipeline_additions')).toBe(0);
  });

  it('refuses an archived plan but still answers a request stored before', () => {
    const [a] = insertCandidates(ws.db, 1);
    const plan = ws.plans.createPipeline({ type: 'manual_pool' }, USER);
    const stored = ws.plans.addCandidates(plan.id, { candidates: [{ candidateId: a }], requestId: 'req-old' }, USER);
    ws.plans.archivePipeline(plan.id, USER);
    // Without a request id the service makes up a new one, which matches no stored receipt, so the
    // call gets as far as the archive check.
    expect(() => ws.plans.addCandidates(plan.id, { candidates: [{ candidateId: a }] }, USER)).toThrow('该计划已归档，未加入候选人。');
    // The stored receipt is looked up before the archive check. A caller that lost the first
    // answer can still fetch it after the plan was archived.
    expect(ws.plans.addCandidates(plan.id, { candidates: [{ candidateId: a }], requestId: 'req-old' }, USER).addition).toEqual(stored.addition);
  });

  it('adds nobody when one person is gone, and sorts existing, removed and new people into the receipt', () => {
    const [a, b, c] = insertCandidates(ws.db, 3);
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: [{ candidateId: a }, { candidateId: b }] }, USER);
    // Two distinct ids are asked for and only one is found, so the whole batch is refused and c,
    // though valid, is not added either. The later call can therefore still report c as added.
    expect(() => ws.plans.addCandidates(plan.id, { candidates: [{ candidateId: c }, { candidateId: 'gone' }] }, USER)).toThrow(
      PIPELINE_MESSAGES.candidatesGone,
    );
    // The item is taken from the detail read before the removal, because a removed item no longer
    // appears in the plan's items.
    const removed = plan.items.find((item) => item.candidateId === b)!;
    ws.plans.updateItemStatus(removed.id, { status: 'removed' }, USER);
    const before = ws.plans.getPipeline(plan.id, USER)!;
    // c comes twice. The later record replaces the earlier one but keeps its first position, so
    // the level is taken from ' 推荐 ' and '首个' is lost. a is already in the plan and b was removed
    // from it.
    const result = ws.plans.addCandidates(
      plan.id,
      { candidates: [{ candidateId: c, level: '首个' }, { candidateId: a }, { candidateId: b }, { candidateId: c, score: Number.NaN, level: ' 推荐 ', note: 'later' }] },
      USER,
    );
    expect(result.addition).toMatchObject({ addedCandidateIds: [c], existingCandidateIds: [a], previouslyRemovedCandidateIds: [b] });
    const added = result.items.find((item) => item.candidateId === c)!;
    // The level column is trimmed while the snapshot keeps the record as given, spaces included.
    // The sort order is 3 because the removed b still holds 2 and its place is not reused.
    expect(added).toMatchObject({ matchLevel: '推荐', sortOrder: 3, matchSnapshot: { candidateId: c, level: ' 推荐 ', note: 'later' } });
    // NaN is not a finite number, so the score column gets null and the mapped item leaves the
    // field out.
    expect(added.matchScore).toBeUndefined();
    expect(result.revision).toBe(before.revision + 1);
    // Adding b again does not bring it back: the receipt reports it as previously removed and the
    // item stays hidden.
    expect(result.items.map((item) => item.candidateId)).toEqual([a, c]);
  });

  it('names a person whose name was not read by the default resume file, as the library does', () => {
    const id = insertCandidate(ws.db, { name: null });
    const insert = ws.db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, '.pdf', 'parsed', ?, '2026-01-01T00:00:00.000Z', ?)`,
    );
    // The older default flag has to beat the newer change date: 'r-old' was updated in March but
    // is not the default, 'r-main' was updated in January and is. Choosing by date alone would
    // give '旧版.pdf'.
    insert.run('r-old', id, '/简历/旧版.pdf', '旧版.pdf', 0, '2026-03-01T00:00:00.000Z');
    insert.run('r-main', id, '/简历/cv-07.pdf', 'cv-07.pdf', 1, '2026-01-01T00:00:00.000Z');
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: [{ candidateId: id }] }, USER);
    expect(plan.items[0]).toMatchObject({ resumeFileName: 'cv-07.pdf' });
    // The file name is delivered in its own field. It does not fill candidateName, so a reader can
    // tell a real name from a substitute.
    expect(plan.items[0]!.candidateName).toBeUndefined();
  });

  // Both resumes are defaults with equal dates, so just the id can decide between them. Storing
  // them in both orders shows that the choice does not hang on row order: the larger id 'r-b' wins
  // each time.
  it.each([
    ['the smaller id stored first', ['r-a', 'r-b']],
    ['the larger id stored first', ['r-b', 'r-a']],
  ])('names them by the same one of two equal resumes with %s', (_label, order) => {
    const id = insertCandidate(ws.db, { name: null });
    const insert = ws.db.prepare(
      `INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, '.pdf', 'parsed', 1, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    );
    for (const resume of order) insert.run(`${id}-${resume}`, id, `/简历/${resume}.pdf`, `${resume}.pdf`);
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: [{ candidateId: id }] }, USER);
    expect(plan.items[0]).toMatchObject({ resumeFileName: 'r-b.pdf' });
  });

  it('shows a deleted person through the snapshot', () => {
    const id = insertCandidate(ws.db, { name: '李四', current_company: '甲公司' });
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: [{ candidateId: id, name: '旧名', currentTitle: '工程师' }] }, USER);
    // The person is deleted directly in the table while the plan item stays. From then on the
    // joined columns are null and the snapshot taken at the addition is all that is left.
    ws.db.prepare('DELETE FROM candidates WHERE id = ?').run(id);
    expect(ws.plans.getPipeline(plan.id, USER)!.items[0]).toMatchObject({ candidateName: '旧名', currentTitle: '工程师' });
    // This detail was read before the deletion. While the person exists, the current name '李四'
    // goes before '旧名' from the snapshot.
    expect(plan.items[0]).toMatchObject({ candidateName: '李四', currentCompany: '甲公司', currentTitle: '工程师' });
  });
});

describe('item statuses, communications and the recount', () => {
  // Builds a plan with one person per status and returns the detail after the last change. People
  // start as pending_contact and are moved one at a time, so each step also runs a recount.
  function planWith(statuses: CandidatePipelineItemStatus[]) {
    const people = insertCandidates(ws.db, statuses.length).map((candidateId) => ({ candidateId }));
    let plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: people }, USER);
    // forEach keeps walking the items of the first detail although plan is reassigned inside. That
    // keeps item and status paired by index even when a removal shortens the later details.
    plan.items.forEach((item, index) => {
      plan = ws.plans.updateItemStatus(item.id, { status: statuses[index] }, USER);
    });
    return plan;
  }

  // Removed people count nowhere: two of them give total 0 and leave the plan active rather than
  // completed. One person still in follow_up_later keeps a plan active beside a hired one, while
  // three people with final outcomes complete it.
  it.each([
    [['contacted_interested', 'hired'], 'reporting', 2],
    [['interviewing', 'interview_failed'], 'submitted', 2],
    [['removed', 'removed'], 'active', 0],
    [['not_interested', 'interview_failed', 'hired'], 'completed', 3],
    [['hired', 'follow_up_later'], 'active', 2],
  ] as const)('%j gives %s with total %i', (statuses, status, total) => {
    // The table is declared as const, so its rows are readonly; the spread makes the mutable array
    // that planWith asks for.
    const plan = planWith([...statuses]);
    expect(plan.status).toBe(status);
    expect(plan.stats.total).toBe(total);
  });

  it('publishes "updated" with the item\'s person and raises the revision even for the same status', () => {
    const plan = planWith(['pending_contact']);
    ws.events.length = 0;
    const after = ws.plans.updateItemStatus(plan.items[0].id, { status: 'pending_contact' }, USER);
    // The service does not compare old and new status. Writing pending_contact over
    // pending_contact still runs the recount, which adds 1.
    expect(after.revision).toBe(plan.revision + 1);
    expect(ws.events[0].relatedIds).toEqual({ pipelineId: plan.id, candidateId: plan.items[0].candidateId });
  });

  it('refuses changes on an archived plan, a removed item and unknown statuses; a restore lets them work again', () => {
    const plan = planWith(['pending_contact', 'removed']);
    // The id is read from the table since the returned detail does not list removed items.
    const removedId = ws.db.prepare("SELECT id FROM candidate_pipeline_items WHERE status = 'removed'").get()!.id as string;
    const item = plan.items[0];
    expect(() => ws.plans.updateItemStatus(removedId, { status: 'hired' }, USER)).toThrow(PIPELINE_MESSAGES.itemRemoved);
    expect(() => ws.plans.updateItemStatus(item.id, { status: 'gone' as never }, USER)).toThrow(PIPELINE_MESSAGES.badStatus);
    // 'removed' is a valid item status, but a communication does not write the removal time, so it
    // may not be used to remove somebody.
    expect(() => ws.plans.addCommunication(item.id, { content: 'x', nextStatus: 'removed' }, USER)).toThrow(PIPELINE_MESSAGES.removeSeparately);
    ws.plans.archivePipeline(plan.id, USER);
    expect(() => ws.plans.updateItemStatus(item.id, { status: 'hired' }, USER)).toThrow('计划已归档，不能修改候选人记录。');
    expect(() => ws.plans.addCommunication(item.id, { content: 'x' }, USER)).toThrow('计划已归档，不能修改候选人记录。');
    ws.events.length = 0;
    const restored = ws.plans.restorePipeline(plan.id, USER);
    expect(restored.status).toBe('active');
    expect(restored.archivedAt).toBeUndefined();
    // The removed person is ignored by the recount, so hiring the one who is left finishes the
    // plan.
    expect(ws.plans.updateItemStatus(item.id, { status: 'hired' }, USER).status).toBe('completed');
    ws.events.length = 0;
    // The plan is no longer archived at this point, so restoring it again just reads it and sends
    // no notice.
    ws.plans.restorePipeline(plan.id, USER);
    expect(ws.events).toEqual([]);
  });

  it('stores a communication without channel or topic as "电话沟通" with the plan\'s title', () => {
    const people = insertCandidates(ws.db, 1).map((candidateId) => ({ candidateId }));
    const plan = ws.plans.createPipeline({ type: 'manual_pool', title: '数据平台负责人', candidates: people }, USER);
    ws.events.length = 0;
    // No channel, topic, summary or time is given, so the row shows the fallbacks. The trimmed
    // content also becomes the item's communication summary.
    const after = ws.plans.addCommunication(plan.items[0].id, { content: '  有意向，下周再聊  ', nextStatus: 'contacted_interested' }, USER);
    const row = ws.db.prepare('SELECT * FROM candidate_communications').get()!;
    expect(row).toMatchObject({
      channel: '电话沟通',
      topic: '数据平台负责人',
      content: '有意向，下周再聊',
      related_pipeline_id: plan.id,
      related_pipeline_item_id: plan.items[0].id,
      communication_at: '2026-06-15T08:00:00.000Z',
    });
    expect(after.items[0]).toMatchObject({ status: 'contacted_interested', communicationSummary: '有意向，下周再聊' });
    // Unlike a status change, a communication publishes nothing, even when it moves the person to
    // another status.
    expect(ws.events).toEqual([]);
  });

  it('leaves nothing behind when a communication fails half-way', () => {
    const people = insertCandidates(ws.db, 1).map((candidateId) => ({ candidateId }));
    const plan = ws.plans.createPipeline({ type: 'manual_pool', candidates: people }, USER);
    // The trigger makes the recount fail, which is the last write of both methods. By then the
    // communication row and the new item status have been written, so they can vanish only through
    // the rollback of the savepoint.
    ws.db.exec(`CREATE TRIGGER fail_recount BEFORE UPDATE OF stats_json ON candidate_pipelines BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
    expect(() => ws.plans.addCommunication(plan.items[0].id, { content: '沟通', nextStatus: 'hired' }, USER)).toThrow('disk trouble');
    expect(() => ws.plans.updateItemStatus(plan.items[0].id, { status: 'hired' }, USER)).toThrow('disk trouble');
    expect(ws.count('candidate_communications')).toBe(0);
    expect(ws.plans.getPipeline(plan.id, USER)!.items[0].status).toBe('pending_contact');
  });
});

describe('updating and archiving', () => {
  it('refuses a stale revision and keeps the title when only the JD changes', () => {
    const plan = ws.plans.createPipeline({ type: 'jd_match', title: '架构师', jdText: '岗位职责\n1. 设计' }, USER);
    // 0 is a well-formed revision that differs from the plan's 1, hence the stale message. In the
    // next call -1 is not a valid revision at all and is refused before any comparison.
    expect(() => ws.plans.updatePipeline(plan.id, { title: '新', expectedRevision: 0 }, USER)).toThrow(PIPELINE_MESSAGES.staleRevision);
    expect(() => ws.plans.updatePipeline(plan.id, { expectedRevision: -1, title: 'x' }, USER)).toThrow(PIPELINE_MESSAGES.badRevision);
    expect(() => ws.plans.updatePipeline(plan.id, {}, USER)).toThrow(PIPELINE_MESSAGES.nothingToSave);
    expect(() => ws.plans.updatePipeline(plan.id, { title: '  ' }, USER)).toThrow(PIPELINE_MESSAGES.emptyTitle);
    // Expecting revision 1 succeeds, which also shows that the four refused calls above did not
    // raise it.
    const updated = ws.plans.updatePipeline(plan.id, { jdText: '岗位要求\n1. 十年', expectedRevision: 1 }, USER);
    expect(updated).toMatchObject({ title: '架构师', jdText: '岗位要求\n1. 十年', revision: 2 });
  });

  it('carries a new title and JD into the plan\'s delivery job and touches its client; the list names the client', () => {
    const plan = ws.plans.createPipeline({ type: 'manual_pool', title: '旧标题' }, USER);
    const { clientId, jobId } = insertDeliveryJob(ws.db, plan.id, USER);
    expect(ws.plans.listPipelines({}, USER)[0].clientName).toBe('星河科技');
    ws.plans.updatePipeline(plan.id, { title: ' Java 高级工程师 ', jdText: '岗位职责\n1. 开发' }, USER);
    // The normalized title is in lower case without the inner space. The job's revision rises
    // together with the plan's, by one per update.
    expect(ws.db.prepare('SELECT title, normalized_title, jd_text, revision FROM delivery_jobs WHERE id = ?').get(jobId)).toEqual({
      title: 'Java 高级工程师',
      normalized_title: 'java高级工程师',
      jd_text: '岗位职责\n1. 开发',
      revision: 1,
    });
    expect(ws.db.prepare('SELECT revision, last_activity_at FROM clients WHERE id = ?').get(clientId)).toEqual({
      revision: 1,
      last_activity_at: '2026-06-15T08:00:00.000Z',
    });
    // The plan has been past revision 0 since its creation, so this is refused before the delivery
    // job is touched, as its unchanged revision 1 shows.
    expect(() => ws.plans.updatePipeline(plan.id, { title: '再改', expectedRevision: 0 }, USER)).toThrow(PIPELINE_MESSAGES.staleRevision);
    expect(ws.db.prepare('SELECT revision FROM delivery_jobs WHERE id = ?').get(jobId)).toEqual({ revision: 1 });
  });

  it('archives again with a new revision, lists archived plans only on request and limits the list', () => {
    const plans = [1, 2, 3].map((index) => {
      // Each plan gets its own update time. With equal times the list would fall back to ordering
      // by random ids and the expected order would not be stable.
      ws.clock.tick();
      return ws.plans.createPipeline({ type: 'manual_pool', title: `计划${index}` }, USER);
    });
    const once = ws.plans.archivePipeline(plans[0].id, USER);
    const twice = ws.plans.archivePipeline(plans[0].id, USER);
    // Archiving does not ask whether the plan is archived already, so a second call counts as a
    // further change.
    expect(twice.revision).toBe(once.revision + 1);
    expect(ws.plans.listPipelines({}, USER).map((plan) => plan.title)).toEqual(['计划3', '计划2']);
    expect(ws.plans.listPipelines({ status: 'archived' }, USER).map((plan) => plan.title)).toEqual(['计划1']);
    // A limit of 0 is raised to the minimum of 1 and does not mean "no limit" or an empty list.
    expect(ws.plans.listPipelines({ limit: 0 }, USER)).toHaveLength(1);
  });

  it('finds targets by title ignoring only Latin case, never archived ones', () => {
    const plan = ws.plans.createPipeline({ type: 'manual_pool', title: 'Java 后端' }, USER);
    // This title equals the other one once Latin letters are folded, so only its archived state
    // keeps it out of the result.
    const archived = ws.plans.createPipeline({ type: 'manual_pool', title: 'JAVA 后端' }, USER);
    ws.plans.archivePipeline(archived.id, USER);
    expect(ws.plans.findPipelineTargets('java 后端', USER).map((target) => target.id)).toEqual([plan.id]);
    expect(ws.plans.findPipelineTargets('java 前端', USER)).toEqual([]);
  });
});
