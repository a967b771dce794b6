/*
 * Pins how a wanted or current job title is read out of Chinese resume text, as literal inputs
 * beside the exact string or undefined expected. The path under test runs from a labelled value to
 * a headline near the top and then to the title taken from the file name, with cleaners cutting
 * off city, pay, campus and bracket noise. Other groups cover a current title inferred from
 * skills, posts or project roles, and the filters for early-career entries. The cases share no
 * state, so their order does not matter; undefined is the agreed answer for no usable title.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanDesiredTitle,
  cleanEarlyCareerTitle,
  cleanFilenameSourceTitle,
  extractDesiredTitle,
  extractHeadlineDesiredTitle,
  hasExplicitExperiencedYearsSignal,
  inferCurrentTitleFromProjects,
  inferSearchableCurrentTitle,
  isNoisyEarlyCareerCompany,
  normalizeProjectRoleTitle,
  withoutCandidateName,
} from './desired-title';

describe('extractDesiredTitle', () => {
  // The first element of a row only names the case. The rows fix where a value ends: at the next
  // label such as 期望城市, at a bar, or at the line end, and it may also start on the line below its
  // label.
  it.each([
    ['a labelled value cut at the city label', '李某某\n求职意向：产品运营 期望城市：上海', '产品运营'],
    ['a value on the line after the label', '李某某\n求职意向\n产品经理\n工作经历', '产品经理'],
    ['a value after 应聘岗位 without a colon', '应聘岗位 Java开发工程师|上海', 'Java开发工程师'],
    ['the headline when no label stands', '李某某\n高级运营专员 电话：13800000000', '高级运营专员'],
    ['a joined post-and-pay label over the post alone', '李某某/男\n期望职位薪资：Python高级工程师', 'Python高级工程师'],
    ['a value cut at the pay label after ideographic spaces', '期望职位：测试工程师　　期望薪资：18K/月', '测试工程师'],
  ])('%s', (_label, text, expected) => {
    expect(extractDesiredTitle(text)).toBe(expected);
  });

  it('falls back from a label that cleans to nothing to the headline, then to the file name', () => {
    expect(extractDesiredTitle('求职意向：工作经历\n客服专员')).toBe('客服专员');
    // 某某大学 holds no role word, so neither label nor headline yields a title and sourceJobTitle is
    // used, itself cleaned of its bracketed benefits.
    expect(extractDesiredTitle('李某某\n某某大学', { sourceJobTitle: '销售代表(五险一金)' })).toBe('销售代表');
    expect(extractDesiredTitle('李某某\n某某大学', null)).toBeUndefined();
  });
});

describe('cleanDesiredTitle', () => {
  // Square brackets 【】 lose only their marks, so 急招 stays in the title, while a trailing round
  // bracket goes with its content. Section names, a single character and missing input give
  // undefined.
  it.each([
    ['产品经理 上海15-20K', '产品经理'],
    ['产品经理-25届可投(J123)', '产品经理'],
    ['销售代表(五险一金)', '销售代表'],
    ['招26届管培生', '管培生'],
    ['【急招】运营助理（2024-2025届）', '急招运营助理'],
    ['求职意向：数据分析师', '数据分析师'],
    ['15K 产品经理', '产品经理'],
    ['产品经理_北京', '产品经理'],
    ['产品经理 工作经验3年', '产品经理'],
    ['产品经理2025届', '产品经理'],
    ['产品经理 2021-2025届', '产品经理'],
    ['前端开发工程师-简历', '前端开发工程师'],
    ['自我评价', undefined],
    ['请核实简历信息', undefined],
    ['经', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanDesiredTitle(value)).toBe(expected);
  });

  // The limit is inclusive, and a longer value is refused whole, not cut down to 28.
  it('accepts 28 characters and refuses 29', () => {
    expect(cleanDesiredTitle('产'.repeat(28))).toBe('产'.repeat(28));
    expect(cleanDesiredTitle('产'.repeat(29))).toBeUndefined();
  });
});

describe('cleanFilenameSourceTitle', () => {
  it.each([
    ['产品经理-25届可投(J123)', '产品经理'],
    ['招24届管培生', '管培生'],
    ['【运营】可接受0经验', '运营'],
    ['简历', undefined],
    ['A', undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanFilenameSourceTitle(value)).toBe(expected);
  });
});

describe('extractHeadlineDesiredTitle', () => {
  it('removes campus words with their blanks and needs a role word', () => {
    expect(extractHeadlineDesiredTitle('李某某\n校招 前端研发 性别：女')).toBe('前端研发');
    expect(extractHeadlineDesiredTitle('李某某\n某某大学\n北京')).toBeUndefined();
  });

  // Only the -简历 tail is dropped; the leading 某某- stays in the headline result.
  it.each([
    ['某某-冷链仓储主管-简历', '某某-冷链仓储主管'],
    ['品牌市场总监 手机：13800000000', '品牌市场总监'],
  ])('takes a plain post ending as a role word: %s', (line, title) => {
    expect(extractHeadlineDesiredTitle(`${line}\n工作经历`)).toBe(title);
  });

  it.each([
    ['#个人简历web前端工程师', 'web前端工程师'],
    ['＃ 个人简历 ｜ 仓储主管', '仓储主管'],
    ['求职简历：Java开发工程师', 'Java开发工程师'],
  ])('leaves out the document heading stuck before the post: %s', (line, title) => {
    expect(extractHeadlineDesiredTitle(`${line}\n工作经历`)).toBe(title);
  });

  // The duty line contains 运营, so the closing colon is what keeps it from passing as a post. The
  // second text shows that such a line does not spoil a headline found above it.
  it('skips a line that leads in a list with a colon', () => {
    expect(extractHeadlineDesiredTitle('某某\n工作经验\n某某物流有限公司\n在运营部的主要工作如下：')).toBeUndefined();
    expect(extractHeadlineDesiredTitle('某某-仓储经理-简历\n在运营部的主要工作如下：')).toBe('某某-仓储经理');
  });

  it('reads only the first 8 non-empty lines', () => {
    // The fillers 第0行 to 第7行 hold no role word and use up the eight lines, which leaves 产品经理 as
    // the ninth, just out of reach.
    const head = Array.from({ length: 8 }, (_, index) => `第${index}行`).join('\n\n');
    expect(extractHeadlineDesiredTitle(`${head}\n产品经理`)).toBeUndefined();
  });
});

describe('inferSearchableCurrentTitle', () => {
  // Several rows guard against false hits: duties such as testing, network upkeep or accounting
  // give no title, whereas a post or a grade such as 中级会计师 does. Java inside JavaScript must not
  // count towards a server stack, yet a separate Java beside MySQL still does.
  it.each([
    ['a labelled value', '期望职位 : 电商运营\n精通Java', '电商运营'],
    ['Product Manager before a title form', 'Senior Product Manager\n运营经理', '产品经理'],
    ['UX words', 'user experience research', 'UX设计'],
    ['a server stack', 'Spring Boot 微服务, MySQL 调优', 'Java开发工程师'],
    ['a server stack in reverse', 'Redis 缓存与 MyBatis', 'Java开发工程师'],
    // A front-end engineer's JavaScript beside Redis is no server stack.
    ['JavaScript beside Redis', '会写javascript和css页面，用redis缓存过接口数据', undefined],
    ['Redis before JavaScript', 'Redis 缓存, Java Script 页面', undefined],
    ['Java beside a JavaScript', 'javascript 页面; Java 与 MySQL 服务', 'Java开发工程师'],
    // Test and network duties are done in many trades: a front-end engineer writing 接口测试 is no tester.
    ['testing words', '负责接口自动化测试', undefined],
    ['network words', '维护办公网络', undefined],
    ['accounting duty words', '负责会计核算，配合年度审计', undefined],
    ['an accounting school and firm', '会计学专业，实习于某会计师事务所', undefined],
    ['会计 as a post', '2019-至今 某贸易公司 会计', '会计'],
    ['会计 from a grade', 'Certificates: ACCA, 中级会计师', '会计'],
    ['an audit post', '审计专员，负责内控', '审计专员'],
    ['a title form with its prefix', '曾任资深产品经理', '资深产品经理'],
    ['the first matching title form', '区域经理，后任财务经理', '区域经理'],
  ])('%s', (_label, text, expected) => {
    expect(inferSearchableCurrentTitle(text)).toBe(expected);
  });

  it('takes only the leftmost place of a form: 手机维修 cleans to nothing and 技术员 later is not read', () => {
    expect(inferSearchableCurrentTitle('手机维修，技术员，招聘经理')).toBe('招聘经理');
    expect(inferSearchableCurrentTitle('手机维修，技术员')).toBeUndefined();
  });

  it('gives the fallback when nothing is read', () => {
    expect(inferSearchableCurrentTitle('某某大学', '管培生')).toBe('管培生');
    expect(inferSearchableCurrentTitle('', undefined)).toBeUndefined();
  });
});

describe('withoutCandidateName', () => {
  // The name is removed with or without a separator after it. A title that is nothing but the name
  // becomes undefined, and an absent name leaves the title as it is.
  it.each([
    ['柯文杰-产品经理', '柯文杰', '产品经理'],
    ['顾北运营经理', '顾北', '运营经理'],
    ['何静丨人力资源经理', '何静', '人力资源经理'],
    ['韩梅', '韩梅', undefined],
    ['产品经理', '韩梅', '产品经理'],
    ['产品经理', undefined, '产品经理'],
    [undefined, '韩梅', undefined],
  ])('%j without %j → %j', (title, name, expected) => {
    expect(withoutCandidateName(title, name)).toBe(expected);
  });
});

describe('project roles', () => {
  // Roles are normalised before they are counted: 产品负责人 and 产品助理 make two for 产品经理 against one
  // 后端开发. In the second row each role counts once and the earlier one wins. Overlong and blank
  // roles take no part.
  it.each([
    [['产品负责人', '后端开发', '产品助理'], '产品经理'],
    [['后端开发', '项目经理'], '后端开发'],
    [['后端开发', '项目负责人', '项目助理'], '项目经理'],
    [['测试负责人'], '测试工程师'],
    [['负'.repeat(19), '  '], undefined],
    [[], undefined],
  ])('%j → %j', (roles, expected) => {
    expect(inferCurrentTitleFromProjects(roles.map((role) => ({ role })))).toBe(expected);
  });

  it('keeps a role of 18 characters and drops one of 19', () => {
    expect(normalizeProjectRoleTitle('负'.repeat(18))).toBe('负'.repeat(18));
    expect(normalizeProjectRoleTitle('负'.repeat(19))).toBeUndefined();
  });
});

describe('early-career filters', () => {
  it.each([
    ['、前端开发实习生', '前端开发实习生'],
    ['， ；运营助理', '运营助理'],
    ['项目助理', undefined],
    ['负责活动策划', undefined],
    ['运'.repeat(25), undefined],
    ['', undefined],
  ])('cleanEarlyCareerTitle(%j) → %j', (value, expected) => {
    expect(cleanEarlyCareerTitle(value)).toBe(expected);
  });

  // Length turns noisy at 37 characters, but a short duty phrase is noisy too. Empty and undefined
  // count as not noisy, so a false result does not prove that a company is present.
  it.each([
    ['某某科技有限公司', false],
    ['某'.repeat(36), false],
    ['某'.repeat(37), true],
    ['协助完成门店盘点', true],
    ['', false],
    [undefined, false],
  ])('isNoisyEarlyCareerCompany(%j) → %s', (value, expected) => {
    expect(isNoisyEarlyCareerCompany(value)).toBe(expected);
  });
});

describe('hasExplicitExperiencedYearsSignal', () => {
  // The accepted range runs from 2 to 45 years. A calendar year must not be read from its middle:
  // 2020年工作经验 contains 20年工作经验, which would otherwise fall within the range.
  it.each([
    ['工作经验：2年', true],
    ['工作经验：30年', true],
    ['工作年限 12 年', true],
    ['30年经验', true],
    ['35年经验', true],
    ['12年工作经验', true],
    ['3年以上工作经验', true],
    ['45年从业经验', true],
    ['46年经验', false],
    ['工作经验：1年', false],
    ['2020年工作经验总结', false],
    ['负责2023年工作经验分享会', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(hasExplicitExperiencedYearsSignal(text)).toBe(expected);
  });
});
