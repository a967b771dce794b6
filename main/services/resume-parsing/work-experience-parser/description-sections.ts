/**
 * Descriptions found away from the item's header: content blocks that follow
 * all the headers, a short window after the period, a second detailed history
 * section further down, and catalog layouts whose company introductions
 * follow a run of stacked headers.
 */
import type { WorkCandidate } from './types';
import { getPeriodInfo, normalizeComparablePeriod, normalizePeriodSeparators } from './periods';
import { extractFormalCompanyFromText, parseWorkHeader } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { isProjectSectionStartLine, isStandaloneProjectSectionHeading } from './section-headings';
import { parseProjectHeader } from './project-header';
import {
  cleanDescription,
  findCandidateNamedDescriptionStart,
  findEmbeddedHeaderBoundary,
  findOutOfRangeProjectBoundary,
  lineWithoutPeriod,
} from './description';
import {
  containsAny,
  findDescriptionTailEnd,
  findNextContentMarker,
  findNextValidWorkHeaderIndex,
  findWorkIntroDescriptionStart,
  getCompanyAliases,
  hasPeriod,
  hasWorkDescriptionSignal,
  isPersonalProfileDescription,
  normalizeEmployer,
  unique,
  lineAt,
} from './text-helpers';
import { descriptionLines, findDescriptionStartForCandidate, inHeaderOrder, sliceLines } from './content-blocks';
import { parseCompactPeriodWorkHeader } from './period-line-readers';

/**
 * A negative workStart means that no work heading was found, and then no item counts as preamble.
 */
function isPreambleItem(item: Pick<WorkCandidate, 'periodIndex'>, workStart: number): boolean {
  return workStart >= 0 && item.periodIndex < workStart;
}

function isValidDatedItem(item: WorkCandidate): boolean {
  return Boolean(item.period) && isValidParsedCompany(item.company);
}

// ---------------------------------------------------------------------------
// Section boundaries

const DETACHED_SECTION_HEADINGS = /^(?:教育经历|教育背景|资格证书|专业技能|个人优势|自我评价)(?:[:：|｜])?$/;

/** The next standalone project heading or closing section heading of [start, end). */
export function findNextDetachedSectionBoundary(lines: readonly string[], start: number, end: number): number | undefined {
  // The end may lie past the array and the start may be negative; both are clamped, here and in
  // the other scans.
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = (lines[i] ?? '').trim();
    if (isStandaloneProjectSectionHeading(line) || DETACHED_SECTION_HEADINGS.test(line)) return i;
  }
  return undefined;
}

/**
 * Unlike the detached headings this list includes 技能证书 and allows spaces around the closing mark.
 * It holds no project headings, because the catalog code finds those with a separate search, and
 * it is tested against the untrimmed line.
 */
const STANDALONE_SECTION_HEADINGS =
  /^(?:教育经历|教育背景|资格证书|技能证书|专业技能|个人优势|自我评价)(?:\s*[:：|｜]\s*)?$/;

export function findNextStandaloneSectionBoundary(
  lines: readonly string[],
  start: number,
  end: number,
): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    if (STANDALONE_SECTION_HEADINGS.test(lines[i] ?? '')) return i;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Out-of-order blocks

/** Undescribed items take, in order, the blocks after the first 内容 marker below their periods. */
export function fillMissingDescriptionsFromOutOfOrderBlocks(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
): void {
  // Blocks are dealt out in the order of the items array, not by header position, so that order
  // must match the order of the texts.
  const toFill = items.filter((item) => !item.description && item.company && item.period);
  if (toFill.length === 0) return;
  // The search starts below the lowest period, so a 内容 line between the stacked headers is not
  // taken for the shared marker. The empty check above keeps Math.max from returning -Infinity.
  const lastPeriod = Math.max(...toFill.map((item) => item.periodIndex));
  const marker = findNextContentMarker(lines, lastPeriod + 1, sectionEnd);
  if (marker === undefined) return;
  let cursor = marker + 1;
  for (let i = 0; i < toFill.length; i += 1) {
    const next = toFill[i + 1];
    // Searching from cursor + 1 leaves the current item at least its first line and makes the
    // cursor move forward on every round.
    const nextStart = next ? findDescriptionStartForCandidate(lines, cursor + 1, sectionEnd, next) : undefined;
    // Without a clue line for the next item, the current one takes everything up to the tail end
    // and the loop stops, leaving the later items undescribed. The last item ends the same way.
    const end = nextStart ?? findDescriptionTailEnd(lines, cursor, sectionEnd);
    const text = cleanDescription(sliceLines(lines, cursor, end));
    if (text) toFill[i]!.description = text;
    if (nextStart === undefined) return;
    cursor = nextStart;
  }
}

// ---------------------------------------------------------------------------
// Local window

const WINDOW_LINES = 32;
/**
 * Shorter window text is dropped and the item keeps what it had.
 */
const WINDOW_MIN_LENGTH = 20;
const PREAMBLE_EARLY_MIN_LENGTH = 80;

/** Undescribed items take the lines after their period, up to the next header, 32 lines at most. */
export function fillMissingDescriptionsFromLocalWindow(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  // Header order makes the find below return the nearest following header.
  const ordered = inHeaderOrder(items);
  for (const item of ordered) {
    if (!item.company || !item.period) continue;
    const preamble = isPreambleItem(item, workStart);
    // A description is final here, except a personal profile on a preamble item, which is text
    // from the top of the résumé and not the job's duties.
    if (item.description && !(preamble && isPersonalProfileDescription(item.description))) continue;

    let nextHeader: number | undefined;
    if (!preamble) {
      nextHeader = ordered.find(
        (other) => other.headerIndex > item.periodIndex && isValidParsedCompany(other.company),
      )?.headerIndex;
    } else {
      // Text between the item and the work heading is tried first. It must be long, show work
      // wording and not read as a profile; otherwise the item falls through to the window under
      // the heading.
      const early = cleanDescription(sliceLines(lines, item.descriptionStart, workStart));
      if (
        early &&
        early.length >= PREAMBLE_EARLY_MIN_LENGTH &&
        hasWorkDescriptionSignal(early) &&
        !isPersonalProfileDescription(early)
      ) {
        item.description = early;
        continue;
      }
    }

    const windowStart = preamble ? workStart + 1 : item.periodIndex + 1;
    // A preamble item's text ends at the first valid work header under the heading, because from
    // there the lines belong to another job.
    const preambleEnd = preamble
      ? findNextValidWorkHeaderIndex(lines, workStart + 1, sectionEnd) ?? sectionEnd
      : sectionEnd;
    // The nearest limit wins, and Infinity stands for no following header. With the period on
    // index 2 and no nearer limit, the window is 3 up to but not including 35.
    const windowEnd = Math.min(nextHeader ?? Infinity, preambleEnd, windowStart + WINDOW_LINES, lines.length);
    // A project boundary outside the item's period takes precedence; the embedded header search
    // runs only when there is none, even if a header would stand earlier.
    const boundary =
      findOutOfRangeProjectBoundary(lines, windowStart, windowEnd, item.period) ??
      findEmbeddedHeaderBoundary(lines, windowStart, windowEnd, parseCompactPeriodWorkHeader);
    let namedStart: number | undefined;
    // A boundary on the very first line would leave no text, so a later line that names the
    // company or opens a work introduction is looked for. If found, the text runs from there to
    // the window end and the boundary is ignored; if not, the slice is empty and the item is left
    // alone.
    if (boundary === windowStart) {
      namedStart =
        findCandidateNamedDescriptionStart(lines, windowStart + 1, windowEnd, item.company) ??
        findWorkIntroDescriptionStart(lines, windowStart + 1, windowEnd);
    }
    const end = boundary !== undefined && namedStart === undefined ? boundary : windowEnd;
    const text = cleanDescription(sliceLines(lines, namedStart ?? windowStart, end));
    if (text && text.length >= WINDOW_MIN_LENGTH) item.description = text;
  }
}

// ---------------------------------------------------------------------------
// Detailed history section

const DETAILED_SECTION_WORDS = ['具体从业经历', '详细工作经历'] as const;
const DETAILED_HISTORY_WORDS = ['从业经历', '工作经历', '工作履历'] as const;

/**
 * A line qualifies by a fixed phrase, or by a history word with 详述 somewhere after it, as in
 * 工作经历详述. A plain 工作经历 does not qualify, so the ordinary work heading is not mistaken for the
 * detailed one.
 */
function isDetailedSectionHeading(line: string): boolean {
  if (containsAny(line, DETAILED_SECTION_WORDS)) return true;
  return DETAILED_HISTORY_WORDS.some((word) => {
    const at = line.indexOf(word);
    return at >= 0 && line.indexOf('详述', at + word.length) >= 0;
  });
}

const DETAILED_NAME_MIN_LENGTH = 3;
const DETAILED_HEADER_CONTEXT_LINES = 3;

/** The item's header in the detailed section: its period, with its company named on that line or the next two. */
export function findDetailedWorkHeaderIndex(
  lines: readonly string[],
  start: number,
  end: number,
  item: Pick<WorkCandidate, 'company' | 'period'>,
): number {
  const target = normalizeComparablePeriod(item.period);
  // Aliases let a shortened company name match, while names under three characters are left out
  // because they could occur in unrelated text.
  const names = unique([item.company, ...getCompanyAliases(item.company)]).filter(
    (name) => name.length >= DETAILED_NAME_MIN_LENGTH,
  );
  if (!target || names.length === 0) return -1;
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const info = getPeriodInfo(lines, i);
    // The period must agree before the company is looked at, so two stints at one employer are
    // kept apart. The company may stand up to two lines below, but not past the end of the range.
    if (!info || normalizeComparablePeriod(info.period) !== target) continue;
    const context: string[] = [];
    for (let j = i; j < Math.min(i + DETAILED_HEADER_CONTEXT_LINES, stop); j += 1) context.push(lines[j] ?? '');
    if (containsAny(context.join(' '), names)) return i;
  }
  return -1;
}

/**
 * A dated line with one of these words is read as schooling or a project's dates, so it does not
 * end the current entry.
 */
const NON_WORK_PERIOD_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '教育经历', '项目周期', '项目时间'] as const;

/** The next dated work header of the detailed section, else end. */
export function findNextDetailedWorkHeaderIndex(lines: readonly string[], start: number, end: number): number {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = normalizePeriodSeparators(lines[i] ?? '');
    if (!hasPeriod(line) || containsAny(line, NON_WORK_PERIOD_WORDS)) continue;
    // A period alone is not enough: the line must also hold a formal company name, or parse as a
    // work header once its period is taken out. Duties that merely mention dates stay in the
    // entry.
    if (extractFormalCompanyFromText(line) || parseWorkHeader(lineWithoutPeriod(line))) return i;
  }
  return end;
}

const DETAILED_KEEP_LENGTH = 80;

/** Items take the longer text of their entry in a later detailed history section, and move there. */
export function fillDescriptionsFromDetailedWorkSection(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  let heading = -1;
  // The scan starts after the work heading, or at index 1 without one, and takes the first match.
  // A heading at or past sectionEnd leaves an empty range, in which no item finds an entry.
  for (let i = workStart >= 0 ? workStart + 1 : 1; i < lines.length; i += 1) {
    if (isDetailedSectionHeading(lines[i] ?? '')) {
      heading = i;
      break;
    }
  }
  if (heading < 0) return;
  const detailedEnd = findNextDetachedSectionBoundary(lines, heading + 1, sectionEnd) ?? sectionEnd;
  for (const item of items) {
    if (!item.period || !item.company) continue;
    const current = item.description;
    // A text of 80 or more characters is kept unless it contains a period, which suggests that
    // another dated entry ran into it.
    if (current && current.length >= DETAILED_KEEP_LENGTH && !hasPeriod(current)) continue;
    const header = findDetailedWorkHeaderIndex(lines, heading + 1, detailedEnd, item);
    if (header < 0) continue;
    const end = findNextDetailedWorkHeaderIndex(lines, header + 1, detailedEnd);
    const text = cleanDescription(sliceLines(lines, header + 1, end));
    // Only strictly longer text replaces the current one, so an item never loses length here.
    if (!text || text.length <= (current?.length ?? 0)) continue;
    item.description = text;
    // The positions follow the text. In an entry on index 5 with its section ending on 7,
    // headerIndex becomes 5, descriptionStart 6 and scopeEnd 7.
    item.headerIndex = header;
    item.descriptionStart = header + 1;
    item.scopeEnd = end;
  }
}

// ---------------------------------------------------------------------------
// Catalog layouts

/** Copies the source's description to every other item of the same employer key and period. */
export function propagateDescriptionToDuplicateCandidates(source: WorkCandidate, items: readonly WorkCandidate[]): void {
  // Matching needs both employer and period, so other stints at the same employer are untouched. A
  // duplicate's existing description is overwritten.
  if (!source.company || !source.period || !source.description) return;
  const key = normalizeEmployer(source.company);
  const period = normalizeComparablePeriod(source.period);
  for (const other of items) {
    if (other === source || !other.company) continue;
    if (normalizeEmployer(other.company) === key && normalizeComparablePeriod(other.period) === period) {
      other.description = source.description;
    }
  }
}

/**
 * Latin entries are in lower case because the line is lowercased before the comparison.
 */
const CATALOG_PROJECT_WORDS = ['项目', '系统', '平台', 'erp', 'crm', 'scrm', 'app', '小程序', '产品'] as const;

export function findNextCatalogProjectBoundary(lines: readonly string[], start: number, end: number): number | undefined {
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lines[i] ?? '';
    if (parseProjectHeader(line) !== null || isProjectSectionStartLine(line)) return i;
    // A line with a project word counts as a project title only when a period follows on the next
    // line and it does not parse as a work header, since a company name may contain such a word
    // too.
    if (hasPeriod(lineAt(lines, i + 1)) && containsAny(line.toLowerCase(), CATALOG_PROJECT_WORDS) && !parseWorkHeader(line)) {
      return i;
    }
  }
  return undefined;
}

const INTRO_DUTY_WORDS = ['主要负责', '负责', '工作', '任职', '从事'] as const;

/** The first line of [start, end) that names the item's company with a duty word. */
export function findCompanyIntroLine(
  lines: readonly string[],
  start: number,
  end: number,
  item: Pick<WorkCandidate, 'company'>,
): number | undefined {
  if (!item.company) return undefined;
  const aliases = getCompanyAliases(item.company).filter((alias) => alias.length >= 2);
  if (aliases.length === 0) return undefined;
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lines[i] ?? '';
    // Both must be on one line: a company name alone may be a heading, and a duty word alone says
    // nothing about whose text it is.
    if (containsAny(line, aliases) && containsAny(line, INTRO_DUTY_WORDS)) return i;
  }
  return undefined;
}

const CATALOG_STOP_HEADINGS: ReadonlySet<string> = new Set(['教育经历', '教育背景', '资格证书', '技能证书']);
const DUTY_LIST_OPENER = /^主要负责如下工作[:：]?$/;
/**
 * The mark must follow the digit directly, so 10、 does not match as point 1.
 */
const FIRST_POINT = /^1[、.．:：]/;
const TENTH_POINT = /^10[、.．:：]/;

/** Cuts a catalog block into at most `expected` parts, at a 主要负责如下工作 line or a fresh list after point 10. */
export function splitCatalogStyleDescriptionSegments(lines: readonly string[], expected: number): string[][] {
  const segments: string[][] = [];
  let current: string[] = [];
  let seenTenth = false;
  for (const raw of lines) {
    const line = raw.trim();
    // A blank line, project heading or closing heading ends the block, and everything after it is
    // ignored.
    if (!line || isProjectSectionStartLine(line) || CATALOG_STOP_HEADINGS.has(line)) break;
    // At most expected - 1 cuts are made, so the last part takes all remaining lines.
    if (segments.length < expected - 1) {
      // An opener within the first six lines of a part is taken as that part's own list, following
      // its introduction, and does not cut.
      const opensDutyList = DUTY_LIST_OPENER.test(line) && current.length >= 6;
      // Numbering that starts again before point 10 is treated as a nested list and stays in the
      // part.
      const restartsList = FIRST_POINT.test(line) && current.length >= 3 && seenTenth;
      if (opensDutyList || restartsList) {
        segments.push(current);
        current = [];
        seenTenth = false;
      }
    }
    // Added after the cut, so the opener or point 1 becomes the first line of the new part.
    current.push(line);
    if (TENTH_POINT.test(line)) seenTenth = true;
  }
  if (current.length > 0) segments.push(current);
  return segments.filter((segment) => cleanDescription(segment) !== undefined);
}

/**
 * Four is the smallest useful number: three for a run and one in front of it.
 */
const CATALOG_MIN_ITEMS = 4;
const CATALOG_MIN_RUN = 3;
const CATALOG_SEGMENT_MIN_LENGTH = 15;

/** Runs of three or more stacked headers take the parts of the introduction block that follows them. */
export function realignCatalogStyleWorkDescriptions(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const valid = inHeaderOrder(items.filter(isValidDatedItem));
  if (valid.length < CATALOG_MIN_ITEMS) return;
  // Starts at 1 because the item before a run may receive the text that stands ahead of the first
  // introduction.
  let i = 1;
  while (i <= valid.length - 2) {
    const run = [valid[i]!];
    let j = i + 1;
    while (j < valid.length) {
      const candidate = valid[j]!;
      const last = run[run.length - 1]!;
      // Headers are stacked when each stands no further than one line below the previous period,
      // as with a period on 5 and a header on 6. A gap means that the earlier item has text of its
      // own.
      if (candidate.headerIndex - last.periodIndex > 1 || candidate.headerIndex <= workStart) break;
      run.push(candidate);
      j += 1;
    }
    if (run.length < CATALOG_MIN_RUN) {
      i += 1;
      continue;
    }
    realignCatalogRun(lines, items, valid[i - 1]!, run, sectionEnd);
    // Continues behind the run, so its last member can serve as the item before the next one.
    i = j;
  }
}

function realignCatalogRun(
  lines: readonly string[],
  items: readonly WorkCandidate[],
  before: WorkCandidate,
  run: readonly WorkCandidate[],
  sectionEnd: number,
): void {
  const blockStart = Math.max(...run.map((item) => item.periodIndex)) + 1;
  // The block stops at whichever comes first: a project, a closing section heading or the section
  // end.
  const blockEnd = Math.min(
    findNextCatalogProjectBoundary(lines, blockStart, sectionEnd) ?? sectionEnd,
    findNextStandaloneSectionBoundary(lines, blockStart, sectionEnd) ?? sectionEnd,
    sectionEnd,
  );
  if (blockEnd <= blockStart + 2) return;
  // The first company of the run must be introduced in the block. Otherwise its parts cannot be
  // tied to the run, and nothing changes, not even the prelude.
  const intro = findCompanyIntroLine(lines, blockStart, blockEnd, run[0]!);
  if (intro === undefined) return;

  const prelude = cleanDescription(sliceLines(lines, blockStart, intro));
  // Lines ahead of the introduction continue the previous item's text. They are added only to an
  // existing description that does not already contain them.
  if (prelude && before.description && !before.description.includes(prelude)) {
    const joined = cleanDescription([...descriptionLines(before.description), ...descriptionLines(prelude)]);
    if (joined) {
      before.description = joined;
      propagateDescriptionToDuplicateCandidates(before, items);
    }
  }

  const segments = splitCatalogStyleDescriptionSegments(sliceLines(lines, intro, blockEnd), run.length);
  // One part alone cannot be shared out, so the run stays as it was, though a prelude added above
  // remains.
  if (segments.length < 2) return;
  const pairs = Math.min(segments.length, run.length);
  for (let n = 0; n < pairs; n += 1) {
    const text = cleanDescription(segments[n]!);
    // A very short part is skipped but still uses up its place, so the later parts keep their
    // items. Longer parts replace whatever description the item had.
    if (!text || text.length < CATALOG_SEGMENT_MIN_LENGTH) continue;
    run[n]!.description = text;
    propagateDescriptionToDuplicateCandidates(run[n]!, items);
  }
}
