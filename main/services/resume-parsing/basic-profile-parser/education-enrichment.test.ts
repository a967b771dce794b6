/*
 * Checks the education enrichment against the real school taxonomy, once with a top-tier school
 * and a major, and once with no education at all.
 */
import { describe, expect, it } from 'vitest';
import { schoolTaxonomy } from '../../../domain/education';
import type { ParsedProfile } from '../parsed-profile';
import { enrichParsedEducationProfile } from './education-enrichment';

/**
 * The given fields are spread last, so they replace the empty lists.
 */
function profile(fields: Partial<ParsedProfile>): ParsedProfile {
  return { skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [], projectExperiences: [], ...fields };
}

describe('enrichParsedEducationProfile', () => {
  it('adds the tier tags, the highest tier and the major category of the taxonomy', () => {
    const school = schoolTaxonomy.find((entry) => entry.tags.includes('985'));
    // Fails here with a clear message if the taxonomy has no 985 entry, before the non-null
    // assertions below rely on it.
    expect(school).toBeDefined();
    const result = enrichParsedEducationProfile(
      profile({ school: school!.name, major: '计算机科学与技术', educationExperiences: [{ school: school!.name }] }),
    );
    expect(result.schoolTierTags?.[0]).toBe('985');
    expect(result.schoolTier).toBe('985');
    expect(result.educationExperiences[0].schoolTierTags).toContain('985');
    expect(result.majorCategory?.major).toBeTruthy();
  });

  it('writes empty tier tags and no tier or major category without education', () => {
    // The tier passed in has no school behind it and must be dropped. The absence checks below
    // would fail even on a key left as undefined.
    const result = enrichParsedEducationProfile(profile({ schoolTier: '985' }));
    expect(result.schoolTierTags).toEqual([]);
    expect(result.educationExperiences).toEqual([]);
    expect(result).not.toHaveProperty('schoolTier');
    expect(result).not.toHaveProperty('majorCategory');
  });
});
