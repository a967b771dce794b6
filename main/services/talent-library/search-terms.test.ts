/*
 * Checks the pure text functions that turn a typed library query into terms, groups, spellings and
 * pattern text; no case runs a search statement. Most cases are tables whose rows give an input
 * and its exact expected value. Lists are compared in order, and that order matters: callers cut
 * long lists, so the earliest forms are the ones that survive.
 */
import { describe, expect, it } from 'vitest';
import {
  buildResumeSearchQuery,
  buildResumeSearchTerms,
  escapeLikePattern,
  mixedTermParts,
  normalizeCompanySearchName,
  otherScriptForms,
  phoneDigits,
  searchFormsOf,
  searchTermForms,
  searchTermYears,
} from './search-terms';

describe('buildResumeSearchTerms', () => {
  // Only one leading request word is stripped per segment, so 帮我找Java工程师 keeps its 找. 找一下 strips
  // down to nothing and the whole typed text comes back as the term instead. The full-width ／ is
  // no separator, and the seventh letter falls to the cap of six.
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

describe('groups, spellings, phones and years of a query', () => {
  // The phone is recognised on the whole query before it is split at blanks. An OR with no group
  // before it joins nothing, and a lone quote or star falls back to the typed text.
  it.each([
    ['java OR python 上海', [['java', 'python'], ['上海']]],
    ['java AND mysql', [['java'], ['mysql']]],
    ['OR java OR', [['java']]],
    ['"Spring Boot" 杭州', [['Spring Boot'], ['杭州']]],
    ['“产品 经理”', [['产品 经理']]],
    ['"java', [['java']]],
    ['(java)* ^c++', [['java'], ['c++']]],
    ['139 1234 5678', [['139 1234 5678']]],
    ['C# .NET', [['C#'], ['.NET']]],
    ['java NOT python', [['java']]],
    ['"', [['"']]],
    ['*', [['*']]],
  ])('%s', (query, groups) => {
    expect(buildResumeSearchQuery(query).groups).toEqual(groups);
  });

  // A minus excludes only at the start of a segment with a letter or digit after it, so C-3 and a
  // bare - stay terms. An excluded word alone leaves the groups empty without the fallback.
  it.each([
    ['java NOT python -外包', { groups: [['java']], excluded: ['python', '外包'] }],
    ['-python', { groups: [], excluded: ['python'] }],
    ['C-3 -', { groups: [['C-3'], ['-']], excluded: [] }],
  ])('%s excludes', (query, expected) => {
    expect(buildResumeSearchQuery(query)).toEqual(expected);
  });

  it.each([
    ['SpringBoot', ['SpringBoot', 'Spring Boot']],
    ['spring-boot', ['spring-boot', 'springboot', 'spring boot']],
    ['K8S', ['K8S', 'Kubernetes']],
    // A two-letter spelling hides in many words: looked for only when typed.
    ['JavaScript', ['JavaScript', 'ECMAScript', 'Java Script']],
    ['js', ['js', 'JavaScript', 'ECMAScript']],
    ['一建', ['一建', '一级建造师']],
    ['KPI_达成', ['KPI_达成']],
    ['1_0', ['1_0']],
  ])('%s is looked for as %j', (term, forms) => {
    expect(searchTermForms(term)).toEqual(forms);
  });

  // 找Java工程师 cuts into 找, Java and 工程师, and 找 is dropped as a single character. C语言 keeps only 语言,
  // and fewer than two parts gives undefined.
  it.each([
    ['Java工程师', ['Java', '工程师']],
    ['找Java工程师', ['Java', '工程师']],
    ['B2驾照', ['B2', '驾照']],
    ['Ｃ＋＋工程师', ['C++', '工程师']],
    ['C语言', undefined],
    ['Go语言', undefined],
    ['UI设计', undefined],
    ['产品经理', undefined],
    ['Spring Boot工程师', undefined],
  ])('%s has the parts %j', (term, parts) => {
    expect(mixedTermParts(term)).toEqual(parts);
  });

  it('reads phones and least years', () => {
    expect(['+65 8123-4477', '(512) 555.0101', '123456', '12-34', '138 0000'].map(phoneDigits)).toEqual(['6581234477', '5125550101', undefined, undefined, '1380000']);
    // 5-3年 is put in order, 2024年 has more than two digits, and 5年级 fails because the pattern must
    // end after the year words.
    expect(['5年', '5年以上', '10+年', '3年工作经验', '5-3年', '3～5年经验', '3年以内', '2024年', '5年级', '年'].map(searchTermYears)).toEqual([
      { min: 5 }, { min: 5 }, { min: 10 }, { min: 3 }, { min: 3, max: 5 }, { min: 3, max: 5 }, { max: 3 }, undefined, undefined, undefined,
    ]);
  });
});

describe('escapeLikePattern and the company key', () => {
  it('puts a backslash before backslashes, percent signs and underscores', () => {
    // One pass over the text, so the backslashes it adds are not escaped again.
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

describe('the forms of another script or language', () => {
  // 上海市 loses its 市 before the place lookup; 工作 folds to itself and is filtered out.
  it.each([
    ['设计师', ['設計師']],
    ['設計師', ['设计师']],
    ['香港', ['hong kong']],
    ['Hong Kong', ['香港']],
    ['上海市', ['shanghai']],
    ['sap', ['ｓａｐ', 'ＳＡＰ']],
    ['Java', ['Ｊａｖａ', 'ＪＡＶＡ', 'ｊａｖａ']],
    ['C++', []],
    ['市场', ['市場']],
    ['工作', []],
  ])('%s is also looked for as %j', (term, forms) => {
    expect(otherScriptForms(term)).toEqual(forms);
  });

  it('looks for a place under a romanised name only where no other place opens with it', () => {
    expect(searchFormsOf('西安')).toEqual(['西安', "xi'an"]);
    expect(searchFormsOf('济南')).toEqual(['济南', '濟南']);
    expect(searchFormsOf('上海')).toEqual(['上海', 'shanghai']);
    // typed, the name is looked for as typed
    expect(searchFormsOf('xian')).toContain('xian');
  });

  it('keeps a two-word place one term of the query', () => {
    // The pair is joined before grouping, so NOT covers both words; otherwise Kong would become a
    // required group.
    expect(buildResumeSearchQuery('hong kong 会计').groups).toEqual([['hong kong'], ['会计']]);
    expect(buildResumeSearchQuery('会计 NOT Hong Kong')).toEqual({ groups: [['会计']], excluded: ['Hong Kong'] });
  });
});
