// Small fixtures of the match service's tests.
import type { EvidenceArea, JobProfile } from '../../domain/recruiting';
import type { ParsedJD } from './shared/parsed-jd';

/**
 * Builds fresh lists on each call, except that evidenceAreas is the caller's own array, not a
 * copy, so changing one changes the other.
 */
export function emptyJobProfile(evidenceAreas: EvidenceArea[] = []): JobProfile {
  return {
    level: 'individual',
    coreDomains: [],
    industryContexts: [],
    strongEvidence: [],
    mediumEvidence: [],
    weakEvidence: [],
    outcomeSignals: [],
    negativeSignals: [],
    evidenceAreas,
  };
}

/** A parsed job with empty lists, completed by the given fields. */
export function parsedJd(fields: Partial<ParsedJD> = {}): ParsedJD {
  // The spread comes last, so a given field replaces its default whole: a partial taxonomyProfile
  // is not merged with the empty one, and a field passed as undefined wipes out its default list.
  return {
    sourceText: '',
    targetCompanies: [],
    hardConstraints: [],
    evidenceRequirements: [],
    exclusions: [],
    taxonomySeniorityLevels: [],
    taxonomyProfile: {
      description: '',
      skills: [],
      specificSkills: [],
      genericSkills: [],
      searchKeywords: [],
      evidence: [],
      industryMatches: [],
    },
    jobProfile: emptyJobProfile(),
    businessDomains: [],
    skills: [],
    industries: [],
    keywords: [],
    responsibilities: [],
    professionalSkills: [],
    managementSkills: [],
    ...fields,
  };
}
