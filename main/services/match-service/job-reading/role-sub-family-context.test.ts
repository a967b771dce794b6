/*
 * Checks how a job posting is filed under a role sub-family, and which domains, skills and
 * evidence requirements its text then yields. The resolver tries title stops first, then the
 * title's own direction weighed against the duties, a count of direction words in the lines, the
 * fixed rules, keyword inference and last the proposed keys, so several inputs here are built to
 * satisfy two steps at once and show which one wins. The context tests pass the sub-family in
 * directly and do not depend on the resolver's answer. Cases share only constant strings, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { deriveRoleSubFamilyJdContext, hasStrongJdSubFamilyEvidence, resolveJdRoleSubFamily } from './role-sub-family-context';

describe('resolveJdRoleSubFamily', () => {
  it('takes the fixed audit, capital and bank rules whatever the family', () => {
    // The fixed rules return before the family is compared, so a product family does not block an
    // audit result.
    expect(resolveJdRoleSubFamily({ title: '高级审计员', source: '', roleFamily: 'product' })).toBe('internal_audit');
    // Lower-case ipo still hits the audit word IPO, because that list is searched without regard
    // to case.
    expect(resolveJdRoleSubFamily({ source: '参与公司ipo申报', roleFamily: 'technology' })).toBe('internal_audit');
    expect(resolveJdRoleSubFamily({ source: '负责集团司库建设', roleFamily: 'product' })).toBe('capital_finance');
    // 银行, 监管报送, 数仓 and Hive fall in four different bank signal groups, and three are enough. The
    // bank rule is tested before the audit one, so the IPO in the same text does not win; swapping
    // the two would break this case.
    expect(
      resolveJdRoleSubFamily({ title: '数据开发工程师', source: '银行监管报送一表通，数仓建模，熟悉Hive；参与IPO项目', roleFamily: 'finance' }),
    ).toBe('data_engineering');
  });

  // Audit and capital words among the duties are the title's own trade's work; only a title of
  // that line, or none, files the post under it.
  it.each([
    ['质量工程师（汽车零部件）', '维护IATF16949质量体系，参与内审与外审', undefined],
    ['仓储主管', '配合集团资金管理与内审', undefined],
    ['财务经理', '组织年度内审', undefined],
    ['财务总监', '建立预算体系，主导合并报表与年度审计；负责集团资金管理与融资', undefined],
    ['总账会计', '编制合并报表，配合年度审计', undefined],
    ['内审经理', '负责子公司内部审计与内控评价', 'internal_audit'],
    ['审计主管', '负责合并报表复核', 'internal_audit'],
    ['资金经理', '负责集团资金管理与司库建设', 'capital_finance'],
    ['', '负责集团资金管理与司库建设', 'capital_finance'],
  ])('files %s (%s) under %s', (title, source, key) => {
    // 总账会计 never reaches the audit rule, since 会计 is among the title words that end the search at
    // once. 资金经理 passes the capital guard because its title holds 资金, while 财务总监 has the same
    // duties words but no such title.
    expect(resolveJdRoleSubFamily({ title, source, roleFamily: 'finance' })).toBe(key);
  });

  it('files a translator who interprets at business talks under no sales or business line', () => {
    const source = '负责商务谈判口译与合同笔译，协助拓展海外渠道客户';
    for (const title of ['英语翻译（口笔译）', '日语口译', 'Chinese Interpreter']) {
      // The title word stops the search before the source is read, so 商务谈判 and 渠道 in the duties
      // cannot count. English title words match in either case, hence Interpreter.
      expect(resolveJdRoleSubFamily({ title, source }), title).toBeUndefined();
    }
    // Same source, but a title without a language word: this shows that the title made the
    // difference above.
    expect(resolveJdRoleSubFamily({ title: '商务经理', source })).toBe('sales_bd');
  });

  // A welcomed background (有宴会销售经验者亦可考虑) and a client's inquiries (接待新人咨询) name no line of the job.
  it.each([
    ['婚礼策划师', '接待新人咨询，出具婚礼方案和报价；有宴会销售经验者亦可考虑', undefined],
    ['花艺师', '负责花束设计与门店陈列，有花店销售经验者优先', undefined],
    ['婚礼策划师', '出具婚礼方案和报价；须有2年宴会销售经验', 'sales_bd'],
    ['企业管理咨询师', '参与管理咨询项目，输出诊断报告', 'consulting_solution'],
    // ABS beside plastics is the material; beside securities words it is the security.
    ['注塑技术员', '负责注塑机调机，熟悉PP、ABS、PC料特性', undefined],
    ['结构融资经理', '负责ABS与REITs项目发行', 'capital_finance'],
    // 材料 and 资料 of a filing beside ABS are papers, no plastic.
    ['项目经理', '负责ABS项目申报材料撰写与发行', 'capital_finance'],
    ['高级经理', '统筹ABS发行资料的准备', 'capital_finance'],
    ['注塑技术员', '熟悉ABS料、PC料的调机', undefined],
    // Consulting said as years of the work or its kind (战略咨询) is the work itself.
    ['高级经理', '5年以上咨询工作经验，负责战略咨询', 'consulting_solution'],
  ])('files %s (%s) under %s', (title, source, key) => {
    // Clauses are cut at commas, full stops, semicolons and line breaks, and those that merely
    // welcome a background are dropped before inference; 须有2年宴会销售经验 is a demand and stays. For
    // ABS, eight characters on each side are examined: PP and PC standing alone there mark the
    // material and ABS is blanked out, whereas 料 counts only directly after the grade, so 申报材料
    // leaves it in place.
    expect(resolveJdRoleSubFamily({ title, source })).toBe(key);
  });

  it('files logic, firmware and signal development under no back-end line, whatever 开发工程师 its title holds', () => {
    for (const title of ['FPGA开发工程师', '驱动开发工程师', '单片机开发工程师', 'PLC开发工程师', '射频开发工程师', '声学工程师']) {
      expect(resolveJdRoleSubFamily({ title, source: '负责板级调试与时序约束，熟练使用Verilog、C语言', roleFamily: 'technology' }), title).toBeUndefined();
    }
    expect(resolveJdRoleSubFamily({ title: 'Java开发工程师', source: '熟悉Spring', roleFamily: 'technology' })).toBe('backend');
  });

  it('takes a technology line from the text only where the text names its evidence', () => {
    // 开发 of 开发新客户 in a seller's duties names no back-end work.
    expect(resolveJdRoleSubFamily({ title: '会展招商主管', source: '负责展位招商，开发新客户并维护老客户' })).toBeUndefined();
    // Java and Spring are two back-end hits, one short of the three that the direction count
    // needs, so that count cannot be what files this post.
    expect(resolveJdRoleSubFamily({ title: '软件工程师', source: '负责系统开发，熟悉Java与Spring' })).toBe('backend');
  });

  it('files an executive assistant and a power-station post under no business or IT line', () => {
    expect(resolveJdRoleSubFamily({ title: '董事长秘书', source: '安排董事长商务出行与商务接待' })).toBeUndefined();
    // 监控 is also a devops word, but 风电 in the title returns before the duties are looked at.
    expect(resolveJdRoleSubFamily({ title: '风电场运维技术员', source: '负责风机巡检、监控与缺陷处理' })).toBeUndefined();
    expect(resolveJdRoleSubFamily({ title: '运维工程师', source: '负责Linux服务器与监控' })).toBe('devops_security');
  });

  it('needs two sales-operation signal groups to take the sub-family from the text', () => {
    expect(resolveJdRoleSubFamily({ source: '负责销售运营工作' })).toBeUndefined();
    // 销售运营 belongs to the first signal group and KPI to the second, which makes the required two;
    // the line above has the first group alone.
    expect(resolveJdRoleSubFamily({ source: '负责销售运营工作，制定KPI' })).toBe('sales_operation');
    expect(hasStrongJdSubFamilyEvidence('sales_operation', '销售运营 KPI')).toBe(true);
    // A sub-family with no evidence rule of its own counts as strongly shown, even on empty text.
    expect(hasStrongJdSubFamilyEvidence('frontend', '')).toBe(true);
  });

  it("takes the product line from the text only where it names a product manager's work, not the word product alone", () => {
    for (const [title, source] of [
      ['Retail Assistant', 'Keep product displays tidy and serve customers'],
      ['会展策划', 'Event Manager\nYou will run conferences and product launches for clients.'],
    ]) {
      expect(resolveJdRoleSubFamily({ title, source }), title).toBeUndefined();
    }
    // Matching needs a phrase such as product roadmap; product displays and product launches above
    // contain none of the listed ones.
    expect(resolveJdRoleSubFamily({ source: 'Own the product roadmap and write user stories' })).toBe('product_manager');
  });

  it('passes over a title sub-family of another family and falls back on the model, then the fallback', () => {
    // A proposal may be a label as well as a key; both resolve to the same definition.
    expect(resolveJdRoleSubFamily({ source: '负责日常工作', roleFamily: 'technology', aiRoleSubFamily: '数据开发/数仓' })).toBe(
      'data_engineering',
    );
    expect(resolveJdRoleSubFamily({ source: '负责日常工作', aiRoleSubFamily: 'data_engineering' })).toBe('data_engineering');
    // The proposed sub-family belongs to technology, so under hr it is skipped rather than forced.
    expect(resolveJdRoleSubFamily({ source: '负责日常工作', roleFamily: 'hr', aiRoleSubFamily: '数据开发/数仓' })).toBeUndefined();
    // A rejected model proposal does not end the loop: the fallback is tried next, under the same
    // family check.
    expect(
      resolveJdRoleSubFamily({ source: '负责日常工作', roleFamily: 'hr', aiRoleSubFamily: 'data_engineering', fallbackRoleSubFamily: 'recruiting_hr' }),
    ).toBe('recruiting_hr');
    expect(resolveJdRoleSubFamily({ source: '' })).toBeUndefined();
  });

  // Six front-end hits against one back-end hit (后端). JavaScript adds no hit for java, because an
  // English word must have no letter on either side.
  const FRONT_END_LINES = '任职要求：\n1. 熟练掌握 HTML、CSS、JavaScript；\n2. 熟悉 React 或 Vue，了解 Webpack；\n3. 与后端同事联调接口。';
  // Seven testing hits and no front-end word, enough to overrule a 前端开发 title, which takes at
  // least four hits and a lead of two.
  const TESTING_LINES = '岗位职责：\n1. 制定测试计划，设计测试用例；\n2. 执行功能测试与性能测试，提交测试报告；\n任职要求：\n1. 熟练使用 JMeter 或 LoadRunner。';
  // Five data hits; 软件测试 is not among the testing words, so it scores nothing.
  const DATA_LINES = '岗位职责：\n1. 用 Python 开发数据清洗与特征处理模块；\n2. 用 Pandas、NumPy 处理数据，支持模型训练；\n任职要求：\n了解软件测试的基本概念。';
  // The second line is a preference and is dropped, leaving four devops hits. Counted, its four
  // front-end words would tie and no direction would win.
  const MIXED_LINES = '1. 熟悉 Linux 与桌面运维，处理网络设备故障；\n2. 会 JavaScript、HTML、CSS、React 者优先。';
  it.each([
    // A generic title takes the direction its requirement lines name.
    ['Web 开发工程师', FRONT_END_LINES, 'frontend'],
    ['移动端 Lead', FRONT_END_LINES, undefined],
    ['信息技术专员', MIXED_LINES, 'devops_security'],
    ['软件开发工程师', '要求：熟悉 C#、.NET、SQL Server 与 Spring；\n熟悉 JavaScript、HTML、CSS、React。', undefined],
    // The .NET stack's own words count for the back end: WebAPI, LINQ, Entity Framework.
    ['软件开发工程师', '- JavaScript：React 或 Angular\n- HTML、CSS\n- 后台：WebAPI、.NET CORE、LINQ\n- 数据：SQL Server、EntityFramework', undefined],
    // A title that names its direction decides where its lines name that direction too.
    ['Java开发工程师', FRONT_END_LINES, 'backend'],
    ['Android测试工程师', `${FRONT_END_LINES}\n4. 编写测试用例，跟踪缺陷。`, 'qa_testing'],
    // Lines that name another direction throughout and never the title's decide; a few such words do not.
    ['前端开发', TESTING_LINES, 'qa_testing'],
    ['Android测试工程师', FRONT_END_LINES, 'frontend'],
    ['前端开发工程师', '1. 负责 Web 页面开发，编写单元测试；\n2. 配合测试同事完成性能测试与测试报告。', 'frontend'],
    // A posting that prints no job line is filed by what its lines ask; a stray 软件测试 files nothing.
    [undefined, DATA_LINES, 'data_algorithm'],
    [undefined, TESTING_LINES, 'qa_testing'],
    // Directions with no sub-family of their own stay out of back end and algorithms.
    ['Android开发工程师', '要求：熟悉 Kotlin 与 Java，了解 MySQL', undefined],
    ['体验设计师（交互&视觉）', '要求：2年以上交互设计经验', undefined],
    ['Generative AI Developer', 'Experience with LLMs and RAG', 'data_algorithm'],
  ])('%s with its lines %j → %s', (title, source, subFamily) => {
    // Front end and back end both at three hits or more mean a full-stack job and give undefined:
    // the C# row scores four against four, the WebAPI row five against five. A title's direction
    // stands if the lines hold even one of its own words, as 后端 does for the Java title.
    expect(resolveJdRoleSubFamily({ title, source, roleFamily: 'technology' })).toBe(subFamily);
  });

  const FORECAST_LINES = 'Duties:\n- Build weekly demand forecasts and KPI reports in Power BI\n- 用 Excel 做数据分析，维护补货指标体系';
  it.each([
    // The field the title's head names files the post, not the data words of its duties.
    ['Supply Chain Analyst', undefined],
    ['供应链分析师', undefined],
    ['Logistics Planning Analyst', undefined],
    // A data post of the trade names its own direction.
    ['供应链数据分析师', 'data_algorithm'],
  ])('%s over data duties → %s', (title, subFamily) => {
    // 数据 in the last title lifts the supply-chain stop; the other titles hold none of the words
    // that do so.
    expect(resolveJdRoleSubFamily({ title, source: FORECAST_LINES })).toBe(subFamily);
  });
});

describe('deriveRoleSubFamilyJdContext', () => {
  it('gives five empty lists without a context table', () => {
    const empty = { businessDomains: [], professionalSkills: [], managementSkills: [], evidenceRequirements: [], coreCapabilities: [] };
    expect(deriveRoleSubFamilyJdContext('product', 'product_manager', '负责产品规划')).toEqual(empty);
    expect(deriveRoleSubFamilyJdContext('product', undefined, '负责产品规划')).toEqual(empty);
  });

  it('reads the data-engineering table case-sensitively and line by line', () => {
    const lower = deriveRoleSubFamilyJdContext('technology', 'data_engineering', '负责etl流程');
    expect(lower.professionalSkills).not.toContain('ETL开发');
    // Requirements are fixed sentences of the table, given even when no term hits.
    expect(lower.evidenceRequirements).toHaveLength(1);
    // The line break parts 银行 from 数仓, so the bank sequence fails while 数仓 still hits by itself.
    const split = deriveRoleSubFamilyJdContext('technology', 'data_engineering', '服务银行客户\n负责数仓建设');
    expect(split.businessDomains).toEqual(['数据仓库']);
    expect(split.professionalSkills).toEqual(['数据仓库建模']);
    const oneLine = deriveRoleSubFamilyJdContext('technology', 'data_engineering', '服务银行客户，负责数仓建设，ETL开发');
    expect(oneLine.businessDomains).toEqual(['银行数仓', '数据仓库']);
    // With the warehouse word first, at most 20 characters may lie between it and 银行; here there
    // are six.
    const near = deriveRoleSubFamilyJdContext('technology', 'data_engineering', 'ODS层建设服务于银行');
    expect(near.businessDomains).toContain('银行数仓');
    // 21 characters between the two words, just one over the limit.
    const far = deriveRoleSubFamilyJdContext('technology', 'data_engineering', `ODS${'的'.repeat(21)}银行`);
    expect(far.businessDomains).not.toContain('银行数仓');
  });

  it('asks a bank data job, and only a bank one, for bank warehouse evidence', () => {
    // Only the warehouse and the component groups hit, two of the three signals needed, so the
    // general requirement is used.
    const plain = deriveRoleSubFamilyJdContext('technology', 'data_engineering', '负责电商数据仓库建模，熟悉 Hive、Spark、Flink');
    expect(plain.evidenceRequirements.join('')).not.toMatch(/银行|监管报送|1104/);
    expect(plain.evidenceRequirements.join('')).toContain('数据仓库建模');
    const bank = deriveRoleSubFamilyJdContext('technology', 'data_engineering', '银行数仓开发，负责监管报送与一表通，熟悉 Hive、Spark');
    expect(bank.evidenceRequirements.join('')).toContain('监管报送');
  });

  it.each([
    ['双11大促', true],
    ['双 11', true],
    ['双  11', false],
  ])('ecommerce %s hits the big-promotion term: %s', (source, expected) => {
    // The table spells the term with no space and with one space, and the search is literal, so
    // two spaces miss.
    expect(deriveRoleSubFamilyJdContext('operation', 'ecommerce_operation', source).businessDomains.includes('大促活动')).toBe(expected);
  });

  it('fills all twelve admin domains before any dictionary keyword, core capabilities professional first and cut at 16', () => {
    const source = [
      '行政服务 总部基建 空间规划 楼宇运营 员工福利 差旅 供应商 行政预算 会务 年会 企业文化 行政数字化',
      '集团行政体系 商业业态 福利体系 协议酒店 降本增效 汰换 高管服务 荣誉激励 智能用印 团队管理 跨部门 多项目 预算',
    ].join('\n');
    const context = deriveRoleSubFamilyJdContext('management', 'admin_services', source);
    expect(context.businessDomains).toHaveLength(12);
    expect(context.businessDomains[0]).toBe('行政服务');
    // Twelve professional labels and four management labels fill the 16 places exactly, so no
    // business domain gets in.
    expect(context.coreCapabilities).toHaveLength(16);
    // This label comes from a sequence: 集团 followed by 行政 on the second line. Results keep the
    // table's order, not the text's.
    expect(context.coreCapabilities[0]).toBe('集团行政体系搭建');
    expect(context.managementSkills).toEqual(['团队管理', '跨部门协同', '多项目统筹', '预算成本管控']);
  });

  it('adds dictionary keywords only under the management family', () => {
    const source = '负责行政服务，行政管理，后勤保障，固定资产管理';
    const management = deriveRoleSubFamilyJdContext('management', 'admin_services', source);
    const operation = deriveRoleSubFamilyJdContext('operation', 'admin_services', source);
    expect(operation.businessDomains).toEqual(['行政服务']);
    // 行政服务 and 行政管理 are words of one term and give one label; 固定资产 is in no term of the table and
    // comes from the dictionary keywords, which need three characters or more.
    expect(management.businessDomains).toEqual(['行政服务', '固定资产']);
  });
});
