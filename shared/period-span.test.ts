/*
 * Checks how printed periods become month numbers and years, with the current month passed in as a
 * constant so that open-ended periods give the same result on any day.
 */
import { describe, expect, it } from 'vitest';
import { readPeriodSpan, readPeriodYears } from './period-span';

/**
 * June 2025, as months count from 0.
 */
const NOW = 2025 * 12 + 5;

describe('the span of a printed period', () => {
  // In 2015-2019 the digits after the hyphen are a year, not a month, so both ends fall in
  // January. The undefined rows cover reversed order, an end after NOW, a single date and a long
  // digit run.
  it.each([
    ['2019/04/01 - 2023/09/30', { start: 2019 * 12 + 3, end: 2023 * 12 + 8 }],
    ['202003-202105', { start: 2020 * 12 + 2, end: 2021 * 12 + 4 }],
    ['Mar 2015 – Present', { start: 2015 * 12 + 2, end: NOW }],
    ['2013年6月至今', { start: 2013 * 12 + 5, end: NOW }],
    ['2015-2019', { start: 2015 * 12, end: 2019 * 12 }],
    ['2023.09-2019.04', undefined],
    ['2024.01-2027.01', undefined],
    ['2020.03', undefined],
    ['9'.repeat(5000), undefined],
  ])('%s', (period, span) => {
    expect(readPeriodSpan(period, NOW)).toEqual(span);
  });

  it('gives the printed years, the present left out', () => {
    expect(readPeriodYears('2012.09-2016.06')).toEqual([2012, 2016]);
    expect(readPeriodYears('201809至今')).toEqual([2018]);
    expect(readPeriodYears(undefined)).toEqual([]);
  });
});
