/*
 * Pins down how tags are normalised, grouped, mapped to industry pools and shortened, and when a
 * text supports a business-domain tag. Most cases are tables of input and expected result, and
 * several of them fix the effect of list order or substring matching, so reordering the word lists
 * can break them.
 */
import { describe, expect, it } from 'vitest';
import {
  SIMILARITY_INDUSTRY_POOL_ROWS,
  compactSimilarTags,
  filterWeakContextTags,
  getSimilarityTagGroup,
  hasBusinessDomainEvidence,
  intersect,
  intersectPoolTags,
  intersectSimilarityTags,
  normalizeIndustryPoolTag,
  normalizeTag,
  uniqueStrings,
} from './index';

describe('tag normalisation and overlap', () => {
  it('normalises by lower case without white space and keeps trimmed texts once', () => {
    expect(normalizeTag(' HR 科技\t')).toBe('hr科技');
    expect(uniqueStrings([' 数据 ', '数据', '', '  ', undefined, '平台'])).toEqual(['数据', '平台']);
  });

  it('reads a tag printed in Traditional characters as its Simplified form', () => {
    expect(['平面設計', '財務 報表', '軟體測試'].map(normalizeTag)).toEqual(['平面设计', '财务报表', '软件测试']);
  });

  // "自动化测试" and "性能测试" share no text but both contain "测试". The result always holds the left
  // side's tags, which is why one right tag can return two.
  it('counts tags of one group as shared only in the group-aware overlap', () => {
    expect(intersectSimilarityTags(['自动化测试'], ['性能测试'])).toEqual(['自动化测试']);
    expect(intersect(['自动化测试'], ['性能测试'])).toEqual([]);
    expect(intersect([' Java ', 'Go'], ['java'])).toEqual(['Java']);
    expect(intersectSimilarityTags(['财税', '费控'], ['支付'])).toEqual(['财税', '费控']);
  });

  // "Retail" lands in the artificial intelligence group because its lower-case form contains "ai".
  it.each([
    ['Retail', '人工智能'],
    ['测试用例', '测试质量'],
    ['数据中台', '数据平台'],
    ['新能源', undefined],
    ['  ', undefined],
  ])('puts %j in group %j (substring tests on the normalised tag)', (tag, group) => {
    expect(getSimilarityTagGroup(tag)).toBe(group);
  });

  // The first matching row wins: "直播运营" is listed under e-commerce, yet "直播" in the earlier
  // content row takes it. "Enterprise" contains "erp" and "Storage" contains "rag".
  it.each([
    ['Enterprise', '供应链/制造/物流'],
    ['ToB', '企业服务/SaaS'],
    ['直播运营', '内容/搜索推荐'],
    ['HR 科技', 'HR科技/人才管理'],
    ['Storage', 'AI应用/智能体'],
    ['互联网', ''],
    ['', ''],
  ])('maps %j to the pool label %j', (tag, label) => {
    expect(normalizeIndustryPoolTag(tag)).toBe(label);
  });

  // Fails if a new alternative in an earlier row occurs inside a later row's label.
  it('maps each of the 14 pool labels to itself', () => {
    expect(SIMILARITY_INDUSTRY_POOL_ROWS).toHaveLength(14);
    for (const row of SIMILARITY_INDUSTRY_POOL_ROWS) expect(normalizeIndustryPoolTag(row.label)).toBe(row.label);
  });

  it('intersects pool labels and filters weak context tags', () => {
    expect(intersectPoolTags(['银行', 'CRM系统', '互联网'], ['证券', 'SCRM'])).toEqual(['金融科技', 'CRM/营销销售']);
    expect(filterWeakContextTags(['tob', '金融', '头部/大型组织', 'AI'])).toEqual(['金融']);
  });
});

describe('compactSimilarTags', () => {
  // Tags swallowed by a longer one use up no place in the limit, so "绩效" still fits as the second.
  // "HR" and "hr" are equal once normalised, and equal tags do not displace each other.
  it.each([
    [['数据', '数据平台', '平台'], 4, ['数据平台']],
    [['一', '二', '三', '四', '五', '六'], 4, ['一', '二', '三', '四']],
    [['招聘系统', '招聘', '系统', '绩效'], 2, ['招聘系统', '绩效']],
    [['HR', 'hr'], 4, ['HR', 'hr']],
  ])('compacts %j with limit %j to %j', (values, limit, expected) => {
    expect(compactSimilarTags(values, limit)).toEqual(expected);
  });
});

describe('hasBusinessDomainEvidence', () => {
  // Rows for the same tag come in pairs with opposite verdicts, so the surrounding words decide,
  // not the tag's mere presence. The last row expects true for a tag the text never mentions.
  it.each([
    ['财务', '负责财务系统建设，营收增长 30%', false],
    ['财务', '负责财务系统建设', true],
    ['费控', '费控报销流程搭建', true],
    ['绩效', '搭建绩效管理体系；负责团队成员的绩效考核', false],
    ['绩效', '搭建绩效管理体系', true],
    ['绩效', '试用期员工的季度绩效', true],
    ['绩效', '试用期结束后，第二年开始统一参加年度绩效', false],
    ['绩效', '负责员工关系', false],
    ['学习', '在线学习平台产品经理', true],
    ['学习', '学习平台；学习能力强', false],
    ['营销', '负责用户增长', true],
    ['营销', '营销ROI 分析', true],
    ['营销', '负责营销', false],
    ['CRM', '客户管理系统上线', true],
    ['crm', '客户管理', false],
    ['支付', '支付网关对接', true],
    ['支付', '负责支付', false],
    ['新能源', '什么都没有', true],
  ])('%s on %j is %j', (tag, text, expected) => {
    expect(hasBusinessDomainEvidence(text, tag)).toBe(expected);
  });
});
