// A recursive watch made of one plain watch per folder. Node's own recursive watch on Linux
// reads the whole tree synchronously and stats and watches every file on the main thread as it
// opens (about 30 ms per 1,000 files on a quiet machine, several times that on a busy one, and
// one system watch per file); this one watches folders only and finds them without blocking.
import fs from 'node:fs';
import path from 'node:path';

export interface FolderTreeListeners {
  onEvent(eventType: string, fileName: string | null): void;
  onError(error: Error): void;
}

export interface FolderTreeWatch {
  close(): void;
  /** Settles once the folders that were there at the start are watched. */
  readonly ready: Promise<void>;
}

/** One plain watch of one folder; throws when it cannot be opened. */
export type PlainWatch = (folderPath: string, onEvent: (eventType: string, fileName: string | null) => void) => fs.FSWatcher;

/** Folders watched at most under one root; the snapshot comparison covers any beyond. */
export const MAX_WATCHED_FOLDERS = 4_096;

const plainWatch: PlainWatch = (folderPath, onEvent) =>
  fs.watch(folderPath, { persistent: false }, (eventType, fileName) => onEvent(eventType, fileName === null || fileName === undefined ? null : String(fileName)));

/** Hidden, lock and editor temporary names, which the watch service leaves out too. */
export function isIgnoredFolderName(name: string): boolean {
  return name === '' || name.startsWith('.') || name.startsWith('~') || name.endsWith('~');
}

/**
 * Watches `root` and every folder under it. The root's watch opens at once (its failure is
 * thrown, as a plain watch's is); the folders under it are found a level at a time, and a
 * folder that appears later is watched when its name comes by. An event's file name is relative
 * to the root. A sub-folder's watch that fails is dropped alone.
 */
export function watchFolderTree(root: string, listeners: FolderTreeListeners, watchOne: PlainWatch = plainWatch): FolderTreeWatch {
  const watchers = new Map<string, fs.FSWatcher>();
  let closed = false;

  const drop = (relative: string) => {
    const watcher = watchers.get(relative);
    watchers.delete(relative);
    try {
      watcher?.close();
    } catch {
      // Already closed by the system.
    }
  };

  // A folder removed or replaced takes the watches of the folders under it along.
  const dropTree = (relative: string) => {
    const under = relative + path.sep;
    for (const key of [...watchers.keys()]) if (key === relative || key.startsWith(under)) drop(key);
  };

  const open = (relative: string): boolean => {
    if (closed || watchers.has(relative) || watchers.size >= MAX_WATCHED_FOLDERS) return false;
    const folder = relative ? path.join(root, relative) : root;
    const watcher = watchOne(folder, (eventType, fileName) => {
      if (closed) return;
      const name = fileName === null ? null : relative ? path.join(relative, fileName) : fileName;
      listeners.onEvent(eventType, name);
      if (eventType === 'rename' && name !== null) void addIfFolder(name);
    });
    watcher.on('error', (error) => {
      if (relative === '') listeners.onError(error);
      else drop(relative);
    });
    watchers.set(relative, watcher);
    return true;
  };

  const addTree = async (relative: string): Promise<void> => {
    if (!open(relative)) return;
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(relative ? path.join(root, relative) : root, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (closed) return;
      if (!entry.isDirectory() || isIgnoredFolderName(entry.name)) continue;
      const child = relative ? path.join(relative, entry.name) : entry.name;
      try {
        await addTree(child);
      } catch {
        // Gone or not readable meanwhile: the snapshot comparison still covers it.
      }
    }
  };

  // A name that comes by as renamed is a folder made, removed or put in place of another: a watch
  // kept on it would be the old folder's, so the watches below the name are opened anew.
  const addIfFolder = async (relative: string): Promise<void> => {
    if (relative.split(path.sep).some(isIgnoredFolderName)) return;
    try {
      const stat = await fs.promises.lstat(path.join(root, relative));
      if (closed) return;
      dropTree(relative);
      if (stat.isDirectory()) await addTree(relative);
    } catch {
      // Removed again, or not a folder we can read.
      dropTree(relative);
    }
  };

  // The root opens here, so that a missing folder fails as a plain watch does.
  if (!open('')) throw new Error(`cannot watch ${root}`);
  const ready = (async () => {
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(root, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (closed) return;
      if (entry.isDirectory() && !isIgnoredFolderName(entry.name)) {
        try {
          await addTree(entry.name);
        } catch {
          // As above.
        }
      }
    }
  })();

  return {
    ready,
    close() {
      closed = true;
      for (const relative of [...watchers.keys()]) drop(relative);
    },
  };
}
