/*
 * Checks the path from recruiter conditions to the people shown, plus the texts that go with them.
 * A seed profile becomes a draft, the draft and any task conditions become a model, and the model
 * gates scored items before selection picks which ones to show. The later cases feed selection and
 * deduplication with hand-made items, so scores and risk points can be set freely. All cases share
 * one seed, and none depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { TaskConstraint } from '../match-service';
import {
  appendMatchStrategySummary,
  applySimilarConstraints,
  buildSimilarConstraintModel,
  candidateMatchesBusinessDomain,
  createSummary,
  dedupeSimilarCandidateResults,
  formatMatchStrategyInlineText,
  normalizeIdentityText,
  pickSimilarRecommendedOrLowScoreFallback,
  selectSimilarRecommendedOrLowScoreFallback,
  similarFallbackTier,
  type GatedSimilarCandidateItem,
} from './constraints';
import { buildSimilarProfileDraft } from './profile-draft';
import { DEFAULT_MATCH_STRATEGIES } from './strategy-data';
import { makeItem as item, makeProfile } from './test-support';

/**
 * Keywords default to an empty list, so the cases below rest on the scope and value alone.
 */
const hard = (scope: TaskConstraint['scope'], value: string, evidenceKeywords: string[] = []): TaskConstraint => ({
  scope,
  value,
  hard: true,
  reason: 'x',
  evidenceRequired: false,
  evidenceKeywords,
});

const seed = makeProfile({ id: 's', name: '种子', currentTitle: '产品经理', roleFamily: '产品序列' });

describe('constraint model and gate', () => {
  it('seed-derived role conditions alone give no gate', () => {
    // The status and version id are set just as in the next case, so the absent gate comes from
    // passing no user conditions, not from an unconfirmed draft.
    const draft = { ...buildSimilarProfileDraft(seed, ''), status: 'confirmed', recruitingProfileVersionId: 'v1' };
    expect(buildSimilarConstraintModel(undefined, draft, seed).confirmedProfile).toBeUndefined();
  });

  it('user-added hard location and years conditions gate every item; a failing person gets 0 and is never shown', () => {
    const built = buildSimilarProfileDraft(seed, '', { hardConstraints: [hard('location', '上海'), hard('experience', '10年以上')], softPreferences: [] });
    const draft = { ...built, status: 'confirmed', recruitingProfileVersionId: 'v1' };
    const model = buildSimilarConstraintModel(undefined, draft, seed);
    expect(model.confirmedProfile).toBeDefined();
    // This person misses both conditions (北京 for 上海, 2 years for 10), while the next one meets
    // both with 上海 and 12 years.
    const away = makeProfile({ id: 'a', name: '甲', city: '北京', currentTitle: '产品经理', yearsOfExperience: 2, rawText: '现居北京 产品经理 2年经验' });
    const near = makeProfile({ id: 'b', name: '乙', city: '上海', currentTitle: '产品经理', yearsOfExperience: 12, rawText: '现居上海 产品经理 12年经验' });
    // The failing item starts at 92, above the line of 80, and the passing one at 70, so the zero
    // expected below can only come from the gate and not from a low starting score.
    const failed = applySimilarConstraints(item({ candidateId: 'a', score: 92 }), away, model);
    const passed = applySimilarConstraints(item({ candidateId: 'b', score: 70 }), near, model);
    expect(failed.gate?.status).toBe('fail');
    expect(passed.gate).toBeDefined();
    expect(failed.score).toBe(0);
    expect(failed.structuredScore).toBe(0);
    expect(failed.level).toBe('not_recommended');
    expect(failed.recommendationText.startsWith('未满足已确认画像：')).toBe(true);
    expect(failed.recommendationText).toContain(failed.gate!.reason);
    // The failed person is the only item, which is when the low-score fallback would otherwise
    // show the closest match. An empty result means a failed gate also bars the fallback.
    expect(selectSimilarRecommendedOrLowScoreFallback([failed], 80, 20)).toEqual([]);
  });

  it('hard business-domain requirements: met, failed, and CRM by its own rule', () => {
    // The requirement comes in as the first argument with no draft at all, so it must take effect
    // without a confirmed profile.
    const model = buildSimilarConstraintModel({ hardConstraints: [hard('business_domain', '医疗')], softPreferences: [] }, undefined, seed);
    const medical = makeProfile({ rawText: '负责医疗影像产品' });
    const other = makeProfile({ name: '丙', rawText: '负责电商产品' });
    const met = applySimilarConstraints(item({}), medical, model);
    expect(met.matchedPoints[0]).toBe('满足用户附加要求：有医疗相关证据');
    expect(met.recommendationText).toBe('推荐 已满足用户附加业务要求。');
    const missed = applySimilarConstraints(item({ name: '丙', score: 88 }), other, model);
    expect([missed.score, missed.level, missed.recommendationText]).toEqual([0, 'not_recommended', '丙未满足用户附加要求：医疗。']);
    expect(missed.riskPoints[0]).toBe('未发现用户要求的医疗经历证据');
    // The text given here spells the term out in Chinese without the letters CRM, and no keywords
    // are passed, so a plain search of it for the value would find nothing.
    expect(candidateMatchesBusinessDomain(makeProfile({ rawText: '主导客户关系管理系统建设' }), hard('business_domain', 'CRM'))).toBe(true);
  });
});

describe('identity and selection', () => {
  it('bracketed city parts give one identity; the higher score stays', () => {
    expect(normalizeIdentityText('某某科技（北京）')).toBe('某某科技');
    // The brackets differ in both name and company, yet the two must count as one person. The 84
    // is listed first and the 86 survives, so the score decides and not the position.
    const a = item({ candidateId: 'a', name: '张三(北京)', currentCompany: '某某科技（北京）', currentTitle: '产品经理', score: 84 });
    const b = item({ candidateId: 'b', name: '张三', currentCompany: '某某科技', currentTitle: '产品经理', score: 86 });
    expect(dedupeSimilarCandidateResults([a, b]).map((x) => x.candidateId)).toEqual(['b']);
    // Both now score 86, so the score cannot decide, and the item with the 2025 date is the one
    // kept.
    const older = item({ ...a, score: 86, displayUpdatedAt: '2024-01-01T00:00:00.000Z' });
    const newer = item({ ...b, displayUpdatedAt: '2025-01-01T00:00:00.000Z' });
    expect(dedupeSimilarCandidateResults([newer, older]).map((x) => x.candidateId)).toEqual(['b']);
    // The same name and title without a company are too little to merge on, since two different
    // people may share them.
    const noCompany = [item({ candidateId: 'x', name: '张三', currentTitle: '产品经理' }), item({ candidateId: 'y', name: '张三', currentTitle: '产品经理' })];
    expect(dedupeSimilarCandidateResults(noCompany)).toHaveLength(2);
  });

  it('shows those at the line, else the best five marked as fallbacks', () => {
    const scores = [91, 85, 80, 79, 70, 60, 50, 40, 30, 20];
    const items = scores.map((score, index) => item({ candidateId: `c${index}`, score }));
    // The line is inclusive: 80 is shown and 79 is not.
    expect(selectSimilarRecommendedOrLowScoreFallback(items, 80, 20).map((x) => x.score)).toEqual([91, 85, 80]);
    // Dropping the first three leaves seven items from 79 down to 20, all below the line. Their
    // level is set to not_recommended so that the change to weak_match can be seen.
    const low = items.slice(3).map((x) => ({ ...x, level: 'not_recommended' as GatedSimilarCandidateItem['level'] }));
    const shown = selectSimilarRecommendedOrLowScoreFallback(low, 80, 20);
    const note = '低于 80 分相似推荐线，因暂无达标候选人，仅作为最接近候选供参考。';
    expect(shown.map((x) => x.score)).toEqual([79, 70, 60, 50, 40]);
    // Splitting on the note into two parts means it occurs exactly once in the text.
    expect(shown.every((x) => x.riskPoints[0] === note && x.recommendationText.split(note).length === 2 && x.level === 'weak_match')).toBe(true);
    // The seed's peers below the line follow those at it, marked for reference, within the limit.
    const withPeers = selectSimilarRecommendedOrLowScoreFallback(items, 80, 20, new Set(['c4', 'c6']));
    // c3 has 79 but is no peer, so it stays out while c4 (70) and c6 (50) come in.
    expect(withPeers.map((x) => x.candidateId)).toEqual(['c0', 'c1', 'c2', 'c4', 'c6']);
    expect(withPeers.slice(3).every((x) => x.riskPoints[0] === '低于 80 分相似推荐线，同岗位方向、技能相近，列为供参考。')).toBe(true);
    expect(withPeers.slice(0, 3).every((x) => x.riskPoints.length === 0)).toBe(true);
    // The three at the line take their places first, which leaves one of the four for the
    // better-scored peer.
    expect(selectSimilarRecommendedOrLowScoreFallback(items, 80, 4, new Set(['c4', 'c6'])).map((x) => x.candidateId)).toEqual(['c0', 'c1', 'c2', 'c4']);
    // A score of 90 does not help when the gate is unknown: such a person is neither recommended
    // nor used as a fallback.
    const unknown = item({ score: 90, gate: { status: 'unknown', label: '未知', reason: '', failedItems: [], unknownItems: [] } });
    expect(selectSimilarRecommendedOrLowScoreFallback([unknown], 80, 20)).toEqual([]);
  });

  it('with nobody at the line, the seed\'s own kind leads, beginners and other directions follow, and every peer comes back', () => {
    // These sentences matter to the order: the fallback tier is worked out from an item's risk
    // points, so the wording is input here and not just display text.
    const other = '近期岗位方向不同：种子候选人偏操作工/普工，候选人偏数据分析';
    const beginner = '实习生或应届生，资历远低于种子候选人（9 年），仅作扩展候选';
    const rows: [string, number, string[]][] = [
      ['analyst', 60, [other]],
      ['intern', 55, [beginner]],
      ['own1', 50, []],
      ['own2', 45, []],
      ['clerk', 40, [other]],
      ['own3', 35, []],
      ['own4', 30, []],
      ['peer1', 25, []],
      ['peer2', 20, []],
      ['far', 15, [other]],
    ];
    const items = rows.map(([candidateId, score, riskPoints]) => item({ candidateId, score, riskPoints }));
    const peers = new Set(['peer1', 'peer2', 'far']);
    // The first five without a risk point fill the closest five, ending with peer1 at 25. Then
    // peer2 is added for being a peer, while far, also a peer, stays out because its direction
    // differs. The analyst's 60 does not lift it over own4's 30.
    const expected = ['own1', 'own2', 'own3', 'own4', 'peer1', 'peer2'];
    expect(selectSimilarRecommendedOrLowScoreFallback(items, 80, 20, peers).map((x) => x.candidateId)).toEqual(expected);
    // The selection fields alone (sent back by helper threads) choose the same people.
    const fields = items.map(({ candidateId, score, riskPoints }) => ({ candidateId, score, fallbackTier: similarFallbackTier({ candidateId, score, riskPoints }) }));
    // The tier is computed beforehand, so the choice can be made without the risk texts, and each
    // result wraps its entry in `item`.
    expect(pickSimilarRecommendedOrLowScoreFallback(fields, 80, 20, peers).map((x) => x.item.candidateId)).toEqual(expected);
    // The limit also caps the fallback, here below the usual five.
    expect(selectSimilarRecommendedOrLowScoreFallback(items, 80, 3, peers).map((x) => x.candidateId)).toEqual(['own1', 'own2', 'own3']);
    // With few of the seed's own kind, the beginner, the one with no title read, then the other directions fill the closest five.
    const untitled = item({ candidateId: 'untitled', score: 65, riskPoints: ['简历未读到岗位名称，岗位方向需确认'] });
    // Tier goes before score: the intern at 55 precedes the untitled 65. Within the last tier the
    // score decides, giving 60, 40, 15.
    expect(selectSimilarRecommendedOrLowScoreFallback([untitled, items[0]!, items[1]!, items[4]!, items[9]!], 80, 20).map((x) => x.candidateId)).toEqual(['intern', 'untitled', 'analyst', 'clerk', 'far']);
  });

  it('with nobody at the line, puts a teacher of another subject or a doctor of another department after the seed\'s own branch', () => {
    // The first row carries its subject difference as the second risk point, so looking at the
    // first one alone would miss it.
    const rows: [string, number, string[]][] = [
      ['chinese', 57, ['低于 80 分相似推荐线，仅作为最接近候选供参考。', '任教学科不同：种子候选人教数学，候选人为语文']],
      ['surgeon', 56, ['专科不同：种子候选人为心内科，候选人为外科']],
      ['tutor', 53, []],
      ['other', 60, ['近期岗位方向不同：种子候选人偏教学/教研，候选人偏招聘']],
    ];
    const items = rows.map(([candidateId, score, riskPoints]) => item({ candidateId, score, riskPoints }));
    // The two branch differences share a tier and are ordered 57 before 56. The 60 comes last
    // because its whole direction differs.
    expect(selectSimilarRecommendedOrLowScoreFallback(items, 80, 20).map((x) => x.candidateId)).toEqual(['tutor', 'chinese', 'surgeon', 'other']);
    // Past the closest five, a peer of another subject still comes back, after the own kind's peer.
    const own = ['own1', 'own2', 'own3', 'own4', 'own5', 'own6'].map((candidateId, index) => item({ candidateId, score: 50 - index, riskPoints: [] }));
    // The six own-kind scores run from 50 to 45, so own6 falls just outside the closest five and
    // returns only as a peer, as does physics.
    const physics = item({ candidateId: 'physics', score: 30, riskPoints: ['任教学科不同：种子候选人教数学，候选人为物理'] });
    expect(selectSimilarRecommendedOrLowScoreFallback([...own, physics], 80, 20, new Set(['own6', 'physics'])).map((x) => x.candidateId)).toEqual(['own1', 'own2', 'own3', 'own4', 'own5', 'own6', 'physics']);
  });
});

describe('texts', () => {
  it('summary lines and the strategy lines of the defaults', () => {
    expect(createSummary(seed, [item({ score: 75 })])).toBe('相似候选人数量：1 位\n结果说明：暂未找到相似度达到 80 分的人选，已展示最接近候选供参考。');
    expect(appendMatchStrategySummary('S', { ...DEFAULT_MATCH_STRATEGIES.strict })).toBe(
      'S\n匹配策略：严格匹配\n职能方向：保持同岗位族优先\n策略说明：严格匹配：优先同行业、同职能、同业务场景。',
    );
    expect(formatMatchStrategyInlineText({ ...DEFAULT_MATCH_STRATEGIES.strict })).toBe('');
    const expanded = appendMatchStrategySummary('S', { ...DEFAULT_MATCH_STRATEGIES.expanded }).split('\n');
    expect(expanded.slice(1, 5)).toEqual(['匹配策略：扩展推荐', '行业/赛道：允许跨行业扩展', '职能方向：保持同岗位族优先', '专业能力：提高权重']);
    // Six lines are the summary, the four compared above and one more.
    expect(expanded).toHaveLength(6);
  });
});
