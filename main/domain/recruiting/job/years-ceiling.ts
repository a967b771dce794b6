// The upper end of the years a job text asks (3-5年, 1-5 YEARS): a candidate far above it is
// more senior than the post, which a recruiter weighs though no gate turns him away.
import { parseChineseNumber } from './required-years';
import { createPreferenceReader } from './requirement-clauses';

const MAX_TEXT = 200_000;
const MAX_YEARS = 50;

const ENGLISH_WORDS: Readonly<Record<string, number>> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  eleven: 11, twelve: 12, fifteen: 15, twenty: 20,
};

// A range opens on its line (a range wrapped after its dash, 3-/5年, is still one) and no figure runs
// into a longer one (2019-2021年 is two calendar years).
const CHINESE_RANGE = /(?<![\d一二两三四五六七八九十])(\d{1,2}|[一二两三四五六七八九十]{1,3})[ \t]*年?[ \t]*[-~～–—至到]\s*(\d{1,2}|[一二两三四五六七八九十]{1,3})[ \t]*年/g;
const ENGLISH_RANGE =
  /\b(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)[ \t]?(?:to|-|–|—|~)\s?(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|fifteen|twenty)[ \t]?(?:\+[ \t]?)?(?:years?|yrs)\b/gi;
// 一至三年级, 3-5年制: a school grade or a course's length, no years of work.
const NOT_WORK_TAIL = /^[ \t]*(?:级|制|期|内|以内|之内)/;
// Aged 25 to 35 years old, a 3-5 year contract: an age or a term, no years of work.
const ENGLISH_NOT_WORK_TAIL = /^[ \t]*(?:old\b|of age\b|or (?:older|over)\b|contract\b|term\b|renewable\b)/i;
const ENGLISH_NOT_WORK_LEAD = /\b(?:aged?|between|contract|term)[ \t]*:?[ \t]*$/i;

function figure(token: string): number | undefined {
  const digits = Number(token);
  if (Number.isInteger(digits) && /^\d+$/.test(token)) return digits;
  return ENGLISH_WORDS[token.toLowerCase()] ?? parseChineseNumber(token);
}

/** The highest upper end of a years range whose lower end is `minimum`, outside preferences; else undefined. */
export function extractYearsCeiling(text: string, minimum: number | undefined): number | undefined {
  if (typeof text !== 'string' || text.length === 0 || minimum === undefined || !(minimum > 0)) return undefined;
  const source = text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text;
  const preference = createPreferenceReader(source);
  let ceiling: number | undefined;
  const read = (pattern: RegExp, notWorkTail: RegExp, notWorkLead?: RegExp) => {
    for (const match of source.matchAll(pattern)) {
      const low = figure(match[1]!);
      const high = figure(match[2]!);
      if (low !== minimum || high === undefined || high <= low || high > MAX_YEARS) continue;
      const at = match.index ?? 0;
      const after = source.slice(at + match[0].length, at + match[0].length + 12);
      if (notWorkTail.test(after) || source.charAt(at + match[0].length) === '岁') continue;
      if (notWorkLead?.test(source.slice(Math.max(0, at - 16), at))) continue;
      if (preference.isPreferredAt(at)) continue;
      ceiling = ceiling === undefined ? high : Math.max(ceiling, high);
    }
  };
  read(CHINESE_RANGE, NOT_WORK_TAIL);
  read(ENGLISH_RANGE, ENGLISH_NOT_WORK_TAIL, ENGLISH_NOT_WORK_LEAD);
  return ceiling;
}
