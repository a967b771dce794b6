// Every job of the match cases, run with the window's settings over the scanned case library:
// each recruiter's check of expectations.json must hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkExpectation, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';

const expectations = readExpectations();

describe('match cases through the scan and the match run', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary();
  }, 300_000);
  afterAll(() => library?.close());

  it('scans every resume into its own candidate', () => {
    expect(library.fileOf.size).toBe(34);
  });

  it.each(Object.entries(expectations))('%s', async (job, expectation) => {
    const answer = await runWindowMatch(library, readJobText(job));
    const order = answer.results.map((result) => library.fileOf.get(result.candidateId) ?? result.candidateId);
    const levels = new Map(answer.results.map((result) => [library.fileOf.get(result.candidateId) ?? result.candidateId, result.level]));
    expect(checkExpectation(expectation, order, levels)).toEqual([]);
  }, 60_000);
});
