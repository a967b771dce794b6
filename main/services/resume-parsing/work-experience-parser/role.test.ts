/*
 * Pins the title and employer-line helpers with tables of input and expected text, run against the
 * real word lists with no mocks. Role extraction, the English titles and the labelled titles all
 * end in cleanTitle, so a change to one cleaning step can move rows in several tables. Employer
 * lines and the seniority split don't pass through it.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanEmployerLine,
  cleanTitle,
  extractLabeledTitleFromCompanySuffix,
  extractRole,
  normalizeEnglishRoleTitle,
  normalizeLeadingRoleTitle,
  splitTrailingSeniority,
} from './role';

// The matchers run in a fixed order and the first hit wins, so the role can be shorter than the
// written title, as 经理 from 销售经理.
describe('extractRole', () => {
  it.each([
    ['星河科技有限公司高级产品经理', '高级产品经理'],
    ['星河科技有限公司销售经理', '经理'],
    ['前端开发工程师', '前端开发工程师'],
    ['产品经理（电商方向）', '产品经理'],
    ['项目经理内容', '项目经理'],
    ['Senior Software Engineer', 'Senior Software Engineer'],
    ['星河数据技术总监2019', '技术总监'],
    ['1、负责产品规划', undefined],
    ['负责产品规划', undefined],
    ['', undefined],
  ])('%s -> %s', (text, role) => {
    expect(extractRole(text)).toBe(role);
  });
});

// Undefined means nothing usable was left: the 项目： step empties its whole line, and 31 characters
// is one over the limit.
describe('cleanTitle', () => {
  it.each([
    ['担任产品部高级产品经理', '产品部高级产品经理'],
    ['产品经理（增长中心）', '产品经理'],
    ['项目：智慧园区平台', undefined],
    ['产品经理：负责B端产品', '产品经理'],
    ['- 产品经理 |', '产品经理'],
    ['作为公司的产品经理', '产品经理'],
    ['的产品经理', '产品经理'],
    ['职位：运营主管', '运营主管'],
    ['【急招】产品经理', '产品经理'],
    ['产品经理 所在地：上海', '产品经理'],
    ['运营专员北京星河科技有限公', '运营专员'],
    ['产品经理工作职责：', '产品经理'],
    ['产品经理1)负责', '产品经理'],
    ['一、项目背景', undefined],
    ['星'.repeat(31), undefined],
    [undefined, undefined],
    ['   ', undefined],
    // The city of the job in brackets goes; other notes stay.
    ['法务助理（苏州）', '法务助理'],
    ['( )主要技术:Vue Koa', undefined],
    ['前端开发 ( )主要技术:React Node', '前端开发'],
    ['专利代理人(南京市)', '专利代理人'],
    ['钳工学徒（张家港）', '钳工学徒'],
    ['运营专员（兼职）', '运营专员（兼职）'],
  ])('%j -> %j', (text, title) => {
    expect(cleanTitle(text)).toBe(title);
  });
});

describe('title normalisers', () => {
  it.each([
    ['产品经理B端SaaS平台', '产品经理'],
    ['产品经理星河', '产品经理星河'],
    ['信贷系统改造项目经理', '项目经理'],
    ['HR产品经理/员工平台', 'HR产品经理'],
  ])('normalizeLeadingRoleTitle(%s) is %s', (text, expected) => {
    // 产品经理 is cut out only when the rest holds a domain word: B端SaaS平台 has 平台, 星河 has none.
    expect(normalizeLeadingRoleTitle(text)).toBe(expected);
  });

  it.each([
    ['Senior Data Analyst', 'SeniorDataAnalyst'],
    ['| Product Manager ,', 'ProductManager'],
    // A short post in capitals (TA, HRBP) closes a title only in capitals: a word or brand ending in those letters is none.
    ['Data', undefined],
    ['Costa', undefined],
    ['Recruiting TA', 'RecruitingTA'],
    ['HRBP', 'HRBP'],
    ['Marketing', undefined],
    ['产品 Manager', undefined],
  ])('normalizeEnglishRoleTitle(%s) is %s', (text, expected) => {
    expect(normalizeEnglishRoleTitle(text)).toBe(expected);
  });
});

// In 甲：乙：丙 the first match consumes 乙, so the second colon has no character left before it and
// stays.
describe('cleanEmployerLine', () => {
  it.each([
    ['● 星河数据科技有限公司 |', '星河数据科技有限公司'],
    ['至今 星河科技', '星河科技'],
    ['Till Now 星河科技', '星河科技'],
    ['星河（上上海）科技有限公司', '星河(上海)科技有限公司'],
    ['星河科技有限公司 1、负责渠道销售', '星河科技有限公司'],
    [')星河科技(', '星河科技'],
    ['甲：乙：丙', '甲乙：丙'],
    ['星河科技有限公司（2年）项目名称：园区平台', '星河科技有限公司'],
  ])('%s -> %s', (text, expected) => {
    expect(cleanEmployerLine(text)).toBe(expected);
  });
});

describe('small title steps', () => {
  it.each([
    ['产品经理 职位：高级', '产品经理'],
    ['职位：产品经理', undefined],
    ['高级运营工作时间：2019', '高级运营'],
  ])('extractLabeledTitleFromCompanySuffix(%s) is %j', (text, expected) => {
    // A label at the very start leaves empty text, hence undefined for 职位：产品经理.
    expect(extractLabeledTitleFromCompanySuffix(text)).toBe(expected);
  });

  // At least two characters must remain before the seniority word, so 星高级 stays whole.
  it('moves a trailing seniority word to the role', () => {
    expect(splitTrailingSeniority('星河科技高级')).toEqual({ company: '星河科技', prefix: '高级' });
    expect(splitTrailingSeniority('星高级')).toEqual({ company: '星高级' });
  });
});

describe('extractRole keeps a Latin word written before the role', () => {
  it.each([
    ['蓝鲸网络 Java 开发工程师 南京', 'Java 开发工程师'],
    ['青木软件 高级 Go 开发工程师', '高级 Go 开发工程师'],
    ['负责Java开发工程师招聘', undefined],
  ])('%s -> %s', (text, role) => {
    // An undefined row here only rules out a result starting with "Java "; another role may still
    // be found.
    const found = extractRole(text);
    if (role === undefined) expect(found).not.toMatch(/^Java /);
    else expect(found).toBe(role);
  });
});
