/*
 * Checks the title rules of the project parser with tables of resume fragments, calling the
 * exported functions directly. The tables follow a title's path: cleaned or derived from a
 * description, judged as a name, then tested again as part of a record. Many rows come in pairs on
 * either side of a limit or word rule, so a changed list or threshold shows up as one named
 * failing row. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanProjectTitle,
  deriveProjectTitleFromDescription,
  isLikelyProjectTitle,
  isLikelyWorkExperienceTitleMisreadAsProject,
  isNoisyProjectTitle,
  isProjectFeatureModuleLine,
  isProjectProcessLine,
  isValidProjectTitle,
  isValidRoleBackedProjectTitle,
  isWeakProjectModuleOnly,
  isWorkHeaderLikeProject,
  normalizeKey,
} from './titles';

describe('normalizeKey', () => {
  it('drops white space and separators and folds letters', () => {
    expect(normalizeKey('A 系统｜2019：01')).toBe('a系统201901');
    expect(normalizeKey('会员\u3000积分，管理;系统|')).toBe('会员积分管理系统');
    expect(normalizeKey(undefined)).toBe('');
  });
});

describe('cleanProjectTitle', () => {
  // Step order and longest-match rules matter here. 风控模型 高级专家 loses 高级专家 as one role word;
  // matching only 专家 would leave 风控模型 高级. The blank before a removed word goes with it.
  it.each([
    ['项目名称：会员积分管理系统', '会员积分管理系统'],
    ['（1）供应链金融平台 项目经理', '供应链金融平台'],
    ['《智慧校园》小程序', '智慧校园小程序'],
    ['项目：支付系统', '支付系统'],
    ['支付系统 2019年3月-2020年1月 项目描述：负责核心链路', '支付系统'],
    ['项目经历：清算平台', '清算平台'],
    ['作品 2 ： 品牌视频', '品牌视频'],
    ['三、 订单中台', '订单中台'],
    ['主导完成 数据中台()', '数据中台'],
    ['双十一大促，项目', '双十一大促'],
    ['品牌宣传片 广告制作全流程独立负责', '品牌宣传片'],
    ['| 会员系统 · ', '会员系统'],
    ['风控模型 高级专家', '风控模型'],
    ['清算平台 工作内容：对账', '清算平台'],
  ])('cleans %s', (value, title) => {
    expect(cleanProjectTitle(value)).toBe(title);
  });

  // A bare role word is trimmed away entirely, leaving 0 characters against a minimum of 2. An
  // overlong name is refused, never shortened.
  it.each([
    ['a bare role word', '专家'],
    ['a 61-character name', '会'.repeat(61)],
    ['one character', '甲'],
    ['only a period', '2019.1-2020.1'],
    ['nothing', undefined],
  ])('gives nothing for %s', (_label, value) => {
    expect(cleanProjectTitle(value)).toBeUndefined();
  });

  it('keeps a 60-character name', () => {
    expect(cleanProjectTitle('会'.repeat(60))).toBe('会'.repeat(60));
  });
});

describe('title validity', () => {
  // Neither test contains the other. The role-backed one tolerates growth words, ordinals such as
  // 项目12 and bare field labels, but it alone checks length, so 61 characters pass only the plain
  // test. In 覆盖百万用户 the 万 serves both as figure word and as number, which refuses the title
  // without any digit.
  it.each([
    // title, valid, valid as role-backed
    ['会员积分管理系统', true, true],
    ['项目一', false, true],
    ['项目12', false, true],
    ['用户增长平台', false, true],
    ['项目描述', false, true],
    ['支付系统（覆盖百万用户）', false, false],
    ['某某有限公司', false, false],
    ['数据库：MySQL', false, false],
    ['基于SpringBoot的商城', false, false],
    ['负责支付系统', false, false],
    ['1、支付系统', false, false],
    ['支付系统，清算平台', false, false],
    ['计算机专业毕业设计', false, false],
    ['需求确认：支付系统', false, false],
    ['2：负责支付系统', false, false],
    ['项目', false, false],
    ['FI-01 应收管理', false, false],
    ['会'.repeat(61), true, false],
  ])('%s: valid %s, role-backed %s', (title, valid, roleBacked) => {
    expect(isValidProjectTitle(title)).toBe(valid);
    expect(isValidRoleBackedProjectTitle(title)).toBe(roleBacked);
  });

  it('refuses a missing title in both tests', () => {
    expect(isValidProjectTitle(undefined)).toBe(false);
    expect(isValidRoleBackedProjectTitle('')).toBe(false);
  });

  it.each([
    ['智慧校园APP', true],
    ['crm 升级', true],
    ['用户画像', false],
    [undefined, false],
  ])('isLikelyProjectTitle(%s) is %s', (title, expected) => {
    expect(isLikelyProjectTitle(title)).toBe(expected);
  });

  // The line is trimmed and only its start is compared, so 上线项目复盘 passes as no process step.
  it.each([
    ['需求确认', true],
    [' 项目上线：按期', true],
    ['上线项目复盘', false],
  ])('isProjectProcessLine(%s) is %s', (line, expected) => {
    expect(isProjectProcessLine(line)).toBe(expected);
  });
});

describe('isNoisyProjectTitle', () => {
  // Empty text is not noisy, so callers must refuse it themselves. The two 协同 rows have 18 and 19
  // characters, both long enough for the duty-sentence rule, and both contain 完成; 系统 in the second
  // is a name word and rescues it. A labelled list needs two separators after its label, so
  // 项目：会员积分、优惠券 with one stays a name.
  it.each([
    ['项目名称', true],
    ['App', true],
    ['高级测试', true],
    ['资深', true],
    ['初/中级', true],
    ['高级测试工程师', false],
    ['测试用例设计', true],
    ['产品需求文档', true],
    ['10年经验专注电商', true],
    ['【项目背景】', true],
    ['获得年度优秀项目奖', true],
    ['● 开发工具：IDEA', true],
    ['职责：负责库存与调拨服务的设计和开发', true],
    ['工作内容:接口开发', true],
    ['按照公司要求整理资料', true],
    ['协同各部门按时完成年度经营目标与考核', true],
    ['协同各部门按时完成年度系统经营目标考核', false],
    ['会员积分管理系统', false],
    ['测试方法:功能测试、接口测试、兼容性测试', true],
    ['项目：会员积分、优惠券', false],
    ['从0到1搭建', true],
    ['从零到一的增长实验平台', true],
    ['订单中台搭建', false],
    ['', false],
    [undefined, false],
  ])('%s is noisy: %s', (title, expected) => {
    expect(isNoisyProjectTitle(title)).toBe(expected);
  });
});

describe('isProjectFeatureModuleLine', () => {
  // A period is tested before the module codes, so FI01 followed by dates is no module line.
  // Without a number or code, a line must end in a listed module word: 采购流程优化 merely contains 采购.
  it.each([
    ['FICO01 总账', true],
    ['MM-001', true],
    ['(3) 采购订单维护', true],
    ['ZF01 付款申请', true],
    ['采购订单维护', true],
    ['采购流程优化', false],
    ['采购管理系统', false],
    ['预算申请单', true],
    ['FI01 2019.1-2019.6', false],
    ['', false],
  ])('%s is a module line: %s', (text, expected) => {
    expect(isProjectFeatureModuleLine(text)).toBe(expected);
  });
});

describe('isLikelyWorkExperienceTitleMisreadAsProject', () => {
  // One non-empty half-width note may follow the job word. With two notes, the text before the
  // last bracket ends in ) rather than 专员, so the title is not taken for a job.
  it.each([
    ['高级产品经理', true],
    ['招聘专员(校招)', true],
    ['招聘专员(校招)(社招)', false],
    ['销售经理()', false],
    ['支付平台产品经理', false],
    ['支付', false],
    ['', false],
  ])('%s: %s', (title, expected) => {
    expect(isLikelyWorkExperienceTitleMisreadAsProject(title)).toBe(expected);
  });
});

describe('record tests of the final filter', () => {
  // The last two rows differ in the gap between 集团 and 主管: 25 characters exceed the limit of 24,
  // while 17 are within it.
  it.each([
    ['某某科技有限公司产品经理', true],
    ['某某银行总行数据分析岗', true],
    ['某某科技有限公司支付平台项目经理', false],
    ['某某有限公司', false],
    ['某某集团华东华南区域市场部销售运营与渠道拓展及大客户服务组主管', false],
    ['某某集团华东区域市场部销售运营与渠道拓展组主管', true],
  ])('isWorkHeaderLikeProject(%s) is %s', (title, expected) => {
    expect(isWorkHeaderLikeProject({ title })).toBe(expected);
  });

  const text = (length: number) => '说'.repeat(length);
  // Without period or role, a short title is weak below 160 characters of description, and a
  // module ending such as 管理 keeps it weak at any length. 预算 has such an ending and escapes only
  // from 240; 费控 has none, so 160 is enough. A period skips these checks, and a labelled
  // technology or introduction line settles the matter before them.
  it.each([
    ['库存管理 with 300 characters', { title: '库存管理', description: text(300) }, true],
    ['预算 with 240 characters', { title: '预算', description: text(240) }, false],
    ['预算 with 239 characters', { title: '预算', description: text(239) }, true],
    ['费控 with 159 characters', { title: '费控', description: text(159) }, true],
    ['费控 with 160 characters', { title: '费控', description: text(160) }, false],
    ['支付系统 with 100 characters', { title: '支付系统', description: text(100) }, true],
    ['支付系统 with 200 characters', { title: '支付系统', description: text(200) }, false],
    ['支付系统 with a period and no text', { title: '支付系统', period: '2019.1-2019.6' }, false],
    ['a module line with a role', { title: 'FI01 总账', role: '实施顾问', description: text(300) }, true],
    ['a numbered title with a role', { title: '1、结算中心', role: '测试' }, true],
    ['a title ending in 】 with a role', { title: '结算【一期】', role: '测试' }, true],
    ['a record without a title', { description: text(10) }, false],
    ['选课助手 with its own technology line', { title: '选课助手', description: '主要技术：Vue Koa\n为学生提供选课提醒服务' }, false],
    ['客流看板 with its own introduction', { title: '客流看板', description: '项目介绍：门店客流统计看板' }, false],
  ])('isWeakProjectModuleOnly: %s gives %s', (_label, record, expected) => {
    expect(isWeakProjectModuleOnly(record)).toBe(expected);
  });
});

describe('deriveProjectTitleFromDescription', () => {
  // The run after 参与 is tried before the one after 负责, and single segments come last. Capturing
  // starts behind the verb, so 2019年 never enters the title.
  it.each([
    ['a 参与 run ending in 项目', ['2019年参与智慧社区建设项目，负责需求'], '智慧社区建设项目'],
    ['a 负责 run when 参与 has none', ['负责 供应链金融项目 的落地'], '供应链金融项目'],
    ['a segment naming a system, without its verb', ['团队五人，主导会员积分系统的设计。'], '会员积分系统的设计'],
    ['nothing without a name word', ['负责日常沟通，完成月度汇报'], undefined],
  ])('takes %s', (_label, lines, title) => {
    expect(deriveProjectTitleFromDescription(lines)).toBe(title);
  });
});
