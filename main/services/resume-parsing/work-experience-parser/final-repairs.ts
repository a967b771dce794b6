/**
 * Small repairs of single fields between the final fallbacks: the title a
 * pipe header names for an untitled item, descriptions that only repeat the
 * item's own header, the title written in front of a department path's
 * description, a description that opens with a work heading and the item's
 * own header, and school names left without title or description.
 *
 * None of them adds an item. Resume text is compared literally, never turned
 * into a pattern.
 */
import type { WorkCandidate } from './types';
import { normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { trimFormalCompanyPrefix } from './header-line';
import { cleanTitle, extractRole } from './role';
import { cleanDescription } from './description';
import { isSameCandidateHeader, parsePeriodWorkHeaderLine } from './description-anchors';
import { hasWorkDescriptionSignal, normalizeComparableText, normalizeEmployer, normalizePeriod } from './text-helpers';
import type { Lines } from './final-fallbacks-frame';

// ---------------------------------------------------------------------------
// The title of a pipe header 「company | title | period」

/** Lines longer than this are running text, not one header. */
const MAX_PIPE_LINE_LENGTH = 1000;

// Built from constant words only; every repeated part is bounded.
const PIPE_TITLE_HEADER = new RegExp(
  '([\\u4e00-\\u9fa5A-Za-z0-9()（）]{2,80}(?:有限责任公司|股份有限公司|有限公司|集团|银行|保险|研究院|事务所)' +
    '(?:[(（][^()（）]{1,30}[)）])?)' +
    ' ?[|｜] ?([^|｜]{2,30}?) ?[|｜] ?' +
    '((?:19|20)\\d{2}[^|｜\\s]{0,20} ?[-–—至~到] ?(?:(?:19|20)\\d{2}[^|｜\\s]{0,20}|至今|今))',
  'g',
);
const HOLDS_YEAR = /(?:19|20)\d{2}/;

const pipeTitleKey = (company: string, period: string): string =>
  `${normalizeEmployer(company)}|${normalizeComparablePeriod(period)}`;

/** An untitled item takes the title that a 「formal company | title | period」 line names for its employer and period. */
export function ensurePipeTitleBeforePeriodFinal(lines: Lines, candidates: WorkCandidate[], sectionEnd: number): void {
  const titles = new Map<string, string>();
  for (let i = 0; i < Math.min(sectionEnd, lines.length); i += 1) {
    const text = normalizePeriodSeparators(lines[i] ?? '').replace(/\s+/g, ' ').trim().slice(0, MAX_PIPE_LINE_LENGTH);
    if (!/[|｜]/.test(text) || !HOLDS_YEAR.test(text)) continue;
    for (const match of text.matchAll(PIPE_TITLE_HEADER)) {
      const company = trimFormalCompanyPrefix(match[1]!.trim());
      const titleText = match[2]!.trim();
      const title = cleanTitle(extractRole(titleText) ?? titleText);
      const period = normalizePeriod(match[3]);
      if (company && title && period) titles.set(pipeTitleKey(company, period), title);
    }
  }
  if (titles.size === 0) return;
  for (const item of candidates) {
    if (item.title || !item.company || !item.period) continue;
    const title = titles.get(pipeTitleKey(item.company, item.period));
    if (title) item.title = title;
  }
}

// ---------------------------------------------------------------------------
// Descriptions that only repeat the item's header

const DESCRIPTION_LABEL = /(?:工作描述|工作职责|职责描述)[:：]/;

/** Removes a description that is nothing but the item's own dated header. */
export function clearSelfHeaderOnlyDescriptions(candidates: WorkCandidate[]): void {
  for (const item of candidates) {
    const description = (item.description ?? '').trim();
    if (!description) continue;
    if (hasWorkDescriptionSignal(description) || DESCRIPTION_LABEL.test(description)) continue;
    const header = parsePeriodWorkHeaderLine(description.replace(/\s*\n\s*/g, ' '));
    if (header && isSameCandidateHeader(header, item)) delete item.description;
  }
}

// ---------------------------------------------------------------------------
// Title evidence for a department path

const ORGANIZATION_UNIT_WORDS = [
  '事业群', '事业部', '产品技术部', '产品部', '研发部', '平台部', '商家产品部', '经营产品部', '团队', '中心', '商城研发部', 'B2B',
] as const;

/** An item named by a department path gets its title in front of a description that never names it. */
export function ensureOrganizationPathTitleEvidence(candidates: WorkCandidate[]): void {
  for (const item of candidates) {
    if (!item.company || !item.title || !item.description) continue;
    if (!ORGANIZATION_UNIT_WORDS.some((word) => item.company.includes(word))) continue;
    if (normalizeComparableText(item.description).includes(normalizeComparableText(item.title))) continue;
    const description = cleanDescription([`职位:${item.title}`, ...item.description.split('\n')]);
    if (description) item.description = description;
  }
}

// ---------------------------------------------------------------------------
// Descriptions that open with a work heading

const NARRATIVE_HEADINGS = ['工作履历', '工作经历', '工作经验'] as const;
/** A line break followed by the start of another period (「2016.07-2019.02 …」). */
const LATER_PERIOD_LINE =
  /\n\s*(?:19|20)\d{2}(?:[./年-] ?(?:1[0-2]|0?[1-9]))?\s*[-–—至~到]\s*(?:(?:19|20)\d{2}|至今|今|现在|目前)/;
const TILDE_EQUIVALENTS = '~至到-';

const isBlank = (ch: string | undefined): boolean => ch !== undefined && /\s/.test(ch);

function skipBlanks(text: string, at: number): number {
  let i = at;
  while (isBlank(text[i])) i += 1;
  return i;
}

const isAsciiLetter = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

function sameCharacter(left: string, right: string): boolean {
  if (left === right) return true;
  const a = left.charCodeAt(0);
  const b = right.charCodeAt(0);
  return isAsciiLetter(a) && isAsciiLetter(b) && (a | 32) === (b | 32);
}

/** The position after `word` at `at` (ASCII letters in either case), else none. */
function matchWordAt(text: string, at: number, word: string): number | undefined {
  if (at + word.length > text.length) return undefined;
  for (let k = 0; k < word.length; k += 1) if (!sameCharacter(text[at + k]!, word[k]!)) return undefined;
  return at + word.length;
}

/** The position after the period at `at`: its blank runs match any blanks or none, its "~" any range sign. */
function matchPeriodAt(text: string, at: number, period: string): number | undefined {
  let i = at;
  let k = 0;
  while (k < period.length) {
    const ch = period[k]!;
    if (isBlank(ch)) {
      while (isBlank(period[k])) k += 1;
      i = skipBlanks(text, i);
      continue;
    }
    const found = text[i];
    if (found === undefined) return undefined;
    const fits = ch === '~' ? TILDE_EQUIVALENTS.includes(found) : sameCharacter(found, ch);
    if (!fits) return undefined;
    i += 1;
    k += 1;
  }
  return i;
}

/** The text after 「工作经历：period title」 at its start, or none when the start has another shape. */
function stripOwnHeaderStart(text: string, period: string, title: string | undefined): string | undefined {
  for (const heading of NARRATIVE_HEADINGS) {
    let at = matchWordAt(text, 0, heading);
    if (at === undefined) continue;
    at = skipBlanks(text, at);
    if (text[at] === ':' || text[at] === '：') at += 1;
    at = skipBlanks(text, at);
    let after = matchPeriodAt(text, at, period);
    if (after === undefined) return undefined;
    after = skipBlanks(text, after);
    if (title) {
      after = matchWordAt(text, after, title);
      if (after === undefined) return undefined;
      after = skipBlanks(text, after);
    }
    return text.slice(after);
  }
  return undefined;
}

/** A description that opens with a work heading keeps only the item's own text: no heading, own header or later dated tail. */
export function repairNarrativeTimelineDescriptionsFinal(candidates: WorkCandidate[]): void {
  for (const item of candidates) {
    if (!item.description || !item.period) continue;
    const text = item.description.trim();
    if (!NARRATIVE_HEADINGS.some((heading) => text.startsWith(heading))) continue;
    const later = LATER_PERIOD_LINE.exec(text);
    let result = (later ? text.slice(0, later.index) : text).trim();
    result = (stripOwnHeaderStart(result, item.period, item.title?.trim()) ?? result).trim();
    if (result) item.description = result;
  }
}

// ---------------------------------------------------------------------------
// School names without anything else

const SCHOOL_ENDINGS = ['大学', '学院', '学校', '中学', '高中', '小学'] as const;

/** Drops untitled, undescribed items whose company is a school. */
export function removeEducationOnlyWorkCandidatesFinal(candidates: WorkCandidate[]): void {
  for (let i = candidates.length - 1; i >= 0; i -= 1) {
    const item = candidates[i]!;
    if (item.title || item.description) continue;
    const company = (item.company ?? '').trim();
    if (SCHOOL_ENDINGS.some((ending) => company.endsWith(ending))) candidates.splice(i, 1);
  }
}
