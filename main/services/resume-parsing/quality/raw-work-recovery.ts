/**
 * A second work list read straight from the raw resume text, held against
 * the parsed list by the repair: timeline lines around the work heading,
 * header blocks of the work section, formal company names anywhere outside
 * project sections and, as a last resort, a formal company line over a short
 * title line. Also the pipe-delimited header lines of the work section that
 * are added to the final list.
 */
import type { ParsedProfile, WorkExperience } from '../parsed-profile';
import { NAME_CHAR, NOT_INSIDE_DEPARTMENT, bracketNote, orderedAlternation } from './date-range-patterns';
import {
  type HeaderLineResult,
  collectFollowingDescription,
  parseAdjacentHeaderPeriodTimelineLine,
  parseBracketedCompanyTitlePeriodLine,
  parseCompactBrandTitlePeriodLine,
  parseDelimitedCompanyTitlePeriodLine,
  parseFormalCompanyTitlePeriodLine,
  parseInlineEmployerTimelineLine,
  parseLabeledTimeUnitTitleLine,
  parseLeadingPeriodCompanyTitleLine,
  parseNarrativeCompanyTitleLine,
  parseSeparatedCompanyTitle,
  parseStackedPeriodCompanyTitleBlock,
} from './header-line-parsers';
import { isClearlyNonCompanyText, isStandaloneResumeSection } from './field-objections';
import {
  inferPeriodFromWorkDescription,
  isLikelyCompanyEvidence,
  isLikelyShortBrandEmployer,
  isLikelyTimelineCompanyEvidence,
  isLikelyTitleEvidence,
} from './period-evidence';
import { chooseMoreSpecificTitle } from './raw-list-choice';
import { isEducationOrganizationForProfile } from './raw-employer';
import { cleanRoleField, isMoreCompleteCompanyName, normalizeLine, normalizeLineKey } from './role-field-cleaning';
import { cleanFreeText } from './text-noise';
import { endsWithAny, isAsciiLetterCode, isChineseCodeUnit, isListedDutyLine } from './text-patterns';
import type { ParseIssueCode } from './types';
import { dedupeWorkExperiences } from './work-dedup-boundaries';
import { isStandaloneProjectSectionHeading, isWorkSectionHeading, rewriteEnglishMonthDates } from '../work-experience-parser';

/** What the raw-text readers need of the profile: the candidate's name and study. */
export type RecoveryProfile = Pick<ParsedProfile, 'name' | 'school' | 'major' | 'educationExperiences'>;

export const WORK_SECTION_HEADING_PATTERN =
  /^(?:(?:工作经历|工作经验)(?:[（(][^）)]{1,30}[）)])?|工作履历|职业经历|实习经历|【具体从业经历】(?:[（(][^）)]{1,30}[）)])?)\s*$/i;

const NEXT_SECTION_HEADINGS = [
  '教育经历',
  '教育背景',
  '学历背景',
  '项目经历',
  '项目经验',
  '专业技能',
  '职业技能',
  '技能证书',
  '证书',
  '其他信息',
  '自我评价',
  '个人优势',
] as const;
const PRACTICE_SECTION_HEADINGS = ['实践活动', '校园经历', '校园实践', '社会实践'] as const;
const PROJECT_SECTION_HEADINGS = ['项目经历', '项目经验', '重点项目经历', '重点项目经验', '代表项目', '核心项目', '核心项目落地'] as const;
const PROJECT_SECTION_ENDS = [
  '教育经历',
  '教育背景',
  '学历背景',
  '校园经历',
  '校园实践',
  '社会实践',
  '专业技能',
  '职业技能',
  '资格证书',
  '证书',
  '个人优势',
  '核心优势',
  '自我评价',
] as const;

const ENGLISH_SECTION_END = /^(?:education|skills|certificates|certifications|awards|summary|languages)\s*[:：]?$/i;

const MAX_ITEMS = 8;
const MAX_LAST_RESORT_ITEMS = 5;
const TIMELINE_WINDOW = 180;
const BLOCK_WINDOW = 140;
const LOOK_ABOVE_HEADING = 24;
const PROJECT_LOOK_BACK = 80;
const PERIOD_LOOK_BACK = 12;
const PERIOD_LOOK_BACK_SPAN = 3;
const FORMAL_LINE_FOLLOWING = 17;
const FORMAL_TITLE_LOOK_AHEAD = 4;
const NARRATIVE_FOLLOWING = 5;
const FORMAL_COMPANY_MAX_LENGTH = 60;
const LAST_RESORT_PERIOD_SPAN = 300;
const LAST_RESORT_DESCRIPTION_SPAN = 1200;

function isOneOf(line: string, words: readonly string[]): boolean {
  return words.includes(line.trim());
}

/** The raw text as normalised non-empty lines. */
export function buildRawLines(rawText: string): string[] {
  return String(rawText ?? '')
    .replace(/\r/g, '\n')
    .split('\n')
    .map((line) => rewriteEnglishMonthDates(normalizeLine(line)))
    .filter((line) => line !== '');
}

function findWorkHeading(lines: readonly string[]): number {
  return lines.findIndex((line) => WORK_SECTION_HEADING_PATTERN.test(line));
}

/** The first next-section heading in [from, to), or -1; practice headings count only when asked. */
export function findNextResumeSectionIndex(
  lines: readonly string[],
  from: number,
  to: number,
  includePractice: boolean,
): number {
  for (let index = Math.max(0, from); index < Math.min(to, lines.length); index += 1) {
    const line = lines[index];
    if (isOneOf(line, NEXT_SECTION_HEADINGS) || (includePractice && isOneOf(line, PRACTICE_SECTION_HEADINGS))) return index;
  }
  return -1;
}

/** Whether the line stands in a project section: the nearest heading above it (within 80 lines) opens one. */
export function isInsideProjectLikeSection(lines: readonly string[], index: number): boolean {
  for (let at = index - 1; at >= 0 && at >= index - PROJECT_LOOK_BACK; at -= 1) {
    const line = lines[at];
    if (WORK_SECTION_HEADING_PATTERN.test(line) || isWorkSectionHeading(line)) return false;
    if (isOneOf(line, PROJECT_SECTION_HEADINGS) || isStandaloneProjectSectionHeading(line)) return true;
    if (isOneOf(line, PROJECT_SECTION_ENDS) || ENGLISH_SECTION_END.test(line)) return false;
  }
  return false;
}

/** The period of the nearest lines above (up to twelve), read over at most three lines at a time. */
export function findNearestPreviousPeriod(lines: readonly string[], index: number): string | undefined {
  for (let start = index - 1; start >= 0 && start >= index - PERIOD_LOOK_BACK; start -= 1) {
    // A header line above: what lies over it is that job's.
    if (extractFormalCompanyFromText(lines[start] ?? '')) return undefined;
    const text = lines.slice(start, Math.min(start + PERIOD_LOOK_BACK_SPAN, index)).join(' ');
    const period = inferPeriodFromWorkDescription(text);
    if (period) {
      // The period under another job's header line is that job's, never this one's.
      return extractFormalCompanyFromText(lines[start - 1] ?? '') ? undefined : period;
    }
  }
  return undefined;
}

const YEAR_IN_LINE = /(?:19|20)\d{2}/;
const BROKEN_TAIL_MAX = 6;

function isLetterCode(code: number): boolean {
  return isChineseCodeUnit(code) || isAsciiLetterCode(code);
}

function isLettersOnly(text: string, max: number): boolean {
  if (text.length < 1 || text.length > max) return false;
  for (let i = 0; i < text.length; i += 1) if (!isLetterCode(text.charCodeAt(i))) return false;
  return true;
}

// A job's own sub-heading under its row is no broken-off word of the title.
const ENTRY_SUBHEADINGS = ['公司简介', '公司介绍', '公司描述', '工作描述', '职责描述', '工作内容', '项目介绍', '主要工作'] as const;
// 「工作详情」, 「项目经历」: a heading's last word, never the cut end of a post.
const SUBHEADING_ENDINGS = ['详情', '简介', '介绍', '描述', '经历'] as const;

/** A dated line broken off before its last word, joined with that word. */
export function joinBrokenTimelineLine(line: string, next: string | null | undefined): string {
  const tail = next ?? '';
  if (line === '' || !YEAR_IN_LINE.test(line) || !isLetterCode(line.charCodeAt(line.length - 1))) return line;
  if (!isLettersOnly(tail, BROKEN_TAIL_MAX) || isStandaloneResumeSection(tail) || (ENTRY_SUBHEADINGS as readonly string[]).includes(tail) || endsWithAny(tail, SUBHEADING_ENDINGS)) return line;
  return line + tail;
}

// ---------------------------------------------------------------------------
// The collected list

/** The items read so far with an index by key, so that long texts stay linear. */
export interface WorkCollector {
  items: WorkExperience[];
  byKey: Map<string, WorkExperience>;
}

interface WorkCandidate {
  company?: string;
  title?: string;
  period?: string;
  description?: string;
}

// Undated items are keyed by company and title, dated ones by company and period.
function itemKey(item: WorkCandidate): string {
  const period = normalizeLineKey(item.period ?? '');
  return `${normalizeLineKey(item.company ?? '')}|${period === '' ? normalizeLineKey(item.title ?? '') : period}`;
}

export function createWorkCollector(items: readonly WorkExperience[] = []): WorkCollector {
  const collector: WorkCollector = { items: [], byKey: new Map() };
  for (const item of items) {
    const copy = { ...item };
    collector.items.push(copy);
    const key = itemKey(copy);
    if (!collector.byKey.has(key)) collector.byKey.set(key, copy);
  }
  return collector;
}

function addOrMerge(collector: WorkCollector, company: string, title: string, candidate: WorkCandidate): void {
  const item: WorkCandidate = { company, title, period: candidate.period, description: candidate.description };
  const key = itemKey(item);
  const existing = collector.byKey.get(key);
  if (!existing) {
    const added: WorkExperience = { company, title };
    if (candidate.period) added.period = candidate.period;
    if (candidate.description) added.description = candidate.description;
    collector.items.push(added);
    collector.byKey.set(key, added);
    return;
  }
  if (isMoreCompleteCompanyName(company, existing.company ?? '')) existing.company = company;
  const chosen = chooseMoreSpecificTitle(existing.title, title);
  if (chosen) existing.title = chosen;
  if (!existing.description && candidate.description) existing.description = candidate.description;
  if (!existing.period && candidate.period) existing.period = candidate.period;
  const newKey = itemKey(existing);
  if (newKey !== key) {
    if (collector.byKey.get(key) === existing) collector.byKey.delete(key);
    if (!collector.byKey.has(newKey)) collector.byKey.set(newKey, existing);
  }
}

/** Adds a raw-text item whose company reads as an employer (or a dated brand) and whose title reads as one. */
export function pushUniqueWork(collector: WorkCollector, candidate: WorkCandidate): void {
  const company = cleanRoleField(candidate.company, 'company');
  const title = cleanRoleField(candidate.title, 'title');
  if (!company || !title) return;
  if (!isLikelyCompanyEvidence(company) && !(candidate.period && isLikelyShortBrandEmployer(company))) return;
  if (!isLikelyTitleEvidence(title)) return;
  addOrMerge(collector, company, title, candidate);
}

/** Adds a timeline item whose company reads as a timeline employer and whose title reads as one. */
export function pushUniqueTimelineWork(collector: WorkCollector, candidate: WorkCandidate): void {
  const company = cleanRoleField(candidate.company, 'company');
  const title = cleanRoleField(candidate.title, 'title');
  if (!company || !title || !isLikelyTimelineCompanyEvidence(company) || !isLikelyTitleEvidence(title)) return;
  addOrMerge(collector, company, title, candidate);
}

// ---------------------------------------------------------------------------
// Timeline and block passes

/** Timeline lines from 24 lines above the work heading to the next section (at most 180 lines). */
export function extractInlineEmployerTimelineWorks(lines: readonly string[], profile: RecoveryProfile): WorkExperience[] {
  const heading = findWorkHeading(lines);
  const scanStart = heading === -1 ? 0 : Math.max(0, heading - LOOK_ABOVE_HEADING);
  const windowEnd = Math.min(lines.length, scanStart + TIMELINE_WINDOW);
  const next = findNextResumeSectionIndex(lines, heading === -1 ? scanStart : heading + 1, windowEnd, false);
  const scanEnd = next === -1 ? windowEnd : next;
  const collector = createWorkCollector();
  for (let index = scanStart; index < scanEnd; index += 1) {
    const labelled = parseLabeledTimeUnitTitleLine(lines[index], profile);
    if (labelled) {
      pushUniqueTimelineWork(collector, { ...labelled, description: collectFollowingDescription(lines, index + 1, scanEnd) });
      continue;
    }
    const adjacent = parseAdjacentHeaderPeriodTimelineLine(lines, index, scanStart, scanEnd, profile);
    if (adjacent) {
      pushUniqueTimelineWork(collector, { ...adjacent, description: collectFollowingDescription(lines, index + 1, scanEnd) });
      continue;
    }
    const inline = parseInlineEmployerTimelineLine(lines, index, scanEnd, profile);
    if (inline) pushUniqueTimelineWork(collector, inline);
  }
  return collector.items.slice(0, MAX_ITEMS);
}

interface BlockShape {
  read: () => HeaderLineResult | undefined;
  /** The item's period when the shape carries none of its own. */
  period: (own: string | undefined) => string | undefined;
  description: () => string | undefined;
}

/**
 * The period of the line nearest to a header line, two lines up or down; on equal distance the one below,
 * for a period two lines up sits over the previous job's duty line and is that job's.
 */
function nearestWindowPeriod(lines: readonly string[], index: number, scanStart: number, scanEnd: number): string | undefined {
  for (const distance of [1, 2]) {
    for (const at of [index + distance, index - distance]) {
      if (at < scanStart || at >= scanEnd) continue;
      const period = inferPeriodFromWorkDescription(lines[at] ?? '');
      if (period) return period;
    }
  }
  return undefined;
}

/** Header blocks of the work section (at most 140 lines), tried shape by shape. */
export function extractStructuredWorkBlocksFromRaw(lines: readonly string[], profile: RecoveryProfile): WorkExperience[] {
  const heading = findWorkHeading(lines);
  const scanStart = heading === -1 ? 0 : heading + 1;
  const windowEnd = Math.min(lines.length, scanStart + BLOCK_WINDOW);
  // Under an internship heading the campus and practice sections belong to the same story.
  const practiceEnds = heading === -1 || !lines[heading].startsWith('实习经历');
  const next = findNextResumeSectionIndex(lines, scanStart, windowEnd, practiceEnds);
  const scanEnd = next === -1 ? windowEnd : next;
  const collector = createWorkCollector();
  const fresh = () => new Set<ParseIssueCode>();

  for (let index = scanStart; index < scanEnd; index += 1) {
    const nextLine = index + 1 < scanEnd ? lines[index + 1] : '';
    const working = joinBrokenTimelineLine(lines[index], nextLine);
    // A joined tail belongs to the header, not to the description below it.
    const below = working === lines[index] ? index + 1 : index + 2;
    const windowPeriod = () => inferPeriodFromWorkDescription(working) ?? nearestWindowPeriod(lines, index, scanStart, scanEnd);
    const ownOrWindow = (own: string | undefined) => own ?? windowPeriod();
    const fromBelow = () => collectFollowingDescription(lines, below, scanEnd);
    const shapes: BlockShape[] = [
      {
        read: () => parseStackedPeriodCompanyTitleBlock(lines, index, scanEnd, profile),
        period: (own) => own,
        description: () => collectFollowingDescription(lines, index + 3, scanEnd),
      },
      { read: () => parseLeadingPeriodCompanyTitleLine(working), period: (own) => own, description: fromBelow },
      { read: () => parseFormalCompanyTitlePeriodLine(working), period: ownOrWindow, description: fromBelow },
      { read: () => parseCompactBrandTitlePeriodLine(working), period: ownOrWindow, description: fromBelow },
      { read: () => parseBracketedCompanyTitlePeriodLine(working), period: ownOrWindow, description: fromBelow },
      { read: () => parseDelimitedCompanyTitlePeriodLine(working), period: ownOrWindow, description: fromBelow },
      {
        read: () => parseNarrativeCompanyTitleLine(working),
        period: () => windowPeriod(),
        description: () =>
          cleanFreeText([working, ...lines.slice(below, Math.min(scanEnd, below + NARRATIVE_FOLLOWING))].join('\n'), fresh()),
      },
      {
        read: () => parseSeparatedCompanyTitle(lines, index, scanEnd),
        period: () => windowPeriod(),
        description: () => collectFollowingDescription(lines, index + 2, scanEnd),
      },
    ];
    for (const shape of shapes) {
      const found = shape.read();
      if (!found || isEducationOrganizationForProfile(found.company, profile)) continue;
      pushUniqueWork(collector, {
        company: found.company,
        title: found.title,
        period: shape.period(found.period),
        description: shape.description(),
      });
      break;
    }
  }
  return collector.items.slice(0, MAX_ITEMS);
}

// ---------------------------------------------------------------------------
// Formal company names

const FORMAL_ENDINGS = ['股份有限公司', '有限责任公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;
const FORMAL_COMPANY_IN_TEXT = new RegExp(
  `${NAME_CHAR}{2,50}?(?:${orderedAlternation(FORMAL_ENDINGS)})${NOT_INSIDE_DEPARTMENT}(?:${bracketNote(1, 24)})?`,
);

/** The first formal company name in a line (with a bracketed note right after it), at most 60 characters. */
export function extractFormalCompanyFromText(text: string | null | undefined): string | undefined {
  const value = String(text ?? '');
  const match = FORMAL_COMPANY_IN_TEXT.exec(value);
  if (!match) return undefined;
  // 「Kori 半导体有限公司」: a Latin brand written with a blank before the name belongs to it.
  const brand = LATIN_BRAND_BEFORE.exec(value.slice(0, match.index));
  const company = (brand ? brand[1]! + match[0] : match[0]).trim();
  return company.length > FORMAL_COMPANY_MAX_LENGTH ? undefined : company;
}

const LATIN_BRAND_BEFORE = /(?:^|[\s|｜])([A-Za-z][A-Za-z0-9&]{0,20} )$/;
const LEADING_BARS_AND_BLANKS = /^[|｜\s]+/;
const EDGE_BARS = /^[|｜]+|[|｜]+$/g;

function formalLineTitle(lines: readonly string[], index: number, company: string, name: string | undefined): string | undefined {
  const line = lines[index];
  const rest = line.slice(line.indexOf(company) + company.length).replace(LEADING_BARS_AND_BLANKS, '');
  const own = cleanRoleField(rest, 'title', name);
  if (own) return own;
  const dated = inferPeriodFromWorkDescription(line) !== undefined;
  for (const below of lines.slice(index + 1, index + 1 + FORMAL_TITLE_LOOK_AHEAD)) {
    // The next employer's header line holds that job's title, not this one's; a heading ends the job, and
    // under a dated employer row so does another dated row (the school's, under 教育经历).
    if (extractFormalCompanyFromText(below) || isListedDutyLine(below) || isStandaloneResumeSection(below) || (dated && inferPeriodFromWorkDescription(below))) break;
    const title = cleanRoleField(below.replace(EDGE_BARS, ''), 'title', name);
    if (title) return title;
  }
  return undefined;
}

const DUTY_SENTENCE_END = /[。；;]\s*$/;
const LEADING_LIST_MARKS = /^[\s\-•·*▪●◆■\d.、)）]+/;

function formalCompanyLinePass(collector: WorkCollector, lines: readonly string[], profile: RecoveryProfile): void {
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const company = extractFormalCompanyFromText(line);
    if (!company) continue;
    const ownPeriod = inferPeriodFromWorkDescription(line);
    if (!ownPeriod && isInsideProjectLikeSection(lines, index)) continue;
    // 「整理凭证、编制银行余额调节表。」: a name ending met inside an undated duty sentence names no employer.
    if (!ownPeriod && DUTY_SENTENCE_END.test(line) && !line.replace(LEADING_LIST_MARKS, '').startsWith(company)) continue;
    if (isEducationOrganizationForProfile(company, profile) || isClearlyNonCompanyText(company)) continue;
    const title = formalLineTitle(lines, index, company, profile.name);
    const following = lines.slice(index + 1, index + 1 + FORMAL_LINE_FOLLOWING);
    // A period above counts only when no other header claims it; else the job's period is below its header.
    const period =
      ownPeriod ?? findNearestPreviousPeriod(lines, index) ?? inferPeriodFromWorkDescription(following.join('\n'));
    const description = cleanFreeText(following.join('\n'), new Set<ParseIssueCode>());
    if (title || description) pushUniqueWork(collector, { company, title, period, description });
  }
}

// ---------------------------------------------------------------------------
// Last resort: a formal company line over a short title line

const NAME_CHAR_TEST = new RegExp(`^${NAME_CHAR}$`);
const SHORT_TITLE_LINE = /^[\u4e00-\u9fa5A-Za-z/（）()· -]{2,18}$/;
const LAST_RESORT_NAME_MAX = 50;

function companyClosingLine(line: string): string | undefined {
  const value = line.trimEnd();
  let best: string | undefined;
  for (const ending of FORMAL_ENDINGS) {
    if (!value.endsWith(ending)) continue;
    const endingStart = value.length - ending.length;
    let runStart = endingStart;
    while (runStart > 0 && NAME_CHAR_TEST.test(value[runStart - 1])) runStart -= 1;
    if (endingStart - runStart < 2) continue;
    const company = value.slice(Math.max(runStart, endingStart - LAST_RESORT_NAME_MAX), value.length).trim();
    if (!best || company.length > best.length) best = company;
  }
  return best;
}

/** Pairs of a line ending in a formal company name and a short title line below it, at most five. */
export function extractFormalWorkBlocksFromRaw(rawText: string, profile: RecoveryProfile): WorkExperience[] | undefined {
  const text = String(rawText ?? '').replace(/\r/g, '\n');
  const items: WorkExperience[] = [];
  let lineStart = 0;
  while (lineStart < text.length && items.length < MAX_LAST_RESORT_ITEMS) {
    const lineEnd = text.indexOf('\n', lineStart);
    if (lineEnd === -1) break;
    const company = companyClosingLine(text.slice(lineStart, lineEnd));
    if (company) {
      // The next non-blank line, which must itself end in a line feed.
      let titleStart = lineEnd + 1;
      let titleEnd = text.indexOf('\n', titleStart);
      while (titleEnd !== -1 && text.slice(titleStart, titleEnd).trim() === '') {
        titleStart = titleEnd + 1;
        titleEnd = text.indexOf('\n', titleStart);
      }
      const titleLine = titleEnd === -1 ? '' : text.slice(titleStart, titleEnd).trim();
      if (SHORT_TITLE_LINE.test(titleLine)) {
        const title = cleanRoleField(titleLine, 'title', profile.name);
        if (title && !isEducationOrganizationForProfile(company, profile) && !isClearlyNonCompanyText(company)) {
          const companyAt = text.lastIndexOf(company, lineEnd);
          const item: WorkExperience = { company, title };
          const period = inferPeriodFromWorkDescription(text.slice(Math.max(0, companyAt - LAST_RESORT_PERIOD_SPAN), companyAt));
          if (period) item.period = period;
          const description = cleanFreeText(
            text.slice(titleEnd + 1, titleEnd + 1 + LAST_RESORT_DESCRIPTION_SPAN),
            new Set<ParseIssueCode>(),
          );
          if (description) item.description = description;
          items.push(item);
        }
      }
    }
    lineStart = lineEnd + 1;
  }
  return items.length > 0 ? items : undefined;
}

// ---------------------------------------------------------------------------
// Entry points

/** The work list read from the raw text (at most eight items), or nothing. */
export function extractFallbackFormalWorkFromRaw(rawText: string, profile: RecoveryProfile): WorkExperience[] | undefined {
  const lines = buildRawLines(rawText);
  const collector = createWorkCollector(extractInlineEmployerTimelineWorks(lines, profile));
  for (const item of extractStructuredWorkBlocksFromRaw(lines, profile)) pushUniqueWork(collector, item);
  formalCompanyLinePass(collector, lines, profile);
  if (collector.items.length > 0) return collector.items.slice(0, MAX_ITEMS);
  return extractFormalWorkBlocksFromRaw(rawText, profile);
}

/** The list with the pipe-delimited header lines of the work section added, at most eight items. */
export function mergeInlineDelimitedTimelineWorks(
  rawText: string,
  list: readonly WorkExperience[] | null | undefined,
  profile: RecoveryProfile,
): WorkExperience[] | undefined {
  const lines = buildRawLines(rawText);
  const collector = createWorkCollector(list ?? []);
  const heading = findWorkHeading(lines);
  const scanStart = heading === -1 ? 0 : heading + 1;
  const windowEnd = Math.min(lines.length, scanStart + TIMELINE_WINDOW);
  const next = findNextResumeSectionIndex(lines, scanStart, windowEnd, false);
  const scanEnd = next === -1 ? windowEnd : next;
  for (let index = scanStart; index < scanEnd; index += 1) {
    const found = parseDelimitedCompanyTitlePeriodLine(lines[index]);
    if (!found?.company || !found.title || !found.period) continue;
    if (isEducationOrganizationForProfile(found.company, profile) || !isLikelyTimelineCompanyEvidence(found.company)) continue;
    pushUniqueTimelineWork(collector, { ...found, description: collectFollowingDescription(lines, index + 1, scanEnd) });
  }
  const merged = dedupeWorkExperiences(collector.items);
  return merged.length > 0 ? merged.slice(0, MAX_ITEMS) : (list ?? undefined) as WorkExperience[] | undefined;
}
