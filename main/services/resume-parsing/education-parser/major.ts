/**
 * Cleaning a major: cut at the next section, strip periods, levels, badges, schools and
 * notes, then reject what is no major.
 *
 * Where two optional white-space runs would meet, the patterns are written so that the
 * runs cannot share characters; trailing runs are stripped by walking characters.
 */
import {
  MAJOR_CUT_WORDS,
  MAJOR_NOISE_WORDS,
  MAJOR_REJECT_WORDS,
  NON_MAJOR_CITIES,
  TAIL_MAJOR_CUT_WORDS,
} from './education-data';
import { isSchoolBadge } from './signals';
import {
  HAN,
  charSet,
  containsAny,
  cutBeforeFirst,
  cutUnclosedParen,
  removeLeadingParenGroup,
  replaceParenGroups,
  stripLeading,
  stripTrailing,
} from './text';

/**
 * These two strings are spliced into the patterns below, hence the doubled backslashes. Years run
 * from 1900 to 2099.
 */
const YEAR = '(?:19|20)\\d{2}';
const MONTH = '(?:1[0-2]|0?[1-9])';
/**
 * Separator, month and 月 are optional as one group, but a separator counts only with a month after
 * it. 「2016.09-2018.06」 and 「2016-2018」 match as ranges, while 「2016年-2018年」 does not and is left
 * to ANY_DATE.
 */
const LIKE_MONTH_PART = `(?:[./年-]?\\s?${MONTH}(?:\\s*月)?)?`;

/** A date range of education text; an open end such as 至今 is no match. */
export const PERIOD_LIKE_PATTERN = new RegExp(
  `${YEAR}${LIKE_MONTH_PART}\\s*[-–—―至~到]\\s*${YEAR}${LIKE_MONTH_PART}`,
  'g',
);

/**
 * The shared pattern carries the g flag. `replace` starts from the beginning each time, whereas
 * `test` or `exec` on it would keep a position between calls.
 */
export function replacePeriodLike(text: string, replacement: string): string {
  return text.replace(PERIOD_LIKE_PATTERN, replacement);
}

const CITIES: ReadonlySet<string> = new Set(NON_MAJOR_CITIES);
const NOISE: ReadonlySet<string> = new Set(MAJOR_NOISE_WORDS);
const DATE_PUNCTUATION_ONLY = /^[年月至今\-－—–~.\s]+$/;

/** Words that are never a major: filler, cities, bare date punctuation. */
export function isLikelyMajorNoise(value: string | null | undefined): boolean {
  const text = value ?? '';
  return NOISE.has(text) || CITIES.has(text) || DATE_PUNCTUATION_ONLY.test(text);
}

/**
 * The brackets and separators barred from the group keep the match to the segment next to the
 * degree: 「经济学院|金融学/学士学位」 yields 金融学.
 */
const SLASH_DEGREE = /([^/|｜\s()（）]{2,24})\/(?:学士学位|硕士学位|博士学位)/;
const BEFORE_ZHUANYE = /(?:^|[·|｜/\s])([^·|｜/\s()（）]{2,24})专业/;
/**
 * 「全日制本科金融学专业」 is first captured as 全日制本科金融学, and this run then leaves 金融学.
 */
const LEADING_LEVEL_RUN = /^(?:博士|硕士研究生|硕士|本科|大专|专科|学士|全日制|非全日制|统招)+/;

/** Picks the major out of 「…/学士学位」 and 「…专业」 forms; otherwise the trimmed text. */
export function normalizeMajorSegments(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  // The word checks only spare long texts a scan that cannot match.
  const slash = text.includes('/') && text.includes('学位') ? SLASH_DEGREE.exec(text) : null;
  if (slash) return slash[1];
  const zhuanye = text.includes('专业') ? BEFORE_ZHUANYE.exec(text) : null;
  // This can be an empty string, as for 「本科专业」, where the captured text is nothing but a level.
  if (zhuanye) return zhuanye[1].replace(LEADING_LEVEL_RUN, '').trim();
  return text;
}

const PIPE_SCHOOL_TAIL = new RegExp(`[|｜丨]\\s*[${HAN}A-Za-z]{2,20}(?:大学|学院)`);
const LEADING_MAJOR_LABEL = /^(?:专业名称|所学专业|专业|主修专业)\s*[:：]?/;
// 「电气自动化技术 | 毕业时间 | 2010.07」: a table row's next label cell ends the major.
const PIPE_LABEL_TAIL = /\s{0,3}[|｜丨]\s{0,3}(?:毕业时间|入学时间|就读时间|毕业院校|毕业学校|最高学历|学历|学位)(?=$|[\s|｜丨:：])/;
const LEVEL_LABEL_TAIL = /学历\s*(?:[:：]\s*)?(?:博士|硕士研究生|硕士|本科|大专|专科)/;
const EDUCATION_WORD_TAIL = /EDUCATION/i;
const TRAILING_LEVEL = /(?:博士|硕士研究生|硕士|本科|大专|专科)\s*$/;
const TRAILING_LEVEL_LABEL = /(?:学历|所学)\s*$/;
const LEADING_985_211 = /^(?:(?:985|211)\s*)+/;
const LEADING_BADGE_RUN = /^(?:(?:985|211|双一流|一本|二本|三本)\s*)+/;
const RANKING_NOTE = /qs|top|rank|排名|985|211|双一流|重点/i;
const BADGE_NOTE = /985|211|双一流|重点/;
const LEADING_BARE_BADGE = /^[（(]?(?:985|211|双一流|一类重点|全国重点|重点)[）)]?/;
const LEADING_SEPARATORS = charSet('|｜丨·•,，;；:', true);
const LEVEL_NOTE = /学士|硕士|博士|本科|专科|大专/;
const LEADING_CITY = new RegExp(`^[（(](?:${NON_MAJOR_CITIES.join('|')})[）)]`);
const LEADING_CAMPUS = new RegExp(`^(?:[${HAN}A-Za-z]{2,18})?(?:分校|校区)`);
const JOINT_NOTE = /^(?:双|双学位|联合培养|交换)$/;
/**
 * The optional field goes with the degree, so 「金融学 经济学学士学位」 is cut before 经济学 and not after it.
 */
const DEGREE_TAIL = /(?:工学|理学|管理学|经济学|文学|法学)?(?:学士学位|硕士学位|博士学位)/;
/**
 * The leading white space is required: 「金融学 经济学院」 is cut to 金融学, while a college that opens the
 * text is left to the leading patterns.
 */
const COLLEGE_TAIL = new RegExp(`\\s[${HAN}A-Za-z]{2,18}(?:学院|系|校区|大学)`);
const STUDY_MODE_RUN = /(?:全日制|非全日制|统招|研究生|博士|硕士|本科|大专|专科)+/g;
/**
 * Broader than PERIOD_LIKE_PATTERN: it also takes a single date and an open range such as
 * 「2016.09-至今」.
 */
const ANY_DATE = new RegExp(
  `${YEAR}[./年-]?\\s*${MONTH}?(?:\\s*[-–—―至~到]\\s*(?:${YEAR}[./年-]?\\s*${MONTH}?|至今|现在|目前|今))?`,
  'g',
);
/**
 * No separator is needed after the school, so 「北京大学金融学」 becomes 金融学.
 */
const LEADING_SCHOOL = new RegExp(`^[|｜丨/\\\\\\s]*[${HAN}A-Za-z]{2,20}(?:大学|学院)[|｜丨/\\\\\\s]*`);
const LEADING_TIER_RUN = /^(?:(?:985|211|双一流)\s*)+/;
const LEADING_COLLEGE = new RegExp(`^[${HAN}]{2,12}学院[·|｜/\\s]+`);
const DASHES = charSet('-－—–_', false);
const CLOSING_PARENS = charSet(')）', false);
const EMPTY_PARENS = /[（(]\s*[）)]/g;
const TRAILING_PUNCTUATION = charSet('。；;,.，、/|｜·', false);
const TRAILING_BAR = charSet('丨', false);
const TRAILING_DOTS = charSet('·・•', false);

const RANKING_ONLY = /^(?:QS|TOP|Rank|排名|\d+\s*[强名])[A-Za-z\d\s]*$/i;
const MONTH_RANGE = /月\s*[-－—–―~至到]\s*月/;
/**
 * A text of nothing but these characters is no major here: "Finance" is dropped, while 「金融学
 * Finance」 passes because of its Han characters.
 */
const LATIN_ONLY = /^[A-Za-z\d:：./()%\s-]+$/;

/**
 * Keeps what stands before the first match and drops the rest. Pass patterns without the g flag,
 * since `exec` would otherwise resume from the last match.
 */
function cutAt(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match ? text.slice(0, match.index) : text;
}

/** The cleaned major, or nothing. */
export function cleanMajor(value: string | null | undefined): string | undefined {
  const segment = normalizeMajorSegments(value);
  // Only undefined stops here; an empty segment runs through the steps and is turned away by the
  // emptiness check at the end.
  if (segment === undefined) return undefined;
  let text = cutBeforeFirst(segment, MAJOR_CUT_WORDS);

  text = replacePeriodLike(text, ' ');
  // The cuts come before the end-anchored replacements. 「金融学 本科 | 毕业时间 | 2010.07」 must first
  // shrink to 「金融学 本科」 before TRAILING_LEVEL can reach 本科.
  text = cutAt(text, PIPE_SCHOOL_TAIL);
  text = cutAt(text, PIPE_LABEL_TAIL);
  text = text.replace(LEADING_MAJOR_LABEL, '');
  text = cutAt(text, LEVEL_LABEL_TAIL);
  text = cutAt(text, EDUCATION_WORD_TAIL);
  text = text.replace(TRAILING_LEVEL, '');
  text = text.replace(TRAILING_LEVEL_LABEL, '');
  if (text.endsWith('专业')) text = text.slice(0, -2);
  text = text.replace(LEADING_985_211, '');
  text = text.replace(LEADING_BADGE_RUN, '');
  text = removeLeadingParenGroup(text, (content) => RANKING_NOTE.test(content));
  text = removeLeadingParenGroup(text, (content) => BADGE_NOTE.test(content));
  text = text.replace(LEADING_BARE_BADGE, '');
  text = stripLeading(text, LEADING_SEPARATORS);
  text = replaceParenGroups(text, (content) => LEVEL_NOTE.test(content), '');
  text = text.replace(LEADING_CITY, '');
  text = text.replace(LEADING_CAMPUS, '');
  text = replaceParenGroups(text, (content) => JOINT_NOTE.test(content), '');
  text = cutAt(text, DEGREE_TAIL);
  text = cutAt(text, COLLEGE_TAIL);
  // Has to follow the DEGREE_TAIL cut: taking 硕士 out of 硕士学位 earlier would leave a bare 学位 that
  // the cut no longer recognises.
  text = text.replace(STUDY_MODE_RUN, '');
  text = text.replace(ANY_DATE, '');
  text = text.replace(LEADING_SCHOOL, '');
  text = text.replace(LEADING_TIER_RUN, '');
  text = text.replace(LEADING_COLLEGE, '');
  text = stripTrailing(stripLeading(text, DASHES), DASHES);
  text = stripTrailing(text, CLOSING_PARENS);
  text = cutUnclosedParen(text);
  // Earlier steps can empty a pair: 「（2016）金融学」 is 「（）金融学」 once its date is gone.
  text = text.replace(EMPTY_PARENS, '');
  text = stripTrailing(text, TRAILING_PUNCTUATION);
  text = stripTrailing(text, TRAILING_BAR).trim();
  text = stripTrailing(text, TRAILING_DOTS).trim();

  // An overlong text is rejected, not shortened.
  if (!text || text.length > 30) return undefined;
  if (isSchoolBadge(text) || isLikelyMajorNoise(text)) return undefined;
  if (RANKING_ONLY.test(text) || MONTH_RANGE.test(text)) return undefined;
  if (containsAny(text, MAJOR_REJECT_WORDS)) return undefined;
  if (LATIN_ONLY.test(text)) return undefined;
  return text;
}

/**
 * Longer words stand before their own beginnings; with 硕士 ahead of 硕士学位, 学位 would stay behind in
 * the tail.
 */
const TAIL_LEVEL_WORDS =
  /硕士研究生|博士学位|硕士学位|学士学位|非全日制|全日制|博士|硕士|本科|大专|专科|学士|统招/g;
const TAIL_LEADING_SEPARATORS = charSet('|｜丨I·•,，;；:/\\-－—–_', true);

/** The text after a school, prepared for reading a leading major. */
export function cleanEducationTailForMajor(value: string): string {
  let text = replacePeriodLike(value ?? '', ' ');
  // Level words go before the leading separators are stripped, because a tail such as 「本科 | 金融学」
  // has its separator behind the level. The space put in their place keeps the words on either
  // side apart.
  text = text.replace(TAIL_LEVEL_WORDS, ' ');
  text = cutBeforeFirst(text, TAIL_MAJOR_CUT_WORDS);
  // A tail with nothing left gives an empty string, not undefined as in cleanMajor.
  return stripLeading(text, TAIL_LEADING_SEPARATORS).trim();
}
