import { hasRecruitingRoleTerm } from '../turn/turn-recognisers';
import { stripTrailingMarks } from '../../../shared/text-helpers';

// 上周加的那几个人, 今天入库的简历有哪些: the people the library took in during a stated period, by
// the time each entered it. Days are the computer's local days; a week starts on Monday.

export interface AddedPeriod {
  /** How the answer names the period (上周, 今天). */
  label: string;
  /** Inclusive start and exclusive end, ISO times. */
  since: string;
  until: string;
  /** 最近入库的产品经理: only the people whose current title names this. */
  role?: string;
}

const PERIODS = ['最近一个月', '近一个月', '最近一周', '近一周', '近7天', '这几天', '上个星期', '上星期', '这个星期', '这星期', '本星期', '上个月', '这个月', '本月', '上周', '本周', '这周', '今年', '去年', '今天', '昨天', '最近'] as const;
type Period = (typeof PERIODS)[number];
const LEADS = ['帮我看看', '帮我看下', '帮我列一下', '帮我查一下', '看看', '看下', '列一下', '列出', '查一下', '查下'];
// Fixed alternatives only: the sentence is matched whole, never built into a pattern. Both forms
// share one count ending, longest first, so 产品经理有多少个 never keeps the ending in the role.
const COUNT_TAIL = '(?:有哪些|有多少个|有多少位|有多少|有几个|有几位|是谁|都有谁|有谁|都是谁|多少个|多少位|多少|几个|几位)?$';
const ADDED_VERB = '^(?:新)?(?:加|添加|加入|导入|入库|新增|上传|进来|收到|来)';
// 来了多少简历, 进来几个人: the count may come before what is counted
const COUNT_FIRST = '(?:(?:多少|几)(?:份|个|位)?(?:新)?(?:简历|候选人|人选|人))?';
const ADDED_FORM = new RegExp(`${ADDED_VERB}(?:的|了)?${COUNT_FIRST}(?:那几个人|那几位|那些人|几个人|几位|的人|人|简历|候选人|人选|哪些人|哪些)?${COUNT_TAIL}`, 'u');

// 最近入库的产品经理: the same, for the people of one trade.
const ADDED_ROLE_FORM = new RegExp(`${ADDED_VERB}的([^，,。；;？?\\s]{2,12}?)${COUNT_TAIL}`, 'u');

function startOfDay(date: Date, shiftDays = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + shiftDays);
}

function rangeOf(period: Period, now: Date): [Date, Date] {
  const today = startOfDay(now);
  const monday = startOfDay(now, -((now.getDay() + 6) % 7));
  switch (period) {
    case '今天':
      return [today, startOfDay(now, 1)];
    case '昨天':
      return [startOfDay(now, -1), today];
    case '本周':
    case '这周':
    case '这个星期':
    case '这星期':
    case '本星期':
      return [monday, startOfDay(monday, 7)];
    case '上周':
    case '上个星期':
    case '上星期':
      return [startOfDay(monday, -7), monday];
    case '本月':
    case '这个月':
      return [new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth() + 1, 1)];
    case '今年':
      return [new Date(now.getFullYear(), 0, 1), new Date(now.getFullYear() + 1, 0, 1)];
    case '去年':
      return [new Date(now.getFullYear() - 1, 0, 1), new Date(now.getFullYear(), 0, 1)];
    case '最近一个月':
    case '近一个月':
      return [startOfDay(now, -29), startOfDay(now, 1)];
    case '上个月':
      return [new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 1)];
    default:
      return [startOfDay(now, -6), startOfDay(now, 1)];
  }
}

/** The period of a question about the people added to the library, or undefined when it asks none. */
export function readAddedPeriod(text: string, now: Date = new Date()): AddedPeriod | undefined {
  if (typeof text !== 'string' || text.length > 40) return undefined;
  let flat = stripTrailingMarks(text.replace(/\s+/gu, ''), '？?。！!呢');
  const lead = LEADS.find((word) => flat.startsWith(word));
  if (lead !== undefined) flat = flat.slice(lead.length);
  for (const word of ['库里', '简历库里', '人才库里']) if (flat.startsWith(word)) flat = flat.slice(word.length);
  const period = PERIODS.find((word) => flat.startsWith(word));
  if (period === undefined) return undefined;
  const rest = flat.slice(period.length);
  const plain = ADDED_FORM.test(rest);
  const role = plain ? undefined : ADDED_ROLE_FORM.exec(rest)?.[1];
  if (!plain && (role === undefined || !hasRecruitingRoleTerm(role))) return undefined;
  const [since, until] = rangeOf(period, now);
  const label = period === '最近' || period === '这几天' || period === '近7天' || period === '近一周' ? '最近一周' : period === '近一个月' ? '最近一个月' : period.includes('星期') ? (period.startsWith('上') ? '上周' : '本周') : period;
  return { label, since: since.toISOString(), until: until.toISOString(), ...(role !== undefined ? { role } : {}) };
}
