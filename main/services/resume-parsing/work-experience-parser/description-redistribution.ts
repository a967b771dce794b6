/**
 * Texts shared out between items whose entries ran together: a branch's text
 * under its parent employer, stacked company introductions, the previous
 * item's duties in front of a company name, and the lines of an employer
 * whose name a two-column layout broke across lines (which adds that item).
 */
import type { WorkCandidate } from './types';
import { UNDATED_WORK_PERIOD } from '../parsed-profile';
import { periodsOverlap } from './periods';
import { isValidParsedCompany } from './company-validity';
import { cleanTitle, extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { cleanDescription } from './description';
import {
  inferLabeledPositionTitle,
  inferTitleForEmbeddedCompanyDescription,
  isBrokenCompanyLine,
  isLikelyBrokenCompanyTailContext,
  normalizeBrokenCompanyLine,
  normalizeEmployer,
} from './text-helpers';
import { assignDescription, descriptionLines, inSortOrder, isSuspiciousDescription } from './content-blocks';
import {
  hasCandidateDescriptionSignal,
  mergeDescriptions,
  splitDescriptionBeforeCompanyMention,
} from './description-anchors';

// ---------------------------------------------------------------------------
// Sub-units under their parent employer

/**
 * Each parent takes, in front of its own text, the texts of the items of the
 * same or a branch employer whose periods overlap its own. Every child is read
 * as it stood before the pass, and a line the parent already holds is not
 * added again, so two such items end with each other's text in front of their
 * own and neither holds a line twice.
 */
export function attachSubExperienceDescriptionsToParent(items: WorkCandidate[]): void {
  const before = new Map<WorkCandidate, string | undefined>(items.map((item) => [item, item.description]));
  const sorted = inSortOrder(items);
  for (const parent of items) {
    if (!parent.company || !parent.period) continue;
    const key = normalizeEmployer(parent.company);
    if (!key) continue;
    const children = sorted.filter(
      (child) =>
        child !== parent &&
        Boolean(before.get(child)) &&
        Boolean(child.company) &&
        normalizeEmployer(child.company).startsWith(key) &&
        periodsOverlap(child.period, parent.period),
    );
    if (children.length === 0) continue;
    const own = descriptionLines(parent.description);
    const held = new Set(own);
    const added: string[] = [];
    for (const child of children) {
      for (const line of descriptionLines(before.get(child))) {
        if (held.has(line)) continue;
        held.add(line);
        added.push(line);
      }
    }
    const text = cleanDescription([...added, ...own]);
    if (text) parent.description = text;
    if (!parent.title && parent.description) {
      const title = inferLabeledPositionTitle(parent.description);
      if (title) parent.title = title;
    }
  }
}

// ---------------------------------------------------------------------------
// Stacked company introductions

const INTRO_MARKER = /^●\s*(?:简介|研发LBS部门主要产品)/;

/** The description cut at each ● 简介 line; empty with fewer than two such lines. */
export function splitDescriptionByIntroMarkers(description: string | null | undefined): string[][] {
  if (!description) return [];
  const lines = descriptionLines(description);
  if (lines.filter((line) => INTRO_MARKER.test(line)).length < 2) return [];
  return splitAtStarts(lines, (line) => INTRO_MARKER.test(line));
}

function splitAtStarts(lines: readonly string[], isStart: (line: string) => boolean): string[][] {
  const segments: string[][] = [];
  let current: string[] = [];
  for (const line of lines) {
    if (isStart(line) && current.length > 0) {
      segments.push(current);
      current = [];
    }
    current.push(line);
  }
  if (current.length > 0) segments.push(current);
  return segments;
}

function emptyItemsAfter(sorted: readonly WorkCandidate[], index: number): WorkCandidate[] {
  const found: WorkCandidate[] = [];
  for (let j = index + 1; j < sorted.length && !sorted[j]!.description; j += 1) found.push(sorted[j]!);
  return found;
}

/** The undescribed items just before an index, back to the nearest described one, in sort order. */
function emptyItemsBefore(sorted: readonly WorkCandidate[], index: number): WorkCandidate[] {
  const found: WorkCandidate[] = [];
  for (let j = index - 1; j >= 0 && !sorted[j]!.description; j -= 1) found.unshift(sorted[j]!);
  return found;
}

/** The last p + 1 segments: the p empty items before take the first p, the item keeps the last. */
function shareWithPrecedingItems(item: WorkCandidate, preceding: readonly WorkCandidate[], segments: string[][]): void {
  const used = segments.slice(segments.length - (preceding.length + 1));
  preceding.forEach((target, k) => assignDescription(target, cleanDescription(used[k]!)));
  assignDescription(item, cleanDescription(used[preceding.length]!));
}

/** A text that holds several company introductions is shared with the empty items around it. */
export function redistributeMultiIntroDescriptions(items: WorkCandidate[]): void {
  const sorted = inSortOrder(items);
  sorted.forEach((item, index) => {
    const segments = splitDescriptionByIntroMarkers(item.description);
    if (segments.length < 2) return;
    const following = emptyItemsAfter(sorted, index);
    if (following.length > 0) {
      assignDescription(item, cleanDescription(segments[0]!));
      const pairs = Math.min(following.length, segments.length - 1);
      for (let k = 0; k < pairs; k += 1) assignDescription(following[k]!, cleanDescription(segments[k + 1]!));
      return;
    }
    const preceding = emptyItemsBefore(sorted, index);
    if (preceding.length === 0 || segments.length < preceding.length + 1) return;
    shareWithPrecedingItems(item, preceding, segments);
  });
}

// ---------------------------------------------------------------------------
// Text before the next item's own company name or content label

const COMPANY_PREFIX_MIN_LENGTH = 20;

/** The previous item's duties in front of the next item's company name move back to the previous item. */
export function fillMissingDescriptionFromNextCompanyPrefix(items: WorkCandidate[]): void {
  const sorted = inSortOrder(items);
  for (let i = 0; i + 1 < sorted.length; i += 1) {
    const item = sorted[i]!;
    const next = sorted[i + 1]!;
    if (!next.description || !next.company) continue;
    const split = splitDescriptionBeforeCompanyMention(next.description, next.company);
    if (!split || split.prefix.length < COMPANY_PREFIX_MIN_LENGTH) continue;
    const belongs =
      hasCandidateDescriptionSignal(split.prefix, item) || !item.description || isSuspiciousDescription(item.description);
    if (!belongs) continue;
    assignDescription(item, mergeDescriptions(item.description, split.prefix) || undefined);
    assignDescription(next, cleanDescription([split.suffix]));
  }
}

const INTRO_LABEL_PREFIX_MIN_LENGTH = 20;

/** The description cut at the first line that opens with 内容 or 工作内容. */
export function splitDescriptionAtIntroMarker(description: string): { prefix: string; suffix: string } | undefined {
  for (let at = description.indexOf('\n'); at >= 0; at = description.indexOf('\n', at + 1)) {
    const rest = description.slice(at + 1);
    if (!rest.startsWith('内容') && !rest.startsWith('工作内容')) continue;
    const prefix = description.slice(0, at).trim();
    if (prefix.length < INTRO_LABEL_PREFIX_MIN_LENGTH) return undefined;
    return { prefix, suffix: rest.trim() };
  }
  return undefined;
}

const INTRO_PREFIX_MIN_LENGTH = 40;

/** An empty item takes the text that stands before the next item's content label. */
export function fillMissingDescriptionFromNextIntroPrefix(items: WorkCandidate[]): void {
  const sorted = inSortOrder(items);
  for (let i = 0; i + 1 < sorted.length; i += 1) {
    const item = sorted[i]!;
    const next = sorted[i + 1]!;
    if (item.description || !next.description) continue;
    const split = splitDescriptionAtIntroMarker(next.description);
    if (!split || split.prefix.length < INTRO_PREFIX_MIN_LENGTH) continue;
    const prefix = cleanDescription([split.prefix]);
    if (!prefix) continue;
    item.description = prefix;
    assignDescription(next, cleanDescription([split.suffix]));
  }
}

// ---------------------------------------------------------------------------
// Stacked backend texts

const BACKEND_MARKER = /后端\s+平台\s+分布式/;
const BACKEND_LINE_START = /^后端\s+平台\s+分布式/;
const BACKEND_SEGMENT_MIN_LENGTH = 30;

/** Segments opened by a 后端 平台 分布式 or 职责范围 line; short ones dropped. */
export function splitDescriptionByBackendMarkers(description: string): string[][] {
  const lines = descriptionLines(description);
  const segments = splitAtStarts(lines, (line) => BACKEND_LINE_START.test(line) || line.startsWith('职责范围'));
  return segments.filter((segment) => segment.join('').length >= BACKEND_SEGMENT_MIN_LENGTH);
}

/** A text with several backend-marked parts is shared with the empty items before it. */
export function redistributeStackedBackendDescriptions(items: WorkCandidate[]): void {
  const sorted = inSortOrder(items);
  sorted.forEach((item, index) => {
    const description = item.description;
    if (!description || !(BACKEND_MARKER.test(description) || description.includes('职责范围'))) return;
    const preceding = emptyItemsBefore(sorted, index);
    if (preceding.length === 0) return;
    const segments = splitDescriptionByBackendMarkers(description);
    if (segments.length < preceding.length + 1) return;
    shareWithPrecedingItems(item, preceding, segments);
  });
}

// ---------------------------------------------------------------------------
// Project-list text for project roles

const PROJECT_LIST_OPENERS = ['项目经历', '项目经验', '列举部分'] as const;
const PROJECT_LIST_HEAD = 80;

/** Empty project-role items take the text that opens a list of projects. */
export function fillMissingProjectSummaryDescriptions(items: WorkCandidate[]): void {
  const reusable = items.find((item) => {
    const head = (item.description ?? '').slice(0, PROJECT_LIST_HEAD);
    return PROJECT_LIST_OPENERS.some((word) => head.includes(word));
  })?.description;
  if (!reusable) return;
  for (const item of items) {
    if (item.description) continue;
    const text = `${item.title ?? ''} ${item.company ?? ''}`;
    if (text.includes('项目') || text.toLowerCase().includes('pm')) item.description = reusable;
  }
}

// ---------------------------------------------------------------------------
// Company names broken across lines

export interface BrokenCompanyTitleTail {
  position: number;
  prefix: string;
  title: string;
}

const TAIL_SCAN_LINES = 12;
const TAIL_TITLE_MIN = 2;
const TAIL_TITLE_MAX = 24;

/** The last 司 of a line that leaves 2 to 24 characters after it. */
function findCarriedCompanyEnd(line: string): number | undefined {
  for (let at = line.lastIndexOf('司'); at >= 0; at = at > 0 ? line.lastIndexOf('司', at - 1) : -1) {
    const rest = line.length - at - 1;
    if (rest > TAIL_TITLE_MAX) return undefined;
    if (rest >= TAIL_TITLE_MIN) return at;
  }
  return undefined;
}

/** The line that carries the broken name's 司 followed by a title, after duty text. */
export function findBrokenCompanyTitleTail(
  lines: readonly string[],
  start: number,
): BrokenCompanyTitleTail | undefined {
  const stop = Math.min(start + TAIL_SCAN_LINES, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lines[i]!;
    const at = findCarriedCompanyEnd(line);
    if (at === undefined) continue;
    const prefix = line.slice(0, at).trim();
    const titleText = line.slice(at + 1);
    const title =
      cleanTitle(normalizeTitleLine(titleText)) ?? cleanTitle(extractRole(titleText)) ?? cleanTitle(titleText);
    if (title && isLikelyBrokenCompanyTailContext(prefix, lines.slice(start, i))) {
      return { position: i, prefix, title };
    }
  }
  return undefined;
}

const BROKEN_SUFFIX_MIN_LENGTH = 40;

/** Cuts a description at a broken company name of an unlisted employer and appends that employer's item. */
export function splitEmbeddedBrokenCompanyDescriptions(items: WorkCandidate[]): void {
  const original = [...items];
  for (const item of original) {
    if (!item.description) continue;
    const lines = descriptionLines(item.description);
    const broken = lines.findIndex((line, index) => index >= 1 && isBrokenCompanyLine(line));
    if (broken < 0) continue;
    const company = normalizeBrokenCompanyLine(lines[broken]);
    if (!company || !isValidParsedCompany(company)) continue;
    const tail = findBrokenCompanyTitleTail(lines, broken + 1);
    const prefixLines = tail
      ? [...lines.slice(0, broken), ...lines.slice(broken + 1, tail.position), tail.prefix]
      : lines.slice(0, broken);
    const suffix = cleanDescription(lines.slice(tail ? tail.position + 1 : broken + 1));
    if (!suffix || suffix.length < BROKEN_SUFFIX_MIN_LENGTH) continue;
    const key = normalizeEmployer(company);
    if (items.some((other) => normalizeEmployer(other.company) === key)) continue;

    assignDescription(item, cleanDescription(prefixLines.filter((line) => line.length > 0)));
    const line = item.headerIndex + broken + 1;
    const added: WorkCandidate = {
      company,
      period: UNDATED_WORK_PERIOD,
      headerIndex: line,
      periodIndex: line,
      descriptionStart: line + 1,
      scopeEnd: item.scopeEnd,
      description: suffix,
    };
    const title = tail?.title ?? inferTitleForEmbeddedCompanyDescription(suffix);
    if (title) added.title = title;
    items.push(added);
  }
}
