/*
 * Pins down how education hints are read out of raw resume lines and merged, using short literal
 * rows in the shapes resumes print. Cleaning of a single value is tested beside the searches that
 * run over a list of lines and pass their finds through that cleaning. Merging comes last and
 * works on ready records. Many rows expect undefined, because refusing a value is as much part of
 * the behaviour as finding one. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanMajorHint,
  cleanSchoolHint,
  extractCompactEducationHint,
  extractMajorNearSchool,
  findSchoolHint,
  hasEducationSchoolCounterEvidence,
  mergeEducationHints,
  normalizeDegreeHint,
} from './education-hints';

describe('cleanMajorHint', () => {
  // The rows that expect undefined fail for different reasons. 「主修课程：高等数学」 is cut to nothing at
  // its first word, the repeated 工商管理 has 20 characters against a limit of 18, and
  // 「2019年6月至2023年6月」 loses both year parts and leaves 「月至月」, which the month-range test refuses.
  it.each([
    ['计算机科学与技术本科', '计算机科学与技术'],
    ['专业：市场营销', '市场营销'],
    ['某某大学 | 软件工程', '软件工程'],
    ['软件工程|某某大学 2019', '软件工程'],
    ['2015.09-2019.06 金融学', '金融学'],
    ['金融学（双学位）', '金融学'],
    ['金融学(本科)', '金融学'],
    ['(北京)金融学', '金融学'],
    ['数据科学 学历：本科 2019', '数据科学'],
    ['国际贸易EDUCATION', '国际贸易'],
    ['人力资源管理专业', '人力资源管理'],
    ['- 统计学 -', '统计学'],
    ['主修课程：高等数学', undefined],
    ['工商管理工商管理工商管理工商管理工商管理', undefined],
    ['全日制', undefined],
    ['北京', undefined],
    ['25届', undefined],
    ['2019年6月至2023年6月', undefined],
    ['优秀学生干部', undefined],
    ['学', undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanMajorHint(value)).toBe(expected);
  });
});

describe('findSchoolHint and cleanSchoolHint', () => {
  it('skips a line with counter-evidence even when it names a school', () => {
    expect(findSchoolHint(['某某大学学生会 主席', '2018-2022 某某理工大学 本科'])).toBe('某某理工大学');
  });

  it('passes over a school line that mentions 参加', () => {
    expect(findSchoolHint(['参加某某大学夏令营', '毕业院校：浙江工业大学'])).toBe('浙江工业大学');
  });

  it('passes over a school that a duty line says gave an award', () => {
    expect(findSchoolHint(['- 维护某某排课小程序，被师范学院评为「2021 年度优秀作品」', '2012-2016 松岭理工大学 本科'])).toBe('松岭理工大学');
  });

  // A plain greedy match would take all eight characters as one name, so the doubled form has to
  // be recognised first.
  it('gives one copy of a school written twice', () => {
    expect(findSchoolHint(['复旦大学复旦大学'])).toBe('复旦大学');
  });

  it('refuses a campus body as school', () => {
    expect(hasEducationSchoolCounterEvidence('某某大学协会')).toBe(true);
    expect(cleanSchoolHint('某某社团学院')).toBeUndefined();
    expect(findSchoolHint(['某某社团学院', '北京大学'])).toBe('北京大学');
  });

  it('cuts the lead-in before a well-known school name', () => {
    expect(cleanSchoolHint('本科毕业于华南理工大学')).toBe('华南理工大学');
    expect(cleanSchoolHint('某某职业学院')).toBe('某某职业学院');
  });
});

describe('normalizeDegreeHint', () => {
  // The first row shows that the order of the tests beats position. In the fourth the space breaks
  // the literal 「本科学位」, and a bare 本科 is a level, not a degree.
  it.each([
    ['学士学位 硕士研究生学位', '硕士学位'],
    ['博士学位', '博士学位'],
    ['本科学位', '学士'],
    ['本科 学位', undefined],
    ['', undefined],
  ])('%s → %s', (text, expected) => {
    expect(normalizeDegreeHint(text)).toBe(expected);
  });
});

describe('extractCompactEducationHint', () => {
  // The school and the degree come from their own lines; only level, major and period stand on the
  // compact one.
  it('reads a compact level, major and period line with the school hint', () => {
    expect(extractCompactEducationHint(['陈晓', '北京理工大学', '本科 计算机科学 2015.09-2019.06', '学士学位'])).toEqual({
      school: '北京理工大学',
      educationLevel: '本科',
      degree: '学士',
      major: '计算机科学',
      period: '2015.09-2019.06',
    });
  });

  it('reads a school-major-level row', () => {
    expect(extractCompactEducationHint(['2016.09-2020.06 华东师范大学心理学|硕士'])).toMatchObject({
      school: '华东师范大学',
      educationLevel: '硕士',
      major: '心理学',
      period: '2016.09-2020.06',
    });
  });

  it('reads a dated school row with a level after the school', () => {
    expect(extractCompactEducationHint(['2012.09 - 2016.06 某某学院 全日制 大专'])).toMatchObject({
      school: '某某学院',
      educationLevel: '大专',
      period: '2012.09-2016.06',
    });
  });

  it('has nothing without school, level and major', () => {
    expect(extractCompactEducationHint(['陈晓', '产品经理'])).toBeUndefined();
    expect(extractCompactEducationHint(undefined)).toBeUndefined();
  });
});

describe('extractMajorNearSchool', () => {
  it('takes the labelled major first', () => {
    expect(extractMajorNearSchool(['专业：信息管理', '某某大学 软件工程 本科'], '某某大学')).toBe('信息管理');
  });

  // In the last row the two lines are joined with a space, so the form for a major after the
  // school matches across the line break.
  it.each([
    ['major after the school', ['2015-2019', '某某大学 软件工程 本科']],
    ['level, bracketed major and school', ['本科（软件工程，某某大学）']],
    ['level, separated major and school', ['本科|软件工程|某某大学']],
    ['school, note and separated major', ['某某大学（985）|软件工程（本科）']],
    ['the line below the school', ['某某大学', '软件工程 本科']],
  ])('%s', (_label, lines) => {
    expect(extractMajorNearSchool(lines, '某某大学')).toBe('软件工程');
  });

  it('matches a school with pattern characters literally', () => {
    expect(extractMajorNearSchool(['某(某).*大学 软件工程 本科'], '某(某).*大学')).toBe('软件工程');
    expect(extractMajorNearSchool(['某某某大学 软件工程 本科'], '某(某).*大学')).toBeUndefined();
  });
});

describe('mergeEducationHints', () => {
  // 别的大学 contradicts the primary school, so its 法学 is ignored; the third record names no school
  // and therefore agrees.
  it('fills what the primary record lacks from the first agreeing hint', () => {
    expect(
      mergeEducationHints(
        { school: '某某大学', educationLevel: '本科' },
        { school: '别的大学', major: '法学' },
        { major: '金融学', period: '2015.09-2019.06', degree: '学士' },
      ),
    ).toEqual({ school: '某某大学', educationLevel: '本科', degree: '学士', major: '金融学', period: '2015.09-2019.06' });
  });

  it('falls back to the inline, then the compact record', () => {
    expect(mergeEducationHints(undefined, undefined, { school: '某某学院' })).toEqual({ school: '某某学院' });
    expect(mergeEducationHints(undefined, undefined, undefined)).toBeUndefined();
  });
});
