// The client-note organiser: reads a free-text note by rules and, when a model is configured, by
// the model, then records the insight, the contact, the note itself and a dated follow-up todo.
import type {
  ClientActivityInput,
  ClientContact,
  ClientContactInput,
  ClientDetail,
  ClientNoteExtraction,
  ClientNoteInput,
  ClientNoteInterpretationSource,
  ClientNoteResult,
  ClientUpdateInput,
  ClientActivity,
} from '../../../shared/window-api/clients';
import type { WorkTodo, WorkTodoInput } from '../../../shared/window-api/work-todos';
import { MiniMaxService } from '../model';
import { parsePointInTime } from '../talent-library';
import type { PipelineModelSettings } from './collaborators';
import { isRecord } from './pipeline-jd';
import type { CreateTodoOptions } from './work-todos';
import { afterLastOf } from '../../../shared/text-helpers';

export const CLIENT_NOTE_MESSAGES = {
  empty: '请先输入客户备注。',
  tooLong: '客户备注不能超过 8000 字。',
  jobMissing: '交付岗位不存在、归属错误或无权访问。',
} as const;

/**
 * Sent to the model beside the note, so that it can turn words such as 明天 into a date with a time
 * zone.
 */
export interface ClientNoteContext {
  clientName: string;
  currentTime: string;
  timeZone: string;
}

/**
 * The reply is untyped and is cleaned before use. A falsy reply means no reading, and a rejection
 * is caught; in both cases the rules' reading stands.
 */
export type ClientNoteExtractor = (note: string, context: ClientNoteContext) => Promise<unknown>;

/** What the organiser uses of the client service. */
export interface NoteClients {
  requireClient(clientId: string, userId: string): ClientDetail;
  /**
   * The result is ignored by the organiser, so a refusal has to be thrown.
   */
  requireDeliveryJob(jobId: string, clientId: string, owner: string): unknown;
  updateClient(clientId: string, input: ClientUpdateInput, userId: string): ClientDetail;
  mergeContact(clientId: string, input: ClientContactInput, userId: string): ClientContact;
  createActivity(clientId: string, input: ClientActivityInput, userId: string, options?: { source?: 'agent_extract' }): ClientActivity;
}

/** What the organiser uses of the todo service. */
export interface NoteTodos {
  createTodo(input: WorkTodoInput, userId: string, options?: CreateTodoOptions): WorkTodo;
}

/**
 * Lengths count UTF-16 units of the cleaned text. The keys also make up FIELDS, so a key added
 * here is read from model replies, merged and kept in the result. followUpAt is checked as a date
 * by validDate instead of being cut.
 */
const LIMITS: Record<keyof ClientNoteExtraction, number> = {
  contactName: 120,
  contactTitle: 200,
  phone: 80,
  email: 320,
  clientInsight: 1200,
  activitySummary: 2000,
  followUpTitle: 240,
  followUpDetail: 4000,
  followUpAt: 80,
};
const FIELDS = Object.keys(LIMITS) as (keyof ClientNoteExtraction)[];
/**
 * For these fields the rules copy text found in the note or compute from the clock, so a model's
 * misreading cannot replace them. The model's value counts where the rules found none.
 */
const RULES_WIN: ReadonlySet<keyof ClientNoteExtraction> = new Set(['contactName', 'phone', 'email', 'followUpAt']);

/**
 * organize waits for the model before it writes anything, so this timeout also delays saving the
 * note.
 */
const MODEL_BUDGET_MS = 12_000;
const MODEL_MAX_TOKENS = 700;
export const CLIENT_NOTE_SYSTEM_PROMPT = [
  '你是猎头客户信息整理助手。只提取用户明确写出的事实，不猜测、不补充不存在的信息。',
  '返回一个 JSON 对象，可用字段：contactName、contactTitle、phone、email、clientInsight、activitySummary、followUpTitle、followUpDetail、followUpAt。',
  'clientInsight 只保留客户业务、组织特点、人才偏好、对标公司或交付重点，不要重复联系人电话和日期。',
  'followUpAt 必须是带时区的 ISO 8601；只有明确出现跟进计划和日期时才返回。没有的信息省略字段。',
].join('\n');

/** Only texts count: white space collapsed, ends trimmed, cut to the limit; empty is nothing. */
export function cleanText(value: unknown, limit: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Cutting comes last, so the limit applies to the collapsed text: "  重视   稳定性 " counts as six
  // characters.
  const text = value.replace(/\s+/gu, ' ').trim().slice(0, limit);
  return text || undefined;
}

/** A time text that parses, in its UTC form; anything else is nothing. */
export function validDate(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const text = value.trim();
  const time = parsePointInTime(text) ?? new Date(text);
  // toISOString throws on an invalid date, so the check has to come first.
  return Number.isNaN(time.getTime()) ? undefined : time.toISOString();
}

/**
 * The look-ahead makes a greedy run give characters back until a stop follows: in 联系人陈默电话138 the
 * run shrinks from 陈默电话 to 陈默. A Chinese run with no stop within eight characters gives no match.
 */
const CONTACT_NAME =
  /联系人(?:是|为|：|:)?\s*([\u4e00-\u9fa5·]{2,8}|[A-Za-z][A-Za-z .'-]{1,30})(?=[，,。；;\s]|电话|手机|邮箱|职位|$)/u;
const CONTACT_TITLE = /(?:职位|职务|岗位)(?:是|为|：|:)?\s*([^，,。；;\r\n]{2,30})/u;
// A mobile number, also written in groups: 138 0013 8000, 138-0013-8000.
const PHONE = /(?<!\d)1[3-9]\d(?:[ -]?\d{4}){2}(?!\d)/u;
const EMAIL = /\b[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,255}\.[A-Za-z]{2,24}\b/u;
/**
 * Runs from the first key word to the end of the sentence or line. Commas do not end it, so later
 * clauses of the same sentence belong to the insight.
 */
const INSIGHT = /(?:他们|客户)?(?:主要)?(?:对标|关注|偏好|重点|希望|要求|主营|业务|组织|团队|人才)[^。；;\r\n]*/u;
const INSIGHT_LEAD = /^(?:他们|客户)(?:主要)?/u;
/**
 * 周 must stand directly before the day character, so 星期三 does not match.
 */
const WEEKDAY = /(下周|本周|这周|周)([一二三四五六日天])/u;
const TIME_MARK = /(上午|下午|晚上|中午)?\s*(\d{1,2})[:：点时](\d{1,2}|半)?/u;
/**
 * Sunday is 7, as in the conversion of today's weekday, so a week runs from Monday to Sunday in
 * the subtraction.
 */
const WEEKDAY_NUMBER: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 日: 7, 天: 7 };

/** The follow-up day and time a Chinese note names, in local time; nothing without a day word. */
export function parseChineseFollowUpDate(text: string, now: Date): Date | null {
  const value = String(text ?? '');
  const date = new Date(now.getTime());
  date.setSeconds(0, 0);
  let offset: number;
  // 后天 is looked for before 明天, and both before weekdays: "明天后天" is two days ahead, "明天周五" is
  // tomorrow.
  if (value.includes('后天')) offset = 2;
  else if (value.includes('明天')) offset = 1;
  else {
    const weekday = WEEKDAY.exec(value);
    if (!weekday) return null;
    const today = date.getDay() === 0 ? 7 : date.getDay();
    const named = WEEKDAY_NUMBER[weekday[2]];
    offset = named - today;
    // On a Wednesday 下周一 is 1 - 3 + 7 = 5 days ahead. Without 下周, a day that is today or already
    // past moves on a week, 本周一 being -2 + 7 = 5, so the offset is at least 1 in either branch.
    if (weekday[1] === '下周') offset += 7;
    else if (offset <= 0) offset += 7;
  }
  const mark = TIME_MARK.exec(value);
  // A note that names a day but no time gets 10:00.
  let hour = 10;
  let minute = 0;
  if (mark) {
    hour = Number(mark[2]);
    // 半 after an hour is half past it.
    minute = mark[3] === undefined ? 0 : mark[3] === '半' ? 30 : Number(mark[3]);
    const period = mark[1];
    // Hours from 12 up are left alone, so 下午3点 becomes 15 while 下午15点 stays 15.
    if ((period === '下午' || period === '晚上') && hour < 12) hour += 12;
    // 中午11点 and 中午12点 stay as written; 中午1点 becomes 13.
    if (period === '中午' && hour < 11) hour += 12;
  }
  date.setDate(date.getDate() + offset);
  // Without the clamps an hour such as 25 would roll the date into the next day. A day offset past
  // the end of the month is meant to roll over, and setDate does that above.
  date.setHours(Math.min(hour, 23), Math.min(minute, 59), 0, 0);
  return date;
}

/**
 * Drops fields that are undefined or empty. The merge relies on this: its ?? would otherwise take
 * an empty text for a value.
 */
function compact(reading: ClientNoteExtraction): ClientNoteExtraction {
  const kept: ClientNoteExtraction = {};
  for (const field of FIELDS) {
    const value = reading[field];
    if (typeof value === 'string' && value) kept[field] = value;
  }
  return kept;
}

/**
 * Far above the four characters a name may have, so that a stretch of prose stays too long and is
 * turned down, while a title before the name still fits in.
 */
const NAME_RUN_LIMIT = 12;
/**
 * The first label that fits is taken, so longer ones come first: with 号码 ahead of 手机号码, 手机 would
 * be left behind and read as part of a name.
 */
const PHONE_LABELS = ['手机号码', '手机号', '手机', '电话号码', '电话', '联系方式', '号码'];
// Words that stand before a name in a note: who one spoke with, and the person's role.
const NAME_LEADS = ['对接人', '联系人', '负责人', '联系', '客户', '和', '与', '跟', '同', '找', '给', '约', '是', '为'];
const NAME_TITLES = ['经理', '总监', '主管', '专员', '招聘', '老板', '负责人', 'HRBP'];

function isNameChar(char: string): boolean {
  return (char >= '\u4e00' && char <= '\u9fa5') || char === '·';
}

function endsWithAny(text: string, words: readonly string[]): string | undefined {
  return words.find((word) => text.endsWith(word));
}


/**
 * The person a phone number belongs to, read from just before it: "王磊（138 0013 8000）",
 * "招聘经理李娜 13912345678", "对接人张伟，手机13800138000".
 */
export function nameBeforePhone(before: string): string | undefined {
  // Peels from the end in the order these parts stand before a number. "对接人张伟，手机：" loses the
  // colon, then 手机, then the comma; the run 对接人张伟 then loses its lead and leaves 张伟.
  let text = before.trimEnd();
  if (text.endsWith('（') || text.endsWith('(')) text = text.slice(0, -1).trimEnd();
  if (text.endsWith('：') || text.endsWith(':')) text = text.slice(0, -1).trimEnd();
  const label = endsWithAny(text, PHONE_LABELS);
  if (label) {
    text = text.slice(0, -label.length).trimEnd();
    // A comma is removed only after a label. In "他们主要对标华为，13800138000" it stays and ends the run
    // at once, so 华为 is not taken for a person.
    if (text.endsWith('，') || text.endsWith(',')) text = text.slice(0, -1).trimEnd();
  }
  let start = text.length;
  while (start > 0 && text.length - start < NAME_RUN_LIMIT && isNameChar(text[start - 1])) start -= 1;
  const run = afterLastOf(text.slice(start), NAME_LEADS);
  // Short runs keep their title, since cutting after 经理 would leave nothing of 王经理. In 招聘经理李娜, six
  // characters long, the cut leaves 李娜.
  const name = run.length > 4 ? afterLastOf(run, NAME_TITLES) : run;
  return name.length >= 2 && name.length <= 4 ? name : undefined;
}

/** The reading of a note by rules alone. */
export function extractClientNoteByRules(note: string, now: Date): ClientNoteExtraction {
  const text = String(note ?? '');
  const reading: ClientNoteExtraction = {};
  const phone = PHONE.exec(text);
  // An explicit 联系人 wins over the name before the phone. That second search sees at most 40
  // characters, and the lower bound of 0 matters because a negative index would make slice count
  // from the end.
  reading.contactName = CONTACT_NAME.exec(text)?.[1]?.trim() ?? (phone ? nameBeforePhone(text.slice(Math.max(0, phone.index - 40), phone.index)) : undefined);
  reading.contactTitle = CONTACT_TITLE.exec(text)?.[1]?.trim();
  // Grouped numbers are stored without separators: 138 0013 8000 becomes 13800138000.
  reading.phone = phone?.[0].replace(/[ -]/gu, '');
  reading.email = EMAIL.exec(text)?.[0];
  const followUp = parseChineseFollowUpDate(text, now);
  if (followUp) reading.followUpAt = followUp.toISOString();
  const insight = INSIGHT.exec(text)?.[0];
  if (insight) reading.clientInsight = insight.replace(INSIGHT_LEAD, '').trim();
  reading.activitySummary = text.slice(0, 200).trim();
  // Title and detail are set only together with a date. An empty insight also falls through to the
  // whole note, hence || and not ??.
  if (followUp) {
    reading.followUpTitle = `联系${reading.contactName ?? '客户'}`;
    reading.followUpDetail = reading.clientInsight || text.trim();
  }
  return compact(reading);
}

/** The nine fields of a model reply, each cleaned; anything else is dropped. */
export function sanitizeExtraction(reply: unknown): ClientNoteExtraction {
  // A reply that is no object becomes an empty reading, which leaves the rules' values standing in
  // the merge.
  if (!isRecord(reply)) return {};
  const reading: ClientNoteExtraction = {};
  for (const field of FIELDS) {
    reading[field] = field === 'followUpAt' ? validDate(reply[field]) : cleanText(reply[field], LIMITS[field]);
  }
  return compact(reading);
}

/** The model's texts over the rules', except the contact's name, phone, e-mail and the follow-up time. */
export function mergeExtractions(rules: ClientNoteExtraction, model: ClientNoteExtraction): ClientNoteExtraction {
  const merged: ClientNoteExtraction = {};
  for (const field of FIELDS) merged[field] = RULES_WIN.has(field) ? (rules[field] ?? model[field]) : (model[field] ?? rules[field]);
  return compact(merged);
}

/**
 * An insight already in the summary leaves it unchanged, so organising the same note twice does
 * not make it grow. The cut at 4000 falls on the end, so older text is kept in preference to the
 * new line.
 */
function mergeSummary(summary: string | undefined, insight: string): string {
  if (!summary || !summary.trim()) return insight;
  if (summary.includes(insight)) return summary;
  return `${summary}\n${insight}`.slice(0, 4000);
}

export interface ClientNoteOrganizerDeps {
  clients: NoteClients;
  todos: NoteTodos;
  settings?: PipelineModelSettings;
  /**
   * Used in place of the configured model when given. With neither this nor settings the rules
   * read alone.
   */
  extractor?: ClientNoteExtractor;
  now?: () => Date;
}

export class ClientNoteOrganizerService {
  private readonly clients: NoteClients;
  private readonly todos: NoteTodos;
  private readonly settings?: PipelineModelSettings;
  private readonly extractor?: ClientNoteExtractor;
  private readonly now: () => Date;

  constructor(deps: ClientNoteOrganizerDeps) {
    this.clients = deps.clients;
    this.todos = deps.todos;
    this.settings = deps.settings;
    this.extractor = deps.extractor;
    this.now = deps.now ?? (() => new Date());
  }

  async organize(clientId: string, input: ClientNoteInput, userId: string): Promise<ClientNoteResult> {
    const note = typeof input?.note === 'string' ? input.note.trim() : '';
    if (!note) throw new Error(CLIENT_NOTE_MESSAGES.empty);
    if (note.length > 8000) throw new Error(CLIENT_NOTE_MESSAGES.tooLong);
    const client = this.clients.requireClient(clientId, userId);
    // Read once, so that the rules and the model count 明天 from the same moment.
    const now = this.now();
    const context: ClientNoteContext = {
      clientName: client.displayName,
      currentTime: now.toISOString(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Shanghai',
    };
    const rules = extractClientNoteByRules(note, now);
    let reading = rules;
    let source: ClientNoteInterpretationSource = 'rules';
    try {
      const reply = this.extractor ? await this.extractor(note, context) : await this.extractWithConfiguredModel(note, context);
      // An empty object counts as a model reading, while null or undefined leaves the source at
      // rules.
      if (reply) {
        reading = mergeExtractions(rules, sanitizeExtraction(reply));
        source = 'ai';
      }
    } catch {
      // The note is saved as the rules read it.
    }

    // Everything that can refuse is checked before the first write, so a refused note changes nothing.
    const deliveryJobId = cleanText(input?.deliveryJobId, 160);
    if (deliveryJobId) this.clients.requireDeliveryJob(deliveryJobId, client.id, String(userId).trim());

    const insight = cleanText(reading.clientInsight, 1200);
    if (insight) {
      const summary = mergeSummary(client.summary, insight);
      // The revision is the one read before the wait for the model. An unchanged summary causes no
      // update at all.
      if (summary !== (client.summary ?? '')) this.clients.updateClient(client.id, { expectedRevision: client.revision, summary }, userId);
    }
    const contactName = cleanText(reading.contactName, 120);
    let contact: ClientContact | undefined;
    // Without a name no contact is made; a phone or e-mail then remains in the note's text and in
    // the returned extraction.
    if (contactName) {
      contact = this.clients.mergeContact(
        client.id,
        {
          displayName: contactName,
          title: cleanText(reading.contactTitle, 200),
          phone: cleanText(reading.phone, 80),
          email: cleanText(reading.email, 320),
          note: insight,
        },
        userId,
      );
    }
    const activity = this.clients.createActivity(
      client.id,
      {
        activityType: 'note',
        content: note,
        summary: cleanText(reading.activitySummary, 2000) ?? note.slice(0, 200),
        contactId: contact?.id,
        deliveryJobId,
      },
      userId,
      { source: 'agent_extract' },
    );
    const followUpAt = validDate(reading.followUpAt);
    let todo: WorkTodo | undefined;
    if (followUpAt) {
      todo = this.todos.createTodo(
        {
          title: cleanText(reading.followUpTitle, 240) ?? `联系${contactName ?? client.displayName}`,
          detail: cleanText(reading.followUpDetail, 4000) ?? insight ?? note,
          dueAt: followUpAt,
          clientId: client.id,
          deliveryJobId,
          contactId: contact?.id,
        },
        userId,
        { source: 'agent_extract', sourceActivityId: activity.id },
      );
    }
    const extraction = compact({ ...reading, followUpAt });
    // The client is fetched again, because the copy from the start lacks the summary and contact
    // just written.
    const result: ClientNoteResult = {
      client: this.clients.requireClient(client.id, userId),
      activity,
      extraction,
      interpretationSource: source,
    };
    if (contact) result.contact = contact;
    if (todo) result.todo = todo;
    return result;
  }

  /** The model's JSON reading of the note, or nothing when no model is configured. */
  async extractWithConfiguredModel(note: string, context: ClientNoteContext): Promise<unknown> {
    // A local constant keeps its narrowed type inside the billing callback below, where a property
    // could be undefined again to the compiler.
    const settings = this.settings;
    if (!settings) return undefined;
    const config = await settings.getModelConfigWithSecret();
    if (!config) return undefined;
    const client = new MiniMaxService(config, (billing) => settings.recordOfficialBilling(billing));
    // The promise is returned as it is, so a failed or timed-out call rejects in organize, whose
    // catch keeps the rules' reading.
    return client.chatJson(
      [
        { role: 'system', content: CLIENT_NOTE_SYSTEM_PROMPT },
        {
          role: 'user',
          content: JSON.stringify({ clientName: context.clientName, currentTime: context.currentTime, timeZone: context.timeZone, note }),
        },
      ],
      { scenario: 'general_chat', maxTokens: MODEL_MAX_TOKENS, timeoutMs: MODEL_BUDGET_MS, retryTransient: false, useJsonResponseFormat: true },
    );
  }
}
