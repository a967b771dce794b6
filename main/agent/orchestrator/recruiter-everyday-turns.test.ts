// The short, colloquial turns a recruiter types every day, with no model, on a small library of our
// own: two nurses, a truck driver, two guards, an accountant and a Java architect, and two todos.
// Ages and years in Chinese numerals, a trade typed by its sound (户士), a trade led by 干, a field
// of study, the spread over cities, two fields of one person at once, what a person is good at, an
// appointment or a todo asked for 她, a note said right after a name, levels below one, and a card
// that cannot hold the least age a request asks.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, talk, type Expected } from '../../../test/support/recruiter-answers';

const OWN: readonly BenchResume[] = [
  resume('d-he', '何丽萍', ['何丽萍', '女 | 34岁 | 苏州 | 本科 | 11年工作经验', '电话：13600000051', '工作经历', '2014.07-至今 苏州市立康华医院 护士', '负责骨科病房护理与带教。', '证书', '护士执业证书', '教育经历', '2010.09-2014.06 苏州大学 护理学 本科']),
  resume('d-zhao', '赵建军', ['赵建军', '男 | 45岁 | 北京 | 中专 | 22年工作经验', '电话：13600000052', '工作经历', '2010.03-至今 北京顺路达运输有限公司 货车司机', '负责城际货运，持B2驾照。', '教育经历', '1998.09-2001.06 北京市运输职业学校 汽车运用 中专']),
  resume('d-sun', '孙海涛', ['孙海涛', '男 | 38岁 | 北京 | 高中 | 15年工作经验', '电话：13600000053', '工作经历', '2015.04-至今 北京安居物业管理有限公司 保安', '负责小区门岗与夜间巡逻。', '教育经历', '2003.09-2006.06 北京市第八十二中学 高中']),
  resume('d-ma', '马跃', ['马跃', '男 | 26岁 | 广州 | 大专 | 4年工作经验', '电话：13600000054', '工作经历', '2021.07-至今 广州卫安保安服务有限公司 保安', '负责写字楼安保。', '教育经历', '2018.09-2021.06 广州番禺职业技术学院 安全保卫 大专']),
  resume('d-qian', '钱佳怡', ['钱佳怡', '女 | 29岁 | 上海 | 本科 | 6年工作经验', '电话：13600000055', '工作经历', '2019.07-至今 上海恒泰商贸有限公司 会计', '负责总账与月度报税。', '专业技能', '用友、Excel', '教育经历', '2015.09-2019.06 上海立信会计金融学院 会计学 本科']),
  resume('d-zhou', '周博文', ['周博文', '男 | 41岁 | 杭州 | 硕士 | 16年工作经验', '电话：13600000056', '工作经历', '2012.03-至今 杭州云栖信息技术有限公司 Java架构师', '负责订单中台架构，使用Java、Spring。', '专业技能', 'Java、Spring', '教育经历', '2006.09-2009.06 浙江大学 软件工程 硕士']),
  resume('d-lin', '林晓雯', ['林晓雯', '女 | 23岁 | 上海 | 大专 | 2年工作经验', '电话：13600000057', '工作经历', '2023.07-至今 上海瑞康医院 护士', '负责门诊分诊。', '教育经历', '2020.09-2023.06 上海思博职业技术学院 护理 大专']),
];

// a Wednesday morning: the days said (明天, 明早, 下周) read the same on every day and hour the suite runs
vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
vi.setSystemTime(new Date(2027, 0, 6, 10, 30));

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
  const now = new Date();
  const at = (days: number, hour: number): string => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, 0).toISOString();
  bench.services.resumes!.addFollowUpTodo(bench.idOf('赵建军'), { nextFollowUpAt: at(0, 23), topic: '下次联系', content: '确认排班' });
  bench.services.resumes!.addFollowUpTodo(bench.idOf('钱佳怡'), { nextFollowUpAt: at(1, 10), topic: '下次联系', content: '约复试' });
}, 120_000);
afterAll(() => {
  bench.close();
  vi.useRealTimers();
});

const NURSES: Expected = ['有几个护士', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'];
const GUARDS: Expected = ['有几个保安', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'];

describe('a count of the library as recruiters type it', () => {
  it.each<Expected>([
    // ages and years in Chinese numerals, and 工作 before the years
    ['四十岁以上有几个', 'candidate_lookup', /年龄 40 岁以上的候选人共 2 位[^。]*(?=.*赵建军)(?=.*周博文)/u],
    ['三十岁以下的有几个', 'candidate_lookup', /年龄 30 岁以下的候选人共 3 位[^。]*(?=.*马跃)(?=.*钱佳怡)(?=.*林晓雯)/u],
    ['二十五到三十岁的有几个', 'candidate_lookup', '年龄 25 到 30 岁的候选人共 2 位'],
    ['工作十年以上的有几个', 'candidate_lookup', '工作年限 10 年以上的候选人共 4 位'],
    ['工作20年以上的有几个', 'candidate_lookup', /工作年限 20 年以上的候选人共 1 位[^。]*赵建军/u],
    // a decade said as 30多岁: its ten years
    ['30多岁的有几个', 'candidate_lookup', /年龄 30 到 39 岁的候选人共 2 位[^。]*(?=.*何丽萍)(?=.*孙海涛)/u],
    ['有几个二十多岁的护士', 'candidate_lookup', /职位是「护士」、年龄 20 到 29 岁的候选人共 1 位[^。]*林晓雯/u],
    ['三十五岁以下的保安有几个', 'candidate_lookup', /职位是「保安」、年龄 35 岁以下的候选人共 1 位[^。]*马跃/u],
    ['四十岁以上的保安有几个', 'candidate_lookup', '简历库中没有职位是「保安」、年龄 40 岁以上的候选人'],
    // a trade led by 干 as by 做, never a post 「干保安」
    ['干保安的有几个', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['干司机的有谁', 'candidate_lookup', /职位是「司机」的候选人共 1 位[^。]*赵建军/u],
    ['有几个搞java的', 'candidate_lookup', /职位是「java」的候选人共 1 位[^。]*周博文/u],
    // who is of a trade, and what they are called
    ['谁是保安', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['北京的保安叫什么', 'candidate_lookup', /城市在北京、职位是「保安」的候选人共 1 位[^。]*孙海涛/u],
    // the extreme said before the trade, with no 是谁
    ['最年轻的护士', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：林晓雯（23 岁）'],
    ['年纪最大的保安', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：孙海涛（38 岁）'],
    // a trade typed by its sound is that trade; the answer names the trade it counted
    ['有几个户士', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    ['有几个保按', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['有几个司几', 'candidate_lookup', '简历库中职位是「司机」的候选人共 1 位'],
    ['北京有几个保按', 'candidate_lookup', /城市在北京、职位是「保安」的候选人共 1 位[^。]*孙海涛/u],
    ['苏州和上海各有几个户士', 'candidate_lookup', /职位是「护士」的候选人按城市统计[^]*苏州：1 位，何丽萍[^]*上海：1 位，林晓雯/u],
    ['有几个会记', 'candidate_lookup', /职位是「会计」的候选人共 1 位[^。]*钱佳怡/u],
    // words that are no typo stay as they are
    ['有几个博士', 'candidate_lookup', '简历库中没有学历记录为「博士」的候选人'],
    ['有几个硕士', 'candidate_lookup', /学历记录为「硕士」的候选人共 1 位[^。]*周博文/u],
    // 有X没, X有没有, 有X在Y吗, 有做X的吗: whether the library holds them
    ['有护士没', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    ['司机有没有', 'candidate_lookup', '简历库中职位是「司机」的候选人共 1 位'],
    ['有保安在北京吗', 'candidate_lookup', /城市在北京、职位是「保安」的候选人共 1 位[^。]*孙海涛/u],
    ['有做java的吗', 'candidate_lookup', /「java」的候选人共 1 位[^。]*周博文/u],
    // a head count asked by its number, by 多吗, by a counting lead or closed by 吗
    ['护士人数', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    ['保安的人数', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['统计一下护士人数', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    ['数一数保安', 'candidate_lookup', '简历库中职位是「保安」的候选人共 2 位'],
    ['上海的人多吗', 'candidate_lookup', '简历库中城市在上海的候选人共 2 位'],
    ['有几个护士吗', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    // a post's ending alone, and who of a city or a trade does what
    ['有几个经理', 'candidate_lookup', '「经理」'],
    ['上海的都是做什么的', 'candidate_lookup', /城市在上海的候选人共 2 位[^。]*(?=.*钱佳怡（上海恒泰商贸有限公司 \/ 会计）)(?=.*林晓雯)/u],
    ['护士都是干嘛的', 'candidate_lookup', '简历库中职位是「护士」的候选人共 2 位'],
    // a field of study, counted by the studies the records hold
    ['学会计的有几个', 'candidate_lookup', /专业写明「会计」的候选人共 1 位[^。]*钱佳怡/u],
    ['有几个护理专业的', 'candidate_lookup', /专业写明「护理」的候选人共 2 位[^。]*(?=.*何丽萍)(?=.*林晓雯)/u],
    ['学护理的有谁', 'candidate_lookup', '专业写明「护理」的候选人共 2 位'],
    ['软件工程专业的有几个', 'candidate_lookup', /专业写明「软件工程」的候选人共 1 位[^。]*周博文/u],
    ['学法律的有几个', 'candidate_lookup', '简历库中没有专业写明「法律」的候选人'],
    // 学历 is the level, never a field of study 「历本科」
    ['学历本科的有几个', 'candidate_lookup', /学历记录为「本科」的候选人共 2 位[^。]*(?=.*何丽萍)(?=.*钱佳怡)/u],
    // who is of a school or a city
    ['谁是浙大的', 'candidate_lookup', /教育经历写明「浙江大学」的候选人共 1 位[^。]*周博文/u],
    ['谁是苏州的', 'candidate_lookup', /城市在苏州的候选人共 1 位[^。]*何丽萍/u],
    // the spread over cities, of the library or of a trade
    ['库里都有哪些城市', 'candidate_lookup', /简历库 7 位所在城市（按档案所在城市）：(?=.*北京 2 位)(?=.*上海 2 位)(?=.*苏州 1 位)/u],
    ['库里的人都是哪里的', 'candidate_lookup', '简历库 7 位所在城市'],
    ['护士都是哪里的', 'candidate_lookup', /职位是「护士」的候选人共 2 位[^；]*；其所在城市（按档案所在城市）：(?=.*苏州 1 位)(?=.*上海 1 位)/u],
    // trades joined: each counted on its own, never one post 「护士和保安」
    ['护士和保安有几个', 'candidate_lookup', /按职位分别统计[^]*「护士」：2 位[^]*「保安」：2 位/u],
    ['有几个司机和会计', 'candidate_lookup', /「司机」：1 位，赵建军[^]*「会计」：1 位，钱佳怡/u],
    // a level and the levels below it
    ['大专以下的有几个', 'candidate_lookup', /学历记录为「大专及以下」的候选人共 4 位[^。]*(?=.*赵建军)(?=.*孙海涛)(?=.*马跃)(?=.*林晓雯)/u],
    ['大专以下的护士有几个', 'candidate_lookup', /职位是「护士」、学历大专及以下的候选人共 1 位[^。]*林晓雯/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('reads 干部 as a trade of its own, never 部', async () => {
    expect((await bench.turn('有几个干部')).messages.join('\n')).not.toContain('「部」');
  });

  // a short posting or a request over several lines is never counted from the library
  it.each(['数一数保安\n北京', '护士和保安\n各有几个', '上海和北京\n各有几个', '学会计的\n有几个'])('%j', async (typed) => {
    expect((await bench.turn(typed)).task.intent, typed).not.toBe('candidate_lookup');
  });

  it('opens no card for 有做java的吗', async () => {
    expect((await bench.turn('有做java的吗')).task.context.jobProfileDraft).toBeUndefined();
  });
});

describe('a count narrowed by a turn in Chinese numerals or by the levels below one', () => {
  it.each<[Expected, Expected]>([
    [NURSES, ['三十岁以上的呢', 'candidate_lookup', /职位是「护士」、年龄 30 岁以上的候选人共 1 位[^。]*何丽萍/u]],
    [NURSES, ['大专以下的呢', 'candidate_lookup', /职位是「护士」、学历大专及以下的候选人共 1 位[^。]*林晓雯/u]],
    [GUARDS, ['三十岁以下的有几个', 'candidate_lookup', /职位是「保安」、年龄 30 岁以下的候选人共 1 位[^。]*马跃/u]],
    [GUARDS, ['都是哪里的', 'candidate_lookup', /当前清单第 1、2 位的所在城市：\n1\. (?:孙海涛：北京|马跃：广州)/u]],
    // the people counted named as a group before the extreme
    [NURSES, ['这几个人谁最年轻', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：林晓雯（23 岁）']],
    [GUARDS, ['他们里面谁工作年限最长', 'candidate_lookup', '其中工作年限最长的是：孙海涛（15 年）']],
    // the one of the list who lives in a city, then what is asked of that person
    [GUARDS, ['那个北京的电话多少', 'candidate_lookup', '孙海涛的联系方式：电话：13600000053']],
    [GUARDS, ['广州那个多大', 'candidate_lookup', '马跃的年龄：26 岁']],
  ])('%j → %j', async (...turns) => talk(bench, turns));
});

describe('one person\'s record, asked the short ways', () => {
  it.each<Expected>([
    ['周博文擅长什么', 'candidate_lookup', '周博文的技能：Java、Spring'],
    ['周博文会什么', 'candidate_lookup', '周博文的技能：Java、Spring'],
    ['钱佳怡会啥', 'candidate_lookup', '钱佳怡的技能：用友、Excel'],
    ['何丽萍之前干嘛的', 'candidate_lookup', '何丽萍最近工作经历：苏州市立康华医院 / 护士'],
    // the employers of a person's past, never a talk of which companies to look for people at
    ['赵建军在哪几家公司干过', 'candidate_lookup', '赵建军最近工作经历：北京顺路达运输有限公司 / 货车司机'],
    // two fields of different kinds, each on its own line; two of one kind stay one answer
    ['钱佳怡的电话和学历', 'candidate_lookup', /钱佳怡的联系方式：电话：13600000055\n钱佳怡的毕业院校\/教育经历：上海立信会计金融学院/u],
    ['钱佳怡电话和年龄', 'candidate_lookup', '钱佳怡的联系方式：电话：13600000055\n钱佳怡的年龄：29 岁'],
    ['周博文的学历和工作经历', 'candidate_lookup', /周博文的毕业院校\/教育经历：浙江大学[^\n]*\n周博文最近工作经历：杭州云栖信息技术有限公司/u],
    ['周博文的电话和邮箱', 'candidate_lookup', '周博文的联系方式：电话：13600000056；简历中暂未识别到邮箱。'],
    ['林晓雯今年几岁', 'candidate_lookup', '林晓雯的年龄：23 岁'],
    ['林晓雯住哪', 'candidate_lookup', '林晓雯所在城市：上海'],
    ['林晓雯备注里写了什么', 'candidate_lookup', '林晓雯还没有沟通记录或待办'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it.each<Expected[]>([
    [['何丽萍电话', 'candidate_lookup', '13600000051'], ['她是哪里的', 'candidate_lookup', '何丽萍所在城市：苏州；档案不记录籍贯。']],
    [['何丽萍电话', 'candidate_lookup', '13600000051'], ['她擅长什么', 'candidate_lookup', '何丽萍的技能：护士执业证书']],
    [['何丽萍电话', 'candidate_lookup', '13600000051'], ['她之前干嘛的', 'candidate_lookup', '何丽萍最近工作经历：苏州市立康华医院']],
    [NURSES, ['第二个会什么', 'candidate_lookup', /(?:何丽萍|林晓雯)的(?:技能|简历中暂未识别到技能)/u]],
  ])('%j', async (...turns) => talk(bench, turns));
});

describe('a todo or a note asked right after a name, or of 她', () => {
  const day = (offset: number): string => {
    const now = new Date();
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;
  };

  it.each<Expected[]>([
    // an appointment arranged for the person talked of is a todo of that day and time
    [['钱佳怡电话', 'candidate_lookup', '13600000055'], ['帮她约明天下午三点面试', 'candidate_followup', `已为 钱佳怡 添加待办：${day(1)} 15:00`]],
    [['何丽萍电话', 'candidate_lookup', '13600000051'], ['帮她加个待办明天联系', 'candidate_followup', `已为 何丽萍 添加待办：${day(1)} 09:00`]],
    [['后天提醒我回访马跃', 'candidate_followup', `已为 马跃 添加待办：${day(2)} 09:00`]],
    // 帮我 asks for help: the person is the one named after it
    [['帮我约孙海涛后天上午十点面试', 'candidate_followup', `已为 孙海涛 添加待办：${day(2)} 10:00`]],
    [['帮我给马跃加个待办大后天联系', 'candidate_followup', `已为 马跃 添加待办：${day(3)} 09:00`]],
    // the day first and the call after the person, or the call first and the person after 给
    [['后天给孙海涛打个电话', 'candidate_followup', `已为 孙海涛 添加待办：${day(2)} 09:00`]],
    [['明天打个电话给周博文', 'candidate_followup', `已为 周博文 添加待办：${day(1)} 09:00`]],
    // a day's work asked for is that day's todos
    [['今天有啥要做的', 'candidate_followup_list', /共 1 条待办：\n1\. 23:00 联系 赵建军/u]],
    [['今天还有啥没做', 'candidate_followup_list', /23:00 联系 赵建军/u]],
    [['我有什么待办吗', 'candidate_followup_list', /23:00 联系 赵建军/u]],
    [['下周有啥待办', 'candidate_followup_list', /^(?![^]*不能进行通用对话)/u]],
    // a day and its time of day said as one word
    [['明早九点提醒我联系林晓雯', 'candidate_followup', `已为 林晓雯 添加待办：${day(1)} 09:00`]],
    [['今晚八点提醒我给周博文打电话', 'candidate_followup', `已为 周博文 添加待办：${day(0)} 20:00`]],
    // the cancel said last, with no 把
    [['给林晓雯加个待办大后天联系', 'candidate_followup', `已为 林晓雯 添加待办：${day(3)} 09:00`], ['林晓雯的待办取消掉', 'candidate_followup', /已取消 林晓雯 的待办|林晓雯 有 [0-9]+ 条未完成待办/u]],
    [['明天有什么要做的', 'candidate_followup_list', /10:00 联系 钱佳怡/u]],
    // a name, 备注 and the note with no mark between
    [['孙海涛备注已经离职', 'candidate_note', '已为 孙海涛 保存备注：已经离职']],
    [['周博文备注下周二复试', 'candidate_note', '已为 周博文 保存备注：下周二复试']],
    [['周博文备注一下：不接受出差', 'candidate_note', '已为 周博文 保存备注：不接受出差']],
    [['周博文备注一下不能出差', 'candidate_note', '已为 周博文 保存备注：不能出差']],
    [['王丽丽备注明天面试', 'candidate_note', '本次没有保存备注']],
  ])('%j', async (...turns) => talk(bench, turns));

  it.each(['周博文备注明天写了什么', '周博文备注里写了什么', '周博文的备注', '周博文备注一下写了啥'])('saves no note for the question %s', async (typed) => {
    const result = await bench.turn(typed);
    expect(result.task.intent, typed).not.toBe('candidate_note');
    expect(result.messages.join('\n')).not.toContain('保存备注');
  });
});

describe('a search typed the same everyday ways is a search for the trade', () => {
  const ageOf = (draft: unknown): string | undefined => ((draft ?? {}) as { necessaryConditions?: { type: string; value: string }[] }).necessaryConditions?.find((condition) => condition.type === 'age')?.value;
  it.each([
    ['找一个户士', '护士', undefined],
    ['帮我找一名保按', '保安', undefined],
    ['找个干保安的', '保安', undefined],
    ['帮我找30多岁的保安', '保安', undefined],
    // ages in Chinese numerals reach the card as the figures it reads
    ['找个三十到四十岁的保安', '保安', '40岁以内'],
    ['找一个四十岁以下的司机', '司机', '40岁以内'],
    ['帮我找几个护士，上海，三十岁以下', '护士', '30岁以内'],
    ['急招司机，A2驾照，四十五岁以下', '司机', '45岁以内'],
  ])('%s is a search titled %s', async (typed, title, age) => {
    const result = await bench.turn(typed);
    expect(result.task.intent, typed).toBe('jd_matching');
    expect(((result.task.context.jobProfileDraft ?? {}) as { title?: string }).title, typed).toBe(title);
    expect(ageOf(result.task.context.jobProfileDraft), typed).toBe(age);
  });
});

describe('a least age the card cannot hold is said beside the card', () => {
  it.each([
    ['北京，保安，30到40岁', '「30到40岁」里的年龄下限没有写进画像'],
    ['找个三十五岁以上的司机', '「35岁以上」里的年龄下限没有写进画像'],
    ['帮我找30多岁的保安', '「30多岁」没有写进画像'],
  ])('%s', async (typed, said) => {
    const result = await bench.turn(typed);
    expect(result.task.intent).toBe('jd_matching');
    expect(result.messages.join('\n')).toContain(said);
  });

  it('says nothing of a most age, which the card holds', async () => {
    const result = await bench.turn('保安，40岁以下');
    expect(result.task.intent).toBe('jd_matching');
    expect(result.messages.join('\n')).not.toContain('年龄下限');
  });
});
