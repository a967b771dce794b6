/*
 * Checks readers that rebuild jobs from résumé lines whose companies, titles, periods and duties
 * were torn apart by column layout. Most cases pass a whole array of lines, with the index of the
 * work heading where the reader needs it, so positions in the array matter as much as the text.
 * The readers match pieces by rank or by distance and return an empty list when the counts do not
 * fit. Table-driven cases pin the small helpers that decide where a header, block or description
 * ends.
 */
import { describe, expect, it } from 'vitest';
import {
  collectDelayedPeriodBlocks,
  collectNumberedWorkDescriptionBlocks,
  extractDelayedPeriodColumnWorkExperiences,
  extractDisruptedColumnWorkExperiences,
  extractHeaderStackWorkExperiences,
  extractInlineHeaderDescriptionTail,
  extractInterleavedPeriodTitleCompanyWorks,
  extractReorderedTailWorkExperiences,
  extractSectionedColumnWorkExperiences,
  findNextInterleavedDescriptionBoundary,
  haveProfileAnchorOverlap,
  hasMonthPrecisionPeriod,
  isLikelyShortEducationRow,
  parseSingleLineCompanyTitleBlock,
  parseTailPipeWorkHeader,
} from './column-block-layouts';

/**
 * Both duties must stay long enough for the length limits: 34 and 28 characters, against 24 for a
 * numbered block and 20 for text after a title on a header line.
 */
const DUTY_A = '负责支付产品规划与需求评审，完成三个版本迭代上线，支付成功率提升5%';
const DUTY_B = '负责用户增长与内容运营体系搭建，带领团队完成年度转化目标';
const JOB_A = { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' };
const JOB_B = { company: '某某网络有限公司', title: '运营总监', period: '2021.06-至今' };

describe('reordered tail', () => {
  const above = ['张三 13800000000', DUTY_A, '2019.03-2021.05', DUTY_B, '2021.06-至今'];

  it('pairs the pipe rows with the period lines above the heading, in order', () => {
    const lines = [...above, '工作经历', '某某科技有限公司 | 产品经理', '某某网络有限公司 | 运营总监助理'];
    expect(extractReorderedTailWorkExperiences(lines, 5)).toEqual([
      { ...JOB_A, description: `张三 13800000000\n${DUTY_A}` },
      { ...JOB_B, description: DUTY_B },
    ]);
  });

  // Pairing is by rank, so a missing period would leave a row without a partner; the reader gives
  // up before pairing.
  it('gives nothing for three pipe rows with only two period lines above the heading', () => {
    const lines = [...above, '工作经历', '某某科技有限公司 | 产品经理', '某某网络有限公司 | 运营总监', '某某贸易有限公司 | 销售经理'];
    expect(extractReorderedTailWorkExperiences(lines, 5)).toEqual([]);
  });

  // Without a role word, the title is the text before a school name. The space matters: in
  // 管培生某某大学毕业 the school pattern matches from the first character and leaves an empty title.
  // Pieces after the second are ignored.
  it.each<[string, { company: string; title: string } | undefined]>([
    ['某某科技有限公司 | 运营总监助理', { company: '某某科技有限公司', title: '运营总监' }],
    ['某某科技有限公司｜高级产品经理（支付）', { company: '某某科技有限公司', title: '高级产品经理' }],
    ['某某科技有限公司 | 管培生 某某大学毕业', { company: '某某科技有限公司', title: '管培生' }],
    ['某某科技有限公司 | 管培生某某大学毕业', undefined],
    ['某某科技有限公司 | 产品经理 | 北京', { company: '某某科技有限公司', title: '产品经理' }],
    ['某某科技有限公司', undefined],
    ['负责渠道拓展 | 产品经理', undefined],
  ])('parseTailPipeWorkHeader(%s)', (line, expected) => {
    expect(parseTailPipeWorkHeader(line)).toEqual(expected);
  });
});

describe('header stack with numbered blocks', () => {
  const head = ['某某科技有限公司 产品经理', '2019.03-2021.05', '某某网络有限公司 运营总监', '2021.06-至今'];

  it('gives each head row the numbered block of its rank after the heading', () => {
    const lines = [...head, '工作经历', `1. ${DUTY_A}`, '2. 主导收银台改版', `1. ${DUTY_B}`, '教育经历'];
    expect(extractHeaderStackWorkExperiences(lines, 4)).toEqual([
      { ...JOB_A, description: `1. ${DUTY_A}\n2. 主导收银台改版` },
      { ...JOB_B, description: `1. ${DUTY_B}` },
    ]);
  });

  it('reads later header pairs with their own blocks after the last of them', () => {
    const lines = [
      ...head,
      '工作经历',
      `1. ${DUTY_A}`,
      `1. ${DUTY_B}`,
      '某某贸易有限公司 销售经理',
      '2017.01-2019.02',
      '教育经历',
      '某某大学 本科',
      '1. 负责华东区域渠道开拓，完成年度销售目标并建立经销商体系',
    ];
    expect(extractHeaderStackWorkExperiences(lines, 4)[2]).toEqual({
      company: '某某贸易有限公司',
      title: '销售经理',
      period: '2017.01-2019.02',
      description: '1. 负责华东区域渠道开拓，完成年度销售目标并建立经销商体系',
    });
  });

  it('gives nothing when the work heading stands at line 0 or 1', () => {
    expect(extractHeaderStackWorkExperiences(['张三', '工作经历', ...head], 1)).toEqual([]);
  });
});

describe('collectNumberedWorkDescriptionBlocks', () => {
  // The length limit counts the joined block, number included: "1. 短句" has 5 characters and is
  // dropped.
  it.each<[string, string[], boolean, string[][]]>([
    ['drops lines before the first number and blocks under 24 characters', ['前言', '1. 短句', `1. ${DUTY_A}`], false, [[`1. ${DUTY_A}`]]],
    ['a "一、" line after a "1." block opens a new block', [`1. ${DUTY_A}`, `一、${DUTY_B}`], false, [[`1. ${DUTY_A}`], [`一、${DUTY_B}`]]],
    ['later numbers and plain lines join the open block', [`1. ${DUTY_A}`, '2. 主导改版', '复盘'], false, [[`1. ${DUTY_A}`, '2. 主导改版', '复盘']]],
    ['stops at a non-work heading', [`1. ${DUTY_A}`, '教育经历', `1. ${DUTY_B}`], false, [[`1. ${DUTY_A}`]]],
    ['steps over education across it', [`1. ${DUTY_A}`, '教育经历', '某某大学 本科', `1. ${DUTY_B}`], true, [[`1. ${DUTY_A}`], [`1. ${DUTY_B}`]]],
    ['stops at the next header', [`1. ${DUTY_A}`, '某某网络有限公司 运营总监', `1. ${DUTY_B}`], false, [[`1. ${DUTY_A}`]]],
  ])('%s', (_label, lines, across, expected) => {
    expect(collectNumberedWorkDescriptionBlocks(lines, 0, lines.length, across)).toEqual(expected);
  });
});

describe('isLikelyShortEducationRow', () => {
  // The limit is 48 characters inclusive: 44 + 4 passes, 45 + 4 does not. 商务英语 counts as an
  // education word, but 公司 in the same row overrules it.
  it.each<[string, boolean]>([
    ['某某大学 本科', true],
    ['某某大学 负责招生宣传', false],
    ['某'.repeat(45) + '本科学历', false],
    ['某'.repeat(44) + '本科学历', true],
    ['1. 某某大学 本科', false],
    ['三、硕士', false],
    ['某某科技有限公司 商务英语', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isLikelyShortEducationRow(text)).toBe(expected);
  });
});

describe('interleaved periods, titles and companies', () => {
  const pairs = ['2019.03-2021.05', '产品经理', '2021.06-至今', '运营总监'];

  it('matches the pairs with the company column and finds each description under its repeated period', () => {
    const lines = [
      '工作经历',
      '2015.01-2016.01',
      '项目经历',
      ...pairs,
      '某某科技有限公司',
      '某某大学 本科 计算机专业',
      '某某网络有限公司',
      '2019.03 - 2021.05 产品经理',
      DUTY_A,
      '2021.06-至今 运营总监',
      DUTY_B,
    ];
    expect(extractInterleavedPeriodTitleCompanyWorks(lines)).toEqual([
      { ...JOB_A, description: DUTY_A },
      { ...JOB_B, description: DUTY_B },
    ]);
  });

  it('gives no item to a pair beyond the last company, and no description without a repeated period', () => {
    const lines = ['工作经历', ...pairs, '2017.01-2019.02', '销售经理', '某某科技有限公司', '某某网络有限公司'];
    expect(extractInterleavedPeriodTitleCompanyWorks(lines)).toEqual([JOB_A, JOB_B]);
  });

  // "2021." looks like a list number, so a period at position 0 must count as a boundary
  // regardless. In "1. 2020.01-2020.06" the period starts later and the line stays a duty.
  it.each<[string, string[], number]>([
    ['a line opening with its own period', ['负责', '2021.06-至今 运营总监'], 1],
    ['a numbered duty holding a period is no boundary', ['1. 2020.01-2020.06 完成改版', '专业技能'], 1],
    ['no boundary within 40 lines gives 30 lines', Array.from({ length: 50 }, () => '负责'), 30],
  ])('findNextInterleavedDescriptionBoundary: %s', (_label, lines, expected) => {
    expect(findNextInterleavedDescriptionBoundary(lines, 0)).toBe(expected);
  });
});

describe('delayed period column', () => {
  it('gives the headers above a period block their periods in order', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', DUTY_A, '某某网络有限公司 运营总监', DUTY_B, '2019.03-2021.05', '2021.06-至今'];
    expect(extractDelayedPeriodColumnWorkExperiences(lines, 0)).toEqual([
      { ...JOB_A, description: DUTY_A },
      { ...JOB_B, description: DUTY_B },
    ]);
  });

  // A block is never shared out in part, since it would be unclear which period lacks its header.
  it('skips a block of three periods below only two free headers', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', '某某网络有限公司 运营总监', '2019.03-2021.05', '2021.06-至今', '2017.01-2019.02'];
    expect(extractDelayedPeriodColumnWorkExperiences(lines, 0)).toEqual([]);
  });

  // The second call ends on a period line, so its run is stored only by the flush after the loop.
  it('forms no block from a single period line', () => {
    expect(collectDelayedPeriodBlocks(['2019.03-2021.05', '某某科技有限公司', '2021.06-至今', '2019.03-2021.05 产品经理'], 0, 4)).toEqual([]);
    expect(collectDelayedPeriodBlocks(['负责', '2019.03-2021.05', '2021.06-至今'], 0, 3)).toEqual([
      { start: 1, lines: [{ index: 1, period: '2019.03-2021.05' }, { index: 2, period: '2021.06-至今' }] },
    ]);
  });

  // Containment counts in either direction, but an empty token must be refused: every string
  // contains the empty string.
  it.each<[string, string, boolean]>([
    ['某某科技', '北京某某科技有限公司', true],
    ['（北京）某某科技有限公司', '某某科技', true],
    ['某某科技有限公司', '某某网络有限公司', false],
    ['有限公司', '某某科技有限公司', false],
  ])('haveProfileAnchorOverlap(%s, %s) → %s', (left, right, expected) => {
    expect(haveProfileAnchorOverlap(left, right)).toBe(expected);
  });
});

describe('disrupted column', () => {
  it('gives each header the nearest free month-precise period line below it', () => {
    const lines = ['某某科技有限公司 产品经理', DUTY_A, '工作经历', '2019.03-2021.05', '某某网络有限公司', '运营总监', DUTY_B, '2021.06-至今'];
    expect(extractDisruptedColumnWorkExperiences(lines, 2)).toEqual([
      { ...JOB_A, description: DUTY_A },
      { ...JOB_B, description: DUTY_B },
    ]);
  });

  it('passes over period lines whose months follow "-" as one digit', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', DUTY_A, '2019-3 - 2020-5'];
    expect(extractDisruptedColumnWorkExperiences(lines, 0)).toEqual([]);
  });

  // No line stands between header and period here, so the description comes from the inline tail
  // alone.
  it('carries the text after the title on the header line into the description', () => {
    const lines = ['工作经历', `某某科技有限公司 产品经理 ${DUTY_A}`, '2019.03-2021.05'];
    expect(extractDisruptedColumnWorkExperiences(lines, 0)).toEqual([{ ...JOB_A, description: DUTY_A }]);
  });

  // Literal search keeps "(", ")" and "+" from acting as pattern signs. Positions come from the
  // normalized text but the tail is cut from the raw line, so normalization must not shift
  // characters. The title is sought only after the company, hence no tail in the last row.
  it.each<[string, string, string, string | undefined]>([
    [`某某(北京)科技有限公司 C++工程师 ${DUTY_A}`, '某某(北京)科技有限公司', 'C++工程师', DUTY_A],
    [`某某⻉壳科技有限公司 产品经理 ${DUTY_A}`, '某某贝壳科技有限公司', '产品经理', DUTY_A],
    ['某某科技有限公司 产品经理 负责规划', '某某科技有限公司', '产品经理', undefined],
    [`某某科技有限公司 产品经理 项目经历：${DUTY_A}`, '某某科技有限公司', '产品经理', undefined],
    [`产品经理 某某科技有限公司 ${DUTY_A}`, '某某科技有限公司', '产品经理', undefined],
  ])('extractInlineHeaderDescriptionTail(%s)', (line, company, title, expected) => {
    expect(extractInlineHeaderDescriptionTail(line, company, title)).toBe(expected);
  });

  // After "-" a month needs two digits with no digit following, which rules out 2019-031; after
  // ".", "/" or "年" one digit is enough.
  it.each<[string, boolean]>([
    ['2019 - 03', true],
    ['2019.3-2020.5', true],
    ['2019年 3月', true],
    ['2019-03-2021-05', true],
    ['2019-3', false],
    ['2019-3 - 2020-5', false],
    ['2019-031', false],
    ['2019-2021', false],
  ])('hasMonthPrecisionPeriod(%s) → %s', (text, expected) => {
    expect(hasMonthPrecisionPeriod(text)).toBe(expected);
  });
});

describe('sectioned column', () => {
  it('reads leading-period lines, company columns and company lines with their titles', () => {
    const lines = [
      '工作经历',
      '2021.06-至今 某某网络有限公司 运营总监',
      DUTY_B,
      '某某科技有限公司',
      '某某贸易有限公司',
      '产品经理',
      '销售经理',
      '2019.03-2021.05',
      '2017.01-2019.02',
      '某某物流集团',
      '仓储主管',
      '自我评价',
      '某某银行 客户经理',
    ];
    expect(extractSectionedColumnWorkExperiences(lines, 0)).toEqual([
      { ...JOB_B, description: DUTY_B },
      JOB_A,
      { company: '某某贸易有限公司', title: '销售经理', period: '2017.01-2019.02' },
      { company: '某某物流集团', title: '仓储主管' },
    ]);
  });

  it('never gives a company the period line that stands right above the next company', () => {
    const lines = ['工作经历', '某某科技有限公司 产品经理', DUTY_A, '2021.06-至今', '某某网络有限公司 运营总监'];
    expect(parseSingleLineCompanyTitleBlock(lines, 1, lines.length)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      description: DUTY_A,
    });
  });

  // The desired title is only a fallback, used when neither the company line nor the lines near it
  // yield a title.
  it('gives nothing for a company line without a title near it and no desired title', () => {
    const lines = ['工作经历', '某某科技有限公司', DUTY_A];
    expect(extractSectionedColumnWorkExperiences(lines, 0)).toEqual([]);
    expect(extractSectionedColumnWorkExperiences(lines, 0, '产品经理')).toEqual([
      { company: '某某科技有限公司', title: '产品经理', description: DUTY_A },
    ]);
  });
});
