/**
 * Text placed by position and by time: stacked summary blocks (【管理半径】,
 * 【业务方向】, 【业绩概述】) handed to the items in order, and descriptions
 * whose years lie mostly outside the item's own period re-read from the next
 * content marker.
 */
import type { WorkCandidate } from './types';
import { parsePeriodRange } from './periods';
import { cleanDescription } from './description';
import { findNextContentMarker, shouldSkipStackedSummaryLine, startsWorkSummaryBlock } from './text-helpers';
import { findDescriptionStartForCandidate, inHeaderOrder, sliceLines } from './content-blocks';

/** Where the current time comes from; tests hand in a fixed one. */
export type Clock = () => Date;

const systemClock: Clock = () => new Date();

const SUMMARY_BLOCK_MIN_LENGTH = 30;
const KEEP_DESCRIPTION_LENGTH = 80;

/** The summary blocks of a range: each opened by a bracketed label; the lines before the first form one block. */
export function splitStackedSummaryBlocks(lines: readonly string[], start: number, end: number): string[][] {
  const blocks: string[][] = [];
  let current: string[] = [];
  for (const line of sliceLines(lines, start, end)) {
    if (shouldSkipStackedSummaryLine(line)) continue;
    if (startsWorkSummaryBlock(line)) {
      if (current.length > 0) blocks.push(current);
      current = [line];
    } else {
      current.push(line);
    }
  }
  if (current.length > 0) blocks.push(current);
  return blocks.filter((block) => block.join('').length >= SUMMARY_BLOCK_MIN_LENGTH);
}

/** Pairs the summary blocks after the items' last period line with the items, in order. */
export function attachSummaryBlocksFromRange(
  lines: readonly string[],
  ordered: readonly WorkCandidate[],
  rangeStart: number,
  rangeEnd: number,
): void {
  if (ordered.length === 0) return;
  const lastPeriod = Math.max(...ordered.map((item) => item.periodIndex));
  const contentStart = Math.max(rangeStart, lastPeriod + 1);
  if (contentStart >= rangeEnd) return;
  if (!sliceLines(lines, contentStart, rangeEnd).some((line) => startsWorkSummaryBlock(line))) return;
  let blocks = splitStackedSummaryBlocks(lines, contentStart, rangeEnd);
  // A lead-in paragraph before the first label belongs to no item.
  if (blocks.length > ordered.length && !startsWorkSummaryBlock(blocks[0]![0])) blocks = blocks.slice(1);
  const pairs = Math.min(blocks.length, ordered.length);
  for (let i = 0; i < pairs; i += 1) {
    const item = ordered[i]!;
    if ((item.description?.length ?? 0) >= KEEP_DESCRIPTION_LENGTH) continue;
    const text = cleanDescription(blocks[i]!);
    if (text) item.description = text;
  }
}

/** Hands stacked summary blocks to the preamble items and to the items of the work section. */
export function attachStackedWorkSummaryBlocks(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  if (workStart < 0) return;
  const ordered = inHeaderOrder(items);
  if (workStart > 0) {
    const preamble = ordered.filter((item) => item.periodIndex < workStart);
    attachSummaryBlocksFromRange(lines, preamble, 0, workStart);
  }
  if (sectionEnd > workStart) {
    const section = ordered.filter((item) => item.headerIndex > workStart && item.headerIndex < sectionEnd);
    attachSummaryBlocksFromRange(lines, section, workStart + 1, sectionEnd);
  }
}

const YEAR_MENTION = /(?:19|20)\d{2}/g;

function yearOfMonths(months: number): number {
  return Math.floor((months - 1) / 12);
}

/** Whether most of the years the description names lie more than a year outside the item's period. */
export function hasTemporallyMisalignedDescription(
  item: Pick<WorkCandidate, 'period' | 'description'>,
  clock: Clock = systemClock,
): boolean {
  if (!item.description) return false;
  const range = parsePeriodRange(item.period);
  if (!range) return false;
  const mentions = Array.from(item.description.matchAll(YEAR_MENTION), (match) => Number(match[0]));
  if (mentions.length === 0) return false;
  const startYear = yearOfMonths(range.start);
  const endYear = Number.isFinite(range.end) ? yearOfMonths(range.end) : clock().getFullYear();
  // 60 % of the mentions, rounded up; integer arithmetic keeps 0.6 × 5 at exactly 3.
  const outside = mentions.filter((year) => year < startYear - 1 || year > endYear + 1).length;
  return outside >= 1 && outside >= Math.ceil((mentions.length * 6) / 10);
}

/** Replaces a description that speaks of other years by the block after the next content marker. */
export function repairTemporallyMisalignedDescriptions(
  lines: readonly string[],
  items: WorkCandidate[],
  sectionEnd: number,
  clock: Clock = systemClock,
): void {
  const ordered = inHeaderOrder(items);
  ordered.forEach((item, index) => {
    if (!hasTemporallyMisalignedDescription(item, clock)) return;
    const marker = findNextContentMarker(lines, item.periodIndex + 1, sectionEnd);
    if (marker === undefined) return;
    const successor = ordered[index + 1];
    const end =
      (successor ? findDescriptionStartForCandidate(lines, marker + 1, sectionEnd, successor) : undefined) ??
      sectionEnd;
    const text = cleanDescription(sliceLines(lines, marker + 1, end));
    if (!text) return;
    if (hasTemporallyMisalignedDescription({ period: item.period, description: text }, clock)) return;
    item.description = text;
  });
}
