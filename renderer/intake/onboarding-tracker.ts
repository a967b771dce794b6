// The onboarding's status reads, per signed-in user, outside React so it can be driven in tests.
import { formatErrorMessage, readOnboardingFlag, writeOnboardingFlag, type RendererApi } from '../shared';
import type { FileStateSummary, IndexStats, ResumeDirectory, ScanProgress, ScanTaskSummary } from '../../shared/window-api';
import type { ReindexFields } from './index-rules';
import { buildOnboardingView, nextIndexEstimate, type IndexSample, type OnboardingSnapshot, type OnboardingView } from './onboarding-rules';

/**
 * Counted from the end of one read to the start of the next, so a slow read delays the polling
 * instead of piling up.
 */
export const ONBOARDING_POLL_MS = 2500;

export interface OnboardingState {
  active: boolean;
  snapshot: OnboardingSnapshot | undefined;
  error: string;
  view: OnboardingView | undefined;
  indexMsPerResume: number | undefined;
}

export interface OnboardingTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FlagStore {
  read(userId: string): string | undefined;
  write(userId: string, value: 'active' | 'completed'): void;
}

export const localFlagStore: FlagStore = { read: readOnboardingFlag, write: writeOnboardingFlag };

/**
 * Shared by all trackers, so it must not be changed in place; emit builds a new object for each
 * state.
 */
const INACTIVE: OnboardingState = { active: false, snapshot: undefined, error: '', view: undefined, indexMsPerResume: undefined };

/** One tracker per user id; `stop` ends its reads, timer and subscriptions. */
export class OnboardingTracker {
  private state: OnboardingState = INACTIVE;
  /**
   * Decides whether progress events are handled and polling goes on. It is separate from
   * state.active: finish changes only the latter, and the next successful read brings the two
   * together.
   */
  private activeMark = false;
  /**
   * Set by stop and never reset, so a stopped tracker cannot be started again.
   */
  private ended = false;
  private inFlight = false;
  private queued = false;
  private timer: unknown;
  /**
   * These two counters are compared before and after a read to learn whether an event arrived
   * meanwhile.
   */
  private scanEvents = 0;
  private indexEvents = 0;
  private lastReindex: ReindexFields | undefined;
  private sample: IndexSample | undefined;
  private estimate: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly api: RendererApi,
    private readonly userId: string | undefined,
    private readonly timers: OnboardingTimers,
    private readonly flags: FlagStore = localFlagStore,
  ) {}

  readonly getState = (): OnboardingState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Rebuilds the view from the snapshot each time, so lastReindex and estimate must be set before
   * this is called. A view passed in by a caller would be overwritten.
   */
  private emit(next: Partial<OnboardingState>): void {
    const merged = { ...this.state, ...next };
    merged.view = merged.snapshot ? buildOnboardingView(merged.snapshot, this.lastReindex) : undefined;
    merged.indexMsPerResume = this.estimate;
    this.state = merged;
    // Runs over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    if (!this.userId) {
      this.state = INACTIVE;
      return;
    }
    // Read before subscribing, because the handlers below drop events while the mark is false.
    this.activeMark = this.flags.read(this.userId) === 'active';
    this.state = { ...INACTIVE, active: this.activeMark };
    const scanner = this.api.scanner;
    const onScan = scanner?.onProgress?.((progress: ScanProgress) => {
      if (this.ended || !this.activeMark) return;
      this.scanEvents += 1;
      if (this.state.snapshot) this.emit({ snapshot: { ...this.state.snapshot, scan: progress } });
      // A run that ended or paused changes the task list and file counts, which the event does not
      // carry into the snapshot, so they are read at once.
      if (progress?.status !== 'running') void this.refresh();
    });
    if (onScan) this.removers.push(onScan);
    const onIndex = this.api.resumes?.onReindexProgress?.((progress: ReindexFields) => {
      if (this.ended || !this.activeMark) return;
      this.indexEvents += 1;
      this.lastReindex = progress;
      const next = nextIndexEstimate(this.sample, this.estimate, progress ?? {}, this.timers.now());
      this.sample = next.sample;
      this.estimate = next.estimate;
      const snapshot = this.state.snapshot && progress?.indexStats ? { ...this.state.snapshot, index: progress.indexStats } : this.state.snapshot;
      this.emit({ snapshot });
      if (progress?.status !== 'running') void this.refresh();
    });
    if (onIndex) this.removers.push(onIndex);
    void this.refresh();
  }

  stop(): void {
    this.ended = true;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    // Emptying the array while walking it means a second stop does not call the removers again.
    for (const remove of this.removers.splice(0)) remove();
    this.listeners.clear();
  }

  /** The status read; reads never overlap, one asked during a read runs right after it. */
  readonly refresh = async (): Promise<void> => {
    if (this.ended || !this.userId) return;
    if (this.inFlight) {
      this.queued = true;
      return;
    }
    this.inFlight = true;
    const scanBefore = this.scanEvents;
    const indexBefore = this.indexEvents;
    const { directories, resumes, scanner } = this.api;
    // A missing method or a null answer becomes the empty value, while a rejection passes through
    // and sends the whole read to the catch below.
    const read = <T>(call: (() => Promise<T>) | undefined, empty: T): Promise<T> => (call ? call().then((value) => value ?? empty) : Promise.resolve(empty));
    try {
      const [folders, index, files, tasks, scan] = await Promise.all([
        read<ResumeDirectory[]>(directories?.listDirectories && (() => directories.listDirectories!()), []),
        read<Partial<IndexStats>>(resumes?.getIndexStats && (() => resumes.getIndexStats!()), {}),
        read<Partial<FileStateSummary>>(scanner?.getFileStateSummary && (() => scanner.getFileStateSummary!()), {}),
        read<ScanTaskSummary[]>(scanner?.listRecentTasks && (() => scanner.listRecentTasks!(8)), []),
        read<ScanProgress | null | undefined>(scanner?.getActiveProgress && (() => scanner.getActiveProgress!()), undefined),
      ]);
      if (this.ended) return;
      // Read after the waiting, so a finish called during the read is respected.
      const flag = this.flags.read(this.userId);
      const empty = !(Number(index?.resumeCount) > 0) && !(Number(files?.parsed) > 0);
      // An empty library starts the onboarding again even after "completed". Otherwise "completed"
      // ends it, and a filled library with no flag and no mark never enters it.
      this.activeMark = empty || (flag !== 'completed' && (this.activeMark || flag === 'active'));
      if (this.activeMark) this.flags.write(this.userId, 'active');
      // An emptied library must not show a stopped index or a speed that belonged to its former
      // content.
      if (empty) {
        this.lastReindex = undefined;
        this.estimate = undefined;
        this.sample = undefined;
      }
      const previous = this.state.snapshot;
      // An event that arrived during the read is newer than the answer, so its scan or index
      // figures are kept over those just read.
      this.emit({
        active: this.activeMark,
        error: '',
        snapshot: {
          directories: Array.isArray(folders) ? folders : [],
          files: files ?? {},
          tasks: Array.isArray(tasks) ? tasks : [],
          index: this.indexEvents !== indexBefore && previous ? previous.index : (index ?? {}),
          scan: this.scanEvents !== scanBefore && previous ? previous.scan : (scan ?? undefined),
        },
      });
    } catch (error) {
      if (this.ended) return;
      // The snapshot is left alone, so the last known view stays up beside the error.
      this.emit({ active: this.flags.read(this.userId) !== 'completed', error: `初始化状态读取失败：${formatErrorMessage(error)}` });
    } finally {
      // Must be cleared before the queued refresh below, which would otherwise only queue itself
      // again.
      this.inFlight = false;
      if (!this.ended) {
        if (this.queued) {
          this.queued = false;
          void this.refresh();
        } else if (this.activeMark) {
          // A read started by an event leaves the earlier timer pending; without clearing it two
          // polling chains would run side by side.
          if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
          this.timer = this.timers.setTimeout(() => void this.refresh(), ONBOARDING_POLL_MS);
        }
      }
    }
  };

  /**
   * Only the flag and the shown state change here. The next successful read clears the mark, or
   * reopens the onboarding if the library is empty.
   */
  readonly finish = (): void => {
    if (!this.userId) return;
    this.flags.write(this.userId, 'completed');
    this.emit({ active: false });
  };
}
