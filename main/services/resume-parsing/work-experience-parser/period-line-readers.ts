/**
 * Readers of a job's header around one period line: beside the period, on the
 * line above, in a company name broken over two lines, in a stack of company
 * and title lines above the period, or anywhere a few lines around it.
 */
import type { WorkCandidate, WorkHeader } from './types';
import { parseWorkHeader, extractFormalCompanyFromText, isStandaloneParentheticalDescriptor, withoutDotSeparatedCity } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import {
  collapseAdjacentDuplicatePhrase,
  isEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyDepartmentTitle,
  isLikelyShortEmployer,
  stripLocationSuffix,
} from './employer';
import { isValidParsedCompany } from './company-validity';
import { isWorkSectionHeading } from './section-headings';
import {
  hasPeriod,
  hasWorkDescriptionSignal,
  isIndustryMetadataLine,
  looksLikeNoiseLine,
  normalizeComparableText,
  lineAt,
} from './text-helpers';
import { cleanDescription } from './description';

/** A header with the line positions the scan needs to place the job's description. */
export interface PositionedHeader {
  /** Absent only in the title-only reading of `parseNearbyWorkHeader`. */
  company?: string;
  title?: string;
  headerIndex: number;
  descriptionStart: number;
}

/** One line of the window around a period, with its index. */
export interface NearbyRow {
  index: number;
  line: string;
}

export interface IndexedValue {
  index: number;
  value: string;
}

// Header lines are short; longer texts are running text and never read as headers here.
const MAX_READER_TEXT_LENGTH = 1000;

const readTitleLine = (line: string): string | undefined => normalizeTitleLine(line) ?? extractRole(line);

const isEmployerLike = (text: string): boolean =>
  isEmployer(text) || isLikelyShortEmployer(text) || isLikelyBusinessUnitEmployer(text);

function withTitle<T extends WorkHeader>(header: T, title: string | undefined): T {
  const result = { ...header };
  if (title) result.title = title;
  else delete result.title;
  return result;
}

// ---------------------------------------------------------------------------
// The header anywhere near the period

/** The header within five lines above to three lines below the period, inside the work section. */
export function parseNearbyWorkHeader(
  lines: readonly string[],
  periodIndex: number,
  periodEndIndex: number,
  workStart: number,
  sectionEnd: number,
): PositionedHeader | undefined {
  if (workStart >= 0 && periodIndex < workStart) return undefined;
  const from = Math.max(workStart >= 0 ? workStart + 1 : 0, periodIndex - 5);
  const to = Math.min(sectionEnd - 1, periodEndIndex + 3, lines.length - 1);

  const rows: NearbyRow[] = [];
  for (let i = from; i <= to; i += 1) {
    if (i === periodIndex || i === periodEndIndex) continue;
    const line = lineAt(lines, i);
    if (!line.trim() || hasPeriod(line) || looksLikeNoiseLine(line)) continue;
    if (isWorkSectionHeading(line) || isStandaloneParentheticalDescriptor(line)) continue;
    rows.push({ index: i, line });
  }

  for (const row of rows) {
    if (hasPeriodBetween(lines, row.index, periodIndex)) continue;
    const header = parseWorkHeader(row.line);
    if (!header?.company) continue;
    const title = header.title ?? findNearestTitleLine(lines, rows, periodIndex, row.index)?.value;
    const titleLine = title ? findTitleIndex(lines, rows, title, periodIndex) ?? row.index : row.index;
    const result: PositionedHeader = {
      company: header.company,
      headerIndex: row.index,
      descriptionStart: Math.max(titleLine + 1, periodEndIndex + 1),
    };
    if (title) result.title = title;
    return result;
  }

  const company = findNearestCompanyLine(lines, rows, periodIndex);
  const title = findNearestTitleLine(lines, rows, periodIndex);
  if (!company && !title) return undefined;
  const result: PositionedHeader = {
    headerIndex: Math.min(company?.index ?? periodIndex, title?.index ?? periodIndex),
    descriptionStart: Math.max(periodEndIndex + 1, (title?.index ?? company?.index ?? periodEndIndex) + 1),
  };
  if (company) result.company = company.value;
  if (title) result.title = title.value;
  return result;
}

function nearest<T extends { index: number }>(items: readonly T[], periodIndex: number): T | undefined {
  let best: T | undefined;
  for (const item of items) {
    const distance = Math.abs(item.index - periodIndex);
    // Rows come top to bottom, so on a tie the upper one is already kept.
    if (!best || distance < Math.abs(best.index - periodIndex)) best = item;
  }
  return best;
}

/** The employer-like row nearest to the period (the upper one on a tie), cleaned. */
export function findNearestCompanyLine(
  lines: readonly string[],
  rows: readonly NearbyRow[],
  periodIndex: number,
): IndexedValue | undefined {
  const companies = rows.filter(
    (row) =>
      !hasPeriodBetween(lines, row.index, periodIndex) && !isIndustryMetadataLine(row.line) && isEmployerLike(row.line.trim()),
  );
  const row = nearest(companies, periodIndex);
  return row ? { index: row.index, value: cleanEmployerLine(row.line) } : undefined;
}

/** The title row nearest to the period (the upper one on a tie), other than the excluded row. */
export function findNearestTitleLine(
  lines: readonly string[],
  rows: readonly NearbyRow[],
  periodIndex: number,
  excludedIndex?: number,
): IndexedValue | undefined {
  const titles: IndexedValue[] = [];
  for (const row of rows) {
    if (row.index === excludedIndex || hasPeriodBetween(lines, row.index, periodIndex)) continue;
    const title = readTitleLine(row.line);
    if (title) titles.push({ index: row.index, value: title });
  }
  return nearest(titles, periodIndex);
}

/** The first row from the top whose title reading equals the title. */
export function findTitleIndex(
  lines: readonly string[],
  rows: readonly NearbyRow[],
  title: string,
  periodIndex: number,
): number | undefined {
  for (const row of rows) {
    if (hasPeriodBetween(lines, row.index, periodIndex)) continue;
    if (normalizeTitleLine(row.line) === title || extractRole(row.line) === title) return row.index;
  }
  return undefined;
}

/** Some line strictly between the two indexes holds a period. */
export function hasPeriodBetween(lines: readonly string[], a: number, b: number): boolean {
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  for (let i = low + 1; i < high; i += 1) {
    if (hasPeriod(lineAt(lines, i))) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------
// The header beside the period

const EDGE_SEPARATORS = '|｜·•,，;；:';
const MAX_COMPACT_HEADER_LENGTH = 120;

function trimEdgeSeparators(text: string): string {
  const isEdge = (ch: string): boolean => EDGE_SEPARATORS.includes(ch) || /\s/.test(ch);
  let start = 0;
  let end = text.length;
  while (start < end && isEdge(text[start]!)) start += 1;
  while (end > start && isEdge(text[end - 1]!)) end -= 1;
  return text.slice(start, end).trim();
}

/** The text beside a period read as a header, with the next line as the title of a short employer. */
export function parseCompactPeriodWorkHeader(sameLineHeader: string, nextLine: string): WorkHeader | undefined {
  const text = trimEdgeSeparators(sameLineHeader ?? '');
  if (!text || text.length > MAX_COMPACT_HEADER_LENGTH || looksLikeNoiseLine(text)) return undefined;

  const header = parseWorkHeader(text);
  if (header) return header;

  const asTitle = readTitleLine(text);
  if (asTitle && normalizeComparableText(asTitle) === normalizeComparableText(text)) return undefined;

  if (isLikelyShortEmployer(text)) return withTitle({ company: text }, normalizeTitleLine(nextLine));

  const role = extractRole(text);
  if (!role) return undefined;
  const at = text.lastIndexOf(role);
  if (at < 0) return undefined;
  const company = stripLocationSuffix(text.slice(0, at).trim()).trim();
  if (!company || !(isLikelyShortEmployer(company) || isLikelyBusinessUnitEmployer(company))) return undefined;
  return { company, title: role };
}

const collapseSpaces = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Completes a header with the title on the line after the period. */
export function withNextLineTitle<T extends WorkHeader>(header: T | undefined | null, nextLine: string): T | undefined {
  if (!header) return undefined;
  const next = nextLine ?? '';
  const nextReading = next.length > MAX_READER_TEXT_LENGTH ? undefined : parseWorkHeader(next);
  if (nextReading?.company) {
    // A second employer on the next line is no title, unless it names a client project role.
    if (!header.title && nextReading.title && isLikelyClientProjectRoleLine(next, nextReading)) {
      return { ...header, title: nextReading.title };
    }
    return header;
  }

  const title = readTitleLine(next);
  const ownTitle = header.title;
  const departmentTitle = ownTitle !== undefined && isLikelyDepartmentTitle(ownTitle);
  if (title && isExplicitTitleLine(next)) {
    return departmentTitle
      ? { ...header, company: collapseSpaces(`${header.company} ${ownTitle}`), title }
      : { ...header, title };
  }
  if (departmentTitle && title) return { ...header, company: collapseSpaces(`${header.company} ${ownTitle}`), title };
  if (ownTitle && title && title.length > ownTitle.length && title.endsWith(ownTitle)) return { ...header, title };
  if (ownTitle && (ownTitle.startsWith('·') || ownTitle.startsWith('•')) && title) {
    return { ...header, company: collapseSpaces(`${header.company} ${ownTitle}`), title };
  }
  if (ownTitle) return header;
  return title ? { ...header, title } : header;
}

const CLIENT_LEGAL_WORDS = ['有限公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;

/** A line naming a client company and a role on its project, not a second employer. */
export function isLikelyClientProjectRoleLine(line: string, reading: WorkHeader): boolean {
  if (!reading.company || !reading.title || hasPeriod(line)) return false;
  return CLIENT_LEGAL_WORDS.some((word) => reading.company.includes(word));
}

const EXPLICIT_TITLE_LINE = /^[✓✔➢▶⚫●◆◼▪■□•\-\s]*(?:职位|岗位|职务)[:：]/;

/** A line labelled 职位, 岗位 or 职务 with a colon, after optional bullets. */
export function isExplicitTitleLine(line: string): boolean {
  return EXPLICIT_TITLE_LINE.test((line ?? '').trim());
}

// ---------------------------------------------------------------------------
// Headers on the lines above the period

const BROKEN_COMPANY_TAIL =
  /(?:北京|上海|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|无锡|长沙|浙江|江苏|广东)[\u4e00-\u9fa5A-Za-z0-9（）()]{2,32}有限公$/;
// A place word, up to 32 name characters and 有限公: the name can only sit in the last 37 characters.
const BROKEN_COMPANY_TAIL_CHARS = 37;

/** A formal name broken after 有限公, its final 司 opening the next line together with the title. */
export function parseBrokenCompanySuffixHeader(lines: readonly string[], periodIndex: number): PositionedHeader | undefined {
  const suffixIndex = findPreviousLineIndex(lines, periodIndex, 4, (line) => /^司\s/.test(line.trim()));
  if (suffixIndex < 0) return undefined;
  const rest = lineAt(lines, suffixIndex).trim().slice(1).trim();
  const title = cleanTitle(normalizeTitleLine(rest) ?? extractRole(rest) ?? rest);
  if (!title) return undefined;

  const prefixIndex = findPreviousLineIndex(lines, suffixIndex, 4, (line) => line.trimEnd().endsWith('有限公'));
  if (prefixIndex < 0) return undefined;
  const prefixLine = lineAt(lines, prefixIndex).trim();
  const match = BROKEN_COMPANY_TAIL.exec(prefixLine.slice(-BROKEN_COMPANY_TAIL_CHARS));
  if (!match) return undefined;
  const company = `${match[0]}司`;
  if (!isEmployer(company)) return undefined;
  return { company, title, headerIndex: suffixIndex, descriptionStart: periodIndex + 1 };
}

/** A company line with title lines stacked between it and the period line. */
export function parseStackedCompanyTitleHeader(
  lines: readonly string[],
  periodIndex: number,
  workStart: number,
): PositionedHeader | undefined {
  if (workStart >= 0 && periodIndex < workStart) return undefined;
  const lowest = Math.max(workStart >= 0 ? workStart + 1 : 0, periodIndex - 6);
  let company: string | undefined;
  let companyIndex = -1;
  for (let i = periodIndex - 1; i >= lowest; i -= 1) {
    const line = withoutDotSeparatedCity(lineAt(lines, i));
    if (line.length > MAX_READER_TEXT_LENGTH) continue;
    if (hasPeriod(line) || looksLikeNoiseLine(line) || isStandaloneParentheticalDescriptor(line)) continue;
    const formal = extractFormalCompanyFromText(line);
    if (formal) {
      const after = line.slice(line.lastIndexOf(formal) + formal.length).trim();
      company = after && after.length <= 16 && !extractRole(after) ? `${formal}${after}` : formal;
      companyIndex = i;
      break;
    }
    if (readTitleLine(line)) continue;
    const trimmed = line.trim();
    if (isLikelyShortEmployer(trimmed) || isLikelyBusinessUnitEmployer(trimmed)) {
      company = trimmed;
      companyIndex = i;
      break;
    }
  }
  if (!company || !isValidParsedCompany(company)) return undefined;

  let title: string | undefined;
  for (let i = companyIndex + 1; i < periodIndex && !title; i += 1) title = readTitleLine(lineAt(lines, i));
  const result: PositionedHeader = { company, headerIndex: companyIndex, descriptionStart: periodIndex + 1 };
  if (title) result.title = title;
  return result;
}

const TRAILING_PIPE_HEADER =
  /([\u4e00-\u9fa5A-Za-z/]{2,24})\s*[|｜]\s*([\u4e00-\u9fa5A-Za-z0-9（）()]{4,50}(?:有限责任公司|股份有限公司|有限公司))\s*$/;

/** 「title | formal company」 at the end of a line. */
export function parseTrailingPipeWorkHeader(line: string): WorkHeader | undefined {
  const text = line ?? '';
  if (text.length > MAX_READER_TEXT_LENGTH) return undefined;
  const match = TRAILING_PIPE_HEADER.exec(text);
  if (!match) return undefined;
  const titleText = match[1]!;
  const title = cleanTitle(extractRole(titleText) ?? titleText);
  const company = match[2]!;
  return title && isValidParsedCompany(company) ? { company, title } : undefined;
}

/** The company on the line above, a department and the title beside the period (「增长产品部 | 高级产品经理」). */
export function parseDepartmentTitleWithPreviousCompany(previousLine: string, sameLineHeader: string): WorkHeader | undefined {
  const header = sameLineHeader ?? '';
  if (!header.includes('|') && !header.includes('｜')) return undefined;
  const company = normalizePreviousCompanyLine(previousLine);
  if (!company) return undefined;
  const parts = header
    .split(/[|｜]/)
    .map((part) => part.trim())
    .filter(Boolean);
  const left = parts[0];
  const right = parts[parts.length - 1];
  if (!left || !right) return undefined;
  // A left part that is itself an employer makes the line its own header, not a department under the line above.
  if (extractRole(left) || isEmployer(left)) return undefined;
  if (parseWorkHeader(right)?.company || isEmployer(right) || isLikelyBusinessUnitEmployer(right)) return undefined;
  const title = cleanTitle(right);
  return title ? { company, title } : undefined;
}

const PREVIOUS_LINE_PLACE_TAIL =
  /\s(?:中国|北京|上海|广州|深圳|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|巴黎|法国|浙江|江苏|广东)(?:$|[,，\s])/;
const PREVIOUS_COMPANY_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9（）()*]{2,30}$/;

/** The company text of the line above a period line, without a place and a comma tail. */
export function normalizePreviousCompanyLine(line: string): string | undefined {
  const input = line ?? '';
  if (input.length > MAX_READER_TEXT_LENGTH) return undefined;
  let text = collapseAdjacentDuplicatePhrase(input);
  const place = PREVIOUS_LINE_PLACE_TAIL.exec(text);
  if (place) text = text.slice(0, place.index);
  const comma = text.search(/[,，]/);
  if (comma >= 0) text = text.slice(0, comma);
  text = text.trim();
  if (!text || text.length > 50 || looksLikeNoiseLine(text) || isIndustryMetadataLine(text)) return undefined;
  return isValidParsedCompany(text) || PREVIOUS_COMPANY_CHARS.test(text) ? text : undefined;
}

const LEADING_TITLE_NOISE = '➢▶⚫●•-|｜·,，;；:';
const TRAILING_TITLE_NOISE = '|｜·•,，;；:';
const TRAILING_DUTY_LABEL = /(?:工作描述|工作职责|职责描述)[:：]?$/;

/** The title written on a header line, read from its last pipe part backwards. */
export function extractTitleFromWorkHeaderLine(line: string): string | undefined {
  let text = line ?? '';
  if (text.length > MAX_READER_TEXT_LENGTH) return undefined;
  let start = 0;
  let end = text.length;
  while (start < end && (LEADING_TITLE_NOISE.includes(text[start]!) || /\s/.test(text[start]!))) start += 1;
  while (end > start && (TRAILING_TITLE_NOISE.includes(text[end - 1]!) || /\s/.test(text[end - 1]!))) end -= 1;
  text = text.slice(start, end).replace(TRAILING_DUTY_LABEL, '').trim();
  if (!text || looksLikeNoiseLine(text)) return undefined;
  const parts = text.split(/[|｜]/).map((part) => part.trim());
  for (let i = parts.length - 1; i >= 0; i -= 1) {
    const title = parts[i] ? readTitleLine(parts[i]!) : undefined;
    if (title) return title;
  }
  return readTitleLine(text);
}

/** The nearest index above `fromIndex`, at most `maxDistance` lines up, whose line passes the test; -1 when none. */
export function findPreviousLineIndex(
  lines: readonly string[],
  fromIndex: number,
  maxDistance: number,
  test: (line: string) => boolean,
): number {
  const lowest = Math.max(0, fromIndex - maxDistance);
  for (let i = fromIndex - 1; i >= lowest; i -= 1) {
    if (test(lineAt(lines, i))) return i;
  }
  return -1;
}

/** A job dated above the work heading already has a work-like text of its own before the heading. */
export function hasPreambleDescriptionBeforeWorkHeading(
  lines: readonly string[],
  candidate: Pick<WorkCandidate, 'periodIndex' | 'descriptionStart'>,
  workStart: number,
): boolean {
  const start = Math.max(candidate.periodIndex + 1, candidate.descriptionStart);
  if (start >= workStart) return false;
  const text = cleanDescription(lines.slice(start, workStart));
  return Boolean(text) && text!.length >= 80 && hasWorkDescriptionSignal(text);
}
