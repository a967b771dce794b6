/*
 * Exercises the four collectors that read jobs out of running text, together with the parsing
 * helpers behind them. Most collector cases pass plain resume lines through one shared runner and
 * compare the candidate list that comes back, either whole or by selected fields. Some start from
 * a list that already holds an item, to show whether a collector rewrites it, fills its gaps or
 * leaves it alone. The helper cases pin limits such as the 20-character description and the
 * 120-character line.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  addInlineNumberedPeriodWorkCandidates,
  addInlineTimelineWorkCandidates,
  addLeadingTimelineWorkCandidates,
  addNarrativeTimelineWorkCandidates,
  ensureInlineNumberedPeriodWorkFinal,
  extractCompanyFromInlineNumberedHeader,
  extractNarrativeTimelineCompany,
  extractNarrativeTimelineTitle,
  isAcceptableInlineNumberedWorkItem,
  parseInlineNumberedPeriodSegment,
  parseInlineTimelineSegment,
  splitLeadingTimelineDescriptionBlocks,
} from './running-text-collectors';

type Collector = (lines: readonly string[], list: WorkCandidate[], workStart: number, sectionEnd: number) => void;

/**
 * Passes the line count as sectionEnd, so the section runs to the last line. The collectors return
 * nothing and write into the list they are given, so a seeded item can be checked afterwards
 * through its own reference.
 */
function collect(collector: Collector, lines: string[], workStart: number, list: WorkCandidate[] = []): WorkCandidate[] {
  collector(lines, list, workStart, lines.length);
  return list;
}

/**
 * Builds an item that is in the list before the collector runs. Its positions 9 to 11 lie beyond
 * the few lines these tests use, so they cannot be mistaken for positions read from the lines.
 */
const held = (company: string, period: string, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex: 9,
  periodIndex: 9,
  descriptionStart: 10,
  scopeEnd: 11,
  ...extra,
});

describe('the inline-numbered list', () => {
  const item1 = '1. 2019.03-2021.05（2年2个月）甲科技有限公司 产品经理 工作描述：负责会员体系的规划与上线，提升复购率';
  const item2 = '2、2017.01-2019.02 乙商贸有限公司 运营经理 工作内容：负责社群运营';

  it('adds one item per numbered period item, each on its number line and with its own description', () => {
    const list = collect(addInlineNumberedPeriodWorkCandidates, ['工作经历', item1, '第二行说明', item2], 0);
    expect(list).toEqual([
      {
        company: '甲科技有限公司',
        title: '产品经理',
        period: '2019.03-2021.05',
        headerIndex: 1,
        periodIndex: 1,
        descriptionStart: 2,
        scopeEnd: 2,
        description: '负责会员体系的规划与上线，提升复购率 第二行说明',
        source: 'inline-numbered-period',
      },
      {
        company: '乙商贸有限公司',
        title: '运营经理',
        period: '2017.01-2019.02',
        headerIndex: 3,
        periodIndex: 3,
        descriptionStart: 4,
        scopeEnd: 4,
        description: '负责社群运营',
        source: 'inline-numbered-period',
      },
    ]);
  });

  // The 2 follows a full-width semicolon and not a digit, so it counts as a marker although it
  // does not open the line.
  it('finds a marker in the middle of a line', () => {
    const list = collect(addInlineNumberedPeriodWorkCandidates, ['工作经历', `${item1}；${item2}`], 0);
    expect(list.map((item) => item.company)).toEqual(['甲科技有限公司', '乙商贸有限公司']);
  });

  it.each([
    ['one numbered item', ['工作经历', item1, '负责更多']],
    ['no heading lines after the heading', ['工作经历']],
  ])('adds nothing for %s', (_case, lines) => {
    expect(collect(addInlineNumberedPeriodWorkCandidates, lines, 0)).toEqual([]);
    expect(collect(ensureInlineNumberedPeriodWorkFinal, lines, 0)).toEqual([]);
  });

  // In the second case the period starts at index 4, past the limit of 2, although the rest of the
  // item is well formed.
  it.each([
    ['no description label', '2019.03-2021.05 甲科技有限公司 产品经理 负责会员'],
    ['more than two characters before the period', '工作时间2019.03-2021.05 甲科技有限公司 产品经理 工作描述：负责会员'],
  ])('skips an item with %s', (_case, segment) => {
    expect(parseInlineNumberedPeriodSegment(segment)).toBeNull();
  });

  // In the first header the bracket group goes first, then 城市经理 is found at the end and the text
  // before it becomes the name. The last value has neither a formal company nor a known role
  // ending.
  it('reads a short name before a trailing role when the header has no formal company', () => {
    expect(extractCompanyFromInlineNumberedHeader('（全职）星河数码 城市经理')).toBe('星河数码');
    expect(extractCompanyFromInlineNumberedHeader('甲科技有限公司 产品经理')).toBe('甲科技有限公司');
    expect(extractCompanyFromInlineNumberedHeader('负责')).toBeUndefined();
  });

  // The long description has exactly 20 characters, the lowest length accepted for a name that is
  // not a valid company by itself. The 4-character one fails, as do a missing title and a company
  // that is itself a role.
  it.each([
    [{ company: '甲科技有限公司' }, true],
    [{ company: '星河平台', title: '城市经理', description: '负责华东区二十家门店的日常运营与业绩提升' }, true],
    [{ company: '星河平台', title: '城市经理', description: '负责门店' }, false],
    [{ company: '星河平台', description: '负责华东区二十家门店的日常运营与业绩提升' }, false],
    [{ company: '产品经理', title: '城市经理', description: '负责华东区二十家门店的日常运营与业绩提升' }, false],
    [{ company: '' }, false],
  ])('isAcceptableInlineNumberedWorkItem(%o) is %s', (item, expected) => {
    expect(isAcceptableInlineNumberedWorkItem(item)).toBe(expected);
  });

  // The descriptions have 23 and 6 characters. The first item is overwritten in place, the second
  // keeps its old description, and neither is added again because both match by period and
  // employer.
  it('the final pass takes over a matching item only with a description of at least 20 characters', () => {
    const longLine = '1. 2019.03-2021.05 甲科技有限公司 产品经理 工作描述：负责会员体系的规划与上线并提升复购率十个百分点';
    const shortLine = '2. 2017.01-2019.02 乙商贸有限公司 运营经理 工作内容：负责社群运营';
    const first = held('甲科技有限公司', '2019.03-2021.05', { title: '经理', description: '旧描述' });
    const second = held('乙商贸有限公司', '2017.01-2019.02', { description: '旧描述' });
    const list = collect(ensureInlineNumberedPeriodWorkFinal, ['工作经历', longLine, shortLine], 0, [first, second]);
    expect(list).toHaveLength(2);
    expect(first).toMatchObject({ title: '产品经理', source: 'inline-numbered-period' });
    expect(first.description).toContain('复购率');
    expect(second).toEqual(held('乙商贸有限公司', '2017.01-2019.02', { description: '旧描述' }));
  });
});

describe('the narrative timeline', () => {
  it('reads title and company from a narrative line and keeps the lines up to the next dated line', () => {
    const lines = [
      '工作经历',
      '2019.03-2021.05 工作经历：产品经理于2019年3月就职于甲科技有限公司，负责会员体系',
      '主导三个版本上线',
      '2017.01-2019.02 运营经理，入职乙网络科技有限公司，负责社群',
    ];
    const list = collect(addNarrativeTimelineWorkCandidates, lines, 0);
    expect(list.map((item) => [item.company, item.title, item.period, item.headerIndex, item.scopeEnd, item.source])).toEqual([
      ['甲科技有限公司', '产品经理', '2019.03-2021.05', 1, 3, 'narrative-timeline'],
      ['乙网络科技有限公司', '运营经理', '2017.01-2019.02', 3, 4, 'narrative-timeline'],
    ]);
    expect(list[0]!.description).toBe('产品经理于2019年3月就职于甲科技有限公司，负责会员体系\n主导三个版本上线');
  });

  // Comparing the list with the very object that was seeded shows that nothing was appended and
  // the item was changed in place.
  it('rewrites the item of the same job instead of adding one', () => {
    const existing = held('甲科技有限公司', '2019.03-2021.05', { title: '经理' });
    const list = collect(addNarrativeTimelineWorkCandidates, ['工作经历', '2019.03-2021.05 产品经理，加入甲科技有限公司，负责增长'], 0, [existing]);
    expect(list).toEqual([existing]);
    expect(existing).toMatchObject({ title: '产品经理', source: 'narrative-timeline' });
  });

  // The rows cover the title after the employer's comma, the title before a date and verb, a
  // developer title before 负责, and a text that begins with the verb and so leaves nothing to read.
  it.each([
    ['任职于甲科技有限公司，高级产品经理，负责会员', '高级产品经理'],
    ['产品经理于2019年3月初就职于甲科技有限公司', '产品经理'],
    ['后端开发负责接口', '后端开发'],
    ['负责会员体系', undefined],
  ])('extractNarrativeTimelineTitle(%s) is %s', (text, title) => {
    expect(extractNarrativeTimelineTitle(text)).toBe(title);
  });

  // The third row reaches the fixed 华为 name because the captured business unit is not accepted as
  // an employer; 项目组 is refused and has no such fallback.
  it.each([
    ['任职于甲科技有限公司，高级产品经理', '甲科技有限公司'],
    ['2017年入职乙网络科技有限公司，负责社群', '乙网络科技有限公司'],
    ['加入华为消费者业务，负责终端', '华为技术有限公司'],
    ['加入项目组，负责增长', undefined],
  ])('extractNarrativeTimelineCompany(%s) is %s', (text, company) => {
    expect(extractNarrativeTimelineCompany(text)).toBe(company);
  });
});

describe('the inline timeline', () => {
  const job = (period: string, company: string, title: string) => `${period} ${company} ${title} 负责${'渠道拓展与客户维护'.repeat(2)}`;

  // The two jobs take 100 characters with their spaces, so 19 or 20 full stops bring the line to
  // 119 or 120, just below and at the minimum length.
  function lineOf(length: number): string {
    const text = `${job('2019.03-2021.05', '甲科技有限公司', '运营经理')} ${job('2017.01-2019.02', '乙商贸有限公司', '销售经理')} `;
    return text + '。'.repeat(length - text.length);
  }

  // With workStart at -1 the scan runs up to sectionEnd. The expected item has neither source nor
  // description, as this collector sets neither.
  it.each([
    [119, 0],
    [120, 2],
  ])('a line of %i characters with two dated jobs gives %i item(s)', (length, count) => {
    const line = lineOf(length);
    expect(line).toHaveLength(length);
    const list = collect(addInlineTimelineWorkCandidates, [line, '工作经历'], -1);
    expect(list).toHaveLength(count);
    if (count) {
      expect(list[0]).toEqual({
        company: '甲科技有限公司',
        title: '运营经理',
        period: '2019.03-2021.05',
        headerIndex: 0,
        periodIndex: 0,
        descriptionStart: 1,
        scopeEnd: 1,
      });
    }
  });

  it('reads company, title and the text after the title of one segment', () => {
    expect(parseInlineTimelineSegment('甲科技有限公司 运营经理 负责渠道')).toEqual({
      company: '甲科技有限公司',
      title: '运营经理',
      description: '负责渠道',
    });
    expect(parseInlineTimelineSegment('教育背景 某某大学有限公司')).toBeNull();
  });
});

describe('the leading timeline', () => {
  const pairs = ['甲科技有限公司 产品经理', '2019.03-2021.05', '乙科技有限公司 运营经理', '2017.01-2019.02', '丙科技有限公司 销售经理', '2015.01-2016.12'];

  it('gives the pairs their numbered blocks in order; a job without a block stays undescribed', () => {
    const lines = [...pairs, '1. 负责会员体系', '2. 主导改版', '1、负责社群运营', '工作经历', '其他'];
    const list = collect(addLeadingTimelineWorkCandidates, lines, 9);
    expect(list.map((item) => [item.company, item.title, item.period, item.headerIndex, item.periodIndex, item.description])).toEqual([
      ['甲科技有限公司', '产品经理', '2019.03-2021.05', 0, 1, '1. 负责会员体系\n2. 主导改版'],
      ['乙科技有限公司', '运营经理', '2017.01-2019.02', 2, 3, '1、负责社群运营'],
      ['丙科技有限公司', '销售经理', '2015.01-2016.12', 4, 5, undefined],
    ]);
  });

  // The seeded title 经理 survives although the pair reads 产品经理. The second job's scopeEnd is 5, the
  // section end, since descriptions stand below all pairs and not beside their own.
  it('needs two pairs, and fills only the missing title and description of an item of the same job', () => {
    expect(collect(addLeadingTimelineWorkCandidates, [...pairs.slice(0, 2), '负责会员'], -1)).toEqual([]);
    const existing = held('甲科技有限公司', '2019.03-2021.05', { title: '经理' });
    const list = collect(addLeadingTimelineWorkCandidates, [...pairs.slice(0, 4), '1. 负责会员体系'], -1, [existing]);
    expect(list).toHaveLength(2);
    expect(existing).toMatchObject({ title: '经理', description: '1. 负责会员体系' });
    expect(list[1]).toMatchObject({ company: '乙科技有限公司', scopeEnd: 5 });
  });

  // In 2021.05 and in "11." the 1 before the dot follows another digit, so neither opens a block.
  it.each([
    ['a date inside a block holds no mark', ['1.负责招聘', '2021.05上线新系统'], [['1.负责招聘', '2021.05上线新系统']]],
    ['nor does 11.', ['1.负责招聘', '11. 完成培训'], [['1.负责招聘', '11. 完成培训']]],
    ['blocks restart at 1', ['1.负责招聘', '2.负责培训', '1、负责运营'], [['1.负责招聘', '2.负责培训'], ['1、负责运营']]],
    ['school lines are left out', ['某某大学 本科', '1.负责招聘', '1.负责运营'], [['1.负责招聘'], ['1.负责运营']]],
    ['no mark gives no blocks', ['负责招聘'], []],
  ])('splitLeadingTimelineDescriptionBlocks: %s', (_case, lines, blocks) => {
    expect(splitLeadingTimelineDescriptionBlocks(lines, 0, lines.length, 3)).toEqual(blocks);
  });
});
