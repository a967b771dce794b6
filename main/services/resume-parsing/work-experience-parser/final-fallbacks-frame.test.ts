/*
 * Pins the helpers shared by the fallback passes: the two employer tests, the same-job test, the
 * scan window and the line finders. They get literal lines or a freshly built candidate, so no
 * state passes between cases. Most tables list near misses beside accepted input, because the
 * helpers decide by lengths, openings and endings that a small edit can shift.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  collectSplitCompanyLine,
  findNextFloatingPeriodIndex,
  getFallbackWindow,
  hasDuplicateWorkCandidate,
  hasSamePeriodEmployerCandidate,
  isTrustedFallbackCompany,
  parsePreviousEmployerLine,
} from './final-fallbacks-frame';

/**
 * The same-job test reads only company and period, so the index fields are fixed fillers.
 */
const item = (company: string, period: string): WorkCandidate => ({
  company,
  period,
  headerIndex: 0,
  periodIndex: 0,
  descriptionStart: 1,
  scopeEnd: 2,
});

describe('isTrustedFallbackCompany', () => {
  // Length must be 2 to 50, so 某 and its 51-fold repeat both fail. 负责 and 项目 are refused as
  // openings, 大学 and 学院 as endings.
  it.each([
    ['某某科技', true],
    ['某某科技有限公司', true],
    ['OPPO', true],
    ['realme', true],
    ['自主创业', true],
    ['某某大学', false],
    ['某某职业学院', false],
    ['负责渠道运营', false],
    ['项目管理平台', false],
    ['某', false],
    ['某'.repeat(51), false],
  ])('%s: %s', (text, trusted) => {
    expect(isTrustedFallbackCompany(text)).toBe(trusted);
  });
});

describe('parsePreviousEmployerLine refuses duty lines', () => {
  // The bullet is stripped before the duty verbs are compared, so the first line counts as opening
  // with 牵头.
  it.each([['· 牵头组建内容团队并制定选题评审与排期机制'], ['负责店铺日常维护']])('%s', (line) => {
    expect(parsePreviousEmployerLine(line)).toBeUndefined();
  });
});

describe('parsePreviousEmployerLine', () => {
  it.each([
    ['某某科技有限公司', '某某科技有限公司'],
    ['• 某某科技有限公司 |', '某某科技有限公司'],
    ['保密公司', '保密公司'],
    ['产品经理', undefined],
    ['工作经历', undefined],
    ['技术', undefined],
    ['Java/MySQL/Redis', undefined],
    ['2020.01-2021.01 某某科技', undefined],
    ['', undefined],
  ])('%s gives %s', (line, employer) => {
    expect(parsePreviousEmployerLine(line)).toBe(employer);
  });
});

describe('the duplicate test', () => {
  // Periods are compared as normalized text: blanks around the dash do not matter, but the 年/月
  // spelling gives another key even for the identical employer.
  it.each([
    ['the same period and an overlapping employer', item('某某网络科技', '2019.07-2021.06'), true],
    ['the same period with blanks', item('某某网络科技有限公司', '2019.07 - 2021.06'), true],
    ['the same job written with 年 and 月', item('某某网络科技有限公司', '2019年7月-2021年6月'), false],
    ['a company under four characters', item('美团', '2019.07-2021.06'), false],
    ['another employer', item('远山网络有限公司', '2019.07-2021.06'), false],
  ])('%s: %s', (_case, candidate, duplicate) => {
    // The two functions take period and company in opposite order. Both are strings, so the type
    // checker would not catch a swap.
    expect(hasSamePeriodEmployerCandidate([candidate], '2019.07-2021.06', '某某网络科技有限公司')).toBe(duplicate);
    expect(hasDuplicateWorkCandidate([candidate], '某某网络科技有限公司', '2019.07-2021.06')).toBe(duplicate);
  });
});

describe('window and finders', () => {
  it('scans the section, or to the last line when the section is empty', () => {
    const lines = ['a', '工作经历', 'b', 'c', 'd'];
    expect(getFallbackWindow(lines, 1, 4)).toEqual({ start: 2, end: 4 });
    // The section end 2 is not past the start 2, so the window runs to the line count, 5.
    expect(getFallbackWindow(lines, 1, 2)).toEqual({ start: 2, end: 5 });
    expect(getFallbackWindow(lines, -1, 5)).toEqual({ start: 0, end: 5 });
  });

  it('finds the next period-only line that dates no education', () => {
    const lines = ['2018.09-2022.06 某某大学 本科', '主修课程', '2020.01-2021.01 某某科技', '产品经理', '2021.02-2022.03', '负责增长'];
    expect(findNextFloatingPeriodIndex(lines, 0, lines.length, -1)).toBe(4);
    expect(findNextFloatingPeriodIndex(lines, 5, lines.length, -1)).toBeUndefined();
  });

  it('joins an employer broken over two lines only when the first has at most 30 characters', () => {
    expect(collectSplitCompanyLine(['某某网络科技有', '限公司'], 0, 2)).toEqual({ company: '某某网络科技有限公司', consumedLines: 2 });
    expect(collectSplitCompanyLine(['某某科技有限公司'], 0, 1)).toEqual({ company: '某某科技有限公司', consumedLines: 1 });
    const long = `${'某'.repeat(26)}网络科技有`;
    expect(long).toHaveLength(31);
    // At 31 characters the join is not tried, yet the first line passes as an employer alone, so
    // one line is consumed.
    expect(collectSplitCompanyLine([long, '限公司'], 0, 2)).toEqual({ company: long, consumedLines: 1 });
    expect(collectSplitCompanyLine(['2020.01-2021.01', '某某科技有限公司'], 0, 2)).toBeUndefined();
  });
});
