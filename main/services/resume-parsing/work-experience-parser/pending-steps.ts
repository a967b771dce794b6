/**
 * Steps of the extraction driver whose rules have not landed yet. Each keeps
 * its final name and signature and leaves what it is given unchanged: a pass
 * changes nothing, a rejection test keeps every candidate, an output step
 * returns its items as they are. When a step's rules land, the driver's import
 * of it moves to the real file and its entry here is deleted.
 */
import type { WorkCandidate, WorkExperience } from './types';

type Lines = readonly string[];
type Candidates = WorkCandidate[];

// ---------------------------------------------------------------------------
// Main-scan collectors


// ---------------------------------------------------------------------------
// Final fallbacks and repairs

// Replaced when the pipe-title repair lands.
export function ensurePipeTitleBeforePeriodFinal(_lines: Lines, _list: Candidates, _sectionEnd: number): void {}
// Replaced when the title-colon-employer fallback lands.
export function ensureTitleColonEmployerPeriodWorkFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the preamble inline-timeline fallback lands.
export function ensurePreambleInlineTimelineSummaryFinal(_lines: Lines, _list: Candidates, _workStart: number): void {}
// Replaced when the period-only narrative fallback lands.
export function ensurePeriodOnlyNarrativeWorkFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the period-title narrative fallback lands.
export function ensurePeriodTitleNarrativeCompanyFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the column company-role-period fallback lands.
export function ensureColumnCompanyRolePeriodFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the column block fallback lands.
export function ensureColumnCompanyTitlePeriodBlocksFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the out-of-order column fallback lands.
export function ensureOutOfOrderCompanyRoleColumnFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the year-range narrative fallback lands.
export function ensureYearRangeNarrativeWorkFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the same-line description pass lands.
export function fillInlineSameLineWorkDescriptionsFinal(_lines: Lines, _list: Candidates, _sectionEnd: number): void {}
// Replaced when the self-header description clean-up lands.
export function clearSelfHeaderOnlyDescriptions(_list: Candidates): void {}
// Replaced when the organisation-path title evidence lands.
export function ensureOrganizationPathTitleEvidence(_list: Candidates): void {}
// Replaced when the narrative description repair lands.
export function repairNarrativeTimelineDescriptionsFinal(_list: Candidates): void {}
// Replaced when the detached preamble-period fallback lands.
export function ensureDetachedPreamblePeriodWorkFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the floating-period timeline fallback lands.
export function ensureFloatingPeriodNextLineTimelineFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the education-only removal lands.
export function removeEducationOnlyWorkCandidatesFinal(_list: Candidates): void {}
// Replaced when the current-preamble introduction pass lands.
export function fillCurrentPreambleDescriptionFromWorkIntro(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the dated formal-line fallback lands.
export function ensureDatedFormalWorkLineFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the undated formal-work fallback lands.
export function ensureUntimedFormalWorkFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}
// Replaced when the stacked brand business-unit fallback lands.
export function ensureStackedBrandBusinessUnitWorkFinal(_lines: Lines, _list: Candidates, _workStart: number): void {}
// Replaced when the sequential-window description pass lands.
export function fillMissingDescriptionsFromSequentialWorkWindowsFinal(_lines: Lines, _list: Candidates, _workStart: number, _sectionEnd: number): void {}

// ---------------------------------------------------------------------------
// Output clean-up and supplement

// Replaced when the final field cleaner lands.
export function cleanFinalWorkFields(item: WorkExperience): WorkExperience {
  return item;
}
// Replaced when the cross-employer title prefix rule lands.
export function normalizeCrossEmployerTitlePrefixOutput(
  item: WorkExperience,
  _items: readonly WorkExperience[],
  _index: number,
): WorkExperience {
  return item;
}
// Replaced when the pipe-header output supplement lands.
export function appendReliablePipeHeaderWorkOutputs(
  _lines: Lines,
  items: WorkExperience[],
  _workStart: number,
  _sectionEnd: number,
): WorkExperience[] {
  return items;
}
