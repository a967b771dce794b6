/*
 * Pins the public surface of the folder's index by loading it as a namespace object and comparing
 * its export names with a fixed list. No reader is called, so a change in what one returns passes
 * here, while adding, removing or renaming an export fails until the list is changed with it.
 */
import { describe, expect, it } from 'vitest';
import * as parser from './index';

describe('basic-profile parser surface', () => {
  it('offers the profile and contact readers, the tag readers, the readers the long-line benchmark times, the scanner\'s name-hint test and the years, education and project settling of the parse driver, and nothing else', () => {
    // Both sides are sorted, so the order of the export lines does not matter. Type-only exports
    // would not show up, as they leave no key at run time.
    expect(Object.keys(parser).sort()).toEqual(
      [
        'extractIndustryTags',
        'chooseIndustryTags',
        'extractIndustryTagsFromEvidence',
        'extractSkillTagsFromEvidence',
        'extractIndustryTagsFromWorkEvidence',
        'extractExplicitYearsOfExperience',
        'extractResumeAge',
        'isEarlyCareerResume',
        'parseResumeFilename',
        'getFallbackCandidateName',
        'getReliableCandidateNameHint',
        'extractCompactEducationHint',
        'extractMajorNearSchool',
        'cleanCurrentTitle',
        'applyCurrentWorkHeaderFallback',
        'extractContacts',
        'extractRuleProfile',
        'settleYearsOfExperience',
        'settleProfileEducation',
        'settleProjectsAgainstWork',
        'dropProjectRowsFromWork',
        'applyGapPartedWorkRows',
        'withEnglishEducationRows',
        'withHighestStudy',
      ].sort(),
    );
  });
});
