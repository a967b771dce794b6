// The agent workspace's shared readers and helpers; its views extend this module.
export { asList, asRecord, textOf } from './records';
export type { LooseRecord } from './records';
export {
  cleanStringList,
  hashToBase36,
  hasJdHeadings,
  isImeComposing,
  isPromptLikeJdText,
  lastActivityTime,
  nonEmptyConditions,
  normalizeCompareText,
  normalizeJdText,
  pickPlanJdText,
  profileSourceText,
  stripConditionLabelPrefix,
  telLink,
} from './text-helpers';
export type { ImeKeyEvent } from './text-helpers';
export { normalizeResultItem, normalizeResultItems, reviewExcludedItemsOf } from './result-items';
export type { CandidateResultItem } from './result-items';
export {
  displayTaskTitle,
  extractResultItems,
  hasNewTurn,
  isProfileTaskInProgress,
  isResultIntent,
  isSettledTaskStatus,
  snapshotProjectId,
  snapshotResultItems,
  snapshotStatus,
  snapshotTaskId,
  stepStatusLabel,
  taskSnapshotFingerprint,
} from './snapshot';
export type { TaskSnapshot } from './snapshot';
export {
  finalAnswerText,
  findLatestResultMessage,
  isProfileConfirmMessage,
  latestAnswerText,
  listConversationTurns,
  listDisplayTurns,
  snapshotAnswerText,
  taskStatusText,
} from './turns';
export type { ConversationTurn } from './turns';
