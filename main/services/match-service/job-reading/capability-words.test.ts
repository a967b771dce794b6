import { describe, expect, it } from 'vitest';
import { abilityFormOf, capabilityTermOf, cleanCapabilityTerms, englishFieldOfStudyOf, isBenefitTagLine, isFragmentOrDegreeOnly, keywordFormOf, withoutFragmentsOfLongerTerms } from './capability-words';

const POSTING = [
  '广州某跨境电商公司 运营专员 8-12K，十三薪，周末双休，包住，免费班车',
  '任职要求：大专及以上学历，2年以上亚马逊运营经验，精通Excel，熟练使用ERP系统，会用Photoshop者优先；',
  '有独立站或C端增长经验优先；年龄32岁以下。地址：广州天河区',
  '熟悉Flink、Kubernetes；负责H3C交换机配置，有较强的沟通能力',
  '如有意向，简历请发送至招聘邮箱，邮件标题注明Flink岗位',
  '团队概况：二十人，合同审查：由法务部统一安排，熟悉合同审查流程',
].join('\n');

describe('core capability words', () => {
  it.each([
    // benefits and pay
    ['周末双休', undefined], ['包住', undefined], ['免费班车', undefined], ['薪资', undefined], ['福利待遇', undefined], ['年终奖', undefined],
    // whose base pay it is, pay by the work done, a notice's column head
    ['学徒底薪', undefined], ['月入', undefined], ['多劳多得', undefined], ['岗位代码', undefined],
    // places and labels
    ['广州天河区', undefined], ['地址', undefined], ['公司', undefined], ['广州某', undefined],
    // requirement verbs, fillers, years/degree/age
    ['精通', undefined], ['熟悉', undefined], ['大专及以上学历', undefined], ['年龄', undefined], ['岁以下', undefined],
    // pieces cut inside a word, a qualifier cut off its noun, words of the application line only
    ['端增长', undefined], ['Fl', undefined], ['Kube', undefined], ['较强的', undefined], ['使用', undefined], ['一种', undefined],
    ['如有意向', undefined], ['邮件标题注明', undefined], ['团队概况', undefined], ['合同审查', '合同审查'], ['的经验', undefined],
    // duty leads trimmed off a real ability
    ['完成自动化脚本', '自动化脚本'], ['根据需求编写测试计划', '需求编写测试计划'],
    // requirement words trimmed off a real ability
    ['熟练使用ERP系统', 'ERP系统'], ['Photoshop者优先', 'Photoshop'], ['有独立站', '独立站'], ['年以上亚马逊运营', '亚马逊运营'],
    // what must be held, a bare licence noun, what follows 等 in a list
    ['要有支付', '支付'], ['需持有电工证', '电工证'], ['持一级建造师', '一级建造师'], ['持有效叉车证', '叉车证'], ['证书', undefined],
    ['三坐标等检测', '三坐标'], ['持续集成', '持续集成'], ['等保测评', '等保测评'],
    // a degree that must be verifiable, a verb cut off the team it led
    ['需学信网可查', undefined], ['带过', undefined],
    // real abilities untouched
    ['Excel', 'Excel'], ['Flink', 'Flink'], ['交换机配置', '交换机配置'], ['C端增长', 'C端增长'], ['有机合成', '有机合成'], ['会计', '会计'],
    ['薪资核算', '薪资核算'], ['员工福利管理', '员工福利管理'], ['薪酬福利', '薪酬福利'], ['内容社区', '内容社区'], ['电路设计', '电路设计'], ['全链路', '全链路'],
  ] as const)('%s → %s', (term, expected) => {
    expect(capabilityTermOf(term, POSTING)).toBe(expected);
  });

  it.each([
    // a verb of bettering with nothing, or nothing particular, to act on
    ['完善', undefined], ['不断优化', undefined], ['持续改进', undefined], ['优化产品', undefined], ['提升用户体验', '用户体验'], ['推动问题', undefined],
    ['推动力', undefined], ['推进会员系统上线', undefined],
    // bare qualities with no noun, and a years bound or 或者 left before the ability
    ['高效', undefined], ['资深', undefined], ['积极主动', undefined], ['以上门店运营', '门店运营'], ['者仓储管理', '仓储管理'],
    // a verb before a named object is trimmed off it; a verb ending the term is part of the ability
    ['优化SQL查询', 'SQL查询'], ['性能优化', '性能优化'], ['数据库优化', '数据库优化'], ['SEO优化', 'SEO优化'], ['流程改进', '流程改进'],
    // vague tails of a duty list, and 相关 leading a kind of work
    ['支付平台相关服务', undefined], ['财务相关工作', undefined], ['接口联调等工作', undefined], ['领导交办的其他工作', undefined],
    ['相关常识', undefined], ['相关建模软件', '建模软件'],
    // bare duty verbs, and the company's own story
    ['收集', undefined], ['整理', undefined], ['公司发展前景广阔', undefined], ['已完成B轮融资', undefined], ['在全国设有分公司', undefined],
    // real abilities that hold such words untouched
    ['质量管理', '质量管理'], ['服务器运维', '服务器运维'], ['知识产权', '知识产权'],
    // whole duty clauses with no field of their own, and two duty verbs joined
    ['收集用户使用反馈', undefined], ['减少重复性工作', undefined], ['独立完成工作', undefined], ['保障项目进度', undefined],
    ['满足客户技术需求', undefined], ['联调和维护', undefined], ['开发与测试', undefined],
    // a duty clause that names its field keeps it
    ['跟进订单', '跟进订单'], ['收集竞品数据', '收集竞品数据'], ['机器学习', '机器学习'], ['系统设计与开发', '系统设计与开发'],
    // how a person is, not what can be checked; named soft abilities and a service post's appearance stay
    ['强烈的责任心', undefined], ['较强的学习能力', undefined], ['性格外向', undefined], ['吃苦耐劳', undefined], ['Self-motivated', undefined],
    ['较强的沟通能力', '较强的沟通能力'], ['抗压能力强', '抗压能力强'], ['团队合作精神', '团队合作精神'], ['形象气质佳', '形象气质佳'],
    // ends of a list and head counts, a bound cut off its figure, an order to obey
    ['之一', undefined], ['若干名', undefined], ['多地', undefined], ['年度业绩目标不低于', undefined], ['最多', undefined], ['超过', undefined], ['服从车间安排', undefined],
    // a lead left alone, a gender, a bare level, an English preposition cut off its sentence
    ['持有效', undefined], ['男性', undefined], ['中级', undefined], ['in Design', 'Design'], ['of SQL', 'SQL'],
    // the rest of a sentence: the team the job works with, the posting speaking, a joined clause
    ['其他部门一起配合', undefined], ['我们期待优秀的你', undefined], ['并有实践', undefined], ['还包括', undefined], ['能使用', undefined],
    ['其中', undefined], ['能使用CAD', 'CAD'],
    // a goal a duty keeps is the thing kept; a licence's state and what the employer offers ask nothing
    ['保证高可用', '高可用'], ['确保数据准确', '数据准确'], ['保证质量', undefined], ['已完成注册', undefined], ['经验不足可培训', undefined],
    ['零基础可带教', undefined],
    // what a person can do, with a preference's close; 会 opening its own word stays
    ['会汇编更佳', '汇编'], ['会剪辑者为佳', '剪辑'], ['会计核算', '会计核算'], ['会议组织', '会议组织'],
    ['会声会影', '会声会影'],
    // a teacher's subject keeps its school level; the level as a bar asks nothing
    ['初中数学教学', '初中数学教学'], ['小学语文', '小学语文'], ['高中物理竞赛辅导', '高中物理竞赛辅导'],
    ['初中以上文化', undefined], ['初中及以上', undefined], ['小学文化', undefined], ['高中以上', undefined], ['初中', undefined],
    // how long and where an internship runs; a bare verb of wiring in
    ['持续', undefined], ['持续集成', '持续集成'], ['可线上', undefined], ['接入', undefined],
    // a work arrangement the person accepts is a condition, never an ability; a trade's own word holding one stays
    ['能适应出差', undefined], ['可接受长期出差', undefined], ['接受倒班与夜班', undefined], ['服从工作安排', undefined], ['长期出差', undefined],
    ['管理经验', '管理经验'], ['团队管理经验', '团队管理经验'], ['愿意外派', undefined], ['能适应早班', undefined], ['提供员工宿舍', undefined], ['差旅管理', '差旅管理'], ['异地多活', '异地多活'], ['节假日营销活动', '节假日营销活动'], ['调动团队积极性', '调动团队积极性'],
    ['每周能排班', undefined], ['能上夜班', undefined], ['排班管理', '排班管理'],
    // extra hours of the busy season paid apart, and a place label run on with its place
    ['需具备证券从业资格', '证券从业资格'], ['须持有特种设备作业证', '特种设备作业证'], ['旺季加班另算', undefined], ['加班另计', undefined], ['调休', undefined], ['工作地点杭州萧山', undefined], ['地点管理', '地点管理'],
    // what the employer offers (a canteen, allowances, social insurance paid), the pay's unit, students let in
    ['有饭堂', undefined], ['话补', undefined], ['夜班补助', undefined], ['汽车补漆', '汽车补漆'], ['政府补助申报', '政府补助申报'], ['电话补录', '电话补录'], ['缴纳社保', undefined], ['社保公积金办理', '社保公积金办理'], ['小时', undefined], ['在校生亦可', undefined],
    // a notice's own name, the label of one of several openings, the hiring line of a job, a civic condition
    ['社会招聘公告', undefined], ['岗位二', undefined], ['招月嫂', undefined], ['招商运营', '招商运营'], ['遵守宪法和法律', undefined],
    // why a notice hires; a need the post meets stays
    ['因科研工作需要', undefined], ['根据业务发展需要', undefined], ['客户需求分析', '客户需求分析'],
    // how the pay is settled; a pay task stays
    ['薪资面谈', undefined], ['待遇从优', undefined], ['薪资核算', '薪资核算'],
  ] as const)('a duty fragment %s → %s', (term, expected) => {
    expect(capabilityTermOf(term, '')).toBe(expected);
  });

  // A city and its district written together, as a field or before 区; a dish named by its city stays.
  it.each([
    ['宁波鄞州', '质检员｜宁波鄞州｜5-7K', undefined],
    ['常州武进', '装配工\n工作地点：常州武进区', undefined],
    ['广州番禺', '打版师/广州番禺/月薪15k', undefined],
    ['北京金融街', '研究员\n坐标：北京金融街 ｜ 年包80万', undefined],
    ['桂林米粉', '厨师\n要求：擅长桂林米粉、扬州炒饭', '桂林米粉'],
    ['扬州炒饭', '厨师\n要求：擅长桂林米粉、扬州炒饭', '扬州炒饭'],
  ] as const)('%s in %j → %s', (term, source, expected) => {
    expect(capabilityTermOf(term, source)).toBe(expected);
  });

  it.each([
    // 化 of one word and 工 of the next make no 化工; a chemical post's own 化工 stays.
    ['化工', '负责集群的日常运维和优化工作', undefined],
    ['化工', '熟悉Tableau等可视化工具', undefined],
    ['化工', '3年以上化工企业工艺经验，熟悉化工设备', '化工'],
    // Training the employer gives is no ability; training a trainer runs is.
    ['培训', '无经验可培训，提供岗前培训', undefined],
    ['培训', '负责新员工培训与课程开发', '培训'],
    // A team the job works beside is no ability of its own; a front-end post's own 前端 stays.
    ['前端', '负责会员系统开发，参与与前端的联调', undefined],
    ['前端', '3年以上前端开发经验，与后端协作完成接口联调', '前端'],
    // 前后端 names the split of an app, and working beside a team names no ability; a back-end post's own 后端 stays.
    ['后端', '了解前后端分离架构，与后端协作', undefined],
    ['后端工程师协作', '了解前后端分离架构，与后端工程师协作', undefined],
    ['后端', '3年以上后端开发经验，熟悉前后端分离', '后端'],
    ['前端开发', '负责订单接口开发，与前端开发联调', undefined],
    // The word right after a city and its mark is the district; a tool named elsewhere too stays.
    ['余杭', '杭州·余杭 | 2-4年 | 大专', undefined],
    ['闵行', '工作地点：上海-闵行', undefined],
    ['Python', '上海 Python\n熟悉Python与SQL', 'Python'],
    // A school's label or kind is where the job is.
    ['公办', '学校：第三实验中学（公办）', undefined],
    // A choice among kinds names none of them.
    ['其中一种脚本语言', '熟悉Go/Python其中一种脚本语言', undefined],
    // A clause cut before the next keeps no joiner; the employer's own words ask nothing.
    ['处理异常并', '跟踪在途车辆，处理异常并及时反馈客户', '处理异常'],
    ['可注册到本公司', '持有执业药师资格证，可注册到本公司', undefined],
    // A release named alone and a duty shared with others name no ability.
    ['上线', '和 PM 一起推进 feature 上线', undefined],
    ['一起推进', '和 PM 一起推进 feature 上线', undefined],
    // Month-end close is an accountant's ability; a monthly pay is how the work is paid.
    ['月结', '负责总账核算、月结、年结与报表编制', '月结'],
    ['月结', '薪资：6000-8000元，月结', undefined],
    // A chat post's close names no ability.
    ['意者私聊', '招聘：Java开发，3年以上\n有意者私聊。', undefined],
  ] as const)('%s in «%s» → %s', (term, posting, expected) => {
    expect(capabilityTermOf(term, posting)).toBe(expected);
  });

  it('takes no papers, fares or leave the employer arranges as an ability, while an HR post\'s leave duty stays', () => {
    const crew = '三管轮\n要求：持有效适任证书\n公司可代办签证，提供往返机票。';
    expect(cleanCapabilityTerms(['适任证书', '代办签证', '往返机票'], crew)).toEqual(['适任证书']);
    const farm = '猪场兽医\n能接受封闭式管理（每月休4天，可累计休假）';
    expect(cleanCapabilityTerms(['封闭式管理', '可累计休假'], farm)).toEqual(['封闭式管理']);
    const hr = '人事专员\n负责员工考勤、休假管理';
    expect(cleanCapabilityTerms(['休假管理'], hr)).toEqual(['休假管理']);
  });

  it('takes nothing from the lines of the company values and nothing from how to apply', () => {
    const posting = [
      '一、关于我们', '做家居用品的品牌公司', '二、价值观', '- 坦诚（Candor）：直面问题、拒绝甩锅', '三、招聘岗位', '仓储主管',
      '1. 负责仓库WMS系统的日常管理', '四、加入方式', '发送简历到招聘邮箱',
    ].join('\n');
    expect(cleanCapabilityTerms(['Candor', '拒绝甩锅', '直面问题', 'WMS系统', '加入方式'], posting)).toEqual(['WMS系统']);
  });

  it('drops a term cut off the first character of 持续, 继续, 及时 or 有关 where the posting always writes the word whole', () => {
    const posting = '岗位职责：持续改进交付流程，持续优化监控告警；继续学习新技术；及时响应告警；负责时序数据库';
    expect(capabilityTermOf('续优化监控告警', posting)).toBeUndefined();
    expect(capabilityTermOf('续学习新技术', posting)).toBeUndefined();
    expect(capabilityTermOf('时响应告警', posting)).toBeUndefined();
    expect(capabilityTermOf('时序数据库', posting)).toBe('时序数据库');
    expect(capabilityTermOf('关票据', '保管好库存现金及有关票据，整理相关凭证')).toBeUndefined();
    expect(capabilityTermOf('关凭证', '保管好库存现金及有关票据，整理相关凭证')).toBeUndefined();
    // The end cut before 以及 or 涉及 is trimmed off the ability; a word of its own stays.
    const duties = '负责起草合同以及章程，熟练阅读涉及财务的英文资料，熟悉所得税法';
    expect(capabilityTermOf('起草合同以', duties)).toBe('起草合同');
    expect(capabilityTermOf('阅读涉', duties)).toBe('阅读');
    expect(capabilityTermOf('所得税法', duties)).toBe('所得税法');
    expect(capabilityTermOf('持续优化监控告警', posting)).toBe('监控告警');
  });

  it('takes no district of a labelled area line and no paste label as an ability', () => {
    const text = '门店店长\n区域：广州天河/海珠\n要求：3年以上门店管理经验\nJD：附后';
    expect(capabilityTermOf('海珠', text)).toBeUndefined();
    expect(isFragmentOrDegreeOnly('JD', text)).toBe(true);
    expect(capabilityTermOf('门店管理', text)).toBe('门店管理');
  });

  it('takes nothing of an English sentence of what the employer gives as an ability', () => {
    const text = [
      'Front Office Manager',
      '- Working knowledge of Opera PMS',
      'We offer tax-free salary, accommodation, meals on duty and annual flights.',
    ].join('\n');
    for (const term of ['accommodation', 'annual flights']) expect(capabilityTermOf(term, text), term).toBeUndefined();
    expect(capabilityTermOf('Opera PMS', text)).toBe('Opera PMS');
  });

  it('takes no willingness, shift clock, date piece, cut bound or firm form as an ability, while training had stays', () => {
    const text = [
      '理疗师（宜昌）',
      '要求：能适应岗位要求，能接受站立工作，能适应24小时轮班；',
      '持推拿按摩（中级）及以上资格证书，接受过正骨培训；',
      '排班：19:00-次日2:00；报名：3月1日至3月9日。',
      '单位：某某健康咨询（普通合伙）',
    ].join('\n');
    for (const term of ['能适应岗位要求', '能接受站立工作', '能适应', '小时轮班', '及以上资格证书', '次日', '日至', '普通合伙']) {
      expect(capabilityTermOf(term, text), term).toBeUndefined();
    }
    expect(capabilityTermOf('接受过正骨培训', text)).toBe('接受过正骨培训');
    // A drug's indication and a training of the body open like a willingness and name a thing.
    for (const term of ['适应症注册经验', '适应性训练']) expect(abilityFormOf(term), term).toBe(term);
  });

  it('takes nothing of an income line, a contract kind, a weekend shift or a notice\'s bare conditions as an ability', () => {
    const text = [
      '瑜伽老师（劳务派遣）',
      '收入：底薪2500+课时提成+续卡提成，月入6000以上',
      '要求：持瑜伽教练证，能接受晚班及周末上班；具有良好的品行；具有岗位所需的专业或技能条件。',
    ].join('\n');
    for (const term of ['课时提成', '续卡提成', '月入', '劳务派遣', '周末上班', '良好的品行', '技能条件', '专业']) {
      expect(capabilityTermOf(term, text), term).toBeUndefined();
    }
    expect(capabilityTermOf('瑜伽教练证', text)).toBe('瑜伽教练证');
  });

  it('keeps a trade of goods (快消品行业, 化妆品行业) that a conduct word runs across', () => {
    const text = '区域销售经理\n要求：具有良好的品行，5年以上快消品行业销售经验；有化妆品行业经验优先';
    expect(capabilityTermOf('良好的品行', text)).toBeUndefined();
    for (const term of ['快消品行业销售', '化妆品行业', '食品行业']) expect(abilityFormOf(term), term).toBe(term);
  });

  it('takes no district written after its city, in brackets or after 市, as an ability', () => {
    const text = '门店收银员\n某连锁超市（泉州丰泽）\n温州·鹿城 | 1年 | 高中\n地址：温州市鹿城区某路\n要求：会用收银系统';
    expect(capabilityTermOf('泉州丰泽', text)).toBeUndefined();
    expect(capabilityTermOf('鹿城', text)).toBeUndefined();
    expect(capabilityTermOf('收银系统', text)).toBe('收银系统');
    // A city-led dish of a cook is no place.
    expect(capabilityTermOf('桂林米粉', '粉店师傅\n要求：会做桂林米粉')).toBe('桂林米粉');
  });

  it('keeps the first of terms that clean to the same word', () => {
    expect(cleanCapabilityTerms(['ERP系统', '熟练使用ERP系统', 'Excel', '精通'], POSTING)).toEqual(['ERP系统', 'Excel']);
  });

  // Where the job is, what it pays, who may apply and the words that open an English line.
  const OTHER_POSTING = [
    'Key Account Manager',
    'Location: Suzhou or remote',
    '工作地点：惠州仲恺，全国均可',
    '待遇：月薪8000-12000，满勤奖，提供住宿',
    'Requirements',
    '- Familiarity with Spring Boot and Python',
    '- Kotlin or Java',
    '- 男女不限，经验不限，可接受应届生，其中至少2年管理经验',
    '- 熟悉仲裁流程，工作地点附近优先',
    '- 有完整的 B 端项目作品集',
    '福利待遇：',
    '- 政策性工资与校内绩效工资',
    '- 人才周转房',
    '岗位职责：',
    '- 负责员工社保公积金办理',
  ].join('\n');

  it.each([
    ['惠州仲恺', undefined], ['Suzhou', undefined], ['全国均可', undefined], ['月薪', undefined], ['满勤奖', undefined], ['提供住宿', undefined],
    ['男女不限', undefined], ['经验不限', undefined], ['可接受应届生', undefined], ['其中至少', undefined],
    ['Familiarity', undefined], ['Key', undefined], ['Account', undefined], ['Requirements', undefined],
    // A piece after a spaced single letter, the posting's own voice, a bare filler.
    ['端项目作品集', undefined], ['你将负责仲裁流程', '仲裁流程'], ['和仲裁流程', '仲裁流程'], ['工作', undefined],
    // The lines under a heading of what the job offers; a pay word alone; an HR duty that names one stays.
    ['Now', undefined], ['We', undefined], ['CV', undefined], ['JD', undefined], ['我们', undefined],
    ['政策性工资', undefined], ['校内绩效工资', undefined], ['人才周转房', undefined], ['公积金', undefined], ['社保公积金办理', '社保公积金办理'],
    // A name stays wherever it stands: inside a sentence, or opening a line when the dictionary knows it.
    ['Python', 'Python'], ['Kotlin', 'Kotlin'], ['Spring Boot', 'Spring Boot'], ['仲裁流程', '仲裁流程'],
  ] as const)('%s in a posting with place, pay and English lines → %s', (term, expected) => {
    expect(capabilityTermOf(term, OTHER_POSTING)).toBe(expected);
  });

  // A headhunter's brief, a chat post with emoji bullets, a board page's header line, an internship and a public notice.
  const BRIEF_POSTING = [
    '北京·朝阳 | 8年以上 | 本科',
    '职位亮点：核心业务线，直接汇报给COO，团队15人',
    '汇报对象：COO',
    '任职资格：',
    '- 熟悉Oracle EBS，会用Visio画流程图，持PMP证书',
    '- 实习期6个月以上，每周到岗3天，表现优秀可转正',
    '- 1995年6月1日以后出生，应届及往届毕业生均可报考（节选）',
    '- 打字每分钟60字以上，晚9点到早9点值班',
    '面试流程：HR初面 → 部门面试 → COO终面',
    '💰工资：180元/天，当天结算',
    '🎁福利：生日会、年度旅游',
  ].join('\n');

  it.each([
    // The post's appeal, its reporting line and its interviews; pay and benefit lines behind an emoji bullet.
    ['COO', undefined], ['核心业务线', undefined], ['HR初面', undefined], ['当天结算', undefined], ['年度旅游', undefined], ['生日会', undefined],
    // A district on the header line; grants, a birth-date bound and fragments of a figure.
    ['朝阳', undefined], ['可转正', undefined], ['日以后出生', undefined], ['往届毕业生均可报考', undefined], ['节选', undefined],
    ['月以上', undefined], ['字以上', undefined], ['点到早', undefined], ['实习', undefined], ['会用', undefined],
    // What the lines ask stays, a verb of use trimmed off.
    ['Oracle EBS', 'Oracle EBS'], ['会用Visio画流程图', 'Visio画流程图'], ['PMP证书', 'PMP证书'], ['每周到岗3天', '每周到岗3天'],
  ] as const)('%s in a brief with highlight, interview, pay and notice lines → %s', (term, expected) => {
    expect(capabilityTermOf(term, BRIEF_POSTING)).toBe(expected);
  });

  it.each([
    ['五险一金 带薪年假 定期体检 年终奖', true],
    ['无责底薪3500+高提成，双休，节假日福利', true],
    ['五险一金 / 弹性工作 / 免费三餐', true],
    ['SAP / Oracle / 五险一金', false],
    ['熟悉SAP，五险一金', false],
    ['双休', false],
    ['五险一金  带薪年假  节日福利  员工旅游', true],
    ['旅游产品  线路设计', false],
  ])('%s is a row of benefit tags: %s', (line, tags) => {
    expect(isBenefitTagLine(line)).toBe(tags);
  });

  it.each([
    ['BA', '- BA/BS degree\n- Solid SQL', undefined],
    ['BS', 'Qualifications\n- BS degree in statistics', undefined],
    ['BA', '- 3 years as a BA in banking projects', 'BA'],
    ['普通话二级甲等', '普通话二级甲等及以上', '普通话二级甲等'],
    ['编外工作人员', '公开招聘编外工作人员', undefined],
    ['中华人民共和国国籍', '具有中华人民共和国国籍', undefined],
    ['无经验可做学徒', '有经验优先，无经验可做学徒', undefined],
    ['常州武进', '四、工作地点：常州武进', undefined],
    ['淄博', '工作区域：济南、淄博', undefined],
    ['全日制', '本科（全日制）及以上学历', undefined],
    ['届管培生', '2026届管培生（财务方向）', '管培生'],
    ['Kong', 'Hong Kong / Shenzhen\n- Strong SQL', undefined],
    // A bullet's verb and a degree line's field are words of the sentence; a name opening a list stays.
    ['Maintain', 'Analyst\n- Maintain weekly dashboards\n- Strong SQL', undefined],
    ['Logistics', 'Analyst\n- Degree in Logistics or Finance\n- Strong SQL', undefined],
    ['Word', '文员\n2、Word、Excel等办公软件熟练', 'Word'],
    ['Google Analytics', 'Analyst\n- Google Analytics and SQL', 'Google Analytics'],
    ["Driver", "Sales\n- Driver's license required", undefined],
    // A public notice's numbered heading and its sign-up line; a requirement under the heading stays.
    ['报名条件', '公告\n二、报名条件\n1. 持护士执业证', undefined],
    ['学历证书', '三、报名方式\n请携带身份证、学历证书原件报名', undefined],
    ['护士执业证', '公告\n二、报名条件\n1. 持护士执业证', '护士执业证'],
    ['Shenzhen', 'Hong Kong / Shenzhen\n- Strong SQL', undefined],
    // A state, a metro area or a region after a place, a weekday of the shifts: no ability.
    ['VIC', 'Site Manager\nMelbourne VIC\n- Run the site', undefined],
    ['Metro', 'Agent\nQuezon City, Metro Manila\n- Answer calls', undefined],
    ['Africa', 'Officer\nDepartment: Compliance, Middle East & Africa\n- Review files', undefined],
    ['Sunday', 'Operative\nShifts: Sunday to Thursday\n- Pick orders', undefined],
    // A rota, a bare demand, what the employer gives on an offer line, a step of applying, a distance: no ability.
    ['做五休二', '保安员｜做五休二｜4800元', undefined],
    ['两头班', '班次：两头班 9:00-13:00、17:00-21:00', undefined],
    ['必须', '持特种作业操作证（必须）', undefined],
    ['晋升主管通道', '提供员工宿舍、晋升主管通道', undefined],
    ['岗前培训', '提供岗前培训与住宿', undefined],
    ['技术支持', '提供售后技术支持，处理客户投诉', '技术支持'],
    ['面试请携带作品集', '要求：3年以上平面设计经验，面试请携带作品集', undefined],
    ['附个人作品', '2年以上新媒体写作经验，附个人作品2篇', undefined],
    ['距地铁站步行', '厂区距地铁站步行5分钟', undefined],
    // The other of two licences keeps its name without its 或; a stay on site or with the pupils is an arrangement.
    ['或二级建造师证书', '持一级或二级建造师证书', '二级建造师证书'],
    ['能常驻项目', '5年以上监理经验，能常驻项目', undefined],
    ['需住校', '需住校，与学生同住', undefined],
    ['经市委研究', '经市委研究，决定公开招聘', undefined],
    ['岗位表一致', '所学专业须与岗位表一致', undefined],
  ] as const)('%s in %j → %s', (term, source, expected) => {
    expect(capabilityTermOf(term, source)).toBe(expected);
  });

  it('drops a Latin word that stands only inside a longer term of the list', () => {
    expect(withoutFragmentsOfLongerTerms(['Spring Boot', 'Boot', 'Python', 'Design System', 'System'], '熟悉 Spring Boot、Python，维护设计系统（Design System）')).toEqual([
      'Spring Boot',
      'Python',
      'Design System',
    ]);
    // Standing alone somewhere else, it stays.
    expect(withoutFragmentsOfLongerTerms(['Spring Boot', 'Boot'], '熟悉 Spring Boot；了解 Boot 的启动流程')).toEqual(['Spring Boot', 'Boot']);
  });
});

describe('a match keyword as the item it names', () => {
  it.each([
    // the item inside its requirement words
    ['持有护士执业证书', '护士执业证书'], ['熟练使用用友U8', '用友U8'], ['年以上外贸', '外贸'], ['有叉车证者优先', '叉车证'], ['参与门店盘点', '门店盘点'],
    // conditions, pay and made-up employers give nothing
    ['全日制本科', undefined], ['年龄在', undefined], ['K-25K', undefined], ['15K', undefined], ['愿意常驻外地的', undefined], ['某区人民医院', undefined],
    ['重点院校毕业生', undefined], ['五险一金', undefined],
    // a word that only opens like a lead stays whole; Latin words stay as they are
    ['会计凭证', '会计凭证'], ['持续集成', '持续集成'], ['Kafka', 'Kafka'], ['K8s', 'K8s'],
    // an accepted work arrangement, a loosened bound and a requirement's weight name nothing to look for
    ['能适应早班', undefined], ['接受长期出差', undefined], ['即可', undefined], ['essential', undefined], ['including', undefined],
    // a chat post's close and a head count name nothing to look for
    ['有意者私聊', undefined], ['感兴趣私信', undefined], ['招保洁数名', undefined], ['私有云', '私有云'],
    // an allowance ends a term; inside one its words name a trade's work
    ['车补油补', undefined], ['汽车补漆', '汽车补漆'], ['石油补给', '石油补给'],
  ])('%s → %s', (term, expected) => {
    expect(keywordFormOf(term)).toBe(expected);
  });
});

describe('a duty the job only takes part in', () => {
  const posting = '门诊护士\n岗位职责：\n1. 参与科室晨间查房，协助医生换药\n2. 负责静脉输液\n任职要求：\n1. 持护士执业证书\n2. 参与过急诊抢救者优先';
  it('is no core capability, while what the job does itself and what it asks stay', () => {
    expect(cleanCapabilityTerms(['参与科室晨间查房', '协助医生换药', '静脉输液', '护士执业证书'], posting)).toEqual(['静脉输液', '护士执业证书']);
  });

  it('stays where the posting also names it elsewhere', () => {
    expect(cleanCapabilityTerms(['科室晨间查房'], `${posting}\n3. 熟悉科室晨间查房流程`)).toEqual(['科室晨间查房']);
  });
});

describe('the field of study a posting asks for', () => {
  it('is a core capability, while the degree beside it is not', () => {
    const posting = '给排水工程师\n任职要求：\n1. 本科及以上学历，给排水相关专业\n2. 熟悉 CAD';
    expect(cleanCapabilityTerms(['给排水相关专业', '本科及以上学历', 'CAD'], posting)).toEqual(['给排水相关专业', 'CAD']);
  });

  it.each([
    ["Bachelor's degree in Mechanical Engineering or related", 'Mechanical Engineering'],
    ['• B.E. / B.Tech in Civil Engineering', 'Civil Engineering'],
    ['Degree in Journalism, Economics or a related field', 'Journalism, Economics'],
    ["Bachelor's degree in Finance, Law or Business", 'Finance, Law or Business'],
    ['HND or degree in Quantity Surveying or a related discipline', 'Quantity Surveying'],
    ['Diploma in any discipline', undefined],
    ["Bachelor's degree or above", undefined],
    ['Experience in Python and SQL', undefined],
  ])('reads the field of %j as %j', (line, field) => {
    expect(englishFieldOfStudyOf(line)).toBe(field);
  });

  it('keeps an English field whole on the card, and drops the degree short forms before it', () => {
    const posting = 'Design Engineer\nRequirements\n• B.E. / B.Tech in Mechanical Engineering\n• Strong GD&T';
    expect(cleanCapabilityTerms(['Mechanical Engineering', 'B.E', 'B.Tech', 'GD&T'], posting)).toEqual(['Mechanical Engineering', 'GD&T']);
  });

  it.each([
    ['Electrician\n- Cert IV in Electrotechnology\n- White Card', ['IV', 'Electrotechnology', 'White Card'], ['Electrotechnology', 'White Card']],
    ['Welder\n- Level III certificate, Grade II welds', ['III', 'II'], []],
    ['Staff Nurse\n- IV cannulation\n- Cert IV not needed', ['IV'], ['IV']],
  ])("leaves an award's roman level off the card, never a skill written the same: %j", (posting, terms, kept) => {
    expect(cleanCapabilityTerms(terms, posting)).toEqual(kept);
  });

  it('keeps a registration asked beside a degree, in a clause or cell of its own', () => {
    const posting = 'Pharmacist\nCriteria | Essential | Desirable\nQualifications | MPharm degree; registered with the GPhC | Clinical diploma';
    expect(cleanCapabilityTerms(['GPhC'], posting)).toEqual(['GPhC']);
  });

  it('leaves section headings and number words off the card', () => {
    const posting = 'Paralegal\nJob Description\n- Draft minutes\nPerson Profile\n- Two years in a law firm';
    expect(cleanCapabilityTerms(['Job Description', 'Person Profile', 'Person Requirements', 'Two', 'law firm'], posting)).toEqual(['law firm']);
  });
});
