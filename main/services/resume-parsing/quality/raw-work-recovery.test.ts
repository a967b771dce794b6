/*
 * Pins how jobs are recovered from the raw text of a résumé by several passes of decreasing
 * strictness about layout: timeline lines, structured blocks, lines naming a formal company, and a
 * last-resort pairing of company and title lines. The line-based passes take the result of
 * buildRawLines, while the fallback passes take the text itself. The candidate goes along with the
 * extraction calls so that the person's own school is not read as an employer. Many cases guard
 * one boundary: where a section ends, how far a scan reaches, or which job a period or title
 * belongs to.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from '../parsed-profile';
import {
  WORK_SECTION_HEADING_PATTERN,
  buildRawLines,
  createWorkCollector,
  extractFallbackFormalWorkFromRaw,
  extractFormalCompanyFromText,
  extractFormalWorkBlocksFromRaw,
  extractInlineEmployerTimelineWorks,
  extractStructuredWorkBlocksFromRaw,
  findNearestPreviousPeriod,
  isInsideProjectLikeSection,
  joinBrokenTimelineLine,
  mergeInlineDelimitedTimelineWorks,
  pushUniqueWork,
} from './raw-work-recovery';

/**
 * The school value matters: one test below offers this same name as an employer and expects no
 * job.
 */
const candidate = { name: '张伟', school: '北京某某大学', major: '计算机', educationExperiences: [] };
const DUTY = '负责交易链路的需求分析与迭代规划';

/**
 * Each entry is one line with no date, company or role, so a header placed after filler(n) stands
 * at index n. The scan-limit tests depend on that; filler that could pass for a heading or a job
 * would spoil their counts.
 */
function filler(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `第${index}条说明文字较长不会被当作标题`);
}

/**
 * Accepts undefined because the passes that read whole text give undefined, not an empty list,
 * when they find no job.
 */
function companies(items: WorkExperience[] | undefined): (string | undefined)[] {
  return (items ?? []).map((item) => item.company);
}

describe('work section heading', () => {
  // Text after the heading is accepted only as a filled bracket note, in either bracket width, and
  // a trailing space does no harm. One RegExp object serves all rows, so a global or sticky flag
  // would carry lastIndex from one matching row into the next and make it fail.
  it.each([
    ['工作经历', true],
    ['工作经历（5年）', true],
    ['工作经验(3年) ', true],
    ['工作履历', true],
    ['【具体从业经历】（近十年）', true],
    ['EXPERIENCE', false],
    ['我的工作经历很丰富', false],
    ['工作经历（）', false],
  ])('%j is %s', (line, expected) => {
    expect(WORK_SECTION_HEADING_PATTERN.test(line)).toBe(expected);
  });
});

describe('extractInlineEmployerTimelineWorks', () => {
  // The first job stands two lines above the heading, so a scan that began at the heading would
  // lose it. 教育经历 closes the section, which is why the third company is not expected although its
  // line has the same shape as the others.
  it('reads timeline lines up to the next section and from 24 lines above the heading', () => {
    const lines = buildRawLines(
      [
        '张伟',
        '北京某某网络科技有限公司 高级产品经理 2019.03-至今',
        DUTY,
        '工作经历（5年）',
        '上海某某信息技术有限公司 产品经理 2016.07-2019.02',
        '负责会员体系与营销工具建设',
        '教育经历',
        '深圳某某电子有限公司 产品助理 2014.07-2016.06',
      ].join('\n'),
    );
    const items = extractInlineEmployerTimelineWorks(lines, candidate);
    expect(companies(items)).toEqual(['北京某某网络科技有限公司', '上海某某信息技术有限公司']);
    expect(items[0]).toMatchObject({ title: '高级产品经理', period: '2019.03-至今' });
    expect(items[0].description?.startsWith(DUTY)).toBe(true);
  });

  // With 179 filler lines the header is the 180th line and is found; with one more it is the 181st
  // and is missed. The two cases together fix the limit on both sides.
  it('without a heading scans 180 lines from the first', () => {
    const header = '上海某某信息技术有限公司 产品经理 2016.07-2019.02';
    const within = buildRawLines([...filler(179), header].join('\n'));
    const beyond = buildRawLines([...filler(180), header].join('\n'));
    expect(extractInlineEmployerTimelineWorks(within, candidate)).toHaveLength(1);
    expect(extractInlineEmployerTimelineWorks(beyond, candidate)).toHaveLength(0);
  });
});

describe('extractStructuredWorkBlocksFromRaw', () => {
  // Both tests share the same body and change only the heading, so any difference in the result
  // comes from the heading alone.
  const section = (heading: string) =>
    buildRawLines(
      [
        heading,
        '2019.07-2019.09 某某科技有限公司 运营实习生',
        '负责社群运营与活动策划执行',
        '校园经历',
        '2018.01-2018.06 某某网络有限公司 产品助理',
      ].join('\n'),
    );

  // The second job stands below 校园经历. Under an internship heading it still belongs to the section,
  // while under a work heading the scan has already ended there.
  it('lets a campus heading end the scan under 工作经历 but not under 实习经历', () => {
    expect(companies(extractStructuredWorkBlocksFromRaw(section('实习经历'), candidate))).toEqual(['某某科技有限公司', '某某网络有限公司']);
    expect(companies(extractStructuredWorkBlocksFromRaw(section('工作经历'), candidate))).toEqual(['某某科技有限公司']);
  });

  // The period of 青木软件 stands two lines above the second company line and that company's own
  // period two lines below, so distance alone cannot decide. The expected value also shows the
  // spaces and the bracketed city being dropped.
  it('never gives a header the period of the job above it', () => {
    const lines = buildRawLines(
      ['工作经历', 'Company: 青木软件', 'Position: 测试工程师', 'Period: 2020.03 - 至今 (苏州)', '- 负责支付系统接口自动化', 'Company: 远帆网络', 'Position: 初级测试工程师', 'Period: 2017.07 - 2020.02 (苏州)'].join('\n'),
    );
    const found = extractStructuredWorkBlocksFromRaw(lines, candidate).find((item) => item.company === '远帆网络');
    expect(found?.period).toBe('2017.07-2020.02');
  });

  // Here the header is found as the 140th line and missed as the 141st, a shorter reach than the
  // 180 lines of the inline timeline scan.
  it('without a heading stops after 140 lines', () => {
    const header = '2019.07-2019.09 某某科技有限公司 运营专员';
    expect(extractStructuredWorkBlocksFromRaw(buildRawLines([...filler(139), header].join('\n')), candidate)).toHaveLength(1);
    expect(extractStructuredWorkBlocksFromRaw(buildRawLines([...filler(140), header].join('\n')), candidate)).toHaveLength(0);
  });

  // Without the join the title would stop at 运营实. The exact description shows that 习生 is used up
  // by the join and not read a second time as job text.
  it('reads a header broken after a year and a character as one line', () => {
    const lines = buildRawLines(['工作经历', '2019.07-2019.09 某某科技有限公司 运营实', '习生', DUTY].join('\n'));
    expect(extractStructuredWorkBlocksFromRaw(lines, candidate)).toEqual([
      { company: '某某科技有限公司', title: '运营实习生', period: '2019.07-2019.09', description: DUTY },
    ]);
  });

  // A company line followed by a role line is an accepted shape elsewhere, so only the match with
  // the candidate's school keeps 助教 from becoming a job here.
  it('passes over a shape whose company is the candidate school', () => {
    const lines = buildRawLines(['工作经历', '北京某某大学', '助教'].join('\n'));
    expect(extractStructuredWorkBlocksFromRaw(lines, candidate)).toEqual([]);
  });
});

describe('joinBrokenTimelineLine', () => {
  // Joining needs a dated row followed by a short fragment. The rows that stay unchanged cover a
  // section heading, a first line without a date, a fragment of seven characters and one with a
  // digit. A wrong join would corrupt the title, for example into Android开发工程师公司简介.
  it.each([
    ['2019.07-至今 某某科技 产品', '经理', '2019.07-至今 某某科技 产品经理'],
    ['2019.07-至今 某某科技 产品', '项目经历', '2019.07-至今 某某科技 产品'],
    ['某某科技 产品', '经理', '某某科技 产品'],
    ['2019.07-至今 某某科技 产品', '经理助理专员岗', '2019.07-至今 某某科技 产品'],
    ['2019.07-至今 某某科技 产品', '经理1', '2019.07-至今 某某科技 产品'],
    // The job's own sub-heading under its row is no broken-off word.
    ['2019/03 — 2023/08  某某科技有限公司  Android开发工程师', '公司简介', '2019/03 — 2023/08  某某科技有限公司  Android开发工程师'],
    ['2019/03 — 2023/08  某某科技有限公司  全栈工程师', '工作描述', '2019/03 — 2023/08  某某科技有限公司  全栈工程师'],
    ['2019/03 — 2023/08  某某科技有限公司  Android开发工程师', '工作详情', '2019/03 — 2023/08  某某科技有限公司  Android开发工程师'],
  ])('%j + %j -> %j', (line, next, joined) => {
    expect(joinBrokenTimelineLine(line, next)).toBe(joined);
  });
});

describe('formal company line pass', () => {
  // The two texts differ only in the date range. Inside a project section a bare company name may
  // be a client, so it takes a range on the same line to make it a job.
  it('ignores an undated company line in a project section, but uses one with its own date range', () => {
    const undated = ['项目经历', '某某银行 产品经理', DUTY].join('\n');
    const dated = ['项目经历', '某某银行 产品经理 2018.01-2019.01', DUTY].join('\n');
    expect(extractFallbackFormalWorkFromRaw(undated, candidate)).toBeUndefined();
    expect(extractFallbackFormalWorkFromRaw(dated, candidate)).toEqual([
      { company: '某某银行', title: '产品经理', period: '2018.01-2019.01', description: DUTY },
    ]);
  });

  // A formal company alone is not enough. The long duty sentence below it must not be taken for
  // the title, and the result is undefined, not an item with an empty title.
  it('never adds an item whose title cannot be found, even with a long description', () => {
    const text = ['某某科技有限公司', `${DUTY}，并推动数据看板上线与迭代优化工作`].join('\n');
    expect(extractFallbackFormalWorkFromRaw(text, candidate)).toBeUndefined();
  });

  // The bars around 运营经理 are stripped, and the period comes from the line above the company with
  // its inner spaces removed.
  it('finds the title on a following line and the period in the lines above', () => {
    const text = ['2017.03 - 2019.05', '杭州某某网络有限公司', '| 运营经理 |', DUTY].join('\n');
    expect(extractFallbackFormalWorkFromRaw(text, candidate)?.[0]).toMatchObject({
      company: '杭州某某网络有限公司',
      title: '运营经理',
      period: '2017.03-2019.05',
    });
  });

  // Company and period together identify a job, not the title: the first two pushes collapse into
  // one item, while the third has the same company but another period and stays separate. The two
  // descriptions are equally long, and the one already held stays.
  it('merges two items of one company and period: the more specific title, the first description', () => {
    const collector = createWorkCollector();
    pushUniqueWork(collector, { company: '某某科技有限公司', title: '经理', period: '2019.03-至今', description: '第一段' });
    pushUniqueWork(collector, { company: '某某科技有限公司', title: '区域销售经理', period: '2019.03-至今', description: '第二段' });
    pushUniqueWork(collector, { company: '某某科技有限公司', title: '销售经理', period: '2017.01-2019.02' });
    expect(collector.items).toEqual([
      { company: '某某科技有限公司', title: '区域销售经理', period: '2019.03-至今', description: '第一段' },
      { company: '某某科技有限公司', title: '销售经理', period: '2017.01-2019.02' },
    ]);
  });

  // A match can end at the first formal word, so 就职于某某集团有限公司 stops after 集团 and keeps its leading
  // words. A bracketed branch stays part of the name, as does a Latin word before the Chinese one,
  // while 负责 in front of it is dropped. The last row is a name of 53 characters plus a
  // 22-character bracket and gives nothing.
  it.each([
    ['北京某某科技有限公司 产品经理', '北京某某科技有限公司'],
    ['就职于某某集团有限公司', '就职于某某集团'],
    ['某某银行（深圳分行）客户经理', '某某银行（深圳分行）'],
    ['没有公司名的一行', undefined],
    ['Kori 半导体有限公司 — 固件工程师', 'Kori 半导体有限公司'],
    ['负责 Kori 半导体有限公司的驱动', 'Kori 半导体有限公司'],
    [`${'某'.repeat(49)}有限公司（${'甲'.repeat(20)}）`, undefined],
  ])('extractFormalCompanyFromText(%j) is %j', (line, expected) => {
    expect(extractFormalCompanyFromText(line)).toBe(expected);
  });

  // The start and end stand on separate lines, 2015.03 and - 2016.04, and are joined into one
  // period. The older complete range at index 0 loses because it is farther away, and the range on
  // the company line itself is not used. From index 0 there is nothing above to search.
  it('looks for a previous period from the nearest lines first, never into the company line', () => {
    const lines = ['2010.01-2011.01', '说明', '2015.03', '- 2016.04', '某某科技有限公司 2020.01-2021.01'];
    expect(findNearestPreviousPeriod(lines, 4)).toBe('2015.03-2016.04');
    expect(findNearestPreviousPeriod(lines, 0)).toBeUndefined();
  });

  // The only range above index 3 stands directly under 青木广告有限公司 and belongs to that job, so the
  // search gives undefined. The extraction then has to use the line below the second header, and
  // its day parts are dropped: 2017/03/01 becomes 2017.03.
  it('never borrows the period under the previous job\'s header', () => {
    const lines = ['青木广告有限公司 — 创意总监', '2019/04/01 - 2023/09/30 | 苏州', '负责品牌视觉规范', '远帆户外用品有限公司 — 视觉设计师', '2017/03/01 - 2019/03/31 | 苏州'];
    expect(findNearestPreviousPeriod(lines, 3)).toBeUndefined();
    const found = extractFallbackFormalWorkFromRaw(lines.join('\n'), candidate)?.find((item) => item.company === '远帆户外用品有限公司');
    expect(found?.period).toBe('2017.03-2019.03');
  });

  // Index 3 is outside because 教育经历 closed the first project section, and index 5 is inside again
  // because 项目经验 opened a new one.
  it('treats a line under a project heading as inside a project section until another heading', () => {
    const lines = ['项目经历', '某某系统', '教育经历', '北京某某大学', '项目经验', '说明'];
    expect([1, 3, 5].map((index) => isInsideProjectLikeSection(lines, index))).toEqual([true, false, true]);
  });

  // PROJECT EXPERIENCE contains the word EXPERIENCE, yet it must open a project section rather
  // than a work section. EDUCATION then closes it.
  it('knows the English headings of the work, project and education sections', () => {
    const lines = ['EXPERIENCE', '某某公司', 'PROJECT EXPERIENCE', '某某系统', 'EDUCATION', '北京某某大学'];
    expect([1, 3, 5].map((index) => isInsideProjectLikeSection(lines, index))).toEqual([false, true, false]);
  });

  // Jul 2017 – May 2020 becomes 2017.07-2020.05. Comparing the whole list also shows that the
  // project row, though it has a role and a range, neither becomes a job nor lends its dates to
  // the company above.
  it('reads an English month period below a formal company, not the project row further down', () => {
    const text = ['EXPERIENCE', 'Kori 半导体有限公司 — 固件工程师', 'Jul 2017 – May 2020', '- 负责芯片评估板的驱动开发', 'PROJECT EXPERIENCE', '扫地机路径规划模块 | 模块负责人 | 2021.04 - 2022.01'].join('\n');
    const found = extractFallbackFormalWorkFromRaw(text, candidate);
    expect(found?.map((item) => [item.company, item.period])).toEqual([['Kori 半导体有限公司', '2017.07-2020.05']]);
  });
});

describe('last-resort pass', () => {
  // The blank line between company and title does not break the pair, and the line after the title
  // becomes the description.
  it('pairs a line ending in a formal company with a short title line, period from above', () => {
    const text = ['2018.03-2020.05', '深圳某某电子有限公司', '', '采购跟单', '跟进订单交付与供应商对账'].join('\n');
    // The title has no role word of the evidence test, so only this pass finds the job.
    expect(extractFallbackFormalWorkFromRaw(text, candidate)).toEqual([
      { company: '深圳某某电子有限公司', title: '采购跟单', period: '2018.03-2020.05', description: '跟进订单交付与供应商对账' },
    ]);
  });

  // Seven blocks go in and the first five come out. Here 集团 inside the name does not end it,
  // unlike in extractFormalCompanyFromText, which stops at that word.
  it('keeps the whole name run with an inner ending word and gives at most five items', () => {
    const block = (index: number) => `某某${index}集团有限公司\n采购跟单\n跟进订单\n`;
    const items = extractFormalWorkBlocksFromRaw(Array.from({ length: 7 }, (_, index) => block(index)).join(''), candidate);
    expect(items).toHaveLength(5);
    expect(items?.[0].company).toBe('某某0集团有限公司');
  });

  // Each row changes one thing in a company and title pair that would otherwise be read. The
  // second differs from a working block in its missing final line feed, so text passed to this
  // pass needs the feed after the title.
  it.each([
    ['a title line with digits', '深圳某某电子有限公司\n采购2组\n'],
    ['a title line not ended by a line feed', '深圳某某电子有限公司\n采购跟单'],
    ['a bare legal ending', '有限公司\n采购跟单\n'],
  ])('gives nothing for %s', (_label, text) => {
    expect(extractFormalWorkBlocksFromRaw(text, candidate)).toBeUndefined();
  });
});

describe('mergeInlineDelimitedTimelineWorks', () => {
  // The new job starts in 2021.03, later than the one in the list, yet it comes second, so a
  // caller that needs newest first must sort afterwards. The bracketed note is cut from the
  // company name, and the last check shows that the given list is not extended in place.
  it('appends delimited header lines of the work section after the list without re-sorting', () => {
    const raw = ['工作经历', '某某科技（互联网公司）| 高级产品经理 | 2021.03-至今', DUTY].join('\n');
    const list = [{ company: '上海某某信息技术有限公司', title: '产品经理', period: '2016.07-2019.02' }];
    const merged = mergeInlineDelimitedTimelineWorks(raw, list, candidate);
    expect(companies(merged)).toEqual(['上海某某信息技术有限公司', '某某科技']);
    expect(merged?.[1]).toMatchObject({ title: '高级产品经理', period: '2021.03-至今', description: DUTY });
    expect(list).toHaveLength(1);
  });

  // The cut to eight applies even though the empty text adds nothing. All eleven items differ in
  // company and period, so the lower count comes from the limit and not from merging duplicates.
  it('cuts the merged list to eight items and gives the list as given when nothing is found', () => {
    const eleven = Array.from({ length: 11 }, (_, index) => ({
      company: `某某${index}科技有限公司`,
      title: '产品经理',
      period: `${2020 - index}-${2021 - index}`,
    }));
    expect(mergeInlineDelimitedTimelineWorks('', eleven, candidate)).toHaveLength(8);
    expect(mergeInlineDelimitedTimelineWorks('', undefined, candidate)).toBeUndefined();
  });
});

describe('pipe-separated headers of two jobs', () => {
  const text = [
    '工作经历',
    '上海云启信息科技有限公司 | ROI优化专员 | 2019.03-至今',
    '负责交易平台后端服务的设计与开发，主导订单系统微服务改造。',
    '杭州数联网络科技有限公司 | Java开发工程师 | 2015.07-2019.02',
    '参与电商平台商品中心与库存系统开发，负责接口设计与数据库优化。',
  ].join('\n');

  // The title search must stop at the second employer's header, or the first job would take
  // Java开发工程师 from it. The last check needs the second job to be present with its own title, so an
  // empty result cannot pass.
  it('never gives one job the title on the next employer\'s header line, and keeps no bars in a title', () => {
    const works = extractFallbackFormalWorkFromRaw(text, { educationExperiences: [] }) ?? [];
    const titles = works.map((item) => item.title ?? '');
    expect(titles.every((title) => !title.includes('|'))).toBe(true);
    const first = works.find((item) => item.company === '上海云启信息科技有限公司');
    expect(first?.title).not.toBe('Java开发工程师');
    expect(works.find((item) => item.company === '杭州数联网络科技有限公司')?.title).toBe('Java开发工程师');
  });
});
