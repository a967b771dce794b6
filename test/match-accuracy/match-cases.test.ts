// Every job of the match cases, run with the window's settings over the scanned case library:
// each recruiter's check of expectations.json must hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkExpectation, checkFirstFitReachesMinimum, outsideJobCities, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

/**
 * Read at module load because it.each below needs the job names while the tests are being
 * collected, before beforeAll has run.
 */
const expectations = readExpectations();

const jobs = Object.entries(expectations);

describe('match cases through the scan and the match run', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary();
  }, 300_000);
  // library stays unset when the scan in beforeAll throws, so the call is optional.
  afterAll(() => library?.close());

  it('scans every resume into its own candidate', () => {
    // fileOf is keyed by candidate id, so two files stored under one id would leave fewer than 34
    // entries.
    expect(library.fileOf.size).toBe(34);
  });

  const problemsOf = async (job: string): Promise<string[]> => {
    const expectation = expectations[job]!;
    const answer = await runWindowMatch(library, readJobText(job));
    // An id without a file stands for itself, so a stray candidate keeps its place in the order
    // instead of shifting the ranks below it.
    const fileOf = (id: string) => library.fileOf.get(id) ?? id;
    const order = answer.results.map((result) => fileOf(result.candidateId));
    const levels = new Map(answer.results.map((result) => [fileOf(result.candidateId), result.level]));
    const problems = checkExpectation(expectation, order, levels);
    problems.push(...checkFirstFitReachesMinimum(expectation, answer.results.map((result) => [fileOf(result.candidateId), result.score, outsideJobCities(result)] as const)));
    if (answer.results.length === 0 && !answer.emptyReason) problems.push('an empty result without a reason');
    return problems;
  };

  it.each(jobs.map(([job]) => job))('%s', async (job) => {
    expect(await problemsOf(job)).toEqual([]);
  }, SLOW_TEST_MS);
});
