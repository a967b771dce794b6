// The window's side of the local vector index: derived values, texts and the task-board item.
import { formatElapsed, reindexProcessedCount } from '../shared';
import type { DashboardStats, IndexStats, ReindexProgress } from '../../shared/window-api';
import type { TaskBoardItem } from './task-board';

/** Index figures as the window reads them: every field may be missing or of another kind. */
export type IndexStatsFields = { [K in keyof IndexStats]?: unknown };
export type DashboardFields = { [K in keyof DashboardStats]?: unknown };

/** A run's progress or result as the window reads it; the pending progress and a failed run add their own fields. */
export type ReindexFields = { [K in Exclude<keyof ReindexProgress, 'indexStats'>]?: unknown } & {
  /**
   * Typed apart from the mapped fields, which would make it unknown and close off the nested
   * figures.
   */
  indexStats?: IndexStatsFields;
  errorMessage?: unknown;
};

/**
 * Turns anything that is not a finite number into 0, for texts and sums where missing and zero may
 * look alike.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Tells a real 0 from a missing figure. The fallbacks below need this: an index with 0 resumes
 * must not be replaced by an older dashboard count.
 */
const has = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const INDEX_STALL_MS = 45_000;

export interface IndexInputs {
  signedIn: boolean;
  reindexProgress: ReindexFields | undefined;
  indexStats: IndexStatsFields | undefined;
  dashboardStats: DashboardFields | undefined;
  awaitingIndex: boolean;
}

/**
 * The values come from one set of inputs in one pass, so the task item and the gate panel that
 * read them agree with each other.
 */
export interface IndexDerived {
  reindexRunning: boolean;
  effectiveIndexStats: IndexStatsFields | undefined;
  indexedResumeTotal: number;
  indexableResumeTotal: number;
  pendingIndexCount: number;
  reindexHasProgress: boolean;
  /** Why the followed index run stopped (paused, failed or with a stop reason); none while it runs or after a clean end. */
  indexStopReason: string | undefined;
  /**
   * True only for a signed-in user with a running index that has no stop reason, and then only
   * with a sign of work: the caller awaits the index, the run has progress, or indexable resumes
   * are still pending.
   */
  indexGateActive: boolean;
}

/**
 * Removes Chinese and Latin full stops and spaces from the end, since the callers' sentences add
 * their own. Text made only of these becomes empty.
 */
const trimFullStop = (text: string): string => {
  let end = text.length;
  while (end > 0 && '。. '.includes(text[end - 1])) end -= 1;
  return text.slice(0, end);
};

/** The stop reason of a followed run, as the user reads it. */
export function indexStopReasonOf(progress: ReindexFields | undefined): string | undefined {
  // Running is tested first, so a reason left on a progress that is running again is not reported.
  if (!progress || progress.status === 'running') return undefined;
  // A given reason comes before the status and is reported whatever the ended run's status is.
  if (progress.stoppedReason) return trimFullStop(String(progress.stoppedReason));
  if (progress.status === 'paused') return '索引任务已暂停';
  // From here only a failed run is left; its message is used when it has text, otherwise the
  // number of failed resumes.
  if (progress.status !== 'failed') return undefined;
  if (typeof progress.errorMessage === 'string' && progress.errorMessage.trim()) return trimFullStop(progress.errorMessage.trim());
  return `${num(progress.failed)} 份简历建立索引失败`;
}

/** The library's banner while semantic search cannot be used; keyword search needs no vectors. */
export function semanticSearchBanner(reason: string | undefined): string | undefined {
  const shown = reason === undefined ? undefined : withoutEngineCause(reason);
  // Also covers a reason that became empty once the engine's part was cut off, so no banner with a
  // blank cause is shown.
  if (!shown) return undefined;
  // A reason that already says what still works (a missing model) is shown as it is.
  return shown.includes('语义检索暂不可用') ? `${shown}。` : `语义检索暂不可用：${shown}。关键词搜索可正常使用。`;
}

/** A stop reason without the engine's own message after 原因：, which names runtimes and releases the user cannot act on. */
function withoutEngineCause(reason: string): string {
  // Keeps the text before the marker and then removes the separator left at its end: 加载失败，原因：abc
  // becomes 加载失败. A reason without the marker is returned unchanged.
  const at = reason.indexOf('原因：');
  return at < 0 ? reason : trimFullStop(reason.slice(0, at).replace(/[，,；;]+$/, ''));
}

/**
 * The one line the workspace shows while semantic recall cannot cover the library; none once
 * every resume is indexed. It never quotes the engine's own message: that names runtimes and
 * releases the user cannot act on.
 */
export function semanticRecallNotice(input: { pending: number; indexed: number; running: boolean; stopReason: string | undefined }): string | undefined {
  // Written as a negation so that NaN also gives no notice.
  if (!(input.pending > 0)) return undefined;
  const works = '关键词和规则匹配可正常使用。';
  // The whole is the sum of both counts: 30 indexed and 70 pending read 30 / 100.
  if (input.running) return `语义索引建立中（已索引 ${input.indexed} / ${input.indexed + input.pending} 份），完成前语义召回暂不可用；${works}`;
  return `语义召回暂不可用（${indexStopCause(input.stopReason) ?? '语义索引尚未建立'}）；${works}`;
}

/** Why the index stopped, in the user's words; none without a reason. */
export function indexStopCause(stopReason: string | undefined): string | undefined {
  if (!stopReason) return undefined;
  // The first matching word decides, so a reason that names the model and also says it paused is
  // reported as a missing model. The pause test stands last because it tells the user least about
  // the cause.
  if (stopReason.includes('向量模型')) return '本机没有可用的本地向量模型';
  if (stopReason.includes('向量运行库')) return '本机没有安装本地向量运行库';
  if (stopReason.includes('向量引擎')) return '本地向量引擎暂时不可用';
  if (stopReason.includes('暂停')) return '语义索引已暂停';
  // A reason with no known word gets a general text instead of being quoted, which keeps engine
  // messages out of the notice.
  return '语义索引未完成';
}

/**
 * Works from the run's progress first, then the index figures, then the dashboard counts. Callers
 * should take these values instead of working them out again from the raw inputs.
 */
export function deriveIndexValues(input: IndexInputs): IndexDerived {
  const progress = input.reindexProgress;
  const reindexRunning = progress?.status === 'running';
  // The run's figures replace the standing ones as a whole, not field by field. If they lack a
  // count, the next source is the dashboard and not input.indexStats.
  const effective = progress?.indexStats ?? input.indexStats;
  const indexedResumeTotal = has(effective?.indexedResumeCount) ? effective.indexedResumeCount : num(input.dashboardStats?.indexedCount);
  const indexableResumeTotal = has(effective?.resumeCount) ? effective.resumeCount : num(input.dashboardStats?.resumeCount);
  let pendingIndexCount: number;
  if (reindexRunning) {
    // The larger of two views of the remaining work: what this run has not processed yet, and what
    // the index itself reports. With total 100, 40 processed and 80 reported pending, the result
    // is 80. The inner maximum keeps a processed count above the total from going negative.
    pendingIndexCount = Math.max(Math.max(0, num(progress.total) - reindexProcessedCount(progress)), num(progress.indexStats?.pendingResumeCount));
  } else {
    // Without a run, the reported pending count is used, even when it is 0; otherwise the
    // difference, held at 0 if more resumes are indexed than counted.
    pendingIndexCount = has(effective?.pendingResumeCount) ? effective.pendingResumeCount : Math.max(0, indexableResumeTotal - indexedResumeTotal);
  }
  // A run that has just begun may know neither total nor file, so any one of the three signs is
  // enough.
  const reindexHasProgress =
    reindexRunning && (num(progress.total) > 0 || num(progress.indexStats?.pendingResumeCount) > 0 || Boolean(progress.currentFile));
  return {
    reindexRunning,
    effectiveIndexStats: effective,
    indexedResumeTotal,
    indexableResumeTotal,
    pendingIndexCount,
    reindexHasProgress,
    indexStopReason: indexStopReasonOf(progress),
    // Only a run that is really going holds the pages back; a stopped run leaves them open.
    indexGateActive:
      input.signedIn && reindexRunning && !progress.stoppedReason && (input.awaitingIndex || reindexHasProgress || (indexableResumeTotal > 0 && pendingIndexCount > 0)),
  };
}

/** The progress shown from a start until the first event. */
export function buildPendingReindexProgress(total: number, indexStats: IndexStatsFields | undefined, nowMs: number): ReindexFields {
  // The status must be 'running', because deriveIndexValues and the texts then treat the start as
  // a live run at once. The counters begin at 0, a negative total is raised to 0, and the given
  // figures are carried along so the coverage does not vanish while waiting.
  return {
    taskId: `reindex-all-pending-${nowMs}`,
    total: Math.max(0, total),
    indexed: 0,
    skipped: 0,
    failed: 0,
    skippedAlreadyIndexed: 0,
    skippedNoText: 0,
    skippedNoCandidate: 0,
    skippedNoChunks: 0,
    indexStats,
    status: 'running',
  };
}

/**
 * Begins with a full stop and ends without one: it is attached to a sentence, and the caller
 * closes it. Without figures it adds nothing.
 */
function coverageTail(stats: IndexStatsFields | undefined): string {
  if (!stats) return '';
  return `。全库索引覆盖 ${num(stats.coveragePercent)}%（已索引 ${num(stats.indexedResumeCount)} / 可索引 ${num(stats.resumeCount)} 份）`;
}

export function reindexRunningText(progress: ReindexFields): string {
  const d = reindexProcessedCount(progress);
  const total = num(progress.total);
  const tail = coverageTail(progress.indexStats);
  const pendingStats = num(progress.indexStats?.pendingResumeCount);
  // A run that knows no total and has processed nothing gets a waiting text instead of 0 / 0.
  if (progress.status === 'running' && total <= 0 && d === 0) {
    return `本地向量索引已在后台运行，正在等待批次进度回传${pendingStats > 0 ? `，当前仍有 ${pendingStats} 份待补建` : ''}${tail}。`;
  }
  const counts = `本次已处理 ${d} / ${total}，成功 ${num(progress.indexed)}，跳过 ${num(progress.skipped)}，失败 ${num(progress.failed)}`;
  // A stop reason counts as paused even if the status has not caught up.
  if (progress.status === 'paused' || progress.stoppedReason) {
    const pending = num(progress.pending);
    // The pending part is left out at 0, and the reason is shown as it came; without one, a line
    // says that indexing will continue later.
    return `本地向量索引已暂停：${counts}${pending !== 0 ? `，待补建 ${pending} 份` : ''}${tail}。${progress.stoppedReason || '后续会自动继续补建索引。'}`;
  }
  let stage = '';
  // The chunk count is shown only once the number of chunks is known. An embedding run without it
  // gets no stage text, since the branches below match other stages.
  if (progress.indexingStage === 'embedding' && num(progress.embeddingTotalChunks) > 0) stage = `，本批向量 ${num(progress.embeddingProcessedChunks)}/${num(progress.embeddingTotalChunks)}`;
  else if (progress.indexingStage === 'preparing') stage = '，正在准备下一批';
  else if (progress.indexingStage === 'writing') stage = '，正在写入本批结果';
  const body = `正在补建本地向量索引：${counts}${stage}${tail}`;
  // No full stop is put after a file name, where it could be read as part of the name.
  return progress.currentFile ? `${body}。当前：${progress.currentFile}` : `${body}。`;
}

export function reindexCompletedText(result: ReindexFields): string {
  // Reasons with a count of 0 are dropped. With 12 already indexed and 3 without text, this gives
  // 已有索引 12，未提取文本 3.
  const skips = [
    ['已有索引', result.skippedAlreadyIndexed],
    ['待补建', result.pending],
    ['未提取文本', result.skippedNoText],
    ['未完成候选人解析', result.skippedNoCandidate],
    ['无可索引内容', result.skippedNoChunks],
  ]
    .filter(([, value]) => num(value) !== 0)
    .map(([label, value]) => `${label} ${num(value)}`)
    .join('，');
  const counts = `共 ${num(result.total)}，本次新增 ${num(result.indexed)}，跳过 ${num(result.skipped)}，失败 ${num(result.failed)}`;
  // A stopped run did not complete: its notice says it paused.
  if (result.stoppedReason) {
    const reason = String(result.stoppedReason);
    // A reason with the engine's part cut off has lost its full stop and gets a new one; any other
    // is shown unchanged.
    const shown = reason.includes('原因：') ? `${withoutEngineCause(reason)}。` : reason;
    return `本地向量索引已暂停：${counts}。${shown}${skips ? ` 已跳过：${skips}。` : ''}`;
  }
  const head = `本次索引任务完成：${counts}`;
  // Nothing was added and some resumes lack text or a parsed candidate, so another index run alone
  // would not help and the text asks for a rescan. The list of skips cannot be empty here, because
  // one of those two counts is not 0.
  if (num(result.indexed) === 0 && (num(result.skippedNoText) !== 0 || num(result.skippedNoCandidate) !== 0)) {
    return `${head}。跳过原因：${skips}。请先重新扫描全部目录或增量重解析，系统会在解析完成后自动建立索引。`;
  }
  const stats = result.indexStats;
  // Skip reasons and library figures are each added only when present, and the end says the search
  // is ready.
  return `${head}${skips ? `。跳过原因：${skips}` : ''}${stats ? `。全库已索引 ${num(stats.indexedResumeCount)} / ${num(stats.resumeCount)} 份` : ''}。索引完成，现在可以使用搜索、匹配和 Agent 找人。`;
}

/**
 * Completion is tested before the total, so a finished run with nothing to do shows 100 and not 0.
 */
export function reindexPercent(progress: ReindexFields): number {
  if (progress.status === 'completed') return 100;
  const total = num(progress.total);
  if (total <= 0) return 0;
  const batch = num(progress.activeBatchResumeCount);
  const chunks = num(progress.embeddingTotalChunks);
  // Counts the batch in progress by its share of finished chunks, so the bar moves between
  // batches. With total 200, 50 processed, a batch of 20 and 30 of 60 chunks, the share is 10 and
  // the result 30%. The zero checks prevent a division by zero, and the cap at 1 keeps a batch
  // from counting more than its size.
  const share = progress.indexingStage === 'embedding' && batch !== 0 && chunks !== 0 ? Math.min(1, num(progress.embeddingProcessedChunks) / chunks) * batch : 0;
  // 100 is kept for the completed status, and a run with a known total shows at least 2, so the
  // bar is visible from the start.
  return Math.min(99, Math.max(2, Math.round(((reindexProcessedCount(progress) + share) / total) * 100)));
}

export function reindexProgressText(progress: ReindexFields): string {
  const d = reindexProcessedCount(progress);
  const total = num(progress.total);
  const batch = num(progress.activeBatchResumeCount);
  if (progress.indexingStage === 'embedding' && num(progress.embeddingTotalChunks) > 0) {
    return `本批向量 ${num(progress.embeddingProcessedChunks)}/${num(progress.embeddingTotalChunks)} · 已完成 ${d}/${total} 份`;
  }
  // The range is cut at the total: with 40 done, a batch of 20 and a total of 50 it reads
  // 41-50/50. Without a batch size, the plain count at the end is used.
  if (progress.indexingStage === 'preparing' && batch !== 0) return `准备第 ${Math.min(total, d + 1)}-${Math.min(total, d + batch)}/${total} 份简历`;
  if (progress.indexingStage === 'writing') return `正在写入第 ${d + 1}-${Math.min(total, d + batch)}/${total} 份简历`;
  return `本次 ${d} / ${total}`;
}

export function stalledIndexText(pending: number): string {
  return `索引进度长时间未回传，已刷新真实状态：仍有 ${pending} 份待补建，系统会重新接管索引。`;
}

/**
 * onPause is offered only while the index runs, onRetry only after it paused or failed.
 */
export interface IndexItemInputs {
  index: IndexDerived;
  reindexProgress: ReindexFields | undefined;
  scanRunning: boolean;
  onPause(): void;
  onRetry(): void;
}

export function buildIndexTaskItem({ index, reindexProgress: progress, scanRunning, onPause, onRetry }: IndexItemInputs): TaskBoardItem {
  const stopped = progress?.status === 'paused' || progress?.status === 'failed';
  // An empty library has nothing pending either, so the first test keeps it from being shown as
  // completed.
  const done = index.indexableResumeTotal > 0 && index.pendingIndexCount === 0;
  // A live run outranks the stopped states, and these outrank done and pending. The text chain
  // that follows has the same order except that a running scan comes first, so during a scan the
  // status can be 'pending' while the text says it waits for parsing. A new state belongs in both
  // chains.
  const status = index.reindexRunning ? 'running' : progress?.status === 'paused' ? 'paused' : progress?.status === 'failed' ? 'failed' : done ? 'completed' : index.pendingIndexCount > 0 ? 'pending' : 'idle';
  const statusText = scanRunning
    ? '等待解析完成'
    : index.reindexRunning
      ? '进行中'
      : progress?.status === 'paused'
        ? '已暂停'
        : progress?.status === 'failed'
          ? '异常'
          : done
            ? '已完成'
            : index.pendingIndexCount > 0
              ? '待补建'
              : '等待简历';
  const stats = index.effectiveIndexStats;
  const embedding = progress?.indexingStage === 'embedding';
  // Takes the place of the library coverage in the metrics while vectors are being made, so the
  // row keeps its length.
  const chunkLine = embedding && num(progress?.embeddingTotalChunks) > 0 ? `本批向量 ${num(progress?.embeddingProcessedChunks)}/${num(progress?.embeddingTotalChunks)}` : undefined;
  // With a progress object the metrics describe that run, even after it stopped; without one they
  // describe the library.
  const metrics = progress
    ? [
        `本次成功 ${num(progress.indexed)}`,
        `本次跳过 ${num(progress.skipped)}`,
        `本次失败 ${num(progress.failed)}`,
        chunkLine ?? `全库 ${index.indexedResumeTotal}/${index.indexableResumeTotal}`,
        `本次运行 ${formatElapsed(progress.elapsedMs)}`,
      ]
    : [`简历资产 ${index.indexableResumeTotal}`, `已索引 ${index.indexedResumeTotal}`, `待索引 ${index.pendingIndexCount}`, `文本片段 ${num(stats?.chunkCount)}`];
  // A retry stays visible but disabled during a scan or with no indexable resumes. Idle, pending
  // and completed items get no button.
  const actions: TaskBoardItem['actions'] = index.reindexRunning
    ? [{ label: '暂停', icon: 'pause', onClick: onPause }]
    : stopped
      ? [{ label: '重试索引', icon: 'database', onClick: onRetry, disabled: scanRunning || index.indexableResumeTotal === 0 }]
      : [];
  return {
    key: 'index',
    title: '本地向量索引',
    mode: '自动',
    status,
    statusText,
    description: embedding ? '正在使用本机模型分批生成向量，并持续写入本地索引。' : '任务进度展示本次补建；全库覆盖数会单独显示，避免和累计索引混淆。',
    progressPercent: progress ? reindexPercent(progress) : num(stats?.coveragePercent),
    progressText: progress ? reindexProgressText(progress) : index.indexableResumeTotal > 0 ? `覆盖 ${num(stats?.coveragePercent)}%` : '暂无可索引简历',
    currentFile: typeof progress?.currentFile === 'string' ? progress.currentFile : undefined,
    metrics,
    actions,
  };
}

/** The three texts and the button of the panel that stands in for a gated page. */
export function indexGateTexts(input: { scanRunning: boolean; enhancementRunning: boolean; index: IndexDerived; reindexProgress: ReindexFields | undefined }) {
  const { index } = input;
  // A scan comes before the index, since the resumes must be parsed first; the index figures are
  // then not shown at all.
  if (input.scanRunning) {
    return {
      title: input.enhancementRunning ? '正在增强复杂简历' : '正在扫描解析简历',
      text: '正在完成简历解析，OCR 和 AI 增强结束后将自动建立向量索引。',
      button: '查看解析进度',
      status: undefined as string | undefined,
    };
  }
  // The remaining part is dropped at 0 pending, and the status line appears only when there is a
  // progress to describe.
  return {
    title: '正在建立本地向量索引',
    text: `已索引 ${index.indexedResumeTotal} / ${index.indexableResumeTotal} 份${index.pendingIndexCount > 0 ? `，剩余 ${index.pendingIndexCount} 份` : ''}。系统会自动完成索引，完成后即可使用搜索、匹配和 Agent 找人。`,
    button: '查看索引进度',
    status: input.reindexProgress ? reindexRunningText(input.reindexProgress) : undefined,
  };
}

/**
 * Takes the run's state as plain values, so the decision can be made without a progress object.
 */
export interface AutoStartInputs {
  phaseReady: boolean;
  signedIn: boolean;
  reindexRunning: boolean;
  reindexStatus: unknown;
  scanRunning: boolean;
  onboardingScanRunning: boolean;
  newestTaskStatus: string | undefined;
  onboardingActive: boolean;
  onboardingStage: string | undefined;
  userPausedIndex: boolean;
  indexStats: IndexStatsFields | undefined;
  dashboardStats: DashboardFields | undefined;
}

/** Whether the automatic index start should fire (after its settle delay). */
export function shouldAutoStartIndex(input: AutoStartInputs): boolean {
  // Each test down to the figures is a veto; only when none applies do the counts decide.
  if (!input.phaseReady || !input.signedIn) return false;
  if (input.reindexRunning || input.scanRunning || input.onboardingScanRunning) return false;
  // A newest task that is running, paused or failed blocks the start; other statuses, or no task,
  // do not.
  if (input.newestTaskStatus === 'running' || input.newestTaskStatus === 'paused' || input.newestTaskStatus === 'failed') return false;
  // During onboarding the index may start only at its own stage or later, so it does not run ahead
  // of scanning and enhancement.
  if (input.onboardingActive && input.onboardingStage !== 'index' && input.onboardingStage !== 'ready') return false;
  // A paused or failed run is not started again automatically, and neither is one the user paused;
  // otherwise a pause would be undone by the next check.
  if (input.userPausedIndex || input.reindexStatus === 'paused' || input.reindexStatus === 'failed') return false;
  const stats = input.indexStats;
  const total = has(stats?.resumeCount) ? stats.resumeCount : num(input.dashboardStats?.resumeCount);
  const indexed = has(stats?.indexedResumeCount) ? stats.indexedResumeCount : num(input.dashboardStats?.indexedCount);
  // Uses the same fallbacks as deriveIndexValues without a run: a library of 120 with 100 indexed
  // and no reported figure has 20 pending.
  const pending = has(stats?.pendingResumeCount) ? stats.pendingResumeCount : Math.max(0, total - indexed);
  // Both are required, so a pending count reported for an empty library starts nothing.
  return total > 0 && pending > 0;
}
