/**
 * Section headings as the education parser sees them, and the shape tests of single lines.
 */
import {
  COMPACT_LINE_REJECT_WORDS,
  DETAIL_LINE_ENDINGS,
  EDUCATION_HEADING_WORDS,
  EXPLICIT_EDUCATION_MARKERS,
  PROJECT_OR_WORK_HEADING_WORDS,
  SECTION_HEADING_WORDS,
  WORK_ROLE_LINE_WORDS,
} from './education-data';
import { pickSchoolName } from './school';
import {
  hasEducationSignal,
  hasSchoolCounterEvidence,
  hasSchoolSignal,
  hasWorkCompanySignal,
  looksLikeInternshipOrResearchOrg,
  looksLikeNarrativeWorkOrCampusText,
} from './signals';
import { HAN, charSet, containsAny, endsWithAny, isHeadingOf, lineAt, stripLeading } from './text';

export function isSectionHeading(text: string | null | undefined): boolean {
  return isHeadingOf(text, SECTION_HEADING_WORDS);
}

export function isEducationHeading(text: string | null | undefined): boolean {
  return isHeadingOf(text, EDUCATION_HEADING_WORDS);
}

export function isProjectOrWorkHeading(text: string | null | undefined): boolean {
  return isHeadingOf(text, PROJECT_OR_WORK_HEADING_WORDS);
}

/** The nearest section heading at or above a line, looking at most 80 lines up. */
export function findNearestSectionHeading(lines: readonly string[], index: number): string | undefined {
  const from = Math.min(index, lines.length - 1);
  const to = Math.max(0, index - 80);
  for (let i = from; i >= to; i -= 1) {
    const line = lineAt(lines, i);
    if (line && isSectionHeading(line)) return line;
  }
  return undefined;
}

const LABELLED_MARKER = /(?:学校|学历|学位)[:：]/;

/** A line within two lines names the education section or labels a school, level or degree. */
export function hasExplicitEducationMarker(lines: readonly string[], index: number): boolean {
  for (let i = index - 2; i <= index + 2; i += 1) {
    const line = lineAt(lines, i);
    if (!line) continue;
    if (containsAny(line, EXPLICIT_EDUCATION_MARKERS) || LABELLED_MARKER.test(line)) return true;
  }
  return false;
}

export function isLikelyWorkRoleLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (!line || line.length > 24) return false;
  return containsAny(line, WORK_ROLE_LINE_WORDS) || line.toLowerCase().includes('hrbp');
}

const SCHOOL_LINE_END = /(?:大学|高等专科学校|职业技术学院|学院)(?:\s*(?:985|211|双一流|一本|二本|三本))?$/;

/** A line that is a school name, optionally with a badge after it. */
export function isEducationSchoolLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (!hasSchoolSignal(line) || hasWorkCompanySignal(line)) return false;
  if (looksLikeInternshipOrResearchOrg(line) || hasSchoolCounterEvidence(line)) return false;
  if (looksLikeNarrativeWorkOrCampusText(line)) return false;
  // The ending and its badge fit in a short tail.
  return SCHOOL_LINE_END.test(line.length > 40 ? line.slice(line.length - 40) : line);
}

/** The second line of a stacked layout: level, degree, major or college. */
export function isEducationDetailLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (!line || looksLikeNarrativeWorkOrCampusText(line) || isLikelyWorkRoleLine(line)) return false;
  return hasEducationSignal(line) || endsWithAny(line, DETAIL_LINE_ENDINGS);
}

const TRAILING_SEPARATORS = charSet('|｜丨/\\-－—–_', true);
const TWO_HAN = new RegExp(`[${HAN}]{2}`);

/** A short line of a school and a major, such as 「北京大学 金融学」. */
export function isCompactSchoolMajorLine(text: string | null | undefined): boolean {
  const line = text ?? '';
  const school = pickSchoolName(line);
  if (!school) return false;
  const at = line.indexOf(school);
  if (at < 0) return false;
  const trailing = stripLeading(line.slice(at + school.length), TRAILING_SEPARATORS).trim();
  if (!trailing || trailing.length > 18) return false;
  if (containsAny(trailing, COMPACT_LINE_REJECT_WORDS)) return false;
  return TWO_HAN.test(trailing);
}
