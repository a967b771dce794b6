import { describe, expect, it } from 'vitest';
import { readRequirementTerms } from './jd-requirement-terms';
import { parseJD } from './jd-parse';
import { buildJobMatchProfileDraft } from './job-profile-draft';

const POSTING = [
  '云帆科技成立于2015年，使用 Java、Go 与 Kubernetes 构建服务。',
  '联系：hire@yunfan.test',
  '',
  '岗位职责：',
  '1. 负责 Grafana 看板的维护；',
  '',
  '任职要求：',
  '1. 熟练掌握 HTML、CSS、JavaScript，熟悉 React 或 Vue；',
  '2. 熟悉 Webpack，理解数据结构与设计模式；',
  '3. 英语可作为工作语言，持有PMP证书；',
  '4. 有 Node.js 经验者优先，熟悉 Echarts。',
  '',
  '加分项：',
  '- 了解 Flutter',
].join('\n');

describe('the terms of the requirement lines', () => {
  it("reads a criteria table under a Person heading: the essential cells ask, the desirable cells only help", () => {
    const posting = [
      'Staff Nurse',
      'Person Profile',
      'Criteria | Essential | Desirable',
      'Qualifications | NMC registration; BLS certificate | ALS certificate',
      'Skills | Experience with EPR systems | Mentorship qualification',
      'Closing date: 3 March',
    ].join('\n');
    const terms = readRequirementTerms(posting);
    expect(terms.required).toEqual(expect.arrayContaining(['NMC', 'BLS', 'EPR']));
    expect(terms.preferred).toEqual(expect.arrayContaining(['ALS']));
    expect(terms.required).not.toContain('ALS');
  });

  it('opens the requirement lines at a two-word Person heading after the duties', () => {
    const posting = ['Staff Nurse', 'Main Duties', '- Keep the ward records', 'Person Profile', '- NMC registration', '- Experience with EPR systems'].join('\n');
    expect(readRequirementTerms(posting).required).toEqual(expect.arrayContaining(['NMC', 'EPR']));
    expect(readRequirementTerms(posting.replace('Person Profile', 'Personal Interests')).required).not.toContain('NMC');
  });

  it('reads the fields of an English degree line whole, and nothing of an equal-opportunity line', () => {
    const posting = "Analyst\nRequirements\n- Bachelor's degree in Law, Finance or Economics\n- 3 years of KYC work\nWe are an Equal Opportunity Employer.";
    const terms = readRequirementTerms(posting);
    expect(terms.required).toEqual(expect.arrayContaining(['Law, Finance or Economics', 'KYC']));
    expect(terms.required.some((term) => /Opportunity|Employer/.test(term))).toBe(false);
  });

  it("asks for a vetting or work-visa item of the requirement list, never for the page's sentence about them", () => {
    const posting = [
      'Care Worker',
      'Requirements',
      '- NVQ Level 3 in Health and Social Care; must hold a valid work visa',
      '- Enhanced DBS check required',
      'This post is subject to an enhanced DBS check. We offer visa sponsorship to HCPC members.',
    ].join('\n');
    const terms = readRequirementTerms(posting);
    expect(terms.required).toEqual(expect.arrayContaining(['NVQ Level', 'Social Care', 'DBS']));
    expect(terms.required).not.toContain('HCPC');
  });

  it('asks for the skills, languages and certificates of the requirement lines, and prefers those of the preference lines', () => {
    const terms = readRequirementTerms(POSTING);
    expect(terms.required).toEqual(['HTML', 'CSS', 'JavaScript', 'React', 'Vue', 'Webpack', '数据结构', '设计模式', '英语', 'PMP证书', 'Echarts']);
    expect(terms.preferred).toEqual(['Node.js', 'Flutter']);
  });

  it("reads an English careers page's headings: What you'll bring and About you ask, Desirable only helps, Key responsibilities are duties", () => {
    const text = [
      'Logistics Planner',
      'Key responsibilities',
      '- Book freight in Oracle TMS',
      "What you'll bring",
      '- 3+ years with SAP',
      '- Good written and spoken English',
      'Desirable',
      '- Dutch or German',
      '- Experience with Power BI',
    ].join('\n');
    const terms = readRequirementTerms(text);
    expect(terms.required).toEqual(['SAP', 'English']);
    expect(terms.preferred).toEqual(['Power BI']);
    expect([...terms.required, ...terms.preferred]).not.toContain('Oracle TMS');
  });

  it('reads an English line with a Chinese gloss in brackets as English: its name whole, no word of it alone', () => {
    const terms = readRequirementTerms('Requirements\n- Chinese Registered Nurse licence (执业护士)\n- Working English');
    expect(terms.required).toEqual(expect.arrayContaining(['Chinese Registered Nurse', 'English']));
    for (const word of ['Registered', 'Nurse', 'licence']) expect(terms.required).not.toContain(word);
  });

  it('takes nothing from the company lines, the duties or a contact address', () => {
    const { required, preferred } = readRequirementTerms(POSTING);
    for (const term of ['Java', 'Go', 'Kubernetes', 'Grafana', 'yunfan.test', 'hire']) {
      expect(required).not.toContain(term);
      expect(preferred).not.toContain(term);
    }
  });

  it('asks for a skill of its own that a duty line names, and for no other word of the duties', () => {
    const text = ['测试工程师', '岗位职责：', '1. 根据需求编写测试计划并执行接口测试；', '2. 使用 Jenkins 维护每日构建', '任职要求：', '1. 熟悉 Python'].join('\n');
    expect(readRequirementTerms(text).required).toEqual(['测试计划', '接口测试', 'Python']);
    expect(readRequirementTerms(text.replace('岗位职责', '职责描述')).required).toEqual(['测试计划', '接口测试', 'Python']);
  });

  // A skill word of a duty counts only as the object of the job's own verb: not in a duty the job
  // helps with, not inside another phrase (数据库录入), not beside another noun (器皿和容器的清洗).
  it.each([
    ['岗位职责：\n1. 负责实验器皿和容器的清洗消毒\n2. 协助主管做好新人招聘及员工培训\n3. 配合外部审计', []],
    ['职责描述：负责客户资料的数据库录入', []],
    ['岗位职责：\n1. 参与设计A/B检验', []],
    ['岗位职责：\n1. 设计A/B检验并分析结果\n2. 负责招聘、培训工作', ['A/B检验', '招聘', '培训']],
  ])('reads the duty skills of %j as %j', (text, expected) => {
    expect(readRequirementTerms(text).required).toEqual(expected);
  });

  it.each([
    ['任职要求：\n1. 大专及以上学历，机械、电气、自动化类相关专业；', ['机械、电气、自动化类相关专业']],
    ['任职要求：\n1、法学或法律专业，持法律职业资格证书', ['法学或法律专业', '法律职业资格证书']],
    // The fields after the degree of one clause.
    ['任职要求：\n1.本科及以上学历、通信、电子类相关专业；', ['通信、电子类相关专业']],
    // The field written before the degree it is studied at, without the school or opening words before it.
    ['任职要求：\n1、毕业于重点院校会计学专业本科及以上学历', ['会计学专业']],
    ['任职要求：\n1、临床医学专业全日制本科以上学历', ['临床医学专业']],
    ['任职要求：\n1、要求计算机专业本科及以上学历', ['计算机专业']],
    ['任职要求：\n1、限机械专业大专以上学历，2年以上经验', ['机械专业']],
    // A bare 相关专业, a degree beside the field and a preferred field give none.
    ['任职要求：\n1. 相关专业；\n2. 本科计算机专业\n3. 统计学专业优先', []],
    // Words about the study before 专业 name no field.
    ['任职要求：\n1. 具备扎实的专业\n2. 有扎实的会计专业\n3. 热爱本专业', []],
  ])('reads the fields of study a requirement clause asks: %j', (text, expected) => {
    expect(readRequirementTerms(text).required).toEqual(expected);
  });

  it.each([
    // An English line names its tools by their shapes, not its every word.
    ['Requirements:\n- 3+ years of experience with Python, AWS and RabbitMQ\n- Fluent in English', ['Python', 'AWS', 'RabbitMQ', 'English']],
    // A grade, a city and an e.g. are no skill.
    ['LOCATION\nBEIJING\nLEVEL\nBAND6-8\nRequirements:\n- Knowledge of Selenium, e.g. WebDriver', ['Selenium', 'WebDriver']],
    ['要求：\n1. 持有护士执业资格证书', ['护士执业资格证书']],
    // A certificate's name longer than its reach starts after its 以上, never cut inside a word.
    ['要求：\n1. 持有初级中学及以上数学教师资格证', ['数学教师资格证']],
    // A field with its value (工作地点：佛山) opens no section; a licence held is asked without an asking verb.
    ['电工\n工作地点：佛山\n1. 持低压电工操作证；', ['低压电工操作证']],
    // A heading of one kind of requirement opens requirement lines too.
    ['Language requirements:\n- English with good reading and writing. CET4 certificate.', ['CET4', 'English']],
    // A heading with a remark in brackets, and one that holds its first line however long.
    ['岗位职责：\n1. 维护 Grafana 看板\n任职要求（后端为主）\n1. 精通 Go，熟悉 Redis', ['Go', 'Redis']],
    ['岗位职责：\n1. 维护 Grafana 看板\n要求： 熟练的日语会话能力，能独立与客户用日语沟通项目进度和需求变更', ['日语']],
    // Outside any heading, one asking clause makes the line a requirement, and so does a spoken language.
    ['适合这份工作的人\n- 有三年以上电商行业工作经验，并在工作中用过 Shopify 搭建店铺。\n- 良好的英文读写能力。', ['Shopify', '英文']],
    // A language of the team's talk or of the resume asks for none; a language with its ability or its 要求 does.
    ['我们做海外支付平台，团队中英文混合沟通。\n简历投递：只接受英文简历', []],
    ['所有岗位都有英语要求，能跟外国同事开会', ['英语']],
    // Capital words one space apart are one name; the items of a list after a comma are names, not sentence openers.
    [
      'Requirements:\n- Rich Experiences with frameworks such as, Hibernate, Redis, Kafka. Understand JVM.\n- Knowledge of Data Warehouse and Big Data, e.g. Spark.',
      ['Hibernate', 'Redis', 'Kafka', 'JVM', 'Data Warehouse', 'Big Data', 'Spark'],
    ],
    ['任职要求：\n1. 熟悉 Kubernetes 和容器技术；\n2. 能设计 A/B测试，具备中文写作能力', ['Kubernetes', '容器', 'A/B测试', '中文写作']],
    // Pay next to the requirements is no term.
    ['任职要求：\n1. 熟悉 React，薪资 10K-15K RMB', ['React']],
    // The field of the experience an English line asks for.
    ['Requirements:\n- 4+ years of payment gateway experience\n- Hands-on experience in distributed storage (Ceph or MinIO)', ['payment gateway', 'Ceph', 'MinIO', 'distributed storage']],
    // The field a line asks knowledge or experience of, by any of its leads; where or with whom the work is done is none.
    ['Requirements:\n- Experience using content management systems\n- Knowledge of payroll tax rules\n- Experience on defect management', ['content management systems', 'payroll tax rules', 'defect management']],
    ['Requirements:\n- Experience in a fast-paced environment\n- Understanding of business needs', []],
    // The employer hiring (现招聘护士若干名) is no recruiting work; a duty of recruiting is.
    ['任职要求：\n1. 因业务发展现招聘护士若干名，需持护士执业证书', ['护士执业证书']],
    ['任职要求：\n1. 负责招聘、培训工作', ['招聘', '培训']],
    // Any other 招聘 is recruiting work the job asks for, whatever follows it.
    ['任职要求：\n1. 3年以上招聘相关经验', ['招聘']],
    ['任职要求：\n1. 精通招聘各渠道', ['招聘']],
    ['任职要求：\n1. 具备招聘能力与面试技巧', ['招聘']],
    ['任职要求：\n1. 有招聘专员工作经历', ['招聘']],
    ['任职要求：\n1. 本院诚招聘药剂人员3名，持药师证', ['药师证']],
    // Chinese tools listed before 等 after a verb of use; a kind of tool (各类办公软件) is no tool's name.
    ['任职要求：\n1. 熟练使用金蝶、用友等财务软件；\n2. 会使用剪映等剪辑工具；\n3. 会使用各类办公软件等', ['金蝶', '用友', '剪映', '办公软件']],
    // A licence held is named by the words between the verb and its 证.
    ['要求：持健康证，持A2驾驶证；取得叉车证者优先；具备验证能力', ['健康证', 'A2驾驶证']],
    ['要求：持C1驾照，驾龄5年以上', ['C1驾照']],
    // An ampersand between letters belongs to the name.
    ['Requirements:\n- 3 years of FP&A work, P&L ownership', ['FP&A', 'P&L']],
    // The English name in brackets after its Chinese words is one term.
    ['任职要求：\n- 能维护设计系统（Design System），英语流利（fluent English）', ['Design System', 'English', '英语']],
    ['', []],
  ])('%j asks for %j', (text, required) => {
    expect(readRequirementTerms(text).required).toEqual(required);
  });

  it('gives the card bonus terms from the preference lines, without sentence pieces or a preferred company', () => {
    const draft = buildJobMatchProfileDraft(POSTING, parseJD(POSTING));
    const bonus = draft.preferredConditions.filter((condition) => condition.type === 'skill').map((condition) => condition.value);
    expect(bonus.slice(0, 2)).toEqual(['Node.js', 'Flutter']);
    expect(bonus.filter((term) => term.endsWith('的') || term.includes('毕业'))).toEqual([]);
    const english = 'Senior Embedded Engineer\nRequirements:\n- 5+ years of C and FreeRTOS\n- Experience at Qianfeng Drone is a plus';
    expect(readRequirementTerms(english).preferred).not.toContain('Qianfeng');
  });

  it.each([
    ['Go后端开发工程师\n任职要求：\n1. 熟悉 Go、MySQL、Redis；\n加分项：\n- 有 Kubernetes 经验；\n- Redis 集群运维经验\n- 有支付业务背景者优先', ['Go', 'MySQL', 'Redis'], ['Kubernetes', '支付']],
    ['Backend Engineer\nRequirements:\n- Strong Go and PostgreSQL\nNice to have:\n- Experience with Terraform or Kafka', ['Go', 'PostgreSQL'], ['Terraform', 'Kafka']],
    ['数据分析师\n任职要求：\n1. 熟练使用 SQL，Tableau 经验者优先', ['SQL'], ['Tableau']],
    ['iOS Engineer\nMust have:\n- 4+ years with Swift and SwiftUI\nPreferred:\n- Experience with Flutter\nWhat we offer:\n- Generous budget for Kotlin courses', ['Swift'], ['Flutter', 'Kotlin']],
    // A bilingual line reads each half in its own language: no English sentence words.
    ['Network Engineer\nRequirements / 任职要求：\n1. College degree or above / 大专及以上学历\n2. Familiar with Cisco routers / 熟悉思科路由器', ['Cisco'], ['College', 'above']],
    // A licence held 有效 is the licence.
    ['电工\n要求：持有效低压电工证，三年以上经验', ['低压电工证'], ['效低压电工证']],
    // A headhunter's brief: its interview steps and reporting line ask for nothing.
    ['财务总监\n任职资格：\n- 熟悉SAP与IFRS\n汇报对象：CFO\n面试流程：HR初面 → CFO终面', ['SAP', 'IFRS'], ['CFO', 'HR']],
  ])('keeps on the card only as a bonus what the posting only prefers: %j', (text, core, bonus) => {
    const draft = buildJobMatchProfileDraft(text, parseJD(text));
    for (const term of core) expect(draft.coreCapabilities).toContain(term);
    for (const term of bonus) expect(draft.coreCapabilities.filter((capability) => capability.includes(term))).toEqual([]);
  });

  it('puts no duty fragment among the core capabilities of a developer posting', () => {
    const text = [
      '后端开发工程师（Go）',
      '岗位职责：',
      '1. 负责会员中心相关服务的设计与开发，不断完善系统，优化产品体验；',
      '2. 推动产品功能上线，持续改进发布流程，完成领导交办的其他工作；',
      '任职要求：',
      '1. 3年以上Go开发经验，熟悉MySQL、Redis，有数据库优化经验；',
      '2. 熟悉Kafka等消息队列，具备性能优化能力。',
    ].join('\n');
    const core = buildJobMatchProfileDraft(text, parseJD(text)).coreCapabilities;
    for (const term of ['Go', 'MySQL', 'Redis', 'Kafka', '性能优化']) expect(core).toContain(term);
    const fragments = core.filter((term) => ['完善', '优化产品', '相关服务', '其他工作', '推动产品'].some((word) => term.includes(word)) || term.startsWith('续'));
    expect(fragments).toEqual([]);
  });

  it('takes no heading and no liking for the field as a keyword or a core capability', () => {
    const text = '销售代表\n职责描述：\n1. 开拓新客户，维护老客户\n任职要求：\n1. 热爱本专业，有责任心\n2. 2年以上销售经验';
    const jd = parseJD(text);
    const core = buildJobMatchProfileDraft(text, jd).coreCapabilities;
    expect(jd.keywords).toContain('开拓新客户');
    expect([...jd.keywords, ...core].filter((term) => term.includes('职责描述') || term.includes('本专业'))).toEqual([]);
  });

  it('puts the asked terms on the card before the reading of the whole text', () => {
    const draft = buildJobMatchProfileDraft(POSTING, parseJD(POSTING));
    expect(draft.coreCapabilities.slice(0, 5)).toEqual(['HTML', 'CSS', 'JavaScript', 'React', 'Vue']);
    expect(draft.coreCapabilities).toContain('Webpack');
  });
});
