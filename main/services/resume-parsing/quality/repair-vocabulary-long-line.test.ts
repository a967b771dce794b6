/*
 * Calls the text cleaning, the raw-text measures and the single line readers directly, each on the
 * same set of very long lines. A direct call hands a reader the full line even where an earlier
 * step of the repair would have cut or rejected it. Most results are not compared with an expected
 * value: the point is that each call returns, with a few bounds checked on the way.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import * as headers from './header-line-parsers';
import * as periods from './period-evidence';
import * as raw from './raw-employer';
import * as fields from './role-field-cleaning';
import { analyzeRawTextQuality, cleanFreeText } from './text-noise';

// Extraction debris can leave a whole resume on one line; the repair rules must stay linear on it.
const LINE_CHARS = 100_000;

/**
 * A unit that does not divide the length is cut mid-way: the 12-character 2019.03 - 20 repeats
 * 8,334 times to 100,008, so the line ends in a lone 2019.
 */
function repeatTo(unit: string): string {
  return unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
}

/**
 * Two shapes stress a pattern differently. A repeated unit offers thousands of places where a
 * match can start. A long run of blanks or dashes closed by x lets a match run to the end and fail
 * there, where backtracking could retry every shorter run. The closing x is therefore essential,
 * and those rows are slightly longer than LINE_CHARS.
 */
const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('某')],
  ['blanks after a year and month', `2019.1${' '.repeat(LINE_CHARS)}x`],
  ['dashes after a year', `2019${'-'.repeat(LINE_CHARS)}x`],
  ['years and range marks', repeatTo('2019.03 - 20')],
  ['dates with days', repeatTo('2019.03.15 ')],
  ['unclosed brackets with department words', repeatTo('(技术部')],
  ['company names', repeatTo('某某有限公司')],
  ['company names and verbs', repeatTo('某某有限公司某某某担任')],
  ['empty labels', repeatTo('所在部门：')],
  ['a label before blanks', `手机${' '.repeat(LINE_CHARS)}x`],
  ['an e-mail label before a long local part', `邮箱：${repeatTo('a')}@`],
  ['descriptors before bars', repeatTo('某（公司）| ')],
  ['unclosed descriptors', repeatTo('aa(公司')],
  ['a city before blanks', `产品经理 北京${' '.repeat(LINE_CHARS)}x`],
  ['school words', repeatTo('2019年大学')],
  ['mixed resume words', repeatTo('工作经历：北京某某科技有限公司 | 高级产品经理 | 13812345678 | 专业 本科 ')],
];

/**
 * No long line contains this name, school or major literally.
 */
const candidate: ParsedProfile = {
  name: '张伟',
  school: '北京某某大学',
  major: '会计',
  skills: [],
  industries: [],
  risks: [],
  workExperiences: [],
  educationExperiences: [{ school: '北京某某大学', major: '会计' }],
  projectExperiences: [],
};

describe('a 100 KB line without breaks', () => {
  // Three copies give the readers that take a list and an index real neighbours: index 1 has a
  // long line on both sides.
  it.each(LONG_LINES)('is handled by the text cleaning, the measures and every reader: %s', (_label, line) => {
    const lines = [line, line, line];
    expect(cleanFreeText(`负责增长\n${line}`, new Set())?.length ?? 0).toBeLessThanOrEqual(4000);
    expect(analyzeRawTextQuality(`张伟\n${line}\n本科`).metrics.fragmentedLineRatio).toBeLessThanOrEqual(1);

    // Wrapping each call in a function hides the differing argument lists and delays the work
    // until the loop below.
    const parsers: (() => unknown)[] = [
      () => headers.parseLabeledTimeUnitTitleLine(line, candidate),
      () => headers.parseAdjacentHeaderPeriodTimelineLine(lines, 1, 0, 3, candidate),
      () => headers.parseCompanyTitleHeaderLine(line, candidate),
      () => headers.parseInlineEmployerTimelineLine(lines, 0, 3, candidate),
      () => headers.parseStackedPeriodCompanyTitleBlock(lines, 0, 3, candidate),
      () => headers.parseLeadingPeriodCompanyTitleLine(line),
      () => headers.parseFormalCompanyTitlePeriodLine(line),
      () => headers.parseCompactBrandTitlePeriodLine(line),
      () => headers.parseBracketedCompanyTitlePeriodLine(`[某某科技] ${line}`),
      () => headers.parseDelimitedCompanyTitlePeriodLine(line),
      () => headers.parseNarrativeCompanyTitleLine(line),
      () => headers.parseSeparatedCompanyTitle(lines, 0, 3),
      () => headers.collectFollowingDescription(lines, 0, 3),
      () => headers.extractCompanyFromTimelineBefore(line, candidate),
      () => headers.extractCompanyFromTimelineTail(line, candidate),
      () => headers.extractShortDescriptorCompanyFromTimelineText(line, candidate),
      () => headers.normalizeShortEmployerWithDescriptor(line),
      () => headers.extractTimelineTitle(line),
      () => fields.cleanRoleField(line, 'company', '张伟'),
      () => fields.cleanRoleField(line, 'title', '张伟'),
      () => fields.extractTrailingReliableCompany(line),
      () => periods.inferPeriodFromWorkDescription(line),
      () => periods.normalizePeriodText(line),
      () => periods.isLikelyTimelineCompanyEvidence(line),
      () => raw.extractPrimaryEmployerFromRaw(line),
      () => raw.isEducationOrCampusOrganizationText(line, candidate),
    ];
    for (const parse of parsers) {
      const result = parse();
      // Readers return strings, booleans, objects or nothing, so only an object with a company is
      // checked. The truth test comes first because typeof null is also 'object', and the in
      // operator would throw on null.
      if (result && typeof result === 'object' && 'company' in result) {
        expect((result as { company: string }).company.length).toBeGreaterThan(0);
      }
    }
  });
});
