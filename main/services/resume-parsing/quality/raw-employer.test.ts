/*
 * Checks the employer questions that need the whole profile or raw text. Two blocks decide whether
 * a company text is really a school, a campus body or the candidate's study. The others follow the
 * raw employer: found near the top of the text, trimmed of words before the name, then weighed
 * against the current company.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedProfile } from '../parsed-profile';
import {
  extractPrimaryEmployerFromRaw,
  isEducationOrCampusOrganizationText,
  isEducationOrganizationForProfile,
  shouldPreferRawEmployer,
  trimNoisyEmployerPrefix,
} from './raw-employer';

function profile(fields: Partial<ParsedProfile> = {}): ParsedProfile {
  return {
    skills: [],
    industries: [],
    risks: [],
    workExperiences: [],
    educationExperiences: [],
    projectExperiences: [],
    ...fields,
  };
}

/**
 * The blank school is deliberate: an empty key is contained in every text, so unless it is
 * filtered out 深圳某某大学 would count as the candidate's school.
 */
const withSchool = profile({ school: '北京某某大学', educationExperiences: [{ school: '上海某某学院' }, { school: '' }] });

describe('isEducationOrganizationForProfile', () => {
  // Names match by containment in either direction, so both the shorter 某某大学 and the longer 继续教育学院
  // text match 北京某某大学. The 科技园 text fails earlier, as it has no school ending.
  it.each([
    ['北京某某大学', withSchool, true],
    ['某某大学', withSchool, true],
    ['北京某某大学继续教育学院', withSchool, true],
    ['上海某某学院', withSchool, true],
    ['深圳某某大学', withSchool, false],
    ['北京某某大学', profile(), false],
    ['北京某某大学科技园', withSchool, false],
    // A year followed within 18 characters by 本科 is a study entry whatever the profile holds.
    ['2016.09 某某理工 本科', profile(), true],
  ])('(%j) is %s', (company, source, expected) => {
    expect(isEducationOrganizationForProfile(company, source)).toBe(expected);
  });
});

describe('isEducationOrCampusOrganizationText', () => {
  // The major 会计 also occurs in employers' names, so these rows show that the legal-ending test
  // must come before the profile comparison.
  const accountant = profile({ school: '某某大学', major: '会计' });

  it.each([
    // Legal endings and hospitals are employers whatever the study.
    ['某某会计师事务所', accountant, false],
    ['某某大学附属第一医院', accountant, false],
    ['某某会计服务有限公司', accountant, false],
    ['某某大学出版社集团', accountant, false],
    ['某某大学学生会', accountant, true],
    ['计算机学院', profile({ major: '计算机' }), true],
    ['某某会计服务中心', accountant, true],
    ['某某理工大学', profile(), true],
    ['某某大学科技园', profile(), false],
    ['校团委', profile(), true],
    ['某某协会', profile(), true],
    ['某某科技有限公司办公室', profile(), false],
    ['某某科技', profile({ educationExperiences: [{ major: '' }] }), false],
  ])('(%j) is %s', (company, source, expected) => {
    expect(isEducationOrCampusOrganizationText(company, source)).toBe(expected);
  });
});

describe('extractPrimaryEmployerFromRaw', () => {
  const filler = (count: number) => Array.from({ length: count }, (_, i) => `第${i + 1}行 自我介绍`);

  it('searches the first 40 lines only', () => {
    expect(extractPrimaryEmployerFromRaw([...filler(39), '北京某某科技有限公司担任产品经理'].join('\n'))).toBe('北京某某科技有限公司');
    expect(extractPrimaryEmployerFromRaw([...filler(40), '北京某某科技有限公司担任产品经理'].join('\n'))).toBeUndefined();
  });

  it('counts a CRLF line end once', () => {
    expect(extractPrimaryEmployerFromRaw([...filler(39), '北京某某科技有限公司负责增长'].join('\r\n'))).toBe('北京某某科技有限公司');
  });

  // The name match is lazy: it stops at 某某银行, and the gap of up to 12 characters covers 股份有限公司
  // before 负责. The bare suffix still matches, with 股份 taken as the name, so the checks after the
  // match have to drop it. A blank is no name character and breaks the match.
  it.each([
    ['an honour before the company', '获国家奖学金某某科技有限公司担任产品经理', '某某科技有限公司'],
    ['words written before the company', '曾在某某科技有限公司担任产品经理', '曾在某某科技有限公司'],
    ['a date with 年', '2019年某某银行工作', '2019年某某银行'],
    ['the shortest company before the verb', '某某银行股份有限公司负责对公业务', '某某银行'],
    ['a department after the company', '某某网络科技有限公司产品部', '某某网络科技有限公司'],
    ['a duty sentence running into the company', '负责某某有限公司担任', undefined],
    ['a bare legal suffix', '股份有限公司担任', undefined],
    ['a company without a work verb', '某某科技有限公司 产品经理', undefined],
    ['a blank between company and verb', '某某科技有限公司 担任产品经理', undefined],
  ])('%s', (_label, raw, expected) => {
    expect(extractPrimaryEmployerFromRaw(raw)).toBe(expected);
  });
});

describe('trimNoisyEmployerPrefix', () => {
  // Text up to the end of the earliest honour word is cut, which leaves 后加入 in place. 优秀 stays
  // because cutting it would leave nothing.
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['国家奖学金某某科技有限公司', '某某科技有限公司'],
    ['优秀', '优秀'],
    ['某某科技有限公司', '某某科技有限公司'],
    ['加入某某网络科技集团', '加入某某网络科技集团'],
    ['获一等奖后加入某某网络科技集团', '后加入某某网络科技集团'],
    ['某某', '某某'],
  ])('%j gives %j', (text, expected) => {
    expect(trimNoisyEmployerPrefix(text)).toBe(expected);
  });
});

describe('shouldPreferRawEmployer', () => {
  // Being longer is not enough to replace a company, as 某某科技有 shows. A job title in the company
  // field gives way even to an unrelated employer, while a plausible company does not.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['某某科技', '北京某某科技有限公司', true],
    ['北京某某科技有限公司', '北京某某科技有限公司', false],
    ['北京某某科技有限公司', '某某科技', false],
    [undefined, '某某科技有限公司', true],
    ['某某科技', undefined, false],
    ['某某科技', '某某科技有', false],
    ['高级产品经理', '某某网络有限公司', true],
    ['某某科技', '上海某某网络有限公司', false],
  ])('(%j, %j) is %s', (current, raw, expected) => {
    expect(shouldPreferRawEmployer(current, raw)).toBe(expected);
  });
});
