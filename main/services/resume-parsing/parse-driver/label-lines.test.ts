/*
 * Checks the rewrites that turn form layouts into labelled lines or single date ranges: stacked
 * labels, From and To pairs, barred cells, semicolon runs and tabbed cells. Each rewrite swaps
 * separators or label letters for the same number of characters, so text after a change keeps its
 * position. Each group also pins down lookalike text that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { withFieldsSplitAtSemicolons, withFromToPeriods, withLabelCellsBesideValues, withLabelsBesideValues, withPipeSplitPeriods } from './label-lines';
import { readScriptOf } from './printed-script';

describe('a form whose labels stand over their values', () => {
  // The line break after a label becomes the colon, so 「姓名」 over 「牛建国」 turns into 「姓名：牛建国」 at
  // equal length. The section heading 工作经历 is not joined to the line below it.
  it('puts each value beside its label, one character for one', () => {
    const text = ['姓名', '牛建国', '电话', '13603718852', '', '工作经历', '单位', '郑州万通仓储物流有限公司', '岗位', '叉车司机', '时间', '2018.04-至今'].join('\n');
    const read = withLabelsBesideValues(text);
    expect(read.split('\n')).toEqual(['姓名：牛建国', '电话：13603718852', '', '工作经历', '单位：郑州万通仓储物流有限公司', '岗位：叉车司机', '时间：2018.04-至今']);
    expect(read).toHaveLength(text.length);
  });

  // Here the rewrite is passed into readScriptOf, and the result must show both effects: the label
  // in Simplified characters and its employer on the same line.
  it('reads a Traditional form whose 單位 stands over its employer', () => {
    const printed = ['姓名', '趙國棟', '電話', '0912345678', '', '工作經歷', '單位', '新竹物流有限公司', '職務', '倉管員'].join('\n');
    const { readText } = readScriptOf(printed, withLabelsBesideValues);
    expect(readText.split('\n')).toContain('单位：新竹物流有限公司');
  });

  // In the table, 职务 is the last of three column names and stands right above a date. Pairing by
  // position alone would give 「职务：2020.03-至今」, a false field.
  it('leaves a table header row over its cells, and a label or two that stand alone', () => {
    const table = ['工作经历', '时间', '单位', '职务', '2020.03-至今', '合肥恒通机械制造有限公司', '设备维修主管'].join('\n');
    expect(withLabelsBesideValues(table)).toBe(table);
    const few = ['专业', '熟悉叉车与仓储管理', '工作经历', '2018.04-至今　郑州万通仓储物流有限公司　叉车司机'].join('\n');
    expect(withLabelsBesideValues(few)).toBe(few);
  });

  // With the colon already printed, the line break turns into a blank instead, which again keeps
  // the length.
  it('keeps a label\'s own colon and adds a blank', () => {
    expect(withLabelsBesideValues(['姓名：', '牛建国', '性别：', '男', '电话：', '13603718852'].join('\n'))).toBe('姓名： 牛建国\n性别： 男\n电话： 13603718852');
  });
});

describe('a job board period in From and To labels', () => {
  // 「From: 」 becomes six blanks, and in 「To:」 the letters become blanks and the colon the dash.
  // The blanks printed around them stay, which is why the expected ranges are spaced so unevenly.
  it.each([
    ['From: 04/2022  To: Current', '      04/2022    - Current'],
    ['From: 2015  To: 2018', '      2015    - 2018'],
    ['  From:06/2018 To:08/2020', '       06/2018   -08/2020'],
    // The To under the From: the line break between them becomes a blank.
    ['From: 03/2021\nTo: Current', '      03/2021   - Current'],
    ['From: 07/2016  \n  To: 02/2021', '      07/2016       - 02/2021'],
    ['Site Supervisor\nFrom: 2014\nTo: 2016\nRan the crew', 'Site Supervisor\n      2014   - 2016\nRan the crew'],
  ])('reads %j as one range, one character for one', (line, read) => {
    expect(withFromToPeriods(line)).toBe(read);
    expect(read).toHaveLength(line.length);
  });

  // 「from:」 inside a sentence opens no period, and neither does a line starting with From but
  // lacking the colon.
  it('leaves a From in running text alone', () => {
    const text = 'Moved from: Leeds to the coast\nFrom the start I led the team. To: nobody';
    expect(withFromToPeriods(text)).toBe(text);
    // A From with nothing after it, or a To a blank line or more below, joins no lines.
    for (const apart of ['From:\nTo: 2016', 'From: 2014\n\nTo: 2016', 'From: 2014\nTo:']) expect(withFromToPeriods(apart)).toBe(apart);
  });
});

describe('a period whose start and end stand in cells of their own', () => {
  // Only the first bar turns into a dash; the later ones go on parting employer and post. In the
  // second row the blanks around that bar survive, giving 「2018.07 - 2020.09」.
  it.each([
    ['2020.10｜至今｜粤港航空服务有限公司｜乘务长', '2020.10-至今｜粤港航空服务有限公司｜乘务长'],
    ['2018.07 | 2020.09 | 南方翼航空股份有限公司 | 空中乘务员', '2018.07 - 2020.09 | 南方翼航空股份有限公司 | 空中乘务员'],
    ['2015年9月｜2018年6月｜广州民航职业技术学院｜大专', '2015年9月-2018年6月｜广州民航职业技术学院｜大专'],
  ])('joins %s into one range, one character for one', (row, joined) => {
    expect(withPipeSplitPeriods(row)).toBe(joined);
  });

  // These rows lack one condition each: the period is already joined, the second cell is no date,
  // or the dates do not open the row. In the last, a third year follows, so 2019 and 2020 are not
  // read as a start and an end.
  it.each([
    '2020.10-至今｜粤港航空服务有限公司｜乘务长',
    '2020.10｜粤港航空服务有限公司｜乘务长',
    '乘务长｜2020.10｜至今',
    '2019｜2020｜2021 年度优秀员工',
  ])('leaves %s as it stands', (row) => {
    expect(withPipeSplitPeriods(row)).toBe(row);
  });
});

describe('a form pasted as one line of fields parted by semicolons', () => {
  const form = '姓名：卓志豪；性别：男；电话：13728860519；现居：深圳龙华；工作经历：2018.05-至今 某物业服务有限公司 项目经理；2012.07-2018.04 某物业管理有限公司 客服主管；证书：物业管理师';

  // A semicolon becomes a line break only where a labelled field follows. The one before
  // 「2012.07-2018.04」 stays, because a date row follows it and both jobs belong to 工作经历.
  it('puts each labelled field on a line of its own, leaving the rows after a label together', () => {
    const read = withFieldsSplitAtSemicolons(form);
    expect(read.split('\n')).toEqual([
      '姓名：卓志豪',
      '性别：男',
      '电话：13728860519',
      '现居：深圳龙华',
      '工作经历：2018.05-至今 某物业服务有限公司 项目经理；2012.07-2018.04 某物业管理有限公司 客服主管',
      '证书：物业管理师',
    ]);
    expect(read).toHaveLength(form.length);
  });

  // Duty text can hold the same 「label：value」 clauses as a form. Cutting it there would leave
  // 「时间：2019.12-2020.01」 on a line of its own, where an event's dates look like those of a job.
  it.each([
    ['a duty sentence with a labelled clause or two', '负责门店排班；协助店长：盘点与补货；对接供应商：询价下单'],
    // Three labelled clauses over two jobs' duties, some of them form labels (时间, 单位, 岗位): no form.
    ['duties of two jobs with labelled clauses', ['2018.03-至今　某会展服务有限公司　活动策划', '负责年会筹备；时间：2019.12-2020.01；地点：某会展中心；人数：300人。', '2014.07-2018.02　某商贸有限公司　行政专员', '负责会议安排；单位：某印务有限公司；岗位：驻场协调。'].join('\n')],
    ['a duty line opening with its own label', '工作内容：负责年会筹备；时间：2019.12-2020.01；地点：某会展中心；人数：300人。'],
  ])('leaves %s alone', (_what, duty) => {
    expect(withFieldsSplitAtSemicolons(duty)).toBe(duty);
  });
});

describe('a Word form row of label and value cells parted by tabs', () => {
  // Tabs alternate in meaning: the first, between label and value, becomes a colon, and the
  // second, between two pairs, a line break. Labels spaced as 「姓 名」 are still recognised and keep
  // their blank.
  it('reads each pair as a labelled line, one character for one', () => {
    const form = ['姓 名\t韦建勇\t性 别\t男', '毕业学校\t武鸣县高级中学\t毕业时间\t2005.07'].join('\n');
    const read = withLabelCellsBesideValues(form);
    expect(read.split('\n')).toEqual(['姓 名：韦建勇', '性 别：男', '毕业学校：武鸣县高级中学', '毕业时间：2005.07']);
    expect(read).toHaveLength(form.length);
  });

  // The title row 「项目\t内容」 has the same two-cell shape but keeps its tab, since 项目 is not taken as
  // a label here; the four rows below it are converted.
  it('reads a two-column table of one label and its value a row as labelled lines', () => {
    const table = ['项目\t内容', '学历\t本科', '专业\t会计学', '毕业学校\t东岭财经学院', '工作单位\t青禾会计师事务所'].join('\n');
    const read = withLabelCellsBesideValues(table);
    expect(read.split('\n')).toEqual(['项目\t内容', '学历：本科', '专业：会计学', '毕业学校：东岭财经学院', '工作单位：青禾会计师事务所']);
    expect(read).toHaveLength(table.length);
    // One or two such rows are a stray pair, no table.
    const stray = ['学历\t本科', '2019.03-至今\t青禾物流有限公司'].join('\n');
    expect(withLabelCellsBesideValues(stray)).toBe(stray);
  });

  // Pairing cells blindly would turn the header row into 「起止时间：工作单位」, one column name as the value
  // of another. The row with an empty cell still splits into four, so an even count alone is not
  // enough to convert a row.
  it.each([
    ['a job row of cells', '2018.03-至今\t南宁鼎盛建设劳务有限公司\t架子工\t班组长'],
    ['a table header row', '起止时间\t工作单位\t职务\t证明人'],
    ['a label over an empty cell', '毕业学校\t\t毕业时间\t2005.07'],
    ['an odd number of cells', '毕业学校\t武鸣县高级中学\t毕业时间'],
  ])('leaves %s alone', (_what, row) => {
    expect(withLabelCellsBesideValues(row)).toBe(row);
  });
});
