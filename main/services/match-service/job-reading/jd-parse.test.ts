/*
 * Pins what parseJD reads out of a job posting or a chat request: title, role family, places,
 * years, degree, age, constraints and search terms. Most cases run the whole parse on a literal
 * text and compare single fields, many of them from tables of text and expected value; a few call
 * the exported filters directly. An understanding, the optional second argument, is put together
 * by two small builders and competes with what the text itself states. The cases share nothing but
 * constant texts and word lists, so their order does not matter. Many come in pairs, one text
 * where a word counts and a near twin where it does not, so a changed reading rule has to hold for
 * both sides.
 */
import { describe, expect, it } from 'vitest';
import {
  extractConstraintYears,
  extractUnderstandingKeywords,
  filterAmbiguousJdKeywordNoise,
  filterNonTargetDataProductNoise,
  isQuestionLikeCompanyRequirement,
  parseJD,
  sanitizeMatchingTaskUnderstanding,
  shouldKeepUnderstandingConstraintForJd,
} from './jd-parse';
import type { TaskConstraint, TaskUnderstanding } from '../shared/parsed-jd';
import { getJobDirection } from '../shared/role-direction';

/**
 * Builds a hard constraint that needs evidence unless told otherwise. The extra fields are spread
 * last, so a case can override a default, as hard: false does to turn it into a preference.
 */
function constraint(scope: TaskConstraint['scope'], value: string, extra: Partial<TaskConstraint> = {}): TaskConstraint {
  return { scope, value, hard: true, reason: '对话中明确提出', evidenceRequired: true, ...extra };
}

/**
 * Supplies the two lists as empty, so a case states just the fields it is about; a list given in
 * extra replaces the empty one.
 */
function understanding(extra: Partial<TaskUnderstanding> = {}): TaskUnderstanding {
  return { hardConstraints: [], softPreferences: [], ...extra };
}

describe('parseJD of the empty text', () => {
  it('is the neutral base: nothing found, every list empty', () => {
    const jd = parseJD('');
    // The key itself has to be absent: a field present with the value undefined would fail here,
    // so the base object must leave out what it did not find.
    for (const field of ['title', 'roleFamily', 'roleSubFamily', 'city', 'requiredYears', 'requiredEducation', 'requiredSchoolTier', 'requiredAge']) {
      expect(jd).not.toHaveProperty(field);
    }
    for (const list of [
      jd.keywords,
      jd.skills,
      jd.industries,
      jd.businessDomains,
      jd.targetCompanies,
      jd.hardConstraints,
      jd.exclusions,
      jd.evidenceRequirements,
      jd.responsibilities,
    ]) {
      expect(list).toEqual([]);
    }
    // The text is an empty string and the levels an empty list, while taskUnderstanding is left
    // out altogether, because no understanding was passed in.
    expect(jd.sourceText).toBe('');
    expect(jd.taxonomySeniorityLevels).toEqual([]);
    expect(jd).not.toHaveProperty('taskUnderstanding');
  });
});

describe('parseJD with an understanding', () => {
  it('keeps the years requirement of the experience constraint out of the professional skills', () => {
    const jd = ['产品经理', '任职要求：5年以上产品经理经验，负责SaaS产品规划与需求分析。'].join('\n');
    // The years are stated twice, in the requirement line and in the experience constraint. Both
    // may feed requiredYears, but neither may leave a term such as 5年以上产品经理经验 among the skills,
    // which the filter on 年 below checks.
    const parsed = parseJD(jd, understanding({ targetRole: '产品经理', roleFamily: 'product', hardConstraints: [constraint('experience', '5年以上', { evidenceRequired: false })] }));
    expect(parsed.requiredYears).toBe(5);
    expect(parsed.professionalSkills).toContain('需求分析');
    expect(parsed.professionalSkills.filter((skill) => skill.includes('年'))).toEqual([]);
  });

  it('keeps the posting\'s own job line over an understood title the posting never prints', () => {
    const text = '【岗位名称】在线客服专员【工作地点】合肥【岗位要求】大专及以上学历，1-3年电商客服经验';
    // The understood title 客服经理 does not occur in this text, so the printed 在线客服专员 wins. The label
    // form in brackets and the JD：form of the next case have to give the same outcome.
    expect(parseJD(text, understanding({ targetRole: '客服经理' })).title).toBe('在线客服专员');
    expect(parseJD('JD：运维工程师\n坐标：南京\n1. 负责 Linux 服务器的部署', understanding({ targetRole: '运维经理' })).title).toBe('运维工程师');
    // A printed one still names the job.
    expect(parseJD('Java开发工程师（北京，3-5年）\n熟悉 Spring Boot', understanding({ targetRole: 'Java开发工程师' })).title).toBe('Java开发工程师');
  });

  it('never throws on a partial understanding', () => {
    // The casts get past the type on purpose: an understanding may arrive without its lists or
    // with entries of the wrong kind. The lists have to come back as empty arrays, so code after
    // the parse can loop over them without a check.
    const partial = { targetRole: '产品经理' } as unknown as TaskUnderstanding;
    const jd = parseJD('产品经理', partial);
    expect(jd.title).toBe('产品经理');
    expect(jd.taskUnderstanding?.hardConstraints).toEqual([]);
    expect(jd.taskUnderstanding?.softPreferences).toEqual([]);
    // Of the four entries null, 'x' and 5 are dropped and the location constraint is kept, so one
    // bad entry does not cost the good ones. The kept one still works: the city comes from it, as
    // the text names none.
    const odd = { hardConstraints: [null, 'x', 5, constraint('location', '上海')], softPreferences: 'none' } as unknown as TaskUnderstanding;
    const oddJd = parseJD('招聘产品经理', odd);
    expect(oddJd.city).toBe('上海');
    expect(oddJd.taskUnderstanding?.hardConstraints).toEqual([constraint('location', '上海')]);
    expect(() => parseJD(undefined as unknown as string, 'x' as unknown as TaskUnderstanding)).not.toThrow();
  });

  it('takes the years from the understanding when the text states none', () => {
    const jd = parseJD('招聘产品经理，负责SaaS产品规划', understanding({ hardConstraints: [constraint('experience', '5年以上')] }));
    expect(jd.requiredYears).toBe(5);
    // A preference is no requirement: the same 5年以上 with hard set to false gives no years.
    expect(extractConstraintYears(understanding({ hardConstraints: [constraint('experience', '5年以上', { hard: false })] }))).toBeUndefined();
    // The text's own figure comes first. It says 3 and the understanding says 5, and the result is
    // 3; the understanding fills in just where the text is silent.
    expect(parseJD('要求3年以上产品经验', understanding({ hardConstraints: [constraint('experience', '5年以上')] })).requiredYears).toBe(3);
  });

  it('keeps one target company and its one constraint, the understanding one', () => {
    const company = constraint('company', '字节跳动', { reason: '用户在对话中要求字节跳动背景' });
    // The company is required both in the text and in the understanding, so it could be listed
    // twice. One entry must remain, and its reason shows which: the understanding's wording
    // survives, not one built from the text.
    const jd = parseJD('招聘产品经理，必须有字节跳动工作经历', understanding({ hardConstraints: [company] }));
    expect(jd.targetCompanies.filter((name) => name === '字节跳动')).toEqual(['字节跳动']);
    const companyConstraints = jd.hardConstraints.filter((item) => item.scope === 'company' && item.value === '字节跳动');
    expect(companyConstraints).toHaveLength(1);
    expect(companyConstraints[0].reason).toBe('用户在对话中要求字节跳动背景');
  });

  it('drops question-like and unlikely company constraints', () => {
    expect(isQuestionLikeCompanyRequirement('有哪些公司可以找')).toBe(true);
    expect(isQuestionLikeCompanyRequirement('去哪家企业挖人')).toBe(true);
    expect(isQuestionLikeCompanyRequirement('字节跳动')).toBe(false);
    // The constraint has the right scope and is hard, yet its value asks for companies instead of
    // naming one. Taken as a requirement it would demand a background that no candidate can show.
    const question = constraint('company', '哪些公司');
    expect(shouldKeepUnderstandingConstraintForJd(question, '招聘产品经理')).toBe(false);
    const jd = parseJD('招聘产品经理', understanding({ hardConstraints: [question] }));
    expect(jd.targetCompanies).toEqual([]);
    expect(jd.hardConstraints.some((item) => item.scope === 'company')).toBe(false);
  });

  it('drops "AI" next to Photoshop, in the constraints and in the keywords', () => {
    const text = '招聘视觉设计师，熟练使用PS、AI等设计软件';
    const ai = constraint('skill', 'AI');
    // The two spellings AI and ai stand in different lists, so the drop has to ignore case and
    // cover preferences as well as hard constraints.
    const jd = parseJD(text, understanding({ hardConstraints: [ai], softPreferences: [constraint('skill', 'ai', { hard: false })] }));
    expect(jd.taskUnderstanding?.hardConstraints).toEqual([]);
    expect(jd.taskUnderstanding?.softPreferences).toEqual([]);
    expect(jd.hardConstraints.some((item) => item.value === 'AI')).toBe(false);
    expect(jd.keywords).not.toContain('AI');
    // The keyword extractor is called by itself here, since it must apply the same reading of the
    // text without relying on parseJD having cleaned the constraints first.
    expect(extractUnderstandingKeywords(understanding({ hardConstraints: [ai] }), text)).toEqual([]);
  });

  // Evidence words of a broad technical background, shared by the two tests below. The list mixes
  // general words such as 研发 with single directions such as 前端 and Java, and those two kinds are
  // treated differently.
  const TECHNICAL_WORDS = ['技术', '研发', '开发', '架构', '工程', 'Java', '后端', '前端'];
  it('takes a constraint\'s evidence words as keywords only where the text names them', () => {
    const role = constraint('target_title', '数据分析师', { evidenceKeywords: ['数据分析', '商业分析', '经营分析'] });
    const background = constraint('skill', '技术/研发背景', { evidenceKeywords: TECHNICAL_WORDS });
    // 数据分析 stays because it is part of 数据分析师 in the request. 商业分析 and 经营分析 are evidence for the
    // same role but are not printed, so searching for them would widen the request.
    const keywords = extractUnderstandingKeywords(understanding({ targetRole: '数据分析师', hardConstraints: [role, background] }), '帮我找深圳3年以上的数据分析师');
    expect(keywords).toContain('数据分析');
    for (const word of ['商业分析', '经营分析', '前端', '技术/研发背景']) expect(keywords).not.toContain(word);
    // a background a request only implies keeps its general words and the directions the request names
    const implied = extractUnderstandingKeywords(understanding({ hardConstraints: [background] }), '帮我找一个Java工程师');
    // The request names Java and not 研发. Java is kept as a named direction and 研发 as a general
    // word of the implied background, while 前端 is a direction nobody asked for and must stay out.
    expect(implied).toEqual(expect.arrayContaining(['技术/研发背景', 'Java', '研发']));
    expect(implied).not.toContain('前端');
    const python = extractUnderstandingKeywords(understanding({ hardConstraints: [background] }), '帮我找一个Python后端');
    // The same background with another request: 后端 is now the named direction. Java, kept a moment
    // ago, has to go, so the choice follows the request text and not the constraint.
    expect(python).toEqual(expect.arrayContaining(['后端', '研发']));
    for (const word of ['前端', 'Java']) expect(python).not.toContain(word);
    // a background the request asks in words keeps every word it shows in
    const asked = extractUnderstandingKeywords(understanding({ hardConstraints: [background] }), '帮我找一个Java工程师，必须有研发背景');
    // 必须有研发背景 asks for the background in words, so any direction in it may prove it. That is why
    // 前端 is wanted here although the post is a Java one.
    expect(asked).toEqual(expect.arrayContaining(['技术/研发背景', '研发', '前端']));
  });

  // The flag tells whether the technical background may stay a hard constraint. A technical post
  // or words such as 技术出身 keep it; 数据分析师 alone does not, and the last row shows that asking for
  // some other background, 金融, does not either.
  it.each<[string, boolean]>([
    ['帮我找深圳3年以上的数据分析师', false],
    ['帮我找一个Java工程师', true],
    ['帮我找一个数据分析师，必须有研发背景', true],
    ['帮我找一个Java工程师，必须有研发背景', true],
    ['招产品经理，技术出身优先', true],
    ['招数据分析师，有金融背景', false],
  ])('asks a technical background of %s: %s', (text, asked) => {
    const background = constraint('skill', '技术/研发背景', { evidenceKeywords: TECHNICAL_WORDS });
    const jd = parseJD(text, understanding({ hardConstraints: [background] }));
    expect(jd.hardConstraints.some((item) => item.value === '技术/研发背景')).toBe(asked);
    // The model's value may come with spaces around it; it is the same background.
    const padded = constraint('skill', ' 技术/研发背景 ', { evidenceKeywords: TECHNICAL_WORDS });
    const paddedJd = parseJD(text, understanding({ hardConstraints: [padded] }));
    // The value is trimmed in the comparison because the constraint may keep the spaces it came
    // with. What has to match the unpadded case is the decision to keep or drop it.
    expect(paddedJd.hardConstraints.some((item) => String(item.value).trim() === '技术/研发背景')).toBe(asked);
  });

  it('keeps the opening title of a long structured text against another target role', () => {
    const text = [
      '资深Java开发工程师',
      '岗位职责：',
      '1. 负责交易系统后端服务的设计与开发，保障高并发场景下的稳定性；',
      '2. 参与架构评审与技术方案设计，推动性能优化与代码质量提升；',
      '任职要求：',
      '1. 本科及以上学历，5年以上Java开发经验，熟悉Spring Cloud与分布式系统；',
      '2. 熟悉MySQL、Redis、Kafka等中间件，有大规模系统调优经验者优先。',
    ].join('\n');
    // The target role 产品经理 contradicts the first line of a full posting, and the posting wins.
    // Years and degree come from its requirement lines, so the wrong role does not disturb the
    // other fields either.
    const jd = parseJD(text, understanding({ targetRole: '产品经理' }));
    expect(jd.title).not.toBe('产品经理');
    expect(jd.title).toContain('Java');
    expect(jd.requiredYears).toBe(5);
    expect(jd.requiredEducation).toBe('本科');
    // A request like this prints no job title at all, so nothing outranks the understood one. It
    // becomes the title and also a keyword, since the search would otherwise lack the role.
    const request = parseJD('帮我找一个懂SaaS的人', understanding({ targetRole: 'CRM产品经理', roleFamily: 'product' }));
    expect(request.title).toBe('CRM产品经理');
    expect(request.keywords).toContain('CRM产品经理');
  });

  it('sanitises the understanding domains and constraints', () => {
    // The code hr_product and the name HR产品 are one domain and fold into a single HR产品; the blank
    // entry goes and 跨境 passes as it is. The 大模型 skill is dropped because the text names nothing
    // of the kind.
    const sanitized = sanitizeMatchingTaskUnderstanding(
      understanding({ businessDomains: ['hr_product', 'HR产品', '  ', '跨境'], hardConstraints: [constraint('skill', '大模型')], confidence: 0.8 }),
      '招聘HR系统产品经理',
    );
    expect(sanitized?.businessDomains).toEqual(['HR产品', '跨境']);
    expect(sanitized?.hardConstraints).toEqual([]);
    expect(sanitized?.confidence).toBe(0.8);
    expect(sanitizeMatchingTaskUnderstanding(undefined, 'x')).toBeUndefined();
  });
});

describe('parseJD constraints and fields', () => {
  // After 招 the 个 can be a counter or the start of a word. In 招个前端 it is dropped, in 招个人理财顾问 it
  // belongs to 个人, and 个险主管 has no hiring verb before it, so cutting a leading 个 blindly would
  // spoil three of the four titles.
  it.each([
    ['招个人理财顾问，3年以上经验', '个人理财顾问'],
    ['帮我找个人客户经理，本科以上', '个人客户经理'],
    ['个险主管\n岗位职责：带领团队完成保费目标', '个险主管'],
    ['招个前端，3年以上经验', '前端'],
  ])('reads the post of %j as %s, with or without its 个', (text, title) => {
    expect(parseJD(text).title).toBe(title);
  });

  it('builds the AI product experience constraint with its six evidence keywords', () => {
    const jd = parseJD('招聘产品经理，要求做过AI产品');
    const found = jd.hardConstraints.find((item) => item.value === 'AI产品经验');
    expect(found).toMatchObject({ scope: 'skill', hard: true, reason: '用户明确要求AI产品经验', evidenceRequired: true });
    // The comparison is exact, order included, so adding, removing or moving an evidence word is a
    // visible change to what counts as proof.
    expect(found?.evidenceKeywords).toEqual(['AI产品', '人工智能产品', '大模型产品', 'AIGC产品', '智能体产品', 'AI应用']);
  });

  it('reads the age limit as a constraint and limits from the whole text', () => {
    // The age and years stand after 不要外包背景 and are still read. A limit is looked for in the whole
    // text, in contrast to the keywords of the second posting below.
    const jd = parseJD('招聘销售经理，不要外包背景；年龄35岁以内，3年以上经验');
    expect(jd.requiredAge).toBe(35);
    expect(jd.requiredYears).toBe(3);
    expect(jd.hardConstraints.find((item) => item.scope === 'age')).toEqual({
      scope: 'age',
      value: '35岁以内',
      hard: true,
      reason: '用户明确要求年龄 35 岁以内',
      evidenceRequired: true,
      evidenceKeywords: ['35岁以内', '年龄35岁以内', '不超过35岁'],
    });
    const afterNegation = parseJD('招聘产品经理，负责CRM产品规划，不要纯销售背景，熟悉Kubernetes');
    // Kubernetes follows 不要纯销售背景 and is not taken as a keyword, whereas CRM stands before the
    // negation and is. A rejected item must not turn into a search term.
    expect(afterNegation.keywords).not.toContain('Kubernetes');
    expect(afterNegation.keywords).toContain('CRM');
  });

  it('gives the sub-family context and its evidence requirement', () => {
    const jd = parseJD('数据开发工程师\n负责银行监管报送、一表通开发，数仓建模，熟悉Hive与Spark');
    expect(jd.roleSubFamily).toBe('data_engineering');
    // Position matters here: the requirement about bank data warehouses has to come first in the
    // list, not just be in it somewhere.
    expect(jd.evidenceRequirements[0]).toContain('银行数仓');
    expect(jd.businessDomains).toContain('监管报送');
  });

  it('files a front-end title over testing lines as testing, the title kept as printed', () => {
    const jd = parseJD('前端开发（3人）  杭州\n岗位职责：\n1. 制定测试计划，编写并执行测试用例；\n2. 完成功能测试与性能测试，输出测试报告；\n任职要求：\n1. 两年以上测试经验，熟悉 JMeter。');
    expect(jd.title).toContain('前端开发');
    // The title names one line of work and the duties another: tests, test cases and test reports
    // outweigh 前端开发. The wrong direction would also bring in its tools, so the skills are checked
    // for React and Vue, which the text never names.
    expect(jd.roleSubFamily).toBe('qa_testing');
    expect(`${jd.taxonomyFamilyName} ${jd.taxonomyRoleName ?? ''}`).not.toContain('前端');
    expect(jd.skills.join(' ')).not.toMatch(/React|Vue/);
  });

  it('files a posting cut before its title by its lines', () => {
    const jd = parseJD('岗位职责：\n1. 用 Python 开发数据清洗、特征处理模块；\n2. 用 Pandas、NumPy 处理数据，支持模型训练；\n任职要求：\n1. 本科及以上；\n2. 了解单元测试等软件测试概念。');
    // With no title line, the section heading must not be taken for one. The direction then rests
    // on the lines, where the work on data and model training counts for more than the closing
    // mention of 软件测试.
    expect(jd.title).toBeUndefined();
    expect(jd.roleSubFamily).toBe('data_algorithm');
  });

  it('keeps the title sub-family of an audit title', () => {
    // There is no body text here, so the title alone has to carry the direction.
    expect(parseJD('高级审计员').roleSubFamily).toBe('internal_audit');
  });
});

describe('the family of a trade named by its head noun', () => {
  // Two undefined values mean that no family is assigned, which is the wanted answer for these
  // trades. Their lines hold words of other families, such as 运营, 销售 or Python数据分析, and those must
  // not file the job when the head noun names a trade.
  it.each([
    ['商务司机\n工作地点：上海浦东\n要求：持C1驾照，驾龄3年以上，负责商务接待用车。', undefined, undefined],
    ['执业药师\n负责门店处方审核和用药指导，协助门店运营。', undefined, undefined],
    ['岗位名称：供应链计划专员\n负责销售预测与物料需求计划，对接大客户订单。', undefined, undefined],
    ['算法研究员\n负责推荐与检索算法的前沿研究，熟悉深度学习。', 'technology', 'data_algorithm'],
    ['行业研究员\n负责新能源行业研究，撰写研究报告，熟悉Python数据分析。', undefined, undefined],
    // A site's safety officer and a workshop's 技师 are trades: no IT security, and a service adviser of the duties files no consulting.
    ['工地安全员\n要求：持安全员C证，考取注册安全工程师者优先，负责脚手架与临时用电巡查。', undefined, undefined],
    ['钣金技师\n要求：2年以上事故车维修经验，配合服务顾问接车估价。', undefined, undefined],
    // …while a network or information safety officer keeps systems safe.
    ['网络安全员\n要求：熟悉防火墙与入侵检测，负责等保测评与漏洞扫描。', 'technology', 'devops_security'],
    ['信息安全员\n岗位职责：负责内网终端的病毒防护、补丁更新与安全审计。', 'technology', 'devops_security'],
  ])('%s', (text, family, subFamily) => {
    const jd = parseJD(text);
    expect(jd.roleFamily).toBe(family);
    expect(jd.roleSubFamily).toBe(subFamily);
  });
});

describe('a trade whose word holds another role\'s word', () => {
  // The second column lists terms of the role hidden in the title. 调律师 ends in 律师 and 宠物美容师
  // contains 美容, so a plain substring match would file a piano tuner under law and a pet groomer
  // under beauty care.
  it.each([
    ['钢琴调律师\n工作地点：广州\n要求：2年以上钢琴调律经验，能独立完成调音', ['律师']],
    ['宠物美容师\n地点：成都\n要求：持宠物美容师证，会给犬猫洗护、修剪造型', ['美容护理', '皮肤管理']],
    ['汽车美容技师\n要求：1年以上洗车打蜡、镀晶经验', ['美容护理', '皮肤管理']],
  ])('files %s under no role its word hides, and takes none of that role\'s terms', (text, words) => {
    const jd = parseJD(text);
    // The word is passed as the message of the assertion, so a failure in this loop tells which
    // term leaked.
    for (const word of words) expect(jd.keywords, word).not.toContain(word);
    expect(jd.taxonomyFamilyName ?? '').not.toMatch(/律师|美容服务/);
    expect(jd.industries.join('、')).not.toContain('美容');
  });
});

describe('the family of an adviser, a counsellor and a data or operations title', () => {
  // The body is the same for each title and says nothing about a trade, so a difference in the
  // result can come just from the title.
  const posting = (title: string) => parseJD(`岗位名称：${title}\n工作地点：杭州\n岗位职责：\n1. 完成部门交办的工作\n任职要求：\n1. 大专及以上学历`);
  // Close titles go to different families, so a rule on the last word alone will not do. 理财经理 is
  // sales while 项目经理 is project work, and 大数据分析工程师 is analysis while 大数据分析平台开发工程师 builds, because
  // 开发 follows the thing being built.
  it.each([
    // A bank's 理财经理 sells its wealth products, as a 理财顾问 does: no management post.
    ['理财经理', 'sales', 'sales_bd'],
    ['理财顾问', 'sales', 'sales_bd'],
    // A broker's or a bank's investment adviser serves and sells to its clients: no business consulting.
    ['证券投资顾问', 'sales', 'sales_bd'],
    ['财富顾问', 'sales', 'sales_bd'],
    ['项目经理', 'project', 'project_delivery'],
    // A counsellor is of no office family; a consultant stays one.
    ['心理咨询师', undefined, undefined],
    ['心理咨询顾问', undefined, undefined],
    ['婚姻家庭咨询师', undefined, undefined],
    ['咨询顾问', 'consulting', 'consulting_solution'],
    ['管理咨询', 'consulting', 'consulting_solution'],
    ['IT运维开发工程师', 'technology', 'devops_security'],
    ['IT运维', 'technology', 'devops_security'],
    ['运维工程师', 'technology', 'devops_security'],
    // A 大数据分析师 is an analyst as a 数据分析师 is; a 大数据开发工程师 builds the data.
    ['大数据分析师', 'technology', 'data_algorithm'],
    ['大数据分析工程师', 'technology', 'data_algorithm'],
    ['数据分析师', 'technology', 'data_algorithm'],
    ['大数据开发工程师', 'technology', 'data_engineering'],
    ['大数据分析平台开发工程师', 'technology', 'data_engineering'],
  ])('%s', (title, family, subFamily) => {
    const jd = posting(title);
    expect(jd.roleFamily).toBe(family);
    expect(jd.roleSubFamily).toBe(subFamily);
  });
});

describe('the place words of a posting', () => {
  it('files a job in a development zone under no development direction', () => {
    // 开发区 in the address contains 开发, the word that otherwise points to development work. Reading
    // it there would file a goods handler as a developer.
    const jd = parseJD('理货员\n工作地点：南通经济技术开发区\n要求：1年以上理货经验，会用手持终端');
    expect(jd.roleFamily).toBeUndefined();
    expect(jd.roleSubFamily).toBeUndefined();
    expect(parseJD('Java开发工程师\n工作地点：苏州工业园区\n要求：3年以上Java开发经验').roleSubFamily).toBe('backend');
    // 开发区块链 is development work, no zone.
    expect(parseJD('软件工程师\n工作地点：成都\n职责：开发区块链应用与智能合约').roleSubFamily).toBe('backend');
  });

  it('keeps the city and age of a piped line whose last field prefers something', () => {
    // 优先 belongs to the last field alone. Were the whole line treated as a preference, 东莞 and the
    // age range would be lost with it.
    const jd = parseJD('搬运工｜东莞｜6000元/月｜18-50岁｜有物流园经验优先');
    expect(jd.title).toBe('搬运工');
    expect(jd.cities).toEqual(['东莞']);
    // An age range gives its upper end: 18-50岁 becomes 50, since requiredAge holds the limit not
    // to be passed.
    expect(jd.requiredAge).toBe(50);
  });

  it('reads the post a group message asks for with 招 and its count', () => {
    // The opening question asks for people who have done 外贸单证, which describes the group and not
    // the job. The post is what follows 招个, with the counter removed.
    const jd = parseJD('群里有做过外贸单证的朋友吗？帮忙推荐下，招个跟单员，宁波北仑，2年以上经验');
    expect(jd.title).toBe('跟单员');
    expect(parseJD('帮我招个会计，上海').title).toBe('会计');
  });

  // A qualifier can stand between the counter and the post. In 招个熟悉UE5的技术美术 the title starts after
  // 的, and the request words before it must reach neither the title nor the keywords.
  it.each([
    ['帮忙推荐下，招个熟悉UE5的技术美术，上海，3年以上经验', '技术美术'],
    ['谁有资源？招位会剪辑的视频编辑，杭州滨江，1年以上', '视频编辑'],
    ['招位技术美术，上海', '技术美术'],
  ])('reads the post after 招 with its count and a qualifier in a wrapped request: %s', (text, title) => {
    const jd = parseJD(text);
    expect(jd.title).toBe(title);
    for (const word of ['帮忙推荐下', '招位', '招个']) expect(jd.keywords.join('、'), word).not.toContain(word);
  });

  it('takes no chat apply line, pay unit, post code or country before a city as a term', () => {
    const chat = parseJD('招个平面设计，8千到1万2，双休\n会PS，作品集带上，直接发我微信\n有意者请联系客服');
    // 千到 is what is left of 8千到1万2 when the figures are cut away, and 客服 is the person to write
    // to, not the job. PS, from the same line as the portfolio, must survive.
    for (const word of ['作品集带上', '直接发我微信', '千到', '客服']) expect(chat.keywords, word).not.toContain(word);
    expect(chat.keywords).toContain('PS');
    // A requirement beside an apply clause on its line keeps its terms.
    expect(parseJD('插画师\n熟练使用Procreate，简历发邮箱').keywords).toContain('Procreate');
    // Delivering parcels or checking what travellers carry is a duty, not a way to apply.
    const courier = parseJD('快递员\n岗位职责：\n1. 负责片区快件揽收与投递\n2. 负责辖区包裹投递，巴枪签收\n任职要求：\n1. 有电动车驾驶经验');
    for (const word of ['快件揽收', '包裹投递']) expect(courier.keywords.join('、'), word).toContain(word);
    expect(parseJD('安检员\n岗位职责：\n1. 负责旅客携带物品的安全检查\n任职要求：\n1. 持保安员证').keywords).toContain('安全');
    const applying = parseJD('平面设计，8千到1万2，会PS，欢迎投递简历至hr@example.com，面试请携带作品集');
    expect(applying.keywords).toContain('PS');
    for (const word of ['作品集', '投递简历']) expect(applying.keywords.join('、'), word).not.toContain(word);
    // The header row names a column of post codes, so A01 and A02 are labels. The title comes from
    // the first data row, 临床医生, and the subject column still supplies the keyword 临床医学.
    const notice = parseJD('某县人民医院2027年公开招聘公告\n岗位代码 岗位名称 人数 学历 专业\nA01 临床医生 2 本科 临床医学\nA02 检验技师 1 大专 医学检验');
    expect(notice.title).toBe('临床医生');
    for (const code of ['A01', 'A02']) expect(notice.keywords).not.toContain(code);
    expect(notice.keywords).toContain('临床医学');
    // Without a code column the same shape is a name (an aircraft type on a pilot's post).
    expect(parseJD('机长\n要求：\nA320 机型 3000小时以上').keywords).toContain('A320');
    const abroad = parseJD('海外仓主管\n工作地点：美国洛杉矶\n要求：3年以上仓储管理经验，英语流利');
    // The country is split off the place: the city list holds 洛杉矶 alone, and the joined 美国洛杉矶 is
    // no search term.
    expect(abroad.cities).toEqual(['洛杉矶']);
    expect(abroad.keywords).not.toContain('美国洛杉矶');
  });

  it('reads a chat post in slashed parts: its post, place and conditions, no call, district or head count as a term', () => {
    // The slashes separate fields of different kinds in a single line. 3年以上慕斯蛋糕制作 has to give both
    // the years and the term 慕斯蛋糕, and 40岁以内 the age, while the place and the head count with 一名
    // stay out of the keywords.
    const jd = parseJD('招人啦～西点师一名/苏州园区/月薪8k-10k/3年以上慕斯蛋糕制作/40岁以内\n有意私聊');
    expect(jd.title).toBe('西点师');
    expect(jd.cities).toEqual(['苏州']);
    expect(jd.requiredYears).toBe(3);
    expect(jd.requiredAge).toBe(40);
    expect(jd.keywords.join('、')).toContain('慕斯蛋糕');
    for (const word of ['招人啦', '西点师一名', '苏州园区']) expect(jd.keywords, word).not.toContain(word);
    // A city and its district said as a field of its own is no term either.
    expect(parseJD('SLAM算法工程师\n深圳南山 | 30-50K | 3-5年\n精通C++').keywords).not.toContain('深圳南山');
    // Nor parted by commas on a chat line of the job's facts; a list of dishes with no pay or years keeps its dish.
    expect(parseJD('招个前端，杭州滨江，15-20K，3年以上\n会Vue3').keywords).not.toContain('杭州滨江');
    expect(parseJD('面点师\n会做扬州炒饭，桂林米粉').keywords).toContain('桂林米粉');
    expect(parseJD('厨房帮工\n包吃住，地址：佛山南海桂城，年龄50岁以下').keywords).not.toContain('佛山南海桂城');
  });

  it('reads a chat greeting above the post as no title and no term', () => {
    // The greeting stands where a title usually does. It has to be passed over so that the post is
    // found in the second line, behind 招个 and the qualifier 熟悉Unity的.
    const jd = parseJD('大家晚上好！\n招个熟悉Unity的客户端开发，成都高新，20-30K，3年以上\n会写Shader加分');
    expect(jd.title).toBe('客户端开发');
    for (const word of ['大家晚上好', '会写']) expect(jd.keywords.join('、'), word).not.toContain(word);
    // 大家电 of a sales post opens no greeting.
    expect(parseJD('大家电销售顾问\n地点：佛山\n要求：1年以上家电销售经验').title).toBe('大家电销售顾问');
  });
});

describe('a teacher\'s title written with 教师 or 老师', () => {
  it.each([
    ['初中物理教师\n工作地点：保定\n要求：持有教师资格证，2年以上教学经验'],
    ['高中化学老师\n工作地点：保定\n要求：持有教师资格证，2年以上教学经验'],
  ])('%j is filed as a subject teacher, its title kept as printed', (text) => {
    const jd = parseJD(text);
    expect(jd.taxonomyFamilyName).toBe('学科教师');
    expect(jd.title).toBe(text.split('\n')[0]);
  });

  // Undefined means no years of work are asked. A range gives its lower end, so 3~5年 becomes 3.
  // The rows with 年期 look alike and differ: in 一年期合同 it is a term, in 3年期货交易经验 the 期 belongs to 期货
  // and the 3 counts.
  it.each([
    // A school grade, a course's length or a contract's term said with a figure and 年 asks no years of work.
    ['找个一年级老师', undefined],
    ['二年级数学老师\n要求：持有教师资格证', undefined],
    ['招3年级英语老师', undefined],
    ['初二物理老师，高三化学老师', undefined],
    ['大一辅导员，研一助教', undefined],
    ['小学一至三年级语文老师', undefined],
    ['小学1-3年级数学老师', undefined],
    ['带过一年级的班主任', undefined],
    ['招生老师：负责一年制、两年制课程咨询', undefined],
    ['行政文员，签订一年期合同', undefined],
    ['保育员，合同一年一签', undefined],
    // Years of work stay, beside a grade too.
    ['一年级语文老师，一年以上教学经验', 1],
    ['三年级英语老师\n要求：2年以上教学经验', 2],
    ['1年以上', 1],
    ['一年及以上工作经验', 1],
    ['至少一年', 1],
    ['工作一年以上', 1],
    ['一年左右经验', 1],
    ['近5年期间从事财务工作', 5],
    ['3~5年制造业全盘账务经验', 3],
    ['3年期货交易经验', 3],
  ])('reads the years asked of %j as %s', (text, years) => {
    expect(parseJD(text).requiredYears).toBe(years);
  });
});

describe('keyword noise filters', () => {
  it('removes data-product terms only outside data and technology jobs', () => {
    // The same three words go through four combinations of family and text. The operations job
    // loses the two data terms; the technology family keeps them even with an empty text, a data
    // product keeps them by its title, and 负责ETL keeps them for operations too.
    const keywords = ['数据中台', 'Text2SQL', '增长'];
    expect(filterNonTargetDataProductNoise(keywords, 'operation', undefined, '用户增长运营')).toEqual(['增长']);
    expect(filterNonTargetDataProductNoise(keywords, 'technology', undefined, '')).toEqual(keywords);
    expect(filterNonTargetDataProductNoise(keywords, 'product', undefined, 'AI 数据产品经理')).toEqual(keywords);
    expect(filterNonTargetDataProductNoise(keywords, 'operation', undefined, '负责ETL')).toEqual(keywords);
  });

  it('keeps AI and BI words only where the text means them', () => {
    // AI beside PS is read as a drawing tool, and BI is not in the text at all, so both go. SaaS
    // is not in the text either but stays, because this filter judges just the ambiguous words.
    expect(filterAmbiguousJdKeywordNoise(['AI', 'BI', 'SaaS'], '会用PS、AI做图')).toEqual(['SaaS']);
    expect(filterAmbiguousJdKeywordNoise(['AI', 'BI'], '负责AI产品与BI平台')).toEqual(['AI', 'BI']);
  });

  it('reads no request words or edit mark as terms of a chat request with a card edit below it', () => {
    // The paragraph below the blank line is an edit of the request, and its 10年 is an upper bound.
    // The years must stay 5, and neither the edit mark nor the opening words may become terms.
    const parsed = parseJD('帮我找上海5年以上的Java后端\n\n用户调整岗位画像：超过10年的不要');
    expect(parsed.requiredYears).toBe(5);
    expect(parsed.keywords).toEqual(expect.arrayContaining(['Java', '后端']));
    expect([...parsed.keywords, ...(parsed.professionalSkills ?? [])].filter((term) => ['帮我找上海', '用户调整岗位画像', '超过'].includes(term))).toEqual([]);
  });
});

describe('a grade is no company', () => {
  // 经理职级 and P7 stand right before 公司, where a company name would be expected. Both outputs are
  // checked, since a grade could slip into the company list or into the constraints.
  it.each([['销售经理（经理职级）\n要求：必须有（经理职级）公司经历'], ['运营经理\n要求：必须有P7公司经历']])('%j requires no company', (text) => {
    const jd = parseJD(text);
    expect(jd.targetCompanies ?? []).toEqual([]);
    expect(jd.hardConstraints.filter((item) => item.scope === 'company')).toEqual([]);
  });
});

describe('a posting printed in Traditional characters', () => {
  const text = '職位：軟體工程師\n工作地點：新竹\n要求：\n一、大學以上學歷，資訊相關科系\n二、三年以上工作經驗，熟悉Java與資料庫';

  it('reads as Simplified: its title, direction, degree and years, the text kept as printed', () => {
    const jd = parseJD(text);
    expect(jd.title).toBe('软件工程师');
    // The check for a defined family has to come first: if both postings gave undefined, the
    // comparison with the Simplified twin would pass and prove nothing.
    expect(jd.roleFamily).toBeDefined();
    expect(jd.roleFamily).toBe(parseJD('职位：软件工程师\n要求：熟悉Java').roleFamily);
    expect(jd.requiredEducation).toBe('本科');
    expect(jd.requiredYears).toBe(3);
    expect(jd.keywords).toContain('Java');
    // The conversion serves the reading alone. The source text stays in the characters it was
    // written in, so it can still be compared with the original posting.
    expect(jd.sourceText).toBe(text);
  });
});

describe('parseJD of a store manager', () => {
  // 店长 says nothing about the trade, so the goods in the title decide, such as 火锅 for catering.
  // 门店店长 names none, and there the body's 便利店 leads to retail.
  it.each([
    ['连锁超市店长', '负责门店日常营运和排班，控制损耗。', '批发/零售'],
    ['火锅店店长', '负责门店出品和服务质量，管理前厅后厨人员。', '餐饮'],
    ['药店店长', '负责门店药品陈列与处方审核协调。', '医药批发零售'],
    ['女装店长', '负责门店陈列和导购培训，完成销售目标。', '服装/纺织'],
    // The title names no goods: the posting's own words do.
    ['门店店长', '我们是一家社区便利店连锁品牌，负责门店订货、盘点和人员排班。', '批发/零售'],
  ])('files %s by what the store sells', (title, duty, trade) => {
    const jd = parseJD(`${title}\n岗位职责：\n1. ${duty}\n任职要求：\n1. 2年以上门店管理经验。`);
    expect(jd.title).toBe(title);
    expect(jd.taxonomyIndustryName).toBe(trade);
    // The optional chain gives undefined when no role was matched, and that fails toBe(true), so
    // the case also proves that a match exists.
    expect(jd.taxonomyProfile?.roleMatch?.entry.name.endsWith('店长')).toBe(true);
  });
});

describe('parseJD of an English title that names its field before the post word', () => {
  // The duties' data words (dashboards, KPI, SQL) file none of them under data.
  const duties = 'Responsibilities:\n- Maintain weekly dashboards and KPI reports\n- Pull figures with SQL and Excel\nRequirements:\n- 3+ years of relevant experience';
  it.each([
    ['Supply Chain Analyst', '供应链/采购', undefined],
    ['Logistics Analyst', '物流', 'management'],
    ['Finance Analyst', '财务', 'finance'],
    ['Credit Risk Analyst', '风控', 'finance'],
    ['HR Analyst', '人力资源', 'hr'],
    ['Product Marketing Manager', '市场', 'operation'],
  ])('files %s in its field', (title, family, roleFamily) => {
    const jd = parseJD(`${title}\nLocation: Shanghai\n${duties}`);
    expect(jd.title).toBe(title);
    expect(jd.taxonomyFamilyName).toContain(family);
    expect(jd.roleFamily).toBe(roleFamily);
    // None of the six titles may take a sub-family; the SQL and dashboard lines would otherwise
    // suggest data_algorithm, as they rightly do for the data post.
    expect(jd.roleSubFamily).toBeUndefined();
  });

  it.each([
    ['Civil Engineer', '土建工程师'],
    ['Interior Designer', '室内设计'],
    ['Primary School Teacher', '学科教师'],
    ['Store Manager', '线下运营'],
  ])('files the English trade title %s under its standard family', (title, family) => {
    const jd = parseJD(`${title}\nHangzhou\nResponsibilities:\n- Daily work of the post\nRequirements:\n- 2+ years of experience`);
    expect(jd.title).toBe(title);
    expect(jd.taxonomyFamilyName).toBe(family);
  });

  // One title, two trades: the work of a guarding contract against a SOC's.
  it.each([
    ['Leads 40 security officers across six retail sites: their rotas, patrols and CCTV checks for a manned guarding contract.\n- Front Line SIA licence', false],
    ['Leads the analysts of our SOC: SIEM alert triage, incident response and new detections.\n- 3+ years in a SOC', true],
  ])('files Security Operations Manager over %j by its work (cyber: %s)', (work, cyber) => {
    const jd = parseJD(`Security Operations Manager\nLeeds\nResponsibilities:\n- ${work}`);
    expect(jd.title).toBe('Security Operations Manager');
    // Comparing with the flag tests both directions in one line: the guarding job must not be
    // devops_security and the SOC job must be. The guarding case then also has to reach the
    // direction 安保, not just avoid the wrong one.
    expect(jd.roleSubFamily === 'devops_security').toBe(cyber);
    expect((jd.taxonomyFamilyName ?? '').includes('安全')).toBe(cyber);
    if (!cyber) expect(getJobDirection(jd)?.label).toBe('安保');
  });

  it('keeps a data post of a field under data', () => {
    // The word Data in the title turns the result round: same field, same duties, yet the post is
    // filed under technology.
    const jd = parseJD(`Supply Chain Data Analyst\nLocation: Shanghai\n${duties}`);
    expect(jd.roleFamily).toBe('technology');
    expect(jd.roleSubFamily).toBe('data_algorithm');
  });
});

describe('parseJD of what a job sells or touches', () => {
  it('files a sales job in no trade of the software it sells', () => {
    // 财务软件 is the product on sale. The finance trade must show up neither in the industries nor in
    // the standard industry name, which are separate outputs and are joined here for one check.
    const jd = parseJD('软件销售经理\n岗位职责：\n1. 负责财务软件和协同办公SaaS的销售，开拓企业客户。\n任职要求：\n1. 2年以上软件销售经验。');
    expect(jd.roleFamily).toBe('sales');
    expect([...jd.industries, jd.taxonomyIndustryName ?? ''].filter((name) => name.includes('财务'))).toEqual([]);
  });

  it('keeps a process a sales job knows from widening to its domain', () => {
    // 采购 is printed and may be a keyword. Its neighbours, such as WMS and 仓储, are not, and knowing
    // a buying process is no reason to search for logistics people.
    const jd = parseJD('软件销售工程师\n任职要求：\n1. 熟悉企业采购流程，具备商务谈判能力；\n2. 2年以上软件销售经验。');
    expect(jd.keywords).toContain('采购');
    expect(jd.keywords.filter((term) => ['WMS', 'TMS', '仓储', '物流'].includes(term))).toEqual([]);
  });

  it('widens a product post that builds for the domain', () => {
    const jd = parseJD('供应链产品经理\n任职要求：\n1. 3年以上供应链系统产品设计经验，熟悉采购流程；\n2. 本科及以上学历。');
    // The same word 采购流程 occurs here, but the post designs supply chain systems, so WMS and TMS
    // may be added although the text does not print them. The previous case is the limit of this
    // widening.
    expect(jd.keywords).toEqual(expect.arrayContaining(['WMS', 'TMS']));
  });
});

describe('parseJD of the words around what a job asks', () => {
  it('keeps the kind in the title bracket and the words of an English sentence out of the skills and keywords', () => {
    // 零售方向 is part of the printed title and has to stay there, but it tells the kind of trainee
    // and not something a person can do, so neither term list takes it.
    const trainee = parseJD('管培生（零售方向）\n任职要求：\n1. 本科学历，有学生干部经历；\n2. 能接受全国调配。');
    expect(trainee.title).toBe('管培生（零售方向）');
    expect([...trainee.keywords, ...trainee.professionalSkills]).not.toContain('零售方向');

    const analyst = parseJD(
      'Pricing Analyst\nLocation: Shanghai\nResponsibilities:\n- Maintain weekly price reports in Excel\nQualifications:\n- Degree in Economics or Statistics\n- 2+ years with SQL and Tableau',
    );
    const terms = [...analyst.keywords, ...analyst.professionalSkills];
    // A capital letter makes no term: these are a verb that opens a sentence, a place and two
    // degree subjects. The tools in the same lines are written just like them and have to be kept.
    for (const word of ['Maintain', 'Shanghai', 'Economics', 'Statistics']) expect(terms).not.toContain(word);
    expect(analyst.keywords).toEqual(expect.arrayContaining(['Excel', 'SQL', 'Tableau']));
  });

  // One word of an English title is no term alone, unless it is the tool the job is built on.
  it.each<[string, string, string]>([
    ['Java Developer\nLocation: Shanghai\nRequirements\n- 3+ years of Java and Spring Boot', 'Java', 'Developer'],
    ['Python Engineer\nLocation: Shenzhen\nRequirements\n- 3+ years Python, Django', 'Python', 'Engineer'],
    ['Staff Nurse (ICU)\nLocation: Singapore\nRequirements\n- Registered Nurse with 2 years in ICU', 'ICU', 'Staff'],
  ])('keeps the title tool of %j and leaves its other words', (text, kept, left) => {
    const jd = parseJD(text);
    expect(jd.keywords).toContain(kept);
    expect(jd.keywords).not.toContain(left);
  });

  // a pay ceiling cut off its figure and a choice left open are nothing a person is checked for
  it.each<[string, string]>([
    ['帮我找上海的Java后端，薪资3万以内', '万以内'],
    ['招会计，月薪8千左右，熟悉金蝶', '千左右'],
    ['招录入员，打字速度每分钟50字以上，熟悉Excel', '字以上'],
    ['帮我找Java后端，上海深圳都可以', '都可以'],
    ['招前端，远程或驻场均可，熟悉React', '均可'],
    ['招维修工，持电工证或焊工证均可', '均可'],
  ])('%s keeps no term of %s', (text, word) => {
    const jd = parseJD(text);
    expect([...jd.keywords, ...jd.professionalSkills].filter((term) => term.includes(word))).toEqual([]);
  });

  it('keeps the last item of a list that an open choice closes', () => {
    // 均可 closes the list and has to be cut off 焊工证, not take the item with it. This is the
    // counterpart of the last row above.
    expect(parseJD('招维修工，持电工证或焊工证均可').professionalSkills).toEqual(expect.arrayContaining(['电工证', '焊工证']));
  });

  it('takes no city the posting offers as a skill', () => {
    expect(parseJD('帮我找Java后端，上海深圳都可以').professionalSkills).not.toContain('深圳');
  });

  // A place can be written with or without its province, so 湖南郴州 and 郴州 are both barred from the
  // keywords. The city list must still hold a single entry and not one for each spelling.
  it.each([
    ['花艺师｜杭州｜5000-7000元/月｜会插花', ['杭州']],
    ['招工：铲车司机2名\n地点：湖南郴州（工地包住）\n要求：持铲车证', ['湖南郴州', '郴州']],
  ])('keeps the places of %j among its cities, none among its keywords', (text, places) => {
    const jd = parseJD(text);
    for (const place of places) expect(jd.keywords).not.toContain(place);
    expect(jd.cities?.length).toBe(1);
  });

  // 普洱 is a tea and a city, and 香港 here is a market to know. The duty around the word decides, so
  // a plain ban on place names in the keywords would lose them.
  it.each([
    ['茶艺师\n苏州\n要求：熟悉普洱、龙井等茶类冲泡', '普洱'],
    ['外贸业务员\n广州\n要求：熟悉香港、澳门市场', '香港'],
  ])('keeps a place that %j asks one to know among its keywords', (text, place) => {
    expect(parseJD(text).keywords).toContain(place);
  });


  it('reads a preference clause for the item it names, and no banner, address label or schooling bound as a term', () => {
    // 持叉车证优先 has to give 叉车证, without its verb and without 优先. Banner, address label and schooling
    // bound stand in the same text, and the check by substring finds them inside longer terms as
    // well.
    const jd = parseJD('【急聘】仓库主管\n公司地址：天津市西青区\n要求：\n1）5年以上仓储管理经验；\n2）持叉车证优先，有WMS系统经验者优先；\n3）大专学历。');
    const terms = [...jd.keywords, ...jd.professionalSkills];
    expect(terms).toEqual(expect.arrayContaining(['叉车证', 'WMS系统']));
    for (const word of ['优先', '急聘', '地址', '大专学历']) expect(terms.filter((term) => term.includes(word))).toEqual([]);
  });
});

describe('parseJD of words that only look like a trade or a term', () => {
  // 输出版本 contains 出版 across the border of 输出 and 版本, and 桂林 ends in 林. Neither names the trade in
  // the last column, though a search for its characters would find it.
  it.each([
    ['游戏数值策划', '负责战斗数值，输出版本数值方案。', '新闻/出版'],
    ['临床药师', '为患者提供出院用药教育，具有岗位培训证书者优先。', '培训/辅导机构'],
    ['中餐厨师', '工作地点：桂林，擅长热菜。', '农/林/牧/渔'],
  ])('files %s in no trade of a word across two (%s)', (title, line, trade) => {
    const jd = parseJD(`${title}\n岗位要求：\n1. ${line}\n2. 3年以上相关经验。`);
    expect(jd.industries).not.toContain(trade);
  });

  it('reads a Latin word only where it stands whole', () => {
    const jd = parseJD('Product Marketing Manager\nShenzhen, China\nQualifications:\n- 5+ years in consumer electronics\n- Own the go-to-market plan with Google Ads');
    // consumer electronics holds Electron and go-to-market holds Go. Google Ads also starts with
    // those two letters and must come out as a whole.
    expect(jd.keywords).not.toContain('Electron');
    expect(jd.keywords).not.toContain('Go');
    expect(jd.keywords).toContain('Google Ads');
  });

  it('reads the first job of a table of openings, one job a row', () => {
    const jd = parseJD(
      '某食品公司招聘\n工作地点：郑州\n| 岗位 | 人数 | 要求 |\n| 品控专员 | 2 | 本科，1年以上品控经验，熟悉HACCP |\n| 设备维修工 | 3 | 中专，持电工证，5年以上维修经验 |',
    );
    // The second row asks for 5 years, 中专 and 电工证. Mixing the rows would show in the three checks
    // below, because the first row has 1 year and 本科 and names no licence.
    expect(jd.title).toBe('品控专员');
    expect(jd.requiredYears).toBe(1);
    expect(jd.requiredEducation).toBe('本科');
    expect(jd.keywords).not.toContain('电工证');
  });

  it('reads a table typed with full-width bars the same way: the first row asks its own conditions', () => {
    const jd = parseJD(
      '某烤肉店招聘：\n岗位 ｜ 人数 ｜ 要求 ｜ 薪资\n传菜员 ｜ 4 ｜ 初中及以上，18-45岁 ｜ 4200元/月\n店长 ｜ 1 ｜ 大专及以上，5年以上餐饮管理经验 ｜ 9000元/月\n工作地点：长沙市岳麓区',
    );
    expect(jd.title).toBe('传菜员');
    expect(jd.requiredYears).toBeUndefined();
    // 初中及以上 gives no degree here, and the 大专 of the manager's row must not fill the gap. The city
    // is different: it stands below the table and holds for the whole notice.
    expect(jd.requiredEducation).toBeUndefined();
    expect(jd.requiredAge).toBe(45);
    expect(jd.cities).toEqual(['长沙']);
  });

  // The columns are the text, title, age limit, degree and a term that belongs to the second
  // opening. An undefined age or degree is a result in itself: the figure in the text is meant for
  // the other job. The third row names no foreign term, so that check is skipped for it.
  it.each([
    // One chat line listing two openings, then what each asks: the second's age, years and terms are not the first's.
    ['招聘：面点师3名、洗碗工2名，面点师要求会做包子，洗碗工要求55岁以下，3年以上经验，包吃住', '面点师', undefined, undefined, '洗碗工要求'],
    ['某宾馆招聘：前台2名、保安1名，前台要求大专以上；保安要求50岁以下，退伍军人优先', '前台', undefined, '大专', '退伍军人'],
    ['招聘：护工4名、保洁员2名\n护工：持护理证\n保洁员：60岁以下，高中以上学历', '护工', undefined, undefined, undefined],
    // A clause that names the job too holds for all the openings.
    ['招聘：面点师3名、洗碗工2名，洗碗工和面点师均需55岁以下', '面点师', 55, undefined, undefined],
  ])('reads only the first opening\'s own conditions of %j', (text, title, age, education, foreign) => {
    const jd = parseJD(text);
    expect(jd.title).toBe(title);
    expect(jd.requiredAge).toBe(age);
    expect(jd.requiredEducation).toBe(education);
    expect(jd.requiredYears).toBeUndefined();
    if (foreign) expect(jd.keywords).not.toContain(foreign);
  });
});

describe('parseJD of a standard role\'s own tools', () => {
  it('takes a language or tool of the role\'s list only where the posting names it', () => {
    const java = parseJD('Java开发工程师\n成都\n岗位职责：负责电商平台的会员与优惠券服务\n任职要求：\n1. 3年以上Java开发经验，熟悉MySQL、Redis\n2. 有电商相关项目经验');
    expect(java.taxonomyRoleName).toBe('Java');
    expect(java.keywords).toContain('Java');
    // The pattern is anchored, so it rejects a term that is exactly Go, Python or C++ and lets
    // longer ones pass. Three lists are tested because a tool from the role's standard list could
    // enter through each.
    for (const list of [java.keywords, java.professionalSkills, java.skills]) expect(list).not.toEqual(expect.arrayContaining([expect.stringMatching(/^(?:Go|Python|C\+\+)$/)]));
    // Named by the posting, the same tool stays.
    expect(parseJD('Java开发工程师\n成都\n任职要求：熟悉Java，会写Python脚本').keywords).toContain('Python');
  });
});

describe('parseJD keywords of requirement lines', () => {
  it('names the items the requirements ask for, not their wrapping words or conditions', () => {
    const jd = parseJD('康复科护士\n南京\n任职要求：\n1. 全日制大专及以上\n2. 持有护士执业证书\n3. 2年以上康复护理经验\n4. 薪资：8K-12K');
    for (const list of [jd.keywords, jd.professionalSkills]) {
      expect(list).toContain('护士执业证书');
      // K-12K is what remains of the pay 8K-12K when its first figure is cut off. 持有 and 全日制 wrap
      // the item that was asked for, so the certificate has to appear without them.
      expect(list).not.toEqual(expect.arrayContaining([expect.stringMatching(/持有|全日制|K-12K|年以上/)]));
    }
  });
});

describe('parseJD of a licence after a word of need', () => {
  it('reads 需具备 and 须持有 as outside the licence, beside a preference on the same line', () => {
    // In 需具备证券从业资格 the words of need come before the licence and are no part of its name. The
    // filter on 需 and 须 finds terms where only half of such a prefix was removed.
    const jd = parseJD('理财顾问\n杭州\n任职要求：\n1. 持CFP证书优先，需具备证券从业资格；\n2. 须持有保险代理资格证');
    expect(jd.keywords).toEqual(expect.arrayContaining(['证券从业资格']));
    expect(jd.keywords.filter((term) => /^(?:需|须)/.test(term))).toEqual([]);
  });
});

describe('parseJD of years of managing', () => {
  // 2年以上相关管理经验 must shrink to 管理经验, but 团队管理经验 keeps its first word, which says what was managed.
  // The years go to their own field and may not stay glued to the skill.
  it.each([
    ['门店店长\n成都\n任职要求：3年以上零售门店经验，其中2年以上管理经验', '管理经验'],
    ['外贸主管\n宁波\n任职要求：5年以上外贸业务经验，2年以上相关管理经验', '管理经验'],
    ['车间主任\n佛山\n任职要求：3年以上团队管理经验', '团队管理经验'],
  ])('reads %j as %s, no years clause cut at its figure', (text, managed) => {
    const jd = parseJD(text);
    expect(jd.managementSkills).toContain(managed);
    expect(jd.managementSkills.filter((term) => term.includes('年以上'))).toEqual([]);
  });
});

describe('parseJD of English postings as boards and agencies print them', () => {
  // Neutral duties put after each heading below. They begin with a line break, so a heading can be
  // given without one and still ends its own line.
  const duties = '\nResponsibilities\n- Look after the daily work of the post\n';

  // The title has to be found among company names, hiring phrases, breadcrumbs and brackets. A
  // Recruiter line below a title names a contact person, but as the first line, followed by a
  // field such as Technology, Recruiter is itself the job. The plural in Roofers Required becomes
  // the singular Roofer.
  it.each([
    ['Night Shift Team Leader\nDock Street Foods Ltd', 'Night Shift Team Leader'],
    ['Brightfold Studio is hiring: Motion Designer\nLocation: Leeds', 'Motion Designer'],
    ['The Company is recruiting a Stock Controller\nLocation: Leeds', 'Stock Controller'],
    ['Roofers Required - Domestic Work\nLocation: Leeds', 'Roofer'],
    ['Careers > Retail > Stores > Visual Merchandiser\nVisual Merchandiser\nLeeds', 'Visual Merchandiser'],
    ['Sales Coordinator (Furniture / 5-day week)\nOakvale Interiors Limited', 'Sales Coordinator'],
    ['Tower Crane Driver\nRecruiter - Tom Painter\nLocation: Leeds', 'Tower Crane Driver'],
    ['Recruiter - Technology\nLocation: Leeds', 'Recruiter'],
    ['Recruiter - Talent Acquisition\nLeeds', 'Recruiter'],
    ['Hiring Manager - Human Resources\nLeeds', 'Hiring Manager'],
    ['Site Electrician\nRecruiter - Priya Sharma\nLocation: Leeds', 'Site Electrician'],
    ['A Global Market Leader\nPayments Analyst\nLeeds', 'Payments Analyst'],
    ['Hiring Manager - Finance\nLeeds', 'Hiring Manager'],
    ['Walk-in Drive for Technical Support Associate - Domestic Process\nPune', 'Technical Support Associate'],
  ])('titles %j', (head, title) => {
    expect(parseJD(`${head}${duties}`).title).toBe(title);
  });

  // Places come out under their Chinese city names. A district such as Kowloon or Quarry Bay leads
  // to 香港, and a state, country or street part beside the city adds no second entry.
  it.each([
    ['Data Engineer\nJob ID: 55120 | Houston, TX, USA', ['休斯顿']],
    ['Risk Analyst\nHong Kong SAR | Full-time | Job no: RA-2201', ['香港']],
    ['Brand Executive\nQuarry Bay, Hong Kong Island', ['香港']],
    ['Sales Assistant\nTsim Sha Tsui, Kowloon', ['香港']],
    ['[Suzhou]Quality Engineer', ['苏州']],
    ['Support Team Leader | Cebu City', ['宿务']],
    ['Payroll Specialist\nApply\nlocations\nLondon - Canary Wharf\ntime type\nFull time', ['伦敦']],
  ])('places %j', (head, cities) => {
    expect(parseJD(`${head}${duties}`).cities).toEqual(cities);
  });

  // Years of study or of a history open to checks are no experience, so the first row gives 1 and
  // not 2. The preposition alone does not settle it: 3 years in school leadership is work done in
  // a school and counts.
  it.each([
    ['- At least 2 years in university\n- 1 year of experience in a call centre', 1],
    ["- 3 years' verifiable employment history for vetting", undefined],
    ['- 5 years checkable address history\n- 2 years in retail security', 2],
    ['- At least 3 years in school leadership', 3],
    ['- 4 years in university admissions or student recruitment', 4],
    ['- Minimum 3 years history in B2B sales', 3],
    ['- 5 years of continuous employment history', undefined],
  ])('reads the years of work in %j', (lines, years) => {
    expect(parseJD(`Security Officer\nRequirements\n${lines}`).requiredYears).toBe(years);
  });

  // Undergraduate is a person in the first row and a degree in the second, where the lower of the
  // two named levels is taken. In the third, MSc describes the courses taught, so the PhD asked
  // for decides.
  it.each([
    ['Eligibility\n- Any graduate or undergraduate with good English', undefined],
    ['Requirements\n- Postgraduate or undergraduate degree in Computer Science', '本科'],
    ['Role summary\nTeach on our MSc programmes and lead work on nursing education.\nEssential criteria\n- PhD in Nursing (or near completion)', '博士'],
  ])('reads the degree asked in %j', (lines, education) => {
    expect(parseJD(`Academic Post\n${lines}`).requiredEducation).toBe(education);
  });

  it('files a finance business partner under finance whatever reports it builds', () => {
    expect(parseJD('Finance Business Partner, Operations\nWhat you will bring\n- Power BI and Excel dashboards').roleFamily).toBe('finance');
  });

  it('reads a labelled Education line below a Good to have list as asked', () => {
    // The Education line follows the optional list without a heading of its own. Its label has to
    // end that list, or the degree would be taken for a preference and lost.
    const jd = parseJD('Android Developer\nMust have\n- 4+ years of Kotlin\nGood to have\n- Jetpack Compose\n\nEducation: B.Sc in any discipline');
    expect(jd.requiredEducation).toBe('本科');
  });

  it('reads the job sections after a company introduction that ran on', () => {
    // The introduction ends without a clear mark, so the headings in the you form have to open new
    // sections. If the company text ran on to the end, the years and both tools would be
    // swallowed.
    const jd = parseJD('Platform Engineer\n\nAbout us\nWe run a marketplace for used cars.\n\nWhat you will work on\n- Our build pipelines\n\nYou should have\n- 4+ years with Terraform and Go');
    expect(jd.requiredYears).toBe(4);
    expect(jd.keywords).toEqual(expect.arrayContaining(['Terraform', 'Go']));
  });

  it('takes no terms and no direction from a board classification printed without its label', () => {
    const jd = parseJD('Store Assistant\nBrightway Stores\nPerth WA\nRetail & Consumer Products (Retail Assistants)\nCasual\nAbout you\n- Cash handling experience');
    // The terms are joined into one string so that a noise phrase is also found inside a longer
    // term, which an exact match on the list would miss.
    for (const noise of ['Consumer Products', 'Retail Assistants']) expect(jd.keywords.join(' | ')).not.toContain(noise);
  });

  it('takes no terms from board, place, pay, person and assessment lines', () => {
    // Each noise line sits between or beside real sections, so skipping one must not end the
    // section around it. The card under Requirements is the proof: it comes after the Behaviours
    // list and still has to be read.
    const jd = parseJD(
      [
        'Site Electrician',
        'Recruiter - Jo Mason',
        'Location: Whitby, North Yorkshire',
        'Classification: Construction (Electricians)',
        '£19 - £23 per hour + van + fuel card',
        'Responsibilities',
        '- Install and test circuits to BS 7671',
        'Behaviours',
        '- Seeing the Big Picture',
        '- Managing a Quality Service',
        'Requirements',
        '- ECS Gold Card',
        'Applicants must hold Stamp 4 or an EU passport.',
        'Venue: Block C, Riverside Business Park',
        'Package: basic salary, housing allowance, GOSI',
      ].join('\n'),
    );
    expect(jd.keywords).toContain('ECS Gold Card');
    for (const noise of ['Jo Mason', 'Whitby', 'Yorkshire', 'Construction', 'Electricians', 'fuel card', 'Big Picture', 'Quality Service', 'Stamp', 'Riverside', 'GOSI']) {
      expect(jd.keywords.join(' | ')).not.toContain(noise);
    }
  });

  it('files no direction from the board line of its department', () => {
    const jd = parseJD('ServiceNow Administrator\nPune\nDepartment: Engineering - Software & QA\nResponsibilities\n- Configure workflows and user roles');
    expect(jd.roleSubFamily).not.toBe('qa');
  });

  // The label undefined means no match direction. The third row uses the guards' own words,
  // Patrol, CCTV and SIA, but IT in the title rules them out; the fourth has the guards' bare
  // title and is ruled out by its work.
  it.each([
    ['Security Officer', 'Patrol the car park, monitor CCTV and hold a valid SIA licence.', '安保'],
    ['Security Supervisor', 'Lead the officers on site, keep the patrol log and check SIA licences.', '安保'],
    ['IT Security Officer', 'Patrol the firewall logs, review CCTV access rights and SIA badges.', undefined],
    ['Security Officer', 'Triage SIEM alerts, run vulnerability scans and answer phishing reports.', undefined],
    ['Security Officer (Information Security)', 'Keep the ISO 27001 controls and the risk register.', undefined],
  ])('files %s over %j in the match', (title, work, label) => {
    const jd = parseJD(`${title}\nLeeds\nDuties\n- ${work}`);
    expect(getJobDirection(jd)?.label).toBe(label);
  });
});

describe('parseJD of hiring words and errands in the terms', () => {
  it.each([
    // A hiring word glued to the post the title names belongs to no term.
    ['急招营业员、搬运工，18-45岁，能吃苦耐劳\n地点：赣州\n要求：会操作收银机', '营业员', '急招营业员'],
    ['诚聘保洁员\n要求：50岁以内，身体健康\n地点：上饶', '保洁员', '诚聘保洁员'],
    ['招聘收银员\n要求：会操作收银机\n地点：上饶', '收银员', '招聘收银员'],
    // 收发快递 is a front desk's errand: 快递 is no skill of it.
    ['行政前台\n职责：访客接待、收发快递、会议室预订\n要求：会用Excel', '行政前台', '快递'],
  ])('reads %j without the noise term', (text, title, noise) => {
    const jd = parseJD(text);
    if (title) expect(jd.title).toBe(title);
    // The match is on the whole term: 急招营业员 may not appear, while the plain 营业员 may. Keywords and
    // professional skills are filled separately, so both are checked.
    expect(jd.keywords).not.toContain(noise);
    expect(jd.professionalSkills).not.toContain(noise);
  });

  it.each([
    // No title read: the glued banner still goes from the post it names.
    ['急聘保洁员、搬运工，50岁以内，身体健康\n地点：上饶', '保洁员', 'keywords'],
    // A hiring post whose name opens with 招聘 keeps it; a courier's parcel work keeps 快递.
    ['招聘专员\n职责：负责招聘渠道维护与面试安排', '招聘专员', 'keywords'],
    ['快递员\n职责：负责片区派送快递、快递分拣\n要求：有电动车', '快递', 'keywords'],
    ['快递员\n职责：负责片区派送快递、快递分拣\n要求：有电动车', '快递分拣', 'professionalSkills'],
  ] as const)('keeps in %j the term %s', (text, term, field) => {
    // The third column names the list to look in and is kept as a literal type by as const, so it
    // can index the parse result. The courier's two rows share a text because its terms land in
    // different lists.
    expect(parseJD(text)[field]).toContain(term);
  });
});

describe('the direction of a plant operator', () => {
  it.each([
    ['光伏电站运维工程师\n负责逆变器、箱变、汇流箱的巡检与缺陷处理，持高压电工作业证'],
    ['水厂运营工程师\n负责净水工艺调试、水质化验数据分析与设备巡检'],
  ])('files %j under no IT or product operations line, nor its standard role', (text) => {
    // 运维 and 运营 in these titles mean running a plant. The family has to stay empty and the
    // standard role must not begin with an IT or product operations name, since either one alone
    // would still misdirect the match.
    const parsed = parseJD(text);
    expect(parsed.roleFamily).toBeUndefined();
    expect(parsed.taxonomyRoleName ?? '').not.toMatch(/^(?:运维工程师|产品运营|运营)/);
  });

  it('still files an IT operations engineer and a product operator', () => {
    expect(parseJD('运维工程师\n负责Linux服务器、监控告警与自动化部署').roleFamily).toBe('technology');
    expect(parseJD('产品运营\n负责App用户增长与活动策划').roleFamily).toBe('operation');
  });

  // A plant in the title is just the employer or the subject when the post itself is media,
  // analysis or Java work. The rule for plant operators has to look at the post and not at 水务 or
  // 风电场.
  it.each([
    ['水务公司新媒体运营专员\n负责公众号与短视频内容策划', 'operation'],
    ['风电场数据分析师\n负责风机运行数据的清洗、建模与看板', 'technology'],
    ['变电站监控平台Java开发工程师\n负责Spring后端接口开发', 'technology'],
  ])('keeps the line of a post that only names a plant (%j)', (text, family) => {
    expect(parseJD(text).roleFamily).toBe(family);
  });
});

describe('the posts of a count list in the terms', () => {
  it('keeps no head count unit before a post', () => {
    const keywords = parseJD('诚聘：2名水电工、3名油漆工、1名木工，包吃住\n地点：常州').keywords;
    // In 2名水电工 the 名 counts heads. Dropping the figure alone would leave 名水电工, a term no profile
    // contains.
    expect(keywords.filter((term) => /^[名位]/.test(term))).toEqual([]);
  });

  it('keeps a post whose name opens with 名 whole where no figure stands before it', () => {
    // The reverse case: 名品 and 名表 start with the same character, but no figure precedes it.
    // Stripping it anyway would give 表销售顾问, which the last check rules out.
    const keywords = parseJD('导购\n要求：有名品店长或名表销售顾问经验者优先').keywords;
    expect(keywords).toEqual(expect.arrayContaining(['名品店长', '名表销售顾问']));
    expect(keywords).not.toContain('表销售顾问');
  });
});
