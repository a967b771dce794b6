/*
 * Checks how date ranges are found in resume lines, read into months, compared and keyed, and how
 * role and department words are matched in titles. Most cases are tables of input and expected
 * value. `extractPeriodPoints` feeds `parsePeriodRange`, which feeds `periodsOverlap`, so a wrong
 * point can fail all three tables. Cases share no fixtures and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  LEADING_ROLE_PATTERN,
  PERIOD_PATTERN,
  ROLE_PATTERN,
  extractPeriodPoints,
  getPeriodInfo,
  getPeriodMatches,
  isDepartmentTitle,
  normalizeComparablePeriod,
  normalizeRoleKey,
  parsePeriodRange,
  periodSpecificityScore,
  periodsOverlap,
} from './periods';

/**
 * Same scale as `parsePeriodRange`: 2019.03 is 24231, and December and the next January are one
 * apart.
 */
const months = (year: number, month: number): number => year * 12 + month;

describe('getPeriodInfo', () => {
  it.each([
    [['2019.03-至今'], '2019.03-至今', false],
    [['2019.03至今'], '2019.03至今', false],
    [['2019.03 - 今'], '2019.03-今', false],
    [['2019年3月 - 2020年5月'], '2019年3月-2020年5月', false],
    [['星河科技 2019.03 — 2021.05 产品经理'], '2019.03—2021.05', false],
    [['2020.3-5'], '2020.03-2020.05', false],
    [['2020年10月至12月'], '2020.10-2020.12', false],
    [['2019.03 -', '至今'], '2019.03-至今', true],
    [['2019.03', '2020.05'], '2019.03-2020.05', true],
    [['201903-202105'], '201903-202105', false],
    [['2019-2020'], '2019-2020', false],
    // Present and Now end an English period.
    [['2019.03 - Present'], '2019.03-至今', false],
    [['2020.04 – Now'], '2020.04–至今', false],
  ])('%j gives %s', (lines, period, consumed) => {
    const info = getPeriodInfo(lines, 0);
    expect(info?.period).toBe(period);
    expect(info?.consumedNextLine).toBe(consumed);
  });

  // 「2020.3-15」 fails as a short range because 15 is no month; it still reads as a date with a
  // day, but no next line supplies an end.
  it.each([
    [['2019.03', '目前']],
    [['2020.3-15']],
    [['2019年3月15日-2020年1月1日']],
    [['2019.03 - Presently']],
    [['负责产品规划']],
    [[]],
  ])('%j gives none', (lines) => {
    expect(getPeriodInfo(lines, 0)).toBeNull();
  });

  it('places the match in the line so the header beside it can be cut out', () => {
    const info = getPeriodInfo(['星河科技  2019.03-2021.05'], 0);
    expect(info?.periodMatch.index).toBe(6);
    expect(info?.periodMatch[0]).toBe('2019.03-2021.05');
  });

  it('repairs doubled dashes before reading', () => {
    expect(getPeriodInfo(['2019.03--2020.05'], 0)?.period).toBe('2019.03-2020.05');
    expect(getPeriodInfo(['2019.03—2020.05'], 0)?.period).toBe('2019.03—2020.05');
    // A run of U+2015 becomes a run of em dashes, which is no single range separator.
    expect(getPeriodInfo(['2019.03――2020.05'], 0)).toBeNull();
  });

  // No time is asserted, so a pattern that backtracks heavily shows up only as a slow run.
  it('reads a 100 KB line without stalling', () => {
    const blanks = `2019.03${' '.repeat(100_000)}x`;
    const digits = `${'2019'.repeat(25_000)}`;
    expect(getPeriodInfo([blanks], 0)).toBeNull();
    expect(getPeriodInfo([digits], 0)).toBeNull();
    expect(getPeriodMatches(`${'年'.repeat(100_000)}2019.03-至今`)).toHaveLength(1);
  });
});

describe('PERIOD_PATTERN', () => {
  // The repeated call matters: a global pattern would keep `lastIndex` at 15 after the first match
  // and fail the second.
  it('is case-sensitive, not global and has no state', () => {
    expect(PERIOD_PATTERN.global).toBe(false);
    expect(PERIOD_PATTERN.test('2019.03-2020.05')).toBe(true);
    expect(PERIOD_PATTERN.test('2019.03-2020.05')).toBe(true);
    expect(PERIOD_PATTERN.test('2019.03')).toBe(false);
  });

  // Trimmed because an end date also takes the blanks after a bare month, here the one between the
  // periods.
  it('finds two periods on one line', () => {
    expect(getPeriodMatches('2018.01-2019.06 2019.07-至今').map((m) => m[0].trim())).toEqual([
      '2018.01-2019.06',
      '2019.07-至今',
    ]);
  });
});

describe('period points and ranges', () => {
  // In 「2019-2020」 the 2 after the hyphen is refused as a month since a digit follows, so each
  // year stands alone as January.
  it.each([
    ['2019-2020', [[2019, 1], [2020, 1]]],
    ['2019 - 2020', [[2019, 1], [2020, 1]]],
    ['2019.03-2020.05', [[2019, 3], [2020, 5]]],
    ['201903-202105', [[2019, 3], [2021, 5]]],
    ['2019-03-2020-05', [[2019, 3], [2020, 5]]],
    ['2019年12月-至今', [[2019, 12]]],
    ['2019. 3', [[2019, 3]]],
  ])('points of %s', (text, points) => {
    expect(extractPeriodPoints(text).map((p) => [p.year, p.month])).toEqual(points);
  });

  // A lone date is a range of one month, and points after the second are ignored.
  it.each([
    ['2019-2020', months(2019, 1), months(2020, 1)],
    ['2019 - 2020', months(2019, 1), months(2020, 1)],
    ['2019.03', months(2019, 3), months(2019, 3)],
    ['2019.03 - Present', months(2019, 3), Number.POSITIVE_INFINITY],
    ['2019.03-至今', months(2019, 3), Number.POSITIVE_INFINITY],
    ['2018.01-2019.06-2020.01', months(2018, 1), months(2019, 6)],
  ])('range of %s', (text, start, end) => {
    expect(parsePeriodRange(text)).toEqual({ start, end });
  });

  it.each([[''], [null], [undefined], ['至今'], ['目前']])('no range for %j', (text) => {
    expect(parsePeriodRange(text)).toBeNull();
  });

  // Both ends are inclusive: 「2017-2019」 ends in January 2019 and so shares just that month with
  // 「2019.01-2019.06」.
  it.each([
    ['2019.01-2019.06', '2019.06-2019.12', true],
    ['2019.01-2019.05', '2019.06-至今', false],
    ['2017-2019', '2019.01-2019.06', true],
    ['未提供', '2019.01-2019.06', false],
  ])('overlap of %s and %s is %s', (left, right, expected) => {
    expect(periodsOverlap(left, right)).toBe(expected);
  });
});

describe('period keys', () => {
  // 至 itself turns into a hyphen, hence the double one in 「201903--今」. Leading zeros stay, so
  // 2019.3 and 2019.03 have different keys.
  it.each([
    ['2019年3月至今', '20193-今'],
    ['2019.03 - 2020.05', '201903-202005'],
    ['2019.03-至今', '201903--今'],
    ['2019.3', '20193'],
    ['2019.03', '201903'],
    [undefined, ''],
  ])('normalizeComparablePeriod(%j) is %s', (text, key) => {
    expect(normalizeComparablePeriod(text)).toBe(key);
  });

  it.each([
    ['2019.03-至今', 3],
    ['2019-2020', 0],
    ['2019-03-2020-05', 0],
    ['2019年3月-2020年5月', 2],
    [undefined, 0],
  ])('periodSpecificityScore(%j) is %d', (text, score) => {
    expect(periodSpecificityScore(text)).toBe(score);
  });
});

describe('role and department words', () => {
  // `ROLE_PATTERN` is anchored at the end, so the leftmost start wins and gives the longest role.
  // `LEADING_ROLE_PATTERN` has a fixed start, so list order decides.
  it('captures the longest listed role that ends a text', () => {
    expect(ROLE_PATTERN.exec('某某科技高级产品经理')?.[1]).toBe('高级产品经理');
    expect(ROLE_PATTERN.exec('某某 产品总监 / VP')?.[1]).toBe('产品总监 / VP');
    expect(ROLE_PATTERN.exec('服务市场经理(华东)')?.[1]).toBe('服务市场经理(华东)');
    expect(LEADING_ROLE_PATTERN.exec('产品运营经理助理')?.[1]).toBe('产品运营经理');
  });

  it.each([
    ['产品事业部', true],
    ['研发中心', true],
    ['部门经理', false],
    [undefined, false],
  ])('isDepartmentTitle(%j) is %s', (text, expected) => {
    expect(isDepartmentTitle(text)).toBe(expected);
  });

  // The bracketed remark must go before the punctuation does, or 兼职 would stay in the key.
  it('keys titles by their letters and Han characters only', () => {
    expect(normalizeRoleKey('（兼职）Senior PM / 产品')).toBe('seniorpm产品');
  });
});
