/*
 * Checks the temporary profile, the matcher and the provenance record of a supplement. The matcher
 * runs against fake searches that return a fixed list and record their input, so a case can assert
 * both what was sent and how the results were sorted into accepted, unknown and unqualified. The
 * shared builders describe a person who passes, and cases override the fields they are about. A
 * fixed clock keeps checkedAt exact.
 */
import { describe, expect, it } from 'vitest';
import type { CandidateViewFilter } from '../lists/candidate-result-view';
import type { JsonRecord } from '../store/json-records';
import {
  SUPPLEMENT_MESSAGES,
  createConditionalSupplementMatcher,
  supplementProvenance,
  temporarySupplementProfile,
  type SupplementRecipe,
} from './conditional-supplement';

/**
 * The profile's confirmed condition: it has to stay first in the temporary profile and alone in
 * the stored one.
 */
const own = { id: 'own-1', type: 'role', label: '岗位', value: '数据分析师', hard: true };
const profile = {
  id: 'p1', kind: 'jd', sourceText: '数据分析师', title: '数据分析师', strategy: 'balanced', necessaryConditions: [own], preferredConditions: [],
  industryTracks: [], businessScenarios: [], coreCapabilities: [], exclusions: [],
};
const version = { id: 'v1', kind: 'jd' as const, profile: profile as never };
const shanghai: CandidateViewFilter = { field: 'city', values: ['上海'] };
const bachelor: CandidateViewFilter = { field: 'educationLevel', minimum: 3 };

/**
 * The number kept and the minimum together set the room for new people: recipe(8, 10) leaves two
 * places. The id "shown" stands for someone already excluded.
 */
function recipe(kept: number, minimumCount: number, extra: Partial<SupplementRecipe> = {}): SupplementRecipe {
  return { minimumCount, candidateIds: Array.from({ length: kept }, (_, i) => `k${i}`), unknownCandidateIds: [], filters: [shanghai], excludedCandidateIds: ['shown'], ...extra };
}

/**
 * The empty unknownItems array matters: a gate without that list is classified as unknown, not as
 * passed.
 */
const pass = { status: 'pass', label: '通过', failedItems: [], unknownItems: [] };
/**
 * By default accepted under the Shanghai filter, with 85 above the floor of 80; a case overrides a
 * field to change the verdict or the order.
 */
function result(id: string, extra: JsonRecord = {}): JsonRecord {
  return { candidateId: id, resumeId: `r-${id}`, score: 85, gate: pass, aiReviewDecision: 'keep', city: '上海', educationLevel: '本科', yearsOfExperience: 5, ...extra };
}

describe('temporarySupplementProfile', () => {
  it('appends one hard condition per filter after the own ones and leaves the version alone', () => {
    const temporary = temporarySupplementProfile(version, [shanghai, bachelor, { field: 'yearsOfExperience', minimum: 3 }]);
    expect(temporary.necessaryConditions).toEqual([
      own,
      { id: 'temporary-supplement:0', hard: true, reason: '仅用于本轮条件补找，不修改已确认画像', type: 'location', label: '城市', value: '上海' },
      { id: 'temporary-supplement:1', hard: true, reason: '仅用于本轮条件补找，不修改已确认画像', type: 'education', label: '学历', value: '本科及以上' },
      { id: 'temporary-supplement:2', hard: true, reason: '仅用于本轮条件补找，不修改已确认画像', type: 'experience_years', label: '年限', value: '3年以上' },
    ]);
    // Conditions are appended to a clone, so the profile object shared by these tests still holds
    // one condition.
    expect(profile.necessaryConditions).toEqual([own]);
  });

  it('refuses filters a supplement cannot express, and no filters at all', () => {
    // Each is refused for its own reason: a field with no matching condition, two cities where one
    // value fits, hidden people, and an education level that yields no name.
    const refused: CandidateViewFilter[] = [
      { field: 'keyword', value: 'SQL', mode: 'include' },
      { field: 'city', values: ['上海', '北京'] },
      { field: 'hiddenCandidates', candidateIds: ['a'] },
      { field: 'educationLevel', minimum: 6 },
    ];
    // A valid city filter comes first, so this also shows that one bad filter refuses the whole
    // set instead of being dropped.
    for (const filter of refused) expect(() => temporarySupplementProfile(version, [shanghai, filter])).toThrow(SUPPLEMENT_MESSAGES.unsupported);
    expect(() => temporarySupplementProfile(version, [])).toThrow('请先明确用于补找的临时筛选条件。');
  });
});

describe('createConditionalSupplementMatcher', () => {
  // Both fakes push their input to the same calls array, so calls[0] is the search that ran,
  // whichever kind it was.
  function matcher(results: JsonRecord[]) {
    const calls: JsonRecord[] = [];
    const run = createConditionalSupplementMatcher({
      matchService: {
        async matchJob(input) {
          calls.push(input);
          // Raises one progress event before answering, which makes the matcher check in
          // mid-search that the workflow is still current.
          (input.onProgress as (event: unknown) => void)({ label: '规则评分', status: 'running', content: '评分中' });
          return { results };
        },
      },
      similarCandidateService: {
        async findSimilarCandidatesWithAiReview(input) {
          calls.push(input);
          return { items: results };
        },
      },
      now: () => new Date('2026-06-15T08:00:00.000Z'),
    });
    return { run, calls };
  }
  const current = () => {};

  it('returns at most the missing number, counts every classified result and runs the job search without history', async () => {
    const { run, calls } = matcher(['a', 'b', 'c', 'd', 'e'].map((id, index) => result(id, { score: 81 + index })));
    const found = await run({ version, recipe: recipe(8, 10), assertCurrent: current });
    // Scores run from 81 for a to 85 for e. Ten wanted less eight kept leaves two places, so the
    // two highest scores fill them.
    expect(found.items.map((item) => item.id)).toEqual(['e', 'd']);
    expect(found.items[0]).toMatchObject({ id: 'e', isFavorite: false, skills: [], industries: [], updatedAt: '', defaultResumeId: 'r-e', city: '上海' });
    // The three accepted people cut off by the limit appear in neither count.
    expect(found).toMatchObject({ unqualifiedCount: 0, unknownCount: 0, checkedAt: '2026-06-15T08:00:00.000Z' });
    expect(calls[0]).toMatchObject({ limit: 50, minimumScore: 80, excludeCandidateIds: ['shown'], saveHistory: false });
    // One condition of the profile's own plus the single city filter.
    expect((calls[0]!.jobProfileDraft as JsonRecord).necessaryConditions).toHaveLength(2);

    const idle = matcher([result('a')]);
    // With ten kept of ten wanted nothing is missing, so the matcher answers before it calls a
    // search.
    expect(await idle.run({ version, recipe: recipe(10, 10), assertCurrent: current })).toEqual({ items: [], unqualifiedCount: 0, unknownCount: 0, checkedAt: '2026-06-15T08:00:00.000Z' });
    expect(idle.calls).toHaveLength(0);
  });

  it('classifies gate, review, score and the filters themselves, and never counts excluded people', async () => {
    // weak, doubt and nocity end as unknown; low, beijing and failed as unqualified. The excluded
    // person, the repeated id and the result without an id are skipped before classification and
    // so add to no count.
    const { run } = matcher([
      result('weak', { gate: { ...pass, status: 'weak_pass' } }),
      result('doubt', { aiReviewDecision: 'uncertain' }),
      result('low', { score: 79 }),
      result('nocity', { city: undefined }),
      result('beijing', { city: '北京' }),
      result('failed', { gate: { ...pass, failedItems: ['学历'] } }),
      result('shown'),
      result('ok'),
      result('ok', { score: 99 }),
      { score: 90 },
    ]);
    const found = await run({ version, recipe: recipe(0, 10), assertCurrent: current });
    expect(found.items.map((item) => item.id)).toEqual(['ok']);
    // A score of 85 shows that the first result for a repeated id wins, even though the later one
    // scores 99.
    expect(found.items[0]!.score).toBe(85);
    expect(found).toMatchObject({ unknownCount: 3, unqualifiedCount: 3 });
  });

  it('orders by the recipe sort with people lacking the value last, and searches similar profiles by their seed', async () => {
    // The missing years of b do not make it unknown, because the recipe filters by city alone;
    // they matter just for the order.
    const { run, calls } = matcher([result('a', { yearsOfExperience: 3 }), result('b', { yearsOfExperience: undefined }), result('c', { yearsOfExperience: 9 })]);
    const similar = { id: 'v2', kind: 'similar' as const, profile: { ...profile, kind: 'similar', seedCandidateId: 'seed' } as never };
    const found = await run({ version: similar, recipe: recipe(0, 5, { sort: { field: 'yearsOfExperience', direction: 'desc' } }), assertCurrent: current });
    expect(found.items.map((item) => item.id)).toEqual(['c', 'a', 'b']);
    expect(calls[0]).toMatchObject({ seedCandidateId: 'seed', strategy: { mode: 'balanced', minimumScore: 80 } });
    // The history flag belongs to the job search input and is not passed to the similar search.
    expect(calls[0]!.saveHistory).toBeUndefined();
  });

  it('stops at a progress event once the workflow is no longer current', async () => {
    const { run } = matcher([result('a')]);
    let checks = 0;
    // The first check, made before the search, passes; the second comes from the fake's progress
    // event and throws, which rejects the search and then the whole run.
    const stale = () => {
      checks += 1;
      if (checks > 1) throw new Error('清单已变化');
    };
    await expect(run({ version, recipe: recipe(0, 5), assertCurrent: stale })).rejects.toThrow('清单已变化');
  });

  it('builds the provenance by copying the recipe and the result', () => {
    // The recipe keeps two people, k0 and k1, and the result adds x: kept and added ids must land
    // in separate lists.
    const provenance = supplementProvenance(recipe(2, 5), { items: [{ id: 'x' }], unqualifiedCount: 1, unknownCount: 2, checkedAt: 't' }, { batchId: 'b', viewId: 'v' }, 'pv');
    expect(provenance).toEqual({
      sourceBatchId: 'b', sourceViewId: 'v', profileVersionId: 'pv', minimumCount: 5, temporaryFilters: [shanghai], retainedCandidateIds: ['k0', 'k1'],
      addedCandidateIds: ['x'], excludedCandidateIds: ['shown'], unqualifiedCount: 1, unknownCount: 2, checkedAt: 't',
    });
  });
});
