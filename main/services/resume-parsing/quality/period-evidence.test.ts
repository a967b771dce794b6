/*
 * Pins the rules that read work periods out of resume text and the tests that tell companies,
 * titles and projects apart. Period cases run from plain normalising through day trimming and
 * range search to periods taken from a description or stripped from a title. The evidence cases
 * are mostly near pairs, where one word, bracket or blank turns the answer. Each table row stands
 * alone and no state is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanWorkPeriod,
  findPeriodRangeMatch,
  inferPeriodFromWorkDescription,
  isLikelyCompanyEvidence,
  isLikelyShortBrandEmployer,
  isLikelyTimelineCompanyEvidence,
  isLikelyTitleEvidence,
  isPartialPeriodLine,
  isProjectLikeWorkCompany,
  normalizeDateDayBeforeRange,
  normalizePeriodText,
  stripPeriodFromTitleText,
} from './period-evidence';

// Months are padded to two digits and an open end becomes 至今. A missing end month is filled with
// 01 when the start has a month, so 2018.12 - 2019 gives 2018.12-2019.01. When the start has none,
// the end month is dropped instead: 2018-2020.05 gives 2018-2020.
describe('normalizePeriodText', () => {
  it.each([
    ['2018.3-2020.5', '2018.03-2020.05'],
    ['2018年3月-2020年5月', '2018.03-2020.05'],
    ['2020年5月-现在', '2020.05-至今'],
    ['2020年5月至今', '2020.05-至今'],
    ['2020 - 至今', '2020-至今'],
    ['2019/07 ~ 目前', '2019.07-至今'],
    ['2018.03-2020', '2018.03-2020.01'],
    ['2018.12 - 2019', '2018.12-2019.01'],
    ['2018-2020.05', '2018-2020'],
    ['2018-2020', '2018-2020'],
    ['2018.03.15-2020.05.20', '2018.03-2020.05'],
    ['2018.03至2020.05', '2018.03-2020.05'],
    ['2018.11—2020.12', '2018.11-2020.12'],
    // An open end anywhere wins over a closed range before it.
    ['2016.01-2018.02 2018.03-至今', '2018.03-至今'],
    ['201812-2020', undefined],
    ['2019年', undefined],
    ['至今', undefined],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(normalizePeriodText(text)).toBe(expected);
  });
});

// Text that is not a range survives here: 2019年 comes back unchanged, although normalizePeriodText
// gives undefined for it. Blank text and the placeholder 未提供 count as no period.
describe('cleanWorkPeriod', () => {
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['未提供', undefined],
    ['2019年', '2019年'],
    ['2019.3 - 2021.5', '2019.03-2021.05'],
  ])('%j gives %j', (text, expected) => {
    expect(cleanWorkPeriod(text)).toBe(expected);
  });
});

// Trimming removes the day and nothing else, so separators, blanks and unpadded months stay:
// 2019-3-1 becomes 2019-3, not 2019.03. The end date of a range loses its day as well.
describe('day trimming and range matching', () => {
  it.each([
    ['2019.03.01-2021.06.30', '2019.03-2021.06'],
    ['2019-3-1 至 2021-6-30', '2019-3 至 2021-6'],
    ['2019/03/01 - 至今', '2019/03 - 至今'],
    // A date with 月 keeps its day; a date with no range sign after it keeps its day too.
    ['2019年3月15日-2021年6月', '2019年3月15日-2021年6月'],
    ['生日 1990.03.15', '生日 1990.03.15'],
  ])('normalizeDateDayBeforeRange(%j) is %j', (text, expected) => {
    expect(normalizeDateDayBeforeRange(text)).toBe(expected);
  });

  it('finds the first range with its place in the day-trimmed line', () => {
    // The index belongs to the returned line, not to the input. Collapsing the double blank moves
    // the range from position 7 to 6, so a caller that cuts the range out must cut it from line.
    expect(findPeriodRangeMatch('某某  科技 2019.03.01-2021.06.30 产品经理')).toEqual({
      text: '2019.03-2021.06',
      index: 6,
      line: '某某 科技 2019.03-2021.06 产品经理',
    });
    // The matched text keeps its own spelling, with 年, 月 and the long dash; it still has to be
    // normalised.
    expect(findPeriodRangeMatch('2019年3月 — 至今 某某')?.text).toBe('2019年3月 — 至今');
    expect(findPeriodRangeMatch('某某科技 产品经理')).toBeUndefined();
    expect(findPeriodRangeMatch('201903-2021')).toBeUndefined();
  });
});

// Line breaks matter to the result. A range split over three lines is joined, and the spaced 2018
// 年 3 月 form is found between two other lines but not when it is the whole text.
describe('inferPeriodFromWorkDescription', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['a range in a sentence', '负责 2019.03 - 2021.05 期间的增长', '2019.03-2021.05'],
    ['a range broken over lines', '2018.03\n至\n2020.05', '2018.03-2020.05'],
    ['carriage returns', '2018.03\r至\r2020.05', '2018.03-2020.05'],
    ['days before the range sign', '2018.03.15-2020.05.20', '2018.03-2020.05'],
    // The first range does not normalise, and no later one is looked for.
    ['a first range that does not normalise', '201812-2020\n2019.03-2021.05', undefined],
    ['blanks before 年 on one line', '2018 年 3 月 — 2020 年 5 月', undefined],
    ['blanks before 年 in three lines', '工作经历\n2018 年 3 月 — 2020 年 5 月\n产品经理', '2018.03-2020.05'],
    ['no range', '负责用户增长\n产品经理\n某某科技', undefined],
  ])('%s', (_label, text, expected) => {
    expect(inferPeriodFromWorkDescription(text)).toBe(expected);
  });
});

// A lone leading year is stripped like a full range, and a title with nothing left becomes
// undefined, not an empty string. A partial line is a single date with at most one range sign
// after it, so a second dash or any other word rules it out.
describe('stripPeriodFromTitleText and isPartialPeriodLine', () => {
  it.each<[string | undefined, string | undefined]>([
    ['2019.03-2021.05 产品经理', '产品经理'],
    ['2019 产品经理', '产品经理'],
    ['2019年产品经理', '产品经理'],
    ['产品经理 2019.03 - 至今', '产品经理'],
    ['2019.03-2021.05', undefined],
    [undefined, undefined],
  ])('stripPeriodFromTitleText(%j) is %j', (text, expected) => {
    expect(stripPeriodFromTitleText(text)).toBe(expected);
  });

  it.each([
    ['2019.03 -', true],
    ['2019年3月', true],
    ['2019', true],
    ['2019. 3 月 至', true],
    ['2019.03-2021.05', false],
    ['2019.03 - -', false],
    ['2019.03 某某', false],
  ])('isPartialPeriodLine(%j) is %s', (line, expected) => {
    expect(isPartialPeriodLine(line)).toBe(expected);
  });
});

describe('evidence tests', () => {
  it.each([
    ['某某科技', true],
    ['美团外卖', true],
    ['某某集团（中国）', true],
    ['北京某某科技有限公司', true],
    ['某某大学', false],
    ['某某增长项目', false],
    ['高级产品经理', false],
    ['', false],
  ])('isLikelyCompanyEvidence(%j) is %s', (text, expected) => {
    expect(isLikelyCompanyEvidence(text)).toBe(expected);
  });

  // A legal company ending outweighs a project-like word: 某某系统有限公司 passes despite 系统. Text of 61
  // characters is refused whatever it says.
  it.each([
    ['某某优品', true],
    ['某某科技', true],
    ['某某CRM', false],
    ['绩效体系搭建', false],
    ['项目某某', false],
    ['某某学院', false],
    ['负责某某', false],
    ['某某系统有限公司', true],
    ['某'.repeat(61), false],
  ])('isLikelyTimelineCompanyEvidence(%j) is %s', (text, expected) => {
    expect(isLikelyTimelineCompanyEvidence(text)).toBe(expected);
  });

  // Stricter than the company tests above: a bracket or an inner blank is enough to refuse 优品
  // names that pass without them, and head counts such as 15人 are refused too.
  it.each([
    ['团队', false],
    ['共20余人', false],
    ['15人', false],
    ['某某优品', true],
    ['K-Lab', true],
    ['某某（优品）', false],
    ['某某 优品', false],
    ['某某平台', false],
    ['某某负责', false],
  ])('isLikelyShortBrandEmployer(%j) is %s', (text, expected) => {
    expect(isLikelyShortBrandEmployer(text)).toBe(expected);
  });

  // A title word is not enough by itself. The 33-character text ending in 经理 is too long, and a
  // list number in front of 产品经理 makes it a list item.
  it.each([
    ['高级Java开发', true],
    ['hrbp', true],
    ['店长', true],
    [`${'某'.repeat(31)}经理`, false],
    ['某某科技公司', false],
    ['1、产品经理', false],
    ['某某', false],
  ])('isLikelyTitleEvidence(%j) is %s', (text, expected) => {
    expect(isLikelyTitleEvidence(text)).toBe(expected);
  });

  // The title can decide an unclear company: 华东区域 counts as a project beside 项目经理 but not beside
  // 销售. It cannot override a name that reads as a company, as 某某科技 shows, and 学生会 needs no title
  // at all.
  it.each([
    ['学生会', '宣传委员', true],
    ['学生会', undefined, true],
    ['华东区域', '项目经理', true],
    ['某某科技', '项目经理', false],
    ['绩效体系搭建', '专员', true],
    ['华东区域', '销售', false],
    ['', '项目经理', false],
  ])('isProjectLikeWorkCompany(%j, %j) is %s', (company, title, expected) => {
    expect(isProjectLikeWorkCompany(company, title)).toBe(expected);
  });
});
