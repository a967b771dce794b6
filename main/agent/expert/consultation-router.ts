// The consultation gate: decides every chat turn once, before the orchestrator prepares it.
import { createHash, randomUUID } from 'node:crypto';
import { captureNoteContinuation, parseCandidateNoteCommand, type NoteContinuationStore, type NoteTaskRecord } from '../lists/candidate-note-command';
import { isCandidateFollowUpContinuation, parseCandidateFollowUpCommand } from '../lists/candidate-follow-up-command';
import { interpretUserPreferenceCommand } from '../readers/user-preferences';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { isRecruitingConsultation, isStandaloneJdMaterial, readPendingJdMaterialRequest, type JdMaterialRequest, type PendingJdStore } from './consultation-predicates';
import { redactExpertContacts } from './headhunter-expert-context';
import { recruitingCapabilities, type RecruitingCapabilityId, type ToolPresence } from './recruiting-capabilities';
import { fallbackRecruitingDecision, RECRUITING_CLASSIFIER_VERSION, type RecruitingDecision, type RecruitingTurnState } from './recruiting-decision';
import { deterministicRecruitingInterpretation, hasCapability } from './recruiting-turn-rules';
import type { RecruitingRoutePacket } from './route-classifier';
import { isRecord } from '../../../shared/text-helpers';

export { deterministicRecruitingInterpretation } from './recruiting-turn-rules';
export { isReadOnlyInterpretation } from './recruiting-decision';

/**
 * prepare compares this with the version pinned in a task's context. Changing the string turns
 * away every task pinned to the old value with the versionMismatch reply, while tasks without a
 * pinned version go on.
 */
export const CONSULTATION_ROUTING_VERSION = 'consultation_gate_v8_note_envelope';

/**
 * Texts of thrown errors, which stop the turn before consume is called. The replies below belong
 * to decisions that do reach it.
 */
export const ROUTING_MESSAGES = {
  signedOut: '登录状态已变化，请重新登录后发送。',
  foreignProject: '当前账号无权访问此项目，本轮未执行。',
  stale: '账号、任务或候选人清单已变化，本轮未执行，请在当前页面重新发送。',
  missingTask: (taskId: string) => `任务不存在：${taskId}`,
} as const;

export const ROUTING_REPLIES = {
  bareTitle: (role: string) =>
    `我识别到你输入的是「${role}」岗位，但目前只有岗位名称，还不足以准确找人。请补充核心职责，以及必须满足的行业、经验、城市或技能；也可以直接粘贴完整 JD。\n\n本轮尚未启动匹配，也没有沿用上一轮岗位条件。`,
  versionMismatch: '此任务使用的是旧版意图规则，本轮未执行。请新建任务后继续；原任务的聊天和业务记录会保留。',
  planMismatchTail: '本轮尚未执行找人，也未修改画像、名单或沟通记录。',
  planMismatchList: '这次是想分析候选人，还是调整名单？请明确说“解释当前清单的推荐理由”，或补充筛选条件，例如“只保留上海的候选人”。',
  planMismatchNote: '这次是想起草沟通话术，还是保存已经发生的沟通记录？如需保存，请明确候选人和要记录的内容。',
  planMismatchCandidate: '这次是想按岗位条件找人、查找一份简历，还是找相似人才？请补充岗位要求，或明确要查找的候选人、相似人才的标杆。',
  unsupported: '当前还不能直接执行这项操作，本轮没有查找简历或修改数据。可以先讨论执行方案，或改为起草需要的内容。',
  fallback: '本轮暂时无法可靠判断需求，尚未查找简历或修改数据。请稍后重试，或明确说明是咨询建议、查找简历，还是操作当前清单。',
  clarify: '请确认本轮是希望获得猎头建议，还是执行查找或修改；如果要执行，请补充具体对象和条件。当前画像和清单保持不变。',
} as const;

/** The fixed reply of a decision that the general-chat tool answers without a model, or none. */
export function consultationRoutingReply(decision?: RecruitingDecision | null): string | undefined {
  if (!decision) return undefined;
  // The specific reasons are tested before the general clarify case at the end, which would
  // otherwise catch them all. The role name comes from the first piece of evidence, with 这个岗位 in
  // its place when that is missing or blank.
  if (decision.mode === 'clarify' && decision.reasonCode === 'missing_input' && decision.topic === 'job_definition') {
    return ROUTING_REPLIES.bareTitle(decision.requestEvidence[0]?.trim() || '这个岗位');
  }
  if (decision.mode === 'clarify' && decision.reasonCode === 'routing_version_mismatch') return ROUTING_REPLIES.versionMismatch;
  if (decision.mode === 'clarify' && decision.reasonCode === 'capability_plan_mismatch') {
    // The mode of the held back proposal picks the question: list, note, or the candidate wording
    // for everything else, including no proposal.
    const guarded = decision.guardedProposal?.mode;
    const question = guarded === 'workflow_list' ? ROUTING_REPLIES.planMismatchList : guarded === 'workflow_note' ? ROUTING_REPLIES.planMismatchNote : ROUTING_REPLIES.planMismatchCandidate;
    return `${question}\n\n${ROUTING_REPLIES.planMismatchTail}`;
  }
  if (decision.mode === 'unsupported') return ROUTING_REPLIES.unsupported;
  // Must stay ahead of the plain clarify reply, so that a failed reading is reported as such and
  // not as a question about the user's wish.
  if (decision.mode === 'clarify' && decision.decisionSource === 'fallback') return ROUTING_REPLIES.fallback;
  if (decision.mode === 'clarify') return ROUTING_REPLIES.clarify;
  return undefined;
}

export interface GateTurnRequest {
  userId?: string;
  taskId?: string;
  projectId?: string;
  intent?: string;
  input: string;
  /**
   * The gate looks only at whether the three choices are present. Their content is left to the
   * consumer.
   */
  semanticChoice?: unknown;
  pipelineChoice?: unknown;
  feedbackChoice?: unknown;
  slots?: Record<string, unknown>;
}

interface GateTask extends NoteTaskRecord {
  projectId?: string;
}

export interface GateStore extends NoteContinuationStore, PendingJdStore {
  getTask(taskId: string): GateTask | null;
  getProject(projectId: string): { userId: string } | null;
  readonly recruitingContext: {
    assertScope(scope: RecruitingScope, taskId?: string): void;
    getView(scope: RecruitingScope): unknown;
    readonly profiles: { state(scope: RecruitingScope): { draft?: unknown; effective?: { stage: string } } };
  };
}

export interface RouteInterpreter {
  interpret(packet: RecruitingRoutePacket, turnId: string): Promise<RecruitingDecision>;
}

/**
 * What one read of the store found. prepare takes a snapshot before the interpreter is asked and
 * compares its fingerprint with a second one afterwards.
 */
interface GateSnapshot {
  task?: GateTask;
  state: RecruitingTurnState;
  materialRequest?: JdMaterialRequest;
  fingerprint: string;
}

export class RecruitingConsultationRouter {
  /**
   * Counts running interpreter calls over all tasks of this router, not per task.
   */
  private active = 0;
  /**
   * Holds, per task, the token of the newest interpretation under way. A call whose token is no
   * longer here has been overtaken.
   */
  private readonly pending = new Map<string, string>();

  constructor(
    private readonly store: GateStore,
    private readonly registry: ToolPresence,
    private readonly interpreter: RouteInterpreter,
    private readonly getAuthenticatedUserId: () => string | undefined,
    private readonly maxConcurrent = 2,
  ) {}

  /**
   * Removing the token does not stop a running interpreter call, but its decision will be refused
   * as stale when it arrives.
   */
  invalidate(taskId: string): void {
    this.pending.delete(taskId);
  }

  /**
   * Runs the check's sentence readers on a turn of our own and drops what they say, so that the
   * first real turn finds their code compiled; nothing is read from the store or kept.
   */
  warm(input: string): void {
    try {
      const capabilities = recruitingCapabilities(this.registry);
      interpretUserPreferenceCommand(input);
      parseCandidateFollowUpCommand(input);
      isCandidateFollowUpContinuation(input);
      parseCandidateNoteCommand(input);
      isStandaloneJdMaterial(input);
      isRecruitingConsultation(input);
      redactExpertContacts(input);
      deterministicRecruitingInterpretation(input, { hasGoal: false, hasCandidateList: false, hasConfirmedProfile: false }, capabilities, 'warm-up');
    } catch {
      // the first real turn pays for itself
    }
  }

  private read(request: GateTurnRequest, userId: string): GateSnapshot {
    let task: GateTask | undefined;
    if (request.taskId) {
      const loaded = this.store.getTask(request.taskId);
      if (!loaded || loaded.status === 'deleted') {
        // A similar_candidate turn may name a task that is gone or deleted and then continues as
        // one without a task. Every other intent fails here.
        if (request.intent !== 'similar_candidate') throw new Error(ROUTING_MESSAGES.missingTask(request.taskId));
      } else task = loaded;
    }
    // The task's own project wins over the one named in the request, so the ownership check
    // applies to the project the task really belongs to.
    const projectId = task?.projectId ?? request.projectId;
    const project = projectId ? this.store.getProject(projectId) : null;
    if (project && project.userId !== userId) throw new Error(ROUTING_MESSAGES.foreignProject);
    let profileState: { draft?: unknown; effective?: { stage: string } } | undefined;
    let view: unknown;
    const scope = task?.context?.recruitingScope;
    if (task && isRecord(scope)) {
      // Built from the stored goal and the requesting user, and asserted before the profile and
      // the list are read, so a refusal comes before either is loaded.
      const ownScope: RecruitingScope = { goalId: String(scope.goalId ?? ''), userId };
      this.store.recruitingContext.assertScope(ownScope, task.id);
      profileState = this.store.recruitingContext.profiles.state(ownScope);
      view = this.store.recruitingContext.getView(ownScope);
    }
    // Looked up only when the input is itself a bare JD; a normal question after an announcement
    // is not bound as its material.
    const materialRequest = isStandaloneJdMaterial(request.input) ? readPendingJdMaterialRequest(this.store, task, userId) : undefined;
    const state: RecruitingTurnState = {
      hasGoal: isRecord(scope),
      hasCandidateList: view !== undefined && view !== null,
      hasConfirmedProfile: profileState?.effective?.stage === 'confirmed',
    };
    // Hashes the records themselves and not only the three flags, so an edit that leaves the flags
    // alike, such as another status or a changed draft, still gives a different fingerprint.
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([task ?? null, profileState ?? null, view ?? null, project ?? null, materialRequest ?? null]))
      .digest('hex');
    return { task, state, materialRequest, fingerprint };
  }

  /**
   * Ends in one call of consume or in a thrown error. consume without an argument means the gate
   * has no decision of its own and the turn proceeds on its choices or preference command. The
   * checks run from explicit commands to rules to the interpreter, so the costly call is made only
   * when nothing before it settles the turn.
   */
  async prepare<T>(request: GateTurnRequest, consume: (decision?: RecruitingDecision) => T): Promise<T> {
    const userId = request.userId;
    if (!userId || userId !== this.getAuthenticatedUserId()) throw new Error(ROUTING_MESSAGES.signedOut);
    const before = this.read(request, userId);
    // A new turn for a task overtakes an interpretation still running for it, even if this turn is
    // settled by a rule and never asks the interpreter.
    if (request.taskId) this.invalidate(request.taskId);
    const slots = request.slots ?? {};
    // A structured choice or a confirmed profile already says what the user wants, so the wording
    // of the input is not interpreted.
    if (request.semanticChoice || request.pipelineChoice || request.feedbackChoice || slots.jobProfileConfirmed === true || slots.similarProfileConfirmed === true) {
      return consume();
    }
    const input = String(request.input ?? '');
    const preference = interpretUserPreferenceCommand(input);
    if (preference && (preference.kind === 'save' || preference.kind === 'clarify')) return consume();
    const turnId = randomUUID();
    const pinned = before.task?.context?.consultationRoutingVersion;
    if (pinned !== undefined && pinned !== CONSULTATION_ROUTING_VERSION) return consume(fallbackRecruitingDecision(turnId, 'routing_version_mismatch'));
    const capabilities = recruitingCapabilities(this.registry);
    // Builds the decision for note and follow-up commands. Each decision gets an id of its own but
    // shares the turn's id.
    const envelope = (capability: RecruitingCapabilityId, deliverable: RecruitingDecision['deliverable'], reasonCode: string): RecruitingDecision => ({
      decisionId: randomUUID(),
      turnId,
      mode: 'workflow_note',
      topic: 'communication',
      deliverable,
      goalRelation: 'continue',
      scope: {},
      proposedCapabilityId: capability,
      requestEvidence: [],
      missingInputs: [],
      ambiguityReasons: [],
      decisionSource: 'deterministic',
      reasonCode,
      classifierVersion: RECRUITING_CLASSIFIER_VERSION,
    });
    const noteContinuation = captureNoteContinuation(this.store, before.task, input, userId);
    const followUp = parseCandidateFollowUpCommand(input);
    // A continuation phrase alone is too vague, so an earlier user message of the same task must
    // have been a follow-up command.
    const followUpContinuation =
      before.task !== undefined &&
      isCandidateFollowUpContinuation(input) &&
      this.store.listMessages(before.task.id).some((message) => message.role === 'user' && parseCandidateFollowUpCommand(message.content) !== undefined);
    // A continuation has no parsed command, so it takes the same path as a change:
    // candidate_followup with a mutation. Only an explicit list action becomes a query.
    const followUpCapability: RecruitingCapabilityId = followUp?.action === 'list' ? 'candidate_followup_list' : 'candidate_followup';
    // When the capability is not available the turn is not refused here but falls through to the
    // checks below.
    if ((followUp || followUpContinuation) && hasCapability(capabilities, followUpCapability)) {
      return consume(envelope(followUpCapability, followUp?.action === 'list' ? 'query' : 'mutation', 'explicit_followup_envelope'));
    }
    if ((noteContinuation || parseCandidateNoteCommand(input)) && hasCapability(capabilities, 'candidate_note')) {
      return consume(envelope('candidate_note', 'mutation', noteContinuation ? 'bound_note_selection' : 'explicit_note_envelope'));
    }
    if (before.materialRequest) {
      // The spread supplies a complete decision, and the fields after it replace the fallback
      // values. Keep the spread first, or it would overwrite them.
      return consume({
        ...fallbackRecruitingDecision(turnId, 'bound_jd_material'),
        mode: 'expert_consultation',
        topic: 'job_definition',
        deliverable: before.materialRequest.purpose === 'rewrite_jd' ? 'draft' : 'analysis',
        goalRelation: 'continue',
        ambiguityReasons: [],
        decisionSource: 'deterministic',
        jdMaterialRequest: { ...before.materialRequest },
      });
    }
    const ruled = deterministicRecruitingInterpretation(input, before.state, capabilities, turnId);
    if (ruled) return consume(ruled);
    // A turn over the limit is answered at once with a fallback instead of being queued. With the
    // default of 2, a third turn arriving while two are running gets classifier_capacity.
    if (this.active >= this.maxConcurrent) return consume(fallbackRecruitingDecision(turnId, 'classifier_capacity'));

    // A turn without a task gets a random key, so two such turns cannot overtake each other.
    const key = before.task?.id ?? randomUUID();
    const token = randomUUID();
    this.pending.set(key, token);
    this.active += 1;
    try {
      // The question passes through contact redaction before it goes to the interpreter, while the
      // checks on either side read the full input.
      const decision = await this.interpreter.interpret({ question: redactExpertContacts(input), state: before.state, capabilities }, turnId);
      // from here to the consumer's task write nothing else may run
      if (this.pending.get(key) !== token || this.getAuthenticatedUserId() !== userId || this.read(request, userId).fingerprint !== before.fingerprint) {
        // Reached when a newer turn took over the task, the signed-in user changed, or the stored
        // records differ from the first snapshot. Any of these may happen during the await, and
        // the decision then rests on a state that is gone.
        throw new Error(ROUTING_MESSAGES.stale);
      }
      // The interpreter may propose a workflow or a question back for a text the local rules read
      // as pure consultation. The rules win then, so no workflow starts. Fallback decisions are
      // left alone and keep their own reply.
      if (decision.decisionSource !== 'fallback' && (decision.mode === 'clarify' || decision.mode.startsWith('workflow_')) && isRecruitingConsultation(input)) {
        // The proposed capability is taken out, so the rewritten consultation does not still carry
        // a workflow to run. The original mode, source and reason stay readable in
        // guardedProposal.
        const { proposedCapabilityId: _dropped, ...rest } = decision;
        return consume({
          ...rest,
          mode: 'expert_consultation',
          deliverable: 'answer',
          requestEvidence: [],
          missingInputs: [],
          ambiguityReasons: [],
          decisionSource: 'deterministic',
          reasonCode: 'explicit_consultation_boundary',
          guardedProposal: { mode: decision.mode, decisionSource: decision.decisionSource, reasonCode: decision.reasonCode },
        });
      }
      return consume(decision);
    } finally {
      // Runs on errors too, including the stale one; otherwise each failure would use up a slot
      // for good.
      this.active -= 1;
      // Only the call's own token is removed. If a second turn for the same task has stored its
      // token meanwhile, deleting it here would make that turn fail as stale.
      if (this.pending.get(key) === token) this.pending.delete(key);
    }
  }
}
