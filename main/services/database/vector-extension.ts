import path from 'node:path';
import { getLoadablePath } from 'sqlite-vec';
import type { NativeAppDatabase } from './facade';

/** Absolute path of the sqlite-vec library inside its installed package (never the working folder). */
export function getSqliteVecPath(): string {
  const libraryPath = getLoadablePath();
  if (!path.isAbsolute(libraryPath)) {
    throw new Error(`向量扩展路径无效：${libraryPath}`);
  }
  return libraryPath;
}

/** Loads sqlite-vec into the connection; the library's error is raised on failure. */
export function loadSqliteVecExtension(db: NativeAppDatabase): void {
  db.loadExtension(getSqliteVecPath());
}
