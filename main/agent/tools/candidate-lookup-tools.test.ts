/*
 * Checks the candidate lookup tools in three settings: called straight from a registry without
 * model collaborators, called with a task store that holds feedback, and run through the agent
 * harness against a fake model server. The server is shared by all tests, while the evidence
 * fixture is rebuilt for each one and starts with a single person. The last test joins settings,
 * server, tools and harness to follow one failed model call into everything it leaves behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEncryption } from '../../../test/fakes/settings-db';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { SettingsService } from '../../services/settings';
import { createCandidateAdvisor, createCandidateExperienceVerifier } from '../evidence';
import { addPerson, boundTask, openEvidenceFixture, type EvidenceFixture } from '../evidence/test-support';
import { AgentHarness } from '../runtime/agent-harness';
import { ToolRegistry } from '../runtime/tool-registry';
import { registerCandidateLookupTools, UNAVAILABLE_EVIDENCE_TEXT } from './candidate-lookup-tools';

/**
 * A distinctive value, so a plain text search at the end can find it wherever it might have been
 * copied.
 */
const KEY = 'sk-stored-model-key-42';

let server: FakeModelServer;
let fixture: EvidenceFixture;

beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Later tests add people of their own; a fresh fixture keeps them and their feedback marks out
  // of the other tests.
  fixture = await openEvidenceFixture();
  addPerson(fixture.db, { id: 'p1', name: '张三', work: [{ company: '甲科技公司', description: '负责招聘系统后端开发' }] });
});
afterEach(() => fixture.close());

describe('registerCandidateLookupTools', () => {
  it('registers the four tools in order with their manifests, and refuses a second registration', () => {
    const registry = new ToolRegistry();
    const names: string[] = [];
    // The wrapper notes each name and passes the tool on to the real registry. That records the
    // order of registration and still fills the registry for the checks that follow.
    registerCandidateLookupTools({ register: (tool) => (names.push(tool.manifest.name), registry.register(tool)) }, { resumeService: fixture.resumes });
    expect(names).toEqual(['lookupCandidates', 'filterCandidateResults', 'explainCandidateResults', 'verifyCandidateExperience']);
    expect(registry.get('verifyCandidateExperience').manifest).toMatchObject({
      displayName: '核验候选人任职证据',
      permissionLevel: 'expensive_model_call',
      allowedIntents: ['candidate_lookup'],
      inputSchema: { additionalProperties: false },
      privacy: { sendsToExternalModel: true, forbiddenFields: ['resumeText', 'name', 'phone', 'email', 'idCard', 'address', 'communicationLogs'] },
    });
    expect(registry.get('filterCandidateResults').manifest.allowedIntents).toEqual(['result_filter']);
    // The error names lookupCandidates because it is registered first, so the second attempt
    // already stops there.
    expect(() => registerCandidateLookupTools(registry, { resumeService: fixture.resumes })).toThrow('工具已注册：lookupCandidates');
  });

  it('falls back to the rule report and the model-less evidence check without bodies', async () => {
    const registry = new ToolRegistry();
    registerCandidateLookupTools(registry, { resumeService: fixture.resumes });
    const context = { taskId: 't', intent: 'candidate_lookup', signal: new AbortController().signal, onProgress: () => {} };
    // With no advisor passed in, the built-in report answers. A ranking command without items gets
    // the empty-list text, while items without a command get the not-connected text.
    const explained = await registry.get('explainCandidateResults').execute({ command: { kind: 'ranking' } }, context);
    expect(explained).toMatchObject({ kind: 'candidate_result_insight', content: '当前有效清单为空，请先恢复筛选或完成匹配，再分析候选人。' });
    expect(await registry.get('explainCandidateResults').execute({ items: [{ id: 'p1' }] }, context)).toMatchObject({ content: '这项操作尚未接通，当前名单保持不变。' });
    // An unknown id yields an empty result instead of an error. The strict comparison also means
    // that no experience evidence is attached.
    expect(await registry.get('verifyCandidateExperience').execute({ candidateId: 'missing' }, context)).toEqual({
      source: 'previous_results',
      items: [],
      total: 0,
      content: UNAVAILABLE_EVIDENCE_TEXT,
    });
    // The person exists this time, but there is no model to judge the question. The status must be
    // unknown, even though the stored work text shares words with the question.
    const checked = await registry.get('verifyCandidateExperience').execute({ candidateId: 'p1', question: '他做过招聘系统开发吗' }, context);
    expect(checked).toMatchObject({ total: 1, experienceEvidence: { status: 'unknown', reason: 'model_unavailable' } });
    expect(String(checked.content)).toContain('经历核验模型当前不可用，未据关键词或标签判定匹配。');
  });

  it('searches the library through the talent library service for a 搜索 sentence', async () => {
    addPerson(fixture.db, { id: 'p2', name: '李四', company: '乙公司', title: '产品经理', work: [] });
    const registry = new ToolRegistry();
    registerCandidateLookupTools(registry, { resumeService: fixture.resumes });
    const context = { taskId: 't', intent: 'candidate_lookup', signal: new AbortController().signal, onProgress: () => {} };
    const output = await registry.get('lookupCandidates').execute({ originalText: '搜索李四' }, context);
    // The person created in the setup does not match, so the total is 1. Company and title appear
    // in the summary for the best hit.
    expect(output).toMatchObject({ query: '李四', total: 1, source: 'search', summary: '找到 1 位与「李四」相关的候选人。最相关的是 李四（乙公司 / 产品经理）。' });
  });

  it('keeps a person marked not-a-match in the task\'s job out of a library search', async () => {
    addPerson(fixture.db, { id: 'p2', name: '李四', company: '乙公司', title: '产品经理', work: [] });
    // The task starts with this person in its list, which supplies the batch and view ids that the
    // feedback below has to name.
    const task = boundTask(fixture, { userInput: '搜索李四', toolName: 'lookupCandidates', items: [{ id: 'p2', name: '李四' }] });
    fixture.store.recruitingContext.setCandidateFeedback(task.scope, {
      taskId: task.taskId, goalId: task.scope.goalId, requestId: 'r1', candidateId: 'p2', batchId: task.batchId, viewId: task.viewId, action: 'reject', expectedEventId: null,
    });
    const registry = new ToolRegistry();
    registerCandidateLookupTools(registry, { resumeService: fixture.resumes, taskStore: fixture.store });
    const output = await registry.get('lookupCandidates').execute({ originalText: '搜索李四' }, task.context);
    // The summary still counts the person as found and names who was held back, while total and
    // items cover only what remains. A search that simply hid the person would look like no match
    // at all.
    expect(output).toMatchObject({ total: 0, items: [], summary: '找到 1 位与「李四」相关的候选人，1 位已在当前岗位标记为不匹配，未放入清单：李四。' });
    // Another task has no such mark.
    const other = await registry.get('lookupCandidates').execute({ originalText: '搜索李四' }, { ...task.context, taskId: 'elsewhere' });
    // The same search with another task id gets the person back, so the mark is bound to the
    // task's job and not to the library.
    expect(other).toMatchObject({ total: 1, summary: '找到 1 位与「李四」相关的候选人。最相关的是 李四（乙公司 / 产品经理）。' });
  });

  it('leaves no trace of a stored model key when the call fails with HTTP 401', async () => {
    // The environment is empty, so the model settings in this test come from what is saved just
    // below.
    const settings = new SettingsService(fixture.db, { encryption: createTestEncryption(), env: {} });
    settings.saveModelMode('custom');
    settings.saveModelConfig({ baseUrl: server.baseUrl, apiKey: KEY, chatModel: 'chat-1', embeddingModel: '' });
    // The server repeats the key in its error body. Any code that copies the provider's message
    // into a result, a record or a log line would therefore carry the key along.
    server.script('/v1/chat/completions', modelReplies.status(401, { error: { message: `invalid key ${KEY}` } }));
    const logged: unknown[] = [];
    // Installed before the tools are built and called, so console output from either is collected
    // instead of printed.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args)));
    try {
      const registry = new ToolRegistry();
      const collaborators = { store: fixture.store, resumeService: fixture.resumes, settings, getAuthenticatedUserId: () => 'user-1' };
      // Unlike the earlier tests, this one passes in the real verifier and advisor, so the check
      // does reach the model server.
      registerCandidateLookupTools(registry, {
        resumeService: fixture.resumes,
        verifyExperience: createCandidateExperienceVerifier(collaborators),
        analyzeResults: createCandidateAdvisor(collaborators),
      });
      const task = boundTask(fixture, {
        userInput: '他做过招聘系统开发吗',
        toolName: 'verifyCandidateExperience',
        items: [{ id: 'p1', name: '张三' }],
        // Slots are given as a function because the batch id comes from the fixture and is not
        // known beforehand.
        slots: ({ batchId }) => ({ resolvedReference: { id: 'p1', batchId }, candidateId: 'p1' }),
      });
      const harness = new AgentHarness(registry, fixture.store, () => 'user-1');
      // The input is empty, so the person and the question can come only from the stored task.
      const result = await harness.callTool({
        taskId: task.taskId,
        planId: task.planId,
        stepId: task.stepId,
        intent: 'candidate_lookup',
        toolName: 'verifyCandidateExperience',
        input: {},
        confirmed: false,
      });
      // The HTTP 401 does not escape as an exception. The tool completes and reports the failed
      // check as a reason in its output.
      expect(result.output).toMatchObject({ experienceEvidence: { reason: 'review_failed' } });
      // Gathers every place under watch into one string: tool calls, messages, the task and the
      // captured console output.
      const traces = JSON.stringify([fixture.store.listToolCalls(task.taskId), fixture.store.listMessages(task.taskId), fixture.store.getTask(task.taskId), logged]);
      // Proves that the failure was in fact recorded. Without it, the search for the key would
      // also pass on empty traces.
      expect(traces).toContain('review_failed');
      expect(traces).not.toContain(KEY);
    } finally {
      // Runs even when an expectation fails, so the console is not left silenced.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
