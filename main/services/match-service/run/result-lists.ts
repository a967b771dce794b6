// Small steps over a run's result lists.
import { candidatePoolRowMatchesExclusion, type ExclusionCandidateRow } from '../scoring/exclusion-matching';
import type { LibraryReader } from '../recall/library-reader';
import type { MatchResult } from '../scoring/result-order';

export function ranked(results: readonly MatchResult[]): MatchResult[] {
  return results.map((result, index) => ({ ...result, rank: index + 1 }));
}

/** Drops the results whose candidate hits an exclusion term; the kept ones are ranked from 1. */
export function dropByExclusionTerms(reader: LibraryReader, results: MatchResult[], terms: readonly string[]): MatchResult[] {
  if (terms.length === 0 || results.length === 0) return results;
  const rows = reader.candidatesByIds(results.map((result) => result.candidateId));
  return ranked(
    results.filter((result) => {
      const row = rows.get(result.candidateId);
      return !row || !candidatePoolRowMatchesExclusion(row as ExclusionCandidateRow, terms);
    }),
  );
}
