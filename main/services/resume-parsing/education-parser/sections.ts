/**
 * Scoping a resume's lines to its education sections. A school written a few lines
 * above the heading (a common two-column export) is taken into the section.
 */
import { NON_EDUCATION_BOUNDARY_WORDS, SHORT_ADJACENT_REJECT_WORDS } from './education-data';
import { isEducationHeading } from './headings';
import { getEducationPeriodInfo } from './periods';
import { hasEducationSignal, hasSchoolSignal } from './signals';
import { HAN, containsAny, isHeadingOf, joinWindow, lineAt } from './text';

export function isNonEducationSectionBoundary(text: string | null | undefined): boolean {
  return isHeadingOf(text, NON_EDUCATION_BOUNDARY_WORDS);
}

const SHORT_ADJACENT_SHAPE = new RegExp(`^[${HAN}A-Za-z()（）、,，/\\s]+$`);

/** A short line of names and separators that may stand between a school and its heading. */
export function isShortEducationAdjacentLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (line.length > 36 || !SHORT_ADJACENT_SHAPE.test(line)) return false;
  return !containsAny(line, SHORT_ADJACENT_REJECT_WORDS);
}

const TILDES_ONLY = /^~+$/;

function isEducationLikeLine(lines: readonly string[], index: number, line: string): boolean {
  if (hasSchoolSignal(line)) return true;
  const around = () => hasSchoolSignal(joinWindow(lines, index - 1, index + 2));
  if (hasEducationSignal(line) && around()) return true;
  return getEducationPeriodInfo(lines, index) !== undefined && around();
}

/** The first line of the section that a heading opens: up to 14 lines above it. */
export function findEducationSectionStart(lines: readonly string[], headingIndex: number): number {
  let start = headingIndex;
  let taken = false;
  for (let i = headingIndex - 1; i >= Math.max(0, headingIndex - 14); i -= 1) {
    const line = lineAt(lines, i);
    if (!line || TILDES_ONLY.test(line)) continue;
    if (isNonEducationSectionBoundary(line)) break;
    if (isEducationLikeLine(lines, i, line)) {
      start = i;
      taken = true;
      continue;
    }
    if (!taken || isShortEducationAdjacentLine(line)) continue;
    break;
  }
  return start;
}

/** The first line at or after the index that opens another section; the end of the list otherwise. */
export function findEducationSectionEnd(lines: readonly string[], startIndex: number): number {
  for (let i = Math.max(0, startIndex); i < lines.length; i += 1) {
    if (isNonEducationSectionBoundary(lines[i])) return i;
  }
  return lines.length;
}

/**
 * Overlapping sections repeat their common lines; a resume that repeats its heading many
 * times would otherwise grow the scoped list with the square of its length.
 */
const MAX_SCOPED_LINES_FACTOR = 4;

/** The lines of every education section in order (overlapping sections repeat their common lines); all lines when there is no heading. */
export function getEducationScopedLines(lines: readonly string[]): string[] {
  const headings: number[] = [];
  for (let i = 0; i < lines.length; i += 1) if (isEducationHeading(lines[i])) headings.push(i);
  if (headings.length === 0) return [...lines];

  // nextBoundary[i]: the first boundary line at or after i.
  const nextBoundary = new Array<number>(lines.length + 1);
  nextBoundary[lines.length] = lines.length;
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    nextBoundary[i] = isNonEducationSectionBoundary(lines[i]) ? i : nextBoundary[i + 1];
  }

  const limit = MAX_SCOPED_LINES_FACTOR * lines.length;
  const scoped: string[] = [];
  for (const heading of headings) {
    if (scoped.length >= limit) break;
    const start = findEducationSectionStart(lines, heading);
    const end = nextBoundary[heading + 1];
    for (let j = start; j < end; j += 1) scoped.push(lines[j]);
  }
  return scoped;
}
