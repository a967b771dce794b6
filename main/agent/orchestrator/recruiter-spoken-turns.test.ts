// The turns a recruiter types that the readers had missed, with no model, on a small library of our
// own (two nurses, two guards, a driver who once kept a warehouse, a preschool teacher, a logistics
// clerk, an HR manager) with one todo and two people taken in today: cities joined without 各, a
// trade said the everyday way (开车的), years of birth (90后), a trade within the people counted
// (里面有几个护士), a field said in English after a name (叶倩的phone), whether the library holds a
// person, who of two is older said short (谁大), earlier work that names the trade, the import dates
// of this year, counts by contact records, which are said plainly as not read, and a todo for a
// time of today already past, which is kept.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, talk, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, CONTACT_COUNT_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('s-ye', '叶倩', ['叶倩', '女 | 32岁 | 上海 | 本科 | 9年工作经验', '电话：13700000081', '邮箱：yeqian@example.com', '工作经历', '2016.07-至今 上海松江康宁医院 护士', '负责心内科病房护理。', '教育经历', '2012.09-2016.06 复旦大学 护理学 本科']),
  resume('s-wu', '吴秀兰', ['吴秀兰', '女 | 27岁 | 北京 | 大专 | 5年工作经验', '电话：13700000082', '工作经历', '2020.07-至今 北京和睦家康复中心 护士', '负责术后康复护理。', '教育经历', '2017.09-2020.06 北京卫生职业学院 护理 大专']),
  resume('s-guo', '郭大勇', ['郭大勇', '男 | 44岁 | 北京 | 高中 | 20年工作经验', '电话：13700000083', '工作经历', '2012.03-至今 北京金盾物业管理有限公司 保安队长', '负责园区安保排班。', '教育经历', '1997.09-2000.06 北京市第五十中学 高中']),
  resume('s-hu', '胡军', ['胡军', '男 | 36岁 | 上海 | 初中 | 15年工作经验', '电话：13700000084', '工作经历', '2014.05-至今 上海申安保安服务有限公司 保安', '负责商场夜间巡逻。', '教育经历', '2002.09-2005.06 上海市嘉定区第二中学 初中']),
  resume('s-deng', '邓志强', ['邓志强', '男 | 39岁 | 广州 | 中专 | 17年工作经验', '电话：13700000085', '工作经历', '2016.04-至今 广州顺丰速运有限公司 货车司机', '负责城际干线运输，持A2驾照。', '2010.03-2016.03 广州华南物流有限公司 仓库管理员', '负责入库出库盘点。', '教育经历', '2004.09-2007.06 广州市交通运输职业学校 汽车驾驶 中专']),
  resume('s-cao', '曹婷', ['曹婷', '女 | 25岁 | 杭州 | 本科 | 3年工作经验', '电话：13700000086', '工作经历', '2022.07-至今 杭州小太阳幼儿园 幼儿教师', '负责大班教学。', '教育经历', '2018.09-2022.06 浙江师范大学 学前教育 本科']),
  resume('s-song', '宋凯', ['宋凯', '男 | 30岁 | 深圳 | 本科 | 7年工作经验', '电话：13700000087', '工作经历', '2018.07-至今 深圳顺捷供应链有限公司 物流专员', '负责跨境物流调度。', '教育经历', '2014.09-2018.06 深圳大学 物流管理 本科']),
  resume('s-jin', '金雅', ['金雅', '女 | 34岁 | 上海 | 硕士 | 10年工作经验', '电话：13700000088', '工作经历', '2015.07-至今 上海远景科技有限公司 人力资源经理', '负责招聘与培训。', '教育经历', '2012.09-2015.06 华东师范大学 人力资源管理 硕士']),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
  const lastYear = new Date(now.getFullYear() - 1, 5, 1).toISOString();
  // two people taken in today, the rest in June of last year
  const entered = bench.context.db.prepare('UPDATE candidates SET created_at = ? WHERE id = ?');
  for (const each of OWN) entered.run(['s-cao', 's-song'].includes(each.id) ? today : lastYear, each.id);
  bench.services.resumes!.addFollowUpTodo(bench.idOf('叶倩'), { nextFollowUpAt: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 16, 0).toISOString(), topic: '下次联系', content: '约面试' });
}, 120_000);
afterAll(() => bench.close());

describe('a count of the library as recruiters type it', () => {
  it.each<Expected>([
    // cities joined with no 各: one line each; 一共 / 加起来: the people of either, counted once
    ['上海和北京有几个', 'candidate_lookup', /按城市统计[^\n]*\n上海：3 位[^\n]*\n北京：2 位/u],
    ['上海和北京的护士有几个', 'candidate_lookup', /职位是「护士」的候选人按城市统计[^\n]*\n上海：1 位，叶倩[^\n]*\n北京：1 位，吴秀兰/u],
    ['北京和上海一共有几个', 'candidate_lookup', '城市在北京或上海的候选人共 5 位'],
    ['广州跟深圳加起来有多少', 'candidate_lookup', /城市在广州或深圳的候选人共 2 位[^。]*(?=.*邓志强)(?=.*宋凯)/u],
    ['上海和北京各有几个', 'candidate_lookup', /\n上海：3 位[^\n]*\n北京：2 位/u],
    // a trade said the everyday way is counted as the trade, which the answer names
    ['有几个开车的', 'candidate_lookup', /职位是「司机」的候选人共 1 位[^。]*邓志强/u],
    ['有几个看门的', 'candidate_lookup', '职位是「保安」的候选人共 2 位'],
    ['做饭的有几个', 'candidate_lookup', '简历库中没有职位是「厨师」的候选人'],
    ['管账的有几个', 'candidate_lookup', '简历库中没有职位是「会计」的候选人'],
    ['有几个教书的', 'candidate_lookup', /职位是「老师」的候选人共 1 位[^。]*曹婷/u],
    // a trade's short name: 幼师 had found nobody
    ['有几个幼师', 'candidate_lookup', /职位是「幼儿教师」的候选人共 1 位[^。]*曹婷/u],
    ['有没有做过幼师的', 'candidate_lookup', /职位是「幼儿教师」的候选人共 1 位[^。]*曹婷/u],
    // a crew's lead said alone names people
    ['有几个队长', 'candidate_lookup', /「队长」的候选人共 1 位[^。]*郭大勇/u],
    // 几各 typed for 几个
    ['有几各护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'],
    ['北京的保安有几各', 'candidate_lookup', /城市在北京、职位是「保安」的候选人共 1 位[^。]*郭大勇/u],
    // years of birth: this year's ages, the years said in the answer
    ['有几个90后', 'candidate_lookup', /^(?![^]*郭大勇)[^]*「90后」按 1990–1999 年出生计）的候选人共[^。]*叶倩/u],
    ['90后的护士有几个', 'candidate_lookup', /职位是「护士」、年龄 \d+ 到 \d+ 岁（「90后」按 1990–1999 年出生计）的候选人共 2 位/u],
    ['有几个85后的', 'candidate_lookup', /「85后」按 1985–1989 年出生计/u],
    // 本地的: the city the records state
    ['有几个上海本地的', 'candidate_lookup', '城市在上海的候选人共 3 位'],
    // an extreme or a mean run into the trade, and 最大 said alone for the oldest
    ['保安里谁最大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：郭大勇（44 岁）'],
    ['护士平均多大', 'candidate_lookup', /职位是「护士」的候选人共 2 位[^]*平均约 29\.5 岁/u],
    ['保安谁最年轻', 'candidate_lookup', '其中年龄最小的是（年龄按简历推算）：胡军（36 岁）'],
    // a school by its short name with 有谁: never a keyword search of 「复旦毕业」
    ['复旦毕业的有谁', 'candidate_lookup', /教育经历写明「复旦大学」的候选人共 1 位[^。]*叶倩/u],
    // work once done: the titles counted, earlier work naming the trade said beside them
    ['谁做过物流', 'candidate_lookup', /职位是「物流」的候选人共 1 位[^。]*宋凯[^。]*。另有 1 位的简历文字提到「物流」[^。]*邓志强/u],
    // an earlier post names the words: the answer says only the current and recent titles were read
    ['有几个做过仓库的', 'candidate_lookup', '简历库中没有技能或当前、最近职位写明「仓库」的候选人；另有 1 位的简历文字提到「仓库」，请打开简历核实：邓志强'],
    ['有驾照的有几个', 'candidate_lookup', /「驾照」[^。]*邓志强/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('one person, the library and the records', () => {
  it.each<Expected>([
    // whether the library holds the person
    ['库里有叶倩吗', 'candidate_lookup', '找到 1 位与「叶倩」相关的候选人'],
    ['库里有张三吗', 'candidate_lookup', '没有找到与「张三」相关的简历'],
    ['郭大勇在不在库里', 'candidate_lookup', '郭大勇（北京金盾物业管理有限公司 / 保安队长）'],
    // who of two is older, said short
    ['叶倩和吴秀兰谁大', 'candidate_lookup', '年龄最大的是（年龄按简历推算）：叶倩（32 岁）'],
    ['郭大勇跟胡军谁小', 'candidate_lookup', '最年轻的是（年龄按简历推算）：胡军（36 岁）'],
    // the employer asked by its kind
    ['郭大勇在哪家单位', 'candidate_lookup', '郭大勇最近工作经历：北京金盾物业管理有限公司 / 保安队长'],
    ['叶倩是哪个医院的', 'candidate_lookup', '叶倩最近工作经历：上海松江康宁医院 / 护士'],
    ['叶倩哪个医院的', 'candidate_lookup', '叶倩最近工作经历：上海松江康宁医院 / 护士'],
    // a field said in English after the name
    ['叶倩的phone', 'candidate_lookup', '叶倩的联系方式：电话：13700000081'],
    ['叶倩email多少', 'candidate_lookup', '邮箱：yeqian@example.com'],
    ['叶倩的phone和email', 'candidate_lookup', /电话：13700000081[^]*邮箱：yeqian@example\.com/u],
    // the English word is the work asked of, not a field: kept as typed
    ['叶倩做过mobile开发吗', 'candidate_lookup', /「mobile开发」/u],
    ['宋凯熟悉wechat小程序吗', 'candidate_lookup', /「wechat小程序」/u],
    // the library's import dates
    ['今年新来了几个', 'candidate_lookup', /今年新加入简历库的候选人共 2 位[^。]*(?=.*曹婷)(?=.*宋凯)/u],
    ['去年入库的有几个', 'candidate_lookup', '去年新加入简历库的候选人共 6 位'],
    ['这个星期导入了多少简历', 'candidate_lookup', '本周新加入简历库的候选人共 2 位'],
    ['上个星期新增了几个', 'candidate_lookup', '上周没有新加入简历库的候选人'],
    // counts by contact records: not read over the library, said, never a count from nothing
    ['有几个还没联系过的', 'general_chat', CONTACT_COUNT_REPLY],
    ['哪些人跟进过', 'general_chat', CONTACT_COUNT_REPLY],
    ['谁还没沟通过', 'general_chat', CONTACT_COUNT_REPLY],
    // clients, delivery jobs and plans keep their plain replies
    ['我有几个客户', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['我的交付岗位有哪些', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['候选人计划里有几个人', 'general_chat', PLAN_RECORDS_REPLY],
    // English: a field of study, a decade of ages
    ['anyone who studied nursing', 'candidate_lookup', /专业写明「护理」的候选人共 2 位/u],
    ['who studied preschool education', 'candidate_lookup', /专业写明「学前教育」的候选人共 1 位[^。]*曹婷/u],
    ['how many logistics majors', 'candidate_lookup', /专业写明「物流管理」的候选人共 1 位[^。]*宋凯/u],
    ['people in their 30s', 'candidate_lookup', /年龄 30 到 39 岁的候选人共[^。]*叶倩/u],
    ['anyone in their forties', 'candidate_lookup', /年龄 40 到 49 岁的候选人共[^。]*郭大勇/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('a single-line posting of two trades goes to the search, never a count of 「招聘护士和保安各」', async () => {
    const result = await bench.turn('招聘护士和保安各几个');
    expect(result.task.intent).toBe('jd_matching');
    expect(result.messages.join('\n')).not.toMatch(/候选人共 \d+ 位|「招聘/u);
  });

  it.each(['去年毕业的有几个', '今年毕业的有哪些', '2020年毕业的有几个'])('%s is no count of a school named by the year', async (sentence) => {
    expect((await bench.turn(sentence)).messages.join('\n')).not.toMatch(/写明「(?:去年|今年|2020年)」/u);
  });

  it.each(['库里有江苏的吗', '库里有金融的吗', '库里有高中的吗'])('%s asks of a kind of people, never of a person named 「…的」', async (sentence) => {
    expect((await bench.turn(sentence)).messages.join('\n')).not.toMatch(/与「[^」]*的」相关/u);
  });

  it('a contact of one person is still that person’s records', async () => {
    expectAnswer(await bench.turn('叶倩联系过吗'), ['叶倩联系过吗', 'candidate_lookup', '叶倩的沟通记录']);
  });
});

describe('follow-ups of a count', () => {
  it.each<[string, readonly Expected[]]>([
    // a trade asked within the people of a city counted
    ['上海, then 里面有几个护士', [['上海的有几个', 'candidate_lookup', '城市在上海的候选人共 3 位'], ['里面有几个护士', 'candidate_lookup', /城市在上海、职位是「护士」的候选人共 1 位[^。]*叶倩/u]]],
    ['上海, then 其中有几个保安', [['上海的有几个', 'candidate_lookup', '城市在上海的候选人共 3 位'], ['其中有几个保安', 'candidate_lookup', /城市在上海、职位是「保安」的候选人共 1 位[^。]*胡军/u]]],
    ['北京, then 这里面有几个护士', [['北京的有几个', 'candidate_lookup', '城市在北京的候选人共 2 位'], ['这里面有几个护士', 'candidate_lookup', /城市在北京、职位是「护士」的候选人共 1 位[^。]*吴秀兰/u]]],
    ['nurses, then 里面有几个上海的', [['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['里面有几个上海的', 'candidate_lookup', /城市在上海、职位是「护士」的候选人共 1 位[^。]*叶倩/u]]],
    // a name asked of a person pointed at: the name, not a duty line
    ['nurses, then 第一个叫什么', [['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['第一个叫什么', 'candidate_lookup', '这位是叶倩（上海松江康宁医院 / 护士）。']]],
    ['nurses, then 第二个叫啥名字', [['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['第二个叫啥名字', 'candidate_lookup', '这位是吴秀兰（北京和睦家康复中心 / 护士）。']]],
    ['guards, then 北京那个叫什么', [['有几个保安', 'candidate_lookup', '职位是「保安」的候选人共 2 位'], ['北京那个叫什么', 'candidate_lookup', '这位是郭大勇（北京金盾物业管理有限公司 / 保安队长）。']]],
    ['nurses, then 她们谁大', [['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['她们谁大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：叶倩（32 岁）']]],
    ['叶倩, then 她的email', [['叶倩', 'candidate_lookup', '叶倩'], ['她的email', 'candidate_lookup', '邮箱：yeqian@example.com']]],
    ['叶倩, then 她学什么的', [['叶倩', 'candidate_lookup', '叶倩'], ['她学什么的', 'candidate_lookup', '叶倩的专业：护理学']]],
    // the oldest said short, the name asked of that one
    ['guards, then 最大的那个叫什么', [['有几个保安', 'candidate_lookup', '职位是「保安」的候选人共 2 位'], ['最大的那个叫什么', 'candidate_lookup', '这位是郭大勇（北京金盾物业管理有限公司 / 保安队长）。']]],
    // 有没有 a bound after a count narrows the people counted, as 有几个 does
    ['nurses, then 有没有985的', [['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'], ['有没有985的', 'candidate_lookup', /职位是「护士」、院校层级为「985」的候选人共 1 位[^。]*叶倩/u]]],
    // the person looked up, asked about as a whole with no match run: the record's summary, never a match block
    ['叶倩, then 她怎么样', [['叶倩', 'candidate_lookup', '叶倩'], ['她怎么样', 'candidate_lookup', /^(?![^]*分数未记录)[^]*叶倩：负责心内科病房护理。/u]]],
    ['叶倩, then 这个人怎么样', [['叶倩', 'candidate_lookup', '叶倩'], ['这个人怎么样？', 'candidate_lookup', /^(?![^]*匹配依据)[^]*叶倩：负责心内科病房护理。/u]]],
    ['叶倩, then 她是哪个医院的', [['叶倩', 'candidate_lookup', '叶倩'], ['她是哪个医院的', 'candidate_lookup', '叶倩最近工作经历：上海松江康宁医院 / 护士']]],
  ])('%s', async (_name, turns) => talk(bench, turns));

  it.each(['哪个医院的多', '什么单位的多', '哪个公司的多'])('nurses, then %s: no person named by the question is looked up', async (sentence) => {
    const counted = await bench.turn('有几个护士');
    const text = (await bench.turn(sentence, counted.task.id)).messages.join('\n');
    expect(text).not.toMatch(/与「[^」]*(?:哪|什么)[^」]*」相关/u);
  });

  it('a trade within a trade counted is no narrowing (护士 then 里面有几个保安)', async () => {
    const counted = await bench.turn('有几个护士');
    const text = (await bench.turn('里面有几个保安', counted.task.id)).messages.join('\n');
    expect(text).not.toMatch(/职位是「护士保安」|职位是「里面/u);
  });
});

describe('a todo for a time of today already past', () => {
  // the time said (今晚八点 at 23:30) or the day's default one (今天 alone is 09:00) is kept as an overdue todo
  it.each([
    ['今天联系胡军', 15, '09:00'],
    ['今晚八点联系胡军', 23, '20:00'],
  ])('%s said at %i:30 is saved for %s', async (sentence, hour, time) => {
    const now = new Date();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 30));
    try {
      const day = `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
      const result = await bench.turn(sentence);
      expect(result.messages.join('\n')).toContain(`已为 胡军 添加待办：${day} ${time} 联系候选人。`);
      expect(bench.services.resumes!.listOpenFollowUpTodos(bench.idOf('胡军')).some((todo) => Date.parse(String(todo.nextFollowUpAt)) === Date.parse(`${day.replaceAll('/', '-')}T${time}:00+08:00`))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
