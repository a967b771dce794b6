// More questions as recruiters type them, with no model, on a library of our own beside the six
// developers: an English resume of Hong Kong, one printed in Traditional script, a Go developer who
// leads a small group, a recruiting manager and a researcher. Each is answered from what the
// product holds, or says plainly what the chat does not read.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type BenchResume, type TurnResult, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES, resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, matchShanghaiJava, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('h-hk', 'LEUNG Ka Yan', [
    'LEUNG Ka Yan', 'Hong Kong | +852 6123 4567 | kyleung@example.com', 'EXPERIENCE', 'Financial Analyst | Harbourside Capital Ltd. | 2018.06 - Present',
    'Built monthly forecasts and variance reports.', 'EDUCATION', 'BBA in Finance, Kowloon Bay University, 2014 - 2018',
  ]),
  resume('h-tw', '陳書瑤', [
    '陳書瑤', '電話：0912-345-678', '所在城市：台北', '工作經歷', '2019.03-至今 青嵐設計工作室 資深平面設計師', '負責品牌視覺與包裝設計，使用Photoshop、Illustrator。',
    '教育經歷', '2013.09-2017.06 南港藝術學院 視覺傳達設計 學士',
  ]),
  resume('h-yu', '於海洋', [
    '於海洋', '男 | 30岁 | 成都 | 本科 | 6年工作经验', '电话：13900000024', '工作经历', '2019.07-至今 成都蜀轨交通设备有限公司 信号工程师',
    '负责轨道信号系统调试。', '教育经历', '2015.09-2019.06 西南交通大学 交通信息工程及控制 本科',
  ]),
  resume('h-go', '韩松', [
    '韩松', '男 | 31岁 | 深圳 | 本科 | 7年工作经验', '电话：13900000021', '工作经历', '2018.07-至今 深圳极光云计算有限公司 Go开发工程师',
    '负责容器调度平台开发，使用Go、Kubernetes、etcd，带领4人小组。', '教育经历', '2013.09-2017.06 华南理工大学 计算机科学与技术 本科',
  ]),
  resume('h-hr', '许静', [
    '许静', '女 | 35岁 | 北京 | 硕士 | 11年工作经验', '电话：13900000022', '工作经历', '2016.03-至今 北京远航教育科技有限公司 招聘经理',
    '负责技术岗位招聘与雇主品牌建设，团队6人。', '教育经历', '2010.09-2013.06 清华大学 人力资源管理 硕士',
  ]),
  resume('h-ai', '林晨', [
    '林晨', '男 | 28岁 | 上海 | 博士 | 2年工作经验', '电话：13900000023', '工作经历', '2023.07-至今 上海深言智能科技有限公司 算法工程师',
    '负责大模型微调与RAG检索增强，使用PyTorch。', '教育经历', '2018.09-2023.06 上海交通大学 计算机科学与技术 博士',
  ]),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench([...BENCH_RESUMES, ...OWN], null);
}, 120_000);
afterAll(() => bench.close());

const NO_LIST = '本轮没有可用的候选人清单';

describe('questions with no list in view', () => {
  it.each<Expected>([
    // a person of a list asked about by place, with no list: said, nothing searched
    ['前三个都是本科吗', 'candidate_lookup', NO_LIST],
    ['第2个的电话是多少', 'candidate_lookup', NO_LIST],
    ['第一个是谁', 'candidate_lookup', NO_LIST],
    ['这个候选人怎么样', 'candidate_lookup', NO_LIST],
    // a question word run onto the name is no part of it
    ['林晨几岁', 'candidate_lookup', '林晨的年龄：28 岁'],
    ['韩松多少岁', 'candidate_lookup', '韩松的年龄：31 岁'],
    ['许静什么学历', 'candidate_lookup', '许静的毕业院校/教育经历：清华大学 / 硕士'],
    ['林晨啥学历', 'candidate_lookup', '林晨的毕业院校/教育经历：上海交通大学 / 博士'],
    ['韩松是谁', 'candidate_lookup', '最相关的是 韩松（深圳极光云计算有限公司 / Go开发工程师）'],
    ['查一下许静的电话', 'candidate_lookup', '许静的联系方式：电话：13900000022'],
    // a skill asked of a person under another spelling: the resume's own line
    ['韩松会k8s吗', 'candidate_lookup', /韩松：记录写明：[\s\S]*Kubernetes/u],
    // two fields asked together: the missing one is said
    ['孙浩的电话和邮箱', 'candidate_lookup', '孙浩的联系方式：电话：13800000002；简历中暂未识别到邮箱。'],
    // a city in either language, a school, a trade holding 分 or 客户
    ['香港有几个人', 'candidate_lookup', '城市在香港的候选人共 1 位'],
    ['库里有香港的吗', 'candidate_lookup', 'LEUNG Ka Yan（Harbourside Capital Ltd. / Financial Analyst）'],
    ['台北有几个', 'candidate_lookup', '陳書瑤（青嵐設計工作室 / 資深平面設計師）'],
    // a name stored in Traditional script, asked in either script: found, and named as stored
    ['陳書瑤電話多少', 'candidate_lookup', '陳書瑤的联系方式：电话：0912-345-678'],
    ['陈书瑶电话多少', 'candidate_lookup', '陳書瑤的联系方式：电话：0912-345-678'],
    ['於海洋电话多少', 'candidate_lookup', '於海洋的联系方式：电话：13900000024'],
    ['有没有清华的', 'candidate_lookup', '简历库中教育经历写明「清华大学」的候选人共 1 位（每人只计一次）：许静'],
    ['有没有上海交通大学的', 'candidate_lookup', '教育经历写明「上海交通大学」的候选人共 1 位（每人只计一次）：林晨'],
    ['有没有做财务分析的', 'candidate_lookup', '「财务分析」'],
    ['库里有哪些客户经理', 'candidate_lookup', '职位是「客户经理」'],
    ['有没有会photoshop的', 'candidate_lookup', '陳書瑤'],
    // a post named by its ending, a place asked of with 有…吗, education and above, a period's count
    ['招聘经理有几个', 'candidate_lookup', '职位是「招聘经理」的候选人共 1 位'],
    ['杭州有java吗', 'candidate_lookup', '没有城市在杭州、职位是「java」的候选人'],
    ['深圳的go开发有吗', 'candidate_lookup', '城市在深圳、职位是「go开发」的候选人共 1 位'],
    ['本科以上的有几个', 'candidate_lookup', '学历记录为「本科及以上」的候选人共 11 位'],
    ['库里硕士以上的有几个', 'candidate_lookup', /学历记录为「硕士及以上」的候选人共 3 位[^。]*许静[^。]*王磊[^。]*林晨/u],
    ['最近一周来了多少简历', 'candidate_lookup', '最近一周没有新加入简历库的候选人'],
    ['深圳有没有go开发', 'candidate_lookup', '韩松（深圳极光云计算有限公司 / Go开发工程师）'],
    // English, as typed
    ['how many java developers do we have', 'candidate_lookup', '职位是「java开发」的候选人共 4 位'],
    ['how many designers are there', 'candidate_lookup', '陳書瑤'],
    ['can you find a java developer', 'jd_matching', '岗位：Java开发'],
    ['find a nurse in shanghai', 'jd_matching', '岗位：护士'],
    // records the chat does not read: where they are, nothing searched or made
    ['客户有哪些', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['我有几个客户', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['最近有什么交付岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['手上有多少家客户', 'general_chat', BUSINESS_RECORDS_REPLY],
    // 客户 in a trade or a duty counts people, never the clients
    ['库里有哪些做过客户端开发的', 'candidate_lookup', '「客户端开发」'],
    ['有几个做过客户端的', 'candidate_lookup', '「客户端」'],
    ['招一个安卓客户端开发，有多少人选', 'jd_matching', '岗位：安卓客户端开发'],
    ['帮我找做过客户关系管理系统的Java开发，库里有多少', 'jd_matching', '岗位：Java开发'],
    // the skill among the people of the trade, not one skill of both words
    ['有哪些懂客户需求分析的产品经理', 'candidate_lookup', '职位是「产品经理」、简历提到「客户需求分析」'],
    ['我的候选计划有哪些', 'general_chat', PLAN_RECORDS_REPLY],
    ['帮我建一个候选计划叫Java后端', 'general_chat', PLAN_RECORDS_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));

  it('saves a note for a person whose name the library stores in Traditional script', async () => {
    expectAnswer(await bench.turn('給陳書瑤加個備註：作品集很好'), ['給陳書瑤加個備註：作品集很好', 'candidate_note', '已为 陳書瑤 保存备注：作品集很好']);
  });

  it('reads back the note just saved, asked as 的备注', async () => {
    expectAnswer(await bench.turn('给韩松加个备注：期望30k'), ['给韩松加个备注：期望30k', 'candidate_note', '已为 韩松 保存备注：期望30k']);
    expectAnswer(await bench.turn('韩松的备注'), ['韩松的备注', 'candidate_lookup', /韩松的沟通记录：.*期望30k/u]);
  });
});

describe('a posting typed in Traditional script', () => {
  const draftOf = (result: Awaited<ReturnType<WorkspaceBench['turn']>>): Record<string, unknown> => {
    const output = result.task.result as { output?: { profileDraft?: Record<string, unknown> } } | undefined;
    return (result.task.context.jobProfileDraft as Record<string, unknown> | undefined) ?? output?.output?.profileDraft ?? {};
  };

  it.each([
    '招聘資深平面設計師，地點台北，3年以上經驗，熟悉Photoshop和Illustrator，負責品牌視覺設計與包裝設計',
    '招聘軟體測試工程師，地點新竹，2年以上經驗，熟悉自動化測試與Python',
  ])('keeps the card\'s source text as typed, short as it is: %s', async (posting) => {
    const result = await bench.turn(posting);
    expect(result.task.intent).toBe('jd_matching');
    expect(draftOf(result).sourceText).toBe(posting);
  });
});

describe('questions on a matched list', () => {
  it.each<Expected>([
    // who of the list holds it is counted on the list (a new job card was made)
    ['这几个人谁有管理经验', 'candidate_lookup', /^[\s\S]*当前清单 [0-9]+ 位中，记录提到「管理」的有 [1-9][0-9]* 位：[^。]*韩松/u],
    ['谁做过支付', 'candidate_lookup', '记录提到「支付」的有 1 位：孙浩'],
    ['他们谁会redis', 'candidate_lookup', '记录提到「redis」的有 2 位：朱军、王磊'],
    // no sort reads ages: said, and the youngest named first
    ['按年龄排', 'candidate_lookup', /清单还不能按年龄重新排序[\s\S]*最年轻的是（年龄按简历推算）：赵敏（28 岁）/u],
  ])('%s', async (...row) => {
    const { taskId } = await matchShanghaiJava(bench);
    expectAnswer(await bench.turn(row[0], taskId), row);
  });
});
