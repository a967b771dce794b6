/*
 * Pins the title rules of job-title as tables of input and expected result, so a changed word list
 * shows up as a failing row. The cases run from cleaning a short title, through finding one in a
 * request, a posting or its responsibilities, to judging a proposed title against the text and
 * filing it under a Chinese role. Many rows come in near-identical pairs with opposite results;
 * such a pair marks the boundary of a rule, and its two rows should be changed together. An
 * expected undefined means the function gives no reading and leaves the choice to its caller. The
 * cases share no mutable state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bilingualEquivalents } from './bilingual-role';
import {
  canonicalizeJdTitle,
  chineseOperationsRoleInTrade,
  manufacturingQualityRole,
  chineseRoleOfEnglishTitle,
  cleanupGenericJdRoleTitle,
  derivePositiveJdTitle,
  extractExplicitJdTitle,
  extractJdTitleBlock,
  extractRoleTitle,
  inferJdTitleRoleFamily,
  inferRoleTitleFromResponsibilities,
  isJdSectionHeading,
  isLikelyJdBodyPhraseTitle,
  isValidAiJdTitle,
  isValidTaskUnderstandingJdTitle,
  normalizeJdTitle,
  pickBestKeywordTitle,
  pickOpeningJdRoleLine,
  roleSuffixPattern,
  roleTitleSpecificity,
  sanitizeAiJdTitle,
} from './job-title';

describe('normalizeJdTitle', () => {
  // 招聘 is a request word in 招聘产品经理 but part of the post in 招聘经理, so it may go only where a full
  // title remains after it. Normalizing can also lengthen a title: 客户成功运营 gains 经理.
  it.each([
    ['招聘经理', '招聘经理'],
    ['招聘产品经理', '产品经理'],
    ['上海产品经理', '产品经理'],
    ['CTO', 'CTO'],
    ['帮我找一位产品运营专家', '产品运营'],
    ['有SaaS经验的产品经理', '产品经理'],
    ['【高级产品经理】', '高级产品经理'],
    ['数据分析师', '数据分析师'],
    ['客户成功运营', '客户成功运营经理'],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeJdTitle(input)).toBe(expected);
  });

  // The last input is 19 characters without a role word. The heading case shows that text after a
  // colon is not taken as the title.
  it('gives nothing for an empty text, a section heading or a long unknown text', () => {
    expect(normalizeJdTitle('')).toBeUndefined();
    expect(normalizeJdTitle(undefined)).toBeUndefined();
    expect(normalizeJdTitle('岗位职责：负责产品')).toBeUndefined();
    expect(normalizeJdTitle('一二三四五六七八九十一二三四五六七八九')).toBeUndefined();
  });
});

describe('a leading 个 or 位: a count or the first character of the post', () => {
  // Dropping 个 wherever it leads would turn 个人理财顾问 into 人理财顾问, and never dropping it would leave
  // 个前端. In 帮我找个个人客户经理 the first 个 is the count and the second belongs to 个人, so exactly one goes.
  // 找个人事专员 is the hard case: 个人 is a word there too, yet the post is 人事专员.
  it.each([
    ['个人理财顾问', '个人理财顾问'],
    ['帮我找个人理财顾问', '个人理财顾问'],
    ['招聘个人客户经理', '个人客户经理'],
    ['帮我找个个人客户经理', '个人客户经理'],
    ['找一个个险主管', '个险主管'],
    ['找几个个贷经理', '个贷经理'],
    ['个性化推荐算法工程师', '个性化推荐算法工程师'],
    ['位置服务工程师', '位置服务工程师'],
    ['名表销售顾问', '名表销售顾问'],
    ['找名师', '名师'],
    // the count reading
    ['找个前端', '前端'],
    ['找个人事专员', '人事专员'],
    ['找个护士', '护士'],
    ['找个性能测试工程师', '性能测试工程师'],
    ['找个体检中心护士', '体检中心护士'],
    ['找些前端', '前端'],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeJdTitle(input)).toBe(expected);
    // Both entry points must agree on these rows, so a change to the count reading in one has to
    // hold in the other.
    expect(cleanupGenericJdRoleTitle(input)).toBe(expected);
  });
});

describe('cleanupGenericJdRoleTitle', () => {
  it.each([
    ['来自字节跳动背景的产品经理', '产品经理'],
    ['有阿里工作经历的运营总监', '运营总监'],
    ['互联网行业的产品经理', '产品经理'],
    ['具备B端经验产品经理', '产品经理'],
    ['3年以上经验的数据分析师', '数据分析师'],
    ['帮忙找下几个产品运营人才', '产品运营'],
    ['招聘总监', '招聘总监'],
  ])('%s becomes %s', (input, expected) => {
    expect(cleanupGenericJdRoleTitle(input)).toBe(expected);
  });

  // After the request words are taken from 找一位甲 a single character is left, which is too little
  // for a title; 25 characters without a role word are refused as well.
  it.each([['经验'], ['合适'], ['找一位甲'], [undefined], ['甲'.repeat(25)]])('rejects %s', (input) => {
    expect(cleanupGenericJdRoleTitle(input)).toBeUndefined();
  });
});

describe('canonicalizeJdTitle', () => {
  // 专家 is dropped from 产品运营专家 but kept in 客户成功专家, so the ending cannot be cut without looking at
  // what stands before it.
  it.each([
    ['产品运营专家', '产品运营'],
    ['产品运营经理', '产品运营经理'],
    ['懂增长的产品经理', '产品经理'],
    ['优先的产品经理', '产品经理'],
    ['crm产品经理', 'CRM产品经理'],
    ['客户成功运营', '客户成功运营经理'],
    ['客户成功专家', '客户成功专家'],
    ['内审经理', '内审经理'],
  ])('%s becomes %s', (input, expected) => {
    expect(canonicalizeJdTitle(input)).toBe(expected);
  });
});

describe('role titles', () => {
  it('scores specificity', () => {
    expect(roleTitleSpecificity('产品经理')).toBe(32);
    expect(roleTitleSpecificity('经理')).toBe(-20);
    // The sum is 28, four below the 32 of plain 产品经理: a longer title does not score higher by its
    // length alone.
    expect(roleTitleSpecificity('资深产品经理助理岗位')).toBe(8 + 20 + 8 - 8);
  });

  it('picks the most specific keyword title, the first among equals', () => {
    expect(pickBestKeywordTitle(['经理', 'SaaS', '产品经理', '项目经理'])).toBe('产品经理');
    // With no role title among the keywords the result is undefined, not the least poor keyword.
    expect(pickBestKeywordTitle(['SaaS', '数据'])).toBeUndefined();
  });

  it.each([
    ['产品运营经理', 'operation'],
    ['内审经理', 'finance'],
    ['HRBP', 'hr'],
    ['高级产品经理', 'product'],
    ['行政经理', 'management'],
    ['人事主管', 'hr'],
    ['人事专员（驻厂）', 'hr'],
    ['人事行政专员', 'management'],
    ['数据分析师', undefined],
    ['PR总监', 'operation'],
    ['Product Manager', undefined],
    ['Project Manager', undefined],
    // The head noun outweighs a modifier of another family.
    ['商务司机', undefined],
    ['渠道门店保安', undefined],
    ['商务司机（C1）', undefined],
    ['商务经理', 'sales'],
    [undefined, undefined],
  ])('the family of %s is %s', (title, family) => {
    // PR总监 stands beside Product Manager and Project Manager because those begin with the same two
    // letters; a loose match on PR would file them under operation. 人事专员 is hr while 人事行政专员 is
    // management, so 行政 outweighs 人事 when both occur.
    expect(inferJdTitleRoleFamily(title)).toBe(family);
  });

  it('strips the longest role suffix', () => {
    // Taking a shorter ending would leave a broken stem: 销售总经理 without 经理 is 销售总.
    expect(roleSuffixPattern.longestSuffix('产品副总裁')).toBe('副总裁');
    expect(roleSuffixPattern.longestSuffix('销售总经理')).toBe('总经理');
    expect(roleSuffixPattern.test('产品vp')).toBe(true);
    // The role word must end the title; 经理 at the start of 经理助理 does not count.
    expect(roleSuffixPattern.test('经理助理')).toBe(false);
  });
});

describe('explicit and requested titles', () => {
  it('reads a labelled title before the opening line', () => {
    expect(extractExplicitJdTitle('公司介绍\n岗位名称：高级产品经理\n岗位职责：...')).toBe('高级产品经理');
  });

  it('skips place and salary lines and stops at a numbered heading', () => {
    expect(pickOpeningJdRoleLine(['工作地点：上海', '运营总监', '薪资面议'])).toBe('运营总监');
    // The numbered line ends the search, so the 产品经理 after it is not reached. Reading on would
    // take titles out of the posting's body.
    expect(pickOpeningJdRoleLine(['1、负责产品规划', '产品经理'])).toBeUndefined();
    expect(isJdSectionHeading('（二）任职要求')).toBe(true);
    expect(isJdSectionHeading('"岗位职责"')).toBe(true);
    expect(isJdSectionHeading('产品经理')).toBe(false);
  });

  it('gives the opening role line of a posted text, and none for a short request without a role word', () => {
    expect(extractExplicitJdTitle('# 高级Java开发工程师\n岗位职责：\n1、负责后端开发')).toBe('高级Java开发工程师');
    // The same kind of sentence can still give a phrase through extractRoleTitle, which is looser.
    expect(extractExplicitJdTitle('帮我找几个做过SaaS的人')).toBeUndefined();
  });

  it('reads the requested title of a one-line request', () => {
    expect(extractRoleTitle('帮我找一位产品经理，要求5年以上经验')).toBe('产品经理');
    expect(extractRoleTitle('帮我找5年以上经验的销售总监')).toBe('销售总监');
    // The result 懂数据 holds no role word, so a returned text is not proof that a post was named.
    expect(extractRoleTitle('请帮我推荐懂数据的人才')).toBe('懂数据');
    // The request is 7 characters and the full stops bring it to 307; at that length it is no
    // longer read as a one-line request, though its opening words name a post.
    expect(extractRoleTitle(`帮我找产品经理${'。'.repeat(300)}`)).toBeUndefined();
  });

  it('infers a title from the responsibilities', () => {
    expect(inferRoleTitleFromResponsibilities('负责投诉处理与 DSR 提升，管理 30 人团队')).toBe('客服总监');
    // Without the clause on a 30-person team the same complaint and DSR work gives 客服经理 instead of
    // 客服总监: the team raises the level, the work sets the trade.
    expect(inferRoleTitleFromResponsibilities('负责投诉处理与DSR提升')).toBe('客服经理');
    expect(inferRoleTitleFromResponsibilities('负责集团资金管理与银行授信')).toBe('资金总经理');
    expect(inferRoleTitleFromResponsibilities('负责品牌设计')).toBeUndefined();
  });
});

describe('extractJdTitleBlock', () => {
  it('keeps place and salary lines beside the title', () => {
    const text = '# 产品经理\n工作地点：上海\n薪资：30-50K\n负责B端产品规划\n岗位职责：\n1、……';
    // The block takes in one line of body text, 负责B端产品规划, and ends at the 岗位职责 heading. The
    // leading # is removed from the title line.
    expect(extractJdTitleBlock(text)).toBe('产品经理\n工作地点：上海\n薪资：30-50K\n负责B端产品规划');
  });

  it('gives the title line alone before a heading', () => {
    expect(extractJdTitleBlock('产品经理\r\n岗位职责：\r\n负责规划')).toBe('产品经理');
    // An empty text gives an empty string here, unlike the title readers above, which give
    // undefined.
    expect(extractJdTitleBlock('')).toBe('');
  });
});

describe('title checks', () => {
  // The repeated sentence has 17 characters, so the text is 11 + 12 × 17 = 215 characters long.
  // That puts it under the long-text rule, and 产品经理 is the one title its opening names.
  const longText = `产品经理\n岗位职责：\n${'负责B端SaaS产品的规划与设计。'.repeat(12)}`;

  it('refuses body phrases', () => {
    expect(isLikelyJdBodyPhraseTitle('搭建销售团队')).toBe(true);
    expect(isLikelyJdBodyPhraseTitle('从0到1搭建')).toBe(true);
    expect(isLikelyJdBodyPhraseTitle('销售运营经理')).toBe(false);
  });

  it('accepts the understanding title of a short request without evidence, the model title only with it', () => {
    expect(isValidTaskUnderstandingJdTitle('销售总监', '帮我找人')).toBe(true);
    expect(isValidAiJdTitle('销售总监', '帮我找人')).toBe(false);
    expect(isValidAiJdTitle('销售总监', '帮我找一位销售总监')).toBe(true);
  });

  it('needs the title block or agreement with the rule title on a long text', () => {
    expect(isValidTaskUnderstandingJdTitle('产品经理', longText)).toBe(true);
    // 高级产品经理 does not occur in the text; it passes because it agrees with the rule title 产品经理.
    // 销售总监 has neither support and is refused.
    expect(isValidTaskUnderstandingJdTitle('高级产品经理', longText, '产品经理')).toBe(true);
    expect(isValidTaskUnderstandingJdTitle('销售总监', longText, '产品经理')).toBe(false);
    expect(isValidAiJdTitle('销售总监', longText)).toBe(false);
    // The text is the short request that lets 销售总监 through, so the refusal comes from the negation
    // inside the title.
    expect(isValidTaskUnderstandingJdTitle('不要销售经理', '帮我找人')).toBe(false);
  });

  it('falls back when the model title is ruled out by the text', () => {
    const text = '帮我找一位产品经理，不考虑项目经理';
    // 项目经理 does occur in the text, but after 不考虑, so finding a title's words there is not enough
    // to accept it.
    expect(sanitizeAiJdTitle('项目经理', text, '产品经理')).toBe('产品经理');
    expect(sanitizeAiJdTitle('高级产品经理', text, '产品经理')).toBe('高级产品经理');
  });

  it('derives the positive title: the requested one first', () => {
    // The request on the second line wins over the opening line 运营总监, which would otherwise pass
    // as a title.
    expect(derivePositiveJdTitle('运营总监\n帮我找一位产品经理')).toBe('产品经理');
    expect(derivePositiveJdTitle('', '产品经理')).toBe('产品经理');
  });

  // An operations post takes the trade its work is mainly about, not one passing mention of it.
  it.each([
    ['负责电商平台运营，对接仓库发货', '运营经理'],
    ['负责工厂产线与仓库', '生产经理'],
    ['Operations Manager\nRun the warehouse: inbound, outbound and 30 pickers.', '物流经理'],
    [`Operations Manager\n${'负责用户增长与活动。\n'.repeat(5)}偶尔对接仓库发货`, '运营经理'],
  ])('reads Operations Manager over %j as %s', (source, role) => {
    // In the last row five lines on user growth stand against one mention of the warehouse, so the
    // post stays 运营经理.
    expect(chineseRoleOfEnglishTitle('Operations Manager', source)).toBe(role);
  });

  // A security post guards sites or defends networks: the title's own words tell first, then the posting's.
  const guardingWork = 'Run a manned guarding contract: 30 security officers across four sites, their rotas, patrols and CCTV checks.\nSIA licence required.';
  const socWork = 'Lead our SOC: triage SIEM alerts, run incident response and tune detections.';
  it.each([
    ['Security Operations Manager', guardingWork, '保安'],
    ['Security Operations Manager', socWork, '网络安全工程师'],
    ['Security Operations Analyst', undefined, '网络安全工程师'],
    ['Site Security Operations Manager', socWork, '保安'],
    ['SOC Security Operations Lead', guardingWork, '网络安全工程师'],
    ['Security Manager', guardingWork, '保安'],
    ['Security Officer', 'Monitor phishing reports, firewall changes and vulnerability scans.', '网络安全工程师'],
    ['Security Officer', 'Greet visitors at reception.', undefined],
    ['Securities Trader', guardingWork, undefined],
    ['Cyber Security Sales Executive', socWork, '销售经理'],
    // A plant's quality technician checks products; a software QA post stays testing.
    ['Quality Assurance Technician', 'In-process checks and micro swabbing on our yoghurt lines.', '质检员'],
    ['QC Technician', undefined, '质检员'],
    ['QA Engineer', 'Write Playwright suites for our web app.', '测试工程师'],
  ])('reads %s over %j as %s', (title, source, role) => {
    // The guarding and SOC texts are deliberately crossed: Site Security Operations Manager gets
    // the SOC text and still gives 保安, while the bare Security Operations Manager follows
    // whichever text it is given. Securities Trader guards against matching on the first letters
    // of Security.
    expect(chineseRoleOfEnglishTitle(title, source)).toBe(role);
  });

  // A Chinese operations title is of the trade its own words or its posting's work name; of
  // operations work of its own (电商, 用户) it stays 运营.
  it.each([
    ['运营经理', '岗位职责：\n1、负责仓库日常管理，入库、出库与盘点\n2、管理仓储团队', '物流经理'],
    ['区域运营主管', '负责车间排产与生产线人员管理，工厂安全', '生产主管'],
    ['仓储运营经理', '负责团队管理', '物流经理'],
    ['工厂运营总监', '', '生产总监'],
    ['运营经理', '负责电商平台运营，对接仓库发货', undefined],
    ['电商运营经理', '负责仓库发货与仓储协调，仓库盘点', undefined],
    ['用户运营专员', '负责社群运营', undefined],
    ['运营经理', '负责用户增长与活动策划', undefined],
    ['运营经理助理专家', '负责仓库管理', undefined],
    // One trade word beside operations work of its own (门店, 小程序, SaaS, 天猫) is no trade post.
    ['运营经理', '岗位职责：\n1、负责区域内12家门店的运营管理与督导\n2、优化门店订货与供应链协同\n任职要求：\n1、连锁餐饮门店管理经验', undefined],
    ['运营经理', '岗位职责：\n1、负责同城快递小程序的用户增长与活动策划\n2、分析快递下单数据', undefined],
    ['运营主管', '岗位职责：\n1、负责供应链金融SaaS产品的客户运营与续费', undefined],
    ['运营专员', '岗位职责：\n1、负责工厂直营天猫店的日常上新和活动报名', undefined],
    ['内容生产运营经理', '负责短视频选题与脚本', undefined],
    ['生产运营经理', '', '生产经理'],
  ])('reads the Chinese title %s over %j as %s', (title, source, role) => {
    // The level of the title is carried over: 主管 gives 生产主管 and 总监 gives 生产总监. Undefined means
    // that no trade was found and the title stands as it is. 内容生产运营经理 contains 生产 but means
    // content, so it gives nothing, while 生产运营经理 is decided by its title even with an empty
    // posting.
    expect(chineseOperationsRoleInTrade(title, source)).toBe(role);
  });

  // A quality engineer of a plant's quality work is a 品质工程师; one of software testing is not read here.
  it.each([
    ['质量工程师', '负责来料检验与客户投诉，输出8D报告，主导PPAP', '品质工程师'],
    ['供应商质量工程师', '负责零部件供应商审核', '供应商品质工程师'],
    ['Quality Engineer', 'Run FMEA reviews for two assembly lines', '品质工程师'],
    ['质量工程师', '负责软件测试用例设计与自动化测试', undefined],
    // Office or statistics software the plant staff use is no software-testing work.
    ['质量工程师', '负责来料检验与制程质量管控，主导8D分析\n任职要求：\n1、熟练使用办公软件及Minitab', '品质工程师'],
    ['质量工程师', '负责注塑车间的质量管控，会用统计软件做SPC', '品质工程师'],
    ['质量工程师', '负责工厂MES软件系统的上线测试', undefined],
    ['Software Quality Engineer', 'Build test automation for our factory app', undefined],
    ['质量工程师', '负责质量体系文件管理', undefined],
    ['测试工程师', '负责车间设备的测试', undefined],
  ])('reads the quality title %s over %j as %s', (title, source, role) => {
    // Both the title and the work must fit: 测试工程师 fails on its title despite the workshop, and
    // 质量体系文件管理 fails for want of plant work. The word 软件 alone does not decide; 统计软件 passes, while
    // testing a factory's MES软件系统 does not.
    expect(manufacturingQualityRole(title, source)).toBe(role);
  });

  // Posts whose English words name another trade than a nearby word would (a product's compliance engineer, a site's CRC).
  it.each([
    ['Product Compliance Engineer', '认证工程师'],
    ['Compliance Officer', '合规专员'],
    ['Clinical Research Coordinator (CRC)', 'CRC'],
    ['Clinical Research Associate', '临床监查员'],
    ['Social Worker', '社会工作者'],
    ['Quantity Surveyor', '造价工程师'],
    ['Forklift Driver (Reach Truck)', '叉车司机'],
    ['Procurement Manager (Indirect)', '采购经理'],
    ['Tax Manager, Corporate Tax', '税务经理'],
    ['FP&A Analyst', '财务分析师'],
    ['Postdoctoral Fellow', '博士后'],
    ['Solutions Architect', undefined],
  ])('files the English title %s as %s', (title, role) => {
    expect(chineseRoleOfEnglishTitle(title)).toBe(role);
  });

  it.each([
    ['Site Engineer', '土建工程师'],
    ['Site Engineer (Electrical)', '电气工程师'],
    ['Mechanical Site Engineer', '机电工程师'],
  ])('reads %s by the trade its qualifier names', (title, role) => {
    expect(chineseRoleOfEnglishTitle(title)).toBe(role);
    // The bilingual lookup must agree with the title reading: for the electrical and mechanical
    // rows it may not offer 土建工程师, or those posts would also match civil engineers.
    expect(bilingualEquivalents([title]).includes('土建工程师')).toBe(role === '土建工程师');
  });

  // The field after a comma heads the post word before it; a field the post word already names is kept as it is.
  it.each([
    ['Senior Manager, Finance', '财务经理'],
    ['Senior Manager, HR Business Partner', 'HRBP'],
    ['Director, Supply Chain', '供应链专员'],
    ['Senior Software Engineer, Payments', '软件开发工程师'],
    ['Customer Success Manager', '客户成功经理'],
    ['Manager, Store Operations', undefined],
    // A hotel's front office is its desk; a bank's front office names no post.
    ['Front Office Manager', '前台'],
    ['Front Office Quant Developer', undefined],
    ['Front Office Java Developer', undefined],
  ])('reads %s as %s', (title, role) => {
    expect(chineseRoleOfEnglishTitle(title)).toBe(role);
  });
});
