// The second-round model repair: its queue, one resume at a time with a bound each, and the
// marks that send every repaired resume back to indexing.
import path from 'node:path';
import { parseResumeFilename } from '../resume-parsing/basic-profile-parser';
import type { ResumeFilenameInfo } from '../resume-parsing/parsed-profile';
import type { ResumeParseResult, ScanFollowUpContext, ScanProgressSink } from './collaborators';
import { getErrorMessage } from './scan-errors';
import { yieldToEventLoop } from './scan-execution';
import { createScanCounters } from './scan-counters';
import type { ResumeParseOutcome, ScanCounters, ScanProgress, ScanTaskStatus } from './types';

export const AI_REPAIR_TIMEOUT_MS = 120_000;
export const STALE_AI_REPAIR_MS = 600_000;
export const AI_REPAIR_PAUSED_MESSAGE = '用户暂停了脱敏 AI 精修任务。';
export const AI_REPAIR_INTERRUPTED_MESSAGE = '上次脱敏 AI 精修中断，已重新加入第二轮精修队列。';
export const AI_REPAIR_NOTHING_TO_DO_MESSAGE = '第二轮脱敏 AI 精修无需执行：本轮没有需要补强的需关注简历。';

/** Substrings of a stored repair error that keep a failed resume in the queue. */
export const PENDING_AI_REPAIR_ERROR_SUBSTRINGS = [
  'CREDIT_NOT_ENOUGH',
  '积分不足',
  '登录状态已失效',
  'HTTP 401',
  'HTTP 402',
  'HTTP 429',
  'HTTP 502',
  'HTTP 503',
  'HTTP 504',
  'timeout',
  'aborted',
  'fetch failed',
] as const;

/** The errors that stop a whole round: the next resume would meet them too. */
export const BLOCKING_AI_REPAIR_ERROR_SUBSTRINGS = ['CREDIT_NOT_ENOUGH', '积分不足', '登录状态已失效', 'HTTP 401', 'HTTP 402', 'HTTP 429'] as const;

export interface AiRepairRoundResult {
  paused: boolean;
  stoppedReason?: string;
  processedCount: number;
  completedCount: number;
  failedCount: number;
}

export interface PendingAiRepairResume {
  resumeId: string;
  candidateId: string;
  candidateName: string | null;
  filePath: string | null;
  fileName: string | null;
  fileExt: string | null;
  rawText: string;
}

const ALIAS = /^[a-z_]*$/;

/**
 * The pending test as SQL over the given alias. The substrings are fixed constants (escaped
 * quotes only), so they are written into the text; `LIKE` matches ASCII letters in any case.
 */
export function getPendingAiRepairSqlCondition(alias = ''): string {
  if (!ALIAS.test(alias)) throw new Error(`invalid alias: ${alias}`);
  const column = (name: string): string => (alias ? `${alias}.${name}` : name);
  const errorTests = PENDING_AI_REPAIR_ERROR_SUBSTRINGS.map((text) => `${column('ai_repair_error')} LIKE '%${text.replace(/'/g, "''")}%'`).join(' OR ');
  return `(${column('ai_repair_status')} IN ('deferred', 'running') OR (${column('ai_repair_status')} = 'failed' AND (${errorTests})))`;
}

export function isBlockingAiRepairError(error: string | null | undefined): boolean {
  if (!error) return false;
  const lower = error.toLowerCase();
  return BLOCKING_AI_REPAIR_ERROR_SUBSTRINGS.some((text) => lower.includes(text.toLowerCase()));
}

// Tested after the repair status, so that the text of a resume that waits for nothing is never trimmed.
// The queries below go from the resumes (CROSS JOIN keeps that order): through the repair-status
// index they read only the waiting ones, where starting from the active file states would read
// every resume row, past its long text, to reach the status stored after it.
const NON_BLANK_TEXT = "TRIM(r.raw_text, ' ' || char(9) || char(10) || char(13)) <> ''";

export function listDeferredAiRepairResumes(scanner: ScanFollowUpContext, directoryId: string | null): PendingAiRepairResume[] {
  return scanner.db
    .prepare(
      `SELECT r.id AS resumeId, r.candidate_id AS candidateId, c.name AS candidateName, r.file_path AS filePath,
         r.file_name AS fileName, r.file_ext AS fileExt, r.raw_text AS rawText
       FROM resumes r CROSS JOIN resume_file_states fs ON fs.resume_id = r.id
         LEFT JOIN candidates c ON c.id = r.candidate_id
       WHERE r.candidate_id IS NOT NULL AND ${getPendingAiRepairSqlCondition('r')}
         AND r.raw_text IS NOT NULL AND ${NON_BLANK_TEXT}
         AND fs.status = 'active' AND (@directoryId IS NULL OR fs.directory_id = @directoryId)
       ORDER BY fs.updated_at ASC, r.updated_at ASC`,
    )
    .all<PendingAiRepairResume>({ directoryId });
}

/** Pending resumes per read: a large queue (every resume of a library waiting for credit) is read in steps. */
export const PENDING_COUNT_STEP = 500;

// The repair-status index holds each status's resumes in rowid order, so the next keys of each
// status are read without touching a row.
const PENDING_KEYS_SQL = `SELECT rowid AS k FROM resumes WHERE ai_repair_status = ? AND rowid > ? ORDER BY rowid LIMIT ?`;
const PENDING_STATUSES = ['deferred', 'running', 'failed'] as const;

const PENDING_COUNT_SQL = `SELECT COUNT(*) AS count FROM resumes r CROSS JOIN resume_file_states fs ON fs.resume_id = r.id
       WHERE r.ai_repair_status IN ('deferred', 'running', 'failed') AND r.rowid > @after AND r.rowid <= @upTo
         AND ${getPendingAiRepairSqlCondition('r')} AND r.raw_text IS NOT NULL AND ${NON_BLANK_TEXT}
         AND fs.status = 'active' AND (@directoryId IS NULL OR fs.directory_id = @directoryId)`;

/**
 * The pending file states of the scope (every joined row counts), read a range of resume rowids
 * at a time with the event loop let through between: each resume is looked at once, in the one
 * read of its range, so a resume pending all along is counted once even when a round moves it
 * between waiting states meanwhile, and one that was never pending is never counted.
 */
export async function countPendingAiRepair(scanner: ScanFollowUpContext, directoryId: string | null, step = PENDING_COUNT_STEP): Promise<number> {
  const keys = scanner.db.prepare(PENDING_KEYS_SQL);
  const count = scanner.db.prepare(PENDING_COUNT_SQL);
  let total = 0;
  for (let after = Number.MIN_SAFE_INTEGER; ; ) {
    // The range ends at the step-th waiting key after `after` over the three statuses; the last one
    // is open. One key more than a step of each status tells whether more than a step is left: a
    // queue of one status alone (every resume waiting for credit) is read in steps too.
    const next = PENDING_STATUSES.flatMap((status) => keys.all<{ k: number }>(status, after, step + 1).map((row) => row.k)).sort((a, b) => a - b);
    const last = next.length <= step;
    const upTo = last ? Number.MAX_SAFE_INTEGER : next[step - 1]!;
    total += count.get<{ count: number }>({ after, upTo, directoryId })?.count ?? 0;
    if (last) return total;
    after = upTo;
    await yieldToEventLoop();
  }
}

// ---- row updates ----

export function markAiRepairRunning(scanner: ScanFollowUpContext, resumeId: string): void {
  const now = scanner.nowIso();
  scanner.db
    .prepare(
      `UPDATE resumes SET ai_repair_status = 'running', ai_repair_error = NULL, updated_at = @now
       WHERE id = @resumeId AND ${getPendingAiRepairSqlCondition()}`,
    )
    .run({ resumeId, now });
  scanner.db.prepare("UPDATE resume_file_states SET ai_repair_status = 'running', updated_at = ? WHERE resume_id = ?").run(now, resumeId);
}

export function markAiRepairFailed(scanner: ScanFollowUpContext, resumeId: string, message: string): void {
  const now = scanner.nowIso();
  scanner.db.prepare("UPDATE resumes SET ai_repair_status = 'failed', ai_repair_error = ?, updated_at = ? WHERE id = ?").run(message, now, resumeId);
  scanner.db
    .prepare(
      `UPDATE resume_file_states SET ai_repair_status = 'failed', parse_status = 'need_review', error_message = ?, updated_at = ?
       WHERE resume_id = ?`,
    )
    .run(`脱敏 AI 精修失败：${message}`, now, resumeId);
}

export function markAiRepairDeferred(scanner: ScanFollowUpContext, resumeId: string, message: string): void {
  const now = scanner.nowIso();
  scanner.db.prepare("UPDATE resumes SET ai_repair_status = 'deferred', ai_repair_error = NULL, updated_at = ? WHERE id = ?").run(now, resumeId);
  scanner.db
    .prepare(
      `UPDATE resume_file_states SET ai_repair_status = 'deferred', parse_status = 'need_review', error_message = ?, updated_at = ?
       WHERE resume_id = ?`,
    )
    .run(message, now, resumeId);
}

export function restoreRunningAiRepairToDeferred(scanner: ScanFollowUpContext, message: string): void {
  const ids = scanner.db
    .prepare("SELECT id FROM resumes WHERE ai_repair_status = 'running'")
    .all<{ id: string }>()
    .map((row) => row.id);
  for (const id of ids) markAiRepairDeferred(scanner, id, message);
}

/** Repairs that a closed application left "running" for more than ten minutes join the queue again. */
export function resetStaleAiRepairRunning(scanner: ScanFollowUpContext): number {
  const nowMs = scanner.nowMs();
  const now = new Date(nowMs).toISOString();
  const before = new Date(nowMs - STALE_AI_REPAIR_MS).toISOString();
  const changed = scanner.db
    .prepare("UPDATE resumes SET ai_repair_status = 'deferred', ai_repair_error = NULL, updated_at = ? WHERE ai_repair_status = 'running' AND updated_at < ?")
    .run(now, before).changes;
  if (changed > 0) {
    scanner.db
      .prepare(
        `UPDATE resume_file_states SET ai_repair_status = 'deferred', parse_status = 'need_review', error_message = ?, updated_at = ?
         WHERE resume_id IN (SELECT id FROM resumes WHERE ai_repair_status = 'deferred' AND updated_at = ?)`,
      )
      .run(AI_REPAIR_INTERRUPTED_MESSAGE, now, now);
    scanner.insertScanLog(null, null, 'ai_repair', `已恢复 ${changed} 份中断的脱敏 AI 精修任务，等待本轮继续处理。`);
  }
  return changed;
}

/** The repaired resume is embedded again, once, after the round. */
export function markResumeForVectorRebuild(scanner: ScanFollowUpContext, resumeId: string, outcome: ResumeParseOutcome): void {
  const now = scanner.nowIso();
  scanner.db.prepare('DELETE FROM resume_chunks WHERE resume_id = ?').run(resumeId);
  scanner.db
    .prepare(
      `UPDATE resume_file_states SET parse_status = @parseStatus, vector_status = @vectorStatus, error_message = @message,
         ai_repair_status = (SELECT ai_repair_status FROM resumes WHERE id = @resumeId),
         parse_confidence_score = (SELECT parse_confidence_score FROM resumes WHERE id = @resumeId),
         parse_confidence_level = (SELECT parse_confidence_level FROM resumes WHERE id = @resumeId),
         last_quality_checked_at = @now, updated_at = @now
       WHERE resume_id = @resumeId`,
    )
    .run({
      parseStatus: outcome.parseStatus,
      vectorStatus: outcome.parseStatus === 'failed' ? 'failed' : 'pending',
      message: outcome.message ?? null,
      resumeId,
      now,
    });
}

function readRepairState(scanner: ScanFollowUpContext, resumeId: string): { status: string | null; error: string | null } | null {
  const row = scanner.db
    .prepare('SELECT ai_repair_status AS status, ai_repair_error AS error FROM resumes WHERE id = ?')
    .get<{ status: string | null; error: string | null }>(resumeId);
  return row ?? null;
}

export function isAiRepairPaused(scanner: ScanFollowUpContext, taskId: string, parentTaskId?: string | null): boolean {
  return scanner.isPaused(taskId) || (parentTaskId ? scanner.isPaused(parentTaskId) : false);
}

// ---- one repair ----

export async function parseResumeWithAiRepairTimeout(
  scanner: ScanFollowUpContext,
  resume: PendingAiRepairResume,
  filenameInfo: ResumeFilenameInfo,
  taskId: string,
  parentTaskId?: string | null,
): Promise<ResumeParseResult> {
  const controller = new AbortController();
  scanner.tasks.repairStarted(controller);
  const timeoutMs = scanner.aiRepairTimeoutMs;
  const timer = setTimeout(() => {
    controller.abort(new Error(`脱敏 AI 精修超过 ${Math.round(timeoutMs / 1000)} 秒，已跳过本份简历。`));
  }, timeoutMs);
  timer.unref?.();
  try {
    if (isAiRepairPaused(scanner, taskId, parentTaskId)) controller.abort(new Error(AI_REPAIR_PAUSED_MESSAGE));
    return await scanner.resumeParser.parseResume({
      resumeId: resume.resumeId,
      candidateId: resume.candidateId,
      candidateNameHint: resume.candidateName || filenameInfo.candidateName || undefined,
      filenameInfo,
      rawText: resume.rawText,
      allowAiRepair: true,
      aiRepairSignal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
    scanner.tasks.repairEnded(controller);
  }
}

function filenameHints(resume: PendingAiRepairResume): ResumeFilenameInfo {
  const name = resume.fileName || (resume.filePath ? path.basename(resume.filePath) : '');
  const ext = resume.fileExt || (resume.filePath ? path.extname(resume.filePath) : '') || path.extname(name);
  const base = ext && name.toLowerCase().endsWith(ext.toLowerCase()) ? name.slice(0, -ext.length) : name;
  return parseResumeFilename(base);
}

// ---- the round ----

export async function runDeferredAiRepair(
  scanner: ScanFollowUpContext,
  directoryId: string | null,
  filePath: string | null,
  scanCounters: ScanCounters,
  sink: ScanProgressSink,
  parentTaskId?: string | null,
): Promise<AiRepairRoundResult> {
  resetStaleAiRepairRunning(scanner);
  const work = listDeferredAiRepairResumes(scanner, directoryId);
  if (work.length === 0) {
    scanner.insertScanLog(directoryId, filePath, 'ai_repair', AI_REPAIR_NOTHING_TO_DO_MESSAGE);
    return { paused: false, processedCount: 0, completedCount: 0, failedCount: 0 };
  }
  const roundId = parentTaskId?.startsWith('complex-resume-enhancement') ? parentTaskId : `ai-repair-${scanner.nowMs()}`;
  const ownsRoundId = !scanner.tasks.isTaskActive(roundId);
  if (ownsRoundId) scanner.tasks.taskStarted(roundId);
  const startedAt = scanner.nowMs();
  let processed = 0;
  let completed = 0;
  let failed = 0;
  let stoppedReason: string | undefined;
  const counts = { ...createScanCounters(), ...scanCounters };
  const emit = (currentFile: string | null | undefined, status: ScanTaskStatus): void => {
    const progress: ScanProgress = {
      taskId: roundId,
      directoryId: directoryId ?? undefined,
      currentFile: currentFile ?? undefined,
      totalCount: work.length,
      stage: 'ai_repair',
      status,
      scannedCount: processed,
      createdCount: counts.createdCount,
      updatedCount: counts.updatedCount,
      skippedCount: counts.skippedCount,
      failedCount: counts.failedCount,
      removedCount: counts.removedCount,
      duplicateCount: counts.duplicateCount,
      aiRepairTotalCount: work.length,
      aiRepairProcessedCount: processed,
      aiRepairCompletedCount: completed,
      aiRepairFailedCount: failed,
    };
    sink.emit(progress);
  };
  try {
    scanner.insertScanLog(
      directoryId,
      filePath,
      'ai_repair',
      `第一轮基础入库已完成，开始第二轮脱敏 AI 精修：仅发送脱敏后的解析结果、问题清单和相关证据片段，待处理 ${work.length} 份。`,
    );
    scanner.record({ feature: 'scanner', action: 'ai_repair_round_start', status: 'start', metadata: { directoryId, count: work.length } });
    emit(work[0].filePath ?? work[0].fileName, 'running');

    for (let index = 0; index < work.length; index += 1) {
      const resume = work[index];
      if (isAiRepairPaused(scanner, roundId, parentTaskId)) {
        stoppedReason = AI_REPAIR_PAUSED_MESSAGE;
        restoreRunningAiRepairToDeferred(scanner, AI_REPAIR_PAUSED_MESSAGE);
        break;
      }
      try {
        emit(resume.filePath ?? resume.fileName, 'running');
        markAiRepairRunning(scanner, resume.resumeId);
        const hints = filenameHints(resume);
        const result = await parseResumeWithAiRepairTimeout(scanner, resume, hints, roundId, parentTaskId);
        if (isAiRepairPaused(scanner, roundId, parentTaskId)) {
          markAiRepairDeferred(scanner, resume.resumeId, AI_REPAIR_PAUSED_MESSAGE);
          processed = index + 1;
          stoppedReason = AI_REPAIR_PAUSED_MESSAGE;
          break;
        }
        const outcome = scanner.getResumeParseOutcome(resume.resumeId, resume.filePath ?? '');
        markResumeForVectorRebuild(scanner, resume.resumeId, outcome);
        const state = readRepairState(scanner, resume.resumeId);
        processed = index + 1;
        const isFailed = state?.status === 'failed' || state?.status === 'skipped_or_failed';
        if (isFailed) failed += 1;
        else completed += 1;
        if (result?.aiRepairComparison) {
          scanner.insertScanLog(directoryId, resume.filePath ?? filePath, isFailed ? 'ai_repair_failed' : 'ai_repair_compare', result.aiRepairComparison.summary);
        }
        scanner.record({
          feature: 'scanner',
          action: 'ai_repair_resume',
          status: isFailed ? 'failed' : outcome.parseStatus === 'need_review' ? 'info' : 'success',
          metadata: { resumeId: resume.resumeId, filePath: resume.filePath, parseStatus: outcome.parseStatus, aiRepairStatus: state?.status ?? null },
        });
        if (isBlockingAiRepairError(state?.error)) {
          const error = state?.error ?? '';
          scanner.insertScanLog(
            directoryId,
            filePath,
            'ai_repair_failed',
            `脱敏 AI 精修暂停：${error.slice(0, 300)}。剩余简历会保留在可重试队列，恢复额度或登录后再次扫描即可继续。`,
          );
          stoppedReason = error;
          break;
        }
        await yieldToEventLoop();
      } catch (error) {
        processed = index + 1;
        if (isAiRepairPaused(scanner, roundId, parentTaskId)) {
          markAiRepairDeferred(scanner, resume.resumeId, AI_REPAIR_PAUSED_MESSAGE);
          await yieldToEventLoop();
          stoppedReason = AI_REPAIR_PAUSED_MESSAGE;
          break;
        }
        const message = getErrorMessage(error);
        failed += 1;
        markAiRepairFailed(scanner, resume.resumeId, message);
        scanner.record({
          feature: 'scanner',
          action: 'ai_repair_resume',
          status: 'failed',
          message,
          metadata: { resumeId: resume.resumeId, filePath: resume.filePath },
        });
        await yieldToEventLoop();
      }
      emit(resume.filePath ?? resume.fileName, 'running');
    }

    const stopped = stoppedReason !== undefined;
    const status = stopped ? 'ai_repair_paused' : failed > 0 ? 'ai_repair_failed' : 'ai_repair';
    scanner.insertScanLog(
      directoryId,
      filePath,
      status,
      stopped
        ? `第二轮脱敏 AI 精修暂停：已处理 ${processed} 份，成功 ${completed} 份，失败 ${failed} 份，剩余 ${work.length - processed} 份等待恢复后继续。`
        : `第二轮脱敏 AI 精修完成：成功 ${completed} 份，失败 ${failed} 份。`,
    );
    scanner.record({
      feature: 'scanner',
      action: 'ai_repair_round_complete',
      status: stopped ? 'paused' : failed > 0 ? 'failed' : 'success',
      durationMs: Math.max(0, scanner.nowMs() - startedAt),
      metadata: { directoryId, completedCount: completed, failedCount: failed },
    });
    if (!stopped) processed = work.length;
    emit(filePath, stopped ? 'paused' : failed > 0 ? 'failed' : 'completed');
    return stopped
      ? { paused: true, stoppedReason, processedCount: processed, completedCount: completed, failedCount: failed }
      : { paused: false, processedCount: processed, completedCount: completed, failedCount: failed };
  } finally {
    if (ownsRoundId) scanner.tasks.taskEnded(roundId);
  }
}
