import { describe, expect, it } from 'vitest';
import { buildResumeSearchTerms, escapeLikePattern, normalizeCompanySearchName } from './search-terms';

describe('buildResumeSearchTerms', () => {
  it.each([
    ['做过电商的产品经理', ['电商', '产品经理']],
    ['电商行业候选人', ['电商']],
    ['找一下Java工程师', ['Java工程师']],
    ['帮我找Java工程师', ['找Java工程师']],
    ['找一下', ['找一下']],
    ['  电商，产品经理、SaaS;增长|运营／ ', ['电商', '产品经理', 'SaaS', '增长', '运营／']],
    ['a b c d e f g', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['电商 电商 产品', ['电商', '产品']],
    ['请Java简历 麻烦一下运营岗位', ['Java', '运营']],
    ['   ', []],
  ])('%s', (query, terms) => {
    expect(buildResumeSearchTerms(query)).toEqual(terms);
  });

  it('gives no terms for nothing', () => {
    expect(buildResumeSearchTerms(undefined)).toEqual([]);
    expect(buildResumeSearchTerms(null)).toEqual([]);
  });
});

describe('escapeLikePattern and the company key', () => {
  it('puts a backslash before backslashes, percent signs and underscores', () => {
    expect(escapeLikePattern('50%_a\\b')).toBe('50\\%\\_a\\\\b');
  });

  it.each([
    ['北京某某科技有限公司（海淀分公司）', '某某'],
    ['某某', '某某'],
    ['  ByteDance (China) 科技 ', 'bytedance'],
    ['上海某某网络信息股份有限公司(上海)', '某某'],
    ['某某集团（深圳)有限责任公司', '某某'],
  ])('%s gives the key %s', (name, key) => {
    expect(normalizeCompanySearchName(name)).toBe(key);
  });
});
