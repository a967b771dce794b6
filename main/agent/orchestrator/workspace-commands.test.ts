// The recruiter's everyday chat commands through the whole turn pipeline on a small parsed library:
// with no model configured, against a model server that answers every call with 404, and against one
// that answers plain text where JSON is asked.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../../services/model';
import type { JsonRecord } from '../store/json-records';
import { BENCH_USER, openWorkspaceBench, type TurnResult, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES } from '../../../test/support/workspace-resumes';

type ModelMode = 'no model' | 'model answering 404' | 'model answering plain text';

let bench: WorkspaceBench;
let server: FakeModelServer | undefined;
const answers: string[] = [];

async function open(mode: ModelMode): Promise<void> {
  let model: ModelConfig | null = null;
  if (mode !== 'no model') {
    server = await startFakeModelServer();
    // plain text where JSON is asked
    const reply = mode === 'model answering 404'
      ? () => ({ status: 404, json: { success: false, error: { code: 'NOT_FOUND', message: 'route not found' } } })
      : () => modelReplies.chat('好的，我来帮你看一下。');
    for (const path of ['/v1/chat/completions', '/v1/embeddings', '/api/v1/ai/chat', '/api/v1/ai/embed']) server.route('POST', path, reply);
    model = { provider: 'minimax', baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'embed-m' };
  }
  bench = await openWorkspaceBench(BENCH_RESUMES, model);
  answers.length = 0;
}

afterEach(async () => {
  bench.close();
  await server?.close();
  server = undefined;
});

async function say(input: string, taskId?: string, extra?: JsonRecord): Promise<TurnResult> {
  const result = await bench.turn(input, taskId, extra);
  answers.push(...result.messages);
  return result;
}

const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});
const outputOf = (result: TurnResult): JsonRecord => record(record(result.task.result).output);
const draftOf = (result: TurnResult): JsonRecord => record(result.task.context.jobProfileDraft ?? outputOf(result).profileDraft);
const conditions = (draft: JsonRecord): string[] =>
  (Array.isArray(draft.necessaryConditions) ? draft.necessaryConditions : []).map((condition) => `${record(condition).type}:${String(record(condition).value).replace(/\s+/gu, '')}`);
const store = () => bench.services.agentTasks!;
const plans = () => bench.services.candidatePipelines!;

/** A job search confirmed and matched: the task, and the names of the list in view order. */
async function matchedList(): Promise<{ taskId: string; names: string[]; ids: string[] }> {
  const asked = await say('帮我找上海5年以上的Java后端');
  const refined = await say('只看本科以上', asked.task.id);
  const task = store().getTask(asked.task.id)!;
  const matched = await say('确认画像，开始匹配', task.id, {
    slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: draftOf(refined), limit: 20, minimumScore: 0 },
  });
  expect(matched.task.status).toBe('completed');
  const items = (outputOf(matched).items as JsonRecord[]).map(record);
  expect(items.length).toBeGreaterThanOrEqual(5);
  return { taskId: task.id, names: items.map((item) => String(item.name)), ids: items.map((item) => String(item.candidateId ?? item.id)) };
}

function todosOf(candidateId: string): { at: string; channel: string }[] {
  return bench.context.db
    .prepare('SELECT next_follow_up_at AS at, channel FROM candidate_communications WHERE candidate_id = ? AND next_follow_up_at IS NOT NULL')
    .all<{ at: string; channel: string }>(candidateId);
}

describe.each<ModelMode>(['no model', 'model answering 404', 'model answering plain text'])('the workspace commands with %s', (mode) => {
  beforeEach(async () => open(mode));

  it('answers how many and which people the library holds from its own rows, with no model', async () => {
    const calls = bench.modelOutcomes.length;
    const which = await say('上海有哪些做Java的候选人？');
    expect(which.task.intent).toBe('candidate_lookup');
    const names = (outputOf(which).items as JsonRecord[]).map((item) => String(record(item).name));
    expect(names).toEqual(expect.arrayContaining(['朱军', '陈刚']));
    expect(names).not.toContain('李娜');
    expect(which.reply.startsWith(`简历库中城市在上海、职位是「Java」的候选人共 ${names.length} 位`)).toBe(true);
    // the people found become the list the window shows as cards
    const scope = which.task.context.recruitingScope as { goalId: string };
    expect(store().recruitingContext.getView(scope as never)?.candidateIds).toHaveLength(names.length);

    expect((await say('库里有几个测试工程师')).reply).toMatch(/^简历库中职位是「测试工程师」的候选人共 1 位.*：赵敏/u);
    expect((await say('护士有几位？')).reply).toBe('简历库中没有职位是「护士」的候选人（按当前或最近职位和所在城市统计）。');
    const whole = await say('简历库里一共有多少位候选人？');
    expect(whole.task.intent).toBe('resume_library_operation');
    // how many people, as the library counts them, not its files
    expect(whole.reply).toMatch(/^简历库中共有 [1-9][0-9]* 位候选人。$/u);
    expect(bench.modelOutcomes.length).toBe(calls);
  });

  it('reads a job request and its refinement into one card that keeps the role as its title', async () => {
    const asked = await say('帮我找上海5年以上的Java后端');
    expect(asked.task.intent).toBe('jd_matching');
    expect(draftOf(asked).title).toBe('Java后端开发');
    expect(asked.messages[0]).not.toContain('你指定了');
    for (const refinement of ['只看本科以上', '要35岁以下', '上海的就行', '最好有招聘系统经验']) {
      const refined = await say(refinement, asked.task.id);
      expect(refined.task.id).toBe(asked.task.id);
      expect(draftOf(refined).title).toBe('Java后端开发');
    }
    const last = draftOf({ task: store().getTask(asked.task.id)! } as TurnResult);
    expect(conditions(last)).toEqual(expect.arrayContaining(['location:上海', 'experience_years:5年以上', 'education:本科', 'age:35岁以内']));
    // The newest stated years replace the request's.
    const relaxed = draftOf(await say('放宽到3年', asked.task.id));
    expect(relaxed.title).toBe('Java后端开发');
    expect(conditions(relaxed).filter((condition) => condition.startsWith('experience_years:'))).toEqual(['experience_years:3年以上']);
    expect(conditions(relaxed)).toEqual(expect.arrayContaining(['education:本科', 'age:35岁以内']));
    const cities = (draft: JsonRecord) => conditions(draft).filter((condition) => condition.startsWith('location:'));
    expect(cities(draftOf(await say('深圳也行', asked.task.id)))).toEqual(['location:上海', 'location:深圳']);
    expect(cities(draftOf(await say('只看深圳', asked.task.id)))).toEqual(['location:深圳']);
    // A line shaped like a condition that names another role is a search for that role.
    const other = draftOf(await say('要一个北京的前端', asked.task.id));
    expect(other.title).toBe('前端开发');
    expect(cities(other)).toEqual(['location:北京']);
  });

  it.each([
    ['帮我找一个前端', '前端开发'],
    ['找几个测试', '测试工程师'],
    ['再找几个测试', '测试工程师'],
    ['那就找个运营吧', '运营'],
    ['找做过支付系统的Java后端', 'Java后端开发'],
    // English requests and mistyped role words name their role.
    ['find senior frontend in 上海, React优先', '高级前端开发'],
    ['Looking for a backend engineer in Shanghai', '后端工程师'],
    ['hiring a frontend developer', '前端开发'],
    ['recruit a QA engineer', '测试工程师'],
    ['帮我找个杭州的jvaa后端', 'Java后端开发'],
    ['帮我找个Pyhton开发', 'Python开发'],
    ['找个前段，深圳的', '前端开发'],
    ['找一个javascipt工程师', 'JavaScript工程师'],
    ['找golang后端，3年以上', 'Go后端开发'],
    // A hiring verb and its count are no part of the role.
    ['招一个Java工程师', 'Java工程师'],
    ['招个Java工程师', 'Java工程师'],
    ['招聘一名Java工程师', 'Java工程师'],
    ['想招Java工程师', 'Java工程师'],
    ['我们想招一个产品经理', '产品经理'],
    ['招两名上海5年以上的Java后端', 'Java后端开发'],
    ['招聘经理', '招聘经理'],
    // Nor are a find request's want words; English request words and a lowercase role word neither.
    ['想找Java工程师', 'Java工程师'],
    ['我们想找一个产品经理', '产品经理'],
    ['we need a senior backend engineer', '高级后端工程师'],
    ['find me a java backend engineer', 'Java后端工程师'],
    ['hiring a java engineer', 'Java工程师'],
    ['looking for a python developer', 'Python开发'],
  ])('gives %s the title %s', async (request, title) => {
    const asked = await say(request);
    expect(asked.task.intent).toBe('jd_matching');
    expect(draftOf(asked).title).toBe(title);
  });

  it.each([
    ['找一名上海5年以上的Java后端', 'Java后端开发', ['location:上海', 'experience_years:5年以上']],
    ['帮我找一名上海5年以上的Java后端', 'Java后端开发', ['location:上海', 'experience_years:5年以上']],
    ['找一位北京3年以上的产品经理', '产品经理', ['location:北京', 'experience_years:3年以上']],
    ['帮我找两名深圳的前端', '前端开发', ['location:深圳']],
    ['找几个杭州本科以上的测试', '测试工程师', ['location:杭州', 'education:本科']],
  ])('gives %s with a count and conditions before the role the title %s', async (request, title, wanted) => {
    const asked = await say(request);
    expect(draftOf(asked).title).toBe(title);
    expect(conditions(draftOf(asked))).toEqual(expect.arrayContaining(wanted));
  });

  it.each([
    ['find senior frontend in 上海, React优先', '高级前端开发', 'location:上海'],
    ['帮我找个杭州的pyhton后端', 'Python后端开发', 'location:杭州'],
    ['looking for a java backend engineer in Hangzhou', 'Java后端工程师', 'location:杭州'],
  ])('reads %s while a Java card waits as a search for its own role', async (request, title, city) => {
    const asked = await say('帮我找深圳5年以上的Java后端');
    const other = draftOf(await say(request, asked.task.id));
    expect(other.title).toBe(title);
    expect(conditions(other)).toContain(city);
    expect(conditions(other)).not.toContain('location:深圳');
  });

  it('keeps list positions, the person talked about and the waiting card in their places while a new card waits', async () => {
    const { taskId, names, ids } = await matchedList();
    const switched = await say('换成前端再找一次', taskId);
    expect(switched.task.status).toBe('waiting_confirmation');
    const card = draftOf(switched);
    expect(card.title).toBe('前端开发');

    // 他 with nobody talked about yet is asked back about the list, never searched for.
    expect((await say('他的电话是多少', taskId)).reply).toContain('哪位');
    // Positions and 这批人 still mean the list shown, not the card that waits.
    const phone = await say('第2个的电话是多少', taskId);
    expect(phone.reply).toContain(names[1]);
    expect(phone.reply).toMatch(/电话[:：]\s*1[0-9]{10}/u);
    const summary = await say('帮我盘点一下这批人', taskId);
    expect(record(outputOf(summary).insight).kind).toBe('summary');
    expect(outputOf(summary).total).toBe(names.length);
    const why = await say('第1个为什么匹配', taskId);
    expect((record(outputOf(why).insightReport).people as JsonRecord[]).map((person) => person.id)).toEqual([ids[0]]);
    const compared = await say('第1位和第2位谁更合适？', taskId);
    expect(record(outputOf(compared).insight)).toMatchObject({ kind: 'compare', candidateIds: [ids[0], ids[1]] });
    // A pronoun is the person the last turn was about.
    await say('第3个怎么样', taskId);
    const pronoun = await say('他做过支付系统吗', taskId);
    expect(pronoun.reply.startsWith(`${names[2]}：`)).toBe(true);
    await say('给第2个加备注：前端方向也可以聊', taskId);
    // A note or todo for nobody on the list is not saved, and its step does not read as done.
    const unsaved = await say('给第9个加备注：下周再聊', taskId);
    expect(unsaved.reply).toContain('本次没有保存备注');
    expect(unsaved.messages).toContain('未完成：整理并保存备注');
    expect(unsaved.messages).not.toContain('已完成：整理并保存备注');
    const noTodo = await say('提醒我明天联系第9个', taskId);
    expect(noTodo.messages).toContain('未完成：新增或取消跟进待办');
    const noted = bench.context.db.prepare('SELECT candidate_id FROM candidate_communications').all<{ candidate_id: string }>();
    expect(noted.map((row) => row.candidate_id)).toEqual([ids[1]]);

    // The window still shows the waiting card as the task's own, and its editor saves to it.
    const shown = bench.agent.getTaskSnapshot(taskId, BENCH_USER);
    const waiting = shown.recruitingProfile?.draft;
    expect((waiting?.profile as JsonRecord | undefined)?.title).toBe('前端开发');
    const saved = bench.agent.saveProfileDraft(
      { taskId, goalId: waiting!.goalId, requestId: 'edit-1', expectedVersionId: waiting!.id, kind: 'jd', profile: { ...(waiting!.profile as JsonRecord), recruitingProfileVersionId: waiting!.id } },
      BENCH_USER,
    );
    expect(saved.ok).toBe(true);

    // Condition-only lines edit the waiting card and keep its role and category.
    for (const line of ['只看本科以上', '放宽到3年', '深圳也行']) {
      const edited = draftOf(await say(line, taskId));
      expect(edited.title, line).toBe('前端开发');
      expect([edited.taxonomyFamilyName, edited.taxonomyRoleName], line).toEqual([card.taxonomyFamilyName, card.taxonomyRoleName]);
    }
    const edited = draftOf({ task: store().getTask(taskId)! } as TurnResult);
    expect(conditions(edited)).toEqual(expect.arrayContaining(['role:前端开发', 'education:本科', 'experience_years:3年以上', 'location:上海', 'location:深圳']));

    // Once the card is matched, positions mean its own list.
    const task = store().getTask(taskId)!;
    const matched = await say('确认画像，开始匹配', taskId, { slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: edited, limit: 20, minimumScore: 0 } });
    expect(matched.task.status).toBe('completed');
    const frontEnd = (outputOf(matched).items as JsonRecord[]).map((item) => String(item.candidateId ?? item.id));
    const first = await say('第1个为什么匹配', taskId);
    expect((record(outputOf(first).insightReport).people as JsonRecord[]).map((person) => person.id)).toEqual([frontEnd[0]]);
    for (const answer of answers) expect(answer, answer).not.toMatch(/绑定|failed|Agent|没有找到与「第|MiniMax|minimax|HTTP\s*[0-9]{3}|[{}]/u);
  });

  it('reads a posting pasted with a note around it into the same card as the posting alone', async () => {
    const posting = ['Java后端开发工程师', '工作地点：上海', '岗位职责：', '1. 负责订单系统后端开发', '任职要求：', '1. 3年以上Java开发经验', '2. 熟悉Spring Boot、MySQL'].join('\n');
    const bare = draftOf(await say(posting));
    const wrapped = await say(`帮我看看这个岗位，找合适的人：\n${posting}\n先推荐几个`);
    expect(wrapped.task.status).toBe('waiting_confirmation');
    const card = draftOf(wrapped);
    expect(card.title).toBe(bare.title);
    expect(conditions(card)).toEqual(conditions(bare));
    expect(JSON.stringify(card)).not.toMatch(/推荐几|帮我看看|合适的人/u);
  });

  it('answers the follow-ups a recruiter types after a match: 对比前两位, 他 after a why, a similar search from a position', async () => {
    const { taskId, names, ids } = await matchedList();
    const compared = await say('对比前两位', taskId);
    expect(record(outputOf(compared).insight)).toMatchObject({ kind: 'compare', candidateIds: [ids[0], ids[1]] });
    expect(compared.reply).toContain(names[1]);
    // The person a why answer was about is the next line's 他.
    await say('为什么推荐第二位', taskId);
    const where = await say('他最近在哪家公司', taskId);
    expect(where.reply.startsWith(`${names[1]}最近工作经历`)).toBe(true);
    // After a comparison of two, 他 is asked back.
    await say('对比第1位和第3位', taskId);
    expect((await say('他最近在哪家公司', taskId)).reply).toContain('哪位');
    // A list position names the seed of a similar search; it is never searched for as a name.
    const similar = await say('找和第一位相似的人', taskId);
    expect(similar.task.intent).toBe('similar_candidate');
    expect(similar.task.slots.seedCandidateId).toBe(ids[0]);
    expect(similar.reply).not.toContain('没有定位到');
    // A list of one cannot be compared, and the answer says so.
    expect((await say('只看硕士', taskId)).reply).toContain('已筛选当前清单：1 位');
    expect((await say('对比前两位', taskId)).reply).toContain('当前清单只有 1 位候选人');
    // Filters that leave nobody say so, and a position then says why it names nobody.
    const nobody = await say('只看博士', taskId);
    expect(nobody.reply).toContain('已筛选当前清单：0 位');
    expect(nobody.reply).toContain('学历：博士及以上');
    expect((await say('第一位的电话是多少', taskId)).reply).toContain('撤销刚才的筛选');
  });

  it('carries out every list command on the matched list and stores what it says', async () => {
    const { taskId, names, ids } = await matchedList();
    const idOf = (name: string) => bench.idOf(name);

    // Todos by name and by list position are written, never listed (the one named is the fourth,
    // whom the position todos below leave alone).
    const fourth = names[3]!;
    const named = await say(`给${fourth}记一条跟进：下周一电话`, taskId);
    expect(named.task.intent).toBe('candidate_followup');
    expect(todosOf(idOf(fourth))).toHaveLength(1);
    const third = await say('给第3个创建待办：明天下午电话联系', taskId);
    expect(third.reply).toContain(names[2]);
    expect(todosOf(ids[2]!).some((todo) => new Date(todo.at).getHours() === 14)).toBe(true);
    await say('提醒我明天联系第2个', taskId);
    expect(todosOf(ids[1]!).length).toBeGreaterThanOrEqual(1);
    // The same person's todo of the same day again is answered, not stored twice.
    const sameDay = await say('记一下第2个明天上午回电', taskId);
    expect(sameDay.reply).toContain('已有这条待办，未重复添加。');
    expect(todosOf(ids[1]!)).toHaveLength(1);
    await say('记一下第2个后天上午回电', taskId);
    expect(todosOf(ids[1]!)).toHaveLength(2);
    await say('给第一个加个待办：周五面试', taskId);
    expect(todosOf(ids[0]!).some((todo) => new Date(todo.at).getDay() === 5)).toBe(true);

    // Add to plan: none open, then one, then two to choose from.
    const none = await say('把第二个加到计划里', taskId);
    expect(none.reply).toContain('还没有进行中的候选人计划');
    const java = plans().createPipeline({ type: 'project_pipeline', title: 'Java后端' }, BENCH_USER);
    await say('把第二个加到计划里', taskId);
    expect(plans().getPipeline(java.id, BENCH_USER)?.items.map((item) => item.candidateId)).toEqual([ids[1]]);
    // A judgement said with the position still names the person.
    await say('第4个不错，加到计划', taskId);
    expect(plans().getPipeline(java.id, BENCH_USER)?.items.map((item) => item.candidateId)).toEqual([ids[1], ids[3]]);
    await say('第5个可以，加入计划', taskId);
    expect(plans().getPipeline(java.id, BENCH_USER)?.items.map((item) => item.candidateId)).toEqual([ids[1], ids[3], ids[4]]);
    const other = plans().createPipeline({ type: 'project_pipeline', title: '架构师储备' }, BENCH_USER);
    const offered = await say('把第1位加入候选人计划', taskId);
    expect(offered.reply).toContain('有 2 个进行中的候选人计划');
    expect(offered.reply).toContain('架构师储备');
    await say('第1个', taskId);
    expect(plans().getPipeline(other.id, BENCH_USER)?.items.map((item) => item.candidateId)).toEqual([ids[0]]);

    // The reasons of one match come from that person's match record.
    const reasons = await say('第2位为什么匹配', taskId);
    const report = record(outputOf(reasons).insightReport);
    expect((report.people as JsonRecord[]).map((person) => person.id)).toEqual([ids[1]]);
    expect(reasons.reply).toContain('匹配依据');
    expect(reasons.reply).toContain('专业能力');
    for (const [question, id] of [['为什么推荐第1个', ids[0]], ['说说第二个的匹配依据', ids[1]], ['为啥推荐孙浩', idOf('孙浩')], ['第3个匹配的理由是什么', ids[2]]] as const) {
      const asked = await say(question, taskId);
      expect((record(outputOf(asked).insightReport).people as JsonRecord[]).map((person) => person.id), question).toEqual([id]);
    }

    // An experience question about a listed person is the evidence review, never a new search.
    const evidence = await say('第三位做过招聘系统开发吗', taskId);
    expect(evidence.task.intent).toBe('candidate_lookup');
    expect(record(outputOf(evidence).experienceEvidence)).not.toEqual({});
    expect(evidence.reply.startsWith(`${names[2]}：`)).toBe(true);
    const again = await say('他做过招聘系统开发吗', taskId);
    expect(again.reply.startsWith(`${names[2]}：`)).toBe(true);
    expect(store().getTask(taskId)!.context.recruitingScope).toEqual(evidence.task.context.recruitingScope);
    const focused = await say('这个人为什么匹配', taskId);
    expect((record(outputOf(focused).insightReport).people as JsonRecord[]).map((person) => person.id)).toEqual([ids[2]]);
    const worded = await say('第二位有招聘系统开发经验吗', taskId);
    expect(record(outputOf(worded).experienceEvidence)).not.toEqual({});
    expect(worded.reply.startsWith(`${names[1]}：`)).toBe(true);
    // 会…吗, 懂…吗, 用过…吗 ask about experience too, by name or by position.
    for (const [question, name] of [['孙浩会Kafka吗', '孙浩'], ['第1个懂Redis吗', names[0]], ['他用过MySQL吗', names[0]]] as const) {
      const skill = await say(question, taskId);
      expect(skill.task.intent, question).toBe('candidate_lookup');
      expect(record(outputOf(skill).experienceEvidence), question).not.toEqual({});
      expect(skill.reply.startsWith(`${name}：`), question).toBe(true);
    }

    // A summary of the shown list answers about those people.
    for (const request of ['帮我总结一下这批候选人', '总结下这批人', '这几个候选人的情况总结一下', '帮我盘点一下这批人', '给我一个这批人的总结']) {
      const summary = await say(request, taskId);
      expect(record(outputOf(summary).insight).kind).toBe('summary');
      expect(summary.reply).toContain('本轮人选总结');
    }
    const compared = await say('第1位和第2位谁更合适？', taskId);
    expect(record(outputOf(compared).insight)).toMatchObject({ kind: 'compare', candidateIds: [ids[0], ids[1]] });
    const ranked = await say('这批人里谁最适合做架构师？', taskId);
    expect(record(outputOf(ranked).insight).kind).toBe('ranking');

    // A named person wins over the person in focus; an unknown name never answers about someone else.
    await say('第5个怎么样', taskId);
    const before = bench.context.db.prepare('SELECT COUNT(*) AS n FROM candidate_communications').get<{ n: number }>()!.n;
    await say('给朱军加备注：已电话沟通，意向强', taskId);
    // The same note sent again a moment later is answered, not stored twice.
    expect((await say('给朱军加备注：已电话沟通，意向强', taskId)).reply).toContain('一分钟内已保存过这条备注，未重复保存');
    await say('给张三加备注：下周再聊', taskId);
    const written = bench.context.db.prepare('SELECT candidate_id FROM candidate_communications').all<{ candidate_id: string }>().slice(before);
    expect(written.map((row) => row.candidate_id)).toEqual([idOf('朱军')]);
    const zhu = await say('朱军这个人怎么样？', taskId);
    expect(zhu.reply.startsWith('朱军：')).toBe(true);
    const nobody = await say('张三这个人怎么样？', taskId);
    expect(nobody.reply).toContain('都没有找到「张三」');
    for (const name of names) expect(nobody.reply).not.toContain(name);
    // A name introduced by 叫 is a person asked about, never general chat.
    expect((await say('那个叫张三的怎么样', taskId)).reply).toContain('都没有找到「张三」');
    expect((await say('那个叫孙浩的怎么样', taskId)).reply.startsWith('孙浩')).toBe(true);
    await say('第5个怎么样', taskId);
    await say('朱军不合适', taskId);
    const scope = store().getTask(taskId)!.context.recruitingScope as { goalId: string; userId: string };
    expect(store().recruitingContext.rejectedCandidateIds(scope)).toEqual([idOf('朱军')]);
    // Somebody of the library who is not on the list is looked up there by name.
    const library = await say('赵敏这个人怎么样？', taskId);
    expect(library.reply).toContain('赵敏');

    // The same search again for another role keeps the other conditions.
    const switched = await say('换成前端再找一次', taskId);
    expect(switched.task.intent).toBe('jd_matching');
    expect(draftOf(switched).title).toBe('前端开发');
    expect(conditions(draftOf(switched))).toEqual(expect.arrayContaining(['role:前端开发', 'location:上海', 'experience_years:5年以上', 'education:本科']));
    // The back-end job's skills stay with it.
    expect(conditions(draftOf(switched)).filter((condition) => /Java|后端|Spring/.test(condition))).toEqual([]);
    const tester = await say('改找测试', taskId);
    expect(draftOf(tester).title).toBe('测试工程师');
    expect(conditions(draftOf(tester))).toEqual(expect.arrayContaining(['location:上海', 'experience_years:5年以上', 'education:本科']));
    const declined = await say('不找测试了，找前端', taskId);
    expect(draftOf(declined).title).toBe('前端开发');
    expect(conditions(draftOf(declined))).toEqual(expect.arrayContaining(['location:上海', 'education:本科']));

    // No turn's summary claims a mode the user never chose, and no answer shows an internal key.
    for (const answer of answers) {
      expect(answer).not.toContain('你指定了');
      expect(answer, answer).not.toMatch(/[{}]|\b(?:technology|backend|frontend|undefined|null|NaN)\b/u);
    }
    if (mode === 'model answering 404') {
      // the window's model pill reads this outcome
      expect(bench.modelOutcomes).toContain(false);
      expect(bench.modelOutcomes).not.toContain(true);
    }
    if (mode !== 'no model') {
      for (const answer of answers) {
        expect(answer, answer).not.toMatch(/HTTP\s*[0-9]{3}|[{}]|MiniMax|minimax|格式异常|\b(?:technology|backend|frontend|undefined|null)\b/u);
      }
    }
  });
});
