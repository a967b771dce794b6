/*
 * Runs small resume texts through the structure reader and checks the whole result: line types,
 * sections, layout, warnings and confidence. The analyzer cases go end to end, from splitting the
 * text to scoring it, while the later groups call the line, heading, section and garble tests
 * directly. Many rows sit just on either side of a limit or show which rule wins when two could
 * apply. The functions under test keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  analyzeResumeStructure,
  classifyResumeLine,
  detectResumeSections,
  hasGarbledText,
  isSectionHeadingLine,
  normalizeSectionType,
} from './structure';

/**
 * Each filler line, such as 第0行内容, matches no line type and ends as unknown, so it raises the line
 * count without touching the heading, period or company counts.
 */
function fillerLines(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `第${i}行内容`);
}

describe('analyzeResumeStructure', () => {
  // One warning and nothing to add gives 50 - 15 = 35.
  it('reads an empty text as a short, low-quality text', () => {
    expect(analyzeResumeStructure('')).toEqual({
      layoutType: 'low_quality_text',
      lineCount: 0,
      lines: [],
      sections: [],
      warnings: ['TEXT_TOO_SHORT'],
      confidence: 35,
    });
  });

  it('counts only non-empty lines towards the short-text warning', () => {
    // The separator holds an empty line, a blank with a carriage return and an ideographic space.
    // All of them trim to nothing, so the count stays at 11, one below the limit.
    const eleven = fillerLines(11).join('\n\n \r\n\u3000\n');
    const twelve = fillerLines(12).join('\n\n');
    expect(analyzeResumeStructure(eleven).lineCount).toBe(11);
    expect(analyzeResumeStructure(eleven).warnings).toEqual(['TEXT_TOO_SHORT']);
    expect(analyzeResumeStructure(twelve).warnings).toEqual([]);
  });

  // 高级产品经理 is a title because it ends in a title word. With six characters it is also too long for
  // the name pattern, which stops at four.
  it('trims lines, drops carriage returns and numbers lines among the non-empty ones', () => {
    const structure = analyzeResumeStructure('  张伟 \r\n\n\n\t高级产品经理\u3000\r\n');
    expect(structure.lines).toEqual([
      { index: 0, text: '张伟', type: 'name', confidence: 0.7 },
      { index: 1, text: '高级产品经理', type: 'title', confidence: 0.7 },
    ]);
  });

  // A heading word must be followed by the line end, a colon, a bar or an opening bracket. After a
  // blank and a digit the heading test fails, and the year makes the line a period.
  it('lets a heading with a colon open a section, while a blank before the date makes a period line', () => {
    const withColon = analyzeResumeStructure('工作经历：2019.03-2021.05');
    expect(withColon.lines[0].type).toBe('section_heading');
    expect(withColon.sections).toEqual([
      { type: 'work_experience', title: '工作经历：2019.03-2021.05', startLine: 0, endLine: 0 },
    ]);
    const withBlank = analyzeResumeStructure('工作经历 2019.03-2021.05');
    expect(withBlank.lines[0].type).toBe('period');
    expect(withBlank.sections).toEqual([]);
  });

  // Twelve lines are just enough to avoid the short-text warning. The sum is 50 + 20 + 4×5 + 3×5 =
  // 105, which the upper limit cuts to 95.
  it('gives full confidence to two headings, five period lines and five company lines', () => {
    const text = [
      '工作经历',
      '2019.03-2021.05',
      '2017.03-2019.02',
      '2015.03-2017.02',
      '2013.03-2015.02',
      '2011.03-2013.02',
      '北京某某有限公司',
      '上海某某集团',
      '深圳某某银行',
      '杭州某某保险',
      '广州某某事务所',
      '教育经历',
    ].join('\n');
    const structure = analyzeResumeStructure(text);
    expect(structure.warnings).toEqual([]);
    expect(structure.layoutType).toBe('standard_sections');
    expect(structure.confidence).toBe(95);
  });

  // 50 - 2×15 = 20 is raised to the floor of 30. The expected array also fixes the order of the
  // warnings.
  it('lowers confidence to its floor with both warnings and nothing else', () => {
    const structure = analyzeResumeStructure('\ufffd\ufffd');
    expect(structure.warnings).toEqual(['TEXT_TOO_SHORT', 'TEXT_HAS_GARBLED_CHARS']);
    expect(structure.confidence).toBe(30);
  });

  // Two headings would give standard_sections, but four lines are below the minimum of twelve and
  // the warning is looked at first.
  it('lets warnings win over sections in the layout', () => {
    const structure = analyzeResumeStructure('工作经历\n某某有限公司\n教育经历\n某某大学');
    expect(structure.sections).toHaveLength(2);
    expect(structure.layoutType).toBe('low_quality_text');
  });

  it.each([
    ['standard_sections', ['工作经历', '教育经历']],
    ['timeline', ['2019.03-2021.05', '2017.03-2019.02', '2015.03-2017.02', '甲某有限公司', '乙某有限公司']],
    ['stacked_lines', ['2019.03-2021.05', '2017.03-2019.02', '甲某有限公司']],
    ['unknown', ['2019.03-2021.05', '甲某有限公司']],
  ])('classifies the layout as %s', (layout, lines) => {
    // Filling up to twelve lines keeps the short-text warning away, which would otherwise turn
    // every row into low_quality_text. The rows then step down: three periods with two companies,
    // three with one, one with one.
    const text = [...lines, ...fillerLines(12 - lines.length)].join('\n');
    expect(analyzeResumeStructure(text).layoutType).toBe(layout);
  });
});

describe('classifyResumeLine', () => {
  // Several rows show precedence or a limit. 订单号 2013812345678 is a period because 2013 reads as a
  // year and the longer digit run is not taken as a mobile number. A year also beats a company
  // word. 45 characters plus 有限公司 make 49, one over the company limit of 48, so that line becomes
  // a description. 运营总监 counts only at the end of a line, while 产品经理 also counts at the start. 张伟
  // is a name at index 7 but no longer at 8.
  it.each([
    ['工作经历', 0, 'section_heading'],
    ['证书（2019）', 0, 'section_heading'],
    ['自我评价 | 积极', 0, 'section_heading'],
    ['电话：138 1234 5678 2019', 0, 'contact'],
    ['+86-13812345678', 0, 'contact'],
    ['邮箱 zhang.wei@example.com', 0, 'contact'],
    ['订单号 2013812345678', 0, 'period'],
    ['期望薪资 20000', 0, 'period'],
    ['学号 1381234567', 0, 'unknown'],
    ['北京大学 计算机专业', 0, 'education'],
    ['北京某某网络科技有限公司', 0, 'company'],
    ['北京某某网络科技有限公司 2019', 0, 'period'],
    [`${'某'.repeat(45)}有限公司`, 0, 'description'],
    ['高级产品经理', 0, 'title'],
    ['产品总监 / VP', 0, 'title'],
    ['服务市场经理(华东)', 0, 'title'],
    ['社群运营', 0, 'title'],
    ['运营总监兼合伙人', 0, 'unknown'],
    ['产品经理兼合伙人', 0, 'title'],
    ['java', 0, 'title'],
    [`${'负'.repeat(38)}经理`, 0, 'description'],
    ['张伟', 7, 'name'],
    ['张伟', 8, 'unknown'],
    ['张伟A', 0, 'unknown'],
  ])('types %s (index %i) as %s', (text, index, type) => {
    expect(classifyResumeLine(text, index).type).toBe(type);
  });

  it('gives each type its fixed confidence', () => {
    expect(classifyResumeLine('13812345678', 0).confidence).toBe(0.95);
    expect(classifyResumeLine('2019', 0).confidence).toBe(0.85);
    expect(classifyResumeLine('？', 0)).toEqual({ index: 0, text: '？', type: 'unknown', confidence: 0.4 });
  });
});

describe('isSectionHeadingLine and normalizeSectionType', () => {
  // The last row passes untrimmed text, so the function has to trim for itself.
  it.each([
    ['工作经历', true],
    ['工作经历 ：', true],
    ['工作经历｜2019', true],
    ['工作经历 2019', false],
    ['工作经历和项目', false],
    ['  证书  ', true],
  ])('isSectionHeadingLine(%s) is %s', (text, expected) => {
    expect(isSectionHeadingLine(text)).toBe(expected);
  });

  // The last row shows that the text after the colon takes part: 工作 in the tail decides before the
  // fallback to other is reached.
  it.each([
    ['工作经验', 'work_experience'],
    ['职业经历', 'work_experience'],
    ['项目经历', 'project_experience'],
    ['教育背景', 'education'],
    ['技能证书', 'skills'],
    ['证书', 'skills'],
    ['自我评价', 'summary'],
    ['核心优势', 'summary'],
    ['联系方式', 'basic'],
    ['个人信息', 'basic'],
    ['求职意向', 'other'],
    ['培训经历', 'other'],
    ['求职意向：工作地点北京', 'work_experience'],
  ])('normalizeSectionType(%s) is %s', (heading, type) => {
    expect(normalizeSectionType(heading)).toBe(type);
  });
});

describe('detectResumeSections', () => {
  it('closes each section before the next heading and keeps a trailing heading alone', () => {
    const lines = ['张伟', '工作经历', '某某有限公司', '教育经历', '项目经历', '某某大学', '自我评价'].map((text, index) =>
      classifyResumeLine(text, index),
    );
    expect(detectResumeSections(lines)).toEqual([
      { type: 'work_experience', title: '工作经历', startLine: 1, endLine: 2 },
      { type: 'education', title: '教育经历', startLine: 3, endLine: 3 },
      { type: 'project_experience', title: '项目经历', startLine: 4, endLine: 5 },
      { type: 'summary', title: '自我评价', startLine: 6, endLine: 6 },
    ]);
  });
});

describe('hasGarbledText', () => {
  // The two long rows surround the 12% share: 20 of 166 exceeds 19.92, while 20 of 167 stays under
  // 20.04. Nineteen 专 alone miss the minimum count although they fill the whole text.
  it.each([
    ['\ufffd\ufffd', true],
    ['某\ufffd某\ufffd', false],
    ['正文\u0007', true],
    ['正文\t\n\r', false],
    ['(a)(b)(c)', true],
    ['正文(甲)正文正文正文正文正文', false],
    [`${'专'.repeat(20)}${'正'.repeat(146)}`, true],
    [`${'专'.repeat(20)}${'正'.repeat(147)}`, false],
    [`${'专'.repeat(19)}`, false],
    ['', false],
  ])('hasGarbledText(%j) is %s', (text, expected) => {
    expect(hasGarbledText(text)).toBe(expected);
  });
});
