/*
 * Feeds small arrays of resume lines to the layout collectors and checks the candidates they
 * append, above all the line numbers for header, period, description start and scope end. The
 * collectors share one calling shape, so a helper runs each of them on a list, which may already
 * hold an item, and hands that list back. Indexes in the expectations count from zero within the
 * sample array, which makes the position of every sample line part of the test. The last group
 * checks the text helpers directly, without a candidate list.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  addCompactSameLineWorkCandidates,
  addCompanyTitleBeforePeriodCandidates,
  addDetachedPeriodColumnCandidates,
  addFallbackStackedWorkCandidates,
  addForwardPeriodWorkCandidates,
  addLeadingStackedPeriodCandidates,
  addPeriodNextLineWorkCandidates,
  addPreambleDetachedPeriodCandidates,
  addPrefixPeriodWorkCandidates,
  addSameLineCompanyNextTitleCandidates,
  addUntimedWorkCandidates,
  extractCompanyFromDatedLine,
  extractEmployerBeforePeriod,
  extractFormalCompanyRoleHeaders,
  isLikelyStackedTitleLine,
  isUsableDetachedColumnCompany,
  normalizeStandaloneEmployerName,
  stripLeadingParentheticalNoise,
} from './layout-collectors';

/**
 * The collectors return nothing; their result is what they did to the list passed in.
 */
type Collector = (lines: readonly string[], list: WorkCandidate[], workStart: number, sectionEnd: number) => void;

/**
 * Returns the very list it was given, so a test can seed an item and then see whether it was kept,
 * changed or joined by others. Without an explicit section end the section runs to the last line.
 */
function collect(collector: Collector, lines: string[], workStart: number, list: WorkCandidate[] = [], sectionEnd = lines.length): WorkCandidate[] {
  collector(lines, list, workStart, sectionEnd);
  return list;
}

const pairs = (list: readonly WorkCandidate[]) => list.map((item) => [item.company, item.period]);

describe('addDetachedPeriodColumnCandidates', () => {
  const periods = ['2021.01-至今', '2019.01-2020.12', '2017.01-2018.12'];

  it('pairs a column of three periods with three whole-line headers in reverse, each scope running to the section end', () => {
    const lines = ['工作经历', ...periods, '甲科技有限公司 产品经理', '负责a', '乙科技有限公司 产品经理', '负责b', '丙科技有限公司 产品经理', '负责c', '教育经历'];
    const list = collect(addDetachedPeriodColumnCandidates, lines, 0, [], 10);
    expect(pairs(list)).toEqual([
      ['丙科技有限公司', '2021.01-至今'],
      ['乙科技有限公司', '2019.01-2020.12'],
      ['甲科技有限公司', '2017.01-2018.12'],
    ]);
    // With reversed pairing, the headers still to be paired lie above the current one, so none of
    // them can close its scope and all three end at 10.
    expect(list.map((item) => [item.headerIndex, item.periodIndex, item.descriptionStart, item.scopeEnd])).toEqual([
      [8, 1, 8, 10],
      [6, 2, 6, 10],
      [4, 3, 4, 10],
    ]);
    expect(list.every((item) => item.source === 'detached-period-column')).toBe(true);
  });

  // The second employer sits in the middle of a sentence, so it comes from the embedded reading.
  // One such header is enough to switch off the reversal for the whole column.
  it('keeps list order when a header was cut out of a longer line', () => {
    const lines = ['工作经历', ...periods.slice(0, 2), '甲科技有限公司 产品经理', '负责a', '负责产品规划，星河互动联合创始人，带领团队完成融资', '负责b'];
    const list = collect(addDetachedPeriodColumnCandidates, lines, 0);
    expect(pairs(list)).toEqual([
      ['甲科技有限公司', '2021.01-至今'],
      ['星河互动', '2019.01-2020.12'],
    ]);
    expect(list[0]!.scopeEnd).toBe(5);
  });

  // The three cases stop at different guards: a run shorter than two periods, fewer than two
  // headers, and a negative heading index.
  it.each([
    ['a single bare period line', ['工作经历', '2021.01-至今', '甲科技有限公司 产品经理', '乙科技有限公司 产品经理']],
    ['a column followed by only one company line', ['工作经历', ...periods, '甲科技有限公司 产品经理', '负责a']],
    ['no heading', [...periods, '甲科技有限公司 产品经理', '乙科技有限公司 产品经理']],
  ])('adds nothing for %s', (_case, lines) => {
    // The sample without a heading is passed -1, the value that stands for no heading.
    expect(collect(addDetachedPeriodColumnCandidates, lines, lines[0] === '工作经历' ? 0 : -1)).toEqual([]);
  });
});

describe('addCompactSameLineWorkCandidates', () => {
  it('reads two jobs on one preamble line and skips a later line that repeats a period', () => {
    const lines = [
      '甲科技有限公司 产品经理 2019.01-2020.12 乙科技有限公司 运营经理 2021.01-至今',
      '丙网络有限公司 总监 2019.01-2020.12 丁网络有限公司 总监 2016.01-2018.12',
      '工作经历',
      '负责a',
    ];
    const list = collect(addCompactSameLineWorkCandidates, lines, 2);
    expect(list.map((item) => [item.company, item.title, item.period, item.headerIndex])).toEqual([
      ['甲科技有限公司', '产品经理', '2019.01-2020.12', 0],
      ['乙科技有限公司', '运营经理', '2021.01-至今', 0],
      ['丁网络有限公司', '总监', '2016.01-2018.12', 1],
    ]);
    expect(list.every((item) => item.descriptionStart === 3)).toBe(true);
  });
});

describe('addPrefixPeriodWorkCandidates', () => {
  it.each([
    ['titles after the periods: the next line starts the window', '甲科技有限公司 2019.01-2020.12 产品经理 乙科技有限公司 2021.01-至今 运营经理', '负责a', ['产品经理', '运营经理'], 2],
    ['titles from the next line: it is left out of the window', '甲科技有限公司 2019.01-2020.12 乙科技有限公司 2021.01-至今', '产品经理', ['产品经理', '产品经理'], 3],
    ['no title anywhere: the next line starts the window', '甲科技有限公司 2019.01-2020.12 乙科技有限公司 2021.01-至今', '负责a', [undefined, undefined], 2],
  ])('%s', (_case, line, next, titles, descriptionStart) => {
    const list = collect(addPrefixPeriodWorkCandidates, ['工作经历', line, next, '负责b'], 0);
    expect(pairs(list)).toEqual([
      ['甲科技有限公司', '2019.01-2020.12'],
      ['乙科技有限公司', '2021.01-至今'],
    ]);
    expect(list.map((item) => item.title)).toEqual(titles);
    expect(list.map((item) => item.descriptionStart)).toEqual([descriptionStart, descriptionStart]);
  });

  it('reads the employer after a leading role and a 「group·unit」 name', () => {
    // The leading role is what the previous job on the same line leaves in front of the next
    // company.
    expect(extractEmployerBeforePeriod('产品经理 甲科技有限公司')).toBe('甲科技有限公司');
    expect(extractEmployerBeforePeriod('甲科技有限公司（北京）')).toBe('甲科技有限公司');
    expect(extractEmployerBeforePeriod('负责产品规划')).toBeUndefined();
  });
});

describe('addUntimedWorkCandidates', () => {
  const lines = ['工作经历', '甲科技有限公司', '店长', '负责门店', '乙商贸有限公司', '销售专员', '负责销售', '教育经历', '某某大学'];

  // The titles stand on the line under each company, and the first scope ends at 4, the line of
  // the second company.
  it('gives undated items whose scopes end at the next header', () => {
    const list = collect(addUntimedWorkCandidates, lines, 0, [], 7);
    expect(list.map((item) => [item.company, item.title, item.period, item.headerIndex, item.scopeEnd])).toEqual([
      ['甲科技有限公司', '店长', '未提供', 1, 4],
      ['乙商贸有限公司', '销售专员', '未提供', 4, 7],
    ]);
  });

  it('adds nothing when any line of the resume holds a period, even outside the section', () => {
    expect(collect(addUntimedWorkCandidates, [...lines, '2010.09-2014.06 某某大学'], 0, [], 7)).toEqual([]);
  });

  it('adds nothing to a list that holds an item', () => {
    const held: WorkCandidate = { company: '丙', period: '未提供', headerIndex: 0, periodIndex: 0, descriptionStart: 1, scopeEnd: 1 };
    expect(collect(addUntimedWorkCandidates, lines, 0, [held], 7)).toEqual([held]);
  });

  // The refused samples end in none of the listed job words, while 门店店长 passes through its ending
  // 店长.
  it.each([
    ['收银员', true],
    ['门店店长', true],
    ['某某大学', false],
    ['某某商场', false],
    ['某某科技股份有限公司', false],
  ])('isLikelyStackedTitleLine(%s) is %s', (line, expected) => {
    expect(isLikelyStackedTitleLine(line)).toBe(expected);
  });
});

describe('addCompanyTitleBeforePeriodCandidates', () => {
  const lines = ['工作经历', '甲科技有限公司', '产品经理', '2019.01-2020.12', '负责a'];
  const held = (title: string, company = '甲科技有限公司'): WorkCandidate => ({
    company,
    title,
    period: '2019.01-2020.12',
    headerIndex: 3,
    periodIndex: 3,
    descriptionStart: 4,
    scopeEnd: 5,
  });

  it('adds the stack when no item of the job exists', () => {
    expect(collect(addCompanyTitleBeforePeriodCandidates, lines, 0)).toEqual([
      { company: '甲科技有限公司', title: '产品经理', period: '2019.01-2020.12', headerIndex: 1, periodIndex: 3, descriptionStart: 4, scopeEnd: 5 },
    ]);
  });

  // Both items carry the same company name, so the longer-name condition cannot fire and only the
  // title decides.
  it('rewrites an item whose title reads as a department, and leaves a titled one with as long a company alone', () => {
    const department = held('产品部');
    collect(addCompanyTitleBeforePeriodCandidates, lines, 0, [department]);
    expect(department).toMatchObject({ title: '产品经理', headerIndex: 1 });

    const titled = held('运营经理');
    collect(addCompanyTitleBeforePeriodCandidates, lines, 0, [titled]);
    // A fresh copy is compared, since the collector edits items in place and the original object
    // could have changed.
    expect(titled).toEqual(held('运营经理'));
  });
});

describe('period-line collectors', () => {
  it('addForwardPeriodWorkCandidates reads the header on the line after a bare period line', () => {
    const lines = ['工作经历', '2019.01-2020.12', '甲科技有限公司 产品经理', '负责a', '2017.01-2018.12', '乙科技有限公司 运营经理'];
    const list = collect(addForwardPeriodWorkCandidates, lines, 0);
    expect(list.map((item) => [item.company, item.headerIndex, item.periodIndex, item.scopeEnd])).toEqual([
      ['甲科技有限公司', 2, 1, 4],
      ['乙科技有限公司', 5, 4, 6],
    ]);
  });

  it('addSameLineCompanyNextTitleCandidates reads a standalone employer beside the period and the title below', () => {
    const list = collect(addSameLineCompanyNextTitleCandidates, ['工作经历', '2019.01-2020.12 美团点评', '产品经理', '负责a'], 0);
    expect(list).toEqual([
      { company: '美团点评', title: '产品经理', period: '2019.01-2020.12', headerIndex: 1, periodIndex: 1, descriptionStart: 3, scopeEnd: 4 },
    ]);
  });

  it('addPeriodNextLineWorkCandidates reads a strong company line below a bare period above the heading', () => {
    const lines = ['2019.01-2020.12', '甲科技有限公司 产品经理', '负责a', '工作经历', '乙'];
    expect(collect(addPeriodNextLineWorkCandidates, lines, 3)).toEqual([
      { company: '甲科技有限公司', title: '产品经理', period: '2019.01-2020.12', headerIndex: 1, periodIndex: 0, descriptionStart: 2, scopeEnd: 5 },
    ]);
  });

  it('addFallbackStackedWorkCandidates lets one formal company line serve two period lines', () => {
    const lines = ['工作经历', '甲科技有限公司', '产品经理', '2019.01-2020.12', '负责a', '2021.01-至今', '负责b'];
    const list = collect(addFallbackStackedWorkCandidates, lines, 0);
    expect(list.map((item) => [item.company, item.title, item.period, item.headerIndex])).toEqual([
      ['甲科技有限公司', '产品经理', '2019.01-2020.12', 1],
      ['甲科技有限公司', '产品经理', '2021.01-至今', 1],
    ]);
  });
});

describe('preamble period columns', () => {
  it('addPreambleDetachedPeriodCandidates pairs the opening periods, in order, with the headers above the heading', () => {
    const lines = ['2021.01-至今', '2019.01-2020.12', '张三', '甲科技有限公司 产品经理', '乙科技有限公司 运营经理', '工作经历', '负责'];
    // This collector takes no section end; the heading bounds both its search and its last scope.
    const list = collect((l, c, w) => addPreambleDetachedPeriodCandidates(l, c, w), lines, 5);
    // The description starts on the header line itself because these headers come from the formal
    // company reading, which counts as cut out of its line.
    expect(list.map((item) => [item.company, item.period, item.headerIndex, item.descriptionStart, item.scopeEnd])).toEqual([
      ['甲科技有限公司', '2021.01-至今', 3, 3, 4],
      ['乙科技有限公司', '2019.01-2020.12', 4, 4, 5],
    ]);
  });

  it('addLeadingStackedPeriodCandidates pairs periods above the heading with the undated headers that open the section', () => {
    const lines = ['2021.01-至今', '2019.01-2020.12', '工作经历', '甲科技有限公司 产品经理', '乙科技有限公司 运营经理', '2015.01-2016.12 其他'];
    const list = collect(addLeadingStackedPeriodCandidates, lines, 2);
    expect(list.map((item) => [item.company, item.period, item.headerIndex, item.periodIndex, item.scopeEnd])).toEqual([
      ['甲科技有限公司', '2021.01-至今', 3, 0, 5],
      ['乙科技有限公司', '2019.01-2020.12', 4, 1, 5],
    ]);
  });
});

describe('helpers', () => {
  // Separators and blanks are trimmed from the edges only, and the rest must equal a listed name
  // in full, so a shorter or longer variant gives undefined.
  it.each([
    ['美团点评| ', '美团点评'],
    ['｜ 美团点评 ｜', '美团点评'],
    ['上海通用汽车(SGM)', '上海通用汽车(SGM)'],
    ['美团', undefined],
    ['美团点评网', undefined],
  ])('normalizeStandaloneEmployerName(%s) is %s', (text, expected) => {
    expect(normalizeStandaloneEmployerName(text)).toBe(expected);
  });

  // A bracket that closes at the very end is kept, because cutting after it would leave nothing.
  it.each([
    ['（全职）美团点评', '美团点评'],
    ['美团点评（外卖）', '美团点评（外卖）'],
    ['某某(北京)科技 产品', '科技 产品'],
    ['某某科技', '某某科技'],
  ])('stripLeadingParentheticalNoise(%s) is %s', (text, expected) => {
    expect(stripLeadingParentheticalNoise(text)).toBe(expected);
  });

  it('extractCompanyFromDatedLine falls back to the line above', () => {
    expect(extractCompanyFromDatedLine(['美团点评', '2019.01-2020.12'], 1, '')).toBe('美团点评');
    expect(extractCompanyFromDatedLine(['负责增长', '2019.01-2020.12 甲科技有限公司'], 1, '甲科技有限公司')).toBe('甲科技有限公司');
  });

  it('extractFormalCompanyRoleHeaders cuts every formal company followed by a role', () => {
    expect(extractFormalCompanyRoleHeaders('甲科技有限公司 销售专员 乙商贸有限公司 客服专员')).toEqual([
      { company: '甲科技有限公司', title: '销售专员' },
      { company: '乙商贸有限公司', title: '客服专员' },
    ]);
    // Five characters are below the minimum of eight, so the line is not searched at all.
    expect(extractFormalCompanyRoleHeaders('甲有限公司')).toEqual([]);
  });

  it.each([
    ['甲科技有限公司', true],
    ['星河互动', true],
    ['工作内容：负责产品', false],
    ['', false],
  ])('isUsableDetachedColumnCompany(%s) is %s', (company, expected) => {
    expect(isUsableDetachedColumnCompany(company)).toBe(expected);
  });
});
