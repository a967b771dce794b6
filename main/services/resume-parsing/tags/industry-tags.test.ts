/*
 * Pins the results of industry tagging at two levels: the extractor that takes work items and a
 * summary, and the scorer beneath it that takes ready-made weighted segments. The extractor cases
 * check which tags survive, so they depend on position weights and thresholds together; the scorer
 * cases pass their own threshold and check the arithmetic. Expected arrays are in score order, so
 * a changed weight can break a case by reordering alone.
 */
import { describe, expect, it } from 'vitest';
import { extractIndustryTagsFromWorkEvidence, scoreIndustryTags, type IndustryEvidenceSegment } from './index';

/**
 * Defaults to a recent identity segment of weight 4, so an expected score divided by 4 gives the
 * specificity of the rule that hit.
 */
const identity = (text: string, weight = 4, isRecent = true): IndustryEvidenceSegment => ({
  text,
  weight,
  isRecent,
  evidenceKind: 'identity',
});

describe('extractIndustryTagsFromWorkEvidence', () => {
  it('gives a live-streaming title its tag and its parent', () => {
    expect(extractIndustryTagsFromWorkEvidence([{ title: '直播运营' }])).toEqual(['直播运营', '内容营销']);
  });

  it.each([
    ['a SaaS description of the first item fails the generic threshold', [{ description: 'SaaS' }]],
    ['a hit in the fourth item alone is never enough', [{}, {}, {}, { company: '某无人机科技公司' }]],
    ['no rule matches', [{ company: '某某有限公司', title: '专员', description: '日常工作' }]],
    ['no work items', []],
  ])('gives no result when %s', (_label, works) => {
    expect(extractIndustryTagsFromWorkEvidence(works)).toBeNull();
  });

  it('passes a generic tag named in a recent identity below its own threshold', () => {
    const works = [{ company: '甲公司' }, { company: '乙公司' }, { company: '某教育培训机构' }];
    expect(extractIndustryTagsFromWorkEvidence(works)).toEqual(['教育培训']);
  });

  // Both inputs hold the same two 保险 descriptions, whose hits add up across items. With 电商 in an
  // identity, 保险 belongs to no identity family and the sum falls short; without any identity the
  // plain threshold applies and it passes.
  it('holds a cross-family description hit to the higher threshold', () => {
    const withIdentity = [{ company: '某电商公司', description: '负责保险业务' }, {}, { description: '保险产品' }];
    expect(extractIndustryTagsFromWorkEvidence(withIdentity)).toEqual(['电商']);
    const withoutIdentity = [{ description: '负责保险业务' }, {}, { description: '保险产品' }];
    expect(extractIndustryTagsFromWorkEvidence(withoutIdentity)).toEqual(['保险']);
  });

  it('weighs the summary at 0.6 and never as recent', () => {
    expect(extractIndustryTagsFromWorkEvidence([], '半导体')).toBeNull();
    // A rule is tested once per segment, so further words of the same rule in the summary add
    // nothing to its score.
    expect(extractIndustryTagsFromWorkEvidence(null, '半导体 芯片 集成电路')).toBeNull();
  });

  it('keeps at most 8 tags', () => {
    const title = '人力资源 猎头 财务系统 收单 保险 电商 直播运营 手机 采购 软件测试 无人机 智慧城市 新能源 芯片';
    expect(extractIndustryTagsFromWorkEvidence([{ title }])).toHaveLength(8);
  });
});

describe('scoreIndustryTags', () => {
  it('scores a tag and its parent', () => {
    const scored = scoreIndustryTags([identity('直播运营')], 2);
    expect(scored.map((s) => s.tag)).toEqual(['直播运营', '内容营销']);
    // 4 × 1.3 = 5.2 for the tag itself; the parent gets 0.85 of that hit, 4.42.
    expect(scored[0].score).toBeCloseTo(5.2, 10);
    expect(scored[1].score).toBeCloseTo(4.42, 10);
  });

  it('follows the table order for parents within one segment', () => {
    const education = scoreIndustryTags([identity('在线教育')], 2);
    expect(education.map((s) => [s.tag, Number(s.score.toFixed(4))])).toEqual([
      ['在线教育', 5],
      ['教育培训', 4.25],
    ]);
    // The child rule gives its parent 0.85 × 4.8 = 4.08 first, then the parent's own hit adds 4.8,
    // which makes 8.88. With the parent's rule tried first, the maximum would leave it at 4.8.
    const cloud = scoreIndustryTags([identity('Kubernetes')], 2);
    expect(cloud.map((s) => [s.tag, Number(s.score.toFixed(4))])).toEqual([
      ['云计算', 8.88],
      ['云运维', 4.8],
    ]);
  });

  it('orders equal scores by Chinese collation', () => {
    expect(scoreIndustryTags([identity('猎头 云计算')], 2).map((s) => s.tag)).toEqual(['云计算', '招聘']);
  });

  it('lets every matching tag of one mixed text pass at 0.8', () => {
    // Mixed evidence counts as identity, so neither tag is treated as foreign to the other's
    // family.
    const scored = scoreIndustryTags([{ text: '负责SaaS产品，服务保险客户', weight: 1, isRecent: true, evidenceKind: 'mixed' }], 0.8);
    expect(scored.map((s) => s.tag)).toEqual(['保险', 'SaaS']);
  });

  it('skips blank segments', () => {
    expect(scoreIndustryTags([identity('   '), { ...identity(''), evidenceKind: 'summary' }], 2)).toEqual([]);
  });
});
