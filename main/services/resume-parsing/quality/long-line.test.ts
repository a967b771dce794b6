/*
 * Checks that the resume parsing rules can cope with one line of about 100,000 characters. Each
 * row of the table puts such a line between a name and a degree, has the structure read from that
 * text, and fills a profile with the same line. Evidence building and scoring share that structure
 * and profile, while the single-value tests get the bare line. The assertions are loose, since
 * finishing without an exception matters more here than the exact answer.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { buildFieldEvidence } from './field-evidence';
import * as negative from './field-objections';
import { scoreParsedResume } from './score';
import { analyzeResumeStructure } from './structure';
import * as values from './suspicious-values';

// Extraction debris can leave a whole resume on one line; every rule must stay linear on it.
const LINE_CHARS = 100_000;

/**
 * Rounds the repeat count up and then cuts, so the result is exactly LINE_CHARS long even when the
 * last unit is split: a 12-character unit is repeated 8,334 times to 100,008 characters and loses
 * 8.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

/**
 * Several rows start like a date, an email or a bracket and then run on without completing it,
 * which is where a backtracking pattern does the most work.
 */
const LONG_LINES: [string, string][] = [
  ['Latin letters before an at sign', `${repeatTo('a')}@`],
  ['at signs with long domains', repeatTo('a@bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.')],
  ['digits', repeatTo('1')],
  ['digits with dots', repeatTo('1.')],
  ['blanks after a year and month', `2019.1${' '.repeat(LINE_CHARS)}x`],
  ['blanks after a year', `2019${' '.repeat(LINE_CHARS)}至`],
  ['dashes after a year', `2019${'-'.repeat(LINE_CHARS)}x`],
  ['years and range marks', repeatTo('2019.03 - 20')],
  ['opening brackets and blanks', `${repeatTo('( ')}x`],
  ['duty words and company words', repeatTo('负责某某公司，统筹区域')],
  ['mixed resume words', repeatTo('工作经历：北京某某科技有限公司 | 高级产品经理 | 13812345678 | 专业 本科 ')],
];

function profileWith(line: string): ParsedProfile {
  return {
    name: line,
    currentCompany: line,
    currentTitle: line,
    major: line,
    school: line,
    skills: [],
    industries: [],
    risks: [],
    talentStage: 'experienced',
    workExperiences: [{ company: line, title: line, period: line, description: line }],
    educationExperiences: [{ school: line, period: line }],
    projectExperiences: [{ title: line, description: line }],
    campusExperiences: [{ organization: line }],
  };
}

describe('a 100 KB line without breaks', () => {
  it.each(LONG_LINES)('is handled by every rule: %s', (_label, line) => {
    const text = `张伟\n${line}\n本科`;
    const structure = analyzeResumeStructure(text);
    // Three lines show that the long line was kept whole; if it were split, the rules below would
    // no longer meet it at full length.
    expect(structure.lineCount).toBe(3);
    const profile = profileWith(line);
    const contacts = { phones: [], emails: [] };
    expect(buildFieldEvidence(profile, contacts, structure).length).toBeGreaterThan(0);
    for (let pass = 0; pass < 2; pass += 1) {
      const quality = scoreParsedResume(profile, contacts, structure, text);
      expect(quality.score).toBeGreaterThanOrEqual(0);
    }
    const tests: ((value: string) => boolean)[] = [
      negative.isSectionHeadingText,
      negative.hasBrokenBracket,
      negative.isGarbledText,
      negative.isLocationOnlyText,
      negative.isNonCompanyFieldText,
      negative.isClearlyNonCompanyText,
      negative.isNonTitleFieldText,
      negative.isStandaloneResumeSection,
      values.isInvalidResumeSourceText,
      values.hasReliablePeriod,
      values.isSuspiciousMajor,
      values.isCompanyLikeText,
      values.isSuspiciousCurrentCompany,
      values.isSuspiciousCurrentTitle,
    ];
    // Only the type is checked because the right answer differs from line to line.
    for (const test of tests) expect(typeof test(line)).toBe('boolean');
  });
});
