/*
 * Checks what may stand as a current company or job title by passing single strings in and
 * comparing the cleaned string, undefined or flag that comes back. The two cleaners are tested as
 * whole pipelines, which first strip periods, labels or company names and then refuse what is
 * left, while the helpers they are built from get their own tables further down. A text is dropped
 * by the first refusal rule it meets, so a refused row may fall to an earlier rule than its
 * wording suggests.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanCurrentCompany,
  cleanCurrentTitle,
  extractRoleTitle,
  isEducationTimelineCompanyText,
  isGarbledRoleField,
  isNonEmployerActivityText,
  stripLeadingCompanyFromTitle,
  stripLeadingPeriodRange,
} from './current-role-fields';

describe('cleanCurrentCompany', () => {
  // The last row sits on the length limit: 44 characters plus 公司 make 46, the longest name allowed
  // here, and its twin among the refusals makes 47. A leading period is cut off before this length
  // is judged.
  it.each([
    ['2019.07-至今 北京某某科技有限公司', '北京某某科技有限公司'],
    ['2019年7月 - 2021年3月 上海某某集团', '上海某某集团'],
    ['字节跳动', '字节跳动'],
    ['美团外卖', '美团外卖'],
    ['某某科技', '某某科技'],
    [`${'某'.repeat(44)}公司`, `${'某'.repeat(44)}公司`],
  ])('accepts %s', (value, expected) => {
    expect(cleanCurrentCompany(value)).toBe(expected);
  });

  // Ending like an organisation is not enough. 宣传中心, 版本信息 and 酒店 pass the suffix test and fall to
  // the list of known non-companies, while 朝阳区分公司 falls to the district branch pattern.
  it.each([
    ['运营部'],
    ['产品经理'],
    ['北京'],
    ['汉族'],
    ['2021'],
    ['宣传中心'],
    ['版本信息'],
    ['酒店'],
    ['用\u2ecb'],
    ['公司'],
    ['工作经历'],
    ['某某大学'],
    ['2015.09-2019.06 某某学院 本科'],
    ['公众号运营中心'],
    ['电话：13800000000 某某公司'],
    ['负责用户增长项目'],
    ['公司简介：某某科技'],
    ['朝阳区分公司'],
    ['某某扫地机'],
    ['、某某公司'],
    [`${'某'.repeat(45)}公司`],
    [''],
    [undefined],
  ])('refuses %j', (value) => {
    expect(cleanCurrentCompany(value)).toBeUndefined();
  });

  it('refuses the candidate name and the school, but only when given', () => {
    // The school counts as soon as the company text contains it. On its own this name ends in 医院,
    // which is no school ending, so it stands.
    expect(cleanCurrentCompany('某某大学附属医院', '某某大学')).toBeUndefined();
    expect(cleanCurrentCompany('某某大学附属医院')).toBe('某某大学附属医院');
    expect(cleanCurrentCompany('陈晓工作室', undefined, '陈晓工作室')).toBeUndefined();
  });

  it('takes a listed Latin organisation name with the dot of its legal form', () => {
    // The fourth argument marks a name the work list holds as an employer: it waives the suffix
    // test and raises the length limit from 46 to 64 for text with a Latin word.
    expect(cleanCurrentCompany('Northwind Software Inc.', null, null, true)).toBe('Northwind Software Inc.');
    // The marks of a listed Latin name (St., a place in brackets) are no garble; unlisted, it still needs an organisation ending.
    expect(cleanCurrentCompany('St. Brigid Medical Center', null, null, true)).toBe('St. Brigid Medical Center');
    expect(cleanCurrentCompany('Bluewave Biotech (Shanghai) Co., Ltd.', null, null, true)).toBe('Bluewave Biotech (Shanghai) Co., Ltd.');
    expect(cleanCurrentCompany('St. Brigid Medical Center')).toBeUndefined();
  });
});

describe('cleanCurrentTitle', () => {
  // A role phrase found inside the text replaces it only if a year or, after the first character,
  // an organisation word is there too. For 心内科护士长 the phrase found is 心内科护士, and without that
  // condition the 长 would be lost.
  it.each([
    ['北京某某科技有限公司产品经理', '产品经理'],
    ['2019.07-2021.03 高级产品经理', '高级产品经理'],
    ['2019年 运营专员', '运营专员'],
    ['产品经理产品经理', '产品经理'],
    ['职位：运营经理', '运营经理'],
    ['负责用户增长', '负责用户增长'],
    ['2019.07 产品助理 2020.01', '产品助理'],
    ['某某科技（北京）有限公司 高级测试工程师', '高级测试工程师'],
    ['保险顾问', '保险顾问'],
    ['网络工程师', '网络工程师'],
    ['信息安全工程师', '信息安全工程师'],
    ['某某银行客户经理', '客户经理'],
    ['保险代理人（业务主任）', '保险代理人（业务主任）'],
    ['心内科护士长（2021年起）', '心内科护士长'],
    // Two roles joined by 「 / 」 too long to stand whole: the tools note goes first, then the second role.
    ['资深运维开发工程师 / 容器平台组负责人（Kubernetes、Linux、Prometheus）', '资深运维开发工程师 / 容器平台组负责人'],
    ['高级数据分析工程师 / 用户增长与商业化数据分析组负责人兼数据治理委员会委员', '高级数据分析工程师'],
    ['高级前端工程师 / 前端组负责人', '高级前端工程师 / 前端组负责人'],
    // Latin posts run longer and may carry a note in brackets.
    ['Senior Talent Acquisition Executive', 'Senior Talent Acquisition Executive'],
    ['Site Manager (Bauleiter)', 'Site Manager (Bauleiter)'],
    ['Receptionist (part-time)', 'Receptionist (part-time)'],
    ['Head of Customer Success and Partnerships', 'Head of Customer Success and Partnerships'],
  ])('%s → %s', (value, expected) => {
    expect(cleanCurrentTitle(value)).toBe(expected);
  });

  // 「2019.07 运营 2020」 holds no role keyword, so nothing is extracted and the date pattern refuses
  // it, whereas 「2019.07 产品助理 2020.01」 above is reduced to its role first.
  it.each([
    ['HR'],
    ['UI/UX'],
    ['项目'],
    ['工作经历'],
    ['某某大学'],
    [Array.from({ length: 33 }, (_, index) => String.fromCharCode(0x4e00 + index * 7)).join('')],
    ['产品负责'],
    ['运营部'],
    ['期望薪资 面议'],
    ['技能：Excel'],
    ['2019.07 运营 2020'],
    ['协助完成等基础护理操作'],
    // A Latin duty sentence past the Chinese length is no post, though the Latin limit is longer.
    ['Managed a team of twelve pickers across two sites'],
    ['Responsible for the daily running of the warehouse'],
    [''],
    [undefined],
  ])('refuses %j', (value) => {
    expect(cleanCurrentTitle(value)).toBeUndefined();
  });
});

describe('the role-field helpers', () => {
  it.each([
    ['某某集团 （外派）销售部销售经理', '销售部销售经理'],
    ['2020 运营中心 内容运营', '内容运营'],
    ['负责团队管理', undefined],
    ['产品经理，后转岗为项目经理', '后转岗为项目经理'],
  ])('extractRoleTitle(%s) → %s', (text, expected) => {
    expect(extractRoleTitle(text)).toBe(expected);
  });

  it('strips leading periods and companies', () => {
    expect(stripLeadingPeriodRange('2020.03 - 至今 某某公司')).toBe('某某公司');
    expect(stripLeadingPeriodRange('2020.03 某某公司')).toBe('某某公司');
    expect(stripLeadingCompanyFromTitle('某某股份有限公司 财务经理')).toBe('财务经理');
    // The ending 20 repeats the 20 before it, so only the rule that digits are no doubled phrase
    // keeps the year whole.
    expect(stripLeadingCompanyFromTitle('运营 2020')).toBe('运营 2020');
  });

  it.each([
    ['2015.09-2019.06 某某学院 本科', true],
    ['最高学历：本科', true],
    ['某某大学 计算机专业', true],
    ['北京某某科技有限公司', false],
  ])('isEducationTimelineCompanyText(%s) → %s', (text, expected) => {
    expect(isEducationTimelineCompanyText(text)).toBe(expected);
  });

  // 内容运营 counts as an activity only at the very end or before a year; the 部 after it makes the
  // last row a department.
  it.each([
    ['公众号运营', true],
    ['2020.07 志愿服务', true],
    ['某某平台内容运营', true],
    ['内容运营 2021.03', true],
    ['某某科技内容运营部', false],
  ])('isNonEmployerActivityText(%s) → %s', (text, expected) => {
    expect(isNonEmployerActivityText(text)).toBe(expected);
  });

  // 「Caf©」 stays under the ratio rule, 1 of 4 being 0.25 against 0.28, and is caught by the rule
  // for text without Chinese characters. Marked Latin letters are turned into plain ones before
  // either rule counts.
  it.each([
    ['()()', true],
    ['专(专', true],
    ['@@@@产品', true],
    ['a-b', true],
    ['产品经理', false],
    ['Java_dev', false],
    ['Kōwhai Flats Dairy', false],
    ['Infirmière', false],
    ['Zu\u0308rich', false],
    ['Caf©', true],
  ])('isGarbledRoleField(%s) → %s', (text, expected) => {
    expect(isGarbledRoleField(text)).toBe(expected);
  });
});
