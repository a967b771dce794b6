/*
 * Checks how AgentTaskStore keeps long strings and large objects out of its record columns: each
 * is stored once in agent_long_texts, the column holds a short reference, and a read puts the
 * content back. The tests write through the store, then look at the raw column text, the number of
 * stored texts and the values read. Many reads are made twice, by the store that wrote and by a
 * new one over the same database, because the first could answer from memory. The last group
 * covers strings over STORED_TEXT_CHARS, which are cut before they are stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInSavepoint } from '../../services/database';
import { AgentTaskStore } from './agent-task-store';
import type { AgentMessagePayload } from './agent-task-types';
import { LONG_TEXT_CHARS, STORED_TEXT_CHARS, storedText } from './long-texts';
import { count, openTestContext, type TestContext } from './test-support';

let context: TestContext;
let store: AgentTaskStore;

// The tests count the rows of agent_long_texts from zero, so each needs a context of its own; a
// text left by an earlier test would change the totals.
beforeEach(async () => {
  context = await openTestContext();
  store = new AgentTaskStore(context.database);
});

afterEach(() => context.close());

// A posting pasted whole, and the head of it a card reads.
const POSTING = `招聘：资深仓储主管（苏州）\n${'负责仓库收发货、库存盘点与现场安全管理；'.repeat(2_000)}`;
/**
 * The posting has 14 + 2,000 × 20 = 40,014 characters, so this head is a different string and is
 * stored as a text of its own.
 */
const HEAD = POSTING.slice(0, 30_000);
/**
 * Carries both long strings, the whole posting and its head, at different depths. Wherever a test
 * stores this draft, those two texts are what must end up apart.
 */
const draft = { title: '资深仓储主管', sourceText: POSTING, parsedJD: { sourceText: HEAD, title: '仓储主管' } };

/**
 * Reads the column past the store, so a test sees the reference rather than the text put back.
 * Table and column names can't be bound as SQL parameters and are therefore written into the
 * statement; callers pass literals. The id must belong to a stored row, as String would turn a
 * missing one into the text "undefined".
 */
function column(table: string, name: string, id: string): string {
  return String(context.db.prepare(`SELECT ${name} AS value FROM ${table} WHERE id = ?`).get<{ value: string }>(id)?.value);
}

/** A second store over the same file: nothing kept in memory, as after a restart. */
function restarted(): AgentTaskStore {
  return new AgentTaskStore(context.database);
}

describe('long texts of the records', () => {
  // Sends the same posting through the task, its context, a plan step, a tool call, a message and
  // the result. The writes go through different store methods, so the count shows that they share
  // their stored texts instead of keeping one set per table.
  it('are stored once for every record of a turn and read back as written, also after a restart', () => {
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: POSTING, slots: { effectiveInput: POSTING, jobProfileDraft: draft } });
    store.updateTaskContext(task.id, { jobProfileDraft: draft, agent: { stepOutputs: { draft: { jdText: POSTING, profileDraft: draft } } } });
    const plan = store.createPlan({ taskId: task.id, source: 'template', intent: 'jd_matching', goal: '匹配', steps: [{ name: 'draft', displayName: '岗位画像', toolName: 'createJobProfileDraft', input: { text: POSTING } }] });
    const step = plan.steps[0]!;
    store.completeStep(step.id, { jdText: POSTING, profileDraft: draft });
    store.recordToolCall({ taskId: task.id, planId: plan.id, stepId: step.id, toolName: 'createJobProfileDraft', input: { text: POSTING }, output: { profileDraft: draft }, status: 'completed' });
    const message = store.addMessage(task.id, 'assistant', '已生成岗位画像', { kind: 'result', result: { output: { profileDraft: draft } } });
    store.completeTask(task.id, { output: { jdText: POSTING, profileDraft: draft, items: [] } });

    // The posting and its head, although the calls above pass them in many times.
    expect(count(context.db, 'agent_long_texts')).toBe(2);
    for (const [table, name, id] of [
      ['agent_tasks', 'slots_json', task.id], ['agent_tasks', 'context_json', task.id], ['agent_tasks', 'result_json', task.id],
      ['agent_steps', 'output_json', step.id], ['agent_steps', 'input_json', step.id], ['agent_messages', 'payload_json', message.id],
      ['agent_tasks', 'user_input', task.id], ['agent_messages', 'content', store.latestUserMessage(task.id)!.id],
    ] as const) {
      // One inline copy of the posting alone would take over 40,000 characters, so this bound
      // fails as soon as a single long text stays in the column.
      expect(column(table, name, id).length).toBeLessThan(2_000);
    }
    for (const reader of [store, restarted()]) {
      const read = reader.getTask(task.id)!;
      expect(read.userInput).toBe(POSTING);
      expect(reader.latestUserMessage(task.id)?.content).toBe(POSTING);
      expect(read.slots).toEqual({ effectiveInput: POSTING, jobProfileDraft: draft });
      expect(read.context.jobProfileDraft).toEqual(draft);
      expect(read.result).toEqual({ output: { jdText: POSTING, profileDraft: draft, items: [] } });
      expect(reader.listSteps(task.id)[0]).toMatchObject({ input: { text: POSTING }, output: { jdText: POSTING, profileDraft: draft } });
      expect(reader.listToolCalls(task.id)[0]).toMatchObject({ input: { text: POSTING }, output: { profileDraft: draft } });
      expect(reader.listMessages(task.id).at(-1)?.payload).toEqual({ kind: 'result', result: { output: { profileDraft: draft } } });
    }
  });

  // The bound is tested from just below: one character fewer than LONG_TEXT_CHARS stays inline. A
  // user's own string may also have the very form of a reference, and must come back as typed
  // rather than be looked up, both in JSON columns and in the plain user_input column.
  it('leave strings shorter than the bound, and strings that look like a reference, as they are', () => {
    const short = 'x'.repeat(LONG_TEXT_CHARS - 1);
    const lookalike = `\u0000long-text:${'0'.repeat(64)}`;
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: lookalike, slots: { short, lookalike, list: [lookalike, { deep: [short] }] } });
    expect(column('agent_tasks', 'slots_json', task.id)).toContain(short);
    const read = restarted().getTask(task.id)!;
    expect(read.slots).toEqual({ short, lookalike, list: [lookalike, { deep: [short] }] });
    expect(read.userInput).toBe(lookalike);
  });

  it('read a row written before they were referred to, and a reference to no stored text, unchanged', () => {
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    const unknown = `\u0000long-text:${'a'.repeat(64)}`;
    // Written by SQL so that the store's writer has no part in it. The slots hold the posting
    // inline, and the result holds a well-formed reference with no row behind it. Reading must
    // accept the first as it stands and hand back the second as an ordinary string, not fail or
    // drop it.
    context.db.prepare('UPDATE agent_tasks SET slots_json = ?, result_json = ? WHERE id = ?')
      .run(JSON.stringify({ effectiveInput: POSTING, jobProfileDraft: draft }), JSON.stringify({ output: { note: unknown } }), task.id);
    context.db.prepare('UPDATE agent_tasks SET user_input = ? WHERE id = ?').run(POSTING, task.id);
    context.db.prepare('INSERT INTO agent_messages (id, task_id, role, content, payload_json, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run('old-message', task.id, 'user', POSTING, JSON.stringify({ kind: 'result', result: { output: { jdText: POSTING } } }), '2026-01-01T00:00:00.000Z');
    const read = store.getTask(task.id)!;
    expect(read.userInput).toBe(POSTING);
    expect(read.slots).toEqual({ effectiveInput: POSTING, jobProfileDraft: draft });
    expect(read.result).toEqual({ output: { note: unknown } });
    expect(store.listMessages(task.id).find((message) => message.id === 'old-message')).toMatchObject({ content: POSTING, payload: { kind: 'result', result: { output: { jdText: POSTING } } } });
  });

  // The rollback takes the stored rows away with the context that referred to them. If the store
  // still counted those texts as written, the second update would save references to rows that
  // don't exist.
  it('are written again after a savepoint that stored them was rolled back', () => {
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    expect(() => runInSavepoint(context.db, 'undone', () => {
      store.updateTaskContext(task.id, { jobProfileDraft: draft });
      throw new Error('undone');
    })).toThrow('undone');
    // The task's own input is too short to be stored apart, so zero rows here means that the
    // rollback removed what the update had added.
    expect(count(context.db, 'agent_long_texts')).toBe(0);
    store.updateTaskContext(task.id, { jobProfileDraft: draft });
    // Read by a new store, since the one that wrote could fill the references from memory even if
    // the rows were missing.
    expect(restarted().getTask(task.id)!.context).toEqual({ jobProfileDraft: draft });
  });

  it('store a large object of short strings once for every record that carries it, and read it back as written', () => {
    // A match's output: many short strings, no one of them long, with the posting's card inside.
    const items = Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}`, name: `候选人${index}`, score: 80 + (index % 20), reasons: ['仓储管理经验', '熟悉库存盘点'], missing: [] as string[] }));
    const output = { items, profileDraft: draft, summary: { total: items.length, shown: 20 } };
    const owner = { userId: 'owner-1' };
    // The small owner sits beside the large output in one context. Only the large part may move
    // out, because SQL reads the owner directly from the column, as the last check of this test
    // does.
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人', context: { owner, agent: { stepOutputs: { score: output } } } });
    const plan = store.createPlan({ taskId: task.id, source: 'template', intent: 'jd_matching', goal: '匹配', steps: [{ name: 'score', displayName: '评分', toolName: 'scoreCandidates', input: { jd: output } }] });
    const step = plan.steps[0]!;
    store.completeStep(step.id, output);
    store.recordToolCall({ taskId: task.id, planId: plan.id, stepId: step.id, toolName: 'scoreCandidates', input: { scoredResult: output }, output, status: 'completed' });
    const message = store.addMessage(task.id, 'assistant', '已完成匹配', { kind: 'result', result: { output } });
    store.completeTask(task.id, { output });

    // The items, the posting and the head its card read each once, however many records carry them.
    expect(count(context.db, 'agent_long_texts')).toBe(3);
    // The sum is bounded as well as the count: three rows could still repeat one another if the
    // stored list or a wrapper had the posting written inside it. The 2,000 characters leave room
    // for small extras such as references.
    const stored = context.db.prepare('SELECT SUM(length(text)) AS chars FROM agent_long_texts').get<{ chars: number }>()!.chars;
    expect(stored).toBeLessThan(JSON.stringify(items).length + POSTING.length + HEAD.length + 2_000);
    for (const [table, name, id] of [['agent_tasks', 'result_json', task.id], ['agent_tasks', 'context_json', task.id], ['agent_steps', 'output_json', step.id], ['agent_steps', 'input_json', step.id], ['agent_messages', 'payload_json', message.id]] as const) {
      expect(column(table, name, id).length).toBeLessThan(1_000);
    }
    for (const reader of [store, restarted()]) {
      const read = reader.getTask(task.id)!;
      expect(read.result).toEqual({ output });
      expect(read.context).toEqual({ owner, agent: { stepOutputs: { score: output } } });
      expect(reader.listSteps(task.id)[0]).toMatchObject({ input: { jd: output }, output });
      expect(reader.listToolCalls(task.id)[0]).toMatchObject({ input: { scoredResult: output }, output });
      expect(reader.listMessages(task.id).at(-1)?.payload).toEqual({ kind: 'result', result: { output } });
    }
    // Each read is its own object, and a small member of a column's top stays where SQL looks for it (as the task list looks for the owner).
    (store.getTask(task.id)!.result as { output: typeof output }).output.items.length = 0;
    expect(store.getTask(task.id)!.result).toEqual({ output });
    expect(context.db.prepare("SELECT json_extract(context_json, '$.owner.userId') AS owner FROM agent_tasks WHERE id = ?").get<{ owner: string }>(task.id)?.owner).toBe('owner-1');
  });

  // Outside a shared read, callers get objects they may change. Inside one, equal references
  // resolve to the same object, which spares repeated copies but means that a change made through
  // one record would show in the others.
  it('read as one object per stored object inside a shared read, and as fresh objects again after it', () => {
    const items = Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}`, name: `候选人${index}`, score: 80 + (index % 20) }));
    const output = { items, summary: { total: items.length } };
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人', context: { agent: { stepOutputs: { score: output } } } });
    store.addMessage(task.id, 'assistant', '已完成匹配', { kind: 'result', result: { output } });
    store.completeTask(task.id, { output });
    const itemsOf = (value: unknown) => (value as { output: typeof output }).output.items;
    // Both records are read within one callback, as sharing lasts only for that call. The checks
    // below compare by identity, since toEqual would also pass for separate copies.
    const shared = store.longTexts.readShared(() => [store.getTask(task.id)!, store.listMessages(task.id).at(-1)!] as const);
    const [read, message] = shared;
    expect(itemsOf(read.result)).toBe(itemsOf(message.payload!.result));
    expect(itemsOf(read.result)).toBe((read.context.agent as { stepOutputs: { score: typeof output } }).stepOutputs.score.items);
    expect(itemsOf(read.result)).toEqual(items);
    // A nested shared read keeps the outer one's objects; a later read is its own again.
    expect(store.longTexts.readShared(() => store.longTexts.readShared(() => itemsOf(store.getTask(task.id)!.result)) === itemsOf(store.getTask(task.id)!.result))).toBe(true);
    const fresh = store.getTask(task.id)!;
    expect(itemsOf(fresh.result)).not.toBe(itemsOf(read.result));
    expect(itemsOf(fresh.result)).toEqual(items);
  });

  // Records that are plain trees and records holding something else, such as a date, are written
  // by different routes. A stored object is found again by its text, so both routes have to
  // produce the same characters, not merely equal values.
  it('write a record as the writer that decides at every entry does, and read every shape of it back', () => {
    const items = Array.from({ length: 200 }, (_, index) => ({ candidateId: `c-${index}`, score: 70 + (index % 30), reasons: ['库存盘点'] }));
    const shared = { items, note: POSTING };
    // Parsed from text because JSON.parse makes "__proto__" an own key, while the same name in an
    // object literal would set the prototype and leave nothing to store.
    const proto = JSON.parse(`{"__proto__": {"title": "仓储"}, "jdText": ${JSON.stringify(POSTING)}}`) as Record<string, unknown>;
    const shapes: [string, unknown][] = [
      ['a long string at the top', POSTING],
      ['a large list at the top', items],
      ['a long string deep in a small object', { a: { b: [1, { c: POSTING }] } }],
      ['a large object below a small one, its own long string inside', { output: { wrap: { items, jdText: POSTING } } }],
      ['one object carried twice', { first: shared, second: shared, list: [shared] }],
      ['a member named __proto__, holes and absent members', { proto, holes: [1, , 3], gone: undefined, call: () => 1, list: [undefined, POSTING] }],
      ['a string that looks like a reference', { lookalike: `\u0000long-text:${'0'.repeat(64)}`, items }],
      ['nothing stored apart', { short: '短', list: [1, 2, { deep: true }], none: null }],
    ];
    for (const [shape, value] of shapes) {
      const task = store.createTask({ intent: 'jd_matching', title: shape, userInput: '找人' });
      store.completeTask(task.id, { output: value });
      const quick = column('agent_tasks', 'result_json', task.id);
      // A value that is no plain tree (a date here) sends the whole record through the every-entry writer.
      const other = store.createTask({ intent: 'jd_matching', title: shape, userInput: '找人' });
      store.completeTask(other.id, { output: value, at: new Date(0) });
      // Dropping the final brace of the quick text and adding the date member gives the text
      // expected from the other writer: {"output":1} becomes
      // {"output":1,"at":"1970-01-01T00:00:00.000Z"}. The references inside the output must
      // therefore match too.
      expect(column('agent_tasks', 'result_json', other.id), shape).toBe(`${quick.slice(0, -1)},"at":"1970-01-01T00:00:00.000Z"}`);
      // The expectation goes through JSON as well, because the shapes include things it alters:
      // the hole in [1, , 3] reads back as null, and the undefined and function members disappear.
      expect(restarted().getTask(task.id)!.result, shape).toEqual(JSON.parse(JSON.stringify({ output: value })));
    }
    // The computed key makes "__proto__" an own member of the expected object; written plainly it
    // would set the prototype, and the match would not look for the member at all. Both tasks with
    // this title carry the same output, so either will do.
    expect(restarted().getTask(store.listTasks(100).find((task) => task.title.startsWith('a member named'))!.id)!.result).toMatchObject({ output: { proto: { ['__proto__']: { title: '仓储' }, jdText: POSTING } } });
  });

  // A list longer than the reads keep parsed (1.5 M characters) is parsed afresh at every read instead.
  it.each([
    ['kept parsed', 300],
    ['longer than the reads keep', 14_000],
  ])('read a stored object (%s) again as a fresh copy of what it read first, nested stored objects and a member named __proto__ kept', (_name, length) => {
    const odd = JSON.parse('{"__proto__": {"title": "仓储"}, "name": "候选人"}') as Record<string, unknown>;
    // Makes the long case long enough: 36 characters three times is 108, and 13,999 entries with
    // it come to 1,511,892 characters before their other members are counted.
    const note = '负责仓库收发货、库存盘点与现场安全管理，熟悉仓储管理系统与叉车作业规范。'.repeat(3);
    // Entry 7 is the odd record in both cases, so the "__proto__" member is copied once from a
    // list kept parsed and once from a list parsed anew.
    const items = Array.from({ length }, (_, index) => (index === 7 ? odd : { candidateId: `c-${index}`, name: `候选人${index}`, score: 80 + (index % 20), ...(length > 300 ? { note } : {}) }));
    const later = Array.from({ length: 200 }, (_, index) => ({ candidateId: `d-${index}`, reasons: ['库存盘点'] }));
    // Puts a second large list and the posting below review, so a read has to resolve references
    // at more than one depth.
    const output = { items, review: { kept: later, jdText: POSTING } };
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    store.completeTask(task.id, { output });
    // Fixed before the first read is changed below, so it can't pick up those changes.
    const expected = JSON.parse(JSON.stringify({ output })) as unknown;
    const first = store.getTask(task.id)!.result as { output: typeof output };
    // What a caller does to its read never reaches the next read.
    first.output.items.length = 3;
    first.output.review.kept[0]!.reasons.push('改过');
    for (const read of [store.getTask(task.id)!.result, store.getTask(task.id)!.result, restarted().getTask(task.id)!.result]) {
      expect(read).toEqual(expected);
      const member = (read as { output: typeof output }).output.items[7] as Record<string, unknown>;
      // Had the member been copied by assignment, its prototype would now be the title record and
      // the key would be missing from Object.keys.
      expect(Object.getPrototypeOf(member)).toBe(Object.prototype);
      expect(Object.keys(member)).toEqual(['__proto__', 'name']);
      expect(member['__proto__']).toEqual({ title: '仓储' });
    }
    // Equal contents would not reveal two reads handing out one object, so the lists are compared
    // by identity, the nested one too.
    const [one, two] = [store.getTask(task.id)!.result, store.getTask(task.id)!.result] as { output: typeof output }[];
    expect(one!.output.review.kept).not.toBe(two!.output.review.kept);
    expect(one!.output.items).not.toBe(two!.output.items);
    // Guards the fixture: if the entries became shorter, the second case would slip under the
    // bound and test the same path as the first.
    if (length > 300) expect(JSON.stringify(items).length).toBeGreaterThan(1_500_000);
  });

  it('written together, give each record the text it gets alone, an object they share stored once', () => {
    const items = Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}`, name: `候选人${index}`, score: 80 + (index % 20) }));
    const output = { items, jdText: POSTING };
    // Three values share one output, one of them with a date that rules out the plain-tree writer;
    // the others are a bare long string and a record with nothing to store apart. Writing them as
    // a batch must not let one value affect the text of another.
    const values = [{ output }, { owner: 'u-1', agent: { stepOutputs: { score: output, again: output } } }, { output, at: new Date(0) }, POSTING, { short: '短' }];
    const together = store.longTexts.recordJsons(values);
    expect(together).toEqual(values.map((value) => store.longTexts.recordJson(value)));
    // The list and the posting.
    expect(count(context.db, 'agent_long_texts')).toBe(2);
  });

  // Changing one member must not depend on rewriting the whole context, yet has to leave the same
  // column text. Comparing text also fixes the order of the members: a replaced one keeps its
  // place and an added one goes last, as the object spread in the full write does.
  it('set one member of a task context to the text the whole context gets written with it', () => {
    const items = Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}`, score: 80 + (index % 20) }));
    const output = { items, jdText: POSTING };
    const base = { recruitingScope: { userId: 'u-1', goalId: 'g-1' }, agent: { stepOutputs: { score: output } }, taskContext: { plannerState: { step: 1 } } };
    const members: [string, string, unknown][] = [
      ['a member replaced', 'taskContext', { plannerState: { step: 2 }, currentCandidateIds: ['c-1'] }],
      ['a member added', 'intentShadowVersion', 3],
      ['a large member, stored apart', 'taskContext', { lastResults: { items } }],
      ['a member taken away', 'taskContext', undefined],
    ];
    for (const [shape, key, value] of members) {
      const [one, two] = [0, 1].map(() => store.createTask({ intent: 'jd_matching', title: shape, userInput: '找人', context: base }));
      store.setTaskContextMember(one!.id, key, value);
      // For the member taken away, the spread leaves the key with the value undefined, which JSON
      // drops. Setting a member to undefined therefore has to remove it from the stored text.
      store.updateTaskContext(two!.id, { ...store.getTask(two!.id)!.context, [key]: value });
      expect(column('agent_tasks', 'context_json', one!.id), shape).toBe(column('agent_tasks', 'context_json', two!.id));
      expect(restarted().getTask(one!.id)!.context, shape).toEqual(JSON.parse(JSON.stringify({ ...base, [key]: value })));
    }
    // A context that is no record reads as none: the member alone is kept.
    const odd = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    // The store itself would write valid JSON here, so the unreadable context is put in by SQL.
    context.db.prepare("UPDATE agent_tasks SET context_json = 'not json' WHERE id = ?").run(odd.id);
    store.setTaskContextMember(odd.id, 'taskContext', { plannerState: {} });
    expect(store.getTask(odd.id)!.context).toEqual({ taskContext: { plannerState: {} } });
    // An id without a task is passed over quietly; callers get no error to tell them that nothing
    // was written.
    expect(() => store.setTaskContextMember('no-such-task', 'taskContext', {})).not.toThrow();
  });

  it('give a result message the task\'s stored result, read back as the message written with it', () => {
    const items = Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}`, score: 80 + (index % 20) }));
    const result = { type: 'agent_plan_result', output: { items, jdText: POSTING, summary: '共 300 位' }, verifier: { ok: true } };
    const payload: AgentMessagePayload = { kind: 'result', status: 'completed', label: '最终输出', intent: 'jd_matching' };
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    store.completeTask(task.id, result);
    // Counted after the result is stored and before either message, so the later comparison shows
    // that neither message added a text of its own.
    const texts = count(context.db, 'agent_long_texts');
    const answered = store.addResultMessage(task.id, '共 300 位', payload, store.getTask(task.id)!.result);
    // The yardstick: the same payload with the result written in by the ordinary route. Both
    // messages must read back alike, though the first was handed the result as read from the task.
    const plain = store.addMessage(task.id, 'assistant', '共 300 位', { ...payload, result });
    expect(count(context.db, 'agent_long_texts')).toBe(texts);
    expect(answered.payload).toEqual({ ...payload, result });
    // Read by a new store, so the payload has to be rebuilt from the rows. The task's opening user
    // message comes earlier in the list, hence the last two.
    const [first, second] = restarted().listMessages(task.id).slice(-2);
    expect(first!.payload).toEqual(second!.payload);
    expect(first!.payload).toEqual({ ...payload, result });
    expect(column('agent_messages', 'payload_json', answered.id).length).toBeLessThan(1_000);
    expect(plain.id).not.toBe(answered.id);
    // A task with no result yet: the message is the plain one.
    const open = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    store.addResultMessage(open.id, '暂无', payload, undefined);
    expect(store.listMessages(open.id).at(-1)!.payload).toEqual(payload);
  });

  // Leaving out the outputs saves reading what may be large, but nothing else may go missing. The
  // steps are set up to show it: the first has a long input that must still be put back, the
  // second a dependency, a confirmation and an error.
  it('read a plan without its steps\' outputs when asked, every other field as with them', () => {
    const output = { items: Array.from({ length: 300 }, (_, index) => ({ candidateId: `c-${index}` })) };
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人' });
    const plan = store.createPlan({ taskId: task.id, source: 'template', intent: 'jd_matching', goal: '匹配', steps: [
      { name: 'score', displayName: '评分', toolName: 'scoreCandidates', input: { text: POSTING } },
      { name: 'recommend', displayName: '推荐', toolName: 'generateRecommendation', input: { scored: '$steps.score.output' }, dependsOn: ['score'], requiresConfirmation: false, confirmation: { asked: true } },
    ] });
    store.completeStep(plan.steps[0]!.id, output);
    store.failStep(plan.steps[1]!.id, '失败');
    const whole = store.getPlan(plan.id)!;
    const bare = store.getPlan(plan.id, false)!;
    expect(whole.steps[0]!.output).toEqual(output);
    // The expected plan is the full one with output removed from its steps, so a field lost by the
    // lighter read shows up as a difference.
    expect(bare).toEqual({ ...whole, steps: whole.steps.map(({ output: _output, ...step }) => step) });
  });

  it('leave a string that looks like a stored object\'s reference as it is', () => {
    // Stored objects have a reference form of their own, marked json:, so the lookalike check for
    // long strings does not cover it.
    const lookalike = `\u0000long-text:json:${'0'.repeat(64)}`;
    const task = store.createTask({ intent: 'jd_matching', title: '仓储', userInput: '找人', slots: { lookalike, list: [lookalike] } });
    expect(restarted().getTask(task.id)!.slots).toEqual({ lookalike, list: [lookalike] });
  });
});

describe('a string longer than a record keeps', () => {
  it('is cut at the bound with a mark of the whole length, never inside a surrogate pair, wherever it is stored', () => {
    // The emoji takes two UTF-16 units and straddles the bound: its first half is the last unit
    // that would fit. A plain slice would keep that half alone, so the expected text stops one
    // unit earlier.
    const whole = `${'招'.repeat(STORED_TEXT_CHARS - 1)}😀尾巴`;
    const kept = `${'招'.repeat(STORED_TEXT_CHARS - 1)}\n……（原文共 ${whole.length} 字，超过 ${STORED_TEXT_CHARS} 字的部分未保存）`;
    expect(storedText(whole)).toBe(kept);
    // A string of exactly the bound is not cut and gets no mark, even though this one happens to
    // end in half an emoji.
    expect(storedText(whole.slice(0, STORED_TEXT_CHARS))).toBe(whole.slice(0, STORED_TEXT_CHARS));
    // written again with the slots it travels in, a cut text keeps its mark of the first length
    expect(storedText(kept)).toBe(kept);
    // The mark counts only at the very end. With text after it, this is a new overlong string and
    // is cut again.
    expect(storedText(`${kept}又一段`)).not.toBe(`${kept}又一段`);
    const task = store.createTask({ intent: 'general_chat', title: '长文本', userInput: whole, slots: { effectiveInput: whole } });
    store.completeTask(task.id, { output: { text: whole } });
    for (const reader of [store, restarted()]) {
      const read = reader.getTask(task.id)!;
      expect(read.userInput).toBe(kept);
      expect(read.slots.effectiveInput).toBe(kept);
      expect(read.result).toEqual({ output: { text: kept } });
      expect(reader.latestUserMessage(task.id)?.content).toBe(kept);
    }
    // User input, slots, message and result were each cut to the same text, so they share one row.
    expect(count(context.db, 'agent_long_texts')).toBe(1);
  });
});
