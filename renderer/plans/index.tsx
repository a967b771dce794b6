// Candidate plans and the clients-and-jobs page: the shared plan vocabulary, dialogs and actions.
export {
  EXPERIENCE_EVIDENCE_LABELS,
  EXPERIENCE_EVIDENCE_REASON_LABELS,
  PIPELINE_ACTIVE_STAGES,
  PIPELINE_HOLD_STAGES,
  PIPELINE_STAGE_OPTIONS,
  RECRUITING_FEEDBACK_SELECTION_TTL_MS,
  RECRUITING_SEMANTIC_PLAN_TTL_MS,
  asObject,
  countPipelineItemsInStage,
  deliveryJobStatusLabel,
  normalizePipelineStage,
  pipelineRecommendationLabel,
  pipelineStageLabel,
  recruitingProfileContentKey,
} from './vocabulary';
export type { StageOption } from './vocabulary';
export { flushProfileAutosaves, idleAutosaveState, noopAutosaveSubscribe, profileAutosaveRegistry, registerProfileAutosave } from './autosave-registry';
export type { AutosaveState, ProfileAutosaveSession } from './autosave-registry';
export { CandidateNoteSaveCheckSlot, noteSaveCheckKey } from './CandidateNoteSaveCheckSlot';
export type { CandidateNoteSaveCheckSlotProps, NoteSaveCheckProps, NoteSaveCheckSource } from './CandidateNoteSaveCheckSlot';
export { splitJdSections } from './jd-sections';
export type { JdSection } from './jd-sections';
export { NO_CLIENT, clientChoiceFromSelect, clientSelectValue, newClientOptionLabel, promotionClientOf } from './client-choice';
export type { ClientChoice } from './client-choice';
export { FloatingTextInput, floatingInputKeyAction } from './FloatingTextInput';
export type { FloatingTextInputProps } from './FloatingTextInput';
export { ClientPicker } from './ClientPicker';
export type { ClientPickerProps } from './ClientPicker';
export { AddPlanCandidatesDialog } from './AddPlanCandidatesDialog';
export type { AddPlanCandidatesDialogProps } from './AddPlanCandidatesDialog';
export { AddCandidatesModel, personEducationLine, personWorkLine, selectionFooter } from './add-candidates-model';
export { DeliveryPromotionDialog, promoteFromDialog, promotionInputProblem } from './DeliveryPromotionDialog';
export type { DeliveryPromotionDialogProps } from './DeliveryPromotionDialog';
export { PlanController, buildPromotionInput, previewAndPromote } from './plan-actions';
export type { AddResultsOptions, AttachRequest, PlanActionSeams } from './plan-actions';
export { CandidatePlanWorkspace, PipelineItemRow, PipelineStageFunnel, StageSelectOptions } from './CandidatePlanWorkspace';
export type { CandidatePlanWorkspaceProps, PipelineItemRowProps, PipelineStageFunnelProps } from './CandidatePlanWorkspace';
export { effectiveJdText, planItemOf, planViewOf, visiblePlanItems } from './plan-view';
export type { PlanItemView, PlanView } from './plan-view';
export {
  ClientsJobsWorkspace,
  DeliveryCandidateRow,
  DeliveryCandidateSkeleton,
  DeliveryColumnHeading,
  DeliveryEmptyState,
  DeliveryPaneError,
  DeliveryWorkspaceLoading,
  NoteHistoryList,
} from './ClientsJobsWorkspace';
export type { ClientsJobsWorkspaceProps } from './ClientsJobsWorkspace';
export { ClientsJobsController, OLD_COMPONENTS_MESSAGE } from './clients-jobs-controller';
export type { ClientsJobsState, ContactDraft, StageCandidateRow } from './clients-jobs-controller';
export {
  candidateInitial,
  countPipelineStage,
  describeClientNoteResult,
  formatMonthDayTime,
  formatUpdatedLabel,
  isNoteResultError,
  mailtoLink,
  plainErrorMessage,
  sortByUpdatedAtDesc,
} from './delivery-rules';
