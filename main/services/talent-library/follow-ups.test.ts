process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDayRange, normalizeDueTime } from './due-time';
import { insertCandidateWithResume, insertRows, openTestLibrary, type TestLibrary } from './test-support';

type Row = Record<string, unknown>;

let library: TestLibrary;
let candidateId: string;
// 12:00 on 2025-03-10 in Shanghai.
const NOW = new Date('2025-03-10T04:00:00.000Z');

beforeEach(async () => {
  library = await openTestLibrary();
  library.clock.now = NOW;
  // The name, phone, company and title come back in the list assertions below, so changing them
  // here breaks those tests.
  candidateId = insertCandidateWithResume(library.db, { name: '张三', phone: '13800000000', current_company: '某某科技', current_title: '产品经理' });
});
afterEach(() => library.close());

const rows = (sql: string, ...values: unknown[]) => library.db.prepare(sql).all<Row>(...values);

/**
 * Not reset between tests, so ids differ across the whole file; tests compare the returned id
 * instead of a fixed one.
 */
let sequence = 0;
/** A follow-up row written directly, as the plan communications of the workspace write them too. */
function followUp(due: string, values: Row = {}): string {
  sequence += 1;
  const id = `fu-${sequence}`;
  insertRows(library.db, 'candidate_communications', [
    {
      id,
      candidate_id: candidateId,
      communication_at: '2025-03-01T00:00:00.000Z',
      channel: '跟进提醒',
      topic: '下次联系',
      content: '跟进提醒',
      next_action: '联系候选人',
      next_follow_up_at: due,
      created_at: `2025-03-01T00:00:00.${String(sequence % 1000).padStart(3, '0')}Z`,
      ...values,
    },
  ]);
  // This is the generated id even when `values` brought its own, so a caller that overrides the id
  // must not use the result.
  return id;
}

describe('getDayRange', () => {
  // 17:30Z on March 9 is 01:30 on March 10 in Shanghai, so that text names March 10. The last four
  // rows name no day and fall back to the day of NOW; 2025-02-30 has the right shape but fails the
  // check of days in the month.
  it.each([
    ['2025-03-09', { start: '2025-03-08T16:00:00.000Z', end: '2025-03-09T16:00:00.000Z' }],
    ['2025-03-09T17:30:00.000Z', { start: '2025-03-09T16:00:00.000Z', end: '2025-03-10T16:00:00.000Z' }],
    ['2025-03-09T10:00:00+08:00', { start: '2025-03-08T16:00:00.000Z', end: '2025-03-09T16:00:00.000Z' }],
    [undefined, { start: '2025-03-09T16:00:00.000Z', end: '2025-03-10T16:00:00.000Z' }],
    ['   ', { start: '2025-03-09T16:00:00.000Z', end: '2025-03-10T16:00:00.000Z' }],
    ['明天', { start: '2025-03-09T16:00:00.000Z', end: '2025-03-10T16:00:00.000Z' }],
    ['2025-02-30', { start: '2025-03-09T16:00:00.000Z', end: '2025-03-10T16:00:00.000Z' }],
  ])('%j names the local day %j', (date, range) => {
    expect(getDayRange(date, NOW)).toEqual(range);
  });
});

describe('due times', () => {
  // For the -0130 row the offset is minus 90 minutes; subtracting it moves 10:00 to 11:30Z, and
  // the fraction .5 becomes 500 milliseconds. A date alone is stored as its local midnight, 16:00Z
  // of the day before.
  it.each([
    ['2025-03-09T10:00:00+08:00', '2025-03-09T02:00:00.000Z'],
    ['2025-03-09T02:00:00.000Z', '2025-03-09T02:00:00.000Z'],
    ['2025-03-09 10:00', '2025-03-09T02:00:00.000Z'],
    ['2025-03-09T10:00:00.5-0130', '2025-03-09T11:30:00.500Z'],
    ['2025-03-09', '2025-03-08T16:00:00.000Z'],
    ['  ', null],
  ])('%j is stored as %j', (text, stored) => {
    expect(normalizeDueTime(text)).toBe(stored);
  });

  // Each text fails at a different point or for a different reason: no date at all, month 13, hour
  // 24, a lone digit, and a zone offset above 23 hours.
  it.each(['下周三', '2025-13-01T00:00:00Z', '2025-03-09T24:00:00Z', '1', '2025-03-09T10:00:00+25:00'])('%j is no time', (text) => {
    expect(() => normalizeDueTime(text)).toThrow('请选择下次沟通时间。');
  });
});

describe('addFollowUpTodo', () => {
  it('writes a follow-up with its defaults and the due time in the stored form', () => {
    // The blank job id is expected back as null, and the due time given at +08:00 as UTC.
    const detail = library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-09T10:00:00+08:00', relatedJobId: ' ' });
    const [row] = rows('SELECT * FROM candidate_communications');
    expect(row).toMatchObject({
      channel: '跟进提醒',
      topic: '下次联系',
      content: '跟进提醒',
      next_action: '联系候选人',
      next_follow_up_at: '2025-03-09T02:00:00.000Z',
      ai_summary: null,
      related_job_id: null,
      communication_at: NOW.toISOString(),
      follow_up_completed_at: null,
    });
    expect(detail.updatedAt).toBe(NOW.toISOString());
    expect(rows('SELECT * FROM candidate_memory_chunks')).toEqual([]);
    expect(rows('SELECT * FROM candidate_profiles')).toEqual([]);
  });

  // `normalizeDueTime` turns undefined and '' into null without complaint, so the refusal of a
  // missing time has to come from `addFollowUpTodo`. The cast lets undefined past the type check.
  it.each([undefined, '', '下周三'])('refuses the due time %j and writes nothing', (due) => {
    expect(() => library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: due as string })).toThrow('请选择下次沟通时间。');
    expect(rows('SELECT * FROM candidate_communications')).toEqual([]);
  });

  it('refuses an unknown candidate before looking at the due time', () => {
    // Both arguments are bad here, so the message shows which check comes first.
    expect(() => library.service.addFollowUpTodo('nobody', { nextFollowUpAt: '' })).toThrow('候选人不存在或已被删除。');
  });
});

describe('listFollowUpTodos', () => {
  it('without a date lists overdue and today, never tomorrow', () => {
    // Today runs from 16:00Z on March 9 up to, but not including, 16:00Z on March 10. The first
    // row is one minute before it and overdue, the second is its first instant, and the third is
    // already March 11. The completed row and the one with an empty due time must not appear.
    const yesterday = followUp('2025-03-09T15:59:00.000Z');
    const today = followUp('2025-03-09T16:00:00.000Z');
    followUp('2025-03-10T16:00:00.000Z');
    followUp('2025-03-09T15:00:00.000Z', { follow_up_completed_at: '2025-03-09T15:30:00.000Z' });
    followUp('');
    expect(library.service.listFollowUpTodos().map((todo) => [todo.id, todo.status])).toEqual([
      [yesterday, 'overdue'],
      [today, 'today'],
    ]);
    expect(library.service.listFollowUpTodos(' ')).toHaveLength(2);
  });

  it('with a date lists only that local day, all "today"; an unreadable date means today without the overdue', () => {
    followUp('2025-03-09T15:59:00.000Z');
    const today = followUp('2025-03-09T16:00:00.000Z');
    const later = followUp('2025-03-12T01:00:00.000Z');
    expect(library.service.listFollowUpTodos('2025-03-12').map((todo) => [todo.id, todo.status])).toEqual([[later, 'today']]);
    // This row is overdue by the clock, yet asking for its own day reports it as 'today'.
    expect(library.service.listFollowUpTodos('2025-03-09').map((todo) => todo.status)).toEqual(['today']);
    expect(library.service.listFollowUpTodos('不是日期').map((todo) => todo.id)).toEqual([today]);
  });

  it('joins the candidate and the latest other record, each field falling back to its own', () => {
    const own = followUp('2025-03-10T01:00:00.000Z', { topic: '下次联系', content: '记得问offer' });
    // The newer record supplies the latest communication. Its blank topic falls back to the
    // follow-up's own topic, not to the older record's, and its missing summary becomes an empty
    // text.
    insertRows(library.db, 'candidate_communications', [
      { id: 'older', candidate_id: candidateId, communication_at: '2025-03-02T00:00:00.000Z', channel: '电话', topic: '旧话题', content: '旧内容', ai_summary: '旧摘要', created_at: 't1' },
      { id: 'newer', candidate_id: candidateId, communication_at: '2025-03-05T00:00:00.000Z', channel: '电话', topic: '', content: '新内容', ai_summary: null, created_at: 't2' },
    ]);
    const [todo] = library.service.listFollowUpTodos();
    expect(todo).toEqual({
      id: own,
      candidateId,
      candidateName: '张三',
      phone: '13800000000',
      currentCompany: '某某科技',
      currentTitle: '产品经理',
      content: '记得问offer',
      topic: '下次联系',
      nextFollowUpAt: '2025-03-10T01:00:00.000Z',
      communicationAt: '2025-03-01T00:00:00.000Z',
      latestCommunication: { topic: '下次联系', summary: '', content: '新内容', communicationAt: '2025-03-05T00:00:00.000Z' },
      status: 'today',
    });
  });

  it('lists a follow-up whose candidate is gone, without the candidate fields', () => {
    insertRows(library.db, 'candidate_communications', [
      { id: 'orphan', candidate_id: 'gone', communication_at: 'c', channel: '跟进提醒', topic: null, content: '', next_follow_up_at: '2025-03-10T01:00:00.000Z', created_at: 't' },
    ]);
    const [todo] = library.service.listFollowUpTodos();
    expect(todo).toMatchObject({ id: 'orphan', candidateId: 'gone' });
    expect(todo).not.toHaveProperty('candidateName');
    expect(todo).not.toHaveProperty('latestCommunication');
  });

  it('with 81 due today lists the 80 earliest, by due time then creation', () => {
    library.database.beginBulkWrite();
    // Index 0 is due at 00:00Z and index 80 at 01:20Z, which is 08:00 to 09:20 in Shanghai, so all
    // 81 fall on today. The last one is the latest and is the one cut off.
    const ids = Array.from({ length: 81 }, (_unused, index) => followUp(`2025-03-10T0${Math.floor(index / 60)}:${String(index % 60).padStart(2, '0')}:00.000Z`));
    library.database.endBulkWrite();
    const listed = library.service.listFollowUpTodos();
    expect(listed.map((todo) => todo.id)).toEqual(ids.slice(0, 80));
  });

  it('lists follow-ups of one due time and creation by id, whatever order they were stored in', () => {
    const at = { created_at: '2025-03-01T00:00:00.000Z' };
    // Due time and creation are equal, so the id alone can decide; the rows are stored as c, a, b
    // to show that insertion order does not.
    for (const id of ['fu-c', 'fu-a', 'fu-b']) followUp('2025-03-10T02:00:00.000Z', { ...at, id });
    expect(library.service.listFollowUpTodos().map((todo) => todo.id)).toEqual(['fu-a', 'fu-b', 'fu-c']);
  });

  it('lists a communication log with a next follow-up time like any follow-up', () => {
    // 09:00 at +08:00 is 01:00Z, within today, so the log appears both in the list and in the
    // count for March 10.
    library.service.addCommunicationLog(candidateId, { content: '期望30k', nextFollowUpAt: '2025-03-10T09:00:00+08:00' });
    expect(library.service.listFollowUpTodos().map((todo) => todo.nextFollowUpAt)).toEqual(['2025-03-10T01:00:00.000Z']);
    expect(library.service.listFollowUpTodoCounts('2025-03-10', '2025-03-11')).toEqual([{ date: '2025-03-10', count: 1 }]);
  });
});

describe('listFollowUpTodoCounts', () => {
  it('for 2025-03-01 to 2025-04-01 covers March by local day and nothing of April 1', () => {
    followUp('2025-02-28T15:59:59.999Z'); // 23:59 on Feb 28
    followUp('2025-02-28T16:00:00.000Z'); // 00:00 on Mar 1
    followUp('2025-03-09T15:59:00.000Z'); // Mar 9
    followUp('2025-03-09T16:30:00.000Z'); // Mar 10
    followUp('2025-03-09T20:00:00.000Z'); // Mar 10
    followUp('2025-03-31T15:59:00.000Z'); // Mar 31
    followUp('2025-03-31T16:00:00.000Z'); // Apr 1
    followUp('2025-03-10T01:00:00.000Z', { follow_up_completed_at: 'done' });
    expect(library.service.listFollowUpTodoCounts('2025-03-01', '2025-04-01')).toEqual([
      { date: '2025-03-01', count: 1 },
      { date: '2025-03-09', count: 1 },
      { date: '2025-03-10', count: 2 },
      { date: '2025-03-31', count: 1 },
    ]);
    // A missing end date ends the range at the start of today.
    expect(library.service.listFollowUpTodoCounts('2025-03-01')).toEqual([
      { date: '2025-03-01', count: 1 },
      { date: '2025-03-09', count: 1 },
    ]);
  });
});

describe('completing and cancelling', () => {
  it('refuses the same todo of a person at the same time; another time, day, content or person, or a completed one, does not block', () => {
    const other = insertCandidateWithResume(library.db, { name: '李四' });
    library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T01:00:00.000Z', content: '电话沟通' });
    // the same minute once more, written with blanks around the content
    expect(() => library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T01:00:30.000Z', content: ' 电话沟通 ' })).toThrow('同一时间已有这条待办，未重复添加。');
    // 23:30 Shanghai of the same local day is a todo of its own, as is the next day
    library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T15:30:00.000Z', content: '电话沟通' });
    library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T16:30:00.000Z', content: '电话沟通' });
    library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T02:00:00.000Z', content: '发offer' });
    library.service.addFollowUpTodo(other, { nextFollowUpAt: '2025-03-11T01:00:00.000Z', content: '电话沟通' });
    const [first] = rows("SELECT id FROM candidate_communications WHERE candidate_id = ? AND content = '电话沟通' ORDER BY next_follow_up_at", candidateId);
    library.service.completeFollowUpTodo(String(first!.id));
    library.service.addFollowUpTodo(candidateId, { nextFollowUpAt: '2025-03-11T03:00:00.000Z', content: '电话沟通' });
    expect(rows('SELECT COUNT(*) AS n FROM candidate_communications WHERE candidate_id = ?', candidateId)[0]!.n).toBe(5);
  });

  it('completes an open todo and answers the list without it; a completed, unknown or junk id is refused and changes nothing', () => {
    const id = followUp('2025-03-10T01:00:00.000Z');
    library.clock.now = new Date('2025-03-10T05:00:00.000Z');
    expect(library.service.completeFollowUpTodo(id)).toEqual([]);
    // The clock moves on an hour so that a second completion would leave a different time; the
    // stored 05:00Z checked below shows the refused call did not overwrite it.
    library.clock.now = new Date('2025-03-10T06:00:00.000Z');
    expect(() => library.service.completeFollowUpTodo(id)).toThrow('待办不存在或已完成，本次未改变。');
    expect(() => library.service.completeFollowUpTodo('nobody')).toThrow('待办不存在或已完成，本次未改变。');
    // Values that are not text get a message of their own, apart from the one for unknown ids.
    for (const junk of [{ id }, 7, null]) expect(() => library.service.completeFollowUpTodo(junk as never)).toThrow('待办 ID 必须是文字，本次未改变。');
    expect(rows('SELECT follow_up_completed_at, next_action FROM candidate_communications')).toEqual([
      { follow_up_completed_at: '2025-03-10T05:00:00.000Z', next_action: '联系候选人' },
    ]);
  });

  it('a single cancel answers true with "已取消待办", then false', () => {
    const id = followUp('2025-03-12T01:00:00.000Z');
    expect(library.service.listOpenFollowUpTodos(candidateId)).toEqual([{ id, nextFollowUpAt: '2025-03-12T01:00:00.000Z' }]);
    expect(library.service.cancelFollowUpTodo(id)).toBe(true);
    expect(rows('SELECT next_action, follow_up_completed_at FROM candidate_communications WHERE id = ?', id)).toEqual([
      { next_action: '已取消待办', follow_up_completed_at: NOW.toISOString() },
    ]);
    expect(library.service.cancelFollowUpTodo(id)).toBe(false);
    expect(library.service.cancelFollowUpTodo('nobody')).toBe(false);
    expect(library.service.listOpenFollowUpTodos(candidateId)).toEqual([]);
    expect(() => library.service.listOpenFollowUpTodos('nobody')).toThrow('候选人不存在或已被删除。');
  });

  it('a day cancel takes the local day of a point in time, lists and counts what it cancels', () => {
    followUp('2025-03-11T15:00:00.000Z'); // 23:00 Mar 11
    followUp('2025-03-10T17:00:00.000Z'); // 01:00 Mar 11
    const other = followUp('2025-03-11T16:00:00.000Z'); // Mar 12
    // Noon on March 11 stands for that whole local day, from 16:00Z on March 10 up to 16:00Z on
    // March 11. The rows were stored later one first, and the list returns them by due time.
    expect(library.service.listScheduledFollowUpTodos('2025-03-11T12:00:00+08:00')).toEqual([
      { candidateName: '张三', phone: '13800000000', currentCompany: '某某科技', currentTitle: '产品经理', nextFollowUpAt: '2025-03-10T17:00:00.000Z' },
      { candidateName: '张三', phone: '13800000000', currentCompany: '某某科技', currentTitle: '产品经理', nextFollowUpAt: '2025-03-11T15:00:00.000Z' },
    ]);
    expect(library.service.cancelScheduledFollowUpTodos('2025-03-11T12:00:00+08:00')).toBe(2);
    expect(library.service.cancelScheduledFollowUpTodos('2025-03-11')).toBe(0);
    expect(library.service.listOpenFollowUpTodos(candidateId).map((todo) => todo.id)).toEqual([other]);
  });
});
