/*
 * Runs the career classifier against the project's real dictionaries, with nothing mocked, so a
 * changed word list can move these results as much as a changed rule can. The first group gives
 * partial candidate records to the classifier and checks family, sub-family, seniority, tags,
 * confidence and the evidence behind them. The second sends free-text requirements through the
 * step that cuts off an excluded part before the same classifier runs. The last groups cover the
 * name lookups and the sizes of the word lists.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyCareer,
  classifyTextNeed,
  hasBusinessDomainEvidence,
  normalizeRoleFamilyLabel,
  sameSeniorityLevel,
} from './career-classification';

describe('classifyCareer', () => {
  it('falls back to general management for an empty input', () => {
    // The confidence is the base 0.35 less 0.04 for each of the two risks: 0.35 - 0.08 = 0.27. The
    // third risk, for a missing domain, stays out because it needs more than 20 characters of
    // title, summary and raw text.
    expect(classifyCareer({})).toEqual({
      roleFamily: 'management',
      roleFamilyLabel: '综合管理序列',
      businessDomains: [],
      businessDomainKeys: [],
      industryPoolTags: [],
      productTypeTags: [],
      capabilityTags: [],
      confidence: 0.27,
      evidence: [],
      risks: ['岗位族证据不足，主要依赖摘要或弱标签。', '细分职能未能稳定识别。'],
    });
  });

  it('skips a generic standalone title and reads the family from recent work', () => {
    // 总监 alone says nothing of the trade, so the family is locked by the recent title 招聘经理. The
    // skipped title is still read for seniority, which is why the level below is 负责人/总监 and not
    // the 经理/主管 of the recent job.
    const result = classifyCareer({
      currentTitle: '总监',
      workExperiences: [{ company: '某科技公司', title: '招聘经理', description: '搭建招聘体系' }],
    });
    expect(result.roleFamily).toBe('hr');
    expect(result.roleSubFamily).toBe('recruiting_hr');
    expect(result.evidence[0]).toMatchObject({ source: 'recent_title', label: '最近岗位', value: '招聘经理' });
    expect(result.seniority).toBe('负责人/总监');
  });

  it('lets the current title win; other families score 8 per entry and are not scanned', () => {
    const result = classifyCareer({
      currentTitle: '产品经理',
      workExperiences: [{ company: '某公司', title: 'Java开发工程师', description: '微服务 分布式 高并发' }],
    });
    // Product gets at least the 70 points of the current title, against 8 for the Java entry.
    expect(result.roleFamily).toBe('product');
    expect(result.roleSubFamily).toBe('product_manager');
    // The technology entry holds only its 8 points; nothing of it reaches the product family.
    expect(result.evidence.every((item) => item.source === 'current_title')).toBe(true);
  });

  // A trade no family covers keeps the general family: its duties and an older job lend it none.
  it.each([
    ['a lawyer', '执业律师', [{ company: '某某律师事务所', title: '执业律师', description: '代理合同纠纷诉讼；参与企业并购项目的法律尽职调查与融资协议审核' }]],
    ['a pharmacist who was a shop clerk', '驻店执业药师', [
      { company: '某某大药房', title: '驻店执业药师', description: '负责处方审核与用药咨询' },
      { company: '某某大药房', title: '药店店员', description: '负责药品销售与陈列' },
    ]],
    ['a dentist with no present title', '', [{ company: '某某口腔诊所', title: '口腔医生', description: '负责种植修复方案咨询与治疗' }]],
  ])('reads %s by its own trade, not by its duty words', (_label, currentTitle, workExperiences) => {
    // With an empty current title, as for the dentist, the title of the first work entry stands in
    // as the person's own trade. No points are tallied from the entries, so the family falls back
    // to management and no sub-family is set.
    const result = classifyCareer({ currentTitle, workExperiences });
    expect([result.roleFamily, result.roleSubFamily]).toEqual(['management', undefined]);
  });

  // The standard roles 前台, 行政专员 and 法务专员 share a family with 财务; each is read by its own function.
  it.each([
    ['a front-desk receptionist', '前台接待', '为来访客户登记并引导至会议室，代收快递，每月整理访客台账', 'management'],
    ['an office administrator', '行政专员', '负责办公用品申领与盘点，安排会议室和员工团建', 'management'],
    ['an in-house legal officer', '法务专员', '起草和审核销售合同，跟进两起劳动仲裁案件', 'management'],
    ['a cashier', '出纳', '负责现金收付与报销单据审核，编制资金日报', 'finance'],
  ])('reads %s by the role, not by the family it shares with finance', (_label, title, description, family) => {
    const result = classifyCareer({ currentTitle: title, workExperiences: [{ company: '某某科技有限公司', title, description }] });
    expect(result.roleFamily).toBe(family);
  });

  // A department named as a partner of the work lends no family; the person's own department does.
  it.each([
    ['前厅部经理', '统管前台与礼宾；每天同客房部、销售部核对当晚可售房量；配合财务部完成夜审', false],
    ['区域经理', '带领销售部8人开拓经销商渠道，完成年度签约回款目标', true],
    // 同时 and 参与 lead no partner: the department after them is the person's own.
    ['主管', '负责门店日常排班，同时管理销售部团队', true],
    ['主管', '负责门店日常排班，参与销售部团队管理', true],
    ['主管', '负责门店日常排班，与销售部核对当月订单', false],
  ])('reads %s with %s as sales: %s', (title, description, sales) => {
    // No current title is given, so the family has to come from the entry itself. In the first row
    // 同客房部、销售部 is cut down to 同 and 配合财务部 to 配合 before matching, which leaves neither 销售部 nor 财务部
    // to be read as the person's trade.
    const result = classifyCareer({ workExperiences: [{ company: '某某有限公司', title, description }] });
    expect(result.roleFamily === 'sales').toBe(sales);
    expect(result.roleFamily).not.toBe('finance');
  });

  it('scans work text for sub-families of the locked family, negative patterns ignored', () => {
    const result = classifyCareer({
      currentTitle: '数据产品经理',
      workExperiences: [{ title: '数据产品经理', description: '数据中台建设，不做纯数据分析师的工作；RAG 智能问答' }],
    });
    expect(result.roleSubFamily).toBe('data_product');
    expect(result.roleSubFamilyLabel).toBe('数据产品');
    // Standard-function and domain evidence also carry the source recent_work, so the check asks
    // that these two labels are present and not that they stand alone.
    const labels = result.evidence.filter((item) => item.source === 'recent_work').map((item) => item.label);
    // ai_search_product outranks data_product but the locked sub-family stays.
    expect(labels).toEqual(expect.arrayContaining(['数据产品', 'AI搜索/智能问答产品']));
  });

  it('detects a domain only when a trigger and the evidence pattern both hit', () => {
    // hcms is a longer Latin word and must not pass for HCM. The next input names HCM and 招聘系统
    // outright and gets the domain.
    expect(classifyCareer({ currentTitle: '产品经理', summary: '熟悉 hcms' }).businessDomains).toEqual([]);
    const result = classifyCareer({ currentTitle: '产品经理', summary: '负责 HCM 系统与招聘系统' });
    expect(result.businessDomains).toEqual(['HR产品']);
    expect(result.businessDomainKeys).toEqual(['hr_product']);
    // Domain evidence is put after the family's own evidence, so it is found at the end of the
    // list.
    expect(result.evidence.at(-1)).toMatchObject({ source: 'recent_work', label: 'HR产品', strength: 'strong' });
  });

  it('collects product types and capabilities in list order and maps industry pools', () => {
    const result = classifyCareer({
      currentTitle: '产品经理',
      workExperiences: [{ company: '某物流公司', title: '产品经理', description: '负责CRM、仓储系统与WMS，需求分析' }],
    });
    // The text names CRM first and WMS last, yet the result follows the order of the word list.
    // CRM stands in both lists and so shows up as a product type and as a capability.
    expect(result.productTypeTags).toEqual(['WMS', '仓储系统', 'CRM']);
    expect(result.capabilityTags).toEqual(['需求分析', 'CRM']);
    expect(result.industryPoolTags).toEqual(expect.arrayContaining(['供应链/制造/物流', 'CRM/营销销售']));
  });

  it('bounds the confidence below at 0.23 before the floor with three risks', () => {
    // The summary is 32 characters long, enough for the missing-domain risk. With the weak-family
    // and missing sub-family risks that makes three: 0.35 - 3 × 0.04 = 0.23, still above the floor
    // of 0.2.
    const result = classifyCareer({ summary: '1234567890 1234567890 1234567890' });
    expect(result.roleFamily).toBe('management');
    expect(result.risks).toHaveLength(3);
    expect(result.confidence).toBe(0.23);
  });

  // Several rows guard word borders and rule order. MVP holds vp, Director holds cto, Coordinator
  // begins with coo and Leadership with leader, and none of them may count as that word. 高级专家 has
  // to come back whole and not as 高级 or 专家.
  it.each([
    ['CEO', '高管/一号位'],
    ['产品VP', '高管/一号位'],
    ['MVP产品经理', '经理/主管'],
    ['Technical Director', '负责人/总监'],
    // The senior level in the resume's own word: 专家 only where it says so.
    ['资深工程师', '资深'],
    ['高级Java工程师', '高级'],
    ['Java技术专家', '专家'],
    ['高级专家', '高级专家'],
    ['Java架构师', '架构师'],
    ['运营专员', '执行层'],
    ['Coordinator', undefined],
    ['猎头顾问 Headhunter', undefined],
    ['Head of Sales', '负责人/总监'],
    ['Leadership Trainee', undefined],
    ['Team Leader', '经理/主管'],
  ])('seniority of %s → %s', (title, seniority) => {
    expect(classifyCareer({ currentTitle: title }).seniority).toBe(seniority);
  });

  it('reads the level from the title before the summary, and counts the senior words as one level', () => {
    // Both texts hold a senior word. 专家 stands before 高级 in the word list, but the title is
    // searched through the whole list before the summary is looked at.
    expect(classifyCareer({ currentTitle: '高级Java开发工程师', summary: '希望成为领域专家' }).seniority).toBe('高级');
    expect(sameSeniorityLevel('资深', '高级')).toBe(true);
    expect(sameSeniorityLevel('专家', '架构师')).toBe(true);
    expect(sameSeniorityLevel('高级', '经理/主管')).toBe(false);
    // Two missing levels are unknown, not equal.
    expect(sameSeniorityLevel(undefined, undefined)).toBe(false);
  });
});

describe('classifyTextNeed', () => {
  it('classifies the positive part of a requirement', () => {
    const result = classifyTextNeed('数据产品经理，不要纯数据分析师');
    expect(result.roleFamily).toBe('product');
    expect(result.roleSubFamily).toBe('data_product');
    expect(result.businessDomains).toEqual(['数据产品']);
    expect(result.seniority).toBe('经理/主管');
    // The parts add up to 0.35 + 0.3 for the points + 0.12 for the sub-family + 0.12 for the
    // domain + 0.08 for strong evidence = 0.97, which the upper bound cuts to 0.96.
    expect(result.confidence).toBe(0.96);
    expect(result.risks).toEqual([]);
    // The cut falls just before 不要. Only white space is trimmed afterwards, so the comma stays in
    // the value.
    expect(result.evidence[0]).toEqual({
      source: 'current_title',
      label: '当前岗位',
      value: '数据产品经理，',
      strength: 'strong',
    });
  });

  it('classifies the whole text when it begins with a marker', () => {
    // Nothing but blanks stands before the marker, so the whole text is used instead of an empty
    // need. The leading blanks are gone because the classifier trims the title.
    expect(classifyTextNeed('  不要销售').evidence[0].value).toBe('不要销售');
  });

  // In the first three rows 非 belongs to a longer word that negates nothing, so the text stays
  // whole. In the fourth it excludes what follows, and the fifth is cut by another marker.
  it.each([
    ['找非常懂AI搜索的产品经理', '找非常懂AI搜索的产品经理'],
    ['并非外包的Java开发', '并非外包的Java开发'],
    ['非凡的产品经理', '非凡的产品经理'],
    ['产品经理，非外包', '产品经理，'],
    ['产品经理，不考虑外包', '产品经理，'],
  ])('reads 非 as a marker only where it negates: %s', (text, positive) => {
    expect(classifyTextNeed(text).evidence[0].value).toBe(positive);
  });

  it('reads a whole request with 非常 as one need', () => {
    const result = classifyTextNeed('找非常懂AI搜索的产品经理');
    expect(result.roleFamily).toBe('product');
    expect(result.roleSubFamily).toBe('ai_search_product');
  });
});

describe('hasBusinessDomainEvidence and normalizeRoleFamilyLabel', () => {
  // A domain can be named by key, label or alias, and an alias is compared without blanks or case.
  // The fourth row has a known name but no evidence in the text; the fifth has a name that no
  // domain carries.
  it.each([
    ['负责HR 产品规划', 'hr 产品', true],
    ['负责HR 产品规划', 'hr_product', true],
    ['负责HR 产品规划', 'HR产品', true],
    ['只有HR业务协作', 'HR产品', false],
    ['负责HR 产品规划', '不存在', false],
  ])('%s with %s → %s', (text, name, expected) => {
    expect(hasBusinessDomainEvidence(text, name)).toBe(expected);
  });

  // Key and label have to match exactly, so Operation with a capital letter finds nothing.
  it.each([
    ['运营序列', 'operation'],
    ['operation', 'operation'],
    ['Operation', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('normalizeRoleFamilyLabel(%s) → %s', (value, key) => {
    expect(normalizeRoleFamilyLabel(value)).toBe(key);
  });
});

describe('career word lists', () => {
  it('hold their fixed sizes and every industry-pool word finds a pool row', async () => {
    const data = await import('./career-data');
    // A word added to or taken from one of these lists has to be matched by a new number here.
    expect([data.PRODUCT_TYPE_TAGS.length, data.CAPABILITY_TAGS.length, data.INDUSTRY_POOL_TAGS.length]).toEqual([
      49, 27, 93,
    ]);
    for (const word of data.INDUSTRY_POOL_TAGS) {
      const normalized = word.toLowerCase();
      // A pool word without a row would be found in a text and then dropped silently when it is
      // turned into a pool label.
      expect(data.CAREER_INDUSTRY_POOL_ROWS.some((row) => row.words.some((w) => normalized.includes(w)))).toBe(true);
    }
  });
});
