// Scans, resume files, the index, company profiles and the account.
import { Database, Pause, Plus, ScanLine, Sparkles, Trash2, type LucideIcon } from 'lucide-react';

import type { ScanProgress, ScanTaskType } from '../../shared/window-api';

export type { ScanProgress, ScanTaskType } from '../../shared/window-api';

/** The progress the window shows from the start request until the task's own progress arrives. */
export function buildPendingScanProgress(taskId: string, directoryId?: string, taskType?: ScanTaskType): ScanProgress {
  return {
    taskId,
    ...(taskType ? { taskType } : {}),
    directoryId,
    stage: 'preparing',
    status: 'running',
    scannedCount: 0,
    createdCount: 0,
    updatedCount: 0,
    skippedCount: 0,
    failedCount: 0,
    removedCount: 0,
    duplicateCount: 0,
  };
}

/** The fields of a progress the bar reads; each may be missing or of another kind. */
export interface ProgressReading {
  /**
   * Kept as unknown because readers convert the values themselves; a missing count then reads as 0
   * instead of failing.
   */
  scannedCount?: unknown;
  totalCount?: unknown;
  status?: unknown;
}

/** The fields of a file state its marks read. */
export interface FileStateReading {
  status?: unknown;
  parseStatus?: unknown;
  vectorStatus?: unknown;
  ocrStatus?: unknown;
  aiRepairStatus?: unknown;
}

/**
 * Turns a progress into a bar width from 0 to 100. Status is tested first, since a finished or
 * stopped task follows other rules than a running one.
 */
export function scanProgressPercent(progress: ProgressReading | null | undefined): number {
  // A missing or non-numeric count becomes 0 here, while a numeric string such as '5' still counts
  // as 5.
  const scanned = Number(progress?.scannedCount) || 0;
  const total = Number(progress?.totalCount) || 0;
  const status = progress?.status;
  if (status === 'completed') return 100;
  // A stopped task keeps the share it reached, so 5 of 10 shows 50; with no total there is no
  // share to compute and the bar is full.
  if (status === 'failed' || status === 'paused') return total > 0 ? Math.min(100, Math.round((scanned / total) * 100)) : 100;
  // Without a total the bar can only hint at activity: 4 before the first file, 12 once something
  // was scanned.
  if (total <= 0) return scanned > 0 ? 12 : 4;
  // The clamp keeps a running bar visible and holds 100 back for 'completed': 1 of 1000 rounds to
  // 0 and shows 4, 999 of 1000 rounds to 100 and shows 99.
  return Math.min(99, Math.max(4, Math.round((scanned / total) * 100)));
}

export function scanProgressCountText(progress: ProgressReading | null | undefined): string {
  const scanned = Number(progress?.scannedCount) || 0;
  const total = Number(progress?.totalCount) || 0;
  return total > 0 ? `${scanned}/${total}` : String(scanned);
}

/**
 * Each dot matches one arbitrary character, so both the underscore form of task types and the
 * hyphen form of task ids match.
 */
const ENHANCEMENT_WORDS = /complex.resume.enhancement|retry.failed|ai.repair/;

export function isEnhancementTask(record: { type?: unknown; taskId?: unknown; id?: unknown; stage?: unknown } | null | undefined): boolean {
  if (!record) return false;
  // The first non-empty field alone is tested: a record with a type is not judged by its taskId,
  // though an 'ai_repair' stage still qualifies it.
  const name = String(record.type || record.taskId || record.id || '');
  return ENHANCEMENT_WORDS.test(name) || record.stage === 'ai_repair';
}

const ENHANCEMENT_TASK_TYPES: readonly ScanTaskType[] = ['complex_resume_enhancement', 'retry_failed', 'ai_repair'];

/** Whether a progress belongs to the second round: by its task type, or by its id where it has none. */
export function isEnhancementScan(progress: { taskId?: unknown; taskType?: ScanTaskType }): boolean {
  // A present task type decides alone, even against the id; the id prefix is read only when the
  // type is missing.
  return progress.taskType ? ENHANCEMENT_TASK_TYPES.includes(progress.taskType) : isEnhancementTaskId(progress.taskId);
}

/**
 * Expects the hyphenated prefix at the very start of the id, unlike the pattern above, which
 * matches anywhere. A null id becomes '' and answers false.
 */
export function isEnhancementTaskId(taskId: unknown): boolean {
  const id = String(taskId ?? '');
  return id.startsWith('complex-resume-enhancement') || id.startsWith('ai-repair') || id.startsWith('retry-failed');
}

const SCAN_NOTICE_ACTIONS = ['扫描', '重试失败文件', '重新解析问题文件', '增量重新解析', '请求暂停扫描', '启动脱敏 AI 精修', '启动复杂简历增强解析', '清空重置本地数据'];

export function isScanProgressMessage(notice: unknown): boolean {
  const text = String(notice ?? '');
  // The action must follow '正在' directly: '正在扫描目录' matches through '扫描', whereas other notices
  // beginning with '正在' fall through to the phrases below.
  if (text.startsWith('正在') && SCAN_NOTICE_ACTIONS.some((action) => text.startsWith(`正在${action}`))) return true;
  return text.includes('任务已启动') || text.includes('正在读取本地文件快照');
}

const TASK_BOARD_ICONS: Record<string, LucideIcon> = { scan: ScanLine, pause: Pause, add: Plus, sparkles: Sparkles, database: Database, trash: Trash2 };

export function taskBoardIcon(key: string): LucideIcon | undefined {
  return TASK_BOARD_ICONS[key];
}

export function fileStateStatusLabel(status: unknown): string {
  const labels: Record<string, string> = { active: '有效', removed: '移除', duplicate: '重复', ignored: '忽略', failed: '异常' };
  // A status without a label is shown as its own text, and a missing one as an empty string.
  return typeof status === 'string' && labels[status] ? labels[status] : String(status ?? '');
}

export function isFailedFileState(state: FileStateReading | null | undefined): boolean {
  return state?.status === 'failed' || state?.parseStatus === 'failed' || state?.vectorStatus === 'failed';
}

/**
 * Wider than a failure: deferred OCR and a repair waiting for OCR can be retried too. A failed AI
 * repair by itself does not count, yet fileStateTone still marks it for attention.
 */
export function isRetryableFileState(state: FileStateReading | null | undefined): boolean {
  return isFailedFileState(state) || state?.ocrStatus === 'failed' || state?.ocrStatus === 'deferred' || state?.aiRepairStatus === 'need_ocr';
}

export function fileStateTone(state: FileStateReading | null | undefined): string {
  // Must come before the retry test, which also accepts failed states and would turn them into
  // 'attention'.
  if (isFailedFileState(state)) return 'failed';
  // A status other than 'active' ends here, including a missing one, so a null state reads as
  // 'attention'.
  if (isRetryableFileState(state) || state?.aiRepairStatus === 'failed' || state?.status !== 'active') return 'attention';
  return String(state?.status ?? '');
}

/**
 * Skipped and failed items count as processed: 8 indexed, 1 skipped and 1 failed give 10.
 */
export function reindexProcessedCount(progress: { indexed?: unknown; skipped?: unknown; failed?: unknown } | null | undefined): number {
  return (Number(progress?.indexed) || 0) + (Number(progress?.skipped) || 0) + (Number(progress?.failed) || 0);
}

export function companySourceLabel(source: unknown): string {
  const labels: Record<string, string> = {
    ai_calibrated: 'AI校准',
    client_rule_enriched: '规则补全',
    server: '服务端',
    local_rule: '本地发现',
    server_rejected: '服务端忽略',
    seed: '种子库',
  };
  // An empty source gets its own wording, kept apart from an unlisted source, which is shown as
  // written below.
  if (source === undefined || source === null || source === '') return '未知来源';
  return labels[String(source)] ?? String(source);
}

/**
 * Codes match exactly; an unknown or missing one falls back to the trial wording.
 */
export function planCodeLabel(code: unknown): string {
  if (code === 'standard') return '标准版';
  if (code === 'pro') return 'PRO版';
  return '体验版本';
}

/** The index statistics after all resume data was cleared. */
export const EMPTY_INDEX_STATS = Object.freeze({
  resumeCount: 0,
  candidateCount: 0,
  chunkCount: 0,
  indexedChunkCount: 0,
  indexedResumeCount: 0,
  pendingResumeCount: 0,
  staleResumeCount: 0,
  failedResumeCount: 0,
  noTextResumeCount: 0,
  noCandidateResumeCount: 0,
  estimatedChunkCount: 0,
  coveragePercent: 0,
  libraryMode: 'small',
  libraryModeLabel: '小型库',
  recommendedAction: '等待简历',
});
