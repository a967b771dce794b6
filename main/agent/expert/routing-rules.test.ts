/*
 * Pins the fixed rules that sort a recruiting request, using literal Chinese sentences as input
 * and exact results as the expectation. The text predicates come first, then contact redaction,
 * the check of a plan against a decision, and last the deterministic interpretation that turns a
 * sentence and a turn state into a decision. Both states and the full capability table are shared
 * constants, so a case that needs other data builds its own copy. Many rows come in near-identical
 * pairs, where one added phrase or one changed state flips the result.
 */
import { describe, expect, it } from 'vitest';
import {
  assertRecruitingCapabilityPlan,
  consultationRequestText,
  deterministicRecruitingInterpretation,
  fallbackRecruitingDecision,
  isReadOnlyInterpretation,
  isRecruitingCapabilityQuestion,
  isRecruitingConsultation,
  isStandaloneJdMaterial,
  looksLikeBareRoleTitle,
  readPendingJdMaterialRequest,
  recruitingCapabilities,
  redactExpertContacts,
  requestedJdMaterialPurpose,
  RecruitingCapabilityPlanMismatch,
  type RecruitingDecision,
  type RecruitingTurnState,
} from './index';

/**
 * Reports every tool name as registered, so the table built from it drops no row for a missing
 * tool.
 */
const allTools = { has: () => true };
const capabilities = recruitingCapabilities(allTools);
/**
 * Both states have a goal; they differ in the candidate list and the confirmed profile. A result
 * that changes between them therefore cannot come from hasGoal.
 */
const noList: RecruitingTurnState = { hasGoal: true, hasCandidateList: false, hasConfirmedProfile: false };
const withList: RecruitingTurnState = { hasGoal: true, hasCandidateList: true, hasConfirmedProfile: true };

/**
 * The duties land in the middle of the first numbered line and the closing becomes the last line.
 * A test can thus place the same kind of request wording inside the posting or at its end.
 */
const structuredJd = (duties: string, closing: string): string =>
  `岗位职责：\n1. 负责AI产品的规划与落地，${duties}，推动跨部门协作，持续跟踪数据并迭代产品方案。\n2. 负责核心客户需求调研，输出需求文档与原型，协调研发、设计和运营团队按期交付。\n任职要求：\n1. 本科及以上学历，五年以上产品经验，有B端或AI产品经验优先。\n${closing}`;

describe('consultation predicates', () => {
  // Read the rows as contrasts. Asking to analyse a JD is a consultation, but adding 然后直接开始匹配
  // makes it false, while 先不要找人 keeps it true. Likewise 只留上海的合理吗 asks for an opinion about a
  // filter and does not order one.
  it.each([
    ['帮我分析一下这个岗位的JD怎么写', true],
    ['分析一下这个JD，然后直接开始匹配', false],
    ['先不要找人，帮我分析一下JD', true],
    ['AI产品经理可以优先看哪些类型的目标公司', true],
    ['什么样的候选人才算相似', true],
    ['有哪些寻访渠道推荐', true],
    ['我们讨论一下这个岗位', true],
    ['帮我润色这份JD', true],
    ['你能做哪些招聘工作', true],
    ['你能帮我找人吗', false],
    ['备注这位候选人：下周可以面试', false],
    ['备注这位候选人：先不要记录', true],
    ['解释当前清单的排序和推荐理由', false],
    ['只留上海的合理吗', true],
    ['找一位产品经理', false],
  ])('%s → %s', (text, expected) => {
    expect(isRecruitingConsultation(text)).toBe(expected);
  });

  it('reads only the addressed closing of a structured JD', () => {
    const material = structuredJd('请分析用户行为数据', '3. 良好的沟通能力。');
    // Guards the fixture: the posting must stay at least 120 characters long, so shortening the
    // template fails here and not in a less obvious assertion below.
    expect(material.length).toBeGreaterThanOrEqual(120);
    expect(isRecruitingConsultation(material)).toBe(false);
    // The 请分析 inside the duties must not count as a request, so only a line break is left of the
    // whole posting. The second posting has the same duties and differs only in its closing line,
    // which is what turns the answer to true.
    expect(consultationRequestText(material)).toBe('\n');
    const addressed = structuredJd('请分析用户行为数据', '请帮我分析这份JD');
    expect(isRecruitingConsultation(addressed)).toBe(true);
  });

  // The last row shares 你能 and 哪些工作 with the first, yet it asks to start matching, so wording
  // alone does not make a capability question.
  it.each([
    ['你能做哪些招聘工作', true],
    ['Pellovin可以帮我做什么？', true],
    ['你能帮我找人吗', false],
    ['你能帮我开始匹配哪些工作', false],
  ])('capability question %s → %s', (text, expected) => {
    expect(isRecruitingCapabilityQuestion(text)).toBe(expected);
  });

  // Spaces, polite words and a lowercase jd do not hide an announcement, but a second action such
  // as 并找人 or a leading condition does. The last row is 2 + 197 + 2 = 201 characters long and gets
  // no purpose although it holds both 分析 and JD.
  it.each([
    ['帮我分析一下这份JD，下一条发给你', 'analyze_jd'],
    ['请润色JD。', 'rewrite_jd'],
    ['麻烦你 先 优化下 我的 jd？', 'rewrite_jd'],
    ['分析这份JD并找人', undefined],
    ['如果合适帮我优化JD', undefined],
    [`分析${'一'.repeat(197)}JD`, undefined],
  ])('JD announcement %s → %s', (text, expected) => {
    expect(requestedJdMaterialPurpose(text)).toBe(expected);
  });

  it('tells standalone JD material from a paste with an outer request', () => {
    const plain = '岗位职责：负责增长策略\n任职要求：三年以上增长经验\n熟悉数据分析工具';
    expect(isStandaloneJdMaterial(plain)).toBe(true);
    // A request before or after the same three lines is enough to lose the standalone status, and
    // so is having a single labelled line, as the last case shows.
    expect(isStandaloneJdMaterial(`请按下面的JD找人：\n${plain}`)).toBe(false);
    expect(isStandaloneJdMaterial(`${plain}\n请尽快开始匹配`)).toBe(false);
    expect(isStandaloneJdMaterial('岗位职责：负责增长策略')).toBe(false);
  });

  it('binds a pending announcement only to the answered, last turn of a scoped chat task', () => {
    const scopeChecks: unknown[] = [];
    const store = {
      messages: [{ id: 'm1', role: 'user', content: '请润色JD。' }],
      // Reads the array through this at call time, so replacing store.messages further down
      // changes what the next call sees.
      listMessages() { return this.messages; },
      recruitingContext: { assertScope: (scope: unknown, taskId?: string) => { scopeChecks.push([scope, taskId]); } },
    };
    const task = { id: 't1', intent: 'general_chat', status: 'completed', userInput: '请润色JD。', context: { recruitingScope: { goalId: 'g1', userId: 'u1' } } };
    expect(readPendingJdMaterialRequest(store, task, 'u1')).toEqual({ purpose: 'rewrite_jd', sourceMessageId: 'm1' });
    // Compares the whole log, so the scope must have been checked exactly once by now, with the
    // task's own scope and id.
    expect(scopeChecks).toEqual([[{ goalId: 'g1', userId: 'u1' }, 't1']]);
    expect(readPendingJdMaterialRequest(store, { ...task, status: 'failed' }, 'u1')).toBeUndefined();
    // The task itself is unchanged and still completed; the newer user message alone makes the
    // announcement stale.
    store.messages = [...store.messages, { id: 'm2', role: 'user', content: '另外一件事' }];
    expect(readPendingJdMaterialRequest(store, task, 'u1')).toBeUndefined();
  });
});

describe('contact redaction', () => {
  // A labelled contact is replaced together with its label up to the comma, while a bare number
  // loses only its digits and separators. The 12-digit number stays whole although its first 11
  // digits look like a mobile number, so a match may not end inside a longer run of digits.
  it.each([
    ['微信：lily_hr，周末方便', '[联系信息已隐藏]，周末方便'],
    ['号码 +86 13812345678 可以', '号码 [电话已隐藏] 可以'],
    ['号码 138 1234 5678 可以', '号码 [电话已隐藏] 可以'],
    ['号码 86-138-1234-5678。', '号码 [电话已隐藏]。'],
    ['编号 138123456789 不是电话', '编号 138123456789 不是电话'],
    ['身份证 11010519491231002X', '身份证 [证件号码已隐藏]'],
    ['写信到 a.b+c@mail.example.com 吧', '写信到 [邮箱已隐藏] 吧'],
    ['电话：13812345678，方便周末沟通吗', '[联系信息已隐藏]，方便周末沟通吗'],
  ])('%s', (text, expected) => {
    expect(redactExpertContacts(text)).toBe(expected);
  });
});

describe('capability table', () => {
  // Starts from the fallback record so that each row states only the fields it is about; the patch
  // is spread last and wins.
  const decision = (patch: Partial<RecruitingDecision>): RecruitingDecision => ({
    ...fallbackRecruitingDecision('turn', 'consultation'),
    ...patch,
  });
  const plan = (intent: string, ...tools: string[]) => ({ intent, steps: tools.map((toolName) => ({ toolName })) });

  it('offers only rows whose tools are all registered, as copies', () => {
    const seven = recruitingCapabilities({ has: (name) => name !== 'listChatFollowUpTodos' });
    expect(seven.map((row) => row.id)).not.toContain('candidate_followup_list');
    expect(seven).toHaveLength(7);
    // Changes a returned row on purpose. The fresh table on the next line must still list one
    // tool, which fails if rows share their arrays with the underlying table.
    seven[0]!.requiredTools.push('x');
    expect(recruitingCapabilities(allTools)[0]!.requiredTools).toEqual(['createJobProfileDraft']);
  });

  // The same list_analysis plan passes for a draft and fails for a query, and similar_profile
  // passes only with the seed resolved before the draft is created. So deliverable, tool names and
  // step order all count, not just the capability id.
  it.each([
    ['list_analysis draft', decision({ mode: 'workflow_list', proposedCapabilityId: 'list_analysis', deliverable: 'draft' }), plan('result_explain', 'explainCandidateResults'), true],
    ['list_analysis query', decision({ mode: 'workflow_list', proposedCapabilityId: 'list_analysis', deliverable: 'query' }), plan('result_explain', 'explainCandidateResults'), false],
    ['jd_profile with the confirmed match', decision({ mode: 'workflow_candidate', proposedCapabilityId: 'jd_profile', deliverable: 'query' }), plan('jd_matching', 'scoreCandidates', 'recommendCandidates'), false],
    ['similar_profile in order', decision({ mode: 'workflow_candidate', proposedCapabilityId: 'similar_profile', deliverable: 'query' }), plan('similar_candidate', 'resolveSeedCandidate', 'createSimilarProfileDraft'), true],
    ['similar_profile reversed', decision({ mode: 'workflow_candidate', proposedCapabilityId: 'similar_profile', deliverable: 'query' }), plan('similar_candidate', 'createSimilarProfileDraft', 'resolveSeedCandidate'), false],
    ['read-only general chat', decision({ mode: 'expert_consultation' }), plan('general_chat', 'generalChat'), true],
    ['read-only preference save', decision({ mode: 'expert_consultation' }), plan('general_chat', 'saveUserPreferences'), false],
    ['unknown capability', decision({ mode: 'workflow_list', proposedCapabilityId: 'nope' as never, deliverable: 'query' }), plan('x'), false],
  ])('%s', (_name, given, planned, passes) => {
    if (passes) expect(() => assertRecruitingCapabilityPlan(given, planned)).not.toThrow();
    else {
      // The class and the message are checked by separate calls, because one toThrow takes either
      // a constructor or a text. Callers may depend on both.
      expect(() => assertRecruitingCapabilityPlan(given, planned)).toThrow(RecruitingCapabilityPlanMismatch);
      expect(() => assertRecruitingCapabilityPlan(given, planned)).toThrow('需求理解与执行计划不一致，本轮未执行。请明确是咨询分析、查找简历，还是修改当前清单。');
    }
  });

  it('lets a plan without a decision pass', () => {
    expect(() => assertRecruitingCapabilityPlan(undefined, plan('anything', 'a', 'b'))).not.toThrow();
  });
});

describe('decision record', () => {
  it('has one fallback form and a read-only test', () => {
    const fallback = fallbackRecruitingDecision('turn-1', 'classifier_timeout');
    expect(fallback).toMatchObject({ mode: 'clarify', topic: 'other', deliverable: 'answer', goalRelation: 'uncertain', ambiguityReasons: ['暂时无法可靠判断本轮需求'], decisionSource: 'fallback', reasonCode: 'classifier_timeout', classifierVersion: 'recruiting_route_v2_contract_3' });
    // Two fallbacks for the same turn must not share an id, which is why the match above leaves
    // decisionId out.
    expect(fallbackRecruitingDecision('turn-1', 'x').decisionId).not.toBe(fallback.decisionId);
    expect(isReadOnlyInterpretation(fallback)).toBe(true);
    expect(isReadOnlyInterpretation({ ...fallback, mode: 'product_help' })).toBe(true);
    expect(isReadOnlyInterpretation({ ...fallback, mode: 'workflow_list' })).toBe(false);
    expect(isReadOnlyInterpretation(undefined)).toBe(false);
  });
});

describe('deterministic turn rules', () => {
  // The last column tells whether the request text is kept as evidence. In these rows that holds
  // for the workflow modes and for clarify, and not for consultation, product help or unsupported
  // actions.
  it.each([
    ['CTO', noList, 'clarify', 'missing_input', undefined, true],
    ['cto', noList, 'clarify', 'missing_input', undefined, true],
    ['产品总监', noList, 'clarify', 'missing_input', undefined, true],
    ['帮我找产品总监', noList, 'workflow_candidate', 'explicit_request', 'jd_profile', true],
    ['找一位产品经理', noList, 'workflow_candidate', 'explicit_request', 'jd_profile', true],
    ['能帮我从简历库找五位产品经理吗', noList, 'workflow_candidate', 'explicit_request', 'jd_profile', true],
    ['只留上海的', withList, 'workflow_list', 'explicit_request', 'list_filter', true],
    ['只留上海的合理吗', withList, 'expert_consultation', 'consultation', undefined, false],
    ['你能做哪些招聘工作', noList, 'expert_consultation', 'capability_question', undefined, false],
    ['给这位候选人发offer', withList, 'unsupported', 'unsupported_action', undefined, false],
    ['怎么设置简历目录', noList, 'product_help', 'product_question', undefined, false],
    ['解释当前清单的推荐理由', withList, 'workflow_list', 'explicit_request', 'list_analysis', true],
    ['帮我找和张三相似的候选人', noList, 'workflow_candidate', 'explicit_request', 'similar_profile', true],
    ['从简历库查一下李四', noList, 'workflow_candidate', 'explicit_request', 'resume_lookup', true],
  ])('%s', (text, state, mode, reasonCode, capability, evidence) => {
    // The interpretation may be undefined; the assertion only satisfies the compiler, and an
    // undecided row then fails in the match below.
    const decision = deterministicRecruitingInterpretation(text, state, capabilities, 'turn-1')!;
    expect(decision).toMatchObject({ turnId: 'turn-1', mode, reasonCode, decisionSource: 'deterministic', classifierVersion: 'recruiting_route_v2_contract_3' });
    expect(decision.proposedCapabilityId).toBe(capability);
    expect(decision.requestEvidence).toEqual(evidence ? [text] : []);
  });

  it('sets topic and goal relation from the state', () => {
    expect(deterministicRecruitingInterpretation('你能做哪些招聘工作', noList, capabilities, 't')!.topic).toBe('product');
    expect(deterministicRecruitingInterpretation('给这位候选人发offer', withList, capabilities, 't')!.goalRelation).toBe('continue');
    // Same sentence and same goal flag as the line before, so the missing list or profile is what
    // makes the relation uncertain.
    expect(deterministicRecruitingInterpretation('给这位候选人发offer', noList, capabilities, 't')!.goalRelation).toBe('uncertain');
  });

  // The first two texts are decided as list work when a list exists; without one the rules must
  // return undefined and not guess.
  it.each([
    ['只留上海的', noList],
    ['解释当前清单的推荐理由', noList],
    ['   ', withList],
  ])('%s decides nothing', (text, state) => {
    expect(deterministicRecruitingInterpretation(text, state, capabilities, 't')).toBeUndefined();
  });

  it('treats long titles as no bare title and falls through without a capability', () => {
    // The title is 15 × 2 + 2 = 32 characters long and ends like a real role, so only its length
    // can rule it out.
    expect(looksLikeBareRoleTitle(`${'高级'.repeat(15)}经理`)).toBe(false);
    const withoutDraft = recruitingCapabilities({ has: (name) => name !== 'createJobProfileDraft' });
    // With all tools registered this sentence yields jd_profile. Once the row's tool is gone the
    // result is undefined, not a decision naming an unavailable capability.
    expect(deterministicRecruitingInterpretation('找一位产品经理', noList, withoutDraft, 't')).toBeUndefined();
  });

  it('proposes a profile draft for a pasted JD', () => {
    const jd = '岗位职责：负责AI产品规划与落地，推动跨团队协作。任职要求：五年以上产品经验，有B端经验优先。';
    // Keeps the sample at 40 characters or more, so that a shortened fixture shows up here first.
    expect(jd.length).toBeGreaterThanOrEqual(40);
    expect(deterministicRecruitingInterpretation(jd, noList, capabilities, 't')!.proposedCapabilityId).toBe('jd_profile');
  });
});
