/**
 * Projects given the period and title of the job they belong to, and the
 * school, major, level and degree read by the education parser cleaned or
 * dropped. Project titles and company names come from the resume, so they are
 * only ever searched literally in the keyed text, never made into patterns.
 */
import type { EducationExperience, ProjectExperience, WorkExperience } from '../parsed-profile';
import { orderedAlternation } from './date-range-patterns';
import { normalizeLine, normalizeLineKey } from './role-field-cleaning';
import type { IssueSet } from './text-noise';
import { containsAny, isAsciiLetterCode, isChineseCodeUnit, wordAlternation } from './text-patterns';

type List<T> = readonly T[] | null | undefined;

// ---------------------------------------------------------------------------
// Project alignment

const MIN_KEY_LENGTH = 4;
const TITLE_SCORE_PER_CHAR = 4;
const MIN_OVERLAP_SCORE = 8;
const POSITION_WINDOW = 8000;
const PROJECT_HEADINGS_IN_KEY = ['项目经历', '项目经验', '代表项目', '重点项目', '核心项目'] as const;
const BRACKETED_PART = /[（(][^)）]{1,40}[)）]/g;

/** Keys of the project's title: whole, without bracketed parts, and before its first bracket (4+ characters, no repeats). */
export function buildProjectOwnerKeys(project: ProjectExperience): string[] {
  const title = project.title ?? '';
  const beforeBracket = title.split(/[(（]/)[0];
  const keys: string[] = [];
  for (const candidate of [title, title.replace(BRACKETED_PART, ''), beforeBracket]) {
    const key = normalizeLineKey(candidate);
    if (key.length >= MIN_KEY_LENGTH && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

function workSourceKey(work: WorkExperience): string {
  return normalizeLineKey([work.company, work.title, work.description].filter((part) => !!part).join('\n'));
}

function projectPosition(keys: readonly string[], textKey: string): number {
  let position = -1;
  for (const key of keys) {
    const at = textKey.indexOf(key);
    if (at !== -1 && (position === -1 || at < position)) position = at;
  }
  return position;
}

/** The job whose company is named nearest before the project's title in the resume text. */
export function findProjectOwnerByRawTextPosition(
  keys: readonly string[],
  workExperiences: readonly WorkExperience[],
  rawText: string,
  textKey: string = normalizeLineKey(rawText ?? ''),
): WorkExperience | undefined {
  const position = projectPosition(keys, textKey);
  if (position === -1) return undefined;
  let owner: WorkExperience | undefined;
  let ownerAt = -1;
  for (const work of workExperiences) {
    const companyKey = normalizeLineKey(work.company ?? '');
    if (companyKey === '') continue;
    const at = textKey.lastIndexOf(companyKey, position);
    if (at === -1 || position - at > POSITION_WINDOW) continue;
    if (containsAny(textKey.slice(at, position), PROJECT_HEADINGS_IN_KEY)) {
      const descriptionKey = normalizeLineKey(work.description ?? '');
      if (!keys.some((key) => descriptionKey.includes(key))) continue;
    }
    if (at > ownerAt) {
      owner = work;
      ownerAt = at;
    }
  }
  return owner;
}

function findOwnerByTitle(keys: readonly string[], workExperiences: readonly WorkExperience[]): WorkExperience | undefined {
  let owner: WorkExperience | undefined;
  let best = 0;
  for (const work of workExperiences) {
    const source = workSourceKey(work);
    let score = 0;
    for (const key of keys) if (source.includes(key)) score = Math.max(score, TITLE_SCORE_PER_CHAR * key.length);
    if (score > best) {
      owner = work;
      best = score;
    }
  }
  return owner;
}

const SIGNAL_SUFFIXES = [
  '平台',
  '系统',
  'APP',
  '小程序',
  '中台',
  '数据',
  '指标',
  '模型',
  '风控',
  '催收',
  '剪辑',
  '发布',
  'RAG',
  'Agent',
  'BI',
  'CRM',
  'SCRM',
  'ERP',
  'OA',
] as const;
const SIGNAL_TOKEN = new RegExp(`[\\u4e00-\\u9fa5A-Za-z0-9]{2,18}(?:${wordAlternation(SIGNAL_SUFFIXES)})`, 'gi');
const MAX_SIGNAL_TOKENS = 12;

/** System and platform words of a text (at most twelve keys of four or more characters). */
export function extractProjectSignalTokens(text: string | null | undefined): string[] {
  const tokens: string[] = [];
  for (const match of normalizeLine(text ?? '').matchAll(SIGNAL_TOKEN)) {
    const key = normalizeLineKey(match[0]);
    if (key.length >= MIN_KEY_LENGTH && !tokens.includes(key)) tokens.push(key);
    if (tokens.length >= MAX_SIGNAL_TOKENS) break;
  }
  return tokens;
}

/** Total length of the project's signal tokens that the job's text contains. */
export function getProjectWorkDescriptionOverlapScore(project: ProjectExperience, work: WorkExperience): number {
  const tokens = extractProjectSignalTokens([project.title ?? '', project.description ?? ''].join('\n'));
  if (tokens.length === 0) return 0;
  const source = workSourceKey(work);
  return tokens.reduce((score, token) => (source.includes(token) ? score + token.length : score), 0);
}

function findOwnerByOverlap(project: ProjectExperience, workExperiences: readonly WorkExperience[]): WorkExperience | undefined {
  let owner: WorkExperience | undefined;
  let best = MIN_OVERLAP_SCORE - 1;
  for (const work of workExperiences) {
    const score = getProjectWorkDescriptionOverlapScore(project, work);
    if (score > best) {
      owner = work;
      best = score;
    }
  }
  return owner;
}

/** Each project without a period or role takes them from the job it belongs to; a new list of the same order. */
export function alignProjectsWithWorkExperiences(
  projects: ProjectExperience[],
  workExperiences: List<WorkExperience>,
  rawText: string,
): ProjectExperience[];
export function alignProjectsWithWorkExperiences(
  projects: ProjectExperience[] | undefined,
  workExperiences: List<WorkExperience>,
  rawText: string,
): ProjectExperience[] | undefined;
export function alignProjectsWithWorkExperiences(
  projects: ProjectExperience[] | undefined,
  workExperiences: List<WorkExperience>,
  rawText: string,
): ProjectExperience[] | undefined {
  if (!projects || projects.length === 0 || !workExperiences || workExperiences.length === 0) return projects;
  const textKey = normalizeLineKey(rawText ?? '');
  return projects.map((project) => {
    const keys = buildProjectOwnerKeys(project);
    if (keys.length === 0) return project;
    const owner =
      findProjectOwnerByRawTextPosition(keys, workExperiences, rawText, textKey) ??
      findOwnerByTitle(keys, workExperiences) ??
      findOwnerByOverlap(project, workExperiences);
    if (!owner) return project;
    const aligned: ProjectExperience = { ...project };
    if (aligned.period === undefined && owner.period !== undefined) aligned.period = owner.period;
    if (aligned.role === undefined && owner.title !== undefined) aligned.role = owner.title;
    return aligned;
  });
}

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

/** 博士, 硕士, 本科 or 大专 (the highest named), or nothing. */
export function cleanEducationLevel(value: string | null | undefined): string | undefined {
  const text = normalizeLine(value ?? '');
  if (text === '') return undefined;
  if (text.includes('博士')) return '博士';
  if (text.includes('硕士')) return '硕士';
  if (text.includes('本科') || text.includes('学士')) return '本科';
  if (text.includes('大专') || text.includes('专科')) return '大专';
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
