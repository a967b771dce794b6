/**
 * Small text operations shared by the passes of the work-experience parser:
 * comparison keys for employers, periods and texts, line classifiers,
 * description tests, line finders, cleaners and company aliases.
 *
 * Every pattern here is a constant; resume text is only ever searched, never
 * turned into a pattern. Unanchored patterns that open with a repeated class
 * carry a look-behind so that a long run is scanned from its start only.
 */
import type { WorkCandidate } from './types';
import { PERIOD_PATTERN } from './periods';
import { parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { isProjectSectionStartLine } from './section-headings';
import { cleanTitle } from './role';
import { parseProjectHeader } from './project-header';

// ---------------------------------------------------------------------------
// Word helpers

export function containsAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

export function startsWithAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.startsWith(word)) return true;
  return false;
}

export function containsAnyIgnoringCase(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((word) => lower.includes(word.toLowerCase()));
}

/** A word of one group followed somewhere later by a word of the other, either way round. */
export function pairsWordGroups(value: string, first: readonly string[], second: readonly string[]): boolean {
  const followedBy = (leading: readonly string[], trailing: readonly string[]): boolean =>
    leading.some((word) => {
      const at = value.indexOf(word);
      return at >= 0 && trailing.some((other) => value.indexOf(other, at + word.length) >= 0);
    });
  return followedBy(first, second) || followedBy(second, first);
}

/** True when the text holds a period anywhere. */
export function hasPeriod(text: string | null | undefined): boolean {
  if (!text) return false;
  PERIOD_PATTERN.lastIndex = 0;
  const found = PERIOD_PATTERN.test(text);
  PERIOD_PATTERN.lastIndex = 0;
  return found;
}

/** The first period match of the text, with its position. */
export function findFirstPeriod(text: string): RegExpExecArray | null {
  PERIOD_PATTERN.lastIndex = 0;
  const match = PERIOD_PATTERN.exec(text);
  PERIOD_PATTERN.lastIndex = 0;
  return match;
}

/** The line at an index; an index outside the array reads as the empty line. */
export function lineAt(lines: readonly string[], index: number): string {
  return index >= 0 && index < lines.length ? lines[index] ?? '' : '';
}

// ---------------------------------------------------------------------------
// Keys and sort values

const LEGAL_SUFFIX_TO_COMPANY = /股份有限公司|有限责任公司|有限公司/g;

/** The employer key: no white space, no round brackets, legal suffixes shortened to 公司. */
export function normalizeEmployer(value: string | null | undefined): string {
  return (value ?? '').replace(/[\s（）()]/g, '').replace(LEGAL_SUFFIX_TO_COMPANY, '公司');
}

/** The compact form by which titles, headers and descriptions are compared. */
export function normalizeComparableText(value: string | null | undefined): string {
  return (value ?? '').replace(/[\s|｜·•,，;；:：]/g, '');
}

/** The stored form of a period: single blanks, none around range signs. */
export function normalizePeriod(value: string | null | undefined): string {
  return (value ?? '')
    .replace(/\s+/g, ' ')
    .replace(/ ?([–—至~-]) ?/g, '$1')
    .replace(/(?:Present|present|PRESENT|Now|now|NOW)$/, '至今')
    .trim();
}

const SORT_YEAR = /(?:19|20)\d{2}/;
const SORT_MONTH_AFTER_YEAR = /^([./年-]?)(\d{1,2})(\d?)/;

/**
 * The number by which work items are ordered, highest first: year × 12 + month
 * of the first date, plus 100 for an open end.
 */
export function getPeriodSortValue(period: string | null | undefined): number {
  const text = period ?? '';
  const year = SORT_YEAR.exec(text);
  if (!year) return 0;
  let month = 1;
  const after = SORT_MONTH_AFTER_YEAR.exec(text.slice(year.index + year[0].length));
  // After "-" a run of three or more digits is the end year of a bare year range, not a month.
  if (after && !(after[1] === '-' && after[3])) {
    month = Math.min(12, Math.max(1, Number(after[2])));
  }
  const openEnd = text.includes('至今') || text.includes('现在') || text.includes('目前') || text.includes('今');
  return Number(year[0]) * 12 + month + (openEnd ? 100 : 0);
}

/** The values without empty ones, each once, in the order of first occurrence. */
export function unique<T extends string>(values: readonly (T | null | undefined)[]): T[] {
  const seen = new Set<T>();
  const result: T[] = [];
  for (const value of values) {
    if (!value || seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

/**
 * Whether two company texts name the same employer: the left one must be a
 * valid company; the keys, without list separators, must both have four or
 * more characters and one must hold the other.
 */
export function haveComparableEmployerOverlap(
  left: string | null | undefined,
  right: string | null | undefined,
): boolean {
  if (!left || !right || !left.trim() || !right.trim()) return false;
  if (!isValidParsedCompany(left)) return false;
  const strip = (value: string) => normalizeEmployer(value).replace(/[,，/／|｜]/g, '');
  const leftKey = strip(left);
  const rightKey = strip(right);
  if (leftKey.length < 4 || rightKey.length < 4) return false;
  return leftKey.includes(rightKey) || rightKey.includes(leftKey);
}

// ---------------------------------------------------------------------------
// Line classifiers

const SALARY_FRAGMENT = /^(?:当前薪资|薪资|元|薪|[×xX]\s*\d+(?:\s*薪)?|\d{4,8}|\d+\s*[元kK])$/;

export function isSalaryFragmentLine(line: string | null | undefined): boolean {
  return SALARY_FRAGMENT.test((line ?? '').trim());
}

const IDENTIFIER_LINE = /^[A-Za-z0-9_]{20,}$/;

/** An identifier or hash, or a line that holds a period. The line is not trimmed. */
export function looksLikeNoiseLine(line: string | null | undefined): boolean {
  const text = line ?? '';
  return IDENTIFIER_LINE.test(text) || hasPeriod(text);
}

const HEADCOUNT = /(?<!\d)\d+-\d+人|(?<!\d)\d+人以上/;
const OWNERSHIP_WORDS = ['民营', '外资', '已上市', '合资', '国企'] as const;

/** A job-board line of company metadata (headcount, ownership, 工作描述). */
export function isIndustryMetadataLine(value: string | null | undefined): boolean {
  return (value ?? '').split('\n').some(isIndustryMetadataSingleLine);
}

function isIndustryMetadataSingleLine(text: string): boolean {
  const headcount = HEADCOUNT.exec(text);
  if (headcount) {
    const after = text.slice(headcount.index + headcount[0].length);
    if (containsAny(after, OWNERSHIP_WORDS) || after.includes('工作描述')) return true;
  }
  return OWNERSHIP_WORDS.some((word) => {
    const at = text.indexOf(word);
    return at >= 0 && text.indexOf('工作描述', at + word.length) >= 0;
  });
}

const PROJECT_NARRATIVE_WORDS = ['项目', '平台', '系统', '洞察', '数据仓储', '趋势', '小程序', '菜单', '投放', '研发', '监测'] as const;

export function isProjectNarrativeHeader(line: string | null | undefined): boolean {
  const text = line ?? '';
  return containsAny(text, PROJECT_NARRATIVE_WORDS) || /app|edw|o2o|ai/i.test(text);
}

const GENERIC_COMPANY_WORDS: ReadonlySet<string> = new Set([
  '技术', '研发', '营销', '市场', '销售', '运营', '产品', '项目', '业务',
  '财务', '人事', '行政', '客服', '设计', '数据', '风控', '供应链', '采购',
]);

/** A bare department word, never a company. */
export function isGenericWorkCompanyWord(value: string | null | undefined): boolean {
  return GENERIC_COMPANY_WORDS.has((value ?? '').trim());
}

const GENERIC_CONTENT_LABELS: ReadonlySet<string> = new Set([
  '内容', '职责', '业绩', '项目', '项目职责', '项目业绩', '工作内容', '工作职责',
  '任职资格', '个人优势', '专业技能', '教育经历', '工作经历',
]);

export function isGenericContentLabel(label: string | null | undefined): boolean {
  return GENERIC_CONTENT_LABELS.has(label ?? '');
}

export function isIntroLine(line: string | null | undefined): boolean {
  return /^●\s*(?:简介|研发LBS部门主要产品)[:：]/.test(line ?? '');
}

export function startsWorkSummaryBlock(line: string | null | undefined): boolean {
  return /^【(?:管理半径|业务方向|业绩概述)】/.test(line ?? '');
}

export function shouldSkipStackedSummaryLine(line: string | null | undefined): boolean {
  const text = line ?? '';
  return looksLikeNoiseLine(text) || Boolean(parseWorkHeader(text)) || Boolean(parseProjectHeader(text));
}

const BROKEN_COMPANY_LINE = /^[\u4e00-\u9fa5A-Za-z0-9（）()·&]{4,40}有限公$/;

/** A company name whose final 司 went to the next line. */
export function isBrokenCompanyLine(line: string | null | undefined): boolean {
  return BROKEN_COMPANY_LINE.test((line ?? '').trim());
}

/** The text reads as a work header whose company is a valid company. */
export function isParsedCompanyHeader(value: string | null | undefined): boolean {
  const header = parseWorkHeader(value ?? '');
  return Boolean(header?.company) && isValidParsedCompany(header!.company);
}

// ---------------------------------------------------------------------------
// Description tests

const WORK_DESCRIPTION_SIGNALS = [
  '负责', '主导', '参与', '推动', '从事', '需求分析', '项目管理', '产品规划', '产品设计',
  '运营工作', '知识库', '智能客服', '需求评审', '测试规范', '接口测试', '服务于', '流程测试', '功能测试',
] as const;

export function hasWorkDescriptionSignal(value: string | null | undefined): boolean {
  return containsAny(value ?? '', WORK_DESCRIPTION_SIGNALS);
}

export function isPersonalProfileDescription(value: string | null | undefined): boolean {
  const text = value ?? '';
  if (containsAny(text, ['个人优势', '背景优势', '专业能力', '综合素质', '求职意向'])) return true;
  if (/工作经验\s*\|/.test(text)) return true;
  return containsAny(text.slice(0, 120), ['电话', '邮箱', '年龄', '现居', '手机号码']);
}

function nonBlankLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/** A description that is nothing but one work-header line. */
export function isHeaderOnlyDescription(description: string | null | undefined): boolean {
  if (!description) return false;
  const lines = nonBlankLines(description);
  if (lines.length !== 1) return false;
  return Boolean(parseWorkHeader(lines[0]!)?.company);
}

/** No description, or one that opens with point 2 to 9 of a numbered list. */
export function isMissingOrShiftedDescription(candidate: Pick<WorkCandidate, 'description'>): boolean {
  if (!candidate.description) return true;
  return /^[2-9][.、:：]/.test(candidate.description.trim());
}

export function shouldPrependPotentiallySkippedDescriptionLine(description: string | null | undefined): boolean {
  const first = nonBlankLines(description ?? '')[0];
  if (!first) return false;
  return /^[●•⚫◼▪■□-]/.test(first) || /^[2-9][.．、)）:：]/.test(first);
}

export function isMateriallyBetterDescription(
  nextDescription: string,
  currentDescription: string | null | undefined,
): boolean {
  if (!currentDescription) return true;
  const next = nextDescription.length;
  const current = currentDescription.length;
  return next > 80 && (next > current * 1.2 || next > current + 50);
}

const SEMANTIC_SOURCE_WORDS = [
  '实习', '助理', '专员', '风控', '交易员', '商家运营', '财务运营', '审计', '基金', '债券', '证券', '管培',
] as const;

export function shouldUseSemanticSourceDescription(candidate: Pick<WorkCandidate, 'company' | 'title'>): boolean {
  return containsAny(`${candidate.company ?? ''} ${candidate.title ?? ''}`, SEMANTIC_SOURCE_WORDS);
}

export function isLikelyBrokenCompanyTailContext(prefixLine: string, precedingLines: readonly string[]): boolean {
  if (prefixLine.length < 20) return false;
  const context = [...precedingLines, prefixLine].join('\n');
  return containsAny(context, ['项目经验', '项目', '系统', '平台', '建设', '运营', '管理', '职责', '负责']);
}

// ---------------------------------------------------------------------------
// Line finders

/** The nearest line above `index` that passes the predicate; -1 when none does. */
export function findNearestPreviousHeading(
  lines: readonly string[],
  index: number,
  predicate: (line: string, index: number) => boolean,
): number {
  let i = index - 1;
  if (i >= lines.length) {
    if (predicate('', i)) return i;
    i = lines.length - 1;
  }
  for (; i >= 0; i -= 1) {
    if (predicate(lines[i] ?? '', i)) return i;
  }
  return -1;
}

/** The first period line from start up to and including end. */
export function findNextPeriodLine(lines: readonly string[], start: number, end: number): number | undefined {
  const last = Math.min(end, lines.length - 1);
  for (let i = Math.max(0, start); i <= last; i += 1) {
    if (hasPeriod(lines[i])) return i;
  }
  return undefined;
}

function findFirst(
  lines: readonly string[],
  start: number,
  end: number,
  test: (line: string) => boolean,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    if (test(lines[i] ?? '')) return i;
  }
  return undefined;
}

export function findWorkIntroDescriptionStart(lines: readonly string[], start: number, end: number): number | undefined {
  return findFirst(lines, start, end, (line) => /工作介绍[:：]/.test(line));
}

export function findNextProjectHeaderLine(lines: readonly string[], start: number, end: number): number | undefined {
  return findFirst(lines, start, end, (line) => parseProjectHeader(line) !== null);
}

export function findNextValidWorkHeaderIndex(lines: readonly string[], start: number, end: number): number | undefined {
  return findFirst(lines, start, end, isParsedCompanyHeader);
}

const CONTENT_MARKER = /^内容[:：]?$/;

/** A line that is exactly 内容, alone or with a colon. */
export function isContentMarkerLine(line: string | null | undefined): boolean {
  return CONTENT_MARKER.test(line ?? '');
}

export function findNextContentMarker(lines: readonly string[], start: number, end: number): number | undefined {
  return findFirst(lines, start, end, isContentMarkerLine);
}

const DESCRIPTION_TAIL_HEADING = /^(?:项目经历|项目经验|教育经历|教育背景)(?:$|\s*\|)/;

/** The first project or education heading after start; sectionEnd when there is none. */
export function findDescriptionTailEnd(lines: readonly string[], start: number, sectionEnd: number): number {
  return findFirst(lines, start + 1, sectionEnd, (line) => DESCRIPTION_TAIL_HEADING.test(line)) ?? sectionEnd;
}

// ---------------------------------------------------------------------------
// Cleaners and extractors

const TEMPLATE_LABELS = /(?:所在部门|汇报对象|下属人数|工作地点|月\s*薪)\s*[:：]\s*/g;
const DUTY_RESULT_LABEL = /职责业绩\s*[:：]\s*/g;

/** Removes template labels with their colon and keeps the values. */
export function cleanTemplateMetadataLine(value: string | null | undefined): string {
  return (value ?? '').replace(TEMPLATE_LABELS, '').replace(DUTY_RESULT_LABEL, '').trim();
}

/** The lines before the first project-section start. */
export function trimDescriptionAtProjectSection(lines: readonly string[]): string[] {
  const cut = lines.findIndex((line) => isProjectSectionStartLine(line));
  return cut < 0 ? [...lines] : lines.slice(0, cut);
}

const APPOINTED_TITLE = /担任([^，。；;\r\n]{2,24}?)(?=工作|[，。；;]|$)/;

/** A title named after 担任 in a description. */
export function inferTitleFromDescription(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  const match = APPOINTED_TITLE.exec(description);
  if (!match) return undefined;
  return cleanTitle(match[1]!) ?? undefined;
}

export function normalizeBrokenCompanyLine(line: string | null | undefined): string | undefined {
  const text = (line ?? '').trim();
  return text.endsWith('有限公') ? `${text}司` : undefined;
}

function isLabelChar(char: string): boolean {
  return /[\u4e00-\u9fa5A-Za-z0-9（）()]/.test(char);
}

/** The label that closes a line before a final colon, of a longer run its last 20 characters. */
export function extractTrailingCompanyLikeLabel(line: string | null | undefined): string | undefined {
  const text = (line ?? '').trimEnd();
  const colon = text.length - 1;
  if (colon < 0 || (text[colon] !== ':' && text[colon] !== '：')) return undefined;
  let start = colon;
  while (start > 0 && isLabelChar(text[start - 1]!)) start -= 1;
  const run = text.slice(start, colon);
  if (run.length < 2) return undefined;
  const label = run.slice(-20).trim();
  if (!label || isGenericContentLabel(label)) return undefined;
  return label;
}

export function inferTitleForEmbeddedCompanyDescription(description: string | null | undefined): string | undefined {
  const labelled = inferLabeledPositionTitle(description);
  if (labelled) return labelled;
  if (description && containsAny(description, ['项目', '交付', '客户', '需求', '供应链', '团队'])) return '项目经理';
  return undefined;
}

// ---------------------------------------------------------------------------
// Company aliases and labelled titles

const ALIAS_CITIES = [
  '上海', '北京', '深圳', '广州', '杭州', '南京', '武汉', '成都', '西安',
  '天津', '重庆', '苏州', '无锡', '宁波', '厦门', '长沙', '合肥', '郑州',
] as const;
const ALIAS_WORDS = /有限责任公司|股份有限公司|有限公司|集团|科技|网络|移动通信|上海|北京|深圳|广州/g;
const COMPACT_ALIAS_WORDS = /有限责任公司|股份有限公司|有限公司|集团|科技|网络|信息|服务|投资|管理|股份|公司|上海|北京|深圳|广州/g;

/** The text without its bracketed parts, in any mix of full- and half-width brackets. */
export function removeBracketedParts(text: string): string {
  let result = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i]!;
    if (char === '（' || char === '(') {
      const closeFull = text.indexOf('）', i + 1);
      const closeHalf = text.indexOf(')', i + 1);
      const close = closeFull < 0 ? closeHalf : closeHalf < 0 ? closeFull : Math.min(closeFull, closeHalf);
      // Without a closing bracket no later opener can close either.
      if (close < 0) return result + text.slice(i);
      i = close + 1;
      continue;
    }
    result += char;
    i += 1;
  }
  return result;
}

/** The short forms by which an employer is found in text, in order, each once. */
export function getCompanyAliases(company: string | null | undefined): string[] {
  const text = company ?? '';
  const base = removeBracketedParts(text);
  const city = ALIAS_CITIES.find((name) => base.startsWith(name));
  const compact = (city ? base.slice(city.length) : base).replace(COMPACT_ALIAS_WORDS, '').trim();
  const candidates = [base.replace(ALIAS_WORDS, ''), base.slice(0, 3), compact, compact.slice(0, 4)].map((value) =>
    value.trim(),
  );
  if (text.includes('维沃')) candidates.push('vivo');
  if (text.includes('拼多多')) candidates.push('拼多多');
  if (text.includes('华为')) candidates.push('华为');
  return unique(candidates);
}

const POSITION_LABEL = /(?<!招聘)(?:职位|岗位|职务)[:：]\s*([^\r\n|｜]{2,30})/g;

/** The title named by the last clean 职位, 岗位 or 职务 label of a description. */
export function inferLabeledPositionTitle(description: string | null | undefined): string | undefined {
  if (!description) return undefined;
  let last: string | undefined;
  for (const match of description.matchAll(POSITION_LABEL)) {
    const value = match[1]!;
    // A value with list separators enumerates duties, not a title.
    if (/[、，,]/.test(value)) continue;
    last = value;
  }
  if (last === undefined) return undefined;
  return cleanTitle(last) ?? undefined;
}

// ---------------------------------------------------------------------------
// Description ownership and assembly

export function appendDescriptionLines<K>(
  candidate: K,
  descriptions: Map<K, string[]>,
  linesToAppend: readonly string[],
): void {
  if (linesToAppend.length === 0) return;
  descriptions.set(candidate, [...(descriptions.get(candidate) ?? []), ...linesToAppend]);
}

/** The lines of [start, end) that can belong to a description. */
export function extractAssignableLines(lines: readonly string[], start: number, end: number): string[] {
  const result: string[] = [];
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lineAt(lines, i);
    if (!line.trim() || isContentMarkerLine(line.trim()) || looksLikeNoiseLine(line) || parseWorkHeader(line)) continue;
    result.push(line);
  }
  return result;
}
