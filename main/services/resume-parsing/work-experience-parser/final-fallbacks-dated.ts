/**
 * Final fallbacks for dated header layouts the earlier stages missed or read
 * poorly: a line that begins with the period and goes on with the formal
 * company and the title, pipe-separated and short-company variants, a period
 * line with the header on the next line or the employer on the line above, a
 * title beside the period with the employer below, several jobs on one line,
 * and two rescue readings (title and company after the period; title, company
 * and period stacked).
 *
 * Every pass adds an item per occurrence or, where it says so, rewrites the
 * header of the item of the same period and employer; none removes an item.
 */
import type { WorkCandidate, WorkHeader } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo } from './periods';
import { extractFormalCompanyFromText, parseWorkHeader } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isLikelyRoleText, isTechnicalStackLine } from './title-validity';
import { isValidWorkCompany, isWorkMetadataLabel } from './company-validity';
import { isEmployer, isLikelyBusinessUnitEmployer, isLikelyShortEmployer, stripLocationSuffix } from './employer';
import { isEducationPeriodLine } from './dated-line-classifiers';
import { findNextDetachedSectionBoundary } from './description-sections';
import { parseCompactPeriodWorkHeader } from './period-line-readers';
import { extractLastRoleFromText, parseLeadingPeriodShortCompanyWorkLine } from './dated-header-lines';
import { findNextPeriodLine, hasPeriod, inferLabeledPositionTitle, normalizePeriod, lineAt } from './text-helpers';
import {
  appendFallbackCandidate,
  collapseLine,
  collectSplitCompanyLine,
  findNextFloatingPeriodIndex,
  findSamePeriodEmployerCandidate,
  firstBoundary,
  getFallbackWindow,
  hasDuplicateWorkCandidate,
  hasSamePeriodEmployerCandidate,
  isTrustedFallbackCompany,
  parsePreviousEmployerLine,
  readCollapsedPeriod,
  readFormalCompany,
  readOwnLinePeriod,
  readPeriodOnlyLine,
  readRemainder,
  readTitleLineReading,
  readTitleReading,
  repairFallbackCandidate,
  sliceLines,
  type Lines,
  appendDatedLineCandidate,
} from './final-fallbacks-frame';

/**
 * Six passes hand this same tag on as their source, so a candidate carrying it cannot be traced to
 * one particular pass. The multi-inline and split-company passes give no source, and the last two
 * use tags of their own.
 */
const LEADING_PERIOD = 'leading-period-company-title' as const;

// ---------------------------------------------------------------------------
// The leading-period tail

export interface LeadingPeriodCompanyTail {
  /**
   * Holds the company after cleaning, so its length must not be used to find an offset in the
   * source line.
   */
  company: string;
  title: string;
  /**
   * True when the title came from the line below the period. The pass then starts the description
   * at i + 2 instead of i + 1, which keeps the title line out of the description.
   */
  consumedNextTitle: boolean;
  /**
   * Text that follows the title on the period line. It stays unset when nothing follows, when the
   * title cannot be found verbatim in the tail, and in the bracketed-name reading.
   */
  sameLineDescription?: string;
}

const BRACKET_LEGAL_ENDINGS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;
/**
 * These words are matched literally with startsWith and are also joined unescaped into
 * MULTI_INLINE_RUN. An added word containing a regular expression character would change that
 * pattern.
 */
const FORMAL_LEGAL_ENDINGS = [...BRACKET_LEGAL_ENDINGS, '贸易公司'] as const;
/**
 * Up to 12 characters may stand between the legal name and the branch word, as 北京 does in
 * 「有限公司北京分公司」.
 */
const BRANCH_TAIL = /^[\u4e00-\u9fa5A-Za-z0-9]{0,12}(?:分公司|子公司)/;
/**
 * Each part is optional, so the pattern also matches the empty string and the replace is harmless
 * on a line without a duration. 「（2年）某某网络」 becomes 「某某网络」.
 */
const LEADING_DURATION = /^(?:[\s(（]*\d+(?:\.\d+)?\s*年[)）]?\s*)?/;
const TITLE_SEGMENT_END = /[（(,，;；。]/;

const isOpenBracket = (ch: string | undefined): boolean => ch === '（' || ch === '(';
const isCloseBracket = (ch: string | undefined): boolean => ch === '）' || ch === ')';

/** The leading 「name（… legal ending …）」 part of a text, or none. */
function readBracketedLegalName(tail: string): string | undefined {
  // closeAfter[i] holds the index of the first closing bracket at or after i, or -1. It is filled
  // from the right, and the extra slot at tail.length stays -1, so an ending that closes the text
  // can be looked up without a bounds check.
  const closeAfter: number[] = new Array(tail.length + 1).fill(-1);
  for (let i = tail.length - 1; i >= 0; i -= 1) closeAfter[i] = isCloseBracket(tail[i]) ? i : closeAfter[i + 1]!;
  // Starting at 2 demands at least two characters of name before the bracket, and the cap of 50
  // bounds the scan on long lines.
  for (let open = 2; open <= Math.min(50, tail.length - 1); open += 1) {
    if (!isOpenBracket(tail[open])) continue;
    const innerStart = open + 1;
    // In 「某某（北京科技有限公司）产品经理」 the bracket opens at 2, so the search starts at 5 and finds 有限公司 at 7.
    // The closing bracket is at 11, and the first 12 characters are returned.
    for (let at = innerStart + 2; at <= Math.min(innerStart + 80, tail.length - 1); at += 1) {
      const ending = BRACKET_LEGAL_ENDINGS.find((word) => tail.startsWith(word, at));
      if (!ending) continue;
      const close = closeAfter[at + ending.length] ?? -1;
      // An ending with no closing bracket after it is passed over and the search goes on, so a
      // bracket that is never closed yields no name here.
      if (close >= 0) return tail.slice(0, close + 1);
    }
  }
  return undefined;
}

/** The leading formal name: the shortest text ending in a legal ending, with the endings and a branch right after it. */
function readLeadingFormalName(tail: string): string | undefined {
  let end = -1;
  // Growing the length one character at a time makes the earliest legal ending win. A name whose
  // first ending lies beyond 70 characters is not read.
  for (let length = 2; length <= Math.min(70, tail.length) && end < 0; length += 1) {
    if (FORMAL_LEGAL_ENDINGS.some((word) => length >= word.length && tail.startsWith(word, length - word.length))) end = length;
  }
  if (end < 0) return undefined;
  // Endings can follow one another. In 「某某集团有限公司北京分公司」 the first loop stops after 集团 at 4, this
  // one moves on to 8, and the branch step then reaches 13. Each round advances by a non-empty
  // word, so the loop ends.
  for (;;) {
    const next = FORMAL_LEGAL_ENDINGS.find((word) => tail.startsWith(word, end));
    if (!next) break;
    end += next.length;
  }
  // Fifteen characters are enough for the longest match: 12 free characters plus the three of 分公司
  // or 子公司.
  const branch = BRANCH_TAIL.exec(tail.slice(end, end + 15));
  if (branch) end += branch[0].length;
  return tail.slice(0, end);
}

/** Company and title from the text after a leading period; the title may stand alone on the next line. */
export function parseLeadingPeriodCompanyTail(tail: string, nextLine: string): LeadingPeriodCompanyTail | undefined {
  const text = (tail ?? '').trim();
  if (!text) return undefined;

  // The bracketed reading has to come first. For 「某某（北京科技有限公司）产品经理」 the formal reading would stop
  // before the closing bracket and leave that bracket at the front of the title. If this reading
  // gives no usable company and title, the formal one still gets its turn.
  const bracketed = readBracketedLegalName(text);
  if (bracketed) {
    const company = cleanEmployerLine(bracketed);
    const title = readTitleReading(text.slice(bracketed.length));
    if (title && isValidWorkCompany(company) && isLikelyRoleText(title)) return { company, title, consumedNextTitle: false };
  }

  const formal = readLeadingFormalName(text);
  if (!formal) return undefined;
  const company = readFormalCompany(formal);
  if (!isValidWorkCompany(company)) return undefined;
  // The cut uses the length of the raw name, not of the company read from it, because only the raw
  // name is a prefix of the text.
  const titleTail = text.slice(formal.length).trim();

  // The segment ends at the first opening bracket, comma, semicolon or full stop, so in
  // 「产品经理，负责增长」 it is 「产品经理」.
  const cut = TITLE_SEGMENT_END.exec(titleTail);
  const segment = (cut ? titleTail.slice(0, cut.index) : titleTail).trim();
  const sameLine = cleanTitle(readTitleLineFirst(titleTail, segment));
  if (sameLine && isLikelyRoleText(sameLine)) {
    // The title may have been normalised and no longer occur verbatim in the tail. Then the index
    // is -1 and no description is set, since the point where the title ends is unknown. For
    // 「高级产品经理 负责增长」 with the title 「高级产品经理」 the rest is 「负责增长」.
    const at = titleTail.indexOf(sameLine);
    const result: LeadingPeriodCompanyTail = { company, title: sameLine, consumedNextTitle: false };
    if (at >= 0) {
      const rest = titleTail.slice(at + sameLine.length).trim();
      if (rest) result.sameLineDescription = rest;
    }
    return result;
  }

  // The next line is consulted only after the same line has yielded no role, so a title beside the
  // company takes precedence over one below it.
  const nextTitle = readTitleReading(nextLine);
  if (nextTitle && isLikelyRoleText(nextTitle)) return { company, title: nextTitle, consumedNextTitle: true };
  return undefined;
}

/** extractRole of the whole tail, else its first segment as a title line, else that segment. */
function readTitleLineFirst(titleTail: string, segment: string): string | undefined {
  if (!titleTail) return undefined;
  // The last resort hands back raw text that nothing has recognised as a title, so the caller has
  // to keep its isLikelyRoleText test. An empty segment becomes undefined.
  return extractRole(titleTail) ?? normalizeTitleLine(segment) ?? (segment || undefined);
}

interface LeadingPeriodLine {
  period: string;
  tail: string;
}

/** The period at the start of a line (offset up to maxOffset) and the text after it without a leading duration. */
function readLeadingPeriodLine(line: string, maxOffset: number): LeadingPeriodLine | undefined {
  // The offsets start and end belong to dated.text, the collapsed form of the line, so the tail
  // must be cut from that string and not from the raw line.
  const dated = readCollapsedPeriod(line);
  if (!dated || dated.start > maxOffset) return undefined;
  const tail = dated.text.slice(dated.end).replace(LEADING_DURATION, '').trim();
  return { period: normalizePeriod(dated.period), tail };
}

// ---------------------------------------------------------------------------
// Other parsers of these passes

/** Title and company after a period, in either order, or 「title: company」. */
export function parseTitleCompanyTail(value: string | null | undefined): WorkHeader | undefined {
  const text = (value ?? '').trim();
  if (!text || text.length > 140) return undefined;

  // Once the colon form matches, it decides alone: if either side fails, the result is undefined
  // and the reading without a colon is not tried.
  const colon = /^([^:：]{2,46})[:：]([\s\S]+)$/.exec(text);
  if (colon) {
    const title = readTitleLineReading(colon[1]);
    const after = colon[2]!.trim();
    // Next to a colon a short employer name is accepted as well. Without a colon, a formal company
    // name is required, because nothing else would mark where the title ends.
    const company = extractFormalCompanyFromText(after) ?? (isLikelyShortEmployer(after) ? after : undefined);
    return title && company ? { company, title } : undefined;
  }

  const company = extractFormalCompanyFromText(text);
  if (!company) return undefined;
  const at = text.lastIndexOf(company);
  // Text before the company is tried first, text after it only when that gives no title. In 「产品经理
  // 某某科技有限公司」 the company starts at 5, so the title is read from the first five characters.
  const title = readTitleLineReading(text.slice(0, at)) ?? readTitleLineReading(text.slice(at + company.length));
  return title ? { company, title } : undefined;
}

/** A header line is short; longer text is running text and is not read as one. */
const MAX_SUMMARY_HEADER_LENGTH = 300;

/**
 * The pattern is not anchored, so a label is found wherever it stands in the line and everything
 * from it onward is cut.
 */
const SUMMARY_LABEL = /(?:工作概述|工作职责|职责描述|职位描述|项目背景|主要职责)[:：]?/;
/**
 * Matches from the opening bracket, so the cut drops the whole note and whatever follows it.
 */
const TEAM_NOTE = /[(（](?:汇报对象|下属|团队)/;

function cutSummaryTail(text: string): string {
  // A line that begins with a label is reduced to an empty string, which both callers treat as no
  // header.
  const label = SUMMARY_LABEL.exec(text);
  return (label ? text.slice(0, label.index) : text).trim();
}

/** A header line that carries a reporting note or a summary after company and title. */
export function parseInlineCompanyTitleSummaryLine(line: string | null | undefined): WorkHeader | undefined {
  const text = collapseLine(line);
  // A line with a period of its own is refused, so the pass for period-only lines cannot take the
  // next dated entry as the header of the current one.
  if (!text || text.length > MAX_SUMMARY_HEADER_LENGTH || hasPeriod(text) || isTechnicalStackLine(text)) return undefined;
  // 「某某科技（TOP3 SaaS 服务商）产品经理（汇报对象：CEO）工作职责：…」 first loses everything from 工作职责, then the reporting
  // note. What is left ends in the role, as PARENTHETICAL_ROLE needs.
  let rest = cutSummaryTail(text);
  const note = TEAM_NOTE.exec(rest);
  if (note) rest = rest.slice(0, note.index);
  rest = rest.trim();
  if (!rest) return undefined;
  // The bracket reading goes first because it knows how to drop a descriptor between company and
  // role. The general header parsers follow when it finds nothing.
  return parseParentheticalCompanyTitleLine(rest) ?? parseWorkHeader(rest) ?? parseCompactPeriodWorkHeader(rest, '');
}

/**
 * The lookahead requires a bracket or the end of the text after the role, so 产品经理 does not match
 * inside 「产品经理助理」. Roles not listed here are left to extractLastRoleFromText.
 */
const PARENTHETICAL_ROLE =
  /(?:AI产品负责人|AI产品经理|高级产品经理|资深产品经理|产品总监|产品负责人|产品经理|项目总监|项目负责人|项目经理|交付总监|交付经理|运营总监|运营经理|数据分析师|商业分析师|负责人)(?=[(（]|$)/i;
/**
 * Needs a complete pair with 2 to 60 characters inside and no nested bracket. Without such a pair,
 * parseParentheticalCompanyTitleLine gives up.
 */
const BRACKETED_PART = /[(（][^()（）]{2,60}[)）]/;
/**
 * Only brackets containing one of these descriptor words are removed. Another bracket, such as
 * 「（中国）」, stays in the text as a possible part of the company name.
 */
const DESCRIPTOR_BRACKET = /[(（][^()（）]*(?:TOP\d|知名|品牌|平台|SaaS|服务商|供应商|上市公司)[^()（）]*[)）]/gi;
/**
 * When the role itself stands inside a bracket, cutting the text at the role leaves an open
 * bracket behind, as in 「某某科技（」. This drops it together with what follows it.
 */
const UNCLOSED_BRACKET = /[(（][^()（）]*$/;

/** 「某某科技（TOP3 SaaS 服务商）产品经理（…）」: the company before a bracketed descriptor and the role. */
export function parseParentheticalCompanyTitleLine(value: string | null | undefined): WorkHeader | undefined {
  const text = cutSummaryTail(value ?? '');
  if (!text || text.length > MAX_SUMMARY_HEADER_LENGTH || !BRACKETED_PART.test(text)) return undefined;
  const listed = PARENTHETICAL_ROLE.exec(text);
  const role = (listed ? cleanTitle(listed[0]) : undefined) ?? extractLastRoleFromText(text);
  if (!role || !isLikelyRoleText(role)) return undefined;
  const at = text.lastIndexOf(role);
  // Demands two characters or more for the company. It also catches -1, the result when the
  // cleaned role does not occur verbatim in the text.
  if (at < 2) return undefined;
  const before = text.slice(0, at).replace(DESCRIPTOR_BRACKET, '').replace(UNCLOSED_BRACKET, '');
  const company = stripLocationSuffix(cleanEmployerLine(before));
  // Any one of the four checks is enough, so a name without a legal ending can pass too. For
  // 「某某科技（TOP3 SaaS 服务商）产品经理」 the text tested is what remains of 「某某科技」.
  const accepted =
    isEmployer(company) || isLikelyShortEmployer(company) || isLikelyBusinessUnitEmployer(company) || isTrustedFallbackCompany(company);
  return accepted ? { company, title: role } : undefined;
}

export interface NextCompanyThenTitle extends WorkHeader {
  title: string;
  /**
   * Counted from the period line: period at i, company at i + 1, title at i + 2, description from
   * i + 3. The twoLines branch of ensurePeriodNextLineCompanyTitleFinal computes the same distance
   * itself, so the two must change together.
   */
  descriptionStartOffset: 3;
}

/** A company line followed by a title line below a period-only line. */
export function parsePeriodNextCompanyThenTitle(companyLine: string, titleLine: string): NextCompanyThenTitle | undefined {
  const companyText = (companyLine ?? '').trim();
  const titleText = (titleLine ?? '').trim();
  // All three lines of this layout have fixed roles, so a period in either of the lower two means
  // that they do not form one header with the period above.
  if (!companyText || !titleText || hasPeriod(companyText) || hasPeriod(titleText)) return undefined;
  const company = cleanEmployerLine(extractFormalCompanyFromText(companyText) ?? companyText);
  if (!isValidWorkCompany(company)) return undefined;
  const title = readTitleReading(titleText);
  if (!title || !isLikelyRoleText(title)) return undefined;
  // A field label can look like a company or a title, so this check applies even after both have
  // passed their own tests.
  if (isWorkMetadataLabel(company) || isWorkMetadataLabel(title)) return undefined;
  return { company, title, descriptionStartOffset: 3 };
}

const POSITION_LABEL_START = /^(?:职位|岗位|职务)[:：]\s*/;

/** The title on the line right after a period-only line: a labelled position, else the line read as a title. */
export function inferTitleFromImmediateWorkTitleLine(line: string | null | undefined): string | undefined {
  const text = line ?? '';
  // The labelled reading comes first because an explicit label is stronger evidence than the shape
  // of the line. If its value is no likely role, the plain reading is still tried.
  const labelled = inferLabeledPositionTitle(text);
  if (labelled && isLikelyRoleText(labelled)) return labelled;
  // The label is stripped here only when the title reader returns nothing, so 「岗位：产品经理」 can still
  // end up as 「产品经理」.
  const title = cleanTitle(readTitleLineReading(text) ?? text.trim().replace(POSITION_LABEL_START, ''));
  return title && isLikelyRoleText(title) ? title : undefined;
}

/** A short employer beside a period, place names and a trailing word dropped. */
export function parseShortCompanyFromPeriodHeader(value: string | null | undefined): string | undefined {
  let text = stripLocationSuffix((value ?? '').replace(/\s+/g, ' ').trim());
  const words = text.split(' ').filter(Boolean);
  // With two or more words the last one is dropped and the others are joined without spaces, so
  // 「某某 科技 产品部」 becomes 「某某科技」. A single word is kept whole.
  if (words.length >= 2) text = words.slice(0, -1).join('');
  // Stripped a second time because dropping the last word can bring a place name to the end.
  text = stripLocationSuffix(text);
  return isTrustedFallbackCompany(text) ? text : undefined;
}

/** The title before the first pipe of the line after the period. */
export function parseTitleFromNextWorkLine(line: string | null | undefined): string | undefined {
  const text = line ?? '';
  // Both pipe widths count. 「产品经理 | 北京」 is read as 「产品经理」, and a line without a pipe is read
  // whole.
  const pipe = text.search(/[|｜]/);
  const title = readTitleReading((pipe >= 0 ? text.slice(0, pipe) : text).trim());
  return title && isLikelyRoleText(title) ? title : undefined;
}

// ---------------------------------------------------------------------------
// Boundary finders

/** The next line that the leading-period pass would read. */
export function findNextLeadingPeriodCompanyBoundary(lines: Lines, start: number, end: number): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    // The offset limit of 4 and the tail parser must stay the same as in
    // ensureLeadingPeriodCompanyTitleFinal. Otherwise a description would end at lines that pass
    // does not read, or run through lines it does.
    const leading = readLeadingPeriodLine(lineAt(lines, i), 4);
    if (leading && parseLeadingPeriodCompanyTail(leading.tail, lineAt(lines, i + 1))) return i;
  }
  return undefined;
}

/** The next own-line period (no education) that stands alone, beside a pipe, or beside a short employer. */
export function findNextLeadingPeriodAnyBoundary(lines: Lines, start: number, end: number, workStart: number): number | undefined {
  const stop = Math.min(end, lines.length);
  // The start line itself is examined, so callers pass the line after their own period; otherwise
  // an entry would find itself as its boundary.
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const info = readOwnLinePeriod(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    const remainder = readRemainder(lines, i, info);
    // A period followed by other running text is not a boundary, so a dated sentence inside a
    // description does not cut it short.
    if (!remainder || /[|｜]/.test(remainder) || parseShortCompanyFromPeriodHeader(remainder)) return i;
  }
  return undefined;
}

/** The next period-only line that dates no education; end when there is none. */
export function findNextPeriodOnlyNarrativeBoundary(lines: Lines, start: number, end: number, workStart: number): number {
  return findNextFloatingPeriodIndex(lines, start, end, workStart) ?? end;
}

/**
 * The next employer line with a period on one of the two lines after it. A short duty line reads as a short
 * employer too, so when the line after it is itself an employer line right above the period, that line wins.
 */
export function findNextPreviousCompanyWorkBoundary(lines: Lines, start: number, end: number): number | undefined {
  // Stops one line early because an employer line needs at least one line after it to hold the
  // period.
  const stop = Math.min(end - 1, lines.length);
  const periodAt = (index: number): boolean => hasPeriod(collapseLine(lineAt(lines, index)));
  for (let i = Math.max(0, start); i < stop; i += 1) {
    if (!parsePreviousEmployerLine(lineAt(lines, i))) continue;
    if (periodAt(i + 1)) return i;
    if (periodAt(i + 2)) return i + 1 < stop && parsePreviousEmployerLine(lineAt(lines, i + 1)) ? i + 1 : i;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// The passes

/** 「2019.07-2021.06（2年）某某网络科技有限公司 高级产品经理 负责…」, or the title alone on the next line. */
export function ensureLeadingPeriodCompanyTitleFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const leading = readLeadingPeriodLine(lineAt(lines, i), 4);
    if (!leading) continue;
    const parsed = parseLeadingPeriodCompanyTail(leading.tail, lineAt(lines, i + 1));
    if (!parsed) continue;
    // With the title on the next line the description begins two lines down, otherwise one.
    const descriptionStart = parsed.consumedNextTitle ? i + 2 : i + 1;
    const existing = findSamePeriodEmployerCandidate(candidates, leading.period, parsed.company);
    // An item with this period and employer is repaired in place and the loop moves on, which
    // prevents a second entry for the same job.
    if (existing) {
      repairFallbackCandidate(existing, {
        company: parsed.company,
        title: parsed.title,
        headerIndex: i,
        periodIndex: i,
        descriptionStart,
        source: LEADING_PERIOD,
      });
      continue;
    }
    // The search begins at descriptionStart, past the period line at i, so the entry cannot be
    // ended by its own period.
    const scopeEnd = firstBoundary(
      end,
      findNextFloatingPeriodIndex(lines, descriptionStart, end, workStart),
      findNextDetachedSectionBoundary(lines, descriptionStart, end),
    );
    // Same-line text goes first to keep the reading order; an empty string takes its place when
    // there is none.
    appendFallbackCandidate(candidates, {
      company: parsed.company,
      title: parsed.title,
      period: leading.period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart,
      scopeEnd,
      descriptionTexts: [parsed.sameLineDescription ?? '', ...sliceLines(lines, descriptionStart, scopeEnd)],
      source: LEADING_PERIOD,
    });
  }
}

/**
 * Groups 1 to 3 are company, title and period; any groups inside PERIOD_PATTERN come after them
 * and leave these numbers intact. Only its source is reused, so the flags are those given here.
 * 销售经理 may precede its longer form 销售经理/主管, because a failed period match makes the engine try the
 * next alternative.
 */
const MULTI_INLINE_RUN = new RegExp(
  `([\\u4e00-\\u9fa5A-Za-z0-9*()（）]{2,70}(?:${FORMAL_LEGAL_ENDINGS.join('|')}))\\s*` +
    '(跨境电商运营|市场高管|运营总监|运营经理|店铺运营|运营助理|客服主管|渠道销售|销售经理|销售经理\\/主管|Java开发工程师|Java)' +
    `\\s*(${PERIOD_PATTERN.source})`,
  'gi',
);

/** Several 「formal company title period text」 runs on one line; only while the list is empty. */
export function ensureMultiInlineFormalWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Tested once, before the scan. Items added by this pass do not stop it, so later runs and lines
  // are still read.
  if (candidates.length > 0) return;
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const text = collapseLine(lineAt(lines, i));
    // matchAll works on a copy that takes over lastIndex, so a value other than 0 would skip the
    // beginning of the line.
    MULTI_INLINE_RUN.lastIndex = 0;
    const runs = [...text.matchAll(MULTI_INLINE_RUN)];
    runs.forEach((run, k) => {
      const company = readFormalCompany(run[1]);
      const title = cleanTitle(run[2]);
      const period = normalizePeriod(run[3]);
      if (!title || !isValidWorkCompany(company)) return;
      // The check sees items added earlier in this same loop, so a run repeated on the line is
      // added once.
      if (hasSamePeriodEmployerCandidate(candidates, period, company)) return;
      const runEnd = (run.index ?? 0) + run[0].length;
      // The inline text of a run ends where the next run starts, or at the end of the line for the
      // last one. In 「甲… 负责A 乙… 负责B」 the first job gets 「负责A」 and the second 「负责B」.
      const nextStart = runs[k + 1]?.index ?? text.length;
      const scopeEnd = firstBoundary(end, findNextDetachedSectionBoundary(lines, i + 1, end));
      // descriptionStart is the header line itself, since the description begins there. The lines
      // below cannot be assigned to one run, so each item added from this line receives them.
      appendFallbackCandidate(candidates, {
        company,
        title,
        period,
        headerIndex: i,
        periodIndex: i,
        descriptionStart: i,
        scopeEnd,
        descriptionTexts: [text.slice(runEnd, nextStart), ...sliceLines(lines, i + 1, scopeEnd)],
      });
    });
  }
}

/** 「2020.03-2022.08 | 某某科技 | 产品经理 | 北京」. */
export function ensureLeadingPipePeriodWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const dated = readCollapsedPeriod(lineAt(lines, i));
    if (!dated || dated.start > 2 || !/[|｜]/.test(dated.text)) continue;
    // For 「2020.03-2022.08 | 某某科技 | 产品经理 | 北京」 the parts are company, title and place, and only
    // the first two are used. Empty parts are removed, so a doubled pipe does not shift the title.
    const parts = dated.text
      .slice(dated.end)
      .replace(/^[|｜\s]+/, '')
      .split(/[|｜]/)
      .map((part) => part.trim())
      .filter(Boolean);
    if (parts.length < 2) continue;
    const company = cleanEmployerLine(stripLocationSuffix(parts[0]));
    if (!isTrustedFallbackCompany(company)) continue;
    const title = readTitleReading(parts[1]);
    if (!title || !isLikelyRoleText(title)) continue;
    const period = normalizePeriod(dated.period);
    // An item already present for this period and employer is left as it is; this pass does not
    // repair.
    if (hasSamePeriodEmployerCandidate(candidates, period, company)) continue;
    const scopeEnd = firstBoundary(end, findNextLeadingPeriodAnyBoundary(lines, i + 1, end, workStart));
    appendDatedLineCandidate(lines, candidates, i, scopeEnd, { company, title, period, source: LEADING_PERIOD });
  }
}

/** 「2020.03-2022.08 某某科技 北京」 then 「产品经理 | …」. */
export function ensureShortCompanyNextTitleWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const info = readOwnLinePeriod(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    const remainder = readRemainder(lines, i, info);
    // Lines with a pipe are left to the pipe pass, and a bare period has no employer beside it to
    // read.
    if (!remainder || /[|｜]/.test(remainder)) continue;
    const company = parseShortCompanyFromPeriodHeader(remainder);
    const title = company ? parseTitleFromNextWorkLine(lineAt(lines, i + 1)) : undefined;
    if (!company || !title) continue;
    if (hasSamePeriodEmployerCandidate(candidates, info.period, company)) continue;
    const scopeEnd = firstBoundary(end, findNextLeadingPeriodAnyBoundary(lines, i + 1, end, workStart));
    appendDatedLineCandidate(lines, candidates, i, scopeEnd, { company, title, period: info.period, source: LEADING_PERIOD });
  }
}

/** 「2020.03-2022.08 某某科技-产品经理 负责…」: a short employer and a role after a leading period. */
export function ensureLeadingPeriodShortCompanyFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const info = readOwnLinePeriod(lines, i);
    if (!info) continue;
    // The following line is handed over too, so the parser can use it along with the period line.
    const reading = parseLeadingPeriodShortCompanyWorkLine(lineAt(lines, i), lineAt(lines, i + 1));
    if (!reading || !isValidWorkCompany(reading.company)) continue;
    const existing = findSamePeriodEmployerCandidate(candidates, info.period, reading.company);
    // Unlike the two passes before it, this one rewrites the header of a matching item instead of
    // skipping the line.
    if (existing) {
      repairFallbackCandidate(existing, {
        company: reading.company,
        title: reading.title,
        headerIndex: i,
        periodIndex: i,
        descriptionStart: i + 1,
        source: LEADING_PERIOD,
      });
      continue;
    }
    const scopeEnd = firstBoundary(
      end,
      findNextFloatingPeriodIndex(lines, i + 1, end, workStart),
      findNextDetachedSectionBoundary(lines, i + 1, end),
    );
    appendDatedLineCandidate(lines, candidates, i, scopeEnd, { company: reading.company, title: reading.title, period: info.period, source: LEADING_PERIOD });
  }
}

/** A period-only line, then the header on the next line or a company line and a title line. */
export function ensurePeriodNextLineCompanyTitleFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  // Ends one line early because the header has to be on a line below the period.
  for (let i = start; i < end - 1; i += 1) {
    const info = readPeriodOnlyLine(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    const summary = parseInlineCompanyTitleSummaryLine(lineAt(lines, i + 1));
    // The one-line reading wins when it has both parts. Only otherwise are the next two lines read
    // as company and title, which would take a description line for a title if it were tried
    // first.
    const header =
      summary?.company && summary.title
        ? { company: summary.company, title: summary.title, twoLines: false }
        : twoLineHeader(parsePeriodNextCompanyThenTitle(lineAt(lines, i + 1), lineAt(lines, i + 2)));
    if (!header || !header.title || !isValidWorkCompany(header.company)) continue;
    if (hasSamePeriodEmployerCandidate(candidates, info.period, header.company)) continue;
    const descriptionStart = header.twoLines ? i + 3 : i + 2;
    const scopeEnd = findNextPeriodOnlyNarrativeBoundary(lines, descriptionStart, end, workStart);
    // The texts start at the header line, before descriptionStart, so a summary that was cut away
    // to read the header is still passed on.
    appendFallbackCandidate(candidates, {
      company: header.company,
      title: header.title,
      period: info.period,
      headerIndex: i + 1,
      periodIndex: i,
      descriptionStart,
      scopeEnd,
      descriptionTexts: sliceLines(lines, i + 1, scopeEnd),
      source: LEADING_PERIOD,
    });
  }
}

function twoLineHeader(header: NextCompanyThenTitle | undefined): { company: string; title: string; twoLines: boolean } | undefined {
  // Brings the two-line result into the shape of the one-line result and passes undefined through,
  // so the pass needs one check for both.
  return header ? { company: header.company, title: header.title, twoLines: true } : undefined;
}

function previousCompanyScopeEnd(lines: Lines, from: number, end: number, workStart: number): number {
  // In this layout the next employer stands above its period. Stopping at the period alone would
  // leave that employer line at the end of the current description, hence the search for the
  // employer line as well.
  return firstBoundary(
    end,
    findNextPreviousCompanyWorkBoundary(lines, from, end),
    findNextFloatingPeriodIndex(lines, from, end, workStart),
    findNextDetachedSectionBoundary(lines, from, end),
  );
}

/** An employer line, then 「产品经理 2020.03-2022.08」. */
export function ensurePreviousCompanyTitlePeriodFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  // Starts at 1 or later because line i - 1 is read. That line may lie just above the window, so
  // an employer directly before the first window line still counts.
  for (let i = Math.max(start, 1); i < end; i += 1) {
    const dated = readCollapsedPeriod(lineAt(lines, i));
    // The title stands before the period here, so at least two characters are required in front of
    // it. This also keeps out lines that begin with the period.
    if (!dated || dated.start < 2) continue;
    const company = parsePreviousEmployerLine(lineAt(lines, i - 1));
    if (!company) continue;
    const title = readTitleReading(dated.text.slice(0, dated.start));
    if (!title || !isLikelyRoleText(title)) continue;
    const period = normalizePeriod(dated.period);
    if (hasSamePeriodEmployerCandidate(candidates, period, company)) continue;
    const scopeEnd = previousCompanyScopeEnd(lines, i + 1, end, workStart);
    appendFallbackCandidate(candidates, {
      company,
      title,
      period,
      headerIndex: i - 1,
      periodIndex: i,
      descriptionStart: i + 1,
      scopeEnd,
      descriptionTexts: sliceLines(lines, i + 1, scopeEnd),
      source: LEADING_PERIOD,
    });
  }
}

/** An employer line, a period-only line, a title line. */
export function ensurePreviousCompanyPeriodNextTitleFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  // Both neighbours are read, the employer above and the title below, so the first line of the
  // text and the last line of the window cannot hold the period.
  for (let i = Math.max(start, 1); i < end - 1; i += 1) {
    const info = readPeriodOnlyLine(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    const company = parsePreviousEmployerLine(lineAt(lines, i - 1));
    if (!company) continue;
    const title = inferTitleFromImmediateWorkTitleLine(lineAt(lines, i + 1));
    if (!title) continue;
    if (hasSamePeriodEmployerCandidate(candidates, info.period, company)) continue;
    // Starts at i + 2 because line i + 1 is the title of this entry and must not be taken as the
    // next employer.
    const scopeEnd = previousCompanyScopeEnd(lines, i + 2, end, workStart);
    appendFallbackCandidate(candidates, {
      company,
      title,
      period: info.period,
      headerIndex: i - 1,
      periodIndex: i,
      descriptionStart: i + 2,
      scopeEnd,
      descriptionTexts: sliceLines(lines, i + 2, scopeEnd),
      source: LEADING_PERIOD,
    });
  }
}

/** 「产品经理 2020.03-2022.08」, then the employer on the next line or broken over the next two. */
export function ensureTitlePeriodSplitCompanyFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end - 1; i += 1) {
    const dated = readCollapsedPeriod(lineAt(lines, i));
    if (!dated || dated.start < 2) continue;
    const title = readTitleReading(dated.text.slice(0, dated.start));
    if (!title || !isLikelyRoleText(title)) continue;
    const split = collectSplitCompanyLine(lines, i + 1, end);
    if (!split) continue;
    const company = cleanEmployerLine(split.company);
    // A merely short name is not enough in this pass. The line below a title and period may just
    // as well be the first duty, so the joined text must pass one of these two employer checks.
    if (!isEmployer(company) && !isLikelyBusinessUnitEmployer(company)) continue;
    const period = normalizePeriod(dated.period);
    if (hasSamePeriodEmployerCandidate(candidates, period, company)) continue;
    // An employer on one line puts the description at i + 2, one broken over two lines at i + 3.
    const descriptionStart = i + 1 + split.consumedLines;
    // The leading-period finder is included so that a next job written as period, company and
    // title on one line also ends this description.
    const scopeEnd = firstBoundary(
      end,
      findNextLeadingPeriodCompanyBoundary(lines, descriptionStart, end),
      findNextFloatingPeriodIndex(lines, descriptionStart, end, workStart),
      findNextDetachedSectionBoundary(lines, descriptionStart, end),
    );
    appendFallbackCandidate(candidates, {
      company,
      title,
      period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart,
      scopeEnd,
      descriptionTexts: sliceLines(lines, descriptionStart, scopeEnd),
    });
  }
}

/**
 * Removes separators left between the period and the text. Otherwise in 「| 产品经理：某某科技」 the pipe
 * would become part of the title group before the colon.
 */
const PERIOD_TAIL_LEAD = /^[\s|｜·•,，;；-]+/;

/** 「2020.03-2022.08 产品经理 某某科技有限公司」: title and company after the period, in either order. */
export function ensurePeriodTitleCompanyFallbackFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const info = getPeriodInfo(lines, i);
    // The index limit allows a short mark before the period but refuses a line on which a title or
    // company comes first.
    if (!info || info.periodMatch.index > 6 || isEducationPeriodLine(lines, i, workStart)) continue;
    const dated = readCollapsedPeriod(lineAt(lines, i));
    if (!dated) continue;
    // The tail is cut with the offsets of the collapsed line; the index in info comes from a
    // separate reading and is not mixed with them.
    const header = parseTitleCompanyTail(dated.text.slice(dated.end).replace(PERIOD_TAIL_LEAD, ''));
    if (!header?.title || !isValidWorkCompany(header.company)) continue;
    // This check takes company before period, the reverse of hasSamePeriodEmployerCandidate. Both
    // are strings, so the type checker would not notice a swap.
    if (hasDuplicateWorkCandidate(candidates, header.company, info.period)) continue;
    const scopeEnd = firstBoundary(
      end,
      findNextPeriodLine(lines, i + 1, end),
      findNextDetachedSectionBoundary(lines, i + 1, end),
    );
    appendDatedLineCandidate(lines, candidates, i, scopeEnd, { company: header.company, title: header.title, period: info.period, source: 'period-title-company' });
  }
}

/** How far above the heading the stacked title / company / period reading looks. */
const REVERSE_STACK_LOOKBACK = 80;

/** 「产品经理」 / 「某某科技有限公司」 / 「2020.03-2022.08 …」. */
export function ensureReverseTitleCompanyPeriodFallbackFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const windowStart = workStart >= 0 ? Math.max(0, workStart - REVERSE_STACK_LOOKBACK) : 0;
  const windowEnd = Math.min(sectionEnd, lines.length);
  // Two lines above the period are needed, the title at i - 2 and the company at i - 1, hence the
  // start at windowStart + 2.
  for (let i = windowStart + 2; i < windowEnd; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info || info.periodMatch.index > 3 || isEducationPeriodLine(lines, i, workStart)) continue;
    const companyLine = lineAt(lines, i - 1).trim();
    const titleLine = lineAt(lines, i - 2).trim();
    // A blank or dated line in either place breaks the stack. A dated one carries a period of its
    // own and cannot serve as the bare title or company of this entry.
    if (!companyLine || !titleLine || hasPeriod(companyLine) || hasPeriod(titleLine)) continue;
    const company = extractFormalCompanyFromText(companyLine) ?? (isLikelyShortEmployer(companyLine) ? companyLine : undefined);
    const title = readTitleLineReading(titleLine);
    if (!company || !title || !isValidWorkCompany(company)) continue;
    if (hasDuplicateWorkCandidate(candidates, company, info.period)) continue;
    // When the period runs on into the next line, that line is part of the header and the
    // description begins one line later.
    const descriptionStart = info.consumedNextLine ? i + 2 : i + 1;
    const scopeEnd = firstBoundary(
      windowEnd,
      findNextPeriodLine(lines, i + 1, windowEnd),
      findNextDetachedSectionBoundary(lines, i + 1, windowEnd),
    );
    appendFallbackCandidate(candidates, {
      company,
      title,
      period: info.period,
      headerIndex: i - 2,
      periodIndex: i,
      descriptionStart,
      scopeEnd,
      descriptionTexts: sliceLines(lines, descriptionStart, scopeEnd),
      source: 'reverse-title-company-period',
    });
  }
}
