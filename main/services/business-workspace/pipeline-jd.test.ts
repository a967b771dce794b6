/*
 * Checks the plan JD texts at two levels. The first group calls the pure text functions directly
 * with small profiles and model answers. The second runs a CandidatePipelineService against a fake
 * model server, to see when a model is asked and which text a plan ends up with. That server is
 * shared by the whole second group while the workspace is reopened for each test, so request
 * counts are taken as differences from a starting value.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { createTestEncryption } from '../../../test/fakes/settings-db';
import { SettingsService } from '../settings';
import {
  createInitialPipelineJd,
  createProfileBasedJd,
  formatAiGeneratedPipelineJd,
  formatProfileRequirement,
  normalizeJobTitle,
  resolvePipelineJdText,
} from './pipeline-jd';
import { CandidatePipelineService } from './pipeline-service';
import { openTestWorkspace, type TestWorkspace } from './test-support';

/**
 * Four entries, each longer than the eight-character floor, so this list passes the formatter's
 * minimum of three and a rejection in a test comes from the entry that test adds or removes.
 */
const RESPONSIBILITIES = [
  '负责数据平台的整体架构设计与演进规划',
  '带领团队完成核心数据链路的建设与交付',
  '与业务团队协作沉淀指标体系与数据产品',
  '推动数据治理规范落地并持续提升数据质量',
];
const REQUIREMENTS = [
  '五年以上大数据平台研发经验，熟悉主流计算框架',
  '具备复杂数据链路的设计与性能调优经验',
  '良好的沟通协作能力和跨团队推动能力',
  '熟悉数据治理与数据安全相关的规范要求',
];

describe('rule-built and checked JD texts', () => {
  // The first row also shows that the value's own full stop is trimmed before the sentence is
  // built, and the last two show the fallback wording with and without a label.
  it.each([
    [{ type: 'education', label: '学历', value: '本科。' }, true, '本科及以上学历者优先。'],
    [{ type: 'experience_years', label: '', value: '5年' }, false, '具备5年相关工作经验。'],
    [{ type: 'custom', label: '语言', value: '英语流利' }, false, '语言符合英语流利。'],
    [{ type: 'custom', label: '', value: '可出差' }, false, '符合可出差要求。'],
  ])('turns %j into its sentence', (condition, preferred, sentence) => {
    expect(formatProfileRequirement(condition, preferred)).toBe(sentence);
  });

  // The title contains 产品, which selects the product responsibilities, and the profile has no
  // scenarios or industries, so 目标业务 fills the gap. With the role condition dropped, the education
  // sentence moves up to number 2, right after the general experience line.
  it('writes the product responsibilities and drops a condition that only repeats the role', () => {
    const jd = createProfileBasedJd(
      '高级产品经理',
      { necessaryConditions: [{ type: 'role', label: '岗位', value: '高级产品经理' }], preferredConditions: [{ type: 'education', label: '学历', value: '本科。' }] },
      'similar_candidate',
    )!;
    expect(jd.split('\n').slice(0, 4)).toEqual(['岗位名称：高级产品经理', '', '岗位职责', '1. 负责目标业务相关产品的整体规划，制定产品路线、阶段目标和落地计划。']);
    expect(jd).toContain('2. 本科及以上学历者优先。');
    expect(jd).not.toContain('符合高级产品经理');
    // Neither the plan type nor the empty profile marks this plan as profile-based, so nothing is
    // built.
    expect(createProfileBasedJd('后端', {}, 'jd_match')).toBeUndefined();
  });

  it('stores the rule-built text for a similar plan given a text without a JD heading; a job-match plan keeps its text', () => {
    expect(createInitialPipelineJd({ type: 'similar_candidate', jdText: '找和张三类似的人' }, '相似候选人')).toMatch(/^岗位名称：相似候选人/);
    expect(createInitialPipelineJd({ type: 'jd_match', jdText: '找和张三类似的人' }, '岗位')).toBe('找和张三类似的人');
  });

  it('shows a legacy text as a fresh rule-built one, and a recruiter\'s own text as saved', () => {
    // The space before the full-width colon is deliberate: the legacy check accepts white space
    // there.
    const legacy = '岗位概述\n任职要求\n行业背景 ：金融';
    expect(resolvePipelineJdText(legacy, '分析师', {}, 'similar_candidate')).toMatch(/^岗位名称：分析师/);
    expect(resolvePipelineJdText('客户要求：先推荐3位', '分析师', {}, 'similar_candidate')).toBe('客户要求：先推荐3位');
  });

  // Each answer has one defect and is otherwise usable, so each row exercises a single rejection
  // rule. In the second row three good responsibilities remain, which shows that one field-style
  // entry rejects the whole answer instead of just being dropped.
  it.each([
    ['two responsibilities', { responsibilities: RESPONSIBILITIES.slice(0, 2), requirements: REQUIREMENTS }],
    ['a field-style entry', { responsibilities: [...RESPONSIBILITIES.slice(0, 3), '核心能力：数据建模与治理能力'], requirements: REQUIREMENTS }],
    ['the seed person', { responsibilities: RESPONSIBILITIES, requirements: [...REQUIREMENTS, '与标杆候选人背景相近的人选优先'] }],
    ['a reference phrase', { responsibilities: RESPONSIBILITIES, requirements: [...REQUIREMENTS, '以张三的经历为参照进行筛选评估'] }],
  ])('gives no model text for an answer with %s', (_label, answer) => {
    expect(formatAiGeneratedPipelineJd({ jobTitle: '数据负责人', ...answer }, '计划')).toBeUndefined();
  });

  it('keeps 6 responsibilities and 8 requirements, drops short entries and list marks, and cleans the title', () => {
    // The entries carry their own "1. " marks, so a correct result also proves that old numbers
    // are stripped before new ones are added.
    const many = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${index + 1}. ${prefix}第${index + 1}项完整的工作内容`);
    const jd = formatAiGeneratedPipelineJd(
      { jobTitle: '岗位名称： 数据\n负责人', responsibilities: ['太短', ...many('职责', 7)], requirements: many('要求', 9) },
      '计划',
    )!;
    const lines = jd.split('\n');
    expect(lines[0]).toBe('岗位名称：数据 负责人');
    expect(lines.filter((line) => /^\d+\. 职责/.test(line))).toHaveLength(6);
    expect(lines.filter((line) => /^\d+\. 要求/.test(line))).toHaveLength(8);
    // Index 3 is the first responsibility, after the title, a blank line and the heading. The
    // short entry ahead of it is gone, and the closing full stop was added by the formatter.
    expect(lines[3]).toBe('1. 职责第1项完整的工作内容。');
  });

  it('normalises job titles', () => {
    // The full-width letters fold to plain ones, and the space and tab inside the title vanish
    // along with the outer spaces.
    expect(normalizeJobTitle(' Ｊａｖａ 高级\t工程师 ')).toBe('java高级工程师');
  });
});

describe('the model-written JD', () => {
  let server: FakeModelServer;
  let ws: TestWorkspace;
  const USER = 'user-a';
  const CHAT = '/v1/chat/completions';
  const answer = JSON.stringify({ jobTitle: '数据平台负责人', responsibilities: RESPONSIBILITIES, requirements: REQUIREMENTS });

  beforeAll(async () => {
    server = await startFakeModelServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    ws = await openTestWorkspace();
  });
  afterEach(() => ws.close());

  // Replaces the workspace's plan service with one whose settings point at the fake server. A test
  // has to call this before using ws.plans, or it works with the service the workspace was opened
  // with.
  async function workspaceWithModel(): Promise<TestWorkspace> {
    const settings = new SettingsService(ws.db, { encryption: createTestEncryption(), env: {} });
    settings.saveModelMode('custom');
    settings.saveModelConfig({ baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'embed-1' });
    ws.plans = new CandidatePipelineService({ database: ws.database, settings, events: ws.publisher, now: () => ws.clock.now });
    return ws;
  }

  it('asks the model once with the jd_structuring scenario and writes its text over an empty JD on opening', async () => {
    await workspaceWithModel();
    const plan = ws.plans.createPipeline({ type: 'similar_candidate', title: '数据负责人', profile: { kind: 'similar', industryTracks: ['金融'] } }, USER);
    // Blanking the text after creation sets up the empty JD that the opening is meant to fill.
    ws.plans.updatePipeline(plan.id, { jdText: '' }, USER);
    const before = server.requestsTo(CHAT).length;
    server.script(CHAT, modelReplies.chat(answer));
    // Emptied here so that the last check sees just the events of the opening, not those of
    // creating and updating the plan.
    ws.events.length = 0;
    const opened = (await ws.plans.ensureAiGeneratedJd(plan.id, USER))!;
    const calls = server.requestsTo(CHAT).slice(before);
    expect(calls).toHaveLength(1);
    expect(calls[0].body.max_tokens).toBe(1800);
    expect(JSON.parse(calls[0].body.messages[1].content)).toMatchObject({ targetJobTitle: '数据负责人', industries: ['金融'] });
    expect(opened.jdText).toMatch(/^岗位名称：数据平台负责人\n\n岗位职责\n1. 负责数据平台/);
    expect(ws.events).toEqual([]);
  });

  // The limit of one request holds across both openings, so neither a retry after the 500 nor the
  // second opening may reach the server. Both openings show the same rule-built text.
  it('makes one call for two openings while the model fails', async () => {
    await workspaceWithModel();
    const plan = ws.plans.createPipeline({ type: 'similar_candidate', title: '分析师', profile: { kind: 'similar' } }, USER);
    ws.plans.updatePipeline(plan.id, { jdText: '' }, USER);
    const before = server.requestsTo(CHAT).length;
    server.script(CHAT, modelReplies.status(500));
    const first = await ws.plans.ensureAiGeneratedJd(plan.id, USER);
    const second = await ws.plans.ensureAiGeneratedJd(plan.id, USER);
    expect(server.requestsTo(CHAT).length - before).toBe(1);
    expect(first!.jdText).toMatch(/^岗位名称：分析师/);
    expect(second!.jdText).toBe(first!.jdText);
  });

  // No reply is scripted because no request is expected; the unchanged request count proves the
  // model was not asked.
  it('keeps a recruiter\'s saved text after an opening with a model', async () => {
    await workspaceWithModel();
    const plan = ws.plans.createPipeline({ type: 'similar_candidate', title: '分析师', profile: { kind: 'similar' } }, USER);
    ws.plans.updatePipeline(plan.id, { jdText: '客户要求：先推荐3位' }, USER);
    const before = server.requestsTo(CHAT).length;
    const opened = await ws.plans.ensureAiGeneratedJd(plan.id, USER);
    expect(opened!.jdText).toBe('客户要求：先推荐3位');
    expect(server.requestsTo(CHAT).length).toBe(before);
  });

  // The input has no title. The model's jobTitle heads the JD text, while the plan's own title is
  // still the default 相似候选人.
  it('writes a model text into a new plan before it is created', async () => {
    await workspaceWithModel();
    server.script(CHAT, modelReplies.chat(answer));
    const prepared = await ws.plans.prepareCreateInputWithAi({ type: 'similar_candidate', profile: { kind: 'similar' } });
    const plan = ws.plans.createPipeline(prepared, USER);
    expect(plan.jdText).toMatch(/^岗位名称：数据平台负责人/);
    expect(plan.title).toBe('相似候选人');
  });
});
