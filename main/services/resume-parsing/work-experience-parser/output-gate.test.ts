/*
 * Pins the results of the output gate and its helper tests with small hand-built work items. The
 * job factory fills in a shared period, so a case spells out only the company, title or
 * description it is about. The gate is exercised first as a whole, then the company, education,
 * project and role-word readings it relies on are checked alone. The echo tests come last; they
 * also take the list and the item's index in it, because their answer depends on a neighbour of
 * the same period.
 */
import { describe, expect, it } from 'vitest';
import type { WorkExperience } from './types';
import {
  hasStrongRoleSuffix,
  isCompanyEchoTitleWeakOutput,
  isEducationLikeWorkOutput,
  isNoisyWorkCompanyOutput,
  isProjectLikeWorkOutput,
  isSelfEchoTechRoleOutput,
  isStructurallyReliableWorkOutput,
  titleContainsEmployerEcho,
} from './output-gate';

const PERIOD = '2019.01-2020.12';
/**
 * The sentence is 30 characters long, so the slice holds it exactly twice. Sixty is the smallest
 * description length that the echo tests accept as proof of a real entry, so a shorter text here
 * would change their results.
 */
const SIXTY = '负责渠道拓展与客户维护，完成年度销售目标并搭建区域培训机制。'.repeat(3).slice(0, 60);

/**
 * The title has no default, so an untitled item has to pass undefined openly. Omitting the
 * description leaves it undefined, which the gate treats like a blank one.
 */
const job = (company: string, title: string | undefined, description?: string, period = PERIOD): WorkExperience => ({
  company,
  title,
  period,
  description,
});

describe('isStructurallyReliableWorkOutput', () => {
  it('returns a dated item without a title, never one with an invalid title', () => {
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', undefined, SIXTY))).toBe(true);
    // A title of spaces is trimmed to empty and so counts as missing, not as invalid.
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', '  ', SIXTY))).toBe(true);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', undefined, SIXTY, ' '))).toBe(false);
    // Untitled, a school is no job.
    expect(isStructurallyReliableWorkOutput(job('苏州大学', undefined, SIXTY))).toBe(false);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', '负责渠道拓展', SIXTY))).toBe(false);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', '产品经理', SIXTY))).toBe(true);
  });

  it('needs a company and a period', () => {
    expect(isStructurallyReliableWorkOutput(job('', '产品经理', SIXTY))).toBe(false);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', '产品经理', SIXTY, ' '))).toBe(false);
    expect(isStructurallyReliableWorkOutput(job('上海', '产品经理', SIXTY))).toBe(false);
  });

  // The length rule starts above 16 characters. The first title stops at 16 and passes; one more
  // character without a role ending is refused, while 专家 at the end saves a title of the same
  // length. The fourth has only 16, so its refusal comes from isInvalidWorkTitle and not from the
  // length rule.
  it.each([
    ['需求分析与交付流程优化方向推进组', 16, true],
    ['需求分析与交付流程优化方向推进小组', 17, false],
    ['需求分析与交付流程优化方向推进专家', 17, true],
    ['供应链系统交付与流程优化推进小组', 16, false],
  ])('judges the long title %s (%i characters): %s', (title, length, expected) => {
    // Checks the stated length first, so an edited title that no longer sits on the boundary fails
    // here and not with a puzzling gate result.
    expect(title).toHaveLength(length);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', title, SIXTY))).toBe(expected);
  });

  it('refuses a 17-character title holding 系统 that lacks a role word; the title test refuses it even with one', () => {
    const plain = '智慧园区业务系统交付与优化推进小组';
    // The ending 经理 lifts the length rule, which leaves isInvalidWorkTitle as the check that
    // refuses this title.
    const withRole = '智慧园区业务系统交付与优化推进经理';
    expect([plain.length, withRole.length]).toEqual([17, 17]);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', plain, SIXTY))).toBe(false);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', withRole, SIXTY))).toBe(false);
  });

  it('refuses an undescribed item whose company passes only as a short employer name', () => {
    expect(isStructurallyReliableWorkOutput(job('阿里巴巴', '产品经理'))).toBe(false);
    // Four characters of description are enough, since the gate asks only whether the trimmed text
    // is empty.
    expect(isStructurallyReliableWorkOutput(job('阿里巴巴', '产品经理', '负责渠道'))).toBe(true);
    expect(isStructurallyReliableWorkOutput(job('甲科技有限公司', '产品经理'))).toBe(true);
  });

  it.each([
    ['a labelled header', job('甲科技有限公司', '工作内容：渠道', SIXTY)],
    ['an education line', job('某某大学', '本科', SIXTY)],
    ['a project line', job('甲科技有限公司', '项目名称 星河', SIXTY)],
  ])('refuses %s', (_case, item) => {
    // Only the final answer is visible here, so a row may be refused by an earlier check than the
    // one its label names.
    expect(isStructurallyReliableWorkOutput(item)).toBe(false);
  });
});

describe('isNoisyWorkCompanyOutput', () => {
  // Several rows form pairs around one limit. AB is too short for the single-Latin-word pattern,
  // which needs three characters. 负责 alone passes but 负责渠道, two characters longer, is noise. The
  // two long names have 29 and 25 characters around the limit of 28, and both hold 管理. OrbitLab
  // passes through its inner capital, which does not help JavaScript.
  it.each([
    ['Shopee', false],
    ['shopee', false],
    ['Foobar', true],
    ['OrbitLab', false],
    ['JavaScript', true],
    ['Acme_Lab-2', true],
    ['AB', false],
    ['', true],
    ['甲科技有限公司（', true],
    ['）甲科技有限公司', true],
    ['甲科技(北京', true],
    ['甲科技(北京)有限公司', false],
    ['甲科技有限公司 2019.01-2020.12', true],
    ['计算机专业', true],
    ['项目管理部', true],
    ['App开发组', true],
    ['负责渠道', true],
    ['负责', false],
    ['华东区域星河智能制造产业链上下游协同与供应商体系化管理中心', true],
    ['星河智能制造产业链上下游协同与供应商体系化管理中心', false],
    ['甲科技有限公司', false],
  ])('%s is noise: %s', (company, expected) => {
    expect(isNoisyWorkCompanyOutput(company)).toBe(expected);
  });
});

describe('education and project readings', () => {
  // The second row finds both 学校 and 专业 inside the title, so the company need not be a school. The
  // last two 社团 rows differ in the company: 有限公司 outweighs a student word, 俱乐部 does not.
  it.each([
    [job('某某学院', '计算机专业'), true],
    [job('甲科技有限公司', '专业讲师 学校合作'), true],
    [job('星河俱乐部', '干事', '社团活动组织'), true],
    [job('甲科技有限公司', '校园招聘', '参与社团宣讲'), false],
    [job('甲科技有限公司', '产品经理', SIXTY), false],
  ])('isEducationLikeWorkOutput(%o) is %s', (item, expected) => {
    expect(isEducationLikeWorkOutput(item)).toBe(expected);
  });

  // The first five rows each reach a different rule, in the order the function tries them. In the
  // sixth, 任职 near the start of the description cancels the project label that decided the row
  // before it.
  it.each([
    [job('甲科技有限公司', '项目角色：负责人'), true],
    [job('星河数据平台', '产品负责人'), true],
    [job('星河中台', '架构师', '技术选型：微服务'), true],
    [job('Nebula', '项目经理', 'nebula - 园区项目交付'), true],
    [job('甲科技有限公司', '项目经理', '项目描述：园区交付'), true],
    [job('甲科技有限公司', '项目经理', '任职期间负责团队管理\n项目描述：园区交付'), false],
    [job('甲科技有限公司', '产品经理', SIXTY), false],
    // A job's duty label is no project write-up.
    [job('青木软件', '测试工程师', '工作内容：负责支付系统的功能与接口测试'), false],
  ])('isProjectLikeWorkOutput(%o) is %s', (item, expected) => {
    expect(isProjectLikeWorkOutput(item)).toBe(expected);
  });

  it.each([
    ['产品经理', true],
    ['Senior PM', true],
    ['区域CEO', true],
    ['渠道拓展', false],
  ])('hasStrongRoleSuffix(%s) is %s', (title, expected) => {
    expect(hasStrongRoleSuffix(title)).toBe(expected);
  });
});

describe('echo tests', () => {
  // 甲科技有限公司 without its ending leaves three characters, too few to count as a core, whereas 星河网络科技
  // leaves six. 美团 is below the four-character minimum even as a whole name.
  it.each([
    ['甲科技有限公司Java开发', '甲科技有限公司', true],
    ['甲科技Java开发', '甲科技有限公司', false],
    ['星河网络科技Java开发', '星河网络科技有限公司', true],
    ['Java开发', '甲科技有限公司', false],
    ['美团Java', '美团', false],
  ])('titleContainsEmployerEcho(%s, %s) is %s', (title, company, expected) => {
    expect(titleContainsEmployerEcho(title, company)).toBe(expected);
  });

  const echo = job('甲科技有限公司', '甲科技有限公司Java开发');

  it('drops a company-echo title beside a described entry of its period, keeps it alone', () => {
    const entry = job('乙科技有限公司', '产品经理', SIXTY);
    expect(isCompanyEchoTitleWeakOutput(echo, [echo, entry], 0)).toBe(true);
    expect(isCompanyEchoTitleWeakOutput(echo, [echo], 0)).toBe(false);
    // The neighbour is still fully described, but another period means it cannot stand for the
    // same job.
    expect(isCompanyEchoTitleWeakOutput(echo, [echo, { ...entry, period: '2021.01-至今' }], 0)).toBe(false);
  });

  it('counts a short entry of the period whose title does not repeat its company', () => {
    // The neighbour's four-character description is far below 60, so it counts only because 产品经理
    // does not contain its company.
    expect(isCompanyEchoTitleWeakOutput(echo, [echo, job('乙科技有限公司', '产品经理', '负责渠道')], 0)).toBe(true);
  });

  // Neither item may serve as the real entry for the other. If one could, both would be dropped
  // and the period would lose its job altogether.
  it('keeps two echo items of one period with short descriptions', () => {
    const other = job('乙科技有限公司', '乙科技有限公司测试', '负责测试');
    const list = [echo, other];
    expect(isCompanyEchoTitleWeakOutput(echo, list, 0)).toBe(false);
    expect(isCompanyEchoTitleWeakOutput(other, list, 1)).toBe(false);
  });

  it('keeps a company-echo title whose tail is a real role or whose description is strong', () => {
    const real = job('甲科技有限公司', '甲科技有限公司高级产品经理');
    expect(isCompanyEchoTitleWeakOutput(real, [real, job('乙科技有限公司', '产品经理', SIXTY)], 0)).toBe(false);
    // Sixty characters exceed the 32 allowed for a weak description, and the text does not contain
    // the title, so the item stays despite its echoing title.
    const strong = { ...echo, description: SIXTY };
    expect(isCompanyEchoTitleWeakOutput(strong, [strong, job('乙科技有限公司', '产品经理', SIXTY)], 0)).toBe(false);
  });

  it('drops a bare technical role whose description only echoes company and title', () => {
    const self = job('甲科技有限公司', 'Java开发', `甲科技有限公司 Java开发，${SIXTY}`);
    const entry = job('乙科技有限公司', '产品经理', SIXTY);
    expect(isSelfEchoTechRoleOutput(self, [self, entry], 0)).toBe(true);
    expect(isSelfEchoTechRoleOutput(self, [self], 0)).toBe(false);
    // The same length of description without the company and title in front is no echo, so the
    // bare role alone does not drop the item.
    expect(isSelfEchoTechRoleOutput({ ...self, description: SIXTY }, [self, entry], 0)).toBe(false);
    expect(isSelfEchoTechRoleOutput({ ...self, title: '高级Java开发' }, [self, entry], 0)).toBe(false);
  });
});
