// The first-run onboarding: its stage, texts and time estimate.
import type { FileStateSummary, ResumeDirectory, ScanProgress, ScanTaskSummary } from '../../shared/window-api';
import { isEnhancementTask } from '../shared';
import { indexStopCause, indexStopReasonOf, type IndexStatsFields, type ReindexFields } from './index-rules';

/** A record as the onboarding reads it: every field may be missing or of another kind. */
type Fields<T> = { [K in keyof T]?: unknown };
const oneOf = (list: readonly string[], value: unknown): boolean => typeof value === 'string' && list.includes(value);

/**
 * Anything but a finite number counts as 0, so a missing field, NaN or the string "5" cannot spoil
 * the sums and comparisons below. Negative numbers pass unchanged.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export type OnboardingStage = 'directory' | 'scan' | 'enhance' | 'index' | 'ready';
/**
 * The order matters: onboardingStepIndex returns the position in this list, from 0 for directory
 * to 4 for ready.
 */
export const ONBOARDING_STAGES: readonly OnboardingStage[] = ['directory', 'scan', 'enhance', 'index', 'ready'];

export interface OnboardingSnapshot {
  directories: Fields<ResumeDirectory>[];
  index: IndexStatsFields;
  files: Fields<FileStateSummary>;
  /**
   * Expected newest first: buildOnboardingView looks at the first entry and no further.
   */
  tasks: Fields<ScanTaskSummary>[];
  scan: Fields<ScanProgress> | undefined;
}

export interface OnboardingView {
  stage: OnboardingStage;
  title: string;
  detail: string;
  processed: number;
  canUse: boolean;
  issues: number;
  total?: number;
  percent?: number;
  retry?: 'index' | 'enhance' | 'scan';
  /** The index stopped: the library can be opened meanwhile, for keyword search. */
  canBrowse?: boolean;
}

/**
 * Picks the view by the first branch that matches, so the order of the branches is the rule: a
 * missing folder beats a usable library, and a usable library beats work still running. Nothing is
 * stored, so the same input gives the same view.
 */
export function buildOnboardingView(snapshot: OnboardingSnapshot, lastReindex: ReindexFields | undefined): OnboardingView {
  const newest = snapshot.tasks[0];
  const run = snapshot.scan?.status === 'running' ? snapshot.scan : undefined;
  const pending = num(snapshot.index?.pendingResumeCount);
  const indexed = num(snapshot.index?.indexedResumeCount);
  const files = snapshot.files ?? {};
  const issues = num(files.failed) + num(files.lowQuality) + num(files.needsAiRepair);
  const enhanceable = num(files.retryable) + num(files.needsAiRepair);
  // After a completed enhancement, files still counted as repairable no longer ask for another
  // one; otherwise resumes that stay unrepaired would hold the onboarding at the enhance stage.
  const enhanced = newest?.status === 'completed' && isEnhancementTask(newest);
  const unsettled = Boolean(run) || oneOf(['running', 'paused', 'failed'], newest?.status) || (enhanceable > 0 && !enhanced);
  // A finished scan with parsed people is enough: keyword and rule matching need no vectors,
  // so neither the index nor the background enhancement holds the composer back.
  const candidates = num(snapshot.index?.resumeCount);
  // A basic scan that is running or paused blocks use. A failed one does not, so people parsed
  // before the failure stay reachable.
  const basicScanOpen = (run !== undefined && !isEnhancementTask(run)) || (oneOf(['running', 'paused'], newest?.status) && !isEnhancementTask(newest));
  const canUse = candidates > 0 && num(files.parsed) > 0 && !basicScanOpen;
  const base = { processed: 0, canUse, issues };
  const ready = { ...base, stage: 'ready' as const, title: '简历库已准备好', detail: '现在可以用 JD 找人、按姓名找简历，也可以选一份简历找相似人才。', processed: candidates, total: candidates, percent: 100 };

  // A folder without an enabled field counts as enabled. With every folder switched off this stage
  // shows even if the library already holds people.
  if (!snapshot.directories.some((folder) => folder?.enabled !== false)) {
    return { ...base, stage: 'directory', title: '先添加你的简历文件夹', detail: '选择本机存放简历的文件夹，自动读取子文件夹并开始初始化。原始文件会保留。' };
  }
  if (canUse) return ready;
  if (run || newest?.status === 'running') {
    const enhancing = isEnhancementTask(run ?? newest);
    let total: number | undefined;
    let processed: number;
    if (run) {
      const aiStage = run.stage === 'ai_repair';
      // A missing total becomes 0 here and is then left out of the view, so the label says that
      // files are being counted instead of showing "of 0".
      total = num(aiStage ? run.aiRepairTotalCount : run.totalCount);
      processed = num(aiStage ? run.aiRepairProcessedCount : run.scannedCount);
    } else {
      processed = num(newest?.scannedCount);
    }
    // Capped at 99 because 100 belongs to the ready view: 5 of 9 gives 56, and 9 of 9 gives 99.
    const percent = total && total > 0 ? Math.min(99, Math.round((processed / total) * 100)) : undefined;
    const view = enhancing
      ? { stage: 'enhance' as const, title: '正在增强复杂简历', detail: '正在完成 OCR、AI 解析和失败重试，全部处理结束后统一建立搜索索引。' }
      : { stage: 'scan' as const, title: '正在扫描和解析简历', detail: '正在读取文件、提取简历信息并去重。随后处理需要 OCR 和 AI 增强的复杂简历，最后建立索引。' };
    return { ...base, ...view, processed, ...(total && total > 0 ? { total } : {}), ...(percent !== undefined ? { percent } : {}) };
  }
  // A usable library has returned already, so this is reached only when resumeCount or
  // files.parsed reads 0. Pending being above 0 also keeps the division below from dividing by
  // zero.
  if (pending > 0 && !unsettled) {
    const stopped = lastReindex?.status === 'paused' || lastReindex?.status === 'failed';
    const reason = stopped ? indexStopReasonOf(lastReindex) : undefined;
    return {
      ...base,
      stage: 'index',
      title: stopped ? '索引尚未完成' : '正在准备简历搜索',
      detail: stopped ? indexStoppedDetail(reason) : '正在建立搜索索引，完成后就能按 JD、姓名或相似经历找人。',
      ...(stopped ? { canBrowse: true } : {}),
      processed: indexed,
      total: indexed + pending,
      percent: Math.min(99, Math.round((indexed / (indexed + pending)) * 100)),
      ...(stopped ? { retry: 'index' as const } : {}),
    };
  }
  if (newest?.status === 'paused' || newest?.status === 'failed') {
    // The stage doubles as the retry value, so the retry continues the kind of task that stopped.
    const stage = isEnhancementTask(newest) ? ('enhance' as const) : ('scan' as const);
    return {
      ...base,
      stage,
      title: newest.status === 'paused' ? '初始化已暂停' : '部分简历需要重新处理',
      detail: String(newest.errorMessage || '可以继续处理，已经入库的简历会保留。'),
      retry: stage,
    };
  }
  if (enhanceable > 0 && !enhanced) {
    return { ...base, stage: 'enhance', title: '复杂简历等待增强', detail: '基础处理已结束，后台将自动尝试 OCR 和 AI 增强。也可以在这里启动。', retry: 'enhance' };
  }
  if (newest?.status === 'completed') {
    return { ...base, stage: 'scan', retry: 'scan', title: '还没有可用简历', detail: '这个目录尚未识别出可用简历。请检查文件，或添加另一个文件夹。' };
  }
  return { ...base, stage: 'scan', retry: 'scan', title: '目录已配置，开始初始化', detail: '开始扫描后，规则解析、OCR 和 AI 增强、向量索引会依次自动完成。' };
}

/** The ready line while the agent is not there: only what can be done now. */
export const READY_WITHOUT_AGENT_DETAIL = '现在可以在简历库中按姓名或关键词查找简历。';

/** The onboarding's line for a stopped index: why, and that the library is open for keyword search. */
export function indexStoppedDetail(reason: string | undefined): string {
  const cause = indexStopCause(reason);
  const why = cause ? `索引已暂停：${cause}。` : '';
  return `${why}已完成的索引会保留，可以在这里继续；也可以先进入简历库，用关键词搜索候选人。`;
}

export function estimateStageTime(view: OnboardingView, scan: Fields<ScanProgress> | undefined, indexMsPerResume: number | undefined): string {
  if (view.stage === 'ready') return '初始化已完成';
  if (view.retry) return '继续处理后重新估算剩余时间';
  if (!view.total || view.processed < 3) return '正在统计文件和处理速度，稍后给出时间预估';
  // The processed count can pass a total taken earlier, hence the floor at 0.
  const remaining = Math.max(0, view.total - view.processed);
  if (remaining === 0) return '正在保存结果并检查下一阶段';
  const speed = view.stage === 'index' ? indexMsPerResume : (scan?.recentAverageMsPerResume ?? scan?.averageMsPerResume);
  if (typeof speed !== 'number' || !Number.isFinite(speed)) return '正在估算剩余时间';
  // With 300 resumes left at 800 ms each the plain figure is 4 minutes, shown as 3 to 6. The lower
  // bound is at least 1 and the upper at least one more, so a single resume left reads 1 to 2.
  const low = Math.max(1, Math.ceil((remaining * speed * 0.75) / 60000));
  const high = Math.max(low + 1, Math.ceil((remaining * speed * 1.5) / 60000));
  return `本阶段预计还需 ${low}-${high} 分钟，按实际速度动态更新`;
}

export function onboardingStepIndex(view: OnboardingView | undefined): number {
  return view ? ONBOARDING_STAGES.indexOf(view.stage) : 0;
}

export function onboardingProgressLabel(view: OnboardingView): string {
  // Ready goes first because that view also carries a total and would otherwise read as work in
  // progress.
  if (view.stage === 'ready') return `已就绪 ${view.processed} 份简历`;
  if (view.total !== undefined) return `已处理 ${view.processed} / ${view.total} 份`;
  if (view.retry) return '等待开始处理';
  return '正在统计文件';
}

/** Whether the tab's message line is shown as an alert on the screen. */
export function isOnboardingAlertMessage(message: string, oldBridgeMessage: string): boolean {
  return /失败[:：]/.test(message) || message.includes('无法') || message.includes('异常') || message === oldBridgeMessage;
}

/** The ms-per-resume sample of the index, updated by each progress event. */
export interface IndexSample {
  at: number;
  count: number;
  taskId: string;
}

/**
 * Measures the average time per resume from a fixed starting sample; the caller must store both
 * returned values and pass them back with the next event.
 */
export function nextIndexEstimate(
  sample: IndexSample | undefined,
  estimate: number | undefined,
  event: ReindexFields,
  now: number,
): { sample: IndexSample; estimate: number | undefined } {
  const processed = num(event.indexed) + num(event.skipped) + num(event.failed);
  const taskId = String(event.taskId ?? '');
  // A new task, a status other than running or a count that went down makes the old starting point
  // meaningless, so measuring begins again without an estimate.
  if (!sample || sample.taskId !== taskId || event.status !== 'running' || processed < sample.count) {
    return { sample: { at: now, count: processed, taskId }, estimate: undefined };
  }
  // The sample stays where it was, so the average covers the whole stretch since then: from 1
  // resume at 1000 ms to 4 at 4000 ms gives 1000 ms each.
  if (processed - sample.count >= 3) return { sample, estimate: (now - sample.at) / (processed - sample.count) };
  return { sample, estimate };
}
