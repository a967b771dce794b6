/**
 * Where each basic field of a parse came from: its value, the first resume
 * line holding it, how it was obtained and a fixed confidence.
 */
import type { ParsedProfile, ResumeContacts } from '../parsed-profile';
import type { FieldEvidence, FieldEvidenceField, FieldEvidenceStrategy, ResumeStructure } from './types';

/**
 * One row of the evidence table. The reader receives both sources because phone and e-mail come
 * from the contacts and the other fields from the profile; its result is unknown, so the builder
 * does the null, blank and number handling in one place.
 */
interface EvidenceRule {
  field: FieldEvidenceField;
  read: (profile: ParsedProfile, contacts: ResumeContacts) => unknown;
  strategy: FieldEvidenceStrategy;
  confidence: number;
}

/** Output order is this order. Labels depend on the field alone, whichever parse produced the value. */
export const FIELD_EVIDENCE_RULES: readonly EvidenceRule[] = [
  { field: 'name', read: (p) => p.name, strategy: 'rule_profile', confidence: 0.75 },
  { field: 'phone', read: (_p, c) => c.phones?.[0], strategy: 'contact_regex', confidence: 0.95 },
  { field: 'email', read: (_p, c) => c.emails?.[0], strategy: 'contact_regex', confidence: 0.95 },
  { field: 'currentCompany', read: (p) => p.currentCompany, strategy: 'latest_work_experience', confidence: 0.8 },
  { field: 'currentTitle', read: (p) => p.currentTitle, strategy: 'latest_work_experience', confidence: 0.8 },
  { field: 'yearsOfExperience', read: (p) => p.yearsOfExperience, strategy: 'year_evidence', confidence: 0.7 },
  { field: 'educationLevel', read: (p) => p.educationLevel, strategy: 'education_parser', confidence: 0.75 },
  { field: 'degree', read: (p) => p.degree, strategy: 'education_parser', confidence: 0.75 },
  { field: 'school', read: (p) => p.school, strategy: 'education_parser', confidence: 0.75 },
  { field: 'major', read: (p) => p.major, strategy: 'education_parser', confidence: 0.7 },
];

/** Text of the first structure line that contains the value, or undefined. */
export function findEvidenceSourceLine(structure: ResumeStructure, valueText: string): string | undefined {
  // A blank value would become an empty needle, which every string contains, and so match the
  // first text line. The builder skips blank values before calling.
  const needle = valueText.trim();
  const lines = structure?.lines ?? [];
  for (const line of lines) {
    // A plain substring match in line order: a short value such as "0" also matches inside 2023.
    if (typeof line?.text === 'string' && line.text.includes(needle)) return line.text;
  }
  return undefined;
}

/**
 * Walks the rule table once and adds at most one record per rule, so the result keeps the table's
 * order and leaves out fields without a value.
 */
export function buildFieldEvidence(
  profile: ParsedProfile,
  contacts: ResumeContacts,
  structure: ResumeStructure,
): FieldEvidence[] {
  // A null profile or null contacts yields no records from that source instead of throwing.
  const safeProfile = (profile ?? {}) as ParsedProfile;
  const safeContacts = (contacts ?? { phones: [], emails: [] }) as ResumeContacts;
  const evidence: FieldEvidence[] = [];
  for (const rule of FIELD_EVIDENCE_RULES) {
    const value = rule.read(safeProfile, safeContacts);
    // Tests for null and undefined rather than falsiness, so 0 years of experience is kept.
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text.trim() === '') continue;
    const sourceText = findEvidenceSourceLine(structure, text);
    // Numbers stay numbers and other values become strings, untrimmed. The source key is spread in
    // conditionally so that it is missing, not undefined, when no line holds the value.
    evidence.push({
      field: rule.field,
      value: typeof value === 'number' ? value : text,
      ...(sourceText === undefined ? {} : { sourceText }),
      strategy: rule.strategy,
      confidence: rule.confidence,
    });
  }
  return evidence;
}
