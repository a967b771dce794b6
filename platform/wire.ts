// Messages of the window's /bridge WebSocket. Pure types: the bridge imports them too.
import type { FileFilter, MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from './dialog-options';

export type { FileFilter } from './dialog-options';

export type RequestId = number | string;

// page -> main
export interface InvokeMessage {
  type: 'invoke';
  id: RequestId;
  channel: string;
  args?: unknown[];
  /** The page takes an answer whose long strings come once, in `texts` (see shared-texts.ts). */
  shareTexts?: boolean;
  /** With `shareTexts`: an object the answer holds in several places comes once too, in `objects`. */
  shareObjects?: boolean;
  /** With `shareTexts`: the page keeps each very long string of its answers, and later answers name it by its number (see shared-texts.ts). */
  keepTexts?: boolean;
}

export interface DialogResultMessage {
  type: 'dialog-result';
  id: number;
  value: unknown;
}

export interface ListFolderMessage {
  type: 'list-folder';
  id: RequestId;
  dialogId: number;
  path: string | null;
}

/** The page asks before it leaves its address or opens a window. */
export interface NavigateMessage {
  type: 'navigate';
  id: RequestId;
  url: string;
  disposition: 'navigate' | 'new-window';
}

export type PageMessage = InvokeMessage | DialogResultMessage | ListFolderMessage | NavigateMessage;

// main -> page
export type ResultMessage =
  | { type: 'result'; id: RequestId; ok: true; value?: unknown; texts?: (string | number)[]; objects?: unknown[] }
  | { type: 'result'; id: RequestId; ok: false; error: string };

export interface EventMessage {
  type: 'event';
  channel: string;
  payload?: unknown;
}

export type DialogRequest =
  | { kind: 'message-box'; options: MessageBoxOptions }
  | { kind: 'error-box'; options: { title: string; content: string } }
  | { kind: 'open'; options: OpenDialogOptions }
  | { kind: 'save'; options: SaveDialogOptions };

export type DialogMessage = { type: 'dialog'; id: number } & DialogRequest;

export interface FolderEntry {
  name: string;
  path: string;
  directory: boolean;
}

export interface FolderListing {
  path: string;
  parent: string | null;
  entries: FolderEntry[];
  /** The user's home folder, for the chooser's shortcut. */
  home: string;
}

export type FolderListingMessage =
  | { type: 'folder-listing'; id: RequestId; ok: true; value: FolderListing }
  | { type: 'folder-listing'; id: RequestId; ok: false; error: string };

export interface WindowControlMessage {
  type: 'window';
  action: 'focus' | 'title';
  title?: string;
}

export interface NavigateResultMessage {
  type: 'navigate-result';
  id: RequestId;
  allowed: boolean;
}

/**
 * The operations that have a working handler, sent when a page connects and again before
 * anything else whenever registrations change. A page that never receives one (an older
 * host) treats every operation of its table as present.
 */
export interface ChannelsMessage {
  type: 'channels';
  channels: string[];
}

export type MainMessage =
  | ChannelsMessage
  | ResultMessage
  | EventMessage
  | DialogMessage
  | FolderListingMessage
  | WindowControlMessage
  | NavigateResultMessage;

/** Answers the page gives to a dialog, before the main side checks them. */
export interface SaveDialogAnswer {
  canceled: boolean;
  directory?: string;
  fileName?: string;
}
