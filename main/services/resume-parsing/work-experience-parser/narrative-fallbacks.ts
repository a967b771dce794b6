/**
 * Final fallbacks that read no dated header line: narrative resumes whose
 * employer is named in a sentence under a bare period, a column of dates
 * above the heading paired with the headers below it, the closing passes for
 * a list that is still empty, brand and business-unit stacks, and two passes
 * that give an undescribed item the lines under its dated line or under the
 * heading.
 *
 * Resume text is compared literally here, never turned into a pattern.
 */
import type { WorkCandidate } from './types';
import { UNDATED_WORK_PERIOD } from '../parsed-profile';
import { getPeriodInfo, normalizeComparablePeriod } from './periods';
import { isKnownBrandBusinessUnitEmployer, parseWorkHeader } from './header-line';
import { cleanEmployerLine } from './role';
import { isIgnorableLineBetweenPeriodAndTitle } from './title-line';
import { isLikelyRoleText } from './title-validity';
import { isContentLikeCompany, isValidParsedCompany, isValidWorkCompany } from './company-validity';
import { isLikelyDepartmentTitle, stripLocationSuffix } from './employer';
import { isCampusSectionHeading, isWorkOrBoundarySectionHeading } from './section-headings';
import { isCampusPeriodLine, isEducationPeriodLine, isProjectPeriodLine } from './dated-line-classifiers';
import { cleanDescription } from './description';
import { findNextDetachedSectionBoundary } from './description-sections';
import { compareWorkCandidates, isNumberedContentHeading } from './order-cleanup';
import { findNextLeadingPeriodAnyBoundary, findNextPeriodOnlyNarrativeBoundary } from './final-fallbacks-dated';
import {
  cleanDetachedHeaderDescription,
  collectDetachedPeriodsBeforeWorkHeading,
  collectHeadersAfterDetachedPeriodWorkHeading,
  findShortestNameEnd,
} from './column-fallbacks';
import {
  findNextPeriodLine,
  hasPeriod,
  hasWorkDescriptionSignal,
  haveComparableEmployerOverlap,
  isPersonalProfileDescription,
  looksLikeNoiseLine,
  lineAt,
} from './text-helpers';
import {
  appendFallbackCandidate,
  getFallbackWindow,
  hasSamePeriodEmployerCandidate,
  isTrustedFallbackCompany,
  readOwnLinePeriod,
  readPeriodOnlyLine,
  readRemainder,
  readTitleLineReading,
  readTitleReading,
  sliceLines,
  type Lines,
} from './final-fallbacks-frame';

/** A narrative sentence is read from its first characters only; longer text is running prose. */
const MAX_NARRATIVE_LENGTH = 600;

/**
 * The enumeration comma 「、」 is not in the set, so a title such as 「产品、运营经理」 is read through it.
 * Both the company search and the title scan of findNarrativeAppointment stop at these marks.
 */
const isSentenceMark = (ch: string): boolean => '，,。；;\n'.includes(ch);

// ---------------------------------------------------------------------------
// Readers of a narrative line

/** The company named in a narrative sentence, as a fallback may trust it. */
export function normalizeNarrativeCompany(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (!text) return undefined;
  const lowered = text.toLowerCase();
  // The brand tests come before the trust check, so these names are accepted without it. Text that
  // already holds 「OPPO」 is kept whole, while any other spelling is reduced to the bare name:
  // 「oppo广东」 gives 「OPPO」.
  if (lowered.includes('oppo')) return text.includes('OPPO') ? text : 'OPPO';
  if (lowered.includes('realme')) return text;
  const company = cleanEmployerLine(text);
  // What remains must pass the trust check after cleaning; undefined makes the callers drop the
  // whole sentence, not just its employer.
  return isTrustedFallbackCompany(company) ? company : undefined;
}

/**
 * Group 1 is the company and group 2 the title, and a comma must stand between them; a full stop
 * or semicolon there prevents the match. A title running past 28 characters is cut at 28, not
 * refused, so the role test in the caller decides whether the cut text is usable.
 */
const APPOINTMENT = /任职于?\s*([^，,。；;]{2,50})[,，]\s*([^，,。；;]{2,28})/;

/** 「任职于某某科技有限公司，产品经理，负责…」, or a line that opens with 「自主创业」. */
export function parsePeriodOnlyNarrativeWorkLine(value: string | null | undefined): { company: string; title: string } | undefined {
  const text = (value ?? '').trim().slice(0, MAX_NARRATIVE_LENGTH);
  const match = APPOINTMENT.exec(text);
  if (match) {
    const company = normalizeNarrativeCompany(match[1]);
    const title = readTitleReading(match[2]);
    // A match with an unusable company or title does not end the reading: control falls through to
    // the 「自主创业」 test below.
    if (company && title && isLikelyRoleText(title)) return { company, title };
  }
  // A self-employed opening names neither employer nor role, so both are fixed values here and
  // skip the company and role tests.
  if (text.startsWith('自主创业')) return { company: '自主创业', title: '创始人' };
  return undefined;
}

/**
 * Anchored at both ends: 「年」 and 「年：」 match, 「2019年」 does not.
 */
const LONE_YEAR = /^年[:：]?$/;

/** The first of the lines [start, end) that states the appointment of a period-only line. */
export function findNextNarrativeWorkLine(lines: Lines, start: number, end: number): number | undefined {
  // Callers may pass a window that runs past the last line. The result is an index, not the
  // reading, because the caller needs the line number for the item's positions and parses the line
  // again.
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const text = lineAt(lines, i).trim();
    if (!text || LONE_YEAR.test(text) || isIgnorableLineBetweenPeriodAndTitle(text)) continue;
    if (parsePeriodOnlyNarrativeWorkLine(text)) return i;
  }
  return undefined;
}

/**
 * The years are required and the months optional: 「（2年3个月）」 and 「(2年)」 are removed, 「（8个月）」 stays.
 */
const BRACKETED_DURATION = /[(（]\s*\d+\s*年\s*(?:\d+\s*个月\s*)?[)）]/g;
/**
 * The global flag is what lets one replace call clear both ends; without it only the first
 * matching edge would go.
 */
const TITLE_EDGE = /^[|｜·•,，;；:\s]+|[|｜·•,，;；:\s]+$/g;

/** A bare title beside a period or after a narrative verb; 2 to 24 characters that read as a role. */
export function parseLooseNarrativeTitle(value: string | null | undefined): string | undefined {
  // The duration has to go before the edges are trimmed. 「产品经理 | （2年3个月）」 first becomes 「产品经理 | 」
  // and then 「产品经理」; in the other order the bar would be left at the end.
  const text = (value ?? '').slice(0, MAX_NARRATIVE_LENGTH).replace(BRACKETED_DURATION, '').replace(TITLE_EDGE, '');
  // The length limits apply to the stripped text, so separators and a bracketed duration do not
  // count towards the 24 characters.
  if (text.length < 2 || text.length > 24 || looksLikeNoiseLine(text) || hasPeriod(text)) return undefined;
  const title = readTitleReading(text);
  return title && isLikelyRoleText(title) ? title : undefined;
}

/**
 * No trigger is the start of another, so their order has no effect; the position in the text
 * decides which one is used.
 */
const NARRATIVE_TRIGGERS = ['在', '于', '进入', '加入', '任职于'] as const;
const NARRATIVE_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技公司', '公司', '工厂', '门店', '中心',
  '物流', '商贸', '贸易', '汽车用品',
] as const;
/**
 * Longer words must stand before their own beginnings, since the first hit is taken. With 「任」
 * ahead of 「任职」, 「任职产品经理」 would leave 「职产品经理」 as the title text.
 */
const NARRATIVE_VERBS = ['做', '担任', '任职', '任', '从事', '负责'] as const;
/**
 * Removes one label left between verb and title: 「担任岗位：产品经理」 loses its verb in the search and
 * 「岗位：」 here.
 */
const TITLE_LABEL_START = /^(?:工作|岗位|职位|职务)[:：]?/;

/**
 * Testing for the plain space is enough because parseNarrativeCompanyAndTitle has already turned
 * each run of white space into one.
 */
function skipBlanks(text: string, at: number): number {
  let i = at;
  while (i < text.length && text[i] === ' ') i += 1;
  return i;
}

/** The first 「加入 company 担任 title」 of the text: the company with its ending, and the title text after it. */
function findNarrativeAppointment(text: string): { companyText: string; titleText: string } | undefined {
  // In 「2019年加入某某科技有限公司担任产品经理」 the trigger is found at 5, the company runs from 7 to 15, the verb
  // moves the title start to 17, and the title ends at 21.
  for (let p = 0; p < text.length; p += 1) {
    for (const trigger of NARRATIVE_TRIGGERS) {
      if (!text.startsWith(trigger, p)) continue;
      const from = skipBlanks(text, p + trigger.length);
      const end = findShortestNameEnd(text, from, NARRATIVE_ENDINGS, 2, 80, isSentenceMark);
      // A trigger with no company ending after it is passed over, and the search goes on with the
      // next trigger or position. Once an ending is found the function returns, even if the caller
      // later refuses that company.
      if (end === undefined) continue;
      let at = skipBlanks(text, end);
      const verb = NARRATIVE_VERBS.find((word) => text.startsWith(word, at));
      // The verb is optional; without one, the text straight after the company is taken as the
      // title.
      if (verb) at = skipBlanks(text, at + verb.length);
      let titleEnd = at;
      // Stops at 30 characters or a sentence mark. A mark directly after the company gives an
      // empty title text, which sends the caller to its fallback title.
      while (titleEnd < text.length && titleEnd - at < 30 && !isSentenceMark(text[titleEnd]!)) titleEnd += 1;
      return { companyText: text.slice(from, end), titleText: text.slice(at, titleEnd) };
    }
  }
  return undefined;
}

/** 「2019年加入某某科技有限公司担任产品经理」: the employer joined and the title, else the title beside the period. */
export function parseNarrativeCompanyAndTitle(
  value: string | null | undefined,
  fallbackTitle?: string,
): { company: string; title: string } | undefined {
  // White space is collapsed before the cut, so padding does not use up the 600 characters.
  const text = (value ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_NARRATIVE_LENGTH);
  if (!text || isContentLikeCompany(text) || isCampusSectionHeading(text)) return undefined;
  const found = findNarrativeAppointment(text);
  if (!found) return undefined;
  const company = cleanEmployerLine(stripLocationSuffix(found.companyText));
  const titleText = found.titleText.replace(TITLE_LABEL_START, '').trim();
  // The sentence's own title wins. The fallback serves when that text is empty or is no title, as
  // with a duty that follows 「负责」.
  const title = parseLooseNarrativeTitle(titleText) ?? fallbackTitle;
  // The role test is repeated here because a fallback title comes from the caller and has not been
  // tested in this function.
  if (!title || !isValidWorkCompany(company) || !isLikelyRoleText(title)) return undefined;
  return { company, title };
}

/** The first of the lines [start, end) that names the employer of a 「period title」 line. */
export function findNextNarrativeCompanyLine(
  lines: Lines,
  start: number,
  end: number,
  fallbackTitle?: string,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const text = lineAt(lines, i).trim();
    // Dated lines and headings are skipped, not treated as the end of the search; the caller's
    // window is what limits how far it reaches.
    if (!text || hasPeriod(text) || isWorkOrBoundarySectionHeading(text) || isIgnorableLineBetweenPeriodAndTitle(text)) continue;
    // A sentence without a title is accepted only through fallbackTitle, so the caller must pass
    // the same value when it parses the returned line again.
    if (parseNarrativeCompanyAndTitle(text, fallbackTitle)) return i;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Narrative passes

/** A period-only line and, within three lines, the sentence naming the appointment (or 「自主创业」). */
export function ensurePeriodOnlyNarrativeWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const info = readPeriodOnlyLine(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart)) continue;
    // The end is exclusive, so i + 4 covers the three lines i + 1 to i + 3, or fewer near the end
    // of the window.
    const narrative = findNextNarrativeWorkLine(lines, i + 1, Math.min(i + 4, end));
    if (narrative === undefined) continue;
    const reading = parsePeriodOnlyNarrativeWorkLine(lineAt(lines, narrative));
    if (!reading || hasSamePeriodEmployerCandidate(candidates, info.period, reading.company)) continue;
    const scopeEnd = findNextPeriodOnlyNarrativeBoundary(lines, narrative + 1, end, workStart);
    // The sentence is both header and first description line, since it often goes on after the
    // title with 「负责…」. Starting the description one line lower would lose those duties.
    appendFallbackCandidate(candidates, {
      company: reading.company,
      title: reading.title,
      period: info.period,
      headerIndex: narrative,
      periodIndex: i,
      descriptionStart: narrative,
      scopeEnd,
      descriptionTexts: sliceLines(lines, narrative, scopeEnd),
      source: 'narrative-timeline',
    });
  }
}

/** 「2019.07-2021.06 产品经理」 and, within three lines, 「2019年加入某某科技有限公司担任产品经理」. */
export function ensurePeriodTitleNarrativeCompanyFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const { start, end } = getFallbackWindow(lines, workStart, sectionEnd);
  for (let i = start; i < end; i += 1) {
    const info = readOwnLinePeriod(lines, i);
    if (!info || isEducationPeriodLine(lines, i, workStart) || isCampusPeriodLine(lines, i, workStart)) continue;
    const remainder = readRemainder(lines, i, info);
    const headerTitle = parseLooseNarrativeTitle(remainder);
    // The text beside the period must be a title and nothing more. If it already yields a company,
    // or the line reads as a project, the sentences below are not searched for an employer.
    if (!headerTitle || parseWorkHeader(remainder)?.company || isProjectPeriodLine(lines, i, remainder)) continue;
    const narrative = findNextNarrativeCompanyLine(lines, i + 1, Math.min(i + 4, end), headerTitle);
    if (narrative === undefined) continue;
    const reading = parseNarrativeCompanyAndTitle(lineAt(lines, narrative), headerTitle);
    if (!reading?.company || hasSamePeriodEmployerCandidate(candidates, info.period, reading.company)) continue;
    // With no later boundary the item runs to the end of the window.
    const scopeEnd = findNextLeadingPeriodAnyBoundary(lines, narrative + 1, end, workStart) ?? end;
    appendFallbackCandidate(candidates, {
      company: reading.company,
      title: reading.title,
      period: info.period,
      headerIndex: narrative,
      periodIndex: i,
      descriptionStart: narrative,
      scopeEnd,
      descriptionTexts: sliceLines(lines, narrative, scopeEnd),
      source: 'period-title-narrative-company',
    });
  }
}

// ---------------------------------------------------------------------------
// Descriptions under a dated line or under the heading

/** An undescribed item whose period line names it takes the lines below, up to the next item's period line. */
export function fillInlineSameLineWorkDescriptionsFinal(lines: Lines, candidates: WorkCandidate[], sectionEnd: number): void {
  for (const item of candidates) {
    if (item.description || item.periodIndex < 0) continue;
    const line = lineAt(lines, item.periodIndex);
    // The emptiness tests matter: includes('') is true, so an item without a company or title
    // would otherwise count as named by its line.
    const named = (item.company && line.includes(item.company)) || (item.title && line.includes(item.title));
    if (!hasPeriod(line) || !named) continue;
    let boundary = sectionEnd;
    for (const other of candidates) {
      if (other !== item && other.periodIndex > item.periodIndex) boundary = Math.min(boundary, other.periodIndex);
    }
    boundary = Math.min(boundary, sectionEnd);
    const description = cleanDescription(sliceLines(lines, item.periodIndex + 1, boundary));
    // Fewer than 8 characters is treated as no description, and the item is left as it was.
    if (description && description.length >= 8) item.description = description;
  }
}

/** The newest item dated above the heading, when undescribed, takes the first block under the heading. */
export function fillCurrentPreambleDescriptionFromWorkIntro(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 1) return;
  const preamble = candidates.filter(
    (item) => item.periodIndex >= 0 && item.periodIndex < workStart && Boolean(item.company) && Boolean(item.period),
  );
  const current = [...preamble].sort(compareWorkCandidates)[0];
  // Only the newest item is considered. If it already has a description the pass ends; the text is
  // not offered to the next newest.
  if (!current || current.description) return;
  let end = sectionEnd;
  // The block stops at the nearest header below the heading, so text belonging to a listed job is
  // not given to the item above.
  for (const other of candidates) {
    if (other !== current && other.headerIndex > workStart) end = Math.min(end, other.headerIndex);
  }
  end = Math.min(end, sectionEnd);
  const description = cleanDescription(sliceLines(lines, workStart + 1, end));
  // The limit is 40 characters, far above the 8 for text directly under a dated line, because
  // nothing here ties the block to the item except its position.
  if (!description || description.length < 40) return;
  if (!hasWorkDescriptionSignal(description) || isPersonalProfileDescription(description)) return;
  current.description = description;
  // The description range moves below the heading with the text, while headerIndex and periodIndex
  // stay on the lines above it.
  current.descriptionStart = workStart + 1;
  current.scopeEnd = end;
}

// ---------------------------------------------------------------------------
// Dates above the heading, headers below it

/** Period-only lines above the heading paired, in order, with the headers after it. */
export function ensureDetachedPreamblePeriodWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Two periods are needed, and fewer than two lines above the heading cannot hold them.
  if (workStart < 2) return;
  const periods = collectDetachedPeriodsBeforeWorkHeading(lines, workStart);
  if (periods.length < 2) return;
  const headers = collectHeadersAfterDetachedPeriodWorkHeading(lines, workStart, sectionEnd);
  if (headers.length < 2) return;
  // Pairing is by position alone: the k-th period goes with the k-th header, and any surplus on
  // either side stays unpaired.
  const pairs = Math.min(periods.length, headers.length);
  for (let k = 0; k < pairs; k += 1) {
    const { index: periodIndex, period } = periods[k]!;
    const { index: headerIndex, header } = headers[k]!;
    const key = normalizeComparablePeriod(period);
    // The period alone decides, whatever the employer. A skipped pair still uses up its header, so
    // later pairs keep their places. Items pushed by this loop count too, so of two equal periods
    // only the first is added.
    if (candidates.some((item) => normalizeComparablePeriod(item.period) === key)) continue;
    // A header beyond the last pair still ends the block before it: with two periods and headers
    // at 10, 15 and 20, the second block stops at 20.
    const next = headers[k + 1]?.index;
    const blockEnd = next ?? findNextDetachedSectionBoundary(lines, headerIndex + 1, sectionEnd) ?? sectionEnd;
    // For the last header, scopeEnd is the section end even when the description text stops
    // earlier at a detached section. The source value matters to the sort, which places such an
    // item by periodIndex.
    const item: WorkCandidate = {
      company: header.company,
      period,
      headerIndex,
      periodIndex,
      descriptionStart: headerIndex,
      scopeEnd: next ?? sectionEnd,
      source: 'detached-period-column',
    };
    if (header.title) item.title = header.title;
    const description = cleanDetachedHeaderDescription(sliceLines(lines, headerIndex, blockEnd), header);
    if (description) item.description = description;
    candidates.push(item);
  }
}

// ---------------------------------------------------------------------------
// Closing passes

/** Only for an empty list: every dated line whose header (beside the period or on the next line) names a work company; at most 8. */
export function ensureDatedFormalWorkLineFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (candidates.length > 0) return;
  const start = workStart >= 0 ? workStart + 1 : 0;
  const end = Math.min(sectionEnd > 0 ? sectionEnd : lines.length, lines.length);
  // Kept apart from the caller's list until the scan is over, so the limit of 8 can be applied
  // once.
  const collected: WorkCandidate[] = [];
  // Work dates in line order, to find each line's next one without rescanning.
  const dated: number[] = [];
  for (let j = start + 1; j < lines.length; j += 1) {
    // Education dates are left out, so they do not end the job above them by themselves.
    if (getPeriodInfo(lines, j) && !isEducationPeriodLine(lines, j, workStart)) dated.push(j);
  }
  let nextDatedAt = 0;
  for (let i = start; i < end; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info) continue;
    // When the period took up the next line as well, the header or description can only begin two
    // lines down.
    const after = info.consumedNextLine ? i + 2 : i + 1;
    const sameLine = parseWorkHeader(readRemainder(lines, i, info));
    const header = sameLine?.company ? sameLine : parseWorkHeader(lineAt(lines, after));
    if (!header?.company || !isValidWorkCompany(header.company)) continue;
    while (nextDatedAt < dated.length && dated[nextDatedAt]! <= i) nextDatedAt += 1;
    const nextDated = dated[nextDatedAt] ?? lines.length;
    const boundary = Math.min(nextDated, findNextDetachedSectionBoundary(lines, i + 1, end) ?? end, end);
    // A header read from the line after the period is also the first line handed to
    // cleanDescription, because descriptionStart is that same line.
    const item: WorkCandidate = {
      company: header.company,
      period: info.period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart: after,
      scopeEnd: boundary,
    };
    if (header.title) item.title = header.title;
    const description = cleanDescription(sliceLines(lines, after, boundary));
    if (description) item.description = description;
    collected.push(item);
  }
  candidates.push(...collected.slice(0, 8));
}

/**
 * Consulted only when the caller found no heading, and matched against the whole trimmed line:
 * 「工作经历：」 with its colon is not accepted.
 */
const UNTIMED_HEADINGS: ReadonlySet<string> = new Set(['工作经历', '工作经验', '工作履历', '职业经历', '实习经历']);
const UNTIMED_SECTION_ENDS = ['教育经历', '教育背景', '学历背景', '项目经历', '项目经验', '校园经历', '实践经历'] as const;

/** Only for an empty list: undated header lines under a work heading, each running to the next; period 「未提供」. */
export function ensureUntimedFormalWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (candidates.length > 0) return;
  const heading = workStart >= 0 ? workStart : lines.findIndex((line) => UNTIMED_HEADINGS.has((line ?? '').trim()));
  if (heading < 0) return;
  let end = Math.min(sectionEnd, lines.length);
  for (let i = heading + 1; i < end; i += 1) {
    const text = lineAt(lines, i).trim();
    // A prefix is enough here, so 「项目经历：」 ends the section as well.
    if (UNTIMED_SECTION_ENDS.some((word) => text.startsWith(word))) {
      end = i;
      break;
    }
  }
  const headerLines: Array<{ index: number; company: string; title: string }> = [];
  for (let i = heading + 1; i < end; i += 1) {
    const text = lineAt(lines, i).trim();
    if (!text || hasPeriod(text) || looksLikeNoiseLine(text)) continue;
    const header = parseWorkHeader(text);
    // With no date to support the line, both a company and a title are required; the dated pass
    // above makes do with a company.
    if (header?.company && header.title && isValidWorkCompany(header.company)) {
      headerLines.push({ index: i, company: header.company, title: header.title });
    }
  }
  headerLines.forEach((header, k) => {
    const scopeEnd = headerLines[k + 1]?.index ?? end;
    appendFallbackCandidate(candidates, {
      company: header.company,
      title: header.title,
      period: UNDATED_WORK_PERIOD,
      headerIndex: header.index,
      periodIndex: header.index,
      descriptionStart: header.index + 1,
      scopeEnd,
      descriptionTexts: sliceLines(lines, header.index + 1, scopeEnd),
    });
  });
}

const STACK_BRANDS = [
  '阿里', '腾讯', '字节', '抖音', '百度', '京东', '美团', '快手', '拼多多', '网易', '小米', '华为', '荣耀', 'vivo', 'OPPO', 'realme',
] as const;
const STACK_UNIT_ENDINGS = ['事业部', '部门', '中心', '团队', '部', '商城', 'OS', 'App', 'APP'] as const;
/**
 * The heading must stand alone or be followed by a separator, so 「项目经验丰富」 does not close the
 * window while 「项目经验：」 does.
 */
const STACK_WINDOW_END =
  /^(?:社会实践|校园经历|校园实践|教育经历|教育背景|项目经历|项目经验)(?:\s*[:：|｜(（][\s\S]*)?$/;

const loweredBrands = STACK_BRANDS.map((brand) => brand.toLowerCase());
const loweredUnits = STACK_UNIT_ENDINGS.map((unit) => unit.toLowerCase());

const isStackBrand = (text: string): boolean => loweredBrands.includes(text.toLowerCase());
const endsWithStackUnit = (text: string): boolean => {
  const lowered = text.toLowerCase();
  return loweredUnits.some((unit) => lowered.endsWith(unit));
};
/** A brand with a unit word somewhere after it (「美团到店事业部」). */
const holdsBrandThenUnit = (text: string): boolean => {
  const lowered = text.toLowerCase();
  return loweredBrands.some((brand) => {
    const at = lowered.indexOf(brand);
    // The search for the unit starts behind the brand, so 「事业部美团」 fails. The unit need not end the
    // line: 「美团到店事业部（上海）」 passes.
    return at >= 0 && loweredUnits.some((unit) => lowered.indexOf(unit, at + brand.length) >= 0);
  });
};

/**
 * The title is mandatory here, and the description is left out because the upsert derives it from
 * descriptionStart and scopeEnd.
 */
type StackedItem = Omit<WorkCandidate, 'description' | 'source'> & { title: string };

/** Adds the stacked job, or rewrites the listed job of the same period and employer when the new reading is better. */
export function upsertStackedBrandBusinessUnitCandidate(lines: Lines, candidates: WorkCandidate[], item: StackedItem): void {
  const description = cleanDescription(sliceLines(lines, item.descriptionStart, item.scopeEnd));
  const key = normalizeComparablePeriod(item.period);
  const duplicate = candidates.find(
    (other) => normalizeComparablePeriod(other.period) === key && haveComparableEmployerOverlap(other.company, item.company),
  );
  if (!duplicate) {
    const added: WorkCandidate = { ...item };
    if (description) added.description = description;
    candidates.push(added);
    return;
  }
  // One of these grounds is enough: no title, a department or numbered line standing as the title,
  // or a shorter company name than the stack gives. Otherwise the listed job stays untouched,
  // description included.
  const replaces =
    !duplicate.title ||
    isLikelyDepartmentTitle(duplicate.title) ||
    item.company.length > duplicate.company.length ||
    isNumberedContentHeading(duplicate.title);
  if (!replaces) return;
  duplicate.company = item.company;
  duplicate.title = item.title;
  duplicate.headerIndex = item.headerIndex;
  duplicate.periodIndex = item.periodIndex;
  duplicate.descriptionStart = item.descriptionStart;
  duplicate.scopeEnd = item.scopeEnd;
  if (description) duplicate.description = description;
  else delete duplicate.description;
}

/** 「字节」 / 「抖音电商事业部」 / 「产品经理」 / 「2021.03-至今」, or 「美团到店事业部」 / 「产品经理」 / period. */
export function ensureStackedBrandBusinessUnitWorkFinal(lines: Lines, candidates: WorkCandidate[], workStart: number): void {
  const start = workStart >= 0 ? workStart + 1 : 0;
  // The function receives no section end, so it finds its own: the first line that opens another
  // section, or the end of the text.
  let end = lines.length;
  for (let i = start; i < lines.length; i += 1) {
    if (STACK_WINDOW_END.test(lineAt(lines, i).trim())) {
      end = i;
      break;
    }
  }

  // The bound keeps the period line, three below the brand, inside the window.
  for (let i = start; i + 3 < end; i += 1) {
    const brand = lineAt(lines, i).trim();
    const unit = lineAt(lines, i + 1).trim();
    if (!isStackBrand(brand) || !endsWithStackUnit(unit)) continue;
    const info = readOwnLinePeriod(lines, i + 3);
    if (!info) continue;
    const title = readTitleLineReading(lineAt(lines, i + 2));
    const company = cleanEmployerLine(`${brand} ${unit}`);
    if (!title || !isValidParsedCompany(company)) continue;
    upsertStackedBrandBusinessUnitCandidate(lines, candidates, {
      company,
      title,
      period: info.period,
      headerIndex: i,
      periodIndex: i + 3,
      descriptionStart: i + 4,
      scopeEnd: findNextPeriodLine(lines, i + 4, end) ?? end,
    });
  }

  // Must run after the four-line loop. The last three lines of 「字节」 / 「抖音电商事业部」 / 「产品经理」 / period
  // also fit this shape. By then the fuller name may be listed, and where the upsert sees the two
  // employers as one, the shorter reading gives no ground for a rewrite by length.
  for (let i = start; i + 2 < end; i += 1) {
    const header = lineAt(lines, i).trim();
    if (!header || !lineAt(lines, i + 1).trim()) continue;
    const info = readOwnLinePeriod(lines, i + 2);
    if (!info) continue;
    if (!isKnownBrandBusinessUnitEmployer(header) && !holdsBrandThenUnit(header)) continue;
    const title = readTitleLineReading(lineAt(lines, i + 1));
    const company = cleanEmployerLine(header);
    if (!title || !isValidParsedCompany(company)) continue;
    upsertStackedBrandBusinessUnitCandidate(lines, candidates, {
      company,
      title,
      period: info.period,
      headerIndex: i,
      periodIndex: i + 2,
      descriptionStart: i + 3,
      scopeEnd: findNextPeriodLine(lines, i + 3, end) ?? end,
    });
  }
}
