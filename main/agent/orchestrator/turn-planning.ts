// The second half of a turn's preparation: the job-profile adjustment, the intent and its
// understanding with the command paths' overrides, the expert choice, the task input, the check
// of a routed turn before anything is written, the task write with its recruiting goal, and then
// the messages, the plan, its validation and its storage. A failure after the task is written is
// recorded on the task and answered with the empty plan.
import { isDeepStrictEqual } from 'node:util';
import { JD_ADJUSTMENT_MARK } from '../../services/match-service/index';
import {
  CONSULTATION_ROUTING_VERSION,
  RecruitingCapabilityPlanMismatch,
  assertRecruitingCapabilityPlan,
  consultationRoutingReply,
  type RecruitingDecision,
} from '../expert';
import { serializeSelectedMemory } from './turn-state-readers';
// A task is pinned to the expert version of its first expert turn.
import { HEADHUNTER_EXPERT_VERSION } from '../expert/headhunter-expert-prompt';
import { buildControlledTaskContext, withConfirmedRecruitingRequirements } from '../memory/controlled-task-context';
import { compileRecruitingActionPlan } from '../runtime/recruiting-action-plan';
import type { AgentPlan, AgentTask, AgentTaskIntent } from '../store/agent-task-types';
import { cloneJson, isRecord, listOf, type JsonRecord } from '../store/json-records';
import { assertRecruitingProfile, understandingFromConfirmedProfile } from '../store/recruiting-profile-store';
import { recruitingProfileQuery } from '../store/recruiting-recall';
import type { AgentTaskIntent as UnderstandingIntent, UserNeedUnderstanding } from '../turn';
import { understandAsked, type UnderstandingAsk } from './turn-understanding-aside';
import { createTitle } from './task-slots';
import { isContactHistoryQuestion } from '../tools/candidate-lookup';
import { createGenderReply, createUnnamedPersonReply, createMoreOfCityReply, createPayGroupReply, createStatusChangeReply, createYearsCapReply, GENERAL_CHAT_TEXTS } from '../tools/general-chat-replies';
import {
  applyUserPreferencesToTaskUnderstanding,
  omitJobProfileContext,
  resolveIntentHint,
  resolveMinimumScore,
} from './turn-state-readers';
import type { PlanDraftRecord, PlanExecutionRecord, PreparedTask, TurnReading, TurnServices, TurnSlots } from './turn-types';


/**
 * understanding, plan and failed end in a colon because the summary, the step names or the error
 * text is joined straight onto them. The others are whole sentences, apart from validationFailed,
 * which stands alone or takes the validator's errors after it.
 */
export const PLANNING_MESSAGES = {
  understanding: '我先理解你的需求：',
  plan: '执行计划：',
  validationFailed: '计划校验失败',
  failed: '任务执行失败：',
  readOnlyPlan: '咨询请求生成了非咨询计划，本轮已停止，未执行任何业务工具。',
  preferenceClarify:
    '请把要长期记住的偏好单独说明，例如“以后默认优先B端产品经验”。组合操作或含糊条件不会部分保存，当前画像和清单保持不变。',
  expertUnavailable: '当前任务的专家咨询版本暂不可用，本轮没有启动找人或修改数据。请新建任务后重试。',
  filterUnverifiable: '这条筛选尚不能完整核验，当前清单保持不变。请明确城市、学历、年限或要筛选的关键词。',
  lookupUnbound: '本轮没有可用的候选人清单，请先打开要查找的结果。本轮没有搜索全库。',
} as const;

/**
 * The keys under preference must match the kinds of a preference request, since override() picks
 * the text by that kind.
 */
const SUMMARIES = {
  noteContinuation: '核对刚才的同名人选选择，按原备注保存；取消或序号不明确时不写入。',
  preference: {
    save: '保存明确声明的长期偏好，不改变当前画像或名单。',
    clarify: '先确认完整的偏好操作，本轮不保存偏好或启动找人。',
    discuss: '讨论偏好是否合理，不保存偏好或启动找人。',
  },
  expertConsultation: '理解本轮咨询并提供猎头建议，不启动找人或修改画像、清单。',
  readOnly: '先回应能力边界或澄清需求，本轮不启动找人或修改数据。',
  workflow: '先核验整条组合指令、人选集合及目标计划，再一次性提交本地操作并报告实际结果。',
  feedback: '先确认本岗位清单中的反馈对象与范围，再执行并返回实际操作记录。',
  pipeline: '核对本岗位的人选范围和目标计划，加入后报告实际新增与已有人数。',
  posting: '你发来的是一份岗位描述，我先整理成岗位画像，请确认后再开始匹配。',
  insight: '你是在问当前清单里的人选情况，我会依据本轮的匹配记录整理，不改动清单。',
  profileEdit: '逐项核验画像变更与执行范围，完整保留未修改条件；只在明确授权后重新匹配。',
  supplement: '沿用已确认画像，从全库补找尚未返回的候选人，不继承当前清单的临时筛选。',
  fullLibrary: '沿用已确认画像，从全库重新匹配，不继承当前清单的临时筛选。',
  currentList: '只在当前清单中查找，未找到时不扩大到简历库。',
  library: '按明确指定的范围查找简历库。',
} as const;

const REASONS = {
  readOnly: '执行前意图判断选中只读响应，旧的岗位与动作关键词不得覆盖。',
  workflow: '组合操作使用当前岗位的后台清单；任一步不明确或失败，都不能留下部分修改。',
  feedback: '明确的候选人反馈需要后台核验，不以普通聊天回复代替业务写入。',
  pipeline: '完整集合与目标计划由后台解析，存在歧义时先确认，不默认选中同名第一项。',
} as const;

/**
 * Matched against the summary of the understanding, not the user's sentence: a general chat whose
 * summary holds one of these phrases is kept from the expert by usesExpert().
 */
const EXPERT_EXCLUDED_SUMMARY_WORDS = ['上传的简历附件', '适合匹配哪些岗位', '反推岗位方向', '可能想找候选人', '岗位条件还不完整'];
const ADJUSTMENT_PREFIX = JD_ADJUSTMENT_MARK;

/**
 * Gives an empty string for anything but a string, so callers can test slot and record values of
 * unknown type with one comparison to ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const PLANNING_SUMMARY_ADJUST = '你是在调整待确认的岗位画像，我会保留岗位名称，只更新你提到的条件。';
const PLANNING_SUMMARY_SWITCH = '你是要换一个岗位方向重新找人，我会沿用当前画像的其他条件，按新岗位整理画像。';

/**
 * Any kind other than 'jd' is read as a similar-candidate profile.
 */
function kindIntent(kind: string): AgentTaskIntent {
  return kind === 'jd' ? 'jd_matching' : 'similar_candidate';
}

/**
 * Its empty id and empty step list mark that no plan was stored; failed() returns it so that a
 * prepared task has a plan in the failure case too.
 */
export function emptyPlan(task: AgentTask, now: Date): AgentPlan {
  return { id: '', taskId: task.id, source: 'template', intent: task.intent, goal: task.title, steps: [], createdAt: now.toISOString() };
}

/**
 * Writes nothing itself. Callers record the failure first, and the task is read again here so that
 * the answer carries the stored status rather than the one held before the failure.
 */
function failed(task: AgentTask, error: string, now: Date, store: TurnServices['store']): PreparedTask {
  const execution: PlanExecutionRecord = { status: 'failed', taskId: task.id, planId: '', error };
  const stored = store.getTask(task.id) ?? task;
  return { task: stored, plan: emptyPlan(stored, now), failedExecution: execution };
}

interface HintInput {
  reading: TurnReading;
  adjusts: boolean;
}

// 帮我找几个Java后端，月薪2万以内, 薪资最多3万: a pay in a job request or a card edit is the card's to answer.
function payGroupRefusal(reading: TurnReading): string | undefined {
  return reading.isFreshJobRequirement || reading.profileEdit ? undefined : createPayGroupReply(reading.sentence);
}

// 他在哪家公司 with no list and nobody named before in the task: who is meant is asked back
function unnamedPersonReply(reading: TurnReading): string | undefined {
  const earlier = reading.slots.lastResultItems;
  if (reading.bound !== undefined || (Array.isArray(earlier) && earlier.length > 0)) return undefined;
  return createUnnamedPersonReply(reading.sentence);
}

/**
 * The first rule that matches wins, so the order is the rule. Follow-ups, notes and consultations
 * come first, then fixed refusals, then profiles and list operations, and the window's own intent
 * comes late. Moving a rule changes which reading wins when a sentence fits two.
 */
function intentHint({ reading, adjusts }: HintInput): string | undefined {
  const { request, slots } = reading;
  if (reading.followUpCommand) return reading.followUpCommand.action === 'list' ? 'candidate_followup_list' : 'candidate_followup';
  if (reading.noteContinuation) return 'candidate_note';
  if (reading.consultation || reading.claimedBy === 'records') return 'general_chat';
  // override() replaces only the summary for an insight, not the intent, so the lookup intent has
  // to be asked for here.
  if (reading.insightCommand) return 'candidate_lookup';
  // 把李娜的状态改成已面试, 只看女的: what the chat cannot or will not do is said plainly, never read as a list command
  if (reading.startWhileCardWaits) return 'general_chat';
  if (unnamedPersonReply(reading) !== undefined) return 'general_chat';
  if (createStatusChangeReply(reading.sentence) !== undefined || createGenderReply(reading.sentence) !== undefined || payGroupRefusal(reading) !== undefined) return 'general_chat';
  // Stands before the years-cap rule, so an edit of the profile's years is handled as an edit even
  // while a list is bound.
  if (reading.profileEdit && reading.profileBase) return kindIntent(reading.profileBase.kind);
  // 只看10年以内的 on a list: no cap on years is held, and the reply says so
  if (reading.bound !== undefined && createYearsCapReply(reading.sentence) !== undefined) return 'general_chat';
  if (reading.reusedProfile) return kindIntent(reading.reusedProfile.kind);
  if (reading.confirmationKind) return kindIntent(reading.confirmationKind);
  if (reading.semanticOperation || reading.feedbackCommand || reading.pipelineOperation || reading.workflowCommand) return 'delivery_workflow';
  if (reading.viewOperation) return 'result_filter';
  // With a person referred to, a contact-history question is a lookup at once, even if it holds a
  // word such as 跟进. Otherwise one of the listed words is enough to leave the sentence to the
  // later rules: 备注 in it points to a note, 相似 to a search.
  if (reading.referenceId && (isContactHistoryQuestion(reading.sentence) || !['记一下', '记录', '备注', '跟进', '相似', '类似', '更新', '修改', '删除', '改成', '改为', '标记'].some((word) => reading.sentence.includes(word)))) {
    return 'candidate_lookup';
  }
  // Tested before the fresh-job rule, so the chosen similar-candidate mode holds even for a
  // sentence that reads as a job. Any other intent from the window gives way to a fresh job.
  if (request.intent === 'similar_candidate') return 'similar_candidate';
  if (reading.isFreshJobRequirement) return 'jd_matching';
  if (typeof request.intent === 'string' && request.intent !== '') return request.intent;
  return adjusts ? 'jd_matching' : resolveIntentHint(reading.route.mode, reading.memory, slots);
}

/** The window's own intent is the user's choice of mode; every other hint is the pipeline's reading. */
function hintChosenByUser(reading: TurnReading, hint: string | undefined): boolean {
  // Compares with the final hint because an earlier rule may have replaced the window's choice. A
  // request for 'jd_matching' that ended as 'general_chat' gives false; an absent or empty intent
  // gives false as well.
  const chosen = reading.request.intent;
  return typeof chosen === 'string' && chosen !== '' && chosen === hint;
}

function override(understanding: UserNeedUnderstanding, reading: TurnReading): UserNeedUnderstanding {
  // A shallow copy is enough because only top-level fields are replaced below, and it lets
  // planTurn change the summary without touching the understanding it was given. The tests run in
  // sequence, so where two apply, the later one stands.
  const result: UserNeedUnderstanding = { ...understanding };
  const set = (intent: string | undefined, summary: string, reason?: string): void => {
    // An undefined intent keeps the one already understood; an undefined reason likewise keeps the
    // earlier reason.
    if (intent !== undefined) result.intent = intent as UnderstandingIntent;
    result.summary = summary;
    if (reason !== undefined) result.reason = reason;
  };
  // A pasted posting is read as a job, whatever else its words resemble.
  if (reading.claimedBy === 'posting' && result.intent !== 'jd_matching') set('jd_matching', SUMMARIES.posting);
  if (reading.noteContinuation && !reading.readOnlyDecision) {
    set('candidate_note', SUMMARIES.noteContinuation);
    if (reading.noteCommand) result.noteContent = reading.noteCommand.content;
  }
  if (reading.preferenceRequest) set('general_chat', SUMMARIES.preference[reading.preferenceRequest.kind]);
  // Placed after the preference, so when both hold, the read-only summary replaces the
  // preference's.
  if (reading.readOnlyDecision) {
    set('general_chat', reading.decision?.mode === 'expert_consultation' ? SUMMARIES.expertConsultation : SUMMARIES.readOnly, REASONS.readOnly);
  }
  if (reading.insightCommand) set(undefined, SUMMARIES.insight);
  if (reading.workflowCommand) set('delivery_workflow', SUMMARIES.workflow, REASONS.workflow);
  if (reading.feedbackCommand) set(undefined, SUMMARIES.feedback, REASONS.feedback);
  if (reading.pipelineOperation) set(undefined, SUMMARIES.pipeline, REASONS.pipeline);
  if (reading.profileEdit && reading.profileBase) {
    set(kindIntent(reading.profileBase.kind), SUMMARIES.profileEdit);
    // The strategy is taken from the stored profile, not from the understanding of the edit
    // sentence, which may mention only one condition. planTurn passes this value with its minimum
    // score of 80 to resolveMinimumScore.
    result.matchStrategy = { mode: reading.profileBase.profile.strategy, minimumScore: 80 } as UserNeedUnderstanding['matchStrategy'];
  }
  if (reading.reusedProfile && reading.recallCommand) {
    set(kindIntent(reading.reusedProfile.kind), reading.recallCommand.mode === 'supplement' ? SUMMARIES.supplement : SUMMARIES.fullLibrary);
    result.matchStrategy = { mode: reading.reusedProfile.profile.strategy, minimumScore: 80 } as UserNeedUnderstanding['matchStrategy'];
  }
  const lookup = reading.scopedLookup;
  // Comes last and so overrides what was set above. A lookup that asks back uses its question as
  // the summary and drops the query, so no search text is left beside a question.
  if (lookup) {
    set('candidate_lookup', lookup.kind === 'clarify' ? lookup.message : lookup.scope === 'current_list' ? SUMMARIES.currentList : SUMMARIES.library);
    if (lookup.kind === 'lookup') result.lookupQuery = lookup.query;
    else delete result.lookupQuery;
  }
  return result;
}

function applyScopedLookup(reading: TurnReading): void {
  const { slots, scopedLookup } = reading;
  if (!scopedLookup) return;
  // The stored form can differ from reading.scopedLookup, which stays as it was read. A reference
  // that was already asked back becomes a clarification, and so does a lookup in the current list
  // when no list is bound; the search is not widened to the library.
  let stored = scopedLookup;
  if (reading.referenceClarified && reading.viewOperation?.kind === 'clarify') stored = { kind: 'clarify', message: reading.viewOperation.message };
  else if (scopedLookup.kind === 'lookup' && scopedLookup.scope === 'current_list' && !reading.bound) {
    stored = { kind: 'clarify', message: PLANNING_MESSAGES.lookupUnbound };
  }
  slots.scopedLookup = cloneJson(stored);
  // The person is cleared first and set again only from referenceId, so a candidateId sent by the
  // window cannot decide whom a scoped lookup is about.
  delete slots.candidateId;
  if (stored.kind === 'lookup' && stored.scope === 'current_list') {
    // Replaces the items taken from memory with those of the bound list, so the lookup runs on the
    // list the turn is bound to.
    slots.lastResultItems = reading.bound ? cloneJson(reading.boundItems ?? []) : [];
    if (reading.referenceId) slots.candidateId = reading.referenceId;
  }
  // A library search or a question back has no person from the list. The reference is removed from
  // the reading too, not only from the slots, because planTurn later uses referenceId for the
  // similar-candidate seed and for the recruiting focus.
  if (stored.kind === 'clarify' || stored.scope === 'library') {
    delete slots.candidateId;
    delete slots.resolvedReference;
    delete reading.referenceId;
    delete reading.referenceBatchId;
  }
}

function taskUnderstandingOf(reading: TurnReading, understanding: UserNeedUnderstanding): unknown {
  // A confirmed profile goes first, then a reused one, then the base of an edit; only without
  // these is the sentence's own understanding used. User preferences are applied on that last path
  // alone, so they do not alter a profile taken from the records.
  if (reading.confirmedProfile && reading.confirmationKind) {
    // Throws for a profile that does not fit its kind. planTurn calls this before it writes the
    // task, so such a confirmation leaves no task behind.
    assertRecruitingProfile(reading.confirmedProfile, reading.confirmationKind);
    return understandingFromConfirmedProfile(reading.confirmedProfile, reading.confirmationKind);
  }
  if (reading.reusedProfile) return understandingFromConfirmedProfile(reading.reusedProfile.profile, reading.reusedProfile.kind);
  if (reading.profileEdit && reading.profileBase) return understandingFromConfirmedProfile(reading.profileBase.profile, reading.profileBase.kind);
  const base = understanding.taskUnderstanding;
  // A condition-only line edits the waiting card: the card's role stays its role.
  const cardTitle = reading.adjustsCard ? text(reading.pendingCard?.title) : '';
  const kept = cardTitle !== '' && isRecord(base) ? { ...cloneJson(base), targetRole: cardTitle } : base;
  return reading.noteCommand ? kept : applyUserPreferencesToTaskUnderstanding(kept, reading.memory);
}

/**
 * Each test can only rule the expert out. A preference passes only when it is discussed, and a
 * routed turn only when its mode is expert_consultation; a turn with no routing decision may still
 * reach the expert.
 */
function usesExpert(services: TurnServices, reading: TurnReading, intent: string, summary: string): boolean {
  if (!services.expertConsultationEnabled || intent !== 'general_chat') return false;
  if (reading.preferenceRequest && reading.preferenceRequest.kind !== 'discuss') return false;
  if (reading.decision && reading.decision.mode !== 'expert_consultation') return false;
  // A task without a pinned version counts as being on the current one. A task pinned to another
  // version gets no expert answer, and routingReply() then says so when the decision asked for a
  // consultation.
  const pinned = reading.existingTask?.context?.expertConsultationVersion ?? HEADHUNTER_EXPERT_VERSION;
  if (pinned !== HEADHUNTER_EXPERT_VERSION) return false;
  return !EXPERT_EXCLUDED_SUMMARY_WORDS.some((word) => summary.includes(word));
}

/**
 * Returns the text to be said as it stands, or undefined when the answer is to be worked out. The
 * preference question comes first, then the decision's fixed reply, then the refusals, and the
 * unavailable expert last.
 */
function routingReply(reading: TurnReading, expert: boolean): string | undefined {
  if (reading.preferenceRequest?.kind === 'clarify') return PLANNING_MESSAGES.preferenceClarify;
  const fixed = consultationRoutingReply(reading.decision);
  if (fixed) return fixed;
  // said from the sentence alone: the text a continued task merges in must not hide it
  if (reading.startWhileCardWaits) return GENERAL_CHAT_TEXTS.startWhileCardWaits;
  // The chain goes on only while a reply is undefined, so the first refusal wins. The city reply
  // is tried only with a profile base.
  const refused = unnamedPersonReply(reading) ?? createStatusChangeReply(reading.sentence) ?? createGenderReply(reading.sentence) ?? payGroupRefusal(reading)
    ?? (reading.profileBase !== undefined ? createMoreOfCityReply(reading.sentence) : undefined);
  if (refused !== undefined) return refused;
  return reading.decision?.mode === 'expert_consultation' && !expert ? PLANNING_MESSAGES.expertUnavailable : undefined;
}

/** The clarification a workflow decision becomes when its plan does not fit its capability. */
export function clarificationDecision(decision: RecruitingDecision): RecruitingDecision {
  // The spread comes first so that the fields below replace the decision's own, including a
  // capability set back to undefined. guardedProposal keeps the former mode, source and reason
  // code, which storePlan writes into the interpretation of the understanding message.
  return {
    ...cloneJson(decision),
    mode: 'clarify',
    deliverable: 'answer',
    scope: {},
    proposedCapabilityId: undefined,
    requestEvidence: [],
    missingInputs: [],
    ambiguityReasons: ['执行类型尚不明确'],
    decisionSource: 'deterministic',
    reasonCode: 'capability_plan_mismatch',
    guardedProposal: { mode: decision.mode, decisionSource: decision.decisionSource, reasonCode: decision.reasonCode },
  };
}

function isGeneralChatPlan(draft: PlanDraftRecord): boolean {
  // The length test is needed because every() is true for an empty list: a plan with no steps
  // would otherwise pass as a general chat.
  return draft.intent === 'general_chat' && draft.steps.length > 0 && draft.steps.every((step) => step.toolName === 'generalChat');
}

/**
 * How much of a long message the turn's understanding reads: a posting's first lines say what it is
 * and what is asked; the card reads the posting itself, further, in the match child.
 */
const UNDERSTOOD_CHARS = 8_000;

function understoodHead(value: string): string {
  if (value.length <= UNDERSTOOD_CHARS) return value;
  // Looks at the last unit that would be kept. If it is the first half of a surrogate pair, the
  // cut moves back by one: with such a half at index 7999, the head is 7,999 units long, so no
  // character is split.
  const code = value.charCodeAt(UNDERSTOOD_CHARS - 1);
  return value.slice(0, code >= 0xd800 && code <= 0xdbff ? UNDERSTOOD_CHARS - 1 : UNDERSTOOD_CHARS);
}

/** The text a turn is planned from and what its understanding is read from; nothing is read or written. */
export function understandingAsk(reading: TurnReading): { planningText: string; ask: UnderstandingAsk } {
  const { existingTask, slots } = reading;
  // The spelled form is used for planning and understanding, while planTurn stores
  // reading.sentence as the task's user input.
  const sentence = reading.spelled;
  const adjusts = reading.adjustsCard;
  const pending = reading.pendingCard;
  // The card's own source text is preferred; the task's user input serves when the card has none.
  // If both are blank the filter below drops the part, so the text does not start with empty
  // lines.
  const source = text(pending?.sourceText) || text(existingTask?.userInput);
  // An adjustment is planned from the whole source text followed by the marked sentence, separated
  // by a blank line. Otherwise a switched role's job text goes before the asked job's, and the
  // plain sentence is used when neither exists.
  const planningText = adjusts
    ? [source, `${ADJUSTMENT_PREFIX}${sentence}`].filter((part) => part !== '').join('\n\n')
    : reading.switchedJobText ?? reading.askedJobText ?? sentence;
  const hint = intentHint({ reading, adjusts });
  // Only a long message's head is understood, which keeps a pasted 300 KB posting from holding
  // the main process for a second.
  const understandingText = reading.reusedProfile
    ? recruitingProfileQuery(reading.reusedProfile.profile)
    : adjusts
      ? [understoodHead(source), `${ADJUSTMENT_PREFIX}${understoodHead(sentence)}`].filter((part) => part !== '').join('\n\n')
      : understoodHead(planningText);
  // The two texts can differ: planningText stays whole, while ask.text is cut to its head, or
  // built from the profile when one is reused.
  return { planningText, ask: { text: understandingText, hint, slots, chosenByUser: hintChosenByUser(reading, hint) } };
}

/** The understanding read aside for this very ask, taken once; else it is read here. */
function understandingFor(services: TurnServices, ask: UnderstandingAsk): UserNeedUnderstanding {
  const aside = services.aside;
  // Cleared before the comparison, so the result is used up even when it does not fit. A second
  // preparation of the turn cannot pick it up again.
  services.aside = undefined;
  // Text, hint, slots and the chosenByUser flag must all be equal. If any of them changed since
  // the understanding was read aside, that result belongs to another question and is dropped.
  if (aside && isDeepStrictEqual(aside.ask, ask)) return aside.understanding;
  return understandAsked(ask, services.readers);
}

/** The text a turn is understood from and its understanding, with the command paths' overrides; nothing is written. */
export function understandTurn(services: TurnServices, reading: TurnReading): { planningText: string; understanding: UserNeedUnderstanding } {
  const { planningText, ask } = understandingAsk(reading);
  return { planningText, understanding: override(understandingFor(services, ask), reading) };
}

/** The second half of preparation. `again` prepares the whole turn once more with another decision. */
export function planTurn(
  services: TurnServices,
  reading: TurnReading,
  again: (decision: RecruitingDecision) => PreparedTask,
): PreparedTask {
  const { store } = services;
  const { request, sentence, existingTask, slots, decision } = reading;
  const now = services.now();

  // 1. Job-profile adjustment, as the first half read it.
  const adjusts = reading.adjustsCard;
  const { planningText, understanding } = understandTurn(services, reading);

  // 2. Base context.
  let context: JsonRecord = reading.startsFreshRecruitingGoal ? {} : cloneJson(existingTask?.context ?? {});
  // A waiting job draft survives only turns that do not replace it: notes, follow-ups,
  // consultations, the confirmation or adjustment of the card, profile edits, and turns that keep
  // a card aside. On other turns it is taken out of the context, so an old draft does not follow
  // the task into unrelated work.
  const keepsJobDraft = Boolean(reading.noteCommand) || Boolean(reading.followUpCommand) || reading.consultation
    || reading.confirmationKind === 'jd' || adjusts || Boolean(reading.profileEdit) || reading.cardScope !== undefined;
  if (!keepsJobDraft) context = omitJobProfileContext(context);

  // 3 to 5. Intent hint, understanding and the command paths' overrides (read above).
  if (adjusts) understanding.summary = PLANNING_SUMMARY_ADJUST;
  // Runs after the adjustment's summary, so a role switch has the last word. The change stays in
  // this turn, because understandTurn returned a copy.
  if (reading.switchedJobText) understanding.summary = PLANNING_SUMMARY_SWITCH;

  // 6. Scoped lookup slots.
  applyScopedLookup(reading);

  // 7. Intent, task understanding and the expert.
  const intent = understanding.intent as AgentTaskIntent;
  // The sentence was understood as a filter, but no operation was read from it. Turning it into a
  // question leaves the list unchanged; the bound view and its items go into the slots so that the
  // question still refers to that list.
  if (intent === 'result_filter' && reading.bound && !reading.viewOperation) {
    reading.viewOperation = { kind: 'clarify', message: PLANNING_MESSAGES.filterUnverifiable };
    slots.viewOperation = cloneJson(reading.viewOperation);
    slots.sourceView = cloneJson(reading.boundView ?? {});
    slots.sourceBatchItems = cloneJson(reading.boundBatchItems ?? []);
  }
  const taskUnderstanding = taskUnderstandingOf(reading, understanding);
  const expert = usesExpert(services, reading, intent, understanding.summary);

  // 8. The task input.
  const taskSlots: TurnSlots = { limit: 20, ...slots };
  if (expert) taskSlots.chatResponseMode = 'expert_consultation';
  else delete taskSlots.chatResponseMode;
  if (decision?.jdMaterialRequest) taskSlots.jdMaterialRequest = cloneJson(decision.jdMaterialRequest);
  // Written as true or false on every turn, so a value the window sent cannot switch saving on.
  // Only a request of kind 'save' gives true.
  taskSlots.saveUserPreferences = reading.preferenceRequest?.kind === 'save';
  const reply = routingReply(reading, expert);
  if (reply !== undefined) taskSlots.routingReply = reply;
  taskSlots.minimumScore = resolveMinimumScore(understanding.matchStrategy, slots.minimumScore);
  // The planning text already holds a hiring request as its find request (the turn reading rewrote it).
  taskSlots.effectiveInput = text(slots.effectiveInput) !== '' ? String(slots.effectiveInput) : planningText;
  // These values replace the slots of the same name only when the understanding has them. An
  // undefined value is skipped, so a seedQuery bound earlier from memory stays in place.
  const fromUnderstanding: Array<[string, unknown]> = [
    ['lookupQuery', understanding.lookupQuery],
    ['seedQuery', understanding.seedQuery],
    ['noteContent', understanding.noteContent],
    ['libraryOperation', understanding.libraryOperation],
    ['matchStrategy', understanding.matchStrategy],
  ];
  for (const [key, value] of fromUnderstanding) if (value !== undefined) taskSlots[key] = cloneJson(value);
  // 找和第一位相似的人: the person the list position (or 他) names is the seed, not a name to search for.
  if (intent === 'similar_candidate' && reading.referenceId && reading.bound && text(taskSlots.seedCandidateId) === '') {
    taskSlots.seedCandidateId = reading.referenceId;
    // Records may carry the person under candidateId or id. When no name is found, the old
    // seedQuery is deleted, since it could name someone other than the new seed.
    const named = listOf<JsonRecord>(reading.boundItems).find((item) => text(item.candidateId ?? item.id) === reading.referenceId);
    if (named && text(named.name) !== '') taskSlots.seedQuery = text(named.name);
    else delete taskSlots.seedQuery;
  }
  // A lookup that became a question lost its query in override(), and the loop above skips
  // undefined values. Without this line a lookupQuery already in the slots would stay.
  if (reading.scopedLookup && understanding.lookupQuery === undefined) delete taskSlots.lookupQuery;
  taskSlots.needSummary = understanding.summary;
  taskSlots.needConfidence = understanding.confidence;
  taskSlots.taskUnderstanding = cloneJson(taskUnderstanding);
  taskSlots.selectedMemory = serializeSelectedMemory(reading.memory);
  taskSlots.conversationRoute = cloneJson(reading.route);

  // The context was copied from the existing task, so a continuation from an earlier turn must be
  // removed when this turn has none; otherwise a later answer could be tied to an old note.
  if (reading.noteContinuation) context.candidateNoteContinuation = cloneJson(reading.noteContinuation);
  else delete context.candidateNoteContinuation;
  // The version already on the task wins over the current one, so a task keeps the routing version
  // it first got. Turns without a decision leave the field as it is.
  if (decision) context.consultationRoutingVersion = existingTask?.context?.consultationRoutingVersion ?? CONSULTATION_ROUTING_VERSION;
  if (expert) context.expertConsultationVersion = HEADHUNTER_EXPERT_VERSION;
  context.conversationRoute = cloneJson(reading.route);
  // The job part of the context is kept for notes and consultations, and for talk about the bound
  // list: a general chat, or a lookup that concerns one person or an insight.
  const keepsJobContext = Boolean(reading.noteCommand) || reading.consultation
    || (reading.bound !== undefined && (intent === 'general_chat' || (intent === 'candidate_lookup' && (Boolean(reading.referenceId) || Boolean(reading.insightCommand)))));
  // For a fresh goal or job the builder is not given the existing task, so the old task's context
  // does not flow into the new requirement.
  const fresh = reading.startsFreshRecruitingGoal || reading.isFreshJobRequirement;
  let controlled: JsonRecord | undefined = buildControlledTaskContext({
    intent,
    goal: understanding.summary,
    inputText: sentence,
    existingTask: fresh ? undefined : existingTask,
    preserveJdContext: keepsJobContext,
    slots: taskSlots,
    taskUnderstanding: isRecord(taskUnderstanding) ? taskUnderstanding : undefined,
    selectedMemory: reading.memory,
  });
  const effective = reading.profileState?.effective;
  // On an edit, the context takes its requirements from the effective profile, not from the edit
  // sentence, so a condition that is only being asked for is not recorded as confirmed.
  if (reading.profileEdit && effective) {
    controlled = withConfirmedRecruitingRequirements(
      controlled,
      understandingFromConfirmedProfile(effective.profile, effective.kind),
      recruitingProfileQuery(effective.profile),
    );
  }
  // Without a new task context the copied one must go, or the task would keep the context of its
  // previous turn.
  if (controlled) context.taskContext = controlled;
  else delete context.taskContext;

  // A title of blanks counts as no title. A real one is used exactly as given, without trimming.
  const named = typeof request.title === 'string' && request.title.trim() !== '';
  const title = named ? String(request.title) : createTitle(intent, sentence);
  // A pasted posting's new task is named after its card once the card is drafted.
  if (!named && !existingTask && reading.claimedBy === 'posting') taskSlots.titleFromCard = true;
  const suppressPreferenceLearning = reading.readOnlyDecision || reading.preferenceRequest !== undefined || reading.noteCommand !== undefined;

  // 9. A routed turn's plan must fit its capability before anything is written.
  if (decision) {
    // A trial task that is never stored. Slots and context are cloned so that planning on it
    // cannot change what is written later, and the decision's turnId serves as the id while a new
    // task has none.
    const preview: AgentTask = {
      id: existingTask?.id ?? decision.turnId,
      intent,
      title: existingTask?.title ?? title,
      userInput: sentence,
      status: 'created',
      slots: cloneJson(taskSlots),
      context: cloneJson(context),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    };
    const projectId = existingTask?.projectId ?? request.projectId;
    if (projectId) preview.projectId = projectId;
    try {
      assertRecruitingCapabilityPlan(decision, services.planner.createPlan(preview));
    } catch (error) {
      // A workflow whose plan does not fit is prepared again as a question. The new decision has
      // the mode 'clarify', which fails the workflow_ test, so this branch cannot repeat for it.
      // Any other error goes to the caller, as nothing has been written for this turn yet.
      if (error instanceof RecruitingCapabilityPlanMismatch && decision.mode.startsWith('workflow_')) return again(clarificationDecision(decision));
      throw error;
    }
  }

  // 10. Write the task and its goal.
  let task = existingTask
    ? store.continueTask({
      taskId: existingTask.id,
      userId: request.userId,
      intent,
      userInput: sentence,
      ...(reading.printed !== undefined ? { typedInput: reading.printed } : {}),
      slots: taskSlots,
      context,
      selectedMemory: taskSlots.selectedMemory as JsonRecord,
      suppressPreferenceLearning,
    })
    : store.createTask({
      projectId: reading.memory.project?.id ?? request.projectId,
      userId: request.userId,
      intent,
      title,
      userInput: sentence,
      ...(reading.printed !== undefined ? { typedInput: reading.printed } : {}),
      slots: taskSlots,
      context,
      selectedMemory: taskSlots.selectedMemory as JsonRecord,
      suppressPreferenceLearning,
    });
  // A focus needs both the person and the batch, and a bound list. The referred person goes before
  // the one an insight settled on; when no branch applies, the focus from earlier turns stays.
  if (reading.referenceId && reading.referenceBatchId && reading.bound) {
    context.recruitingFocus = { candidateId: reading.referenceId, batchId: reading.referenceBatchId };
  } else if (reading.insightFocusId && reading.bound && reading.boundView) {
    context.recruitingFocus = { candidateId: reading.insightFocusId, batchId: reading.boundView.batchId };
  } else if (reading.insightCommand?.kind === 'compare' || reading.insightCommand?.kind === 'summary') {
    // After two or more people, 他 is asked back, not taken for someone talked about earlier.
    delete context.recruitingFocus;
  }
  placeGoals(store, reading, task.id, context);
  // The focus and the goals were set after the task write, because a new goal needs the task's id.
  // The context is therefore written a second time, and the task is read again so that planning
  // sees the stored version.
  store.updateTaskContext(task.id, context);
  task = store.getTask(task.id) ?? { ...task, context };

  // 11. Messages, plan, validation and storage; every failure from here is the task's.
  try {
    return storePlan(services, reading, task, understanding, now);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const failure = `${PLANNING_MESSAGES.failed}${message}`;
    // The message is added as well as the failure, so the user reads the reason in the
    // conversation while failTask() records it on the task.
    store.addMessage(task.id, 'assistant', failure, { kind: 'process', status: 'failed', label: '任务失败' });
    store.failTask(task.id, message);
    return failed(task, message, now, store);
  }
}

/**
 * Which goal the turn's tools work in, and which list positions refer to: a new goal keeps the list
 * shown before it as the last list; a turn about that list works in its goal with the card kept aside.
 */
function placeGoals(store: TurnServices['store'], reading: TurnReading, taskId: string, context: JsonRecord): void {
  const { scope, cardScope, lastListScope } = reading;
  // The card scope is cleared on every turn and set again below only when this turn keeps a card
  // aside; an older one would otherwise stay in the copied context.
  delete context.recruitingCardScope;
  if (!scope || reading.startsFreshRecruitingGoal) {
    // The current goal becomes the last list only if it has a view. If it never got one, the list
    // before it is kept, so positions still refer to the list that was last shown.
    const shown = scope && store.recruitingContext.getView(scope) ? scope : lastListScope;
    context.recruitingScope = store.recruitingContext.createGoal(taskId, reading.user);
    if (shown) context.recruitingLastList = { ...shown };
    else delete context.recruitingLastList;
    return;
  }
  // Scopes are copied, so a later change to the context does not alter the scope objects held by
  // the reading.
  context.recruitingScope = { ...scope };
  if (cardScope) context.recruitingCardScope = { ...cardScope };
  if (lastListScope) context.recruitingLastList = { ...lastListScope };
  else delete context.recruitingLastList;
}

function latestUserMessageId(services: TurnServices, taskId: string): string | undefined {
  return services.store.latestUserMessage(taskId)?.id;
}

function storePlan(services: TurnServices, reading: TurnReading, taskValue: AgentTask, understanding: UserNeedUnderstanding, now: Date): PreparedTask {
  const { store } = services;
  const { decision } = reading;
  let task = taskValue;
  const turnId = latestUserMessageId(services, task.id);
  const payload: JsonRecord = {
    kind: 'process',
    status: 'completed',
    label: '需求理解',
    intent: task.intent,
    confidence: understanding.confidence,
    reason: understanding.reason,
  };
  if (decision) {
    const interpretation: JsonRecord = {
      decisionId: decision.decisionId,
      turnId,
      classifierVersion: decision.classifierVersion,
      routingVersion: CONSULTATION_ROUTING_VERSION,
      mode: decision.mode,
      reasonCode: decision.reasonCode,
      decisionSource: decision.decisionSource,
      routingEffect: reading.readOnlyDecision ? 'read_only' : 'legacy_workflow_not_migrated',
    };
    if (decision.guardedProposal) interpretation.guardedProposal = cloneJson(decision.guardedProposal);
    payload.interpretation = interpretation;
  }
  // Written before the planner runs, so the user still sees how the request was understood when
  // planning fails.
  store.addMessage(task.id, 'assistant', `${PLANNING_MESSAGES.understanding}${understanding.summary}`, payload);

  const draft = services.planner.createPlan(task);
  // The check is made again because this plan comes from the stored task, not from the trial one.
  // A mismatch here is thrown to planTurn, which fails the task instead of preparing the turn
  // again.
  assertRecruitingCapabilityPlan(decision, draft);
  // A last barrier for read-only turns: a plan with any step other than generalChat stops here,
  // before it is stored.
  if (reading.readOnlyDecision && !isGeneralChatPlan(draft)) throw new Error(PLANNING_MESSAGES.readOnlyPlan);
  const names = draft.steps.map((step) => step.displayName);
  store.addMessage(task.id, 'assistant', `${PLANNING_MESSAGES.plan}${names.join(' -> ')}。`, {
    kind: 'process',
    status: 'completed',
    label: '计划生成',
    steps: names,
  });

  // A failed validation is recorded and returned, not thrown. Throwing would lead to planTurn's
  // catch, which would add a second failure message for the same error.
  const validation = services.validator.validate(draft);
  if (!validation.ok) {
    const failure = validation.errors.length > 0 ? `${PLANNING_MESSAGES.validationFailed}：${validation.errors.join('；')}` : PLANNING_MESSAGES.validationFailed;
    store.addMessage(task.id, 'assistant', failure, { kind: 'process', status: 'failed', label: '计划校验' });
    store.failTask(task.id, failure);
    return failed(task, failure, now, store);
  }
  // Compiled from the draft before storing, so both are saved in one call. When there is no action
  // plan the key is left out rather than stored as undefined.
  const actionPlan = compileRecruitingActionPlan(task, draft, store);
  const plan = store.createPlan({
    ...draft,
    validation: { ...cloneJson(validation) },
    ...(actionPlan ? { actionPlan: cloneJson(actionPlan) as unknown as JsonRecord } : {}),
  });

  // The confirmation refers to the plan's id, so it has to follow createPlan(). The profile is
  // checked once more right before it is stored.
  if (reading.confirmedProfile && reading.confirmationKind) {
    assertRecruitingProfile(reading.confirmedProfile, reading.confirmationKind);
    task = store.confirmRecruitingProfile(task.id, plan.id, reading.confirmationKind, reading.confirmedProfile);
  } else {
    task = store.getTask(task.id) ?? task;
  }

  // Done last, when the task and plan are final. Its errors are caught inside, so they cannot turn
  // a prepared turn into a failed one.
  observeShadow(services, reading, task, plan);
  return { task, plan };
}

function observeShadow(services: TurnServices, reading: TurnReading, taskValue: AgentTask, plan: AgentPlan): void {
  const shadow = services.intentShadow;
  if (!shadow || !reading.shadowState) return;
  try {
    const { store } = services;
    const task = store.getTask(taskValue.id) ?? taskValue;
    // A task not yet observed takes the current version and is pinned to it below. A task pinned
    // to another version is skipped, so one task is not observed under two versions.
    const pinned = task.context?.intentShadowVersion ?? shadow.version;
    if (pinned !== shadow.version) return;
    // The spread keeps the other context fields, and the task is read again above because storing
    // the plan or the profile may have changed it.
    store.updateTaskContext(task.id, { ...task.context, intentShadowVersion: shadow.version });
    const turnId = latestUserMessageId(services, task.id);
    if (!turnId) return;
    const preference = reading.preferenceRequest?.kind;
    // The plan's id names the run, which ties the observation to the steps chosen here. Saved and
    // clarified preferences are marked as control input along with confirmations; a discussed
    // preference is not.
    shadow.observe({
      taskId: task.id,
      turnId,
      runId: plan.id,
      question: reading.sentence,
      state: reading.shadowState,
      legacyIntent: task.intent,
      legacyToolNames: plan.steps.map((step) => step.toolName),
      controlInput: reading.confirmationKind !== undefined || reading.controlInput || preference === 'save' || preference === 'clarify',
    });
  } catch {
    // the shadow only observes
  }
}
