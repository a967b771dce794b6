/**
 * Readers of one education text: the header (school, level, degree, major) in the
 * forms resumes use, its embedded and bracketed forms, and the detail line of a
 * stacked layout.
 */
import {
  BARE_COLLEGE_NAMES,
  DEGREE_WORDS,
  DETAIL_COLLEGE_NAMES,
  HEADER_REJECT_HONOUR_WORDS,
  HEADER_REJECT_LINK_WORDS,
  LEVEL_WORDS,
  NON_MAJOR_CITIES,
} from './education-data';
import { isEducationHeading } from './headings';
import { normalizeDegree, normalizeEducationLevel } from './level';
import { cleanEducationTailForMajor, cleanMajor, replacePeriodLike } from './major';
import { cleanSchoolName, findSchoolNameMatch, getSchoolSegment, pickSchoolName, trimNoisySchoolPrefix } from './school';
import {
  hasSchoolCounterEvidence,
  hasSchoolSignal,
  isSchoolBadge,
  looksLikeNarrativeWorkOrCampusText,
} from './signals';
import { HAN, charSet, containsAny, isWhitespace, removeLeadingParenGroup, stripBoth, stripLeading } from './text';
import type { EducationDetail, EducationHeader } from './types';
import { collapseAdjacentDuplicatePhrase } from './work-parser';

const LEVELS = LEVEL_WORDS.join('|');
const LEVEL_WORD_SET: ReadonlySet<string> = new Set(LEVEL_WORDS);
const DEGREE_WORD_SET: ReadonlySet<string> = new Set(DEGREE_WORDS);
const LEFTMOST_LEVEL = new RegExp(LEVELS);
const EVERY_LEVEL = new RegExp(LEVELS, 'g');

export function isLevelWord(text: string): boolean {
  return LEVEL_WORD_SET.has(text);
}

/** The leftmost level word of a text (硕士研究生 before 硕士 at one place). */
export function findLeftmostLevelWord(text: string): string | undefined {
  return LEFTMOST_LEVEL.exec(text)?.[0];
}

/** The first level word of the list order that the text contains anywhere. */
export function findFirstListedLevel(text: string, words: readonly string[] = LEVEL_WORDS): string | undefined {
  return words.find((word) => text.includes(word));
}

/** Builds a header or detail record without absent fields. */
function header(
  school: string,
  educationLevel: string | undefined,
  degree: EducationHeader['degree'],
  major: string | undefined,
): EducationHeader {
  const result: EducationHeader = { school };
  if (educationLevel) result.educationLevel = educationLevel;
  if (degree) result.degree = degree;
  if (major) result.major = major;
  return result;
}

const EDGE_SEPARATORS = charSet('|｜丨·•,，;；:', true);
const AFTER_SCHOOL_SEPARATORS = charSet('|｜丨/\\-－—–_', true);
const BADGE_SEPARATORS = charSet(',，、|｜丨/\\-－—–_', true);
const BADGE_NOTE = /qs|top|rank|排名|985|211|双一流/i;

/** A leading ranking or tier note after the school goes, with the separators around it. */
export function stripSchoolBadges(text: string): string {
  const value = text ?? '';
  const lead = value.length - stripLeading(value, BADGE_SEPARATORS).length;
  const rest = removeLeadingParenGroup(value.slice(lead), (content) => BADGE_NOTE.test(content));
  return stripLeading(value.slice(0, lead) + rest, BADGE_SEPARATORS).trim();
}

const CLAUSE_END = /[，,；;。]/;

/** A school followed on the same line by its level or major. */
const CAMPUS_AFTER_SCHOOL = new RegExp(`^\\s*[·•]\\s*([${HAN}]{2,4})(?=$|[\\s,，|｜/])`);
const PLACE_ENDINGS = ['校区', '区', '县'] as const;
const NON_MAJOR_CITY_SET: ReadonlySet<string> = new Set(NON_MAJOR_CITIES);
const MAJOR_LEFT = new RegExp(`[${HAN}A-Za-z]{2}`);

/**
 * 「华东理工大学 · 徐汇 硕士，化学工程」: the campus after the school's dot is no major. It goes when it is a
 * city or a district, or when a major is still written after it; a lone word after the dot may be the major.
 */
export function withoutCampusAfterSchool(text: string): string {
  const match = CAMPUS_AFTER_SCHOOL.exec(text);
  if (!match) return text;
  const word = match[1];
  const rest = text.slice(match[0].length);
  const place = NON_MAJOR_CITY_SET.has(word) || PLACE_ENDINGS.some((ending) => word.endsWith(ending));
  if (place || MAJOR_LEFT.test(rest.replace(EVERY_LEVEL, ' '))) return ` ${rest}`;
  return text;
}

export function parseEmbeddedEducationHeader(value: string | null | undefined): EducationHeader | undefined {
  const text = value ?? '';
  const match = findSchoolNameMatch(text);
  if (!match) return undefined;
  const local = withoutCampusAfterSchool(text.slice(match.index + match.text.length, match.index + match.text.length + 80));
  const level = normalizeEducationLevel(findLeftmostLevelWord(local));
  if (!level && !containsAny(local, ['专业', '学位', '毕业'])) return undefined;
  const school = cleanSchoolName(trimNoisySchoolPrefix(match.text));
  if (!school) return undefined;
  let rest = replacePeriodLike(local, ' ').replace(EVERY_LEVEL, ' ');
  rest = stripLeading(rest, AFTER_SCHOOL_SEPARATORS);
  const clauseEnd = CLAUSE_END.exec(rest);
  if (clauseEnd) rest = rest.slice(0, clauseEnd.index);
  return header(school, level, normalizeDegree(local), cleanMajor(rest.trim()));
}

const SQUARE_GROUP = /[[［【]([^\]］】]{2,40})[\]］】]/g;

/** Nothing but bracketed groups and separators. */
function isWhollyBracketed(text: string): boolean {
  return text.replace(SQUARE_GROUP, '').replace(/[\s|｜丨/、,，;；·•:：-]/g, '') === '';
}

/** Fields written in square brackets: 【北京大学】【本科】【金融学】. */
export function parseBracketedEducationHeader(value: string | null | undefined): EducationHeader | undefined {
  const text = value ?? '';
  const parts = Array.from(text.matchAll(SQUARE_GROUP), (match) => match[1].trim()).filter((part) => part);
  if (parts.length < 2) return undefined;
  const school = cleanSchoolName(parts.find((part) => hasSchoolSignal(part)));
  if (!school) return undefined;
  const level = normalizeEducationLevel(parts.find((part) => isLevelWord(part)));
  const degree = normalizeDegree(parts.join(' '));
  const majorPart = parts.find(
    (part) =>
      part !== school &&
      part !== level &&
      part !== degree &&
      !hasSchoolSignal(part) &&
      !isLevelWord(part) &&
      !DEGREE_WORD_SET.has(part),
  );
  return header(school, level, degree, cleanMajor(majorPart));
}

/**
 * The shortest run of non-blank characters ending in 大学 or 学院 after 「学校：」.
 * A run that holds no ending is skipped as a whole, so every character is read once.
 */
function findExplicitSchool(text: string): string | undefined {
  let from = 0;
  while (from < text.length) {
    const at = text.indexOf('学校', from);
    if (at < 0) return undefined;
    const colon = text[at + 2];
    if (colon !== ':' && colon !== '：') {
      from = at + 1;
      continue;
    }
    let start = at + 3;
    while (start < text.length && isWhitespace(text[start])) start += 1;
    let cursor = start;
    while (cursor < text.length && !isWhitespace(text[cursor])) {
      if (text.startsWith('大学', cursor) || text.startsWith('学院', cursor)) return text.slice(start, cursor + 2);
      cursor += 1;
    }
    from = Math.max(cursor, at + 1);
  }
  return undefined;
}
const BARE_COLLEGES: ReadonlySet<string> = new Set(BARE_COLLEGE_NAMES);

const MAJOR_AFTER_LABEL = /专业[:：]\s*([^/|｜丨,，\s]{2,24})/;
const MAJOR_AFTER_SECTION_WORD = new RegExp(`(?:教育经历|教育背景|学历背景)\\s*([${HAN}A-Za-z]{2,24})\\s*(?:${LEVELS})`);
const MAJOR_BEFORE_SLASH_DEGREE = /([^\s/|｜丨()（）]{2,24})\s*\/\s*(?:学士学位|硕士学位|博士学位)/;
const MAJOR_AFTER_LEVEL_BEFORE_SCHOOL = new RegExp(
  `(?:${LEVELS})(?:[（(][^）)]{1,12}[）)])?\\s*[|｜丨/]\\s*([^|｜丨/\\s()（）]{2,24})`,
);
const MAJOR_BEFORE_LEVEL_BEFORE_SCHOOL = new RegExp(`([^|｜丨/\\s()（）]{2,24})\\s*[|｜丨/]\\s*(?:${LEVELS})`);
const LEADING_MAJOR = new RegExp(`^([${HAN}A-Za-z()（）]{2,24})(?=\\s|$|专业)`);
const MAJOR_BEFORE_ZHUANYE = /([^|｜丨,，\s]{2,24})专业/;
const MAJOR_JOINED_TO_LEVEL = new RegExp(`^([${HAN}A-Za-z]{2,24})(?:[（(](?:${LEVELS})[）)]|专业|$)`);
const COMPACT_MAJOR = new RegExp(`^([${HAN}]{2,18})(?:\\s|$)`);

const HEADER_MONTH_PART = '(?:[./年-]\\s?(?:1[0-2]|0?[1-9])(?:\\s*月)?)?';
const HEADER_DATE_RANGE = new RegExp(
  `(?:19|20)\\d{2}${HEADER_MONTH_PART}\\s*(?:[-–—―至~到]|至今)\\s*(?:(?:19|20)\\d{2}${HEADER_MONTH_PART}|至今|今)`,
  'g',
);

function firstGroup(pattern: RegExp, text: string): string | undefined {
  const match = pattern.exec(text);
  return match ? match[1] : undefined;
}

/** The rest of the text after the school, without dates and level words. */
function remainingMajorText(afterSchool: string, level: string | undefined): string {
  let rest = afterSchool.replace(HEADER_DATE_RANGE, ' ');
  if (level) rest = rest.replace(level, ' ');
  rest = rest.replace(EVERY_LEVEL, ' ');
  return stripBoth(rest, EDGE_SEPARATORS);
}

/** The first major candidate that the text offers, tried in a fixed order. */
function pickMajorCandidate(segment: string, school: string, before: string, after: string, level: string | undefined): string {
  // The word checks only spare long texts a scan that cannot match.
  const hasZhuanye = segment.includes('专业');
  return (
    (hasZhuanye ? firstGroup(MAJOR_AFTER_LABEL, segment) : undefined) ??
    (containsAny(segment, ['教育经历', '教育背景', '学历背景']) ? firstGroup(MAJOR_AFTER_SECTION_WORD, segment) : undefined) ??
    (after.includes('/') && after.includes('学位') ? firstGroup(MAJOR_BEFORE_SLASH_DEGREE, after) : undefined) ??
    firstGroup(MAJOR_AFTER_LEVEL_BEFORE_SCHOOL, before) ??
    firstGroup(MAJOR_BEFORE_LEVEL_BEFORE_SCHOOL, before) ??
    firstGroup(LEADING_MAJOR, cleanEducationTailForMajor(after)) ??
    (hasZhuanye ? firstGroup(MAJOR_BEFORE_ZHUANYE, segment.replace(school, ' ')) : undefined) ??
    firstGroup(MAJOR_JOINED_TO_LEVEL, after) ??
    firstGroup(COMPACT_MAJOR, after) ??
    remainingMajorText(after, level)
  );
}

/** Reads school, level, degree and major from one text, or nothing when it names no school. */
export function parseEducationHeader(value: string | null | undefined): EducationHeader | undefined {
  const text = stripBoth(collapseAdjacentDuplicatePhrase(value ?? ''), EDGE_SEPARATORS).trim();
  if (!text) return undefined;
  if (containsAny(text, HEADER_REJECT_LINK_WORDS)) return undefined;

  // A text made only of bracketed fields is read field by field: the embedded reading
  // would take the brackets after the school for the major.
  if (isWhollyBracketed(text)) {
    const bracketedOnly = parseBracketedEducationHeader(text);
    if (bracketedOnly) return bracketedOnly;
  }
  const embedded = parseEmbeddedEducationHeader(text);
  if (embedded) return embedded;

  if (hasSchoolCounterEvidence(text) && !isEducationHeading(text)) return undefined;
  if (looksLikeNarrativeWorkOrCampusText(text)) return undefined;
  if (containsAny(text, HEADER_REJECT_HONOUR_WORDS)) return undefined;

  const bracketed = parseBracketedEducationHeader(text);
  if (bracketed) return bracketed;

  const school = cleanSchoolName(findExplicitSchool(text) ?? pickSchoolName(text));
  if (!school || BARE_COLLEGES.has(school)) return undefined;

  const segment = getSchoolSegment(text, school);
  const at = segment.indexOf(school);
  const before = at >= 0 ? segment.slice(0, at) : '';
  const after = stripSchoolBadges(
    stripLeading(withoutCampusAfterSchool(at >= 0 ? segment.slice(at + school.length) : segment), AFTER_SCHOOL_SEPARATORS),
  );

  const level = normalizeEducationLevel(findFirstListedLevel(segment));
  const degree = normalizeDegree(segment);
  const major = cleanMajor(pickMajorCandidate(segment, school, before, after, level));
  return header(school, level, degree, major);
}

const DETAIL_SPLIT = /[\s|｜丨,，/]+/;
const DETAIL_COLLEGES: ReadonlySet<string> = new Set(DETAIL_COLLEGE_NAMES);

/** The detail line of a stacked layout: 「计算机科学与技术 本科」. */
export function parseEducationDetailLine(value: string | null | undefined): EducationDetail {
  const text = value ?? '';
  const parts = text
    .split(DETAIL_SPLIT)
    .map((part) => part.trim())
    .filter((part) => part);
  const level = normalizeEducationLevel(parts.find((part) => isLevelWord(part)));
  const degree = normalizeDegree(text);
  const majorPart = parts.find(
    (part) =>
      part !== level &&
      part !== degree &&
      !isSchoolBadge(part) &&
      !DETAIL_COLLEGES.has(part) &&
      !isLevelWord(part) &&
      !DEGREE_WORD_SET.has(part),
  );
  const major = cleanMajor(majorPart);
  const detail: EducationDetail = {};
  if (level) detail.educationLevel = level;
  if (degree) detail.degree = degree;
  if (major) detail.major = major;
  return detail;
}
