/*
 * Checks which years range supplies an upper limit for a minimum that is already known. A range
 * counts only if its lower end equals that minimum.
 */
import { describe, expect, it } from 'vitest';
import { extractYearsCeiling } from './years-ceiling';

describe('extractYearsCeiling', () => {
  it.each([
    ['经验要求：1-3年', 1, 3],
    ['三至五年工作经验', 3, 5],
    ['3年-5年相关工作经验', 3, 5],
    ['POSITION\nJava Developer\nEXPERIENCE\n1-5 YEARS\nTYPE\nDeveloper', 1, 5],
    ['2 to 4 years of experience in payroll', 2, 4],
    ['相关工作经验3-\n5年', 3, 5],
  ])('reads the upper end of %j', (text, minimum, ceiling) => {
    expect(extractYearsCeiling(text, minimum)).toBe(ceiling);
  });

  // In the grade, age and contract cases the range does open with the minimum, so the wording
  // around the figures has to refuse it. In the calendar case, 19 is the tail of 2019.
  it.each([
    ['a range whose lower end is not the minimum', '3-5年经验，团队10-20人', 5, undefined],
    ['calendar years', '2019-2021年在职', 19, undefined],
    ['school grades', '教小学一至三年级，1年以上经验', 1, undefined],
    ['a preferred range', '1年以上经验，3-5年经验者优先', 3, undefined],
    ['an age', 'aged 25 to 35 years old, 25 years', 25, undefined],
    ['no minimum', '1-3年', undefined, undefined],
    ['a contract term', '1年以上经验，签约1-3年制', 1, undefined],
  ])('reads no ceiling from %s', (_case, text, minimum, ceiling) => {
    expect(extractYearsCeiling(text as string, minimum as number | undefined)).toBe(ceiling);
  });
});
