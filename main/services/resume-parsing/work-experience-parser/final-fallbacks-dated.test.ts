/*
 * Checks fallback passes that build work items from dated header lines, where period, company and
 * title stand in different orders or on neighbouring lines. A pass receives the lines, a list it
 * changes in place and the bounds of the work section, so the tests look at the list after the
 * call. The line readers and the boundary finder are called directly, without a list. Expected
 * indexes count the 工作经历 heading that the helper puts in front. The last group sends a small
 * résumé through the whole extraction and checks the final items instead of one pass.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  ensureLeadingPeriodCompanyTitleFinal,
  ensureLeadingPeriodShortCompanyFinal,
  ensureLeadingPipePeriodWorkFinal,
  ensureMultiInlineFormalWorkFinal,
  ensurePeriodNextLineCompanyTitleFinal,
  ensurePeriodTitleCompanyFallbackFinal,
  ensurePreviousCompanyPeriodNextTitleFinal,
  ensurePreviousCompanyTitlePeriodFinal,
  ensureReverseTitleCompanyPeriodFallbackFinal,
  ensureShortCompanyNextTitleWorkFinal,
  ensureTitlePeriodSplitCompanyFinal,
  findNextPreviousCompanyWorkBoundary,
  parseLeadingPeriodCompanyTail,
  parseTitleCompanyTail,
} from './final-fallbacks-dated';
import { extractWorkExperiences } from './extract-work-experiences';

/**
 * A pass returns nothing; its whole result is what it does to `list`. `sectionEnd` is exclusive,
 * as the callers hand over `lines.length`.
 */
type Pass = (lines: readonly string[], list: WorkCandidate[], workStart: number, sectionEnd: number) => void;

/** Runs a pass over 工作经历 followed by the given lines, with the section running to the end. */
function runPass(pass: Pass, body: string[], list: WorkCandidate[] = []): WorkCandidate[] {
  // The heading takes index 0, so body line k is found at index k + 1; a `headerIndex` of 1 in an
  // expectation means the first body line.
  const lines = ['工作经历', ...body];
  pass(lines, list, 0, lines.length);
  // This is the same array that was passed in, so a test may read either the return value or its
  // own list.
  return list;
}

/**
 * The indexes 7 to 12 lie beyond the short bodies used with this item, so an index that a pass has
 * rewritten is easy to tell from one it has left alone. `extra` is spread last and overrides any
 * default.
 */
const existing = (company: string, period: string, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex: 7,
  periodIndex: 8,
  descriptionStart: 9,
  scopeEnd: 12,
  description: '原有的工作描述',
  ...extra,
});

describe('ensureLeadingPeriodCompanyTitleFinal', () => {
  // The bracketed （2年） sits between period and company and must end up in neither: the expected
  // period is just 2019.07-2021.06.
  const line = '2019.07-2021.06（2年）某某网络科技有限公司 高级产品经理 负责增长';

  it('adds the job of a line that begins with the period, with the rest of the line as the first description text', () => {
    const [item, ...rest] = runPass(ensureLeadingPeriodCompanyTitleFinal, [line, '搭建增长模型', '教育经历']);
    expect(rest).toEqual([]);
    expect(item).toMatchObject({
      company: '某某网络科技有限公司',
      title: '高级产品经理',
      period: '2019.07-2021.06',
      headerIndex: 1,
      periodIndex: 1,
      descriptionStart: 2,
      scopeEnd: 3,
      source: 'leading-period-company-title',
    });
    // The text after the title comes before the lines from `descriptionStart` on. The description
    // therefore holds more than the lines from 2 up to 3, and rebuilding it from the indexes alone
    // would lose 负责增长.
    expect(item!.description).toBe('负责增长\n搭建增长模型');
  });

  it('repairs the item of the same period and employer instead of adding one; its description and scope stay', () => {
    const list = [existing('某某网络科技', '2019.07-2021.06')];
    runPass(ensureLeadingPeriodCompanyTitleFinal, [line, '搭建增长模型'], list);
    // The full company name replaces the shorter one, and the header, period and description
    // indexes move from 7, 8 and 9 to 1, 1 and 2. `scopeEnd` keeps 12, and neither 负责增长 nor 搭建增长模型
    // enters the existing description.
    expect(list).toEqual([
      {
        company: '某某网络科技有限公司',
        title: '高级产品经理',
        period: '2019.07-2021.06',
        headerIndex: 1,
        periodIndex: 1,
        descriptionStart: 2,
        scopeEnd: 12,
        description: '原有的工作描述',
        source: 'leading-period-company-title',
      },
    ]);
  });

  // In both rows the new job is appended behind the existing one. The second row has the same
  // company and the same months, only spelled 2019年7月 instead of 2019.07, so a list may hold one
  // job twice when this pass ends.
  it.each([
    ['a short existing company (under four characters)', existing('美团', '2019.07-2021.06')],
    ['the same job written with 年 and 月', existing('某某网络科技有限公司', '2019年7月-2021年6月')],
  ])('is not blocked by %s', (_case, blocker) => {
    const list = runPass(ensureLeadingPeriodCompanyTitleFinal, [line], [blocker]);
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(blocker);
  });

  it('takes the title from the next line and starts the description two lines below', () => {
    const [item] = runPass(ensureLeadingPeriodCompanyTitleFinal, ['2019.07-2021.06 某某网络科技有限公司', '产品经理', '负责需求分析', '2017.01-2019.06']);
    expect(item).toMatchObject({ title: '产品经理', descriptionStart: 3, scopeEnd: 4, description: '负责需求分析' });
  });

  // Each row spoils one condition. In the first, the label 工作时间： takes five characters, so the
  // period no longer opens the line; in the last, the following line is a duty, which does not
  // pass as a title.
  it.each([
    ['a period at offset 5', '工作时间：2020.01-2021.03 某某科技有限公司 产品经理'],
    ['no legal ending', '2020.01-2021.03 某某科技 产品经理'],
    ['no title on the line or the next', '2020.01-2021.03 某某科技有限公司'],
  ])('reads nothing for %s', (_case, text) => {
    expect(runPass(ensureLeadingPeriodCompanyTitleFinal, [text, '负责需求分析'])).toEqual([]);
  });
});

describe('parseLeadingPeriodCompanyTail', () => {
  // The company does not simply stop at the first legal ending: it runs on through 杭州分公司 in the
  // second row and to the closing bracket in the third, where no space separates it from the
  // title.
  it.each([
    ['某某银行股份有限公司 产品经理', '某某银行股份有限公司', '产品经理', undefined],
    ['某某科技有限公司杭州分公司 运营经理 负责华东', '某某科技有限公司杭州分公司', '运营经理', '负责华东'],
    ['某某科技（某某集团有限公司旗下）产品经理', '某某科技（某某集团有限公司旗下）', '产品经理', undefined],
  ])('%s gives %s / %s', (tail, company, title, sameLineDescription) => {
    // The empty next line forces the title to come from the tail itself, hence `consumedNextTitle`
    // is false in each row.
    const parsed = parseLeadingPeriodCompanyTail(tail, '');
    expect(parsed).toMatchObject({ company, title, consumedNextTitle: false });
    expect(parsed?.sameLineDescription).toBe(sameLineDescription);
  });

  it('falls back to the next line for the title, and gives none without one', () => {
    expect(parseLeadingPeriodCompanyTail('某某科技有限公司', '高级产品经理')).toEqual({
      company: '某某科技有限公司',
      title: '高级产品经理',
      consumedNextTitle: true,
    });
    expect(parseLeadingPeriodCompanyTail('某某科技有限公司', '负责用户增长')).toBeUndefined();
    expect(parseLeadingPeriodCompanyTail('', '产品经理')).toBeUndefined();
  });
});

describe('ensureLeadingPipePeriodWorkFinal', () => {
  // Period, company and title cells are the minimum, and a further cell such as a city does no
  // harm. Words before the period rule the line out even when all three cells are present.
  it.each([
    ['2020.03-2022.08 | 某某科技 | 产品经理', 1],
    ['2020.03-2022.08 | 某某科技 | 产品经理 | 北京', 1],
    ['2020.03-2022.08 | 某某科技', 0],
    ['工作时间 2020.03-2022.08 | 某某科技 | 产品经理', 0],
  ])('%s gives %i item(s)', (text, count) => {
    const list = runPass(ensureLeadingPipePeriodWorkFinal, [text, '负责增长']);
    expect(list).toHaveLength(count);
    if (count) expect(list[0]).toMatchObject({ company: '某某科技', title: '产品经理', description: '负责增长' });
  });

  it('is never blocked by an existing 美团 item of the same period', () => {
    const blocker = existing('美团', '2020.03-2022.08');
    const list = runPass(ensureLeadingPipePeriodWorkFinal, ['2020.03-2022.08 | 美团 | 产品经理'], [blocker]);
    expect(list.map((item) => item.company)).toEqual(['美团', '美团']);
  });
});

describe('dated header fallbacks', () => {
  // The layouts differ in what becomes description. In the first row the title line is also the
  // first description line, so `descriptionStart` is 2; in the second, 负责增长 on the header line is
  // left out. When the employer stands above the period, `headerIndex` and `periodIndex` differ.
  it.each<[string, Pass, string[], Partial<WorkCandidate>]>([
    [
      'short company with the title on the next line',
      ensureShortCompanyNextTitleWorkFinal,
      ['2020.03-2022.08 某某科技 北京', '产品经理 | 用户增长', '负责增长'],
      { company: '某某科技', title: '产品经理', headerIndex: 1, descriptionStart: 2, description: '产品经理 | 用户增长\n负责增长' },
    ],
    [
      'short company and role after a leading period',
      ensureLeadingPeriodShortCompanyFinal,
      ['2020.03-2022.08 某某科技-产品经理 负责增长', '搭建体系'],
      { company: '某某科技', title: '产品经理', descriptionStart: 2, description: '搭建体系' },
    ],
    [
      'period-only line, then company and title with a reporting note',
      ensurePeriodNextLineCompanyTitleFinal,
      ['2020.03-2022.08', '某某科技有限公司 产品经理（汇报对象：总监）工作概述：负责增长', '搭建体系'],
      { company: '某某科技有限公司', title: '产品经理', headerIndex: 2, periodIndex: 1, descriptionStart: 3 },
    ],
    [
      'period-only line, then a company line and a title line',
      ensurePeriodNextLineCompanyTitleFinal,
      ['2020.03-2022.08', '某某科技有限公司', '产品经理', '搭建体系'],
      { company: '某某科技有限公司', title: '产品经理', headerIndex: 2, descriptionStart: 4 },
    ],
    [
      'employer line, then a period-only line and a labelled title',
      ensurePreviousCompanyPeriodNextTitleFinal,
      ['某某科技有限公司', '2020.03-2022.08', '职位：产品经理', '负责增长'],
      { company: '某某科技有限公司', title: '产品经理', headerIndex: 1, periodIndex: 2, descriptionStart: 4, description: '负责增长' },
    ],
    [
      'title beside the period, the employer broken over the next two lines',
      ensureTitlePeriodSplitCompanyFinal,
      ['产品经理 2020.03-2022.08', '某某网络科技有', '限公司', '负责增长'],
      { company: '某某网络科技有限公司', title: '产品经理', headerIndex: 1, descriptionStart: 4, description: '负责增长' },
    ],
    [
      'title and company after the period',
      ensurePeriodTitleCompanyFallbackFinal,
      ['2020.03-2022.08 产品经理 某某科技有限公司', '负责增长'],
      { company: '某某科技有限公司', title: '产品经理', source: 'period-title-company', description: '负责增长' },
    ],
  ])('%s', (_case, pass, body, expected) => {
    const list = runPass(pass, body);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ period: '2020.03-2022.08', ...expected });
  });

  it('keeps the last duty line when an employer line and its 「title period」 line follow', () => {
    const body = ['某某科技有限公司', '产品经理 2020.03-2022.08', '负责增长', '远山网络有限公司', '运营经理 2018.01-2020.02', '负责运营'];
    const list = runPass(ensurePreviousCompanyTitlePeriodFinal, body);
    expect(list.map((item) => [item.company, item.title, item.description])).toEqual([
      ['某某科技有限公司', '产品经理', '负责增长'],
      ['远山网络有限公司', '运营经理', '负责运营'],
    ]);
    expect(findNextPreviousCompanyWorkBoundary(['工作经历', ...body], 3, 7)).toBe(4);
  });

  it('reads title and company in either order and in the colon form', () => {
    expect(parseTitleCompanyTail('某某科技有限公司 产品经理')).toEqual({ company: '某某科技有限公司', title: '产品经理' });
    expect(parseTitleCompanyTail('产品经理：某某科技有限公司')).toEqual({ company: '某某科技有限公司', title: '产品经理' });
    // A duty word before the colon is not taken for a title, although a full company name follows
    // it.
    expect(parseTitleCompanyTail('负责：某某科技有限公司')).toBeUndefined();
    expect(parseTitleCompanyTail('产'.repeat(141))).toBeUndefined();
  });
});

describe('ensureReverseTitleCompanyPeriodFallbackFinal', () => {
  /** The stack title / company / period with its title line `above` lines above the heading. */
  function stackAbove(above: number): { lines: string[]; workStart: number } {
    // The three stack lines replace the first two fillers plus the one that `above - 1` leaves
    // out. For 80, 79 fillers are made, 77 are kept, and 3 + 77 puts the heading at index 80.
    const filler = Array.from({ length: above - 1 }, (_, k) => `第${k}行说明文字`);
    const lines = ['产品经理', '某某科技有限公司', '2020.03-2022.08 负责增长', ...filler.slice(2), '工作经历', '远山网络有限公司'];
    return { lines, workStart: lines.indexOf('工作经历') };
  }

  // The limit of 80 is inclusive and counts from the title line. At 81 the company line is still
  // only 80 lines above the heading, yet nothing is read.
  it.each([
    [80, 1],
    [81, 0],
  ])('reads a stack whose title line stands %i lines above the heading: %i item(s)', (above, count) => {
    const { lines, workStart } = stackAbove(above);
    expect(workStart).toBe(above);
    const list: WorkCandidate[] = [];
    // The pass is called directly because `runPass` fixes the heading at index 0, which leaves no
    // room for lines above it.
    ensureReverseTitleCompanyPeriodFallbackFinal(lines, list, workStart, lines.length);
    expect(list).toHaveLength(count);
    if (count) {
      expect(list[0]).toMatchObject({
        company: '某某科技有限公司',
        title: '产品经理',
        headerIndex: 0,
        periodIndex: 2,
        source: 'reverse-title-company-period',
      });
    }
  });
});

describe('ensureMultiInlineFormalWorkFinal', () => {
  const body = ['某某贸易有限公司 运营经理 2019.03-2021.05 负责店铺运营 某某商贸有限公司 销售经理 2021.06-至今 负责渠道', '带领团队', '教育经历'];

  it('gives one item per run; each description holds its own text, then the lines below', () => {
    const list = runPass(ensureMultiInlineFormalWorkFinal, body);
    // The duty text inside the line belongs to its own run, but 带领团队 below follows both runs and
    // is given to both items. 教育经历 ends the text.
    expect(list.map((item) => [item.company, item.title, item.period, item.description])).toEqual([
      ['某某贸易有限公司', '运营经理', '2019.03-2021.05', '负责店铺运营\n带领团队'],
      ['某某商贸有限公司', '销售经理', '2021.06-至今', '负责渠道\n带领团队'],
    ]);
  });

  it('runs only on an empty list', () => {
    // The existing item shares neither employer nor period with the body, so it is the non-empty
    // list itself that stops the pass, not a matching job.
    const list = runPass(ensureMultiInlineFormalWorkFinal, body, [existing('星河科技有限公司', '2010.01-2012.01')]);
    expect(list).toHaveLength(1);
  });
});

describe('the leading-period layout through the whole parse', () => {
  it('gives both jobs with their own descriptions', () => {
    const lines = [
      '张三',
      '工作经历',
      '2020.03-至今 星河数据科技有限公司 高级产品经理',
      '负责数据产品规划与路线图',
      '带领5人团队完成三个版本上线',
      '2017.07-2020.02 远山网络科技有限公司 产品经理',
      '负责用户增长产品设计',
      '推动转化率提升20%',
      '教育经历',
      '某某大学 本科',
    ];
    // `toEqual` also fails on additional defined fields, so the indexes and `source` that the
    // passes set must be gone from the final items. The jobs come in the order of the text.
    expect(extractWorkExperiences(lines)).toEqual([
      {
        company: '星河数据科技有限公司',
        title: '高级产品经理',
        period: '2020.03-至今',
        description: '负责数据产品规划与路线图\n带领5人团队完成三个版本上线',
      },
      {
        company: '远山网络科技有限公司',
        title: '产品经理',
        period: '2017.07-2020.02',
        description: '负责用户增长产品设计\n推动转化率提升20%',
      },
    ]);
  });
});
