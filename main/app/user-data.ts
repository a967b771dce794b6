import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PlatformApp } from '../../platform';
import { USER_DATA_FOLDER } from './identity';

type Env = Readonly<Record<string, string | undefined>>;

/** `QUELVO_USER_DATA_DIR` trimmed, else the platform's application-data folder joined with "quelvo". */
export function chooseUserDataFolder(app: PlatformApp, appName: string, env: Env): string {
  app.setName(appName);
  const configured = env.QUELVO_USER_DATA_DIR?.trim();
  const folder = path.resolve(configured || path.join(app.getPath('appData'), USER_DATA_FOLDER));
  if (app.getPath('userData') !== folder) app.setPath('userData', folder);
  return folder;
}

/** A user-data folder that cannot be made or written: the message is the one line the user sees. */
export class UserDataFolderError extends Error {
  constructor(
    readonly folder: string,
    readonly code: string,
  ) {
    super(`无法使用用户数据目录 ${folder}：${userDataFolderCause(code)}`);
    this.name = 'UserDataFolderError';
  }
}

export function userDataFolderCause(code: string): string {
  switch (code) {
    case 'EACCES':
    case 'EPERM':
      return '没有写入权限。';
    case 'ENOTDIR':
    case 'EEXIST':
      return '路径上有同名文件，不是文件夹。';
    case 'EROFS':
      return '所在磁盘是只读的。';
    case 'ENOSPC':
    case 'EDQUOT':
      return '磁盘空间不足。';
    case 'ENAMETOOLONG':
      return '路径太长。';
    default:
      return `无法创建或写入（${code || '未知错误'}）。`;
  }
}

function codeOf(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * Makes the user-data folder and its missing parents (only the user may enter them) and
 * proves it writable with a probe file, before the lock socket, the logs or the database use it.
 */
export function prepareUserDataFolder(folder: string): void {
  try {
    const existed = fs.existsSync(folder);
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const stat = fs.statSync(folder);
    if (!stat.isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    // The umask may have widened nothing but could have narrowed; a folder we made is the user's alone.
    if (!existed && process.platform !== 'win32') fs.chmodSync(folder, 0o700);
    const probe = path.join(folder, `.write-check-${process.pid}-${crypto.randomBytes(4).toString('hex')}`);
    fs.writeFileSync(probe, '', { mode: 0o600, flag: 'wx' });
    fs.rmSync(probe, { force: true });
  } catch (error) {
    throw new UserDataFolderError(folder, codeOf(error));
  }
}
