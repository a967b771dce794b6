// The first half of a turn's preparation: it resolves the task, reads the sentence with the
// agent's recognisers in a fixed precedence (control answers, then the enveloped commands, then
// consultation, then commands on the bound list, then profile edits and recalls, then free
// search), applies the guards on choices, confirmations, accounts and projects, selects the
// memory and the route, builds the working slots and binds the turn to the list the window had
// open. Every failure here is thrown before anything is written.
import { isExperienceEvidenceQuestion } from '../evidence';
import { isReadOnlyInterpretation, type RecruitingDecision } from '../expert';
import { interpretCandidateFeedback, interpretFeedbackAnswer, type FeedbackChoiceSelection } from '../lists/candidate-feedback';
import { isCandidateFollowUpContinuation, parseCandidateFollowUpCommand, type FollowUpCommand } from '../lists/candidate-follow-up-command';
import { resolveCandidateHideOperation } from '../lists/candidate-hide';
import { captureNoteContinuation, parseCandidateNoteCommand, readNoteSelectionOrigin } from '../lists/candidate-note-command';
import {
  interpretCandidatePipelineAddition,
  resolvePipelineCandidates,
  type PipelineAdditionCommand,
  type PipelinePersonSelectionChoices,
} from '../lists/candidate-pipeline-addition';
import { candidateId, interpretCandidateViewOperation, type CandidateViewOperation } from '../lists/candidate-result-view';
import { interpretRecruitingWorkflow } from '../lists/recruiting-workflow-command';
import { interpretSemanticTargetAnswer, validSemanticChoice, type SemanticChoicePreview } from '../lists/semantic-plan-choices';
import { isSemanticRecruitingRequest } from '../lists/semantic-plan-contract';
import { TASK_MESSAGES } from '../store/agent-task-store';
import { namedSubjectOf } from '../store/recruiting-context-store';
import type { AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, listOf, type JsonRecord } from '../store/json-records';
import type { RecruitingRecall, RecruitingScope } from '../store/recruiting-context-types';
import { interpretRecruitingProfileEdit, type ProfileEditCommand } from '../store/recruiting-profile-edit';
import { assertRecruitingProfile, PROFILE_CONFLICT_MESSAGE, type RecruitingProfile } from '../store/recruiting-profile-store';
import { interpretRecruitingRecall, recruitingProfileQuery } from '../store/recruiting-recall';
import { interpretTurnLookup, isScopedLookupReference } from '../store/scoped-lookup';
import { interpretUserPreferenceCommand } from '../store/user-preferences';
import { interpretResultInsight } from '../tools/result-insight';
import { looksLikeNewJobRequirementInput, type RouteRequest } from '../turn';
import { isConditionOnlyRefinement, isProfileCardRefinement, refinementRole, refinementSearchText } from '../turn/card-refinement';
import { readRoleSwitch, switchedRoleJobText } from '../turn/role-switch';
import { createEffectiveSlots } from './task-slots';
import { getExistingJobProfileDraft, isFreshJobRequirementInput } from './turn-state-readers';
import type { AgentTaskRequest, TurnReading, TurnServices } from './turn-types';

export const TURN_MESSAGES = {
  foreignProject: '项目不存在或不属于当前账号。',
  semanticChoiceInvalid: '操作计划确认参数无效或与其他操作冲突。',
  pipelineChoiceInvalid: '计划选择参数不完整。',
  feedbackChoiceInvalid: '反馈选择参数不完整或与计划选择冲突。',
  bothConfirmations: '一次只能确认一个岗位或相似人才画像。',
  profileConflict: PROFILE_CONFLICT_MESSAGE,
  foreignProfile: '这份画像属于其他岗位，请在对应任务中确认。',
  recallDraftPending: '当前有尚未确认的画像修改。请先确认新画像，或明确说“按已确认的画像再找”；本次没有执行召回。',
  recallNothingConfirmed: '当前岗位尚无已确认画像和召回批次，请先确认画像后再继续找人。',
  compareUnresolved: '尚不能唯一确定要比较的两位人选，请指定当前名单中两位不同候选人的序号；没有改为只分析其中一人。',
  personUnresolved: '还不能确定是当前名单中的哪位候选人，请指定姓名或序号。',
  insightUnbound: '本次没有绑定到可用的候选人清单，请先打开对应岗位的当前结果再追问。',
} as const;

const SEPARATE_GOAL_WORDS = ['另找', '另起', '另外找', '另一个岗位', '另一个职位', '新岗位', '新职位'];
// A list action sentence: its first word (after any run of 请, 帮我 or 麻烦) names what to do with the list.
const LIST_ACTION_START = /^(?:请|帮我|麻烦)*(?:筛选|筛出|筛掉|挑出|挑选|留下|剔除|淘汰|移除|放进|放到|加进|加入|排序|排一下|收进|放入|归到)/u;
const PIPELINE_EDIT_MARKS = ['，', ',', '；', ';', '改为', '改成', '调整'];
const MAX_CHOICE_ID = 160;
const QUESTION_WORDS = ['是什么', '为什么', '有哪些', '怎么理解', '如何理解'];

function isQuestion(sentence: string): boolean {
  return QUESTION_WORDS.some((word) => sentence.includes(word)) || /吗[?？。]*$/u.test(sentence.trim());
}

function choiceId(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value.length <= MAX_CHOICE_ID;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function scopeOf(task: AgentTask | undefined, user: string): RecruitingScope | undefined {
  const scope = task?.context?.recruitingScope;
  return isRecord(scope) ? { goalId: String(scope.goalId ?? ''), userId: user } : undefined;
}

function previousFocus(task: AgentTask | undefined): { id: string; batchId: string } | undefined {
  const focus = task?.context?.recruitingFocus;
  if (!isRecord(focus) || typeof focus.candidateId !== 'string' || focus.candidateId === '') return undefined;
  if (typeof focus.batchId !== 'string' || focus.batchId === '') return undefined;
  return { id: focus.candidateId, batchId: focus.batchId };
}

function followUpOf(services: TurnServices, sentence: string, task: AgentTask | undefined): FollowUpCommand | undefined {
  const now = services.now();
  const direct = parseCandidateFollowUpCommand(sentence, now);
  if (direct || !task || !isCandidateFollowUpContinuation(sentence)) return direct;
  const users = services.store.listMessages(task.id).filter((message) => message.role === 'user');
  for (let index = users.length - 1; index >= 0; index -= 1) {
    const parsed = parseCandidateFollowUpCommand(users[index]!.content, now);
    if (parsed) return parsed;
  }
  return undefined;
}

function assertProjects(services: TurnServices, task: AgentTask | undefined, request: AgentTaskRequest, user: string): void {
  const ids = new Set([task?.projectId, request.projectId].filter((id): id is string => typeof id === 'string' && id !== ''));
  for (const id of ids) {
    const project = services.store.getProject(id);
    if (!project || project.status === 'deleted' || project.userId !== user) throw new Error(TURN_MESSAGES.foreignProject);
  }
}

function assertFeedbackChoice(choice: unknown, task: AgentTask | undefined, request: AgentTaskRequest, confirmationSlot: boolean): void {
  const record = isRecord(choice) ? choice : undefined;
  const cancelOnly = record !== undefined && record.action === 'cancel' && record.optionId === undefined;
  const wellFormed = record !== undefined && choiceId(record.selectionId) && (choiceId(record.optionId) || cancelOnly);
  if (!task || present(request.pipelineChoice) || confirmationSlot || !wellFormed) throw new Error(TURN_MESSAGES.feedbackChoiceInvalid);
}

function explicitPipelineAction(command: PipelineAdditionCommand | undefined): boolean {
  if (!command) return false;
  if (command.kind === 'person' || command.kind === 'choose') return true;
  return command.kind === 'add' && !PIPELINE_EDIT_MARKS.some((mark) => command.subject.includes(mark));
}

function distinct(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
}

/** The readings, guards and bindings of one turn; nothing is written. */
export function readTurn(services: TurnServices, original: AgentTaskRequest, decision?: RecruitingDecision): TurnReading {
  const { store, readers } = services;
  const context = store.recruitingContext;
  const request = cloneJson(original);
  const sentence = typeof request.input === 'string' ? request.input : '';
  const user = request.userId || 'local';
  const requestSlots = isRecord(request.slots) ? request.slots : {};

  // 1. The task.
  let existingTask: AgentTask | undefined;
  if (request.taskId) {
    const task = store.getTask(request.taskId);
    if (task && task.status !== 'deleted') existingTask = task;
    else if (request.intent === 'similar_candidate') delete request.taskId;
    else throw new Error(`${TASK_MESSAGES.taskMissing}${request.taskId}`);
  }
  const taskContext: JsonRecord = existingTask?.context ?? {};

  // 2. Enveloped commands and consultation.
  const confirmationSlot = truthy(requestSlots.jobProfileConfirmed) || truthy(requestSlots.similarProfileConfirmed);
  const controlInput = present(request.semanticChoice) || present(request.pipelineChoice) || present(request.feedbackChoice) || confirmationSlot;
  const noteContinuation = controlInput ? undefined : captureNoteContinuation(store, existingTask, sentence, user);
  let noteCommand;
  if (!controlInput) {
    noteCommand = noteContinuation && existingTask
      ? readNoteSelectionOrigin(store, existingTask, noteContinuation, user).command
      : parseCandidateNoteCommand(sentence);
  }
  const followUpCommand = controlInput ? undefined : followUpOf(services, sentence, existingTask);
  const operationText = noteCommand || followUpCommand ? '' : sentence;
  const preferenceRequest = controlInput ? undefined : interpretUserPreferenceCommand(operationText);
  const readOnlyDecision = isReadOnlyInterpretation(decision);
  const consultation = preferenceRequest !== undefined
    || readOnlyDecision
    || (!noteContinuation && !controlInput && readers.isRecruitingConsultation(sentence) === true);

  // 3. Ownership, before anything else is read.
  const scope = scopeOf(existingTask, user);
  if (scope && existingTask) context.assertScope(scope, existingTask.id);
  assertProjects(services, existingTask, request, user);

  // 4. The pre-turn state the intent shadow compares against.
  let shadowState: TurnReading['shadowState'];
  if (services.intentShadow && !decision) {
    try {
      shadowState = {
        hasGoal: scope !== undefined,
        hasCandidateList: scope !== undefined && context.getView(scope) !== undefined,
        hasConfirmedProfile: scope !== undefined && context.profiles.state(scope).effective !== undefined,
      };
    } catch {
      shadowState = undefined;
    }
  }

  // 5. Semantic plan answers: an explicit typed answer about the open destination becomes the choice.
  // Without the semantic planner no choice can be valid.
  let semanticChoiceValue: unknown = request.semanticChoice;
  const pendingSemantic = taskContext.recruitingSemanticSelection;
  if (services.semanticPlanningEnabled && !consultation && !controlInput && isRecord(pendingSemantic) && isRecord(pendingSemantic.preview)) {
    const typed = interpretSemanticTargetAnswer(operationText, pendingSemantic.preview as unknown as SemanticChoicePreview);
    if (typed) semanticChoiceValue = typed;
  }
  const semanticChoice = present(semanticChoiceValue);
  if (semanticChoice && (!services.semanticPlanningEnabled || !existingTask || present(request.pipelineChoice) || present(request.feedbackChoice)
    || confirmationSlot || !validSemanticChoice(semanticChoiceValue))) {
    throw new Error(TURN_MESSAGES.semanticChoiceInvalid);
  }

  // 6. List commands, choice records and the scoped readings.
  const insightCommand = consultation || controlInput ? undefined : interpretResultInsight(operationText);
  const workflowReading = consultation || insightCommand || controlInput ? undefined : interpretRecruitingWorkflow(operationText);
  const pipelineSelection = taskContext.recruitingPipelineSelection;
  const personSelection = isRecord(taskContext.recruitingPipelinePersonSelection)
    ? (taskContext.recruitingPipelinePersonSelection as unknown as PipelinePersonSelectionChoices)
    : undefined;
  // 第5个可以，加入计划: a judgement clause before one add is no compound command; the add alone is read.
  const singleAddition = workflowReading?.status === 'clarify' && !semanticChoice
    ? interpretCandidatePipelineAddition(operationText, isRecord(pipelineSelection), personSelection)
    : undefined;
  const workflowCommand = singleAddition?.kind === 'add' && !/[，,；;。]/u.test(singleAddition.subject) ? undefined : workflowReading;
  const pipelineCommand = consultation || insightCommand || semanticChoice || workflowCommand
    ? undefined
    : interpretCandidatePipelineAddition(operationText, isRecord(pipelineSelection), personSelection);
  const pipelineChoice = present(request.pipelineChoice);
  if (pipelineChoice) {
    const choice = isRecord(request.pipelineChoice) ? request.pipelineChoice : {};
    if (!choiceId(choice.selectionId) || !choiceId(choice.pipelineId)) throw new Error(TURN_MESSAGES.pipelineChoiceInvalid);
  }
  const feedbackChoice = present(request.feedbackChoice);
  if (feedbackChoice) assertFeedbackChoice(request.feedbackChoice, existingTask, request, confirmationSlot);
  const feedbackSelection = isRecord(taskContext.recruitingFeedbackSelection)
    ? (taskContext.recruitingFeedbackSelection as unknown as FeedbackChoiceSelection)
    : undefined;
  const feedbackContinuation = !consultation && !semanticChoice && !workflowCommand
    && (feedbackChoice || (feedbackSelection !== undefined && interpretFeedbackAnswer(operationText, feedbackSelection) !== undefined));
  const scopedListAction = services.semanticPlanningEnabled && scope !== undefined && context.getView(scope) !== undefined
    && isSemanticRecruitingRequest(operationText) && LIST_ACTION_START.test(operationText.trim());
  const readsLookup = !(consultation || insightCommand || workflowCommand || pipelineCommand || controlInput);
  // 张三这个人怎么样 with no 张三 on the list is a library lookup of that name, never the person in focus.
  const namedSubject = scope && context.getView(scope) ? namedSubjectOf(operationText) : undefined;
  const scopedLookup = readsLookup
    ? interpretTurnLookup(operationText, namedSubject, (name) => scope !== undefined && (context.listsName(scope, name) || !context.libraryHasName(name)))
    : undefined;
  const scopedProfileEdit = !consultation && scope && !semanticChoice && !pipelineChoice && !feedbackChoice && !workflowCommand && !confirmationSlot
    ? interpretRecruitingProfileEdit(operationText)
    : undefined;
  const scopedFeedback = consultation || scopedLookup || insightCommand || workflowCommand || scopedProfileEdit || semanticChoice || confirmationSlot
    ? undefined
    : interpretCandidateFeedback(operationText);
  // 换成前端再找一次: the current profile's conditions with another role, searched as a new requirement.
  const switchedRole = !consultation && !controlInput && !insightCommand && !workflowCommand && !pipelineCommand && scope ? readRoleSwitch(operationText) : undefined;
  const switchBase = switchedRole && scope ? (context.profiles.state(scope).effective ?? context.profiles.state(scope).draft) : undefined;
  const switchedJobText = switchedRole && switchBase?.kind === 'jd' ? switchedRoleJobText(switchedRole, switchBase.profile) : undefined;
  // 他做过招聘系统开发吗 asks about a listed person, whatever role words it holds: never a new search.
  const experienceQuestion = !consultation && !controlInput && scope !== undefined && context.getView(scope) !== undefined
    && isExperienceEvidenceQuestion(operationText);
  // 最好有招聘系统经验 while a job card waits edits that card; it is no new requirement.
  const cardWaits = (scope !== undefined && context.profiles.state(scope).draft?.kind === 'jd')
    || (existingTask?.intent === 'jd_matching' && existingTask.status === 'waiting_confirmation');
  const refinesWaitingCard = cardWaits && !controlInput && switchedJobText === undefined && isConditionOnlyRefinement(operationText);
  // 要一个北京的前端 while a Java card waits names another role: a new search for that role, not an edit.
  const otherRoleJobText = cardWaits && !controlInput && switchedJobText === undefined && !refinesWaitingCard
    ? otherRoleSearch(operationText, waitingCardTitle(context, scope, existingTask))
    : undefined;
  const freshJobRequirementInput = !consultation && !scopedLookup && !scopedListAction && !scopedFeedback && scopedProfileEdit?.kind !== 'edit'
    && !experienceQuestion && !refinesWaitingCard
    && (switchedJobText !== undefined || otherRoleJobText !== undefined || isFreshJobRequirementInput(operationText)
      || looksLikeNewJobRequirementInput(operationText, readers));
  const startsSeparateGoal = !consultation && !scopedLookup && !scopedFeedback && existingTask !== undefined && !semanticChoice
    && !workflowCommand && !pipelineCommand && !pipelineChoice && !feedbackContinuation
    && SEPARATE_GOAL_WORDS.some((word) => operationText.includes(word));
  const confirmationKind = requestSlots.jobProfileConfirmed === true ? 'jd' : requestSlots.similarProfileConfirmed === true ? 'similar' : undefined;
  const confirmation = confirmationKind !== undefined;
  const startsFreshRecruitingGoal = scope !== undefined && (startsSeparateGoal || freshJobRequirementInput) && !semanticChoice && !workflowCommand
    && !pipelineCommand && !pipelineChoice && !feedbackChoice && !feedbackContinuation && !confirmation;

  // 7. The confirmation guard.
  let confirmedProfile: RecruitingProfile | undefined;
  if (confirmationKind) {
    if (requestSlots.jobProfileConfirmed === true && requestSlots.similarProfileConfirmed === true) throw new Error(TURN_MESSAGES.bothConfirmations);
    const profile = confirmationKind === 'jd' ? requestSlots.jobProfileDraft : requestSlots.similarProfileDraft;
    assertRecruitingProfile(profile, confirmationKind);
    if (scope && !startsSeparateGoal) {
      const state = context.profiles.state(scope);
      const current = (state.draft ?? state.effective)?.id;
      if (profile.recruitingProfileVersionId !== current) throw new Error(TURN_MESSAGES.profileConflict);
    } else if (profile.recruitingProfileVersionId !== undefined) {
      throw new Error(TURN_MESSAGES.foreignProfile);
    }
    confirmedProfile = profile;
  }

  // 8. Recall, memory, route and working slots.
  const recallCommand = !consultation && !scopedLookup && scope && !semanticChoice && !startsSeparateGoal && !confirmation && !workflowCommand
    ? interpretRecruitingRecall(operationText)
    : undefined;
  const isFreshJobRequirement = !workflowCommand && (recallCommand !== undefined || freshJobRequirementInput);
  const withoutHistory = startsSeparateGoal || isFreshJobRequirement || confirmation;
  const memory = services.memory.select({
    userId: request.userId,
    input: noteCommand ? noteCommand.subject : sentence,
    projectId: withoutHistory ? undefined : existingTask?.projectId ?? request.projectId,
    taskId: withoutHistory ? undefined : existingTask?.id ?? request.taskId,
  });
  const routed: RouteRequest = {
    input: sentence,
    taskId: request.taskId,
    projectId: request.projectId,
    slots: requestSlots,
    sendContext: isRecord(request.sendContext) ? { ...request.sendContext } : undefined,
  };
  const route = services.router.route({ input: routed, existingTask: existingTask ?? null, selectedMemory: memory });
  const slots = createEffectiveSlots(request, memory, Boolean(noteCommand) || consultation || isFreshJobRequirement || confirmation);
  if (consultation || noteCommand) slots.effectiveInput = sentence;
  if (switchedJobText !== undefined && freshJobRequirementInput) slots.effectiveInput = switchedJobText;
  if (otherRoleJobText !== undefined && freshJobRequirementInput) slots.effectiveInput = otherRoleJobText;
  if (pipelineChoice) slots.pipelineChoice = cloneJson(request.pipelineChoice);
  if (feedbackChoice) slots.feedbackChoice = cloneJson(request.feedbackChoice);
  if (semanticChoice) slots.semanticChoice = cloneJson(semanticChoiceValue) as JsonRecord;
  if (feedbackContinuation) slots.feedbackContinuation = true;
  if (workflowCommand) slots.recruitingWorkflow = true;
  if (confirmedProfile) {
    slots.effectiveInput = recruitingProfileQuery(confirmedProfile);
    if (confirmationKind === 'similar') slots.seedCandidateId = confirmedProfile.seedCandidateId;
  }
  const profileState = scope && !startsFreshRecruitingGoal ? context.profiles.state(scope) : undefined;
  const profileBase = profileState?.draft ?? profileState?.effective;
  if (profileBase) slots.profileBaseVersionId = profileBase.id;
  const bound = scope && !startsFreshRecruitingGoal ? context.bindSendContext(scope, request.sendContext) : undefined;

  // 9. Profile edit, feedback and pipeline operations.
  let profileEdit: ProfileEditCommand | undefined;
  if (!consultation && !scopedLookup && !insightCommand && profileBase && !semanticChoice && !startsSeparateGoal && !confirmation && !recallCommand
    && !pipelineChoice && !explicitPipelineAction(pipelineCommand) && !feedbackContinuation && !workflowCommand) {
    profileEdit = scopedProfileEdit ?? interpretRecruitingProfileEdit(operationText);
  }
  const feedbackCommand = !consultation && !scopedLookup && !insightCommand && !semanticChoice && !startsSeparateGoal && !confirmation
    && !recallCommand && !profileEdit && !workflowCommand
    ? (feedbackContinuation ? true : scopedFeedback)
    : undefined;
  const pipelineOperation = !startsSeparateGoal && !confirmation && !recallCommand && !feedbackCommand && !profileEdit
    && (pipelineCommand !== undefined || pipelineChoice);
  if (profileEdit) {
    slots.recruitingProfileEdit = profileEdit.kind === 'edit' ? profileEdit.mode : 'clarify';
    slots.jobProfileConfirmed = false;
    slots.similarProfileConfirmed = false;
    if (profileState?.effective) slots.effectiveInput = recruitingProfileQuery(profileState.effective.profile);
  }

  // 10. The list view operation.
  const focus = previousFocus(existingTask);
  let viewOperation: CandidateViewOperation | undefined;
  if (!consultation && !scopedLookup && !insightCommand && !feedbackCommand && !pipelineOperation && !profileEdit && !workflowCommand) {
    viewOperation = interpretCandidateViewOperation(operationText, bound !== undefined);
    if (bound && scope && !startsSeparateGoal && !confirmation && !recallCommand) {
      const hide = resolveCandidateHideOperation(operationText, context, scope, bound, focus);
      if (hide) viewOperation = hide;
    }
  }

  // 11. The semantic operation: a sentence the rule commands could only answer with a clarification
  // goes to the semantic planner, a fully compiled command keeps its own path.
  let semanticOperation: TurnReading['semanticOperation'];
  if (semanticChoice) {
    semanticOperation = 'confirm';
  } else if (!consultation && !scopedLookup && !insightCommand && services.semanticPlanningEnabled && bound && !startsSeparateGoal && !confirmation
    && !recallCommand && !isFreshJobRequirement && !profileEdit && !pipelineChoice && !feedbackContinuation && isSemanticRecruitingRequest(operationText)
    && workflowCommand?.status !== 'compiled'
    && (pipelineCommand === undefined || pipelineCommand.kind === 'clarify')
    && (feedbackCommand === undefined || (feedbackCommand !== true && 'clarification' in feedbackCommand))
    && (viewOperation === undefined || viewOperation.kind === 'clarify')) {
    semanticOperation = 'propose';
  }
  if (semanticOperation) {
    slots.recruitingSemantic = semanticOperation;
    delete slots.recruitingWorkflow;
    viewOperation = undefined;
    if (profileState?.effective) slots.effectiveInput = recruitingProfileQuery(profileState.effective.profile);
  }

  // 12. The recall.
  let reusedProfile: TurnReading['reusedProfile'];
  const effective = profileState?.effective;
  if (recallCommand && effective && bound && (!profileState?.draft || recallCommand.explicitlyUseEffective)) reusedProfile = effective;
  let recall: RecruitingRecall | undefined;
  if (recallCommand && !reusedProfile) {
    viewOperation = { kind: 'clarify', message: profileState?.draft ? TURN_MESSAGES.recallDraftPending : TURN_MESSAGES.recallNothingConfirmed };
    slots.viewOperation = viewOperation;
  } else if (recallCommand && reusedProfile && bound && scope) {
    const rejected = context.rejectedCandidateIds(scope);
    const shown = recallCommand.mode === 'supplement' ? context.shownCandidateIds(scope) : [];
    recall = {
      mode: recallCommand.mode,
      profileVersionId: reusedProfile.id,
      sourceBatchId: bound.batchId,
      sourceViewId: bound.viewId,
      excludedCandidateIds: distinct([...rejected, ...shown]),
    };
    const profile = cloneJson(reusedProfile.profile);
    slots.recruitingRecall = recall;
    slots.profileVersionId = reusedProfile.id;
    slots.effectiveInput = recruitingProfileQuery(profile);
    slots.jobProfileConfirmed = reusedProfile.kind === 'jd';
    slots.similarProfileConfirmed = reusedProfile.kind === 'similar';
    delete slots.jobProfileDraft;
    delete slots.similarProfileDraft;
    if (reusedProfile.kind === 'jd') slots.jobProfileDraft = profile;
    else {
      slots.similarProfileDraft = profile;
      slots.seedCandidateId = profile.seedCandidateId;
    }
  }

  // 13. Exclusions.
  if (recall) slots.recruitingExcludedCandidateIds = [...recall.excludedCandidateIds];
  else if (scope && !startsSeparateGoal && !isFreshJobRequirement) slots.recruitingExcludedCandidateIds = distinct(context.rejectedCandidateIds(scope));
  else slots.recruitingExcludedCandidateIds = [];

  // 14. The bound list.
  const reading: TurnReading = {
    request,
    decision,
    sentence,
    operationText,
    user,
    existingTask,
    scope,
    controlInput,
    noteContinuation,
    noteCommand,
    followUpCommand,
    preferenceRequest,
    readOnlyDecision,
    consultation,
    shadowState,
    insightCommand,
    workflowCommand,
    pipelineCommand,
    feedbackContinuation,
    scopedLookup,
    freshJobRequirementInput,
    ...(switchedJobText !== undefined && freshJobRequirementInput ? { switchedJobText } : {}),
    startsSeparateGoal,
    startsFreshRecruitingGoal,
    confirmationKind,
    confirmedProfile,
    recallCommand,
    isFreshJobRequirement,
    memory,
    route,
    slots,
    profileState,
    profileBase,
    bound,
    profileEdit,
    feedbackCommand,
    pipelineOperation,
    viewOperation,
    semanticOperation,
    reusedProfile,
    referenceClarified: false,
    adjustsCard: false,
  };
  const listTurn = !isFreshJobRequirement || insightCommand || semanticOperation || feedbackCommand || pipelineOperation || (recallCommand && !reusedProfile);
  if (bound && scope && !profileEdit && listTurn) bindList(services, reading, scope, bound, focus);
  else if (insightCommand) slots.resultInsight = { ...cloneJson(insightCommand), message: TURN_MESSAGES.insightUnbound };
  const pendingCard = profileState?.draft?.kind === 'jd' ? profileState.draft.profile as unknown as JsonRecord : getExistingJobProfileDraft(existingTask);
  reading.pendingCard = pendingCard;
  reading.adjustsCard = !consultation
    && (profileState?.draft?.kind === 'jd' || (existingTask?.intent === 'jd_matching' && existingTask.status === 'waiting_confirmation'))
    && pendingCard !== undefined
    && requestSlots.jobProfileConfirmed !== true
    && !isFreshJobRequirement && !reading.viewOperation && !feedbackCommand && !pipelineOperation
    && !profileEdit && !workflowCommand
    && (route.mode === 'modify_constraints' || isProfileCardRefinement(sentence))
    && !isQuestion(sentence);
  return reading;
}

function waitingCardTitle(
  context: TurnServices['store']['recruitingContext'],
  scope: RecruitingScope | undefined,
  task: AgentTask | undefined,
): string | undefined {
  const draft = scope ? context.profiles.state(scope).draft : undefined;
  const fromScope = draft?.kind === 'jd' ? (draft.profile as { title?: unknown }).title : undefined;
  const fromTask = isRecord(task?.context.jobProfileDraft) ? task.context.jobProfileDraft.title : undefined;
  const title = typeof fromScope === 'string' && fromScope !== '' ? fromScope : fromTask;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** The search text of a refinement-shaped line that names a role other than the waiting card's. */
function otherRoleSearch(text: string, cardTitle: string | undefined): string | undefined {
  const role = refinementRole(text);
  if (role === undefined || cardTitle === undefined || role === cardTitle) return undefined;
  return refinementSearchText(text);
}

function bindList(
  services: TurnServices,
  reading: TurnReading,
  scope: RecruitingScope,
  bound: NonNullable<TurnReading['bound']>,
  focus: { id: string; batchId: string } | undefined,
): void {
  const context = services.store.recruitingContext;
  const { slots, scopedLookup, insightCommand } = reading;
  const view = context.getView(scope, bound.viewId);
  if (!view) return;
  const batch = context.getBatch(scope, view.batchId);
  const lookupSkips = scopedLookup !== undefined
    && (scopedLookup.kind === 'clarify' || scopedLookup.scope === 'library' || !isScopedLookupReference(scopedLookup.query));
  const skipsReference = Boolean(reading.noteCommand) || reading.consultation || Boolean(insightCommand) || Boolean(reading.recallCommand)
    || Boolean(reading.semanticOperation) || Boolean(reading.feedbackCommand) || reading.pipelineOperation || Boolean(reading.workflowCommand) || lookupSkips;
  if (!skipsReference) {
    const reference = context.resolveReference(scope, reading.operationText, bound, focus);
    if ('id' in reference && typeof reference.id === 'string') {
      reading.referenceId = reference.id;
      reading.referenceBatchId = reference.batchId;
      slots.resolvedReference = cloneJson(reference);
    } else if ('clarification' in reference && typeof reference.clarification === 'string' && !reading.viewOperation) {
      reading.viewOperation = { kind: 'clarify', message: reference.clarification };
      reading.referenceClarified = true;
    }
  }
  if (insightCommand) {
    const command = cloneJson(insightCommand);
    const subjects = listOf<string>(insightCommand.subjects);
    if (subjects.length > 0) {
      const resolved = subjects.map((subject) => resolvePipelineCandidates(context, scope, subject, bound, focus));
      command.candidateIds = resolved.flatMap((entry) => (Array.isArray(entry) ? entry : []));
      if (resolved.some((entry) => !Array.isArray(entry) || entry.length !== 1)) {
        command.message = insightCommand.kind === 'reasons' ? TURN_MESSAGES.personUnresolved : TURN_MESSAGES.compareUnresolved;
      }
    }
    slots.resultInsight = command;
    const source: JsonRecord = { viewId: view.id, batchOrdinal: batch.ordinal, sorted: view.sort !== undefined };
    if (typeof batch.profile?.title === 'string') source.profileTitle = batch.profile.title;
    slots.resultInsightSource = source;
  }
  const items = context.items(scope, view);
  const rejected = new Set(context.rejectedCandidateIds(scope));
  reading.boundItems = cloneJson(items);
  reading.boundBatchItems = cloneJson(listOf<JsonRecord>(batch.items));
  reading.boundView = cloneJson(view) as unknown as JsonRecord;
  slots.lastResultItems = cloneJson(items);
  slots.lastResultIntent = batch.intent;
  slots.boundViewId = view.id;
  slots.sendContext = cloneJson(bound);
  if (reading.referenceId) slots.candidateId = reading.referenceId;
  if (reading.viewOperation) {
    slots.viewOperation = cloneJson(reading.viewOperation);
    slots.sourceView = cloneJson(view);
    slots.sourceBatchItems = listOf<JsonRecord>(batch.items).filter((item) => !rejected.has(candidateId(item)));
    const parent = view.parentViewId ? context.getView(scope, view.parentViewId) : undefined;
    if (parent) slots.undoView = cloneJson(parent);
  }
}
