/**
 * Work periods and evidence tests of the rule repair: finding a date range in
 * free text, normalising it to one of four forms (2020.05-至今, 2020-至今,
 * 2018.03-2020.05, 2018-2020), taking ranges out of a title, and judging
 * whether a text looks like an employer, a short brand, a title, or a project
 * or campus activity written where the company should be.
 */
import { FORMAL_COMPANY_ENDINGS, MONTH, NAME_CHAR, RANGE_SIGN, SEPARATED_DATE_RANGE, YEAR, looseDateRange } from './date-range-patterns';
import { ACTION_WORDS, isClearlyNonCompanyText, isNonCompanyFieldText, isNonTitleFieldText } from './field-objections';
import { UNDATED_WORK_PERIOD } from '../parsed-profile';
import { normalizeLine } from './role-field-cleaning';
import { containsAny, containsAnyIgnoringCase, endsWithAny, endsWithAnyIgnoringCase, startsWithAny, wordAlternation } from './text-patterns';

// ---------------------------------------------------------------------------
// Day trimming

const START_DAY = new RegExp(`(${YEAR}[./年_-]\\s*${MONTH})[./日_-]\\s*\\d{1,2}(?=\\s*${RANGE_SIGN})`, 'g');
const END_DAY = new RegExp(`(${RANGE_SIGN}\\s*${YEAR}[./年_-]\\s*${MONTH})[./日_-]\\s*\\d{1,2}`, 'g');

/** The text with the day numbers of range dates removed. */
export function normalizeDateDayBeforeRange(text: string): string {
  return String(text ?? '')
    .replace(START_DAY, '$1')
    .replace(END_DAY, '$1');
}

// ---------------------------------------------------------------------------
// Normalising a period

const OPEN_PERIOD_WITH_MONTH = new RegExp(`(${YEAR})[.-](${MONTH})-至今`);
const OPEN_PERIOD_WITH_YEAR = new RegExp(`(${YEAR})-至今`);
const CLOSED_PERIOD_WITH_MONTH = new RegExp(`(${YEAR})[.-](${MONTH})-(${YEAR})(?:[.-](${MONTH}))?`);
const CLOSED_PERIOD_WITH_YEAR = new RegExp(`(${YEAR})-(${YEAR})`);
const DAY_BEFORE_DASH = new RegExp(`(${YEAR}[.-]${MONTH})\\.\\d{1,2}(?=-)`, 'g');
const DAY_AFTER_DASH = new RegExp(`-(${YEAR}\\.${MONTH})\\.\\d{1,2}`, 'g');
const OPEN_END_WORD = /(?:-\.|-|\.)?(?:至今|现在|目前|今)/g;

function pad(month: string): string {
  return month.padStart(2, '0');
}

/** One of the four period forms, or nothing. */
export function normalizePeriodText(text: string): string | undefined {
  let value = normalizeLine(String(text ?? ''))
    .replace(/\//g, '.')
    .replace(/[年月]/g, '.')
    .replace(/[_—–~到至]/g, '-')
    .replace(/\s+/g, '')
    .replace(/\.+/g, '.');
  value = value.replace(DAY_BEFORE_DASH, '$1').replace(DAY_AFTER_DASH, '-$1');
  value = value
    .replace(/-+/g, '-')
    .replace(/\.-|-\./g, '-')
    .replace(/\.$/, '');
  value = value.replace(OPEN_END_WORD, '-至今');

  const openMonth = OPEN_PERIOD_WITH_MONTH.exec(value);
  if (openMonth) return `${openMonth[1]}.${pad(openMonth[2])}-至今`;
  const openYear = OPEN_PERIOD_WITH_YEAR.exec(value);
  if (openYear) return `${openYear[1]}-至今`;
  const closedMonth = CLOSED_PERIOD_WITH_MONTH.exec(value);
  if (closedMonth) return `${closedMonth[1]}.${pad(closedMonth[2])}-${closedMonth[3]}.${pad(closedMonth[4] ?? '1')}`;
  const closedYear = CLOSED_PERIOD_WITH_YEAR.exec(value);
  if (closedYear) return `${closedYear[1]}-${closedYear[2]}`;
  return undefined;
}

// ---------------------------------------------------------------------------
// Finding a range

const DIRECT_DATE_RANGE = new RegExp(looseDateRange('./年_\\-'));
const DIRECT_DATE_RANGE_WITH_BLANKS = new RegExp(`${looseDateRange('./年_\\-')}\\s*`, 'g');
const YEAR_ANYWHERE = new RegExp(YEAR);
const JOINED_RANGE_MARKS = ['-', '–', '—', '至', '~', '到', '现在', '目前'] as const;
const DESCRIPTION_LINES_SEARCHED = 18;
const JOINED_LINES = 3;

/** The period a description holds: its first date range, or one broken over three lines. */
export function inferPeriodFromWorkDescription(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const value = normalizeDateDayBeforeRange(String(text).replace(/\r/g, '\n'));
  const direct = DIRECT_DATE_RANGE.exec(value);
  if (direct) return normalizePeriodText(direct[0]);

  const lines = value
    .split('\n')
    .map(normalizeLine)
    .filter((line) => line !== '')
    .slice(0, DESCRIPTION_LINES_SEARCHED);
  for (let start = 0; start + JOINED_LINES <= lines.length; start += 1) {
    const joined = lines.slice(start, start + JOINED_LINES).join(' ');
    if (!YEAR_ANYWHERE.test(joined) || !containsAny(joined, JOINED_RANGE_MARKS)) continue;
    const period = normalizePeriodText(joined);
    if (period) return period;
  }
  return undefined;
}

export interface PeriodRangeMatch {
  /** The range as written in the day-trimmed line. */
  text: string;
  /** Start of the range in `line`. */
  index: number;
  /** The normalised, day-trimmed line that `index` refers to. */
  line: string;
}

const LINE_DATE_RANGE = new RegExp(SEPARATED_DATE_RANGE);

/** The first date range of the normalised, day-trimmed line, with its position there. */
export function findPeriodRangeMatch(line: string): PeriodRangeMatch | undefined {
  const trimmed = normalizeDateDayBeforeRange(normalizeLine(String(line ?? '')));
  const match = LINE_DATE_RANGE.exec(trimmed);
  if (!match) return undefined;
  return { text: match[0], index: match.index, line: trimmed };
}

const LEADING_YEAR = new RegExp(`^${YEAR}\\s*年?`);

/** The text without its date ranges and a leading year, or nothing when nothing is left. */
export function stripPeriodFromTitleText(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const value = normalizeLine(String(text)).replace(DIRECT_DATE_RANGE_WITH_BLANKS, '').replace(LEADING_YEAR, '').trim();
  return value === '' ? undefined : value;
}

/** A normalised period, the text as written when it does not normalise, or nothing for no period. */
export function cleanWorkPeriod(period: string | null | undefined): string | undefined {
  if (period === undefined || period === null) return undefined;
  const value = normalizeLine(String(period));
  if (value === '' || value === UNDATED_WORK_PERIOD) return undefined;
  return normalizePeriodText(value) ?? value;
}

const PARTIAL_PERIOD_LINE = new RegExp(
  `^${YEAR}(?:[./年_-] ?${MONTH}(?:\\s*月)?)?\\s*(?:${RANGE_SIGN}\\s*)?$`,
);

/** A line that holds only a start date, optionally with one trailing range sign. */
export function isPartialPeriodLine(line: string): boolean {
  return PARTIAL_PERIOD_LINE.test(normalizeLine(String(line ?? '')));
}

// ---------------------------------------------------------------------------
// Evidence tests

const SCHOOL_ENDINGS = ['大学', '学院', '学校'] as const;
const FORMAL_NAME_WITH_NOTE = new RegExp(`^${NAME_CHAR}{2,60}(?:${wordAlternation(FORMAL_COMPANY_ENDINGS)})[（(][^）)]{1,24}[）)]$`);

/** Legal forms, trade words and well-known employers that end a company name. */
export const COMPANY_EVIDENCE_ENDINGS = [
  '股份有限公司',
  '有限责任公司',
  '有限公司',
  '集团',
  '银行',
  '保险',
  '证券',
  '研究院',
  '事务所',
  '科技',
  '信息',
  '网络',
  '商贸',
  '贸易',
  '供应链',
  '物流',
  '传媒',
  '文化',
  '教育',
  '咨询',
  '节能',
  '软件',
  '实业',
  '商业',
  '电商',
  '华星',
  '动力',
  '小米',
  '美团',
  '京东',
  '阿里',
  '腾讯',
  '百度',
  '快手',
  '字节',
  '抖音',
  '顺丰',
  '万科',
  '平安',
  '太平洋保险',
  '美吉姆',
  '波司登',
  '韩都衣舍',
  '多多买菜',
  '美团外卖',
  '顺丰同城',
  '顺丰同城物流',
  '味域膳餐饮',
  '门店',
  '中心',
] as const;

function rejectedAsCompany(text: string): boolean {
  return text === '' || isClearlyNonCompanyText(text) || isNonCompanyFieldText(text);
}

/** A text that reads as an employer's name. */
export function isLikelyCompanyEvidence(text: string): boolean {
  const value = normalizeLine(String(text ?? ''));
  if (rejectedAsCompany(value)) return false;
  if (endsWithAny(value, SCHOOL_ENDINGS)) return false;
  if (FORMAL_NAME_WITH_NOTE.test(value)) return true;
  return endsWithAnyIgnoringCase(value, COMPANY_EVIDENCE_ENDINGS);
}

const TIMELINE_COMPANY_MAX_LENGTH = 60;
const TIMELINE_NON_COMPANY_OPENERS = [
  '集团绩效',
  '工厂生产',
  '活水',
  '项目',
  '平台',
  '系统',
  '方案',
  '流程',
  '内容',
  '工作内容',
  '项目描述',
] as const;
const SYSTEM_ENDINGS = ['QMS', 'CRM', 'ERP', 'SaaS', 'PaaS', '中台', '后台', '前台', '系统', '平台', '项目', '模块'] as const;
const INITIATIVE_ENDINGS = ['体系搭建', '迁移', '安置', '人才盘点', '模型搭建', '流程优化', '项目管理', '项目'] as const;
const SHORT_TIMELINE_NAME = new RegExp(`^${NAME_CHAR}{2,16}$`);
const NON_NAME_WORDS = ['项目', '职责', '内容', '经验', '背景', '岗位', '职位'] as const;

/** A company text of a dated header: company evidence, or a short name that is no duty or system. */
export function isLikelyTimelineCompanyEvidence(text: string): boolean {
  const value = normalizeLine(String(text ?? ''));
  if (value.length > TIMELINE_COMPANY_MAX_LENGTH || rejectedAsCompany(value)) return false;
  if (endsWithAny(value, SCHOOL_ENDINGS)) return false;
  if (startsWithAny(value, TIMELINE_NON_COMPANY_OPENERS)) return false;
  const formal = containsAny(value, FORMAL_COMPANY_ENDINGS);
  if (!formal && endsWithAnyIgnoringCase(value, SYSTEM_ENDINGS)) return false;
  if (!formal && endsWithAny(value, INITIATIVE_ENDINGS)) return false;
  if (isLikelyCompanyEvidence(value)) return true;
  return SHORT_TIMELINE_NAME.test(value) && !containsAny(value, ACTION_WORDS) && !containsAny(value, NON_NAME_WORDS);
}

const NOT_BRANDS = ['大数据', '人工智能', '数据分析', '数据产品', '产品', '项目', '系统', '平台', '团队', '部门', '事业部'] as const;
const HEAD_COUNT = /^共?\d+余?人$/;
const SHORT_BRAND = /^[\u4e00-\u9fa5A-Za-z0-9·&-]{2,16}$/;
const NOT_BRAND_ENDINGS = [
  ...ACTION_WORDS,
  '项目',
  '职责',
  '内容',
  '经验',
  '背景',
  '岗位',
  '职位',
  '产品',
  '平台',
  '系统',
  '模块',
] as const;

/** A short employer name without a legal ending (a brand). */
export function isLikelyShortBrandEmployer(text: string): boolean {
  const value = normalizeLine(String(text ?? ''));
  if ((NOT_BRANDS as readonly string[]).includes(value) || HEAD_COUNT.test(value)) return false;
  return SHORT_BRAND.test(value) && !endsWithAny(value, NOT_BRAND_ENDINGS);
}

const TITLE_EVIDENCE_MAX_LENGTH = 32;

/** Role words a title holds (Latin letters in any case). */
export const TITLE_ROLE_WORDS = [
  '联合创始人',
  '创始人',
  '负责人',
  '总经理',
  '副总经理',
  '总监',
  '经理',
  '主管',
  '专家',
  '顾问',
  '工程师',
  '架构师',
  '分析师',
  '研究员',
  '专员',
  '助理',
  '实习生',
  '店长',
  '营业员',
  '财务',
  '会计',
  '审计',
  '招聘',
  'HRBP',
  'HRM',
  '人力资源',
  '产品',
  '运营',
  '销售',
  '客服',
  '美工',
  '设计师',
  '采购',
  'PMO',
  '项目管理',
  '业务管理',
  '人员管理岗',
  '管理岗',
  '测试',
  '开发',
  'Java',
  '导购',
  '理赔',
  '剪辑',
  '主播',
  '骑手',
  '电话调查员',
  '教师',
  '文员',
  '护士',
  '医生',
  '护理员',
  '仓管员',
  '收派员',
  '配送员',
  '司机',
  '服务员',
  '理货员',
  '助教',
] as const;

/** A text that reads as a job title. */
export function isLikelyTitleEvidence(text: string): boolean {
  const value = normalizeLine(String(text ?? ''));
  if (value === '' || value.length > TITLE_EVIDENCE_MAX_LENGTH || isNonTitleFieldText(value)) return false;
  return containsAnyIgnoringCase(value, TITLE_ROLE_WORDS);
}

const CAMPUS_COMPANY_OPENERS = ['校园实习', '校内实习', '社会实践', '志愿服务', '学生会', '社团', '第二十届'] as const;
const INITIATIVE_COMPANY_ENDINGS = [
  '集团绩效',
  '体系搭建',
  '迁移',
  '安置',
  '活水',
  '人才盘点',
  '模型搭建',
  '流程优化',
  '平台建设',
  '项目',
] as const;
const PROJECT_ROLE_WORDS = ['项目经理', '绩效经理', '项目负责人', '项目管理'] as const;
const EMPLOYER_ENDINGS = [
  '公司',
  '集团',
  '科技',
  '信息',
  '网络',
  '银行',
  '保险',
  '证券',
  '研究院',
  '事务所',
  '门店',
  '中心',
] as const;

/** A project, initiative or campus activity written in the company field. */
export function isProjectLikeWorkCompany(company: string | null | undefined, title: string | null | undefined): boolean {
  const value = normalizeLine(String(company ?? ''));
  if (value === '' || isLikelyCompanyEvidence(value)) return false;
  if (startsWithAny(value, CAMPUS_COMPANY_OPENERS)) return true;
  if (endsWithAnyIgnoringCase(value, INITIATIVE_COMPANY_ENDINGS)) return true;
  const role = normalizeLine(String(title ?? ''));
  return containsAny(role, PROJECT_ROLE_WORDS) && !endsWithAny(value, EMPLOYER_ENDINGS);
}
