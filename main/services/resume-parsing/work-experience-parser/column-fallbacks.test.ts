/*
 * Pins down the column and summary fallbacks of the work experience parser, along with the line
 * readers they share. Most cases hand a pass a small array of lines and a candidate list, which
 * the pass extends in place, and then compare the items and their line indexes. Two cases run
 * extractWorkExperiences as a whole, to show that the fallbacks neither duplicate nor shift jobs
 * that a common layout already yields. The expected indexes are positions in the input array, so
 * inserting a line into a fixture moves them.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  cleanDetachedHeaderDescription,
  collectDetachedPeriodsBeforeWorkHeading,
  collectHeadersAfterDetachedPeriodWorkHeading,
  ensureColumnCompanyRolePeriodFinal,
  ensureColumnCompanyTitlePeriodBlocksFinal,
  ensureFloatingPeriodNextLineTimelineFinal,
  ensureOutOfOrderCompanyRoleColumnFinal,
  ensurePreambleInlineTimelineSummaryFinal,
  ensureTitleColonEmployerPeriodWorkFinal,
  ensureYearRangeNarrativeWorkFinal,
  extractCompanyRoleHeadersByCommonRole,
  normalizeColumnCompanyLine,
  parseCompactCompanyTitleTail,
  splitLooseBulletDescriptionBlocks,
} from './column-fallbacks';
import { extractWorkExperiences } from './extract-work-experiences';

/**
 * The signature shared by the passes run through runPass. They return nothing; the result is
 * whatever they push onto the list.
 */
type Pass = (lines: readonly string[], list: WorkCandidate[], workStart: number, sectionEnd: number) => void;

/** Runs a pass over 工作经历 followed by the given lines, the section running to the end. */
function runPass(pass: Pass, body: string[], list: WorkCandidate[] = []): WorkCandidate[] {
  // The heading takes index 0, so the first body line has index 1. Expected indexes in the tests
  // using this helper count from there.
  const lines = ['工作经历', ...body];
  pass(lines, list, 0, lines.length);
  return list;
}

/**
 * A job found earlier. Its indexes lie beyond the short fixtures on purpose-neutral ground: the
 * duplicate checks compare period and employer, not positions.
 */
const listed = (company: string, period: string): WorkCandidate => ({
  company,
  period,
  headerIndex: 30,
  periodIndex: 31,
  descriptionStart: 32,
  scopeEnd: 33,
  description: '已有的描述',
});

const summary = (items: WorkCandidate[]) => items.map((item) => [item.company, item.title, item.period]);

describe('ensureColumnCompanyTitlePeriodBlocksFinal', () => {
  // Two companies, two titles, two periods, at indexes 1 to 6 once runPass has put the heading in
  // front.
  const block = ['某某科技有限公司', '某某网络有限公司', '产品经理', '运营专员', '2021.03-至今', '2018.07-2021.02'];

  it('pairs the k-th company with the k-th title and period', () => {
    const list = runPass(ensureColumnCompanyTitlePeriodBlocksFinal, [...block, '负责产品规划']);
    expect(summary(list)).toEqual([
      ['某某科技有限公司', '产品经理', '2021.03-至今'],
      ['某某网络有限公司', '运营专员', '2018.07-2021.02'],
    ]);
    // With the column starting at 1 and two rows, the periods start at 1 + 2 × 2 = 5 and the block
    // ends at 1 + 3 × 2 = 7. Start and end of the description are both 7, an empty window, because
    // the duties below cannot be assigned to one job.
    expect(list[0]).toMatchObject({ headerIndex: 1, periodIndex: 5, descriptionStart: 7, scopeEnd: 7, source: 'detached-period-column' });
    expect(list[0]!.description).toBeUndefined();
  });

  // From index 1 the pass reads three companies but meets a period after two titles, so that start
  // fails. From index 2 it reads two companies, two titles and two periods, and the block is
  // complete.
  it('forms the block at the last two of three company lines when only two titles follow', () => {
    const list = runPass(ensureColumnCompanyTitlePeriodBlocksFinal, ['北辰数据有限公司', ...block]);
    expect(summary(list).map(([company]) => company)).toEqual(['某某科技有限公司', '某某网络有限公司']);
  });

  // A duration still counts as part of a period-only line. A place name does not, and one refused
  // period line discards the whole block, so the count drops to 0 rather than 1.
  it.each([
    ['a duration after the period', '2021.03-至今（2年）', 2],
    ['a place after the period', '2021.03-至今 北京', 0],
  ])('period column with %s', (_case, firstPeriod, count) => {
    const lines = [...block.slice(0, 4), firstPeriod, block[5]!];
    expect(runPass(ensureColumnCompanyTitlePeriodBlocksFinal, lines)).toHaveLength(count);
  });

  // The pass returns after the first complete block whether or not it added anything. The second
  // block is complete and unlisted, so a length of 2 shows it was never read.
  it('reads only the first complete block, even when all its jobs are listed already', () => {
    const list = [listed('某某科技有限公司', '2021.03-至今'), listed('某某网络有限公司', '2018.07-2021.02')];
    const second = ['星河数据有限公司', '北辰物流有限公司', '数据分析师', '物流专员', '2015.01-2016.12', '2013.01-2014.12'];
    runPass(ensureColumnCompanyTitlePeriodBlocksFinal, [...block, '负责产品规划', ...second], list);
    expect(list).toHaveLength(2);
  });

  it('needs a work heading', () => {
    const lines = [...block];
    const list: WorkCandidate[] = [];
    // A start of -1 stands for no heading and makes the pass return at once, although the block
    // itself is complete.
    ensureColumnCompanyTitlePeriodBlocksFinal(lines, list, -1, lines.length);
    expect(list).toEqual([]);
  });
});

describe('ensureFloatingPeriodNextLineTimelineFinal', () => {
  const pair = (period: string, header: string, duty: string) => [period, header, duty];

  // The pass gathers its finds first and adds them only when at least two have a title or
  // description, so a lone pair leaves the list untouched.
  it('adds nothing for one period and header pair, two items for two pairs', () => {
    const one = runPass(ensureFloatingPeriodNextLineTimelineFinal, pair('2021.03-至今', '某某科技有限公司 产品经理', '负责产品规划'));
    expect(one).toEqual([]);
    const two = runPass(ensureFloatingPeriodNextLineTimelineFinal, [
      ...pair('2021.03-至今', '某某科技有限公司 产品经理', '负责产品规划'),
      ...pair('2018.07-2021.02', '某某网络有限公司 运营专员', '负责活动运营'),
    ]);
    expect(summary(two)).toEqual([
      ['某某科技有限公司', '产品经理', '2021.03-至今'],
      ['某某网络有限公司', '运营专员', '2018.07-2021.02'],
    ]);
    // The window opens on the header line itself and closes at the next period, index 4. The
    // description still holds only the duty, because the header's company and title are taken off
    // its first line.
    expect(two[0]).toMatchObject({ headerIndex: 2, periodIndex: 1, descriptionStart: 2, scopeEnd: 4, description: '负责产品规划' });
  });

  // The period is at index 1 and its header at 6, while the search covers indexes 2 to 5. The two
  // regular pairs that follow are needed to satisfy the minimum of two; with one, the list would
  // be empty and show nothing about the far header.
  it('does not reach a header five lines below the period', () => {
    const far = ['2021.03-至今', '下属人数：5', '汇报对象：总监', '下属人数：8', '汇报对象：CEO', '某某科技有限公司 产品经理', '负责产品规划'];
    const list = runPass(ensureFloatingPeriodNextLineTimelineFinal, [
      ...far,
      ...pair('2018.07-2021.02', '某某网络有限公司 运营专员', '负责活动运营'),
      ...pair('2016.07-2018.06', '北辰数据有限公司 数据分析师', '负责报表'),
    ]);
    expect(list.map((item) => item.period)).toEqual(['2018.07-2021.02', '2016.07-2018.06']);
  });

  // The period at index 0 would find its header at 2, across the heading at 1, and is skipped. The
  // period at index 3 stands directly under a header line and is skipped as well.
  it('passes over a period above the heading whose header stands below it', () => {
    const lines = ['2021.03-至今', '工作经历', '某某科技有限公司 产品经理', '2018.07-2021.02', '某某网络有限公司 运营专员', '负责活动运营'];
    const list: WorkCandidate[] = [];
    ensureFloatingPeriodNextLineTimelineFinal(lines, list, 1, lines.length);
    expect(list).toEqual([]);
  });

  // Here a period follows its header. Without the check of the line above, 2019.03-2021.05 would
  // reach down to 北辰 and 2017.03-2019.02 to 星河, giving two wrong jobs, enough to pass the minimum
  // of two.
  it('leaves a period under its own header line alone, so no period is shifted onto the next job', () => {
    const lines = [
      '工作经历',
      '某某科技有限公司 产品经理', '2019.03-2021.05', '负责产品规划',
      '北辰网络有限公司 运营经理', '2017.03-2019.02', '负责社群运营',
      '星河数据有限公司 数据分析师', '2015.03-2017.02', '负责报表',
    ];
    // The heading is cut off because runPass adds its own.
    expect(runPass(ensureFloatingPeriodNextLineTimelineFinal, lines.slice(1))).toEqual([]);
    expect(extractWorkExperiences(lines).map((job) => [job.company, job.period])).toEqual([
      ['某某科技有限公司', '2019.03-2021.05'],
      ['北辰网络有限公司', '2017.03-2019.02'],
      ['星河数据有限公司', '2015.03-2017.02'],
    ]);
  });
});

describe('ensureColumnCompanyRolePeriodFinal and ensureOutOfOrderCompanyRoleColumnFinal', () => {
  // Three companies but only two role lines: the surplus company gets no item, since pairing stops
  // at the shorter column.
  const body = [
    '某某科技有限公司', '负责产品规划', '某某网络有限公司', '负责活动运营', '北辰数据有限公司', '负责报表',
    '产品经理 2021.03-至今', '运营专员 2018.07-2021.02',
  ];

  it('pairs by position; a description runs from under its company line to the next one', () => {
    const list = runPass(ensureColumnCompanyRolePeriodFinal, body);
    expect(summary(list)).toEqual([
      ['某某科技有限公司', '产品经理', '2021.03-至今'],
      ['某某网络有限公司', '运营专员', '2018.07-2021.02'],
    ]);
    // The second company is at index 3 and the third at 5, so the description covers index 4
    // alone. The unpaired third company still serves as its boundary.
    expect(list[1]).toMatchObject({ headerIndex: 3, periodIndex: 8, descriptionStart: 4, scopeEnd: 5, description: '负责活动运营' });
  });

  // Both passes append through the same pairing helper. Skipping a listed job does not move the
  // positions: the second company keeps the second role line.
  it.each<[string, Pass]>([
    ['the column pass', ensureColumnCompanyRolePeriodFinal],
    ['the out-of-order pass', ensureOutOfOrderCompanyRoleColumnFinal],
  ])('%s skips a job already listed', (_name, pass) => {
    const list = runPass(pass, body, [listed('某某科技有限公司', '2021.03-至今')]);
    expect(summary(list.slice(1))).toEqual([['某某网络有限公司', '运营专员', '2018.07-2021.02']]);
  });

  // Runs the whole extraction, because the column pass also recognises this layout. Comparing the
  // full result catches a second copy of a job as well as a title line that slipped into a
  // description.
  it('gives each job of the 「company / title period / duties」 layout once', () => {
    const lines = [
      '工作经历', '某某科技有限公司', '产品经理 2019.03-2021.05', '负责产品规划与版本迭代，推动核心指标增长',
      '北辰网络有限公司', '运营专员 2017.03-2019.02', '负责社群运营与活动策划，提升用户留存',
    ];
    expect(extractWorkExperiences(lines)).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '负责产品规划与版本迭代，推动核心指标增长' },
      { company: '北辰网络有限公司', title: '运营专员', period: '2017.03-2019.02', description: '负责社群运营与活动策划，提升用户留存' },
    ]);
  });

  // This pass takes a title on either side of the period, whereas the column pass wants the period
  // to close the line. The second check leaves one role line, below the minimum of two that only
  // the out-of-order pass sets.
  it('reads 「period title」 role lines in the out-of-order pass, and needs two of them', () => {
    const reversed = [...body.slice(0, 6), '2021.03-至今 产品经理', '2018.07-2021.02 运营专员'];
    expect(summary(runPass(ensureOutOfOrderCompanyRoleColumnFinal, reversed)).map(([, title]) => title)).toEqual(['产品经理', '运营专员']);
    expect(runPass(ensureOutOfOrderCompanyRoleColumnFinal, body.slice(0, 7))).toEqual([]);
  });

  // The degree line is dropped before pairing, so it takes up no position: the first accepted role
  // line is 运营专员, and it goes to the first company.
  it('never reads a degree beside the period as a title', () => {
    const withDegree = [...body.slice(0, 6), '本科 2014.09-2018.06', '运营专员 2018.07-2021.02'];
    expect(summary(runPass(ensureColumnCompanyRolePeriodFinal, withDegree))).toEqual([['某某科技有限公司', '运营专员', '2018.07-2021.02']]);
  });
});

describe('ensureYearRangeNarrativeWorkFinal', () => {
  const sentence = '任职某某科技有限公司，产品经理，负责渠道拓展';

  // The two lines are trimmed and joined with nothing between them, and the result must be a year,
  // a plain hyphen and a year or 至今. 「2019 -」 keeps its inner blank and 「2019–」 has a different
  // dash, so both are refused.
  it.each([
    ['2019', '-2021', '2019-2021'],
    ['2019-', '至今', '2019-至今'],
    ['2019 -', '2021', undefined],
    ['2019–', '2021', undefined],
  ])('reads 「%s」 / 「%s」', (first, second, period) => {
    const list = runPass(ensureYearRangeNarrativeWorkFinal, [first, second, sentence, '完成三个版本']);
    expect(list.map((item) => item.period)).toEqual(period ? [period] : []);
    if (period) {
      // The range starts at index 1, which is the period index, and the sentence two lines below
      // is the header. The sentence also stays in the description, since it states duties after
      // the title. No further range follows, so the window runs to the end at 5.
      expect(list[0]).toMatchObject({
        company: '某某科技有限公司',
        title: '产品经理',
        headerIndex: 3,
        periodIndex: 1,
        descriptionStart: 3,
        scopeEnd: 5,
        description: `${sentence}\n完成三个版本`,
        source: 'narrative-timeline',
      });
    }
  });

  // Names are compared for equality after normalising. The legal form drops out, so 股份有限公司
  // matches, but a branch suffix remains and makes another employer.
  it.each([
    ['a branch of the employer', '某某科技有限公司北京分公司', 1],
    ['the same employer under another legal form', '某某科技股份有限公司', 0],
  ])('counts as listed only the same normalised name: %s', (_case, company, added) => {
    const list = runPass(ensureYearRangeNarrativeWorkFinal, ['2019', '-2021', sentence], [listed(company, '2019-2021')]);
    expect(list).toHaveLength(1 + added);
  });
});

describe('ensurePreambleInlineTimelineSummaryFinal', () => {
  const summaries = [
    '2021.03-至今 某某科技有限公司 产品经理',
    '2018.07-2021.02 某某网络股份有限公司 运营专员',
    '2016.07-2018.06 北辰数据有限公司 数据分析师',
  ];

  // The summaries are at indexes 1 to 3, and bullet blocks are read from 4 up to the heading at 6.
  // That yields two blocks for three summaries, paired by order.
  it('gives the k-th summary line the k-th bullet block; a third line without a block has no description', () => {
    const lines = ['张三', ...summaries, '· 负责产品规划', '· 负责活动运营', '工作经历', '详情见下'];
    const list: WorkCandidate[] = [];
    ensurePreambleInlineTimelineSummaryFinal(lines, list, 6);
    expect(summary(list)).toEqual([
      ['某某科技有限公司', '产品经理', '2021.03-至今'],
      ['某某网络股份有限公司', '运营专员', '2018.07-2021.02'],
      ['北辰数据有限公司', '数据分析师', '2016.07-2018.06'],
    ]);
    expect(list.map((item) => item.description)).toEqual(['· 负责产品规划', '· 负责活动运营', undefined]);
    expect(list[0]).toMatchObject({ headerIndex: 1, periodIndex: 1, descriptionStart: 2, scopeEnd: 6, source: 'leading-period-company-title' });
  });

  // The first input has enough summaries but its heading is at index 3, under the required 4. The
  // second has the heading at 4 but only one summary.
  it('does nothing with the heading on line 3, or with one summary line', () => {
    const early = [...summaries, '工作经历'];
    const list: WorkCandidate[] = [];
    ensurePreambleInlineTimelineSummaryFinal(early, list, 3);
    expect(list).toEqual([]);
    const single = ['张三', '13800000000', '上海', summaries[0]!, '工作经历'];
    ensurePreambleInlineTimelineSummaryFinal(single, list, 4);
    expect(list).toEqual([]);
  });
});

describe('ensureTitleColonEmployerPeriodWorkFinal', () => {
  // The window runs from index 2 to the dated line at 3, yet no description is expected: this pass
  // records the bounds without filling in the text. The bare period at index 3 adds no job, as it
  // has no title and employer beside it.
  it('reads 「title: employer period」 with the window to the next dated line', () => {
    const list = runPass(ensureTitleColonEmployerPeriodWorkFinal, ['产品经理：某某科技有限公司 2020.03-2022.08', '负责产品规划', '2018.01-2020.02']);
    expect(list).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2020.03-2022.08', headerIndex: 1, periodIndex: 1, descriptionStart: 2, scopeEnd: 3 },
    ]);
    expect(runPass(ensureTitleColonEmployerPeriodWorkFinal, ['产品经理：某某科技有限公司 2020.03-2022.08'], [listed('某某科技有限公司', '2020.03-2022.08')])).toHaveLength(1);
  });
});

describe('line readers', () => {
  // Only a name broken off after 「有限」 is completed; accepted employers come back unchanged. A duty
  // line and an empty line give undefined, so they cannot become column rows.
  it.each([
    ['某某网络科技有限', '某某网络科技有限公司'],
    ['某某科技有限公司', '某某科技有限公司'],
    ['字节', '字节'],
    ['负责渠道拓展', undefined],
    ['', undefined],
  ])('normalizeColumnCompanyLine(%s)', (line, company) => {
    expect(normalizeColumnCompanyLine(line)).toBe(company);
  });

  // In the first case the name closes at 「集团」 and then takes in the 「有限公司」 right after it, leaving
  // 产品经理 as the title. A company with nothing behind it is refused, because a title is required.
  it.each([
    ['某某集团有限公司产品经理', { company: '某某集团有限公司', title: '产品经理' }],
    ['某某银行股份有限公司 运营专员', { company: '某某银行股份有限公司', title: '运营专员' }],
    ['某某科技有限公司', undefined],
    ['负责产品规划', undefined],
  ])('parseCompactCompanyTitleTail(%s) takes the endings that follow the shortest one', (tail, header) => {
    expect(parseCompactCompanyTitleTail(tail)).toEqual(header);
  });

  // The blank line is dropped without ending a block, and 「继续A」 stays with the bullet above it.
  it('splits bullet blocks; lines before the first bullet form the first block', () => {
    expect(splitLooseBulletDescriptionBlocks(['  概述 ', '', '· 负责A', '继续A', '● 负责B'])).toEqual([
      ['概述'],
      ['· 负责A', '继续A'],
      ['● 负责B'],
    ]);
  });

  // Text after the role word is ignored. The second input is under eight characters and is turned
  // away before any matching.
  it('reads every company directly followed by a common role word', () => {
    expect(extractCompanyRoleHeadersByCommonRole('某某贸易有限公司 销售顾问 负责门店')).toEqual([{ company: '某某贸易有限公司', title: '销售顾问' }]);
    expect(extractCompanyRoleHeadersByCommonRole('短文本')).toEqual([]);
  });
});

describe('detached columns', () => {
  // Ten periods stand at indexes 0 to 9. The first two are cut, so the list starts at index 2, the
  // year 2002, with line order kept.
  it('keeps the last eight of ten period-only lines above the heading', () => {
    const lines = [...Array.from({ length: 10 }, (_, k) => `${2000 + k}.01-${2000 + k}.12`), '工作经历'];
    const periods = collectDetachedPeriodsBeforeWorkHeading(lines, 10);
    expect(periods.map((entry) => entry.index)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(periods[0]!.period).toBe('2002.01-2002.12');
  });

  // The second 某某科技 header is dropped by its employer key, so the first reading stands. The
  // education heading ends the scan, and the company below it is not collected.
  it('collects one header per employer under the heading and stops at the education heading', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', '负责产品规划', '某某科技有限公司 高级产品经理', '某某网络有限公司 运营专员', '教育经历', '北辰数据有限公司 数据分析师'];
    const headers = collectHeadersAfterDetachedPeriodWorkHeading(lines, 0, lines.length);
    expect(headers.map((entry) => [entry.index, entry.header.company])).toEqual([
      [1, '某某科技有限公司'],
      [4, '某某网络有限公司'],
    ]);
  });

  // Company and title must both match at the start of the line before anything is removed; in the
  // third case the title does not, so the line stays whole. The last two cases hold characters
  // with a meaning in regular expressions, which literal comparison treats as ordinary text; an
  // unclosed bracket would make a built pattern throw.
  it.each<[string, string[], { company: string; title?: string }, string | undefined]>([
    ['company, title and label off the first line', ['某某科技有限公司 产品经理 工作描述：负责渠道拓展', '完成三个版本'], { company: '某某科技有限公司', title: '产品经理' }, '负责渠道拓展\n完成三个版本'],
    ['ASCII letters in either case', ['abc科技有限公司 PM 负责增长'], { company: 'ABC科技有限公司', title: 'pm' }, '负责增长'],
    ['a title that does not follow the company', ['某某科技有限公司 负责渠道拓展'], { company: '某某科技有限公司', title: '产品经理' }, '某某科技有限公司 负责渠道拓展'],
    ['a company with an open bracket', ['星河(上海 C++工程师 负责引擎'], { company: '星河(上海', title: 'C++工程师' }, '负责引擎'],
    ['a title holding "*" and "+"', ['某某科技有限公司 *产品+运营* 负责'], { company: '某某科技有限公司', title: '*产品+运营*' }, '负责'],
  ])('cleanDetachedHeaderDescription: %s', (_case, block, header, description) => {
    expect(cleanDetachedHeaderDescription(block, header)).toBe(description);
  });
});
