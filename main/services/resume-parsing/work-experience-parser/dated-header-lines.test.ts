/*
 * Checks how dated résumé lines become work entries, on invented Chinese and Latin headers. The
 * readers take strings and return a header or undefined. The final passes take the section's
 * lines, a candidate list, the index of the work heading and the section end, and return nothing:
 * they change matching entries in place or push new ones, so these tests build a list, run one
 * pass and then inspect that list. Expected indexes count from the start of the lines array,
 * heading included.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  addSplitCompanyTitleSameLineCandidates,
  ensureBusinessUnitPeriodWorkFinal,
  ensureCompanyTitleBeforePeriodFinal,
  ensurePipeHeaderBeforePeriodFinal,
  extractBusinessUnitCompanyBeforePeriod,
  extractLastRoleFromText,
  extractShortEmployerFromLeadingPeriodTail,
  findPreviousMajorBoundary,
  inferTitleFromBusinessUnitPath,
  parseBusinessUnitPeriodWorkLine,
  parseFormalCompanyPeriodWorkLine,
  parseLeadingPeriodShortCompanyWorkLine,
} from './dated-header-lines';

/**
 * Builds a candidate whose indexes are placeholders (0, 0, 1, 1), so a test can tell whether a
 * pass moved them. No title or description is set unless `extra` gives one, which is what the
 * passes test for when they fill gaps.
 */
const item = (company: string, period: string, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex: 0,
  periodIndex: 0,
  descriptionStart: 1,
  scopeEnd: 1,
  ...extra,
});

describe('dated-line readers', () => {
  it.each([
    [
      'a formal company with an organisation path',
      '某某科技有限公司 2020.01-2022.06 电商事业部·用户增长组',
      '',
      { company: '某某科技有限公司', title: '用户增长', descriptionStart: 1 },
    ],
    ['the same line without a middle dot after the period', '某某科技有限公司 2020.01-2022.06 电商事业部', '产品经理', undefined],
  ])('formal company line: %s', (_label, line, next, expected) => {
    // A rejected line yields undefined. In the second row the next line does hold a title, but the
    // middle-dot check on the text after the period returns before that line is consulted. In the
    // first row the title comes from the path: the last segment 用户增长组 loses its ending 组.
    expect(parseFormalCompanyPeriodWorkLine(line, next)).toEqual(expected);
  });

  it.each([
    [
      'the title after the period',
      '某某集团·智能硬件事业部 2021.03-至今 产品经理',
      '负责硬件',
      { company: '某某集团·智能硬件事业部', title: '产品经理', descriptionStart: 1 },
    ],
    [
      'the title on the next line',
      '某某集团·智能硬件事业部 2021.03-至今',
      '产品经理',
      { company: '某某集团·智能硬件事业部', title: '产品经理', descriptionStart: 2 },
    ],
    ['a company text of 61 characters', `某某集团·${'智'.repeat(56)} 2021.03-至今 产品经理`, '', undefined],
    ['no middle dot before the period', '某某集团智能硬件事业部 2021.03-至今 产品经理', '', undefined],
  ])('business-unit line: %s', (_label, line, next, expected) => {
    // `descriptionStart` is relative to the dated line: 1 when text follows the period, 2 when
    // nothing does and the title uses up the next line. The third row sits just past the limit, as
    // 某某集团· has 5 characters and 56 more make 61, over the 60 allowed.
    expect(parseBusinessUnitPeriodWorkLine(line, next)).toEqual(expected);
  });

  it('reads the business-unit company alone', () => {
    // No title is needed here, unlike in the full reader, and the leading bullet must not survive
    // in the company.
    expect(extractBusinessUnitCompanyBeforePeriod('• 某某集团·智能硬件事业部 2021.03-至今')).toBe('某某集团·智能硬件事业部');
  });

  it.each([
    [
      'a short employer and the role',
      '2020.03-2022.08 某某科技-产品经理 负责用户增长',
      { company: '某某科技', title: '产品经理', descriptionStart: 1 },
    ],
    [
      'a formal name before the role stays whole',
      '2020.03-2022.08 某某科技信息有限公司 高级产品经理；负责增长',
      { company: '某某科技信息有限公司', title: '高级产品经理', descriptionStart: 1 },
    ],
    ['a role that opens the header', '2020.03-2022.08 产品经理 负责用户增长', undefined],
    [
      'a Latin organisation name of several words',
      '2022.01 - 至今    Lumen Robotics    Machine Learning Engineer',
      { company: 'Lumen Robotics', title: 'Machine Learning Engineer', descriptionStart: 1 },
    ],
    ['a period starting at offset 3', '任职 2020.03-2022.08 某某科技-产品经理', undefined],
  ])('leading period: %s', (_label, line, expected) => {
    // Up to two characters may precede the period, so 任职 and its blank, which put it at offset 3,
    // are refused. A role at offset 0 of the header leaves no room for an employer and is refused
    // too. The Latin row returns early with both words of its name, before the role search for
    // Chinese headers runs.
    expect(parseLeadingPeriodShortCompanyWorkLine(line, '')).toEqual(expected);
  });
});

describe('small text readers', () => {
  it.each([
    ['某某科技信息有限公司', '某某科技信息有限公司'],
    ['某某科技股份有限公司 北京', '某某科技股份有限公司'],
    ['某某科技 产品线', '某某科技'],
    ['负责', undefined],
  ])('reads the employer at the start of %s', (text, expected) => {
    // The name ends at the first organisation ending plus any endings joined directly to it: 科技 at
    // offset 2 takes 股份有限公司 along, while the blank before 产品线 stops it. 负责 has no such ending and
    // then fails the employer checks.
    expect(extractShortEmployerFromLeadingPeriodTail(text)).toBe(expected);
  });

  it.each([
    ['电商事业部·用户增长组', '用户增长'],
    ['产品中心 > 增长团队', '增长'],
    ['事业部·组', undefined],
    [`事业部·${'长'.repeat(19)}`, undefined],
  ])('reads the path %s', (text, expected) => {
    // The last segment must have 2 to 18 characters before its group ending is removed: 组 alone
    // has 1 and the repeated character gives 19, so both yield undefined.
    expect(inferTitleFromBusinessUnitPath(text)).toBe(expected);
  });

  it.each([
    ['某某科技高级产品经理', '高级产品经理'],
    ['某某科技 项目经理（交付）', '项目经理'],
  ])('takes the longest role ending of %s', (text, expected) => {
    expect(extractLastRoleFromText(text)).toBe(expected);
  });
});

describe('final passes', () => {
  // Heading at 0, company at 1, title at 2, period at 3, description at 4. With the heading at 0
  // the pass starts at index 3, the first line whose two predecessors both lie below the heading.
  const stacked = ['工作经历', '某某科技有限公司', '产品经理', '2020.01-2021.06', '负责增长体系'];

  it('replaces a same-period item titled like a department', () => {
    const list = [item('某某科技有限公司', '2020.01-2021.06', { title: '产品部' })];
    ensureCompanyTitleBeforePeriodFinal(stacked, list, 0, stacked.length);
    // A department-like title makes the pass overwrite the whole entry, placeholder indexes
    // included. No later period exists, so the scope runs to the section end, 5.
    expect(list).toEqual([
      {
        company: '某某科技有限公司',
        title: '产品经理',
        period: '2020.01-2021.06',
        headerIndex: 1,
        periodIndex: 3,
        descriptionStart: 4,
        scopeEnd: 5,
        description: '负责增长体系',
      },
    ]);
  });

  it('leaves a titled same-period item whose company is at least as long', () => {
    const existing = item('某某科技有限公司', '2020.01-2021.06', { title: '高级产品经理' });
    const list = [existing];
    ensureCompanyTitleBeforePeriodFinal(stacked, list, 0, stacked.length);
    // The expected entry is built afresh because the pass edits objects in place; comparing with
    // `existing` would compare the object with itself and pass whatever happened.
    expect(list).toEqual([item('某某科技有限公司', '2020.01-2021.06', { title: '高级产品经理' })]);
  });

  it('appends a stacked header without a same-period item', () => {
    const list: WorkCandidate[] = [];
    ensureCompanyTitleBeforePeriodFinal(stacked, list, 0, stacked.length);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ company: '某某科技有限公司', title: '产品经理', headerIndex: 1, periodIndex: 3 });
  });

  it('keeps an existing title under a pipe header but takes the longer company', () => {
    const lines = ['工作经历', '北京某某科技有限公司 | 产品经理', '2020.01-2021.06', '负责增长体系'];
    const list = [item('某某科技有限公司', '2020.01-2021.06', { title: '运营经理' })];
    ensurePipeHeaderBeforePeriodFinal(lines, list, 0, lines.length);
    // Each field is decided separately here: 运营经理 stays because it is no department, the company
    // grows from 8 to 10 characters, and the description is filled because it was absent.
    expect(list[0]).toMatchObject({ company: '北京某某科技有限公司', title: '运营经理', description: '负责增长体系' });
  });

  it('appends a business-unit line with the text up to the next one', () => {
    const lines = [
      '工作经历',
      '某某集团·智能硬件事业部 2021.03-至今 产品经理',
      '负责硬件产品规划',
      '某某集团·云服务事业部 2019.01-2021.02 产品经理',
      '负责云产品',
    ];
    const list: WorkCandidate[] = [];
    ensureBusinessUnitPeriodWorkFinal(lines, list, 0, lines.length);
    expect(list.map((c) => [c.company, c.period, c.description])).toEqual([
      ['某某集团·智能硬件事业部', '2021.03-至今', '负责硬件产品规划'],
      ['某某集团·云服务事业部', '2019.01-2021.02', '负责云产品'],
    ]);
  });

  it('gives a same-period item with a poorer company the business-unit company', () => {
    const lines = ['工作经历', '某某集团·智能硬件事业部 2021.03-至今 产品经理'];
    const list = [item('某某集团', '2021.03-至今')];
    ensureBusinessUnitPeriodWorkFinal(lines, list, 0, lines.length);
    // The company is replaced and the missing title filled, but the indexes keep their placeholder
    // values and no description is added.
    expect(list).toEqual([item('某某集团·智能硬件事业部', '2021.03-至今', { title: '产品经理' })]);
  });
});

describe('addSplitCompanyTitleSameLineCandidates', () => {
  it('joins a company broken over two lines and takes the block above as its description', () => {
    const lines = ['工作经历', '负责电商增长', '主导会员体系', '某某网络科技有', '限公司', '产品经理 2020.01-2021.06', '下一段'];
    const list: WorkCandidate[] = [];
    addSplitCompanyTitleSameLineCandidates(lines, list, 0, lines.length);
    expect(list).toEqual([
      {
        company: '某某网络科技有限公司',
        title: '产品经理',
        period: '2020.01-2021.06',
        headerIndex: 3,
        periodIndex: 5,
        descriptionStart: 6,
        scopeEnd: 7,
        source: 'split-company-title-same-line',
        description: '负责电商增长\n主导会员体系',
      },
    ]);
  });

  it('does not join a prefix ending in 有限 with 公司', () => {
    const lines = ['工作经历', '负责电商增长', '某某网络科技有限', '公司', '产品经理 2020.01-2021.06'];
    const list: WorkCandidate[] = [];
    addSplitCompanyTitleSameLineCandidates(lines, list, 0, lines.length);
    // 公司 is an accepted second half, but 有限 is not among the accepted prefix endings, so the pair
    // is skipped before any joining.
    expect(list).toEqual([]);
  });

  it('starts the block after the nearest heading or dated line above', () => {
    // The walk starts at index 3, meets the dated line at 1 and returns the index after it. The
    // second call finds no boundary and returns its lower limit, 1.
    expect(findPreviousMajorBoundary(['a', '2019.01-2020.01', 'b', 'c', 'd'], 4, 0)).toBe(2);
    expect(findPreviousMajorBoundary(['a', 'b', 'c', 'd'], 3, 1)).toBe(1);
  });
});
