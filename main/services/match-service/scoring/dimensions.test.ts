// The basic-conditions, title, industry, professional and management scorers.
import { describe, expect, it } from 'vitest';
import { emptyCompanyEvidence } from '../../company-knowledge';
import {
  extractBusinessScenarioTerms,
  hasLooseBusinessEvidence,
  scoreBasicConditions,
  scoreIndustryMatch,
  scoreManagementAbility,
  scoreProfessionalAbility,
  scoreTitleMatch,
  type MatchCandidateRow,
  type MatchGate,
} from '../index';
import { parsedJd } from '../test-support';

/**
 * The gate most cases share. Cases that need a failed gate spread it into a new object, so this
 * one stays unchanged between tests.
 */
const passed: MatchGate = { status: 'pass', label: '通过', reason: '关键条件满足', failedItems: [], unknownItems: [] };

/**
 * A product manager with no years, age, education or city. A case adds only the fields it is
 * about, so whatever else the scorer reports comes from the job or the evidence.
 */
function row(fields: Partial<MatchCandidateRow> = {}): MatchCandidateRow {
  return { id: 'c1', name: '张三', current_title: '高级产品经理', current_company: '星河云软件有限公司', ...fields };
}

describe('basic conditions', () => {
  it('gives a job without requirements and a passed gate all 25 points', () => {
    const dimension = scoreBasicConditions(row(), parsedJd(), passed, '');
    expect(dimension).toMatchObject({ key: 'hard_requirements', label: '基础条件', score: 25, maxScore: 25 });
    expect(dimension.details).toEqual(['JD 未设置明确年限要求', '硬性条件通过：关键条件满足']);
    expect(dimension.risks).toEqual([]);
  });

  // The job asks for 5 years. The stored 3 would fall short, but the 8 in the evidence wins, and
  // the detail line quotes the 8.
  it('takes the years the evidence states when they beat the stored years', () => {
    const dimension = scoreBasicConditions(row({ years_of_experience: 3 }), parsedJd({ requiredYears: 5 }), passed, '8年产品经验');
    expect(dimension.score).toBe(25);
    expect(dimension.details[0]).toBe('年限满足：8 年');
  });

  it('notes a person far above the years range a posting asks, unless a lower reading of his years sits inside it', () => {
    // The minimum is passed as `requiredYears`, while the upper end, 5, appears only in the
    // posting's text. The note on too many years therefore has to come from reading 1-5 YEARS
    // there.
    const jd = parsedJd({ requiredYears: 1, sourceText: 'Java Developer\nEXPERIENCE\n1-5 YEARS\n熟悉 Spring Boot' });
    const senior = scoreBasicConditions(row({ years_of_experience: 11 }), jd, passed, '');
    // A note for the recruiter: a posting's minimum is the only years limit the points weigh.
    expect(senior.score).toBe(25);
    // 11 years lie beyond the 5 the posting names and also beyond the two years of slack shown by
    // the next cases. The score has already been checked to stay at 25.
    expect(senior.risks).toContain('年限偏高：11 年，岗位要求 1-5 年');
    // 5 + 2 years is still the range's reach; 工作年限：1年 on an old resume outweighs its dates.
    for (const [stored, evidence] of [[7, ''], [11, '工作年限：1年']] as const) {
      const dimension = scoreBasicConditions(row({ years_of_experience: stored }), jd, passed, evidence);
      expect(dimension.risks.join('')).not.toContain('年限偏高');
    }
    // A range that only opens a preference sets no ceiling.
    const preferred = scoreBasicConditions(row({ years_of_experience: 11 }), parsedJd({ requiredYears: 1, sourceText: '1年以上经验，1-3年经验者优先' }), passed, '');
    expect(preferred.risks.join('')).not.toContain('年限偏高');
  });

  it('tells the years note after every risk that costs points, so the five kept are those', () => {
    const failed: MatchGate = { ...passed, status: 'fail', label: '不通过', reason: '年龄不满足', failedItems: ['年龄不满足'] };
    // Each requirement here is one the candidate misses: 大专 against 本科, 45 against 35, 杭州 against
    // 上海, and no technical background. Together with the failed gate they fill the five places and
    // leave none for the years note.
    const jd = parsedJd({ requiredYears: 1, requiredEducation: '本科', requiredAge: 35, city: '上海', skills: ['技术背景'], sourceText: '经验1-5年，本科，35岁以内，上海' });
    // The parse time is set to now so that the age stays 45 whenever the test runs; a fixed date
    // would let it grow with the calendar.
    const candidate = row({ years_of_experience: 12, education_level: '大专', age_at_parse: 45, age_parsed_at: new Date().toISOString(), city: '杭州' });
    const dimension = scoreBasicConditions(candidate, jd, failed, '');
    expect(dimension.risks).toHaveLength(5);
    expect(dimension.risks).toContain('年龄不满足');
    expect(dimension.risks).toContain('技术背景证据不足');
    expect(dimension.risks.join('')).not.toContain('年限偏高');
    // With room, the note is still told, last.
    const room = scoreBasicConditions(candidate, { ...jd, requiredAge: undefined, skills: [] }, passed, '');
    // Dropping the age limit, the technical skill and the failed gate frees places in the list,
    // and the note then comes last.
    expect(room.risks.at(-1)).toBe('年限偏高：12 年，岗位要求 1-5 年');
    // Without this check the line above would also pass if the note were the only risk, which
    // would prove nothing about its order.
    expect(room.risks.length).toBeGreaterThan(1);
  });

  it('deducts unmet years and age, caps a failed gate at 8, and takes the technical background off after the cap', () => {
    const failed: MatchGate = { ...passed, status: 'fail', label: '不通过', reason: '年限不足', failedItems: ['年限不足'] };
    const jd = parsedJd({ requiredYears: 10, requiredAge: 35 });
    const candidate = row({ years_of_experience: 2, age_at_parse: 45, age_parsed_at: new Date().toISOString() });
    // Two years against ten and an age of 45 against 35, under a failed gate, end exactly on the
    // cap of 8.
    expect(scoreBasicConditions(candidate, jd, failed, '').score).toBe(8);
    const technical = scoreBasicConditions(candidate, { ...jd, skills: ['技术背景'] }, failed, '');
    // 8 - 4 = 4: the technical background comes off the capped score. If it were taken off before
    // the cap, it could vanish beneath it and the score could stay at 8.
    expect(technical.score).toBe(4);
    expect(technical.risks).toContain('技术背景证据不足');
  });

  it('asks to confirm a city the row and evidence do not show', () => {
    const dimension = scoreBasicConditions(row({ city: '杭州' }), parsedJd({ city: '上海' }), passed, '');
    // A different city costs 3 of the 25 points and is worded as something to confirm, with both
    // cities named.
    expect(dimension.score).toBe(22);
    expect(dimension.risks).toEqual(['城市需确认：要求 上海，候选人 杭州']);
  });

  // The direction matters. A person in 昆山 is inside 苏州 and keeps all 25 points; a person in 苏州 is
  // only near a job in 昆山, which costs 1 point and leaves a risk to confirm. An unrelated city
  // costs 3.
  it('takes a county-level city as inside its prefecture, and a job in one as near its prefecture', () => {
    const inside = scoreBasicConditions(row({ city: '昆山' }), parsedJd({ city: '苏州' }), passed, '');
    expect(inside.score).toBe(25);
    expect(inside.details).toContain('城市符合：苏州（昆山）');
    const near = scoreBasicConditions(row({ city: '苏州' }), parsedJd({ city: '昆山' }), passed, '');
    expect(near.score).toBe(24);
    expect(near.risks).toEqual(['城市需确认：要求 昆山，候选人 苏州（同属苏州）']);
  });
});

describe('title match', () => {
  const productJob = parsedJd({ title: '产品经理', roleFamily: 'product' });

  it('is an exact hit when the current title contains the job title', () => {
    const dimension = scoreTitleMatch(row(), productJob, '高级产品经理', { roleFamily: 'product', confidence: 0.9 });
    expect(dimension.score).toBe(25);
  });

  // The current title equals the job title, which would otherwise be a full hit. The evidence
  // speaks only of choosing chips (芯片选型), so the cap must apply after the title has been compared.
  it('caps a digital IC design job at 8 without IC design evidence, even on an exact hit', () => {
    const jd = parsedJd({ title: '芯片工程师', roleFamily: 'technology', sourceText: '负责数字IC设计' });
    const dimension = scoreTitleMatch(row({ current_title: '芯片工程师' }), jd, '芯片工程师 负责芯片选型', undefined);
    expect(dimension.score).toBeLessThanOrEqual(8);
    expect(dimension.risks).toContain('缺少数字 IC/集成电路设计岗位或项目证据');
  });

  // The classification carries a confidence of 0.8 and points to sales. The risk must name both
  // families, so that the recruiter can see which two were compared.
  it('caps a reliably classified sales candidate for a product job at 5 and names both families', () => {
    const dimension = scoreTitleMatch(row({ current_title: '销售代表' }), productJob, '销售代表 大客户开拓', {
      roleFamily: 'sales',
      confidence: 0.8,
    });
    expect(dimension.score).toBeLessThanOrEqual(5);
    const risk = dimension.risks.find((text) => text.startsWith('岗位方向不符：'));
    expect(risk).toContain('产品序列');
    expect(risk).toContain('销售序列');
  });

  it('starts at 15 without a job title and says so', () => {
    const dimension = scoreTitleMatch(row({ current_title: null }), parsedJd(), '', undefined);
    expect(dimension.details.at(-1)).toBe('JD 未给出明确岗位名');
    // 15 is tested as an upper bound, since the case is about the starting point and the wording
    // and not about what may still come off.
    expect(dimension.score).toBeLessThanOrEqual(15);
  });
});

describe('industry dimension', () => {
  // 16 is the neutral score: the evidence names banking and finance, yet with no industry asked
  // for it earns nothing extra and leaves no risk.
  it('gives 16 to a job without industries', () => {
    expect(scoreIndustryMatch(parsedJd(), '银行 金融')).toMatchObject({ score: 16, details: ['JD 未明确行业要求'], risks: [] });
  });

  // K12 and 本科 may only describe someone's schooling, so they must not earn the full 20. The
  // second evidence keeps 本科 and adds 课程研发, which is work in the trade, and does earn it.
  it('does not read a school background as education business, but does read course development', () => {
    const jd = parsedJd({ industries: ['教育'] });
    expect(scoreIndustryMatch(jd, 'k12 本科').score).not.toBe(20);
    expect(scoreIndustryMatch(jd, '课程研发 本科')).toMatchObject({ score: 20, details: ['行业符合：教育'] });
  });

  it('quotes the resume\'s own word of a direct industry, and names one read only from the profile\'s tags as that reading', () => {
    const jd = parsedJd({ industries: ['金融'] });
    // Stands in for the check of which words the resume itself contains. It is passed as the last
    // argument, apart from the evidence, so the scorer can tell the resume's own words from the
    // profile's.
    const ownOf = (resume: string) => (words: readonly string[]) => words.filter((word) => resume.includes(word));
    expect(scoreIndustryMatch(jd, '某某银行 信用卡中心 前端开发', undefined, undefined, ownOf('某某银行 信用卡中心 前端开发'))).toMatchObject({
      score: 20,
      details: ['行业符合：银行（属金融）'],
    });
    // The profile's pool tag says 电商; the resume's own words say nothing of it.
    const tagged = scoreIndustryMatch(parsedJd({ industries: ['电商'] }), '前端开发 小程序', { industryPoolTags: ['电商'] }, undefined, ownOf('前端开发 小程序'));
    // The score is the same 20 as for a word in the resume; only the detail line differs, starting
    // with 画像 to show that the match came from the profile's tags.
    expect(tagged).toMatchObject({ score: 20, details: ['画像行业符合：电商'] });
  });

  it('reads a bare payment or risk-control line as transferable to finance; the employer or the trade\'s own words make it direct', () => {
    const jd = parsedJd({ industries: ['金融'] });
    const employer = { ...emptyCompanyEvidence(), primaryIndustryTags: ['金融'], industryTags: ['金融'] };
    // 支付 and 风控 also occur in shops, delivery and games, so alone they give 18 as a transferable
    // track. 第三方支付, 银行 or an employer tagged 金融 raises the same kind of work to 20, and the detail
    // says which of them did.
    const cases: { resume: string; pools?: string[]; company?: typeof employer; score: number; detail: string }[] = [
      { resume: '电商平台 Go 后端开发，负责支付模块', score: 18, detail: '可迁移赛道：金融' },
      { resume: '外卖平台 风控策略 规则引擎', score: 18, detail: '可迁移赛道：金融' },
      // The profile files the work under a fintech pool; the resume names no trade of it.
      { resume: '游戏公司 前端开发 风控系统', pools: ['金融科技'], score: 18, detail: '可迁移赛道：金融' },
      { resume: '某第三方支付公司 Go 后端开发，负责收单', score: 20, detail: '行业符合：第三方支付（属金融）' },
      { resume: '城商银行 支付系统 开发', score: 20, detail: '行业符合：银行（属金融）' },
      { resume: '后端开发 支付模块', company: employer, score: 20, detail: '公司画像行业符合：金融' },
    ];
    for (const { resume, pools, company, score, detail } of cases) {
      const own = (words: readonly string[]) => words.filter((word) => resume.includes(word));
      const got = scoreIndustryMatch(jd, resume, pools ? { industryPoolTags: pools } : undefined, company, own);
      // The resume is placed in both objects so that a failure shows which case broke; the loop
      // runs inside a single test and has no case names.
      expect({ resume, score: got.score, details: got.details }).toEqual({ resume, score, details: [detail] });
    }
  });

  // The job names 金融 without a hard constraint, so finance work inside another trade counts as
  // transferable: 18, without a risk. The same evidence scores 12 once the industry is a hard
  // constraint.
  it('counts finance work as a transferable track of a soft finance job', () => {
    expect(scoreIndustryMatch(parsedJd({ industries: ['金融'] }), '负责集团财务')).toMatchObject({
      score: 18,
      details: ['可迁移赛道：金融'],
      risks: [],
    });
  });

  it('costs nobody for an industry the job names only as context: a match lifts, a miss is neutral', () => {
    const jd = parsedJd({ industries: ['电子商务', '计算机/通信/其他电子设备'] });
    // The neutral score is taken from a job without industries and not written as a number, so the
    // next check states the rule itself: a miss must equal having no requirement.
    const none = scoreIndustryMatch(parsedJd(), '数据仓库 Spark').score;
    expect(scoreIndustryMatch(jd, '运营商数据 ETL 开发')).toMatchObject({ score: none, risks: [] });
    expect(scoreIndustryMatch(jd, '电子商务平台数据仓库').score).toBe(20);
    const hard = parsedJd({ industries: ['金融'], hardConstraints: [{ scope: 'industry', value: '金融', hard: true, reason: '', evidenceRequired: true }] });
    expect(scoreIndustryMatch(hard, '负责集团财务').score).toBe(12);
  });

  // With nothing known about the employers the score is 4 and the risk reads 未识别. Once a company
  // profile says 零售, the mismatch is known and no longer just unproven, and the score falls to 2.
  it('scores an unmet hard industry 4, or 2 when the companies have profiles elsewhere', () => {
    const jd = parsedJd({ industries: ['医疗'], hardConstraints: [{ scope: 'industry', value: '医疗', hard: true, reason: '', evidenceRequired: true }] });
    const alone = scoreIndustryMatch(jd, '零售门店');
    expect(alone.score).toBe(4);
    expect(alone.risks).toEqual(['行业经验需确认：目标 医疗，候选人公司画像/标签 未识别']);
    const profiled = scoreIndustryMatch(jd, '零售门店', { industryPoolTags: [] }, { ...emptyCompanyEvidence(), industryTags: ['零售'] });
    expect(profiled.score).toBe(2);
  });

  it('reads a complaint synonym as loose business evidence', () => {
    // 投诉 supports 客诉 although the term itself is not in the text. 反馈 in the same sentence does
    // not, so the link runs through the synonym and not through the words around it.
    expect(hasLooseBusinessEvidence('处理用户投诉', '客诉')).toBe(true);
    expect(hasLooseBusinessEvidence('处理用户反馈', '客诉')).toBe(false);
  });
});

describe('professional dimension', () => {
  // With no area to judge, the evidence text has no effect: any text gets 12, and the detail line
  // says that this is a neutral score.
  it('gives a job without areas the neutral 12', () => {
    expect(scoreProfessionalAbility(parsedJd(), '任意', 0)).toMatchObject({
      score: 12,
      details: ['短条件未提供明确专业能力要求，按中性分计算'],
      risks: [],
    });
  });

  it('sets a strong capital-finance area beside a weak business scenario to exactly 17', () => {
    // Sets two areas against each other: the evidence is full of funding words for the
    // capital-finance area, while 医疗器械, the business scenario, appears nowhere in it.
    const jd = parsedJd({ title: '资金总监', roleFamily: 'finance', sourceText: '负责集团融资与资金管理', businessDomains: ['医疗器械'] });
    const dimension = scoreProfessionalAbility(jd, '负责资金管理 融资 银行授信 债券发行', 0);
    expect(dimension.score).toBe(17);
    expect(dimension.details[0]).toMatch(/^强证据：资金投融资（资金\/融资\/资本运作证据：/);
    // The strong area does not hide the weak one. The missing scenario is reported twice, once as
    // missing evidence and once as an ability still to confirm.
    expect(dimension.risks).toContain('缺少目标业务场景的明确证据');
    expect(dimension.risks).toContain('关键能力待确认：业务场景');
  });

  it('keeps a semantic floor for weak required areas and flags thin evidence', () => {
    const jd = parsedJd({ title: '资金总监', roleFamily: 'finance', sourceText: '负责集团融资', businessDomains: ['医疗器械'] });
    // 行政 supports neither area, so the 5 points come from the semantic score of 90 passed as the
    // last argument. The risk must still be told, because that score is no proof in the resume.
    const dimension = scoreProfessionalAbility(jd, '行政', 90);
    expect(dimension.score).toBe(5);
    expect(dimension.risks).toContain('专业能力证据不足');
  });

  it('keeps only the specific business-scenario terms', () => {
    // A job title, a broad product type and a city are dropped. Only 供应链金融 names a business
    // specific enough to look for in a resume.
    expect(extractBusinessScenarioTerms(parsedJd({ keywords: ['产品经理', 'SaaS', '上海', '供应链金融'] }))).toEqual(['供应链金融']);
  });

  it('takes no family or sub-family key among the keywords as a scenario', () => {
    const jd = parsedJd({ roleFamily: 'technology', roleSubFamily: 'backend', keywords: ['Java开发', 'technology', 'backend', '供应链金融'] });
    expect(extractBusinessScenarioTerms(jd)).toEqual(expect.arrayContaining(['供应链金融']));
    // The two keys are checked one at a time. A single negated check listing both would still pass
    // if just one of them slipped through.
    expect(extractBusinessScenarioTerms(jd)).not.toEqual(expect.arrayContaining(['technology']));
    expect(extractBusinessScenarioTerms(jd)).not.toEqual(expect.arrayContaining(['backend']));
  });
});

describe('management dimension', () => {
  // The same evidence, with no word of management, is judged by the job: an executive title gets 4
  // and a risk, any other title gets 6 and none.
  it('gives an executive target without signals 4 and one risk saying why, a non-executive 6', () => {
    expect(scoreManagementAbility(parsedJd({ title: '事业部总经理' }), '产品规划')).toMatchObject({
      score: 4,
      details: ['未看到管理经历，高管岗位按低分计'],
      risks: ['未看到管理经历，高管岗位按低分计'],
    });
    expect(scoreManagementAbility(parsedJd({ title: '产品经理' }), '产品规划')).toMatchObject({ score: 6, risks: [] });
    // One asked term held is too little for an executive: the risk stands beside the quote.
    const one = scoreManagementAbility(parsedJd({ title: '事业部总经理', managementSkills: ['预算管控', '组织搭建'] }), '预算管控');
    expect(one).toMatchObject({ score: 4, details: ['管理要求命中：预算管控'], risks: ['管理能力或层级证据不足'] });
  });

  it('gives four management terms found in the evidence 10', () => {
    // The evidence repeats the four asked terms word for word, so the detail line must list them
    // in full and the score reaches 10.
    const jd = parsedJd({ title: '产品经理', managementSkills: ['预算管控', '组织搭建', '绩效考核', '梯队建设'] });
    const dimension = scoreManagementAbility(jd, '预算管控 组织搭建 绩效考核 梯队建设');
    expect(dimension.score).toBe(10);
    expect(dimension.details).toContain('管理要求命中：预算管控、组织搭建、绩效考核、梯队建设');
  });

  it('says what a score without management words rests on', () => {
    const cases: [string, Parameters<typeof parsedJd>[0], string][] = [
      ['产品规划', { title: '产品经理' }, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['产品规划', { title: '事业部总经理' }, '未看到管理经历，高管岗位按低分计'],
      ['产品规划', { title: '产品经理', managementSkills: ['团队搭建'] }, '未看到岗位要求的管理经历：团队搭建'],
    ];
    // The whole list of details is compared, so the reason given must be the only line. It tells
    // apart a job that asks for no management, an executive job, and a job whose asked term is
    // missing.
    for (const [evidence, job, line] of cases) expect(scoreManagementAbility(parsedJd(job), evidence).details).toEqual([line]);
    // Management read from the profile but not written in the resume is no quote of the resume.
    const fromProfile = scoreManagementAbility(parsedJd({ title: '产品经理' }), '产品总监 带领团队', () => []);
    // The last argument finds none of the words in the resume. The score still rises above the
    // base of 6, but the detail must ask for the management to be verified and quote nothing.
    expect(fromProfile.score).toBeGreaterThan(6);
    expect(fromProfile.details).toEqual(['画像中有管理经历，原简历未直接写出，建议核实']);
  });

  // 6 is the base score without management, so a 6 in this table means that the words were
  // rejected. The pairs show the limits: 连锁经营与管理 is a field of study beside 专业 or a school, but a
  // duty after 全面负责, which gives 7.
  it('reads no management from a field\'s name, teamwork, a system or being led, but keeps managing written beside it', () => {
    const cases: [string, number, string][] = [
      ['2015-2019 某学院 酒店管理 本科', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['专业：工商管理；辅修 信息管理与信息系统', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['物流管理专业毕业，负责仓库单据录入', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      // A major's name of five characters.
      ['2017-2020 某食品药品职业学院 药品经营与管理 大专', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['专业：连锁经营与管理；任门店收银员', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['连锁经营与管理专业，任店长，负责门店经营与管理', 7, '管理证据：负责门店经营与管理'],
      // The same words in a shop's duty are running it.
      ['店长，负责门店药品经营与管理', 7, '管理证据：负责门店药品经营与管理'],
      ['全面负责连锁经营与管理工作，门店营业额年增15%', 7, '管理证据：全面负责连锁经营与管理工作'],
      ['酒店管理专业，任前厅经理，负责部门管理', 7, '管理证据：负责部门管理'],
      ['协助管理团队完成排班', 8, '管理证据：协助管理团队完成排班'],
      ['带领10人团队完成上线', 8, '管理证据：带领10人团队完成上线'],
      // A system, a firm's name, another word after 负责人, being led, a trait: none is managing.
      ['参与商家管理系统开发；任职于某某企业管理有限公司', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['负责人民币及外币付款，负责人事档案整理', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['在组长的带领下熟悉业务，沟通协调能力强', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      // Leading one's staff, and a lead's post named with its work, are managing.
      ['带领下属8人完成门店运营', 8, '管理证据：带领下属8人完成门店运营'],
      ['任门店负责人工作三年', 8, '管理证据：任门店负责人工作三年'],
      // A code pattern or a network word holding the letters of VP is no VP.
      ['采用mvp模式重构登录模块，配置vpn与nat', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['2018-2022 某银行 vp 负责零售信贷', 10, '管理证据：vp'],
      ['团队协作良好；后任项目组负责人，协调三方排期', 8, '管理证据：后任项目组负责人、团队、协调三方排期'],
      // Teamwork counts as collaboration, but its clause is no quote of management, nor is a clause with nobody leading the unit.
      ['具备良好的团队协作能力，融入团队氛围', 8, '管理证据：团队'],
      ['组件被8个产品线采用，供运营团队执行', 8, '管理证据：产品线、团队'],
      ['负责3条产品线，组建运营团队', 8, '管理证据：负责3条产品线、组建运营团队'],
      ['2016-2020 某某企业管理有限公司 行政专员', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      // Leading tourists or managing goods leads nobody; leading or managing people or a unit does.
      ['带领国内旅游团游览古镇，管理影棚器材的借还', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['管理仓库物资出入库', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['管理10人客服小组', 7, '管理证据：管理10人客服小组'],
      ['带领门店完成季度指标', 8, '管理证据：带领门店完成季度指标'],
      ['管理拣货员、打包工和司机共20余人', 7, '管理证据：管理拣货员'],
      // Keeping orders, stock or records is no managing, nor is a warehouse keeper's title.
      ['负责订单管理与库存管理工作，任仓库管理员', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
      ['负责档案管理，协助部门管理', 7, '管理证据：协助部门管理'],
      // Keeping things with a unit or counted staff under the keeper is managing; a firm's 下属 company is no staff.
      ['负责仓库管理部门的运作', 7, '管理证据：负责仓库管理部门的运作'],
      ['仓库主管，负责仓库管理工作，下属10人', 7, '管理证据：负责仓库管理工作、仓库主管'],
      ['负责库存管理，所在仓库隶属集团下属子公司', 6, '未看到管理经历，岗位未要求管理，按基础分计'],
    ];
    for (const [evidence, score, line] of cases) {
      const dimension = scoreManagementAbility(parsedJd({ title: '运营专员' }), evidence);
      // The evidence is compared along with the score and the first detail, so a failing row names
      // itself among the many in the loop.
      expect([evidence, dimension.score, dimension.details[0]]).toEqual([evidence, score, line]);
    }
  });

  // The title alone leaves the score at 6, as with 客户经理 or 区域经理. A count of people in the unit
  // raises it to 7, and leading a team to 8. The count has to be of staff under that person: 300
  // outlets, 200 customers, 200 trainees or 40 machines do not qualify.
  it('reads a head title as management only where the staff under it are counted', () => {
    const cases: [string, number][] = [
      ['2020-2023 某市卫生局 病案科科长\n负责病案归档与借阅审核，科室共6人', 7],
      ['后勤处主任，处室下属员工9人', 7],
      ['门店店长，带领8人团队完成月度指标', 8],
      ['车间组长，班组十余名工人的排班', 7],
      ['负责机修管理部的日常工作，部门15人', 7],
      ['设备部部长，部门员工20余人', 7],
      // No count, a count of things or trainees, or an assistant to the head: no one led.
      ['客户经理，负责对公客户的开户与维护', 6],
      ['区域经理，共覆盖300家网点', 6],
      ['店长助理，门店共12人', 6],
      ['培训主管，共培训新员工200人', 6],
      ['客户经理，服务对公客户共200人', 6],
      ['后勤主任，全处共7人', 7],
      ['负责设备管理部的台账，共维护40台机床', 6],
    ];
    for (const [evidence, score] of cases) expect([evidence, scoreManagementAbility(parsedJd({ title: '运营专员' }), evidence).score]).toEqual([evidence, score]);
  });

  it('quotes the short clause that shows the management, and the word alone where the clause runs long', () => {
    const cases: [string, string][] = [
      ['2019-2023 某科技有限公司 技术总监 负责公司整体技术架构规划并推进多个核心系统的重构与团队建设', '管理证据：技术总监、团队'],
      ['负责华东区销售团队的日常管理与绩效考核工作，带领团队完成年度目标', '管理证据：管理、带领团队完成年度目标'],
    ];
    // In the first case the clause after the title runs on without a break, so only 技术总监 and 团队
    // are quoted. In the second the short closing clause is quoted whole, while the long one
    // before it is cut down to 管理.
    for (const [evidence, line] of cases) expect(scoreManagementAbility(parsedJd({ title: '运营专员' }), evidence).details[0]).toBe(line);
    // A clause the resume does not write as such (the profile's labels ride in the evidence) is quoted by its word.
    const own = (words: readonly string[]) => words.filter((word) => '带领10人团队完成上线'.includes(word));
    // The profile's labels are joined in front of the clause in the evidence, but the quote must
    // hold only the part that the resume writes itself.
    expect(scoreManagementAbility(parsedJd({ title: '运营专员' }), '岗位画像 团队管理 带领10人团队完成上线', own).details[0]).toBe('管理证据：带领10人团队完成上线');
    const labelOnly = (words: readonly string[]) => words.filter((word) => word === '团队');
    // Here the resume is taken to contain only 团队, so the quote shrinks to that word and leaves
    // out the label 团队管理.
    expect(scoreManagementAbility(parsedJd({ title: '运营专员' }), '岗位画像 团队管理', labelOnly).details[0]).toBe('管理证据：团队');
  });

  // 财务主管 together with 制度建设 reaches 9 for a finance job, although the evidence mentions no team
  // and gives no count of staff.
  it('raises a finance head with build-up words to 9', () => {
    expect(scoreManagementAbility(parsedJd({ title: '财务经理', roleFamily: 'finance' }), '财务主管 负责制度建设').score).toBe(9);
  });
});
