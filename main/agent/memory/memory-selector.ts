// What the agent remembers that may bear on a turn: the user's long-term preferences, the recent
// conversation of the task and its project, the project's background and newest summary. Reads
// only; its one write is the expiry of outdated candidate memories of a live project.
import { isRecord, listOf, type JsonRecord } from '../store/json-records';
import type { AgentMessage, ProjectContext, ProjectMemorySummary, RecruitingProject, UserPreferenceMemory } from '../store/agent-task-types';

/**
 * project is set only for a project that was found and is not deleted, and continuedEffectiveInput
 * only when canContinueProject is true.
 */
export interface SelectedMemory {
  project?: RecruitingProject;
  projectContexts: ProjectContext[];
  recentMessages: AgentMessage[];
  summaries: ProjectMemorySummary[];
  userMemories: UserPreferenceMemory[];
  contextText: string;
  canContinueProject: boolean;
  continuedEffectiveInput?: string;
}

export interface MemorySelectRequest {
  userId?: string;
  projectId?: string;
  taskId?: string;
  input: string;
}

/** The store reads the selector makes. */
export interface MemorySelectorStore {
  listUserPreferenceMemories(userId: string, limit?: unknown): UserPreferenceMemory[];
  recentMessages(taskId: string, limit: number): AgentMessage[];
  getProject(projectId: string): RecruitingProject | null;
  expireCandidateMemories(): number;
  listProjectContexts(projectId: string): ProjectContext[];
  listProjectMessages(projectId: string, limit?: unknown): AgentMessage[];
  listProjectMemorySummaries(projectId: string, limit?: unknown): ProjectMemorySummary[];
}

/**
 * Limits the task read, the project read and the merged list alike. The context text is far
 * shorter, as selectContextMessages then takes at most 8 of them.
 */
const RECENT_MESSAGES = 80;
const SUMMARIES = 3;
/**
 * Up to 8 preferences are requested and returned in userMemories, while buildUserMemoryText
 * considers just the first 6.
 */
const PREFERENCES = 8;
const TEXT_PREFERENCES = 6;
const TEXT_MESSAGES = 8;
const EVIDENCE_ITEMS = 3;
const EVIDENCE_LIST = 8;
const WORK_DESCRIPTION = 900;
/**
 * Matched as plain substrings anywhere in the input, so one of these words inside a longer
 * sentence is enough to count as a continuation.
 */
const CONTINUATION_WORDS = ['继续', '再找', '再来', '换一批', '不要', '排除', '只看', '必须', '最好', '放宽', '收紧', '加入'];
const CONTINUATION_HEADING = '以下是用户在当前招聘项目中的补充要求：';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A short follow-up that continues the project's job requirement. */
export function isContinuationInput(input: string): boolean {
  const value = typeof input === 'string' ? input : '';
  if (CONTINUATION_WORDS.some((word) => value.includes(word))) return true;
  if (value.toLowerCase().includes('shortlist')) return true;
  // Tries each 第 in turn, so one without a digit does not end the search. '第 2 位' matches after
  // the space is skipped; '第二位' does not, as only the digits 0 to 9 count.
  for (let at = value.indexOf('第'); at >= 0; at = value.indexOf('第', at + 1)) {
    let next = at + 1;
    while (next < value.length && /\s/u.test(value.charAt(next))) next += 1;
    if (next < value.length && value.charAt(next) >= '0' && value.charAt(next) <= '9') return true;
  }
  return false;
}

function joinedList(value: unknown): string {
  // Blanks are removed before the cut, so they do not use up any of the 8 places.
  return listOf(value).map(text).filter((entry) => entry !== '').slice(0, EVIDENCE_LIST).join('、');
}

/** One evidence line of the n-th candidate of a result. */
export function formatCandidateEvidence(item: unknown, position: number): string {
  const record = isRecord(item) ? item : {};
  const recent = isRecord(record.recentWorkExperience) ? record.recentWorkExperience : {};
  const description = text(recent.description);
  // A missing field leaves an empty string here, which the filter on the return line removes. The
  // first part is always present, with a generic label in place of a missing name.
  const parts = [
    `#${position} ${text(record.name) || '候选人'}`,
    text(record.currentCompany) && `当前公司：${text(record.currentCompany)}`,
    text(record.currentTitle) && `当前岗位：${text(record.currentTitle)}`,
    text(record.summary) && `摘要：${text(record.summary)}`,
  ];
  const work = [text(recent.company), text(recent.title), text(recent.period)].filter((entry) => entry !== '').join(' / ');
  if (work) parts.push(`最近经历：${work}`);
  if (description) {
    // The cut applies only above 900 characters: 900 stay whole, while 901 become the first 900
    // plus three dots.
    const cut = description.length > WORK_DESCRIPTION ? `${description.slice(0, WORK_DESCRIPTION)}...` : description;
    parts.push(`最近经历内容：${cut}`);
  }
  const skills = joinedList(record.skills);
  if (skills) parts.push(`技能：${skills}`);
  const industries = joinedList(record.industries);
  if (industries) parts.push(`行业：${industries}`);
  return parts.filter((part) => part !== '').join('；');
}

/**
 * Undefined means the message holds no item list at all, which lets formatMessageForContext leave
 * out the evidence heading.
 */
function resultItems(message: AgentMessage): unknown[] | undefined {
  const result = message.payload?.result;
  const output = isRecord(result) && isRecord(result.output) ? result.output : undefined;
  return output && Array.isArray(output.items) ? output.items : undefined;
}

export function formatMessageForContext(message: AgentMessage): string {
  const lines = [`${message.role}: ${message.content}`];
  const items = message.role === 'assistant' && message.payload?.kind === 'result' ? resultItems(message) : undefined;
  if (items) {
    lines.push('候选人证据：');
    // Positions start at 1 and follow the order of the stored items, so #2 is the second item of
    // that result.
    items.slice(0, EVIDENCE_ITEMS).forEach((item, index) => lines.push(formatCandidateEvidence(item, index + 1)));
  }
  return lines.join('\n');
}

/** The last 8 conversational messages (user turns and results), else the last 8 of any kind. */
export function selectContextMessages(messages: readonly AgentMessage[]): AgentMessage[] {
  const conversational = messages.filter((message) => message.role === 'user' || message.payload?.kind === 'result');
  // The negative slice takes messages from the end and keeps their order. With 10 messages, the
  // third to the tenth remain, so the input must already run from oldest to newest.
  return (conversational.length > 0 ? conversational : [...messages]).slice(-TEXT_MESSAGES);
}

export function buildUserMemoryText(memories: readonly UserPreferenceMemory[]): string {
  const lines: string[] = [];
  // The cut comes before the check for usable values, so an entry without a text value takes one
  // of the 6 places and the text may show fewer lines.
  for (const memory of memories.slice(0, TEXT_PREFERENCES)) {
    const value = memory.content?.value;
    if (typeof value !== 'string' || value === '') continue;
    // A count that is missing, not a number, zero or negative is shown as 1.
    const count = typeof memory.content.evidenceCount === 'number' && memory.content.evidenceCount > 0 ? memory.content.evidenceCount : 1;
    lines.push(`${memory.content.polarity === 'negative' ? '排除' : '偏好'}：${value}（证据 ${count} 次）`);
  }
  return lines.length > 0 ? `用户长期偏好：\n${lines.join('\n')}` : '';
}

function messageBlock(heading: string, messages: readonly AgentMessage[]): string {
  const selected = selectContextMessages(messages);
  return selected.length > 0 ? `${heading}\n${selected.map(formatMessageForContext).join('\n')}` : '';
}

function profileContext(contexts: readonly ProjectContext[]): ProjectContext | undefined {
  return contexts.find((context) => context.contextType === 'project_profile');
}

function projectRequirementText(project: RecruitingProject, contexts: readonly ProjectContext[]): string {
  const fromContext = profileContext(contexts)?.context.jobRequirementText;
  // Any string in the profile wins, even an empty one; the project's own fields are read only when
  // the profile has no string there.
  if (typeof fromContext === 'string') return fromContext;
  const own = (project as JsonRecord).jobRequirementText ?? project.projectContext?.jobRequirementText;
  return typeof own === 'string' ? own : '';
}

function mergeMessages(task: readonly AgentMessage[], project: readonly AgentMessage[]): AgentMessage[] {
  // Keyed by message id, so a message present in both lists appears once. The task's copy replaces
  // the project's but keeps its order number, which decides between equal timestamps.
  const byId = new Map<string, { message: AgentMessage; order: number }>();
  project.forEach((message, index) => byId.set(message.id, { message, order: index }));
  task.forEach((message, index) => {
    const known = byId.get(message.id);
    // With 3 project messages, an unknown task message at index 0 gets order 3, placing it after
    // them on a tie.
    byId.set(message.id, { message, order: known ? known.order : project.length + index });
  });
  // createdAt is compared with < and >, not parsed, so its values need a format whose order is
  // chronological. The cut comes after the sort and drops the oldest beyond 80.
  return [...byId.values()]
    .sort((a, b) => (a.message.createdAt < b.message.createdAt ? -1 : a.message.createdAt > b.message.createdAt ? 1 : a.order - b.order))
    .map((entry) => entry.message)
    .slice(-RECENT_MESSAGES);
}

export class MemorySelector {
  constructor(private readonly store: MemorySelectorStore) {}

  select(request: MemorySelectRequest): SelectedMemory {
    const fallbackUser = request.userId || 'local';
    const project = request.projectId ? this.store.getProject(request.projectId) : null;
    const taskMessages = request.taskId ? this.store.recentMessages(request.taskId, RECENT_MESSAGES) : [];
    // A missing or deleted project takes the short path: no expiry, no project reads, and
    // continuation is off whatever the input says.
    if (!project || project.status === 'deleted') {
      const userMemories = this.store.listUserPreferenceMemories(fallbackUser, PREFERENCES);
      const contextText = [buildUserMemoryText(userMemories), messageBlock('当前任务最近消息：', taskMessages)].filter((part) => part !== '').join('\n\n');
      return { projectContexts: [], recentMessages: taskMessages, summaries: [], userMemories, contextText, canContinueProject: false };
    }
    this.store.expireCandidateMemories();
    // The project's own user comes before 'local' here, so preferences can still be found for a
    // request without a user id.
    const user = request.userId || project.userId || 'local';
    const projectContexts = this.store.listProjectContexts(project.id);
    const recentMessages = mergeMessages(taskMessages, this.store.listProjectMessages(project.id, RECENT_MESSAGES));
    const summaries = this.store.listProjectMemorySummaries(project.id, SUMMARIES);
    // Edits go to a copy, leaving the object from the store unchanged. Its own summary fields are
    // removed first, so without a stored summary the returned project shows none.
    const shown: RecruitingProject = { ...project };
    delete shown.summary;
    delete shown.summaryUpdatedAt;
    // The first entry is taken as the newest, so the store has to list summaries newest first.
    if (summaries[0]) {
      shown.summary = summaries[0].summary;
      shown.summaryUpdatedAt = summaries[0].updatedAt;
    }
    const userMemories = this.store.listUserPreferenceMemories(user, PREFERENCES);
    const profile = profileContext(projectContexts);
    // Blocks run from the project's data through preferences to messages; empty ones are filtered
    // out so that no stray blank gaps appear between them.
    const contextText = [
      `当前项目：${project.title}`,
      `项目类型：${project.type}`,
      profile ? `项目上下文：${JSON.stringify(profile.context)}` : '',
      summaries[0] ? `项目摘要：${JSON.stringify(summaries[0].summary)}` : '',
      buildUserMemoryText(userMemories),
      messageBlock('最近消息：', recentMessages),
    ]
      .filter((part) => part !== '')
      .join('\n\n');
    const requirement = projectRequirementText(project, projectContexts);
    // All three conditions must hold: the project type, a requirement that is not blank, and an
    // input worded as a follow-up.
    const canContinueProject = project.type === 'job_assignment' && requirement.trim() !== '' && isContinuationInput(request.input);
    const memory: SelectedMemory = { project: shown, projectContexts, recentMessages, summaries, userMemories, contextText, canContinueProject };
    // The stored requirement comes first, then a blank line, the heading and the new input, so the
    // result reads as one complete request.
    if (canContinueProject) memory.continuedEffectiveInput = [requirement, '', CONTINUATION_HEADING, request.input].join('\n');
    return memory;
  }
}
