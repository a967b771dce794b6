// Keeps the library in step with the registered folders: file-change watches, a name-only
// snapshot comparison, a start-up probe, and a debounced queue of folder changes that asks
// for incremental scans through a callback.
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseService } from '../database';
import { isIgnoredFolderName, watchFolderTree } from './folder-tree-watch';
import type { AutomaticScanState, DirectoryWatchStatus } from '../../../shared/window-api/directories';

export type { AutomaticScanState, DirectoryWatchStatus } from '../../../shared/window-api/directories';

/**
 * Also the text shown in the status when a refusal carries no reason of its own.
 */
export const AUTOMATIC_SCAN_BUSY_REASON = '当前扫描或增强解析任务仍在运行，稍后自动重试。';
/**
 * Lower case with the leading dot, the form in which hasWatchedExtension compares them.
 */
export const WATCHED_EXTENSIONS: readonly string[] = ['.pdf', '.docx', '.txt', '.png', '.jpg', '.jpeg'];

export type AutomaticScanTrigger = 'filesystem' | 'startup_probe' | 'periodic_probe';

/**
 * The pending entry of one folder, and also the shape handed to the callback. eventCount counts
 * file events only, so a request raised by a probe alone has 0.
 */
export interface AutomaticScanRequest {
  directoryId: string;
  directoryPath: string;
  eventCount: number;
  latestEventAt: string;
  latestPath: string;
  trigger: AutomaticScanTrigger;
}

/**
 * When started is false the folder stays queued and is offered again after busyRetryMs.
 */
export interface AutomaticScanResult {
  started: boolean;
  reason?: string;
  taskId?: string;
}

export interface WatchHandle {
  close(): void;
}

export interface WatchListeners {
  onEvent(eventType: string, fileName: string | null): void;
  onError(error: Error): void;
}

/** Opens one watch; throws when it cannot (a recursive watch where the system has none, for one). */
export type WatchFactory = (folderPath: string, options: { recursive: boolean }, listeners: WatchListeners) => WatchHandle;

/** A timer handle of the clock; only the clock itself reads it. */
export type WatchTimer = object;

export interface WatchClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): WatchTimer;
  clearTimeout(timer: WatchTimer): void;
  setInterval(callback: () => void, ms: number): WatchTimer;
  clearInterval(timer: WatchTimer): void;
}

export interface DirectoryWatchOptions {
  debounceMs?: number;
  busyRetryMs?: number;
  startupProbeDelayMs?: number;
  healthCheckIntervalMs?: number;
  reconciliationIntervalMs?: number;
  /**
   * Without this callback changes still show in the status, but no flush is scheduled.
   */
  onAutomaticScan?: (request: AutomaticScanRequest) => AutomaticScanResult | Promise<AutomaticScanResult>;
  watchFactory?: WatchFactory;
  clock?: WatchClock;
}

interface WatchedFolder {
  id: string;
  path: string;
  recursive: boolean;
  autoScan: boolean;
}

/**
 * folder holds the settings the watch was opened with; refresh compares them with the table to see
 * whether it must be reopened.
 */
interface WatchEntry {
  folder: WatchedFolder;
  handle: WatchHandle;
}

/**
 * Non-persistent watches: they never keep the application alive. On Linux a recursive watch is
 * one watch per folder, found without blocking, instead of Node's, which stats and watches every
 * file on the main thread as it opens.
 */
export const nodeWatchFactory: WatchFactory = (folderPath, { recursive }, listeners) => {
  if (recursive && process.platform === 'linux') return watchFolderTree(folderPath, listeners);
  const watcher = fs.watch(folderPath, { recursive, persistent: false }, (eventType, fileName) => {
    // The system may report a change without a name; that becomes null, which shouldTrackPath
    // accepts.
    listeners.onEvent(eventType, fileName === null || fileName === undefined ? null : String(fileName));
  });
  // An error event without a listener would be thrown as an uncaught exception.
  watcher.on('error', (error) => listeners.onError(error));
  return watcher;
};

const systemClock: WatchClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    // Unreferenced, so a waiting timer does not keep the process alive.
    timer.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer as NodeJS.Timeout),
  setInterval: (callback, ms) => {
    const timer = setInterval(callback, ms);
    timer.unref?.();
    return timer;
  },
  clearInterval: (timer) => clearInterval(timer as NodeJS.Timeout),
};

function hasWatchedExtension(name: string): boolean {
  return WATCHED_EXTENSIONS.includes(path.extname(name).toLowerCase());
}

/** Hidden, lock and editor temporary files are ignored; a new extension-less name may be a folder. */
export function shouldTrackPath(eventType: string, fileName: string | null | undefined): boolean {
  // Without a name nobody can tell what changed, so the change counts as relevant.
  if (fileName === null || fileName === undefined) return true;
  const base = path.basename(fileName);
  if (isIgnoredFolderName(base)) return false;
  if (hasWatchedExtension(base)) return true;
  // Node reports creation and deletion as 'rename', so a new or vanished folder passes here, while
  // a 'change' of such a name does not.
  return eventType === 'rename' && path.extname(base) === '';
}

/** The relative paths of a folder's tracked files, sorted by code unit and joined by line feeds. */
export async function createDirectorySnapshot(root: string, recursive: boolean): Promise<string> {
  const files: string[] = [];
  const walk = async (folder: string, relative: string): Promise<void> => {
    // An unreadable folder rejects the whole snapshot; a partial list would look like deleted
    // files.
    const entries = await fs.promises.readdir(folder, { withFileTypes: true });
    for (const entry of entries) {
      if (isIgnoredFolderName(entry.name)) continue;
      const entryRelative = relative ? path.join(relative, entry.name) : entry.name;
      // A symbolic link is neither a directory nor a file to these checks, so it is not followed
      // or listed.
      if (entry.isDirectory()) {
        if (recursive) await walk(path.join(folder, entry.name), entryRelative);
      } else if (entry.isFile() && hasWatchedExtension(entry.name)) {
        files.push(entryRelative);
      }
    }
  };
  await walk(root, '');
  // Sorting makes equal sets of names give equal text whatever order the disk returns. Only names
  // are compared, so an edit that keeps the file name does not show.
  return files.sort((left, right) => (left < right ? -1 : left > right ? 1 : 0)).join('\n');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Changes come from watch events, the snapshot comparison, the start-up probe and probeNow. They
 * all go through queueChange, which keeps one entry per folder and restarts a shared timer; flush
 * then offers one folder at a time to the callback. start must run first, since refresh, probeNow
 * and the watch listeners do nothing useful while running is false.
 */
export class DirectoryWatchService {
  /**
   * Tested again after awaited work, because stop may have run in the meantime.
   */
  private running = false;
  private readonly watches = new Map<string, WatchEntry>();
  private readonly snapshots = new Map<string, string>();
  /**
   * Keyed by folder id. A Map keeps insertion order, so this is also the queue, and a further
   * change to a queued folder keeps its place.
   */
  private readonly pendingChanges = new Map<string, AutomaticScanRequest>();
  private status: DirectoryWatchStatus = { pending: false, eventCount: 0, automaticScanState: 'idle' };
  private flushTimer: WatchTimer | null = null;
  private startupProbeTimer: WatchTimer | null = null;
  private healthTimer: WatchTimer | null = null;
  private reconciliationTimer: WatchTimer | null = null;
  /**
   * Keeps a second request from going out while a callback is still awaited.
   */
  private flushing = false;
  /**
   * Keeps a slow pass over large folders from overlapping with the next interval.
   */
  private reconciling = false;
  private readonly debounceMs: number;
  private readonly busyRetryMs: number;
  private readonly startupProbeDelayMs: number;
  private readonly healthCheckIntervalMs: number;
  private readonly reconciliationIntervalMs: number;
  private readonly watchFactory: WatchFactory;
  private readonly clock: WatchClock;

  constructor(
    private readonly database: DatabaseService,
    private readonly options: DirectoryWatchOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? 2000;
    this.busyRetryMs = options.busyRetryMs ?? 5000;
    this.startupProbeDelayMs = options.startupProbeDelayMs ?? 12_000;
    this.healthCheckIntervalMs = options.healthCheckIntervalMs ?? 60_000;
    this.reconciliationIntervalMs = options.reconciliationIntervalMs ?? 30_000;
    this.watchFactory = options.watchFactory ?? nodeWatchFactory;
    this.clock = options.clock ?? systemClock;
  }

  start(): void {
    // A second start would otherwise overwrite the timer handles and leave the first timers
    // running with nothing to clear them by.
    if (this.running) return;
    this.running = true;
    this.refresh();
    this.startupProbeTimer = this.clock.setTimeout(() => {
      this.startupProbeTimer = null;
      this.queueProbeForAll('startup_probe');
    }, this.startupProbeDelayMs);
    this.healthTimer = this.clock.setInterval(() => this.refresh(), this.healthCheckIntervalMs);
    this.reconciliationTimer = this.clock.setInterval(() => void this.reconcileSnapshots(), this.reconciliationIntervalMs);
  }

  stop(): void {
    // Set first, so promises still under way find the service stopped and put nothing back into
    // the cleared maps.
    this.running = false;
    for (const entry of this.watches.values()) this.closeHandle(entry.handle);
    this.watches.clear();
    this.pendingChanges.clear();
    this.snapshots.clear();
    if (this.flushTimer) this.clock.clearTimeout(this.flushTimer);
    if (this.startupProbeTimer) this.clock.clearTimeout(this.startupProbeTimer);
    if (this.healthTimer) this.clock.clearInterval(this.healthTimer);
    if (this.reconciliationTimer) this.clock.clearInterval(this.reconciliationTimer);
    this.flushTimer = this.startupProbeTimer = this.healthTimer = this.reconciliationTimer = null;
  }

  /**
   * Brings the watches in line with the table. Besides start it runs on the health interval, which
   * is also how a watch that failed to open or was dropped after an error gets opened again.
   */
  refresh(): void {
    if (!this.running) return;
    let folders: WatchedFolder[];
    try {
      folders = this.readEnabledFolders();
    } catch (error) {
      // A failed read leaves the current watches in place; going on with an empty list would close
      // them all.
      this.status.lastError = errorText(error);
      return;
    }
    const listed = new Map(folders.map((folder) => [folder.id, folder]));
    for (const [id, entry] of this.watches) {
      const folder = listed.get(id);
      // A new path or recursive flag needs a new watch. The snapshot goes as well, since it
      // describes another set of files and would show up as a change.
      if (!folder || folder.path !== entry.folder.path || folder.recursive !== entry.folder.recursive) {
        this.closeHandle(entry.handle);
        this.watches.delete(id);
        this.snapshots.delete(id);
      }
    }
    // Runs after the closing loop, so a folder whose settings changed is reopened in the same
    // pass.
    for (const folder of folders) if (!this.watches.has(folder.id)) this.openWatch(folder);
    // Folders removed or disabled after they were queued must not be offered for a scan.
    for (const id of [...this.pendingChanges.keys()]) if (!listed.has(id)) this.pendingChanges.delete(id);
    this.syncStatus();
  }

  getStatus(): DirectoryWatchStatus {
    // A copy, so a caller cannot alter the internal state through it.
    return { ...this.status };
  }

  /**
   * Forgets the queued changes, while watches and snapshots stay, so later changes are still
   * noticed. The times of the last event and the last accepted scan are kept.
   */
  clearStatus(): DirectoryWatchStatus {
    this.pendingChanges.clear();
    if (this.flushTimer) this.clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.status.pending = false;
    this.status.eventCount = 0;
    this.status.automaticScanState = 'idle';
    delete this.status.latestPath;
    delete this.status.lastError;
    return this.getStatus();
  }

  /**
   * Queues the enabled folders whether or not autoScan is on; only the start-up probe looks at
   * that flag.
   */
  probeNow(): void {
    this.queueProbeForAll('periodic_probe');
  }

  // ---- folders and watches ----

  private readEnabledFolders(): WatchedFolder[] {
    // Oldest first, which sets the order in which a probe queues the folders.
    return this.database.db
      .prepare('SELECT id, path, recursive, auto_scan FROM resume_directories WHERE enabled = 1 ORDER BY created_at ASC')
      .all<{ id: string; path: string; recursive: number; auto_scan: number | null }>()
      .map((row) => ({ id: row.id, path: row.path, recursive: row.recursive === 1, autoScan: row.auto_scan === 1 }));
  }

  private closeHandle(handle: WatchHandle): void {
    try {
      handle.close();
    } catch {
      // Already closed by the system.
    }
  }

  private openWatch(folder: WatchedFolder): void {
    const listeners: WatchListeners = {
      onEvent: (eventType, fileName) => this.onWatchEvent(folder, eventType, fileName),
      onError: (error) => {
        // The broken watch is dropped but its snapshot stays, so changes made before a refresh
        // reopens the watch can still be found by comparison.
        const entry = this.watches.get(folder.id);
        if (entry) {
          this.closeHandle(entry.handle);
          this.watches.delete(folder.id);
        }
        this.status.lastError = errorText(error);
        if (this.pendingChanges.size > 0) this.status.automaticScanState = 'retrying';
      },
    };
    let handle: WatchHandle;
    try {
      handle = this.watchFactory(folder.path, { recursive: folder.recursive }, listeners);
    } catch (error) {
      // A top-level watch has nothing to fall back on; the next refresh tries again.
      if (!folder.recursive) {
        this.status.lastError = errorText(error);
        return;
      }
      // No recursive watching here: the top level only; the snapshot comparison covers the rest.
      try {
        handle = this.watchFactory(folder.path, { recursive: false }, listeners);
      } catch (fallbackError) {
        this.status.lastError = errorText(fallbackError);
        return;
      }
    }
    // Entered before the snapshot is read, because the result is stored only while the folder has
    // a watch.
    this.watches.set(folder.id, { folder, handle });
    void createDirectorySnapshot(folder.path, folder.recursive).then(
      (snapshot) => {
        // Only fills a gap: a snapshot stored by an event or a comparison while this one was being
        // read is kept.
        if (this.running && this.watches.has(folder.id) && !this.snapshots.has(folder.id)) this.snapshots.set(folder.id, snapshot);
      },
      () => undefined,
    );
  }

  private onWatchEvent(folder: WatchedFolder, eventType: string, fileName: string | null): void {
    if (!this.running || !shouldTrackPath(eventType, fileName)) return;
    const changedPath = fileName ? path.join(folder.path, fileName) : folder.path;
    this.queueChange(folder, changedPath, 'filesystem', true);
    // Renews the base of comparison, so the periodic pass does not queue the same change a second
    // time.
    void createDirectorySnapshot(folder.path, folder.recursive).then(
      (snapshot) => {
        if (this.running && this.watches.has(folder.id)) this.snapshots.set(folder.id, snapshot);
      },
      () => undefined,
    );
  }

  private async reconcileSnapshots(): Promise<void> {
    if (!this.running || this.reconciling) return;
    this.reconciling = true;
    try {
      for (const folder of this.readEnabledFolders()) {
        let snapshot: string;
        try {
          snapshot = await createDirectorySnapshot(folder.path, folder.recursive);
        } catch {
          // An unreadable folder keeps its last snapshot and queues nothing; the next pass tries
          // it again.
          continue;
        }
        if (!this.running) return;
        const previous = this.snapshots.get(folder.id);
        this.snapshots.set(folder.id, snapshot);
        // Without an earlier snapshot there is nothing to compare, so the first one only becomes
        // the base.
        if (previous !== undefined && previous !== snapshot) this.queueChange(folder, folder.path, 'periodic_probe', false);
      }
    } catch (error) {
      this.status.lastError = errorText(error);
    } finally {
      this.reconciling = false;
    }
  }

  private queueProbeForAll(trigger: AutomaticScanTrigger): void {
    if (!this.running) return;
    let folders: WatchedFolder[];
    try {
      folders = this.readEnabledFolders();
    } catch (error) {
      this.status.lastError = errorText(error);
      return;
    }
    // The start-up probe re-checks only the folders that ask to be scanned on their own.
    for (const folder of folders) {
      if (trigger === 'startup_probe' && !folder.autoScan) continue;
      this.queueChange(folder, folder.path, trigger, false);
    }
  }

  // ---- the queue ----

  private queueChange(folder: WatchedFolder, changedPath: string, trigger: AutomaticScanTrigger, counted: boolean): void {
    const now = new Date(this.clock.now()).toISOString();
    const existing = this.pendingChanges.get(folder.id);
    const entry: AutomaticScanRequest = existing ?? {
      directoryId: folder.id,
      directoryPath: folder.path,
      eventCount: 0,
      latestEventAt: now,
      latestPath: changedPath,
      trigger,
    };
    if (counted) entry.eventCount += 1;
    entry.latestEventAt = now;
    entry.latestPath = changedPath;
    // A file event outranks a probe: filesystem followed by periodic_probe stays filesystem, and
    // startup_probe followed by filesystem becomes filesystem.
    entry.trigger = entry.trigger === 'filesystem' && existing ? 'filesystem' : trigger;
    this.pendingChanges.set(folder.id, entry);
    this.status.pending = true;
    this.status.eventCount = this.sumEvents();
    this.status.latestEventAt = now;
    this.status.latestPath = changedPath;
    this.status.automaticScanState = 'waiting';
    delete this.status.lastError;
    // This also replaces a pending retry, so after a refusal the next try comes 2 s after a new
    // change, by default.
    this.scheduleFlush(this.debounceMs);
  }

  private sumEvents(): number {
    let sum = 0;
    for (const entry of this.pendingChanges.values()) sum += entry.eventCount;
    return sum;
  }

  private scheduleFlush(delayMs: number): void {
    if (!this.running || !this.options.onAutomaticScan) return;
    if (this.flushTimer) this.clock.clearTimeout(this.flushTimer);
    this.flushTimer = this.clock.setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, delayMs);
  }

  /**
   * Offers the folder at the head of the queue, one per run. With the default times, two folders
   * queued together at 12 s are asked for at 14 s and 19 s.
   */
  private async flush(): Promise<void> {
    const callback = this.options.onAutomaticScan;
    if (!this.running || this.flushing || !callback) return;
    const first = this.pendingChanges.values().next();
    // The queue can be emptied while the timer runs, for one when refresh drops a removed folder.
    if (first.done) {
      this.syncStatus();
      return;
    }
    const entry = first.value;
    this.flushing = true;
    try {
      // Passes a copy, so the callback cannot change the queued entry.
      const result = await callback({ ...entry });
      if (!this.running) return;
      // The entry is not removed, so the same folder is offered again at the next try.
      if (!result.started) {
        this.status.automaticScanState = 'retrying';
        this.status.lastError = result.reason ?? AUTOMATIC_SCAN_BUSY_REASON;
        this.scheduleFlush(this.busyRetryMs);
        return;
      }
      // A change merged in while the callback ran stays for the next scan.
      const current = this.pendingChanges.get(entry.directoryId);
      if (current && current.latestEventAt === entry.latestEventAt && current.eventCount === entry.eventCount) {
        this.pendingChanges.delete(entry.directoryId);
      }
      this.status.latestAutomaticScanAt = new Date(this.clock.now()).toISOString();
      if (result.taskId !== undefined) this.status.latestAutomaticScanTaskId = result.taskId;
      // scanning means that a scan was accepted. Nothing here reports its end, so the state lasts
      // until the next queued change or clearStatus.
      this.status.automaticScanState = this.pendingChanges.size > 0 ? 'waiting' : 'scanning';
      delete this.status.lastError;
      this.syncStatus();
      // The scanner has just taken on work, so the next folder waits the retry time and not the
      // shorter debounce.
      if (this.pendingChanges.size > 0) this.scheduleFlush(this.busyRetryMs);
    } catch (error) {
      if (!this.running) return;
      // A callback that throws or rejects is handled like a refusal: the folder stays queued and
      // is tried again.
      this.status.automaticScanState = 'retrying';
      this.status.lastError = errorText(error);
      this.scheduleFlush(this.busyRetryMs);
    } finally {
      this.flushing = false;
    }
  }

  private syncStatus(): void {
    const hasEntries = this.pendingChanges.size > 0;
    this.status.pending = hasEntries;
    this.status.eventCount = this.sumEvents();
    // retrying lasts only while something is queued and scanning only while nothing is. For
    // example, retrying with an emptied queue becomes idle.
    const state = this.status.automaticScanState;
    if (hasEntries) this.status.automaticScanState = state === 'retrying' ? 'retrying' : 'waiting';
    else this.status.automaticScanState = state === 'scanning' ? 'scanning' : 'idle';
  }
}
