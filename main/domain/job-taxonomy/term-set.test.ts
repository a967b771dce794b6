/*
 * Holds TermSet to the answers of containsTerm, term by term, so that the one-pass search can
 * stand in for separate searches without changing a result.
 */
import { describe, expect, it } from 'vitest';
import { containsTerm } from '../recruiting/keyword-pattern';
import { TermSet } from './term-set';

/**
 * 品经 lies inside 产品经理, so in that text it is found only by following the output link from the
 * longer match.
 */
const TERMS = ['bi', 'bi平台', 'java', 'javascript', 'c++', '.net', '产品', '产品经理', '数据产品', '品经', 'a', 'aa', 'aaa', 'sre', 'h3c', '3c', '经理'];
const TEXTS = [
  'mobile 开发，bi平台负责人',
  'javascript 与 java 后端',
  'c++/.net 工程师',
  '数据产品经理，负责产品规划',
  'aaaa',
  'h3c 网络设备；3c 数码',
  'stats sre_team sre',
  '',
  '经理经理品经',
];

describe('TermSet', () => {
  it.each(TEXTS)('answers what containsTerm answers for every term in %j', (text) => {
    const hits = new TermSet(TERMS).search(text);
    for (const term of TERMS) expect([term, hits.has(term)]).toEqual([term, containsTerm(text, term)]);
  });

  it('searches a term outside the set directly and never finds an empty term', () => {
    const hits = new TermSet(['java']).search('golang 与 rust');
    expect(hits.has('rust')).toBe(true);
    expect(hits.has('python')).toBe(false);
    expect(hits.has('')).toBe(false);
  });

  it('answers in one pass over a 100,000-character run against 50 nested terms', () => {
    // From the fiftieth character on, all fifty terms end at each position, so the output chain is
    // walked in full.
    const set = new TermSet(Array.from({ length: 50 }, (_, index) => '中'.repeat(index + 1)));
    const hits = set.search('中'.repeat(100_000));
    expect(hits.has('中'.repeat(50))).toBe(true);
    expect(hits.has('中国')).toBe(false);
  });
});
