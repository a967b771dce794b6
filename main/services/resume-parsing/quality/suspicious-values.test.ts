/*
 * Checks the value tests with tables of inputs and the expected yes or no. Most tables pair a
 * value that must be caught with a close neighbour that must pass, so a widened or narrowed word
 * list shows up as a failing row. Missing and blank values appear throughout: the suspicion tests
 * do not object to them, a period is not reliable without text, and the early-career test
 * tolerates them. Only that last group needs a profile, which it shares read-only between its
 * rows.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import {
  hasReliablePeriod,
  isCompanyLikeText,
  isInvalidResumeSourceText,
  isSuspiciousCurrentCompany,
  isSuspiciousCurrentTitle,
  isSuspiciousMajor,
  isTolerableEarlyCareerOrganization,
} from './suspicious-values';

describe('isInvalidResumeSourceText', () => {
  // Builds a text of exactly the given length that starts with the phrase, to hit the limit of 800
  // precisely. The row with blanks around it shows that the length is taken after trimming.
  const pad = (phrase: string, total: number) => phrase + '文'.repeat(total - phrase.length);

  // 您没有权限 alone is not enough; it needs 抱歉 in front, with or without a comma. The title uses %#,
  // the row number, which keeps the long texts out of the test names.
  it.each([
    ['无法预览', true],
    [`  ${pad('无法预览', 800)}  `, true],
    [pad('无法预览', 801), false],
    ['抱歉， 您没有权限访问', true],
    ['抱歉您没有权限', true],
    ['您没有权限', false],
    ['链接已失效，请联系分享者', true],
    ['暂不支持查看此类文件', true],
    ['张伟 产品经理', false],
    ['', false],
  ])('isInvalidResumeSourceText(%#) is %s', (text, expected) => {
    expect(isInvalidResumeSourceText(text)).toBe(expected);
  });
});

describe('hasReliablePeriod', () => {
  // 2019.13-今 fails because 13 is no month and the range mark must follow the date directly. The
  // last row shows that a range inside a longer sentence is found too.
  it.each([
    [undefined, false],
    ['   ', false],
    ['未提供', false],
    ['暂无', false],
    ['至今-至今', false],
    ['未知', false],
    ['2019', false],
    ['2019.03', false],
    ['2019.03-至今', true],
    ['2019.03 - 2021.05', true],
    ['2019年3月 至 2021年5月', true],
    ['2019/3~现在', true],
    ['2019_03—目前', true],
    ['2019-2021', true],
    ['2019.13-今', false],
    ['至今 - 2019', true],
    ['2019到2021', true],
    ['工作时间 2019.03-至今，负责产品', true],
  ])('hasReliablePeriod(%j) is %s', (period, expected) => {
    expect(hasReliablePeriod(period)).toBe(expected);
  });
});

describe('isSuspiciousMajor', () => {
  it.each([
    [undefined, false],
    ['  ', false],
    ['计算机科学与技术', false],
    ['软'.repeat(32), false],
    ['软'.repeat(33), true],
    ['ui设计', true],
    ['负责产品设计', true],
    ['工作经历', true],
  ])('isSuspiciousMajor(%j) is %s', (major, expected) => {
    expect(isSuspiciousMajor(major)).toBe(expected);
  });
});

describe('isCompanyLikeText', () => {
  it.each([
    ['某某医院', true],
    ['tiktok 电商', true],
    ['某某工作室', false],
  ])('isCompanyLikeText(%j) is %s', (text, expected) => {
    expect(isCompanyLikeText(text)).toBe(expected);
  });
});

describe('isSuspiciousCurrentCompany', () => {
  // The pairs show what a company word excuses: a city prefix, a length above 24 (23 characters
  // plus 有限公司 make 27) and a duty verb. It does not excuse a date range, a metric or an open
  // bracket. The two long Latin names hold none of the listed words and pass only through the
  // Latin organisation test.
  it.each([
    [undefined, false],
    ['北京某某科技有限公司', false],
    ['有限公司', true],
    ['股份有限公司', true],
    ['2019.03-至今 某某公司', true],
    ['学历：本科', true],
    ['邮箱 ：a@b.com', true],
    ['已婚', true],
    ['深圳市南山区', true],
    ['深圳市某某科技有限公司', false],
    ['1. 个人业绩第一', true],
    ['2、团队管理', true],
    ['项目：负责交付', true],
    ['工作经历 | Experience', true],
    ['某某公司（', true],
    ['key', true],
    ['专业：计算机', true],
    ['专业顾问', false],
    ['某某公司GMV提升', true],
    ['某'.repeat(25), true],
    [`${'某'.repeat(23)}有限公司`, false],
    ['负责团队', true],
    ['负责某某公司', false],
    ['IBM', false],
    // A long Latin organisation name, and a metric word only as a whole word.
    ['Longhorn Civil Partners LLC', false],
    ['Provident Capital Partners', false],
    ['Shop ROI Team', true],
  ])('isSuspiciousCurrentCompany(%j) is %s', (company, expected) => {
    expect(isSuspiciousCurrentCompany(company)).toBe(expected);
  });
});

describe('isSuspiciousCurrentTitle', () => {
  // 专业顾问 is caught here but passes as a company, because the title test asks for no colon after
  // 专业. PM and CTO fall under the rule for up to three Latin letters, while JAVA has four. The two
  // 负责 rows have 20 and 7 characters, on either side of the limit of 18.
  it.each([
    [undefined, false],
    ['高级产品经理', false],
    ['专业顾问', true],
    ['经验丰富', true],
    ['Skills', true],
    ['产品经理（', true],
    ['Self', true],
    ['技能：Java', true],
    ['其他 :', true],
    ['技能达人', false],
    ['PM', true],
    ['Android开发工程师', false],
    ['ROI分析', true],
    ['CTO', true],
    ['JAVA', false],
    ['2019.03 - 2021.05 产品经理', true],
    ['2019年3月至今', true],
    ['2019 到 现在', true],
    ['宣传视频剪辑', true],
    ['KPI管理', true],
    ['某某科技', true],
    ['北京大学', true],
    ['某某医院', false],
    ['负责产品线规划与团队管理以及日常运营工作', true],
    ['负责产品线规划', false],
  ])('isSuspiciousCurrentTitle(%j) is %s', (title, expected) => {
    expect(isSuspiciousCurrentTitle(title)).toBe(expected);
  });
});

describe('isTolerableEarlyCareerOrganization', () => {
  // The blank school matters: if it were kept after trimming, the empty string would be found in
  // any text and even 某某科技有限公司 would be tolerated.
  const profile = {
    school: '北京大学',
    educationExperiences: [{ school: ' 清华大学 ' }, { school: '  ' }],
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [],
    projectExperiences: [],
  } as ParsedProfile;

  // 清华 holds no education word, so it passes only because the school name contains it.
  it.each([
    [undefined, true],
    ['北京大学学生会', true],
    ['清华', true],
    ['某某奖学金', true],
    ['某某GPA 3.8', true],
    ['某某科技有限公司', false],
  ])('isTolerableEarlyCareerOrganization(%j) is %s', (value, expected) => {
    expect(isTolerableEarlyCareerOrganization(value, profile)).toBe(expected);
  });
});
