/*
 * Checks how Chinese job texts are divided into what they ask for and what they rule out. Raw text
 * goes through the extractor and the clause stripper first, and the last suite works on single
 * terms: cleaning them, reducing them to a comparable form and deciding whether an exclusion hits
 * them. The cases are plain calls on literal strings, so they share no state and need no order.
 * Lists are compared with toEqual, which makes the order of the terms part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanupExclusionTerm,
  extractExplicitExclusionTerms,
  filterTermsByExplicitExclusions,
  isExclusionConflictingWithTarget,
  isNegativeJdRequirementText,
  isTermExcludedByJdExclusions,
  normalizeExclusionComparable,
  sanitizeJdExclusions,
  stripExplicitExclusionClauses,
} from './jd-exclusions';

describe('extractExplicitExclusionTerms', () => {
  it('reads a rule-out clause across commas, up to the full stop', () => {
    expect(extractExplicitExclusionTerms('招产品经理。不要外包背景，纯技术岗位。')).toEqual(['外包', '技术']);
  });

  it('still reads a rule-out of people beside a troubleshooting duty', () => {
    expect(extractExplicitExclusionTerms('负责故障排除。排除外包背景')).toEqual(['外包']);
  });

  it('takes the three clause shapes in their order', () => {
    const text = '需要B端产品经理，非销售岗位；不是乙方顾问；排除猎头公司';
    // Results are grouped by clause shape, not by position: rule-out verbs first, then 不是, then 非.
    // So 销售, first in the text, comes last.
    expect(extractExplicitExclusionTerms(text)).toEqual(['猎头公司', '乙方顾问', '销售']);
    // The longest phrase runs to the last ending of the clause.
    expect(extractExplicitExclusionTerms('需要产品经理，非销售、运营方向')).toEqual(['销售', '运营']);
    // the 的 that closes a spoken phrase is left off the term
    expect(extractExplicitExclusionTerms('找Java后端，不要培训机构的')).toEqual(['培训机构']);
    expect(extractExplicitExclusionTerms('招销售，不要外包的。排除猎头公司的')).toEqual(['外包', '猎头公司']);
    // a later part that repeats the verb after 也 / 还 names only what it rules out
    expect(extractExplicitExclusionTerms('找Java后端，不要外包的，也不要猎头的')).toEqual(['外包', '猎头']);
    // The first 排除 consumes the clause to its end, so the second opens no phrase of its own. The
    // part 还排除地推 loses 还 and then the verb, leaving 地推.
    expect(extractExplicitExclusionTerms('招运营，排除电销，还排除地推')).toEqual(['电销', '地推']);
  });

  it('keeps at most 16 terms and drops one-character, too long and label pieces', () => {
    // The changing middle character keeps the 20 pieces distinct; equal ones would be merged
    // before the cap of 16 applies.
    const many = `排除${Array.from({ length: 20 }, (_, i) => `岗位${String.fromCharCode(0x4e00 + i)}甲`).join('、')}`;
    expect(extractExplicitExclusionTerms(many)).toHaveLength(16);
    expect(extractExplicitExclusionTerms('排除甲、排除条件')).toEqual([]);
    expect(extractExplicitExclusionTerms(`排除${'很'.repeat(30)}`)).toEqual([]);
  });

  it('finds nothing in the empty text', () => {
    expect(extractExplicitExclusionTerms('')).toEqual([]);
    expect(stripExplicitExclusionClauses('')).toBe('');
  });

  // 非常, 非凡, 非标 and 不要求 are ordinary words, not negations.
  it.each([
    ['负责产品规划，非常熟悉SaaS', '负责产品规划，非常熟悉SaaS', []],
    ['学历不要求，熟悉SaaS', '学历不要求，熟悉SaaS', []],
    ['表现非凡的产品经理', '表现非凡的产品经理', []],
    // A kind of machine, a plea to applicants and a kind of database negate nothing either.
    ['负责非标自动化设备的结构设计，熟练使用 SolidWorks', '负责非标自动化设备的结构设计，熟练使用 SolidWorks', []],
    ['非诚勿扰，熟悉 Excel', '非诚勿扰，熟悉 Excel', []],
    ['了解非关系型数据库 MongoDB', '了解非关系型数据库 MongoDB', []],
    // Troubleshooting is a duty, whichever side of the verb the fault stands on.
    ['负责系统故障排除、性能调优等系统管理工作', '负责系统故障排除、性能调优等系统管理工作', []],
    ['及时排除网络设备故障，编写运维文档', '及时排除网络设备故障，编写运维文档', []],
    ['能发现并排除安全隐患', '能发现并排除安全隐患', []],
  ])('%s rules out nothing', (text, positive, excluded) => {
    // All three functions must agree on ordinary words. For 排除 the fault may end within six
    // characters after the verb: 网络设备故障 just fits.
    expect(stripExplicitExclusionClauses(text)).toBe(positive);
    expect(extractExplicitExclusionTerms(text)).toEqual(excluded);
    expect(isNegativeJdRequirementText(text)).toBe(false);
  });
});

describe('stripExplicitExclusionClauses', () => {
  it('cuts at the first negation word, also inside a word', () => {
    expect(stripExplicitExclusionClauses('产品经理，熟悉CRM。不考虑销售')).toBe('产品经理，熟悉CRM。');
    // Here any 非 that is not an ordinary word cuts, even mid-word, whereas the extractor wants it
    // at the start or after a delimiter or space.
    expect(stripExplicitExclusionClauses('产品经理，是非分明')).toBe('产品经理，是');
  });

  it('keeps the whole text when it begins with a negation', () => {
    // Cutting at position 0 would leave nothing, so the input comes back unchanged.
    expect(stripExplicitExclusionClauses('不要销售经理')).toBe('不要销售经理');
  });
});

describe('negations and comparisons', () => {
  it.each([
    ['不要销售', true],
    ['非技术岗', true],
    ['请排除外包的项目经理', true],
    ['外包公司排除', false],
    ['产品经理', false],
    ['', false],
  ])('%s is a negation: %s', (value, expected) => {
    // A leading negation is enough. Further in, a rule-out verb counts only if a role word follows
    // it: 项目经理 does in the third case, nothing does after 外包公司排除.
    expect(isNegativeJdRequirementText(value)).toBe(expected);
  });

  it('cleans and compares terms', () => {
    expect(cleanupExclusionTerm('排除条件：纯销售背景')).toBe('销售');
    expect(cleanupExclusionTerm('甲')).toBe('');
    expect(normalizeExclusionComparable(' 不要 纯 BD 候选人')).toBe('bd');
  });

  it('needs three characters for containment', () => {
    // The contained form must have three characters, and 销售 has two. Equal forms match at any
    // length.
    expect(isTermExcludedByJdExclusions('销售', ['销售经理'])).toBe(false);
    expect(isTermExcludedByJdExclusions('运营经理', ['产品运营经理'])).toBe(true);
    expect(isTermExcludedByJdExclusions('销售', ['销售'])).toBe(true);
  });

  it('rules out every project role by any project exclusion', () => {
    expect(isTermExcludedByJdExclusions('PMO', ['交付经理'])).toBe(true);
    expect(isTermExcludedByJdExclusions('技术负责人', ['研发经理'])).toBe(true);
    // 实施顾问 and 项目经理 share no text; they match because both contain a project word.
    expect(filterTermsByExplicitExclusions(['产品经理', '实施顾问'], ['项目经理'])).toEqual(['产品经理']);
    expect(filterTermsByExplicitExclusions(['产品经理'], [])).toEqual(['产品经理']);
  });

  it('never rules out the target title and drops exclusions that name it', () => {
    // The comparable forms differ by 上海, so the match comes from the normalized titles.
    expect(isExclusionConflictingWithTarget('上海产品经理', '产品经理')).toBe(true);
    expect(isTermExcludedByJdExclusions('产品经理', ['产品经理'], '产品经理')).toBe(false);
    // 外包背景 is cleaned to 外包 before repeats are removed, so the two entries become one.
    expect(sanitizeJdExclusions(['产品经理', '外包背景', '外包', undefined], '产品经理')).toEqual(['外包']);
  });
});
