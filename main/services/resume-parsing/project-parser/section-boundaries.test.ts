/*
 * Covers the line-level rules that the project parsers build on: finding periods and roles,
 * recognising labels and markers, normalising values and spotting section lines. The cases run
 * from the raw patterns through the helpers to the section predicates. Many rows come in near
 * pairs that differ by a colon, a digit or a trailing word, and these fix how tightly a rule is
 * anchored. The portfolio reader and the description sanitiser use several of these functions, so
 * loosening one moves their cuts as well.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanProjectRole,
  extractProjectPeriod,
  inferProjectRole,
  isLikelyWorkLineMisreadAsProject,
  normalizeProjectLine,
  normalizeProjectPeriod,
} from './line-helpers';
import { isAttachedDocumentBoundary, isProjectSectionBoundary, isProjectSectionHeading } from './section-boundaries';
import {
  AUDIT_PROJECT_BOUNDARY_PATTERN,
  AUDIT_PROJECT_PREFIX_PATTERN,
  PROJECT_META_PREFIX_PATTERN,
  PROJECT_TITLE_MARKER_PATTERN,
  findInlineMetaBoundary,
  findProjectPeriod,
  findProjectRole,
} from './patterns';

describe('PROJECT_PERIOD_PATTERN', () => {
  // The leftmost date wins, even a single one before a full range; at the same starting place the
  // range is preferred. stripLeadingProjectPeriod relies on this when it slices off the matched
  // text.
  it.each([
    ['a range with months', '负责 2019年3月-2020年1月 上线', '2019年3月-2020年1月'],
    ['a range up to 至今', '2021.06 - 至今', '2021.06 - 至今'],
    ['a range of two bare years', '2019-2020', '2019-2020'],
    ['a single date when no range fits', '2019.3 启动', '2019.3'],
    ['the range before the single date at one place', '2019.3-2019.12', '2019.3-2019.12'],
    ['the leftmost of a single date and a later range', '2018年5月上线，2019.1-2019.6 迭代', '2018年5月'],
  ])('finds %s', (_label, text, expected) => {
    expect(findProjectPeriod(text)?.text.trim()).toBe(expected);
  });

  // A lone year is too weak to count, although two bare years joined as a range do.
  it.each([['2019'], ['2019年'], ['1899.3'], ['共 3 页']])('finds no period in %s', (text) => {
    expect(findProjectPeriod(text)).toBeUndefined();
  });
});

describe('PROJECT_ROLE_PATTERN', () => {
  // At one place the longer word wins, so 测试工程师 is not shortened to 测试.
  it.each([
    ['测试工程师 2019', '测试工程师'],
    ['接口自动化测试负责人', '接口自动化测试'],
    ['担任 pmo 一职', 'pmo'],
    ['支付系统 项目执行负责人', '项目执行负责人'],
  ])('takes the leftmost and longest role word of %s', (text, role) => {
    expect(findProjectRole(text)?.text).toBe(role);
  });
});

describe('marker, meta and audit patterns', () => {
  // Group 1 carries the title without its marker, number or the blanks after the colon.
  it.each([
    ['项目1、支付系统', '支付系统'],
    ['项目：支付系统', '支付系统'],
    ['项目名称： 会员积分管理系统', '会员积分管理系统'],
    ['项目经验二：清算平台', '清算平台'],
  ])('reads %s as a marker line', (line, source) => {
    expect(PROJECT_TITLE_MARKER_PATTERN.exec(line)?.[1]).toBe(source);
  });

  // A marker must open the line and have a title behind it. 项目经历一 is refused although 项目经验二 is
  // accepted.
  it.each([['项目经历一：支付系统'], ['项目：'], ['支付系统项目：说明']])('refuses %s as a marker line', (line) => {
    expect(PROJECT_TITLE_MARKER_PATTERN.test(line)).toBe(false);
  });

  it('accepts a line opening with a field label and its colon only', () => {
    expect(PROJECT_META_PREFIX_PATTERN.test('项目描述 ：负责')).toBe(true);
    expect(PROJECT_META_PREFIX_PATTERN.test('主要功能模块：订单')).toBe(true);
    expect(PROJECT_META_PREFIX_PATTERN.test('项目描述负责')).toBe(false);
  });

  // The cut is index 4, before the three blanks, so the slice needs no trimming. Callers must test
  // for -1 first, because slice(0, -1) would drop the last character.
  it('places the inline meta cut before the blanks that precede the label', () => {
    const text = '支付系统   项目周期：2019';
    expect(text.slice(0, findInlineMetaBoundary(text))).toBe('支付系统');
    expect(findInlineMetaBoundary('支付系统')).toBe(-1);
  });

  // The prefix pattern ignores case, whereas the boundary pattern skips the lower-case ipo审计. The
  // latter is global, so calling test or exec on it would carry lastIndex between calls; match
  // starts afresh.
  it('reads the audit category and the rest, and finds IPO boundaries in upper case only', () => {
    expect(AUDIT_PROJECT_PREFIX_PATTERN.exec('ipo审计 ： 某某公司')?.slice(1)).toEqual(['ipo审计', '某某公司']);
    expect('年度审计：甲 IPO审计：乙 ipo审计：丙'.match(AUDIT_PROJECT_BOUNDARY_PATTERN)).toEqual(['年度审计：', 'IPO审计：']);
  });
});

describe('line helpers', () => {
  // The carriage return vanishes without leaving a blank, while the mixed run of blanks becomes
  // one space.
  it('normalises a line', () => {
    expect(normalizeProjectLine('  支付\r系统 \t\u3000 项目 ')).toBe('支付系统 项目');
  });

  // Several range signs become a hyphen, but the horizontal bar ― is left as it stands. Leading
  // zeros in months are kept too.
  it.each([
    ['2019年3月 至 2020年1月', '2019.3-2020.1'],
    ['2021.06 — 至今', '2021.06-至今'],
    ['2019.1~2019.6', '2019.1-2019.6'],
    ['2019.1到2019.6', '2019.1-2019.6'],
    ['2019.1―2019.6', '2019.1―2019.6'],
    ['   ', undefined],
    [undefined, undefined],
  ])('normalises the period %s', (text, expected) => {
    expect(normalizeProjectPeriod(text)).toBe(expected);
  });

  // A role made only of separators becomes undefined, which lets the portfolio header fall back to
  // inferring one.
  it.each([
    ['｜ 产品经理 ·', '产品经理'],
    [': ；|', undefined],
    [undefined, undefined],
  ])('cleans the role %s', (text, expected) => {
    expect(cleanProjectRole(text)).toBe(expected);
  });

  // A labelled value settles the search even when it holds no date: 约六个月左右 gives nothing despite
  // the range after it. The single character 无 is too short to count, so the whole line is
  // searched.
  it.each([
    ['the labelled value', '清算平台 项目周期：2019年1月-2019年12月，角色：测试', '2019.1-2019.12'],
    ['the whole line without a label', '清算平台 2019年1月-2019年12月', '2019.1-2019.12'],
    ['nothing for a vague labelled duration', '项目周期：约六个月左右，2019年1月-2019年6月', undefined],
    ['the whole line when the labelled value is too short', '项目时间：无，2019.3-2019.9', '2019.3-2019.9'],
  ])('extractProjectPeriod searches %s', (_label, line, expected) => {
    expect(extractProjectPeriod(line)).toBe(expected);
  });

  // Defect words alone imply 测试, even where the line names no role.
  it.each([
    ['支付系统 测试工程师', '测试工程师'],
    ['编写用例并跟踪 bug 修复', '测试'],
    ['整理缺陷报告', '测试'],
    ['负责需求评审', undefined],
  ])('infers the role of %s', (line, role) => {
    expect(inferProjectRole(line)).toBe(role);
  });

  it.each([
    ['某某科技有限公司 产品经理 2019.1-2020.1', true],
    ['某某科技有限公司 产品经理', false],
    ['支付平台 产品经理 2019.1-2020.1', false],
    ['某某集团 pmo 2019.1-2020.1', false],
  ])('isLikelyWorkLineMisreadAsProject(%s) is %s', (line, expected) => {
    expect(isLikelyWorkLineMisreadAsProject(line)).toBe(expected);
  });
});

describe('section lines', () => {
  // The heading must fill the line apart from a number, surrounding blanks and one closing colon
  // or pipe, so a line that also carries a title or dates is refused.
  it.each([
    ['项目经历', true],
    ['项目经历：', true],
    ['项目经历|', true],
    [' 核心项目 ｜ ', true],
    ['Project   Experience:', true],
    ['PROJECTS', true],
    ['Projects', true],
    ['校园项目', true],
    ['开源项目：', true],
    ['开源作品', true],
    ['6. 项目经历', true],
    ['二、项目经验', true],
    ['Projects done', false],
    ['项目经历（2019-2022）', false],
    ['【项目经验】', false],
    ['项目经历：支付系统', false],
  ])('isProjectSectionHeading(%s) is %s', (line, expected) => {
    expect(isProjectSectionHeading(line)).toBe(expected);
  });

  // After the heading only the line's end, a colon, a pipe or an opening bracket may follow, which
  // keeps 教育经历丰富的团队 out. V1.2.0 passes through the attached-document test instead.
  it.each([
    ['教育经历', true],
    ['教育背景：', true],
    ['自我评价 (简述)', true],
    ['V1.2.0', true],
    ['教育经历丰富的团队', false],
    ['负责专业技能培训', false],
  ])('isProjectSectionBoundary(%s) is %s', (line, expected) => {
    expect(isProjectSectionBoundary(line)).toBe(expected);
  });

  // Outline and content words are sought in both lines joined, so 目录 depends on what follows it.
  // An empty line returns false before the next one is considered. Versions allow three dotted
  // groups after the first number, which rules out V1.2.3.4.5.
  it.each([
    ['a document title in any case', 'prd文档', '', true],
    ['a version number', 'v2.1', '', true],
    ['a version with too many groups', 'V1.2.3.4.5', '', false],
    ['an agent trace', 'Thought: 先检索', '', true],
    ['an outline line with a document word on the next line', '目录', '一、文档概述 版本记录', true],
    ['an outline line without one', '目录', '张三 13800000000', false],
    ['a content word on the next line', '补充说明', '前端日志 采集', true],
    ['an empty line', '   ', '产品需求文档', false],
    ['an ordinary line', '负责产品需求分析', '', false],
  ])('isAttachedDocumentBoundary: %s', (_label, line, next, expected) => {
    expect(isAttachedDocumentBoundary(line, next)).toBe(expected);
  });
});
