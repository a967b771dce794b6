// The critical-scenario and sub-family depth adjustments of the total.
import { describe, expect, it } from 'vitest';
import {
  evaluateCriticalScenarioFit,
  getCriticalScenarioAdjustment,
  getRoleSubFamilyDepthAdjustment,
  hasCriticalScenarioEvidence,
  isPrimaryOverseasEcommerceJd,
  type CriticalScenarioFit,
} from '../index';
import { parsedJd } from '../test-support';

/**
 * Builds a fit with the first `matches` of four placeholder terms. The level is given separately
 * and not worked out from the count, so a case can set any pairing and test only how the
 * adjustment reads the two.
 */
const fit = (level: CriticalScenarioFit['level'], matches: number): CriticalScenarioFit => ({
  required: true,
  requiredTerms: ['a', 'b', 'c', 'd'],
  matches: ['a', 'b', 'c', 'd'].slice(0, matches),
  level,
});

describe('critical scenario adjustment', () => {
  // Two and three matches sit on either side of the medium boundary, -10 against -4. The last row
  // has the level 'weak' but is not required, so it must give 0 and not -24.
  it.each([
    [fit('medium', 2), -10],
    [fit('medium', 3), -4],
    [fit('weak', 0), -24],
    [fit('strong', 4), 0],
    [{ required: false, requiredTerms: [], matches: [], level: 'weak' } as CriticalScenarioFit, 0],
  ])('%j gives %d', (value, expected) => {
    expect(getCriticalScenarioAdjustment(value)).toBe(expected);
  });

  // No sub-family is set, because the capital group asks only for the finance family and a funding
  // word in the job's text. Here 融资 is both that word and one of the group's triggers.
  const financeJob = parsedJd({ title: '资金总监', roleFamily: 'finance', sourceText: '负责集团融资' });

  // The capital group needs six supported terms for a strong fit. The first evidence names seven,
  // with the lower-case abs standing for ABS; three terms make a medium fit at -4, one makes a
  // medium fit at -10, and none a weak one.
  it.each([
    ['资金管理 融资 债券 信托 城投 abs 银行授信', 'strong', 0],
    ['融资 债券 信托', 'medium', -4],
    ['融资', 'medium', -10],
    ['行政', 'weak', -24],
  ])('a capital job and evidence %j: %s, %d', (evidence, level, adjustment) => {
    const result = evaluateCriticalScenarioFit(financeJob, evidence);
    expect(result.required).toBe(true);
    expect(result.level).toBe(level);
    expect(getCriticalScenarioAdjustment(result)).toBe(adjustment);
  });

  // None of these evidence texts contains its term literally. The first four pass through the
  // term's word row, as 人民银行 does for 人行; 某主播直播 holds none of the words listed for 达人直播, so
  // sharing 直播 is not enough.
  it.each([
    ['人民银行现场检查', '人行', true],
    ['费用管控与预算', '行政预算', true],
    ['自然语言取数', 'AI问数', true],
    ['工单与呼叫中心', '售后客服数据', true],
    ['某主播直播', '达人直播', false],
  ])('evidence %j supports the term %s: %s', (evidence, term, expected) => {
    expect(hasCriticalScenarioEvidence(evidence, term)).toBe(expected);
  });

  it('asks a cross-border job on which two groups are active for the smaller minimum of the union', () => {
    const jd = parsedJd({ title: '亚马逊运营经理', roleFamily: 'operation', roleSubFamily: 'ecommerce_operation', keywords: ['Amazon', 'TikTok', '天猫', 'KOL'] });
    const fit = evaluateCriticalScenarioFit(jd, 'amazon 亚马逊 tiktok kol');
    // 广告投放 is a term of the overseas group alone and 小红书 of the brand live-content group alone, so
    // finding both proves that the two lists were joined.
    expect(fit.requiredTerms).toContain('广告投放');
    expect(fit.requiredTerms).toContain('小红书');
    // The groups' own minimums are 4 and 6, and the joined list takes 4. This evidence names
    // Amazon, 亚马逊, TikTok and KOL, which reaches it with terms drawn from both groups; the three
    // names in the next evidence do not.
    expect(fit.level).toBe('strong');
    expect(evaluateCriticalScenarioFit(jd, 'amazon 亚马逊 天猫').level).toBe('medium');
  });

  it('leaves a job without an active group unrequired', () => {
    expect(evaluateCriticalScenarioFit(parsedJd({ title: '产品经理', roleFamily: 'product' }), '融资')).toEqual({
      required: false,
      requiredTerms: [],
      matches: [],
      level: 'weak',
    });
  });

  it('reads an Amazon title as overseas, but not a live-stream title whose text names Amazon and TikTok', () => {
    expect(isPrimaryOverseasEcommerceJd(parsedJd({ title: '亚马逊运营' }))).toBe(true);
    // The text gives two overseas signals, Amazon and TikTok, which would be enough by themselves.
    // 达人直播 in the title overrules them.
    expect(isPrimaryOverseasEcommerceJd(parsedJd({ title: '达人直播运营', sourceText: 'Amazon TikTok' }))).toBe(false);
  });
});

describe('sub-family depth adjustment', () => {
  const capitalJob = parsedJd({
    title: '资金总监',
    roleFamily: 'finance',
    roleSubFamily: 'capital_finance',
    sourceText: '负责融资',
    keywords: ['园区'],
  });

  // Compare the first and last rows: the same evidence moves from -26 to 3 once 国企 is added. The
  // second row drops 流贷 and 债券 from the first and costs 4 more.
  it.each([
    ['资金管理 资金计划 头寸 司库 银行授信 流贷 债券', -26],
    ['资金管理 资金计划 头寸 司库 银行授信', -30],
    ['资金管理 资金计划 国企', -16],
    ['资金管理 资金计划 头寸 司库 银行授信 流贷 债券 国企', 3],
  ])('a capital-finance job naming 园区 and evidence %j: %d', (evidence, expected) => {
    expect(getRoleSubFamilyDepthAdjustment(capitalJob, evidence)).toBe(expected);
  });

  it('gives nothing to a job without or outside the six sub-families', () => {
    expect(getRoleSubFamilyDepthAdjustment(parsedJd({ title: '产品经理' }), '')).toBe(0);
    expect(getRoleSubFamilyDepthAdjustment(parsedJd({ title: '客服经理', roleSubFamily: 'customer_service' }), '')).toBe(0);
  });

  // The two adjustments are worked out separately from the same evidence and add up: -24 for the
  // scenario and -18 for the depth make -42.
  it('costs an internal-audit job with a weak scenario and no audit group 42 in all', () => {
    const jd = parsedJd({ title: '内审经理', roleFamily: 'finance', roleSubFamily: 'internal_audit', sourceText: '负责内审与内控' });
    const evidence = '负责销售团队管理';
    expect(getCriticalScenarioAdjustment(evaluateCriticalScenarioFit(jd, evidence))).toBe(-24);
    expect(getRoleSubFamilyDepthAdjustment(jd, evidence)).toBe(-18);
  });

  // The job names 一表通, 1104 and 监管报送, while the evidence holds only 1104 of the three, so two are
  // left missing.
  it('counts the missing regulatory terms of a bank data-engineering job', () => {
    const jd = parsedJd({ title: '数据开发工程师', roleFamily: 'technology', roleSubFamily: 'data_engineering', keywords: ['一表通', '1104', '监管报送', '数仓', '银行'] });
    expect(getRoleSubFamilyDepthAdjustment(jd, '银行 数仓 1104')).toBe(-8);
  });

  it('reads the data-product words as plain substrings', () => {
    const aiJob = parsedJd({ title: '数据产品经理', roleSubFamily: 'data_product', keywords: ['AI'] });
    expect(getRoleSubFamilyDepthAdjustment(aiJob, '数据中台 产品规划')).toBe(-8);
    // The only change from the line before is the word email, whose letters include "ai". That is
    // enough to meet the job's AI keyword and bring the adjustment from -8 to 0.
    expect(getRoleSubFamilyDepthAdjustment(aiJob, '数据中台 产品规划 email')).toBe(0);
    expect(getRoleSubFamilyDepthAdjustment(parsedJd({ title: '数据产品经理', roleSubFamily: 'data_product' }), '数据中台 产品规划')).toBe(-5);
  });
});
