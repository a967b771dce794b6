/*
 * Checks how repeated jobs are folded into one and how a description is cut where another job, a
 * project block or a resume section starts. The cases run from the period key, which job matching
 * relies on, through merging to the line tests and the two cutters. The line-based cutter passes
 * its result on to the inline one, so its cases depend on both. Merging writes into the first copy
 * of a job, so each case builds its own fresh items.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  dedupeWorkExperiences,
  isStackedProjectTitleAfterPeriod,
  isStandaloneProjectPeriodLine,
  normalizeComparablePeriodLocal,
  truncateAtInlineDelimitedWorkBoundary,
  truncateDescriptionAtEmbeddedWorkBoundary,
} from './work-dedup-boundaries';

describe('normalizeComparablePeriodLocal', () => {
  // Only separators are normalised, never digits, so "2019年3月" gives 20193 while "2019.03" gives
  // 201903 and the two do not compare equal. In "~ 至今" both ~ and 至 count as range marks, which
  // leaves the double dash in "201903--今".
  it.each([
    ['2019年3月 至 2021年5月', '20193-20215'],
    ['2019.03–2021.05', '201903-202105'],
    ['2019/03 ~ 至今', '201903--今'],
    [undefined, ''],
  ])('%j -> %j', (period, key) => {
    expect(normalizeComparablePeriodLocal(period)).toBe(key);
  });
});

describe('dedupeWorkExperiences', () => {
  // The company keys differ here, so the match rests on equal titles, equal period keys and one
  // name being the more complete. The later name replaces the kept one, while the description
  // stays because the second copy has none.
  it('folds a short employer name into the full legal name when title and period agree', () => {
    const result = dedupeWorkExperiences([
      { company: '某某科技', title: '产品经理', period: '2019.03-2021.05', description: '负责交易' },
      { company: '北京某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' },
    ]);
    expect(result).toEqual([
      { company: '北京某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '负责交易' },
    ]);
  });

  // Title and period agree, so only the name comparison can separate these two: 4 characters
  // against 5 is too small a gain to count as a fuller name.
  it('keeps names apart when the longer is only one character longer', () => {
    const items = [
      { company: '某某科技', title: '产品经理', period: '2019.03-2021.05' },
      { company: '某某科技司', title: '产品经理', period: '2019.03-2021.05' },
    ];
    expect(dedupeWorkExperiences(items)).toHaveLength(2);
  });

  // An equal company and title match before periods are looked at, so differing periods do not
  // block the merge. The blank inside the second title does not count in the key.
  it('merges the same company and title across periods: first period, longer description, first title', () => {
    const result = dedupeWorkExperiences([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '短' },
      { company: '某某科技有限公司', title: '产品 经理', period: '2018.01-2019.02', description: '更长的描述文字' },
    ]);
    expect(result).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05', description: '更长的描述文字' },
    ]);
  });

  it('fills a missing period from the later copy', () => {
    const result = dedupeWorkExperiences([
      { company: '某某科技有限公司', title: '产品经理' },
      { company: '某某科技有限公司', title: '产品经理', period: '2018.01-2019.02' },
    ]);
    expect(result[0].period).toBe('2018.01-2019.02');
  });

  // An empty title key skips the search altogether. The third item has a title, but it finds no
  // kept item with the same one, so all three remain.
  it('never folds items without a title', () => {
    const items: WorkExperience[] = [
      { company: '某某科技有限公司', period: '2019.03-2021.05' },
      { company: '某某科技有限公司', period: '2019.03-2021.05' },
      { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' },
    ];
    expect(dedupeWorkExperiences(items)).toHaveLength(3);
  });

  // The third item merges into position 0 instead of being appended, so later positions do not
  // shift.
  it('keeps the order in which each job first occurs', () => {
    const result = dedupeWorkExperiences([
      { company: 'A科技', title: '运营', period: '2020-2021' },
      { company: 'B科技', title: '销售', period: '2018-2019' },
      { company: 'A科技', title: '运营', period: '2016-2017' },
      { company: 'C科技', title: '客服', period: '2015-2016' },
    ]);
    expect(result.map((item) => item.company)).toEqual(['A科技', 'B科技', 'C科技']);
  });
});

describe('isStandaloneProjectPeriodLine', () => {
  // In "2021年3月至今" 至 is read as the range mark and 今 alone as the end. "2021-2022" first tries 2
  // as a month, then falls back to two plain years. The 5000-blank line keeps its final dash after
  // trimming, so it exceeds the 48-character limit and is rejected before the regular expression
  // runs.
  it.each([
    ['2021.03 - 2022.06', true],
    ['2021年3月至今', true],
    ['2021-2022', true],
    ['2021.03-2022.06 智能客服平台', false],
    ['2021.03 2022.06', false],
    ['2021.03 -- 2022.06', false],
    [`2021${' '.repeat(5000)}-`, false],
  ])('%j is %s', (line, expected) => {
    expect(isStandaloneProjectPeriodLine(line)).toBe(expected);
  });

  // Neither following line holds a system word, so the answer depends on 《增长计划》 being quoted and
  // 运营 appearing, which may be on different lines.
  it('reads a quoted name beside a project word as a stacked project title', () => {
    expect(isStackedProjectTitleAfterPeriod(['2021-2022', '《增长计划》', '负责整体运营'], 0)).toBe(true);
    expect(isStackedProjectTitleAfterPeriod(['2021-2022', '负责整体工作'], 0)).toBe(false);
  });
});

describe('truncateDescriptionAtEmbeddedWorkBoundary', () => {
  // The search for a boundary starts at the second line, which is why a leading heading survives.
  // Blank lines are skipped as boundaries, and those left at the end of the kept part are trimmed
  // away.
  it.each<[string, string | undefined, string | undefined]>([
    ['a section heading as third line ends after the second', '负责交易链路\n推动增长\n教育经历\n北京某某大学', '负责交易链路\n推动增长'],
    ['the same heading as first line cuts nothing', '教育经历\n北京某某大学 本科', '教育经历\n北京某某大学 本科'],
    [
      'a bare date range followed by a system line starts a project block',
      '负责交易链路\n2021.03-2022.06\n智能客服系统\n主导方案',
      '负责交易链路',
    ],
    [
      'a bare date range followed by a platform line starts a project block',
      '负责交易链路\n\n2021.03-2022.06\n数据平台建设',
      '负责交易链路',
    ],
    [
      'a formal company, title and period line starts another job',
      '负责交易链路\n上海某某信息技术有限公司 产品经理 2016.07-2019.02\n负责会员体系',
      '负责交易链路',
    ],
    ['a description that is empty after cutting gives nothing', '   \n\t', undefined],
    ['no description gives nothing', undefined, undefined],
    ['lines come back normalised', '负责   交易\t链路 ', '负责 交易 链路'],
  ])('%s', (_label, description, expected) => {
    expect(truncateDescriptionAtEmbeddedWorkBoundary(description)).toBe(expected);
  });

  // A date range alone is not enough to cut: one of the next four lines must point to a project,
  // or the neighbouring text to another job.
  it('keeps a date range that names no project after it', () => {
    const text = '负责交易链路\n2021.03-2022.06\n带领团队完成年度目标';
    expect(truncateDescriptionAtEmbeddedWorkBoundary(text)).toBe(text);
  });
});

describe('truncateAtInlineDelimitedWorkBoundary', () => {
  // The descriptor counts because 公司 starts at index 3 of 互联网公司; a company word is only accepted
  // from index 2 on, so 互联网 at index 0 would not do.
  const header = '某某（互联网公司）| 高级产品经理 2019.03-至今';

  // The lead text is 22 characters with its full stop, which passes the minimum of 20; the short
  // one has 7. The full stop also ends the backward walk over the brand, since it is not a brand
  // character.
  it.each([
    ['cuts before an inline header after 20 characters of text', `负责交易链路的需求分析与迭代规划并推动上线。${header}`, '负责交易链路的需求分析与迭代规划并推动上线。'],
    ['leaves the text when fewer than 20 characters stand before the header', `负责交易链路。${header}`, `负责交易链路。${header}`],
    ['finds a header broken over lines', `负责交易链路的需求分析与迭代规划并推动上线。\n某某\n（互联网公司）\n|\n高级产品经理\n2019`, '负责交易链路的需求分析与迭代规划并推动上线。'],
    ['needs a year after the title', `负责交易链路的需求分析与迭代规划并推动上线。某某（互联网公司）| 高级产品经理`, `负责交易链路的需求分析与迭代规划并推动上线。某某（互联网公司）| 高级产品经理`],
  ])('%s', (_label, text, expected) => {
    expect(truncateAtInlineDelimitedWorkBoundary(text)).toBe(expected);
  });

  // The walk back from the bracket stops after 24 of the 30 brand characters, so 6 stay with the
  // text. The 21 characters of lead plus those 6 make 27, enough for the cut.
  it('takes at most 24 brand characters into the header', () => {
    const lead = '负责交易链路的需求分析与迭代规划并推动上线';
    const brand = '甲'.repeat(30);
    expect(truncateAtInlineDelimitedWorkBoundary(`${lead}${brand}${header.slice(2)}`)).toBe(`${lead}${'甲'.repeat(6)}`);
  });
});
