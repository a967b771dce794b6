/**
 * Settles the candidate's current company and title after the rule and model
 * profiles are merged: a header fallback read from the resume text, and a
 * sanitiser that takes both fields from the latest reliable work item.
 * Both return a new profile and leave the input untouched.
 */
import type { ParsedProfile, WorkExperience } from '../parsed-profile';
import { normalizeEmployer } from '../work-experience-parser';
import {
  cleanCurrentCompany,
  cleanCurrentTitle,
  extractRoleTitle,
  isSchoolLikeOrganization,
  normalizeForRoleField,
} from './current-role-fields';

const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';
const OPEN_RECENCY_SCORE = Number.MAX_SAFE_INTEGER;
const MAX_DESCRIPTION_CHARS = 3000;
const MIN_DESCRIPTION_CHARS = 20;
const DESCRIPTION_HEAD_CHARS = 80;
const MAX_DESCRIPTION_LINES = 14;

type CurrentWorkProfile = Partial<ParsedProfile>;

function pad2(month: string): string {
  return month.padStart(2, '0');
}

const PERIOD_TOKEN = new RegExp(`(${YEAR})[./-](\\d{1,2})`);

/** The first year with a separator and month, written year.MM (the month is not range-tested). */
export function normalizePeriodToken(text: string | null | undefined): string | undefined {
  const match = PERIOD_TOKEN.exec(text ?? '');
  return match ? `${match[1]}.${pad2(match[2])}` : undefined;
}

const OPEN_RANGE = new RegExp(`(${YEAR})[./-](${MONTH})-?(?:至今|现在|目前|今)`);
const MONTH_RANGE = new RegExp(`(${YEAR})[./-](${MONTH})-(${YEAR})[./-]?(${MONTH})`);
const YEAR_RANGE = new RegExp(`(${YEAR})-(${YEAR})`);

/** A period range found anywhere in the text: 2020.05-至今, 2019.07-2021.03 or 2016-2019. */
export function parsePeriodRangeText(text: string | null | undefined): string | undefined {
  const value = (text ?? '')
    .replace(/[—－–~到]/g, '-')
    .replace(/年/g, '.')
    .replace(/月/g, '')
    .replace(/\s+/g, '');
  const open = OPEN_RANGE.exec(value);
  if (open) return `${open[1]}.${pad2(open[2])}-至今`;
  const months = MONTH_RANGE.exec(value);
  if (months) return `${months[1]}.${pad2(months[2])}-${months[3]}.${pad2(months[4])}`;
  const years = YEAR_RANGE.exec(value);
  return years ? `${years[1]}-${years[2]}` : undefined;
}

/** The period a line states, closed or open; none when the line is no period. */
export function parseCurrentPeriodLine(text: string | null | undefined): string | undefined {
  const value = (text ?? '').replace(/[—－–]/g, '-').trim();
  const range = parsePeriodRangeText(value);
  if (range) return range;
  if (/至今|现在|目前/.test(value)) {
    const start = normalizePeriodToken(value);
    if (start) return `${start}-至今`;
  }
  return undefined;
}

const DESCRIPTION_LEAD = /^[\s:：,，;；。、一二三四五六七八九十]+/;
const DESCRIPTION_LABELS = /(?:所在部门|汇报对象|下属人数|工作地点|月\s?薪)\s*[:：]?/g;
const DUTY_LABEL = /职责业绩\s*[:：]?/g;
const SENTENCE_END = /([。；;])\s*/g;
const DESCRIPTION_OPENING_NOISE = ['个人信息', '教育经历', '求职意向', '自我评价'];

/** The header's own description text, or none when it is too short or reads as another section. */
export function cleanCurrentHeaderDescription(text: string | null | undefined): string | undefined {
  const value = (text ?? '')
    .replace(DESCRIPTION_LEAD, '')
    .replace(DESCRIPTION_LABELS, '')
    .replace(DUTY_LABEL, '')
    .replace(SENTENCE_END, '$1\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  if (value.length < MIN_DESCRIPTION_CHARS) return undefined;
  const opening = value.slice(0, DESCRIPTION_HEAD_CHARS);
  if (DESCRIPTION_OPENING_NOISE.some((word) => opening.includes(word))) return undefined;
  return value.slice(0, MAX_DESCRIPTION_CHARS);
}

const DESCRIPTION_STOP_LABEL = /^(?:简历编号|更新时间|求职意向|教育经历|项目经历|资格证书|语言能力|技能标签|自我评价)[:：|]/;
const EMPLOYER_LINE = /^[\u4e00-\u9fa5A-Za-z0-9（）()&·.\s]{2,60}$/;
const EMPLOYER_WORDS = /公司|集团|华为|小米|腾讯|阿里|字节|京东|美团|vivo|oppo/i;

/** The lines below a stacked header up to the next section, period or employer line, cleaned. */
export function collectCurrentStackedDescription(lines: readonly string[], startIndex: number): string | undefined {
  const collected: string[] = [];
  const end = Math.min(lines.length, startIndex + MAX_DESCRIPTION_LINES);
  for (let index = startIndex; index < end; index += 1) {
    const line = lines[index] ?? '';
    if (line.trim() === '') continue;
    if (DESCRIPTION_STOP_LABEL.test(line)) break;
    if (parseCurrentPeriodLine(line)) break;
    if (index > startIndex && EMPLOYER_LINE.test(line) && EMPLOYER_WORDS.test(line)) break;
    collected.push(line);
  }
  return cleanCurrentHeaderDescription(collected.join('\n'));
}

const FRAGMENT_COMPANY_ENDINGS = [
  '科技', '信息', '网络', '商贸', '贸易', '教育', '咨询', '物流', '传媒', '文化', '供应链', '有限公司', '集团', '银行', '保险',
];

/** A short line followed by a line that ends like a company name are one company (「深圳某某」「网络科技」). */
export function joinFragmentedCompanyLines(lines: readonly string[], index: number): string {
  const line = lines[index] ?? '';
  const next = lines[index + 1];
  if (
    line.length >= 1 &&
    line.length <= 8 &&
    next !== undefined &&
    next.length >= 2 &&
    next.length <= 16 &&
    FRAGMENT_COMPANY_ENDINGS.some((ending) => next.endsWith(ending)) &&
    !parseCurrentPeriodLine(next)
  ) {
    return `${line}${next}`;
  }
  return line;
}

/** Company line(s), a period line and a title line, stacked from `index` down. */
export function parseStackedCurrentWorkHeaderLines(lines: readonly string[], index: number): WorkExperience | undefined {
  const companyText = joinFragmentedCompanyLines(lines, index);
  const used = companyText !== (lines[index] ?? '') ? 2 : 1;
  const periodLine = lines[index + used];
  const titleLine = lines[index + used + 1];
  if (lines[index] === undefined || periodLine === undefined || titleLine === undefined) return undefined;
  const period = parseCurrentPeriodLine(periodLine);
  if (!period) return undefined;
  const company = cleanCurrentCompany(normalizeEmployer(companyText));
  const title = cleanCurrentTitle(titleLine) ?? extractRoleTitle(titleLine);
  if (!company || !title) return undefined;
  const work: WorkExperience = { company, title, period };
  const description = collectCurrentStackedDescription(lines, index + used + 2);
  if (description) work.description = description;
  return work;
}

const HEADER_PREFIX_HEADING = /^(?:工作经历|工作经验|职业经历|任职经历)[:：]?\s*/;
const HEADER_PREFIX_NUMBER = /^\d+[.、]\s*/;
const HEADER_PREFIX_SPLIT = /\s*(?:-{2,}|\/|，|,)\s*/;

/** Company and title of the text before a header line's period. */
export function parseEmployerAndTitleFromHeaderPrefix(
  prefix: string | null | undefined,
): { company: string; title: string } | undefined {
  const text = (prefix ?? '').replace(HEADER_PREFIX_HEADING, '').replace(HEADER_PREFIX_NUMBER, '').trim();
  const parts = text
    .split(HEADER_PREFIX_SPLIT)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length >= 2) {
    const company = normalizeEmployer(parts[0]);
    const title = extractRoleTitle(parts.slice(1).join(' '));
    return company && title ? { company, title } : undefined;
  }
  const title = extractRoleTitle(text);
  if (!title) return undefined;
  const company = normalizeEmployer(text.slice(0, text.lastIndexOf(title)).trim());
  return company ? { company, title } : undefined;
}

const BRACKETED_DATE_RANGE = new RegExp(
  `[［\\[] ?(${YEAR}[./-]\\d{1,2}) ?[］\\]] ?- ?[［\\[]? ?(${YEAR}[./-]\\d{1,2}|至今|现在|目前|今) ?[］\\]]?`,
  'g',
);
const HEADER_LINE = new RegExp(
  `^(.{2,90}?)\\s*(${YEAR}[./-]\\d{1,2})\\s*-+\\s*(${YEAR}[./-]?\\d{1,2}|至今|现在|目前|今)(.*)$`,
);

/** One line holding company, title and period (「某某公司 | 产品经理 | 2020.03-至今」). */
export function parseCurrentWorkHeaderLine(line: string | null | undefined): WorkExperience | undefined {
  const text = (line ?? '')
    .replace(/[—－–]/g, '-')
    .replace(/[|｜]/g, ' -- ')
    .replace(/\s+/g, ' ')
    .replace(BRACKETED_DATE_RANGE, '$1-$2')
    .trim();
  const match = HEADER_LINE.exec(text);
  if (!match) return undefined;
  const start = normalizePeriodToken(match[2]);
  if (!start) return undefined;
  const isOpen = /^(?:至今|现在|目前|今)$/.test(match[3]);
  const end = isOpen ? '至今' : normalizePeriodToken(match[3]);
  const parts = parseEmployerAndTitleFromHeaderPrefix(match[1]);
  if (!parts) return undefined;
  const company = cleanCurrentCompany(parts.company);
  const title = cleanCurrentTitle(parts.title);
  if (!company || !title) return undefined;
  const work: WorkExperience = { company, title, period: end ? `${start}-${end}` : start };
  const description = cleanCurrentHeaderDescription(match[4]);
  if (description) work.description = description;
  return work;
}

/** The period of the last period line, else of the last three lines read together, scanning upwards. */
export function findRecentCurrentPeriod(lines: readonly string[]): string | undefined {
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const period = parseCurrentPeriodLine(lines[index]);
    if (period) return period;
  }
  for (let end = lines.length - 1; end >= 2; end -= 1) {
    const period = parseCurrentPeriodLine(lines.slice(end - 2, end + 1).join(' '));
    if (period) return period;
  }
  return undefined;
}

const SUMMARY_HEAD_LINES = 12;
const SUMMARY_PERIOD_REACH = 1;
const SUMMARY_COMPANY = /(?:目前公司|当前公司|现任公司|最近公司|所在公司)\s*[:：]\s*([^|｜]+)/;
const SUMMARY_TITLE = /(?:目前职位|当前职位|现任职位|最近职位|目前岗位|当前岗位)\s*[:：]\s*([^|｜]+)/;

/**
 * A labelled summary at the top (「目前公司：…」 with 「目前职位：…」). Both values
 * must pass the current-field tests; the period is read from the summary lines.
 */
export function parseSummaryCurrentWorkHeader(lines: readonly string[]): WorkExperience | undefined {
  const head = lines.slice(0, SUMMARY_HEAD_LINES);
  let companyLine = -1;
  let titleLine = -1;
  let companyText: string | undefined;
  let titleText: string | undefined;
  head.forEach((line, index) => {
    const company = companyText === undefined ? SUMMARY_COMPANY.exec(line) : null;
    if (company) {
      companyText = company[1].trim();
      companyLine = index;
    }
    const title = titleText === undefined ? SUMMARY_TITLE.exec(line) : null;
    if (title) {
      titleText = title[1].trim();
      titleLine = index;
    }
  });
  if (companyText === undefined || titleText === undefined) return undefined;
  const company = cleanCurrentCompany(companyText);
  const title = cleanCurrentTitle(titleText);
  if (!company || !title) return undefined;
  const from = Math.min(companyLine, titleLine);
  const to = Math.max(companyLine, titleLine) + SUMMARY_PERIOD_REACH + 1;
  const work: WorkExperience = { company, title };
  const period = findRecentCurrentPeriod(lines.slice(from, to));
  if (period) work.period = period;
  return work;
}

function headerLines(rawText: string): string[] {
  return rawText
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The first dated work header of the text: a summary, a stacked block or a single line. */
export function extractCurrentWorkHeader(rawText: string | null | undefined): WorkExperience | undefined {
  const lines = headerLines(rawText ?? '');
  const summary = parseSummaryCurrentWorkHeader(lines);
  if (summary) return summary;
  for (let index = 0; index < lines.length; index += 1) {
    const header = parseStackedCurrentWorkHeaderLines(lines, index) ?? parseCurrentWorkHeaderLine(lines[index]);
    if (header) return header;
  }
  return undefined;
}

/** Same employer (by comparison key), title and period. */
export function isSameCurrentWork(left: WorkExperience, right: WorkExperience): boolean {
  return (
    normalizeEmployer(left.company) === normalizeEmployer(right.company) &&
    normalizeForRoleField(left.title ?? '') === normalizeForRoleField(right.title ?? '') &&
    normalizeForRoleField(left.period ?? '') === normalizeForRoleField(right.period ?? '')
  );
}

function withField<K extends 'currentCompany' | 'currentTitle'>(
  profile: CurrentWorkProfile,
  field: K,
  value: string | undefined,
): void {
  if (value === undefined) delete profile[field];
  else profile[field] = value;
}

/**
 * The profile's own current company and title cleaned, a failing one replaced by
 * the text's first work header; the header also becomes the first work item when
 * the profile had no acceptable company and does not list that job.
 */
export function applyCurrentWorkHeaderFallback<T extends Partial<ParsedProfile>>(
  profile: T,
  rawText: string | null | undefined,
): T {
  const header = extractCurrentWorkHeader(rawText);
  if (!header || !header.company || !header.title) return { ...profile };
  const company = cleanCurrentCompany(profile.currentCompany, profile.school, profile.name);
  const title = cleanCurrentTitle(profile.currentTitle);
  const works = profile.workExperiences ?? [];
  const listed = works.some((work) => isSameCurrentWork(work, header));
  const result: T = { ...profile };
  withField(result, 'currentCompany', company ?? header.company);
  withField(result, 'currentTitle', title ?? header.title);
  (result as CurrentWorkProfile).workExperiences = listed || company ? works : [header, ...works];
  return result;
}

const LAST_DATE = new RegExp(`(${YEAR})(?:[./年-]?\\s*(${MONTH})(?!\\d))?`, 'g');

/** year × 12 + month of the period's last date (month 12 when none); open ends above every date; 0 without a year. */
export function getWorkRecencyScore(period: string | null | undefined): number {
  const text = (period ?? '').trim();
  if (text === '') return 0;
  if (/至今|现在|目前|今/.test(text)) return OPEN_RECENCY_SCORE;
  let last: RegExpExecArray | undefined;
  for (const match of text.matchAll(LAST_DATE)) last = match;
  if (!last) return 0;
  const month = last[2] === undefined ? 12 : Number(last[2]);
  return Number(last[1]) * 12 + month;
}

const TEACHING_TITLE = /教师|老师|讲师|教授|助教|班主任|校长|教练|辅导员|teacher|lecturer|professor|instructor/i;
// A post that names a study, not a job: the row is the candidate's own schooling.
const STUDY_ROLE = /^(?:学生|在校生|在读|毕业生|应届生?|交换生|本科|硕士|博士|研究生|大专|专科|中专|高中|初中|学士|student)|专业|学历|学位/i;

/**
 * A work item whose company passes the current-field tests as a listed employer, or a school
 * its holder works at: one who teaches there, or one with a post and a working period there.
 * The schools the resume lists as studies are never the employer.
 */
export function isReliableCurrentWork(
  work: WorkExperience | null | undefined,
  school?: string | null,
  candidateName?: string | null,
  studiedAt: readonly (string | null | undefined)[] = [],
): boolean {
  if (!work) return false;
  if (cleanCurrentCompany(work.company, school, candidateName, true)) return true;
  const company = (work.company ?? '').trim();
  if (!isSchoolLikeOrganization(company)) return false;
  const key = normalizeForRoleField(company);
  if ([school, ...studiedAt].some((studied) => studied && normalizeForRoleField(studied) === key)) return false;
  const title = work.title ?? '';
  if (TEACHING_TITLE.test(title)) return true;
  return !!work.period?.trim() && !STUDY_ROLE.test(title) && cleanCurrentTitle(title) !== undefined;
}

/** The newest reliable item: the one open to the present, else the latest end; the earlier item wins a tie. */
export function pickLatestReliableCurrentWork(
  works: readonly WorkExperience[] | null | undefined,
  school?: string | null,
  candidateName?: string | null,
  studiedAt: readonly (string | null | undefined)[] = [],
): WorkExperience | undefined {
  let best: WorkExperience | undefined;
  let bestScore = -1;
  for (const work of works ?? []) {
    if (!isReliableCurrentWork(work, school, candidateName, studiedAt)) continue;
    const score = getWorkRecencyScore(work.period);
    if (score > bestScore) {
      best = work;
      bestScore = score;
    }
  }
  return best;
}

const LABELLED_HEAD_LINES = 12;
// 「现任职：某某公司 产品经理」 names company and title in one value.
const CURRENT_JOB_LABEL = /(?:现任职|现就职|当前任职|目前任职)(?:于)?\s*[:：]\s*([^|｜]{2,60})/;

/** The current job the head of the text names by a label (「当前公司：」「现任职：」), else none. */
export function extractLabelledCurrentJob(rawText: string | null | undefined): { company: string; title?: string } | undefined {
  const lines = headerLines((rawText ?? '').slice(0, 4000)).slice(0, LABELLED_HEAD_LINES);
  for (const line of lines) {
    const company = SUMMARY_COMPANY.exec(line)?.[1];
    const cleaned = cleanCurrentCompany(company?.trim(), null, null, true);
    if (cleaned) {
      const title = lines.map((item) => SUMMARY_TITLE.exec(item)?.[1]).find((value) => value !== undefined);
      const job: { company: string; title?: string } = { company: cleaned };
      const cleanedTitle = cleanCurrentTitle(title?.trim());
      if (cleanedTitle) job.title = cleanedTitle;
      return job;
    }
    const held = CURRENT_JOB_LABEL.exec(line)?.[1]?.trim();
    if (held === undefined) continue;
    const parts = parseEmployerAndTitleFromHeaderPrefix(held);
    const heldCompany = cleanCurrentCompany(parts?.company ?? held, null, null, true);
    if (!heldCompany) continue;
    const heldTitle = cleanCurrentTitle(parts?.title);
    return heldTitle ? { company: heldCompany, title: heldTitle } : { company: heldCompany };
  }
  return undefined;
}

/** A job running to the present that names no employer, when the newest job with an employer has ended. */
function openJobWithoutEmployer(works: readonly WorkExperience[] | undefined, latest: WorkExperience): WorkExperience | undefined {
  if (getWorkRecencyScore(latest.period) === OPEN_RECENCY_SCORE) return undefined;
  return (works ?? []).find((work) => !(work.company ?? '').trim() && getWorkRecencyScore(work.period) === OPEN_RECENCY_SCORE && cleanCurrentTitle(work.title) !== undefined);
}

/**
 * Current company and title: those a label in the head names, else those of the newest reliable
 * work item (its title, when it has none that passes, gives way to the profile's own), else the
 * profile's own values that pass.
 */
export function sanitizeCurrentRoleFields<T extends Partial<ParsedProfile>>(profile: T, rawText?: string | null): T {
  const result: T = { ...profile };
  const labelled = rawText ? extractLabelledCurrentJob(rawText) : undefined;
  const studiedAt = (profile.educationExperiences ?? []).map((item) => item.school);
  const latest = pickLatestReliableCurrentWork(profile.workExperiences, profile.school, profile.name, studiedAt);
  const ownTitle = cleanCurrentTitle(profile.currentTitle);
  const openWithoutEmployer = !labelled && latest ? openJobWithoutEmployer(profile.workExperiences, latest) : undefined;
  if (labelled) {
    const sameAsLatest = latest !== undefined && normalizeEmployer(latest.company) === normalizeEmployer(labelled.company);
    withField(result, 'currentCompany', labelled.company);
    withField(result, 'currentTitle', labelled.title ?? (sameAsLatest ? cleanCurrentTitle(latest.title) : undefined) ?? ownTitle);
  } else if (openWithoutEmployer) {
    // 「2018.03-至今　作业队长」 with no employer over an older job: the older employer is no current one.
    withField(result, 'currentCompany', undefined);
    withField(result, 'currentTitle', cleanCurrentTitle(openWithoutEmployer.title));
  } else if (latest) {
    withField(result, 'currentCompany', latest.company);
    // A current job that prints no post does not borrow the post of another employer's job.
    const borrowed =
      ownTitle !== undefined &&
      (profile.workExperiences ?? []).some(
        (work) => normalizeEmployer(work.company) !== normalizeEmployer(latest.company) && cleanCurrentTitle(work.title) === ownTitle,
      );
    withField(result, 'currentTitle', cleanCurrentTitle(latest.title) ?? (borrowed ? undefined : ownTitle));
  } else {
    withField(result, 'currentCompany', cleanCurrentCompany(profile.currentCompany, profile.school, profile.name));
    withField(result, 'currentTitle', ownTitle);
  }
  return result;
}
