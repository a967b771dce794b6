/*
 * These tests pin how an edited or confirmed job profile is laid over the result of parsing a job
 * text. Most cases start from parseJD, apply a draft built by hand or by
 * buildJobMatchProfileDraft, and check which fields come from the draft and which survive from the
 * text. The rest call the helpers directly, to fix how single conditions become constraints, ages,
 * years or city lists. No state is changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJD } from './jd-parse';
import {
  applyJobProfileDraftToParsedJD,
  expandJobProfileConditionEvidenceKeywords,
  extractAgeFromProfileConditions,
  extractYearsFromProfileConditions,
  jobProfileConditionToMatchingConstraint,
  toJobProfileStringArray,
} from './job-profile-apply';
import { buildJobMatchProfileDraft, type JobProfileCondition } from './job-profile-draft';
import { jobCitiesOf } from '../shared/parsed-jd';
import type { JobProfileConditionType } from '../shared/profile-terms';

/**
 * The extra fields are spread last, so a case can replace the default label or evidence. The label
 * matters because it comes out as the constraint's reason.
 */
function condition(type: JobProfileConditionType, value: string, hard = true, extra: Partial<JobProfileCondition> = {}): JobProfileCondition {
  return { id: `${type}-${value}`, type, label: type === 'role' ? '目标岗位' : '条件', value, hard, evidence: [], ...extra };
}

/**
 * Order counts here: the chip case compares the whole keyword array, so reordering the terms in
 * the code under test fails it.
 */
const CHIP_TERMS = ['数字IC设计', '集成电路IC设计', '芯片设计', 'RTL', 'Verilog', 'SystemVerilog', 'VHDL', 'DFT', 'ASIC', 'SoC', '模拟IC设计', 'IC验证', '流片'];

describe('applying a job-profile draft', () => {
  const jd = '产品经理\n任职要求：5年以上产品经验，本科及以上';
  const base = parseJD(jd);

  it('takes no years back from the text for a versioned confirmation, while an unconfirmed draft keeps the base years', () => {
    expect(base.requiredYears).toBe(5);
    const draft = { sourceText: jd, title: '产品经理', necessaryConditions: [condition('role', '产品经理')], preferredConditions: [] };
    // The source text still says 5年以上 and 本科, yet neither may come back, because a confirmed
    // version lists only the role.
    const confirmed = applyJobProfileDraftToParsedJD(base, { ...draft, status: 'confirmed', recruitingProfileVersionId: 'v1' });
    expect(confirmed.requiredYears).toBeUndefined();
    expect(confirmed.requiredEducation).toBeUndefined();
    // Both parts are needed to drop the base years: a version id with status draft keeps 5, and so
    // does status confirmed without a version id.
    expect(applyJobProfileDraftToParsedJD(base, { ...draft, status: 'draft', recruitingProfileVersionId: 'v1' }).requiredYears).toBe(5);
    expect(applyJobProfileDraftToParsedJD(base, { ...draft, status: 'confirmed' }).requiredYears).toBe(5);
  });

  it('widens a chip skill with the chip-design terms and keeps another skill to its own value', () => {
    const chip = jobProfileConditionToMatchingConstraint(condition('skill', '芯片/集成电路设计背景'));
    expect(chip).toEqual({
      scope: 'skill',
      value: '芯片/集成电路设计背景',
      hard: true,
      reason: '条件',
      evidenceRequired: true,
      evidenceKeywords: ['芯片/集成电路设计背景', ...CHIP_TERMS],
    });
    // Evidence given on the condition follows its own value, and no chip terms are added.
    expect(expandJobProfileConditionEvidenceKeywords(condition('skill', '数据仓库建模', true, { evidence: ['数仓'] }))).toEqual(['数据仓库建模', '数仓']);
    // A management condition lands in the skill scope, and being soft it does not require
    // evidence.
    expect(jobProfileConditionToMatchingConstraint(condition('management', '团队管理', false))).toMatchObject({ scope: 'skill', hard: false, evidenceRequired: false });
  });

  // An implausible number is no age limit: 17 gives way to 35 although it comes first, and 80
  // alone yields undefined.
  it.each([
    [['17岁以内', '35岁以内'], 35],
    [['80岁以内'], undefined],
    [['年龄 45 岁以下'], 45],
  ])('ages %j give %s', (values, expected) => {
    expect(extractAgeFromProfileConditions(values.map((value) => condition('age', value)))).toBe(expected);
  });

  // A range gives its upper end, so 3-5年 is 5, while the calendar year in 2019年 must not be read
  // as a length of service.
  it.each([
    ['3-5年', 5],
    ['10 年以上', 10],
    ['2019年后入职', undefined],
    ['5 年以上', 5],
    ['资深', undefined],
  ])('years of %s are %s', (value, expected) => {
    expect(extractYearsFromProfileConditions([condition('experience_years', value)])).toBe(expected);
  });

  it('turns a confirmed similar-talent profile of a role and an education into exactly those two hard constraints', () => {
    const result = applyJobProfileDraftToParsedJD(parseJD(''), {
      status: 'confirmed',
      recruitingProfileVersionId: 'version-1',
      title: '产品经理',
      sourceText: '',
      necessaryConditions: [condition('role', '产品经理'), condition('education', '本科', true, { label: '学历' })],
      preferredConditions: [],
    });
    expect(result.title).toBe('产品经理');
    expect(result.requiredEducation).toBe('本科');
    // Comparing the full list of pairs also fails if an extra constraint slips in.
    expect(result.hardConstraints.map((constraint) => [constraint.scope, constraint.value])).toEqual([
      ['target_title', '产品经理'],
      ['education', '本科'],
    ]);
    expect(result.hardConstraints[0]!.reason).toBe('目标岗位');
    for (const field of ['requiredYears', 'requiredAge', 'requiredSchoolTier', 'city'] as const) expect(result[field]).toBeUndefined();
  });

  it('never makes preferred companies target companies and keeps exclusion conditions out of the constraints', () => {
    const withCompany = parseJD('必须有美团工作经历的运营经理');
    const result = applyJobProfileDraftToParsedJD(withCompany, {
      status: 'draft',
      necessaryConditions: [condition('role', '岗位职责'), condition('exclusion', '外包', true)],
      preferredConditions: [condition('company_background', '字节跳动', false, { label: '优先公司/平台' })],
      exclusions: ['纯销售', 3, null],
      title: '运营经理',
    });
    // Neither 美团 from the text nor the preferred 字节跳动 may end up here.
    expect(result.targetCompanies).toEqual([]);
    expect(result.title).toBe('运营经理');
    // The role value 岗位职责 is a section heading, not a job title, so even as a hard condition it
    // yields no constraint.
    expect(result.hardConstraints).toEqual([]);
    // The number 3 becomes a string, null is dropped, and the value of the exclusion condition
    // follows the draft's own list.
    expect(result.exclusions).toEqual(['纯销售', '3', '外包']);
  });

  it('reads a malformed draft as empty lists', () => {
    // A string, null and a number stand where arrays are expected; they must count as empty
    // instead of throwing.
    const result = applyJobProfileDraftToParsedJD(base, { necessaryConditions: 'x', preferredConditions: null, industryTracks: 5 });
    expect(result.hardConstraints).toEqual([]);
    expect(result.targetCompanies).toEqual([]);
    // Whitespace is trimmed and collapsed before duplicates are removed, so both spellings become
    // one entry.
    expect(toJobProfileStringArray(['  数据  分析 ', '', undefined, '数据 分析'])).toEqual(['数据 分析']);
    expect(toJobProfileStringArray('x')).toEqual([]);
  });
});

describe('the cities of a job', () => {
  const jd = '数据产品经理\n工作地点：杭州/西安\n\n要求：3年以上产品经验';

  it('keeps every offered city beside the first, through the draft and back', () => {
    const base = parseJD(jd);
    expect(base.city).toBe('杭州');
    expect(base.cities).toEqual(['杭州', '西安']);
    const draft = buildJobMatchProfileDraft(jd, base);
    // Each city becomes its own location condition, in the order of the text, which lets the first
    // one return as city.
    const locations = draft.necessaryConditions.filter((item) => item.type === 'location').map((item) => item.value);
    expect(locations).toEqual(['杭州', '西安']);
    const applied = applyJobProfileDraftToParsedJD(base, { ...draft, status: 'draft' });
    expect(applied.city).toBe('杭州');
    expect(applied.cities).toEqual(['杭州', '西安']);
  });

  it('gives a fully remote job no city', () => {
    const remote = parseJD('数据库内核开发工程师\n全职远程，不限城市');
    expect(remote.city).toBeUndefined();
    expect(remote.cities).toEqual([]);
  });

  // A reading with only city gives a one-item list, and when cities is filled the first city is
  // not repeated.
  it.each([
    [{ city: '上海' }, ['上海']],
    [{ city: '上海', cities: ['上海', '杭州'] }, ['上海', '杭州']],
    [{}, []],
    [{ cities: [] as string[] }, []],
  ])('a stored reading %j reads as the cities %j', (stored, cities) => {
    expect(jobCitiesOf(stored)).toEqual(cities);
  });
});
