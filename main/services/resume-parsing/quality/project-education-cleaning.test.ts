/*
 * Checks how school, major, level and degree texts are cleaned or rejected, with undefined for a
 * rejected value. The tables run one cleaner at a time; the last block runs whole items through
 * the list cleaner, which applies those four and decides what survives.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanEducationDegree,
  cleanEducationExperiences,
  cleanEducationLevel,
  cleanEducationMajor,
  cleanEducationSchool,
} from './project-education-cleaning';

describe('education field cleaners', () => {
  // The walk back from 大学 stops at a blank, which sheds the dates. The long name has no blank and
  // ends over the 24-character limit.
  it.each<[string | undefined, string | undefined]>([
    ['2016.09 - 2020.06 北京某某大学', '北京某某大学'],
    ['至今年月 某某职业技术学院', '某某职业技术学院'],
    ['某某大学学生会', undefined],
    ['某某某某某某某某某某某某某某某某某某某某某某某大学', undefined],
    ['', undefined],
  ])('school %j -> %j', (value, expected) => {
    expect(cleanEducationSchool(value)).toBe(expected);
  });

  // Tier and city notes are matched only at the start, so （985） has to go before （北京） can be
  // removed.
  it.each<[string | undefined, string | undefined]>([
    ['计算机科学与技术专业', '计算机科学与技术'],
    ['2016.09-2020.06 市场营销', '市场营销'],
    ['2016-2020 会计学', '会计学'],
    ['本科 | 金融学', '金融学'],
    ['金融学（硕士）', '金融学'],
    ['（985）（北京）法学', '法学'],
    ['工作经历 某某科技', undefined],
    ['深圳', undefined],
    ['本科', undefined],
    ['统招', undefined],
    ['2016 09', undefined],
    ['软件工程 邮箱 a@b.cn', '软件工程'],
    ['产品经理', undefined],
    [undefined, undefined],
  ])('major %j -> %j', (value, expected) => {
    expect(cleanEducationMajor(value)).toBe(expected);
  });

  // 初中 counts only as the whole text, bar 毕业 or 学历, so a teacher's title gives no level.
  it.each<[string, string | undefined]>([
    ['本科/硕士', '硕士'],
    ['专科', '大专'],
    ['学士', '本科'],
    ['博士研究生', '博士'],
    // The levels below college stay the study's level.
    ['高中', '高中'],
    ['中专（全日制）', '中专'],
    ['初中', '初中'],
    ['初中语文教师', undefined],
    ['MBA', undefined],
  ])('level %j -> %j', (value, expected) => {
    expect(cleanEducationLevel(value)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['工学学士', '学士'],
    ['硕士', '硕士学位'],
    ['博士学位', '博士学位'],
    ['本科', undefined],
  ])('degree %j -> %j', (value, expected) => {
    expect(cleanEducationDegree(value)).toBe(expected);
  });
});

describe('cleanEducationExperiences', () => {
  it('cleans every field, keeps other fields and drops items that keep nothing useful', () => {
    // A degree alone does not keep an item, so the second goes; the third loses its school but its
    // period keeps it.
    const result = cleanEducationExperiences([
      { school: '2016.09-2020.06 北京某某大学', major: '计算机科学与技术专业', educationLevel: '本科/硕士', degree: '工学学士', schoolProvince: '北京' },
      { degree: '硕士' },
      { school: '某某大学学生会', period: '2014-2016' },
    ]);
    expect(result).toEqual([
      { school: '北京某某大学', major: '计算机科学与技术', educationLevel: '硕士', degree: '学士', schoolProvince: '北京' },
      { period: '2014-2016' },
    ]);
  });

  it('gives no list when every item goes, and an empty list back as it is', () => {
    expect(cleanEducationExperiences([{ degree: '学士' }, { major: '深圳', period: ' ' }])).toBeUndefined();
    const empty: never[] = [];
    expect(cleanEducationExperiences(empty)).toBe(empty);
  });
});
