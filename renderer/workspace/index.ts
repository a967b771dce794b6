// The workspace page frame: columns, project strip, conversation panel and command panel.
export { WorkspacePage } from './WorkspacePage';
export { WorkspaceMount } from './WorkspaceMount';
export type { WorkspacePageProps } from './WorkspacePage';
export { composerKeyAction, composerPlaceholder, conversationContentOf, noticeIsAlert, projectStripText, resultNoteOf } from './workspace-rules';
