/*
 * Runs whole job postings, Chinese and English, through the job text readers and checks what may
 * count as the job. Most tests pass one pasted text to readJobBody, for its body and employer
 * names, or to parseJD, for the card fields, and several compare both on the same text. Words
 * about the employer, the offer, the job site or a second opening must not turn into terms, while
 * conditions and places written beside them must survive. The texts are built so that a leak shows
 * up as a definite wrong value, such as the second opening's age. No state is shared between tests
 * beyond constant texts.
 */
import { describe, expect, it } from 'vitest';
import { namesEmployer, readJobBody } from './jd-blurb';
import { parseJD } from './jd-parse';
import { buildJobMatchProfileDraft } from './job-profile-draft';
import { readTexts as readTerms } from '../../../../test/jd-accuracy/jd-case-rules';

describe('company blurbs give nothing', () => {
  // Pairs a posting with words that no term read from it may contain. A word is matched as a
  // substring, so forbidding 健康 in the technician row also rules out a term such as 健康证. Pick
  // forbidden words that no wanted term of the same posting holds.
  it.each([
    [
      '公司介绍\n青梧出行是一家新能源网约车公司，主营城市出行与车辆租赁，在全国有20个运营城市。\n\n后端开发工程师\n工作地点：贵阳\n\n任职要求\n1. 3年以上Go开发经验；\n2. 熟悉 MySQL、Redis。',
      ['网约车', '车辆租赁', '青梧出行'],
    ],
    [
      '云栖数联 招聘启事\n\n公司隶属于云栖控股集团，是集团在宁波设立的数字化平台，主营港口物流监管业务。\n\n招聘岗位：测试工程师（2名）\n工作地点：宁波\n\n岗位要求：\n1. 熟悉接口测试与 Postman。',
      ['云栖控股集团', '云栖数联', '港口物流'],
    ],
    [
      '我们是谁\n我们是一家做社区药房连锁的公司，在南宁、柳州两地经营200家门店。\n\n数据分析师\n地点：南宁\n\n希望你具备：\n- 熟练使用 SQL、Python。',
      ['社区药房', '柳州'],
    ],
    [
      '松石科技｜产品经理｜深圳\n\n我们的业务：为宠物医院提供SaaS诊疗系统。\n\n你要做的：\n- 负责会员模块的产品规划，输出PRD。',
      ['宠物医院', '松石科技'],
    ],
    [
      'Data Analyst\nLocation: Shenzhen\nAbout us: Pinecrest is a fintech startup building payroll tools for small shops.\n\nRequirements\n- 2+ years with SQL and Python',
      ['Pinecrest', 'payroll', 'fintech'],
    ],
    // The plain name before the job line's role is the employer's, with no company suffix.
    ['青岚互动-Unity客户端开发工程师（手游方向）\n工作地点：厦门\n要求：熟悉 C#、Lua', ['青岚互动']],
    ['白榆家居｜渠道销售经理｜合肥\n负责安徽区域经销商开发。', ['白榆家居']],
    ['[可远程] 砚台开源 - Go 后端工程师\n- 熟悉 etcd、gRPC', ['砚台开源']],
    ['Northwind Labs — Principal Machine Learning Engineer\nLocation: Beijing\n- PyTorch, CUDA', ['Northwind']],
    // Where to apply is no term: mail addresses and links.
    ['运维工程师\n简历请投：jobs@qingshan-cloud.example，或访问 https://careers.qingshan.example/ops\n熟悉 Ansible', ['qingshan', 'careers']],
    // A job board page copied whole: the company panel and the similar jobs after the job.
    [
      '运维工程师 12-18K\n杭州 · 滨江区 | 3-5年 | 本科\n职位信息\n任职要求：\n1. 熟悉 Linux、Ansible\n公司信息\n远帆数据有限公司\n融资阶段：B轮\n行业：金融科技\n相似职位\n安全工程师 20-30K 杭州\nDBA 18-25K 杭州',
      ['融资', '金融', '安全工程师', 'DBA'],
    ],
    // What the job offers behind an emoji bullet, a headhunter's interview steps.
    ['护士\n🎁福利：年度旅游、下午茶\n面试流程：笔试 → 院长面试\n要求：持护士执业证书', ['旅游', '下午茶', '院长', '笔试']],
    // The person's health is no medical industry.
    ['设备维修技工\n要求：中专以上，身体健康，持健康证，能适应倒班。', ['医疗', '健康']],
  ])('%j reads none of %j', (text, forbidden) => {
    // Both sides are lower-cased, so a reader that changes the case of DBA or Pinecrest cannot
    // slip past the check.
    const terms = readTerms(parseJD(text)).map((term) => term.toLowerCase());
    // Comparing the filtered list with an empty one prints the leaked terms when it fails, which a
    // plain boolean would not.
    for (const word of forbidden) expect(terms.filter((term) => term.includes(word.toLowerCase()))).toEqual([]);
  });

  // The city stands only on the company's line, after the @. Dropping that line whole before the
  // city is read would lose 珠海, and keeping it whole would make 松石科技 a keyword.
  it('keeps the job lines of a company line and the city it names', () => {
    const jd = parseJD('松石科技 @ 珠海\n\n高级前端开发工程师\n\n要求：\n- 熟悉 React、TypeScript；');
    expect(jd.city).toBe('珠海');
    expect(jd.keywords).toEqual(expect.arrayContaining(['React', 'TypeScript']));
    expect(jd.keywords.some((keyword) => keyword.includes('松石科技'))).toBe(false);
  });

  it('reads no condition out of a company sentence under the job (公司现有员工, 博士学位)', () => {
    // The company sentence comes before the requirement and holds a higher degree and two figures,
    // 800人 and 2012年. A reader working on the raw text could return 博士 or take a figure for years,
    // so the expected result is 本科 and no years at all.
    const jd = parseJD('嵌入式软件工程师\n工作地点：西安\n\n关于我们：公司现有员工800人，多名成员拥有博士学位，成立于2012年。\n\n要求：\n1. 本科及以上学历；');
    expect(jd.requiredEducation).toBe('本科');
    expect(jd.requiredYears).toBeUndefined();
  });

  it('names the employer from its company lines and finds it again in the body', () => {
    // The employer is written twice, once before the city and once inside the 团队 line. The name
    // learned from the header has to be removed from both places, while the title between them
    // stays.
    const body = readJobBody('云杉互娱 @ 深圳\n资深Unity客户端工程师\n团队：云杉互娱 游戏引擎部\n- 熟悉 C#');
    expect(body.employers).toContain('云杉互娱');
    expect(body.body).not.toContain('云杉互娱');
    expect(body.body).toContain('资深Unity客户端工程师');
    // A term longer than the name still counts as the employer's: 云杉互娱游戏 holds 云杉互娱. Unity stands
    // in the title and the team line's neighbourhood but is no part of the name.
    expect(namesEmployer('云杉互娱游戏', body.employers)).toBe(true);
    expect(namesEmployer('Unity', body.employers)).toBe(false);
  });

  // The title uses %#, the row's index, because the texts are too long to read in a test name.
  it.each([
    // The employer's line under a line of the post's facts, and one named by 'is after a'; a work pass line asks nothing.
    ['Clinical Pharmacist\nBand 6 | Fixed term | 30 hours per week\nRivermouth Community Health NHS Trust – York\nEssential:\n- GPhC registration', 'Rivermouth Community Health NHS Trust', ['Rivermouth', 'Community']],
    ['Plumber\nPerth WA\nAbout the role\nTidewell Plumbing is after a maintenance plumber for strata work.\n- Current WA plumbing licence', 'Tidewell Plumbing', ['Tidewell']],
  ])('reads the employer of an English posting, and none of its words as terms (%#)', (text, employer, terms) => {
    // Checks membership rather than the exact list, so further employer names found in the text do
    // not fail the row.
    expect(readJobBody(text).employers).toContain(employer);
    const jd = parseJD(text);
    // The second argument of expect labels a failure with the term being checked, which the bare
    // boolean would hide.
    for (const term of terms) expect(jd.keywords.some((keyword) => keyword.includes(term)), term).toBe(false);
  });

  it('reads nothing of numbered sections introducing the employer, its values or how to apply, and the job between them', () => {
    // Four numbered sections, of which only 三 is the job. The words checked below come from the
    // other three: 社区生鲜 from 一, Grounded and 结果导向 from 二, and 手机号 from 四. The section after the
    // job matters as much as those before it, since the reader has to stop again at 四.
    const text = [
      '一、松果简介', '做社区生鲜的连锁品牌，门店遍布华东', '二、人才观', '- 务实（Grounded）：结果导向',
      '三、热招岗位', '🧺区域采购经理', '1. 负责蔬果品类的产地直采与议价', '要求：5年以上生鲜采购经验',
      '四、投递方式 ✉️✉️', '姓名、手机号发至 hr@example.com',
    ].join('\n');
    const body = readJobBody(text).body;
    expect(body).toContain('区域采购经理');
    expect(body).toContain('产地直采');
    for (const word of ['社区生鲜', 'Grounded', '结果导向', '手机号']) expect(body, word).not.toContain(word);
    // The job's own introduction is the job's.
    expect(readJobBody('一、岗位简介\n负责Java服务开发').body).toContain('Java');
    // Items of the introduction numbered a level below stay the employer's, whether its heading is numbered or not.
    for (const heading of ['一、集团简介', '公司简介：']) {
      // The introduction has to run past （一） and （二） and end at 二、招聘岗位. Ending it at the first
      // numbered line would let 高新技术 into the body; not ending it at 二 would lose 门店店长.
      const intro = readJobBody([heading, '（一）国家高新技术企业', '（二）员工规模5000人', '二、招聘岗位', '门店店长', '要求：3年以上门店管理经验'].join('\n')).body;
      expect(intro, heading).toContain('门店店长');
      for (const word of ['高新技术', '员工规模']) expect(intro, `${heading} ${word}`).not.toContain(word);
    }
  });

  it('reads the trade the employer\'s introduction names for a business post whose own lines name none, never for an office post', () => {
    // Builds the same posting around a given post and its requirement line. The employer's
    // introduction never changes, so any difference in industries between the calls below comes
    // from the post itself.
    const intro = (post: string, asks: string) => ['一、青梧简介', '跨境电商品牌，主营家居小件出海', '二、人才观', '- 靠谱（Reliable）：说到做到', '三、热招岗位', post, asks, '四、投递方式', '简历发至 hr@example.com，备注 GitHub'].join('\n');
    const ops = intro('品类运营', '要求：5年以上运营经验，会用Excel做数据分析');
    // Expects exactly one industry and accepts either name of the trade, 电商 or 电子商务. Neither word
    // is in the post's own lines, so the value can come only from the introduction.
    expect(parseJD(ops).industries).toEqual([expect.stringMatching(/电商|电子商务/)]);
    // The introduction still gives no keyword.
    expect(parseJD(ops).keywords.some((keyword) => keyword.includes('家居'))).toBe(false);
    // Same introduction, but a cashier's work is the same in any trade, so the e-commerce brand
    // must not narrow the card.
    expect(parseJD(intro('出纳', '要求：2年以上出纳经验')).industries).toEqual([]);
    // Nor a support post that no business family holds: the employer's trade does not shape it.
    expect(parseJD(intro('保洁员', '要求：50岁以下，能吃苦')).industries).toEqual([]);
    expect(parseJD(intro('司机', '要求：C1驾照，3年以上驾龄')).industries).toEqual([]);
    // The job's own trade wins over the introduction's.
    expect(parseJD(intro('渠道销售经理', '要求：3年以上汽车后市场渠道销售经验')).industries.join('、')).not.toMatch(/电商|电子商务/);
    // The values and the apply lines name no capability of the card.
    const draft = buildJobMatchProfileDraft(ops, parseJD(ops));
    // The draft is built from the raw text as well as the parsed result, so words that parseJD
    // leaves out could come back through it. Reliable stands in the values section and GitHub in
    // the apply line.
    for (const word of ['Reliable', 'GitHub']) expect(draft.coreCapabilities, word).not.toContain(word);
  });

  it('reads no term of a sentence about a work pass, while a required pass item stays', () => {
    // The same two words are treated differently by their sentence: a welcome to pass holders asks
    // nothing and goes, while the item with "Must hold" in the next check is a condition and
    // stays.
    expect(readJobBody('Data Engineer\n- 3+ years with Spark\nEmployment Pass holders are welcome to apply.').body).not.toContain('Employment Pass');
    expect(readJobBody('Data Engineer\n- 3+ years with Spark\n- Must hold a valid Employment Pass').body).toContain('Employment Pass');
  });

  it('keeps the cities, banners and pay of a job line out of the employers', () => {
    const body = readJobBody('【苏州/无锡】青禾半导体 | 资深测试工程师 | 20-30K');
    // An exact list, because the risk is extra names: the bracketed cities, the role and the pay
    // share the line with the company and are parted by the same kind of marks.
    expect(body.employers).toEqual(['青禾半导体']);
    const jd = parseJD('【苏州/无锡】青禾半导体 | 资深测试工程师 | 20-30K\n熟悉 Python、pytest');
    // The slash parts two cities of one bracket, and both are kept in the order written.
    expect(jd.cities).toEqual(['苏州', '无锡']);
    expect(jd.keywords).toEqual(expect.arrayContaining(['Python', 'pytest']));
  });

  // Each row gives the posting, the employer to find and the words that must not become terms. The
  // last column often holds a trade inside the company's name, such as 医药, which would otherwise
  // tie an office post to that industry.
  it.each([
    // A shop with its branch in brackets before a hiring word, and a shop's name alone above the job.
    ['渝味小馆（解放碑店）诚聘\n烧烤师傅 2名\n要求：会炭烤，有健康证', '渝味小馆（解放碑店）', ['解放碑店', '渝味小馆']],
    ['青柚健身俱乐部\n私人教练\n要求：持健身教练证，1年以上带课经验', '青柚健身俱乐部', ['青柚健身俱乐部']],
    // The unit before the year of a notice's own name.
    ['溪口县中医院2027年公开招聘合同制护理人员公告\n招聘岗位：护士\n要求：持护士执业证书', '溪口县中医院', ['溪口县中医院']],
    // A company's name before a closing hiring word: its trade is no term of an office post.
    ['余姚青鸟汽车零部件有限公司诚聘\n行政专员\n要求：大专以上，1年以上行政经验', '余姚青鸟汽车零部件有限公司', ['汽车', '汽车零部件']],
    ['岭南蓝海医药集团急聘\n出纳\n要求：2年以上出纳经验', '岭南蓝海医药集团', ['医药']],
    // Whom it calls in general after the hiring word (诚聘英才, 诚聘以下人才：) leaves the line the employer's.
    ['宁波海川电子科技有限公司诚聘英才\n出纳\n要求：2年以上出纳经验', '宁波海川电子科技有限公司', ['电子']],
    ['岭南蓝海医药集团诚聘以下人才：\n出纳\n要求：2年以上出纳经验', '岭南蓝海医药集团', ['医药']],
    // A call closing the employer's line that names nobody (招贤纳士, 虚位以待).
    ['东江星辰电子科技集团招贤纳士\n行政专员\n要求：大专以上，熟练使用Office', '东江星辰电子科技集团', ['电子']],
    ['青禾生物医药有限公司广纳贤才！\n出纳\n要求：2年以上出纳经验', '青禾生物医药有限公司', ['医药']],
  ])('reads the shop above the job as its employer, no term (%#)', (text, employer, terms) => {
    expect(readJobBody(text).employers).toContain(employer);
    const jd = parseJD(text);
    // Keywords are compared as whole items here, while the industries below are compared by
    // substring, so an industry that merely contains 电子 or 医药 also fails.
    for (const term of terms) expect(jd.keywords).not.toContain(term);
    expect(jd.industries.filter((industry) => terms.some((term) => industry.includes(term)))).toEqual([]);
  });

  it('reads a partner department as no term (协助行政部)', () => {
    // 行政 appears only in the name of the department the accountant helps. The substring check also
    // catches 行政部 and longer pieces of that duty.
    const jd = parseJD('成本会计\n\n1、负责成本核算；\n2、协助行政部完成资产盘点。');
    expect(jd.keywords.some((keyword) => keyword.includes('行政'))).toBe(false);
  });

  it.each([
    ['公司：松榆金融\n坐标：上海徐汇\n\n高级财务分析师\n1. 3年以上工作经验；\n2. 熟练使用 Excel。', '松榆金融', '上海'],
    ['公司名称: Brightpine\n职位：数据运维工程师\n工作地点：深圳\n要求：5年以上运维经验', 'Brightpine', '深圳'],
  ])('a labelled company line names the employer, never a company to have worked at (%#)', (text, employer, city) => {
    const jd = parseJD(text);
    expect(readJobBody(text).employers).toContain(employer);
    // A company on the card is normally one a candidate should have worked at. Taking the label
    // line 公司：松榆金融 that way would demand experience at the hiring firm itself, so both the company
    // list and the company constraints must be empty.
    expect(jd.targetCompanies).toEqual([]);
    expect(jd.hardConstraints.filter((constraint) => constraint.scope === 'company')).toEqual([]);
    // The place is still read next to the employer label; 上海徐汇 gives the city 上海 without its
    // district.
    expect(jd.city).toBe(city);
  });

  it('still reads a company the job asks for beside a labelled employer', () => {
    const jd = parseJD('公司：松榆金融\n\n风控经理\n要求：必须有招商银行工作经历。');
    // The exact list proves both halves: 招商银行 is read from the requirement, and the labelled
    // employer is not added beside it.
    expect(jd.targetCompanies).toEqual(['招商银行']);
  });
});

describe('a paste of several numbered openings', () => {
  // The second opening differs from the first in every condition it states: other cities, 5 years
  // instead of 3, no degree limit, and an age the first never gives. Any mixing of the two
  // therefore changes a value checked below.
  const PASTE = [
    '岗位一：仓储主管',
    '工作地点：嘉兴',
    '要求：大专及以上学历，3年以上仓储管理经验，熟悉WMS系统。',
    '岗位二：叉车司机',
    '工作地点：湖州、绍兴',
    '要求：持叉车证，年龄45岁以下，学历不限，5年以上驾驶经验。',
  ].join('\n');

  it('reads the first opening, and nothing of the second', () => {
    const jd = parseJD(PASTE);
    expect(jd.title).toBe('仓储主管');
    expect(jd.cities).toEqual(['嘉兴']);
    expect(jd.requiredYears).toBe(3);
    // 学历不限 belongs to the driver and must not lift the supervisor's 大专.
    expect(jd.requiredEducation).toBe('大专');
    // The first opening states no age, so a value of 45 here would mean the text was not cut at
    // 岗位二.
    expect(jd.requiredAge).toBeUndefined();
    expect(jd.keywords.filter((keyword) => keyword.includes('叉车') || keyword.includes('湖州'))).toEqual([]);
  });

  it('reads the first of openings numbered 一、 or 【岗位一】 by their own names, and no numbered section as an opening', () => {
    const numbered = [
      '某某温泉度假村（惠州龙门）招聘：',
      '一、餐厅领班（1名）',
      '1. 2年以上餐厅管理经验；',
      '二、洗碗工（3名）',
      '1. 55岁以下，能吃苦。',
    ].join('\n');
    const jd = parseJD(numbered);
    expect(jd.title).toBe('餐厅领班');
    // The city stands in the heading above 一、, inside the resort's brackets. Cutting to the first
    // opening must keep that shared heading, while the age of 55 under 二、洗碗工 must go.
    expect(jd.cities).toEqual(['惠州']);
    expect(jd.requiredYears).toBe(2);
    expect(jd.requiredAge).toBeUndefined();
    const bracketed = '【岗位一】客服专员\n要求：1年以上客服经验\n【岗位二】仓管员\n要求：40岁以下，熟悉出入库';
    expect(parseJD(bracketed).requiredAge).toBeUndefined();
    // Uses the same 一、 and 二、 marks, but they name sections of one job. Treating them as openings
    // could cut off or misplace the conditions, so the age of 45 under 一 has to be found.
    const sections = '收银员\n一、任职条件\n1. 45岁以下；\n二、待遇\n月薪4500元';
    expect(parseJD(sections).requiredAge).toBe(45);
  });

  it('reads a list of openings before their shared lines as one posting', () => {
    // Both titles come first and the place and conditions follow once for both. Cutting at 职位2, as
    // is right for full openings, would drop everything but the first title.
    const text = '职位1：仓储主管\n职位2：叉车司机\n工作地点：嘉兴\n要求：3年以上仓储经验';
    expect(readJobBody(text).body).toContain('3年以上仓储经验');
    expect(parseJD(text).cities).toEqual(['嘉兴']);
  });
});

describe('a paste of several postings parted by a rule line', () => {
  // Neither posting is numbered, so the line of dashes is the main sign that a new one begins. The
  // age limit and the forklift words stand only after it.
  const PASTE = [
    '【急招】仓储主管',
    '地点：嘉兴',
    '要求：3年以上仓储管理经验，熟悉WMS系统',
    '',
    '——————',
    '',
    '【急招】叉车司机',
    '地点：湖州',
    '要求：持叉车证，45岁以下',
  ].join('\n');

  it('reads the first posting, and nothing of the one after the rule', () => {
    const jd = parseJD(PASTE);
    expect(jd.title).toBe('仓储主管');
    expect(jd.cities).toEqual(['嘉兴']);
    expect(jd.requiredAge).toBeUndefined();
    expect(jd.keywords.filter((keyword) => keyword.includes('叉车') || keyword.includes('湖州'))).toEqual([]);
  });

  it('keeps the skill of a hiring line\'s qualifier (招一个会X的…)', () => {
    // The qualifier between 会 and 的 is split from the title: SolidWorks becomes a keyword and 结构设计
    // alone is the title.
    const jd = parseJD('急急急！招一个会SolidWorks的结构设计，宁波，3年');
    expect(jd.title).toBe('结构设计');
    expect(jd.keywords).toContain('SolidWorks');
  });

  it('reads nothing under 我们提供： (what the job offers)', () => {
    const jd = parseJD('UI设计师\n我们希望你：\n· 2年以上UI设计经验，会Figma\n我们提供：\n· 弹性工作\n· 年度旅游');
    expect(jd.keywords).toContain('Figma');
    // Industries are searched along with keywords because a perk such as 年度旅游 could surface as a
    // trade as well as a term.
    expect([...jd.keywords, ...jd.industries].filter((term) => term.includes('旅游') || term.includes('弹性'))).toEqual([]);
  });

  it('reads no term of a notice\'s numbered pay or enrolment section (四、薪酬待遇：, 五、报名方式：)', () => {
    const jd = parseJD(
      '燃气管网巡线工\n一、招聘条件\n1. 持有燃气作业证；\n2. 1年以上燃气管网巡检经验。\n三、工作地点：江西赣州\n四、薪酬待遇：执行集团薪酬制度，提供员工公寓。\n五、报名方式：将简历发送至邮箱，邮件标题注明应聘岗位，报名截止时间为3月1日。',
    );
    // Shows that the conditions section was read, so the empty result on the next line cannot pass
    // just because nothing was found.
    expect(jd.keywords.some((term) => term.includes('燃气'))).toBe(true);
    expect(readTerms(jd).filter((term) => ['薪酬', '员工公寓', '邮件标题', '报名截止'].some((word) => term.includes(word)))).toEqual([]);
  });

  it('reads no term of a 我们提供： line or an English working hours line', () => {
    const jd = parseJD('图书编辑\n任职要求：2年以上编辑经验，熟悉编校标准\n我们提供：五险一金、补充医疗、购书补贴');
    expect(readTerms(jd).filter((term) => ['医疗', '购书'].some((word) => term.includes(word)))).toEqual([]);
    // A requirement labelled after the offer on the same line is still read.
    const both = parseJD('图书编辑\n我们提供：五险一金；我们希望你：熟悉InDesign排版');
    // The offer and the requirement share one line, parted by a semicolon. Dropping the whole line
    // would lose InDesign; the offer has to end where 我们希望你： begins.
    expect(both.keywords).toContain('InDesign');
    expect(readTerms(both).filter((term) => term.includes('五险'))).toEqual([]);
    const admin = parseJD('Admin Executive\nWorking hours: Mon - Fri, 9am - 6pm\nRequirements:\n- Proficient in MS Office and SAP');
    expect(admin.keywords).toContain('SAP');
    // Compares whole keywords, so short pieces of the hours line such as am are caught without
    // failing a longer word that contains them.
    expect(admin.keywords.filter((term) => ['Mon', 'Fri', 'am', 'pm'].includes(term))).toEqual([]);
  });

  it('reads no term of a line naming the openings above the post, and keeps a one-line post of two trades', () => {
    const text = '某某能源招聘：电气工程师、行政专员、出纳\n\n电气工程师\n工作地点：西安\n任职要求：\n1. 3年以上PLC编程经验';
    // The two views differ on purpose: body leaves out the line listing the openings, while
    // withoutBlurb still holds it. Code choosing between them must know that withoutBlurb can name
    // other posts.
    expect(readJobBody(text).body).not.toContain('行政专员');
    expect(readJobBody(text).withoutBlurb).toContain('行政专员');
    expect(parseJD(text).keywords.filter((term) => term.includes('行政') || term.includes('出纳'))).toEqual([]);
    // A hiring line of one opening stays in the body.
    expect(readJobBody('招聘：Java开发工程师，3年以上，熟悉Redis').body).toContain('Redis');
  });

  it('ends a benefits block at a labelled field of the job after it', () => {
    // The benefits block sits in the middle of the posting. It must end at 【工作地点】, since a block
    // running to the end of the text would take the city 宁波 with it.
    const text = '【职位】成本会计\n【任职要求】\n1. 本科，3年以上经验；\n【薪资福利】\n年薪15-20万，五险一金\n【工作地点】宁波北仑\n【招聘人数】2人';
    const body = readJobBody(text).withoutBlurb;
    expect(body).toContain('宁波北仑');
    expect(body).not.toContain('五险一金');
    expect(parseJD(text).city).toBe('宁波');
  });

  it('ends the job where 另招 opens another opening', () => {
    // There is no number or rule line here, only the word 另招. The age of 45 and the forklift
    // licence after it belong to the driver.
    const jd = parseJD('仓储主管\n地点：嘉兴\n要求：3年以上仓储管理经验\n另招：叉车司机2名，持叉车证，45岁以下');
    expect(jd.title).toBe('仓储主管');
    expect(jd.requiredAge).toBeUndefined();
    expect(jd.keywords.filter((keyword) => keyword.includes('叉车'))).toEqual([]);
  });

  it('reads a rule that parts a company introduction or the benefits from the job as one posting', () => {
    // The piece before the rule holds no job, so keeping only the first piece, as for two
    // postings, would leave no title. The second text is the reverse case: the job comes first and
    // only its benefits follow the rule.
    const intro = '公司成立于2010年，专注冷链物流。\n======\n仓储主管\n要求：3年以上仓储管理经验';
    expect(parseJD(intro).title).toBe('仓储主管');
    const benefits = '仓储主管\n要求：3年以上仓储管理经验\n------\n福利：五险一金，45岁以下员工每年体检';
    expect(readJobBody(benefits).body).toContain('3年以上仓储管理经验');
    expect(parseJD(benefits).title).toBe('仓储主管');
  });
});

describe('a table of openings and the lines after it', () => {
  it('reads the first row as the job, with the conditions written below the table for every row', () => {
    // Two kinds of lines follow the first row: another row, which is a different job and must go,
    // and conditions under 报名条件, which apply to each row and must stay. Stopping at the end of the
    // first row would lose the licence and the age.
    const text = [
      '某县卫生健康局2027年招聘公告',
      '岗位 | 人数 | 学历 | 专业',
      '临床医生 | 4 | 本科 | 临床医学',
      '影像医生 | 2 | 本科 | 医学影像学',
      '报名条件：',
      '1. 持有执业医师资格证；',
      '2. 年龄在35周岁以下，具有副高职称者可放宽至45周岁。',
    ].join('\n');
    const jd = parseJD(text);
    expect(jd.title).toBe('临床医生');
    // The base limit is 35; the 45 in the same sentence is an exception for senior titles and must
    // not replace it.
    expect(jd.requiredAge).toBe(35);
    expect(jd.keywords.some((keyword) => keyword.includes('执业医师'))).toBe(true);
    expect(readJobBody(text).body).not.toContain('影像医生');
  });
});

describe('the address, hours and contact lines of a posting', () => {
  it('give no term, while their city still counts', () => {
    // The address line has to be read for its city yet give no term: 芜湖市经济开发区 yields 芜湖, but 开发
    // out of 开发区 would look like a development skill.
    const text = '装配工\n要求：会看图纸，2年以上装配经验\n地址：芜湖市经济开发区某路18号\n工作时间：做五休二，夜班轮值\n【薪资待遇】6000-8000元/月，另有季度绩效\n联系：刘主管 139****2201';
    const jd = parseJD(text);
    expect(jd.city).toBe('芜湖');
    expect(jd.requiredYears).toBe(2);
    expect(jd.keywords.filter((keyword) => ['开发', '刘主管', '联系', '工作时间', '做五休二', '轮值', '季度绩效'].some((word) => keyword.includes(word)))).toEqual([]);
    expect(jd.keywords.some((keyword) => keyword.includes('装配'))).toBe(true);
  });

  it('keeps the terms of a requirement line that opens with a contact word', () => {
    // 微信 and 电话 open a contact line in one place and name a skill in another. Items 2 and 3 even
    // have the shape of contact lines, with a colon or a leading 电话, so the word alone cannot
    // decide; the last two lines are the real contact details.
    const text = [
      '小程序开发工程师',
      '任职要求：',
      '1. 微信小程序开发经验，熟悉uni-app；',
      '2. 熟悉微信支付：能独立完成支付对接；',
      '3. 电话回访经验，熟练使用CRM系统。',
      '【联系方式】陈女士',
      '有意者请联系微信 zhaopin_2027',
    ].join('\n');
    const keywords = parseJD(text).keywords;
    for (const term of ['微信小程序开发', 'uni-app', '微信支付', 'CRM']) expect(keywords.some((keyword) => keyword.includes(term)), term).toBe(true);
    expect(keywords.filter((keyword) => ['陈女士', 'zhaopin', '有意者'].some((word) => keyword.includes(word)))).toEqual([]);
  });
});

describe("a recruiter's note around a posting", () => {
  it('gives no term of the note or its closing thanks', () => {
    // The note wraps the posting on both sides. The title must be 出纳 and not the request line
    // above it, and the deadline sentence below must not join the requirements.
    const text = '帮我找下这个岗位的人：\n出纳\n地点：佛山\n要求：2年以上出纳经验，熟悉金蝶\n谢谢，周五前给我几个人选';
    const jd = parseJD(text);
    expect(jd.title).toBe('出纳');
    expect(jd.keywords.filter((keyword) => ['谢谢', '人选', '这个岗位'].some((word) => keyword.includes(word)))).toEqual([]);
  });

  it("leaves a job site's menu and buttons out of the job, and a line of work words in it", () => {
    // Lines made up of menu or button words go as a whole. 熟悉 Redis 分享 经验 is spaced out in the
    // same way and holds a word common on buttons, but it also says something about the work, so
    // it stays untouched.
    const body = readJobBody('首页 职位 公司 APP下载 登录/注册\nJava开发工程师\n立即沟通 收藏 举报\n熟悉 Redis 分享 经验\n公司 团队 氛围好').body;
    for (const word of ['首页', '登录', '收藏', '举报']) expect(body).not.toContain(word);
    expect(body).toContain('熟悉 Redis 分享 经验');
    expect(body).toContain('氛围好');
  });

  it("leaves an English careers page's notes out of the job: the board's id line, equal opportunity, privacy and how to apply", () => {
    const text = [
      'Field Service Technician',
      'Req ID 7731 | Posted 5 days ago | Easy Apply',
      '- 3+ years servicing CNC machines',
      '- Applicants must hold a valid forklift licence',
      'Over 200 applicants',
      'We are an equal opportunity employer and do not discriminate on the basis of religion or gender.',
      'Interested candidates please send your CV to our HR team. Data collected will be used for recruitment purposes only.',
    ].join('\n');
    const body = readJobBody(text).body;
    // The match is case-sensitive, which this list relies on: lower-case applicants rules out
    // "Over 200 applicants" but not "Applicants must hold a valid forklift licence", which has to
    // stay.
    for (const word of ['Req ID', 'Posted', 'religion', 'applicants', 'HR team']) expect(body).not.toContain(word);
    expect(body).toContain('CNC machines');
    // The employer before the place on a profile site's line, and its own sentence.
    const listed = readJobBody('Data Analyst\nBluepeak Foods · Shanghai, China (Hybrid)\nBluepeak Foods runs 80 plants.\n- SQL');
    expect(listed.employers).toEqual(['Bluepeak Foods']);
    expect(listed.body).not.toContain('80 plants');
    // A comma-separated skill line directly under the title has the same shape as a name and its
    // place, and must give no employer.
    expect(readJobBody('Data Analyst\nAdvanced SQL, Python\n- dbt').employers).toEqual([]);
    // The line under an English title that names an organisation, alone or before its place.
    for (const [line, employer] of [
      ['Harbourside Allied Health', 'Harbourside Allied Health'],
      ['Coolway Mechanical - Houston, TX 77040', 'Coolway Mechanical'],
      ['Oakridge Primary School, Leeds', 'Oakridge Primary School'],
      ['The Straits Ledger', 'The Straits Ledger'],
    ] as const) {
      // The place is cut from the name whatever parts them: "Coolway Mechanical - Houston, TX
      // 77040" gives Coolway Mechanical, and "Oakridge Primary School, Leeds" gives the school
      // alone.
      expect(readJobBody(`Physiotherapist\n${line}\n- Assess patients`).employers).toEqual([employer]);
    }
    expect(readJobBody('Site Manager\nMelbourne VIC\n- Run the site').employers).toEqual([]);
    // A unit or team under the title names the work, not the employer.
    expect(readJobBody('Staff Nurse\nIntensive Care Unit | London\n- 2 years of Intensive Care').employers).toEqual([]);
    expect(readJobBody('Social Worker\nAdults Team, Leeds\n- Assess needs').employers).toEqual([]);
    // A line under the title whose name the list items ask again is the work's: its words stay the job's.
    expect(readJobBody('Java Developer\nSpring Boot | Microservices | London\n- 3 years with Spring Boot\n- Kafka').employers).toEqual([]);
    expect(readJobBody('Data Analyst\nCustomer Insights | Leeds\n- Customer Insights experience').employers).toEqual([]);
    // Has the same form as the school and its city above, but International Hospital is a general
    // description rather than a name of its own.
    expect(readJobBody('Registered Nurse\nInternational Hospital, Shanghai (Changning)\n- Ward care').employers).toEqual([]);
    expect(readJobBody('Barista\nFull time | Weekends\n- Make coffee').employers).toEqual([]);
    expect(body).toContain('forklift licence');
  });

  it('keeps a duty that only shares a word with those notes', () => {
    // Each duty shares wording with a note that is dropped: data protection, posted, strict
    // confidence, applicants, apply. A filter on single words would delete real work from the job.
    const lines = [
      '- Knowledge of personal data protection laws (PIPL, GDPR)',
      '- Keep the business posted on regulatory changes',
      '- Handle payroll records in strict confidence',
      '- Screen 50+ applicants a week',
      '- Ability to apply, test and document controls',
    ];
    const body = readJobBody(['Compliance Officer', 'Posted on 3 March | Job ID 5521', ...lines, 'All applications will be treated in strict confidence.'].join('\n')).body;
    // slice(2) takes off the leading dash and space, so the check holds whether or not the body
    // keeps bullets.
    for (const line of lines) expect(body).toContain(line.slice(2));
    for (const note of ['Job ID', 'All applications']) expect(body).not.toContain(note);
  });
});

describe('the board fields and employers of an English posting', () => {
  it('read a board\'s fields, degree lines and pay facts as giving no term, while their cities and figures count', () => {
    const text = [
      'Inventory Analyst',
      'Harlow Distribution Group',
      '3-6 years | 6-9 Lacs P.A. | Kochi',
      'Job description',
      '- Reconcile stock in SAP and build Power BI reports',
      'Industry Type: Retail',
      'Department: Supply Chain',
      'Employment Type: Full Time, Permanent',
      'UG: Any Graduate',
      'Shift and schedule: Day shift',
      'Reference: HDG-7712',
    ].join('\n');
    const jd = parseJD(text);
    // Cities come back under their Chinese names whatever the posting's language, so Kochi is
    // expected as 科钦.
    expect(jd.cities).toEqual(['科钦']);
    // A range gives its lower end: 3-6 years becomes 3.
    expect(jd.requiredYears).toBe(3);
    // "UG: Any Graduate" sets the degree to 本科, yet the same words are listed as noise below: a
    // line may fill a field without giving a term.
    expect(jd.requiredEducation).toBe('本科');
    expect(jd.keywords).toEqual(expect.arrayContaining(['SAP', 'Power BI']));
    const noise = ['Full Time', 'Lacs', 'Retail', 'Supply Chain', 'Any Graduate', 'Day shift', 'HDG', 'Harlow'];
    expect(readTerms(jd).filter((term) => noise.some((word) => term.includes(word)))).toEqual([]);
  });

  it.each([
    ['Project Engineer\nQasr Building Contracting W.L.L. | Doha\n- AutoCAD and Primavera P6', 'Qasr Building Contracting W.L.L.'],
    ['Site Coordinator\nDoha, Qatar | Permanent\nBluewater Marine Services Co., Ltd.\n- Primavera P6', 'Bluewater Marine Services Co., Ltd.'],
    ['Motion Designer\nFernleaf Studio is hiring!\n- After Effects', 'Fernleaf Studio'],
    ['Electrical Supervisor\nHarrowgate Technical Staffing is recruiting on behalf of a utility.\n- 18th Edition', 'Harrowgate Technical Staffing'],
  ])('%j names its employer', (text, employer) => {
    const body = readJobBody(text);
    expect(body.employers).toContain(employer);
    // Tests just the first word of the name, such as Qasr or Fernleaf, since a fragment left as a
    // keyword is as wrong as the full name.
    expect(parseJD(text).keywords.some((keyword) => keyword.includes(employer.split(' ')[0]!))).toBe(false);
  });

  it('reads a sentence ending with a legal name as no employer, so the tools it names stay terms', () => {
    // The sentence ends like a company name. If the whole line were taken as the employer, Java
    // and AWS would count as its words and vanish from the keywords.
    const text = 'Backend Developer\nWe need a Java and AWS engineer for Northgate Ltd\nRequirements\n- 3 years of Java\n- AWS';
    expect(readJobBody(text).employers).toEqual([]);
    expect(parseJD(text).keywords).toEqual(expect.arrayContaining(['Java', 'AWS']));
  });

  it('reads a line of a suburb before its city as the place, no term', () => {
    // The suburb is dropped as a term although only Melbourne is reported as a city, under its
    // Chinese name 墨尔本.
    const jd = parseJD('Room Leader\nWillowdene Kids\nFitzroy, Melbourne VIC\nAbout you\n- Diploma of Early Childhood');
    expect(jd.cities).toEqual(['墨尔本']);
    expect(jd.keywords).not.toContain('Fitzroy');
  });

  it('reads words after a figure, requirement markers and regions as prose, not terms', () => {
    const text = [
      'Delivery Driver (No Experience Needed)',
      'Routes across the West Midlands from our depot',
      'Requirements',
      '- Licence with no more than 3 points',
      '- Forklift experience: 1 year (Required)',
      '- Work 2 in 4 weekends',
    ].join('\n');
    // Lower-casing lets one spelling cover Required, Needed and Midlands. The comparison is on
    // whole keywords, so a longer term holding one of these words is not ruled out.
    const keywords = parseJD(text).keywords.map((keyword) => keyword.toLowerCase());
    for (const word of ['points', 'required', 'needed', 'weekends', 'midlands']) expect(keywords, word).not.toContain(word);
  });
});

describe('English employer lines', () => {
  // Rows with an empty list are near misses of the named ones: Customer Service and Field Service
  // end like Hollins Valley Ambulance Service but describe work. Lists are compared exactly, so
  // one wrongly added name fails the row.
  it.each([
    ['Hollins Valley Ambulance Service\nEmergency Care Assistant\nLocation: Derby', ['Hollins Valley Ambulance Service']],
    ['Customer Service | Manila\nAnswer calls from customers', []],
    ['Team Leader\nNight Shift Customer Service\nAnswer calls from customers', []],
    ['Engineer\nMedical Devices Field Service\nService the scanners', []],
    ['Financial Services\nRisk Analyst\nLocation: York', []],
    ['Vehicle Technician\nRidgeway Motors (approved dealer) - Swindon', ['Ridgeway Motors']],
    ['Planning Officer\nBuilding Control | Ashford Borough Council', ['Ashford Borough Council']],
    ['The Company is hiring: Forklift Driver\nAbout The Company', []],
    ['Policy Officer\nDepartment for Coastal Affairs\nLocation: York', ['Department for Coastal Affairs']],
  ])('%j names %j', (text, employers) => {
    expect(readJobBody(text).employers).toEqual(employers);
  });

  it('keeps a short term that a word of the name only holds (MOT in Motors)', () => {
    // A term shorter than the name has to match a whole word of it: Ridgeway does, MOT inside
    // Motors does not. A longer term counts when it contains the full name, as with the added Ltd.
    expect(namesEmployer('MOT', ['Ridgeway Motors'])).toBe(false);
    expect(namesEmployer('Ridgeway', ['Ridgeway Motors'])).toBe(true);
    expect(namesEmployer('Ridgeway Motors Ltd', ['Ridgeway Motors'])).toBe(true);
  });
});

describe('English lines that open with money', () => {
  it.each([
    // Money the post manages is asked for; a pay line names pay too, whatever else it says.
    ['Marketing Lead\nWhat you bring\n$2M budget ownership of Google Ads and Salesforce campaigns', 'Google Ads', true],
    ['Account Executive\n£30,000 - £35,000 + Salesforce sales commission\nRequirements', 'Salesforce', false],
  ])('%j keeps %s as a term: %s', (text, term, kept) => {
    // Compares presence with the row's flag, so one table covers both outcomes. An opening amount
    // alone does not decide: the $2M line keeps Google Ads, while the salary range loses
    // Salesforce.
    expect(parseJD(text).keywords.includes(term)).toBe(kept);
  });
});
