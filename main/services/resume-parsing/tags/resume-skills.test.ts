/*
 * Pins down which skills are read from resume text and in what spelling and order, along with
 * which lines count as a skills heading. Each case feeds a small made-up resume to
 * `extractResumeSkills` or a single line to `readSkillHeading`. Checks with `toEqual` on a plain
 * list fix the whole result including its order, while those with `arrayContaining` leave room for
 * further entries. Many cases pair a text that must give a skill with a near twin that must not,
 * so a change that loosens one rule tends to break its partner. The cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { extractResumeSkills, MAX_RESUME_SKILLS, readSkillHeading } from './resume-skills';

// These cases cover text under a skills or certificates heading, or a labelled line, where items
// count even if they are not known tools.
describe('extractResumeSkills: a skills section', () => {
  it('reads the items after short labels and stops at the next heading', () => {
    // The label before each colon is not an item, and the words 等 SSR 框架 after Next.js are cut
    // off. The line under 自我评价 lies past the section's end.
    const text = [
      '周小舟',
      '专业技能',
      '· 前端框架：React、Vue.js，熟悉 Next.js 等 SSR 框架',
      '· 构建工具：Webpack / Vite',
      '· 设计协作：UI/UX 走查',
      '自我评价',
      '热爱编程，乐于分享',
    ].join('\n');
    const skills = extractResumeSkills(text);
    // Only the first six entries are fixed, so the case says nothing about what may follow them.
    expect(skills.slice(0, 6)).toEqual(['React', 'Vue.js', 'Next.js', 'Webpack', 'Vite', 'UI/UX 走查']);
    // Joining the list first also catches the phrase when it is part of a longer entry.
    expect(skills.join('|')).not.toContain('热爱编程');
    // The wish that opens the next column after an unfolded page ends the section too.
    expect(extractResumeSkills(['技能', 'WMS系统', '叉车证', '求职意向：仓储主管', '工作经历'].join('\n'))).toEqual(['WMS系统', '叉车证']);
  });

  it('splits items a template marks with ◆ or ■ on one line', () => {
    expect(extractResumeSkills(['【证书】', '◆ 高级中学英语教师资格证　◆ 英语专业八级', '■ 普通话二级甲等 ■ 驾照C1'].join('\n'))).toEqual(['高级中学英语教师资格证', '英语专业八级', '普通话二级甲等', '驾照C1']);
  });

  it('reads the certificates a sentence says are held, and a Latin one by its known name', () => {
    // The verb 持有 is not part of the first certificate, and the award named after the comma is
    // left out although it stands in the same sentence.
    expect(extractResumeSkills('持有报关员资格证、国际货运代理证书，获得优秀员工称号。')).toEqual(['报关员资格证', '国际货运代理证书']);
    // 证书 closes the whole list here, so CFA comes out without it.
    expect(extractResumeSkills('持有CPA、CFA证书')).toEqual(['CPA', 'CFA']);
  });

  it('reads no tool out of a post in a job header that names its employer, but the tool used in a duty line', () => {
    // Assembly and Packer are both known tools and are capitalised here, so the capital letter
    // alone can't keep them out. What tells them apart is that the line is a post followed by its
    // employer.
    expect(extractResumeSkills('Assembly Line Worker — Sunland Electronics Inc., El Paso, TX\nPicker/Packer — Rio Grande Fulfillment LLC')).toEqual([]);
    expect(extractResumeSkills('DevOps Engineer — Acme Cloud Ltd\n- Built images with Packer and Terraform')).toEqual(expect.arrayContaining(['Packer', 'Terraform']));
  });

  // PLC is a known tool and not among the words that need a capital, so lower-case plc in a duty
  // line counts and keeps its printed spelling. The same letters closing a company name do not.
  // Unity is a known tool as well, which makes the second employer a double trap.
  it('reads no controller out of an employer ending in plc, but PLC written as a skill', () => {
    expect(extractResumeSkills('Data Engineer — Halden Bank plc, Leeds')).toEqual([]);
    expect(extractResumeSkills('Laboratory Assistant\nUnity Pharmaceuticals Plc — Ibadan')).toEqual([]);
    expect(extractResumeSkills('负责产线plc程序调试')).toEqual(['plc']);
  });

  // 致远 and 北森 are both known Han tools, found by their exact text. The second resume holds 北森 once
  // in a company name and once as a system in use, and the second use must still be found.
  it('reads no tool out of an employer name it opens, but the same tool used elsewhere', () => {
    expect(extractResumeSkills('客户公司：杭州致远家居股份有限公司')).toEqual([]);
    expect(extractResumeSkills('2018.03-至今　上海北森家居有限公司　销售经理\n使用北森系统管理招聘')).toContain('北森');
  });

  // 平台 is a skill label word, so the project name before the colon looks like the label of a tools
  // line.
  it('reads no skills from a project line whose name ends in a label word', () => {
    expect(extractResumeSkills(['项目经历', '低代码表单平台：负责拖拽编辑器与渲染引擎，支撑200余张业务表单。'].join('\n'))).toEqual([]);
  });

  it('keeps a certificate whole with the status printed after its bracket, and parts two bracketed items', () => {
    // The abbreviation inside the brackets is also listed on its own, after the printed items.
    expect(extractResumeSkills(['证书', '注册会计师（CPA）全科合格、中级会计师'].join('\n'))).toEqual(['注册会计师（CPA）全科合格', '中级会计师', 'CPA']);
    // 熟练 says how well the tool is known and is dropped, while 高级 stays with its item. The closing
    // bracket parts the two items, as no separator stands between them.
    expect(extractResumeSkills(['技能', 'Excel（高级）PPT（熟练）'].join('\n'))).toEqual(['Excel（高级）', 'PPT']);
    // Where an exam stands, in brackets, is no list of skills.
    expect(extractResumeSkills('证书：初级会计职称、CPA（在考，已通过会计、税法）')).toEqual(['初级会计职称', 'CPA（在考，已通过会计、税法）']);
  });

  // Position decides: Oregon and Ontario follow a comma after the certificate, while Georgia opens
  // the item and belongs to its name.
  it('takes no place where a certificate was granted as a skill, but a place standing first stays as printed', () => {
    const skills = extractResumeSkills(['Certifications', 'Registered Nurse, Oregon (active)', 'PMP, Ontario; Six Sigma Green Belt'].join('\n'));
    expect(skills.slice(0, 3)).toEqual(['Registered Nurse', 'PMP', 'Six Sigma Green Belt']);
    expect(skills.join('|')).not.toMatch(/Oregon|Ontario/);
    // A Chinese city in pinyin, a county-level one too, is such a place.
    expect(extractResumeSkills(['Certifications', 'CPA, Shanghai', 'ACCA, Kunshan (2021)'].join('\n'))).toEqual(['CPA', 'ACCA']);
    expect(extractResumeSkills(['Skills', 'Georgia Tech Lab Safety, CAD'].join('\n'))).toContain('Georgia Tech Lab Safety');
  });

  // 精通, 熟练 and 熟悉 in brackets describe the person and go, with full-width and plain brackets
  // alike. 高级 on the cook's certificate is part of what was granted, so it stays.
  it('drops how well a tool is known, keeping a certificate\'s grade', () => {
    expect(extractResumeSkills(['专业技能', 'Python（精通）、SQL(熟练)、Selenium（熟悉）、Linux'].join('\n'))).toEqual(['Python', 'SQL', 'Selenium', 'Linux']);
    expect(extractResumeSkills(['证书', '中式烹调师（高级）'].join('\n'))).toEqual(['中式烹调师（高级）']);
  });

  // Each row gives a label, one line of text and the full expected list. The licence rows show
  // that the name is rebuilt from label and value, so 准驾车型：A1 gives A1驾照, and that 有 or a bare
  // number as the value leaves the label itself as the skill.
  it.each([
    ['a driving licence among other labels on one line', '工作年限：15年　　驾龄：14年　　准驾车型：A1', ['A1驾照']],
    ['a driving licence by its class', '驾照：A2（12年驾龄）', ['A2驾照']],
    ['a certificate held, by its label', '健康证：有', ['健康证']],
    ['a qualification and its kind', '从业资格证：道路货物运输驾驶员', ['道路货物运输驾驶员从业资格证']],
    ['a qualification its value names more closely', '教师资格证：高级中学教师资格（语文）', ['高级中学教师资格（语文）', '教师资格证']],
    ['a licence given by its number', '护士执业证书编号：201851234567', ['护士执业证书']],
    ['an office phone, whose label names no suite', 'Tel: +852 9123 4567 | Office: (852) 2345 6789 ext. 312', []],
    ['a tool word inside an English employer name', 'Customer Service Representative\nHarbor Express Ltd - Dongguan', []],
    ['the same word used as a tool', 'Built REST services with Express and MongoDB', ['Express', 'MongoDB']],
  ])('reads %s', (_name, line, expected) => {
    // The line stands between a name and a job heading, with no skills heading above it, so it has
    // to be recognised by its own wording. The exact comparison also proves that the name adds
    // nothing.
    expect(extractResumeSkills(['林晓', line, '工作经历'].join('\n'))).toEqual(expected);
  });

  // 擅长 is both a heading word and a list verb. In the second text no heading stands between the
  // Chinese list and the English copy, so the name line itself has to end the list.
  it('reads a 擅长 line as a list, and ends a list before the name line of a second copy in English', () => {
    expect(extractResumeSkills(['擅长：川菜、宴席菜单设计、后厨成本控制', '', '教育经历'].join('\n'))).toEqual(['川菜', '宴席菜单设计', '后厨成本控制']);
    const halves = ['技能：Altium Designer、示波器', '', 'Wang Lihua', 'Phone: 13600001111 | Email: wanglh@example.com', '', 'WORK EXPERIENCE'].join('\n');
    expect(extractResumeSkills(halves)).toEqual(['Altium Designer', '示波器']);
  });

  // 用友 starts with the same character as the sentence 用心做事, so a rule that drops sentences by
  // their opening would lose it. The codes U8 and K3 stay attached to their names.
  it('keeps a known tool whose name opens like a sentence, with its edition', () => {
    expect(extractResumeSkills(['技能', '用友U8、金蝶K3、Excel', '自我评价', '用心做事'].join('\n'))).toEqual(['用友U8', '金蝶K3', 'Excel']);
  });

  // Brackets are read in two ways: an abbreviation such as (BLS) stays with the name before it,
  // while a list such as (Square, Clover) gives entries of its own beside POS systems.
  it('reads an English section with bracketed abbreviations and bracketed lists', () => {
    const text = [
      'TECHNICAL SKILLS',
      'Charting Software: Epic, Meditech',
      'Basic Life Support (BLS), Advanced Cardiac Life Support (ACLS)',
      'POS systems (Square, Clover)',
      'EDUCATION',
      'State College, 2015',
    ].join('\n');
    expect(extractResumeSkills(text)).toEqual(
      expect.arrayContaining(['Epic', 'Meditech', 'Basic Life Support (BLS)', 'Advanced Cardiac Life Support (ACLS)', 'POS systems', 'Square', 'Clover']),
    );
    expect(extractResumeSkills(text)).not.toContain('State College');
    // Of the pipe cells, the licence number, the status, the expiry and the completion year all
    // drop out, while the issuing board stays as an entry.
    const licences = ['CERTIFICATIONS', 'Registered Nurse (RN) | State Board of Nursing | License #000000 | Active', 'Wound Care Certified | Exp. 06/2027 | Completed 2024'].join('\n');
    expect(extractResumeSkills(licences)).toEqual(['Registered Nurse (RN)', 'State Board of Nursing', 'Wound Care Certified']);
    const longNames = ['CERTIFICATIONS', 'Pediatric Advanced Cardiac Life Support (PACLS), AHA, Exp. 04/2027', 'Certified Wound and Ostomy Care Nurse Consultant (CWOCNC)', 'EDUCATION'].join('\n');
    expect(extractResumeSkills(longNames)).toEqual(expect.arrayContaining(['Pediatric Advanced Cardiac Life Support (PACLS)', 'Certified Wound and Ostomy Care Nurse Consultant (CWOCNC)']));
  });

  it('takes certificates in brackets and leaves awards out', () => {
    // The 【】 brackets wrap single certificates here, not headings, so they must not end the
    // section. The contest prize is an award and drops out, and the year in brackets is cut from
    // the last certificate.
    const text = ['技能证书', '【英语六级】', '【普通话二级甲等】', '全国大学生数学竞赛二等奖', '机械设计工程师资格证书 (2022年)'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['英语六级', '普通话二级甲等', '机械设计工程师资格证书']);
    // An asterisk or a row of stars in brackets is a rating and leaves the bare name.
    expect(extractResumeSkills('技能\nJava(*)、Git（★★★）')).toEqual(['Java', 'Git']);
  });

  it('reads a sentence in the section only for its listed tools', () => {
    // The line is numbered like a list item but is a full sentence, so its clauses must not be
    // turned into skills. Only the tool named before 等 remains.
    const text = ['技能', '1. 对质量体系标准有深入理解，能使用 Excel 等工具整理不良率与客户投诉率的月度趋势，支持管理层决策。'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Excel']);
  });

  it('reads only the abbreviations and known tools of its sentences, and no sub-heading', () => {
    // 核心能力 is among the generic words and carries a number as a sub-heading. CAPA, 5S and SmartGit
    // touch Chinese text or stand inside a sentence, so they have to be cut out without the
    // characters around them.
    const text = [
      '专业技能',
      '（一）核心能力',
      '1. 熟悉 ISO9001 与 ISO14001 体系的条款，能组织 CAPA 处理与5S现场管理的日常检查，并推动车间的持续改进。',
      '• 熟练运用SmartGit进行版本控制，了解 Sentry 的接入',
    ].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills).toEqual(expect.arrayContaining(['ISO9001', 'ISO14001', 'CAPA', '5S', 'SmartGit']));
    // The pattern holds words that stand next to the wanted names, so an entry cut too wide, such
    // as 5S with 现场, fails here.
    expect(skills.filter((skill) => /核心能力|进行|现场|车间/.test(skill))).toEqual([]);
  });

  // The column heads and the levels are in the generic word list, and bare numbers give no entry.
  // Apache and Spark are also known tools by themselves, so the exact list shows that neither is
  // repeated beside the pair.
  it('reads a skills matrix by its skills: no column head, level or years, and a two-word tool whole', () => {
    const text = ['SKILLS MATRIX', 'Skill\tLevel\tYears', 'Python\tExpert\t7', 'Apache Spark\tAdvanced\t5', 'Terraform\tIntermediate\t2', '', 'EXPERIENCE'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Python', 'Apache Spark', 'Terraform']);
  });

  // The first cell of a row names the category and only the middle cell holds tools. R is not
  // among the known tools, so it has to come from reading the cell as a list. The cells are parted
  // by a tab and a pipe in some rows and by a blank and a pipe in another.
  it('reads a matrix of category rows by their tools: no column head, category or level cell', () => {
    const text = ['TECHNICAL SKILLS', 'Category\t| Tools\t| Level', 'Languages\t| Python, SQL, R\t| Advanced', 'Data platforms | BigQuery, Snowflake\t| Intermediate', '', 'EXPERIENCE'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Python', 'SQL', 'R', 'BigQuery', 'Snowflake']);
  });

  // Spring, Office and Chef are known tools that count only with a capital, and all of them have
  // one here. The season beside a year and the job title must rule them out instead.
  it.each([
    ['a term of the year', 'EXPERIENCE\nSales Officer — Ravi Foods Limited\nFall 2018 – Spring 2021', 'Spring'],
    ['a post that holds a tool\'s word', 'Front Office Manager | Marina Pearl Hotel\nCHEF DE PARTIE – HÔTEL DU LAC', 'Office'],
  ])('reads no tool out of %s', (_name, text, word) => {
    // Both sides are lower-cased, since CHEF is printed in capitals and a tool keeps its printed
    // spelling.
    expect(extractResumeSkills(text).map((skill) => skill.toLowerCase())).not.toContain(word.toLowerCase());
    expect(extractResumeSkills(text).map((skill) => skill.toLowerCase())).not.toContain('chef');
  });

  it('reads a list that a full stop ends, under a heading with its English gloss, keeping 会计 whole', () => {
    const text = ['技能证书 Skill', '2016/7', '会计从业资格证书', '专业技能 / Skills', 'MySQL,Hive(数据仓库),SPSS,数据清洗，指标拆解，报表设计。'].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills.slice(0, 7)).toEqual(['会计从业资格证书', 'MySQL', 'Hive(数据仓库)', 'SPSS', '数据清洗', '指标拆解', '报表设计']);
    expect(skills).not.toContain('计从业资格证书');
    // The tools found again in the lines are not repeated beside the items that hold them.
    expect(skills).not.toContain('Hive');
    expect(skills).not.toContain('会计从业资格证');
  });

  // The heading is not in the fixed list of headings. It counts because its last word,
  // competencies, is one that closes a skills heading, whatever the letter case.
  it('opens on a heading that names a kind of skills, and reads its pipe rows', () => {
    const text = ['CLINICAL COMPETENCIES', 'Wound Care | Triage | Patient Education', 'EDUCATION', 'Hill College, 2015'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Wound Care', 'Triage', 'Patient Education']);
  });

  // The near misses matter most: a bullet or a sentence that ends in skills is no heading, nor is
  // a verb followed by a tool. 研究兴趣 opens a section, while 兴趣爱好 and a bare Interests do not.
  it.each([
    ['专业技能：Java、Python', true],
    ['护理技能', true],
    ['Leadership Competencies', true],
    ['- Strong Analytical Skills', false],
    ['I have strong skills', false],
    ['【技能特长】', true],
    ['Tech Stack:', true],
    ['Skills & Abilities', true],
    ['工作经历', false],
    ['熟练使用Excel', false],
    ['研究兴趣', true],
    ['Research Interests', true],
    ['兴趣爱好', false],
    ['Interests', false],
    ['证书/获奖', true],
  ])('heading %s → %s', (line, isHeading) => {
    // Only null or not null is compared, so the table leaves open what the function returns for a
    // heading.
    expect(readSkillHeading(line) !== null).toBe(isHeading);
  });
});

// A heading that says only 兴趣 can open fields of research or hobbies, so the rest of the page has
// to decide. The last two rows hold 讲师 inside a trainer's title and 博士 as a form value, which
// shows that finding such a word is not enough.
describe('extractResumeSkills: a bare interests heading', () => {
  it.each([
    ['a scholar\'s profile page lists fields of research', ['钟立衡 博士', '副教授', '某大学土木工程学院', '', '兴趣', '桥梁健康监测', '结构可靠度', '', '教育', '工学博士, 2015'], ['桥梁健康监测', '结构可靠度']],
    ['the same under an English heading', ['钟立衡', '主治医师、讲师', '某医院', '', 'Interests', '骨科创伤', '关节置换', '', 'Education'], ['骨科创伤', '关节置换']],
    ['an ordinary resume lists hobbies there', ['钟立衡', '销售经理', '13800001111', '', '兴趣', '篮球', '摄影', '', '工作经历'], []],
    ['so does a trainer\'s', ['钟立衡', '培训讲师', '13800001111', '', '兴趣', '篮球', '摄影', '', '工作经历'], []],
    ['and a form that gives a doctorate as the level', ['钟立衡', '学历：博士　电话：13800001111', '', '兴趣', '篮球', '摄影', '', '工作经历'], []],
  ])('%s', (_label, lines, expected) => {
    const skills = extractResumeSkills(lines.join('\n'));
    for (const item of expected) expect(skills).toContain(item);
    // For the hobby rows just the two hobbies are ruled out, so other entries would not fail the
    // case.
    if (expected.length === 0) expect(skills.filter((item) => item === '篮球' || item === '摄影')).toEqual([]);
  });

  // The exact list shows that neither the heading 教育 nor the degree line below it is read as a
  // field of research.
  it('ends the fields of research at the page\'s next bare heading', () => {
    const page = ['钟立衡 博士', '副教授', '某大学土木工程学院', '', '兴趣', '桥梁健康监测', '结构可靠度', '', '教育', '工学博士，2015'];
    expect(extractResumeSkills(page.join('\n'))).toEqual(['桥梁健康监测', '结构可靠度']);
  });
});

describe('extractResumeSkills: a page of two columns flattened side by side', () => {
  // The cleaned text parts the two columns of each row by a tab.
  const page = [
    '林晓\t招聘主管',
    '联系方式\t个人简介',
    '139-0000-0000\t六年招聘与培训经验。',
    '专业技能\t工作经历',
    '核心能力：校园招聘、社会招聘、 2020.03 - 至今\t杭州',
    '招聘培训：精通渠道管理、面试评估、\t· 搭建校招流程，年入职120人',
    '培训体系搭建\t· 设计新人带教计划，转正率提升20%',
    '薪酬绩效：掌握绩效考核、\t· 优化面试流程',
    '薪酬核算',
    '教育背景',
    '某某学院 人力资源管理 本科',
  ].join('\n');

  it('reads the skills section of one column whole, a list wrapped onto the next line too, and none of the other column’s duties', () => {
    const skills = extractResumeSkills(page);
    // 培训体系搭建 and 薪酬核算 stand in the continued rows, so they are found only if the left column is
    // followed across the tabs.
    expect(skills).toEqual(expect.arrayContaining(['校园招聘', '社会招聘', '渠道管理', '面试评估', '培训体系搭建', '绩效考核', '薪酬核算']));
    // The words come from the right column, and 2020 catches the date that stands on the left side
    // of a tab.
    expect(skills.filter((skill) => /杭州|入职|带教|优化|2020/.test(skill))).toEqual([]);
  });

  // Tabs part the items themselves here. Splitting this page into columns would tear the rows of
  // tools apart.
  it('reads a page with a few tab-parted rows as it stands', () => {
    const rows = ['专业技能', 'Java\tPython\tGo', 'MySQL\tRedis', '工作经历', '青杉软件\t后端开发\t2019.03 - 2021.06'].join('\n');
    expect(extractResumeSkills(rows)).toEqual(expect.arrayContaining(['Java', 'Python', 'Go', 'MySQL', 'Redis']));
  });
});

describe('extractResumeSkills: certificates', () => {
  it('reads the list under a 执业资格 or 职业资格 label whole', () => {
    expect(extractResumeSkills('执业资格：护士执业证书、主管护师资格证')).toEqual(['护士执业证书', '主管护师资格证']);
  });

  // The rows above 证书 are jobs and must give nothing, and the 自我评价 cell ends the section although
  // it starts an ordinary table row. The grade 中级 stays on its certificate.
  it('reads a table row of a 证书 cell and its value cell, up to the next label cell of another section', () => {
    const text = ['起止时间 | 工作单位 | 职位', '2018.05-至今 | 松岭酒店管理有限公司 | 客房主管', '证书 | 健康证、客房服务员（中级）', '自我评价 | 吃苦耐劳'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['健康证', '客房服务员（中级）']);
    // A pipe row of tools names no section.
    expect(readSkillHeading('Java | Python')).toBeNull();
  });

  // The first pair is parted by a full-width blank and both halves are certificates. The second
  // has a plain blank between two words that are not, so it stays one item.
  it('parts Chinese certificates standing one blank apart on a line, but keeps a two-word skill whole', () => {
    expect(extractResumeSkills('证书\n幼儿园教师资格证　普通话二级甲等')).toEqual(['幼儿园教师资格证', '普通话二级甲等']);
    expect(extractResumeSkills('技能\n门店陈列 客户维护')).toEqual(['门店陈列 客户维护']);
  });

  it('reads certificate lines as printed, a certificate inside a sentence of the section, and a certificate’s grade', () => {
    // The heading 基本信息 comes between the certificates, yet those below it are still expected. One
    // stands at the head of a sentence and one in brackets within a sentence, so both must be cut
    // out of their surroundings.
    const text = [
      '证书/获奖',
      '客服管理师认证 | 2023年度优秀员工 | 英语四级',
      '',
      '基本信息',
      '全国计算机三级证书',
      '雅思（7.0分）',
      '校级优秀学生干部',
      '语言能力：大学英语6级证书，能够流利的进行日常交流。',
      '八年人事经验（二级人力资源管理师），负责员工关系管理。',
    ].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills).toEqual(expect.arrayContaining(['客服管理师认证', '英语四级', '全国计算机三级证书', '雅思（7.0分）', '大学英语6级证书', '二级人力资源管理师']));
    // 优秀 covers the staff award and the student award, and 交流 covers the rest of the language
    // sentence.
    expect(skills.filter((skill) => /优秀|交流/.test(skill))).toEqual([]);
  });

  // The terms are listed practices and are picked out of full duty sentences, with no label or
  // list verb before them.
  it('names the professional practices a duty line tells of, as a recruiter lists them', () => {
    const text = ['工作经历', '青杉贸易有限公司 出纳', '1、负责登记现金日记账与银行日记账，每月完成纳税申报；', '2、办理员工社保增减员，处理员工关系事务。'].join('\n');
    expect(extractResumeSkills(text)).toEqual(expect.arrayContaining(['现金日记账', '银行日记账', '纳税申报', '社保', '员工关系']));
  });

  it('takes no name beside its post for a certificate, and no job board note under a skills line', () => {
    // 心理咨询师 is a known certificate; the line is the name and the post.
    expect(extractResumeSkills('简历\n\n包慧\t心理咨询师\n13520876634 · baohui@example.com')).not.toContain('包慧\t心理咨询师');
    // The first check rules out one exact entry, and this one finds the name inside any entry,
    // whatever blank parts it from the post.
    expect(extractResumeSkills('简历\n\n包慧\t心理咨询师\n13520876634 · baohui@example.com').join()).not.toContain('包慧');
    // The note follows a blank line after a labelled list, so it must not be taken as the list
    // going on.
    expect(extractResumeSkills('技能：体能评估、功能性训练\n\n该简历由平台生成，仅供招聘使用，请勿外传')).toEqual(['体能评估', '功能性训练']);
  });

  // In the first text the value stands on the line below its label, so both 护士 and the later 护师
  // have to stay out once 应聘岗位 is reached. In the second, 执业资格 is a label too, but its value is a
  // certificate and is kept.
  it.each([
    ['a form\'s cells one per line after the skills cell', '技能特长\n静脉穿刺\n应聘岗位\n护士\n执业资格\n护师', ['静脉穿刺']],
    ['a labelled post under the skills', '专业技能\n执业资格：护士执业证书\n应聘岗位：护士', ['护士执业证书']],
    ['personal labels under the skills', '技能\n心电监护、静脉穿刺\n政治面貌：团员\n籍贯：湖南', ['心电监护', '静脉穿刺']],
  ])('ends the skills at a form\'s personal label: %s', (_name, text, expected) => {
    expect(extractResumeSkills(text)).toEqual(expected);
  });

  // 方法 is a label word, so the words after the colon are read as a list and need no software
  // context.
  it('reads a 测试方法 line as a list of skills', () => {
    expect(extractResumeSkills('测试方法：功能测试、接口测试、兼容性测试')).toEqual(['功能测试', '接口测试', '兼容性测试']);
  });

  // 功能测试 and 压力测试 are listed practices, but factory and pipe work use the same words. The third
  // text differs by its software employer and test engineer post, which lets them count.
  it('names a testing practice told in a duty line only where the resume is about software', () => {
    expect(extractResumeSkills('2019.03-至今 某某电子厂 装配工\n负责主板插件装配，完成整机的功能测试与包装')).not.toContain('功能测试');
    expect(extractResumeSkills('负责管道焊接后的压力测试')).not.toContain('压力测试');
    expect(extractResumeSkills('2019.03-至今 某某软件公司 测试工程师\n负责订单系统的功能测试与回归测试')).toEqual(expect.arrayContaining(['功能测试', '回归测试']));
  });
});

// Without a heading, a skill has to be given away by a verb, a label, a known name or a mention of
// its use.
describe('extractResumeSkills: lists and tools outside a section', () => {
  // 等 closes the first list, so the clause about communication gives nothing, and the second verb
  // opens a new list. WORD and EXCEL stay in capitals as printed.
  it('reads the list after 熟悉/掌握/熟练使用, cut at 等', () => {
    const skills = extractResumeSkills('熟悉WORD、EXCEL、PPT、SPSS等办公软件，具备良好的沟通能力；熟练使用 Photoshop');
    expect(skills).toEqual(['WORD', 'EXCEL', 'PPT', 'SPSS', 'Photoshop']);
  });

  // odps and unocss are not known tools and count because the sentence says they were used, with
  // 以及 and + carrying this on to the next name. App follows 使用 too, but it is a stop word and the
  // users are the ones using it.
  it('reads the Latin names a sentence says it used, and the names chained to them', () => {
    const text = [
      '2021.03-至今 某某数据科技有限公司 前端工程师',
      '负责监控平台，使用了云厂商的 odps 做离线计算；界面基于Vue-i18n 做多语言',
      '单测使用 jest 以及 React Testing Library，脚手架采用 vite-plugin-x + unocss 搭建',
      '引导用户使用 App 下单，提升复购',
    ].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills).toEqual(expect.arrayContaining(['odps', 'Vue-i18n', 'jest', 'React Testing Library', 'vite-plugin-x', 'unocss']));
    expect(skills).not.toContain('App');
    expect(skills.filter((skill) => /离线|多语言|下单/.test(skill))).toEqual([]);
  });

  // All the unwanted lines look like items: one has parts set off by dots, one is a bullet with
  // figures and one has a colon before a list. The exact result shows that each of them is turned
  // away.
  it('takes no page header, result or module description for a skill', () => {
    const text = [
      '专业技能',
      '· 熟练使用 Vue、Vite',
      '贺一鸣 · 前端工程师 · 139-0000-1111',
      '· 首屏耗时从3s降至1.2s、转化率提升12%',
      '项目经历',
      '2. 消息系统：好友之间可互发私信、屏蔽名单等功能',
    ].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Vue', 'Vite']);
  });

  // CRM makes the third line a list, and its brackets give two more entries. The name line holds
  // CCRN, a known certificate, so having a known name is not enough for a line to be read as a
  // list.
  it('reads a bare line of short items with a known tool as a list, but not the name line or a duty list', () => {
    const text = [
      'JANE ROE, RN, BSN, CCRN',
      'jane@example.org',
      'Route planning, Fleet telematics, Driver coaching, CRM (Fleetio, Samsara)',
      '负责招聘、培训、绩效、薪酬',
    ].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills).toEqual(expect.arrayContaining(['Route planning', 'Fleet telematics', 'Driver coaching', 'CRM', 'Fleetio', 'Samsara']));
    expect(skills.filter((skill) => /JANE|招聘|培训/.test(skill))).toEqual([]);
  });

  // The semicolon ends the list, so the clause about the team gives no entry.
  it('reads the list after 擅长 like the other list verbs', () => {
    expect(extractResumeSkills('六年渠道销售经验，擅长渠道拓展、招投标、回款管理；带过八人团队。')).toEqual(['渠道拓展', '招投标', '回款管理']);
  });

  it('reads a labelled tools line in a job', () => {
    const text = ['2019.03-2021.06 某某网络科技有限公司 后端工程师', '使用技术：Django / Celery / RabbitMQ', '负责课程平台开发'].join('\n');
    expect(extractResumeSkills(text)).toEqual(['Django', 'Celery', 'RabbitMQ']);
  });

  // The label 技术要点 marks the line as technical though it is worded as prose. Its last clause lists
  // things shown in charts, joined by 、 like skills, and these must stay out.
  it('reads the names of a technology line worded as sentences, not the words between them', () => {
    const text = ['2020.01-2022.03 某某健康科技有限公司 移动端工程师', '技术要点：基于OkHttp+Retrofit2构建网络层；基于u-charts绘制心率、步数、体温等图表'].join('\n');
    const skills = extractResumeSkills(text);
    expect(skills).toEqual(expect.arrayContaining(['OkHttp', 'Retrofit2', 'u-charts']));
    expect(skills.filter((skill) => /步数|体温|心率/.test(skill))).toEqual([]);
  });

  // The second line holds go, office, excel and spring in lower case, all of them tools that need
  // a capital. The capitalised Go in the next line counts, and Spring Boot comes out whole without
  // a separate Spring.
  it('names known tools in work lines in the resume’s own spelling, everyday words only when capitalised', () => {
    const text = [
      'Built the log pipeline on kubernetes with Kafka and Terraform.',
      'I go to the office early and excel at planning in spring.',
      'Rewrote the billing service in Go.',
      '负责基于 Spring Boot 的订单系统，使用用友对账',
    ].join('\n');
    expect(extractResumeSkills(text)).toEqual(['kubernetes', 'Kafka', 'Terraform', 'Go', 'Spring Boot', '用友']);
  });

  // The code after the vendor name belongs to the skill, in either letter case, and stops at the
  // next Chinese character. In 使用用友 the verb ends with the character that opens the name, so the
  // cut has to fall between them.
  it.each([
    ['公司引进了用友u8系统，每日在系统登记现金日记账', ['用友u8']],
    ['月末在金蝶K3中结账，用广联达GTJ2021算量', ['金蝶K3', '广联达GTJ2021']],
    ['使用用友对账，钉钉OA审批', ['用友', '钉钉']],
  ])('reads a vendor tool in running text with its product code: %s', (line, skills) => {
    // The filter keeps just the entries that open with one of the four vendors, since the lines
    // also name practices such as 现金日记账.
    expect(extractResumeSkills(['工作经历', '2019.07-至今　某贸易有限公司　会计', line].join('\n')).filter((skill) => /^(?:用友|金蝶|广联达|钉钉)/u.test(skill))).toEqual(skills);
  });

  it('gives each skill once (letter case and width aside) and at most 40', () => {
    // The three spellings differ in letter case and in width, and the first one printed is the one
    // kept.
    expect(extractResumeSkills('技能\nMySQL、mysql、ＭｙＳＱＬ\n熟悉 MySQL')).toEqual(['MySQL']);
    // Adding the index to a character code gives 60 different items, so the result is shortened by
    // the limit and not by removing repeats.
    const many = Array.from({ length: 60 }, (_, index) => `工具${String.fromCharCode(0x4e00 + index)}`).join('、');
    expect(extractResumeSkills(`技能\n${many}`)).toHaveLength(MAX_RESUME_SKILLS);
  });

  it('reads nothing from an empty or skill-less text and stays bounded on one long line', () => {
    expect(extractResumeSkills('')).toEqual([]);
    expect(extractResumeSkills(undefined)).toEqual([]);
    expect(extractResumeSkills('负责门店日常运营与排班')).toEqual([]);
    // The line is 20,000 repeats of a five-character piece, about 100,000 characters. It guards
    // against matching that slows down sharply with length, and the repeats still fold into one
    // entry.
    expect(extractResumeSkills(`技能：${'Java、'.repeat(20_000)}`)).toEqual(['Java']);
  });
});
