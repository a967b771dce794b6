/**
 * Employments named in the resume's header block or repeated as a header line
 * with its period right below it, which neither reading of the work history
 * picked up; the title and company stacked under the name line; and the tests
 * that decide whether a work item's company and title may stand as the
 * profile's current ones. The merges return new lists and never change the
 * items they are given.
 */
import type { WorkExperience } from '../parsed-profile';
import {
  PERIOD_PATTERN,
  isValidParsedCompany,
  isWorkOrBoundarySectionHeading,
  normalizeComparablePeriod,
  parseWorkHeader,
} from '../work-experience-parser';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  hasStrongCompanySignal,
  isLikelyLooseCompany,
  isLooseTitleLine,
  isNonCompanyProfileValue,
  isProfileMetadataLine,
  normalizeCommonExtractedVariants,
} from './profile-company-cleaning';
import { isPeriodLikeText } from './profile-text-helpers';
import {
  chooseCleanerWorkDescription,
  cleanLooseDescription,
  isProfileAnchorTokenMatched,
  normalizeProfileWorkAnchorToken,
} from './work-descriptions';
import { isCredibleProfileWorkExperience } from './work-list-selection';

export interface StackedIdentity {
  company: string;
  title: string;
}

const HEADER_LINES = 8;
const PERIOD_LOOKAHEAD_LINES = 3;
const MIN_HEADER_REST_CHARS = 2;
const MAX_HEADER_REST_CHARS = 36;
const DESCRIPTION_WINDOW_LINES = 18;
const MAX_HEADER_ONLY_DESCRIPTION_CHARS = 40;
const NAME_LINE_WINDOW = 12;
const STACKED_WINDOW_LINES = 10;
const COMPANY_AFTER_TITLE_LINES = 5;
const TITLE_AFTER_COMPANY_LINES = 4;

const HEADER_COMPANY_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所', '公司', '阿里云', '腾讯',
  '字节跳动', '美团', '京东', '百度',
];
const WORK_VERBS = [
  '负责', '参与', '主导', '统筹', '协助', '完成', '输出', '推动', '优化', '搭建', '管理', '开发', '测试', '对接', '跟进', '落地',
];

function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

function isBlank(character: string | undefined): boolean {
  return character !== undefined && /\s/.test(character);
}

function firstPeriod(line: string | undefined): string | undefined {
  const match = PERIOD_PATTERN.exec(textOf(line));
  return match ? match[0].trim() : undefined;
}

// ---------------------------------------------------------------------------
// Header current work
// ---------------------------------------------------------------------------

function endsWithCompanyEndingAt(line: string, end: number): boolean {
  // The company part needs at least one character before its ending word.
  return HEADER_COMPANY_ENDINGS.some((word) => end > word.length && line.startsWith(word, end - word.length));
}

/** The line split into the shortest company part and a rest of 2 to 36 characters, or none. */
function splitHeaderCompanyLine(line: string): { company: string; rest: string } | undefined {
  for (let end = 2; end < line.length; end += 1) {
    if (!isBlank(line[end]) || !endsWithCompanyEndingAt(line, end)) continue;
    let restStart = end;
    while (isBlank(line[restStart])) restStart += 1;
    const rest = line.slice(restStart);
    if (rest.length >= MIN_HEADER_REST_CHARS && rest.length <= MAX_HEADER_REST_CHARS) {
      return { company: line.slice(0, end), rest };
    }
  }
  return undefined;
}

const DESCRIPTION_HEADINGS: ReadonlySet<string> = new Set(['工作经历', '工作经验', '工作履历', '职业经历']);
const CONTENT_LINE = /^(?:内容|工作内容)[:：]?$/;
const DESCRIPTION_END_OPENINGS = [
  '业绩', '工作业绩', '职责业绩', '任职岗位', '任职公司', '教育经历', '教育背景', '项目经历', '项目经验',
];

/** The duty text of the resume's first work section, or none. */
export function extractHeaderCurrentWorkDescription(lines: readonly string[] | null | undefined): string | undefined {
  const resumeLines = lines ?? [];
  const heading = resumeLines.findIndex((line) => DESCRIPTION_HEADINGS.has(textOf(line).trimEnd()));
  if (heading < 0) return undefined;
  const contentLine = resumeLines.findIndex((line, index) => index > heading && CONTENT_LINE.test(textOf(line)));
  const start = contentLine >= 0 ? contentLine + 1 : heading + 1;
  let end = resumeLines.findIndex(
    (line, index) => index > start && DESCRIPTION_END_OPENINGS.some((word) => textOf(line).startsWith(word)),
  );
  if (end < 0) end = Math.min(resumeLines.length, start + DESCRIPTION_WINDOW_LINES);
  return cleanLooseDescription(resumeLines.slice(start, end).join('\n'));
}

/** The company another job's header names on a line (its period removed), or none. */
function otherJobCompany(line: string, company: string): string | undefined {
  const text = line.replace(PERIOD_PATTERN, ' ').trim();
  if (text === '') return undefined;
  const named = splitHeaderCompanyLine(text)?.company ?? parseWorkHeader(text)?.company;
  const cleaned = named === undefined ? undefined : cleanLooseCompany(named);
  if (cleaned === undefined || cleaned === '') return undefined;
  return normalizeCommonExtractedVariants(cleaned) === normalizeCommonExtractedVariants(company) ? undefined : cleaned;
}

/**
 * The first period within the three lines after the header line; 'next job' when another
 * job's header comes first or stands on the period's own line, for that period is the next job's.
 */
function ownPeriodAfter(lines: readonly string[], index: number, company: string): string | 'next job' | undefined {
  for (let next = index + 1; next <= index + PERIOD_LOOKAHEAD_LINES && next < lines.length; next += 1) {
    const line = textOf(lines[next]);
    if (otherJobCompany(line, company) !== undefined) return 'next job';
    const period = firstPeriod(line);
    if (period !== undefined) return period;
  }
  return undefined;
}

/** A current job named in the first 8 lines as 「company title」 with its own period within the next three lines. */
export function extractHeaderCurrentWorkExperience(
  lines: readonly string[] | null | undefined,
  desiredTitle?: string | null,
): WorkExperience | undefined {
  const resumeLines = lines ?? [];
  const headerEnd = Math.min(resumeLines.length, HEADER_LINES);
  for (let index = 0; index < headerEnd; index += 1) {
    const split = splitHeaderCompanyLine(textOf(resumeLines[index]));
    if (!split) continue;
    const company = cleanLooseCompany(split.company);
    const title = cleanLooseTitle(split.rest) ?? (desiredTitle || undefined);
    if (company === undefined || title === undefined) continue;
    const period = ownPeriodAfter(resumeLines, index, company);
    // The header's current job has no period of its own: it is no header job, and the next job is none either.
    if (period === 'next job') return undefined;
    if (period === undefined) continue;
    const description = extractHeaderCurrentWorkDescription(resumeLines);
    return description === undefined ? { company, title, period } : { company, title, period, description };
  }
  return undefined;
}

function comparableKeys(item: WorkExperience): { period: string; company: string; title: string } {
  return {
    period: normalizeComparablePeriod(item.period),
    company: normalizeCommonExtractedVariants(textOf(item.company)),
    title: normalizeCommonExtractedVariants(textOf(item.title)),
  };
}

/** The list with a credible current job of the header block placed first, its repeats removed. */
export function mergeHeaderCurrentWorkExperience(
  items: readonly WorkExperience[],
  lines: readonly string[] | null | undefined,
  desiredTitle?: string | null,
  candidateName?: string | null,
): WorkExperience[] {
  const header = extractHeaderCurrentWorkExperience(lines, desiredTitle);
  if (!header || !isCredibleProfileWorkExperience(header, candidateName)) return [...items];

  const keys = comparableKeys(header);
  const samePeriod = (item: WorkExperience) => normalizeComparablePeriod(item.period) === keys.period;
  const sameCompany = (item: WorkExperience) =>
    samePeriod(item) && normalizeCommonExtractedVariants(textOf(item.company)) === keys.company;
  const sameTitleWeakCompany = (item: WorkExperience) =>
    samePeriod(item) &&
    normalizeCommonExtractedVariants(textOf(item.title)) === keys.title &&
    (textOf(item.company) === '' || !hasStrongCompanySignal(item.company));

  let merged: WorkExperience = header;
  const repeat = items.find(sameCompany);
  if (repeat) {
    // The job's own reading cut its duty lines under its header; the header block's text runs
    // over that header and the jobs after it.
    const description = isProfileHeaderOnlyDescription(repeat.description)
      ? chooseCleanerWorkDescription(header.description, repeat.description)
      : repeat.description;
    const { description: _previous, ...rest } = header;
    merged = description === undefined ? rest : { ...rest, description };
  }
  return [merged, ...items.filter((item) => !sameCompany(item) && !sameTitleWeakCompany(item))];
}

// ---------------------------------------------------------------------------
// Adjacent header and period lines
// ---------------------------------------------------------------------------

const ADJACENT_SECTION_HEADING = /^(?:工作经历|工作经验|工作履历|职业经历|实习经历)\s*(?:[:：]\s*)?$/;
const ADJACENT_SECTION_END =
  /^(?:核心优势|个人优势|优势亮点|自我评价|项目经历|项目经验|教育经历|教育背景|学历背景|校园经历|实习经历|实践经历|专业技能|职业技能|技能证书)(?:$|\s*[:：|｜(（])/;

/** Whether a description is empty or a short text that names no duty. */
export function isProfileHeaderOnlyDescription(text: string | null | undefined): boolean {
  const value = textOf(text).trim();
  if (value === '') return true;
  return value.length <= MAX_HEADER_ONLY_DESCRIPTION_CHARS && !WORK_VERBS.some((verb) => value.includes(verb));
}

/** Whether the description names the company, compared by anchor tokens. */
export function profileDescriptionMentionsCompany(
  description: string | null | undefined,
  company: string | null | undefined,
): boolean {
  const descriptionToken = normalizeProfileWorkAnchorToken(description);
  const companyToken = normalizeProfileWorkAnchorToken(company);
  return descriptionToken !== '' && companyToken !== '' && isProfileAnchorTokenMatched(descriptionToken, companyToken);
}

function collectAdjacentWorks(lines: readonly string[], candidateName?: string | null): WorkExperience[] {
  const heading = lines.findIndex((line) => ADJACENT_SECTION_HEADING.test(textOf(line)));
  const start = heading >= 0 ? heading + 1 : 0;
  let end = lines.findIndex((line, index) => index >= start && ADJACENT_SECTION_END.test(textOf(line)));
  if (end < 0) end = lines.length;

  const works: WorkExperience[] = [];
  for (let index = start; index + 1 < end; index += 1) {
    // The bare period line below is the cheap test: the header is read only above one.
    const periodLine = textOf(lines[index + 1]);
    const period = firstPeriod(periodLine);
    if (period === undefined || !isPeriodLikeText(periodLine)) continue;
    const header = parseWorkHeader(lines[index]);
    if (!header?.company || !header.title) continue;
    const work: WorkExperience = { company: header.company, title: header.title, period };
    if (isCredibleProfileWorkExperience(work, candidateName)) works.push(work);
  }
  return works;
}

/** The list with jobs read from a header line directly above a bare period line added or put in place of weaker ones. */
export function mergeAdjacentHeaderPeriodWorkExperiences(
  items: readonly WorkExperience[],
  lines: readonly string[] | null | undefined,
  candidateName?: string | null,
): WorkExperience[] {
  const result = [...items];
  for (const work of collectAdjacentWorks(lines ?? [], candidateName)) {
    const period = normalizeComparablePeriod(work.period);
    const index = result.findIndex((item) => normalizeComparablePeriod(item.period) === period);
    if (index < 0) {
      result.push(work);
      continue;
    }
    const item = result[index]!;
    if (normalizeProfileWorkAnchorToken(item.company) === normalizeProfileWorkAnchorToken(work.company)) continue;
    if (!isProfileHeaderOnlyDescription(item.description) || hasStrongCompanySignal(item.company)) continue;
    const keepsDescription =
      textOf(item.description).trim() !== '' && profileDescriptionMentionsCompany(item.description, work.company);
    result[index] = keepsDescription ? { ...work, description: item.description } : { ...work };
  }
  return result;
}

// ---------------------------------------------------------------------------
// Stacked identity
// ---------------------------------------------------------------------------

const STACKED_SECTION_HEADINGS: ReadonlySet<string> = new Set([
  '求职意向', '工作经历', '工作经验', '项目经历', '教育经历', '个人优势', '自我评价',
]);
const COMPANY_LABEL = /^(?:现任|任职于|就职于|公司)[:：]/;

/** The line as a stacked title: a reliable title that is also a title line, blanks removed. */
export function normalizeStackedIdentityTitle(
  line: string | null | undefined,
  candidateName?: string | null,
): string | undefined {
  const title = normalizeCommonExtractedVariants(textOf(line)).replace(/\s+/g, '');
  return isReliableCurrentTitle(title, candidateName) && isLooseTitleLine(title) ? title : undefined;
}

/** The line as a stacked company, without a leading 「现任：」-style label. */
export function normalizeStackedIdentityCompany(
  line: string | null | undefined,
  candidateName?: string | null,
): string | undefined {
  const company = normalizeCommonExtractedVariants(textOf(line)).replace(COMPANY_LABEL, '').trim();
  return isReliableCurrentCompany(company, candidateName) ? company : undefined;
}

function findPair<A, B>(
  lines: readonly string[],
  start: number,
  end: number,
  reach: number,
  first: (line: string) => A | undefined,
  second: (line: string) => B | undefined,
): [A, B] | undefined {
  for (let index = start; index < end; index += 1) {
    const head = first(lines[index]!);
    if (head === undefined) continue;
    for (let next = index + 1; next < Math.min(index + reach, end); next += 1) {
      const tail = second(lines[next]!);
      if (tail !== undefined) return [head, tail];
    }
  }
  return undefined;
}

/** A title and a company stacked on neighbouring lines under the name line, before the first section. */
export function extractStackedIdentityHeader(
  lines: readonly string[] | null | undefined,
  candidateName?: string | null,
): StackedIdentity | undefined {
  const resumeLines = (lines ?? []).map(textOf);
  let start = 0;
  if (candidateName) {
    const nameLine = resumeLines
      .slice(0, NAME_LINE_WINDOW)
      .findIndex((line) => normalizeCommonExtractedVariants(line) === candidateName);
    if (nameLine >= 0) start = nameLine + 1;
  }
  const section = resumeLines.findIndex(
    (line, index) => index >= start && STACKED_SECTION_HEADINGS.has(line.trimEnd()),
  );
  const end = Math.min(resumeLines.length, section > start ? section : start + STACKED_WINDOW_LINES);

  const title = (line: string) => normalizeStackedIdentityTitle(line, candidateName);
  const company = (line: string) => normalizeStackedIdentityCompany(line, candidateName);
  const titleFirst = findPair(resumeLines, start, end, COMPANY_AFTER_TITLE_LINES, title, company);
  if (titleFirst) return { title: titleFirst[0], company: titleFirst[1] };
  const companyFirst = findPair(resumeLines, start, end, TITLE_AFTER_COMPANY_LINES, company, title);
  if (companyFirst) return { company: companyFirst[0], title: companyFirst[1] };
  return undefined;
}

// ---------------------------------------------------------------------------
// Current company and title tests
// ---------------------------------------------------------------------------

function comparableText(text: string | null | undefined): string {
  return normalizeCommonExtractedVariants(textOf(text)).trim();
}

function isCandidateName(text: string, candidateName?: string | null): boolean {
  return typeof candidateName === 'string' && candidateName.trim() !== '' && text === candidateName.trim();
}

const CURRENT_TITLE_ENDINGS = [
  '经理', '总监', '负责人', '主管', '专家', '顾问', '工程师', '架构师', '分析师', '运营', '销售', '客服', '专员', '助理', '实习生',
];

/** Whether the text can stand as the profile's current company. */
export function isReliableCurrentCompany(text: string | null | undefined, candidateName?: string | null): boolean {
  const value = comparableText(text);
  if (value === '' || isCandidateName(value, candidateName)) return false;
  if (isProfileMetadataLine(value) || isNonCompanyProfileValue(value) || isLooseTitleLine(value)) return false;
  return isValidParsedCompany(value) || isLikelyLooseCompany(value);
}

/** Whether the text can stand as the profile's current title. */
export function isReliableCurrentTitle(text: string | null | undefined, candidateName?: string | null): boolean {
  const value = comparableText(text);
  if (value === '' || isCandidateName(value, candidateName)) return false;
  if (isProfileMetadataLine(value) || isWorkOrBoundarySectionHeading(value) || PERIOD_PATTERN.test(value)) return false;
  return isLooseTitleLine(value) || CURRENT_TITLE_ENDINGS.some((ending) => value.endsWith(ending));
}
