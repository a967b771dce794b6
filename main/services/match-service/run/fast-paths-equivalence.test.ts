// The match road's fast paths (one pass per text over term sets, answers kept per text and per
// run, talent profiles and career readings kept in app.db, the contains tests of the recall SQL
// as one function call per row) never change a ranked list: a library of 120 (the match cases'
// 34 resumes and generated ones) ranked with them and without them. The match child's helper
// threads are compared in match-child-equivalence.test.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimilarCandidateService } from '../../similar-candidate';
import { SqliteDerivedRecordStore } from '../candidates/derived-record-store';
import { JOBS, LIBRARY_TIMEOUT_MS, SEEDS, buildEquivalenceLibrary, readJob, settings, type EquivalenceLibrary } from './equivalence-test-support';
import { MatchService } from './match-service';
import { KeptJobs } from './kept-jobs';

const LIBRARY_SIZE = 120;
let library: EquivalenceLibrary;

beforeAll(async () => {
  library = await buildEquivalenceLibrary(LIBRARY_SIZE);
}, LIBRARY_TIMEOUT_MS);

afterAll(() => {
  library?.test.close();
});

/** Runs the search with the fast paths off, on with a fresh store, then on again reading what that store kept. */
async function threeWays<T>(search: (fastPaths: boolean, records: SqliteDerivedRecordStore | null) => Promise<T>): Promise<{ plain: T; built: T; kept: T; written: number }> {
  const db = library.test.service.db;
  const plain = await search(false, null);
  const building = new SqliteDerivedRecordStore(db, 'equivalence');
  const built = await search(true, building);
  const written = building.flush();
  const kept = await search(true, new SqliteDerivedRecordStore(db, 'equivalence'));
  return { plain, built, kept, written };
}

describe(`the match road with and without its fast paths, on a library of ${LIBRARY_SIZE}`, () => {
  it.each(JOBS)('ranks %s the same', async (job) => {
    const jdText = readJob(job);
    const runs = await threeWays((fastPaths, records) => new MatchService(library.test.service, settings, { records }).matchJob({ jdText, saveHistory: false, fastPaths }));
    expect(runs.plain.results.length).toBeGreaterThan(0);
    expect(runs.built).toEqual(runs.plain);
    expect(runs.kept).toEqual(runs.plain);
  }, LIBRARY_TIMEOUT_MS);

  it.each(SEEDS)('finds the same people similar to %s', async (seed) => {
    const seedCandidateId = library.candidateOfFile.get(seed)!;
    const runs = await threeWays((fastPaths, records) => new SimilarCandidateService(library.test.service, settings, { records }).findSimilarCandidatesWithAiReview({ seedCandidateId, fastPaths }));
    expect(runs.plain.items.length).toBeGreaterThan(0);
    expect(runs.built).toEqual(runs.plain);
    expect(runs.kept).toEqual(runs.plain);
  }, LIBRARY_TIMEOUT_MS);

  it('keeps the talent profiles and career readings it built in app.db, by candidate where there is one', () => {
    const rows = library.test.service.db
      .prepare('SELECT kind, COUNT(*) AS n, COUNT(candidate_id) AS named FROM candidate_derived_records GROUP BY kind ORDER BY kind')
      .all() as { kind: string; n: number; named: number }[];
    expect(rows.map((row) => row.kind)).toEqual(['career', 'talent-profile']);
    const profiles = rows.find((row) => row.kind === 'talent-profile')!;
    expect(profiles.named).toBe(profiles.n);
    expect(profiles.n).toBeGreaterThan(LIBRARY_SIZE / 2);
  });

  it('ranks a job matched again in the same child as a fresh run, also after a candidate changed in between', async () => {
    const db = library.test.service.db;
    const child = new MatchService(library.test.service, settings, { records: new SqliteDerivedRecordStore(db, 'equivalence'), keptJobs: new KeptJobs() });
    const plain = (jdText: string) => new MatchService(library.test.service, settings).matchJob({ jdText, saveHistory: false, fastPaths: false });
    const [first, second] = [readJob(JOBS[0]!), readJob(JOBS[1]!)];
    const before = await child.matchJob({ jdText: first, saveHistory: false });
    await child.matchJob({ jdText: second, saveHistory: false });
    expect(await child.matchJob({ jdText: first, saveHistory: false })).toEqual(before);
    // The best-ranked person moves to another trade: the kept score of that row no longer stands.
    const top = before.results[0]!.candidateId;
    const title = (db.prepare('SELECT current_title FROM candidates WHERE id = ?').get(top) as { current_title: string | null }).current_title;
    db.prepare("UPDATE candidates SET current_title = '仓库管理员' WHERE id = ?").run(top);
    try {
      const again = await child.matchJob({ jdText: first, saveHistory: false });
      expect(again).toEqual(await plain(first));
      expect(again.results[0]?.candidateId).not.toBe(top);
    } finally {
      db.prepare('UPDATE candidates SET current_title = ? WHERE id = ?').run(title, top);
    }
  }, LIBRARY_TIMEOUT_MS);
});
