/*
 * Pins down how resume text becomes entries, as a set of behaviour tests run on invented Chinese
 * and English resumes. Most cases join an array of lines into one text, pass it to readEntryLists
 * and compare the projects, jobs or studies that come back. Others hand applyEntryReading a
 * profile already filled by the layout rules, along with the text, and check which of the two
 * lists survives. Two cases call the name-cleaning functions directly. The cases share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { applyEntryReading, readEntryLists } from './index';
import { cleanProjectTitle, withoutKindNote } from './projects';

/**
 * Narrows each project to three fields so that toEqual does not fail on the others, such as
 * description. A field that was not read shows as undefined, and an expected undefined still fails
 * if a value turns up there.
 */
const projects = (text: string) => readEntryLists(text).projects.map(({ title, role, period }) => ({ title, role, period }));
/**
 * The same narrowing for work entries. Periods come out normalised whatever the printed style, so
 * expectations use forms such as 2014.03-2018.06 for 2014-03至2018-06.
 */
const jobs = (text: string) => readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }));

describe('projects without a period of their own', () => {
  // The 简介 line below is what makes a name here: even the list-like 直销、网上交易、网站运维 counts, while the
  // sentence about the company, with no label under it, stays out. The last name has no labels and
  // stands alone after a blank line. The job's period must not leak into its projects, hence the
  // undefined periods.
  it('reads the projects inside a job from their name lines over 简介/技术 lines, and the job stays a job', () => {
    const text = [
      '工作经历',
      '青杉软件有限公司（2014-03至2018-06）开发工程师',
      '公司做仓储软件，本人参与了其中几个系统。',
      '库位调度系统',
      '• 简介：按订单波次安排拣货路线，减少往返。',
      '• 技术：Java、Oracle',
      '月结对账平台',
      '• 简介：供应商月结与差异核对。',
      '• 技术：Spring、MySQL',
      '直销、网上交易、网站运维',
      '• 简介：保证几套交易系统正常运行。',
      '',
      '某某零售仓储项目',
    ].join('\n');
    expect(jobs(text)).toEqual([{ company: '青杉软件有限公司', title: '开发工程师', period: '2014.03-2018.06' }]);
    expect(projects(text)).toEqual([
      { title: '库位调度系统', role: undefined, period: undefined },
      { title: '月结对账平台', role: undefined, period: undefined },
      { title: '直销、网上交易、网站运维', role: undefined, period: undefined },
      { title: '某某零售仓储项目', role: undefined, period: undefined },
    ]);
  });

  // One heading mixes several item shapes, so a change to one pattern can easily break another.
  // 角色：负责人。 gives the role without its full stop, but 职责： lists duties and must leave the role
  // undefined. In 2-Android项目—设备报修 the number and the platform before the dash both go, leaving
  // 设备报修.
  it('reads a project heading’s items: a name over its description with the role below, 「名称：说明」 items, 「项目：名称」 lines and numbered names', () => {
    const text = [
      '主要项目经历',
      '门店客流看板',
      '汇总各门店进出客流与转化，按小时刷新，给区域经理做排班参考。',
      '角色：负责人。',
      '',
      '• tidy-logs：把多台机器的日志按请求串起来的命令行工具',
      '项目：会员积分兑换',
      '职责：接口开发与联调',
      '1-Android项目—巡检打卡',
      '2-Android项目—设备报修',
      '技术要点：Kotlin，Room',
    ].join('\n');
    expect(projects(text)).toEqual([
      { title: '门店客流看板', role: '负责人', period: undefined },
      { title: 'tidy-logs', role: undefined, period: undefined },
      { title: '会员积分兑换', role: undefined, period: undefined },
      { title: '巡检打卡', role: undefined, period: undefined },
      { title: '设备报修', role: undefined, period: undefined },
    ]);
  });

  // Both numbered lines hold the word 项目 before a colon, much as a heading would; taken for
  // headings they would vanish from the list. In the second half, 项目介绍： describes 海外发行SDK above it
  // and must not add a fifth title.
  it('reads 「1) Atlas 项目：说明」 items as projects, never as a heading, and listed names over their descriptions under 项目简介', () => {
    const text = ['项目经历', '1) Atlas 项目：需求分析、实现与上线', '2) Borealis 项目：接口改造', '', '项目简介', '• 渠道聚合SDK', '根据渠道需求设计接口并适配各家登录与支付', '• 海外发行SDK', '项目介绍：面向海外发行的统一接入'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['Atlas 项目', 'Borealis 项目', '渠道聚合SDK', '海外发行SDK']);
  });

  // The span 201605-201611 lies inside the job's own 2015.03-2018.06 and is followed by a duty, so
  // it must open neither a project nor a second job.
  it('takes a dated duty line inside a job for no entry', () => {
    const text = ['工作经历', '2015.03 - 2018.06　青杉游戏　iOS开发工程师', '• 201605-201611, 负责广告SDK接入与版本迭代', '• 维护内部工具'].join('\n');
    expect(readEntryLists(text).projects).toEqual([]);
    expect(jobs(text)).toEqual([{ company: '青杉游戏', title: 'iOS开发工程师', period: '2015.03-2018.06' }]);
  });

  // The employer line carries the whole span and the posts below carry parts of it. 心内科 and 急诊科
  // have dates too, but these fall within the nurse post of 2014.07-2017.12, so they belong to its
  // description instead of becoming posts.
  it('keeps the wards under the post above them when an employer line heads dated posts', () => {
    const text = ['工作经历', '松岭仁济医院　2014.07-至今', '2014.07-2017.12　护士', '负责临床护理。', '2016.01-2016.06　心内科', '2016.07-2016.12　急诊科', '2018.01-至今　护士长', '负责病区管理。'].join('\n');
    const work = readEntryLists(text).work;
    // The later post comes first although it is printed last, so index 0 below is 护士长 and index 1
    // is 护士.
    expect(work.map(({ company, title }) => ({ company, title }))).toEqual([
      { company: '松岭仁济医院', title: '护士长' },
      { company: '松岭仁济医院', title: '护士' },
    ]);
    expect(work[1]!.description).toContain('心内科');
    expect(work[1]!.description).toContain('急诊科');
    // Guards against the ward text being attached to the wrong post, which the two checks above
    // would miss if it were copied into both.
    expect(work[0]!.description).not.toContain('心内科');
  });

  // Here the ward name and its dates sit on separate lines, once after a blank line and once right
  // after a sentence. Either way the name has to reach the description and not get lost when the
  // period is recognised.
  it('keeps a ward named on the line above its period in the job’s duties', () => {
    const text = ['工作经历', '2014.07-2017.12　松岭仁济医院　护士', '负责临床护理。', '', '心内科', '2016.01-2016.06', '轮转学习。', '急诊科', '2016.07-2016.12'].join('\n');
    const [job] = readEntryLists(text).work;
    expect(job!.description).toContain('心内科');
    expect(job!.description).toContain('急诊科');
  });

  // The word before the colon is a role here, the reverse of 「名称：说明」 items, where the name comes
  // first. The grant note may be bracketed, as in the first two lines, or start as plain words
  // after a space, as in 某市科技计划项目重点攻关（交通领域）, and is cut in both forms.
  it('reads 「主持人：课题」 lines under a research heading with their part as the role and the grant note off the name', () => {
    const text = ['科研课题（节选）', '主持人：城市噪声地图的众包采集研究 (校级重点项目)', '参与人：湿地鸟类迁徙的遥感监测 (省科技厅重点研发计划)', '参与人：港口集装箱调度的仿真研究 某市科技计划项目重点攻关（交通领域）'].join('\n');
    expect(projects(text)).toEqual([
      { title: '城市噪声地图的众包采集研究', role: '主持人', period: undefined },
      { title: '湿地鸟类迁徙的遥感监测', role: '参与人', period: undefined },
      { title: '港口集装箱调度的仿真研究', role: '参与人', period: undefined },
    ]);
  });

  // 潮汐提醒小程序： and 工作描述： have the same shape, a few words and a bare colon, so only knowledge of
  // label words tells the name from the label. The + lines are duties and yield no title even
  // directly under a project heading.
  it('reads unmarked 「名称：链接」 and 「名称：」 lines under a project heading, never a label over its text', () => {
    const text = ['开源项目', '日志串联工具：https://example.com/tidy-logs', '潮汐提醒小程序：', '工作描述：', '负责整体设计。', '', '项目经历', '+ 设计和实现了核心的调度算法', '+ 搭建了持续集成流水线'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['日志串联工具', '潮汐提醒小程序']);
  });

  // A printed label before a dash or colon is dropped from the front and a site address from the
  // end, with or without a path after the host. What remains must be the bare name with no
  // trailing space.
  it('takes a template’s label and the site off a project’s name', () => {
    expect(['项目/产品名称 - 校园二手书平台　xx.yy.com', '产品名称：门店巡检 app.example.cn/demo', '订货助手（毕业设计）'].map(withoutKindNote)).toEqual(['校园二手书平台', '门店巡检', '订货助手']);
  });

  // 一 and 二 act as item numbers and must go together with the platform, even one of two words such
  // as React Native. 项目归属：个人项目 repeats the heading's own words but is a label line, so it adds
  // nothing.
  it('reads names numbered in Chinese with their platform before an em dash', () => {
    const text = ['个人项目', '一 Harmony—潮汐提醒HM', '项目归属：个人项目', '开发工具：DevEco Studio', '二 React Native—潮汐提醒RN', '开发工具：Node'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['潮汐提醒HM', '潮汐提醒RN']);
  });

  // The items after the second heading look just like the project above, a bullet with a name, a
  // colon and a description. The heading is the one thing that separates them, so each listed word
  // must be recognised as closing the project section.
  it.each(['技术文章', '演讲和讲义', 'Talks', 'Blog'])('ends the project list at a %s heading: its articles and talks are no projects', (heading) => {
    const text = ['开源项目和作品', '• 潮汐提醒：面向渔船的潮汐与航线提醒', heading, '• 一个后端工程师眼中的消息队列：过去与未来', '• 年度内部分享：日志串联实践'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['潮汐提醒']);
  });

  // 工具介绍：… and 熟悉：… match the 「名称：说明」 shape that other cases accept as projects. They must be
  // turned down by the word before the colon, and the first of them while still under the project
  // heading.
  it('never takes a description label, a skills line or a section word for a project', () => {
    const text = ['项目经验', '仓库盘点助手', '描述：扫码盘点并生成差异单。', '环境：Vue、Node.js', '承担任务：前端全部页面', '- 工具介绍：一款把盘点结果导出为表格的小工具', '', '专业技能', '• 熟悉：Java、Go'].join('\n');
    expect(projects(text)).toEqual([{ title: '仓库盘点助手', role: undefined, period: undefined }]);
  });

  // The period arrives two lines after the name, with the role in between. Reading the Project:
  // line and the dated block separately would give two entries, so the exact one-element list
  // matters.
  it('names a 「Duration:」 block after the 「Project:」 line above it, once', () => {
    const text = ['Projects', 'Project: Route Planner', 'Role: Backend Lead', 'Duration: 2021.04 - 2022.01', '- Cut delivery time by a fifth'].join('\n');
    expect(projects(text)).toEqual([{ title: 'Route Planner', role: 'Backend Lead', period: '2021.04-2022.01' }]);
  });
});

describe('dated projects', () => {
  // The name and its dated role line are separated by a blank line and indentation. Harbor: Shared
  // Ledger Service for Multi-Region Data keeps its colon and everything after it, whereas an item
  // such as tidy-logs：… is cut there. In the last block the role ends at the comma and loses its
  // leading 作为.
  it('names a dated role line after the listed name above it, and reads a role stated as 「作为…，」', () => {
    const text = [
      '开源项目',
      '',
      '*   TideMap (formerly TideView)',
      '',
      '    维护者, 2016 至今',
      '    *   主导了两次大版本重构。',
      '',
      '*   Harbor: Shared Ledger Service for Multi-Region Data',
      '',
      '    架构负责人, 2017 至 2019',
      '',
      '项目经历',
      '• 点云配准工具',
      '作为三维可视化负责人, 基于开源库开发配准模块, 并集成到桌面端.',
    ].join('\n');
    expect(projects(text)).toEqual([
      { title: 'TideMap', role: '维护者', period: '2016-至今' },
      { title: 'Harbor: Shared Ledger Service for Multi-Region Data', role: '架构负责人', period: '2017-2019' },
      { title: '点云配准工具', role: '三维可视化负责人', period: undefined },
    ]);
  });

  // Both titles come in through the profile, so the clean-up has to cover projects that were not
  // read from the text. One note is in half-width brackets, the other in full-width ones.
  it('applies a kind note’s removal to the layout rules’ projects as well', () => {
    const profile = applyEntryReading({ projectExperiences: [{ title: '智能温室控制(团队项目)', period: '2021.03-2021.06' }, { title: '订货助手' }] }, '');
    expect(profile.projectExperiences?.map((project) => project.title)).toEqual(['智能温室控制', '订货助手']);
  });

  // The heading names an employer in brackets, yet the rows beneath must not become jobs there.
  // The second row has no pipes, only wide spaces before its dates, and still counts as a dated
  // project without a role.
  it('keeps pipe rows under a project heading as projects, with a kind note taken off the name', () => {
    const text = [
      '项目经历（青杉软件有限公司）',
      '2020.01 - 2020.06 | 库存预警系统 | 后端开发',
      '- 负责预警规则与通知',
      '智能温室控制（团队项目）　　2021年3月 - 2021年6月',
      '- 负责传感器数据采集',
    ].join('\n');
    expect(jobs(text)).toEqual([]);
    expect(projects(text)).toEqual([
      { title: '库存预警系统', role: '后端开发', period: '2020.01-2020.06' },
      { title: '智能温室控制', role: undefined, period: '2021.03-2021.06' },
    ]);
  });

  // Brackets are judged by content: （毕业设计） and (formerly Dock) go, (平板) stays as part of the name.
  // In the last sample the 2) and the final colon are removed but the word 项目 is kept. Passing the
  // function straight to map also hands it the index, which matters if it ever gains a second
  // parameter.
  it('cleans list marks, kind notes, subtitles and platforms off a name, and leaves a name’s own brackets', () => {
    expect(
      ['• 订货助手（毕业设计）', '官网改版 -- 响应式', '微信小程序—停车缴费', 'Harbor (formerly Dock)', '记账本(平板)', '2) 票据识别 项目：'].map(cleanProjectTitle),
    ).toEqual(['订货助手', '官网改版', '停车缴费', 'Harbor', '记账本(平板)', '票据识别 项目']);
  });
});

describe('projects by their own words', () => {
  // There is no heading at all, so the line has to be classified from its own words. 毕业论文 hints at
  // school, which is why education is checked to be empty as well; the internship above shares the
  // same name and period layout.
  it('reads a dated name with its kind of work (毕业论文) as a project, not a study, where no heading says so', () => {
    const text = ['北岭证券　研究部实习生　2020年7月 - 2020年9月', '协助整理行业数据', '', '城市更新项目融资模式研究（毕业论文）　2021年3月 - 2021年6月', '比较了三种融资模式的成本与风险'].join('\n');
    expect(projects(text)).toEqual([{ title: '城市更新项目融资模式研究', role: undefined, period: '2021.03-2021.06' }]);
    expect(readEntryLists(text).education).toEqual([]);
  });

  // Both sections put a bare period next to a name, the project's above it and the school's below.
  // The 教育背景 heading must end the project section, or 2014.09~2018.06 would produce a second
  // project.
  it('names a period that names nothing after the line right above it under a project heading', () => {
    const text = ['项目经验 / Experience', '基于扫码点餐的食堂排队分析', '2016.09~2017.06', '统计了三个食堂的高峰时段。', '', '教育背景', '2014.09~2018.06', '某某理工学院'].join('\n');
    expect(projects(text)).toEqual([{ title: '基于扫码点餐的食堂排队分析', role: undefined, period: '2016.09-2017.06' }]);
  });

  // An open period such as 2015 - is kept as 2015-, with no end invented. The numbered lines under
  // each name are its parts, even where one ends in 负责人.
  it('names a period line that names nothing after the line right under it, and keeps it over the layout rules’ names with their roles glued on', () => {
    const text = ['项目经历', '', '2015 -', '城市噪声地图 - 基于众包采集的分析', '1. 采集端与数据清洗', '', '2012 -', '湿地遥感监测系统', '1. 调度引擎  负责人', '2. 部署工具  负责人'].join('\n');
    expect(projects(text)).toEqual([
      { title: '城市噪声地图 - 基于众包采集的分析', role: undefined, period: '2015-' },
      { title: '湿地遥感监测系统', role: undefined, period: '2012-' },
    ]);
    const rules = [{ title: '湿地遥感监测系统', role: '负责人' }, { title: '调度引擎 负责人', role: '负责人' }, { title: '部署工具 负责人', role: '负责人' }];
    // The rules offer three names against the two read here, so a plain count would keep theirs.
    // Two of the three end in a role after a space and must not count as whole names.
    expect(applyEntryReading({ projectExperiences: rules }, text).projectExperiences?.map((project) => project.title)).toEqual(['城市噪声地图 - 基于众包采集的分析', '湿地遥感监测系统']);
  });

  it('names the projects after a dated header run into its first sentence as it names them after a header on its own line', () => {
    const body = ['项目经历', '2020.01 - 2020.12', '青禾订单中台', '负责下单链路的设计与开发，支撑日均十万订单。', '', '2021.01 - 2021.05', '库存预警看板', '负责预警规则的配置界面。'];
    const expected = [
      { title: '青禾订单中台', role: undefined, period: '2020.01-2020.12' },
      { title: '库存预警看板', role: undefined, period: '2021.01-2021.05' },
    ];
    // The employer stands in brackets and the first duty follows without a break, so the header
    // has no line of its own. The parted version holds the same words split in two and serves as
    // the reference.
    const runOn = ['工作经历', '2019.03 - 2021.06 (青禾软件)负责订单系统的接口开发与维护工作，参与架构评审。', ''];
    const parted = ['工作经历', '2019.03 - 2021.06 (青禾软件)', '负责订单系统的接口开发与维护工作，参与架构评审。', ''];
    expect(projects([...parted, ...body].join('\n'))).toEqual(expected);
    // The slice repeats the run-on line, so this text has the job header twice, the second time
    // directly above 项目经历 with no blank line between. The project names must still match the
    // parted version.
    expect(projects([...runOn, ...runOn.slice(1, 2), ...body].join('\n'))).toEqual(expected);
  });

  // These lines sit inside a study, with no project heading anywhere. The label and the quotation
  // marks are stripped, and the Chinese label works under an English heading.
  it('reads a study’s capstone project or dissertation as a project', () => {
    const text = [
      'Education',
      'Master of Science in Nursing (MSN)',
      'Lakeside University, Austin, TX | Graduated: May 2022',
      '- Capstone Project: "Shorter Handoffs on a Busy Surgical Ward"',
      'Ph.D. in Statistics',
      'Hillcrest University | Aug 2012 - May 2017',
      '• Dissertation: "Sparse Models for Noisy Sensor Streams"',
      '毕业设计：校园快递柜调度系统',
    ].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['Shorter Handoffs on a Busy Surgical Ward', 'Sparse Models for Noisy Sensor Streams', '校园快递柜调度系统']);
  });

  // 门店巡检app is the beginning of the earlier 门店巡检app后台, so it counts as the same project and the
  // longer, first name is kept. The heading itself is printed twice and must not reset that
  // comparison.
  it('reads 「* 名称:」 over its own items, and a project listed again (shorter) once', () => {
    const text = ['项目经验', '门店巡检app后台', '- 项目介绍:门店巡检任务的派发。', '', '项目经验', '* 分销商城:', '- 基于 Spring Boot 搭建基础框架。', '- 上线一年售出十万件商品。', '* 门店巡检app:', '- 负责接口。'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['门店巡检app后台', '分销商城']);
  });
});

describe('project rows under a project heading', () => {
  // The study line is a bullet in the project section, so its school and degree must outweigh the
  // heading. It is checked on both sides: absent from projects, present in education.
  it('reads a school with its degree under a project heading as a study, not a project', () => {
    const text = ['独立项目', '', '潮汐提醒', '面向渔船的潮汐与航线提醒服务。', '', '- 东岭大学 计算机科学与技术 全日制本科 2000-2004'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['潮汐提醒']);
    expect(readEntryLists(text).education.map((study) => study.school)).toEqual(['东岭大学']);
  });

  // The rows share the pipe layout of the internship above, so without the heading they would pass
  // for jobs. Only name and period are compared, which leaves open how a column such as 120+ stars
  // is read.
  it.each(['开源作品', '个人作品', 'Open Source Projects', 'Side Projects'])('reads the rows under a %s heading as projects, never as jobs after the internships above', (heading) => {
    const text = [
      '实习经历',
      '青禾网络 - 商城 | 前端开发实习生 | 2022.06 - 2022.09',
      '- 工作内容：活动页开发',
      '',
      heading,
      'tidy-notes | 120+ stars | 2022.09 - 至今',
      '- 介绍：把纸质笔记照片整理成可检索的文本',
      'grid-kit | 8 stars | 2023.01 - 至今',
    ].join('\n');
    expect(jobs(text)).toEqual([{ company: '青禾网络', title: '前端开发实习生', period: '2022.06-2022.09' }]);
    expect(projects(text).map((project) => [project.title, project.period])).toEqual([
      ['tidy-notes', '2022.09-至今'],
      ['grid-kit', '2023.01-至今'],
    ]);
  });

  // 方案设计与落地 is no job title but stands in the role column, so it is kept as printed. （从0到1）
  // belongs to the name and stays, unlike a kind note. Wide spaces divide columns just as pipes
  // do, and the closing - 1 - must yield no entry.
  it('reads 「名称 | 角色 | 期间」 rows whose name ends like an employer’s (…平台) as projects, with the part taken as printed', () => {
    const text = [
      '项目经验',
      '门店数据平台（从0到1） | 前端技术负责人 | 2022.03 - 2023.12',
      '技术栈：React',
      '排班系统改造 | 方案设计与落地 | 2021.09 - 2022.02',
      '· 拆分为三个子应用',
      '桌面调试工具　　核心开发者　　2020.03 - 2021.06',
      '',
      '- 1 -',
    ].join('\n');
    expect(projects(text)).toEqual([
      { title: '门店数据平台（从0到1）', role: '前端技术负责人', period: '2022.03-2023.12' },
      { title: '排班系统改造', role: '方案设计与落地', period: '2021.09-2022.02' },
      { title: '桌面调试工具', role: '核心开发者', period: '2020.03-2021.06' },
    ]);
  });
});

describe('the entry reading beside the layout rules', () => {
  // Names and periods agree on both sides, so the descriptions decide. The rules' second project
  // begins with the first one's duty line, and that repetition is the sign that their split went
  // wrong.
  it('takes its own projects over the rules’ when the rules told one duty line under two projects', () => {
    const text = ['项目经历', '青禾小程序改版 | 主设计师 | 2023.04 - 2023.08', '重新梳理下单流程，转化率提升18%。', '会员体系设计 | 设计师 | 2022.02 - 2022.06', '设计会员等级与积分页面。'].join('\n');
    const rules = [
      { title: '青禾小程序改版', period: '2023.04-2023.08', description: '重新梳理下单流程，转化率提升18%。' },
      { title: '会员体系设计', period: '2022.02-2022.06', description: '重新梳理下单流程，转化率提升18%。\n设计会员等级与积分页面。' },
    ];
    expect(applyEntryReading({ projectExperiences: rules }, text).projectExperiences?.map((project) => project.description)).toEqual(['重新梳理下单流程，转化率提升18%。', '设计会员等级与积分页面。']);
  });

  // Only the start is compared: 2021-09至2021 and 2021-09-2022 end differently but begin in the
  // same month, and the company name even has a stray 2 after the project's name. 青禾商城 matches its
  // project exactly but starts in 2018.03 against 2020.05, so that job stays.
  it('drops a job of the rules whose employer is a project’s name begun in the same month, and keeps a job at an employer of that name begun otherwise', () => {
    const rules = {
      workExperiences: [
        { company: '城市噪声地图采集 2', title: '法律顾问', period: '2021-09至2021' },
        { company: '青禾商城', title: '运营专员', period: '2018.03-2020.01' },
      ],
      projectExperiences: [
        { title: '城市噪声地图采集', period: '2021-09-2022' },
        { title: '青禾商城', period: '2020.05-2020.09' },
      ],
    };
    expect(applyEntryReading(rules, '').workExperiences).toEqual([{ company: '青禾商城', title: '运营专员', period: '2018.03-2020.01' }]);
  });

  // By bare count the rules win three studies to one. Two of theirs carry the hospital jobs'
  // periods, one written 2013.8 where the text has 2013.08, so months must be compared by value.
  // The degree 硕士 in the result shows that the list read from the text was used.
  it('counts no study of the rules that carries a job’s period when it weighs their studies against its own', () => {
    const text = ['教育经历', '松岭大学　硕士　2010.09 - 2013.06', '', '工作经历', '2013.08 - 2015.09　松岭大学附属医院　住院医师', '2015.10 - 2020.06　松岭大学附属医院　主治医师'].join('\n');
    const rules: Array<{ school: string; degree?: string; period: string }> = [
      { school: '松岭大学', period: '2010.09-2013.06' },
      { school: '松岭大学', period: '2013.8-2015.09' },
      { school: '松岭大学', period: '2015.10-2020.06' },
    ];
    expect(applyEntryReading({ educationExperiences: rules }, text).educationExperiences?.map(({ school, degree, period }) => [school, degree, period])).toEqual([['松岭大学', '硕士', '2010.09-2013.06']]);
  });

  // Names tie at two each, so the dates break the tie: two dated projects against none.
  it('prefers, at as many whole names, the reading with more dated projects', () => {
    const text = ['项目经验', '门店数据平台 | 前端负责人 | 2022.03 - 2023.12', '桌面调试工具 | 核心开发者 | 2020.03 - 2021.06'].join('\n');
    const rules: Array<{ title: string; period?: string }> = [{ title: '门店数据平台' }, { title: '桌面调试工具' }];
    const read = applyEntryReading({ projectExperiences: rules }, text).projectExperiences;
    expect(read?.map((project) => project.period)).toEqual(['2022.03-2023.12', '2020.03-2021.06']);
  });

  it('replaces the rules’ project list when it reads more whole names, or as many and more projects', () => {
    const text = ['项目经验', '仓库盘点助手', '描述：扫码盘点。', '', '门店客流看板', '描述：汇总客流。'].join('\n');
    const titles = (rules: Array<{ title: string }>) => applyEntryReading({ projectExperiences: rules }, text).projectExperiences?.map((project) => project.title);
    expect(titles([{ title: '仓库盘点助手' }])).toEqual(['仓库盘点助手', '门店客流看板']);
    // Three whole names outnumber the two read from the text, so the rules' list is kept although
    // none of its names occurs there.
    expect(titles([{ title: '会员积分兑换' }, { title: '巡检打卡' }, { title: '设备报修' }])).toEqual(['会员积分兑换', '巡检打卡', '设备报修']);
    // More items, yet none a name: a description cut at its labels, an elided outline.
    expect(titles([{ title: '仓库' }, { title: '需求 ... 技术 ... 难点 ...' }, { title: '盘点助手：需求分析与实现' }])).toEqual(['仓库盘点助手', '门店客流看板']);
  });
});

describe('projects inside a job', () => {
  // 技术栈 can head a section or label a project's tools. Dated entries follow it here, so it is a
  // label and the job continues; closing the job at that line would lose 冷链温控系统 and the second
  // employer.
  it('keeps the dated projects after a 技术栈 label as the job’s projects, and the next employer as a job', () => {
    const text = [
      '工作经历',
      '青杉软件有限公司\t2019.04-至今',
      '仓储看板\t2020.07-2021.01',
      '技术栈',
      'Vue / ECharts',
      '项目描述',
      '为仓库主管汇总出入库数据。',
      '冷链温控系统\t2019.05-2020.06',
      '技术栈',
      'React / MQTT',
      '',
      '北岭网络科技有限公司\t2017.03-2019.03',
      '巡检打卡系统\t2017.05-2018.02',
      '',
      '专业技能',
      '熟悉 Vue、React',
    ].join('\n');
    expect(projects(text)).toEqual([
      { title: '仓储看板', role: undefined, period: '2020.07-2021.01' },
      { title: '冷链温控系统', role: undefined, period: '2019.05-2020.06' },
      { title: '巡检打卡系统', role: undefined, period: '2017.05-2018.02' },
    ]);
    expect(jobs(text).map((job) => job.company)).toEqual(['青杉软件有限公司', '北岭网络科技有限公司']);
  });

  // The counterpart of the case above: the same word with no dated entry after it closes the job.
  // 门店客流看板系统 then falls in the skills section and is not a project, despite its project-like name.
  it('reads a 技术栈 heading with no dated entry after it as the skills section it is', () => {
    const text = ['工作经历', '青杉软件有限公司\t2019.04-至今', '仓储看板\t2020.07-2021.01', '', '技术栈', 'Vue / ECharts', '门店客流看板系统'].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['仓储看板']);
  });

  // A line directly under an employer would often be the post, but labels such as 相关技术： and 使用框架：
  // below it mark it as a project, so the job title stays undefined. Two-digit years are expanded,
  // 12年－16年 becoming 2012-2016.
  it('reads the line over a project’s own labels as a project, not as the title of the job above it', () => {
    const text = [
      '工作经历',
      '',
      '16年至今，青杉软件有限公司',
      '门店巡检平台－后台开发',
      '相关技术：python / django',
      '项目描述：门店巡检任务的派发与回收。',
      '',
      '12年－16年 北岭网络科技有限公司',
      '工单系统开发',
      '使用框架：nodejs / express',
      '职责：接口开发。',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉软件有限公司', title: undefined, period: '2016-至今' },
      { company: '北岭网络科技有限公司', title: undefined, period: '2012-2016' },
    ]);
    expect(projects(text).map((project) => project.title)).toEqual(['门店巡检平台－后台开发', '工单系统开发']);
  });

  // Three lines stand in the same position between bullets, so position alone is not enough. The
  // place and the English sub-heading must be refused by their wording.
  it('reads an unmarked short line between two runs of duty items as the project of the run below, not an English sub-heading or a place', () => {
    const text = [
      '2018-2021    青杉软件有限公司',
      '  - 优化首屏加载',
      '门店客流看板',
      '  - 开发客流统计页面。',
      '  - 接入告警机器人。',
      '上海·徐汇区',
      '  - 维护发布流水线',
      'Store Operations',
      '  - Led the rollout',
    ].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['门店客流看板']);
  });

  // Ending in 项目 does not settle it: the line starting 6年+ ends that way too but recounts
  // experience. The last name ends in 模块 and is still accepted.
  it('reads a 「…项目」 line of its own as a project even when a client’s name leads it, and not a line that tells of projects', () => {
    const text = ['工作经历', '北岭网络科技有限公司 数据工程师（2015年6月 ~ 2017年2月）', '', '某某银行报表项目', '某某证券清算项目', '* 研发和维护了两个供应链相关的项目', '6年+交付经验,主导过 12 余个政务项目', '', '某某金融舆情平台模块', ''].join('\n');
    expect(projects(text).map((project) => project.title)).toEqual(['某某银行报表项目', '某某证券清算项目', '某某金融舆情平台模块']);
  });
});

describe('a job printed twice', () => {
  // Employer, title and period all agree for the repeated 青杉 line, so it merges. The two 北岭 rows
  // agree on employer and period but differ in title, and must both survive.
  it('keeps a summary line and its detail as one job, and two titles at one employer in one period as two', () => {
    const text = [
      '工作经历',
      '2018.07 - 2022.04　青杉软件有限公司　全栈工程师',
      '2016.07 - 2018.06　北岭网络科技有限公司　测试工程师',
      '2016.07 - 2018.06　北岭网络科技有限公司　运维工程师',
      '',
      '2018.07 - 2022.04　青杉软件有限公司　全栈工程师',
      '公司简介',
      '- 负责门店系统开发',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉软件有限公司', title: '全栈工程师', period: '2018.07-2022.04' },
      { company: '北岭网络科技有限公司', title: '测试工程师', period: '2016.07-2018.06' },
      { company: '北岭网络科技有限公司', title: '运维工程师', period: '2016.07-2018.06' },
    ]);
  });

  // The 青木 entries differ in name, post and start (2015.4 against 2015.3), yet still have to be
  // paired. The table's fields win and the detail supplies the duties. The details run in the
  // opposite order, so pairing by position would put 整体架构 under the wrong job.
  it('reads a table of jobs retold in detail under other posts and names as the table’s jobs, with the fuller duties', () => {
    const text = [
      '工作经历',
      '公司\t职务\t时间',
      '杭州禾川数据\t技术组长\t2019.3～至今',
      '浙江临安青木科技\t合伙人\t2015.4~2019.3',
      '',
      '工作详情',
      '2015.3—2019.3：青木科技有限公司 | 技术经理',
      '- 负责整体架构',
      '2019.3—至今：杭州禾川数据 | Java后端',
      '- 负责接口开发',
    ].join('\n');
    const work = readEntryLists(text).work;
    expect(work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '杭州禾川数据', title: '技术组长', period: '2019.03-至今' },
      { company: '浙江临安青木科技', title: '合伙人', period: '2015.04-2019.03' },
    ]);
    expect(work[1]!.description).toContain('整体架构');
  });

  // Starts one month apart with the same end are close enough to merge, so the names must decide.
  // 星海 and 青木 differ in the distinctive part and stay two jobs.
  it('keeps two jobs of about one start and the same end at employers whose names differ only before a shared ending', () => {
    const text = ['工作经历', '2020.03-至今　星海数据科技有限公司　数据分析师', '- 负责报表', '2020.04-至今　青木数据科技有限公司　技术顾问', '- 负责交付'].join('\n');
    expect(jobs(text).map(({ company }) => company)).toEqual(['星海数据科技有限公司', '青木数据科技有限公司']);
    // Here only the place in front differs, 杭州 against 苏州市, and that does not count as a different
    // employer. The first one printed is kept.
    const placed = ['工作经历', '2020.03-至今　杭州青木数据科技有限公司　数据分析师', '- 负责报表', '2020.04-至今　苏州市青木数据科技有限公司　技术顾问', '- 负责交付'].join('\n');
    expect(jobs(placed).map(({ company }) => company)).toEqual(['杭州青木数据科技有限公司']);
  });

  // The starts agree on 2020.06 while the ends are 2023.03 and 2020.09. Merging must not shorten
  // the job to the detail's end, nor drop the duties found only there.
  it('keeps a job once whose summary line and detail header end it differently, with the summary’s period and the detail’s text', () => {
    const text = [
      '工作经历',
      '• 2020/06 — 2023/03 青杉软件有限公司 Android开发工程师',
      '• 2018/07 — 2020/05 北岭网络科技有限公司 前端工程师',
      '',
      '公司及工作内容',
      '2020/06 — 2020/09 青杉软件有限公司 Android开发工程师',
      '- 负责直播客户端开发',
    ].join('\n');
    const work = readEntryLists(text).work;
    expect(work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '青杉软件有限公司', title: 'Android开发工程师', period: '2020.06-2023.03' },
      { company: '北岭网络科技有限公司', title: '前端工程师', period: '2018.07-2020.05' },
    ]);
    expect(work[0]!.description).toContain('直播客户端');
  });

  // Each translated copy matches on something different: 青禾工作室 by employer and start although its
  // end reads Current, Beiling Weekly by its identical 2012-2016. The first printed wording is
  // kept. The two 东岭 posts merely touch at 2010, so they are successive jobs and not copies.
  it('keeps the jobs of a bilingual resume once, though the English copy spells the employer apart or ends a period otherwise, and keeps a promotion at one employer', () => {
    const text = [
      '經歷',
      '視覺總監 / 插畫師 @ 青禾工作室',
      '2016 - 2021',
      '負責品牌視覺與出版物設計。',
      '資深設計師 @ 北岭週刊',
      '2012 - 2016',
      '負責專題版面。',
      '',
      'Experience',
      'Visual Director / Illustrator @ 青禾工作室',
      '2016 - Current',
      'Led brand and print design.',
      'Senior Designer @ Beiling Weekly',
      '2012 - 2016',
      'Laid out the feature pages.',
      '',
      '工作经历',
      'Software Engineer @ 东岭数据有限公司',
      '2008 - 2010',
      '高级工程师 @ 东岭数据有限公司',
      '2010 - 2012',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青禾工作室', title: '視覺總監 / 插畫師', period: '2016-2021' },
      { company: '北岭週刊', title: '資深設計師', period: '2012-2016' },
      { company: '东岭数据有限公司', title: 'Software Engineer', period: '2008-2010' },
      { company: '东岭数据有限公司', title: '高级工程师', period: '2010-2012' },
    ]);
  });
});

describe('a pasted table of dated rows', () => {
  // Builds one dated job row from its index. Years repeat every 30 rows and months every 12, so
  // rows 0 and 60 have identical dates; the company character, which changes with each k, keeps
  // the employers distinct.
  const row = (k: number) => `${1990 + (k % 30)}.${String((k % 12) + 1).padStart(2, '0')}-${1991 + (k % 30)}.${String((k % 12) + 1).padStart(2, '0')} 某某${String.fromCharCode(0x7532 + k)}科技有限公司 工程师`;

  // The bounds of 100 and 150 leave the exact limit free to change, while 40 rows must come
  // through whole. The first entry being row 0, 1990.01-1991.01, shows that the cut falls on later
  // rows and not on the start of the table.
  it('reads every job of a long resume, and a table of hundreds of dated rows only up to a resume’s worth', () => {
    const long = ['工作经历', ...Array.from({ length: 40 }, (_, k) => row(k))].join('\n');
    expect(jobs(long)).toHaveLength(40);
    const table = ['工作经历', ...Array.from({ length: 600 }, (_, k) => row(k))].join('\n');
    const read = jobs(table);
    expect(read.length).toBeGreaterThanOrEqual(100);
    expect(read.length).toBeLessThanOrEqual(150);
    expect(read[0]).toEqual({ company: '某某甲科技有限公司', title: '工程师', period: '1990.01-1991.01' });
  });
});
