// Pure rules of the clients-and-jobs page: ordering, labels, selection, search and stage figures.
import type { Client, ClientNoteResult, DeliveryJob } from '../../shared/window-api';
import type { PipelineStats } from '../../shared/window-api/candidate-pipelines';
import { normalizePipelineStage } from './vocabulary';

/**
 * Sorts a copy, newest first, by comparing the timestamps as plain strings. That equals time order
 * only while they share one format and zone, such as ISO in UTC. A missing or non-string updatedAt
 * counts as '' and ends up last; equal keys keep their input order because the sort is stable.
 */
export function sortByUpdatedAtDesc<T extends { updatedAt?: unknown }>(list: readonly T[]): T[] {
  const key = (entry: T) => (typeof entry?.updatedAt === 'string' ? entry.updatedAt : '');
  return [...list].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

/**
 * A key for equality tests only: it uses the local time zone, and getMonth counts from zero, so 10
 * March 2026 gives "2026-2-10".
 */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function hourMinute(date: Date): string {
  return date.toLocaleTimeString('zh-CN', { hour: '2-digit', minute: '2-digit', hour12: false });
}

function monthDay(date: Date): string {
  return date.toLocaleDateString('zh-CN', { month: 'numeric', day: 'numeric' });
}

/**
 * Turns non-strings, empty text and unparseable dates alike into undefined, so the formatters
 * below never meet an Invalid Date.
 */
function parsed(iso: unknown): Date | undefined {
  if (typeof iso !== 'string' || !iso) return undefined;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Compares local calendar days, not elapsed hours: an update at 23:50 read at 00:10 already gets
 * the month-and-day form.
 */
export function formatUpdatedLabel(iso: unknown, now: Date = new Date()): string {
  const date = parsed(iso);
  if (!date) return '';
  return dayKey(date) === dayKey(now) ? `今天 ${hourMinute(date)}` : `更新 ${monthDay(date)}`;
}

export function formatMonthDayTime(iso: unknown): string {
  const date = parsed(iso);
  return date ? `${monthDay(date)} ${hourMinute(date)}` : '';
}

export function plainErrorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Takes the last character of the trimmed name, so 张伟 gives 伟. Array.from splits by code point,
 * which keeps a rare character stored as a surrogate pair whole.
 */
export function candidateInitial(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed ? Array.from(trimmed).at(-1)! : '人';
}

/**
 * Judges by the opening words of the shown text, so rewording a message can change its class. The
 * texts of describeClientNoteResult open with 已, 备注 or AI and therefore do not count as errors.
 */
export function isNoteResultError(text: string): boolean {
  return text.startsWith('智能整理') || text.startsWith('保存失败');
}

/**
 * Keys must be in the form normalizePipelineStage returns. report_pending adds two counters:
 * reportPending 2 and reportReady 1 count as 3.
 */
const STAGE_COUNTS: Record<string, readonly (keyof PipelineStats)[]> = {
  pending_contact: ['pendingContact'],
  report_pending: ['reportPending', 'reportReady'],
  submitted: ['submitted'],
  interviewing: ['interviewing'],
  interview_passed: ['interviewPassed'],
  interview_failed: ['interviewFailed'],
  hired: ['hired'],
  follow_up_later: ['followUpLater'],
  not_interested: ['notInterested'],
};

/** The plan's stored count of one stage; a missing count is 0. */
export function countPipelineStage(stats: Partial<PipelineStats> | null | undefined, stage: string): number {
  const fields = STAGE_COUNTS[normalizePipelineStage(stage)];
  if (!fields || !stats) return 0;
  // The finite check keeps a NaN in one field from turning the whole sum into NaN.
  return fields.reduce((sum, field) => sum + (typeof stats[field] === 'number' && Number.isFinite(stats[field]) ? (stats[field] as number) : 0), 0);
}

export function describeClientNoteResult(result: Pick<ClientNoteResult, 'contact' | 'todo' | 'extraction' | 'interpretationSource'>): string {
  const parts: string[] = [];
  if (result.contact) parts.push(`已整理联系人 ${result.contact.displayName}`);
  if (result.extraction?.clientInsight) parts.push('已补充公司画像');
  if (result.todo) parts.push(`已创建 ${formatMonthDayTime(result.todo.dueAt)} 的待办`);
  // Tested last but put first, so the reader learns that the AI was unavailable before the parts
  // that were still filled in.
  if (result.interpretationSource === 'rules') parts.unshift('AI 暂时不可用，原始备注已保存');
  return parts.length === 0 ? '备注已保存' : parts.join('，');
}

/** The client that stays selected, else the initial one, else the client of the newest job, else the first. */
export function resolveSelectedClientId(current: string, initial: string | undefined, clients: readonly Pick<Client, 'id'>[], jobs: readonly Pick<DeliveryJob, 'clientId'>[]): string {
  if (current && clients.some((client) => client.id === current)) return current;
  if (initial && clients.some((client) => client.id === initial)) return initial;
  // Relies on the caller passing the jobs newest first, since the first entry is taken without
  // comparing dates.
  if (jobs.length > 0) return jobs[0].clientId;
  return clients[0]?.id ?? '';
}

export function resolveSelectedJobId(current: string, initial: string | undefined, jobsOfClient: readonly Pick<DeliveryJob, 'id'>[]): string {
  if (current && jobsOfClient.some((job) => job.id === current)) return current;
  if (initial && jobsOfClient.some((job) => job.id === initial)) return initial;
  return jobsOfClient[0]?.id ?? '';
}

/**
 * The filters below lower-case their fields but not the query, so a query must pass through here
 * first or capitals in it would never match.
 */
export function searchQuery(text: string): string {
  return text.trim().toLocaleLowerCase('zh-CN');
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLocaleLowerCase('zh-CN') : '');

export function visibleClientsOf<C extends Pick<Client, 'id' | 'displayName' | 'updatedAt'>>(clients: readonly C[], jobs: readonly Pick<DeliveryJob, 'clientId' | 'title'>[], query: string): C[] {
  if (!query) return sortByUpdatedAtDesc(clients);
  // A client also stays when the title of one of its jobs matches, even if its own name does not.
  return sortByUpdatedAtDesc(clients.filter((client) => lower(client.displayName).includes(query) || jobs.some((job) => job.clientId === client.id && lower(job.title).includes(query))));
}

export function visibleJobsOf<J extends Pick<DeliveryJob, 'title' | 'clientName' | 'updatedAt'>>(jobsOfClient: readonly J[], query: string): J[] {
  if (!query) return sortByUpdatedAtDesc(jobsOfClient);
  // Matching the client name too keeps a client's jobs listed when the search was for that client.
  return sortByUpdatedAtDesc(jobsOfClient.filter((job) => lower(job.title).includes(query) || lower(job.clientName).includes(query)));
}

export interface PlanSummary {
  id: string;
  status?: string;
  stats?: Partial<PipelineStats>;
  updatedAt?: string;
}

/** The non-archived plans of delivery jobs with candidates in the stage, each once; a later job names a shared plan. */
export function stagePlansOf<J extends Pick<DeliveryJob, 'pipelineId'>>(jobs: readonly J[], byId: ReadonlyMap<string, PlanSummary>, stage: string): Map<string, J> {
  const kept = new Map<string, J>();
  if (stage === 'all') return kept;
  for (const job of jobs) {
    const plan = byId.get(job.pipelineId);
    if (!plan || plan.status === 'archived' || countPipelineStage(plan.stats, stage) <= 0) continue;
    // Setting an existing Map key keeps its old position, so the entry is removed first. Jobs j1
    // on P, j2 on Q and j3 on P give the order Q with j2, then P with j3.
    kept.delete(job.pipelineId);
    kept.set(job.pipelineId, job);
  }
  return kept;
}

/**
 * Uses the same plan conditions as stagePlansOf, so jobCount equals the size of its map. The Set
 * counts a plan shared by two jobs once: with 3 candidates in the stage it adds 3 to total and 1
 * to jobCount.
 */
export function stageFigures(jobs: readonly Pick<DeliveryJob, 'pipelineId'>[], byId: ReadonlyMap<string, PlanSummary>, stage: string): { total: number; jobCount: number } {
  if (stage === 'all') return { total: 0, jobCount: 0 };
  let total = 0;
  let jobCount = 0;
  for (const pipelineId of new Set(jobs.map((job) => job.pipelineId))) {
    const plan = byId.get(pipelineId);
    if (!plan || plan.status === 'archived') continue;
    const count = countPipelineStage(plan.stats, stage);
    total += count;
    if (count > 0) jobCount += 1;
  }
  return { total, jobCount };
}

/** Only "mailto:" and the percent-encoded address reach the link. */
export function mailtoLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim())}`;
}

export function jobStatusTone(status: string): string {
  if (status === 'active' || status === 'waiting_client') return status;
  if (status === 'closed' || status === 'cancelled' || status === 'archived') return 'ended';
  return 'neutral';
}
