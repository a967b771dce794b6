/**
 * What the final fallback passes share: the scan window, the readings of a
 * dated line, the same-job test against the final list, the repair of a found
 * item, the append of a new one, the small boundary finders, and the two
 * employer tests that fallbacks (and the description trimmer) trust.
 *
 * Resume text is only searched here, never turned into a pattern.
 */
import type { PeriodInfo, WorkCandidate, WorkCandidateSource } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo, normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { trimFormalCompanyPrefix } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isTechnicalStackLine } from './title-validity';
import {
  isAcademicResearchLikeCompany,
  isCampusOrganizationLikeCompany,
  isContentLikeCompany,
  isValidWorkCompany,
} from './company-validity';
import {
  isEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyShortEmployer,
  stripPeriodAndDuration,
} from './employer';
import { isWorkOrBoundarySectionHeading } from './section-headings';
import { isEducationPeriodLine } from './dated-line-classifiers';
import { cleanDescription } from './description';
import { hasPeriod, haveComparableEmployerOverlap, isGenericWorkCompanyWord, looksLikeNoiseLine, lineAt } from './text-helpers';

export type Lines = readonly string[];

// ---------------------------------------------------------------------------
// The scan window

export interface FallbackWindow {
  start: number;
  /** Exclusive. */
  end: number;
}

/** From the line after the heading (line 0 without one) to the section end, or to the last line when the section is empty. */
export function getFallbackWindow(lines: Lines, workStart: number, sectionEnd: number): FallbackWindow {
  const start = workStart >= 0 ? workStart + 1 : 0;
  const end = sectionEnd > start ? Math.min(sectionEnd, lines.length) : lines.length;
  return { start, end };
}

// ---------------------------------------------------------------------------
// Readings of a line

/** Separators repaired, blank runs made one blank, trimmed. */
export function collapseLine(line: string | null | undefined): string {
  return normalizePeriodSeparators(line ?? '').replace(/\s+/g, ' ').trim();
}

export interface CollapsedPeriod {
  /** The collapsed line. */
  text: string;
  /** The matched period text. */
  period: string;
  start: number;
  end: number;
}

/** The collapsed line and its first period match; none without a period. */
export function readCollapsedPeriod(line: string | null | undefined): CollapsedPeriod | undefined {
  const text = collapseLine(line);
  const match = PERIOD_PATTERN.exec(text);
  if (!match) return undefined;
  return { text, period: match[0], start: match.index, end: match.index + match[0].length };
}

/** The period of a line that does not continue on the next one. */
export function readOwnLinePeriod(lines: Lines, index: number): PeriodInfo | undefined {
  const info = getPeriodInfo(lines, index);
  return info && !info.consumedNextLine ? info : undefined;
}

/** The text beside the period: period, leading duration and a lone open end removed. */
export function readRemainder(lines: Lines, index: number, info: PeriodInfo): string {
  return stripPeriodAndDuration(normalizePeriodSeparators(lineAt(lines, index)), info.periodMatch).trim();
}

/** An own-line period with nothing beside it. */
export function readPeriodOnlyLine(lines: Lines, index: number): PeriodInfo | undefined {
  const info = readOwnLinePeriod(lines, index);
  return info && readRemainder(lines, index, info) === '' ? info : undefined;
}

/** The title-line reading: a title line, else the role in the text. */
export function readTitleLineReading(text: string | null | undefined): string | undefined {
  return normalizeTitleLine(text) ?? extractRole(text);
}

/** The title reading: a title line, else the role, else the text itself, cleaned. */
export function readTitleReading(text: string | null | undefined): string | undefined {
  return cleanTitle(normalizeTitleLine(text) ?? extractRole(text) ?? text ?? '');
}

/** The formal company reading of a text. */
export function readFormalCompany(text: string | null | undefined): string {
  return trimFormalCompanyPrefix(cleanEmployerLine(text));
}

// ---------------------------------------------------------------------------
// The same-job test, repair and append

/** The first item of the same period (compared as text) whose employer overlaps the new company. */
export function findSamePeriodEmployerCandidate(
  candidates: readonly WorkCandidate[],
  period: string,
  company: string,
): WorkCandidate | undefined {
  const key = normalizeComparablePeriod(period);
  return candidates.find(
    (item) =>
      Boolean(item.company) &&
      normalizeComparablePeriod(item.period) === key &&
      haveComparableEmployerOverlap(item.company, company),
  );
}

export function hasSamePeriodEmployerCandidate(candidates: readonly WorkCandidate[], period: string, company: string): boolean {
  return findSamePeriodEmployerCandidate(candidates, period, company) !== undefined;
}

export function hasDuplicateWorkCandidate(candidates: readonly WorkCandidate[], company: string, period: string): boolean {
  return findSamePeriodEmployerCandidate(candidates, period, company) !== undefined;
}

export interface FallbackRepair {
  company: string;
  title: string;
  headerIndex: number;
  periodIndex: number;
  descriptionStart: number;
  source: WorkCandidateSource;
}

/** Rewrites the header fields of a found item; its description and scope stay. */
export function repairFallbackCandidate(item: WorkCandidate, repair: FallbackRepair): void {
  item.company = repair.company;
  item.title = repair.title;
  item.headerIndex = repair.headerIndex;
  item.periodIndex = repair.periodIndex;
  item.descriptionStart = repair.descriptionStart;
  item.source = repair.source;
}

export interface FallbackItem {
  company: string;
  title?: string;
  period: string;
  headerIndex: number;
  periodIndex: number;
  descriptionStart: number;
  scopeEnd: number;
  /** The description texts, cleaned on append. */
  descriptionTexts: readonly string[];
  source?: WorkCandidateSource;
}

/** Appends the item; an empty cleaned description leaves the field absent. */
export function appendFallbackCandidate(candidates: WorkCandidate[], item: FallbackItem): WorkCandidate {
  const candidate: WorkCandidate = {
    company: item.company,
    period: item.period,
    headerIndex: item.headerIndex,
    periodIndex: item.periodIndex,
    descriptionStart: item.descriptionStart,
    scopeEnd: item.scopeEnd,
  };
  if (item.title) candidate.title = item.title;
  const description = cleanDescription(item.descriptionTexts);
  if (description) candidate.description = description;
  if (item.source) candidate.source = item.source;
  candidates.push(candidate);
  return candidate;
}

/** A candidate read from its own dated line `index`: its description runs from the next line to `scopeEnd`. */
export function appendDatedLineCandidate(
  lines: Lines,
  candidates: WorkCandidate[],
  index: number,
  scopeEnd: number,
  item: Pick<FallbackItem, 'company' | 'title' | 'period' | 'source'>,
): WorkCandidate {
  return appendFallbackCandidate(candidates, {
    ...item,
    headerIndex: index,
    periodIndex: index,
    descriptionStart: index + 1,
    scopeEnd,
    descriptionTexts: sliceLines(lines, index + 1, scopeEnd),
  });
}

/** The lines of [start, end), never outside the array. */
export function sliceLines(lines: Lines, start: number, end: number): string[] {
  const from = Math.max(0, start);
  return lines.slice(from, Math.max(from, Math.min(end, lines.length)));
}

/** The first found boundary of a chain, else the end. */
export function firstBoundary(end: number, ...found: ReadonlyArray<number | undefined>): number {
  for (const value of found) if (value !== undefined) return value;
  return end;
}

// ---------------------------------------------------------------------------
// Finders shared with the column and narrative fallbacks

/** The next period-only line of [start, end) that dates no education. */
export function findNextFloatingPeriodIndex(lines: Lines, start: number, end: number, workStart: number): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    if (readPeriodOnlyLine(lines, i) && !isEducationPeriodLine(lines, i, workStart)) return i;
  }
  return undefined;
}

export interface SplitCompanyLine {
  company: string;
  consumedLines: 1 | 2;
}

/** An employer on the line at start, or broken over it and the next line (「某某网络科技有」 / 「限公司」). */
export function collectSplitCompanyLine(lines: Lines, start: number, _end: number): SplitCompanyLine | undefined {
  const first = lineAt(lines, start).trim();
  if (!first || looksLikeNoiseLine(first)) return undefined;
  const next = lineAt(lines, start + 1).trim();
  const accepts = (text: string): boolean => isEmployer(text) || isLikelyBusinessUnitEmployer(text);
  if (next && first.length <= 30) {
    const joined = `${first}${next}`;
    if (accepts(joined)) return { company: joined, consumedLines: 2 };
  }
  return accepts(first) ? { company: first, consumedLines: 1 } : undefined;
}

// ---------------------------------------------------------------------------
// Employer tests of the fallbacks

const UNTRUSTED_ENDINGS = ['大学', '学院', '学校', '本科', '硕士', '博士', '大专', '专科'] as const;
const UNTRUSTED_STARTS = [
  '负责', '参与', '推动', '基于', '由于', '主要', '协同', '项目', '产品', '运营', '内容', '工作', '职责',
] as const;
const TRUSTED_NAMES: ReadonlySet<string> = new Set(
  ['OPPO', 'realme', '小米', '美团', '泡泡玛特', '新华人寿', '自主创业'].map((name) => name.toLowerCase()),
);

/** A company text a fallback may trust: a work company or short employer that reads as no school, duty or content. */
export function isTrustedFallbackCompany(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 2 || text.length > 50) return false;
  if (isContentLikeCompany(text) || isAcademicResearchLikeCompany(text) || isCampusOrganizationLikeCompany(text)) return false;
  if (UNTRUSTED_ENDINGS.some((word) => text.endsWith(word))) return false;
  if (UNTRUSTED_STARTS.some((word) => text.startsWith(word))) return false;
  return isValidWorkCompany(text) || isLikelyShortEmployer(text) || TRUSTED_NAMES.has(text.toLowerCase());
}

const PLACEHOLDER_EMPLOYERS: ReadonlySet<string> = new Set(['保密中', '保密公司', '自主创业']);

/** A line that names only an employer (as above a 「title period」 line), or none. */
const BULLETED_LINE = /^\s*[·•●▪◆\-*]\s*/;
const DUTY_LEADS = ['负责', '参与', '协助', '牵头', '主导', '推动', '完成', '组织', '建立', '制定', '实现', '维护'] as const;

export function parsePreviousEmployerLine(line: string | null | undefined): string | undefined {
  // 「· 牵头组建内容团队…」: a line that opens with a duty verb, bulleted or not, is a duty, not an employer.
  const opening = (line ?? '').replace(BULLETED_LINE, '');
  if (DUTY_LEADS.some((word) => opening.startsWith(word))) return undefined;
  const text = cleanEmployerLine(line);
  if (!text || hasPeriod(text) || isWorkOrBoundarySectionHeading(text)) return undefined;
  if (isTechnicalStackLine(text) || isGenericWorkCompanyWord(text)) return undefined;
  if (PLACEHOLDER_EMPLOYERS.has(text)) return text;
  const accepted =
    isEmployer(text) || isLikelyShortEmployer(text) || isLikelyBusinessUnitEmployer(text) || isTrustedFallbackCompany(text);
  return accepted ? text : undefined;
}
