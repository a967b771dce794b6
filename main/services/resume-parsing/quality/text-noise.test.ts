/*
 * Checks the noise rules for resume text at three levels: measuring a raw text into metrics and
 * issue codes, judging single lines, and cleaning a free text. Many inputs sit right at a
 * threshold, so moving a limit in the rules makes a row here fail. The cleaning cases pass in a
 * set that `cleanFreeText` fills, then compare it as an array, which also checks the order in
 * which the codes were added.
 */
import { describe, expect, it } from 'vitest';
import {
  analyzeRawTextQuality,
  cleanFreeText,
  cleanInlinePlaceholders,
  isFragmentedLine,
  isPlaceholderLine,
  isResumeContactOrIdentityLine,
  isShortTrailingResumeMetaCompanyLine,
  isSymbolNoiseLine,
  MAX_DESCRIPTION_LENGTH,
  type IssueSet,
} from './text-noise';

function times(line: string, count: number): string[] {
  return Array.from({ length: count }, () => line);
}

const WATERMARK = '来自猎聘网 简历编号 20240518';

describe('analyzeRawTextQuality', () => {
  // With no content lines the ratio is set to 0 instead of being divided, so it cannot become NaN.
  it('gives all metrics 0 and no codes for an empty text', () => {
    expect(analyzeRawTextQuality('')).toEqual({
      issues: [],
      metrics: {
        repeatedLineCount: 0,
        excessiveBlankGroups: 0,
        placeholderLineCount: 0,
        symbolNoiseLineCount: 0,
        fragmentedLineRatio: 0,
      },
    });
  });

  // Two copies of a line are free: five copies count 5 - 2 = 3, under the limit of 4, and three
  // copies of a second line add the missing 1.
  it('counts repeats beyond the second and raises the code from four', () => {
    const five = times('负责用户增长与留存', 5);
    const once = analyzeRawTextQuality(five.join('\n'));
    expect(once.metrics.repeatedLineCount).toBe(3);
    expect(once.issues).not.toContain('REPEATED_LINE_NOISE');

    const withSecond = analyzeRawTextQuality([...five, ...times('搭建数据看板', 3)].join('\n'));
    expect(withSecond.metrics.repeatedLineCount).toBe(4);
    expect(withSecond.issues).toContain('REPEATED_LINE_NOISE');
  });

  // The count is just 3 - 2 = 1, so the code comes from the separate watermark rule, which needs
  // three copies of one line.
  it('raises repeated-line noise for a watermark line present three times', () => {
    const result = analyzeRawTextQuality([WATERMARK, '产品经理', WATERMARK, '负责增长', WATERMARK].join('\n'));
    expect(result.metrics.repeatedLineCount).toBe(1);
    expect(result.issues).toEqual(['REPEATED_LINE_NOISE']);
  });

  // Six copies would count 4 if the one-character key were not skipped.
  it('ignores keys shorter than two characters when counting repeats', () => {
    expect(analyzeRawTextQuality(times('A', 6).join('\n')).metrics.repeatedLineCount).toBe(0);
  });

  // A run counts from four line breaks, which between content means three blank lines; two blank
  // lines give three breaks. At the end of the text no break follows the last blank line, so it
  // takes four of them.
  it.each([
    ['five empty lines inside', 'a\n\n\n\n\n\nb', 1],
    ['blanks and tabs on the empty lines', 'a\n \n\t\n  \nb', 1],
    ['two empty lines', 'a\n\n\nb', 0],
    ['a run at the end of the text', 'a\n\n\n\n', 1],
    ['two runs', 'a\n\n\n\nb\n\n\n\nc', 2],
    ['carriage returns are not breaks of their own', 'a\r\n\r\n\r\nb', 0],
  ])('counts blank-line runs: %s', (_label, text, groups) => {
    const result = analyzeRawTextQuality(text);
    expect(result.metrics.excessiveBlankGroups).toBe(groups);
    expect(result.issues.includes('EXCESSIVE_BLANK_LINES')).toBe(groups > 0);
  });

  // One row is under the fixed limit of 3, but 1 exceeds 0.08 * 10 = 0.8, so the share rule raises
  // the code.
  it('raises symbol noise for one symbol row among ten lines', () => {
    const lines = ['张伟', '产品经理', '=*=*=*=*=*', '某某科技', '负责增长', '搭建看板', '推动上线', '用户研究', '竞品分析', '需求评审'];
    const result = analyzeRawTextQuality(lines.join('\n'));
    expect(result.metrics.symbolNoiseLineCount).toBe(1);
    expect(result.issues).toEqual(['SYMBOL_NOISE']);
  });

  it('raises placeholder noise from three placeholder lines', () => {
    const text = ['所在部门：', '汇报对象：暂无', '月 薪：', '负责增长'].join('\n');
    const result = analyzeRawTextQuality(text);
    expect(result.metrics.placeholderLineCount).toBe(3);
    expect(result.issues).toContain('PLACEHOLDER_NOISE');
  });

  // The ratio is 1 in both rows; the code also needs at least 40 content lines.
  it.each([
    [39, false],
    [40, true],
  ])('with %i two-character content lines the fragmented code is %s', (count, raised) => {
    const lines = Array.from({ length: count }, (_, i) => `甲${String.fromCharCode(0x4e59 + i)}`);
    const result = analyzeRawTextQuality(lines.join('\n'));
    expect(result.metrics.fragmentedLineRatio).toBe(1);
    expect(result.issues.includes('FRAGMENTED_TEXT')).toBe(raised);
  });

  // One of three gives floor((2000 + 3) / 6) = 333, then 333 / 1000.
  it('rounds the fragmented share to three decimals', () => {
    const lines = ['甲乙', '负责用户增长', '负责数据分析'];
    expect(analyzeRawTextQuality(lines.join('\n')).metrics.fragmentedLineRatio).toBe(0.333);
  });

  // Joining leaves five breaks between the last watermark and the first placeholder line, enough
  // for a blank run. The watermark lines are the sole content lines, far too few for the fragment
  // code.
  it('raises the codes in their fixed order', () => {
    const text = [
      ...times(WATERMARK, 3),
      '\n\n\n',
      ...times('部门：无', 3),
      ...times('★★★★★★', 3),
    ].join('\n');
    expect(analyzeRawTextQuality(text).issues).toEqual([
      'EXCESSIVE_BLANK_LINES',
      'REPEATED_LINE_NOISE',
      'PLACEHOLDER_NOISE',
      'SYMBOL_NOISE',
    ]);
  });
});

describe('line tests', () => {
  it.each([
    ['工作内容：', true],
    ['部门： 暂无', true],
    ['部门 N/A', true],
    ['月 薪', true],
    ['--', true],
    ['工作内容：负责渠道拓展', false],
    ['部门：市场部', false],
  ])('isPlaceholderLine(%j) is %s', (line, expected) => {
    expect(isPlaceholderLine(line)).toBe(expected);
  });

  // Without a word character, six characters make a symbol row, even hyphens, which the share rule
  // does not count. With words, the share must exceed 0.28 from eight characters on: `★★★负责增长★`
  // has 4 / 8, `★负责增长与留存工作` 1 / 10.
  it.each([
    ['======', true],
    ['- - - -', true],
    ['=====', false],
    ['★★★负责增长★', true],
    // Seven characters: too short for the share rule.
    ['★★★负责增长', false],
    ['负责增长，提升留存。', false],
    ['★负责增长与留存工作', false],
  ])('isSymbolNoiseLine(%j) is %s', (line, expected) => {
    expect(isSymbolNoiseLine(line)).toBe(expected);
  });

  // Short lines are spared when they hold a resume word (产品), a list number (1.) or a bare form
  // label (部门).
  it.each([
    ['甲乙', true],
    ['甲乙丙丁', false],
    ['产品', false],
    ['1.', false],
    ['2019', false],
    ['部门', false],
  ])('isFragmentedLine(%j) is %s', (line, expected) => {
    expect(isFragmentedLine(line)).toBe(expected);
  });

  // A label with a colon at the start is enough by itself. Elsewhere, or without the colon, a real
  // address or mobile number must follow the label.
  it.each([
    ['邮箱：zhang@example.com', true],
    ['Email : a@b.cn', true],
    ['现居地：北京', true],
    ['性别 : 男', true],
    ['张伟 邮箱 zhang.wei@example.com', true],
    ['张伟 手机：138 1234 5678', true],
    ['联系方式 +86-13812345678', true],
    ['张伟 邮箱 未填写', false],
    ['手机 123', false],
    ['负责手机业务线', false],
  ])('isResumeContactOrIdentityLine(%j) is %s', (line, expected) => {
    expect(isResumeContactOrIdentityLine(line)).toBe(expected);
  });

  // The line below decides: an empty or absent one leaves the company line alone. The last line
  // has 19 characters, over the limit of 18, and lacks a company ending as well.
  it.each<[string, string | undefined, boolean]>([
    ['某某科技', '联系方式：13812345678', true],
    ['某某科技', '自我评价', true],
    ['某某科技', '', false],
    ['某某科技', undefined, false],
    ['某某科技', '负责增长', false],
    ['某某科技有限公司产品部增长组的产品经理', '联系方式：x', false],
  ])('isShortTrailingResumeMetaCompanyLine(%j, %j) is %s', (line, next, expected) => {
    expect(isShortTrailingResumeMetaCompanyLine(line, next)).toBe(expected);
  });

  // A label counts as empty when another label or the end follows. 职责业绩 with a colon ends the
  // empty label before it but is itself kept, since its text is content.
  it.each([
    ['所在部门：汇报对象：下属人数：', ''],
    ['所在部门：市场部 汇报对象：', '所在部门：市场部'],
    ['部门：职责业绩：负责增长', '职责业绩：负责增长'],
    ['工作地点：暂无 负责增长', '负责增长'],
    ['负责增长', '负责增长'],
  ])('cleanInlinePlaceholders(%j) is %j', (line, expected) => {
    expect(cleanInlinePlaceholders(line)).toBe(expected);
  });
});

describe('cleanFreeText', () => {
  // Contact lines are counted together with symbol rows, hence the symbol-noise code.
  it('drops labelled e-mail and mobile lines and raises symbol-noise repaired', () => {
    const issues: IssueSet = new Set();
    const text = ['负责增长', '邮箱：zhang.wei@example.com', '手机：138 1234 5678', '搭建看板'].join('\n');
    expect(cleanFreeText(text, issues)).toBe('负责增长\n搭建看板');
    expect([...issues]).toEqual(['SYMBOL_NOISE_REPAIRED']);
  });

  it('keeps a line present three times twice', () => {
    const issues: IssueSet = new Set();
    expect(cleanFreeText(times('负责用户增长', 3).join('\n'), issues)).toBe('负责用户增长\n负责用户增长');
    expect([...issues]).toEqual(['REPEATED_LINE_NOISE_REPAIRED']);
  });

  // Cleaning treats a watermark as repeated from two copies, while the raw measurement needs
  // three, and it then keeps none of them.
  it('removes a watermark line present twice at both places', () => {
    const issues: IssueSet = new Set();
    expect(cleanFreeText([WATERMARK, '负责增长', WATERMARK].join('\n'), issues)).toBe('负责增长');
    expect([...issues]).toEqual(['REPEATED_LINE_NOISE_REPAIRED']);
  });

  it('keeps a watermark line that occurs once', () => {
    expect(cleanFreeText([WATERMARK, '负责增长'].join('\n'), new Set())).toBe(`${WATERMARK}\n负责增长`);
  });

  // Codes are raised for dropped lines, not for trimmed ones: stripping a leading content label or
  // an empty inline label leaves the set empty. Blank lines vanish without a code too.
  it.each<[string, string, string | undefined, string[]]>([
    ['an empty content label', '工作内容：\n负责增长', '负责增长', ['PLACEHOLDER_NOISE_REPAIRED']],
    ['a content label with its text', '工作内容：负责渠道拓展', '负责渠道拓展', []],
    ['a line of empty inline labels', '所在部门：汇报对象：下属人数：\n负责增长', '负责增长', ['PLACEHOLDER_NOISE_REPAIRED']],
    ['a filled label before an empty one', '所在部门：市场部 汇报对象：', '所在部门：市场部', []],
    ['a resume meta line', '自我评价\n沟通能力强', '沟通能力强', ['SYMBOL_NOISE_REPAIRED']],
    ['a short company line above a contact line', '某某科技\n联系方式：13812345678\n负责增长', '负责增长', ['SYMBOL_NOISE_REPAIRED']],
    ['a short company line above an empty line', '某某科技\n\n负责增长', '某某科技\n负责增长', []],
    ['a symbol row', '负责增长\n==========', '负责增长', ['SYMBOL_NOISE_REPAIRED']],
    ['only noise', '部门：无\n=======', undefined, ['PLACEHOLDER_NOISE_REPAIRED', 'SYMBOL_NOISE_REPAIRED']],
  ])('%s', (_label, text, expected, codes) => {
    const issues: IssueSet = new Set();
    expect(cleanFreeText(text, issues)).toBe(expected);
    expect([...issues]).toEqual(codes);
  });

  // The blank-only text passes the early return and ends as undefined because no line is kept.
  it('gives nothing for an absent or empty text', () => {
    expect(cleanFreeText(undefined, new Set())).toBeUndefined();
    expect(cleanFreeText('', new Set())).toBeUndefined();
    expect(cleanFreeText('\n \n', new Set())).toBeUndefined();
  });

  // The running number keeps the lines distinct; identical lines would be cut to two copies and
  // stay far below the cap.
  it('caps the cleaned text at 4000 characters', () => {
    const lines = Array.from({ length: 600 }, (_, i) => `第${i}项：负责渠道拓展与客户维护`);
    const cleaned = cleanFreeText(lines.join('\n'), new Set());
    expect(cleaned).toHaveLength(MAX_DESCRIPTION_LENGTH);
    expect(cleaned?.startsWith('第0项')).toBe(true);
  });

  // A set keeps the place of a code that is added again, so the code present beforehand stays
  // first.
  it('adds codes to a shared set once, keeping the order they were first added', () => {
    const issues: IssueSet = new Set(['REPEATED_LINE_NOISE_REPAIRED']);
    cleanFreeText('部门：无\n自我评价\n负责增长', issues);
    cleanFreeText('部门：无', issues);
    expect([...issues]).toEqual(['REPEATED_LINE_NOISE_REPAIRED', 'PLACEHOLDER_NOISE_REPAIRED', 'SYMBOL_NOISE_REPAIRED']);
  });
});
