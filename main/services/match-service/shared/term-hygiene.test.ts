/*
 * Pins which words may stay as capability terms of a job profile, using small job texts as the
 * source. The same term is often tried under several role families or sources, because the verdict
 * depends on that context and not on the word alone. Repairing a cut-off term is tested first by
 * itself and then through the filter, which drops what could not be repaired. The remaining blocks
 * cover noise checks, skill seeds from a taxonomy profile and the signal for hard requirements.
 */
import { describe, expect, it } from 'vitest';
import type { JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import { buildJobTaxonomyProfile } from '../../../domain/job-taxonomy';
import {
  cleanJobProfileText,
  completeTruncatedJobProfileCapabilityTerm,
  filterJobProfileCapabilityTerms,
  getTaxonomyProfileSkillSeeds,
  hasExplicitHrProductCapabilityEvidence,
  hasStrictHardConstraintSignal,
  isNoisyJobProfileCapabilityTerm,
  isNoisyJobProfileTerm,
  isSearchInstructionLikeTerm,
  isTaxonomyProfileRoleFamilyCompatible,
} from './term-hygiene';

describe('truncated terms', () => {
  it('repairs a cut-off clause from the source when the clause is short', () => {
    expect(completeTruncatedJobProfileCapabilityTerm('负责产品从', '负责产品从0到1搭建。')).toBe('负责产品从0到1搭建');
    // Here the clause runs 40 characters past the term, too long to adopt, so the term comes back
    // unchanged, as it does when the source lacks it.
    expect(completeTruncatedJobProfileCapabilityTerm('负责产品从', `负责产品从${'一'.repeat(40)}。`)).toBe('负责产品从');
    expect(completeTruncatedJobProfileCapabilityTerm('负责产品从', '另一段文字')).toBe('负责产品从');
  });

  it('drops a term that stays cut off', () => {
    const context = { source: `负责产品从${'一'.repeat(40)}。`, roleFamily: 'product' as const };
    expect(filterJobProfileCapabilityTerms(['负责产品从', 'SaaS'], context)).toEqual(['SaaS']);
  });
});

describe('filterJobProfileCapabilityTerms', () => {
  it('keeps chip-design skills on an IC-design job', () => {
    const context = { source: '招聘数字IC设计工程师，熟悉Verilog', roleFamily: 'technology' as const };
    // 低功耗 is kept although the source never mentions it, while Java is dropped despite the
    // technology family. The bare IC and the job title itself do not count as skills.
    expect(filterJobProfileCapabilityTerms(['Verilog', '低功耗', 'Java', 'IC', '数字IC设计工程师'], context)).toEqual([
      'Verilog',
      '低功耗',
    ]);
  });

  it('keeps HR words off the HR family only with HR-product evidence', () => {
    expect(isNoisyJobProfileCapabilityTerm('招聘', { source: '负责招聘体系', roleFamily: 'hr' })).toBe(false);
    // Off the HR family, 招聘 alone is noise. 系统 after it in the source turns it into product
    // evidence and reverses the verdict.
    expect(isNoisyJobProfileCapabilityTerm('招聘', { source: '负责招聘', roleFamily: 'product' })).toBe(true);
    expect(isNoisyJobProfileCapabilityTerm('招聘', { source: '负责招聘系统', roleFamily: 'product' })).toBe(false);
    expect(isNoisyJobProfileCapabilityTerm('HRBP', { source: '服务HRBP用户', roleFamily: 'product' })).toBe(false);
    // As a capability the bare word is still a role term and leaves the list.
    expect(filterJobProfileCapabilityTerms(['招聘'], { source: '负责招聘体系', roleFamily: 'hr' })).toEqual([]);
    expect(hasExplicitHrProductCapabilityEvidence('招聘', '熟悉ATS')).toBe(true);
    // Evidence is judged per term: ATS is enough for 招聘, but HRBP系统 is not enough for hrbp, though
    // HRBP用户 kept HRBP in the noise check above.
    expect(hasExplicitHrProductCapabilityEvidence('hrbp', 'HRBP系统')).toBe(false);
  });

  it('drops the bare AI words when the job asks for AI product experience', () => {
    const context = { source: '要求做过AI产品经验', roleFamily: 'product' as const };
    // The full phrase survives and the bare words AI and 大模型 go, so the more specific requirement
    // is what remains.
    expect(filterJobProfileCapabilityTerms(['AI', '大模型', 'AI产品经验'], context)).toEqual(['AI产品经验']);
  });

  it('applies the admin-services and product-design rules', () => {
    expect(filterJobProfileCapabilityTerms(['员工福利', '产品规划'], { source: '行政', roleSubFamily: 'admin_services' })).toEqual([
      '员工福利',
    ]);
    // 需求分析 depends on the family: finance loses it, while product keeps it with the very same
    // source text.
    expect(filterJobProfileCapabilityTerms(['需求分析'], { source: '负责需求', roleFamily: 'finance' })).toEqual([]);
    expect(filterJobProfileCapabilityTerms(['需求分析'], { source: '销售需求', roleFamily: 'sales' })).toEqual(['需求分析']);
    expect(filterJobProfileCapabilityTerms(['需求分析'], { source: '负责需求', roleFamily: 'product' })).toEqual(['需求分析']);
  });

  it('drops a years requirement, spaced or not, and keeps a capability that mentions years', () => {
    const context = { source: '5年以上产品经验', roleFamily: 'product' as const };
    // A term goes when it holds nothing but the years. 10年SaaS经验 also names a subject, so it
    // stays.
    expect(filterJobProfileCapabilityTerms(['5年以上', '5 年以上', '10年经验', '需求分析', '10年SaaS经验'], context)).toEqual(['需求分析', '10年SaaS经验']);
  });

  it('drops the city, one-character terms, consulting without context and the whole text', () => {
    const context = { source: '工作地点：上海。熟悉SaaS', roleFamily: 'product' as const };
    // Each dropped term falls to a different rule: 上海 is the work location, 甲 is a single
    // character and 咨询 has no consulting context. The repeated SaaS is returned once.
    expect(filterJobProfileCapabilityTerms(['上海', '甲', '咨询', 'SaaS', 'SaaS'], context)).toEqual(['SaaS']);
    // The term differs from the source only by a space and still counts as the whole text.
    expect(filterJobProfileCapabilityTerms(['熟悉 SaaS与CRM'], { source: '熟悉SaaS与CRM' })).toEqual([]);
  });
});

describe('noisy terms', () => {
  it('refuses sentences around the title and search requests', () => {
    expect(isNoisyJobProfileTerm('负责产品经理团队建设', '', '产品经理')).toBe(true);
    // A short suffix on the title is accepted, whereas the title inside a longer sentence is
    // refused.
    expect(isNoisyJobProfileTerm('产品经理助理', '', '产品经理')).toBe(false);
    expect(isSearchInstructionLikeTerm('帮我找产品经理')).toBe(true);
    expect(isSearchInstructionLikeTerm('推荐一下几个')).toBe(true);
    // 推荐 alone does not make a request, since 推荐系统 is a legitimate term.
    expect(isSearchInstructionLikeTerm('推荐系统')).toBe(false);
    // The leading label goes together with its full-width colon, and the run of inner spaces
    // shrinks to one.
    expect(cleanJobProfileText('  专业能力：  SaaS   产品 ')).toBe('SaaS 产品');
    expect(cleanJobProfileText(3)).toBeUndefined();
  });
});

describe('taxonomy skill seeds', () => {
  it('gives none without a profile or for another family', () => {
    const profile = buildJobTaxonomyProfile('Java开发工程师 负责后端服务开发');
    expect(getTaxonomyProfileSkillSeeds(undefined)).toEqual([]);
    expect(profile.roleMatch?.roleFamily).toBe('technology');
    expect(getTaxonomyProfileSkillSeeds(profile, 'hr')).toEqual([]);
    expect(getTaxonomyProfileSkillSeeds(profile, 'technology')).toContain('Java');
    // Without a family argument no family check narrows the seeds.
    expect(getTaxonomyProfileSkillSeeds(profile)).toContain('Java');
    const empty: JobTaxonomyProfile = buildJobTaxonomyProfile('');
    // A profile built from empty text conflicts with no family here, so it is compatible even with
    // hr.
    expect(isTaxonomyProfileRoleFamilyCompatible(empty, 'hr')).toBe(true);
  });
});

describe('hasStrictHardConstraintSignal', () => {
  // The marker may stand before the term (必须) or after it (硬性条件), while 优先 states only a
  // preference. In the last row 81 characters separate marker and term, which is too far for them
  // to belong together.
  it.each([
    ['必须具备SaaS经验', true],
    ['SaaS经验为硬性条件', true],
    ['SaaS经验优先', false],
    [`必须${'一'.repeat(81)}SaaS`, false],
  ])('%s: %s', (source, expected) => {
    expect(hasStrictHardConstraintSignal(source, 'SaaS')).toBe(expected);
  });

  it('never finds a term with inner white space or an empty term', () => {
    // The source contains the term exactly, right after 必须, and the answer is still false because
    // of the space inside the term.
    expect(hasStrictHardConstraintSignal('必须 B 端经验', 'B 端')).toBe(false);
    expect(hasStrictHardConstraintSignal('必须', ' ')).toBe(false);
  });
});
