/*
 * Checks the loose work reading from its small helpers up to the whole cascade and the emergency
 * reader. The layout modules are imported as namespaces so that a layout can be called directly,
 * which shows what it yields by itself next to what the cascade finally answers. The cascade tests
 * depend on the fixed order of the layouts and on the minimum item count of each, so reordering
 * steps or changing a minimum can change which layout answers a fixture. The closing block feeds
 * very long lines to the same entry points and to the layouts one by one.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  extractEmergencySparseWorkExperiences,
  extractLooseWorkExperiences,
  findLooseWorkHeading,
  findNextLooseCompanyIndex,
  inferLoosePeriod,
  mergeCompactWorkDescriptions,
} from './loose-work-extraction';
import * as columns from './column-block-layouts';
import * as timelines from './same-line-timeline-layouts';

const DUTY_A = '负责支付产品规划与需求评审，完成三个版本迭代上线，支付成功率提升5%';
const DUTY_B = '负责用户增长与内容运营体系搭建，带领团队完成年度转化目标';

// The match is on the whole trimmed line, so in the fourth case the dated 工作经历 line is passed over
// and the bare 工作经验 at index 1 is found. The result -1 also switches off the final section scan.
describe('findLooseWorkHeading', () => {
  it.each<[string[], number]>([
    [['张三', '工作经历', '某某科技有限公司'], 1],
    [['张三', '实习经历'], 1],
    [['工作经历：', '某某科技有限公司'], -1],
    [['工作经历 2019-2021', '工作经验'], 1],
    [[], -1],
  ])('%j → %i', (lines, expected) => {
    expect(findLooseWorkHeading(lines)).toBe(expected);
  });
});

describe('mergeCompactWorkDescriptions', () => {
  const untitled = { company: '某某科技有限公司', period: '2019.03-2021.05' };
  const complete = { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' };

  // The title-less item is skipped before it is kept, so it cannot make the complete item look
  // like a repeat. Comparing with the raw input instead would lose the job.
  it('keeps a complete item that follows a title-less item of the same company and period', () => {
    expect(mergeCompactWorkDescriptions([untitled, complete])).toEqual([complete]);
  });

  // The first item of a company and period wins whole; nothing is copied over from the later one.
  // Two missing periods count as equal, which is why 经理 stays and 总监 goes.
  it.each<[string, WorkExperience[], WorkExperience[]]>([
    [
      'a later repeat of company and period goes, whatever its description',
      [complete, { ...complete, title: '高级产品经理', description: '负责' }],
      [complete],
    ],
    ['the same company with another period stays', [complete, { ...complete, period: '2021.06-至今' }], [complete, { ...complete, period: '2021.06-至今' }]],
    [
      'two undated items of one company merge',
      [{ company: '某某集团', title: '经理' }, { company: '某某集团', title: '总监' }],
      [{ company: '某某集团', title: '经理' }],
    ],
    ['companies are compared exactly', [complete, { ...complete, company: '某某科技' }], [complete, { ...complete, company: '某某科技' }]],
    ['an item without company is dropped', [{ title: '产品经理', period: '2019.03-2021.05' }], []],
  ])('%s', (_label, items, expected) => {
    expect(mergeCompactWorkDescriptions(items)).toEqual(expected);
  });
});

describe('inferLoosePeriod', () => {
  const filler = ['a', 'b', 'c', 'd', 'e', 'f'];

  // With start and end both 0 the lines read are 0 to 7. Six fillers put the period at index 7,
  // the last one read; the extra line moves it to index 8, out of range.
  it('looks 8 lines past the given end, and no further', () => {
    expect(inferLoosePeriod(['某某科技有限公司', ...filler, '2019.03-2021.05'], 0, 0)).toBe('2019.03-2021.05');
    expect(inferLoosePeriod(['某某科技有限公司', ...filler, 'h', '2019.03-2021.05'], 0, 0)).toBeUndefined();
  });

  // The lines are joined with line breaks before matching and the match is returned untouched, so
  // the break stays inside the period.
  it('reads a period that spans two lines, line break included', () => {
    expect(inferLoosePeriod(['某某科技有限公司 2019.03', '- 2021.05'], 0, 0)).toBe('2019.03\n- 2021.05');
  });
});

describe('findNextLooseCompanyIndex', () => {
  it.each<[string[], number, number, number]>([
    [['负责渠道', '某某科技有限公司 产品经理'], 0, 2, 1],
    [['负责渠道', '某某科技有限公司 产品经理'], 0, 1, -1],
    [['产品经理', '负责渠道拓展'], 0, 2, -1],
  ])('%j from %i to %i → %i', (lines, start, end, expected) => {
    expect(findNextLooseCompanyIndex(lines, start, end)).toBe(expected);
  });
});

describe('extractLooseWorkExperiences: the cascade', () => {
  it('gives nothing for no lines', () => {
    expect(extractLooseWorkExperiences([])).toEqual([]);
  });

  // These company names carry no formal ending. The same four lines serve the colon test below and
  // the sectioned column fixture.
  const sectioned = ['某某科技 产品经理', DUTY_A, '某某网络 运营经理', DUTY_B];

  // With the colon the heading index is -1, so the heading-bound layouts and the section scan
  // yield nothing, and the layouts that need no heading find nothing in these lines either.
  it('a heading with a colon is no heading: the layouts bound to it yield nothing', () => {
    expect(extractLooseWorkExperiences(['工作经历', ...sectioned])).not.toEqual([]);
    expect(extractLooseWorkExperiences(['工作经历：', ...sectioned])).toEqual([]);
  });

  // Each fixture is read by its layout under a bare heading at the given line.
  const headingBound: [string, (lines: string[], h: number) => WorkExperience[], string[], number][] = [
    [
      'reordered tail',
      columns.extractReorderedTailWorkExperiences,
      [DUTY_A, '2019.03-2021.05', DUTY_B, '2021.06-至今', '工作经历', '某某科技有限公司 | 产品经理', '某某网络有限公司 | 运营总监'],
      4,
    ],
    [
      'dense same line',
      timelines.extractDenseSameLineWorkExperiences,
      ['工作经历', '某某科技有限公司 2019.03-2021.05 产品经理|某某网络有限公司 2021.06-至今 运营总监'],
      0,
    ],
    [
      'header stack',
      columns.extractHeaderStackWorkExperiences,
      ['某某科技有限公司 产品经理', '2019.03-2021.05', '某某网络有限公司 运营总监', '2021.06-至今', '工作经历', `1. ${DUTY_A}`, `1. ${DUTY_B}`],
      4,
    ],
    [
      'delayed period column',
      columns.extractDelayedPeriodColumnWorkExperiences,
      ['工作经历', '某某科技有限公司 产品经理', DUTY_A, '某某网络有限公司 运营总监', DUTY_B, '2019.03-2021.05', '2021.06-至今'],
      0,
    ],
    [
      'disrupted column',
      columns.extractDisruptedColumnWorkExperiences,
      ['某某科技有限公司 产品经理', DUTY_A, '工作经历', '2019.03-2021.05', '某某网络有限公司', '运营总监', DUTY_B, '2021.06-至今'],
      2,
    ],
    ['sectioned column', columns.extractSectionedColumnWorkExperiences, ['工作经历', ...sectioned], 0],
  ];

  // Calls each layout directly, so an earlier step of the cascade cannot answer in its place. The
  // number in a fixture is the index of its 工作经历 line; passing -1 for the same lines must give an
  // empty list.
  it.each(headingBound)('%s reads its layout under a heading and nothing without one', (_label, extract, lines, h) => {
    expect(extract(lines, h).length).toBeGreaterThan(0);
    expect(extract(lines, -1)).toEqual([]);
  });

  it('passes over a layout that yields one item where two are required', () => {
    // The leading-period layout finds this job with its description; the compact timeline, which needs
    // only one item, answers instead and carries no description.
    const lines = ['2019.03-2021.05 某某科技有限公司 产品经理', DUTY_A];
    expect(timelines.extractLeadingPeriodWorkExperiences(lines)).toHaveLength(1);
    expect(timelines.extractLeadingPeriodWorkExperiences(lines)[0].description).toBe(DUTY_A);
    // The strict comparison also fails on a description key that is present but undefined, so this
    // proves the field is left out. The blank at the end of the period belongs to the match.
    expect(extractLooseWorkExperiences(lines)).toStrictEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05 ' },
    ]);
  });

  // The reordered tail layout is the first step and needs two items. The texts and periods above
  // the heading are paired in order with the pipe rows below it.
  it('answers with the first layout that yields enough items', () => {
    const lines = [DUTY_A, '2019.03-2021.05', DUTY_B, '2021.06-至今', '工作经历', '某某科技有限公司 | 产品经理', '某某网络有限公司 | 运营总监'];
    expect(extractLooseWorkExperiences(lines)).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: DUTY_A },
      { company: '某某网络有限公司', title: '运营总监', period: '2021.06-至今', description: DUTY_B },
    ]);
  });
});

describe('extractLooseWorkExperiences: the final section scan', () => {
  // Titles that end in no role word keep every layout silent; only the section scan reads these headers.
  const lines = [
    '工作经历',
    '2019.03-2021.05',
    '某某科技有限公司 技术支持',
    '负责客户系统部署与日常运维，处理工单并跟进问题闭环',
    '2021.06-至今',
    '某某网络有限公司 实施交付',
    '工作内容：',
    '负责大型项目上线实施与培训，协调研发推进交付验收',
    '教育经历',
    '某某大学 本科',
  ];

  // The scan looks for a period from the header line downwards. The header at index 2 therefore
  // misses its own period at index 1 and takes the one at index 4, which also stays in its
  // description because that runs up to the next header at index 5. The second header has no
  // period below it and gets none, and its 工作内容 label line is dropped.
  it('gives each header the first period at or below it, which can be the next job’s', () => {
    expect(extractLooseWorkExperiences(lines)).toEqual([
      {
        company: '某某科技有限公司',
        title: '技术支持',
        period: '2021.06-至今',
        description: '负责客户系统部署与日常运维，处理工单并跟进问题闭环\n2021.06-至今',
      },
      { company: '某某网络有限公司', title: '实施交付', description: '负责大型项目上线实施与培训，协调研发推进交付验收' },
    ]);
  });

  it('does not run under a heading with a colon', () => {
    expect(extractLooseWorkExperiences(['工作经历：', ...lines.slice(1)])).toEqual([]);
  });

  // All six headers are collected and the list is then cut to the first five in document order.
  // With no date in the lines the period stays unset.
  it('returns at most 5 items', () => {
    const companies = ['某某科技有限公司', '某某网络有限公司', '某某贸易有限公司', '某某物流集团', '某某银行', '某某保险'];
    const result = extractLooseWorkExperiences(['工作经历', ...companies.map((company) => `${company} 技术支持`)]);
    expect(result.map((item) => item.company)).toEqual(companies.slice(0, 5));
    expect(result.every((item) => item.title === '技术支持' && item.period === undefined)).toBe(true);
  });
});

describe('extractEmergencySparseWorkExperiences', () => {
  // A period line, a company and a duty, with no work heading, which the emergency reader does not
  // ask for.
  const block = ['2019.03-2021.05', '某某科技有限公司', DUTY_A];

  it('adds nothing for a period line without a title line below it and no desired title', () => {
    expect(extractEmergencySparseWorkExperiences(block)).toEqual([]);
  });

  // The desired title is the fallback and is returned without a title check. The description
  // starts right below the period line, so the company line is part of it.
  it('adds an item under the desired title, even one that is no title line', () => {
    expect(extractEmergencySparseWorkExperiences(block, '技术支持')).toEqual([
      { company: '某某科技有限公司', title: '技术支持', period: '2019.03-2021.05', description: `某某科技有限公司\n${DUTY_A}` },
    ]);
  });

  // 产品经理 is the third line below the period, inside the four-line title window. The company search
  // runs on past 学生会 to the next line. No description is expected, so these short lines must not
  // yield one.
  it('prefers a title line within four lines over the desired title, and passes over a non-work company', () => {
    const lines = ['2019.03-2021.05', '学生会', '某某科技有限公司', '产品经理'];
    expect(extractEmergencySparseWorkExperiences(lines, '技术支持')).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' },
    ]);
  });

  // With 120 fillers the period sits at index 120, just past the limit; with 119 it sits at index
  // 119 and is read. Only the period line is bound by the limit, since the company is then found
  // at index 120.
  it('ignores period lines past the first 120 lines', () => {
    const filler = Array.from({ length: 120 }, (_, i) => `第${i}行`);
    expect(extractEmergencySparseWorkExperiences([...filler, ...block], '技术支持')).toEqual([]);
    expect(extractEmergencySparseWorkExperiences([...filler.slice(1), ...block], '技术支持')).toHaveLength(1);
  });

  // Repeats need both company and period to match, so five different periods give five items, and
  // the cap then drops the last one.
  it('keeps two periods of one company and returns at most 4 items', () => {
    const periods = ['2015.01-2016.01', '2016.02-2017.01', '2017.02-2018.01', '2018.02-2019.01', '2019.02-2020.01'];
    const result = extractEmergencySparseWorkExperiences(periods.flatMap((period) => [period, '某某科技有限公司', '产品经理']));
    expect(result.map((item) => item.period)).toEqual(periods.slice(0, 4));
  });
});

describe('a 100 KB line without breaks', () => {
  const LINE_CHARS = 100_000;
  // Rounds the repeat count up and cuts to the exact length, so the last unit may be incomplete.
  const repeatTo = (unit: string): string => unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);
  // Backtracking patterns can slow down sharply on long runs of text that nearly match, so each
  // entry repeats one fragment of a header, date or label.
  const LONG_LINES: [string, string][] = [
    ['Han characters', repeatTo('某')],
    ['blanks', `2020${repeatTo(' ')}x`],
    ['periods', repeatTo('2019.03-2021.05 ')],
    ['dated fragments', repeatTo('2020.1 ')],
    ['pipe rows', repeatTo('某某科技有限公司|产品经理|')],
    ['dashes', `某某公司 2020.01${repeatTo('-')}`],
    ['brand dots', repeatTo('某品牌·')],
    ['open brackets', repeatTo('(')],
    ['labels and blanks', repeatTo('岗位：    ')],
    ['duties and companies', repeatTo('负责大客户销售某某科技有限公司-')],
    ['school rows', repeatTo('某某大学 本科 ')],
  ];

  it.each(LONG_LINES)('does not stall the loose reading: %s', (_label, line) => {
    // Places the long line before the heading, right under it, below a period and after the
    // section boundary, so that both whole-section scans and look-aheads meet it.
    const lines = ['张三', line, '工作经历', line, '某某科技有限公司 产品经理', '2019.03-2021.05', line, '教育经历', line];
    expect(Array.isArray(extractLooseWorkExperiences(lines, '产品经理'))).toBe(true);
    expect(Array.isArray(extractEmergencySparseWorkExperiences(lines, '产品经理'))).toBe(true);
    // The cascade stops at the first layout with enough items, so later ones might not run on this
    // input; calling them directly covers them. These calls have no assertion and need only return
    // without throwing.
    const h = findLooseWorkHeading(lines);
    columns.extractReorderedTailWorkExperiences(lines, h);
    columns.extractHeaderStackWorkExperiences(lines, h);
    columns.extractInterleavedPeriodTitleCompanyWorks(lines);
    columns.extractDelayedPeriodColumnWorkExperiences(lines, h);
    columns.extractDisruptedColumnWorkExperiences(lines, h);
    columns.extractSectionedColumnWorkExperiences(lines, h, '产品经理');
    columns.parseTailPipeWorkHeader(line);
    columns.extractInlineHeaderDescriptionTail(line, '某某', '产品经理');
    timelines.extractDenseSameLineWorkExperiences(lines, h);
    timelines.extractLeadingPeriodWorkExperiences(lines);
    timelines.extractBrandedTimelineWorkExperiences(lines, h);
    timelines.extractCompactTimelineWorkExperiences(lines, h);
    // Runs the compact timeline a second time without a heading, since the cascade also calls it
    // with -1 when no bare heading exists.
    timelines.extractCompactTimelineWorkExperiences(lines, -1);
    timelines.extractIdentityStyleWorkExperiences(lines, '产品经理');
    timelines.extractDenseTailCompany(line);
    timelines.extractCompressedCompanyBeforePeriod(line);
    timelines.extractCompressedTitleAfterPeriod(line);
    timelines.stripCompressedTitleFromDescription(line, '产品经理');
    timelines.parsePipeTitleCompanyPeriodLine(line);
    timelines.inferLooseTitleFromDescription(line);
  });
});
