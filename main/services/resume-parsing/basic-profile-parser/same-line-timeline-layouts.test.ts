/*
 * Pins how each reader of single-line work layouts splits Chinese sample lines into company,
 * title, period and description. The groups follow the layouts: several jobs run together,
 * period-led lines, brand headers, compact timelines and loosely placed identity lines.
 * Whole-section readers get an array of lines, mostly with the index of the work heading, while
 * the line parsers get bare strings in tables of input and expected result. Many rows sit right at
 * a limit or a refusal, so a changed constant or a reordered attempt in the readers shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  extractBrandedTimelineWorkExperiences,
  extractCompactTimelineWorkExperiences,
  extractCompressedCompanyBeforePeriod,
  extractCompressedNarrativeWorkLine,
  extractCompressedTitleAfterPeriod,
  extractDenseSameLineWorkExperiences,
  extractDenseTailCompany,
  extractIdentityStyleWorkExperiences,
  extractLeadingPeriodWorkExperiences,
  extractLooseTitleFromTail,
  getCityTailPattern,
  inferLooseTitleFromDescription,
  inferRoleFromNearbyLabels,
  parseBrandedTimelineHeaderLine,
  parseCompanyPeriodTitleLine,
  parseInlineShortEmployerWork,
  parsePeriodCompanyTitleLine,
  parsePeriodTitleCompanyBlock,
  parsePipeTitleCompanyPeriodLine,
  parsePreambleCompanyPeriodWork,
  stripCompressedTitleFromDescription,
} from './same-line-timeline-layouts';

const DUTY_A = '负责支付产品规划与需求评审，完成三个版本迭代上线，支付成功率提升5%';
const DUTY_B = '负责用户增长与内容运营体系搭建，带领团队完成年度转化目标';
/**
 * Expected results shared by several groups. Cases whose reader keeps a different period text or
 * adds duties spread these objects and override just that field.
 */
const JOB_A = { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.05' };
const JOB_B = { company: '某某网络有限公司', title: '运营总监', period: '2021.06-至今' };

describe('dense same line', () => {
  // The first tail is 「产品经理（支付方向）|某品牌·华东事业部」. The dotted name at its end becomes the second
  // company, the bracketed note is removed, and 产品经理 is left as the first title. The second title
  // stands on the next line because the section is joined before it is read. The education heading
  // closes the section, so the school period adds no job.
  it('reads company, period and title runs, each title closed by the next company', () => {
    const lines = [
      '工作经历',
      '某某科技有限公司 2019年3月 - 2021年5月 产品经理（支付方向）|某品牌·华东事业部 2021.06-至今',
      '运营总监',
      '教育经历',
      '某某大学 2015.09-2019.06 本科',
    ];
    expect(extractDenseSameLineWorkExperiences(lines, 0)).toEqual([
      { company: '某某科技有限公司', title: '产品经理', period: '2019年3月 - 2021年5月' },
      { company: '某品牌·华东事业部', title: '运营总监', period: '2021.06-至今' },
    ]);
  });

  // The formal-name run may contain blanks, so the whole tail 「产品经理 某某网络有限公司」 is taken as the next
  // company. Nothing is left for the first title and that job yields no item, yet the chain goes
  // on to the second period.
  it('gives no item for a period whose tail is a title, a blank and a formal company', () => {
    const lines = ['工作经历', '某某科技有限公司 2019.03-2021.05 产品经理 某某网络有限公司 2021.06-至今 运营总监'];
    expect(extractDenseSameLineWorkExperiences(lines, 0).map((item) => item.period)).toEqual(['2021.06-至今']);
  });

  // A blank ends a dotted brand but not a formal name, which is why the first and third rows
  // differ. Without a blank the glued title counts as part of the brand, because 产品经理某品牌 has seven
  // characters and up to sixteen are allowed. A comma or a pipe ends a formal name.
  it.each<[string, string | undefined]>([
    ['产品经理 某品牌·华东事业部', '某品牌·华东事业部'],
    ['产品经理某品牌·华东事业部', '产品经理某品牌·华东事业部'],
    ['产品经理 某某科技有限公司', '产品经理 某某科技有限公司'],
    ['产品经理，某某科技有限公司', '某某科技有限公司'],
    ['产品经理|某某科技有限公司', '某某科技有限公司'],
    ['产品经理 负责渠道', undefined],
  ])('extractDenseTailCompany(%s)', (text, expected) => {
    expect(extractDenseTailCompany(text)).toBe(expected);
  });
});

describe('leading period', () => {
  // The first period keeps its trailing blank, because this reader passes the parsed period on
  // untrimmed. The line 工作描述： is dropped as a bare label, and 项目经历 ends the second description, so
  // the repeated duty text below it must not appear.
  it('reads period-led headers with the lines below them, skipping school rows', () => {
    const lines = [
      '2015.09-2019.06 某某大学 本科 计算机科学与技术',
      '2019.03-2021.05 某某科技有限公司 产品经理',
      '工作描述：',
      DUTY_A,
      '2021.06-至今 某某网络有限公司 运营总监',
      DUTY_B,
      '项目经历',
      DUTY_A,
    ];
    expect(extractLeadingPeriodWorkExperiences(lines)).toEqual([
      { ...JOB_A, period: '2019.03-2021.05 ', description: DUTY_A },
      { ...JOB_B, description: DUTY_B },
    ]);
  });
});

describe('branded timeline', () => {
  // Only the text before the first pipe names brand and title, so the 汇报对象 part of the second
  // header has no effect. The leaving-reason line is filtered out of the duties, and 个人优势 closes
  // the last job. Two headers are present because the reader returns nothing for fewer.
  it('reads brand-and-title header lines and the duties below them', () => {
    const lines = [
      '工作经历',
      '某品牌·上海产品经理 | 2019.03-2021.05',
      DUTY_A,
      '离职原因：个人发展',
      '某集团·运营总监（P7+） | 汇报对象：CEO | 2021.06-至今',
      DUTY_B,
      '个人优势',
      DUTY_A,
    ];
    expect(extractBrandedTimelineWorkExperiences(lines, 0)).toEqual([
      { company: '某品牌', title: '产品经理', period: '2019.03-2021.05', description: DUTY_A },
      { company: '某集团', title: '运营总监', period: '2021.06-至今', description: DUTY_B },
    ]);
  });

  // The refusals each fail a different check: a brand of one character, a city with no title after
  // it, and a line with neither dot nor pipe. In the second row the title is cut at 下属人数：, and in
  // the first both the city and the bracketed grade go.
  it.each<[string, { company: string; title: string; period: string } | undefined]>([
    ['某某集团·杭州高级产品经理(职级 P7) | 2019.03-2021.05', { company: '某某集团', title: '高级产品经理', period: '2019.03-2021.05' }],
    ['某某集团·运营总监下属人数：5 | 2019.03-2021.05', { company: '某某集团', title: '运营总监', period: '2019.03-2021.05' }],
    ['某·产品经理 2019.03-2021.05', undefined],
    ['某品牌·北京 | 2019.03-2021.05', undefined],
    ['某品牌 产品经理 2019.03-2021.05', undefined],
  ])('parseBrandedTimelineHeaderLine(%s)', (line, expected) => {
    expect(parseBrandedTimelineHeaderLine(line)).toEqual(expected);
  });
});

describe('compact timeline', () => {
  // The first end marker found after the start year closes the period, so the 今 inside the later
  // duty text is never reached. The second line also covers the full-width pipe and a period glued
  // to the company.
  it('ends the period of a pipe line at the end date', () => {
    expect(parsePipeTitleCompanyPeriodLine('产品经理|某某科技有限公司 2019.03-2021.05 北京负责渠道')).toEqual(JOB_A);
    expect(parsePipeTitleCompanyPeriodLine('运营总监｜某某网络有限公司2021年6月-至今 负责今日头条')).toEqual({
      ...JOB_B,
      period: '2021年6月-至今',
    });
    expect(parsePipeTitleCompanyPeriodLine('产品经理|某某科技有限公司')).toBeUndefined();
  });

  // The boundary stands at index 1, directly under the heading at index 0. It is therefore not
  // used as the stop, and the job line at index 3 is still reached.
  it('reads every line after a heading that an education heading follows at once', () => {
    const lines = ['工作经历', '教育经历', '某某大学 本科', '产品经理|某某科技有限公司 2019.03-2021.05 北京负责渠道'];
    expect(extractCompactTimelineWorkExperiences(lines, 0)).toEqual([JOB_A]);
  });

  // The text between the two periods serves both jobs. Its last action word 迭代 marks where the
  // first duties end, and what follows up to the dash is the second company. The last expectation
  // shows that a line with a single period gives an empty list.
  it('splits a line that holds several jobs', () => {
    const line =
      '某某科技有限公司-2019.03-2021.05产品经理北京负责支付产品规划与需求评审，完成版本迭代' +
      '某某网络有限公司-2021.06-至今运营总监负责用户增长与内容运营体系搭建，带领团队完成转化';
    expect(extractCompressedNarrativeWorkLine(line)).toEqual([
      { ...JOB_A, description: '负责支付产品规划与需求评审，完成版本迭代' },
      { ...JOB_B, description: '负责用户增长与内容运营体系搭建，带领团队完成转化' },
    ]);
    expect(extractCompressedNarrativeWorkLine('某某科技有限公司-2019.03-2021.05产品经理负责规划')).toEqual([]);
  });

  it('falls back to a company line over a period line near the top', () => {
    const lines = ['张三', '某某科技有限公司 产品经理', '2019.03-2021.05', '工作经历', DUTY_A];
    expect(parsePreambleCompanyPeriodWork(lines, 3)).toEqual({ ...JOB_A, description: DUTY_A });
    expect(extractCompactTimelineWorkExperiences(lines, 3)).toEqual([{ ...JOB_A, description: DUTY_A }]);
  });

  // In the first row the last action word 运营 starts at 4, so the text is cut at 6 and 某某科技 remains
  // before the dash. The third row shows that blanks inside a name are removed before matching.
  it.each<[string, string | undefined]>([
    ['负责平台运营某某科技-', '某某科技'],
    ['北京某某科技有限公司', '北京某某科技有限公司'],
    ['  某某 科技 有限公司 ', '某某科技有限公司'],
    ['某某大学', undefined],
    ['', undefined],
  ])('extractCompressedCompanyBeforePeriod(%s)', (text, expected) => {
    expect(extractCompressedCompanyBeforePeriod(text)).toBe(expected);
  });

  // The earliest role word closes the title, so 高级运营专家 gives 高级运营. For 北京 alone, removing the city
  // leaves nothing to return.
  it.each<[string, string | undefined]>([
    ['产品经理北京负责渠道', '产品经理'],
    ['高级运营专家上海负责用户增长', '高级运营'],
    ['数据分析北京', '数据分析'],
    ['市场推广负责渠道', '市场推广'],
    ['北京', undefined],
  ])('extractCompressedTitleAfterPeriod(%s)', (text, expected) => {
    expect(extractCompressedTitleAfterPeriod(text)).toBe(expected);
  });

  // A title such as C++工程师 or .* would change its meaning, or fail to compile, if it were put into
  // a pattern. The last row shows that a leading city goes even when the title does not match.
  it.each<[string, string, string]>([
    ['  C++工程师 北京 负责后台开发', 'C++工程师', '负责后台开发'],
    ['负责后台开发(.*)', '.*', '负责后台开发(.*)'],
    ['上海 负责后台开发', '产品经理', '负责后台开发'],
  ])('stripCompressedTitleFromDescription(%s, %s) searches the title literally', (text, title, expected) => {
    expect(stripCompressedTitleFromDescription(text, title)).toBe(expected);
  });

  it('tests the city at the end of a text', () => {
    expect(getCityTailPattern().test('产品经理北京')).toBe(true);
    expect(getCityTailPattern().test('北京产品经理')).toBe(false);
  });

  // The last two rows fail on the offset of the period: it starts at 0 and at 1, and at least two
  // characters must come before it. In the second row the city left after the title gives no
  // description.
  it.each<[string, object | undefined]>([
    [`某某科技有限公司2019.03-2021.05产品经理${DUTY_A}`, { ...JOB_A, description: DUTY_A }],
    ['某某科技有限公司 2019.03-2021.05 产品经理 北京', JOB_A],
    ['2019.03-2021.05 某某科技有限公司 产品经理', undefined],
    ['X2019.03-2021.05 产品经理', undefined],
  ])('parseCompanyPeriodTitleLine(%s)', (line, expected) => {
    // The parser returns the period as matched, which can include a trailing blank, so it is
    // trimmed before the comparison.
    const result = parseCompanyPeriodTitleLine(line);
    expect(result === undefined ? undefined : { ...result, period: result.period.trim() }).toEqual(expected);
  });

  it.each<[string, string]>([
    ['产品经理 北京 负责渠道', '产品经理'],
    ['高级顾问：负责客户', '高级顾问'],
    ['运营总监', '运营总监'],
  ])('extractLooseTitleFromTail(%s)', (text, expected) => {
    expect(extractLooseTitleFromTail(text)).toBe(expected);
  });

  // The period may start at offset 4 at most. The lead 「约 」 puts it at 2 and passes, while the
  // last row puts it at 9, after the company, and is refused. A tail that opens with a position
  // label is refused because it names no company.
  it.each<[string, { company: string; title: string } | undefined]>([
    ['2019.03-2021.05 某某科技有限公司 产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    ['2019.03-2021.05 某某科技有限公司高级软件测试工程师', { company: '某某科技有限公司', title: '高级软件测试工程师' }],
    ['2019.03-2021.05 美团外卖运营', { company: '美团外卖', title: '运营' }],
    ['约 2019.03-2021.05 某某咨询 高级顾问', { company: '某某咨询', title: '高级顾问' }],
    ['2019.03-2021.05 职位：产品经理', undefined],
    ['2019.03-2021.05 负责渠道', undefined],
    ['某某科技有限公司 2019.03-2021.05 产品经理', undefined],
  ])('parsePeriodCompanyTitleLine(%s)', (line, expected) => {
    const result = parsePeriodCompanyTitleLine(line);
    expect(result && { company: result.company, title: result.title }).toEqual(expected);
  });
});

describe('identity style', () => {
  // The company line is the anchor and the line above it gives the title. toEqual ignores
  // undefined properties, so the expected object can omit the period.
  it('reads a title line over a company line', () => {
    expect(extractIdentityStyleWorkExperiences(['工作经历', '产品经理', '某某科技有限公司', DUTY_A])).toEqual([
      { company: '某某科技有限公司', title: '产品经理', description: DUTY_A },
    ]);
  });

  // The desired title cannot bring in a job by itself: the check for a heading or a company word
  // comes before any line is parsed.
  it('reads nothing without a work heading or a company word', () => {
    expect(extractIdentityStyleWorkExperiences(['个人简介', '产品经理', '某某科技', DUTY_A], '产品经理')).toEqual([]);
  });

  // The previous line is two duty texts joined, too much to survive as a title. Only then may the
  // desired title step in, and without one no job is returned.
  it('falls back to the desired title only when the previous line cleans to nothing', () => {
    const longPrevious = ['工作经历', DUTY_A + DUTY_B, '某某科技有限公司', DUTY_B];
    expect(extractIdentityStyleWorkExperiences(longPrevious, '产品经理')).toEqual([
      { company: '某某科技有限公司', title: '产品经理', description: DUTY_B },
    ]);
    expect(extractIdentityStyleWorkExperiences(longPrevious)).toEqual([]);
  });

  it('takes a title from a duty phrase on the company line', () => {
    expect(extractIdentityStyleWorkExperiences(['工作经历', '某某科技有限公司 负责大客户销售'])).toEqual([
      { company: '某某科技有限公司', title: '客户销售' },
    ]);
  });

  // The gap after the verb is greedy, so the last title that fits wins: 大客户销售 is read as 客户销售, and
  // of 直播运营 and 用户运营 the second is taken.
  it.each<[string, string | undefined]>([
    ['负责大客户销售', '客户销售'],
    ['对接渠道销售', '渠道销售'],
    ['协助完成直播运营与用户运营', '用户运营'],
    ['负责产品规划', undefined],
  ])('inferLooseTitleFromDescription(%s) → %s', (text, expected) => {
    expect(inferLooseTitleFromDescription(text)).toBe(expected);
  });

  // In the second row the blank allowed after the colon also covers the line break, so the value
  // comes from the next line. In the third the capture stops after twenty characters, at 拓, before
  // 运营 is reached. The last row has no colon and so is no label.
  it.each<[string[], string | undefined]>([
    [['某某科技有限公司', '岗位：新媒体运营、数据分析'], '新媒体运营'],
    [['担任角色：', '项目统筹/主播运营'], '项目统筹'],
    [['职务：负责华东华南华北西南西北东北区域的渠道拓展与客户运营'], undefined],
    [['岗位', '产品经理'], undefined],
  ])('inferRoleFromNearbyLabels(%j) → %s', (lines, expected) => {
    expect(inferRoleFromNearbyLabels(lines, 0)).toBe(expected);
  });

  // Without a desired title, a line that cleans to undefined would equal the undefined wish. The
  // parser has to test for the wish first, and this case guards that test.
  it('does not count an empty cleaned title as the title line when no desired title is given', () => {
    const lines = ['2019.03-2021.05', '某某科技有限公司', '技术支持'];
    expect(parsePeriodTitleCompanyBlock(lines, 0)).toBeUndefined();
    expect(parsePeriodTitleCompanyBlock(lines, 0, '技术支持')).toEqual({
      company: '某某科技有限公司',
      title: '技术支持',
      period: '2019.03-2021.05',
    });
  });

  // The short form allows no blank between employer and title, so the second row is refused even
  // with a desired title. The third has no period.
  it.each<[string, string | undefined, object | undefined]>([
    ['2021.06-至今 美团外卖运营', undefined, { company: '美团外卖', title: '运营', period: '2021.06-至今' }],
    ['2021.06-至今 某某科技有限公司 产品经理', '产品经理', undefined],
    ['美团外卖运营', '运营', undefined],
  ])('parseInlineShortEmployerWork(%s)', (line, desired, expected) => {
    expect(parseInlineShortEmployerWork(line, desired)).toEqual(expected);
  });
});
