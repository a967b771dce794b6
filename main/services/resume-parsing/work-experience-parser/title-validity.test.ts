/*
 * Pins the checks that decide whether a text may stand as a job title. Rejecting and accepting are
 * tested apart, because a text that is not invalid need not read as a role.
 */
import { describe, expect, it } from 'vitest';
import { isInvalidWorkTitle, isLikelyRoleText, isNoisyCompoundWorkTitle, isTechnicalStackLine } from './title-validity';

describe('isInvalidWorkTitle', () => {
  // 负责人 and 协同 survive because the action pattern needs at least two characters after its verb.
  // 质量保证 is cut out before duty verbs are sought, so its 保证 does not count.
  it.each([
    ['负责人', false],
    ['Java开发工程师', false],
    ['协同', false],
    ['产品经理', false],
    ['高级产品经理（电商方向）', false],
    ['负责产品规划', true],
    ['参与平台建设', true],
    ['负责公司的核心客户维护', true],
    ['上海', true],
    ['上海总部', true],
    ['青岛办公室', true],
    ['VENDOR', true],
    ['产品经理、运营经理等', true],
    ['20k×14薪', true],
    ['20 K x 14 薪', true],
    ['8000元', true],
    ['市场营销专业', true],
    ['技术栈：Java', true],
    ['工作内容：负责', true],
    ['供应链管理系统前端页面开发', true],
    ['下属人数 5', true],
    ['在装配线上完成部件安装与通电功能测试', true],
    ['按工艺要求进行焊接与自检', true],
    ['质量保证工程师', false],
    ['高级软件质量保证工程师', false],
    ['质量保证部高级经理（医疗器械）', false],
    ['', true],
    [undefined, true],
  ])('%j is invalid: %j', (title, expected) => {
    expect(isInvalidWorkTitle(title)).toBe(expected);
  });
});

describe('isNoisyCompoundWorkTitle', () => {
  // Below 12 characters nothing is noisy, so the 11-character row passes. At 13, 系统 standing
  // before the ending 开发 is enough. Object words are case-sensitive, hence app against App.
  it.each([
    ['供应链系统前端页面开发', false],
    ['供应链管理系统前端页面开发', true],
    ['高级产品经理（电商方向）', false],
    ['面向中小企业客户的增长运营负责', true],
    ['移动端app页面改版开发设计', false],
    ['移动端App页面改版开发设计', true],
    ['', false],
    [undefined, false],
  ])('%j is noisy: %j', (title, expected) => {
    expect(isNoisyCompoundWorkTitle(title)).toBe(expected);
  });
});

describe('isTechnicalStackLine', () => {
  // A leading name needs a separator or the line end after it, so Google does not match Go. A role
  // word at the end overrides the name.
  it.each([
    ['技术栈：Java、Spring', true],
    ['主要技能：SQL', true],
    ['MySQL/Redis', true],
    ['Go', true],
    ['vue 组件开发', true],
    ['Node.js, React', true],
    ['Google', false],
    ['java开发', false],
    ['Java开发工程师', false],
    ['Java 开发工程师', false],
    ['Go 后端工程师', false],
    ['技术栈 Java', false],
    [undefined, false],
  ])('%j is a stack line: %j', (line, expected) => {
    expect(isTechnicalStackLine(line)).toBe(expected);
  });
});

describe('isLikelyRoleText', () => {
  // The last row is 32 characters and ends in 经理, so only the cleanTitle check can turn it down.
  it.each([
    ['销售', true],
    ['测试', true],
    ['产品经理（电商）', true],
    ['合伙人/CTO', true],
    ['Product Manager', true],
    ['联合创始人兼CEO', true],
    ['门店店员', true],
    ['装配工', true],
    ['包装工（夜班）', true],
    ['注塑工', true],
    ['护工', true],
    ['會計', true],
    ['团课教练', true],
    ['钟点工', true],
    ['员工', false],
    ['来料加工', false],
    ['合伙人', false],
    ['星河数据科技有限公司', false],
    [`${'增长'.repeat(15)}经理`, false],
  ])('%j reads as a role: %j', (text, expected) => {
    expect(isLikelyRoleText(text)).toBe(expected);
  });
});
