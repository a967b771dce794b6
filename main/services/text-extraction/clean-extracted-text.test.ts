/*
 * Pins the cleaning of extracted resume text by exact input and output pairs, most rules standing
 * beside near misses that must stay untouched. Nearly all cases go through cleanExtractedText as a
 * whole, so an expected value can show several effects at once, such as a joined line whose
 * full-width comma has also become a half-width one. The column, separator, table-row and
 * glyph-noise helpers are also called directly, where the effect of one step has to be seen alone.
 * The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RECRUITING_WATERMARK_EMPLOYER, cleanExtractedText, removeSeparatorLines, unwrapTableRows } from './clean-extracted-text';
import { hasPairDuplicatedGlyphNoise } from './pair-duplicated-glyphs';
import { unfoldSideBySideColumns } from './resume-lines';

/**
 * Exactly 40 characters, the length at which a lone token is dropped; slices of it give the
 * lengths just below.
 */
const hex40 = '0123456789abcdef0123456789abcdef01234567';

describe('cleanExtractedText', () => {
  // Four lower-case pairs fold and three do not, which leaves short doubled runs alone. For glued
  // dates the month decides the cut: in 2018.102019.12 it must be read as 10, since stopping at 1
  // would leave 02019 for the next year. The doubled full-width colon comes out as a single
  // half-width one.
  it.each([
    ['letters written in pairs', 'aabbccdd', 'abcd'],
    ['upper-case pairs stay', 'AABBCCDD', 'AABBCCDD'],
    ['three letter pairs stay', 'aabbcc', 'aabbcc'],
    ['a doubled heading', '工工作作经经历历', '工作经历'],
    ['glued dates', '2019.032021.05', '2019.03-2021.05'],
    ['a month 10 to 12 read whole', '2018.102019.12', '2018.10-2019.12'],
    ['a doubled ordinal', '11..负责后端', '1.负责后端'],
    ['a doubled colon', '电话::13800000000', '电话:13800000000'],
    ['a doubled full-width colon', '邮箱：：a@b.cn', '邮箱:a@b.cn'],
    ['a doubled Chinese ordinal', '一一、、项目经历', '一、项目经历'],
  ])('%s', (_name, input, expected) => {
    expect(cleanExtractedText(input)).toBe(expected);
  });

  // The dropped token leaves its empty line behind, hence the two line breaks in the first result.
  // In the last row the 30 characters, the hyphen and the ten letters make a run of 41; neither
  // half would reach 40 by itself, so the hyphen has to count as part of the token.
  it.each([
    ['a 40-character token alone on a line goes', `姓名\n${hex40}\n电话`, '姓名\n\n电话'],
    ['a 39-character token stays', `姓名\n${hex40.slice(0, 39)}\n电话`, `姓名\n${hex40.slice(0, 39)}\n电话`],
    ['a token joined by a hyphen to letters goes as one run', `编号 ${hex40.slice(0, 30)}-abcdefghij 结束`, '编号 结束'],
  ])('%s', (_name, input, expected) => {
    expect(cleanExtractedText(input)).toBe(expected);
  });

  // The count is taken over the whole text, not over neighbouring lines: the four copies are
  // parted by other lines and still all go. The colon in the expected text is half-width because
  // the same call also normalises punctuation.
  it('drops "下载简历" template lines seen four times, keeps them at three', () => {
    const body = '张三\n求职意向：Java 开发';
    const four = [body, '下载简历', 'a', '下载简历', 'b', '下载简历', 'c', '下载简历'].join('\n');
    const three = [body, '下载简历', 'a', '下载简历', 'b', '下载简历'].join('\n');
    expect(cleanExtractedText(four)).toBe(`${'张三\n求职意向:Java 开发'}\na\nb\nc`);
    expect(cleanExtractedText(three)).toBe(`${'张三\n求职意向:Java 开发'}\n下载简历\na\n下载简历\nb\n下载简历`);
  });

  // The width of a gap tells words from fields. Two plain spaces shrink to one and three become a
  // tab; one ideographic space is a plain space and two are a tab. A row led or closed by its
  // period lowers that bar to one ideographic space. A private-use glyph leaves a space, while a
  // zero-width space vanishes. In 2019.031. the month takes two digits and the last 1 becomes the
  // item number; 10. is not cut because that would leave an item 0.
  it.each([
    ['line endings', '第一行\r\n第二行\r第三行', '第一行\n第二行\n第三行'],
    ['a line of five hyphens goes', '上\n-----\n下', '上\n\n下'],
    ['a line of two tildes goes', '上\n~~\n下', '上\n\n下'],
    ['a line of two hyphens stays', '上\n--\n下', '上\n--\n下'],
    ['private-use glyph, zero-width space and byte-order mark', '\uFEFF张\uE001三\u200B丰', '张 三丰'],
    ['a tab stays, and so does a tab among spaces, as one field break', 'a\tb  \t c', 'a\tb\tc'],
    ['two spaces become one space', 'a  b', 'a b'],
    ['three spaces are a field break', '韩梅   数据工程师', '韩梅\t数据工程师'],
    ['one ideographic space is a space', '青木软件\u3000测试主管', '青木软件 测试主管'],
    ['two ideographic spaces are a field break', '顾北\u3000\u3000运营经理', '顾北\t运营经理'],
    ['on a row led by its period one ideographic space is a field break', '2018.03-至今\u3000青木软件\u3000测试主管', '2018.03-至今\t青木软件\t测试主管'],
    ['and so on a row led by a year running to now', '2021-至今\u3000自由职业\u3000会议口译', '2021-至今\t自由职业\t会议口译'],
    ['but not on a row led by a year alone', '2021年\u3000青木软件\u3000上市', '2021年 青木软件 上市'],
    ['and so on a row closed by its period after a gap', '江岸花园（9万平方米）\u3000项目经理\u30002019.03-2021.12', '江岸花园(9万平方米)\t项目经理\t2019.03-2021.12'],
    ['a row closed by a period running to now, behind its indent', '\u3000审计组长\u3000某镇专项审计\u30002022.10-至今', '审计组长\t某镇专项审计\t2022.10-至今'],
    ['and so on a row closed by a range of years', '某财贸学校\u3000酒店服务与管理\u3000中专\u30002013-2016', '某财贸学校\t酒店服务与管理\t中专\t2013-2016'],
    ['and so on a row of a name dated in brackets, a gap, then the part played', '某合同纠纷案（2022）\u3000原告代理人', '某合同纠纷案(2022)\t原告代理人'],
    ['but not a sentence closed by a period with no gap before it', '负责某项目\u3000交付于2019.03-2021.12', '负责某项目 交付于2019.03-2021.12'],
    ['a field break at the end of a line goes', '顾北\u3000\u3000\u3000\n运营经理', '顾北\n运营经理'],
    ['control characters go', 'a\u0007b\u0000c', 'abc'],
    ['full-width letters, digits and the ideographic space', 'ＡＢＣ\u3000１２３', 'ABC 123'],
    ['blank runs shrink to one blank line', '甲\n\n\n\n乙', '甲\n\n乙'],
    ['the watermark stamp becomes a line break', `上${RECRUITING_WATERMARK_EMPLOYER} 招聘专用${RECRUITING_WATERMARK_EMPLOYER}招聘专用下`, '上\n下'],
    ['a numbered item glued to a date', '2019.031. 负责后端', '2019.03\n1. 负责后端'],
    ['a two-digit item number is split after its first digit', '项目12. 上线', '项目1\n2. 上线'],
    ['10 is not split', '项目10. 上线', '项目10. 上线'],
    // A number of its own before a full stop is no glued item number.
    ['a year ending an English sentence', 'Joined in 2019. Then led a team of 12.\nGrew sales', 'Joined in 2019. Then led a team of 12.\nGrew sales'],
    ['a decimal ending a sentence', 'GPA 3.85. Dean’s list', 'GPA 3.85. Dean’s list'],
    ['an item of two digits opening its line', '11. 负责入库\n12. 负责盘点', '11. 负责入库\n12. 负责盘点'],
    ['a figure closing a line', '团队规模达到25.\n负责排班', '团队规模达到25.\n负责排班'],
    ['surrounding white space goes', '  \n 内容 \n\n ', '内容'],
  ])('%s', (_name, input, expected) => {
    expect(cleanExtractedText(input)).toBe(expected);
  });

  // The last column says whether the two lines become one. The first line needs at least 18
  // characters, as the pair of 17 and 18 shows, and then the next line can still refuse by its
  // shape: a date range, a bar, a heading, a label, an item mark, or a company or school name at
  // its head. "2.5倍" is joined where "2. 优化" is not, because a digit follows the point directly.
  it.each([
    ['17 characters ending in a CJK character are never joined', '一二三四五六七八九十一二三四五六七', '下一行', false],
    ['18 CJK characters join the next CJK line without a space', '一二三四五六七八九十一二三四五六七八', '下一行收尾。', true],
    ['a line ending with a full-width comma is not joined', '一二三四五六七八九十一二三四五六七八，', '下一行', false],
    ['a line beginning with 工作经历 is never joined', '一二三四五六七八九十一二三四五六七八', '工作经历', false],
    ['nor a line holding a date range', '负责会员增长与复购提升并牵头组建内容团队制定选题', '远帆网络 运营专员 2017.06 - 2019.04 苏州', false],
    ['nor a "|" field', '负责会员增长与复购提升并牵头组建内容团队制定选题', '远帆网络 | 运营专员', false],
    ['nor a heading word', '负责会员增长与复购提升并牵头组建内容团队制定选题', '证书资质', false],
    ['nor a company name', '负责会员增长与复购提升并牵头组建内容团队制定选题', '远帆网络科技有限公司 运营专员', false],
    ['nor a school name', '获两次学业奖学金并发表植物病理学论文三篇并参与省级课题', '江南农业大学 农学 本科', false],
    ['a dated header row does not run into its duty line', '青木软件有限公司 | 高级运营经理 | 2020.03 - 至今', '负责会员增长与内容运营', false],
    ['nor one whose open end is written 现在', '南宁某某餐饮管理有限公司 厨师长 （2020年3月 - 现在）', '负责中央厨房二十人的排班与出品标准，新开四家门店。', false],
    ['nor one whose bracketed date is spaced around 年 and 月', '赣江某某物流有限公司 （ 2019 年 4 月 ~ 至今 ）', '负责华中仓的入库排班与盘点，库存准确率保持在九成九以上。', false],
    ['a sentence that merely names a company goes on', '负责会员增长与复购提升并牵头组建内容团队制定选题', '并对接公司年度活动。', true],
    ['a short tail with its punctuation goes on', '负责仓储系统的出入库流程梳理与接口联调并跟进', '上线验收。', true],
    ['a list cut after its 、 goes on', '熟悉订单、库存、结算、物流、客服、售后、风控、', '会员等业务模块', true],
    ['nor a short heading', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '项目介绍', false],
    ['nor a short name line', '熟悉微服务拆分与灰度发布并主导过两次核心链路改造', '库存调度平台', false],
    ['nor a labelled field', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '技术栈：Go、Redis、Kafka', false],
    ['nor a labelled field after a labelled field', '所在部门：青木软件 - 供应链技术中心', '职位名称：后端开发工程师', false],
    ['nor a dashed item', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '- 编写接口文档并组织评审会议', false],
    ['nor a numbered item', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '2. 优化库存扣减逻辑，超卖问题归零', false],
    ['nor a numbered project name', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '3-小程序项目—门店巡检助手', false],
    ['nor an item numbered in Chinese', '负责仓储系统的出入库流程梳理与接口联调并跟进上线', '二 React Native 跨端改造', false],
    ['nor the duty line below an employer', '公司名称：北辰远洋物流集团有限公司', '负责港口调度系统的需求分析与排期管理', false],
    ['a number that opens a wrapped tail is no item', '负责仓储系统的出入库流程梳理与接口联调使拣货效率提升', '2.5倍，差错率下降一半。', true],
  ])('%s', (_name, first, second, joined) => {
    const out = cleanExtractedText(`${first}\n${second}`);
    // Only the presence of a line break is compared, so these rows do not pin the punctuation or
    // the spacing of the result.
    expect(out.includes('\n')).toBe(!joined);
  });

  // The split has to come at the wide gap of eight ideographic spaces and not at the narrower one
  // inside the right cell, which survives as the tab in 星河网络\t后端开发实习生. The empty line closes the
  // block, so 证书 stays behind both columns instead of joining the left one.
  it('unfolds a two-column page read side by side into its left column, then its right one', () => {
    const gap = '\u3000'.repeat(8);
    const page = [
      `林舟${gap}后端开发工程师`,
      `联系方式${gap}工作经历`,
      `139-1111-3333${gap}星河网络\u3000\u3000后端开发实习生`,
      `linzhou@example.org${gap}2021.07 - 2021.10`,
      `教育背景${gap}负责订单服务接口开发`,
      '',
      '证书',
    ].join('\n');
    expect(cleanExtractedText(page)).toBe(
      ['林舟', '联系方式', '139-1111-3333', 'linzhou@example.org', '教育背景', '后端开发工程师', '工作经历', '星河网络\t后端开发实习生', '2021.07 - 2021.10', '负责订单服务接口开发', '', '证书'].join('\n'),
    );
  });

  it('unfolds an English two-column page, rows with an empty left column and wide left lines included', () => {
    // Pads each left cell to 44 characters so that the right cells start in one column; the row
    // with an empty left cell is then 44 spaces followed by its right cell.
    const pad = (left: string) => left.padEnd(44, ' ');
    const page = [
      `${pad('Mara Quill')}WORK EXPERIENCE`,
      `${pad('+44 20 0000 0000')}Field Sales Lead`,
      `${pad('mara.quill@example.org')}Harbour Foods – Leeds`,
      `${pad('Leeds, United Kingdom')}2019 – Present`,
      `${pad('')}- Grew a territory of 80 shops`,
      `${pad('SUMMARY')}- Hit the yearly target for 4`,
      `${pad('Sales lead with over 9 years of work in')}consecutive years`,
      `${pad('fresh food retail.')}Sales Representative`,
      `${pad('EDUCATION')}Northgate Dairy – York`,
      `${pad('BSc in Business Studies')}2014 – 2019`,
      'SKILLS',
      'Route planning',
    ].join('\n');
    // Wrapped sentences are whole here, although other cells stood between their halves in the
    // input: "of work in" meets "fresh food retail." only once the columns are apart. Unfolding
    // therefore has to come before line joining. SKILLS and Route planning have no right cell and
    // end the left column.
    expect(cleanExtractedText(page).split('\n')).toEqual([
      'Mara Quill', '+44 20 0000 0000', 'mara.quill@example.org', 'Leeds, United Kingdom', 'SUMMARY', 'Sales lead with over 9 years of work in fresh food retail.',
      'EDUCATION', 'BSc in Business Studies', 'SKILLS', 'Route planning', 'WORK EXPERIENCE', 'Field Sales Lead', 'Harbour Foods – Leeds', '2019 – Present',
      '- Grew a territory of 80 shops', '- Hit the yearly target for 4 consecutive years', 'Sales Representative', 'Northgate Dairy – York', '2014 – 2019',
    ]);
  });

  // The rows from 大专 to WMS系统 have no right cell, yet they belong to the education and skills of
  // the left column and must come before 工作经历. The empty line after them is what shows where that
  // column ends. The single ideographic spaces in the dated cells become plain spaces here, since
  // their input lines open with a left cell and not with the period.
  it('keeps a left column that runs on past the right one together, up to a blank line', () => {
    const gap = '\u3000'.repeat(6);
    const page = [
      `岑晚晴${gap}工作经历`,
      `电话：13760428815${gap}2021.04-至今\u3000禾丰物流\u3000仓储主管`,
      `现居：东莞${gap}负责收发与盘点排班。`,
      `教育背景${gap}2017.07-2021.03\u3000顺港供应链\u3000仓管员`,
      `松山职业技术学院${gap}负责入库验收。`,
      '大专 2014.09-2017.06',
      '技能',
      'WMS系统',
      '',
      '自我评价：做事细致，能吃苦，服从安排，愿意长期在一线仓库工作并带好新人。',
    ].join('\n');
    expect(cleanExtractedText(page).split('\n')).toEqual([
      '岑晚晴', '电话:13760428815', '现居:东莞', '教育背景', '松山职业技术学院', '大专 2014.09-2017.06', '技能', 'WMS系统',
      '工作经历', '2021.04-至今 禾丰物流 仓储主管', '负责收发与盘点排班。', '2017.07-2021.03 顺港供应链 仓管员', '负责入库验收。',
      '', '自我评价:做事细致,能吃苦,服从安排,愿意长期在一线仓库工作并带好新人。',
    ]);
    // A full-width line right after the block is no part of the left column: the block stays as it was.
    const wide = page.replace('\n\n自我评价', '\n自我评价');
    // The 大专 line now follows the last right cell instead of 松山职业技术学院, which shows that the rows
    // below the paired ones were not drawn into the left column.
    expect(cleanExtractedText(wide)).toContain('负责入库验收。\n大专 2014.09-2017.06');
  });

  // In the last row the wide gap stands behind the period, so a cut at the gap alone would leave
  // 2020.03 - 至今 in the left column and 上海 without its date. Only the right column's stretch of
  // the output is checked.
  it('gives a period left at the end of a left cell to the right column, whose record it dates', () => {
    const gap = '\u3000'.repeat(6);
    const rows = [`林舟${gap}产品经理`, `联系方式${gap}工作经历`, `上海·徐汇区${gap}青木软件\u3000\u3000产品经理`, `专业技能${gap}负责会员增长`, `核心能力：需求分析， 2020.03 - 至今\u3000\u3000上海`];
    expect(cleanExtractedText(rows.join('\n'))).toContain('工作经历\n青木软件\t产品经理\n负责会员增长\n2020.03 - 至今\t上海');
  });

  // Unfolding a real table would tear its rows apart, so each of these has one trait that speaks
  // against two columns. Three paired rows are too few even with headings in them, whereas the 林舟
  // page above unfolds with five. Dates leading row after row, or bars opening the second cells,
  // mark a table although a heading occurs.
  it.each([
    ['too few rows', ['林舟\t后端开发工程师', '联系方式\t工作经历', '139-1111-3333\t星河网络']],
    ['no heading in either column', ['姓名:张三\t性别:男', '电话:13800000000\t邮箱:a@b.cn', '学历:本科\t现居:上海', '年龄:30\t籍贯:湖南']],
    [
      'dated rows of one table',
      ['2020.09 - 至今\t青木软件\t高级工程师', '2018.05 - 2020.08\t蓝鲸网络\t工程师', '2016.07 - 2018.04\t远帆网络\t工程师', '2014.07 - 2016.06\t星河网络\t工程师', '教育背景\t东岭大学'],
    ],
    ['a skills matrix padded up to its bars', ['TECHNICAL SKILLS', 'Category\t| Tools\t| Level', 'Languages\t| Python, SQL\t| Advanced', 'Visualisation\t| Tableau\t| Advanced', 'Platforms\t| BigQuery\t| Intermediate', 'Statistics\t| Regression\t| Advanced', 'EXPERIENCE\tEDUCATION']],
  ])('keeps rows with wide gaps as they are when they are not two columns: %s', (_name, rows) => {
    // Calls the unfolding step directly with tabs already in place, so the input must come back
    // unchanged and no other cleaning step can hide a difference.
    expect(unfoldSideBySideColumns(rows.join('\n'))).toBe(rows.join('\n'));
  });

  // A closing bracket does not decide by itself: Tidewatch with its two notes is a name and keeps
  // its line, while the sentence ending on (AUC) runs on into the next line. The other kept rows
  // are held apart by what surrounds them, such as a period line below the title or a labelled
  // line below the heading.
  it.each([
    ['a title above its period line', '基于内容特征的冷启动召回,新品曝光明显提升\n搜索纠错模型\n2021.09 - 2022.01', '基于内容特征的冷启动召回,新品曝光明显提升\n搜索纠错模型\n2021.09 - 2022.01'],
    ['a job header above an English month period', 'Kori 半导体有限公司 — 嵌入式固件工程师\nJul 2017 – May 2020', 'Kori 半导体有限公司 — 嵌入式固件工程师\nJul 2017 – May 2020'],
    ['an English heading above a labelled line', 'Project Experience\nProject: Warehouse Picking Vision\nRole: Tech Lead', 'Project Experience\nProject: Warehouse Picking Vision\nRole: Tech Lead'],
    ['a heading in both languages above a title', 'Work Experience 工作經驗\nAssistant Mechanical Engineer', 'Work Experience 工作經驗\nAssistant Mechanical Engineer'],
    ['a heading in both languages, Chinese first, above a name', '应聘 / Job Application\nTan Yiwen / 谭以文', '应聘 / Job Application\nTan Yiwen / 谭以文'],
    ['a wrapped sentence', '负责召回与排序模型的迭代,离线指标提升明显\n线上点击率提升百分之五。', '负责召回与排序模型的迭代,离线指标提升明显线上点击率提升百分之五。'],
    ['a name with its notes in brackets over its description', '项目\n\nTidewatch(合作)(某某海洋信息科技)\n面向渔船的潮汐与航线提醒,后端基于Go。', '项目\n\nTidewatch(合作)(某某海洋信息科技)\n面向渔船的潮汐与航线提醒,后端基于Go。'],
    ['a wrapped sentence that ends on a bracket', '完成\n\n负责召回与排序模型的迭代,离线指标(AUC)\n与线上点击率同步提升。', '完成\n\n负责召回与排序模型的迭代,离线指标(AUC)与线上点击率同步提升。'],
    ['a template footer under the skills line', '技能:Excel、北森系统、劳动合同法与社保公积金办理\n简历模板V3.2019版本', '技能:Excel、北森系统、劳动合同法与社保公积金办理\n简历模板V3.2019版本'],
  ])('joins or keeps a short line after a long one: %s', (_name, input, output) => {
    expect(cleanExtractedText(input)).toBe(output);
  });

  // The lone 员 completes 施工 because the row above opens with a period and breaks off in its last
  // field. Under the undated company line the same character has nothing to complete and stays
  // where it is.
  it('joins a title a scan cut before its last character back onto its dated row, and no lone character elsewhere', () => {
    expect(cleanExtractedText(['2019.03-至今　松岭建设工程有限公司　施工', '员', '负责现场施工组织'].join('\n')).split('\n')).toEqual([
      '2019.03-至今\t松岭建设工程有限公司\t施工员',
      '负责现场施工组织',
    ]);
    expect(cleanExtractedText(['松岭建设工程有限公司', '员'].join('\n')).split('\n')).toEqual(['松岭建设工程有限公司', '员']);
  });

  it('joins a line cut at the margin, but not one that ends short of the full line above it', () => {
    // Serves as the measure of a full line. The second line ends well short of it, so the sentence
    // is taken to end there and the third line starts afresh behind an empty line. The next table
    // feeds the same three lines through twice, which holds a second pass to that boundary.
    const full = '负责仓储系统的出入库流程梳理、接口联调与上线验收并主导拣货路径的算法优化';
    expect(cleanExtractedText([full, '同时与多个业务方对齐需求排期并推动落地', '维护内部工具平台的权限与审计日志模块'].join('\n'))).toBe(
      `${full}同时与多个业务方对齐需求排期并推动落地\n\n维护内部工具平台的权限与审计日志模块`,
    );
  });

  // A joined line is longer than its parts and could make its neighbour look like a wrapped tail
  // on a second pass. These inputs have lines of uneven width, where such a late join would show.
  it.each([
    ['a wrapped sentence ending short, then a new line', ['负责仓储系统的出入库流程梳理、接口联调与上线验收并主导拣货路径的算法优化', '同时与多个业务方对齐需求排期并推动落地', '维护内部工具平台的权限与审计日志模块']],
    ['a list of awards, lines of different widths', ['荣誉奖项', '省级青年摄影展 纪实单元金奖 (《归港》摄影)', '第九届城市纪录片周 展映入围', 'ACM 校赛 一等奖 (x2)', '全国大学生广告艺术大赛 省赛二等奖']],
    ['skills lines of different widths', ['专业技能', '熟悉 Go 与 Rust 的并发模型，能够独立完成服务拆分与接口设计以及压测', '了解常见的消息队列与缓存方案', '掌握 Kafka、Redis', '熟练使用 Docker, Git 等工具', '了解前端构建与发布流程，并能在项目中加以实践']],
    ['two columns side by side', ['林舟\t后端开发工程师', '联系方式\t工作经历', '139-1111-3333\t2019.03-至今 星河网络', 'lin@example.cn\t负责订单系统', '上海\t教育背景']],
    ['an English paragraph wrapped twice', ['Responsible for the design and rollout of the', 'billing service across three regions and for', 'the on-call rota.', 'Led a team of four engineers']],
  ])('leaves its own output as it is: %s', (_name, lines) => {
    const once = cleanExtractedText(lines.join('\n'));
    // Compares the second pass with the first, so the rows pin stability and say nothing about
    // what the first pass should produce.
    expect(cleanExtractedText(once)).toBe(once);
  });

  // The mark 、 at the very end of the line makes the difference: with it the list is unfinished
  // and the next line is joined, without it the next line is a list of its own. Skill lines are
  // kept apart by the verb that opens each, here 熟悉 and 掌握.
  it.each([
    [
      'a line of items after another keeps its own line',
      '成本核算与预算编制、税务申报、ERP系统操作、内部审计、合并报表编制\n注册会计师专业阶段、优秀毕业生、省级会计技能大赛二等奖',
      '成本核算与预算编制、税务申报、ERP系统操作、内部审计、合并报表编制\n注册会计师专业阶段、优秀毕业生、省级会计技能大赛二等奖',
    ],
    ['a list cut after its mark is joined', '成本核算与预算编制、税务申报、ERP系统操作、内部审计、\n合并报表编制、注册会计师专业阶段', '成本核算与预算编制、税务申报、ERP系统操作、内部审计、合并报表编制、注册会计师专业阶段'],
    [
      'each skill line opens with its verb',
      '熟悉 Go 的并发模型与内存管理，能独立完成服务拆分与接口设计\n掌握 MySQL 索引优化与慢查询分析',
      '熟悉 Go 的并发模型与内存管理,能独立完成服务拆分与接口设计\n掌握 MySQL 索引优化与慢查询分析',
    ],
  ])('does not join the end of a list item to the next item: %s', (_name, input, output) => {
    expect(cleanExtractedText(input)).toBe(output);
  });

  it.each([
    ['an employer and a title', '2020.09-至今\n某某精密汽车零部件有限公司　质量经理\n负责供应商质量管理,推行体系认证。'],
    ['a hospital, a ward and a title', '某某市第二人民医院 心血管内科 主管护师\n负责病区护理质量与排班,带教新护士。'],
  ])('keeps a header row off the duty line under it: %s', (_name, input) => {
    // Only the number of lines is compared, since gaps and commas in these rows are rewritten by
    // other steps.
    expect(cleanExtractedText(input).split('\n')).toHaveLength(input.split('\n').length);
  });

  // Two-digit years are placed in their century, so 98.9-02.7 runs from 1998.09 to 2002.07. A pair
  // like 15.5-20.5 would also pass as May 2015 to May 2020; here the salary label holds it back,
  // and in the next row the unit 万 does. A month 13, an end before the start and a leading version
  // number rule out the rest. In 12/05/1990 the 05/1990 is the tail of a full date and must not be
  // turned round.
  it.each([
    ['both ends', '15.7-17.2 某某网络有限公司 测试助理', '2015.07-2017.02 某某网络有限公司 测试助理'],
    ['years and months written out', '15年7月-19年6月 某某钢铁有限公司 设备技术员', '2015.07-2019.06 某某钢铁有限公司 设备技术员'],
    ['a written-out start to this day', '19年7月至今 某某网络有限公司', '2019.07-今 某某网络有限公司'],
    ['an open end', '某某公司 | 19.03 ~ 至今', '某某公司 | 2019.03-至今'],
    ['a year of the last century', '98.9-02.7 某某机械厂', '1998.09-2002.07 某某机械厂'],
    ['money is no period', '期望薪资: 15.5-20.5', '期望薪资: 15.5-20.5'],
    ['an amount with its unit', '回款 12.5-18.3 万', '回款 12.5-18.3 万'],
    ['a thirteenth month', '15.13-17.2 某某公司', '15.13-17.2 某某公司'],
    ['an end before the start', '17.2-15.7 某某公司', '17.2-15.7 某某公司'],
    ['a version range', 'v1.15.7-17.2', 'v1.15.7-17.2'],
    ['a month before its year', 'Data Engineer 05/2019 – 03/2022', 'Data Engineer 2019.05 – 2022.03'],
    ['a day, month and year is no period point', '生日 12/05/1990', '生日 12/05/1990'],
  ])('writes out a period of two-digit years or a month before its year: %s', (_name, input, expected) => {
    expect(cleanExtractedText(input)).toBe(expected);
  });

  it('joins wrapped English words with one space', () => {
    expect(cleanExtractedText('Responsible for the design of the\nservice')).toBe('Responsible for the design of the service');
  });

  it('closes up a period an OCR broke inside its month, and only there', () => {
    expect(cleanExtractedText('2019.0\n3-至今 松岭餐饮有限公司 厨师长')).toBe('2019.03-至今 松岭餐饮有限公司 厨师长');
    // The digits before 2019 make this a version number, so its trailing 0 is not half a month.
    expect(cleanExtractedText('版本 3.2019.0\n3-5人团队')).toBe('版本 3.2019.0\n3-5人团队');
    expect(cleanExtractedText('2019.03\n3-5人团队')).toBe('2019.03\n3-5人团队');
    // A one-digit month is whole: closing up 「2019.6」 with 「3-5人」 would make a month 63.
    expect(cleanExtractedText('2016.9-2019.6\n3-5人团队管理')).toBe('2016.9-2019.6\n3-5人团队管理');
    // A month that ends in 1 can be the first half of 10, 11 or 12, so with 2-至今 below it closes
    // up to 12. The 6 above has no such reading.
    expect(cleanExtractedText('2019.1\n2-至今 松岭餐饮有限公司')).toBe('2019.12-至今 松岭餐饮有限公司');
  });

  it('puts a heading glued behind a name on its own line', () => {
    // The blank behind the heading stays at the start of the new line, and the stroke 丨 stays too
    // because no blanks stand around it.
    expect(cleanExtractedText('王五工作经历 某某科技丨2019.03')).toBe('王五\n工作经历\n 某某科技丨2019.03');
    expect(cleanExtractedText('工作经历 某某科技 2019.03-至今')).toBe('工作经历\n 某某科技 2019.03-至今');
    // A count of years before the word tells the experience: 「3年以上工作经验 | 男 | 28岁（1998年4月5日）」 stays one line.
    for (const line of ['3年以上工作经验 | 男 | 28岁(1998年4月5日)', '5年工作经验 | 女 | 1996年生', '10+工作经历 2008年起']) expect(cleanExtractedText(line)).toBe(line);
    // A given name may end in 年: only a count before it tells the years.
    expect(cleanExtractedText('王永年工作经历 某某科技丨2019.03')).toBe('王永年\n工作经历\n 某某科技丨2019.03');
    // A count written in Chinese numerals protects the line in the same way as one in digits.
    expect(cleanExtractedText('三年以上工作经验 | 男 | 1996年生')).toBe('三年以上工作经验 | 男 | 1996年生');
  });

  // Five runs stay and twenty shrink to one character each; the exact threshold lies somewhere
  // between and is not pinned here.
  it('shrinks runs of 专 only when such runs are everywhere', () => {
    const few = Array.from({ length: 5 }, () => '专专专').join('\n');
    const many = Array.from({ length: 20 }, () => '专专专').join('\n');
    expect(cleanExtractedText(few)).toBe(few);
    expect(cleanExtractedText(many)).toBe(Array.from({ length: 20 }, () => '专').join('\n'));
  });

  // The year is read digit by digit, the month as a number: 二〇一七 gives 2017, while 十 gives 10 and
  // 十二 gives 12. The last row has the same 十二 before 年 and must not become a date.
  it.each([
    ['二〇二〇年七月至今　某公司', '2020年7月至今 某公司'],
    ['二〇一七年三月至二〇二〇年十二月', '2017年3月至2020年12月'],
    ['二〇一九年十月-二〇二一年', '2019年10月-2021年'],
    ['一九九八年毕业', '1998年毕业'],
    // No year of this era, and a count of years, stay as written.
    ['三四五六年', '三四五六年'],
    ['工作十二年', '工作十二年'],
  ])('writes the Chinese-numeral date in %s with digits', (input, output) => {
    expect(cleanExtractedText(input)).toBe(output);
  });

  // Marks on both sides are needed, so the star rating before Python stays whole. They are not
  // enough either: 2019 stands between rules but is neither a name nor a heading, and its line is
  // left alone.
  it('unwraps a name and headings printed between marks or rules, and leaves lines marked on one side', () => {
    expect(cleanExtractedText(['■ 林晓 ■', '━━━━ 工作经历 ━━━━', '★★★ 专业技能 ★★★', '★★★★☆ Python', '━━ 2019 ━━'].join('\n'))).toBe(
      ['林晓', '工作经历', '专业技能', '★★★★☆ Python', '━━ 2019 ━━'].join('\n'),
    );
  });

  // Here O stands for 0 and l for 1, but only where the whole stretch then reads as a period or a
  // phone number: l59 7l8O 2264 gives the eleven digits 159 7180 2264. Replacing the letters
  // wherever they touch digits would damage addresses, ids, product codes and litres, which the
  // remaining rows guard.
  it.each([
    ['a period', '2O18.O4-至今 某厂 车工', '2018.04-至今 某厂 车工'],
    ['a phone in groups', '电话:l59 7l8O 2264', '电话:159 7180 2264'],
    ['an older period with a one', 'l99O.O9-l993.O7', '1990.09-1993.07'],
    // Words and codes that only hold such letters beside digits stay.
    ['an online-to-offline platform', 'O2O平台运营', 'O2O平台运营'],
    ['a standard and a product code', 'ISO9001 QTZ160 iOS15 Office2019', 'ISO9001 QTZ160 iOS15 Office2019'],
    // E-mails, ids and codes whose letters only look like digits stay as written.
    ['an e-mail led by an l', '邮箱: l23456@qq.com', '邮箱: l23456@qq.com'],
    ['an e-mail with lo', '邮箱：lo1988@163.com', '邮箱:lo1988@163.com'],
    ['an e-mail with a dot before the l', 'Email: zhang.l990@gmail.com', 'Email: zhang.l990@gmail.com'],
    ['a bare e-mail', 'l23456@qq.com', 'l23456@qq.com'],
    ['a WeChat id', '微信号: l13812345678', '微信号: l13812345678'],
    ['a QQ id', 'QQ：lo520520', 'QQ:lo520520'],
    ['a code with letters before it', 'ABC1O23 Jan2O19 github.com/lo2020', 'ABC1O23 Jan2O19 github.com/lo2020'],
    ['an id with an underscore', 'l990_wang', 'l990_wang'],
    ['litres', '水箱容量20l', '水箱容量20l'],
    ['litres with a decimal', '每锅加水1.5l', '每锅加水1.5l'],
  ])('reads an OCR letter for a digit in %s', (_name, input, output) => {
    expect(cleanExtractedText(input)).toBe(output);
  });

  // Year 1 of the Republic is 1912, so 1911 is added: 105 becomes 2016, 109 becomes 2020 and 88
  // becomes 1999. Both the traditional and the simplified spelling count, with or without blanks
  // around the number.
  it('writes the years of the Republic as the years they are', () => {
    expect(cleanExtractedText('民國105年9月～民國109年6月 某某醫院 護理師\n民国 88 年入学')).toBe('2016年9月~2020年6月 某某醫院 護理師\n1999年入学');
  });

  it('reads the Han stroke 丨 between blanks as a field bar, and leaves it inside a word', () => {
    expect(cleanExtractedText('2020.03-至今 丨 南京某某药房 丨 驻店药师\n丨字旁')).toBe('2020.03-至今 | 南京某某药房 | 驻店药师\n丨字旁');
  });

  it('joins the characters of a letter-spaced OCR page and keeps the field gaps and other pages as they are', () => {
    // One blank parts the characters and three or more part the fields, so 姓名 and 性别 end up in
    // separate fields. If the single blanks were removed without regard to the wide ones, the
    // fields would run together.
    const spaced = ['个 人 简 历', '姓 名 ： 郝 建 平        性 别 ： 男', '工 作 经 历', '2018.04 - 至 今   某 某 机 械 有 限 公 司   数 控 车 工', '技 能'].join('\n');
    expect(cleanExtractedText(spaced)).toBe(['个人简历', '姓名:郝建平\t性别:男', '工作经历', '2018.04 -至今\t某某机械有限公司\t数控车工', '技能'].join('\n'));
    // A few words parted by blanks on an ordinary page are fields, not letter-spacing.
    const ordinary = ['龙俊杰 男 36岁', '销售 经理 主管', '北京 上海 广州 深圳', 'Kevin 王 凯'].join('\n');
    expect(cleanExtractedText(ordinary)).toBe(ordinary);
    // On a page with spaced headings a line that is not itself spaced loses only the blanks between
    // its Han characters: the blank beside a Latin word stays and the name can still be read.
    const headings = ['Leo Wang 王 磊', '教 育 背 景', '工 作 经 历', '项 目 经 验', '专 业 技 能', '王 磊 Leo'].join('\n');
    expect(cleanExtractedText(headings)).toBe(['Leo Wang 王磊', '教育背景', '工作经历', '项目经验', '专业技能', '王磊 Leo'].join('\n'));
  });

  it('joins the spaced digits of a letter-spaced page, and a period broken after its dash', () => {
    // The phone number is eleven digits each one blank apart and comes out as one number. The
    // period breaks after its dash, and the end 至今 is fetched from the next line, which keeps its
    // employer and post as fields.
    const spaced = ['裴 晓 东', '电 话 ： 1 3 9 6 1 5 7 2 0 4 8', '工 作 经 历', '2 0 1 9 . 0 4 -', '至 今   某 某 纺 织 有 限 公 司   挡 车 工', '负 责 织 机 看 台', '教 育 经 历'].join('\n');
    expect(cleanExtractedText(spaced).split('\n')).toEqual(['裴晓东', '电话 : 13961572048', '工作经历', '2019.04-至今\t某某纺织有限公司\t挡车工', '负责织机看台', '教育经历']);
    // The dangling dash takes the next line only when that line opens with an end for the period:
    // 2021.05 does, 负责仓库 does not.
    expect(cleanExtractedText('2019.04 -\n2021.05 某某公司 主管\n2018.03 -\n负责仓库')).toBe('2019.04 -2021.05 某某公司 主管\n2018.03 -\n负责仓库');
    // On an ordinary page numbers one blank apart stay, and so do they on an ordinary line of a letter-spaced page.
    expect(cleanExtractedText('考勤 3 5 7 号')).toBe('考勤 3 5 7 号');
    // Adds two ordinary lines to the spaced page and looks at those alone, so whether digits join
    // depends on the line as well as on the page.
    expect(cleanExtractedText([...spaced.split('\n'), '负责考勤 3 5 7 号', '1 2 3 条要求'].join('\n')).split('\n').slice(-2)).toEqual(['负责考勤 3 5 7 号', '1 2 3 条要求']);
    // 「今年」 after a dangling dash opens a sentence, no end of the period.
    expect(cleanExtractedText('2019.04 -\n今年主要负责仓储')).toBe('2019.04 -\n今年主要负责仓储');
  });

  it('closes a date spaced out digit by digit on an ordinary line, and nothing else spaced so', () => {
    // The spaced digits must form a year and a month together. 1 2 3 4 . 5 has the right shape,
    // but 1234 is no year for a resume, and 2 0 1 8 年 has no month.
    const cases: Array<[string, string]> = [
      ['2 0 2 1 . 0 4 - 至 今 宁波某模具有限公司 钳工', '2021.04-至今 宁波某模具有限公司 钳工'],
      ['2 0 1 8 . 0 5 - 2 0 2 1 . 1 2 余姚某厂 模具工', '2018.05-2021.12 余姚某厂 模具工'],
      ['毕业时间 2 0 1 8 . 6', '毕业时间 2018.6'],
      // Numbers that are no year and month stay apart: a count, a phone spaced out, a bare year.
      ['负责考勤 3 5 7 号', '负责考勤 3 5 7 号'],
      ['产线 1 2 3 4 . 5 号', '产线 1 2 3 4 . 5 号'],
      ['2 0 1 8 年入职', '2 0 1 8 年入职'],
    ];
    // The input is passed as the message so that a failure in the loop names its case.
    for (const [input, cleaned] of cases) expect(cleanExtractedText(input), input).toBe(cleaned);
  });

  it('joins a dated row cut inside its employer with the line that ends the name and gives the post', () => {
    // The second line opens with 幼儿园, an ending that completes the employer's name, and a post
    // follows it. Both lines then become one row, while the duty line below stays apart.
    expect(cleanExtractedText('2020.03-至今 某某市阳光\n幼儿园 保育员\n负责午睡看护。')).toBe('2020.03-至今 某某市阳光幼儿园 保育员\n负责午睡看护。');
    expect(cleanExtractedText('2016.09-2020.02 某某好运来\n超市有限公司 理货员')).toBe('2016.09-2020.02 某某好运来超市有限公司 理货员');
    // The cut may fall a few characters before the ending, and an ideographic space may stand before the post.
    expect(cleanExtractedText('２０１９．０３－至今　青杉康泰堂中医\n推拿馆　推拿师')).toBe('2019.03-至今 青杉康泰堂中医推拿馆 推拿师');
    // The row above looks just as unfinished, but 负责门店 is the start of a duty and not the ending
    // of a name, so nothing is joined.
    expect(cleanExtractedText('2019.03-至今 青杉康泰\n负责门店 运营')).toBe('2019.03-至今 青杉康泰\n负责门店 运营');
    expect(cleanExtractedText('2019.03-至今 青杉传媒\n内容中心 编辑')).toBe('2019.03-至今 青杉传媒\n内容中心 编辑');
    // A row whose employer is whole, or whose last field is a post, keeps its next line apart.
    expect(cleanExtractedText('2019.03-至今 某某科技有限公司\n公司 年会策划')).toBe('2019.03-至今 某某科技有限公司\n公司 年会策划');
    // Here 公司 could pass for an ending, but the row already closes with the post 销售员, so its
    // employer was not cut.
    expect(cleanExtractedText('2019.03-至今 某某 销售员\n公司 年会策划')).toBe('2019.03-至今 某某 销售员\n公司 年会策划');
  });

  it('cleans long stretches of white space', () => {
    // About 150,000 characters of broken blank lines and 100,000 spaces. A step that rescans such
    // a run from each of its positions would take time growing with the square of its length. The
    // result follows the usual rules: one empty line, and a tab for the wide gap.
    const input = `开始${'\n \n'.repeat(50_000)}x${' '.repeat(100_000)}y`;
    expect(cleanExtractedText(input)).toBe('开始\n\nx\ty');
  });
});

// Called directly, the step shows its raw output. A removed separator leaves an empty line even at
// the start of the text, where cleanExtractedText would trim it away. Blanks behind the marks do
// not save a separator, but other text or a mix of marks does.
describe('removeSeparatorLines', () => {
  it.each([
    ['at the start of the text', '---\n内容', '\n\n内容'],
    ['at the end of the text', '内容\n~~~  ', '内容\n'],
    ['blank lines around shrink with it', '上\n\n\n___\n\n\n下', '上\n\n下'],
    ['two separators in a row', '上\n---\n---\n下', '上\n\n\n下'],
    ['mixed marks stay', '上\n~~--\n下', '上\n~~--\n下'],
    ['a separator with text after it stays', '上\n--- 下', '上\n--- 下'],
  ])('%s', (_name, input, expected) => {
    expect(removeSeparatorLines(input)).toBe(expected);
  });
});

// The outer bars go only when both are there and at least one more bar stands between them, so a
// framed heading such as | 工作经历 | is not taken for a table row. The rule row becomes an empty
// text.
describe('unwrapTableRows', () => {
  it.each([
    ['a Markdown row loses its outer bars', '| 姓名 | 韩雪 | 性别 | 女 |', '姓名 | 韩雪 | 性别 | 女'],
    ['the rule under a header row goes', '| --- | :---: | ---: |', ''],
    ['a line with one bar at each end and none inside stays', '| 工作经历 |', '| 工作经历 |'],
    ['a row without its closing bar stays', '| 电话 | 13800000000', '| 电话 | 13800000000'],
  ])('%s', (_case, line, expected) => {
    expect(unwrapTableRows(line)).toBe(expected);
  });
});

// The noise has to recur before it counts: three doubled headings on three lines are enough, and
// so are five doubled dates on one line parted by commas, where 22001199..0033 is 2019.03 with
// each character twice. In the last row only the first line has four characters, so too little
// evidence remains.
describe('hasPairDuplicatedGlyphNoise', () => {
  it.each([
    ['three doubled headings on three lines', '工工作作经经历历\n项项目目经经历历\n教教育育背背景景', true],
    ['a doubled date with marks on five stretches of one line', Array.from({ length: 5 }, () => '22001199..0033').join('，'), true],
    ['a doubled Chinese ordinal on a short line is not enough', '一一、、项目', false],
    ['ordinary text', '工作经历\n2019.03-2021.05 某某科技\n负责后端开发', false],
    ['lines shorter than four characters do not count', '工工作作\n经经\n历历', false],
  ])('%s', (_name, text, expected) => {
    expect(hasPairDuplicatedGlyphNoise(text)).toBe(expected);
  });
});

describe('a table typed with two blanks between its columns', () => {
  // Two blanks normally shrink to one, so the repetition is the evidence: three rows with two such
  // gaps each turn them into tabs. The heading line has no gap and is left out of the comparison.
  it('parts three or more rows of the same two-blank gaps into fields', () => {
    const text = ['EDUCATION', 'Degree  Institution  Year', 'M.Sc.  Lakeview University  2014', 'B.Sc.  Hillcrest College  2012'].join('\n');
    expect(cleanExtractedText(text).split('\n').slice(1)).toEqual(['Degree\tInstitution\tYear', 'M.Sc.\tLakeview University\t2014', 'B.Sc.\tHillcrest College\t2012']);
  });

  it.each([
    ['two rows only', ['Degree  Institution  Year', 'M.Sc.  Lakeview University  2014']],
    ['rows of unequal gaps', ['Degree  Institution  Year', 'M.Sc.  Lakeview University', 'B.Sc.  Hillcrest College  2012']],
    ['sentences typed with two blanks after each stop', ['Led the team.  Cut costs.  Won a bid.', 'Ran audits.  Kept records.  Filed taxes.', 'Hired staff.  Trained them.  Kept them.']],
  ])('leaves %s as typed', (_label, lines) => {
    // The expected text is built from the input by shrinking each double blank to one, which also
    // requires the lines to stay separate. The third group has three rows of equal gaps like a
    // table, but its gaps follow full stops.
    expect(cleanExtractedText(lines.join('\n'))).toBe(lines.join('\n').replace(/ {2}/gu, ' '));
  });
});
