/*
 * Pins the folder's runtime exports: the keys of the imported namespace are compared with a fixed
 * list of names, so adding, renaming or dropping an export fails until the list is changed too.
 */
import { expect, it } from 'vitest';
import * as parser from './index';

it('offers only the public surface of the work-experience parser', () => {
  // Both sides are sorted, so listing order is free. Type-only exports vanish at run time and
  // never show up here.
  expect(Object.keys(parser).sort()).toEqual(
    [
      'PERIOD_PATTERN',
      'collapseAdjacentDuplicatePhrase',
      'extractWorkExperiences',
      'getPeriodInfo',
      'isCampusSectionHeading',
      'isDepartmentTitle',
      'isLikelyRoleText',
      'isMaskedEmployerName',
      'isRole',
      'isUnitPathTitle',
      'isValidParsedCompany',
      'isStandaloneProjectSectionHeading',
      'isValidPeriodText',
      'isWorkOrBoundarySectionHeading',
      'isWorkSectionHeading',
      'normalizeComparablePeriod',
      'normalizeEmployer',
      'parseProjectHeader',
      'parseWorkHeader',
      'periodsOverlap',
      'pickTitleField',
      'repairDepartmentCutTitles',
      'rewriteEnglishMonthDates',
      'stripLeadingLocationPart',
      'stripPeriodAndDuration',
      'withoutDotSeparatedCity',
      'withoutTrailingPlaceNote',
      'withinDatedLineBudget',
    ].sort(),
  );
});
