/*
 * Checks how parsed jobs are ordered, how single lines, titles and names are classified, and how
 * the closing clean-up passes change a list. Most cases build their own candidates through one
 * small helper, so no state passes from one test to the next. The predicates are run from tables
 * that put accepted and refused values side by side, often just either side of a limit. The passes
 * return nothing that is examined: each test hands over an array and then looks at that same
 * array, so they have to work in place.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  areSameEmployerOrAlias,
  compareWorkCandidates,
  descriptionContainsDifferentPeriod,
  descriptionIntroContainsEmployerEvidence,
  getWorkCandidateSortIndex,
  hasLikelyWorkHeaderAfterHeading,
  isGenericWorkTitle,
  isIntroEmployerName,
  isNumberedContentHeading,
  removeInvalidCompanyCandidatesFinal,
  removeProjectRoleCandidatesFinal,
  repairNoisyFormalCompaniesFinal,
} from './order-cleanup';

const item = (name: string, period: string, headerIndex: number, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company: name,
  period,
  headerIndex,
  periodIndex: headerIndex + 1,
  descriptionStart: headerIndex + 2,
  scopeEnd: headerIndex + 10,
  ...extra,
});

/**
 * Sorts a copy, because sort would otherwise reorder the array passed in.
 */
const order = (items: WorkCandidate[]): string[] => [...items].sort(compareWorkCandidates).map((i) => i.company);

describe('compareWorkCandidates', () => {
  it('puts the newest first, an open end lifted by 100 months, ties by line', () => {
    const items = [
      item('C', '2023/05-2024/01', 9),
      item('A', '2015/01-至今', 4),
      item('B', '2023/06-2024/01', 20),
    ];
    expect(order(items)).toEqual(['B', 'A', 'C']);
  });

  it('puts undated items last, in line order', () => {
    const items = [item('U2', '未提供', 8), item('D', '2019.03-2020.05', 30), item('U1', '未提供', 2)];
    expect(order(items)).toEqual(['D', 'U1', 'U2']);
  });

  it('places a detached period column item by its period line', () => {
    const detached = item('X', '2020.01-2021.01', 3, { periodIndex: 12, source: 'detached-period-column' });
    const other = item('Y', '2020.01-2021.01', 8);
    expect(getWorkCandidateSortIndex(detached)).toBe(12);
    expect(order([detached, other])).toEqual(['Y', 'X']);
  });

  it('keeps items equal on both keys in list order', () => {
    // Period and lines are the same, so the comparison has to give 0 and the stable sort keeps P
    // ahead of Q.
    expect(order([item('P', '2020.01-2021.01', 5), item('Q', '2020.01-2021.01', 5)])).toEqual(['P', 'Q']);
  });
});

describe('line and title tests', () => {
  // A single date such as 「2019.06 入职」 counts as numbered, while a full range does not. The %j in
  // the name prints the empty string as a visible pair of quotes.
  it.each([
    ['一、项目背景', true],
    ['12) 负责渠道拓展', true],
    ['2019.06 入职', true],
    ['（1）负责渠道拓展', false],
    ['①负责渠道拓展', false],
    ['1）负责', false],
    ['2019/03-2021/05 负责', false],
    ['', false],
  ])('isNumberedContentHeading(%j) is %s', (line, expected) => {
    expect(isNumberedContentHeading(line)).toBe(expected);
  });

  it.each([
    ['经理', true],
    [' 经理 ', true],
    ['产品经理', false],
    ['高级经理', false],
  ])('isGenericWorkTitle(%j) is %s', (title, expected) => {
    expect(isGenericWorkTitle(title)).toBe(expected);
  });

  // Two characters before 「公司」 are enough, one is too few and 31 are too many.
  it.each([
    ['星河公司', true],
    ['星公司', false],
    ['我司星河数据公司', false],
    [`${'星'.repeat(31)}公司`, false],
  ])('isIntroEmployerName(%s) is %s', (name, expected) => {
    expect(isIntroEmployerName(name)).toBe(expected);
  });

  // The comparison is by written form, not by month: the same months written with 「年」 and 「月」
  // count as different, while blanks around the hyphen do not.
  it.each([
    ['负责2019年3月-2021年5月的渠道', '2019/03-2021/05', true],
    ['负责2019/03 - 2021/05的渠道', '2019/03-2021/05', false],
    ['负责渠道', '2019/03-2021/05', false],
    [undefined, '2019/03-2021/05', false],
  ])('descriptionContainsDifferentPeriod(%j, %s) is %s', (description, period, expected) => {
    expect(descriptionContainsDifferentPeriod(description, period)).toBe(expected);
  });
});

describe('hasLikelyWorkHeaderAfterHeading', () => {
  const filler = (count: number): string[] => Array.from({ length: count }, (_, i) => `负责第${i}项日常工作内容的推进`);

  it('needs two valid headers within the 15 lines after the heading', () => {
    const lines = ['工作经历', ...filler(13), '星河数据科技有限公司 产品经理', '银河信息技术有限公司 运营主管'];
    expect(hasLikelyWorkHeaderAfterHeading(lines, 0)).toBe(true);
    const tooFar = ['工作经历', ...filler(14), '星河数据科技有限公司 产品经理', '银河信息技术有限公司 运营主管'];
    expect(hasLikelyWorkHeaderAfterHeading(tooFar, 0)).toBe(false);
  });

  it('stops at the next section heading', () => {
    const lines = ['工作经历', '星河数据科技有限公司 产品经理', '项目经历：', '银河信息技术有限公司 运营主管'];
    expect(hasLikelyWorkHeaderAfterHeading(lines, 0)).toBe(false);
  });
});

describe('repairNoisyFormalCompaniesFinal', () => {
  it('moves a formal company out of the title', () => {
    const candidates = [item('', '2019.03-2020.05', 0, { title: '星河数据科技有限公司产品经理' })];
    repairNoisyFormalCompaniesFinal(candidates);
    expect(candidates[0]).toMatchObject({ company: '星河数据科技有限公司', title: '产品经理' });
  });
});

describe('clean-up passes and employer tests', () => {
  it('removes neighbouring project roles in one call without skipping any', () => {
    // The three items to be removed are neighbours, so a forward loop that deletes without
    // stepping back would miss one of them.
    const candidates = [
      item('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理' }),
      item('星河数据平台', '2019.01-2020.12', 3, { title: '后端开发' }),
      item('智慧校园平台', '2018.01-2018.12', 6, { title: '项目负责人' }),
      item('乙科技有限公司', '2016.01-2017.12', 9, { title: '项目角色：负责人' }),
    ];
    removeProjectRoleCandidatesFinal(candidates);
    expect(candidates.map((c) => c.company)).toEqual(['甲科技有限公司']);
  });

  it('removes items whose company or title is no employer entry', () => {
    // The first two fail on the company, a date and a bare job word. The last has a company of the
    // same form as the one kept, so its title is what removes it.
    const candidates = [
      item('2019.03', '2019.03-2020.05', 0),
      item('运营', '2019.03-2020.05', 2),
      item('甲科技有限公司', '2019.03-2020.05', 4, { title: '产品经理' }),
      item('乙科技有限公司', '2018.03-2019.02', 6, { title: '的同事' }),
    ];
    removeInvalidCompanyCandidatesFinal(candidates);
    expect(candidates.map((c) => c.company)).toEqual(['甲科技有限公司']);
  });

  it('looks for employer evidence in the first four non-empty lines only', () => {
    // The employer is on the third non-empty line here and on the fifth in the second text, one
    // past the limit.
    const named = '负责渠道\n\n完成目标\n星河科技有限公司是一家支付公司';
    expect(descriptionIntroContainsEmployerEvidence(named, '星河科技有限公司')).toBe(true);
    const fifth = '负责一\n负责二\n负责三\n负责四\n星河科技有限公司是一家支付公司';
    expect(descriptionIntroContainsEmployerEvidence(fifth, '星河科技有限公司')).toBe(false);
  });

  // Rows two and three swap the same pair, so the short name may stand on either side. A missing
  // right side gives false and does not throw.
  it.each([
    ['甲科技有限公司', '甲科技股份有限公司', true],
    ['星河科技', '上海星河科技有限公司', true],
    ['上海星河科技有限公司', '星河科技', true],
    // The short name is too short as an alias, but the full name holds it the other way round.
    ['星河', '上海星河科技有限公司', true],
    ['乙科技', '上海星河科技有限公司', false],
    ['甲科技有限公司', undefined, false],
  ])('areSameEmployerOrAlias(%s, %s) is %s', (left, right, expected) => {
    expect(areSameEmployerOrAlias(left, right)).toBe(expected);
  });
});
