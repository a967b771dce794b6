// The first half of a turn's preparation: it resolves the task, reads the sentence with the
// agent's recognisers in a fixed precedence (control answers, then the enveloped commands, then
// consultation, then commands on the bound list, then profile edits and recalls, then free
// search), applies the guards on choices, confirmations, accounts and projects, selects the
// memory and the route, builds the working slots and binds the turn to the list the window had
// open. Every failure here is thrown before anything is written.
import type { RecruitingDecision } from '../expert';
import type { FeedbackChoiceSelection } from '../lists/candidate-feedback';
import { resolveCandidateHideOperation } from '../lists/candidate-hide';
import { resolvePipelineCandidates, type PipelinePersonSelectionChoices } from '../lists/candidate-pipeline-addition';
import { candidateId, type CandidateViewOperation } from '../lists/candidate-result-view';
import { interpretCandidateViewOperation } from '../readers/view-operation';
import { validSemanticChoice, type SemanticChoicePreview } from '../readers/semantic-plan-choices';
import { isSemanticRecruitingRequest } from '../lists/semantic-plan-contract';
import { TASK_MESSAGES } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';
import { cloneJson, isRecord, listOf, type JsonRecord } from '../store/json-records';
import { viewItems } from '../store/recruiting-context-store';
import type { RecruitingRecall, RecruitingScope } from '../store/recruiting-context-types';
import { assertRecruitingProfile, PROFILE_CONFLICT_MESSAGE, type RecruitingProfile } from '../store/recruiting-profile-store';
import { recruitingProfileQuery } from '../store/recruiting-recall';
import { isScopedLookupReference } from '../readers/scoped-lookup';
import type { RouteRequest } from '../turn';
import { isProfileCardRefinement } from '../turn/card-refinement';
import { questionAsFindRequest } from '../turn/hiring-request';
import { postingWithoutChatNote } from '../turn/posting-shape';
import { simplifiedTurn } from '../turn/turn-script';
import { readableTurn, turnSentence } from '../turn/turn-sentence';
import { createGenderReply, createYearsCapReply, isTypedMatchStart } from '../tools/general-chat-replies';
import { isCandidateDetailQuestion } from '../tools/candidate-lookup';
import { isLikelyChinesePersonName } from '../turn/turn-recognisers';
import { jobConditionsText } from '../tools/list-people-count';
import { readLibraryQuestion } from '../turn/library-question';
import { KNOWN_CITY_NAMES, placeLiesInCity, withoutCitySuffix } from '../../domain/recruiting/index';
import { createEffectiveSlots } from './task-slots';
import { claimTurn, type TurnClaim, type TurnReaderName, type TurnState } from './turn-claims';
import { getExistingJobProfileDraft } from './turn-state-readers';
import type { AgentTaskRequest, TurnReading, TurnServices } from './turn-types';
import { stripTrailingMarks } from '../../../shared/text-helpers';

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
  compareTooFew: (shown: number) => `当前清单只有 ${shown} 位候选人，无法两两对比；可以问“为什么推荐第一位”，或先扩大条件再找一批。`,
  compareFewerThanAsked: (shown: number, asked: number) => `当前清单只有 ${shown} 位候选人，不够对比 ${asked} 位；可以说“对比前两位”。`,
  personUnresolved: '还不能确定是当前名单中的哪位候选人，请指定姓名或序号。',
  insightUnbound: '还没有可分析的候选人清单：请先发送岗位要求完成匹配，或打开对应岗位的匹配结果，再问对比、总结或推荐理由。本次没有改动任何记录。',
} as const;

const MAX_CHOICE_ID = 160;

/** Claims after which the list view operation is still read. */
const VIEW_FOLLOWS: ReadonlySet<TurnReaderName> = new Set<TurnReaderName>([
  'control', 'note-continuation', 'note', 'follow-up', 'semantic-answer', 'recall', 'role-switch', 'experience', 'card-refinement',
  'other-role', 'list-action', 'fresh-job', 'separate-goal', 'profile-edit', 'profile-question',
]);
/** Claims the semantic planner may take over when the rules could only ask back. */
const SEMANTIC_FOLLOWS: ReadonlySet<TurnReaderName> = new Set<TurnReaderName>([
  'control', 'note-continuation', 'note', 'follow-up', 'workflow', 'pipeline', 'feedback', 'experience', 'card-refinement', 'list-action',
  'profile-edit', 'profile-question',
]);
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
  // While a turn worked on the last list, the task's own goal (its waiting card) is kept aside.
  const scope = task?.context?.recruitingCardScope ?? task?.context?.recruitingScope;
  return isRecord(scope) ? { goalId: String(scope.goalId ?? ''), userId: user } : undefined;
}

/** Readers whose sentence is about people of a list: while a new card waits, they read the last list shown. */
const LAST_LIST_READERS: ReadonlySet<TurnReaderName> = new Set<TurnReaderName>([
  'note-continuation', 'note', 'follow-up', 'insight', 'workflow', 'pipeline', 'feedback-answer', 'lookup', 'feedback', 'experience', 'list-action',
]);

/**
 * The list shown before the task's newest goal, while that goal (a card waiting for confirmation) has
 * none of its own: 第2个, 这批人 and 他 still mean that list.
 */
function lastListOf(context: TurnServices['store']['recruitingContext'], task: AgentTask | undefined, own: RecruitingScope | undefined, user: string): RecruitingScope | undefined {
  const stored = task?.context?.recruitingLastList;
  if (!task || !own || !isRecord(stored) || typeof stored.goalId !== 'string' || stored.goalId === own.goalId) return undefined;
  if (context.getView(own) !== undefined) return undefined;
  const last = { goalId: stored.goalId, userId: user };
  try {
    context.assertScope(last, task.id);
  } catch {
    return undefined;
  }
  return context.getView(last) ? last : undefined;
}

/** The people of the list the goal shows, or none. */
function shownItems(context: TurnServices['store']['recruitingContext'], scope: RecruitingScope | undefined): ReturnType<typeof viewItems> {
  try {
    const view = scope ? context.getView(scope) : undefined;
    return view && scope ? viewItems(context.getBatch(scope, view.batchId), view) : [];
  } catch {
    return [];
  }
}

function sentToGoal(sent: unknown, scope: RecruitingScope | undefined): boolean {
  return scope !== undefined && isRecord(sent) && sent.goalId === scope.goalId;
}

function previousFocus(task: AgentTask | undefined): { id: string; batchId: string } | undefined {
  const focus = task?.context?.recruitingFocus;
  if (!isRecord(focus) || typeof focus.candidateId !== 'string' || focus.candidateId === '') return undefined;
  if (typeof focus.batchId !== 'string' || focus.batchId === '') return undefined;
  return { id: focus.candidateId, batchId: focus.batchId };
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

function distinct(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
}

export { readableTurn };

// 嗯帮我查一下孙浩, 呃孙浩电话多少, 额，帮我找…, emm 孙浩…, 那个，帮我找…: a spoken opening is no word of the request.
const FILLER_SOUNDS = ['嗯', '呃', '唔'];
// 额 opens 额外 and 额度 too: a sound only before a mark or another sound.
const HESITANT_SOUND = '额';
const FILLER_MARKS = ['，', ',', '。', '.', '…', '~', '～', ' '];
const THAT_FOLLOWERS = ['，', ',', ' ', '帮', '我想', '我要', '你'];
const LATIN_SOUND = /^[eE][mM]+$/u;
const MAX_LATIN_SOUND = 12;

/** The length of the Latin sound (emm) at `at`, or 0; a longer Latin word is no sound. */
function latinSoundAt(text: string, at: number): number {
  let end = at;
  while (end < text.length && end - at <= MAX_LATIN_SOUND && /[A-Za-z]/u.test(text.charAt(end))) end += 1;
  return end - at <= MAX_LATIN_SOUND && LATIN_SOUND.test(text.slice(at, end)) ? end - at : 0;
}

/** Where the spoken sound at `at` ends, or `at` when none starts there; a word is never cut into. */
function soundEnd(text: string, at: number): number {
  const char = text.charAt(at);
  if (FILLER_SOUNDS.includes(char)) return at + 1;
  if (char === HESITANT_SOUND) {
    const next = text.charAt(at + 1);
    const sound = FILLER_MARKS.includes(next) || FILLER_SOUNDS.includes(next) || next === HESITANT_SOUND || latinSoundAt(text, at + 1) > 0;
    return sound ? at + 1 : at;
  }
  return at + latinSoundAt(text, at);
}

function withoutOpeningFiller(text: string): string {
  let at = 0;
  for (let next = soundEnd(text, at); next > at; next = soundEnd(text, at)) at = next;
  if (at > 0) while (at < text.length && FILLER_MARKS.includes(text.charAt(at))) at += 1;
  if (text.startsWith('那个', at) && THAT_FOLLOWERS.some((word) => text.startsWith(word, at + 2))) {
    at += 2;
    while (at < text.length && FILLER_MARKS.includes(text.charAt(at))) at += 1;
  }
  const rest = text.slice(at);
  return rest.trim() === '' ? text : rest;
}

// 第二个呢, 那孙浩呢, 他呢: the last question asked again of another person of the talk.
const ASKED_AGAIN = /^(?:那|那么)?(第\s*[一二三四五六七八九十0-9]{1,3}\s*[个位名]|他|她|[\u4e00-\u9fa5]{2,4}?)呢[？?]?$/u;
const ASKED_SUBJECT = /^(?:第\s*[一二三四五六七八九十0-9]{1,3}\s*[个位名](?:人|候选人)?|他|她)/u;
const MAX_ASKED_AGAIN = 30;

// Only a question is asked again: a command (a todo, a note) is never repeated onto someone not named,
// and a name is one of the library's (那杭州呢 is a place).
function askedAgainOf(sentence: string, task: AgentTask, lastAsked: () => string | undefined, inLibrary: (name: string) => boolean): string | undefined {
  if (task.intent !== 'candidate_lookup') return undefined;
  const subject = ASKED_AGAIN.exec(sentence.trim())?.[1];
  if (subject === undefined || (!ASKED_SUBJECT.test(subject) && !(isLikelyChinesePersonName(subject) && inLibrary(subject)))) return undefined;
  const last = simplifiedTurn(lastAsked()?.trim() ?? '');
  if (last === '' || last.length > MAX_ASKED_AGAIN || !isCandidateDetailQuestion(last)) return undefined;
  const asked = ASKED_SUBJECT.exec(last)?.[0] ?? [3, 2].map((length) => last.slice(0, length)).find((head) => isLikelyChinesePersonName(head) && last.length > head.length && inLibrary(head));
  if (asked === undefined) return undefined;
  return `${subject}${last.slice(asked.length)}`;
}

// 有护士证吗, 多大了, 电话多少 right after 温晓燕电话: a question of one person that names nobody,
// no people of a count and no search, asked of the person the talk is about.
const PERSON_UNNAMED_LIMIT = 20;
const NOT_OF_ONE_PERSON = /[，,；;。]|几个|几位|几名|多少个|多少位|多少人|多少名|哪些|哪几|谁|都|们|这几|所有|全部|库|清单|列表|名单|找|招|推荐|匹配|搜|加入|添加|删除|备注|待办|提醒|联系他|联系她|第|前[一二三四五六七八九十两0-9]|他|她|这位|这个人|那个人|^(?:有没有|有)人(?!事)/u;
const ASKS_OF_A_PERSON = /^(?:(?:之前|以前|现在|目前|最近)(?:在|是|做|干)|有没有|有|会不会|会|懂不懂|懂|是不是|是|在不在|在|做过|干过|用过|熟悉|多大|几岁|今年|年龄|学历|哪个学校|哪所学校|什么学校|毕业|专业|电话|手机|邮箱|联系方式|工作几年|干了|做了|当了|几年经验|有几年|证书|什么证|叫什么|叫啥)/u;
const MAX_TALK_LOOKBACK = 4;
// 有没有做销售的, 有上海的吗: anyone of the library who is so, never the person named before
const ANYONE_WHO = /^有(?:没有)?.+的(?:吗|么)?$/u;
const TRADE_BEFORE_YEARS = /^(\p{Script=Han}{2,8}?)((?:干了|做了|当了)(?:几年|多少年))了?$/u;

function askedOfPersonTalkedOf(sentence: string, task: AgentTask, userMessages: () => readonly string[], inLibrary: (name: string) => boolean): string | undefined {
  if (task.intent !== 'candidate_lookup') return undefined;
  const said = stripTrailingMarks(sentence.trim(), '？?！!');
  // 护士干了几年: the trade said before how long, asked as 干了几年护士 is
  const tradeFirst = TRADE_BEFORE_YEARS.exec(said);
  const flat = tradeFirst === null ? said : `${tradeFirst[2]}${tradeFirst[1]}`;
  if (flat.length < 2 || flat.length > PERSON_UNNAMED_LIMIT || NOT_OF_ONE_PERSON.test(flat) || !ASKS_OF_A_PERSON.test(flat) || ANYONE_WHO.test(flat)) return undefined;
  // 有保安吗, 有没有会计: whether the library holds people of a trade, never the person's own
  const ofLibrary = readLibraryQuestion(flat);
  if (ofLibrary !== undefined && ofLibrary.subject !== '' && !ofLibrary.skill && !ofLibrary.experience) return undefined;
  const headName = (text: string): string | undefined => [3, 2, 4].map((length) => text.slice(0, length)).find((head) => text.length > head.length && isLikelyChinesePersonName(head) && inLibrary(head));
  // the sentence names a person of its own
  if (headName(flat) !== undefined) return undefined;
  const earlier = userMessages();
  for (let index = earlier.length - 1; index >= Math.max(0, earlier.length - MAX_TALK_LOOKBACK); index -= 1) {
    const last = simplifiedTurn(earlier[index]!.trim());
    const name = last.length <= MAX_ASKED_AGAIN ? headName(last) : undefined;
    if (name !== undefined) return `${name}${flat}`;
    // an earlier question of the same person, named nobody, carries the talk further back
    const unnamed = stripTrailingMarks(last, '？?！!');
    if (unnamed.length > PERSON_UNNAMED_LIMIT || NOT_OF_ONE_PERSON.test(unnamed) || !ASKS_OF_A_PERSON.test(unnamed)) return undefined;
  }
  return undefined;
}

// 年纪最大的电话, 最年轻的那个在哪 with a list in view: the one person of the list that extreme names,
// asked of by name; a tie, or a list with no such record, is left as typed.
const EXTREME_PERSON = /^(?:那个|那位)?(年纪最大|年龄最大|岁数最大|最老|最年长|年纪最小|年龄最小|岁数最小|最年轻|最大|最小|工作年限最长|年限最长|经验最多|工龄最长)的(?:那个人|那个|那位|人)?(\p{Script=Han}[\p{Script=Han}A-Za-z]{0,11})$/u;
const WHERE_ASKED = /^(?:在哪|在哪里|在哪儿|是哪里人|哪里人|在哪个城市)$/u;

function extremePersonAsked(sentence: string, items: () => readonly { name?: unknown; age?: unknown; yearsOfExperience?: unknown }[], inLibrary: (name: string) => boolean): string | undefined {
  if (sentence.length > PERSON_UNNAMED_LIMIT) return undefined;
  const match = EXTREME_PERSON.exec(stripTrailingMarks(sentence.trim(), '？?！!。'));
  if (match === null) return undefined;
  const [, extreme, asked] = match as unknown as [string, string, string];
  if (/^是(?:谁|哪个|哪位)/u.test(asked) || !(ASKS_OF_A_PERSON.test(asked) || WHERE_ASKED.test(asked)) || NOT_OF_ONE_PERSON.test(asked)) return undefined;
  const field = /年限|经验|工龄/u.test(extreme) ? 'yearsOfExperience' : 'age';
  const sign = /小|年轻/u.test(extreme) ? -1 : 1;
  // a person since removed from the library is no longer among those the extreme is read of
  const known = items().flatMap((item) => {
    const value = item[field];
    return typeof value === 'number' && Number.isFinite(value) && typeof item.name === 'string' && item.name !== '' && inLibrary(item.name) ? [{ name: item.name, value: sign * value }] : [];
  });
  if (known.length === 0) return undefined;
  const top = Math.max(...known.map((entry) => entry.value));
  const first = known.filter((entry) => entry.value === top);
  return first.length === 1 ? `${first[0]!.name}${asked}` : undefined;
}

// 那个北京的电话多少, 北京那个多大 with a list in view: the one person of the list who lives in that city,
// asked of by name; none or several there, the turn is left as typed.
const CITY_PERSON = /^(?:那个|那位)(\p{Script=Han}{2,4}?)的(?:那个人|那个|那位|人)?(\p{Script=Han}[\p{Script=Han}A-Za-z]{0,11})$|^(\p{Script=Han}{2,4}?)的?(?:那个人|那个|那位)(\p{Script=Han}[\p{Script=Han}A-Za-z]{0,11})$/u;

function cityPersonAsked(sentence: string, items: () => readonly { name?: unknown; city?: unknown }[], inLibrary: (name: string) => boolean): string | undefined {
  if (sentence.length > PERSON_UNNAMED_LIMIT) return undefined;
  const match = CITY_PERSON.exec(stripTrailingMarks(sentence.trim(), '？?！!。'));
  if (match === null) return undefined;
  const place = withoutCitySuffix(match[1] ?? match[3]!, { keepShortName: true });
  const asked = match[2] ?? match[4]!;
  if (!KNOWN_CITY_NAMES.has(place) || !(ASKS_OF_A_PERSON.test(asked) || WHERE_ASKED.test(asked)) || NOT_OF_ONE_PERSON.test(asked)) return undefined;
  const there = items().filter((item) => typeof item.name === 'string' && item.name !== '' && typeof item.city === 'string' && placeLiesInCity(item.city, place) && inLibrary(item.name));
  return there.length === 1 ? `${there[0]!.name as string}${asked}` : undefined;
}

function typedCardConfirmation(sentence: string, task: AgentTask, slots: JsonRecord): boolean {
  if (sentence.length > 30 || slots.jobProfileConfirmed !== undefined || slots.similarProfileConfirmed !== undefined) return false;
  if (task.intent !== 'jd_matching' || task.status !== 'waiting_confirmation' || !isRecord(task.context.jobProfileDraft)) return false;
  if (isRecord(task.context.recruitingSemanticSelection) || isRecord(task.context.recruitingPipelineSelection)) return false;
  return isTypedMatchStart(sentence);
}

/** The readings, guards and bindings of one turn; nothing is written. */
export function readTurn(services: TurnServices, original: AgentTaskRequest, decision?: RecruitingDecision): TurnReading {
  const { store, readers } = services;
  const context = store.recruitingContext;
  const request = cloneJson(original);
  const unfilled = withoutOpeningFiller(typeof request.input === 'string' ? request.input : '');
  const typed = simplifiedTurn(unfilled);
  const user = request.userId || 'local';
  let requestSlots = isRecord(request.slots) ? request.slots : {};

  // 1. The task.
  let existingTask: AgentTask | undefined;
  if (request.taskId) {
    const task = store.getTask(request.taskId);
    if (task && task.status !== 'deleted') existingTask = task;
    else if (request.intent === 'similar_candidate') delete request.taskId;
    else throw new Error(`${TASK_MESSAGES.taskMissing}${request.taskId}`);
  }
  const taskContext: JsonRecord = existingTask?.context ?? {};

  // 2. Ownership, before anything else is read.
  const ownScope = scopeOf(existingTask, user);
  if (ownScope && existingTask) context.assertScope(ownScope, existingTask.id);
  assertProjects(services, existingTask, request, user);
  const sentence = existingTask
    ? askedAgainOf(typed, existingTask, () => store.latestUserMessage(existingTask.id)?.content, (name) => context.libraryHasName(name))
      ?? askedOfPersonTalkedOf(typed, existingTask, () => store.listMessages(existingTask.id).filter((message) => message.role === 'user').map((message) => message.content), (name) => context.libraryHasName(name))
      ?? extremePersonAsked(typed, () => shownItems(context, ownScope), (name) => context.libraryHasName(name))
      ?? cityPersonAsked(typed, () => shownItems(context, ownScope), (name) => context.libraryHasName(name))
      ?? typed
    : typed;
  const readable = readableTurn(sentence);
  const lastList = lastListOf(context, existingTask, ownScope, user);
  // 开始匹配吧 typed while the job card waits: the card's own confirmation, with the card as it stands.
  // the card on screen is the scope's draft: a task copy that differs from it is not what is confirmed
  const scopeDraft = ownScope ? context.profiles.state(ownScope).draft : undefined;
  const cardOnScreen = scopeDraft?.kind !== 'jd' || JSON.stringify(scopeDraft.profile) === JSON.stringify(existingTask?.context.jobProfileDraft);
  if (existingTask && cardOnScreen && typedCardConfirmation(sentence, existingTask, requestSlots)) {
    requestSlots = { ...existingTask.slots, ...requestSlots, jobProfileConfirmed: true, jobProfileDraft: existingTask.context.jobProfileDraft as JsonRecord };
    request.slots = requestSlots;
  }

  // 3. The pre-turn state the intent shadow compares against.
  let shadowState: TurnReading['shadowState'];
  if (services.intentShadow && !decision) {
    try {
      shadowState = {
        hasGoal: ownScope !== undefined,
        hasCandidateList: lastList !== undefined || (ownScope !== undefined && context.getView(ownScope) !== undefined),
        hasConfirmedProfile: ownScope !== undefined && context.profiles.state(ownScope).effective !== undefined,
      };
    } catch {
      shadowState = undefined;
    }
  }

  // 4. The sentence, read by the first reader that claims it (turn-claims.ts keeps the order).
  const confirmationSlot = truthy(requestSlots.jobProfileConfirmed) || truthy(requestSlots.similarProfileConfirmed);
  const controlInput = present(request.semanticChoice) || present(request.pipelineChoice) || present(request.feedbackChoice) || confirmationSlot;
  const scopeProfiles = ownScope ? context.profiles.state(ownScope) : undefined;
  const pendingSemantic = taskContext.recruitingSemanticSelection;
  const state: TurnState = {
    services,
    request,
    ...(decision ? { decision } : {}),
    user,
    ...(existingTask ? { task: existingTask } : {}),
    ...(ownScope ? { scope: ownScope } : {}),
    controlInput,
    listShown: lastList !== undefined || (ownScope !== undefined && context.getView(ownScope) !== undefined),
    ...(lastList ? { listScope: lastList } : {}),
    cardWaits: scopeProfiles?.draft?.kind === 'jd' || (existingTask?.intent === 'jd_matching' && existingTask.status === 'waiting_confirmation'),
    cardTitle: waitingCardTitle(context, ownScope, existingTask),
    ...(scopeProfiles ? { profileState: scopeProfiles } : {}),
    ...(isRecord(pendingSemantic) && isRecord(pendingSemantic.preview) ? { semanticPreview: pendingSemantic.preview as unknown as SemanticChoicePreview } : {}),
    pipelineSelectionOpen: isRecord(taskContext.recruitingPipelineSelection),
    ...(isRecord(taskContext.recruitingPipelinePersonSelection)
      ? { personSelection: taskContext.recruitingPipelinePersonSelection as unknown as PipelinePersonSelectionChoices }
      : {}),
    ...(isRecord(taskContext.recruitingFeedbackSelection)
      ? { feedbackSelection: taskContext.recruitingFeedbackSelection as unknown as FeedbackChoiceSelection }
      : {}),
  };
  // jvaa, 前段, find senior frontend, 招一个产品经理: the readers read the request as the job reading knows it.
  const spelled = turnSentence(sentence);
  const claim = claimTurn(spelled, state);
  const claimed = <R extends TurnClaim['reader']>(reader: R): Extract<TurnClaim, { reader: R }> | undefined =>
    claim?.reader === reader ? (claim as Extract<TurnClaim, { reader: R }>) : undefined;
  const noteContinuation = claimed('note-continuation')?.continuation;
  const noteCommand = claimed('note-continuation')?.command ?? claimed('note')?.command;
  const followUpCommand = claimed('follow-up')?.command;
  const operationText = noteCommand || followUpCommand ? '' : spelled;
  const preferenceRequest = claimed('preference')?.command;
  const readOnlyDecision = claim?.reader === 'read-only';
  const consultation = preferenceRequest !== undefined || readOnlyDecision || claim?.reader === 'consultation';
  const worksOnLastList = lastList !== undefined && (claim ? LAST_LIST_READERS.has(claim.reader) : refersToListed(context, lastList, request.sendContext, spelled, previousFocus(existingTask)));
  const scope = worksOnLastList ? lastList : ownScope;
  // The window shows the last list while the card waits, and sends that list's goal with the turn.
  const sentContext = sentToGoal(request.sendContext, scope) ? request.sendContext : undefined;

  // 5. Semantic plan answers: without the semantic planner no choice can be valid.
  const semanticChoiceValue: unknown = request.semanticChoice ?? claimed('semantic-answer')?.choice;
  const semanticChoice = present(semanticChoiceValue);
  if (semanticChoice && (!services.semanticPlanningEnabled || !existingTask || present(request.pipelineChoice) || present(request.feedbackChoice)
    || confirmationSlot || !validSemanticChoice(semanticChoiceValue))) {
    throw new Error(TURN_MESSAGES.semanticChoiceInvalid);
  }

  // 6. The claimed commands and the choice records.
  const insightCommand = claimed('insight')?.command;
  const workflowCommand = claimed('workflow')?.command;
  const pipelineCommand = claimed('pipeline')?.command;
  const pipelineChoice = present(request.pipelineChoice);
  if (pipelineChoice) {
    const choice = isRecord(request.pipelineChoice) ? request.pipelineChoice : {};
    if (!choiceId(choice.selectionId) || !choiceId(choice.pipelineId)) throw new Error(TURN_MESSAGES.pipelineChoiceInvalid);
  }
  const feedbackChoice = present(request.feedbackChoice);
  if (feedbackChoice) assertFeedbackChoice(request.feedbackChoice, existingTask, request, confirmationSlot);
  const feedbackContinuation = (feedbackChoice && !semanticChoice) || claim?.reader === 'feedback-answer';
  const scopedLookup = claimed('lookup')?.command;
  const switchedJobText = claimed('role-switch')?.jobText;
  const otherRoleJobText = claimed('other-role')?.jobText;
  const askedJobText = claim?.reader === 'fresh-job' ? questionAsFindRequest(spelled) : undefined;
  const freshJobRequirementInput = claim?.reader === 'posting' || claim?.reader === 'fresh-job' || switchedJobText !== undefined || otherRoleJobText !== undefined;
  const startsSeparateGoal = claim?.reader === 'separate-goal';
  const confirmationKind = requestSlots.jobProfileConfirmed === true ? 'jd' : requestSlots.similarProfileConfirmed === true ? 'similar' : undefined;
  const confirmation = confirmationKind !== undefined;
  const startsFreshRecruitingGoal = scope !== undefined && (startsSeparateGoal || freshJobRequirementInput);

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
  const recallCommand = claimed('recall')?.command;
  const isFreshJobRequirement = recallCommand !== undefined || freshJobRequirementInput;
  const withoutHistory = startsSeparateGoal || isFreshJobRequirement || confirmation;
  const memory = services.memory.select({
    userId: request.userId,
    input: noteCommand ? noteCommand.subject : readable,
    projectId: withoutHistory ? undefined : existingTask?.projectId ?? request.projectId,
    taskId: withoutHistory ? undefined : existingTask?.id ?? request.taskId,
  });
  const routed: RouteRequest = {
    input: readable,
    taskId: request.taskId,
    projectId: request.projectId,
    slots: requestSlots,
    sendContext: isRecord(request.sendContext) ? { ...request.sendContext } : undefined,
  };
  const route = services.router.route({ input: routed, existingTask: existingTask ?? null, selectedMemory: memory });
  const slots = createEffectiveSlots(request, memory, Boolean(noteCommand) || consultation || isFreshJobRequirement || confirmation);
  if (consultation || noteCommand) slots.effectiveInput = sentence;
  // The recruiter's note around a pasted posting (帮我看看这个岗位：… 先推荐几个) is no line of the job.
  const posting = claim?.reader === 'posting' ? postingWithoutChatNote(readable) : undefined;
  if (posting !== undefined) slots.effectiveInput = posting;
  if (switchedJobText !== undefined && freshJobRequirementInput) slots.effectiveInput = switchedJobText;
  if (otherRoleJobText !== undefined && freshJobRequirementInput) slots.effectiveInput = otherRoleJobText;
  // a posting typed in Traditional script is read by the job reading as typed, as a long one is:
  // it folds what it compares itself, and the card quotes the recruiter's own text
  if (freshJobRequirementInput && typed !== unfilled && sentence === typed) {
    const jobText = typeof slots.effectiveInput === 'string' ? slots.effectiveInput : sentence;
    const typedReadable = readableTurn(unfilled);
    const typedJob = posting !== undefined ? postingWithoutChatNote(typedReadable) : jobText === readable ? typedReadable : jobText === sentence ? unfilled : undefined;
    if (typedJob !== undefined && simplifiedTurn(typedJob) === jobText) slots.effectiveInput = typedJob;
  }
  if (pipelineChoice && isRecord(request.pipelineChoice)) slots.pipelineChoice = cloneJson(request.pipelineChoice);
  if (feedbackChoice && isRecord(request.feedbackChoice)) slots.feedbackChoice = cloneJson(request.feedbackChoice);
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
  const bound = scope && !startsFreshRecruitingGoal ? context.bindSendContext(scope, sentContext ?? (sentToGoal(request.sendContext, lastList) ? undefined : request.sendContext)) : undefined;

  // 9. Profile edit, feedback and pipeline operations.
  const profileEdit = profileBase ? (claimed('profile-edit') ?? claimed('profile-question'))?.command : undefined;
  const feedbackCommand = feedbackContinuation ? true : claimed('feedback')?.command;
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
  // 只看10年以内的: the list holds no cap on years; that is said, never filtered nor planned
  const yearsCap = !profileEdit && createYearsCapReply(operationText) !== undefined;
  if ((!claim || VIEW_FOLLOWS.has(claim.reader)) && !feedbackCommand && !pipelineOperation && !profileEdit && !yearsCap) {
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
  } else if (services.semanticPlanningEnabled && bound && (!claim || SEMANTIC_FOLLOWS.has(claim.reader)) && !confirmation && !profileEdit
    && !yearsCap && !pipelineChoice && !feedbackContinuation
    && isSemanticRecruitingRequest(operationText)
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
    // the user's message stays as typed; the task reads its Simplified form
    ...(typed !== unfilled && sentence === typed ? { printed: unfilled } : {}),
    spelled,
    operationText,
    user,
    existingTask,
    scope,
    ...(worksOnLastList && ownScope ? { cardScope: ownScope } : {}),
    ...(lastList ? { lastListScope: lastList } : {}),
    controlInput,
    noteContinuation,
    noteCommand,
    followUpCommand,
    preferenceRequest,
    readOnlyDecision,
    consultation,
    ...(claim ? { claimedBy: claim.reader } : {}),
    shadowState,
    insightCommand,
    workflowCommand,
    pipelineCommand,
    feedbackContinuation,
    scopedLookup,
    freshJobRequirementInput,
    ...(switchedJobText !== undefined && freshJobRequirementInput ? { switchedJobText } : {}),
    // 有没有30岁以下的java read as a search: the job reading gets the find request, not the asking words
    ...(askedJobText !== undefined ? { askedJobText } : {}),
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
    ...(state.cardWaits && !confirmationSlot && isTypedMatchStart(sentence) ? { startWhileCardWaits: true } : {}),
  };
  const listTurn = !isFreshJobRequirement || insightCommand || semanticOperation || feedbackCommand || pipelineOperation || (recallCommand && !reusedProfile);
  if (bound && scope && !profileEdit && listTurn) bindList(services, reading, scope, bound, focus);
  else if (insightCommand) slots.resultInsight = { ...cloneJson(insightCommand), message: TURN_MESSAGES.insightUnbound };
  const pendingCard = profileState?.draft?.kind === 'jd' ? profileState.draft.profile as unknown as JsonRecord : getExistingJobProfileDraft(existingTask);
  reading.pendingCard = pendingCard;
  reading.adjustsCard = !consultation && !worksOnLastList
    && (profileState?.draft?.kind === 'jd' || (existingTask?.intent === 'jd_matching' && existingTask.status === 'waiting_confirmation'))
    && pendingCard !== undefined
    && requestSlots.jobProfileConfirmed !== true
    && !isFreshJobRequirement && !reading.viewOperation && !feedbackCommand && !pipelineOperation
    && !profileEdit && !workflowCommand
    // 有几个硕士 asks the library, 只看女的 is refused: neither adds a condition to the card
    && !(scopedLookup?.kind === 'lookup' && scopedLookup.question === true)
    && createGenderReply(sentence) === undefined
    && (route.mode === 'modify_constraints' || isProfileCardRefinement(sentence))
    && !isQuestion(sentence);
  return reading;
}

/** A sentence that names a person of the last list by position, by name or as the person the talk is about. */
function refersToListed(
  context: TurnServices['store']['recruitingContext'],
  last: RecruitingScope,
  sent: unknown,
  text: string,
  focus: { id: string; batchId: string } | undefined,
): boolean {
  let bound: ReturnType<typeof context.bindSendContext>;
  try {
    bound = context.bindSendContext(last, sentToGoal(sent, last) ? (sent as never) : undefined);
  } catch {
    // a list the window no longer shows as it was sent: the sentence is read as about no list
    return false;
  }
  if (!bound) return false;
  const reference = context.resolveReference(last, text, bound, focus);
  // 他 with nobody talked about yet is still about the list: it is asked back there, never searched.
  return ('id' in reference && typeof reference.id === 'string') || 'clarification' in reference;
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
        const shown = view.candidateIds.length;
        command.message = insightCommand.kind === 'reasons'
          ? TURN_MESSAGES.personUnresolved
          : shown < 2 ? TURN_MESSAGES.compareTooFew(shown) : shown < subjects.length ? TURN_MESSAGES.compareFewerThanAsked(shown, subjects.length) : TURN_MESSAGES.compareUnresolved;
      }
      const ids = listOf<string>(command.candidateIds);
      if (insightCommand.kind === 'reasons' && ids.length === 1 && command.message === undefined) reading.insightFocusId = ids[0];
    }
    slots.resultInsight = command;
    const source: JsonRecord = { viewId: view.id, batchOrdinal: batch.ordinal, sorted: view.sort !== undefined };
    if (typeof batch.profile?.title === 'string') source.profileTitle = batch.profile.title;
    slots.resultInsightSource = source;
  }
  if (scopedLookup?.kind === 'lookup' && scopedLookup.absent === true) {
    const conditions = jobConditionsText(batch.profile);
    if (conditions !== undefined) slots.lookupJobConditions = conditions;
  }
  const items = viewItems(batch, view);
  const rejected = new Set(context.rejectedCandidateIds(scope));
  reading.boundItems = cloneJson(items);
  reading.boundBatchItems = cloneJson(listOf<JsonRecord>(batch.items));
  reading.boundView = cloneJson(view);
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
