// Every job case of test/fixtures/jd-cases/ read through the match run's rule path and judged
// as its README says; optional cases (judgement calls) are reported, never failed.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { judgeJdCase, readJdCaseFolder, readJobCase, titleMatches } from './jd-case-rules';

const folder = path.resolve(__dirname, '..', 'fixtures', 'jd-cases');
const cases = readJdCaseFolder(folder);

describe('job cases', () => {
  it('has the cases of the folder', () => {
    expect(cases.length).toBeGreaterThan(0);
  });

  it.each(cases.filter((item) => !item.optional).map((item) => [item.file, item] as const))('%s', (_file, item) => {
    const verdict = judgeJdCase(readJobCase(item.text), item.expect);
    expect(verdict.problems).toEqual([]);
  });

  it('reports the optional cases without failing', () => {
    for (const item of cases.filter((entry) => entry.optional)) {
      const verdict = judgeJdCase(readJobCase(item.text), item.expect);
      if (!verdict.passed) console.info(`optional ${item.file}: ${verdict.problems.join(' | ')}`);
    }
  });
});

describe('the case rules', () => {
  it.each([
    ['资深测试工程师', '测试工程师', true],
    ['（急招）资深测试工程师', '测试工程师', false],
    ['Flutter 开发工程师', 'Flutter开发工程师', true],
    ['Java开发工程师', 'Java开发', true],
    ['招贤纳士', null, false],
    [undefined, null, true],
  ] as const)('title %s against %s → %s', (read, expected, right) => {
    expect(titleMatches(read, expected)).toBe(right);
  });

  it('compares cities as sets, with or without 市 and in English', () => {
    const parsed = readJobCase('数据工程师\nLocation: Suzhou\n熟悉 SQL');
    expect(judgeJdCase(parsed, { city: ['苏州市'] }).passed).toBe(true);
    expect(judgeJdCase(parsed, { city: ['苏州', '上海'] }).passed).toBe(false);
  });

  it('counts a forbidden term read into any keyword', () => {
    const parsed = readJobCase('前端开发工程师\n熟悉 React 与 TypeScript');
    const verdict = judgeJdCase(parsed, { mustNotHave: ['React'] });
    expect(verdict.forbiddenRead).toEqual(['React']);
  });
});
