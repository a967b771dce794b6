/*
 * Pins how match results are ranked, how the semantic and keyword lists are merged, which results
 * a short list shows, and what is said when that list is empty. Small builders make results that
 * are plain by default, and the tests override the fields their rule depends on. Ordering is
 * tested with every permutation of small inputs and then against a simple reference walk on seeded
 * random pools, so a failure repeats on the next run. The later blocks pass scored results through
 * the fallback selection and the explanations. Chinese risk lines and reasons are compared word
 * for word, so changing a wording in the scoring code also means changing it here.
 */
import { describe, expect, it } from 'vitest';
import type { MatchGate } from './hard-gate';
import {
  KEYWORD_ONLY_RISK,
  compareMatchResultsForJd,
  getMatchResultTieBreakScore,
  getRecommendationLevel,
  formatRecommendationLevel,
  isStrongStructuredKeywordCandidate,
  NOTHING_RECALLED_REASON,
  describeFailedCondition,
  explainGateRemovedAll,
  isNearMiss,
  explainNoDirectionFit,
  markLowScoreFallbackCandidate,
  mergeHybridResults,
  selectRecommendedOrLowScoreFallback,
  sortMatchResultsForJd,
  tieBreakScoresFor,
  compareResultIdentity,
  type MatchResult,
} from './result-order';
import { NO_POST_EVIDENCE_CEILING, getRecommendationFloor, type ScoreDimension } from './match-model';
import { parsedJd } from '../test-support';

/**
 * The texts and item lists stay empty, so a test using this gate depends on its status alone.
 * Tests that need failed items build their gate through `failing` further down.
 */
function gate(status: MatchGate['status']): MatchGate {
  return { status, label: '', reason: '', failedItems: [], unknownItems: [] };
}

/**
 * The level and the recommendation text are derived from `score`, but `fields` is spread last and
 * can contradict them, as the tests that pass their own `level` do. No gate is set by default, and
 * the name, company and title are the same for everyone, so two plain results with one score
 * differ only by `candidateId`.
 */
function result(candidateId: string, score: number, fields: Partial<MatchResult> = {}): MatchResult {
  return {
    candidateId,
    score,
    level: getRecommendationLevel(score),
    dimensions: [],
    matchedPoints: [],
    riskPoints: [],
    recommendationText: `候选人匹配等级：${formatRecommendationLevel(getRecommendationLevel(score))}，总分 ${score} 分；硬性条件通过。`,
    name: '张三',
    currentCompany: '某某科技有限公司',
    currentTitle: '资金经理',
    ...fields,
  };
}

function dimension(key: ScoreDimension['key'], score: number, maxScore: number): ScoreDimension {
  return { key, label: key, score, maxScore, details: [], risks: [] };
}

describe('order', () => {
  const capitalJob = parsedJd({ title: '资金总监', roleFamily: 'finance', roleSubFamily: 'capital_finance' });

  // The matched words are worth 8 tie-break points for this job. At 85 against 84 the gap is one
  // point, so the tie-break decides and b goes first; at 85 against 83 the gap is two, and the
  // same 8 points no longer help.
  it('puts a result one point lower first when its tie-break score is higher', () => {
    const a = result('a', 85);
    const b = result('b', 84, { matchedPoints: ['国资 ABS'] });
    expect(getMatchResultTieBreakScore(b, capitalJob) - getMatchResultTieBreakScore(a, capitalJob)).toBe(8);
    expect(compareMatchResultsForJd(a, b, capitalJob)).toBeGreaterThan(0);
    expect(compareMatchResultsForJd(a, result('c', 83, { matchedPoints: ['国资 ABS'] }), capitalJob)).toBeLessThan(0);
  });

  // All three have one score and one tie-break, so the semantic score decides first: b has 5. Then
  // a and c, both at 1, fall through to the identity comparison, which puts a before c although c
  // came in first.
  it('orders equal results by semantic score, then by who they are, whatever order they come in', () => {
    const list = [result('c', 80, { semanticScore: 1 }), result('b', 80, { semanticScore: 5 }), result('a', 80, { semanticScore: 1 })];
    expect([...list].sort((x, y) => compareMatchResultsForJd(x, y, capitalJob)).map((item) => item.candidateId)).toEqual(['b', 'a', 'c']);
  });

  // Every order of the input: the reads of a run may answer in any of them.
  function orders<T>(items: readonly T[]): T[][] {
    // Each item takes the first place in turn, followed by every order of the remaining items, so
    // three items give 6 lists. A list of one or none is its own single order, which ends the
    // recursion.
    if (items.length <= 1) return [[...items]];
    return items.flatMap((item, at) => orders([...items.slice(0, at), ...items.slice(at + 1)]).map((rest) => [item, ...rest]));
  }

  // The first three rows are level in score, so only identity separates them: name, then the file
  // name when there is no name, then id. The last two rows use scores one point apart to exercise
  // the upward move, including the case where the pairwise rule contradicts itself.
  it.each([
    ['two people alike in every score, told apart by name', [result('x2', 51, { name: '王五' }), result('x1', 51, { name: '李四' })], ['x1', 'x2']],
    ['two people of one name, told apart by id', [result('y2', 51), result('y1', 51)], ['y1', 'y2']],
    ['two without a name, told apart by the resume file', [result('z1', 51, { name: '', resumeFileName: 'b.pdf' }), result('z2', 51, { name: '', resumeFileName: 'a.pdf' })], ['z2', 'z1']],
    // 80 goes before both at 81 by the tie-break, two steps up from where the score puts it.
    ['one point lower with the tie-break, ahead of two above it', [result('b', 81), result('c', 81), result('a', 80, { matchedPoints: ['国资 ABS'] })], ['a', 'b', 'c']],
    // 79 goes before 80 and 80 before 81 by the tie-break, yet 81 before 79 by score: the score wins.
    [
      'three people each within one point of the next',
      [result('p', 79, { matchedPoints: ['国资 城投'] }), result('q', 80, { matchedPoints: ['国资 ABS'] }), result('r', 81)],
      ['q', 'r', 'p'],
    ],
  ] as const)('%s give one list read in any order, through the merge and the sort alike', (_, people, expected) => {
    // The merge gets the people as semantic results with no keyword results, so no score is cut
    // and it has to reach the same order as the plain sort. The limit of 20 is above every row's
    // size, so nobody is dropped.
    for (const input of orders(people)) {
      expect(sortMatchResultsForJd([...input], capitalJob).map((item) => item.candidateId)).toEqual(expected);
      expect(mergeHybridResults(input, [], 20, capitalJob).map((item) => item.candidateId)).toEqual(expected);
    }
  });

  // By score the arrival order is r 81, q 80, p 79. q passes r on its tie-break, giving q, r. Then
  // p meets r first, two points above it, and stops there without being weighed against q, which
  // gives q, r, p.
  it('breaks the ring at the pair one point apart, keeping the two the score orders', () => {
    const [p, q, r] = [result('p', 79, { matchedPoints: ['国资 城投'] }), result('q', 80, { matchedPoints: ['国资 ABS'] }), result('r', 81)];
    // The rule alone: p before q, q before r, r before p.
    expect([compareMatchResultsForJd(p, q, capitalJob), compareMatchResultsForJd(q, r, capitalJob), compareMatchResultsForJd(r, p, capitalJob)].every((sign) => sign < 0)).toBe(true);
    // Only p and q, one point apart, stand against it; r keeps its two points over p.
    for (const input of orders([p, q, r])) expect(sortMatchResultsForJd(input, capitalJob)).toEqual([q, r, p]);
  });

  it('gives the order of the plain one-by-one pass on random pools, rings and fractional scores among them', () => {
    // The pass as first written: each person walks up past everyone above it that the rule puts after it.
    const walked = (pool: MatchResult[]): MatchResult[] => {
      // The same tie-break function serves the starting sort and the comparisons of the walk, so
      // both steps work from the same numbers.
      const tieBreak = tieBreakScoresFor(capitalJob);
      // This is the total order the walk needs as its start: a zero difference falls through to
      // the next key, and a missing semantic score counts as 0. Ids are unique within a pool, so
      // no two people are left level and the start does not depend on the input order.
      const list = [...pool].sort(
        (a, b) => b.score - a.score || tieBreak(b) - tieBreak(a) || (b.semanticScore ?? 0) - (a.semanticScore ?? 0) || compareResultIdentity(a, b),
      );
      // Starts at 1 because the first person has nobody above to pass. Everyone before `index` is
      // already in final relative order when the next person moves.
      for (let index = 1; index < list.length; index += 1) {
        const moving = list[index]!;
        let at = index;
        // Shifts each passed person down one slot and stops at the first who is not put after
        // `moving`, even if someone further up would be. Stopping there is what settles rings, so
        // skipping ahead would give another order. The shifting overwrites the mover's own slot,
        // which is why it is held in `moving` and written back after the loop.
        for (; at > 0 && compareMatchResultsForJd(moving, list[at - 1]!, capitalJob, tieBreak) < 0; at -= 1) list[at] = list[at - 1]!;
        list[at] = moving;
      }
      return list;
    };
    let seed = 12345;
    const random = (below: number): number => {
      // The seed stays a whole number from 0 to 2147483647, so the result runs from 0 to `below -
      // 1`. The first step turns 12345 into 1406932606, about 0.655 of the range, so `random(10)`
      // gives 6. The product can exceed 2^53 and lose low bits, but doubles round the same way on
      // every run, so the sequence is fixed.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * below);
    };
    // Tie-breaks from -10 (a bare name) to 18, scores in a narrow band with halves and quarters.
    const evidence = ['国资', '城投', 'ABS', '债券', '司库', '头寸'];
    // Halves and quarters are exact in binary, so a gap such as 80.25 - 79.5 = 0.75 carries no
    // rounding error. Repeating 81 makes equal scores more frequent, and 90 is more than a point
    // from all the others, so the tie-break cannot move anyone across it.
    const scores = [78, 79, 79.5, 80, 80.25, 81, 81, 82, 83.75, 90];
    let rings = 0;
    // The small sizes get 25 rounds each. The two sizes above 100 get 3, because the reference
    // walk can compare nearly every pair.
    for (const size of [2, 3, 5, 8, 13, 40, 120, 400]) {
      for (let round = 0; round < (size > 100 ? 3 : 25); round += 1) {
        // Large pools draw from the first four scores only, 78 to 80, so many people lie within a
        // point of each other and the moves are long. About one name in five is empty and the
        // others repeat, so identity has to fall back on later keys. The order of the `random`
        // calls is part of the fixed sequence: adding or moving one changes every later pool.
        const pool = Array.from({ length: size }, (_, index) =>
          result(`c${index}`, scores[random(size > 100 ? 4 : scores.length)]!, {
            name: random(5) === 0 ? '' : `候选人${random(size)}`,
            semanticScore: random(3),
            matchedPoints: [evidence.filter(() => random(3) === 0).join(' ')],
          }),
        );
        const expected = walked(pool);
        // The pool goes in reversed, so agreement cannot come from both sides merely keeping the
        // order they were given.
        expect(sortMatchResultsForJd([...pool].reverse(), capitalJob).map((item) => item.candidateId)).toEqual(expected.map((item) => item.candidateId));
        const before = (a: MatchResult, b: MatchResult) => compareMatchResultsForJd(a, b, capitalJob) < 0;
        // Looks for p before q, q before r and r before p. The search is cubic in the pool size,
        // so it stops at 13 people, at most 2197 triples; 400 people would mean 64 million.
        if (size <= 13 && pool.some((p) => pool.some((q) => before(p, q) && pool.some((r) => before(q, r) && before(r, p))))) rings += 1;
      }
    }
    // Enough of the pools hold a pair the rule cannot order alone.
    expect(rings).toBeGreaterThan(20);
  });

  // With no job given, c at 71 stays ahead of the two at 70: it is within a point of them, but
  // nobody has a higher tie-break to pass it. The two at 70 are then separated by id.
  it('orders alike without a job too', () => {
    for (const input of orders([result('b', 70), result('a', 70), result('c', 71)])) {
      expect(mergeHybridResults(input, [], 20).map((item) => item.candidateId)).toEqual(['c', 'a', 'b']);
    }
  });

  // 80 against 79 is within one point, so the tie-break decides, and the title made of a level
  // word alone loses to the fuller default title.
  it('pushes a bare level title behind an otherwise equal result one point lower', () => {
    const noisy = result('a', 80, { currentTitle: '经理' });
    expect(compareMatchResultsForJd(noisy, result('b', 79), undefined)).toBeGreaterThan(0);
  });
});

describe('hybrid merge', () => {
  // 85 x 0.9 = 76.5 is rounded up to 77, and 87 x 0.9 = 78.3 down to 78. The result's own risks
  // are replaced, not extended, so nothing after the merge can rely on finding them in
  // `riskPoints`.
  it('enters a keyword-only result that is not strong at 90 percent with the single recall risk', () => {
    const [only] = mergeHybridResults([], [result('k', 85, { riskPoints: ['own risk'] })], 20, parsedJd());
    expect(only).toMatchObject({ score: 77, riskPoints: [KEYWORD_ONLY_RISK], rank: 1 });
    expect(mergeHybridResults([], [result('k', 87)], 20)[0].score).toBe(78);
  });

  // The predicate and the merge have to agree: a result judged strong enters at 88, where the 90
  // percent cut would have left 79.
  it('keeps the full score of a strong keyword result', () => {
    const strong = result('k', 88, {
      gate: gate('pass'),
      dimensions: [dimension('hard_requirements', 25, 25), dimension('title', 25, 25), dimension('industry_context', 20, 20), dimension('professional', 14, 20)],
      matchedPoints: ['岗位名称匹配：当前岗位 资金经理'],
    });
    expect(isStrongStructuredKeywordCandidate(strong)).toBe(true);
    expect(mergeHybridResults([], [strong], 20)[0].score).toBe(88);
  });

  // Each number kept is the higher of the two routes, 86 over 82 and 75 over 70, with no keyword
  // cut. Matched points keep the semantic order first, then the new keyword ones; the repeated "b"
  // and the empty string are dropped, and the line for a double hit comes last.
  it('joins a candidate found by both routes', () => {
    const semantic = result('x', 82, { matchedPoints: ['a', 'b', 'c', 'd'], structuredScore: 70 });
    const keyword = result('x', 86, { matchedPoints: ['b', 'e', ''], structuredScore: 75 });
    const [merged] = mergeHybridResults([semantic], [keyword], 20);
    expect(merged).toMatchObject({ score: 86, structuredScore: 75, matchedPoints: ['a', 'b', 'c', 'd', 'e', '语义与关键词双路命中'] });
  });

  // c enters at 100 x 0.9 = 90, level with b, so the later keys decide between them. Had the cut
  // come after sorting, c would lead. The limit of 2 then drops a at 70.
  it('keeps the first limit entries, ranked from 1', () => {
    const merged = mergeHybridResults([result('a', 70), result('b', 90)], [result('c', 100)], 2);
    expect(merged.map((item) => [item.candidateId, item.rank])).toEqual([
      ['b', 1],
      ['c', 2],
    ]);
  });
});

describe('low-score fallback', () => {
  // The note for a list in which nobody reached the minimum; it contains that minimum, here 80.
  // When someone did reach it, those below get a shorter note, spelled out in the tests that need
  // it.
  const note = '低于 80 分推荐线，因暂无达标候选人，仅作为最接近候选供参考。';
  // All seven lie below 80, in falling order, and each has a risk of its own, so the tests can see
  // whether a note is put before it or replaces it.
  const seven = [79, 75, 72, 70, 65, 61, 50].map((score, index) => result(`r${index}`, score, { riskPoints: ['原风险'] }));

  // Five is a ceiling on top of the limit: a limit of 20 still shows five, while a limit of 3
  // shows three.
  it('shows the five closest, each with the note first', () => {
    const shown = selectRecommendedOrLowScoreFallback(seven, 80, 20);
    expect(shown.map((item) => item.candidateId)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    for (const item of shown) {
      expect(item.riskPoints).toEqual([note, '原风险']);
      expect(item.recommendationText.endsWith(` ${note}`)).toBe(true);
    }
    expect(selectRecommendedOrLowScoreFallback(seven, 80, 3)).toHaveLength(3);
  });

  // The removed line says the match reached the recommendation line, which would contradict the
  // note on the same result. a at 85 keeps it; b and c at 78 lose it, while c's unrelated risk
  // stays behind the note.
  it('drops the line that the result reached the line from a result marked for reference', () => {
    const reached = '综合匹配达到推荐线，关键经历仍建议面试核实。';
    const shown = selectRecommendedOrLowScoreFallback([result('a', 85, { riskPoints: [reached] }), result('b', 78, { level: 'backup', riskPoints: [reached] })], 80, 20);
    expect(shown.map((item) => item.riskPoints)).toEqual([[reached], ['低于 80 分推荐线，仅供参考。']]);
    expect(selectRecommendedOrLowScoreFallback([result('c', 78, { riskPoints: [reached, '原风险'] })], 80, 20)[0].riskPoints).toEqual([note, '原风险']);
  });

  // A failed gate outranks the fallback: these are the seven people who gave five entries above,
  // and now not even the closest is shown.
  it('shows nothing when every gate failed', () => {
    expect(selectRecommendedOrLowScoreFallback(seven.map((item) => ({ ...item, gate: gate('fail') })), 80, 20)).toEqual([]);
  });

  // f has the highest score but a failed gate, so it is neither shown nor counted. The five places
  // for reference are filled after a, so b5 and b6 drop out; with a limit of 3, a takes one place
  // and leaves two for reference.
  it('shows the results at the minimum unmarked and at most five below it marked for reference', () => {
    const below = Array.from({ length: 7 }, (_, index) => result(`b${index}`, 79 - index, { level: 'backup' }));
    const list = [result('f', 95, { gate: gate('fail') }), result('a', 85), ...below];
    const shown = selectRecommendedOrLowScoreFallback(list, 80, 20);
    expect(shown.map((item) => item.candidateId)).toEqual(['a', 'b0', 'b1', 'b2', 'b3', 'b4']);
    expect(shown[0]).toMatchObject({ riskPoints: [] });
    expect(shown[0].referenceOnly).toBeUndefined();
    for (const item of shown.slice(1)) expect(item).toMatchObject({ referenceOnly: true, riskPoints: ['低于 80 分推荐线，仅供参考。'] });
    expect(selectRecommendedOrLowScoreFallback(list, 80, 3).map((item) => item.candidateId)).toEqual(['a', 'b0', 'b1']);
  });

  // The developer at 79 and the project manager at 78 are closer to the minimum than the tester at
  // 70, yet both are left out. Their title dimension carries a risk line about the direction, one
  // naming another direction and one finding no evidence of the job's.
  it('shows no one below the minimum whose work lies in another direction or shows nothing of the job\'s', () => {
    const titled = (id: string, score: number, risk: string) =>
      result(id, score, { level: 'backup', dimensions: [{ key: 'title', label: '岗位匹配', score: 5, maxScore: 25, details: [], risks: [risk] }] });
    const list = [
      result('a', 85),
      titled('developer', 79, '岗位方向不符：目标测试/质量保障，近期岗位偏后端开发'),
      titled('project-manager', 78, '缺少测试/质量保障方向的岗位或工作证据'),
      result('tester', 70, { level: 'backup' }),
    ];
    expect(selectRecommendedOrLowScoreFallback(list, 80, 20).map((item) => item.candidateId)).toEqual(['a', 'tester']);
  });

  it('shows a senior for an internship only as the closest when nobody reaches the minimum, never beside those who do', () => {
    const passed = { status: 'pass' as const, unknownItems: [] };
    // The ceiling comes from the scoring model and not from literals, so the reason and the mark
    // given to `senior` below follow that model. Its maximum of 69 lies just under the 70 of a
    // backup.
    const ceiling = getRecommendationFloor(passed, { titleDirections: [], inDirection: true, conflict: false, otherDirections: [], workEvidence: true }, { score: 25 }, 8);
    expect(ceiling.maxScore).toBe(69);
    const senior = result('senior', 69, { level: 'weak_match', riskPoints: [ceiling.reason!], ...(ceiling.referenceCeiling ? { referenceCeiling: true } : {}) });
    const student = result('student', 72, { level: 'backup' });
    // The student at 72 may stand beside the graduate as a reference, but the senior's
    // `referenceCeiling` keeps that person out as soon as someone reaches 80. Without the graduate
    // both appear.
    expect(selectRecommendedOrLowScoreFallback([result('graduate', 86), student, senior], 80, 20).map((item) => item.candidateId)).toEqual(['graduate', 'student']);
    expect(selectRecommendedOrLowScoreFallback([student, senior], 80, 20).map((item) => item.candidateId)).toEqual(['student', 'senior']);
  });

  // The mark outweighs the score: `held` at 69 comes after `near` at 68, although it is also first
  // in the input.
  it('lists those held to the closest reference after the people near the direction when nobody reaches the minimum', () => {
    const near = result('near', 68, {
      level: 'weak_match',
      dimensions: [{ key: 'title', label: '岗位匹配', score: 12, maxScore: 25, details: [], risks: ['岗位方向相近：目标后端开发，近期岗位偏前端开发，工作中有接口开发等职责'] }],
    });
    const held = result('held', 69, { level: 'weak_match', referenceCeiling: true, riskPoints: ['简历未提及目标技术栈 Go，仅供参考'] });
    const shown = selectRecommendedOrLowScoreFallback([held, near, result('own', 72, { level: 'backup' })], 80, 20);
    expect(shown.map((item) => item.candidateId)).toEqual(['own', 'near', 'held']);
  });

  // The selection and the explanation have to agree. Two people of other directions give an empty
  // list and a reason that counts them; once the registrar is added, the list has an entry and the
  // explanation becomes undefined, even though the other two are still in the input.
  it('shows nobody of another direction as the closest when none reaches the minimum, and says why', () => {
    const elsewhere = (id: string, score: number, risk: string) =>
      result(id, score, { level: 'weak_match', dimensions: [{ key: 'title', label: '岗位匹配', score: 5, maxScore: 25, details: [], risks: [risk] }] });
    const scored = [elsewhere('pm', 47, '岗位方向不符：目标药品注册/法规，近期岗位偏产品'), elsewhere('lead', 46, '缺少药品注册/法规方向的岗位或工作证据')];
    expect(selectRecommendedOrLowScoreFallback(scored, 80, 20)).toEqual([]);
    expect(explainNoDirectionFit(scored, '药品注册/法规')).toBe('召回的 2 位候选人近期岗位或工作都不在药品注册/法规方向，暂无可推荐或可参考的人选，可补充简历库后重试。');
    const closer = [...scored, result('registrar', 60, { level: 'weak_match' })];
    expect(selectRecommendedOrLowScoreFallback(closer, 80, 20).map((item) => item.candidateId)).toEqual(['registrar']);
    expect(explainNoDirectionFit(closer, '药品注册/法规')).toBeUndefined();
  });

  // Both people carry the different-stack risk and the same title score. Only the second risk
  // line, that the present post lies elsewhere and the wanted work is in the past, sends 78 behind
  // 77.
  it('sets a person whose present post left the direction after those still in it, whatever the score', () => {
    const title = (risks: string[]): ScoreDimension[] => [{ key: 'title', label: '岗位匹配', score: 16, maxScore: 25, details: [], risks }];
    const leftIt = result('left', 78, { level: 'backup', dimensions: title(['技术栈不同：目标 iOS，最多列为备选', '当前岗位偏后端开发，移动端开发为以往经历']) });
    const otherStack = result('android', 77, { level: 'backup', dimensions: title(['技术栈不同：目标 iOS，近期岗位为 Android']) });
    expect(selectRecommendedOrLowScoreFallback([result('ios', 88), leftIt, otherStack], 80, 20).map((item) => item.candidateId)).toEqual(['ios', 'android', 'left']);
  });

  it('shows nobody who holds nothing of a post of no known direction as the closest, and says why', () => {
    // A photographer's post read no direction: the office people recalled by its words show nothing of it.
    const unrelated = (id: string) =>
      result(id, 58, { level: 'weak_match', riskPoints: ['硬性条件弱通过：岗位名称需确认：要求 摄影师，候选人当前岗位 数据分析师', NO_POST_EVIDENCE_CEILING], showsNothingOfPost: true });
    const scored = [unrelated('analyst'), unrelated('recruiter')];
    expect(selectRecommendedOrLowScoreFallback(scored, 80, 20)).toEqual([]);
    // With no direction to name, the reason speaks of the target post instead. Callers pass
    // undefined for this case.
    expect(explainNoDirectionFit(scored, undefined)).toBe('召回的 2 位候选人都没有目标岗位的岗位或工作证据，暂无可推荐或可参考的人选，可补充简历库后重试。');
    // Found by the keyword search alone, the person's risks are the recall line: the mark still holds.
    const merged = mergeHybridResults([], scored, 20, parsedJd({ title: '摄影师' }));
    expect(merged.map((item) => item.riskPoints)).toEqual([[KEYWORD_ONLY_RISK], [KEYWORD_ONLY_RISK]]);
    expect(selectRecommendedOrLowScoreFallback(merged, 80, 20)).toEqual([]);
    // A 摄影助理 under the same ceiling shows the trade: listed as the closest.
    const assistant = result('assistant', 64, { level: 'weak_match', riskPoints: [NO_POST_EVIDENCE_CEILING] });
    // The assistant carries the same ceiling text as the other two but not `showsNothingOfPost`.
    // So the mark decides who is left out, not the risk line, which the keyword merge would
    // replace anyway.
    expect(selectRecommendedOrLowScoreFallback([...scored, assistant], 80, 20).map((item) => item.candidateId)).toEqual(['assistant']);
  });

  // The wording depends on who was left out. If all are licensed in another category, the reason
  // says only that; with the nurse of another direction added, it gives both causes and counts all
  // 3.
  it('shows no doctor of another licence category as the closest, and says why the list is empty', () => {
    const apart = (id: string, score: number) =>
      result(id, score, { level: 'weak_match', riskPoints: ['执业类别不同：目标口腔，候选人为泌尿外科，仅供参考'], referenceCeiling: true, showsNothingOfPost: true, licenceApart: true });
    const scored = [apart('urologist', 68), apart('surgeon', 64)];
    expect(selectRecommendedOrLowScoreFallback(scored, 80, 20)).toEqual([]);
    expect(explainNoDirectionFit(scored, '医生/医技')).toBe('召回的 2 位候选人执业类别都与岗位不同，暂无可推荐或可参考的人选，可补充简历库后重试。');
    const elsewhere = result('nurse', 66, { level: 'weak_match', dimensions: [{ key: 'title', label: '岗位匹配', score: 5, maxScore: 25, details: [], risks: ['岗位方向不符：目标医生/医技，近期岗位偏护理'] }] });
    expect(explainNoDirectionFit([...scored, elsewhere], '医生/医技')).toBe('召回的 3 位候选人执业类别与岗位不同，或近期岗位、工作不在医生/医技方向，暂无可推荐或可参考的人选，可补充简历库后重试。');
    // A dentist below the minimum is still the closest, with nobody licensed apart beside her.
    const dentist = result('dentist', 72, { level: 'backup' });
    expect(selectRecommendedOrLowScoreFallback([...scored, dentist], 80, 20).map((item) => item.candidateId)).toEqual(['dentist']);
  });

  // Scores of 91 and 84 do not count as reaching the minimum when the direction is wrong, so the
  // planner at 66 is shown as the closest, marked for reference. The final check looks only at the
  // marketer and leaves open what happens to the other two.
  it('recommends nobody of another direction where nobody of the job\'s reaches the minimum', () => {
    const elsewhere = (id: string, score: number, risk: string) =>
      result(id, score, { level: getRecommendationLevel(score), dimensions: [{ key: 'title', label: '岗位匹配', score: 5, maxScore: 25, details: [], risks: [risk] }] });
    const others = [elsewhere('frontend', 91, '岗位方向不符：目标活动策划，近期岗位偏前端开发'), elsewhere('java', 84, '缺少市场营销方向的岗位或工作证据')];
    const planner = result('planner', 66, { level: 'weak_match' });
    const shown = selectRecommendedOrLowScoreFallback([...others, planner], 80, 20);
    expect(shown.map((item) => [item.candidateId, item.level, item.referenceOnly])).toEqual([['planner', 'weak_match', true]]);
    // Nobody of the direction at all: an empty list the run explains.
    expect(selectRecommendedOrLowScoreFallback(others, 80, 20)).toEqual([]);
    expect(explainNoDirectionFit(others, '市场营销')).toContain('暂无可推荐或可参考的人选');
    // One of the direction at the minimum keeps the list as it was.
    const fit = result('marketer', 82);
    expect(selectRecommendedOrLowScoreFallback([...others, fit], 80, 20).find((item) => item.candidateId === 'marketer')).toMatchObject({ level: 'recommend' });
  });

  // The minimum here is 90, so 84 falls short although that score alone reads as "recommend". The
  // level is lowered to backup along with the reference mark, so label and mark do not contradict
  // each other.
  it('never labels a result below a higher minimum as recommended', () => {
    const shown = selectRecommendedOrLowScoreFallback([result('a', 92, { level: 'strong_recommend' }), result('b', 84, { level: 'recommend' })], 90, 20);
    expect(shown.map((item) => [item.candidateId, item.level, item.referenceOnly])).toEqual([
      ['a', 'strong_recommend', undefined],
      ['b', 'backup', true],
    ]);
  });

  it('marks once and lifts only "not_recommended"', () => {
    // Splitting on the note gives two pieces when it occurs exactly once, so marking a marked
    // result must not append it again. The score of 50 reads as not recommended and is lifted to a
    // weak match, while 72 below is already a backup and stays so.
    const twice = markLowScoreFallbackCandidate(markLowScoreFallbackCandidate(result('a', 50), 80), 80);
    expect(twice.recommendationText.split(note)).toHaveLength(2);
    expect(twice.level).toBe('weak_match');
    expect(markLowScoreFallbackCandidate(result('b', 72), 80).level).toBe('backup');
  });
});

describe('recommendation levels', () => {
  // The pairs 90 and 89, and 60 and 59, sit on either side of a boundary, so an off-by-one in
  // either threshold fails here.
  it.each([
    [90, 'strong_recommend', '强推荐'],
    [89, 'recommend', '推荐'],
    [70, 'backup', '备选'],
    [60, 'weak_match', '弱匹配'],
    [59, 'not_recommended', '不推荐'],
  ])('%s is %s', (score, level, label) => {
    expect(getRecommendationLevel(score)).toBe(level);
    expect(formatRecommendationLevel(getRecommendationLevel(score))).toBe(label);
  });
});

describe('an empty result explained', () => {
  // The first failed item doubles as the gate's reason, or an empty string if there is none. The
  // explanations are built from these item texts, so their wording and punctuation matter.
  const failing = (candidateId: string, score: number, failedItems: string[]): MatchResult =>
    result(candidateId, score, { gate: { status: 'fail', label: '不通过', reason: failedItems[0] ?? '', failedItems, unknownItems: [] } });
  const company = '目标公司不符合：要求 蓝鲸科技、北斗网络';

  // All eight fail the company condition, so the reason counts eight. b scores highest at 44 but
  // also fails on years, so it is not among the closest. The rest run a 40, c5 35, c4 34, c3 33,
  // c2 32, and the cap of five cuts c1 and c0.
  it('names the condition that removed everyone and shows the closest five that fail only it', () => {
    const scored = [
      failing('a', 40, [company]),
      failing('b', 44, [company, '年限不足：2 年，要求 5 年以上']),
      ...Array.from({ length: 6 }, (_, index) => failing(`c${index}`, 30 + index, [company])),
    ];
    const explained = explainGateRemovedAll(scored)!;
    expect(explained.reason).toBe('全部 8 位候选人都不满足：必须有 蓝鲸科技、北斗网络 公司经历');
    expect(explained.closest.map((item) => item.candidateId)).toEqual(['a', 'c5', 'c4', 'c3', 'c2']);
    for (const item of explained.closest) {
      expect(item).toMatchObject({ referenceOnly: true, riskPoints: [`仅不满足：${company}`] });
      expect(['recommend', 'strong_recommend']).not.toContain(item.level);
    }
  });

  // The first four rows turn a failure into the requirement behind it, dropping what the person
  // has. The sub-function row only loses its clause about the candidate, and the industry row
  // comes back unchanged.
  it.each([
    ['年限不足：2 年，要求 5 年以上', '工作年限 5 年以上'],
    ['学历不满足：大专，要求 本科 以上', '学历 本科 以上'],
    ['年龄不满足：41 岁，要求 35 岁以内', '年龄 35 岁以内'],
    ['目标岗位方向不符合：要求技术序列，候选人当前岗位偏销售序列', '岗位方向为技术序列'],
    ['细分职能不匹配：目标 招聘/HR，候选人缺少招聘/HR岗位证据', '细分职能不匹配：目标 招聘/HR'],
    ['行业硬约束不满足：缺少 医疗 行业背景证据', '行业硬约束不满足：缺少 医疗 行业背景证据'],
  ])('reads %s as the condition %s', (item, condition) => {
    expect(describeFailedCondition(item)).toBe(condition);
  });

  // The person of another direction still counts toward the 2 in the reason, because the condition
  // removed both. Only the list of the closest leaves that person out, despite the higher score.
  it('shows no one of another direction among the closest', () => {
    const elsewhere: MatchResult = {
      ...failing('tester', 45, [company]),
      dimensions: [{ key: 'title', label: '岗位匹配', score: 5, maxScore: 25, details: [], risks: ['岗位方向不符：目标嵌入式/硬件，近期岗位偏测试/质量保障'] }],
    };
    const explained = explainGateRemovedAll([elsewhere, failing('a', 30, [company])])!;
    expect(explained.reason).toBe('全部 2 位候选人都不满足：必须有 蓝鲸科技、北斗网络 公司经历');
    expect(explained.closest.map((item) => item.candidateId)).toEqual(['a']);
  });

  // Against 10 years, 6 is near and 4 and 0 are not. The person with 8 years is near by years but
  // lacks evidence of the direction, so is left out too. All four still count in the reason.
  it('shows no one far below the condition, nor anyone without the job\'s direction, among the closest', () => {
    const years = (id: string, have: number) => failing(id, 30 + have, [`年限不足：${have} 年，要求 10 年以上`]);
    const noDirection: MatchResult = {
      ...years('generic', 8),
      dimensions: [{ key: 'title', label: '岗位匹配', score: 12, maxScore: 25, details: [], risks: ['缺少财务管理方向的岗位或工作证据'] }],
    };
    const explained = explainGateRemovedAll([years('six', 6), years('none', 0), years('four', 4), noDirection])!;
    expect(explained.reason).toBe('全部 4 位候选人都不满足：工作年限 10 年以上');
    expect(explained.closest.map((item) => item.candidateId)).toEqual(['six']);
  });

  // For years, 5 of 10 is near while 4 of 10 is not, and an estimate given as "at most" does not
  // count even at 8. For degrees, one step below the requirement is near and two are not. A
  // company condition has no distance to measure and counts as near.
  it.each([
    ['学历不满足：硕士，要求 博士 以上', true],
    ['学历不满足：本科，要求 博士 以上', false],
    ['年限不足：5 年，要求 10 年以上', true],
    ['年限不足：0 年，要求 3 年以上', false],
    ['年限不足：至多 8 年（按毕业时间推算），要求 10 年以上', false],
    // A career changer is near by the years of the job's own work.
    ['年限不足：6 年（本岗位方向 4 年），要求 10 年以上', false],
    ['年限不足：8 年（本岗位方向 5 年），要求 10 年以上', true],
    ['目标公司不符合：要求 蓝鲸科技', true],
  ])('%s is a near miss: %s', (item, near) => {
    expect(isNearMiss(item)).toBe(near);
  });

  // The company condition failed two of three, so it is the one named. a has the highest score but
  // failed on education instead, so the closest are b and c, who miss only the named condition.
  it('counts the most common condition when no single one removed everyone', () => {
    const explained = explainGateRemovedAll([failing('a', 50, ['学历不满足：大专，要求 本科 以上']), failing('b', 40, [company]), failing('c', 30, [company])])!;
    expect(explained.reason).toBe('3 位候选人都未通过硬性条件，其中 2 位不满足：必须有 蓝鲸科技、北斗网络 公司经历');
    expect(explained.closest.map((item) => item.candidateId)).toEqual(['b', 'c']);
  });

  // An empty input gets a reason and an empty list, not undefined. The second call returns
  // undefined because b has no gate at all, and a missing gate does not count as a failed one.
  it('explains an empty recall, and nothing while someone passes the gate', () => {
    expect(explainGateRemovedAll([])).toEqual({ reason: NOTHING_RECALLED_REASON, closest: [] });
    expect(explainGateRemovedAll([failing('a', 50, [company]), result('b', 20)])).toBeUndefined();
  });
});
