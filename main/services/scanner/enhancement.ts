// What follows a completed scan: background indexing, or first the complex-resume enhancement
// (retry of the scope's failed files, then the second-round repair); and the stand-alone repair.
import type { ScanFollowUpContext, ScanProgressSink } from './collaborators';
import { countPendingAiRepair, runDeferredAiRepair, AI_REPAIR_PAUSED_MESSAGE } from './ai-repair-round';
import { listRetryableFailedFiles, runRetryFailedFiles } from './retry-failed';
import { createScanCounters } from './scan-counters';
import { getErrorMessage } from './scan-errors';
import { STOP_INDEXING_WAIT_MS } from './scan-execution';
import type { ScanCounters, ScanTaskRef } from './types';

export const ENHANCEMENT_TASK_TITLE = '复杂简历增强解析';
export const ENHANCEMENT_PAUSED_MESSAGE = '用户暂停了复杂简历增强解析。';
export const ENHANCEMENT_STOP_INDEXING_REASON = '复杂简历解析完成前暂停索引。';

export async function startPostScanBackgroundTasks(
  scanner: ScanFollowUpContext,
  directoryId: string | null,
  filePath: string | null,
  counters: ScanCounters,
  sink: ScanProgressSink,
  parentTaskId: string,
): Promise<void> {
  try {
    const counts = await countEnhancementWork(scanner, directoryId);
    const { retryableCount, pendingAiRepairCount } = counts;
    if (retryableCount > 0 || pendingAiRepairCount > 0) {
      scanner.insertScanLog(
        directoryId,
        filePath,
        'ai_repair_pending',
        `基础扫描完成，开始第二批 OCR、AI 精修和失败重试；可重试 ${retryableCount} 份，待 AI 精修 ${pendingAiRepairCount} 份。全部解析完成后统一建立索引。`,
      );
      // Counted just now: the enhancement takes these rather than reading the queue twice more.
      await startAutomaticComplexResumeEnhancement(scanner, directoryId, filePath, sink, parentTaskId, counts);
      return;
    }
    await scanner.startBackgroundIndexIfUseful(directoryId, filePath, counters, sink, true);
  } catch (error) {
    // The scan itself is done; only the follow-up is lost, and said so.
    scanner.record({
      feature: 'scanner',
      action: 'post_scan_background_tasks',
      status: 'failed',
      message: getErrorMessage(error),
      metadata: { directoryId, parentTaskId },
    });
  }
}

/** The scope's left-over work, as an enhancement is started for it. */
export interface EnhancementCounts {
  retryableCount: number;
  pendingAiRepairCount: number;
}

export async function countEnhancementWork(scanner: ScanFollowUpContext, directoryId: string | null): Promise<EnhancementCounts> {
  const retryableCount = listRetryableFailedFiles(scanner, directoryId).length;
  return { retryableCount, pendingAiRepairCount: await countPendingAiRepair(scanner, directoryId) };
}

/** `counts` are the scope's counts read just before by the caller. */
export async function startAutomaticComplexResumeEnhancement(
  scanner: ScanFollowUpContext,
  directoryId: string | null,
  filePath: string | null,
  sink: ScanProgressSink,
  parentTaskId: string,
  counts?: EnhancementCounts,
): Promise<string | null> {
  const scopeKey = directoryId ?? 'all';
  if (scanner.tasks.isEnhancing(scopeKey)) return null;
  const work = counts ?? (await countEnhancementWork(scanner, directoryId));
  if (work.retryableCount === 0 && work.pendingAiRepairCount === 0) return null;
  // Another start of this scope may have come in while the counts were read.
  if (scanner.tasks.isEnhancing(scopeKey)) return null;
  const task = scanner.createScanTask(`complex-resume-enhancement-${scanner.nowMs()}`, 'complex_resume_enhancement', ENHANCEMENT_TASK_TITLE);
  launchComplexResumeEnhancement(scanner, task, directoryId, filePath, sink, parentTaskId, work);
  return task.id;
}

/**
 * Marks the scope enhancing at once and runs the enhancement in the background. Without `counts`
 * (the window's own start) the scope's counts are read first, in the background.
 */
export function launchComplexResumeEnhancement(
  scanner: ScanFollowUpContext,
  task: ScanTaskRef,
  directoryId: string | null,
  filePath: string | null,
  sink: ScanProgressSink,
  parentTaskId?: string | null,
  counts?: EnhancementCounts,
): void {
  const scopeKey = directoryId ?? 'all';
  scanner.tasks.enhancementStarted(scopeKey);
  const paused = (): boolean => scanner.isPaused(task.id) || (parentTaskId ? scanner.isPaused(parentTaskId) : false);
  const body = async (): Promise<void> => {
    try {
      const { retryableCount, pendingAiRepairCount } = counts ?? (await countEnhancementWork(scanner, directoryId));
      scanner.record({
        feature: 'scanner',
        action: 'complex_resume_enhancement_start',
        status: 'start',
        metadata: { taskId: task.id, parentTaskId: parentTaskId ?? null, directoryId, retryableCount, pendingAiRepairCount },
      });
      await scanner.chunkService.stopAllIndexingJobs(ENHANCEMENT_STOP_INDEXING_REASON, STOP_INDEXING_WAIT_MS);
      scanner.insertScanLog(
        directoryId,
        filePath,
        'retry',
        `复杂简历增强解析启动：开始处理 OCR、脱敏 AI 精修和失败重试；可重试 ${retryableCount} 份，待 AI 精修 ${pendingAiRepairCount} 份。结束后统一建立索引。`,
      );
      // A pause of the parent that came while the queue was counted, before this task existed to be paused with it.
      const totals =
        retryableCount > 0 && !paused()
          ? await runRetryFailedFiles(scanner, task, sink, { directoryId, finalizeTask: false, emitCompletion: true })
          : createScanCounters();
      if (paused()) {
        scanner.finishScanTask(task, totals, 'paused', ENHANCEMENT_PAUSED_MESSAGE);
        sink.emit({ taskId: task.id, ...totals, stage: 'completed', status: 'paused' });
        return;
      }
      const round = await runDeferredAiRepair(scanner, directoryId, filePath, totals, sink, task.id);
      const enhanced: ScanCounters = {
        ...totals,
        scannedCount: totals.scannedCount + round.processedCount,
        updatedCount: totals.updatedCount + round.completedCount,
        failedCount: totals.failedCount + round.failedCount,
      };
      if (round.paused) scanner.finishScanTask(task, enhanced, 'paused', round.stoppedReason);
      else scanner.finishScanTask(task, enhanced, 'completed', enhanced.failedCount > 0 ? scanner.fileStates.getLatestFailedFileReason() : null);
      sink.emit({
        taskId: task.id,
        ...enhanced,
        stage: 'completed',
        status: round.paused ? 'paused' : 'completed',
        errorMessage: round.stoppedReason,
      });
      if (!round.paused) await scanner.startBackgroundIndexIfUseful(directoryId, filePath, enhanced, sink, true);
    } catch (error) {
      const message = getErrorMessage(error);
      const failed = createScanCounters({ failedCount: 1 });
      try {
        scanner.insertScanLog(directoryId, filePath, 'failed', `复杂简历增强解析异常：${message}`);
        scanner.finishScanTask(task, failed, 'failed', message);
      } catch {
        // The database itself failed; the row is corrected at the next start.
      }
      sink.emit({
        taskId: task.id,
        directoryId: directoryId ?? undefined,
        stage: 'completed',
        ...failed,
        errorMessage: message,
        status: 'failed',
      });
    } finally {
      scanner.tasks.enhancementEnded(scopeKey);
    }
  };
  void scanner.runWithPowerSaveBlocker(task, body).catch(() => {
    // The body reports its own failures; this is only the runner's release.
  });
}

/** The window's stand-alone repair over all folders. */
export async function runManualAiRepair(scanner: ScanFollowUpContext, task: ScanTaskRef, sink: ScanProgressSink): Promise<void> {
  try {
    const round = await runDeferredAiRepair(scanner, null, null, createScanCounters(), sink, task.id);
    const counters = createScanCounters({
      scannedCount: round.processedCount,
      updatedCount: round.completedCount,
      failedCount: round.failedCount,
    });
    if (round.paused) {
      // A blocking model error keeps its own text in the row; only the user's pause reads as one.
      scanner.finishScanTask(task, counters, 'paused', round.stoppedReason ?? AI_REPAIR_PAUSED_MESSAGE);
      return;
    }
    scanner.finishScanTask(task, counters, 'completed');
    await scanner.startBackgroundIndexIfUseful(null, null, counters, sink, round.completedCount > 0);
  } catch (error) {
    const message = getErrorMessage(error);
    const failed = createScanCounters({ failedCount: 1 });
    try {
      scanner.insertScanLog(null, null, 'ai_repair_failed', `脱敏 AI 精修任务异常：${message}`);
      scanner.finishScanTask(task, failed, 'failed', message);
    } catch {
      // The database itself failed; the row is corrected at the next start.
    }
    sink.emit({ taskId: task.id, stage: 'ai_repair', ...failed, status: 'failed' });
  }
}
