/*
 * Fixes when a line holding two dated rows is broken in two and when it stays whole, first for
 * semicolons, then for tabs. Each group pairs lines that split with near misses that must come
 * back unchanged. A split swaps one character for a line break, so the length checks guard every
 * offset into the text.
 */
import { describe, expect, it } from 'vitest';
import { withRowsSplitAtGaps, withRowsSplitAtSemicolons } from './row-lines';

describe('two rows on one line split at a semicolon', () => {
  it('breaks the line before the second period, one character for one', () => {
    const line = '2021.04-至今　某某精工有限公司　生产主管；2017.07-2021.03　某某电子有限公司　生产组长';
    const read = withRowsSplitAtSemicolons(line);
    expect(read.split('\n')).toEqual(['2021.04-至今　某某精工有限公司　生产主管', '2017.07-2021.03　某某电子有限公司　生产组长']);
    expect(read).toHaveLength(line.length);
    expect(withRowsSplitAtSemicolons('2008.09-2012.06 某某大学 本科；2005.09-2008.06 某某县第一中学 高中').split('\n')).toEqual(['2008.09-2012.06 某某大学 本科', '2005.09-2008.06 某某县第一中学 高中']);
  });

  it('splits a pasted line of labelled fields where its jobs follow each other', () => {
    // The first job follows other labels: a whole period anywhere before the semicolon is enough,
    // it need not open the line.
    const line = '姓名：某某 电话：15137628419 工作经历：2018.05-至今 某某汽车服务有限公司 售后服务经理；2012.07-2018.04 某某汽车4S店 维修技师 证书：无';
    expect(withRowsSplitAtSemicolons(line).split('\n')).toEqual(['姓名：某某 电话：15137628419 工作经历：2018.05-至今 某某汽车服务有限公司 售后服务经理', '2012.07-2018.04 某某汽车4S店 维修技师 证书：无']);
  });

  // Different conditions hold these back: no whole period before the semicolon, no period opening
  // after it, no employer in the row after, or, in the last case, a sentence (在…担任) before it.
  it.each([
    ['a sentence that does not open with a period', '负责排产；2019.03-2020.01 期间兼任组长'],
    ['a semicolon before a single date', '2019.03-至今 某某公司 主管；2020年获评优秀员工'],
    ['a dated duty of the same job', '2014.07-2020.12　某某电子有限公司　工艺工程师；负责产线工艺；2016.01-2018.06 兼任产线组长；2019年获评优秀员工'],
    ['a dated project inside the job', '2018.03-2021.06 某某科技有限公司 项目经理 负责交付；2019.01-2019.12 主导仓储系统上线'],
    ['the clauses of a sentence telling jobs', '工作经历：2020年3月至今在某某公司担任主管，负责排班；2016年7月至2020年2月在某某公司担任专员'],
  ])('leaves %s whole', (_name, line) => {
    expect(withRowsSplitAtSemicolons(line)).toBe(line);
  });
});

describe('two period-led rows a copy ran onto one line', () => {
  it('breaks the line at the field gap before the second period, one character for one', () => {
    const line = '2017.07-至今\t某某商贸有限公司\t主管会计\t2014.07-2017.06\t某某超市有限公司\t会计助理';
    const read = withRowsSplitAtGaps(line);
    expect(read.split('\n')).toEqual(['2017.07-至今\t某某商贸有限公司\t主管会计', '2014.07-2017.06\t某某超市有限公司\t会计助理']);
    expect(read).toHaveLength(line.length);
  });

  // The third line has no tab before a period. In the last, 项目经理 does not count as a project, but
  // the field ending in 项目 does.
  it.each([
    ['a row whose period stands last', '某某商贸有限公司\t主管会计\t2017.07-至今'],
    ['a dated duty after the row, naming no employer', '2017.07-至今\t某某商贸有限公司\t主管会计\t2019.01-2019.06\t兼任出纳'],
    ['a row and its dates on two sides', '2014.07-2017.06\t某某商贸有限公司'],
    ['a dated project of the row, its client named', '2018.03-2021.05\t某某软件有限公司\t项目经理\t2019.01-2020.06\t某某银行核心系统项目'],
  ])('leaves %s whole', (_name, line) => {
    expect(withRowsSplitAtGaps(line)).toBe(line);
  });
});
