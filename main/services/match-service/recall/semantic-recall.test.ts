/*
 * Checks the semantic recall functions with hand-computed numbers: which routes a job yields, how
 * route hits fold into one score per candidate, when a large library gets a candidate pool, and
 * how an abort ends the folding. Route and score tests use plain objects built by small helpers.
 * Pool tests open a real test library and fill it with thin rows, so the SQL filter, order and row
 * limit run as well. Expected scores are written as formulas, so a changed constant in the scoring
 * shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import type { VectorHit } from '../../search-index';
import {
  aggregateWeightedHits,
  buildSemanticCandidatePool,
  buildSemanticRecallRoutes,
  distanceToSimilarity,
  type SemanticRecallRoute,
} from './semantic-recall';
import { libraryReader } from './library-reader';
import { insertThinCandidates } from './recall-test-support';
import { parsedJd } from '../test-support';

let library: TestLibrary | undefined;
// Clearing the variable keeps a later test that opens no library from closing the same one again.
afterEach(() => {
  library?.close();
  library = undefined;
});

/**
 * The industry feeds the business query and the skill feeds the capability query, so this job
 * yields all four routes.
 */
const FULL_JOB = parsedJd({
  title: '数据产品经理',
  roleFamily: 'product',
  industries: ['金融'],
  professionalSkills: ['数据建模'],
});

function route(name: SemanticRecallRoute['name'], weight: number): SemanticRecallRoute {
  return { name, label: name, query: name, weight, topK: 10 };
}

/**
 * Leaving out `chunkWeight` leaves the key off the metadata, which exercises the default weight of
 * 1; it is `unknown` so that strings and unreadable values can be passed.
 */
function hit(candidateId: string, resumeId: string, distance: number, chunkWeight?: unknown): VectorHit {
  const metadata: Record<string, unknown> = { candidate_id: candidateId, resume_id: resumeId };
  if (chunkWeight !== undefined) metadata.chunk_weight = chunkWeight;
  return { id: `${candidateId}-${distance}`, document: 'chunk', distance, metadata };
}

describe('semantic routes', () => {
  it.each([
    [20, [100, 90, 100, 72]],
    [50, [250, 225, 250, 180]],
    [100, [360, 324, 360, 259]],
  ])('limit %i asks %j chunks', (limit, sizes) => {
    // Limit 50 gives a base of 5 × 50 = 250, so 225 and 180 for the two scaled routes. Limit 100
    // would give 500, is cut to 360, and 0.72 × 360 = 259.2 is floored to 259.
    const routes = buildSemanticRecallRoutes(FULL_JOB, '负责数据产品规划', limit);
    expect(routes.map((r) => r.name)).toEqual(['role', 'business', 'capability', 'full_text']);
    expect(routes.map((r) => r.topK)).toEqual(sizes);
    expect(routes[0]).toMatchObject({ roleFamily: 'product', weight: 1.12, chunkTypes: ['profile_summary', 'work_experience', 'job_intention'] });
    expect(routes[3].chunkTypes).toBeUndefined();
    expect(routes[3].roleFamily).toBeUndefined();
  });

  it('gives only role and full_text without business and capability terms', () => {
    const routes = buildSemanticRecallRoutes(parsedJd({ title: '数据产品经理' }), '岗位职责', 20);
    expect(routes.map((r) => r.name)).toEqual(['role', 'full_text']);
    expect(routes[1].query).toBe('数据产品经理 岗位职责');
  });
});

describe('hit aggregation', () => {
  it('scores the two-hit example 90.89 with the resume of the role hit', async () => {
    // Similarities are 80 and 66.67. The weighted role hit is 80 × 1.25 × 1.12 = 112 and the
    // business hit 66.67 × 1.05 = 70, its weight read from a string, so the role hit sets the best
    // value and the resume.
    const [candidate] = await aggregateWeightedHits([
      { hit: hit('c1', 'r-role', 0.25, 1.25), route: route('role', 1.12) },
      { hit: hit('c1', 'r-business', 0.5, '1.05'), route: route('business', 1) },
    ]);
    expect(candidate.resumeId).toBe('r-role');
    expect(candidate.semanticScore).toBeCloseTo(0.58 * 112 + 0.28 * ((80 + 100 / 1.5) / 2) + 3 + 2.4, 9);
    expect(candidate.semanticScore.toFixed(2)).toBe('90.89');
    expect(Math.round(candidate.semanticScore)).toBe(91);
    expect(candidate.hits).toHaveLength(2);
  });

  it('lets one close heavy hit exceed 100 and clamps chunk and route weights', async () => {
    const [single] = await aggregateWeightedHits([{ hit: hit('c1', 'r1', 0, 1.35), route: route('role', 1.12) }]);
    expect(single.semanticScore).toBeCloseTo(116.896, 9);
    const clamped = await aggregateWeightedHits([
      { hit: hit('a', 'r', 0, 2), route: route('role', 1) },
      { hit: hit('b', 'r', 0, 0.1), route: route('role', 1) },
      { hit: hit('c', 'r', 0, 'heavy'), route: route('role', 1) },
      { hit: hit('d', 'r', 0), route: route('role', 5) },
    ]);
    // Undoes the score to show the product of both weights: every hit is at distance 0, so 28 is
    // the average's share and 1.2 the bonus for one hit.
    const best = clamped.map((c) => (c.semanticScore - 28 - 1.2) / 0.58 / 100);
    expect(best.map((v) => Number(v.toFixed(4)))).toEqual([1.35, 0.5, 1, 1.18]);
  });

  it('ignores hits without ids and counts a chunk found twice as two hits and two routes', async () => {
    // Distance 1 is a similarity of 50. The ghost hit below has no resume id and so yields no
    // candidate.
    const twice = hit('c1', 'r1', 1);
    const result = await aggregateWeightedHits([
      { hit: { ...twice, metadata: { candidate_id: 'ghost' } }, route: route('role', 1) },
      { hit: twice, route: route('role', 1) },
      { hit: twice, route: route('full_text', 1) },
    ]);
    expect(result.map((c) => c.candidateId)).toEqual(['c1']);
    expect(result[0].semanticScore).toBeCloseTo(0.58 * 50 + 0.28 * 50 + 3 + 2.4, 9);
    expect(distanceToSimilarity(Number.NaN)).toBe(0);
    expect(distanceToSimilarity(-1)).toBe(100);
  });
});

describe('semantic pool', () => {
  it('builds no pool for 1000 candidates with resumes', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'c', 1000, '数据产品经理');
    expect(await buildSemanticCandidatePool(libraryReader(library.db), FULL_JOB)).toBeUndefined();
  });

  it('gives the same pool on every run of a 1,500-candidate library, newest resumes first', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'c', 1500, '数据产品经理');
    // Excluding the newest candidate must not cost a place: the 1000 rows run from c-1499 down.
    const first = await buildSemanticCandidatePool(libraryReader(library.db), FULL_JOB, undefined, ['c-1500']);
    const second = await buildSemanticCandidatePool(libraryReader(library.db), FULL_JOB, undefined, ['c-1500']);
    expect(first).toHaveLength(1000);
    expect(second).toEqual(first);
    expect(first?.[0]).toBe('c-1499');
    expect(first).not.toContain('c-1500');
  });

  it('keeps only candidates whose fields name the role direction', async () => {
    library = await openTestLibrary();
    // One candidate above the 1000 mark, the smallest library for which a pool is built.
    insertThinCandidates(library.db, 'c', 1001, '园艺师');
    library.db.prepare("UPDATE candidates SET current_title = '数据产品经理' WHERE id = 'c-7'").run();
    expect(await buildSemanticCandidatePool(libraryReader(library.db), FULL_JOB)).toEqual(['c-7']);
  });
});

describe('cancellation', () => {
  it('stops aggregation at the 500th hit once the run is aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The signal is looked at when index 500 is reached, so 501 hits reject while 500 finish
    // although the run is already aborted.
    const hits = Array.from({ length: 501 }, (_, i) => ({ hit: hit(`c${i}`, 'r', 1), route: route('role', 1) }));
    await expect(aggregateWeightedHits(hits, controller.signal)).rejects.toThrow('任务已取消');
    expect(await aggregateWeightedHits(hits.slice(0, 500), controller.signal)).toHaveLength(500);
  });
});
