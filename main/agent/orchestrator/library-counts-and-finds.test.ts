// Counts of a graded or licensed title (专科护士, 高级会计师), per-city counts, and a bare trade word
// after 找个, with no model, on a small library of our own: two plain nurses, one specialist nurse,
// a plain and a senior accountant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, type Expected } from '../../../test/support/recruiter-answers';
import { readPerCityCount } from '../turn/library-question';

const OWN: readonly BenchResume[] = [
  resume('q-he', '何苗', ['何苗', '女 | 29岁 | 上海 | 本科 | 6年工作经验', '电话：13900000031', '工作经历', '2019.07-至今 上海长宁康复医院 护士', '负责病区护理。']),
  resume('q-zhou', '周宁', ['周宁', '女 | 27岁 | 北京 | 大专 | 4年工作经验', '电话：13900000032', '工作经历', '2021.07-至今 北京安和医院 护士', '负责门诊分诊。']),
  resume('q-qian', '钱雯', ['钱雯', '女 | 33岁 | 上海 | 本科 | 10年工作经验', '电话：13900000033', '工作经历', '2015.07-至今 上海仁济康复中心 专科护士', '负责伤口造口护理。']),
  resume('q-sun', '孙岚', ['孙岚', '女 | 30岁 | 北京 | 本科 | 7年工作经验', '电话：13900000034', '工作经历', '2018.07-至今 北京恒远贸易有限公司 会计', '负责总账与报税。']),
  resume('q-wu', '吴桐', ['吴桐', '男 | 38岁 | 上海 | 本科 | 15年工作经验', '电话：13900000035', '工作经历', '2010.07-至今 上海泰和实业有限公司 高级会计师', '负责合并报表。']),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
}, 120_000);
afterAll(() => bench.close());

describe('a count of a graded or licensed title counts the people whose title names it', () => {
  it.each<Expected>([
    ['有几个专科护士', 'candidate_lookup', /职位是「专科护士」的候选人共 1 位[^。]*：钱雯[^。]*。另有 2 位职位是「护士」但未写明「专科」，未计入。/u],
    ['有几个高级会计师', 'candidate_lookup', /职位是「高级会计师」的候选人共 1 位[^。]*：吴桐/u],
    ['有几个注册会计师', 'candidate_lookup', /没有职位是「注册会计师」的候选人[^。]*。另有 2 位职位是「会计师」但未写明「注册」/u],
    // the trade alone still counts every holder of it
    ['有几个护士', 'candidate_lookup', /职位是「护士」的候选人共 3 位/u],
    ['有几个会计', 'candidate_lookup', /职位是「会计」的候选人共 2 位/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('a count per city: one line each, counted as one city is', () => {
  const EVERYONE = /按城市统计[^\n]*：\n上海：3 位，[^\n]*何苗[^\n]*\n北京：2 位，[^\n]*周宁/u;
  it.each<Expected>([
    ['上海和北京的各有几个', 'candidate_lookup', EVERYONE],
    ['上海和北京各有几个人', 'candidate_lookup', EVERYONE],
    ['北京、上海各多少人', 'candidate_lookup', /\n北京：2 位[^\n]*\n上海：3 位/u],
    ['上海和北京的护士各有几个', 'candidate_lookup', /职位是「护士」的候选人按城市统计[^\n]*\n上海：2 位[^\n]*\n北京：1 位，周宁/u],
    ['上海和北京各有几个会计', 'candidate_lookup', /职位是「会计」的候选人按城市统计[^\n]*\n上海：1 位，吴桐[^\n]*\n北京：1 位，孙岚/u],
    ['上海、杭州各有多少个', 'candidate_lookup', /\n上海：3 位[^\n]*\n杭州：0 位/u],
    // one city still gives the one count
    ['上海的有几个', 'candidate_lookup', '简历库中城市在上海的候选人共 3 位'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('readPerCityCount', () => {
  it.each([
    ['上海和北京的各有几个', ['上海', '北京'], ''],
    ['库里深圳、广州、杭州各有多少人？', ['深圳', '广州', '杭州'], ''],
    ['上海市和北京市的java各有几个', ['上海', '北京'], 'java'],
    ['上海和北京各有几个护士', ['上海', '北京'], '护士'],
  ])('%s', (typed, cities, subject) => expect(readPerCityCount(typed)).toEqual({ cities, subject }));

  // names that are no cities, one city only, no 各, or a trade both before and after the count
  it.each(['张伟和李娜各有几个', '上海各有几个', '上海和北京有几个', '上海和北京的护士各有几个会计', '上海和北京的同学各有几个'])('%s is no per-city count', (typed) => {
    expect(readPerCityCount(typed)).toBeUndefined();
  });
});

describe('a bare trade word after 找个 is a search for that title', () => {
  it.each([['找个司机', '司机'], ['帮我找个厨师', '厨师'], ['找位厨师', '厨师'], ['找个护士', '护士'], ['找个会计', '会计']])('%s', async (typed, title) => {
    const result = await bench.turn(typed);
    expect(result.task.intent).toBe('jd_matching');
    expect(((result.task.context.jobProfileDraft ?? {}) as { title?: string }).title).toBe(title);
  });

  // words that name no trade stay a chat
  it.each(['找个朋友', '找个地方', '找个时间'])('%s', async (typed) => {
    expect((await bench.turn(typed)).task.intent).toBe('general_chat');
  });
});
