/*
 * Scores two invented resumes against fitting Simplified postings, each once as written in
 * Traditional characters and once folded, and expects the results to agree. The folded twin is
 * derived from the same row, so script is the one thing that differs between the two runs. A
 * separate case checks that the lines shown to a reader still carry the resume's own characters.
 */
import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { parsedJd } from '../test-support';
import { foldTraditional } from '../shared/traditional-fold';

// One person, printed once in Traditional characters (a Hong Kong or Taiwan resume) and once in
// Simplified: the Simplified posting must read both alike.
const designer: MatchCandidateRow = {
  id: 'd1',
  name: '林曉彤',
  city: '杭州',
  current_company: '青禾創意設計工作室',
  current_title: '資深平面設計師',
  years_of_experience: 5,
  education_level: '本科',
  summary: '負責品牌視覺識別、包裝設計與交互設計，熟悉 Figma、Photoshop；與產品經理協作完成用戶體驗優化。',
  work_experiences_json: JSON.stringify([
    { company: '青禾創意設計工作室', title: '資深平面設計師', period: '2021-2025', description: '主導品牌視覺與交互設計專案，輸出設計規範。' },
    { company: '北嶺數位行銷', title: '視覺設計師', period: '2019-2021', description: '負責活動頁面與插畫設計。' },
  ]),
  skills_json: JSON.stringify(['平面設計', '交互設計', 'Figma']),
};

const accountant: MatchCandidateRow = {
  id: 'a1',
  name: '陳嘉儀',
  city: '深圳',
  current_company: '港灣貿易有限公司',
  current_title: '總帳會計',
  years_of_experience: 6,
  education_level: '本科',
  summary: '負責總帳核算、月結與財務報表編製，稅務申報，配合年度審計；熟悉金蝶、用友財務軟體。',
  work_experiences_json: JSON.stringify([{ company: '港灣貿易有限公司', title: '總帳會計', period: '2019-2025', description: '負責總帳、應收應付與成本核算，編製財務報表。' }]),
  skills_json: JSON.stringify(['財務報表', '稅務申報', '成本核算']),
};

/**
 * The work and skill fields are JSON text, so folding the whole string also converts the values
 * inside them; numbers such as years_of_experience pass through unchanged.
 */
const simplified = (row: MatchCandidateRow): MatchCandidateRow =>
  Object.fromEntries(Object.entries(row).map(([key, value]) => [key, typeof value === 'string' ? foldTraditional(value) : value])) as MatchCandidateRow;

const designJob = parsedJd({
  title: '视觉设计师',
  cities: ['杭州'],
  requiredYears: 3,
  skills: ['平面设计', '品牌视觉', '交互设计'],
  keywords: ['视觉设计', '平面设计', '品牌视觉', '交互设计', 'Figma'],
  sourceText: '视觉设计师\n负责品牌视觉、平面设计与交互设计，3年以上经验，熟练使用 Figma。',
});
const accountingJob = parsedJd({
  title: '总账会计',
  roleFamily: 'finance',
  cities: ['深圳'],
  requiredYears: 3,
  skills: ['总账', '财务报表', '税务申报'],
  keywords: ['总账', '会计', '财务报表', '税务申报', '审计'],
  sourceText: '总账会计\n负责总账核算、财务报表编制与税务申报，3年以上会计工作经验。',
});

describe('a resume printed in Traditional characters against a Simplified posting', () => {
  it.each([
    ['designer', designer, designJob],
    ['accountant', accountant, accountingJob],
  ])('the %s scores as the same resume printed in Simplified', (_, row, job) => {
    const traditional = calculateMatchModel(row, job, '', 0);
    const twin = calculateMatchModel(simplified(row), job, '', 0);
    // Both forms stand in the evidence text, so a count may differ by a point; no more.
    expect(Math.abs(traditional.score - twin.score)).toBeLessThanOrEqual(1);
    expect(traditional.gate.status).toBe(twin.gate.status);
    // This dimension is picked by position and must match exactly, unlike the total, which may
    // drift by a point.
    expect(traditional.dimensions[1].score).toBe(twin.dimensions[1].score);
    // Agreement alone would also hold if both forms scored badly; the floor of 80 rules that out.
    expect(traditional.score).toBeGreaterThanOrEqual(80);
  });

  it('quotes the resume as printed, not in its folded form', () => {
    // The posting asks for 杭州, so a city of 臺北 is a mismatch that the model's lines have to name.
    const model = calculateMatchModel({ ...designer, city: '臺北' }, designJob, '', 0);
    const lines = [model.gate.reason, ...model.gate.unknownItems, ...model.riskPoints, ...model.matchedPoints, ...model.dimensions.flatMap((d) => [...d.details, ...d.risks])].join('\n');
    expect(lines).toContain('臺北');
    // This check would pass on lines that never mention the city, so it needs the one above it.
    expect(lines).not.toContain('台北');
  });
});
