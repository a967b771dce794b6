/*
 * Pins how section lines are re-cut ahead of block parsing, first through the whole rewrite and
 * then through the two bracket predicates and the packed-line splitter it calls. Most tables pair
 * a line with its exact pieces, so both the cut points and the trimming around them are fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  closesProjectMetaBracket,
  expandProjectSectionLines,
  hasUnclosedProjectMetaBracket,
  splitPackedProjectLine,
} from './line-expansion';

describe('expandProjectSectionLines', () => {
  // A cut at place 0 is dropped, so a lone leading 项目： leaves its line whole, while 负责 ahead of an
  // audit category survives as a piece of its own.
  it.each([
    ['two numbered project markers', '项目一：支付系统 项目二：清算平台', ['项目一：支付系统', '项目二：清算平台']],
    ['audit categories', '负责年度审计：甲公司 专项审计：乙公司', ['负责', '年度审计：甲公司', '专项审计：乙公司']],
    ['an enumerated list', '一、支付系统建设 二、清算平台改造', ['一、支付系统建设', '二、清算平台改造']],
    ['a marker at the line start only', '项目：支付系统', ['项目：支付系统']],
    ['an ordinal after 第', '第一、支付系统建设 第二、清算平台改造', ['第一、支付系统建设 第二、清算平台改造']],
  ])('cuts %s', (_label, line, expected) => {
    expect(expandProjectSectionLines([line])).toEqual(expected);
  });

  it('normalises lines and drops empty ones', () => {
    expect(expandProjectSectionLines(['  支付系统\r  项目经理 ', '', '   '])).toEqual(['支付系统 项目经理']);
  });

  it('joins a meta bracket that a line break cut in two', () => {
    const lines = ['支付系统【项目周期：2019.01-', '2019.06 团队人数：8人】', '负责需求分析'];
    expect(expandProjectSectionLines(lines)).toEqual(['支付系统【项目周期：2019.01- 2019.06 团队人数：8人】', '负责需求分析']);
  });

  // Each pair fails a different condition of the join. In the last one the second line would close
  // a group, having 】 and digits, but 核心 is no meta word, so the first line never asks for it.
  it.each([
    ['a following line without a closing bracket', ['支付系统【项目周期：2019.01-', '2019.06 团队8人']],
    ['a following section boundary', ['支付系统【项目周期：2019.01-', '教育经历：2015-2019】']],
    ['a bracket without meta words', ['支付系统【核心', '模块】2019']],
  ])('does not join across %s', (_label, lines) => {
    expect(expandProjectSectionLines(lines)).toHaveLength(2);
  });
});

describe('meta brackets', () => {
  // Only the last opening bracket is examined: in the third row that is 【核心, which is unclosed but
  // holds no meta word.
  it.each([
    ['【角色：测试 项目周期：2019', true],
    ['[金额：200万', true],
    ['【项目周期：2019】 【核心', false],
    ['【项目周期：2019】', false],
    ['项目周期：2019', false],
  ])('hasUnclosedProjectMetaBracket(%s) → %s', (line, expected) => {
    expect(hasUnclosedProjectMetaBracket(line)).toBe(expected);
  });

  it.each([
    ['2019.06】', true],
    ['团队人数：八人]', true],
    ['负责人】', true],
    ['核心模块】', false],
    ['2019.06', false],
  ])('closesProjectMetaBracket(%s) → %s', (line, expected) => {
    expect(closesProjectMetaBracket(line)).toBe(expected);
  });
});

describe('splitPackedProjectLine', () => {
  it.each([
    ['numbered items after blanks', '一、支付系统建设 二、清算平台改造', ['一、支付系统建设', '二、清算平台改造']],
    ['a sentence mark that stays with the first piece', '一、支付系统建设。二、清算平台改造', ['一、支付系统建设。', '二、清算平台改造']],
    ['Chinese list items anywhere', '负责：一、支付系统建设二、清算平台改造', ['负责：', '一、支付系统建设', '二、清算平台改造']],
    ['bracketed numbers', '（1）城市大脑平台建设（2）智慧灯杆项目', ['（1）城市大脑平台建设', '（2）智慧灯杆项目']],
    ['bullets', '●会员积分平台 ●营销推荐系统', ['●会员积分平台', '●营销推荐系统']],
    ['a numbered item with its parenthesis', '1) 支付中台建设 2) 清算平台改造', ['1) 支付中台建设', '2) 清算平台改造']],
  ])('cuts %s', (_label, line, expected) => {
    expect(splitPackedProjectLine(line)).toEqual(expected);
  });

  // In the first row 一、 does reach 系统 inside the second item, 7 characters on, but 二、 has its word
  // at distance 0, below the minimum of 2. The one cut left is at the line start and gives a
  // single piece, so the line stays whole.
  it.each([
    ['a project word right after the enumerator', '一、平台建设 二、系统改造'],
    ['a comma before the project word', '一、负责，支付系统 二、清算，平台'],
    ['a bullet word that only the numbered forms know', '●会员营销活动 ●用户推荐活动'],
    ['a single enumerated item', '一、支付系统建设'],
    ['case-sensitive words', '（1）用户aPP拉新（2）会员aPP改版'],
  ])('leaves the line whole for %s', (_label, line) => {
    expect(splitPackedProjectLine(line)).toEqual([line]);
  });

  it('looks for the project word no further than 80 characters on', () => {
    // The word 系统 begins 78 characters after each enumerator here, and 81 after it in the next
    // line.
    const near = `一、${'甲'.repeat(78)}系统 二、${'乙'.repeat(78)}系统`;
    const far = `一、${'甲'.repeat(81)}系统 二、${'乙'.repeat(81)}系统`;
    expect(splitPackedProjectLine(near)).toHaveLength(2);
    expect(splitPackedProjectLine(far)).toEqual([far]);
  });
});
