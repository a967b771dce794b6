// A second library of ordinary resumes (front end, back end, test, product, data, finance, HR,
// sales, design) and postings, run like the first: the order a recruiter expects must hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkExpectation, checkFirstFitReachesMinimum, outsideJobCities, MORE_MATCH_CASES, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

const expectations = readExpectations(MORE_MATCH_CASES);

describe('the second match library through the scan and the match run', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary(MORE_MATCH_CASES);
  }, 300_000);
  afterAll(() => library?.close());

  it('scans every resume into its own candidate', () => {
    expect(library.fileOf.size).toBe(27);
  });

  it.each(Object.keys(expectations))('%s', async (job) => {
    const answer = await runWindowMatch(library, readJobText(job, MORE_MATCH_CASES));
    const fileOf = (id: string) => library.fileOf.get(id) ?? id;
    const order = answer.results.map((result) => fileOf(result.candidateId));
    const levels = new Map(answer.results.map((result) => [fileOf(result.candidateId), result.level]));
    const problems = checkExpectation(expectations[job]!, order, levels);
    problems.push(...checkFirstFitReachesMinimum(expectations[job]!, answer.results.map((result) => [fileOf(result.candidateId), result.score, outsideJobCities(result)] as const)));
    if (answer.results.length === 0 && !answer.emptyReason) problems.push('an empty result without a reason');
    expect(problems).toEqual([]);
  }, SLOW_TEST_MS);
});
