// A library of many professions (nurses, doctors, teachers, accountants, lawyers, sales, HR,
// engineers, factory and warehouse people, designers, a few developers) and postings of those
// professions: the right person first, nobody of another profession 推荐, and a post nobody fits
// recommends nobody.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkExpectation,
  checkFirstFitReachesMinimum,
  outsideJobCities,
  openMatchLibrary,
  PROFESSION_MATCH_CASES,
  readExpectations,
  readJobText,
  runWindowMatch,
  type MatchLibrary,
} from './match-library';
import { SLOW_TEST_MS } from '../waits';

const expectations = readExpectations(PROFESSION_MATCH_CASES);

describe('the profession library through the scan and the match run', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary(PROFESSION_MATCH_CASES);
  }, 300_000);
  afterAll(() => library?.close());

  it('scans every resume into its own candidate', () => {
    expect(library.fileOf.size).toBe(42);
  });

  it.each(Object.keys(expectations))('%s', async (job) => {
    const answer = await runWindowMatch(library, readJobText(job, PROFESSION_MATCH_CASES));
    const fileOf = (id: string) => library.fileOf.get(id) ?? id;
    const order = answer.results.map((result) => fileOf(result.candidateId));
    const levels = new Map(answer.results.map((result) => [fileOf(result.candidateId), result.level]));
    const problems = checkExpectation(expectations[job]!, order, levels);
    problems.push(...checkFirstFitReachesMinimum(expectations[job]!, answer.results.map((result) => [fileOf(result.candidateId), result.score, outsideJobCities(result)] as const)));
    if (answer.results.length === 0 && !answer.emptyReason) problems.push('an empty result without a reason');
    expect(problems).toEqual([]);
  }, SLOW_TEST_MS);
});
