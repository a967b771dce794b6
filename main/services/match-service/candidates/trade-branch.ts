// A post that names one branch of its trade (a teacher's subject, a doctor's department): a
// person whose own work names only other branches of it is trained for other work.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { parseStoredWorkExperiences } from '../shared/stored-records';

export interface TradeBranch {
  label: string;
  words: readonly string[];
}

export interface BranchMismatch {
  job: string;
  candidate: string[];
}

export interface TradeBranches {
  /** Words of a post's title that name the trade (教师, 医生). */
  postWords: readonly string[];
  branches: readonly TradeBranch[];
  /** Whether employers count as the person's own words (a hospital's name gives its department). */
  readCompanies: boolean;
}

const MAX_TITLE_CHARS = 80;
const MAX_TEXT_CHARS = 4000;
const RECENT_JOBS = 3;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const branchesIn = (text: string, branches: readonly TradeBranch[]) =>
  branches.filter((branch) => branch.words.some((word) => text.includes(word))).map((branch) => branch.label);

/**
 * For a post of the trade that names one branch, the other branches a candidate's titles,
 * recent work, summary, skills and studies name when they name none of the post's; nothing for
 * any other post or person.
 */
export function branchMismatch(trade: TradeBranches, candidate: MatchCandidateRow, jd: { title?: string | null }): BranchMismatch | undefined {
  const title = lower(jd.title).slice(0, MAX_TITLE_CHARS);
  if (!trade.postWords.some((word) => title.includes(word))) return undefined;
  const wanted = branchesIn(title, trade.branches);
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
  const own = branchesIn(text, trade.branches);
  if (own.length === 0 || own.includes(wanted[0]!)) return undefined;
  return { job: wanted[0]!, candidate: own };
}
