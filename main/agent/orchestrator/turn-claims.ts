// The order in which a chat sentence is read. Each reader answers "mine, with this reading" or
// "not mine"; the first reader of the first stage that claims the sentence reads it. A new phrasing
// is a new row of the table test or a new reader here, never one more guard in the turn reader.
import { isExperienceEvidenceQuestion } from '../evidence';
import { createAgeCountReply, createUnnamedPersonReply } from '../tools/general-chat-replies';
import { isReadOnlyInterpretation, type RecruitingDecision } from '../expert';
import type { CandidateFeedbackCommand, FeedbackChoiceSelection } from '../lists/candidate-feedback';
import { interpretCandidateFeedback, interpretFeedbackAnswer } from '../readers/candidate-feedback';
import { isCandidateFollowUpContinuation, parseCandidateFollowUpCommand, type FollowUpCommand } from '../lists/candidate-follow-up-command';
import {
  captureNoteContinuation,
  parseCandidateNoteCommand,
  readNoteSelectionOrigin,
  type CandidateNoteCommand,
  type NoteSelectionContinuation,
} from '../lists/candidate-note-command';
import type { PipelineAdditionCommand, PipelinePersonSelectionChoices } from '../lists/candidate-pipeline-addition';
import { interpretCandidatePipelineAddition } from '../readers/pipeline-addition';
import { interpretRecruitingWorkflow, type RecruitingWorkflowCommand } from '../readers/recruiting-workflow-command';
import { interpretSemanticTargetAnswer, type SemanticChoice, type SemanticChoicePreview } from '../readers/semantic-plan-choices';
import { isSemanticRecruitingRequest } from '../lists/semantic-plan-contract';
import { namedSubjectOf } from '../store/recruiting-context-store';
import type { AgentTask } from '../store/agent-task-types';
import type { RecruitingScope } from '../store/recruiting-context-types';
import type { ProfileEditCommand } from '../store/recruiting-profile-edit';
import { interpretRecruitingProfileEdit } from '../readers/profile-edit';
import type { RecruitingProfileState } from '../store/recruiting-profile-store';
import { interpretRecruitingRecall, type RecruitingRecallCommand } from '../readers/recruiting-recall';
import { interpretTurnLookup, opensWithLibraryName, pairOfInsight, type ScopedLookupCommand } from '../readers/scoped-lookup';
import { interpretUserPreferenceCommand, type UserPreferenceCommand } from '../readers/user-preferences';
import { createRecordsReply } from '../tools/general-chat-replies';
import type { ResultInsightCommand } from '../tools/result-insight';
import { interpretResultInsight, readPersonOverview } from '../readers/result-insight';
import { looksLikeNewJobRequirementInput, namedPersonAsked } from '../turn';
import { isConditionOnlyRefinement, refinementRole, refinementSearchText } from '../turn/card-refinement';
import { readsAsJobPosting } from '../turn/posting-shape';
import { readRoleSwitch, switchedRoleJobText } from '../turn/role-switch';
import { isFreshJobRequirementInput } from './turn-state-readers';
import type { AgentTaskRequest, TurnServices } from './turn-types';

/** What the readers know of the turn before it is read. */
export interface TurnState {
  services: TurnServices;
  request: AgentTaskRequest;
  decision?: RecruitingDecision;
  user: string;
  task?: AgentTask;
  scope?: RecruitingScope;
  /** A choice, a plan answer or a card confirmation sent by the window. */
  controlInput: boolean;
  /** The task's goal has a list the window can show, or the last list is still shown while a new card waits. */
  listShown: boolean;
  /** The goal of the list shown. */
  listScope?: RecruitingScope;
  /** A job card waits for confirmation. */
  cardWaits: boolean;
  cardTitle?: string;
  profileState?: RecruitingProfileState;
  semanticPreview?: SemanticChoicePreview;
  pipelineSelectionOpen: boolean;
  personSelection?: PipelinePersonSelectionChoices;
  feedbackSelection?: FeedbackChoiceSelection;
}

export type TurnClaim =
  | { reader: 'control' }
  | { reader: 'posting' }
  | { reader: 'note-continuation'; continuation: NoteSelectionContinuation; command?: CandidateNoteCommand }
  | { reader: 'note'; command: CandidateNoteCommand }
  | { reader: 'follow-up'; command: FollowUpCommand }
  | { reader: 'preference'; command: UserPreferenceCommand }
  | { reader: 'records' }
  | { reader: 'read-only' }
  | { reader: 'consultation' }
  | { reader: 'semantic-answer'; choice: SemanticChoice }
  | { reader: 'insight'; command: ResultInsightCommand }
  | { reader: 'workflow'; command: RecruitingWorkflowCommand }
  | { reader: 'pipeline'; command: PipelineAdditionCommand }
  | { reader: 'feedback-answer' }
  | { reader: 'lookup'; command: ScopedLookupCommand }
  | { reader: 'recall'; command: RecruitingRecallCommand }
  | { reader: 'profile-edit'; command: ProfileEditCommand }
  | { reader: 'feedback'; command: CandidateFeedbackCommand }
  | { reader: 'role-switch'; jobText: string }
  | { reader: 'experience' }
  | { reader: 'card-refinement' }
  | { reader: 'other-role'; jobText: string }
  | { reader: 'list-action' }
  | { reader: 'fresh-job' }
  | { reader: 'separate-goal' }
  | { reader: 'profile-question'; command: ProfileEditCommand };

export type TurnReaderName = TurnClaim['reader'];

export interface TurnReaderRow {
  name: TurnReaderName;
  claims(sentence: string, state: TurnState): TurnClaim | undefined;
}

export interface TurnStage {
  stage: string;
  readers: readonly TurnReaderRow[];
}

const SEPARATE_GOAL_WORDS = ['另找', '另起', '另外找', '另一个岗位', '另一个职位', '新岗位', '新职位'];
// A list action sentence: its first word (after any run of 请, 帮我 or 麻烦) names what to do with the list.
const LIST_ACTION_START = /^(?:请|帮我|麻烦)*(?:筛选|筛出|筛掉|挑出|挑选|留下|剔除|淘汰|移除|放进|放到|加进|加入|排序|排一下|收进|放入|归到)/u;
const PIPELINE_EDIT_MARKS = ['，', ',', '；', ';', '改为', '改成', '调整'];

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

/** An add with its own target and no edit of the plan in it; only such an add wins over a profile edit. */
export function explicitPipelineAction(command: PipelineAdditionCommand | undefined): boolean {
  if (!command) return false;
  if (command.kind === 'person' || command.kind === 'choose') return true;
  return command.kind === 'add' && !PIPELINE_EDIT_MARKS.some((mark) => command.subject.includes(mark));
}

function pipelineOf(sentence: string, state: TurnState): PipelineAdditionCommand | undefined {
  return interpretCandidatePipelineAddition(sentence, state.pipelineSelectionOpen, state.personSelection);
}

/** The profile a role switch keeps its other conditions from. */
function switchBase(state: TurnState) {
  return state.profileState?.effective ?? state.profileState?.draft;
}

function hasProfileBase(state: TurnState): boolean {
  return state.scope !== undefined && (state.profileState?.draft ?? state.profileState?.effective) !== undefined;
}

/** A list the match gave is in view (the task's own, or the last one while a card waits), not a lookup's. */
function matchListShown(state: TurnState): boolean {
  const scope = state.listScope ?? state.scope;
  return scope !== undefined && state.listShown && !state.services.store.recruitingContext.viewIsLibraryLookup(scope);
}

const when = <T>(test: boolean, value: () => T | undefined): T | undefined => (test ? value() : undefined);

/** The stages in the order they are tried; within a stage, the readers in their order. */
export const TURN_STAGES: readonly TurnStage[] = [
  {
    // What the window sends beside the text: a choice, a plan answer, a card confirmation.
    stage: 'control',
    readers: [{ name: 'control', claims: (_sentence, state) => when(state.controlInput, () => ({ reader: 'control' })) }],
  },
  {
    // A pasted job posting is a posting, whatever contact line or numbered list it holds.
    stage: 'posting',
    readers: [{ name: 'posting', claims: (sentence) => when(readsAsJobPosting(sentence), () => ({ reader: 'posting' })) }],
  },
  {
    // Commands that carry their own text: notes and follow-up todos.
    stage: 'envelope',
    readers: [
      {
        name: 'note-continuation',
        claims(sentence, state) {
          const continuation = captureNoteContinuation(state.services.store, state.task, sentence, state.user);
          if (!continuation || !state.task) return undefined;
          const { command } = readNoteSelectionOrigin(state.services.store, state.task, continuation, state.user);
          return { reader: 'note-continuation', continuation, ...(command ? { command } : {}) };
        },
      },
      {
        name: 'note',
        claims(sentence) {
          const command = parseCandidateNoteCommand(sentence);
          return command ? { reader: 'note', command } : undefined;
        },
      },
      {
        name: 'follow-up',
        claims(sentence, state) {
          const command = followUpOf(state.services, sentence, state.task);
          return command ? { reader: 'follow-up', command } : undefined;
        },
      },
    ],
  },
  {
    // Questions and statements answered in words, never by a tool that changes something.
    stage: 'consultation',
    readers: [
      // 客户有哪些, 我的候选计划有哪些: records the chat does not read, never a search or a consultation
      { name: 'records', claims: (sentence) => when(createRecordsReply(sentence) !== undefined, () => ({ reader: 'records' })) },
      { name: 'preference', claims: (sentence) => { const command = interpretUserPreferenceCommand(sentence); return command ? { reader: 'preference', command } : undefined; } },
      { name: 'read-only', claims: (_sentence, state) => when(isReadOnlyInterpretation(state.decision), () => ({ reader: 'read-only' })) },
      { name: 'consultation', claims: (sentence, state) => when(state.services.readers.isRecruitingConsultation(sentence) === true, () => ({ reader: 'consultation' })) },
    ],
  },
  {
    // Answers to a question the last turn left open.
    stage: 'answer',
    readers: [
      {
        name: 'semantic-answer',
        claims(sentence, state) {
          if (!state.services.semanticPlanningEnabled || !state.semanticPreview) return undefined;
          const choice = interpretSemanticTargetAnswer(sentence, state.semanticPreview);
          return choice ? { reader: 'semantic-answer', choice } : undefined;
        },
      },
    ],
  },
  {
    // Commands and questions about the list in view.
    stage: 'list',
    readers: [
      {
        name: 'insight',
        claims(sentence, state) {
          // Two people named with no match list in view (none, or a lookup's) are compared from the
          // library: the lookup reader reads them, as the lookup's plan check reads the sentence again.
          const command = interpretResultInsight(sentence);
          if (!matchListShown(state) && pairOfInsight(command) !== undefined) return undefined;
          // 第一个怎么样 or 她怎么样 on a lookup's list: no match ran, the lookup reader answers from the record
          if (state.listShown && !matchListShown(state) && readPersonOverview(sentence) !== undefined) return undefined;
          return command ? { reader: 'insight', command } : undefined;
        },
      },
      {
        name: 'workflow',
        claims(sentence, state) {
          const command = interpretRecruitingWorkflow(sentence);
          if (!command) return undefined;
          // 第5个可以，加入计划: a judgement clause before one add is no compound command; the add alone is read.
          if (command.status === 'clarify') {
            const single = pipelineOf(sentence, state);
            if (single?.kind === 'add' && !/[，,；;。]/u.test(single.subject)) return undefined;
          }
          return { reader: 'workflow', command };
        },
      },
      {
        name: 'feedback-answer',
        claims: (sentence, state) =>
          when(state.feedbackSelection !== undefined && interpretFeedbackAnswer(sentence, state.feedbackSelection) !== undefined, () => ({ reader: 'feedback-answer' })),
      },
      {
        name: 'pipeline',
        claims(sentence, state) {
          const command = pipelineOf(sentence, state);
          if (!command) return undefined;
          // A rejection said with an add is the rejection; an add that edits the profile is the edit.
          if (interpretCandidateFeedback(sentence) !== undefined) return undefined;
          if (!explicitPipelineAction(command) && hasProfileBase(state) && interpretRecruitingProfileEdit(sentence) !== undefined) return undefined;
          return { reader: 'pipeline', command };
        },
      },
      {
        name: 'lookup',
        claims(sentence, state) {
          const scope = state.listScope ?? state.scope;
          const context = state.services.store.recruitingContext;
          // 张三这个人怎么样 with no 张三 on the list is a library lookup of that name, never the person in focus.
          const namedSubject = scope && state.listShown ? namedSubjectOf(sentence) : undefined;
          // A lookup's own list leaves the next count question to the library (护士有几位, then 做会计的有几位).
          const listShown = matchListShown(state);
          const counted = scope !== undefined && state.listShown && !listShown ? context.libraryCountOfView(scope, state.task) : undefined;
          const command = interpretTurnLookup(sentence, namedSubject, (name) => scope !== undefined && (context.listsName(scope, name) || !context.libraryHasName(name)), listShown, (name) => context.libraryHasName(name), state.listShown, counted);
          return command ? { reader: 'lookup', command } : undefined;
        },
      },
      {
        name: 'recall',
        claims(sentence, state) {
          if (!state.scope || SEPARATE_GOAL_WORDS.some((word) => sentence.includes(word))) return undefined;
          const command = interpretRecruitingRecall(sentence);
          return command ? { reader: 'recall', command } : undefined;
        },
      },
    ],
  },
  {
    // Follow-ups of the job card and of the list: they edit what is there, they start no search.
    stage: 'follow-up',
    readers: [
      {
        name: 'profile-edit',
        claims(sentence, state) {
          if (!state.scope) return undefined;
          const command = interpretRecruitingProfileEdit(sentence);
          return command?.kind === 'edit' ? { reader: 'profile-edit', command } : undefined;
        },
      },
      {
        name: 'feedback',
        claims(sentence, state) {
          if (state.scope && interpretRecruitingProfileEdit(sentence) !== undefined) return undefined;
          const command = interpretCandidateFeedback(sentence);
          return command ? { reader: 'feedback', command } : undefined;
        },
      },
      {
        // 换成前端再找一次: the current profile's conditions with another role, searched as a new requirement.
        name: 'role-switch',
        claims(sentence, state) {
          if (!state.scope) return undefined;
          const role = readRoleSwitch(sentence);
          const base = role ? switchBase(state) : undefined;
          return role && base?.kind === 'jd' ? { reader: 'role-switch', jobText: switchedRoleJobText(role, base.profile) } : undefined;
        },
      },
      // 他做过招聘系统开发吗 asks about a listed person, whatever role words it holds: never a new search.
      { name: 'experience', claims: (sentence, state) => when(state.listShown && isExperienceEvidenceQuestion(sentence), () => ({ reader: 'experience' })) },
      // 最好有招聘系统经验 while a job card waits edits that card; it is no new requirement.
      { name: 'card-refinement', claims: (sentence, state) => when(state.cardWaits && isConditionOnlyRefinement(sentence), () => ({ reader: 'card-refinement' })) },
      {
        name: 'list-action',
        claims: (sentence, state) =>
          when(state.services.semanticPlanningEnabled && state.listShown && isSemanticRecruitingRequest(sentence) && LIST_ACTION_START.test(sentence.trim()), () => ({
            reader: 'list-action',
          })),
      },
      {
        // 要一个北京的前端 while a Java card waits names another role: a new search for that role, not an edit.
        name: 'other-role',
        claims(sentence, state) {
          if (!state.cardWaits) return undefined;
          const role = refinementRole(sentence);
          if (role === undefined || state.cardTitle === undefined || role === state.cardTitle) return undefined;
          const jobText = refinementSearchText(sentence);
          return jobText === undefined ? undefined : { reader: 'other-role', jobText };
        },
      },
    ],
  },
  {
    // A new search: a job requirement, or a separate goal in the same task.
    stage: 'search',
    readers: [
      {
        name: 'fresh-job',
        claims: (sentence, state) =>
          when(
            // 何佳做过招聘吗: a question about the work of a person the library holds, whatever role words it holds
            !asksAboutLibraryPerson(sentence, (name) => state.services.store.recruitingContext.libraryHasName(name))
              // 35岁以下的销售 typed bare with no list: a count or a search, asked back, never a job card
              && (state.listShown || createAgeCountReply(sentence) === undefined)
              // 他会python吗 with nobody named: asked back, never a search
              && (state.listShown || createUnnamedPersonReply(sentence) === undefined)
              && (isFreshJobRequirementInput(sentence) || looksLikeNewJobRequirementInput(sentence, state.services.readers)),
            () => ({ reader: 'fresh-job' }),
          ),
      },
      { name: 'separate-goal', claims: (sentence, state) => when(state.task !== undefined && SEPARATE_GOAL_WORDS.some((word) => sentence.includes(word)), () => ({ reader: 'separate-goal' })) },
    ],
  },
  {
    // A profile edit the rules could not complete asks back.
    stage: 'clarify',
    readers: [
      {
        name: 'profile-question',
        claims(sentence, state) {
          if (!state.scope) return undefined;
          const command = interpretRecruitingProfileEdit(sentence);
          return command?.kind === 'clarify' ? { reader: 'profile-question', command } : undefined;
        },
      },
    ],
  },
];

/** The first claim of the stages in order, or undefined when no reader claims the sentence. */
export function claimTurn(sentence: string, state: TurnState, stages: readonly TurnStage[] = TURN_STAGES): TurnClaim | undefined {
  for (const stage of stages) {
    for (const reader of stage.readers) {
      const claim = reader.claims(sentence, state);
      if (claim) return claim;
    }
  }
  return undefined;
}

/** 何佳做过招聘吗, 何佳会招聘吗: an experience question opened by the name of a person the library holds. */
function asksAboutLibraryPerson(sentence: string, inLibrary: (name: string) => boolean): boolean {
  const flat = sentence.trim();
  if (flat.length > 30) return false;
  if (isExperienceEvidenceQuestion(flat) && opensWithLibraryName(flat, inLibrary)) return true;
  // 郭涛做了几年销售: the trade is what is asked of the person, no post to search for
  const named = namedPersonAsked(flat);
  return named !== undefined && inLibrary(named);
}
