export {
  APP_VERSION,
  BUILD_PRODUCT_NAME,
  BUILD_SERVER_BASE_URL,
  WINDOW_BUILD_PRODUCT_NAME_VARIABLE,
} from './build-settings';
export {
  DEFAULT_PRODUCT_NAME,
  LEGACY_PRODUCT_NAME,
  PREVIOUS_PRODUCT_NAME,
  PRODUCT_TAGLINE,
  productAccountName,
  productFullName,
  productServerName,
  resolveProductName,
} from './product';
export type { ProductEnvironment } from './product';
export { deadlineSignal } from './deadline-signal';
export { recruitingProfileContentKey } from './recruiting-profile-key';
export {
  RECRUITING_FEEDBACK_SELECTION_TTL_MS,
  RECRUITING_SEMANTIC_PLAN_EXPIRED_MESSAGE,
  RECRUITING_SEMANTIC_PLAN_TTL_MS,
  isFeedbackSelectionFresh,
  isSemanticPlanExpired,
} from './constants';
export { buildCandidateFollowUpGroups, type CandidateFollowUpGroup } from './candidate-follow-up-groups';
export { LIST_FILTER_CITIES, LIST_FILTER_PLACES } from './list-filter-cities';
export type { StartupPhase, StartupState } from './startup-state';
export { UNNAMED_CANDIDATE, candidateDisplayName } from './candidate-name';
