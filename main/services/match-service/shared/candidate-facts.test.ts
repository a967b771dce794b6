/*
 * Checks how years, age, degree, school tiers and cities are worked out from a stored row and from
 * evidence text, by calling the functions directly with small literal rows. Results that depend on
 * the present get a fixed Date, so they do not drift with the clock. Several functions keep
 * earlier answers in module variables or maps, or in a returned closure; the later suites repeat
 * and alternate inputs so that an answer kept for one input cannot pass for another's.
 */
import { describe, expect, it } from 'vitest';
import {
  educationRank,
  effectiveYearsByMonth,
  extractCandidateEducationFromEvidence,
  extractCandidateYearsFromEvidence,
  getCandidateCurrentAge,
  getCandidateEffectiveEducation,
  getCandidateEffectiveYears,
  getBindingJobCities,
  getCandidateSchoolTierTags,
  matchingJobCity,
  nearJobCity,
} from './candidate-facts';

describe('years from evidence', () => {
  // Undefined means that no count survived the filters: 50 is above the limit of 45, 0.5 is below
  // 1, and the 12 of 2012年 has a digit before it. A list item's number is split off only when a
  // neighbouring number also starts a line, so 1.5年 beside an item 2. gives 5, while alone it
  // stays 1.5.
  it.each([
    ['工作经验10年', 10],
    ['8年以上互联网产品经验', 8],
    ['50年经验', undefined],
    ['2012年工作至今', undefined],
    ['产品经理 2019年3月', undefined],
    // A two-digit year of a date spaced as printed is no count: 「19 年 5 月我负责…」.
    ['项目：仓储管理后台 19 年 5 月我负责接口重构', undefined],
    ['运营 21 年 11 月起接手会员体系', undefined],
    ['运营 20 年 3 月上线', undefined],
    ['运营 20 年经验', 20],
    ['管理 3 年 , 从业 12年以上', 12],
    ['5年以上大型团队的管理经验；另有 2 年销售', 5],
    ['电话 13812年份', undefined],
    // A year and a half is no five years.
    ['工作年限 2.5年', 2.5],
    ['3.5年以上测试经验', 3.5],
    ['0.5年工作经验', undefined],
    // In a numbered list the figure after an item's number is the count.
    ['个人优势\n1.5年以上Java开发经验\n2.熟悉Spring与MySQL', 5],
    ['  1.10年以上销售经验\n  2.带过20人团队', 10],
    ['1.5年工作经验，熟悉Vue', 1.5],
    ['从业 3.5年经验\n2.熟悉Vue', 3.5],
    ['', undefined],
  ])('%s gives %s', (evidence, years) => {
    expect(extractCandidateYearsFromEvidence(evidence)).toBe(years);
  });

  it('takes the larger of the stored and the stated years', () => {
    expect(getCandidateEffectiveYears({ years_of_experience: 6 }, '工作12年')).toBe(12);
    expect(getCandidateEffectiveYears({ years_of_experience: 6 }, '工作3年')).toBe(6);
    // A null stored figure counts as absent, not as 0, so without evidence or dated jobs the years
    // stay unknown.
    expect(getCandidateEffectiveYears({ years_of_experience: null }, '')).toBeUndefined();
  });

  it('stays linear on a long line of digits and spaces before 年', () => {
    // Only the last 1 is followed by the spaces and 年, so it is the one count found. Time is not
    // asserted; a pattern that backtracks heavily would show as a very slow run.
    const evidence = `${'工作 1'.repeat(20000)}${' '.repeat(50000)}年`;
    expect(extractCandidateYearsFromEvidence(evidence)).toBe(1);
  });
});

describe('current age', () => {
  const row = { age_at_parse: 30.6, age_parsed_at: '2020-06-15T00:00:00.000Z' };

  it('ages by whole years since the parse, in UTC', () => {
    // One hour before the third anniversary only two whole years count: 30.6 + 2 gives 32.
    // Rounding instead of dropping the fraction would give 33 here already.
    expect(getCandidateCurrentAge(row, new Date('2023-06-14T23:00:00.000Z'))).toBe(32);
    expect(getCandidateCurrentAge(row, new Date('2023-06-15T00:00:00.000Z'))).toBe(33);
    expect(getCandidateCurrentAge({ age_at_parse: 30.6 }, new Date('2023-06-15T00:00:00.000Z'))).toBe(30);
  });

  it.each([17, 71, Number.NaN])('an age at parse of %s gives no age', (age) => {
    expect(getCandidateCurrentAge({ age_at_parse: age }, new Date('2023-01-01T00:00:00.000Z'))).toBeUndefined();
  });
});

describe('education', () => {
  it('reads the first degree word of the evidence, not the highest', () => {
    expect(extractCandidateEducationFromEvidence('本科 后读硕士')).toBe('本科');
    expect(extractCandidateEducationFromEvidence('研究生毕业')).toBe('硕士');
    expect(extractCandidateEducationFromEvidence('专科')).toBe('大专');
    expect(extractCandidateEducationFromEvidence('无')).toBeUndefined();
  });

  it('prefers the evidence only when it ranks strictly higher', () => {
    expect(getCandidateEffectiveEducation({ education_level: '本科' }, '硕士')).toBe('硕士');
    expect(getCandidateEffectiveEducation({ education_level: '硕士' }, '本科')).toBe('硕士');
    expect(getCandidateEffectiveEducation({ education_level: '' }, '大专')).toBe('大专');
  });

  // 研究生 ranks 0 as a raw value, yet evidence holding it still ranks 3, because the extraction
  // turns it into 硕士 first.
  it.each([
    ['博士', 4],
    ['硕士', 3],
    ['本科及以上', 2],
    ['大专', 1],
    ['研究生', 0],
    ['', 0],
  ])('%s ranks %s', (value, rank) => {
    expect(educationRank(value)).toBe(rank);
  });
});

describe('school tiers', () => {
  it('appends the tiers the evidence names after the stored ones', () => {
    expect(getCandidateSchoolTierTags({ school_tier_tags_json: '["211"]' }, '985')).toEqual(['211', '985']);
    // Unreadable JSON counts as no stored tags. The order follows the function's checks, not the
    // text.
    expect(getCandidateSchoolTierTags({ school_tier_tags_json: 'not json' }, '双一流 重点大学 一类本科')).toEqual(['双一流', '省重点', '一本']);
  });

  // In the phone number both 985 and 211 touch other digits, so neither counts; a slash or a
  // Chinese character ends a number.
  it.each([
    ['电话 13985012110', []],
    ['月薪 19850元', []],
    ['211院校', ['211']],
    ['985/211', ['985', '211']],
  ])('%s gives %j', (evidence, tags) => {
    expect(getCandidateSchoolTierTags({}, evidence)).toEqual(tags);
  });
});

describe('effective years kept by month', () => {
  it('answers each time as a fresh reading does, reading again when the month changes', () => {
    // The stored 1 is under half of the dated 7, so the dated years win and the answer moves with
    // the month. A stored 4 would stand in 2027 and hide the change.
    const candidate = { years_of_experience: 1, work_experiences_json: JSON.stringify([{ title: '会计', company: '某某商贸有限公司', period: '2019.03-至今' }]) };
    const kept = effectiveYearsByMonth(candidate, '');
    // Dated work from 2019.03 makes 7 whole years in January 2027 and 8 from February.
    for (const at of ['2027-01-05', '2027-01-31', '2027-02-01', '2027-01-20', '2028-06-01', '2028-06-30']) {
      const now = new Date(`${at}T12:00:00Z`);
      expect(kept(now), at).toBe(getCandidateEffectiveYears(candidate, '', now));
    }
    // The loop ended in June 2028, so these two ask for earlier months and must be worked out
    // again.
    expect(kept(new Date('2027-02-01T00:00:00Z'))).toBe(8);
    expect(kept(new Date('2027-01-05T00:00:00Z'))).toBe(7);
  });
});

describe('binding job cities', () => {
  it('reads each posting afresh when postings alternate', () => {
    const remote = { cities: ['上海'], sourceText: '数据分析师（上海，可远程）' };
    const onSite = { cities: ['上海', '杭州'], sourceText: '数据分析师，上海或杭州坐班' };
    // The remote answer is kept for the last source text only, so alternating postings replace it
    // at each step. The last posting has no list and falls back to its single city.
    const seen = [remote, onSite, remote, onSite, { city: '北京', sourceText: null }].map((jd) => getBindingJobCities(jd));
    expect(seen).toEqual([[], ['上海', '杭州'], [], ['上海', '杭州'], ['北京']]);
  });
});

describe('a candidate city against the job cities', () => {
  it('answers alike for each posting, the city read once', () => {
    // 昆山 appears with two job lists because only the reading of the city is kept; the comparison
    // with the jobs must run afresh.
    const asked: [string, string[]][] = [
      ['昆山', ['苏州']],
      ['昆山', ['上海']],
      ['太仓', ['昆山']],
      [' Singapore ', ['新加坡']],
      ['Singapore', ['上海']],
      ['苏州', ['昆山', '上海']],
      ['', ['苏州']],
    ];
    const answer = ([city, jobs]: [string, string[]]) => [matchingJobCity(city, jobs), nearJobCity(city, jobs)];
    const first = asked.map(answer);
    expect(first).toEqual([
      ['苏州（昆山）', undefined],
      [undefined, undefined],
      [undefined, { jobCity: '昆山', prefecture: '苏州' }],
      ['新加坡', undefined],
      [undefined, undefined],
      [undefined, { jobCity: '昆山', prefecture: '苏州' }],
      [undefined, undefined],
    ]);
    expect(asked.map(answer)).toEqual(first);
  });
});
