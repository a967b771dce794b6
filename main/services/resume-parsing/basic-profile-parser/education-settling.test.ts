/*
 * Checks that an education list is corrected against the resume lines it was read from, and that
 * the profile header then follows the corrected list. The settling cases pair misread items with
 * the lines that disprove them. The highest-study cases need no lines: they start from a finished
 * list and look at which school, level, degree and major the header ends up with. In the product
 * of both steps, an absent value matters as much as a present one, so several cases expect a field
 * to be gone.
 */
import { describe, expect, it } from 'vitest';
import { isPlace } from '../entry-reading';
import type { ParsedProfile } from '../parsed-profile';
import { levelStatedOn, settleEducationExperiences, settleProfileEducation, withHighestStudy } from './education-settling';

/**
 * 15 June 2025, as months count from 0. Passing a fixed reference keeps the reading of periods
 * independent of the day the tests run.
 */
const NOW = new Date(Date.UTC(2025, 5, 15));

// Rows with a faculty glued to its university turn on the ending. A department in 系 is cut off,
// while a 学院 is cut only when the part before it names a discipline, so 东岭大学信息工程学院 becomes 东岭大学
// and 东岭大学城市学院 stays whole.
describe('settleEducationExperiences', () => {
  // Each row gives the lines, the items as first read and the settled list. In the first, the text
  // before 化学化工学院 ends in 岭北XX大学, so the item takes that school. In the second, 外国语学院 stands one
  // line below 东岭大学 without a period, so it is folded into that item, while 西川师范大学 gets 本科 from
  // the 学士 on the line below and its period from its own line. Mentions merge when school, years
  // and level do not conflict, and the one with months in its period is kept.
  it.each([
    [
      'a college on the line of its university',
      ['教育背景', '岭北XX大学 | 化学化工学院 - 应用化学 | GPA 3.4 | 2017.09 - 2021.06'],
      [{ school: '化学化工学院', educationLevel: '本科', period: '2017.09-2021.06' }],
      [{ school: '岭北XX大学', educationLevel: '本科', period: '2017.09-2021.06' }],
    ],
    [
      'a faculty line below its university, with the degree on it',
      ['教育背景', '东岭大学　　2018-2021', '外国语学院 - 硕士', '西川师范大学　　2014-2018', '文学院 - 学士'],
      [
        { school: '外国语学院', educationLevel: '本科', period: '2014-2018' },
        { school: '东岭大学', educationLevel: '硕士', period: '2018-2021' },
        { school: '西川师范大学', educationLevel: '硕士' },
      ],
      [
        { school: '东岭大学', educationLevel: '硕士', period: '2018-2021' },
        { school: '西川师范大学', educationLevel: '本科', period: '2014-2018' },
      ],
    ],
    [
      'a school whose own name ends in 学院, with its faculty below',
      ['2019/09/01 - 2023/06/30', '南屿商学院 市场营销专业', '管理学院 厦门'],
      [{ school: '南屿商学院', educationLevel: '本科', period: '2019/09/01-2023/06/30' }, { school: '管理学院' }],
      [{ school: '南屿商学院', educationLevel: '本科', period: '2019/09/01-2023/06/30' }],
    ],
    [
      'a header mention and the section row of one study',
      ['本科 · 东岭大学 · 2013-2017', '教育背景', '东岭大学 | 会计学 | 本科 | 2013.09 - 2017.06'],
      [{ school: '东岭大学', educationLevel: '本科', period: '2013-2017' }, { school: '东岭大学', educationLevel: '本科', period: '2013.09-2017.06', major: '会计学' }],
      [{ school: '东岭大学', educationLevel: '本科', period: '2013.09-2017.06', major: '会计学' }],
    ],
    [
      'a sidebar mention without a period',
      ['学校：西川师范大学（本科）', '2015.09 – 2019.06　西川师范大学　本科　学前教育'],
      [{ school: '西川师范大学' }, { school: '西川师范大学', educationLevel: '本科', period: '2015.09–2019.06' }],
      [{ school: '西川师范大学', educationLevel: '本科', period: '2015.09–2019.06' }],
    ],
    [
      'English degree words on the row',
      ['School: 东岭大学 | Degree: Master | Period: 2019.09 - 2020.11', '南屿大学 — 统计学 — Bachelor — 2015.09 - 2019.06'],
      [{ school: '东岭大学', period: '2019.09-2020.11' }, { school: '南屿大学', period: '2015.09-2019.06' }],
      [
        { school: '东岭大学', educationLevel: '硕士', period: '2019.09-2020.11' },
        { school: '南屿大学', educationLevel: '本科', period: '2015.09-2019.06' },
      ],
    ],
    [
      'a bachelor and a master at one university stay two',
      ['东岭大学 · 硕士 · 2016.09 - 2019.06', '东岭大学 · 本科 · 2012.09 - 2016.06'],
      [{ school: '东岭大学', educationLevel: '硕士', period: '2016.09-2019.06' }, { school: '东岭大学', educationLevel: '硕士', period: '2012.09-2016.06' }],
      [{ school: '东岭大学', educationLevel: '硕士', period: '2016.09-2019.06' }, { school: '东岭大学', educationLevel: '本科', period: '2012.09-2016.06' }],
    ],
    [
      'two schools ending in 学院, each with its own period',
      ['南屿商学院 2016-2019 硕士', '北江理工学院 2012-2016 本科'],
      [{ school: '南屿商学院', educationLevel: '硕士', period: '2016-2019' }, { school: '北江理工学院', educationLevel: '本科', period: '2012-2016' }],
      [{ school: '南屿商学院', educationLevel: '硕士', period: '2016-2019' }, { school: '北江理工学院', educationLevel: '本科', period: '2012-2016' }],
    ],
    ['a faculty glued to its university', ['本科 / 东岭大学信息工程学院(2010-2014)'], [{ school: '东岭大学信息工程学院', educationLevel: '本科', period: '2010-2014' }], [{ school: '东岭大学', educationLevel: '本科', period: '2010-2014' }]],
    ['a department glued to its university', ['本科 / 东岭大学机电系(2010-2014)'], [{ school: '东岭大学机电系', educationLevel: '本科', period: '2010-2014' }], [{ school: '东岭大学', educationLevel: '本科', period: '2010-2014' }]],
    // An independent college carries its university's name but is a school (and a tier) of its own.
    ['an independent college named after its university', ['毕业学校：东岭医科大学仁和学院'], [{ school: '东岭医科大学仁和学院', educationLevel: '大专' }], [{ school: '东岭医科大学仁和学院', educationLevel: '大专' }]],
    ['an independent college of a city name', ['本科 / 东岭大学城市学院(2010-2014)'], [{ school: '东岭大学城市学院', educationLevel: '本科', period: '2010-2014' }], [{ school: '东岭大学城市学院', educationLevel: '本科', period: '2010-2014' }]],
  ])('%s', (_label, lines, items, expected) => {
    // The work list is empty, so no period can be dropped as a job's. toEqual ignores keys whose
    // value is undefined.
    expect(settleEducationExperiences(items, lines, [], NOW)).toEqual(expected);
  });

  // The second item carries the job's months, and neither the school's line nor its neighbours
  // print them, so the period goes. The level goes with it because no line of the study states
  // one. With both gone nothing conflicts with the first item any more, and the two merge into it.
  it("drops a job's period given to a study, and the mention then joins its own row", () => {
    const lines = ['EXPERIENCE', '远帆电子商务有限公司 — 网店美工', '2017/07/03 - 2020/06/19 | 杭州', 'EDUCATION', '东岭大学 — 广告设计专业', '2013/09/01 - 2017/06/30'];
    const items = [
      { school: '东岭大学', educationLevel: '本科', period: '2013/09/01-2017/06/30' },
      { school: '东岭大学', educationLevel: '硕士', period: '2017/07/03-2020/06/19' },
    ];
    // Written to the month while the item has full dates; the two still have to count as the same
    // span.
    const work = [{ company: '远帆电子商务有限公司', period: '2017.07-2020.06' }];
    expect(settleEducationExperiences(items, lines, work, NOW)).toEqual([items[0]]);
  });
});

describe('levelStatedOn and the profile fields', () => {
  // Several words for one level count once, so 「博士 PhD」 is clear, while 「本科 硕士」 states two levels
  // and gives none. Word boundaries keep the master inside Webmaster from counting.
  it.each([
    ['南港大学 — Master — 2018', '硕士'],
    ['学士学位', '本科'],
    ['博士 PhD', '博士'],
    ['大专', '大专'],
    ['本科 硕士', undefined],
    ['Webmaster', undefined],
  ])('%j states %j', (line, level) => {
    expect(levelStatedOn(line)).toBe(level);
  });

  // Settling turns the only item into 岭北大学. The profile's 化学化工学院 then matches no item, which is
  // the condition for the header to take the school of the highest study.
  it('moves the profile school to the university when the college it held is gone', () => {
    const profile = { school: '化学化工学院', educationLevel: '本科', educationExperiences: [{ school: '化学化工学院', educationLevel: '本科', period: '2017.09-2021.06' }] };
    const text = '岭北大学 | 化学化工学院 | 2017.09 - 2021.06';
    expect(settleProfileEducation(profile, text, NOW)).toMatchObject({ school: '岭北大学', educationExperiences: [{ school: '岭北大学' }] });
  });
});

describe('withHighestStudy', () => {
  // The degree text may be longer than the level: 工学博士 has to reach the header as it is, beside
  // the plain level 博士.
  const doctorate = { school: '东岭理工大学', degree: '工学博士', educationLevel: '博士', major: '材料科学', period: '2016-2020' };
  const master = { school: '北江大学', degree: '硕士', educationLevel: '硕士', major: '软件工程', period: '2013-2016' };
  const bachelor = { school: '南屿师范大学', degree: '本科', educationLevel: '本科', major: '数学', period: '2009-2013' };
  // The expected objects list only the fields that matter, and undefined there means the header
  // must not hold the field. In the second row 数学 belongs to the bachelor's school, so it is
  // removed when the school changes and the master's study has no major to replace it. In the
  // fourth the school stays the same, so the header's 数学 survives although the study's own major
  // was dropped.
  it.each([
    [
      'a doctorate below a header that says 硕士 with a visiting school',
      { name: '周可', school: '西湾大学', educationLevel: '硕士', major: '西湾市', educationExperiences: [doctorate, master, bachelor] },
      { school: '东岭理工大学', educationLevel: '博士', degree: '工学博士', major: '材料科学' },
    ],
    [
      "a master's paired with the bachelor's school",
      { name: '周可', school: '南屿师范大学', educationLevel: '硕士', major: '数学', educationExperiences: [{ ...master, major: undefined }, bachelor] },
      { school: '北江大学', educationLevel: '硕士', major: undefined },
    ],
    [
      'English rows and no header at all',
      { name: 'Ann Lee', educationExperiences: [{ school: 'Westfield College', educationLevel: '本科', major: 'Graduated' }, { school: 'Northgate University', educationLevel: '硕士', major: 'Nursing' }] },
      { school: 'Northgate University', educationLevel: '硕士', major: 'Nursing' },
    ],
    [
      "the person's own name in the study's major, the header's kept for the same school",
      { name: '周可', school: '南屿师范大学', educationLevel: '本科', major: '数学', educationExperiences: [{ ...bachelor, major: '周可' }] },
      { school: '南屿师范大学', educationLevel: '本科', major: '数学' },
    ],
    [
      'a header level above every item stands',
      { name: '周可', school: '东岭理工大学', educationLevel: '博士', educationExperiences: [master] },
      { school: '东岭理工大学', educationLevel: '博士' },
    ],
    ['no item with a level: the first school fills an empty header', { educationExperiences: [{ school: '北江大学' }] }, { school: '北江大学', educationLevel: undefined }],
    ['a 中专 study is the level of a header that has none', { educationExperiences: [{ school: '某某技师学院', educationLevel: '中专' }] }, { school: '某某技师学院', educationLevel: '中专' }],
    ['a header level stands over a 高中 study', { educationLevel: '大专', educationExperiences: [{ school: 'Eastmoor High School', educationLevel: '高中' }] }, { educationLevel: '大专' }],
  ])('%s', (_label, profile, expected) => {
    // No place test is passed, so the default applies, which takes nothing for a place. In the
    // first row 西湾市 disappears because the school changes, not because it is a town.
    const result = withHighestStudy(profile as Parameters<typeof withHighestStudy>[0]);
    // The second argument of expect names the field in the failure message, since one row checks
    // several.
    for (const [field, value] of Object.entries(expected)) expect(result[field as keyof typeof result], field).toEqual(value);
  });

  // False majors are removed before the highest study is chosen, so the header cannot pick up 周可
  // from the master's item. It ends without a major instead of borrowing one from a lower study.
  it("drops a study's major that is the person's name or a graduation note, and keeps real ones", () => {
    const result = withHighestStudy<Partial<ParsedProfile>>({
      name: '周可',
      educationExperiences: [
        { school: '北江大学', educationLevel: '硕士', major: '周可' },
        { school: '南屿师范大学', educationLevel: '本科', major: '毕业' },
        { school: 'Westfield College', educationLevel: '大专', major: 'Nursing' },
      ],
    });
    expect(result.educationExperiences?.map((item) => item.major)).toEqual([undefined, undefined, 'Nursing']);
    expect(result).toMatchObject({ school: '北江大学', educationLevel: '硕士' });
    expect(result.major).toBeUndefined();
  });

  // Header and study hold the same false major, and both must lose it: a cleaned study alone would
  // leave the header's copy standing, as the school does not change. 美国文学 is kept because it
  // contains 学, which marks a subject whatever the place test answers.
  it('drops a place read as the major, in the header too, but keeps a major named after a country', () => {
    const result = withHighestStudy<Partial<ParsedProfile>>(
      {
        school: '西湾大学',
        major: '澳大利亚悉尼',
        educationExperiences: [
          { school: '西湾大学', educationLevel: '硕士', major: '澳大利亚悉尼' },
          { school: '北江大学', educationLevel: '本科', major: '美国文学' },
        ],
      },
      isPlace,
    );
    expect(result.educationExperiences?.map((item) => item.major)).toEqual([undefined, '美国文学']);
    expect(result.major).toBeUndefined();
  });
});
