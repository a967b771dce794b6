import fs from 'node:fs';
import path from 'node:path';
import { OPENABLE_EXTENSIONS, PREVIEW_EXTENSIONS, hasExtension } from './content-types';
import type { MaterialFileRegistry } from './materials';

/** The part of the database facade the checks read. */
export interface FileAccessDatabase {
  prepare(sql: string): { get(...params: unknown[]): unknown; all(...params: unknown[]): unknown[] };
}

export interface FileAccessDeps {
  /** null until the database is open: then nothing is served. */
  database: () => FileAccessDatabase | null;
  materials: MaterialFileRegistry;
  platform?: NodeJS.Platform;
}

export type FileAccessVerdict = { allowed: true; realPath: string } | { allowed: false };

function isInside(folder: string, file: string, platform: NodeJS.Platform): boolean {
  const a = platform === 'win32' ? folder.toLowerCase() : folder;
  const b = platform === 'win32' ? file.toLowerCase() : file;
  const relative = path.relative(a, b);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The real path of a file that may not exist yet: the nearest existing folder's real path, then the rest. */
async function realPathOf(target: string): Promise<string> {
  const rest: string[] = [];
  let current = target;
  for (;;) {
    try {
      const real = await fs.promises.realpath(current);
      return rest.length ? path.join(real, ...rest.reverse()) : real;
    } catch {
      const parent = path.dirname(current);
      if (parent === current) return target;
      rest.push(path.basename(current));
      current = parent;
    }
  }
}

/** A path text names something outside where it seems to point. */
export function hasTraversal(text: string): boolean {
  if (text.includes('\0')) return true;
  return text.split(/[\\/]+/).some((segment) => {
    if (segment === '..') return true;
    // An escaped ".." that something might decode once more.
    try {
      return decodeURIComponent(segment) === '..';
    } catch {
      return false;
    }
  });
}

/**
 * Which local files the window may read or have the system open: stored resume
 * files, the reference materials chosen in this run, and (for reading only)
 * files inside a registered resume folder, links resolved. Only absolute paths
 * of the allowed kinds.
 */
export class LocalFileAccessPolicy {
  private readonly platform: NodeJS.Platform;

  constructor(private readonly deps: FileAccessDeps) {
    this.platform = deps.platform ?? process.platform;
  }

  /** May the preview serve this file? */
  checkPreview(filePath: string): Promise<FileAccessVerdict> {
    return this.check(filePath, PREVIEW_EXTENSIONS, true);
  }

  /** May the system open or show this file? */
  checkOpen(filePath: string): Promise<FileAccessVerdict> {
    return this.check(filePath, OPENABLE_EXTENSIONS, false);
  }

  private async check(filePath: string, extensions: ReadonlySet<string>, foldersToo: boolean): Promise<FileAccessVerdict> {
    if (typeof filePath !== 'string' || filePath === '' || hasTraversal(filePath) || !path.isAbsolute(filePath)) {
      return { allowed: false };
    }
    const db = this.deps.database();
    if (!db) return { allowed: false };
    const requested = path.resolve(filePath);
    const realPath = await realPathOf(requested);
    // The kind is judged on both the name asked for and what a link points to.
    if (!hasExtension(requested, extensions) || !hasExtension(realPath, extensions)) return { allowed: false };
    if (this.deps.materials.has(requested)) return { allowed: true, realPath };
    const inFolder = (): Promise<boolean> => this.isInRegisteredFolder(db, realPath);
    // A stored file later replaced by a link to elsewhere is not the stored file any more.
    if (this.isStoredFile(db, requested) && (this.samePath(realPath, requested) || (await inFolder()))) return { allowed: true, realPath };
    if (foldersToo && (await inFolder())) return { allowed: true, realPath };
    return { allowed: false };
  }

  private samePath(a: string, b: string): boolean {
    return this.platform === 'win32' ? a.toLowerCase() === b.toLowerCase() : a === b;
  }

  private isStoredFile(db: FileAccessDatabase, filePath: string): boolean {
    const collate = this.platform === 'win32' ? ' COLLATE NOCASE' : '';
    const resume = db.prepare(`SELECT 1 AS found FROM resumes WHERE file_path = ?${collate} LIMIT 1`).get(filePath);
    if (resume) return true;
    const state = db.prepare(`SELECT 1 AS found FROM resume_file_states WHERE file_path = ?${collate} LIMIT 1`).get(filePath);
    return Boolean(state);
  }

  private async isInRegisteredFolder(db: FileAccessDatabase, realPath: string): Promise<boolean> {
    const rows = db.prepare('SELECT path FROM resume_directories WHERE enabled = 1').all() as Array<{ path: unknown }>;
    for (const row of rows) {
      if (typeof row.path !== 'string' || !path.isAbsolute(row.path)) continue;
      const folder = await realPathOf(path.resolve(row.path));
      if (isInside(folder, realPath, this.platform)) return true;
    }
    return false;
  }
}
