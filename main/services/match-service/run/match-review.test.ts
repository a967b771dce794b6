/*
 * Exercises the model review of match results from its pure steps up to the full run. The first
 * groups call the reply reader, the decision rules, the request builder and the error-to-notice
 * mapping directly with hand-built results. The last group runs the review end to end, mostly over
 * HTTP against a fake model server that is scripted before the run. That server is shared by the
 * whole group, so request checks work from a count taken beforehand. Small builders supply
 * results, dimensions, run input and decisions, and the expected scores depend on their defaults.
 */
import { ModelHttpError } from '../../model';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jdMatchReviewReplies, startFakeModelServer, type FakeModelServer, type FakeReviewDecision } from '../../../../test/fakes/model-server';
import { RecordingModelSettings } from '../../../../test/fakes/model-settings';
import type { ModelConfig } from '../../model';
import { createBudgetExhaustedError } from '../../model/errors';
import {
  MODEL_UNAVAILABLE_REVIEW_NOTICE,
  UNREACHABLE_REVIEW_NOTICE,
  applyJdAiReview,
  buildJdReviewRequest,
  clampJdAiRerankAdjustment,
  formatJdAiReviewFallbackReason,
  parseJdAiReviewContent,
  reviewJdMatches,
  type JdReviewDecision,
  type JdReviewInput,
} from './match-review';
import type { MatchProgressEvent } from '../shared/match-types';
import type { MatchResult } from '../scoring/result-order';
import { parsedJd } from '../test-support';
import { slowWait } from '../../../../test/waits';

/**
 * The path used both to script replies and to read back recorded requests; a different path here
 * would miss the client's calls.
 */
const VENDOR = '/v1/chat/completions';

/**
 * Builds a rule result whose level follows the score: 92 is strong_recommend, 85 recommend, 76
 * backup. The overrides are spread last, so a test can replace a default, and the single default
 * matched point stays far below the six that would protect a result by count.
 */
function result(candidateId: string, score: number, fields: Partial<MatchResult> = {}): MatchResult {
  return {
    candidateId,
    name: `候选人${candidateId}`,
    score,
    structuredScore: score,
    level: score >= 90 ? 'strong_recommend' : score >= 80 ? 'recommend' : 'backup',
    dimensions: [],
    matchedPoints: ['岗位方向一致'],
    riskPoints: [],
    recommendationText: '规则推荐。',
    ...fields,
  };
}

/**
 * Gives scores their maxima by position, with 10 for a position past the fifth. The shared key
 * does not matter to the protection rule, which reads only score and maxScore.
 */
function dims(scores: number[]): MatchResult['dimensions'] {
  const maxima = [25, 25, 20, 20, 10];
  return scores.map((score, index) => ({ key: 'title', label: `维度${index}`, score, maxScore: maxima[index] ?? 10, details: [], risks: [] }) as MatchResult['dimensions'][number]);
}

/**
 * Returns the run input together with the very array that onProgress fills, so a test can read the
 * events after the run. Overrides come last and may replace the callback as well.
 */
function input(items: MatchResult[], fields: Partial<JdReviewInput> = {}): JdReviewInput & { events: MatchProgressEvent[] } {
  const events: MatchProgressEvent[] = [];
  return {
    items,
    jdText: '招聘产品经理',
    parsedJD: parsedJd({ title: '产品经理' }),
    minimumScore: 80,
    limit: 20,
    onProgress: (event) => events.push(event),
    events,
    ...fields,
  };
}

/**
 * One evidence text is the default, which keeps an adjustment within the normal limit; a test
 * needs two or more texts to reach the wider one.
 */
const keep = (candidateId: string, scoreAdjustment: number, evidence: string[] = ['证据']): FakeReviewDecision => ({
  candidateId,
  decision: 'keep',
  reason: '方向吻合',
  evidence,
  scoreAdjustment,
});

describe('reading a review reply', () => {
  const decisions = [keep('a', 2), { candidateId: 'b', decision: 'remove', reason: '不相关' }];
  // Each reply is damaged in a different way, yet must yield the same two decisions in the same
  // order.
  it.each([
    ['a fenced reply with curly quotes', jdMatchReviewReplies.fencedCurly(decisions)],
    ['a trailing comma', jdMatchReviewReplies.trailingComma(decisions)],
    ['two objects without a comma', jdMatchReviewReplies.missingCommas(decisions)],
    ['prose before the object', jdMatchReviewReplies.prose(decisions)],
  ])('reads %s', (_name, reply) => {
    // Takes the message text out of the chat completion envelope, because the parser is called
    // here without the client that would normally unwrap it.
    const content = (reply.json as { choices: { message: { content: string } }[] }).choices[0]!.message.content;
    const read = parseJdAiReviewContent(content, ['a', 'b']);
    expect(read.decisions.map((decision) => [decision.candidateId, decision.decision])).toEqual([
      ['a', 'keep'],
      ['b', 'remove'],
    ]);
  });

  // There is no decisions array, so whole-text parsing finds nothing and the fragment route takes
  // over. The unknown word "maybe" becomes keep, the text "high" becomes 0, the second "a" is
  // dropped as a duplicate and "z" is not in the batch.
  it('recovers bare decision objects, keeps the first per candidate and reads odd values as keep and 0', () => {
    const read = parseJdAiReviewContent(
      '{"candidateId":"a","decision":"maybe","scoreAdjustment":"high"} {"candidateId":"a","decision":"remove"} {"candidateId":"z","decision":"remove"}',
      ['a'],
    );
    expect(read.decisions).toEqual([{ candidateId: 'a', decision: 'keep', scoreAdjustment: 0 }]);
  });

  // Valid JSON is not enough: once the foreign id is filtered out no decision is left, and that
  // counts as a failure. Only the start of the message is matched, since the rest quotes the
  // reply.
  it('fails on a reply naming only candidates outside the batch', () => {
    expect(() => parseJdAiReviewContent(JSON.stringify({ decisions: [keep('x', 1)] }), ['a'])).toThrow(/^模型返回格式异常，无法提取候选人复核结果：/);
  });
});

describe('applying decisions', () => {
  // Columns are the decision, the rule score, the final score and the recorded adjustment.
  // Together the rows pin a normal limit of 6 and a limit of 8 with two evidence texts. Halves
  // round upwards, so 6.5 becomes 7 while -6.5 becomes -6, giving 85 - 6 = 79.
  it.each([
    ['keep +7 on 85 with one evidence text', keep('a', 7), 85, 91, 6],
    ['keep +7 on 85 with two evidence texts', keep('a', 7, ['x', 'y']), 85, 92, 7],
    ['keep +12 on 85 with two evidence texts', keep('a', 12, ['x', 'y']), 85, 93, 8],
    ['keep +6.5 with two evidence texts', keep('a', 6.5, ['x', 'y']), 85, 92, 7],
    ['keep -6.5 with two evidence texts', keep('a', -6.5, ['x', 'y']), 85, 79, -6],
    ['keep +5 on 76', keep('a', 5), 76, 76, 0],
    ['keep +5 on 79 (no raise below the line)', keep('a', 5), 79, 79, 0],
    ['keep -5 on 76', keep('a', -5), 76, 71, -5],
  ])('%s', (_name, decision, ruleScore, score, rerank) => {
    const [applied] = applyJdAiReview([result('a', ruleScore)], { decisions: [{ ...decision, scoreAdjustment: decision.scoreAdjustment as number } as JdReviewDecision] });
    expect(applied!.score).toBe(score);
    expect(applied!.rerankScore).toBe(rerank);
    expect(applied!.originalScore).toBe(ruleScore);
    // A lowered score names its calibration among both the matched and the risk points, a raised
    // one only among the matched points, so both lists are searched.
    const calibration = [...applied!.matchedPoints, ...applied!.riskPoints].filter((point) => point.startsWith('AI排序校准'));
    // The calibration text must appear exactly when the score was adjusted; a raise refused below
    // 80 must leave no trace of itself.
    expect(calibration.length > 0).toBe(rerank !== 0);
    if (rerank < 0) expect(applied!.riskPoints[0]).toBe(`AI排序校准：下调 ${-rerank} 分`);
  });

  // The raise is dropped to 0 first, then the score is capped at 79, one below the recommendation
  // line. At 86 the result is also under the 90 that protection requires.
  it('keeps an uncertain +5 on 86 at 79 as backup', () => {
    const [applied] = applyJdAiReview([result('a', 86)], { decisions: [{ candidateId: 'a', decision: 'uncertain', scoreAdjustment: 5 }] });
    expect(applied).toMatchObject({ score: 79, level: 'backup', rerankScore: 0, aiReviewDecision: 'uncertain' });
    expect(clampJdAiRerankAdjustment({ candidateId: 'a', decision: 'uncertain', scoreAdjustment: 5 }, result('a', 86))).toBe(0);
  });

  it('protects a strong rule match from removal', () => {
    // The thresholds for these maxima are 12, 12, 12, 12 and 6, so 20, 18 and 12 count as strong
    // and 5 and 3 do not. Three strong dimensions are just enough, and the removal turns into 92 -
    // 8 = 84.
    const strong = result('a', 92, { dimensions: dims([20, 18, 12, 5, 3]), gate: { status: 'pass', label: '通过', reason: '', failedItems: [], unknownItems: [] } });
    const [applied] = applyJdAiReview([strong], { decisions: [{ candidateId: 'a', decision: 'remove', reason: '不相关', scoreAdjustment: 0 }] });
    expect(applied).toMatchObject({ score: 84, rerankScore: -8, level: 'recommend', aiReviewDecision: 'uncertain' });
    expect(applied!.riskPoints[0]).toBe('AI复核认为需确认，但规则模型有强证据，已保留为人工复核候选。');
  });
});

describe('the review package', () => {
  it('redacts contact details in every text and keeps the candidate id', () => {
    // The id deliberately contains a phone-like number: it must survive unchanged, because
    // decisions are matched back to results by id, while the same digits in a note are replaced.
    const item = result('13812345678-id', 85, { profileNotes: ['电话13812345678'], matchedPoints: ['邮箱 a.b@example.com'] });
    const request = JSON.parse(buildJdReviewRequest(input([item]), [item], 1, 1));
    expect(request.candidates[0].profileNotes).toEqual(['电话[手机号已脱敏]']);
    expect(JSON.stringify(request)).not.toContain('a.b@example.com');
    expect(request.candidates[0].candidateId).toBe('13812345678-id');
    expect(Object.keys(request)).toEqual(['task', 'batchIndex', 'batchCount', 'jd', 'candidates']);
  });
});

describe('fallback reasons', () => {
  // The rows cover spent time, gateway failures, format errors and plain HTTP failures. Where the
  // expected text is written out instead of taken from a constant, the row also pins the wording
  // the user sees.
  it.each([
    [createBudgetExhaustedError(), UNREACHABLE_REVIEW_NOTICE],
    [Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' }), UNREACHABLE_REVIEW_NOTICE],
    [new Error('HTTP 503 bad gateway'), 'AI复核未执行：模型服务暂时不可用，已保留规则匹配结果。'],
    // the model's own words, JSON or a stack trace never reach the line
    [new Error('模型返回格式异常：第 1/1 批：x'), MODEL_UNAVAILABLE_REVIEW_NOTICE],
    [new Error('模型返回格式异常，无法提取候选人复核结果：好的，我来帮你看一下。'), MODEL_UNAVAILABLE_REVIEW_NOTICE],
    [new TypeError('x is undefined at parse (review.js:1)'), MODEL_UNAVAILABLE_REVIEW_NOTICE],
    // an HTTP failure of the service is not a format error, and neither status nor body reaches the line
    [new ModelHttpError('MiniMax 对话失败：HTTP 404 {"success":false}', 404), 'AI复核未执行：模型暂不可用，以下为规则结果。'],
    [new Error('第 1/1 批：MiniMax 对话失败：HTTP 404 {"success":false}'), 'AI复核未执行：模型暂不可用，以下为规则结果。'],
  ])('%s', (error, reason) => {
    expect(formatJdAiReviewFallbackReason(error)).toBe(reason);
  });
});

describe('reviewJdMatches against the model server', () => {
  let server: FakeModelServer;
  beforeAll(async () => {
    server = await startFakeModelServer();
  });
  afterAll(async () => {
    await server.close();
  });
  // A function rather than a constant, because the server is only assigned in beforeAll, after
  // this describe body has already run.
  const config = (): ModelConfig => ({ provider: 'minimax', baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'embed-1' });

  // A null config ends the review before any reviewer is created, so the items come back equal to
  // the input, without even a new rank.
  it('reports a missing model without touching the results', async () => {
    const items = [result('a', 85)];
    const reviewed = await reviewJdMatches(new RecordingModelSettings(null), input(items));
    expect(reviewed.items).toEqual(items);
    expect(reviewed.aiReview).toEqual({ enabled: false, reviewed: 0, removed: 0, uncertain: 0, message: '模型未配置，已使用规则匹配结果。' });
  });

  it('applies the decisions of one batch with the scenario and the sizes of the call', async () => {
    // The +7 carries one evidence text and is cut to 6, so "a" ends at 91. The removed "b" drops
    // to 0, leaves the list and shows up among the excluded items instead.
    server.script(VENDOR, jdMatchReviewReplies.missingCommas([keep('a', 7), { candidateId: 'b', decision: 'remove', reason: '方向不符' }]));
    // Earlier tests may already have called the shared server, so the count taken here is the
    // index of this run's first request.
    const before = server.requestsTo(VENDOR).length;
    const run = input([result('a', 85), result('b', 83)]);
    const reviewed = await reviewJdMatches(new RecordingModelSettings(config()), run);
    const request = server.requestsTo(VENDOR)[before]!;
    expect(request.body.max_tokens ?? request.body.maxTokens).toBe(900);
    expect(reviewed.items.map((item) => [item.candidateId, item.score, item.rank])).toEqual([['a', 91, 1]]);
    expect(reviewed.aiReview).toMatchObject({ enabled: true, reviewed: 2, totalCandidateCount: 2, removed: 1, uncertain: 0 });
    expect(reviewed.aiReview!.excludedItems!.map((item) => [item.candidateId, item.score, item.recommendationText])).toEqual([
      ['b', 0, '候选人b被 AI 复核排除：方向不符。'],
    ]);
    expect(run.events.at(-1)!.content).toBe('AI 复核完成：已复核前 2/2 位候选人，排除 1 位，降级 0 位；其余候选人保留规则评分结果，最终保留 1 位。');
  });

  it('counts a spent time budget of the model client as abort-like, not as a format failure', async () => {
    // The injected reviewer rejects at once, so no server reply is needed. The config still has to
    // be usable, or the run would stop earlier with the notice for an unconfigured model.
    const reviewer = { chatText: async () => Promise.reject(createBudgetExhaustedError()) };
    const reviewed = await reviewJdMatches(new RecordingModelSettings(config()), input([result('a', 85)]), () => reviewer);
    expect(reviewed.aiReview!.message).toBe('AI复核未执行：暂时无法连接模型服务，已保留规则匹配结果。');
    expect(reviewed.items[0]!.riskPoints).not.toContain(reviewed.aiReview!.message);
  });

  // The summary counts what the model decided, not the outcome: this removal is counted under
  // removed although the result stays in the list, marked uncertain at 84.
  it('counts a protected removal in the summary', async () => {
    const strong = result('a', 92, { dimensions: dims([20, 18, 12, 5, 3]) });
    server.script(VENDOR, jdMatchReviewReplies.valid([{ candidateId: 'a', decision: 'remove', reason: '不相关' }]));
    const reviewed = await reviewJdMatches(new RecordingModelSettings(config()), input([strong]));
    expect(reviewed.items.map((item) => [item.score, item.aiReviewDecision])).toEqual([[84, 'uncertain']]);
    expect(reviewed.aiReview).toMatchObject({ removed: 1, uncertain: 0 });
  });

  // With all five at 0 the selection is empty, so the run goes back to the rule results with their
  // original scores of 85 down to 81. The 80 in the risk text is the input's minimumScore.
  it('keeps the first results for manual review when every one is removed', async () => {
    const items = Array.from({ length: 6 }, (_, index) => result(`c${index}`, 85 - index));
    server.script(VENDOR, jdMatchReviewReplies.valid(items.slice(0, 5).map((item) => ({ candidateId: item.candidateId, decision: 'remove' }))));
    const reviewed = await reviewJdMatches(new RecordingModelSettings(config()), input(items.slice(0, 5)));
    expect(reviewed.items.map((item) => [item.candidateId, item.score])).toEqual(items.slice(0, 5).map((item) => [item.candidateId, item.score]));
    for (const item of reviewed.items) expect(item.riskPoints).toContain('暂无 80 分以上候选人，系统保留该候选供人工复核。');
  });

  it('keeps the rule results with a notice on an unreadable reply or a cancellation', async () => {
    server.script(VENDOR, jdMatchReviewReplies.unreadable());
    const items = [result('a', 85)];
    const unreadable = await reviewJdMatches(new RecordingModelSettings(config()), input(items));
    expect(unreadable.aiReview).toMatchObject({ enabled: false });
    // The notice is the run's, in plain words: never a person's risk, never the model's own text.
    expect(unreadable.aiReview!.message).toBe(MODEL_UNAVAILABLE_REVIEW_NOTICE);
    // The notice is kept in the run summary and must not leak into a candidate's own risk points.
    expect(unreadable.items[0]!.riskPoints).not.toContain(unreadable.aiReview!.message);

    const controller = new AbortController();
    server.script(VENDOR, jdMatchReviewReplies.neverAnswering());
    const run = input(items, { signal: controller.signal });
    const asked = server.requestsTo(VENDOR).length;
    const pending = reviewJdMatches(new RecordingModelSettings(config()), run);
    // The abort has to hit a call that is already in flight, so the test waits until the server
    // has logged one more request. Aborting sooner would only exercise the checks made before the
    // call.
    await vi.waitFor(() => expect(server.requestsTo(VENDOR)).toHaveLength(asked + 1), slowWait);
    controller.abort();
    // The promise resolves instead of rejecting: a cancelled review still hands back the rule
    // results.
    const cancelled = await pending;
    expect(cancelled.items.map((item) => item.score)).toEqual([85]);
    expect(cancelled.aiReview!.enabled).toBe(false);
  });
});
