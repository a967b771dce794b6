/**
 * The tests that tell school, education, company, campus and narrative text apart.
 */
import {
  EDUCATION_SIGNAL_WORDS,
  INTERNSHIP_ORG_ENDINGS,
  INTERNSHIP_ORG_WHOLE_ENDINGS,
  NARRATIVE_INNER_WORDS,
  NARRATIVE_LEADING_WORDS,
  SCHOOL_BADGES,
  SCHOOL_COUNTER_EVIDENCE_WORDS,
  SCHOOL_SIGNAL_WORDS,
  WORK_COMPANY_SIGNAL_WORDS,
} from './education-data';
import { HAN, containsAny, endsWithAny } from './text';

export function hasSchoolSignal(text: string | null | undefined): boolean {
  return !!text && containsAny(text, SCHOOL_SIGNAL_WORDS);
}

export function hasEducationSignal(text: string | null | undefined): boolean {
  return !!text && containsAny(text, EDUCATION_SIGNAL_WORDS);
}

export function hasWorkCompanySignal(text: string | null | undefined): boolean {
  return !!text && containsAny(text, WORK_COMPANY_SIGNAL_WORDS);
}

/** Student bodies, activities, internships, awards and routine work. */
export function hasSchoolCounterEvidence(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return value.length > 0 && containsAny(value, SCHOOL_COUNTER_EVIDENCE_WORDS);
}

const NARRATIVE_LEADING = new RegExp(`^(?:${NARRATIVE_LEADING_WORDS.join('|')})[${HAN}]{0,18}(?:大学|学院)`);
const NARRATIVE_INNER = new RegExp(`(?:${NARRATIVE_INNER_WORDS.join('|')})[\\s\\S]{0,16}?(?:大学|学院)`);

/** A sentence about work or campus life that merely names a school. */
export function looksLikeNarrativeWorkOrCampusText(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  if (!value) return false;
  return NARRATIVE_LEADING.test(value) || NARRATIVE_INNER.test(value);
}

const INTERNSHIP_ORG = new RegExp(`(?:大学|学院)[\\s\\S]{0,18}(?:${INTERNSHIP_ORG_ENDINGS.join('|')})$`);

/** A centre, committee, club or lab of a school, not the school itself. */
export function looksLikeInternshipOrResearchOrg(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  if (!value) return false;
  if (endsWithAny(value, INTERNSHIP_ORG_WHOLE_ENDINGS)) return true;
  // Only the tail can end the text, so the search runs over a short window.
  const tail = value.length > 40 ? value.slice(value.length - 40) : value;
  return INTERNSHIP_ORG.test(tail);
}

const BADGES: ReadonlySet<string> = new Set(SCHOOL_BADGES);

export function isSchoolBadge(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return BADGES.has(text.trim());
}
