// The agent workspace's shared readers and helpers; its views extend this module.
export { asList, asRecord, ownEntry, textOf } from './records';
export type { LooseRecord } from './records';
export {
  canonicalJdHeading,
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
  profileSeedCandidateId,
  profileSourceText,
  stripConditionLabelPrefix,
  stripListMarker,
  telLink,
  withoutSeedId,
} from './text-helpers';
export type { ImeKeyEvent } from './text-helpers';
export { normalizeResultItem, normalizeResultItems, reviewExcludedItemsOf } from './result-items';
export type { CandidateResultItem } from './result-items';
export {
  currentResultCount,
  displayTaskTitle,
  extractResultItems,
  findJobProfileDraft,
  findSimilarProfileDraft,
  hasNewTurn,
  isAwaitingProfileConfirmation,
  isProfileIntentSnapshot,
  isProfileTaskInProgress,
  isResultIntent,
  isSettledTaskStatus,
  jobProfileDraftOfResult,
  recommendationLevelLabel,
  resultCardVariant,
  resultBatchKey,
  resultItemKey,
  similarProfileDraftOfResult,
  snapshotMaterialFiles,
  snapshotProjectId,
  snapshotResultItems,
  snapshotStatus,
  snapshotTaskId,
  stepStatusLabel,
  taskSnapshotFingerprint,
} from './snapshot';
export type { SnapshotMaterialFile, TaskSnapshot } from './snapshot';
export {
  dedupeProcessSteps,
  finalAnswerText,
  findLatestResultMessage,
  idleAnswerText,
  isProfileConfirmMessage,
  lastRunningStepIndex,
  latestAnswerText,
  listConversationTurns,
  listDisplayTurns,
  listProcessSteps,
  liveProcessSteps,
  resolveTurnIntents,
  runningElapsedLabel,
  snapshotAnswerText,
  answerDrawnAsRecord,
  taskStatusText,
  reopenedTaskNotice,
  turnDurationMs,
} from './turns';
export type { ConversationTurn, LatestResultMode, ProcessStep, TurnIntents } from './turns';
