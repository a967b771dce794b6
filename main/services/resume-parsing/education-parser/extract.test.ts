/*
 * Runs the education reader over small resumes, then its steps on their own: scoping to the
 * education sections, collecting detail lines, choosing a period and a header, cleaning an entry,
 * and the inline reader that returns a single study. Most full-resume cases compare the whole
 * list, so an extra entry from another pass fails them as surely as a wrong field. Several layouts
 * differ by one line or one word, and that difference is the rule under test. The last group feeds
 * very long lines and mainly asks that the reading finishes.
 */
import { describe, expect, it } from 'vitest';
import { extractEducationExperiences, extractInlineEducation, normalizeEducationItem } from './extract';
import { collectEducationDetailLines, pickBestEducationHeader, pickEmbeddedEducationPeriod } from './passes';
import { findEducationSectionStart, getEducationScopedLines } from './sections';
import { countSchoolNames } from './school';
import { getEducationPeriodInfo } from './periods';

describe('extractEducationExperiences', () => {
  it('reads a school line, a period line and detail lines as one entry; the period-line pass adds nothing', () => {
    expect(extractEducationExperiences(['北京大学', '2015.09-2019.06', '计算机科学与技术', '本科'])).toEqual([
      { school: '北京大学', educationLevel: '本科', major: '计算机科学与技术', period: '2015.09-2019.06' },
    ]);
  });

  // A school and a major are enough for an entry here, whereas extractInlineEducation gives
  // nothing for the same line.
  it('reads a lone compact school-and-major line without level and period', () => {
    expect(extractEducationExperiences(['北京大学 金融学'])).toEqual([{ school: '北京大学', major: '金融学' }]);
  });

  // The detail line stands between school and period, yet the result equals that of the school,
  // period, detail order above.
  it('reads a stacked school, detail and period layout once', () => {
    expect(extractEducationExperiences(['北京大学', '计算机科学与技术 本科', '2015.09-2019.06'])).toEqual([
      { school: '北京大学', educationLevel: '本科', major: '计算机科学与技术', period: '2015.09-2019.06' },
    ]);
  });

  it('keeps only the first ten of eleven schools, in pass order', () => {
    const schools = ['北京大学', '清华大学', '复旦大学', '浙江大学', '南京大学', '武汉大学', '中山大学', '四川大学', '山东大学', '吉林大学', '厦门大学'];
    // Each school gets its own four years, k = 0 giving 2000.09-2004.06. The eleventh, 厦门大学, is
    // the one cut.
    const lines = schools.map((school, k) => `${school} 本科 ${2000 + k}.09-${2004 + k}.06`);
    const result = extractEducationExperiences(lines);
    expect(result.map((entry) => entry.school)).toEqual(schools.slice(0, 10));
    expect(result[0]).toEqual({ school: '北京大学', educationLevel: '本科', period: '2000.09-2004.06' });
  });

  // The period tells the two studies apart; the same school name alone does not make them
  // duplicates.
  it('gives two entries for one school with two periods', () => {
    expect(extractEducationExperiences(['北京大学 本科 2011.09-2015.06', '北京大学 硕士 2015.09-2018.06'])).toEqual([
      { school: '北京大学', educationLevel: '本科', period: '2011.09-2015.06' },
      { school: '北京大学', educationLevel: '硕士', period: '2015.09-2018.06' },
    ]);
  });

  // Compared with the first case only the last two lines are swapped, and that is enough to lose
  // the major.
  it('never completes an earlier entry from a later pass', () => {
    // Pass 1 stops its details at the level line; the period-line pass would have found the major.
    expect(extractEducationExperiences(['北京大学', '2015.09-2019.06', '本科', '计算机科学与技术'])).toEqual([
      { school: '北京大学', educationLevel: '本科', period: '2015.09-2019.06' },
    ]);
  });

  // The undated line is not merged either: its 金融学 does not fill the empty major of the dated
  // entry.
  it('does not add a period-less entry for a school already listed', () => {
    expect(extractEducationExperiences(['教育经历', '北京大学 本科 2015.09-2019.06', '北京大学 金融学'])).toEqual([
      { school: '北京大学', educationLevel: '本科', period: '2015.09-2019.06' },
    ]);
  });

  // 东岭医科大学 is itself a full school name inside the longer one, so a second reading could list it
  // as another undated school.
  it('reads an undated independent college once, not again as its university alone', () => {
    const lines = ['学历：大专', '毕业学校：东岭医科大学仁和学院', '专业：眼视光技术', '毕业时间：2017.06', '工作经历'];
    expect(extractEducationExperiences(lines).map((item) => item.school)).toEqual(['东岭医科大学仁和学院']);
  });

  // A month is padded to two digits, so 2017.6 becomes 2017.06, while a year without a month stays
  // a bare year. The word 毕业 after the date is no part of the period.
  it.each([
    ['毕业时间：2014年7月', '2014.07'],
    ['毕业时间：2017.6', '2017.06'],
    ['毕业时间： 2010年', '2010'],
    ['毕业日期：2019-06毕业', '2019.06'],
  ])('takes a form\'s graduation date alone (%s) as the study\'s period', (line, period) => {
    const lines = ['毕业院校：东岭机电职业技术学院', '所学专业：汽车检测与维修技术', '学历：大专', line, '工作经历'];
    expect(extractEducationExperiences(lines).map((item) => item.period)).toEqual([period]);
  });

  // 中专 is expected as the level although LEVEL_WORDS does not hold it, so a change to that list
  // alone does not cover this case.
  it('reads a study whose labelled fields stand on its heading\'s line', () => {
    const lines = ['教育背景：毕业院校：扬州旅游商贸学校　专业：酒店服务与管理　学历：中专', '工作经历'];
    expect(extractEducationExperiences(lines)).toEqual([{ school: '扬州旅游商贸学校', educationLevel: '中专', major: '酒店服务与管理' }]);
  });

  // Results follow the order of the passes, not of the text: 清华大学 comes first though it is written
  // last. It lies behind 工作经历 and is still found because its line has both level and period.
  it('reads a school with its level and period outside the education section (all lines)', () => {
    const lines = ['教育经历', '北京大学 金融学', '工作经历', '某某科技有限公司 2020.01-至今', '清华大学 本科 2015.09-2019.06'];
    expect(extractEducationExperiences(lines)).toEqual([
      { school: '清华大学', educationLevel: '本科', period: '2015.09-2019.06' },
      { school: '北京大学', major: '金融学' },
    ]);
  });

  // The same three years, 2016.09 to 2019.06, stand for 硕士 at a university.
  it('infers the level from the study period when none is written', () => {
    expect(extractEducationExperiences(['教育经历', '北京大学', '2016.09-2019.06', '金融学'])).toEqual([
      { school: '北京大学', educationLevel: '硕士', major: '金融学', period: '2016.09-2019.06' },
    ]);
    // The name ends in 职业技术学院, one of VOCATIONAL_SCHOOL_ENDINGS, so three years mean 大专 here
    // instead of 硕士.
    expect(extractEducationExperiences(['教育经历', '深圳职业技术学院', '2016.09-2019.06', '软件技术'])).toEqual([
      { school: '深圳职业技术学院', educationLevel: '大专', major: '软件技术', period: '2016.09-2019.06' },
    ]);
  });

  // Exactly two entries are allowed, so 清华大学 must not turn up once more with 2016.09-2020.06 from
  // the lines above it.
  it('does not read the next entry\'s school with a period line above it', () => {
    const lines = ['教育经历', '北京大学', '2016.09-2020.06', '计算机科学与技术', '本科', '清华大学 硕士 2020.09-2023.06 软件工程'];
    expect(extractEducationExperiences(lines)).toEqual([
      { school: '北京大学', educationLevel: '本科', major: '计算机科学与技术', period: '2016.09-2020.06' },
      { school: '清华大学', educationLevel: '硕士', major: '软件工程', period: '2020.09-2023.06' },
    ]);
  });

  it('reads overlapping sections twice and keeps one entry per school and period', () => {
    const lines = ['教育背景', '教育经历', '北京大学', '2015.09-2019.06', '计算机科学与技术', '本科'];
    // The section of the first heading has 6 lines and that of the second 5, both running to the
    // end, which makes 11. The repeated lines must be absorbed later, as the next check shows.
    expect(getEducationScopedLines(lines)).toHaveLength(11);
    expect(extractEducationExperiences(lines)).toHaveLength(1);
  });

  // The blanks around the dash of a labelled period are removed in the result. In the second form
  // 学位：硕士 fills educationLevel, not degree, and no heading is needed.
  it('keeps the period of a labelled block, the fields in any order', () => {
    expect(extractEducationExperiences(['教育背景', '学校：临川师范大学', '专业：汉语言文学', '学历：本科', '时间：2014.09 - 2018.06'])).toEqual([
      { school: '临川师范大学', educationLevel: '本科', major: '汉语言文学', period: '2014.09-2018.06' },
    ]);
    expect(extractEducationExperiences(['毕业院校：东岭大学', '时间：2010.09-2014.06', '学位：硕士'])).toEqual([
      { school: '东岭大学', educationLevel: '硕士', period: '2010.09-2014.06' },
    ]);
  });

  // 学历：硕士 stands directly above the second school, so a reader that always looked upward would
  // give 临川师范大学 the level of its neighbour. Looking up is right only for the 最高学历 form, whose
  // block has no level below the school.
  it('gives each stacked labelled block its own level, a 最高学历 line above the school only when the block has none', () => {
    const stacked = ['教育背景', '学校：东岭大学', '专业：会计学', '时间：2014.09-2017.06', '学历：硕士', '学校：临川师范大学', '专业：财务管理', '学历：本科', '时间：2010.09-2014.06'];
    expect(extractEducationExperiences(stacked).map(({ school, educationLevel }) => ({ school, educationLevel }))).toEqual([
      { school: '东岭大学', educationLevel: '硕士' },
      { school: '临川师范大学', educationLevel: '本科' },
    ]);
    expect(extractEducationExperiences(['教育背景', '最高学历：本科', '毕业院校：临川师范大学', '所学专业：会计学'])[0]).toMatchObject({ school: '临川师范大学', educationLevel: '本科' });
  });

  // Full-width spaces part the labels, and the level comes before the school, so neither line
  // breaks nor field order can be relied on.
  it('reads a form\'s study labels side by side on one line', () => {
    expect(extractEducationExperiences(['文化程度：中专　毕业学校：临川市商业学校　所学专业：仓储管理'])).toEqual([{ school: '临川市商业学校', educationLevel: '中专', major: '仓储管理' }]);
  });

  // The campus after the dot is no part of the school name. With equal names, only level and
  // period tell whether the two entries were mixed up; the major is not checked here.
  it('reads two school · campus / level，major / period entries with their own levels and periods', () => {
    const lines = ['教育背景', '华东理工大学 · 徐汇', '硕士，化学工程', '2016.09 - 2019.06', '华东理工大学 · 徐汇', '本科，应用化学', '2012.09 - 2016.06'];
    expect(extractEducationExperiences(lines).map(({ school, educationLevel, period }) => ({ school, educationLevel, period }))).toEqual([
      { school: '华东理工大学', educationLevel: '硕士', period: '2016.09-2019.06' },
      { school: '华东理工大学', educationLevel: '本科', period: '2012.09-2016.06' },
    ]);
  });

  // 信息学院 contains the school signal word 学院 but must not become a school. Each detail line also
  // touches the next 东岭大学, which must not take its level or major.
  it('reads school / period / college - major - level: the college is no school, and no entry takes its neighbour\'s', () => {
    const lines = ['教育背景', '东岭大学', '2014.09 - 2017.06', '信息学院 - 计算机技术 - 硕士', '东岭大学', '2010.09 - 2014.06', '信息学院 - 网络工程 - 本科'];
    expect(extractEducationExperiences(lines)).toEqual([
      { school: '东岭大学', educationLevel: '硕士', major: '计算机技术', period: '2014.09-2017.06' },
      { school: '东岭大学', educationLevel: '本科', major: '网络工程', period: '2010.09-2014.06' },
    ]);
  });

  // The first row's period is the last thing before the second school, so it must be tied to its
  // own line and not to the nearest name below it.
  it('keeps each school-first row with its own period when a labelled line follows the rows', () => {
    const lines = ['教育经历', '松岭大学　精算学　硕士　2016.09-2018.06', '青杉财经大学　统计学　本科　2012.09-2016.06', '技能：Prophet、SQL'];
    expect(extractEducationExperiences(lines).map((item) => [item.school, item.educationLevel, item.period])).toEqual([
      ['松岭大学', '硕士', '2016.09-2018.06'],
      ['青杉财经大学', '本科', '2012.09-2016.06'],
    ]);
  });

  // The match is partial and looks at the first entry only: school and period are fixed, level and
  // major are left open.
  it('keeps the period with the university whose college line under it carries the period', () => {
    const lines = ['教育经历', '松岭大学', '经济管理学院 2016.09-2020.06', '金融学 本科'];
    expect(extractEducationExperiences(lines)[0]).toMatchObject({ school: '松岭大学', period: '2016.09-2020.06' });
  });

  // Tabs split the labels themselves, as in 学 and 历, and also part the fields. The school name has
  // to end before the phone label that follows on its line.
  it('reads a form of spaced labels two a line, the level and major above the school and a phone after it', () => {
    const lines = ['基本信息', '学\t历:本科\t专\t业:汉语言文学', '毕业院校:松岭师范大学\t联系电话:15879023416'];
    expect(extractEducationExperiences(lines)).toEqual([{ school: '松岭师范大学', educationLevel: '本科', major: '汉语言文学' }]);
    // The labels above still count when the block reads a period line of its own below.
    expect(extractEducationExperiences([...lines, '时间:2012.09-2016.06'])).toEqual([
      { school: '松岭师范大学', educationLevel: '本科', major: '汉语言文学', period: '2012.09-2016.06' },
    ]);
  });

  // The second block has no major of its own. 软件工程 is the line directly above its school, and
  // undefined proves that it was not borrowed.
  it('takes no major from the lines of the school block above', () => {
    const lines = ['教育背景', '毕业院校：松岭大学', '学历：硕士', '专业：软件工程', '毕业院校：青杉理工学院', '学历：本科', '时间：2012.09-2016.06'];
    expect(extractEducationExperiences(lines).map((item) => [item.school, item.major])).toEqual([
      ['松岭大学', '软件工程'],
      ['青杉理工学院', undefined],
    ]);
  });

  it('gives nothing for a resume without education', () => {
    expect(extractEducationExperiences(['张三', '工作经历', '某某科技有限公司', '2019.01-至今', '产品经理'])).toEqual([]);
    expect(extractEducationExperiences([])).toEqual([]);
  });
});

describe('scoping to the education sections', () => {
  // Without an education heading 工作经历 cuts nothing off, so the school below it stays in reach.
  it('reads all lines when there is no education heading', () => {
    const lines = ['北京大学', '工作经历', '清华大学 金融学'];
    expect(getEducationScopedLines(lines)).toEqual(lines);
  });

  // The walk up from the heading at 5 ends at the school at 1 and leaves the name at 0 out.
  // slice(1, 6) includes the heading itself. 清华大学 lies behind 工作经历 and, with neither level nor
  // period, is not picked up from outside the section.
  it('takes a school written above the heading, with the lines between', () => {
    const lines = ['张三', '北京大学', '2015.09-2019.06', '计算机科学与技术', '本科', '教育经历', '工作经历', '清华大学 金融学'];
    expect(findEducationSectionStart(lines, 5)).toBe(1);
    expect(getEducationScopedLines(lines)).toEqual(lines.slice(1, 6));
    expect(extractEducationExperiences(lines).map((entry) => entry.school)).toEqual(['北京大学']);
  });

  // The walk meets 工作经历 at 2 before any school, so the start stays at the heading, 4. The upper
  // school has a period but no level and is not read from outside either.
  it('stops the upward walk at another section heading', () => {
    const lines = ['北京大学', '2015.09-2019.06', '工作经历', '某某科技有限公司', '教育经历', '清华大学 金融学'];
    expect(findEducationSectionStart(lines, 4)).toBe(4);
    expect(extractEducationExperiences(lines).map((entry) => entry.school)).toEqual(['清华大学']);
  });

  // 清华大学 at 2 is taken before the long line at 1 is met, so the walk ends there. The second check
  // leaves that line out and reaches 0, which shows that its length made the difference.
  it('stops the upward walk at a long descriptive line once a school line is taken', () => {
    const intro = '这是一段很长的个人介绍文字，描述了候选人的性格特点、兴趣爱好和职业规划等内容。';
    expect(findEducationSectionStart(['北京大学 金融学', intro, '清华大学 软件工程', '教育经历'], 3)).toBe(2);
    expect(findEducationSectionStart(['北京大学 金融学', '清华大学 软件工程', '教育经历'], 2)).toBe(0);
  });

  it('passes over a short adjacent line once a school is taken, and any line before', () => {
    expect(findEducationSectionStart(['北京大学', '统招 全日制', '2015.09-2019.06', '自我介绍：热爱学习', '教育经历'], 4)).toBe(0);
  });
});

describe('pass helpers', () => {
  // The level line is the last one kept, while a period or certificate line closes the details
  // without being kept itself. A company name at the very start gives an empty list.
  it('collects detail lines up to a level line, a period or a certificate', () => {
    expect(collectEducationDetailLines(['金融学', '本科', '主修课程'], 0)).toEqual(['金融学', '本科']);
    expect(collectEducationDetailLines(['金融学', 'CET-6', '本科'], 0)).toEqual(['金融学']);
    expect(collectEducationDetailLines(['金融学', '2019.09-2022.06'], 0)).toEqual(['金融学']);
    expect(collectEducationDetailLines(['某某科技有限公司'], 0)).toEqual([]);
  });

  // The line's own period counts when it stands next to the school on either side. In the third
  // row a job text lies between them, so the period of the following line is used.
  it.each([
    ['北京大学 2015.09-2019.06 本科', '2015.09-2019.06'],
    ['2015.09-2019.06 北京大学 本科', '2015.09-2019.06'],
    ['2015.09-2019.06 某某科技任职 北京大学 本科', 'next'],
  ])('the period of %j is %j', (line, expected) => {
    const lines = [line, '2019.09-2022.06'];
    const period = pickEmbeddedEducationPeriod(line, '北京大学', getEducationPeriodInfo(lines, 0), getEducationPeriodInfo(lines, 1));
    expect(period).toBe(expected === 'next' ? '2019.09-2022.06' : expected);
  });

  // The second text has a major and a level too but names two schools, so it loses to the third;
  // the first has one school and no major.
  it('prefers a text with one school, then a major, then a level', () => {
    expect(pickBestEducationHeader(['北京大学 本科', '北京大学 清华大学 金融学 本科', '北京大学 金融学 本科'])).toEqual({
      school: '北京大学',
      educationLevel: '本科',
      major: '金融学',
    });
    expect(pickBestEducationHeader(['', '某某公司'])).toBeUndefined();
    expect(countSchoolNames('北京大学 清华大学')).toBe(2);
    expect(countSchoolNames('光华管理学院')).toBe(1);
  });

  // A period alone is no entry. In the second item 本科 is a level and not a degree, and 北京 is
  // listed in NON_MAJOR_CITIES, so nothing is left.
  it('drops an entry that keeps nothing after cleaning', () => {
    expect(normalizeEducationItem({ period: '2015.09-2019.06' })).toBeUndefined();
    expect(normalizeEducationItem({ degree: '本科', major: '北京' })).toBeUndefined();
    expect(normalizeEducationItem({ school: '北京大学', major: '金融学（双学位）', period: '2015-2019' })).toEqual({
      school: '北京大学',
      major: '金融学',
      period: '2015-2019',
    });
  });
});

describe('extractInlineEducation', () => {
  // 专科 is returned as 大专, and 硕士研究生 is not shortened to 硕士. 学士学位 on the next line fills the degree
  // and leaves the level 本科 alone. In the last row GPA on the line below is the study word that
  // lets the major count.
  it.each([
    [['毕业学校：北京大学 本科 计算机科学与技术'], { school: '北京大学', educationLevel: '本科', major: '计算机科学与技术' }],
    [['张三', '复旦大学', '硕士研究生'], { school: '复旦大学', educationLevel: '硕士研究生' }],
    [['张三', '某某职业技术学院', '专科'], { school: '某某职业技术学院', educationLevel: '大专' }],
    [['浙江大学 统招本科', '工学学士学位'], { school: '浙江大学', educationLevel: '本科', degree: '学士' }],
    [['北京大学 金融学', 'GPA 3.8'], { school: '北京大学', major: '金融学' }],
  ])('%j gives %j', (lines, expected) => {
    expect(extractInlineEducation(lines)).toEqual(expected);
  });

  it('passes over a school without level or major, and a major without any study word nearby', () => {
    expect(extractInlineEducation(['北京大学'])).toBeUndefined();
    expect(extractInlineEducation(['北京大学 金融学'])).toBeUndefined();
    expect(extractInlineEducation(['北京大学', '清华大学 本科'])).toEqual({ school: '北京大学', educationLevel: '本科' });
  });
});

describe('untrusted text', () => {
  const size = 100_000;
  // Rounding up and then cutting gives exactly the wanted length for a unit of any size: 11
  // characters need 9091 repeats, 100001 characters, of which one is cut.
  const fill = (unit: string): string => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

  // Each line is built to hit a pattern's worst case: long runs after a year, a label or an open bracket.
  it.each([
    ['Chinese text', fill('北京大学本科专业计算机')],
    ['blanks after a month', `2019.1${' '.repeat(size)}x`],
    ['blanks after 学历', `学历${' '.repeat(size)}x`],
    ['an unclosed bracket', `(${fill('本科')}`],
    ['repeated labels', fill('学校：')],
    ['dashes', `${'-'.repeat(size)}x`],
    ['repeated endings', fill('大学')],
    ['mixed signals', fill('大学 学院 本科 20 19 .09 - 专业 ：| 硕士 【学位】 教育背景 ')],
  ])('reads a 100 KB line of %s without breaks', (_name, line) => {
    // The long line stands once between school and period and once after the period, so it is met
    // both as a header neighbour and as a detail line.
    const lines = ['教育经历', '北京大学', line, '2015.09-2019.06', line, '本科'];
    expect(Array.isArray(extractEducationExperiences(lines))).toBe(true);
    extractInlineEducation(lines);
    // Read alone, the line has no heading around it, and however many school names it repeats, the
    // list must stay within its cap of ten.
    expect(extractEducationExperiences([line]).length).toBeLessThanOrEqual(10);
  });
});
