// Binding one consultation to its turn, and the bounded, redacted evidence packet it may
// answer from; also the one contact redaction for everything the expert sends to a model.
import { createHash, randomUUID } from 'node:crypto';
import type { AgentMessage, AgentTask, ProjectContext, RecruitingProject, UserPreferenceMemory } from '../store/agent-task-types';
import { isRecord, type JsonRecord } from '../store/json-records';
import type { RecruitingScope } from '../store/recruiting-context-types';
import type { RecruitingProfileState, RecruitingProfileVersion } from '../store/recruiting-profile-store';
import { isStandaloneJdMaterial, requestedJdMaterialPurpose, type JdMaterialPurpose } from './consultation-predicates';
import { isTurnMessage } from '../turn/turn-script';

// bounded parts keep the scan linear on long runs of address characters
const EMAIL = /[A-Za-z0-9_.+-]{1,64}@[A-Za-z0-9_.-]{1,253}\.[A-Za-z]{2,24}/gu;
// an optional 86 prefix, then eleven digits written whole or in 3-4-4 groups joined by one blank or hyphen
const MOBILE = /(?<!\d)(?:\+?86[- ]?)?(?:1[3-9]\d{9}|1[3-9]\d[ -]\d{4}[ -]\d{4})(?!\d)/gu;
/**
 * The digit guards on both sides stop a match inside a longer run: 19 digits in a row match
 * nowhere.
 */
const IDENTITY = /(?<!\d)\d{17}[\dXx](?!\d)/gu;
/**
 * Hides the rest of the phrase after a label and colon, up to a line break, comma or semicolon. A
 * label without a colon is left alone.
 */
const LABELLED = /(?:微信|电话|手机|联系人|邮箱|联系地址)\s*[:：]\s*[^\n，,；;]+/gu;

/**
 * The phone marker contains a label word, but no colon follows it, so the labelled pass does not
 * match the marker by itself.
 */
export const REDACTION_MARKERS = {
  email: '[邮箱已隐藏]',
  phone: '[电话已隐藏]',
  identity: '[证件号码已隐藏]',
  labelled: '[联系信息已隐藏]',
} as const;

/**
 * Null and undefined become empty text. A number after a label is replaced twice: the phone pass
 * leaves "label: marker", then the labelled pass covers both, so the labelled marker remains.
 */
export function redactExpertContacts(text: string): string {
  return String(text ?? '')
    .replace(EMAIL, REDACTION_MARKERS.email)
    .replace(MOBILE, REDACTION_MARKERS.phone)
    .replace(IDENTITY, REDACTION_MARKERS.identity)
    .replace(LABELLED, REDACTION_MARKERS.labelled);
}

// ---- records ----

export type ExpertEvidenceKind = 'question' | 'user_statement' | 'confirmed_profile' | 'draft_profile' | 'user_preference' | 'assistant_advice';

/**
 * The id is a number local to one packet (Q1, E1, E2), while sourceId is the stored message,
 * profile version or preference. Use sourceId to recognise a source across turns, because its E
 * number can change.
 */
export interface ExpertEvidenceItem {
  id: string;
  kind: ExpertEvidenceKind;
  sourceId: string;
  recordedAt: string;
  text: string;
}

/**
 * False limits the packet to the question, a bound material request and preferences. True adds the
 * task's own goal; the two names continue the last topic or use the project's confirmed profile.
 */
export type ExpertContextChoice = boolean | 'previous_consultation' | 'project_goal';

/**
 * The message is the earlier one that asked for the analysis; the pasted material itself is the
 * current question.
 */
export interface ExpertMaterialRequest {
  purpose: JdMaterialPurpose;
  message: AgentMessage;
}

export interface ExpertProjectProfile {
  projectId: string;
  title: string;
  sourceTaskId: string;
  profile: RecruitingProfileVersion;
}

/** The record of an earlier consultation as this module reads it back. */
export interface StoredExpertConsultation extends JsonRecord {
  /**
   * Read back from stored JSON, so the fields are unknown and each reader narrows what it uses.
   */
  status?: unknown;
  questionMessageId?: unknown;
  goalId?: unknown;
  consultationScopeId?: unknown;
  topicAnchorMessageIds?: unknown;
  sources?: unknown;
  draftText?: unknown;
}

/**
 * Pairs the assistant message holding the record with the user message it answered.
 */
export interface ExpertConsultationRef {
  message: AgentMessage;
  meta: StoredExpertConsultation;
  question: AgentMessage;
  content: string;
}

/**
 * When lastConsultation is set, lastConsultationTopic is the same reference. A degraded answer
 * sets the topic alone, so the topic must not be treated as usable advice.
 */
export interface ExpertTurnState {
  task: AgentTask;
  scope: RecruitingScope;
  messages: AgentMessage[];
  currentMessage: AgentMessage;
  materialRequest?: ExpertMaterialRequest;
  profiles: RecruitingProfileState;
  projectProfile?: ExpertProjectProfile;
  lastConsultation?: ExpertConsultationRef;
  lastConsultationTopic?: ExpertConsultationRef;
  preferences: UserPreferenceMemory[];
}

/**
 * Compare fingerprint to see whether the sources changed; snapshotId is new for each build.
 */
export interface ExpertPacket {
  snapshotId: string;
  retrievedAt: string;
  fingerprint: string;
  questionMessageId: string;
  goalId?: string;
  /**
   * Takes the form goal:<goal>, project:<project>:goal:<goal> or consultation:<message>. It is
   * matched as a whole string, and the project: prefix is tested, so the formats must stay stable.
   */
  consultationScopeId: string;
  topicAnchorMessageIds: string[];
  evidence: ExpertEvidenceItem[];
  previousDraft?: string;
  topicOrigin: ExpertEvidenceItem;
}

/** What the consultation reads of the task store. */
export interface ExpertStore {
  getTask(taskId: string): AgentTask | null;
  isPlanCurrent(taskId: string, planId: string): boolean;
  listMessages(taskId: string): AgentMessage[];
  getProject(projectId: string): RecruitingProject | null;
  getProjectContext(projectId: string, contextType: string): ProjectContext | null;
  listUserPreferenceMemories(userId: string, limit?: unknown): UserPreferenceMemory[];
  recruitingContext: {
    assertScope(scope: RecruitingScope, taskId?: string): void;
    profiles: { state(scope: RecruitingScope): RecruitingProfileState };
  };
}

/**
 * Optional in the type, but reading the turn state refuses a binding without planId.
 */
export interface ExpertBindingContext {
  taskId: string;
  planId?: string;
}

/**
 * Text limits are string lengths, and the evidence total includes the question: a question of
 * 12000 leaves 6000 for the rest. They apply to redacted text, except adviceSource, which is
 * tested on the stored answer.
 */
export const EXPERT_PACKET_LIMITS = {
  evidence: 18000,
  question: 12000,
  anchor: 12000,
  item: 4000,
  adviceSource: 3000,
  earlierQuestions: 4,
  livenessDepth: 20,
  preferences: 8,
} as const;

/**
 * Returning never lets the call stand in an expression, such as after ?? for a missing anchor
 * message.
 */
const fail = (code: string): never => {
  throw new Error(code);
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// ---- binding ----

function readScope(task: AgentTask): { goalId: string } | undefined {
  // Takes the goal alone from the stored context; the user id of the scope comes from the caller.
  const scope = task.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' ? { goalId: scope.goalId } : undefined;
}

/**
 * Without the slot there is no request. Once the key exists, even with a null value, the binding
 * must be valid or the turn is refused; it is not silently ignored.
 */
function bindMaterialRequest(task: AgentTask, userMessages: readonly AgentMessage[]): ExpertMaterialRequest | undefined {
  if (!Object.prototype.hasOwnProperty.call(task.slots ?? {}, 'jdMaterialRequest')) return undefined;
  const binding = task.slots.jdMaterialRequest;
  // With a single user message the index is -1 and previous is undefined, which is refused below.
  const previous = userMessages[userMessages.length - 2];
  const keys = isRecord(binding) ? Object.keys(binding) : [];
  const wellFormed = isRecord(binding)
    && keys.length === 2
    && Object.prototype.hasOwnProperty.call(binding, 'purpose')
    && Object.prototype.hasOwnProperty.call(binding, 'sourceMessageId');
  if (!wellFormed || !previous) return fail('invalid_material_request');
  const purpose = requestedJdMaterialPurpose(previous.content);
  // The purpose is worked out again from the earlier message instead of being taken from the slot.
  // The slot must agree with it, name that very message, and the current input must be standalone
  // material.
  if (!purpose || purpose !== binding.purpose || binding.sourceMessageId !== previous.id || !isStandaloneJdMaterial(task.userInput)) {
    return fail('invalid_material_request');
  }
  return { purpose, message: previous };
}

/**
 * A missing, deleted or foreign project throws, whereas a project without a usable confirmed
 * profile gives undefined and the turn goes on without it.
 */
function readProjectProfile(store: ExpertStore, projectId: string | undefined, userId: string): ExpertProjectProfile | undefined {
  if (!projectId) return undefined;
  const project = store.getProject(projectId);
  if (!project || project.status === 'deleted' || project.userId !== userId) return fail('invalid_project_scope');
  const context = store.getProjectContext(projectId, 'project_profile');
  const goalId = text(context?.context?.goalId);
  const versionId = text(context?.context?.profileVersionId);
  const sourceTaskId = context?.sourceTaskId;
  if (!context || !sourceTaskId || goalId === undefined || versionId === undefined) return undefined;
  const source = store.getTask(sourceTaskId);
  // The task the profile came from must still exist and still belong to this project.
  if (!source || source.status === 'deleted' || source.projectId !== projectId) return undefined;
  // An error from the scope check or the profile lookup means no project profile, not a failed
  // consultation.
  try {
    const scope = { goalId, userId };
    store.recruitingContext.assertScope(scope, sourceTaskId);
    const effective = store.recruitingContext.profiles.state(scope).effective;
    // The project stores a version id. If the goal's effective profile has moved on to another
    // version, the stored one is dropped rather than swapped for the newer.
    if (!effective || effective.id !== versionId || effective.kind !== 'jd' || effective.stage !== 'confirmed') return undefined;
    return { projectId, title: project.title, sourceTaskId, profile: effective };
  } catch {
    return undefined;
  }
}

/**
 * One living source task is enough to keep a preference. The limit of eight applies before this
 * filter, so fewer can remain although the store holds more.
 */
function livePreferences(store: ExpertStore, userId: string): UserPreferenceMemory[] {
  const liveTask = (id: unknown): boolean => {
    if (typeof id !== 'string' || id === '') return false;
    const task = store.getTask(id);
    return Boolean(task && task.status !== 'deleted' && store.listMessages(id).length > 0);
  };
  return store.listUserPreferenceMemories(userId, EXPERT_PACKET_LIMITS.preferences).filter((memory) => {
    const listed = Array.isArray(memory.content?.sourceTaskIds) ? memory.content.sourceTaskIds : [];
    return [memory.sourceTaskId, ...listed].some(liveTask);
  });
}

/**
 * Gives undefined for ordinary assistant messages, which is how callers pick out consultation
 * results.
 */
function storedConsultation(message: AgentMessage): { meta: StoredExpertConsultation; content: string } | undefined {
  const result = message.payload?.result;
  const output = isRecord(result) ? result.output : undefined;
  if (!isRecord(output) || !isRecord(output.expertConsultation) || typeof output.content !== 'string') return undefined;
  return { meta: output.expertConsultation as StoredExpertConsultation, content: output.content };
}

interface RecordedSource {
  kind: unknown;
  sourceId: unknown;
}

function recordedSources(meta: StoredExpertConsultation): RecordedSource[] | undefined {
  if (!Array.isArray(meta.sources)) return undefined;
  // A malformed entry is kept with undefined fields instead of being dropped, so the liveness
  // check fails on it.
  return meta.sources.map((source) => (isRecord(source) ? { kind: source.kind, sourceId: source.sourceId } : { kind: undefined, sourceId: undefined }));
}

/** Everything the liveness walk compares an earlier source with. */
interface LivenessView {
  messages: AgentMessage[];
  profiles: RecruitingProfileState;
  projectProfile?: ExpertProjectProfile;
  preferences: UserPreferenceMemory[];
}

/**
 * The role test keeps an assistant message id from passing as a question or statement.
 */
function userMessage(view: LivenessView, id: unknown): AgentMessage | undefined {
  return typeof id === 'string' ? view.messages.find((message) => message.id === id && message.role === 'user') : undefined;
}

/**
 * A record without an anchor field passes. Otherwise one or two distinct user messages are
 * required, in conversation order, and each must also appear among the recorded sources as a
 * question or user statement.
 */
function anchorsLive(view: LivenessView, meta: StoredExpertConsultation): boolean {
  if (meta.topicAnchorMessageIds === undefined) return true;
  const anchors = meta.topicAnchorMessageIds;
  if (!Array.isArray(anchors) || anchors.length < 1 || anchors.length > 2 || new Set(anchors).size !== anchors.length) return false;
  const positions = anchors.map((id) => view.messages.findIndex((message) => message.id === id && message.role === 'user'));
  if (positions.some((position) => position === -1)) return false;
  // Anchors for messages 5 and 2, in that order, are refused; 2 and 5 pass.
  if (positions.length === 2 && positions[0]! > positions[1]!) return false;
  const sources = recordedSources(meta) ?? [];
  return anchors.every((id) => sources.some((source) => source.sourceId === id && (source.kind === 'question' || source.kind === 'user_statement')));
}

/**
 * An earlier answer is live only while what it cited is still current, followed through the
 * answers it cited in turn. The path holds the advice ids on the way down, so a record leading
 * back to itself ends as not live.
 */
function sourceLive(view: LivenessView, source: RecordedSource, path: ReadonlySet<string>): boolean {
  const id = source.sourceId;
  if (typeof id !== 'string' || path.size > EXPERT_PACKET_LIMITS.livenessDepth || path.has(id)) return false;
  switch (source.kind) {
    case 'confirmed_profile':
      // A confirmed version may come from the task's goal or from the project, so either match
      // keeps it live.
      return id === view.profiles.effective?.id || id === view.projectProfile?.profile.id;
    case 'draft_profile':
      return id === view.profiles.draft?.id;
    case 'user_preference':
      // Compared with the loaded preferences, so one outside that limited list counts as gone.
      return view.preferences.some((memory) => memory.id === id);
    case 'question':
    case 'user_statement':
      return userMessage(view, id) !== undefined;
    case 'assistant_advice': {
      const message = view.messages.find((entry) => entry.id === id);
      const stored = message ? storedConsultation(message) : undefined;
      if (!stored || stored.meta.status !== 'validated' || !anchorsLive(view, stored.meta)) return false;
      const sources = recordedSources(stored.meta);
      if (!sources) return false;
      // Copied for each step, not shared: two branches may cite the same answer, and only a repeat
      // along one branch is refused.
      const next = new Set(path).add(id);
      return sources.every((entry) => sourceLive(view, entry, next));
    }
    default:
      return false;
  }
}

/**
 * Looks at the newest consultation record and does not fall back to an older one, so a failed
 * answer cannot bring back earlier advice.
 */
function latestConsultation(view: LivenessView): Pick<ExpertTurnState, 'lastConsultation' | 'lastConsultationTopic'> {
  const latest = [...view.messages].reverse().find((message) => message.role === 'assistant' && storedConsultation(message) !== undefined);
  if (!latest) return {};
  // The search above already required a stored consultation, so the assertion holds.
  const { meta, content } = storedConsultation(latest)!;
  const question = userMessage(view, meta.questionMessageId);
  const scoped = typeof meta.consultationScopeId === 'string' && meta.consultationScopeId !== '';
  if (!question || !scoped) return {};
  const ref: ExpertConsultationRef = { message: latest, meta, question, content };
  if (meta.status === 'validated' && sourceLive(view, { kind: 'assistant_advice', sourceId: latest.id }, new Set())) {
    return { lastConsultation: ref, lastConsultationTopic: ref };
  }
  const sources = recordedSources(meta);
  // A degraded answer can still name the topic if its own question is among its sources, all of
  // those are live and none is itself advice.
  const topicUsable = meta.status === 'degraded'
    && anchorsLive(view, meta)
    && sources !== undefined
    && sources.some((source) => source.kind === 'question' && source.sourceId === question.id)
    && sources.every((source) => source.kind !== 'assistant_advice' && sourceLive(view, source, new Set()));
  return topicUsable ? { lastConsultationTopic: ref } : {};
}

/**
 * Checks the binding before loading anything for the answer: plan, task, scope, then the newest
 * user message. The packet builder calls this first, so its refusals apply whatever context was
 * chosen.
 */
export function readExpertState(store: ExpertStore, context: ExpertBindingContext, userId: string): ExpertTurnState {
  if (!userId || !context.planId || !store.isPlanCurrent(context.taskId, context.planId)) fail('stale_consultation');
  const task = store.getTask(context.taskId);
  const taskScope = task && task.status !== 'deleted' ? readScope(task) : undefined;
  if (!task || !taskScope) return fail('invalid_scope');
  const scope: RecruitingScope = { goalId: taskScope.goalId, userId };
  store.recruitingContext.assertScope(scope, task.id);
  const messages = store.listMessages(task.id);
  const userMessages = messages.filter((message) => message.role === 'user');
  const currentMessage = userMessages[userMessages.length - 1];
  // The newest user message must belong to the task's current input; otherwise the answer would be
  // bound to a different question.
  if (!currentMessage || !isTurnMessage(currentMessage.content, task.userInput)) return fail('stale_turn');
  const materialRequest = bindMaterialRequest(task, userMessages);
  const profiles = store.recruitingContext.profiles.state(scope);
  const projectProfile = readProjectProfile(store, task.projectId, userId);
  const preferences = livePreferences(store, userId);
  const state: ExpertTurnState = { task, scope, messages, currentMessage, profiles, preferences };
  if (materialRequest) state.materialRequest = materialRequest;
  if (projectProfile) state.projectProfile = projectProfile;
  // The consultation lookup needs the profiles and preferences read above, because it tests old
  // sources against them.
  return Object.assign(state, latestConsultation({ messages, profiles, projectProfile, preferences }));
}

// ---- packet ----

function profileEvidenceText(version: RecruitingProfileVersion): string {
  const profile = version.profile;
  // An empty label falls back to the type, as a missing one does.
  const name = (condition: { label?: string; type: string }): string => (condition.label ? condition.label : condition.type);
  // The state line comes first, then one fact per line, so that a single line can be quoted.
  const lines = [`画像状态：${version.stage === 'confirmed' ? '已确认' : '待确认'}`];
  if (profile.title) lines.push(`岗位名称：${profile.title}`);
  // The hard flag decides the wording: a necessary condition without it is shown as a reference
  // condition.
  for (const condition of profile.necessaryConditions ?? []) lines.push(`${condition.hard ? '必要条件' : '参考条件'}（${name(condition)}）：${condition.value}`);
  for (const condition of profile.preferredConditions ?? []) lines.push(`加分条件（${name(condition)}）：${condition.value}`);
  const lists: [keyof typeof profile, string][] = [
    ['industryTracks', '行业/赛道'],
    ['businessScenarios', '业务场景'],
    ['coreCapabilities', '核心能力'],
    ['exclusions', '排除条件/职责边界'],
  ];
  for (const [key, label] of lists) {
    const values = profile[key];
    if (Array.isArray(values)) for (const value of values) lines.push(`${label}：${String(value)}`);
  }
  return lines.join('\n');
}

/**
 * Holds the question as first item and spends one shared budget in the order of the add calls, so
 * what is added early takes precedence.
 */
class EvidenceList {
  readonly items: ExpertEvidenceItem[] = [];
  private budget: number;

  constructor(readonly question: ExpertEvidenceItem) {
    this.items.push(question);
    // The builder checks the question length before creating the list, so at least 6000 characters
    // remain here.
    this.budget = EXPERT_PACKET_LIMITS.evidence - question.text.length;
  }

  /** Appends the item when its redacted text fits; never truncates. */
  add(kind: ExpertEvidenceKind, sourceId: string, recordedAt: string, raw: string, max: number): boolean {
    // Redaction precedes measuring, because the markers differ in length from the text they
    // replace.
    const redacted = redactExpertContacts(raw);
    // A refusal leaves items and budget unchanged; the caller decides whether the source is
    // required or may be left out.
    if (redacted.length > this.budget || redacted.length > max) return false;
    this.budget -= redacted.length;
    // The question already occupies position 0, so the first added item becomes E1.
    this.items.push({ id: `E${this.items.length}`, kind, sourceId, recordedAt, text: redacted });
    return true;
  }

  has(kind: ExpertEvidenceKind, sourceId: string): boolean {
    return this.items.some((item) => item.kind === kind && item.sourceId === sourceId);
  }
}

function fingerprintOf(value: JsonRecord): string {
  // JSON.stringify omits undefined object fields and follows insertion order, so reordering fields
  // in the caller changes the hash.
  return createHash('sha256').update(JSON.stringify(value), 'utf8').digest('hex');
}

/**
 * Resolves goal and scope first, then adds evidence by precedence: material request, profiles,
 * topic anchors, recent questions, last advice, preferences. The first four steps up to the
 * anchors fail the build when a source does not fit; later ones are skipped.
 */
export function buildExpertPacket(store: ExpertStore, context: ExpertBindingContext, userId: string, choice: ExpertContextChoice): ExpertPacket {
  const state = readExpertState(store, context, userId);
  const { task, currentMessage, materialRequest, projectProfile } = state;
  const topic = state.lastConsultationTopic;
  if (materialRequest && choice !== false) fail('material_scope_conflict');
  if (choice === 'previous_consultation' && !topic) fail('missing_consultation_context');
  if (choice === 'project_goal' && !projectProfile) fail('missing_project_context');

  const topicScope = text(topic?.meta.consultationScopeId);
  // An undefined goal is valid: it is the result for false and for a topic recorded without a
  // goal, and it keeps profiles out.
  const goalId = choice === true
    ? state.scope.goalId
    : choice === 'previous_consultation'
      ? text(topic?.meta.goalId)
      : choice === 'project_goal'
        ? text(projectProfile?.profile.goalId)
        : undefined;
  const usesProject = choice === 'project_goal' || (choice === 'previous_consultation' && Boolean(topicScope?.startsWith('project:')));
  // An earlier topic can be continued only while its goal is still the one at hand. A topic
  // recorded under goal A is refused once the task is bound to goal B.
  if (usesProject && (!projectProfile || goalId !== projectProfile.profile.goalId)) fail('historical_goal_not_available');
  if (!usesProject && goalId !== undefined && goalId !== state.scope.goalId) fail('historical_goal_not_available');

  const consultationScopeId = choice === 'previous_consultation'
    ? topicScope!
    : choice === 'project_goal'
      ? `project:${projectProfile!.projectId}:goal:${goalId}`
      : choice === true
        ? `goal:${state.scope.goalId}`
        : `consultation:${currentMessage.id}`;
  // A continued project topic must match project and goal together, so a scope recorded for
  // another project with the same goal id is refused.
  if (usesProject && consultationScopeId !== `project:${projectProfile!.projectId}:goal:${goalId}`) fail('historical_goal_not_available');

  const question: ExpertEvidenceItem = {
    id: 'Q1',
    kind: 'question',
    sourceId: currentMessage.id,
    recordedAt: currentMessage.createdAt,
    text: redactExpertContacts(task.userInput),
  };
  // Measured after redaction; exactly 12000 passes.
  if (question.text.length > EXPERT_PACKET_LIMITS.question) fail('question_too_long');
  const evidence = new EvidenceList(question);
  let topicAnchorMessageIds = materialRequest ? [materialRequest.message.id, currentMessage.id] : [currentMessage.id];

  if (materialRequest) {
    const message = materialRequest.message;
    if (!evidence.add('user_statement', message.id, message.createdAt, message.content, EXPERT_PACKET_LIMITS.item)) fail('material_request_unavailable');
  }

  if (goalId !== undefined) {
    // The effective version goes before the draft and takes the budget first. The draft is still
    // required: if it does not fit, the build fails.
    const versions = usesProject
      ? [projectProfile!.profile]
      : [state.profiles.effective, state.profiles.draft].filter((version): version is RecruitingProfileVersion => version !== undefined);
    for (const version of versions) {
      const kind = version.stage === 'confirmed' ? 'confirmed_profile' : 'draft_profile';
      if (!evidence.add(kind, version.id, version.createdAt, profileEvidenceText(version), EXPERT_PACKET_LIMITS.item)) fail('profile_source_unavailable');
    }
  }

  if (choice !== false) {
    // Gathers the questions of validated and degraded consultations with the same scope, so the
    // user's wording stays available when an answer was degraded.
    const scopedQuestionIds = new Set<string>();
    for (const message of state.messages) {
      const stored = message.role === 'assistant' ? storedConsultation(message) : undefined;
      const status = stored?.meta.status;
      if (stored && (status === 'validated' || status === 'degraded') && stored.meta.consultationScopeId === consultationScopeId) {
        const id = text(stored.meta.questionMessageId);
        if (id) scopedQuestionIds.add(id);
      }
    }
    const earlier = state.messages.filter((message) => message.role === 'user' && scopedQuestionIds.has(message.id));
    const topicAnchors = topic && topicScope === consultationScopeId && Array.isArray(topic.meta.topicAnchorMessageIds)
      ? topic.meta.topicAnchorMessageIds.filter((id): id is string => typeof id === 'string')
      : undefined;
    // Recorded anchors win; without them the oldest question of the scope serves, and with neither
    // the default set above stays.
    const anchorIds = topicAnchors && topicAnchors.length > 0 ? topicAnchors : earlier[0] ? [earlier[0].id] : [];
    const anchors = anchorIds.map((id) => state.messages.find((message) => message.id === id && message.role === 'user') ?? fail('topic_origin_unavailable'));
    if (anchors.length > 0) topicAnchorMessageIds = anchors.map((message) => message.id);
    // Starts with the current message, so an anchor that is also the current question is not
    // listed twice.
    const added = new Set<string>([currentMessage.id]);
    for (const anchor of anchors) {
      if (added.has(anchor.id)) continue;
      added.add(anchor.id);
      if (!evidence.add('user_statement', anchor.id, anchor.createdAt, anchor.content, EXPERT_PACKET_LIMITS.anchor)) fail('topic_source_budget_exceeded');
    }
    // Takes the last four in conversation order: of six earlier questions, the third to the sixth.
    // These are optional, so the result of add is ignored.
    for (const message of earlier.slice(-EXPERT_PACKET_LIMITS.earlierQuestions)) {
      if (added.has(message.id)) continue;
      added.add(message.id);
      evidence.add('user_statement', message.id, message.createdAt, message.content, EXPERT_PACKET_LIMITS.item);
    }
    const last = state.lastConsultation;
    // The length test uses the stored answer before redaction. An answer over 3000 characters is
    // left out, not shortened.
    if (last && last.meta.consultationScopeId === consultationScopeId && last.content.length <= EXPERT_PACKET_LIMITS.adviceSource) {
      evidence.add('assistant_advice', last.message.id, last.message.createdAt, last.content, EXPERT_PACKET_LIMITS.item);
    }
  }

  // Added last, so preferences are the first to drop out when the budget runs short.
  for (const memory of state.preferences) {
    const value = JSON.stringify({ preferenceType: memory.content.preferenceType, value: memory.content.value, polarity: memory.content.polarity });
    evidence.add('user_preference', memory.id, memory.updatedAt, value, EXPERT_PACKET_LIMITS.item);
  }

  const last = state.lastConsultation;
  const draftText = text(last?.meta.draftText);
  // The draft is returned only if it occurs word for word in the answer and that answer was
  // accepted as evidence. Under choice false no advice is added, so there is no draft either.
  const previousDraft = last && draftText && last.content.includes(draftText) && evidence.has('assistant_advice', last.message.id)
    ? redactExpertContacts(draftText)
    : undefined;

  // Snapshot id and retrieval time are left out so that unchanged sources give an equal hash.
  // Evidence includes recordedAt, so a preference with a new update time changes it.
  const fingerprint = fingerprintOf({
    goalId: state.scope.goalId,
    projectId: task.projectId,
    projectSource: usesProject ? projectProfile : undefined,
    consultationScopeId,
    topicAnchorMessageIds,
    evidence: evidence.items,
    previousDraft,
  });
  const packet: ExpertPacket = {
    snapshotId: randomUUID(),
    retrievedAt: new Date().toISOString(),
    fingerprint,
    questionMessageId: currentMessage.id,
    consultationScopeId,
    topicAnchorMessageIds,
    evidence: evidence.items,
    topicOrigin: evidence.items.find((item) => item.kind === 'user_statement') ?? question,
  };
  // Set only when present, so the packet has no key holding undefined.
  if (goalId !== undefined) packet.goalId = goalId;
  if (previousDraft !== undefined) packet.previousDraft = previousDraft;
  return packet;
}
