/*
 * Runs the seed-person tools against a real task store and harness on a temporary database and
 * checks what the steps return and leave behind. Every test gets a new bench: library searches are
 * answered from `hits` and recorded in `searches`, seed lookup and profile drafts go to a real
 * service on the same database, and the similar search is a child fake. In the two-step plans the
 * resolve step must run before the draft step, whose input refers to its output by step name.
 * Tests of text helpers, manifests and result shaping call the code directly, without a stored
 * task.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertCandidate, insertResume } from '../store/test-support';
import type { PlanDraftStep } from '../store/agent-task-types';
import { SimilarCandidateService, type SimilarSearchInput, type SimilarSearchResult } from '../../services/similar-candidate';
import type { CandidateListItem, CandidateSearchParams } from '../../services/talent-library';
import {
  createResolveSummary,
  createSimilarCandidateTools,
  normalizeSeedQuery,
  registerSimilarCandidateTools,
} from './similar-candidate-tools';
import { SIMILAR_LABELS, childFake, createPlannedTask, openToolBench, runStep, type ChildFake, type ToolBench } from './search-tools-test-support';

let bench: ToolBench;
let searches: CandidateSearchParams[];
/**
 * The stub search reads this variable at the time of the call, so a test can assign a new array
 * after the tools are registered.
 */
let hits: Partial<CandidateListItem>[];
let similar: ChildFake<SimilarSearchInput, SimilarSearchResult>;
let service: SimilarCandidateService;

beforeEach(async () => {
  bench = await openToolBench();
  searches = [];
  hits = [];
  // It shares the bench's database, so candidates and resumes a test inserts are visible to the
  // seed lookup.
  service = new SimilarCandidateService(bench.context.database);
  // The result is the same whatever the input, so what the tool passed on has to be checked
  // through `similar.calls`.
  similar = childFake<SimilarSearchInput, SimilarSearchResult>(SIMILAR_LABELS, () => ({
    seed: { candidateId: 'c1', name: '周立言' },
    mode: 'balanced',
    items: [{ candidateId: 'p7', name: '相似者', score: 86 }],
    total: 1,
    summary: '找到 1 位相似人才。',
  }) as unknown as SimilarSearchResult);
  registerSimilarCandidateTools(bench.registry, {
    resumeService: {
      // There is no `getCandidate` beside it, so searches run through the harness return their
      // items without a resume file name.
      search(params) {
        // Recorded before the answer is built, so an empty `searches` proves that no name search
        // was made.
        searches.push(params);
        return { items: hits as CandidateListItem[], total: hits.length };
      },
    },
    similarCandidateService: {
      createSimilarProfileDraft: (input) => service.createSimilarProfileDraft(input),
      resolveSeedCandidateFromMaterial: (material) => service.resolveSeedCandidateFromMaterial(material),
      findSimilarCandidatesWithAiReview: (input) => similar.run(input),
    },
    taskStore: bench.store,
  });
});
afterEach(() => bench.close());

/**
 * The step name is also the key of the step's output in `runStep`, so the `$steps` references
 * below must be built from the same constant.
 */
const RESOLVE = 'resolve_seed';
const DRAFT = 'create_similar_profile_draft';

/**
 * The draft step receives both the whole resolution and the material inside it, because
 * `seedInputs` looks for material on the step itself before it looks into the seed.
 */
function draftPlan(resolveInput: Record<string, unknown>, draftInput: Record<string, unknown> = {}): PlanDraftStep[] {
  return [
    { name: RESOLVE, displayName: '定位种子候选人', toolName: 'resolveSeedCandidate', input: resolveInput },
    {
      name: DRAFT,
      displayName: '生成相似人才画像',
      toolName: 'createSimilarProfileDraft',
      dependsOn: [RESOLVE],
      input: { seed: `$steps.${RESOLVE}.output`, seedMaterial: `$steps.${RESOLVE}.output.seedMaterial`, originalText: '找相似的人', ...draftInput },
    },
  ];
}

function similarTask(userInput: string, steps: PlanDraftStep[]) {
  return createPlannedTask(bench, { intent: 'similar_candidate', userInput, steps });
}

describe('the similar-candidate manifests', () => {
  it('registers the four read-only tools in order', () => {
    // An empty object is enough here: the factory only takes the services apart, and none is
    // called until a tool executes.
    const tools = createSimilarCandidateTools({} as never);
    // The order is part of the contract, since the direct tests below pick a tool by its position
    // in this array.
    expect(tools.map(({ manifest }) => [manifest.name, manifest.displayName, manifest.sideEffect, manifest.execution.canStreamProgress])).toEqual([
      ['resolveSeedCandidate', '定位种子候选人', 'read', false],
      ['createSimilarProfileDraft', '生成相似人才画像', 'read', true],
      ['findSimilarCandidates', '查找相似人才', 'read', true],
      ['generateSimilarCandidateSummary', '生成相似推荐说明', 'none', false],
    ]);
    for (const { manifest } of tools) expect(manifest).toMatchObject({ permissionLevel: 'read_only', allowedIntents: ['similar_candidate'] });
  });
});

describe('seed text', () => {
  // 请搜索像李四那样相似人才 first loses 请搜索像, then 相似人才. 那样 is not among the request words, so it stays with
  // the name.
  it.each([
    ['帮我找和周立言类似的人', '周立言'],
    ['查看周立言的简历', '周立言'],
    ['找相似的人', ''],
    ['跟张三差不多的候选人', '张三'],
    ['请搜索像李四那样相似人才', '李四那样'],
    ['王五的资料', '王五'],
    ['  赵六  ', '赵六'],
  ])('%s leaves %s', (request, name) => expect(normalizeSeedQuery(request)).toBe(name));

  // The rows follow the checks from top to bottom: empty query, no hit, several hits, one hit. A
  // hit with a null name is shown under the query, and one without company and title gets a
  // placeholder.
  it.each([
    ['', [], '请先提供种子候选人姓名，或从候选人卡片点击“找相似人才”。'],
    ['周立言', [], '没有找到可作为种子的「周立言」。'],
    ['周立言', [{ name: '周立言' }, { name: '周立言' }], '找到 2 位可能的「周立言」，需要先明确选择其中一位。'],
    ['周立言', [{ name: '周立言', currentCompany: '星河科技', currentTitle: '产品总监' }], '已定位种子候选人：周立言（星河科技 / 产品总监）。'],
    ['周立言', [{ name: null, currentTitle: '产品总监' }], '已定位种子候选人：周立言（产品总监）。'],
    ['周立言', [{ name: '周立言' }], '已定位种子候选人：周立言（最近经历待识别）。'],
  ])('query %s with %j', (query, found, summary) => expect(createResolveSummary(query, found as Partial<CandidateListItem>[])).toBe(summary));
});

describe('seed resolution and the profile draft', () => {
  it('links an attachment stored as a resume to its candidate', async () => {
    insertCandidate(bench.context.db, 'c1', '周立言');
    insertResume(bench.context.db, 'r1', 'c1');
    // The link is made by path, so this path has to match the one `insertResume` stores for r1.
    const running = similarTask('找和附件类似的人', draftPlan({ seedMaterial: { fileName: 'r1.pdf', filePath: '/resumes/r1.pdf', text: '周立言 产品总监' } }));
    // The resolution carries no material: once a library person is linked, the id alone is the
    // seed for the draft.
    expect(await runStep(bench, running, RESOLVE)).toEqual({
      query: 'r1.pdf',
      candidateId: 'c1',
      candidates: [],
      summary: '附件已与简历库中的候选人精确关联，并作为本次相似检索种子。',
    });
    const draft = await runStep(bench, running, DRAFT);
    expect(draft).toMatchObject({ kind: 'similar_profile_confirmation', seed: { candidateId: 'c1' }, content: '我先理解了一版相似人才画像，请确认后开始匹配。' });
    expect(draft.profileDraft).toMatchObject({ kind: 'similar', seedCandidateId: 'c1' });
    // The material branch returns before the name search, so the library stub stays untouched.
    expect(searches).toEqual([]);
  });

  it('uses any other attachment as a temporary seed from its own text, never from the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-seed-'));
    const filePath = path.join(dir, '候选人.txt');
    // The file deliberately says something other than the material's text, so reading it would
    // bring 区块链 into the draft.
    fs.writeFileSync(filePath, '文件里的旧内容 区块链架构师');
    try {
      const material = { fileName: '候选人.txt', filePath, text: '数据分析师 五年 电商 用户增长' };
      const running = similarTask('找和附件类似的人', draftPlan({ seedMaterial: material }));
      expect(await runStep(bench, running, RESOLVE)).toEqual({
        query: '候选人.txt',
        seedMaterial: material,
        candidates: [],
        summary: '已读取本次上传附件，并作为不写入简历库的临时相似检索种子。',
      });
      const draft = await runStep(bench, running, DRAFT);
      // No library person stands behind this seed, so the draft carries an id with a prefix of its
      // own.
      expect(String((draft.profileDraft as { seedCandidateId: string }).seedCandidateId)).toMatch(/^attachment:/u);
      // Checking the serialized draft covers all its fields, wherever the text might have ended
      // up.
      expect(JSON.stringify(draft)).not.toContain('区块链');
      expect(JSON.stringify(draft)).toContain('数据分析师');
    } finally {
      // In `finally`, so the directory goes away even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes no library search for a request of request words only', async () => {
    // The blank query gives way to the original text, and that text is reduced to nothing: 找 is
    // removed first, then 相似的人.
    const running = similarTask('找相似的人', draftPlan({ query: '', originalText: '找相似的人' }));
    expect(await runStep(bench, running, RESOLVE)).toMatchObject({ query: '', candidates: [] });
    // With neither id nor material the draft step returns an empty list answer instead of a
    // profile. The query is empty too, so the seed has no name and the text says 候选人.
    expect(await runStep(bench, running, DRAFT)).toEqual({
      seed: { candidateId: '' },
      mode: 'balanced',
      items: [],
      total: 0,
      summary: '没有定位到可作为种子的「候选人」，请补充候选人姓名，或从候选人卡片点击“找相似”。',
      source: 'previous_results',
    });
    expect(searches).toEqual([]);
  });

  it('resolves a single name hit and searches five at most', async () => {
    // The hit has no title, so the summary shows the company alone, without a slash.
    hits = [{ id: 'c5', name: '周立言', currentCompany: '星河科技' }];
    const running = similarTask('帮我找和周立言类似的人', draftPlan({ originalText: '帮我找和周立言类似的人' }));
    expect(await runStep(bench, running, RESOLVE)).toMatchObject({ query: '周立言', candidateId: 'c5', summary: '已定位种子候选人：周立言（星河科技）。' });
    expect(searches).toEqual([{ keyword: '周立言', page: 1, pageSize: 5 }]);
  });

  it('asks which of two same-named people is meant and leaves the list the user has as it was', async () => {
    insertCandidate(bench.context.db, 'p1');
    insertCandidate(bench.context.db, 'p2');
    hits = [{ id: 'z1', name: '周立言' }, { id: 'z2', name: '周立言' }];
    const running = similarTask('找和周立言类似的人', draftPlan({ originalText: '找和周立言类似的人' }));
    // A list is captured for the same goal before the steps run, so there is something the empty
    // answer could wrongly replace.
    const shown = bench.store.recruitingContext.captureBatch(running.scope, {
      planId: 'earlier-plan',
      intent: 'jd_matching',
      items: [{ id: 'p1', name: '甲' }, { id: 'p2', name: '乙' }],
    });
    await runStep(bench, running, RESOLVE);
    const answer = await runStep(bench, running, DRAFT);
    // The two hits leave the resolution without an id, and the draft step counts them to ask for a
    // choice.
    expect(answer).toMatchObject({
      items: [],
      source: 'previous_results',
      seed: { candidateId: '', name: '周立言' },
      summary: '找到 2 位可能的「周立言」，请先从简历库或候选人卡片中选择具体候选人，再点击“找相似”。',
    });
    // The view is read after completion, so any effect of completing the task with an empty list
    // would show.
    bench.store.completeTask(running.task.id, { output: answer });
    const view = bench.store.recruitingContext.getView(running.scope);
    expect(view?.id).toBe(shown.id);
    expect(view?.candidateIds).toEqual(['p1', 'p2']);
  });
});

describe('the similar search', () => {
  // The seed is written straight into the input, so these tests need no resolve step first.
  const findStep = (input: Record<string, unknown>): PlanDraftStep => ({ name: 'find_similar', displayName: '查找相似人才', toolName: 'findSimilarCandidates', input });

  it('passes the slot seed over the resolved one and every other input unchanged, writing progress messages', async () => {
    const running = similarTask('找和周立言类似的人', [
      findStep({ seed: { candidateId: 'c1', query: '周立言' }, seedCandidateId: 'c2', limit: 35, minimumScore: 65, strategy: { mode: 'expanded' }, excludeCandidateIds: ['x1'] }),
    ]);
    const output = await runStep(bench, running, 'find_similar');
    // `c2` from the slot beats `c1` from the seed. The `seed` record itself is not sent, and
    // neither is `mode`, which the step left out.
    expect(similar.calls).toEqual([{ seedCandidateId: 'c2', limit: 35, minimumScore: 65, strategy: { mode: 'expanded' }, excludeCandidateIds: ['x1'] }]);
    expect(output).toMatchObject({ total: 1, summary: '找到 1 位相似人才。' });
    const progress = bench.store.listMessages(running.task.id).filter((message) => message.payload?.kind === 'process');
    // The exact payload shows that the `data` each event carries is not stored with the message.
    expect(progress.map((message) => [message.content, message.payload])).toEqual(
      SIMILAR_LABELS.map((label) => [`${label}完成`, { kind: 'process', status: 'completed', label }]),
    );
  });

  it('adds no progress message once the task is cancelled', async () => {
    const running = similarTask('找相似', [findStep({ seedCandidateId: 'c2' })]);
    // The fake checks its signal before this hook, so the third event is still sent after the
    // cancel. The progress callback has to drop it, which leaves the first two labels.
    similar.beforeEvent = (index) => {
      if (index === 2) bench.store.cancelTask(running.task.id);
    };
    await expect(runStep(bench, running, 'find_similar')).rejects.toMatchObject({ code: 'TOOL_CANCELLED' });
    // 任务中断 is not one of the search's labels, so such a message is left out of the comparison.
    const progress = bench.store.listMessages(running.task.id).filter((message) => message.payload?.kind === 'process' && message.payload.label !== '任务中断');
    expect(progress.map((message) => message.payload?.label)).toEqual(['规则召回', 'AI复核']);
  });

  it('answers the no-seed text with its mode and searches nothing', async () => {
    // The seed is a record but holds no id and no material, which counts as no seed.
    const running = similarTask('找相似', [findStep({ seed: { query: '', candidates: [] }, mode: 'strict' })]);
    expect(await runStep(bench, running, 'find_similar')).toMatchObject({ mode: 'strict', items: [], total: 0, source: 'previous_results' });
    expect(similar.calls).toEqual([]);
  });

  it('names a person without a name by the resume file, as the library does', async () => {
    // The three cases are a name, a blank name with two resumes, of which the first is used, and a
    // missing name whose person is not found, which stays as it is.
    const found = [{ candidateId: 'p7', name: '相似者' }, { candidateId: 'p8', name: ' ' }, { candidateId: 'p9' }];
    const [, , find] = createSimilarCandidateTools({
      resumeService: { search: () => ({ items: [], total: 0 }), getCandidate: (id: string) => (id === 'p8' ? { resumes: [{ fileName: '运营-甲.pdf' }, { fileName: '旧.pdf' }] } : null) },
      similarCandidateService: { findSimilarCandidatesWithAiReview: async () => ({ items: found, total: 3, summary: '' }) },
      taskStore: bench.store,
    } as never);
    // Called without the harness. The stub reports no progress, so the task id is never looked up.
    const output = await find!.execute({ seedCandidateId: 'c2' }, { signal: new AbortController().signal, taskId: 'none' } as never);
    expect(output.items).toEqual([found[0], { ...found[1], resumeFileName: '运营-甲.pdf' }, found[2]]);
  });

  it('hands the search result on with its summary as the answer', async () => {
    const [, , , summary] = createSimilarCandidateTools({} as never);
    // `poolStages` stands for fields the summary tool does not know: they must come through
    // unchanged.
    const result = { seed: { candidateId: 'c1' }, mode: 'balanced', items: [{ candidateId: 'p7' }], total: 1, summary: '找到 1 位相似人才。', poolStages: [] };
    expect(await summary!.execute({ similar: result }, {} as never)).toEqual({ ...result, content: '找到 1 位相似人才。' });
  });
});
