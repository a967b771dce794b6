/*
 * Runs the passes that look for descriptions away from an item's header against small résumés
 * written as arrays of lines. Most cases build items whose indexes point into such an array, run
 * one pass and then read the items back, because the passes write into them and return nothing.
 * The section boundary search and the catalog splitter are instead checked by their return values.
 * Line positions carry meaning here: a line inserted into an array shifts the headerIndex and
 * workStart numbers that the case passes in.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  fillDescriptionsFromDetailedWorkSection,
  fillMissingDescriptionsFromLocalWindow,
  fillMissingDescriptionsFromOutOfOrderBlocks,
  findNextDetachedSectionBoundary,
  realignCatalogStyleWorkDescriptions,
  splitCatalogStyleDescriptionSegments,
} from './description-sections';

/**
 * Puts the period on the line under the header and the description on the line after that, unless
 * told otherwise. The spread comes last, so a passed field replaces its default. The scopeEnd of
 * 100 lies past the end of every array used here.
 */
function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

const XINGHE = '星河数据科技有限公司';
const YUANSHAN = '远山网络科技有限公司';
const QINGSHI = '青石信息技术有限公司';

describe('fillMissingDescriptionsFromOutOfOrderBlocks', () => {
  const headers = [
    '工作经历',
    `${XINGHE} 产品经理`,
    '2021.01-至今',
    `${YUANSHAN} 运营经理`,
    '2019.01-2020.12',
    `${QINGSHI} 销售经理`,
    '2017.01-2018.12',
  ];
  // Behind the seven header lines the marker lands on index 7, the first item's text on 8, the
  // second's on 9 and 10, the third's on 11, and the education heading on 12 ends the last block.
  // The clue lines name the companies without 有限公司.
  const blocks = [
    '内容：',
    '负责数据平台规划',
    '在远山网络科技负责用户增长',
    '搭建社群体系',
    '在青石信息技术负责渠道销售',
    '教育经历',
    '北京大学 本科',
  ];
  // Built anew for each case, since the pass fills the items in place and must start from
  // undescribed ones.
  const make = () => [
    item({ company: XINGHE, title: '产品经理', headerIndex: 1, period: '2021.01-至今' }),
    item({ company: YUANSHAN, title: '运营经理', headerIndex: 3, period: '2019.01-2020.12' }),
    item({ company: QINGSHI, title: '销售经理', headerIndex: 5, period: '2017.01-2018.12' }),
  ];

  it('gives each item the lines from its clue line to the next one, the last up to the education heading', () => {
    const lines = [...headers, ...blocks];
    const items = make();
    fillMissingDescriptionsFromOutOfOrderBlocks(lines, items, lines.length);
    expect(items.map((entry) => entry.description)).toEqual([
      '负责数据平台规划',
      '在远山网络科技负责用户增长\n搭建社群体系',
      '在青石信息技术负责渠道销售',
    ]);
  });

  it('changes nothing without a content marker below the last period', () => {
    const lines = [...headers, ...blocks.slice(1)];
    const items = make();
    fillMissingDescriptionsFromOutOfOrderBlocks(lines, items, lines.length);
    expect(items.every((entry) => entry.description === undefined)).toBe(true);
  });
});

describe('fillMissingDescriptionsFromLocalWindow', () => {
  // With a one-digit n the line is 21 characters long, just enough to pass the window's minimum of
  // 20 by itself.
  const duty = (n: number) => `第${n}项：负责华东区域渠道体系搭建与客户维护`;

  it('takes at most the 32 lines after the period line', () => {
    // The period is on index 2, so the window covers indexes 3 to 34 and leaves the last 18 of the
    // 50 duty lines out.
    const lines = ['工作经历', `${XINGHE} 产品经理`, '2019.01-2020.06', ...Array.from({ length: 50 }, (_, n) => duty(n))];
    const a = item({ company: XINGHE, headerIndex: 1 });
    fillMissingDescriptionsFromLocalWindow(lines, [a], 0, lines.length);
    expect(a.description!.split('\n')).toEqual(Array.from({ length: 32 }, (_, n) => duty(n)));
  });

  it.each([
    ['a text under 20 characters', ['负责渠道拓展'], undefined],
    ['a text of 20 or more characters', [duty(1)], duty(1)],
  ])('with %s', (_name, body, expected) => {
    const lines = ['工作经历', `${XINGHE} 产品经理`, '2019.01-2020.06', ...body];
    const a = item({ company: XINGHE, headerIndex: 1 });
    fillMissingDescriptionsFromLocalWindow(lines, [a], 0, lines.length);
    expect(a.description).toBe(expected);
  });

  it('gives a preamble item with a personal profile the text under the work heading', () => {
    const lines = [
      `${XINGHE} 产品经理`,
      '2021.01-至今',
      '工作经历',
      duty(1),
      duty(2),
      `${YUANSHAN} 运营经理`,
      '2019.01-2020.12',
      duty(3),
    ];
    // Its period on index 1 stands above the work heading on index 2, which makes it a preamble
    // item, and only such an item may have a profile text replaced.
    const a = item({ company: XINGHE, headerIndex: 0, period: '2021.01-至今', description: '求职意向：产品经理' });
    const b = item({ company: YUANSHAN, headerIndex: 5, period: '2019.01-2020.12', description: duty(3) });
    // No line lies between descriptionStart 2 and the heading on 2, so the pass reads below the
    // heading, from index 3 up to the next company's header on 5.
    fillMissingDescriptionsFromLocalWindow(lines, [a, b], 2, lines.length);
    expect(a.description).toBe(`${duty(1)}\n${duty(2)}`);
  });
});

describe('fillDescriptionsFromDetailedWorkSection', () => {
  const detail = '负责数据平台从零到一的规划与建设，搭建指标体系，推动各业务线接入，完成平台商业化落地与续约';
  // The second heading is on index 4, the dated entry on 5 and the education heading on 7, so
  // index 6 is the entry's whole text.
  const lines = (period: string) => [
    '工作经历',
    `${XINGHE} 产品经理`,
    '2019.03-2021.05',
    '负责数据平台',
    '具体从业经历',
    `${period} ${XINGHE}`,
    detail,
    '教育经历',
  ];

  // Periods are compared as normalized text: 年 and 月 give the same result as dots, but a
  // single-digit month is not padded, so 3 and 03 differ.
  it.each([
    ['the same months written with 年 and 月', '2019年03月-2021年05月', true],
    ['a month written without its leading zero', '2019年3月-2021年5月', false],
  ])('matches the entry with %s: %s', (_name, period, matched) => {
    const a = item({ company: XINGHE, headerIndex: 1, period: '2019.03-2021.05', description: '负责数据平台' });
    fillDescriptionsFromDetailedWorkSection(lines(period), [a], 0, 8);
    expect(a.description).toBe(matched ? detail : '负责数据平台');
    expect(a.headerIndex).toBe(matched ? 5 : 1);
  });

  it('leaves a description of 80 or more characters without a period alone', () => {
    const long = '负'.repeat(120);
    const a = item({ company: XINGHE, headerIndex: 1, period: '2019.03-2021.05', description: long });
    fillDescriptionsFromDetailedWorkSection(lines('2019.03-2021.05'), [a], 0, 8);
    expect(a.description).toBe(long);
  });

  it('ends the detailed section at a standalone heading', () => {
    expect(findNextDetachedSectionBoundary(['负责', '项目经历', '教育经历：'], 0, 3)).toBe(1);
    expect(findNextDetachedSectionBoundary(['负责', '教育经历：'], 0, 2)).toBe(1);
    // A heading word followed by other text on its line is content, not a boundary.
    expect(findNextDetachedSectionBoundary(['负责', '教育经历 北京大学'], 0, 2)).toBeUndefined();
  });
});

describe('realignCatalogStyleWorkDescriptions', () => {
  const dutyLines = (tag: string, count: number) =>
    Array.from({ length: count }, (_, n) => `${tag}职责${n + 1}：完成对应模块的日常运营工作`);
  // The three stacked headers fill indexes 4 to 9. Index 10 is the prelude, index 11 names the
  // first company with a duty word, and the duty-list openers on 18 and 25 start the second and
  // third parts.
  const catalog = [
    '工作经历',
    '白塔咨询有限公司 顾问',
    '2022.01-至今',
    '负责客户咨询项目交付',
    `${XINGHE} 产品经理`,
    '2020.01-2021.12',
    `${YUANSHAN} 运营经理`,
    '2018.01-2019.12',
    `${QINGSHI} 销售经理`,
    '2016.01-2017.12',
    '以下为三段经历的公司介绍与职责',
    '星河数据是一家数据公司，我主要负责数据平台',
    ...dutyLines('甲', 6),
    '主要负责如下工作：',
    ...dutyLines('乙', 6),
    '主要负责如下工作：',
    ...dutyLines('丙', 2),
  ];
  const make = () => [
    item({ company: '白塔咨询有限公司', headerIndex: 1, period: '2022.01-至今', description: '负责客户咨询项目交付' }),
    item({ company: XINGHE, headerIndex: 4, period: '2020.01-2021.12' }),
    item({ company: YUANSHAN, headerIndex: 6, period: '2018.01-2019.12' }),
    item({ company: QINGSHI, headerIndex: 8, period: '2016.01-2017.12' }),
  ];

  it('gives the run its parts in order and the prelude to the item before the run', () => {
    const items = make();
    realignCatalogStyleWorkDescriptions(catalog, items, 0, catalog.length);
    expect(items[0]!.description).toBe('负责客户咨询项目交付\n以下为三段经历的公司介绍与职责');
    expect(items[1]!.description).toBe(['星河数据是一家数据公司，我主要负责数据平台', ...dutyLines('甲', 6)].join('\n'));
    expect(items[2]!.description).toBe(['主要负责如下工作：', ...dutyLines('乙', 6)].join('\n'));
    expect(items[3]!.description).toBe(['主要负责如下工作：', ...dutyLines('丙', 2)].join('\n'));
  });

  // Dropping the first item leaves three headers in a row but no fourth item in front to receive a
  // prelude, which is below the pass's minimum.
  it('changes nothing with only three valid dated items', () => {
    const items = make().slice(1);
    realignCatalogStyleWorkDescriptions(catalog, items, 0, catalog.length);
    expect(items.every((entry) => entry.description === undefined)).toBe(true);
  });

  it.each([
    [10, 2],
    [8, 1],
  ])('a fresh list after a list of %i points gives %i segments', (count, expected) => {
    // After ten points the second 1、 opens a new segment; after eight it does not, because point
    // 10 was never seen.
    const numbered = (n: number) => `${n}、完成对应模块的日常运营工作`;
    const lines = [...Array.from({ length: count }, (_, n) => numbered(n + 1)), numbered(1), numbered(2), numbered(3)];
    expect(splitCatalogStyleDescriptionSegments(lines, 3)).toHaveLength(expected);
  });
});
