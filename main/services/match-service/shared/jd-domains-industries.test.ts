/*
 * Pins how a job text is read into business domains, industries and hard constraints. Some cases
 * hand labels and text straight to one function, while others send a title and duties through
 * parseJD, so that a label dropped in one step cannot come back by another. The blocks go from
 * finding domains, through filtering and merging industry labels, to deciding what is hard and how
 * a domain is demanded. Many cases are near twins that differ by a word, a line break or a role
 * family: loosening a rule fails one twin, tightening it fails the other.
 */
import { describe, expect, it } from 'vitest';
import { parseJD } from '../job-reading/jd-parse';
import { getBusinessDomainDefinition } from '../../../domain/recruiting';
import {
  buildExplicitBusinessDomainHardConstraints,
  buildExplicitIndustryHardConstraints,
  buildExplicitProjectHardConstraints,
  canonicalizeJdIndustriesByNormalized,
  extractJdBusinessDomains,
  extractJdIndustries,
  extractRequirementBlock,
  filterMisleadingBusinessDomains,
  filterMisleadingJdIndustries,
  inferJdIndustriesFromDomains,
  isExplicitJdBusinessDomainRequirement,
  isPseudoJdIndustryConstraint,
  readJdBusinessDomainDemand,
  sanitizeJdIndustriesForRole,
  shouldTreatJdBusinessDomainAsHard,
  shouldTreatJdIndustryAsHard,
} from './jd-domains-industries';

/**
 * Turns a missing definition into an error that names the label, so a renamed domain fails here
 * and not as an unclear mismatch later. The throw also narrows the type, so callers need no
 * undefined check.
 */
function definition(label: string) {
  const found = getBusinessDomainDefinition(label);
  if (!found) throw new Error(`no business domain ${label}`);
  return found;
}

describe('business domains of a job text', () => {
  it('needs system context besides the need, except for CRM', () => {
    const supplyChain = definition('供应链产品');
    expect(isExplicitJdBusinessDomainRequirement('熟悉供应链', supplyChain)).toBe(false);
    expect(isExplicitJdBusinessDomainRequirement('熟悉供应链系统', supplyChain)).toBe(true);
    // Differs from the line above only by the line break: the need and the word 系统 must stand on
    // one line to count together.
    expect(isExplicitJdBusinessDomainRequirement('熟悉供应链\n系统', supplyChain)).toBe(false);
    expect(extractJdBusinessDomains('CRM')).toEqual(['CRM产品']);
    expect(extractJdBusinessDomains('')).toEqual([]);
  });

  it('reads no search business from the sorting of a programming-fundamentals line', () => {
    // 排序 is a sorting algorithm here, and 系统设计 in the same line offers system context, so the two
    // together must still not add up to 搜索推荐. The next text has 搜索系统 and 召回 beside 排序, which does.
    expect(extractJdBusinessDomains('任职要求：\n1. 精通 C++；\n2. 掌握常用数据结构与算法，如排序、哈希表、动态规划，熟悉系统设计；')).toEqual([]);
    expect(extractJdBusinessDomains('任职要求：\n1. 掌握常用数据结构；\n2. 有搜索系统召回与排序策略经验')).toContain('搜索推荐');
  });

  it('drops supply-chain products for supply-chain finance and gives no supply-chain industry from it', () => {
    // 熟悉供应链系统 passes as an explicit demand in the first case, yet 供应链金融 in the same text outweighs
    // it. CRM产品 stays although the text never mentions it: the filter removes misleading labels
    // and does not ask for proof of the others.
    const source = '负责供应链金融产品规划，熟悉供应链系统';
    expect(filterMisleadingBusinessDomains(['供应链产品', 'CRM产品'], source, 'product')).toEqual(['CRM产品']);
    expect(extractJdIndustries('负责供应链金融业务')).not.toContain('供应链/制造/物流');
    expect(extractJdIndustries('负责供应链金融业务，来自金融行业')).toContain('金融');
  });

  it('keeps product-only domains away from non-product families', () => {
    const source = '负责数据产品与指标平台，HRIS人事系统建设';
    // Same text and same labels as the next line; only the role family changes the result.
    expect(filterMisleadingBusinessDomains(['数据产品', 'HR产品'], source, 'sales')).toEqual([]);
    expect(filterMisleadingBusinessDomains(['数据产品', 'HR产品'], source, 'product')).toEqual(['数据产品', 'HR产品']);
    expect(filterMisleadingBusinessDomains(['CRM产品'], '熟悉CRM工具的使用', 'operation')).toEqual([]);
    // The family is still operation, but the text names a CRM product manager's post, which keeps
    // the label that mere use of a CRM tool loses. The 客服 pair below works alike: 内容生态 needs
    // content work such as a UGC community.
    expect(filterMisleadingBusinessDomains(['CRM产品'], '担任CRM产品经理', 'operation')).toEqual(['CRM产品']);
    expect(filterMisleadingBusinessDomains(['内容生态'], '客服经理，负责客户服务', 'operation')).toEqual([]);
    expect(filterMisleadingBusinessDomains(['内容生态'], '客服经理，负责UGC社区', 'operation')).toEqual(['内容生态']);
  });
});

describe('industries of a job text', () => {
  it('drops technology topics that are no sector', () => {
    for (const label of ['互联网/AI', '互联网 / AI', '大数据', '人工智能', '计算机软件', 'IT']) {
      expect(isPseudoJdIndustryConstraint(label)).toBe(true);
    }
    expect(isPseudoJdIndustryConstraint('金融')).toBe(false);
    expect(filterMisleadingJdIndustries(['互联网/AI', '医疗'], '医疗行业')).toEqual(['医疗']);
  });

  it('keeps a sector in a data-product text only when named as a sector', () => {
    // 服务电商业务 tells whom the data platform serves, while 电商行业 names a sector. One word decides
    // between dropping and keeping the label.
    expect(filterMisleadingJdIndustries(['电商'], '负责指标平台建设，服务电商业务')).toEqual([]);
    expect(filterMisleadingJdIndustries(['电商'], '负责指标平台建设，服务电商行业')).toEqual(['电商']);
  });

  it('reads the explicit sector test on the opening and the requirement block only', () => {
    // Seven characters repeated 40 times put 280 characters before 保险, beyond the opening that is
    // read. In the second text 保险 stands even further back but follows 任职要求, so the requirement
    // block brings it into reach.
    const filler = '负责产品规划。'.repeat(40);
    expect(filterMisleadingJdIndustries(['金融'], `${filler}熟悉保险`)).toEqual([]);
    expect(filterMisleadingJdIndustries(['金融'], `${filler}任职要求：熟悉保险`)).toEqual(['金融']);
    expect(extractRequirementBlock('无要求段落')).toBe('');
    // The input is 1,005 characters long, heading included, and the block is cut at 900, so a long
    // posting cannot stretch the area in which a sector counts as explicit.
    expect(extractRequirementBlock(`任职要求：${'字'.repeat(1000)}`)).toHaveLength(900);
  });

  it('leaves one label per canonical industry, the broader name in the first place', () => {
    // 银行 and 金融 share one canonical class. The merged entry keeps the first slot, where 银行 stood,
    // but takes the broader name from the third, so the result is 金融, 医疗.
    expect(canonicalizeJdIndustriesByNormalized(['银行', '医疗', '金融'])).toEqual(['金融', '医疗']);
    expect(canonicalizeJdIndustriesByNormalized(['在线教育', '教育培训'])).toEqual(['教育培训']);
    expect(canonicalizeJdIndustriesByNormalized(['金融', '银行'])).toEqual(['金融']);
  });

  it('widens industries from domains and keeps only stated sectors for administrative jobs', () => {
    expect(inferJdIndustriesFromDomains([], ['支付产品'], '支付系统产品经理')).toEqual(['金融']);
    expect(inferJdIndustriesFromDomains([], ['CRM产品'], '教育行业CRM产品经理')).toEqual(['教育培训']);
    // The `as const` keeps the literal type of the sub-family; stored in a variable without it,
    // the value would widen to string.
    const admin = { source: '负责集团行政服务', roleSubFamily: 'admin_services' as const };
    // 国资/城投/园区 survives a text that speaks only of a 集团, while 金融 and 医疗 fall. 金融 stays once the
    // text says 金融机构, as the next line shows.
    expect(sanitizeJdIndustriesForRole(['金融', '国资/城投/园区', '医疗'], admin)).toEqual(['国资/城投/园区']);
    expect(sanitizeJdIndustriesForRole(['金融'], { ...admin, source: '某金融机构行政服务' })).toEqual(['金融']);
    expect(sanitizeJdIndustriesForRole(['银行', '金融'], { source: '' })).toEqual(['金融']);
  });

  it.each([
    ['实施工程师', '负责系统部署，并对客户进行系统培训', []],
    ['保险代理人', '无经验可带薪培训，底薪加佣金', []],
    ['课程顾问', '负责向家长介绍课程并完成招生', ['培训/辅导机构']],
    ['培训讲师', '为学员讲授职业技能培训课程', ['培训/辅导机构']],
  ])('places a job in the training trade only where it teaches: %s', (title, source, kept) => {
    // The sanitizer is handed the label and must drop it by itself. For the rows that keep
    // nothing, the full parse is checked too, so the label does not arrive by another route.
    if (kept.length === 0) expect(parseJD(`${title}\n${source}`).industries).not.toContain('培训/辅导机构');
    expect(sanitizeJdIndustriesForRole(['培训/辅导机构'], { title, source })).toEqual(kept);
  });

  it.each([
    ['机修工', '初中以上文化，2年以上设备维修经验'],
    ['护理员', '要求：60岁以下；初中文化即可'],
    ['仓管员', '高中及以上文化程度，熟悉出入库'],
  ])('files a job in no culture trade for its schooling: %s', (title, source) => {
    // Matching on a part of the label catches every industry whose name holds 文化, and comparing
    // with an empty list shows the offending label when it fails.
    expect(parseJD(`${title}\n${source}`).industries.filter((industry) => industry.includes('文化'))).toEqual([]);
  });

  // Each text names a trade's word only as knowledge or a plain word; none is the job's trade.
  it.each([
    ['总账会计', '熟悉会计准则及税务相关法律、法规，编制月度报表', '法律'],
    ['出纳', '了解国家有关法律和法规，负责日常收付', '法律'],
    // A notice's civic condition: keeping the laws is no legal work.
    ['社区网格员', '报名条件：遵守宪法和法律，具有良好的品行；年龄35周岁以下', '法律'],
    // Rules a finance or site post keeps to.
    ['财务经理', '熟悉税收法律规范与会计准则；负责年度预算与资金计划', '法律'],
    ['土建项目经理', '遵循相关法律、规范组织施工，把控现场进度与质量', '法律'],
    ['测试工程师', '负责网站的功能、性能及其他方面的测试', '其他'],
    // 优化 + 工作, 量化 + 工具, 可视化 + 工具: no 化工 between the two words.
    ['运维工程师', '负责集群的日常运维和优化工作，熟悉Linux', '化工'],
    ['算法工程师', '负责模型量化工具的开发，熟悉PyTorch', '化工'],
    ['数据分析师', '熟悉Tableau等可视化工具，精通SQL', '化工'],
  ])('files %s in no trade it names in passing (%s)', (title, source, word) => {
    const parsed = parseJD(`${title}\n${source}`);
    expect(parsed.industries.filter((industry) => industry.includes(word))).toEqual([]);
    // These two checks run for every row, whatever its word: a 化工 row also proves that 法律 is no
    // skill, and the reverse.
    expect(parsed.professionalSkills).not.toContain('法律');
    expect([...parsed.keywords, ...parsed.professionalSkills]).not.toContain('化工');
  });

  it('keeps a law rule the job asks for as a term of its own, without a bare 法律', () => {
    const parsed = parseJD('财务经理\n任职要求：\n1. 熟悉税收法律规范与会计准则；\n2. 负责年度预算与资金计划');
    expect(parsed.keywords).toContain('税收法律规范');
    // toContain on an array compares whole entries, so 税收法律规范 may hold 法律 while a separate entry
    // 法律 fails.
    expect(parsed.keywords).not.toContain('法律');
  });

  // An errand or an activity of the duties names no trade; the employer's line or the trade's own work does.
  it.each([
    ['前台文员', '负责来访接待与电话转接，收发快递和信件，登记办公用品', '快递', false],
    ['行政助理', '快递收发与会议室安排；协助组织员工旅游及团建', '快递', false],
    ['行政助理', '快递收发与会议室安排；协助组织员工旅游及团建', '旅游', false],
    ['人事专员', '负责招聘与入职手续，组织员工生日会、游戏活动等团队活动', '游戏', false],
    ['幼儿教师', '负责本班保教工作，组织晨间律动与游戏活动，与家长沟通', '游戏', false],
    ['小学班主任', '带领学生参加体育活动与文艺汇演，做好家校沟通', '体育', false],
    ['分拣员', '快递公司招聘分拣员：负责快递包裹的分拣、扫描与装车，有快递行业经验优先', '快递', true],
    ['快递员', '负责片区快递派送与揽收，收发快递时核对面单', '快递', true],
    ['游戏策划', '游戏公司招聘策划，负责关卡与数值设计', '游戏', true],
    ['游戏运营', '负责手游的版本运营，策划游戏活动并跟踪数据', '游戏', true],
    ['律师助理', '我们是一家律师事务所。协助律师整理案卷、撰写法律文书', '法律', true],
    // What a nanny plays with a baby is no game trade; cleaning and waxing cars is no beauty trade asked for.
    ['育儿嫂', '负责宝宝辅食制作与早教游戏，兼顾宝宝衣物清洗', '游戏', false],
    ['早教老师', '带领宝宝做亲子游戏和感统游戏，与家长沟通', '游戏', false],
    // A charity's foundation is no fund of the finance trade; a fund company still is.
    ['项目官员', '某某公益基金会招聘，负责乡村教师培训项目的执行与评估', '金融', false],
    ['基金会计', '某基金管理公司，负责公募基金的估值核算', '金融', true],
  ])('reads %s\'s trade from the business, not its errands (%s)', (title, source, word, filed) => {
    const industries = parseJD(`${title}\n${source}`).industries;
    // Each row asks about one word only, which is why the 行政助理 text appears twice, once for 快递 and
    // once for 旅游.
    expect(industries.some((industry) => industry.includes(word))).toBe(filed);
  });

  it('still files a chemical engineer in the chemical trade', () => {
    const parsed = parseJD('化工工艺工程师\n3年以上化工企业工艺经验，熟悉化工设备');
    expect(parsed.industries.some((industry) => industry.includes('化工'))).toBe(true);
  });

  it('still files a legal job in the legal trade', () => {
    expect(parseJD('法务专员\n负责合同审核与诉讼案件跟进，有律所或法律行业工作经验').industries).toContain('法律');
  });

  it('still files a job in the culture trade where its work is culture', () => {
    // The text never writes 文化; the trade has to come from the media work itself. This guards
    // against curing the schooling cases above by ignoring the trade altogether.
    expect(parseJD('新媒体编辑\n负责传媒公司的新媒体内容，3年以上经验').industries.some((industry) => industry.includes('文化'))).toBe(true);
  });
});

describe('hard constraints', () => {
  it.each([
    ['熟悉劳动法律法规', '法律', false],
    ['熟悉税务政策法规，有制造业财务经验', '法律', false],
    // A field's knowledge asked is no work in its trade.
    ['熟悉劳动法，具备一定的法律专业知识', '法律', false],
    ['具备法律知识，必须有法律行业从业经验', '法律', true],
    ['必须有法律行业从业经验', '法律', true],
    // One side of a choice whose other side is no part of the industry asks for no work in it.
    ['1年以上理赔或医院相关工作经验', '制药/医疗', false],
    ['1年以上医院或理赔相关工作经验', '制药/医疗', false],
    ['需要有医疗或医药行业经验', '制药/医疗', true],
    // Grooming pets is a pet shop's trade, not the beauty trade.
    ['2年以上宠物美容工作经验', '美容', false],
    ['1年以上汽车美容施工经验，会贴膜、镀晶', '美容', false],
    ['2年以上美容院工作经验', '美容', true],
  ])('reads %s as a hard %s industry: %s', (source, industry, hard) => {
    // The 理赔 and 医院 rows give both orders of the choice, so the answer may not depend on which
    // side comes first. 医疗或医药 stays hard because both sides belong to the industry.
    expect(shouldTreatJdIndustryAsHard(source, industry)).toBe(hard);
  });

  it.each([
    ['有智能硬件行业经验', true],
    ['3年以上智能硬件行业从业经历', true],
    ['需要智能硬件背景', true],
    ['智能硬件\n某某科技有限公司 | 智能硬件\n嵌入式软件工程师', false],
    ['深圳 | 智能硬件 | 3年以上 | 本科', false],
    ['1. 负责智能硬件产品的自动化测试，要求覆盖率高', false],
    ['有智能硬件行业经验优先，熟悉Python', false],
    ['熟悉Python，必须会C++\n负责智能硬件产品的测试', false],
  ])('reads a hard industry only from a requirement clause: %s → %s', (source, hard) => {
    // Strength does not cross a line: in the last row 必须 belongs to C++, and 智能硬件 on the next line
    // is only a duty. Header lines and pipe-separated fields name the sector without asking for
    // experience in it.
    expect(shouldTreatJdIndustryAsHard(source, '智能硬件/消费电子')).toBe(hard);
  });

  it('asks an HR post that wants some legal knowledge for no work in the legal trade', () => {
    const jd = parseJD('人事专员\n岗位职责：\n1、负责员工入离职手续与劳动合同管理\n任职要求：\n1、大专及以上学历，2年以上人事工作经验\n2、熟悉劳动法，具备一定的法律专业知识');
    // Only the industry scope is looked at, since the degree and the two years asked for may
    // rightly give hard constraints of their own.
    expect(jd.hardConstraints.filter((item) => item.scope === 'industry')).toEqual([]);
  });

  it('makes no hard industry of a preference unless a strong word stands near', () => {
    expect(shouldTreatJdIndustryAsHard('医疗行业优先', '医疗')).toBe(false);
    // 必须 stands in the neighbouring clause, not beside the industry's name, and still outweighs
    // 优先.
    expect(shouldTreatJdIndustryAsHard('医疗行业优先，必须有相关背景', '医疗')).toBe(true);
    expect(shouldTreatJdIndustryAsHard('有医疗行业经验', '医疗')).toBe(true);
    expect(shouldTreatJdIndustryAsHard('互联网', '互联网')).toBe(false);
    const [constraint] = buildExplicitIndustryHardConstraints('必须有医疗行业经验', ['医疗'], []);
    expect(constraint).toMatchObject({ scope: 'industry', value: '医疗', hard: true, reason: '用户明确要求医疗行业经历', evidenceRequired: true });
    expect(constraint.evidenceKeywords?.[0]).toBe('医疗');
  });

  it('reads a trade that serves cars as no new-energy or industrial experience', () => {
    // The vocabulary files 汽车 under 新能源工业, so a bare mention would be enough to mislead. Selling
    // and repairing cars must not count, while making parts or car electronics does.
    expect(shouldTreatJdIndustryAsHard('2年以上汽车销售经验，新能源车型经验优先', '新能源/工业')).toBe(false);
    expect(shouldTreatJdIndustryAsHard('3年以上汽车维修经验', '新能源/工业')).toBe(false);
    expect(shouldTreatJdIndustryAsHard('3年以上汽车零部件行业经验', '新能源/工业')).toBe(true);
    expect(extractJdIndustries('5年以上汽车钣金喷漆经验')).not.toContain('新能源/工业');
    expect(extractJdIndustries('3年以上汽车电子软件开发经验')).toContain('新能源/工业');
  });

  it('makes education hard for a CRM product job in the education sector', () => {
    const source = '我们是教育行业公司，招聘CRM产品经理\n\n\n负责销售线索模块';
    // No word of demand stands near 教育行业; the CRM domain passed as third argument makes the
    // employer's sector binding. With 优先, the next line stays soft despite the same domain.
    expect(shouldTreatJdIndustryAsHard(source, '教育培训', ['CRM产品'])).toBe(true);
    expect(shouldTreatJdIndustryAsHard('招聘CRM产品经理，教育行业优先', '教育培训', ['CRM产品'])).toBe(false);
  });

  it('makes business domains hard on demand and not on preference', () => {
    expect(shouldTreatJdBusinessDomainAsHard('要求有HRIS系统经验', 'HR产品')).toBe(true);
    expect(shouldTreatJdBusinessDomainAsHard('HRIS经验优先', 'HR产品')).toBe(false);
    // The same domain is both preferred and demanded, and the demand wins.
    expect(shouldTreatJdBusinessDomainAsHard('HR产品经验优先，必须HR产品', 'HR产品')).toBe(true);
    const [constraint] = buildExplicitBusinessDomainHardConstraints('必须有CRM产品经验', ['CRM产品', 'CRM产品']);
    expect(constraint).toMatchObject({ scope: 'business_domain', value: 'CRM产品', reason: '用户明确要求CRM产品经验' });
    expect(constraint.evidenceKeywords?.[0]).toBe('CRM产品');
    expect(constraint.evidenceKeywords?.length).toBeLessThanOrEqual(10);
  });

  it('requires delivered model projects for the AI project constraint', () => {
    expect(buildExplicitProjectHardConstraints('要求有大模型项目落地经验')[0]).toMatchObject({
      scope: 'skill',
      value: 'AI项目落地经验',
      reason: '用户明确要求 AI 项目落地经验',
    });
    // Unlike the supply-chain need above, an AI project may be stated across a line break. Merely
    // knowing AI, as in the next line, gives no constraint.
    expect(buildExplicitProjectHardConstraints('AI 应用\n上线经验')).toHaveLength(1);
    expect(buildExplicitProjectHardConstraints('了解AI')).toEqual([]);
    expect(buildExplicitProjectHardConstraints('')).toEqual([]);
  });
});

describe('how a job text states a business domain', () => {
  it.each([
    ['有 SaaS 或 CRM 产品经验优先', true, []],
    ['CRM 经验优先，必须有 SaaS 经验', true, []],
    ['必须有 CRM 经验者优先', false, []],
    ['有CRM经验优先；负责CRM系统规划', false, []],
    ['要求有 SaaS 或 CRM 产品经验', false, ['saas']],
    ['要求有 SaaS/CRM 或 ERP 产品经验', false, ['saas', '供应链产品']],
    ['要求有 CRM 或者供应链系统经验', false, ['供应链产品']],
    ['熟悉 SaaS、CRM、ERP 系统', false, []],
    ['要求有 SaaS 或 CRM 经验，负责 CRM 线索模块', false, []],
    ['SCRM 经验', false, []],
  ])('%s', (text, preferredOnly, alternatives) => {
    const demand = readJdBusinessDomainDemand(text, 'CRM产品');
    expect(demand.preferredOnly).toBe(preferredOnly);
    // Sorting copies makes the order of alternatives irrelevant and leaves the returned array
    // untouched. CRM is never listed as its own alternative, and a clause that names CRM alone,
    // such as 负责 CRM 线索模块, leaves the list empty.
    expect([...demand.alternatives].sort()).toEqual([...alternatives].sort());
  });

  it('answers on one long clause of alternatives and keeps their number bounded', () => {
    // Sixteen characters repeated 8,000 times make one clause of 128,000 characters with no
    // separator to cut it, so the reading must stay quick and the list must stop at eight.
    const demand = readJdBusinessDomainDemand('要求有CRM或SaaS/ERP或'.repeat(8000), 'CRM产品');
    expect(demand.preferredOnly).toBe(false);
    expect(demand.alternatives.length).toBeLessThanOrEqual(8);
    // Empty text gives the full shape with neutral values, so a caller can read both fields
    // without a check.
    expect(readJdBusinessDomainDemand('', 'CRM产品')).toEqual({ preferredOnly: false, alternatives: [] });
  });
});
