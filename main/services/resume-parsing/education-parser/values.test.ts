/*
 * Runs tables of resume snippets through the text functions and compares each result exactly. The
 * functions take strings and return values, and the tests share no fixtures, so cases can be added
 * or reordered freely. The groups go from signals and school names to majors, levels and study
 * length. `undefined` stands for "nothing found", which the expectations keep apart from an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { educationRank, getEducationDurationMonths, inferEducationLevel, normalizeDegree, normalizeEducationLevel } from './level';
import { cleanEducationTailForMajor, cleanMajor, isLikelyMajorNoise } from './major';
import { cleanSchoolName, getSchoolSegment, pickSchoolName, trimNoisySchoolPrefix } from './school';
import {
  hasSchoolCounterEvidence,
  hasSchoolSignal,
  looksLikeInternshipOrResearchOrg,
  looksLikeNarrativeWorkOrCampusText,
} from './signals';

describe('school signals', () => {
  // The signal is a plain substring test, so 大学生创业 passes here, although the school name pattern
  // refuses a 大学 followed by 生.
  it.each([
    ['北京大学', true],
    ['深圳职业技术学院', true],
    ['某某高等专科学校', true],
    ['大学生创业', true],
    ['某某科技有限公司', false],
  ])('hasSchoolSignal(%j) is %j', (text, expected) => {
    expect(hasSchoolSignal(text)).toBe(expected);
  });

  it.each([
    ['负责北京大学校友活动的组织', true],
    ['参与清华大学合作项目', true],
    ['协助完成浙江大学课题调研', true],
    ['北京大学 本科', false],
    ['', false],
  ])('looksLikeNarrativeWorkOrCampusText(%j) is %j', (text, expected) => {
    expect(looksLikeNarrativeWorkOrCampusText(text)).toBe(expected);
  });

  // Outside the whole-ending list, an organisation ending counts only at the very end of the text
  // and at most 18 characters after 大学 or 学院.
  it.each([
    ['北京大学中国社会科学调查中心', true],
    ['清华大学学生会', true],
    ['浙江大学化学实验室', true],
    ['北京大学', false],
  ])('looksLikeInternshipOrResearchOrg(%j) is %j', (text, expected) => {
    expect(looksLikeInternshipOrResearchOrg(text)).toBe(expected);
  });

  it('counter-evidence is never found in blank text', () => {
    // Trimming leaves length 0, so the word list is not consulted.
    expect(hasSchoolCounterEvidence('   ')).toBe(false);
    expect(hasSchoolCounterEvidence('北京大学志愿者协会')).toBe(true);
  });
});

describe('school names', () => {
  // A name that `pickSchoolName` turns down comes back through `?? text`, so `cleanSchoolName`
  // must test the generic and reject lists itself. 学年 is cut beforehand because the name pattern
  // would take those two characters into the school.
  it.each([
    ['毕业于北京大学', '北京大学'],
    ['就读于南开大学', '南开大学'],
    ['教育背景：北京大学', '北京大学'],
    ['北京大学学生会', undefined],
    ['北京大学经济学院', '北京大学经济学院'],
    ['中国大学', undefined],
    ['学年复旦大学', '复旦大学'],
    ['', undefined],
    [undefined, undefined],
  ])('cleanSchoolName(%j) is %j', (text, expected) => {
    expect(cleanSchoolName(text)).toBe(expected);
  });

  // The comma before 被商务学院 matters: it makes the match start at 被, and 授予 right after it then
  // marks an award. 本科 and 全日制 fit the shape of the campus bracket but are neither city nor
  // region, so the bracket is dropped.
  it.each([
    ['北京大学光华管理学院 金融学', '北京大学光华管理学院'],
    ['中国大学', undefined],
    ['中国大学生创业大赛', undefined],
    ['本科 上海交通大学 计算机', '上海交通大学'],
    ['参与北京大学项目', undefined],
    // A school that gave an award is no study.
    ['搭建迎新报名网站，被商务学院授予优秀作品奖', undefined],
    // A campus in brackets names a school of its own; a level or a study mode there does not.
    ['毕业院校：中国地质大学（武汉）', '中国地质大学（武汉）'],
    ['中国石油大学(华东) 石油工程', '中国石油大学(华东)'],
    ['青溪师范大学（本科）', '青溪师范大学'],
    ['上海交通大学（全日制）', '上海交通大学'],
  ])('pickSchoolName(%j) is %j', (text, expected) => {
    expect(pickSchoolName(text)).toBe(expected);
  });

  it('trims words before a region word only when the name runs to the end', () => {
    expect(trimNoisySchoolPrefix('毕业于上海交通大学')).toBe('上海交通大学');
    // Both the verb cut and the region cut need the school ending at the end of the text, so the
    // trailing 本科 leaves even 毕业于 in place.
    expect(trimNoisySchoolPrefix('毕业于上海交通大学 本科')).toBe('毕业于上海交通大学 本科');
    // A study verb goes before a school that opens with no region word.
    expect(trimNoisySchoolPrefix('2015年毕业于江北财经学院')).toBe('江北财经学院');
    expect(trimNoisySchoolPrefix('毕业于江北财经学院 本科')).toBe('毕业于江北财经学院 本科');
    // The admission's 被 or 考入, and the date's 年 before it, go too.
    expect(trimNoisySchoolPrefix('年被某大学')).toBe('某大学');
    // The cut falls after the verb that ends furthest right, which removes the year in front of it
    // as well.
    expect(trimNoisySchoolPrefix('2012年考入松岭职业技术学院')).toBe('松岭职业技术学院');
    expect(trimNoisySchoolPrefix(undefined)).toBeUndefined();
  });

  it('cuts a segment before a second school further on, but not before a college right after', () => {
    // After 北京大学 the next name starts at offset 8, above the limit of 4, so the cut falls at 4 + 8
    // = 12. In the next case 经济学院 starts at offset 1 and stays.
    expect(getSchoolSegment('北京大学 金融学 本科 清华大学 硕士', '北京大学')).toBe('北京大学 金融学 本科 ');
    expect(getSchoolSegment('北京大学 经济学院 金融学', '北京大学')).toBe('北京大学 经济学院 金融学');
    expect(getSchoolSegment('金融学', '北京大学')).toBe('金融学');
  });
});

describe('cleanMajor', () => {
  it.each([
    ['计算机科学与技术专业', '计算机科学与技术'],
    ['专业：金融学', '金融学'],
    ['金融学（双学位）', '金融学'],
    ['(985)软件工程', '软件工程'],
    ['金融学 2015.09-2019.06', '金融学'],
    ['软件工程 本科', '软件工程'],
    ['金融学（本科）', '金融学'],
    ['计算机学院 软件工程', '软件工程'],
    ['985 211 电子信息工程', '电子信息工程'],
    ['电气自动化技术 | 毕业时间', '电气自动化技术'],
    ['学历：本科', undefined],
    ['Computer Science', undefined],
    ['北京', undefined],
    ['国家奖学金', undefined],
    ['工学学士学位', undefined],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一', undefined],
    ['QS 50', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(cleanMajor(text)).toBe(expected);
  });

  it.each([['主修'], ['随时到岗'], ['上海'], ['年 月 - 至今']])('%j is noise', (text) => {
    expect(isLikelyMajorNoise(text)).toBe(true);
  });

  it('prepares the text after a school for reading a leading major', () => {
    expect(cleanEducationTailForMajor('| 2015.09-2019.06 本科 金融学 电话 138')).toBe('金融学');
  });
});

// Degree and level are separate scales: 本科 alone gives no degree, while 学士 read as a level becomes
// 本科.
describe('degree, level and rank', () => {
  it.each([
    ['工学学士学位', '学士'],
    ['本科学位', '学士'],
    ['硕士研究生学位', '硕士学位'],
    ['博士研究生学位', '博士学位'],
    ['本科', undefined],
    [undefined, undefined],
  ])('normalizeDegree(%j) is %j', (text, expected) => {
    expect(normalizeDegree(text)).toBe(expected);
  });

  it.each([
    ['硕士研究生', '硕士'],
    ['学士', '本科'],
    ['专科', '大专'],
    ['博士后', '博士'],
    ['高中', '高中'],
    [undefined, undefined],
  ])('normalizeEducationLevel(%j) is %j', (text, expected) => {
    expect(normalizeEducationLevel(text)).toBe(expected);
  });

  // Rank 0 covers both 高中 and a missing level, so the rank cannot tell them apart.
  it.each([
    ['博士研究生', 4],
    ['硕士研究生', 3],
    ['学士', 2],
    ['本科', 2],
    ['专科', 1],
    ['大专', 1],
    ['高中', 0],
    [undefined, 0],
  ])('educationRank(%j) is %j', (text, expected) => {
    expect(educationRank(text)).toBe(expected);
  });
});

describe('level from the study period', () => {
  // The end month is not counted: 2015.09 to 2019.06 is 4 × 12 − 3 = 45. Bare years give whole
  // multiples of 12, and an open end gives no length.
  it.each([
    ['2015.09-2019.06', 45],
    ['2016.09-2019.06', 33],
    ['2016-2019', 36],
    ['2015-2019', 48],
    ['2015年9月-2019年6月', 45],
    ['2015.09-至今', undefined],
    ['', undefined],
  ])('getEducationDurationMonths(%j) is %j', (period, expected) => {
    expect(getEducationDurationMonths(period)).toBe(expected);
  });

  // A written level wins over the dates, so 专科 stays 大专 despite 45 months. Otherwise the school
  // decides how the length reads: 33 months means 硕士 at 北京大学 but 大专 at a vocational school, where
  // 57 months gives 本科.
  it.each([
    [undefined, '2015.09-2019.06', '北京大学', '本科'],
    [undefined, '2016.09-2019.06', '北京大学', '硕士'],
    [undefined, '2016-2019', '北京大学', '硕士'],
    [undefined, '2015-2019', '北京大学', '本科'],
    [undefined, '2015.09-至今', '北京大学', undefined],
    [undefined, '2019.09-2020.06', '北京大学', undefined],
    [undefined, '2015.09-2019.06', '某某培训中心', undefined],
    [undefined, '2015.09-2019.06', undefined, undefined],
    ['专科', '2015.09-2019.06', '北京大学', '大专'],
    // A three-year programme at a vocational school is a junior-college level, not a master's.
    [undefined, '2016.09-2019.06', '某某职业技术学院', '大专'],
    [undefined, '2016.09-2019.06', '某某职业学院', '大专'],
    [undefined, '2016-2019', '某某高等专科学校', '大专'],
    [undefined, '2014.09-2019.06', '某某职业技术学院', '本科'],
    // A technician college or a secondary school tells no level by its course length.
    [undefined, '2007.09-2010.06', '某某技师学院', undefined],
    [undefined, '2009.09-2012.06', '某某市第一中学', undefined],
  ])('inferEducationLevel(%j, %j, %j) is %j', (level, period, school, expected) => {
    expect(inferEducationLevel(level, period, school)).toBe(expected);
  });
});
