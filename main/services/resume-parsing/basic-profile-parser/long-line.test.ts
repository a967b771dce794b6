/*
 * Feeds the parser's readers very long unbroken lines, each built to make a backtracking pattern
 * start over at many positions. Every sample goes through two tests: one for the experience,
 * education, title and filename readers, one for the name, city, summary and header readers. Most
 * results are dropped, since what matters is that the calls finish; no duration is asserted, so a
 * quadratic pattern shows up as a test that runs far too long.
 */
import { describe, expect, it } from 'vitest';
import { extractExplicitYearsOfExperience, extractResumeAge } from './basic-fields';
import { cleanCurrentCompany, cleanCurrentTitle, extractRoleTitle } from './current-role-fields';
import { applyCurrentWorkHeaderFallback, getWorkRecencyScore } from './current-work';
import { hasExperiencedWorkSignal, isEarlyCareerResume } from './early-career';
import { cleanMajorHint, extractCompactEducationHint, extractMajorNearSchool, findSchoolHint } from './education-hints';
import { parseResumeFilename } from './filename-hints';
import { cleanNameCandidate } from './name-hints';
import { extractNameFromFlattenedContactText, extractNameFromLines, pickBetterName } from './candidate-name';
import { buildLocalSummary, extractCityFromResume, extractPersonalAdvantages } from './city-summary';
import {
  cleanDesiredTitle,
  cleanFilenameSourceTitle,
  extractDesiredTitle,
  hasExplicitExperiencedYearsSignal,
  inferSearchableCurrentTitle,
} from './desired-title';
import {
  extractStackedIdentityHeader,
  isReliableCurrentCompany,
  isReliableCurrentTitle,
  mergeAdjacentHeaderPeriodWorkExperiences,
  mergeHeaderCurrentWorkExperience,
} from './header-identity';

const LINE_CHARS = 100_000;

function repeatTo(unit: string): string {
  // Rounds the number of copies up and cuts the surplus: the seven characters of 「2020.1 」 need
  // 14,286 copies, 100,002 characters, and lose the last two. A unit may therefore end half-way.
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

// Runs that would make a backtracking pattern rescan the line from every position.
const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('某')],
  ['blanks after a year', `2020${repeatTo(' ')}x`],
  ['blanks', repeatTo(' ')],
  ['digits', repeatTo('1')],
  ['dated fragments', repeatTo('2020.1 ')],
  ['dashes', `某某公司 运营经理 2020.01${repeatTo('-')}`],
  ['open brackets', repeatTo('(')],
  ['school names', repeatTo('某某大学')],
  ['role words', repeatTo('经理')],
  ['mixed header', repeatTo('北京某某科技有限公司 | 产品经理 | 工作经验 年龄 出生 超过 ')],
  ['labels and blanks', repeatTo('求职意向    现居  工作经验   25届  手机 ')],
  ['city and salary tails', repeatTo('上海 15-20')],
  ['server and testing words', repeatTo('Spring   Java 接口 ')],
  ['list numbers', repeatTo('1.')],
];

describe('a 100 KB line without breaks', () => {
  it.each(LONG_LINES)('is read in linear time: %s', (_label, line) => {
    // The long line sits between a short name and a degree, so readers that go line by line meet
    // ordinary lines around it.
    const text = `陈晓\n${line}\n本科`;
    const lines = text.split('\n');
    extractExplicitYearsOfExperience(text);
    // A fixed date keeps the age reader independent of the day the test runs.
    extractResumeAge(text, new Date(Date.UTC(2025, 0, 1)));
    isEarlyCareerResume(text, { candidateName: line });
    hasExperiencedWorkSignal(text);
    extractCompactEducationHint(lines);
    findSchoolHint(lines);
    extractMajorNearSchool(lines, '某某大学');
    cleanMajorHint(line);
    cleanCurrentCompany(line);
    cleanCurrentTitle(line);
    extractRoleTitle(line);
    getWorkRecencyScore(line);
    cleanNameCandidate(line);
    parseResumeFilename(line);
    // The profile starts with empty lists, so the fallback has no work rows to lean on and must
    // turn to the text.
    const result = applyCurrentWorkHeaderFallback(
      { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [] },
      text,
    );
    expect(Array.isArray(result.workExperiences)).toBe(true);
  });

  it.each(LONG_LINES)('leaves the profile field readers linear: %s', (_label, line) => {
    // The same line stands in the header, under the work heading and under the strengths heading,
    // so readers bound to one section meet it too. The whole text passes 300,000 characters.
    const text = `陈晓\n${line}\n工作经历\n${line}\n个人优势\n${line}\n本科`;
    const lines = text.split('\n');
    extractDesiredTitle(text, { sourceJobTitle: line });
    cleanDesiredTitle(line);
    cleanFilenameSourceTitle(line);
    inferSearchableCurrentTitle(text, line);
    hasExplicitExperiencedYearsSignal(text);
    extractNameFromLines(lines);
    extractNameFromFlattenedContactText(text);
    pickBetterName(line, line);
    extractCityFromResume(text);
    buildLocalSummary(lines);
    extractPersonalAdvantages(lines);
    extractStackedIdentityHeader(lines, '陈晓');
    isReliableCurrentCompany(line);
    isReliableCurrentTitle(line);
    mergeAdjacentHeaderPeriodWorkExperiences([], lines, '陈晓');
    expect(mergeHeaderCurrentWorkExperience([], lines)).toEqual(expect.any(Array));
  });
});
