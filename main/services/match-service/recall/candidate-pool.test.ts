/*
 * Checks the candidate-pool plan against a test library filled with thin candidates, whose job
 * title or role links either match the job or do not. The sizing and exclusion tests go through
 * plan(), which builds a plan from that library, and read the chosen ids, counts, mode and
 * reasons. The later tests call the merge, the ordering, the term pruning and the SQL helpers
 * directly, then abort a run. The library sits in one shared variable that is closed after each
 * test, so plan() with its default reader works only once the test has opened one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import {
  POOL_REASON_ACTIVE,
  POOL_REASON_NO_CONVERGENCE,
  POOL_REASON_SMALL_LIBRARY,
  buildCandidatePoolFilterPlan,
  compareCandidatePoolRows,
  mergeCandidatePoolRow,
  pruneBroadCandidatePoolRoleTerms,
  queryCandidatePoolByCandidateFields,
  type CandidatePoolRow,
} from './candidate-pool';
import { createCandidateIdSqlFilter } from './recall-sql';
import { makeSqlPlaceholders } from '../shared/sql-lists';
import { insertThinCandidates, withRangeReadingThreads } from './recall-test-support';
import { libraryReader, type LibraryReader } from './library-reader';
import { parsedJd } from '../test-support';

/**
 * Left undefined by tests that need no database, which is why the closing step tolerates a missing
 * library.
 */
let library: TestLibrary | undefined;
afterEach(() => {
  library?.close();
  library = undefined;
});

const JOB = parsedJd({ title: '数据产品经理' });
const MATCH_TITLE = '数据产品经理';
const OTHER_TITLE = '园艺师';

/**
 * The default reader is created at each call, so a plan sees the candidates inserted since the
 * previous one. No abort signal is passed.
 */
async function plan(excluded: string[] = [], jd = JOB, reader: LibraryReader = libraryReader(library!.db)) {
  return buildCandidatePoolFilterPlan(reader, jd, undefined, excluded);
}

describe('candidate-pool plan sizes', () => {
  // The limit is inclusive: 3000 candidates run whole, and the one added with number 3001 tips the
  // same job into a real plan.
  it('runs whole at exactly 3000 candidates without excluded ids, and plans at 3001', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'c', 3000, OTHER_TITLE);
    const small = await plan();
    expect(small).toMatchObject({ mode: 'disabled', coreCount: 0, excludedCount: 0, reasons: [POOL_REASON_SMALL_LIBRARY] });
    expect(small.candidateIds).toBeUndefined();
    insertThinCandidates(library.db, 'c', 1, OTHER_TITLE, 3001);
    const large = await plan();
    expect(large.reasons).toEqual([POOL_REASON_ACTIVE]);
    // Nobody matches: the recent fill gives the lower size, newest first.
    expect(large.mode).toBe('expanded');
    // No role link or title matches, so the selection starts empty and the fill supplies all 420.
    // That is far below the 92 % limit of 2760 for 3001 candidates, so the plan stays active.
    expect(large.candidateIds).toHaveLength(420);
    expect(large.candidateIds?.[0]).toBe('c-3001');
  });

  // 2000 candidates would count as a small library. The one excluded id is what makes the plan run
  // at all.
  it('uses an upper size of 850 and a lower size of 420 below 10,000 candidates', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'm', 900, MATCH_TITLE);
    insertThinCandidates(library.db, 'o', 1100, OTHER_TITLE);
    const capped = await plan(['o-1']);
    expect(capped.candidateIds).toHaveLength(850);
    expect(capped.mode).toBe('focused');
    // 900 candidates match and 850 fit, so the pool is full before any of the others could be
    // filled in.
    expect(capped.candidateIds!.every((id) => id.startsWith('m-'))).toBe(true);
    expect(capped.coreCount + capped.supplementalCount).toBe(850);
    // A title nobody holds leaves the pool to the fill, which has to respect the caller's excluded
    // ids as well.
    const filled = await plan(['o-1'], parsedJd({ title: '生物医药注册专员' }));
    expect(filled.candidateIds).toHaveLength(420);
    expect(filled.candidateIds).not.toContain('o-1');
  });

  it('keeps the same pool in the same order when the field and role-link routes are read in id ranges, ties at the cap included', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertThinCandidates(db, 'm', 900, MATCH_TITLE);
    insertThinCandidates(db, 'o', 1100, OTHER_TITLE);
    // Whole groups with one resume time: only the row order parts them at the cap of 850.
    db.prepare("UPDATE resumes SET updated_at = '2026-02-01T00:00:00.000Z' WHERE candidate_id LIKE 'm-%' AND CAST(substr(candidate_id, 3) AS INTEGER) % 3 = 0").run();
    // Role links of one score and one time for 900 others: only the candidate id parts them at the cap.
    db.exec(`INSERT INTO candidate_experience_role_links (id, candidate_id, role_name, confidence, created_at, updated_at)
      SELECT 'l-' || id, id, '${MATCH_TITLE}', 0.9, '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z' FROM candidates WHERE id LIKE 'o-%' AND CAST(substr(id, 3) AS INTEGER) <= 900`);
    // Runs the same plan through a reader that splits its reads over 4 threads, and also reports
    // how many ranges were read and for which queries.
    const inRanges = (excluded: string[]) =>
      withRangeReadingThreads(db, 4, (reader) => plan(excluded, JOB, reader));
    const alone = await plan(['o-1']);
    const shared = await inRanges(['o-1']);
    // Whole plans are compared, so a changed order or count fails too, not just a different set of
    // ids.
    expect(shared.value).toEqual(alone);
    // Two routes, each read in four ranges.
    expect(shared.ranges).toBe(8);
    expect(shared.parts.sort()).toEqual(['poolFieldRows', 'poolLinkRows']);
    expect(alone.candidateIds).toHaveLength(850);
    // Without the field route's people, the pool is the role-link route's 850 of 899 tied.
    const withoutFields = ['o-1', ...Array.from({ length: 900 }, (_, index) => `m-${index + 1}`)];
    // Excluding all 900 m candidates and o-1 leaves 899 linked candidates alike in score and time.
    // The cut at 850 then rests on the id order alone, which the ranges must reproduce.
    const linksAlone = await plan(withoutFields);
    expect((await inRanges(withoutFields)).value).toEqual(linksAlone);
    expect(linksAlone.candidateIds).toHaveLength(850);
    expect(linksAlone.candidateIds!.every((id) => id.startsWith('o-'))).toBe(true);
  });

  // 2300 and 7701 make 10,001, the smallest library that gets the large sizes, since exactly
  // 10,000 still uses 850 and 420.
  it('uses 2200 and 1000 above 10,000 candidates', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'm', 2300, MATCH_TITLE);
    insertThinCandidates(library.db, 'o', 7701, OTHER_TITLE);
    expect((await plan()).candidateIds).toHaveLength(2200);
    const filled = await plan([], parsedJd({ title: '生物医药注册专员' }));
    expect(filled.candidateIds).toHaveLength(1000);
  });

  // With 500 candidates the limit is 460. Of 462 matches, two excluded leave 460, which runs
  // whole; a third leaves 459, which is one under and gives an active plan.
  it('runs whole when the pool reaches 92 % of the library, keeping the exclusion count', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'm', 462, MATCH_TITLE);
    insertThinCandidates(library.db, 'o', 38, OTHER_TITLE);
    library.db.prepare("UPDATE candidates SET summary = '外包项目' WHERE id IN ('m-1', 'm-2')").run();
    const jd = parsedJd({ title: MATCH_TITLE, exclusions: ['外包'] });
    // The excluded id o-1 again keeps the small library from running whole for its size, so the
    // reason tested here is the missing convergence.
    const disabled = await plan(['o-1'], jd);
    expect(disabled).toMatchObject({ mode: 'disabled', excludedCount: 2, coreCount: 0, reasons: [POOL_REASON_NO_CONVERGENCE] });
    expect(disabled.candidateIds).toBeUndefined();
    library.db.prepare("UPDATE candidates SET summary = '外包项目' WHERE id = 'm-3'").run();
    const active = await plan(['o-1'], jd);
    expect(active.excludedCount).toBe(3);
    expect(active.candidateIds).toHaveLength(459);
    expect(active.mode).toBe('focused');
  });
});

describe('candidate-pool exclusions', () => {
  // The first read of whole rows covers 850 ranked candidates. Getting to the 945th takes a second
  // read, so the test fails if exclusions stop at the first block.
  it('leaves out every excluded candidate down the whole ranking, not only among the first rows read', async () => {
    library = await openTestLibrary();
    const db = library.db;
    insertThinCandidates(db, 'm', 900, MATCH_TITLE);
    // 3100 candidates are over the small-library limit, so no excluded id is needed here.
    insertThinCandidates(db, 'o', 2200, OTHER_TITLE);
    // 900 more through their role links: the ranking is longer than the pool.
    db.exec(`INSERT INTO candidate_experience_role_links (id, candidate_id, role_name, confidence, created_at, updated_at)
      SELECT 'l-' || id, id, '${MATCH_TITLE}', 0.9, '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z' FROM candidates WHERE id LIKE 'o-%' AND CAST(substr(id, 3) AS INTEGER) <= 900`);
    // Every tenth of both, from the first ranked to the last.
    db.prepare("UPDATE candidates SET summary = '外包项目' WHERE CAST(substr(id, 3) AS INTEGER) % 10 = 0").run();
    const planned = await plan([], parsedJd({ title: MATCH_TITLE, exclusions: ['外包'] }));
    expect(planned.candidateIds).toHaveLength(850);
    // 95 excluded on the way: the 850th kept is the 945th ranked.
    expect(planned.excludedCount).toBe(95);
    expect(planned.candidateIds!.filter((id) => Number(id.slice(2)) % 10 === 0)).toEqual([]);
    expect(planned.candidateIds!.filter((id) => id.startsWith('o-')).length).toBeGreaterThan(0);
    // The same library without exclusion terms: nobody is dropped and the pool still fills to 850.
    const unexcluding = await plan([], parsedJd({ title: MATCH_TITLE }));
    expect(unexcluding.excludedCount).toBe(0);
    expect(unexcluding.candidateIds).toHaveLength(850);
  });
});

describe('pool rows', () => {
  // The larger score counts in full and the smaller at 0.18, so 66 and 40 give 66 + 7.2. For the
  // weak pair, 30 + 1.8 = 31.8 stays under the core score of 42.
  it('merges 66 and 40 to 73.2 as core, and orders by score then time', () => {
    const map = new Map<string, CandidatePoolRow>();
    mergeCandidatePoolRow(map, { id: 'a', score: 66, tier: 'core', reasons: ['经历岗位映射命中'], updatedAt: '2026-01-01' });
    mergeCandidatePoolRow(map, { id: 'a', score: 40, tier: 'supplemental', reasons: ['候选人结构字段命中'], updatedAt: '2026-02-01' });
    expect(map.get('a')).toEqual({ id: 'a', score: 66 + 0.18 * 40, tier: 'core', reasons: ['经历岗位映射命中', '候选人结构字段命中'], updatedAt: '2026-02-01' });
    expect(map.get('a')!.score).toBeCloseTo(73.2, 10);
    const weak = new Map<string, CandidatePoolRow>();
    mergeCandidatePoolRow(weak, { id: 'b', score: 30, tier: 'supplemental', reasons: [] });
    mergeCandidatePoolRow(weak, { id: 'b', score: 10, tier: 'supplemental', reasons: [] });
    expect(weak.get('b')!.tier).toBe('supplemental');
    const rows: CandidatePoolRow[] = [
      { id: 'x', score: 5, tier: 'core', reasons: [] },
      { id: 'y', score: 9, tier: 'core', reasons: [], updatedAt: '2026-01-01' },
      { id: 'z', score: 9, tier: 'core', reasons: [], updatedAt: '2026-03-01' },
    ];
    expect(rows.sort(compareCandidatePoolRows).map((row) => row.id)).toEqual(['z', 'y', 'x']);
    // Alike in score and time: the id decides, whichever read answered first.
    const alike = (id: string): CandidatePoolRow => ({ id, score: 9, tier: 'core', reasons: [], updatedAt: '2026-01-01' });
    for (const input of [[alike('q'), alike('p')], [alike('p'), alike('q')]]) {
      expect(input.sort(compareCandidatePoolRows).map((row) => row.id)).toEqual(['p', 'q']);
    }
  });

  // "直播运营" contains a broad word but is not one, as terms are compared whole. "hr" is dropped
  // because case is ignored.
  it('keeps broad role words only when every role term is broad', () => {
    expect(pruneBroadCandidatePoolRoleTerms(['运营', '销售'])).toEqual(['运营', '销售']);
    expect(pruneBroadCandidatePoolRoleTerms(['运营', '直播运营', 'hr'])).toEqual(['直播运营']);
  });

  // As a LIKE pattern, "50%_a" would also match "50xxa 专项". "50%ba" would match if just the
  // underscore were left as a wildcard.
  it('matches a term with "%" and "_" only as that literal text', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'lit', 1, '50%_a 专项');
    insertThinCandidates(library.db, 'wild', 1, '50xxa 专项');
    insertThinCandidates(library.db, 'under', 1, '50%ba');
    const rows = queryCandidatePoolByCandidateFields(library.db, { role: ['50%_a'], business: [], all: ['50%_a'] }, 10);
    expect(rows.map((row) => row.id)).toEqual(['lit-1']);
    // One term found in the current title alone earns that column's weight of 30, which is below
    // the core score.
    expect(rows[0]).toMatchObject({ score: 30, tier: 'supplemental', reasons: ['候选人结构字段命中'] });
  });

  // Values travel as parameters and not inside the SQL text. Empty and repeated ids are dropped,
  // and an empty list adds no clause.
  it('builds id-list SQL from placeholders only', () => {
    expect(makeSqlPlaceholders(0)).toBe('?');
    expect(makeSqlPlaceholders(3)).toBe('?, ?, ?');
    expect(createCandidateIdSqlFilter([], 'c.id')).toEqual({ clause: '', params: [] });
    expect(createCandidateIdSqlFilter(['a', '', 'b', 'a'], 'c.id')).toEqual({ clause: ' AND c.id IN (?, ?)', params: ['a', 'b'] });
  });
});

describe('pool cancellation', () => {
  // The excluded id gets the 20 candidates past the small-library return. Without it the plan
  // would come back before the signal is ever looked at.
  it('fails with the cancel message after the first query of an aborted run', async () => {
    library = await openTestLibrary();
    insertThinCandidates(library.db, 'c', 20, MATCH_TITLE);
    const controller = new AbortController();
    controller.abort();
    await expect(buildCandidatePoolFilterPlan(libraryReader(library.db), JOB, controller.signal, ['x'])).rejects.toThrow('任务已取消');
  });
});
