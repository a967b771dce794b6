/**
 * The education list of a resume and the single entry of a resume that names its
 * education in passing.
 */
import { INLINE_LEVEL_ORDER, INLINE_MAJOR_CONTEXT_WORDS } from './education-data';
import { findFirstListedLevel } from './header-line';
import { normalizeDegree, normalizeEducationLevel } from './level';
import { cleanMajor } from './major';
import {
  extractEmbeddedEducationExperiences,
  extractLabelledEducationBlocks,
  extractPeriodLineEducationExperiences,
  extractPeriodlessEducationExperiences,
  extractSchoolPeriodMajorLevelEducationExperiences,
  extractStackedEducationExperiences,
} from './passes';
import { cleanSchoolName, isAwardingSchool } from './school';
import { getEducationScopedLines, isNonEducationSectionBoundary } from './sections';
import { HAN, charSet, containsAny, cutBeforeFirst, joinWindow, lineAt, stripBoth } from './text';
import type { EducationExperience, InlineEducation, RawEducationEntry } from './types';

export const MAX_EDUCATION_EXPERIENCES = 10;

/** An entry with its four values cleaned once more; nothing when none of them survives. */
export function normalizeEducationItem(raw: RawEducationEntry): EducationExperience | undefined {
  const school = cleanSchoolName(raw.school);
  const educationLevel = normalizeEducationLevel(raw.educationLevel);
  const degree = normalizeDegree(raw.degree);
  const major = cleanMajor(raw.major);
  if (!school && !educationLevel && !degree && !major) return undefined;
  const item: EducationExperience = {};
  if (school) item.school = school;
  if (educationLevel) item.educationLevel = educationLevel;
  if (degree) item.degree = degree;
  if (major) item.major = major;
  if (raw.period) item.period = raw.period;
  return item;
}

// Keys are built from resume text, so they live in a Set; \u0000 cannot occur in a trimmed line.
const ABSENT = '\u0000absent';
const periodKey = (entry: RawEducationEntry): string =>
  `${entry.school ?? ABSENT}\u0000${entry.period ?? ABSENT}`;

/** The education entries of a resume, in the order the passes find them, at most ten. */
const MIN_NESTED_SCHOOL = 4;

export function extractEducationExperiences(lines: readonly string[]): EducationExperience[] {
  const scoped = getEducationScopedLines(lines);
  const dated: RawEducationEntry[][] = [
    extractLabelledEducationBlocks(scoped),
    extractSchoolPeriodMajorLevelEducationExperiences(scoped),
    extractEmbeddedEducationExperiences(lines),
    extractStackedEducationExperiences(scoped),
    extractPeriodLineEducationExperiences(scoped),
  ];

  const merged: RawEducationEntry[] = [];
  const schoolPeriods = new Set<string>();
  const schools = new Set<string>();
  const add = (entry: RawEducationEntry): void => {
    merged.push(entry);
    schoolPeriods.add(periodKey(entry));
    schools.add(entry.school ?? ABSENT);
  };
  for (const pass of dated) {
    for (const entry of pass) if (!schoolPeriods.has(periodKey(entry))) add(entry);
  }
  // An undated school read twice, once with its college (某大学仁济学院, then 某大学 alone), is one school.
  const within = (a: string, b: string) => a.length >= MIN_NESTED_SCHOOL && b.length > a.length && b.startsWith(a);
  for (const entry of extractPeriodlessEducationExperiences(scoped)) {
    const school = entry.school ?? ABSENT;
    if (schools.has(school)) continue;
    if (entry.school && [...schools].some((known) => within(school, known) || within(known, school))) continue;
    add(entry);
  }

  const result: EducationExperience[] = [];
  for (const raw of merged) {
    const item = normalizeEducationItem(raw);
    if (!item || (!item.school && !item.educationLevel && !item.major)) continue;
    result.push(item);
    if (result.length === MAX_EDUCATION_EXPERIENCES) break;
  }
  return result;
}

const INLINE_SCHOOL = new RegExp(`[${HAN}]{2,24}?(?:大学|学院)`);
const LEADING_SCHOOL_LABEL = /^(?:毕业学校|学校)/;
const INLINE_MAJOR_NOISE = /硕士研究生|系统招|统招|学历|学位|毕业|本科|硕士|博士|大专|专科|招/g;
const INLINE_MAJOR_EDGES = charSet(',，、', true);

/** The education of a resume that states it in passing: the first line with a school and a level or major. */
export function extractInlineEducation(lines: readonly string[]): InlineEducation | undefined {
  const scoped = getEducationScopedLines(lines);
  for (let i = 0; i < scoped.length; i += 1) {
    const line = lineAt(scoped, i);
    if (isNonEducationSectionBoundary(line)) continue;
    const found = INLINE_SCHOOL.exec(line);
    if (!found || isAwardingSchool(line, found)) continue;
    const school = cleanSchoolName(found[0].replace(LEADING_SCHOOL_LABEL, ''));
    if (!school) continue;

    const around = joinWindow(scoped, i - 3, i + 3);
    const levelWord = findFirstListedLevel(around, INLINE_LEVEL_ORDER);
    const degree = normalizeDegree(around);
    const schoolAt = line.indexOf(school);
    const afterSchool = schoolAt >= 0 ? line.slice(schoolAt + school.length) : '';
    const majorText = stripBoth(cutBeforeFirst(afterSchool.replace(INLINE_MAJOR_NOISE, ''), ['工作年限']), INLINE_MAJOR_EDGES);
    const major = cleanMajor(majorText);

    if (!levelWord && !major) continue;
    if (!levelWord && !containsAny(around, INLINE_MAJOR_CONTEXT_WORDS)) continue;

    const result: InlineEducation = { school };
    if (levelWord) result.educationLevel = levelWord === '专科' ? '大专' : levelWord;
    if (degree) result.degree = degree;
    if (major) result.major = major;
    return result;
  }
  return undefined;
}
