/*
 * Follows a model's answer through three steps: normalising the raw candidate object into a
 * partial profile, laying that over the rule profile, and wording the before-and-after comparison.
 * The merge tests feed in what normalizeProfile returns rather than hand-built profiles, so they
 * also depend on what normalising drops. The comparison tests need no model answer: they take two
 * rule profiles and two hand-made quality results.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import { buildAiRepairComparison, mergeProfiles } from './profile-merge';
import { normalizeProfile, pickHighestEducation } from './repair-answer';

/**
 * Later than the rule profile's own age stamp of 2025-01-01, so a merged stamp shows which side
 * the age came from.
 */
const NOW = new Date('2025-05-01T00:00:00.000Z');

/**
 * Builds a fresh object on each call, so a test may compare a result with a second call by value.
 * An override replaces its whole field: a skills override is the full list, not an addition to
 * Java.
 */
function ruleProfile(overrides: Partial<ParsedProfile> = {}): ParsedProfile {
  return {
    name: '张伟',
    city: '上海',
    currentCompany: '上海云启信息科技有限公司',
    currentTitle: '高级Java开发工程师',
    yearsOfExperience: 8,
    age: 32,
    ageParsedAt: '2025-01-01T00:00:00.000Z',
    educationLevel: '本科',
    school: '华东理工大学',
    skills: ['Java'],
    industries: ['电商'],
    summary: '后端开发',
    personalAdvantages: '稳定',
    risks: ['跳槽频繁'],
    talentStage: 'experienced',
    workExperiences: [{ company: '上海云启信息科技有限公司', title: '高级Java开发工程师', period: '2019.03-至今' }],
    educationExperiences: [{ school: '华东理工大学', educationLevel: '本科' }],
    campusExperiences: [],
    projectExperiences: [],
    ...overrides,
  };
}

describe('normalizeProfile', () => {
  // 17 and 71 fall outside the kept range. 70.9 is cut down to 70; rounding would make it 71,
  // which is dropped. A number inside text, as in 33岁, is still read.
  it.each([
    [17, undefined],
    [71, undefined],
    [70.9, 70],
    ['33岁', 33],
    [null, undefined],
  ])('keeps a model age of %s as %s, with its time stamp only when kept', (age, kept) => {
    const profile = normalizeProfile({ age }, NOW);
    expect(profile?.age).toBe(kept);
    expect(profile?.ageParsedAt).toBe(kept === undefined ? undefined : NOW.toISOString());
  });

  // One bad field or item must not cost the rest of the answer, so good and bad values are mixed
  // in a single candidate.
  it('drops invalid items one by one and caps the lists', () => {
    const profile = normalizeProfile({
      city: '  ',
      currentCompany: 42,
      yearsOfExperience: '6.5年',
      skills: Array.from({ length: 35 }, (_, i) => ` 技能${i} `).concat(['技能0']),
      workExperiences: [
        { company: '上海云启信息科技有限公司', title: '工程师', period: '2019.03-至今' },
        { company: '某某科技有限公司', title: '工程师', period: '三年' },
        { title: '顾问' },
        { description: '只有描述' },
        'not an item',
      ],
      educationExperiences: [{ major: '数学' }, { school: '复旦大学', educationLevel: '硕士研究生', major: '数学' }],
      projectExperiences: [{ role: '负责人' }, { description: '搭建平台' }],
    });
    // A blank city and a numeric company leave no key at all, just as the name that was never
    // given.
    expect(profile).not.toHaveProperty('city');
    expect(profile).not.toHaveProperty('currentCompany');
    expect(profile).not.toHaveProperty('name');
    expect(profile?.yearsOfExperience).toBe(6.5);
    // The input holds 36 entries: 35 padded ones and a repeat of the first. The cap leaves 30,
    // with the padding trimmed.
    expect(profile?.skills).toHaveLength(30);
    expect(profile?.skills[0]).toBe('技能0');
    // Two of the five items stay. A period without a date (三年) drops its whole item even though
    // company and title are good; a title alone is enough, a description alone is not, and a plain
    // string is no item.
    expect(profile?.workExperiences).toEqual([
      { company: '上海云启信息科技有限公司', title: '工程师', period: '2019.03-至今' },
      { title: '顾问' },
    ]);
    expect(profile?.educationExperiences).toEqual([{ school: '复旦大学', educationLevel: '硕士研究生', major: '数学' }]);
    // The answer had no level, school or major of its own at the top; they are filled from the
    // education item that was kept.
    expect(profile).toMatchObject({ educationLevel: '硕士研究生', school: '复旦大学', major: '数学' });
    // For a project it is the other way round from a job: a description alone is enough, a role
    // alone is not.
    expect(profile?.projectExperiences).toEqual([{ description: '搭建平台' }]);
  });

  // An array is an object to typeof, so it needs refusing on its own.
  it('gives no profile without a candidate object', () => {
    expect(normalizeProfile(undefined)).toBeNull();
    expect(normalizeProfile(['x'])).toBeNull();
  });

  // EMBA outranks 本科 and ties with the 硕士 after it, so the earlier of the two is returned.
  it('ranks education levels by contained words, ties keeping the earlier item', () => {
    expect(pickHighestEducation([{ educationLevel: '本科' }, { educationLevel: 'EMBA' }, { educationLevel: '硕士' }])).toEqual({
      educationLevel: 'EMBA',
    });
  });
});

describe('mergeProfiles', () => {
  it('returns the rule profile itself without a model profile', () => {
    const rule = ruleProfile();
    // Checked by identity: with nothing to merge, the same object comes back and no copy.
    expect(mergeProfiles(rule, null)).toBe(rule);
  });

  it('lays the model values over the rule profile and re-decides the role, education, age and lists', () => {
    const model = normalizeProfile(
      {
        city: '杭州',
        summary: '交易系统专家',
        school: '浙江大学',
        age: 33,
        risks: ['跳槽频繁', '学历待核实'],
        workExperiences: [{ company: '杭州数联网络科技有限公司', title: '架构师', period: '2022.01-至今' }],
        educationExperiences: [],
      },
      NOW,
    );
    const merged = mergeProfiles(ruleProfile(), model, NOW);
    // Company and title come from the model's work item, as the model gave neither at the top
    // level. The school is the model's while the level stays the rules'. The empty education list
    // does not wipe the rules' list, and the risk both sides name appears once.
    expect(merged).toMatchObject({
      name: '张伟',
      city: '杭州',
      summary: '交易系统专家',
      currentCompany: '杭州数联网络科技有限公司',
      currentTitle: '架构师',
      school: '浙江大学',
      educationLevel: '本科',
      personalAdvantages: '稳定',
      age: 33,
      ageParsedAt: NOW.toISOString(),
      risks: ['跳槽频繁', '学历待核实'],
      talentStage: 'experienced',
      educationExperiences: [{ school: '华东理工大学', educationLevel: '本科' }],
    });
  });

  it('keeps the rule work list when the model list ends empty', () => {
    // The undated period drops the only item, so normalising leaves no work to merge. The rules'
    // jobs, current title and age stamp must then all survive.
    const model = normalizeProfile({ workExperiences: [{ company: '某某科技有限公司', title: '工程师', period: '未知' }] }, NOW);
    const merged = mergeProfiles(ruleProfile(), model, NOW);
    expect(merged.workExperiences).toEqual(ruleProfile().workExperiences);
    expect(merged.currentTitle).toBe('高级Java开发工程师');
    expect(merged.ageParsedAt).toBe('2025-01-01T00:00:00.000Z');
  });
});

describe('buildAiRepairComparison', () => {
  const quality = (score: number, issues: string[], level = 'needs_ai_repair') => ({ score, level, issues });

  it('words a fall from 62 to 58 with no changed field', () => {
    // SPARSE_PROFILE appears only in the second result, so it counts neither as resolved nor as
    // remaining: both are measured against the issues there were before.
    const comparison = buildAiRepairComparison(ruleProfile(), ruleProfile(), quality(62, []), quality(58, ['SPARSE_PROFILE']), true, []);
    expect(comparison.summary).toBe('脱敏 AI 精修对比：62→58，下降 4 分；未解决原有问题，无原有问题残留；未产生字段变化。');
    expect(comparison).toMatchObject({ attempted: true, beforeScore: 62, afterScore: 58, resolvedIssues: [], remainingIssues: [], changedFields: [] });
    const level = buildAiRepairComparison(ruleProfile(), ruleProfile(), quality(60, []), quality(60, []), true, []);
    expect(level.summary).toContain('60→60，持平；');
  });

  it('counts resolved and remaining issues and names at most eight changed fields in the compared order', () => {
    // The city differs only by its padding and must not count as a change. The name differs too,
    // yet is not among the reported fields.
    const after = ruleProfile({
      city: ' 上海 ',
      currentTitle: '架构师',
      yearsOfExperience: 9,
      major: '软件工程',
      skills: ['Go'],
      industries: [],
      summary: '新',
      personalAdvantages: '新',
      risks: [],
      projectExperiences: [{ title: '新项目' }],
      name: '别名',
    });
    // Of A, B and C before, only C is still there after, so two are resolved and one remains; the
    // new D is in neither list.
    const comparison = buildAiRepairComparison(ruleProfile(), after, quality(50, ['A', 'B', 'C']), quality(70, ['C', 'D'], 'usable'), true, []);
    expect(comparison.changedFields).toEqual([
      'currentTitle', 'yearsOfExperience', 'major', 'skills', 'industries', 'summary', 'personalAdvantages', 'risks', 'projectExperiences',
    ]);
    expect(comparison).toMatchObject({ resolvedIssues: ['A', 'B'], remainingIssues: ['C'], afterLevel: 'usable' });
    // Nine fields changed but the sentence names eight, so projectExperiences stands in
    // changedFields and not here.
    expect(comparison.summary).toBe(
      '脱敏 AI 精修对比：50→70，提升 20 分；解决 2 个问题，仍剩 1 个问题；更新字段：currentTitle、yearsOfExperience、major、skills、industries、summary、personalAdvantages、risks。',
    );
  });

  it('words a repair without a model profile from its errors', () => {
    // With the model flag false the scores are not worded at all: the errors, joined by line
    // breaks, become both aiError and the reason in the summary.
    const failed = buildAiRepairComparison(ruleProfile(), ruleProfile(), quality(60, []), quality(60, []), false, ['AI精修：HTTP 503', '第二条']);
    expect(failed.aiError).toBe('AI精修：HTTP 503\n第二条');
    expect(failed.summary).toBe('脱敏 AI 精修未返回可用结构：AI精修：HTTP 503\n第二条。');
    const empty = buildAiRepairComparison(ruleProfile(), ruleProfile(), quality(60, []), quality(60, []), false, []);
    // Without errors the key is absent, not an empty text, and the summary falls back to a fixed
    // reason.
    expect(empty).not.toHaveProperty('aiError');
    expect(empty.summary).toBe('脱敏 AI 精修未返回可用结构：模型未返回有效字段。');
  });
});
