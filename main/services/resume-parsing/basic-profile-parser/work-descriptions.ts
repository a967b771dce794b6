/**
 * Work descriptions of the profile layer: the block cleaner of the loose readers,
 * descriptions built from projects, source descriptions read below each item's anchor
 * line, the chooser between two descriptions and the final heading cut.
 */
import type { PeriodRange } from '../work-experience-parser';
import type { ProjectExperience, WorkExperience } from '../parsed-profile';
import { PERIOD_PATTERN, normalizeComparablePeriod, parseWorkHeader } from '../work-experience-parser';
import { normalizeCommonExtractedVariants } from './profile-company-cleaning';
import {
  HAN_RANGE,
  PROFILE_HARD_BOUNDARY_HEADINGS,
  STANDALONE_NON_WORK_HEADING_WORDS,
} from './profile-work-data';
import { includesAny, isGarbledResumeLine, startsWithAny, trimText, withoutWhitespace } from './profile-text-helpers';
import { EDUCATION_TEXT_PATTERN } from './work-list-selection';
import { escapeRegExp } from './shared-rules';

type WorkList = readonly WorkExperience[];

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function lineAt(lines: readonly string[], index: number): string {
  return index >= 0 && index < lines.length ? lines[index] ?? '' : '';
}

const PERIOD_PATTERN_GLOBAL = new RegExp(PERIOD_PATTERN.source, 'g');

// ---------------------------------------------------------------------------------------------
// Headings and education

/** The line opens a section other than work (whatever follows the heading word). */
export function isStandaloneNonWorkSectionHeading(value: string | null | undefined): boolean {
  return startsWithAny(trimText(value), STANDALONE_NON_WORK_HEADING_WORDS);
}

const HARD_BOUNDARY = new RegExp(
  `^(?:${PROFILE_HARD_BOUNDARY_HEADINGS.map(escapeRegExp).join('|')})(?:\\s*[:：|｜(（]|$)`,
);

export function isProfileWorkDescriptionHardBoundary(value: string | null | undefined): boolean {
  const line = trimText(value);
  return HARD_BOUNDARY.test(line) || isEducationOnlyWorkDescription(line);
}

function isDescriptionBoundary(line: string): boolean {
  return isStandaloneNonWorkSectionHeading(line) || isProfileWorkDescriptionHardBoundary(line);
}

const MAX_EDUCATION_ONLY_LINES = 3;
const DEGREE_LABEL = /^(?:本科|硕士|博士|大专|专科)[:：]/;
const DATED_SCHOOL_DEGREE =
  /(?:19|20)\d{2}[./-](?:1[0-2]|0?[1-9]).{0,20}?(?:大学|学院|学校).{0,24}?(?:本科|硕士|博士|大专|专科|专业)/;
const SCHOOL_THEN_DEGREE_AT_END = /(?:大学|学院|学校).{0,24}(?:本科|硕士|博士|大专|专科|专业)$/;

/** One to three lines that only name a school, a degree and a major. */
export function isEducationOnlyWorkDescription(value: string | null | undefined): boolean {
  const lines = (value ?? '').split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '');
  if (lines.length === 0 || lines.length > MAX_EDUCATION_ONLY_LINES) return false;
  const text = normalizeCommonExtractedVariants(lines.join(''));
  return DEGREE_LABEL.test(text) || DATED_SCHOOL_DEGREE.test(text) || SCHOOL_THEN_DEGREE_AT_END.test(text);
}

// ---------------------------------------------------------------------------------------------
// Leaked resume preamble

const MIN_PREAMBLE_BLOCK_LINES = 4;
const PREAMBLE_MARKER_LINES = 12;
const PREAMBLE_MARKER = /\b1[3-9]\d{9}\b|@|[男女]\s*[|｜]|\d{1,2}岁|求职意向|期望薪资|期望城市|工作经验/;
const DUTY_LABEL_LINE = /^\s*(?:内容|工作内容|工作职责|职责业绩|职责描述|主要职责)\s*[:：]?\s*$/;
const DUTY_LABEL_BEFORE = 18;
const BRACKET_HEADING = /^【[^】]{2,18}(?:建设|管理|运营|职责|工作|业绩|成果|项目)[^】]*】$/;
const BRACKET_HEADING_FIRST = 3;
const BRACKET_HEADING_LAST = 21;
const DUTY_OPENING = /^(?:[1-9][.．、)）:：]\s*)?(?:负责|主导|统筹|搭建|推进|协同|管理|优化|完成|落地)/;
const DUTY_OPENING_FIRST = 5;
const DUTY_OPENING_LAST = 21;

/** A description that begins with the resume's own header lines loses them. */
export function stripLeakedProfilePreambleFromWorkDescription(lines: readonly string[]): string[] {
  if (lines.length < MIN_PREAMBLE_BLOCK_LINES) return [...lines];
  if (!PREAMBLE_MARKER.test(lines.slice(0, PREAMBLE_MARKER_LINES).join('\n'))) return [...lines];

  const label = lines.findIndex((line, index) => index < DUTY_LABEL_BEFORE && DUTY_LABEL_LINE.test(line));
  if (label !== -1 && label < lines.length - 1) return lines.slice(label + 1);

  for (let i = BRACKET_HEADING_FIRST; i <= BRACKET_HEADING_LAST && i < lines.length; i += 1) {
    if (BRACKET_HEADING.test(lines[i].trim())) return lines.slice(i);
  }
  for (let i = DUTY_OPENING_FIRST; i <= DUTY_OPENING_LAST && i < lines.length; i += 1) {
    if (DUTY_OPENING.test(lines[i].trim())) return lines.slice(i);
  }
  return [...lines];
}

// ---------------------------------------------------------------------------------------------
// Description cleaning

const RULE_LINE = /^[~～_＿\-—–]{2,}$/;
const LEAVING_REASON = /^(?:离职原因|离职说明|离任原因)\s*[:：]/;
const MIN_DESCRIPTION_CHARS = 20;
const MAX_DESCRIPTION_CHARS = 2000;

/** A block of source lines as a description: cut at another section, at least 20 and at most 2000 characters. */
export function cleanLooseDescription(value: string | null | undefined): string | undefined {
  const lines = (value ?? '')
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !RULE_LINE.test(line) && !LEAVING_REASON.test(line));
  const boundary = lines.findIndex(isDescriptionBoundary);
  const kept = stripLeakedProfilePreambleFromWorkDescription(boundary === -1 ? lines : lines.slice(0, boundary));
  const text = kept.join('\n').trim();
  if (text.length < MIN_DESCRIPTION_CHARS || isEducationOnlyWorkDescription(text)) return undefined;
  return text.slice(0, MAX_DESCRIPTION_CHARS);
}

// ---------------------------------------------------------------------------------------------
// Choosing the cleaner of two descriptions

const NOISY_LENGTH = 1800;
const LATE_SECTION_OFFSET = 120;
const LATE_SECTION_WORDS = ['工作经历', '项目经历', '项目经验', '个人优势', '资格证书', '专业技能'];
const MIN_SHORTER_FALLBACK_CHARS = 30;
const LONGER_PRIMARY_RATIO = 1.8;

export function scoreWorkDescriptionNoise(value: string | null | undefined): number {
  const text = withoutWhitespace(normalizeCommonExtractedVariants(value ?? ''));
  let score = 0;
  if (text.length >= NOISY_LENGTH) score += 4;
  if (EDUCATION_TEXT_PATTERN.test(text)) score += 6;
  if (includesAny(text.slice(LATE_SECTION_OFFSET), LATE_SECTION_WORDS)) score += 4;
  return score;
}

/** The primary unless the fallback is less noisy, or much shorter while still a real text. */
export function chooseCleanerWorkDescription(
  primary: string | null | undefined,
  fallback: string | null | undefined,
): string | undefined {
  const first = hasText(primary) && !isEducationOnlyWorkDescription(primary) ? primary : undefined;
  const second = hasText(fallback) && !isEducationOnlyWorkDescription(fallback) ? fallback : undefined;
  if (first === undefined) return second;
  if (second === undefined) return first;
  if (scoreWorkDescriptionNoise(second) < scoreWorkDescriptionNoise(first)) return second;
  const primaryLength = first.trim().length;
  const fallbackLength = second.trim().length;
  if (fallbackLength >= MIN_SHORTER_FALLBACK_CHARS && primaryLength > LONGER_PRIMARY_RATIO * fallbackLength) return second;
  return first;
}

// ---------------------------------------------------------------------------------------------
// Month ranges

/** A year and, when one follows, a month; a month with a further digit after it is no month. */
const MONTH_POINT = /((?:19|20)\d{2})(?:[./年-]?\s*(1[0-2]|0?[1-9]))?/g;
const OPEN_END_WORDS = ['至今', '现在', '目前', '今'];

/** The text's first and second dates as months (year × 12 + month); an open end is +infinity. */
export function parseMonthRange(value: string | null | undefined): PeriodRange | undefined {
  if (typeof value !== 'string') return undefined;
  const points: number[] = [];
  const pattern = new RegExp(MONTH_POINT.source, 'g');
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(value)) !== null) {
    const year = Number(match[1]);
    const yearEnd = match.index + match[1].length;
    const end = match.index + match[0].length;
    if (match[2] !== undefined && !/\d/.test(value[end] ?? '')) {
      points.push(year * 12 + Number(match[2]));
    } else {
      points.push(year * 12 + 1);
      pattern.lastIndex = yearEnd;
    }
  }
  if (points.length === 0) return undefined;
  const start = points[0];
  const end = includesAny(value, OPEN_END_WORDS) ? Number.POSITIVE_INFINITY : points[1] ?? start;
  return { start, end };
}

export function isProjectContainedInWorkPeriod(
  workPeriod: string | null | undefined,
  projectPeriod: string | null | undefined,
): boolean {
  const work = parseMonthRange(workPeriod);
  const project = parseMonthRange(projectPeriod);
  if (!work || !project) return false;
  return project.start >= work.start && project.end <= work.end;
}

const MIN_OVERLAP_MONTHS = 1;

/** Overlap of at least one month; two open ends always overlap, periods that only touch do not. */
export function projectMeaningfullyOverlapsWorkPeriod(
  workPeriod: string | null | undefined,
  projectPeriod: string | null | undefined,
): boolean {
  const work = parseMonthRange(workPeriod);
  const project = parseMonthRange(projectPeriod);
  if (!work || !project) return false;
  if (work.end === Number.POSITIVE_INFINITY && project.end === Number.POSITIVE_INFINITY) return true;
  const overlapStart = Math.max(work.start, project.start);
  const overlapEnd = Math.min(work.end, project.end);
  return overlapEnd - overlapStart >= MIN_OVERLAP_MONTHS;
}

// ---------------------------------------------------------------------------------------------
// Descriptions from projects

const MAX_PROJECTS_PER_DESCRIPTION = 6;
const MAX_PROJECT_LINE_CHARS = 500;

/** One line per project (name / role：description), at most 6 projects. */
export function buildWorkDescriptionFromProjects(projects: readonly ProjectExperience[]): string | undefined {
  const lines = projects
    .slice(0, MAX_PROJECTS_PER_DESCRIPTION)
    .map((project) => {
      const head = [project.title, project.role].map(trimText).filter((part) => part !== '').join(' / ');
      const body = (project.description ?? '').replace(/\s+/g, ' ').trim();
      return [head, body].filter((part) => part !== '').join('：').slice(0, MAX_PROJECT_LINE_CHARS);
    })
    .filter((line) => line !== '');
  return lines.length > 0 ? lines.join('\n') : undefined;
}

/** An undescribed dated item takes the projects inside its period, else those overlapping it. */
export function enrichWorkDescriptionsFromProjects(
  items: WorkList,
  projects: readonly ProjectExperience[] | null | undefined,
): WorkExperience[] {
  if (!projects || projects.length === 0) return [...items];
  return items.map((item) => {
    if (hasText(item.description) || !hasText(item.period)) return item;
    let matched = projects.filter((project) => isProjectContainedInWorkPeriod(item.period, project.period));
    if (matched.length === 0) {
      matched = projects.filter(
        (project) => hasText(project.period) && projectMeaningfullyOverlapsWorkPeriod(item.period, project.period),
      );
    }
    if (matched.length === 0) return item;
    const description = buildWorkDescriptionFromProjects(matched);
    return description === undefined ? item : { ...item, description };
  });
}

// ---------------------------------------------------------------------------------------------
// Anchors

const LEADING_BRACKET_NOTE = /^[(（][^)）]{1,20}[)）]/;
const ANCHOR_NOISE_WORDS = ['有限责任公司', '股份有限公司', '有限公司', '集团股份', '集团', '公司'];
const NOT_ANCHOR_CHAR = new RegExp(`[^${HAN_RANGE}A-Za-z0-9]`, 'g');
const MIN_ANCHOR_TOKEN_CHARS = 2;
const TOKEN_PART_CHARS = 6;
const MIN_TOKEN_FOR_TAIL_CHARS = 8;
const ANCHOR_WINDOW_LINES = 2;

/** A company or title as a comparable token: no legal suffix, only Han, letters and digits, lower case. */
export function normalizeProfileWorkAnchorToken(value: string | null | undefined): string {
  let text = normalizeCommonExtractedVariants(value ?? '').replace(LEADING_BRACKET_NOTE, '');
  for (const word of ANCHOR_NOISE_WORDS) text = text.split(word).join('');
  return text.replace(NOT_ANCHOR_CHAR, '').toLowerCase();
}

/** The text holds the token, its first 6 characters, or (for long tokens) its last 6; searched literally. */
export function isProfileAnchorTokenMatched(text: string | null | undefined, token: string | null | undefined): boolean {
  const haystack = text ?? '';
  const needle = token ?? '';
  if (haystack === '' || needle.length < MIN_ANCHOR_TOKEN_CHARS) return false;
  if (haystack.includes(needle)) return true;
  if (needle.length >= TOKEN_PART_CHARS && haystack.includes(needle.slice(0, TOKEN_PART_CHARS))) return true;
  return needle.length >= MIN_TOKEN_FOR_TAIL_CHARS && haystack.includes(needle.slice(-TOKEN_PART_CHARS));
}

function lineHasPeriodKey(line: string, periodKey: string): boolean {
  for (const match of line.matchAll(PERIOD_PATTERN_GLOBAL)) {
    if (normalizeComparablePeriod(match[0]) === periodKey) return true;
  }
  return false;
}

/** The first line that carries the item's period with its company or title within two lines. */
export function findProfileWorkAnchorLine(lines: readonly string[], item: WorkExperience): number {
  const periodKey = normalizeComparablePeriod(item.period);
  if (periodKey === '') return -1;
  const companyKey = normalizeProfileWorkAnchorToken(item.company);
  const titleKey = normalizeProfileWorkAnchorToken(item.title);
  for (let i = 0; i < lines.length; i += 1) {
    if (!lineHasPeriodKey(lines[i] ?? '', periodKey)) continue;
    const from = Math.max(0, i - ANCHOR_WINDOW_LINES);
    const to = Math.min(lines.length, i + ANCHOR_WINDOW_LINES + 1);
    const window = normalizeProfileWorkAnchorToken(lines.slice(from, to).join(' '));
    if (isProfileAnchorTokenMatched(window, companyKey) || isProfileAnchorTokenMatched(window, titleKey)) return i;
  }
  return -1;
}

// ---------------------------------------------------------------------------------------------
// Source description of one item

const WORK_HEADING_LINE = /^(?:工作经历|工作经验|工作履历|职业经历|实习经历|实习经验)(?:\s*[:：])?$/;
const WORK_HEADING_LOOKAHEAD = 12;

/** The line after a work heading within the first 12 lines of the range, else the range start. */
export function findNearestWorkDescriptionStart(lines: readonly string[], start: number, end: number): number {
  const last = Math.min(end, start + WORK_HEADING_LOOKAHEAD, lines.length);
  for (let i = Math.max(0, start); i < last; i += 1) {
    if (WORK_HEADING_LINE.test(trimText(lines[i]))) return i + 1;
  }
  return start;
}

function readsCompany(line: string): boolean {
  const header = parseWorkHeader(line);
  return header !== undefined && header !== null && hasText(header.company);
}

/** 「公司名称：…」, 「Company: …」: the first line of a labelled job block. */
const LABELLED_COMPANY_LINE = /^(?:公司名称|单位名称|工作单位|任职公司|就职公司|Company|Employer)\s*[:：]/i;

/** The first line of the range that opens another section or another job's header. */
export function findProfileWorkDescriptionBoundary(lines: readonly string[], start: number, end: number): number {
  const last = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < last; i += 1) {
    const line = trimText(lines[i]);
    if (line === '') continue;
    if (isDescriptionBoundary(line) || LABELLED_COMPANY_LINE.test(line)) return i;
    const holdsPeriod = PERIOD_PATTERN.test(line);
    if (readsCompany(line) && (PERIOD_PATTERN.test(lineAt(lines, i + 1)) || holdsPeriod)) return i;
    // 「2016.03 - 2019.09　某某有限公司　工程师」: a row led by its period is the next job's header.
    if (holdsPeriod && PERIOD_PATTERN.exec(line)?.index === 0 && readsCompany(line.replace(PERIOD_PATTERN, ' '))) return i;
    if (holdsPeriod && (readsCompany(lineAt(lines, i - 1)) || readsCompany(lineAt(lines, i + 1)))) return i;
  }
  return end;
}

/** The cleaned lines below anchor `anchor`, up to the next anchor, heading or job header. */
export function extractProfileSourceDescription(
  lines: readonly string[],
  anchor: number,
  anchors: readonly number[],
): string | undefined {
  const later = anchors.filter((other) => other > anchor);
  const scanEnd = later.length > 0 ? Math.min(...later) : lines.length;
  const start = findNearestWorkDescriptionStart(lines, anchor + 1, scanEnd);
  const boundary = findProfileWorkDescriptionBoundary(lines, start, scanEnd);
  return cleanLooseDescription(lines.slice(start, boundary).join('\n'));
}

const MIN_CREDIBLE_SOURCE_CHARS = 24;
const SOURCE_SECTION_OPENINGS = ['教育经历', '项目经历', '校园经历', '专业技能', '个人优势'];
const SOURCE_DUTY_WORDS = [
  '负责', '参与', '主导', '统筹', '协同', '推进', '完成', '搭建', '优化', '维护', '运营', '分析', '设计', '开发', '测试', '落地', '整理',
  '录入', '对接', '跟进', '处理', '提升', '输出', '管理',
];

export function isCredibleProfileSourceDescription(value: string | null | undefined): boolean {
  const text = trimText(value);
  return (
    text.length >= MIN_CREDIBLE_SOURCE_CHARS &&
    !isGarbledResumeLine(text) &&
    !startsWithAny(text, SOURCE_SECTION_OPENINGS) &&
    includesAny(text, SOURCE_DUTY_WORDS)
  );
}

// ---------------------------------------------------------------------------------------------
// Fill, trim and final heading passes

function credibleSourceDescription(lines: readonly string[], anchor: number, anchors: readonly number[]): string | undefined {
  if (anchor < 0) return undefined;
  const source = extractProfileSourceDescription(lines, anchor, anchors);
  return source !== undefined && isCredibleProfileSourceDescription(source) ? source : undefined;
}

/** A dated item without a description takes the credible source text below its anchor line. */
export function fillMissingProfileWorkDescriptionsFromSourceLines(items: WorkList, lines: readonly string[]): WorkExperience[] {
  const needsText = (item: WorkExperience): boolean => !hasText(item.description) && hasText(item.period);
  if (!items.some(needsText)) return [...items];
  const anchors = items.map((item) => findProfileWorkAnchorLine(lines, item));
  return items.map((item, index) => {
    if (!needsText(item)) return item;
    const source = credibleSourceDescription(lines, anchors[index], anchors);
    return source === undefined ? item : { ...item, description: source };
  });
}

/** A dated item's description gives way to its credible source text unless its own text is cleaner. */
export function trimProfileWorkDescriptionsAtSourceBoundaries(items: WorkList, lines: readonly string[]): WorkExperience[] {
  const hasBoth = (item: WorkExperience): boolean => hasText(item.description) && hasText(item.period);
  if (!items.some(hasBoth)) return [...items];
  const anchors = items.map((item) => findProfileWorkAnchorLine(lines, item));
  return items.map((item, index) => {
    if (!hasBoth(item)) return item;
    const source = credibleSourceDescription(lines, anchors[index], anchors);
    if (source === undefined) return item;
    return { ...item, description: chooseCleanerWorkDescription(source, item.description) };
  });
}

/** The description ends before its first non-work heading; an empty rest removes it. */
export function trimNonWorkHeadingFromWorkDescription(item: WorkExperience): WorkExperience {
  if (!hasText(item.description)) return item;
  const lines = item.description
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const cut = lines.findIndex(isDescriptionBoundary);
  if (cut === -1) return item;
  const description = lines.slice(0, cut).join('\n').trim();
  return { ...item, description: description === '' ? undefined : description };
}
