// The candidate detail overlay, its panels and the root view's handlers behind them.
export { CandidateDetailOverlay } from './CandidateDetailOverlay';
export type { CandidateDetailOverlayProps } from './CandidateDetailOverlay';
export { DetailController } from './detail-controller';
export type { CommunicationDraft, DetailNeighbours } from './detail-controller';
export { OriginalResumePane, useResumePreview } from './OriginalResumePane';
export { CandidateTagList, ParseQualityPanel } from './KnowledgePanels';
export { CommunicationNoteForm, CommunicationTimeline, FollowUpScheduler, ProfileNoteForm, ProfileNoteSummary } from './FollowUpPanels';
export { DeliveryFlowList, FollowUpQueueBar, PipelineAttachCard, PipelineQueueBar, runStageChange } from './QueuePanels';
export {
  adjacentPipelineItem,
  defaultResumeOf,
  favouriteToggleInput,
  followUpQueuePosition,
  pipelineQueuePosition,
  profileNoteSummaryLines,
  toCandidateUpdateInput,
  toProfileNoteDraft,
} from './detail-rules';
export type { CandidateUpdateInput, DeliveryFlowFields, FollowUpQueuePosition, PipelineQueuePosition, ProfileNoteDraft } from './detail-rules';
export { buildKnowledgeGroups, isShownParseIssue, knowledgeBucketOf, parseIssueLabel, resolveParseQualityLevel } from './knowledge-rules';
export { imagePageList, sanitizePreviewHtml, windowFileUrl } from './preview-rules';
export { CandidateDetailMount, FollowUpWork, useFollowUpEffects } from './DetailMount';
