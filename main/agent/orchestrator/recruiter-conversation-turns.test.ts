// How a recruiter talks on after an answer, with no model, on a small library of our own: a ward
// nurse and a senior nurse, a truck driver, two guards, a Java architect and an audit manager. A turn
// that only narrows a library count (北京的有几个, 不在上海的呢, 最老的是谁) is asked of the people
// counted; a question that names nobody right after a named person is asked of that person; a
// certificate asked by its short name meets the full name a resume prints; someone of earlier talk is
// looked up, never matched as a posting; a trade typed with its bounds (or a sex) listed apart is a search;
// how many todos, and one person's, come from the records.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, talk, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY } from '../tools/general-chat-replies';
import { deleteResumeRows } from '../../services/startup-maintenance/resume-deduplication';
import { deleteCandidateIfUnreferenced } from '../../services/startup-maintenance/candidate-references';

const OWN: readonly BenchResume[] = [
  resume('q-wen', '温晓燕', ['温晓燕', '女 | 36岁 | 南京 | 本科 | 14年工作经验', '电话：13700000041', '工作经历', '2016.03-至今 南京鼓楼康复医院 主管护师', '负责病区护理质量管理。', '2011.07-2016.02 南京市第三医院 护士', '负责外科护理。', '证书', '护士执业证书、急救证', '教育经历', '2007.09-2011.06 南京中医药大学 护理学 本科']),
  resume('q-cao', '曹立新', ['曹立新', '男 | 42岁 | 上海 | 中专 | 20年工作经验', '电话：13700000042', '工作经历', '2012.04-至今 上海通达物流有限公司 货车司机', '负责干线运输，持A2驾照。', '教育经历', '2000.09-2003.06 上海市交通职业学校 汽车驾驶 中专']),
  resume('q-pan', '潘志强', ['潘志强', '男 | 33岁 | 北京 | 高中 | 12年工作经验', '电话：13700000043', '工作经历', '2018.06-至今 北京华安物业服务有限公司 保安', '负责门岗值守与巡逻。', '教育经历', '2008.09-2011.06 北京市第五十中学 高中']),
  resume('q-ye', '叶倩', ['叶倩', '女 | 27岁 | 上海 | 本科 | 5年工作经验', '电话：13700000044', '工作经历', '2020.07-至今 上海仁和医院 护士', '负责心内科病房护理。', '证书', '护士资格证', '教育经历', '2016.09-2020.06 上海交通大学 护理学 本科']),
  resume('q-gu', '顾文斌', ['顾文斌', '男 | 39岁 | 杭州 | 硕士 | 13年工作经验', '电话：13700000045', '工作经历', '2015.05-至今 杭州新程网络科技有限公司 Java架构师', '负责交易平台架构，使用Java、Kafka。', '教育经历', '2009.09-2012.06 浙江大学 计算机技术 硕士']),
  resume('q-lu', '陆敏', ['陆敏', '女 | 31岁 | 上海 | 本科 | 9年工作经验', '电话：13700000046', '工作经历', '2016.07-至今 上海永信会计师事务所 审计经理', '负责年审项目，熟悉用友与金蝶。', '证书', '中级会计师', '教育经历', '2012.09-2016.06 上海财经大学 会计学 本科']),
  resume('q-shi', '石磊', ['石磊', '男 | 29岁 | 深圳 | 大专 | 7年工作经验', '电话：13700000047', '工作经历', '2019.03-至今 深圳顺安保安服务有限公司 保安', '负责商场安保。', '教育经历', '2015.09-2018.06 深圳职业技术学院 安全管理 大专']),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
  // the recruiter's todos: one of today, one of tomorrow
  const now = new Date();
  const at = (days: number, hour: number): string => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0).toISOString();
  bench.services.resumes!.addFollowUpTodo(bench.idOf('潘志强'), { nextFollowUpAt: at(0, 23), topic: '下次联系', content: '回电' });
  bench.services.resumes!.addFollowUpTodo(bench.idOf('叶倩'), { nextFollowUpAt: at(1, 10), topic: '下次联系', content: '约面试' });
}, 120_000);
afterAll(() => bench.close());

const NURSES: Expected = ['有几个护士', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'];
const NURSES_TRADITIONAL: Expected = ['有幾個護士', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'];
const GUARDS: Expected = ['有几个保安', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'];
const IN_SHANGHAI: Expected = ['谁在上海', 'candidate_lookup', '简历库中城市在上海的候选人共 3 位'];
const OVER_THIRTY: Expected = ['30岁以上的有几个', 'candidate_lookup', '简历库中年龄 30 岁以上的候选人共 5 位'];
const GRADUATES: Expected = ['本科有几个', 'candidate_lookup', '学历记录为「本科」的候选人共 3 位'];

describe('a turn that only narrows a library count is asked of the people counted', () => {
  it.each<[Expected, Expected]>([
    [NURSES, ['不在上海的有几个', 'candidate_lookup', /职位是「护士」、城市不在上海的候选人共 1 位[^。]*温晓燕/u]],
    [NURSES, ['不在上海的呢', 'candidate_lookup', '职位是「护士」、城市不在上海的候选人共 1 位']],
    [NURSES_TRADITIONAL, ['不在上海的有幾個', 'candidate_lookup', '职位是「护士」、城市不在上海的候选人共 1 位']],
    [NURSES, ['30到40岁的有几个', 'candidate_lookup', /职位是「护士」、年龄 30 到 40 岁的候选人共 1 位[^。]*温晓燕/u]],
    [NURSES, ['5年以上的有几个', 'candidate_lookup', '职位是「护士」、工作年限 5 年以上的候选人共 2 位']],
    [NURSES, ['本科的有几个', 'candidate_lookup', '职位是「护士」、学历本科的候选人共 2 位']],
    [NURSES, ['硕士的有几个', 'candidate_lookup', '简历库中没有职位是「护士」、学历硕士的候选人']],
    [NURSES, ['上海的呢', 'candidate_lookup', /城市在上海、职位是「护士」的候选人共 1 位[^。]*叶倩/u]],
    [NURSES, ['最老的是谁', 'candidate_lookup', '职位是「护士」的候选人共 2 位（按当前或最近职位和所在城市统计）；其中年龄最大的是（年龄按简历推算）：温晓燕（36 岁）']],
    [NURSES, ['谁年纪最大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：温晓燕（36 岁）']],
    [NURSES, ['最年轻的是谁', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：叶倩（27 岁）']],
    [NURSES, ['工作年限最长的是谁', 'candidate_lookup', '其中工作年限最长的是：温晓燕（14 年）']],
    [NURSES, ['平均年龄多大', 'candidate_lookup', /职位是「护士」的候选人共 2 位[^；]*；其 2 位中，2 位有年龄记录，平均约 31\.5 岁/u]],
    [GUARDS, ['北京的有几个', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位']],
    [GUARDS, ['北京有几个', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位']],
    [GUARDS, ['深圳的呢', 'candidate_lookup', /城市在深圳、职位是「保安」的候选人共 1 位[^。]*石磊/u]],
    [GUARDS, ['那北京的呢', 'candidate_lookup', /城市在北京、职位是「保安」的候选人共 1 位[^。]*潘志强/u]],
    [GUARDS, ['去掉北京的', 'candidate_lookup', /职位是「保安」、城市不在北京的候选人共 1 位[^。]*石磊/u]],
    [GUARDS, ['30岁以下的呢', 'candidate_lookup', /职位是「保安」、年龄 30 岁以下的候选人共 1 位[^。]*石磊/u]],
    [GUARDS, ['35岁以下的有几个', 'candidate_lookup', '职位是「保安」、年龄 35 岁以下的候选人共 2 位']],
    [GUARDS, ['哪个年纪大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：潘志强（33 岁）']],
    [GUARDS, ['哪个岁数小', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：石磊（29 岁）']],
    // each person's age, as 这几个人都多大 asks
    [GUARDS, ['都多大', 'candidate_lookup', /当前清单第 1、2 位的年龄：\n1\. (?:石磊：29|潘志强：33) 岁（按简历推算）\n2\. (?:石磊：29|潘志强：33) 岁/u]],
    [GUARDS, ['分别多大', 'candidate_lookup', '当前清单第 1、2 位的年龄：']],
    // a count of a city, of bounds or of a level is narrowed the same way
    [IN_SHANGHAI, ['30岁以下的呢', 'candidate_lookup', /城市在上海、年龄 30 岁以下的候选人共 1 位[^。]*叶倩/u]],
    [OVER_THIRTY, ['上海的呢', 'candidate_lookup', /城市在上海、年龄 30 岁以上的候选人共 2 位[^。]*(?=.*陆敏)(?=.*曹立新)/u]],
    [GRADUATES, ['上海的有几个', 'candidate_lookup', '城市在上海、学历本科的候选人共 2 位']],
    [NURSES, ['上海和南京的各有几个', 'candidate_lookup', /职位是「护士」的候选人按城市统计[^]*上海：1 位，叶倩[^]*南京：1 位，温晓燕/u]],
    // another trade said the same short way is its own count
    [NURSES, ['南京的护士呢', 'candidate_lookup', '简历库中城市在南京、职位是「护士」的候选人共 1 位']],
    [NURSES, ['那会计呢', 'candidate_lookup', '简历库中没有职位是「会计」的候选人']],
    // all of them, or who of them, of the people listed
    [NURSES, ['她们都有护士证吗', 'candidate_lookup', '是的，当前清单 2 位都符合（记录提到「护士证」）']],
    [NURSES, ['这几个人谁有护士证', 'candidate_lookup', '当前清单 2 位中，记录提到「护士证」的有 2 位']],
    [NURSES, ['她们都是本科吗', 'candidate_lookup', '是的，当前清单 2 位都符合']],
    [GUARDS, ['他们都在北京吗', 'candidate_lookup', /不是全部。当前清单 2 位中，城市在北京的有 1 位：潘志强[^]*石磊/u]],
    // in English the same
    [['how many nurses', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['how many in shanghai', 'candidate_lookup', '城市在上海、职位是「护士」的候选人共 1 位']],
  ])('%j → %j', async (...turns) => talk(bench, turns));

  it('reads a person of the list asked again by name as that person, never a trade', async () => {
    let taskId: string | undefined;
    for (const typed of ['有几个保安', '石磊呢']) taskId = (await bench.turn(typed, taskId)).task.id;
    const said = bench.services.agentTasks!.listMessages(taskId!).at(-1)!.content;
    expect(said).toContain('石磊');
    expect(said).not.toContain('职位是「石磊」');
  });

  // people or the library named anew, or a trade of its own: the library is asked
  it.each<[Expected, Expected]>([
    [NURSES, ['库里不在上海的有几个', 'candidate_lookup', '简历库中城市不在上海的候选人共 4 位']],
    [NURSES, ['有几个会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人']],
    [NURSES, ['上海有多少候选人', 'candidate_lookup', '简历库中城市在上海的候选人共 3 位']],
    [GUARDS, ['库里最老的是谁', 'candidate_lookup', '简历库中年龄最大的是（年龄按简历推算）：曹立新（42 岁）']],
  ])('%j → %j', async (...turns) => talk(bench, turns));
});

describe('a question that names nobody, right after a named person, is asked of that person', () => {
  it.each<Expected[]>([
    [['温晓燕电话', 'candidate_lookup', '温晓燕的联系方式：电话：13700000041'], ['有护士证吗', 'candidate_lookup', '有，温晓燕的简历写明：护士执业证书']],
    [['温晓燕电话', 'candidate_lookup', '13700000041'], ['有没有护士证', 'candidate_lookup', '有，温晓燕的简历写明：护士执业证书'], ['多大了', 'candidate_lookup', '温晓燕的年龄：36 岁']],
    [['温晓燕电话', 'candidate_lookup', '13700000041'], ['她有护士证吗', 'candidate_lookup', '有，温晓燕的简历写明：护士执业证书']],
    [['叶倩的学历', 'candidate_lookup', '叶倩的毕业院校/教育经历：上海交通大学'], ['有护士证吗', 'candidate_lookup', '有，叶倩的简历写明：护士资格证']],
    [['叶倩电话', 'candidate_lookup', '13700000044'], ['有什么证书', 'candidate_lookup', '叶倩的简历写明的技能与证书：护士资格证']],
    [['叶倩多大', 'candidate_lookup', '叶倩的年龄：27 岁'], ['学历呢', 'candidate_lookup', '叶倩的毕业院校/教育经历：上海交通大学 / 本科']],
    [['叶倩电话', 'candidate_lookup', '13700000044'], ['在上海吗', 'candidate_lookup', '是，叶倩所在城市：上海']],
    [['潘志强电话', 'candidate_lookup', '13700000043'], ['几岁了', 'candidate_lookup', '潘志强的年龄：33 岁']],
    [['顾文斌的电话', 'candidate_lookup', '13700000045'], ['哪个学校毕业的', 'candidate_lookup', '顾文斌的毕业院校/教育经历：浙江大学 / 硕士']],
    [['石磊多大', 'candidate_lookup', '石磊的年龄：29 岁'], ['电话多少', 'candidate_lookup', '石磊的联系方式：电话：13700000047']],
    [['温晓燕电话', 'candidate_lookup', '13700000041'], ['之前在哪家医院', 'candidate_lookup', '温晓燕最近工作经历：南京鼓楼康复医院 / 主管护师 / 2016.03-至今；南京市第三医院 / 护士']],
    [['温晓燕电话', 'candidate_lookup', '13700000041'], ['现在在哪上班', 'candidate_lookup', '温晓燕最近工作经历：南京鼓楼康复医院']],
    // the trade said before how long
    [['叶倩电话', 'candidate_lookup', '13700000044'], ['护士干了几年', 'candidate_lookup', '叶倩职位含「护士」的工作经历：上海仁和医院 / 护士 / 2020.07-至今']],
    // a licence written in a duty line is quoted as written
    [['曹立新电话', 'candidate_lookup', '13700000042'], ['有A2驾照吗', 'candidate_lookup', '曹立新的简历写到：「负责干线运输,持A2驾照」（技能与证书中没有单列「A2驾照」）']],
    [['曹立新电话', 'candidate_lookup', '13700000042'], ['有驾照吗', 'candidate_lookup', '曹立新的简历写到：「负责干线运输,持A2驾照」']],
  ])('%j', async (...turns) => talk(bench, turns));

  it('asks the library again once the talk names a trade', async () => {
    await talk(bench, [['温晓燕电话', 'candidate_lookup', '13700000041'], NURSES]);
  });

  // 有没有…的 asks whether anyone is so
  it.each<Expected>([
    ['有没有上海的', 'candidate_lookup', '简历库中城市在上海的候选人共 3 位'],
    ['有没有做护士的', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    ['有保安吗', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['有没有会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'],
  ])('asks %s of the library after a named person', async (...row) => talk(bench, [['温晓燕电话', 'candidate_lookup', '13700000041'], row]));
});

describe('a certificate asked by its short name meets the full name a resume prints', () => {
  it.each<Expected>([
    ['有没有护士证', 'candidate_lookup', /技能或当前、最近职位写明「护士证」的候选人共 2 位[^。]*(?=.*叶倩)(?=.*温晓燕)/u],
    ['谁有护士证', 'candidate_lookup', '技能或当前、最近职位写明「护士证」的候选人共 2 位'],
    ['有护士证的有几个', 'candidate_lookup', '技能或当前、最近职位写明「护士证」的候选人共 2 位'],
    ['陆敏有什么证书', 'candidate_lookup', '陆敏的简历写明的技能与证书：中级会计师'],
    ['陆敏有没有护士证', 'candidate_lookup', '陆敏的简历中没有写明「护士证」'],
    ['叶倩有护士证吗', 'candidate_lookup', '有，叶倩的简历写明：护士资格证'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('counts no certificate as a post', async () => {
    expect((await bench.turn('有护士证的有几个')).messages.join('\n')).not.toContain('职位是「护士证」');
  });
});

describe('a named person\'s years in a trade count the posts of that trade', () => {
  it.each<Expected>([
    ['温晓燕干了多少年护士', 'candidate_lookup', '温晓燕职位属「护士」一类（按职位归类）的工作经历：南京鼓楼康复医院 / 主管护师 / 2016.03-至今；南京市第三医院 / 护士 / 2011.07-2016.02'],
    ['温晓燕做了几年护士', 'candidate_lookup', '南京鼓楼康复医院 / 主管护师 / 2016.03-至今'],
    // the word as the post prints it keeps the plain wording
    ['曹立新当了几年司机', 'candidate_lookup', '曹立新职位含「司机」的工作经历：上海通达物流有限公司 / 货车司机 / 2012.04-至今'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('someone of earlier talk is looked up, never matched as a posting', () => {
  it.each<Expected>([
    ['找一下上次那个司机', 'candidate_lookup', /职位是「司机」的候选人共 1 位[^。]*曹立新/u],
    ['就找之前说的那个司机', 'candidate_lookup', '职位是「司机」的候选人共 1 位'],
    ['找下上回那个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'],
    ['查一下上次那个保安', 'candidate_lookup', '职位是「保安」的候选人共 2 位'],
    ['找一下上次那个叶倩', 'candidate_lookup', '叶倩'],
  ])('%s', async (...row) => {
    const result = await bench.turn(row[0]);
    expectAnswer(result, row);
    expect(result.task.context.jobProfileDraft, row[0]).toBeUndefined();
  });
});

it.each(['找一下上次那个人', '找下上次那份简历', '找一下上次那个候选人'])('looks nobody up by a measure word or a bare person in %s', async (typed) => {
  expect((await bench.turn(typed)).messages.join('\n')).not.toMatch(/「[个份人]」|职位是「(?:候选人|简历)」/u);
});

describe('a trade typed with its bounds or a sex listed apart, or in quotes, is a search for the trade', () => {
  it.each([
    ['「保安，男」', '保安'],
    ['保安，男', '保安'],
    ['保安，女，30岁以下', '保安'],
    ['“找个司机”', '司机'],
    ['找个30到40岁的保安', '保安'],
  ])('%s is a search titled %s', async (typed, title) => {
    const result = await bench.turn(typed);
    expect(result.task.intent, typed).toBe('jd_matching');
    expect(((result.task.context.jobProfileDraft ?? {}) as { title?: string }).title, typed).toBe(title);
  });

  it('puts the age of a range said before the trade on the card', async () => {
    const draft = ((await bench.turn('找个30到40岁的保安')).task.context.jobProfileDraft ?? {}) as { necessaryConditions?: { type: string; value: string }[] };
    expect(draft.necessaryConditions?.find((condition) => condition.type === 'age')?.value).toMatch(/40/u);
  });
});

describe('levels, cities run together and one client\'s records', () => {
  it.each<Expected>([
    ['谁是硕士', 'candidate_lookup', /学历记录为「硕士」的候选人共 1 位[^。]*顾文斌/u],
    ['有几个研究生', 'candidate_lookup', /学历记录为「硕士及以上」的候选人共 1 位[^。]*顾文斌/u],
    ['研究生有几个', 'candidate_lookup', '学历记录为「硕士及以上」的候选人共 1 位'],
    ['有没有博士', 'candidate_lookup', '简历库中没有学历记录为「博士」的候选人'],
    // the levels below 大专 as the records store them
    ['有几个中专的', 'candidate_lookup', /学历记录为「中专」的候选人共 1 位[^。]*曹立新/u],
    ['高中的有几个', 'candidate_lookup', /学历记录为「高中」的候选人共 1 位[^。]*潘志强/u],
    ['有几个中专及以上的', 'candidate_lookup', '学历记录为「中专及以上」的候选人共 6 位'],
    // a city run into the trade is counted as its own condition, never as a word of the trade
    ['上海护士几个', 'candidate_lookup', /城市在上海、职位是「护士」的候选人共 1 位[^。]*叶倩/u],
    ['北京保安有几个', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位'],
    ['谁的年纪最大', 'candidate_lookup', '简历库中年龄最大的是（年龄按简历推算）：曹立新（42 岁）'],
    ['哪个城市的人最多', 'candidate_lookup', '简历库 7 位所在城市（按档案所在城市）：上海 3 位、'],
    ['北京上海的保安各有几个', 'candidate_lookup', /职位是「保安」的候选人按城市统计[^]*北京：1 位，潘志强[^]*上海：/u],
    ['那个客户的岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['这家客户的联系人', 'general_chat', BUSINESS_RECORDS_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('the todos, asked how many or of one person', () => {
  const TODAY = /[0-9/]+ 共 1 条待办：\n1\. 23:00 联系 潘志强/u;
  it.each<Expected>([
    ['待办有几条', 'candidate_followup_list', TODAY],
    ['我还有几个待办', 'candidate_followup_list', TODAY],
    ['叶倩有待办吗', 'candidate_lookup', /叶倩的沟通记录：[^]*约面试（待办时间 [0-9/]+ 10:00）/u],
    ['叶倩什么时候联系', 'candidate_lookup', /约面试（待办时间 [0-9/]+ 10:00）/u],
    ['温晓燕有待办吗', 'candidate_lookup', '温晓燕还没有沟通记录或待办'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('answers a place of a count asked for its todos from that person', async () => {
    await talk(bench, [NURSES, ['第一个有待办吗', 'candidate_lookup', /叶倩的沟通记录：[^]*约面试/u]]);
  });
});

describe('what a follow-up points to is the talk as it stands', () => {
  const JAVA_SEARCH: Expected = ['帮我找上海5年以上的Java后端', 'jd_matching', '岗位画像'];

  it.each<Expected[]>([
    // the extreme of the list in view, then what is asked of that one person
    [NURSES, ['年纪最大的电话', 'candidate_lookup', '温晓燕的联系方式：电话：13700000041']],
    [NURSES, ['最年轻的有护士证吗', 'candidate_lookup', '有，叶倩的简历写明：护士资格证']],
    [GUARDS, ['工作年限最长的学历', 'candidate_lookup', '潘志强的毕业院校/教育经历：北京市第五十中学']],
    // a condition said anew replaces the one of its kind the last answer counted by
    [NURSES, ['上海的呢', 'candidate_lookup', '城市在上海、职位是「护士」的候选人共 1 位'], ['南京的呢', 'candidate_lookup', /^(?![^]*或上海)[^]*城市在南京、职位是「护士」的候选人共 1 位[^。]*温晓燕/u]],
    [NURSES, ['上海的呢', 'candidate_lookup', '叶倩'], ['不在上海的呢', 'candidate_lookup', /简历库中职位是「护士」、城市不在上海的候选人共 1 位[^。]*温晓燕/u]],
    [GUARDS, ['30岁以下的呢', 'candidate_lookup', '石磊'], ['30岁以上的呢', 'candidate_lookup', /职位是「保安」、年龄 30 岁以上的候选人共 1 位[^。]*潘志强/u]],
    // a count that found nobody is what the next turn narrows, though the list before it stays in view
    [NURSES, ['有几个会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'], ['上海的呢', 'candidate_lookup', '简历库中没有城市在上海、职位是「会计」的候选人']],
    [NURSES, ['深圳的呢', 'candidate_lookup', '简历库中没有城市在深圳、职位是「护士」的候选人'], ['上海的呢', 'candidate_lookup', '城市在上海、职位是「护士」的候选人共 1 位']],
    // a search asked after a count: the count is no longer what a bound narrows, until another count
    [NURSES, JAVA_SEARCH, ['北京的有几个', 'candidate_lookup', '简历库中城市在北京的候选人共 1 位']],
    [NURSES, JAVA_SEARCH, GUARDS, ['北京的有几个', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位']],
    // an English trade, alone or in a Chinese line, is counted as its Chinese trade
    [['有几个nurse', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['how many in shanghai', 'candidate_lookup', '城市在上海、职位是「护士」的候选人共 1 位']],
    [['how many guards', 'candidate_lookup', '职位是「保安」的候选人共 2 位']],
    [NURSES, ['那driver呢', 'candidate_lookup', /职位是「司机」的候选人共 1 位[^。]*曹立新/u]],
  ])('%j', async (...turns) => talk(bench, turns));

  it('never reads the count a search came after as the people narrowed', async () => {
    let taskId: string | undefined;
    for (const typed of ['有几个护士', '帮我找上海5年以上的Java后端', '北京的有几个']) taskId = (await bench.turn(typed, taskId)).task.id;
    expect(bench.services.agentTasks!.listMessages(taskId!).at(-1)!.content).not.toContain('护士');
  });

  // Turns written in one millisecond: the list, the count that found nobody and the card are ordered by
  // what the store held when each was written, never by a time they share.
  it.each<Expected[]>([
    [NURSES, ['有几个会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'], ['上海的呢', 'candidate_lookup', '简历库中没有城市在上海、职位是「会计」的候选人']],
    [NURSES, JAVA_SEARCH, ['北京的有几个', 'candidate_lookup', /^(?![^]*护士)[^]*简历库中城市在北京的候选人共 1 位/u]],
    [NURSES, JAVA_SEARCH, GUARDS, ['北京的有几个', 'candidate_lookup', '城市在北京、职位是「保安」的候选人共 1 位']],
    [NURSES, JAVA_SEARCH, ['有几个会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'], ['上海的呢', 'candidate_lookup', '简历库中没有城市在上海、职位是「会计」的候选人']],
  ])('orders turns that share one timestamp as they were said: %j', async (...turns) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 6, 10, 30));
    try {
      await talk(bench, turns);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks of anyone, never of the person named before, when the turn says 有人', async () => {
    let taskId: string | undefined;
    for (const typed of ['温晓燕电话', '有人会Java吗']) taskId = (await bench.turn(typed, taskId)).task.id;
    expect(bench.services.agentTasks!.listMessages(taskId!).filter((message) => message.role === 'assistant').at(-1)!.content).not.toContain('温晓燕');
  });

  it('files a note said of 她 under the person the talk is about, and asks when the list holds more', async () => {
    await talk(bench, [['陆敏电话', 'candidate_lookup', '13700000046'], ['帮我备注一下她明天面试', 'candidate_note', '已为 陆敏 保存备注：明天面试']]);
    let taskId: string | undefined;
    const said: string[] = [];
    for (const typed of ['有几个护士', '帮我备注一下她明天面试']) {
      const result = await bench.turn(typed, taskId);
      taskId = result.task.id;
      said.push(...result.messages);
    }
    expect(said.join('\n')).toContain('本次没有保存备注');
    expect(said.join('\n')).not.toContain('一下她');
  });
});

describe('a person since removed from the library', () => {
  it('is no longer the extreme a follow-up asks of, nor counted when a count is narrowed', async () => {
    const own = await openWorkspaceBench(OWN.filter((person) => person.id === 'q-pan' || person.id === 'q-shi'), null);
    try {
      const counted = await own.turn('有几个保安');
      deleteResumeRows(own.context.db, 'r-q-pan');
      expect(deleteCandidateIfUnreferenced(own.context.db, 'q-pan')).toBe(true);
      expectAnswer(await own.turn('年纪最大的电话', counted.task.id), ['年纪最大的电话', 'candidate_lookup', '石磊的联系方式：电话：13700000047']);
      expectAnswer(await own.turn('北京的有几个', counted.task.id), ['北京的有几个', 'candidate_lookup', '简历库中没有城市在北京、职位是「保安」的候选人']);
    } finally {
      own.close();
    }
  }, 60_000);
});

describe('a note said as 给她备注 or 给王芳备注, and 有人会X吗', () => {
  // never a todo of a made-up person 「给她备注」: a note of the person talked of, or of the one named
  it.each<Expected[]>([
    [['陆敏电话', 'candidate_lookup', '13700000046'], ['给她备注周三复试', 'candidate_note', '已为 陆敏 保存备注：周三复试']],
    [['石磊电话', 'candidate_lookup', '13700000047'], ['帮他备注明天到岗', 'candidate_note', '已为 石磊 保存备注：明天到岗']],
    [['顾文斌电话', 'candidate_lookup', '13700000045'], ['给他记一下明天下午面试', 'candidate_note', '已为 顾文斌 保存备注：明天下午面试']],
    [['给叶倩备注周五复试', 'candidate_note', '已为 叶倩 保存备注：周五复试']],
    [NURSES, ['帮她备注明天面试', 'candidate_note', /^(?![^]*(?:帮她备注|给她备注))[^]*本次没有保存备注/u]],
    [['给她备注明天面试', 'candidate_note', /^(?![^]*给她备注」)[^]*使用姓名记录备注/u]],
  ])('%j', async (...turns) => talk(bench, turns));

  // who of the library holds a skill, as 谁会X asks, whether or not someone was named before
  it.each<Expected[]>([
    [['有人会Java吗', 'candidate_lookup', /技能或当前、最近职位写明「Java」的候选人共 1 位[^。]*顾文斌/u]],
    [['有人懂Kafka吗', 'candidate_lookup', /写明「Kafka」的候选人共 1 位[^。]*顾文斌/u]],
    [['上海有人会Java吗', 'candidate_lookup', /^(?![^]*人会)[^]*上海/u]],
    [['温晓燕电话', 'candidate_lookup', '13700000041'], ['有人会Java吗', 'candidate_lookup', /写明「Java」的候选人共 1 位[^。]*顾文斌/u]],
  ])('%j', async (...turns) => talk(bench, turns));
});
