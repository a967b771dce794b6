export { RecruitingContextStore, CONTEXT_MESSAGES, EVIDENCE_FRESHNESS_MS, MAX_OPERATION_PEOPLE, type RecruitingContextOptions } from './recruiting-context-store';
export type * from './recruiting-context-types';
export {
  RecruitingProfileStore,
  RecruitingProfileConflictError,
  assertRecruitingProfile,
  understandingFromConfirmedProfile,
  conditionScopes,
  PROFILE_CONFLICT_MESSAGE,
  type ProfileCondition,
  type ProfileConditionType,
  type ProfileTaskConstraint,
  type ProfileTaskUnderstanding,
  type ProfileVersionSaveInput,
  type RecruitingProfile,
  type RecruitingProfileKind,
  type RecruitingProfileSource,
  type RecruitingProfileStage,
  type RecruitingProfileState,
  type RecruitingProfileVersion,
} from './recruiting-profile-store';
export {
  applyRecruitingProfileEdit,
  profileEditLabels,
  PROFILE_EDIT_CLARIFICATION,
  type ProfileEditAction,
  type ProfileEditCommand,
  type ProfileEditField,
  type ProfileEditOperation,
  type ProfileEditReceipt,
  type ProfileFieldChange,
} from './recruiting-profile-edit';
export { recruitingProfileQuery } from './recruiting-recall';
