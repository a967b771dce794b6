// The closed set of plan templates: each task intent, with a few slot values, picks one fixed short
// list of tool steps. No model takes part; the same task record always yields the same draft.
import { turnSentence } from '../turn/turn-sentence';
import { isExperienceEvidenceQuestion } from '../evidence/evidence-question';
import type { CandidateFeedbackCommand } from '../lists/candidate-feedback';
import { interpretCandidateFeedback } from '../readers/candidate-feedback';
import { parseCandidateFollowUpCommand, type FollowUpCommand } from '../lists/candidate-follow-up-command';
import type { PipelineAdditionCommand, PipelinePersonSelectionChoices } from '../lists/candidate-pipeline-addition';
import { interpretCandidatePipelineAddition } from '../readers/pipeline-addition';
import { isRecord, type JsonRecord } from '../store/json-records';
import type { TurnSlots } from '../store/task-slots';
import type { AgentTask, PlanDraftStep } from '../store/agent-task-types';
import type { ToolPermissionLevel } from './tool-contract';

/** A plan before it is stored. */
export interface PlanDraft {
  taskId: string;
  /**
   * TemplatePlanner writes template in each draft it builds.
   */
  source: 'template' | 'branch';
  intent: string;
  goal: string;
  /**
   * In run order for the templates here: a step's dependsOn names steps that stand earlier in the
   * same list.
   */
  steps: PlanDraftStep[];
}

export type { PlanDraftStep };

/** The sentence readers that template choice depends on; each may be replaced, e.g. in tests. */
export interface PlanningInterpreters {
  isExperienceEvidenceQuestion?: (text: string) => boolean;
  /**
   * The planner passes its own clock as now, so relative days follow that clock instead of the
   * system time.
   */
  parseCandidateFollowUpCommand?: (text: string, now?: Date) => FollowUpCommand | undefined;
  interpretCandidateFeedback?: (text: string) => CandidateFeedbackCommand | undefined;
  /**
   * The two optional arguments come from the task's context: whether a selection is still pending,
   * and the person choices stored with it.
   */
  interpretCandidatePipelineAddition?: (
    text: string,
    hasPendingSelection?: boolean,
    personSelection?: PipelinePersonSelectionChoices,
  ) => PipelineAdditionCommand | undefined;
}

export interface TemplatePlannerOptions {
  interpreters?: PlanningInterpreters;
  /** The clock that turns relative days such as 明天 into a time. */
  now?: () => Date;
}

/**
 * Both texts end in a colon because the intent is appended directly when the error is thrown.
 */
export const PLANNER_MESSAGES = {
  unsupportedIntent: '暂不支持的任务类型：',
  readerUnavailable: '任务规划所需的语句识别尚未接入，暂不能规划此类任务：',
} as const;

const DEFAULT_INTERPRETERS: PlanningInterpreters = {
  isExperienceEvidenceQuestion: (text) => isExperienceEvidenceQuestion(text),
  parseCandidateFollowUpCommand,
  interpretCandidateFeedback,
  interpretCandidatePipelineAddition,
};

/**
 * Only undefined and null count as absent. An empty text, 0 or false in a slot still counts as
 * present and can select a template.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A task without slots is read as having none filled; the empty object is not written back to the
 * task.
 */
function slotsOf(task: AgentTask): TurnSlots {
  return task.slots ?? {};
}

/** The text a search or chat works on: the effective input when it holds a non-blank text. */
export function effectiveInputReference(task: AgentTask): string {
  // Returns a reference, not the text, so the value is read when the step's input is resolved. An
  // effective input of two spaces is blank after trimming and gives $task.userInput.
  const value = slotsOf(task).effectiveInput;
  return typeof value === 'string' && value.trim() !== '' ? '$task.slots.effectiveInput' : '$task.userInput';
}

/**
 * Shorthand for the templates below; step() fills in what is left out.
 */
interface StepDraft {
  name: string;
  displayName: string;
  toolName: string;
  /**
   * May hold $task and $steps references at any depth. When resolveStepInput fills them in,
   * members that resolve to nothing are dropped, so templates can name optional slots freely.
   */
  input?: JsonRecord;
  dependsOn?: string[];
  permissionLevel?: ToolPermissionLevel;
  /** Write steps run without a confirmation pause. */
  writes?: boolean;
}

/**
 * Applies the defaults: an empty input and read_only. A step that writes must therefore state its
 * permission level itself; setting writes does not raise it.
 */
function step(draft: StepDraft): PlanDraftStep {
  const built: PlanDraftStep = {
    name: draft.name,
    displayName: draft.displayName,
    toolName: draft.toolName,
    input: draft.input ?? {},
    permissionLevel: draft.permissionLevel ?? 'read_only',
  };
  // Copied so that the stored step does not share its list with the draft; a step without
  // dependencies gets no key at all.
  if (draft.dependsOn) built.dependsOn = [...draft.dependsOn];
  // Only false is ever set. For other steps the field stays absent, which leaves the decision to
  // whoever reads the plan.
  if (draft.writes) built.requiresConfirmation = false;
  return built;
}

/**
 * Holds no state between calls beyond its readers and clock, so one instance can plan any number
 * of tasks.
 */
export class TemplatePlanner {
  private readonly interpreters: PlanningInterpreters;
  private readonly now: () => Date;

  constructor(options: TemplatePlannerOptions = {}) {
    // Overrides replace single readers and the rest keep their defaults. A key passed explicitly
    // as undefined also overrides, which takes that reader away and makes reader() refuse the
    // tasks that need it.
    this.interpreters = { ...DEFAULT_INTERPRETERS, ...(options.interpreters ?? {}) };
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Checks for a profile edit first, then branches on the intent; lookup, chat and workflow tasks
   * choose further from slots in their own methods. Nothing is run or stored here, and the task is
   * not changed. Throws for an unknown intent or when a needed reader is absent.
   */
  createPlan(task: AgentTask): PlanDraft {
    const slots = slotsOf(task);
    const intent = String(task.intent);
    // Ties the task id and intent to each draft, so the helper methods supply only a goal and
    // steps.
    const draft = (goal: string, steps: PlanDraftStep[]): PlanDraft => ({ taskId: task.id, source: 'template', intent, goal, steps });
    // Must come before the switch: an edit outranks the confirmed flags, so a jd_matching task
    // with a confirmed profile and an edit gets the edit steps, not a search. With other intents
    // the edit slot has no effect here.
    if (present(slots.recruitingProfileEdit) && (intent === 'jd_matching' || intent === 'similar_candidate')) {
      return draft('基于当前画像版本执行完整且已授权的条件变更', profileEditSteps());
    }
    switch (intent) {
      case 'candidate_lookup':
        return this.lookupPlan(task, draft);
      // The whole input is references, so the plan does not carry a copy of the earlier result
      // list. A task without, say, undoView simply sends no such member.
      case 'result_filter':
        return draft('基于上一轮候选人结果做二次筛选', [
          step({
            name: 'filter_results',
            displayName: '筛选当前结果',
            toolName: 'filterCandidateResults',
            input: {
              filterText: '$task.userInput',
              candidateItems: '$task.slots.lastResultItems',
              originalIntent: '$task.slots.lastResultIntent',
              viewOperation: '$task.slots.viewOperation',
              sourceView: '$task.slots.sourceView',
              sourceBatchItems: '$task.slots.sourceBatchItems',
              undoView: '$task.slots.undoView',
            },
          }),
        ]);
      // Only the boolean true starts the search. A missing flag or the text 'true' leads to the
      // draft, which ends before any matching so the user can confirm the profile.
      case 'similar_candidate':
        return slots.similarProfileConfirmed === true
          ? draft('基于种子候选人查找相似人才', similarSearchSteps())
          : draft('先生成相似人才画像，等待用户确认后再开始匹配', similarDraftSteps());
      case 'general_chat':
        return this.chatPlan(task, draft);
      // The same gate as for similar candidates: without a confirmed profile the plan has one
      // drafting step and no scoring.
      case 'jd_matching':
        return slots.jobProfileConfirmed === true
          ? draft('基于岗位要求召回、评分并推荐候选人', jobSearchSteps(task))
          : draft('先生成岗位画像，等待用户确认后再开始匹配', [
              step({
                name: 'create_job_profile_draft',
                displayName: '生成岗位画像',
                toolName: 'createJobProfileDraft',
                input: { text: effectiveInputReference(task), taskUnderstanding: '$task.slots.taskUnderstanding' },
              }),
            ]);
      // save_note takes the person from the first step's output. The reference and dependsOn must
      // both use the name resolve_candidate; renaming one alone would leave the candidate out or
      // break the order.
      case 'candidate_note':
        return draft('识别候选人并沉淀沟通备注', [
          step({
            name: 'resolve_candidate',
            displayName: '定位候选人',
            toolName: 'resolveNoteCandidate',
            input: { candidateId: '$task.slots.candidateId', query: '$task.slots.lookupQuery', originalText: '$task.userInput' },
          }),
          step({
            name: 'save_note',
            displayName: '整理并保存备注',
            toolName: 'saveCandidateNote',
            input: { candidate: '$steps.resolve_candidate.output', originalText: '$task.userInput', noteContent: '$task.slots.noteContent' },
            dependsOn: ['resolve_candidate'],
            permissionLevel: 'write_business_data',
            writes: true,
          }),
        ]);
      // Both steps have an empty input, so the candidate found by the first does not reach the
      // second through the template; dependsOn only fixes the order.
      case 'candidate_followup':
        return draft('核对候选人后新增或取消跟进待办', [
          step({ name: 'resolve_followup_candidate', displayName: '定位待办候选人', toolName: 'resolveFollowUpCandidate' }),
          step({
            name: 'apply_followup',
            displayName: '新增或取消跟进待办',
            toolName: 'applyCandidateFollowUp',
            dependsOn: ['resolve_followup_candidate'],
            permissionLevel: 'write_business_data',
            writes: true,
          }),
        ]);
      case 'candidate_followup_list': {
        // Fetched before anything is parsed, so a missing reader stops planning instead of
        // yielding a list for the wrong day.
        const parse = this.reader('parseCandidateFollowUpCommand', intent);
        // A literal time, fixed at planning: the tool lists the current day when the input is empty.
        // read as the turn's readers read it: an English question (what's on my todo list) as its Chinese
        const parsed = parse(turnSentence(String(task.userInput ?? '')), this.now());
        // The day is taken whatever action was parsed, while the range and the overdue flag count
        // only for a list command.
        const day = parsed?.nextFollowUpAt;
        const days = parsed?.action === 'list' && typeof parsed.days === 'number' ? parsed.days : undefined;
        const overdue = parsed?.action === 'list' && parsed.overdue === true;
        // Range and overdue are sent only together with a day. A list command with a day, days 3
        // and overdue true gives date, days 3 and overdue true; the same command without a day
        // gives an empty input.
        const input: JsonRecord = typeof day === 'string' && day !== '' ? { date: day, ...(days !== undefined ? { days } : {}), ...(overdue ? { overdue: true } : {}) } : {};
        return draft('查询指定日期尚未完成的跟进待办', [
          step({ name: 'list_followups', displayName: '查询待办', toolName: 'listChatFollowUpTodos', input }),
        ]);
      }
      // The one template here that asks for file_system_write; the other writing steps ask for
      // write_business_data.
      case 'resume_library_operation':
        return draft('执行简历库维护动作', [
          step({
            name: 'operate_library',
            displayName: '维护简历库',
            toolName: 'operateResumeLibrary',
            input: { originalText: '$task.userInput', operation: '$task.slots.libraryOperation' },
            permissionLevel: 'file_system_write',
            writes: true,
          }),
        ]);
      case 'candidate_profile_update':
        return draft('更新候选人画像或标签', [
          step({
            name: 'update_profile',
            displayName: '更新画像标签',
            toolName: 'updateCandidateProfileTags',
            input: { candidateId: '$task.slots.candidateId', query: '$task.slots.lookupQuery', originalText: '$task.userInput' },
            permissionLevel: 'write_business_data',
            writes: true,
          }),
        ]);
      case 'delivery_workflow':
        return this.workflowPlan(task, draft);
      default:
        // There is no fallback to chat, so a new intent needs its own case before it can be
        // planned.
        throw new Error(`${PLANNER_MESSAGES.unsupportedIntent}${intent}`);
    }
  }

  /** The injected reader, or a clear refusal naming the task type when it has not been provided. */
  private reader<K extends keyof PlanningInterpreters>(name: K, intent: string): NonNullable<PlanningInterpreters[K]> {
    // Checked when used, not in the constructor, so a planner lacking one reader still plans tasks
    // that do not need it.
    const reader = this.interpreters[name];
    if (typeof reader !== 'function') throw new Error(`${PLANNER_MESSAGES.readerUnavailable}${intent}`);
    return reader as NonNullable<PlanningInterpreters[K]>;
  }

  /**
   * The order decides: a result insight wins over an evidence question, and the plain library
   * search takes what is left.
   */
  private lookupPlan(task: AgentTask, draft: (goal: string, steps: PlanDraftStep[]) => PlanDraft): PlanDraft {
    const slots = slotsOf(task);
    if (present(slots.resultInsight)) {
      return draft('基于当前完整名单解释匹配记录，不修改画像、名单或候选人状态', [
        step({
          name: 'explain_results',
          displayName: '分析当前候选人清单',
          toolName: 'explainCandidateResults',
          input: { command: '$task.slots.resultInsight', items: '$task.slots.lastResultItems', sourceInfo: '$task.slots.resultInsightSource' },
        }),
      ]);
    }
    // The reader is requested only when a reference was resolved, so ordinary lookups work without
    // it. Both conditions are needed: an evidence question with no resolved person goes to the
    // search below.
    if (present(slots.resolvedReference) && this.reader('isExperienceEvidenceQuestion', task.intent)(String(task.userInput ?? ''))) {
      return draft('逐段核验所指候选人的任职证据，不改变名单', [
        step({
          name: 'verify_experience',
          displayName: '核验候选人任职证据',
          toolName: 'verifyCandidateExperience',
          input: { candidateId: '$task.slots.candidateId', question: '$task.userInput' },
          permissionLevel: 'expensive_model_call',
        }),
      ]);
    }
    // Passes each possible clue at once, from query and candidate id to the last result list;
    // those whose slots are empty drop out when the input is resolved.
    return draft('按姓名、联系方式或关键词在简历库中查找候选人', [
      step({
        name: 'lookup_candidates',
        displayName: '查找简历',
        toolName: 'lookupCandidates',
        input: {
          query: '$task.slots.lookupQuery',
          originalText: '$task.userInput',
          candidateId: '$task.slots.candidateId',
          candidateItems: '$task.slots.lastResultItems',
          scopedLookup: '$task.slots.scopedLookup',
          jobConditions: '$task.slots.lookupJobConditions',
          limit: '$task.slots.limit',
        },
      }),
    ]);
  }

  /**
   * Saving preferences comes first and skips the reply step. Otherwise there is one generalChat
   * step, whose input differs between expert and ordinary mode.
   */
  private chatPlan(task: AgentTask, draft: (goal: string, steps: PlanDraftStep[]) => PlanDraft): PlanDraft {
    const slots = slotsOf(task);
    if (slots.saveUserPreferences === true) {
      return draft('保存用户明确声明的长期偏好，不修改当前岗位或人选', [
        step({ name: 'save_preferences', displayName: '保存长期偏好', toolName: 'saveUserPreferences', permissionLevel: 'write_business_data', writes: true }),
      ]);
    }
    const expert = slots.chatResponseMode === 'expert_consultation';
    // Expert mode reads the user's own words even when an effective input exists; ordinary chat
    // prefers the effective input.
    const input: JsonRecord = { text: expert ? '$task.userInput' : effectiveInputReference(task) };
    // The slot's type is tested now, but the reference is stored. A value that is not text is left
    // out, while an empty text still passes.
    if (typeof slots.routingReply === 'string') input.routingReply = '$task.slots.routingReply';
    // The two modes exclude each other: an expert request names its mode and carries no context
    // text, an ordinary one carries the context and no mode.
    if (expert) input.responseMode = 'expert_consultation';
    else input.contextText = '$task.slots.taskContextText';
    input.needSummary = '$task.slots.needSummary';
    input.needConfidence = '$task.slots.needConfidence';
    return expert
      ? draft('提供经证据与质量复核的猎头咨询建议，不执行业务操作', [
          step({ name: 'chat', displayName: '专家咨询与质量复核', toolName: 'generalChat', input, permissionLevel: 'expensive_model_call' }),
        ])
      : draft('回答用户的通用对话或说明当前能力边界', [
          step({ name: 'chat', displayName: '生成回复', toolName: 'generalChat', input, permissionLevel: 'expensive_model_call' }),
        ]);
  }

  /**
   * Tries the readings from most to least explicit: semantic proposal or confirmation, stored
   * workflow, feedback or pipeline addition. The first three are decided by slots alone, before
   * any sentence reader is needed.
   */
  private workflowPlan(task: AgentTask, draft: (goal: string, steps: PlanDraftStep[]) => PlanDraft): PlanDraft {
    const slots = slotsOf(task);
    const text = String(task.userInput ?? '');
    // A proposal has no writing step; the commit belongs to a later task whose slot says confirm.
    if (slots.recruitingSemantic === 'propose') {
      return draft('理解需求并提出已核验的业务操作计划', [
        step({ name: 'propose_recruiting_plan', displayName: '理解需求并核验操作计划', toolName: 'proposeRecruitingPlan', permissionLevel: 'expensive_model_call' }),
      ]);
    }
    // Comes before the recruitingWorkflow check, so a task with both slots resolves the confirmed
    // plan. Both routes commit with commitRecruitingWorkflow and differ in the step that resolves
    // it.
    if (slots.recruitingSemantic === 'confirm') {
      return draft('复核已确认的计划并提交本地操作', [
        step({ name: 'resolve_semantic_plan', displayName: '核对已确认的操作计划', toolName: 'resolveConfirmedRecruitingPlan' }),
        step({
          name: 'commit_semantic_plan',
          displayName: '执行已确认的操作计划',
          toolName: 'commitRecruitingWorkflow',
          dependsOn: ['resolve_semantic_plan'],
          permissionLevel: 'write_business_data',
          writes: true,
        }),
      ]);
    }
    if (present(slots.recruitingWorkflow)) {
      return draft('完整核验并原子提交本岗位候选人组合操作', [
        step({ name: 'resolve_recruiting_workflow', displayName: '核对全部步骤、人选范围及目标计划', toolName: 'resolveRecruitingWorkflow' }),
        step({
          name: 'commit_recruiting_workflow',
          displayName: '提交组合操作并核对实际结果',
          toolName: 'commitRecruitingWorkflow',
          dependsOn: ['resolve_recruiting_workflow'],
          permissionLevel: 'write_business_data',
          writes: true,
        }),
      ]);
    }
    const feedback = this.reader('interpretCandidateFeedback', task.intent);
    // A continuation answers an earlier feedback question, so its text is not read as a new
    // command and cannot turn into a pipeline addition.
    const continuation = present(slots.feedbackContinuation);
    // Feedback takes precedence: the addition reader sees the text only when the feedback reader
    // finds nothing in it.
    if (!continuation && feedback(text) === undefined) {
      // A context that is not an object is treated as empty, so the lookups below find nothing
      // instead of throwing.
      const context = isRecord(task.context) ? task.context : {};
      const personSelection = isRecord(context.recruitingPipelinePersonSelection)
        ? (context.recruitingPipelinePersonSelection as unknown as PipelinePersonSelectionChoices)
        : undefined;
      const addition = this.reader('interpretCandidatePipelineAddition', task.intent);
      // A stored choice settles the addition, so the text is not read again. Otherwise the reader
      // also learns whether a selection is pending, which can affect how it takes a short answer.
      const command = present(slots.pipelineChoice) ? undefined : addition(text, present(context.recruitingPipelineSelection), personSelection);
      if (present(slots.pipelineChoice) || command !== undefined) {
        const steps = [step({ name: 'resolve_pipeline_addition', displayName: '核对人选范围与目标计划', toolName: 'resolvePipelineAddition' })];
        // A clarify command gets only the resolving step, so nothing is written while the target
        // is open. With a stored choice the command is undefined and the writing step is added.
        if (present(slots.pipelineChoice) || command?.kind !== 'clarify') {
          steps.push(
            step({
              name: 'apply_pipeline_addition',
              displayName: '加入候选人计划并核对结果',
              toolName: 'applyPipelineAddition',
              dependsOn: ['resolve_pipeline_addition'],
              permissionLevel: 'write_business_data',
              writes: true,
            }),
          );
        }
        return draft('从明确清单加入已授权的候选人计划', steps);
      }
    }
    // Reached for feedback, for a continuation and for text neither reader recognised. In the last
    // case this is the only step, so an unclear sentence leads to no write.
    const steps = [step({ name: 'resolve_feedback', displayName: '确认反馈对象和范围', toolName: 'resolveCandidateFeedback' })];
    const command = continuation ? undefined : feedback(text);
    // Not each command has an action, hence the in test before reading it. Asking for an
    // explanation is feedback but changes nothing, so it gets no writing step.
    const acts = command !== undefined && 'action' in command && command.action !== 'explain';
    if (continuation || acts) {
      steps.push(
        step({
          name: 'apply_feedback',
          displayName: '核验并提交候选人反馈',
          toolName: 'applyCandidateFeedback',
          dependsOn: ['resolve_feedback'],
          permissionLevel: 'write_business_data',
          writes: true,
        }),
      );
    }
    return draft('核验候选人反馈的对象、作用范围和执行结果', steps);
  }
}

/**
 * A strict chain: the change is resolved, then saved, and the finishing step waits for the save.
 * The templates pass no data between them.
 */
function profileEditSteps(): PlanDraftStep[] {
  return [
    step({ name: 'resolve_profile_edit', displayName: '核对画像条件变更', toolName: 'resolveRecruitingProfileEdit' }),
    step({
      name: 'commit_profile_edit',
      displayName: '保存授权的画像变更',
      toolName: 'commitRecruitingProfileEdit',
      dependsOn: ['resolve_profile_edit'],
      permissionLevel: 'write_business_data',
      writes: true,
    }),
    step({ name: 'finish_profile_edit', displayName: '处理画像变更结果', toolName: 'finishRecruitingProfileEdit', dependsOn: ['commit_profile_edit'] }),
  ];
}

/**
 * Shared by the draft and search plans. Their inputs refer to it as $steps.resolve_seed, so a new
 * name here would make those references resolve to nothing.
 */
function resolveSeedStep(): PlanDraftStep {
  return step({
    name: 'resolve_seed',
    displayName: '定位种子候选人',
    toolName: 'resolveSeedCandidate',
    input: {
      seedCandidateId: '$task.slots.seedCandidateId',
      seedMaterial: '$task.slots.seedMaterial',
      query: '$task.slots.seedQuery',
      originalText: '$task.userInput',
    },
  });
}

/**
 * Seed material is passed both inside seed and on its own, taken from the first step's output
 * rather than the slot, so the draft uses what that step settled on.
 */
function similarDraftSteps(): PlanDraftStep[] {
  return [
    resolveSeedStep(),
    step({
      name: 'create_similar_profile_draft',
      displayName: '生成相似人才画像',
      toolName: 'createSimilarProfileDraft',
      input: {
        seed: '$steps.resolve_seed.output',
        seedCandidateId: '$task.slots.seedCandidateId',
        seedMaterial: '$steps.resolve_seed.output.seedMaterial',
        originalText: '$task.userInput',
        taskUnderstanding: '$task.slots.taskUnderstanding',
      },
      dependsOn: ['resolve_seed'],
    }),
  ];
}

/**
 * Repeats the seed step because this is a separate plan with its own outputs; the drafted profile
 * comes back through the similarProfileDraft slot. The summary reads only the search output.
 */
function similarSearchSteps(): PlanDraftStep[] {
  return [
    resolveSeedStep(),
    step({
      name: 'find_similar',
      displayName: '查找相似人才',
      toolName: 'findSimilarCandidates',
      input: {
        seed: '$steps.resolve_seed.output',
        seedCandidateId: '$task.slots.seedCandidateId',
        seedMaterial: '$steps.resolve_seed.output.seedMaterial',
        mode: '$task.slots.similarityMode',
        strategy: '$task.slots.matchStrategy',
        similarProfileDraft: '$task.slots.similarProfileDraft',
        excludeCandidateIds: '$task.slots.recruitingExcludedCandidateIds',
        limit: '$task.slots.limit',
        minimumScore: '$task.slots.minimumScore',
        taskUnderstanding: '$task.slots.taskUnderstanding',
      },
      dependsOn: ['resolve_seed'],
    }),
    step({
      name: 'generate_summary',
      displayName: '生成相似推荐说明',
      toolName: 'generateSimilarCandidateSummary',
      input: { similar: '$steps.find_similar.output' },
      dependsOn: ['find_similar'],
    }),
  ];
}

/**
 * Needs the task because jdText points to one of two places. In the second step, jd and
 * scoredResult name the same output and scoredCandidates its items list; resolveStepInput copies
 * each object once and shares it between them.
 */
function jobSearchSteps(task: AgentTask): PlanDraftStep[] {
  return [
    step({
      name: 'score_candidates',
      displayName: '计算人岗匹配度',
      toolName: 'scoreCandidates',
      input: {
        jd: { jdText: effectiveInputReference(task), parsedJD: '$task.slots.jobProfileDraft.parsedJD', taskUnderstanding: '$task.slots.taskUnderstanding' },
        limit: '$task.slots.limit',
        minimumScore: '$task.slots.minimumScore',
        taskUnderstanding: '$task.slots.taskUnderstanding',
        jobProfileDraft: '$task.slots.jobProfileDraft',
        excludeCandidateIds: '$task.slots.recruitingExcludedCandidateIds',
      },
    }),
    step({
      name: 'generate_recommendation',
      displayName: '生成推荐说明',
      toolName: 'generateRecommendation',
      input: {
        jd: '$steps.score_candidates.output',
        scoredResult: '$steps.score_candidates.output',
        scoredCandidates: '$steps.score_candidates.output.items',
        aiReview: '$steps.score_candidates.output.aiReview',
      },
      dependsOn: ['score_candidates'],
      permissionLevel: 'expensive_model_call',
    }),
  ];
}
