/*
 * Checks enrichment at its two levels against the real tables: a single study entry, and a whole
 * profile that merges its entries with its own school and major. The main concerns are that stale
 * derived fields are cleared, that inputs and shared rows stay unchanged, and that the education
 * type follows the level of the study. The text form of a major category is checked last.
 */
import { describe, expect, it } from 'vitest';
import { enrichEducationExperience, enrichEducationProfile, formatMajorCategory } from './index';

describe('enrichEducationExperience', () => {
  it('keeps the entry and sets tier, province and major category from the tables', () => {
    const entry = { school: '浙江大学', major: '软件工程', period: '2015-2019', degree: '学士' };
    expect(enrichEducationExperience(entry)).toEqual({
      ...entry,
      schoolTierTags: ['985', '211', '双一流'],
      schoolTier: '985',
      schoolProvince: '浙江省',
      majorCategory: { category: '工学', subCategory: '计算机类', major: '软件工程', educationType: '本科（普通教育）' },
    });
    // The result is a copy, so the caller's entry gains no fields.
    expect(entry).not.toHaveProperty('schoolTier');
  });

  it('clears the old fields when the school or major no longer finds a row', () => {
    const once = enrichEducationExperience({ school: '清华大学', major: '英语' });
    // Spreading the first result carries 清华大学's tier, province and category into the second call,
    // which must drop them. The tag list stays as an empty array, while the other derived fields
    // are absent.
    const again = enrichEducationExperience({ ...once, school: '某某培训中心', major: '未知' });
    expect(again).toEqual({ school: '某某培训中心', major: '未知', schoolTierTags: [] });
  });

  it.each([
    ['a 大专 study', { educationLevel: '大专' }, '大专'],
    ['a study whose degree word says 专科', { degree: '专科' }, '大专'],
    ['a master\'s study', { educationLevel: '硕士' }, '硕士'],
    ['a 本科 study', { educationLevel: '本科' }, '本科（普通教育）'],
    ['a study with no level', {}, '本科（普通教育）'],
  ])('gives %s in a listed major the type of its own level', (_name, level, educationType) => {
    // 「护理」 is no row's exact name and resolves to 护理学. The table's type is kept for 本科 or an
    // unstated level; another level replaces it, and the degree word 「专科」 is first mapped to 「大专」.
    const enriched = enrichEducationExperience({ school: '青杉卫生职业学院', major: '护理', ...level });
    expect(enriched.majorCategory).toEqual({ category: '医学', subCategory: '护理学类', major: '护理学', educationType });
  });

  it('hands out a copy of the row tags', () => {
    const enriched = enrichEducationExperience({ school: '北京大学' });
    // The row's own tags are frozen, so this push would throw if the array were shared.
    enriched.schoolTierTags.push('一本');
    expect(enrichEducationExperience({ school: '北京大学' }).schoolTierTags).toEqual(['985', '211', '双一流']);
  });
});

describe('enrichEducationProfile', () => {
  it('merges the tags of all entries best first and labels by the best', () => {
    const result = enrichEducationProfile({
      educationExperiences: [{ school: '浙大城市学院' }, { school: '清华大学' }],
    });
    // 「一本」 comes from the first entry yet ends up last, since the merged tags are sorted. The
    // entries themselves keep their given order.
    expect(result.schoolTierTags).toEqual(['985', '211', '双一流', '一本']);
    expect(result.schoolTierLabel).toBe('985');
    expect(result.educationExperiences.map((entry) => entry.schoolTier)).toEqual(['一本', '985']);
  });

  it('adds the profile school and takes the major from the profile, else the first entry found', () => {
    const own = enrichEducationProfile({ school: '深圳大学', major: '金融学', educationExperiences: [{ major: '英语' }] });
    // The entry names no school, so this tag can come just from the profile's own school.
    expect(own.schoolTierTags).toEqual(['省重点']);
    expect(own.majorCategory?.major).toBe('金融学');
    // 「无」 is one character, below the two a major lookup needs. The profile and the first entry
    // therefore find nothing, and the second entry supplies the category.
    const fromEntry = enrichEducationProfile({ major: '无', educationExperiences: [{ major: '无' }, { major: '英语' }] });
    expect(fromEntry.majorCategory?.major).toBe('英语');
  });

  it('gives the profile major the type of the study it was read from', () => {
    // The entry is matched by the same major text as the profile's. Looking up the profile's major
    // alone would give the table's 本科 type.
    const result = enrichEducationProfile({ major: '护理', educationExperiences: [{ school: '青杉卫生职业学院', major: '护理', educationLevel: '大专' }] });
    expect(result.majorCategory?.educationType).toBe('大专');
  });

  it('gives an empty result for an empty profile', () => {
    expect(enrichEducationProfile({})).toEqual({ educationExperiences: [], schoolTierTags: [] });
  });
});

describe('formatMajorCategory', () => {
  // Missing parts are left out together with their separator, so a lone category has no trailing
  // slash.
  it.each([
    [{ category: '工学', subCategory: '计算机类', major: '软件工程', educationType: '本科（普通教育）' }, '工学 / 计算机类 / 软件工程'],
    [{ category: '工学' }, '工学'],
    [undefined, undefined],
  ])('%j gives %s', (value, expected) => {
    expect(formatMajorCategory(value)).toBe(expected);
  });
});
