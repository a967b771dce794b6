/**
 * Hints read from a resume's file base name: the job it was sent for, that
 * job's platform code, city and salary, the person's name and the claimed years.
 * Platforms and colleagues write these names in a handful of fixed forms.
 */
import type { ResumeFilenameInfo } from '../parsed-profile';
import { hasCommonSurname } from './surname-data';

export type { ResumeFilenameInfo } from '../parsed-profile';

// File names are at most 255 characters on every supported system; anything
// longer is not a file name, and the split patterns below stay cheap on it.
const MAX_FILENAME_CHARS = 255;

const COPY_COUNTER = /[（(]\d+[）)]$/;
/**
 * Six characters is the lower limit: 「-a1b2c3d4」 is removed, while a year such as 「-2024」 stays
 * for the later patterns.
 */
const PLATFORM_IDENTIFIER = /[-_][A-Za-z0-9]{6,}$/;
/**
 * Kept as a string with doubled backslashes because two expressions below are built from it. 「5年」,
 * 「5年以上」 and the cut-off 「5年以」 fit; 「5年经验」 does not where the token has to end the text.
 */
const YEARS_TOKEN = '(?:2[56]年应届生|\\d+年(?:以上|以内|以)?)';

/**
 * Groups in order: title (perhaps with its job code), city, salary, name, years. The city admits
 * no digits or blanks, which is what parts 「北京」 from 「15-25K」; the salary may be words such as
 * 「面议」.
 */
const SOURCED_RESUME_PATTERN = new RegExp(
  `^【(.+)_([^\\d\\s】]+)\\s*([^】]+)】(.+?)\\s*(${YEARS_TOKEN})$`,
);
const TRAILING_JOB_CODE = /^(.*)\((J\d+)\)$/;
/**
 * Digits are allowed after the first character so that 「林宇3年」 gets through here and is split into
 * name and years afterwards.
 */
const BRACKETED_JOB_TITLE_PATTERN = /^【(.+)】([\u4e00-\u9fa5A-Za-z][\u4e00-\u9fa5A-Za-z0-9·.\s_-]{1,40})$/;
/**
 * Blanks before the years are required. 「陈晓 5年以内」 does not fit and is split by the fallback
 * instead.
 */
const PLAIN_SOURCED_RESUME_PATTERN = /^(.+)\s+(\d+年(?:以上|以)?)$/;
/**
 * The name is matched lazily: 「陈晓简历」 is itself four Han characters, and a greedy match would take
 * the word 简历 into the name.
 */
const EARLY_CAREER_PLAIN_PATTERN = /^2[56]届?应届生([\u4e00-\u9fa5]{2,4}?)(?:简历)?$/;
/**
 * A greedy name would swallow leading digits, reading 「陈晓12年」 as 「陈晓1」 and 「2年」.
 */
const NAME_WITH_YEARS = new RegExp(`^(.+?)(${YEARS_TOKEN})(?:[-_][A-Za-z0-9]+)?$`);

/**
 * Matched as substrings of lower-cased text, so Latin entries must be written in lower case.
 */
const SOURCE_TITLE_WORDS = [
  '经理', '总监', '专员', '工程师', '运营', '产品', '项目', '财务', '招聘', '测试', '客服', '店长', '管培生', '仓店', '门店',
  '城市', '配送', '同城', '市场', '销售', '人事', 'hr', 'java', '前端', '后端', '教育', '终端', '顾问', '负责人',
];

const ANONYMOUS_NAME = /^[\u4e00-\u9fa5]{1,2}(?:先生|女士|同学)$/;
const HAN_NAME = /^[\u4e00-\u9fa5]{2,4}$/;

/** Whether a text reads as a job title: it holds one of the source-title words. */
export function isLikelySourceJobTitlePrefix(value: string): boolean {
  const text = value.toLowerCase();
  return SOURCE_TITLE_WORDS.some((word) => text.includes(word));
}

/** The file-name reader's own name test: an anonymous name, or 2 to 4 Han characters with a known surname. */
export function looksLikeChinesePersonName(value: string): boolean {
  const text = value.trim();
  if (ANONYMOUS_NAME.test(text)) return true;
  return HAN_NAME.test(text) && hasCommonSurname(text);
}

/** The job title without a trailing "_city 15-25K…" tail; absent when nothing is left. */
export function cleanSourceJobTitle(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  // Only a tail with a number and K is cut: 「运营专员_上海 8-10K」 becomes 「运营专员」, but 「_深圳 面议」 would
  // stay.
  const text = value
    .trim()
    .replace(/_[^_】]{1,16}?\s*\d+(?:[-~]\d+)?[Kk].*$/, '')
    .trim();
  return text === '' ? undefined : text;
}

/** A title wholly inside 【】 loses its brackets. */
export function stripBracketedTitle(value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  const match = /^【(.*)】$/.exec(text);
  if (!match) return text;
  const inner = match[1].trim();
  // Empty brackets are returned as they stand rather than as an empty title.
  return inner === '' ? text : inner;
}

interface NameAndYears {
  candidateName: string;
  claimedYears?: string;
}

/** A name followed by the years token (and perhaps a platform tail) splits in two. */
export function cleanCandidateAndYears(value: string): NameAndYears {
  // The platform tail goes first so that the years can end the text: 「陈晓5年-a1b2c3d4」 gives 「陈晓」
  // and 「5年」.
  const text = value.replace(PLATFORM_IDENTIFIER, '').trim();
  const match = NAME_WITH_YEARS.exec(text);
  if (!match) return { candidateName: text };
  return { candidateName: match[1].trim(), claimedYears: match[2].trim() };
}

interface NameAndTitle {
  name: string;
  title?: string;
}

/** Splits "title name" of the plain form; the name is the part that reads as a person's name. */
export function splitPlainNameAndTitle(value: string): NameAndTitle {
  const spaced = /^(.{2,40}?)\s+([\u4e00-\u9fa5]{2,4})$/.exec(value);
  // Both halves are tested, so a blank inside some other text does not cause a split.
  if (spaced && isLikelySourceJobTitlePrefix(spaced[1]) && looksLikeChinesePersonName(spaced[2])) {
    return { name: spaced[2], title: spaced[1].trim() };
  }
  // Without a usable blank, the name is sought at the end of the text, three characters before two
  // and two before four. The first tail that passes the name test wins, and what stands before it
  // becomes the title.
  for (const size of [3, 2, 4]) {
    // For a shorter value the slice start would be negative and count from the end.
    if (value.length < size) continue;
    const tail = value.slice(value.length - size);
    if (!looksLikeChinesePersonName(tail)) continue;
    const title = value.slice(0, value.length - size).trim();
    return title === '' ? { name: tail } : { name: tail, title };
  }
  return { name: value };
}

const PLATFORM_WORDS = /猎聘|boss|智联|前程|拉勾|脉脉/i;
const PROFILE_WORDS = /\d{1,2}岁|\d+年经验|\d+年以|经理|总监|工程师|运营|产品|项目|销售|客服|简历/;

/** A platform export that names no person (「猎聘-产品经理-5年经验」). */
export function isAnonymousPlatformResumeName(value: string): boolean {
  const text = value.trim();
  if (text === '') return false;
  // Either word alone proves nothing: 「陈晓」 may well stand beside a job title.
  if (PLATFORM_WORDS.test(text) && PROFILE_WORDS.test(text)) return true;
  // Without a platform word, the text must open with an age and a separator, or have a separator
  // after the experience. 「某某-5年经验-北京」 qualifies; 「王先生_5年经验」 does not.
  return /^\d{1,2}岁[-_—]/.test(text) || /\d+年经验[-_—]/.test(text);
}

const WRAPPED_RESUME_NAME = /^(?:个人|求职)?简历[（(【[]\s*([\u4e00-\u9fa5]{2,4})\s*[）)】\]]$/;
const NAMED_RESUME = /^(?:个人|求职)?简历[-_—\s]+([\u4e00-\u9fa5]{2,4})(?:\d{4,}|[-_—\s]|$)/;
/**
 * The lookahead demands a boundary, an age or years of experience after the form of address, so it
 * is not picked out of a longer run of characters.
 */
const ANONYMOUS_ANYWHERE =
  /(?:^|[()（）_\-—\s])([\u4e00-\u9fa5]{1,2}(?:先生|女士|同学))(?=$|[()（）_\-—\s]|\d{1,2}岁|\d+年经验)/;
/**
 * 「林宇26211」 reads as 「林宇」, 「26」 and three further digits. The name class holds no digits, so the
 * cohort starts right after the name.
 */
const RAW_COHORT_NAME = /^([\u4e00-\u9fa5A-Za-z·]{2,20})(?:24|25|26)[-_]?\d{3}$/;
const NAME_BEFORE_PROFILE =
  /^([\u4e00-\u9fa5]{2,4})[-_](?:\d{1,2}岁|2[456][届年]|应届|全国|北京|上海|深圳|广州|杭州|成都|智联|猎聘|BOSS|前程)/;
const EARLY_CAREER_COHORT = /2[456]\s*(?:届|年毕业|年应届生)|应届|0经验|零经验|管培生|储备店长|可从0培养/;
const DISPATCH_FORM =
  /^(?:专派|转派|推荐|内推|外派)[-_—]+(?:北京|上海|深圳|广州|杭州|武汉|成都|南京|苏州|合肥|济南|长沙|西安|天津|重庆)[-_—]+([\u4e00-\u9fa5]{2,4})$/;
/**
 * The last part admits no separator, so the split falls at the last run of separators. No surname
 * is checked here; the caller compares both sides with the title words instead.
 */
const TITLE_THEN_NAME = /^(.{1,32}?)[-_—]+([\u4e00-\u9fa5]{2,6})$/;
const RESUME_TITLE_NAME =
  /^(?:简历|个人简历|候选人)[-_—]+(.{2,30}?)[-_—]+([\u4e00-\u9fa5]{2,4})(?:[A-Za-z]\d{1,4}|\d{1,4})?$/;
const SOURCE_TITLE_AND_NAME = /^(.{2,30}?)[-_—]+([\u4e00-\u9fa5]{2,4})$/;
const NAME_BEFORE_SUFFIX = /^([\u4e00-\u9fa5A-Za-z·]{2,20})[-_]./;
const NAME_WITH_TITLE =
  /^([\u4e00-\u9fa5]{2,4})(招聘专员|产品经理|项目经理|测试工程师|Java开发工程师|前端开发工程师|运营经理|运营总监|财务经理|城市经理|店长|客服专员|销售专员)$/;

function withYears(result: ResumeFilenameInfo, years: string | undefined): ResumeFilenameInfo {
  // An unknown value leaves its key out altogether, and the given object is not changed.
  return years === undefined ? result : { ...result, claimedYears: years };
}

function withTitle(candidateName: string, title: string | undefined): ResumeFilenameInfo {
  return title === undefined ? { candidateName } : { candidateName, sourceJobTitle: title };
}

/** The name forms that are left when no platform form fits. */
export function cleanFallbackCandidateName(value: string): ResumeFilenameInfo {
  const original = value.trim();

  const wrapped = WRAPPED_RESUME_NAME.exec(original);
  if (wrapped && looksLikeChinesePersonName(wrapped[1])) return { candidateName: wrapped[1] };

  const named = NAMED_RESUME.exec(original);
  if (named && looksLikeChinesePersonName(named[1])) return { candidateName: named[1] };

  // Must precede the anonymous-export test: 「王先生_5年经验-北京」 passes that test too and would lose its
  // name.
  const anonymous = ANONYMOUS_ANYWHERE.exec(original);
  if (anonymous) return { candidateName: anonymous[1] };

  const cohort = RAW_COHORT_NAME.exec(original);
  if (cohort) return { candidateName: cohort[1], claimedYears: '应届生' };

  // Also ahead of the anonymous-export test, since 「陈晓-智联-运营」 holds both a platform and a profile
  // word. The cohort is looked for in the whole text, not just after the name.
  const profiled = NAME_BEFORE_PROFILE.exec(original);
  if (profiled && looksLikeChinesePersonName(profiled[1])) {
    return EARLY_CAREER_COHORT.test(original)
      ? { candidateName: profiled[1], claimedYears: '应届生' }
      : { candidateName: profiled[1] };
  }

  if (isAnonymousPlatformResumeName(original)) return { candidateName: '' };

  // The order matters: removing 简历 from 「陈晓_简历」 exposes the underscore, which a later step drops.
  // The copy counter is tried again because one may have stood before the removed word.
  let text = original
    .replace(/(?:个人简历附件|简历附件|个人简历|简历)$/, '')
    .replace(/[-_]?简历附件$/, '')
    .replace(/^候选人/, '')
    .replace(/的$/, '')
    .replace(/[-_]\d{1,2}岁.*$/, '')
    .replace(/(?:双一流|985|211)$/, '')
    .replace(/[-_]+$/, '')
    .replace(COPY_COUNTER, '')
    .trim();

  // Years come off before the splits because several of those need Han characters at the very end.
  // 「产品经理-陈晓3年」 becomes 「产品经理-陈晓」, with 「3年」 kept for whichever result is returned.
  let years: string | undefined;
  const split = cleanCandidateAndYears(text);
  if (split.claimedYears !== undefined) {
    text = split.candidateName;
    years = split.claimedYears;
  }
  // Repeated because removing the years can expose it: 「陈晓的5年」 leaves 「陈晓的」.
  text = text.replace(/的$/, '').trim();

  const dispatch = DISPATCH_FORM.exec(text);
  if (dispatch) return withYears({ candidateName: dispatch[1] }, years);

  // The second part must not hold a title word, or 「运营-产品经理」 would give a job as the name.
  const titleThenName = TITLE_THEN_NAME.exec(text);
  if (
    titleThenName &&
    isLikelySourceJobTitlePrefix(titleThenName[1]) &&
    !isLikelySourceJobTitlePrefix(titleThenName[2])
  ) {
    return withYears(withTitle(titleThenName[2], cleanSourceJobTitle(titleThenName[1])), years);
  }

  const resumeTitleName = RESUME_TITLE_NAME.exec(text);
  if (resumeTitleName) {
    return withYears(withTitle(resumeTitleName[2], cleanSourceJobTitle(resumeTitleName[1])), years);
  }

  // Reached when the left part has no title word, as in 「人才推荐-陈晓」. Taking out the recruiting words
  // leaves an empty title there, so only the name is returned.
  const sourceTitleAndName = SOURCE_TITLE_AND_NAME.exec(text);
  if (
    sourceTitleAndName &&
    looksLikeChinesePersonName(sourceTitleAndName[2]) &&
    (isLikelySourceJobTitlePrefix(sourceTitleAndName[1]) || /候选人|人才|推荐/.test(sourceTitleAndName[1]))
  ) {
    const title = cleanSourceJobTitle(sourceTitleAndName[1].replace(/候选人|人才|推荐/g, ''));
    return withYears(withTitle(sourceTitleAndName[2], title), years);
  }

  // The second try catches a code that had a suffix, such as 「林宇26211简历」. Years already found win
  // over the cohort.
  const cleanedCohort = RAW_COHORT_NAME.exec(text);
  if (cleanedCohort) return { candidateName: cleanedCohort[1], claimedYears: years ?? '应届生' };

  const suffixed = NAME_BEFORE_SUFFIX.exec(text);
  if (suffixed) text = suffixed[1];

  const nameWithTitle = NAME_WITH_TITLE.exec(text);
  if (nameWithTitle) return withYears(withTitle(nameWithTitle[1], nameWithTitle[2]), years);

  if (isAnonymousPlatformResumeName(text)) return withYears({ candidateName: '' }, years);
  // Text that was stripped to nothing falls back to the original, so 「个人简历」 is returned as its own
  // name.
  return withYears({ candidateName: text !== '' ? text : original }, years);
}

function normalizeFilename(value: string): string {
  // The counter is removed on both sides of the identifier step, which handles 「陈晓(1)-a1b2c3d4」 as
  // well as 「陈晓-a1b2c3d4(1)」. Leading digits go only directly before 【, which the lookahead leaves
  // in place.
  return value
    .trim()
    .replace(/^(?:作品集|附件)[-_—\s]*/, '')
    .replace(/^\d+(?=【)/, '')
    .replace(COPY_COUNTER, '')
    .replace(PLATFORM_IDENTIFIER, '')
    .replace(COPY_COUNTER, '')
    .trim();
}

function optional(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

function compact(info: ResumeFilenameInfo): ResumeFilenameInfo {
  // Rebuilds the object so that absent hints have no key at all; the name is kept even when empty.
  const result: ResumeFilenameInfo = { candidateName: info.candidateName };
  for (const key of ['sourceJobTitle', 'sourceJobCode', 'sourceCity', 'sourceSalary', 'claimedYears'] as const) {
    const value = info[key];
    if (value !== undefined && value !== '') result[key] = value;
  }
  return result;
}

/** Reads the hints of one file base name (without extension). Never fails. */
export function parseResumeFilename(fileBaseName: string | null | undefined): ResumeFilenameInfo {
  const raw = typeof fileBaseName === 'string' ? fileBaseName.slice(0, MAX_FILENAME_CHARS) : '';
  const text = normalizeFilename(raw);
  if (text === '') return { candidateName: '' };

  // Must come before the bracketed form, which also accepts 「【产品经理_北京 15-25K】周一鸣 5年以上」 but would
  // discard city and salary.
  const sourced = SOURCED_RESUME_PATTERN.exec(text);
  if (sourced) {
    let title = sourced[1];
    let code: string | undefined;
    // The title group still includes the code: 「产品经理(J1024)」 is split into 「产品经理」 and 「J1024」.
    const coded = TRAILING_JOB_CODE.exec(title);
    if (coded) {
      title = coded[1];
      code = coded[2];
    }
    return compact({
      candidateName: sourced[4].trim(),
      sourceJobTitle: cleanSourceJobTitle(title),
      sourceJobCode: optional(code),
      sourceCity: optional(sourced[2]),
      sourceSalary: optional(sourced[3]),
      claimedYears: optional(sourced[5]),
    });
  }

  // Serves names without years and titles without a city, so here the years are optional.
  const bracketed = BRACKETED_JOB_TITLE_PATTERN.exec(text);
  if (bracketed) {
    const { candidateName, claimedYears } = cleanCandidateAndYears(bracketed[2].trim());
    return compact({ candidateName, sourceJobTitle: cleanSourceJobTitle(bracketed[1]), claimedYears });
  }

  const plain = PLAIN_SOURCED_RESUME_PATTERN.exec(text);
  if (plain) {
    // The years are already off, so 「产品经理 陈晓」 remains to be split.
    const { name, title } = splitPlainNameAndTitle(plain[1].trim());
    return compact({
      candidateName: name,
      sourceJobTitle: cleanSourceJobTitle(stripBracketedTitle(title)),
      claimedYears: plain[2],
    });
  }

  const earlyCareer = EARLY_CAREER_PLAIN_PATTERN.exec(text);
  if (earlyCareer) return { candidateName: earlyCareer[1], claimedYears: '应届生' };

  return compact(cleanFallbackCandidateName(text));
}
