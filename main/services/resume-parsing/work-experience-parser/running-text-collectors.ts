/**
 * Collectors that read jobs out of running text: a numbered list whose items
 * begin with a period, a period followed by a sentence naming title and
 * employer, one long line holding several dated jobs, and a resume that opens
 * with header and period line pairs whose descriptions follow as numbered
 * lists. Also the final pass that reads the numbered list again after the
 * driver's de-duplication.
 */
import type { WorkCandidate } from './types';
import { PERIOD_PATTERN } from './period-pattern';
import { getPeriodInfo, getPeriodMatches, normalizePeriodSeparators } from './periods';
import { extractFormalCompanyFromText, parseWorkHeader } from './header-line';
import { cleanEmployerLine, cleanTitle, extractRole } from './role';
import { isRole, normalizeTitleLine } from './title-line';
import { isLikelyRoleText } from './title-validity';
import { isContentLikeCompany, isValidParsedCompany, isValidWorkCompany } from './company-validity';
import { stripPeriodAndDuration } from './employer';
import { isCampusSectionHeading, isWorkSectionHeading } from './section-headings';
import { cleanDescription } from './description';
import { haveComparableEmployerOverlap, normalizePeriod, lineAt } from './text-helpers';
import { normalizeComparablePeriod } from './periods';

type Lines = readonly string[];

/**
 * The reading of the text as a whole title line comes first; a role found somewhere inside it is
 * used only when that gives nothing.
 */
const readTitleLineReading = (text: string): string | undefined => normalizeTitleLine(text) ?? extractRole(text);

/**
 * This is the test for "the same job" that the collectors share: equal periods after normalization
 * and employer names that overlap. Two periods at one employer therefore stay two jobs. The first
 * match wins, and callers change the returned object in place.
 */
function findSamePeriodEmployer(candidates: readonly WorkCandidate[], period: string, company: string): WorkCandidate | undefined {
  const key = normalizeComparablePeriod(period);
  return candidates.find(
    (item) => normalizeComparablePeriod(item.period) === key && haveComparableEmployerOverlap(item.company, company),
  );
}

/**
 * Line breaks count as whitespace here, so a segment spanning several lines becomes one line with
 * single spaces.
 */
const collapse = (text: string): string => normalizePeriodSeparators(text).replace(/\s+/g, ' ').trim();
/**
 * Matches a whole string only; a space or a comma anywhere makes it fail, which keeps sentences
 * from passing as names.
 */
const NAME_RUN_2_20 = /^[\u4e00-\u9fa5A-Za-z0-9()（）]{2,20}$/;
/**
 * Removes one bracket group at the start, such as the duration （2年2个月） or a note like （全职）, so
 * that the company comes first.
 */
const LEADING_GROUP_40 = /^[(（][^)）]{1,40}[)）]/;

// ---------------------------------------------------------------------------
// 1. The inline-numbered list

export interface InlineNumberedItem {
  company: string;
  title?: string;
  period: string;
  description?: string;
}

export interface LocatedInlineNumberedItem extends InlineNumberedItem {
  line: number;
}

/**
 * A list number counts only when a year follows it, so 「2、2017.01」 is a marker but 「2. 负责」 inside
 * a description is not. The lookbehind stops a match from starting in the middle of a longer
 * number.
 */
const MARKER = /(?<!\d)\d{1,2}[.．、]\s*(?:19|20)\d{2}/g;
/**
 * Takes the list number off a segment, so that the period stands at the start where the item
 * parser expects it.
 */
const SEGMENT_LEAD = /^[。；;]?\s*\d{1,2}\s*[).．、]\s*/;
const DESCRIPTION_LABEL = /(?:工作描述|工作内容|职责描述|职位描述)[:：]?/;
/**
 * The run before the suffix is greedy and cannot contain spaces, so 「甲科技有限公司 产品经理」 gives 甲科技有限公司.
 * Since 门店 and 活动执行 also end a run, the result still has to pass the company check.
 */
const FORMAL_INLINE_COMPANY =
  /[\u4e00-\u9fa5A-Za-z0-9()（）]{0,58}(?:有限责任公司|股份有限公司|有限公司|集团有限公司|集团|终端有限公司|营销有限公司|科技有限公司|电器有限公司|门店|活动执行)/;
/**
 * Some endings contain others, such as 体验店区域经理 and 区域经理; the order does not matter because the
 * caller compares all of them and takes the longest that fits.
 */
const INLINE_ROLE_ENDINGS = ['区域经理', '旗舰店运行经理', '体验店区域经理', '城市经理', '渠道经理', '销售经理', '运营经理', '店长', '活动执行'] as const;

/** The company of a numbered item's header: a formal name, else a short name before a trailing role. */
export function extractCompanyFromInlineNumberedHeader(value: string | null | undefined): string | undefined {
  const text = (value ?? '').replace(LEADING_GROUP_40, '').trim();
  const formalRun = FORMAL_INLINE_COMPANY.exec(text);
  const formal = formalRun && formalRun[0].length >= 2 ? formalRun[0] : extractFormalCompanyFromText(text);
  if (formal) {
    const company = cleanEmployerLine(formal);
    if (isValidParsedCompany(company)) return company;
  }
  // The earliest start means the longest role. Without a formal company, 「星河数码体验店区域经理」 ends with
  // roles starting at 7 and at 4; taking 4 leaves 星河数码, while 7 would leave 体验店 in the name.
  let best: number | undefined;
  for (const role of INLINE_ROLE_ENDINGS) {
    if (!text.endsWith(role)) continue;
    const at = text.length - role.length;
    if (best === undefined || at < best) best = at;
  }
  // A header that is nothing but a role has its start at 0 and gives no company.
  if (best !== undefined && best >= 2) {
    const before = cleanEmployerLine(text.slice(0, best));
    if (NAME_RUN_2_20.test(before)) return before;
  }
  return undefined;
}

/** One numbered item: period, optional duration, company, title, a description label and the description. */
export function parseInlineNumberedPeriodSegment(segment: string | null | undefined): InlineNumberedItem | null {
  const text = collapse(segment ?? '');
  const match = PERIOD_PATTERN.exec(text);
  // Up to two characters of leftover punctuation or space may precede the period. A period further
  // in belongs to a sentence and does not open an item.
  if (!match || match.index > 2) return null;
  const period = normalizePeriod(match[0]);
  const tail = text.slice(match.index + match[0].length).trim().replace(LEADING_GROUP_40, '').trim();
  const label = DESCRIPTION_LABEL.exec(tail);
  // The label is what separates header from description, so an item without one is refused instead
  // of being split by guesswork.
  if (!label) return null;
  const headerText = tail.slice(0, label.index).trim();
  const descriptionText = tail.slice(label.index + label[0].length).trim();
  const company = extractCompanyFromInlineNumberedHeader(headerText);
  if (!company) return null;

  // The company was cleaned and may no longer occur literally in the header; in that case the
  // whole header is searched for the title.
  const at = headerText.indexOf(company);
  const titleText = (at >= 0 ? headerText.slice(at + company.length) : headerText).trim();
  const role = extractRole(titleText);
  // When the text after the company is short and ends with the role, all of it is kept, so words
  // qualifying the role survive. Otherwise only the role is used, or the raw text if no role was
  // found.
  const title =
    role && titleText.length <= 30 && titleText.endsWith(role) ? cleanTitle(titleText) : cleanTitle(role ?? titleText);
  if (!title && !descriptionText) return null;
  const item: InlineNumberedItem = { company, period };
  if (title) item.title = title;
  const description = cleanDescription([descriptionText]);
  if (description) item.description = description;
  return item;
}

interface JoinedText {
  text: string;
  /** The line of each position of the text. */
  lineOf: Int32Array;
}

function joinSectionText(lines: Lines, start: number, end: number): JoinedText {
  const parts: string[] = [];
  const owners: number[] = [];
  for (let i = start; i < Math.min(end, lines.length); i += 1) {
    // Separators are normalized before lengths are taken; doing it after the join could shift
    // characters away from their entries in lineOf.
    const line = normalizePeriodSeparators(lineAt(lines, i));
    if (!line.trim()) continue;
    parts.push(`\n${line}`);
    owners.push(i);
  }
  const text = parts.join('');
  const lineOf = new Int32Array(text.length);
  let position = 0;
  parts.forEach((part, k) => {
    lineOf.fill(owners[k]!, position, position + part.length);
    position += part.length;
  });
  return { text, lineOf };
}

/** Every numbered item that parses, with the line its number stands on. */
function readInlineNumberedItems(lines: Lines, workStart: number, sectionEnd: number): LocatedInlineNumberedItem[] {
  // Without a work heading workStart is negative and the search begins at the first line;
  // otherwise it begins below the heading.
  const start = workStart >= 0 ? workStart + 1 : 0;
  if (start >= sectionEnd) return [];
  const { text, lineOf } = joinSectionText(lines, start, sectionEnd);
  // matchAll starts from the lastIndex of the shared global pattern, so it has to be 0 here.
  MARKER.lastIndex = 0;
  const markers = [...text.matchAll(MARKER)].map((m) => m.index ?? 0);
  // A single numbered period is not treated as a list. The count is of markers, before it is known
  // whether their segments parse.
  if (markers.length < 2) return [];
  const items: LocatedInlineNumberedItem[] = [];
  markers.forEach((position, k) => {
    // A segment ends at the next marker even if that marker's own item later fails to parse, so
    // the text of a refused item does not run into the one before it.
    const segment = text.slice(position, markers[k + 1] ?? text.length).replace(SEGMENT_LEAD, '').trim();
    const parsed = parseInlineNumberedPeriodSegment(segment);
    if (parsed) items.push({ ...parsed, line: lineOf[position]! });
  });
  return items;
}

/** The parsed items of the numbered list that the final pass accepts. */
export function collectInlineNumberedPeriodWorkItems(lines: Lines, workStart: number, sectionEnd: number): LocatedInlineNumberedItem[] {
  return readInlineNumberedItems(lines, workStart, sectionEnd).filter((item) => isAcceptableInlineNumberedWorkItem(item));
}

/** A valid company, or a short clean name with a title and a real description. */
export function isAcceptableInlineNumberedWorkItem(item: { company?: string; title?: string; description?: string }): boolean {
  const company = item.company ?? '';
  if (!company) return false;
  if (isValidParsedCompany(company)) return true;
  // A name that fails the company check needs more evidence: a title and at least 20 characters of
  // description.
  if (!item.title || (item.description ?? '').length < 20) return false;
  return NAME_RUN_2_20.test(company) && !isContentLikeCompany(company) && !isRole(company);
}

/**
 * descriptionStart equals scopeEnd, so the item claims no lines of its own below the header; its
 * text travels in description. Title and description are set only when present, which leaves the
 * keys absent instead of undefined.
 */
function appendInlineNumbered(candidates: WorkCandidate[], item: LocatedInlineNumberedItem): void {
  const candidate: WorkCandidate = {
    company: item.company,
    period: item.period,
    headerIndex: item.line,
    periodIndex: item.line,
    descriptionStart: item.line + 1,
    scopeEnd: item.line + 1,
    source: 'inline-numbered-period',
  };
  if (item.title) candidate.title = item.title;
  if (item.description) candidate.description = item.description;
  candidates.push(candidate);
}

/** Numbered items that begin with a period; each keeps its own description. */
export function addInlineNumberedPeriodWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  for (const item of readInlineNumberedItems(lines, workStart, sectionEnd)) {
    // This first pass demands a valid company. Short names backed only by title and description
    // are left to the final pass.
    if (!isValidParsedCompany(item.company)) continue;
    // The list grows during the loop, so this also drops a repeat of an item added a moment ago.
    if (findSamePeriodEmployer(candidates, item.period, item.company)) continue;
    appendInlineNumbered(candidates, item);
  }
}

/** Reads the numbered list again: adds missing items, and completes the item of the same job from a real description. */
export function ensureInlineNumberedPeriodWorkFinal(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const items = collectInlineNumberedPeriodWorkItems(lines, workStart, sectionEnd);
  // Here the two items must have been accepted, not merely marked, before the list may change
  // anything.
  if (items.length < 2) return;
  for (const item of items) {
    const existing = findSamePeriodEmployer(candidates, item.period, item.company);
    if (!existing) {
      appendInlineNumbered(candidates, item);
      continue;
    }
    // A short description is no reason to replace what another collector found, so the existing
    // item stays untouched, its title included.
    if ((item.description ?? '').length < 20) continue;
    // The object is changed in place and keeps its header, period and scope positions. An item
    // without a title leaves the earlier title standing.
    existing.company = item.company;
    if (item.title) existing.title = item.title;
    if (item.description) existing.description = item.description;
    existing.source = 'inline-numbered-period';
  }
}

// ---------------------------------------------------------------------------
// 2. The narrative timeline

export interface NarrativeTimelineItem {
  company: string;
  title: string;
  period: string;
  description?: string;
  /**
   * Exclusive: the line of the next period, or the section end when no period follows.
   */
  end: number;
}

const NARRATIVE_LABEL = /^(?:工作履历|工作经历|工作经验)\s*[:：]\s*/;
/**
 * Skips the employer up to the first comma and captures 2 to 24 characters up to the next
 * punctuation. A closing 岗位 or 职位 is left out, so 「任职于甲科技有限公司，高级产品经理岗位，」 gives 高级产品经理.
 */
const APPOINTMENT_TITLE = /任职于?[^，,。；;]{2,60}?[,，]\s*([^，,。；;]{2,24}?)(?:岗位|职位)?(?=[，,。；;]|$)/;
/**
 * The first alternative takes the date together with the verb. In 「产品经理于2019年3月初就职于…」 the cut
 * falls at index 4, before 于; with the bare verb alone the date would stay in the title.
 */
const NARRATIVE_TITLE_CUT = /于?(?:19|20)\d{2}年(?:1[0-2]|0?[1-9])?月?初?就职|就职|入职|加入|在职期间|负责|参与/;
/**
 * Titles accepted as they stand when the general title reading finds nothing. They are held in
 * lower case because the text is lowered before the lookup, so "JAVA开发" matches too.
 */
const DEVELOPER_TITLES: ReadonlySet<string> = new Set(
  ['中后端开发', '后端开发', '前端开发', '数据开发', 'Java开发', '软件开发', '测试开发', '算法开发', 'ETL工程师', '数据工程师'].map((t) =>
    t.toLowerCase(),
  ),
);

/** The title of a narrative: after 「任职…，」, else the text before the date and 就职 (or another verb). */
export function extractNarrativeTimelineTitle(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  const appointment = APPOINTMENT_TITLE.exec(text);
  if (appointment) {
    const captured = appointment[1]!;
    const title = cleanTitle(readTitleLineReading(captured) ?? captured);
    // What follows the comma may be a duty and not a title; then the text before the verb is tried
    // instead.
    if (title && isLikelyRoleText(title)) return title;
  }
  const cut = NARRATIVE_TITLE_CUT.exec(text);
  // Without a verb the whole text is tried as a title. With a verb at the very start, as in
  // 「负责会员体系」, the part is empty and no title comes out.
  const part = (cut ? text.slice(0, cut.index) : text).replace(/^[:：\s]+/, '');
  const reading = readTitleLineReading(part) ?? (DEVELOPER_TITLES.has(part.toLowerCase()) ? part : undefined);
  return cleanTitle(reading);
}

const APPOINTMENT_COMPANY = /任职于?([^，,。；;]{2,60}?)(?=[,，。；;]|负责|在职期间|$)/;
/**
 * The name ends at punctuation or at a verb that starts the next clause, so 「加入甲科技有限公司负责增长」
 * captures only 甲科技有限公司. This pattern is used only when no 任职 phrase matches.
 */
const JOINING_COMPANY = /(?:就职|入职|加入)于?([^，,。；;]{2,30}?)(?=[,，。；;]|参与|负责|在职期间|$)/;

/** The employer a narrative names after 任职, 就职, 入职 or 加入. */
export function extractNarrativeTimelineCompany(value: string | null | undefined): string | undefined {
  const text = (value ?? '').replace(/\s+/g, ' ');
  const raw = APPOINTMENT_COMPANY.exec(text)?.[1] ?? JOINING_COMPANY.exec(text)?.[1] ?? '';
  const company = cleanEmployerLine(raw);
  if (company && isValidWorkCompany(company)) return company;
  // Reached when the captured text is not a valid employer by itself. A unit name containing 华为 is
  // then replaced by the fixed formal name; other names are given up.
  return raw.includes('华为') ? '华为技术有限公司' : undefined;
}

/** The next line that begins with a period; sectionEnd when there is none. */
export function findNextNarrativeTimelineBoundary(lines: Lines, start: number, sectionEnd: number): number {
  for (let i = Math.max(0, start); i < Math.min(sectionEnd, lines.length); i += 1) {
    const match = PERIOD_PATTERN.exec(normalizePeriodSeparators(lineAt(lines, i)).trim());
    // A period later in the line is part of a sentence and does not end the current item.
    if (match && match.index <= 2) return i;
  }
  return sectionEnd;
}

/** A line that begins with a period and goes on with a title and a sentence naming the employer. */
export function parseNarrativeTimelineWorkItem(lines: Lines, index: number, sectionEnd: number): NarrativeTimelineItem | null {
  const text = collapse(lineAt(lines, index));
  const match = PERIOD_PATTERN.exec(text);
  // Opening an item allows up to 8 characters before the period, more than the 2 allowed for a
  // line that ends the previous item.
  if (!match || match.index > 8) return null;
  const period = normalizePeriod(match[0]);
  const tail = text.slice(match.index + match[0].length).trim().replace(NARRATIVE_LABEL, '').trim();
  const title = extractNarrativeTimelineTitle(tail);
  if (!title) return null;
  const end = findNextNarrativeTimelineBoundary(lines, index + 1, sectionEnd);
  // The first entry is the line without its period and label; the following lines up to the
  // boundary are added as they are. The inner Math.max keeps the slice from ending before it
  // begins.
  const descriptionLines = [tail, ...lines.slice(index + 1, Math.max(index + 1, Math.min(end, lines.length)))];
  // The title must come from the dated line, but the employer is searched in the whole text and
  // may be named on a later line.
  const company = extractNarrativeTimelineCompany(descriptionLines.join('\n'));
  if (!company || !isValidWorkCompany(company)) return null;
  const item: NarrativeTimelineItem = { company, title, period, end };
  const description = cleanDescription(descriptionLines);
  if (description) item.description = description;
  return item;
}

/** Period lines followed by a sentence that names title and employer; items keep their own description. */
export function addNarrativeTimelineWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Unlike the numbered list, this collector needs a work heading and adds nothing without one.
  if (workStart < 0) return;
  for (let i = workStart + 1; i < Math.min(sectionEnd, lines.length); i += 1) {
    const item = parseNarrativeTimelineWorkItem(lines, i, sectionEnd);
    if (!item) continue;
    const existing = findSamePeriodEmployer(candidates, item.period, item.company);
    if (existing) {
      // The narrative names both employer and title, so both replace the earlier values. The
      // description is replaced only when a new one was read, and the positions remain those of
      // the existing item.
      existing.company = item.company;
      existing.title = item.title;
      if (item.description) existing.description = item.description;
      existing.source = 'narrative-timeline';
      continue;
    }
    const candidate: WorkCandidate = {
      company: item.company,
      title: item.title,
      period: item.period,
      headerIndex: i,
      periodIndex: i,
      descriptionStart: i + 1,
      scopeEnd: item.end,
      source: 'narrative-timeline',
    };
    if (item.description) candidate.description = item.description;
    candidates.push(candidate);
  }
}

// ---------------------------------------------------------------------------
// 3. The inline timeline

export interface InlineTimelineSegment {
  company: string;
  title: string;
  description: string;
}

const INLINE_TIMELINE_MIN_LENGTH = 120;
/**
 * A segment opening with another section's heading is refused before a company is looked for, so a
 * dated school or project entry does not become a job.
 */
const SECTION_STARTS = /^(?:教育背景|教育经历|项目经历|项目经验|个人优势|求职意向)/;
/**
 * Takes the shortest run of 2 to 24 characters that stands before a numbered point, a label, 在,
 * 负责, 期间 or the end of the text. If none of these comes in reach, there is no title and the
 * segment is dropped.
 */
const INLINE_TITLE_RUN = /^([\s\S]{2,24}?)(?=\d+[、.)）]|(?:内容|工作内容|职责|业绩|项目)[:：]|在|负责|期间|$)/;
/**
 * The global flag is needed to trim both ends; without it only the first of the two matches would
 * be removed.
 */
const TITLE_RUN_EDGES = /^[,，;；:：\s]+|[,，;；:：\s]+$/g;

/** The formal company after a period, its title, and the text after the title. */
export function parseInlineTimelineSegment(value: string | null | undefined): InlineTimelineSegment | null {
  const text = (value ?? '').replace(/\s+/g, ' ').trim();
  if (!text || SECTION_STARTS.test(text)) return null;
  const company = extractFormalCompanyFromText(text);
  if (!company) return null;
  const after = text.slice(text.indexOf(company) + company.length).trim();
  const run = INLINE_TITLE_RUN.exec(after);
  if (!run) return null;
  const runText = run[1]!.replace(TITLE_RUN_EDGES, '');
  const title = cleanTitle(readTitleLineReading(runText) ?? runText);
  if (!title || !isLikelyRoleText(title)) return null;
  // The cut uses the untrimmed run, because its separators still stand in the text. For 「运营经理
  // 负责渠道」 the run is 5 characters with the space, and 负责渠道 remains.
  return { company, title, description: after.slice(run[1]!.length).trim() };
}

/** One long line holding several dated jobs; the driver calls it only without a valid item. */
export function addInlineTimelineWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const end = Math.min(workStart > 0 ? workStart : sectionEnd, lines.length);
  for (let i = 0; i < end; i += 1) {
    const text = normalizePeriodSeparators(lineAt(lines, i));
    if (text.length < INLINE_TIMELINE_MIN_LENGTH) continue;
    const matches = getPeriodMatches(text);
    // One period in a long line is ordinary prose; two or more are needed before the line is split
    // into jobs.
    if (matches.length < 2) continue;
    matches.forEach((match, k) => {
      // Each job's text runs from the end of its period to the start of the next one. The indexes
      // come from the normalized text, so the slices must be taken from that same text.
      const segment = parseInlineTimelineSegment(text.slice(match.index + match[0].length, matches[k + 1]?.index ?? text.length));
      if (!segment || !isValidParsedCompany(segment.company)) return;
      const period = normalizePeriod(match[0]);
      if (findSamePeriodEmployer(candidates, period, segment.company)) return;
      // One-line window and no kept text: the description step leaves these items undescribed.
      candidates.push({
        company: segment.company,
        title: segment.title,
        period,
        headerIndex: i,
        periodIndex: i,
        descriptionStart: i + 1,
        scopeEnd: i + 1,
      });
    });
  }
}

// ---------------------------------------------------------------------------
// 4. The leading timeline

const BLOCK_EXCLUDED_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '主修课程', '教育背景'] as const;
/**
 * These count only as the whole line, whereas the words above exclude a line that contains them
 * anywhere.
 */
const BLOCK_EXCLUDED_LINES: ReadonlySet<string> = new Set(['个人优势', '教育经历', '教育背景', '工作经历', '项目经历', '~~']);
// A list mark: a "1" that no digit precedes, then "." or "、" (never the end of 2021 in 「2021.05」).
const BLOCK_MARK = /(?<!\d)1[.、]/g;
const BLOCK_LEAD = /^[。；;\s]+/;

/** The numbered description blocks below the leading pairs, one per job in order. */
export function splitLeadingTimelineDescriptionBlocks(lines: Lines, start: number, end: number, expectedCount: number): string[][] {
  const useful: string[] = [];
  for (let i = Math.max(0, start); i < Math.min(end, lines.length); i += 1) {
    const line = lineAt(lines, i).trim();
    if (!line) continue;
    if (BLOCK_EXCLUDED_WORDS.some((word) => line.includes(word)) || /education/i.test(line)) continue;
    if (isWorkSectionHeading(line) || isCampusSectionHeading(line) || BLOCK_EXCLUDED_LINES.has(line)) continue;
    useful.push(line);
  }
  const joined = useful.join('\n');
  BLOCK_MARK.lastIndex = 0;
  const first = [...joined.matchAll(BLOCK_MARK)][0];
  if (!first) return [];
  // Text before the first mark belongs to no job and is dropped, which puts the first block at the
  // start.
  const content = joined.slice(first.index ?? 0).replace(BLOCK_LEAD, '');
  BLOCK_MARK.lastIndex = 0;
  const marks = [...content.matchAll(BLOCK_MARK)].map((m) => m.index ?? 0);
  const toLines = (block: string): string[] => block.split('\n');
  // A single mark means a single list, so everything after it is one block.
  if (marks.length < 2) return [toLines(content)];
  const blocks: string[][] = [];
  // Blocks beyond the number of jobs are ignored, as no job is left to take them.
  for (let k = 0; k < Math.min(marks.length, expectedCount); k += 1) {
    const block = content.slice(marks[k], marks[k + 1] ?? content.length).replace(BLOCK_LEAD, '').trim();
    if (block) blocks.push(toLines(block));
  }
  return blocks;
}

interface LeadingPair {
  headerIndex: number;
  company: string;
  title?: string;
  period: string;
}

/** The resume opens with header and period line pairs; their numbered descriptions follow in order. */
export function addLeadingTimelineWorkCandidates(
  lines: Lines,
  candidates: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const pairs: LeadingPair[] = [];
  for (let c = 0; c + 1 < lines.length; c += 2) {
    const info = getPeriodInfo(lines, c + 1);
    // A period that also uses the next line would take the place of the following header and break
    // the step of two.
    if (!info || info.consumedNextLine) break;
    // The period line may hold a period and a duration but no other text; anything more means the
    // layout is not header and period in turn.
    const bare = stripPeriodAndDuration(normalizePeriodSeparators(lineAt(lines, c + 1)), info.periodMatch) === '';
    const header = parseWorkHeader(lineAt(lines, c));
    if (!bare || !header?.company || !isValidParsedCompany(header.company)) break;
    pairs.push({ headerIndex: c, company: header.company, title: header.title, period: info.period });
  }
  if (pairs.length < 2) return;

  const afterPairs = pairs[pairs.length - 1]!.headerIndex + 2;
  const blocks = splitLeadingTimelineDescriptionBlocks(lines, afterPairs, workStart >= 0 ? workStart : sectionEnd, pairs.length);
  // Job and block are matched only by order. A job past the last block gets no description, but it
  // is still added.
  pairs.forEach((pair, k) => {
    const block = blocks[k];
    const description = block ? cleanDescription(block) : undefined;
    const existing = findSamePeriodEmployer(candidates, pair.period, pair.company);
    if (existing) {
      // This collector only fills gaps. A title or description found earlier is kept, unlike in
      // the narrative pass, which overwrites.
      if (!existing.title && pair.title) existing.title = pair.title;
      if (!existing.description && description) existing.description = description;
      return;
    }
    // All new items share sectionEnd as their scope end, because the descriptions stand below the
    // whole group of pairs and not directly under each period line.
    const candidate: WorkCandidate = {
      company: pair.company,
      period: pair.period,
      headerIndex: pair.headerIndex,
      periodIndex: pair.headerIndex + 1,
      descriptionStart: pair.headerIndex + 2,
      scopeEnd: sectionEnd,
    };
    if (pair.title) candidate.title = pair.title;
    if (description) candidate.description = description;
    candidates.push(candidate);
  });
}
