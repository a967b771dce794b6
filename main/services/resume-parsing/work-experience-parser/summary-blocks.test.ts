/*
 * Checks how descriptions reach work items by position and by year. Items are built with indices
 * that must match the line fixtures, the functions change those items in place, and the assertions
 * then read the descriptions back. Year checks take a fixed clock, so results don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  attachStackedWorkSummaryBlocks,
  hasTemporallyMisalignedDescription,
  repairTemporallyMisalignedDescriptions,
  splitStackedSummaryBlocks,
} from './summary-blocks';

function item(fields: Partial<WorkCandidate> & Pick<WorkCandidate, 'company' | 'headerIndex'>): WorkCandidate {
  // Worked out before the spread, so that descriptionStart follows an overridden periodIndex as
  // well. By default the period sits on the line below the header, which the fixtures have to
  // respect.
  const periodIndex = fields.periodIndex ?? fields.headerIndex + 1;
  return { period: '2019.01-2020.06', periodIndex, descriptionStart: periodIndex + 1, scopeEnd: 100, ...fields };
}

/**
 * Months count from zero, so this is 1 June 2024.
 */
const at2024 = () => new Date(2024, 5, 1);

describe('hasTemporallyMisalignedDescription', () => {
  // A period of 2019 to 2020 tolerates 2018 to 2021. With two mentions both must fall outside, as
  // 60 % of 2 rounds up to 2; with three, the single 2015 stays below the required 2. The 2000 in
  // 2000万 is counted as a year too.
  it.each([
    ['2019.01-2020.06', '2015年搭建渠道，2016年完成覆盖', true],
    ['2019.01-2020.06', '2015年起步，2019年扩张，2020年盈利', false],
    ['2019.12-2020.06', '2018年立项，2021年上线', false],
    ['2019.01-2020.06', '团队完成营收2000万，2001年', true],
    ['2019.01-2020.06', '负责渠道拓展', false],
    ['未提供', '2015年搭建渠道，2016年完成覆盖', false],
  ])('period %s with %j: %s', (period, description, expected) => {
    expect(hasTemporallyMisalignedDescription({ period, description }, at2024)).toBe(expected);
  });

  it('reads an open end as the current year of the clock', () => {
    const candidate = { period: '2019.01-至今', description: '2023年上线新系统，2024年扩展到全国' };
    expect(hasTemporallyMisalignedDescription(candidate, at2024)).toBe(false);
    // With the clock in 2021 the tolerated years end at 2022, so 2023 and 2024 both lie outside.
    expect(hasTemporallyMisalignedDescription(candidate, () => new Date(2021, 0, 1))).toBe(true);
  });
});

describe('repairTemporallyMisalignedDescriptions', () => {
  const lines = [
    '星河数据科技有限公司 产品经理',
    '2019.01-2020.06',
    '2015年搭建渠道体系，2016年完成全国覆盖',
    '内容：',
    '2019年负责数据平台规划，2020年完成上线',
    '远山网络科技有限公司 运营经理',
    '2016.01-2018.12',
    '在远山网络科技负责用户增长',
  ];

  it('re-reads the text after the next content marker up to the successor clue', () => {
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, description: lines[2] });
    const b = item({ company: '远山网络科技有限公司', headerIndex: 5, period: '2016.01-2018.12' });
    repairTemporallyMisalignedDescriptions(lines, [b, a], lines.length, at2024);
    expect(a.description).toBe('2019年负责数据平台规划，2020年完成上线');
    expect(b.description).toBeUndefined();
  });

  it.each([
    ['no content marker below the period', lines.filter((line) => line !== '内容：')],
    ['a re-read text that is misaligned too', lines.map((line) => (line.startsWith('2019年') ? '2012年立项' : line))],
  ])('keeps the description with %s', (_name, fixture) => {
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0, description: lines[2] });
    repairTemporallyMisalignedDescriptions(fixture, [a], fixture.length, at2024);
    expect(a.description).toBe(lines[2]);
  });
});

describe('attachStackedWorkSummaryBlocks', () => {
  // 29 characters long, so it passes the minimum of 30 only together with a label of 6. The
  // letters B and C added below tell otherwise equal blocks apart.
  const LONG = '负责华东区域渠道体系搭建，管理三十人团队完成年度销售目标，';
  const header = ['工作经历', '星河数据科技有限公司 销售总监', '2019.01-2020.06', '远山网络科技有限公司 销售经理', '2016.01-2018.12'];

  function run(blockLines: string[], firstDescription?: string) {
    const lines = [...header, ...blockLines];
    const a = item({ company: '星河数据科技有限公司', headerIndex: 1, description: firstDescription });
    const b = item({ company: '远山网络科技有限公司', headerIndex: 3, period: '2016.01-2018.12' });
    attachStackedWorkSummaryBlocks(lines, [a, b], 0, lines.length);
    return [a.description, b.description];
  }

  it.each([
    [
      'a lead-in paragraph before three blocks is dropped',
      ['以下为各段经历的概述，按时间倒序排列，供参考阅读，内容均为本人真实经历的整理与总结', `【管理半径】${LONG}`, `【业务方向】${LONG}B`],
      [`【管理半径】${LONG}`, `【业务方向】${LONG}B`],
    ],
    [
      'three labelled blocks fill two items and leave the third',
      [`【管理半径】${LONG}`, `【业务方向】${LONG}B`, `【业绩概述】${LONG}C`],
      [`【管理半径】${LONG}`, `【业务方向】${LONG}B`],
    ],
    [
      'a block under 30 characters shifts the pairing',
      ['【管理半径】十人', `【业务方向】${LONG}B`, `【业绩概述】${LONG}C`],
      [`【业务方向】${LONG}B`, `【业绩概述】${LONG}C`],
    ],
  ])('%s', (_name, blockLines, expected) => {
    expect(run(blockLines)).toEqual(expected);
  });

  it('keeps a description of 80 or more characters and still gives the next block to the next item', () => {
    // Exactly the length from which a description is kept. The first block is used up all the
    // same, so the pairing doesn't shift.
    const kept = '负'.repeat(80);
    expect(run([`【管理半径】${LONG}`, `【业务方向】${LONG}B`], kept)).toEqual([kept, `【业务方向】${LONG}B`]);
  });

  it('does nothing without a work heading', () => {
    const lines = [...header.slice(1), `【管理半径】${LONG}`, `【业务方向】${LONG}B`];
    const a = item({ company: '星河数据科技有限公司', headerIndex: 0 });
    // A start of -1 must return early; otherwise the item at index 0 would count as lying inside
    // the section and receive the first block.
    attachStackedWorkSummaryBlocks(lines, [a], -1, lines.length);
    expect(a.description).toBeUndefined();
  });

  it('skips header and noise lines while splitting', () => {
    // The first line has 26 characters and would be filtered out alone. The last line joins the
    // same block across the skipped header and period, bringing it to 34.
    const lines = ['【管理半径】负责华东区域渠道体系搭建，管理三十人团队', '远山网络科技有限公司 销售经理', '2016.01-2018.12', '完成年度销售目标'];
    expect(splitStackedSummaryBlocks(lines, 0, lines.length)).toEqual([
      ['【管理半径】负责华东区域渠道体系搭建，管理三十人团队', '完成年度销售目标'],
    ]);
  });
});
