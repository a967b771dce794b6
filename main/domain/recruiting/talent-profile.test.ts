import { describe, expect, it } from 'vitest';
import { extractProfessionalTags, type ProfessionalTag } from '../../services/resume-parsing/tags';
import {
  hasHrTechSystemEvidence,
  normalizeIndustryPoolTag,
  rankIndustryPoolTagsByRecentEvidence,
} from './talent-evidence';
import { buildTalentProfile, type TalentProfileInput } from './talent-profile';

function build(overrides: Partial<TalentProfileInput> = {}) {
  return buildTalentProfile({ skills: [], industries: [], workExperiences: [], ...overrides }, extractProfessionalTags);
}

function tag(name: string, evidence: string, overrides: Partial<ProfessionalTag> = {}): ProfessionalTag {
  return {
    tag: name,
    type: 'businessDomain',
    confidence: 0.9,
    category: 'business_domain',
    evidenceLevel: 'strong',
    evidence,
    source: 'workExperiences[0]',
    ...overrides,
  };
}

describe('buildTalentProfile: reliable skills and role', () => {
  const work = (description: string) => [{ company: '某某软件有限公司', title: '产品经理', description }];

  it('keeps 招聘 only with HR-system wording and gives the family as a label', () => {
    const without = build({ currentTitle: '产品经理', skills: ['招聘', '产品设计'], workExperiences: work('负责B端产品设计') });
    expect(without.skills).toEqual(['产品设计']);
    expect(without.roleFamily).toBe('产品序列');
    expect(without.roleSubFamily).toBe('产品经理');

    const withSystem = build({
      currentTitle: '产品经理',
      skills: ['招聘', '产品设计'],
      workExperiences: work('负责招聘系统的产品设计'),
    });
    expect(withSystem.skills).toEqual(['招聘', '产品设计']);
  });

  it('keeps a stored HR tag whose own evidence names an HR system', () => {
    const result = build({
      currentTitle: '产品经理',
      workExperiences: work('负责B端产品设计'),
      professionalTags: [tag('HRIS', '主导 HCM 平台建设'), tag('招聘', '参与招聘'), tag('CRM', '客户管理')],
    });
    expect(result.professionalTags.map((t) => t.tag)).toEqual(['HRIS', 'CRM']);
    expect(result.businessDomainTags.slice(0, 2)).toEqual(['HRIS', 'CRM']);
  });

  it('orders category tags by confidence and leaves out noise', () => {
    const result = build({
      currentTitle: '产品经理',
      workExperiences: work('负责B端产品设计'),
      professionalTags: [
        tag('供应链', 'x', { confidence: 0.7 }),
        tag('支付清结算', 'x', { confidence: 0.95 }),
        tag('内容生态', 'x', { evidenceLevel: 'noise' }),
        tag('产品经理', 'x', { category: 'role' }),
      ],
    });
    expect(result.businessDomainTags.slice(0, 2)).toEqual(['支付清结算', '供应链']);
    expect(result.businessDomainTags).not.toContain('内容生态');
    expect(result.functionTags.slice(0, 2)).toEqual(['产品序列', '产品经理']);
  });

  it('extracts professional tags afresh when none are stored', () => {
    const result = build({ currentTitle: '产品经理', workExperiences: work('负责CRM系统的需求分析与产品规划') });
    expect(result.professionalTags.length).toBeGreaterThan(0);
    expect(result.professionalTags.every((t) => t.category !== 'role')).toBe(true);
  });
});

describe('buildTalentProfile: current company and title', () => {
  it('builds the one recent entry from the stated values, uncleaned', () => {
    const result = build({ currentCompany: ' 字节 跳动 ', school: '字节跳动', currentTitle: '产品经理' });
    expect(result.recentWorkExperiences).toEqual([{ company: ' 字节 跳动 ', title: '产品经理' }]);
    // Dropped as equal to the school, back through the recent entry, which is not tested against the school.
    expect(result.currentCompany).toBe(' 字节 跳动 ');
    expect(result.currentTitle).toBe('产品经理');
  });

  it('takes the first reliable recent entry when the stated values fail', () => {
    const result = build({
      currentCompany: '期望月薪：面议',
      currentTitle: '工作经历',
      workExperiences: [
        { company: '负责产品规划', title: '产品经理' },
        { company: '某某网络科技有限公司', title: '丨高级产品经理', description: '负责平台' },
      ],
    });
    expect(result.currentCompany).toBe('某某网络科技有限公司');
    expect(result.currentTitle).toBe('高级产品经理');
  });

  it.each([
    ['an over-long employer name', 'Northern Plains Regional Water Utilities Cooperative Authority, Eastern Metering Office', undefined],
    ['no employer name', '', undefined],
  ])('keeps the newest job as the current one under %s', (_name, company, shownCompany) => {
    const result = build({
      workExperiences: [
        { company, title: 'Payroll Officer', period: '2024.03-至今' },
        { company: 'Bluefin Software Ltd.', title: 'Web Developer', period: '2018.07-2021.06' },
      ],
    });
    expect(result.currentTitle).toBe('Payroll Officer');
    expect(result.currentCompany).toBe(shownCompany);
  });

  it('reads a newest title that runs on with a second role by its head, not by an older job', () => {
    const titles: [string, string | undefined][] = [
      ['高级平台运维开发工程师 / 基础设施组负责人（Kubernetes、Linux、监控体系）', '高级平台运维开发工程师'],
      ['Senior Site Reliability Engineer (Kubernetes, Linux, observability platform)', 'Senior Site Reliability Engineer'],
      // Nothing to cut at: the title stays unread and, as before, the older job that reads clean gives the role.
      ['负'.repeat(40), 'Linux 系统管理员'],
    ];
    for (const [title, shown] of titles) {
      const result = build({
        currentTitle: '负责人',
        workExperiences: [
          { company: '上海某云计算有限公司', title, period: '2020.03-至今' },
          { company: '某某数据有限公司', title: 'Linux 系统管理员', period: '2015.07-2020.02' },
        ],
      });
      expect({ title, shown: result.currentTitle }).toEqual({ title, shown });
    }
  });

  const validCompany = '某某科技有限公司';
  it.each([
    ['字'.repeat(46), '字'.repeat(46)],
    ['字'.repeat(47), undefined],
    ['某某大学', undefined],
    ['个人简历', undefined],
    ['Personal  Resume', undefined],
    ['主导产品团队', undefined],
    ['某某公司 团队规模20人', undefined],
    ['公司项目', undefined],
  ])('company %s → %s', (company, expected) => {
    expect(build({ currentCompany: company, currentTitle: '产品经理' }).currentCompany).toBe(expected);
  });

  it.each([
    ['产', undefined],
    ['产品', '产品'],
    ['字'.repeat(32), '字'.repeat(32)],
    ['字'.repeat(33), undefined],
    ['当前职位：产品经理', '产品经理'],
    ['岗位:运营经理', '运营经理'],
    ['｜产品经理', '产品经理'],
    ['产品工作经历', undefined],
    ['某某科技公司', undefined],
    ['学历：本科', undefined],
    ['负责产品', undefined],
    ['某某学院', undefined],
  ])('title %s → %s', (title, expected) => {
    expect(build({ currentCompany: validCompany, currentTitle: title }).currentTitle).toBe(expected);
  });
});

describe('buildTalentProfile: tag families', () => {
  it('gives 培训 only with training-system wording and 知识库 once', () => {
    const plain = build({ workExperiences: [{ company: '某公司', title: '运营', description: '参加培训，维护知识库，整理知识库' }] });
    expect(plain.businessStageTags).toEqual(['知识库']);
    const system = build({ workExperiences: [{ company: '某公司', title: '运营', description: '搭建员工培训体系' }] });
    expect(system.businessStageTags).toContain('培训');
  });

  it('keeps 绩效 as expertise only with system wording', () => {
    const review = build({ workExperiences: [{ company: '某公司', title: 'HRBP', description: '负责团队绩效考核' }] });
    expect(review.expertiseTags).not.toContain('绩效');
    const system = build({ workExperiences: [{ company: '某公司', title: '产品经理', description: '负责绩效系统建设' }] });
    expect(system.expertiseTags).toContain('绩效');
  });

  it('derives company identity and strong company tags', () => {
    const result = build({
      currentCompany: '北京字节科技有限公司',
      currentTitle: '产品经理',
      workExperiences: [{ company: '腾讯（深圳）软件有限公司', title: '产品经理', description: '负责ToB SaaS平台' }],
    });
    expect(result.companyContextTags.slice(0, 3)).toEqual(['北京字节科技有限公司', '字节', '腾讯（深圳）软件有限公司']);
    expect(result.companyContextTags).toContain('腾讯');
    // SaaS is not weak; ToB and 平台 are.
    expect(result.companyContextTags).toContain('SaaS');
    expect(result.companyContextTags).not.toContain('ToB');
    expect(result.companyTrackTags).toContain('企业服务/SaaS');
  });

  it('reads no SaaS track out of Latin words that merely hold b端 or tob', () => {
    const result = build({
      currentCompany: '某某公司',
      currentTitle: '产品经理',
      workExperiences: [{ company: '某某公司', title: '产品经理', description: '负责web端改版，october上线' }],
    });
    expect(result.companyTrackTags).not.toContain('企业服务/SaaS');
  });

  // A firm's own credit lines and share issues are its finance people's work, not a finance industry.
  it.each([
    ['某某电器制造股份有限公司', '财务总监', '牵头集团年度银行授信续期；完成B轮股权融资的财务尽调配合', false],
    ['某某银行杭州分行', '公司业务部客户经理', '负责制造业客户的银行授信方案与贷后回访', true],
  ])('at %s, %s with %s is pooled in 金融科技: %s', (company, title, description, pooled) => {
    const result = build({ currentCompany: company, currentTitle: title, workExperiences: [{ company, title, description }] });
    expect(result.industryPoolTags.includes('金融科技')).toBe(pooled);
  });

  it('can rank the weak SaaS pool through company industry tags', () => {
    const result = build({ companyIndustryTags: ['SaaS'], currentCompany: '某某公司', currentTitle: '产品经理' });
    expect(result.industryPoolTags).toContain('企业服务/SaaS');
  });

  it('passes lists through distinct and gives empty lists for absent ones', () => {
    const result = build({ companyIndustryTags: [' 金融 ', '金融', ''], profileNotes: ['a'] });
    expect(result.companyIndustryTags).toEqual(['金融']);
    expect(result.primaryCompanyIndustryTags).toEqual([]);
    expect(result.educationExperiences).toEqual([]);
    expect(result.schoolTierTags).toEqual([]);
    expect(result.rawText).toBe('');
    expect(result.profileNotes).toEqual(['a']);
  });
});

describe('buildTalentProfile: a finance post\'s own work', () => {
  const ledger = '负责增值税与企业所得税纳税申报，开具发票，审核员工报销，月末结账并出具财务报表，维护金蝶ERP总账';
  const finance = (company: string, title = '税务会计', description = ledger) =>
    build({ currentTitle: title, currentCompany: company, workExperiences: [{ company, title, description }] });

  it('reads its tax and ledger work as its business, never as a finance-technology trade of the employer', () => {
    const profile = finance('常州瑞丰精密机械有限公司');
    expect(profile.roleFamily).toBe('财务资金/投融资序列');
    expect(profile.businessDomainTags).toEqual(expect.arrayContaining(['税务', '总账核算']));
    expect(profile.businessDomainTags).not.toContain('财务产品');
    expect(profile.businessDomainTags).not.toContain('ERP');
    expect(profile.companyTrackTags).not.toContain('财税/费控科技');
    expect(profile.industryPoolTags).toEqual(['供应链/制造/物流']);
    expect(profile.industryCompanyTags).not.toContain('财务');
    // The ledger's software stays a system kind the people share.
    expect(profile.productTypeTags).toContain('ERP');
  });

  it.each([
    // [employer, pools]: the employer's own name gives the trade.
    ['南京恒信财税咨询有限公司', ['财税/费控']],
    ['扬州汇达电子商务有限公司', ['电商/零售']],
    ['无锡和美物业服务有限公司', []],
    ['苏州青禾农村商业银行股份有限公司', ['金融科技']],
  ] as const)('takes the industry of %s from its name', (company, pools) => {
    expect(finance(company).industryPoolTags).toEqual(pools);
  });

  it('leaves the reading of other trades as it was: a finance-system product manager keeps the track', () => {
    const product = build({
      currentTitle: '产品经理',
      workExperiences: [{ company: '杭州某某软件有限公司', title: '产品经理', description: '负责费控报销与发票系统的产品设计，推进财务系统上线' }],
    });
    expect(product.companyTrackTags).toContain('财税/费控科技');
    expect(product.industryPoolTags).toContain('财税/费控');
  });
});

describe('industry pools', () => {
  it('ranks pools by position and recent evidence', () => {
    expect(rankIndustryPoolTagsByRecentEvidence(['金融', '供应链'], ['WMS'], 'WMS')).toEqual([
      '供应链/制造/物流',
      '金融科技',
    ]);
    expect(rankIndustryPoolTagsByRecentEvidence(['金融', '供应链'], [], '')).toEqual(['金融科技', '供应链/制造/物流']);
  });

  it('adds up tags of one pool and never adds a pool named only by work evidence', () => {
    expect(rankIndustryPoolTagsByRecentEvidence(['金融', '财税', '费控'], [], '')).toEqual(['财税/费控', '金融科技']);
    expect(rankIndustryPoolTagsByRecentEvidence(['金融'], ['CRM系统'], 'CRM系统')).toEqual(['金融科技']);
  });

  it.each([
    ['教学', ''],
    ['学生', ''],
    ['供应链/物流科技', '供应链/制造/物流'],
    ['CRM/销售科技', 'CRM/营销销售'],
    ['财税/费控科技', '财税/费控'],
    ['教育科技', '教育/在线教育'],
    ['HR 系统', 'HR科技/人才管理'],
  ])('normalizeIndustryPoolTag(%s) → %s', (value, pool) => {
    expect(normalizeIndustryPoolTag(value)).toBe(pool);
  });

  it('reads HR-system evidence without case, Latin terms as whole words', () => {
    expect(hasHrTechSystemEvidence('Stats')).toBe(false);
    expect(hasHrTechSystemEvidence('stats ATS')).toBe(true);
    expect(hasHrTechSystemEvidence('hr  saas')).toBe(true);
    expect(hasHrTechSystemEvidence('HR 伙伴')).toBe(false);
  });
});

describe('display time', () => {
  it.each([
    [{ profileUpdatedAt: '2024-01-02T00:00:00Z', latestCommunicationAt: '2024-03-01T00:00:00Z' }, '2024-03-01T00:00:00Z'],
    [{ profileUpdatedAt: '2024-03-01T00:00:00Z', latestCommunicationAt: '2024-03-01T00:00:00.000Z' }, '2024-03-01T00:00:00Z'],
    [{ latestCommunicationAt: '2024-03-01T00:00:00Z', resumeUpdatedAt: '2025-01-01T00:00:00Z' }, '2024-03-01T00:00:00Z'],
    [{ resumeUpdatedAt: '2024-01-01T00:00:00Z', updatedAt: '2025-01-01T00:00:00Z' }, '2024-01-01T00:00:00Z'],
    [{ updatedAt: '2025-01-01T00:00:00Z' }, '2025-01-01T00:00:00Z'],
    [{}, undefined],
  ])('%o → %s', (times, expected) => {
    expect(build(times).displayUpdatedAt).toBe(expected);
  });
});

describe('talent vocabularies', () => {
  it('hold their fixed sizes', async () => {
    const data = await import('./talent-profile-data');
    expect([
      data.FUNCTION_TAGS.length,
      data.INDUSTRY_COMPANY_TAGS.length,
      data.COMPANY_CONTEXT_TAGS.length,
      data.WEAK_CONTEXT_TAGS.length,
      data.BUSINESS_DOMAIN_TAGS.length,
      data.INDUSTRY_POOL_TAGS.length,
      data.BUSINESS_STAGE_TAGS.length,
      data.PRODUCT_TYPE_TAGS.length,
      data.EXPERTISE_TAGS.length,
      data.HR_TECH_TAGS.length,
    ]).toEqual([12, 28, 29, 21, 92, 113, 47, 56, 37, 31]);
  });
});
