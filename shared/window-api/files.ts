// The files family: reference materials of a task, opening and showing stored files, the invite poster.
import type { NoEvents } from './contract';

export interface MaterialAttachment {
  fileName: string;
  filePath: string;
  text: string;
  warnings: string[];
}

export interface FilesRequests {
  /** The chosen files read as text; empty when the chooser was closed. */
  selectMaterials(): MaterialAttachment[];
  openFile(filePath: string): void;
  revealInFolder(filePath: string): void;
  /** The saved path, or null when the save was cancelled. */
  saveInvitePoster(dataUrl: string, code: string): string | null;
}

export interface FilesContract {
  requests: FilesRequests;
  events: NoEvents;
}
