// A post that names one specialty of its trade (a teacher's subject, a doctor's department): a
// person whose own work names only other specialties of it is trained for other work.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { parseStoredWorkExperiences } from '../shared/stored-records';

export interface Specialty {
  label: string;
  words: readonly string[];
}

export interface SpecialtyMismatch {
  job: string;
  candidate: string[];
}

export interface TradeSpecialties {
  /** Words of a post's title that name the trade (教师, 医生). */
  postWords: readonly string[];
  specialties: readonly Specialty[];
  /** Whether employers count as the person's own words (a hospital's name gives its department). */
  readCompanies: boolean;
}

const MAX_TITLE_CHARS = 80;
const MAX_TEXT_CHARS = 4000;
const RECENT_JOBS = 3;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const specialtiesIn = (text: string, specialties: readonly Specialty[]) =>
  specialties.filter((specialty) => specialty.words.some((word) => text.includes(word))).map((specialty) => specialty.label);

/**
 * For a post of the trade that names one specialty, the other specialties a candidate's titles,
 * recent work, summary, skills and studies name when they name none of the post's; nothing for
 * any other post or person.
 */
export function specialtyMismatch(trade: TradeSpecialties, candidate: MatchCandidateRow, jd: { title?: string | null }): SpecialtyMismatch | undefined {
  const title = lower(jd.title).slice(0, MAX_TITLE_CHARS);
  if (!trade.postWords.some((word) => title.includes(word))) return undefined;
  const wanted = specialtiesIn(title, trade.specialties);
  if (wanted.length !== 1) return undefined;
  const work = parseStoredWorkExperiences(candidate.work_experiences_json).slice(0, RECENT_JOBS);
  const text = [
    candidate.current_title,
    ...(trade.readCompanies ? [candidate.current_company] : []),
    candidate.summary,
    candidate.skills_json,
    candidate.education_experiences_json,
    ...work.flatMap((entry) => (trade.readCompanies ? [entry.title, entry.company, entry.description] : [entry.title, entry.description])),
  ]
    .map(lower)
    .join(' ')
    .slice(0, MAX_TEXT_CHARS);
  const own = specialtiesIn(text, trade.specialties);
  if (own.length === 0 || own.includes(wanted[0]!)) return undefined;
  return { job: wanted[0]!, candidate: own };
}
