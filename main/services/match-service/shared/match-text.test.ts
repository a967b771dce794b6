/*
 * Pins the exact output of the text helpers that the matching engine builds on: distinct values,
 * escaping, doubled-glyph repair, bucket terms, role-family lookups and recall synonyms. The cases
 * are independent and compare literal results. The synonym checks also tie two tables together,
 * the groups and the broad triggers drawn from them.
 */
import { describe, expect, it } from 'vitest';
import {
  broadRecallSynonymTriggers,
  escapeLikePattern,
  escapeRegExp,
  formatRoleFamily,
  hasRoleFamilyEvidence,
  inferCandidatePrimaryRoleFamily,
  isRoleFamily,
  normalizeFunctionalBucketTerm,
  normalizeOcrStutterText,
  recallSynonymGroups,
  uniqueStrings,
} from '../index';

describe('uniqueStrings', () => {
  it('keeps first occurrences and drops empty and absent values, without trimming', () => {
    expect(uniqueStrings(['a', 'b', '', 'a', undefined, 'c'])).toEqual(['a', 'b', 'c']);
    // Values are compared exactly, so leading space and letter case keep entries apart.
    expect(uniqueStrings([' a', 'a', 'A'])).toEqual([' a', 'a', 'A']);
  });
});

describe('escaping', () => {
  it('escapes backslash, percent and underscore for LIKE', () => {
    // Source literals double each backslash: the input is 50%_a\b and the result 50\%\_a\\b.
    expect(escapeLikePattern('50%_a\\b')).toBe('50\\%\\_a\\\\b');
  });

  it('makes a pattern built from any text match that text literally', () => {
    const text = 'C++ (高级).*?^$ {1,2} [a|b] \\d';
    // Unescaped, the second + of C++ would already make the RegExp constructor throw. The anchors
    // demand a match of the whole text.
    const pattern = new RegExp(`^${escapeRegExp(text)}$`);
    expect(pattern.test(text)).toBe(true);
    expect(pattern.test('C++ (高级)xx')).toBe(false);
  });
});

describe('normalizeOcrStutterText', () => {
  // Pairs collapse in a single pass from the left. In aaa the first two become one a and the third
  // has no partner, giving aa; aaaa is two pairs and gives aa as well. Spaces and hyphens are not
  // collapsible, and Aa differs in case.
  it.each([
    ['产产品品经经理理', '产品经理'],
    ['2200', '20'],
    ['aaa', 'aa'],
    ['aaaa', 'aa'],
    ['AA+', 'A+'],
    ['Aa', 'Aa'],
    ['..', '.'],
    ['  --', '  --'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeOcrStutterText(input)).toBe(expected);
  });
});

describe('normalizeFunctionalBucketTerm', () => {
  // Noise words are cut out first, then white space, then case is lowered. A term made up of noise
  // words alone ends up empty, so callers must expect an empty string.
  it.each([
    ['高级 行业 研究', '研究'],
    ['Senior BI 方向', 'seniorbi'],
    ['资深业务管理领域', ''],
  ])('%s gives %s', (input, expected) => {
    expect(normalizeFunctionalBucketTerm(input)).toBe(expected);
  });
});

describe('role-family helpers', () => {
  it('labels families and passes other values through', () => {
    expect(formatRoleFamily('finance')).toBe('财务资金/投融资序列');
    expect(formatRoleFamily('hr')).toBe('HR/人力序列');
    expect(formatRoleFamily('unknown_family')).toBe('unknown_family');
  });

  it('knows the nine keys, infers from a title and tests family evidence', () => {
    expect(isRoleFamily('product')).toBe(true);
    // Only keys count as families; a Chinese label is rejected.
    expect(isRoleFamily('产品序列')).toBe(false);
    expect(inferCandidatePrimaryRoleFamily('产品经理')).toBe('product');
    expect(inferCandidatePrimaryRoleFamily(undefined)).toBeUndefined();
    expect(hasRoleFamilyEvidence('负责产品规划与需求分析，撰写prd', 'product')).toBe(true);
    expect(hasRoleFamilyEvidence('负责产品规划', 'no_such_family')).toBe(false);
  });
});

describe('recall synonym groups', () => {
  it('holds eleven groups and the six broad triggers of this list', () => {
    expect(recallSynonymGroups).toHaveLength(11);
    expect(recallSynonymGroups[4]).toHaveLength(9);
    expect([...broadRecallSynonymTriggers]).toEqual(['电商', '投诉', '厨具', '家电', '抖音', 'ABS']);
    // A trigger must be spelled exactly as in its group, because membership is tested by equality.
    for (const trigger of broadRecallSynonymTriggers) {
      expect(recallSynonymGroups.some((group) => group.includes(trigger))).toBe(true);
    }
  });
});
