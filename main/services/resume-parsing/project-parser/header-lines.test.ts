/*
 * Feeds literal resume lines to the header-line parsers and compares the records, titles or flags
 * they give. Tables of accepted lines stand beside tables of near misses, so a loosened pattern
 * tends to fail in the refusal table and a tightened one in the acceptance table. The parsers are
 * called directly, without the driver's merging, filtering or sorting, and the tests share no
 * state but one constant text. parseProjectHeaderLine signals a refusal with an empty array and
 * the single-record parsers with undefined, and the driver's loops and checks in extract.ts depend
 * on that difference.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanProjectTitleSource,
  cleanStandaloneProjectInlineDescription,
  isAuditProjectTitle,
  isProjectMetaDateLine,
  isProjectOrdinalLine,
  isStandaloneProjectTitleCandidate,
  parseAuditProjectLine,
  parseBareProjectTitleLine,
  parseBracketProjectTitle,
  parseDecoratedProjectHeader,
  parseEmbeddedProjectDescriptionHeader,
  parseNarrativeDatedProjectLine,
  parseProjectBlockTitle,
  parseProjectDateOnlyLine,
  parseProjectHeaderLine,
  parseProjectPeriodRoleLine,
  parseProjectRoleOnlyLine,
  parseStackedProjectHeader,
  parseStackedProjectTitlePeriod,
  parseStandaloneProjectTitleLine,
  splitProjectTitleAndRole,
} from './header-lines';

/**
 * 24 characters long, so it passes the 20-character minimum for an inline description; shortening
 * it below that would break the tests that expect it back.
 */
const DESCRIPTION = '负责支付中台的整体规划与设计，推动上线并持续迭代';

describe('parseProjectHeaderLine', () => {
  // Field order must not matter: the three lines give the same record. Periods are rewritten on
  // the way, 2019年1月 becoming 2019.1 without a padded zero.
  it.each([
    ['title, role, period', '支付系统 项目经理 2019年1月-2020年1月'],
    ['period, title, role', '2019年1月-2020年1月 支付系统 项目经理'],
    ['a heading word glued to the year', '项目经历2019年1月-2020年1月 支付系统 项目经理'],
  ])('reads %s as one record', (_label, line) => {
    expect(parseProjectHeaderLine(line)).toEqual([{ title: '支付系统', role: '项目经理', period: '2019.1-2020.1' }]);
  });

  // The first period closes the first record, and the text after it opens the next one. A parser
  // that stopped at the first period would lose 清算平台.
  it('reads two compact headers on one line, in order', () => {
    const line = '支付系统 测试 2019年1月-2019年6月 清算平台 开发工程师 2019年7月-2020年1月';
    expect(parseProjectHeaderLine(line)).toEqual([
      { title: '支付系统', role: '测试', period: '2019.1-2019.6' },
      { title: '清算平台', role: '开发工程师', period: '2019.7-2020.1' },
    ]);
  });

  // Rows list only title and role, since the period is added in the expectation. Fields such as
  // 毕业设计 or 200+ stars must be dropped, not taken as a role. A hyphen splits fields only with
  // blanks around it, so B2B-CRM stays whole.
  it.each([
    ['bars with an area and a role word', '智能排班系统 | 后端负责人 | 2021.03-2021.06', { title: '智能排班系统', role: '后端负责人' }],
    ['bars with a bare role word', '校园导航小程序 | 前端开发 | 2021.03-2021.06', { title: '校园导航小程序', role: '前端开发' }],
    ['a type field that is no role', '在线选课系统 | 毕业设计 | 2021.03-2021.06', { title: '在线选课系统' }],
    ['a star count', 'mdview | 200+ stars | 2021.03-2021.06', { title: 'mdview' }],
    ['a gap before the period', '客流分析平台\t2021.03-2021.06', { title: '客流分析平台' }],
    ['period, title and a bare role after a blank', '2021.03-2021.06 智能排班系统 核心开发', { title: '智能排班系统', role: '核心开发' }],
    ['em dashes between the fields', '数据资产目录 — 产品负责人 — 2021.03 - 2021.06', { title: '数据资产目录', role: '产品负责人' }],
    ['en dashes and an area before the role word', '社区团购小程序改版 – 视觉负责人 – 2021.03 - 2021.06', { title: '社区团购小程序改版', role: '视觉负责人' }],
    ['a blank hyphen between the fields', '渠道库存中心 - 产品经理 - 2021.03-2021.06', { title: '渠道库存中心', role: '产品经理' }],
    ['a role word a short table misses', '2021.03-2021.06 校园跑腿平台 独立开发者', { title: '校园跑腿平台', role: '独立开发者' }],
    ['English labels', 'Project: 价格弹性测算 | Role: 核心分析师 | Period: 2021.03 - 2021.06', { title: '价格弹性测算', role: '核心分析师' }],
    ['a hyphen inside the title', 'B2B-CRM 重构 | 后端负责人 | 2021.03-2021.06', { title: 'B2B-CRM 重构', role: '后端负责人' }],
    ['a title ending in a role word beside a role field', '银行信贷中台测试 | 2021.03-2021.06 | 测试负责人', { title: '银行信贷中台测试', role: '测试负责人' }],
  ])('reads the fields of %s', (_label, line, fields) => {
    // The zero in 2021.03 is kept as written, while blanks around the range hyphen go. toEqual
    // ignores keys whose value is undefined, so a record may carry an undefined role and still
    // match.
    expect(parseProjectHeaderLine(line)).toEqual([{ ...fields, period: '2021.03-2021.06' }]);
  });

  it('takes a likely title without a role', () => {
    expect(parseProjectHeaderLine('会员积分管理系统 2019.03-2020.01')).toEqual([
      { title: '会员积分管理系统', period: '2019.03-2020.01' },
    ]);
  });

  // Several rows have the shape of a valid header and differ in one trait: 某某科技有限公司 in place of a
  // project name, or 负责 in front of 支付系统. The period alone is never enough evidence.
  it.each([
    ['a period beside a place', '2019年1月-2020年1月 上海'],
    ['an employer and a job title', '某某科技有限公司 产品经理 2019年1月-2020年1月'],
    ['a meta line', '项目周期：2019年1月-2020年1月 支付系统 项目经理'],
    ['no period', '支付系统 项目经理'],
    ['a duty sentence', '负责支付系统 项目经理 2019年1月-2020年1月'],
    ['an empty line', '  '],
  ])('gives no record for %s', (_label, line) => {
    // The result must be an empty array, because the driver iterates over it and tests its length
    // without checking for undefined.
    expect(parseProjectHeaderLine(line)).toEqual([]);
  });

  // The decorated reading must come back as the only record. It carries the description, which the
  // driver's header scan then stores along with the title.
  it('prefers the decorated form', () => {
    const line = `支付中台【2020年3月-2021年6月 角色：产品经理】项目描述：${DESCRIPTION}`;
    expect(parseProjectHeaderLine(line)).toEqual([
      { title: '支付中台', period: '2020.3-2021.6', role: '产品经理', description: DESCRIPTION },
    ]);
  });
});

describe('parseDecoratedProjectHeader', () => {
  // The last bracket group is read as meta data, so 清算平台（一期）【二期改造】 keeps （一期） in its title. When a
  // description label stands between two groups, the earlier group counts instead and the later
  // one, （完）, stays in the description.
  it.each([
    [
      'a labelled role in the meta group',
      '● 支付中台【2020年3月-2021年6月 角色：产品经理】',
      { title: '支付中台', period: '2020.3-2021.6', role: '产品经理' },
    ],
    [
      'the short text after 职责',
      '清算平台(2019.1-2019.6 职责：负责需求分析)',
      { title: '清算平台', period: '2019.1-2019.6', role: '负责需求分析' },
    ],
    [
      'a role word of the meta group',
      '清算平台 [2019.1-2019.6 测试工程师]',
      { title: '清算平台', period: '2019.1-2019.6', role: '测试工程师' },
    ],
    [
      'the period of the line when the group has none',
      '清算平台 2019.1-2019.6（一期）',
      { title: '清算平台', period: '2019.1-2019.6' },
    ],
    [
      'the last of several groups',
      '清算平台（一期）【二期改造】',
      { title: '清算平台（一期）' },
    ],
    [
      'an earlier group followed by a labelled tail',
      `清算平台【核心】项目简介 ${DESCRIPTION}（完）`,
      { title: '清算平台', description: `${DESCRIPTION}（完）` },
    ],
    [
      'a bracketed number as enumerator',
      '(2) 供应链金融平台 2019.1-2019.6',
      { title: '供应链金融平台', period: '2019.1-2019.6' },
    ],
    [
      'Chinese numerals as enumerator, even without a separator',
      '一站式支付平台',
      { title: '站式支付平台' },
    ],
    [
      'an enumerated title without its own text after a label',
      `三、订单中台 项目描述：${DESCRIPTION}`,
      { title: '订单中台' },
    ],
  ])('reads %s', (_label, line, record) => {
    expect(parseDecoratedProjectHeader(line)).toEqual(record);
  });

  // A period in the group does not rescue the title 用户画像, and 1. is no enumerator here although
  // (2) is.
  it.each([
    ['a group without a title before it', '【2019.1-2019.6】'],
    ['an unlikely title', '用户画像【2019.1-2019.6】'],
    ['a plain line', '支付系统 2019.1-2019.6'],
    ['a digit without a closing bracket', '1. 支付系统'],
  ])('gives nothing for %s', (_label, line) => {
    expect(parseDecoratedProjectHeader(line)).toBeUndefined();
  });
});

describe('parseEmbeddedProjectDescriptionHeader', () => {
  // The leading duty label and its number 1、 are cut from the title, and the text after 项目描述 is
  // not returned as a description.
  it('reads a 项目 title, period and role run into a description label', () => {
    const line = '主要职责：1、智慧社区项目 2020.3-2021.6 产品经理 项目描述：负责社区';
    expect(parseEmbeddedProjectDescriptionHeader(line)).toEqual({
      title: '智慧社区项目',
      period: '2020.3-2021.6',
      role: '产品经理',
    });
  });

  // Each line lacks one requirement: the first has no description label, the second has 平台 where
  // the title needs 项目.
  it.each([['智慧社区项目 2020.3-2021.6 产品经理'], ['智慧社区平台 2020.3-2021.6 产品经理 项目描述：负责']])(
    'gives nothing for %s',
    (line) => {
      expect(parseEmbeddedProjectDescriptionHeader(line)).toBeUndefined();
    },
  );
});

describe('stacked headers', () => {
  it('reads title and role over the period', () => {
    expect(parseStackedProjectHeader('用户增长平台 产品经理', '2020.03-2021.01')).toEqual({
      title: '用户增长平台',
      role: '产品经理',
      period: '2020.03-2021.01',
    });
  });

  // 项目职责：测试 does contain a role word, but its label makes it a meta line. A period on the upper
  // line also rules out the stacked form, whatever the line below holds.
  it.each([
    ['no period below', '支付系统 产品经理', '负责对账'],
    ['a period on the line itself', '支付系统 产品经理 2019.1', '2020.03-2021.01'],
    ['no role word', '支付系统', '2020.03-2021.01'],
    ['a meta line', '项目职责：测试', '2020.03-2021.01'],
  ])('parseStackedProjectHeader gives nothing for %s', (_label, line, next) => {
    expect(parseStackedProjectHeader(line, next)).toBeUndefined();
  });

  it('reads a bare likely title over the period', () => {
    expect(parseStackedProjectTitlePeriod('会员积分管理系统', '2019年3月 - 2020年1月')).toEqual({
      title: '会员积分管理系统',
      period: '2019.3-2020.1',
    });
    // The same 用户增长平台 is accepted above when 产品经理 stands beside it. Without a role the title
    // itself must be convincing, as 会员积分管理系统 is.
    expect(parseStackedProjectTitlePeriod('用户增长平台', '2019.3')).toBeUndefined();
    expect(parseStackedProjectTitlePeriod('用户画像', '2019.3')).toBeUndefined();
  });
});

describe('parseBareProjectTitleLine', () => {
  // The third argument says that the line comes first under a heading. It stands in for a date:
  // 选课助手 has no period below it and is still accepted.
  it.each([
    ['over a line of only its period', '排班助手', '2021.03 - 2022.06', false, { title: '排班助手', period: '2021.03-2022.06' }],
    ['over bare years', '客流看板', '2019-2020', false, { title: '客流看板', period: '2019-2020' }],
    ['first under a heading, undated', '选课助手', '主要技术：Vue Koa', true, { title: '选课助手' }],
  ])('reads a name %s', (_label, line, next, first, record) => {
    expect(parseBareProjectTitleLine(line, next, first)).toEqual(record);
  });

  // The first row repeats the accepted 选课助手 pair with the flag off, so only the position differs.
  // The flag does not override the other rules: a purpose sentence and 作品集 are refused even with
  // it on.
  it.each([
    ['an undated name inside the section', '选课助手', '主要技术：Vue Koa', false],
    ['a duty sentence', '负责后端接口', '2019-2020', false],
    ['a purpose sentence under a heading', '为学生提供选课提醒服务', '', true],
    ['a labelled line', '工作内容：负责数据接入', '2019-2020', false],
    ['an employer', '某某科技有限公司', '2019-2020', false],
    ['a bare role', '后端负责人', '2019-2020', false],
    ['a portfolio opener', '作品集', '作品1：城市形象宣传片', true],
    ['a line holding a period', '排班助手 2021.03', '2021.03 - 2022.06', false],
  ])('refuses %s', (_label, line, next, first) => {
    expect(parseBareProjectTitleLine(line, next, first)).toBeUndefined();
  });
});

describe('standalone title lines', () => {
  // The last row swaps the commas of the shared text for blanks, because a comma makes a line a
  // sentence in the refusals below. Its description is not part of the record;
  // cleanStandaloneProjectInlineDescription reads that text separately.
  it.each([
    ['会员积分管理系统', { title: '会员积分管理系统' }],
    ['会员积分管理系统 产品经理', { title: '会员积分管理系统', role: '产品经理' }],
    ['订单中台 项目周期：2019.1-2019.6', { title: '订单中台', period: '2019.1-2019.6' }],
    [`订单中台 描述：${DESCRIPTION.replace(/，/g, ' ')}`, { title: '订单中台' }],
  ])('reads %s', (line, record) => {
    expect(parseStandaloneProjectTitleLine(line)).toEqual(record);
  });

  it.each([
    ['a sentence', '会员积分管理系统，负责设计'],
    ['a bullet', '• 会员积分管理系统'],
    ['a duty opening', '负责会员积分管理系统'],
    ['an ordinal line', '项目三'],
    ['a process line', '需求确认 系统'],
    ['a module line', 'FI01 总账系统'],
    ['an unlikely title', '用户画像'],
    ['a meta line', '项目描述：会员积分管理系统'],
  ])('gives nothing for %s', (_label, line) => {
    expect(parseStandaloneProjectTitleLine(line)).toBeUndefined();
  });

  // Only the text before the label counts: 70 characters pass although the whole line has 154,
  // while 71 without a label fail.
  it('limits a candidate to 70 characters before its description label', () => {
    expect(isStandaloneProjectTitleCandidate(`${'会'.repeat(70)} 描述：${'说'.repeat(80)}`)).toBe(true);
    expect(isStandaloneProjectTitleCandidate('会'.repeat(71))).toBe(false);
  });

  // Both parts must be present; a role alone or a title alone gives undefined, not a half-filled
  // record.
  it.each([
    ['会员积分管理系统 产品经理', { title: '会员积分管理系统', role: '产品经理' }],
    ['产品经理', undefined],
    ['会员积分管理系统', undefined],
  ])('splitProjectTitleAndRole(%s)', (line, expected) => {
    expect(splitProjectTitleAndRole(line)).toEqual(expected);
  });
});

describe('parseProjectBlockTitle', () => {
  // The title ends at the next field label, whether that is plain, numbered as in 1、项目描述, or
  // without a colon as in 主要职责. A closing （二期） belongs to the title.
  it.each([
    ['项目名称：清算平台 角色：项目经理 项目周期：2019年1月-2019年12月', '清算平台'],
    ['项目1、支付系统 1、项目描述：对账', '支付系统'],
    ['项目：会员积分管理系统 主要职责 设计', '会员积分管理系统'],
    ['项目名称：支付系统（二期）', '支付系统（二期）'],
  ])('gives the title of %s', (line, title) => {
    expect(parseProjectBlockTitle(line)).toBe(title);
  });

  // The driver counts any result other than undefined as a project marker, and the last marker
  // decides where it starts looking for the section's end. A false title here would therefore move
  // that end too.
  it.each([['项目经历一：清算平台'], ['项目描述：清算平台'], ['项目：负责清算平台'], ['支付系统']])(
    'gives nothing for %s',
    (line) => {
      expect(parseProjectBlockTitle(line)).toBeUndefined();
    },
  );
});

describe('parseBracketProjectTitle', () => {
  // A description below rescues only a doubtful name: 用户画像 passes with it and fails without.
  // Module, process and code-like names fail even with one, and so does text after the closing
  // bracket.
  it.each([
    ['【核心模块】', true, undefined],
    ['【支付中台】', false, '支付中台'],
    ['【用户画像】', false, undefined],
    ['【用户画像】', true, '用户画像'],
    ['【订单流程】', true, undefined],
    ['【FI01 总账】', true, undefined],
    ['【支付中台】 说明', true, undefined],
  ])('%s with description %s gives %s', (line, hasDescription, title) => {
    expect(parseBracketProjectTitle(line, hasDescription)).toBe(title);
  });
});

describe('audit engagements', () => {
  // The party runs to the first comma and is joined to the category by a hyphen, yet the
  // description still begins with it. In the short row the trailing dash is dropped as well.
  it.each([
    [
      'the category and the audited party',
      '年度审计：某某公司，负责年度财务报表审计工作，完成底稿编制',
      { title: '年度审计-某某公司', description: '某某公司，负责年度财务报表审计工作，完成底稿编制' },
    ],
    [
      'the bare category when the rest opens with 负责',
      '年度审计：负责某某公司的年度财务报表审计工作，完成底稿编制',
      { title: '年度审计', description: '负责某某公司的年度财务报表审计工作，完成底稿编制' },
    ],
    ['no description when the rest is short', 'IPO审计：某某股份 —', { title: 'IPO审计-某某股份' }],
  ])('reads %s', (_label, line, record) => {
    expect(parseAuditProjectLine(line)).toEqual(record);
  });

  it('gives nothing for a line without a category', () => {
    expect(parseAuditProjectLine('审计：某某公司')).toBeUndefined();
  });

  // The category must open the title and be followed by a hyphen and more text, in either letter
  // case. The bare 年度审计 that parseAuditProjectLine can return therefore does not pass this test.
  it.each([
    ['年度审计-某某公司', true],
    ['ipo审计-某某', true],
    ['年度审计', false],
    ['某某公司年度审计-复核', false],
  ])('isAuditProjectTitle(%s) is %s', (title, expected) => {
    expect(isAuditProjectTitle(title)).toBe(expected);
  });
});

describe('parseNarrativeDatedProjectLine', () => {
  // The text from the title onward is 17 characters here and is dropped; the 23 characters of the
  // next test are kept.
  it('takes the bare year and no description when the text is short', () => {
    expect(parseNarrativeDatedProjectLine('2020年参与智慧社区平台建设项目，负责需求分析')).toEqual({
      title: '智慧社区平台建设项目',
      period: '2020',
    });
  });

  it('takes role and description from the sentence', () => {
    // The month is discarded, so 2021年3月 gives the period 2021. The description starts at the
    // title, after the verb 主导.
    expect(parseNarrativeDatedProjectLine('2021年3月 主导供应链金融项目，担任项目经理，完成放款系统上线')).toEqual({
      title: '供应链金融项目',
      period: '2021',
      role: '项目经理',
      description: '供应链金融项目，担任项目经理，完成放款系统上线',
    });
  });

  it('gives nothing without a verb before the 项目 run', () => {
    expect(parseNarrativeDatedProjectLine('2020年 智慧社区平台建设项目')).toBeUndefined();
  });
});

describe('period and role lines', () => {
  // Either order works, with a bar or a middle dot between the parts. Unlike
  // parseProjectHeaderLine, a period beside a place still gives a result, just without a role; a
  // line without a period gives undefined.
  it.each([
    ['2019.1-2019.6 | 测试工程师', { period: '2019.1-2019.6', role: '测试工程师' }],
    ['角色：产品经理 · 2020年3月-至今', { period: '2020.3-至今', role: '产品经理' }],
    ['2019.1-2019.6 上海', { period: '2019.1-2019.6' }],
    ['负责对账', undefined],
  ])('parseProjectPeriodRoleLine(%s)', (line, expected) => {
    expect(parseProjectPeriodRoleLine(line)).toEqual(expected);
  });

  // The period must fill the whole line apart from outer blanks. A single month is enough, but a
  // lone 2019年 is not.
  it.each([
    ['2019年3月 - 2019年12月', '2019.3-2019.12'],
    [' 2019.3 ', '2019.3'],
    ['2019.3-2019.12 上线', undefined],
    ['2019年', undefined],
  ])('parseProjectDateOnlyLine(%s) is %s', (line, expected) => {
    expect(parseProjectDateOnlyLine(line)).toBe(expected);
  });

  // The phrase around the role is cut on both sides, including the closing 一职务. The longer wording
  // 担任的角色为 is not read as a role line.
  it.each([
    ['角色：产品经理', '产品经理'],
    ['本人在项目中担任 测试工程师一职务', '测试工程师'],
    ['本人在该项目中主要担任的角色为测试工程师一职', undefined],
    ['会员系统', undefined],
  ])('parseProjectRoleOnlyLine(%s) is %s', (line, expected) => {
    expect(parseProjectRoleOnlyLine(line)).toBe(expected);
  });
});

describe('small line tests', () => {
  // One or two digits count as an ordinal and three do not. Text after the number, as in 项目三期,
  // makes the line a name.
  it.each([
    ['项目三', true],
    ['【项目2】', true],
    ['[项目12]', true],
    ['项目123', false],
    ['项目三期', false],
  ])('isProjectOrdinalLine(%s) is %s', (line, expected) => {
    expect(isProjectOrdinalLine(line)).toBe(expected);
  });

  // Only the label decides: 半年 is no date, yet its line counts, while a plain 日期 label does not.
  it.each([
    ['参与日期：2019.1', true],
    ['项目期间 ： 半年', true],
    ['日期：2019.1', false],
  ])('isProjectMetaDateLine(%s) is %s', (line, expected) => {
    expect(isProjectMetaDateLine(line)).toBe(expected);
  });

  // Besides enumerators, everything from a numbered field label or a tagline dash onward is
  // removed. Blank input gives undefined, so callers never get an empty title.
  it.each([
    ['（3）支付系统', '支付系统'],
    ['支付系统 2、项目成果：上线', '支付系统'],
    ['风控中台 —— 模型+策略', '风控中台'],
    ['风控中台-系统能力建设', '风控中台'],
    ['  ', undefined],
    [undefined, undefined],
  ])('cleanProjectTitleSource(%s) is %s', (value, expected) => {
    expect(cleanProjectTitleSource(value)).toBe(expected);
  });

  it('takes an inline description of at least 20 characters', () => {
    expect(cleanStandaloneProjectInlineDescription(`订单中台 项目介绍： ${DESCRIPTION}`)).toBe(DESCRIPTION);
    expect(cleanStandaloneProjectInlineDescription('订单中台 描述：负责对账')).toBeUndefined();
  });
});

describe('long input', () => {
  it('reads a 100 KB line without breaks', () => {
    // The repeated phrase adds 99,000 characters between role and period. No time is asserted, so
    // a pattern that backtracks heavily would show up only through the test timeout.
    const line = `支付系统 测试 ${'负责对账与清算链路改造'.repeat(9000)} 2019.1-2019.6`;
    // The text before the period is the header text, however long it is.
    expect(parseProjectHeaderLine(line)).toEqual([{ title: '支付系统', role: '测试', period: '2019.1-2019.6' }]);
    expect(parseStandaloneProjectTitleLine(line)).toBeUndefined();
    // Adding a bracket group gives the line a decorated ending, but the text before it must still
    // be refused as a title.
    expect(parseDecoratedProjectHeader(`${line}【2019.1】`)).toBeUndefined();
  });
});
