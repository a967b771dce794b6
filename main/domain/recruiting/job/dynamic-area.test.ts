/*
 * Pins how a job's own text becomes graded evidence terms and then at most one evidence area.
 * Inputs are paired with a source string built by the helpers below, because the two are read
 * differently: the source decides whether a term is held at all, the text alone whether it is
 * strong. Whole inputs come first, then the thresholds for building an area, then cleaning,
 * usefulness and pattern steps on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDynamicEvidenceAreas,
  cleanDynamicTerm,
  extractDomainObjectTerms,
  extractDynamicEvidenceTerms,
  extractMetricTerms,
  isUsefulDynamicTerm,
} from './dynamic-area';
import type { JobProfileInput } from './types';

/**
 * businessDomains and industries are left out of the join, so a term given only there is dropped
 * unless the title, keywords or text hold it as well.
 */
const sourceOf = (input: JobProfileInput) =>
  [input.title, input.roleFamily, input.roleSubFamily, ...(input.keywords ?? []), input.text]
    .filter((entry) => entry && entry.trim())
    .join(' ');

const termsOf = (input: JobProfileInput) => extractDynamicEvidenceTerms(input, sourceOf(input));
const areasOf = (input: JobProfileInput, family?: 'finance') =>
  buildDynamicEvidenceAreas(input, family, sourceOf(input));

describe('extractDynamicEvidenceTerms', () => {
  it('gives the family and sub-family keys among the keywords no place among the duties', () => {
    // Both keys stand in the source and are long enough to pass as Latin terms, so it is their
    // removal from the keywords that keeps them out.
    const terms = termsOf({
      text: '负责交易系统Java开发，使用Kafka和Redis',
      roleFamily: 'technology',
      roleSubFamily: 'backend',
      keywords: ['Java开发', 'technology', 'backend', 'Kafka', 'Redis'],
    });
    const all = [...terms.coreTerms, ...terms.strongEvidence, ...terms.mediumEvidence, ...terms.weakEvidence];
    expect(all).toEqual(expect.arrayContaining(['Kafka', 'Redis']));
    expect(all).not.toContain('technology');
    expect(all).not.toContain('backend');
  });

  it('grades the terms of a short responsibility', () => {
    // Cleaning strips one leading verb. The action-object pattern yields 搭建用户运营体系, cut to 用户运营体系;
    // the domain pattern yields the whole text, which loses 负责 and keeps 搭建.
    expect(termsOf({ text: '负责搭建用户运营体系' })).toEqual({
      coreTerms: ['用户运营体系', '搭建用户运营体系'],
      strongEvidence: ['用户运营体系', '搭建用户运营体系'],
      mediumEvidence: [],
      weakEvidence: ['用户运营体系', '搭建用户运营体系'],
      outcomeSignals: [],
    });
  });

  it('splits compact requirements and reads the joined phrase without its ask', () => {
    const terms = termsOf({ text: '熟悉用户分层与会员体系' });
    expect(terms.strongEvidence).toEqual(['用户分层与会员体系', '用户分层', '会员体系']);
    expect(terms.mediumEvidence).toEqual([]);
    expect(termsOf({ text: '熟悉直播运营、达人投放和私域社群。' }).strongEvidence).toEqual([
      '直播运营',
      '达人投放',
      '私域社群',
    ]);
  });

  it('rejects a bare object but keeps the object with its domain word', () => {
    // The action-object match stops at the first object word, 会员, which is rejected as bare; 会员体系
    // comes from the domain pattern.
    expect(termsOf({ text: '负责会员体系' }).strongEvidence).toEqual(['会员体系']);
  });

  it('never grades a term strong that only the title or the keywords hold', () => {
    const terms = termsOf({ text: '负责日常工作', title: '渠道体系经理', keywords: ['渠道体系'] });
    expect(terms.strongEvidence).toEqual([]);
    expect(terms.mediumEvidence).toEqual(['渠道体系']);
  });

  it('tests context terms broadly and keywords strictly', () => {
    const terms = termsOf({ text: '控制预算，北京', businessDomains: ['预算', '北京'], keywords: ['预算', 'AI', '用户分层'] });
    // 预算 enters through businessDomains, where bare objects are allowed. 北京 is refused even there,
    // and AI has two characters where a Latin term needs three.
    expect(terms.coreTerms).toEqual(['预算', '用户分层']);
  });

  it('collects outcome words of the source, then metric terms of the text', () => {
    const terms = termsOf({ text: 'GMV同比增长35%，成本降低1200万', keywords: ['营收'] });
    // Outcome words follow the order of their word list, not of the text. The metric stretch runs
    // from 增长 to the last figure within reach, so both figures make one term.
    expect(terms.outcomeSignals).toEqual(['营收', 'GMV', '成本', '增长', '增长35%，成本降低1200万']);
  });
});

describe('buildDynamicEvidenceAreas', () => {
  it('builds the area for a compact need with one strong term', () => {
    const [area] = areasOf({ text: '负责搭建用户运营体系', roleSubFamily: 'product_operation' });
    expect(area).toMatchObject({
      key: 'dynamic_jd_core',
      label: 'JD核心职责',
      roleFamilies: ['product', 'project', 'technology', 'sales', 'operation', 'hr', 'finance', 'consulting', 'management'],
      roleSubFamilies: ['product_operation'],
      negativeSignals: [],
      maxScore: 8,
    });
    expect(areasOf({ text: '负责会员体系' }, 'finance')[0]?.roleFamilies).toEqual(['finance']);
    expect(areasOf({ text: '负责会员体系' })[0]?.roleSubFamilies).toBeUndefined();
  });

  it('asks more of a text longer than 80 characters', () => {
    // The duty is six characters long and the padding adds no term. Its one strong term is enough
    // at 80 and falls short at 81, where two strong or three medium terms are asked.
    const padded = (length: number) => `负责会员体系${'。'.repeat(length - 6)}`;
    expect(padded(80)).toHaveLength(80);
    expect(areasOf({ text: padded(80) })).toHaveLength(1);
    expect(areasOf({ text: padded(81) })).toEqual([]);
  });

  it('builds nothing from an empty text unless two context or keyword terms are given', () => {
    expect(areasOf({ text: '' })).toEqual([]);
    expect(areasOf({ text: '', keywords: ['用户分层'] })).toEqual([]);
    const [area] = areasOf({ text: '', keywords: ['用户分层', '会员体系'] });
    expect(area?.mediumEvidence).toEqual(['用户分层', '会员体系']);
  });
});

describe('term cleaning and tests', () => {
  it.each([
    ['全面负责渠道体系', '渠道体系'],
    ['找一个做过直播运营', '直播运营'],
    ['电商运营的负责人', '电商运营'],
    ['核心渠道体系相关', '渠道体系'],
    ['招聘体系和团队管理', '招聘体系'],
    ['端用户运营', '用户运营'],
    ['渠道体系和客户', '渠道体系'],
    ['落地会员体系', '落地会员体系'],
    ['熟悉门店进销存流程', '门店进销存流程'],
    ['能看懂经营报表', '经营报表'],
  ])('cleans %s → %s', (term, cleaned) => {
    expect(cleanDynamicTerm(term)).toBe(cleaned);
  });

  it.each([
    ['用户分层', false, true],
    ['预算', false, false],
    ['预算', true, true],
    ['北京', true, false],
    ['销售总监', true, false],
    ['618', true, false],
    ['AI', false, false],
    ['SaaS', false, true],
    ['2年以上', false, false],
    // Stretches of a sentence are no terms.
    ['本店是华东最大的连锁药房', false, false],
    ['欢迎电气工程师加入我们车间', false, false],
    ['经验,带过造价2亿以上市政项目', false, false],
    ['统筹两地仓储设备维修保养采购', false, false],
    ['师证或物业项目', false, false],
    ['年以上项目', false, false],
  ])('%s (broad %s) useful → %s', (term, allowBroad, useful) => {
    // The source is built from the term itself, so a false result comes from another rule:
    // 统筹两地仓储设备维修保养采购, for one, has 14 Chinese characters against a limit of 12.
    expect(isUsefulDynamicTerm(term, `${term} 岗位`, { allowBroad })).toBe(useful);
  });

  it('requires the source text to hold the term', () => {
    expect(isUsefulDynamicTerm('SaaS', '负责 CRM', {})).toBe(false);
  });

  it('reads domain objects with stems of one script', () => {
    expect(extractDomainObjectTerms('AI搜索产品与SaaS产品')).toEqual(['搜索产品', 'SaaS产品']);
  });

  it.each([
    ['GMV同比增长35%，成本降低1200万', ['增长35%，成本降低1200万']],
    ['完成千万级营收', ['完成千万级']],
    ['提升10%，降低20%', ['提升10%，降低20%']],
    ['提升\n10%', []],
  ])('metric terms of %s', (text, expected) => {
    expect(extractMetricTerms(text)).toEqual(expected);
  });
});
