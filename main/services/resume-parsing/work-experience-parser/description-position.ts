/**
 * Descriptions given by position (between header and period, labelled
 * preamble blocks, numbered blocks after the last of several headers, the
 * text after an inline education line), by a neighbour with the same title,
 * and by meaning: resume lines that hold the keywords of an item's role.
 *
 * Keywords are constant data; resume text is only searched with includes.
 */
import type { WorkCandidate } from './types';
import { isValidPeriodText } from './periods';
import { parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { parseProjectHeader } from './project-header';
import { cleanDescription } from './description';
import {
  containsAny,
  findNextPeriodLine,
  findNextProjectHeaderLine,
  hasPeriod,
  hasWorkDescriptionSignal,
  isMissingOrShiftedDescription,
  looksLikeNoiseLine,
  normalizeComparableText,
  normalizeEmployer,
  shouldUseSemanticSourceDescription,
  lineAt,
} from './text-helpers';
import { descriptionLines, inHeaderOrder, inSortOrder, sliceLines } from './content-blocks';
import { splitNumberedDescriptionBlocks } from './description-anchors';

function isValidDatedItem(item: WorkCandidate): boolean {
  return Boolean(item.period) && isValidParsedCompany(item.company);
}

// ---------------------------------------------------------------------------
// Between header and period

const BETWEEN_MIN_LENGTH = 30;
const NUMBERED_OPENING = /^[1-9][.、:：]/;

/** An item whose period stands two or more lines below its header takes the duty lines between them. */
export function fillDescriptionsBetweenHeaderAndPeriod(lines: readonly string[], items: WorkCandidate[]): void {
  for (const item of items) {
    if (item.description || item.periodIndex - item.headerIndex < 2) continue;
    const kept = sliceLines(lines, item.headerIndex + 1, item.periodIndex).filter(
      (line) => !looksLikeNoiseLine(line) && !parseWorkHeader(line),
    );
    const text = cleanDescription(kept);
    if (!text || text.length < BETWEEN_MIN_LENGTH) continue;
    if (hasWorkDescriptionSignal(text) || NUMBERED_OPENING.test(text)) item.description = text;
  }
}

// ---------------------------------------------------------------------------
// Labelled preamble blocks

const PREAMBLE_BLOCK_MARKER = /^(?:工作内容|公司简介)[:：]?$/;
const PREAMBLE_BLOCK_STOP = /^(?:个人优势|工作经历|教育经历|项目经历)[:：]?$/;
const PREAMBLE_BLOCK_MIN_LENGTH = 25;

/** The blocks above the work heading, each opened by a 工作内容 or 公司简介 line. */
export function extractPreambleDescriptionBlocks(lines: readonly string[]): string[][] {
  const blocks: string[][] = [];
  let current: string[] | undefined;
  for (const line of lines) {
    if (PREAMBLE_BLOCK_MARKER.test(line)) {
      if (current && current.length > 0) blocks.push(current);
      current = [line];
    } else if (PREAMBLE_BLOCK_STOP.test(line)) {
      break;
    } else if (current) {
      current.push(line);
    }
  }
  if (current && current.length > 0) blocks.push(current);
  return blocks.filter((block) => block.join('').length >= PREAMBLE_BLOCK_MIN_LENGTH);
}

/** The undescribed preamble items take the preamble's labelled blocks in order. */
export function fillPreambleDescriptionBlocks(lines: readonly string[], items: WorkCandidate[], workStart: number): void {
  if (workStart <= 0) return;
  const toFill = inSortOrder(items.filter((item) => !item.description && item.company && item.periodIndex < workStart));
  if (toFill.length === 0) return;
  const blocks = extractPreambleDescriptionBlocks(sliceLines(lines, 0, workStart));
  const pairs = Math.min(toFill.length, blocks.length);
  for (let n = 0; n < pairs; n += 1) {
    const text = cleanDescription(blocks[n]!);
    if (text && text.length >= PREAMBLE_BLOCK_MIN_LENGTH) toFill[n]!.description = text;
  }
}

// ---------------------------------------------------------------------------
// Numbered blocks after the last of several headers

const TAIL_MIN_ITEMS = 3;
const TRAILING_MIN_ITEMS = 4;
const TRAILING_BLOCK_MIN_LENGTH = 30;

/** The items of a tail take, in order, the numbered blocks after the tail's last period line. */
export function fillDescriptionsFromTrailingNumberedBlocks(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  const valid = inHeaderOrder(items.filter(isValidDatedItem));
  if (valid.length < TRAILING_MIN_ITEMS) return;
  let tailStart = -1;
  for (let position = 2; position + TAIL_MIN_ITEMS <= valid.length; position += 1) {
    if (isMissingOrShiftedDescription(valid[position]!)) {
      tailStart = position;
      break;
    }
  }
  if (tailStart < 0) return;
  const tail = valid.slice(tailStart);
  const blockStart = Math.max(...tail.map((item) => item.periodIndex)) + 1;
  const blockEnd = findNextProjectHeaderLine(lines, blockStart, sectionEnd) ?? sectionEnd;
  const blocks = splitNumberedDescriptionBlocks(sliceLines(lines, blockStart, blockEnd));
  if (blocks.length < 2) return;
  const pairs = Math.min(tail.length, blocks.length);
  for (let n = 0; n < pairs; n += 1) {
    const text = cleanDescription(blocks[n]!);
    if (text && text.length >= TRAILING_BLOCK_MIN_LENGTH) tail[n]!.description = text;
  }
}

const GLUED_FIRST_POINT = /工作\s*1[:：]/g;
const LOOSE_FIRST_USEFUL = /^[1-9][:：]/;
const LOOSE_RUN_START = /^1[:：]/;
const RESULTS_LABEL = /^业绩[:：]?$/;
const LOOSE_RUN_MIN_LENGTH = 15;

/** Runs opened by 1 and a colon; a 1: right after a 业绩 label continues the same run. */
export function splitLooseTailNumberedRuns(lines: readonly string[]): string[][] {
  const runs: string[][] = [];
  let current: string[] = [];
  lines.forEach((line, index) => {
    if (LOOSE_RUN_START.test(line) && current.length > 0 && !RESULTS_LABEL.test(lines[index - 1] ?? '')) {
      runs.push(current);
      current = [];
    }
    current.push(line);
  });
  if (current.length > 0) runs.push(current);
  return runs;
}

/** The undescribed items of a tail take, in order, the duty runs numbered 1:, 2:, … after the tail. */
export function fillMissingDescriptionsFromLooseTailRuns(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  const valid = inHeaderOrder(items.filter(isValidDatedItem));
  let tailStart = -1;
  for (let position = 2; position < valid.length; position += 1) {
    if (valid[position]!.description) continue;
    const emptyFromHere = valid.slice(position).filter((item) => !item.description).length;
    if (emptyFromHere >= TAIL_MIN_ITEMS) tailStart = position;
    break;
  }
  if (tailStart < 0) return;
  const tail = valid.slice(tailStart).filter((item) => !item.description);
  const blockStart = Math.max(...tail.map((item) => item.periodIndex)) + 1;
  const block = sliceLines(lines, blockStart, sectionEnd)
    .flatMap((line) => line.replace(GLUED_FIRST_POINT, '\n1:').split('\n'))
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  const first = block.findIndex(
    (line) => LOOSE_FIRST_USEFUL.test(line) && !hasPeriod(line) && parseProjectHeader(line) === null,
  );
  if (first < 0) return;
  const runs = splitLooseTailNumberedRuns(block.slice(first));
  if (runs.length < 2) return;
  const pairs = Math.min(tail.length, runs.length);
  for (let n = 0; n < pairs; n += 1) {
    const text = cleanDescription(runs[n]!);
    if (text && text.length >= LOOSE_RUN_MIN_LENGTH) tail[n]!.description = text;
  }
}

// ---------------------------------------------------------------------------
// Adjacent same title

/** An undescribed item takes a copy of the next item's text when both hold the same title at different employers. */
export function fillMissingDescriptionsFromAdjacentSameTitle(items: WorkCandidate[]): void {
  const ordered = inSortOrder(items);
  for (let i = 0; i + 1 < ordered.length; i += 1) {
    const item = ordered[i]!;
    const next = ordered[i + 1]!;
    if (item.description || !next.description || !item.company || !next.company) continue;
    if (!item.title || item.title !== next.title) continue;
    if (next.headerIndex - item.headerIndex > 2) continue;
    if (normalizeEmployer(item.company) === normalizeEmployer(next.company)) continue;
    item.description = next.description;
  }
}

// ---------------------------------------------------------------------------
// Meaning: role keywords

interface SemanticKeywordGroup {
  triggers: readonly string[];
  keywords: readonly string[];
  ignoreCase?: boolean;
}

const SEMANTIC_KEYWORD_GROUPS: readonly SemanticKeywordGroup[] = [
  {
    triggers: ['产品', 'SaaS', '需求', 'PRD'],
    keywords: ['产品', '需求', 'SaaS', '客户汇报', '功能优化', '产品规划'],
    ignoreCase: true,
  },
  { triggers: ['项目专员', '项目助理', 'IPO', '申报', '内控'], keywords: ['IPO', '申报', '内控', '财务规范', '信息披露', '项目'] },
  { triggers: ['证券交易', '交易员'], keywords: ['交易员', '盘前', '盘中', '盘后', '盯盘', '交易终端', '下单'] },
  { triggers: ['债券', '承做', '财达'], keywords: ['债券', '发债', '募集说明书', '偿债', '区域债券', '发行'] },
  { triggers: ['互联网', '研究部', '分析师'], keywords: ['互联网', 'AI', 'A股', '季报', '腾讯', '会议纪要', '估值'] },
  { triggers: ['基金', '投资理财'], keywords: ['基金', 'Brinson', '净值', '收益率', '持仓', '归因'] },
  { triggers: ['风控', '远东'], keywords: ['风控', '尽调', '信审', '资质审核', '融资租赁', '偿债'] },
  { triggers: ['审计'], keywords: ['审计', '盘点', '底稿', '调整分录', '被审计单位'] },
  { triggers: ['财务部门助理', '财务助理'], keywords: ['记账凭证', '用友', 'U9', '会计凭证', '凭证报表'] },
  {
    triggers: ['财务运营', '商管财务', '财务管理中心', '新城控股'],
    keywords: ['财务运营', '经营分析', '财务报表', '预算', '商管', '财务流程'],
  },
];

/** The keywords of every group whose trigger words the item's company and title hold. */
export function getCandidateSemanticKeywords(item: Pick<WorkCandidate, 'company' | 'title'>): string[] {
  const text = `${item.company ?? ''} ${item.title ?? ''}`;
  const lowered = text.toLowerCase();
  const keywords: string[] = [];
  for (const group of SEMANTIC_KEYWORD_GROUPS) {
    const triggered = group.ignoreCase
      ? group.triggers.some((word) => lowered.includes(word.toLowerCase()))
      : containsAny(text, group.triggers);
    if (!triggered) continue;
    for (const keyword of group.keywords) if (!keywords.includes(keyword)) keywords.push(keyword);
  }
  return keywords;
}

const INJECTED_NOISE_LINES: ReadonlySet<string> = new Set([
  '教育经历', '教育背景', '专业技能', '个人优势', '自我评价', '项目经历', '校园经历', '资格证书', '联系方式',
]);
const INJECTED_NOISE_WORDS = ['电话', '邮箱', '对财务方向充满热情', '专业排名', '主修课程', '奖学金', '大学英语'] as const;
const GENDER_AGE = /[男女]\s*\|\s*\d+岁/;
const CET_LEVEL = /CET-\d/;

/** A line of another section (contacts, school, awards) that a semantic description must not take. */
export function isInjectedWorkNoiseLine(line: string): boolean {
  if (INJECTED_NOISE_LINES.has(line)) return true;
  return containsAny(line, INJECTED_NOISE_WORDS) || GENDER_AGE.test(line) || CET_LEVEL.test(line);
}

const COMPARABLE_KEY_LENGTH = 80;

/** The lines without repeats, judged by the first 80 compact characters. */
export function uniqueByComparableText(lines: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const line of lines) {
    const key = normalizeComparableText(line).slice(0, COMPARABLE_KEY_LENGTH);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    result.push(line);
  }
  return result;
}

const OVERFLOW_LINE_MIN_LENGTH = 10;
const OVERFLOW_MAX_LINES = 6;

/** Up to six lines of the texts that hold the item's role keywords, repeats removed. */
export function extractRelevantOverflowDescription(
  item: Pick<WorkCandidate, 'company' | 'title'>,
  texts: readonly string[],
): string | undefined {
  const keywords = getCandidateSemanticKeywords(item);
  if (keywords.length === 0) return undefined;
  const taken = texts
    .flatMap((text) => descriptionLines(text))
    .filter(
      (line) =>
        line.length >= OVERFLOW_LINE_MIN_LENGTH && !isInjectedWorkNoiseLine(line) && containsAny(line, keywords),
    );
  if (taken.length === 0) return undefined;
  return cleanDescription(uniqueByComparableText(taken).slice(0, OVERFLOW_MAX_LINES));
}

const SWALLOWED_SECTION_WORDS = ['教育经历', '专业技能', '个人优势', '自我评价', '校园经历', '主修课程', '奖学金'] as const;
const OVERFLOW_KEEP_LENGTH = 140;

/** Whether a semantic text should replace the item's description: another employer leaked in, or other sections. */
export function shouldReplaceOverflowDescription(
  item: WorkCandidate,
  text: string,
  items: readonly WorkCandidate[],
): boolean {
  const current = item.description ?? '';
  if (item.company) {
    const ownKey = normalizeEmployer(item.company);
    const leaked = items.some(
      (other) =>
        other !== item &&
        Boolean(other.company) &&
        current.includes(other.company) &&
        !ownKey.includes(normalizeEmployer(other.company)),
    );
    if (leaked) return true;
  }
  if (current.length < OVERFLOW_KEEP_LENGTH || text.length >= current.length) return false;
  return current.length > text.length * 2 && containsAny(current, SWALLOWED_SECTION_WORDS);
}

const SEMANTIC_MIN_LENGTH = 18;
const SEMANTIC_KEEP_LENGTH = 80;

/** Finance, audit, trading and similar items gather the resume lines that hold their role keywords. */
export function fillDescriptionsFromSemanticSourceLines(lines: readonly string[], items: WorkCandidate[]): void {
  const source = lines
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .join('\n');
  for (const item of items) {
    if (!shouldUseSemanticSourceDescription(item)) continue;
    const text = extractRelevantOverflowDescription(item, [source]);
    if (!text || text.length < SEMANTIC_MIN_LENGTH) continue;
    if (
      !item.description ||
      item.description.length < SEMANTIC_KEEP_LENGTH ||
      shouldReplaceOverflowDescription(item, text, items)
    ) {
      item.description = text;
    }
  }
}

const DONOR_MIN_LENGTH = 80;

/** Undescribed items gather their role keyword lines from the long descriptions of the other items. */
export function fillMissingDescriptionsFromSemanticOverflow(items: WorkCandidate[]): void {
  const donors = items
    .map((item) => item.description)
    .filter((description): description is string => Boolean(description) && description!.length >= DONOR_MIN_LENGTH);
  if (donors.length === 0) return;
  for (const item of items) {
    if (item.description || !item.company) continue;
    const text = extractRelevantOverflowDescription(item, donors);
    if (text) item.description = text;
  }
}

// ---------------------------------------------------------------------------
// After an inline education block

const SCHOOL_WORDS = ['大学', '学院'] as const;
const DEGREE_WORDS = ['本科', '硕士', '博士', '大专', '专科'] as const;
const INLINE_EDUCATION_MIN_LENGTH = 20;

function holdsLater(line: string, first: readonly string[], then: readonly string[]): boolean {
  return first.some((word) => {
    const at = line.indexOf(word);
    return at >= 0 && then.some((other) => line.indexOf(other, at + word.length) >= 0);
  });
}

function namesSchoolAndDegree(line: string): boolean {
  return holdsLater(line, SCHOOL_WORDS, DEGREE_WORDS) || holdsLater(line, DEGREE_WORDS, SCHOOL_WORDS);
}

/** An item whose period line is followed by a school line and its period takes the duties after them. */
export function fillMissingDescriptionsAfterInlineEducationBlock(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  for (const item of items) {
    if (item.description || item.periodIndex < 0) continue;
    const p = item.periodIndex;
    if (!namesSchoolAndDegree(lineAt(lines, p + 1)) || !isValidPeriodText(lineAt(lines, p + 2))) continue;
    const start = p + 3;
    if (!hasWorkDescriptionSignal(lineAt(lines, start))) continue;
    const end = findNextPeriodLine(lines, start + 1, sectionEnd) ?? sectionEnd;
    const text = cleanDescription(sliceLines(lines, start, end));
    if (text && text.length >= INLINE_EDUCATION_MIN_LENGTH) item.description = text;
  }
}
