/*
 * Feeds literal file base names to the parser and compares the hints it returns. The first table
 * walks from the bracketed platform forms through plain and early-career names down to loose
 * fallbacks and blank input, so a change to one pattern shows up when another pattern starts to
 * claim its rows. Later cases cover missing input, cohort wording, years cut off before a split,
 * and length. The second suite checks the predicate that the fallback path uses to return an empty
 * name.
 */
import { describe, expect, it } from 'vitest';
import { isAnonymousPlatformResumeName, parseResumeFilename } from './filename-hints';

describe('parseResumeFilename', () => {
  it.each([
    [
      '【产品经理(J1024)_北京 15-25K】周一鸣 5年以上',
      {
        candidateName: '周一鸣',
        sourceJobTitle: '产品经理',
        sourceJobCode: 'J1024',
        sourceCity: '北京',
        sourceSalary: '15-25K',
        claimedYears: '5年以上',
      },
    ],
    [
      '【产品经理_北京 15-25K】周一鸣 5年以上',
      { candidateName: '周一鸣', sourceJobTitle: '产品经理', sourceCity: '北京', sourceSalary: '15-25K', claimedYears: '5年以上' },
    ],
    ['【销售代表_深圳 面议】林宇 3年', { candidateName: '林宇', sourceJobTitle: '销售代表', sourceCity: '深圳', sourceSalary: '面议', claimedYears: '3年' }],
    ['附件_【产品经理】林宇3年', { candidateName: '林宇', sourceJobTitle: '产品经理', claimedYears: '3年' }],
    ['【运营专员_上海 8-10K】林宇', { candidateName: '林宇', sourceJobTitle: '运营专员' }],
    ['产品经理 陈晓 5年', { candidateName: '陈晓', sourceJobTitle: '产品经理', claimedYears: '5年' }],
    ['26届应届生陈晓简历', { candidateName: '陈晓', claimedYears: '应届生' }],
    ['陈晓(1)', { candidateName: '陈晓' }],
    ['陈晓-a1b2c3d4', { candidateName: '陈晓' }],
    ['猎聘-产品经理-5年经验', { candidateName: '' }],
    ['王先生_5年经验', { candidateName: '王先生' }],
    ['林宇26211', { candidateName: '林宇', claimedYears: '应届生' }],
    ['陈晓_25岁_北京', { candidateName: '陈晓' }],
    ['专派-北京-周一鸣', { candidateName: '周一鸣' }],
    ['销售经理-陈晓', { candidateName: '陈晓', sourceJobTitle: '销售经理' }],
    ['简历（陈晓）', { candidateName: '陈晓' }],
    ['个人简历-陈晓-2024', { candidateName: '陈晓' }],
    ['陈晓产品经理', { candidateName: '陈晓', sourceJobTitle: '产品经理' }],
    ['个人简历', { candidateName: '个人简历' }],
    ['', { candidateName: '' }],
    ['   ', { candidateName: '' }],
  ])('%s', (fileName, expected) => {
    // The whole result is compared, so an extra hint fails the row: 「【运营专员_上海 8-10K】林宇」 has no
    // years, misses the sourced form, and must report neither city nor salary.
    expect(parseResumeFilename(fileName)).toEqual(expected);
  });

  it('treats a missing argument as an empty name', () => {
    expect(parseResumeFilename(undefined)).toEqual({ candidateName: '' });
  });

  it.each([
    ['陈晓_应届生', '应届生'],
    ['陈晓-25届', '应届生'],
    ['陈晓-北京-储备店长', '应届生'],
  ])('reads the cohort of 「%s」 as %s', (fileName, years) => {
    expect(parseResumeFilename(fileName)).toMatchObject({ candidateName: '陈晓', claimedYears: years });
  });

  it('keeps years found before a title-and-name split', () => {
    expect(parseResumeFilename('产品经理-陈晓3年')).toEqual({
      candidateName: '陈晓',
      sourceJobTitle: '产品经理',
      claimedYears: '3年',
    });
  });

  it('never fails on a very long name', () => {
    // The cut to 255 characters removes the closing bracket, so this input ends in the fallback
    // path; only the type of the name is fixed.
    const info = parseResumeFilename(`【${'产'.repeat(50_000)}_北京 15-25K】${'周'.repeat(50_000)} 5年`);
    expect(typeof info.candidateName).toBe('string');
  });
});

describe('isAnonymousPlatformResumeName', () => {
  // A platform word counts only together with a profile word, hence 「猎聘」 alone is false.
  it.each([
    ['BOSS直聘-运营-3年以上', true],
    ['智联_28岁_简历', true],
    ['28岁-北京', true],
    ['某某-5年经验-北京', true],
    ['猎聘', false],
    ['陈晓', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    expect(isAnonymousPlatformResumeName(value)).toBe(expected);
  });
});
