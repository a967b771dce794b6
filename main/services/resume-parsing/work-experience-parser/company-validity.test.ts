/*
 * Checks the company tests against tables that pair a text with its expected verdict. Nothing is
 * mocked, so a row also depends on the employer, role and header-line modules that
 * company-validity calls, and a change to their word lists can turn a row red. The answers
 * isValidParsedCompany caches live on from row to row, but each depends on its text alone, so the
 * rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  hasEmbeddedPeriodRange,
  hasLegalCompanySuffix,
  isAcademicResearchLikeCompany,
  isBogusCityOnlyCompany,
  isClearlyInvalidCompanyCandidate,
  isContentLikeCompany,
  isGenericWorkCompany,
  isInvalidWorkCompany,
  isProjectLikeCompanyName,
  isPublicServiceOrStoreEmployer,
  isRoleOnlyCompanyText,
  isValidParsedCompany,
  isValidWorkCompany,
  isWorkMetadataLabel,
} from './company-validity';

// The %j in the title prints the text as JSON, so the empty text shows as "" and stays apart from
// the undefined row. Near pairs mark the borders: 北京星河有限公司 has a name between region and legal
// word, 北京有限公司 has none.
describe('isValidParsedCompany', () => {
  it.each([
    ['星河数据科技有限公司', true],
    ['北京星河有限公司', true],
    ['星河国际集团', true],
    ['2019星河科技', true],
    ['58同城信息技术有限公司', true],
    ['IBM', true],
    ['Roadstar', true],
    ['星河街道办', true],
    ['北京有限公司', false],
    ['北京有限公司上海分公司', false],
    ['星河科技有限公司产品经理', false],
    ['产品经理', false],
    ['2019', false],
    ['项目经历', false],
    ['负责星河有限公司', false],
    ['经营目标与集团', false],
    ['境内外各地子公司', false],
    ['熟悉并负责多家渠道合作伙伴的管理', false],
    ['星河数据科技有限公司 13812345678', false],
    ['星河数据科技有限公司 hr@xinghe.com', false],
    ['职位：产品经理', false],
    ['OA系统升级', false],
    ['星河ERP平台', false],
    ['星河社团', false],
    ['数字普惠金融影响机制研究', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidParsedCompany(text)).toBe(expected);
  });
});

// ABC fails the capitals rule that IBM, OPPO and HP escape as known short employers. The two 晓黑板
// rows differ by one blank, because only the spelling with the blank is listed.
describe('isValidWorkCompany', () => {
  it.each([
    ['星河数据科技有限公司', true],
    ['IBM', true],
    ['OPPO', true],
    ['HP', true],
    ['好未来--晓黑板 APP', true],
    ['好未来--晓黑板APP', false],
    ['ABC', false],
    ['PPT', false],
    ['本人', false],
    ['3：星河科技', false],
  ])('%s -> %s', (text, expected) => {
    expect(isValidWorkCompany(text)).toBe(expected);
  });
});

// Roadstar and Boa Soap hold the letters oa inside a word, which must not count as the system
// token OA.
describe('project-like names', () => {
  it.each([
    ['OA系统升级项目', true],
    ['CRM系统', true],
    ['星河CRM系统搭建', true],
    ['星河科技有限公司ERP上线', true],
    ['SCRM私域平台', true],
    ['智慧园区平台', true],
    ['Roadstar', false],
    ['Boa Soap', false],
    ['星河科技有限公司', false],
    ['erp二期', true],
    // An employer the resume masks with 某 is named by trade and kind.
    ['某物业平台', false],
    ['某智慧园区平台系统', true],
  ])('%s -> %s', (text, expected) => {
    expect(isProjectLikeCompanyName(text)).toBe(expected);
  });
});

describe('rejection families', () => {
  it.each([
    ['个人简历', true],
    ['工作经验：5年', true],
    ['随时到岗', true],
    ['12.5%', true],
    ['A12', true],
    ['1、负责渠道', true],
    ['Java方向', true],
    ['高级产品经理2', true],
    ['软件工程', true],
    ['，星河科技', true],
    ['男 28岁', true],
    ['星河科技有限公司', false],
  ])('isClearlyInvalidCompanyCandidate(%s) is %s', (text, expected) => {
    expect(isClearlyInvalidCompanyCandidate(text)).toBe(expected);
  });

  // The two 负责需求分析 rows sit on either side of the 12-character minimum: the first has 15
  // characters, the second 11.
  it.each([
    ['项目经验：', true],
    ['项目经理', false],
    ['1. 负责公司渠道建设', true],
    ['负责需求分析与产品功能模块设计', true],
    ['负责需求分析与功能设计', false],
    ['数据分析', true],
    ['星河科技有限公司', false],
  ])('isContentLikeCompany(%s) is %s', (text, expected) => {
    expect(isContentLikeCompany(text)).toBe(expected);
  });

  // 便利店 fails on its length of 3, and 星河研究院 is no research topic although 研究 stands inside it.
  it('tests small company facts', () => {
    expect(isWorkMetadataLabel('工作地点：')).toBe(true);
    expect(isPublicServiceOrStoreEmployer('星河便利店')).toBe(true);
    expect(isPublicServiceOrStoreEmployer('便利店')).toBe(false);
    expect(isPublicServiceOrStoreEmployer('星河大学')).toBe(false);
    expect(isBogusCityOnlyCompany('上海有限公司')).toBe(true);
    expect(hasEmbeddedPeriodRange('星河科技，2019.03-2020.05')).toBe(true);
    expect(hasEmbeddedPeriodRange('星河科技 2019.03-2020.05')).toBe(false);
    expect(isAcademicResearchLikeCompany('CPA')).toBe(true);
    expect(isAcademicResearchLikeCompany('星河研究院')).toBe(false);
    expect(hasLegalCompanySuffix('星河银行')).toBe(true);
    expect(isGenericWorkCompany('vendor')).toBe(true);
    expect(isInvalidWorkCompany('上海')).toBe(true);
    expect(isRoleOnlyCompanyText('店长')).toBe(true);
    expect(isRoleOnlyCompanyText('星河科技有限公司')).toBe(false);
  });
});
