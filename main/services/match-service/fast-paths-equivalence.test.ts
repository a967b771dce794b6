// The match road's fast paths (one pass per text over term sets, answers kept per text and per
// run, talent profiles and career readings kept in app.db, the contains tests of the recall SQL
// as one function call per row, the row work shared with helper threads in the match child)
// never change a ranked list: a library of 240 (the match cases' 34 resumes and generated ones)
// ranked with them and without them. The child's runs need the built entry (npm run build).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateRealLengthResume } from '../../../bench/lib/workload';
import { ResumeParserService } from '../resume-parsing/parse-driver';
import { openTestDatabase, seedResume, type TestDatabase } from '../resume-parsing/parse-driver/test-support';
import { builtEntry } from '../../../test/e2e/built-app';
import { MatchExecutionWorkerService } from '../match-execution-worker-service';
import { SimilarCandidateService } from '../similar-candidate';
import { SqliteDerivedRecordStore } from './derived-record-store';
import { MatchService } from './match-service';

/**
 * Resolved from this module's own place, so the fixtures are found whatever directory the tests
 * are started in.
 */
const CASES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../test/fixtures/match-cases');
const LIBRARY_SIZE = 240;
const JOBS = ['01-frontend-hangzhou.txt', '07-gl-accountant-suzhou.txt', '12-product-manager-shenzhen.txt'];
const SEEDS = ['05-java-backend-senior-hangzhou.txt', '26-sales-manager-shenzhen.txt'];
/**
 * With no model configuration to hand out, every service built on these settings here works under
 * the same condition, whichever road it takes.
 */
const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };

let test: TestDatabase;
/**
 * Filled while the library is seeded, and read by the similar-people tests to turn a seed's file
 * name into its candidate id.
 */
const candidateOfFile = new Map<string, string>();

beforeAll(async () => {
  test = await openTestDatabase();
  const parser = new ResumeParserService(test.service, null, null, null, { warn: () => undefined, env: { QUELVO_DISABLE_AI_REPAIR: '1' } });
  // Sorted because ids come from the position in this list: the same files then get the same c and
  // r numbers on every run.
  const files = fs.readdirSync(path.join(CASES, 'resumes')).sort();
  const texts = files.map((file) => ({ file, text: fs.readFileSync(path.join(CASES, 'resumes', file), 'utf8') }));
  // Generated resumes only fill up what the files leave open: with 34 files the index runs from 34
  // to 239, which adds 206. The index in the file name keeps the map's keys apart when two
  // generated people share a name.
  for (let index = texts.length; index < LIBRARY_SIZE; index += 1) {
    const resume = generateRealLengthResume(index);
    texts.push({ file: `${resume.name}-${index}.txt`, text: resume.text });
  }
  for (const [index, { file, text }] of texts.entries()) {
    const { candidateId, resumeId } = seedResume(test.service, { candidateId: `c${index}`, resumeId: `r${index}`, filePath: `/resumes/${file}` });
    // One resume at a time, each awaited before the next is seeded, with AI repair turned off so
    // that the library rests on the local parse.
    await parser.parseResume({ resumeId, candidateId, rawText: text, filenameInfo: { candidateName: '' }, allowAiRepair: false });
    candidateOfFile.set(file, candidateId);
  }
}, 240_000);

afterAll(() => {
  // The database is unset if opening it failed, and this hook still runs then; the optional call
  // keeps a second error from covering the first.
  test?.close();
});

/** Runs the search with the fast paths off, on with a fresh store, then on again reading what that store kept. */
async function threeWays<T>(search: (fastPaths: boolean, records: SqliteDerivedRecordStore | null) => Promise<T>): Promise<{ plain: T; built: T; kept: T; written: number }> {
  const plain = await search(false, null);
  const building = new SqliteDerivedRecordStore(test.service.db, 'equivalence');
  const built = await search(true, building);
  // The flush has to come before the next store is opened: the third run should find in the
  // database what the second one built.
  const written = building.flush();
  // A new store object under the same name, so the run cannot lean on anything the building store
  // still holds in memory.
  const kept = await search(true, new SqliteDerivedRecordStore(test.service.db, 'equivalence'));
  return { plain, built, kept, written };
}

describe('the match road with and without its fast paths, on a library of 240', () => {
  it.each(JOBS)('ranks %s the same', async (job) => {
    const jdText = fs.readFileSync(path.join(CASES, 'jds', job), 'utf8');
    const runs = await threeWays((fastPaths, records) => new MatchService(test.service, settings, { records }).matchJob({ jdText, saveHistory: false, fastPaths }));
    // Two empty lists would be equal too, so the comparisons below prove something only once the
    // plain run has found people.
    expect(runs.plain.results.length).toBeGreaterThan(0);
    expect(runs.built).toEqual(runs.plain);
    expect(runs.kept).toEqual(runs.plain);
  }, 240_000);

  it.each(SEEDS)('finds the same people similar to %s', async (seed) => {
    // A seed must be the exact name of a file in the resumes folder; any other name gives
    // undefined here, which the assertion hides from the type checker.
    const seedCandidateId = candidateOfFile.get(seed)!;
    const runs = await threeWays((fastPaths, records) => new SimilarCandidateService(test.service, settings, { records }).findSimilarCandidatesWithAiReview({ seedCandidateId, fastPaths }));
    expect(runs.plain.items.length).toBeGreaterThan(0);
    expect(runs.built).toEqual(runs.plain);
    expect(runs.kept).toEqual(runs.plain);
  }, 240_000);

  it('ranks job after job the same in one kept match child with helper threads as on the plain road, and as without threads', async () => {
    // Both children get the database's directory, not the open connection, and differ only in the
    // number of helper threads: 4 here, 0 in the other.
    const kept = new MatchExecutionWorkerService(test.dir, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_MATCH_ROW_THREADS: '4' } });
    const alone = new MatchExecutionWorkerService(test.dir, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_MATCH_ROW_THREADS: '0' } });
    try {
      // The first job comes back at the end, so the kept child ranks it once fresh and once after
      // another job; anything left over from the job between would show as a difference.
      for (const job of ['01-frontend-hangzhou.txt', '07-gl-accountant-suzhou.txt', '01-frontend-hangzhou.txt']) {
        const jdText = fs.readFileSync(path.join(CASES, 'jds', job), 'utf8');
        const plain = await new MatchService(test.service, settings).matchJob({ jdText, saveHistory: false, fastPaths: false });
        const shared = await kept.matchJob({ jdText, saveHistory: false });
        // The plain result never left this process. Passing both sides through JSON gives them one
        // form, since JSON drops undefined properties and turns dates into strings.
        expect(JSON.parse(JSON.stringify(shared)), job).toEqual(JSON.parse(JSON.stringify(plain)));
        // Both results come from a child here, so they are compared as they are.
        expect(await alone.matchJob({ jdText, saveHistory: false }), job).toEqual(shared);
      }
    } finally {
      // Disposed in finally, so a failed comparison leaves no child running behind the tests.
      kept.dispose();
      alone.dispose();
    }
  }, 240_000);

  it('finds the same people similar to a seed in the match child with helper threads as on the plain road', async () => {
    const seedCandidateId = candidateOfFile.get(SEEDS[0]!)!;
    const plain = await new SimilarCandidateService(test.service, settings).findSimilarCandidatesWithAiReview({ seedCandidateId, fastPaths: false });
    const child = new MatchExecutionWorkerService(test.dir, null, { workerPath: builtEntry, env: { ...process.env, QUELVO_MATCH_ROW_THREADS: '4' } });
    try {
      const shared = await child.findSimilarCandidatesWithAiReview({ seedCandidateId });
      expect(JSON.parse(JSON.stringify(shared))).toEqual(JSON.parse(JSON.stringify(plain)));
      // A second search in the same child, its threads warm, answers the same.
      expect(await child.findSimilarCandidatesWithAiReview({ seedCandidateId })).toEqual(shared);
    } finally {
      child.dispose();
    }
  }, 240_000);

  // Reads the table in the database the searches above share, so this test belongs after them.
  it('keeps the talent profiles and career readings it built in app.db, by candidate where there is one', () => {
    // COUNT(*) counts every row, COUNT(candidate_id) only those where it is not null; the gap
    // between them is the number of records without a candidate.
    const rows = test.service.db
      .prepare('SELECT kind, COUNT(*) AS n, COUNT(candidate_id) AS named FROM candidate_derived_records GROUP BY kind ORDER BY kind')
      .all() as { kind: string; n: number; named: number }[];
    // The ORDER BY makes this comparison steady, and the exact list means a new kind of record has
    // to be added here.
    expect(rows.map((row) => row.kind)).toEqual(['career', 'talent-profile']);
    const profiles = rows.find((row) => row.kind === 'talent-profile')!;
    // Equal counts mean that no talent profile lacks a candidate id; career rows are not held to
    // this.
    expect(profiles.named).toBe(profiles.n);
    // A lower bound, not an exact count: more than 120 profiles for the library of 240.
    expect(profiles.n).toBeGreaterThan(LIBRARY_SIZE / 2);
  });
});
