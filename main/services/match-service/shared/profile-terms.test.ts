/*
 * Pins down the term rules of profile-terms with fixed inputs and exact outputs, from splitting
 * and cleaning pool terms to guessing a condition's type. Every call is a pure function of its
 * arguments, so the tests share no state and can run in any order. Most rows sit on a boundary or
 * at a clash between two word lists, which is where a changed list or a changed order of checks
 * shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanCandidatePoolTerm,
  extractCompanyRequirementTerms,
  inferJobProfileConditionTypeForBackend,
  isCompanyRequirementSkillNoise,
  isGenericRecallTerm,
  isJobProfileFieldLabelTerm,
  isJobProfileInstructionMetaTerm,
  isLikelyJobProfileBusinessDomainConditionForBackend,
  isUsefulCandidatePoolTerm,
  normalizeCompanyRequirementComparable,
  splitCandidatePoolTerm,
  stripJobProfileFieldLabelPrefix,
} from './profile-terms';

describe('pool terms', () => {
  // Brackets become spaces before the split, so the part before the slash keeps its trailing
  // space. The third input holds nothing but brackets and blanks, trims to empty and gives no
  // terms.
  it('splits a term at brackets and separators, the whole text first', () => {
    expect(splitCandidatePoolTerm('产品经理（B端）/CRM')).toEqual(['产品经理 B端 /CRM', '产品经理 B端 ', 'CRM']);
    expect(splitCandidatePoolTerm('SaaS')).toEqual(['SaaS']);
    expect(splitCandidatePoolTerm(' ( ) ')).toEqual([]);
  });

  it.each([
    ['曾在某集团工作过的人', '某集团'],
    ['纯技术背景', '技术'],
    ['在线教育', '线教育'],
    ['非标自动化', '标自动化'],
    ['排除条件：外包', '：外包'],
    ['行业：教育', '教育'],
    ['来自 字节跳动 的候选人', '字节跳动的候选人'],
  ])('cleans %s to %s', (value, expected) => {
    expect(cleanCandidatePoolTerm(value)).toBe(expected);
  });

  // The quantity pattern allows one unit after the digits, so 3年 is refused and 3年以上 passes.
  // Length ends at 28 characters.
  it.each([
    ['要求熟悉SQL', false],
    ['3年以上', true],
    ['3年', false],
    ['100万', false],
    ['管理', false],
    ['行业：', false],
    ['甲'.repeat(28), true],
    ['甲'.repeat(29), false],
  ])('%s is useful: %s', (value, expected) => {
    expect(isUsefulCandidatePoolTerm(value)).toBe(expected);
  });
});

describe('labels and instructions', () => {
  it('knows bare field labels', () => {
    expect(isJobProfileFieldLabelTerm('行业：')).toBe(true);
    expect(isJobProfileFieldLabelTerm('目标公司背景')).toBe(true);
    expect(isJobProfileFieldLabelTerm('行业：教育')).toBe(false);
    expect(isJobProfileInstructionMetaTerm('请基于以下内容')).toBe(true);
    expect(isJobProfileInstructionMetaTerm('这些条件必须保留')).toBe(true);
    expect(stripJobProfileFieldLabelPrefix('必要条件：行业：教育')).toBe('教育');
    expect(stripJobProfileFieldLabelPrefix('行业教育')).toBe('行业教育');
  });

  it('matches generic recall terms without regard to ASCII case only', () => {
    expect(isGenericRecallTerm('sql')).toBe(true);
    expect(isGenericRecallTerm(' SQL')).toBe(false);
    expect(isLikelyJobProfileBusinessDomainConditionForBackend('mobile')).toBe(true);
  });
});

describe('company requirements', () => {
  // Both sides are compared without label and employment suffix: 新东方背景 loses 背景 and equals 新东方.
  it('reads the companies behind a requirement label and finds them among skills', () => {
    const source = '必要公司履历：新东方｜熟悉教培业务';
    expect(extractCompanyRequirementTerms(source)).toContain('新东方');
    expect(isCompanyRequirementSkillNoise('新东方', source)).toBe(true);
    expect(isCompanyRequirementSkillNoise('新东方背景', source)).toBe(true);
    expect(isCompanyRequirementSkillNoise('教培', source)).toBe(false);
    expect(normalizeCompanyRequirementComparable('目标公司：Baidu 工作过')).toBe('baidu');
  });
});

describe('inferJobProfileConditionTypeForBackend', () => {
  // The fallback is skill in every row, so 阿里云 shows that known companies match as whole names,
  // not as prefixes.
  it.each([
    ['', '2019年入职', 'experience_years'],
    ['', '外企', 'company_background'],
    ['', '教育背景', 'industry'],
    ['', 'CRM系统', 'business_domain'],
    ['', '招聘', 'role'],
    ['', '带队经验', 'management'],
    ['', '阿里云', 'skill'],
    ['公司业务', '私域运营', 'business_domain'],
    ['', '35岁以内', 'age'],
    ['', '211', 'school_tier'],
    ['', '本科', 'education'],
    ['', '上海', 'location'],
    ['目标公司', '字节', 'company_background'],
  ])('label %j and value %s guess %s', (label, value, expected) => {
    expect(inferJobProfileConditionTypeForBackend(label, value, 'skill')).toBe(expected);
  });
});
