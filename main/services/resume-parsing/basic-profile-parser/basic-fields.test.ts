/*
 * Pins down how years of experience, birth dates and ages are read from resume text, mostly as
 * tables of text and expected result. Rows expecting undefined matter as much as the others: they
 * hold figures that look like a match but state something else, such as a calendar year or a
 * company's age. Ages are computed against one fixed reference day, so the results don't change
 * with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateAgeFromBirthDate,
  extractBirthDate,
  extractExplicitYearsOfExperience,
  extractResumeAge,
  safeDate,
} from './basic-fields';

/**
 * Months count from 0 in Date.UTC, so this is 15 June 2025.
 */
const REFERENCE = new Date(Date.UTC(2025, 5, 15));

describe('extractExplicitYearsOfExperience', () => {
  // Results are decimal text, and the largest accepted figure wins: 8年 followed by 超过10年 gives
  // '10'. Figures above 45 are dropped, hence undefined for 46年. In 12025年经验 the 25 is refused
  // because a digit stands before it.
  it.each([
    ['张三\n8年 | 本科 | 在职', '8'],
    ['工作年限：2.5年', '2.5'],
    ['经验：五年仓储岗', '5'],
    ['12余年大型项目管理经验', '12'],
    ['深耕医疗器械行业十余年，带过三个区域团队', '10'],
    ['公司成立十余年', undefined],
    ['Charge nurse with 6+ years on a cardiac unit', '6'],
    ['A buyer with over 8 consecutive years in consumer goods', '8'],
    ['Shipped more than 3 products in 2 years', undefined],
    ['工作经验：8年\n超过10年B端产品设计经验', '10'],
    ['工作年限: 6 年以上', '6'],
    ['从业 12 年，专注零售', '12'],
    ['拥有逾 7 年的运营经验', '7'],
    ['5年以上工作经验', '5'],
    ['工作经验：46年', undefined],
    ['2020年工作经验总结', undefined],
    ['12025年经验', undefined],
    ['毕业于2019年', undefined],
    ['· 6年+服务端开发经验，熟悉支付业务', '6'],
    ['8年以上大客户销售经验', '8'],
    ['4年多新媒体运营经验', '4'],
    ['销售经理 · 8年B2B销售经验', '8'],
    ['5年O2O运营经验', '5'],
    ['9年+软件测试经验，其中3年+团队管理经验', '9'],
    ['擅长数据分析 | 5年+', '5'],
    ['十年以上嵌入式开发经验', '10'],
    ['拥有十二年的从业积累', '12'],
    ['三年工作经验', '3'],
    ['8 years of experience in backend systems', '8'],
    ['10+ years of product management experience', '10'],
    ["6 years' experience", '6'],
    ['19年在某公司积累了项目经验', undefined],
    ['2021.03-2022.05 积累了经验', undefined],
    ['小学三年级的经验', undefined],
    ['十年寒窗', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(extractExplicitYearsOfExperience(text)).toBe(expected);
  });

  it('reads header figures only in the first 12 lines', () => {
    const filler = Array.from({ length: 12 }, (_, index) => `第${index + 1}行`).join('\n');
    expect(extractExplicitYearsOfExperience(`${filler}\n9年 | 本科`)).toBeUndefined();
    expect(extractExplicitYearsOfExperience(`9年 | 本科\n${filler}`)).toBe('9');
  });
});

describe('extractBirthDate and safeDate', () => {
  it('reads the date of an 18-character identity number', () => {
    // Digits 7 to 14 hold the date: after 110105 comes 19900307, which is 7 March 1990. The last
    // character may be X.
    expect(extractBirthDate('身份证：11010519900307123X')).toEqual(new Date(Date.UTC(1990, 2, 7)));
  });

  it('trusts no date when the identity number holds an impossible one', () => {
    // The number encodes 30 February 1990. The valid labelled date after it must not be used as a
    // fallback, since an identity number that matches settles the answer.
    expect(extractBirthDate('身份证 110105199002301234\n出生日期：1990-03-07')).toBeUndefined();
  });

  it('ignores an 18-digit run joined to further digits or letters', () => {
    // The letter A directly before the digits stops the identity pattern, so the labelled 1992.5
    // is read, with the missing day taken as 1.
    expect(extractBirthDate('订单号A110105199003071234 出生：1992.5')).toEqual(new Date(Date.UTC(1992, 4, 1)));
  });

  // A missing month or day counts as 1, so 1995 alone gives 1 January 1995. 29 February 1988 is
  // kept because 1988 was a leap year.
  it.each([
    ['出生年月：1990年12月', Date.UTC(1990, 11, 1)],
    ['出生日期：1990.1.15', Date.UTC(1990, 0, 15)],
    ['生日 1988/02/29', Date.UTC(1988, 1, 29)],
    ['出生：1995', Date.UTC(1995, 0, 1)],
  ])('%s', (text, expected) => {
    expect(extractBirthDate(text)).toEqual(new Date(expected));
  });

  it('has no date for 30 February', () => {
    // Date.UTC would roll 30 February over to 2 March; safeDate compares the parts with its input
    // and refuses the shifted date.
    expect(safeDate(1990, 2, 30)).toBeUndefined();
    expect(safeDate(Number.NaN, 1, 1)).toBeUndefined();
  });
});

describe('calculateAgeFromBirthDate', () => {
  it('counts a birthday on the reference day as reached, the next day not', () => {
    const birth = new Date(Date.UTC(1990, 5, 15));
    expect(calculateAgeFromBirthDate(birth, REFERENCE)).toBe(35);
    // Born on 16 June 1990, the person is one day short of the birthday on 15 June 2025: 2025 -
    // 1990 = 35, less 1.
    expect(calculateAgeFromBirthDate(new Date(Date.UTC(1990, 5, 16)), REFERENCE)).toBe(34);
  });
});

describe('extractResumeAge', () => {
  // Stated ages count from 18 to 65, computed ones from 18 to 70, so 68 is accepted from a birth
  // date but not as 68岁. A stated 17 is skipped and the birth date decides. For 1991.10 the day
  // becomes 1 October, still ahead of the reference day, so the age is 34 - 1 = 33.
  it.each([
    ['identity number', '张三\n身份证号：110105199003071234', 35],
    ['identity number whose birthday is tomorrow', '身份证号：110105199006161234', 34],
    ['labelled birth date', '出生日期：1990-06-15', 35],
    ['labelled age', '年龄：28岁', 28],
    ['bare age in the header row', '张三 | 男 | 32岁 | 本科', 32],
    ['age of 17 ignored for the birth date', '年龄：17\n出生年月：1995.01', 30],
    ['birth date giving 68', '出生日期：1957-01-01', 68],
    ['stated age of 68 without a birth date', '68岁', undefined],
    ['birth date giving 72', '出生日期：1953-01-01', undefined],
    ['three-digit figure after the label', '年龄：305', undefined],
    ['no age at all', '张三\n产品经理', undefined],
    ['spaced-out age label', '基本信息\n  年    龄：29岁\n  学    历：本科', 29],
    ['spaced-out birth label', '出 生 年 月：1990.06', 35],
    ['year written before 生', '杭州 · 6年经验 · 本科 · 1993年生', 32],
    ['year and month before 出生', '1990年5月出生，本科', 35],
    ['birth year standing in the gender line', '杭州 | 女 | 1990年 | 本科 | 11年经验', 35],
    ['birth month standing in the gender line', '女 | 1991.10 | 硕士 | 9年经验', 33],
    ['year and month standing in the gender line', '男 | 1990年5月 | 手机 13700002345', 35],
    ['year and month after the gender, comma-parted', '女，1990年8月，本科', 34],
    ['bare figure beside the gender', '成都 | 男 | 28 | 大专 | 5年', 28],
    ['English facts line', 'Female, 30, Master, 5 years', 30],
    ['a year before 生产 is no birth', '2000年生产部主管', undefined],
    ['a year in a line without a gender is no birth', '2019 | 上海 | 本科', undefined],
    ['a bare figure without a gender is no age', '上海 | 28 | 本科', undefined],
  ])('%s', (_label, text, expected) => {
    expect(extractResumeAge(text, REFERENCE)).toBe(expected);
  });

  it('reads only the first 40 lines', () => {
    const filler = Array.from({ length: 40 }, () => '内容').join('\n');
    expect(extractResumeAge(`${filler}\n年龄：30`, REFERENCE)).toBeUndefined();
  });
});
