/**
 * The five passes that collect education entries from the layouts resumes use:
 * school line + period line + details, school and level on one line, stacked
 * school/detail/period lines, period lines read with their neighbours, and schools
 * named without a period.
 */
import {
  CERTIFICATE_LINE_PREFIXES,
  MAJOR_LINE_EXACT_REJECTS,
  MAJOR_LINE_REJECT_WORDS,
  PERIODLESS_CONTEXT_WORDS,
} from './education-data';
import {
  findLeftmostLevelWord,
  isLevelWord,
  parseEducationDetailLine,
  parseEducationHeader,
  parseEmbeddedEducationHeader,
} from './header-line';
import {
  findNearestSectionHeading,
  isCompactSchoolMajorLine,
  isEducationDetailLine,
  isEducationHeading,
  isEducationSchoolLine,
  isLikelyWorkRoleLine,
  isSectionHeading,
} from './headings';
import { inferEducationLevel, normalizeDegree, normalizeEducationLevel } from './level';
import { cleanMajor } from './major';
import { getEducationPeriodInfo, graduationDateOfLabel, isEducationPeriodContext } from './periods';
import { cleanSchoolName, countSchoolNames, trimNoisySchoolPrefix } from './school';
import {
  hasEducationSignal,
  hasSchoolCounterEvidence,
  hasSchoolSignal,
  hasWorkCompanySignal,
  looksLikeInternshipOrResearchOrg,
  looksLikeNarrativeWorkOrCampusText,
} from './signals';
import { HAN, containsAny, joinParts, joinWindow, lineAt, startsWithAny } from './text';
import type { EducationHeader, RawEducationEntry } from './types';
import { getPeriodInfo, stripPeriodAndDuration, type PeriodInfo } from './work-parser';

/** A raw entry in field order, without absent fields. */
export function rawEntry(fields: RawEducationEntry): RawEducationEntry {
  const entry: RawEducationEntry = {};
  if (fields.school) entry.school = fields.school;
  if (fields.educationLevel) entry.educationLevel = fields.educationLevel;
  if (fields.degree) entry.degree = fields.degree;
  if (fields.major) entry.major = fields.major;
  if (fields.period) entry.period = fields.period;
  return entry;
}

function entryFromHeader(found: EducationHeader, period: string | undefined): RawEducationEntry {
  return rawEntry({
    school: found.school,
    educationLevel: inferEducationLevel(found.educationLevel, period, found.school),
    degree: found.degree,
    major: found.major,
    period,
  });
}

// ---------------------------------------------------------------------------
// Pass 0: a labelled block, one field to a line

const SCHOOL_LABEL = /^(?:学校|毕业院校|毕业学校|就读院校|院校|学校名称)\s*[:：]\s*(.+)$/;
const MAJOR_LABEL = /^(?:专业|所学专业|专业名称)\s*[:：]\s*(.+)$/;
const LEVEL_LABEL = /^(?:最高学历|学历|学位|学历学位|学历层次|文化程度)\s*[:：]\s*(.+)$/;
const HIGHEST_LEVEL_LABEL = /^最高学历\s*[:：]\s*(.+)$/;
const PERIOD_LABEL = /^(?:时间|在校时间|就读时间|起止时间|时间段|学习时间|毕业时间|毕业日期|毕业年月)\s*[:：]/;
const BLOCK_FIELD_LINES = 5;

/** A bare 「学历：高中」 right above the school's line, where no school block above could own it. */
function levelAboveOnlySchool(lines: readonly string[], schoolLine: number): string | undefined {
  const level = LEVEL_LABEL.exec(lineAt(lines, schoolLine - 1))?.[1];
  if (level === undefined) return undefined;
  for (let k = schoolLine - 2; k >= Math.max(0, schoolLine - 1 - BLOCK_FIELD_LINES); k -= 1) if (SCHOOL_LABEL.test(lineAt(lines, k))) return undefined;
  return level;
}

// 「文化程度：中专　毕业学校：某某学校　所学专业：仓储管理」: a form's study labels side by side on one line.
const STUDY_LABEL_WORD = '(?:毕业时间|毕业日期|毕业年月|毕业院校|毕业学校|就读院校|学校名称|学校|院校|所学专业|专业名称|专业|最高学历|学历学位|学历层次|学历|学位|文化程度)';
const STUDY_LABEL_LEAD = new RegExp(`^${STUDY_LABEL_WORD}\\s*[:：]`, 'u');
const STUDY_LABEL_BREAK = new RegExp(`\\s{1,4}(?=${STUDY_LABEL_WORD}\\s*[:：])`, 'u');

// 「学　　历：本科」「专　　业：…」: a form spaces out a two- or three-character label.
const SPACED_LABEL = /(?<![\u4e00-\u9fa5])([\u4e00-\u9fa5])[ \t\u3000]{1,4}([\u4e00-\u9fa5])(?:[ \t\u3000]{1,4}([\u4e00-\u9fa5]))?(?=[ \t\u3000]{0,2}[:：])/gu;

// 「教育背景：毕业院校：某学校　专业：…」: the heading carries its one study's labelled fields after a colon.
const HEADING_BEFORE_LABEL = new RegExp(`^\\s{0,4}(?:教育背景|教育经历|学历背景|学习经历|教育)\\s{0,2}[:：]\\s{0,2}(?=${STUDY_LABEL_WORD}\\s*[:：])`, 'u');

function withStudyLabelsSplit(givenLines: readonly string[]): readonly string[] {
  const lines = givenLines.map((line) => (line.length <= 200 ? line.replace(SPACED_LABEL, '$1$2$3').replace(HEADING_BEFORE_LABEL, '') : line));
  if (!lines.some((line) => STUDY_LABEL_LEAD.test(line.trim()) && STUDY_LABEL_BREAK.test(line.trim()))) return lines;
  return lines.flatMap((line) => (STUDY_LABEL_LEAD.test(line.trim()) ? line.trim().split(STUDY_LABEL_BREAK) : [line]));
}

/** 学校： / 专业： / 学历： / 时间： on their own lines, in any order after the school: one entry with its period. */
export function extractLabelledEducationBlocks(givenLines: readonly string[]): RawEducationEntry[] {
  const lines = withStudyLabelsSplit(givenLines);
  const entries: RawEducationEntry[] = [];
  // The last line a block above read as its own field: no later school looks back past it.
  let readUpTo = -1;
  for (let i = 0; i < lines.length; i += 1) {
    const schoolMatch = SCHOOL_LABEL.exec(lineAt(lines, i));
    if (!schoolMatch) continue;
    const school = cleanSchoolName(schoolMatch[1]);
    if (!school) continue;
    let major: string | undefined;
    let levelText: string | undefined;
    let period: string | undefined;
    let lastRead = i;
    for (let k = i + 1; k <= i + BLOCK_FIELD_LINES && k < lines.length; k += 1) {
      const line = lineAt(lines, k);
      if (SCHOOL_LABEL.test(line) || isSectionHeading(line)) break;
      const majorMatch = MAJOR_LABEL.exec(line);
      const levelMatch = LEVEL_LABEL.exec(line);
      if (majorMatch) major ??= majorMatch[1];
      else if (levelMatch) levelText ??= levelMatch[1];
      else if (PERIOD_LABEL.test(line)) period ??= getEducationPeriodInfo(lines, k)?.period ?? graduationDateOfLabel(line);
      else break;
      lastRead = k;
    }
    // 「最高学历：本科」 may stand above the school's line; a bare 学历 there ends the block before.
    if (levelText === undefined) levelText = HIGHEST_LEVEL_LABEL.exec(lineAt(lines, i - 1))?.[1] ?? levelAboveOnlySchool(lines, i);
    // A form of two labels a line (学历 and 专业 beside each other) puts them just above the school's line.
    for (let k = i - 1; k >= Math.max(0, i - 2, readUpTo + 1) && (major === undefined || levelText === undefined); k -= 1) {
      const line = lineAt(lines, k);
      if (SCHOOL_LABEL.test(line) || isSectionHeading(line)) break;
      major ??= MAJOR_LABEL.exec(line)?.[1];
      if (entries.length === 0) levelText ??= LEVEL_LABEL.exec(line)?.[1];
    }
    readUpTo = lastRead;
    entries.push(
      rawEntry({
        school,
        educationLevel: normalizeEducationLevel(levelText) ?? inferEducationLevel(undefined, period, school),
        degree: normalizeDegree(levelText ?? ''),
        major: cleanMajor(major),
        period,
      }),
    );
  }
  return entries;
}

// ---------------------------------------------------------------------------
// Pass 1: school line, period line, detail lines

/** A line that can open an entry: a school name, not a company, campus body or sentence. */
export function isEducationSchoolCandidateLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (!hasSchoolSignal(line) || hasWorkCompanySignal(line)) return false;
  if (looksLikeInternshipOrResearchOrg(line) || hasSchoolCounterEvidence(line)) return false;
  if (looksLikeNarrativeWorkOrCampusText(line) || line.length > 42) return false;
  return cleanSchoolName(trimNoisySchoolPrefix(line)) !== undefined;
}

const CERTIFICATE_PREFIXES_LOWER = CERTIFICATE_LINE_PREFIXES.map((prefix) => prefix.toLowerCase());

const COLLEGE_DETAIL = new RegExp(`^([${HAN}]{2,12}学院)\\s*[-－—–|｜/·,，]\\s*\\S`);

/** 「信息学院 - 计算机技术 - 硕士」: a college, then the major or level of the entry whose university is above. */
export function isCollegeDetailLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  return COLLEGE_DETAIL.test(line) && !line.includes('大学');
}

/** A college line of the university named on one of the two lines above it. */
export function isCollegeOfUniversityAbove(lines: readonly string[], index: number): boolean {
  if (!isCollegeDetailLine(lineAt(lines, index))) return false;
  return [index - 1, index - 2].some((k) => {
    const above = lineAt(lines, k);
    return above.includes('大学') && isEducationSchoolCandidateLine(above);
  });
}

function withoutCollege(line: string): string {
  const match = COLLEGE_DETAIL.exec(line);
  return match ? line.slice(match[1].length).replace(/^\s*[-－—–|｜/·,，]\s*/, '') : line;
}

/** Up to four lines of level, degree and major below a period line. */
export function collectEducationDetailLines(lines: readonly string[], startIndex: number): string[] {
  const taken: string[] = [];
  for (let i = startIndex; i < startIndex + 4; i += 1) {
    const raw = lineAt(lines, i);
    const college = isCollegeDetailLine(raw);
    const line = college ? withoutCollege(raw) : raw;
    if (!line || isSectionHeading(line) || (!college && isEducationSchoolCandidateLine(line))) break;
    if (getEducationPeriodInfo(lines, i)) break;
    if (taken.length > 0 && startsWithAny(line.toLowerCase(), CERTIFICATE_PREFIXES_LOWER)) break;
    if (hasWorkCompanySignal(line) || looksLikeNarrativeWorkOrCampusText(line)) break;
    if (hasSchoolCounterEvidence(line) && !hasEducationSignal(line)) break;
    if (line.length > 48) break;
    taken.push(line);
    if (isLevelWord(line)) break;
  }
  return taken;
}

const MAJOR_LINE_EXACT: ReadonlySet<string> = new Set(MAJOR_LINE_EXACT_REJECTS);
const TWO_LETTERS = new RegExp(`[${HAN}A-Za-z]{2}`);

/** A short line that reads as a major and nothing else. */
export function isLikelyEducationMajorLine(text: string | null | undefined): boolean {
  const line = (text ?? '').trim();
  if (!line || line.length > 40) return false;
  if (hasSchoolSignal(line) || hasWorkCompanySignal(line) || getPeriodInfo([line], 0)) return false;
  if (looksLikeNarrativeWorkOrCampusText(line) || hasSchoolCounterEvidence(line) || isLikelyWorkRoleLine(line)) {
    return false;
  }
  if (isLevelWord(line) || MAJOR_LINE_EXACT.has(line)) return false;
  if (line.toLowerCase().includes('gpa') || containsAny(line, MAJOR_LINE_REJECT_WORDS)) return false;
  return TWO_LETTERS.test(line);
}

export function extractSchoolPeriodMajorLevelEducationExperiences(lines: readonly string[]): RawEducationEntry[] {
  const entries: RawEducationEntry[] = [];
  for (let i = 0; i < lines.length - 1; i += 1) {
    const line = lineAt(lines, i);
    if (!isEducationSchoolCandidateLine(line)) continue;
    const school = cleanSchoolName(trimNoisySchoolPrefix(line));
    if (!school) continue;
    // A school row dated on its own line, or a period on a line that names its own school, is another
    // row's period: 「复旦大学 精算学 硕士 2016.09-2018.06」 over the next school's row.
    if (getEducationPeriodInfo(lines, i)) continue;
    const info = getEducationPeriodInfo(lines, i + 1);
    if (!info) continue;
    const details = collectEducationDetailLines(lines, info.consumedNextLine ? i + 3 : i + 2);
    if (details.length === 0) continue;
    const joined = details.join(' ');
    const level = normalizeEducationLevel(details.find((detail) => isLevelWord(detail)) ?? findLeftmostLevelWord(joined));
    const majorLine = details.find((detail) => isLikelyEducationMajorLine(detail));
    const major = cleanMajor(majorLine ?? joined);
    if (!level && !major) continue;
    entries.push(
      rawEntry({
        school,
        educationLevel: level ?? inferEducationLevel(undefined, info.period, school),
        degree: normalizeDegree(joinParts([line, joined])),
        major,
        period: info.period,
      }),
    );
  }
  return entries;
}

// ---------------------------------------------------------------------------
// Pass 2: a school with its level on one line, over all lines

const LETTER_PAIR = new RegExp(`[${HAN}A-Za-z]{2}`);
const LATIN_SCHOOL_NAME = /^[A-Za-z.,'&() -]{0,60}\b(?:University|College|Institute|School|Academy|Polytechnic)\b[A-Za-z.,'&() -]{0,60}$/u;

/** The period of an embedded header: its own line's, unless that period belongs to text before the school. */
export function pickEmbeddedEducationPeriod(
  line: string,
  school: string,
  sameLinePeriodInfo: PeriodInfo | null | undefined,
  nextLinePeriodInfo: PeriodInfo | null | undefined,
): string | undefined {
  if (!sameLinePeriodInfo) return nextLinePeriodInfo?.period;
  const schoolAt = line.indexOf(school);
  if (schoolAt < 0 || sameLinePeriodInfo.periodMatch.index >= schoolAt) return sameLinePeriodInfo.period;
  const before = line.slice(0, schoolAt).replace(sameLinePeriodInfo.periodMatch[0], '').trim();
  if (before.length <= 6 && !LETTER_PAIR.test(before)) return sameLinePeriodInfo.period;
  // 「period　The University of Sydney 悉尼大学」: the school's name in another language stands before it.
  if (LATIN_SCHOOL_NAME.test(before)) return sameLinePeriodInfo.period;
  return nextLinePeriodInfo?.period;
}

export function extractEmbeddedEducationExperiences(lines: readonly string[]): RawEducationEntry[] {
  const entries: RawEducationEntry[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lineAt(lines, i);
    if (!hasSchoolSignal(line) || !hasEducationSignal(line) || hasWorkCompanySignal(line)) continue;
    if (isCollegeOfUniversityAbove(lines, i)) continue;
    let nearHeading = false;
    for (let j = i - 2; j <= i + 3 && !nearHeading; j += 1) nearHeading = isEducationHeading(lineAt(lines, j));
    const sameLine = getEducationPeriodInfo(lines, i);
    const nextLine = getEducationPeriodInfo(lines, i + 1);
    if (!nearHeading && !sameLine && !nextLine) continue;
    const found = parseEmbeddedEducationHeader(line) ?? parseEducationHeader(line);
    if (!found?.school) continue;
    const period = pickEmbeddedEducationPeriod(line, found.school, sameLine, nextLine);
    entries.push(entryFromHeader(found, period));
  }
  return entries;
}

// ---------------------------------------------------------------------------
// Pass 3: stacked school line, detail line, period line

export function extractStackedEducationExperiences(lines: readonly string[]): RawEducationEntry[] {
  const entries: RawEducationEntry[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < lines.length - 1; i += 1) {
    const schoolLine = lineAt(lines, i);
    const detailLine = lineAt(lines, i + 1);
    const info = getEducationPeriodInfo(lines, i + 2) ?? getEducationPeriodInfo(lines, i + 1);
    if (!schoolLine || !detailLine || !info) continue;
    if (!isEducationSchoolLine(schoolLine) || !isEducationDetailLine(detailLine)) continue;
    const school = cleanSchoolName(schoolLine);
    if (!school) continue;
    const key = `${school}\u0000${info.period}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const detail = parseEducationDetailLine(detailLine);
    entries.push(
      rawEntry({
        school,
        educationLevel: detail.educationLevel ?? inferEducationLevel(undefined, info.period, school),
        degree: detail.degree,
        major: detail.major,
        period: info.period,
      }),
    );
  }
  return entries;
}

// ---------------------------------------------------------------------------
// Pass 4: period lines read together with the lines around them

/** Of several texts, the header of the one that names exactly one school and says most. */
export function pickBestEducationHeader(texts: readonly string[]): EducationHeader | undefined {
  const read: { header: EducationHeader; single: boolean; order: number }[] = [];
  texts.forEach((text, order) => {
    const found = parseEducationHeader(text);
    if (found) read.push({ header: found, single: countSchoolNames(text) === 1, order });
  });
  read.sort(
    (a, b) =>
      Number(b.single) - Number(a.single) ||
      Number(!!b.header.major) - Number(!!a.header.major) ||
      Number(!!b.header.educationLevel) - Number(!!a.header.educationLevel) ||
      a.order - b.order,
  );
  return read[0]?.header;
}

export function extractPeriodLineEducationExperiences(lines: readonly string[]): RawEducationEntry[] {
  const entries: RawEducationEntry[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const info = getEducationPeriodInfo(lines, i);
    if (!info || !isEducationPeriodContext(lines, i)) continue;
    const s = stripPeriodAndDuration(lines[i] ?? '', info.periodMatch);
    // A neighbouring line with a period of its own belongs to another entry: its school
    // must not be read with this period, so the window stops before it.
    const dated = (k: number): boolean => getEducationPeriodInfo(lines, k) !== undefined;
    const p1 = dated(i - 1) ? '' : lineAt(lines, i - 1);
    // A school line right above opens this entry: what stands above it is the previous entry's.
    const p2 = dated(i - 1) || dated(i - 2) || isEducationSchoolCandidateLine(p1) ? '' : lineAt(lines, i - 2);
    const first = info.consumedNextLine ? i + 2 : i + 1;
    // With its school above, the entry ends before the next school line below: that line and
    // the level and college under it are the next entry's.
    const schoolAbove = [s, p1, p2].some((text) => isEducationSchoolCandidateLine(text) || hasSchoolSignal(text));
    const after: string[] = [];
    for (let k = first; k < first + 3 && !dated(k); k += 1) {
      const line = lineAt(lines, k);
      if (schoolAbove && isEducationSchoolCandidateLine(line) && !isCollegeDetailLine(line)) break;
      // The college of the university above is no school of its own.
      after.push(schoolAbove && isCollegeDetailLine(line) ? withoutCollege(line) : line);
    }
    const [a1, a2, a3] = [after[0] ?? '', after[1] ?? '', after[2] ?? ''];
    // The lines above the period are read before the lines after it.
    const texts = [
      [s],
      [p1],
      [p2, p1],
      [s, a1],
      [s, a1, a2],
      [s, a1, a2, a3],
      [p1, a1],
      [a1, a2],
      [p1, a1, a2],
      [p1, a1, a2, a3],
      [p2, p1, a1, a2],
    ].map(joinParts);
    const found = pickBestEducationHeader(texts);
    if (found) entries.push(entryFromHeader(found, info.period));
  }
  return entries;
}

// ---------------------------------------------------------------------------
// Pass 5: schools without a period

export function inferPeriodlessEducationLevel(text: string | null | undefined): string | undefined {
  const value = text ?? '';
  if (value.includes('博士')) return '博士';
  if (containsAny(value, ['硕士', '研究生'])) return '硕士';
  if (containsAny(value, ['本科', '一本', '二本', '三本', '学士', '双一流', '211', '985'])) return '本科';
  if (containsAny(value, ['大专', '专科', '高职'])) return '大专';
  return undefined;
}

function hasPeriodlessEducationContext(lines: readonly string[], index: number, line: string, window: string): boolean {
  if (hasEducationSignal(window)) return true;
  const heading = findNearestSectionHeading(lines, index);
  if (heading && (heading.includes('教育') || heading.includes('学历'))) return true;
  return containsAny(window, PERIODLESS_CONTEXT_WORDS) || isCompactSchoolMajorLine(line);
}

export function extractPeriodlessEducationExperiences(lines: readonly string[]): RawEducationEntry[] {
  const entries: RawEducationEntry[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lineAt(lines, i);
    if (!hasSchoolSignal(line) || hasWorkCompanySignal(line) || isCollegeOfUniversityAbove(lines, i)) continue;
    const window = joinWindow(lines, i - 2, i + 2);
    if (!hasPeriodlessEducationContext(lines, i, line, window)) continue;
    // The window may name a neighbour's school or college; the entry is the school of this line.
    const fromWindow = parseEducationHeader(window);
    const found = fromWindow?.school && line.includes(fromWindow.school) ? fromWindow : (parseEducationHeader(line) ?? fromWindow);
    if (!found?.school) continue;
    entries.push(
      rawEntry({
        school: found.school,
        educationLevel: normalizeEducationLevel(found.educationLevel) ?? inferPeriodlessEducationLevel(window),
        degree: found.degree,
        major: found.major,
      }),
    );
  }
  return entries;
}
