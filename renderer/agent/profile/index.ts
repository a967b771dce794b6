// The profile confirmation card of the agent workspace: its editors, condition typing, draft
// autosave, and the handlers that confirm or reopen a profile.
export {
  AUTOSAVE_DELAY_MS,
  AUTOSAVE_UNSUPPORTED_MESSAGE,
  CONFLICT_MESSAGE,
  MISMATCH_MESSAGE,
  ProfileDraftAutosaver,
  SAVE_FAILED_MESSAGE,
  profileDraftSendOf,
} from './autosave';
export type { AutosaveStatus, AutosaverOptions, ProfileAutosaveState, ProfileDraftSaveRequest, ProfileDraftScope, ProfileDraftSend, ProfileRecord } from './autosave';
export { useProfileDraftAutosave } from './useProfileDraftAutosave';
export type { ProfileDraftAutosave } from './useProfileDraftAutosave';
export {
  inferConditionType,
  isBusinessDomainConditionValue,
  isCompanyConditionValue,
  isIndustryConditionValue,
  isLocationConditionValue,
  isManagementConditionValue,
  isRoleConditionValue,
  parseConditionLines,
} from './condition-rules';
export { EditableProfileField, MatchStrategyPicker, ProfileChoicePicker, TaxonomyRolePicker, choiceList } from './editors';
export type { EditableProfileFieldProps, ProfileChoicePickerProps, TaxonomyRolePickerProps } from './editors';
export {
  applyTaxonomyChange,
  buildCardProfile,
  initialCardFields,
  profileDraftEditKey,
  resolveTaxonomyPath,
} from './profile-rules';
export type { MatchStrategy, ProfileCardFields, TaxonomySelection, UsageSummary } from './profile-rules';
export { DISCARD_AND_LOAD_TEXT, JobProfileConfirmCard, PROFILE_SUBMIT_FAILED, ProfileConfirmCardHost, newerVersionOf, saveStatusText } from './JobProfileConfirmCard';
export type { JobProfileConfirmCardProps, ProfileConfirmCardHostProps } from './JobProfileConfirmCard';
export { PROFILE_VARIANTS, ProfileFlowController, buildConfirmationRequest } from './profile-flow';
export type { ProfileKind } from './profile-flow';
export { ProfileRematchGuide } from './ProfileRematchGuide';
export { profileViewsOf } from './profile-views';
