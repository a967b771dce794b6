import { randomUUID } from 'node:crypto';
import { chmod, lstat, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The script cache lives in the shared temporary folder, so it must be the
 * user's own: created 0700, never a link, owned by us. Anything else is
 * refused rather than trusted, since its scripts are run.
 */
export async function ensurePrivateDirectory(dir: string): Promise<void> {
  try {
    await mkdir(dir, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stat = await lstat(dir);
  if (stat.isSymbolicLink() || !stat.isDirectory()) throw new Error(`缓存目录不是普通文件夹：${dir}`);
  const uid = process.getuid?.();
  if (uid !== undefined && stat.uid !== uid) throw new Error(`缓存目录不属于当前用户：${dir}`);
  if ((stat.mode & 0o077) !== 0) await chmod(dir, 0o700);
}

async function hasSameContent(file: string, content: string): Promise<boolean> {
  try {
    const stat = await lstat(file);
    if (!stat.isFile()) return false;
    return (await readFile(file, 'utf8')) === content;
  } catch {
    return false;
  }
}

/**
 * Writes the script only when it differs, under a fresh private name first and
 * then renamed into place, so the file that runs is always the one we wrote.
 */
export async function writeScriptIfChanged(file: string, content: string): Promise<void> {
  if (await hasSameContent(file, content)) return;
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${randomUUID()}.tmp`);
  try {
    await writeFile(temporary, content, { flag: 'wx', mode: 0o600 });
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Runs one task at a time in call order; a failed task does not stop the chain. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task, task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
