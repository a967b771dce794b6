/**
 * Project description cleaning: which lines of a run belong to the description, where
 * it ends (the next project's header, personal data, education rows, footers, an
 * attached document), and how long it may be.
 */
import { normalizeProjectLine } from './line-helpers';
import { isAttachedDocumentBoundary, isProjectSectionBoundary, isProjectSectionHeading } from './section-boundaries';
import { normalizeKey } from './titles';
import { HAN, containsAny, endingWord, isWhitespace, startsWithAny, trimEndIndex } from './text';

export const PROJECT_DESCRIPTION_MIN_LENGTH = 20;
export const PROJECT_DESCRIPTION_MAX_LENGTH = 1800;

const PAGE_MARKER_SOURCE = '第\\s*\\d+\\s*页\\s*[,，]\\s*共\\s*\\d+\\s*页';
const PAGE_MARKERS = new RegExp(PAGE_MARKER_SOURCE, 'g');
const PAGE_MARKER_LINE = new RegExp(`^${PAGE_MARKER_SOURCE}$`);
const EXCESS_LINE_FEEDS = /\n{3,}/g;

/** A description from a run of lines: 20 to 1800 characters, or nothing. */
export function cleanProjectDescription(lines: readonly string[]): string | undefined {
  const retained: string[] = [];
  let educationRowSkipped = false;
  for (const raw of lines) {
    const normalized = normalizeProjectLine(raw);
    if (isAttachedDocumentBoundary(normalized)) break;
    if (normalized === '' || isProjectSectionHeading(normalized)) continue;
    if (isInjectedResumeMetaLine(normalized) || isProjectSectionBoundary(normalized)) {
      if (retained.length > 0) break;
      continue;
    }
    const line = trimInlineProjectBoundary(normalized);
    // A line that was only a glued heading word carries nothing to keep.
    if (line === '') continue;
    if (educationRowSkipped && isDateOnlyEducationLine(line)) {
      educationRowSkipped = false;
      continue;
    }
    if (isLikelyCampusExperienceLine(line) || isLikelyEducationInlineLine(line) || isProjectTrailingNoiseLine(line)) {
      educationRowSkipped = isLikelyEducationInlineLine(line);
      continue;
    }
    retained.push(line);
    educationRowSkipped = false;
  }
  const joined = retained.join('\n').replace(PAGE_MARKERS, '').replace(EXCESS_LINE_FEEDS, '\n\n').trim();
  const text = truncateInlineNextProjectDescription(joined);
  if (text.length < PROJECT_DESCRIPTION_MIN_LENGTH) return undefined;
  return text.slice(0, PROJECT_DESCRIPTION_MAX_LENGTH);
}

const NAME_CHAR = `[${HAN}A-Za-z0-9（）()·&+\\-/｜|]`;
const PROJECT_NOUN = '(?:项目|系统|平台|中台|专项|模型|看板|ERP|CRM|SCRM|OA)';
/** Blanks within one line. */
const BLANKS = '[^\\S\\n]*';
const HEADER_NAME = `${NAME_CHAR}{4,70}${PROJECT_NOUN}${NAME_CHAR}{0,24}`;

/** 「1. 会员积分管理系统 | 2019」 at a line start; the occurrence begins at the line feed. */
const NUMBERED_HEADER = new RegExp(
  `(?:^|\\n)${BLANKS}\\d{1,2}[.、]${BLANKS}${HEADER_NAME}${BLANKS}(?:[|｜]${BLANKS})?(?:19|20)\\d{2}`,
  'g',
);
const YEAR_MONTH_SOURCE = '(?:19|20)\\d{2}[./年-][^\\S\\n]?(?:1[0-2]|0?[1-9])';
/** 「会员积分管理系统 2019.03」 anywhere; tried only at the places that can start one. */
const DATED_HEADER_AT = new RegExp(`${HEADER_NAME}${BLANKS}${YEAR_MONTH_SOURCE}`, 'y');
const YEAR_MONTH_AHEAD = new RegExp(`(?=${YEAR_MONTH_SOURCE})`, 'g');
/** A dated name is 6 to 98 name characters: 4 to 70, a noun of 2 to 4, then up to 24. */
const DATED_NAME_MIN = 6;
const DATED_NAME_MAX = 98;

const PROTECTED_PREFIX = 40;

interface HeaderOccurrence {
  index: number;
  text: string;
}

function* numberedHeaders(text: string): Generator<HeaderOccurrence> {
  NUMBERED_HEADER.lastIndex = 0;
  for (const match of text.matchAll(NUMBERED_HEADER)) yield { index: match.index ?? 0, text: match[0] };
}

function isBlank(ch: string | undefined): boolean {
  return ch !== undefined && ch !== '\n' && isWhitespace(ch);
}

/**
 * Dated names, left to right without overlap. A dated name ends where the blanks before
 * a year and month begin, so only starts 6 to 98 characters before such a place can
 * match; trying just those keeps a long line without dates cheap.
 */
function* datedHeaders(text: string): Generator<HeaderOccurrence> {
  let next = 0;
  YEAR_MONTH_AHEAD.lastIndex = 0;
  for (const date of text.matchAll(YEAR_MONTH_AHEAD)) {
    let nameEnd = date.index ?? 0;
    while (nameEnd > 0 && isBlank(text[nameEnd - 1])) nameEnd -= 1;
    const last = nameEnd - DATED_NAME_MIN;
    for (let start = Math.max(next, nameEnd - DATED_NAME_MAX); start <= last; ) {
      DATED_HEADER_AT.lastIndex = start;
      const match = DATED_HEADER_AT.exec(text);
      if (!match) {
        start += 1;
        continue;
      }
      yield { index: start, text: match[0] };
      start += match[0].length;
      next = start;
    }
    next = Math.max(next, last + 1);
  }
}

function firstForeignHeader(occurrences: Iterable<HeaderOccurrence>, ownKey: string): number {
  for (const occurrence of occurrences) {
    if (occurrence.index < PROTECTED_PREFIX) continue;
    if (ownKey !== '' && normalizeKey(occurrence.text).includes(ownKey)) continue;
    return occurrence.index;
  }
  return -1;
}

/**
 * Cuts a description where another project's header begins, on a later line or inside
 * a line. The first 40 characters are never cut, and the project's own title never cuts.
 */
export function truncateInlineNextProjectDescription(description: string, ownTitle?: string): string {
  const text = (description ?? '').replace(/\r/g, '');
  const ownKey = ownTitle ? normalizeKey(ownTitle) : '';
  const cuts = [firstForeignHeader(numberedHeaders(text), ownKey), firstForeignHeader(datedHeaders(text), ownKey)]
    .filter((index) => index >= 0);
  if (cuts.length === 0) return text;
  return text.slice(0, Math.min(...cuts)).trim();
}

const GLUED_HEADINGS = ['性格特点', '校园经历', '教育经历', '教育背景', '专业技能', '职业技能', '个人优势'];

/** The line without a heading word glued to its end by text extraction. */
export function trimInlineProjectBoundary(line: string): string {
  const text = line ?? '';
  const word = endingWord(text, GLUED_HEADINGS);
  if (!word) return text.trim();
  return text.slice(0, trimEndIndex(text, text.length - word.length)).trim();
}

const YEAR_MONTH = '(?:19|20)\\d{2}(?:[./年-]\\s?(?:1[0-2]|0?[1-9]))?';
const DATE_ONLY_RANGE = new RegExp(`^${YEAR_MONTH}\\s*[-–—至~到]\\s*${YEAR_MONTH}$`);

/** A bare range of years and months, as the second line of an education row. */
export function isDateOnlyEducationLine(line: string): boolean {
  return DATE_ONLY_RANGE.test((line ?? '').trim());
}

const CAMPUS_WORDS = ['社团', '协会', '学生会', '班级', '社⻓', '社长', '部长', '干事', '主席'];
const DATED_YEAR = /(?:19|20)\d{2}[./年-]/;

export function isLikelyCampusExperienceLine(line: string): boolean {
  const text = line ?? '';
  let earliestEnd = -1;
  for (const word of CAMPUS_WORDS) {
    const at = text.indexOf(word);
    if (at >= 0 && (earliestEnd < 0 || at + word.length < earliestEnd)) earliestEnd = at + word.length;
  }
  return earliestEnd >= 0 && DATED_YEAR.test(text.slice(earliestEnd));
}

const EDUCATION_ROW = new RegExp(
  `(?:大学|学院)\\s+(?:博士|硕士|本科|大专)\\s+[${HAN}A-Za-z0-9()（）/·\\s]{2,24}(?:(?:19|20)\\d{2}|$)`,
);

/** An education row: school, degree and major, perhaps followed by years. */
export function isLikelyEducationInlineLine(line: string): boolean {
  return EDUCATION_ROW.test((line ?? '').trim());
}

const TILDES_ONLY = /^~+$/;
const DASHES_ONLY = /^[-－—]+$/;
const SELF_EVALUATION_STARTS = ['英语口语和书面表达', '具备良好的人际沟通能力', '积极参与公司组织的各类活动', '本人性格', '本人对待工作', '希望有幸加入'];

export function isProjectTrailingNoiseLine(line: string): boolean {
  const text = (line ?? '').trim();
  if (TILDES_ONLY.test(text) || DASHES_ONLY.test(text) || PAGE_MARKER_LINE.test(text)) return true;
  if (isAttachedDocumentBoundary(text)) return true;
  return startsWithAny(text, SELF_EVALUATION_STARTS);
}

const META_HEADING = /^(?:个人信息|基本信息|个人简历|\/RESUME|RESUME|求职意向|目前状态|自我评价|个人优势|性格特点)\s*$/i;
const PERSONAL_LABEL =
  /^(?:性别|年龄|籍贯|地址|现居地|现居住地|毕业院校|毕业时间|学历|专业|姓名|电话|手机|邮箱|电子邮箱|职位|求职地|期望城市|期望薪资)\s*[:：]/;
const JOB_SEEKING_WORDS = ['求职意向', '期望薪资', '期望城市', '求职状态', '到岗时间'];
const JOB_SEEKING_DETAILS = ['工作经验', '年经验', '薪资', '城市', '职位'];
const GENDER_START = /^[男女](?:$|\s*[|｜])/;
const MOBILE_START = /^(?:(?:电话|手机|邮箱|电子邮箱)\s*)?(?:\+?86[-\s]?)?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}/;
const EMAIL_LINE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** A line of the candidate's personal data placed beside or between the projects. */
export function isInjectedResumeMetaLine(line: string): boolean {
  const text = (line ?? '').trim();
  if (META_HEADING.test(text) || PERSONAL_LABEL.test(text)) return true;
  if (containsAny(text, JOB_SEEKING_WORDS) && containsAny(text, JOB_SEEKING_DETAILS)) return true;
  return GENDER_START.test(text) || MOBILE_START.test(text) || EMAIL_LINE.test(text);
}
