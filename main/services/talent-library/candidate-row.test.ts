import { describe, expect, it } from 'vitest';
import { mapCandidateRow } from './candidate-row';

describe('the tier tags of a list row', () => {
  // The stored tags pool every study of the person; the row shows the displayed school's own.
  it.each([
    ['an ordinary school after a 985 bachelor', '东岭市职业技术学院', ['985', '211', '双一流'], []],
    ['a 985 school beside a pooled lower tier', '浙江大学', ['985', '211', '双一流', '二本'], ['985', '211', '双一流']],
    ['an overseas school', 'Northgate University', ['211', '双一流'], []],
    ['no school shown: the stored tags stand', null, ['211'], ['211']],
  ])('%s', (_label, school, stored, shown) => {
    const item = mapCandidateRow({ id: 'c1', school, school_tier_tags_json: JSON.stringify(stored), updated_at: 'now' });
    expect(item.schoolTierTags).toEqual(shown);
    expect(item.schoolTier).toBe(shown[0] ?? null);
  });
});
