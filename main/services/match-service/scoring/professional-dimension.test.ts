/*
 * Runs made-up postings and short resume texts through the professional dimension and checks
 * mainly the wording it shows: which areas are named, which resume words are quoted and what is
 * listed as missing. A posting built by parsedJd or parseJD goes in with an evidence text that
 * decides the level of an area. Two optional readers made from the resume row then shape the
 * sentence: evidencePlaceOf says which job or project a word stands on, and ownWordsOf limits
 * quotes to words the resume itself holds. Later groups compare scorings taken from a candidate's
 * kept areas with fresh ones, and check which keywords count as business scenarios.
 */
import { describe, expect, it } from 'vitest';
import { buildActualJdRequirementSource, calculateMatchModel, hasGtmEvidence, hasHrSystemEvidence, isIcDesignTarget } from '../index';
import { evidencePlaceOf, ownWordsOf } from '../candidates/evidence-place';
import { buildJobProfileFocusAreas, extractBusinessScenarioTerms, keptFocusAreas, scoreProfessionalAbility } from './professional-dimension';
import { emptyJobProfile, parsedJd } from '../test-support';
import { parseJD } from '../job-reading/jd-parse';

describe('job requirement source', () => {
  it('joins the title, text, families and lists in order, leaving empty parts out', () => {
    const jd = parsedJd({
      title: '数字IC设计工程师',
      sourceText: '负责RTL',
      roleFamily: 'technology',
      businessDomains: ['芯片'],
      keywords: ['', 'Verilog'],
      managementSkills: ['带队'],
      jobProfile: { ...emptyJobProfile(), coreDomains: ['集成电路'], industryContexts: ['半导体'] },
    });
    // The empty first keyword must leave no double space. The profile's core domains and industry
    // contexts come last.
    expect(buildActualJdRequirementSource(jd)).toBe('数字IC设计工程师 负责RTL technology 芯片 Verilog 带队 集成电路 半导体');
    expect(isIcDesignTarget(jd)).toBe(true);
    // IC验证 is only medium evidence for the IC design area; none of the target words occurs in this
    // title.
    expect(isIcDesignTarget(parsedJd({ title: 'IC验证工程师' }))).toBe(false);
  });
});

describe('evidence tests', () => {
  // gtm counts only as a whole word, but a Chinese character beside it does not join it, so
  // 负责gtm策略 passes and gtmx fails. 上市 alone is no listed word: 新品上市 is, while 上市公司 merely speaks
  // of a listed company.
  it.each([
    ['负责gtm策略', true],
    ['gtmx', false],
    ['goto-market 计划', true],
    ['新品上市', true],
    ['上市公司', false],
  ])('%s shows go-to-market work: %s', (evidence, expected) => {
    expect(hasGtmEvidence(evidence)).toBe(expected);
  });

  it('reads HR-system evidence from the dictionary domain', () => {
    expect(hasHrSystemEvidence('负责hris系统与招聘系统产品设计')).toBe(true);
    // Recruiting work without a system is not enough here, though the HR-system area would still
    // rate 招聘 as medium.
    expect(hasHrSystemEvidence('负责招聘')).toBe(false);
  });
});

describe('evidence quoted from the resume', () => {
  const javaResume = '高级java开发工程师 负责订单与支付系统的后端开发，设计接口并与前端联调，使用 spring boot、mysql、redis';
  // Details and risks are joined so that a "not named" check covers both lists. The semantic score
  // of 0 gives no floor, and with no own-words reader any word found in the evidence may be
  // quoted.
  const riskAndDetails = (jd: Parameters<typeof scoreProfessionalAbility>[0], evidence: string) => {
    const dimension = scoreProfessionalAbility(jd, evidence, 0);
    return [...dimension.details, ...dimension.risks].join('\n');
  };

  it('asks about AI only where the posting names it, and never claims AI words the resume lacks', () => {
    const automation = parsedJd({ title: 'Java开发工程师', roleFamily: 'technology', sourceText: 'Java开发工程师\n熟悉自动化部署与持续集成', keywords: ['Java', '自动化'] });
    // The keyword 自动化 matches the keyword pattern, but the title and text name no AI word, and
    // both are needed to call for the AI area.
    expect(riskAndDetails(automation, javaResume)).not.toContain('AI/自动化应用');
    const ai = parsedJd({ title: 'AI应用开发工程师', roleFamily: 'technology', sourceText: 'AI应用开发工程师\n负责大模型应用落地', keywords: ['AI', '大模型'] });
    const text = riskAndDetails(ai, javaResume);
    // The resume holds no strong or medium AI word, so the required area is weak and its label
    // appears in the risk line. Weak areas show the label alone, which is why none of the
    // posting's AI words may turn up in the next check.
    expect(text).toContain('关键能力待确认：AI/自动化应用');
    expect(text).not.toMatch(/Chatbot|智能体|大模型/u);
  });

  it('asks a developer about no product cycle for the 需求分析 of building software', () => {
    const source = '负责订单服务的需求分析、设计、开发与联调';
    const java = parsedJd({ title: 'Java开发工程师', roleFamily: 'technology', sourceText: `Java开发工程师\n${source}`, keywords: ['Java', '需求分析'] });
    // For a technology job 需求分析 is taken out of the words that call for the product cycle. The
    // project job below has the same duty line but uses the full list, so there the area is asked
    // for and found weak.
    expect(riskAndDetails(java, javaResume)).not.toContain('产品全流程');
    const project = parsedJd({ title: '项目经理', roleFamily: 'project', sourceText: `项目经理\n${source}`, keywords: ['项目管理', '需求分析'] });
    expect(riskAndDetails(project, javaResume)).toContain('产品全流程');
  });

  it('names the terms the resume holds in its evidence lines', () => {
    const ai = parsedJd({ title: 'AI产品经理', roleFamily: 'product', sourceText: 'AI产品经理\n负责大模型与智能体产品', keywords: ['AI', '大模型', 'SQL'] });
    const text = riskAndDetails(ai, '产品经理 负责智能客服 chatbot 的需求分析与上线迭代，用 sql 看转化率');
    expect(text).toContain('简历提到 chatbot');
    expect(text).toContain('sql');
    // The posting asks for 大模型 and the data word list contains AB测试, but quotes come from what the
    // evidence holds, not from either of those.
    expect(text).not.toContain('大模型');
    expect(text).not.toContain('AB测试');
  });

  it('quotes a customer-service resume\'s own words, and names none it lacks', () => {
    const job = parsedJd({ title: '客服经理', roleSubFamily: 'customer_service', sourceText: '客服经理\n负责客服团队管理' });
    // Held words keep the order of the word lists and the first four are shown: 客服 and 客诉 from the
    // direct words, then 团队 and 培训 from the strong ones.
    const text = riskAndDetails(job, '客服主管 负责客服团队培训与客诉处理');
    expect(text).toContain('简历提到 客服');
    expect(text).toContain('客诉');
    expect(text).not.toMatch(/DSR|售前|退换货/u);
  });
});

describe('where the evidence stands', () => {
  it('names the job or project line that holds the quoted words', () => {
    const candidate = {
      work_experiences_json: JSON.stringify([{ company: '甲科技', title: '产品经理', period: '2021.03-至今', description: '负责会员体系的需求分析与上线迭代' }]),
      project_experiences_json: JSON.stringify([{ title: '智能客服机器人', description: '基于 chatbot 的客服自动应答' }]),
    };
    const ai = parsedJd({ title: 'AI产品经理', roleFamily: 'product', sourceText: 'AI产品经理\n负责大模型与智能体产品', keywords: ['AI', '大模型'] });
    const evidence = '产品经理 负责会员体系的需求分析与上线迭代 智能客服机器人 基于 chatbot 的客服自动应答';
    // Passing undefined for the job reading lets the default parameter read it from the posting,
    // so the place reader can be given after it.
    const details = scoreProfessionalAbility(ai, evidence, 0, undefined, evidencePlaceOf(candidate)).details.join('\n');
    expect(details).toContain('简历提到 chatbot（项目经历：智能客服机器人）');
    // The product-cycle words stand in the work entry, so that area names company and title, while
    // chatbot above is placed at the project.
    expect(details).toContain('（工作经历：甲科技 产品经理）');
  });
});

describe('evidence the resume itself holds', () => {
  // Role links and derived tags ride in the evidence text; the resume's own lines hold fewer words.
  const frontEndRow = {
    current_title: '前端开发工程师',
    resume_text: '前端开发工程师 负责商城小程序的页面开发与接口联调，使用 vue、typescript',
    work_experiences_json: JSON.stringify([{ company: '乙网络', title: '前端开发工程师', description: '负责商城小程序的页面开发与接口联调' }]),
  };
  const derived = '前端开发工程师 负责商城小程序的页面开发与接口联调 后端开发 系统设计 运维 数据分析 sql 技术团队';

  it('quotes no word that only a role link or tag holds', () => {
    const job = parsedJd({ title: '前端开发工程师', roleFamily: 'technology', sourceText: '前端开发工程师\n负责小程序开发，熟悉SQL', keywords: ['前端', 'SQL'] });
    // The level is still read from the derived text; the last argument only narrows what may be
    // quoted. Of the technical words 技术团队, 开发, 接口 and 系统设计, the row's own lines leave 开发 and 接口.
    // The data area keeps no word at all, so its reason is empty and it drops out of the shown
    // evidence while its points stay.
    const dimension = scoreProfessionalAbility(job, derived, 0, undefined, evidencePlaceOf(frontEndRow), ownWordsOf(frontEndRow));
    const text = dimension.details.join('\n');
    expect(text).toContain('开发');
    expect(text).toContain('接口');
    expect(text).not.toMatch(/系统设计|运维|技术团队|sql|数据分析/u);
    // Without the resume's own words (a bare evidence text) the held words stand as before.
    expect(scoreProfessionalAbility(job, derived, 0).details.join('\n')).toContain('系统设计');
  });

  it('takes the resume text the row carries as its own words, not the stored translated skills', () => {
    const english = { current_title: '开发工程师', skills_json: JSON.stringify(['开发', 'Java']), resume_text: 'Software Engineer, built payment services in Java' };
    // 开发 stands in the title and the stored skills but not in the English resume text, so it is
    // left out. The answer uses the spelling of the words asked for, hence the lower-case java.
    expect(ownWordsOf(english)(['开发', 'java', 'payment', 'ai'])).toEqual(['java', 'payment']);
    // A caller that hands in the resume text itself, with every character doubled.
    expect(ownWordsOf({ current_title: null }, '担担任任产产品品经经理理')(['产品经理'])).toEqual(['产品经理']);
  });

  it('shows no fixed sentence for an area whose words the resume lacks', () => {
    const job = parsedJd({ title: '客服经理', roleSubFamily: 'customer_service', sourceText: '客服经理\n负责客服团队管理' });
    const row = { current_title: '运营专员', resume_text: '运营专员 负责社群活动' };
    // The evidence text makes the customer-service area strong through words the row does not
    // hold. Its reason is then empty, so it is not shown as evidence, and being strong it is not
    // listed as missing either.
    const dimension = scoreProfessionalAbility(job, '运营专员 负责社群活动 客服 团队 售前 售后', 0, undefined, evidencePlaceOf(row), ownWordsOf(row));
    const text = [...dimension.details, ...dimension.risks].join('\n');
    // The bracket after 客服服务体系 matters: an area shown as evidence is written as its label followed
    // by its reason in brackets.
    expect(text).not.toMatch(/客服服务体系（|有客服|简历提到/u);
  });
});

describe('data analysis named only where the posting asks for it', () => {
  // Holds no data word, so a data area called for by the keywords is weak, and whether it is named
  // depends on the posting alone.
  const resume = '前端开发工程师 负责小程序页面开发与组件封装';
  const risks = (sourceText: string, keywords: string[]) => {
    const job = parsedJd({ title: '前端开发工程师', roleFamily: 'technology', sourceText, keywords });
    const dimension = scoreProfessionalAbility(job, resume, 0);
    return [...dimension.risks, ...dimension.details].join('\n');
  };

  // A bare 数据 or 分析 in a keyword opens the data area but marks it unasked: it is weighed, never
  // named as missing. MySQL and NoSQL contain sql, yet a letter stands before it, so they do not
  // ask for SQL; SQL by itself does.
  it.each([
    ['与后端协作完成数据对接，具备良好的分析能力', ['数据对接', '分析'], false],
    ['设计测试数据，统计和分析测试结果', ['设计测试数据', '分析测试结果'], false],
    ['熟悉 MySQL 与 NoSQL 存储', ['MySQL', 'NoSQL'], false],
    ['能用 SQL 做数据分析，关注转化率', ['SQL', '数据分析'], true],
  ])('%s: named %s', (sourceText, keywords, named) => {
    expect(risks(sourceText, keywords).includes('数据分析与量化')).toBe(named);
  });
});

describe('the recruiting area of an HR post', () => {
  it('is not asked of a payroll post whose HR profile lists recruiting words', () => {
    const payroll = parseJD('薪酬专员\n工作地点：上海\n职责：负责员工薪资核算、个税申报与社保公积金缴纳。\n要求：2年以上薪酬核算经验。');
    // Guards the premise: only for the hr family can recruiting words in the posting's own text
    // call for the recruiting area. With another family the last check would pass for the wrong
    // reason.
    expect(payroll.roleFamily).toBe('hr');
    const row = {
      id: 'p1',
      name: '薪酬专员',
      city: '上海',
      current_title: '薪酬专员',
      years_of_experience: 6,
      work_experiences_json: JSON.stringify([{ company: '某汽车服务公司', title: '薪酬专员', period: '2020.07-至今', description: '薪资核算、个税申报与社保公积金缴纳' }]),
    };
    const risks = (jd: typeof payroll) => calculateMatchModel(row, jd, '薪酬专员 薪资核算 个税申报 社保公积金', 100).riskPoints.join('\n');
    expect(risks(payroll)).not.toContain('招聘交付与人才地图');
  });
});

describe('an English posting against a Chinese resume', () => {
  it('finds the posting\'s English role words by their Chinese forms, and quotes only the Chinese the resume holds', () => {
    const area = { key: 'dynamic_jd_core', label: 'JD核心职责', roleFamilies: [], coreTerms: ['Registered Nurse'], strongEvidence: [], mediumEvidence: ['Registered Nurse', 'Changning'], weakEvidence: [], outcomeSignals: [], negativeSignals: [], maxScore: 10 };
    const jd = parsedJd({ title: 'Registered Nurse', jobProfile: { ...emptyJobProfile(), evidenceAreas: [area] as never } });
    const resume = '2016.07-至今 上海某医院 护师 负责病区护理与交接班';
    // The row is empty and the resume text is handed in directly, so the own words come from that
    // text.
    const [held] = buildJobProfileFocusAreas(jd, resume, ownWordsOf({}, resume));
    // The area lists only English words; the match comes from the Chinese forms added to them
    // before matching.
    expect(held).toMatchObject({ level: 'medium' });
    expect(held!.reason).toContain('护师');
    expect(held!.reason).not.toContain('Registered');
    // Another hospital job must not pass as a nurse: the added forms have to stay close to the
    // role.
    const [none] = buildJobProfileFocusAreas(jd, '2016.07-至今 上海某医院 药剂师 负责处方调配', undefined);
    expect(none!.score).toBe(0);
  });
});

describe('a candidate\'s profile areas kept across jobs', () => {
  const area = (key: string, strongEvidence: string[], mediumEvidence: string[] = []) => ({ key, label: `${key}领域`, roleFamilies: [], coreTerms: [], strongEvidence, mediumEvidence, weakEvidence: [], outcomeSignals: [], negativeSignals: [], maxScore: 10 });
  // structuredClone gives every job its own area objects, so a kept scoring can be found again
  // only by the area's contents, not by object identity.
  const job = (areas: ReturnType<typeof area>[], roleSubFamily?: string) => parsedJd({ title: '门店运营主管', ...(roleSubFamily ? { roleSubFamily: roleSubFamily as never } : {}), jobProfile: { ...emptyJobProfile(), evidenceAreas: structuredClone(areas) as never } });
  const resume = '2018.03-至今 某连锁超市 门店运营主管 负责门店运营、会员活动与库存盘点，门店销售额提升20%';

  it('scores each job as a fresh scoring does, an area of the same name but other words and the job\'s own area each by its own words', () => {
    const stores = area('store_operation', ['门店运营', '会员活动']);
    // Same key and label as the area above but other words. A store keyed by name would hand this
    // one the strong score of the other.
    const sameNameOtherWords = area('store_operation', ['仓储调度', '干线运输']);
    const ownArea = (words: string[]) => area('dynamic_jd_core', [], words);
    const jobs = [
      job([stores, ownArea(['库存盘点'])]),
      job([sameNameOtherWords, ownArea(['冷链配送'])], 'store_operation'),
      job([stores, ownArea(['冷链配送'])], 'store_operation'),
      job([sameNameOtherWords, ownArea(['库存盘点'])]),
    ];
    const own = ownWordsOf({}, resume);
    const kept = keptFocusAreas();
    // The list is run twice, so in the second round the fixed areas are answered from the kept
    // scorings. The expected side gets no kept store and a new own-words reader, which makes it a
    // fresh scoring.
    for (const [index, jd] of [...jobs, ...jobs].entries()) {
      expect(buildJobProfileFocusAreas(jd, resume, own, kept), `job ${index}`).toEqual(buildJobProfileFocusAreas(jd, resume, ownWordsOf({}, resume)));
    }
    // Both forms of the area were met: the first is strong, the other weak, the job's own area asked as the job says.
    expect(buildJobProfileFocusAreas(jobs[2]!, resume, own, kept).map((scored) => [scored.level, scored.required])).toEqual([['strong', true], ['weak', false]]);
    // Whether an area is required is set after the kept scoring is read: the job's own area is
    // optional when the job has a sub-family, as jobs[2] does, and required for jobs[3], which has
    // none.
    expect(buildJobProfileFocusAreas(jobs[3]!, resume, own, kept).map((scored) => [scored.level, scored.required])).toEqual([['weak', true], ['medium', true]]);
  });

  it('keeps the scorings of only the last few areas met, each met again scored the same', () => {
    const kept = keptFocusAreas();
    const own = ownWordsOf({}, resume);
    // Seven areas exceed the four profile scorings that are kept, so some must be dropped. Strong
    // and weak ones alternate, so a scoring handed to the wrong area would show.
    const many = Array.from({ length: 7 }, (_, index) => job([area(`area_${index}`, index % 2 === 0 ? ['门店运营'] : ['冷链配送'])]));
    // Going back in reverse meets the latest areas first and the earliest last, which covers both
    // kept scorings and ones that have to be made again.
    for (const jd of [...many, ...many.slice().reverse()]) expect(buildJobProfileFocusAreas(jd, resume, own, kept)).toEqual(buildJobProfileFocusAreas(jd, resume, own));
  });
});

describe('the job\'s own place among its scenario words', () => {
  // A term is dropped as a place when one to three Chinese characters stand before or after the
  // job's city: 成都武侯 leaves 武侯, 苏州昆山 leaves 苏州. 中山大学 and 苏州中学 would fit that rule too, so endings
  // that name an institution are tested first and keep the term.
  it.each([
    ['a district after the city', { city: '成都', keywords: ['成都武侯', '学前教育'] }, ['学前教育']],
    ['a county city after its prefecture', { city: '昆山', keywords: ['苏州昆山', '氩弧焊'] }, ['氩弧焊']],
    ['a second city of the job', { city: '上海', cities: ['上海', '重庆'], keywords: ['重庆', '施工管理'] }, ['施工管理']],
    ['a word that only opens with the city', { city: '上海', keywords: ['上海国际航运中心', '学前教育'] }, ['上海国际航运中心', '学前教育']],
    ['a bank named after the city', { city: '上海', keywords: ['上海银行', '票据业务'] }, ['上海银行', '票据业务']],
    ['a university named after the city', { city: '中山', keywords: ['中山大学', '临床科研'] }, ['中山大学', '临床科研']],
    ['a school named after its district', { city: '苏州', keywords: ['苏州中学', '高中物理'] }, ['苏州中学', '高中物理']],
  ])('reads %s', (_case, fields, expected) => {
    expect(extractBusinessScenarioTerms(parsedJd({ title: '某岗位', ...fields }))).toEqual(expected);
  });
});
