/*
 * Runs the header line readers and their helpers on short Chinese sample lines and compares each
 * result with the exact company, title, period and description expected. Layouts that share a
 * shape sit in tables, where a row gives the input and either the expected object or undefined for
 * a line the reader must decline. The readers over several lines get an array with an index and
 * scan bounds, so those cases also fix which neighbouring lines may be used. Later groups check
 * the helpers the readers are built on: title and company extraction, then the collection of
 * description lines and the boundary test that ends it. One profile and one period text are shared
 * and not changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import {
  cleanTimelineCompanyPrefixNoise,
  collectFollowingDescription,
  extractCompanyFromTimelineBefore,
  extractCompanyFromTimelineTail,
  extractLikelyTitleFromCompactTail,
  extractShortDescriptorCompanyFromTimelineText,
  extractTimelineTitle,
  extractTimelineTitleFromBeforePeriod,
  isTimelineBoundaryLine,
  normalizeShortEmployerWithDescriptor,
  parseAdjacentHeaderPeriodTimelineLine,
  parseBracketedCompanyTitlePeriodLine,
  parseCompactBrandTitlePeriodLine,
  parseCompanyTitleHeaderLine,
  parseDelimitedCompanyTitlePeriodLine,
  parseFormalCompanyTitlePeriodLine,
  parseInlineEmployerTimelineLine,
  parseLabeledTimeUnitTitleLine,
  parseLeadingPeriodCompanyTitleLine,
  parseNarrativeCompanyTitleLine,
  parseSeparatedCompanyTitle,
  parseStackedPeriodCompanyTitleBlock,
} from './header-line-parsers';

/**
 * The school appears both as the main school and as an education entry, and the rejection cases
 * rely on it: a line naming 北京某某大学 as the employer has to come back undefined with this profile.
 */
const candidate: ParsedProfile = {
  name: '张伟',
  school: '北京某某大学',
  skills: [],
  industries: [],
  risks: [],
  workExperiences: [],
  educationExperiences: [{ school: '北京某某大学' }],
  projectExperiences: [],
};

/**
 * This is the normalised form too, so an input written exactly like this comes back unchanged.
 * Cases with day numbers or 至今 spell out their own expected period.
 */
const PERIOD = '2019.03-2021.05';

describe('parseLabeledTimeUnitTitleLine', () => {
  // The undefined rows take away one requirement at a time: the dates, an employer that is not the
  // candidate's school, and the title label. A partial result such as a company without a title
  // must not appear.
  it.each([
    [
      'time, unit, title and duties',
      '时间：2019.03-2021.05 单位：某某科技有限公司 职务：产品经理 职责：负责增长',
      { company: '某某科技有限公司', title: '产品经理', period: PERIOD },
    ],
    ['dates without the time label', '单位：某某科技有限公司 职务：产品经理 2019.03-2021.05', { company: '某某科技有限公司', title: '产品经理', period: PERIOD }],
    ['公司 and 职位 labels', '2019.03-至今 公司：某某网络 职位：运营经理 1. 负责拉新', { company: '某某网络', title: '运营经理', period: '2019.03-至今' }],
    ['a project manager title', '时间：2019.03-2021.05 单位：某某科技有限公司 职务：高级项目经理 项目：某某平台', { company: '某某科技有限公司', title: '高级项目经理', period: PERIOD }],
    ['no dates', '单位：某某科技有限公司 职务：产品经理', undefined],
    ['the candidate school as the unit', '时间：2019.03-2021.05 单位：北京某某大学 职务：助教', undefined],
    ['no title label', '时间：2019.03-2021.05 单位：某某科技有限公司', undefined],
  ])('%s', (_label, line, expected) => {
    expect(parseLabeledTimeUnitTitleLine(line, candidate)).toEqual(expected);
  });
});

describe('parseCompanyTitleHeaderLine', () => {
  // 腾讯 is declined because the short layout wants at least two name characters before a listed
  // ending, and here the ending is the whole name. The last row has 8 + 1 + 120 = 129 characters,
  // over the limit of 120.
  it.each([
    ['某某科技有限公司 高级产品经理', { company: '某某科技有限公司', title: '高级产品经理' }],
    ['某某科技有限公司 高级产品经理 上海', { company: '某某科技有限公司', title: '高级产品经理' }],
    ['工作经历 某某科技有限公司 产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    ['某某网络 运营专员', { company: '某某网络', title: '运营专员' }],
    ['腾讯 产品经理', undefined],
    ['北京某某大学 助教', undefined],
    ['某某科技有限公司 负责用户增长', undefined],
    [`某某科技有限公司 ${'高级产品经理'.repeat(20)}`, undefined],
  ])('%j gives %j', (line, expected) => {
    expect(parseCompanyTitleHeaderLine(line, candidate)).toEqual(expected);
  });
});

describe('readers over several lines', () => {
  it('reads a period line below a header line', () => {
    // The period sits at index 2 and its header at index 1, inside a scan from 0 to 4, so both
    // lines may be used. The section heading and the duty line around them must not influence the
    // result.
    const lines = ['工作经历', '某某科技有限公司 产品经理', '2019.03-2021.05', '负责增长'];
    expect(parseAdjacentHeaderPeriodTimelineLine(lines, 2, 0, 4, candidate)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      period: PERIOD,
    });
    // Outside the scan, or a period line that holds other words.
    expect(parseAdjacentHeaderPeriodTimelineLine(lines, 2, 2, 4, candidate)).toBeUndefined();
    // The scan end is exclusive, so a period line at index 2 lies outside a scan that ends at 2.
    expect(parseAdjacentHeaderPeriodTimelineLine(lines, 2, 0, 2, candidate)).toBeUndefined();
    const worded = ['某某科技有限公司 产品经理', '2019.03-2021.05 北京'];
    // The extra first line puts the period at index 2 and the header at index 1, so the bounds are
    // met and the city behind the dates is the reason for the refusal.
    expect(parseAdjacentHeaderPeriodTimelineLine(['x', ...worded], 2, 0, 3, candidate)).toBeUndefined();
  });

  it('reads a start date, an end date and a header on three lines', () => {
    // The first line is half a period and has a meaning only together with the second. The count
    // of three tells that both date lines and the header were used up.
    const lines = ['2019.03 -', '2021.05', '某某科技有限公司 产品经理'];
    expect(parseStackedPeriodCompanyTitleBlock(lines, 0, 3, candidate)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      period: PERIOD,
      consumedLines: 3,
    });
    // With an end of 2 the header at index 2 is out of reach, and two date lines alone give no
    // result.
    expect(parseStackedPeriodCompanyTitleBlock(lines, 0, 2, candidate)).toBeUndefined();
    // A complete range on the first line is not a split one, so the block is declined although the
    // two lines below it are unchanged.
    expect(parseStackedPeriodCompanyTitleBlock(['2019.03-2021.05', ...lines.slice(1)], 0, 3, candidate)).toBeUndefined();
  });

  it('reads a company line over a title line', () => {
    const lines = ['某某科技有限公司', '产品经理', '负责增长'];
    expect(parseSeparatedCompanyTitle(lines, 0, 3)).toEqual({ company: '某某科技有限公司', title: '产品经理', consumedLines: 2 });
    // The title at index 1 is outside a scan that ends at 1, even though the array holds it.
    expect(parseSeparatedCompanyTitle(lines, 0, 1)).toBeUndefined();
    expect(parseSeparatedCompanyTitle(['某某科技有限公司', '负责增长'], 0, 2)).toBeUndefined();
  });
});

describe('parseInlineEmployerTimelineLine', () => {
  it('reads company, title and the text after the period as the start of the description', () => {
    // The note （互联网） stays in the company name on this path. Collection ends at 上海某某网络有限公司 because
    // that line reads as an employer, so 运营经理 is not pulled into the description either.
    const lines = ['某某科技有限公司（互联网） 产品经理 2019.03-2021.05 负责增长', '搭建数据看板', '上海某某网络有限公司', '运营经理'];
    expect(parseInlineEmployerTimelineLine(lines, 0, 4, candidate)).toEqual({
      company: '某某科技有限公司（互联网）',
      title: '产品经理',
      period: PERIOD,
      description: '负责增长\n搭建数据看板',
    });
  });

  it('reads a leading period with day numbers without leaking them', () => {
    // The period is reduced to months, and neither .01 nor .30 may turn up in the company or the
    // description. This holds only while the reader cuts its text from the same line the match
    // offsets belong to.
    const lines = ['2019.03.01-2021.06.30 某某科技有限公司 产品经理', '负责增长'];
    expect(parseInlineEmployerTimelineLine(lines, 0, 2, candidate)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      period: '2019.03-2021.06',
      description: '负责增长',
    });
  });

  it('takes the title from the next line and the description after it', () => {
    // Once the title is taken from index 1, the description has to start at index 2. Starting at
    // index 1 would repeat 产品经理 as a duty.
    const lines = ['某某科技有限公司 2019.03-2021.05', '产品经理', '负责增长'];
    expect(parseInlineEmployerTimelineLine(lines, 0, 3, candidate)).toEqual({
      company: '某某科技有限公司',
      title: '产品经理',
      period: PERIOD,
      description: '负责增长',
    });
  });

  // In the second row a title does follow the period, but the text before the period names no
  // employer and the reader does not go on to look for one behind it.
  it.each([
    ['no period', ['某某科技有限公司 产品经理']],
    ['no company before the period', ['负责用户增长与留存 2019.03-2021.05 产品经理']],
    ['no title anywhere', ['某某科技有限公司 2019.03-2021.05', '负责增长']],
  ])('gives nothing with %s', (_label, lines) => {
    expect(parseInlineEmployerTimelineLine(lines, 0, lines.length, candidate)).toBeUndefined();
  });
});

it('keeps 公司 with a trade name after a leading period', () => {
  // 某数字科技 + 「公司 高级合规专员」 is no reading.
  expect(parseLeadingPeriodCompanyTitleLine('2021.03-至今 某数字科技公司 高级合规专员')?.company).not.toBe('某数字科技');
  // A null profile is accepted and simply switches off the comparison with the candidate's name
  // and schools. The object match leaves the description open, so this case is about where the
  // name ends and the title starts.
  const lines = ['2021.03 - 至今 某数字科技公司 高级合规专员', '· 建立供应商合规审查流程'];
  expect(parseInlineEmployerTimelineLine(lines, 0, lines.length, null)).toMatchObject({
    company: '某数字科技公司',
    title: '高级合规专员',
    period: '2021.03-至今',
  });
});

describe('single-line block readers', () => {
  // Each row brings its own reader. 工作时间： is five characters long, which puts the period at index
  // 5, beyond the allowed 4. In the 某某银行股份有限公司 row the name ends at the first ending met, hence
  // 某某银行. Rows without dates expect no period value.
  it.each([
    ['leading period with days', parseLeadingPeriodCompanyTitleLine, '2019.03.01-2021.06.30 某某科技有限公司 产品经理', { company: '某某科技有限公司', title: '产品经理', period: '2019.03-2021.06' }],
    ['leading period and duration', parseLeadingPeriodCompanyTitleLine, '2019.03-2021.05（2年2个月）某某科技有限公司 产品经理', { company: '某某科技有限公司', title: '产品经理', period: PERIOD }],
    ['leading period and compact tail', parseLeadingPeriodCompanyTitleLine, '2019.03-2021.05 某某科技有限公司数据产品经理，负责数仓建设。', { company: '某某科技有限公司', title: '数据产品经理', period: PERIOD }],
    ['period at the sixth character', parseLeadingPeriodCompanyTitleLine, '工作时间：2019.03-2021.05 某某科技有限公司 产品经理', undefined],
    ['formal line with a note', parseFormalCompanyTitlePeriodLine, '某某科技有限公司（外企） 高级产品经理 2019.03-2021.05', { company: '某某科技有限公司', title: '高级产品经理', period: PERIOD }],
    ['formal line with the shortest company', parseFormalCompanyTitlePeriodLine, '某某银行股份有限公司 客户经理 2019.03-至今', { company: '某某银行', title: '客户经理', period: '2019.03-至今' }],
    ['compact brand', parseCompactBrandTitlePeriodLine, '美团到店事业部产品经理 2019.03-2021.05', { company: '美团', title: '到店事业部产品经理', period: PERIOD }],
    ['compact brand with a bar', parseCompactBrandTitlePeriodLine, '美团|到店事业部产品经理 2019.03-2021.05', undefined],
    ['bracketed company with a period', parseBracketedCompanyTitlePeriodLine, '[某某科技] 产品经理 [2019.03-至今]', { company: '某某科技', title: '产品经理', period: '2019.03-至今' }],
    ['bracketed company without a period', parseBracketedCompanyTitlePeriodLine, '[某某科技] 产品经理', { company: '某某科技', title: '产品经理' }],
    ['bracketed company after a bullet', parseBracketedCompanyTitlePeriodLine, '• ［某某网络］ 运营专员 2020.01-2021.02', { company: '某某网络', title: '运营专员', period: '2020.01-2021.02' }],
    ['pipes', parseDelimitedCompanyTitlePeriodLine, '某某科技有限公司 | 产品经理 | 2019.03-2021.05', { company: '某某科技有限公司', title: '产品经理', period: PERIOD }],
    ['pipes with a short employer form', parseDelimitedCompanyTitlePeriodLine, '某某（金融科技公司）| 数据分析师 | 2020.01-至今', { company: '某某', title: '数据分析师', period: '2020.01-至今' }],
    ['pipes with the title in the period part', parseDelimitedCompanyTitlePeriodLine, '某某科技有限公司｜产品经理 2019.03-2021.05', { company: '某某科技有限公司', title: '产品经理', period: PERIOD }],
    ['pipes without a period', parseDelimitedCompanyTitlePeriodLine, '某某科技有限公司 | 产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    ['one part only', parseDelimitedCompanyTitlePeriodLine, '某某科技有限公司 |', undefined],
    ['narrative', parseNarrativeCompanyTitleLine, '就职于某某集团担任区域经理', { company: '某某集团', title: '区域经理' }],
    ['narrative with a legal form after the trade word', parseNarrativeCompanyTitleLine, '2019年起在某某科技有限公司担任产品经理', { company: '某某科技有限公司', title: '产品经理' }],
    ['narrative without a title', parseNarrativeCompanyTitleLine, '就职于某某集团', undefined],
  ] as const)('%s', (_label, parser: (line: string) => unknown, line, expected) => {
    // These readers take the line alone, so no school or candidate name is compared on this path.
    expect(parser(line)).toEqual(expected);
  });
});

describe('company and title helpers', () => {
  // The leftmost title wins, so 数据产品经理 beats the later 项目经理. The pmo row shows that the search
  // ignores case while the result keeps the spelling of the source.
  it.each([
    ['数据产品经理兼项目经理', '数据产品经理'],
    ['高级项目经理/主管', '高级项目经理'],
    ['负责pmo体系', 'pmo'],
    ['无', undefined],
  ])('extractLikelyTitleFromCompactTail(%j) is %j', (text, expected) => {
    expect(extractLikelyTitleFromCompactTail(text)).toBe(expected);
  });

  // 互联网 alone is refused because a descriptor word counts only after two leading characters; in
  // 互联网公司 the word 公司 starts at position 3. The last row fails for want of a vertical bar.
  it.each([
    ['…负责数据分析某品牌（互联网公司）| 产品经理', '某品牌'],
    ['某品牌（互联网公司） | 产品经理', '某品牌'],
    ['某品牌（互联网） | 产品经理', undefined],
    ['某品牌（互联网公司）产品经理', undefined],
  ])('extractShortDescriptorCompanyFromTimelineText(%j) is %j', (text, expected) => {
    expect(extractShortDescriptorCompanyFromTimelineText(text, candidate)).toBe(expected);
  });

  // In the third row the cut falls behind 业务, and 增长 is no boundary word, so it stays on the name.
  // 华东区 holds no descriptor word, which leaves that text whole.
  it.each<[string | undefined, string | undefined]>([
    ['某某（金融科技公司）', '某某'],
    ['负责数据分析某某（互联网公司）', '某某'],
    ['推动业务增长某某（互联网公司）', '增长某某'],
    ['某某（华东区）', '某某（华东区）'],
    ['某某科技有限公司', '某某科技有限公司'],
    ['', undefined],
  ])('normalizeShortEmployerWithDescriptor(%j) is %j', (text, expected) => {
    expect(normalizeShortEmployerWithDescriptor(text)).toBe(expected);
  });

  // The cut is made behind the noise word that ends last, so PMP goes away together with 证书. A
  // text made of noise alone gives undefined, not an empty string.
  it.each<[string, string | undefined]>([
    ['拥有PMP证书某某科技', '某某科技'],
    ['优化资源配置某某', '某某'],
    ['工作经历', undefined],
  ])('cleanTimelineCompanyPrefixNoise(%j) is %j', (text, expected) => {
    expect(cleanTimelineCompanyPrefixNoise(text)).toBe(expected);
  });

  // With two employers before the period, the one nearer to the period is expected. A bracketed
  // note directly behind a formal name is kept as part of it.
  it.each([
    ['某某科技有限公司', '某某科技有限公司'],
    ['上海某某网络有限公司（外企） 产品经理', '上海某某网络有限公司（外企）'],
    ['某某科技有限公司 产品经理 上海某某网络有限公司 运营', '上海某某网络有限公司'],
    ['负责数据分析某品牌（互联网公司）| 产品经理', '某品牌'],
    ['北京某某大学', undefined],
  ])('extractCompanyFromTimelineBefore(%j) is %j', (text, expected) => {
    expect(extractCompanyFromTimelineBefore(text, candidate)).toBe(expected);
  });

  // The leading duration has to go first, or the patterns anchored at the start would not see the
  // name. 某某优品 has no known ending and is accepted on its shape plus the employer check.
  it.each([
    ['3年2个月 某某科技有限公司 产品经理', '某某科技有限公司'],
    ['某某银行股份有限公司 柜员', '某某银行股份有限公司'],
    ['某某银行 柜员', '某某银行'],
    ['某某优品，产品经理', '某某优品'],
    ['负责增长', undefined],
  ])('extractCompanyFromTimelineTail(%j) is %j', (text, expected) => {
    expect(extractCompanyFromTimelineTail(text, candidate)).toBe(expected);
  });

  // 技术负责人 survives although 负责 is a stop word, because 负责 followed by 人 is exempt. A numbered item
  // glued to the title, as in 产品经理1., still ends it.
  it.each<[string, string | undefined]>([
    ['职务：产品经理，负责增长', '产品经理'],
    ['| 技术负责人 主要负责架构', '技术负责人'],
    ['产品经理1. 负责增长', '产品经理'],
    ['项目经历', undefined],
    ['负责增长', undefined],
  ])('extractTimelineTitle(%j) is %j', (text, expected) => {
    expect(extractTimelineTitle(text)).toBe(expected);
  });

  it('reads the title between company and period and drops a city after it', () => {
    // Note, bar, blanks and the city with its comma must all go. The second call names a company
    // that does not occur in the text, so there is no place to start reading.
    expect(extractTimelineTitleFromBeforePeriod('某某科技有限公司（互联网）| 产品经理 上海，', '某某科技有限公司')).toBe('产品经理');
    expect(extractTimelineTitleFromBeforePeriod('某某科技有限公司 产品经理', '某某网络')).toBeUndefined();
  });
});

describe('description collection', () => {
  it('stops at a section heading, a dated line or the next company', () => {
    // The heading ends the collection for good: 某某项目 below it is ordinary text and is still left
    // out.
    expect(collectFollowingDescription(['负责增长', '搭建看板', '项目经历', '某某项目'], 0, 4)).toBe('负责增长\n搭建看板');
    expect(collectFollowingDescription(['负责增长', '2021.06-至今 新的岗位', 'x'], 0, 3)).toBe('负责增长');
    expect(collectFollowingDescription(['负责增长', '上海某某网络有限公司', '运营经理'], 0, 3)).toBe('负责增长');
  });

  it('stops at the scan end and after twelve lines, and cleans what it collects', () => {
    // Twenty plain lines hold no stopping line, so the two counts below come from the limits
    // alone: the scan end gives 3 and the cap gives 12.
    const lines = Array.from({ length: 20 }, (_, i) => `第${i + 1}条职责说明`);
    expect(collectFollowingDescription(lines, 0, 3)?.split('\n')).toHaveLength(3);
    expect(collectFollowingDescription(lines, 0, 20)?.split('\n')).toHaveLength(12);
    // A contact line does not stop the collection; it is gathered and then removed by the
    // cleaning.
    expect(collectFollowingDescription(['邮箱：a@b.cn', '负责增长'], 0, 2)).toBe('负责增长');
    expect(collectFollowingDescription(['项目经历'], 0, 1)).toBeUndefined();
  });

  // The duty line has a title below it and is still no boundary, since the line itself must be a
  // period or an employer.
  it.each([
    ['a split start date', ['2019.03 -', '2021.05'], true],
    ['a period over a title', ['2019.03-2021.05', '产品经理'], true],
    ['a company over a title', ['某某科技有限公司', '产品经理'], true],
    ['a company two lines over a period', ['某某科技有限公司', '负责增长', '2019.03-2021.05'], true],
    ['a duty line', ['负责增长', '产品经理'], false],
    ['an empty line', ['', '产品经理'], false],
  ])('isTimelineBoundaryLine: %s is %s', (_label, lines, expected) => {
    expect(isTimelineBoundaryLine(lines, 0)).toBe(expected);
  });
});
