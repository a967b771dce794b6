/*
 * Pins how a line splits into title and role, and which lines give null, with the title limits of
 * 3 and 60 characters checked at their edges. Roles match without regard to case but come back as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { parseProjectHeader } from './project-header';

describe('parseProjectHeader', () => {
  it.each([
    ['智能招聘平台 产品经理', { title: '智能招聘平台', role: '产品经理' }],
    ['| 智能招聘平台 产品经理；', { title: '智能招聘平台', role: '产品经理' }],
    ['招聘数据中台系统 JAVA开发', { title: '招聘数据中台系统', role: 'JAVA开发' }],
    ['招聘数据中台系统 Java开发', { title: '招聘数据中台系统', role: 'Java开发' }],
    ['招聘DHR系统 pmo', { title: '招聘DHR系统', role: 'pmo' }],
    ['会员增长产品矩阵 产品线负责人', { title: '会员增长产品矩阵', role: '产品线负责人' }],
    ['门店数字化项目 项目经理/主管', { title: '门店数字化项目', role: '项目经理/主管' }],
    ['智能税筹平台\u3000产品总监', { title: '智能税筹平台', role: '产品总监' }],
  ])('%j gives %j', (line, expected) => {
    expect(parseProjectHeader(line)).toEqual(expected);
  });

  it.each([
    ['智能招聘平台产品经理', 'no blank before the role'],
    ['智能招聘平台 产品经理：', 'a trailing full-width colon'],
    ['智能招聘平台 高级产品经理', 'a prefix glued to the role word'],
    ['项目 项目经理', 'a title of two characters'],
    [`项目${'甲'.repeat(59)} 产品经理`, 'a title of 61 characters'],
    ['供应链 产品经理', 'no project word'],
    ['星河数据科技有限公司 产品经理', 'an employer line'],
    ['', 'an empty line'],
  ])('%j gives null (%s)', (line) => {
    expect(parseProjectHeader(line)).toBeNull();
  });

  it('takes a title of 60 characters', () => {
    // 项目 adds 2 characters to the 58 repeated ones, so the title has exactly 60 and still passes;
    // the null table uses 59 repeats to reach 61.
    const title = `项目${'甲'.repeat(58)}`;
    expect(parseProjectHeader(`${title} 产品经理`)).toEqual({ title, role: '产品经理' });
  });
});
