/*
 * Pins the comparison rules one level at a time: texts, periods, cities, degrees, paired lists and
 * single facts, then the verdict that joins them. Expected values come first and read values
 * second, and that order matters, since a year-only period accepts a read one with months but not
 * the reverse. The data is built inline, so no scan or database takes part.
 */
import { describe, expect, it } from 'vitest';
import type { CandidateDetail } from '../../main/services/talent-library';
import { compareList, judgeCase, normalizeText, sameCity, sameDegree, sameFact, samePeriod } from './case-rules';

describe('the comparison rules of the resume cases', () => {
  it.each([
    ['VEXA 电气有限公司', 'VEXA电气有限公司'],
    ['２０２０．０４～至今', '2020.04-至今'],
    ['Java 开发工程师', 'java开发工程师'],
  ])('texts %j and %j are equal', (a, b) => {
    expect(normalizeText(a)).toBe(normalizeText(b));
  });

  // Expected 2019-2020 accepts 2019.03-2020.07, while 2019.03 - 2021.05 refuses a read 2019-2021
  // because the read months are missing. The English row repeats its period in brackets; reading
  // stops after the first two points.
  it.each([
    ['2020.04 - 至今', '2020.04-至今', true],
    ['Apr 2020 – Present（2020.04 - 至今）', '2020.04-至今', true],
    ['2019/04/01 - 2023/09/30', '2019.04-2023.09', true],
    ['2020-03-01 至 2023-05-31', '2020.03-2023.05', true],
    ['2020年3月 - 2020年6月', '2020.03-2020.06', true],
    ['2019-2020', '2019.03-2020.07', true],
    ['2019.03 - 2021.05', '2019-2021', false],
    ['2020.04 - 至今', '2020.04-2021.01', false],
    ['2021.3-2021.6', '2021.03-2021.06', true],
  ])('period %j against %j → %s', (expected, actual, same) => {
    expect(samePeriod(expected, actual)).toBe(same);
  });

  it.each([
    ['苏州', '苏州', true],
    ['苏州', '苏州市', true],
    ['苏州', '苏州·姑苏区', true],
    ['苏州', '江苏省苏州市', true],
    ['苏州', '苏州大学', false],
    ['苏州', null, false],
  ])('city %j against %j → %s', (expected, actual, same) => {
    expect(sameCity(expected, actual)).toBe(same);
  });

  it('compares degrees by level, the education level first', () => {
    expect(sameDegree('本科', { degree: '工学学士' })).toBe(true);
    expect(sameDegree('硕士', { educationLevel: '硕士', degree: '工学学士' })).toBe(true);
    expect(sameDegree('硕士', { degree: '本科' })).toBe(false);
  });

  it('pairs items by a full match, then by key, and counts missing and extra items', () => {
    // Both expected items share a school and the read ones come in the other order. Pairing by
    // school first would join the 硕士 item to the 本科 one and get both wrong.
    const verdict = compareList(
      'education',
      [
        { school: '华东理工大学', degree: '硕士', period: '2016.09 - 2019.06' },
        { school: '华东理工大学', degree: '本科', period: '2012.09 - 2016.06' },
      ],
      [
        { school: '华东理工大学', educationLevel: '本科', period: '2012.09-2016.06' },
        { school: '华东理工大学', educationLevel: '硕士', period: '2016.09-2019.06' },
        { school: '信息学院', period: '2016.09-2019.06' },
      ],
    );
    expect(verdict).toMatchObject({ right: 2, expected: 2, extra: 1 });
    // A null title demands that none was read, so the item pairs by company yet is not right.
    const missing = compareList('work', [{ company: '星河网络', title: null, period: '2019.03 - 2022.06' }], [{ company: '星河网络', title: '经理', period: '2019.03-2022.06' }]);
    expect(missing).toMatchObject({ right: 0, expected: 1, extra: 0 });
    expect(missing.problems[0]).toContain('title');
  });

  // Zero is a value that was read, so a null expectation refuses it, while an empty string passes
  // as nothing read.
  it.each([
    [6, 6, true],
    [6, 6.0, true],
    [6, 7, false],
    [6, null, false],
    [null, null, true],
    [null, 0, false],
    ['鹿鸣 教育', '鹿鸣教育', true],
    ['运营总监', '运营经理', false],
    [null, '', true],
  ])('fact %j against %j → %s', (expected, actual, same) => {
    expect(sameFact(expected, actual)).toBe(same);
  });

  it('judges the facts of the stored candidate and fails on an expected field it does not know', () => {
    const detail = { yearsOfExperience: 8, currentCompany: '北辰数据', currentTitle: '高级产品经理' } as unknown as CandidateDetail;
    expect(judgeCase({ yearsOfExperience: 8, currentCompany: '北辰数据', currentTitle: '高级产品经理' }, detail).passed).toBe(true);
    expect(judgeCase({ yearsOfExperience: 9 }, detail).problems).toEqual(['yearsOfExperience: expected 9, read 8']);
    // The cast carries a key outside CaseExpectation past the compiler to reach the run-time
    // check.
    expect(judgeCase({ salary: '30k' } as never, detail).problems).toEqual(['unknown expected field salary']);
  });
});
