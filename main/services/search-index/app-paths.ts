import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The application's own folder: the nearest folder above this module holding a
 * package.json, the same from the sources and from the built dist/main. Never
 * the working folder: code and libraries are only loaded from the install.
 */
export function findApplicationRoot(fromUrl: string = import.meta.url): string | null {
  let dir = path.dirname(fileURLToPath(fromUrl));
  for (;;) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/** The resources folder that ships beside the application, when there is one. */
export function defaultResourcesPath(): string | null {
  const root = findApplicationRoot();
  if (!root) return null;
  const resources = path.join(root, 'resources');
  return isDirectory(resources) ? resources : null;
}

export function isFile(filePath: string): boolean {
  try {
    return fs.statSync(filePath).isFile();
  } catch {
    return false;
  }
}

export function isDirectory(dirPath: string): boolean {
  try {
    return fs.statSync(dirPath).isDirectory();
  } catch {
    return false;
  }
}
