import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestRuntime } from '../../../platform';
import type { BehaviorEvent, CloudSession } from '../cloud';
import { WINDOW_API_CHANNELS } from '../../ipc/channels';
import { registerHandlers } from '../../ipc/register';
import type { WindowApiHost, WindowApiServices } from '../../ipc/window-api-types';
import { clientsFamily } from '../../ipc/families/clients';
import { ClientService, normalizeClientName } from './clients';
import { openTestWorkspace, storeRowsReversed, type TestWorkspace } from './test-support';
import { WorkTodoService } from './work-todos';

let ws: TestWorkspace;
let clients: ClientService;
let todos: WorkTodoService;
// The clock is passed as a function that reads ws.clock.now on each call, so a test can assign a
// new time and both services follow it. Passing the date itself would freeze the time at setup.
beforeEach(async () => {
  ws = await openTestWorkspace();
  clients = new ClientService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
  todos = new WorkTodoService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
});
afterEach(() => ws.close());

/**
 * Puts the same name in all three name columns, so a match cannot show which column it came from.
 * Both timestamps are fixed, which leaves the use count and then the id to rank profiles that
 * share a key.
 */
function insertProfile(id: string, name: string, used = 0): void {
  ws.db
    .prepare(
      `INSERT INTO company_profiles (id, normalized_name, standard_name, display_name, used_by_resume_count, source, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'local', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z')`,
    )
    .run(id, name, name, name, used);
}

describe('client names', () => {
  // At most one suffix is cut, the longest that fits: 某某集团有限公司 loses 集团有限公司 and becomes 某某, while
  // 某某集团公司 ends in no longer entry than 公司 and keeps 集团. A name that is nothing but a suffix stays
  // whole, since an empty key could not tell companies apart.
  it.each([
    ['星河科技（深圳）有限公司', '星河科技深圳'],
    ['星河科技(深圳)', '星河科技深圳'],
    ['ABC Co., Ltd.', 'abccoltd'],
    ['有限公司', '有限公司'],
    ['某某集团有限公司', '某某'],
    ['某某集团公司', '某某集团'],
    ['Ａ 公司', 'a'],
  ])('%s normalizes to %s', (name, key) => expect(normalizeClientName(name)).toBe(key));
});

describe('clients', () => {
  it('refuses a duplicate by name or alias unless allowed; archived clients do not count', () => {
    const first = clients.createClient({ displayName: '星河科技（深圳）有限公司', aliases: ['星河'] }, 'u1');
    // Half-width and full-width brackets both vanish in the key, and the first client's legal
    // suffix is cut, so both names give 星河科技深圳.
    expect(() => clients.createClient({ displayName: '星河科技(深圳)' }, 'u1')).toThrow(
      '发现同名或别名匹配的客户，请选择已有客户，或明确允许创建同名客户。',
    );
    expect(() => clients.createClient({ displayName: '星河' }, 'u1')).toThrow('发现同名或别名匹配的客户');
    expect(clients.findClientCandidates({ displayName: '星河' }, 'u1')).toMatchObject([{ matchType: 'alias', matchedText: '星河' }]);
    // The same name passes for u2, because candidates are searched within one owner's clients.
    expect(clients.createClient({ displayName: '星河科技(深圳)' }, 'u2').displayName).toBe('星河科技(深圳)');
    clients.createClient({ displayName: '星河科技(深圳)', allowDuplicate: true }, 'u1');
    clients.archiveClient(first.id, 0, 'u1');
    expect(clients.findClientCandidates({ displayName: '星河科技' }, 'u1')).toHaveLength(0);
  });

  it('lists the aliases of one save in one order, whatever order their rows lie in', () => {
    const created = clients.createClient({ displayName: '丁方', aliases: ['星河', 'Beta', '阿尔法', 'alpha'] }, 'u1');
    const listed = created.aliases.map((alias) => alias.alias);
    // The four aliases share one created_at, so the normalized key decides: alpha, beta, then the
    // Chinese names by character code, 星 (U+661F) before 阿 (U+963F).
    expect(listed).toEqual(['alpha', 'Beta', '星河', '阿尔法']);
    storeRowsReversed(ws.db, 'client_aliases');
    expect(clients.getClient(created.id, 'u1')!.aliases.map((alias) => alias.alias)).toEqual(listed);
  });

  it('stores one alias of variants and refuses an over-long one before writing', () => {
    // Both spellings reduce to the key "a", so the first one is stored as typed and the second is
    // dropped; the empty entry is skipped without an error.
    const created = clients.createClient({ displayName: '甲方', aliases: ['A公司', 'a 公司', ''] }, 'u1');
    expect(created.aliases.map((alias) => alias.alias)).toEqual(['A公司']);
    // The limit is 200 characters, so 201 must throw. The count below stays at 1 because aliases
    // are checked before the client row is inserted.
    expect(() => clients.createClient({ displayName: '乙方', aliases: ['x'.repeat(201)] }, 'u1')).toThrow('输入内容过长。');
    expect(ws.count('clients')).toBe(1);
    // The entry past the fiftieth is cut off silently rather than refused.
    const many = clients.createClient({ displayName: '丙方', aliases: Array.from({ length: 51 }, (_, index) => `别名${index}`) }, 'u1');
    expect(many.aliases).toHaveLength(50);
  });

  it('guards archiving with active jobs and open todos of the client itself', () => {
    const created = clients.createClient({ displayName: '星河科技' }, 'u1');
    const todo = todos.createTodo({ title: '回电', dueAt: '2026-06-15T01:00:00Z', clientId: created.id }, 'u1');
    expect(() => clients.archiveClient(created.id, 0, 'u1')).toThrow('该客户仍有未完成待办，请先处理待办后再归档。');
    todos.completeTodo(todo.id, 'u1');
    // A revision sent as text is refused even though its value would match; archiving reports it
    // with the same message as a stale number.
    expect(() => clients.archiveClient(created.id, '0' as never, 'u1')).toThrow('客户信息已更新，请刷新后重试。');
    const archived = clients.archiveClient(created.id, 0, 'u1');
    expect(archived).toMatchObject({ status: 'archived', revision: 1, archivedAt: ws.clock.now.toISOString() });
    // Revision 1 is current here, so the refusal comes from the status: with none given, the
    // stored 'archived' is carried over and is not a status an update accepts.
    expect(() => clients.updateClient(created.id, { expectedRevision: 1, summary: 'x' }, 'u1')).toThrow('客户状态无效。');
    // A fractional revision is malformed rather than stale, so it gets its own message before any
    // comparison with the stored one.
    expect(() => clients.updateClient(created.id, { expectedRevision: 1.5 }, 'u1')).toThrow('客户版本无效。');
    expect(clients.listClients({}, 'u1')).toEqual([]);
    expect(clients.listClients({ status: 'all' }, 'u1').map((client) => client.id)).toEqual([created.id]);
  });

  it('links a matching company profile on reading and follows a rename', () => {
    // An empty profile id means no link and also skips the automatic search that an absent id
    // would start.
    const created = clients.createClient({ displayName: '星河科技', companyProfileId: '' }, 'u1');
    expect(created.companyProfileId).toBeUndefined();
    insertProfile('p-star', '星河科技有限公司');
    insertProfile('p-moon', '月亮科技');
    // The read itself writes: the suffix of p-star's name is cut, the keys meet, and the link
    // raises the revision from 0 to 1, which the rename below must then send.
    const linked = clients.getClient(created.id, 'u1');
    expect(linked).toMatchObject({ companyProfileId: 'p-star', revision: 1 });
    expect(ws.events.at(-1)).toMatchObject({ entity: 'client', action: 'updated', ids: [created.id] });
    // No profile id is sent with the new name, so the old link is dropped and the match is made
    // afresh.
    const renamed = clients.updateClient(created.id, { expectedRevision: 1, displayName: '月亮科技' }, 'u1');
    expect(renamed).toMatchObject({ companyProfileId: 'p-moon', normalizedName: '月亮科技', revision: 2 });
    expect(() => clients.updateClient(created.id, { expectedRevision: 2, companyProfileId: 'gone' }, 'u1')).toThrow('关联的公司画像不存在。');
    expect(() => clients.updateClient(created.id, { expectedRevision: 1, summary: 'x' }, 'u1')).toThrow('客户信息已更新，请刷新后重试。');
  });

  it('finds clients by a literal query, so % is no wildcard; punctuation alone matches all', () => {
    clients.createClient({ displayName: '百分%之百' }, 'u1');
    clients.createClient({ displayName: '百分之百' }, 'u1');
    clients.createClient({ displayName: '星河科技', aliases: ['银河'] }, 'u1');
    const names = (query: string) => clients.listClients({ query }, 'u1').map((client) => client.displayName).sort();
    // The percent sign is escaped in the pattern and is not stripped by normalization, so it has
    // to occur in the name.
    expect(names('%')).toEqual(['百分%之百']);
    // No name contains the underscore as typed. The normalized query is 分之, which occurs in 百分之百
    // but not in 百分%之百.
    expect(names('分_之')).toEqual(['百分之百']);
    expect(names('银河')).toEqual(['星河科技']);
    // Normalizing the underscore leaves an empty text, whose pattern is just wildcards, so all
    // three clients match.
    expect(names('_')).toHaveLength(3);
  });

  it('lists clients, contacts and activities of one instant in one order whatever order their rows lie in, and merges into the first listed', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    clients.createClient({ displayName: '月亮科技' }, 'u1');
    clients.createClient({ displayName: '太阳科技' }, 'u1');
    clients.createContact(client.id, { displayName: 'TOM', phone: '13800138000' }, 'u1');
    clients.createContact(client.id, { displayName: '汤姆', phone: '13900139000' }, 'u1');
    // The three activities share both the time of the event and the time of saving, which leaves
    // their ids to settle the order.
    for (const content of ['电话沟通', '上门拜访', '邮件确认']) clients.createActivity(client.id, { content, occurredAt: '2025-03-01T08:00:00Z' }, 'u1');
    const read = () => ({
      clients: clients.listClients(undefined, 'u1').map((row) => row.id),
      contacts: clients.requireClient(client.id, 'u1').contacts.map((contact) => contact.id),
      activities: clients.listActivities(client.id, undefined, 'u1').map((activity) => activity.id),
    });
    const listed = read();
    for (const table of ['clients', 'client_contacts', 'client_activities']) storeRowsReversed(ws.db, table);
    expect(read()).toEqual(listed);
    // Both match: one by name, one by phone.
    expect(clients.mergeContact(client.id, { displayName: 'tom', phone: '13900139000', title: '总监' }, 'u1')).toMatchObject({ id: listed.contacts[0], title: '总监' });
  });

  it('lists the later of two notes saved within one second first, whatever their ids', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const start = ws.clock.now;
    for (const [index, content] of ['整理后的备注', '直接保存的备注', '再补一句'].entries()) {
      // Steps of 200 ms give the notes distinct millisecond stamps inside one second, so an order
      // by whole seconds alone would leave them tied and let the random ids decide.
      ws.clock.now = new Date(start.getTime() + index * 200);
      clients.createActivity(client.id, { content }, 'u1');
    }
    expect(clients.listActivities(client.id, undefined, 'u1').map((activity) => activity.content)).toEqual(['再补一句', '直接保存的备注', '整理后的备注']);
  });

  it('merges contacts by name, phone or e-mail and refuses a deletion that would orphan a todo', () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const tom = clients.createContact(client.id, { displayName: 'TOM', phone: '13800138000' }, 'u1');
    expect(clients.mergeContact(client.id, { displayName: 'tom', title: '总监' }, 'u1')).toMatchObject({ id: tom.id, displayName: 'TOM', title: '总监', revision: 1 });
    // Found by phone this time. The stored name TOM wins over 汤姆, the empty note changes nothing,
    // and the contact moves to revision 2.
    expect(clients.mergeContact(client.id, { displayName: '汤姆', phone: '13800138000', note: '' }, 'u1')).toMatchObject({ id: tom.id, displayName: 'TOM', title: '总监' });
    const other = clients.mergeContact(client.id, { displayName: '陈默' }, 'u1');
    expect(other.id).not.toBe(tom.id);

    todos.createTodo({ title: '回电', dueAt: '2026-06-15T01:00:00Z', contactId: other.id }, 'u1');
    expect(() => clients.deleteContact(other.id, 0, 'u1')).toThrow('该联系人仍是待办的唯一关联，请先修改或删除相关待办后再删除。');
    expect(ws.count('client_contacts')).toBe(2);
    const activity = clients.createActivity(client.id, { content: '电话沟通', contactId: tom.id, occurredAt: '2025-03-01T08:00:00Z' }, 'u1');
    expect(activity).toMatchObject({ contactName: 'TOM', clientName: '星河科技', activityType: 'communication', source: 'manual' });
    expect(clients.requireClient(client.id, 'u1').lastActivityAt).toBe('2025-03-01T08:00:00.000Z');
    expect(() => clients.deleteContact(tom.id, 2, 'u1')).toThrow('联系人信息已更新，请刷新后重试。');
    // Revision 3 comes from two merges and the activity above, which also touched the contact.
    expect(clients.deleteContact(tom.id, 3, 'u1')).toEqual({ id: tom.id, clientId: client.id });
    expect(ws.events.at(-1)).toMatchObject({ entity: 'contact', action: 'archived' });
    // A limit of 0 is raised to 1. The activity outlives its contact and, as the next check shows,
    // merely loses the link.
    expect(clients.listActivities(client.id, { limit: 0 }, 'u1')).toMatchObject([{ id: activity.id }]);
    expect(clients.listActivities(client.id, undefined, 'u1')[0].contactId).toBeUndefined();
    expect(() => clients.createActivity(client.id, { content: 'x', activityType: 'chat' as never }, 'u1')).toThrow('客户记录类型无效。');
    expect(() => clients.createActivity(client.id, { content: 'x', deliveryJobId: 'job-x' }, 'u1')).toThrow('交付岗位不存在、归属错误或无权访问。');
  });
});

describe('the clients family', () => {
  it('answers an empty list when signed out, refuses reads, and reports writes on the delivery page', async () => {
    const runtime = createTestRuntime();
    const main = runtime.windows.createWindow();
    // Kept in an object so that getSession returns whichever session the test has put there last.
    const state = { session: { signedIn: false, serverBaseUrl: 'x', authStatus: 'signed_out' } as unknown as CloudSession };
    const events: BehaviorEvent[] = [];
    const cloud = {
      getSession: () => state.session,
      getValidAccessToken: async () => undefined,
      recordEvent: async (event: BehaviorEvent) => void events.push(event),
    };
    // The cast covers a partial object: the service set holds just clients and cloud.
    const services = { clients, cloud } as unknown as WindowApiServices;
    registerHandlers(runtime.ipcMain, clientsFamily(services, {} as WindowApiHost));
    const channels = WINDOW_API_CHANNELS.clients.requests;
    const call = (channel: string, ...args: unknown[]) => runtime.invoke(channel, args, main);
    expect(await call(channels.list, {})).toEqual({ ok: true, value: [] });
    expect(await call(channels.get, 'c1')).toEqual({ ok: false, error: '登录已失效，请重新登录后打开客户与交付数据。' });
    expect(events).toEqual([]);

    state.session = { signedIn: true, serverBaseUrl: 'x', authStatus: 'active', user: { id: 'u1' } } as CloudSession;
    const created = (await call(channels.create, { displayName: '星河科技' })) as { ok: true; value: { id: string } };
    expect(created.ok).toBe(true);
    // The repeated name is refused as a duplicate, which supplies the first of the two failure
    // events expected below.
    expect(await call(channels.create, { displayName: '星河科技' })).toMatchObject({ ok: false });
    await call(channels.createActivity, created.value.id, { content: '纪要', activityType: 'note' });
    expect(await call(channels.organizeNote, created.value.id, { note: '纪要' })).toMatchObject({ ok: false });
    // Compares five chosen fields, in the order of the calls. Failed actions carry the suffix
    // _failed and an error code, and no metadata.
    expect(events.map(({ eventType, page, feature, errorCode, metadata }) => ({ eventType, page, feature, errorCode, metadata }))).toEqual([
      { eventType: 'business_client_created', page: 'delivery', feature: 'client', errorCode: undefined, metadata: undefined },
      { eventType: 'business_client_created_failed', page: 'delivery', feature: 'client', errorCode: 'BUSINESS_ACTION_FAILED', metadata: undefined },
      { eventType: 'business_client_activity_created', page: 'delivery', feature: 'client_note', errorCode: undefined, metadata: { activityType: 'note' } },
      { eventType: 'business_client_note_organized_failed', page: 'delivery', feature: 'client_note', errorCode: 'BUSINESS_ACTION_FAILED', metadata: undefined },
    ]);
  });
});
