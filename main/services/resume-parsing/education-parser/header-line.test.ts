/*
 * Checks the readers that turn resume lines into education fields, mostly through tables of
 * literal input and expected result. The header and detail readers take one text each, while the
 * period and heading checks take a list of lines with an index, because their answer depends on
 * the neighbouring lines. Similar inputs recur with different outcomes, so a row often pins the
 * order in which a reader tries its rules. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  parseBracketedEducationHeader,
  parseEducationDetailLine,
  parseEducationHeader,
  parseEmbeddedEducationHeader,
  stripSchoolBadges,
} from './header-line';
import {
  findNearestSectionHeading,
  isCompactSchoolMajorLine,
  isEducationDetailLine,
  isEducationHeading,
  isEducationSchoolLine,
  isSectionHeading,
} from './headings';
import { getEducationPeriodInfo, isEducationPeriodContext } from './periods';

describe('parseEducationHeader', () => {
  // Text with a level after the school is settled by the embedded reading; in the row with 本科 and
  // 硕士 the leftmost level wins and both words are blanked, so 硕士 cannot turn into the major. With
  // the school last, nothing follows it, the embedded reading gives up, and 计算机科学 is picked from
  // the text before the school.
  it.each([
    ['北京大学 计算机科学与技术 本科', { school: '北京大学', educationLevel: '本科', major: '计算机科学与技术' }],
    ['本科 | 计算机科学 | 北京大学', { school: '北京大学', educationLevel: '本科', major: '计算机科学' }],
    ['北京大学北京大学 本科', { school: '北京大学', educationLevel: '本科' }],
    ['北京大学 本科 2012.09-2016.06 硕士', { school: '北京大学', educationLevel: '本科' }],
    ['学校：清华大学 专业：软件工程', { school: '清华大学', major: '软件工程' }],
    ['北京大学 国家奖学金 本科', { school: '北京大学', educationLevel: '本科' }],
    ['计算机学院 本科', { school: '计算机学院', educationLevel: '本科' }],
    ['浙江大学 | 工学学士学位', { school: '浙江大学', educationLevel: '本科', degree: '学士' }],
    ['[北京大学][金融学]', { school: '北京大学', major: '金融学' }],
    ['【北京大学】【本科】【金融学】', { school: '北京大学', educationLevel: '本科', major: '金融学' }],
    ['北京大学 金融学', { school: '北京大学', major: '金融学' }],
    ['中国人民大学（985） 法学', { school: '中国人民大学', major: '法学' }],
    // A campus after the school's dot is no major; a lone word after the dot may be one.
    ['华东理工大学 · 闵行区 硕士', { school: '华东理工大学', educationLevel: '硕士' }],
    ['南京大学 · 南京', { school: '南京大学' }],
    ['北京大学 · 法学', { school: '北京大学', major: '法学' }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseEducationHeader(text)).toEqual(expected);
  });

  // The link check runs ahead of the readings, so 本科 does not rescue that row. The honour check
  // runs after the embedded reading, which is why 北京大学 国家奖学金 fails here but passes once 本科 is
  // added.
  it.each([
    ['北京大学 国家奖学金'],
    ['北京大学 荣誉称号'],
    ['北京大学 本科 https://example.com/a'],
    ['计算机学院'],
    ['负责北京大学校友活动的组织'],
    ['某某科技有限公司'],
    [''],
  ])('%j gives nothing', (text) => {
    expect(parseEducationHeader(text)).toBeUndefined();
  });

  it('embedded reading needs a level, 专业, 学位 or 毕业 after the school', () => {
    // Only the text after the school is searched for a level, and here that text is empty.
    expect(parseEmbeddedEducationHeader('本科 | 计算机科学 | 北京大学')).toBeUndefined();
    expect(parseEmbeddedEducationHeader('北京大学 本科 硕士')).toEqual({ school: '北京大学', educationLevel: '本科' });
    expect(parseEmbeddedEducationHeader('北京大学 金融学专业')).toEqual({ school: '北京大学', major: '金融学' });
    expect(parseEmbeddedEducationHeader('北京大学 金融学')).toBeUndefined();
  });

  // Field order is free: the major is the first part that is not the school, a level or a degree
  // and carries no school signal.
  it('bracketed reading needs two fields and a school', () => {
    expect(parseBracketedEducationHeader('【北京大学】')).toBeUndefined();
    expect(parseBracketedEducationHeader('【本科】【金融学】')).toBeUndefined();
    expect(parseBracketedEducationHeader('【金融学】【北京大学】【学士学位】')).toEqual({
      school: '北京大学',
      degree: '学士',
      major: '金融学',
    });
  });

  // The bracketed note goes only when its content matches a ranking or tier word, so 中外合作 stays.
  it('strips a leading ranking note after the school', () => {
    expect(stripSchoolBadges(' | （QS前50） 金融学')).toBe('金融学');
    expect(stripSchoolBadges('（中外合作） 金融学')).toBe('（中外合作） 金融学');
  });
});

describe('parseEducationDetailLine', () => {
  // A level must be a whole part, so 学士学位 yields a degree and no level. Empty text gives an empty
  // record, not undefined.
  it.each([
    ['计算机科学与技术 本科', { educationLevel: '本科', major: '计算机科学与技术' }],
    ['管理学院 | 工商管理 | 硕士', { educationLevel: '硕士', major: '工商管理' }],
    ['985 / 金融学 / 学士学位', { degree: '学士', major: '金融学' }],
    ['', {}],
  ])('%j reads as %j', (text, expected) => {
    expect(parseEducationDetailLine(text)).toEqual(expected);
  });
});

describe('getEducationPeriodInfo', () => {
  it.each([
    [['2015.09-2019.06'], '2015.09-2019.06'],
    [['2016年-2019年'], '2016-2019'],
    [['2019.09 2023.06'], '2019.09-2023.06'],
    [['2019年9月 2023年6月'], '2019.9-2023.6'],
    [['2019.09', '计算机科学与技术'], undefined],
  ])('%j gives %j', (lines, expected) => {
    expect(getEducationPeriodInfo(lines, 0)?.period).toBe(expected);
  });

  // The period is normalised while the match keeps the original text; index 5 is four school
  // characters plus the space.
  it('gives the matched text and its place in the line', () => {
    expect(getEducationPeriodInfo(['北京大学 2016年-2019年 本科'], 0)).toEqual({
      period: '2016-2019',
      periodMatch: { 0: '2016年-2019年', index: 5 },
      consumedNextLine: false,
    });
  });
});

// The index points at the period line. A school or company on that line outweighs the section
// heading above it.
describe('isEducationPeriodContext', () => {
  it.each([
    ['a company word beside the period', ['2019.01-2020.01 公司实习'], 0, false],
    ['a role line between an internship office and the period', ['北京大学就业指导中心', '行政助理', '2019.01-2019.06'], 2, false],
    ['a bare period under a school in the education section', ['教育经历', '北京大学', '2015.09-2019.06'], 2, true],
    ['a school on the period line', ['项目经历', '2015.09-2019.06 北京大学'], 1, true],
    ['a company on the period line', ['教育经历', '2015.09-2019.06 某某咨询'], 1, false],
    ['a project section without an education marker', ['项目经历', '智能推荐系统', '2019.01-2020.06', '算法研发'], 2, false],
    ['a project section with an explicit education marker', ['项目经历', '毕业院校：北京大学', '2015.09-2019.06', '本科'], 2, true],
    ['another section and no school nearby', ['自我评价', '2015.09-2019.06', '本科'], 1, false],
    ['no heading and a school and level nearby', ['北京大学', '2015.09-2019.06', '金融学', '本科'], 1, true],
  ])('%s', (_name, lines, index, expected) => {
    expect(isEducationPeriodContext(lines, index)).toBe(expected);
  });
});

describe('headings and line shapes', () => {
  // The two answers are independent: 教育培训 counts as education but not as a section heading, and
  // 工作经历 | Work is the reverse.
  it.each([
    ['教育经历', true, true],
    ['教育背景：', true, true],
    ['教育培训', false, true],
    ['工作经历 | Work', true, false],
    ['教育经历 2019', false, false],
  ])('%j: section %j, education %j', (text, section, education) => {
    expect(isSectionHeading(text)).toBe(section);
    expect(isEducationHeading(text)).toBe(education);
  });

  it('finds the nearest section heading, never 教育培训', () => {
    expect(findNearestSectionHeading(['教育经历', '教育培训', '北京大学'], 2)).toBe('教育经历');
    expect(findNearestSectionHeading(['北京大学'], 0)).toBeUndefined();
  });

  it.each([
    ['北京大学', true],
    ['北京大学 985', true],
    ['北京大学学生会', false],
    ['北京大学 计算机', false],
  ])('isEducationSchoolLine(%j) is %j', (text, expected) => {
    expect(isEducationSchoolLine(text)).toBe(expected);
  });

  // A bare major name is not enough; the same name followed by 本科 is.
  it.each([
    ['计算机科学与技术 本科', true],
    ['软件工程专业', true],
    ['管理学院', true],
    ['销售经理', false],
    ['计算机科学与技术', false],
  ])('isEducationDetailLine(%j) is %j', (text, expected) => {
    expect(isEducationDetailLine(text)).toBe(expected);
  });

  it.each([
    ['北京大学 金融学', true],
    ['北京大学 电话 13800000000', false],
    ['北京大学 A', false],
    ['金融学', false],
  ])('isCompactSchoolMajorLine(%j) is %j', (text, expected) => {
    expect(isCompactSchoolMajorLine(text)).toBe(expected);
  });
});
