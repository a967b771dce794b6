/**
 * Single basic fields read from the resume text: the stated years of
 * experience and the age, stated or computed from a birth date or an identity
 * number. Every pattern here is anchored on a fixed word or digit before any
 * open-ended run, so a long line without breaks is read in linear time.
 */

import { joinSpacedLabels } from './profile-text-helpers';

const MONTH = '(?:1[0-2]|0?[1-9])';
const DAY = '(?:3[01]|[12]\\d|0?[1-9])';
const YEAR = '(?:19|20)\\d{2}';

const MIN_YEARS = 1;
const MAX_YEARS = 45;

function withoutCarriageReturns(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/\r/g, '') : '';
}

/** The first `count` lines (runs of line breaks count as one) joined by line feeds. */
function headLines(text: string, count: number): string {
  return text.split(/\n+/).slice(0, count).join('\n');
}

function collectHanNumbers(pattern: RegExp, text: string, into: number[]): void {
  for (const match of text.matchAll(pattern)) into.push(hanNumber(match[1]!));
}

function collectNumbers(pattern: RegExp, text: string, into: number[]): void {
  for (const match of text.matchAll(pattern)) into.push(Number(match[1]));
}

// 1. A short figure in the header row: 「5年 | 本科」, 「… 8年以上」 at the end of the head.
const HEADER_YEARS =
  /(?:^|[|｜/／,，\s])(\d{1,2})\s*年(?:以上)?(?=$|[|｜/／,，\s]*(?:本科|硕士|博士|大专|专科|离职|在职|随时|到岗|男|女))/g;
// 2. 「工作年限：8年」
const LABELLED_YEARS = /(?:工作年限|工作经验)\s*[:：]?\s*(\d{1,2}(?:\.\d)?)\s*年(?:以上)?/g;
// 「经验：五年财务岗」「工作年限：十年」
const HAN_LABELLED_YEARS = /(?:工作年限|工作经验|经验)\s*[:：]\s*([一二两三四五六七八九]?十[一二三四五六七八九]?|[一二两三四五六七八九])\s*年/g;
// 「12余年」「十余年」 followed by what the years were spent on; 「公司成立十余年」 states nothing.
const SURPLUS_YEARS =
  /(?<![\d.])(\d{1,2})\s{0,2}余\s{0,2}年(?:的)?[^，,。；;！!？?\n]{0,14}?(?:经验|工作|从业|经历|行业|领域|管理|开发|设计|运营|销售|教学|研究)/g;
const HAN_SURPLUS_YEARS =
  /(?<![一二两三四五六七八九十百千])([一二两三四五六七八九]?十[一二三四五六七八九]?|[一二两三四五六七八九])\s{0,2}余\s{0,2}年(?:的)?[^，,。；;！!？?\n]{0,14}?(?:经验|工作|从业|经历|行业|领域|管理|开发|设计|运营|销售|教学|研究)/g;
// 「深耕医疗行业十余年」「从业12余年」: the claim word stands before the years.
const CLAIMED_SURPLUS_YEARS =
  /(?:深耕|从业|工作|拥有|具有|具备|积累|专注)[^，,。；;！!？?\n\d]{0,12}?(\d{1,2}|[一二两三四五六七八九]?十[一二三四五六七八九]?|[一二两三四五六七八九])\s{0,2}余\s{0,2}年/g;
// 「6+ years」, 「over 8 years」, 「more than 10 consecutive years」.
const ENGLISH_PLUS_YEARS = /(?<![\d.])(\d{1,2})\s{0,2}\+\s{0,2}(?:years?|yrs?)(?![A-Za-z])/gi;
const ENGLISH_OVER_YEARS =
  /(?<![A-Za-z])(?:over|more\s{1,3}than|nearly|almost)\s{1,3}(\d{1,2})\+?\s{1,3}(?:[A-Za-z-]{2,15}\s{1,3})?(?:years?|yrs?)(?![A-Za-z])/gi;
// 3. 「从业 6 年」
const WORKED_YEARS = /(?:工作|从业|履历|职场经历)\s*(\d{1,2})\s*年/g;
// 4. 「5年工作经验」: the figure must start a number, so 「2020年工作经验总结」 states no 20 years.
const YEARS_OF_EXPERIENCE = /(?<!\d)(\d{1,2})\s*年(?:以上)?(?:工作|从业)?经验/g;
// 5. 「超过10年B端产品」
const MORE_THAN_YEARS =
  /(?:超过|超|逾)\s*(\d{1,2})\s*年(?:以上)?[^，。；;\n]{0,18}?(?:工作|从业|履历|经验|经历|管理|产品|运营|销售|投放|GTM)/g;

// 6. 「6年+服务端开发经验」「8年以上大客户销售经验」「4年多新媒体运营经验」: a field may stand between
// 年 and 经验. The gap holds no date word, so 「19年在某公司积累经验」 states no 19 years.
const YEARS_BEFORE_FIELD_EXPERIENCE =
  /(?<![\d.])(\d{1,2})\s{0,2}年\s{0,2}(?:\+|＋|以上|多|余)?[^\d，,。；;、！!？?\n在于毕月日至到年(（\-~—–:：|｜]{0,14}?经验/g;
// 「8年B2B销售经验」, 「5年O2O运营经验」: the field names a trade with a digit inside.
const YEARS_BEFORE_LATIN_FIELD_EXPERIENCE =
  /(?<![\d.])(\d{1,2})\s{0,2}年\s{0,2}(?:\+|＋|以上|多|余)?[A-Za-z]{1,3}\d[A-Za-z]{1,3}[^\d，,。；;、！!？?\n在于毕月日至到年(（\-~—–:：|｜]{0,10}?经验/g;
// 7. 「5年+」 standing anywhere: the plus sign alone makes it a claim.
const YEARS_PLUS = /(?<![\d.])(\d{1,2})\s{0,2}年\s{0,2}[+＋]/g;
// 8. 「十年」「三年以上…经验」 in Han numerals, in the same shapes as 4 and 6.
const HAN_YEARS =
  /(?<![一二两三四五六七八九十百千])([一二两三四五六七八九]?十[一二三四五六七八九]?|[一二两三四五六七八九])\s{0,2}年\s{0,2}(?:\+|＋|以上|多|余)?(?:的)?[^\d，,。；;、！!？?\n在于毕月日至到年级(（\-~—–:：|｜]{0,14}?(?:经验|从业)/g;
// 9. 「8 years of experience」「10+ years' experience」「5 years of product management experience」.
const ENGLISH_YEARS =
  /(?<![\d.])(\d{1,2})\s{0,2}\+?\s{0,2}(?:years?|yrs?)['’]?\s{1,3}(?:of\s{1,3})?(?:[A-Za-z/&-]{1,20}\s{1,3}){0,3}?experience/gi;

const HAN_DIGITS: Readonly<Record<string, number>> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 };

/** 「十」 10, 「十二」 12, 「二十」 20, 「三」 3. */
function hanNumber(text: string): number {
  const ten = text.indexOf('十');
  if (ten < 0) return HAN_DIGITS[text] ?? 0;
  const tens = ten === 0 ? 1 : (HAN_DIGITS[text[0]!] ?? 0);
  const ones = ten === text.length - 1 ? 0 : (HAN_DIGITS[text[ten + 1]!] ?? 0);
  return tens * 10 + ones;
}

/** The largest stated number of years from 1 to 45, as decimal text; none when nothing is stated. */
export function extractExplicitYearsOfExperience(text: string | null | undefined): string | undefined {
  const source = withoutCarriageReturns(text);
  const numbers: number[] = [];
  collectNumbers(HEADER_YEARS, headLines(source, 12), numbers);
  collectNumbers(LABELLED_YEARS, source, numbers);
  collectNumbers(WORKED_YEARS, source, numbers);
  collectNumbers(YEARS_OF_EXPERIENCE, source, numbers);
  collectNumbers(MORE_THAN_YEARS, source, numbers);
  collectNumbers(YEARS_BEFORE_FIELD_EXPERIENCE, source, numbers);
  collectNumbers(YEARS_BEFORE_LATIN_FIELD_EXPERIENCE, source, numbers);
  collectNumbers(YEARS_PLUS, source, numbers);
  collectNumbers(ENGLISH_YEARS, source, numbers);
  collectNumbers(SURPLUS_YEARS, source, numbers);
  collectNumbers(ENGLISH_PLUS_YEARS, source, numbers);
  collectNumbers(ENGLISH_OVER_YEARS, source, numbers);
  collectHanNumbers(HAN_YEARS, source, numbers);
  collectHanNumbers(HAN_LABELLED_YEARS, source, numbers);
  collectHanNumbers(HAN_SURPLUS_YEARS, source, numbers);
  for (const match of source.matchAll(CLAIMED_SURPLUS_YEARS)) {
    const figure = match[1]!;
    numbers.push(/\d/.test(figure) ? Number(figure) : hanNumber(figure));
  }
  const counted = numbers.filter((value) => value >= MIN_YEARS && value <= MAX_YEARS);
  return counted.length > 0 ? String(Math.max(...counted)) : undefined;
}

/** The UTC date of that day, or none when the calendar has no such day. */
export function safeDate(year: number, month: number, day: number): Date | undefined {
  if (![year, month, day].every((part) => Number.isFinite(part))) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return date;
}

/** Whole years completed; a birthday that falls on the reference day counts as reached. */
export function calculateAgeFromBirthDate(birthDate: Date, reference: Date): number {
  let age = reference.getUTCFullYear() - birthDate.getUTCFullYear();
  const monthDiff = reference.getUTCMonth() - birthDate.getUTCMonth();
  if (monthDiff < 0 || (monthDiff === 0 && reference.getUTCDate() < birthDate.getUTCDate())) age -= 1;
  return age;
}

const IDENTITY_NUMBER = new RegExp(
  `(?<![A-Za-z0-9_])\\d{6}(${YEAR})(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])\\d{3}[\\dXx](?![A-Za-z0-9_])`,
);
const LABELLED_BIRTH_DATE = new RegExp(
  `(?:出生年月|出生日期|生日|出生)\\s*[:：]?\\s*(${YEAR})[年./-]?\\s*(${MONTH})?(?:[月./-]?\\s*(${DAY}))?`,
);

// 「1993年生」, 「1990年5月出生」: the year before 生; 生产, 生活, 生效 … are other words.
const SUFFIXED_BIRTH_DATE = new RegExp(`(?<!\\d)(${YEAR})[年./-]?(?:(${MONTH})月?)?[ \\t]?(?:出生|生)(?![产活态物意效鲜])`);
const FACT_SEPARATORS = /[|｜丨/／·•,，]/;
const GENDER_FIELD = /^(?:[男女]|male|female)$/i;
// 「1990年」, 「1990年5月」, 「1991.10」.
const BIRTH_FIELD = new RegExp(`^(${YEAR})(?:年\\s?(?:(${MONTH})月)?|[./-](${MONTH})月?)?$`);
const AGE_FIELD = /^(\d{2})$/;
const FACT_LINES = 6;

/** The fields of the head's short lines that hold a gender: 「女 | 1991.10 | 硕士」, 「Female, 30, Master」. */
function personalFactFields(head: string): string[][] {
  return head
    .split('\n', FACT_LINES)
    .map((line) => line.split(FACT_SEPARATORS).map((field) => field.trim()))
    .filter((fields) => fields.length >= 2 && fields.some((field) => GENDER_FIELD.test(field)));
}

/** The birth date of an identity number, else of a labelled birth date, else one written before 生 or standing in the gender line; none otherwise. */
export function extractBirthDate(text: string | null | undefined): Date | undefined {
  const source = joinSpacedLabels(withoutCarriageReturns(text));
  const identity = IDENTITY_NUMBER.exec(source);
  if (identity) {
    // An identity number with an impossible date means the figures are wrong: trust no date.
    return safeDate(Number(identity[1]), Number(identity[2]), Number(identity[3]));
  }
  const labelled = LABELLED_BIRTH_DATE.exec(source);
  if (labelled) {
    const month = labelled[2] === undefined ? 1 : Number(labelled[2]);
    const day = labelled[3] === undefined ? 1 : Number(labelled[3]);
    return safeDate(Number(labelled[1]), month, day);
  }
  const suffixed = SUFFIXED_BIRTH_DATE.exec(source);
  if (suffixed) return safeDate(Number(suffixed[1]), suffixed[2] === undefined ? 1 : Number(suffixed[2]), 1);
  for (const fields of personalFactFields(source)) {
    for (const field of fields) {
      const birth = BIRTH_FIELD.exec(field);
      if (birth) return safeDate(Number(birth[1]), Number(birth[2] ?? birth[3] ?? 1), 1);
    }
  }
  return undefined;
}

const STATED_AGE_MIN = 18;
const STATED_AGE_MAX = 65;
const COMPUTED_AGE_MIN = 18;
const COMPUTED_AGE_MAX = 70;

// A three-digit figure after the label is no age; reading its first two digits would invent one.
const LABELLED_AGE = /(?:年龄|年纪)\s*[:：]?\s*(\d{2})(?!\d)岁?/g;
const BARE_AGE = /(?:^|[|｜/／,，\s])(\d{2})岁(?=$|[|｜/／,，\s])/g;

/** Age at the reference time: a stated age of 18 to 65, else one computed from a birth date, kept from 18 to 70. */
export function extractResumeAge(text: string | null | undefined, reference: Date = new Date()): number | undefined {
  const head = joinSpacedLabels(headLines(withoutCarriageReturns(text), 40));
  const stated: number[] = [];
  collectNumbers(LABELLED_AGE, head, stated);
  collectNumbers(BARE_AGE, head, stated);
  // A bare figure is an age only beside the gender: 「成都 | 男 | 28 | 大专」.
  for (const fields of personalFactFields(head)) {
    for (const field of fields) {
      const age = AGE_FIELD.exec(field);
      if (age) stated.push(Number(age[1]));
    }
  }
  const statedAge = stated.find((age) => age >= STATED_AGE_MIN && age <= STATED_AGE_MAX);
  if (statedAge !== undefined) return statedAge;

  const birthDate = extractBirthDate(head);
  if (!birthDate) return undefined;
  const age = calculateAgeFromBirthDate(birthDate, reference);
  return age >= COMPUTED_AGE_MIN && age <= COMPUTED_AGE_MAX ? age : undefined;
}
