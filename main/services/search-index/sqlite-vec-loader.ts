import { createRequire } from 'node:module';
import path from 'node:path';
import { getSqliteVecPath } from '../database';
import { defaultResourcesPath, isFile } from './app-paths';

export interface SqliteVecLocation {
  platform?: NodeJS.Platform;
  arch?: string;
  /** The packaged build's resources folder, when there is one. */
  resourcesPath?: string | null;
  /** Resolves a package file from the application's own code. */
  resolveModule?: (moduleName: string) => string;
}

export function sqliteVecFileName(platform: NodeJS.Platform = process.platform): string {
  const suffix = platform === 'win32' ? 'dll' : platform === 'darwin' ? 'dylib' : 'so';
  return `vec0.${suffix}`;
}

export function sqliteVecPackageName(platform: NodeJS.Platform = process.platform, arch: string = process.arch): string {
  return `sqlite-vec-${platform === 'win32' ? 'windows' : platform}-${arch}`;
}

const appRequire = createRequire(import.meta.url);

/**
 * Where the extension file may come from, in order: the packaged resources folder
 * (unpacked archive, then the folder itself), then the file the module resolver
 * finds from the application's code. The working folder is never a candidate: a
 * library planted there must not run inside the process.
 */
export function sqliteVecExtensionCandidates(location: SqliteVecLocation = {}): string[] {
  const platform = location.platform ?? process.platform;
  const packageName = sqliteVecPackageName(platform, location.arch ?? process.arch);
  const fileName = sqliteVecFileName(platform);
  const candidates: string[] = [];
  const resources = location.resourcesPath === undefined ? defaultResourcesPath() : location.resourcesPath;
  if (resources) {
    candidates.push(path.join(resources, 'app.asar.unpacked', 'node_modules', packageName, fileName));
    candidates.push(path.join(resources, 'node_modules', packageName, fileName));
  }
  try {
    const resolved = (location.resolveModule ?? appRequire.resolve)(`${packageName}/${fileName}`);
    if (path.isAbsolute(resolved)) candidates.push(resolved);
  } catch {
    // Not resolvable from here; the package's own loader is asked instead.
  }
  return [...new Set(candidates.map((candidate) => path.resolve(candidate)))];
}

/** The first candidate file that exists, else the package loader's own absolute path. */
export function resolveSqliteVecExtensionPath(location: SqliteVecLocation = {}): string {
  const found = sqliteVecExtensionCandidates(location).find(isFile);
  return found ?? getSqliteVecPath();
}
