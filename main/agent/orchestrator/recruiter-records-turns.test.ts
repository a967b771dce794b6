// The recruiter's todos and records, a language or a school beside a trade, a field over a trade's
// people, and the colloquial and misspelt ways such questions are typed, with no model, on a small
// library of our own with three open todos (one two days late, one today, one tomorrow). Every
// answer comes from the records or says plainly that the chat does not read them.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, GENDER_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('r-lin', '林雪', [
    '林雪', '女 | 31岁 | 杭州 | 本科 | 8年工作经验', '电话：13900000021', '工作经历', '2017.07-至今 杭州市滨江人民医院 护士',
    '负责骨科病房护理，常用英语接待外籍患者。', '教育经历', '2013.09-2017.06 杭州医学院 护理学 本科',
  ]),
  resume('r-xu', '徐菁', [
    '徐菁', '女 | 25岁 | 上海 | 大专 | 3年工作经验', '电话：13900000022', '工作经历', '2022.07-至今 上海东华医院 护士',
    '负责门诊输液与护理记录。', '教育经历', '2019.09-2022.06 上海健康医学院 护理 大专',
  ]),
  resume('r-fang', '方毅', [
    '方毅', '男 | 36岁 | 西安 | 本科 | 13年工作经验', '电话：13900000023', '工作经历', '2012.07-至今 西安星联电子有限公司 嵌入式工程师',
    '负责单片机驱动开发。', '教育经历', '2008.09-2012.06 清华大学 电子工程 本科',
  ]),
  resume('r-tang', '唐敏', [
    '唐敏', '女 | 34岁 | 北京 | 本科 | 11年工作经验', '电话：13900000024', '工作经历', '2016.03-至今 北京和光咨询有限公司 人力资源经理',
    '负责招聘与员工关系。', '教育经历', '2009.09-2013.06 首都经济贸易大学 人力资源管理 本科',
  ]),
  resume('r-luo', '罗杰', [
    '罗杰', '男 | 30岁 | 上海 | 本科 | 7年工作经验', '电话：13900000025', '工作经历', '2018.07-至今 上海云帆软件有限公司 Java开发工程师',
    '负责订单系统开发，使用Java、Python。', '专业技能', 'Java、Python、MySQL', '教育经历', '2014.09-2018.06 上海大学 软件工程 本科',
  ]),
  resume('r-bai', '白露', [
    '白露', '女 | 28岁 | 上海 | 本科 | 5年工作经验', '电话：13900000026', '工作经历', '2020.07-至今 上海青禾科技有限公司 Java开发工程师',
    '负责支付接口开发。', '教育经历', '2016.09-2020.06 华东理工大学 计算机科学与技术 本科',
  ]),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
  const now = new Date();
  const at = (days: number, hour: number): string => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0).toISOString();
  const library = bench.services.resumes!;
  library.addFollowUpTodo(bench.idOf('唐敏'), { nextFollowUpAt: at(-2, 10), topic: '下次联系', content: '约面试' });
  library.addFollowUpTodo(bench.idOf('罗杰'), { nextFollowUpAt: at(0, 15), topic: '下次联系', content: '确认到岗时间' });
  library.addFollowUpTodo(bench.idOf('方毅'), { nextFollowUpAt: at(1, 9), topic: '下次联系', content: '回电' });
}, 120_000);
afterAll(() => bench.close());

const LATE = /截至 [0-9/]+ 共 1 条过期未完成的待办：\n1\. [0-9/]+ 10:00 联系 唐敏，13900000024\n今天（[0-9/]+）还有 1 条待办：\n1\. [0-9/]+ 15:00 联系 罗杰/u;
const TODAY = /[0-9/]+ 共 1 条待办：\n1\. 15:00 联系 罗杰/u;
const NURSES = '简历库中职位是「护士」的候选人共 2 位';
const NURSES_ENGLISH = '简历库中职位是「护士」、没有技能或当前、最近职位写明「英语」的候选人；另有 1 位的简历文字提到「英语」，请打开简历核实：林雪';

describe('todos, in any script or language', () => {
  it.each<Expected>([
    // the late ones, with their days, then today's: never a chat with no model
    ['有没有过期的待办', 'candidate_followup_list', LATE],
    ['有過期的待辦嗎', 'candidate_followup_list', LATE],
    ['逾期的待办有哪些', 'candidate_followup_list', LATE],
    ['还有哪些待办没完成', 'candidate_followup_list', LATE],
    ['any overdue todos', 'candidate_followup_list', LATE],
    // English asks of a day read that day
    ["what's on my todo list", 'candidate_followup_list', TODAY],
    ['show my todos', 'candidate_followup_list', TODAY],
    ['what do I need to do today', 'candidate_followup_list', TODAY],
    ["tomorrow's reminders", 'candidate_followup_list', /共 1 条待办：\n1\. 09:00 联系 方毅/u],
    ['any todos this week', 'candidate_followup_list', /15:00 联系 罗杰/u],
    // a past day is listed, never given a todo
    ['前天要联系谁', 'candidate_followup_list', /共 1 条待办：\n1\. 10:00 联系 唐敏/u],
    ['昨天的待办', 'candidate_followup_list', '没有待办'],
    ['这周没完成的待办', 'candidate_followup_list', /15:00 联系 罗杰/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('adds no todo for a sentence that tells of a past day', async () => {
    const result = await bench.turn('昨天联系过白露了');
    expect(result.task.intent).not.toBe('candidate_followup');
    expect(bench.services.resumes!.listOpenFollowUpTodos(bench.idOf('白露'))).toEqual([]);
  });
});

describe('records the chat does not read, and a sex it does not count by', () => {
  it.each<Expected>([
    ['how many clients do I have', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['list my clients', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['which jobs am I delivering', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['客户有几家', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['我的客戶有哪些', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['how many plans do I have', 'general_chat', PLAN_RECORDS_REPLY],
    ['who is in my pipeline', 'general_chat', PLAN_RECORDS_REPLY],
    ['计划里有几个人', 'general_chat', PLAN_RECORDS_REPLY],
    ['女的有几个', 'general_chat', GENDER_REPLY],
    ['男生多少个', 'general_chat', GENDER_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('library questions beyond one condition', () => {
  it.each<Expected>([
    // a language among a trade's people: the nurse whose resume mentions it, as a mention, never 「英语的护士」 as one skill
    ['有没有会英语的护士', 'candidate_lookup', NURSES_ENGLISH],
    ['有没有会说英语的护士', 'candidate_lookup', NURSES_ENGLISH],
    ['how many nurses speak english', 'candidate_lookup', NURSES_ENGLISH],
    ['杭州会英语的护士有几个', 'candidate_lookup', '简历库中城市在杭州、职位是「护士」、没有技能或当前、最近职位写明「英语」'],
    ['护士里有谁会英语', 'candidate_lookup', NURSES_ENGLISH],
    ['上海里谁会python', 'candidate_lookup', '简历库中城市在上海、技能或当前、最近职位写明「python」的候选人共 1 位（每人只计一次）：罗杰'],
    ['上海会英语的护士有几个', 'candidate_lookup', '简历库中没有城市在上海、职位是「护士」、简历提到「英语」的候选人'],
    // a language written either way in resumes
    ['有没有懂英文的', 'candidate_lookup', /提到「英文」，请打开简历核实：林雪/u],
    ['有几个会英语的', 'candidate_lookup', /提到「英语」，请打开简历核实：林雪/u],
    ['how many people speak english', 'candidate_lookup', /提到「英语」，请打开简历核实：林雪/u],
    // a city before the skill, with nobody there: said, not a keyword search of 「北京 会 python」
    ['北京会python的有哪些', 'candidate_lookup', '简历库中没有城市在北京、简历提到「python」的候选人'],
    ['上海会python的有几个', 'candidate_lookup', '简历库中城市在上海、技能或当前、最近职位写明「python」的候选人共 1 位（每人只计一次）：罗杰'],
    // a school within years or age bounds
    ['有没有5年以上的清华的', 'candidate_lookup', '简历库中教育经历写明「清华大学」、工作年限 5 年以上的候选人共 1 位（每人只计一次）：方毅'],
    ['清华毕业5年以上的有几个', 'candidate_lookup', '教育经历写明「清华大学」、工作年限 5 年以上的候选人共 1 位'],
    ['有没有15年以上的清华的', 'candidate_lookup', '简历库中没有教育经历写明「清华大学」、工作年限 15 年以上的候选人'],
    ['30岁以下的清华的有几个', 'candidate_lookup', '简历库中没有教育经历写明「清华大学」、年龄 30 岁以下的候选人'],
    // a level of education beside a trade, a city or a bound: the records' highest education, read by the search
    ['有几个本科以上的护士', 'candidate_lookup', '简历库中职位是「护士」、学历本科及以上的候选人共 1 位（按当前或最近职位、所在城市和档案的最高学历统计，每人只计一次）：林雪'],
    ['护士有几个大专的', 'candidate_lookup', '职位是「护士」、学历大专的候选人共 1 位'],
    ['上海本科的java有几个', 'candidate_lookup', '城市在上海、职位是「java」、学历本科的候选人共 2 位'],
    ['5年以上本科的java有几个', 'candidate_lookup', '职位是「java」、工作年限 5 年以上、学历本科的候选人共 2 位'],
    ['有没有硕士学历的清华的', 'candidate_lookup', '简历库中没有教育经历写明「清华大学」、学历硕士的候选人'],
    ['有没有本科以上会python的', 'candidate_lookup', '学历本科及以上、技能或当前、最近职位写明「python」的候选人共 1 位（每人只计一次）：罗杰'],
    ['有没有硕士以上会python的', 'candidate_lookup', '简历库中没有学历硕士及以上、简历提到「python」的候选人。'],
    ['有几个专科', 'candidate_lookup', '学历记录为「专科」的候选人共 1 位'],
    ['有几个专科的护士', 'candidate_lookup', '职位是「护士」、学历专科的候选人共 1 位'],
    // words before the trade that no field holds are said to be left out, never named as the trade
    ['清华的护士有几个', 'candidate_lookup', /简历库中职位是「护士」的候选人共 2 位[^。]*。未按「清华」筛选。/u],
    ['英语好的护士里谁最年轻', 'candidate_lookup', '职位是「护士」的候选人共 2 位（按当前或最近职位和所在城市统计，未按「英语好」筛选）'],
    // 本科毕业 is the level, never a school named 毕业
    ['本科毕业5年以上的有几个', 'candidate_lookup', /工作年限 5 年以上、学历本科的候选人共 5 位/u],
    // a field over the people of a trade or a city
    ['护士的平均年龄', 'candidate_lookup', /职位是「护士」的候选人共 2 位[^；]*；其 2 位中，2 位有年龄记录，平均约 28\.0 岁/u],
    ['护士里谁最年轻', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：徐菁（25 岁）。其次：林雪（31 岁）。'],
    ['护士中年纪最大的是谁', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：林雪（31 岁）'],
    ['java里谁工作年限最长', 'candidate_lookup', '其中工作年限最长的是：罗杰（7 年）。其次：白露（5 年）。'],
    ['上海的人平均几年经验', 'candidate_lookup', /城市在上海的候选人共 3 位[^；]*；其 3 位中，3 位有工作年限记录，平均约 5\.0 年/u],
    ['北京的护士里谁年纪最大', 'candidate_lookup', '简历库中没有城市在北京、职位是「护士」的候选人'],
    // colloquial, misspelt and asked-to-list forms of one count
    ['有木有护士', 'candidate_lookup', NURSES],
    ['有几个护土', 'candidate_lookup', NURSES],
    ['护士有几个啊', 'candidate_lookup', NURSES],
    ['有多少个护士呀', 'candidate_lookup', NURSES],
    ['看看有哪些护士', 'candidate_lookup', NURSES],
    ['帮我查一下有几个护士', 'candidate_lookup', NURSES],
    ['列出所有护士', 'candidate_lookup', NURSES],
    ['给我列一下所有护士', 'candidate_lookup', NURSES],
    ['把护士都列出来', 'candidate_lookup', NURSES],
    ['库里有几个产品经里', 'candidate_lookup', '简历库中没有职位是「产品经理」的候选人'],
    ['who lives in shanghai', 'candidate_lookup', '简历库中城市在上海的候选人共 3 位'],
    // a named person asked about as a whole stays a chat; with no model, the record's own summary answers it
    ['林雪怎么样', 'general_chat', '林雪：负责骨科病房护理'],
    ['介绍一下方毅', 'general_chat', '方毅：负责单片机驱动开发'],
    ['唐敏的情况', 'general_chat', '唐敏：负责招聘与员工关系'],
    ['说说罗杰', 'general_chat', '罗杰：负责订单系统开发'],
    // a yes or no about one person's city, from the record
    ['方毅在西安吗', 'candidate_lookup', '是，方毅所在城市：西安'],
    ['方毅在北京吗？', 'candidate_lookup', '不是，方毅所在城市：西安'],
    ['林雪是杭州人吗', 'candidate_lookup', '是，林雪所在城市：杭州'],
    ['徐菁是上海的吗', 'candidate_lookup', '是，徐菁所在城市：上海'],
    ['方毅在哪个城市', 'candidate_lookup', '方毅所在城市：西安'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

it('counts no level for 非本科的护士, the levels it leaves out', async () => {
  expect((await bench.turn('有几个非本科的护士')).messages.join('\n')).not.toContain('学历本科');
});

// 专科护士 is a nursing title: no level of education is counted for it
it.each(['有几个专科护士', '专科护士有几个'])('%s counts no 专科 level', async (typed) => {
  const said = (await bench.turn(typed)).messages.join('\n');
  expect(said).not.toMatch(/学历(?:专科|大专)/u);
  expect(said).toContain('专科护士');
});

it.each(['上海的情况', '北京怎么样'])('%s names a city, no person, and looks nobody up', async (typed) => {
  const result = await bench.turn(typed);
  expect(result.task.intent).not.toBe('candidate_lookup');
  expect(result.messages.join('\n')).not.toMatch(/没有找到|找到 [0-9]+ 位/u);
});

describe('a search that names a language or a skill before the trade', () => {
  it.each([
    ['find a nurse who speaks english', '护士', '英语'],
    ['nurses who speak english', '护士', '英语'],
    ['找个会英语的护士', '护士', '英语'],
    ['帮我找一个会日语的java开发', 'Java开发', '日语'],
    ['找护士，会英语', '护士', '英语'],
  ])('%s is a search for %s with %s on the card', async (typed, title, skill) => {
    const result = await bench.turn(typed);
    expect(result.task.intent).toBe('jd_matching');
    const draft = (result.task.context.jobProfileDraft ?? {}) as { title?: string; coreCapabilities?: string[] };
    expect(draft.title).toBe(title);
    expect(draft.coreCapabilities ?? []).toContain(skill);
    expect(JSON.stringify(draft)).not.toMatch(/speaks|会英语的|会日语的/u);
    // the request's own opening (找护士) is no capability of the job
    expect((draft.coreCapabilities ?? []).filter((term) => term.startsWith('找'))).toEqual([]);
  });
});

describe('follow-ups on the people a library count listed', () => {
  it.each<Expected[]>([
    // a place of that list is one of its people, never a refused plan
    [['有几个护士', 'candidate_lookup', NURSES], ['第二个电话多少', 'candidate_lookup', /^[\s\S]*(?:林雪|徐菁)的联系方式：电话：1390000002[12]/u]],
    [['有几个护士', 'candidate_lookup', NURSES], ['第一个是哪个学校的', 'candidate_lookup', /(?:林雪|徐菁)的毕业院校\/教育经历：(?:杭州医学院|上海健康医学院)/u]],
    [['有几个护士', 'candidate_lookup', NURSES], ['前两个的电话', 'candidate_lookup', /当前清单前 2 位的联系方式：\n1\. (?:林雪|徐菁)：1390000002[12]\n2\. (?:林雪|徐菁)：/u]],
    // each person's city of that list
    [['有几个护士', 'candidate_lookup', NURSES], ['这几个人都在哪', 'candidate_lookup', /当前清单第 1、2 位的所在城市：\n1\. (?:林雪：杭州|徐菁：上海)\n2\. (?:林雪：杭州|徐菁：上海)/u]],
    [['谁会python', 'candidate_lookup', '罗杰'], ['他们都在哪', 'candidate_lookup', '当前清单第 1 位的所在城市：\n1. 罗杰：上海']],
    // one field of each person of that list, never a keyword search of 他们都 / 这几个人
    [['谁会python', 'candidate_lookup', '罗杰'], ['他们都是哪个学校的', 'candidate_lookup', '当前清单第 1 位的学历：\n1. 罗杰：本科（上海大学）']],
    [['谁会python', 'candidate_lookup', '罗杰'], ['这几个人都多大', 'candidate_lookup', '当前清单第 1 位的年龄：\n1. 罗杰：30 岁']],
    [['有几个护士', 'candidate_lookup', NURSES], ['这几个人的学历', 'candidate_lookup', /当前清单第 1、2 位的学历：\n1\. (?:林雪：本科|徐菁：大专)/u]],
    // a place asked about as a whole: that person's record, since no match ran for the list
    [['有几个护士', 'candidate_lookup', NURSES], ['第一个怎么样', 'candidate_lookup', /^[\s\S]*(?:林雪：负责骨科病房护理|徐菁：负责门诊输液)/u]],
  ])('%j', async (...turns) => {
    let taskId: string | undefined;
    for (const turn of turns) {
      const result = await bench.turn(turn[0], taskId);
      taskId = result.task.id;
      expectAnswer(result, turn);
    }
  });
});

it('shows no match reasons for a place of a library count, where no match ran', async () => {
  const counted = await bench.turn('有几个护士');
  const said = (await bench.turn('第二个咋样？', counted.task.id)).messages.join('\n');
  expect(said).not.toMatch(/匹配依据|规则评分|分数未记录/u);
  expect(said).toMatch(/(?:林雪|徐菁)：负责/u);
});
