/*
 * Exercises turn routing from the outside: whole requests go through a router with stubbed
 * readers, then single predicates are called directly, then the real note and consultation readers
 * run over very long pastes. The stubs answer no by default, so a request falls through to the
 * router's own phrase rules unless a test overrides one reader. Several rules share a mode, so the
 * expected confidence is often what shows which rule answered. Ids differ by source (task,
 * request, memory), which makes the expected targets prove precedence as well as presence.
 */
import { describe, expect, it } from 'vitest';
import {
  TURN_READER_UNAVAILABLE_MESSAGES,
  ConversationRouter,
  TurnReaderUnavailableError,
  conversationRouterPredicates as predicates,
  looksLikeNewJobRequirementInput,
  type TurnReaders,
} from './index';
import { isRecruitingConsultation } from '../expert';
import { parseCandidateNoteCommand } from '../lists/candidate-note-command';

/**
 * Both readers decline, so what a test sees comes from the router's own rules; tests spread this
 * object and replace one reader to force its branch.
 */
const NOTHING: TurnReaders = { parseCandidateNoteCommand: () => undefined, isRecruitingConsultation: () => false };
const router = new ConversationRouter(NOTHING);
/**
 * The project id differs from the requests' p-req so an expected target shows which source won;
 * the empty context means no stored candidate focus.
 */
const task = { id: 't-1', projectId: 'p-task', context: {} };

const JD =
  '数据产品经理 工作地点：上海 岗位职责：负责数据中台产品的规划与设计，推动指标体系落地，协同研发、算法和业务团队持续优化数据产品能力，' +
  '主导数据治理与数据服务建设。任职要求：本科及以上学历，5年以上数据产品经验，熟悉数仓与BI工具，有中台建设经验者优先，具备良好的沟通与推动能力。';

describe('ConversationRouter.route', () => {
  it('reads a greeting as chat even inside a running task', () => {
    expect(router.route({ input: { input: '你好！', taskId: 't-1' }, existingTask: task })).toEqual({
      mode: 'general_chat',
      targetTaskId: 't-1',
      targetProjectId: 'p-task',
      confidence: 0.96,
      reason: '用户输入是普通寒暄，不应触发招聘检索工具',
    });
    // A leading blank, a space before the mark and mixed case still leave a greeting, and no task
    // is needed for it.
    expect(router.route({ input: { input: ' Hello there ?' } }).mode).toBe('general_chat');
  });

  it('routes a note command before anything else, without focus', () => {
    // This stub finds a note in whatever it is given, so the test checks the rank of the branch,
    // not how notes are parsed.
    const noting = new ConversationRouter({ ...NOTHING, parseCandidateNoteCommand: () => ({ subject: '第2位', content: '下周三面试' }) });
    const request = { input: '给第2位加备注：下周三面试', sendContext: { quotedCandidateId: 'c-7' } };
    // The request quotes c-7, yet no focused candidate is expected: the note branch does not pass
    // the focus on.
    expect(noting.route({ input: request, existingTask: task })).toEqual({
      mode: 'continue_task',
      targetTaskId: 't-1',
      targetProjectId: 'p-task',
      confidence: 1,
      reason: '外层指令要求记录备注，正文不用于切换岗位或修改检索条件',
    });
    // With no task to continue, the same command opens a new one.
    expect(noting.route({ input: request }).mode).toBe('new_task');
  });

  it('reads a consultation as chat', () => {
    // The text mentions a job and a JD, yet the consultation answer wins because it is asked
    // before the job rules.
    const consulting = new ConversationRouter({ ...NOTHING, isRecruitingConsultation: () => true });
    expect(consulting.route({ input: { input: '这个岗位的JD怎么写更好' }, existingTask: task })).toMatchObject({
      mode: 'general_chat',
      confidence: 0.92,
    });
  });

  it('starts a new task for a pasted job description and drops the quoted candidate', () => {
    // Two precedences in one request: the task's p-task beats the request's p-req, and c-7 is left
    // out although it was quoted. No task id is expected, since a new task has none yet.
    const route = router.route({ input: { input: JD, projectId: 'p-req', sendContext: { quotedCandidateId: 'c-7' } }, existingTask: task });
    expect(route).toEqual({
      mode: 'new_task',
      targetProjectId: 'p-task',
      confidence: 0.92,
      reason: '用户输入是完整结构化 JD，优先开启新的岗位找人任务',
    });
  });

  it('tells a new requirement from a fresh search', () => {
    // Both searches start a new task; 0.91 marks the requirement rule and 0.9 the fresh-search
    // rule, so the confidence is the real check here.
    expect(router.route({ input: { input: '重新找一个做过CRM的产品经理' }, existingTask: task })).toMatchObject({ mode: 'new_task', confidence: 0.91 });
    expect(router.route({ input: { input: '从全库重新匹配候选人，要求做过SaaS' }, existingTask: task })).toMatchObject({
      mode: 'new_task',
      confidence: 0.9,
    });
    // Two letters with no task still count as a requirement: 0.91, not the 0.72 of the closing
    // fallback.
    expect(router.route({ input: { input: 'AI' } })).toMatchObject({ mode: 'new_task', confidence: 0.91 });
  });

  it('changes constraints on a continuation', () => {
    // A task is present, so 0.86 rather than 0.82 shows that the constraint rule runs before the
    // plain continuation.
    expect(router.route({ input: { input: '继续找人，只要本科', taskId: 't-1' }, existingTask: task })).toEqual({
      mode: 'modify_constraints',
      targetTaskId: 't-1',
      targetProjectId: 'p-task',
      confidence: 0.86,
      reason: '用户正在放宽、收紧或追加上一轮任务约束',
    });
  });

  it('asks about the candidate in focus only when there is one', () => {
    // The padded slot value comes back trimmed, as c-3.
    const focused = router.route({ input: { input: '他做过SaaS吗', taskId: 't-1', slots: { candidateId: ' c-3 ' } }, existingTask: task });
    expect(focused).toMatchObject({ mode: 'candidate_followup', confidence: 0.88, targetTaskId: 't-1', focusedCandidateId: 'c-3' });
    // The same question without a focus falls past the follow-up rule and simply continues the
    // task.
    expect(router.route({ input: { input: '他做过SaaS吗', taskId: 't-1' }, existingTask: task })).toEqual({
      mode: 'continue_task',
      targetTaskId: 't-1',
      targetProjectId: 'p-task',
      confidence: 0.82,
      reason: '前端传入 taskId，按当前任务继续执行',
    });
    // Here the focus comes from the task's stored context, not from the request.
    const stored = { ...task, context: { taskContext: { version: 1, taskType: 'jd_matching', focusedCandidateId: 'c-5' } } };
    expect(router.route({ input: { input: '是否有海外经验？' }, existingTask: stored })).toMatchObject({
      mode: 'candidate_followup',
      focusedCandidateId: 'c-5',
    });
    // The same stored focus under version 2 is not picked up, so the question is a plain
    // continuation.
    const unversioned = { ...task, context: { taskContext: { version: 2, taskType: 'jd_matching', focusedCandidateId: 'c-5' } } };
    expect(router.route({ input: { input: '是否有海外经验？' }, existingTask: unversioned }).mode).toBe('continue_task');
  });

  it('continues a project from memory, else starts a new task', () => {
    // The project remembered for the turn, p-mem, wins over the request's p-req.
    expect(router.route({ input: { input: '今天先这样', projectId: 'p-req' }, selectedMemory: { canContinueProject: true, project: { id: 'p-mem' } } })).toEqual({
      mode: 'continue_task',
      targetProjectId: 'p-mem',
      confidence: 0.78,
      reason: '当前项目存在可延续岗位上下文，用户输入符合项目续写条件',
    });
    // Without memory the same text ends at the last rule, which keeps the request's project.
    expect(router.route({ input: { input: '今天先这样', projectId: 'p-req' } })).toEqual({
      mode: 'new_task',
      targetProjectId: 'p-req',
      confidence: 0.72,
      reason: '未命中延续、追问或约束修改，按新任务处理',
    });
  });

  it('refuses to route without its readers', () => {
    // Construction succeeds and the refusal comes from route, even for a greeting that needs
    // neither reader's verdict.
    expect(() => new ConversationRouter().route({ input: { input: '你好' } })).toThrow(TurnReaderUnavailableError);
    expect(() => new ConversationRouter({ isRecruitingConsultation: () => false }).route({ input: { input: '你好' } })).toThrow(
      TURN_READER_UNAVAILABLE_MESSAGES.parseCandidateNoteCommand,
    );
  });
});

describe('looksLikeNewJobRequirementInput', () => {
  it.each([
    ['重新找一个做过CRM的产品经理', true],
    ['换成下面这个JD：负责CRM产品', true],
    ['继续找人，只要本科', false],
    ['继续匹配', false],
    ['确认岗位画像，开始匹配', false],
    ['重新扫描简历库', false],
    ['按新的岗位画像把必要条件改成5年经验', false],
    ['', false],
    ['今天天气不错', false],
  ])('%s gives %s', (text, expected) => {
    // The false rows hold near misses: continuations, a library rescan, an edit of the current
    // profile, empty text and small talk.
    expect(looksLikeNewJobRequirementInput(text, NOTHING)).toBe(expected);
  });

  it('is never a consultation, and refuses without the consultation reader', () => {
    // The text is true in the table above, so the consultation answer alone turns it false.
    expect(looksLikeNewJobRequirementInput('重新找一个做过CRM的产品经理', { isRecruitingConsultation: () => true })).toBe(false);
    expect(() => looksLikeNewJobRequirementInput('重新找一个做过CRM的产品经理')).toThrow(TurnReaderUnavailableError);
  });
});

describe('router predicates', () => {
  it('keep their own rules', () => {
    expect(predicates.isPlainGreeting('HI!!')).toBe(true);
    // A greeting that goes on to a request is not plain; otherwise the search would be answered as
    // chat.
    expect(predicates.isPlainGreeting('你好，帮我找人')).toBe(false);
    // Only the start is lowered; what follows the greeting is still read to its end.
    expect(predicates.isPlainGreeting(`HELLO THERE${' '.repeat(20_000)}！`)).toBe(true);
    expect(predicates.isPlainGreeting(`Hello${' '.repeat(20_000)}找人`)).toBe(false);
    expect(predicates.isCandidateFollowup('第 3 个候选人的薪资多少')).toBe(true);
    // Opens like the accepted question about overseas experience but runs on much longer, and is
    // no follow-up.
    expect(predicates.isCandidateFollowup('是否有海外经验以及带过二十人以上的团队并且做过出海业务的经历呢')).toBe(false);
    expect(predicates.looksLikeStandaloneRoleRequirement('产品')).toBe(false);
    expect(predicates.looksLikeStandaloneRoleRequirement('对比候选人总结一下产品经验')).toBe(false);
    expect(predicates.looksLikeStandaloneRoleRequirement('HR负责人，要有团队管理经验')).toBe(true);
    expect(predicates.looksLikeFreshCandidateSearch('重新找做过SaaS的销售')).toBe(true);
    // Asking to search again without saying for whom is not a fresh search.
    expect(predicates.looksLikeFreshCandidateSearch('重新找')).toBe(false);
    expect(predicates.looksLikeStandaloneJobDescription(JD)).toBe(true);
    // An empty quoted id counts as absent, so the focused one is used.
    expect(predicates.getFocusedCandidateId({ sendContext: { quotedCandidateId: '', focusedCandidateId: 'c-2' } })).toBe('c-2');
  });
});

describe('ConversationRouter.route on a long pasted text', () => {
  // The real readers: the consultation reader looks through the whole text, so a question deep in
  // a long paste still decides the turn; each row holds the turn alone, at the start, in the middle
  // and at the end of 150 KB of plain team talk.
  const reading = new ConversationRouter({ parseCandidateNoteCommand, isRecruitingConsultation });
  // 39 characters, line break included, repeated 3,700 times give 144,300.
  const FILLER = '我们团队最近在扩张，主要做跨境电商的仓储系统，大家相处得很好，节奏不算太快。\n'.repeat(3_700);
  // The order of these four inputs must match the order of the mode arrays in the table.
  const placed = (phrase: string) => [phrase, `${phrase}\n${FILLER}`, `${FILLER}${phrase}\n${FILLER}`, `${FILLER}${phrase}`];
  const CHAT = ['general_chat', 'general_chat', 'general_chat', 'general_chat'];

  it.each([
    ['你能帮我做哪些招聘工作？', CHAT],
    ['我们讨论一下这个岗位', CHAT],
    ['目标公司有哪些比较合适', CHAT],
    ['帮我起草一份岗位描述', CHAT],
    ['这个岗位有什么建议', CHAT],
    ['帮我找5年以上Java后端工程师，本科', ['new_task', 'modify_constraints', 'modify_constraints', 'modify_constraints']],
    ['换一个岗位：招聘财务经理，要求CPA', ['new_task', 'new_task', 'new_task', 'new_task']],
  ])('reads 「%s」 wherever it stands', (phrase, modes) => {
    // The Java search alone is a new task, but inside the talk it gets past the new-task rules and
    // the constraint rule takes it, though no task exists.
    expect(placed(phrase).map((input) => reading.route({ input: { input } }).mode)).toEqual(modes);
  });

  it('answers texts of one length asked in turn each by its own words', () => {
    // The two texts differ in one two-character word and have equal length; asking them
    // alternately would expose an answer carried over from the other text.
    const asks = `${FILLER}我们讨论一下这个岗位`;
    const tells = `${FILLER}我们安排一下这个岗位`;
    expect([asks, tells, asks, tells, tells, asks].map(isRecruitingConsultation)).toEqual([true, false, true, false, false, true]);
  });

  it('reads the team talk alone as no consultation', () => {
    // Baseline for the table: the filler is no consultation by itself, so chat in the padded rows
    // comes from the phrase.
    expect(isRecruitingConsultation(FILLER)).toBe(false);
    expect(reading.route({ input: { input: FILLER } }).mode).toBe('new_task');
  });
});
