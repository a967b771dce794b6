// Plan and item rows as the callers see them, and the statistics of a plan's items.
import type {
  CandidatePipeline,
  CandidatePipelineItemSource,
  CandidatePipelineItemStatus,
  CandidatePipelineStatus,
  CandidatePipelineType,
  JsonRecord,
  PipelineItem,
  PipelineStats,
} from '../../../shared/window-api/candidate-pipelines';
import { isRecord } from './pipeline-jd';

export const PIPELINE_TYPES: readonly CandidatePipelineType[] = ['jd_match', 'similar_candidate', 'manual_pool', 'project_pipeline'];
/**
 * derivePipelineStatus yields the first four of these but never 'archived', so that one has to be
 * set by other means.
 */
export const PIPELINE_STATUSES: readonly CandidatePipelineStatus[] = ['active', 'reporting', 'submitted', 'completed', 'archived'];
export const ITEM_SOURCES: readonly CandidatePipelineItemSource[] = ['manual', 'agent_match', 'similar_match', 'imported'];

export const DEFAULT_TITLES: Record<CandidatePipelineType, string> = {
  jd_match: '岗位候选人',
  similar_candidate: '相似候选人',
  manual_pool: '手动候选人',
  project_pipeline: '岗位候选人',
};

/**
 * No plan type maps to 'imported'; a row with that source must get it from somewhere other than
 * this table.
 */
export const TYPE_ITEM_SOURCES: Record<CandidatePipelineType, CandidatePipelineItemSource> = {
  jd_match: 'agent_match',
  similar_candidate: 'similar_match',
  manual_pool: 'manual',
  project_pipeline: 'agent_match',
};

/** The counters each item status adds to; "removed" adds to none. */
export const STATUS_COUNTERS: Record<CandidatePipelineItemStatus, ReadonlyArray<keyof PipelineStats>> = {
  pending_contact: ['pendingContact'],
  contacted_interested: ['interested', 'reportPending'],
  not_interested: ['notInterested'],
  follow_up_later: ['followUpLater'],
  report_pending: ['interested', 'reportPending'],
  report_ready: ['interested', 'reportReady'],
  submitted: ['interested', 'submitted'],
  interviewing: ['interested', 'interviewing'],
  interview_passed: ['interested', 'interviewPassed'],
  interview_failed: ['interviewFailed'],
  hired: ['interested', 'hired'],
  removed: [],
};

/**
 * The Record type above makes the compiler demand an entry for each status, so a new status joins
 * this list as soon as its counters are declared.
 */
export const ITEM_STATUSES = Object.keys(STATUS_COUNTERS) as CandidatePipelineItemStatus[];

/**
 * Looks the text up in the list of own keys, so a name inherited from Object.prototype, such as
 * "toString", is not taken for a status.
 */
export function isItemStatus(value: unknown): value is CandidatePipelineItemStatus {
  return typeof value === 'string' && (ITEM_STATUSES as string[]).includes(value);
}

/**
 * Builds a new object on each call because countStats and readStats write into the result; a
 * shared constant would carry counts from one plan to the next. readStats also takes its list of
 * counter names from here.
 */
export function emptyStats(): PipelineStats {
  return {
    total: 0,
    pendingContact: 0,
    interested: 0,
    notInterested: 0,
    followUpLater: 0,
    reportPending: 0,
    reportReady: 0,
    submitted: 0,
    interviewing: 0,
    interviewPassed: 0,
    interviewFailed: 0,
    hired: 0,
  };
}

/** Counts the items that are not removed. */
export function countStats(statuses: readonly string[]): PipelineStats {
  // One status may raise several counters, so they do not add up to total: ['report_ready',
  // 'hired'] gives total 2, interested 2, reportReady 1 and hired 1. Text that is no known status
  // raises total alone.
  const stats = emptyStats();
  for (const status of statuses) {
    stats.total += 1;
    if (isItemStatus(status)) for (const counter of STATUS_COUNTERS[status]) stats[counter] += 1;
  }
  return stats;
}

/**
 * The tests run from the least finished work to the most, and the first match wins. One pending
 * contact beside five hires still gives 'active'; two hires and one refusal pass all three tests
 * and give 'completed'. An empty plan is 'active', which the total test secures, since zero
 * counters would otherwise fall through to 'completed'.
 */
export function derivePipelineStatus(stats: PipelineStats): CandidatePipelineStatus {
  if (stats.total === 0 || stats.pendingContact > 0 || stats.followUpLater > 0) return 'active';
  if (stats.reportPending > 0 || stats.reportReady > 0) return 'reporting';
  if (stats.submitted > 0 || stats.interviewing > 0 || stats.interviewPassed > 0) return 'submitted';
  return 'completed';
}

/**
 * Takes a JSON column of unknown content and yields an empty record for null, empty text, broken
 * JSON or JSON that is no record, so callers can read fields without a check of their own.
 */
export function parseJsonRecord(value: unknown): JsonRecord {
  if (typeof value !== 'string' || !value) return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The same tolerance for list columns: whatever does not parse to an array becomes an empty list.
 */
function parseJsonList(value: unknown): unknown[] {
  if (typeof value !== 'string' || !value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Stored statistics over all-zero counters: a missing or unreadable counter reads 0. */
export function readStats(value: unknown): PipelineStats {
  const stored = parseJsonRecord(value);
  const stats = emptyStats();
  // Walks the known counters rather than the stored keys, so stray keys in the column are dropped.
  // {"hired":2,"total":"5"} gives hired 2 and total 0, since a count stored as text is not
  // converted.
  for (const key of Object.keys(stats) as (keyof PipelineStats)[]) {
    const count = stored[key];
    if (typeof count === 'number' && Number.isFinite(count)) stats[key] = count;
  }
  return stats;
}

/**
 * Turns empty text into undefined, which lets callers chain fallbacks with ??. Finite numbers
 * become text, so 0 gives "0"; text of blanks alone is kept as it is.
 */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // The trim test is needed because Number(' ') is 0, which would turn a blank column into a real
  // value. '5' gives 5, '5 years' gives undefined.
  if (typeof value === 'string' && value.trim() && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/**
 * Drops undefined and null only; 0, false and empty text stay. Callers therefore see an absent
 * key, not a key holding undefined.
 */
function withoutEmpty<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined && value !== null) out[key] = value;
  return out as T;
}

export type PipelineRow = Record<string, unknown>;

/**
 * Either mark is enough: the status, or a non-empty time of archiving under another status.
 */
export function isArchivedRow(row: PipelineRow): boolean {
  return row.status === 'archived' || (typeof row.archived_at === 'string' && row.archived_at !== '');
}

/**
 * Works like isArchivedRow, on an item's status and removal time. The row must have been selected
 * with both columns, or a missing one silently counts as no mark.
 */
export function isRemovedItemRow(row: PipelineRow): boolean {
  return row.status === 'removed' || (typeof row.removed_at === 'string' && row.removed_at !== '');
}

/**
 * Required columns go through String and Number without a check, so a null id would become the
 * text "null". Optional ones go through optionalText and vanish when empty, as does an empty
 * clientName.
 */
export function mapPipelineSummary(row: PipelineRow, clientName?: string): CandidatePipeline {
  return withoutEmpty({
    id: String(row.id),
    revision: Number(row.revision ?? 0),
    projectId: optionalText(row.project_id),
    taskId: optionalText(row.task_id),
    clientName: clientName || undefined,
    type: String(row.type) as CandidatePipelineType,
    title: String(row.title ?? ''),
    status: String(row.status) as CandidatePipelineStatus,
    stats: readStats(row.stats_json),
    seedCandidateId: optionalText(row.seed_candidate_id),
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
    archivedAt: optionalText(row.archived_at),
  });
}

/** An item row joined with the person's current columns (prefixed "c_"); the snapshot stands in. */
export function mapPipelineItem(row: PipelineRow): PipelineItem {
  // An unreadable or empty snapshot becomes {}, so each fallback to it finds nothing and
  // matchSnapshot itself is left out of the result.
  const snapshot = parseJsonRecord(row.match_snapshot_json);
  const educations = parseJsonList(row.c_education_experiences_json).filter(isRecord);
  // Only the first education that is a record serves as a fallback, for school, degree and school
  // tier.
  const firstEducation = educations[0] ?? {};
  // Numbers are accepted as tags; other entries become empty text and are filtered out. Without
  // the filter a blank first tag would win over the snapshot's tier, because ?? passes over null
  // and undefined only.
  const tierTags = parseJsonList(row.c_school_tier_tags_json)
    .map((entry) => (typeof entry === 'string' || typeof entry === 'number' ? String(entry).trim() : ''))
    .filter((entry) => entry.length > 0);
  const snapshotTierTags = Array.isArray(snapshot.schoolTierTags) ? snapshot.schoolTierTags : [];
  // The current column wins and the snapshot fills in when it is null or empty. Degree has no such
  // column here, so it starts from the snapshot.
  const person = (column: string, field: string): string | undefined => optionalText(row[`c_${column}`]) ?? optionalText(snapshot[field]);
  return withoutEmpty({
    id: String(row.id),
    pipelineId: String(row.pipeline_id),
    candidateId: String(row.candidate_id),
    source: String(row.source) as CandidatePipelineItemSource,
    status: String(row.status) as CandidatePipelineItemStatus,
    sortOrder: Number(row.sort_order ?? 0),
    addedAt: String(row.added_at),
    updatedAt: String(row.updated_at),
    candidateName: person('name', 'name'),
    resumeFileName: optionalText(row.c_resume_file_name),
    currentCompany: person('current_company', 'currentCompany'),
    currentTitle: person('current_title', 'currentTitle'),
    city: person('city', 'city'),
    yearsOfExperience: optionalNumber(row.c_years_of_experience) ?? optionalNumber(snapshot.yearsOfExperience),
    educationLevel: person('education_level', 'educationLevel'),
    school: person('school', 'school') ?? optionalText(firstEducation.school),
    degree: optionalText(snapshot.degree) ?? optionalText(firstEducation.degree) ?? optionalText(firstEducation.educationLevel),
    schoolTier:
      tierTags[0] ??
      optionalText(snapshot.schoolTier) ??
      optionalText(snapshotTierTags[0]) ??
      optionalText(firstEducation.schoolTier),
    matchScore: optionalNumber(row.match_score),
    matchLevel: optionalText(row.match_level) ?? optionalText(snapshot.level),
    matchSnapshot: Object.keys(snapshot).length ? snapshot : undefined,
    communicationSummary: optionalText(row.communication_summary),
    intentionNote: optionalText(row.intention_note),
    expectedSalary: optionalText(row.expected_salary),
    availabilityNote: optionalText(row.availability_note),
    riskNote: optionalText(row.risk_note),
    reportStatus: optionalText(row.report_status),
    reportId: optionalText(row.report_id),
    removedAt: optionalText(row.removed_at),
  });
}
