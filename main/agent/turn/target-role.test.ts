/*
 * Checks the role reading from whole requests down to single helpers, through the package index.
 * Table cases pair an input with the title, score or remaining text expected, so a change to a
 * word list or to the order of the steps shows up as a changed title. The long cases share a
 * filler text that gives them length without naming a theme or a title. Cases that expect
 * undefined matter as much as the others: they fix where the reading has to give up rather than
 * guess.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanupGenericRoleCandidate,
  extractGenericRolePhrase,
  extractTargetRole,
  inferTargetRoleFromRequirementText,
  isJdSectionHeading,
  pickOpeningRoleLine,
  roleTitleSpecificity,
  stripExplicitExclusionClauses,
} from './index';

/**
 * A sentence of 24 characters repeated 8 times gives 192, with no word of a requirement theme in
 * it, so the words around it decide the result.
 */
const LONG_FILLER = '负责团队日常工作与跨部门协作，推进各项目标达成。'.repeat(8);

describe('extractTargetRole', () => {
  it.each([
    ['帮我找一个Java工程师', 'Java工程师'],
    ['职位名称：高级产品经理，base上海', '高级产品经理'],
    ['找数据产品经理，不要纯数据分析', '数据产品经理'],
    ['不要外包，找产品经理', '产品经理'],
    ['招聘一位CRM产品经理', 'CRM产品经理'],
    ['有5年以上经验的SaaS产品经理', 'SaaS产品经理'],
    ['找一个非常资深的产品经理', '产品经理'],
  ])('%s gives %s', (text, role) => {
    expect(extractTargetRole(text)).toBe(role);
  });

  // 找合适的 does yield the object 合适的, but the 的 rule of the cleaning step takes all of it away.
  it('gives no role for an object that cleaning empties or a bare request', () => {
    expect(extractTargetRole('找合适的')).toBeUndefined();
    expect(extractTargetRole('')).toBeUndefined();
    expect(extractTargetRole('你好')).toBeUndefined();
  });

  it('stops a long structured requirement without a labelled role, opening role or theme', () => {
    // The text names 产品经理, which the fixed groups would find. The line opens with a heading and no
    // theme matches, so the stop for long texts has to come first.
    const text = `岗位职责：${LONG_FILLER}任职要求：本科以上，熟悉产品经理工作方法。`;
    expect(extractTargetRole(text)).toBeUndefined();
  });

  it('reads the theme of a long requirement', () => {
    const gtm = `岗位职责：\n负责海外GTM策略与新品上市节奏。${LONG_FILLER}`;
    // GTM selects the theme and 海外 is one of its level words, hence 负责人 and not 经理.
    expect(inferTargetRoleFromRequirementText(gtm)).toBe('GTM负责人');
    const finance = `岗位职责：负责银行授信、并购贷与资本运作。${LONG_FILLER}`;
    expect(inferTargetRoleFromRequirementText(finance)).toBe('投融资总监');
    const treasury = `岗位职责：负责集团资金与头寸管理，融资渠道维护。${LONG_FILLER}`;
    expect(inferTargetRoleFromRequirementText(treasury)).toBe('资金总经理');
    // Carries a theme word but is too short to be a long requirement.
    expect(inferTargetRoleFromRequirementText('负责GTM')).toBeUndefined();
  });

  it('takes the earliest title of a fixed group', () => {
    // Neither the structured nor the generic step finds a role in these texts.
    expect(extractTargetRole('我们：投融资总监')).toBe('投融资总监');
    // 融资总监 is listed before 投融资总监 in its group and is also found inside it, one character later.
    // The smaller position has to win, not the list order.
    expect(extractTargetRole('，投融资总监，融资总监')).toBe('投融资总监');
  });
});

describe('roleTitleSpecificity', () => {
  // Length up to 8, plus 20 for a function word and 8 for a level word. The last title has 11
  // characters, so three of them cost 4 each.
  it.each([
    ['产品经理', 32],
    ['高级产品经理', 34],
    ['经理', -20],
    ['物流经理', 32],
    ['数据产品经理负责人岗位', 8 + 20 + 8 - 12],
  ])('%s scores %d', (title, score) => {
    expect(roleTitleSpecificity(title)).toBe(score);
  });
});

describe('stripExplicitExclusionClauses', () => {
  // The second case starts with its exclusion, so nothing stands before it and the whole text
  // comes back. The first keeps its comma, as only whitespace is trimmed.
  it.each([
    ['找产品经理，不要外包', '找产品经理，'],
    ['不要外包，找产品经理', '不要外包，找产品经理'],
    ['找一个非常资深的产品经理', '找一个非常资深的产品经理'],
    ['并非外包也可以，找运营', '并非外包也可以，找运营'],
    ['是不是产品经理都行', '是不是产品经理都行'],
    ['找运营，非外包', '找运营，'],
    ['找运营，不是外包', '找运营，'],
    ['找运营，不要求本科', '找运营，不要求本科'],
  ])('%s keeps %s', (text, positive) => {
    expect(stripExplicitExclusionClauses(text)).toBe(positive);
  });
});

describe('role phrase helpers', () => {
  it('picks the most specific phrase of a line', () => {
    // Losing its brackets turns 【急招】 into a request verb that is stripped, and the slash splits
    // the rest: 经理 scores -20, 高级产品经理 34.
    expect(extractGenericRolePhrase('【急招】经理/高级产品经理（上海）')).toBe('高级产品经理');
    expect(extractGenericRolePhrase('')).toBeUndefined();
  });

  it.each([
    ['帮我找一个懂系统的人', undefined],
    ['3年以上经验的Java工程师', 'Java工程师'],
    ['金融行业的产品经理', '产品经理'],
    ['做过SaaS的运营经理', '运营经理'],
    ['合适', undefined],
    ['张小明', undefined],
  ])('cleans %s to %s', (text, role) => {
    expect(cleanupGenericRoleCandidate(text)).toBe(role);
  });

  it('recognises section headings and the opening line', () => {
    expect(isJdSectionHeading('一、岗位职责')).toBe(true);
    expect(isJdSectionHeading('（2）负责')).toBe(true);
    expect(isJdSectionHeading('任职要求：')).toBe(true);
    expect(isJdSectionHeading('产品经理')).toBe(false);
    expect(pickOpeningRoleLine(['职位描述：', '工作地点：上海', '资深运营经理', '1. 负责'])).toBe('资深运营经理');
    // The numbered line counts as a heading, so the title below it is never reached.
    expect(pickOpeningRoleLine(['1、负责产品规划', '产品经理'])).toBeUndefined();
  });
});
