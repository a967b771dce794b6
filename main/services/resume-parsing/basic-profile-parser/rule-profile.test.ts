/*
 * Runs the whole rule reader on short texts and on variants of one complete resume, checking the
 * finished profile and not the single section readers. The variants are made by cutting phrases
 * out of the shared text, so each case differs from the full resume only in the field under test.
 * The cases cover names and titles, the order of sources for years and education, absent fields,
 * empty input and a sidebar read before the main column.
 */
import { describe, expect, it } from 'vitest';
import { STRONG_RESUME_TEXT } from '../parse-driver/test-resumes';
import { extractRuleProfile } from './rule-profile';

/**
 * Both statements of the eight years go, so only a claim or the job dates can give a figure. The
 * open end 至今 becomes 2023.02 so that the span does not grow with the clock.
 */
const EXPERIENCED_WITHOUT_YEARS = STRONG_RESUME_TEXT.replace(' | 8年工作经验', '').replace('8年互联网后端开发经验，', '').replace('2019.03-至今', '2019.03-2023.02');
// The same career with no dated job left.
const UNDATED_WITHOUT_YEARS = EXPERIENCED_WITHOUT_YEARS.replace(' | 2019.03-2023.02', '').replace(' | 2015.07-2019.02', '');

describe('extractRuleProfile', () => {
  it.each([
    ['柯文杰 - 产品经理\n13911223344 ｜ kewj@example.org', '柯文杰', '产品经理'],
    ['顾北\t运营经理\n13911223344', '顾北', '运营经理'],
  ])('reads the name of a header line and keeps it out of the title: %j', (text, name, title) => {
    expect(extractRuleProfile(text)).toMatchObject({ name, currentTitle: title });
  });

  // The last case is the counterexample: Eng without a full stop may be part of the name itself,
  // so it stays.
  it.each([
    ['Name: Eng. Mohamed Ali\n+20 100 123 4567 | mo@example.org', 'Mohamed Ali'],
    ['Name: Dr. Amina Yusuf\n+234 803 123 4567', 'Amina Yusuf'],
    ['Name: Eng Wei Ming\n+65 9123 4567', 'Eng Wei Ming'],
  ])('drops the form of address a labelled name is printed with: %j', (text, name) => {
    expect(extractRuleProfile(text).name).toBe(name);
  });

  // The candidate name is given both as the hint and in the file name details, and it agrees with
  // the one in the text.
  it('reads every basic field of a complete resume from its sources, in the stored field order', () => {
    const profile = extractRuleProfile(STRONG_RESUME_TEXT, '张伟', { candidateName: '张伟' });
    expect(profile).toMatchObject({
      name: '张伟',
      city: '上海',
      currentCompany: '上海云启信息科技有限公司',
      currentTitle: '高级Java开发工程师',
      yearsOfExperience: 8,
      age: 32,
      educationLevel: '本科',
      school: '华东理工大学',
      major: '计算机科学与技术',
      risks: [],
      talentStage: 'experienced',
      campusExperiences: [],
    });
    // The time stamp comes from the clock, so only its ISO shape can be checked.
    expect(profile.ageParsedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(profile.workExperiences.map((work) => work.company)).toEqual(['上海云启信息科技有限公司', '杭州数联网络科技有限公司']);
    expect(profile.educationExperiences).toEqual([
      { school: '华东理工大学', educationLevel: '本科', major: '计算机科学与技术', period: '2011.09-2015.06' },
    ]);
    expect(profile.projectExperiences[0]).toMatchObject({ title: '订单中心重构' });
    // Key order is part of the contract here. There is no degree key because an absent value
    // leaves no key behind.
    expect(Object.keys(profile)).toEqual([
      'name', 'city', 'currentCompany', 'currentTitle', 'yearsOfExperience', 'age', 'ageParsedAt', 'educationLevel', 'school',
      'major', 'skills', 'industries', 'summary', 'personalAdvantages', 'risks', 'talentStage', 'workExperiences',
      'educationExperiences', 'campusExperiences', 'projectExperiences',
    ]);
  });

  // Each row removes the stronger source to expose the next one: text, claim, job span, then 0 or
  // nothing. The dated jobs run from 2015.07 to 2023.02, a little over seven and a half years,
  // which rounds down to 7.
  it.each([
    ['years stated in the text win over the file name', STRONG_RESUME_TEXT, '3年', 8],
    ['a claim of five years or more gives 5', EXPERIENCED_WITHOUT_YEARS, '5年以上', 5],
    // The claim also makes the resume an early-career one, which states 0 rather than the claimed 3
    // when it lists no dated job.
    ['a claim naming 应届生 is ignored', UNDATED_WITHOUT_YEARS, '应届生3年', 0],
    ['an early-career resume with dated jobs gets their span', EXPERIENCED_WITHOUT_YEARS, '应届生3年', 7],
    ['no figure: the span of the dated jobs, rounded down', EXPERIENCED_WITHOUT_YEARS, undefined, 7],
    ['no figure and no dated job leaves an experienced resume without years', UNDATED_WITHOUT_YEARS, undefined, undefined],
  ])('years: %s', (_label, text, claimedYears, years) => {
    expect(extractRuleProfile(text, '张伟', { candidateName: '张伟', claimedYears }).yearsOfExperience).toBe(years);
  });

  // 本科 comes first in the text, so a scan by position would give the wrong level.
  it('scans 博士 before 本科 wherever they stand, when no education item gives the level', () => {
    const text = ['赵敏', '手机 13912345678', '本科阶段成绩优异，后攻读博士', '专业：应用数学'].join('\n');
    const profile = extractRuleProfile(text);
    expect(profile.educationLevel).toBe('博士');
  });

  it('builds one education item from a labelled major alone, with the text-scan level and no school', () => {
    const text = ['赵敏', '手机 13912345678', '学历：本科', '专业：应用数学', '熟悉数据分析'].join('\n');
    const profile = extractRuleProfile(text);
    expect(profile.educationExperiences).toEqual([{ educationLevel: '本科', major: '应用数学' }]);
  });

  // An undefined value under an existing key would fail this check too; the keys themselves have
  // to be gone.
  it('leaves age and its time stamp out when no age is found', () => {
    const profile = extractRuleProfile(STRONG_RESUME_TEXT.replace(' | 32岁', ''), '张伟');
    expect(profile).not.toHaveProperty('age');
    expect(profile).not.toHaveProperty('ageParsedAt');
  });

  it('reads an empty text as an empty profile without failing', () => {
    expect(extractRuleProfile('')).toMatchObject({ skills: [], industries: [], risks: [], workExperiences: [], educationExperiences: [] });
  });
});

describe('a sidebar read out before the main column', () => {
  // The name and post follow Figma with no heading between them, so the skills list has to be cut
  // at the name.
  it('takes the name over its post and keeps both out of the skills list it ran into', () => {
    const text = ['联系方式', '18620115573', 'chen@example.com', '广州·天河区', '专业技能', 'Photoshop', 'Figma', '陈晓雨', '视觉设计师', '工作经历', '2021.06-至今', '广州米果网络科技有限公司', '视觉设计师'].join('\n');
    const profile = extractRuleProfile(text);
    expect(profile.name).toBe('陈晓雨');
    expect(profile.skills).toEqual(['Photoshop', 'Figma']);
  });
});
