/*
 * These tests drive the review stage alone, with made-up items, a stub database and a reviewer
 * whose reply each test supplies. The helper builds the stage's input and records progress events
 * and requested row ids, so the tests can check side effects as well as the result. They cover a
 * review that removes everyone, a reply without decisions, a failing call, and the texts and
 * switch behind the rule-only fallback.
 */
import { describe, expect, it } from 'vitest';
import type { MatchProgressEvent } from '../match-service';
import type { ModelConfig } from '../model';
import { formatAiReviewFallbackReason, runSimilarReviewStage, shouldSimulateAiReviewFailure, type SimilarSearchResult } from './similar-review';
import { makeItem, makeProfile } from './test-support';
import type { SimilarCandidateItem } from './types';

/**
 * The address is not contacted, because the helper below supplies its own reviewer in place of a
 * real client.
 */
const config: ModelConfig = { provider: 'minimax', baseUrl: 'http://127.0.0.1:9', apiKey: 'k', chatModel: 'm', embeddingModel: 'e' };

/**
 * Both scores start equal, so a later difference in an item comes from the stage and not from the
 * fixture.
 */
function item(candidateId: string, score: number, riskPoints: string[] = []): SimilarCandidateItem {
  return makeItem({ candidateId, resumeId: `r-${candidateId}`, score, structuredScore: score, name: `人${candidateId}`, riskPoints });
}

/**
 * Nothing runs until run is called, and the returned arrays fill up during that run. The reply
 * function gets the ids found in the request, so a test can answer for exactly the people who were
 * sent.
 */
function stage(items: SimilarCandidateItem[], reply: (ids: string[]) => unknown) {
  const events: MatchProgressEvent[] = [];
  const asked: string[][] = [];
  const fallbackResult = {
    seed: { candidateId: 's' },
    mode: 'balanced',
    items,
    total: items.length,
    summary: '相似候选人数量：2 位',
    resultSummary: { candidateCount: items.length, notes: [] },
    poolStages: [],
  } as unknown as SimilarSearchResult;
  return {
    events,
    asked,
    run: () =>
      runSimilarReviewStage({
        settings: { getModelConfigWithSecret: async () => config, recordOfficialBilling: () => undefined },
        database: { prepare: () => ({ all: () => [], get: () => undefined }) } as never,
        // Stores a copy of the ids, so the record stays right even if the caller changes its list
        // later.
        candidateRows: (ids) => {
          asked.push([...ids]);
          return items.filter((entry) => ids.includes(entry.candidateId)).map((entry) => ({ id: entry.candidateId, name: entry.name }));
        },
        seed: makeProfile({ id: 's', name: '种子' }),
        fallbackItems: items,
        fallbackResult,
        ruleItemCount: items.length,
        minimumScore: 80,
        limit: 20,
        onProgress: (event) => events.push(event),
        env: {},
        // A reply function that throws makes chatJson reject, which is how the failure test
        // imitates a lost connection.
        createReviewer: () => ({
          chatJson: async (messages) => reply(JSON.parse(messages[1]!.content).candidates.map((c: { candidateId: string }) => c.candidateId)),
        }),
      }),
  };
}

describe('review stage', () => {
  // The scores run from 90 down to 84, so input order is also rank order and the first five are
  // the best five.
  it('keeps five for manual review when every target is removed', async () => {
    const items = Array.from({ length: 7 }, (_, index) => item(`c${index}`, 90 - index));
    const { run, events, asked } = stage(items, (ids) => ({ decisions: ids.map((candidateId) => ({ candidateId, decision: 'remove' })) }));
    const result = await run();
    // The rows of the reviewed alone are read, once.
    expect(asked).toEqual([items.map((entry) => entry.candidateId)]);
    // The retained five keep their rule scores although each was removed; only the level changes
    // to 'backup'.
    expect(result.items.map((entry) => [entry.candidateId, entry.score, entry.level])).toEqual(
      items.slice(0, 5).map((entry) => [entry.candidateId, entry.score, 'backup']),
    );
    expect(result.summary.split('\n').at(-1)).toBe('补充说明：AI 复核较严格，系统已保留 5 位高分候选供人工复核。');
    // All seven count as removed, since the numbers come from the decisions and not from who is
    // left in the list.
    expect(result.aiReview).toMatchObject({ enabled: true, reviewed: 7, removed: 7 });
    // The five retained people must not also be listed as excluded, which leaves the last two.
    expect(result.aiReview!.excludedItems!.map((entry) => entry.candidateId)).toEqual(['c5', 'c6']);
    expect(events.some((event) => event.label === '人工复核保护')).toBe(true);
  });

  it('a reply without decisions keeps the rule results; a failure gives the notice form', async () => {
    // The second item already has six risks, to show what the notice does to a list that is full,
    // while the first has none.
    const items = [item('a', 90), item('b', 85, ['r1', 'r2', 'r3', 'r4', 'r5', 'r6'])];
    // An object without a decisions list normalizes to no decisions, so nobody's score moves and
    // this does not count as a failure.
    const kept = await stage(items, () => ({ verdict: 'fine' })).run();
    expect(kept.items.map((entry) => entry.score)).toEqual([90, 85]);
    const failed = await stage(items, () => {
      throw new Error('connect ECONNREFUSED 127.0.0.1:9');
    }).run();
    const reason = 'AI复核未执行：无法连接模型服务，已保留规则相似结果。请检查网络、服务端地址或稍后重试。';
    expect(failed.items[0]!.riskPoints).toEqual([reason]);
    // The count stays at six, so the failure notice may not lengthen this list.
    expect(failed.items[1]!.riskPoints).toHaveLength(6);
    expect(failed.summary.endsWith('AI 复核暂不可用，已先返回规则相似结果。')).toBe(true);
    expect(failed.aiReview).toEqual({ enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: reason });
  });

  // Two kinds of error get a text of their own: a lost connection and a 503. A bare string is
  // among the other cases because anything can be thrown, not just Error objects.
  it('reason texts and the switch', () => {
    expect(formatAiReviewFallbackReason(new Error('fetch failed'))).toBe(
      'AI复核未执行：无法连接模型服务，已保留规则相似结果。请检查网络、服务端地址或稍后重试。',
    );
    expect(formatAiReviewFallbackReason(new Error('HTTP 503'))).toBe('AI复核未执行：官方模型服务暂时不可用，已保留规则相似结果。');
    // anything else reads as the one plain line: never the model's own text, a vendor or a status
    for (const error of ['模型返回 429', new Error('MiniMax 解析失败：HTTP 404 {"success":false}'), new Error('Sure! Here is my analysis…')]) {
      expect(formatAiReviewFallbackReason(error)).toBe('AI复核未执行：模型暂不可用，以下为规则结果。');
    }
    // Only the exact value '1' turns the switch on; 'true' leaves the review running.
    expect(shouldSimulateAiReviewFailure({ QUELVO_SIMULATE_AI_REVIEW_FAILURE: 'true' })).toBe(false);
    expect(shouldSimulateAiReviewFailure({ QUELVO_SIMULATE_AI_REVIEW_FAILURE: '1' })).toBe(true);
  });
});
