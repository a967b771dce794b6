// Job-side readings of the industry dimension that the gate shares.
import { canonicalizeJdIndustriesByNormalized } from './jd-domains-industries';
import type { ParsedJD } from './parsed-jd';

/** The job's hard industry values, one per canonical industry. */
export function getHardIndustryRequirementValues(jd: Pick<ParsedJD, 'hardConstraints'>): string[] {
  const values = (Array.isArray(jd.hardConstraints) ? jd.hardConstraints : [])
    .filter((item) => item.hard && item.scope === 'industry' && typeof item.value === 'string' && item.value.length > 0)
    .map((item) => item.value);
  return canonicalizeJdIndustriesByNormalized(values);
}
