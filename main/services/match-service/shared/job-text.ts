// The job's text: every part of a parsed job that a rule searches for the job's own words.
import type { ParsedJD } from './parsed-jd';
import { textsOf as texts } from './term-text';

// The per-candidate rules ask for the text of the same parsed job many times; a parsed job is not
// changed once read, so its text is kept beside it for as long as the job lives.
const sourceOfJob = new WeakMap<ParsedJD, string>();

/** The job's title, text, families, requirement lists and job-profile terms in one text, empty parts left out. */
export function buildActualJdRequirementSource(jd: ParsedJD): string {
  const kept = sourceOfJob.get(jd);
  if (kept !== undefined) return kept;
  const source = readRequirementSource(jd);
  sourceOfJob.set(jd, source);
  return source;
}

function readRequirementSource(jd: ParsedJD): string {
  const profile = jd.jobProfile;
  const areas = Array.isArray(profile?.evidenceAreas) ? profile.evidenceAreas : [];
  const parts = [
    jd.title,
    jd.sourceText,
    jd.roleFamily,
    jd.roleSubFamily,
    ...texts(jd.businessDomains),
    ...texts(jd.industries),
    ...texts(jd.keywords),
    ...texts(jd.responsibilities),
    ...texts(jd.professionalSkills),
    ...texts(jd.managementSkills),
    ...texts(jd.evidenceRequirements),
    ...texts(profile?.coreDomains),
    ...texts(profile?.industryContexts),
    ...texts(profile?.strongEvidence),
    ...texts(profile?.mediumEvidence),
    ...areas.flatMap((area) => [area.label, ...texts(area.strongEvidence), ...texts(area.mediumEvidence), ...texts(area.weakEvidence)]),
  ];
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(' ');
}

/**
 * The posting's own words: its title, text and keywords, without the profile's derived lists,
 * which name every ability of the profession and so say nothing of what this posting asks.
 */
export function postingOwnText(jd: Pick<ParsedJD, 'title' | 'sourceText' | 'keywords'>): string {
  return [jd.title, jd.sourceText, ...texts(jd.keywords)].filter((part): part is string => typeof part === 'string' && part.length > 0).join(' ');
}
