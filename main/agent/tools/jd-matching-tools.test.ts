/*
 * Checks the five job matching tools, mostly as steps of a planned task on a bench with its own
 * registry, store and harness, and in places by calling execute directly. Before each test the
 * bench is opened anew, and the tools are registered around a fake match service that records its
 * input and reports progress. Steps refer to earlier output through $steps strings, so a test has
 * to run them in the order of their dependencies. The limit, level and summary helpers are tested
 * as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgentToolError } from '../runtime/tool-contract';
import type { JobMatchProfileDraft, JobProfileDraftInput, MatchJobInput, MatchJobResult } from '../../services/match-service';
import {
  createJdMatchingTools,
  createRecommendationSummary,
  formatMatchLevel,
  normalizeLimit,
  normalizeMinimumScore,
  registerJdMatchingTools,
} from './jd-matching-tools';
import { MATCH_LABELS, childFake, createPlannedTask, openToolBench, runStep, type ChildFake, type ToolBench } from './search-tools-test-support';

const PARSED = { title: '高级产品经理' };
/**
 * The same object goes into the score step and is expected back as profileDraft, in the score
 * output and in the recommendation.
 */
const PROFILE = { id: 'profile-1', sourceText: '高级产品经理', necessaryConditions: [], preferredConditions: [] };

/**
 * The extra fields are spread last, so a row can replace the level or add a gate or the
 * referenceOnly mark. A person without extras has the level recommend and no gate.
 */
function person(candidateId: string, score: number, extra: Record<string, unknown> = {}) {
  return { candidateId, name: `名${candidateId}`, score, level: 'recommend', dimensions: [{ score }], ...extra };
}

/**
 * Assigned anew before each test, so recorded calls and stored messages do not carry over from one
 * test to the next.
 */
let bench: ToolBench;
let match: ChildFake<MatchJobInput, MatchJobResult>;
let draftCalls: JobProfileDraftInput[];

beforeEach(async () => {
  bench = await openToolBench();
  // The default match result. The recommendation test below depends on its numbers: two people,
  // the best at 92 with a passed gate, and a review that did not run but left a message.
  match = childFake<MatchJobInput, MatchJobResult>(MATCH_LABELS, () => ({
    parsedJD: PARSED as never,
    results: [person('c1', 92, { level: 'strong_recommend', gate: { status: 'pass', label: '通过' } }), person('c2', 81)] as never,
    aiReview: { enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: '模型未配置，已使用规则匹配结果。' },
  }));
  draftCalls = [];
  registerJdMatchingTools(bench.registry, {
    matchService: {
      async createJobProfileDraft(input) {
        draftCalls.push(input);
        // Waits one turn of the event loop, so progress arrives while the tool is already awaiting
        // the draft and not during the call itself.
        await new Promise((resolve) => setImmediate(resolve));
        // This event has no data and the next one has. The difference shows up in the stored step
        // messages: only the second carries a progress field.
        input.onProgress?.({ label: '结构化理解', status: 'completed', content: 'AI 结构化理解暂不可用，已使用规则岗位画像继续执行：未配置' });
        input.onProgress?.({ label: '岗位画像', status: 'completed', content: '已理解岗位要求，岗位：高级产品经理。', data: { title: '高级产品经理' } });
        return { ...PROFILE, parsedJD: PARSED } as unknown as JobMatchProfileDraft;
      },
      matchJob: (input) => match.run(input),
    },
  });
});
afterEach(() => bench.close());

function jdTask(steps: Parameters<typeof createPlannedTask>[1]['steps']) {
  return createPlannedTask(bench, { intent: 'jd_matching', userInput: '找高级产品经理', steps });
}

/**
 * The task's message list can hold other kinds as well; progress forwarded from a tool is stored
 * with the kind step.
 */
function stepMessages(taskId: string) {
  return bench.store.listMessages(taskId).filter((message) => message.payload?.kind === 'step');
}

describe('the job matching manifests', () => {
  it('registers the five tools in order, for job matching only, with their permissions', () => {
    const tools = createJdMatchingTools({ matchService: { createJobProfileDraft: async () => ({}) as never, matchJob: async () => ({}) as never } });
    // Compares the whole list, so the order is fixed too. Other tests rely on it when they pick a
    // tool by position: the first is the draft, the fourth the scoring, the fifth the
    // recommendation.
    expect(tools.map(({ manifest }) => [manifest.name, manifest.displayName, manifest.permissionLevel, manifest.sideEffect, manifest.execution.canStreamProgress])).toEqual([
      ['createJobProfileDraft', '生成岗位画像', 'read_only', 'none', true],
      ['parseJD', '理解 JD', 'read_only', 'none', false],
      ['searchCandidates', '召回候选人', 'read_only', 'read', false],
      ['scoreCandidates', '计算人岗匹配度', 'read_only', 'read', true],
      ['generateRecommendation', '生成推荐说明', 'expensive_model_call', 'none', false],
    ]);
    for (const { manifest } of tools) {
      expect(manifest.allowedIntents).toEqual(['jd_matching']);
      expect(manifest.execution).toMatchObject({ canAbort: true, idempotent: true, maxRetries: 0 });
    }
    expect(tools[3]!.manifest.privacy?.forbiddenFields).toEqual(['phone', 'email', 'idCard', 'address']);
  });

  // The beforeEach hook has already registered the family, so this single call is the second one.
  // It fails on the first name in the list.
  it('refuses a second registration of the family', () => {
    expect(() => registerJdMatchingTools(bench.registry, { matchService: { createJobProfileDraft: async () => ({}) as never, matchJob: async () => ({}) as never } }))
      .toThrow('工具已注册：createJobProfileDraft');
  });
});

describe('limits', () => {
  // Valid limits run from 1 to 50. Larger numbers are cut to 50, while zero, negatives, NaN and
  // non-numbers give the default of 20; the string '30' is not converted, so it gives 20 as well.
  it.each([
    [undefined, 20], [0, 20], [-3, 20], [1, 1], [20, 20], [50, 50], [51, 50], [500, 50], ['30', 20], [Number.NaN, 20],
  ])('limit %s gives %s', (value, expected) => expect(normalizeLimit(value)).toBe(expected));

  // Unlike the limit, zero is a real value here and stays 0. Only negatives and non-numbers fall
  // back to 80, and 101 is cut to 100.
  it.each([
    [undefined, 80], [-1, 80], [0, 0], [70, 70], [100, 100], [101, 100], ['90', 80],
  ])('minimum score %s gives %s', (value, expected) => expect(normalizeMinimumScore(value)).toBe(expected));

  it('refuses a fractional limit before the tool runs', async () => {
    // 2.5 lies within the range, so normalizeLimit is not what refuses it: the tool's input schema
    // asks for an integer, and the empty call list proves that the match never started.
    const running = jdTask([{ name: 'score_candidates', displayName: '计算人岗匹配度', toolName: 'scoreCandidates', input: { jd: { jdText: '产品经理' }, limit: 2.5 } }]);
    // Turns the rejection into a value so that its class and its fields can both be checked.
    // Should the step succeed, its output lands here and the class check fails.
    const refusal = await runStep(bench, running, 'score_candidates').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AgentToolError);
    expect(refusal).toMatchObject({ code: 'TOOL_INPUT_INVALID', message: '工具 scoreCandidates 输入不符合要求：input.limit 应为 integer' });
    expect(match.calls).toEqual([]);
  });
});

describe('the profile draft', () => {
  it('answers a job profile confirmation and forwards the draft progress as step messages', async () => {
    const understanding = { targetRole: '产品经理' };
    const running = jdTask([
      { name: 'create_job_profile_draft', displayName: '生成岗位画像', toolName: 'createJobProfileDraft', input: { text: '招聘高级产品经理', taskUnderstanding: understanding } },
    ]);
    const output = await runStep(bench, running, 'create_job_profile_draft');
    expect(output).toEqual({
      kind: 'job_profile_confirmation',
      jdText: '招聘高级产品经理',
      profileDraft: { ...PROFILE, parsedJD: PARSED },
      parsedJD: PARSED,
      summary: '我先理解了一版岗位画像，请确认后开始匹配。',
      content: '我先理解了一版岗位画像，请确认后开始匹配。',
    });
    expect(draftCalls[0]).toMatchObject({ jdText: '招聘高级产品经理', taskUnderstanding: understanding });
    // The step input holds no signal; it is added on the way to the service, so that a cancelled
    // task can stop the draft.
    expect(draftCalls[0]!.signal).toBeInstanceOf(AbortSignal);
    // The stepName joins the plan's step name and the event's label with a colon, which keeps
    // several progress lines of one step apart.
    expect(stepMessages(running.task.id).map((message) => [message.content, message.payload])).toEqual([
      ['AI 结构化理解暂不可用，已使用规则岗位画像继续执行：未配置', { kind: 'step', status: 'completed', label: '结构化理解', stepName: 'create_job_profile_draft:结构化理解', toolName: 'createJobProfileDraft' }],
      ['已理解岗位要求，岗位：高级产品经理。', { kind: 'step', status: 'completed', label: '岗位画像', stepName: 'create_job_profile_draft:岗位画像', toolName: 'createJobProfileDraft', progress: { title: '高级产品经理' } }],
    ]);
  });
});

describe("the card's listed directions", () => {
  // Used with two different worker answers. Null means the worker looked and found no directions,
  // so the text is not read again although it lists four. A missing field means the worker did not
  // say, and the tool reads the directions from the text itself.
  const LISTING = '招聘方向：Java、Go、前端、测试\n任职要求：本科及以上学历';
  const NOTICE = '这份 JD 列出了多个方向（Java、Go、前端、测试），岗位名称先按「Java」读取，可在卡片中修改。';
  it.each([
    ['the worker read them', '岗位：Java 开发', ['Java', 'Go', '前端', '测试'], NOTICE],
    ['the worker read none', LISTING, null, undefined],
    ['the worker said nothing: read here', LISTING, undefined, NOTICE],
  ])('are taken from the card reading when it gives them (%s)', async (_name, text, listedDirections, notice) => {
    const draft = { title: 'Java', sourceText: text } as unknown as JobMatchProfileDraft;
    const [createDraft] = createJdMatchingTools({
      matchService: {
        // Throws so that the test fails if the tool asks for a full draft while readJobProfileCard
        // is available.
        createJobProfileDraft: async () => {
          throw new Error('the card reading is used');
        },
        // Leaves the key out for undefined but passes null on, because the tool treats the two
        // differently.
        readJobProfileCard: async () => (listedDirections === undefined ? { draft } : { draft, listedDirections }),
        matchJob: async () => ({}) as never,
      },
    });
    const output = (await createDraft!.execute({ text }, {} as never)) as { profileDraft: { readingNotice?: string } };
    expect(output.profileDraft.readingNotice).toBe(notice);
  });
});

describe('scoring and the recommendation', () => {
  // The input is awkward on purpose: a limit above the maximum, a negative minimum score, an old
  // job reading inside jd, and a planningBranch that the match input is not expected to carry.
  const scoreStep = {
    name: 'score_candidates',
    displayName: '计算人岗匹配度',
    toolName: 'scoreCandidates',
    input: {
      jd: { jdText: '高级产品经理\n电商', parsedJD: { title: '旧的读法' }, taskUnderstanding: { targetRole: '来自 jd' } },
      limit: 51,
      minimumScore: -5,
      jobProfileDraft: PROFILE,
      excludeCandidateIds: ['c9'],
      planningBranch: 'complex_jd',
    },
  };
  // The $steps strings are replaced by the output of the score step, or by the part the path
  // names, before the tool runs; score_candidates must therefore have finished.
  const recommendStep = {
    name: 'generate_recommendation',
    displayName: '生成推荐说明',
    toolName: 'generateRecommendation',
    dependsOn: ['score_candidates'],
    input: {
      jd: '$steps.score_candidates.output',
      scoredResult: '$steps.score_candidates.output',
      scoredCandidates: '$steps.score_candidates.output.items',
      aiReview: '$steps.score_candidates.output.aiReview',
    },
  };

  it('matches with the normalised limits and without the old job reading, forwarding every match event', async () => {
    const running = jdTask([scoreStep, recommendStep]);
    const scored = await runStep(bench, running, 'score_candidates');
    // The limit 51 becomes 50 and the minimum -5 becomes 80. The understanding is taken from jd
    // because the step gives none of its own, and the old parsedJD is not passed on, so the match
    // cannot score against an outdated reading.
    expect(match.calls).toEqual([{
      jdText: '高级产品经理\n电商',
      limit: 50,
      minimumScore: 80,
      taskUnderstanding: { targetRole: '来自 jd' },
      jobProfileDraft: PROFILE,
      excludeCandidateIds: ['c9'],
      saveHistory: true,
    }]);
    expect(scored).toMatchObject({ parsedJD: PARSED, profileDraft: PROFILE, total: 2 });
    expect((scored.items as { candidateId: string }[]).map((item) => item.candidateId)).toEqual(['c1', 'c2']);
    // Scoring returns people and numbers only; the sentence for the user is made by the
    // recommendation step.
    expect(scored.summary).toBeUndefined();
    // One message for each match event, in the order the events were sent.
    expect(stepMessages(running.task.id).map((message) => [message.payload?.stepName, message.payload?.toolName])).toEqual(
      MATCH_LABELS.map((label) => [`score_candidates:${label}`, 'scoreCandidates']),
    );

    const final = await runStep(bench, running, 'generate_recommendation');
    // The review did not run, so its message is shown after the prefix AI 复核：. The best score and
    // the gate wording come from c1.
    expect(final.summary).toBe('高级产品经理 共找到 2 位推荐候选人，最高匹配 92 分（强推荐，硬性条件通过）：名c1。\nAI 复核：模型未配置，已使用规则匹配结果。');
    expect(final).toMatchObject({ parsedJD: PARSED, profileDraft: PROFILE, total: 2 });
  });

  // A reading is only valid for the understanding it was made with. With no understanding on the
  // score step, or one of equal content, the parse step's result is reused; with 运营 instead of
  // 数据分析师 it is withheld.
  it.each([
    ['the same understanding', undefined, true],
    ['the understanding the reading used', { targetRole: '数据分析师' }, true],
    ['another understanding', { targetRole: '运营' }, false],
  ])('hands the parse step\'s reading to the match with %s', async (_name, scoreUnderstanding, handed) => {
    const running = jdTask([
      { name: 'parse_jd', displayName: '理解 JD', toolName: 'parseJD', input: { text: '招聘数据分析师，负责经营分析', taskUnderstanding: { targetRole: '数据分析师' } } },
      { name: 'search_candidates', displayName: '召回候选人', toolName: 'searchCandidates', dependsOn: ['parse_jd'], input: { jd: '$steps.parse_jd.output' } },
      {
        name: 'score_candidates',
        displayName: '计算人岗匹配度',
        toolName: 'scoreCandidates',
        dependsOn: ['search_candidates'],
        input: { jd: '$steps.search_candidates.output', ...(scoreUnderstanding ? { taskUnderstanding: scoreUnderstanding } : {}) },
      },
    ]);
    // The reading reaches the score step through the search step, whose output is the jd of the
    // next, so all three must run in this order.
    const parsed = await runStep(bench, running, 'parse_jd');
    await runStep(bench, running, 'search_candidates');
    await runStep(bench, running, 'score_candidates');
    expect(match.calls).toHaveLength(1);
    expect(match.calls[0]!.parsedJD).toEqual(handed ? parsed.parsedJD : undefined);
  });

  it('stops the match when the task is cancelled', async () => {
    const running = jdTask([scoreStep]);
    // Cancels when the event with index 2 is about to be sent. Events 0 and 1 have gone out by
    // then, which is why two step messages are expected below.
    match.beforeEvent = (index) => {
      if (index !== 2) return;
      // The store marks the task as cancelled and the harness aborts the running step; the test
      // does both, one after the other.
      bench.store.cancelTask(running.task.id);
      bench.harness.abortTask(running.task.id);
    };
    await expect(runStep(bench, running, 'score_candidates')).rejects.toThrow('任务已取消');
    // The rejected step alone would not show that the work ended; this checks that the fake match
    // itself was stopped.
    expect(match.stopped).toBe(true);
    expect(stepMessages(running.task.id)).toHaveLength(2);
  });

  it('takes the scored result items when the scored candidates are no list', async () => {
    const [, , , , generate] = createJdMatchingTools({ matchService: { createJobProfileDraft: async () => ({}) as never, matchJob: async () => ({}) as never } });
    // The string 'none' stands where a list belongs, so the people come from scoredResult.items.
    // The one person has 75, below 80, which leads to the wording for the closest match.
    const output = await generate!.execute(
      { jd: { parsedJD: { title: '数据分析师' } }, scoredCandidates: 'none', scoredResult: { items: [person('c3', 75)] } },
      {} as never,
    );
    expect(output).toMatchObject({ parsedJD: { title: '数据分析师' }, total: 1 });
    expect(output.summary).toBe('数据分析师 暂未找到 80 分以上候选人，先展示最接近的前 1 位供参考，最高匹配 75 分：名c3。');
  });
});

describe('createRecommendationSummary', () => {
  it.each([
    ['no people', { title: '运营总监' }, [], undefined, '运营总监 暂未找到 80 分以上候选人，可放宽条件或补充简历库后重试。'],
    ['no title', {}, [], undefined, '该岗位 暂未找到 80 分以上候选人，可放宽条件或补充简历库后重试。'],
    ['a best score of 79 after a replan to 70', { title: '运营总监' }, [person('a', 79), person('b', 71)], undefined,
      '运营总监 暂未找到 80 分以上候选人，先展示最接近的前 2 位供参考，最高匹配 79 分：名a。'],
    ['a first person without level, gate or name', { title: '运营总监' }, [{ candidateId: 'a', score: 85 }], undefined,
      '运营总监 共找到 1 位推荐候选人，最高匹配 85 分（备选）：候选人。'],
    ['a review notice that already names the review', { title: '运营总监' }, [], { enabled: false, message: 'AI复核未执行：模型超时' },
      '运营总监 暂未找到 80 分以上候选人，可放宽条件或补充简历库后重试。\nAI复核未执行：模型超时'],
    ['a review that ran, without a total', { title: '运营总监' }, [person('a', 88, { level: 'recommend', gate: { status: 'weak_pass', label: '弱通过' } })],
      { enabled: true, reviewed: 1, removed: 0, uncertain: 1 },
      '运营总监 共找到 1 位推荐候选人，最高匹配 88 分（推荐，硬性条件需确认）：名a。\nAI 复核：已复核前 1/1 位，排除 0 位，降级 1 位；其余保留规则评分结果。'],
  ])('%s', (_case, parsedJD, items, aiReview, expected) => {
    expect(createRecommendationSummary(parsedJD, items, aiReview)).toBe(expected);
  });

  // The referenceOnly mark decides who is counted here. Of 86, 81, 77 and 74 the last two are
  // marked, giving 2 recommended and 2 for reference. In the second row 76 is counted although it
  // is below 80, because only the 65 is marked.
  it.each([
    ['counts only the people at the minimum, not those shown for reference',
      [person('a', 86), person('b', 81), person('c', 77, { referenceOnly: true }), person('d', 74, { referenceOnly: true })], undefined,
      '运营总监 共找到 2 位推荐候选人，最高匹配 86 分（推荐）：名a。另有 2 位低于推荐线，仅供参考。'],
    ['counts the people a lower minimum reached',
      [person('a', 76, { level: 'backup' }), person('b', 65, { referenceOnly: true })], undefined,
      '运营总监 共找到 1 位推荐候选人，最高匹配 76 分（备选）：名a。另有 1 位低于推荐线，仅供参考。'],
    ['names why nobody is left',
      [], '全部 34 位候选人都不满足：必须有 蓝鲸科技 公司经历',
      '运营总监 暂无可推荐候选人：全部 34 位候选人都不满足：必须有 蓝鲸科技 公司经历'],
    ['shows the closest who fail only that condition',
      [person('a', 40, { referenceOnly: true })], '全部 34 位候选人都不满足：必须有 蓝鲸科技 公司经历',
      '运营总监 暂无可推荐候选人：全部 34 位候选人都不满足：必须有 蓝鲸科技 公司经历。以下 1 位仅差这一条件，供参考，最高 40 分：名a。'],
  ])('%s', (_case, items, emptyReason, expected) => {
    // The fourth argument is the reason why nobody qualifies. When given, it replaces the usual
    // advice to relax the conditions, and people who miss only that condition are added after it
    // with their best score.
    expect(createRecommendationSummary({ title: '运营总监' }, items, undefined, emptyReason)).toBe(expected);
  });

  // A missing or unknown level reads as 备选, so an unexpected value neither praises nor rejects the
  // person.
  it.each([
    ['strong_recommend', '强推荐'], ['recommend', '推荐'], ['backup', '备选'], ['weak_match', '弱匹配'], ['not_recommended', '不推荐'],
    [undefined, '备选'], ['top', '备选'],
  ])('level %s reads %s', (level, label) => expect(formatMatchLevel(level)).toBe(label));
});
