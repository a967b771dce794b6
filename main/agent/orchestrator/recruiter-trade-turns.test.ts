// Trades named by their plain word (司机, 保安, 主管护师, 厨师长), ranges of age and years, the
// library's oldest, a named person's work asked openly, English trade counts and the plans asked
// about bare, with no model, on a small library of our own: a driver, a guard captain, a senior
// nurse, a cook, an accountant, a sales manager, a Java developer and a ward nurse. A find request is
// a search with the trade as its card's title; a count comes from the records or says none fits.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('t-he', '何建国', ['何建国', '男 | 45岁 | 成都 | 高中 | 20年工作经验', '电话：13600000031', '工作经历', '2015.03-至今 成都顺达物流有限公司 司机', '负责城市配送，持A2驾照。', '教育经历', '1996.09-1999.06 成都市第八中学 高中']),
  resume('t-ma', '马强', ['马强', '男 | 38岁 | 北京 | 中专 | 15年工作经验', '电话：13600000032', '工作经历', '2016.05-至今 北京安宁物业服务有限公司 保安队长', '负责小区安防巡逻与监控。', '教育经历', '2002.09-2005.06 北京市昌平职业学校 安保 中专']),
  resume('t-song', '宋佳', ['宋佳', '女 | 40岁 | 杭州 | 本科 | 18年工作经验', '电话：13600000033', '工作经历', '2010.07-至今 杭州市中医院 主管护师', '负责ICU护理管理。', '教育经历', '2003.09-2007.06 浙江中医药大学 护理学 本科']),
  resume('t-liu', '刘芳', ['刘芳', '女 | 29岁 | 上海 | 大专 | 6年工作经验', '电话：13600000034', '工作经历', '2019.07-至今 上海华亭酒店 厨师', '负责中餐热菜。', '教育经历', '2016.09-2019.06 上海旅游高等专科学校 烹饪 大专']),
  resume('t-zhu', '朱丽', ['朱丽', '女 | 33岁 | 上海 | 本科 | 10年工作经验', '电话：13600000035', '工作经历', '2015.07-至今 上海明德会计师事务所 会计', '负责总账与税务申报，熟练使用用友。', '教育经历', '2011.09-2015.06 上海财经大学 会计学 本科']),
  resume('t-guo', '郭涛', ['郭涛', '男 | 31岁 | 深圳 | 本科 | 8年工作经验', '电话：13600000036', '工作经历', '2017.07-至今 深圳华鼎医疗器械有限公司 销售经理', '负责华南区医院渠道销售。', '教育经历', '2013.09-2017.06 华南理工大学 市场营销 本科']),
  resume('t-xie', '谢磊', ['谢磊', '男 | 27岁 | 上海 | 硕士 | 3年工作经验', '电话：13600000037', '工作经历', '2022.07-至今 上海云杉科技有限公司 Java开发工程师', '负责订单服务，使用Java、Spring Boot、MySQL。', '教育经历', '2019.09-2022.06 同济大学 软件工程 硕士']),
  resume('t-yao', '姚琳', ['姚琳', '女 | 26岁 | 广州 | 本科 | 4年工作经验', '电话：13600000038', '工作经历', '2021.07-至今 广州仁爱医院 护士', '负责内科病房护理。', '证书', '护士证、健康证', '教育经历', '2017.09-2021.06 南方医科大学 护理学 本科']),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
}, 120_000);
afterAll(() => bench.close());

const COUNTED = '（按当前或最近职位和所在城市统计，每人只计一次）';

describe('a find request naming a trade by its plain word is a search for that trade', () => {
  it.each<[string, string, string?]>([
    ['找一个司机', '司机'],
    ['找司机', '司机'],
    ['招两个司机', '司机'],
    ['找个成都的司机', '司机'],
    ['我想找个司机，5年以上', '司机'],
    ['找个有经验的司机', '司机'],
    ['找个有A2驾照的司机', '司机'],
    ['找个会开车的司机', '司机', '开车'],
    ['帮我找一名保安', '保安'],
    ['招个保安', '保安'],
    ['找名保安', '保安'],
    ['找个北京的保安，40岁以下', '保安'],
    ['找有责任心的保安', '保安'],
    ['找个保安队长', '保安队长'],
    ['找个上海的厨师', '厨师'],
    ['找个厨师长', '厨师长'],
    ['找个主管护师', '主管护师'],
    ['招几个普工', '普工'],
    ['需要一个保安', '保安'],
    ['急招保安', '保安'],
    ['找个做过保安的', '保安'],
    ['找個保安', '保安'],
    ['幫我找一個廚師', '厨师'],
    // a trade a direction lists whose word ends as no post title does
    ['找个门卫', '门卫'],
    ['找个网管', '网管'],
    ['找位主厨', '主厨'],
    ['帮我找个代驾', '代驾'],
    // a way of being with people, said with 会 or 懂, is the capability as said
    ['找个会来事的销售', '销售', '会来事'],
    ['找个懂行的销售经理', '销售经理', '懂行'],
    // a trade and its bounds listed apart, as a card's lines are
    ['保安，40岁以下，北京', '保安'],
    ['北京，司机，40岁以下', '司机'],
    ['会计，上海，本科', '会计'],
    ['会计，5年以上', '会计'],
  ])('%s is a search for %s', async (typed, title, capability) => {
    const result = await bench.turn(typed);
    expect(result.task.intent, typed).toBe('jd_matching');
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string; coreCapabilities?: string[] };
    expect(draft.title, typed).toBe(title);
    if (capability !== undefined) expect(draft.coreCapabilities ?? [], typed).toContain(capability);
  });
});

describe('library questions', () => {
  it.each<Expected>([
    // a trade with no rule of its own is counted by its post, never talked about
    ['有几个主管护师', 'candidate_lookup', `简历库中职位是「主管护师」的候选人共 1 位${COUNTED}：宋佳`],
    ['有没有主管护师', 'candidate_lookup', '职位是「主管护师」的候选人共 1 位'],
    ['主管护师有几个', 'candidate_lookup', '职位是「主管护师」的候选人共 1 位'],
    ['有几个保安', 'candidate_lookup', `职位是「保安」的候选人共 1 位${COUNTED}：马强`],
    ['保安有几个', 'candidate_lookup', '职位是「保安」的候选人共 1 位'],
    ['有几个保安队长', 'candidate_lookup', '职位是「保安队长」的候选人共 1 位'],
    ['保安里谁最年轻', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：马强（38 岁）'],
    ['库里有没有普工', 'candidate_lookup', '简历库中没有职位是「普工」的候选人'],
    ['焊工有几个', 'candidate_lookup', '简历库中没有职位是「焊工」的候选人'],
    ['有几个驾驶员', 'candidate_lookup', '简历库中没有职位是「驾驶员」的候选人'],
    ['有司机吗', 'candidate_lookup', `职位是「司机」的候选人共 1 位${COUNTED}：何建国`],
    ['有幾個司機', 'candidate_lookup', '职位是「司机」的候选人共 1 位'],
    ['有没有干过保安的', 'candidate_lookup', '职位是「保安」的候选人共 1 位'],
    ['谁在成都', 'candidate_lookup', `城市在成都的候选人共 1 位${COUNTED}：何建国`],
    // 成都 ends in 都: the city stays whole
    ['成都的都有谁', 'candidate_lookup', `简历库中城市在成都的候选人共 1 位${COUNTED}：何建国`],
    ['成都有谁', 'candidate_lookup', '城市在成都的候选人共 1 位'],
    ['成都的有几个', 'candidate_lookup', '城市在成都的候选人共 1 位'],
    ['成都的平均年龄', 'candidate_lookup', /城市在成都的候选人共 1 位[^。]*平均约 45\.0 岁/u],
    // a range of age or years, both ends counted
    ['有几个30到40岁的', 'candidate_lookup', /年龄 30 到 40 岁的候选人共 4 位[^。]*(?=.*宋佳)(?=.*马强)(?=.*朱丽)(?=.*郭涛)/u],
    ['25岁到30岁的有几个', 'candidate_lookup', /年龄 25 到 30 岁的候选人共 3 位[^。]*(?=.*姚琳)(?=.*谢磊)(?=.*刘芳)/u],
    ['35到45岁的有几个', 'candidate_lookup', '年龄 35 到 45 岁的候选人共 3 位'],
    ['30-40岁的护士有几个', 'candidate_lookup', /职位是「护士」、年龄 30 到 40 岁的候选人共 1 位[^。]*宋佳/u],
    ['30至40岁的java有几个', 'candidate_lookup', '简历库中没有职位是「java」、年龄 30 到 40 岁的候选人'],
    ['5到10年经验的有几个', 'candidate_lookup', /工作年限 5 到 10 年的候选人共 3 位[^。]*(?=.*郭涛)(?=.*朱丽)(?=.*刘芳)/u],
    ['三到五年经验的有几个', 'candidate_lookup', '工作年限 3 到 5 年的候选人共 2 位'],
    ['1-3年的有几个', 'candidate_lookup', /工作年限 1 到 3 年的候选人共 1 位[^。]*谢磊/u],
    ['有没有3到5年的java', 'candidate_lookup', /职位是「java」、工作年限 3 到 5 年的候选人共 1 位[^。]*谢磊/u],
    // from no years: the upper end is the bound, and the answer names it
    ['0到3年经验的有几个', 'candidate_lookup', /简历库中工作年限 3 年以下的候选人共 1 位[^。]*谢磊/u],
    // every city but one: the people of the others, never a keyword search of 「不」 or 「除了」
    ['不在上海的有几个', 'candidate_lookup', /城市不在上海的候选人共 5 位[^。]*(?=.*何建国)(?=.*马强)(?=.*宋佳)(?=.*郭涛)(?=.*姚琳)/u],
    ['除了上海的还有谁', 'candidate_lookup', '简历库中城市不在上海的候选人共 5 位'],
    ['上海以外的有几个', 'candidate_lookup', '城市不在上海的候选人共 5 位'],
    ['不在上海的都有谁', 'candidate_lookup', '城市不在上海的候选人共 5 位'],
    ['去掉北京的有几个', 'candidate_lookup', '城市不在北京的候选人共 7 位'],
    ['不在上海的护士有几个', 'candidate_lookup', /职位是「护士」、城市不在上海的候选人共 2 位[^。]*(?=.*姚琳)(?=.*宋佳)/u],
    ['除了上海的护士还有谁', 'candidate_lookup', '简历库中职位是「护士」、城市不在上海的候选人共 2 位'],
    // 库里 names the library: its 里 is no trade's to drop
    ['库里不在上海的有几个', 'candidate_lookup', '简历库中城市不在上海的候选人共 5 位'],
    ['库里5年以上的有几个', 'candidate_lookup', '简历库中工作年限 5 年以上的候选人共 6 位'],
    // how the people spread over the cities, of the library or of a trade
    ['库里的人都在哪些城市', 'candidate_lookup', '简历库 8 位所在城市（按档案所在城市）：上海 3 位、北京 1 位、成都 1 位、广州 1 位、杭州 1 位、深圳 1 位。'],
    ['护士都在哪些城市', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位（按当前或最近职位和所在城市统计）；其所在城市（按档案所在城市）：广州 1 位、杭州 1 位。'],
    ['java都在哪', 'candidate_lookup', '其所在城市（按档案所在城市）：上海 1 位。'],
    // a certificate held is read from the skills the records keep it with, never counted as a post
    ['有没有护士证', 'candidate_lookup', '简历库中技能或当前、最近职位写明「护士证」的候选人共 1 位（每人只计一次）：姚琳'],
    ['有护士证吗', 'candidate_lookup', '简历库中技能或当前、最近职位写明「护士证」的候选人共 1 位（每人只计一次）：姚琳'],
    ['谁有教师资格证', 'candidate_lookup', '没有找到与「教师资格证」相关的简历'],
    // a tool used, asked of the library as a skill is
    ['有没有用过用友的', 'candidate_lookup', '简历库中技能或当前、最近职位写明「用友」的候选人共 1 位（每人只计一次）：朱丽'],
    ['谁用过用友', 'candidate_lookup', '技能或当前、最近职位写明「用友」的候选人共 1 位'],
    ['有几个用过用友的', 'candidate_lookup', '技能或当前、最近职位写明「用友」的候选人共 1 位'],
    ['谁用过mysql', 'candidate_lookup', /技能或当前、最近职位写明「mysql」的候选人共 1 位[^。]*谢磊/u],
    ['谁是做医疗器械的', 'candidate_lookup', '简历文字提到「医疗器械」，请打开简历核实：郭涛'],
    // the oldest and the youngest however they are said
    ['最老的是谁', 'candidate_lookup', '简历库中年龄最大的是（年龄按简历推算）：何建国（45 岁）。其次：宋佳（40 岁）'],
    ['谁最老', 'candidate_lookup', '年龄最大的是（年龄按简历推算）：何建国（45 岁）'],
    ['年纪最老的是谁', 'candidate_lookup', '年龄最大的是（年龄按简历推算）：何建国（45 岁）'],
    ['年纪最轻的是谁', 'candidate_lookup', '年龄最小的是（年龄按简历推算）：姚琳（26 岁）'],
    ['护士里谁最老', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：宋佳（40 岁）'],
    // the extreme said before the trade, in Chinese or English
    ['最老的司机是谁', 'candidate_lookup', '职位是「司机」的候选人共 1 位（按当前或最近职位和所在城市统计）；其中年龄最大的是（年龄按简历推算）：何建国（45 岁）'],
    ['年纪最小的护士是哪位', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：姚琳（26 岁）'],
    ['who is the oldest driver', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：何建国（45 岁）'],
    ['who is the youngest nurse?', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：姚琳（26 岁）'],
    // English trade words, counted as their Chinese posts
    ['how many drivers', 'candidate_lookup', `职位是「司机」的候选人共 1 位${COUNTED}：何建国`],
    ['who are the drivers', 'candidate_lookup', '职位是「司机」的候选人共 1 位'],
    ['any security guards?', 'candidate_lookup', '职位是「保安」的候选人共 1 位'],
    ['how many security guards in beijing', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位'],
    ['how many chefs', 'candidate_lookup', '职位是「厨师」的候选人共 1 位'],
    ['how many cooks', 'candidate_lookup', '职位是「厨师」的候选人共 1 位'],
    // what a named person did or for how long, asked openly: the record, never a check of 「什么」
    ['何建国做过什么', 'candidate_lookup', '何建国最近工作经历：成都顺达物流有限公司 / 司机'],
    ['何建国干过什么', 'candidate_lookup', '何建国最近工作经历：成都顺达物流有限公司 / 司机'],
    ['马强做过什么', 'candidate_lookup', '马强最近工作经历：北京安宁物业服务有限公司 / 保安队长'],
    ['郭涛干了几年了', 'candidate_lookup', '郭涛的工作年限：8 年'],
    ['郭涛是做啥的', 'candidate_lookup', '郭涛最近工作经历：深圳华鼎医疗器械有限公司 / 销售经理'],
    ['郭涛做什么的', 'candidate_lookup', '郭涛最近工作经历：深圳华鼎医疗器械有限公司 / 销售经理'],
    ['朱丽干了多少年了', 'candidate_lookup', '朱丽的工作年限：10 年'],
    ['谢磊做了几年了', 'candidate_lookup', '谢磊的工作年限：3 年'],
    // how long in a trade: the jobs of that trade with their periods, or the record's years and work
    ['郭涛做了几年销售', 'candidate_lookup', '郭涛职位含「销售」的工作经历：深圳华鼎医疗器械有限公司 / 销售经理 / 2017.07-至今。郭涛的工作年限：8 年'],
    // 主管护师 is a nurse's post: counted as the library count counts it
    ['宋佳干了多少年护士', 'candidate_lookup', '宋佳职位属「护士」一类（按职位归类）的工作经历：杭州市中医院 / 主管护师 / 2010.07-至今。宋佳的工作年限：18 年'],
    // a sales manager's post is no nurse's
    ['郭涛做了几年护士', 'candidate_lookup', '郭涛的工作经历中没有职位含「护士」的记录'],
    ['何建国干了几年司机？', 'candidate_lookup', '何建国职位含「司机」的工作经历：成都顺达物流有限公司 / 司机 / 2015.03-至今'],
    ['何建国当了几年司机', 'candidate_lookup', '何建国职位含「司机」的工作经历：成都顺达物流有限公司 / 司机 / 2015.03-至今'],
    ['姚琳当了多少年护士了', 'candidate_lookup', '姚琳职位含「护士」的工作经历：广州仁爱医院 / 护士 / 2021.07-至今'],
    // the plans asked about bare: said plainly that the chat does not list them
    ['我的候选计划', 'general_chat', PLAN_RECORDS_REPLY],
    ['我的候选计划呢', 'general_chat', PLAN_RECORDS_REPLY],
    ['计划有哪些', 'general_chat', PLAN_RECORDS_REPLY],
    ['我的计划', 'general_chat', PLAN_RECORDS_REPLY],
    ['我们的计划', 'general_chat', PLAN_RECORDS_REPLY],
    // the clients named alone or the one talked of before: the chat does not read them, and says so
    ['我的客户', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['刚才那个客户', 'general_chat', BUSINESS_RECORDS_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it.each(['谁是做什么的', '谁是做啥的'])('%s searches the library for no word 「什么」', async (typed) => {
    expect((await bench.turn(typed)).messages.join('\n')).not.toMatch(/「(?:什么|啥)」/u);
  });

  it.each(['何建国做过什么', '马强做过什么'])('%s checks no word 「什么」 in the resume', async (typed) => {
    expect((await bench.turn(typed)).messages.join('\n')).not.toMatch(/没有提到「什/u);
  });

  // a name not in the library keeps the trade sentence a search
  it('reads 张伟做了几年销售, with nobody of that name, as no question of a person held', async () => {
    expect((await bench.turn('张伟做了几年销售')).task.intent).toBe('jd_matching');
  });

  it('puts the bounds listed apart from the trade on the card', async () => {
    const draft = ((await bench.turn('保安，40岁以下，北京')).task.context.jobProfileDraft ?? {}) as { necessaryConditions?: { type: string; value: string }[] };
    const conditions = (draft.necessaryConditions ?? []).map((condition) => `${condition.type}:${condition.value}`);
    expect(conditions).toEqual(expect.arrayContaining([expect.stringMatching(/^age:.*40/u), 'location:北京']));
  });

  it.each(['她俩的电话', '他们俩的电话', '这两个人的电话', '这两位的联系方式'])('%s after a count of two gives both phones', async (typed) => {
    const counted = await bench.turn('有几个护士');
    const text = (await bench.turn(typed, counted.task.id)).messages.join('\n');
    expect(text, typed).toMatch(/姚琳：13600000038[^]*宋佳：13600000033|宋佳：13600000033[^]*姚琳：13600000038/u);
  });

  it.each(['这两个人哪个年纪大', '她俩谁年纪大'])('%s after a count of two says the older from their ages', async (typed) => {
    const counted = await bench.turn('有几个护士');
    const result = await bench.turn(typed, counted.task.id);
    expectAnswer(result, [typed, 'candidate_lookup', '当前清单第 1、2 位中年龄最大的是（年龄按简历推算）：宋佳（40 岁）']);
  });

  it('puts an age said before the trade on the card, not in its title', async () => {
    const result = await bench.turn('找个40岁以下的司机');
    expect(result.task.intent).toBe('jd_matching');
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string; necessaryConditions?: { type: string; value: string }[] };
    expect(draft.title).toBe('司机');
    expect(draft.necessaryConditions?.find((condition) => condition.type === 'age')?.value).toMatch(/40/u);
  });

  it('reads 在哪里 said alone, as of the person named before, never as the library spread over cities', async () => {
    const named = await bench.turn('宋佳电话');
    for (const result of [await bench.turn('在哪里', named.task.id), await bench.turn('在哪里')]) {
      expect(result.messages.join('\n')).not.toContain('所在城市（按档案所在城市）');
    }
  });

  // what a person holds, asked with 有…吗, is no post to count the library by
  it.each(['都在哪', '都在哪些城市'])('%s after a count asks where the people counted are, not the whole library', async (typed) => {
    const counted = await bench.turn('有几个护士');
    const text = (await bench.turn(typed, counted.task.id)).messages.join('\n');
    expect(text, typed).toContain('当前清单第 1、2 位的所在城市');
    expect(text, typed).not.toContain('简历库 8 位');
  });

  // 郭涛电话 → 有销售经验吗: asked of the person named before
  it.each(['有销售经验吗', '有护士证吗', '有护士资格吗', '郭涛电话 → 有销售经验吗'])('%s counts no post named by what is held', async (turns) => {
    let result: Awaited<ReturnType<WorkspaceBench['turn']>> | undefined;
    for (const typed of turns.split(' → ')) result = await bench.turn(typed, result?.task.id);
    expect(result!.messages.join('\n'), turns).not.toMatch(/职位是「[^」]*(?:经验|证|资格)」/u);
  });

  it.each(['找一个司机的电话', '帮我找一名保安的联系方式'])('%s opens no card titled by the field asked', async (typed) => {
    const result = await bench.turn(typed);
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string };
    expect(draft.title ?? '', typed).not.toMatch(/电话|联系方式/u);
  });

  it.each(['招聘计划怎么写', '计划有哪些步骤'])('keeps 计划 asked as a craft (%s) out of the plans reply', async (typed) => {
    expect((await bench.turn(typed)).messages.join('\n')).not.toContain(PLAN_RECORDS_REPLY);
  });

  it('answers what she did for the person named before', async () => {
    const named = await bench.turn('宋佳电话');
    expectAnswer(await bench.turn('她干过哪些', named.task.id), ['她干过哪些', 'candidate_lookup', '宋佳最近工作经历：杭州市中医院 / 主管护师']);
  });
});
