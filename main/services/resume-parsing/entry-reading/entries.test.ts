/*
 * Pins down what the entry reader makes of plain resume text, from single printed periods up to
 * whole lists of jobs, studies and projects. Each case builds a small resume as lines joined by
 * newlines, then compares chosen fields of what is read. Periods are checked on their own first,
 * because their stored form recurs in the later expectations. After that readEntries gives one
 * mixed list told apart by kind, readEntryLists gives separate work, education and project lists,
 * and applyEntryReading merges the reading of a text into lists that came from the layout rules.
 * The cases share no mutable state and need no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import { readEntries } from './entries';
import type { EducationExperience, WorkExperience } from '../parsed-profile';
import { applyEntryReading, readEntryLists } from './index';
import { findPeriods, periodText } from './periods';

/**
 * Keeps jobs and internships in the order readEntries gives them and cuts each to three fields, so
 * an expectation built on it says nothing of kind, location or description. A study or project is
 * filtered out silently, so cases about those call readEntries directly. toEqual treats an
 * undefined property as absent, which is why the 个体经营 case may leave title out and still match.
 */
const jobs = (text: string) =>
  readEntries(text)
    .filter((entry) => entry.kind === 'job' || entry.kind === 'internship')
    .map(({ company, title, period }) => ({ company, title, period }));

// The stored form is a year, a dot and a two-digit month, then a hyphen and the end in the same
// form. A year printed without a month stays bare, and the listed words for the present, in
// several languages, become 至今. Later expectations depend on this form, so a change here shifts
// them too.
describe('periods in their printed forms', () => {
  // Each row pairs a printed period with its stored form. A shortened end borrows from its start:
  // in 2016.06 -09 the end takes the year 2016 and becomes 2016.09, and in 2016–19 it takes the
  // century and becomes 2019. Six digits in a row split after the fourth, so 201109 is 2011.09. A
  // printed day is dropped, so 2016.06.15 gives 2016.06.
  it.each([
    ['2020.03-至今', '2020.03-至今'],
    ['2020/03 – 2022/02', '2020.03-2022.02'],
    ['2017-03 – 2019-11', '2017.03-2019.11'],
    ['2013 年 6 月至今', '2013.06-至今'],
    ['Nov 2015 – Present', '2015.11-至今'],
    ['January 2017 - Current', '2017.01-至今'],
    ['Sept. 2012 to Now', '2012.09-至今'],
    ['2008 - 2010', '2008-2010'],
    ['201109至201506', '2011.09-2015.06'],
    ['11年－14年', '2011-2014'],
    ['2016年九月 - 2017八月', '2016.09-2017.08'],
    ['March 2009', '2009.03'],
    ['2016.06 -09', '2016.06-2016.09'],
    ['四月-2010-八月-2011', '2010.04-2011.08'],
    ['九月-2016-至今', '2016.09-至今'],
    ['2016.06.15 - 2017.01', '2016.06-2017.01'],
    ['Since March 2021', '2021.03-至今'],
    ['seit 03/2019', '2019.03-至今'],
    ['depuis 2018', '2018-至今'],
    ['Jan 2019 to date', '2019.01-至今'],
    ['May 2019 – To date', '2019.05-至今'],
    ["06/2020 – aujourd'hui", '2020.06-至今'],
    ['2019.07 – 至今 Present', '2019.07-至今'],
    ['04/2019 – bis heute', '2019.04-至今'],
    ['2019 – heden', '2019-至今'],
    // Terms of several years run from the first year to the last.
    ['Summers 2017, 2018', '2017-2018'],
    ['Summers 2012, 2013, Winter 2014', '2012-2014'],
    // A season's months with the year printed once, after the last; months the wrong way round are no range.
    ['May – Oct 2021', '2021.05-2021.10'],
    ['Oct – May 2021', '2021.05'],
    // Day, month and year (a European form), month and day where the second number is past 12, month and year.
    ['01/03/2019 – CURRENT', '2019.03-至今'],
    ['From 15-09-2016 to 31-07-2019', '2016.09-2019.07'],
    ['08/15/2017 - 06/30/2019', '2017.08-2019.06'],
    // An end that can only be month-first makes the start month-first too.
    ['01/03/2019 - 12/25/2020', '2019.01-2020.12'],
    ['03/2018 - 05/2021', '2018.03-2021.05'],
    ['10.2013 – 03.2019', '2013.10-2019.03'],
    // An end year printed by its last two digits; a count after a year (20 engineers, 25%) is none.
    ['2016–19', '2016-2019'],
    ['2011–12   MA Urban Studies', '2011-2012'],
    ['2016-19   Research Associate', '2016-2019'],
    ['Since 2019 – 20 engineers', '2019-至今'],
    ['2019 - 25% growth', '2019'],
    // A federal pay plan, series and grade is no period.
    ['Supply Technician (GS-2005-07)   03/2019 – Present', '2019.03-至今'],
    // A state's or territory's code that is also a pay plan's letters, right before a period, is a place.
    ['Registered Nurse, Elliot Memorial Hospital, Manchester, NH 2015 – 2019', '2015-2019'],
    ['Diesel Fitter, Top End Mining Services, Darwin NT 2018 – Present', '2018-至今'],
    ['2010 – 15 Years in Retail', '2010'],
    ['Store Manager 2018 – 22 Staff', '2018'],
    ['2019-20 Engineers', '2019'],
    ['2021 – 30 June 2022', '2021'],
    // A place name that opens with a numeral (六安) is no month.
    ['2005年-2012年　六安皖西纺织厂', '2005-2012'],
    // A month and year parted by a slash or a hyphen (Mar/2019, Mar-2019); a study's planned end.
    ['Mar/2019 – Current', '2019.03-至今'],
    ['Feb/2016 – Feb/2019', '2016.02-2019.02'],
    ['Jun-2014 to Dec-2015', '2014.06-2015.12'],
    ['Sep 2021 – Expected Jun 2025', '2021.09-2025.06'],
    // A table's From and To cells parted by a tab; a tab before a word is no range.
    ['03/2019\tPresent\tAl Dhafra Pipeline Services LLC', '2019.03-至今'],
    ['06/2014\t02/2019\tGulf Star Fabrication WLL', '2014.06-2019.02'],
    ['2019\tAcme Logistics', '2019'],
    // The present opening an employer's cell after the tab is no end.
    ['2019\tCurrent Health Ltd\tData Analyst', '2019'],
    ['Mar 2019\tJun 2021\tHarbour Freight Co.', '2019.03-2021.06'],
    // The present after till, until or up to; until as the connector; quarters by their years.
    ['2019 – Till Present', '2019-至今'],
    ['09/2019 - up to now', '2019.09-至今'],
    ['July 2018 – to present', '2018.07-至今'],
    ['From March 2017 until June 2019', '2017.03-2019.06'],
    ['from Aug 2016 till Feb 2020', '2016.08-2020.02'],
    ['from Mar 2020 till now', '2020.03-至今'],
    ['Q1 2019 – Q3 2021', '2019-2021'],
    // A start alone with 起 before a field gap, or joining and then the present, runs to this day; 起任 is a post's verb.
    ['2016年8月起　烟台某典当行', '2016.08-至今'],
    ['2019年3月入职至今　某药业公司', '2019.03-至今'],
    ['2018年3月起任组长', '2018.03'],
  ])('%s', (printed, stored) => {
    // The 某处 and blank in front put the period inside a line, so a reader that matched only at the
    // line's start would fail here. Just the first period found is compared: for 2021 – 30 June
    // 2022 the expected 2021 says nothing of a second match. The guard on period makes an unread
    // row fail as undefined against the stored text instead of throwing.
    const [period] = findPeriods(`某处 ${printed}`);
    expect(period && periodText(period)).toBe(stored);
  });

  // An open end is stored as a bare trailing hyphen, which differs both from 至今 and from a single
  // month. In the first row the dash and wide gap lead to an employer, so 2019.09 is stored as
  // 2019.09-. In the second the same kind of dash leads to 2019.08, so the period closes there.
  it('leaves the end open when a dash and a field gap stand before the row\'s next field, but not before an end', () => {
    expect(jobs(['工作经历', '2019.09 —　松岭旅游发展有限公司　导游主管', '2015.07 — 2019.08　青杉国际旅行社有限公司　导游'].join('\n'))).toEqual([
      { company: '松岭旅游发展有限公司', title: '导游主管', period: '2019.09-' },
      { company: '青杉国际旅行社有限公司', title: '导游', period: '2015.07-2019.08' },
    ]);
    // Two blanks after the hyphen are as wide as a field gap, yet a date follows them. The reader
    // has to look across the gap for an end before it calls the period open, or 2021.06 would be
    // lost.
    expect(periodText(findPeriods('2019.09 -  2021.06　某公司')[0]!)).toBe('2019.09-2021.06');
    // A cadre's record: a double dash, then the tab the cleaned text makes of the gap.
    expect(periodText(findPeriods('2017.08--\t某区发展和改革局副局长')[0]!)).toBe('2017.08-');
    // The same double dash and tab as in the row above, now with a date behind the tab: the end
    // 2019.06 wins over the open reading.
    expect(periodText(findPeriods('2017.08--\t2019.06')[0]!)).toBe('2017.08-2019.06');
    // The long Chinese dash has to count like the double hyphen, since both are typed for the same
    // gap before the unit's name.
    expect(periodText(findPeriods('2017.08——\t某区发展和改革局副局长')[0]!)).toBe('2017.08-');
    // One plain hyphen glued to the month and followed by a tab leaves a single month, 2018.09
    // without a trailing hyphen. The form of the dash therefore matters as well as the gap behind
    // it: the double dash in the rows above does leave the period open.
    expect(periodText(findPeriods('2018.09-\t某医院\t泌尿外科')[0]!)).toBe('2018.09');
    // A single month followed by a plain blank is still one month.
    expect(periodText(findPeriods('2019.09 - 某公司')[0]!)).toBe('2019.09');
  });

  // Expected objects name just the fields a row is about, so several leave the period out. Compare
  // the sections: 综合科副科长 after a bureau is stored as 副科长 with 综合科 dropped, while 预算科科员 and 骨科主任
  // keep their section in the title. In each glued row the cut falls after the unit or county,
  // with no separator to mark it.
  it.each([
    ['a section between the unit and the post', '2012.03--2017.08\t临沂市兰山区发展和改革局综合科副科长', { company: '临沂市兰山区发展和改革局', title: '副科长' }],
    ['a unit ending in 办事处, no section', '2003.07--2010.05\t潍坊市寒亭区固堤街道办事处科员', { company: '潍坊市寒亭区固堤街道办事处', title: '科员' }],
    ['a county\'s deputy head after the county', '2015.03--2017.03\t新疆喀什地区疏勒县副县长', { company: '新疆喀什地区疏勒县', title: '副县长' }],
    ['a secondment told in brackets', '（其间：2015.03--2017.03　挂职新疆喀什地区疏勒县副县长）', { company: '新疆喀什地区疏勒县', title: '副县长', period: '2015.03-2017.03' }],
    // A county the place list knows is still the employer, not the job's town.
    ['a county the place list knows', '2015.03--2017.03\t云南省永平县副县长', { company: '云南省永平县', title: '副县长' }],
    ['a hospital\'s department before a post that does not head it', '2015.03--至今\t青州市人民医院骨科主任', { company: '青州市人民医院', title: '骨科主任' }],
    ['a bureau\'s section before a clerk\'s post', '2015.03--2019.06\t青州市财政局预算科科员', { company: '青州市财政局', title: '预算科科员' }],
    // A firm's sales region is no county: its head keeps the region in the post.
    ['a firm\'s region head beside the firm', '2018.03-2021.12\t青禾食品有限公司\t西南片区区长', { company: '青禾食品有限公司', title: '西南片区区长' }],
  ])('parts a cadre\'s row glued to its unit: %s', (_name, row, expected) => {
    // The one-element array also asserts that the row gives a single job, so splitting a glued row
    // into two entries would fail even if one of them were right.
    expect(jobs(['简历', row].join('\n'))).toEqual([expect.objectContaining(expected)]);
  });

  // A tab parts fields elsewhere, so 青禾 and 科技有限公司 would come out as two cells and the employer
  // would lose half its name. The halves are rejoined without the gap, and this has to hold
  // whether the period opens the row or closes it.
  it.each([
    ['period last', '青禾\t科技有限公司\t销售经理\t2019.03-2021.12', '青禾科技有限公司'],
    ['period first', '2019.03-2021.12\t青禾\t科技有限公司\t销售经理', '青禾科技有限公司'],
    ['with two trade words', '2019.03-2021.12\t青禾\t文化传媒有限公司\t销售经理', '青禾文化传媒有限公司'],
  ])('keeps an employer\'s name whole when a gap was typed before its trade and legal form: %s', (_name, row, company) => {
    expect(jobs(['工作经历', row].join('\n'))).toEqual([expect.objectContaining({ company, title: '销售经理' })]);
  });

  // The bracketed row, 2015.03 to 2017.03, lies inside the job above, 2012.03 to 2019.08. A dated
  // post without an employer takes the surrounding job's one, as 兼任站长助理 does in a later case, but
  // here 永平县 is glued in front of 副县长 and has to win. toContainEqual leaves the other entries
  // unchecked.
  it('gives a secondment to a known county its county as employer, not the post above it', () => {
    expect(jobs(['简历', '2012.03--2019.08\t青州市发展和改革局副局长', '（其间：2015.03--2017.03　挂职永平县副县长）'].join('\n'))).toContainEqual({ company: '永平县', title: '副县长', period: '2015.03-2017.03' });
  });

  // The version strings hold pieces that would read as periods if they stood alone: 2019 in
  // V3.2019 and 2020.05 in V2.2020.05. What comes before the digits has to rule them out. The
  // phone number and the amount are long digit runs that must not be cut into a year and month.
  it('reads no period out of a phone number, an amount or a version number', () => {
    expect(findPeriods('电话 13900001111，年营收 30000 万')).toEqual([]);
    expect(findPeriods('简历模板V3.2019版本')).toEqual([]);
    expect(findPeriods('版本：V2.2020.05')).toEqual([]);
    // A period glued to a word before it, and a version after a period, are still read.
    expect(findPeriods('Dev2019.03-至今').map((found) => found.text)).toEqual(['2019.03-至今']);
    // Comparing the matched text and not the stored form shows where the match ends: it stops at
    // 2020.01 and takes nothing of V3.0 with it.
    expect(findPeriods('2019.03-2020.01 V3.0 发布').map((found) => found.text)).toEqual(['2019.03-2020.01']);
  });
});

describe('jobs opened by their periods, fields read by shape', () => {
  // The first row holds two dates: the birthday 1992.03.08 behind its label, and the job's own
  // 2016.09 to 2019.06 at the end. Taking the first date found would misdate the job. The closing
  // line repeats the birthday with no employer beside it and must add no third job. Titles come
  // from the 岗位 line under each row.
  it('reads a job row that a sidebar’s personal field ran into, and no job from the field alone', () => {
    const text = [
      '工作经历',
      '生日：1992.03.08\t青杉贸易有限公司\t2016.09 - 2019.06',
      '岗位：出纳',
      '▪ 负责现金收付，登记银行日记账。',
      '现居：成都\t北岭投资有限公司\t2019.07 - 2022.06',
      '岗位：会计',
      '▪ 负责编制记账凭证，完成税务申报。',
      '生日：1992.03.08',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉贸易有限公司', title: '出纳', period: '2016.09-2019.06' },
      { company: '北岭投资有限公司', title: '会计', period: '2019.07-2022.06' },
    ]);
  });

  // In each of the three rows the post stands before the employer, so position cannot tell them
  // apart and the shape of the words has to. The places that close the first two rows, 中国杭州 and
  // 上海, end up in neither field, and the duty lines between the rows open no entry.
  it('splits one-line jobs on ideographic spaces or runs of spaces, period first or last', () => {
    const text = [
      '工作经历',
      '2021-10 – 至今\u3000增长负责人\u3000青柚数据科技有限公司\u3000中国杭州',
      '负责增长模型与看板。',
      '2018-04 – 2021-09\u3000高级数据分析师\u3000蓝湾零售集团\u3000上海',
      '搭建指标体系。',
      '前端开发工程师    星河互娱网络有限公司    2016/07 - 2018/03',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青柚数据科技有限公司', title: '增长负责人', period: '2021.10-至今' },
      { company: '蓝湾零售集团', title: '高级数据分析师', period: '2018.04-2021.09' },
      { company: '星河互娱网络有限公司', title: '前端开发工程师', period: '2016.07-2018.03' },
    ]);
  });

  // A single blank is too weak to part fields in general, since names and titles can hold one.
  // Here each label with its colon marks the cut, so the value 松岭电器有限公司 has to end before 担任职务
  // begins, though just one blank stands between them.
  it('splits labelled fields one blank apart on a job line, whatever label follows (担任职务, 起止时间)', () => {
    const text = ['工作经历', '工作单位：松岭电器有限公司 担任职务：采购主管 起止时间：2020.06-至今'].join('\n');
    expect(jobs(text)).toEqual([{ company: '松岭电器有限公司', title: '采购主管', period: '2020.06-至今' }]);
  });

  // Both texts end a row in a short cell with a post on the next line, yet they differ in outcome.
  // 油漆 and 工长 are two halves of one post and are joined to 油漆工长. 急诊科 is a department, so the title
  // is 护师 alone.
  it('joins a post a photo broke at a row\'s end (油漆 / 工长), but not a ward over its post', () => {
    expect(jobs(['工作经历', '2020.03-至今\t松岭装饰工程有限公司\t油漆', '工长'].join('\n'))).toEqual([
      { company: '松岭装饰工程有限公司', title: '油漆工长', period: '2020.03-至今' },
    ]);
    expect(jobs(['工作经历', '2013.07-2018.06', '松岭市第二人民医院\t急诊科', '护师'].join('\n'))).toEqual([
      { company: '松岭市第二人民医院', title: '护师', period: '2013.07-2018.06' },
    ]);
  });

  // The second employer's number stands in the same kind of bracket as its period. The leading
  // bracket has to be dropped as numbering while the trailing one, 2016.07-2019.04, is read as the
  // period, so a bracket's content and place decide and not the bracket itself.
  it('drops a list\'s number before an employer (1、, （2）) and reads an eating house (酒家) as an employer', () => {
    const text = ['工作经历', '1、松岭汽车销售服务有限公司（2019.05-至今）', '职位：二手车评估师', '（2）青杉区金城酒家（2016.07-2019.04）', '职位：砧板主管'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭汽车销售服务有限公司', title: '二手车评估师', period: '2019.05-至今' },
      { company: '青杉区金城酒家', title: '砧板主管', period: '2016.07-2019.04' },
    ]);
  });

  // The part before the slash is a department and is left out of the title. Slashes do not part
  // fields everywhere: 架构师 / OPS / 技术支持 in a later case stays one title, because its pieces are
  // roles.
  it('reads the post after a department and a slash (销售部/外贸业务员, 业务部/业务跟单)', () => {
    const text = ['工作经历', '2021.02-至今\t松岭五金制品有限公司', '销售部/外贸业务员', '2017.07-2021.01\t青杉灯饰有限公司', '业务部/业务跟单'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭五金制品有限公司', title: '外贸业务员', period: '2021.02-至今' },
      { company: '青杉灯饰有限公司', title: '业务跟单', period: '2017.07-2021.01' },
    ]);
  });

  // The colon inside the brackets makes the cell look like a label with a value. If it were cut
  // there, the title would be lost or end at an unclosed bracket, so the cell stays whole with its
  // note.
  it('keeps a post whose bracketed note holds a label (合作方：…)', () => {
    expect(jobs(['工作经历', '2022.05-至今\t自由职业\t视频剪辑师(合作方:多家机构)'].join('\n'))).toEqual([
      { company: '自由职业', title: '视频剪辑师(合作方:多家机构)', period: '2022.05-至今' },
    ]);
  });

  // The period closes each header here, so employer and post have to be found by looking upward.
  // The tags 正式 and 实习 behind the period must not be taken for the title. jobs() hides the kind,
  // so this case does not say whether 实习 makes the second entry an internship.
  it('reads three-line headers with a status tag after the period, and never borrows a neighbour field', () => {
    const text = [
      '工作经历',
      '远帆物流股份有限公司',
      '仓储主管',
      '2020-06 ~ 2021-12　正式',
      '管理三个仓库的排班。',
      '',
      '北岭食品有限公司',
      '采购专员',
      '2018-03 ~ 2020-05　实习',
      '对接供应商。',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '远帆物流股份有限公司', title: '仓储主管', period: '2020.06-2021.12' },
      { company: '北岭食品有限公司', title: '采购专员', period: '2018.03-2020.05' },
    ]);
  });

  // The same university appears twice, and the kind comes from what stands beside it: 博士 with 2010
  // to 2014 makes a study, 讲师 with an open period a job. The fallbacks in the mapping print
  // whichever of employer or school, and of title or degree, the entry holds, so both kinds fit
  // one table.
  it('reads a university with a teaching title and an open period as a job, not a study', () => {
    const entries = readEntries(['教育经历', '临江师范大学　文学　博士　2010 - 2014', '', '研究经历', '讲师', '临江师范大学', '2015 – 至今'].join('\n'));
    expect(entries.map((entry) => [entry.kind, entry.company ?? entry.school, entry.title ?? entry.degree, entry.period])).toEqual([
      ['study', '临江师范大学', '博士', '2010-2014'],
      ['job', '临江师范大学', '讲师', '2015-至今'],
    ]);
  });

  // The dot in 安·若斯 has no blanks round it and belongs to the name, while the spaced dot in 拾光 ·
  // 成都 parts a brand from its city. Blanks alone are not the rule, though: 青杉·上海/产品技术负责人 in a
  // later case is parted at a tight dot, where a city and a slash follow.
  it('keeps a name with a middle dot whole, and reads a brand before 「·」 and a place', () => {
    expect(jobs(['工作经历', '2019.07 - 2022.03　安·若斯科技有限公司　测试工程师', '', '拾光 · 成都', '运营专员', '2016.05 - 2019.06'].join('\n'))).toEqual([
      { company: '安·若斯科技有限公司', title: '测试工程师', period: '2019.07-2022.03' },
      { company: '拾光', title: '运营专员', period: '2016.05-2019.06' },
    ]);
  });
});

describe('the posts told under an employer\'s row', () => {
  // The sentence gives 税务助理 a start, 2017.07, but no end, so the next post's start, 2020.01,
  // closes it. 项目经理 then runs to this day. Together the two cover the row's whole span, 2017.07 to
  // 至今, so the untitled row is replaced by them and not listed as a third job.
  it('reads the posts a sentence tells under a row that prints none as that employer\'s jobs, in place of the row', () => {
    const text = ['工作经历', '2017.07-至今　松岭税务师事务所有限公司', '2017年7月入职任税务助理，2020年1月内部调岗至鉴证部任项目经理至今。'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '松岭税务师事务所有限公司', title: '项目经理', period: '2020.01-至今' },
      { company: '松岭税务师事务所有限公司', title: '税务助理', period: '2017.07-2020.01' },
    ]);
  });

  // These lines move as one block, so the two lists below differ just in whether the other job
  // comes after or before them. That job ends in 2017.06, the month before this row starts, which
  // leaves no overlap to blur the order.
  const row = ['2017.07-至今　松岭税务师事务所有限公司', '2017年7月入职任税务助理，2020年1月起任项目经理至今。', '工作内容：负责企业所得税汇算清缴。'];
  const earlier = '2014.07-2017.06　松岭联华超市有限公司　收银员';
  // The posts told in a sentence have to follow the direction of the list around them. With the
  // newest job first the later post 项目经理 leads; with the oldest first it comes last. Inserting
  // them in one fixed order would break one of the two rows.
  it.each([
    ['newest first', ['工作经历', ...row, earlier], ['项目经理', '税务助理', '收银员']],
    ['oldest first', ['工作经历', earlier, ...row], ['收银员', '税务助理', '项目经理']],
  ])('puts those posts in the row\'s place in a list printed %s, the newest keeping the row\'s duties', (_order, lines, titles) => {
    // The duty line is printed under the whole row and names neither post. It has to survive the
    // row's replacement, and it goes to the latest post, 项目经理, in either printing order.
    const work = readEntryLists(lines.join('\n')).work;
    expect(work.map((job) => job.title)).toEqual(titles);
    expect(work.find((job) => job.title === '项目经理')?.description).toContain('企业所得税汇算清缴');
  });

  // Replacing the row is right just when the told posts cover it. Here 仓库组长 runs from 2018.03 to
  // 2019.05 while the row runs from 2015.03 to this day, so dropping the row would erase most of
  // that time. It stays whole and untitled, and the post is listed after it, overlapping it.
  it('keeps the row whole when the post told under it ends before the row does', () => {
    const text = ['工作经历', '2015.03-至今　松岭物流有限公司', '2018年3月至2019年5月任仓库组长，负责盘点。'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '松岭物流有限公司', title: undefined, period: '2015.03-至今' },
      { company: '松岭物流有限公司', title: '仓库组长', period: '2018.03-2019.05' },
    ]);
  });

  // The told post reaches this day, as the row does, but starts three years later. Replacing the
  // row would lose 2015.03 to 2018.03, so the row is kept for that stretch with its end moved to
  // 2018.03. The two entries then meet without overlapping.
  it('keeps the row when the posts told start later than it, ending it where the first of them starts', () => {
    const text = ['工作经历', '2015.03-至今　松岭物流有限公司', '2018年3月起任仓库组长至今。'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '松岭物流有限公司', title: undefined, period: '2015.03-2018.03' },
      { company: '松岭物流有限公司', title: '仓库组长', period: '2018.03-至今' },
    ]);
  });
});

describe('rows that look like a job yet are none', () => {
  // In both texts the first line holds employer, town and period, leaving the town in the place
  // where a post could stand. The expected object says where the town belongs, and the line under
  // the employer holds the real post.
  it.each([
    ['an employer and its town, the post on the next line', ['EXPERIENCE', 'Harrow Mills Ltd, Leeds\tJan 2020 – Present', 'Stock Control', '- Ran the weekly counts'], { company: 'Harrow Mills Ltd', location: 'Leeds' }],
    ['a council and its town', ['Work Experience', 'Northgate Council, Wakefield\tMar 2016 – Dec 2019', 'Housing Support', '- Visited tenants'], { company: 'Northgate Council', location: 'Wakefield' }],
  ])('%s: the town is the place, never the title', (_label, lines, expected) => {
    const [job] = readEntries(lines.join('\n')).filter((entry) => entry.kind === 'job');
    expect(job).toMatchObject(expected);
    // The exact title is left free; what is ruled out is the town moving into it. The non-null
    // mark relies on the match just before, which fails first when no job was read.
    expect(job!.title).not.toBe(expected.location);
  });

  // The counterpart of the towns above: Marketing stands in the cell where Leeds might, but it
  // names a function and no place, so it has to become the title and not the location or nothing.
  it('keeps a function word beside the employer as the post', () => {
    const [job] = readEntries(['Work Experience', 'Harrow Mills Ltd | Marketing | Jan 2020 – Present', '- Ran the spring campaign'].join('\n')).filter((entry) => entry.kind === 'job');
    expect(job).toMatchObject({ company: 'Harrow Mills Ltd', title: 'Marketing' });
  });

  // The three honour lines print their dates in three forms: a year range, a single year and a
  // month. The last one, 2019.05, lies before the job above it began in 2020.04, so lying inside
  // that job's period cannot be what rules it out; the words of winning have to.
  it('reads an honour with its years under a job as no job of its own', () => {
    const text = [
      '工作经历',
      '青木软件有限公司 测试主管 2020.04-至今',
      '负责测试团队管理',
      '2021-2022：获得公司年度优秀员工奖',
      '2020年：被评为优秀新人',
      '2019.05 荣获技术创新三等奖',
      '远帆网络有限公司 测试工程师 2016.08-2020.03',
      '负责App回归测试',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青木软件有限公司', title: '测试主管', period: '2020.04-至今' },
      { company: '远帆网络有限公司', title: '测试工程师', period: '2016.08-2020.03' },
    ]);
    // The honours stay with the job they were won in.
    expect(readEntries(text)[0]!.description).toContain('被评为优秀新人');
  });
});

describe('lines inside a job that open with a date', () => {
  // Four dated rows follow the heading but just two are jobs. 神经内科 starts in 2016.03, inside the
  // hospital job that began in 2014.07, and names no employer of its own, so it goes into that
  // job's description. 2013.12 is one month followed by an event. 2005年至2011年 lies outside and
  // names an employer and a trade.
  it('keeps a nurse\'s ward and her post on it in the hospital job, and an event of one date out of the jobs', () => {
    const text = [
      '工作经历',
      '2014.07-至今　松岭市工人医院　护师',
      '2016.03-至今　神经内科　责任组长',
      '负责病区危重患者护理。',
      '2013.12　退役后由事务局安置培训',
      '2005年至2011年　松岭某装修队　水电工',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭市工人医院', title: '护师', period: '2014.07-至今' },
      { company: '松岭某装修队', title: '水电工', period: '2005-2011' },
    ]);
    expect(readEntries(text)[0]!.description).toContain('神经内科');
    // A years-only row of work on one's own is work, not an event.
    expect(jobs(['工作经历', '2019.03-至今　松岭商贸有限公司　销售主管', '2016　个体经营', '2014　自由职业'].join('\n'))).toEqual([
      { company: '松岭商贸有限公司', title: '销售主管', period: '2019.03-至今' },
      { company: '个体经营', period: '2016' },
      { company: '自由职业', period: '2014' },
    ]);
  });

  // Costa ends in the letters ta, so matching TA without regard to case or word bounds would cut a
  // post out of the brand. The name also shares 咖啡 with the post 咖啡师, and the bracketed branch
  // 静安寺店 stays part of the employer.
  it('keeps a Latin brand before the Chinese name whole, though it ends like a short post (TA)', () => {
    expect(jobs(['工作经历', '2019.07 - 2021.04　Costa Nova 咖啡（静安寺店）　咖啡师'].join('\n'))).toEqual([{ company: 'Costa Nova 咖啡（静安寺店）', title: '咖啡师', period: '2019.07-2021.04' }]);
  });

  // Brackets after an employer are dropped when they hold a note on the job: where the orders came
  // from, that it was a secondment, that the person has left. The branch name 静安寺店 in the case
  // above shows the other side, a bracket that belongs to the name and stays.
  it('drops where a freelancer\'s work came from beside the post, and a secondment\'s note after the employer', () => {
    expect(jobs(['工作经历', '2022.06-至今　自由职业（抖音、B站接单）　视频剪辑', '2022.03-2023.03　某县乡村振兴局（挂职锻炼）　综合股副股长', '2013.07-2021.04　松岭市第四医院（已离职）　护士'].join('\n'))).toEqual([
      { company: '自由职业', title: '视频剪辑', period: '2022.06-至今' },
      { company: '某县乡村振兴局', title: '综合股副股长', period: '2022.03-2023.03' },
      { company: '松岭市第四医院', title: '护士', period: '2013.07-2021.04' },
    ]);
  });

  // Each label of the block feeds its own field, so 初中英语 under 任教科目 must not become the title
  // although it is printed before 英语教师. In the pasted row the title has to end at 证书: the
  // certificate's name itself ends in 工程师, which would otherwise pass for a post.
  it('reads a teacher\'s 任教学校 / 任教时间 / 任教科目 / 担任职务 block, and a pasted row that runs on into another label', () => {
    const text = ['工作经历', '任教学校：松岭市某实验中学', '任教时间：2019年9月至今', '任教科目：初中英语', '担任职务：英语教师', '', '2012.07-2018.04 松岭某汽车4S店 维修技师 证书：机动车检测维修工程师'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭市某实验中学', title: '英语教师', period: '2019.09-至今' },
      { company: '松岭某汽车4S店', title: '维修技师', period: '2012.07-2018.04' },
    ]);
  });

  // 2019.03 to 2021.06 lies inside the bureau job, but this row names its own place and its own
  // post, so it is a job beside the other. Lying inside another job's period decides nothing by
  // itself; what the row names does.
  it('reads a secretary\'s secondment inside the job as a job, and a numbered list of works inside it as none', () => {
    expect(jobs(['工作经历', '2014.07-至今　松岭县农业农村局　科员', '2019.03-2021.06　松岭县某镇某村　驻村第一书记（挂职）', '负责帮扶项目落地。'].join('\n'))).toEqual([
      { company: '松岭县农业农村局', title: '科员', period: '2014.07-至今' },
      { company: '松岭县某镇某村', title: '驻村第一书记（挂职）', period: '2019.03-2021.06' },
    ]);
    // The two numbered works carry periods, 2021.05 to 2023.11 and 2019.02 to 2021.03, that both
    // fall inside the job's 2017.03 to this day. Neither names a post or an employer with a legal
    // ending, so they stay part of the job while the unnumbered last row opens a new one.
    const works = ['工作经历', '2017.03-至今　松岭工程监理有限公司　监理工程师', '主要监理项目：', '1. 某安置小区二期　2021.05-2023.11', '2. 松岭港区物流仓储中心　2019.02-2021.03', '2014.07-2017.02　松岭建设有限公司　施工员'].join('\n');
    expect(jobs(works)).toEqual([
      { company: '松岭工程监理有限公司', title: '监理工程师', period: '2017.03-至今' },
      { company: '松岭建设有限公司', title: '施工员', period: '2014.07-2017.02' },
    ]);
    // Numbered jobs, one of them held beside the first: each employer with a legal ending stays a job.
    const numbered = ['工作经历', '1. 2015.03-至今　松岭科技有限公司', '负责华东区渠道销售。', '2. 2018.01-2019.12　青杉网络有限公司', '负责社群运营。', '3. 2012.07-2015.02　松岭电子有限公司', '负责门店销售。'].join('\n');
    // Numbering alone must not turn a row into a listed work. The three employers all end in 有限公司,
    // and the second, 2018.01 to 2019.12, falls inside the first one's open period, so a rule of
    // number plus containment would wrongly drop it.
    expect(jobs(numbered).map(({ company }) => company)).toEqual(['松岭科技有限公司', '青杉网络有限公司', '松岭电子有限公司']);
  });

  // 兼任站长助理 names a post but no employer, and its start, 2020.01, falls inside the open job from
  // 2015.07, so it takes that job's employer. The main job has a title of its own and therefore
  // stays whole beside it, with the two overlapping.
  it('reads a post told inside a whole job\'s period as a post at that employer, and a hotel\'s 大堂副理 as a post', () => {
    const text = ['工作经历', '2015.07-至今　松岭县农业技术推广站　农艺师', '2020.01-至今　兼任站长助理', '2012.07-2015.06　松岭种业有限公司　技术员'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭县农业技术推广站', title: '农艺师', period: '2015.07-至今' },
      { company: '松岭县农业技术推广站', title: '兼任站长助理', period: '2020.01-至今' },
      { company: '松岭种业有限公司', title: '技术员', period: '2012.07-2015.06' },
    ]);
    // Here the employer's row prints no post, and the two posts below it cover its span without a
    // gap, from 2018.07 to 2021.03 and from 2021.04 to this day. The result is two jobs and not
    // three. 前厅部 is glued to each post and stays in the title.
    const hotel = ['工作经历', '2018.07-至今　松岭度假酒店管理有限公司', '2021.04-至今　前厅部大堂副理', '2018.07-2021.03　前厅部前台接待'].join('\n');
    expect(readEntryLists(hotel).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '松岭度假酒店管理有限公司', title: '前厅部大堂副理', period: '2021.04-至今' },
      { company: '松岭度假酒店管理有限公司', title: '前厅部前台接待', period: '2018.07-2021.03' },
    ]);
  });

  // Two dated rows fall inside the bureau job. The first closes in 书记 like a post but opens with
  // 协助, a duty's verb, so it makes no job. The second opens with 兼任 and is one, with its title cut
  // at the comma before the duty. Neither row names an employer, so the ending alone cannot
  // decide.
  it('keeps a dated duty line that ends in a post word among the job\'s duties, and a concurrent post with a duty after its comma at the employer', () => {
    const text = ['工作经历', '2015.07-至今　松岭县农业农村局　科员', '2018.03-2020.06　协助分管副局长及党组书记', '2019.03-2021.06　兼任机关党支部书记，负责组织生活', '2012.07-2015.06　青杉电器有限公司　技术员'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭县农业农村局', title: '科员', period: '2015.07-至今' },
      { company: '松岭县农业农村局', title: '兼任机关党支部书记', period: '2019.03-2021.06' },
      { company: '青杉电器有限公司', title: '技术员', period: '2012.07-2015.06' },
    ]);
    // A duty line above a row ends in a word of a place of work (码头, 矿山): the row's own name is still its employer.
    for (const [duty, row, company] of [
      ['负责货物装卸及转运至码头', '2014.07-2018.02　青杉储运　叉车工', '青杉储运'],
      ['协助矿长管理矿山', '2014.07-2018.02　青杉采掘　钻工', '青杉采掘'],
    ]) expect(jobs(['工作经历', '2018.03-至今　松岭港务集团有限公司　装卸工', duty, row].join('\n'))[1]?.company).toBe(company);
    // 负责人（兼） names no employer either, and 2019.03 to 2021.06 lies inside the open job from
    // 2015.07, so the firm above is taken. Asking for index 1 also pins its place in the list,
    // between the two full jobs.
    expect(jobs(['工作经历', '2015.07-至今　松岭建设集团有限公司　项目经理', '2019.03-2021.06　负责人（兼）', '2012.07-2015.06　松岭电子有限公司　施工员'].join('\n'))[1]).toEqual({ company: '松岭建设集团有限公司', title: '负责人（兼）', period: '2019.03-2021.06' });
  });

  // The duty line stands right above the dated row, where an employer's name could stand, and it
  // speaks of the same trade. The row's own 松岭县恒源煤矿 has to be recognised by its ending, so that
  // nothing is borrowed from the line above.
  it('reads a mine or a quarry as the employer, not the duty line above its row', () => {
    const text = ['工作经历', '2018.03-至今　松岭煤业有限公司　采煤机司机', '负责采煤机操作与日常维 护，参与过断层作业', '2014.07-2018.02　松岭县恒源煤矿　井下支护工'].join('\n');
    expect(jobs(text)[1]).toEqual({ company: '松岭县恒源煤矿', title: '井下支护工', period: '2014.07-2018.02' });
  });

  // The same kind of ward row as in the nurse's case, but 2014.07 to 2018.02 ends before the
  // hospital job starts in 2018.03. Without that containment it is not folded in. Just the count
  // is pinned, not the employer given to the second entry.
  it('still reads a ward row outside the job above as a job of its own', () => {
    expect(jobs(['工作经历', '2018.03-至今　松岭市工人医院　护师', '2014.07-2018.02　神经内科　护士'].join('\n'))).toHaveLength(2);
  });
});

describe('Malaysian employers', () => {
  // The stack runs period, post, employer. The full stops inside Sdn. Bhd. must not end the name
  // early: the cut falls at the comma behind the legal ending, which leaves Penang out of the
  // employer.
  it('reads an employer by its Sdn. Bhd. ending, with a town after it that no table knows', () => {
    expect(jobs(['EMPLOYMENT HISTORY', 'Jun 2016 – Dec 2019', 'Assistant Engineer', 'Teguh Builders Sdn. Bhd., Penang'].join('\n'))).toEqual([
      { company: 'Teguh Builders Sdn. Bhd.', title: 'Assistant Engineer', period: '2016.06-2019.12' },
    ]);
  });
});

describe('legal forms and towns in English job rows', () => {
  // Each block runs post, period, employer, so the duty line closing in SAS stands directly above
  // the next post, where an employer could be looked for. Reading SAS as a legal form there would
  // give Reporting Assistant the sentence as its company. The last row shows that a real legal
  // form, AB, still marks an employer.
  it('reads an employer by its European legal form, but no duty sentence that closes in a tool named like one (SAS)', () => {
    const text = ['EXPERIENCE', 'Data Analyst', 'Jan 2020 – Present', 'Northgate Insurance Ltd', 'Built monthly claims models in SAS', 'Reporting Assistant', 'Jun 2017 – Dec 2019', 'Harbour Retail Group', 'Wrote weekly sales packs in Excel and SAS', '', '2016 – 2017   Analyst, Helse Data AB'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Northgate Insurance Ltd', title: 'Data Analyst', period: '2020.01-至今' },
      { company: 'Harbour Retail Group', title: 'Reporting Assistant', period: '2017.06-2019.12' },
      { company: 'Helse Data AB', title: 'Analyst', period: '2016-2017' },
    ]);
  });

  // Halifax is also a town, and towns beside a post are normally taken as places. Here it is the
  // one cell left beside the post and the period, so it has to be the employer or the row would
  // name none.
  it('keeps a bank named like a town as the employer, and a Latin post whole before its Chinese name', () => {
    expect(jobs(['EMPLOYMENT', 'Customer Adviser | Halifax | 2017 – 2020'].join('\n'))).toEqual([{ company: 'Halifax', title: 'Customer Adviser', period: '2017-2020' }]);
    // Both cells print a name in two scripts with one blank between them. That blank must not part
    // fields: the bars do, and each cell keeps its Latin and its Chinese half together.
    expect(jobs(['INTERNSHIPS 实习经历', 'Beijing Jinghua Bank 京华银行 | Retail Banking Intern 零售银行实习生 | Jan 2023 – Feb 2023'].join('\n'))).toEqual([
      { company: 'Beijing Jinghua Bank 京华银行', title: 'Retail Banking Intern 零售银行实习生', period: '2023.01-2023.02' },
    ]);
  });
});

describe('English job rows: a note in brackets, a firm with its town, a soldier\'s unit, a dated duty', () => {
  // Several commas here do not part an employer from a post. The comma in Staff Sergeant, E-6 lies
  // inside brackets and stays in the title. 7 Division Garrison is a unit and gives way to
  // Nigerian Army behind it. Giza, Camp Pendleton and Nottingham follow their employers and are
  // left out as places.
  it('reads each row\'s employer and post whole', () => {
    const text = [
      'EXPERIENCE',
      'Accountant — Hassan & Partners Accounting Firm, Giza',
      'Aug 2016 – Dec 2019',
      '',
      'Logistics Chief (Staff Sergeant, E-6)',
      'United States Marine Corps, Camp Pendleton, CA',
      'June 2013 – September 2021',
      '',
      'Warrant Officer — 7 Division Garrison, Nigerian Army | 2011 – 2013',
      'Summer Placement Student, Fenwick Roads Ltd, Nottingham      Jun 2010 – Aug 2010',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Hassan & Partners Accounting Firm', title: 'Accountant', period: '2016.08-2019.12' },
      { company: 'United States Marine Corps', title: 'Logistics Chief (Staff Sergeant, E-6)', period: '2013.06-2021.09' },
      { company: 'Nigerian Army', title: 'Warrant Officer', period: '2011-2013' },
      { company: 'Fenwick Roads Ltd', title: 'Summer Placement Student', period: '2010.06-2010.08' },
    ]);
  });

  // In the first two rows the university printed last wins over its centre or laboratory. The
  // third row keeps both names, Harbour Cancer Centre, Northgate Hospital, so the rule is about
  // universities and must not be widened to each pair of organisations.
  it('reads the university, not its centre or laboratory, as the employer of an academic post', () => {
    const text = [
      'ACADEMIC APPOINTMENTS',
      '2014 – 2016      Postdoctoral Research Fellow, Water Research Centre, Riverbend University',
      '2012 – 2014      Research Associate, Soft Matter Laboratory, University of Eastmoor',
      '2010 – 2012      Technician, Harbour Cancer Centre, Northgate Hospital',
    ].join('\n');
    expect(jobs(text).map((job) => job.company)).toEqual(['Riverbend University', 'University of Eastmoor', 'Harbour Cancer Centre, Northgate Hospital']);
  });

  // since 2023 is a period that runs to this day, and Head of Year is a post, so the bullet has
  // what a job needs except an employer. Under a job that is already complete it stays a duty, and
  // the list keeps one entry.
  it('reads a duty bullet that tells since when as a duty, a dated row with its employer still as a job', () => {
    const text = ['TEACHING EXPERIENCE', 'Teacher of Science', 'Westbrook Academy, Coventry', 'September 2020 – Present', '• Teach KS3 science', '• Head of Year 9 since 2023'].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Westbrook Academy', title: 'Teacher of Science', period: '2020.09-至今' }]);
    // The same post and the same since 2023, this time with an academy named between the commas.
    // The employer in the row is what makes it an entry. Just the count is checked.
    expect(jobs(['EXPERIENCE', '• Head of Year, Westbrook Academy, since 2023'].join('\n'))).toHaveLength(1);
  });

  // The employer line prints no period, so no dated job stands above the bullets whose duties they
  // could be. Both become posts at Harbour Retail Group: since 2021 is stored as 2021-至今, and the
  // second bullet closes at 2021.
  it('reads since-bullets under an undated employer line, or opening the list, as posts of their own', () => {
    expect(jobs(['EXPERIENCE', 'Harbour Retail Group, Leeds', '• Store Manager since 2021', '• Assistant Store Manager 2018 – 2021'].join('\n'))).toEqual([
      { company: 'Harbour Retail Group', title: 'Store Manager', period: '2021-至今' },
      { company: 'Harbour Retail Group', title: 'Assistant Store Manager', period: '2018-2021' },
    ]);
    // Here the bullets open the list with nothing above them, and each names its employer after
    // at. Neither can be a duty of an earlier job, so two entries are expected.
    expect(jobs(['EXPERIENCE', '• Barista at Bean Works Cafe since 2021', '• Waiter at Olive Tree Restaurant 2018 – 2021'].join('\n'))).toHaveLength(2);
  });
});

describe('a trade over its employer', () => {
  // No list can hold every trade, so the position has to carry the reading: a short line in title
  // case that opens its block, with a name ending in Ltd or Limited below. The three blocks are
  // parted by blank lines, which is what makes each trade line an opening one.
  it('reads a short title-case line opening the block over an employer with a legal form as the post, whatever trade it names', () => {
    const text = ['Work Experience', '', 'Bench Joiner', 'Oakfield Interiors Ltd', 'March 2019 - Present', 'Made staircases.', '', 'Scaffolder', 'Harrow & Sons Limited', 'June 2014 - February 2019', '', 'Joiner', 'Kestrel Build Ltd', '2010 - 2014'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Oakfield Interiors Ltd', title: 'Bench Joiner', period: '2019.03-至今' },
      { company: 'Harrow & Sons Limited', title: 'Scaffolder', period: '2014.06-2019.02' },
      { company: 'Kestrel Build Ltd', title: 'Joiner', period: '2010-2014' },
    ]);
  });

  // Harrow & Sons has no legal form in this text. The period behind the bar on the same line marks
  // it as the employer, and the trade line above is then read as the post in the same way.
  it('reads the same line over an employer that holds its period', () => {
    expect(jobs(['Work Experience', '', 'Steel Fixer', 'Harrow & Sons | June 2014 - February 2019', 'Tied rebar.'].join('\n'))).toEqual([
      { company: 'Harrow & Sons', title: 'Steel Fixer', period: '2014.06-2019.02' },
    ]);
  });

  // Leeds is as short and as capitalised as a trade line, but it stands under the employer and not
  // over it, so it becomes the location and the title stays undefined. Filling the title from
  // whatever short line is near would fail here.
  it('keeps a town under the employer as its place, and takes no duty line over it as the post', () => {
    expect(readEntries(['Work Experience', 'Oakfield Interiors Ltd', 'Leeds', 'March 2019 - Present'].join('\n')).map(({ company, title, location }) => ({ company, title, location }))).toEqual([
      { company: 'Oakfield Interiors Ltd', title: undefined, location: 'Leeds' },
    ]);
    // Fitted kitchens stands right over the second employer, where a trade line would be. It
    // follows the first job's period without a blank line, so it is that job's duty, and the
    // second job is left without a title.
    expect(jobs(['Work Experience', 'Harrow & Sons Ltd', 'June 2014 - February 2019', 'Fitted kitchens', 'Oakfield Interiors Ltd', 'March 2019 - Present'].join('\n'))[1]).toEqual({
      company: 'Oakfield Interiors Ltd', title: undefined, period: '2019.03-至今',
    });
  });
});

describe('English job rows of a self-employed post and co-op terms', () => {
  // Self-employed tells how the person worked and names no firm, so beside a post the company is
  // left undefined. The comma in Co., Ltd. in the next row is part of the name and must not part
  // fields.
  it('reads a 「Self-employed」 cell as no employer', () => {
    const text = ['Experience', 'Freelance Translator (Korean–English) | Self-employed | 2019 – Present', 'In-house Translator | Hangang Legal Translation Co., Ltd. | 2016 – 2019'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: undefined, title: 'Freelance Translator (Korean–English)', period: '2019-至今' },
      { company: 'Hangang Legal Translation Co., Ltd.', title: 'In-house Translator', period: '2016-2019' },
    ]);
  });

  // The bracket and the word from belong to the period and have to go with it, leaving the company
  // as Delta Contracting Company. to date counts as the present. In the stacked text PT opens the
  // employer's name as a legal form, and the city behind the bar is left out of it.
  it('reads a period in brackets opened by 「from」, and an Indonesian employer over its town', () => {
    const bracketed = ['EXPERIENCE', 'Senior Site Engineer – Delta Contracting Company (from 2019 to date)', 'Site Engineer – Nile Coast Construction (from 2015 to 2019)'].join('\n');
    const stacked = ['EXPERIENCE', 'PT Nusantara Gudang Logistik | Jakarta', 'Warehouse Supervisor', 'January 2021 – Present', '• Supervise pickers.', '', 'PT Samudra Distribusi Mandiri | Bekasi', 'Inventory Staff', 'March 2017 – December 2020'].join('\n');
    const rows = (text: string) => readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }));
    expect(rows(bracketed)).toEqual([
      { company: 'Delta Contracting Company', title: 'Senior Site Engineer', period: '2019-至今' },
      { company: 'Nile Coast Construction', title: 'Site Engineer', period: '2015-2019' },
    ]);
    expect(rows(stacked).map(({ company }) => company)).toEqual(['PT Nusantara Gudang Logistik', 'PT Samudra Distribusi Mandiri']);
    // A part-time post stacked over its employer leaves the employer its own.
    const partTime = ['EXPERIENCE', 'PT Customer Service', 'Harlow Express Grocers', 'June 2019 – May 2021'].join('\n');
    // The same two letters open a post here. If PT always marked an employer, PT Customer Service
    // would take the company field and Harlow Express Grocers, one line below, would be lost.
    expect(rows(partTime).map(({ company }) => company)).toEqual(['Harlow Express Grocers']);
  });

  // The company is left out of the comparison, so the case pins just the title and the period. The
  // name is a hard one to bound: it has a comma inside Co., Ltd. and, in the first row, a second
  // name with its own legal ending in brackets. Neither may spoil the title or stop the next
  // line's period from joining its row.
  it('reads a Latin row whose employer carries its Chinese name in brackets, the period on the next line', () => {
    const text = ['Work Experience', 'Hardware Engineer, Wuhan Guangxin Optoelectronics Co., Ltd. (武汉光芯光电有限公司)', '2020/07 - Present', 'Test Engineer, Hubei Changjiang Electronics Co., Ltd.', '2017/07 - 2020/06'].join('\n');
    expect(readEntryLists(text).work.map(({ title, period }) => ({ title, period }))).toEqual([
      { title: 'Hardware Engineer', period: '2020.07-至今' },
      { title: 'Test Engineer', period: '2017.07-2020.06' },
    ]);
  });

  // The dash in the first row parts the post from the employer. The one in English – Vietnamese
  // has the same blanks round it, so spacing cannot tell them apart; standing inside brackets
  // does. Splitting there would leave a title with an open bracket and a false employer.
  it('splits no fields at a dash inside brackets', () => {
    const text = ['EXPERIENCE', 'Translator – Thang Long Legal Consulting Co., Ltd | 07/2017 – 03/2020', 'Freelance Translator (English – Vietnamese) | 2015 – 2017'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: 'Thang Long Legal Consulting Co., Ltd', title: 'Translator', period: '2017.07-2020.03' },
      { company: undefined, title: 'Freelance Translator (English – Vietnamese)', period: '2015-2017' },
    ]);
  });

  // Both labels are dropped and their values kept: Project: gives the title and Role: the role,
  // while the unlabelled cell is known by its shape as the period. The line below is a description
  // and opens no project of its own.
  it('reads a project row whose name is labelled 「Project:」 beside its role and period cells', () => {
    const text = ['PROJECTS', 'Project: Retail Order Platform Migration | Role: Build and release lead | Jan 2022 – Dec 2022', 'Moved Jenkins jobs to GitHub Actions.'].join('\n');
    expect(readEntryLists(text).projects.map(({ title, role, period }) => ({ title, role, period }))).toEqual([
      { title: 'Retail Order Platform Migration', role: 'Build and release lead', period: '2022.01-2022.12' },
    ]);
  });

  // The same row shape under a work heading, with an employer above whose 2018 to 2022 contains
  // the row's 2019 to 2021. Site Engineer and the name before it must not become a second job. The
  // case says nothing of what the project list holds.
  it('keeps a labelled project row under an employer a site of that job, no employer of its own', () => {
    const text = ['WORK EXPERIENCE', 'Kestrel Civil Works Ltd | 2018 – 2022', 'Project: Millbrook Flyover | Role: Site Engineer | 2019 – 2021', 'Set out piles and checked levels.'].join('\n');
    expect(readEntryLists(text).work.map(({ company, period }) => ({ company, period }))).toEqual([{ company: 'Kestrel Civil Works Ltd', period: '2018-2022' }]);
  });

  // The counterpart of the translator's row, where the word was dropped. Here dropping it would
  // leave an entry with a period and nothing else, so it is kept as the company. The sentence
  // below it does not become the title.
  it('keeps 「Self-employed」 where no post stands beside it, since it is all the row tells', () => {
    const text = ['Experience', 'Self-employed, 2018 – 2020', 'Ran a home bakery for local cafes.', 'Baker, Sunrise Foods Ltd, 2015 – 2018'].join('\n');
    expect(readEntryLists(text).work.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: 'Self-employed', title: undefined, period: '2018-2020' },
      { company: 'Sunrise Foods Ltd', title: 'Baker', period: '2015-2018' },
    ]);
  });

  // Both rows have one academy, one town and a year range, under one heading. The first cell alone
  // differs: a licence is something gained and makes no job, an instructor is a post. The heading
  // therefore does not decide for its rows.
  it.each([
    ['Commercial Pilot Licence, Coastal Flying Academy, Mysuru, 2008 – 2010', []],
    ['Flight Instructor, Coastal Flying Academy, Mysuru, 2010 – 2011', ['Coastal Flying Academy']],
  ])('under a TRAINING heading reads %j as the jobs %j', (row, companies) => {
    expect(jobs(['Training', row].join('\n')).map((job) => job.company)).toEqual(companies);
  });

  // The heading stands directly under a study with no blank line, so it has to end the education
  // section by itself. Summer 2023 and Fall 2022 are the dates that open the two terms. The filter
  // takes any kind but a study, so it stays open whether a term is a job or an internship.
  it('reads a CO-OP EXPERIENCE heading as a heading over terms dated by season', () => {
    const read = readEntries(['Education', 'Grand River University — BASc Mechatronics, 2020 – 2025', 'CO-OP EXPERIENCE', 'Controls Engineering Co-op — Maple Automation Inc., Cambridge, ON — Summer 2023', 'Firmware Developer Co-op — Lakeshore Robotics, Toronto, ON — Fall 2022'].join('\n'));
    expect(read.filter((entry) => entry.kind !== 'study').map((entry) => entry.company)).toEqual(['Maple Automation Inc.', 'Lakeshore Robotics']);
    expect(read.filter((entry) => entry.kind === 'study')).toHaveLength(1);
  });
});

describe('places in an English job row', () => {
  it.each([
    // A bare name before a town and its state is the employer named as a city.
    ['Store Manager | Phoenix | Mobile, AL | 2020 - Present', 'Phoenix'],
    // A town before its own region and country, or before itself with its country, is the job's place twice.
    ['Sales Associate | Dallas | Texas, USA | 2019 - Present', undefined],
    ['Waiter | Dubai | Dubai, UAE | 2016 - 2019', undefined],
  ])('%j names the employer %j', (row, company) => {
    expect(jobs(['Work Experience', row].join('\n'))[0]?.company).toBe(company);
  });

  // The hyphens in Lapu-Lapu, Aix-en-Provence and Stoke-on-Trent are parts of names, not dashes
  // between fields. Cutting there would leave half a town in the row. Atelier Métallique Sud has
  // no legal ending, so the comma behind it has to be enough to bound the name.
  it.each([
    ['Pipe Welder, Gulf Shield Fabrication Co., Al-Khobar  2020 - Present', 'Gulf Shield Fabrication Co.'],
    ['Welder, Mactan Steel Works Inc., Lapu-Lapu City  2015 - 2019', 'Mactan Steel Works Inc.'],
    ["Welder's Helper, Atelier Métallique Sud, Aix-en-Provence  2013 - 2015", 'Atelier Métallique Sud'],
    ['Site Manager, Keel Homes Ltd, Stoke-on-Trent  2010 - 2013', 'Keel Homes Ltd'],
  ])('%j keeps the hyphened town out of the employer %j', (row, company) => {
    expect(jobs(['Work Experience', row].join('\n'))[0]?.company).toBe(company);
  });

  // AS Level, A Level and MBA all name qualifications, and the employer above is a school, so a
  // reading by words alone would make these rows studies. The leading Teacher or Lecturer has to
  // outweigh them. The employer is taken from the line above without its town.
  it.each([
    ['Teacher of AS Level Physics, 2015 – 2020', 'Northgate Grammar School', 'Teacher of AS Level Physics', '2015-2020'],
    ['Teacher of A Level Chemistry, 2012 – 2015', 'Northgate Grammar School', 'Teacher of A Level Chemistry', '2012-2015'],
    ['Lecturer in MBA Programmes, 2018 – 2021', 'Northgate Grammar School', 'Lecturer in MBA Programmes', '2018-2021'],
  ])('reads %j under a school as a teaching post, no study', (row, company, title, period) => {
    expect(jobs(['Experience', 'Northgate Grammar School, Leeds', row].join('\n'))).toEqual([{ company, title, period }]);
  });

  // The whole list from readEntries is compared, kind included and without the jobs() filter, so a
  // stray study read out of MSW, BDS or MBA would fail the case. The letters stay at the front of
  // the title, and the first row shows it for a stacked header too.
  it.each([
    [['MSW Project Engineer', 'Greencycle Waste Ltd', '2018 – 2021'], 'Greencycle Waste Ltd', 'MSW Project Engineer'],
    [['BDS Manager, Acme Ltd, 2018 – 2021'], 'Acme Ltd', 'BDS Manager'],
    [['MBA Program Manager, Acme Ltd, 2018 – 2021'], 'Acme Ltd', 'MBA Program Manager'],
  ])('reads a post opening with a degree\'s letters (%j) as the job alone, no study', (rows, company, title) => {
    const entries = readEntries(['Experience', ...rows].join('\n'));
    expect(entries.map(({ kind, company, title }) => ({ kind, company, title }))).toEqual([{ kind: 'job', company, title }]);
  });

  // toContain accepts the employer with or without its bracketed country. What must not happen is
  // that the bracket makes the whole cell look like a place and the employer is lost.
  it.each([
    ['Project Engineer, Nestlé (Switzerland), 2018 – 2021', 'Nestlé'],
    ['Project Engineer | Vodafone (Italy) | 2018 – 2021', 'Vodafone'],
  ])('%j keeps an employer printed with its country in brackets', (row, company) => {
    expect(jobs(['Work Experience', row].join('\n'))[0]?.company).toContain(company);
  });

  // A line in capitals on its own can look like a section heading, and ENGINEERING or CONSULTANTS
  // like a word of the post. Both lines have to stay employers, each applying to the row under it,
  // or the second post would be given to the first firm.
  it('reads employers set in capitals over their posts, a trade word before LIMITED included', () => {
    const text = ['WORK EXPERIENCE', 'KOWLOON METRO ENGINEERING LIMITED', 'Assistant Engineer (Civil)      Jul 2021 – Present', 'VICTORIA HARBOUR CONSULTANTS LIMITED', 'Graduate Engineer      Aug 2019 – Jun 2021'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'KOWLOON METRO ENGINEERING LIMITED', title: 'Assistant Engineer (Civil)', period: '2021.07-至今' },
      { company: 'VICTORIA HARBOUR CONSULTANTS LIMITED', title: 'Graduate Engineer', period: '2019.08-2021.06' },
    ]);
  });

  // Emergency Department holds an organisation word, so it could pass for the employer printed in
  // the post's own line. The name on the next line wins, and the unit is left out of the title as
  // well. The period stands on the employer's line, so the header is complete just when both lines
  // are read together.
  it('reads a name on a line of its own as the employer over the unit after a post\'s comma', () => {
    const text = ['EXPERIENCE', 'Travel Registered Nurse, Med-Surg/Tele', 'BlueRiver Travel Staffing      Jun 2022 – Present', '• 13-week assignments', '', 'Registered Nurse II, Emergency Department', 'Saguaro Valley Medical Center, Phoenix, AZ      Jul 2018 – May 2022'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'BlueRiver Travel Staffing', title: 'Travel Registered Nurse', period: '2022.06-至今' },
      { company: 'Saguaro Valley Medical Center', title: 'Registered Nurse II', period: '2018.07-2022.05' },
    ]);
  });

  // One label feeds two fields: under a work heading the institution is the company, under an
  // education heading the school. 01.07.2017 is read day first and gives 2017.07, and till date
  // gives 至今. The stray number in front of the second Designation must not hide that label.
  it('reads numbered 「Name of the Institution:」 blocks as jobs under a work heading and as studies under an education one', () => {
    const work = ['WORK EXPERIENCE', '1. Name of the Institution: Amrita Lakeshore Hospital, Kochi', '   Designation: Staff Nurse (Cardiac ICU)', '   Duration: 01.07.2017 to till date', '2. Name of the Institution: Sree Narayana Medical Mission, Thrissur', '   2. Designation: Staff Nurse', '   Duration: 15.09.2014 to 30.06.2017'].join('\n');
    expect(jobs(work)).toEqual([
      { company: 'Amrita Lakeshore Hospital', title: 'Staff Nurse (Cardiac ICU)', period: '2017.07-至今' },
      { company: 'Sree Narayana Medical Mission', title: 'Staff Nurse', period: '2014.09-2017.06' },
    ]);
    const study = ['EDUCATION', 'Name of the Institution: Government College of Nursing, Kottayam', 'Course: B.Sc Nursing', 'Year of Passing: 2014'].join('\n');
    expect(readEntries(study).map(({ kind, school, degree, period }) => ({ kind, school, degree, period }))).toEqual([
      { kind: 'study', school: 'Government College of Nursing', degree: 'B.Sc Nursing', period: '2014' },
    ]);
    // The degree label comes before the institution here, and the year stands under a plain Year:
    // label. Neither the order of the labels nor the longer Year of Passing may be required for
    // the block to be read as one study.
    const yearCell = ['EDUCATION', 'Course: B.Sc Nursing', 'Name of the Institution: Kerala College of Nursing', 'Year: 2018'].join('\n');
    expect(readEntries(yearCell).map(({ kind, school, degree, period }) => ({ kind, school, degree, period }))).toEqual([
      { kind: 'study', school: 'Kerala College of Nursing', degree: 'B.Sc Nursing', period: '2018' },
    ]);
  });

  // A year with a colon behind it looks like a label, but it dates the row. The certificate comes
  // first and the school after the comma, and the 9 inside SMK Seksyen 9 Shah Alam belongs to the
  // name and not to a date.
  it.each([
    ['2011 : Sijil Pelajaran Malaysia (SPM), SMK Seksyen 9 Shah Alam', 'SMK Seksyen 9 Shah Alam', '2011'],
    ['2011: SPM, SMK Taman Seri', 'SMK Taman Seri', '2011'],
  ])('reads a lone year before a colon as its study row\'s year: %s', (row, school, period) => {
    expect(readEntries(['EDUCATION', row].join('\n')).map((entry) => [entry.school, entry.period])).toEqual([[school, period]]);
  });

  // The same year-and-colon opening inside a job. 2019 lies in the open period from 2016.01 and
  // Senior Technician is a post, yet the row tells of a promotion and opens no job. The title
  // stays Technician.
  it('reads a lone year before a colon inside a job as a note of that job, not a job of its own', () => {
    const text = ['WORK EXPERIENCE', 'Technician, Mega Power Sdn Bhd    Jan 2016 – Present', '2019: Promoted to Senior Technician', '- Maintained standby generators'].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Mega Power Sdn Bhd', title: 'Technician', period: '2016.01-至今' }]);
  });

  // A firm line holds for each dated post below it, so Associate also gets Hartley Brandt LLP. The
  // blank line followed by a new name ends that hold. Attorney inside the office's name is a role
  // word as well, but the line has no period and stands over a post, so it is the employer.
  it('reads posts dated under one firm line, and after a blank the next employer line over its own post', () => {
    const text = ['LEGAL EXPERIENCE', 'Hartley Brandt LLP, Chicago, IL', 'Senior Associate (2018 – Present)', 'Associate (2012 – 2018)', '', "Lake County State's Attorney's Office, Chicago, IL", 'Law Clerk (2010 – 2011)'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Hartley Brandt LLP', title: 'Senior Associate', period: '2018-至今' },
      { company: 'Hartley Brandt LLP', title: 'Associate', period: '2012-2018' },
      { company: "Lake County State's Attorney's Office", title: 'Law Clerk', period: '2010-2011' },
    ]);
  });

  // Care appears in both posts and in both employers, so words cannot part the two. The order of
  // the stack does: the period comes first, the post under it and the name under that. The town
  // behind the comma is left out of the second employer.
  it('reads a Latin name line under the post of a 「period / post / employer」 stack as the employer, whatever its words', () => {
    const text = ['EMPLOYMENT', 'Oct 2020 – present', 'Senior Care Assistant', 'Willow Lodge Care Home', '- Led a shift team of six', '', 'Feb 2017 – Sep 2020', 'Care Assistant', 'Home Comforts Domiciliary Care, Dunstable'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Willow Lodge Care Home', title: 'Senior Care Assistant', period: '2020.10-至今' },
      { company: 'Home Comforts Domiciliary Care', title: 'Care Assistant', period: '2017.02-2020.09' },
    ]);
  });

  // Audit Senior follows a bullet directly, with no blank line, and could be taken as the bullet's
  // wrapped end or as another duty. It has no bullet of its own and stands over a dated employer,
  // so it is the next job's post. Each employer keeps both of its names as printed.
  it('keeps a Latin employer and its Han name whole, and takes the post printed right under the duty bullet above', () => {
    const text = ['WORK EXPERIENCE', 'Senior Accountant', 'Harbourfront Logistics Holdings Limited 海濱物流控股有限公司\tApr 2021 – Present', '- Month-end close for 12 subsidiaries', 'Audit Senior', 'Tsang & Partners CPA Limited 曾氏會計師事務所有限公司\tSep 2016 – Mar 2021'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Harbourfront Logistics Holdings Limited 海濱物流控股有限公司', title: 'Senior Accountant', period: '2021.04-至今' },
      { company: 'Tsang & Partners CPA Limited 曾氏會計師事務所有限公司', title: 'Audit Senior', period: '2016.09-2021.03' },
    ]);
  });

  // The same word means different levels. A baccalauréat is 本科 from a Université or an École de
  // technologie supérieure and 高中 from a Lycée; a diploma is 高中 from a high school and 大专 from a
  // Politeknik. Changing how schools are recognised therefore changes levels too.
  it.each([
    ['Whitehaven High School, Memphis, TN — Diploma, 2017', '高中'],
    ['National Senior Certificate, Rustenburg High School, 2012', '高中'],
    ['Baccalauréat en sciences infirmières, Université Laval-sur-le-Fleuve, 2015', '本科'],
    ['Baccalauréat en génie électrique, École de technologie supérieure, 2010', '本科'],
    ['Baccalauréat en sciences, Lycée du Parc, 2012', '高中'],
    ['Diploma in Mechanical Engineering, Politeknik Sultan Salahuddin Abdul Aziz Shah, 2014', '大专'],
  ])('reads the level of a diploma by the school giving it: %s', (row, level) => {
    expect(readEntries(['EDUCATION', row].join('\n')).map((entry) => entry.level)).toEqual([level]);
  });

  // The line Jan 2020 – ends in a dash, and the next opens with its end. The two have to be joined
  // before fields are read: otherwise Dec 2019 on the last line would look like a single month
  // dating its own row. After the join, what is left of the line is the post, the employer and the
  // town.
  it('joins a period whose end wrapped onto the next line, the rest of that line staying the header', () => {
    const text = ['Experience', 'Jan 2020 –', 'Present      Lead Pharmacist, Sparkhill Community Pharmacy, Birmingham', 'Aug 2016 –', 'Dec 2019     Staff Pharmacist, Queensway Hospital NHS Trust'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Sparkhill Community Pharmacy', title: 'Lead Pharmacist', period: '2020.01-至今' },
      { company: 'Queensway Hospital NHS Trust', title: 'Staff Pharmacist', period: '2016.08-2019.12' },
    ]);
  });

  // Here the header comes first and its period breaks at the dash. The line below may hold the end
  // alone, Present, or the end and a place: 07/2016 closes 03/2012, and Berlin must not end up in
  // the employer.
  it('joins a period that wrapped at the end of its row, its end alone on the next line', () => {
    const text = ['Experience', 'Electrician, Fjord Elektro AS    Aug 2016 –', 'Present', '- Wired offices', 'Data Engineer | Spreewerk Analytics GmbH | 03/2012 –', '07/2016      Berlin'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Fjord Elektro AS', title: 'Electrician', period: '2016.08-至今' },
      { company: 'Spreewerk Analytics GmbH', title: 'Data Engineer', period: '2012.03-2016.07' },
    ]);
  });

  // The French word lacks the final e of the English institute, and CAP Pâtissier before the comma
  // is the qualification. The hyphen in Croix-Rousse must not cut the school's name.
  it('reads a French institut as the school', () => {
    const text = ['Education', "2012 – 2014 — CAP Pâtissier, Institut Culinaire de la Croix-Rousse"].join('\n');
    expect(readEntries(text).map((entry) => [entry.kind, entry.school])).toEqual([['study', 'Institut Culinaire de la Croix-Rousse']]);
  });

  // In each header something other than the employer follows the post: Adult Services after a
  // dash, Year 2 or Upper Primary after a comma. Adult Services sounds like an organisation, so
  // the employer has to come from the council's own line. Comparing a one-element list also rules
  // out a second job.
  it.each([
    ['a service after the post\'s dash over the council\'s own line', ['EMPLOYMENT', 'Social Worker – Adult Services', 'Kirklees Council', 'September 2016 to February 2020'], 'Kirklees Council'],
    ['a primary school named without the word School, its town after it', ['TEACHING EXPERIENCE', 'Class Teacher, Year 2 — Moorfield Community Primary, Wigan (Sept 2016 – July 2019)'], 'Moorfield Community Primary'],
    ['the school under a post whose phase taught follows its comma', ['EMPLOYMENT HISTORY', 'Class Teacher, Upper Primary    Sep 2018 – Present', 'Oakfield School, Cardiff'], 'Oakfield School'],
  ])('reads the employer of %s', (_label, lines, company) => {
    expect(jobs(lines.join('\n')).map((job) => job.company)).toEqual([company]);
  });

  // School years run from the first year's start to the last year's end: 2017/18 – 2019/20 becomes
  // 2017-2020. In 2011/12 – 2013/14 the first half could also be December 2011, but 14 is no
  // month, so the second half shows that both are school years and the result is 2011-2014.
  it.each([
    ['dot leaders before the period', ['CAREER', 'Clinical Nurse Manager, Corrib Valley Hospital ........ 2019 – present'], { company: 'Corrib Valley Hospital', title: 'Clinical Nurse Manager', period: '2019-至今' }],
    ['a sentence of post and employer', ['TEACHING EXPERIENCE', '- Worked as Lecturer in Adyar Polytechnic College, Chennai from July 2014 to May 2019.'], { company: 'Adyar Polytechnic College', title: 'Lecturer', period: '2014.07-2019.05' }],
    ['a sentence naming the field taught before the employer', ['TEACHING EXPERIENCE', 'Working as Assistant Professor in Computer Science at Sri Venkat Engineering College, Chennai from June 2019 to till date'], { company: 'Sri Venkat Engineering College', title: 'Assistant Professor in Computer Science', period: '2019.06-至今' }],
    ['a labelled previous employer', ['Previous Employer: Sohar Industrial Supplies LLC', 'Designation: Procurement Assistant', 'Duration: Sep 2014 – Jan 2019'], { company: 'Sohar Industrial Supplies LLC', title: 'Procurement Assistant', period: '2014.09-2019.01' }],
    ['school years as the period', ['Teaching Experience', '2017/18 – 2019/20   Teacher of Physics, Bishop Gore Comprehensive School, Swansea'], { company: 'Bishop Gore Comprehensive School', title: 'Teacher of Physics', period: '2017-2020' }],
    ['school years as the period, the first one also a month and year', ['Teaching Experience', '2011/12 – 2013/14   Teacher of Chemistry, Morriston High School, Swansea'], { company: 'Morriston High School', title: 'Teacher of Chemistry', period: '2011-2014' }],
  ])('reads a job row with %s', (_label, lines, job) => {
    expect(jobs(lines.join('\n'))).toEqual([job]);
  });

  // The dated line names just the diploma, and the school follows on the next line with its town
  // and country. The two lines have to be read as one study, with the Italian word alone marking
  // the school.
  it('reads an Italian istituto as the school', () => {
    const text = ['EDUCATION AND TRAINING', '2010 – 2015   Diploma di Tecnico dei Servizi di Enogastronomia', 'Istituto Alberghiero Pellegrino Artusi, Forlimpopoli (Italy)'].join('\n');
    expect(readEntries(text).filter((entry) => entry.kind === 'study').map((entry) => entry.school)).toEqual(['Istituto Alberghiero Pellegrino Artusi']);
  });

  // None of the three rows names an employer, and each gets the line above them, without its town.
  // The hold lasts until something ends it, so the second and third rows must not fall back to the
  // row directly above as their employer.
  it('reads each post dated under one employer line as a job there', () => {
    const text = ['EXPERIENCE', 'Harlow Brook LLP, London', 'Audit Manager, Oct 2022 – Present', 'Audit Senior, Sep 2019 – Sep 2022', 'Audit Associate, Sep 2017 – Aug 2019', '• Led audits of listed retail groups'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Harlow Brook LLP', title: 'Audit Manager', period: '2022.10-至今' },
      { company: 'Harlow Brook LLP', title: 'Audit Senior', period: '2019.09-2022.09' },
      { company: 'Harlow Brook LLP', title: 'Audit Associate', period: '2017.09-2019.08' },
    ]);
  });

  // Sales Executive, Jan 2017 and Harbour Lights, Jan 2015 have the same shape, a few words, a
  // comma and a period. The blank line and a name that is no post make the second an employer,
  // with its title left undefined. Without that it would be listed as a post at Northwind Traders.
  it('reads a lone name dated after a blank below the posts of one employer as an employer of its own', () => {
    const text = ['EXPERIENCE', 'Northwind Traders', 'Sales Manager, Jan 2019 – Present', '- Led a team of six', 'Sales Executive, Jan 2017 – Dec 2018', '', 'Harbour Lights, Jan 2015 – Dec 2016', '- Served customers at the front desk'].join('\n');
    expect(jobs(text).map(({ company, title }) => [company, title])).toEqual([['Northwind Traders', 'Sales Manager'], ['Northwind Traders', 'Sales Executive'], ['Harbour Lights', undefined]]);
    // A blank right under the employer's own line leaves the posts under it.
    const spaced = ['EXPERIENCE', 'Harlow Brook LLP, London', '', 'Audit Senior, Sep 2019 – Sep 2022', 'Audit Associate, Sep 2017 – Aug 2019'].join('\n');
    expect(jobs(spaced).map(({ company, title }) => [company, title])).toEqual([['Harlow Brook LLP', 'Audit Senior'], ['Harlow Brook LLP', 'Audit Associate']]);
  });

  // Specialist Hospital and General Hospital hold words that also occur in posts, so a reading by
  // words could swap the two fields. The labels settle it. In Riyadh, KSA two parts follow the
  // employer, and both are left out.
  it('reads labelled blocks whose employer holds a role word, with the town before the country left out', () => {
    const text = [
      'WORK EXPERIENCE', '',
      'Position: Staff Nurse', 'Company: Al Noor Specialist Hospital, Riyadh, KSA', 'Inclusive Dates: February 2019 – Present', '',
      'Position: Charge Nurse', 'Company: Good Samaritan General Hospital, Cabanatuan City', 'Inclusive Dates: June 2015 – December 2018',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Al Noor Specialist Hospital', title: 'Staff Nurse', period: '2019.02-至今' },
      { company: 'Good Samaritan General Hospital', title: 'Charge Nurse', period: '2015.06-2018.12' },
    ]);
  });

  // MS stands for the degree in the last line and opens a ship's name in the contract lines.
  // Checking that the studies have exactly one level, 硕士, rules out a study read from a contract.
  // The periods show that both contracts are kept as jobs beside the shore post.
  it('reads no master\'s degree out of the ship a contract was served on', () => {
    const text = ['SEA EXPERIENCE', 'Azure Line — Assistant Waiter', 'Contract 2: Mar 2022 – Oct 2022 (MS Coral Dawn)', 'Contract 1: Jun 2019 – Jan 2020 (MS Pacific Star)', '', 'SHORE EXPERIENCE', 'Waiter — Bayview Restaurant, Pasay City — 2016 – 2019', '', 'EDUCATION', 'MS Computer Science, Lakeside University, 2014 – 2016'].join('\n');
    const entries = readEntries(text);
    expect(entries.filter((entry) => entry.kind === 'study').map((entry) => entry.level)).toEqual(['硕士']);
    expect(entries.filter((entry) => entry.kind === 'job').map((entry) => entry.period)).toEqual(['2022.03-2022.10', '2019.06-2020.01', '2016-2019']);
  });

  // The header row holds the words Degree and Institute, just as a real study might. It has no
  // school's name and no year, and the exact list of two schools proves that it made no entry.
  // Pune is left out behind its college.
  it('reads no study out of a table\'s header row of column labels', () => {
    const text = ['EDUCATION', 'Degree | Institute | Year | CGPA/%', 'B.Tech Computer Science | Deccan College of Engineering, Pune | 2020 – 2024 | 8.4', 'Class XII | Jnana Junior College | 2020 | 88%'].join('\n');
    expect(readEntries(text).filter((entry) => entry.kind === 'study').map((entry) => entry.school)).toEqual(['Deccan College of Engineering', 'Jnana Junior College']);
  });

  // The book's line holds the word University, a year range and a year, all of which a study would
  // have. The range 1820–1880 belongs to the book's subject and 2023 to its printing. The BOOKS
  // heading above has to end the studies.
  it('reads no study out of a book listed after the degrees', () => {
    const text = ['EDUCATION', 'Ph.D., History, Northfield University, 2017', '', 'BOOKS', 'Borderland Markets: Trade on the Upper Rio Grande, 1820–1880 (Prairie State University Press, 2023)'].join('\n');
    expect(readEntries(text).filter((entry) => entry.kind === 'study').map((entry) => entry.school)).toEqual(['Northfield University']);
  });

  // Co-operative begins like the co-op that marks a student's post, so a match on the first
  // letters would make the dairy a title. In the last block the post's ward follows a dash and is
  // dropped, and the employer and its period share the line below.
  it('reads a co-operative and an infirmary as employers, never as posts', () => {
    const text = [
      'Experience',
      'Greenvale Foods Ltd', 'Supply Chain Planner', 'Jan 2019 - Present', '',
      'Shannon Dairy Co-operative', 'Production Scheduler', 'Jan 2017 - Dec 2018', '',
      'Band 5 Staff Nurse – Respiratory Ward 22', 'Midlands Royal Infirmary | Sep 2014 – Dec 2016',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Greenvale Foods Ltd', title: 'Supply Chain Planner', period: '2019.01-至今' },
      { company: 'Shannon Dairy Co-operative', title: 'Production Scheduler', period: '2017.01-2018.12' },
      { company: 'Midlands Royal Infirmary', title: 'Band 5 Staff Nurse', period: '2014.09-2016.12' },
    ]);
  });

  // The bullet between the two posts names another hospital and stands right above the second
  // post, where an employer line could be. Being a bullet it is a duty, so Charge Nurse goes back
  // to Mercy Hospital. Its unit, Cardiac ICU, is left out of the title.
  it('takes an employer line over dated rows as their employer, but no duty bullet of the row above', () => {
    const text = ['Experience', 'Mercy Hospital, Denver, CO', 'Staff Nurse  2019 - 2022', '- Cared for patients at Denver Health, Denver', 'Charge Nurse, Cardiac ICU  2022 - Present'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Mercy Hospital', title: 'Staff Nurse', period: '2019-2022' },
      { company: 'Mercy Hospital', title: 'Charge Nurse', period: '2022-至今' },
    ]);
  });
});

describe('English degrees that name their field', () => {
  // What follows of is the field, except when it is the general Science: Bachelor of Science alone
  // has no major, while Master of Science in Finance takes it from behind in. The note (Hons) is
  // cut from Civil Engineering.
  it.each([
    ['Bachelor of Nursing, Pearl River Medical College', 'Nursing'],
    ['Bachelor of Civil Engineering (Hons), Lakeside Universiti', 'Civil Engineering'],
    ['Master of Science in Finance, Lakeside University', 'Finance'],
    ['Bachelor of Science, Lakeside University', undefined],
  ])('%s', (row, major) => {
    const [study] = readEntries(['EDUCATION', `${row}, 2009 - 2013`].join('\n')).filter((entry) => entry.kind === 'study');
    expect(study?.major).toBe(major);
  });

  // The campus town after the school is no field of study; the degree's grade hides none.
  it.each([
    ['University of Eastmoor, Nsukka          2006 – 2010   B.Sc. Accountancy (Second Class Upper)', 'Accountancy'],
    ['University of Eastmoor, Nsukka          2006 – 2010   Bachelor of Laws (Second Class Lower)', 'Laws'],
    ['University of Eastmoor          2006 – 2010   B.Sc. in Economics (First Class)', 'Economics'],
  ])('%s', (row, major) => {
    const [study] = readEntries(['EDUCATIONAL BACKGROUND', row].join('\n')).filter((entry) => entry.kind === 'study');
    expect(study?.major).toBe(major);
  });

  // Two names in the first row could be the school. The college printed first is taken, and
  // Whitcombe School of Management becomes neither school nor major. In the second row of Business
  // is part of the college's name, so the major stays undefined.
  it('reads a college, not its school of a field after it, as the school', () => {
    const studies = readEntries(['EDUCATION', 'B.S. in Finance, Harbour College, Whitcombe School of Management | 2012 – 2016', 'MBA, Westfield College of Business | 2018 – 2020'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(studies.map((study) => [study.school, study.major])).toEqual([['Harbour College', 'Finance'], ['Westfield College of Business', undefined]]);
  });
});

describe('the study line under a headline', () => {
  // Words near a study must not fill an empty major: a headline with the candidate's post, the
  // school's English name, or a study mode in brackets. Rows that leave degree out do not check
  // it, since toMatchObject compares just the keys named. 中专（全日制） has to be stored as 中专.
  it.each([
    ['a headline post above the study is no major', ['何子衿 / 女　　1993/03/12', '数据分析工程师', '本科 / 江城理工大学数理学院(2011-2015)'], { level: '本科', major: undefined }],
    ['a school\'s English name after it is no major', ['教育背景 Education', '2010.09 - 2014.06 | 华岭理工大学 South Ridge University of Technology | 机械设计制造及其自动化 | 本科 Bachelor'], { level: '本科', major: '机械设计制造及其自动化' }],
    ['a bracketed study mode is no part of the degree', ['教育经历', '2013.09-2016.06  松岭第二职业技术学校  数控技术应用  中专（全日制）'], { degree: '中专', level: '中专', major: '数控技术应用' }],
  ])('%s', (_label, lines, expected) => {
    const [study] = readEntries(lines.join('\n')).filter((entry) => entry.kind === 'study');
    expect({ degree: study?.degree, level: study?.level, major: study?.major }).toMatchObject(expected);
  });
});

// A two-column page flattened row by row puts the other column's headings and labels between a study's lines.
describe('what stands between a study\'s lines', () => {
  // The interrupting heading or label must not close the study, or its second half would be lost.
  // Nor may what interrupts fill a field: 桂林 is no major, and 机械工程学院 is a college. 车辆工程 is taken
  // because its label says what it is.
  it.each([
    ['an award heading between the school and its major', ['教育背景', '北部湾大学　　2016-2020', '获奖证书', '机械电子工程 - 本科 - GPA：3.4 / 4'], { school: '北部湾大学', level: '本科', major: '机械电子工程' }],
    ['a certificate heading alone', ['教育背景', '北部湾大学　　2016-2020', '证书及奖励', '本科'], { school: '北部湾大学', level: '本科', major: undefined }],
    ['a personal label between the school and its level', ['教育背景', '西江理工大学　　2020-2023', '籍贯：桂林', '机械工程学院 - 硕士'], { school: '西江理工大学', level: '硕士', major: undefined }],
    ['the major under its own label', ['教育背景', '西江理工大学　　2020-2023', '专业：车辆工程', '硕士'], { school: '西江理工大学', level: '硕士', major: '车辆工程' }],
  ])('%s', (_label, lines, expected) => {
    const [study] = readEntries(lines.join('\n')).filter((entry) => entry.kind === 'study');
    expect({ school: study?.school, level: study?.level, major: study?.major }).toEqual(expected);
  });

  // In the first line the admission's words stand on both sides of the name, in the second just
  // before it. Both have to be cut away, or the stored name would not match the same school
  // printed elsewhere.
  it.each([
    ['2016年被湘南大学录取', '湘南大学'],
    ['2012年考入松岭职业技术学院', '松岭职业技术学院'],
  ])('reads the school of an admission line 「%s」 without the admission\'s words', (line, school) => {
    const studies = readEntries(['教育经历', line].join('\n')).filter((entry) => entry.kind === 'study');
    expect(studies.map((study) => study.school)).toEqual([school]);
  });

  // The admission year 2016 equals the start of 2016.09 to 2020.06 at the same school, so the two
  // are one study. The second degree there starts in 2020.09 and stays apart: sharing a school is
  // not enough to merge. Two studies remain out of three lines.
  it('folds the admission year into the dated study of the same school', () => {
    const studies = readEntries(['教育经历', '2016年被湘南大学录取', '2016.09-2020.06 湘南大学 土木工程 本科', '2020.09-2023.06 湘南大学 结构工程 硕士'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(studies.map(({ school, period }) => ({ school, period }))).toEqual([
      { school: '湘南大学', period: '2016.09-2020.06' },
      { school: '湘南大学', period: '2020.09-2023.06' },
    ]);
  });
});

describe('a school with its major glued on', () => {
  // No separator stands between school and major, so the cut has to follow the last 学院 that
  // belongs to the name: 北部湾大学医学院 ends there and 临床医学 begins. The closing 专业 is a suffix and is
  // dropped from the major, giving 烹饪 from 烹饪专业.
  it.each([
    ['a vocational school and its level', '2012.09-2015.06　松岭职业学院烹饪专业 中专', { school: '松岭职业学院', major: '烹饪', level: '中专' }],
    ['a college inside its university stays with the school', '2010.09-2014.06　北部湾大学医学院临床医学专业 本科', { school: '北部湾大学医学院', major: '临床医学', level: '本科' }],
    ['an independent college named after its university', '2012.09-2016.06　西江理工大学南湖学院计算机专业　本科', { school: '西江理工大学南湖学院', major: '计算机', level: '本科' }],
  ])('%s', (_label, row, expected) => {
    const [study] = readEntries(['教育经历', row].join('\n')).filter((entry) => entry.kind === 'study');
    expect({ school: study?.school, major: study?.major, level: study?.level }).toEqual(expected);
  });
});

describe('labels and notes of job-site and form exports', () => {
  // The tab inside 职 and 务 would part two cells in an ordinary row; here it is padding within one
  // label and has to be closed up before the label is known. The brackets after the employers hold
  // a comma and a number range, 150-500, neither of which may be read as a field break or a
  // period.
  it('reads a label spaced out by blanks and drops the ownership and size after the employer', () => {
    // As the cleaned text prints them: NFKC has made the brackets and commas half-width.
    const text = ['工作经历', '2016年07月~2020年02月', '工作单位：松岭鑫源汽车配件有限公司(民营,150-500人)', '职\t务：出纳', '2020.03 - 至今\t松岭港务集团有限公司(国企,1000人以上)\t采购经理'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭鑫源汽车配件有限公司', title: '出纳', period: '2016.07-2020.02' },
      { company: '松岭港务集团有限公司', title: '采购经理', period: '2020.03-至今' },
    ]);
  });

  // The pay is printed just one blank behind the post, so a cut at wide gaps would leave it in the
  // title. The last form also has a spaced dot, which elsewhere parts a brand from its city. Each
  // form has to leave the same employer and title.
  it.each([
    ['15K·13薪', '15K·13薪'],
    ['a pay range in K', '8-12K'],
    ['a monthly pay in yuan', '6000-8000元/月'],
    ['pay to be agreed', '面议'],
    ['pay spaced out', '15K · 13薪'],
  ])('drops %s printed one blank after the post', (_name, pay) => {
    expect(jobs(['工作经历', `2019.03-至今 白桦网络科技有限公司 渠道经理 ${pay}`, '负责华南渠道拓展。'].join('\n'))).toEqual([
      { company: '白桦网络科技有限公司', title: '渠道经理', period: '2019.03-至今' },
    ]);
  });
});

describe('a Word table of job rows', () => {
  // The three rows under the last job have the same shape, a label, a bar and a value. Just the
  // one labelled 工作内容 belongs to the job, so the label has to decide. toBe compares the whole
  // description, so a trailing line from the next rows would fail.
  it('keeps the 证书 and 自我评价 label rows under the jobs out of the last job\'s duties', () => {
    const text = ['工作经历', '起止时间 | 工作单位 | 职位', '2018.05-至今 | 松岭酒店管理有限公司 | 客房主管', '2014.03-2018.04 | 松岭湾大酒店 | 客房服务员', '工作内容 | 负责楼层客房的清洁检查。', '证书 | 健康证', '自我评价 | 吃苦耐劳'].join('\n');
    const last = readEntries(text).filter((entry) => entry.kind === 'job').at(-1);
    expect(last?.description).toBe('工作内容 | 负责楼层客房的清洁检查。');
  });
});

describe('two columns flattened by one blank', () => {
  // Each line opens with a cell of the left column and runs on into the right one after a single
  // blank. The job has to be found from its period onward, so the phone number and 佛山 reach
  // neither field. Both headings share the first line, and the work one still has to open its
  // section.
  it('reads the job rows a contact cell of the left column opens', () => {
    const text = ['个人信息 工作经历', '电话：13922001122 2020.06-至今 松岭美居家具有限公司 外贸业务员', '邮箱：lin@example.com 负责北美客户开发。', '现居：佛山 2017.07-2020.05 青杉环球贸易有限公司 业务助理'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '松岭美居家具有限公司', title: '外贸业务员', period: '2020.06-至今' },
      { company: '青杉环球贸易有限公司', title: '业务助理', period: '2017.07-2020.05' },
    ]);
  });
});

describe('a table whose cells came out one per line', () => {
  // Both cases below read this one text. The column names take a line each, then the values follow
  // without blank lines: three per job and four per study. A record's end is therefore known just
  // by the next period or heading.
  const text = [
    '工作经历', '时间', '单位', '职务',
    '2020.03-至今', '松岭机械制造有限公司', '设备维修主管',
    '2016.07-2020.02', '青杉汽车零部件有限公司', '维修技术员',
    '教育经历', '时间', '学校', '专业', '学历',
    '2013.09-2016.06', '松岭机电技师学院', '机电一体化', '大专',
  ].join('\n');

  // The line above the second period is 设备维修主管, the last cell of the first record. Reading upward,
  // as for headers printed over their periods, would give that post to the wrong job, so each
  // period must take the lines under it.
  it('gives each period the cells below it, not the row above', () => {
    expect(jobs(text)).toEqual([
      { company: '松岭机械制造有限公司', title: '设备维修主管', period: '2020.03-至今' },
      { company: '青杉汽车零部件有限公司', title: '维修技术员', period: '2016.07-2020.02' },
    ]);
  });

  // The study's record has one cell more than a job's, with the major between the school and the
  // degree. The column names of the second table must not be read as values.
  it('reads the major and degree cells under the school', () => {
    const [study] = readEntries(text).filter((entry) => entry.kind === 'study');
    expect(study).toMatchObject({ school: '松岭机电技师学院', major: '机电一体化', level: '大专', period: '2013.09-2016.06' });
  });

  // The same jobs with the period last in each record and no column names. Now the cells above
  // each period belong to it, so the reading direction has to come from the layout and cannot be
  // fixed. This case and the one on cells printed below the period guard each other.
  it('still reads headers printed above their periods', () => {
    expect(jobs(['工作经历', '松岭机械制造有限公司', '设备维修主管', '2020.03-至今', '青杉汽车零部件有限公司', '维修技术员', '2016.07-2020.02'].join('\n'))).toEqual([
      { company: '松岭机械制造有限公司', title: '设备维修主管', period: '2020.03-至今' },
      { company: '青杉汽车零部件有限公司', title: '维修技术员', period: '2016.07-2020.02' },
    ]);
  });
});

describe('trades and bilingual titles', () => {
  // Brackets after a post are dropped when they tell a discharge, a tenure or a teacher's or
  // nurse's grade, but 工程师（高级） keeps its note. 自主创业 gives way to the venture named after it.
  // Periods stand first, last or in the middle, and posts before or after employers, so no fixed
  // column order can pass them all.
  it.each([
    ['military service with a bracketed tag', '2012.12-2017.12　中国人民解放军某部　班长　（退伍）', { company: '中国人民解放军某部', title: '班长', period: '2012.12-2017.12' }],
    ['a tenure note after the title', '2018年至2020年　青杉调味品有限公司　品控专员（任职2年）', { company: '青杉调味品有限公司', title: '品控专员', period: '2018-2020' }],
    ['a profile export\'s tenure after the period', 'Lakeside Freight Ltd\nDispatcher\nMarch 2019 - Present (5 years 2 months)\nLeeds, United Kingdom', { company: 'Lakeside Freight Ltd', title: 'Dispatcher', period: '2019.03-至今' }],
    ['a teacher with her grade noted after the title', '2016.09-至今　松岭市实验中学　语文教师（一级教师）', { company: '松岭市实验中学', title: '语文教师', period: '2016.09-至今' }],
    ['a nurse with her grade noted after the post', '2016.08-至今　松岭仁济医院　急诊科护士（主管护师）', { company: '松岭仁济医院', title: '急诊科护士', period: '2016.08-至今' }],
    ['labelled fields on one line', '公司：松岭康达医药连锁有限公司　职位：执业药师　时间：2018.06-至今', { company: '松岭康达医药连锁有限公司', title: '执业药师', period: '2018.06-至今' }],
    ['a grade note that is no teacher\'s stays', '2016.09-至今　松岭机械有限公司　工程师（高级）', { company: '松岭机械有限公司', title: '工程师(高级)', period: '2016.09-至今' }],
    ['a venture named after 自主创业, its owner\'s role last', '2018.01-至今　自主创业　松岭家常菜馆　老板', { company: '松岭家常菜馆', title: '老板', period: '2018.01-至今' }],
    ['a tour guide', '2018.09-至今　松岭山水旅行社有限公司　导游', { company: '松岭山水旅行社有限公司', title: '导游', period: '2018.09-至今' }],
    ['an employer’s Latin name in brackets, the title first', '财务主管 松岭食品有限公司(Songling Foods) 2019.04-至今', { company: '松岭食品有限公司', title: '财务主管', period: '2019.04-至今' }],
    ['an employer’s size and the tenure after its name', '2019/07--至今：松岭科技有限公司（500-999人）[7年]　Java开发工程师', { company: '松岭科技有限公司', title: 'Java开发工程师', period: '2019.07-至今' }],
    ['an English title before its employer', 'Jul 2015 - Feb 2018　Dispenser, Lakeside Care Clinic', { company: 'Lakeside Care Clinic', title: 'Dispenser', period: '2015.07-2018.02' }],
    ['a factory worker', '2013.03-2018.04　松岭华美五金厂　操作工', { company: '松岭华美五金厂', title: '操作工', period: '2013.03-2018.04' }],
    ['a driver', '2016.08-2020.03　松岭顺路物流有限公司　配送司机', { company: '松岭顺路物流有限公司', title: '配送司机', period: '2016.08-2020.03' }],
    ['a title in two languages', '松岭知途科技有限公司 产品经理 Product Manager 2021.04 – Present', { company: '松岭知途科技有限公司', title: '产品经理 Product Manager', period: '2021.04-至今' }],
  ])('%s', (_name, row, job) => {
    // NFKC turns full-width brackets and ideographic spaces into plain ones, so these rows are
    // read with single blanks where wide gaps were typed. It is also why the kept note is expected
    // as 工程师(高级) with half-width brackets.
    expect(jobs(['工作经历', row].join('\n').normalize('NFKC'))).toEqual([job]);
  });

  // A service post and a hotel's front desk are read as the post; a personnel department and a placement's article are none.
  it.each([
    ['a national service post', 'National Service Personnel, Lakeside Health Service, Obuasi, 2017 – 2018', { company: 'Lakeside Health Service', title: 'National Service Personnel', period: '2017-2018' }],
    ['a personnel department over the post', 'Personnel Department, Northwind Mills Ltd\nHR Assistant\nJan 2019 – Present', { company: 'Northwind Mills Ltd', title: 'HR Assistant', period: '2019.01-至今' }],
    ['a hotel\'s front desk as the post', 'Front Desk | Desert Palm Hotel | Jun 2019 – Present', { company: 'Desert Palm Hotel', title: 'Front Desk', period: '2019.06-至今' }],
    ['a secondment to a site named with its article', 'Senior Engineer\nSeconded to the Ministry of Transport by Harbour Consulting Ltd\n2019 – 2021', { company: 'Ministry of Transport', title: 'Senior Engineer', period: '2019-2021' }],
    // A one-word employer, then its state or region, stays the employer; a town and its county after an employer are its place.
    ['a one-word employer and its state', 'Software Engineer | Kavitech, Karnataka | Jan 2019 – Present', { company: 'Kavitech', title: 'Software Engineer', period: '2019.01-至今' }],
    ['a one-word employer and its region over its period', 'Dairy Technician\nHollowbrook, Canterbury\n2018 – 2021', { company: 'Hollowbrook', title: 'Dairy Technician', period: '2018-2021' }],
    ['an employer, its town and county', 'Warehouse Supervisor\nHumber Cold Stores Ltd, Hull, East Riding of Yorkshire\n2014 – 2017', { company: 'Humber Cold Stores Ltd', title: 'Warehouse Supervisor', period: '2014-2017' }],
  ])('%s', (_name, row, job) => {
    // A row here may hold line breaks, so one string can be a one-line entry or a stacked header.
    // The exact one-element list means that a department line, a secondment line or a place may
    // not open an entry beside the job it belongs to.
    expect(jobs(['WORK EXPERIENCE', row].join('\n'))).toEqual([job]);
  });

  // 2019届毕业 names a graduating class and not a span, so the stored period is the single year 2019.
  // It stands in the last cell behind the degree and must not be taken for part of the degree.
  it('dates a study by its graduation class printed after the degree', () => {
    const [study] = readEntries(['教育背景', '松岭海滨大学\t市场营销\t本科\t2019届毕业'].join('\n')).filter((entry) => entry.kind === 'study');
    expect({ school: study?.school, major: study?.major, degree: study?.degree, period: study?.period }).toEqual({ school: '松岭海滨大学', major: '市场营销', degree: '本科', period: '2019' });
  });

  // 预计 stands between the period and the school, in a cell's place. It says that the end is
  // planned and fills no field, so the major has to come from the cell behind the school.
  it('reads an expected end as no major', () => {
    const [study] = readEntries(['教育经历', '2020.09-2024.06（预计）　松岭传媒学院　网络与新媒体　本科'].join('\n')).filter((entry) => entry.kind === 'study');
    expect({ school: study?.school, major: study?.major, degree: study?.degree }).toEqual({ school: '松岭传媒学院', major: '网络与新媒体', degree: '本科' });
  });

  // The school's name ends in 中专, which is also the degree. Cutting the degree out of the name
  // would leave 松岭市职业 as the school, so the name stays whole and the degree comes from the last
  // cell.
  it('reads a vocational school as the school of its 中专 degree', () => {
    const [study] = readEntries(['教育经历', '2006.09-2009.06\t松岭市职业中专\t机电技术应用\t中专'].join('\n')).filter((entry) => entry.kind === 'study');
    expect({ school: study?.school, degree: study?.degree }).toEqual({ school: '松岭市职业中专', degree: '中专' });
  });
});

describe('English and mixed resumes', () => {
  // The first two rows name the employer in the post's own cell, after at or after a comma. In the
  // third the cell beside the period holds a post alone, so the employer is the line above,
  // without the city behind its dash. The duty bullet between them must not be taken for that
  // line.
  it('reads 「Title at Company」, 「Title, Company」, 「Company — City」 over 「Title | Period」', () => {
    const text = [
      'WORK EXPERIENCE',
      'Senior Buyer at Harbor Textiles PLC | Mar 2019 – Present',
      '- Negotiated supplier contracts',
      'Staff Nurse, Lakeview General Hospital | Jan 2016 - Feb 2019',
      '- Cared for ward patients',
      'Northwind Logistics — Leeds',
      'Operations Analyst | Sep 2013 - Current',
      '- Planned routes',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Harbor Textiles PLC', title: 'Senior Buyer', period: '2019.03-至今' },
      { company: 'Lakeview General Hospital', title: 'Staff Nurse', period: '2016.01-2019.02' },
      { company: 'Northwind Logistics', title: 'Operations Analyst', period: '2013.09-至今' },
    ]);
  });

  // 2017年以来 right under the heading has a date and no field beside it, so it opens nothing. The
  // place behind the dot follows the period and must not replace the employer above. A university
  // with an assistant's post is read as a job in both blocks.
  it('reads a period followed by 「· City, Country」 under its title and employer, and takes no 「since 2017」 note for an entry', () => {
    const text = ['经历', '2017年以来', '', 'Teaching Assistant', 'Lakeside University', 'Feb 2023 – Jun 2023 · Perth, Australia', 'Tutored two courses.', '', 'Research Assistant', 'Lakeside University', 'May 2022 – Jan 2023 · Perth, Australia'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Lakeside University', title: 'Teaching Assistant', period: '2023.02-2023.06' },
      { company: 'Lakeside University', title: 'Research Assistant', period: '2022.05-2023.01' },
    ]);
  });

  // The first comma parts Auditor from the employer, and the later one before Limited belongs to
  // the name, so a split at each comma would fail. The stop after Fablab is the end of a phrase
  // and is dropped, while the one in Co.,Ltd. is part of the name and stays.
  it('reads 「Title,Company」 after the period under a JOB EXPERIENCE heading, a long Latin employer whole, and a name’s full stop off', () => {
    const text = [
      'JOB EXPERIENCE',
      '2021.03-Now Auditor,Lakeside Shipbuilding Corporation, Limited (LSC) 402nd Research Institute–Marine Optics',
      '• Reviewed vouchers.',
      '2016.9-2018.9 Software Engineer,Northwind Networks Co.,Ltd.',
      '',
      'WORK & INTERNSHIP EXPERIENCE',
      'Summer Camp Assistant | Maple Fablab. 2019',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Lakeside Shipbuilding Corporation, Limited (LSC) 402nd Research Institute–Marine Optics', title: 'Auditor', period: '2021.03-至今' },
      { company: 'Northwind Networks Co.,Ltd.', title: 'Software Engineer', period: '2016.09-2018.09' },
      { company: 'Maple Fablab', title: 'Summer Camp Assistant', period: '2019' },
    ]);
  });

  // 工作与实践 is not among the headings known by their Chinese words, as the case's name tells, so the
  // bracketed Experience has to open the section. The brackets after the post are a translation
  // and are dropped from the title. The employer ends in 项目 but the entry is still a job.
  it('opens a section by the English word in brackets after an unknown Chinese heading', () => {
    const text = ['教育背景 (Education)', '北川大学', '广播电视编导 · 艺术学学士', '2019.09 - 2023.06', '', '工作与实践 (Experience)', '后期总监 (Post-Production Director)', '青杉纪录片项目', '2023.12 - 2024.05'].join('\n');
    expect(jobs(text)).toEqual([{ company: '青杉纪录片项目', title: '后期总监', period: '2023.12-2024.05' }]);
  });

  // Both headings open with PROFESSIONAL, so the word behind it has to decide. The rows below hold
  // a nurse, a clinic and open periods, which would pass for jobs if the work section ran on.
  it('reads committee and volunteer roles under PROFESSIONAL ACTIVITIES as no job', () => {
    const text = ['PROFESSIONAL EXPERIENCE', 'Charge Nurse | Lakeside Health Hospital | 2019 - Present', '', 'PROFESSIONAL ACTIVITIES', 'Hospital Committees:', '- Member, Nursing Practice Council (2021-Present)', 'Community Service:', '- Volunteer Nurse, Harbor Shelter Medical Clinic (2018-Present)'].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Lakeside Health Hospital', title: 'Charge Nurse', period: '2019-至今' }]);
  });

  // The club row names a college and has a bracketed period under it, enough to look like an
  // employer with its dates. The heading's first word keeps it out, and the second heading then
  // opens the work section again.
  it('reads a heading joined with & or and by its first word: activities are no jobs, experience is', () => {
    const text = [
      'ACTIVITIES & VOLUNTEERING',
      'Graphics lead of the Rowing Club | College of Marine Engineering',
      '-- [ 2019-2020 ]',
      'Experience and Internships',
      'Product Designer | Lakeside Design Co., Ltd. | 2022 - 2023',
    ].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Lakeside Design Co., Ltd.', title: 'Product Designer', period: '2022-2023' }]);
  });

  // The attendee's line holds Institute and two years, which is what a study needs. Just the
  // heading above it tells that it is a course attended. The one real study has its years in
  // brackets behind the school.
  it('ends the studies at a PROFESSIONAL DEVELOPMENT heading: a conference attended is no school', () => {
    const entries = readEntries(
      ['EDUCATION', 'Master of Science in Nursing', 'Northgate University (2019 - 2021)', '', 'PROFESSIONAL DEVELOPMENT', 'Harbor Critical Care Institute Attendee (2022, 2023)', 'Airway Skills Course, 2021'].join('\n'),
    );
    expect(entries.filter((entry) => entry.kind === 'study').map((entry) => entry.school)).toEqual(['Northgate University']);
  });

  // The degree is kept as printed, with its field, while the level is a normalised word: B.S.
  // gives 本科 and MBA gives 硕士. 2012 alone is stored as a single year and is not stretched into a
  // range.
  it('reads English degree words and a year alone as the period of a study', () => {
    const entries = readEntries(['Education', 'Riverside University | B.S. in Chemistry | 2012', 'Hillcrest College | MBA | 2014 - 2016'].join('\n'));
    expect(entries.map((entry) => [entry.kind, entry.school, entry.degree, entry.level, entry.period])).toEqual([
      ['study', 'Riverside University', 'B.S. in Chemistry', '本科', '2012'],
      ['study', 'Hillcrest College', 'MBA', '硕士', '2014-2016'],
    ]);
  });
});

describe('the major of an English study', () => {
  // Guangzhou, Guangdong stands behind a dash after the school, where a major can also be printed.
  // The field named in the degree has to come first, and the place must not fill the major. The
  // apostrophe in Bachelor's must not hide the degree word.
  it('takes the field a degree names (「Bachelor’s degree in …」) over the school’s place on the next line', () => {
    const [study] = readEntries(['Education', "Bachelor's degree in International Trade", 'Pearl River College of Commerce - Guangzhou, Guangdong', 'September 2014 to June 2018'].join('\n'));
    expect([study!.school, study!.level, study!.major, study!.period]).toEqual(['Pearl River College of Commerce', '本科', 'International Trade', '2014.09-2018.06']);
  });

  // No in or of marks the field in these rows, so all that follows the short degree word is the
  // major. A bracketed (Hons) or (Honours) between the two has to be skipped, or it would become
  // part of the field.
  it.each([
    ['BSc Hospitality Management', 'Hospitality Management'],
    ['MSc Data Science', 'Data Science'],
    ['B.S. Civil Engineering', 'Civil Engineering'],
    ['MS Finance', 'Finance'],
    ['B.A. Economics', 'Economics'],
    ['BSc (Hons) Physiotherapy', 'Physiotherapy'],
    ['B.Eng (Honours) Marine Engineering', 'Marine Engineering'],
    ['B.E. Computer Engineering', 'Computer Engineering'],
    ['BA (Hons) English Literature', 'English Literature'],
    ['HND Science Laboratory Technology', 'Science Laboratory Technology'],
  ])('reads the field after a short degree word: %s', (degree, major) => {
    const [study] = readEntries(['Education', `${degree} | Hainan Coastal University | 2012 – 2016`].join('\n'));
    expect(study!.major).toBe(major);
  });
});

describe('studies', () => {
  // Shared by the cases of this group. It leaves the major out, so cases about a major read it
  // from readEntries themselves. The keys with undefined values in the expectations say that a
  // field was not printed and must not be guessed.
  const studies = (text: string) => readEntries(text).filter((entry) => entry.kind === 'study').map(({ school, degree, level, period }) => ({ school, degree, level, period }));

  // The school's row spans 2012 to 2018, and both degree rows fall inside it, shared end years
  // included, so both take its name. The school's own row stays as an entry without a degree,
  // which gives three entries in printed order.
  it('lets a school on its dated row head the degree rows inside its years, but no earlier row', () => {
    expect(studies(['Education', 'University of Leeds, 2012 – 2018', 'MSc Data Science, 2016 – 2018', 'BSc Mathematics, 2012 – 2016'].join('\n')).map(({ school, period }) => [school, period])).toEqual([
      ['University of Leeds', '2012-2018'],
      ['University of Leeds', '2016-2018'],
      ['University of Leeds', '2012-2016'],
    ]);
    // The apprenticeship, 2008 to 2011, shares the year 2011 with the college's 2011 to 2013 but
    // begins earlier. Touching is not lying inside, so the row gets no school instead of a wrong
    // one.
    expect(studies(['Education', '2011 – 2013  Marine Engineering, Rogaland Maritime College', '2008 – 2011  Apprenticeship and trade certificate, industrial mechanics'].join('\n')).map(({ school, period }) => [school, period])).toEqual([
      ['Rogaland Maritime College', '2011-2013'],
      [undefined, '2008-2011'],
    ]);
  });

  // A diploma's level depends on who gives it and on the word before it. Institute of Technical
  // Education gives 中专 while Institute of Technology gives 大专; Advanced raises a training centre's
  // diploma to 大专. For a Postgraduate Diploma no level is stored at all, not the nearest one.
  it.each([
    ['High School Diploma', 'Brookfield High School', '高中'],
    ['A-Levels', 'Northgate Sixth Form College', '高中'],
    ['GCSEs', 'Millbrook Academy', '高中'],
    ['Abitur', 'Goethe-Gymnasium School', '高中'],
    // A diploma is a vocational course: a college's is its sub-degree one, a trade school's 中专.
    ['Diploma in Dental Nursing', 'Harbourside College', '大专'],
    ['Diploma in Hairdressing', 'Riverbend Beauty School', '中专'],
    ['Advanced Diploma of Accounting', 'Eastgate Training Centre', '大专'],
    ['Postgraduate Diploma in Law', 'Kingsbridge Law School', undefined],
    ['IB Diploma', 'Lakeside International School', '高中'],
    ['International Baccalaureate Diploma', 'Lakeside International School', '高中'],
    ['Diploma in Electrical Technology', 'Northbay Institute of Technical Education', '中专'],
    ['Diploma in Applied Chemistry', 'Northbay Institute of Technology', '大专'],
  ])('reads a school-leaving certificate as a high school level and a diploma as the course it is: %s', (degree, school, level) => {
    const [study] = studies(['Education', `${school}`, `${degree}, 2012 – 2014`].join('\n'));
    expect(study).toEqual({ school, degree, level, period: '2012-2014' });
  });

  // The qualification stands before a colon like a label, and its subjects are parted by commas
  // like fields. It has to be read as the heading of a study all the same. Both rows name the same
  // school, and the different years, 2019 and 2017, keep them apart.
  it('reads each qualification line before its subjects as a study, two at one school in two years', () => {
    const text = ['Education', 'A Levels: English (B), Business (A) — Harbourside Academy, Dundee, 2019', 'GCSEs: Maths, English, Biology — Harbourside Academy, Dundee, 2017'].join('\n');
    expect(studies(text).map(({ school, period }) => ({ school, period }))).toEqual([
      { school: 'Harbourside Academy', period: '2019' },
      { school: 'Harbourside Academy', period: '2017' },
    ]);
    // A label that names no qualification still opens no dated study.
    expect(studies(['Education', 'Harbourside Academy, 2015 – 2017', 'Subjects: Maths, English, 2017'].join('\n'))).toHaveLength(1);
  });

  // GED is printed without a school in its own cell, so the school of the study above is close at
  // hand. The centre named behind the comma has to be found first, though its name holds none of
  // the words school, college or university.
  it('takes no school from the study above for a certificate named before its own centre', () => {
    expect(studies(['Education', 'Westfield High School — High School Diploma | 2013 – 2017', 'GED, Franklin Adult Learning Center, 2018'].join('\n'))).toEqual([
      { school: 'Westfield High School', degree: 'High School Diploma', level: '高中', period: '2013-2017' },
      { school: 'Franklin Adult Learning Center', degree: 'GED', level: '高中', period: '2018' },
    ]);
  });

  // Both parts print the same period, 2014.09 to 2017.06, and one has the qualification while the
  // other has the school, so they fold into one study. The firm's GmbH would otherwise make it an
  // employer, a school or a major. Entries with neither school nor degree are filtered out before
  // the comparison.
  it('reads an apprenticeship and its vocational school as one study, the training firm as neither school nor major', () => {
    const text = ['Education', 'Apprenticeship as Industrial Mechanic (Ausbildung), Lindner Maschinenbau GmbH', '2014.09 – 2017.06', 'Berufsschule Ulm-Süd', '2014.09 – 2017.06'].join('\n');
    const entries = readEntries(text);
    expect(entries.filter((entry) => entry.kind === 'job')).toEqual([]);
    const read = entries.filter((entry) => entry.kind === 'study' && (entry.school || entry.degree));
    expect(read.map(({ school, degree, major }) => ({ school, degree, major }))).toEqual([
      { school: 'Berufsschule Ulm-Süd', degree: 'Apprenticeship as Industrial Mechanic (Ausbildung)', major: undefined },
    ]);
  });

  // The first school has no degree beside it and the next line ends in 本科. The level must not be
  // borrowed from that neighbour, so it stays undefined. The lone 2014 is stored as it stands.
  it('takes a year alone or a year range as the period, and a level only from the item’s own words', () => {
    expect(studies(['教育背景', '松岭大学　2014', '青禾师范学院　2010 – 2014　本科'].join('\n'))).toEqual([
      { school: '松岭大学', degree: undefined, level: undefined, period: '2014' },
      { school: '青禾师范学院', degree: '本科', level: '本科', period: '2010-2014' },
    ]);
  });

  // Four labelled values share a line with one blank between them, and each value ends where the
  // next label begins. 毕业时间 gives just the end of the study, so the period is the single month
  // 2013.06.
  it('parts labelled values one blank apart on one study line', () => {
    const [study] = readEntries(['教育经历', '毕业院校:松岭职业技术学院 专业:物流管理 学历:大专 毕业时间:2013年6月'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(study).toMatchObject({ school: '松岭职业技术学院', major: '物流管理', degree: '大专', period: '2013.06' });
  });

  // The exchange, 2017.09 to 2018.01, lies inside the degree's 2015.09 to 2019.06 and is labelled
  // as one. It is told in the first study's description so that nothing printed is lost, while the
  // list of schools keeps one name.
  it('tells an exchange term within the study before it, and lists it as no study of its own', () => {
    const text = ['教育经历', '2015.09-2019.06　松岭财经大学　金融学　本科', '2017.09-2018.01　交换学期：Lakeside University', 'GPA：3.6/4.0'].join('\n');
    const read = readEntries(text).filter((entry) => entry.kind === 'study');
    expect(read.map(({ school }) => school)).toEqual(['松岭财经大学']);
    expect(read[0]?.description).toContain('Lakeside University');
    // The layout side lists the exchange as a study of its own. Merging has to drop it again, so
    // the rule holds for what comes in from the other list as well as for what is read from the
    // text.
    const rules = { educationExperiences: [{ school: '松岭财经大学', period: '2015.09-2019.06' }, { school: 'Lakeside University', period: '2017.09-2018.01' }] };
    expect(applyEntryReading(rules, text).educationExperiences?.map(({ school }) => school)).toEqual(['松岭财经大学']);
  });

  // A field behind in stays in the stored degree and is also the major. A field behind a comma is
  // cut from the degree: Bachelor of Mathematics, Computer Science gives that degree and the major
  // Computer Science. Expected belongs to a graduation note and goes into neither.
  it.each([
    ['a field after 「in」', 'Master of Science in Finance', 'Finance', 'Master of Science in Finance'],
    ['a field after a comma', 'Bachelor of Mathematics, Computer Science', 'Computer Science', 'Bachelor of Mathematics'],
    ['a short form', 'B.S. in Nursing', 'Nursing', 'B.S. in Nursing'],
    ['the word before an expected graduation', 'B.B.A. in Supply Chain Management, Expected', 'Supply Chain Management', 'B.B.A. in Supply Chain Management'],
    ['an Indian short form', 'B.Tech in Mechanical Engineering', 'Mechanical Engineering', 'B.Tech in Mechanical Engineering'],
    ['the short form in brackets after the field', 'Bachelor of Science in Nursing (BSN)', 'Nursing', 'Bachelor of Science in Nursing (BSN)'],
    ['a diploma', 'Vocational Diploma in Warehouse Logistics', 'Warehouse Logistics', 'Vocational Diploma in Warehouse Logistics'],
  ])('reads the major of an English degree: %s', (_name, degreeText, major, degree) => {
    const [study] = readEntries(['Education', `2011 - 2015　Lakeside University　${degreeText}`].join('\n')).filter((entry) => entry.kind === 'study');
    expect({ major: study?.major, degree: study?.degree }).toEqual({ major, degree });
  });

  // When both languages are printed the Chinese form is stored, so the degree is 本科 and not
  // Bachelor; a major printed just in English stays English. 法律硕士 beside 硕士 is a degree and its
  // level, and the first must not be split to invent a major. A note on the degree stays with it.
  it.each([
    ['a single space', '2011/09 - 2015/06 松岭财经学院 会计学 本科', '会计学', '本科'],
    ['a slash', '青禾职业技术学院 / 电气自动化技术 / 大专 / 2013.09 - 2016.06', '电气自动化技术', '大专'],
    ['a note after the degree', '2009年9月—2014年7月 松岭医科大学 临床医学 硕士（本硕连读）', '临床医学', '硕士(本硕连读)'],
    ['a named degree and its level, no major', '2018.09-2021.06\t松岭政法学院\t法律硕士\t硕士', undefined, '法律硕士'],
    // A bilingual resume prints the major and the degree in both languages.
    ['a bilingual major and degree', '2012 – 2016 松岭财经学院 Accounting 会计学 Bachelor 本科', '会计学', '本科'],
    ['a bilingual degree, the Chinese word first', '2014 – 2017 青禾理工大学 Civil Engineering 硕士 Master', 'Civil Engineering', '硕士'],
  ])('parts a major printed in the degree’s own field: %s', (_name, row, major: string | undefined, degree) => {
    const [study] = readEntries(['教育经历', row].join('\n').normalize('NFKC')).filter((entry) => entry.kind === 'study');
    expect({ major: study?.major, degree: study?.degree }).toEqual({ major, degree });
  });

  // The head table gives school, degree and major without dates, and the later row repeats them
  // with a period. They are matched by the school and leave one study that holds the row's 2011.09
  // to 2015.06.
  it('reads a school named in a head table and again in a dated row as one study', () => {
    const text = ['姓名 | 岳知秋 | 性别 | 女', '学历 | 本科 | 毕业院校 | 松岭财经学院 | 专业 | 物流管理', '', '教育经历', '2011.09-2015.06 | 松岭财经学院 | 物流管理 | 本科'].join('\n');
    expect(studies(text)).toEqual([{ school: '松岭财经学院', degree: '本科', level: '本科', period: '2011.09-2015.06' }]);
  });

  // The summary's graduation years match the ends of the table's periods: 2013 goes with 2010.09
  // to 2013.06, and 2010 with 2005.09 to 2010.06. Each pair becomes one study with the summary's
  // degree and school name, although the table prints a longer name for the first. The third row
  // has no partner and stays without a degree.
  it('reads a study summarised by its graduation year and again as a table row once, with the summary’s degree and the row’s period', () => {
    const text = [
      'Education',
      '医学硕士(外科学)',
      '松岭大学医学院, 2013',
      '医学学士(临床医学)',
      '青禾医学院, 2010',
      '',
      '教育经历:',
      '年份\t学院\t专业',
      '2010.09-2013.06\t松岭大学医学院附属医院\t外科学',
      '2005.09-2010.06\t青禾医学院\t临床医学',
      '2001.09-2005.06\t东篱大学\t生物学',
    ].join('\n');
    expect(studies(text)).toEqual([
      { school: '松岭大学医学院', degree: '医学硕士(外科学)', level: '硕士', period: '2010.09-2013.06' },
      { school: '青禾医学院', degree: '医学学士(临床医学)', level: '本科', period: '2005.09-2010.06' },
      { school: '东篱大学', degree: undefined, level: undefined, period: '2001.09-2005.06' },
    ]);
  });

  // The sentence is about the candidate, and there is exactly one study, printed without a degree,
  // so there is no doubt where 大专 belongs. The education section itself prints none, so without
  // this step both degree and level would be undefined.
  it('gives the one study printed without a degree the degree the candidate states in prose, and no degree to studies of others', () => {
    const prose = '本人是市场营销专业的大专应届毕业生，擅长活动执行。';
    expect(studies(['自我介绍', prose, '', '教育经历', '青禾职业技术学院　2019.09 - 2022.06'].join('\n'))).toEqual([
      { school: '青禾职业技术学院', degree: '大专', level: '大专', period: '2019.09-2022.06' },
    ]);
    // This sentence speaks of graduates the candidate trained, so its 本科 says nothing of the
    // candidate's own study.
    expect(studies(['负责带教本科毕业生三名。', '教育经历', '青禾职业技术学院　2019.09 - 2022.06'].join('\n'))[0]!.degree).toBeUndefined();
    // With two studies lacking a degree the sentence does not tell which one it means. Both stay
    // undefined, since a wrong guess would be worse than a gap.
    expect(studies([prose, '教育经历', '青禾职业技术学院　2019.09 - 2022.06', '东篱大学　2015.09 - 2019.06'].join('\n')).map((study) => study.degree)).toEqual([undefined, undefined]);
  });

  // One list mixes three layouts: labelled lines, a school with its level in brackets, and a
  // school with the degree on the next line. 机电一体化 between them is a major and opens no study. The
  // degree stays as printed, 专科, while the level is normalised to 大专.
  it('reads labelled blocks, a degree on the line after the school, and schools on lines of their own', () => {
    const text = ['教育经历', '学校：东篱大学', '时间：2015.09 - 2018.06', '学历：硕士', '', '南湖职业技术学院（专科）', '机电一体化', '西岸大学', '本科'].join('\n');
    expect(studies(text)).toEqual([
      { school: '东篱大学', degree: '硕士', level: '硕士', period: '2015.09-2018.06' },
      { school: '南湖职业技术学院', degree: '专科', level: '大专', period: undefined },
      { school: '西岸大学', degree: '本科', level: '本科', period: undefined },
    ]);
  });

  // A blank before 软件学院 parts it from its university, and as a college it is no major either, so
  // the major stays undefined. 南湖大学青禾学院 has no blank and stays whole. The cohort in that row gives
  // it no period.
  it('parts a school from its major or college after a space or a slash, and keeps a college joined to its university whole', () => {
    const text = ['教育背景', '东篱大学 数据科学与技术　本科　2012 - 2016', '西岸大学 软件学院　硕士　2016 - 2019', '南湖大学青禾学院/2010级　本科', '', 'Education', 'High School Diploma, Maple Grove High School | 2011'].join('\n');
    expect(readEntries(text).filter((entry) => entry.kind === 'study').map(({ school, degree, major, period }) => ({ school, degree, major, period }))).toEqual([
      { school: '东篱大学', degree: '本科', major: '数据科学与技术', period: '2012-2016' },
      { school: '西岸大学', degree: '硕士', major: undefined, period: '2016-2019' },
      { school: '南湖大学青禾学院', degree: '本科', major: undefined, period: undefined },
      { school: 'Maple Grove High School', degree: 'High School Diploma', major: undefined, period: '2011' },
    ]);
  });

  // A faculty glued to its university is dropped in the first two studies, but 工程技术学院 stays
  // because a department, 管理系, follows it. The first two then share school, level and year, and
  // still have to remain two studies, since their degrees differ.
  it('reads the university, not its faculty, keeps an own-named college or one a department follows, and keeps a second degree of the same year', () => {
    const text = [
      '教育',
      '工学学士（计算机科学与技术）, 2012',
      '东篱大学计算机科学与工程学院',
      '理学学士（金融学）, 2012',
      '东篱大学经济与贸易学院',
      '',
      '教育背景',
      '2014.09~2018.06',
      '西岸工业大学工程技术学院管理系',
      '财务管理专业/本科',
    ].join('\n');
    expect(studies(text).map(({ school, level, period }) => [school, level, period])).toEqual([
      ['东篱大学', '本科', '2012'],
      ['东篱大学', '本科', '2012'],
      ['西岸工业大学工程技术学院', '本科', '2014.09-2018.06'],
    ]);
  });

  // Under an education heading a post word is weak evidence: 高级设计师 opens no job. 讲师 at a
  // university does, and so does a doctor at a hospital, although that hospital's name holds 医学院.
  // The mapping prints school or employer and level or title in shared columns, so an undefined
  // level shows as such.
  it('opens a study at each school line under the education heading, and reads a title there as a job only by an academic title or a workplace', () => {
    const text = ['教育经历', '南湖计算机学校（2004.07 - 2005.07）', '高级设计师 | 艺术类', '西岸语言大学（专科）', '日语专业', '东篱师范大学 （本科）', '北川大学　讲师　2015 – 至今', '北川医学院第一附属医院　住院医师　2013.7-2015.08'].join('\n');
    expect(readEntries(text).map((entry) => [entry.kind, entry.school ?? entry.company, entry.level ?? entry.title, entry.period])).toEqual([
      ['study', '南湖计算机学校', undefined, '2004.07-2005.07'],
      ['study', '西岸语言大学', '大专', undefined],
      ['study', '东篱师范大学', '本科', undefined],
      ['job', '北川大学', '讲师', '2015-至今'],
      ['job', '北川医学院第一附属医院', '住院医师', '2013.07-2015.08'],
    ]);
  });

  // Blank lines stand between the school and its degrees, so a blank must not end its hold here.
  // The award line opens with the same university's name and carries a year, but it stands under
  // an honours heading and must not make a third study.
  it('gives the school on a line of its own to the degrees listed under it, and no honour for a school', () => {
    const text = ['教育经历', '*   北川大学', '', '    博士 (计算机科学), 2017.03 - 至今', '', '    硕士 (计算机科学), 2015.09 - 2017.03', '', '获奖', '*   北川大学优秀毕业生 (2015)'].join('\n');
    expect(studies(text).map(({ school, level, period }) => [school, level, period])).toEqual([
      ['北川大学', '博士', '2017.03-至今'],
      ['北川大学', '硕士', '2015.09-2017.03'],
    ]);
  });

  // 理学学士 stands directly above 北川大学 and could be read as that school's header. The school above
  // has two degree rows in sequence, so both belong to it. The filter on level leaves the summer
  // course out of the comparison, so the case does not say how that line is read.
  it('gives a degree line stacked under another to the school above both, not to the next school', () => {
    const text = ['教育背景', '南湖大学                                   澳大利亚墨尔本', '理学硕士（计算机科学）                    2018 - 2020', '理学学士                                  2015 - 2018', '北川大学                                   中国北京', '北川大学暑期课程                           2016 夏'].join('\n');
    expect(studies(text).filter((study) => study.level).map(({ school, level, period }) => [school, level, period])).toEqual([
      ['南湖大学', '硕士', '2018-2020'],
      ['南湖大学', '本科', '2015-2018'],
    ]);
  });

  // A graduation year and a cohort year are stored alike, as one year: 2015年毕业 gives 2015 and
  // 2013级 gives 2013. 党员 between the slashes is no part of a study and has to be passed over.
  it('reads a slash list with a graduation or cohort year, and a degree named for the school in the head', () => {
    expect(studies(['基本信息', '学历：本科/党员/南湖大学青禾学院/2015年毕业'].join('\n'))).toEqual([{ school: '南湖大学青禾学院', degree: '本科', level: '本科', period: '2015' }]);
    expect(studies(['- 本科/东篱航空大学金川学院/2013级'].join('\n'))).toEqual([{ school: '东篱航空大学金川学院', degree: '本科', level: '本科', period: '2013' }]);
    // The head names the degree together with the school, and the dated row has the school and
    // period but no degree. They merge into one study with 专科 from the head and 2017.09 to 2020.09
    // from the row.
    const head = ['• 学历：专科（西岸大学 计算机信息管理专业）', '', '教育经历', '2017/9  - 2020/9  西岸大学  计算机信息管理专业'].join('\n');
    expect(studies(head)).toEqual([{ school: '西岸大学', degree: '专科', level: '大专', period: '2017.09-2020.09' }]);
  });

  // One line with two degrees becomes two studies that share school and period, in printed order.
  // Behind the schools a town and a state follow, which are dropped. Art and Media is a faculty,
  // so the university behind the comma is taken, and the dates stand with the degree and not with
  // the school.
  it('reads English studies: two degrees in one line, a state after the town, the university among its faculty, and a degree over an undated school', () => {
    const text = [
      'EDUCATION',
      'Ph.D. and M.S. in Electrical Engineering',
      'University of Lakeside, Ann Arbor, MI',
      'Aug 2010 - May 2015',
      '',
      'B.S. in Computer Engineering',
      'University of Maplewood, College Park, MD',
      'Aug 2006 - May 2010',
      '',
      'MA in New Media Design 2023-2025',
      '-- Art and Media, Northfield University, Finland',
    ].join('\n');
    expect(studies(text).map(({ school, level, period }) => [school, level, period])).toEqual([
      ['University of Lakeside', '博士', '2010.08-2015.05'],
      ['University of Lakeside', '硕士', '2010.08-2015.05'],
      ['University of Maplewood', '本科', '2006.08-2010.05'],
      ['Northfield University', '硕士', '2023-2025'],
    ]);
    // No education heading stands in this text, and the year is on the school's line. The dealer's
    // block above has a similar shape, a name, a dash and a place, but must not be listed as a
    // study.
    expect(studies(['Sales Associate', 'Sunset Motors – Mesa, AZ', '2019 – 2021', '', 'Diploma in Automotive Sales Training', 'Lakeside Auto School — 2019'].join('\n'))).toEqual([
      { school: 'Lakeside Auto School', degree: 'Diploma in Automotive Sales Training', level: '中专', period: '2019' },
    ]);
  });

  // The honours line holds 毕业生 and the courses line names fields of study, so either could fill
  // the missing degree. Their labels keep them out, and degree and level stay undefined because
  // the header prints neither.
  it('takes no labelled honours or courses line under the header for its degree', () => {
    const text = ['教育经历', '2016/09/01 - 2020/06/30\t东篱大学\t网络工程专业', '荣誉奖项：校级优秀毕业生、二等奖学金', '主修课程：计算机网络、操作系统'].join('\n');
    expect(studies(text)).toEqual([{ school: '东篱大学', degree: undefined, level: undefined, period: '2016.09-2020.06' }]);
  });

  // The first section speaks of a 211学校 and a 本科 degree without naming a school, so it must not
  // open a second study. In the stacked header the school, major and degree come before the
  // period. The degree keeps its 统招 and the level is the plain 本科.
  it('reads a school, major and degree on lines of their own over the period, and a note on the school for no school', () => {
    const text = ['个人优势', '211学校毕业，统招本科', '', '教育背景', '北川大学', '软件工程', '统招本科', '2011~2015'].join('\n');
    expect(studies(text)).toEqual([{ school: '北川大学', degree: '统招本科', level: '本科', period: '2011-2015' }]);
  });

  // Three headers with odd punctuation: a degree and a school parted by a bare comma, a school
  // closed by a full stop, and a note whose bracket is never closed. The open bracket must not
  // swallow the cells behind it, so B.Comp. and May 2027 are still read.
  it('parts 「学位(专业),学校」, a long Latin school and degree, and drops an unclosed note after the school', () => {
    const text = [
      '教育经历',
      '博士(专业),西岸大学　2011年',
      '',
      'Education',
      '2010.9-2014.6 Lakeside Engineering University. B.Eng (Measurement and Control Technology and Instruments)',
      'Hillcrest University (Expected Graduation | B.Comp. | May 2027',
    ].join('\n');
    expect(studies(text)).toEqual([
      { school: '西岸大学', degree: '博士(专业)', level: '博士', period: '2011' },
      { school: 'Lakeside Engineering University', degree: 'B.Eng (Measurement and Control Technology and Instruments)', level: '本科', period: '2010.09-2014.06' },
      { school: 'Hillcrest University', degree: 'B.Comp.', level: '本科', period: '2027.05' },
    ]);
  });

  // The summary gives years alone and the section gives months for the same school, 2012 to 2016
  // against 2012.09 to 2016.06. They count as one study, and the finer period is kept.
  it('finds a study in a summary line outside any heading, once when the education section repeats it', () => {
    const text = ['韩一鸣', '本科 · 北川大学 · 2012-2016', '', '教育背景', '北川大学 | 金融学 | 本科 | 2012.09 - 2016.06'].join('\n');
    expect(studies(text)).toEqual([{ school: '北川大学', degree: '本科', level: '本科', period: '2012.09-2016.06' }]);
  });
});

describe('jobs beside their own projects and repeats', () => {
  // Containment is measured against the latest job: 2020.01 to 2020.08 lies in the first job, and
  // 2017.05 to 2018.01 in the second. 北岭网络科技有限公司 names an employer, so it opens a new job, after
  // which later rows are compared with its period. The mapping prints a project's title where a
  // job's company would stand.
  it('reads a dated line with no employer or role inside a job’s period as that job’s project, and the next employer as a job', () => {
    const text = [
      '工作经历',
      '青杉软件有限公司　　2019.04-至今',
      '库位调度系统　　2020.01-2020.08',
      '技术栈：Vue',
      '- 2020/09-2021/03：Tally - 月结对账平台',
      '北岭网络科技有限公司　　2017.03-2019.03',
      '门店巡检系统　　2017.05-2018.01',
    ].join('\n');
    const entries = readEntries(text);
    expect(entries.map((entry) => [entry.kind, entry.kind === 'project' ? entry.title : entry.company, entry.period])).toEqual([
      ['job', '青杉软件有限公司', '2019.04-至今'],
      ['project', '库位调度系统', '2020.01-2020.08'],
      ['project', 'Tally - 月结对账平台', '2020.09-2021.03'],
      ['job', '北岭网络科技有限公司', '2017.03-2019.03'],
      ['project', '门店巡检系统', '2017.05-2018.01'],
    ]);
  });

  // The labels come in an order of their own, with the period first, and each value still reaches
  // its field. In the second row 公司规模 begins with 公司 but tells the firm's size, so the company is
  // left undefined and not filled with 50+.
  it('reads labelled blocks with the period label first, and no note about the employer as its name', () => {
    const text = ['工作经历', '时间：2018.04-至今', '职位名称：设备专员', '公司名称：青杉铁路设备有限公司', '负责检修设备管理。', '', '2013年五月 - 2016八月　公司规模：50+　研发工程师'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉铁路设备有限公司', title: '设备专员', period: '2018.04-至今' },
      { company: undefined, title: '研发工程师', period: '2013.05-2016.08' },
    ]);
  });

  // Employer rows and post rows both have two cells parted by a tab. The second cell tells them
  // apart, a place or a period. 北岭咨询 therefore replaces 青杉集团 as the employer for the rows below
  // it, instead of being listed as a post there.
  it('reads title-and-period rows under their employer line, never taking the next employer for a title row of its own', () => {
    const text = ['工作经历', '青杉集团	澳大利亚墨尔本', '高级测试工程师	2023 - present', '测试工程师	2021 - 2023', '北岭咨询	澳大利亚悉尼', '实施顾问	2019 - 2021'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉集团', title: '高级测试工程师', period: '2023-至今' },
      { company: '青杉集团', title: '测试工程师', period: '2021-2023' },
      { company: '北岭咨询', title: '实施顾问', period: '2019-2021' },
    ]);
  });

  // A unit before the post is cut at its comma or blank: 云平台, 社区事业部 and 2046实验室 all go. 高级 Java
  // 开发工程师 has blanks too, but 高级 is a rank and stays. 2046 is four digits like a year, yet here it
  // is part of a laboratory's name.
  it('takes a unit before the role out of the title, keeps a seniority word, and reads a place after the employer’s comma', () => {
    const text = [
      '工作经历',
      '2021.09 - 2022.06　青杉科技　云平台, 软件开发工程师',
      '2019.01 - 2021.08　北岭互娱　社区事业部 服务端开发',
      '2018.01 - 2018.12　北岭互娱　2046实验室, 产品数字化工程师',
      '2017.01 - 2018.12　南湖保险　高级 Java 开发工程师',
      '',
      'Experience',
      'HR Executive | Greenfield Homes, Penang | 2014 – 2016',
      'Northstar | Chief Technology Officer | Nov 2010 - Jul 2013',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: '青杉科技', title: '软件开发工程师', period: '2021.09-2022.06' },
      { company: '北岭互娱', title: '服务端开发', period: '2019.01-2021.08' },
      { company: '北岭互娱', title: '产品数字化工程师', period: '2018.01-2018.12' },
      { company: '南湖保险', title: '高级 Java 开发工程师', period: '2017.01-2018.12' },
      { company: 'Greenfield Homes', title: 'HR Executive', period: '2014-2016' },
      { company: 'Northstar', title: 'Chief Technology Officer', period: '2010.11-2013.07' },
    ]);
    // Employer and place share one bracket behind the period, and just the name before the blank
    // is the company. The post comes from the next line.
    expect(jobs(['工作经历', '2016年九月 - 2017八月 (Brightline 中国上海)', '研发工程师'].join('\n'))).toEqual([{ company: 'Brightline', title: '研发工程师', period: '2016.09-2017.08' }]);
    // The same bracket with two places parted by a slash, which must not split the employer. The
    // post stands on a bulleted line, where its label shows that it is no duty.
    expect(jobs(['主要工作经验', '', '2013年五月 - 2016八月 (Brightline 中国杭州/日本东京)', '* 职位：研发工程师'].join('\n'))).toEqual([{ company: 'Brightline', title: '研发工程师', period: '2013.05-2016.08' }]);
  });
});

describe('several roles under one employer, and employers named in unusual ways', () => {
  // The same two jobs are printed in three layouts and held to one expected list: spaced
  // separators, tight ones, and the period on the same line without any heading. The last slash
  // part is the post, or the period when it stands on the line. The city goes to location, which
  // is checked once for the first job.
  it('reads 「Brand · City / Title」 headers, spaced or tight, as employer, place and role, and keeps every job', () => {
    const spaced = ['工作经历', '', '青杉 · 上海 / 产品技术负责人', '2022.05 - 2024.06', '- 负责核心产品的技术架构。', '', '北岭 · 杭州 / 前端技术主管', '2018.09 - 2022.04', '- 主导前端选型。'];
    const tight = ['工作经历', '青杉·上海/产品技术负责人', '2022.05 - 2024.06', '- 负责核心产品的技术架构。', '北岭·杭州/前端技术主管', '2018.09 - 2022.04', '- 负责会员模块'];
    const expected = [
      { company: '青杉', title: '产品技术负责人', period: '2022.05-2024.06' },
      { company: '北岭', title: '前端技术主管', period: '2018.09-2022.04' },
    ];
    expect(jobs(spaced.join('\n'))).toEqual(expected);
    expect(jobs(tight.join('\n'))).toEqual(expected);
    expect(readEntries(spaced.join('\n'))[0]!.location).toBe('上海');
    expect(jobs(['青杉 · 上海 / 产品技术负责人 / 2022.05 - 2024.06', '- 负责核心产品。', '北岭 · 杭州 / 前端技术主管 / 2018.09 - 2022.04'].join('\n'))).toEqual(expected);
  });

  // Lumio opens each of the three product names, and no other employer is printed, so the shared
  // word is taken as the brand. The products' own words, such as Atlas Platform, are left out of
  // company and title.
  it('takes a Latin word shared by the names of several entries as their employer, but no role word for a brand', () => {
    const products = ['经历', '* Lumio Atlas Platform 高级开发 2016/5 to 2016/10', '  为家装零售商打造的O2O平台', '* Lumio Orbit 高级开发 2015 to 2016/5', '  一个在线建模软件', '* Lumio 3D Family app Web前端开发 2011 to 2013'];
    expect(jobs(products.join('\n'))).toEqual([
      { company: 'Lumio', title: '高级开发', period: '2016.05-2016.10' },
      { company: 'Lumio', title: '高级开发', period: '2015-2016.05' },
      { company: 'Lumio', title: 'Web前端开发', period: '2011-2013' },
    ]);
    // Android is shared by all three rows as well, which is the trap of the rule above. It belongs
    // to the post, and each row names its own employer with a legal ending, so that name is used.
    const roles = ['工作经历', '2017/04 - 2017/09 Android 开发工程师 青杉信息技术有限公司', '2015/08 - 2017/04 Android 开发工程师 北岭智能技术有限公司', '2014/08 - 2015/08 Android 开发工程师 南湖软件有限公司'];
    expect(jobs(roles.join('\n')).map((job) => job.company)).toEqual(['青杉信息技术有限公司', '北岭智能技术有限公司', '南湖软件有限公司']);
  });

  // The first post line under each employer sets a shape: a role, a tab and a place. A later line
  // of that shape is another role there. It gets no period, since none is printed for it, and the
  // employer's 2022 to this day is not copied. Audit Practice is accepted as a title by its
  // position.
  it('reads undated roles printed in the shape of the job’s own title line as later roles at that employer', () => {
    const text = [
      'WORK EXPERIENCE',
      'Lumen Labs\t2022 - Present',
      'Head of Partnerships\tOnline',
      '• Won two research grants.',
      '',
      'Head of Operations\tOnline',
      '• Built the hiring process.',
      '',
      'Harbor and Finch\t2019 - 2022',
      'Audit Practice\tBoise, Idaho U.S.A.',
      '• Reviewed the security tooling.',
      '',
      'Cloud Migration Consultant\tNewark, New Jersey USA',
      '• Moved the ledger systems to the cloud.',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Lumen Labs', title: 'Head of Partnerships', period: '2022-至今' },
      { company: 'Lumen Labs', title: 'Head of Operations', period: undefined },
      { company: 'Harbor and Finch', title: 'Audit Practice', period: '2019-2022' },
      { company: 'Harbor and Finch', title: 'Cloud Migration Consultant', period: undefined },
    ]);
  });

  // The middle part is a department and would be the title if the reader simply took what follows
  // the employer. The last part has to be the post, and the whole line is found under its period.
  it('takes the post, not the department, from 「employer / department / post」 under its period', () => {
    expect(jobs(['工作经历', '2022.03-至今', '松岭旅游发展有限公司 / 市场部 / 市场主管'].join('\n'))).toEqual([{ company: '松岭旅游发展有限公司', title: '市场主管', period: '2022.03-至今' }]);
  });

  // The heading's line is also the entry's line, so the text behind the colon must be read and not
  // thrown away with the heading. The second heading has to end the first job: its description is
  // exactly the one duty line, and the study's is undefined.
  it('reads a heading with its one entry after a colon, and ends the job before the next such heading', () => {
    const read = readEntries(['工作经历：2018.06-至今　贵阳黔灵物业服务有限公司　物业经理', '负责小区物业管理', '教育经历：2012.09-2016.06　黔南民族学院　物业管理　本科'].join('\n'));
    expect(read.map(({ kind, company, title, school, major, period, description }) => ({ kind, company, title, school, major, period, description }))).toEqual([
      { kind: 'job', company: '贵阳黔灵物业服务有限公司', title: '物业经理', school: undefined, major: undefined, period: '2018.06-至今', description: '负责小区物业管理' },
      { kind: 'study', company: undefined, title: undefined, school: '黔南民族学院', major: '物业管理', period: '2012.09-2016.06', description: undefined },
    ]);
  });

  // 北京 stands before the employer and is left out of the name, while the blank inside XXX 科技有限公司
  // belongs to it. 今 alone counts as the present. What follows the employer, blanks included, is
  // the title.
  it('reads a city before the employer and the role after it, and a labelled employer-and-department line by its label', () => {
    expect(jobs(['工作经历', '2015.10 - 今 北京 XXX 科技有限公司 Java 后端研发工程师'].join('\n'))).toEqual([{ company: 'XXX 科技有限公司', title: 'Java 后端研发工程师', period: '2015.10-至今' }]);
    // A county-level city is a place too, not the head of the employer's name.
    expect(jobs(['工作经历', '2019.05-至今 昆山 鼎泰精密模具有限公司 模具设计工程师'].join('\n'))).toEqual([{ company: '鼎泰精密模具有限公司', title: '模具设计工程师', period: '2019.05-至今' }]);
    const labelled = ['工作经历', '• 201705至今', '  公司部门: 青杉游戏 - 运营支持部', '  职位名称: iOS开发工程师', '• 201511至201703', '  公司部门: 北岭畅游 - 运营技术中心', '  职位名称: iOS开发工程师'];
    // The label covers both employer and department, so the value is cut at its dash and the first
    // half kept. 201511至201703 shows the dates without separators opening a bullet of their own.
    expect(jobs(labelled.join('\n')).map((job) => job.company)).toEqual(['青杉游戏', '北岭畅游']);
  });

  // The spans are printed end first and stored as printed, 2023-2019, without being turned round.
  // 业余作品 beside an open year is a hobby and opens no job. The duty bullet names a 学院 that gave a
  // prize, which must not become a study.
  it('reads an employer alone beside a span, newest year first, as a job of a resume without headings, and no school named in a duty bullet', () => {
    const text = ['qiao.lin@example.org    电话：139 0000 7788', '', '2023-    业余作品', '• 一个记账小程序。', '', '2023-2019    青杉科技', '两次获季度之星', '  - 搭建迎新报名网站，被商务学院授予优秀作品奖', '', '2019-2015    北岭票务信息网络', '  - 维护发布脚本。'].join('\n');
    const entries = readEntries(text);
    expect(entries.filter((entry) => entry.kind === 'job').map(({ company, period }) => [company, period])).toEqual([
      ['青杉科技', '2023-2019'],
      ['北岭票务信息网络', '2019-2015'],
    ]);
    expect(entries.filter((entry) => entry.kind === 'study')).toEqual([]);
  });

  // 某果 and 青杉 have nothing in their words to mark them as employers, so the column names have to
  // assign the cells: post, employer, place, period. The line between the rows has no tabs and is
  // skipped, without breaking the table for the row that follows.
  it('reads table rows under a row of column names by their columns, and no description line between them', () => {
    const text = ['工作经历', '职位\t公司\t地点\t时间', '数据分析师\t某果\t北京\t四月-2010-八月-2011', '专题分析，根据业务分析各类专题。', '数据产品经理\t青杉\t杭州\t九月-2011-至今'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '某果', title: '数据分析师', period: '2010.04-2011.08' },
      { company: '青杉', title: '数据产品经理', period: '2011.09-至今' },
    ]);
  });

  // MND follows the command's name behind a comma and stays, while Seoul in its own cell does not.
  // 中国 is kept after IBM because it names the branch; the 中国 上海 behind the last period is the
  // job's place. So the same word is kept or dropped by where it stands.
  it('keeps capitals after the employer as its short name or parent body, and a country after it as its branch', () => {
    const text = [
      'EXPERIENCE',
      'Harbor Science and Technology Agency (HSTA) | Cybersecurity ML Intern | Jan 2020 - Apr 2020',
      'Aug. 2014 - Apr. 2016 | Security Researcher | Northern Cyber Command, MND | Seoul, S.Korea',
      '',
      '工作经历',
      'iOS 工程师',
      'IBM 中国',
      'Mar 2015 – Dec 2015    中国 上海',
    ].join('\n');
    expect(jobs(text).map((job) => [job.company, job.title])).toEqual([
      ['Harbor Science and Technology Agency (HSTA)', 'Cybersecurity ML Intern'],
      ['Northern Cyber Command, MND', 'Security Researcher'],
      ['IBM 中国', 'iOS 工程师'],
    ]);
  });

  // 1年 and 2年 are lengths of time, not dates, so the first two lines open nothing. A bracket may
  // hold the post or the kind: 平面设计师 becomes a title, while 实习 makes the entry an internship and
  // leaves its title undefined.
  it('reads a block of one-line entries without taking a neighbour line, with the role in brackets after a name', () => {
    const text = ['工作经历', '1年 电商平面设计', '2年 游戏视觉广告设计', '北川电视台广告部 (实习)2010.09–2011.04', '青杉广告传媒 (平面设计师)2011.07–2014.02', '南湖互动 (视觉平面)2015.04–今', '', '项目关键词'].join('\n');
    expect(readEntries(text).map((entry) => [entry.kind, entry.company, entry.title, entry.period])).toEqual([
      ['internship', '北川电视台广告部', undefined, '2010.09-2011.04'],
      ['job', '青杉广告传媒', '平面设计师', '2011.07-2014.02'],
      ['job', '南湖互动', '视觉平面', '2015.04-至今'],
    ]);
  });

  // Two spans in one bracket give two jobs with the same employer and title, and the dated
  // sub-lines inside them open no further ones. A slash between blanks stays in place both in the
  // employer's double name and in the list of roles.
  it('reads two spells at one employer as two jobs, and roles parted by slashes as one title', () => {
    const text = ['工作经历', '北川在线 / 南湖互动（2012/04 - 2014/12）', '架构师 / OPS / 技术支持', '- 2013/01 - 2013/04 : 实时游戏服务。', '', '青杉传媒（2005/12 - 2006/08  2007/10 - 2010/04）', 'PHP后端开发 / 游戏服务端开发', '- 2007/10 - 2008/08 : 棋牌游戏通用服务端。'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '北川在线 / 南湖互动', title: '架构师 / OPS / 技术支持', period: '2012.04-2014.12' },
      { company: '青杉传媒', title: 'PHP后端开发 / 游戏服务端开发', period: '2005.12-2006.08' },
      { company: '青杉传媒', title: 'PHP后端开发 / 游戏服务端开发', period: '2007.10-2010.04' },
    ]);
  });

  // Nothing in Space & Interactive Design looks like a post's ending, but the other cell has Co.,
  // Ltd., which settles the two. The year behind it follows the name after one blank and has to be
  // cut off.
  it('takes the name with a legal ending for the employer, and no labelled note with a role word for the title', () => {
    expect(jobs(['WORK & INTERNSHIP EXPERIENCE', 'Space & Interactive Design | Lakeside Culture Development (Shanghai) Co., Ltd. 2022'].join('\n'))).toEqual([
      { company: 'Lakeside Culture Development (Shanghai) Co., Ltd.', title: 'Space & Interactive Design', period: '2022' },
    ]);
    // 导师：匿名教授 ends in a post word and 职责包括 opens a duty, yet both are labelled notes. The titles
    // come from the dated lines and the employers from the bullets below them.
    const text = ['工作经历', '• 2011年至今：博士后研究员', '  ◦ 北川大学', '  ◦ 导师：匿名教授', '• 2007年-2011年：研究助理', '  ◦ 北川大学', '  ◦ 职责包括：编写文档。'].join('\n');
    expect(jobs(text)).toEqual([
      { company: '北川大学', title: '博士后研究员', period: '2011-至今' },
      { company: '北川大学', title: '研究助理', period: '2007-2011' },
    ]);
  });

  // The second block prints no employer, and the magazine from the block above must not be carried
  // down to it. Its slash joins two roles of one title. The duties below each period stay out of
  // the headers.
  it('gives no employer of a 「Title @ Company」 line to the next job, and reads traditional role words', () => {
    const text = ['經歷', '資深平面設計師 @ Lakeside Magazine', '2012 - 2015', '專注於信息可視化設計。', '', '自由平面設計師 / 插畫師', '2010 - 2019', '為多個品牌設計。'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Lakeside Magazine', title: '資深平面設計師', period: '2012-2015' },
      { company: undefined, title: '自由平面設計師 / 插畫師', period: '2010-2019' },
    ]);
  });

  // The heading carries the only period, so it is lent to the employer printed below it; without
  // that the job would have no date. The numbered duty under the employer is not a title, which
  // therefore stays undefined.
  it('opens a section at a heading that carries its one period, and takes no bracketed note under a heading for a title', () => {
    const dated = ['#个人简历\tweb前端工程师', '', '职业技术', '• 熟练使用Vue。', '', '工作经验   2019.11  —— 至今', '', '青杉计算机科技有限公司', '1. 开发网站页面。'].join('\n');
    expect(jobs(dated)).toEqual([{ company: '青杉计算机科技有限公司', title: undefined, period: '2019.11-至今' }]);
    // The bracketed note under the heading describes the order of the list and names no post.
    // DEF项目 under the employer is a project and must not fill the empty title either.
    const noted = ['工作经历', '(工作经历按逆序排列,最新的在最前边,按公司做一级分组)', '', 'ABC公司 ( 2012年9月 ~ 2014年9月 )', 'DEF项目'].join('\n');
    expect(jobs(noted)).toEqual([{ company: 'ABC公司', title: undefined, period: '2012.09-2014.09' }]);
  });

  // No heading opens a work section here, so the label 公司： with a span has to be enough. 所在部门
  // follows the closing bracket without a blank and stays out of the name. The next line begins
  // with the same firm but is a description of it and makes no second job.
  it('reads a labelled employer with its span as a job of a resume without headings', () => {
    const text = ['期望职位：Java高级程序员', '', '项目：抽奖活动', '技术点：springBoot、redis', '', '公司：青杉医疗投资有限公司 （ 2015年5月 ~ 2016年9月 ）所在部门：技术部-基础平台', '青杉医疗投资有限公司是一家投资公司。'].join('\n');
    expect(jobs(text)).toEqual([{ company: '青杉医疗投资有限公司', title: undefined, period: '2015.05-2016.09' }]);
  });

  // 干事 and 副部长 are posts and both rows have periods, so under a work heading they look complete.
  // The student union and 校内实践 mark them as campus roles. The internship at a firm is kept, which
  // shows that the rule is not about students as such.
  it('reads a student-union or campus role under a work heading as no job', () => {
    const text = ['工作经历', '2022.06 - 2022.09　青杉科技有限公司　UI设计实习生', '2020.03 - 2022.06　学院学生会　宣传部干事', '2020.03 - 2022.06　校内实践　副部长'].join('\n');
    expect(jobs(text)).toEqual([{ company: '青杉科技有限公司', title: 'UI设计实习生', period: '2022.06-2022.09' }]);
  });

  // The sentence follows the closing bracket with no gap, so the header has to be cut at the
  // bracket. The bullet above the second header ends in 开发, a word that also ends posts, and must
  // not be pulled down as its title. 2010五月 has no 年 between year and month.
  it('cuts a dated header off the sentence it ran into, and takes no duty bullet above it for its title', () => {
    const text = ['主要工作经验', '', '2013年五月 - 2016八月 (Brightline 中国杭州)', '* 职位：研发工程师', '* 研发和维护时序数据库', '* 办公写作系统的部分功能的开发', '', '2010五月 - 2013二月 (北川大学某某实验室)参与两个ERP系统的设计和研发。'].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Brightline', title: '研发工程师', period: '2013.05-2016.08' },
      { company: '北川大学某某实验室', title: undefined, period: '2010.05-2013.02' },
    ]);
  });

  // A blank parts the university from its department in both texts, with opposite results. For a
  // job the whole printed name is the employer, department included; for a study just the
  // university is the school.
  it('keeps a university employer with its department as printed, and parts a study’s school from its department', () => {
    expect(jobs(['工作经历', '助理教授（研究）', '北川理工大学 工业及系统工程学系', 'Jun 2022 – 至今'].join('\n'))).toEqual([{ company: '北川理工大学 工业及系统工程学系', title: '助理教授（研究）', period: '2022.06-至今' }]);
    expect(readEntries(['教育背景', '东篱大学 计算机系　本科　2012 - 2016'].join('\n')).map(({ school, level }) => [school, level])).toEqual([['东篱大学', '本科']]);
  });

  // The employer is longer than a usual name and holds commas, an ampersand and the word School.
  // It has to be taken whole from its own line and not cut at the first comma as a town would be.
  // The place behind the period's dot stays out.
  it('reads a Latin employer of more than sixty characters whole, and period-first job rows under 就职经历', () => {
    const latin = ['Experience', 'Major Maintainer for the Judge System', 'Lakeside University, Weihai, School of Mechanical, Electrical & Information Engineering', 'Feb 2018 – Jul 2019 · Weihai, China'];
    expect(jobs(latin.join('\n'))).toEqual([
      { company: 'Lakeside University, Weihai, School of Mechanical, Electrical & Information Engineering', title: 'Major Maintainer for the Judge System', period: '2018.02-2019.07' },
    ]);
    // The bracket 实习 sets the kind and is cut from the name, so the firm appears twice under one
    // spelling. The periods overlap, and each row still stays an entry because it names its
    // employer itself.
    const rows = ['就职经历', '• 2016.7 ~ 至今：  青杉点评', '• 2016.2 ~ 2016.5：  青杉点评（实习）', '• 2015.7 ~ 2016.10：  北岭巴巴（实习）'];
    expect(readEntries(rows.join('\n')).map((entry) => [entry.kind, entry.company, entry.period])).toEqual([
      ['job', '青杉点评', '2016.07-至今'],
      ['internship', '青杉点评', '2016.02-2016.05'],
      ['internship', '北岭巴巴', '2015.07-2016.10'],
    ]);
  });
});

describe('the entry reading beside the layout rules', () => {
  // The layout list handed in is empty, so whatever comes back was found in the text alone. A
  // study with a degree and neither school nor period is allowed when the head states it. 要求本科以上
  // is a demand made of others and gives an empty list.
  it('reads a degree named in the head as the one study of a resume that lists none, and invents none', () => {
    const studiesOf = (lines: string[]) => applyEntryReading({ educationExperiences: [] }, lines.join('\n')).educationExperiences;
    expect(studiesOf(['邹明 | 男 | 本科 | 9年工作经验', '138-0000-1301'])).toEqual([{ degree: '本科', educationLevel: '本科' }]);
    expect(studiesOf(['关于我', 'Gegewv/ 1997 / 男 /', '大专/软件技术'])).toEqual([{ degree: '大专', educationLevel: '大专', major: '软件技术' }]);
    expect(studiesOf(['邹明 | 男 | 9年工作经验', '要求本科以上'])).toEqual([]);
  });

  // The layout side brings the break in as a job, with a cut-off bracket in its company. Filtering
  // just what was read from the text would leave that one in, so the result is checked after the
  // merge.
  it('keeps a dated career break out of the jobs, whichever reading it came from', () => {
    const text = ['工作经历', '2022.03-至今　青杉物业服务有限公司　行政主管', '2020.05-2022.02　职业空窗期（期间照顾家庭）', '2016.07-2020.04　松岭商贸有限公司　行政专员'].join('\n');
    const rules = { workExperiences: [{ company: '职业空窗期(期间照顾家庭', title: '照顾家庭', period: '2020.05-2022.02' }] };
    expect(applyEntryReading(rules, text).workExperiences?.map(({ company }) => company)).toEqual(['青杉物业服务有限公司', '松岭商贸有限公司']);
    // The same rule for a break told as an event, with nothing from the layout side. The row
    // mentions odd jobs, but its subject is caring for family, so just the two firms remain.
    const home = ['工作经历', '2016-至今　松岭重型机械有限公司　行车工', '2013-2016　回老家照顾父母，期间打零工', '2002-2013　松岭冶金有限公司　天车工'].join('\n');
    expect(applyEntryReading({ workExperiences: [] }, home).workExperiences?.map(({ company }) => company)).toEqual(['松岭重型机械有限公司', '松岭冶金有限公司']);
    // Work done from home is no break: 带货 and 带头 after 回老家 or 在家 open a job.
    for (const venture of ['回老家带货直播', '回乡带头创办养殖场', '在家带货直播']) {
      const text = ['工作经历', `2020-至今　${venture}　主播`, '2016-2020　松岭冶金有限公司　天车工'].join('\n');
      expect(applyEntryReading({ workExperiences: [] }, text).workExperiences?.map(({ company }) => company)).toEqual([venture, '松岭冶金有限公司']);
    }
  });

  // The layout study has a school and nothing else, so any level must come from the form's own
  // row. The school's row and the degree's row stand apart, and they may be joined because there
  // is a single study to receive the degree.
  it('gives the one study that prints no degree the 学历 of a form row apart from it, and leaves a study that prints one', () => {
    const form = (degreeRow: string) => ['个人求职登记表', '姓名\t钱某某\t性别\t女', degreeRow, '毕业学校\t松岭海洋大学\t专业\t食品加工技术\t毕业时间\t2011.06', '工作经历', '2016.03-至今\t松岭水产食品有限公司\t品管部主管'].join('\n');
    const levels = (text: string) => applyEntryReading({ workExperiences: [], educationExperiences: [{ school: '松岭海洋大学' }] as EducationExperience[] }, text).educationExperiences?.map((study) => study.educationLevel);
    expect(levels(form('出生年月\t1990.11\t学历\t大专\t婚姻状况\t已婚'))).toEqual(['大专']);
    expect(levels(form('学历：本科　　政治面貌：群众'))).toEqual(['本科']);
    expect(levels(form('出生年月\t1990.11\t婚姻状况\t已婚'))).toEqual([undefined]);
    // A form that labels a first and a highest degree apart names no one degree for the one school read.
    expect(levels(form('第一学历\t中专\t最高学历\t本科'))).toEqual([undefined]);
    // 专科 and 大专 are two words for one level, so these two labels do not contradict each other and
    // the level can be given. In the case before, 中专 and 本科 differ and none is.
    expect(levels(form('学历\t专科\t最高学历\t大专'))).toEqual(['大专']);
  });

  // Both rows name exam preparation. The first also names an employer and a post, so it is work;
  // the second names neither and is a year of study at home. Filtering by the words alone would
  // drop both.
  it('keeps a post at an employer though it names exam preparation, and drops the year of preparing', () => {
    const text = ['工作经历', '2021.07-至今　青杉启航教育科技有限公司　考研备考规划师', '2020.07-2021.06　全职考研备考', '2016.07-2020.06　松岭商贸有限公司　行政专员'].join('\n');
    expect(applyEntryReading({ workExperiences: [] }, text).workExperiences?.map(({ title }) => title)).toEqual(['考研备考规划师', '行政专员']);
  });

  // Two labelled facts about the firm stand between the period and the post, and 500-999 looks
  // like a range. Reading has to go past them to the line with the post, whose department, 技术部, is
  // then left out of the title.
  it('reads past the employer’s facts printed between a job’s period and its title', () => {
    const text = ['工作经验', '2019/07--至今：松岭科技有限公司', '所属行业：互联网/电子商务', '公司规模：500-999人', '技术部　Java开发工程师', '负责交易系统。'].join('\n');
    expect(jobs(text)).toEqual([{ company: '松岭科技有限公司', title: 'Java开发工程师', period: '2019.07-至今' }]);
  });

  // The order is turned round when the whole list ascends, as with starts in 2012, 2015 and 2020.
  // The second list starts in 2015, 2020 and 2012, which is neither direction, so it may be meant
  // that way and is left alone. Sorting by date throughout would fail it.
  it('lists jobs printed oldest first newest first, and leaves a list of mixed order as printed', () => {
    const order = (rows: string[]) => applyEntryReading({ workExperiences: [] }, ['工作经历', ...rows].join('\n')).workExperiences?.map(({ period }) => period);
    expect(order(['2012.07-2015.06　松岭会计师事务所　审计助理', '2015.07-2019.12　青杉电子有限公司　主办会计', '2020.01-至今　青禾新能源股份有限公司　财务经理'])).toEqual([
      '2020.01-至今',
      '2015.07-2019.12',
      '2012.07-2015.06',
    ]);
    expect(order(['2015.07-2019.12　青杉电子有限公司　主办会计', '2020.01-至今　青禾新能源股份有限公司　财务经理', '2012.07-2015.06　松岭会计师事务所　审计助理'])).toEqual([
      '2015.07-2019.12',
      '2020.01-至今',
      '2012.07-2015.06',
    ]);
    // A side job begun later and held beside the main one to this day leaves the main one first.
    expect(order(['2017.09-至今　松岭实验中学　数学教师', '2020.03-至今　青禾教育咨询有限公司　兼职讲师'])).toEqual(['2017.09-至今', '2020.03-至今']);
  });

  // The stint is dated and has a role beside it, but 支教 and 志愿者 mark it as voluntary. The
  // internship above it stays in the list, since internships count as work here.
  it('keeps volunteer and teaching-support stints out of the jobs', () => {
    const text = ['实践经历', '2024.07-2024.09　松岭会计师事务所　审计实习生', '2023.07-2023.08　暑期支教　志愿者'].join('\n');
    expect(applyEntryReading({ workExperiences: [] }, text).workExperiences?.map(({ company }) => company)).toEqual(['松岭会计师事务所']);
  });

  // The layout list holds three studies for the two printed, with majors and periods paired
  // crosswise. Merging entry by entry would keep a false pair, so the reading from the text
  // replaces the list. Levels come with it, though the layout side had none.
  it('prefers its own studies to a layout list that read one study twice', () => {
    const text = ['教育经历', '2014-2018　本科　松岭理工大学　计算机科学与技术', '2018-2021　硕士（非全日制）　松岭理工大学　软件工程'].join('\n').normalize('NFKC');
    const rules: { educationExperiences: EducationExperience[] } = {
      educationExperiences: [
        { school: '松岭理工大学', major: '计算机科学与技术', period: '2018-2021' },
        { school: '松岭理工大学', major: '软件工程', period: '2014-2018' },
        { school: '松岭理工大学', major: '计算机科学与技术', period: '2014-2018' },
      ],
    };
    expect(applyEntryReading(rules, text).educationExperiences?.map(({ major, educationLevel, period }) => `${major} ${educationLevel} ${period}`)).toEqual([
      '计算机科学与技术 本科 2014-2018',
      '软件工程 硕士 2018-2021',
    ]);
  });

  // The first two layout jobs share the period 2020.01 to this day, although one is written with a
  // different dash. One has its post cut in two, the other has the next employer. Such a doubled
  // period is the sign that the list cannot be kept, and the text's own two jobs are used.
  it('prefers its own jobs to a layout list that read one period as two jobs', () => {
    const text = ['EXPERIENCE', 'Lakeside Systems Inc., Shenzhen', 'Senior Software Engineer | Jan 2020 – Present', '- Led the payments team.', 'Harbor Labs Ltd.', 'Software Engineer | 2017.06-2019.12'].join('\n');
    const rules = {
      workExperiences: [
        { company: 'Senior Software', title: 'Engineer', period: '2020.01–至今' },
        { company: 'Harbor Labs Ltd.', title: 'SeniorSoftwareEngineer', period: '2020.01-至今' },
        { company: 'Harbor Labs Ltd.', title: 'SoftwareEngineer', period: '2017.06-2019.12' },
      ],
    };
    expect(applyEntryReading(rules, text).workExperiences?.map(({ company, title }) => `${company} / ${title}`)).toEqual([
      'Lakeside Systems Inc. / Senior Software Engineer',
      'Harbor Labs Ltd. / Software Engineer',
    ]);
  });

  // Two marks give the layout job away: a period still inside the company and a title that opens
  // with a bullet. The replacement leaves the title undefined, since no post is printed, instead
  // of keeping the duty there.
  it('replaces layout jobs whose name still holds its period or whose title is a duty bullet', () => {
    const text = ['工作经验', '', '青杉信息科技有限公司（2015年4月 - 2019年2月）', '', '* 「青杉」两个App的日常需求开发迭代维护'].join('\n');
    const rules = { workExperiences: [{ company: '青杉信息科技有限公司(2015年4月 - 2019年2月)', title: '* 「青杉」两个App的日常需求开发迭代维护', period: '2015.04-2019.02' }] };
    expect(applyEntryReading(rules, text).workExperiences?.map(({ company, title, period }) => ({ company, title, period }))).toEqual([
      { company: '青杉信息科技有限公司', title: undefined, period: '2015.04-2019.02' },
    ]);
  });
});

describe('jobs told on their period lines', () => {
  // The row is a sentence, so the verbs and the comma have to be removed from both ends of each
  // value: 任教于 goes before the school and 担任 before the post. Leaving them in would store an
  // employer that matches no other mention of it.
  it.each([
    ['任教于 and 担任', '2016.09-至今　任教于松岭市第一实验中学，担任高二语文教师', '松岭市第一实验中学', '高二语文教师'],
    ['就职于 and 担任', '2019.03-2022.06　就职于青禾物流有限公司，担任仓储主管', '青禾物流有限公司', '仓储主管'],
  ])('drops the verbs of %s', (_name, row, company, title) => {
    const [job] = readEntries(['工作经历', row].join('\n'));
    expect({ company: job?.company, title: job?.title }).toEqual({ company, title });
  });
});

describe('labelled study blocks', () => {
  // The period comes last in this block, after the labels it belongs to, so the block must not be
  // closed or dated before its end. 学校名称 has to work like the shorter 学校 used in an earlier case.
  it('reads 学校名称 and 学历 labels over a time label last', () => {
    const [study] = readEntries(['教育经历', '学校名称：松岭旅游职业学院', '专业：酒店管理', '学历：大专', '时间：2012.09 - 2015.06'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(study).toMatchObject({ school: '松岭旅游职业学院', degree: '大专', period: '2012.09-2015.06' });
  });
});

describe('an English school and its town', () => {
  // College ends the school's name and the comma behind it starts the town. Both stand between the
  // diploma and the years, parted by the same kind of comma, so the last part before the years
  // cannot simply be taken as the school.
  it('leaves the town after the comma out of the school', () => {
    const [study] = readEntries(['Education', 'Diploma in Business, Weser Technical College, Bremen, 2012 – 2015'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(study?.school).toBe('Weser Technical College');
  });
});

describe('a job listed in a summary, then told in detail', () => {
  // The header is printed twice with the same period, once in a list without duties and once over
  // them. The two become one job, and it must not be the bare first one that survives, or the
  // duties would be lost with the second.
  it('keeps the detail block\'s duties for the one job', () => {
    const text = ['工作经历', '• 2019/03 — 2023/08  某某云图科技有限公司  Android开发工程师', '', '工作详情', '', '2019/03 — 2023/08  某某云图科技有限公司  Android开发工程师', '公司简介', '- 负责地图客户端的启动速度优化'].join('\n');
    const work = readEntryLists(text).work;
    expect(work).toHaveLength(1);
    expect(work[0]?.description).toContain('启动速度优化');
  });
});

describe('a ward or department before the hospital', () => {
  // The ward or department stands between the post and the hospital and holds an organisation word
  // of its own. The name printed last is the employer. This differs from the cancer centre in an
  // earlier case, which is a named body and stays in the employer.
  it.each([
    ['a ward', '2019 – Present    Senior Staff Nurse, Ward 7 (Respiratory), Riverside General Hospital'],
    ['a department', '2015 – 2019    Staff Nurse, Emergency Department, Riverside General Hospital'],
  ])('leaves %s out of the employer', (_name, row) => {
    const [job] = readEntries(['Employment', row].join('\n'));
    expect(job?.company).toBe('Riverside General Hospital');
  });
});

describe('a Latin employer with its town in brackets', () => {
  // A bracket behind an employer can hold a short name, a note or, as here, a town. It has to be
  // moved to location and not dropped or left in the company. 2020–Present is printed without
  // blanks round its dash.
  it('reads the town as the place of the job', () => {
    const [job] = readEntries(['Experience', 'Logistics Coordinator — Harbour Freight Co., Ltd. (Osaka) | 2020–Present'].join('\n'));
    expect({ company: job?.company, location: job?.location }).toEqual({ company: 'Harbour Freight Co., Ltd.', location: 'Osaka' });
  });
});

describe('a study printed under the last job', () => {
  // The layout side glued the study's line to the job's duties. The merge has to do both halves:
  // list the study with its level 初中 and the year 2009, and cut that line from the description.
  // Doing one without the other would leave it twice or nowhere.
  it('is read as the study and leaves the job\'s duties', () => {
    const text = ['木工　岳长青　13830562918', '', '2015年至今　兰州安居装饰工程有限公司　木工班长', '带班组做家装吊顶。', '学历：初中　兰州市第五十三中学　2009年毕业'].join('\n');
    const read = applyEntryReading(
      {
        workExperiences: [{ company: '兰州安居装饰工程有限公司', title: '木工班长', period: '2015-至今', description: '带班组做家装吊顶。\n学历：初中　兰州市第五十三中学　2009年毕业' }],
        educationExperiences: [] as EducationExperience[],
      },
      text,
    );
    expect(read.educationExperiences?.map(({ school, educationLevel, period }) => ({ school, educationLevel, period }))).toEqual([
      { school: '兰州市第五十三中学', educationLevel: '初中', period: '2009' },
    ]);
    expect(read.workExperiences?.[0]?.description).toBe('带班组做家装吊顶。');
  });

  // A duty naming the candidate's own school, or its hospital, is the job's, not the study's line.
  it.each([
    ['浙江大学', '杭州博学教育科技有限公司', '招生专员', '浙江大学校园宣讲会组织'],
    ['温州医科大学', '温州市中心医院', '护士', '轮转温州医科大学附属第二医院进修'],
    ['华东师范大学', '上海市建平中学', '地理教师', '带学生赴华东师范大学研学'],
  ])('keeps the duty naming %s', (school, company, title, duty) => {
    // The duty names the very school of the study printed below, so a match on the school's name
    // would cut it from the job. toBe demands the description unchanged, and the list of schools
    // shows that no second study came out of the duty.
    const text = ['工作经历', `2019.07-至今　${company}　${title}`, duty, '', '教育经历', `2015.09-2019.06　${school}　本科`].join('\n');
    const read = applyEntryReading(
      { workExperiences: [{ company, title, period: '2019.07-至今', description: duty }], educationExperiences: [{ school, period: '2015.09-2019.06', degree: '本科' }] as EducationExperience[] },
      text,
    );
    expect(read.educationExperiences?.map((study) => study.school)).toEqual([school]);
    expect(read.workExperiences?.[0]?.description).toBe(duty);
  });

  // The employer is itself a 中学 and the title opens with 初中, so both marks of a study are present
  // in a job. Neither the duty line nor the title may yield one. The fallback to an empty list
  // accepts an absent list as well as an empty one.
  it('keeps a teacher\'s duty line that names her school, and a post of 初中 is no level', () => {
    const text = ['工作经历', '2014.09-至今　南昌市第十九中学　初中语文教师', '负责南昌市第十九中学初二语文教学。'].join('\n');
    const read = applyEntryReading(
      { workExperiences: [{ company: '南昌市第十九中学', title: '初中语文教师', period: '2014.09-至今', description: '负责南昌市第十九中学初二语文教学。' }], educationExperiences: [] as EducationExperience[] },
      text,
    );
    expect(read.educationExperiences ?? []).toEqual([]);
    expect(read.workExperiences?.[0]?.description).toBe('负责南昌市第十九中学初二语文教学。');
  });
});

describe('a post opening the duty line of a job that prints none', () => {
  // The text handed in is empty, so the result can come from just the layout job's own
  // description. Despite its name the helper returns the whole job, which lets the cases check
  // both the title and what is left of the duties.
  const titleOf = (duty: string) =>
    applyEntryReading({ workExperiences: [{ company: '杭州启点教育培训学校', period: '2019.09-至今', description: duty }] as WorkExperience[] }, '').workExperiences?.[0];

  // The post is cut at the first colon, full-width or plain, and the blank behind it goes too.
  // Later lines of the description have to survive, as 带班续费率85% in the first row shows.
  it.each([
    ['少儿英语老师：负责小班课教学。\n带班续费率85%。', '少儿英语老师', '负责小班课教学。\n带班续费率85%。'],
    ['助教: 协助备课', '助教', '协助备课'],
  ])('%s', (duty, title, description) => {
    expect(titleOf(duty)).toMatchObject({ title, description });
  });

  // The same shape, words and a colon, where the words are no post: a duty label, a label for
  // results, and the opening of the job's own company name. In each the title stays unset and the
  // description is left untouched, label included.
  it.each(['工作职责：负责小班课教学', '主要业绩：续费率85%', '杭州启点教育：校区介绍'])('leaves %s a duty', (duty) => {
    expect(titleOf(duty)?.title).toBeUndefined();
    expect(titleOf(duty)?.description).toBe(duty);
  });
});

describe('English CVs from more countries', () => {
  // 5 years 2 months under the employer is a tenure and no period, and it must not break the link
  // to the posts below. Designer follows a duty line and gets the same studio. After the blank
  // line a new name opens its own stack, although nothing in its words marks an employer.
  it('reads a stacked employer line of no employer word over its title and period, and a tenure line under an employer heading two posts', () => {
    const text = [
      'Experience',
      'Harbour Lights Studio', '5 years 2 months', 'Art Director', 'May 2021 - Present (3 years 8 months)', 'Porto, Portugal', 'Led the art team.',
      'Designer', 'June 2019 - April 2021 (1 year 11 months)', 'Porto, Portugal', 'Drew the season catalogues for the stores.',
      '',
      'Cervejaria Boa Vista', 'Junior Designer', 'September 2017 - May 2019 (1 year 9 months)', 'Braga, Portugal',
    ].join('\n');
    expect(jobs(text)).toEqual([
      { company: 'Harbour Lights Studio', title: 'Art Director', period: '2021.05-至今' },
      { company: 'Harbour Lights Studio', title: 'Designer', period: '2019.06-2021.04' },
      { company: 'Cervejaria Boa Vista', title: 'Junior Designer', period: '2017.09-2019.05' },
    ]);
  });

  // Planned the routes. stands two lines above the second period, the very place an employer has
  // in a stack of name, post and period. It is a sentence that ends the job above, so the second
  // post keeps the employer already in force.
  it('keeps a duty line of the job above out of the next employer', () => {
    const text = ['Experience', 'Lakeside Freight Ltd', 'Dispatcher', 'March 2019 - Present', 'Planned the routes.', 'Night Planner', 'June 2016 - February 2019'].join('\n');
    expect(jobs(text)[1]).toEqual({ company: 'Lakeside Freight Ltd', title: 'Night Planner', period: '2016.06-2019.02' });
  });

  // Care occurs in the post and in the employer, so the word cannot tell which is which. Worker
  // marks the post. Ryde NSW is a town and state without a comma between them and is left out of
  // the company.
  it('reads a care worker as a post', () => {
    expect(jobs(['Employment History', 'Personal Care Worker', 'Wattle Lane Aged Care, Ryde NSW', 'March 2018 – Current'].join('\n'))).toEqual([
      { company: 'Wattle Lane Aged Care', title: 'Personal Care Worker', period: '2018.03-至今' },
    ]);
  });

  // The rows cover forms whose labels stand in front of the values, in several orders. 01/02/2018
  // is read day first and gives 2018.02. Tax Advisory is a team and MV Sea Lark a ship, and both
  // stand nearer the post than the real employer does, so nearness must not decide.
  it.each([
    ['a European form\'s cells', ['Work experience', 'Dates   From March 2016 to present', 'Occupation or position held   Quality Engineer', 'Name and address of employer   Fonderia Alpi S.p.A., Brescia', 'Main activities and responsibilities   Audits of suppliers'], { company: 'Fonderia Alpi S.p.A.', title: 'Quality Engineer', period: '2016.03-至今' }],
    ['a numbered Indian block', ['Work Experience', '1) Organization : Kaveri Agro Pvt Ltd', '   Designation : Territory Manager', '   Duration : Jun 2017 to Present'], { company: 'Kaveri Agro Pvt Ltd', title: 'Territory Manager', period: '2017.06-至今' }],
    ['a new European form in capitals', ['WORK EXPERIENCE', '01/02/2018 – CURRENT  Lyon, France', 'BUYER – ALPENHANDEL GMBH'], { company: 'ALPENHANDEL GMBH', title: 'BUYER', period: '2018.02-至今' }],
    ['a university beside its institute', ['Academic Appointments', '2017 – 2020   Research Fellow, Institute of Marine Studies, Harbour University, Norway'], { company: 'Harbour University', title: 'Research Fellow', period: '2017-2020' }],
    ['a team before the employer', ['Experience', 'Associate, Tax Advisory — Chow & Partners CPA Limited        Jul 2020 – Present'], { company: 'Chow & Partners CPA Limited', title: 'Associate', period: '2020.07-至今' }],
    ['a firm whose name holds its trade', ['Work Experience', 'Accountant — Obi & Co. Chartered Accountants, Enugu        February 2016 – February 2020'], { company: 'Obi & Co. Chartered Accountants', title: 'Accountant', period: '2016.02-2020.02' }],
    ['a soldier\'s post', ['Experience', 'Unit Supply Sergeant (92Y), United States Army — Fort Hood, TX', 'June 2011 – April 2019'], { company: 'United States Army', title: 'Unit Supply Sergeant (92Y)', period: '2011.06-2019.04' }],
    ['an employer line with its town between the title and the period', ['Career History', 'Practice Manager', 'Harbour Dental Care, Hove', 'Sept 2019 – date'], { company: 'Harbour Dental Care', title: 'Practice Manager', period: '2019.09-至今' }],
    ['a seafarer\'s vessel before the shipping company', ['Sea Service', 'Able Seaman — MV Sea Lark (Bulk Carrier), Lark Shipmanagement — 03/2021 – 12/2023'], { company: 'Lark Shipmanagement', title: 'Able Seaman', period: '2021.03-2023.12' }],
  ])('reads %s', (_label, rows, job) => {
    expect(jobs(rows.join('\n'))).toEqual([job]);
  });

  // The unit stands in the post's own line, behind a comma, and has a period beside it, so it
  // could pass for an employer there. The hospital above has no period. Its line has to be taken,
  // without the town and state, and the unit left out of the title.
  it('reads the hospital over a unit line whose unit holds an organisation word', () => {
    const text = ['Clinical Experience', 'Bayside General Hospital — Tampa, FL', 'Registered Nurse, Medical-Surgical Unit          Jul 2014 – Jul 2017'].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Bayside General Hospital', title: 'Registered Nurse', period: '2014.07-2017.07' }]);
  });

  // 02-09-1990 is a complete date and the label before it is not a job's. The heading and the
  // label have to keep it from opening an entry, and from ending up in the job above, whose own
  // period stays 2015 to 2019.
  it('opens no entry at a birth date under a personal details heading', () => {
    const text = ['Work Experience', 'Sales Officer, Kaveri Agro Pvt Ltd, Pune (2015 – 2019)', '', 'Personal Details', 'Date of Birth : 02-09-1990', "Father's Name : Mohan Lal"].join('\n');
    expect(jobs(text)).toEqual([{ company: 'Kaveri Agro Pvt Ltd', title: 'Sales Officer', period: '2015-2019' }]);
  });

  // Narrower than the helper of the same name in the earlier group: degree and period are left
  // out, so the tables below pin just which name is the school and what level is given.
  const studies = (text: string) => readEntries(text).filter((entry) => entry.kind === 'study').map(({ school, level }) => ({ school, level }));
  // Each row holds two names that could be the school, and the column names tell which one is.
  // Without them Sant Gadge Baba University would look at least as likely as the college. SSC is
  // stored as 初中, and the percentages reach no field.
  it('reads an Indian qualification table by its column names: the institute, not the board or university, and no marks', () => {
    const text = ['Educational Qualification', 'Qualification | Institute | Board / University | Year | Percentage', 'B.E. (Civil) | Govt. College of Engineering, Amravati | Sant Gadge Baba University | 2014 | 68%', 'SSC | Vidya Niketan High School | Maharashtra State Board | 2008 | 84%'].join('\n');
    expect(studies(text)).toEqual([
      { school: 'Govt. College of Engineering', level: '本科' },
      { school: 'Vidya Niketan High School', level: '初中' },
    ]);
  });

  // The University column was passed over in the table above because an Institute column stood
  // beside it. With no such column it is the school. This has to work for cells parted by tabs and
  // by bars, and for different column orders.
  it.each([
    ['tab-parted', ['Education', 'Degree\tUniversity\tMajor\tYear', 'Master\tFudan University\tFinance\t2016-2018'], { school: 'Fudan University', level: '硕士' }],
    ['bar-parted', ['Education', 'Period | University | Degree', '2012-2016 | Wuhan University | B.A. Economics'], { school: 'Wuhan University', level: '本科' }],
  ])('reads a %s table\'s University column as the school when no institute column stands beside it', (_label, lines, study) => {
    expect(studies(lines.join('\n'))).toEqual([study]);
  });

  // Rows with a line break are stacked entries in one string. School-leaving exams such as HKDSE,
  // KCSE and WASSCE give 高中, while class X gives 初中. In the nursing row the bracket names the
  // university that the college sits under, and the college outside it has to be the school.
  it.each([
    ['a Portuguese university over its degree line', 'Universidade de Coimbra\nMaster\'s degree, Economics · (2018 - 2020)', { school: 'Universidade de Coimbra', level: '硕士' }],
    ['a TAFE certificate', 'Certificate III in Individual Support — TAFE Queensland, 2016', { school: 'TAFE Queensland', level: '中专' }],
    ['a Malaysian college diploma with the degree first', 'Diploma in Hotel Management, Kolej Seri Pantai, 2012', { school: 'Kolej Seri Pantai', level: '大专' }],
    ['a Hong Kong school-leaving exam', 'Shek Lei Baptist College — HKDSE    2015', { school: 'Shek Lei Baptist College', level: '高中' }],
    ['a European form\'s cells', 'Dates   2009 - 2014\nTitle of qualification awarded   Master\'s Degree in Civil Engineering\nName and type of organisation providing education and training   Politecnico di Milano', { school: 'Politecnico di Milano', level: '硕士' }],
    ['a degree in capitals', '01/10/2010 – 30/06/2015  Kraków, Poland\nMASTER\'S DEGREE IN FINANCE – Cracow University of Economics', { school: 'Cracow University of Economics', level: '硕士' }],
    ['a college with its town and the university it sits under', 'B.Sc. Nursing – St. Anne College of Nursing, Thrissur (Some University of Health Sciences) – 2015 – 71%', { school: 'St. Anne College of Nursing', level: '本科' }],
    ['a long Latin line closing with its year', 'Associate of Applied Science in Culinary Arts — Lakeshore Culinary Institute, Chicago, IL, 2009', { school: 'Lakeshore Culinary Institute', level: '大专' }],
    ['India\'s higher secondary certificate', 'HSC | Model Junior College, Nagpur | 2011', { school: 'Model Junior College', level: '高中' }],
    ['India\'s class X', 'Class X (CBSE), St. Joseph High School, Pune — 2015 — 92%', { school: 'St. Joseph High School', level: '初中' }],
    ['a Kenyan school-leaving exam', '2008 – 2011   KCSE, Kisii School', { school: 'Kisii School', level: '高中' }],
    ['a West African school-leaving exam', 'WASSCE — Federal Government College, Ilorin, 2008', { school: 'Federal Government College', level: '高中' }],
    ['a Pakistani intermediate certificate', 'FSc Pre-Medical — Government College, Multan (2010 – 2012)', { school: 'Government College', level: '高中' }],
    ['a Sri Lankan advanced level', 'G.C.E. Advanced Level (Science Stream) — Royal College, Colombo, 2011', { school: 'Royal College', level: '高中' }],
    ['a Malaysian school-leaving exam', 'Sijil Pelajaran Malaysia (SPM), SMK Bandar Baru, 2008', { school: 'SMK Bandar Baru', level: '高中' }],
  ])('%s', (_label, row, study) => {
    expect(studies(`Education\n${row}`)).toEqual([study]);
  });
});

describe('the line two above a title over its period', () => {
  // Each text puts a short line without a full stop over the second post, exactly where an
  // employer would be in a stack. There is no blank line before it, so it still belongs to the
  // first job. The second entry therefore has to show the first employer.
  it.each([
    ['a tool line closing a Chinese job\'s duties', ['工作经历', '深圳某某科技有限公司', 'Java开发工程师', '2019.07-2021.06', '负责后端开发', 'MySQL Redis', '测试工程师', '2016.07-2019.06'], { company: '深圳某某科技有限公司', title: '测试工程师' }],
    ['a one-word framework line', ['工作经历', '杭州某某网络有限公司', '前端工程师', '2019.07-2021.06', '负责页面开发', 'Vue', '实习生', '2018.07-2019.06'], { company: '杭州某某网络有限公司', title: '实习生' }],
    ['an English duty heading', ['Experience', 'Acme Ltd', 'Analyst', 'Jan 2019 - Present', 'Responsibilities', 'Junior Analyst', 'Jan 2017 - Dec 2018'], { company: 'Acme Ltd', title: 'Junior Analyst' }],
  ])('leaves %s out of the employer', (_label, lines, second) => {
    expect(jobs(lines.join('\n'))[1]).toMatchObject(second);
  });

  // The same stack after a blank line. Now the name opens its block and is taken as the employer,
  // even though no word in it says so. Together with the cases above this makes the blank line the
  // deciding sign.
  it('still reads a name line opening its block as the employer', () => {
    expect(jobs(['Experience', 'Acme Ltd', 'Analyst', 'Jan 2019 - Present', 'Ran reports', '', 'Atlântico Seguros', 'Claims Clerk', 'Jan 2016 - Dec 2018'].join('\n'))[1]).toMatchObject({ company: 'Atlântico Seguros', title: 'Claims Clerk' });
  });
});

describe('an employer named as a centre', () => {
  // The employer stands alone over a line of period and post, directly after the duty of the job
  // above. 中心 has to mark it as an organisation; otherwise the second job would be given the
  // company already in force.
  it('keeps a Chinese 中心 employer above its period', () => {
    expect(jobs(['工作经历', '上海某某科技有限公司', '2015.07-2019.02  测试工程师', '负责测试', '上海市疾病预防控制中心', '2019.03-2021.05  检验员'].join('\n'))[1]).toMatchObject({ company: '上海市疾病预防控制中心', title: '检验员' });
  });
});

describe('dates whose day and month are both at most 12', () => {
  // Puts a contact line over one job and returns that job's period. The contact line is the only
  // thing that varies how an ambiguous date is read, which is why it is passed in apart from the
  // row.
  const newestJob = (head: string, row: string) => readEntryLists([head, '', 'EXPERIENCE', row].join('\n')).work[0]?.period;

  // In 03/05/2021 - 04/06/2024 no number is past 12, so the row cannot show its own order. Month
  // first gives 2021.03-2024.04 and day first 2021.05-2024.06. In the fourth row 25/12/1990 can
  // just be day first, and that outweighs the North American phone number for the whole text.
  it.each([
    // A North American number or a state and ZIP: the resume writes its month first.
    ['(614) 555-0192 | jordan@example.com', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.03-2024.04'],
    ['Columbus, OH 43215', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.03-2024.04'],
    // Elsewhere, or where one date can only be day-first, the day comes first as before.
    ['+44 7700 900431 | jordan@example.com', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.05-2024.06'],
    ['(614) 555-0192 | born 25/12/1990', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.05-2024.06'],
    // Three, three and four digits after another country's code are that country's number; +1 is North America's.
    ['+234 803-123-4567 | ada@example.com', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.05-2024.06'],
    ['+91 (982) 901-2345 | ravi@example.com', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.05-2024.06'],
    ['+1 614-555-0192 | jordan@example.com', 'HR Generalist | Midwest Fastener Corp | 03/05/2021 - 04/06/2024', '2021.03-2024.04'],
  ])('%s', (head, row, period) => {
    expect(newestJob(head, row)).toBe(period);
  });
});

describe('an employer line opening with a judge', () => {
  // In the first row a judge's name stands between the post and the court and is passed over, so
  // the court is the employer. In the second Judge is part of a school's name, so that cell must
  // stay, together with the university behind it.
  it.each([
    ['Judicial Intern, Hon. Maria Ortega, Ninth District Court of Appeal, Jun 2022 – Aug 2022', 'Ninth District Court of Appeal'],
    ['Research Analyst, Judge Business School, University of Cambridge, 2014 – 2018', 'Judge Business School, University of Cambridge'],
  ])('%s', (row, company) => {
    expect(readEntryLists(['EXPERIENCE', row].join('\n')).work[0]?.company).toBe(company);
  });
});

describe('years cut after an apostrophe', () => {
  // '18 and '21 have to become 2018 and 2021 before periods are looked for. The apostrophe must
  // not be taken as the start of a quotation. The second row shows it for a single year at the end
  // of a study.
  it('reads them whole in a job row and after a degree', () => {
    const lists = readEntryLists(['EXPERIENCE', "Harbor View Realty — La Jolla | Marketing Assistant | Jun '18 – Feb '21", '', 'EDUCATION', "San Diego State University — B.A. Communication, '18"].join('\n'));
    expect(lists.work[0]).toMatchObject({ company: 'Harbor View Realty', title: 'Marketing Assistant', period: '2018.06-2021.02' });
    expect(lists.education[0]).toMatchObject({ school: 'San Diego State University', period: '2018' });
  });
});

describe('an employer line of a brand and its country', () => {
  // The fixed second line has a post and a period but no employer, so the company can come from
  // just the line passed in. That isolates what the reader makes of a name followed by a country.
  const read = (employerLine: string) => readEntryLists(['WORK EXPERIENCE', employerLine, 'Electrical Design Engineer, 10/2019 – present', '- Designed switchgear'].join('\n')).work[0];

  // Both lines have the shape of a name, a comma and a country. Munich is a city, so the line is
  // wholly a place, and the company is left undefined instead of being filled with it.
  it('takes the brand before the country as the employer, never a city there', () => {
    expect(read('Vollmark, Germany')).toMatchObject({ company: 'Vollmark', title: 'Electrical Design Engineer' });
    expect(read('Munich, Germany')?.company).toBeUndefined();
  });
});

describe('studies told in prose and firms named after their partners', () => {
  // The school stands between from and the town, and what follows it, a board in brackets, a year
  // behind in and a mark behind with, has to be cut away. The stop in Dr. must not end the name.
  // 12th counts as 高中, while its year is stored as 2013 alone.
  it.each([
    ['B.Tech in Civil Engineering from Dr. Lakeside Technical University, Lucknow (2013 – 2017) with 72%', { school: 'Dr. Lakeside Technical University', educationLevel: '本科', period: '2013-2017' }],
    ['12th from Kendriya Vidyalaya, Meerut Cantt (CBSE) in 2013 with 81%', { school: 'Kendriya Vidyalaya', educationLevel: '高中', period: '2013' }],
  ])('%s', (row, study) => {
    const [read] = readEntryLists(['EDUCATIONAL QUALIFICATION', row].join('\n')).education;
    expect(read).toMatchObject(study);
    // The major itself is not pinned, and an unread one passes as an empty text. What is ruled out
    // is the closing remark about marks ending up inside it.
    expect(read?.major ?? '').not.toMatch(/%|with/u);
  });

  // 10th and 12th name school levels in the case above, and here they are ranks. The word before
  // them decides. The bullet has to stay whole in the job's description, and the study has to stay
  // without degree or level.
  it('reads a rank ending in 10th or 12th as no school level', () => {
    const lists = readEntryLists(['EXPERIENCE', 'Sales Executive | Ravi Foods | 2019 – 2021', '- Ranked 10th', '', 'EDUCATION', 'Delhi Public School, New Delhi', '2013 – 2015', 'Ranked 12th'].join('\n'));
    expect(lists.work[0]?.description).toBe('- Ranked 10th');
    expect(lists.education[0]).toMatchObject({ school: 'Delhi Public School', period: '2013-2015' });
    expect(lists.education[0]?.degree).toBeUndefined();
    expect(lists.education[0]?.educationLevel).toBeUndefined();
  });

  // Three parts follow the school: its district, its town and its state, and all are left out.
  // Grades 7–8 in the line above holds a small number range that must not be read as part of the
  // period behind the tabs.
  it('reads a school without its town, state and district after it', () => {
    const work = readEntryLists(['TEACHING EXPERIENCE', 'Science Teacher, Grades 7–8\t\tAugust 2019 – Present', 'Barton Creek Middle School, Austin ISD, Austin, TX'].join('\n')).work;
    expect(work[0]).toMatchObject({ company: 'Barton Creek Middle School', title: 'Science Teacher' });
  });

  // The hyphen in Hoch- und hangs at a word's end with a blank behind it, which looks like a dash
  // between fields. Cutting there would split the firm. Idi-Araba and Bradford-on-Avon are the
  // same trap inside the towns, which the comma parts from the employer.
  it.each([
    ['Rheinbau Hoch- und Tiefbau GmbH, Köln', 'Rheinbau Hoch- und Tiefbau GmbH'],
    ['Lagos University Teaching Hospital, Idi-Araba', 'Lagos University Teaching Hospital'],
    ['The Mill House Inn, Bradford-on-Avon', 'The Mill House Inn'],
  ])('reads %s without the town after it', (employer, company) => {
    const work = readEntryLists(['EXPERIENCE', `Structural Engineer — ${employer} — 2014 – 2018`].join('\n')).work;
    expect(work[0]?.company).toBe(company);
  });

  // Accountants is a plural post word at the end of the employer's name, and the line has no legal
  // form. The real post follows below with its period in brackets, so the firm's line has to be
  // the employer and the list must hold one job.
  it('reads a firm of partners and their trade as the employer, never as the post', () => {
    const work = readEntryLists(['EXPERIENCE', 'Harwood & Lane Chartered Accountants, Nottingham', 'Audit Trainee (Sep 2017 – Aug 2019)'].join('\n')).work;
    expect(work).toEqual([expect.objectContaining({ company: 'Harwood & Lane Chartered Accountants', title: 'Audit Trainee', period: '2017.09-2019.08' })]);
  });
});

describe('a dated group line over rows of its member companies', () => {
  // The group's period is the one thing the cases change. The two member rows run from 2013.03 to
  // 2017.08 and from 2017.09 to this day, so a group period either covers both of them or it does
  // not.
  const text = (groupPeriod: string) =>
    [
      '工作经历',
      `青禾控股集团有限公司　${groupPeriod}`,
      '2013.03-2017.08　青禾冷链物流有限公司　仓储部　仓储主管',
      '负责冷库排班与出入库盘点',
      '2017.09-至今　青禾商业地产有限公司　招商中心　招商经理',
      '负责商场品牌招商与续约',
    ].join('\n');

  // 2013.03 to this day covers both member rows, and the group's line names no post, so it is a
  // header and not a job. The department cells between employer and post are left out of the
  // titles.
  it('reads the member rows as the jobs, and no job at the group', () => {
    const work = readEntryLists(text('2013.03-至今')).work;
    expect(work.map(({ company, title }) => [company, title])).toEqual([
      ['青禾冷链物流有限公司', '仓储主管'],
      ['青禾商业地产有限公司', '招商经理'],
    ]);
  });

  // The layout side lists the group as a job with 仓储主管, a post that belongs to the logistics
  // company's row. The merge has to remove that entry and still keep both member jobs, hence the
  // check of the count as well as of the name.
  it('drops the rules\' job at the group that borrowed a member row\'s post', () => {
    const rules: WorkExperience[] = [
      { company: '青禾商业地产有限公司', title: '招商经理', period: '2017.09-至今' },
      { company: '青禾控股集团有限公司', title: '仓储主管', period: '2013.03-至今' },
      { company: '青禾冷链物流有限公司', title: '仓储主管', period: '2013.03-2017.08' },
    ];
    const work = applyEntryReading({ workExperiences: rules }, text('2013.03-至今')).workExperiences ?? [];
    expect(work.map((job) => job.company)).not.toContain('青禾控股集团有限公司');
    expect(work).toHaveLength(2);
  });

  // 2010.07 to 2013.02 ends the month before the first member row begins. The group's line then
  // contains nothing below it and is an earlier employment, so dropping it would lose those years.
  it('keeps the group as a job when the row below runs outside its period', () => {
    const work = readEntryLists(text('2010.07-2013.02')).work;
    expect(work.map((job) => job.company)).toContain('青禾控股集团有限公司');
  });
});

describe('French posts, firms and places inside English job rows', () => {
  // Inhalothérapeute and Chargée de projets have to be known as posts, and CHU and Groupe as
  // openings of employers. Cook County Transit begins like a place but is a name. Of the two farm
  // rows, the herd size in brackets is dropped from the company while sharemilking stays.
  it.each([
    ['a French post before a hospital named by its initials', ['EXPÉRIENCE', 'Inhalothérapeute – CHU de Lévis, Lévis | 2017 – aujourd\'hui'], { company: 'CHU de Lévis', title: 'Inhalothérapeute', period: '2017-至今' }],
    ['a French post of two words before a group', ['EXPÉRIENCE', 'Chargée de projets – Groupe Fleuve Conseil, Trois-Rivières | 2018 – 2022'], { company: 'Groupe Fleuve Conseil', title: 'Chargée de projets', period: '2018-2022' }],
    ['an employer named after a county, its town and state before the post', ['EXPERIENCE', 'Cook County Transit, Chicago, IL — Bus Operator    May 2016 – Present'], { company: 'Cook County Transit', title: 'Bus Operator', period: '2016.05-至今' }],
    ['a firm of partners before its country', ['EXPERIENCE', 'Tax Associate, Marina Bay Partners, Singapore    Jan 2020 – Present'], { company: 'Marina Bay Partners', title: 'Tax Associate', period: '2020.01-至今' }],
    ['a herd size in brackets before the town', ['EMPLOYMENT', 'Relief Milker, Tīrau Creek Farm (300 cows), Putāruru    2015 – 2018'], { company: 'Tīrau Creek Farm', title: 'Relief Milker', period: '2015-2018' }],
    ['a note in brackets before a town no list knows', ['EMPLOYMENT', 'Farm Manager, Kereru Ridge Dairy (sharemilking), Ōtorohanga    2019 – Present'], { company: 'Kereru Ridge Dairy (sharemilking)', title: 'Farm Manager', period: '2019-至今' }],
  ])('reads %s', (_label, lines, job) => {
    expect(jobs(lines.join('\n'))).toEqual([job]);
  });

  // infirmières is a post word inside the body's name, so a search for posts could pick the
  // employer as the title. Ordre at the front marks an organisation, and the post before the dash
  // stays the title.
  it('keeps a professional body of a trade as the employer, its trade no post', () => {
    expect(jobs(['EXPÉRIENCE', 'Conseillère – Ordre des infirmières de l\'Outaouais, Gatineau | 2016 – 2020'].join('\n'))).toEqual([
      { company: 'Ordre des infirmières de l\'Outaouais', title: 'Conseillère', period: '2016-2020' },
    ]);
  });
});

describe('degrees of Québec, Britain and public policy', () => {
  // Reduces each study to school, level and major, the three things the rows differ in. The rows
  // name just what they check, so a missing key in an expectation leaves that field open.
  const study = (lines: string[]) => readEntries(lines.join('\n')).filter((entry) => entry.kind === 'study').map(({ school, level, major }) => ({ school, level, major }));
  // The comma in (Honours, First Class) lies inside brackets and must not part fields, or the
  // school would be read as First Class. Letters such as MPP have to give a level without any
  // degree word. For the teaching certificate an undefined level is itself the expectation: it is
  // not forced onto the scale.
  it.each([
    ['a maîtrise at Polytechnique', 'Maîtrise en génie mécanique, Polytechnique Montréal, 2012 – 2014', { school: 'Polytechnique Montréal', level: '硕士', major: 'génie mécanique' }],
    ['a baccalauréat at HEC', 'Baccalauréat en finance, HEC Montréal, 2008 – 2011', { school: 'HEC Montréal', level: '本科', major: 'finance' }],
    ['a DEC at a cégep', 'DEC en soins infirmiers, Cégep de Rimouski, 2005 – 2008', { school: 'Cégep de Rimouski', level: '大专', major: 'soins infirmiers' }],
    ['a DEP at a training centre', 'DEP en soudage-montage, Centre de formation professionnelle Le Chantier, 2010', { level: '中专' }],
    ['an honours note holding a comma', 'Bachelor of Laws (Honours, First Class), National University of Singapore, 2012 – 2016', { school: 'National University of Singapore', level: '本科', major: 'Laws' }],
    ['a public policy master by its letters', 'MPP, Blavatnik School of Government, 2019 – 2020', { school: 'Blavatnik School of Government', level: '硕士' }],
    ['a master with its letters in brackets', 'Master of Public Administration (MPA), Harbourside School of Governance, 2017 – 2019', { level: '硕士', major: 'Public Administration' }],
    ['a teaching certificate', 'PGCE Primary with QTS, University of Chichester, 2015 – 2016', { school: 'University of Chichester', level: undefined }],
  ])('reads %s', (_label, line, expected) => {
    const read = study(['EDUCATION', line]);
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject(expected);
  });

  // The certificate in brackets is a note on a placement, so the row must not turn into a study
  // although an academy is named in it. Trainee makes the kind an internship, and the whole
  // unfiltered list is compared to rule out a second entry.
  it('reads a trainee post noting its teaching certificate as a post, no study', () => {
    const read = readEntries(['EMPLOYMENT', '2015 – 2016   Trainee Teacher (PGCE placement), Bishopsgate Academy, Leeds'].join('\n'));
    expect(read.map(({ kind, company }) => ({ kind, company }))).toEqual([{ kind: 'internship', company: 'Bishopsgate Academy' }]);
  });
});

describe('study rows of Malaysia, profile exports, academics and federal resumes', () => {
  // Adds the education heading itself, so the rows below hold just the study's lines. It keeps
  // both degree and major, because several rows check where the one ends and the other begins.
  const study = (lines: string[]) => readEntries(['EDUCATION', ...lines].join('\n')).filter((entry) => entry.kind === 'study').map(({ school, degree, level, major, period }) => ({ school, degree, level, major, period }));
  // Between the school's comma and the degree stands either a town or a subject: Kuantan leaves
  // the major undefined, Psychology fills it. Grades and classes behind the degree are cut off.
  // The letters BE repeat the degree before them, so they go and Electrical Engineering is the
  // major, not BE.
  it.each([
    ['a school, its town and a degree with its grade over the years', ['Universiti Pantai Timur, Kuantan — Bachelor of Chemical Engineering (Hons), CGPA 3.62', '2015 – 2019'], { school: 'Universiti Pantai Timur', degree: 'Bachelor of Chemical Engineering (Hons)', major: 'Chemical Engineering', period: '2015-2019' }],
    ['a degree class after the degree', ['Universiti Pantai Timur, Kuantan — BSc (Hons) Chemistry, Second Class Upper', '2012 – 2015'], { school: 'Universiti Pantai Timur', degree: 'BSc (Hons) Chemistry', major: 'Chemistry' }],
    ['a town between the school and a degree naming no field', ['Universiti Pantai Timur, Kuantan — BSc (Hons), Second Class Upper', '2012 – 2015'], { school: 'Universiti Pantai Timur', major: undefined }],
    ['a subject between the school and a degree naming no field', ['Universiti Selatan Jaya, Psychology — BA (Hons), CGPA 3.40', '2013 – 2017'], { school: 'Universiti Selatan Jaya', major: 'Psychology' }],
    ['a subject of two words there', ['Universiti Selatan Jaya, Business Management — BBA (Hons)', '2013 – 2017'], { school: 'Universiti Selatan Jaya', major: 'Business Management' }],
    ['a profile export\'s degree letters between the degree and its field', ['Lakeshore Institute of Technology', 'Bachelor of Engineering - BE, Electrical Engineering · (2010 - 2014)'], { school: 'Lakeshore Institute of Technology', degree: 'Bachelor of Engineering', major: 'Electrical Engineering', period: '2010-2014' }],
    ['a doctorate with its field in brackets', ['2008 – 2012   PhD (Soil Science), University of Canterbury'], { school: 'University of Canterbury', level: '博士', major: 'Soil Science' }],
    ['a diploma with its specialty in brackets', ['Advanced Diploma in Nursing (Paediatrics), Temasek Polytechnic, 2016'], { school: 'Temasek Polytechnic', level: '大专', major: 'Nursing' }],
    ['an associate of applied science at a college with its town and state', ['Associate of Applied Science in Welding Technology, Prairie Ridge Community College, Hays, KS, 2014'], { school: 'Prairie Ridge Community College', level: '大专', major: 'Welding Technology', period: '2014' }],
  ])('reads %s', (_label, lines, expected) => {
    const read = study(lines);
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject(expected);
  });

  // The pay grade is digits and hyphens in brackets, and it stays in the title without being taken
  // for a period. The real one follows two lines later, below the employer with its town and
  // state. 40 hours per week opens nothing.
  it('reads a post with its federal pay grade, its period on the line below', () => {
    const text = ['WORK EXPERIENCE', 'Contract Specialist (GS-1102-11)', 'General Services Administration, Kansas City, MO', '04/2018 – Present', 'Hours per week: 40'].join('\n');
    expect(jobs(text)).toEqual([{ company: 'General Services Administration', title: 'Contract Specialist (GS-1102-11)', period: '2018.04-至今' }]);
  });
});

describe('German CVs and NHS posts', () => {
  // seit before a month means that the job runs to this day, so 09/2020 becomes 2020.09-至今.
  // Mechatroniker für Kältetechnik is one post, and its last word must not be split off as a unit.
  // The ward sister keeps her band in the title but not her unit.
  it.each([
    ['a German job to this day after seit', ['Berufserfahrung', 'seit 09/2020   Industriekauffrau, Rheinhafen Logistik GmbH, Duisburg'], { company: 'Rheinhafen Logistik GmbH', title: 'Industriekauffrau', period: '2020.09-至今' }],
    ['a German post of a trade and its field before the employer', ['Berufserfahrung', '04/2016 – 08/2020   Mechatroniker für Kältetechnik, Nordkühl Service AG, Bremen'], { company: 'Nordkühl Service AG', title: 'Mechatroniker für Kältetechnik', period: '2016.04-2020.08' }],
    ['a ward sister with her band and unit over the trust', ['EMPLOYMENT', 'Ward Sister (Band 7), Stroke Unit', 'Riverside Teaching Hospitals NHS Foundation Trust', 'May 2019 – present'], { company: 'Riverside Teaching Hospitals NHS Foundation Trust', title: 'Ward Sister (Band 7)', period: '2019.05-至今' }],
  ])('reads %s', (_label, lines, job) => {
    expect(jobs(lines.join('\n'))).toEqual([job]);
  });

  // Meister can be a trade's rank, but here it opens the name of a firm with its legal form. The
  // post is already given before the comma, so the employer has to keep its first word.
  it('keeps a family name Meister as no post', () => {
    expect(jobs(['Berufserfahrung', '2014 – 2018   Vertriebsleiter, Meister Antriebe GmbH, Kassel'].join('\n'))).toEqual([
      { company: 'Meister Antriebe GmbH', title: 'Vertriebsleiter', period: '2014-2018' },
    ]);
  });
});

describe('Spanish and Portuguese Europass rows and degrees without stops', () => {
  // The clinic's town holds small words and a country in brackets, all of which is left out of the
  // employer. Atual counts as the present. The headings in both languages have to open a work
  // section, since the posts' words are not English.
  it.each([
    ['a Spanish post over a clinic and its town with the country', ['Experiencia profesional', '09/2014 – 02/2019', 'Fisioterapeuta', 'Clínica Los Olivos, Villaviciosa de Odón (España)'], { company: 'Clínica Los Olivos', title: 'Fisioterapeuta', period: '2014.09-2019.02' }],
    ['a Portuguese post before a group', ['Experiência profissional', '01/2020 – Atual   Engenheira de processos, Grupo Tejo Cerâmica, Aveiro'], { company: 'Grupo Tejo Cerâmica', title: 'Engenheira de processos', period: '2020.01-至今' }],
  ])('reads %s', (_label, lines, job) => {
    expect(jobs(lines.join('\n'))).toEqual([job]);
  });

  // Without stops BCom is one run of letters, and it still has to give the level 本科 with the field
  // behind it. The school's long name holds State and ends in a plural, so it is left out of the
  // comparison and just level and major are pinned.
  it('reads a BCom written without stops as a bachelor\'s and its field', () => {
    const read = readEntries(['QUALIFICATIONS', 'BCom Marketing, University of the Free State Plains, 2014'].join('\n')).filter((entry) => entry.kind === 'study');
    expect(read.map(({ level, major }) => ({ level, major }))).toEqual([{ level: '本科', major: 'Marketing' }]);
  });
});
