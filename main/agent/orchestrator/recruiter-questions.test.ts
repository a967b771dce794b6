// Questions and follow-ups as recruiters type them (short, mistyped, half English), through the
// whole turn pipeline with no model, on a small library of our own: each is answered from what the
// product holds (the library, the stored match, the notes and todos), or says what it cannot read.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWorkspaceBench, type BenchResume, type TurnResult, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES, resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, matchShanghaiJava, outputOf, record, type Expected } from '../../../test/support/recruiter-answers';
import type { JsonRecord } from '../store/json-records';
import { BUSINESS_RECORDS_REPLY, PAY_GROUP_REPLY, YEARS_CAP_REPLY } from '../tools/general-chat-replies';

// Beside the six developers and testers: people of other trades and towns.
const OTHERS: readonly BenchResume[] = [
  resume('o-nurse', '周婷', ['周婷', '女 | 29岁 | 上海 | 本科 | 6年工作经验', '电话：13900000011', '工作经历', '2019.07-至今 上海仁和医院 护士', '负责心内科病房护理。', '教育经历', '2015.09-2019.06 复旦大学 护理学 本科']),
  resume('o-ledger', '钱芳', ['钱芳', '女 | 31岁 | 苏州 | 本科 | 7年工作经验', '电话：13900000012', '工作经历', '2018.03-至今 苏州华信贸易有限公司 总账会计', '负责总账、报表与税务申报。', '教育经历', '2012.09-2016.06 南京财经大学 会计学 本科']),
  resume('o-rust', '吴迪', ['吴迪', '男 | 27岁 | 杭州 | 硕士 | 3年工作经验', '电话：13900000013', '工作经历', '2022.07-至今 杭州云岭科技有限公司 Rust开发工程师', '负责存储引擎开发，使用Rust、Go。', '专业技能', 'Rust、Go、Linux', '教育经历', '2019.09-2022.06 浙江大学 计算机技术 硕士']),
  resume('o-py', '郑凯', ['郑凯', '男 | 30岁 | 杭州 | 本科 | 6年工作经验', '电话：13900000014', '工作经历', '2019.07-至今 杭州数澜科技有限公司 Python开发工程师', '负责数据平台后端开发，使用Python、Django。', '曾外派新加坡一年，负责海外业务的数据接入。', '教育经历', '2014.09-2018.06 杭州电子科技大学 软件工程 本科']),
  resume('o-sales', '冯磊', ['冯磊', '男 | 33岁 | 昆山 | 大专 | 9年工作经验', '电话：13900000015', '工作经历', '2016.07-至今 昆山精工机械有限公司 销售经理', '负责华东区设备销售。', '教育经历', '2010.09-2013.06 苏州职业大学 市场营销 大专']),
];

// a Wednesday morning: 这周, 明天 and 下周一 name the same days on every day and hour the suite runs
// (on a Sunday 明天 is 下周一, and the week left is that one day)
vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
vi.setSystemTime(new Date(2027, 0, 6, 10, 30));

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench([...BENCH_RESUMES, ...OTHERS], null);
  // two people entered the library today, the others long before
  bench.context.db.prepare("UPDATE candidates SET created_at = ? WHERE id IN ('o-nurse', 'o-ledger')").run(new Date().toISOString());
}, 120_000);
afterAll(() => {
  bench.close();
  vi.useRealTimers();
});

const names = (result: TurnResult): string[] => (Array.isArray(outputOf(result).items) ? (outputOf(result).items as unknown[]).map((item) => String(record(item).name)) : []);
async function matchedTask(): Promise<string> {
  const { taskId, matched } = await matchShanghaiJava(bench);
  expect(names(matched).slice(0, 3)).toEqual(['朱军', '孙浩', '陈刚']);
  return taskId;
}

describe('a new question, with no list in view', () => {
  it.each<Expected>([
    ['帮我找下上海5年java', 'jd_matching', '年限：5 年以上'],
    ['找个杭州的pyhton', 'jd_matching', '岗位：Python开发'],
    ['find java backend in shanghai, 5 years', 'jd_matching', '岗位：Java后端开发；年限：5 年以上'],
    ['有没有会rust的', 'candidate_lookup', '技能或当前、最近职位写明「rust」的候选人共 1 位（每人只计一次）：吴迪'],
    ['库里有多少会计', 'candidate_lookup', '职位是「会计」的候选人共 1 位'],
    ['人才库里有没有护士', 'candidate_lookup', '职位是「护士」的候选人共 1 位'],
    ['人才库有护士吗', 'candidate_lookup', '周婷（上海仁和医院 / 护士）'],
    ['北京有几个java', 'candidate_lookup', '城市在北京、职位是「java」的候选人共 1 位'],
    ['昆山有几个销售', 'candidate_lookup', '冯磊（昆山精工机械有限公司 / 销售经理）'],
    ['孙浩电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
    ['孙浩期望薪资多少', 'candidate_lookup', '孙浩的档案和简历中暂未记录期望薪资，建议沟通时确认。'],
    ['李娜几年经验', 'candidate_lookup', '李娜的工作年限：6 年（档案记录）'],
    ['王磊在哪个城市', 'candidate_lookup', '王磊所在城市：北京'],
    ['今天有啥待办', 'candidate_followup_list', '没有待办'],
    ['帮我记一下明天上午10点给李娜打电话', 'candidate_followup', '已为 李娜 添加待办'],
    ['客户A的岗位还有几个没交付', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['javascipt开发有几个', 'candidate_lookup', '没有找到与「JavaScript 开发」相关的简历。'],
    ['有没有做过招聘系统的', 'candidate_lookup', '另有 1 位的简历文字提到「招聘系统」，请打开简历核实：朱军'],
    ['朱军的技能有哪些', 'candidate_lookup', '朱军的技能：Java、Spring Boot、MySQL、Redis'],
    ['朱军的学历', 'candidate_lookup', '朱军的毕业院校/教育经历：同济大学 / 本科 / 计算机科学与技术'],
    ['上海java有多少', 'candidate_lookup', '简历库中城市在上海、职位是「java」的候选人共 3 位'],
    // the whole library: the people it holds, not its files
    ['库里有多少人', 'resume_library_operation', `简历库中共有 ${BENCH_RESUMES.length + OTHERS.length} 位候选人。`],
    ['你能干啥', 'general_chat', '我可以帮你完成这些任务'],
    ['今天入库的候选人', 'candidate_lookup', /^[\s\S]*今天新加入简历库的候选人共 2 位（按入库时间）：(?:钱芳|周婷)/u],
    // a compare with no list: two people named are set side by side from the library, positions say what is missing
    ['孙浩和朱军哪个好', 'candidate_lookup', /按简历库档案对比孙浩和朱军[\s\S]*- 孙浩：上海；工作 6 年；本科（浙江大学）[\s\S]*记录的差异：工作年限 孙浩 6 年，朱军 8 年/u],
    ['孙浩和张三哪个好', 'candidate_lookup', '简历库中没有找到「张三」，本次没有对比'],
    // whether each of the people named holds it, from their own records
    ['孙浩和李娜都是上海的吗', 'candidate_lookup', '是的，按简历库档案，孙浩、李娜都符合（城市在上海）'],
    ['孙浩和王磊都是上海的吗', 'candidate_lookup', '不是全部。按简历库档案，孙浩、王磊中，城市在上海的有 1 位：孙浩。不符合或记录里没有这一项的：王磊。'],
    ['孙浩和张三都是本科吗', 'candidate_lookup', '简历库中没有找到「张三」'],
    ['对比一下前三个', 'candidate_lookup', '还没有可分析的候选人清单：请先发送岗位要求完成匹配'],
    ['这批人怎么样', 'candidate_lookup', '还没有可分析的候选人清单'],
    ['孙浩跟进过吗', 'candidate_lookup', '孙浩还没有沟通记录或待办，没有跟进记录。'],
    ['库里有几个会react的', 'candidate_lookup', '技能或当前、最近职位写明「react」的候选人共 1 位'],
    ['第2位怎么样', 'candidate_lookup', '还没有可分析的候选人清单'],
    // a name typed straight before the field
    ['李娜电话', 'candidate_lookup', '李娜的联系方式：电话：13800000003'],
    ['李娜的手机号', 'candidate_lookup', '李娜的联系方式：电话：13800000003'],
    // an experience or skill asked of one library person: the resume's own lines, or that it says nothing of it
    ['朱军做过微服务吗', 'candidate_lookup', /朱军：记录写明：[\s\S]*参与微服务改造[\s\S]*模型尚未判断是否为本人职责/u],
    ['郑凯会django吗', 'candidate_lookup', /郑凯：记录写明：[\s\S]*Django/u],
    ['王磊有没有做过电商', 'candidate_lookup', '王磊：简历没有提到「电商」'],
    // what the chat cannot or will not do is said, nothing is changed
    ['把李娜的状态改成已面试', 'general_chat', '对话里还不能修改候选人的状态，本次没有改动任何记录'],
    ['有没有女的', 'general_chat', '不按性别筛选或统计候选人'],
    ['谢谢', 'general_chat', '不客气，还有需要随时告诉我。'],
    // the library by education, by place and trade, by when people came in, and what no field holds
    ['有几个硕士', 'candidate_lookup', '简历库中学历记录为「硕士」的候选人共 2 位'],
    ['上海有几个测试', 'candidate_lookup', '简历库中城市在上海、职位是「测试」的候选人共 1 位'],
    ['有没有上海的测试', 'candidate_lookup', '简历库中城市在上海、职位是「测试」的候选人共 1 位'],
    ['有没有北京的护士', 'candidate_lookup', '简历库中没有城市在北京、职位是「护士」的候选人'],
    ['最近入库的护士', 'candidate_lookup', '最近一周新加入简历库的「护士」共 1 位（按入库时间和当前职位）：周婷'],
    ['最近入库的产品经理', 'candidate_lookup', '最近一周新加入简历库的候选人中，没有当前职位是「产品经理」的'],
    ['有没有python的', 'candidate_lookup', '技能或当前、最近职位写明「python」的候选人共 2 位'],
    ['有几个前端', 'candidate_lookup', '简历库中职位是「前端」的候选人共 1 位'],
    ['今天入库了几个', 'candidate_lookup', '今天新加入简历库的候选人共 2 位'],
    ['帮我把冯磊加入待办 明天上午', 'candidate_followup', /已为 冯磊 添加待办：[0-9/]+ 09:00/u],
    // an age bound and a trade typed bare: who they are, counted from the records
    ['35岁以下的销售', 'candidate_lookup', '职位是「销售」、年龄 35 岁以下的候选人'],
    // 郑凯 writes of 海外业务, work abroad at his job: no study abroad, no returnee
    ['有没有海归', 'candidate_lookup', '档案里没有“海归”这一项；简历文字也没有提到海归、留学、海外求学、海外院校、海外学历。'],
    ['有留学背景的吗', 'candidate_lookup', '档案里没有“海归”这一项；简历文字也没有提到海归、留学、海外求学、海外院校、海外学历。'],
    ['这周的待办', 'candidate_followup_list', /^[\s\S]*[0-9]{4}\/[0-9]{2}\/[0-9]{2}–[0-9]{4}\/[0-9]{2}\/[0-9]{2} /u],
    // small talk typed loosely
    ['你好呀', 'general_chat', '你好，我是'],
    ['ok谢啦', 'general_chat', '不客气，还有需要随时告诉我。'],
    ['okay thanks', 'general_chat', '不客气，还有需要随时告诉我。'],
    ['好的，谢谢', 'general_chat', '不客气'],
    // a client's records and a group's pay are not held by the chat: said, nothing guessed
    ['客户B的岗位都有谁在跟', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['谁的期望薪资最低', 'general_chat', PAY_GROUP_REPLY],
    // one person asked about loosely: the record's own field
    ['孙浩多大了', 'candidate_lookup', '孙浩的年龄：30 岁（按简历推算）'],
    ['郑凯会不会django', 'candidate_lookup', /郑凯：记录写明：[\s\S]*Django/u],
    ['李娜是本科吗', 'candidate_lookup', '李娜的毕业院校/教育经历：华东师范大学 / 本科'],
    ['吴迪是硕士吗', 'candidate_lookup', '吴迪的毕业院校/教育经历：浙江大学 / 硕士'],
    ['周婷是做什么的', 'candidate_lookup', '周婷最近工作经历：上海仁和医院 / 护士'],
    ['孙浩的简历发我看看', 'candidate_lookup', '最相关的是 孙浩（上海星河软件有限公司 / 高级Java工程师）'],
    ['孙浩是哪个学校的', 'candidate_lookup', '孙浩的毕业院校/教育经历：浙江大学'],
    ['孙浩 电话', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
    ['王磊的工作经历', 'candidate_lookup', '王磊最近工作经历：北京远景科技有限公司 / Java架构师'],
    // the library by period, trade, stack, place and education, as typed
    ['上周入库的有几个', 'candidate_lookup', '上周没有新加入简历库的候选人（按入库时间）。'],
    ['最近一周进来的简历', 'candidate_lookup', '最近一周新加入简历库的候选人共 2 位（按入库时间）'],
    ['有没有golang的', 'candidate_lookup', '技能或当前、最近职位写明「Go」的候选人共 1 位（每人只计一次）：吴迪'],
    ['有几个博士', 'candidate_lookup', '简历库中没有学历记录为「博士」的候选人。'],
    ['上海有多少个java开发', 'candidate_lookup', '简历库中城市在上海、职位是「java开发」的候选人共 3 位'],
    ['杭州的有哪些人', 'candidate_lookup', '简历库中城市在杭州的候选人共 2 位'],
    ['有几个做测试的', 'candidate_lookup', '职位是「测试」的候选人共 1 位'],
    ['有没有做过阿里的', 'candidate_lookup', '没有找到与「阿里」相关的简历。'],
    // first requests with typos and English
    ['找个pyhton后端 杭州', 'jd_matching', '岗位：Python后端开发'],
    ['hiring a frontend developer in hangzhou', 'jd_matching', '岗位：前端开发'],
    ['招个前段 深圳 3年以上', 'jd_matching', '岗位：前端开发；年限：3 年以上'],
    // todos: a name the library does not hold writes nothing
    ['给张伟加个待办明天下午约面试', 'candidate_followup', '没有唯一定位到「张伟」，请核对候选人姓名后重试。'],
    ['开始匹配吧', 'general_chat', '现在没有等待确认的岗位画像'],
    // voice-style and loose phrasings
    ['嗯帮我查一下孙浩', 'candidate_lookup', '最相关的是 孙浩'],
    ['呃孙浩电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
    ['emm 孙浩几年经验', 'candidate_lookup', '孙浩的工作年限：6 年（档案记录）'],
    // a sound is cut, never the head of a word: MySQL, 额外
    ['嗯MySQL有哪些人', 'candidate_lookup', '技能或当前、最近职位写明「MySQL」的候选人共 2 位'],
    ['额，孙浩电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
    ['那个帮我找一下就是上海那边做java的然后五年以上的', 'jd_matching', '岗位：Java开发；年限：5 年以上'],
    ['明天要联系谁', 'candidate_followup_list', /[0-9]{4}\/[0-9]{2}\/[0-9]{2} /u],
    ['给李娜加个备注她不考虑外地机会', 'candidate_note', '已为 李娜 保存备注：她不考虑外地机会'],
    ['李娜有什么备注', 'candidate_lookup', /李娜(?:的沟通记录：|还没有沟通记录)/u],
    ['我负责的岗位进展怎么样', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['库里男的多还是女的多', 'general_chat', '不按性别筛选或统计候选人'],
    ['库里做前端的多不多', 'candidate_lookup', '简历库中职位是「前端」的候选人共 1 位'],
    ['今天新来的简历有哪些', 'candidate_lookup', '今天新加入简历库的候选人共 2 位'],
    ['孙浩跟进到哪一步了', 'candidate_lookup', '孙浩还没有沟通记录或待办'],
    ['郑凯的联系方式发我一下', 'candidate_lookup', '郑凯的联系方式：电话：13900000014'],
    ['今天要干嘛', 'candidate_followup_list', /[0-9]{4}\/[0-9]{2}\/[0-9]{2} /u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('a day\'s todos written, read and cancelled in the chat', () => {
  it('lists what was added, cancels the day with 删掉, and the day then reads empty', async () => {
    expectAnswer(await bench.turn('明天上午九点半提醒我给郑凯打电话'), ['明天上午九点半提醒我给郑凯打电话', 'candidate_followup', /已为 郑凯 添加待办：[0-9/]+ 09:30/u]);
    expectAnswer(await bench.turn('帮我看看明天的安排'), ['帮我看看明天的安排', 'candidate_followup_list', /09:30 联系 郑凯/u]);
    expectAnswer(await bench.turn('这周还有啥没跟进的'), ['这周还有啥没跟进的', 'candidate_followup_list', /郑凯/u]);
    expectAnswer(await bench.turn('删掉明天的待办'), ['删掉明天的待办', 'candidate_followup', /^[\s\S]*已取消 [0-9/]+ 的 [0-9]+ 条待办/u]);
    expectAnswer(await bench.turn('明天有啥安排'), ['明天有啥安排', 'candidate_followup_list', '没有待办']);
  });

  it('cancels one person\'s todo said with the cancel last', async () => {
    expectAnswer(await bench.turn('明天上午10点联系李娜'), ['明天上午10点联系李娜', 'candidate_followup', '已为 李娜 添加待办']);
    expectAnswer(await bench.turn('把明天给李娜的待办取消'), ['把明天给李娜的待办取消', 'candidate_followup', /已取消 李娜 的待办：[0-9/]+ 10:00/u]);
  });
});

describe('follow-ups on a lookup of the library', () => {
  it('reads 他 as the person just found, and compares two named people from the library, not from the lookup', async () => {
    const first = await bench.turn('孙浩电话多少');
    expectAnswer(first, ['孙浩电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002']);
    expectAnswer(await bench.turn('他期望薪资多少', first.task.id), ['他期望薪资多少', 'candidate_lookup', '孙浩的档案和简历中暂未记录期望薪资']);
    expectAnswer(await bench.turn('孙浩和朱军哪个好', first.task.id), ['孙浩和朱军哪个好', 'candidate_lookup', '以下按简历库档案对比孙浩和朱军']);
  });

  it('asks the last question again of the person named after 那…呢', async () => {
    const first = await bench.turn('孙浩电话多少');
    expectAnswer(await bench.turn('那李娜呢', first.task.id), ['那李娜呢', 'candidate_lookup', '李娜的联系方式：电话：13800000003']);
  });
});

describe('follow-ups on a matched list', () => {
  it.each<Expected[]>([
    // a city or education line narrows the list the match gave, as the list's own filter
    [['换成上海的', 'result_filter', '已筛选当前清单：5 位（城市：上海）'], ['只看本科以上', 'result_filter', '已筛选当前清单：4 位（城市：上海；学历：本科及以上）']],
    // a position, then 他 for the person just asked about; fields the record lacks are said to be missing
    [['第二个电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'], ['他期望薪资多少', 'candidate_lookup', '孙浩的档案和简历中暂未记录期望薪资'], ['他多大', 'candidate_lookup', '孙浩的年龄：30 岁（按简历推算）']],
    [['第一个几年经验', 'candidate_lookup', '朱军的工作年限：8 年（档案记录）'], ['他在哪家公司', 'candidate_lookup', '朱军最近工作经历：上海云启科技有限公司 / Java后端开发工程师']],
    [['第2个在哪个城市', 'candidate_lookup', '孙浩所在城市：上海'], ['第一个的邮箱', 'candidate_lookup', '朱军的简历中暂未识别到邮箱；电话：13800000001。']],
    [['对比一下前三个', 'candidate_lookup', /3 位参与对比[\s\S]*分数：朱军 [0-9]+ 分，孙浩 [0-9]+ 分，陈刚 [0-9]+ 分。/u]],
    [['孙浩和朱军谁更合适', 'candidate_lookup', /2 位参与对比[\s\S]*记录的差异/u]],
    [['第一个和第二个比一下', 'candidate_lookup', /2 位参与对比[\s\S]*分数：朱军 [0-9]+ 分，孙浩 [0-9]+ 分。/u]],
    [['只要杭州的', 'result_filter', '已筛选当前清单：1 位（城市：杭州）']],
    [['这几个人里谁最适合带团队', 'candidate_lookup', '### 排序与推荐依据']],
    [['再推荐几个', 'jd_matching', '已理解岗位要求，岗位：Java后端开发']],
    [['第一个为啥推荐', 'candidate_lookup', /### 匹配依据[\s\S]*#### 朱军/u]],
    [['这批人怎么样', 'candidate_lookup', '### 本轮人选总结']],
    [['谁的分最高', 'candidate_lookup', '### 排序与推荐依据']],
    [['第3个做过支付吗', 'candidate_lookup', '陈刚：简历没有提到「支付」']],
    // the library named is asked, whatever list is in view
    [['库里有几个Java', 'candidate_lookup', '简历库中职位是「Java」的候选人共 4 位']],
    // a count that names no library counts the list; nobody of it, and the library's count stands beside
    [
      ['上海的有几个', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位：朱军、孙浩、陈刚、李娜、赵敏。清单未改动。'],
      ['有几个是本科的', 'candidate_lookup', '学历本科及以上的有 6 位'],
      ['护士有几位', 'candidate_lookup', /记录提到「护士」的有 0 位。清单未改动。简历库中职位是「护士」的候选人共 1 位/u],
      ['有没有会rust的', 'candidate_lookup', /记录提到「rust」的有 0 位。清单未改动。简历库中技能或当前、最近职位写明「rust」的候选人共 1 位/u],
    ],
    [['今天加的人有哪些', 'candidate_lookup', '今天新加入简历库的候选人共 2 位']],
    // several conditions of one count are all held, on the list in view
    [['北京有几个java', 'candidate_lookup', '当前清单 7 位中，城市在北京、记录提到「java」的有 1 位：王磊。清单未改动。'], ['上海有几个本科的', 'candidate_lookup', '城市在上海、学历本科及以上的有 4 位']],
    // why nobody of a kind: who of the list is, beside the job's own conditions
    [
      ['为什么没有北京的', 'candidate_lookup', /城市在北京的有 1 位：王磊。清单未改动。本轮按这些岗位条件召回和排序：[^。]*工作地点：上海（非硬性）/u],
      ['怎么没有深圳的', 'candidate_lookup', /城市在深圳的有 0 位[\s\S]*如需纳入，请修改岗位画像的条件后重新匹配/u],
    ],
    // what was done with a person comes from the notes, also asked with a pronoun
    [
      ['孙浩跟进过吗', 'candidate_lookup', '孙浩还没有沟通记录或待办'],
      ['给他加个备注：已电话沟通，下周二面试', 'candidate_note', '已为 孙浩 保存备注'],
      ['他的跟进记录', 'candidate_lookup', /孙浩的沟通记录：.*已电话沟通，下周二面试/u],
    ],
    // one person asked about as a whole, or for a low place: the person's own match record
    [
      ['第二个怎么样', 'candidate_lookup', /### 匹配依据[\s\S]*#### 孙浩/u],
      ['他电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'],
      ['刚才那个的邮箱', 'candidate_lookup', '孙浩的简历中暂未识别到邮箱'],
    ],
    // a pronoun after a match run is the person's match record too
    [['孙浩电话多少', 'candidate_lookup', '孙浩的联系方式：电话：13800000002'], ['他怎么样', 'candidate_lookup', /### 匹配依据[\s\S]*#### 孙浩/u]],
    [['第4个为啥分低', 'candidate_lookup', /#### 王磊[\s\S]*城市需确认/u], ['王磊为什么排在后面', 'candidate_lookup', /### 匹配依据[\s\S]*#### 王磊/u]],
    // the list's people by a field, their phones, and whether all of them hold something
    [['这几个里谁年限最长', 'candidate_lookup', '工作年限最长的是：陈刚（12 年）。其次：王磊（9 年）'], ['谁学历最高', 'candidate_lookup', '学历最高的是：王磊（硕士）']],
    [['前五个的电话', 'candidate_lookup', /当前清单前 5 位的联系方式：\n1\. 朱军：13800000001\n2\. 孙浩：13800000002/u]],
    [
      ['这几个都是上海的吗', 'candidate_lookup', /^[\s\S]*不是全部。[\s\S]*不符合或记录里没有这一项的：王磊、郑凯/u],
      ['他们都会spring吗', 'candidate_lookup', '记录提到「spring」的有 4 位'],
      // the first people only, or people named
      ['前三个都是本科吗', 'candidate_lookup', '是的，当前清单前 3 位都符合（学历本科及以上）'],
      ['前五个都在上海吗', 'candidate_lookup', /^[\s\S]*不是全部。当前清单前 5 位中，城市在上海的有 3 位[\s\S]*不符合或记录里没有这一项的：王磊、郑凯/u],
      ['孙浩和王磊都是上海的吗', 'candidate_lookup', '不是全部。孙浩、王磊中，城市在上海的有 1 位：孙浩。不符合或记录里没有这一项的：王磊。清单未改动。'],
      ['35岁以下的有几个', 'candidate_lookup', '年龄 35 岁以下的有 6 位'],
      ['有几个在杭州', 'candidate_lookup', '城市在杭州的有 1 位：郑凯'],
    ],
    [
      ['把李娜的状态改成已面试', 'general_chat', '对话里还不能修改候选人的状态'],
      ['只看女的', 'general_chat', '不按性别筛选'],
      ['有没有女的', 'candidate_lookup', '不按性别筛选'],
    ],
    // the list's mean years, an order it cannot sort by, and more people of another city
    [
      ['这批人平均几年经验', 'candidate_lookup', '当前清单 7 位中，7 位有工作年限记录，平均约 7.4 年。清单未改动。'],
      ['按学历排', 'candidate_lookup', /^[\s\S]*清单还不能按学历重新排序[\s\S]*学历最高的是：王磊（硕士）/u],
      ['再找几个北京的', 'general_chat', '要找北京的人选，先把岗位画像的城市改一下：说“城市改成北京”'],
    ],
    // a skill asked is looked for in skills, not only titles
    // what no field of the list holds: the resumes' own words, said as such
    [['有没有海归', 'candidate_lookup', '档案里没有“海归”这一项；当前清单 7 位中，简历文字都没有提到海归、留学、海外求学、海外院校、海外学历。清单未改动。'], ['里面有留学生吗', 'candidate_lookup', '当前清单 7 位中，简历文字都没有提到海归、留学、海外求学、海外院校、海外学历。清单未改动。']],
    // pronouns and loose phrasings after a list
    [['他们几个谁最合适', 'candidate_lookup', '### 排序与推荐依据'], ['第一个人怎么样', 'candidate_lookup', /### 匹配依据[\s\S]*#### 朱军/u], ['上面那个的电话', 'candidate_lookup', '朱军的联系方式：电话：13800000001']],
    [['第一个为啥排第一', 'candidate_lookup', /### 匹配依据[\s\S]*#### 朱军/u], ['第三个和第四个比一下', 'candidate_lookup', /2 位参与对比[\s\S]*分数：陈刚 [0-9]+ 分，王磊 [0-9]+ 分/u]],
    [['第二个的简历', 'candidate_lookup', '孙浩：'], ['给第二个加个备注 下周三面试', 'candidate_note', '已为 孙浩 保存备注：下周三面试'], ['把他加到待办 后天上午', 'candidate_followup', /已为 孙浩 添加待办：[0-9/]+ 09:00/u]],
    [['第5个做过电商吗', 'candidate_lookup', '郑凯：简历没有提到「电商」']],
    // 第二个呢: the last question asked again of another position
    [['第一个多少岁', 'candidate_lookup', '朱军的年龄：32 岁'], ['第二个呢', 'candidate_lookup', '孙浩的年龄：30 岁'], ['他在哪个城市', 'candidate_lookup', '孙浩所在城市：上海'], ['那第三个呢', 'candidate_lookup', '陈刚所在城市：上海']],
    [['这些人里面谁最年轻', 'candidate_lookup', '当前清单 7 位中最年轻的是（年龄按简历推算）：赵敏（28 岁）。其次：李娜（29 岁）'], ['谁年纪最小', 'candidate_lookup', '最年轻的是（年龄按简历推算）：赵敏']],
    [['只看杭州和上海的', 'result_filter', '已筛选当前清单：6 位（城市：杭州或上海）'], ['撤销', 'result_filter', '已撤销上次清单操作：7 位']],
    [['他们的电话都发我', 'candidate_lookup', /当前清单前 7 位的联系方式：\n1\. 朱军：13800000001/u], ['第一个跟第二个哪个好', 'candidate_lookup', /2 位参与对比[\s\S]*分数：朱军 [0-9]+ 分，孙浩 [0-9]+ 分/u]],
    // a lookup that finds nobody shows no list: positions still name the list in view
    [['帮我查下张三', 'candidate_lookup', '没有找到与「张三」相关的简历'], ['第3个的学校', 'candidate_lookup', '陈刚的毕业院校/教育经历：上海大学'], ['上海的有几个', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位']],
    // counts of the list by education, age, a stack with a figure, a place
    [
      ['这几个都是本科吗', 'candidate_lookup', '学历本科及以上的有 6 位'],
      ['哪几个是硕士', 'candidate_lookup', '当前清单 7 位中，学历硕士及以上的有 1 位：王磊。清单未改动。'],
      ['有几个超过35岁的', 'candidate_lookup', '当前清单 7 位中，年龄 36 岁以上的有 1 位：陈刚。清单未改动。'],
      ['有没有会k8s的', 'candidate_lookup', '当前清单 7 位中，记录提到「k8s」的有 0 位。清单未改动。'],
      ['这批人里有几个在北京', 'candidate_lookup', '城市在北京的有 1 位：王磊'],
      ['有没有上海的测试', 'candidate_lookup', '当前清单 7 位中，城市在上海、记录提到「测试」的有'],
    ],
    // a person taken off by name is a hiding; what the view cannot filter by is said
    [['排除掉张三', 'result_filter', '当前清单里没有叫「张三」的人选，清单没有改动。'], ['去掉周婷', 'result_filter', '当前清单里没有叫「周婷」的人选'], ['上海的有几个', 'candidate_lookup', '当前清单 7 位中，城市在上海的有 5 位']],
    [['排除掉王磊', 'result_filter', '已暂时收起指定人选，当前清单 6 位'], ['撤销', 'result_filter', '已撤销上次清单操作：7 位'], ['去掉李娜吧', 'result_filter', '已暂时收起指定人选，当前清单 6 位']],
    [['只看10年以内的', 'general_chat', YEARS_CAP_REPLY], ['只要8年以下的', 'general_chat', YEARS_CAP_REPLY], ['按分数排一下', 'result_filter', '已调整当前清单顺序：7 位']],
    [['把年限超过10年的去掉', 'general_chat', YEARS_CAP_REPLY], ['只看本科以上的', 'result_filter', '已筛选当前清单：6 位（学历：本科及以上）'], ['按分数排一下', 'result_filter', '已调整当前清单顺序：6 位']],
    [['谁的期望薪资最低', 'general_chat', PAY_GROUP_REPLY], ['薪资3万以内的有几个', 'general_chat', PAY_GROUP_REPLY], ['第一个期望薪资多少', 'candidate_lookup', '朱军的档案和简历中暂未记录期望薪资']],
    // a plan's stage is no change the chat can make: said, and nothing is marked
    [['把第二个标记为已推荐', 'general_chat', '对话里还不能修改候选人的状态，本次没有改动任何记录'], ['第二个电话多少', 'candidate_lookup', '孙浩的联系方式']],
    [['有没有懂vue的', 'candidate_lookup', '记录提到「vue」的有 0 位'], ['有没有会react的', 'candidate_lookup', '记录提到「react」的有 1 位：李娜']],
    [['按经验排序', 'result_filter', '已调整当前清单顺序：7 位'], ['撤销', 'result_filter', '已撤销上次清单操作：7 位']],
    [['把第一个收起来', 'result_filter', '已暂时收起指定人选，当前清单 6 位']],
    [['找和第一个类似的人', 'similar_candidate', '相似人才画像']],
    // 候选计划 names no plan of its own: with none open, the answer says how to make one
    [['把第二个加到候选计划', 'delivery_workflow', '还没有进行中的候选人计划，本次没有加入候选人。']],
    // a week's todos, day by day
    [['下周一上午10点联系李娜', 'candidate_followup', '已为 李娜 添加待办'], ['下周的待办', 'candidate_followup_list', /共 [0-9]+ 条待办：[\s\S]*10:00 联系 李娜/u]],
    // a todo and a note written in the chat are what the next questions read
    [['明天下午3点联系第二个', 'candidate_followup', '已为 孙浩 添加待办'], ['明天要做的事', 'candidate_followup_list', '孙浩']],
    [['给第一个加个备注：下周一面试', 'candidate_note', '已为 朱军 保存备注：下周一面试'], ['第一个面试约了吗', 'candidate_lookup', /朱军的沟通记录中提到面试的有 [0-9]+ 条：.*下周一面试/u]],
  ])('%j', async (...turns) => {
    const taskId = await matchedTask();
    for (const turn of turns) expectAnswer(await bench.turn(turn[0], taskId), turn);
  });

  it('asks again only a question, never a command, and 那杭州呢 is a place, not a person', async () => {
    const taskId = await matchedTask();
    const todos = () => bench.context.db.prepare('SELECT count(*) AS n FROM work_todos').get<{ n: number }>()?.n ?? 0;
    expectAnswer(await bench.turn('第一个电话多少', taskId), ['第一个电话多少', 'candidate_lookup', '朱军的联系方式']);
    expectAnswer(await bench.turn('他明天下午3点面试，提醒我', taskId), ['他明天下午3点面试，提醒我', 'candidate_followup', '已为 朱军 添加待办']);
    const before = todos();
    const again = await bench.turn('那第二个呢', taskId);
    expect(again.messages.join('\n')).not.toContain('已为 孙浩 添加待办');
    expect(todos()).toBe(before);
    expectAnswer(await bench.turn('第一个在哪个城市', taskId), ['第一个在哪个城市', 'candidate_lookup', '朱军所在城市：上海']);
    expectAnswer(await bench.turn('那杭州呢', taskId), ['那杭州呢', 'result_filter', '已筛选当前清单：1 位（城市：杭州）']);
  });

  it('marks nobody when a stage is asked of a person of the list', async () => {
    const taskId = await matchedTask();
    expectAnswer(await bench.turn('把第一个标成有意向', taskId), ['把第一个标成有意向', 'general_chat', '对话里还不能修改候选人的状态']);
    expect(bench.context.db.prepare('SELECT count(*) AS n FROM agent_candidate_feedback').get<{ n: number }>()?.n).toBe(0);
  });

  it('takes the third off the list as a hiding, and the undo brings them back', async () => {
    const taskId = await matchedTask();
    const hidden = await bench.turn('把第3个去掉', taskId);
    expectAnswer(hidden, ['把第3个去掉', 'result_filter', '已暂时收起指定人选，当前清单 6 位']);
    expect(names(hidden)).not.toContain('陈刚');
    expect(names(await bench.turn('撤销', taskId)).slice(0, 3)).toEqual(['朱军', '孙浩', '陈刚']);
  });

  it('shows everyone again on 恢复全部 after two hidings, and says so when nobody is put aside', async () => {
    const taskId = await matchedTask();
    const hidden = await bench.turn('把第3个去掉', taskId);
    expect(names(await bench.turn('把第1个去掉', taskId))).toHaveLength(names(hidden).length - 1);
    const shown = await bench.turn('恢复全部', taskId);
    expectAnswer(shown, ['恢复全部', 'result_filter', `已恢复收起的人选，当前清单 ${names(hidden).length + 1} 位`]);
    expect(names(shown).slice(0, 3)).toEqual(['朱军', '孙浩', '陈刚']);
    expectAnswer(await bench.turn('显示所有人', taskId), ['显示所有人', 'result_filter', '当前清单没有暂时收起的人选，名单保持不变。']);
  });

  it('sorts the most experienced first, and the undo brings back the match order', async () => {
    const taskId = await matchedTask();
    expect(names(await bench.turn('按经验排序', taskId))[0]).toBe('陈刚');
    expect(names(await bench.turn('撤销', taskId)).slice(0, 2)).toEqual(['朱军', '孙浩']);
  });
});

describe('a job card asked for in one line, and edits the card cannot hold', () => {
  const cardOf = (result: TurnResult): JsonRecord => record(record(result.task.context).jobProfileDraft);
  const conditions = (result: TurnResult): string[] =>
    ['necessaryConditions', 'preferredConditions'].flatMap((key) => (Array.isArray(cardOf(result)[key]) ? (cardOf(result)[key] as unknown[]) : []).map((entry) => `${String(record(entry).type)}=${String(record(entry).value)}`));

  it.each(['帮我找几个Java后端，月薪2万以内', '帮我找上海的Java后端，薪资最高3万'])('%s: a pay in the request is said to be off the card, and the card is made', async (sentence) => {
    const result = await bench.turn(sentence);
    expectAnswer(result, [sentence, 'jd_matching', '岗位画像没有薪资这一项']);
    expect(cardOf(result).title).toBe('Java后端开发');
  });

  it.each([
    ['帮我找个golang后端 深圳', 'Go后端开发', 'location=深圳'],
    ['找个java后端 上海 5年以上', 'Java后端开发', 'location=上海'],
    ['帮我找个测试 上海 本科 3年以上', '测试工程师', 'location=上海'],
  ])('%s: the city after a space is the card\'s place, not part of its title', async (sentence, title, place) => {
    const result = await bench.turn(sentence);
    expect(cardOf(result).title).toBe(title);
    expect(conditions(result)).toContain(place);
  });

  it('says that a most of years and a pay are not on the card, and keeps the card as it was', async () => {
    const first = await bench.turn('帮我找上海5年以上的Java后端');
    for (const [sentence, said] of [
      ['最多5年经验', '岗位画像只记录最低工作年限，「最多5年」里的年限上限没有写进画像'],
      ['10年以内', '「10年以内」里的年限上限没有写进画像'],
      // whom to turn away above a figure is a most, never a new least
      ['超过10年的不要', '「超过10年的不要」里的年限上限没有写进画像'],
      ['薪资3万以内', '岗位画像没有薪资这一项，薪资要求没有写进画像'],
      ['薪资最多3万', '岗位画像没有薪资这一项，薪资要求没有写进画像'],
    ] as const) {
      const edited = await bench.turn(sentence, first.task.id);
      expectAnswer(edited, [sentence, 'jd_matching', said]);
      expect(cardOf(edited).title, sentence).toBe('Java后端开发');
      expect(conditions(edited), sentence).toContain('experience_years=5 年以上');
      expect(conditions(edited).filter((entry) => ['skill=最多', 'skill=超过'].includes(entry)), sentence).toEqual([]);
    }
  });

  it.each([
    ['帮我找上海3到5年的Java后端', '「3到5年」'],
    ['帮我找上海3-5年的Java后端', '「3-5年」'],
    ['帮我找上海3年以上的Java后端，最多5年', '「最多5年」'],
  ])('%s: a range of years is no title; its least is the card\'s years and its most is said', async (sentence, most) => {
    const result = await bench.turn(sentence);
    expect(cardOf(result).title).toBe('Java后端开发');
    expect(conditions(result)).toContain('experience_years=3 年以上');
    expect(conditions(result).filter((entry) => entry.startsWith('skill=最多'))).toEqual([]);
    expect(result.messages.join('\n')).toContain(`${most}里的年限上限没有写进画像`);
  });

  it('reads 额外 as a word of the edit, not a spoken sound', async () => {
    const first = await bench.turn('帮我找上海5年以上的Java后端');
    const edited = await bench.turn('额外加个条件：本科', first.task.id);
    expect(edited.task.userInput).toBe('额外加个条件：本科');
    expect(conditions(edited).some((entry) => entry.startsWith('education=本科'))).toBe(true);
  });

  it('points 开始匹配吧 to the waiting card\'s button after a question in between, never says there is no card', async () => {
    const first = await bench.turn('帮我找上海5年以上的Java后端');
    await bench.turn('孙浩电话多少', first.task.id);
    const typed = await bench.turn('开始匹配吧', first.task.id);
    expectAnswer(typed, ['开始匹配吧', 'general_chat', '岗位画像卡片还在等待确认：请点卡片上的确认按钮开始匹配']);
    expect(typed.messages.join('\n')).not.toContain('现在没有等待确认的岗位画像');
  });

  it.each(['开始匹配吧', '可以，开始匹配', '确认画像，开始匹配'])('%s typed while the card waits runs the match on the card as edited', async (typed) => {
    const first = await bench.turn('帮我找上海5年以上的Java后端');
    await bench.turn('只看本科以上', first.task.id);
    const matched = await bench.turn(typed, first.task.id);
    expect(matched.task.intent).toBe('jd_matching');
    expect(matched.task.status).toBe('completed');
    expect(names(matched)[0]).toBe('朱军');
    expect(cardOf(matched).status).toBe('confirmed');
    expect(conditions(matched).some((entry) => entry.startsWith('education=本科'))).toBe(true);
    expectAnswer(await bench.turn('第一个电话多少', first.task.id), ['第一个电话多少', 'candidate_lookup', '朱军的联系方式：电话：13800000001']);
  });
});
