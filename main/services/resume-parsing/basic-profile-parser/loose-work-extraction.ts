/**
 * The loose reading of a resume's work history: a second reading made from the same
 * lines as the work-experience parser, which the profile weighs against the parser's.
 * The layout extractors are tried in a fixed order and the first one that yields enough
 * items answers; failing all, a plain scan of the work section does. This file also holds
 * the frame that every layout extractor shares (merging, period and company look-ups)
 * and the emergency reader that the profile reader calls when nothing else was credible.
 */
import type { WorkExperience } from '../parsed-profile';
import { PERIOD_PATTERN, parseWorkHeader } from '../work-experience-parser';
import {
  cleanLooseTitle,
  countLooseTitleLines,
  inferLooseTitle,
  isLikelyLooseCompany,
  isLooseTitleLine,
} from './profile-company-cleaning';
import { extractLooseCompanyFromLine } from './loose-line-readers';
import { isPeriodLikeText, startsWithAny, trimText } from './profile-text-helpers';
import { cleanLooseDescription } from './work-descriptions';
import { isCredibleProfileWorkExperience, isNonWorkCompanyName } from './work-list-selection';
import { LOOSE_SECTION_SCAN_BOUNDARIES, LOOSE_WORK_HEADINGS } from './loose-layout-data';
import {
  extractDelayedPeriodColumnWorkExperiences,
  extractDisruptedColumnWorkExperiences,
  extractHeaderStackWorkExperiences,
  extractInterleavedPeriodTitleCompanyWorks,
  extractReorderedTailWorkExperiences,
  extractSectionedColumnWorkExperiences,
} from './column-block-layouts';
import {
  extractBrandedTimelineWorkExperiences,
  extractCompactTimelineWorkExperiences,
  extractDenseSameLineWorkExperiences,
  extractIdentityStyleWorkExperiences,
  extractLeadingPeriodWorkExperiences,
} from './same-line-timeline-layouts';

export type { WorkExperience } from '../parsed-profile';
export type WorkList = readonly WorkExperience[];
export type ResumeLines = readonly string[];

// ---------------------------------------------------------------------------------------------
// Line helpers shared by the layout extractors

/** The trimmed line at `index`; an index outside the list reads as an empty line. */
export function lineAt(lines: ResumeLines, index: number): string {
  return index >= 0 && index < lines.length ? trimText(lines[index]) : '';
}

/** Lines `from` … `to` (both included, clipped to the list) joined with line breaks. */
export function joinLineRange(lines: ResumeLines, from: number, to: number): string {
  const parts: string[] = [];
  for (let i = Math.max(0, from); i <= to && i < lines.length; i += 1) parts.push(lineAt(lines, i));
  return parts.join('\n');
}

/** The first period of the text, as matched. */
export function findFirstPeriod(text: string): { text: string; index: number } | undefined {
  const match = PERIOD_PATTERN.exec(text);
  return match ? { text: match[0], index: match.index } : undefined;
}

export function containsPeriod(text: string): boolean {
  return PERIOD_PATTERN.test(text);
}

const PERIOD_PATTERN_GLOBAL = new RegExp(PERIOD_PATTERN.source, 'g');

/** Every period of the text, left to right, without overlap. */
export function findAllPeriods(text: string): { text: string; index: number }[] {
  const found: { text: string; index: number }[] = [];
  for (const match of text.matchAll(PERIOD_PATTERN_GLOBAL)) found.push({ text: match[0], index: match.index ?? 0 });
  return found;
}

/** The line is exactly one of the words (after trimming). */
export function isExactlyOneOf(line: string, words: readonly string[]): boolean {
  return words.includes(line);
}

/**
 * The first line after `heading` whose text begins with one of the boundary words, else
 * `heading + fallbackSpan`; clipped to the list.
 */
export function findSectionEnd(
  lines: ResumeLines,
  heading: number,
  boundaries: readonly string[],
  fallbackSpan: number,
): number {
  for (let i = heading + 1; i < lines.length; i += 1) {
    if (startsWithAny(lineAt(lines, i), boundaries)) return i;
  }
  return Math.min(lines.length, heading + fallbackSpan);
}

/** A work item without the fields that were not found. */
export function makeLooseItem(
  company: string,
  title: string | undefined,
  period: string | undefined,
  description?: string | undefined,
): WorkExperience {
  const item: WorkExperience = { company };
  if (title !== undefined) item.title = title;
  if (period !== undefined) item.period = period;
  if (description !== undefined) item.description = description;
  return item;
}

/** The items a layout keeps when it asks for credible work (judged without a candidate name). */
export function keepCredibleItems(items: WorkList): WorkExperience[] {
  return items.filter((item) => isCredibleProfileWorkExperience(item));
}

function optionalText(value: string | null | undefined): string | undefined {
  const text = trimText(value);
  return text === '' ? undefined : text;
}

// ---------------------------------------------------------------------------------------------
// Frame operations

/**
 * The items that have a company and a title and whose company and period do not both
 * repeat an item already returned. Comparing only with returned items keeps a complete
 * item that follows a title-less one of the same job.
 */
export function mergeCompactWorkDescriptions(items: WorkList): WorkExperience[] {
  const kept: WorkExperience[] = [];
  for (const item of items) {
    if (trimText(item.company) === '' || trimText(item.title) === '') continue;
    const period = item.period ?? undefined;
    const repeated = kept.some((other) => other.company === item.company && (other.period ?? undefined) === period);
    if (!repeated) kept.push(item);
  }
  return kept;
}

/** How far past the given end a period is still looked for. */
const LOOSE_PERIOD_OVERREACH = 7;

/** The first period in lines start … end+7, joined with line breaks (so it may span two lines). */
export function inferLoosePeriod(lines: ResumeLines, start: number, end: number): string | undefined {
  return findFirstPeriod(joinLineRange(lines, start, end + LOOSE_PERIOD_OVERREACH))?.text;
}

/** The first line of start … end−1 that reads as a header with a likely company, or −1. */
export function findNextLooseCompanyIndex(lines: ResumeLines, start: number, end: number): number {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const header = parseWorkHeader(lineAt(lines, i));
    if (header && isLikelyLooseCompany(header.company)) return i;
  }
  return -1;
}

export { isPeriodLikeText };

// ---------------------------------------------------------------------------------------------
// The cascade

/** The first line that is exactly a work heading word; a colon or anything more disqualifies it. */
export function findLooseWorkHeading(lines: ResumeLines): number {
  for (let i = 0; i < lines.length; i += 1) {
    if (isExactlyOneOf(lineAt(lines, i), LOOSE_WORK_HEADINGS)) return i;
  }
  return -1;
}

const SECTION_SCAN_SPAN = 30;
const SECTION_SCAN_CAP = 5;
const CONTENT_LABEL_LINE = /^(?:内容|工作内容)[:：]?$/;

/** Header lines under the work heading, each with the title on its line or below it. */
function scanLooseWorkSection(lines: ResumeLines, heading: number, desiredTitle: string | undefined): WorkExperience[] {
  const end = findSectionEnd(lines, heading, LOOSE_SECTION_SCAN_BOUNDARIES, SECTION_SCAN_SPAN);
  const items: WorkExperience[] = [];
  for (let i = heading + 1; i < end; i += 1) {
    const header = parseWorkHeader(lineAt(lines, i));
    if (!header || !isLikelyLooseCompany(header.company)) continue;
    const title = optionalText(header.title) ?? inferLooseTitle(lines, i, end) ?? desiredTitle;
    if (title === undefined) continue;

    const descriptionStart = i + 1 + countLooseTitleLines(lines, i, end);
    const nextCompany = findNextLooseCompanyIndex(lines, i + 1, end);
    const descriptionEnd = nextCompany === -1 ? end : nextCompany;
    const kept: string[] = [];
    for (let j = descriptionStart; j < descriptionEnd; j += 1) {
      const line = lineAt(lines, j);
      if (!CONTENT_LABEL_LINE.test(line)) kept.push(line);
    }
    const description = optionalText(kept.join('\n'));
    items.push(makeLooseItem(header.company, title, inferLoosePeriod(lines, i, end), description));
  }
  return items.slice(0, SECTION_SCAN_CAP);
}

interface CascadeStep {
  read: () => WorkExperience[];
  minimum: number;
}

/**
 * The loose reading of the work history: the items of the first layout that yields
 * enough of them, else the header lines under a bare work heading, else nothing.
 */
export function extractLooseWorkExperiences(
  lines: ResumeLines | null | undefined,
  desiredTitle?: string | null,
): WorkExperience[] {
  const source: ResumeLines = Array.isArray(lines) ? lines : [];
  const desired = optionalText(desiredTitle);
  const heading = findLooseWorkHeading(source);

  const steps: CascadeStep[] = [
    { read: () => extractReorderedTailWorkExperiences(source, heading), minimum: 2 },
    { read: () => extractDenseSameLineWorkExperiences(source, heading), minimum: 2 },
    { read: () => extractHeaderStackWorkExperiences(source, heading), minimum: 2 },
    { read: () => extractLeadingPeriodWorkExperiences(source), minimum: 2 },
    { read: () => extractInterleavedPeriodTitleCompanyWorks(source), minimum: 2 },
    { read: () => extractBrandedTimelineWorkExperiences(source, heading), minimum: 2 },
    { read: () => keepCredibleItems(extractCompactTimelineWorkExperiences(source, heading)), minimum: 1 },
    { read: () => extractDelayedPeriodColumnWorkExperiences(source, heading), minimum: 2 },
    { read: () => extractDisruptedColumnWorkExperiences(source, heading), minimum: 1 },
    { read: () => extractSectionedColumnWorkExperiences(source, heading, desired), minimum: 1 },
    { read: () => extractIdentityStyleWorkExperiences(source, desired), minimum: 1 },
  ];
  for (const step of steps) {
    const items = step.read();
    if (items.length >= step.minimum) return items;
  }
  return heading === -1 ? [] : scanLooseWorkSection(source, heading, desired);
}

// ---------------------------------------------------------------------------------------------
// The emergency reader

const EMERGENCY_LINES = 120;
const EMERGENCY_TITLE_LINES = 4;
const EMERGENCY_COMPANY_LINES = 23;
const EMERGENCY_CAP = 4;

/** The title among the four lines below a period line: a loose title line, or the desired title itself. */
function findEmergencyTitle(lines: ResumeLines, index: number, desired: string | undefined): string | undefined {
  for (let j = index + 1; j <= index + EMERGENCY_TITLE_LINES; j += 1) {
    const title = cleanLooseTitle(lineAt(lines, j));
    if (title !== undefined && title !== '' && (isLooseTitleLine(title) || title === desired)) return title;
  }
  return desired;
}

function findEmergencyCompany(lines: ResumeLines, index: number): string | undefined {
  for (let j = index + 1; j <= index + EMERGENCY_COMPANY_LINES && j < lines.length; j += 1) {
    const company = extractLooseCompanyFromLine(lineAt(lines, j));
    if (company !== undefined && !isNonWorkCompanyName(company) && !isPeriodLikeText(company)) return company;
  }
  return undefined;
}

/**
 * The last resort of the profile reader: each period line among the first 120 lines with
 * a title within four lines and a company within 23. The caller judges credibility.
 */
export function extractEmergencySparseWorkExperiences(
  lines: ResumeLines | null | undefined,
  desiredTitle?: string | null,
): WorkExperience[] {
  const source: ResumeLines = Array.isArray(lines) ? lines : [];
  const desired = optionalText(desiredTitle);
  const items: WorkExperience[] = [];
  const stop = Math.min(source.length, EMERGENCY_LINES);
  for (let i = 0; i < stop; i += 1) {
    const period = findFirstPeriod(lineAt(source, i));
    if (!period) continue;
    const title = findEmergencyTitle(source, i, desired);
    const company = findEmergencyCompany(source, i);
    if (company === undefined || title === undefined) continue;
    const description = cleanLooseDescription(joinLineRange(source, i + 1, i + EMERGENCY_COMPANY_LINES));
    items.push(makeLooseItem(company, title, period.text, description));
  }
  return mergeCompactWorkDescriptions(items).slice(0, EMERGENCY_CAP);
}
