// Learning records of the user's tag corrections.
import { textOrNull } from './candidate-row';
import type { LearningRecord } from './types';

export const TAG_CORRECTION_LEARNING_TYPE = 'tag_correction';
export const DEFAULT_CORRECTION_SOURCE = 'candidate_detail';
export const DEFAULT_LEARNING_RECORD_LIMIT = 80;
export const MAX_LEARNING_RECORD_LIMIT = 200;

function describeList(items: readonly string[]): string {
  return items.length > 0 ? items.join('、') : '空';
}

/**
 * Order and repeats count: ['a', 'b'] against ['b', 'a'] is a difference and gets its own part in
 * the summary, although the tags are the same.
 */
function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

export interface CleanedTagLists {
  skills: string[];
  industries: string[];
}

/** The change in words: an industry part and a skill part, each only when it differs. */
export function createTagCorrectionSummary(before: CleanedTagLists, after: CleanedTagLists): string {
  const parts: string[] = [];
  if (!sameOrder(before.industries, after.industries)) {
    parts.push(`行业：${describeList(before.industries)} -> ${describeList(after.industries)}`);
  }
  if (!sameOrder(before.skills, after.skills)) {
    parts.push(`能力：${describeList(before.skills)} -> ${describeList(after.skills)}`);
  }
  // When both lists are unchanged no part was added, and the fixed sentence keeps the summary from
  // being blank.
  return parts.length > 0 ? parts.join('；') : '已记住这次标签修正。';
}

export function createTagCorrectionTitle(candidateName: unknown): string {
  // Trimming serves the blank test alone; a name with outer spaces goes into the title as it was
  // given.
  const name = typeof candidateName === 'string' && candidateName.trim() !== '' ? candidateName : '候选人';
  return `${name}的标签修正`;
}

export function resolveLearningRecordLimit(limit: unknown): number {
  // Anything but a finite number takes the default, so the text '50' and Infinity both give 80.
  // Fractions round down before the clamp: 0.5 becomes 0 and then 1, while 500 becomes 200.
  const value = typeof limit === 'number' && Number.isFinite(limit) ? Math.floor(limit) : DEFAULT_LEARNING_RECORD_LIMIT;
  return Math.min(MAX_LEARNING_RECORD_LIMIT, Math.max(1, value));
}

export function mapLearningRecord(row: Record<string, unknown>, withCandidateName: boolean): LearningRecord {
  // Number(null) is 0, so without the separate null test a row whose enabled column is null would
  // come out as disabled.
  const record: LearningRecord = {
    id: String(row.id),
    candidateId: textOrNull(row.candidate_id),
    learningType: String(row.learning_type ?? ''),
    title: String(row.title ?? ''),
    summary: String(row.summary ?? ''),
    beforeJson: textOrNull(row.before_json),
    afterJson: textOrNull(row.after_json),
    source: String(row.source ?? ''),
    enabled: Number(row.enabled) !== 0 || row.enabled === null,
    createdAt: String(row.created_at ?? ''),
    updatedAt: String(row.updated_at ?? ''),
  };
  // Without a candidate_exists value the candidateName key stays off the record altogether,
  // whatever candidate_name holds.
  if (withCandidateName && row.candidate_exists !== null && row.candidate_exists !== undefined) {
    record.candidateName = textOrNull(row.candidate_name);
  }
  return record;
}
