/**
 * Descriptions re-read from an anchor line (a line naming the item's company
 * with duties, or holding one of its content signals), descriptions cut where
 * they run into another item's header, and the small text operations that
 * other description passes share.
 *
 * Companies, titles and signals come from the resume: they are compared in
 * compact form by includes/indexOf only, never built into a pattern.
 */
import type { WorkCandidate, WorkHeader } from './types';
import { normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { parseWorkHeader } from './header-line';
import { stripPeriodAndDuration } from './employer';
import { cleanDescription } from './description';
import {
  containsAny,
  findFirstPeriod,
  getCompanyAliases,
  hasPeriod,
  haveComparableEmployerOverlap,
  isIntroLine,
  isMateriallyBetterDescription,
  normalizeComparableText,
  normalizePeriod,
  unique,
} from './text-helpers';
import {
  getCandidateContentSignals,
  inSortOrder,
  isSuspiciousDescription,
  sliceLines,
} from './content-blocks';
import { extractBusinessUnitCompanyBeforePeriod } from './dated-header-lines';

/** A work header read from a dated line, with its normalised period. */
export interface PeriodWorkHeader extends WorkHeader {
  period: string;
}

const LONG_ALIAS_MIN_LENGTH = 4;
const SIGNAL_MIN_LENGTH = 3;
const ANCHORED_MIN_LENGTH = 30;

/** The company text, its blank-free form and its aliases, of four or more characters. */
function getLongAliases(company: string | null | undefined): string[] {
  if (!company) return [];
  return unique([company, company.replace(/\s/g, ''), ...getCompanyAliases(company)]).filter(
    (alias) => alias.length >= LONG_ALIAS_MIN_LENGTH,
  );
}

function compactForms(texts: readonly string[]): string[] {
  return unique(texts.map((text) => normalizeComparableText(text)));
}

function isEligible(item: WorkCandidate): boolean {
  return Boolean(item.company) && Boolean(item.period);
}

/** The item's content signals of three or more characters, in compact form. */
function compactSignals(item: Pick<WorkCandidate, 'company'>): string[] {
  return compactForms(getCandidateContentSignals(item).filter((signal) => signal.length >= SIGNAL_MIN_LENGTH));
}

// ---------------------------------------------------------------------------
// Signals in a description

export function countCandidateDescriptionSignals(
  description: string | null | undefined,
  item: Pick<WorkCandidate, 'company'>,
): number {
  if (!description) return 0;
  const compact = normalizeComparableText(description);
  return compactSignals(item).filter((signal) => compact.includes(signal)).length;
}

export function hasCandidateDescriptionSignal(
  description: string | null | undefined,
  item: Pick<WorkCandidate, 'company'>,
): boolean {
  return countCandidateDescriptionSignals(description, item) > 0;
}

// ---------------------------------------------------------------------------
// Company anchors

const INLINE_DUTY_WORDS = ['负责', '项目', '管理', '系统', '平台', '开发', '成本', '需求'] as const;
const INLINE_DUTY_MIN_LENGTH = 10;

/** Whether the line carries duties after the company name (its title and one period not counted). */
export function hasInlineDescriptionAfterCompany(line: string, item: Pick<WorkCandidate, 'company' | 'title'>): boolean {
  return hasCompactInlineDescription(normalizeComparableText(line), normalizeComparableText(item.company), normalizeComparableText(item.title));
}

/** The same over compact forms, so that a scan over many lines compacts each line and the item once. */
function hasCompactInlineDescription(compactLine: string, compactCompany: string, compactTitle: string): boolean {
  if (!compactCompany) return false;
  const at = compactLine.indexOf(compactCompany);
  if (at < 0) return false;
  let rest = compactLine.slice(at + compactCompany.length);
  if (compactTitle) {
    const titleAt = rest.indexOf(compactTitle);
    if (titleAt >= 0) rest = rest.slice(0, titleAt) + rest.slice(titleAt + compactTitle.length);
  }
  const period = findFirstPeriod(rest);
  if (period) rest = rest.slice(0, period.index) + rest.slice(period.index + period[0].length);
  return rest.length >= INLINE_DUTY_MIN_LENGTH && containsAny(rest, INLINE_DUTY_WORDS);
}

/** The first line of [start, end) that names the company by one of its long aliases. */
export function findCompanyMentionIndex(
  lines: readonly string[],
  company: string | null | undefined,
  start: number,
  end: number,
): number | undefined {
  return findCompactMention(toCompactLines(lines, start, end), company, start, end);
}

/** The compact form of each line; lines outside [start, end) are left empty. */
function toCompactLines(lines: readonly string[], start = 0, end = lines.length): string[] {
  const compact: string[] = new Array(lines.length).fill('');
  for (let i = Math.max(0, start); i < Math.min(end, lines.length); i += 1) compact[i] = normalizeComparableText(lines[i]);
  return compact;
}

function findCompactMention(
  compactLines: readonly string[],
  company: string | null | undefined,
  start: number,
  end: number,
): number | undefined {
  const aliases = compactForms(getLongAliases(company)).filter(Boolean);
  if (aliases.length === 0) return undefined;
  const stop = Math.min(end, compactLines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const compact = compactLines[i]!;
    if (aliases.some((alias) => compact.includes(alias))) return i;
  }
  return undefined;
}

/** The text from the line that names the item's company with duties up to the next other employer. */
export function extractDescriptionFromCompanyAnchor(
  lines: readonly string[],
  item: WorkCandidate,
  items: readonly WorkCandidate[],
  sectionEnd: number,
  compactLines: readonly string[] = toCompactLines(lines),
): string | undefined {
  if (!item.company) return undefined;
  const aliases = compactForms(getLongAliases(item.company)).filter(Boolean);
  if (aliases.length === 0) return undefined;
  const start = Math.max(0, Math.min(item.headerIndex, item.periodIndex));
  const stop = Math.min(sectionEnd, lines.length);
  const compactCompany = normalizeComparableText(item.company);
  const compactTitle = normalizeComparableText(item.title);
  let anchor: number | undefined;
  for (let i = start; i < stop; i += 1) {
    const compact = compactLines[i]!;
    if (aliases.some((alias) => compact.includes(alias)) && hasCompactInlineDescription(compact, compactCompany, compactTitle)) {
      anchor = i;
      break;
    }
  }
  if (anchor === undefined) return undefined;
  let end = sectionEnd;
  for (const other of items) {
    if (other === item || !other.company) continue;
    const mention = findCompactMention(compactLines, other.company, anchor + 1, end);
    if (mention !== undefined && mention < end) end = mention;
  }
  const text = cleanDescription(sliceLines(lines, anchor, end));
  return text && text.length >= ANCHORED_MIN_LENGTH ? text : undefined;
}

/** Re-reads descriptions from the line where each item's company stands with inline duties. */
export function repairDescriptionsFromCompanyAnchors(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  const ordered = inSortOrder(items.filter(isEligible));
  const compactLines = toCompactLines(lines);
  for (const item of ordered) {
    const anchored = extractDescriptionFromCompanyAnchor(lines, item, ordered, sectionEnd, compactLines);
    if (!anchored) continue;
    const current = item.description;
    if (
      !current ||
      isSuspiciousDescription(current) ||
      countCandidateDescriptionSignals(current, item) === 0 ||
      isMateriallyBetterDescription(anchored, current)
    ) {
      item.description = anchored;
    }
  }
}

// ---------------------------------------------------------------------------
// Signal anchors

/** The first line of [start, end) that holds one of the signals, compared compact. */
export function findSignalAnchorIndex(
  lines: readonly string[],
  signals: readonly string[],
  start: number,
  end: number,
): number | undefined {
  return findCompactSignal(toCompactLines(lines, start, end), signals, start, end);
}

function findCompactSignal(
  compactLines: readonly string[],
  signals: readonly string[],
  start: number,
  end: number,
): number | undefined {
  const compact = compactForms(signals).filter(Boolean);
  if (compact.length === 0) return undefined;
  const stop = Math.min(end, compactLines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = compactLines[i]!;
    if (compact.some((signal) => line.includes(signal))) return i;
  }
  return undefined;
}

/** Re-reads descriptions from the first line after each item's header that holds one of its signals. */
export function repairDescriptionsFromSignalAnchors(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  const anchors: { item: WorkCandidate; line: number }[] = [];
  const compactLines = toCompactLines(lines);
  for (const item of inSortOrder(items.filter(isEligible))) {
    const signals = getCandidateContentSignals(item).filter((signal) => signal.length >= SIGNAL_MIN_LENGTH);
    const from = Math.max(0, Math.min(item.headerIndex, item.periodIndex) + 1);
    const line = findCompactSignal(compactLines, signals, from, sectionEnd);
    if (line !== undefined) anchors.push({ item, line });
  }
  anchors.sort((left, right) => left.line - right.line);
  anchors.forEach(({ item, line }, k) => {
    const next = anchors.slice(k + 1).find((other) => other.line > line);
    const text = cleanDescription(sliceLines(lines, line, next?.line ?? sectionEnd));
    if (!text || text.length < ANCHORED_MIN_LENGTH) return;
    const textSignals = countCandidateDescriptionSignals(text, item);
    if (textSignals === 0) return;
    const current = item.description;
    const currentSignals = countCandidateDescriptionSignals(current, item);
    if (
      !current ||
      isSuspiciousDescription(current) ||
      currentSignals === 0 ||
      (textSignals > currentSignals && text.length > current.length)
    ) {
      item.description = text;
    }
  });
}

// ---------------------------------------------------------------------------
// Small text operations

const MERGE_PROBE_LENGTH = 30;

/**
 * The current description with the next text after it, unless it already
 * holds that text's opening. The empty text when neither gives anything:
 * callers store no description then.
 */
export function mergeDescriptions(current: string | null | undefined, next: string): string {
  const cleaned = cleanDescription([next]);
  if (!cleaned) return current ?? '';
  if (!current || isSuspiciousDescription(current)) return cleaned;
  const probe = normalizeComparableText(cleaned).slice(0, MERGE_PROBE_LENGTH);
  if (normalizeComparableText(current).includes(probe)) return current;
  return cleanDescription([current, cleaned]) ?? current;
}

/** The description split before the first mention of the company more than 10 characters in. */
export function splitDescriptionBeforeCompanyMention(
  description: string,
  company: string | null | undefined,
): { prefix: string; suffix: string } | null {
  const text = description.trim();
  let cut: number | undefined;
  for (const alias of getLongAliases(company)) {
    const at = text.indexOf(alias);
    if (at > 10 && (cut === undefined || at < cut)) cut = at;
  }
  if (cut === undefined) return null;
  return { prefix: text.slice(0, cut).trim(), suffix: text.slice(cut).trim() };
}

const NUMBERED_BLOCK_START = /^1[.、:：]/;
const NUMBERED_BLOCK_MIN_LENGTH = 30;

/** Blocks that each open with point 1 of a numbered list; the lines before the first form one block. */
export function splitNumberedDescriptionBlocks(lines: readonly string[]): string[][] {
  const blocks: string[][] = [];
  let current: string[] = [];
  for (const line of lines) {
    if (NUMBERED_BLOCK_START.test(line) && current.length > 0) {
      blocks.push(current);
      current = [];
    }
    current.push(line);
  }
  if (current.length > 0) blocks.push(current);
  return blocks.filter((block) => block.join('').length >= NUMBERED_BLOCK_MIN_LENGTH);
}

// ---------------------------------------------------------------------------
// Header comparisons

/** A dated line read as a work header with a company, with its period. */
export function parsePeriodWorkHeaderLine(line: string | null | undefined): PeriodWorkHeader | null {
  const normalized = normalizePeriodSeparators(line ?? '');
  const match = findFirstPeriod(normalized);
  if (!match) return null;
  const period = normalizePeriod(match[0]);
  const header = parseWorkHeader(stripPeriodAndDuration(normalized, match));
  if (!header?.company || !period) return null;
  return { ...header, period };
}

function titlesFit(left: string | null | undefined, right: string | null | undefined): boolean {
  if (!left || !right) return true;
  const a = normalizeComparableText(left);
  const b = normalizeComparableText(right);
  return a.includes(b) || b.includes(a);
}

/** The dated header names the item: same period, overlapping employer, fitting titles. */
export function isSameCandidateHeader(
  header: PeriodWorkHeader,
  item: Pick<WorkCandidate, 'company' | 'title' | 'period'>,
): boolean {
  if (normalizeComparablePeriod(header.period) !== normalizeComparablePeriod(item.period)) return false;
  if (!header.company || !item.company) return false;
  return haveComparableEmployerOverlap(header.company, item.company) && titlesFit(header.title, item.title);
}

/** The undated header names the target and not the owner's own employer. */
export function isSameStandaloneCandidateHeader(
  header: WorkHeader,
  target: Pick<WorkCandidate, 'company' | 'title'>,
  owner: Pick<WorkCandidate, 'company'>,
): boolean {
  if (!header.company || !target.company) return false;
  if (haveComparableEmployerOverlap(header.company, owner.company)) return false;
  return haveComparableEmployerOverlap(header.company, target.company) && titlesFit(header.title, target.title);
}

const INLINE_HEADER_MIN_POSITION = 12;

/** A pipe line with a period, cut before another (or its own) employer named further in. */
export function trimInlineOtherCandidateHeader(
  line: string,
  _item: WorkCandidate,
  items: readonly WorkCandidate[],
): string {
  if (!line || (!line.includes('|') && !line.includes('｜')) || !hasPeriod(line)) return line;
  const normalized = normalizePeriodSeparators(line);
  let cut: number | undefined;
  for (const other of items) {
    if (!other.company) continue;
    for (const alias of unique([...getCompanyAliases(other.company), other.company])) {
      const at = normalized.indexOf(normalizePeriodSeparators(alias));
      if (at >= INLINE_HEADER_MIN_POSITION && (cut === undefined || at < cut)) cut = at;
    }
  }
  return cut === undefined ? line : normalized.slice(0, cut).trim();
}

interface LineReading {
  line: string;
  periodHeader: PeriodWorkHeader | null;
  header: WorkHeader | undefined;
  businessUnitCompany: string | undefined;
}

function readLine(line: string): LineReading {
  return {
    line,
    periodHeader: parsePeriodWorkHeaderLine(line),
    header: parseWorkHeader(line),
    businessUnitCompany: extractBusinessUnitCompanyBeforePeriod(line) ?? undefined,
  };
}

function cutsAt(reading: LineReading, position: number, item: WorkCandidate, other: WorkCandidate): boolean {
  if (reading.periodHeader && isSameCandidateHeader(reading.periodHeader, other)) return true;
  if (reading.header && isSameStandaloneCandidateHeader(reading.header, other, item)) return true;
  if (
    position > 0 &&
    (isIntroLine(reading.line) || Boolean(reading.header?.company)) &&
    hasCandidateDescriptionSignal(reading.line, other)
  ) {
    return true;
  }
  return Boolean(reading.businessUnitCompany) && haveComparableEmployerOverlap(reading.businessUnitCompany, other.company);
}

/** Cuts each description before its first line that opens another item's entry. */
export function trimDescriptionsAtOtherCandidateSignals(items: WorkCandidate[]): void {
  for (const item of items) {
    if (!item.description) continue;
    const kept = item.description
      .split('\n')
      .map((line) => trimInlineOtherCandidateHeader(line.trim(), item, items))
      .filter((line) => line.length > 0);
    const cut = kept.findIndex((line, position) => {
      const reading = readLine(line);
      return items.some((other) => other !== item && cutsAt(reading, position, item, other));
    });
    if (cut < 0) continue;
    if (cut === 0) delete item.description;
    else {
      const text = cleanDescription(kept.slice(0, cut));
      if (text) item.description = text;
      else delete item.description;
    }
  }
}
