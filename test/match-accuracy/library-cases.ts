// One fixture library through the scan and the window's match run: every resume its own
// candidate, and each posting's list in the order its expectations ask.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkExpectation, checkFirstFitReachesMinimum, checkReasons, outsideJobCities, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

/**
 * Has to be called while a test file loads, because the expectations are read at once to give
 * it.each one test per posting. Each of those tests gathers its problems in a list and asserts
 * once at the end, so a failure shows them together.
 */
export function describeLibraryCases(title: string, root: string, resumeCount: number): void {
  const expectations = readExpectations(root);

  describe(title, () => {
    let library: MatchLibrary;
    beforeAll(async () => {
      library = await openMatchLibrary(root);
    }, 300_000);
    afterAll(() => library?.close());

    it('scans every resume into its own candidate', () => {
      // fileOf is keyed by candidate id, so two resumes merged into one candidate, or one left
      // out, make it smaller than resumeCount.
      expect(library.fileOf.size).toBe(resumeCount);
    });

    it.each(Object.keys(expectations))('%s', async (job) => {
      const answer = await runWindowMatch(library, readJobText(job, root));
      // An id with no known file stands for itself, so it still shows up in the order and in the
      // problems.
      const fileOf = (id: string) => library.fileOf.get(id) ?? id;
      const order = answer.results.map((result) => fileOf(result.candidateId));
      const levels = new Map(answer.results.map((result) => [fileOf(result.candidateId), result.level]));
      const problems = checkExpectation(expectations[job]!, order, levels);
      problems.push(...checkFirstFitReachesMinimum(expectations[job]!, answer.results.map((result) => [fileOf(result.candidateId), result.score, outsideJobCities(result)] as const)));
      // An empty list is accepted only when the answer says why.
      if (answer.results.length === 0 && !answer.emptyReason) problems.push('an empty result without a reason');
      for (const result of answer.results) problems.push(...checkReasons(fileOf(result.candidateId), result));
      expect(problems).toEqual([]);
    }, SLOW_TEST_MS);
  });
}
