// The match child's helper threads share the per-row rule work of a run only from 96 rows on,
// so this library holds 240 (the match cases' 34 resumes and generated ones): the child ranks
// and finds exactly as the plain road does in this process. Needs the built entry (npm run build).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtEntry } from '../../../../test/e2e/built-app';
import { MatchExecutionWorkerService, startDraftThread } from '../../match-execution-worker-service';
import { SimilarCandidateService } from '../../similar-candidate';
import { JOBS, LIBRARY_TIMEOUT_MS, SEEDS, buildEquivalenceLibrary, readJob, settings, type EquivalenceLibrary } from './equivalence-test-support';
import { MatchService } from './match-service';

const LIBRARY_SIZE = 240;
let library: EquivalenceLibrary;

beforeAll(async () => {
  library = await buildEquivalenceLibrary(LIBRARY_SIZE);
}, LIBRARY_TIMEOUT_MS);

afterAll(() => {
  // The optional call matters when `beforeAll` failed: `library` is then still undefined, and a
  // plain access would throw a second error on top of the first.
  library?.test.close();
});

/**
 * Each call gives a separate service over the same library directory, differing only in the thread
 * count, which goes into a copy of this process's environment as a string. The caller must dispose
 * of it, hence the `finally` blocks below.
 */
function matchChild(threads: number): MatchExecutionWorkerService {
  return new MatchExecutionWorkerService(library.test.dir, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_MATCH_ROW_THREADS: String(threads) } });
}

describe(`the match child with and without helper threads, on a library of ${LIBRARY_SIZE}`, () => {
  it('ranks job after job the same in one kept match child with helper threads as on the plain road, and as without threads', async () => {
    const kept = matchChild(4);
    const alone = matchChild(0);
    try {
      // The first posting comes round again as the third, so the kept child meets a job it has
      // already matched, with a different one in between. Any state left over from either run
      // would show up as a differing result.
      for (const job of ['01-frontend-hangzhou.txt', '07-gl-accountant-suzhou.txt', '01-frontend-hangzhou.txt']) {
        const jdText = readJob(job);
        const plain = await new MatchService(library.test.service, settings).matchJob({ jdText, saveHistory: false, fastPaths: false });
        const shared = await kept.matchJob({ jdText, saveHistory: false });
        // Both sides go through JSON so that they are compared as plain data: the in-process
        // result may hold undefined fields that serialising removes. The second argument to
        // `expect` names the posting in a failure.
        expect(JSON.parse(JSON.stringify(shared)), job).toEqual(JSON.parse(JSON.stringify(plain)));
        // Both results here come from a match child, so they are compared as they are, without the
        // JSON round trip.
        expect(await alone.matchJob({ jdText, saveHistory: false }), job).toEqual(shared);
      }
    } finally {
      kept.dispose();
      alone.dispose();
    }
  }, LIBRARY_TIMEOUT_MS);

  it("ranks the same after the helper threads filled the library's kept records", async () => {
    // Counts the mark rows straight from the database, since `fillRecords` gives this test nothing
    // to wait on.
    const filled = () => (library.test.service.db.prepare("SELECT COUNT(*) AS n FROM candidate_derived_records WHERE kind = 'fill-mark'").get() as { n: number }).n;
    const kept = matchChild(4);
    try {
      // A library shared by the tests of this file must still be unmarked here, or the poll below
      // would pass without the fill having run.
      expect(filled()).toBe(0);
      kept.fillRecords();
      // Polls every 100 ms for at most half of the test's time, which leaves the other half for
      // matching every posting on both roads.
      await expect.poll(filled, { timeout: LIBRARY_TIMEOUT_MS / 2, interval: 100 }).toBe(1);
      for (const job of JOBS) {
        const jdText = readJob(job);
        const plain = await new MatchService(library.test.service, settings).matchJob({ jdText, saveHistory: false, fastPaths: false });
        expect(JSON.parse(JSON.stringify(await kept.matchJob({ jdText, saveHistory: false }))), job).toEqual(JSON.parse(JSON.stringify(plain)));
      }
    } finally {
      kept.dispose();
    }
  }, LIBRARY_TIMEOUT_MS);

  it('finds the same people similar to a seed in the match child with helper threads as on the plain road', async () => {
    // The id is looked up by the seed's file name; both assertions assume that the library build
    // registered that file.
    const seedCandidateId = library.candidateOfFile.get(SEEDS[0]!)!;
    const plain = await new SimilarCandidateService(library.test.service, settings).findSimilarCandidatesWithAiReview({ seedCandidateId, fastPaths: false });
    const child = matchChild(4);
    try {
      const shared = await child.findSimilarCandidatesWithAiReview({ seedCandidateId });
      expect(JSON.parse(JSON.stringify(shared))).toEqual(JSON.parse(JSON.stringify(plain)));
      // A second search in the same child, its threads warm, answers the same.
      expect(await child.findSimilarCandidatesWithAiReview({ seedCandidateId })).toEqual(shared);
    } finally {
      child.dispose();
    }
  }, LIBRARY_TIMEOUT_MS);

  it('reads a short posting in the draft thread into the same card as in this process, with its progress', async () => {
    // The `launch` given here throws, so a draft that tried to start a match child would fail the
    // test instead of quietly giving the same card by the slower way.
    const reader = new MatchExecutionWorkerService(library.test.dir, null, { workerPath: builtEntry, launchDraftThread: startDraftThread, launch: () => {
      throw new Error('a short posting must not start a match child');
    } });
    // Each draft has fresh ids and its own time.
    const stable = (value: unknown) =>
      JSON.parse(JSON.stringify(value), (_key, item: unknown) =>
        typeof item === 'string' ? item.replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, 'ID').replace(/\d{4}-\d\d-\d\dT[\d:.]+Z/g, 'TIME') : item,
      ) as unknown;
    try {
      // The first posting is drafted once more at the end, after all the others, so a repeated
      // draft in the same reader is compared too.
      for (const job of [...JOBS, JOBS[0]!]) {
        const jdText = readJob(job);
        const here: string[] = [];
        const there: string[] = [];
        // The labels of both roads are gathered in separate lists for each posting, so the
        // comparison covers the order and number of progress events as well as the card.
        const plain = await new MatchService(library.test.service, settings).createJobProfileDraft({ jdText, onProgress: (event) => here.push(event.label) });
        const threaded = await reader.createJobProfileDraft({ jdText, onProgress: (event) => there.push(event.label) });
        expect(stable(threaded), job).toEqual(stable(plain));
        expect(there, job).toEqual(here);
        // Two empty lists would be equal as well, so this makes sure that progress was reported at
        // all.
        expect(here).not.toEqual([]);
      }
    } finally {
      reader.dispose();
    }
  }, LIBRARY_TIMEOUT_MS);
});
