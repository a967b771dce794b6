/*
 * Checks the shared profile rules through tables of inputs and expected results, each row a test
 * of its own, with limits tried from both sides. The industry choice runs on made-up tag lists,
 * while the text scoring goes through the real tag dictionary, so a change there can fail the last
 * test.
 */
import { describe, expect, it } from 'vitest';
import { chooseIndustryTags, escapeRegExp, extractIndustryTags, normalizeEducationPeriod, normalizeNumber, unique } from './shared-rules';

const tags = (count: number) => Array.from({ length: count }, (_, index) => `t${index}`);

describe('chooseIndustryTags', () => {
  // Seven dictionary tags are more than 6, so the weighted reading wins; with exactly six the
  // dictionary tags stay.
  it.each([
    ['7 refreshed and 2 weighted', tags(7), ['w1', 'w2'], ['w1', 'w2']],
    ['6 refreshed and 2 weighted', tags(6), ['w1', 'w2'], tags(6)],
    ['only weighted', [], ['w1'], ['w1']],
    ['none and none', [], [], undefined],
    ['absent lists', undefined, null, undefined],
  ])('%s', (_label, refreshed, weighted, expected) => {
    expect(chooseIndustryTags(refreshed, weighted)).toEqual(expected);
  });
});

describe('small helpers', () => {
  it.each([
    [8, 8],
    ['8', 8],
    ['3.5年', 3.5],
    ['  5年', 5],
    ['年', undefined],
    ['.5', undefined],
    ['-2.5e1年', -25],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('normalizeNumber(%j) → %j', (value, expected) => {
    expect(normalizeNumber(value)).toBe(expected);
  });

  // 月 turns into a dot just as 年 does, so a period ending in 月 keeps a trailing dot: 「6月」 gives
  // 「6.」.
  it.each([
    ['2018年9月—2022年6月', '2018.9.-2022.6.'],
    ['2019.09 至 2023.06', '2019.09-2023.06'],
    [undefined, undefined],
  ])('normalizeEducationPeriod(%j) → %j', (value, expected) => {
    expect(normalizeEducationPeriod(value)).toBe(expected);
  });

  it('unique drops empty values and repeats, keeping order', () => {
    expect(unique(['a', '', 'b', 'a', undefined])).toEqual(['a', 'b']);
  });

  it('escapeRegExp makes a text match itself only', () => {
    const text = '某(某).*大学[1]+?';
    const pattern = new RegExp(`^${escapeRegExp(text)}$`);
    expect(pattern.test(text)).toBe(true);
    // Unescaped, the same text would match here: the group takes the second 某, 「.*」 the third and
    // 「[1]+?」 the 1.
    expect(pattern.test('某某某大学1')).toBe(false);
  });

  it('extractIndustryTags scores one text and keeps at most 12', () => {
    expect(extractIndustryTags('保险核保与理赔')).toContain('保险');
    expect(extractIndustryTags('')).toEqual([]);
    expect(extractIndustryTags('保险 支付平台 在线教育 猎头 财务系统 '.repeat(5)).length).toBeLessThanOrEqual(12);
  });
});
