/*
 * Checks the row reader alone, then its use on parsed jobs: a row is matched to an item by start
 * month, and only a company that was cut short is mended.
 */
import { describe, expect, it } from 'vitest';
import { applyGapPartedWorkRows, readGapPartedRow } from './gap-split-work-rows';

describe('readGapPartedRow', () => {
  // Tabs and double blanks both count as gaps, and a single-digit month is padded: 「2012.7」 gives
  // 「2012.07」.
  it.each([
    ['2018.03 至今\t上海某某食品股份有限公司\t财务经理', { start: '2018.03', company: '上海某某食品股份有限公司', title: '财务经理' }],
    ['2012.7 - 2018.02\t普华永道中天会计师事务所(特殊普通合伙)上海分所\t审计经理', { start: '2012.07', company: '普华永道中天会计师事务所(特殊普通合伙)上海分所', title: '审计经理' }],
    ['2010.07-2012.06  北京恒信会计师事务所有限公司  审计助理', { start: '2010.07', company: '北京恒信会计师事务所有限公司', title: '审计助理' }],
  ])('reads %s', (line, row) => expect(readGapPartedRow(line)).toEqual(row));

  it.each([
    ['2018.03 至今 上海某某食品股份有限公司 财务经理'], // no gap: left to the other readers
    ['2018.03-至今\t上海某某食品股份有限公司'], // no title column
    ['2018.03-至今\t上海某某食品股份有限公司\t财务经理\t上海'], // three columns
    ['2018.03-至今\t负责集团财务管理，管理12人\t财务'], // a sentence, not a company
    ['2018.03-至今\t财务经理\t上海某某食品股份有限公司'], // the organisation last
  ])('leaves %s', (line) => expect(readGapPartedRow(line)).toBeNull());
});

describe('applyGapPartedWorkRows', () => {
  // The duty line has no period, so only the middle line yields a row.
  const lines = ['工作经历', '2012.07 - 2018.02\t北京恒信会计师事务所有限公司\t审计经理', '· 负责审计'];
  it('mends a company cut at an inner suffix and the title that took its tail', () => {
    // The row's company contains the shorter one, which marks the row as this item's own.
    const read = [{ company: '北京恒信会计师事务所', title: '有限公司 审计经理', period: '2012.07-2018.02' }];
    expect(applyGapPartedWorkRows(read, lines)).toEqual([{ company: '北京恒信会计师事务所有限公司', title: '审计经理', period: '2012.07-2018.02' }]);
  });
  it('leaves an item of another period or another company', () => {
    // The first item finds no row for 2019.01; the second shares the month, but its company is not
    // within the row's.
    const read = [
      { company: '北京恒信会计师事务所', title: '审计', period: '2019.01-至今' },
      { company: '上海某某食品股份有限公司', title: '财务经理', period: '2012.07-2018.02' },
    ];
    expect(applyGapPartedWorkRows(read, lines)).toEqual(read);
  });
});
