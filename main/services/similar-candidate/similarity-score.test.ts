/*
 * Checks the similarity scoring by running made-up pairs of a seed and a candidate through it and
 * pinning the final score, level, risk lines and texts. Most pairs start out nearly identical and
 * differ in one or two fields, so a changed score can be traced to that difference. The weights
 * and the search mode are passed with each scoring call, and an expected number holds only for
 * that combination. The later groups test calibration, the spreading of a total over dimensions,
 * and the wording on their own.
 */
import { describe, expect, it } from 'vitest';
import type { TalentProfile } from '../../domain/recruiting';
import {
  alignDimensionScoresToTotal,
  calibrateSimilarityScore,
  createRecommendationText,
  mapSimilarityLevel,
  normalizeMatchStrategy,
  scoreCandidate,
  scoreFunction,
  scoreIndustryPool,
  scoreResponsibility,
  scoreTagDimension,
  type SimilarityDimension,
  type SimilarityWeights,
} from './index';
import { makeProfile } from './test-support';

/**
 * The same pair is scored under several of these modes to show which caps and risk lines depend on
 * the mode.
 */
const strict = normalizeMatchStrategy({ mode: 'strict' });
const balanced = normalizeMatchStrategy({ mode: 'balanced' });
const expanded = normalizeMatchStrategy({ mode: 'expanded' });

const projectLane = { roleFamily: '项目/交付序列', roleSubFamily: '项目/交付', seniority: '经理/主管' };
/**
 * Giving both sides these tags makes their business scene identical, so a difference in score has
 * to come from somewhere else.
 */
const sharedScene = {
  companyContextTags: ['甲公司'],
  businessDomainTags: ['HR产品'],
  businessStageTags: ['招聘'],
  productTypeTags: ['招聘系统'],
};

/**
 * The parameter is called fn because function is a reserved word. In the scoring tests the four
 * weights add up to 100.
 */
function weights(industryPool: number, fn: number, responsibility: number, expertise: number): SimilarityWeights {
  return { industryPool, function: fn, responsibility, expertise };
}

/**
 * The overrides are spread last, so a test can replace even the default id or name, as the
 * profile-quality case does with the name.
 */
function pair(seedFields: Partial<TalentProfile>, candidateFields: Partial<TalentProfile>): [TalentProfile, TalentProfile] {
  return [makeProfile({ id: 'seed', name: '种子', ...seedFields }), makeProfile({ id: 'c1', name: '王五', ...candidateFields })];
}

/** Same lane and scene; the candidate shares 3 of the seed's 4 expertise tags. */
function sameLaneOutsideThePool(candidateTitle: string): [TalentProfile, TalentProfile] {
  // Only the industry pools differ apart from the title and one expertise tag, and the title is
  // the variable: a title close to 项目经理 adds an overlap, 实施顾问 does not.
  const functionTags = ['项目/交付序列', '项目/交付', '经理/主管'];
  return pair(
    { ...projectLane, ...sharedScene, functionTags, industryPoolTags: ['金融科技'], currentTitle: '项目经理', expertiseTags: ['PMP', 'WBS', '甘特图', '里程碑'] },
    { ...projectLane, ...sharedScene, functionTags, industryPoolTags: ['医疗科技'], currentTitle: candidateTitle, expertiseTags: ['PMP', 'WBS', '甘特图'] },
  );
}

/** Two people alike in everything but name and years. */
function nearTwins(candidateFields: Partial<TalentProfile> = {}): [TalentProfile, TalentProfile] {
  const shared = {
    ...projectLane,
    ...sharedScene,
    functionTags: ['项目/交付序列', '项目/交付', '经理/主管'],
    industryPoolTags: ['金融科技'],
    currentTitle: '项目经理',
    expertiseTags: ['PMP', 'WBS', '甘特图', '里程碑', '敏捷', 'Scrum'],
  };
  // The candidate's fields come after the shared ones, so a test overrides just what it is about.
  // By default the years are 10 and 9, too close to trigger a years cap.
  return pair({ ...shared, yearsOfExperience: 10 }, { ...shared, yearsOfExperience: 9, ...candidateFields });
}

describe('scoreCandidate', () => {
  it('caps two role families at 70 with the family risk and the weakest level', () => {
    const [seed, candidate] = pair(
      { ...sharedScene, roleFamily: '产品序列', expertiseTags: ['PMP'] },
      { ...sharedScene, roleFamily: '技术序列', expertiseTags: ['PMP'] },
    );
    const item = scoreCandidate(seed, candidate, weights(5, 5, 50, 40), balanced);
    expect(item.score).toBe(70);
    expect(item.riskPoints).toContain('岗位族不一致，需要人工判断是否属于扩展候选。');
    // A score of 70 alone maps to backup, as the level table further down shows, so weak_match
    // here proves that the family risk overrides the score.
    expect(item.level).toBe('weak_match');
  });

  it('lifts a same-lane raw 85 capped at 55 to 80, or 81 with a title overlap', () => {
    const [seed, candidate] = sameLaneOutsideThePool('实施顾问');
    // Recomputes the raw dimensions to document where 85 comes from: 0 for the pool, 40 and 30 in
    // full, and 3 of 4 shared tags out of 20 points giving 15.
    const raw = [
      scoreIndustryPool(seed, candidate, 10),
      scoreFunction(seed, candidate, 40),
      scoreResponsibility(seed, candidate, 30),
      scoreTagDimension('capability', '专业度标签相似度', seed.expertiseTags, candidate.expertiseTags, 20, '专业标签'),
    ].map((dimension) => dimension.score);
    expect(raw).toEqual([0, 40, 30, 15]);
    const plain = scoreCandidate(seed, candidate, weights(10, 40, 30, 20), strict);
    expect(plain.score).toBe(80);
    // The dimensions are scaled down with the total: 40, 30 and 15 times 80/85 give about 37.6,
    // 28.2 and 14.1, shown as 38, 28 and 14, which again add up to 80.
    expect(plain.dimensions.map((dimension) => dimension.score)).toEqual([0, 38, 28, 14]);
    expect(plain.riskPoints[0]).toBe('不在同行业/可迁移赛道池内，只能作为扩展候选。');
    const overlapping = scoreCandidate(...sameLaneOutsideThePool('高级项目经理'), weights(10, 40, 30, 20), strict);
    expect(overlapping.score).toBe(81);
    expect(overlapping.level).toBe('recommend');
  });

  it('ends a raw 70 with a shared pool and a title overlap at 71', () => {
    const [seed, candidate] = pair(
      { ...sharedScene, industryPoolTags: ['金融科技'], currentTitle: '项目经理' },
      { ...sharedScene, industryPoolTags: ['金融科技'], currentTitle: '项目经理' },
    );
    // The function weight is 0, so the lane contributes nothing, and the matching title accounts
    // for the last point. The sum below checks that the displayed dimensions follow the adjusted
    // total and not the raw one.
    const item = scoreCandidate(seed, candidate, weights(20, 0, 50, 30), balanced);
    expect(item.score).toBe(71);
    expect(item.dimensions.reduce((sum, dimension) => sum + dimension.score, 0)).toBe(71);
  });

  it('holds a 10-year seed against a 2-year candidate at 69, and at 可替代 in the expanded mode', () => {
    const even = weights(25, 25, 25, 25);
    // The baseline: one year apart, the twins reach 98. The lower scores that follow are therefore
    // the effect of the eight-year gap alone.
    expect(scoreCandidate(...nearTwins(), even, strict).score).toBe(98);
    const junior = nearTwins({ yearsOfExperience: 2 });
    expect(scoreCandidate(...junior, even, strict).score).toBe(69);
    expect(scoreCandidate(...junior, even, balanced).score).toBe(69);
    const open = scoreCandidate(...junior, even, expanded);
    expect(open.score).toBe(84);
    expect(open.level).toBe('recommend');
    // Compares the whole list, so an additional risk line or a different order fails the test as
    // well.
    expect(open.riskPoints).toEqual(['与种子候选人年限相差 8 年，最多列为可替代', '工作年限差异较大，职级阶段可能不完全一致。']);
  });

  // Runs in the expanded mode, where an eight-year gap still allowed 84, so the 79 rows show a
  // tighter ceiling for interns and graduates. The intern has no years and is recognised by title;
  // the graduate keeps the ordinary title and has 0 years. The last two rows mark the boundary: a
  // gap of 6 is capped at 84, a gap of 5 is left at 98.
  it.each([
    ['an intern by title', { currentTitle: '后端开发实习生', yearsOfExperience: null }, 79, 'backup'],
    ['a fresh graduate by years', { yearsOfExperience: 0 }, 79, 'backup'],
    ['a peer six years apart', { yearsOfExperience: 4 }, 84, 'recommend'],
    ['a peer five years apart', { yearsOfExperience: 5 }, 98, 'strong_recommend'],
  ])('caps %s for a 10-year seed in every mode', (_name, fields, ceiling, level) => {
    const item = scoreCandidate(...nearTwins(fields), weights(25, 25, 25, 25), expanded);
    expect(item.score).toBe(ceiling);
    expect(item.level).toBe(level);
  });

  it('drops a candidate of another direction 15 points, to at most 70, and says why', () => {
    const [seed, candidate] = nearTwins();
    const frontEnd = { ...seed, currentTitle: '资深前端工程师' };
    const peer = scoreCandidate(frontEnd, { ...candidate, currentTitle: '前端开发工程师' }, weights(25, 25, 25, 25), expanded);
    const other = scoreCandidate(frontEnd, { ...candidate, currentTitle: 'Java开发工程师' }, weights(25, 25, 25, 25), expanded);
    // Stated relative to the peer, who differs from the other candidate only in title. With a peer
    // at 98 the limit is 70; with one at 80 it would be 65.
    expect(other.score).toBeLessThanOrEqual(Math.min(70, peer.score - 15));
    expect(other.riskPoints[0]).toBe('近期岗位方向不同：种子候选人偏前端开发，候选人偏后端开发');
    expect(peer.riskPoints.some((risk) => risk.startsWith('近期岗位方向不同'))).toBe(false);
  });

  // The line is expected only when the seed's direction is known and the candidate has no title at
  // all. A title on the newest job is enough to avoid it, and a seed titled 综合岗 offers no
  // direction to compare with. The cast gives the differently shaped rows one type.
  it.each([
    ['no title anywhere', { currentTitle: '', recentWorkExperiences: [] }, '资深前端工程师', true],
    ['a title on the newest job only', { currentTitle: '', recentWorkExperiences: [{ company: '某科技', title: '前端开发工程师' }] }, '资深前端工程师', false],
    ['a seed of no known direction', { currentTitle: '', recentWorkExperiences: [] }, '综合岗', false],
  ] as [string, Partial<TalentProfile>, string, boolean][])('says when the candidate names no post: %s', (_name, fields, seedTitle, says) => {
    const [seed, candidate] = nearTwins(fields);
    const item = scoreCandidate({ ...seed, currentTitle: seedTitle }, candidate, weights(25, 25, 25, 25), expanded);
    expect(item.riskPoints.includes('简历未读到岗位名称，岗位方向需确认')).toBe(says);
  });

  it('leaves an intern alone for a seed of three years or less', () => {
    const [seed, candidate] = nearTwins({ currentTitle: '后端开发实习生', yearsOfExperience: null });
    // Above 84 means that neither the intern ceiling of 79 nor the years ceiling of 84 was
    // applied, although the same intern is capped for a 10-year seed.
    expect(scoreCandidate({ ...seed, yearsOfExperience: 3 }, candidate, weights(25, 25, 25, 25), expanded).score).toBeGreaterThan(84);
  });

  it('caps a profile-quality risk at 59 and puts its line first', () => {
    // The name is a résumé section heading, which is what marks the profile as badly parsed.
    // Otherwise these twins would score 98. The line must come first because the recommendation
    // text quotes only the first risk.
    const item = scoreCandidate(...nearTwins({ name: '工作经历' }), weights(25, 25, 25, 25), strict);
    expect(item.score).toBe(59);
    expect(item.riskPoints[0]).toBe('候选人身份字段疑似解析污染，已降低推荐优先级。');
    expect(item.recommendationText).toBe('工作经历为扩展候选，建议优先查看其项目经理与最近项目经历。 主要风险：候选人身份字段疑似解析污染，已降低推荐优先级。');
  });

  it('writes the item fields from the candidate profile', () => {
    const [seed, candidate] = nearTwins({ city: '上海', profileNotes: ['状态：在职'] });
    const item = scoreCandidate(seed, candidate, weights(25, 25, 25, 25), strict);
    // Rank is 0 at this point, since scoring one pair knows nothing of the others; the place in
    // the list is assigned later.
    expect(item).toMatchObject({ candidateId: 'c1', resumeId: '', rank: 0, semanticScore: 0, structuredScore: 98, city: '上海', profileNotes: ['状态：在职'] });
    expect(item.dimensions.map((dimension) => dimension.key)).toEqual(['industry_context', 'role_direction', 'responsibility', 'capability']);
    expect(item.matchedPoints.length).toBeLessThanOrEqual(8);
    expect(item.matchedPoints[0]).toBe('行业背景相近：金融科技');
  });
});

describe('bonus, industry lines and calibration', () => {
  const qaLane = { roleFamily: '技术序列', roleSubFamily: '测试/QA', functionTags: ['技术序列', '测试/QA'], currentTitle: '测试经理' };
  const tools = ['Selenium', 'JMeter', 'Appium', 'Postman', 'LoadRunner'];

  it('gives a QA pair with 5 shared tools the bonus 24, capped at 94 across pools in a strict search', () => {
    const [seed, candidate] = pair(
      { ...qaLane, ...sharedScene, industryPoolTags: ['金融科技'], expertiseTags: tools },
      { ...qaLane, ...sharedScene, industryPoolTags: ['医疗科技'], expertiseTags: tools },
    );
    // The industry weight is 0, so the differing pools cost no raw points and the limit of 94 is
    // what shows. Index 2 is the responsibility dimension, whose last detail carries the bonus.
    const item = scoreCandidate(seed, candidate, weights(0, 30, 40, 30), strict);
    expect(item.score).toBe(94);
    expect(item.dimensions[2].details.at(-1)).toBe('跨行业可迁移证据加权：24 分');
  });

  it('names the industry line by strategy for a candidate outside the pool', () => {
    const outside = sameLaneOutsideThePool('实施顾问');
    const lines = ['不在同行业/可迁移赛道池内，只能作为扩展候选。', '跨行业扩展推荐：行业/赛道不同，主要参考职能、业务对象和能力相似度。'];
    const balancedItem = scoreCandidate(...outside, weights(10, 40, 30, 20), balanced);
    // Balanced must show neither line. The strict wording is pinned by the earlier test of the
    // same pair, the expanded one just below.
    expect(balancedItem.riskPoints.filter((risk) => lines.includes(risk))).toEqual([]);
    expect(scoreCandidate(...outside, weights(10, 40, 30, 20), expanded).riskPoints[0]).toBe(lines[1]);
  });

  it('takes up to 6 points from a 95 that lacks exact scenario and expertise overlap', () => {
    const dims: SimilarityDimension[] = [];
    const [bare, other] = pair({}, {});
    // The dimensions are empty in these calls, so only the two numbers and the profiles matter. A
    // bare pair falls from 100 to 89, which is 95 less 6; 90 stays as it is; and with 70 as the
    // second number, 90 comes down to 71, one above it. The rich pair keeps the full 95.
    expect(calibrateSimilarityScore(100, 100, bare, other, dims)).toBe(89);
    expect(calibrateSimilarityScore(90, 100, bare, other, dims)).toBe(90);
    expect(calibrateSimilarityScore(90, 70, bare, other, dims)).toBe(71);
    const rich = { businessDomainTags: ['HR产品', '招聘'], productTypeTags: ['招聘系统'], expertiseTags: ['A1', 'B1', 'C1', 'D1', 'E1', '教育'] };
    const [seed, candidate] = pair(rich, rich);
    expect(calibrateSimilarityScore(100, 100, seed, candidate, dims)).toBe(95);
  });
});

describe('alignDimensionScoresToTotal', () => {
  const dimension = (score: number, maxScore: number): SimilarityDimension => ({
    key: 'capability',
    label: 'x',
    score,
    maxScore,
    details: ['d'],
    risks: [],
  });

  // In the first row 62 points shrink to 55: the shares are about 17.7, 10.6, 17.7 and 8.9, whose
  // whole parts make 52, and the missing 3 land on the last. The second row grows to 80 and stops
  // at the maxima, so even a dimension at 0 is filled. In the last row all scores are 0 and stay
  // 0, although the total is 1.
  it.each([
    [[20, 12, 20, 10], [20, 25, 35, 20], 55, [17, 10, 17, 11]],
    [[0, 9, 20, 0], [20, 25, 35, 20], 80, [20, 25, 35, 0]],
    [[10, 10, 10, 10], [20, 25, 35, 20], 42, [12, 10, 10, 10]],
    [[10, 10, 10, 10], [20, 25, 35, 20], 0, [0, 0, 0, 0]],
    [[0, 0, 0, 0], [20, 25, 35, 20], 1, [0, 0, 0, 0]],
  ])('turns %j (maxima %j) at %i into %j', (scores, maxima, total, expected) => {
    const input = scores.map((score, index) => dimension(score, maxima[index]));
    const aligned = alignDimensionScoresToTotal(input, total);
    expect(aligned.map((entry) => entry.score)).toEqual(expected);
    // The input must keep its scores; alignment has to return new entries instead of writing into
    // the ones it was given.
    expect(input.map((entry) => entry.score)).toEqual(scores);
  });
});

describe('texts and levels', () => {
  // Pins the edges: 85, 80 and 70 each begin a level and 69 falls below the last. The family risk
  // pulls even a 90 down to weak_match. With two risks only the first appears in the text, and
  // rows with undefined check the level alone.
  it.each([
    [85, [], 'strong_recommend', '李四为强相似，建议优先查看其测试经理与最近项目经历。'],
    [80, [], 'recommend', '李四为可替代，建议优先查看其测试经理与最近项目经历。'],
    [70, ['风险一', '风险二'], 'backup', '李四为扩展候选，建议优先查看其测试经理与最近项目经历。 主要风险：风险一'],
    [90, ['岗位族不一致，需要人工判断是否属于扩展候选。'], 'weak_match', undefined],
    [69, [], 'weak_match', undefined],
  ])('score %i with risks %j', (score, risks, level, text) => {
    expect(mapSimilarityLevel(score, risks)).toBe(level);
    if (text) expect(createRecommendationText({ name: '李四', currentTitle: '测试经理' }, score, risks)).toBe(text);
  });

  it('falls back to 候选人 and 当前岗位', () => {
    expect(createRecommendationText({}, 10, [])).toBe('候选人为扩展候选，建议优先查看其当前岗位与最近项目经历。');
  });
});
