/*
 * Checks which resume lines become repair evidence, reading the choice back from the bracketed
 * numbers. Filler lines match no window test, so a number in the result comes from a planted
 * line's window or from the head fallback.
 */
import { describe, expect, it } from 'vitest';
import { buildRelevantEvidenceText, isEvidencePeriodLine } from './repair-evidence';

const filler = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `普通内容第${from + i}行`);

function indexesOf(evidence: string): number[] {
  return evidence.split('\n').map((line) => Number(/^\[(\d+)\]/.exec(line)?.[1]));
}

describe('buildRelevantEvidenceText', () => {
  it('sends a text of exactly 180 lines whole, numbered from 0, and cuts it after 14,000 characters', () => {
    // The separators collapse into single breaks, so this counts as 180 lines and still meets the
    // inclusive limit.
    const evidence = buildRelevantEvidenceText(filler(180).join('\n\n\r\n'));
    expect(indexesOf(evidence)).toEqual(Array.from({ length: 180 }, (_, i) => i));
    expect(evidence.startsWith('[0] 普通内容第0行\n[1] 普通内容第1行')).toBe(true);
    // The cut counts the number prefixes and line breaks too, and may fall inside a line.
    const long = buildRelevantEvidenceText(Array.from({ length: 100 }, () => '长'.repeat(200)).join('\n'));
    expect(long).toHaveLength(14_000);
  });

  it('sends windows of a longer text: the work heading, company lines and, on a work issue, periods', () => {
    // The heading sits at index 100, the company at 200 and the period at 300, giving windows 98
    // to 180, 197 to 218 and 296 to 324.
    const lines = [...filler(100), '工作经历', ...filler(99, 101), '某某科技有限公司', ...filler(99, 201), '2019.03-2021.05 负责', ...filler(60, 301)];
    const withoutWish = indexesOf(buildRelevantEvidenceText(lines.join('\n'), ['MISSING_MAJOR']));
    expect(withoutWish[0]).toBe(98);
    expect(withoutWish).toContain(180);
    expect(withoutWish).toContain(218);
    expect(withoutWish).not.toContain(300);
    const withWish = indexesOf(buildRelevantEvidenceText(lines.join('\n'), ['RECENT_WORK_PERIOD_INCOMPLETE']));
    expect(withWish).toEqual(expect.arrayContaining([296, 300, 324]));
    expect(withWish).not.toContain(325);
  });

  it('adds the first 160 lines when the windows take fewer than 40', () => {
    // The bank line at index 200 takes 197 to 210, 14 lines, which is below 40 and brings in 0 to
    // 159.
    const lines = [...filler(200), '某某银行', ...filler(10, 201)];
    const taken = indexesOf(buildRelevantEvidenceText(lines.join('\n')));
    expect(taken.slice(0, 160)).toEqual(Array.from({ length: 160 }, (_, i) => i));
    expect(taken.slice(160)).toEqual(Array.from({ length: 211 - 197 }, (_, i) => 197 + i));
  });
});

describe('isEvidencePeriodLine', () => {
  it.each([
    ['2019.03-至今', true],
    ['2019年3月 到 2021年', true],
    ['2019 ~ 今', true],
    ['2019年入职', false],
    ['工号-2019', false],
  ])('%s', (line, expected) => {
    expect(isEvidencePeriodLine(line)).toBe(expected);
  });
});
