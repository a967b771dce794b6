/**
 * Noise in resume text: empty form labels, job-board watermarks, contact and
 * identity lines, rows of symbols, line fragments and repeated lines. The raw
 * text is measured into issue codes and metrics; free texts of a parse are
 * cleaned of such lines and capped in length.
 */
import { normalizeLine, normalizeLineKey } from './role-field-cleaning';
import { containsEmailAddress, isAsciiDigitCode, isAsciiLetterCode, isChineseCodeUnit } from './text-patterns';
import type { ParseIssueCode } from './types';

export const MAX_DESCRIPTION_LENGTH = 4000;

export interface TextQualityMetrics {
  /** Over all distinct line keys, the occurrences beyond the second. */
  repeatedLineCount: number;
  /** Runs of three or more empty lines. */
  excessiveBlankGroups: number;
  placeholderLineCount: number;
  symbolNoiseLineCount: number;
  /** Fragmented content lines over all content lines, three decimals. */
  fragmentedLineRatio: number;
}

export interface RawTextQuality {
  issues: ParseIssueCode[];
  metrics: TextQualityMetrics;
}

/** Codes of a parse, each once, in the order they were first added. */
export type IssueSet = Set<ParseIssueCode>;

const EMPTY_VALUES = '(?:暂无|无|未填写|未提供|--|-|/|\\\\|N/A|NA)';
const FORM_LABELS = '(?:所在部门|汇报对象|下属人数|工作地点|月\\s*薪|薪资|部门|职责业绩|工作内容|项目描述|项目职责)';
const INLINE_LABELS = '(?:所在部门|汇报对象|下属人数|工作地点|月\\s*薪|薪资|部门)';

export const PLACEHOLDER_LABEL_PATTERN = new RegExp(FORM_LABELS);
export const INLINE_EMPTY_PLACEHOLDER_PATTERN = new RegExp(`${INLINE_LABELS}\\s*[:：]\\s*${EMPTY_VALUES}(?=\\s|$)`, 'gi');
export const LEADING_CONTENT_LABEL_PATTERN = /^(?:职责业绩|工作内容|项目描述|项目职责)\s*[:：]\s*/;
export const WATERMARK_PATTERN = /招聘专用|猎聘|BOSS直聘|前程无忧|智联招聘|拉勾招聘|简历编号|更新时间|联系\s*TA/i;

const PLACEHOLDER_LINE = new RegExp(`^${FORM_LABELS}\\s*(?:[:：]\\s*)?${EMPTY_VALUES}?$|^${EMPTY_VALUES}$`, 'i');
const INLINE_LABEL_WITHOUT_VALUE = new RegExp(
  `${INLINE_LABELS}\\s*[:：]\\s*(?=${INLINE_LABELS}|职责业绩\\s*[:：]|$)`,
  'g',
);
const INLINE_LABEL = new RegExp(INLINE_LABELS);

// ---------------------------------------------------------------------------
// Line tests

/** A form label with at most a colon and an empty value, or an empty value alone. */
export function isPlaceholderLine(line: string): boolean {
  return PLACEHOLDER_LINE.test(normalizeLine(line));
}

const SYMBOL_FREE_PUNCTUATION = new Set([
  '，',
  '。',
  '；',
  '：',
  '、',
  '（',
  '）',
  '【',
  '】',
  '《',
  '》',
  ',',
  '.',
  '!',
  '?',
  ';',
  ':',
  '(',
  ')',
  '-',
  '—',
  '–',
  '+',
  '/',
  '%',
]);
const SYMBOL_ROW_MIN_LENGTH = 6;
const SYMBOL_SHARE_MIN_LENGTH = 8;
const SYMBOL_SHARE = 0.28;

function isWordCode(code: number): boolean {
  return isChineseCodeUnit(code) || isAsciiLetterCode(code) || isAsciiDigitCode(code);
}

/** A row of symbols, or a line with too large a share of them. */
export function isSymbolNoiseLine(line: string): boolean {
  const value = normalizeLine(line);
  if (value === '') return false;
  if (value.length >= SYMBOL_ROW_MIN_LENGTH) {
    let hasWord = false;
    for (let i = 0; i < value.length && !hasWord; i += 1) hasWord = isWordCode(value.charCodeAt(i));
    if (!hasWord) return true;
  }
  const compact = value.replace(/\s+/g, '');
  if (compact.length < SYMBOL_SHARE_MIN_LENGTH) return false;
  let symbols = 0;
  for (let i = 0; i < compact.length; i += 1) {
    if (!isWordCode(compact.charCodeAt(i)) && !SYMBOL_FREE_PUNCTUATION.has(compact[i])) symbols += 1;
  }
  return symbols / compact.length > SYMBOL_SHARE;
}

const NUMBERED_LINE = /^\d+[.)、]/;
const YEAR_NUMBER = /(?:19|20)\d{2}/;
const CONTENT_WORDS = ['有限公司', '集团', '大学', '学院', '产品', '运营', '销售', '开发', '项目', '负责', '主导', '参与'] as const;
const FRAGMENT_MAX_LENGTH = 3;

/** A content line of at most three characters that carries no number, date or resume word. */
export function isFragmentedLine(line: string): boolean {
  const value = normalizeLine(line);
  if (value === '' || isPlaceholderLine(value) || isSymbolNoiseLine(value)) return false;
  if (NUMBERED_LINE.test(value) || YEAR_NUMBER.test(value)) return false;
  if (CONTENT_WORDS.some((word) => value.includes(word))) return false;
  return value.length <= FRAGMENT_MAX_LENGTH;
}

const RESUME_META_LINES = [
  '个人信息',
  '基本信息',
  '联系方式',
  '求职意向',
  '求职期望',
  '目前状态',
  '个人优势',
  '核心优势',
  '自我评价',
] as const;

/** A heading of the resume's own data (personal information, intention, self-assessment). */
export function isStandaloneResumeMetaLine(line: string): boolean {
  const value = String(line ?? '').trim();
  return (RESUME_META_LINES as readonly string[]).includes(value) || value.toLowerCase() === 'personal information';
}

const CONTACT_LABEL_LINE = /^(?:电子邮箱|邮箱|E-mail|Email|手机|电话|联系方式|个人信息|基本信息|Personal information)\s*[:：]/i;
const IDENTITY_LABEL_LINE = /^(?:现住城市|现居城市|现居住地|现居地|所在城市|户籍|籍贯|年龄|性别|出生年月|政治面貌)\s*[:：]/;
const EMAIL_LABELS = /电子邮箱|邮箱|E-mail|Email/gi;
const PHONE_WITH_LABEL = /(?:手机|电话|联系方式)\s*(?:[:：]\s*)?(?:\+?86[-\s]?)?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}/;
const EMAIL_LOCAL = /[A-Za-z0-9._%+-]/;

/** Whether an e-mail address begins at `start` (local part, "@", a domain with a dot and two letters). */
function emailAddressAt(text: string, start: number): boolean {
  let at = start;
  while (at < text.length && EMAIL_LOCAL.test(text[at])) at += 1;
  if (at === start || text[at] !== '@') return false;
  let end = at + 1;
  while (end < text.length && /[A-Za-z0-9.-]/.test(text[end])) end += 1;
  return containsEmailAddress(text.slice(start, end));
}

function skipBlanks(text: string, from: number): number {
  let at = from;
  while (at < text.length && /\s/.test(text[at])) at += 1;
  return at;
}

function hasLabelledEmail(text: string): boolean {
  for (const match of text.matchAll(EMAIL_LABELS)) {
    let at = skipBlanks(text, (match.index ?? 0) + match[0].length);
    if (text[at] === ':' || text[at] === '：') at = skipBlanks(text, at + 1);
    if (emailAddressAt(text, at)) return true;
  }
  return false;
}

/** A contact, identity or personal-data line. */
export function isResumeContactOrIdentityLine(line: string): boolean {
  const value = String(line ?? '').trim();
  if (CONTACT_LABEL_LINE.test(value) || IDENTITY_LABEL_LINE.test(value)) return true;
  return hasLabelledEmail(value) || PHONE_WITH_LABEL.test(value);
}

const META_COMPANY_MAX_LENGTH = 18;
const META_COMPANY_ENDINGS = ['科技', '集团', '银行', '咨询', '教育', '电商', '贸易', '网络', '传媒', '金融', '保险'] as const;

/**
 * A short company-like line directly above a contact or meta line: the
 * company the resume header names beside the candidate, not a work item.
 */
export function isShortTrailingResumeMetaCompanyLine(line: string, nextSourceLine: string | null | undefined): boolean {
  const value = String(line ?? '').trim();
  if (value === '' || value.length > META_COMPANY_MAX_LENGTH) return false;
  if (!META_COMPANY_ENDINGS.some((ending) => value.endsWith(ending))) return false;
  const next = normalizeLine(nextSourceLine ?? '');
  if (next === '') return false;
  return isResumeContactOrIdentityLine(next) || isStandaloneResumeMetaLine(next);
}

/** Keys of the watermark lines that occur at least `minCount` times. */
export function findRepeatedWatermarkKeys(lines: readonly string[], minCount: number): Set<string> {
  const counts = new Map<string, number>();
  for (const raw of lines) {
    const line = normalizeLine(raw);
    if (line === '' || !WATERMARK_PATTERN.test(line)) continue;
    const key = normalizeLineKey(line);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const keys = new Set<string>();
  for (const [key, count] of counts) if (count >= minCount) keys.add(key);
  return keys;
}

const RAW_WATERMARK_REPEATS = 3;

/** One watermark line occurs three or more times. */
export function hasRepeatedWatermark(lines: readonly string[]): boolean {
  return findRepeatedWatermarkKeys(lines, RAW_WATERMARK_REPEATS).size > 0;
}

/** Empty inline labels (所在部门：, 汇报对象：暂无 …) removed from a line. */
export function cleanInlinePlaceholders(line: string): string {
  return line.replace(INLINE_LABEL_WITHOUT_VALUE, '').replace(INLINE_EMPTY_PLACEHOLDER_PATTERN, '').trim();
}

// ---------------------------------------------------------------------------
// Raw-text measurement

const EXCESSIVE_BLANK_BREAKS = 4;
const REPEAT_ALLOWANCE = 2;
const REPEATED_LINE_LIMIT = 4;
const PLACEHOLDER_LIMIT = 3;
const SYMBOL_NOISE_LIMIT = 3;
const SYMBOL_NOISE_SHARE = 0.08;
const FRAGMENTED_MIN_LINES = 40;
const FRAGMENTED_SHARE = 0.35;
const MIN_KEY_LENGTH = 2;

function isBlankOrTabLine(line: string): boolean {
  for (let i = 0; i < line.length; i += 1) {
    if (line[i] !== ' ' && line[i] !== '\t') return false;
  }
  return true;
}

/** Runs of four or more line breaks with only blanks or tabs between them. */
function countExcessiveBlankGroups(lines: readonly string[]): number {
  let groups = 0;
  let runStart = -1;
  const closeRun = (runEnd: number) => {
    // Breaks inside the run: one before each blank line, plus one after the last unless it ends the text.
    const blankLines = runEnd - runStart + 1;
    const breaks = blankLines + 1 - (runStart === 0 ? 1 : 0) - (runEnd === lines.length - 1 ? 1 : 0);
    if (breaks >= EXCESSIVE_BLANK_BREAKS) groups += 1;
  };
  for (let i = 0; i < lines.length; i += 1) {
    if (isBlankOrTabLine(lines[i])) {
      if (runStart === -1) runStart = i;
    } else if (runStart !== -1) {
      closeRun(i - 1);
      runStart = -1;
    }
  }
  if (runStart !== -1) closeRun(lines.length - 1);
  return groups;
}

/** Half-up rounding to three decimals of a ratio of whole numbers. */
function roundRatio(part: number, whole: number): number {
  return Math.floor((2000 * part + whole) / (2 * whole)) / 1000;
}

/** Noise measures and issue codes of a resume's raw text. */
export function analyzeRawTextQuality(rawText: string): RawTextQuality {
  const lines = String(rawText ?? '')
    .replace(/\r/g, '')
    .split('\n');
  const nonEmpty = lines.map(normalizeLine).filter((line) => line !== '');
  const excessiveBlankGroups = rawText ? countExcessiveBlankGroups(lines) : 0;

  const keyCounts = new Map<string, number>();
  for (const line of nonEmpty) {
    const key = normalizeLineKey(line);
    if (key.length < MIN_KEY_LENGTH) continue;
    keyCounts.set(key, (keyCounts.get(key) ?? 0) + 1);
  }
  let repeatedLineCount = 0;
  for (const count of keyCounts.values()) if (count > REPEAT_ALLOWANCE) repeatedLineCount += count - REPEAT_ALLOWANCE;

  let placeholderLineCount = 0;
  let symbolNoiseLineCount = 0;
  let contentLines = 0;
  let fragmentedLines = 0;
  for (const line of nonEmpty) {
    const placeholder = isPlaceholderLine(line);
    const symbols = isSymbolNoiseLine(line);
    if (placeholder) placeholderLineCount += 1;
    if (symbols) symbolNoiseLineCount += 1;
    if (placeholder || symbols) continue;
    contentLines += 1;
    if (isFragmentedLine(line)) fragmentedLines += 1;
  }
  const fragmentedLineRatio = contentLines === 0 ? 0 : roundRatio(fragmentedLines, contentLines);

  const issues: ParseIssueCode[] = [];
  if (excessiveBlankGroups >= 1) issues.push('EXCESSIVE_BLANK_LINES');
  if (repeatedLineCount >= REPEATED_LINE_LIMIT || hasRepeatedWatermark(nonEmpty)) issues.push('REPEATED_LINE_NOISE');
  if (placeholderLineCount >= PLACEHOLDER_LIMIT) issues.push('PLACEHOLDER_NOISE');
  if (symbolNoiseLineCount >= SYMBOL_NOISE_LIMIT || symbolNoiseLineCount > SYMBOL_NOISE_SHARE * nonEmpty.length) {
    issues.push('SYMBOL_NOISE');
  }
  if (contentLines >= FRAGMENTED_MIN_LINES && fragmentedLineRatio > FRAGMENTED_SHARE) issues.push('FRAGMENTED_TEXT');

  return {
    issues,
    metrics: { repeatedLineCount, excessiveBlankGroups, placeholderLineCount, symbolNoiseLineCount, fragmentedLineRatio },
  };
}

// ---------------------------------------------------------------------------
// Free-text cleaning

const KEPT_COPIES = 2;

/**
 * A free text of the parse without placeholder, meta, contact, symbol-noise,
 * repeated and watermark lines, at most 4000 characters, or nothing when
 * nothing is left. The repaired codes are added to `issues`.
 */
export function cleanFreeText(text: string | null | undefined, issues: IssueSet): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const lines = String(text).replace(/\r/g, '').split('\n');
  const watermarkKeys = findRepeatedWatermarkKeys(lines, KEPT_COPIES);

  let placeholders = 0;
  let noise = 0;
  let repeats = 0;
  const keptPerKey = new Map<string, number>();
  const kept: string[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    const normalized = normalizeLine(lines[index]);
    const line = cleanInlinePlaceholders(normalized);
    if (normalized !== '' && line === '' && INLINE_LABEL.test(normalized)) {
      placeholders += 1;
      continue;
    }
    if (line === '') continue;
    if (
      isStandaloneResumeMetaLine(line) ||
      isResumeContactOrIdentityLine(line) ||
      isShortTrailingResumeMetaCompanyLine(line, lines[index + 1])
    ) {
      noise += 1;
      continue;
    }
    if (isPlaceholderLine(line)) {
      placeholders += 1;
      continue;
    }
    if (isSymbolNoiseLine(line)) {
      noise += 1;
      continue;
    }
    const key = normalizeLineKey(line);
    const count = keptPerKey.get(key) ?? 0;
    if (count >= KEPT_COPIES || watermarkKeys.has(key)) {
      repeats += 1;
      continue;
    }
    kept.push(line.replace(LEADING_CONTENT_LABEL_PATTERN, ''));
    keptPerKey.set(key, count + 1);
  }

  if (placeholders > 0) issues.add('PLACEHOLDER_NOISE_REPAIRED');
  if (noise > 0) issues.add('SYMBOL_NOISE_REPAIRED');
  if (repeats > 0) issues.add('REPEATED_LINE_NOISE_REPAIRED');

  const joined = kept
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .slice(0, MAX_DESCRIPTION_LENGTH);
  return joined === '' ? undefined : joined;
}
