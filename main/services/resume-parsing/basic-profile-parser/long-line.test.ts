import { describe, expect, it } from 'vitest';
import { extractExplicitYearsOfExperience, extractResumeAge } from './basic-fields';
import { cleanCurrentCompany, cleanCurrentTitle, extractRoleTitle } from './current-role-fields';
import { applyCurrentWorkHeaderFallback, getWorkRecencyScore } from './current-work';
import { hasExperiencedWorkSignal, isEarlyCareerResume } from './early-career';
import { cleanMajorHint, extractCompactEducationHint, extractMajorNearSchool, findSchoolHint } from './education-hints';
import { parseResumeFilename } from './filename-hints';
import { cleanNameCandidate } from './name-hints';

const LINE_CHARS = 100_000;

function repeatTo(unit: string): string {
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
];

describe('a 100 KB line without breaks', () => {
  it.each(LONG_LINES)('is read in linear time: %s', (_label, line) => {
    const text = `陈晓\n${line}\n本科`;
    const lines = text.split('\n');
    extractExplicitYearsOfExperience(text);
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
    const result = applyCurrentWorkHeaderFallback(
      { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [] },
      text,
    );
    expect(Array.isArray(result.workExperiences)).toBe(true);
  });
});
