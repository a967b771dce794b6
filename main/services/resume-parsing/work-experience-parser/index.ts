/**
 * The work-experience parser's public surface. Everything else in this folder is internal.
 */
export {
  PERIOD_PATTERN,
  normalizeComparablePeriod,
  isDepartmentTitle,
  periodsOverlap,
  isValidPeriodText,
  getPeriodInfo,
} from './periods';
export {
  isWorkOrBoundarySectionHeading,
  isCampusSectionHeading,
  isStandaloneProjectSectionHeading,
  isWorkSectionHeading,
} from './section-headings';
export { rewriteEnglishMonthDates } from './preprocessing';
export { extractWorkExperiences, withinDatedLineBudget } from './extract-work-experiences';
export { isMaskedEmployerName, isValidParsedCompany } from './company-validity';
export { parseWorkHeader, withoutDotSeparatedCity } from './header-line';
export { collapseAdjacentDuplicatePhrase, stripLeadingLocationPart, stripPeriodAndDuration } from './employer';
export { normalizeEmployer } from './text-helpers';
export { pickTitleField, withoutTrailingPlaceNote } from './role';
export { isUnitPathTitle } from './output-cleanup';
export { isLikelyRoleText } from './title-validity';
export { isRole } from './title-line';
export { parseProjectHeader } from './project-header';
export { repairDepartmentCutTitles } from './company-title-repairs';
export type { WorkExperience, WorkHeader, PeriodInfo, PeriodMatch, PeriodRange } from './types';
