// Tests the client-note organiser in three steps: the day and time parser, the rule reading with
// its merge, and the whole organise call. The time zone is fixed because the parser works in local
// time and the expected values are written in Shanghai time. Organise cases get a fresh workspace
// each, with the clock set to the same Wednesday, while one fake model server runs for the whole
// suite. The model is left out, replaced by an extractor function, or reached through real
// settings that point at the fake server.
process.env.TZ = 'Asia/Shanghai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { createTestEncryption } from '../../../test/fakes/settings-db';
import { SettingsService } from '../settings';
import {
  ClientNoteOrganizerService,
  extractClientNoteByRules,
  mergeExtractions,
  parseChineseFollowUpDate,
  sanitizeExtraction,
  type ClientNoteExtractor,
} from './client-notes';
import { ClientService } from './clients';
import { DeliveryService } from './deliveries';
import { openTestWorkspace, type TestWorkspace } from './test-support';
import { WorkTodoService } from './work-todos';

// Wednesday 2026-06-17, 09:20 in Shanghai.
const WEDNESDAY = new Date(2026, 5, 17, 9, 20, 0);
const NOTE = '联系人陈默电话13800138000，他们主要关注AI产品经验。明天下午3点回电';

/**
 * Reads the local parts of the date, so the result depends on the time zone set above. The month
 * is not padded: 18 June at 15:00 gives "6-18 15:00".
 */
function local(date: Date | null): string | null {
  if (!date) return null;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getMonth() + 1}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

describe('follow-up dates', () => {
  // Wednesday counts as 3. 周三 gives 0 days and 本周一 gives -2, so both move on a week, to 6-24 and
  // 6-22; 下周日 is 7 - 3 + 7 = 11 days, 6-28. 后天 beats 明天, and 明天 beats a weekday. Without a word
  // for the part of day the hour stays as written, so 3点半 is 03:30. 今天, 下个月 and 星期三 are no day
  // words to the parser, which gives null.
  it.each([
    ['明天下午3点', '6-18 15:00'],
    ['后天', '6-19 10:00'],
    ['下周一上午10:30', '6-22 10:30'],
    ['周三', '6-24 10:00'],
    ['本周一', '6-22 10:00'],
    ['本周五晚上8点', '6-19 20:00'],
    ['下周日', '6-28 10:00'],
    ['明天中午1点', '6-18 13:00'],
    ['明天3点半', '6-18 03:30'],
    ['明天后天', '6-19 10:00'],
    ['明天周五', '6-18 10:00'],
    ['下个月再联系', null],
    ['今天下午3点', null],
    ['星期三', null],
  ])('%s on a Wednesday morning is %s', (text, expected) => expect(local(parseChineseFollowUpDate(text, WEDNESDAY))).toBe(expected));
});

describe('rule reading and merge', () => {
  it('reads the contact, phone, insight and follow-up of a note', () => {
    // The name pattern first takes 陈默电话 and then backs off until 电话 follows the name. The insight
    // loses its lead 他们主要.
    expect(extractClientNoteByRules(NOTE, WEDNESDAY)).toEqual({
      contactName: '陈默',
      phone: '13800138000',
      clientInsight: '关注AI产品经验',
      activitySummary: NOTE,
      followUpAt: new Date(2026, 5, 18, 15, 0).toISOString(),
      followUpTitle: '联系陈默',
      followUpDetail: '关注AI产品经验',
    });
    // The name is the whole run of Chinese characters up to the comma, seven here, within the
    // pattern's limit of eight.
    expect(extractClientNoteByRules('联系人王经理负责招聘，邮箱 hr@star.example.com', WEDNESDAY)).toMatchObject({
      contactName: '王经理负责招聘',
      email: 'hr@star.example.com',
    });
    expect(extractClientNoteByRules('客户主要对标几家头部公司', WEDNESDAY).clientInsight).toBe('对标几家头部公司');
  });

  // Only the first five notes yield a name. HR ends the run before 王磊, 和 and 对接人 are cut off as
  // leads, and 经理 is cut from the six-character run 招聘经理李娜. After 华为 the comma stays, as no phone
  // label follows it, so the run is empty. The last note gives a run of twelve characters with no
  // lead or title in it, too long for a name.
  it.each([
    ['客户HR王磊（13800138000）', '王磊', '13800138000'],
    ['今天和王磊（138 0013 8000）沟通，下周二再联系他确认面试安排', '王磊', '13800138000'],
    ['招聘经理李娜(139-1234-5678)说下周面试', '李娜', '13912345678'],
    ['对接人张伟，手机：13600001111', '张伟', '13600001111'],
    ['王总电话13800138000', '王总', '13800138000'],
    ['他们主要对标华为，13800138000', undefined, '13800138000'],
    ['今天客户那边开会讨论了很久的人选（13800138000）', undefined, '13800138000'],
  ])('%s gives the contact %s with the phone %s', (note, name, phone) => {
    const reading = extractClientNoteByRules(note, WEDNESDAY);
    expect(reading.contactName).toBe(name);
    expect(reading.phone).toBe(phone);
  });

  it('keeps the rules for contact data and the time, the model for texts', () => {
    // The number 42 is not text, extra is not a known field and "later" is no date, so the three
    // are dropped.
    const model = sanitizeExtraction({ phone: '13900000000', clientInsight: '  重视   稳定性 ', contactTitle: 42, extra: 'x', followUpAt: 'later' });
    expect(model).toEqual({ phone: '13900000000', clientInsight: '重视 稳定性' });
    expect(mergeExtractions({ phone: '13800138000', clientInsight: '旧' }, model)).toEqual({ phone: '13800138000', clientInsight: '重视 稳定性' });
    // With no phone from the rules, the model's phone fills the gap.
    expect(mergeExtractions({}, model).phone).toBe('13900000000');
    expect(sanitizeExtraction(['a'])).toEqual({});
  });
});

describe('organising a note', () => {
  let ws: TestWorkspace;
  let clients: ClientService;
  let todos: WorkTodoService;
  let deliveries: DeliveryService;
  let server: FakeModelServer;
  beforeAll(async () => {
    server = await startFakeModelServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    ws = await openTestWorkspace();
    // The services read the clock through a closure, so setting it here reaches them all.
    ws.clock.now = WEDNESDAY;
    clients = new ClientService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
    todos = new WorkTodoService({ database: ws.database, events: ws.publisher, now: () => ws.clock.now });
    deliveries = new DeliveryService({ database: ws.database, clients, events: ws.publisher, now: () => ws.clock.now });
  });
  afterEach(() => ws.close());

  const organizer = (options: { extractor?: ClientNoteExtractor; settings?: SettingsService } = {}) =>
    new ClientNoteOrganizerService({ clients, todos, now: () => ws.clock.now, ...options });

  it('without a model records contact, note activity and a follow-up todo by the rules', async () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const result = await organizer().organize(client.id, { note: NOTE }, 'u1');
    expect(result.interpretationSource).toBe('rules');
    expect(result.contact).toMatchObject({ displayName: '陈默', phone: '13800138000', note: '关注AI产品经验' });
    expect(result.activity).toMatchObject({ activityType: 'note', source: 'agent_extract', contactId: result.contact?.id, content: NOTE });
    expect(result.todo).toMatchObject({
      title: '联系陈默',
      dueAt: new Date(2026, 5, 18, 15, 0).toISOString(),
      source: 'agent_extract',
      sourceActivityId: result.activity.id,
      clientId: client.id,
      contactId: result.contact?.id,
    });
    expect(result.client.summary).toBe('关注AI产品经验');
    // The same note again adds nothing to the summary, which already contains the insight.
    await organizer().organize(client.id, { note: NOTE }, 'u1');
    expect(clients.requireClient(client.id, 'u1').summary).toBe('关注AI产品经验');
  });

  it('without a model makes a contact of a name with a phone number in brackets', async () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const result = await organizer().organize(client.id, { note: '客户HR王磊（13800138000）' }, 'u1');
    expect(result.interpretationSource).toBe('rules');
    expect(result.contact).toMatchObject({ displayName: '王磊', phone: '13800138000' });
    expect(clients.requireClient(client.id, 'u1').contacts.map((contact) => contact.displayName)).toEqual(['王磊']);
  });

  it('refuses a foreign delivery job, an empty or over-long note before writing anything', async () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const other = clients.createClient({ displayName: '月亮科技' }, 'u1');
    // The job exists but belongs to the other client, so the refusal is about ownership.
    const foreignJob = deliveries.createJob({ clientId: other.id, title: '运营' }, 'u1');
    const before = clients.requireClient(client.id, 'u1');
    await expect(organizer().organize(client.id, { note: NOTE, deliveryJobId: foreignJob.id }, 'u1')).rejects.toThrow(
      '交付岗位不存在、归属错误或无权访问。',
    );
    expect(clients.requireClient(client.id, 'u1')).toEqual(before);
    await expect(organizer().organize(client.id, { note: '   ' }, 'u1')).rejects.toThrow('请先输入客户备注。');
    // 8000 characters are still accepted; one more is refused.
    await expect(organizer().organize(client.id, { note: 'x'.repeat(8001) }, 'u1')).rejects.toThrow('客户备注不能超过 8000 字。');
    expect(clients.listActivities(client.id, undefined, 'u1')).toEqual([]);
  });

  it('asks the configured model for general_chat and merges its reading', async () => {
    const settings = new SettingsService(ws.db, { encryption: createTestEncryption(), env: {} });
    settings.saveModelMode('custom');
    settings.saveModelConfig({ baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'embed-1' });
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    const CHAT = '/v1/chat/completions';
    // The server outlives single cases, so calls are counted from here on.
    const before = server.requestsTo(CHAT).length;
    // The scripted phone differs from the one in the note, which shows whose value wins for each
    // field.
    server.script(CHAT, modelReplies.chat(JSON.stringify({ phone: '13900000000', clientInsight: '偏好大厂背景', followUpTitle: '回电陈默' })));
    const result = await organizer({ settings }).organize(client.id, { note: NOTE }, 'u1');
    const calls = server.requestsTo(CHAT).slice(before);
    expect(calls).toHaveLength(1);
    expect(calls[0].body.max_tokens).toBe(700);
    // The second message is the user's: the note travels as JSON together with the clock and zone
    // the model needs for words like 明天.
    expect(JSON.parse(calls[0].body.messages[1].content)).toEqual({
      clientName: '星河科技',
      currentTime: WEDNESDAY.toISOString(),
      timeZone: 'Asia/Shanghai',
      note: NOTE,
    });
    expect(result.interpretationSource).toBe('ai');
    expect(result.contact?.phone).toBe('13800138000');
    expect(result.todo?.title).toBe('回电陈默');
    expect(result.client.summary).toBe('偏好大厂背景');

    // A failing model call does not fail the note: the rules still find 后天, and without a contact
    // the title falls back to 联系客户.
    server.script(CHAT, modelReplies.status(500));
    const failed = await organizer({ settings }).organize(client.id, { note: '后天' }, 'u1');
    expect(failed.interpretationSource).toBe('rules');
    expect(failed.todo?.title).toBe('联系客户');
  });

  it('counts an empty object reply as a model reading and null as none', async () => {
    const client = clients.createClient({ displayName: '星河科技' }, 'u1');
    // An empty object is truthy and so counts as a reply, although each value then comes from the
    // rules.
    expect((await organizer({ extractor: async () => ({}) }).organize(client.id, { note: '备注' }, 'u1')).interpretationSource).toBe('ai');
    expect((await organizer({ extractor: async () => null }).organize(client.id, { note: '备注' }, 'u1')).interpretationSource).toBe('rules');
  });
});
