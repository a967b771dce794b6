/*
 * Pins how a single resume line is read as a job title, and how the title is found in the lines
 * after a period line. Each table row is one independent case.
 */
import { describe, expect, it } from 'vitest';
import { inferTitleNearPeriodLine, isIgnorableLineBetweenPeriodAndTitle, isRole, normalizeTitleLine } from './title-line';

describe('normalizeTitleLine', () => {
  // The limit is 30 characters, counted after bullets, label and head-count note are gone: 28
  // stars plus 经理 is 30 and passes, 29 plus 经理 is 31 and fails.
  it.each([
    [`${'星'.repeat(28)}经理`, `${'星'.repeat(28)}经理`],
    [`${'星'.repeat(29)}经理`, undefined],
    ['职位：高级产品经理', '高级产品经理'],
    ['• 运营主管 |', '运营主管'],
    ['产品经理（下属人数：5人）', '产品经理'],
    ['Product Manager', 'ProductManager'],
    ['2019.03-2020.05 产品经理', undefined],
    ['职责：团队管理经理', undefined],
    ['1、负责渠道经理招聘', undefined],
    ['技术栈：Java、Spring', undefined],
    ['负责门店日常运营管理工作', undefined],
    ['门店导购', '门店导购'],
  ])('%s -> %j', (line, title) => {
    expect(normalizeTitleLine(line)).toBe(title);
  });
});

describe('isRole', () => {
  it.each([
    ['星河高级产品经理', true],
    ['scrum master/pmo', true],
    ['SE', true],
    ['SEO', false],
    ['1.项目经理', false],
  ])('%s -> %s', (text, expected) => {
    expect(isRole(text)).toBe(expected);
  });
});

describe('inferTitleNearPeriodLine', () => {
  // Index 0 is the period line, so the search starts at index 1. A bare 职位： lets it go on, but a
  // duty sentence ends it even when a title follows.
  it.each([
    [['2019.03-至今', '所在部门：产品部', '10-20人', '高级产品经理', '负责产品规划'], '高级产品经理'],
    [['2019.03-至今', '职位：', '运营主管'], '运营主管'],
    [['2019.03-至今', '15000元×13薪', '当前薪资', '产品经理'], '产品经理'],
    [['2019.03-至今', '负责公司产品规划和落地', '产品经理'], undefined],
    [['2019.03-至今'], undefined],
  ])('%j -> %j', (lines, title) => {
    expect(inferTitleNearPeriodLine(lines, 0)).toBe(title);
  });

  it.each([
    ['', true],
    ['汇报对象：CEO', true],
    ['（）', true],
    ['10 - 20 人', true],
    ['15,000元 x 13薪', true],
    ['15000元/月', false],
    ['产品经理', false],
  ])('isIgnorableLineBetweenPeriodAndTitle(%j) is %s', (line, expected) => {
    expect(isIgnorableLineBetweenPeriodAndTitle(line)).toBe(expected);
  });
});
