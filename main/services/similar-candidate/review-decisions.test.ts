/*
 * Checks how the AI review's decisions are read and what they do to rule-scored items. Raw
 * decisions are first normalized, then applied to the items, which changes scores and levels,
 * drops the removed and sorts the rest. Two protections are covered as well: softening a remove
 * into uncertain when the item shows evidence of a match, and retaining removed items at their
 * rule score. The expected numbers pin the limits on each adjustment.
 */
import { describe, expect, it } from 'vitest';
import type { MatchProgressEvent } from '../match-service';
import {
  applyAiReview,
  buildAiReviewExcludedItems,
  countAppliedReviewDecisions,
  filterReviewDecisionsByCandidateIds,
  normalizeReviewDecisions,
  retainTopAiReviewFallbackItems,
  softenOverStrictSimilarReviewDecisions,
} from './review-decisions';
import { makeItem } from './test-support';
import type { SimilarCandidateItem, SimilarityDimension } from './types';

function dimension(key: SimilarityDimension['key'], score: number, maxScore: number): SimilarityDimension {
  return { key, label: key, score, maxScore, details: ['d'], risks: [] };
}

/**
 * The four dimensions add up to 50 whatever score is passed, so the score under test is the one
 * given, not their sum. Fields spread last override any default.
 */
function item(candidateId: string, score: number, fields: Partial<SimilarCandidateItem> = {}): SimilarCandidateItem {
  return makeItem({
    candidateId,
    resumeId: `r-${candidateId}`,
    score,
    structuredScore: score,
    name: `人${candidateId}`,
    dimensions: [dimension('industry_context', 20, 25), dimension('role_direction', 15, 25), dimension('responsibility', 9, 30), dimension('capability', 6, 20)],
    level: 'strong_recommend',
    ...fields,
  });
}

/**
 * Goes through the normalizer, so tests apply decisions in the shape that reading a reply
 * produces.
 */
const review = (...decisions: unknown[]) => ({ decisions: normalizeReviewDecisions({ decisions }) });

describe('reading decisions', () => {
  it('any other decision value is uncertain; entries without id or outside the set do nothing', () => {
    const read = normalizeReviewDecisions({ decisions: [{ candidateId: 'a', decision: 'Keep' }, { decision: 'keep' }, { candidateId: 'b', decision: 'reject', scoreAdjustment: '-10' }, { candidateId: 'c', decision: 'keep', scoreAdjustment: 'none' }] });
    // Four entries become three, as the one without an id is dropped. Matching is exact, so a
    // capital Keep counts as uncertain. The text -10 is read as a number, while none leaves no
    // adjustment.
    expect(read.map((d) => [d.candidateId, d.decision, d.scoreAdjustment])).toEqual([['a', 'uncertain', undefined], ['b', 'uncertain', -10], ['c', 'keep', undefined]]);
    expect(normalizeReviewDecisions('x')).toEqual([]);
    expect(filterReviewDecisionsByCandidateIds({ decisions: [{ candidateId: 'z', decision: 'remove' }] }, new Set(['a'])).decisions).toEqual([]);
    const applied = applyAiReview([item('a', 90)], { decisions: read });
    // Uncertain without an adjustment still lowers 90 to 79. The decisions for b and c match no
    // item and change nothing.
    expect(applied[0]!.score).toBe(79);
  });
});

describe('applying', () => {
  // A keep can lower a score but not raise it: +10 on 90 stays 90. The result is capped at 99, so
  // 100 drops to 99 while 97 is untouched.
  it.each([
    [10, 90, 90],
    [-10, 90, 80],
    [undefined, 100, 99],
    [undefined, 97, 97],
    [-35, 30, 0],
  ])('keep with adjustment %s on %s gives %s', (scoreAdjustment, ruleScore, expected) => {
    const result = applyAiReview([item('a', ruleScore)], review({ candidateId: 'a', decision: 'keep', scoreAdjustment }));
    // 30 less 35 ends at 0, and an item at 0 is left out of the list, so that row expects an empty
    // result.
    expect(result.map((x) => x.score)).toEqual(expected === 0 ? [] : [expected]);
  });

  it('uncertain is bounded, remove takes out; a remove then a keep counts as kept', () => {
    const items = [item('a', 95), item('b', 90), item('c', 85)];
    const decided = review(
      { candidateId: 'a', decision: 'uncertain', scoreAdjustment: -50 },
      { candidateId: 'b', decision: 'remove', reason: '方向不同' },
      { candidateId: 'c', decision: 'remove' },
      { candidateId: 'c', decision: 'keep', reason: '同岗位', evidence: ['e1', 'e2', 'e3', 'e4'] },
    );
    const result = applyAiReview(items, decided);
    // 95 less 50 would be 45, but uncertain stops at 60. That puts a behind c, which keeps its 85
    // because its later keep overrides the remove.
    expect(result.map((x) => [x.candidateId, x.score, x.level])).toEqual([['c', 85, 'strong_recommend'], ['a', 60, 'weak_match']]);
    // Four pieces of evidence were given and only the first three are shown.
    expect(result[0]!.matchedPoints.slice(0, 2)).toEqual(['AI复核：同岗位', 'AI复核证据：e1、e2、e3']);
    expect(countAppliedReviewDecisions(decided)).toEqual({ removed: 1, uncertain: 1 });
    const excluded = buildAiReviewExcludedItems(items, decided);
    // The excluded list shows a at 79, not the 60 it got when applied, and b at 0; both carry
    // their rule score as originalScore. The kept c does not appear.
    expect(excluded.map((x) => [x.candidateId, x.rank, x.score, x.originalScore, x.recommendationText])).toEqual([
      ['a', 1, 79, 95, '人a被 AI 复核降级：相关性存疑。'],
      ['b', 2, 0, 90, '人b被 AI 复核排除：方向不同。'],
    ]);
  });
});

describe('softening and safeguard', () => {
  const target = (risks: string[] = []) =>
    item('t', 90, { dimensions: [dimension('role_direction', 15, 25), dimension('responsibility', 9, 30)], riskPoints: risks });

  // From a rule score of 90, no adjustment costs 12 and gives 78. An adjustment of -30 costs only
  // 18, giving 72, and -5 would leave 85 but is held at 79.
  it.each([
    [undefined, 78],
    [-30, 72],
    [-5, 79],
  ])('a remove with adjustment %s is softened to %s', (scoreAdjustment, expected) => {
    const events: MatchProgressEvent[] = [];
    const softened = softenOverStrictSimilarReviewDecisions(review({ candidateId: 't', decision: 'remove', scoreAdjustment }), [target()], (e) => events.push(e));
    expect(softened.decisions[0]!.decision).toBe('uncertain');
    expect(applyAiReview([target()], softened)[0]!.score).toBe(expected);
    expect(events).toEqual([
      { label: 'AI复核保护', status: 'completed', content: '已将 1 位存在同职能或关键能力证据的候选人从“排除”改为“待确认”，避免误杀。' },
    ]);
  });

  it('a hard mismatch risk keeps the remove; the safeguard keeps rule scores', () => {
    // The dimensions are the same as in the softened case; only the risk about a different job
    // family differs, and it is enough to let the remove stand.
    const kept = softenOverStrictSimilarReviewDecisions(review({ candidateId: 't', decision: 'remove' }), [target(['岗位族不同'])]);
    expect(kept.decisions[0]!.decision).toBe('remove');
    // The removed item comes back with its 90 intact, marked as backup and still carrying the
    // remove decision. An item the review kept is not returned here.
    const safe = retainTopAiReviewFallbackItems([target()], kept, 5);
    expect(safe.map((x) => [x.score, x.originalScore, x.level, x.aiReviewDecision])).toEqual([[90, 90, 'backup', 'remove']]);
    expect(retainTopAiReviewFallbackItems([target()], review({ candidateId: 't', decision: 'keep' }), 5)).toEqual([]);
  });
});
