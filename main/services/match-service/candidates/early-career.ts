// Intern and new-graduate posts: the people they are written for are students and early careers,
// so someone with years of full-time work is no recommendation for them, however well the skills fit.
import { fullTimeYearsFromRecords } from '../shared/career-dates';
import type { MatchCandidateRow } from '../shared/candidate-facts';

// Words of a title that make the post one for students or fresh graduates.
const EARLY_CAREER_TITLE_WORDS = ['实习', '校招', '应届', '管培', '毕业生', '见习', 'trainee', 'new grad', 'graduate program', 'campus'];
// An intern post as a word: 「International Sales」 and 「Internal Audit」 are no intern posts.
const INTERN_WORD = /\bintern(?:ship)?s?\b/;
// Words of the posting's first lines that say the same of the whole posting (2026届校园招聘).
const EARLY_CAREER_HEAD_WORDS = ['校园招聘', '校招', '实习生招聘', '应届生招聘', '届毕业生', 'internship'];
const HEAD_LINES = 3;
const MAX_HEAD_CHARS = 400;
const MAX_TITLE_CHARS = 80;
/** Full-time years from which a person is past an intern or new-graduate post. */
export const EARLY_CAREER_MAX_YEARS = 2;
/** Full-time years from which a person is far past such a post: a settled career, no early one. */
export const EARLY_CAREER_FAR_YEARS = 3;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** Whether the job is an intern or new-graduate post, by its title or its opening lines. */
export function isEarlyCareerJob(jd: { title?: string | null; sourceText?: string | null }): boolean {
  const title = lower(jd.title).slice(0, MAX_TITLE_CHARS);
  if (EARLY_CAREER_TITLE_WORDS.some((word) => title.includes(word)) || INTERN_WORD.test(title)) return true;
  const head = lower(jd.sourceText)
    .slice(0, MAX_HEAD_CHARS)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .slice(0, HEAD_LINES)
    .join(' ');
  return EARLY_CAREER_HEAD_WORDS.some((word) => head.includes(word));
}

/**
 * The full-time years that put a candidate past an intern or new-graduate post, or nothing when
 * the post is none or the candidate is still early. Dated jobs decide (internships count nothing);
 * without them, the stored years.
 */
export function yearsPastEarlyCareer(
  candidate: MatchCandidateRow,
  jd: { title?: string | null; sourceText?: string | null },
  now: Date = new Date(),
  earlyCareer: boolean = isEarlyCareerJob(jd),
): number | undefined {
  if (!earlyCareer) return undefined;
  const dated = fullTimeYearsFromRecords(candidate.work_experiences_json, candidate.education_experiences_json, now);
  const stored = typeof candidate.years_of_experience === 'number' && Number.isFinite(candidate.years_of_experience) ? candidate.years_of_experience : undefined;
  const years = dated ?? stored;
  return years !== undefined && years >= EARLY_CAREER_MAX_YEARS ? years : undefined;
}
