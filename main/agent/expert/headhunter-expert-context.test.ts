/*
 * Checks what goes into an expert evidence packet, in which order, and which turns are refused,
 * against a store opened anew for each test. A test creates a task with one question, may save
 * profiles, preferences or an earlier consultation record, and then reads the turn state or builds
 * the packet. Helpers return the bound task with its plan id, and moving to a next turn yields a
 * new binding that replaces the old one. The expectations pin evidence ids, kinds, scope ids and
 * error codes, so changing the builder's order or limits shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgentTaskStore } from '../store/agent-task-store';
import { buildExpertPacket, readExpertState } from './headhunter-expert-context';
import { consultingTask, nextTurn, openExpertFixture, profileOfLength, USER, type ConsultingTask, type ExpertFixture } from './test-support';

let fixture: ExpertFixture;
let store: AgentTaskStore;

beforeEach(async () => {
  fixture = await openExpertFixture();
  store = fixture.store;
});

// The arrow returns the result of close, so vitest waits for it if it is a promise.
afterEach(() => fixture.close());

/**
 * Takes the plan id held by the given value, not the task's current one. An older value therefore
 * produces an outdated binding, which the stale plan test relies on.
 */
const bindingOf = (bound: ConsultingTask) => ({ taskId: bound.task.id, planId: bound.planId });

/**
 * Lengths are those of the rendered evidence text, not of the condition value. The draft is saved
 * second and names the effective version's id as the one it expects; without draftLength there is
 * no draft.
 */
function saveProfiles(bound: ConsultingTask, effectiveLength: number, draftLength?: number): void {
  const effective = store.recruitingContext.profiles.save(bound.scope, { planId: 'plan-confirmed', kind: 'jd', stage: 'confirmed', profile: profileOfLength(effectiveLength) });
  if (draftLength !== undefined) {
    store.recruitingContext.profiles.save(bound.scope, { planId: 'plan-draft', kind: 'jd', stage: 'draft', profile: profileOfLength(draftLength), expectedVersionId: effective.id });
  }
}

/**
 * The source task matters: a preference is kept in the packet only while a task it came from still
 * exists and has messages.
 */
function remember(value: string, sourceTaskId: string): string {
  return store.upsertUserPreferenceMemory(USER, { preferenceType: 'preferred_condition', value, polarity: 'positive' }, value, sourceTaskId).id;
}

/** Stores a consultation result the way the driver writes it. */
function recordConsultation(bound: ConsultingTask, record: Record<string, unknown>, content: string): string {
  // Links the record to the newest user message, so it has to run before nextTurn adds another
  // question. Fields in record are spread last and can override that link.
  const messages = store.listMessages(bound.task.id);
  const question = [...messages].reverse().find((message) => message.role === 'user')!;
  // The reader takes the answer from result.output.content, not from the message text, so content
  // is stored in both places.
  const message = store.addMessage(bound.task.id, 'assistant', content, {
    kind: 'result',
    status: 'completed',
    label: '最终输出',
    intent: 'general_chat',
    result: { output: { mode: 'llm', content, expertConsultation: { questionMessageId: question.id, ...record } } },
  });
  return message.id;
}

describe('packet size bounds', () => {
  // The limit is inclusive. At 12,000 characters the question alone is the evidence, since no
  // profile is requested and no preference was saved.
  it('refuses a question longer than 12,000 characters and accepts exactly 12,000', () => {
    const long = consultingTask(store, 'x'.repeat(12001));
    expect(() => buildExpertPacket(store, bindingOf(long), USER, false)).toThrow('question_too_long');
    const fitting = consultingTask(store, 'y'.repeat(12000));
    expect(buildExpertPacket(store, bindingOf(fitting), USER, false).evidence.map((entry) => entry.id)).toEqual(['Q1']);
  });

  // The question leaves 18000 - 12000 = 6000 characters. The effective profile takes 4000, exactly
  // the item limit, and the draft of 4000 no longer fits in the remaining 2000, so the build fails
  // instead of dropping it.
  it('fails when a chosen profile does not fit beside a long question, and leaves it out under a question-only scope', () => {
    const bound = consultingTask(store, 'q'.repeat(12000));
    saveProfiles(bound, 4000, 4000);
    const first = remember('有SaaS经验', bound.task.id);
    const second = remember('做过招聘交付', bound.task.id);
    expect(() => buildExpertPacket(store, bindingOf(bound), USER, true)).toThrow('profile_source_unavailable');
    // Choice false sets no goal, so both profiles are skipped and the short preferences fit. The
    // preference saved later is expected first.
    const packet = buildExpertPacket(store, bindingOf(bound), USER, false);
    expect(packet.evidence.map((entry) => [entry.id, entry.kind, entry.sourceId])).toEqual([
      ['Q1', 'question', packet.questionMessageId],
      ['E1', 'user_preference', second],
      ['E2', 'user_preference', first],
    ]);
    // Pins the key order of the serialized preference, which is also part of the fingerprint
    // input.
    expect(packet.evidence[1]!.text).toBe('{"preferenceType":"preferred_condition","value":"做过招聘交付","polarity":"positive"}');
    expect(packet.consultationScopeId).toBe(`consultation:${packet.questionMessageId}`);
    expect(packet.goalId).toBeUndefined();
  });

  it('adds the effective and then the draft profile as quotable lines under the goal scope', () => {
    const bound = consultingTask(store, '这个岗位的要求合理吗？');
    saveProfiles(bound, 40, 30);
    const packet = buildExpertPacket(store, bindingOf(bound), USER, true);
    expect(packet.evidence.map((entry) => entry.kind)).toEqual(['question', 'confirmed_profile', 'draft_profile']);
    expect(packet.evidence[1]!.text.split('\n')[0]).toBe('画像状态：已确认');
    // The first line has 8 characters, the line break 1, the label with its colon 9 and the value
    // 12, which gives the requested 30.
    expect(packet.evidence[2]!.text).toBe(`画像状态：待确认\n必要条件（技能）：${'x'.repeat(12)}`);
    expect(packet.consultationScopeId).toBe(`goal:${bound.scope.goalId}`);
  });
});

describe('fingerprint', () => {
  // Snapshot id and retrieval time are outside the hash; otherwise two packets over the same data
  // could not be compared.
  it('is equal over unchanged data with a new snapshot id each time, and changes with a profile version', () => {
    const bound = consultingTask(store, '这个岗位该怎么写？');
    saveProfiles(bound, 60);
    const first = buildExpertPacket(store, bindingOf(bound), USER, true);
    const second = buildExpertPacket(store, bindingOf(bound), USER, true);
    expect(second.fingerprint).toBe(first.fingerprint);
    expect(second.fingerprint).toMatch(/^[0-9a-f]{64}$/u);
    expect(second.snapshotId).not.toBe(first.snapshotId);
    const effective = store.recruitingContext.profiles.state(bound.scope).effective!;
    // One character more is enough, and the new version id alone would change the evidence as
    // well.
    store.recruitingContext.profiles.save(bound.scope, { planId: 'plan-next', kind: 'jd', stage: 'confirmed', profile: profileOfLength(61), expectedVersionId: effective.id });
    expect(buildExpertPacket(store, bindingOf(bound), USER, true).fingerprint).not.toBe(first.fingerprint);
  });
});

describe('turn binding', () => {
  // The ownership check runs while the turn state is read, so even a question-only packet that
  // uses no project data is refused.
  it('refuses a task in a project of another user', () => {
    const project = store.createProject({ userId: 'someone-else', type: 'recruiting', title: '别人的项目' });
    const bound = consultingTask(store, '这个项目的岗位背景是什么？', { projectId: project.id });
    expect(() => readExpertState(store, bindingOf(bound), USER)).toThrow('invalid_project_scope');
    expect(() => buildExpertPacket(store, bindingOf(bound), USER, false)).toThrow('invalid_project_scope');
  });

  // Three separate causes: an empty user id, a binding whose plan was replaced by the next turn,
  // and a task input that no longer matches its message.
  it('refuses a replaced plan, a missing user and a changed turn', () => {
    const bound = consultingTask(store, '第一个问题');
    expect(() => readExpertState(store, bindingOf(bound), '')).toThrow('stale_consultation');
    const later = nextTurn(store, bound, '第二个问题');
    expect(() => readExpertState(store, bindingOf(bound), USER)).toThrow('stale_consultation');
    expect(readExpertState(store, bindingOf(later), USER).currentMessage.content).toBe('第二个问题');
    // Writes to the table directly so that the plan stays current and the stored message keeps its
    // old text; the failure then comes from comparing the two.
    fixture.context.db.prepare('UPDATE agent_tasks SET user_input = ? WHERE id = ?').run('改过的问题', later.task.id);
    expect(() => readExpertState(store, bindingOf(later), USER)).toThrow('stale_turn');
  });

  // The request must be the user message directly before the pasted text, which is why the good
  // case is the turn right after announce.
  it('binds a pasted JD to the earlier request and refuses a binding with a third key', () => {
    const bound = consultingTask(store, '帮我分析一下这份JD');
    const announce = store.listMessages(bound.task.id)[0]!;
    const jd = '岗位职责：\n1. 负责招聘交付\n任职要求：\n1. 三年以上招聘经验';
    const good = nextTurn(store, bound, jd, { jdMaterialRequest: { purpose: 'analyze_jd', sourceMessageId: announce.id } });
    const packet = buildExpertPacket(store, bindingOf(good), USER, false);
    expect(packet.evidence.map((entry) => [entry.id, entry.kind, entry.sourceId])).toEqual([
      ['Q1', 'question', packet.questionMessageId],
      ['E1', 'user_statement', announce.id],
    ]);
    expect(packet.topicAnchorMessageIds).toEqual([announce.id, packet.questionMessageId]);
    // The first user_statement is the topic origin, here the request rather than the pasted JD.
    expect(packet.topicOrigin.id).toBe('E1');
    expect(() => buildExpertPacket(store, bindingOf(good), USER, true)).toThrow('material_scope_conflict');

    // The key count is tested before purpose and source id are compared, so the extra key ends the
    // check there.
    const third = nextTurn(store, good, jd, { jdMaterialRequest: { purpose: 'analyze_jd', sourceMessageId: announce.id, extra: 1 } });
    expect(() => readExpertState(store, bindingOf(third), USER)).toThrow('invalid_material_request');
  });
});

describe('earlier consultations', () => {
  // The record is written before nextTurn, so it refers to the first question. It cites the
  // effective profile by version id, and its content contains draftText, which the builder
  // requires before it returns a previous draft.
  function validatedTopic(): { bound: ConsultingTask; adviceId: string; questionId: string } {
    const bound = consultingTask(store, '帮我写一段给候选人的开场白');
    saveProfiles(bound, 60);
    const questionId = store.listMessages(bound.task.id)[0]!.id;
    const effective = store.recruitingContext.profiles.state(bound.scope).effective!;
    const draftText = '您好，我是猎头顾问，想和您交流一个机会。';
    const adviceId = recordConsultation(bound, {
      status: 'validated',
      goalId: bound.scope.goalId,
      consultationScopeId: `goal:${bound.scope.goalId}`,
      topicAnchorMessageIds: [questionId],
      sources: [
        { id: 'Q1', kind: 'question', sourceId: questionId, recordedAt: 'x' },
        { id: 'E1', kind: 'confirmed_profile', sourceId: effective.id, recordedAt: 'x' },
      ],
      draftText,
    }, `结论\n\n沟通或文案草稿\n${draftText}`);
    return { bound: nextTurn(store, bound, '再短一点'), adviceId, questionId };
  }

  it('continues the latest validated consultation with its anchor, advice and draft', () => {
    const { bound, adviceId, questionId } = validatedTopic();
    const state = readExpertState(store, bindingOf(bound), USER);
    expect(state.lastConsultation?.message.id).toBe(adviceId);
    const packet = buildExpertPacket(store, bindingOf(bound), USER, 'previous_consultation');
    expect(packet.consultationScopeId).toBe(`goal:${bound.scope.goalId}`);
    // Profiles are added before the topic anchor, and the advice follows both, which fixes the
    // numbers E1 to E3.
    expect(packet.evidence.map((entry) => [entry.id, entry.kind])).toEqual([
      ['Q1', 'question'], ['E1', 'confirmed_profile'], ['E2', 'user_statement'], ['E3', 'assistant_advice'],
    ]);
    expect(packet.evidence[2]!.sourceId).toBe(questionId);
    expect(packet.topicAnchorMessageIds).toEqual([questionId]);
    expect(packet.previousDraft).toBe('您好，我是猎头顾问，想和您交流一个机会。');
  });

  // The record cites the old version id. Since it is validated and not degraded, losing that
  // source also removes it as a topic, and the build has nothing to continue.
  it('drops the earlier answer once the profile it cited is replaced', () => {
    const { bound } = validatedTopic();
    const effective = store.recruitingContext.profiles.state(bound.scope).effective!;
    store.recruitingContext.profiles.save(bound.scope, { planId: 'plan-new', kind: 'jd', stage: 'confirmed', profile: profileOfLength(70), expectedVersionId: effective.id });
    expect(readExpertState(store, bindingOf(bound), USER).lastConsultation).toBeUndefined();
    expect(() => buildExpertPacket(store, bindingOf(bound), USER, 'previous_consultation')).toThrow('missing_consultation_context');
  });

  // The lookup stops at the newest record. The degraded one carries no goal, so the saved profile
  // stays out, and without recorded anchors its own question becomes the anchor.
  it('keeps a degraded latest answer as a topic only, never an older validated one as advice', () => {
    const { bound } = validatedTopic();
    const question = [...store.listMessages(bound.task.id)].reverse().find((message) => message.role === 'user')!;
    recordConsultation(bound, {
      status: 'degraded',
      consultationScopeId: `consultation:${question.id}`,
      sources: [{ id: 'Q1', kind: 'question', sourceId: question.id, recordedAt: 'x' }],
    }, '本次咨询暂时未能完成可靠性校验。');
    const later = nextTurn(store, bound, '继续刚才的话题');
    const state = readExpertState(store, bindingOf(later), USER);
    expect(state.lastConsultation).toBeUndefined();
    expect(state.lastConsultationTopic?.question.id).toBe(question.id);
    const packet = buildExpertPacket(store, bindingOf(later), USER, 'previous_consultation');
    expect(packet.consultationScopeId).toBe(`consultation:${question.id}`);
    expect(packet.evidence.map((entry) => entry.kind)).toEqual(['question', 'user_statement']);
    expect(packet.previousDraft).toBeUndefined();
  });
});
