// Pure rules of the candidate detail: drafts, the default resume, queue positions and result-item updates.
import type { FollowUpTodo } from '../../shared/window-api';
import type { PipelineItem } from '../../shared/window-api/candidate-pipelines';
import type { ClientChoice } from '../plans';
import { displayUpdatedAtOf, latestCommunicationOf, splitTagText, uniqueTrimmedValues, type CandidateFields, type OpenPlanFields } from '../shared';

/** A plan item as the queue reads it: the plans family is untyped on the wire, so every field may be missing or of another kind. */
export type PipelineItemFields = { [K in keyof PipelineItem]?: unknown };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const trimmed = (value: unknown): string => text(value).trim();

export function defaultResumeOf<R extends { isDefault?: unknown }>(candidate: { resumes?: readonly R[] } | null | undefined): R | undefined {
  const resumes = Array.isArray(candidate?.resumes) ? candidate.resumes : [];
  return resumes.find((resume) => Boolean(resume?.isDefault)) ?? resumes[0];
}

export interface CandidateUpdateInput {
  name: string;
  phone: string;
  email: string;
  city: string;
  currentCompany: string;
  currentTitle: string;
  yearsOfExperience: number | undefined;
  age: number | undefined;
  educationLevel: string;
  school: string;
  major: string;
  skills: string[];
  industries: string[];
  summary: string;
  personalAdvantages: string;
  risks: string[];
  isFavorite: boolean;
}

const numberOrNone = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(text) : []);

export function toCandidateUpdateInput(candidate: NonNullable<CandidateFields>): CandidateUpdateInput {
  return {
    name: text(candidate.name),
    phone: text(candidate.phone),
    email: text(candidate.email),
    city: text(candidate.city),
    currentCompany: text(candidate.currentCompany),
    currentTitle: text(candidate.currentTitle),
    yearsOfExperience: numberOrNone(candidate.yearsOfExperience),
    age: numberOrNone(candidate.age),
    educationLevel: text(candidate.educationLevel),
    school: text(candidate.school),
    major: text(candidate.major),
    skills: listOf(candidate.skills),
    industries: listOf(candidate.industries),
    summary: text(candidate.summary),
    personalAdvantages: text(candidate.personalAdvantages),
    risks: listOf(candidate.risks),
    isFavorite: Boolean(candidate.isFavorite),
  };
}

/** The stored values with the favourite inverted: the toggle never carries unsaved edits. */
export function favouriteToggleInput(candidate: NonNullable<CandidateFields>): CandidateUpdateInput {
  return { ...toCandidateUpdateInput(candidate), isFavorite: !candidate.isFavorite };
}

/** A number field: empty clears it; anything else must read as a number. */
export function numberFieldValue(value: string): number | undefined {
  if (value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export const tagFieldValue = splitTagText;

export function riskFieldValue(value: string): string[] {
  return uniqueTrimmedValues(value.split(/[\r\n]+/));
}

export const PROFILE_NOTE_FIELDS = [
  { key: 'jobStatus', label: '工作状态' },
  { key: 'jobSearchIntent', label: '求职意向' },
  { key: 'locationNote', label: '居住/通勤' },
  { key: 'salaryNote', label: '薪资诉求' },
  { key: 'availabilityNote', label: '到岗周期' },
  { key: 'motivationNote', label: '核心诉求' },
  { key: 'familyNote', label: '家庭情况' },
  { key: 'preferenceNote', label: '机会偏好' },
  { key: 'riskNote', label: '风险点' },
  { key: 'consultantSummary', label: '猎头判断' },
] as const;

export type ProfileNoteKey = (typeof PROFILE_NOTE_FIELDS)[number]['key'];
export type ProfileNoteDraft = Record<ProfileNoteKey, string>;

export function toProfileNoteDraft(candidate: CandidateFields): ProfileNoteDraft {
  const note = candidate?.profileNote;
  return Object.fromEntries(PROFILE_NOTE_FIELDS.map(({ key }) => [key, text(note?.[key])])) as ProfileNoteDraft;
}

export function profileNoteEntries(candidate: CandidateFields): { label: string; value: string }[] {
  const note = candidate?.profileNote;
  return PROFILE_NOTE_FIELDS.map(({ key, label }) => ({ label, value: trimmed(note?.[key]) })).filter((entry) => entry.value !== '');
}

const SUMMARY_LINE_FIELDS: readonly [string, ProfileNoteKey][] = [
  ['状态：', 'jobStatus'],
  ['意向：', 'jobSearchIntent'],
  ['居住/通勤：', 'locationNote'],
  ['薪资：', 'salaryNote'],
  ['到岗：', 'availabilityNote'],
  ['偏好：', 'preferenceNote'],
  ['风险：', 'riskNote'],
  ['判断：', 'consultantSummary'],
];

export function profileNoteSummaryLines(candidate: CandidateFields): string[] {
  const note = candidate?.profileNote;
  if (!note) return [];
  return SUMMARY_LINE_FIELDS.map(([label, key]) => (trimmed(note[key]) ? `${label}${trimmed(note[key])}` : '')).filter((line) => line !== '').slice(0, 5);
}

/** The result items of the saved candidate take its new notes, times and latest communication. */
export function refreshResultItemsOf<T extends { candidateId?: unknown }>(items: T[], candidate: NonNullable<CandidateFields>): T[] {
  const id = candidate?.id;
  if (!id || !items.some((item) => item?.candidateId === id)) return items;
  const profileNotes = profileNoteSummaryLines(candidate);
  const displayUpdatedAt = displayUpdatedAtOf(candidate);
  const latestCommunication = latestCommunicationOf(candidate);
  return items.map((item) => (item?.candidateId === id ? { ...item, profileNotes, displayUpdatedAt, latestCommunication } : item));
}

/** One school's line: level, degree, major and tier, each said once (a degree printed as 本科 is also the level 本科). */
export function educationLine(item: { educationLevel?: unknown; degree?: unknown; major?: unknown; schoolTier?: unknown }): string {
  return uniqueTrimmedValues([text(item.educationLevel), text(item.degree), text(item.major), text(item.schoolTier)]).join(' · ') || '学历/学位/专业未识别';
}

/** Text previews: one paragraph per block between runs of two or more line breaks. */
export function textParagraphs(value: unknown): string[] {
  const body = trimmed(value) ? text(value) : '暂无可展示文本。';
  return body
    .split(/(?:\r?\n){2,}/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function yearsOfExperienceOf(candidate: CandidateFields): number | undefined {
  const years = candidate?.yearsOfExperience;
  return typeof years === 'number' && Number.isFinite(years) && years > 0 ? years : undefined;
}

/** A delivery flow of the candidate; its family is untyped on the wire, so these are the fields the card reads. */
export interface DeliveryFlowFields {
  pipelineItemId?: unknown;
  deliveryJobTitle?: unknown;
  deliveryJobStatus?: unknown;
  clientName?: unknown;
  candidateStatus?: unknown;
  matchScore?: unknown;
  updatedAt?: unknown;
}

// ---- queues --------------------------------------------------------------------------------

/** What the queue reads of a todo. */
type QueuedTodo = { id?: unknown; candidateId?: unknown };

export interface FollowUpQueuePosition<T extends QueuedTodo = FollowUpTodo> {
  current: T;
  currentIndex: number;
  total: number;
  next?: T;
}

export function nextTodoAfter<T extends QueuedTodo>(todos: readonly T[], currentId: string): T | undefined {
  const index = todos.findIndex((todo) => todo?.id === currentId);
  if (index < 0) return undefined;
  return todos.slice(index + 1).find((todo) => todo?.id !== currentId);
}

export function followUpQueuePosition<T extends QueuedTodo>(todos: readonly T[], candidate: CandidateFields, currentTodoId: string): FollowUpQueuePosition<T> | undefined {
  if (!candidate?.id || !currentTodoId) return undefined;
  const currentIndex = todos.findIndex((todo) => todo?.id === currentTodoId && todo?.candidateId === candidate.id);
  if (currentIndex < 0) return undefined;
  return { current: todos[currentIndex], currentIndex, total: todos.length, next: nextTodoAfter(todos, currentTodoId) };
}

export interface PipelineQueuePosition {
  pipeline: OpenPlanFields;
  current: PipelineItemFields;
  currentIndex: number;
  total: number;
  previous?: PipelineItemFields;
  next?: PipelineItemFields;
}

/** What the plan card asks for: an existing plan, or a new plan by its title. */
export type PipelineAttachRequest = { pipelineId: string; client?: ClientChoice } | { newPlanTitle: string; client?: ClientChoice };

/** The first two matched points of a plan item's match snapshot, joined; empty without them. */
export function matchedPointsClue(item: PipelineItemFields): string {
  const snapshot = item.matchSnapshot;
  const points = snapshot !== null && typeof snapshot === 'object' && 'matchedPoints' in snapshot ? snapshot.matchedPoints : undefined;
  return Array.isArray(points) ? points.slice(0, 2).join(' / ') : '';
}

function planItemsOf(pipeline: OpenPlanFields | null | undefined): PipelineItemFields[] {
  return Array.isArray(pipeline?.items) ? pipeline.items : [];
}

export function pipelineQueuePosition(pipeline: OpenPlanFields | null | undefined, candidate: CandidateFields): PipelineQueuePosition | undefined {
  if (!pipeline || !candidate?.id) return undefined;
  const items = planItemsOf(pipeline);
  const currentIndex = items.findIndex((item) => item?.candidateId === candidate.id);
  if (currentIndex < 0) return undefined;
  const total = items.length;
  const wrap = total >= 2;
  return {
    pipeline,
    current: items[currentIndex],
    currentIndex,
    total,
    previous: wrap ? items[(currentIndex - 1 + total) % total] : undefined,
    next: wrap ? items[(currentIndex + 1) % total] : undefined,
  };
}

/** The plan step "previous" or "next" from a candidate, wrapping around; the first item when the candidate is not found. */
export function adjacentPipelineItem(pipeline: OpenPlanFields | null | undefined, direction: 'previous' | 'next', candidateId: string): PipelineItemFields | undefined {
  const items = planItemsOf(pipeline);
  if (items.length <= 1) return undefined;
  const found = items.findIndex((item) => item?.candidateId === candidateId);
  const index = found < 0 ? 0 : found;
  const step = direction === 'previous' ? -1 : 1;
  return items[(index + step + items.length) % items.length];
}
