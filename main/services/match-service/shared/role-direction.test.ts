// Role directions of job titles and of candidates' recent titles and work.
import { describe, expect, it } from 'vitest';
import { CandidateDirectionReading, directionOfTitle, directionsOfTitle, getCandidateDirectionFit, getJobDirection, hasJobDirectionEvidence, readJobDirection, yearsInJobDirection } from './role-direction';
import type { MatchCandidateRow } from './candidate-facts';
import { extractExplicitRolePhrases } from './role-terms';

/**
 * Builds the JSON text of a work history from title, period and description, in the order given. A
 * missing description becomes an empty string, so the field is present on each job. No employer is
 * written, which is why the tests whose result turns on the company build their own JSON.
 */
function work(...entries: [string, string, string?][]): string {
  return JSON.stringify(entries.map(([title, period, description]) => ({ title, period, description: description ?? '' })));
}

// The table compares the key alone, and undefined in the second column means that the title must
// name no direction. Many rows stand beside a near twin that shares characters but not the trade,
// such as 叉车司机 (forklift) and 货车司机 (driver), or 客户服务顾问 (customer_service) and 汽修服务顾问
// (service_advisor). A word added for one direction can therefore change a row of another, and the
// whole table has to hold after such a change.
describe('the direction of a title', () => {
  // Some titles carry the words of two directions and must still settle on one. 财务审计经理 is audit
  // although 财务 opens it, 测试开发工程师 is test and not development, and 数字前端设计工程师 is chip although it
  // holds 前端. These rows depend on which direction wins, so they guard the order of precedence as
  // much as the words.
  it.each([
    ['Web前端开发工程师', 'frontend'],
    ['高级Golang后端工程师', 'backend'],
    ['Senior Backend Engineer (Go)', 'backend'],
    ['测试开发工程师', 'test'],
    ['数字前端设计工程师', 'chip'],
    ['大数据开发工程师', 'data_engineering'],
    ['商业数据分析师', 'data_analysis'],
    ['SRE工程师', 'ops'],
    ['推荐算法工程师', 'algorithm'],
    ['总账会计', 'accounting'],
    ['财务专员', 'accounting'],
    ['财务总监', 'finance_management'],
    ['财务审计经理', 'audit'],
    ['电气工程师', 'electrical'],
    ['SQE供应商质量工程师', 'quality'],
    ['仓储主管', 'logistics'],
    ['企业培训讲师', 'hr_general'],
    ['高中数学老师', 'teaching'],
    ['品牌公关经理', 'pr'],
    ['市场营销经理', 'marketing'],
    ['法务经理', 'legal'],
    ['招聘经理', 'recruiting'],
    ['高级HRBP', 'hrbp'],
    ['采购专员', 'purchasing'],
    ['土建工程师', 'construction'],
    ['药品注册专员', 'regulatory'],
    ['活动策划', 'marketing'],
    ['市场活动经理', 'marketing'],
    ['品牌主管', 'marketing'],
    ['法律顾问', 'legal'],
    ['合规专员', 'legal'],
    ['CPA', 'accounting'],
    ['中级会计师', 'accounting'],
    ['薪资福利专员', 'payroll'],
    ['供应链计划经理', 'logistics'],
    ['UI设计师', 'design'],
    ['视觉设计', 'design'],
    ['室内设计师', 'design'],
    ['美工主管', 'design'],
    ['教研主管', 'teaching'],
    ['助理教授', 'teaching'],
    ['口腔护士', 'nursing'],
    ['主管护师', 'nursing'],
    ['生产主管', 'production'],
    ['薪酬专员', 'payroll'],
    ['薪资福利主管', 'payroll'],
    ['车间主任', 'production'],
    ['执业药师', 'pharmacy'],
    ['口腔医生', 'medical'],
    ['康复治疗师', 'medical'],
    ['医学检验技师', 'medical_lab'],
    ['检验科主管检验师', 'medical_lab'],
    ['宠物医院执业兽医师', 'veterinary'],
    ['品质主管', 'quality'],
    ['PLC自动化工程师', 'electrical'],
    ['设备维修电工', 'electrician'],
    ['高压电工', 'electrician'],
    ['Maintenance Electrician', 'electrician'],
    // 机电 and 弱电 hold 电工 as letters only.
    ['机电工程师', 'mechanical'],
    ['弱电工程师', undefined],
    ['机械设计工程师', 'mechanical'],
    ['高分子材料工程师', 'materials'],
    ['化工工程师', 'materials'],
    // The 化工 of a …化工程师 and the 视觉 of machine vision name neither chemistry nor design.
    ['产品数字化工程师', undefined],
    ['信息化工程师', undefined],
    ['机器视觉工程师', 'algorithm'],
    ['Technical Writer', 'tech_writing'],
    ['Event Planner', 'marketing'],
    ['AI架构师', 'algorithm'],
    ['仿真应用开发工程师', 'simulation'],
    ['部门文员', 'admin'],
    ['商务司机', 'driver'],
    ['大巴驾驶员', 'driver'],
    ['Delivery Driver', 'driver'],
    ['保安队长', 'security'],
    ['小区安保主管', 'security'],
    ['中餐厨师', 'chef'],
    ['西餐主厨', 'chef'],
    ['Line Cook', 'chef'],
    ['电焊工', 'welder'],
    ['氩弧焊工', 'welder'],
    // A forklift licence is no road licence.
    ['叉车司机', 'forklift'],
    ['养老护理员', 'caregiver'],
    ['医院护工', 'caregiver'],
    ['育婴师', 'caregiver'],
    ['私人健身教练', 'fitness'],
    ['Personal Trainer', 'fitness'],
    // A maker of fitness bands or an analyst of insurance business is of neither trade.
    ['Fitness Band Product Manager', 'product'],
    ['保险业务分析师', undefined],
    ['瑜伽老师', 'fitness'],
    ['高级美容师', 'beauty'],
    ['发型师', 'beauty'],
    ['高级房产经纪人', 'property_agent'],
    ['置业顾问', 'property_agent'],
    ['保险代理人', 'insurance'],
    ['带货主播', 'streamer'],
    ['短视频剪辑师', 'video'],
    ['造价工程师', 'cost'],
    ['一级建造师', 'construction'],
    ['服装导购', 'retail'],
    ['超市收银员', 'retail'],
    ['快递员', 'courier'],
    ['外卖骑手', 'courier'],
    ['CNC操作工', 'operator'],
    ['装配工', 'operator'],
    // 汽车 holds 车工 as letters only: no lathe hand.
    ['汽车工程师', undefined],
    // A dealership's service advisor is a post of its own, a bank's 客户服务顾问 customer service; a bare 机电维修 names no car.
    ['汽车维修顾问', 'service_advisor'],
    ['汽修服务顾问', 'service_advisor'],
    ['汽修顾问', 'service_advisor'],
    ['4S店售后服务顾问', 'service_advisor'],
    ['客户服务顾问', 'customer_service'],
    // A bank's, a property office's or a phone maker's advisor serves that firm's customers.
    ['银行服务顾问', 'customer_service'],
    ['物业服务顾问', 'customer_service'],
    ['手机售后服务顾问', 'customer_service'],
    ['一汽大众服务顾问', 'service_advisor'],
    // A firm's technical service and a shop's floor name no car: their own words say whom they serve.
    ['技术服务顾问', 'customer_service'],
    ['门店服务顾问', 'customer_service'],
    ['门店售后顾问', 'customer_service'],
    // ...unless the title names the car: then the shop is a dealer's or a car-care chain's.
    ['汽车门店服务顾问', 'service_advisor'],
    ['养车门店售后顾问', 'service_advisor'],
    ['4S店技术服务顾问', 'service_advisor'],
    // The field in brackets after the post names it as one before it does; whom a dealership's advisor receives does not.
    ['服务顾问（保险）', 'customer_service'],
    ['售后顾问(手机)', 'customer_service'],
    ['维修顾问（家电售后）', 'customer_service'],
    ['服务顾问（银行网点）', 'customer_service'],
    ['服务顾问（客户来访）', 'service_advisor'],
    ['服务顾问（4S店）', 'service_advisor'],
    // A training school's course advisor enrols pupils; its teachers teach.
    ['课程顾问（少儿英语）', 'course_advisor'],
    ['招生老师', 'course_advisor'],
    ['少儿英语老师', 'teaching'],
    ['保安顾问', 'customer_service'],
    ['汽车维修技师', 'auto_repair'],
    // A space between a Latin word and the Chinese after it is layout.
    ['Web 开发工程师（工具链）', 'frontend'],
    ['Go 开发工程师', 'backend'],
    ['UI 设计师', 'design'],
    // Running a store is no floor post.
    ['便利店店长', 'store_manager'],
    // An online shop's 店长 runs no store.
    ['淘宝店长', undefined],
    ['天猫店长（女装）', undefined],
    ['电商店长/运营', 'operations'],
    ['副店长', 'store_manager'],
    ['门店经理', 'store_manager'],
    ['服装导购', 'retail'],
    // Selling abroad and following export orders are trades apart from selling at home.
    ['外贸业务员', 'foreign_trade'],
    ['Export Sales Manager', 'foreign_trade'],
    ['外贸跟单员', 'merchandiser'],
    // An office's IT is no platform's operations.
    ['IT运维专员', 'it_support'],
    ['桌面运维工程师', 'it_support'],
    ['运维开发工程师', 'ops'],
    // 运维开发 after an IT is still platform tooling; IT运维 alone stays office IT.
    ['IT运维开发工程师', 'ops'],
    ['IT运维', 'it_support'],
    ['IT运维工程师', 'it_support'],
    ['运维工程师', 'ops'],
    // A 大数据分析师 reads the data; building it stays data engineering.
    ['大数据分析师', 'data_analysis'],
    ['大数据分析工程师', 'data_analysis'],
    ['数据分析师', 'data_analysis'],
    ['大数据开发工程师', 'data_engineering'],
    ['大数据平台运维', 'data_engineering'],
    // Building a platform for big-data analysis is still building it.
    ['大数据分析平台开发工程师', 'data_engineering'],
    ['大数据分析平台架构师', 'data_engineering'],
    // A counsellor talks people through their troubles; a consultant advises a business, a doctor treats the body.
    ['心理咨询师', 'counselling'],
    ['心理治疗师', 'counselling'],
    ['咨询顾问', 'consulting'],
    ['管理咨询', 'consulting'],
    // Moulds are a trade of their own beside machines: read before the mechanical words.
    ['模具工程师', 'mold'],
    ['注塑模具设计工程师', 'mold'],
    ['机械设计工程师', 'mechanical'],
    // A site machine's operator is no road driver, whatever the post calls him.
    ['挖掘机司机', 'site_machine'],
    ['挖掘机操作手', 'site_machine'],
    ['装载机司机', 'site_machine'],
    ['货车司机', 'driver'],
    // Grooming pets is no beautician's trade, though its title holds 美容师.
    ['宠物美容师', 'pet_grooming'],
    // A groomer names the animals as often as the word 宠物.
    ['猫狗美容师', 'pet_grooming'],
    ['犬类美容师', 'pet_grooming'],
    ['宠物店美容师', 'pet_grooming'],
    ['高级美容师', 'beauty'],
  ])('%s is %s', (title, key) => {
    // The optional chain turns a title without a direction into undefined, which is what the rows
    // without a key expect. Without it those rows would throw instead of being compared.
    expect(directionOfTitle(title)?.key).toBe(key);
  });

  // The candidates have a current title and no work history, so the title alone decides. The two
  // outcomes are different in kind: a neighbouring trade is listed in nearTrade by its direction
  // key, while an unrelated one sets conflict.
  it('takes a mechanical designer as near a mould post at most, and a developer as another direction', () => {
    const mold = { title: '模具工程师' };
    const mechanical = getCandidateDirectionFit({ current_title: '机械设计工程师' }, mold);
    const developer = getCandidateDirectionFit({ current_title: 'Java开发工程师' }, mold);
    expect(mechanical.nearTrade).toEqual(['mechanical']);
    expect(developer.conflict).toBe(true);
  });

  // Both posts end in 司机, so a match on that word alone would make them one trade. The last check
  // wants site_machine as the operator's sole direction, because a driver key beside it would mix
  // the two trades again.
  it('takes a truck driver as another direction on an excavator post, and the post as one direction alone', () => {
    const excavator = { title: '挖掘机司机' };
    expect(getCandidateDirectionFit({ current_title: '货车司机' }, excavator).conflict).toBe(true);
    expect(getCandidateDirectionFit({ current_title: '挖掘机操作手' }, excavator)).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit({ current_title: '挖掘机操作手' }, excavator).titleDirections).toEqual(['site_machine']);
  });

  // Moulds and machines are near in both ways: the test for mould posts takes a mechanical
  // designer as near, and this one takes a mould designer as near a mechanical post. Near means
  // inDirection true, conflict false and the person's own direction key in nearTrade. Code that
  // reads inDirection alone therefore cannot tell a neighbour from a full match.
  it('takes a mould designer as near a mechanical post, and a site surveyor as near a site post, not as another direction', () => {
    const held = (title: string, post: string) => getCandidateDirectionFit({ current_title: title, work_experiences_json: work([title, '2019.07-至今']) }, { title: post });
    expect(held('模具设计工程师', '机械设计工程师')).toMatchObject({ inDirection: true, conflict: false, nearTrade: ['mold'] });
    expect(held('测量员', '施工员')).toMatchObject({ inDirection: true, conflict: false, nearTrade: ['survey'] });
    expect(held('Java开发工程师', '机械设计工程师').conflict).toBe(true);
  });

  // These titles give a rank or a broad kind of work, and the empty string belongs with them: it
  // must yield undefined and not throw. If one of them did name a direction, its holder would be
  // judged by that title, while the tests further down expect the work lines to decide for generic
  // titles.
  it.each(['技术总监', '研发经理', '架构师', '开发工程师', '项目负责人', '管理培训生', ''])('generic %j names no direction', (title) => {
    expect(directionOfTitle(title)).toBeUndefined();
  });
});

describe('a candidate against the job direction', () => {
  // Shared by several tests of this group and written to by none of them, so a test can use it
  // without building its own post.
  const frontendJob = { title: '高级前端工程师' };

  // The front-end job comes first in the list but ended in 2014.06, so by date it is third, behind
  // 2019.03-至今 and 2014.07-2019.02. Taking the first two entries as they stand would let it count
  // and put the candidate in the direction. The two jobs that do count are both back-end, and the
  // repeated key appears once in titleDirections.
  it('reads the current title and the two newest jobs, whatever their order in the list', () => {
    const candidate = {
      current_title: '资深Java工程师',
      work_experiences_json: work(['前端开发工程师', '2012.07-2014.06'], ['资深Java工程师', '2019.03-至今'], ['Java开发工程师', '2014.07-2019.02']),
    };
    const fit = getCandidateDirectionFit(candidate, frontendJob);
    expect(fit).toMatchObject({ inDirection: false, conflict: true, titleDirections: ['backend'] });
    expect(hasJobDirectionEvidence(fit)).toBe(false);
  });

  // Jobs given as bare lines (employer and dates): the projects and skills tell the work.
  it('reads a resume of bare job lines by its projects and skills', () => {
    // Neither job has a title or a description, so nothing in the work list says what the person
    // did. That is the condition under which the projects and skills are read in its place.
    const bareJobs = JSON.stringify([
      { company: '某某智能科技有限公司', period: '2020.04-至今' },
      { company: '某某网络科技有限公司', period: '2018.03-2020.01' },
    ]);
    // The projects also mention 记账凭证, 财务报表 and 后端接口. These are things the pages dealt with, and
    // the test shows that such words do not outweigh the front-end work around them.
    const projects = JSON.stringify([
      { title: '工厂报工系统', period: '2021.01-2021.09', description: '负责前端所有页面与组件，记账凭证模块对接后端接口' },
      { title: '门店收银后台', period: '2020.05-2020.12', description: '用Vue搭建管理后台，处理财务报表导出' },
    ]);
    const skills = JSON.stringify(['Vue.js', 'React', '微信小程序', 'Webpack']);
    const frontend = getCandidateDirectionFit({ current_title: null, work_experiences_json: bareJobs, project_experiences_json: projects, skills_json: skills }, { title: '前端开发工程师' });
    // With no title anywhere, titleDirections stays empty and the fit rests on workEvidence alone.
    expect(frontend).toMatchObject({ titleDirections: [], workEvidence: true, conflict: false });
    expect(hasJobDirectionEvidence(frontend)).toBe(true);
    // A job line with its own duties keeps reading the duties, not the projects.
    const told = JSON.stringify([{ company: '某某商贸有限公司', period: '2019.01-至今', description: '负责凭证录入、总账核算与纳税申报' }]);
    // Projects and skills are the same as for the front-end candidate. The difference is the job
    // line, which now describes bookkeeping, so the front-end projects no longer give evidence.
    const accountant = getCandidateDirectionFit({ current_title: null, work_experiences_json: told, project_experiences_json: projects, skills_json: skills }, { title: '前端开发工程师' });
    expect(hasJobDirectionEvidence(accountant)).toBe(false);
    // A language the skills name once is no stack of the resume's own, however the work is read.
    const server = JSON.stringify([{ title: '订单中台', period: '2021.01-2022.06', description: '负责后端服务与接口开发，数据库设计' }]);
    const once = { current_title: null, work_experiences_json: bareJobs, project_experiences_json: server, skills_json: JSON.stringify(['Go', 'MySQL']) };
    // The back-end words of the project give workEvidence, but Go stands once among the skills and
    // nowhere in the project text. That is too little to set a Go stack against the Java post, so
    // stackConflict stays undefined.
    const backend = getCandidateDirectionFit(once, { title: 'Java后端开发工程师' });
    expect(backend).toMatchObject({ titleDirections: [], workEvidence: true });
    expect(backend.stackConflict).toBeUndefined();
  });

  // The driver is tried on two posts, so a pass on the driving post cannot come from a reading
  // that accepts everybody. His duties speak of vehicles just as his title does, and must still
  // lead to a conflict with the cook's post.
  it('keeps drivers, guards and cooks apart', () => {
    const guard = { current_title: '保安', work_experiences_json: work(['保安', '2019.01-至今', '负责小区门岗值守与夜间巡逻']) };
    expect(getCandidateDirectionFit(guard, { title: '商务司机' })).toMatchObject({ inDirection: false, conflict: true });
    const driver = { current_title: '驾驶员', work_experiences_json: work(['驾驶员', '2018.01-至今', '负责公司车辆接送与保养']) };
    expect(getCandidateDirectionFit(driver, { title: '商务司机' })).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit(driver, { title: '中餐厨师' })).toMatchObject({ inDirection: false, conflict: true });
  });

  // Near trades count as true in this table. 销售经理 against 置业顾问 is one such row: a later test marks
  // the same broker as only near a plain sales post. The table settles who may be considered at
  // all, not how good the match is.
  it.each([
    // [job, candidate's current title, in the job's direction]
    ['叉车司机', '货车司机', false],
    ['叉车司机', '叉车工', true],
    ['电焊工', '维修电工', false],
    ['ICU护士', '养老护理员', false],
    ['养老护理员', '护工', true],
    ['房产经纪人', '保险代理人', false],
    ['房产经纪人', '销售代表', true],
    ['销售经理', '置业顾问', true],
    ['销售经理', '保险顾问', true],
    ['短视频剪辑师', '带货主播', false],
    ['私人健身教练', '美容师', false],
    ['土建造价工程师', '土建工程师', false],
    ['土建造价工程师', '预算员', true],
    ['服装门店导购', '销售代表', true],
    ['快递员', '货车司机', false],
    ['CNC操作工', '装配工', true],
    ['CNC操作工', '生产主管', false],
    ['医学检验技师', '内科主治医师', false],
    ['医学检验技师', '主管检验师', true],
    ['执业兽医师', '内科主治医师', false],
    ['内科医生', '宠物医生', false],
    ['咨询顾问', '心理咨询师', false],
    ['心理咨询师', '管理咨询顾问', false],
    ['心理咨询师', '康复治疗师', false],
    ['心理咨询师', '内科主治医师', false],
    ['康复治疗师', '心理咨询师', false],
    ['心理咨询师', '心理治疗师', true],
    ['数据分析师', '大数据分析师', true],
    ['运维开发工程师', 'IT运维开发工程师', true],
    ['英语翻译', '英语笔译/口译', true],
    ['英语翻译', '小学英语教师', false],
    ['英语翻译', '外贸业务员', false],
    ['英语翻译', '翻译平台产品经理', false],
    ['汽车机电维修技师', '汽修工', true],
    ['汽车机电维修技师', '汽车销售顾问', false],
    // A service advisor writes the repair orders a technician carries out: the head word names the post.
    ['汽车机电维修技师', '汽车维修顾问', false],
    ['汽车机电维修技师', '汽修服务顾问', false],
    ['汽车机电维修技师', '汽车维修技师', true],
    ['汽车机电维修技师', '汽车维修技师/顾问', true],
  ])('a %s post and a %s: in direction %s', (job, title, inDirection) => {
    // One present job repeats the current title and has no duties, so no work text can tip the
    // result.
    const candidate = { current_title: title, work_experiences_json: work([title, '2019.01-至今']) };
    // The flag is used twice, with conflict as its opposite. A pair that is neither in the
    // direction nor in conflict, as happens with generic titles, does not fit this table and needs
    // a test of its own.
    expect(getCandidateDirectionFit(candidate, { title: job })).toMatchObject({ inDirection, conflict: !inDirection });
  });

  // 机电维修技师 names no car, so the employer has to settle the trade. 汽车销售服务 with 4S店 and 汽修厂 put the
  // person in the direction, while 汽车零部件 does not. The last name holds 汽车 as well, so that word in
  // a company name cannot be enough.
  it('reads a bare repair title by the shop that holds it: a dealership\'s workshop repairs cars, a parts plant\'s keeps machines', () => {
    // The employer is written both as current_company and in the job entry. The current title and
    // the newest job are then tied to the same shop and cannot give two different readings.
    const repairer = (employer: string) => ({ current_title: '机电维修技师', current_company: employer, work_experiences_json: JSON.stringify([{ company: employer, title: '机电维修技师', period: '2019.01-至今', description: '' }]) });
    const post = { title: '汽车机电维修技师' };
    expect(getCandidateDirectionFit(repairer('苏州某汽车销售服务有限公司(4S店)'), post)).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit(repairer('某某汽修厂'), post)).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit(repairer('昆山某汽车零部件有限公司'), post).inDirection).toBe(false);
    // A shop's service advisor at a car-care chain receives its cars; at a phone shop, its callers.
    const advisor = (employer: string) => ({ current_title: '门店服务顾问', current_company: employer, work_experiences_json: JSON.stringify([{ company: employer, title: '门店服务顾问', period: '2019.01-至今', description: '' }]) });
    // The title is the same in all three advisor checks and the employer alone changes the
    // direction. In the title table, where no employer is known, 门店服务顾问 reads as customer_service;
    // a car-care chain or a car dealership turns it into service_advisor.
    expect(getCandidateDirectionFit(advisor('无锡某某养车连锁有限公司'), { title: '汽车服务顾问' }).titleDirections).toEqual(['service_advisor']);
    expect(getCandidateDirectionFit(advisor('苏州某汽车销售服务有限公司'), { title: '汽车服务顾问' }).titleDirections).toEqual(['service_advisor']);
    expect(getCandidateDirectionFit(advisor('某某通讯手机专卖店'), { title: '汽车服务顾问' }).titleDirections).toEqual(['customer_service']);
  });

  // One recent title in the job's direction is enough. The older 后端工程师 post belongs elsewhere, yet
  // it must not turn the fit into a conflict.
  it('keeps a recent title in the job direction beside one of another direction', () => {
    const fit = getCandidateDirectionFit(
      { current_title: '全栈工程师', work_experiences_json: work(['全栈工程师', '2021.01-至今'], ['后端工程师', '2018.01-2020.12']) },
      frontendJob,
    );
    expect(fit).toMatchObject({ inDirection: true, conflict: false });
  });

  // Both people have an accounting job in the past and an audit post as their newest. For the
  // manager the audit key is reported in movedAway, while inDirection stays true because of the
  // older job. The graduate's audit post is an internship, so it counts as no move, and pastTitle
  // carries the earlier title that matched.
  it('reads a present post of another direction as moved away, unless it is an internship', () => {
    const accounting = { title: '会计助理' };
    const auditor = { current_title: '审计经理', work_experiences_json: work(['审计经理', '2020.01-至今'], ['会计', '2016.07-2019.12']) };
    expect(getCandidateDirectionFit(auditor, accounting)).toMatchObject({ inDirection: true, movedAway: ['audit'] });
    const graduate = { current_title: '审计实习生', work_experiences_json: work(['审计实习生', '2025.07-2025.12'], ['财务实习生', '2024.07-2024.08']) };
    expect(getCandidateDirectionFit(graduate, accounting)).toMatchObject({ inDirection: true, pastTitle: '财务实习生' });
    expect(getCandidateDirectionFit(graduate, accounting).movedAway).toBeUndefined();
  });

  // A post of two directions has a key joined with a plus sign, here store_manager+pharmacy. The
  // pharmacist gets in by the second part. The convenience store's key has no such part, so the
  // same person is in conflict there.
  it('files a drugstore manager\'s post under its pharmacists too, and no other store\'s', () => {
    expect(getJobDirection({ title: '药店店长' })?.key).toBe('store_manager+pharmacy');
    expect(getJobDirection({ title: '便利店店长' })?.key).toBe('store_manager');
    const pharmacist = { current_title: '驻店执业药师', work_experiences_json: work(['驻店执业药师', '2019.07-至今']) };
    expect(getCandidateDirectionFit(pharmacist, { title: '药店店长' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit(pharmacist, { title: '便利店店长' })).toMatchObject({ inDirection: false, conflict: true });
    // A store's operations post takes those who have run stores, beside operations people.
    const manager = { current_title: '店长', work_experiences_json: work(['店长', '2019.07-至今', '负责门店排班、盘点与业绩'], ['店员', '2016.07-2019.06']) };
    // 门店 in the post's title is what adds store_manager to operations. 用户运营经理 is an operations
    // post as well but names no store, so the same manager is in conflict with it.
    expect(getJobDirection({ title: '门店运营经理' })?.key).toBe('operations+store_manager');
    expect(getCandidateDirectionFit(manager, { title: '门店运营经理' })).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit(manager, { title: '用户运营经理' }).conflict).toBe(true);
    // 淘宝店长 names no direction in the title table, and this person's work is shop promotion. For
    // the operations post the test asks just for the absence of a conflict, and for the
    // convenience store it rules out a fit by the shared word 店长.
    const onlineShop = { current_title: '淘宝店长', work_experiences_json: work(['淘宝店长', '2019.07-至今', '负责店铺上新、推广与大促活动']) };
    expect(getCandidateDirectionFit(onlineShop, { title: '电商运营' })).toMatchObject({ conflict: false });
    expect(getCandidateDirectionFit(onlineShop, { title: '便利店店长' }).inDirection).toBe(false);
  });

  // In these checks nearTrade holds the direction the person comes from, not that of the post.
  // Undefined together with inDirection true means the trade itself. A missing nearTrade is thus
  // the better result, and code that takes it for missing data would rank people the wrong way
  // round.
  it('reads a neighbouring trade as only near the post: home sales for export sales, office IT for DevOps, the data\'s builders for its analysts', () => {
    // One present job under the same title and without duties leaves the title as the whole
    // evidence. The helpers further down add duties when the work is meant to change the reading.
    const fitOf = (title: string, post: string) => getCandidateDirectionFit({ current_title: title, work_experiences_json: work([title, '2019.07-至今']) }, { title: post });
    expect(directionsOfTitle('外贸业务员').map((direction) => direction.key)).toEqual(['foreign_trade']);
    expect(fitOf('区域销售代表', '外贸业务员')).toMatchObject({ inDirection: true, nearTrade: ['sales'] });
    expect(fitOf('外贸跟单员', '外贸业务员')).toMatchObject({ inDirection: true, nearTrade: ['merchandiser'] });
    expect(fitOf('外贸业务员', '外贸业务员').nearTrade).toBeUndefined();
    // An export firm's accountant sells nothing abroad.
    expect(fitOf('外贸会计', '外贸业务员')).toMatchObject({ inDirection: false, conflict: true });
    // A seller whose work is the export trade's sells abroad, whatever the title; one passing mark (进出口 alone) is not enough.
    const seller = (title: string, duties: string) => getCandidateDirectionFit({ current_title: title, work_experiences_json: work([title, '2019.07-至今', duties]) }, { title: '外贸业务员' });
    // The title is a plain 业务员, and the duties name 外贸, 海外客户, 信用证 and 报关. Together they make the
    // person an export seller outright. The next check repeats the input to make sure that no near
    // mark is left.
    expect(seller('业务员', '负责外贸订单，开发海外客户，跟进信用证与报关')).toMatchObject({ inDirection: true, conflict: false });
    expect(seller('业务员', '负责外贸订单，开发海外客户，跟进信用证与报关').nearTrade).toBeUndefined();
    expect(seller('销售经理', '负责华东进出口商会会员的家电团购').nearTrade).toEqual(['sales']);
    // A clothing seller fills a shop floor by serving those who walk in; a rep who opens counters
    // names the same places (专柜, 店内) and serves no one there.
    const clothing = (duties: string) => getCandidateDirectionFit({ current_title: '服装销售', work_experiences_json: work(['服装销售', '2019.07-至今', duties]) }, { title: '服装店员' });
    expect(clothing('在商场专柜接待顾客，陪同试穿').nearTrade).toBeUndefined();
    expect(clothing('在专柜接待顾客，负责店内陈列').nearTrade).toBeUndefined();
    expect(clothing('负责华东区商场专柜渠道开发，指导店内陈列与促销，跟进加盟商订货').nearTrade).toEqual(['sales']);
    // A seller abroad still sells: a plain sales post takes one outright.
    expect(fitOf('外贸业务员', '销售代表')).toMatchObject({ inDirection: true });
    // Nearness depends on the way it is read. A home seller is only near the export post, as
    // 区域销售代表 shows with its sales mark, while the export seller fills a home sales post with no
    // mark at all.
    expect(fitOf('外贸业务员', '销售代表').nearTrade).toBeUndefined();
    expect(fitOf('IT运维专员', 'DevOps工程师')).toMatchObject({ inDirection: true, nearTrade: ['it_support'] });
    // This direction of the pair checks inDirection and nothing more, so it leaves open whether a
    // DevOps engineer is marked as near an office IT post.
    expect(fitOf('DevOps工程师', 'IT运维工程师')).toMatchObject({ inDirection: true });
    // Building data and analysing it are near in both ways. In this line the builder applies for
    // the analyst's post, in the next the analyst for the builder's, and each result names the
    // side the person comes from.
    expect(fitOf('大数据开发工程师', '数据分析师')).toMatchObject({ inDirection: true, nearTrade: ['data_engineering'] });
    expect(fitOf('数据分析师', '数据仓库工程师')).toMatchObject({ inDirection: true, nearTrade: ['data_analysis'] });
    // Every seller to households is near a training school's course advisor post, as a plain seller is.
    expect(fitOf('销售代表', '课程顾问')).toMatchObject({ inDirection: true, nearTrade: ['sales'] });
    expect(fitOf('置业顾问', '课程顾问')).toMatchObject({ inDirection: true, nearTrade: ['property_agent'] });
    expect(fitOf('保险顾问', '课程顾问')).toMatchObject({ inDirection: true, nearTrade: ['insurance'] });
    // A seller on the road is near a shop's till or floor; one who has worked a shop's floor fills it.
    expect(fitOf('业务员', '超市收银员')).toMatchObject({ inDirection: true, nearTrade: ['sales'] });
    expect(fitOf('导购', '超市收银员').nearTrade).toBeUndefined();
    // The shop job ended in 2020.02 and is the older of the two, yet it removes the near mark that
    // the present sales title would bring. Earlier recent titles thus count towards nearness along
    // with the current one.
    const formerClerk = { current_title: '销售顾问', work_experiences_json: work(['销售顾问', '2020.03-至今'], ['导购员', '2018.07-2020.02']) };
    expect(getCandidateDirectionFit(formerClerk, { title: '超市收银员' }).nearTrade).toBeUndefined();
    // A seller whose title names a shop's floor or counter works one: no seller on the road.
    for (const [title, post] of [['门店销售', '导购'], ['专柜销售', '导购员'], ['店面销售', '店员'], ['商场销售顾问', '营业员'], ['柜台销售', '收银员']]) {
      // The second argument of expect names the pair, since five pairs run in one test and a bare
      // failure would not tell which one broke.
      expect(fitOf(title, post), `${title} on ${post}`).toMatchObject({ inDirection: true });
      expect(fitOf(title, post).nearTrade, `${title} on ${post}`).toBeUndefined();
    }
    // 商超 in a title does not put a seller on a shop floor, unlike 门店, 专柜, 店面, 商场 and 柜台 in the
    // loop above, so the near mark stays.
    expect(fitOf('商超业务员', '导购')).toMatchObject({ inDirection: true, nearTrade: ['sales'] });
  });

  // The agent was a shop assistant until 2018.01, and that past does not lift the insurance mark
  // on an industrial sales post. The seller is the mirror case: insurance in the past and sales at
  // present leaves no mark. The post matters too, since the agent fills an insurance advisor's
  // post outright.
  it('reads an insurance or a property agent as only near a plain sales post', () => {
    const agent = { current_title: '保险代理人', work_experiences_json: work(['保险代理人', '2018.02-至今'], ['导购', '2014.07-2018.01']) };
    expect(getCandidateDirectionFit(agent, { title: '销售经理（工业自动化设备）' })).toMatchObject({ inDirection: true, nearTrade: ['insurance'] });
    const seller = { current_title: '大客户销售经理', work_experiences_json: work(['大客户销售经理', '2018.02-至今'], ['保险代理人', '2014.07-2018.01']) };
    expect(getCandidateDirectionFit(seller, { title: '销售经理' }).nearTrade).toBeUndefined();
    expect(getCandidateDirectionFit(agent, { title: '保险顾问' }).nearTrade).toBeUndefined();
    // A sales post of the agent's own market is of the agent's trade.
    for (const title of ['寿险销售主管', '电话销售（车险）', '保险公司客户经理']) {
      // The three posts are sales posts whose titles name the market by 寿险, 车险 or 保险公司. That word
      // is enough to make the agent one of the trade.
      const fit = getCandidateDirectionFit(agent, { title });
      // Comparing the pair as an array demands that nearTrade is undefined as well. A match on
      // inDirection alone would also pass for an agent who is merely near.
      expect([fit.inDirection, fit.nearTrade]).toEqual([true, undefined]);
    }
    // The broker repeats the rule for property: 销售代表 gives the near mark, while 楼盘 in front of it
    // names the broker's own market and takes the mark away.
    const broker = { current_title: '置业顾问', work_experiences_json: work(['置业顾问', '2018.02-至今']) };
    expect(getCandidateDirectionFit(broker, { title: '销售代表' }).nearTrade).toEqual(['property_agent']);
    expect(getCandidateDirectionFit(broker, { title: '楼盘销售代表' }).nearTrade).toBeUndefined();
  });

  // The Go developer's duties mention 前端 as the team he works with. His title already names a
  // direction, so that mention gives no evidence. The last candidate has a generic title over
  // duties that point nowhere, and gets neither conflict nor evidence: undecided is a result of
  // its own, not a rejection.
  it('takes work evidence from a generic title, and never from a title of another direction', () => {
    const lead = { current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', '带领团队用 React 重构前端']) };
    expect(hasJobDirectionEvidence(getCandidateDirectionFit(lead, frontendJob))).toBe(true);
    const backend = { current_title: 'Go开发工程师', work_experiences_json: work(['Go开发工程师', '2020.01-至今', '与前端协作联调接口']) };
    expect(hasJobDirectionEvidence(getCandidateDirectionFit(backend, frontendJob))).toBe(false);
    const bare = { current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', '负责技术架构与研发管理']) };
    expect(getCandidateDirectionFit(bare, frontendJob)).toMatchObject({ conflict: false, workEvidence: false });
  });

  // The same person is tried on two posts. The title says nothing, the duties point to
  // construction, and so the front-end post is in conflict while the civil post finds evidence.
  // otherDirections reports what the work pointed to, even though no title named it.
  it('reads a generic title by its recent work: civil work is no front-end work', () => {
    const site = { current_title: '项目技术负责人', work_experiences_json: work(['项目技术负责人', '2020.01-至今', '负责土建施工现场管理与质量验收']) };
    expect(getCandidateDirectionFit(site, frontendJob)).toMatchObject({ conflict: true, otherDirections: ['construction'] });
    expect(getCandidateDirectionFit(site, { title: '土建工程师' })).toMatchObject({ conflict: false, workEvidence: true });
  });

  // The second column is the direction that a careless search would find: Linux ends in ux,
  // scenarios in ios, and both through and chrome hold hr. Short Latin marks must therefore be
  // matched as whole words, or ordinary English would put people into trades they never had.
  it.each([
    ['负责 Linux 服务器巡检', 'design'],
    ['跟进 scenarios 与 social 渠道', 'mobile'],
    ['walk through chrome builds', 'hr_general'],
  ])('reads no Latin word inside a longer one: %s', (description, key) => {
    const fit = getCandidateDirectionFit({ current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2020.01-至今', description]) }, frontendJob);
    // The check rules out one key and leaves the rest of the list open, so the line may still be
    // read as some other direction.
    expect(fit.otherDirections).not.toContain(key);
  });

  // 数字化工程 holds the characters 化工 across the join of 数字化 and 工程, both in a job title and in a duty
  // line here. Neither may count for a materials post. The chemist is the control: 化工助剂 and 改性塑料
  // are real marks of the trade and do give evidence.
  it('reads no chemistry from a digitalisation or automation line of the work', () => {
    const developer = {
      current_title: '软件开发工程师',
      work_experiences_json: work(['软件开发工程师', '2021.07-至今', '负责三维可视化工具与 Web 前端页面开发，推进标准化工作'], ['产品数字化工程师', '2020.07-2020.08', '协助产线数字化工程项目']),
    };
    const fit = getCandidateDirectionFit(developer, { title: '高分子材料工程师' });
    expect(fit).toMatchObject({ titleDirections: [], workEvidence: false });
    expect(hasJobDirectionEvidence(fit)).toBe(false);
    const chemist = { current_title: '研发工程师', work_experiences_json: work(['研发工程师', '2019.07-至今', '负责化工助剂配方与改性塑料性能测试']) };
    expect(getCandidateDirectionFit(chemist, { title: '高分子材料工程师' })).toMatchObject({ workEvidence: true, conflict: false });
  });

  // With no direction on the job's side there is nothing to compare, so a sales manager is not
  // turned away from a technical post. conflict false does not mean a match here; the undefined
  // job is what tells the two cases apart.
  it('asks nothing of a job whose title names no direction', () => {
    const fit = getCandidateDirectionFit({ current_title: '销售经理' }, { title: '技术总监' });
    expect(fit.job).toBeUndefined();
    expect(fit.conflict).toBe(false);
  });

  // The newest job names 前端, 后端 and 测试 once each, as teams and not as own work. The summary and
  // the older job both speak of Java, which puts back-end in the lead. The front-end post
  // therefore meets a conflict in spite of its word being there, and the Java post finds evidence.
  it('reads no direction from a manager\'s line naming every team: the work\'s leading direction counts', () => {
    const director = {
      current_title: '技术总监',
      summary: 'Java 出身，长期负责支付系统的后端架构',
      work_experiences_json: work(['技术总监', '2018.06-至今', '管理前端、后端、测试共80人'], ['架构师', '2013.03-2018.05', '技术栈：Java、Spring Cloud']),
    };
    expect(getCandidateDirectionFit(director, frontendJob)).toMatchObject({ workEvidence: false, conflict: true, otherDirections: ['backend'] });
    expect(getCandidateDirectionFit(director, { title: 'Java开发工程师' })).toMatchObject({ workEvidence: true, conflict: false });
  });
});

// The lists are compared in full, so a surplus key or another order fails, and an empty list means
// that no direction is named. The order is not that of the words: 外贸业务员（跟单） gives merchandiser
// before foreign_trade. Two posts of one direction yield one key, as 出纳-会计主管 shows, and 销售运营专员 is
// sales alone although 运营专员 is operations.
describe('a combined title', () => {
  it.each([
    ['人事行政专员', ['hr_general', 'admin']],
    ['财务经理（会计主管）', ['finance_management', 'accounting']],
    ['销售运营专员', ['sales']],
    ['财务管理部经理', ['finance_management']],
    ['运营专员', ['operations']],
    ['数字前端设计工程师', ['chip']],
    ['测试开发工程师', ['test']],
    ['Java/Go后端开发', ['backend']],
    ['高级前端开发工程师（数据可视化）', ['frontend']],
    ['出纳-会计主管', ['accounting']],
    ['人事行政主管', ['hr_general', 'admin']],
    // 土建造价 prices building works: one post, no site post beside it.
    ['土建造价工程师', ['cost']],
    // The server side of a mobile app is back-end work.
    ['移动端接口开发', ['mobile', 'backend']],
    // A bare 外贸 is where the goods go: the post is the other word's, and only a title with no other is the export trade's.
    ['外贸会计', ['accounting']],
    ['外贸采购专员', ['purchasing']],
    ['外贸经理', ['foreign_trade']],
    ['外贸业务员（跟单）', ['merchandiser', 'foreign_trade']],
    // Office IT under other names; a grid's or a gas main's 网 is no office network.
    ['桌面支持工程师', ['it_support']],
    ['IT技术支持', ['it_support']],
    ['网管', ['it_support']],
    ['燃气管网管理员', []],
    ['电网管理专员', []],
    // A word opening in Latin letters is read from a word's start: no it专员 in Audit专员, no ic设计 in Graphic设计师.
    ['Audit专员', []],
    ['Graphic设计师', ['design']],
    ['Django开发工程师', ['backend']],
    // Translation as what an engineer or a product manager builds is no translator's.
    ['翻译软件开发工程师', []],
    ['机器翻译算法工程师', ['algorithm']],
    ['翻译平台产品经理', ['product']],
    ['英语翻译（笔译）', ['translation']],
    // A phone maker's after-sales advisor is customer service alone, no dealership's advisor beside it.
    ['手机售后服务顾问', ['customer_service']],
    ['4S店售后服务顾问', ['service_advisor', 'customer_service']],
  ])('%s names %j', (title, keys) => {
    expect(directionsOfTitle(title).map((direction) => direction.key)).toEqual(keys);
  });

  // A joined post asks for one of its directions, not for both, so 行政专员 fits and 销售代表 does not.
  // The last check turns it round: the person's title is the combined one and the post asks for
  // one part. The label joins the names of the directions with 、, in the same order as the keys.
  it('takes a person of any of its directions, and a combined title of the person fills a job of one of them', () => {
    const job = { title: '人事行政专员' };
    expect(getJobDirection(job)?.label).toBe('人事/人力资源、行政');
    expect(getCandidateDirectionFit({ current_title: '行政专员' }, job)).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit({ current_title: '销售代表' }, job)).toMatchObject({ conflict: true });
    expect(getCandidateDirectionFit({ current_title: '行政人事主管' }, { title: '行政主管' })).toMatchObject({ inDirection: true });
  });
});

describe('accounting and finance management', () => {
  // The reach goes both ways: a finance manager fits a ledger post, and a 注册会计师 fits a post that
  // joins the two. 内审经理 works with the same books, yet must come out in conflict, so closeness of
  // subject is no ground for widening the group.
  it('fill each other\'s jobs, while audit stays its own line', () => {
    expect(getCandidateDirectionFit({ current_title: '财务经理' }, { title: '总账会计' })).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit({ current_title: '注册会计师' }, { title: '会计-财务经理' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit({ current_title: '内审经理' }, { title: '总账会计' })).toMatchObject({ inDirection: false, conflict: true });
  });
});

describe('public relations, marketing and media work', () => {
  // The word 运营 opens no PR post by itself: 新媒体运营主管 fits, while 电商运营 and 用户运营专员 are in conflict.
  // The title passed to expect names the failing one inside the loops.
  it('fill a PR post, while other operations and other lines stay out', () => {
    const prJob = { title: '公关经理' };
    for (const title of ['新媒体运营主管', '品牌经理', '市场活动策划', '媒介经理']) {
      expect(getCandidateDirectionFit({ current_title: title }, prJob), title).toMatchObject({ inDirection: true, conflict: false });
    }
    for (const title of ['电商运营', '用户运营专员', '前端开发工程师', '销售经理']) {
      expect(getCandidateDirectionFit({ current_title: title }, prJob), title).toMatchObject({ inDirection: false, conflict: true });
    }
  });

  // New-media work reaches two ways, to PR posts in the test above and to operations posts here.
  // Reach does not pass along a chain, though: 内容运营 is operations work, and it stays in conflict
  // with a marketing post.
  it('keeps a new-media operator in the reach of an operations post, and the other way round', () => {
    expect(getCandidateDirectionFit({ current_title: '新媒体运营' }, { title: '高级品类运营' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit({ current_title: '活动运营' }, { title: '新媒体运营' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit({ current_title: '内容运营' }, { title: '市场营销经理' })).toMatchObject({ inDirection: false, conflict: true });
  });
});

describe('one passing word of the work', () => {
  // 财务 and 供应链 appear once each, as modules of a system being rolled out. That is too little to
  // file the project manager under another trade, so there is no conflict. Nothing speaks for
  // product work either, so workEvidence is false and the fit stays undecided.
  it('makes no conflict, but neither evidence', () => {
    const pm = { current_title: '项目经理', work_experiences_json: work(['项目经理', '2019.08-至今', '负责制造业客户的 ERP 实施，ERP 财务与供应链模块上线']) };
    expect(getCandidateDirectionFit(pm, { title: 'B端产品经理' })).toMatchObject({ conflict: false, workEvidence: false });
  });
});

describe('the language of a back-end post', () => {
  const javaJob = { title: 'Java开发工程师' };
  // The three rows bring Go in from different places: the title, the work below a back-end title,
  // and the work below a generic title. In both work texts Go is named twice, in contrast to the
  // single mention of Python in the next table, which has no effect.
  it.each([
    ['a Go title', { current_title: '高级Go开发工程师' }, ['go']],
    ['a generic back-end title over Go work', { current_title: '高级后端工程师', work_experiences_json: work(['高级后端工程师', '2019.03-至今', '基于 Go + gRPC 拆分服务，Go 协程调优']) }, ['go']],
    ['a generic title over Go work', { current_title: '技术负责人', work_experiences_json: work(['技术负责人', '2019.03-至今', '负责后端服务，使用 Go 与 Kafka，Go 代码评审']) }, ['go']],
  ])('sets %s apart from a Java post', (_name, candidate, stacks) => {
    // The whole object is compared, so a further language on either side fails. Both sides are
    // lists because a post or a person can name several.
    expect(getCandidateDirectionFit(candidate, javaJob).stackConflict).toEqual({ job: ['java'], candidate: stacks });
  });

  // No conflict covers different cases: the person has the language, has it among others, tells no
  // language, or mentions another one in passing. Missing knowledge must not be treated as a
  // mismatch, so code that reads undefined cannot conclude that Java is present.
  it.each([
    ['a Java title', { current_title: '资深Java工程师' }],
    ['a title naming both', { current_title: 'Java/Go开发工程师' }],
    ['a back-end title without a language in the work', { current_title: '后端开发工程师', work_experiences_json: work(['后端开发工程师', '2019.03-至今', '负责订单服务']) }],
    ['a single mention of another language', { current_title: '后端开发工程师', work_experiences_json: work(['后端开发工程师', '2019.03-至今', '用 Python 写过脚本']) }],
  ])('leaves %s alone', (_name, candidate) => {
    expect(getCandidateDirectionFit(candidate, javaJob).stackConflict).toBeUndefined();
  });

  it('reads the language of the work apart from a platform it names more often', () => {
    // An Android internship named three times, or in a title, hides no Java named twice from a Go post.
    const apiDeveloper = {
      current_title: '移动端接口开发',
      work_experiences_json: work(['移动端接口开发', '2019.03-至今', '用 Java 写订单接口，Java 服务调优'], ['移动端实习', '2018.06-2018.09', 'Android 页面，Android Studio 调试，Android 适配']),
    };
    const titledIntern = {
      current_title: '移动端接口开发',
      work_experiences_json: work(['移动端接口开发', '2019.03-至今', '基于 SpringMVC 与 MyBatis 写订单接口'], ['Android开发实习生', '2018.06-2018.09', 'Android 页面']),
    };
    // The first person names Java twice and Android three times, so taking the most frequent word
    // would hide the Java. The second never writes Java at all: SpringMVC and MyBatis have to
    // stand for it. Each is tried on a Go and a Java post, because a conflict with Go alone could
    // also come from a reading that objects to every post.
    for (const candidate of [apiDeveloper, titledIntern]) {
      expect(getCandidateDirectionFit(candidate, { title: 'Go开发工程师' }).stackConflict).toEqual({ job: ['go'], candidate: ['java'] });
      expect(getCandidateDirectionFit(candidate, { title: 'Java开发工程师' }).stackConflict).toBeUndefined();
    }
  });

  // The second case names languages on both sides, Java and Python, and still gives no stack
  // conflict, because the post is for an analyst. The comparison is bound to development posts and
  // not to the mere presence of a language in a title.
  it('asks no language of a post whose title names none, nor of another direction', () => {
    expect(getCandidateDirectionFit({ current_title: '高级Go开发工程师' }, { title: '后端开发工程师' }).stackConflict).toBeUndefined();
    expect(getCandidateDirectionFit({ current_title: 'Java开发工程师' }, { title: 'Python数据分析师' }).stackConflict).toBeUndefined();
  });
});

describe('the direction of a job without a read title', () => {
  // The line that names the post need not be the first: in the second sample it follows the
  // company's name. In the first sample the city in brackets and the pay range around the title
  // must not hide it.
  it.each([
    ['【北京】自动化测试工程师 20-30K\n北京某出行科技公司', 'test'],
    ['上海趣选科技有限公司\n高级前端开发工程师\n岗位职责', 'frontend'],
  ])('reads a short opening line that names a post: %j', (sourceText, key) => {
    expect(getJobDirection({ sourceText })?.key).toBe(key);
  });

  // Each text that is not empty holds a tempting word: 运营 in the company's sentence, 测试 and 运维 in
  // the duty list. Searching all lines for a direction would file these postings wrongly. The
  // empty text checks that nothing is made up and nothing is thrown.
  it.each([
    '公司介绍：我们做智慧停车运营平台，服务西南地区200多个停车场，团队氛围好，欢迎加入我们一起成长',
    '岗位职责\n1. 负责测试\n2. 负责运维',
    '',
  ])('reads nothing from a long company line or a duty list: %j', (sourceText) => {
    expect(getJobDirection({ sourceText })).toBeUndefined();
  });

  // The source text would give test if it were used. A title that was read closes the question
  // even when its answer is no direction, so the text serves as a stand-by for an absent title and
  // not for a vague one.
  it('keeps a read title, even one naming no direction', () => {
    expect(getJobDirection({ title: '技术总监', sourceText: '测试工程师' })).toBeUndefined();
  });

  it.each([
    // The lines filed the posting: they decide over a duty heading that names a language (聚焦Python开发).
    [{ sourceText: '岗位职责\n核心职责（聚焦Python开发）', roleSubFamily: 'data_algorithm' as const }, '数据开发/数仓', 'algorithm+data_engineering+data_analysis'],
    // A title its duties overrule places the job where the duties do; one they agree with keeps its own.
    [{ title: '前端开发', sourceText: '', roleSubFamily: 'qa_testing' as const }, '测试/质量保障', 'test'],
    [{ title: '前端开发', sourceText: '', roleSubFamily: 'frontend' as const }, '前端开发', 'frontend'],
  ])('takes the direction the lines gave the job: %j', (job, label, key) => {
    // The key is compared in full and the label by a part of it, since the label of the first row
    // joins the names of three directions.
    expect(getJobDirection(job)?.key).toBe(key);
    expect(getJobDirection(job)?.label).toContain(label);
  });

  // The sub-family turns the result against the wording. The developer whose title matches the
  // post's title is in conflict, and the tester fits, so the direction given by the lines must
  // reach the candidate's side and not merely the job's label.
  it('judges a front-end candidate against a testing job titled front end', () => {
    const job = { title: '前端开发', sourceText: '', roleSubFamily: 'qa_testing' as const };
    expect(getCandidateDirectionFit({ current_title: '高级前端开发工程师' }, job).conflict).toBe(true);
    expect(getCandidateDirectionFit({ current_title: '软件测试工程师' }, job).inDirection).toBe(true);
  });
});

describe('the languages a back-end post asks for', () => {
  // The argument fills the one requirement line that the tests vary. The bonus section names Java
  // in every posting made here: if bonus lines counted, java would appear among the job's
  // languages and the Java developer would show no conflict.
  const posting = (requirement: string) => ({
    title: '后端开发工程师',
    sourceText: `后端开发工程师\n\n基本要求：\n- ${requirement}\n- 熟悉 MySQL 或 Redis\n\n加分项：\n- 熟悉 Java\n`,
  });
  // What sets this person apart from the page developer below is the server side: Node.js together
  // with Koa. Title and dates are the same for both, so a difference in their fits has to come
  // from the duties.
  const nodeDeveloper = {
    current_title: 'Web前端开发工程师',
    work_experiences_json: work(['Web前端开发工程师', '2021.07-至今', '负责 React 页面开发，用 Node.js 与 Koa 写服务端接口']),
  };
  const pageDeveloper = {
    current_title: 'Web前端开发工程师',
    work_experiences_json: work(['Web前端开发工程师', '2021.07-至今', '负责 React、TypeScript 页面开发与组件库']),
  };
  // Java is named twice, beside Spring Boot, so the language is clear enough to be held against a
  // post that does not offer it. The title names no language, which leaves the work as its source.
  const javaDeveloper = {
    current_title: '后端开发工程师',
    work_experiences_json: work(['后端开发工程师', '2020.07-至今', '基于 Java、Spring Boot 开发订单服务，Java 性能调优']),
  };

  // Two things must hold together before a front-end developer gets near this post: the post
  // offers TypeScript among its choices, and the person shows a server framework. The people in
  // this test lack one or the other in turn. Reach and language are judged apart, which is why the
  // Java developer is in the direction and still has a stack conflict.
  it('takes a front-end developer with server-side Node.js work when the post offers TypeScript among a choice of languages', () => {
    const job = posting('熟练掌握一门语言（Go、TypeScript、Rust）');
    // Within reach as the near side of the web, not as a back-end developer.
    expect(getCandidateDirectionFit(nodeDeveloper, job)).toMatchObject({ inDirection: true, conflict: false, nearTrade: ['frontend'] });
    expect(getCandidateDirectionFit(javaDeveloper, job).nearTrade).toBeUndefined();
    expect(getCandidateDirectionFit(pageDeveloper, job)).toMatchObject({ inDirection: false, conflict: true });
    // Node.js alone runs every front-end build: without a server framework it shows no server work.
    const buildDeveloper = {
      current_title: '高级前端开发工程师',
      work_experiences_json: work(['高级前端开发工程师', '2020.07-至今', '负责 React、TypeScript 页面开发，基于 Node.js 的 webpack 构建与脚手架']),
      skills_json: JSON.stringify(['React', 'TypeScript', 'Node.js']),
    };
    // Node.js appears twice here, in the duties and in the skills, and the person still stays out.
    // Repeating the word is no substitute for a framework such as Koa.
    expect(getCandidateDirectionFit(buildDeveloper, job)).toMatchObject({ inDirection: false, conflict: true });
    // Node.js is where TypeScript runs: a Node.js server developer is no other stack for it.
    const nodeServer = {
      current_title: 'Web前端开发工程师',
      work_experiences_json: work(['Web前端开发工程师', '2021.07-至今', '用 Node.js 与 Koa 写 BFF 接口，Node.js 服务的监控与发布']),
    };
    expect(getCandidateDirectionFit(nodeServer, job)).toMatchObject({ inDirection: true, conflict: false });
    expect(getCandidateDirectionFit(nodeServer, job).stackConflict).toBeUndefined();
    // The person is unchanged and the choice now lacks TypeScript, so the reach is gone. It has to
    // come from the post's own offer and not from Node.js work alone.
    expect(getCandidateDirectionFit(nodeServer, posting('熟练掌握一门语言（Go、Rust）')).inDirection).toBe(false);
    // A language the requirements name but the person does not work in, read from the lines, not the bonus section.
    expect(getCandidateDirectionFit(javaDeveloper, job).stackConflict).toEqual({ job: ['go', 'typescript', 'rust'], candidate: ['java'] });
  });

  // 精通 Go asks for one language, and TypeScript is merely to be known, so the front-end developer
  // gets no way in. The last check looks at the candidate's side of the stack conflict and leaves
  // the job's side open. Its optional chain makes a missing conflict fail as a plain comparison.
  it('reads no choice from a line that asks for one language and mentions another', () => {
    const job = posting('精通 Go，了解 TypeScript');
    expect(getCandidateDirectionFit(nodeDeveloper, job)).toMatchObject({ inDirection: false, conflict: true });
    expect(getCandidateDirectionFit(javaDeveloper, job).stackConflict?.candidate).toEqual(['java']);
  });

  // The title is empty and the text opens with a duty heading, so no line names a post. Python is
  // named in both the duties and the requirements and becomes what the job asks for. The analyst
  // names Java twice, as often as the developer does, so the different result comes from the kind
  // of work and not from the count.
  it('holds a posting that names no role to the languages it asks for', () => {
    const job = { title: '', sourceText: '岗位职责：\n1. 使用 Python 开发数据清洗与特征处理模块\n任职要求：\n- 精通 Python，熟练使用 Pandas、NumPy' };
    expect(getCandidateDirectionFit(javaDeveloper, job).stackConflict).toEqual({ job: ['python'], candidate: ['java'] });
    // Someone who is no developer is not read for a language at all.
    const analyst = { current_title: '数据分析师', work_experiences_json: work(['数据分析师', '2020.07-至今', '用 Java 和 SQL 做报表，Java 脚本']) };
    expect(getCandidateDirectionFit(analyst, job).stackConflict).toBeUndefined();
  });

  // The API developer's older post is an Android one, while the newest work is in Java. If
  // platforms were weighed against languages, android would stand against the Java post and the
  // person would be marked wrongly. Kotlin and Jetpack on an Android post likewise raise no
  // conflict of their own.
  it('weighs the mobile platforms against each other and never against a language', () => {
    const android = { current_title: 'Android开发工程师', work_experiences_json: work(['Android开发工程师', '2020.07-至今', '负责 App 开发，Kotlin、Jetpack']) };
    expect(getCandidateDirectionFit(android, { title: '资深iOS开发工程师' }).stackConflict).toEqual({ job: ['ios'], candidate: ['android'] });
    expect(getCandidateDirectionFit(android, { title: 'Android开发工程师' }).stackConflict).toBeUndefined();
    const apiDeveloper = { current_title: '移动端接口开发', work_experiences_json: work(['移动端接口开发', '2021.07-至今', 'Java 服务端接口'], ['Android开发工程师', '2018.07-2021.06', 'Android App']) };
    expect(getCandidateDirectionFit(apiDeveloper, { title: 'Java Developer' }).stackConflict).toBeUndefined();
  });
});

describe('the everyday duties of a clerk post done under another title', () => {
  const clerkJob = { title: '部门文员', sourceText: '部门文员\n工作职责：\n1、资料整理归档；录入电脑系统' };
  // An accounting title over real clerk work: 行政事务, 存档 and 录入 all appear beside the cash duties.
  // The later tests reuse this history and change the post or the title, so the result can be
  // traced to that one change.
  const cashier = {
    current_title: '出纳',
    work_experiences_json: work(['出纳', '2018.03-至今', '负责现金收付与银行对账，兼管公司行政事务：合同存档、单据录入、采购办公用品']),
  };

  // dutyEvidence stands beside the conflict and does not lift it: the cashier remains out of the
  // direction while the clerk duties are listed. Code that looks at conflict alone would miss
  // this. arrayContaining leaves the order open and allows further words.
  it('reads a cashier who keeps the records as near the post, still out of its direction', () => {
    const fit = getCandidateDirectionFit(cashier, clerkJob);
    expect(fit).toMatchObject({ inDirection: false, conflict: true, otherDirections: ['accounting'] });
    expect(fit.dutyEvidence).toEqual(expect.arrayContaining(['行政事务', '存档', '录入']));
  });

  // Different duties count, not mentions. The accountant names two and falls short, and the
  // developer names 考勤 three times, which is still one duty. The cashier, who does qualify, shows
  // at least three different ones.
  it.each([
    ['an accountant naming two duties', { current_title: '会计', work_experiences_json: work(['会计', '2018.03-至今', '负责总账与报税，凭证装订后交档案室，资料整理']) }],
    ['a developer naming one duty over and over', { current_title: 'Android开发', work_experiences_json: work(['Android开发', '2018.03-至今', '考勤 App 开发，考勤机升级，考勤数据同步']) }],
  ])('finds none in %s', (_name, candidate) => {
    expect(getCandidateDirectionFit(candidate, clerkJob).dutyEvidence).toBeUndefined();
  });

  // The spread swaps the current title and keeps the work history. As 行政专员 the person is in the
  // direction already, so the same duties are not reported a second time as a reason to look
  // closer.
  it('asks nothing of the kind for a post without such duties, nor of someone in the direction', () => {
    expect(getCandidateDirectionFit(cashier, { title: '前端开发工程师' }).dutyEvidence).toBeUndefined();
    expect(getCandidateDirectionFit({ ...cashier, current_title: '行政专员' }, clerkJob)).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit({ ...cashier, current_title: '行政专员' }, clerkJob).dutyEvidence).toBeUndefined();
  });
});

describe('web work of both sides under a generic title', () => {
  // A graduate titled only 软件工程师 whose internship built both the server API and the pages.
  const generalist = {
    current_title: '软件工程师',
    work_experiences_json: work(['软件开发实习生', '2023.07-2023.12', '参与订单系统的后端接口开发；用 React 和 Vue 做管理后台页面，并维护前端组件']),
  };

  // The pages weigh more than the server in this internship, with React, Vue and 前端组件 against 后端
  // and 接口开发, so the work's other direction is frontend and the conflict stands. dutyEvidence then
  // names the words that speak for the post's side. Unlike the clerk case, two words are enough
  // here.
  it('reads the job side of the work as near a back-end post, not as another direction', () => {
    const fit = getCandidateDirectionFit(generalist, { title: '后端开发工程师' });
    expect(fit).toMatchObject({ inDirection: false, conflict: true, otherDirections: ['frontend'] });
    expect(fit.dutyEvidence).toEqual(['后端', '接口开发']);
  });

  // Each row takes away one condition: the generic title, the presence of both sides in the work,
  // or a post within web development. The first row does mention 后端接口, yet its front-end title
  // already settles the direction.
  it.each([
    ['a front-end title', { ...generalist, current_title: '前端开发工程师', work_experiences_json: work(['前端开发工程师', '2023.07-至今', '用 React 和 Vue 做页面，前端组件，偶尔对接后端接口']) }, '后端开发工程师'],
    ['work of one side only', { ...generalist, work_experiences_json: work(['软件开发实习生', '2023.07-2023.12', '用 React 和 Vue 做管理后台页面，维护前端组件']) }, '后端开发工程师'],
    ['a post outside web development', generalist, '数据开发工程师'],
  ])('finds nothing near with %s', (_name, candidate, title) => {
    expect(getCandidateDirectionFit(candidate, { title }).dutyEvidence).toBeUndefined();
  });
});

describe('a candidate reading kept from job to job', () => {
  // The candidates differ in where their reading comes from: titles out of date order, a direction
  // found in an older title, mixed web work under a generic title, projects and skills behind a
  // bare job line, and clerk duties under another title. A kept reading that goes stale on one of
  // these paths would show up here.
  const candidates = [
    { current_title: '资深Java工程师', work_experiences_json: work(['前端开发工程师', '2012.07-2014.06'], ['资深Java工程师', '2019.03-至今'], ['Java开发工程师', '2014.07-2019.02']) },
    { current_title: '产品技术负责人', work_experiences_json: work(['产品技术负责人', '2022.01-至今'], ['前端技术主管', '2017.03-2021.12', '负责 React 前端团队']) },
    { current_title: '软件工程师', work_experiences_json: work(['软件开发实习生', '2023.07-2023.12', '参与订单系统的后端接口开发；用 React 和 Vue 做管理后台页面，并维护前端组件']) },
    { current_title: null, work_experiences_json: JSON.stringify([{ company: '某某网络科技有限公司', period: '2019.01-至今' }]), project_experiences_json: work(['订单中台', '2021.01-2022.06', '负责后端服务与接口开发，Go 微服务，golang 网关']), skills_json: JSON.stringify(['Go', 'MySQL']) },
    { current_title: '出纳', work_experiences_json: work(['出纳', '2020.01-至今', '负责档案归档、数据录入、报销单据整理与文件收发']) },
  ];
  // The posts ask for different parts of the reading: titles, the language, the choice that admits
  // Node.js work, clerk duties, and a text without a title. Serving one of them must not change
  // what the next one gets.
  const jobs = [
    { title: '高级前端工程师' },
    { title: 'Java后端开发工程师' },
    { title: '后端开发工程师', sourceText: '掌握一门语言（Go、TypeScript、Rust）' },
    { title: '文员' },
    { title: '', sourceText: '以 Python 为核心的开发' },
    { title: '数据开发工程师' },
  ];

  // The list of jobs is run twice per candidate, so the second round meets a reading that has
  // served every post and whose earlier fits were edited. Five candidates and twelve calls each
  // make 60 comparisons with a fresh reading.
  it('gives every job the fit a fresh reading gives, also after the caller changed an earlier fit', () => {
    for (const candidate of candidates) {
      const kept = new CandidateDirectionReading(candidate);
      for (const job of [...jobs, ...jobs]) {
        const fit = getCandidateDirectionFit(candidate, job, readJobDirection(job), kept);
        // toEqual treats a field set to undefined like an absent one, so the two ways of calling
        // may differ in that detail and in nothing else.
        expect(fit, `${candidate.current_title} / ${job.title}`).toEqual(getCandidateDirectionFit(candidate, job));
        // What a fit hands out is its own: a caller that edits it leaves the kept reading as it was.
        fit.titleDirections.push('edited');
        fit.otherDirections.push('edited');
        fit.movedAway?.push('edited');
        // The nested list is edited too, because a shallow copy of the fit would still share it
        // with the kept reading. The optional chains skip fits that have no such field.
        fit.stackConflict?.candidate.push('edited');
      }
    }
  });
});

describe('a front-desk title read by the house it serves', () => {
  // Makes the reading of a person with one present job and, if asked, one older job. The older
  // period ends in 2021.02, right before the present one starts, so the order of the two is never
  // in doubt. Title and company are given together because the company decides what 前台 means.
  const held = (title: string, company: string, older?: [string, string]) =>
    new CandidateDirectionReading({
      current_title: title,
      current_company: company,
      work_experiences_json: JSON.stringify([{ title, company, period: '2021.03-至今' }, ...(older ? [{ title: older[0], company: older[1], period: '2016.07-2021.02' }] : [])]),
    });

  // 行政前台 at a hotel stays admin: 行政 in the title already says which desk is meant, so the employer
  // is not consulted. The bare titles follow the house, which may call itself 酒店, 度假村 or 民宿.
  it.each([
    ['前台接待', '杭州云栖精品酒店', ['hotel']],
    ['前台', '苏州湖畔度假村', ['hotel']],
    ['前台接待', '苏州凯达精密机械有限公司', ['admin']],
    ['行政前台', '杭州西湖畔国际大酒店', ['admin']],
    ['前台经理', '某某民宿', ['hotel']],
    // A firm that sells to hotels keeps an office's front desk.
    ['前台', '广州华美酒店用品有限公司', ['admin']],
    ['前台接待', '上海宾馆设备工程有限公司', ['admin']],
  ])('%s at %s reads as %j', (title, company, keys) => {
    expect(held(title, company).titleDirections).toEqual(keys);
  });

  it('reads each post by its own employer, and a hotel receptionist is near an office front-desk post, not in it', () => {
    const moved = held('前台', '苏州凯达精密机械有限公司', ['前台接待、前台主管', '杭州湖滨假日酒店']);
    // The newest job comes first in the list. Reading both posts by the current company, a machine
    // works, would give admin twice and lose the hotel.
    expect(moved.titleDirections).toEqual(['admin', 'hotel']);
    const hotel = held('前台接待', '杭州云栖精品酒店');
    // The third argument is the place of a job direction read beforehand. It is left undefined
    // here so that the kept reading can be passed as the fourth.
    const fit = getCandidateDirectionFit(hotel.candidate, { title: '行政前台' }, undefined, hotel);
    expect(fit).toMatchObject({ nearTrade: ['hotel'] });
  });

  // The hotel is the same in the three rows and the title decides. 前厅 is work at a front desk and
  // comes near the office post, while 客房 is work on the rooms and does not, even though both
  // people are of the hotel direction.
  it.each([
    ['客房主管', { inDirection: false, conflict: true }],
    ['客房服务员', { inDirection: false, conflict: true }],
    ['前厅经理', { inDirection: true, nearTrade: ['hotel'] }],
  ])('takes a hotel\'s %s for an office post only by its front office: %j', (title, fit) => {
    const hotel = held(title, '杭州云栖精品酒店');
    expect(getCandidateDirectionFit(hotel.candidate, { title: '行政专员' }, undefined, hotel)).toMatchObject(fit);
    // A hotel's own post takes each of them.
    expect(getCandidateDirectionFit(hotel.candidate, { title: '客房经理' }, undefined, hotel)).toMatchObject({ inDirection: true, conflict: false });
  });
});

describe('a data product post', () => {
  const job = { title: '数据产品经理' };
  const holder = (title: string) => ({ current_title: title, work_experiences_json: JSON.stringify([{ title, period: '2020.03-至今' }]) });

  // The analyst and the warehouse engineer are checked for no conflict and for their near mark,
  // without a word on inDirection. The developer row shows the limit: working in software is not
  // enough to come near a data product post.
  it.each([
    ['数据产品经理', { inDirection: true, conflict: false }, undefined],
    ['大数据产品经理', { inDirection: true, conflict: false }, undefined],
    ['高级产品经理', { inDirection: true, conflict: false }, undefined],
    ['高级数据分析师', { conflict: false }, ['data_analysis']],
    ['数据仓库工程师', { conflict: false }, ['data_engineering']],
    ['Java开发工程师', { inDirection: false, conflict: true }, undefined],
  ])('takes a %s as %j, near by %j', (title, fit, near) => {
    const read = getCandidateDirectionFit(holder(title), job);
    expect(read).toMatchObject(fit);
    // The near mark is compared on its own because toMatchObject ignores fields that are not
    // listed. An unexpected mark on one of the product managers would otherwise pass unseen.
    expect(read.nearTrade).toEqual(near);
  });

  // A data product is built, run and read by others too: only its manager's title is of the direction.
  it.each(['数据产品开发工程师', '大数据产品研发工程师', '数据产品运营专员'])('takes no %s as a product post\'s own', (title) => {
    const read = getCandidateDirectionFit(holder(title), { title: '产品经理' });
    expect(read.inDirection).toBe(false);
    // A false inDirection could have other causes, so the title's own list is checked as well. It
    // must not hold data_product, although each of these titles contains 数据产品.
    expect(directionsOfTitle(title).map((direction) => direction.key)).not.toContain('data_product');
  });

  // This is the other half of the 高级产品经理 row above: product managers fill a data product post, and
  // data product managers fill a plain one.
  it('is filled by a data product manager when the post is a plain product one', () => {
    expect(getCandidateDirectionFit(holder('数据产品经理'), { title: '产品经理' })).toMatchObject({ inDirection: true, conflict: false });
  });
});

describe('the role fit phrases kept with a direction reading', () => {
  it('hands the phrases of an evidence made again each run, read again once the company evidence changes', () => {
    const reading = new CandidateDirectionReading({ id: 'x', current_title: '销售经理' } as MatchCandidateRow);
    // Joins the fixed parts with the company and drops an empty company, so the text has no stray
    // space at its end. The same company gives an equal text each time, which the reuse of phrases
    // relies on.
    const evidence = (company: string) => ['销售经理', '负责华东区域销售团队管理', company].filter(Boolean).join(' ').toLowerCase();
    let reads = 0;
    const ask = (company: string) => {
      const text = evidence(company);
      // The extraction is handed over as a callback, so it runs only when the reading has nothing
      // to reuse. The counter inside it therefore counts real extractions, not calls.
      return reading.roleFitPhrases(company, text, () => {
        reads += 1;
        return extractExplicitRolePhrases(text);
      });
    };
    const first = ask('');
    expect(first.length).toBeGreaterThan(0);
    // Array items are evaluated from left to right, so reads in last place is taken after both
    // calls. It still being 1 proves that neither of them extracted again.
    expect([ask(''), ask(''), reads]).toEqual([first, first, 1]);
    // The employer's evidence names another role: the places kept for the old text would miss it.
    const company = '某某集团 人力资源部 招聘经理';
    const fresh = extractExplicitRolePhrases(evidence(company));
    // Guards the test's own data. If both texts gave the same phrases, a stale result could not be
    // told from a fresh one.
    expect(fresh).not.toEqual(first);
    expect([ask(company), ask(company), reads]).toEqual([fresh, fresh, 2]);
    // Going back to the first company costs a third extraction. The phrases of the earlier company
    // were not kept beside the later ones, so switching back and forth gives right answers but no
    // reuse.
    expect([ask(''), reads]).toEqual([first, 3]);
  });
});

describe('the years of a career changer in the job direction', () => {
  it("reads a kept row's stored list, and a kept job's title, again once they changed", () => {
    // Hides the helper of the same name at the top for this test. This version writes an employer
    // and no description.
    const work = (...items: [string, string][]) => JSON.stringify(items.map(([title, period]) => ({ company: '某某公司', title, period })));
    // A fixed date gives 至今 a fixed length. With the real clock the expected years would grow as
    // time passes.
    const now = new Date('2025-06-15T00:00:00Z');
    const row: MatchCandidateRow = { work_experiences_json: work(['会计', '2021.06-至今'], ['软件工程师', '2015.09-2017.09']) };
    // From 2021.06 to 2025-06-15 is four years in accounting, which counts for the finance post.
    // The software job from 2015.09 to 2017.09 is of another direction and adds nothing.
    expect(yearsInJobDirection(row, { title: '财务总监' }, now)).toBe(4);
    // The list is replaced on the same row object. A result remembered by the object alone would
    // still say 4, but the blank older title leaves no other direction to have changed from, and
    // the answer becomes undefined.
    row.work_experiences_json = work(['会计', '2021.06-至今'], ['', '2015.09-2017.09']);
    expect(yearsInJobDirection(row, { title: '财务总监' }, now)).toBeUndefined();
    row.work_experiences_json = work(['会计', '2019.06-至今'], ['Software Engineer', '2015.09-2017.09']);
    const job: { title: string } = { title: '财务总监' };
    // The accounting job now starts in 2019.06, which gives six years, and the English title has
    // to be recognised as another direction just as 软件工程师 was.
    expect(yearsInJobDirection(row, job, now)).toBe(6);
    // The same job object, now with a title of no direction: nothing is told.
    job.title = '';
    expect(yearsInJobDirection(row, job, now)).toBeUndefined();
  });
});
