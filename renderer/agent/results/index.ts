// The agent's answers and result lists: rich answer text, evidence and insight views, result cards,
// candidate feedback, follow-up prompts and adding a list to a plan.
export { cleanAnswerText, isTableRowLine, isTableStart, parseAnswerBlocks, splitInlineMarks } from './answer-rules';
export type { AnswerBlock, InlinePiece } from './answer-rules';
export { ResponseDuration, renderAnswer, renderAnswerBlock, renderInlineMarks, renderRichText } from './AnswerText';
export { CandidateInsightReportView, ExperienceEvidenceRecord, evidenceCheckedAtText, isInsightReport } from './EvidenceViews';
export {
  dropContainedTerms,
  formatSimilarDetail,
  formatSimilarDetails,
  gateStatusLabel,
  relabelEvidenceList,
  relabelEvidenceText,
  resultCardRiskLines,
  shortDimensionLabel,
  termKey,
} from './evidence-rules';
export { AiReviewExcludedCard, JdMatchCard, SimilarResultSummary, careerLine, renderResultList } from './ResultCards';
export type { ResultCardHandlers, ResultCardOptions, ResultCardVariant, ResultListOptions } from './ResultCards';
export { CandidateFeedbackController, FEEDBACK_API_MISSING, FEEDBACK_SOURCE_MISSING, feedbackKey } from './feedback';
export type { CandidateFeedbackRequest } from './feedback';
export { CandidateFeedbackPanel, FeedbackChoiceForm, feedbackSelectionRemainingMs } from './FeedbackViews';
export {
  AddResultsToPlanAction,
  PRIMARY_FOLLOW_UP_PROMPTS,
  ResultFollowUpGuide,
  addToPlanMissing,
  followUpPromptLabel,
  jobConditionFollowUps,
  planTargetOptions,
} from './FollowUps';
export type { FollowUpGroup, NewPlanRequest, PlanOption } from './FollowUps';
