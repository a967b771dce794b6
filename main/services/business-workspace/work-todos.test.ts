process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../../platform';
import type { CloudSession } from '../cloud';
import { WINDOW_API_CHANNELS } from '../../ipc/channels';
import { registerHandlers } from '../../ipc/register';
import type { WindowApiHost, WindowApiServices } from '../../ipc/window-api-types';
import { workTodosFamily } from '../../ipc/families/work-todos';
import { insertCandidate, insertDeliveryJob, openTestWorkspace, storeRowsReversed, type TestWorkspace } from './test-support';
import { WorkTodoService } from './work-todos';

let ws: TestWorkspace;
let todos: WorkTodoService;
beforeEach(async () => {
  ws = await openTestWorkspace();
  // Sharing the workspace's publisher and clock lets a test find the service's notices in
  // `ws.events` and move its timestamps with `ws.clock.tick()`.
  todos = new WorkTodoService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
});
afterEach(() => ws.close());

/**
 * Each call makes a separate plan, client and job, so two calls for one owner give links that are
 * both accessible yet don't belong together.
 */
function plan(owner: string): { pipelineId: string; clientId: string; jobId: string } {
  const created = ws.plans.createPipeline({ type: 'manual_pool', title: '计划' }, owner);
  return { pipelineId: created.id, ...insertDeliveryJob(ws.db, created.id, owner) };
}

function contact(clientId: string, owner: string): string {
  // The id follows from the client, so a second call for the same client would repeat it.
  const id = `contact-${clientId}`;
  ws.db
    .prepare(
      `INSERT INTO client_contacts (id, owner_user_id, client_id, display_name, created_at, updated_at)
       VALUES (?, ?, ?, '陈默', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
    )
    .run(id, owner, clientId);
  return id;
}

describe('work todos', () => {
  it('lists a local day, with overdue ones when asked, and counts open todos per local day', () => {
    const { clientId } = plan('u1');
    const make = (title: string, dueAt: string) => todos.createTodo({ title, dueAt, clientId }, 'u1');
    // The local 15th runs from 16:00Z on the 14th up to, but not including, 16:00Z on the 15th.
    // The four due times sit on both sides of those two edges.
    make('前一天', '2026-06-14T15:59:00.000Z'); // 06-14 23:59 local
    make('当天开始', '2026-06-14T16:00:00.000Z'); // 06-15 00:00 local
    make('当天结束', '2026-06-15T15:59:59.000Z');
    make('次日', '2026-06-15T16:00:00.000Z');
    // Keeps the service's order, so the comparisons below check sorting as well as selection.
    const titles = (params: object) => todos.listTodos(params, 'u1').map((todo) => todo.title);
    expect(titles({ dueDate: '2026-06-15' })).toEqual(['当天开始', '当天结束']);
    expect(titles({ dueDate: '2026-06-15', includeOverdue: true })).toEqual(['前一天', '当天开始', '当天结束']);
    // 23:30 in UTC on the 14th is the 15th here.
    expect(titles({ dueDate: '2026-06-14T23:30:00Z' })).toEqual(['当天开始', '当天结束']);
    expect(() => todos.listTodos({ dueDate: '下周' }, 'u1')).toThrow('待办日期无效。');
    expect(todos.listTodoCounts('2026-06-15', '2026-06-15', 'u1')).toEqual([]);
    expect(todos.listTodoCounts('2026-06-01', '2026-07-01', 'u1')).toEqual([
      { date: '2026-06-14', count: 1 },
      { date: '2026-06-15', count: 2 },
      { date: '2026-06-16', count: 1 },
    ]);
    expect(() => todos.listTodoCounts('??', '2026-07-01', 'u1')).toThrow('待办日期无效。');
    expect(todos.listTodos({}, 'u2')).toEqual([]);
  });

  it('lists todos of one due time and update in one order whatever order their rows lie in', () => {
    const { clientId } = plan('u1');
    // The clock doesn't move between these calls, so due and update times are all equal and can't
    // decide the order.
    for (const title of ['回访', '约面', '发报告']) todos.createTodo({ title, dueAt: '2026-06-15T10:00:00.000Z', clientId }, 'u1');
    const listed = todos.listTodos({}, 'u1').map((todo) => todo.id);
    storeRowsReversed(ws.db, 'work_todos');
    // No particular order is demanded, only that it survives the reversal. A query that left ties
    // to row position would return the ids the other way round.
    expect(todos.listTodos({}, 'u1').map((todo) => todo.id)).toEqual(listed);
  });

  it('clamps the list limit', () => {
    const { clientId } = plan('u1');
    // 305 rows exceed the upper limit of 300, so the clamp shows in the result length.
    for (let index = 0; index < 305; index += 1) todos.createTodo({ title: `t${index}`, dueAt: '2026-06-15T01:00:00Z', clientId }, 'u1');
    expect(todos.listTodos({ limit: 500 }, 'u1')).toHaveLength(300);
    expect(todos.listTodos({ limit: 0 }, 'u1')).toHaveLength(1);
    // A fractional limit is not rounded to 2 or 3; it falls back to the default of 120, as does a
    // call without parameters.
    expect(todos.listTodos({ limit: 2.5 }, 'u1')).toHaveLength(120);
    expect(todos.listTodos(undefined, 'u1')).toHaveLength(120);
  });

  it('checks links, their owner and their agreement before writing', () => {
    const first = plan('u1');
    const second = plan('u1');
    const foreign = plan('u2');
    const person = insertCandidate(ws.db);
    const otherContact = contact(second.clientId, 'u1');
    // Each input breaks one rule, and the message shows which check fired. A blank client id
    // counts as no link at all. The case with only a job and a contact must still fail on the
    // client, which the service has to take from the job: the job belongs to the first client, the
    // contact to the second.
    const cases: [object, string][] = [
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z' }, '待办至少需要关联客户、岗位、联系人或候选人。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: '  ' }, '待办至少需要关联客户、岗位、联系人或候选人。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: 'x'.repeat(161) }, '客户标识无效。'],
      [{ title: 'x'.repeat(241), dueAt: '2026-06-15T01:00:00Z', clientId: first.clientId }, '待办标题过长。'],
      [{ title: '跟进', dueAt: '不是时间', clientId: first.clientId }, '计划时间无效。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: foreign.clientId }, '客户不存在或无权访问。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: first.clientId, deliveryJobId: second.jobId }, '待办关联的客户与岗位不一致。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: first.clientId, contactId: otherContact }, '待办关联的客户与联系人不一致。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', deliveryJobId: first.jobId, contactId: otherContact }, '待办关联的客户与联系人不一致。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', candidateId: 'nobody' }, '候选人不存在。'],
      [{ title: '跟进', dueAt: '2026-06-15T01:00:00Z', clientId: first.clientId, detail: 'x'.repeat(4001) }, '输入内容过长。'],
    ];
    for (const [input, message] of cases) expect(() => todos.createTodo(input as never, 'u1'), message).toThrow(message);
    // Refused input must leave no row behind, so all checks have to come before the insert.
    expect(ws.db.prepare('SELECT COUNT(*) AS n FROM work_todos').get()).toEqual({ n: 0 });

    // A todo made from a job alone keeps only the job: a list by client does not find it.
    const byJob = todos.createTodo({ title: '首批', dueAt: '2026-06-15T01:00:00Z', deliveryJobId: first.jobId, candidateId: person }, 'u1');
    expect(byJob).toMatchObject({ deliveryJobId: first.jobId, deliveryJobTitle: '旧标题', candidateId: person, source: 'manual' });
    // Needs its own check, because `toMatchObject` above would pass even with an extra `clientId`.
    expect(byJob.clientId).toBeUndefined();
    expect(todos.listTodos({ clientId: first.clientId }, 'u1')).toEqual([]);
    expect(ws.events.at(-1)).toMatchObject({ entity: 'todo', action: 'created', relatedIds: { deliveryJobId: first.jobId, candidateId: person } });
  });

  it('completes once, answers a completed todo unchanged and refuses a cancelled one', () => {
    const { clientId } = plan('u1');
    const todo = todos.createTodo({ title: '回电', dueAt: '2026-06-15T01:00:00Z', clientId }, 'u1');
    // Moves the time to 08:00:01, so `completedAt` can't be mistaken for the creation time.
    ws.clock.tick();
    const done = todos.completeTodo(todo.id, 'u1');
    expect(done).toMatchObject({ status: 'completed', completedAt: ws.clock.now.toISOString(), clientName: '星河科技' });
    const notices = ws.events.length;
    // Had the second call written again, `completedAt` would now read 08:00:02 and the comparison
    // with `done` would fail. The unchanged event count shows that no second notice went out.
    ws.clock.tick();
    expect(todos.completeTodo(todo.id, 'u1')).toEqual(done);
    expect(ws.events).toHaveLength(notices);
    expect(() => todos.completeTodo(todo.id, 'u2')).toThrow('待办不存在或无权访问。');
    const other = todos.createTodo({ title: '取消的', dueAt: '2026-06-15T01:00:00Z', clientId }, 'u1');
    // The status is set by SQL, so this case depends only on how `completeTodo` treats a cancelled
    // row.
    ws.db.prepare(`UPDATE work_todos SET status = 'cancelled' WHERE id = ?`).run(other.id);
    expect(() => todos.completeTodo(other.id, 'u1')).toThrow('该待办已取消，不能标记为完成。');
  });
});

describe('the workTodos family', () => {
  it('answers empty lists when signed out and refuses writes with the business label', async () => {
    const runtime = createTestRuntime();
    const main = runtime.windows.createWindow();
    const state = { session: { signedIn: false, serverBaseUrl: 'x', authStatus: 'signed_out' } as unknown as CloudSession };
    const cloud = { getSession: () => state.session, getValidAccessToken: async () => undefined, recordEvent: async () => undefined };
    // Only these two services exist here and the casts hide the gap from the type checker. A
    // handler that starts using another service needs it added.
    const services = { workTodos: todos, cloud } as unknown as WindowApiServices;
    registerHandlers(runtime.ipcMain, workTodosFamily(services, {} as WindowApiHost));
    const channels = WINDOW_API_CHANNELS.workTodos.requests;
    const call = (channel: string, ...args: unknown[]) => runtime.invoke(channel, args, main);
    expect(await call(channels.list, {})).toEqual({ ok: true, value: [] });
    expect(await call(channels.listCounts, '2026-06-01', '2026-07-01')).toEqual({ ok: true, value: [] });
    expect(await call(channels.complete, 'x')).toEqual({ ok: false, error: '登录已失效，请重新登录后打开客户与交付数据。' });
  });
});
