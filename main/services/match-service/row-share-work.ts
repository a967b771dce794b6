// The row work a helper thread does for a run: the same functions, over a slice of the rows.
import type { CompanyEvidence } from '../company-knowledge';
import type { CandidateRecords } from './candidate-records';
import { readJobScoring } from './job-scoring';
import { expansionJob, expansionPriority, scoreRecalledRow, type RecalledRow } from './keyword-recall';
import { fillRowCareers } from './record-fill';
import type { RowShareTask } from './row-share';

export function workSharedRows(
  task: RowShareTask,
  rows: readonly Record<string, unknown>[],
  companies: readonly (CompanyEvidence | undefined)[],
  records: CandidateRecords,
): unknown[] {
  if (task.kind === 'keyword-rows') {
    // The job's scoring is read once for the slice and passed to each row, instead of being
    // derived again per row.
    const scoring = readJobScoring(task.parsedJD);
    // Rows and companies are paired by position, so the caller must cut both lists at the same
    // places. A missing company arrives as undefined.
    return rows.map((row, index) => scoreRecalledRow(row as RecalledRow, companies[index], task.parsedJD, task.fallbackReason, process.env, records, scoring));
  }
  if (task.kind === 'careers') return rows.map((row, index) => fillRowCareers(row as RecalledRow, companies[index], records));
  // The remaining task kinds are refused with an error, so a misrouted task cannot return answers
  // of the wrong shape.
  if (task.kind !== 'expansion') throw new Error(`row task ${task.kind} is worked by the match child's threads`);
  const job = expansionJob(task.parsedJD);
  return rows.map((row, index) => expansionPriority(row as RecalledRow, companies[index], job, records));
}
