/**
 * Line preprocessing before the work-experience scan: lines that hold several
 * joined work entries are split at each embedded header, and dates that text
 * extraction scattered over several lines are joined back into one period line.
 *
 * Every pattern here is a constant with bounded repetition; resume text is only
 * searched. Patterns that look back from a period run on a window of at most 70
 * characters.
 */
import { getPeriodMatches, normalizePeriodSeparators } from './periods';
import { isValidParsedCompany } from './company-validity';
import { isLikelyShortEmployer } from './employer';
import { hasPeriod } from './text-helpers';
import { LEGAL_SUFFIXES } from './vocabulary-data';

// ---------------------------------------------------------------------------
// English month dates

const ENGLISH_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
const ENGLISH_MONTH_DATE =
  /\b(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sept|Sep|Oct|Nov|Dec)\.?\s{0,2},?\s{0,2}((?:19|20)\d{2})\b/gi;
const BRACKETED_TAIL = /[（(]([^（）()]{6,40})[）)]\s*$/;

/**
 * 「Apr 2020 – Present」 read as 「2020.04 – Present」, so every period reader knows it. A numeric copy of
 * the same period in brackets after it (「（2020.04 - 至今）」) is dropped: it would make the line hold two periods.
 */
export function rewriteEnglishMonthDates(line: string): string {
  if (!/[A-Za-z]{3}/.test(line)) return line;
  const rewritten = line.replace(ENGLISH_MONTH_DATE, (_whole, month: string, year: string) => {
    const number = ENGLISH_MONTHS.indexOf(month.slice(0, 3).toLowerCase() as (typeof ENGLISH_MONTHS)[number]) + 1;
    return `${year}.${String(number).padStart(2, '0')}`;
  });
  if (rewritten === line) return line;
  const bracket = BRACKETED_TAIL.exec(rewritten);
  if (!bracket) return rewritten;
  const head = rewritten.slice(0, bracket.index);
  const own = getPeriodMatches(head);
  const copy = getPeriodMatches(bracket[1]);
  if (own.length !== 1 || copy.length !== 1) return rewritten;
  const key = (text: string) => normalizePeriodSeparators(text).replace(/(?:Present|Now|至今|现在|今)$/i, '至今').replace(/[^\d至今]/g, '');
  return key(own[0]![0]) === key(copy[0]![0]) ? head.trimEnd() : rewritten;
}

// ---------------------------------------------------------------------------
// Labelled job blocks

const COMPANY_LABEL_LINE = /^(?:公司名称|公司|单位名称|工作单位|任职公司|就职公司|Company|Employer)\s{0,3}[:：]\s{0,3}(\S.{0,80})$/i;
const TITLE_LABEL_LINE = /^(?:职[\s\u3000]{0,4}位|职[\s\u3000]{0,4}务|岗[\s\u3000]{0,4}位|担任职位|Position|Title|Role)\s{0,3}[:：]\s{0,3}(\S.{0,60})$/i;
const PERIOD_LABEL_LINE = /^(?:在职时间|任职时间|工作时间|起止时间|时间|Period|Dates?|Duration)\s{0,3}[:：]\s{0,3}(\S.{0,80})$/i;
const LABELLED_BLOCK_LINES = 3;

/**
 * 「公司名称：… / 职位：… / 在职时间：…」 and 「Company: / Position: / Period:」, the fields in any order after the
 * company: rewritten as the header line 「company title」 over a line of only the period, the layout the
 * readers know. The city after the period (「2020.03 - 至今 (苏州)」) is left out.
 */
export function rewriteLabelledJobBlocks(lines: readonly string[]): string[] {
  const result: string[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const company = COMPANY_LABEL_LINE.exec((lines[i] ?? '').trim());
    if (!company) {
      result.push(lines[i]!);
      continue;
    }
    let title: string | undefined;
    let period: string | undefined;
    let last = i;
    for (let k = i + 1; k <= i + LABELLED_BLOCK_LINES && k < lines.length; k += 1) {
      const line = (lines[k] ?? '').trim();
      const titleMatch = title === undefined ? TITLE_LABEL_LINE.exec(line) : null;
      const periodMatch = period === undefined ? PERIOD_LABEL_LINE.exec(line) : null;
      const found = periodMatch ? getPeriodMatches(periodMatch[1]!)[0] : undefined;
      if (titleMatch) title = titleMatch[1]!.trim();
      else if (found) period = found[0].trim();
      else break;
      last = k;
    }
    if (period === undefined) {
      result.push(lines[i]!);
      continue;
    }
    result.push(title ? `${company[1]!.trim()} ${title}` : company[1]!.trim(), period);
    i = last;
  }
  return result;
}

// ---------------------------------------------------------------------------
// Splitting joined lines

/** Splits every line that holds several joined work entries; other lines stay as they are. */
export function expandJoinedWorkExperienceLines(lines: readonly string[]): string[] {
  const result: string[] = [];
  for (const line of lines) {
    const parts = splitJoinedWorkExperienceLine(line);
    if (parts.length > 0) result.push(...parts);
    else result.push(line);
  }
  return result;
}

const MIN_TEXT_BEFORE_JOINED_HEADER = 12;

/**
 * Most parts one line is split into. No resume joins this many jobs on one line; extraction
 * debris that repeats headers thousands of times stays in the last part instead of flooding
 * every later pass with look-alike entries.
 */
export const MAX_SPLIT_PARTS = 40;

/** The parts of a line that holds joined work entries, or an empty list when it does not split. */
export function splitJoinedWorkExperienceLine(line: string): string[] {
  const text = normalizePeriodSeparators(line ?? '').replace(/\s+/g, ' ').trim();
  if (!text) return [];

  const positions: number[] = [...findInlineWorkSectionSplitIndexes(text)];
  for (const match of getPeriodMatches(text)) {
    const start = findJoinedWorkHeaderStartBeforePeriod(text, match.index);
    if (start !== undefined && start > 0 && text.slice(0, start).trim().length >= MIN_TEXT_BEFORE_JOINED_HEADER) {
      positions.push(start);
    }
  }
  const trailing = findTrailingNoisyCompanySplitIndex(text);
  if (trailing !== undefined) positions.push(trailing);

  const cuts = [...new Set(positions)].sort((a, b) => a - b).slice(0, MAX_SPLIT_PARTS - 1);
  if (cuts.length === 0) return [];
  const parts: string[] = [];
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    const part = text.slice(from, cut).trim();
    if (part) parts.push(part);
    from = cut;
  }
  return parts.length >= 2 ? parts : [];
}

const INLINE_WORK_HEADINGS = ['实习经历', '工作经历', '工作经验'] as const;
const PIPE_HEADER_AFTER_HEADING = /[\u4e00-\u9fa5A-Za-z0-9（(]{2,80}[|｜][^|｜]{2,40}[|｜](?:19|20)\d{2}/y;
const INTERN_HEADER_AFTER_HEADING = new RegExp(
  '[\\u4e00-\\u9fa5A-Za-z0-9（）()]{2,90}(?:有限责任公司|股份有限公司|有限公司|集团|银行|保险|研究院|事务所)' +
    '(?:[（(][^（）()]{1,30}[）)])?(?:审计实习生|财务实习生|实施实习生|财务助理|审计助理|实习生)(?:19|20)\\d{2}',
  'y',
);

function matchesAt(pattern: RegExp, text: string, index: number): boolean {
  pattern.lastIndex = index;
  const found = pattern.test(text);
  pattern.lastIndex = 0;
  return found;
}

/** Positions right after an inline work heading that a work header follows directly. */
export function findInlineWorkSectionSplitIndexes(line: string): number[] {
  const text = line ?? '';
  const positions: number[] = [];
  for (const heading of INLINE_WORK_HEADINGS) {
    let at = text.indexOf(heading);
    while (at >= 0) {
      const position = at + heading.length;
      if (
        position > 0 &&
        position < text.length &&
        (matchesAt(PIPE_HEADER_AFTER_HEADING, text, position) || matchesAt(INTERN_HEADER_AFTER_HEADING, text, position))
      ) {
        positions.push(position);
      }
      at = text.indexOf(heading, at + 1);
    }
  }
  return positions.sort((a, b) => a - b);
}

const LEGAL_SUFFIXES_LONGEST_FIRST = [...LEGAL_SUFFIXES].sort((a, b) => b.length - a.length);
const COMPANY_DESCRIPTORS = ['软件', '科技', '信息', '网络', '智能', '电子', '教育', '咨询', '数据', '系统'] as const;
const NOISE_PREFIX_WORDS = [
  '自动化', '兼容性', '硬件', '软件', '辅助', '性能', '功能', '认证', '测试', '厂商', '对接', '脚本', '项目', '系统', '平台', '模块', '开发',
  '实施', '运维',
] as const;
const NOISY_TEXT_LATIN_WORDS = ['openharmony', 'harmonyos', 'xts', 'ai', 'gerrit', 'svn', 'crm', 'erp', 'scrm'] as const;
const PREFIX_RUN_CHAR = /[\u4e00-\u9fa5A-Za-z0-9*（）()]/;
const MAX_PREFIX_RUN = 24;

/** One split position before a company name that ends a line of technical text. */
export function findTrailingNoisyCompanySplitIndex(line: string): number | undefined {
  const text = line ?? '';
  if (text.length < 24 || hasPeriod(text)) return undefined;
  const suffix = LEGAL_SUFFIXES_LONGEST_FIRST.find((word) => text.endsWith(word));
  if (!suffix) return undefined;
  const beforeSuffix = text.slice(0, text.length - suffix.length);

  let descriptorAt = -1;
  for (const word of COMPANY_DESCRIPTORS) descriptorAt = Math.max(descriptorAt, beforeSuffix.lastIndexOf(word));
  if (descriptorAt < 0) return undefined;

  let runStart = descriptorAt;
  while (runStart > 0 && descriptorAt - runStart < MAX_PREFIX_RUN && PREFIX_RUN_CHAR.test(text[runStart - 1]!)) {
    runStart -= 1;
  }
  const prefixRun = text.slice(runStart, descriptorAt);
  const brand = prefixRun.slice(findLastNoisyCompanyPrefixBoundary(prefixRun));
  if (brand.length < 2 || brand.length > 12) return undefined;

  const split = descriptorAt - brand.length;
  if (split < 8) return undefined;
  if (!isNoisyTextBeforeTrailingCompany(text.slice(0, split).trim())) return undefined;
  if (!isValidParsedCompany(text.slice(split).trim())) return undefined;
  return split;
}

/** The position after the last noise word of the text, 0 when none occurs. */
export function findLastNoisyCompanyPrefixBoundary(text: string): number {
  let boundary = 0;
  for (const word of NOISE_PREFIX_WORDS) {
    const at = text.lastIndexOf(word);
    if (at >= 0) boundary = Math.max(boundary, at + word.length);
  }
  return boundary;
}

/** Technical or project text that may stand before a trailing company name. */
export function isNoisyTextBeforeTrailingCompany(text: string): boolean {
  const value = text ?? '';
  const lower = value.toLowerCase();
  return NOISY_TEXT_LATIN_WORDS.some((word) => lower.includes(word)) || NOISE_PREFIX_WORDS.some((word) => value.includes(word));
}

const REGION_NAMES =
  '中国|北京|上海|天津|重庆|广东|深圳|广州|江苏|浙江|杭州|南京|苏州|湖北|武汉|湖南|四川|成都|陕西|西安|福建|厦门|山东|青岛|河南|河北|安徽|合肥|江西|广西|海南|云南|贵州|新疆|吉林|辽宁|大连|无锡|宁波|内蒙古|呼伦贝尔';
const LEGAL = '有限责任公司|股份有限公司|有限公司|集团|银行|保险|研究院|事务所';
const LEGAL_OR_TRADE = '有限公司|股份有限公司|有限责任公司|集团|银行|保险|研究院|事务所|科技|咨询';
const HAN_NAME = '\\u4e00-\\u9fa5A-Za-z0-9';

// Each shape must reach the end of the window, blanks aside; the leftmost start wins.
const JOINED_HEADER_SHAPES: readonly RegExp[] = [
  new RegExp(
    `(?:${REGION_NAMES})?[${HAN_NAME}*:：（）()]{2,45}(?:${LEGAL})(?:[${HAN_NAME}*:：]{0,12}(?:分公司|子公司))?\\s*[A-Za-z][A-Za-z\\s./+-]{1,30}\\s*$`,
  ),
  new RegExp(`(?:${REGION_NAMES})[${HAN_NAME}（）()]{1,32}(?:${LEGAL_OR_TRADE})\\s*$`),
  new RegExp(`[${HAN_NAME}]{2,24}\\s*[·•]\\s*[${HAN_NAME}（）()]{2,24}\\s*$`),
];
const FORMAL_HEADER_SHAPE = new RegExp(`[${HAN_NAME}（）()]{2,45}(?:${LEGAL_OR_TRADE})\\s*$`);
const JOINED_HEADER_WINDOW = 70;

/** Where the work header that ends right before the period at `periodStart` begins, or none. */
export function findJoinedWorkHeaderStartBeforePeriod(line: string, periodStart: number): number | undefined {
  const windowStart = Math.max(0, periodStart - JOINED_HEADER_WINDOW);
  const window = (line ?? '').slice(windowStart, periodStart);
  for (const shape of JOINED_HEADER_SHAPES) {
    const match = shape.exec(window);
    if (match) return windowStart + match.index;
  }
  const shortCompany = findShortCompanyDescriptorHeaderIndex(window);
  if (shortCompany !== undefined) return windowStart + shortCompany;
  const formal = FORMAL_HEADER_SHAPE.exec(window);
  return formal ? windowStart + formal.index : undefined;
}

const SHORT_DESCRIPTOR_HEADER = new RegExp(
  `([${HAN_NAME}·&-]{2,50})\\s*[（(][^）)]{2,30}?(?:公司|金融|科技|教育|互联网|平台|集团|银行|证券|保险|咨询|服务)[^）)]*[）)]` +
    `\\s*[|｜]\\s*[${HAN_NAME}/（）()·& ,，-]{2,44}\\s*$`,
);
const SHORT_DESCRIPTOR_ACTION_WORDS = [
  '决策', '输入', '输出', '分析', '建模', '支撑', '完成', '负责', '推动', '实现', '提升', '优化', '项目', '业务',
] as const;
const SHORT_BRAND_TAIL = new RegExp(`[${HAN_NAME}·&-]{1,11}[网云帮通贷付行家书店团猫狗音手学客智聘招]$`);
// The header shape is at most a few dozen characters; only the end of a longer text can hold it.
const SHORT_DESCRIPTOR_SEARCH_CHARS = 200;

/** Start of a short brand name with a bracketed descriptor and a title after a bar that ends the text. */
export function findShortCompanyDescriptorHeaderIndex(text: string): number | undefined {
  const offset = Math.max(0, (text ?? '').length - SHORT_DESCRIPTOR_SEARCH_CHARS);
  const tail = (text ?? '').slice(offset);
  const match = SHORT_DESCRIPTOR_HEADER.exec(tail);
  if (!match) return undefined;
  const nameRun = match[1]!;
  let actionEnd = 0;
  for (const word of SHORT_DESCRIPTOR_ACTION_WORDS) {
    const at = nameRun.lastIndexOf(word);
    if (at >= 0) actionEnd = Math.max(actionEnd, at + word.length);
  }
  let company = nameRun.slice(actionEnd).trim();
  if (company.length > 16) {
    const brand = SHORT_BRAND_TAIL.exec(company);
    if (brand) company = brand[0];
  }
  if (!company || !isLikelyShortEmployer(company)) return undefined;
  return offset + match.index + nameRun.lastIndexOf(company);
}

// ---------------------------------------------------------------------------
// Merging fragmented periods

/** Joins dates broken over several lines back into one period line. */
export function repairFragmentedPeriodLines(lines: readonly string[]): string[] {
  const result: string[] = [];
  let index = 0;
  while (index < lines.length) {
    const merged = tryMergeFragmentedPeriodAt(lines, index);
    if (merged) {
      result.push(merged.line);
      index += merged.consumed;
    } else {
      result.push(lines[index]!);
      index += 1;
    }
  }
  return result;
}

export interface MergedPeriod {
  line: string;
  consumed: number;
}

// Date fragments are short; a longer line is never one and needs no normalising.
const MAX_FRAGMENT_LENGTH = 40;

function fragmentKeyAt(lines: readonly string[], index: number): string {
  const line = index >= 0 && index < lines.length ? lines[index] ?? '' : '';
  return line.length > MAX_FRAGMENT_LENGTH ? '\u0000' : normalizePeriodTokenFragment(line);
}

/** The merged period that starts at `index`, with the number of lines it uses, or none. */
export function tryMergeFragmentedPeriodAt(lines: readonly string[], index: number): MergedPeriod | undefined {
  const first = fragmentKeyAt(lines, index);
  const fullYear = tryMergeSplitFullYearPeriod(lines, index, first);
  if (fullYear) return fullYear;
  if (!isSplitYearPrefix(first)) return undefined;
  const start = joinSplitYearMonth(first, fragmentKeyAt(lines, index + 1));
  if (!start) return undefined;

  let cursor = index + 2;
  if (isPeriodSeparatorFragment(fragmentKeyAt(lines, cursor))) cursor += 1;
  const atCursor = fragmentKeyAt(lines, cursor);
  if (isCurrentPeriodFragment(atCursor)) return { line: `${start}-至今`, consumed: cursor - index + 1 };

  if (isSplitYearPrefix(atCursor)) {
    const end = joinSplitYearMonth(atCursor, fragmentKeyAt(lines, cursor + 1));
    return end ? { line: `${start}-${end}`, consumed: cursor + 1 - index + 1 } : undefined;
  }
  const end = parseStandaloneYearMonthFragment(atCursor);
  return end ? { line: `${start}-${end}`, consumed: cursor - index + 1 } : undefined;
}

const FULL_YEAR = /^(?:19|20)\d{2}$/;
const MONTH_KEY = /^(?:1[0-2]|0?[1-9])$/;
const MONTH_AND_NEXT_YEAR = /^(1[0-2]|0?[1-9])[-至]((?:19|20)\d{2})$/;
const isDotOrSlash = (key: string): boolean => key === '.' || key === '/';
const pad2 = (month: string): string => String(Number(month)).padStart(2, '0');

/** 「2019」 「.」 「3-2020」 「.」 「5」 (five lines) as one period. */
export function tryMergeSplitFullYearPeriod(
  lines: readonly string[],
  index: number,
  firstKey: string,
): MergedPeriod | undefined {
  if (!FULL_YEAR.test(firstKey)) return undefined;
  if (!isDotOrSlash(fragmentKeyAt(lines, index + 1))) return undefined;
  const middle = MONTH_AND_NEXT_YEAR.exec(fragmentKeyAt(lines, index + 2));
  if (!middle) return undefined;
  if (!isDotOrSlash(fragmentKeyAt(lines, index + 3))) return undefined;
  const lastMonth = fragmentKeyAt(lines, index + 4);
  if (!MONTH_KEY.test(lastMonth)) return undefined;
  return { line: `${firstKey}.${pad2(middle[1]!)}-${middle[2]}.${pad2(lastMonth)}`, consumed: 5 };
}

/** The comparison key of a date fragment. */
export function normalizePeriodTokenFragment(text: string): string {
  return normalizePeriodSeparators(text ?? '')
    .replace(/[年月]/g, '.')
    .replace(/\s/g, '')
    .replace(/[—–~到]/g, '-')
    .replace(/[，,。；;:：|｜]/g, '')
    .trim();
}

/** A year missing its last digit (「201」). */
export function isSplitYearPrefix(key: string): boolean {
  return /^(?:19|20)\d$/.test(key);
}

export function isPeriodSeparatorFragment(key: string): boolean {
  return key === '-' || key === '至' || key === '-至' || key === '至-';
}

export function isCurrentPeriodFragment(key: string): boolean {
  return key === '今' || key === '至今' || key === '现在' || key === '目前';
}

const YEAR_DIGIT_AND_MONTH = /^(\d)[./-](1[0-2]|0?[1-9])(?:[./-]\d{1,2})?$/;

/** The last year digit and a month after a split year prefix, as "YYYY.MM". */
export function joinSplitYearMonth(prefix: string, key: string): string | undefined {
  const match = YEAR_DIGIT_AND_MONTH.exec(key);
  if (!match) return undefined;
  return `${prefix}${match[1]}.${pad2(match[2]!)}`;
}

const STANDALONE_YEAR_MONTH = /^((?:19|20)\d{2})(?:[./-](1[0-2]|0?[1-9]))?$/;

/** A full year with an optional month, as "YYYY.MM" or "YYYY". */
export function parseStandaloneYearMonthFragment(key: string): string | undefined {
  const match = STANDALONE_YEAR_MONTH.exec(key);
  if (!match) return undefined;
  return match[2] ? `${match[1]}.${pad2(match[2])}` : match[1];
}
