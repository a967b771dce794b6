/*
 * Pins down the scenario tests and fits by running them on short job texts and one-line candidate
 * evidence. The jobs come either from parsedJd, which sets just the fields a case needs, or from
 * parseJD, which reads a whole posting. Most cases sit at a boundary: the smallest evidence that
 * passes next to a near miss, so a change to a word list or threshold shows up here. Score cases
 * check the clamped total together with the exact detail and risk texts, which makes those strings
 * and their order part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanPreferredCompanyPlatformTerm,
  extractJobSeekingIntentSnippet,
  extractPreferredCompanyPlatformTerms,
  getAiHardwareGlobalBrandFit,
  getBrandEcommerceLiveContentFit,
  getBrandEcommerceSpecificTrackMatches,
  getInternalAuditEvidenceGroups,
  getPreferredCompanyEvidenceMatches,
  getProfessionalScenarioScoreAdjustment,
  getRecruitingHrFit,
  hasAdminServicesEvidence,
  hasAdminServicesRoleEvidence,
  hasBankDataEngineeringEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasBrandMarketingRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasIcDesignEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasRegionalBusinessOperationEvidence,
  hasSalesOperationLeadershipEvidence,
  hasSalesOperationTitleEvidence,
  isAiHardwareGlobalBrandTarget,
  isBankDataEngineeringJdSource,
  isBrandEcommerceLiveContentTarget,
  isRegionalBusinessOperationTarget,
} from '../index';
import { parsedJd } from '../test-support';
import { parseJD } from '../job-reading/jd-parse';
import { isPrimaryOverseasEcommerceJd } from './critical-scenario';

/**
 * Every scoring branch can be reached with this job: its source text names two preferred
 * companies, and its keywords ask for both a product track and content work. The title holds 电商,
 * so it needs no sub-family to be a target.
 */
const LIVE_CONTENT_JOB = parsedJd({
  title: '品牌电商运营经理',
  sourceText: '负责品牌电商达人直播运营。\n有小米、华为工作经历者优先。',
  keywords: ['3C数码', '达人直播'],
});

describe('brand e-commerce live content', () => {
  it('is a target only for operation jobs with live-content words', () => {
    expect(isBrandEcommerceLiveContentTarget(LIVE_CONTENT_JOB)).toBe(true);
    const financeJob = parsedJd({ title: '财务经理', keywords: ['天猫'], roleSubFamily: 'ecommerce_operation' });
    expect(isBrandEcommerceLiveContentTarget(financeJob)).toBe(false);
    // The evidence would fill two groups, yet the target test comes first, so a job outside the
    // scenario gets a zero score and empty lists.
    expect(getProfessionalScenarioScoreAdjustment(financeJob, '天猫 达人直播')).toEqual({ score: 0, details: [], risks: [] });
  });

  it('holds a plain shop post to no brand, content or overseas scene, whatever its profile lists', () => {
    // The text holds 天猫, which is on the shop list, but none of the core words. Terms added by the
    // job profile can satisfy the first word test, never the second, which reads the title, source
    // text and keywords.
    const shop = parseJD('天猫店铺运营\n工作地点：杭州\n职责：负责天猫店铺日常运营、活动策划与直通车推广，提升GMV。\n要求：3年以上服饰类目电商运营经验。');
    expect(shop.roleSubFamily).toBe('ecommerce_operation');
    expect(isBrandEcommerceLiveContentTarget(shop)).toBe(false);
    expect(isPrimaryOverseasEcommerceJd(shop)).toBe(false);
    // 达人直播 and 内容矩阵 are core words in the posting's own text, and that is what separates this post
    // from the plain shop post above.
    const live = parseJD('天猫店铺运营\n职责：负责天猫店铺运营与达人直播合作，搭建内容矩阵。');
    expect(isBrandEcommerceLiveContentTarget(live)).toBe(true);
    expect(isPrimaryOverseasEcommerceJd(parseJD('电商运营\n职责：负责亚马逊店铺运营与TikTok广告投放。'))).toBe(true);
  });

  it('counts 抖音电商 for two groups but as one term', () => {
    // The group patterns look at the text independently, so 抖音电商 fills the shop group and its
    // first two characters fill the content group. The term scan consumes all four characters at
    // once and cannot count 抖音 again.
    expect(getBrandEcommerceLiveContentFit('抖音电商')).toEqual({ groupCount: 2, groups: ['店铺经营', '内容生态'], termCount: 1 });
  });

  it('leaves the word 店铺经营 out of the term scan and keeps 双11 spellings apart', () => {
    expect(getBrandEcommerceLiveContentFit('店铺经营')).toEqual({ groupCount: 1, groups: ['店铺经营'], termCount: 0 });
    // The four terms are 双11, 双 11 with its two spaces, kol and 投放. The third mention repeats the
    // first spelling and adds nothing, while the last two terms fill one group together.
    const fit = getBrandEcommerceLiveContentFit('双11 大促，双  11 复盘，双11 再战，kol投放');
    expect(fit.groups).toEqual(['店铺经营', '直播达人']);
    expect(fit.termCount).toBe(4);
  });

  it('scans 57 words for the term count: no personal names, and 店铺经营 only for its group', () => {
    // The five rows follow the five groups: 14 + 12 + 12 + 11 + 8 = 57. A word added to or removed
    // from a scanned list has to be changed here as well.
    const words = [
      ...['天猫', '淘宝', '京东', '抖音电商', '官方店铺', '店铺运营', '店铺装修', '商品上架', '主图', '详情页', '万相台', '品销宝', '618', '双11'],
      ...['达播', '达人直播', '直播运营', '直播间', '头部达人', '中腰部达人', '垂类博主', 'KOL', 'KOC', '投放', 'ROI', 'GMV'],
      ...['MCN', 'UGC', 'PGC', '创作者', '内容矩阵', '小红书', '抖音', '图文', '短视频', '种草', '内容活动', '新媒体'],
      ...['新品上市', '新品首发', '首销', '预热', '爆品', '品牌运营', '品牌营销', '卖点', '市场调研', '定价', '竞品'],
      ...['3C', '数码', '教育硬件', '学练机', '学习机', '智能硬件', '小米', '作业帮'],
    ];
    expect(words).toHaveLength(57);
    // Commas keep neighbouring words from running into each other, and lower-casing shows that
    // Latin words match in either case. The two trailing words must leave the count at 57.
    const fit = getBrandEcommerceLiveContentFit(`${words.join('，').toLowerCase()}，店铺经营，某某主播`);
    expect(fit.groupCount).toBe(5);
    expect(fit.termCount).toBe(57);
  });

  it('matches specific tracks only with job words and evidence words', () => {
    // 小米商城 proves two tracks at once, since 小米 is evidence for both 3C数码 and 小米体系.
    expect(getBrandEcommerceSpecificTrackMatches('3C 数码 小米', '小米商城 手机')).toEqual(['3C数码', '小米体系']);
    // 学习机 opens only the education track, and phone evidence does not belong to it. The 3C track
    // stays shut because the job never asks for it.
    expect(getBrandEcommerceSpecificTrackMatches('学习机', '3c 手机')).toEqual([]);
  });

  it('counts Latin brands only as words of their own', () => {
    // The letters hp occur inside php, but a Latin letter touches them, so they do not count as
    // the brand.
    expect(getBrandEcommerceSpecificTrackMatches('3C', 'php开发')).toEqual([]);
    expect(getBrandEcommerceSpecificTrackMatches('3C', '曾任 hp 渠道')).toEqual(['3C数码']);
    expect(extractPreferredCompanyPlatformTerms('熟悉PHP、有惠普背景者优先')).toEqual(['惠普']);
    expect(extractPreferredCompanyPlatformTerms('有OPPO、vivo经验者优先，熟悉Apple生态加分')).toEqual(['OPPO', 'vivo', 'Apple']);
  });

  it('gives the title evidence through the role text', () => {
    // With an empty title, the match has to come from the role text built out of the evidence,
    // here the words after 求职意向.
    expect(hasBrandEcommerceLiveContentTitleEvidence('', '求职意向：直播运营')).toBe(true);
    expect(hasBrandEcommerceLiveContentTitleEvidence('财务经理', '负责核算')).toBe(false);
  });

  it('adds at most 7 with every bonus at its largest', () => {
    // The bonuses are 2 for five groups, 4 for two companies, 4 for two tracks and 2 for content,
    // 12 in all, which the upper bound cuts to 7.
    const evidence = '天猫店铺运营 达人直播 小红书种草 新品上市 3c数码 小米 华为';
    const adjustment = getProfessionalScenarioScoreAdjustment(LIVE_CONTENT_JOB, evidence);
    expect(adjustment.score).toBe(7);
    expect(adjustment.details).toEqual([
      '复合场景覆盖：店铺经营、直播达人、内容生态、新品品牌、赛道产品',
      '优先平台履历：小米、华为',
      '细分赛道贴合：3C数码、小米体系',
      '内容生态证据：达人/MCN/内容矩阵相关经历',
    ]);
    expect(adjustment.risks).toEqual([]);
  });

  it('takes at most 8 with every penalty', () => {
    // The penalties are 4 for no groups, 1 for no preferred company, 2 for the missing track and 4
    // for missing content, 11 in all, which the lower bound cuts to 8.
    const adjustment = getProfessionalScenarioScoreAdjustment(LIVE_CONTENT_JOB, '负责财务核算');
    expect(adjustment.score).toBe(-8);
    expect(adjustment.risks).toEqual([
      '品牌电商复合场景覆盖不足',
      '未看到 JD 优先平台履历证据',
      '细分赛道证据偏弱',
      '缺少内容生态或达人运营证据',
    ]);
  });

  it('leaves the score alone for exactly three groups, and caps preferred companies at 4', () => {
    // 小米 in the source text is the core word that makes this job a target; 天猫 alone would not be
    // enough.
    const job = parsedJd({
      title: '电商运营经理',
      keywords: ['天猫'],
      sourceText: '有小米、华为、荣耀工作经历者优先',
    });
    // 小米 adds the product group to the other three, hence four groups. All three companies are
    // listed in the detail although two already reach the cap of 4 points.
    const adjustment = getProfessionalScenarioScoreAdjustment(job, '天猫 kol 小红书 小米 华为 荣耀');
    expect(getBrandEcommerceLiveContentFit('天猫 kol 小红书 小米 华为 荣耀').groupCount).toBe(4);
    expect(adjustment.details[1]).toBe('优先平台履历：小米、华为、荣耀');
    const threeGroups = getProfessionalScenarioScoreAdjustment(job, '天猫 kol 小红书');
    // 3 groups: nothing; no preferred company found: −1; no track or content asked for.
    expect(threeGroups).toEqual({ score: -1, details: [], risks: ['未看到 JD 优先平台履历证据'] });
  });
});

describe('preferred companies', () => {
  it.each([
    ['有天猫、京东店铺运营经验者优先', ['京东']],
    ['阿里巴巴或字节跳动背景优先；腾讯加分', ['阿里巴巴', '字节跳动', '腾讯']],
    ['熟悉阿里云', []],
    ['', []],
    ['任职于蔚来汽车工作经历优先', ['蔚来汽车']],
    ['有来自蔚来汽车、理想汽车的工作经历者优先', ['蔚来汽车', '理想汽车的']],
    ['任职于 蔚来汽车 和 理想汽车 工作经历优先', ['蔚来汽车', '理想汽车']],
  ])('%s gives %j', (text, names) => {
    expect(extractPreferredCompanyPlatformTerms(text)).toEqual(names);
  });

  it('keeps at most 8 distinct names', () => {
    // Eleven entries with ten distinct names: the first eight are kept in text order, so 快手 and 网易
    // drop out.
    const text = '阿里、腾讯、百度、京东、美团、小米、华为、荣耀、快手、网易、阿里优先';
    expect(extractPreferredCompanyPlatformTerms(text)).toEqual(['阿里', '腾讯', '百度', '京东', '美团', '小米', '华为', '荣耀']);
  });

  it('cleans a name of spaces and one trailing company word', () => {
    // Inner and outer spaces go, then 公司 is cut once; 科技 stays because only one trailing word is
    // removed.
    expect(cleanPreferredCompanyPlatformTerm(' 某某 科技公司 ')).toBe('某某科技');
  });

  it('finds the job source names in the evidence, compacted and lower-cased', () => {
    const job = parsedJd({ sourceText: '有OPPO、小红书工作经历者优先' });
    // The spaced 小 红 书 is found because the evidence is compacted first, while OPPO is looked up
    // in the text with its spaces kept.
    expect(getPreferredCompanyEvidenceMatches(job, '2019-2022 oppo 渠道经理，小 红 书')).toEqual(['OPPO', '小红书']);
    expect(getPreferredCompanyEvidenceMatches(parsedJd({}), 'oppo')).toEqual([]);
    const hpJob = parsedJd({ sourceText: '有惠普或HP工作经历者优先' });
    expect(getPreferredCompanyEvidenceMatches(hpJob, 'php开发')).toEqual([]);
    // The digits of the year stand apart from hp only as long as the spaces are there, so the
    // brand check must not run on compacted text.
    expect(getPreferredCompanyEvidenceMatches(hpJob, '2018-2020 hp 中国 渠道经理')).toEqual(['HP']);
  });
});

describe('internal audit', () => {
  it('finds a dedicated role in the intent snippet, not in loose text', () => {
    expect(hasDedicatedAuditRoleEvidence('求职意向：内审经理')).toBe(true);
    // The audit title is present, but neither as a role phrase nor after an intent marker, and no
    // audit employer is named to open the second route.
    expect(hasDedicatedAuditRoleEvidence('曾与内审经理对接')).toBe(false);
    // This passes by the second route, an audit organisation together with audit work, without any
    // title.
    expect(hasDedicatedAuditRoleEvidence('某会计师事务所 负责年审')).toBe(true);
    // The snippet starts at the marker itself and stops at the line break, so neither the heading
    // before nor the line after gets in.
    expect(extractJobSeekingIntentSnippet('简历\n期望职位：审计 senior\n其他')).toBe('期望职位：审计 senior');
    expect(extractJobSeekingIntentSnippet('无')).toBe('');
  });

  it('lists the audit groups in table order', () => {
    // ipo comes first in the text but second in the result, because the order is that of the group
    // table.
    expect(getInternalAuditEvidenceGroups('负责ipo申报材料与内控整改，senior auditor')).toEqual(['审计岗位', 'IPO/上市审计', '内控风控']);
  });
});

describe('AI hardware global brand', () => {
  it('needs an operation job of the brand-marketing sub-family with hardware words', () => {
    const job = parsedJd({ title: '品牌总监', roleSubFamily: 'brand_marketing', keywords: ['智能硬件'] });
    expect(isAiHardwareGlobalBrandTarget(job)).toBe(true);
    expect(isAiHardwareGlobalBrandTarget({ ...job, keywords: ['快消'] })).toBe(false);
    // 出海 and 北美 belong to the same group and count once, so four words give three groups.
    expect(getAiHardwareGlobalBrandFit('品牌战略 智能硬件 出海 北美')).toEqual({
      groupCount: 3,
      groups: ['品牌经营', '硬件赛道', '全球化/出海'],
    });
    expect(hasBrandMarketingRoleEvidence('品牌总监', '')).toBe(true);
  });
});

describe('recruiting and HR', () => {
  it('needs a role identity and two groups or a practice word', () => {
    // The identity is there, but 校招 fills just the sourcing group and is no practice word. Adding
    // 面试 in the next case brings both a second group and a practice word.
    expect(hasRecruitingHrPractitionerEvidence('', '担任招聘经理，负责校招')).toBe(false);
    expect(hasRecruitingHrPractitionerEvidence('', '担任招聘经理，负责校招与面试')).toBe(true);
    expect(hasRecruitingHrPractitionerEvidence('HRBP', '对接用人部门')).toBe(true);
    // Plenty of recruiting practice, but no role identity, and the identity is checked first.
    expect(hasRecruitingHrPractitionerEvidence('', '负责面试、入职、人才库')).toBe(false);
    expect(getRecruitingHrFit('猎头渠道 人才地图 招聘体系').groups).toEqual(['人才地图', '渠道寻访', '体系搭建']);
  });
});

describe('sales operation and regional business', () => {
  it('reads the title evidence, with a regional head on one line', () => {
    expect(hasSalesOperationTitleEvidence('区域销售负责人', '')).toBe(true);
    // The line break between the two words prevents the match that the one-line title above gets.
    expect(hasSalesOperationTitleEvidence('区域\n负责人', '')).toBe(false);
    expect(hasSalesOperationTitleEvidence('', '担任销售运营经理')).toBe(true);
  });

  it('counts regional evidence as leadership even with one leadership signal', () => {
    // The three words hit three different regional signals and none of the leadership signals, so
    // the leadership result rests on the regional evidence alone.
    const evidence = '负责ka客户 代理商 回款';
    expect(hasRegionalBusinessOperationEvidence(evidence)).toBe(true);
    expect(hasSalesOperationLeadershipEvidence(evidence)).toBe(true);
    // Two leadership signals suffice without regional evidence: 门店运营 is in the first list and 线索
    // in the second.
    expect(hasSalesOperationLeadershipEvidence('门店运营 线索')).toBe(true);
    expect(hasSalesOperationLeadershipEvidence('门店运营')).toBe(false);
  });

  it('finds regional targets among sales-operation jobs', () => {
    expect(isRegionalBusinessOperationTarget(parsedJd({ title: '销售运营经理', keywords: ['大区'] }))).toBe(true);
    expect(isRegionalBusinessOperationTarget(parsedJd({ title: '销售运营经理' }))).toBe(false);
    expect(isRegionalBusinessOperationTarget(parsedJd({ title: '销售经理', keywords: ['大区'] }))).toBe(false);
  });
});

describe('admin services', () => {
  it('takes the admin role from anywhere in the evidence and needs 3 scene groups', () => {
    expect(hasAdminServicesRoleEvidence('', '2018年起任公司行政经理')).toBe(true);
    // 行政 must be joined directly to a role word such as 经理; 行政工作 is no such pair.
    expect(hasAdminServicesRoleEvidence('', '负责行政工作')).toBe(false);
    // 行政管理 fills the first signal and, through 管理, the last one too; 班车 supplies the third.
    // Without 班车 the count stays at two, since 团队 belongs to that last signal as well.
    expect(hasAdminServicesEvidence('行政管理 班车 团队')).toBe(true);
    expect(hasAdminServicesEvidence('行政管理 团队')).toBe(false);
  });
});

describe('bank data engineering', () => {
  it('needs three of the four signals', () => {
    expect(hasBankDataEngineeringEvidence('银行 数仓')).toBe(false);
    // 银行, 数仓 and hive each stand for a different signal; the fourth, regulatory reporting, may be
    // absent.
    expect(hasBankDataEngineeringEvidence('银行 数仓 hive')).toBe(true);
    expect(isBankDataEngineeringJdSource('城商行 监管报送 ETL')).toBe(true);
    expect(isBankDataEngineeringJdSource('银行 Spark')).toBe(false);
  });
});

describe('IC design', () => {
  // Rows two and three share a verification title: it blocks evidence made of context plus work,
  // but not a directly named design role. The basic and rtlx rows check that ASIC and RTL count
  // only as whole words.
  it.each([
    ['负责数字ic前端设计，verilog编码', '', true],
    ['负责数字ic前端设计，verilog编码', '验证工程师', false],
    ['ic设计工程师', '验证工程师', true],
    ['basic 逻辑设计', '', false],
    ['asic 逻辑设计', '', true],
    ['soc芯片 rtl', '', true],
    ['soc芯片 rtlx', '', false],
  ])('%s with the title %s: %s', (evidence, title, expected) => {
    expect(hasIcDesignEvidence(evidence, title)).toBe(expected);
  });
});
