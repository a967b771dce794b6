// Library and person questions as recruiters type them, with no model, on a small library of our
// own beside the six developers: nurses, a data analyst and an embedded engineer who studied at two
// of the four 交大, an HR manager and a Go developer. Each answer comes from the records, says plainly
// when nothing fits, and a turn about nobody named is asked back, never searched.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES, resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, matchShanghaiJava, type Expected } from '../../../test/support/recruiter-answers';
import { UNNAMED_PERSON_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('w-zhou', '周晓雯', [
    '周晓雯', '女 | 31岁 | 杭州 | 本科 | 8年工作经验', '电话：13700000011', '工作经历', '2017.07-至今 杭州市第三人民医院 护士',
    '负责心内科病房护理与新护士带教。', '教育经历', '2013.09-2017.06 杭州医学院 护理学 本科',
  ]),
  resume('w-wu', '吴倩', [
    '吴倩', '女 | 25岁 | 上海 | 大专 | 3年工作经验', '电话：13700000012', '工作经历', '2022.07-至今 上海仁和医院 护士',
    '负责急诊分诊与护理记录。', '教育经历', '2019.09-2022.06 上海健康医学院 护理 大专',
  ]),
  // the row's school is the master's; the first degree at a 交大 is found only among the studies
  resume('w-zheng', '郑航', [
    '郑航', '男 | 27岁 | 上海 | 硕士 | 3年工作经验', '电话：13700000013', '工作经历', '2022.07-至今 上海数帆科技有限公司 数据分析师',
    '使用Python、SQL做用户增长分析。', '教育经历', '2019.09-2022.06 复旦大学 统计学 硕士', '2015.09-2019.06 上海交通大学 数学与应用数学 本科',
  ]),
  resume('w-gao', '高远', [
    '高远', '男 | 36岁 | 西安 | 本科 | 13年工作经验', '电话：13700000014', '工作经历', '2012.07-至今 西安航联电子有限公司 嵌入式工程师',
    '负责C语言嵌入式驱动开发，使用Python写测试脚本。', '教育经历', '2008.09-2012.06 西安交通大学 电子工程 本科',
  ]),
  resume('w-deng', '邓丽', [
    '邓丽', '女 | 34岁 | 北京 | 本科 | 11年工作经验', '电话：13700000015', '工作经历', '2016.03-至今 北京润泽咨询有限公司 人力资源经理',
    '负责校园招聘与薪酬绩效体系。', '教育经历', '2009.09-2013.06 首都经济贸易大学 人力资源管理 本科',
  ]),
  // no age is printed: a count by age says she was left out
  resume('w-qian', '钱芳', [
    '钱芳', '电话：13700000017', '工作经历', '2016.07-至今 苏州康宁医院 护士', '负责手术室护理。', '教育经历', '2013.09-2016.06 苏州卫生职业技术学院 护理 大专',
  ]),
  resume('w-peng', '彭涛', [
    '彭涛', '男 | 30岁 | 深圳 | 本科 | 7年工作经验', '电话：13700000016', '邮箱：pengtao@example.com', '工作经历', '2018.07-至今 深圳星桥云科技有限公司 Go开发工程师',
    '负责消息队列平台开发，使用Go、Kafka。', '教育经历', '2014.09-2018.06 深圳大学 计算机科学与技术 本科',
  ]),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench([...BENCH_RESUMES, ...OWN], null);
}, 120_000);
afterAll(() => bench.close());

describe('questions with no list in view', () => {
  it.each<Expected>([
    // 交大 stands for four universities: which were counted, and a first degree below a master's counts
    ['交大的有几个', 'candidate_lookup', '候选人共 2 位（每人只计一次；「交大」按上海交通大学、西安交通大学、北京交通大学、西南交通大学统计：上海交通大学 1 位、西安交通大学 1 位）'],
    ['有没有交大的', 'candidate_lookup', '郑航（上海数帆科技有限公司 / 数据分析师）'],
    ['有没有上交的', 'candidate_lookup', '教育经历写明「上海交通大学」的候选人共 1 位（每人只计一次）：郑航'],
    // a named person's experience, asked with 有…经验吗: the resume's own line, never a job card
    ['邓丽有招聘经验吗', 'candidate_lookup', /邓丽：记录写明：[\s\S]*负责校园招聘与薪酬绩效体系/u],
    ['彭涛有kafka经验吗', 'candidate_lookup', /彭涛：记录写明：[\s\S]*Kafka/u],
    ['周晓雯有带教经验吗', 'candidate_lookup', /周晓雯：记录写明：[\s\S]*带教/u],
    // where a person is from: the city the record holds, and that no birthplace is kept
    ['彭涛是哪里人', 'candidate_lookup', '彭涛所在城市：深圳；档案不记录籍贯。'],
    ['邓丽老家哪的', 'candidate_lookup', '邓丽所在城市：北京；档案不记录籍贯。'],
    // counts within years or age bounds, from each record, saying who gives no record of the field
    ['有几个5年以上的护士', 'candidate_lookup', '职位是「护士」、工作年限 5 年以上的候选人共 2 位'],
    ['护士里5年以上的有几个', 'candidate_lookup', /工作年限 5 年以上的候选人共 2 位[^。]*周晓雯[^。]*钱芳|工作年限 5 年以上的候选人共 2 位[^。]*钱芳[^。]*周晓雯/u],
    ['30岁以下的护士有几个', 'candidate_lookup', /职位是「护士」、年龄 30 岁以下的候选人共 1 位[^。]*：吴倩[^。]*。另有 1 位没有年龄记录，未计入。/u],
    ['35岁以上的有几个', 'candidate_lookup', /年龄 35 岁以上的候选人共 2 位[^。]*(?:高远[^。]*陈刚|陈刚[^。]*高远)/u],
    ['不到26岁的有几个', 'candidate_lookup', '年龄 25 岁以下的候选人共 1 位'],
    ['十年以上的java有几个', 'candidate_lookup', '职位是「java」、工作年限 10 年以上的候选人共 1 位'],
    ['有没有30岁以下会python的', 'candidate_lookup', /年龄 30 岁以下、技能或当前、最近职位写明「python」的候选人共 2 位/u],
    ['40岁以上的有几个', 'candidate_lookup', '简历库中没有年龄 40 岁以上的候选人'],
    // the whole library's extremes and means, from each record
    ['最年轻的是谁', 'candidate_lookup', '简历库中年龄最小的是（年龄按简历推算）：吴倩（25 岁）。其次：郑航（27 岁）、赵敏（28 岁）、李娜（29 岁）。另有 1 位的记录里没有年龄。'],
    ['库里年纪最大的是谁', 'candidate_lookup', '简历库中年龄最大的是（年龄按简历推算）：陈刚（38 岁）。其次：高远（36 岁）'],
    ['工作年限最长的是谁', 'candidate_lookup', '简历库中工作年限最长的是：高远（13 年）。其次：陈刚（12 年）'],
    // the shortest at work, however it is asked; of a trade, and of two people named
    ['谁的经验最少', 'candidate_lookup', '简历库中工作年限最短的是：郑航（3 年）、吴倩（3 年）（并列）。其次：赵敏（5 年）'],
    ['库里谁工作时间最短', 'candidate_lookup', '简历库中工作年限最短的是：郑航（3 年）、吴倩（3 年）'],
    ['护士里谁经验最少', 'candidate_lookup', '职位是「护士」的候选人共 3 位（按当前或最近职位和所在城市统计）；其中工作年限最短的是：吴倩（3 年）。其次：周晓雯（8 年）、钱芳（10 年）'],
    ['经验最少的护士是谁', 'candidate_lookup', '其中工作年限最短的是：吴倩（3 年）'],
    ['彭涛和高远谁经验少', 'candidate_lookup', '按简历库档案，彭涛、高远中工作年限最短的是：彭涛（7 年）。其次：高远（13 年）'],
    // two at the same years: said to be the same, neither named the least nor the most
    ['郑航和吴倩谁经验少', 'candidate_lookup', '按简历库档案，郑航、吴倩中工作年限相同：郑航、吴倩都是 3 年。'],
    ['吴倩和郑航谁干得久', 'candidate_lookup', '按简历库档案，吴倩、郑航中工作年限相同：吴倩、郑航都是 3 年。'],
    ['库里平均年龄多大', 'candidate_lookup', /^[\s\S]*简历库 13 位中，12 位有年龄记录，平均约 [0-9.]+ 岁（按简历推算）。另有 1 位的记录里没有年龄。/u],
    ['库里的人平均几年经验', 'candidate_lookup', /简历库 13 位中，1[0-9] 位有工作年限记录，平均约 [0-9.]+ 年。/u],
    // who of the library, asked with 谁; a trade named in its short form; a rank held only by a title naming it
    ['北京的都有谁', 'candidate_lookup', /城市在北京的候选人共 2 位[^。]*(?:王磊[^。]*邓丽|邓丽[^。]*王磊)/u],
    ['谁会python', 'candidate_lookup', '技能或当前、最近职位写明「python」的候选人共 3 位'],
    ['谁在西安', 'candidate_lookup', '城市在西安的候选人共 1 位（按当前或最近职位和所在城市统计，每人只计一次）：高远'],
    ['库里有没有医生', 'candidate_lookup', '简历库中没有职位是「医生」的候选人'],
    ['有没有护士长', 'candidate_lookup', '简历库中没有职位是「护士长」的候选人'],
    // the people of a surname
    ['有没有姓周的', 'candidate_lookup', '简历库中姓周的候选人共 1 位（按档案姓名）：周晓雯'],
    ['姓欧阳的有几个', 'candidate_lookup', '简历库中没有姓欧阳的候选人（按档案姓名）。'],
    // a named person's studies asked loosely
    ['彭涛本科哪个学校', 'candidate_lookup', '彭涛的毕业院校/教育经历：深圳大学 / 本科'],
    ['郑航学什么专业的', 'candidate_lookup', /郑航的专业：统计学/u],
    // English questions beyond a fixed phrasing: the same counts, answered in Chinese
    ['who knows Python', 'candidate_lookup', /技能或当前、最近职位写明「python」的候选人共 3 位[^。]*郑航/u],
    ['list nurses with 5+ years', 'candidate_lookup', '职位是「护士」、工作年限 5 年以上的候选人共 2 位'],
    ['which nurses have over 5 years experience?', 'candidate_lookup', '职位是「护士」、工作年限 5 年以上的候选人共 2 位'],
    ['how many nurses in Hangzhou', 'candidate_lookup', '城市在杭州、职位是「护士」的候选人共 1 位（按当前或最近职位和所在城市统计，每人只计一次）：周晓雯'],
    ['who is in Xian', 'candidate_lookup', '城市在西安的候选人共 1 位（按当前或最近职位和所在城市统计，每人只计一次）：高远'],
    ['do we have anyone who knows Kafka', 'candidate_lookup', /技能或当前、最近职位写明「kafka」的候选人共 [0-9]+ 位（每人只计一次）：[^。]*孙浩/u],
    ['how many people know pyhton', 'candidate_lookup', '技能或当前、最近职位写明「Python」的候选人共 3 位'],
    ['anyone from SJTU?', 'candidate_lookup', '教育经历写明「上海交通大学」的候选人共 1 位（每人只计一次）：郑航'],
    ['any candidates under 26', 'candidate_lookup', '年龄 25 岁以下的候选人共 1 位（按当前或最近职位、所在城市和按简历推算的年龄统计，每人只计一次）：吴倩'],
    ['how many with a master\'s degree', 'candidate_lookup', '学历记录为「硕士」的候选人共 2 位'],
    ['how many resumes do we have', 'resume_library_operation', /简历库中共有 [0-9]+ 位候选人/u],
    ['any accountants?', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'],
    // English around a Chinese name asks that person's field; the library's extremes asked in English
    ['how old is 彭涛', 'candidate_lookup', '彭涛的年龄：30 岁（按简历推算）'],
    ["what's 彭涛's email?", 'candidate_lookup', '邮箱：pengtao@example.com'],
    ['which company does 高远 work for', 'candidate_lookup', '高远最近工作经历：西安航联电子有限公司 / 嵌入式工程师'],
    ['who is the youngest', 'candidate_lookup', '简历库中年龄最小的是（年龄按简历推算）：吴倩（25 岁）'],
    // an English city inside a Chinese question is that city
    ['shanghai有几个护士', 'candidate_lookup', '城市在上海、职位是「护士」的候选人共 1 位'],
    // the city after the trade is the people's city, no word of the trade
    ['有几个护士在上海', 'candidate_lookup', '简历库中城市在上海、职位是「护士」的候选人共 1 位（按当前或最近职位和所在城市统计，每人只计一次）：吴倩'],
    ['有几个5年以上的java在北京', 'candidate_lookup', '简历库中城市在北京、职位是「java」、工作年限 5 年以上的候选人共 1 位'],
    // a surname beside a trade: neither is counted alone as if it were the whole question
    ['姓王的java有几个', 'candidate_lookup', '姓氏只能单独统计，例如“有没有姓王的”'],
    // a pronoun with nobody named yet: asked back, never a search or a guess
    ['他在哪家公司', 'general_chat', UNNAMED_PERSON_REPLY],
    ['她电话多少', 'general_chat', UNNAMED_PERSON_REPLY],
    ['他会python吗', 'general_chat', UNNAMED_PERSON_REPLY],
    ['他有管理经验吗', 'general_chat', UNNAMED_PERSON_REPLY],
    ['这个人几岁', 'general_chat', UNNAMED_PERSON_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it.each(['能帮我找个5年以上的Java吗', '帮我找几个上海的护士吗'])('%s is a search whose card title holds no asking or polite word', async (typed) => {
    const result = await bench.turn(typed);
    expect(result.task.intent).toBe('jd_matching');
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string };
    expect(draft.title).toMatch(/^(?:Java|护士)/u);
    expect(draft.title).not.toMatch(/帮|找|吗/u);
  });

  // the asking frame and an English request's connecting words stay out of the trade; a real title keeps its words
  it.each([
    ['可以推荐几个护士吗', '护士'],
    ['能不能推荐一些上海的护士呢', '护士'],
    ['能否帮我看看一位Java开发吗', 'Java开发'],
    ['find a nurse with 5+ years', '护士'],
    ['find a nurse who has 3 years in shanghai', '护士'],
    ['looking for a java developer for shanghai', 'Java开发'],
    ['招聘护士长', '护士长'],
    ['找个Java开发', 'Java开发'],
    ['招聘：病区护士\n岗位职责：负责病区日常护理，可以推荐吗\n任职要求：护理专业，with 3 years', '病区护士'],
  ])('%s is a search for the card title %s', async (typed, title) => {
    const result = await bench.turn(typed);
    expect(result.task.intent).toBe('jd_matching');
    expect(((result.task.context.jobProfileDraft ?? {}) as { title?: string }).title).toBe(title);
  });

  it.each(['tableau会的有几个', '他汀类药物的销售有几个'])('%s opens like a pronoun but asks of nobody, and is not asked back', async (typed) => {
    const result = await bench.turn(typed);
    expect(result.messages.join('\n')).not.toContain(UNNAMED_PERSON_REPLY);
  });
});

describe('follow-ups in one conversation', () => {
  it.each<Expected[]>([
    // the person named before is the one a pronoun means
    [['彭涛的电话', 'candidate_lookup', '彭涛的联系方式：电话：13700000016'], ['他在哪家公司', 'candidate_lookup', '彭涛最近工作经历：深圳星桥云科技有限公司 / Go开发工程师'], ['他几岁', 'candidate_lookup', '彭涛的年龄：30 岁']],
    // 那 opening a follow-up about another person stays out of the name
    [['彭涛的电话', 'candidate_lookup', '彭涛的联系方式：电话：13700000016'], ['那邓丽的电话', 'candidate_lookup', '邓丽的联系方式：电话：13700000015']],
  ])('%j', async (...turns) => {
    let taskId: string | undefined;
    for (const turn of turns) {
      const result = await bench.turn(turn[0], taskId);
      taskId = result.task.id;
      expectAnswer(result, turn);
    }
  });
});

describe('questions on a matched list', () => {
  it.each<Expected[]>([
    // a pronoun with a list and nobody focused asks which of the list
    [['他在哪家公司', 'result_filter', '你指的是哪位候选人']],
    // a city's people of the list, however the people are named; never a word of their records
    [['上海有几个候选人', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位：朱军、孙浩、陈刚、李娜、赵敏。清单未改动。']],
    [['有几个候选人在上海', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位']],
    // each person's city of the list, for as many as it holds
    [['这几个人都在哪', 'candidate_lookup', /^[\s\S]*当前清单第 1、2、3、4、5、6、7 位的所在城市：\n1\. 朱军：上海\n2\. 孙浩：上海/u]],
    [['他们分别在哪个城市？', 'candidate_lookup', '当前清单第 1、2、3、4、5、6、7 位的所在城市：']],
    // English questions of the list are the list's counts
    [['how many in shanghai', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位']],
    [['who knows redis?', 'candidate_lookup', '当前清单 7 位中，记录提到「redis」的有 2 位：朱军、王磊。清单未改动。']],
    [['any with 10+ years', 'candidate_lookup', '当前清单 7 位中，10 年以上经验的有 1 位：陈刚。清单未改动。']],
    // the list's people from the shortest at work
    [['这几个里谁经验最少', 'candidate_lookup', '当前清单 7 位中工作年限最短的是：赵敏（5 年）。其次：孙浩（6 年）、李娜（6 年）']],
  ])('%j', async (...turns) => {
    const { taskId } = await matchShanghaiJava(bench);
    for (const turn of turns) expectAnswer(await bench.turn(turn[0], taskId), turn);
  });

  it.each([
    ['有没有30岁以下的java', 'Java开发', '30岁以内'],
    ['5年以上的护士有几个', '护士', undefined],
  ])('reads %j asked over a list as a search whose card holds no asking word', async (typed, title, age) => {
    const { taskId } = await matchShanghaiJava(bench);
    const result = await bench.turn(typed, taskId);
    expect(result.task.intent).toBe('jd_matching');
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string; coreCapabilities?: string[]; necessaryConditions?: { type: string; value: string }[] };
    expect(draft.title).toBe(title);
    expect(draft.coreCapabilities ?? []).not.toContain('没有');
    expect(JSON.stringify(draft)).not.toMatch(/有几个|没有"/u);
    if (age !== undefined) expect(draft.necessaryConditions?.find((condition) => condition.type === 'age')?.value).toBe(age);
  });
});
