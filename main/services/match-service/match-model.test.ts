/*
 * Pins the rule score of one candidate against one job, from text normalising through the gate to
 * the total. The tests build a stored row, override the columns under test, run
 * calculateMatchModel and compare the total with the sum of the dimension scores less the expected
 * deductions. Gate caps are checked a second time on hand-made gates, so a change in how gates are
 * decided does not hide a change in the caps. The fixtures share no state, so the tests can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCandidateTalentProfile,
  calculateMatchModel,
  getWeakGatePenalty,
  normalizeEvidence,
  scoreBasicConditions,
  type MatchCandidateRow,
  type MatchGate,
  type MatchModel,
} from './index';
import { parsedJd } from './test-support';

/**
 * The overrides are spread last, so a null passed in replaces the default and stands for a column
 * with no stored value.
 */
function row(fields: Partial<MatchCandidateRow> = {}): MatchCandidateRow {
  return {
    id: 'c1',
    name: '张三',
    city: '杭州',
    current_company: '星河云软件有限公司',
    current_title: '高级产品经理',
    years_of_experience: 6,
    education_level: '本科',
    summary: '负责 SaaS 产品规划与需求分析，推动版本上线迭代',
    ...fields,
  };
}

/**
 * Takes the verdict as given, which lets the cap table reach a status without finding a candidate
 * and job that produce it.
 */
function gate(status: MatchGate['status'], unknownItems: string[] = [], failedItems: string[] = []): MatchGate {
  return { status, label: status, reason: '原因', failedItems, unknownItems };
}

/**
 * The sum before gate and noise deductions. Expected totals are written against it, so they
 * survive a change in how a dimension is scored.
 */
const rawOf = (model: MatchModel): number => model.dimensions.reduce((sum, dimension) => sum + dimension.score, 0);
const productJob = (fields: Parameters<typeof parsedJd>[0] = {}) => parsedJd({ title: '产品经理', roleFamily: 'product', ...fields });

describe('evidence normaliser', () => {
  // The second copy appears only if collapsing changes the lower-cased text: PRD gives one copy,
  // while 1104 collapses to 104 and so gives two. The undefined entry is dropped without leaving a
  // double space.
  it.each([
    [['产产品品经经理理'], '产产品品经经理理 产品经理'],
    [['PRD'], 'prd'],
    [['Go', undefined, '1104'], 'go 1104 go 104'],
  ])('%j reads as %j', (values, expected) => {
    expect(normalizeEvidence(values)).toBe(expected);
  });

  it('lets a resume whose characters are all doubled match the job title', () => {
    // With the title null, no column of the row contains 产品经理, so the evidence can come only from
    // the doubled text.
    const model = calculateMatchModel(row({ current_title: null }), productJob(), '担担任任产产品品经经理理', 0);
    expect(model.dimensions[1].details.find((detail) => detail.startsWith('岗位证据：'))).toContain('产品经理');
  });
});

describe('total and gate', () => {
  it('a failed gate keeps at most 8 basic points and loses 45', () => {
    const model = calculateMatchModel(row({ years_of_experience: 2 }), productJob({ requiredYears: 10 }), '', 0);
    expect(model.gate.status).toBe('fail');
    expect(model.dimensions[0].score).toBeLessThanOrEqual(8);
    expect(model.score).toBe(Math.max(0, rawOf(model) - 45));
    // The ceiling follows from the caps: 8 + 25 + 20 + 20 + 10 = 83, and 83 - 45 = 38.
    expect(model.score).toBeLessThanOrEqual(38);
    expect(model.level).toBe('not_recommended');
    expect(model.riskPoints[0]).toBe(`硬性条件不通过：${model.gate.reason}`);
  });

  it('a gate without any item is unknown: basic capped at 16, 8 off the total', () => {
    const model = calculateMatchModel(row(), parsedJd(), '', 0);
    expect(model.gate.status).toBe('unknown');
    // An exact 16 shows that the cap is what limits this row, since the same row reaches 25 under
    // a passing gate in the table below.
    expect(model.dimensions[0].score).toBe(16);
    expect(model.score).toBe(rawOf(model) - 8);
  });

  it('a candidate without a stated city is not held to the job city', () => {
    const model = calculateMatchModel(row({ city: null }), productJob({ city: '上海' }), '', 0);
    expect(model.gate.unknownItems.filter((item) => item.includes('城市'))).toEqual([]);
    expect(model.dimensions[0].risks.filter((item) => item.includes('城市'))).toEqual([]);
  });

  it('a stated city outside the job cities costs 4, caps the basic dimension at 18 and rules out a strong recommendation', () => {
    const model = calculateMatchModel(row({ city: '北京' }), productJob({ city: '上海' }), '', 0);
    expect(model.gate).toMatchObject({ status: 'weak_pass', unknownItems: ['城市需确认：候选人 北京，要求 上海'] });
    expect(model.dimensions[0].score).toBe(18);
    // With the basic dimension at 18 the raw sum is at most 93, so taking off 4 gives at most 89.
    expect(model.score).toBe(Math.min(89, rawOf(model) - 4));
    expect(model.level).not.toBe('strong_recommend');
  });

  it('unknown years cost nothing in the gate and 2 of the basic dimension, between a pass and a miss', () => {
    // The three candidates differ only in years, so the order of their totals comes from the years
    // reading alone.
    const job = productJob({ requiredYears: 5 });
    const unknown = calculateMatchModel(row({ years_of_experience: null }), job, '', 0);
    const known = calculateMatchModel(row({ years_of_experience: 8 }), job, '', 0);
    const short = calculateMatchModel(row({ years_of_experience: 2 }), job, '', 0);
    expect(unknown.gate).toMatchObject({ status: 'weak_pass', unknownItems: ['年限未知，要求 5 年以上'] });
    expect(unknown.dimensions[0].score).toBe(22);
    expect(unknown.score).toBe(rawOf(unknown));
    expect(known.score).toBeGreaterThan(unknown.score);
    expect(unknown.score).toBeGreaterThan(short.score);
  });

  it('a noisy name, company and title cost 16, not 24', () => {
    const candidate = row();
    const jd = productJob();
    const clean = buildCandidateTalentProfile(candidate);
    // The noisy profile goes in as the last argument in place of one built from the row, while the
    // row itself stays clean.
    const noisy = { ...clean, name: '工作经历', currentCompany: '2019年3月-至今', currentTitle: '年龄 30岁' };
    const model = calculateMatchModel(candidate, jd, '', 0, undefined, noisy);
    expect(model.riskPoints).toContain('基础字段疑似解析噪声，建议打开原简历核实公司和岗位');
    // The gate's own deduction is worked out separately, so the remaining 16 can be put down to
    // the noisy fields.
    const penalty = model.gate.status === 'pass' ? 0 : getWeakGatePenalty(model.gate);
    expect(model.score).toBe(Math.max(0, rawOf(model) - penalty - 16));
  });

  it('returns five dimensions in order, 1 to 8 points each and the recommendation line', () => {
    const model = calculateMatchModel(row(), productJob(), '', 0);
    // The order matters because other tests read dimensions by index, and the maximum scores add
    // up to 100.
    expect(model.dimensions.map((dimension) => [dimension.key, dimension.maxScore])).toEqual([
      ['hard_requirements', 25],
      ['title', 25],
      ['industry_context', 20],
      ['professional', 20],
      ['management', 10],
    ]);
    for (const list of [model.matchedPoints, model.riskPoints]) {
      expect(list.length).toBeGreaterThanOrEqual(1);
      expect(list.length).toBeLessThanOrEqual(8);
    }
    expect(model.interviewQuestions.length).toBeLessThanOrEqual(5);
    expect(model.recommendationText).toMatch(/^高级产品经理匹配等级：.+，总分 \d+ 分；硬性条件.+。$/);
  });

  it('survives malformed stored columns and a 100 KB evidence line', () => {
    // Covers both kinds of bad column: JSON that does not parse, and JSON that parses to null or a
    // string instead of a list.
    const candidate = row({ skills_json: '{not json', work_experiences_json: '[1,2', professional_tags_json: 'null', industries_json: '"x"' });
    // 10,000 brackets plus 7,000 repeats of a 15-character phrase make 115,000 characters.
    const line = `${'(('.repeat(5000)}${'担任产品经理，负责融资与数仓 '.repeat(7000)}`;
    expect(line.length).toBeGreaterThan(100_000);
    const model = calculateMatchModel(candidate, productJob(), line, 250);
    expect(model.score).toBeGreaterThanOrEqual(0);
    expect(model.score).toBeLessThanOrEqual(100);
  });
});

describe('gate caps of the basic dimension', () => {
  it.each([
    [gate('pass'), 25, undefined],
    [gate('weak_pass', ['城市未知，要求 上海']), 22, 0],
    [gate('weak_pass', ['年限未知，要求 5 年以上']), 22, 0],
    [gate('weak_pass', ['城市需确认：候选人 北京，要求 上海']), 18, 4],
    [gate('unknown'), 16, undefined],
    [gate('fail', [], ['年限不足']), 8, undefined],
  ])('%j caps at %d', (verdict, cap, weakPenalty) => {
    // The passing row earns the full 25, so each lower score in the table is due to the cap. Rows
    // with an undefined penalty skip the second check.
    expect(scoreBasicConditions(row(), parsedJd(), verdict, '').score).toBe(cap);
    if (weakPenalty !== undefined) expect(getWeakGatePenalty(verdict)).toBe(weakPenalty);
  });
});
