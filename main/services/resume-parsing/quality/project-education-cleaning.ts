/**
 * The school, major, level and degree read by the education parser cleaned or dropped.
 */
import type { EducationExperience } from '../parsed-profile';
import { orderedAlternation } from './date-range-patterns';
import { normalizeLine } from './role-field-cleaning';
import type { IssueSet } from './text-noise';
import { containsAny, isAsciiLetterCode, isChineseCodeUnit } from './text-patterns';

type List<T> = readonly T[] | null | undefined;

// ---------------------------------------------------------------------------
// Education fields

const SCHOOL_ENDINGS = ['大学', '学院', '高等专科学校', '职业技术学院'] as const;
const SCHOOL_NAME_MAX_LETTERS = 24;
const SCHOOL_MAX_LENGTH = 24;
const SCHOOL_REJECT_WORDS = ['学生会', '协会', '志愿者', '办公室', '项目经验', '工作经历', '实践经历', '活动', '课程', '荣誉', '证书'] as const;
const LEADING_DATE_WORDS = /^(?:至今|月|年)+/;

function isLetterCode(code: number): boolean {
  return isChineseCodeUnit(code) || isAsciiLetterCode(code);
}

/** Start of the longest letter-only school name that ends the text, or -1. */
function schoolTailStart(text: string): number {
  let best = -1;
  for (const ending of SCHOOL_ENDINGS) {
    if (!text.endsWith(ending)) continue;
    const endingStart = text.length - ending.length;
    let start = endingStart;
    while (start > 0 && endingStart - start < SCHOOL_NAME_MAX_LETTERS && isLetterCode(text.charCodeAt(start - 1))) start -= 1;
    if (endingStart - start < 2) continue;
    if (best === -1 || start < best) best = start;
  }
  return best;
}

/** The school name, without dates and text before it, or nothing when the text is no school. */
export function cleanEducationSchool(value: string | null | undefined): string | undefined {
  let text = normalizeLine(value ?? '').replace(LEADING_DATE_WORDS, '');
  const start = schoolTailStart(text);
  if (start > 0) text = text.slice(start);
  text = text.trim();
  if (text === '' || text.length > SCHOOL_MAX_LENGTH || containsAny(text, SCHOOL_REJECT_WORDS)) return undefined;
  return text;
}

const MAJOR_CUT_WORDS = [
  '项目经验',
  '项目经历',
  '教育经历',
  '教育背景',
  '学历背景',
  '工作经历',
  '工作经验',
  '实习经历',
  '校园经历',
  '自我评价',
  '个人优势',
  '优势和经验',
  '核心价值',
  '公司',
  '岗位',
  '职位',
  '资格证书',
  '技能证书',
  '职业技能',
  '专业技能',
  '专业技术',
  '主修课程',
  '语言能力',
  '邮箱',
  '邮件',
  '电话',
  '手机',
  '联系方式',
  '到岗时间',
] as const;
const LEVEL_WORDS = ['博士', '硕士研究生', '硕士', '本科', '大专', '专科', '学士'] as const;
const MAJOR_CITIES = [
  '北京',
  '上海',
  '天津',
  '重庆',
  '深圳',
  '广州',
  '成都',
  '武汉',
  '杭州',
  '南京',
  '苏州',
  '西安',
  '郑州',
  '长沙',
  '合肥',
  '厦门',
  '青岛',
  '大连',
  '宁波',
  '佛山',
  '东莞',
  '无锡',
  '常州',
  '南昌',
  '福州',
  '济南',
  '沈阳',
] as const;
const MAJOR_EXACT_REJECTS = ['主修', '全日制', '非全日制', '统招', '优势', '经验', '到岗', '一周内', '随时到岗'] as const;
const MAJOR_REJECT_WORDS = [
  '大学',
  '学院',
  '简历',
  '课程',
  '荣誉',
  '奖学金',
  '学生',
  '团支书',
  '协会',
  '志愿者',
  '办公室',
  '项目',
  '实习',
  '经理',
  '主管',
  '专员',
  '工程师',
] as const;
const MAJOR_MAX_LENGTH = 28;

// A month is never read from the start of a following year (2016-2020 is a range, not 2016-2 and 020).
const MAJOR_MONTH = '(?:1[0-2]|0?[1-9])(?!\\d)';
const MAJOR_DATE = `(?:19|20)\\d{2}[./年-]?(?:\\s*${MAJOR_MONTH})?`;
const MAJOR_DATE_RANGE = new RegExp(`${MAJOR_DATE}(?:\\s*[-–—至~到]\\s*(?:${MAJOR_DATE}|至今|现在|目前|今))?`, 'g');
const BRACKETED_LEVEL = new RegExp(`[（(](?:${orderedAlternation(LEVEL_WORDS)})[）)]`, 'g');
const LEADING_LEVEL = new RegExp(`^(?:${orderedAlternation(LEVEL_WORDS)})\\s*[|｜丨/\\\\-]?\\s*`);
const EDGE_MARKS = '|｜丨/\\-－—–_';
const LEADING_TIER = /^[（(]\s*(?:985|211|双一流)\s*[）)]\s*/;
const LEADING_CITY = new RegExp(`^[（(](?:${orderedAlternation(MAJOR_CITIES)})[）)]`);
const LEADING_YEAR_LIKE = /^(?:(?:19|20)\d{2}|\d{4}[./年-])/;

function isEdgeMark(char: string): boolean {
  return EDGE_MARKS.includes(char) || /\s/.test(char);
}

function trimEdgeMarks(text: string): string {
  let end = text.length;
  while (end > 0 && isEdgeMark(text[end - 1])) end -= 1;
  let start = 0;
  while (start < end && isEdgeMark(text[start])) start += 1;
  return text.slice(start, end);
}

function cutAtFirstWord(text: string, words: readonly string[]): string {
  let cut = text.length;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at !== -1 && at < cut) cut = at;
  }
  return text.slice(0, cut);
}

/** The major without dates, levels, tier and city notes and a trailing 专业, or nothing when it is no major. */
export function cleanEducationMajor(value: string | null | undefined): string | undefined {
  let text = cutAtFirstWord(normalizeLine(value ?? ''), MAJOR_CUT_WORDS);
  text = text.replace(MAJOR_DATE_RANGE, '');
  text = text.replace(BRACKETED_LEVEL, '');
  text = text.replace(LEADING_LEVEL, '');
  text = trimEdgeMarks(text);
  text = text.replace(LEADING_TIER, '');
  text = text.replace(LEADING_CITY, '');
  if (text.endsWith('专业')) text = text.slice(0, -2);
  text = text.trim();
  if (text === '' || text.length > MAJOR_MAX_LENGTH) return undefined;
  if ((LEVEL_WORDS as readonly string[]).includes(text) || LEADING_YEAR_LIKE.test(text)) return undefined;
  if ((MAJOR_EXACT_REJECTS as readonly string[]).includes(text) || (MAJOR_CITIES as readonly string[]).includes(text)) return undefined;
  if (containsAny(text, MAJOR_REJECT_WORDS)) return undefined;
  return text;
}

/** 博士, 硕士, 本科 or 大专 (the highest named), else 中专, 高中 or 初中, or nothing. */
export function cleanEducationLevel(value: string | null | undefined): string | undefined {
  const text = normalizeLine(value ?? '');
  if (text === '') return undefined;
  if (text.includes('博士')) return '博士';
  if (text.includes('硕士')) return '硕士';
  if (text.includes('本科') || text.includes('学士')) return '本科';
  if (text.includes('大专') || text.includes('专科')) return '大专';
  // The levels below college stay the person's level (a technician school's 中专 was dropped).
  if (/中专|中技|职高|中等专业/u.test(text)) return '中专';
  if (text.includes('高中')) return '高中';
  if (/^初中(?:毕业|学历)?$/u.test(text)) return '初中';
  return undefined;
}

/** 博士学位, 硕士学位 or 学士, or nothing. */
export function cleanEducationDegree(value: string | null | undefined): string | undefined {
  const text = normalizeLine(value ?? '');
  if (text === '') return undefined;
  if (text.includes('博士')) return '博士学位';
  if (text.includes('硕士')) return '硕士学位';
  if (text.includes('学士')) return '学士';
  return undefined;
}

function setOrDrop<K extends 'school' | 'major' | 'educationLevel' | 'degree'>(
  item: EducationExperience,
  field: K,
  value: string | undefined,
): void {
  if (value === undefined) delete item[field];
  else item[field] = value;
}

/**
 * Education items with their four fields cleaned (a rejected value is
 * dropped); items left with no school, major, level or period go, and no
 * item left gives nothing. The issue set is accepted for the caller's
 * uniformity and not written.
 */
export function cleanEducationExperiences<T extends List<EducationExperience>>(
  items: T,
  _issues?: IssueSet,
): T | undefined {
  if (!items || items.length === 0) return items;
  const cleaned: EducationExperience[] = [];
  for (const item of items) {
    const copy: EducationExperience = { ...item };
    setOrDrop(copy, 'school', cleanEducationSchool(item.school));
    setOrDrop(copy, 'major', cleanEducationMajor(item.major));
    setOrDrop(copy, 'educationLevel', cleanEducationLevel(item.educationLevel));
    setOrDrop(copy, 'degree', cleanEducationDegree(item.degree));
    if (copy.school || copy.major || copy.educationLevel || (copy.period && copy.period.trim() !== '')) cleaned.push(copy);
  }
  return cleaned.length > 0 ? (cleaned as unknown as T) : undefined;
}
