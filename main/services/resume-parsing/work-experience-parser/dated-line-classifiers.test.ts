/*
 * Checks the predicates that decide what kind of entry a dated line belongs to: education, campus,
 * project or work. They are given the whole array of lines and the index of the dated line, since
 * the verdict often rests on neighbouring lines, and several rows differ in one detail to show
 * which evidence wins. Where a work-heading index is also passed, it is the heading's position, or
 * -1 in rows without one. The last groups cover the upward look for a company and title above a
 * period.
 */
import { describe, expect, it } from 'vitest';
import {
  findPreviousMeaningfulLine,
  hasFormalStackedCompanyHeaderBeforePeriod,
  hasSameLineWorkRoleEvidence,
  hasStackedWorkHeaderBeforePeriod,
  isCampusPeriodLine,
  isEducationPeriodLine,
  isInsideProjectNarrative,
  isLikelyPreProjectListPeriod,
  isProjectPeriodLine,
} from './dated-line-classifiers';

/**
 * Shared by the tables, so that rows differ in their surrounding text and not in their dates.
 */
const PERIOD = '2019.03-2021.05';

describe('isEducationPeriodLine', () => {
  it.each<[string, string[], number, number, boolean]>([
    ['a bare period above the heading with a school below', [PERIOD, '某某大学', '工作经历', '某某科技有限公司'], 0, 2, true],
    [
      'the same period under a stacked company and title',
      ['某某科技有限公司', '产品经理', PERIOD, '某某大学', '工作经历'],
      2,
      4,
      false,
    ],
    ['a legal company beside the period inside the education section', ['教育经历', `${PERIOD} 某某科技有限公司`], 1, -1, false],
    ['a campus word beside a legal company', ['教育经历', `${PERIOD} 某某科技有限公司 学生会`], 1, -1, true],
    [
      'a line below the work heading with no education heading between',
      ['教育经历', '某某大学', '工作经历', PERIOD, '本科期间实习'],
      3,
      2,
      false,
    ],
    ['a school name beside the period', [`${PERIOD} 某某大学 计算机`], 0, -1, true],
    ['a role beside the period', [`${PERIOD} 高级产品经理`, '某某大学'], 0, -1, false],
    ['a labelled major', ['某某', `${PERIOD} 专业：计算机`], 1, -1, true],
  ])('%s', (_label, lines, index, workStart, expected) => {
    // The first two rows both have a school right below a period above the work heading; the
    // company and title stacked over the second one turn the verdict. Beside the period, a legal
    // company outweighs the education section, yet 学生会 on the same line outweighs the company.
    expect(isEducationPeriodLine(lines, index, workStart)).toBe(expected);
  });

  it.each([
    ['', false],
    ['高级产品经理', true],
    ['Java开发', true],
    ['某某大学 产品设计', false],
  ])('reads role evidence in %s', (text, expected) => {
    // A school name cancels the role evidence: 产品设计 after 某某大学 counts as a field of study rather
    // than a job.
    expect(hasSameLineWorkRoleEvidence(text)).toBe(expected);
  });
});

describe('isCampusPeriodLine', () => {
  it.each<[string, string[], number, number, boolean]>([
    ['a period under a campus heading', ['校园经历', PERIOD], 1, -1, true],
    ['a project heading closes the campus section', ['校园经历', '项目经历', PERIOD], 2, -1, false],
    ['a campus heading above the work heading', ['校园经历', '某某社团', '工作经历', PERIOD], 3, 2, false],
    ['no campus heading', ['工作经历', PERIOD], 1, 0, false],
  ])('%s', (_label, lines, index, workStart, expected) => {
    // A campus heading holds until another section takes over: a project heading in the second
    // row, the work heading at index 2 in the third.
    expect(isCampusPeriodLine(lines, index, workStart)).toBe(expected);
  });
});

describe('isProjectPeriodLine', () => {
  it.each<[string, string[], number, string, boolean]>([
    ['a year followed by a narrative verb', ['2019-2020年在某某科技有限公司'], 0, '年在某某科技有限公司', true],
    ['a legal company outside any project narrative', [`${PERIOD} 某某科技有限公司`], 0, '某某科技有限公司', false],
    [
      'a legal company inside a project narrative',
      ['项目经历：', '负责交付', `${PERIOD} 某某银行数据平台建设`],
      2,
      '某某银行数据平台建设',
      true,
    ],
    [
      'a valid dashed company header inside a project narrative',
      ['项目经历：', '负责交付', `${PERIOD} 某某科技有限公司 - 产品经理`],
      2,
      '某某科技有限公司 - 产品经理',
      false,
    ],
    [
      'a project word with a project write-up below',
      [`${PERIOD} 会员积分平台`, '项目描述：积分体系'],
      0,
      '会员积分平台',
      true,
    ],
    ['a project word without a write-up below', [`${PERIOD} 会员积分平台`, '负责需求'], 0, '会员积分平台', false],
    [
      'SE and TA inside words are no role tokens',
      ['负责 database 与 test case 设计', `${PERIOD} 需求梳理`, '项目描述：数据同步', '负责测试'],
      1,
      '需求梳理',
      false,
    ],
    [
      'a whole SE token near the line is a project role',
      ['担任 SE', `${PERIOD} 需求梳理`, '项目描述：数据同步', '负责测试'],
      1,
      '需求梳理',
      true,
    ],
  ])('%s', (_label, lines, index, header, expected) => {
    // `header` is the dated line's text without its period, passed beside the full lines. The last
    // two rows differ in their first line alone: "database" and "case" contain the letters SE but
    // give no role, while SE as a separate word does. The two 会员积分平台 rows likewise differ in the
    // line below, where 项目描述 makes the entry a project.
    expect(isProjectPeriodLine(lines, index, header)).toBe(expected);
  });

  it('reads a project-list entry with its role', () => {
    const lines = [`${PERIOD}`, '工作内容：搭建'];
    expect(isLikelyPreProjectListPeriod(lines, 0, '智慧园区平台 项目经理')).toBe(true);
    // Same lines as the call before; a legal company in place of the platform name is enough to
    // reject the entry.
    expect(isLikelyPreProjectListPeriod(lines, 0, '某某科技有限公司 项目经理')).toBe(false);
    // Two things change here: a line stands above the period, and no 工作内容 line follows it.
    expect(isLikelyPreProjectListPeriod(['某某', PERIOD], 1, '智慧园区平台 项目经理')).toBe(false);
  });

  it('finds a project label with a colon within 80 lines and stops at a work header', () => {
    expect(isInsideProjectNarrative(['项目经历：', '负责交付', PERIOD], 2)).toBe(true);
    // Differs from the call before by the missing colon alone, so a bare heading does not open a
    // narrative.
    expect(isInsideProjectNarrative(['项目经历', '负责交付', PERIOD], 2)).toBe(false);
    expect(isInsideProjectNarrative(['项目经历：', '某某科技有限公司 产品经理', PERIOD], 2)).toBe(false);
    // One label, 80 filler lines and the period at index 81 put the label 81 lines above it, one
    // beyond the reach.
    const far = ['项目经历：', ...Array.from({ length: 80 }, () => '负责交付'), PERIOD];
    expect(isInsideProjectNarrative(far, far.length - 1)).toBe(false);
  });
});

describe('stacked headers above a period', () => {
  it.each<[string, string[], boolean, boolean]>([
    ['company and title', ['某某科技有限公司', '产品经理', PERIOD], true, true],
    ['a company line that also names the title', ['某某科技有限公司 产品经理', PERIOD], true, false],
    ['a title without a company', ['产品经理', PERIOD], false, false],
  ])('%s', (_label, lines, stacked, formalStacked) => {
    const period = lines.length - 1;
    // Both checks read upwards from the period, the last line of each row. The looser one accepts
    // a single line naming company and title; the formal one needs them on separate lines. A title
    // without a company satisfies neither.
    expect(hasStackedWorkHeaderBeforePeriod(lines, period)).toBe(stacked);
    expect(hasFormalStackedCompanyHeaderBeforePeriod(lines, period)).toBe(formalStacked);
  });
});

describe('findPreviousMeaningfulLine', () => {
  it.each([
    ['the four lines above are period lines', ['某某科技有限公司', PERIOD, PERIOD, PERIOD, PERIOD, PERIOD], ''],
    ['salary labels are passed over', ['某某科技有限公司', '当前薪资：20k', PERIOD], '某某科技有限公司'],
    ['the nearest line wins', ['某某科技有限公司', ' 产品经理 ', PERIOD], '产品经理'],
  ])('%s', (_label, lines, expected) => {
    // In the first row the company stands five lines above the period, behind four period lines,
    // so the search gives up and returns an empty string, not undefined. The last row shows that
    // the line found is returned trimmed.
    expect(findPreviousMeaningfulLine(lines, lines.length - 1)).toBe(expected);
  });
});
