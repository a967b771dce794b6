/**
 * Work text above the work heading: bullet lists under a label that names an
 * employer, and the lines below a dated item that stands there. And the intro
 * line that a description opening with a bullet or a later point may have lost.
 *
 * Labels are matched by includes on lower-cased aliases, never by a pattern.
 */
import type { WorkCandidate } from './types';
import { cleanDescription, MAX_DESCRIPTION_LENGTH } from './description';
import {
  extractTrailingCompanyLikeLabel,
  getCompanyAliases,
  hasPeriod,
  hasWorkDescriptionSignal,
  isParsedCompanyHeader,
  looksLikeNoiseLine,
  normalizeComparableText,
  shouldPrependPotentiallySkippedDescriptionLine,
  lineAt,
} from './text-helpers';
import { descriptionLines, sliceLines } from './content-blocks';

export interface LabeledPreambleSection {
  label: string;
  lines: string[];
}

const BULLET_START = /^[-•●]/;
const SECTION_MIN_LENGTH = 20;

/** The bullet lists of the preamble, each under the employer-like label that opened it. */
export function extractLabeledPreambleSections(preambleLines: readonly string[]): LabeledPreambleSection[] {
  const sections: LabeledPreambleSection[] = [];
  let open: LabeledPreambleSection | undefined;
  for (const line of preambleLines) {
    const label = extractTrailingCompanyLikeLabel(line);
    if (label) {
      const before = line.slice(0, line.lastIndexOf(label)).trim();
      if (open && BULLET_START.test(before)) open.lines.push(before);
      open = { label, lines: [] };
      sections.push(open);
    } else if (open && BULLET_START.test(line)) {
      open.lines.push(line);
    }
  }
  return sections.filter((section) => section.lines.join('').length >= SECTION_MIN_LENGTH);
}

const LABELED_MIN_LENGTH = 30;

/** Undescribed items take the preamble bullet list whose label names their company. */
export function fillMissingDescriptionsFromLabeledPreamble(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
): void {
  if (workStart <= 0) return;
  const sections = extractLabeledPreambleSections(sliceLines(lines, 0, workStart));
  if (sections.length === 0) return;
  for (const item of items) {
    if (!item.company || item.description) continue;
    const aliases = getCompanyAliases(item.company).map((alias) => alias.toLowerCase());
    const section = sections.find((candidate) => {
      const label = candidate.label.toLowerCase();
      return aliases.some((alias) => label.includes(alias));
    });
    if (!section) continue;
    const text = cleanDescription(section.lines);
    if (text && text.length >= LABELED_MIN_LENGTH) item.description = text;
  }
}

const LEAKED_LABEL_LINE = /^时间[:：].*单位[:：]?$/;
const BARE_UNIT_LABEL = /^单位[:：]?$/;
const LEAKED_REPAIR_MIN_LENGTH = 80;

function isLeakedLabelDescription(description: string | undefined): boolean {
  const text = (description ?? '').trim();
  if (!text) return true;
  if (text.includes('\n')) return false;
  return LEAKED_LABEL_LINE.test(text) || BARE_UNIT_LABEL.test(text);
}

/** A preamble item whose description is only a leaked label line takes the lines below its period. */
export function repairLeakedPreambleDescription(lines: readonly string[], items: WorkCandidate[], workStart: number): void {
  if (workStart <= 0) return;
  for (const item of items) {
    if (!item.company || item.periodIndex >= workStart) continue;
    if (!isLeakedLabelDescription(item.description)) continue;
    const text = cleanDescription(sliceLines(lines, item.periodIndex + 1, workStart));
    if (text && text.length >= LEAKED_REPAIR_MIN_LENGTH) item.description = text;
  }
}

const INTRO_MIN_LENGTH = 20;

function isUsableIntroLine(line: string): boolean {
  return (
    line.length >= INTRO_MIN_LENGTH && !hasPeriod(line) && !looksLikeNoiseLine(line) && !isParsedCompanyHeader(line)
  );
}

/** The resume line above the first place where the description's first line stands. */
export function findIntroBeforeFirstDescriptionLine(
  lines: readonly string[],
  description: string | null | undefined,
): string | undefined {
  const first = descriptionLines(description)[0];
  const compact = normalizeComparableText(first);
  if (!first || !compact) return undefined;
  const found = lines.findIndex((line) => normalizeComparableText(line) === compact);
  if (found <= 0) return undefined;
  const intro = (lines[found - 1] ?? '').trim();
  return intro && isUsableIntroLine(intro) ? intro : undefined;
}

function prepend(item: WorkCandidate, intro: string): void {
  item.description = `${intro}\n${item.description ?? ''}`.slice(0, MAX_DESCRIPTION_LENGTH);
}

/** Puts back the intro line above a description that opens with a bullet or a point numbered from 2. */
export function prependSkippedIntroLines(lines: readonly string[], items: WorkCandidate[]): void {
  for (const item of items) {
    const description = item.description;
    if (!description || !shouldPrependPotentiallySkippedDescriptionLine(description)) continue;

    const intro = findIntroBeforeFirstDescriptionLine(lines, description);
    if (intro && !description.includes(intro)) {
      prepend(item, intro);
      continue;
    }

    const aboveIndex = item.descriptionStart - 1;
    if (aboveIndex >= 0 && aboveIndex < lines.length) {
      const above = lineAt(lines, aboveIndex).trim();
      if (isUsableIntroLine(above) && !description.includes(above)) {
        prepend(item, above);
        continue;
      }
    }

    if (item.descriptionStart > item.periodIndex + 1) {
      const between = sliceLines(lines, item.periodIndex + 1, item.descriptionStart).filter(
        (line) => !hasPeriod(line) && !looksLikeNoiseLine(line) && !isParsedCompanyHeader(line),
      );
      const text = cleanDescription(between);
      if (text && text.length >= INTRO_MIN_LENGTH && hasWorkDescriptionSignal(text) && !description.includes(text)) {
        prepend(item, text);
      }
    }
  }
}
