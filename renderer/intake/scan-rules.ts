// Texts and derived values of the scan side of the directories tab.
import { isEnhancementScan, isEnhancementTaskId, type ScanProgress, type ScanTaskType } from '../shared';

/**
 * Strings are not converted: '7' counts as 0, as do NaN, Infinity and undefined. A negative number
 * passes through, so callers that need a floor add their own Math.max.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Unlike num, this keeps a reported 0 apart from a missing figure, which the fallbacks in
 * deriveScanValues depend on.
 */
const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const PAUSE_SENT_TEXT = '暂停请求已发送，正在等待当前文件处理完成...';
export const SCAN_PAUSED_EVENT_TEXT = '扫描已暂停，已完成当前文件处理；再次扫描会从未完成/变化文件继续。';
export const SCAN_PAUSED_TEXT = '扫描已暂停，已停止继续处理文件；再次扫描会从未完成/变化文件继续。';
export const AWAITING_INDEX_TEXT = '基础扫描完成，正在检查 OCR 和 AI 增强任务；全部解析结束后统一建立本地向量索引。';
export const CLEAR_BUSY_TEXT = '请先暂停或等待当前扫描/索引任务结束，再清空重置本地数据。';
export const CLEAR_DONE_TEXT = '已清空并重置本地数据。目录和模型配置已保留，可回到新任务页重新初始化，或在这里点击扫描更新。';

/**
 * Matches on the start of the id, so whatever follows the prefix is free. A null, empty or unknown
 * id gets the single-folder text.
 */
export function scanRunningText(taskId: unknown): string {
  const id = String(taskId ?? '');
  if (id.startsWith('complex-resume-enhancement')) return '正在执行复杂简历增强解析：自动处理 OCR、AI 精修和失败重试。';
  if (id.startsWith('ai-repair')) return '复杂简历增强解析正在进行脱敏 AI 精修，可随时暂停。';
  if (id.startsWith('force-reparse-all')) return '正在增量重新解析，请保持应用运行...';
  if (id.startsWith('retry-failed')) return '复杂简历增强解析正在重新解析问题文件...';
  if (id.startsWith('scan-all')) return '正在扫描全部目录...';
  return '正在扫描该目录...';
}

/** Resumes still waiting for the second round, plus the failed files. */
export function scanAttentionCount(progress: Pick<CompletedScanInput, 'stage' | 'failedCount' | 'aiRepairTotalCount' | 'aiRepairProcessedCount'>): number {
  const total = num(progress.aiRepairTotalCount);
  // The waiting share counts only before the AI stage: total 5, processed 2 and failed 1 give 3 +
  // 1 = 4, while the same figures in stage ai_repair give 0 + 1 = 1. The floor at 0 keeps a
  // processed count above the total from eating into the failed files.
  const waiting = total !== 0 && progress.stage !== 'ai_repair' ? Math.max(0, total - num(progress.aiRepairProcessedCount)) : 0;
  return waiting + Math.max(0, num(progress.failedCount));
}

/** What the completed text reads of a progress; every field may be missing. */
export interface CompletedScanInput {
  taskId?: unknown;
  taskType?: ScanTaskType;
  stage?: string;
  failedCount?: number;
  aiRepairTotalCount?: number;
  aiRepairProcessedCount?: number;
}

/** Decides by the task type; a progress without one is read by its id. */
export function scanCompletedText(progress: CompletedScanInput): string {
  const id = String(progress.taskId ?? '');
  // A task type that is set settles the question alone, even when the id starts with another
  // prefix.
  const is = (type: ScanTaskType, prefix: string) => (progress.taskType ? progress.taskType === type : id.startsWith(prefix));
  // Has to come before the attention count: an enhancement run that ends with failed files would
  // otherwise announce that enhancement is about to start.
  if (isEnhancementScan(progress) || progress.stage === 'ai_repair') return '复杂简历增强解析完成，已更新可修复的结构化字段并触发必要索引。';
  const attention = scanAttentionCount(progress);
  if (attention > 0) return `基础扫描完成，正在自动启动复杂简历增强解析，处理 ${attention} 份需关注简历；OCR 和 AI 解析全部结束后统一建立向量索引。`;
  if (is('force_reparse', 'force-reparse-all')) return '增量重解析完成，候选人与简历解析结果已更新。';
  if (is('scan_all', 'scan-all')) return '扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。';
  return '目录扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。';
}

export function scanFailedText(taskId: unknown): string {
  const id = String(taskId ?? '');
  if (isEnhancementTaskId(id)) return '复杂简历增强解析完成，但仍有失败项；恢复模型额度、网络或源文件后可继续增强。';
  if (id.startsWith('force-reparse-all')) return '增量重解析完成，但存在失败项，请查看文件状态。';
  if (id.startsWith('scan-all')) return '全部目录扫描完成，但存在失败项，请查看文件状态。';
  return '目录扫描完成，但存在失败项，请查看文件状态。';
}

export interface ScanDerived {
  scanRunning: boolean;
  isEnhancementProgress: boolean;
  basicScanProgress: ScanProgress | undefined;
  enhancementProgress: ScanProgress | undefined;
  basicScanRunning: boolean;
  enhancementRunning: boolean;
  fileIssueCount: number;
  retryableCount: number;
  parsedCount: number;
  enhancementBacklog: number;
}

/**
 * Searched for anywhere in the active task id with includes, not just at its start as in the text
 * functions above.
 */
const ENHANCEMENT_PREFIXES = ['complex-resume-enhancement', 'retry-failed', 'ai-repair'];

/**
 * Splits one progress into a basic or an enhancement one. At most one of the two is defined, so a
 * single run never shows on both cards.
 */
export function deriveScanValues(state: {
  scanProgress: ScanProgress | undefined;
  activeScanTaskId: string;
  fileStateSummary: { retryable?: unknown; failed?: unknown; issueTotal?: unknown; parsed?: unknown } | undefined;
  parseQualityStats: { assessed?: unknown; needsAiRepairCount?: unknown; aiFailedCount?: unknown } | undefined;
}): ScanDerived {
  const progress = state.scanProgress;
  const scanRunning = progress?.status === 'running';
  const isEnhancementProgress = Boolean(
    progress &&
      (ENHANCEMENT_PREFIXES.some((prefix) => state.activeScanTaskId.includes(prefix)) || isEnhancementScan(progress) || progress.stage === 'ai_repair'),
  );
  const enhancementProgress = isEnhancementProgress ? progress : undefined;
  const basicScanProgress = isEnhancementProgress ? undefined : progress;
  const summary = state.fileStateSummary;
  const quality = state.parseQualityStats;
  // A reported 0 wins over the fallback: retryable 0 with failed 3 gives 0, and a missing
  // retryable gives 3. parsedCount treats parsed and assessed the same way.
  const retryableCount = present(summary?.retryable) ? summary.retryable : num(summary?.failed);
  // The backlog is a plain sum of three counts: 2 retryable, 3 needing AI and 1 failed in AI give
  // 6.
  return {
    scanRunning,
    isEnhancementProgress,
    basicScanProgress,
    enhancementProgress,
    basicScanRunning: scanRunning && !isEnhancementProgress,
    enhancementRunning: enhancementProgress?.status === 'running',
    fileIssueCount: num(summary?.issueTotal),
    retryableCount,
    parsedCount: present(summary?.parsed) ? summary.parsed : num(quality?.assessed),
    enhancementBacklog: retryableCount + num(quality?.needsAiRepairCount) + num(quality?.aiFailedCount),
  };
}

/** The watcher's notice above the folder strip, or none while nothing waits. */
export function watchNotice(
  status: { pending?: unknown; automaticScanState?: unknown; eventCount?: unknown; latestPath?: unknown } | undefined,
): { title: string; text: string } | undefined {
  if (!status?.pending) return undefined;
  const title = status.automaticScanState === 'retrying' ? '目录有变化，正在等待自动更新' : '发现目录变化，即将自动更新';
  const count = num(status.eventCount);
  // Splits on both separators, so Windows and POSIX paths both give the bare file name. A path
  // ending in a separator gives an empty name, and the text then leaves out the latest file.
  const latest = count > 0 && status.latestPath ? String(status.latestPath).split(/[\\/]/).pop() : '';
  const text = `${count > 0 ? `已记录 ${count} 次变更` : '正在核对已配置目录'}${latest ? `，最近：${latest}` : ''}。系统会在文件写入稳定后自动扫描`;
  return { title, text };
}

/**
 * A path ending in a separator has an empty last part, so the whole text is returned instead; null
 * and undefined give an empty string.
 */
export function fileNameOfPath(filePath: unknown): string {
  const text = String(filePath ?? '');
  return text.split(/[\\/]/).pop() || text;
}

const SCAN_STATUS_LABELS: Readonly<Record<string, string>> = { running: '扫描中', completed: '已完成', failed: '失败', paused: '已暂停' };

/** A scan's status word for the top bar; an unknown status shows as it stands. */
export function scanStatusLabel(status: unknown): string {
  const key = String(status ?? '');
  // The own-property check keeps inherited names such as toString from being looked up as labels.
  return Object.prototype.hasOwnProperty.call(SCAN_STATUS_LABELS, key) ? SCAN_STATUS_LABELS[key] : key;
}
