/**
 * Final fallbacks for column and summary layouts: a title, colon, employer
 * and period on one line; summary lines 「period company title」 above the
 * heading with their bullet blocks; columns of company, title and period
 * lines paired by position; a year range broken over two lines above an
 * appointment sentence; and bare period lines each followed by a header.
 *
 * Also the readers these passes share with the narrative fallbacks and the
 * output supplement: the compact company-title tail, the column company
 * line, the detached period and header columns and the header-stripped
 * description of a detached block.
 *
 * Resume text is compared literally here, never turned into a pattern.
 */
import type { WorkCandidate, WorkCandidateSource, WorkHeader } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo, normalizeComparablePeriod } from './periods';
import {
  extractEmbeddedRoleHeaders,
  parseShortEmployerWithTitle,
  parseTitleColonEmployerHeader,
  parseWorkHeader,
  trimFormalCompanyPrefix,
} from './header-line';
import { cleanEmployerLine, cleanTitle } from './role';
import { isLikelyRoleText } from './title-validity';
import { isValidWorkCompany, isWorkMetadataLabel } from './company-validity';
import { isEmployer, isKnownShortEmployer, isLikelyBusinessUnitEmployer } from './employer';
import { isStandaloneProjectSectionHeading, isWorkOrBoundarySectionHeading } from './section-headings';
import { isEducationPeriodLine } from './dated-line-classifiers';
import { cleanDescription } from './description';
import { findNextDetachedSectionBoundary } from './description-sections';
import { extractFormalCompanyRoleHeaders, isUsableDetachedColumnCompany } from './layout-collectors';
import { parseLeadingPeriodCompanyTail } from './final-fallbacks-dated';
import { TAIL_ROLE_WORDS, alternation } from './vocabulary-data';
import { findNextPeriodLine, hasPeriod, looksLikeNoiseLine, normalizeEmployer, normalizePeriod, lineAt } from './text-helpers';
import {
  appendFallbackCandidate,
  collapseLine,
  findNextFloatingPeriodIndex,
  getFallbackWindow,
  hasSamePeriodEmployerCandidate,
  isTrustedFallbackCompany,
  readCollapsedPeriod,
  readOwnLinePeriod,
  readPeriodOnlyLine,
  readRemainder,
  readTitleReading,
  sliceLines,
  type Lines,
} from './final-fallbacks-frame';

const DETACHED_COLUMN: WorkCandidateSource = 'detached-period-column';

/** Readers of one line never look further than this; longer text is running prose. */
const MAX_READ_LENGTH = 600;

// ---------------------------------------------------------------------------
// Shared helpers

/** The line at index, trimmed. */
const trimmedAt = (lines: Lines, index: number): string => lineAt(lines, index).trim();

/** The section end a column pass reads to: the section end after the heading, else the last line. */
function columnEnd(lines: Lines, workStart: number, sectionEnd: number): number {
  return sectionEnd > workStart ? Math.min(sectionEnd, lines.length) : lines.length;
}

/**
 * The end of the shortest text from `from` that a legal ending closes, the
 * ending included, with every ending that follows it directly taken too
 * (「某某集团有限公司」 is one name, not 「某某集团」 and a title 「有限公司…」).
 * `blocked` characters may not occur in the name.
 */
export function findShortestNameEnd(
  text: string,
  from: number,
  endings: readonly string[],
  minLength: number,
  maxLength: number,
  blocked: (ch: string) => boolean = () => false,
): number | undefined {
  let end: number | undefined;
  for (let length = 1; length <= maxLength && from + length <= text.length; length += 1) {
    if (blocked(text[from + length - 1]!)) return undefined;
    if (length < minLength) continue;
    const at = from + length;
    const ending = endings.find((word) => text.startsWith(word, at));
    if (ending) {
      end = at + ending.length;
      break;
    }
  }
  if (end === undefined) return undefined;
  for (;;) {
    const at: number = end;
    const next = endings.find((word) => text.startsWith(word, at));
    if (!next) return end;
    end = at + next.length;
  }
}

// ---------------------------------------------------------------------------
// Line readers

const COMPACT_TAIL_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '贸易公司',
] as const;

/** 「某某集团有限公司产品经理」: the formal company at the start of a tail and the title after it. */
export function parseCompactCompanyTitleTail(value: string | null | undefined): WorkHeader | undefined {
  const tail = (value ?? '').trim().slice(0, MAX_READ_LENGTH);
  if (!tail) return undefined;
  const end = findShortestNameEnd(tail, 0, COMPACT_TAIL_ENDINGS, 2, 80);
  if (end === undefined) return undefined;
  const company = trimFormalCompanyPrefix(cleanEmployerLine(tail.slice(0, end)));
  const title = readTitleReading(tail.slice(end).trim());
  if (!title || !isValidWorkCompany(company) || !isLikelyRoleText(title)) return undefined;
  return { company, title };
}

const BULLET_START = /^[·•●]/;

/** Blocks of trimmed lines, each bullet line opening a new one; lines before the first bullet form the first block. */
export function splitLooseBulletDescriptionBlocks(lines: Lines): string[][] {
  const blocks: string[][] = [];
  let current: string[] = [];
  for (const raw of lines) {
    const line = (raw ?? '').trim();
    if (!line) continue;
    if (BULLET_START.test(line) && current.length > 0) {
      blocks.push(current);
      current = [];
    }
    current.push(line);
  }
  if (current.length > 0) blocks.push(current);
  return blocks;
}

const BROKEN_LIMITED_NAME = /^[\u4e00-\u9fa5A-Za-z0-9]{2,35}有限$/;

/** A line of a company column: an employer, or a name broken after 「有限」 completed with 「公司」. */
export function normalizeColumnCompanyLine(line: string | null | undefined): string | undefined {
  const text = (line ?? '').trim();
  if (!text) return undefined;
  if (BROKEN_LIMITED_NAME.test(text)) return `${text}公司`;
  const accepted =
    isEmployer(text) || isLikelyBusinessUnitEmployer(text) || isKnownShortEmployer(text) || isTrustedFallbackCompany(text);
  return accepted ? text : undefined;
}

const EDUCATION_WORDS = ['本科', '硕士', '博士', '大专', '专科', '学历', '专业'] as const;
const holdsEducationWord = (text: string): boolean => EDUCATION_WORDS.some((word) => text.includes(word));

export interface RolePeriodLine {
  index: number;
  title: string;
  period: string;
}

/** Every line of [start, end) whose own-line period stands beside a title (either side); others are passed over. */
export function collectTrailingRolePeriodColumn(lines: Lines, start: number, end: number): RolePeriodLine[] {
  const found: RolePeriodLine[] = [];
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const info = readOwnLinePeriod(lines, i);
    if (!info) continue;
    const title = readTitleReading(readRemainder(lines, i, info).replace(/\s+/g, ' ').trim());
    if (!title || !isLikelyRoleText(title) || holdsEducationWord(title)) continue;
    found.push({ index: i, title, period: info.period });
  }
  return found;
}

const YEAR_RANGE_NARRATIVE = /^任职(.{2,40}?)[,，] *([^,，。；;]{2,24})/;

/** 「任职某某科技有限公司，产品经理，负责…」. */
export function parseYearRangeNarrativeHeader(line: string | null | undefined): WorkHeader | undefined {
  const text = (line ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_READ_LENGTH);
  const match = YEAR_RANGE_NARRATIVE.exec(text);
  if (!match) return undefined;
  const company = cleanEmployerLine(match[1]);
  const title = readTitleReading(match[2]);
  if (!company || !title || !isLikelyRoleText(title)) return undefined;
  return { company, title };
}

const BROKEN_YEAR_RANGE = /^(?:19|20)\d{2}-(?:(?:19|20)\d{2}|至今)$/;

/** Lines i and i + 1 joined as 「2019-2021」 or 「2019-至今」, or none. */
function readBrokenYearRange(lines: Lines, index: number): string | undefined {
  const joined = `${trimmedAt(lines, index)}${trimmedAt(lines, index + 1)}`;
  return BROKEN_YEAR_RANGE.test(joined) ? joined : undefined;
}

/** The next broken year range of [start, end - 1); end when there is none. */
export function findNextYearRangeNarrativeBoundary(lines: Lines, start: number, end: number): number {
  for (let i = Math.max(0, start); i < end - 1; i += 1) {
    if (readBrokenYearRange(lines, i)) return i;
  }
  return end;
}

/** A line without a period that reads as a header whose company a detached column may use. */
function isFloatingHeaderLine(lines: Lines, index: number): boolean {
  const line = lineAt(lines, index);
  if (!line.trim() || looksLikeNoiseLine(line) || isWorkOrBoundarySectionHeading(line) || hasPeriod(line)) return false;
  return isUsableDetachedColumnCompany(parseWorkHeader(line)?.company);
}

/** The first line of [start, last] that reads as a header a detached column may use. */
export function findNextFloatingHeaderLine(lines: Lines, start: number, last: number): number | undefined {
  const stop = Math.min(last, lines.length - 1);
  for (let i = Math.max(0, start); i <= stop; i += 1) {
    if (isFloatingHeaderLine(lines, i)) return i;
  }
  return undefined;
}

const isAsciiLetter = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/** Characters equal, ASCII letters in either case. */
function sameCharacter(left: string, right: string): boolean {
  if (left === right) return true;
  const a = left.charCodeAt(0);
  const b = right.charCodeAt(0);
  return isAsciiLetter(a) && isAsciiLetter(b) && (a | 32) === (b | 32);
}

/** The position after `word` when the text has it at `at` (ASCII case folded), else none. */
function matchLiteralAt(text: string, at: number, word: string): number | undefined {
  if (!word || at + word.length > text.length) return undefined;
  for (let k = 0; k < word.length; k += 1) {
    if (!sameCharacter(text[at + k]!, word[k]!)) return undefined;
  }
  return at + word.length;
}

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && /\s/.test(text[i]!)) i += 1;
  return i;
}

const DESCRIPTION_LABEL_START = /^(?:工作描述|工作内容)[:：]?\s*/;

/** The block's description with the header's own company and title taken off its first line. */
export function cleanDetachedHeaderDescription(block: Lines, header: WorkHeader): string | undefined {
  if (block.length === 0) return undefined;
  let first = block[0] ?? '';
  let at = matchLiteralAt(first, skipBlanks(first, 0), header.company);
  if (at !== undefined && header.title) at = matchLiteralAt(first, skipBlanks(first, at), header.title);
  if (at !== undefined) first = first.slice(skipBlanks(first, at));
  first = first.replace(DESCRIPTION_LABEL_START, '');
  return cleanDescription([first, ...block.slice(1)]);
}

// ---------------------------------------------------------------------------
// Detached columns around the heading

export interface IndexedPeriod {
  index: number;
  period: string;
}

/** The last eight period-only lines above the heading that date no education. */
export function collectDetachedPeriodsBeforeWorkHeading(lines: Lines, workStart: number): IndexedPeriod[] {
  const found: IndexedPeriod[] = [];
  for (let i = 0; i < Math.min(workStart, lines.length); i += 1) {
    const info = readPeriodOnlyLine(lines, i);
    if (info && !isEducationPeriodLine(lines, i, workStart)) found.push({ index: i, period: info.period });
  }
  return found.slice(-8);
}

export interface IndexedHeader {
  index: number;
  header: WorkHeader;
}

const COMMON_ROLE_ENDINGS = [
  '货运代理有限公司', '有限责任公司', '股份有限公司', '有限公司', '贸易公司', '集团', '银行', '保险', '研究院', '事务所', '贷款金融',
] as const;
// Built from constant word lists only; the name part is bounded, so each start costs a fixed amount.
const COMMON_ROLE_PAIR = new RegExp(
  `([\\u4e00-\\u9fa5A-Za-z0-9*（）()]{0,78}(?:${alternation(COMMON_ROLE_ENDINGS)}))\\s*(${alternation(TAIL_ROLE_WORDS)})`,
  'gi',
);

/**
 * Every company with a legal or trade ending directly followed by a common role word
 * (「某某贸易有限公司 销售」), left to right; each company the longest name before its role.
 */
export function extractCompanyRoleHeadersByCommonRole(value: string | null | undefined): WorkHeader[] {
  const text = (value ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_READ_LENGTH);
  if (text.length < 8) return [];
  const headers: WorkHeader[] = [];
  for (const match of text.matchAll(COMMON_ROLE_PAIR)) {
    const part = match[1]!.slice(-80);
    if (part.length < 2) continue;
    const title = cleanTitle(match[2]);
    const company = part.endsWith('贷款金融') ? '贷款金融' : trimFormalCompanyPrefix(cleanEmployerLine(part));
    if (title && company && isUsableDetachedColumnCompany(company)) headers.push({ company, title });
  }
  return headers;
}

const HEADER_SCAN_STOPS: ReadonlySet<string> = new Set(['教育经历', '教育背景', '资格证书', '专业技能']);
const HEADER_SCAN_SKIPS: ReadonlySet<string> = new Set(['个人优势', '自我评价', '工作描述', '工作内容']);

/** The header readings under the heading (within 47 lines), one per employer, in line order. */
export function collectHeadersAfterDetachedPeriodWorkHeading(lines: Lines, workStart: number, sectionEnd: number): IndexedHeader[] {
  const headers: IndexedHeader[] = [];
  const seen = new Set<string>();
  const stop = Math.min(sectionEnd, workStart + 48, lines.length);
  for (let i = workStart + 1; i < stop; i += 1) {
    const line = lineAt(lines, i);
    const text = line.trim();
    if (isStandaloneProjectSectionHeading(line) || HEADER_SCAN_STOPS.has(text)) break;
    if (!text || hasPeriod(text) || looksLikeNoiseLine(text) || HEADER_SCAN_SKIPS.has(text)) continue;
    const single = [parseWorkHeader(line), parseShortEmployerWithTitle(line)];
    const readings = [
      ...single.filter((header): header is WorkHeader => header !== undefined),
      ...extractCompanyRoleHeadersByCommonRole(line),
      ...extractFormalCompanyRoleHeaders(line),
      ...extractEmbeddedRoleHeaders(line),
    ];
    for (const header of readings) {
      if (!isUsableDetachedColumnCompany(header.company)) continue;
      const key = normalizeEmployer(header.company);
      if (seen.has(key)) continue;
      seen.add(key);
      headers.push({ index: i, header });
    }
  }
  return headers;
}

// ---------------------------------------------------------------------------
// The passes

/** 「产品经理：某某科技有限公司 2020.03-2022.08」. */
export function ensureTitleColonEmployerPeriodWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const start = workStart >= 0 ? workStart + 1 : 0;
  const stop = Math.min(sectionEnd, lines.length);
  for (let i = start; i < stop; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    const header = parseTitleColonEmployerHeader(readRemainder(lines, i, info));
    if (!header?.company) continue;
    if (hasSamePeriodEmployerCandidate(candidates, info.period, header.company)) continue;
    appendFallbackCandidate(candidates, {
      company: header.company,
      title: header.title,
      period: info.period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart: i + 1,
      scopeEnd: findNextPeriodLine(lines, i + 1, sectionEnd) ?? sectionEnd,
      descriptionTexts: [],
    });
  }
}

interface SummaryLine {
  index: number;
  header: WorkHeader & { title: string };
  period: string;
}

/** Two or more 「period company title」 summary lines above the heading, with their bullet blocks in the same order. */
export function ensurePreambleInlineTimelineSummaryFinal(lines: Lines, candidates: WorkCandidate[], workStart: number): void {
  if (workStart < 4) return;
  const summaries: SummaryLine[] = [];
  for (let i = 0; i < Math.min(workStart, lines.length); i += 1) {
    const dated = readCollapsedPeriod(lineAt(lines, i));
    if (!dated || dated.start > 2) continue;
    const tail = dated.text.slice(dated.end).trim();
    const reading = parseLeadingPeriodCompanyTail(tail, lineAt(lines, i + 1)) ?? parseCompactCompanyTitleTail(tail);
    if (!reading?.company || !reading.title) continue;
    summaries.push({ index: i, header: { company: reading.company, title: reading.title }, period: normalizePeriod(dated.period) });
  }
  if (summaries.length < 2) return;
  const lastSummary = summaries[summaries.length - 1]!.index;
  const blocks = splitLooseBulletDescriptionBlocks(sliceLines(lines, lastSummary + 1, workStart));
  summaries.forEach((summary, k) => {
    if (hasSamePeriodEmployerCandidate(candidates, summary.period, summary.header.company)) return;
    appendFallbackCandidate(candidates, {
      company: summary.header.company,
      title: summary.header.title,
      period: summary.period,
      headerIndex: summary.index,
      periodIndex: summary.index,
      descriptionStart: summary.index + 1,
      scopeEnd: workStart,
      descriptionTexts: blocks[k] ?? [],
      source: 'leading-period-company-title',
    });
  });
}

interface CompanyLine {
  index: number;
  company: string;
}

const PROFILE_LINE_STARTS = ['姓名', '电话', '邮箱', '基本信息', '自我评价', '个人优势', '求职信息'] as const;
const OUT_OF_ORDER_STOPS = ['基本信息', '自我评价', '个人优势', '求职信息', '专业技能', '技能特长'] as const;

const WHOLE_PERIOD = new RegExp(`^(?:${PERIOD_PATTERN.source})$`);

/** A collapsed line 「title period」 that the period closes: the shortest leading text of 2 to 28 characters. */
function readLeadingTitleClosingPeriod(line: string): { title: string; period: string } | undefined {
  const text = collapseLine(line);
  if (text.length > MAX_READ_LENGTH || !hasPeriod(text)) return undefined;
  for (let length = 2; length <= Math.min(28, text.length - 1); length += 1) {
    const rest = text.slice(length).replace(/^ +/, '');
    if (!WHOLE_PERIOD.test(rest)) continue;
    const title = readTitleReading(text.slice(0, length));
    if (!title || !isLikelyRoleText(title) || holdsEducationWord(title)) return undefined;
    return { title, period: normalizePeriod(rest) };
  }
  return undefined;
}

/** Appends company k with role-period line k unless that job is listed; each description runs from under the company to the next company line. */
function appendColumnPairs(
  lines: Lines,
  candidates: WorkCandidate[],
  companies: readonly CompanyLine[],
  roles: readonly RolePeriodLine[],
): void {
  const pairs = Math.min(companies.length, roles.length);
  for (let k = 0; k < pairs; k += 1) {
    const company = companies[k]!;
    const role = roles[k]!;
    if (hasSamePeriodEmployerCandidate(candidates, role.period, company.company)) continue;
    const descriptionStart = company.index + 1;
    const scopeEnd = companies[k + 1]?.index ?? roles[0]!.index;
    appendFallbackCandidate(candidates, {
      company: company.company,
      title: role.title,
      period: role.period,
      headerIndex: company.index,
      periodIndex: role.index,
      descriptionStart,
      scopeEnd,
      descriptionTexts: sliceLines(lines, descriptionStart, scopeEnd),
      source: DETACHED_COLUMN,
    });
  }
}

/**
 * Company lines with their descriptions, and separate 「title period」 lines, paired by position. A job already
 * listed is skipped: in the common 「company / title period / duties」 layout every pair is a job read before, and
 * adding it again would show it twice with the title line inside its description.
 */
export function ensureColumnCompanyRolePeriodFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const end = columnEnd(lines, workStart, sectionEnd);
  const companies: CompanyLine[] = [];
  for (let i = workStart + 1; i < end; i += 1) {
    const text = trimmedAt(lines, i);
    if (!text || hasPeriod(text) || looksLikeNoiseLine(text)) continue;
    if (PROFILE_LINE_STARTS.some((word) => text.startsWith(word))) continue;
    const company = normalizeColumnCompanyLine(text);
    if (company) companies.push({ index: i, company });
  }
  const roles: RolePeriodLine[] = [];
  for (let i = workStart + 1; i < lines.length; i += 1) {
    const reading = readLeadingTitleClosingPeriod(lineAt(lines, i));
    if (reading) roles.push({ index: i, ...reading });
  }
  if (companies.length === 0 || roles.length === 0) return;
  appendColumnPairs(lines, candidates, companies, roles);
}

/** The company column that starts at s: consecutive company lines up to the scan end. */
// No resume lists more jobs in one column; the bound keeps a long run of name-like lines (one read
// from every start) from costing the square of its length.
const MAX_COLUMN_ROWS = 20;

/** The company a line gives as a column row, else none; each line is judged once. */
function columnCompanyReader(lines: Lines): (index: number) => string | undefined {
  const judged = new Map<number, string | undefined>();
  return (index) => {
    if (judged.has(index)) return judged.get(index);
    const text = trimmedAt(lines, index);
    const company = normalizeColumnCompanyLine(text);
    const row = !company || hasPeriod(text) || isWorkMetadataLabel(text) || looksLikeNoiseLine(text) ? undefined : company;
    judged.set(index, row);
    return row;
  };
}

function readCompanyColumn(companyAt: (index: number) => string | undefined, start: number, scanEnd: number): CompanyLine[] {
  const column: CompanyLine[] = [];
  for (let i = start; i < scanEnd && column.length < MAX_COLUMN_ROWS; i += 1) {
    const company = companyAt(i);
    if (company === undefined) break;
    column.push({ index: i, company });
  }
  return column;
}

/** N company lines, then N title lines, then N period lines (N at least 2); only the first complete block is read. */
export function ensureColumnCompanyTitlePeriodBlocksFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const end = columnEnd(lines, workStart, sectionEnd);
  let scanEnd = end;
  for (let i = workStart + 1; i < lines.length; i += 1) {
    if (isStandaloneProjectSectionHeading(lineAt(lines, i))) {
      scanEnd = i;
      break;
    }
  }
  const companyAt = columnCompanyReader(lines);
  for (let s = workStart + 1; s < scanEnd; s += 1) {
    const companies = readCompanyColumn(companyAt, s, scanEnd);
    const count = companies.length;
    if (count < 2) continue;

    const titles: string[] = [];
    for (let i = s + count; titles.length < count && i < lines.length; i += 1) {
      const text = trimmedAt(lines, i);
      const title = readTitleReading(text);
      if (!title || !isLikelyRoleText(title) || hasPeriod(text) || isWorkMetadataLabel(text)) break;
      titles.push(title);
    }
    if (titles.length < count) continue;

    const periods: IndexedPeriod[] = [];
    for (let i = s + 2 * count; periods.length < count && i < lines.length; i += 1) {
      const info = readPeriodOnlyLine(lines, i);
      if (!info || isEducationPeriodLine(lines, i, workStart)) break;
      periods.push({ index: i, period: info.period });
    }
    if (periods.length < count) continue;

    const after = s + 3 * count;
    for (let k = 0; k < count; k += 1) {
      const { company, index } = companies[k]!;
      const { period, index: periodIndex } = periods[k]!;
      if (hasSamePeriodEmployerCandidate(candidates, period, company)) continue;
      appendFallbackCandidate(candidates, {
        company,
        title: titles[k],
        period,
        headerIndex: index,
        periodIndex,
        descriptionStart: after,
        scopeEnd: after,
        descriptionTexts: [],
        source: DETACHED_COLUMN,
      });
    }
    return;
  }
}

/** A column of company lines near the heading and, below the last of them, a column of 「title period」 lines. */
export function ensureOutOfOrderCompanyRoleColumnFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const end = columnEnd(lines, workStart, sectionEnd);
  const companies: CompanyLine[] = [];
  for (let i = workStart + 1; i < Math.min(end, workStart + 36); i += 1) {
    const text = trimmedAt(lines, i);
    if (!text || hasPeriod(text) || looksLikeNoiseLine(text)) continue;
    if (OUT_OF_ORDER_STOPS.some((word) => text.startsWith(word))) break;
    const company = normalizeColumnCompanyLine(text);
    if (company) companies.push({ index: i, company });
  }
  if (companies.length < 2) return;
  const lastCompany = companies[companies.length - 1]!.index;
  const roles = collectTrailingRolePeriodColumn(lines, lastCompany + 1, Math.min(lines.length, end + 24));
  if (roles.length < 2) return;
  appendColumnPairs(lines, candidates, companies, roles);
}

/** 「2019-」 / 「2021」, then 「任职某某科技有限公司，产品经理，负责…」. */
export function ensureYearRangeNarrativeWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end - 1; i += 1) {
    const range = readBrokenYearRange(lines, i);
    if (!range) continue;
    const header = parseYearRangeNarrativeHeader(trimmedAt(lines, i + 2));
    if (!header) continue;
    const period = normalizePeriod(range);
    const periodKey = normalizeComparablePeriod(period);
    const employerKey = normalizeEmployer(header.company);
    const listed = candidates.some(
      (item) => normalizeComparablePeriod(item.period) === periodKey && normalizeEmployer(item.company) === employerKey,
    );
    if (listed) continue;
    const scopeEnd = findNextYearRangeNarrativeBoundary(lines, i + 3, end);
    appendFallbackCandidate(candidates, {
      company: header.company,
      title: header.title,
      period,
      headerIndex: i + 2,
      periodIndex: i,
      descriptionStart: i + 2,
      scopeEnd,
      descriptionTexts: sliceLines(lines, i + 2, scopeEnd),
      source: 'narrative-timeline',
    });
  }
}

/** Period-only lines each followed within four lines by a header line; nothing unless two such jobs are found. */
export function ensureFloatingPeriodNextLineTimelineFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const end = sectionEnd <= 0 ? lines.length : Math.min(Math.max(sectionEnd, workStart + 1), lines.length);
  const found: WorkCandidate[] = [];
  for (let i = 0; i < end - 1; i += 1) {
    const info = readPeriodOnlyLine(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    // A bare period right under a header line dates that header; pairing it with the next job's header shifts every period.
    if (isFloatingHeaderLine(lines, i - 1)) continue;
    const headerLine = findNextFloatingHeaderLine(lines, i + 1, Math.min(i + 4, lines.length - 1));
    if (headerLine === undefined) continue;
    if (workStart >= 0 && i < workStart && headerLine > workStart) continue;
    const header = parseWorkHeader(lineAt(lines, headerLine));
    if (!header || !isUsableDetachedColumnCompany(header.company)) continue;
    const boundary = Math.min(
      findNextFloatingPeriodIndex(lines, headerLine + 1, end, workStart) ?? end,
      findNextDetachedSectionBoundary(lines, headerLine + 1, end) ?? end,
    );
    const item: WorkCandidate = {
      company: header.company,
      period: info.period,
      headerIndex: headerLine,
      periodIndex: i,
      descriptionStart: headerLine,
      scopeEnd: boundary,
      source: DETACHED_COLUMN,
    };
    if (header.title) item.title = header.title;
    const description = cleanDetachedHeaderDescription(sliceLines(lines, headerLine, boundary), header);
    if (description) item.description = description;
    found.push(item);
  }
  const kept = found.filter((item) => item.description || item.title);
  if (kept.length < 2) return;
  for (const item of kept) {
    if (!hasSamePeriodEmployerCandidate(candidates, item.period, item.company)) candidates.push(item);
  }
}
