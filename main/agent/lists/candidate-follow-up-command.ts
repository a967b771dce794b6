import { parseOrdinal } from './candidate-result-view';
import { isCandidateNoteReference } from './candidate-note-command';
import { containsAny } from '../../../shared/text-helpers';

/** A follow-up todo command; dates and times are in the computer's local time zone. */
export type FollowUpCommand =
  | { action: 'add'; subject: string; nextFollowUpAt: string; displayTime: string }
  | { action: 'cancel'; subject: string; nextFollowUpAt?: string; displayTime?: string }
  | { action: 'cancel'; subject?: undefined; nextFollowUpAt: string; displayTime: string }
  | { action: 'list'; subject?: undefined; nextFollowUpAt: string; displayTime: string; days?: number; overdue?: true };

const CANCEL_WORDS = ['取消', '删除', '删掉', '移除', '不再', '不用', '别再', '无需'] as const;
const TODO_WORDS = ['待办', '提醒', '跟进', '联系'] as const;
const LIST_WORDS = ['有哪些', '有什么', '有啥', '查看', '看一下', '列出', '查询', '显示'] as const;
const ADDED_WORDS = ['加的', '加了', '新加', '入库', '新增', '导入', '上传', '新来', '进来的'] as const;
// 明天要做的事: a day's work asked for is that day's todos.
// 今天还有啥没做: what of the day is still to do
const DAY_WORK_WORDS = ['要做的', '没做', '没办', '要办的事', '要做什么', '要干什么', '要干嘛', '日程', '工作安排', '的安排', '有什么安排', '有啥安排', '啥安排', '要联系谁', '要跟进谁', '联系哪些人', '跟进哪些人'] as const;
const LIST_TODO_WORDS = ['待办', '提醒', '跟进'] as const;
const ADD_TODO_WORDS = ['提醒', '待办', '跟进', '联系', '找', '回电', '电话', '面试', '沟通', '聊'] as const;
const DAY_PARTS = ['上午', '早上', '中午', '下午', '晚上'] as const;
const TODO_PUT_VERBS = ['加入到', '加入', '加到', '加进', '放进', '放入', '放到'] as const;
// 取消过期的待办: a todo's state is nobody's name
const SUBJECT_SUFFIX_BANS = ['候选人', '提醒', '待办', '联系', '跟进', '明天', '今天', '后天', '下午', '上午', '晚上', '过期', '逾期', '超期', '昨天', '前天'] as const;
// (客户王总, 甲方老李: the client's own person; 客户经理 is a post a candidate holds)
const CLIENT_SUBJECT = /^(?:这个|那个|这家|那家|老|新)?(?:客户|甲方)(?:方|那边)?$|^(?:客户|甲方)(?!经理|专员|主管|总监|代表|顾问|端|服务|成功|运营)\p{Script=Han}{1,2}$/u;
const CANDIDATE_SUBJECTS = ['当前候选人', '这位候选人', '这个候选人', '候选人'] as const;
const PRONOUNS = ['他', '她'] as const;
const FOLLOW_DAY_WORDS = ['明天', '今天', '后天', '下周'] as const;
const ADD_VERBS = ['加入', '添加', '创建', '新建', '安排', '建', '设', '加', '记'] as const;
const ADD_COUNTS = ['一条', '一个', '一下', '个', '条'] as const;
// A write verb before a todo word: such a sentence asks for a todo, never for a listing.
const WRITE_VERBS = ['创建', '添加', '新建', '安排', '建', '记', '加', '设'] as const;
const REMIND_ME = ['提醒我', '帮我提醒', '记得提醒'] as const;
const REMIND_FOLLOWERS = ['打电话', '打个电话', '电话', '联系', '沟通', '发', '面试', '约', '确认', '聊', '回电', '回复', '回访', '跟进'] as const;
const CALLS_BEFORE_PERSON = ['回电话', '回个电话', '打电话', '打个电话', '回电', '发消息', '发个消息', '发微信', '发个微信', '发邮件'] as const;
// 记一下第2个明天上午回电, 第2个明天联系: a person right before the day, after one of these leads or at the start.
const DAY_LEADS = ['帮我记一下', '帮我记下', '帮我记个', '记一下', '记下', '记个', '帮我', '请', ''] as const;
const QUESTION_WORDS = ['?', '？', '吗', '怎么', '如何', '是否', '有没有', '为什么'] as const;
const DAY_FOLLOWERS = ['联系', '打电话', '打个电话', '电话', '回电', '面试', '沟通', '跟进', '约', '聊'] as const;
const LIST_REFERENCE = /第\s{0,2}[一二三四五六七八九十0-9]{1,3}\s{0,2}[位个名](?:候选人)?/uy;
const PUNCTUATION = '，,。！？!?；;、：:';
const MAX_TEXT = 200_000;
// A todo command is one short sentence; in a longer text only its last lines can hold it, and
// reading the days and people of a whole pasted posting cost the main thread a tenth of a second.
const COMMAND_TAIL_CHARS = 2_000;

/**
 * The text's last lines, up to the bound, cut at a line start where the tail holds one; with no line
 * break it starts mid-sentence, though never on the second half of a surrogate pair.
 */
function commandTail(input: string): string {
  if (input.length <= COMMAND_TAIL_CHARS) return input;
  const tail = input.slice(-COMMAND_TAIL_CHARS);
  const lineStart = tail.indexOf('\n');
  if (lineStart >= 0) return tail.slice(lineStart + 1);
  const first = tail.charCodeAt(0);
  return first >= 0xdc00 && first <= 0xdfff ? tail.slice(1) : tail;
}

type DayPart = (typeof DAY_PARTS)[number];

function isHan(char: string | undefined): boolean {
  if (char === undefined || char.length !== 1) return false;
  const code = char.charCodeAt(0);
  return code >= 0x4e00 && code <= 0x9fa5;
}

function isBlank(char: string | undefined): boolean {
  return char !== undefined && char !== '' && char.trim() === '';
}

function skipBlanks(text: string, position: number): number {
  while (isBlank(text[position])) position += 1;
  return position;
}

function startsWithAny(text: string, position: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, position));
}

function trimEdges(text: string, leading: string, trailing: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && (leading.includes(text[start]!) || isBlank(text[start]))) start += 1;
  while (end > start && (trailing.includes(text[end - 1]!) || isBlank(text[end - 1]))) end -= 1;
  return text.slice(start, end);
}

interface DaySpan {
  date: Date;
  start: number;
  end: number;
}

const WEEKDAYS = '一二三四五六日天';

function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
}

const WEEKDAY_FOLLOWERS = [...DAY_PARTS, '联系', '打', '电话', '回电', '面试', '沟通', '跟进', '约', '聊', '给', '找', '提醒', '的', '再', '前', '之前', '和', '跟', '去', '来', '一早', '早'] as const;
const WEEK_WORDS = ['下个星期', '下星期', '下礼拜', '下周', '这个星期', '这星期', '这周', '本周', '星期', '礼拜', '周'] as const;

/** A weekday word at `index`: 周五, 星期五, 这周五, 下周一, 下礼拜天. */
function weekdayAt(text: string, index: number): { named: number; next: boolean; end: number } | undefined {
  const word = startsWithAny(text, index, WEEK_WORDS);
  if (word === undefined) return undefined;
  const day = text[index + word.length];
  if (day === undefined || !WEEKDAYS.includes(day)) return undefined;
  // A bare 周一 inside a longer word (每周一, 上周一, the name 周一鸣) is no day of a todo.
  if (word === '周' && (text[index - 1] === '每' || text[index - 1] === '上')) return undefined;
  const end = index + word.length + 1;
  const next = text[end];
  const ends = word !== '周' || next === undefined || PUNCTUATION.includes(next) || isBlank(next) || CLOCK_DIGITS.includes(next)
    || startsWithAny(text, end, WEEKDAY_FOLLOWERS) !== undefined;
  return ends ? { named: Math.min(WEEKDAYS.indexOf(day) + 1, 7), next: word.startsWith('下'), end } : undefined;
}

function relativeDay(text: string, today: Date): DaySpan | undefined {
  for (let index = 0; index < text.length; index += 1) {
    const word = startsWithAny(text, index, ['大后天', '今天', '明天', '后天']);
    if (word !== undefined) {
      const offset = { 今天: 0, 明天: 1, 后天: 2, 大后天: 3 }[word as '今天' | '明天' | '后天' | '大后天'];
      return { date: addDays(today, offset), start: index, end: index + word.length };
    }
    const week = weekdayAt(text, index);
    if (week) {
      const own = today.getDay() === 0 ? 7 : today.getDay();
      // 下周三 is in the following Monday-to-Sunday week; 周三 and 这周三 are the next 周三 from today on.
      const offset = week.next ? 7 - own + week.named : (week.named - own + 7) % 7;
      return { date: addDays(today, offset), start: index, end: week.end };
    }
    let digits = 0;
    while (digits < 3 && /[0-9]/u.test(text[index + digits] ?? '')) digits += 1;
    if (digits > 0 && text.startsWith('天后', index + digits)) {
      return { date: addDays(today, Number(text.slice(index, index + digits))), start: index, end: index + digits + 2 };
    }
  }
  return undefined;
}

// Blanks between the parts are bounded so that a long blank run stays linear.
const ABSOLUTE_DATE = /(?:([0-9]{4})年)?\s{0,8}(?:([0-9]{1,2})月)?\s{0,8}([0-9]{1,2})[日号]/u;

/** The day the text names at 00:00; `null` when it names a day that does not exist. */
function resolveFollowUpDate(text: string, now: Date): DaySpan | null | undefined {
  if (!(now instanceof Date) || Number.isNaN(now.getTime())) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const relative = relativeDay(text, today);
  if (relative) return relative;
  const absolute = ABSOLUTE_DATE.exec(text);
  if (absolute) {
    const year = absolute[1] ? Number(absolute[1]) : today.getFullYear();
    const month = absolute[2] ? Number(absolute[2]) - 1 : today.getMonth();
    const day = Number(absolute[3]);
    const date = new Date(year, month, day);
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
    return { date, start: absolute.index, end: absolute.index + absolute[0].length };
  }
  if (containsAny(text, DAY_PARTS)) return { date: today, start: -1, end: -1 };
  return undefined;
}

function firstDayPart(text: string): DayPart | undefined {
  let best: { part: DayPart; at: number } | undefined;
  for (const part of DAY_PARTS) {
    const at = text.indexOf(part);
    if (at >= 0 && (!best || at < best.at)) best = { part, at };
  }
  return best?.part;
}

// (三点十五, 十一点五十: minutes in numerals with a 十 or a 零 need no 分; 三点一 stays three o'clock)
const CLOCK =
  /(上午|早上|中午|下午|晚上)?\s{0,8}([0-9]{1,2}|[零一二三四五六七八九十两]{1,3})(?:[点时](半|[0-9]{1,2}|[零一二三四五六七八九十]{1,3}(?=分)|(?:[一二三四五]?十[一二三四五六七八九]?|零[一二三四五六七八九])(?![零一二三四五六七八九十]))?|[:：]([0-9]{1,2}))/gu;

/** The first clock in the text; a bare 一点 is "a little" (晚一点), not one o'clock. */
function findClock(text: string): RegExpExecArray | undefined {
  CLOCK.lastIndex = 0;
  for (let match = CLOCK.exec(text); match; match = CLOCK.exec(text)) {
    if (!(match[2] === '一' && match[1] === undefined && match[4] === undefined)) return match;
  }
  return undefined;
}

function clockNumber(text: string): number | undefined {
  return text === '两' ? 2 : parseOrdinal(text);
}

/** The moment on `date`, or undefined when the clock is out of range. */
function parseFollowUpTime(text: string, date: Date): Date | undefined {
  const part = firstDayPart(text);
  const clock = findClock(text);
  if (!clock) {
    const hour = part === '中午' ? 12 : part === '下午' ? 14 : part === '晚上' ? 19 : 9;
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, 0);
  }
  let hour = clockNumber(clock[2]!);
  const minuteText = clock[3] ?? clock[4];
  // 十点零五: the 零 only holds the place of the tens
  const minute = minuteText === undefined ? 0 : minuteText === '半' ? 30 : clockNumber(minuteText.replace(/^零(?=[一二三四五六七八九]$)/u, ''));
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
  if (part === '晚上' && hour === 12) {
    // Twelve at night is the midnight that ends the named day.
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 0, minute);
  }
  if ((part === '下午' || part === '晚上') && hour < 12) hour += 12;
  else if (part === '中午' && hour < 11) hour += 12;
  else if ((part === '上午' || part === '早上') && hour === 12) hour = 0;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

const CLOCK_DIGITS = '0123456789零一二三四五六七八九十两';

/** The offset after a clock (3点, 3点半, 15:30) at `position`, or `position` when none stands there. */
function clockEnd(text: string, position: number): number {
  let at = position;
  while (at < position + 3 && CLOCK_DIGITS.includes(text[at] ?? '\u0000')) at += 1;
  if (at === position) return position;
  if (text[at] === '点' || text[at] === '时') {
    at += 1;
    if (text[at] === '半') return at + 1;
    const minute = at;
    while (at < minute + 3 && CLOCK_DIGITS.includes(text[at] ?? '\u0000')) at += 1;
    return text[at] === '分' ? at + 1 : at;
  }
  if ((text[at] === ':' || text[at] === '：') && /[0-9]/u.test(text[at + 1] ?? '')) {
    at += 1;
    const minute = at;
    while (at < minute + 2 && /[0-9]/u.test(text[at] ?? '')) at += 1;
    return at;
  }
  return position;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function formatTime(moment: Date): { nextFollowUpAt: string; displayTime: string } {
  return {
    nextFollowUpAt: moment.toISOString(),
    displayTime: `${moment.getFullYear()}/${pad(moment.getMonth() + 1)}/${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`,
  };
}

/** Candidate subject texts at `position`, in the order they are tried. */
function subjectOptions(text: string, position: number, hanOnly: boolean): string[] {
  const options: string[] = [];
  if (!hanOnly) {
    LIST_REFERENCE.lastIndex = position;
    const ordinal = LIST_REFERENCE.exec(text);
    if (ordinal) options.push(ordinal[0]);
    const candidate = startsWithAny(text, position, CANDIDATE_SUBJECTS);
    if (candidate) options.push(candidate);
    const pronoun = startsWithAny(text, position, PRONOUNS);
    if (pronoun) options.push(pronoun);
  }
  for (let length = 2; length <= 4; length += 1) {
    const slice = text.slice(position, position + length);
    // 给她备注明天面试, 王芳备注明天面试: no name holds 他/她 or a note's action word
    if (slice.length !== length || ![...slice].every(isHan) || PRONOUNS.some((word) => slice.includes(word)) || slice.includes('备注')) break;
    options.push(slice);
  }
  return options;
}

function addsTodo(text: string, position: number, targets: readonly string[]): boolean {
  const verb = startsWithAny(text, position, ADD_VERBS);
  if (verb === undefined) return false;
  let at = position + verb.length;
  if (text.startsWith('到', at)) at += 1;
  const count = startsWithAny(text, at, ADD_COUNTS);
  if (count !== undefined) at += count.length;
  return startsWithAny(text, at, targets) !== undefined;
}

// 给韩松约个面试, 约一下李娜…面试: what is arranged with a person; with a day it is a todo of that day.
const APPOINTMENTS = ['面试', '电话', '时间', '沟通', '见面', '面谈'] as const;

/** 约个面试, 约一下电话 at `at`; with a day named, 约明天下午三点面试 too. */
function appointmentAt(text: string, at: number, day?: DaySpan | null): boolean {
  if (!text.startsWith('约', at)) return false;
  let after = skipBlanks(text, at + 1);
  if (day && day.start === after) {
    after = skipBlanks(text, day.end);
    const dayTime = startsWithAny(text, after, DAY_PARTS);
    if (dayTime !== undefined) after = skipBlanks(text, after + dayTime.length);
    after = skipBlanks(text, clockEnd(text, after));
  }
  const count = startsWithAny(text, after, ['一个', '一下', '个', '下']);
  return startsWithAny(text, skipBlanks(text, after + (count?.length ?? 0)), APPOINTMENTS) !== undefined;
}

// 帮我记一下明天上午10点给李娜打电话: a note to self is a todo to write.
const NOTE_TO_SELF = ['帮我记一下', '帮我记下', '记一下', '记下'] as const;

/** 记一条跟进, 创建待办, 加个提醒, 提醒我…: the sentence writes a todo. */
function asksToWrite(text: string): boolean {
  if (containsAny(text, REMIND_ME) || NOTE_TO_SELF.some((lead) => text.startsWith(lead))) return true;
  for (let index = 0; index < text.length; index += 1) {
    const verb = startsWithAny(text, index, WRITE_VERBS);
    if (verb === undefined) continue;
    let at = index + verb.length;
    if (text.startsWith('到', at)) at += 1;
    const count = startsWithAny(text, at, ADD_COUNTS);
    if (count !== undefined) at += count.length;
    if (startsWithAny(text, at, LIST_TODO_WORDS) !== undefined) return true;
  }
  return false;
}

function endsHere(text: string, position: number): boolean {
  for (let index = position; index < text.length; index += 1) {
    if (!PUNCTUATION.includes(text[index]!) && !isBlank(text[index])) return false;
  }
  return true;
}

function followsContactVerb(text: string, end: number): boolean {
  const afterDe = text.startsWith('的', end) ? end + 1 : end;
  if (startsWithAny(text, afterDe, LIST_TODO_WORDS) !== undefined) return true;
  if (startsWithAny(text, end, LIST_TODO_WORDS) !== undefined) return true;
  if (addsTodo(text, end, ['待办'])) return true;
  if (endsHere(text, end) || (text.startsWith('了', end) && endsHere(text, end + 1))) return true;
  return startsWithAny(text, end, FOLLOW_DAY_WORDS) !== undefined;
}

function afterOptional(text: string, position: number, words: readonly string[]): number[] {
  const word = startsWithAny(text, position, words);
  return word === undefined ? [position] : [position + word.length, position];
}

function extractSubject(text: string, day: DaySpan | null | undefined): string | undefined {
  // Read once: asked at every 给/跟/和, a whole-text scan each time made a long paste quadratic.
  let writes: boolean | undefined;
  const writesTodo = (): boolean => (writes ??= asksToWrite(text));
  const patterns: Array<(index: number) => string | undefined> = [
    // 把第二个加入待办 明天上午: the person put into the todos
    (index) => {
      if (text[index] !== '把') return undefined;
      const start = skipBlanks(text, index + 1);
      return subjectOptions(text, start, false).find((subject) => {
        const at = skipBlanks(text, start + subject.length);
        const verb = startsWithAny(text, at, TODO_PUT_VERBS);
        return verb !== undefined && startsWithAny(text, at + verb.length, LIST_TODO_WORDS) !== undefined;
      });
    },
    (index) => {
      const verb = startsWithAny(text, index, ['联系', '找', '跟进', '提醒']);
      // 提醒我周五跟进何佳: the one to remind is the user, the person comes after
      if (verb === undefined || (verb === '提醒' && text.startsWith('我', index + verb.length))) return undefined;
      for (const after of afterOptional(text, index + verb.length, ['一下', '下'])) {
        const start = skipBlanks(text, after);
        const found = subjectOptions(text, start, false).find((subject) => followsContactVerb(text, start + subject.length));
        if (found !== undefined) return found;
      }
      return undefined;
    },
    // 给叶倩加个待办, 帮她加个待办明天联系 (帮我 asks for help: the person comes later)
    (index) => {
      if (text[index] !== '给' && text[index] !== '为' && text[index] !== '帮') return undefined;
      const start = skipBlanks(text, index + 1);
      if (text[index] === '帮' && text.startsWith('我', start)) return undefined;
      return subjectOptions(text, start, false).find((subject) => addsTodo(text, skipBlanks(text, start + subject.length), LIST_TODO_WORDS));
    },
    // 记个待办，明天给第3个回电话: once the sentence asks for a todo, 给 someone + a contact verb names the person.
    (index) => {
      if ((text[index] !== '给' && text[index] !== '跟' && text[index] !== '和') || !writesTodo()) return undefined;
      const start = skipBlanks(text, index + 1);
      return subjectOptions(text, start, false).find((subject) => startsWithAny(text, skipBlanks(text, start + subject.length), REMIND_FOLLOWERS) !== undefined);
    },
    // 给韩松约个面试 周五下午2点, 帮她约明天下午三点面试: an appointment arranged with the person
    (index) => {
      if (text[index] !== '给' && text[index] !== '跟' && text[index] !== '和' && text[index] !== '帮') return undefined;
      const start = skipBlanks(text, index + 1);
      if (text[index] === '帮' && text.startsWith('我', start)) return undefined;
      return subjectOptions(text, start, false).find((subject) => appointmentAt(text, skipBlanks(text, start + subject.length), day));
    },
    // 约一下李娜下周一上午10点面试, 约李娜周五面试: the person right after 约, then the day or what is arranged
    (index) => {
      if (text[index] !== '约' || !day || day.start < 0) return undefined;
      for (const after of afterOptional(text, index + 1, ['一下', '下'])) {
        const start = skipBlanks(text, after);
        const found = subjectOptions(text, start, false).find((subject) => {
          const end = skipBlanks(text, start + subject.length);
          return day.start === end || startsWithAny(text, end, APPOINTMENTS) !== undefined;
        });
        if (found !== undefined) return found;
      }
      return undefined;
    },
    (index) => {
      const remind = startsWithAny(text, index, REMIND_ME);
      if (remind === undefined) return undefined;
      let start = index + remind.length;
      if (text.startsWith('一下', start)) start += 2;
      while (start < text.length && (PUNCTUATION.includes(text[start]!) || isBlank(text[start]))) start += 1;
      if (day && day.start === start) start = skipBlanks(text, day.end);
      const part = startsWithAny(text, start, DAY_PARTS);
      if (part !== undefined) start = skipBlanks(text, start + part.length);
      start = skipBlanks(text, clockEnd(text, start));
      const link = startsWithAny(text, start, ['联系一下', '联系', '跟进', '回访', '给', '找', '跟', '和', '约']);
      if (link === undefined) return undefined;
      start = skipBlanks(text, start + link.length);
      return subjectOptions(text, start, false).find((subject) => {
        const end = skipBlanks(text, start + subject.length);
        return endsHere(text, end) || startsWithAny(text, end, REMIND_FOLLOWERS) !== undefined || PUNCTUATION.includes(text[end] ?? '');
      });
    },
    (index) => {
      if (index !== 0 || !day || day.start < 0 || containsAny(text, QUESTION_WORDS)) return undefined;
      for (const lead of DAY_LEADS) {
        if (!text.startsWith(lead)) continue;
        const start = skipBlanks(text, lead.length);
        const found = subjectOptions(text, start, false).find((subject) => {
          if (skipBlanks(text, start + subject.length) !== day.start) return false;
          let after = skipBlanks(text, day.end);
          const part = startsWithAny(text, after, DAY_PARTS);
          if (part !== undefined) after = skipBlanks(text, after + part.length);
          after = skipBlanks(text, clockEnd(text, after));
          if (text.startsWith('再', after)) after += 1;
          return startsWithAny(text, after, DAY_FOLLOWERS) !== undefined;
        });
        if (found !== undefined) return found;
      }
      return undefined;
    },
    // 后天给何俊杰打个电话, 明天下午跟陈雪聊一下: the day first, then the person and what is done with them
    (index) => {
      if (index !== 0 || !day || day.start < 0 || containsAny(text, QUESTION_WORDS)) return undefined;
      if (!DAY_LEADS.some((lead) => text.startsWith(lead) && skipBlanks(text, lead.length) === day.start)) return undefined;
      let after = skipBlanks(text, day.end);
      const part = startsWithAny(text, after, DAY_PARTS);
      if (part !== undefined) after = skipBlanks(text, after + part.length);
      after = skipBlanks(text, clockEnd(text, after));
      const link = startsWithAny(text, after, ['给', '跟', '和', '找']);
      if (link === undefined) return undefined;
      const start = skipBlanks(text, after + link.length);
      return subjectOptions(text, start, false).find((subject) => startsWithAny(text, skipBlanks(text, start + subject.length), REMIND_FOLLOWERS) !== undefined);
    },
    // 提醒我下午4点半回电话给王立新, 明天打个电话给陈雪: the call first, the person after 给 closing the sentence
    (index) => {
      if (text[index] !== '给' || !CALLS_BEFORE_PERSON.some((call) => text.startsWith(call, index - call.length))) return undefined;
      if (!writesTodo() && !(day && day.start >= 0)) return undefined;
      const start = skipBlanks(text, index + 1);
      return subjectOptions(text, start, false).find((subject) => endsHere(text, start + subject.length) || PUNCTUATION.includes(text[start + subject.length] ?? ''));
    },
    (index) => {
      const cancel = startsWithAny(text, index, CANCEL_WORDS);
      if (cancel === undefined) return undefined;
      for (const after of afterOptional(text, index + cancel.length, ['联系', '跟进'])) {
        const start = skipBlanks(text, after);
        const found = subjectOptions(text, start, true).find((subject) => {
          const end = start + subject.length;
          // A named day between the person and the todo word keeps the person.
          const tail = day && day.start === end ? day.end : end;
          for (const at of afterOptional(text, tail, ['的'])) {
            if (startsWithAny(text, at, [...TODO_WORDS, '了']) !== undefined) return true;
          }
          return false;
        });
        if (found !== undefined) return found;
      }
      return undefined;
    },
  ];
  for (const pattern of patterns) {
    for (let index = 0; index < text.length; index += 1) {
      const captured = pattern(index);
      if (captured === undefined) continue;
      let subject = captured.trim();
      if (subject.endsWith('的') || subject.endsWith('了')) subject = subject.slice(0, -1);
      if (isCandidateNoteReference(subject)) return subject;
      const han = subject.length >= 2 && subject.length <= 4 && [...subject].every(isHan);
      // 明天给客户打个电话: a client is no candidate, and the chat's todos are candidates' own
      return han && !SUBJECT_SUFFIX_BANS.some((suffix) => subject.endsWith(suffix)) && !CLIENT_SUBJECT.test(subject) ? subject : undefined;
    }
  }
  return undefined;
}

function removeAll(text: string, words: readonly string[]): string {
  let rest = text;
  for (const word of words) rest = rest.split(word).join('');
  return rest;
}

/** A cancelling text names nobody when only the cancel word, the day, the todo word and particles remain. */
function namesNobody(text: string, day: DaySpan): boolean {
  const withoutDay = day.start >= 0 ? text.slice(0, day.start) + text.slice(day.end) : text;
  const rest = removeAll(withoutDay, [...CANCEL_WORDS, ...TODO_WORDS, '的', '了']);
  return ![...rest].some(isHan);
}

const THIS_WEEK = ['这个星期', '这星期', '这礼拜', '这周', '本周'] as const;
const NEXT_WEEK = ['下个星期', '下星期', '下礼拜', '下周'] as const;
const WEEK_LIST = /^(?:查看|看一下|看看|列出)?(?:我)?(?:这个星期|这星期|这礼拜|这周|本周|下个星期|下星期|下礼拜|下周)(?:的|有|有哪些|有什么|有啥|有没有|要做的事|要跟进的|要联系的|没完成的|未完成的|还没完成的|还没做的)?(?:待办|提醒|跟进|日程|安排|工作安排|要做的事|要跟进谁|要联系谁)(?:有哪些|有什么|都有啥|是什么)?$/u;

// 这周还有啥没跟进的: what of the week is still open
const WEEK_OPEN = /^(?:我)?(?:这个星期|这星期|这礼拜|这周|本周|下个星期|下星期|下礼拜|下周)(?:还有|有)?(?:啥|什么|哪些|谁|哪几个|哪些人)?(?:还没|没|要|待)(?:跟进|联系|处理)(?:的)?(?:人)?$/u;

// 这周没完成的待办, 这周还没跟进的: what is still open of the week includes its days already past
const STILL_OPEN_WORDS = ['没完成', '未完成', '还没做', '还没跟进', '没跟进', '还没联系', '没联系', '还没处理', '没处理'] as const;

/** 这周的待办, 下周要跟进谁: the todos of the rest of this week (from today) or of all of next week. */
function weekListing(text: string, now: Date): FollowUpCommand | undefined {
  if (!(WEEK_LIST.test(text) || WEEK_OPEN.test(text)) || Number.isNaN(now.getTime())) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const fromMonday = (today.getDay() + 6) % 7;
  if (NEXT_WEEK.some((word) => text.includes(word))) {
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7 - fromMonday);
    return { action: 'list', ...formatTime(monday), days: 7 };
  }
  if (!THIS_WEEK.some((word) => text.includes(word))) return undefined;
  if (containsAny(text, STILL_OPEN_WORDS)) return { action: 'list', ...formatTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - fromMonday)), days: 7 };
  return { action: 'list', ...formatTime(today), days: 7 - fromMonday };
}

// 有没有过期的待办, 逾期没跟进的, 还有哪些待办没完成: the open todos due before today's end, the late ones apart
// 到期 alone is only due (本月到期, 快到期的): the late ones are those already due
const OVERDUE_WORDS = ['过期', '逾期', '超期', '已到期', '已经到期', '过了时间', '没完成', '未完成', '没做完', '没处理', '未处理', '没跟进', '漏了', '漏掉'] as const;
const SOON_WORDS = ['快过期', '快逾期', '快到期', '即将', '将要', '马上要', '马上就要'] as const;
const OVERDUE_TODO_WORDS = ['待办', '提醒', '跟进', '任务', '事项'] as const;

function overdueListing(text: string, now: Date): FollowUpCommand | undefined {
  if (text.length > 30 || !containsAny(text, OVERDUE_WORDS) || !containsAny(text, OVERDUE_TODO_WORDS) || Number.isNaN(now.getTime())) return undefined;
  // 取消过期的待办, 给李娜加个待办: a change, never a listing
  if (containsAny(text, CANCEL_WORDS) || asksToWrite(text) || containsAny(text, WRITE_VERBS)) return undefined;
  // 快过期的待办, 即将逾期的: not yet late
  if (containsAny(text, SOON_WORDS)) return undefined;
  // 明天到期的待办, 这周没完成的: the day or week named is the listing's
  if (relativeDay(text, new Date(now.getFullYear(), now.getMonth(), now.getDate())) !== undefined || containsAny(text, [...THIS_WEEK, ...NEXT_WEEK])) return undefined;
  return { action: 'list', ...formatTime(new Date(now.getFullYear(), now.getMonth(), now.getDate())), overdue: true };
}

// 昨天的待办, 前天要联系谁: a past day is only ever listed, never given a new todo
const PAST_DAYS: readonly (readonly [string, number])[] = [['大前天', -3], ['前天', -2], ['昨天', -1]];

function pastDay(text: string, today: Date): Date | undefined {
  const found = PAST_DAYS.find(([word]) => text.includes(word));
  return found === undefined ? undefined : addDays(today, found[1]);
}

// 待办有几条, 我还有几个待办: how many, answered by the list of them
// (我有什么待办吗, 我还有待办没: whether there are any, answered the same way)
const MY_TODOS = /^(?:看看|查看|看一下)?(?:我的|我)?(?:还有|有)?(?:几条|几个|多少条|多少个|什么|啥|哪些)?(?:待办|待办事项|提醒)(?:列表|清单)?(?:有哪些|有什么|是什么|都有啥|有啥|有几条|有几个|有多少条|有多少个|有多少|还有几条|还有几个)?(?:吗|没|么)?$/u;

// 把明天给李娜的待办取消: the cancel said last, as 取消明天联系李娜的待办 says it first
const PUT_CANCEL = /^[把将]?([^，,。]{1,30}?)的(待办|提醒)(?:给)?(?:取消|删掉|删了|删除)(?:掉|了)?$/u;

function cancelSaidFirst(text: string): string {
  const match = PUT_CANCEL.exec(text);
  if (!match) return text;
  const before = match[1]!;
  const at = before.lastIndexOf('给');
  const who = at >= 0 && at < before.length - 1 ? `${before.slice(0, at)}联系${before.slice(at + 1)}` : before;
  return `取消${who}的${match[2]}`;
}

// 明早九点, 今晚八点: a day and its time of day said as one word
const DAY_AND_PART: readonly (readonly [RegExp, string])[] = [[/明早/gu, '明天早上'], [/明晚/gu, '明天晚上'], [/今早/gu, '今天早上'], [/今晚/gu, '今天晚上']];

// Before dawn the morning ahead is still 明早 (明早九点 said at 00:30 is that same date's 09:00).
const DAWN_HOUR = 5;

function withDayParts(text: string, now: Date): string {
  let result = now.getHours() < DAWN_HOUR ? text.replace(/明早/gu, '今天早上') : text;
  for (const [word, said] of DAY_AND_PART) result = result.replace(word, said);
  return result;
}

export function parseCandidateFollowUpCommand(input: string, now: Date = new Date()): FollowUpCommand | undefined {
  if (typeof input !== 'string' || input.length > MAX_TEXT) return undefined;
  const text = cancelSaidFirst(withDayParts(trimEdges(commandTail(input).trim(), '，,。', '，,。！？!?'), now));
  if (text === '') return undefined;
  const week = weekListing(text, now);
  if (week) return week;
  const overdue = overdueListing(text, now);
  if (overdue) return overdue;
  // 我的待办, 待办有哪些: with no day named, today's
  if (MY_TODOS.test(text) && !Number.isNaN(now.getTime())) return { action: 'list', ...formatTime(new Date(now.getFullYear(), now.getMonth(), now.getDate())) };
  const cancelling = containsAny(text, CANCEL_WORDS);
  const aboutTodos = containsAny(text, TODO_WORDS);
  // Every command cancels a todo, lists them or adds one: a text with none of their words (the
  // todo words of a listing are words of an add too) needs no reading of its days and people.
  const listWords = containsAny(text, LIST_WORDS) || containsAny(text, DAY_WORK_WORDS);
  const addWords = containsAny(text, ADD_TODO_WORDS);
  if (!(cancelling && aboutTodos) && !listWords && !addWords) return undefined;
  const day = resolveFollowUpDate(text, now);
  const subject = extractSubject(text, day);

  if (cancelling && aboutTodos) {
    if (subject !== undefined) {
      // The day stays with the person so that only that day's todo is cancelled.
      return day && day.start >= 0 ? { action: 'cancel', subject, ...formatTime(day.date) } : { action: 'cancel', subject };
    }
    if (day && day.start >= 0 && namesNobody(text, day)) return { action: 'cancel', ...formatTime(day.date) };
    return undefined;
  }

  // 今天加的人有哪些 asks who entered the library that day, not that day's todos.
  const aboutAdded = containsAny(text, ADDED_WORDS) && !containsAny(text, LIST_TODO_WORDS);
  const listing = !aboutAdded && (listWords || (subject === undefined && containsAny(text, LIST_TODO_WORDS) && !asksToWrite(text)));
  if (listing && day) return { action: 'list', ...formatTime(day.date) };
  const past = listing && !day ? pastDay(text, new Date(now.getFullYear(), now.getMonth(), now.getDate())) : undefined;
  if (past) return { action: 'list', ...formatTime(past) };
  if (subject === undefined) return undefined;
  if (!addWords) return undefined;
  if (!day) return undefined;
  // 昨天下午3点联系罗杰: with no later day named, the time is the past day's, and no todo is added for it
  if (day.start < 0 && pastDay(text, new Date(now.getFullYear(), now.getMonth(), now.getDate())) !== undefined) return undefined;
  const moment = parseFollowUpTime(text, day.date);
  if (!moment) return undefined;
  return { action: 'add', subject, ...formatTime(moment) };
}

const CONTINUATION = /^(?:只是|就|仅|只|要|需要|帮我)?(?:加入|添加|创建)到?待办(?:就行|即可|就好)?$/u;

/** A short reply that only asks to add the todo of an earlier message. */
export function isCandidateFollowUpContinuation(input: string): boolean {
  if (typeof input !== 'string' || input.length > MAX_TEXT) return false;
  return CONTINUATION.test(trimEdges(input.trim(), '', '，,。！？!?'));
}
