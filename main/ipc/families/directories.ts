/*
 * Lets the window pick, register, list and remove résumé folders, and read or clear the watcher's
 * status. Input is checked before the directory service is called, and a removal is refused while
 * the scanner is busy. Adds and removes write entries to the operation log if there is one, and
 * refresh the watcher once the service has done its part.
 */
import { statSync } from 'node:fs';
import type { DirectoryInput } from '../../../shared/window-api';
import { DIRECTORY_ID_INVALID_MESSAGE } from '../../services/scanner';
import { WINDOW_API_CHANNELS } from '../channels';
import { windowOfSender, type FamilyHandlers, type TypedFamilyRegistration, type WindowApiServices } from '../window-api-types';

const directories = WINDOW_API_CHANNELS.directories.requests;

export const DIRECTORY_REMOVE_BUSY_MESSAGE = '扫描仍在进行，请暂停并等待扫描结束后再移除目录。';
export const DIRECTORY_PATH_INVALID_MESSAGE = '请选择有效的简历目录路径，本次未添加目录。';
/**
 * A prefix only; requireFolder appends the path that was refused.
 */
export const NOT_A_FOLDER_MESSAGE = '不是文件夹：';
/**
 * Limits the path in the error text alone: 260 characters are shown whole, while of 300 the first
 * 260 are shown with an ellipsis.
 */
const SHOWN_PATH_CHARS = 260;

/** Only an existing folder is registered; a file, a device or a missing path is refused. */
function requireFolder(folderPath: string): void {
  let folder = false;
  try {
    // statSync throws on a missing path and follows links, so a link to a folder passes. The catch
    // gives a missing path the same refusal as a file.
    folder = statSync(folderPath).isDirectory();
  } catch {
    folder = false;
  }
  if (!folder) {
    const shown = folderPath.length > SHOWN_PATH_CHARS ? `${folderPath.slice(0, SHOWN_PATH_CHARS)}…` : folderPath;
    throw new Error(`${NOT_A_FOLDER_MESSAGE}${shown}`);
  }
}

function readDirectoryInput(input: unknown): DirectoryInput {
  // Anything that is not an object becomes an empty record, so it ends in the path message below
  // and not in a TypeError.
  const record = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const folderPath = record.path;
  // Trimming serves only to detect a blank path; the path itself is used as it was sent.
  if (typeof folderPath !== 'string' || folderPath.trim() === '') throw new Error(DIRECTORY_PATH_INVALID_MESSAGE);
  // The window always adds folders recursive and watched; only an explicit false turns either off.
  requireFolder(folderPath);
  return { path: folderPath, recursive: record.recursive !== false, autoScan: record.autoScan !== false };
}

/** Folder registration, and the folder watcher's status; the watcher follows every add and remove. */
export const directoriesFamily: TypedFamilyRegistration<'directories'> = (services, host) => {
  const { directories: service, scanner, directoryWatch } = services;
  if (!service) return {};
  // The log is optional; without one, each entry is silently dropped.
  const record = (entry: Parameters<NonNullable<WindowApiServices['operationLog']>['record']>[0]) => services.operationLog?.record(entry);
  const handlers: FamilyHandlers<'directories'> = {
    [directories.selectDirectory]: async (event) => {
      const result = await host.runtime.dialog.showOpenDialog(windowOfSender(host, event), {
        title: '选择简历目录',
        properties: ['openDirectory'],
      });
      if (result.canceled) return null;
      // Picking registers nothing: the window gets the path, or null, and has to send addDirectory
      // itself.
      return result.filePaths[0] ?? null;
    },
    [directories.addDirectory]: (_event, input) => {
      // Comes before the start entry, so a refused path leaves no trace in the log.
      const request = readDirectoryInput(input);
      record({ feature: 'directories', action: 'add', status: 'start', metadata: { ...request } });
      const folder = service.addDirectory(request);
      // Runs only after the service has accepted the folder, so a failed add leaves the watcher as
      // it was.
      directoryWatch?.refresh();
      record({ feature: 'directories', action: 'add', status: 'success', metadata: { directoryId: folder.id, path: folder.path } });
      return folder;
    },
    [directories.listDirectories]: () => service.listDirectories(),
    [directories.removeDirectory]: (_event, id) => {
      if (typeof id !== 'string') throw new Error(DIRECTORY_ID_INVALID_MESSAGE);
      const directoryId = id;
      record({ feature: 'directories', action: 'remove', status: 'start', metadata: { id: directoryId } });
      // Covers the busy check, the removal and the refresh, so a failure in any of them is logged
      // as failed.
      try {
        // A scan's writes name the folder; removing it under a running scan would break them.
        if (scanner?.isBusy()) throw new Error(DIRECTORY_REMOVE_BUSY_MESSAGE);
        service.removeDirectory(directoryId);
        directoryWatch?.refresh();
      } catch (error) {
        record({
          feature: 'directories',
          action: 'remove',
          status: 'failed',
          message: error instanceof Error ? error.message : String(error),
          metadata: { id: directoryId },
        });
        // Thrown again so that the window gets the error too; this also skips the success entry
        // below.
        throw error;
      }
      record({ feature: 'directories', action: 'remove', status: 'success', metadata: { id: directoryId } });
    },
  };
  // The two status channels exist only when a watcher was supplied.
  if (directoryWatch) {
    handlers[directories.getWatchStatus] = () => directoryWatch.getStatus();
    handlers[directories.clearWatchStatus] = () => directoryWatch.clearStatus();
  }
  return handlers;
};
