/*
 * Tables of resume snippets with the verdict each negative test must give, where true means the
 * text is rejected for that role. Many rows come in near pairs that differ in one feature, such as
 * an employer word, a bracket or one character of length, and so mark where a rule stops. The
 * hand-written scanner is also compared with a regular expression over many generated texts. When
 * a word list changes, these pairs show which neighbouring texts change their verdict.
 */
import { describe, expect, it } from 'vitest';
import {
  hasBrokenBracket,
  isClearlyNonCompanyText,
  isGarbledText,
  isLatinLettersAndNumbersOnly,
  isLocationOnlyText,
  isNonCompanyFieldText,
  isNonTitleFieldText,
  isSectionHeadingText,
  isStandaloneResumeSection,
} from './field-objections';

// The heading must fill the whole text: a trailing colon, a leading blank or a year after the
// second heading each makes it fail.
describe('isSectionHeadingText', () => {
  it.each([
    ['工作经历', true],
    ['skills', true],
    ['工作经历 | Experience', true],
    ['工作经历丨Experience', true],
    ['教育背景/Education', true],
    ['Projects \\ 项目经历', true],
    ['工作经历 | Experience 2019', false],
    ['工作经历：', false],
    ['个人信息', false],
    [' 工作经历', false],
  ])('isSectionHeadingText(%j) is %s', (text, expected) => {
    expect(isSectionHeadingText(text)).toBe(expected);
  });
});

// The two ends differ: blanks after an opening bracket are ignored, but a blank before a closing
// one hides it.
describe('hasBrokenBracket', () => {
  it.each([
    [')某公司', true],
    ['）某公司', true],
    ['某公司（', true],
    ['某公司(  ', true],
    ['某公司（北京）', false],
    [' )某公司', false],
  ])('hasBrokenBracket(%j) is %s', (text, expected) => {
    expect(hasBrokenBracket(text)).toBe(expected);
  });
});

// The last two rows sit on either side of the share limit of 0.28: four odd signs in six
// characters give 0.67, one in four gives 0.25.
describe('isGarbledText', () => {
  it.each([
    ['A&B', true],
    ['((', true],
    ['(（!?', true],
    ['））', false],
    ['专专', true],
    ['负责渠道拓展，完成年度目标。', false],
    ['IBM', false],
    ['C_3', false],
    ['某某▲▲▲▲', true],
    ['某某某▲', false],
  ])('isGarbledText(%j) is %s', (text, expected) => {
    expect(isGarbledText(text)).toBe(expected);
  });
});

// A province alone is not a match, and neither are names written with 省 and 市, because the lists
// hold the short forms.
describe('isLocationOnlyText', () => {
  it.each([
    ['深圳', true],
    ['广东深圳', true],
    [' 北京 ', true],
    ['黑龙江哈尔滨', true],
    ['广东', false],
    ['深圳某某科技', false],
    ['广东省深圳市', false],
  ])('isLocationOnlyText(%j) is %s', (text, expected) => {
    expect(isLocationOnlyText(text)).toBe(expected);
  });
});

// The pairs show what an employer word changes. 负责团队建设 is rejected as a duty, while the same
// phrase with 公司 passes; of the two long sentences, the one containing 公司 passes. Labels, system
// endings and metrics are rejected even beside such a word, as 某某公司GMV shows.
describe('isNonCompanyFieldText', () => {
  it.each([
    ['0%', true],
    ['12.5', true],
    ['3。', true],
    ['12.5%', true],
    ['工作经历 | Experience', true],
    ['）某某科技', true],
    ['self', true],
    ['KEY', true],
    ['政治面貌', true],
    ['现居地 ： 北京', true],
    ['学校：某某大学', true],
    ['离职原因:发展', true],
    ['第十一届中国大学生服务外包大赛', true],
    ['中国高校计算机大赛', true],
    ['和某某公司合作', true],
    ['设计院', true],
    ['某某CRM', true],
    ['客户管理系统', true],
    ['HR工作内容（招聘）', true],
    ['Java方向', true],
    ['Google', true],
    ['Self', true],
    ['ABC123', true],
    ['abc1.5', true],
    ['某某公司GMV', true],
    ['负责团队建设', true],
    ['负责某某公司团队建设', false],
    ['我在这里做了很多的事情', false],
    ['我在这里做了很多很多很多很多很多很多很多很多的事情啊', true],
    ['我在这里做了很多很多很多很多很多很多很多很多的公司啊', false],
    ['TikTok', false],
    ['北京字节跳动科技有限公司', false],
    ['Apple中国', false],
  ])('isNonCompanyFieldText(%j) is %s', (text, expected) => {
    expect(isNonCompanyFieldText(text)).toBe(expected);
  });

  // Known employers written in Latin letters alone stay companies; other Latin names do not.
  it.each([
    ['IBM', false],
    ['OPPO', false],
    ['oppo', false],
    ['vivo', false],
    ['VIVO', false],
    ['HP', false],
    ['Apple', false],
    ['SHEIN', false],
    ['Shein', false],
    ['Amazon', false],
    ['shopee', false],
    ['Key', true],
    ['ABC123', true],
    ['IBM2', true],
  ])('isNonCompanyFieldText(%j) is %s for a Latin-only name', (text, expected) => {
    expect(isNonCompanyFieldText(text)).toBe(expected);
  });
});

// 1.23.4 is accepted because it splits into the numbers 1.2 and 3.4; 1.2.3 has no such split,
// since its second dot has no integer digit of its own before it.
describe('isLatinLettersAndNumbersOnly', () => {
  it.each([
    ['IBM', true],
    ['A3', true],
    ['1.5', true],
    ['1.23.4', true],
    ['1.2.3', false],
    ['1.', false],
    ['.5', false],
    ['a.5', false],
    ['A B', false],
    ['', false],
  ])('isLatinLettersAndNumbersOnly(%j) is %s', (text, expected) => {
    expect(isLatinLettersAndNumbersOnly(text)).toBe(expected);
  });

  // Tries all texts of up to six characters over four symbols, 5461 in total. The short length
  // also keeps the reference pattern fast, as its nested quantifiers can backtrack heavily.
  it('agrees with the plain pattern on every short text of letters, digits and dots', () => {
    const reference = /^(?:[A-Za-z]|\d+(?:\.\d+)?)+$/;
    const alphabet = ['a', '1', '.', '2'];
    const texts: string[] = [''];
    for (let size = 1; size <= 6; size += 1) {
      // filter returns a new array of the previous size's texts, so pushing to texts inside the
      // loop does not lengthen the loop.
      for (const text of texts.filter((t) => t.length === size - 1)) {
        for (const char of alphabet) texts.push(text + char);
      }
    }
    for (const text of texts) {
      // The second argument names the failing text in the report, which a bare true or false would
      // not.
      expect(isLatinLettersAndNumbersOnly(text), text).toBe(reference.test(text));
    }
  });
});

// Boundary rows: 广东 followed by seven characters passes where the limit is six, 广东某某科技 passes
// through its ending, and 经理 alone passes because the title pattern needs at least two characters
// before the role word.
describe('isClearlyNonCompanyText', () => {
  it.each([
    ['有限公司', true],
    ['攥写行业和公司', true],
    ['项目：负责交付', true],
    ['汉族', true],
    ['personal resume', true],
    ['性别男', true],
    ['到岗时间：一个月', true],
    ['并购整合', true],
    ['事业部', true],
    ['共15余人', true],
    ['15人', true],
    ['上市公司', true],
    ['大型国企', true],
    ['千人级互联网企业', true],
    ['负责华东区域', true],
    ['负责某某科技有限公司', false],
    ['小组长', true],
    ['小组\u2ed3', true],
    ['主播', true],
    ['专科', true],
    ['2019年', true],
    ['2019.3', true],
    ['12日', true],
    ['A3', true],
    ['B12号', true],
    ['第3单', true],
    ['广东美的', true],
    ['广东某某科技', false],
    ['广东某某某某某某某', false],
    ['作品集链接', true],
    ['智能锁', true],
    ['智能锁科技公司', false],
    ['用户痛点', true],
    ['公司简介 ：', true],
    ['英文流利', true],
    ['运营', true],
    ['产品（B端）', true],
    ['高级产品经理', true],
    ['专业顾问', true],
    ['视频剪辑（兼职）', true],
    ['经理', false],
    ['软件工程', true],
    ['用\u2ecb', true],
    ['，某某公司', true],
    ['北京字节跳动科技有限公司', false],
    ['某某信息技术有限公司', false],
  ])('isClearlyNonCompanyText(%j) is %s', (text, expected) => {
    expect(isClearlyNonCompanyText(text)).toBe(expected);
  });
});

// The two long duty rows have 19 and 18 characters; the limit is 18, so just the first is
// rejected.
describe('isNonTitleFieldText', () => {
  it.each([
    ['Experience', true],
    ['技能&其它', true],
    ['1、负责产品', true],
    ['2)规划', true],
    ['专业顾问', true],
    ['经验丰富的产品经理', true],
    ['求职意向：产品经理', true],
    ['保障高效转化', true],
    ['完成了交付。', true],
    ['GMV提升', true],
    ['某某科技', true],
    ['某某公司', true],
    ['某某医院', false],
    ['负责公司整体产品线规划与团队管理等工作', true],
    ['负责公司整体产品线规划与团队管理工作', false],
    ['负责产品线规划', false],
    ['高级产品经理', false],
    // A metric word counts as a whole Latin word only: ROI stands inside Android.
    ['Android开发工程师', false],
    ['android 开发', false],
    ['ROI优化负责人', true],
    ['投放ROI', true],
    // A sentence cut before its noun, or a lead-in to a list.
    ['在某部门的主要', true],
    ['在仓储部的主要工作如下：', true],
    ['负责的', true],
  ])('isNonTitleFieldText(%j) is %s', (text, expected) => {
    expect(isNonTitleFieldText(text)).toBe(expected);
  });
});

// This test trims its input, unlike the heading test above, and a work heading is deliberately not
// a match.
describe('isStandaloneResumeSection', () => {
  it.each([
    ['项目经历', true],
    ['  其他信息 ', true],
    ['核心项目落地', true],
    ['工作经历', false],
    ['项目经历：', false],
  ])('isStandaloneResumeSection(%j) is %s', (text, expected) => {
    expect(isStandaloneResumeSection(text)).toBe(expected);
  });
});
