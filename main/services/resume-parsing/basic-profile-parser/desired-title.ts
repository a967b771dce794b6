/**
 * The job the candidate is looking for, a searchable title for a profile whose
 * work history gives none, the title read from project roles, and the small
 * filters applied to the latest job of a graduate's resume. Every pattern is
 * anchored on a fixed word, and adjacent optional runs never share characters,
 * so a long line without breaks is read in linear time.
 */
import type { ProjectExperience, ResumeFilenameInfo } from '../parsed-profile';

const MIN_TITLE_CHARS = 2;
const MAX_TITLE_CHARS = 28;
const HEADLINE_LINES = 8;
const MAX_PROJECT_ROLE_CHARS = 18;
const MAX_EARLY_CAREER_TITLE_CHARS = 24;
const MAX_EARLY_CAREER_COMPANY_CHARS = 36;
const MIN_EXPERIENCED_YEARS = 2;
const MAX_EXPERIENCED_YEARS = 45;

function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The text up to the leftmost occurrence of any of the words (that word and the rest go). */
function cutAtFirst(text: string, words: readonly string[]): string {
  let cut = -1;
  for (const word of words) {
    const index = text.indexOf(word);
    if (index >= 0 && (cut < 0 || index < cut)) cut = index;
  }
  return cut < 0 ? text : text.slice(0, cut);
}

function removeAll(text: string, words: readonly string[]): string {
  let result = text;
  for (const word of words) result = result.split(word).join('');
  return result;
}

// 「期望职位薪资：」 is one label over a title alone.
const DESIRED_LABEL = '(?:求职意向|意向岗位|期望职位|应聘岗位)(?:及?薪资)?';

// ---------------------------------------------------------------------------
// Cleaners
// ---------------------------------------------------------------------------

const JOB_CODE = /[(（][Jj]\d+[)）]/g;
const BRACKETED_YEAR_RANGE = /[(（]\s*20\d{2}\s*[-~—–]\s*20\d{2}届?\s*[)）]/g;
const LENTICULAR_BRACKETS = /[【】]/g;
const CONTACT_AND_CITY_TAILS = ['期望城市', '意向城市', '期望地区', '现居住地', '联系电话', '电子邮箱', '邮箱', '手机', '电话'];
const EXPERIENCE_TAILS = ['工作经验', '工作年限'];
// The next label on the same line (「期望职位：X　　期望薪资：25K」) ends the title.
const SALARY_TAILS = ['期望薪资', '期望月薪', '薪资要求'];
const LEADING_DESIRED_LABEL = new RegExp(`^${DESIRED_LABEL}[:：]?`);
const TITLE_SEPARATORS = ['_', '｜', '|'];
const COHORT_YEARS = /(?:25|26)届(?:可投)?/g;
const FILENAME_COHORT_YEARS = /(?:24|25|26)届(?:可投)?/g;
const YEAR_RANGE = /20\d{2}\s*[-~—–]\s*20\d{2}届?/g;
const PERK_WORDS = ['五险一金', '国资背景', '国企背景', '季度晋升', '可要小白', '可接受0经验', '可从0培养', '0经验', '零经验'];
const FILENAME_PERK_WORDS = ['五险一金', '可接受0经验', '接受0经验', '0经验', '零经验', '可从0培养'];
const LEADING_SALARY = /^\s*\d+(?:[-~]\d+)?[kK]/;
// The salary tail is written so that its digit runs cannot trade characters.
const TRAILING_CITY_AND_SALARY =
  /(?:上海|北京|深圳|广州|杭州|成都|南京|济南|合肥|南宁|桂林|梅州)\s*\d*(?:[-~]\d*)?[Kk]?$/;
// A headline 「姓名-Android开发工程师-简历」 ends with the document's own word.
const TRAILING_RESUME_WORD = /(?:个人)?简历$/;
const RESUME_WORD_JOINERS = '-_—– \t\u3000';

/** The text without a closing 简历 and the joiners before it; cut by hand, since a pattern would rescan a long run of dashes from each start. */
function withoutTrailingResumeWord(text: string): string {
  const word = TRAILING_RESUME_WORD.exec(text.slice(-4));
  if (!word) return text;
  let end = text.length - word[0].length;
  while (end > 0 && RESUME_WORD_JOINERS.includes(text[end - 1]!)) end -= 1;
  return text.slice(0, end);
}
// 「#个人简历web前端工程师」, 「# 个人简历 | 仓库管理员」: the document's heading stuck before the title.
const LEADING_HEADING_MARKS = '#＃*·•-_|｜ \t\u3000';
const LEADING_RESUME_WORDS = ['个人简历', '求职简历', '简历'];

function withoutLeadingResumeWord(text: string): string {
  let start = 0;
  while (start < text.length && LEADING_HEADING_MARKS.includes(text[start]!)) start += 1;
  const word = LEADING_RESUME_WORDS.find((each) => text.startsWith(each, start));
  if (word === undefined) return text;
  start += word.length;
  while (start < text.length && (LEADING_HEADING_MARKS.includes(text[start]!) || text[start] === ':' || text[start] === '：')) start += 1;
  return text.slice(start);
}
const ROUND_BRACKETS = /[()（）]/g;
const WHITESPACE = /\s+/g;

const NOT_A_TITLE: ReadonlySet<string> = new Set([
  '自我评价', '个人评价', '个人优势', '基本信息', '个人信息', '联系方式', '教育经历', '项目经历', '工作经历',
]);
const NOTE_WORDS = ['核实简历', '简历信息', '联系电话', '联系方式', '电子邮箱', '沟通', '备注', '附件', '上传', '下载'];

function walkBackBlanks(text: string, start: number, floor: number): number {
  let position = start;
  while (position > floor && /\s/.test(text[position - 1]!)) position -= 1;
  return position;
}

/** Start of a four-digit year 「20xx」 ending at `end`, or `end` when there is none. */
function walkBackFullYear(text: string, end: number, floor: number): number {
  return end - 2 >= floor && text.slice(end - 2, end) === '20' ? end - 2 : end;
}

/** Start of 「20xx - 」 ending at `end` (the opening year of a range), or `end`. */
function walkBackRangeStart(text: string, end: number, floor: number): number {
  const beforeSeparator = walkBackBlanks(text, end, floor);
  if (beforeSeparator <= floor || !'-~—–'.includes(text[beforeSeparator - 1]!)) return end;
  const afterYear = walkBackBlanks(text, beforeSeparator - 1, floor);
  const yearStart = afterYear - 4;
  return yearStart >= floor && /^20\d{2}$/.test(text.slice(yearStart, afterYear)) ? yearStart : end;
}

/**
 * Removes every cohort mark: an optional dash, blanks and 招 before the
 * two-digit cohort. A cohort written as a full year (「2025届」, 「2021-2025届」)
 * goes whole, so no stray 「20」 is left behind. The part before the cohort is
 * walked back by hand, so a long run of blanks is not rescanned from every position.
 */
function removeCohortMarks(text: string, cohorts: RegExp): string {
  const pieces: string[] = [];
  let kept = 0;
  for (const match of text.matchAll(cohorts)) {
    const index = match.index ?? 0;
    let start = walkBackFullYear(text, index, kept);
    if (start < index) start = walkBackRangeStart(text, start, kept);
    if (start > kept && text[start - 1] === '招') start -= 1;
    start = walkBackBlanks(text, start, kept);
    if (start > kept && (text[start - 1] === '-' || text[start - 1] === '—')) start -= 1;
    pieces.push(text.slice(kept, start));
    kept = index + match[0].length;
  }
  pieces.push(text.slice(kept));
  return pieces.join('');
}

function withinTitleLength(text: string): boolean {
  return text.length >= MIN_TITLE_CHARS && text.length <= MAX_TITLE_CHARS;
}

/** A desired title without codes, cohort marks, perks, salary, contact and city tails, brackets and blanks. */
export function cleanDesiredTitle(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.replace(JOB_CODE, '').replace(BRACKETED_YEAR_RANGE, '').replace(LENTICULAR_BRACKETS, '');
  text = cutAtFirst(text, CONTACT_AND_CITY_TAILS);
  text = cutAtFirst(text, EXPERIENCE_TAILS);
  text = cutAtFirst(text, SALARY_TAILS);
  text = withoutLeadingResumeWord(text).replace(LEADING_DESIRED_LABEL, '');
  text = cutAtFirst(text, TITLE_SEPARATORS);
  text = removeCohortMarks(text, COHORT_YEARS).replace(YEAR_RANGE, '');
  text = removeAll(text, PERK_WORDS);
  text = text.replace(LEADING_SALARY, '').replace(TRAILING_CITY_AND_SALARY, '');
  text = withoutTrailingResumeWord(text.replace(ROUND_BRACKETS, '').replace(WHITESPACE, ''));

  if (!withinTitleLength(text)) return undefined;
  if (NOT_A_TITLE.has(text)) return undefined;
  if (NOTE_WORDS.some((word) => text.includes(word))) return undefined;
  return text;
}

const NOT_A_FILENAME_TITLE: ReadonlySet<string> = new Set(['简历', '候选人', '附件']);

/** The file name's job title without codes, cohort marks, experience perks and blanks. */
export function cleanFilenameSourceTitle(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  let text = value.replace(JOB_CODE, '').replace(LENTICULAR_BRACKETS, '');
  text = removeCohortMarks(text, FILENAME_COHORT_YEARS);
  text = removeAll(text, FILENAME_PERK_WORDS).replace(WHITESPACE, '');
  if (!withinTitleLength(text) || NOT_A_FILENAME_TITLE.has(text)) return undefined;
  return text;
}

// ---------------------------------------------------------------------------
// Desired title
// ---------------------------------------------------------------------------

// The value may stand on the line after the label.
const EXPLICIT_DESIRED_TITLE = new RegExp(`${DESIRED_LABEL}[:：]?\\s*([^\\n|，,；;]{2,32})`);

const HEADLINE_NOISE = /校园招聘|校招|应届生|面议|求职|找工作/g;
const HEADLINE_TAILS = ['电话', '手机', '邮箱', '性别', '年龄', '现住城市', '现居'];
const LEAD_IN_END = /[:：]$/;
const HEADLINE_ROLE_WORDS = [
  '工程师', '产品', '运营', '销售', '客服', '设计师', '管培生', '储备', '专员', '助理', '实习生', '顾问', '经理', '研发',
  // Plain post endings the work reading already takes as posts.
  '主管', '总监',
];

/** Every match removed together with the blanks on both sides of it, in one pass. */
function removeWithSurroundingBlanks(text: string, pattern: RegExp): string {
  const pieces: string[] = [];
  let kept = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index ?? 0;
    const piece = text.slice(kept, index);
    pieces.push(pieces.length === 0 ? piece.trimEnd() : piece.trim());
    kept = index + match[0].length;
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(kept).trimStart());
  return pieces.join('');
}

function nonEmptyLines(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A title from the first 8 lines: the first cleaned line that names a role. */
export function extractHeadlineDesiredTitle(text: string | null | undefined): string | undefined {
  for (const line of nonEmptyLines(textOf(text)).slice(0, HEADLINE_LINES)) {
    // A line ending in a colon leads in what follows (「在某部门的主要工作如下：」); it names no post.
    if (LEAD_IN_END.test(line)) continue;
    const stripped = cutAtFirst(removeWithSurroundingBlanks(line, HEADLINE_NOISE), HEADLINE_TAILS).trim();
    const title = cleanDesiredTitle(stripped);
    if (title !== undefined && HEADLINE_ROLE_WORDS.some((word) => title.includes(word))) return title;
  }
  return undefined;
}

/** The labelled desired title, else one from the headline, else the file name's job title. */
export function extractDesiredTitle(
  text: string | null | undefined,
  filenameInfo?: Pick<ResumeFilenameInfo, 'sourceJobTitle'> | null,
): string | undefined {
  const source = textOf(text).replace(/\r/g, '');
  const explicit = EXPLICIT_DESIRED_TITLE.exec(source);
  const explicitTitle = explicit ? cleanDesiredTitle(explicit[1]) : undefined;
  return explicitTitle ?? extractHeadlineDesiredTitle(source) ?? cleanDesiredTitle(filenameInfo?.sourceJobTitle);
}

// ---------------------------------------------------------------------------
// Searchable current title
// ---------------------------------------------------------------------------

const SEARCHABLE_EXPLICIT_TITLE = new RegExp(`${DESIRED_LABEL}\\s*(?:[:：]\\s*)?([^|｜，,；;\\n]{2,32})`);
// Title words in English, a designer's and a server developer's own words; test or network
// duties (接口测试, 交换机) are done in many trades and name no post the person holds.
// JavaScript is a front-end tool: its 「java」 beside Redis names no server post.
const PRODUCT_MANAGER = /product\s+manager/i;
const UX_DESIGN = /ux\s+design(?:er)?|user\s+experience/i;
const SERVER_STACK =
  /(?:java(?!\s?script)|jvm|spring\s*boot|springmvc|mybatis)[^\n]{0,80}?(?:mysql|redis|rabbitmq|mq)|(?:mysql|redis|rabbitmq|mq)[^\n]{0,80}?(?:java(?!\s?script)|spring\s*boot|mybatis)/i;

const SENIORITY = '(?:高级|资深)?';
const TITLE_FORMS: readonly RegExp[] = [
  new RegExp(`${SENIORITY}(?:java|后端|前端|大数据|数据|测试|算法|ai|软件)?开发工程师`, 'i'),
  new RegExp(`${SENIORITY}(?:测试开发|测试|软件测试|自动化测试)工程师`),
  new RegExp(`${SENIORITY}(?:数据分析师|商业分析师|bi分析师)`, 'i'),
  new RegExp(`${SENIORITY}(?:产品经理|产品负责人|产品总监|产品运营总监|产品运营经理|产品运营)`),
  new RegExp(`${SENIORITY}(?:电商运营|直播运营|内容运营|社群运营|用户运营|平台运营|运营经理|运营总监|运营主管)`),
  /省总经理|城市经理|区域经理|销售经理|销售总监|渠道销售|大客户销售|BD经理/,
  /客服总监|客服经理|客诉专员|客服专员|售后客服|售前客服/,
  /手机维修|电子工程师|CG工程技术员|技术员|营业员|店长|专派员|配送员|收派员/,
  /招聘专家|招聘经理|HRBP|人力资源专员|人力管培生/,
  // 会计 as a post or a grade (中级会计师), not 会计学, 会计师事务所 or 会计核算; 审计 only as a post (审计专员).
  /财务BP|财务经理|财务总监|会计(?:主管|专员|经理|助理)?(?=$|师(?!事务所)|[\s|｜，,、/;；。)）])|审计(?:师|员|专员|主管|经理)|融资总监|资金经理/,
];

/** A title someone would search for: the labelled one, one read from a trade's own words or the title forms the text prints, else the fallback. */
export function inferSearchableCurrentTitle(
  text: string | null | undefined,
  fallbackTitle?: string | null,
): string | undefined {
  const source = textOf(text);
  const explicit = SEARCHABLE_EXPLICIT_TITLE.exec(source);
  const explicitTitle = explicit ? cleanDesiredTitle(explicit[1]) : undefined;
  if (explicitTitle !== undefined) return explicitTitle;

  if (PRODUCT_MANAGER.test(source)) return '产品经理';
  if (UX_DESIGN.test(source)) return 'UX设计';
  if (SERVER_STACK.test(source)) return 'Java开发工程师';

  // Only the leftmost occurrence of each form counts, even when it cleans to nothing.
  for (const form of TITLE_FORMS) {
    const match = form.exec(source);
    const title = match ? cleanDesiredTitle(match[0]) : undefined;
    if (title !== undefined) return title;
  }
  return typeof fallbackTitle === 'string' && fallbackTitle !== '' ? fallbackTitle : undefined;
}

// A header line 「顾北　运营经理」 or 「柯文杰 - 产品经理」 reads as one title run; the name is no part of it.
const AFTER_NAME_SEPARATORS = /^[\s|｜丨/·•:：\-–—]{0,6}/;

/** The title without the candidate's name before it; nothing when only the name was there. */
export function withoutCandidateName(title: string | undefined, name: string | undefined): string | undefined {
  if (title === undefined || name === undefined || name === '' || !title.startsWith(name)) return title;
  const rest = title.slice(name.length).replace(AFTER_NAME_SEPARATORS, '').trim();
  return rest === '' ? undefined : rest;
}

// ---------------------------------------------------------------------------
// Project roles
// ---------------------------------------------------------------------------

/** A project role folded into 产品经理, 项目经理 or 测试工程师, else kept when short. */
export function normalizeProjectRoleTitle(role: string | null | undefined): string | undefined {
  const text = textOf(role).trim();
  if (text === '') return undefined;
  if (['产品经理', '产品负责人', '产品助理'].some((word) => text.includes(word))) return '产品经理';
  if (['项目经理', '项目负责人', '项目助理'].some((word) => text.includes(word))) return '项目经理';
  if (text.includes('测试')) return '测试工程师';
  return text.length <= MAX_PROJECT_ROLE_CHARS ? text : undefined;
}

/** The most frequent normalised project role; the first counted wins a tie. */
export function inferCurrentTitleFromProjects(
  projects: readonly Pick<ProjectExperience, 'role'>[] | null | undefined,
): string | undefined {
  const counts = new Map<string, number>();
  for (const project of projects ?? []) {
    const role = normalizeProjectRoleTitle(project?.role);
    if (role !== undefined) counts.set(role, (counts.get(role) ?? 0) + 1);
  }
  let best: string | undefined;
  let bestCount = 0;
  for (const [role, count] of counts) {
    if (count > bestCount) {
      best = role;
      bestCount = count;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------
// Early-career filters
// ---------------------------------------------------------------------------

const LEADING_LIST_PUNCTUATION = /^[、,，;；:\s]+/;
const NOT_AN_EARLY_CAREER_TITLE = ['作品展', '项目', '活动', '经历', '核实简历', '信息', '内容', '职责', '负责'];
const DESCRIPTION_LIKE_COMPANY_WORDS = ['负责', '提供', '维护', '提升', '关注', '组织', '协助', '内容', '业绩', '实习经历', '校园经历'];

/** The latest job's title of a graduate's resume, unless it reads as a project, activity or duty. */
export function cleanEarlyCareerTitle(value: string | null | undefined): string | undefined {
  const text = textOf(value).replace(LEADING_LIST_PUNCTUATION, '').trim();
  if (text === '' || text.length > MAX_EARLY_CAREER_TITLE_CHARS) return undefined;
  if (NOT_AN_EARLY_CAREER_TITLE.some((word) => text.includes(word))) return undefined;
  return text;
}

/** Whether a graduate's company text reads as a description rather than an employer. */
export function isNoisyEarlyCareerCompany(value: string | null | undefined): boolean {
  const text = textOf(value);
  if (text === '') return false;
  if (text.length > MAX_EARLY_CAREER_COMPANY_CHARS) return true;
  return DESCRIPTION_LIKE_COMPANY_WORDS.some((word) => text.includes(word));
}

// ---------------------------------------------------------------------------
// Stated years of experience
// ---------------------------------------------------------------------------

// A figure counts only as a whole number: 「2020年工作经验总结」 names a year, not 20 years.
const LABELLED_YEARS = /(?:工作年限|工作经验)\s*(?:[:：]\s*)?(\d+)\s*年/g;
const YEARS_OF_EXPERIENCE = /(?<!\d)(\d+)\s*年(?:以上)?(?:工作|从业)?经验/g;

function statesExperiencedYears(pattern: RegExp, text: string): boolean {
  for (const match of text.matchAll(pattern)) {
    const years = Number(match[1]);
    if (years >= MIN_EXPERIENCED_YEARS && years <= MAX_EXPERIENCED_YEARS) return true;
  }
  return false;
}

/** Whether the text states a working experience of 2 to 45 years. */
export function hasExplicitExperiencedYearsSignal(text: string | null | undefined): boolean {
  const source = textOf(text);
  return statesExperiencedYears(LABELLED_YEARS, source) || statesExperiencedYears(YEARS_OF_EXPERIENCE, source);
}
