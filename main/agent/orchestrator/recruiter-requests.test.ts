// Requests and questions as recruiters type them, with no model, on a library of our own beside the
// six developers: schools by their short names, turns typed in Traditional script, appointments and
// todos said loosely, and several people of a list named at once.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES, resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, matchShanghaiJava, outputOf, record, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('r-go', '韩松', [
    '韩松', '男 | 31岁 | 深圳 | 本科 | 7年工作经验', '电话：13900000021', '邮箱：hansong@example.com', '工作经历', '2018.07-至今 深圳极光云计算有限公司 Go开发工程师',
    '负责容器调度平台开发，使用Go、Kubernetes、etcd，带领4人小组。', '教育经历', '2013.09-2017.06 华南理工大学 计算机科学与技术 本科',
  ]),
  resume('r-pm', '沈一鸣', [
    '沈一鸣', '男 | 29岁 | 杭州 | 硕士 | 4年工作经验', '电话：13900000031', '工作经历', '2021.07-至今 杭州青禾网络有限公司 产品经理',
    '负责电商会员增长产品规划。', '教育经历', '2018.09-2021.06 浙江大学 管理科学与工程 硕士',
  ]),
  resume('r-hr', '何佳', [
    '何佳', '女 | 33岁 | 北京 | 本科 | 10年工作经验', '电话：13900000032', '工作经历', '2015.03-至今 北京明远咨询有限公司 人力资源经理',
    '负责招聘与绩效体系。', '教育经历', '2009.09-2013.06 中国人民大学 人力资源管理 本科',
  ]),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench([...BENCH_RESUMES, ...OWN], null);
}, 120_000);
afterAll(() => bench.close());

const todosOf = (id: string): string[] =>
  bench.context.db.prepare('SELECT next_follow_up_at AS at FROM candidate_communications WHERE candidate_id = ? AND next_follow_up_at IS NOT NULL AND follow_up_completed_at IS NULL ORDER BY at').all<{ at: string }>(id).map((row) => row.at);

describe('questions with no list in view', () => {
  it.each<Expected>([
    // a school by its short name is found under the full name resumes print (孙浩 studied at 浙江大学 too)
    ['有没有浙大的', 'candidate_lookup', '简历库中教育经历写明「浙江大学」的候选人共 2 位（每人只计一次）：沈一鸣（杭州青禾网络有限公司 / 产品经理）、孙浩'],
    ['有没有人大毕业的', 'candidate_lookup', '教育经历写明「中国人民大学」的候选人共 1 位（每人只计一次）：何佳'],
    ['浙江大学毕业的有几个', 'candidate_lookup', '教育经历写明「浙江大学」的候选人共 2 位'],
    ['有没有北大的', 'candidate_lookup', '简历库中没有教育经历写明「北京大学」的候选人。'],
    // a trade that opens with 人 is kept whole
    ['有没有做人力资源的', 'candidate_lookup', '职位是「人力资源」的候选人共 1 位'],
    // HR counted is the trade resumes title 人力资源
    ['有几个HR', 'candidate_lookup', '职位是「人力资源」的候选人共 1 位'],
    ['库里有多少HR', 'candidate_lookup', '职位是「人力资源」的候选人共 1 位'],
    ['HR有几个', 'candidate_lookup', '职位是「人力资源」的候选人共 1 位'],
    // typed in Traditional script: read as Simplified
    ['孫浩電話多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
    ['韓松的郵箱', 'candidate_lookup', '邮箱：hansong@example.com'],
    ['有沒有會Java的', 'candidate_lookup', '技能或当前、最近职位写明「Java」的候选人共 5 位'],
    ['有沒有產品經理', 'candidate_lookup', '职位是「产品经理」的候选人共 1 位'],
    // people of a list asked about with no list: said, nothing searched
    ['第二个和第四个的电话', 'candidate_lookup', '本轮没有可用的候选人清单'],
    ['前两个的邮箱', 'candidate_lookup', '本轮没有可用的候选人清单'],
    // two people named, by one field of their records
    ['朱军和孙浩谁年纪大', 'candidate_lookup', '按简历库档案，朱军、孙浩中年龄最大的是（年龄按简历推算）：朱军（32 岁）。其次：孙浩（30 岁）。'],
    ['沈一鸣和何佳谁学历高', 'candidate_lookup', '沈一鸣、何佳中学历最高的是：沈一鸣（硕士）'],
    ['朱军和孙浩谁的工作年限长', 'candidate_lookup', '工作年限最长的是：朱军（8 年）'],
    ['朱军和张三谁年纪大', 'candidate_lookup', '简历库中没有找到「张三」'],
    // a count by age is the library's, never a job card
    ['有没有30岁以下的java', 'candidate_lookup', '简历库中职位是「java」、年龄 30 岁以下的候选人共 1 位'],
    ['第1、2个的学历', 'candidate_lookup', '本轮没有可用的候选人清单'],
    // the work of a person the library holds, asked with a trade's word, is no new search
    ['何佳做过招聘吗', 'candidate_lookup', /何佳：记录写明：[\s\S]*负责招聘与绩效体系/u],
    ['何佳会招聘吗', 'candidate_lookup', /何佳：记录写明：/u],
    // the todos with no day named are today's; records the chat does not read say where they are
    ['我的待办', 'candidate_followup_list', /[0-9]{4}\/[0-9]{2}\/[0-9]{2} /u],
    ['候选计划里有谁', 'general_chat', PLAN_RECORDS_REPLY],
    ['帮我看看交付中的岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['how many product managers do we have', 'candidate_lookup', '职位是「产品经理」的候选人共 1 位'],
    // a known city asked in English counts the library's people of that city
    ['any candidates in beijing?', 'candidate_lookup', /简历库中城市在北京的候选人共 [0-9]+ 位/u],
    ['How many in Shanghai', 'candidate_lookup', /简历库中城市在上海的候选人共 [0-9]+ 位/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

const names = (result: Awaited<ReturnType<WorkspaceBench['turn']>>): string[] =>
  Array.isArray(outputOf(result).items) ? (outputOf(result).items as unknown[]).map((item) => String(record(item).name)) : [];

describe('several people of a matched list at once', () => {
  it.each<Expected[]>([
    // contacts of a pair, a range, the first few; an e-mail asked and missing is said
    [['第二个和第四个的电话', 'candidate_lookup', '当前清单第 2、4 位的联系方式：\n2. 孙浩：13800000002\n4. 王磊：13800000004']],
    [['第2到第4个的邮箱', 'candidate_lookup', /当前清单第 2、3、4 位的联系方式：\n2\. 孙浩：13800000002；简历中暂未识别到邮箱/u]],
    [['前两个的邮箱', 'candidate_lookup', '当前清单前 2 位的联系方式：\n1. 朱军：13800000001；简历中暂未识别到邮箱']],
    [['第1和第9个的电话', 'candidate_lookup', /当前清单只有 [0-9]+ 位，没有第 9 位/u]],
    // a pair compared, the counter said once
    [['第1和第3个比一下', 'candidate_lookup', /2 位参与对比[\s\S]*分数：朱军 [0-9]+ 分，陈刚 [0-9]+ 分/u]],
    // a field asked of a pair or the first few, the list left as it is
    [['第一个和第三个谁年纪大', 'candidate_lookup', '当前清单第 1、3 位中年龄最大的是（年龄按简历推算）：陈刚（38 岁）。其次：朱军（32 岁）。清单未改动。'], ['第二个电话多少', 'candidate_lookup', '孙浩的联系方式']],
    [['前三个谁年限最长', 'candidate_lookup', '当前清单第 1、2、3 位中工作年限最长的是：陈刚（12 年）'], ['孙浩和王磊谁年纪大', 'candidate_lookup', '孙浩、王磊中年龄最大的是（年龄按简历推算）：王磊（34 岁）。其次：孙浩（30 岁）。清单未改动。']],
    // one field of several places, from each person's record
    [['第1、2个的学历', 'candidate_lookup', '当前清单第 1、2 位的学历：\n1. 朱军：本科（同济大学）\n2. 孙浩：本科（浙江大学）']],
    // 前十个 of a list of seven is its seven, as for the phones; a place named past the end is said
    [['前十个的学历', 'candidate_lookup', '当前清单第 1、2、3、4、5、6、7 位的学历：\n1. 朱军：本科（同济大学）'], ['前十个的电话', 'candidate_lookup', '当前清单前 7 位']],
    [['第7和第8个的学历', 'candidate_lookup', '当前清单只有 7 位，没有第 8 位；本次没有查询。']],
    [['第二个和第四个在哪个城市', 'candidate_lookup', '当前清单第 2、4 位的所在城市：\n2. 孙浩：上海\n4. 王磊：北京'], ['前两个几年经验', 'candidate_lookup', '1. 朱军：8 年\n2. 孙浩：6 年']],
    // the list's mean age, from each person's record
    [['平均年龄多大', 'candidate_lookup', '当前清单 7 位中，7 位有年龄记录，平均约 31.7 岁（按简历推算）。清单未改动。']],
    // a city taken out is the list's filter, and the cities taken out add up
    [['去掉北京的', 'result_filter', '（不含城市：北京）'], ['不要深圳的', 'result_filter', '（不含城市：北京、深圳）'], ['撤销', 'result_filter', '已撤销上次清单操作']],
    // the later turn wins: a city taken out leaves the cities kept, and a city kept leaves the ones taken out
    [['只看上海和杭州的', 'result_filter', '（城市：上海或杭州）'], ['去掉杭州的', 'result_filter', '（城市：上海；不含城市：杭州）']],
    [['只看北京的', 'result_filter', '（城市：北京）'], ['去掉北京的', 'result_filter', '（不含城市：北京）']],
    // asked in English, a known city is the list's filter as well
    [['only show beijing', 'result_filter', '（城市：北京）']],
    [['show only Shanghai!', 'result_filter', '（城市：上海）']],
    [['去掉北京的', 'result_filter', '（不含城市：北京）'], ['只看北京的', 'result_filter', '（城市：北京）']],
    // several places put aside at once, and a place past the end puts nobody aside
    [['去掉第一个和第三个', 'result_filter', /已暂时收起指定人选，当前清单 [0-9]+ 位/u], ['撤销', 'result_filter', '已撤销上次清单操作']],
    [['去掉第1和第20个', 'result_filter', /当前清单只有 [0-9]+ 位，没有第 20 位；本次没有处理任何人。/u]],
    // several places added to a plan are bound; with no plan open, nobody is added
    [['把前两个加到候选计划', 'delivery_workflow', '还没有进行中的候选人计划，本次没有加入候选人。']],
  ])('%j', async (...turns) => {
    const { taskId } = await matchShanghaiJava(bench);
    for (const turn of turns) expectAnswer(await bench.turn(turn[0], taskId), turn);
  });

  it('puts aside the two places named, and only them', async () => {
    const { taskId, matched } = await matchShanghaiJava(bench);
    const before = names(matched);
    expect(names(await bench.turn('去掉第一个和第三个', taskId))).toEqual(before.filter((_, index) => index !== 0 && index !== 2));
  });

  it('takes the people of a city out and keeps everybody else in order', async () => {
    const { taskId, matched } = await matchShanghaiJava(bench);
    const out = await bench.turn('去掉北京的', taskId);
    expect(names(out)).toEqual(names(matched).filter((name) => !['王磊', '何佳'].includes(name)));
  });
});

describe('todos said loosely', () => {
  it('writes an appointment arranged with a day, typed in either script, as that day\'s todo', async () => {
    expectAnswer(await bench.turn('给韩松约个面试 周五下午2点'), ['给韩松约个面试 周五下午2点', 'candidate_followup', /已为 韩松 添加待办：[0-9/]+ 14:00/u]);
    expectAnswer(await bench.turn('給何佳約個電話 週四上午10點'), ['給何佳約個電話 週四上午10點', 'candidate_followup', /已为 何佳 添加待办：[0-9/]+ 10:00/u]);
    expectAnswer(await bench.turn('提醒我周五跟进沈一鸣'), ['提醒我周五跟进沈一鸣', 'candidate_followup', /已为 沈一鸣 添加待办：[0-9/]+ 09:00/u]);
    expect(todosOf('r-go')).toHaveLength(1);
    expect(todosOf('r-hr')).toHaveLength(1);
  });

  it('keeps the morning and the afternoon todo of one day, and refuses only the same time again', async () => {
    expectAnswer(await bench.turn('明天上午10点联系李娜'), ['明天上午10点联系李娜', 'candidate_followup', '已为 李娜 添加待办']);
    expectAnswer(await bench.turn('明天下午3点联系李娜'), ['明天下午3点联系李娜', 'candidate_followup', /已为 李娜 添加待办：[0-9/]+ 15:00/u]);
    expectAnswer(await bench.turn('明天下午3点联系李娜'), ['明天下午3点联系李娜', 'candidate_followup', /李娜 在 [0-9/]+ 15:00 已有这条待办，未重复添加。/u]);
    expect(todosOf('c-li')).toHaveLength(2);
  });

  it.each([
    ['給李娜加個備註：不考慮外地', '不考慮外地'],
    ['給李娜加個備註：客戶說軟體工程師薪資偏高', '客戶說軟體工程師薪資偏高'],
    ['给李娜加个备注：第1和第3轮都过了，第一、二个项目不错', '第1和第3轮都过了，第一、二个项目不错'],
  ])('saves the note %j exactly as typed, whichever script', async (typed, body) => {
    const noted = await bench.turn(typed);
    expectAnswer(noted, [typed, 'candidate_note', `已为 李娜 保存备注：${body}`]);
    expect(bench.services.agentTasks!.latestUserMessage(noted.task.id)?.content).toBe(typed);
  });
});
