/*
 * Exercises the fallback passes that add or complete work items when employer, title and period do
 * not sit together in a plain header, along with the small readers that take an employer and title
 * out of a sentence. A pass returns nothing and changes the list or items it is given, so the
 * tests inspect those after the call. Expected indexes are zero-based positions in the full line
 * array, and scopeEnd is the first line after the job. The closing block sends such layouts
 * through extractWorkExperiences to check the final result.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  ensureDatedFormalWorkLineFinal,
  ensureDetachedPreamblePeriodWorkFinal,
  ensurePeriodOnlyNarrativeWorkFinal,
  ensurePeriodTitleNarrativeCompanyFinal,
  ensureStackedBrandBusinessUnitWorkFinal,
  ensureUntimedFormalWorkFinal,
  fillCurrentPreambleDescriptionFromWorkIntro,
  fillInlineSameLineWorkDescriptionsFinal,
  normalizeNarrativeCompany,
  parseNarrativeCompanyAndTitle,
  parseLooseNarrativeTitle,
  parsePeriodOnlyNarrativeWorkLine,
} from './narrative-fallbacks';
import { extractWorkExperiences } from './extract-work-experiences';

/**
 * Argument order matters when handing a function to runPass.
 * fillInlineSameLineWorkDescriptionsFinal is called below with lines.length as its third argument,
 * where this type has workStart, so it is called directly and not through the helper.
 */
type Pass = (lines: readonly string[], list: WorkCandidate[], workStart: number, sectionEnd: number) => void;

/** Runs a pass over 工作经历 followed by the given lines, the section running to the end. */
function runPass(pass: Pass, body: string[], list: WorkCandidate[] = []): WorkCandidate[] {
  const lines = ['工作经历', ...body];
  pass(lines, list, 0, lines.length);
  return list;
}

const item = (company: string, period: string, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex: 1,
  periodIndex: 1,
  descriptionStart: 2,
  scopeEnd: 3,
  ...extra,
});

describe('ensurePeriodOnlyNarrativeWorkFinal', () => {
  it('reads the appointment sentence past an ignorable line; header and description start at the sentence', () => {
    const list = runPass(ensurePeriodOnlyNarrativeWorkFinal, [
      '2018.03-2020.05', '工作地点：上海', '任职于某某科技有限公司，产品经理，负责渠道', '完成三个版本', '2016.07-2018.02',
    ]);
    expect(list).toEqual([
      {
        company: '某某科技有限公司',
        title: '产品经理',
        period: '2018.03-2020.05',
        headerIndex: 3,
        periodIndex: 1,
        descriptionStart: 3,
        scopeEnd: 5,
        description: '任职于某某科技有限公司，产品经理，负责渠道\n完成三个版本',
        source: 'narrative-timeline',
      },
    ]);
  });

  it('gives 「自主创业」 the title 创始人', () => {
    // The title 创始人 appears nowhere in these lines; it is supplied for the phrase, and the phrase
    // itself becomes the company.
    const [job, ...rest] = runPass(ensurePeriodOnlyNarrativeWorkFinal, ['2016.09-2018.02', '自主创业，开设两家门店']);
    expect(rest).toEqual([]);
    expect(job).toMatchObject({ company: '自主创业', title: '创始人', period: '2016.09-2018.02', description: '自主创业，开设两家门店' });
  });

  // The first case puts the period at index 1 and the sentence at index 5, beyond the reach of the
  // search, whereas two lines below is still read in the test above. The second has a readable
  // pair and fails only because workStart is -1.
  it.each<[string, string[], number]>([
    ['a sentence four lines below the period', ['工作经历', '2018.03-2020.05', '下属人数：5', '汇报对象：总监', '所在城市：上海', '任职于某某科技有限公司，产品经理'], 0],
    ['no work heading', ['2018.03-2020.05', '任职于某某科技有限公司，产品经理'], -1],
  ])('adds nothing for %s', (_case, lines, workStart) => {
    const list: WorkCandidate[] = [];
    ensurePeriodOnlyNarrativeWorkFinal(lines, list, workStart, lines.length);
    expect(list).toEqual([]);
  });

  it('skips a job already listed for that period and employer', () => {
    const list = [item('某某科技有限公司', '2018.03-2020.05')];
    runPass(ensurePeriodOnlyNarrativeWorkFinal, ['2018.03-2020.05', '任职于某某科技有限公司，产品经理'], list);
    expect(list).toHaveLength(1);
  });
});

describe('narrative readers', () => {
  // A reading is all or nothing. In the fourth row a title follows, but 负责渠道 is a duty and no
  // employer, so the result is undefined instead of a title alone.
  it.each([
    ['任职于某某科技有限公司，产品经理，负责…', { company: '某某科技有限公司', title: '产品经理' }],
    ['2019年起任职 OPPO广东移动通信有限公司，产品经理', { company: 'OPPO广东移动通信有限公司', title: '产品经理' }],
    ['自主创业', { company: '自主创业', title: '创始人' }],
    ['任职于负责渠道，产品经理', undefined],
    ['负责产品规划', undefined],
  ])('parsePeriodOnlyNarrativeWorkLine(%s)', (text, reading) => {
    expect(parsePeriodOnlyNarrativeWorkLine(text)).toEqual(reading);
  });

  // Only some brand spellings are folded: oppo终端 shrinks to OPPO, while Realme中国 keeps its suffix.
  // Duty text and blank input give undefined, not an empty string.
  it.each([
    ['oppo终端', 'OPPO'],
    ['Realme中国', 'Realme中国'],
    ['某某科技有限公司', '某某科技有限公司'],
    ['负责渠道', undefined],
    [' ', undefined],
  ])('normalizeNarrativeCompany(%s)', (text, company) => {
    expect(normalizeNarrativeCompany(text)).toBe(company);
  });

  // The second argument is a title to use when the sentence has none, as in the third row. It
  // cannot replace a missing employer, as the last row shows. The first row guards the company
  // ending: stopping at the earliest match would cut 某某银行股份有限公司 down to 某某银行.
  it.each([
    ['2019年加入某某银行股份有限公司担任产品经理', undefined, { company: '某某银行股份有限公司', title: '产品经理' }],
    ['2019年加入某某科技有限公司担任产品经理', undefined, { company: '某某科技有限公司', title: '产品经理' }],
    ['在某某集团有限公司工作', '运营专员', { company: '某某集团有限公司', title: '运营专员' }],
    ['曾在线下渠道，于某某物流有限公司做职位：调度主管', undefined, { company: '某某物流有限公司', title: '调度主管' }],
    ['加入某某科技有限公司', undefined, undefined],
    ['负责产品规划', '产品经理', undefined],
  ])('parseNarrativeCompanyAndTitle(%s, %s) takes the endings that follow the shortest one', (text, fallback, reading) => {
    expect(parseNarrativeCompanyAndTitle(text, fallback)).toEqual(reading);
  });

  // Tenure brackets and pipes around a title are stripped before it is judged. A single character,
  // a period or a duty phrase is no title.
  it.each([
    ['产品经理（2年3个月）', '产品经理'],
    ['| 运营专员 |', '运营专员'],
    ['产', undefined],
    ['2019.03-2021.05', undefined],
    ['负责渠道拓展与客户维护', undefined],
  ])('parseLooseNarrativeTitle(%s)', (text, title) => {
    expect(parseLooseNarrativeTitle(text)).toBe(title);
  });
});

describe('ensurePeriodTitleNarrativeCompanyFinal', () => {
  it('takes the employer from the sentence under a 「period title」 line', () => {
    const list = runPass(ensurePeriodTitleNarrativeCompanyFinal, ['2019.07-2021.06 产品经理', '2019年加入某某科技有限公司担任产品经理', '负责增长']);
    expect(list).toEqual([
      {
        company: '某某科技有限公司',
        title: '产品经理',
        period: '2019.07-2021.06',
        headerIndex: 2,
        periodIndex: 1,
        descriptionStart: 2,
        scopeEnd: 4,
        description: '2019年加入某某科技有限公司担任产品经理\n负责增长',
        source: 'period-title-narrative-company',
      },
    ]);
  });

  it('keeps the title beside the period when the sentence names none, and reads no header line as a bare title', () => {
    const [job] = runPass(ensurePeriodTitleNarrativeCompanyFinal, ['2019.07-2021.06 运营专员', '在某某集团有限公司工作']);
    expect(job).toMatchObject({ company: '某某集团有限公司', title: '运营专员' });
    // This period line already names an employer. Taking the one from the sentence below would tie
    // the period to the wrong company, so nothing is added.
    expect(runPass(ensurePeriodTitleNarrativeCompanyFinal, ['2019.07-2021.06 某某科技有限公司 产品经理', '在某某集团有限公司工作'])).toEqual([]);
  });
});

describe('fillInlineSameLineWorkDescriptionsFinal', () => {
  const lines = ['工作经历', '2020.01-2021.03 某某科技有限公司 产品经理', '负责渠道拓展和客户维护', '2018.01-2019.12 某某网络有限公司 运营专员', '负责'];

  it('gives an undescribed item the lines up to the next item’s period line, unless fewer than 8 characters', () => {
    const first = item('某某科技有限公司', '2020.01-2021.03', { periodIndex: 1 });
    const second = item('某某网络有限公司', '2018.01-2019.12', { periodIndex: 3 });
    fillInlineSameLineWorkDescriptionsFinal(lines, [first, second], lines.length);
    expect(first.description).toBe('负责渠道拓展和客户维护');
    expect(second.description).toBeUndefined();
  });

  it('needs the company or title on the period line', () => {
    const other = item('北辰数据有限公司', '2020.01-2021.03', { periodIndex: 1 });
    fillInlineSameLineWorkDescriptionsFinal(lines, [other], lines.length);
    expect(other.description).toBeUndefined();
    const byTitle = item('北辰数据有限公司', '2020.01-2021.03', { periodIndex: 1, title: '产品经理' });
    fillInlineSameLineWorkDescriptionsFinal(lines, [byTitle], lines.length);
    expect(byTitle.description).toContain('负责渠道拓展');
  });
});

describe('ensureDetachedPreamblePeriodWorkFinal', () => {
  // Periods stand at 1 to 3, the heading at 4, headers at 5 and 7, and the section ends at 9,
  // before 教育经历. There are three periods for two headers, so 2016.07-2018.06 is left over and
  // produces no item.
  const lines = [
    '张三', '2021.03-至今', '2018.07-2021.02', '2016.07-2018.06', '工作经历',
    '某某科技有限公司 产品经理', '负责产品规划', '某某网络有限公司 运营专员 工作内容：负责活动运营', '完成改版', '教育经历',
  ];

  it('pairs the periods above the heading with the headers below it, in order', () => {
    const list: WorkCandidate[] = [];
    ensureDetachedPreamblePeriodWorkFinal(lines, list, 4, 9);
    expect(list).toEqual([
      {
        company: '某某科技有限公司', title: '产品经理', period: '2021.03-至今', headerIndex: 5, periodIndex: 1,
        descriptionStart: 5, scopeEnd: 7, description: '负责产品规划', source: 'detached-period-column',
      },
      {
        company: '某某网络有限公司', title: '运营专员', period: '2018.07-2021.02', headerIndex: 7, periodIndex: 2,
        descriptionStart: 7, scopeEnd: 9, description: '负责活动运营\n完成改版', source: 'detached-period-column',
      },
    ]);
  });

  it('lets a listed item of the first period block the first pair, whatever its employer', () => {
    // A blocked pair is dropped as a whole. 某某科技有限公司 does not move on to the second period, and
    // the second pair is still added.
    const list = [item('北辰数据有限公司', '2021.03-至今')];
    ensureDetachedPreamblePeriodWorkFinal(lines, list, 4, 9);
    expect(list.map((job) => job.company)).toEqual(['北辰数据有限公司', '某某网络有限公司']);
  });
});

describe('fillCurrentPreambleDescriptionFromWorkIntro', () => {
  const current = () => item('某某科技有限公司', '2021.03-至今', { headerIndex: 1, periodIndex: 1, descriptionStart: 2, scopeEnd: 2 });
  const run = (block: string) => {
    const lines = ['张三', '某某科技有限公司 产品经理 2021.03-至今', '工作经历', block, '某某网络有限公司 运营专员', '2018.07-2021.02'];
    const target = current();
    const later = item('某某网络有限公司', '2018.07-2021.02', { headerIndex: 4, periodIndex: 5 });
    fillCurrentPreambleDescriptionFromWorkIntro(lines, [later, target], 2, lines.length);
    return target;
  };
  // Exactly 40 characters long, so the 39 and 40 rows straddle the minimum length. Both slices
  // begin with 负责, which leaves length as the only difference between them.
  const forty = '负责公司核心产品的规划设计与迭代，带领团队完成多个版本上线并持续优化用户体验指标';

  it.each([
    ['39 characters', forty.slice(0, 39), false],
    ['40 characters with 负责', forty.slice(0, 40), true],
    ['a 求职意向 in it', `${forty}求职意向`, false],
    ['电话 within its first 120 characters', `电话13800000000 ${forty}`, false],
  ])('a block of %s', (_case, block, taken) => {
    const target = run(block);
    if (taken) expect(target).toMatchObject({ description: block, descriptionStart: 3, scopeEnd: 4 });
    else expect(target.description).toBeUndefined();
  });
});

describe('closing passes for an empty list', () => {
  it('reads at most eight of eleven dated header lines, in line order', () => {
    // Consecutive character codes give each employer a different name, so none of the eleven jobs
    // can be dropped as a duplicate. The limit alone explains the result of eight, which are the
    // first in the text, 2000 to 2007, and not the latest.
    const body = Array.from({ length: 11 }, (_, k) => [`${2000 + k}.01-${2000 + k}.12 某某${String.fromCharCode(0x7532 + k)}科技有限公司 产品经理`, '负责产品规划']).flat();
    const list = runPass(ensureDatedFormalWorkLineFinal, body);
    expect(list).toHaveLength(8);
    expect(list.map((job) => job.period.slice(0, 4))).toEqual(['2000', '2001', '2002', '2003', '2004', '2005', '2006', '2007']);
    expect(list[0]).toMatchObject({ title: '产品经理', headerIndex: 1, periodIndex: 1, descriptionStart: 2, scopeEnd: 3, description: '负责产品规划' });
    // One unrelated item already in the list is enough to keep this pass from adding any.
    expect(runPass(ensureDatedFormalWorkLineFinal, body, [item('北辰数据有限公司', '2020.01-2021.01')])).toHaveLength(1);
  });

  it('reads the header on the line after a bare period', () => {
    const [job] = runPass(ensureDatedFormalWorkLineFinal, ['2019.07-2021.06', '某某科技有限公司 产品经理', '负责增长']);
    // With the period on a line of its own, the description starts at the header line and repeats
    // it, unlike the one-line header above, where it starts on the following line.
    expect(job).toMatchObject({ company: '某某科技有限公司', title: '产品经理', descriptionStart: 2, description: '某某科技有限公司 产品经理\n负责增长' });
  });

  it('gives each undated header line an item with period 未提供 that runs to the next header line', () => {
    const list = runPass(ensureUntimedFormalWorkFinal, [
      '某某科技有限公司 产品经理', '负责产品规划', '某某网络有限公司 运营专员', '负责活动运营', '教育经历', '某某大学',
    ]);
    expect(list).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '未提供', headerIndex: 1, periodIndex: 1, descriptionStart: 2, scopeEnd: 3, description: '负责产品规划' },
      { company: '某某网络有限公司', title: '运营专员', period: '未提供', headerIndex: 3, periodIndex: 3, descriptionStart: 4, scopeEnd: 5, description: '负责活动运营' },
    ]);
  });

  it('finds the undated section by its heading text when the driver ignored the heading', () => {
    const lines = ['张三', '工作经历', '某某科技有限公司 产品经理', '负责产品规划'];
    const list: WorkCandidate[] = [];
    // A workStart of -1 does not stop this pass, in contrast to
    // ensurePeriodOnlyNarrativeWorkFinal.
    ensureUntimedFormalWorkFinal(lines, list, -1, lines.length);
    expect(list.map((job) => job.company)).toEqual(['某某科技有限公司']);
  });
});

describe('ensureStackedBrandBusinessUnitWorkFinal', () => {
  it('reads the four-line stack and leaves it as it is when the three-line scan meets it again', () => {
    const lines = ['工作经历', '字节', '抖音电商事业部', '产品经理', '2021.03-至今', '负责商家增长', '教育经历', '某某大学'];
    const list: WorkCandidate[] = [];
    ensureStackedBrandBusinessUnitWorkFinal(lines, list, 0);
    expect(list).toEqual([
      {
        company: '字节 抖音电商事业部',
        title: '产品经理',
        period: '2021.03-至今',
        headerIndex: 1,
        periodIndex: 4,
        descriptionStart: 5,
        scopeEnd: 6,
        description: '负责商家增长',
      },
    ]);
  });

  it('reads a line naming brand and unit together, and replaces a listed job whose title is a department', () => {
    const lines = ['工作经历', '美团到店事业部', '产品经理', '2020.01-2021.06', '负责到店商家'];
    // The title here is a department, which marks the listed job as misread. It is corrected
    // without adding a second entry, and the old description gives way to the line below the
    // period.
    const listedJob = item('美团到店事业部', '2020.01-2021.06', { title: '到店事业部', description: '旧描述', source: 'leading-period-company-title' });
    const list = [listedJob];
    ensureStackedBrandBusinessUnitWorkFinal(lines, list, 0);
    expect(list).toEqual([
      { ...listedJob, title: '产品经理', headerIndex: 1, periodIndex: 3, descriptionStart: 4, scopeEnd: 5, description: '负责到店商家' },
    ]);
    // Starting from an empty list shows that the combined line stays whole as the company and is
    // not split into brand and unit.
    const fresh: WorkCandidate[] = [];
    ensureStackedBrandBusinessUnitWorkFinal(lines, fresh, 0);
    expect(fresh.map((job) => [job.company, job.title])).toEqual([['美团到店事业部', '产品经理']]);
  });
});

describe('through the driver', () => {
  it.each([
    [
      'a brand, unit, title and period stack',
      ['工作经历', '字节', '抖音电商事业部', '产品经理', '2021.03-至今', '负责商家增长与招商策略'],
      { company: '字节 抖音电商事业部', title: '产品经理', period: '2021.03-至今', description: '负责商家增长与招商策略' },
    ],
    [
      'a period over a 自主创业 sentence',
      ['工作经历', '2016.09-2018.02', '自主创业，开设两家门店'],
      { company: '自主创业', title: '创始人', period: '2016.09-2018.02', description: '自主创业，开设两家门店' },
    ],
    [
      'a 「period title」 line over the sentence naming the bank',
      ['工作经历', '2019.07-2021.06 产品经理', '2019年加入某某银行股份有限公司担任产品经理', '负责增长'],
      { company: '某某银行股份有限公司', title: '产品经理', period: '2019.07-2021.06', description: '2019年加入某某银行股份有限公司担任产品经理\n负责增长' },
    ],
  ])('reads %s as one job', (_case, lines, expected) => {
    // Comparing with a one-element array rules out a second job from another pass reading the same
    // lines, and also any index or source value left on the returned job.
    expect(extractWorkExperiences(lines)).toEqual([expected]);
  });
});
