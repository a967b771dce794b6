/*
 * Runs the scoring rules on small literal data, with no folder read and no library opened. Periods
 * are first checked as parsed points and then as whole comparisons, because list scoring relies on
 * both. The list, degree and skill cases go through the same functions that score a full resume,
 * and the phone cases go through the whole resume scorer. The grouping case stands apart: it
 * covers which files may share a library before a scan.
 */
import { describe, expect, it } from 'vitest';
import { libraryGroups, readPeriodPoints, samePeriod, scoreList, scoreResume, skillRecall, type RealCase } from './scoring';
import type { CandidateDetail } from '../../main/services/talent-library';

describe('periods compared by start and end month', () => {
  it.each([
    ['2019.04 - 至今', [2019, 4], 'present'],
    ['Nov 2015 – Present', [2015, 11], 'present'],
    ['January 2017 - Current', [2017, 1], 'present'],
    ['2013 年 6 月至今', [2013, 6], 'present'],
    ['2010五月 - 2013二月', [2010, 5], [2013, 2]],
    ['九月-2011-三月-2016', [2011, 9], [2016, 3]],
    ['2015.06 -09', [2015, 6], [2015, 9]],
    ['2013-09-01 至 2017-06-30', [2013, 9], [2017, 6]],
    ['201109至201506', [2011, 9], [2015, 6]],
    ['11年－14年', [2011, null], [2014, null]],
    ['2010 - 2014', [2010, null], [2014, null]],
  ] as const)('%s', (text, start, end) => {
    // A pair in the table stands for a dated point, and a null month means the text prints no
    // month. The comparison wants exactly these two points, so a stray third or a missing end
    // fails the row.
    const point = (value: readonly [number, number | null] | 'present') => (value === 'present' ? { present: true } : { present: false, year: value[0], month: value[1] });
    expect(readPeriodPoints(text)).toEqual([point(start), point(end)]);
  });

  it('matches different spellings of one period, and only years when the truth gives years', () => {
    expect(samePeriod('Mar 2015 – Present', '2015.03-至今')).toBe(true);
    expect(samePeriod('2010 - 2014', '2010.09-2014.06')).toBe(true);
    // The rule is one-sided: here the truth has months 9 and 6 while the reading has none, so it
    // fails, although the reverse case above passes.
    expect(samePeriod('2010.09 - 2014.06', '2010-2014')).toBe(false);
    // The truth gives two points and the reading one, and a different count is never the same
    // period.
    expect(samePeriod('2018 - 2020', '2018')).toBe(false);
    expect(samePeriod('2023', '2023')).toBe(true);
  });
});

describe('items', () => {
  it('takes aliases, reads a null truth as "nothing", and counts extra items', () => {
    const result = scoreList(
      'work',
      [
        { company: 'Acme GmbH', companyAlias: 'Acme', title: 'Buyer', titleAlias: '采购', period: '2020 - 2022' },
        { company: 'Northwind', title: null, period: '2018 - 2020' },
      ],
      [
        { company: 'Acme', title: '采购', period: '2020.01-2022.05' },
        { company: 'Northwind', title: 'Engineer', period: '2018-2020' },
        { company: '学生会', title: '主席', period: '2016-2017' },
      ],
    );
    // The first item is right through both aliases. The second pairs by company but is wrong, as
    // its null title was read as "Engineer". The third read item stays unpaired and is the one
    // extra.
    expect(result).toMatchObject({ expected: 2, right: 1, extra: 1 });
  });

  it('compares degrees by level', () => {
    const truth = [{ school: 'Lakeside University', degree: 'B.S.', degreeLevel: '本科', period: '2010 - 2014' }];
    expect(scoreList('education', truth, [{ school: 'Lakeside University', degree: 'Bachelor of Science', period: '2010.09-2014.06' }]).right).toBe(1);
    expect(scoreList('education', truth, [{ school: 'Lakeside University', degree: '硕士', period: '2010-2014' }]).right).toBe(0);
    // A null degree also demands an empty education level, so a level that was read makes the item
    // wrong.
    expect(scoreList('education', [{ school: 'Hill College', degree: null, period: '2012' }], [{ school: 'Hill College', educationLevel: '本科', period: '2012' }]).right).toBe(0);
  });

  it('finds each expected skill inside a skill read, case aside', () => {
    expect(skillRecall(['React', 'Webpack', 'Go'], ['react.js', 'TypeScript'])).toEqual({ found: ['React'], missed: ['Webpack', 'Go'] });
  });
});

it('never puts two files with the same phone in one library', () => {
  const entry = (file: string, phone: string | null): RealCase => ({
    file,
    part: 'x-',
    truth: { file, name: null, phone, email: null, city: null, education: [], work: [], projects: [], skills: [], notes: [] },
  });
  // The phones of a and b reduce to the same digits, so b opens a second group; c has no key to
  // clash and joins the first.
  const groups = libraryGroups([entry('a', '138 0000 0000'), entry('b', '13800000000'), entry('c', null)]);
  expect(groups.map((group) => group.map((item) => item.file))).toEqual([['a', 'c'], ['b']]);
});

describe('phones', () => {
  const truthOf = (phone: string): RealCase => ({
    file: 'p.txt',
    part: 'x-',
    truth: { file: 'p.txt', name: null, phone, email: null, city: null, education: [], work: [], projects: [], skills: [], notes: [] },
  });
  // In the last row the leading 1 is not a prefix that gets dropped, so 15550100199 differs from
  // 5550100199.
  it.each([
    ['(086) 138-0000-0000', '13800000000', 1],
    ['+86 138 0000 0000', '13800000000', 1],
    ['0086-13800000000', '13800000000', 1],
    ['(086) 138-0000-0000', '13800000001', 0],
    ['+1 (555) 010-0199', '5550100199', 0],
  ])('%s against %s', (printed, read, right) => {
    // A detail with only a phone is enough, since absent fields are read as empty and only the
    // phone tally is looked at.
    const detail = { phone: read } as unknown as CandidateDetail;
    expect(scoreResume(truthOf(printed), detail).fields.phone.right).toBe(right);
  });
});
