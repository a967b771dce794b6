/*
 * Runs the whole repair on resumes whose text fields are each one 100,000-character line, and
 * checks that what comes back is bounded. The same line fills the profile and the raw text, so the
 * field cleaning and the raw-text readers both meet it. The assertions cover sizes only, not
 * durations.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { repairParsedResumeQuality } from './repair-driver';

// Extraction debris can leave a whole resume on one line; the repair must stay linear on it.
const LINE_CHARS = 100_000;

/**
 * Rounds the count up, then cuts to length: six characters repeat 16,667 times to 100,002 and lose
 * two, so the last unit may be partial.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

const LONG_LINES: [string, string][] = [
  ['company names', repeatTo('某某有限公司')],
  ['descriptors before bars', repeatTo('某（互联网公司）| 产品经理 2019')],
  ['unclosed brackets', repeatTo('某某(公司')],
  ['bare date ranges', repeatTo('2019.03-2020.05\n').replace(/\n/g, ' ')],
  ['served-as phrases', repeatTo('担任产品经理')],
  ['system words', repeatTo('智能风控系统')],
];

/**
 * The work item has a short, plain company because keepsWorkItem drops an item without one.
 */
function profileWith(line: string): ParsedProfile {
  return {
    name: '张伟',
    currentCompany: line,
    currentTitle: line,
    school: line,
    major: line,
    educationLevel: line,
    degree: line,
    summary: line,
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [{ company: '北京某某科技有限公司', title: line, period: line, description: `负责增长\n${line}\n${line}` }],
    educationExperiences: [{ school: line, major: line }],
    projectExperiences: [{ title: line, description: line }],
    campusExperiences: [{ description: line }],
  };
}

describe('the repair on a 100 KB line without breaks', () => {
  // A dropped summary or work list counts as 0 and passes; 8 mirrors MAX_WORK_ITEMS.
  it.each(LONG_LINES)('finishes with bounded fields: %s', (_label, line) => {
    const { profile } = repairParsedResumeQuality(profileWith(line), `张伟\n工作经历\n${line}\n项目经历\n${line}`);
    expect(profile.summary?.length ?? 0).toBeLessThanOrEqual(4000);
    expect(profile.workExperiences?.length ?? 0).toBeLessThanOrEqual(8);
    for (const item of profile.workExperiences ?? []) expect((item.description ?? '').length).toBeLessThanOrEqual(4000);
  });
});
