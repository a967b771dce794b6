// Counts by school tier (985, 211), an age said loosely (35岁左右) as the band the answer names, a
// named person's sex asked, and a field of study that opens with 学 (学前教育), with no model, on a
// small library of our own; and a library whose records hold no tier at all.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, talk, type Expected } from '../../../test/support/recruiter-answers';

// 南京大学 and 华中科技大学 are 985 (and 211), 苏州大学 211 only; the other two name no tier.
const OWN: readonly BenchResume[] = [
  resume('t-gu', '顾文斌', ['顾文斌', '男 | 36岁 | 南京 | 本科 | 12年工作经验', '电话：13600000071', '工作经历', '2014.07-至今 南京宁安物业服务有限公司 保安', '负责园区巡逻。', '教育经历', '2008.09-2012.06 南京大学 历史学 本科']),
  resume('t-xu', '许静', ['许静', '女 | 31岁 | 武汉 | 本科 | 8年工作经验', '电话：13600000072', '工作经历', '2017.07-至今 武汉协和康宁医院 护士', '负责病房护理。', '教育经历', '2013.09-2017.06 华中科技大学 护理学 本科']),
  resume('t-ye', '叶晨', ['叶晨', '女 | 27岁 | 苏州 | 本科 | 4年工作经验', '电话：13600000073', '工作经历', '2021.07-至今 苏州小树苗幼儿园 幼儿教师', '负责中班教学。', '教育经历', '2017.09-2021.06 苏州大学 学前教育 本科']),
  resume('t-pan', '潘立', ['潘立', '男 | 40岁 | 北京 | 高中 | 18年工作经验', '电话：13600000074', '工作经历', '2008.03-至今 北京安盾保安服务有限公司 保安', '负责门岗。', '教育经历', '2001.09-2004.06 北京市第十中学 高中']),
  resume('t-lu', '陆小曼', ['陆小曼', '女 | 33岁 | 上海 | 大专 | 10年工作经验', '电话：13600000075', '工作经历', '2015.07-至今 上海仁和康复医院 护士', '负责康复病区护理。', '教育经历', '2012.09-2015.06 上海健康职业技术学院 护理 大专']),
  resume('t-he', '何建', ['何建', '男 | 29岁 | 上海 | 本科 | 6年工作经验', '电话：13600000076', '工作经历', '2019.07-至今 上海申诚财务咨询有限公司 会计', '负责总账。', '教育经历', '2015.09-2019.06 上海商学院 会计学 本科']),
];

/**
 * Shared by every describe except the last, which opens its own. The expected counts come straight
 * from OWN, so adding or editing a resume there changes the numbers in many rows.
 */
let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
}, 120_000);
afterAll(() => bench.close());

describe('a count by school tier, from the tier the records hold', () => {
  // Both 985 schools also count as 211, so 211 gives three people: 顾文斌, 许静 and 叶晨. The lookaheads
  // let the names come in any order. 何建 is an accountant, but his school names no tier, so the
  // last row expects none.
  it.each<Expected>([
    ['有几个985的', 'candidate_lookup', /院校层级为「985」的候选人共 2 位[^。]*档案所记学校的院校层级[^。]*(?=.*许静)(?=.*顾文斌)/u],
    ['211的有几个', 'candidate_lookup', /院校层级为「211」的候选人共 3 位[^。]*(?=.*叶晨)(?=.*许静)(?=.*顾文斌)/u],
    ['985毕业的护士有几个', 'candidate_lookup', /职位是「护士」、院校层级为「985」的候选人共 1 位[^。]*许静/u],
    ['有没有211的保安', 'candidate_lookup', /职位是「保安」、院校层级为「211」的候选人共 1 位[^。]*顾文斌/u],
    ['985的会计有几个', 'candidate_lookup', '简历库中没有职位是「会计」、院校层级为「985」的候选人'],
  ])('%s', async (...turn) => {
    const result = await bench.turn(turn[0]);
    expectAnswer(result, turn);
    // a tier count never passes off the trade's whole count as the tier's
    if (turn[0] === '985毕业的护士有几个') expect(result.messages.join('\n')).not.toContain('陆小曼');
  });
});

describe('a school tier beside other bounds, and narrowing a count', () => {
  it('有几个5年以上的985的', async () => {
    // 顾文斌 has 12 years and 许静 8, so the years bound drops neither and the count stays 2. Only the
    // wording, with both bounds named, shows that 5年以上 was read.
    expectAnswer(await bench.turn('有几个5年以上的985的'), ['有几个5年以上的985的', 'candidate_lookup', /工作年限 5 年以上、院校层级为「985」的候选人共 2 位/u]);
  });
  it('有几个护士, then 985的有几个: the nurses counted, narrowed', async () => {
    // The nurses are 许静 and 陆小曼, and only 许静 went to a 985 school. Asked of the whole library, the
    // second turn would count 2, with 顾文斌, so a count of 1 proves the narrowing.
    await talk(bench, [
      ['有几个护士', 'candidate_lookup', '职位是「护士」的候选人共 2 位'],
      ['985的有几个', 'candidate_lookup', /职位是「护士」、院校层级为「985」的候选人共 1 位[^。]*许静/u],
    ]);
  });
});

describe('其中 after a count narrows the people counted', () => {
  // The two guards are 顾文斌 (南京, 36, 南京大学) and 潘立 (北京, 40, no tier). 潘立 is exactly 40, so 40岁以上
  // must include its own bound.
  it.each<[string, RegExp]>([
    ['其中南京的有几个', /城市在南京、职位是「保安」的候选人共 1 位[^。]*顾文斌/u],
    ['其中211的有几个', /职位是「保安」、院校层级为「211」的候选人共 1 位[^。]*顾文斌/u],
    ['这其中40岁以上的有几个', /职位是「保安」、年龄 40 岁以上的候选人共 1 位[^。]*潘立/u],
  ])('有几个保安, then %s', async (asked, said) => {
    await talk(bench, [['有几个保安', 'candidate_lookup', '职位是「保安」的候选人共 2 位'], [asked, 'candidate_lookup', said]]);
  });
  // a follow-up over several lines is no narrowing of the count
  it.each([['南京的\n有几个'], ['其中211的\n有几个'], ['其中\n南京的有几个']])('有几个保安, then %j', async (asked) => {
    const counted = await bench.turn('有几个保安');
    const result = await bench.turn(asked, counted.task.id);
    // Rules out just the carried-over guard count; what the reply says instead is left open.
    expect(result.messages.join('\n')).not.toMatch(/职位是「保安」[^。]*候选人共/u);
  });
});

describe('an age said loosely is read as a stated band', () => {
  // Both ends of the band count. 30 gives 27 to 33, which takes in 叶晨 at 27 and 陆小曼 at 33, beside
  // 何建 at 29 and 许静 at 31: four people. 35 gives 32 to 38, which keeps 顾文斌 at 36 and leaves out 潘立
  // at 40. 上下 and 三十 are both answered back as 「30岁左右」.
  it.each<Expected>([
    ['35岁左右的保安有几个', 'candidate_lookup', /职位是「保安」、年龄 32 到 38 岁（「35岁左右」按前后 3 岁计）的候选人共 1 位[^。]*顾文斌/u],
    ['30岁上下的有几个', 'candidate_lookup', /年龄 27 到 33 岁（「30岁左右」按前后 3 岁计）的候选人共 4 位/u],
    ['有几个三十岁左右的护士', 'candidate_lookup', /职位是「护士」、年龄 27 到 33 岁（「30岁左右」按前后 3 岁计）的候选人共 2 位[^。]*(?=.*许静)(?=.*陆小曼)/u],
  ])('%s', async (...turn) => {
    expectAnswer(await bench.turn(turn[0]), turn);
  });
});

describe('an age said loosely before a trade, with no question, is a short find request', () => {
  // [^岁]*。 keeps the age out of the text between the trade and a full stop. The reply must also
  // admit what the profile lacks: the lower end of 32到38岁, or the whole phrase for 30多岁, which
  // gets no band.
  it.each<Expected>([
    ['35岁左右的保安', 'jd_matching', /岗位：保安[^岁]*。[\s\S]*「32到38岁」里的年龄下限没有写进画像/u],
    ['帮我找35岁左右的保安', 'jd_matching', /岗位：保安[^岁]*。[\s\S]*「32到38岁」里的年龄下限没有写进画像/u],
    ['30多岁的保安', 'jd_matching', /岗位：保安[^岁]*。[\s\S]*「30多岁」没有写进画像/u],
  ])('%s', async (...turn) => {
    expectAnswer(await bench.turn(turn[0]), turn);
  });
});

describe("a named person's sex: the record keeps none, and says so", () => {
  // The resume text does open with 男, yet the answer must come from the record, which has no such
  // field.
  const SAID = '顾文斌：档案不记录性别';
  // 他 and 她 are both asked about the same man, so the pronoun must not change the answer.
  it.each([['顾文斌男的女的'], ['他是男是女'], ['她是男的还是女的']])('顾文斌, then %s', async (asked) => {
    await talk(bench, [['顾文斌', 'candidate_lookup', '顾文斌'], [asked, 'candidate_lookup', SAID]]);
  });
});

describe('the field of study named is the field counted', () => {
  // 学 belongs to the name in 学前教育 but is a verb in 学会计专业, where the field is 会计. 何建's resume
  // writes 会计学, so the match cannot demand an equal string.
  it.each<Expected>([
    ['学前教育专业的有几个', 'candidate_lookup', /专业写明「学前教育」的候选人共 1 位[^。]*叶晨/u],
    ['学会计专业的有几个', 'candidate_lookup', /专业写明「会计」的候选人共 1 位[^。]*何建/u],
  ])('%s', async (...turn) => {
    expectAnswer(await bench.turn(turn[0]), turn);
  });
});

describe('a turn over several lines is no library count', () => {
  // %j prints the line break as an escape, which keeps each test title on one line.
  it.each(['985的\n有几个', '35岁左右的保安\n有几个', '学前教育专业的\n有几个'])('%j', async (typed) => {
    const text = (await bench.turn(typed)).messages.join('\n');
    expect(text).not.toMatch(/简历库中[^。]*候选人共 \d+ 位/u);
  });
});

describe('a library whose records hold no school tier', () => {
  let plain: WorkspaceBench;
  beforeAll(async () => {
    // 潘立's high school and 陆小曼's vocational college name no tier, so nobody here has one. OWN as a
    // whole would not do, since three of its people hold a tier.
    plain = await openWorkspaceBench(OWN.filter((each) => ['t-pan', 't-lu'].includes(each.id)), null);
  }, 120_000);
  afterAll(() => plain.close());
  it('says the tier cannot be told, not a bare none', async () => {
    // Two things are required: that nobody fits, and that the records lack the tier altogether.
    // [^]* lets the second part stand on a later line.
    expectAnswer(await plain.turn('有几个985的'), ['有几个985的', 'candidate_lookup', /没有院校层级为「985」的候选人[^]*都没有院校层级信息/u]);
  });
});
