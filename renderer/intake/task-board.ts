// The four cards of the directories tab's task board.
import type { DashboardStats, FileStateSummary, ParseQualityStats } from '../../shared/window-api';
import { formatElapsed, formatMsPerResume, scanProgressCountText, scanProgressPercent } from '../shared';
import type { ScanDerived } from './scan-rules';

/** The figures the cards read; every field may be missing or of another kind. */
type Fields<T> = { [K in keyof T]?: unknown };

/**
 * The Fields types make each figure unknown, so the cards read counts through this: anything but a
 * finite number shows as 0 instead of NaN or undefined.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export type TaskBoardStatus = 'running' | 'paused' | 'failed' | 'completed' | 'pending' | 'idle';
export type TaskBoardIconKey = 'scan' | 'pause' | 'add' | 'sparkles' | 'database' | 'trash';

export interface TaskBoardAction {
  label: string;
  icon: TaskBoardIconKey;
  onClick(): void;
  disabled?: boolean;
  primary?: boolean;
  danger?: boolean;
}

/**
 * progressPercent stays undefined when there is no run to measure, which is different from a run
 * at 0 percent.
 */
export interface TaskBoardItem {
  key: string;
  title: string;
  mode: '手动' | '自动';
  status: TaskBoardStatus;
  statusText: string;
  description: string;
  progressPercent?: number;
  progressText: string;
  currentFile?: string;
  metrics: string[];
  actions: TaskBoardAction[];
}

/**
 * The builders hand these functions to the buttons detached from their object, so an
 * implementation must not rely on this.
 */
export interface BoardActions {
  addResumeDirectory(): void;
  scanAllDirectories(): void;
  reparseChangedResumes(): void;
  pauseScan(): void;
  requestComplexResumeEnhancement(): void;
  confirmClearResumeData(): void;
}

/**
 * pauseRequested serves both the scan and the enhancement card, which share pauseScan; the split
 * in ScanDerived decides which of them shows the pause button.
 */
export interface BoardInputs {
  scan: ScanDerived;
  pauseRequested: boolean;
  clearingData: boolean;
  reindexRunning: boolean;
  directories: readonly unknown[];
  fileStateSummary: Fields<FileStateSummary> | undefined;
  dashboardStats: Fields<DashboardStats> | undefined;
  parseQualityStats: Fields<ParseQualityStats> | undefined;
}

/** A count of a progress with the word it counts, so that no figure stands bare on a card. */
function labelledCount(label: string, progress: Parameters<typeof scanProgressCountText>[0]): string {
  const count = scanProgressCountText(progress);
  // A slash means the count already comes with its total and needs no unit: 3/10 reads 已扫描 3/10,
  // while a bare 3 reads 已扫描 3 份.
  return count.includes('/') ? `${label} ${count}` : `${label} ${count} 份`;
}

function unscannedFolderCount(directories: readonly unknown[]): number {
  // A folder counts as scanned once lastScanAt is a string. Null entries, other kinds of value and
  // a missing or null date all count as unscanned, so a malformed folder does not throw.
  return directories.filter((folder) => !(typeof folder === 'object' && folder !== null && typeof (folder as { lastScanAt?: unknown }).lastScanAt === 'string')).length;
}

/** Without a running scan: the folders never scanned, or that every folder has been. */
function folderScanText(directories: readonly unknown[]): string {
  if (directories.length === 0) return '未配置目录';
  const unscanned = unscannedFolderCount(directories);
  // With three folders of which one has a scan date, this reads 2 个目录待扫描; the full number appears
  // once none is left.
  return unscanned > 0 ? `${unscanned} 个目录待扫描` : `${directories.length} 个目录已扫描`;
}

export function buildScanTaskItem(input: BoardInputs, actions: BoardActions): TaskBoardItem {
  const { scan } = input;
  const progress = scan.basicScanProgress;
  const folders = input.directories.length;
  // The order matters: a running, paused or failed basic scan outranks the stored totals. Without
  // a progress, parsed resumes count as completed just when no folder is unscanned, so 12 parsed
  // resumes plus a newly added folder read 待开始. During an enhancement run the basic progress is
  // undefined, and this card falls back to those totals.
  const [status, statusText]: [TaskBoardStatus, string] = scan.basicScanRunning
    ? ['running', '进行中']
    : progress?.status === 'paused'
      ? ['paused', '已暂停']
      : progress?.status === 'failed'
        ? ['failed', '异常']
        : scan.parsedCount > 0 && (progress !== undefined || unscannedFolderCount(input.directories) === 0)
          ? ['completed', '已完成']
          : folders > 0
            ? ['pending', '待开始']
            : ['idle', '先添加目录'];
  const buttons: TaskBoardAction[] = [];
  // Without a folder there is nothing to scan, so adding one is the single action offered.
  if (folders === 0) {
    buttons.push({ label: '添加目录', icon: 'add', onClick: actions.addResumeDirectory, primary: true });
  } else {
    // The label follows the basic scan, but the lock follows any scan: during an enhancement run
    // the button reads 扫描更新 and is disabled.
    buttons.push({ label: scan.basicScanRunning ? '扫描中' : '扫描更新', icon: 'scan', onClick: actions.scanAllDirectories, disabled: scan.scanRunning });
    // The second button changes place with pause: reparsing is offered while no basic scan runs,
    // pausing while one does. Once a pause is requested the button locks, so the request is not
    // sent again.
    if (!scan.basicScanRunning) buttons.push({ label: '增量重解析', icon: 'scan', onClick: actions.reparseChangedResumes, disabled: scan.scanRunning });
    else buttons.push({ label: input.pauseRequested ? '正在暂停' : '暂停', icon: 'pause', onClick: actions.pauseScan, disabled: input.pauseRequested });
  }
  // A paused, failed or finished progress still counts as one, so its own figures stay on the
  // card; folder and file totals appear when there is none.
  return {
    key: 'scan',
    title: '扫描与规则解析',
    mode: '手动',
    status,
    statusText,
    description: '读取目录快照，跳过未变化文件，完成文本提取、规则解析、去重和质量评估。',
    progressPercent: progress ? scanProgressPercent(progress) : undefined,
    progressText: progress ? labelledCount('已扫描', progress) : folderScanText(input.directories),
    currentFile: progress?.currentFile,
    metrics: progress
      ? [
          `新增 ${num(progress.createdCount)}`,
          `更新 ${num(progress.updatedCount)}`,
          `跳过 ${num(progress.skippedCount)}`,
          `重复 ${num(progress.duplicateCount)}`,
          `失败 ${num(progress.failedCount)}`,
          `平均 ${formatMsPerResume(progress.averageMsPerResume)}`,
        ]
      : [`目录 ${folders}`, `已解析 ${scan.parsedCount}`, `文件问题 ${scan.fileIssueCount}`],
    actions: buttons,
  };
}

export function buildEnhancementTaskItem(input: BoardInputs, actions: BoardActions): TaskBoardItem {
  const { scan } = input;
  const progress = scan.enhancementProgress;
  const quality = input.parseQualityStats;
  const aiStage = progress?.stage === 'ai_repair';
  const aiTotal = num(progress?.aiRepairTotalCount);
  // Progress comes first again, then the backlog, then the parsed count. With no progress and no
  // backlog, parsed resumes mean nothing is left to enhance, and no parsed resumes mean the card
  // is still waiting for the basic scan.
  const [status, statusText]: [TaskBoardStatus, string] = scan.enhancementRunning
    ? ['running', aiStage ? 'AI精修中' : '增强解析中']
    : progress?.status === 'paused'
      ? ['paused', '已暂停']
      : progress?.status === 'failed'
        ? ['failed', '异常']
        : scan.enhancementBacklog > 0
          ? ['pending', '等待自动处理']
          : scan.parsedCount > 0
            ? ['completed', '无待增强']
            : ['idle', '等待解析'];
  let progressPercent: number | undefined;
  let progressText: string;
  // The zero check avoids dividing by zero when the AI stage has no total yet; such a progress
  // falls through to the general count below.
  if (aiStage && aiTotal !== 0) {
    // For 3 of 8 resumes this gives 37.5, rounded to 38.
    progressPercent = Math.round((num(progress?.aiRepairProcessedCount) / aiTotal) * 100);
    progressText = `AI精修 ${num(progress?.aiRepairProcessedCount)}/${aiTotal}`;
  } else if (progress) {
    progressPercent = scanProgressPercent(progress);
    progressText = labelledCount('已处理', progress);
  } else {
    progressText = scan.enhancementBacklog > 0 ? `${scan.enhancementBacklog} 份待增强` : '无待增强';
  }
  // Chosen by the stage alone, so the AI figures show even while the AI total is 0 and the
  // progress text uses the general count. Outside that stage success is created plus updated: 3
  // and 5 read 成功 8.
  const metrics = aiStage
    ? [
        `AI已处理 ${num(progress?.aiRepairProcessedCount)}`,
        `AI成功 ${num(progress?.aiRepairCompletedCount)}`,
        `AI失败 ${num(progress?.aiRepairFailedCount)}`,
        `运行 ${formatElapsed(progress?.elapsedMs)}`,
        `待增强 ${scan.enhancementBacklog}`,
      ]
    : progress
      ? [
          `已处理 ${num(progress.scannedCount)}`,
          `成功 ${num(progress.createdCount) + num(progress.updatedCount)}`,
          `跳过 ${num(progress.skippedCount)}`,
          `失败 ${num(progress.failedCount)}`,
          `运行 ${formatElapsed(progress.elapsedMs)}`,
          `平均 ${formatMsPerResume(progress.averageMsPerResume)}`,
        ]
      : [`可重试 ${scan.retryableCount}`, `需AI ${num(quality?.needsAiRepairCount)}`, `AI失败 ${num(quality?.aiFailedCount)}`, `低质量 ${num(quality?.lowQualityCount)}`];
  // The one button is pause during an enhancement run and start otherwise. Starting needs a
  // backlog above 0 and no running scan of either kind, so a basic scan locks it too.
  const action: TaskBoardAction = scan.enhancementRunning
    ? { label: input.pauseRequested ? '正在暂停' : '暂停增强', icon: 'pause', onClick: actions.pauseScan, disabled: input.pauseRequested }
    : { label: '增强解析', icon: 'sparkles', onClick: actions.requestComplexResumeEnhancement, disabled: scan.scanRunning || scan.enhancementBacklog <= 0 };
  return {
    key: 'complex-enhancement',
    title: '复杂简历增强解析',
    mode: '自动',
    status,
    statusText,
    description: '基础扫描完成后，第二批自动处理 OCR、脱敏 AI 精修和失败重试；全部解析结束后统一建立向量索引。',
    progressPercent,
    progressText,
    currentFile: progress?.currentFile,
    metrics,
    actions: [action],
  };
}

export function buildClearTaskItem(input: BoardInputs, actions: BoardActions): TaskBoardItem {
  const summary = input.fileStateSummary;
  const candidates = num(input.dashboardStats?.candidateCount);
  // Either count is enough to offer the reset: 0 files with 3 candidates still reads 按需执行.
  // Clearing is tested first, so the card keeps its running state while the counts drop.
  const [status, statusText]: [TaskBoardStatus, string] = input.clearingData
    ? ['running', '清空中']
    : num(summary?.total) !== 0 || candidates !== 0
      ? ['pending', '按需执行']
      : ['idle', '暂无数据'];
  // The button is locked during a scan, an index run or the clearing itself, so the data is not
  // wiped under a running task and the reset is not started twice.
  return {
    key: 'clear-test-data',
    title: '清空重置本地数据',
    mode: '手动',
    status,
    statusText,
    description: '清空候选人、简历解析结果、沟通记录、匹配结果和本地索引；原始文件与目录配置会保留。',
    progressText: input.clearingData ? '正在清空' : `${candidates} 位候选人`,
    metrics: [`简历文件 ${num(summary?.total)}`, `重复 ${num(summary?.duplicate)}`, `已移除 ${num(summary?.removed)}`],
    actions: [
      {
        label: input.clearingData ? '清空中' : '清空重置本地数据',
        icon: 'trash',
        onClick: actions.confirmClearResumeData,
        danger: true,
        disabled: input.scan.scanRunning || input.reindexRunning || input.clearingData,
      },
    ],
  };
}

/** Scan, enhancement, index and clear, always in that order. */
export function buildTaskBoardItems(input: BoardInputs, actions: BoardActions, indexItem: TaskBoardItem): TaskBoardItem[] {
  // Three cards are built anew from the same input, so they describe one moment; indexItem arrives
  // finished and is placed as it is.
  return [buildScanTaskItem(input, actions), buildEnhancementTaskItem(input, actions), indexItem, buildClearTaskItem(input, actions)];
}
