// The intake screens: folders, scans and the index, the talent library, company profiles and the onboarding.
export { IntakeController, CLEAR_CONFIRM_TEXT, REINDEX_CONFIRM_TEXT, REPARSE_CONFIRM_TEXT } from './intake-controller';
export type { CompanyFilter, IntakeNeighbours } from './intake-controller';
export { DirectoriesTab, DirectoryTaskBoard, FileStatePanel, FileStateRow, boardItemsOf } from './DirectoriesTab';
export { LibraryPage, CandidateRow, CompanyProfilePanel, CompanyProfileCard } from './LibraryPage';
export { IndexGatePanel } from './IndexGatePanel';
export { ResumeOnboardingScreen, useResumeOnboarding } from './OnboardingScreen';
export type { OnboardingHookState, OnboardingScreenProps } from './OnboardingScreen';
export { OnboardingTracker, ONBOARDING_POLL_MS } from './onboarding-tracker';
export type { OnboardingState, OnboardingTimers, FlagStore } from './onboarding-tracker';
export * from './scan-rules';
export * from './index-rules';
export * from './task-board';
export * from './file-state-rules';
export * from './library-rules';
export * from './company-rules';
export * from './onboarding-rules';
