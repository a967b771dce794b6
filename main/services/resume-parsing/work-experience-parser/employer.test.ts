/*
 * Pins down which texts count as an employer, business unit or department, and how surrounding
 * noise is stripped from a name. The predicates are tried on near misses such as duty sentences,
 * labels and bare words. The period group first obtains a match from getPeriodInfo and hands it on
 * with the same line, because stripping depends on that match.
 */
import { describe, expect, it } from 'vitest';
import {
  collapseAdjacentDuplicatePhrase,
  isEmployer,
  isKnownShortEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyDepartmentTitle,
  isLikelyGenericCompanyName,
  isLikelyShortEmployer,
  stripLeadingTeamNoise,
  stripLocationSuffix,
  stripPeriodAndDuration,
} from './employer';
import { getPeriodInfo } from './periods';

describe('employer tests', () => {
  // An opening duty verb or a closing colon outweighs the company words. 星河 fails here but passes
  // isLikelyShortEmployer below.
  it.each([
    ['科技', true],
    ['星河数据科技有限公司', true],
    ['负责星河科技有限公司的渠道', false],
    ['星河科技有限公司：', false],
    ['星河', false],
  ])('isEmployer(%s) is %s', (text, expected) => {
    expect(isEmployer(text)).toBe(expected);
  });

  it.each([
    ['星河网络公司', true],
    ['所在公司', false],
    ['星河，网络公司', false],
    ['星河 网络公司', false],
    ['公司', false],
    ['负责网络公司', false],
  ])('isLikelyGenericCompanyName(%s) is %s', (text, expected) => {
    expect(isLikelyGenericCompanyName(text)).toBe(expected);
  });

  it.each([
    ['58同城', true],
    ['5同城', false],
    ['星河', true],
    ['Roadstar', true],
    ['星河数据中心(北京)', false],
    ['星河ERP', false],
    ['2019', false],
    ['星'.repeat(31), false],
    ['产品经理', false],
    ['境内外各地子公司', false],
  ])('isLikelyShortEmployer(%s) is %s', (text, expected) => {
    expect(isLikelyShortEmployer(text)).toBe(expected);
  });

  it.each([
    ['增长部', true],
    ['星河集团华东分公司', true],
    ['负责部门协调', false],
    ['产品研发部：', false],
    ['部门', false],
  ])('isLikelyBusinessUnitEmployer(%s) is %s', (text, expected) => {
    expect(isLikelyBusinessUnitEmployer(text)).toBe(expected);
  });

  it('knows short employers in any case, but only whole names', () => {
    expect(isKnownShortEmployer('oppo')).toBe(true);
    expect(isKnownShortEmployer(' HP ')).toBe(true);
    expect(isKnownShortEmployer('华为终端')).toBe(false);
  });

  // 产品 occurs in both texts, so it is not the word that decides.
  it('finds department words anywhere', () => {
    expect(isLikelyDepartmentTitle('增长中心产品')).toBe(true);
    expect(isLikelyDepartmentTitle('产品经理')).toBe(false);
  });
});

describe('stripLocationSuffix', () => {
  // Separated places all go, but of two glued ones only the last does. A comma before the place
  // stays, and a text that is only a place is kept rather than emptied.
  it.each([
    ['星河科技有限公司 北京，上海', '星河科技有限公司'],
    ['星河科技有限公司 北京 上海', '星河科技有限公司'],
    ['星河科技北京上海', '星河科技北京'],
    ['星河科技有限公司，北京', '星河科技有限公司，'],
    ['北京', '北京'],
    ['星河科技', '星河科技'],
  ])('%s -> %s', (text, expected) => {
    expect(stripLocationSuffix(text)).toBe(expected);
  });
});

describe('stripLeadingTeamNoise', () => {
  // The same prefix goes before 星河科技有限公司 but stays before 星河科技, so removal depends on what follows
  // it.
  it.each([
    ['下属12人星河科技有限公司', '星河科技有限公司'],
    ['直线下属3HR 星河集团', '星河集团'],
    ['下属12人星河科技', '下属12人星河科技'],
    ['星河科技有限公司', '星河科技有限公司'],
  ])('%s -> %s', (text, expected) => {
    expect(stripLeadingTeamNoise(text)).toBe(expected);
  });
});

describe('collapseAdjacentDuplicatePhrase', () => {
  // A repeated start collapses even with a tail behind it, while repeats of one or two characters
  // stay, which protects words like 好好学习.
  it.each([
    ['产品经理产品经理', '产品经理'],
    ['产品经理产品经理产品经理', '产品经理'],
    ['星河科技星河科技有限公司', '星河科技有限公司'],
    ['ABAB', 'ABAB'],
    ['哈哈', '哈哈'],
    ['好好学习', '好好学习'],
  ])('%s -> %s', (text, expected) => {
    expect(collapseAdjacentDuplicatePhrase(text)).toBe(expected);
  });

  it('leaves very long texts as they are', () => {
    const long = '产品'.repeat(50_000);
    expect(collapseAdjacentDuplicatePhrase(long)).toBe(long);
  });
});

describe('stripPeriodAndDuration', () => {
  const strip = (line: string): string => {
    const info = getPeriodInfo([line], 0);
    // Throwing keeps an unread period from passing as a stripping result.
    if (!info) throw new Error('no period');
    return stripPeriodAndDuration(line, info.periodMatch);
  };

  // A bracketed duration is removed only when the period opens the line. Blanks on both sides of a
  // removed period remain, hence the double space.
  it.each([
    ['2019.03-2021.05（2年2个月）星河科技有限公司', '星河科技有限公司'],
    ['2019.03-2021.05 (5个月) 星河科技', '星河科技'],
    ['星河科技有限公司 2019.03-2021.05 (2年)', '星河科技有限公司  (2年)'],
    ['星河科技 2019.03-2021.05 产品经理', '星河科技  产品经理'],
    ['2019.03-2021.05', ''],
  ])('%s -> %s', (line, expected) => {
    expect(strip(line)).toBe(expected);
  });

  it('gives nothing for a period joined from two lines', () => {
    const info = getPeriodInfo(['2019.03 -', '至今'], 0);
    // Missing info would not equal the empty string, so the test also proves that the two lines
    // were joined.
    expect(info && stripPeriodAndDuration('2019.03 -', info.periodMatch)).toBe('');
  });
});
