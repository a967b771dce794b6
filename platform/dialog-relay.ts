/*
 * Carries dialogs to a page as JSON messages and turns the reply into the promised result. A show
 * call records the dialog in a shared map, sends it to whichever connection the constructor's
 * callback picks, and stays unresolved until an answer, a window close or a cancel-all removes it.
 * Replies and cancellations go through one normaliser, so callers get the same result shapes from
 * both. Folder listing is separate: it keeps no state and reads the disk afresh on each call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {
  MessageBoxOptions,
  MessageBoxResult,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from './types';
import type { DialogMessage, DialogRequest, FolderListing, SaveDialogAnswer } from './wire';

export interface RelayConnection {
  readonly id: number;
  readonly windowId: number | null;
  sendJson(message: DialogMessage): void;
}

interface PendingDialog {
  id: number;
  windowId: number | null;
  request: DialogRequest;
  /**
   * Null while no page holds the dialog; deliverPending() looks for exactly that value.
   */
  connectionId: number | null;
  resolve: (answer: unknown) => void;
}

/** Turns whatever the page answered into the result a native dialog would give. */
export function normaliseDialogAnswer(request: DialogRequest, answer: unknown): unknown {
  // Null, a string or a number becomes an empty record, so a malformed reply ends in the kind's
  // cancel or fallback result instead of throwing.
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  switch (request.kind) {
    case 'error-box':
      return undefined;
    case 'message-box': {
      // An absent or empty button list counts as one button, which leaves 0 as the only valid
      // response. With two buttons and cancelId 1, a reply of 2 gives 1; without a cancelId it
      // gives 0.
      const buttons = request.options.buttons?.length ? request.options.buttons.length : 1;
      const response = record.response;
      const fallback = request.options.cancelId ?? 0;
      const ok = typeof response === 'number' && Number.isInteger(response) && response >= 0 && response < buttons;
      return { response: ok ? response : fallback } satisfies MessageBoxResult;
    }
    case 'open': {
      const raw = Array.isArray(record.filePaths) ? record.filePaths : [];
      let filePaths = raw.filter((item): item is string => typeof item === 'string' && path.isAbsolute(item));
      // The cut comes after the filter, so ['rel', '/b'] on a single choice yields ['/b'] rather
      // than nothing.
      if (!request.options.properties?.includes('multiSelections')) filePaths = filePaths.slice(0, 1);
      // No usable path counts as cancelled, so a result that isn't cancelled has at least one
      // path.
      const canceled = record.canceled === true || filePaths.length === 0;
      return { canceled, filePaths: canceled ? [] : filePaths } satisfies OpenDialogResult;
    }
    case 'save': {
      const { canceled, directory, fileName } = record as unknown as SaveDialogAnswer;
      const validName =
        typeof fileName === 'string' &&
        fileName.trim() !== '' &&
        fileName !== '.' &&
        fileName !== '..' &&
        !/[\\/\0]/.test(fileName);
      // A relative folder, or a name containing a slash, backslash or NUL, is reported as a
      // cancelled save and not as an error.
      if (canceled === true || typeof directory !== 'string' || !path.isAbsolute(directory) || !validName) {
        return { canceled: true } satisfies SaveDialogResult;
      }
      return { canceled: false, filePath: path.join(directory, fileName.trim()) } satisfies SaveDialogResult;
    }
  }
}

/**
 * Running a cancelled reply through the normaliser gives each kind its own shape: cancelId or 0
 * for a message box, undefined for an error box.
 */
function cancelledAnswer(request: DialogRequest): unknown {
  return normaliseDialogAnswer(request, { canceled: true });
}

/**
 * Dialogs shown inside the window: each waits for a page of its window,
 * is handed again to the next page when that one goes away, and is
 * cancelled when its window closes.
 */
export class DialogRelay {
  private nextId = 1;
  private readonly pending = new Map<number, PendingDialog>();

  constructor(private readonly pickConnection: (windowId: number | null) => RelayConnection | undefined) {}

  showMessageBox(windowId: number | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    return this.show(windowId, { kind: 'message-box', options }) as Promise<MessageBoxResult>;
  }

  showErrorBox(title: string, content: string): void {
    void this.show(null, { kind: 'error-box', options: { title, content } });
  }

  showOpenDialog(windowId: number | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    return this.show(windowId, { kind: 'open', options }) as Promise<OpenDialogResult>;
  }

  showSaveDialog(windowId: number | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    return this.show(windowId, { kind: 'save', options }) as Promise<SaveDialogResult>;
  }

  /** A page answered: true when the dialog was pending on that page. */
  answer(connectionId: number, dialogId: number, value: unknown): boolean {
    const dialog = this.pending.get(dialogId);
    // Only the page that currently holds the dialog may answer it. If the dialog moved from
    // connection 7 to 8, a late reply from 7 returns false and leaves it pending; a second reply
    // from 8 finds no entry and is refused too.
    if (!dialog || dialog.connectionId !== connectionId) return false;
    this.pending.delete(dialogId);
    dialog.resolve(normaliseDialogAnswer(dialog.request, value));
    return true;
  }

  /** The file dialog pending on this page, which alone may browse folders. */
  fileDialogOn(connectionId: number, dialogId: number): PendingDialog | undefined {
    const dialog = this.pending.get(dialogId);
    if (!dialog || dialog.connectionId !== connectionId) return undefined;
    return dialog.request.kind === 'open' || dialog.request.kind === 'save' ? dialog : undefined;
  }

  /** Hands undelivered dialogs to pages that are live now. */
  deliverPending(): void {
    for (const dialog of this.pending.values()) {
      // Dialogs already held by a page are skipped, so repeated calls don't show them twice.
      if (dialog.connectionId === null) this.deliver(dialog);
    }
  }

  connectionClosed(connectionId: number): void {
    for (const dialog of this.pending.values()) {
      if (dialog.connectionId === connectionId) {
        // Cleared before the retry because deliver() returns early when no page is available, and
        // the dialog must then read as undelivered. pickConnection has to stop offering the closed
        // connection before this runs, or the dialog is bound to it again.
        dialog.connectionId = null;
        this.deliver(dialog);
      }
    }
  }

  windowClosed(windowId: number): void {
    for (const dialog of [...this.pending.values()]) {
      // Dialogs shown with a null window never match here; they end through an answer or
      // cancelAll().
      if (dialog.windowId === windowId) {
        this.pending.delete(dialog.id);
        dialog.resolve(cancelledAnswer(dialog.request));
      }
    }
  }

  cancelAll(): void {
    for (const dialog of [...this.pending.values()]) {
      this.pending.delete(dialog.id);
      dialog.resolve(cancelledAnswer(dialog.request));
    }
  }

  private show(windowId: number | null, request: DialogRequest): Promise<unknown> {
    return new Promise((resolve) => {
      const dialog: PendingDialog = { id: this.nextId++, windowId, request, connectionId: null, resolve };
      // Stored even when no page can take it yet; the promise then waits for a later
      // deliverPending().
      this.pending.set(dialog.id, dialog);
      this.deliver(dialog);
    });
  }

  private deliver(dialog: PendingDialog): void {
    const connection = this.pickConnection(dialog.windowId);
    if (!connection) return;
    // Set before sending, so a reply is matched to this connection however soon it comes.
    dialog.connectionId = connection.id;
    connection.sendJson({ type: 'dialog', id: dialog.id, ...dialog.request } as DialogMessage);
  }
}

/** The folder listing that feeds the window's file choosers. */
export async function listFolder(
  requested: string | null,
  options: { defaultPath?: string; showHidden?: boolean },
): Promise<FolderListing> {
  let folder = requested;
  // A null or empty request starts at the home folder, or at an absolute default path if there is
  // one. A default that is a file or doesn't exist gives its containing folder: /home/u/new.png
  // opens /home/u.
  if (!folder) {
    folder = os.homedir();
    if (options.defaultPath && path.isAbsolute(options.defaultPath)) {
      const stat = await fs.promises.stat(options.defaultPath).catch(() => null);
      folder = stat?.isDirectory() ? options.defaultPath : path.dirname(options.defaultPath);
    }
  }
  if (!path.isAbsolute(folder)) throw new Error(`not an absolute path: ${folder}`);
  const resolved = path.resolve(folder);
  const dirents = await fs.promises.readdir(resolved, { withFileTypes: true });
  const entries = [];
  for (const dirent of dirents) {
    if (!options.showHidden && dirent.name.startsWith('.')) continue;
    const full = path.join(resolved, dirent.name);
    let directory = dirent.isDirectory();
    // The dirent describes the link itself, so stat looks up its target. A broken link is listed
    // as a non-folder instead of failing the whole listing.
    if (dirent.isSymbolicLink()) {
      directory = (await fs.promises.stat(full).catch(() => null))?.isDirectory() ?? false;
    }
    entries.push({ name: dirent.name, path: full, directory });
  }
  entries.sort((a, b) => (a.directory === b.directory ? a.name.localeCompare(b.name, 'zh-CN') : a.directory ? -1 : 1));
  // At the root, dirname returns the same path, which is reported as null so the chooser can tell
  // there is nothing above.
  const parent = path.dirname(resolved);
  return { path: resolved, parent: parent === resolved ? null : parent, entries, home: os.homedir() };
}
