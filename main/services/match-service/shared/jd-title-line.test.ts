import { describe, expect, it } from 'vitest';
import { parseJD } from '../job-reading/jd-parse';
import { applyJobProfileDraftToParsedJD } from '../job-reading/job-profile-apply';
import { buildJobMatchProfileDraft } from '../job-reading/job-profile-draft';
import { normalizeJdTitle } from './job-title';
import { hasCompanyShape, isContactLine, isPostingHeading, readListedDirections, readPostingTitle } from './jd-title-line';

describe('the directions a posting lists', () => {
  it('names both jobs of a title of two, and none of one job written two ways', () => {
    expect(readListedDirections('产品经理、项目经理\n工作地点：成都\n任职要求：\n1. 熟练使用Axure')).toEqual(['产品经理', '项目经理']);
    expect(readListedDirections('Java专家/架构师\n工作地点：成都')).toBeUndefined();
    expect(readListedDirections('产品经理\n工作地点：成都')).toBeUndefined();
  });

  it('names the jobs of a table of openings, with or without the outer bars, and no job of one row', () => {
    const framed = '某食品厂招聘\n| 岗位 | 人数 | 要求 |\n| 品控专员 | 2 | 1年以上品控经验 |\n| 设备维修工 | 3 | 持电工证 |';
    expect(readListedDirections(framed)).toEqual(['品控专员', '设备维修工']);
    const bare = '招聘岗位一览\n岗位 | 人数 | 要求\n行政专员 | 2 | 大专以上\n仓库管理员 | 3 | 高中以上\n工作地点：东莞';
    expect(readListedDirections(bare)).toEqual(['行政专员', '仓库管理员']);
    expect(readListedDirections('Java开发 | 25-40K·14薪 | 杭州\n任职要求：\n1. 3年以上Java经验')).toBeUndefined();
  });

  it('names the openings of one line that counts each, and none of one job counted by level', () => {
    expect(readListedDirections('招聘岗位：养老护理员8名、厨师2名\n工作地点：湖州')).toEqual(['养老护理员', '厨师']);
    expect(readListedDirections('普工30名/质检员3名/电工1名\n地点：昆山，包吃住')).toEqual(['普工', '质检员', '电工']);
    expect(readListedDirections('招聘：Java开发工程师 3名（高级2名、中级1名）\n工作地点：武汉')).toBeUndefined();
    expect(readListedDirections('招聘护士5名，负责病房护理\n地点：成都')).toBeUndefined();
  });

  it('names the openings of one line that puts each count before its post', () => {
    expect(readListedDirections('招聘 4名 养老护理员、1名保洁\n地点：嘉兴')).toEqual(['养老护理员', '保洁']);
    expect(readListedDirections('诚聘：2名水电工、3名油漆工、1名木工，包吃住\n地点：常州')).toEqual(['水电工', '油漆工', '木工']);
    expect(readListedDirections('招聘：2名 钳工 1名 焊工\n地点：台州')).toEqual(['钳工', '焊工']);
    // A post that opens with a figure of its trade keeps it.
    expect(readListedDirections('招聘：2名3D建模师、1名原画师\n地点：杭州')).toEqual(['3D建模师', '原画师']);
    expect(readPostingTitle('急招：3名5G工程师、2名网络优化工程师\n地点：郑州')).toBe('5G工程师');
    expect(readListedDirections('急招5名普工，长白班\n地点：昆山')).toBeUndefined();
  });

  it.each([
    ['急招收银员、理货员，18-45岁，能吃苦耐劳\n地点：九江', '收银员', ['收银员', '理货员']],
    ['招聘：电焊工／叉车工／质检员\n包吃住，地点：东莞', '电焊工', ['电焊工', '叉车工', '质检员']],
    ['诚聘保洁员、保安\n50岁以下，身体健康', '保洁员', ['保洁员', '保安']],
    // No hiring word: a title line of two jobs, read as before; fields of work list no openings.
    ['产品经理、项目经理\n工作地点：成都', '产品经理', ['产品经理', '项目经理']],
    ['招聘收银、理货等岗位，18-45岁\n地点：九江', undefined, undefined],
    // A shop's name before the hiring word, and three posts without counts.
    ['惠民便利店（东湖店）诚聘：店员、理货员、夜班收银员\n店员要求：40岁以下', '店员', ['店员', '理货员', '夜班收银员']],
  ])('reads the first of the posts a hiring word lists without counts as the title: %j', (text, title, listed) => {
    expect(readPostingTitle(text)).toBe(title);
    expect(readListedDirections(text)).toEqual(listed);
  });

  it.each([
    ['城南配送站（急招骑手）\n多劳多得，有电动车优先', '骑手'],
    ['某某生鲜超市(急招收银员)\n要求：18-40岁\n地址：杭州市西湖区', '收银员'],
    // The bracket's post is the job only where the part before it names none.
    ['装配钳工（急聘）\n要求：持证上岗', '装配钳工'],
    ['仓库管理员（急招叉车工）\n地点：嘉兴', '仓库管理员'],
  ])('reads the post a hiring word names in the bracket after a place: %j', (text, title) => {
    expect(readPostingTitle(text)).toBe(title);
  });

  it.each([
    // A shop or employer written straight before 招 hires the job after it; a job before 招商 keeps its name.
    ['黄浦 | 私房菜馆招凉菜师傅 | 6000-8000', '凉菜师傅'],
    ['物流园招叉车司机兼仓管\n两班倒，包住', '叉车司机兼仓管'],
    ['商场招商经理\n负责品牌招商', '商场招商经理'],
    // After an employer, 招商, 招标 and 招生 are the job's own words, no hiring verb.
    ['某文旅公司招商经理\n负责景区商户引进', '招商经理'],
    ['某建设集团招标专员\n负责标书编制', '招标专员'],
    ['某教育集团招生顾问\n负责课程咨询', '招生顾问'],
    ['某某集团招投标主管\n3年以上经验', '招投标主管'],
    ['某学校招生老师\n负责新生咨询与报名', '招生老师'],
    ['某培训机构招生顾问\n负责课程咨询', '招生顾问'],
    ['某职业学校招电工老师\n持证上岗', '电工老师'],
    ['清吧招调酒师\n晚班，周末双休', '调酒师'],
    // A hiring word closing a part before the others hires the job before it; closing the line it is a banner.
    ['巡逻队员招聘｜物业服务公司｜长春\n要求：退伍军人优先', '巡逻队员'],
    ['数据分析师招聘\n资深数据分析师\n岗位职责：', '资深数据分析师'],
    // Trade workers named by the work and 工; the work or the staff in general names no job.
    ['招聘：压铸工3名\n包吃住', '压铸工'],
    ['急招员工，包吃住\n地点：东莞', undefined],
    ['姑苏精工 · 法务部 · 苏州\n法务专员\n工作内容：', '法务专员'],
    // A maker named by one character and 工 before the post; a kitchen helper still reads.
    ['柳工 · 售后服务工程师 · 柳州\n负责装载机的维修', '售后服务工程师'],
    ['单位食堂招聘：厨工\n负责切配', '厨工'],
    // English professions named by their ending.
    ['Exploration Geologist\nLocation: Perth', 'Exploration Geologist'],
    // A bracket left open: the clauses and parts after it still part, the open bracket is no part of the name.
    ['仓库文员（急招，长白班，4500-5500\n地点：嘉兴', '仓库文员'],
    ['Store Assistant (Retail / Tampines - Singapore\nDuties', 'Store Assistant'],
  ])('reads the job a hiring word names after an employer or before other parts: %j', (text, title) => {
    expect(readPostingTitle(text)).toBe(title);
  });
});

describe('the job line of a posting', () => {
  it.each([
    // Company lines before the job line.
    ['云杉互娱 @ 深圳\n游戏平台部 · 南山科技园\n\n资深Unity客户端工程师\n月薪 30-45K', '资深Unity客户端工程师'],
    ['[广州/佛山]飞鱼网络\n\n公司简介：飞鱼网络成立于2018年，专注本地生活服务。\n\n安卓开发工程师\n薪资：15-25K', '安卓开发工程师'],
    ['【南京】苍梧健康\n医疗信息化 · 江北新区\n\n数据分析师（3人）\n岗位职责：', '数据分析师'],
    ['麦田智造 —— 让工厂更聪明\n工业互联网 | B轮 | 500人 | 无锡\n\n嵌入式开发工程师\n\n你将负责：', '嵌入式开发工程师'],
    // Company and job on one line.
    ['青藤教育-课程研发经理\n工作地点：武汉', '课程研发经理'],
    ['远山网络｜Java开发工程师｜成都', 'Java开发工程师'],
    ['石榴物流 - 运维工程师 — 平台部\n青岛 ｜ 社会招聘', '运维工程师'],
    // Headings that are no titles.
    ['基本情况：\n1. 双休；\n2. 五险一金。\n\n岗位：前端开发工程师\n\n职责：\n- 负责后台开发。', '前端开发工程师'],
    ['职能类\n\n行政专员\n工作城市：沈阳', '行政专员'],
    ['部门岗位：\n研发中心 / 硬件测试工程师\n\n岗位职责：\n1. 负责整机测试。', '硬件测试工程师'],
    ['关于我们\n白桦科技成立于2010年，主营工业软件，在苏州设有研发中心，员工300人。\n\n职位描述\n我们正在寻找一位PLC工程师，负责产线控制程序开发。', 'PLC工程师'],
    // Hiring verbs, banners, years and levels around the title.
    ['急招 | 2-4年Python开发\n地点：长沙', 'Python开发'],
    ['【热招】高级UI设计师\n地点：厦门', '高级UI设计师'],
    ['⭐ 3年+ 资深DBA | 工作地：合肥', '资深DBA'],
    ['推荐算法工程师（资深）- 广告方向\n北京 | 40-60K', '推荐算法工程师（资深）- 广告方向'],
    ['现诚聘会计主管一名。\n单位：某某置业有限公司', '会计主管'],
    ['我们在招聘运营专员，坐标西安，欢迎投递！\n\n你需要：\n- 1年以上经验', '运营专员'],
    ['招聘：人事专员\n地点：郑州', '人事专员'],
    ['招聘经理\n负责社招渠道建设', '招聘经理'],
    ['校园招聘 | 松林软件\n测试工程师（校招）\n\n招聘对象：2027届', '测试工程师（校招）'],
    ['诚聘 大区销售经理（西南）\n某某新能源 ｜ 成都', '大区销售经理（西南）'],
    ['Staff Data Scientist\nCompany: Foxglove Analytics\nLocation: Shanghai', 'Staff Data Scientist'],
    // An English trade's title of no known job word, above a line of its city (and province): the city is no title.
    ['Barista\nShanghai\nResponsibilities:\n- Prepare drinks', 'Barista'],
    ['Welder\nSuzhou, Jiangsu\nRequirements:\n- 3+ years', 'Welder'],
    ['Line Cook\nShenzhen / Guangzhou, China\nResponsibilities:\n- Prep station', 'Line Cook'],
    // English trade and service titles above Chinese labels, and a head of a kitchen or a ward.
    ['Electrician\n工作地点：广州\n岗位要求：\n1、3年以上经验', 'Electrician'],
    ['Legal Counsel\n工作地点：上海\n岗位要求：\n1、5年以上经验', 'Legal Counsel'],
    ['Delivery Driver\n工作地点：广州\n岗位要求：\n1、持C1驾照', 'Delivery Driver'],
    ['西餐厨师长\n三亚某度假酒店\n要求：8年以上西餐厨房经验', '西餐厨师长'],
    ['护士长\n工作地点：佛山\n岗位要求：\n1、主管护师以上职称', '护士长'],
    // A bracket holding the city or a loosened licence bound is no part of the job's name.
    ['Data Analyst (Singapore)\nRequirements\n- SQL', 'Data Analyst'],
    ['冷链货车司机（C1即可）\n地点：郑州', '冷链货车司机'],
    // A head count in digits, 招 after the employer, an English hiring label.
    ['我司招聘前端工程师2名，要求3年以上Vue经验，坐标长沙', '前端工程师'],
    ['南昌｜红谷滩｜某上市公司招 PLC电气工程师\n要求：本科，3年', 'PLC电气工程师'],
    // The employer and the job on one line, joined by 招 or a space.
    ['昆明某物业公司招出纳\n持有初级会计职称，熟练使用金蝶', '出纳'],
    // 招 before a head count, and a bare direction after a hiring verb in a chat line.
    ['招一名会计，base上海，熟悉用友', '会计'],
    ['门店招两名收银员，要求高中以上', '收银员'],
    ['招一个前端，react熟练，3年以上，base上海，有意私聊', '前端'],
    // Labels in brackets on one line, and a JD label.
    ['【岗位名称】在线客服专员【工作地点】合肥【薪资待遇】4-6K', '在线客服专员'],
    ['JD：运维工程师\n坐标：南京', '运维工程师'],
    ['宁波某汽配龙头企业 质量工程师（体系方向）\n要求：5年以上IATF16949经验', '质量工程师（体系方向）'],
    // A shop or studio before the job and a space is the employer; written on into the job it stays.
    ['儿童摄影影楼 后期修图师\n地点：温州', '后期修图师'],
    ['社区连锁药店 驻店药师\n地点：绍兴', '驻店药师'],
    ['品牌汽车4S店 钣金喷漆技师\n地点：台州', '钣金喷漆技师'],
    ['影楼摄影师\n地点：温州', '影楼摄影师'],
    ['Hiring: Product Designer (Remote, APAC)\n- 4+ years of product design', 'Product Designer'],
    // A Markdown heading's marks are no part of the title.
    ['# 高级数据产品经理（SaaS方向）\n工作地点：上海', '高级数据产品经理（SaaS方向）'],
    // Trades and shop-floor jobs.
    ['【急招】超市收银员（3名）\n地点：南昌', '超市收银员'],
    ['诚聘西点师\n要求：2年以上经验', '西点师'],
    ['数控车床操作工 ｜ 8-10K ｜ 昆山', '数控车床操作工'],
    // A pay range before or after the job, beside a bracketed city.
    ['【苏州】嵌入式开发工程师 15-25K·14薪\n岗位职责：', '嵌入式开发工程师'],
    ['【武汉/长沙】运维工程师（1.2-1.8万/月）\n要求：3年经验', '运维工程师'],
    ['20-40K 推荐算法工程师\n北京 | 硕士', '推荐算法工程师'],
    ['12k-18k | 人事专员 | 厦门', '人事专员'],
    ['【西安】高级产品经理（B端）20-30K\n要求：5年经验', '高级产品经理（B端）'],
    // An English title reads by its words, not by its letters.
    ['Northwind Labs — Principal Machine Learning Engineer\nLocation: Beijing', 'Principal Machine Learning Engineer'],
    ['Senior Site Reliability Engineer (Platform Team)\nLocation: Hangzhou', 'Senior Site Reliability Engineer (Platform Team)'],
    // A contact line never names the job, with or without an address in it.
    ['有意向的同学可联系 hr\n简历发送至 jobs@qingshan.test\n\n前端开发工程师\n岗位职责：\n1. 负责活动页开发', '前端开发工程师'],
    ['Contact talent@birch.test to apply\nBackend Engineer\nRequirements:\n- 3+ years of Go', 'Backend Engineer'],
    // The whole name: both halves of a bilingual title, both roles of a hyphen, a bracketed line of work.
    ['移动端负责人 Mobile Tech Lead\n地点：上海\n要求：5年以上 iOS 或 Android 经验', '移动端负责人 Mobile Tech Lead'],
    ['算法工程师（Machine Learning Engineer）\n工作地点：北京\n任职要求：\n1. 熟悉 PyTorch', '算法工程师（Machine Learning Engineer）'],
    ['出纳-会计主管\n工作地点：佛山\n要求：持初级会计职称', '出纳-会计主管'],
    ['Go开发工程师（支付中台）\n地点：杭州\n要求：3年以上 Go 经验', 'Go开发工程师（支付中台）'],
    ['游戏原画师（二次元方向）\n地点：广州\n要求：3年以上原画经验', '游戏原画师（二次元方向）'],
    ['财务总监（Financial Controller）\n工作地点：无锡\n任职资格：CPA', '财务总监（Financial Controller）'],
    ['仓库管理员（8000元/月）\n工作地点：嘉兴', '仓库管理员'],
    // A bracketed head count or note of several places is no part of the name.
    ['招聘岗位：ICU护士（若干名）\n工作地点：成都', 'ICU护士'],
    ['大客户销售经理（多地）\n工作城市：北京、上海', '大客户销售经理'],
    // Several openings of one job, counted by level, and a licence asked for in the bracket.
    ['招聘：Java开发工程师 3名（高级2名、中级1名）\n工作地点：武汉', 'Java开发工程师'],
    // Several jobs on one line, each with its count: the first is the job, no count glued to the next.
    ['招聘岗位：养老护理员8名、厨师2名\n工作地点：湖州\n要求：身体健康', '养老护理员'],
    ['诚聘：仓库理货员（5人） 叉车司机（2人）\n地点：无锡', '仓库理货员'],
    ['急招普工30名/质检员3名/电工1名，包吃住\n地点：昆山', '普工'],
    ['普工30名/质检员3名/电工1名\n地点：昆山', '普工'],
    // The count before each post: the first post alone, no count glued to it or to the next.
    ['招聘 4名 养老护理员、1名保洁\n地点：嘉兴\n要求：身体健康', '养老护理员'],
    ['诚聘：2名水电工、3名油漆工、1名木工，包吃住\n地点：常州', '水电工'],
    ['招聘岗位：3名仓管员、2名叉车司机\n工作地点：南通', '仓管员'],
    ['货车司机（B2驾照）\n工作地点：东莞', '货车司机'],
    // Pay after the job and a space, opened by its label.
    ['大客户销售经理 年薪50-80万\n工作地点：北京', '大客户销售经理'],
    ['HRBP 月薪1.5-2万\nBase：深圳', 'HRBP'],
    ['店长 底薪5000+提成\n工作地点：成都', '店长'],
    ['数据分析师数据分析师\n地点：上海', '数据分析师'],
    // A list of directions is no title: the posting's own opening line, else the first direction.
    ['研发工程师\n招聘方向：Java、Go、前端、测试\n岗位职责：\n1. 参与业务系统开发', '研发工程师'],
    ['云栈科技\n招聘方向：Java、Go、前端、测试\n岗位职责：\n1. 参与业务系统开发', 'Java'],
    ['C/C++/Java开发工程师\n地点：南京', 'C/C++/Java开发工程师'],
    // Two whole jobs joined by 、 are two openings; a slash between two names of one job is not.
    ['产品经理、项目经理\n工作地点：成都\n任职要求：\n1. 3年以上产品或项目管理经验', '产品经理'],
    ['收银员、理货员\n工作地点：昆明\n要求：能站立工作', '收银员'],
    ['Java专家/架构师\n工作地点：成都\n要求：8年以上 Java 经验', 'Java专家/架构师'],
    // A list or table of openings yields to the job line that opens the duties.
    ['目前开放的职位：\n- 主网开发工程师\n- 新媒体编辑\n\n新媒体编辑\n北京\n岗位职责：\n1. 撰写推文', '新媒体编辑'],
    ['热招职位\n职位\t部门\t名额\n财务总监\t财务部\t1\n法务主管\t法务部\t1\n\n法务主管\n工作职责：\n1. 审核合同', '法务主管'],
    ['开放岗位\n- 产品岗位\n任职要求：\n1. 3年以上支付产品经验', '产品岗位'],
    // A sentence in a section about the team names no job unless it hires.
    ['关于支付团队\n团队长期开放实习和社招，前端/后端工程师。\n\n开放岗位\n【实习】前端开发实习生 — 支付平台\n业务方向\n1. 负责收银台', '前端开发实习生'],
    // English trade headings keep their bracketed ward or shift.
    ['Registered Nurse (ICU)\nProvide bedside care in the intensive care unit.\nRN licence and 2+ years of ICU work.', 'Registered Nurse (ICU)'],
    ['Staff Pharmacist\nLocation: Shenzhen\nReview and dispense prescriptions.', 'Staff Pharmacist'],
    // After a hiring verb, a short qualifier before 的 is no part of the job.
    ['招一个有经验的Java开发', 'Java开发'],
    ['招两名有驾照的司机\n工作地点：成都', '司机'],
    ['招一个5年以上经验的测试工程师', '测试工程师'],
    // Chief officers, coaches and agents keep a bracketed short form or track; a reporting line names the boss, not the job.
    ['首席技术官（CTO）\n向董事长汇报，负责集团技术战略。\n任职要求：\n1、15年以上研发经验', '首席技术官（CTO）'],
    ['游泳教练（少儿）\n地点：珠海\n要求：持救生员证', '游泳教练（少儿）'],
    ['房产经纪人（储备店长）\n城市：佛山\n要求：大专以上，22-35岁', '房产经纪人（储备店长）'],
    // An ordinal before the job's label; the English field after a comma, not a city or a kind of contract.
    ['一、职位名称：质量工程师\n二、任职要求：\n1、3年以上经验', '质量工程师'],
    ['Job Title / 职位：Buyer 采购专员\nLocation / 地点：Ningbo', 'Buyer 采购专员'],
    ['Data Engineer, Growth\nRequirements:\n- Spark', 'Data Engineer, Growth'],
    ['Data Engineer, Shanghai\nRequirements:\n- Spark', 'Data Engineer'],
    ['Data Engineer, Remote\nRequirements:\n- Spark', 'Data Engineer'],
    // Pay in brackets, a gender bound in brackets and the class of graduates are no part of the job's name.
    ['仓储经理（年薪20-30万）\n地点：嘉兴', '仓储经理'],
    ['收银员（限女性）\n地点：柳州', '收银员'],
    ['2027届储备干部\n工作地点：郑州', '储备干部'],
    // A perk in brackets is no part of the job's name.
    ['理发师（包教包会）\n门店：襄阳\n要求：18-30岁', '理发师'],
    // A perk after the job's name on its line; 招聘 before a worker hires one, before 专员 it is the job.
    ['【长期招聘】电子厂普工 包吃住\n地点：东莞\n要求：18-45周岁', '电子厂普工'],
    ['招聘普工\n地点：东莞\n要求：18-45周岁', '普工'],
    ['招聘专员\n地点：东莞\n要求：2年以上招聘经验', '招聘专员'],
    // 招工： before a worker hires one; 招 before 工程师 is 招 alone.
    ['招工：普工\n工资：计件\n要求：18-45周岁', '普工'],
    ['招工 数控车工3名\n地点：台州', '数控车工'],
    ['招工程师\n地点：台州\n要求：3年以上经验', '工程师'],
    // A one-line chat post: the job before the first bar, its city and district after a space; a contract kind in brackets.
    ['🌸育婴师🌸 杭州滨江｜26天12000元｜要求持证，带过5个宝宝以上，有意者私聊，可联系客服', '育婴师'],
    ['护工 成都武侯｜日结200元｜要求55岁以下，有护理经验，能吃苦，住家优先｜有意者请联系', '护工'],
    ['测试工程师（外包）\n地点：西安\n要求：2年以上功能测试经验', '测试工程师'],
    ['客服专员（劳务派遣）\n地点：西安', '客服专员'],
    // The kind of the work in brackets stays: an HR post for a dispatch business.
    ['人力资源专员（派遣业务）\n地点：北京\n要求：2年以上劳务派遣业务经验', '人力资源专员（派遣业务）'],
    // A community post that ends in 工作者.
    ['一、招聘岗位\n社区专职社会工作者，工作地点：各社区。\n二、报名条件', '社区专职社会工作者'],
    // Several fields on the labelled line; a run of hyphens before the employer.
    ['岗位名称：UI设计师 工作城市：武汉 学历：本科 经验：2-3年\n岗位要求：精通Figma', 'UI设计师'],
    ['护士（ICU方向）-- 广州某三甲医院\n1. 护理专业大专及以上学历；', '护士（ICU方向）'],
    // The employer after one space closes the line; a title that opens with 医院 or ends in a role stays whole.
    ['护士（ICU方向） 广州某三甲医院\n1. 护理专业大专及以上学历；', '护士（ICU方向）'],
    ['前台接待 青禾国际酒店\n要求：形象气质佳，1年以上酒店经验', '前台接待'],
    ['医院销售代表\n工作地点：成都\n要求：1年以上医药销售经验', '医院销售代表'],
    ['幼儿园主班老师\n晨星幼儿园（双语园）｜ 苏州工业园区\n要求：持有教师资格证', '幼儿园主班老师'],
    ['Java后端开发（急）\nbase 杭州\n- 5年+ Java经验', 'Java后端开发'],
    ['We are hiring a Registered Nurse for our clinic.\nRequirements: 2 years of ward experience.', 'Registered Nurse'],
    // A function after the comma stays, a region after a spaced dash goes; an agency's line names the job before what it says of it.
    ['Senior Manager, Finance - APAC\nSingapore\nRequirements\n- CPA', 'Senior Manager, Finance'],
    ['Director, Supply Chain – Greater China\nShanghai\nRequirements', 'Director, Supply Chain'],
    ['URGENT – Quantity Surveyor required for a hospital project\nLocation: Doha, Qatar', 'Quantity Surveyor'],
    // Posts English boards name by words of their own.
    ['Audit Senior - Shenzhen\nRequirements\n- 2 years of audit', 'Audit Senior'],
    ['Chef de Partie - Pastry\nMacau', 'Chef de Partie'],
    ['HR Generalist (Kowloon, 5-day work)\nThe Job\n- Payroll input', 'HR Generalist'],
    // Care, media, research, cabin, floor and agile posts; a pay scale or a kind of contract in brackets stays out of the name.
    ['Social Worker - Adults Team\nEssential criteria', 'Social Worker'],
    ['Business Reporter\nThe Daily Ledger\nRequirements', 'Business Reporter'],
    ['Postdoctoral Fellow in Battery Materials\nDuties', 'Postdoctoral Fellow'],
    ['Cabin Crew\nBase: Doha, Qatar', 'Cabin Crew'],
    ['Warehouse Operative - Nights\nPay rate: £12 per hour', 'Warehouse Operative'],
    ['Scrum Master\nExperience: 5-8 years', 'Scrum Master'],
    ['Year 5 Class Teacher (MPS/UPS)\nStart date: September', 'Year 5 Class Teacher'],
    ['Staff Nurse (Band 5, Permanent)\nWard 7', 'Staff Nurse'],
    ['Forklift Driver (Reach Truck)\nDublin 15', 'Forklift Driver (Reach Truck)'],
    // A teaching post's subject and a head's function after in / of are the post; a grade, years or region in brackets are not.
    ['Senior Lecturer in Civil Engineering (Grade 8)\nSchool of Engineering', 'Senior Lecturer in Civil Engineering'],
    ['Teacher of Geography\nHillcrest Academy, Derby', 'Teacher of Geography'],
    ['Head of Procurement\nRequirements\n- CIPS', 'Head of Procurement'],
    ['Employment Solicitor (3+ years PQE)\nThe role', 'Employment Solicitor'],
    ['Regional Recruiter (EMEA)\nWhat you will do', 'Regional Recruiter'],
    ['Dental Hygienist - Part-time\nSmile Studio', 'Dental Hygienist'],
    // A board's Role: beside its Industry Type: and Department: classifies the post; the first line names it.
    ['Lead QA Engineer - Selenium\n5-8 Yrs | Pune\nRole: Software Tester\nIndustry Type: IT Services\nDepartment: Engineering', 'Lead QA Engineer'],
    // An employer's header of Role:, Department: and Location: names the post by its Role:.
    ['Role: Senior Accountant\nDepartment: Finance\nLocation: Dubai\nRequirements\n- ACCA qualified', 'Senior Accountant'],
    ['Job Details\nRole: Store Manager\nEmployment Type: Full-time\nLocation: Sydney', 'Store Manager'],
    // One head count after a colon or a banner, on its own or before a run-on line, stands before the job.
    ['招聘：3名木工，会看图纸，包住，地点绍兴柯桥', '木工'],
    ['诚聘：12名普工\n地点：昆山', '普工'],
    ['急招4名缝纫工，计件，包吃住，工作地点泉州', '缝纫工'],
    // A bracket after the count speaks of the opening (which project, which site), not of its name.
    ['招聘：施工员2名（市政项目）\n工作地点：襄阳', '施工员'],
    // A trade that opens with a contact word, in the opening bracket with its place after it.
    ['【手机贴膜员】广州·北京路\n月薪：5000', '手机贴膜员'],
    // A travel agency's planner of tours.
    ['出境游计调\n地点：上海徐汇\n要求：1年以上计调经验', '出境游计调'],
    // A district after its city, in the bracket after the job, is where it is.
    ['花艺师（南昌红谷滩区）\n薪资：5000-7000', '花艺师'],
    // A notice hiring 工作人员 in general names its post in the table's row (number and unit first).
    ['某市水务集团2027年招聘公告\n集团现面向社会招聘工作人员。\n序号 | 招聘单位 | 岗位 | 人数 | 学历\n1 | 某市供水公司 | 水质检测员 | 2 | 大专及以上\n2 | 某市排水公司 | 泵站运行工 | 3 | 中专及以上', '水质检测员'],
    // A word of hiring inside the bracket after the job names its line; a city·district line under it is its place.
    ['招聘主管（校园招聘方向）\n广州·天河\n任职要求：\n1、本科', '招聘主管（校园招聘方向）'],
    ['培训专员（招聘与培训）\n成都·高新\n岗位职责：\n1、组织新员工培训', '培训专员（招聘与培训）'],
    // A teachers' table names the post by its school stage and subject.
    ['某区教育局招聘教师公告\n学段 | 学科 | 人数 | 学历\n初中 | 英语 | 4 | 本科及以上\n高中 | 化学 | 2 | 硕士及以上', '初中英语教师'],
    // A table of openings typed with full-width bars: the first row names the job.
    ['某面馆招聘：\n岗位 ｜ 人数 ｜ 要求\n拉面师傅 ｜ 2 ｜ 会手工拉面\n洗碗工 ｜ 1 ｜ 60岁以下', '拉面师傅'],
    // A framed Markdown table: the first row is the job, though a later row is shorter.
    ['某酒店招聘\n| 岗位 | 人数 | 要求 |\n|---|---|---|\n| 工程部主管 | 1 | 5年以上酒店工程管理经验，持电工证 |\n| 客房服务员 | 4 | 50岁以下 |', '工程部主管'],
    // A job ending in the hand that works a machine or a ship, or in 管家.
    ['【急聘】挖机手 2名\n地点：宿迁\n要求：有挖掘机操作证', '挖机手'],
    ['招聘：远洋渔船水手\n工作地点：舟山', '远洋渔船水手'],
    ['客房管家\n某精品酒店·杭州西湖店\n工作内容：\n- 接待客人', '客房管家'],
    ['Mountain Guide\nLocation: Queenstown\nRequirements', 'Mountain Guide'],
    ['Stonemason\nLocation: Bristol\nRequirements', 'Stonemason'],
    // A run-on chat post: the job, then its city or its pay, then the conditions.
    ['平面设计师 苏州园区 8-12K 要求：本科，2年以上经验，熟练使用PS和AI', '平面设计师'],
    ['叉车司机 6000-7500元/月 要求：持叉车证，50岁以下，能上夜班，吃苦耐劳，服从安排，有仓库工作经验者优先考虑', '叉车司机'],
    // 招 before a whole job of its own hires it, after an employer or a hiring word.
    ['电子厂招普工\n工作地点：东莞长安\n要求：18-45岁', '普工'],
    ['机械厂招焊工 3名\n要求：有焊工证', '焊工'],
    ['现招保洁\n工作时间：早8点到下午5点', '保洁'],
    // A count in words before the post on its own line is how many.
    ['一个人事专员\n要求：本科，2年以上招聘经验', '人事专员'],
    ['两名电工\n要求：持电工证', '电工'],
    // 招收 hires like 招; 招收银员 still hires a 收银员.
    ['本所拟招收博士后研究人员2名，研究方向为土壤修复。\n申请条件：博士学位', '博士后研究人员'],
    ['现面向社会招收规培医生（全科、儿科）\n招收对象：医学类本科毕业生', '规培医生（全科、儿科）'],
    ['超市招收银员2名\n要求：会用收银机', '收银员'],
    ['家政公司招收纳师3名\n要求：有整理经验', '收纳师'],
    ['快递网点招收派员5名\n要求：自备电动车', '收派员'],
    // A ship's rank, a rail or site trade, an animal doctor; a contract kind in the bracket is cut from the name.
    ['执业兽医（奶牛场）\n月薪：8000-12000元', '执业兽医（奶牛场）'],
    ['散货船 二副\n合同8个月，要求持有效适任证书', '散货船 二副'],
    ['关于招聘桥隧工的公告\n现招聘桥隧工（劳动合同制）10名\n年龄30周岁以下', '桥隧工'],
    // A trade's banner in brackets before the post itself on one line: the post after it is the job.
    ['【司机招聘】冷链货车司机\n工资：9000/月\n要求：A2驾照', '冷链货车司机'],
    ['【船员招聘】大副\n工资：USD 8000/月', '大副'],
    // A bare rank before a dash: the field after it is what the job is.
    ['Manager - Group Reinsurance (Asia)\nLocation: Singapore\nExperience: 8+ years', 'Manager - Group Reinsurance (Asia)'],
    ['Senior Manager - Treasury Operations\nLocation: Mumbai', 'Senior Manager - Treasury Operations'],
    ['Director - APAC\nLocation: Singapore', 'Director'],
    ['Manager - Singapore\nExperience: 8+ years', 'Manager'],
    ['Director - Mumbai Region\nExperience: 15+ years', 'Director'],
  ])('%j → %s', (text, title) => {
    expect(readPostingTitle(text)).toBe(title);
    expect(parseJD(text).title).toBe(title);
  });

  it.each([
    ['岗位职责：\n1. 维护数据看板；\n2. 编写数据清洗脚本。\n\n任职要求：\n1. 本科及以上学历；'],
    ['3年以上经验，大专，苏州\n熟悉 Vue\n可内推'],
    ['1、本科及以上学历，年龄40周岁以下；\n2、持有注册安全工程师证书；'],
    // A certificate names no job: 中级会计职称 is no 会计 title.
    ['大专及以上学历，持有中级会计职称，熟练使用金蝶。\n地址：昆明高新区'],
    ['任职条件：\n· 硕士及以上学历\n· 熟练 SQL\n· 工作城市：上海'],
    ['岗位职责：\n1. 基于Rust开发存储引擎；\n团队以Rust为核心技术栈，要求如下：\n1.教育背景：本科'],
    ['招一个有经验的'],
    ['汇报给总经理，负责华东区渠道拓展。\n任职要求：\n1. 5年以上渠道销售经验'],
  ])('%j names no job', (text) => {
    expect(readPostingTitle(text)).toBeUndefined();
    expect(parseJD(text).title).toBeUndefined();
  });

  // A brand before a role that names its own direction is the employer, not part of the title;
  // a level, a skill, a direction, an industry or an English title keeps its words.
  it.each([
    ['青橙 qingcheng Android系统工程师 @杭州\n目标画像：2 年以上经验', 'Android系统工程师'],
    ['云朵 前端开发工程师 @成都\n熟悉 Vue，3年以上经验', '前端开发工程师'],
    ['高级 Java开发工程师\n岗位职责：\n1. 负责订单系统', '高级 Java开发工程师'],
    ['Java 开发工程师\n岗位职责：\n1. 负责订单系统', 'Java 开发工程师'],
    ['Web 开发工程师\n任职要求：\n1. 熟悉 React', 'Web 开发工程师'],
    ['游戏 客户端开发工程师\n岗位职责：\n1. 负责战斗系统', '游戏 客户端开发工程师'],
    ['Generative AI Developer\nRequirements:\n- Python', 'Generative AI Developer'],
    ['Rust 后端工程师\n岗位职责：\n1. 负责存储引擎', 'Rust 后端工程师'],
    ['基础架构 Go开发工程师\n岗位职责：\n1. 负责服务治理', '基础架构 Go开发工程师'],
    ['移动端负责人 Mobile Tech Lead\n岗位职责：\n1. 带领移动团队', '移动端负责人 Mobile Tech Lead'],
  ])('%j → %s', (text, title) => {
    expect(parseJD(text).title).toBe(title);
  });

  // A recruiter's note around a pasted posting points at it and names no job of its own;
  // shorthand names the job among its first words.
  it.each([
    ['帮我找下这个岗位的人：\n\n出纳\n地点：佛山\n要求：2年以上出纳经验', '出纳'],
    ['这个JD有合适的吗？\n【仓储主管】\n地点：嘉兴\n要求：3年以上仓储管理经验', '仓储主管'],
    ['帮忙看看有没有合适的，两个岗位：\n岗位一：UI设计师\n厦门，2年以上\n岗位二：插画师\n厦门，1年以上', 'UI设计师'],
    ['急招 药剂师 3名 大专 持执业药师证', '药剂师'],
    ['招个PHP，2年以上，成都', 'PHP'],
    ['招聘个人助理\n要求：本科，能出差', '个人助理'],
    // The label of the paste before the posting's own label.
    ['JD：岗位名称：结构工程师；工作地点：芜湖；任职要求：3年以上结构设计经验', '结构工程师'],
    ['家教（高中化学）\n地点：南宁\n要求：在读大学生，化学成绩优秀', '家教（高中化学）'],
    ['急急急！！！招一个会SolidWorks的结构设计，宁波，3年', '结构设计'],
    // A group call over a list of openings, each item its post before its facts.
    ['HR小伙伴们看下，有没有人选：\n1）Java架构师，深圳南山，10年+，45-65K\n2）测试经理，深圳，8年+', 'Java架构师'],
    // A helper named after where the work is, after a banner with its marks.
    ['急聘！！后厨杂工\n地点：佛山\n要求：能吃苦，50岁以下', '后厨杂工'],
    ['厨房帮工 2名\n包吃住，月休4天', '厨房帮工'],
    // A banner parted from the post by its marks on one long chat line of comma fields.
    ['急招！！洗碗工3名，包吃住，月休四天，工资4500-5500，地址：中山小榄镇，有意者电话联系，年龄55岁以下', '洗碗工'],
    ['【急招】！洗碗工3名，包吃住，月休四天，工资4500-5500，地址：中山小榄镇，有意者电话联系，年龄55岁以下', '洗碗工'],
    ['诚聘！保洁员2名，做六休一，试用期一个月，工作地点：无锡新吴区，电话联系，年龄60岁以内', '保洁员'],
    // The experience asked, in brackets after the post, with or without a hiring label before it.
    ['招聘：空中乘务员（有经验）\n工作地点：厦门\n要求：大专及以上学历', '空中乘务员'],
    ['空中乘务员（有经验）\n工作地点：成都\n任职要求：持乘务员执照', '空中乘务员'],
    ['叉车司机（熟手优先）\n地点：嘉兴\n要求：持叉车证', '叉车司机'],
    // A worker named after delivering the mail is a post, though 投递 opens a way to apply elsewhere.
    ['邮政投递员\n岗位职责：\n1. 负责辖区邮件投递\n任职要求：\n1. 熟悉本地道路', '邮政投递员'],
    ['投递员\n工作地点：南京\n要求：熟悉本地道路，有电动车', '投递员'],
  ])('%j → %s', (text, title) => {
    expect(parseJD(text).title).toBe(title);
  });

  // Chat posts of trades: 急招 opening a long piped line, 招 written straight before the job, a
  // title that opens with a contact word, trade jobs named by their work.
  it.each([
    ['⚡急招包装工｜惠州仲恺｜5500-7000元/月｜长白班｜20-48岁｜有食品厂经验优先，有意者私信', '包装工'],
    ['招叉车司机若干名｜昆山花桥｜月薪7000-8500｜持叉车证｜能上夜班｜包住宿，意者私聊', '叉车司机'],
    ['🍜 招面点师傅 1名\n📍 长沙开福区\n要求：3年以上面点经验', '面点师傅'],
    ['空调维修工｜合肥蜀山｜8-11K｜五险+车补', '空调维修工'],
    ['招同城配送骑手20名｜成都武侯｜月入7000-11000｜自带电动车', '同城配送骑手'],
    ['【全职】电话销售\n底薪4000+提成\n地点：郑州金水区', '电话销售'],
    ['微信客服\n工作时间：9:00-18:00\n要求：打字快', '微信客服'],
    // 招 opening a word of its own stays in the title.
    ['招商经理\n工作地点：南宁\n要求：3年以上商业地产招商经验', '招商经理'],
    ['招生老师\n地点：洛阳\n要求：有教培行业经验', '招生老师'],
    ['招采专员\n地点：武汉\n要求：2年以上招标采购经验', '招采专员'],
    ['招展经理\n地点：上海\n要求：会展行业经验', '招展经理'],
    ['招行客户经理\n工作地点：深圳', '招行客户经理'],
    // …unless the job itself opens with that character.
    ['招行政前台1名｜武汉｜4-5K', '行政前台'],
    ['招生产主管｜东莞｜8-10K', '生产主管'],
    // A banner after the job (in its bracket or after a space) hires nothing before it: the job stays.
    ['数控车工 3名（急聘）\n地点：台州', '数控车工'],
    ['对公客户经理（社会招聘）\n工作地点：襄阳', '对公客户经理（社会招聘）'],
    ['客运值班员 社会招聘\n城市：洛阳', '客运值班员'],
    ['招聘专员（校园方向）\n地点：苏州', '招聘专员（校园方向）'],
    // The count after a labelled opening goes; a count alone names no job.
    ['一、招聘人数：社区网格员12名\n二、报名条件', '社区网格员'],
    ['招聘人数：8名\n岗位：前台接待', '前台接待'],
    // A freight desk's operator after a hiring verb; the job before its run-on place and pay.
    ['某货运代理公司招 空运操作\nbase：天津', '空运操作'],
    // A notice that names no post: whom it selects or takes in, in its own words; a notice about the work names none.
    ['某市2027年遴选优秀青年干部公告\n一、遴选条件\n1. 中共党员', '遴选优秀青年干部'],
    ['某区2026年引进高层次人才简章\n一、引进对象', '引进高层次人才'],
    // A job that opens with 拟 (拟人化) is no notice's proposed result.
    ['拟人化插画师\n要求：2年以上插画经验', '拟人化插画师'],
    ['某省关于2027年选调生的公告\n一、报考条件', '选调生'],
    ['结构工程师，苏州吴中，12-18K，任职要求：本科及以上学历，熟悉ProE建模，3年以上家电结构设计经验，能独立完成开模评审与试产跟进', '结构工程师'],
    // A planner of goods or brands is named by 企划 as by 策划.
    ['高级商品企划\n要求：本科，4年以上商品企划经验', '高级商品企划'],
    // A notice hiring its staff in general names the post in its 招聘岗位 section; two posts there leave the staff.
    ['某街道2027年公开招聘编外工作人员公告\n现面向社会公开招聘编外工作人员2名。\n一、招聘岗位\n社区网格员2名，负责入户走访。\n二、招聘条件', '社区网格员'],
    ['某街道2027年公开招聘编外工作人员公告\n现面向社会公开招聘编外工作人员3名。\n一、招聘岗位\n网格员2名，保洁员一名。\n二、招聘条件', '编外工作人员'],
    // A hiring word glued after the post names it where no line below does; over the job's own line it is a banner.
    ['🦜鹦鹉饲养员招聘🦜\n📍园区：珠海\n✅要求：1年以上鸟类饲养经验', '鹦鹉饲养员'],
    ['调音师诚聘\n岗位职责：\n负责演出现场调音', '调音师'],
    ['仓储招聘\n仓库主管\n岗位职责：', '仓库主管'],
    // The employer and the year written before such a post are no words of its title.
    ['某某人民医院护士招聘\n要求：持护士执业证', '护士'],
    ['溪口县中医院2027年护士招聘\n要求：持护士执业证', '护士'],
    ['海川科技有限公司会计招聘\n要求：持初级会计证', '会计'],
    ['物业经理招聘\n要求：5年以上住宅物业经验', '物业经理'],
    // A row of a table copied from a sheet: the label in the first cell, the post in the next.
    ['岗位\t叉车司机\t人数\t3人\n地点\t嘉兴平湖', '叉车司机'],
    // A form's rows numbered by bare figures.
    ['1 职位名称：射频测试工程师\n2 工作地点：西安', '射频测试工程师'],
    // A chat's call for people before the post, and a post in slashed parts with its place and pay.
    ['招人啦！西点师一名/苏州园区/8-10k/会做慕斯蛋糕', '西点师'],
    ['急招人～奶茶店员\n地点：福州台江', '奶茶店员'],
    ['钣金工/佛山顺德/7000包住/会氩弧焊', '钣金工'],
    // A bound on the level the job asks, in the bracket after it.
    ['韩语翻译（TOPIK5级以上）\n青岛城阳｜8-12K', '韩语翻译'],
    // A table's head row names the column the post stands in; a row's number is no part of its post.
    ['某卫生院招聘公告\n岗位代码  岗位名称  人数  学历\nB02  药剂员  1  大专\n报名时间：3月1日', '药剂员'],
    ['招聘计划\n序号  岗位名称  人数\n1  收费员  2', '收费员'],
  ])('%j → %s', (text, title) => {
    expect(readPostingTitle(text)).toBe(title);
  });

  it('reads no job from a head count in words or none fixed under its label', () => {
    for (const count of ['若干人', '两名', '10余名', '数名', '不限', '待定']) {
      expect(readPostingTitle(`一、招聘人数：${count}\n二、报名条件\n1. 本科及以上学历`)).toBeUndefined();
    }
  });

  it('reads no job from a notice about the selection work or its result', () => {
    expect(readPostingTitle('关于做好2027年度选调工作的通知\n一、选调范围\n各县区')).toBeUndefined();
    expect(readPostingTitle('某县引进人才拟聘名单公示\n经考察，拟聘用以下人员')).toBeUndefined();
  });

  it('reads no job from a contact line that opens with a contact word', () => {
    expect(readPostingTitle('电话：13900001111\n微信 hr_zhang\n手机号 13900002222')).toBeUndefined();
    // whom to contact, named by a post (张经理, 李老师), is no job
    expect(readPostingTitle('急聘\n微信联系张经理\n要求：会开叉车')).toBeUndefined();
    for (const line of ['电话咨询李老师', '手机同微信 张主管', '电话/微信 王店长']) expect(isContactLine(line)).toBe(true);
    for (const line of ['电话客服', '微信运营专员', '手机维修工']) expect(isContactLine(line)).toBe(false);
  });

  // A line that names a person (the poster, the recruiter, whom the post reports to, a name alone)
  // is no title, though a surname is also a trade (Baker, Porter, Painter); a trade after its
  // qualifier still is.
  it.each([
    ['Posted by Emma Baker\nWe are hiring for our bakery in Bristol.\n- 2 years in a busy kitchen', undefined],
    ['Recruiter: Anna Porter\nOur hotel in Bath needs night staff.\n- 1 year in a hotel', undefined],
    ['Hiring manager: Tom Painter\nDecorating firm in Leeds.\n- CSCS card', undefined],
    ['Reports to: Company Secretary\nA listed group in Perth.\n- Governance experience', undefined],
    ['Emma Baker\nWarehouse in Leeds seeks pickers.\n- 1 year on a pick line', undefined],
    ['Posted by Emma Baker\nNight Porter\nRequirements\n- 1 year in a hotel', 'Night Porter'],
    ['Head Baker\nRequirements\n- 3 years in a craft bakery', 'Head Baker'],
    ['Hospital Porter\nRequirements\n- Manual handling', 'Hospital Porter'],
    ['Recruiter\nRequirements\n- 2 years of agency recruitment', 'Recruiter'],
  ])('%j → %s', (text, title) => {
    expect(readPostingTitle(text)).toBe(title);
    expect(parseJD(text).title).toBe(title);
  });

  it.each([
    // A row of several jobs, or a note with nothing pasted under it, names none.
    ['运营 销售 客服 财务'],
    ['帮我找下这个岗位的人'],
  ])('%j names no job of a posting', (text) => {
    expect(readPostingTitle(text)).toBeUndefined();
  });

  it.each([
    // A head count after the post, in figures or words, or shared by two posts with 各: the post alone, the first of two.
    ['招聘护士两名', '护士'],
    ['招聘保安十名\n地点：佛山', '保安'],
    ['急招普工若干\n包吃住', '普工'],
    ['诚聘厨师3人', '厨师'],
    ['招聘护工两位', '护工'],
    ['招聘收银员几个', '收银员'],
    ['招聘护士各一名', '护士'],
    ['招聘护士和保安各几个', '护士'],
    ['招聘电工及焊工各2名\n地点：台州', '电工'],
    ['招聘仓管员、叉车司机各若干名', '仓管员'],
    ['帮我找护士两名', '护士'],
    ['帮我找厨师和帮厨各一名', '厨师'],
    ['找两个护士', '护士'],
    // A post whose own name opens or ends with such a character keeps it.
    ['招聘名表销售顾问两名', '名表销售顾问'],
    ['帮我找名表销售顾问', '名表销售顾问'],
    ['急招：合伙人\n地点：成都', '合伙人'],
    ['招聘：项目负责人一名', '项目负责人'],
    ['招聘一人一档管理员', '一人一档管理员'],
  ])('%j reads its job without the head count', (text, title) => {
    expect(parseJD(text).title).toBe(title);
  });

  it('keeps the title of a one-line request', () => {
    expect(parseJD('帮我找一个资深Java开发工程师').title).toContain('Java开发工程师');
  });

  it.each([
    ['北辰软件 @ 杭州', true],
    ['东湖重工（集团）有限公司', true],
    ['[西安]某某网络', true],
    ['财务中心', true],
    ['测试开发工程师', false],
    ['数据平台', false],
  ])('company shape of %s → %s', (text, shaped) => {
    expect(hasCompanyShape(text)).toBe(shaped);
  });

  it.each([
    ['基本情况：', true],
    ['【岗位要求】', true],
    ['技术研发类', true],
    ['公司介绍', true],
    ['What you will do:', true],
    ['数据分析师', false],
    ['2027届校园招聘', false],
  ])('heading %s → %s', (text, heading) => {
    expect(isPostingHeading(text)).toBe(heading);
  });
});

describe('what follows the title', () => {
  it.each([
    ['星河互娱\n前端开发工程师（2人） 杭州\n岗位职责：\n1. 负责活动页开发；', '前端开发工程师', '杭州'],
    ['测试工程师 2名 成都\n岗位职责：\n1. 编写测试用例；\n任职要求：\n1. 一年以上测试经验', '测试工程师', '成都'],
    ['Web 前端开发 深圳\n任职要求：\n1. 熟悉 Vue；\n2. 两年以上经验', 'Web 前端开发', '深圳'],
    // A condition in brackets after the job is no part of its name; a qualifier is.
    ['店面收银员（可接受应届生）\n工作地点：九江\n要求：学历不限', '店面收银员', '九江'],
    ['质检员（3年以上）\n工作地点：台州', '质检员', '台州'],
    ['品质工程师（来料检验）\n工作地点：台州', '品质工程师（来料检验）', '台州'],
    // A paste of several openings, each under a numbered label: the first one's title and city.
    ['云谷学校 招聘\n岗位一：初中物理老师\n工作地点：绵阳\n岗位二：招生顾问\n工作地点：德阳', '初中物理老师', '绵阳'],
  ])('reads a job line with its head count and city after it: %j', (text, title, city) => {
    const jd = parseJD(text);
    expect(jd.title).toBe(title);
    expect(jd.cities).toEqual([city]);
  });

  it('keeps no hiring verb of a one-line posting among the keywords', () => {
    const jd = parseJD('本店招聘收银员3名，要求1年以上经验，坐标九江');
    expect(jd.title).toBe('收银员');
    expect(jd.keywords.some((keyword) => keyword.includes('招聘'))).toBe(false);
  });

  it('keeps no hiring verb among the keywords, so no HR-product gate opens', () => {
    const jd = parseJD('招聘产品经理，深圳，3年以上\n负责会员系统的需求分析与原型设计。');
    expect(jd.title).toBe('产品经理');
    expect(jd.keywords.some((keyword) => keyword.includes('招聘'))).toBe(false);
    expect(jd.businessDomains).not.toContain('HR产品');
  });

  it.each([
    ['明湖制造 · 财务部 · 绍兴\n成本会计\n\n1、负责成本核算；\n2、协助行政部完成资产盘点。', 'finance'],
    ['锦鲤物流 · 法务部 · 天津\n法务主管\n\n1. 审核各类合同；\n2. 配合外部律师处理诉讼。', undefined],
    ['麓山文旅 — 品牌中心\n品牌公关专员 ｜ 长沙', 'operation'],
    ['苍穹游戏\n前端开发工程师\n\n1. 负责活动页开发；\n2. 与后端联调接口。', 'technology'],
    ['北斗教育\n课程顾问（电话销售）\n\n1. 跟进意向家长，促成报名。', 'sales'],
  ])('%j has the family of its title', (text, family) => {
    expect(parseJD(text).roleFamily).toBe(family);
  });

  it.each([
    ['Senior Data Analyst\n- Work with product managers on A/B tests', 'data_algorithm'],
    ['Lead Frontend Engineer\n- Build product pages in React', 'frontend'],
    ['QA Engineer (Mobile)\n- Write product test plans', 'qa_testing'],
    ['Product Manager, Payments\n- 3+ years of product work', 'product_manager'],
  ])('reads the family of an English title by its job words: %j', (text, subFamily) => {
    expect(parseJD(text).roleSubFamily).toBe(subFamily);
  });

  it('reads a front-end title as front end although 开发工程师 alone reads as back end', () => {
    const jd = parseJD('苍穹游戏\n前端开发工程师\n\n1. 负责活动页开发；\n2. 与后端联调接口。');
    expect(jd.roleSubFamily).toBe('frontend');
  });

  it('takes the title\'s own standard role that fits the posting, without the words of another industry\'s role', () => {
    const jd = parseJD('【招聘】运营主管\n要求：3年以上天猫店铺运营经验，熟悉直通车\n地址：金华');
    expect(jd.taxonomyRoleName).toBe('运营主管');
    expect(jd.keywords.filter((keyword) => keyword.includes('污水') || keyword.includes('宠物'))).toEqual([]);
  });

  it('reads a banner line with a head count and marks as its job alone', () => {
    const jd = parseJD('诚聘烘焙师傅数名！！\n要求：2年以上西点经验\n工作地点：佛山');
    expect(jd.title).toBe('烘焙师傅');
    expect(jd.keywords.filter((keyword) => keyword.includes('诚聘'))).toEqual([]);
  });

  it.each([
    ['大数据开发工程师\n1. 负责数据中台的元数据管理与血缘模块开发\n2. 熟悉 Flink、Hive', []],
    ['数据产品经理\n要求：必须有数据中台或指标平台产品经验，3年以上', ['数据产品']],
  ])('%j requires the product domains %j', (text, domains) => {
    const hard = parseJD(text).hardConstraints.filter((item) => item.scope === 'business_domain').map((item) => item.value);
    expect(hard).toEqual(domains);
  });

  it('takes no standard role for a posting that names no job', () => {
    const jd = parseJD('要求：5年以上 Java 开发，熟悉 Go 与 Kafka，本科，杭州');
    expect(jd.title).toBeUndefined();
    expect(jd.taxonomyRoleName).toBeUndefined();
    expect(jd.keywords).toEqual(expect.arrayContaining(['Java', 'Go', 'Kafka']));
  });

  it.each([
    ['桥梁项目经理\n1、持一级建造师（公路）证书；\n2、10年以上路桥施工经验。', undefined],
    ['软件实施项目经理\n1、负责ERP系统上线与客户交付；\n2、5年以上实施经验。', 'project_delivery'],
  ])('%j has the sub-family %s', (text, subFamily) => {
    expect(parseJD(text).roleSubFamily).toBe(subFamily);
  });

  it('takes no standard role that is not the title (the title keeps its own words)', () => {
    const jd = parseJD('明湖制造 · 财务中心\n成本会计\n\n1、负责成本核算，向财务经理汇报；\n2、协助行政部完成资产盘点。');
    expect(jd.title).toBe('成本会计');
    expect(jd.taxonomyRoleName ?? '').not.toContain('经理');
    expect(jd.taxonomyRoleName ?? '').not.toContain('行政');
  });
});

describe('the job-profile draft of a posting', () => {
  it.each([
    ['若水信息 · 人力资源部 · 合肥\n招聘专员\n\n岗位职责：\n1. 进行简历筛选与面试安排；', '招聘专员'],
    ['松涛研究院 · 材料实验室\n招聘岗位：助理研究员\n\n岗位职责：\n1. 开展材料表征研究；', '助理研究员'],
    ['Senior Backend Engineer\nCompany: Foxglove Logistics\n\nWhat you will do:\n- Build pricing services in Go', 'Senior Backend Engineer'],
  ])('%j has the role condition %s', (text, title) => {
    const draft = buildJobMatchProfileDraft(text, parseJD(text));
    expect(draft.necessaryConditions.filter((item) => item.type === 'role').map((item) => item.value)).toEqual([title]);
  });

  it.each([
    ['Northwind Labs — Principal Machine Learning Engineer\nLocation: Beijing\n- PyTorch, CUDA', 'Principal Machine Learning Engineer'],
    ['数据工程师（实时）\n地点：杭州\n熟悉 Flink、Kafka', '数据工程师（实时）'],
  ])('%j keeps its title %s through the applied draft', (text, title) => {
    const base = parseJD(text);
    const applied = applyJobProfileDraftToParsedJD(base, buildJobMatchProfileDraft(text, base));
    expect(applied.title).toBe(title);
  });

  it('keeps the reading\'s family when the draft is of its own title (a 法务 job has none)', () => {
    const text = '知行律所 · 合规部\n合规法务专员\n\n1. 审核合同；\n2. 熟悉公司法、合同法。';
    const base = parseJD(text);
    expect(base.roleFamily).toBeUndefined();
    const applied = applyJobProfileDraftToParsedJD(base, buildJobMatchProfileDraft(text, base));
    expect(applied.roleFamily).toBeUndefined();
    expect(applied.keywords.some((keyword) => keyword.includes('财务'))).toBe(false);
  });

  // A front desk or a clerk is filed under no family, not under the finance family of its standard role.
  it.each([
    ['前台接待\n工作地点：南京\n1. 负责来访登记与电话转接；\n2. 年龄20-30岁，大专及以上学历。'],
    ['部门文员\n1. 负责文件收发与归档；\n2. 熟练使用Office。'],
  ])('%j belongs to no family', (text) => {
    expect(parseJD(text).title).toBe(text.split('\n')[0]);
    expect(parseJD(text).roleFamily).toBeUndefined();
  });

  it('offers the posting\'s own requirements before duty clauses and standard skills', () => {
    const text = '出纳\n1、负责现金收付，确保账实相符；\n2、负责银行对账，整理凭证；\n3、完成领导交办的其他工作；\n任职要求：\n1、持有初级会计职称；\n2、熟练使用金蝶、Excel；';
    const base = parseJD(text);
    const draft = buildJobMatchProfileDraft(text, base);
    const skills = draft.preferredConditions.filter((item) => item.type === 'skill').map((item) => item.value);
    expect(skills.join(' ')).toContain('初级会计');
    expect(skills).toEqual(expect.arrayContaining(['金蝶', 'Excel']));
    expect(skills.some((skill) => skill.includes('行政'))).toBe(false);
  });

  it('has no role condition for a posting that names no job', () => {
    const text = '任职条件：\n· 硕士及以上学历\n· 熟练 SQL、Python\n· 工作城市：北京';
    const draft = buildJobMatchProfileDraft(text, parseJD(text));
    expect(draft.necessaryConditions.filter((item) => item.type === 'role')).toEqual([]);
  });

  it.each([
    ['招聘专员', '招聘专员'],
    ['助理研究员', '助理研究员'],
    ['招聘产品经理', '产品经理'],
  ])('normalises %s to %s', (title, normalised) => {
    expect(normalizeJdTitle(title)).toBe(normalised);
  });
});
