/**
 * Loose work layouts whose headers and periods stand on separate lines: header rows
 * parted from their periods by the work heading, a header stack with numbered blocks,
 * interleaved columns of periods, titles and companies, periods gathered below their
 * headers or scattered among them, and the small layouts of one work section.
 */
import type { WorkExperience } from '../parsed-profile';
import { parseWorkHeader } from '../work-experience-parser';
import type { WorkHeader } from '../work-experience-parser';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  inferLooseTitle,
  isActionDescriptionLine,
  isLooseTitleLine,
  isProfileMetadataLine,
  normalizeCommonExtractedVariants,
} from './profile-company-cleaning';
import {
  normalizeSectionCompanyCandidate,
  parseInlineCompanyAndTitle,
  parseLeadingPeriodCompanyTitleLine,
} from './loose-line-readers';
import { includesAny, isPeriodLikeText, startsWithAny, trimText, withoutWhitespace } from './profile-text-helpers';
import {
  cleanLooseDescription,
  isCredibleProfileSourceDescription,
  isStandaloneNonWorkSectionHeading,
  normalizeProfileWorkAnchorToken,
} from './work-descriptions';
import { hasEducationSchoolCounterEvidence } from './education-hints';
import { COLUMN_SECTION_BOUNDARIES, PIPE_ROW_ROLE_WORDS } from './loose-layout-data';
import {
  containsPeriod,
  findFirstPeriod,
  findSectionEnd,
  joinLineRange,
  keepCredibleItems,
  lineAt,
  makeLooseItem,
  mergeCompactWorkDescriptions,
} from './loose-work-extraction';
import type { ResumeLines } from './loose-work-extraction';

/** A header line with company and title. */
export interface LooseHeaderAt {
  company: string;
  title: string;
  index: number;
}

/** A header whose period stands on the line below it. */
export interface HeaderPeriodPair extends LooseHeaderAt {
  period: string;
}

/** A period line with the title line below it. */
export interface PeriodTitlePair {
  period: string;
  title: string;
  index: number;
}

export interface PeriodLine {
  index: number;
  period: string;
}

/** A run of two or more period-only lines. */
export interface PeriodBlock {
  start: number;
  lines: PeriodLine[];
}

/** A header of the disrupted column, with the line of its title and the text after the title. */
export interface DisruptedHeader extends LooseHeaderAt {
  titleIndex: number;
  inlineTail?: string;
}

/** The period of a line that holds nothing but a period (and at most two other characters). */
function bareLinePeriod(lines: ResumeLines, index: number): string | undefined {
  const line = lineAt(lines, index);
  if (!isPeriodLikeText(line)) return undefined;
  return findFirstPeriod(line)?.text;
}

/** A header read with the work parser's reader, else with the inline reader. */
function readHeaderLine(line: string): WorkHeader | undefined {
  return parseWorkHeader(line) ?? parseInlineCompanyAndTitle(line);
}

function hasCompanyAndTitle(header: WorkHeader | undefined): header is WorkHeader & { title: string } {
  return header !== undefined && trimText(header.company) !== '' && trimText(header.title) !== '';
}

// ---------------------------------------------------------------------------------------------
// Reordered tail

const TAIL_ROW_LINES = 7;
const TAIL_CAP = 6;

/**
 * Pipe rows after the work heading, one per job, whose descriptions and periods stand
 * above the heading in the same order, each description ending in its period line.
 */
export function extractReorderedTailWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  if (heading === -1) return [];
  const rows: WorkHeader[] = [];
  for (let i = heading + 1; i <= heading + TAIL_ROW_LINES && i < lines.length; i += 1) {
    const row = parseTailPipeWorkHeader(lineAt(lines, i));
    if (row) rows.push(row);
  }
  if (rows.length < 2) return [];

  const periodLines: PeriodLine[] = [];
  for (let i = 0; i < heading && i < lines.length; i += 1) {
    const period = findFirstPeriod(lineAt(lines, i));
    if (period) periodLines.push({ index: i, period: period.text });
  }
  if (periodLines.length < rows.length) return [];

  const items = rows.map((row, k) => {
    const from = k === 0 ? 0 : periodLines[k - 1].index + 1;
    const description = cleanLooseDescription(joinLineRange(lines, from, periodLines[k].index - 1));
    return makeLooseItem(row.company, row.title, periodLines[k].period, description);
  });
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, TAIL_CAP);
}

const PIPE = /[|｜]/;
const MAX_TITLE_SOURCE_PREFIX = 24;
const SCHOOL_RUN = /[\u4e00-\u9fa5]{2,12}(?:大学|学院|学校)/;

/** The beginning of the piece up to the earliest role word (within 25 characters), else the text before a school. */
function pipeRowTitleSource(piece: string): string {
  for (let p = 0; p <= MAX_TITLE_SOURCE_PREFIX && p < piece.length; p += 1) {
    const word = PIPE_ROW_ROLE_WORDS.find((role) => piece.startsWith(role, p));
    if (word !== undefined) return piece.slice(0, p + word.length);
  }
  const school = SCHOOL_RUN.exec(piece);
  return (school ? piece.slice(0, school.index) : piece).trim();
}

/** 「某某科技有限公司 | 产品经理」: company from the first piece, title from the second. */
export function parseTailPipeWorkHeader(value: string | null | undefined): WorkHeader | undefined {
  const pieces = trimText(value)
    .split(PIPE)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length < 2) return undefined;
  const company = cleanLooseCompany(pieces[0]);
  const title = cleanLooseTitle(pipeRowTitleSource(pieces[1]));
  return company !== undefined && title !== undefined ? { company, title } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Header stack with numbered blocks

const HEAD_ROW_LIMIT = 24;
const LATER_ROW_SPAN = 80;
const HEAD_BLOCK_SPAN = 28;
const TRAILING_BLOCK_OFFSET = 2;
const TRAILING_BLOCK_SPAN = 64;
const HEADER_STACK_CAP = 8;
const FIRST_NUMBER = /^[1一][.、．]/;

function descriptionOfBlock(block: string[] | undefined): string | undefined {
  return block ? cleanLooseDescription(block.join('\n')) : undefined;
}

/**
 * A stack of company-and-title lines at the top, each over its period line; after the
 * work heading one numbered block per job in the same order; later header pairs with
 * their own blocks after the last of them.
 */
export function extractHeaderStackWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  if (heading < 2) return [];
  const limit = Math.min(heading, HEAD_ROW_LIMIT, lines.length);
  const headRows: HeaderPeriodPair[] = [];
  for (let i = 0; i < limit - 1; i += 1) {
    const line = lineAt(lines, i);
    if (isProfileMetadataLine(line) || isStandaloneNonWorkSectionHeading(line)) continue;
    const header = parseInlineCompanyAndTitle(line);
    const period = header ? bareLinePeriod(lines, i + 1) : undefined;
    if (header && period !== undefined) {
      headRows.push({ ...header, period, index: i });
      i += 1;
    }
  }
  if (headRows.length < 2) return [];

  const laterRows = extractInlineHeaderPeriodPairs(lines, heading + 1, heading + LATER_ROW_SPAN);
  const headBlockEnd = laterRows.length > 0 ? laterRows[0].index : heading + HEAD_BLOCK_SPAN;
  const headBlocks = collectNumberedWorkDescriptionBlocks(lines, heading + 1, headBlockEnd);
  let trailingBlocks: string[][] = [];
  if (laterRows.length > 0) {
    const last = laterRows[laterRows.length - 1].index;
    trailingBlocks = collectNumberedWorkDescriptionBlocks(
      lines,
      last + TRAILING_BLOCK_OFFSET,
      last + TRAILING_BLOCK_SPAN,
      true,
    );
  }
  // An unnumbered first trailing block is the rest of the last head block.
  if (trailingBlocks.length > 0 && !FIRST_NUMBER.test(trailingBlocks[0][0] ?? '') && headBlocks.length > 0) {
    const [first, ...rest] = trailingBlocks;
    headBlocks[headBlocks.length - 1] = [...headBlocks[headBlocks.length - 1], ...first];
    trailingBlocks = rest;
  }

  const items = [
    ...headRows.map((row, k) => makeLooseItem(row.company, row.title, row.period, descriptionOfBlock(headBlocks[k]))),
    ...laterRows.map((row, k) => makeLooseItem(row.company, row.title, row.period, descriptionOfBlock(trailingBlocks[k]))),
  ];
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, HEADER_STACK_CAP);
}

/** Company-and-title lines within start … end−1 whose next line holds only a period. */
export function extractInlineHeaderPeriodPairs(lines: ResumeLines, start: number, end: number): HeaderPeriodPair[] {
  const pairs: HeaderPeriodPair[] = [];
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop - 1; i += 1) {
    const line = lineAt(lines, i);
    if (isStandaloneNonWorkSectionHeading(line)) continue;
    const header = parseInlineCompanyAndTitle(line);
    const period = header ? bareLinePeriod(lines, i + 1) : undefined;
    if (header && period !== undefined) {
      pairs.push({ ...header, period, index: i });
      i += 1;
    }
  }
  return pairs;
}

const TILDE_LINE = /^~+$/;
const LIST_NUMBER = /^\d+[.、．]/;
const EDUCATION_HEADINGS = ['教育经历', '教育背景', '学历背景'];
const MIN_BLOCK_CHARS = 24;

/**
 * Numbered description blocks: a "1." (or "一、") line opens a block, later lines join it.
 * Across-education mode steps over an education heading and short school rows.
 */
export function collectNumberedWorkDescriptionBlocks(
  lines: ResumeLines,
  start: number,
  end: number,
  acrossEducation = false,
): string[][] {
  const blocks: string[][] = [];
  let open: string[] | undefined;
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (line === '' || TILDE_LINE.test(line)) continue;
    if (acrossEducation && isLikelyShortEducationRow(line)) continue;
    if (isStandaloneNonWorkSectionHeading(line)) {
      if (acrossEducation && startsWithAny(line, EDUCATION_HEADINGS)) continue;
      break;
    }
    if (parseInlineCompanyAndTitle(line) || parseLeadingPeriodCompanyTitleLine(line)) break;
    if (FIRST_NUMBER.test(line)) {
      if (open) blocks.push(open);
      open = [line];
    } else if (LIST_NUMBER.test(line)) {
      if (open) open.push(line);
      else open = [line];
    } else if (open) {
      open.push(line);
    }
  }
  if (open) blocks.push(open);
  return blocks.filter((block) => block.join('').length >= MIN_BLOCK_CHARS);
}

const MAX_EDUCATION_ROW_CHARS = 48;
const EDUCATION_ROW_WORDS = [
  '大学', '学院', '本科', '硕士', '博士', '大专', '专科', '商务英语', '会计学', '软件工程', '计算机科学与技术',
];
const NUMBERED_ROW = /^(?:\d+|[一二三四五六七八九十])[.、．]/;
const EDUCATION_ROW_DUTY_WORDS = ['负责', '参与', '主导', '统筹', '协助', '推动', '优化', '搭建', '管理', '公司', '集团'];

/** 「某某大学 本科」: a short school or degree row, neither numbered nor a duty. */
export function isLikelyShortEducationRow(value: string | null | undefined): boolean {
  const text = trimText(value);
  if (text === '' || text.length > MAX_EDUCATION_ROW_CHARS) return false;
  if (!includesAny(text, EDUCATION_ROW_WORDS) || NUMBERED_ROW.test(text)) return false;
  return !includesAny(text, EDUCATION_ROW_DUTY_WORDS);
}

// ---------------------------------------------------------------------------------------------
// Interleaved periods, titles and companies

const PROJECT_HEADINGS = ['项目经历', '项目经验'];
const INTERLEAVED_WORK_HEADINGS = ['工作经历', '工作经验', '工作履历', '职业经历'];
const PAIR_WINDOW = 15;
const MAX_PAIRS = 8;
const PAIR_STOPS = ['教育经历', '教育背景', '学历背景', '相关技能', '专业技能', '自我评价', '个人优势'];
const COMPANY_WINDOW = 25;
const COMPANY_STOPS = ['相关技能', '专业技能', '自我评价', '求职意向', '个人优势'];
const SCHOOL_WORDS = ['大学', '学院', '学校'];
const STUDY_WORDS = ['本科', '硕士', '博士', '大专', '课程', 'GPA', '专业'];

/** A word of `first` with a word of `later` somewhere after it. */
function hasWordThenWord(text: string, first: readonly string[], later: readonly string[]): boolean {
  let from = Number.POSITIVE_INFINITY;
  for (const word of first) {
    const at = text.indexOf(word);
    if (at !== -1) from = Math.min(from, at + word.length);
  }
  return Number.isFinite(from) && later.some((word) => text.indexOf(word, from) !== -1);
}

function findExactLine(lines: ResumeLines, words: readonly string[]): number {
  for (let i = 0; i < lines.length; i += 1) if (words.includes(lineAt(lines, i))) return i;
  return -1;
}

/**
 * Pairs of a period line and a title line, then a column of companies in the same order;
 * each description stands further down under a line that repeats its period.
 */
export function extractInterleavedPeriodTitleCompanyWorks(lines: ResumeLines): WorkExperience[] {
  const projectHeading = findExactLine(lines, PROJECT_HEADINGS);
  const workHeading = projectHeading === -1 ? findExactLine(lines, INTERLEAVED_WORK_HEADINGS) : -1;
  const start = projectHeading !== -1 ? projectHeading + 1 : workHeading !== -1 ? workHeading + 1 : 0;

  const pairs: PeriodTitlePair[] = [];
  for (let i = start; i <= start + PAIR_WINDOW && i < lines.length && pairs.length < MAX_PAIRS; i += 1) {
    const line = lineAt(lines, i);
    if (startsWithAny(line, PAIR_STOPS)) break;
    const period = bareLinePeriod(lines, i);
    if (period === undefined) continue;
    const title = cleanLooseTitle(lineAt(lines, i + 1));
    if (title !== undefined && isLooseTitleLine(title)) {
      pairs.push({ period, title, index: i });
      i += 1;
    }
  }
  if (pairs.length < 2) return [];

  const companies: string[] = [];
  const first = pairs[pairs.length - 1].index + 2;
  for (let i = first; i <= first + COMPANY_WINDOW && i < lines.length && companies.length < pairs.length; i += 1) {
    const line = lineAt(lines, i);
    if (startsWithAny(line, COMPANY_STOPS)) break;
    if (hasEducationSchoolCounterEvidence(line) || hasWordThenWord(line, SCHOOL_WORDS, STUDY_WORDS)) continue;
    const company = normalizeSectionCompanyCandidate(line);
    if (company !== undefined) companies.push(company);
  }
  if (companies.length < 2) return [];

  const items = pairs
    .slice(0, companies.length)
    .map((pair, k) =>
      makeLooseItem(companies[k], pair.title, pair.period, collectDescriptionForInterleavedPeriod(lines, pair)),
    );
  return keepCredibleItems(items);
}

function interleavedKey(text: string): string {
  return withoutWhitespace(normalizeCommonExtractedVariants(text));
}

/** The lines under the later line that repeats the pair's period (and, preferably, its title). */
export function collectDescriptionForInterleavedPeriod(lines: ResumeLines, pair: PeriodTitlePair): string | undefined {
  const periodKey = interleavedKey(pair.period);
  const titleKey = interleavedKey(pair.title);
  if (periodKey === '') return undefined;
  let anchor = -1;
  let periodOnly = -1;
  for (let i = pair.index + 2; i < lines.length; i += 1) {
    const key = interleavedKey(lineAt(lines, i));
    if (!key.includes(periodKey)) continue;
    if (periodOnly === -1) periodOnly = i;
    if (key.includes(titleKey)) {
      anchor = i;
      break;
    }
  }
  if (anchor === -1) anchor = periodOnly;
  if (anchor === -1) return undefined;
  const boundary = findNextInterleavedDescriptionBoundary(lines, anchor + 1);
  return cleanLooseDescription(joinLineRange(lines, anchor + 1, boundary - 1));
}

const BOUNDARY_WINDOW = 40;
const BOUNDARY_FALLBACK = 30;
const DESCRIPTION_STOPS = ['教育经历', '教育背景', '学历背景', '相关技能', '专业技能', '自我评价', '个人优势'];

/**
 * The next heading, or the next period line that is not a numbered duty; else 30 lines on.
 * A line that opens with its own period (「2021.06-至今 运营总监」) is the next job's line,
 * not a numbered duty, although its year is digits followed by ".".
 */
export function findNextInterleavedDescriptionBoundary(lines: ResumeLines, start: number): number {
  for (let i = Math.max(0, start); i < start + BOUNDARY_WINDOW && i < lines.length; i += 1) {
    const line = lineAt(lines, i);
    if (startsWithAny(line, DESCRIPTION_STOPS)) return i;
    const period = findFirstPeriod(line);
    if (period && (period.index === 0 || !LIST_NUMBER.test(line))) return i;
  }
  return Math.min(start + BOUNDARY_FALLBACK, lines.length);
}

// ---------------------------------------------------------------------------------------------
// Delayed period column

const DELAYED_SPAN = 90;
const DELAYED_CAP = 8;

/** The credible source description of a header's lines, or none. */
function credibleDescription(text: string): string | undefined {
  const description = cleanLooseDescription(text);
  return description !== undefined && isCredibleProfileSourceDescription(description) ? description : undefined;
}

/** Header lines with their descriptions, and further down a run of period lines that belong to them in order. */
export function extractDelayedPeriodColumnWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  if (heading === -1) return [];
  const end = findSectionEnd(lines, heading, COLUMN_SECTION_BOUNDARIES, DELAYED_SPAN);

  const headers: LooseHeaderAt[] = [];
  for (let i = heading + 1; i < end; i += 1) {
    const line = lineAt(lines, i);
    if (containsPeriod(line) || isActionDescriptionLine(line)) continue;
    const header = readHeaderLine(line);
    if (!hasCompanyAndTitle(header) || !isLooseTitleLine(header.title)) continue;
    const repeated = headers.some(
      (earlier) => earlier.title === header.title && haveProfileAnchorOverlap(earlier.company, header.company),
    );
    if (!repeated) headers.push({ company: header.company, title: header.title, index: i });
  }
  if (headers.length < 2) return [];

  const blocks = collectDelayedPeriodBlocks(lines, heading + 1, end);
  if (blocks.length === 0) return [];

  const taken = new Set<number>();
  const items: WorkExperience[] = [];
  for (const block of blocks) {
    const free = headers.map((header, k) => ({ header, k })).filter(({ header, k }) => header.index < block.start && !taken.has(k));
    const count = block.lines.length;
    if (free.length < count) continue;
    const chosen = free.slice(free.length - count);
    chosen.forEach(({ header, k }, j) => {
      taken.add(k);
      const next = headers.find((other) => other.index > header.index);
      const descriptionEnd = Math.min(block.start, next ? next.index : end);
      const description = credibleDescription(joinLineRange(lines, header.index + 1, descriptionEnd - 1));
      items.push(makeLooseItem(header.company, header.title, block.lines[j].period, description));
    });
  }
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, DELAYED_CAP);
}

/** Runs of two or more consecutive period-only lines within start … end−1. */
export function collectDelayedPeriodBlocks(lines: ResumeLines, start: number, end: number): PeriodBlock[] {
  const blocks: PeriodBlock[] = [];
  let run: PeriodLine[] = [];
  const flush = (): void => {
    if (run.length >= 2) blocks.push({ start: run[0].index, lines: run });
    run = [];
  };
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const period = bareLinePeriod(lines, i);
    if (period === undefined) flush();
    else run.push({ index: i, period });
  }
  flush();
  return blocks;
}

/** Two company texts that name the same employer: one anchor token contains the other. */
export function haveProfileAnchorOverlap(left: string | null | undefined, right: string | null | undefined): boolean {
  const a = normalizeProfileWorkAnchorToken(left);
  const b = normalizeProfileWorkAnchorToken(right);
  return a !== '' && b !== '' && (a.includes(b) || b.includes(a));
}

// ---------------------------------------------------------------------------------------------
// Disrupted column

const DISRUPTED_BEFORE = 18;
const DISRUPTED_AFTER = 48;
const DISRUPTED_CAP = 6;
const NEXT_HEADER_REACH = 8;
const OWN_LINE_REACH = 18;

/** Headers around the work heading whose periods stand somewhere below them (months required). */
export function extractDisruptedColumnWorkExperiences(lines: ResumeLines, heading: number): WorkExperience[] {
  if (heading === -1) return [];
  const first = Math.max(0, heading - DISRUPTED_BEFORE);
  const stop = Math.min(lines.length, heading + DISRUPTED_AFTER);

  const found: DisruptedHeader[] = [];
  for (let i = first; i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (containsPeriod(line) || isProfileMetadataLine(line) || isStandaloneNonWorkSectionHeading(line)) continue;
    const header = readHeaderLine(line);
    if (hasCompanyAndTitle(header) && isLooseTitleLine(header.title) && !isActionDescriptionLine(header.company)) {
      const inlineTail = extractInlineHeaderDescriptionTail(line, header.company, header.title);
      found.push({ company: header.company, title: header.title, index: i, titleIndex: i, inlineTail });
      continue;
    }
    const company = normalizeSectionCompanyCandidate(line);
    const titleLine = lineAt(lines, i + 1);
    const title = company !== undefined ? cleanLooseTitle(titleLine) : undefined;
    if (company !== undefined && title !== undefined && isLooseTitleLine(title) && !containsPeriod(titleLine)) {
      found.push({ company, title, index: i, titleIndex: i + 1 });
      i += 1;
    }
  }
  const headers = found.filter(
    (header, k) =>
      !found
        .slice(0, k)
        .some((earlier) => earlier.title === header.title && haveProfileAnchorOverlap(earlier.company, header.company)),
  );
  if (headers.length === 0) return [];

  const periodLines: PeriodLine[] = [];
  for (let i = first; i < stop; i += 1) {
    const period = bareLinePeriod(lines, i);
    if (period !== undefined && hasMonthPrecisionPeriod(period)) periodLines.push({ index: i, period });
  }
  if (periodLines.length === 0) return [];

  const used = new Set<number>();
  const items: WorkExperience[] = [];
  headers.forEach((header, k) => {
    const nextHeader = k + 1 < headers.length ? headers[k + 1].index : stop;
    const periodLine = pickNearestDisruptedWorkPeriod(periodLines, header, nextHeader, used);
    if (!periodLine) return;
    used.add(periodLine.index);
    const descriptionEnd = Math.min(periodLine.index, nextHeader);
    const parts = [header.inlineTail ?? ''];
    for (let j = header.titleIndex + 1; j < descriptionEnd; j += 1) parts.push(lineAt(lines, j));
    const description = credibleDescription(parts.filter((part) => part.trim() !== '').join('\n'));
    items.push(makeLooseItem(header.company, header.title, periodLine.period, description));
  });
  return keepCredibleItems(mergeCompactWorkDescriptions(items)).slice(0, DISRUPTED_CAP);
}

/** The first free period line below the header, within max(next header + 8, header + 18). */
export function pickNearestDisruptedWorkPeriod(
  periodLines: readonly PeriodLine[],
  header: Pick<LooseHeaderAt, 'index'>,
  nextHeaderIndex: number,
  used: ReadonlySet<number>,
): PeriodLine | undefined {
  const reach = Math.max(nextHeaderIndex + NEXT_HEADER_REACH, header.index + OWN_LINE_REACH);
  return periodLines.find((line) => !used.has(line.index) && line.index > header.index && line.index <= reach);
}

const MIN_INLINE_TAIL_CHARS = 20;

/** The description text that stands on a header line after its title (searched literally). */
export function extractInlineHeaderDescriptionTail(
  line: string | null | undefined,
  company: string | null | undefined,
  title: string | null | undefined,
): string | undefined {
  if (!company || !title) return undefined;
  const text = normalizeCommonExtractedVariants(line);
  const companyAt = text.indexOf(normalizeCommonExtractedVariants(company));
  if (companyAt === -1) return undefined;
  const normalizedTitle = normalizeCommonExtractedVariants(title);
  const titleAt = text.indexOf(normalizedTitle, companyAt + company.length);
  if (titleAt === -1) return undefined;
  const tail = (line ?? '').slice(titleAt + title.length).trim();
  if (tail.length < MIN_INLINE_TAIL_CHARS || isStandaloneNonWorkSectionHeading(tail)) return undefined;
  return tail;
}

const MONTH_AFTER_MARK = /(?:19|20)\d{2}\s*[./年]\s*(?:1[0-2]|0?[1-9])/;
const MONTH_AFTER_DASH = /(?:19|20)\d{2}\s*-\s*(?:0[1-9]|1[0-2])(?!\d)/;

/** 「2019 - 03」 and 「2019.3」 carry a month; 「2019-3」 does not. */
export function hasMonthPrecisionPeriod(value: string | null | undefined): boolean {
  const text = value ?? '';
  return MONTH_AFTER_MARK.test(text) || MONTH_AFTER_DASH.test(text);
}

// ---------------------------------------------------------------------------------------------
// Sectioned column

const SECTIONED_SPAN = 80;
const SECTIONED_CAP = 8;
const MAX_COLUMN_ROWS = 8;

/** Several small layouts mixed inside the work section; each line is tried against them in turn. */
export function extractSectionedColumnWorkExperiences(
  lines: ResumeLines,
  heading: number,
  desiredTitle?: string | null,
): WorkExperience[] {
  if (heading === -1) return [];
  const desired = trimText(desiredTitle) || undefined;
  const end = findSectionEnd(lines, heading, COLUMN_SECTION_BOUNDARIES, SECTIONED_SPAN);
  const items: WorkExperience[] = [];
  for (let i = heading + 1; i < end; ) {
    const leading = parseLeadingPeriodCompanyTitleLine(lineAt(lines, i));
    if (leading) {
      const description = collectSectionWorkDescription(lines, i + 1, end);
      items.push(makeLooseItem(leading.company, leading.title, leading.period, description));
      i += 1;
      continue;
    }
    const column = parseCompanyTitlePeriodColumnBlock(lines, i, end);
    if (column.items.length >= 2) {
      items.push(...column.items);
      i = column.nextIndex;
      continue;
    }
    const item =
      parsePeriodLeadCompanyTitleBlock(lines, i, end, desired) ?? parseSingleLineCompanyTitleBlock(lines, i, end, desired);
    if (item) items.push(item);
    i += 1;
  }
  return mergeCompactWorkDescriptions(items).slice(0, SECTIONED_CAP);
}

/** A column of company lines, then one of title lines, then one of period lines. */
export function parseCompanyTitlePeriodColumnBlock(
  lines: ResumeLines,
  start: number,
  end: number,
): { items: WorkExperience[]; nextIndex: number } {
  const none = { items: [], nextIndex: start };
  const stop = Math.min(end, lines.length);
  let i = Math.max(0, start);
  const companies: string[] = [];
  for (; i < stop && companies.length < MAX_COLUMN_ROWS; i += 1) {
    const company = normalizeSectionCompanyCandidate(lineAt(lines, i));
    if (company === undefined) break;
    companies.push(company);
  }
  if (companies.length < 2) return none;
  const titles: string[] = [];
  for (; i < stop && titles.length < companies.length; i += 1) {
    const title = cleanLooseTitle(lineAt(lines, i));
    if (title === undefined || !isLooseTitleLine(title)) break;
    titles.push(title);
  }
  if (titles.length === 0) return none;
  const periods: string[] = [];
  for (; i < stop && periods.length < companies.length; i += 1) {
    const period = findFirstPeriod(lineAt(lines, i));
    if (!period) break;
    periods.push(period.text);
  }
  if (periods.length === 0) return none;
  const items = companies.map((company, k) =>
    makeLooseItem(company, titles[Math.min(k, titles.length - 1)], periods[Math.min(k, periods.length - 1)]),
  );
  return { items, nextIndex: i };
}

const PERIOD_LEAD_REACH = 5;
const TITLE_REACH = 5;
const PERIOD_REACH = 7;

/** A period line with a company line among the next four lines and a title under it. */
export function parsePeriodLeadCompanyTitleBlock(
  lines: ResumeLines,
  periodIndex: number,
  end: number,
  desiredTitle?: string | null,
): WorkExperience | undefined {
  const period = findFirstPeriod(lineAt(lines, periodIndex));
  if (!period) return undefined;
  const companyIndex = findNextSectionCompanyIndex(lines, periodIndex + 1, Math.min(end, periodIndex + PERIOD_LEAD_REACH));
  if (companyIndex === -1) return undefined;
  const company = normalizeSectionCompanyCandidate(lineAt(lines, companyIndex));
  const title =
    inferLooseTitle(lines, companyIndex, Math.min(end, companyIndex + TITLE_REACH)) ?? (trimText(desiredTitle) || undefined);
  if (company === undefined || title === undefined || !isLooseTitleLine(title)) return undefined;
  return makeLooseItem(company, title, period.text, collectSectionWorkDescription(lines, companyIndex + 1, end));
}

/** A company line with its title on the line or below it, and the first period that is not the next company's. */
export function parseSingleLineCompanyTitleBlock(
  lines: ResumeLines,
  companyIndex: number,
  end: number,
  desiredTitle?: string | null,
): WorkExperience | undefined {
  const line = lineAt(lines, companyIndex);
  const inline = parseInlineCompanyAndTitle(line);
  const company = inline?.company ?? normalizeSectionCompanyCandidate(line);
  if (company === undefined) return undefined;
  const title =
    inline?.title ??
    inferLooseTitle(lines, companyIndex, Math.min(end, companyIndex + TITLE_REACH)) ??
    (trimText(desiredTitle) || undefined);
  if (title === undefined || !isLooseTitleLine(title)) return undefined;

  let period: string | undefined;
  const stop = Math.min(end, lines.length, companyIndex + PERIOD_REACH + 1);
  for (let j = companyIndex + 1; j < stop; j += 1) {
    const found = findFirstPeriod(lineAt(lines, j));
    // A period line directly above another company line belongs to that company.
    if (found && normalizeSectionCompanyCandidate(lineAt(lines, j + 1)) === undefined) {
      period = found.text;
      break;
    }
  }
  return makeLooseItem(company, title, period, collectSectionWorkDescription(lines, companyIndex + 1, end));
}

const SECTION_DESCRIPTION_LINES = 24;
const SECTION_DESCRIPTION_STOPS = ['教育经历', '教育背景', '项目经历', '项目经验', '自我评价'];
const DUTY_LABEL_LINE = /^(?:职责业绩|工作内容|职责|内容)[:：]?$/;

/** The duty lines below a header, up to the next company line or heading (at most 24 lines). */
export function collectSectionWorkDescription(lines: ResumeLines, start: number, end: number): string | undefined {
  const stop = Math.min(end, start + SECTION_DESCRIPTION_LINES, lines.length);
  const kept: string[] = [];
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (i > start && (startsWithAny(line, SECTION_DESCRIPTION_STOPS) || normalizeSectionCompanyCandidate(line) !== undefined)) {
      break;
    }
    if (DUTY_LABEL_LINE.test(line) || isLooseTitleLine(line) || isPeriodLikeText(line)) continue;
    kept.push(line);
  }
  return cleanLooseDescription(kept.join('\n'));
}

/** The first line of start … end−1 that is a company line of the section, or −1. */
export function findNextSectionCompanyIndex(lines: ResumeLines, start: number, end: number): number {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    if (normalizeSectionCompanyCandidate(lineAt(lines, i)) !== undefined) return i;
  }
  return -1;
}
