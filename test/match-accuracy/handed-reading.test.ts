// A chat turn reads the job once and hands its reading to the match: over the match cases, the
// run with the handed reading (as it arrives, through JSON) answers what the run reading the
// text itself answers, job by job.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readJobTextByRules, type ParsedJD } from '../../main/services/match-service';
import { WINDOW_SETTINGS, openMatchLibrary, readExpectations, readJobText, runWindowMatch, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

const jobs = Object.keys(readExpectations());

describe('a match handed the job reading of the turn', () => {
  let library: MatchLibrary;
  beforeAll(async () => {
    library = await openMatchLibrary();
  }, 300_000);
  afterAll(() => library?.close());

  it.each(jobs)('%s ranks the same as reading the text again', async (job) => {
    const jdText = readJobText(job);
    const handed = JSON.parse(JSON.stringify(readJobTextByRules(jdText).parsedJD)) as ParsedJD;
    const reread = await runWindowMatch(library, jdText);
    const given = await library.service.matchJob({ jdText, parsedJD: handed, ...WINDOW_SETTINGS, saveHistory: false });
    expect(JSON.parse(JSON.stringify(given))).toEqual(JSON.parse(JSON.stringify(reread)));
  }, SLOW_TEST_MS);
});
