/*
 * These tests pin how one header text is split into company and title, and how a formal company
 * name is cut out of noisy text. The main reader normalises its input and then tries an ordered
 * series of recognisers, where the first one that yields a company wins. A change to one
 * recogniser or to the order can therefore alter rows that seem unrelated, so the large table is
 * best run as a whole. The smaller groups call the helpers directly, which shows whether a failure
 * comes from a helper or from the cascade.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_HEADER_TEXT_LENGTH,
  cleanEmbeddedEmployerPrefix,
  extractDetachedRoleFromTail,
  extractEmbeddedRoleHeaders,
  extractFormalCompanyFromText,
  extractTrailingFormalCompanyFromNoisyText,
  isStandaloneParentheticalDescriptor,
  parseWorkHeader,
  splitJoinedEmployerAndTitle,
  stripBrokenParentheticalCompanyTail,
  trimFormalCompanyPrefix,
} from './header-line';

describe('parseWorkHeader', () => {
  // Several rows depend on the clean-up before the cascade: 「（2年3个月）」, 「项目名称：…」 and 「 主要技术：…」 are
  // cut away first. A duty word is cut only after a blank, so 「店长负责门店运营」 arrives whole and the
  // role must be found inside it. In 「投资银行部助理」 the 「银行」 is followed by 「部」 and ends no company,
  // while 「部门」 in 「招商银行部门经理」 starts a title.
  it.each([
    ['单位：星河科技 职务：产品经理', '星河科技', '产品经理'],
    ['产品经理 | 星河数据科技有限公司', '星河数据科技有限公司', '产品经理'],
    ['星河数据科技有限公司 Product Manager', '星河数据科技有限公司', 'ProductManager'],
    ['星河数据科技有限公司 店长负责门店运营', '星河数据科技有限公司', '店长'],
    ['星河数据科技有限公司（深圳）', '星河数据科技有限公司（深圳）', undefined],
    ['星河科技有限公司高级产品经理', '星河科技有限公司', '高级产品经理'],
    ['● 星河数据科技有限公司 | 产品经理 |', '星河数据科技有限公司', '产品经理'],
    ['就职公司：星河数据科技有限公司 职位：运营主管', '星河数据科技有限公司', '运营主管'],
    ['星河科技 职位：高级产品经理 负责增长', '星河科技', '高级产品经理'],
    ['京东集团 零售事业群 商城研发部', '京东集团 零售事业群 商城研发部', undefined],
    ['星河会计师事务所（特殊普通合伙）深圳分所审计员，负责年报', '星河会计师事务所（特殊普通合伙）深圳分所', '审计员'],
    ['华为终端 云服务中心', '华为终端 云服务中心', undefined],
    ['星河科技 - 高级产品经理', '星河科技', '高级产品经理'],
    ['星河科技 产品经理', '星河科技', '产品经理'],
    ['下属12人星河科技有限公司 负责运营', '星河科技有限公司', undefined],
    ['星河数据科技有限公司 产品经理 北京', '星河数据科技有限公司', '产品经理'],
    ['星河数据/人工智能行业', '星河数据', undefined],
    ['星河科技，北京，产品经理', '星河科技', '产品经理'],
    ['工作经历 星河数据科技有限公司 产品经理（2年3个月）', '星河数据科技有限公司', '产品经理'],
    ['星河数据科技有限公司 产品经理 项目名称：智慧园区', '星河数据科技有限公司', '产品经理'],
    // A legal ending inside a department word ends no company.
    ['东岭证券 | 投资银行部助理', '东岭证券', '投资银行部助理'],
    ['招商银行部门经理', '招商银行', '部门经理'],
    // A Latin brand before a Chinese company name belongs to it.
    ['IoT 硬件公司，渠道销售经理，2018.04 - 至今，苏州', 'IoT 硬件公司', '渠道销售经理'],
    ['VEXA 电气有限公司 Python 后端工程师', 'VEXA 电气有限公司', 'Python 后端工程师'],
    ['云杉科技 主要技术：Vue Koa', '云杉科技', undefined],
    ['某物业平台 | 行政主管 | 2020.05-至今 | 成都', '某物业平台', '行政主管'],
    // A city set off by a middle dot is where the job was.
    ['星河科技 · 南京', '星河科技', undefined],
    ['星河科技 · 南京 · 产品经理', '星河科技', '产品经理'],
    // An English title first, then the employer after a comma or 「at」.
    ['Senior Product Manager, Northwind Software Inc.', 'Northwind Software Inc.', 'Senior Product Manager'],
    ['Data Analyst at 星河数据科技有限公司', '星河数据科技有限公司', 'Data Analyst'],
    ['Lumen Robotics — 嵌入式软件工程师', 'Lumen Robotics', '嵌入式软件工程师'],
    ['Acme Labs Inc.    产品经理', 'Acme Labs Inc.', '产品经理'],
  ])('%s -> {%s, %s}', (text, company, title) => {
    const header = parseWorkHeader(text);
    // Every row names a company, so a result of undefined fails here rather than passing as a
    // header without title.
    expect(header?.company).toBe(company);
    expect(header?.title).toBe(title);
  });

  // The last row is 102 characters, well under the 1000 cap, so it is refused for its content and
  // not by the length check at the entry.
  it.each([
    ['（世界500强外资子公司，驻场）'],
    [''],
    ['•  |  ·'],
    ['公司简介：星河数据科技有限公司成立于2015年'],
    ['100-499人 民营 工作描述'],
    [`${'星河'.repeat(51)}`],
  ])('%j gives none', (text) => {
    expect(parseWorkHeader(text)).toBeUndefined();
  });

  // A split right after the first ending would give 「某某银行」 with the title 「股份有限公司市场部经理」. The
  // ending is therefore extended over the endings written directly behind it before the rest is
  // read as a title.
  it('keeps a chain of legal endings with the name', () => {
    expect(parseWorkHeader('某某银行股份有限公司市场部经理')).toEqual({ company: '某某银行股份有限公司', title: '市场部经理' });
    expect(parseWorkHeader('某某集团有限公司产品经理')).toEqual({ company: '某某集团有限公司', title: '产品经理' });
    expect(parseWorkHeader('某某科技信息有限公司 产品经理')).toEqual({ company: '某某科技信息有限公司', title: '产品经理' });
  });

  // `parseWorkHeader` measures the raw value before any clean-up, so even 100,000 blanks are
  // refused instead of being trimmed first. The embedded-role reader measures after collapsing
  // blanks; its 120,000 characters hold none, so they stay over the cap.
  it('refuses a 100 KB line without reading it', () => {
    const line = `星河数据科技有限公司 ${'负责产品规划，'.repeat(15_000)}`;
    expect(line.length).toBeGreaterThan(MAX_HEADER_TEXT_LENGTH);
    expect(parseWorkHeader(line)).toBeUndefined();
    expect(parseWorkHeader(' '.repeat(100_000))).toBeUndefined();
    expect(extractEmbeddedRoleHeaders('创始人'.repeat(40_000))).toEqual([]);
  });

  // The line has 600 + 4 + 300 = 904 characters, so it passes the cap and its many separators
  // reach the patterns behind it.
  it('reads a line just under the cap with many separators in reasonable time', () => {
    const line = `${'| '.repeat(300)}星河科技${'  -'.repeat(100)}`;
    expect(line.length).toBeLessThanOrEqual(MAX_HEADER_TEXT_LENGTH);
    expect(() => parseWorkHeader(line)).not.toThrow();
  });
});

describe('formal company names', () => {
  // Digits go only when a list mark or date separator follows, so 「3. 」 is dropped but 「58同城」
  // keeps its number. A region name starts the company in 「某某产品上海…」, but not in 「星河（上海）…」, where
  // cutting would split the bracket. In the first row the last noise word before an industry name,
  // 「工作」, marks the start.
  it.each([
    ['负责客户关系维护工作星河数据科技有限公司', '星河数据科技有限公司'],
    ['SAP/Oracle等星河软件有限公司', '星河软件有限公司'],
    ['3. 星河软件有限公司', '星河软件有限公司'],
    ['2019.03-2021.05 星河软件有限公司', '星河软件有限公司'],
    ['58同城信息技术有限公司', '58同城信息技术有限公司'],
    ['星河（上海）科技有限公司', '星河（上海）科技有限公司'],
    ['某某产品上海星河科技有限公司', '上海星河科技有限公司'],
    ['店铺销售额提升30% 星河(天猫)旗舰贸易公司', '星河(天猫)旗舰贸易公司'],
    ['星河科技有限公司（北京', '星河科技有限公司'],
  ])('trimFormalCompanyPrefix(%s) is %s', (text, expected) => {
    expect(trimFormalCompanyPrefix(text)).toBe(expected);
  });

  // The last name wins. A blank ends a name, so the spaced pair gives two names and the unspaced
  // pair one long run. 「VEXA」 stands outside the matched run and is put back in front of it.
  it.each([
    ['甲乙有限公司 丙丁有限公司', '丙丁有限公司'],
    ['甲乙有限公司丙丁有限公司', '甲乙有限公司丙丁有限公司'],
    ['任职于星河科技有限公司华南分公司（广州）', '任职于星河科技有限公司华南分公司（广州）'],
    ['负责产品规划', undefined],
    // A Latin brand before the name is part of it.
    ['2019.10 - 今 苏州 VEXA 电气有限公司 Python 后端工程师', 'VEXA 电气有限公司'],
  ])('extractFormalCompanyFromText(%s) is %j', (text, expected) => {
    expect(extractFormalCompanyFromText(text)).toBe(expected);
  });

  // A name counts when nothing stands before it, when a known noise word does, or when a label
  // follows. 「我们的客户」 and 「很好」 meet none of these, so that company is taken as a mere mention.
  it('takes a valid formal company after noise or before a label', () => {
    expect(extractTrailingFormalCompanyFromNoisyText('OpenHarmony XTS 测试 星河软件有限公司')).toBe('星河软件有限公司');
    expect(extractTrailingFormalCompanyFromNoisyText('星河软件有限公司职位：测试')).toBe('星河软件有限公司');
    expect(extractTrailingFormalCompanyFromNoisyText('我们的客户 星河软件有限公司 很好')).toBeUndefined();
  });

  it('drops a broken bracket after a name', () => {
    expect(stripBrokenParentheticalCompanyTail('星河科技有限公司(深圳')).toBe('星河科技有限公司');
    expect(stripBrokenParentheticalCompanyTail('星河科技有限公司(深圳)')).toBe('星河科技有限公司(深圳)');
  });
});

describe('header helpers', () => {
  // The brackets must enclose the whole text, and the inside needs a separator or a descriptor
  // word such as 「集团」. A plain place like 「（深圳）」 has neither.
  it.each([
    ['（世界500强外资子公司，驻场）', true],
    ['(腾讯集团旗下)', true],
    ['（深圳）', false],
    ['星河（外派，驻场）', false],
  ])('isStandaloneParentheticalDescriptor(%s) is %s', (text, expected) => {
    expect(isStandaloneParentheticalDescriptor(text)).toBe(expected);
  });

  it.each([
    ['销售顾问（大客户） 负责门店', '销售顾问（大客户）'],
    ['，高级产品经理', '高级产品经理'],
    ['2019.03-2020.05', undefined],
    ['', undefined],
  ])('extractDetachedRoleFromTail(%j) is %j', (text, expected) => {
    expect(extractDetachedRoleFromTail(text)).toBe(expected);
  });

  // A unit such as 「增长事业部」 moves from the title side to the company. Short text without a role,
  // like 「武汉」, is joined to the name instead of being lost.
  it.each([
    ['星河数据科技有限公司高级产品经理', { company: '星河数据科技有限公司', title: '高级产品经理' }],
    ['星河科技有限公司增长事业部产品经理', { company: '星河科技有限公司增长事业部', title: '产品经理' }],
    ['星河科技有限公司武汉', { company: '星河科技有限公司武汉' }],
    ['星河数据科技高级产品经理', { company: '星河数据科技', title: '高级产品经理' }],
    // The city of a comma list is no part of the title.
    ['星河科技有限公司，北京，产品经理', { company: '星河科技有限公司', title: '产品经理' }],
    ['星河科技有限公司 上海 高级产品经理', { company: '星河科技有限公司', title: '高级产品经理' }],
  ])('splitJoinedEmployerAndTitle(%s)', (text, expected) => {
    expect(splitJoinedEmployerAndTitle(text)).toEqual(expected);
  });

  // The employer is whatever ends the text before the role. Known names come back in one fixed
  // spelling; otherwise the last piece after a comma or similar break is used, so 「1、星河科技」 loses
  // its number.
  it('finds founders and similar roles inside running text', () => {
    expect(extractEmbeddedRoleHeaders('星河数据科技有限公司联合创始人，负责融资')).toEqual([
      { company: '星河数据科技有限公司', title: '联合创始人' },
    ]);
    expect(cleanEmbeddedEmployerPrefix('曾服务客户：好未来 - 晓黑板 APP')).toBe('好未来--晓黑板 APP');
    expect(cleanEmbeddedEmployerPrefix('先后服务多家企业，1、星河科技')).toBe('星河科技');
  });
});
