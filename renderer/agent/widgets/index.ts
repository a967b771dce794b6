// Confirmation and choice widgets of the conversation: plan and note choices, the note save
// check, the list context indicator and the operation plan card.
export { CandidateNoteChoice, CandidateNoteChoiceSlot, CandidateNoteSaveCheck, PipelineChoiceForm } from './ChoiceWidgets';
export type { NoteConfirmRequest, NoteSaveVerification } from './ChoiceWidgets';
export { RecruitingContextIndicator, contextDetailItems, contextSummaryText, filterItemText } from './RecruitingContextIndicator';
export { SemanticPlanCard, semanticPlanRemainingMs } from './SemanticPlanCard';
export { findNoteChoice, findNoteSaveCheckSource, localDateTime, planIdTail } from './widget-rules';
export type { CandidateNoteStepRef, NoteChoiceSource } from './widget-rules';
