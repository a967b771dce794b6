/**
 * Campus activities: the sections under a campus heading, one item per period line
 * (or one description-only item for a section without periods), de-duplicated and capped.
 */
import { cleanCampusDescription, cleanCampusTitle, inferCampusRole, isMajorSectionHeading, splitCampusPost } from './campus-rules';
import type { CampusExperience } from './types';
import { getPeriodInfo, isCampusSectionHeading, stripPeriodAndDuration } from './work-parser';

export const MAX_CAMPUS_EXPERIENCES = 8;

export interface CampusSection {
  /** The line after the campus heading. */
  start: number;
  /** Exclusive. */
  end: number;
}

interface PeriodEntry {
  index: number;
  period: string;
  title?: string;
  /** The title stands on the period line itself. */
  ownLine: boolean;
  consumedNextLine: boolean;
}

/** The first line from `start` on that opens another major section; the end of the lines otherwise. */
export function findNextMajorSection(lines: readonly string[], start: number): number {
  for (let i = start; i < lines.length; i += 1) if (isMajorSectionHeading(lines[i])) return i;
  return lines.length;
}

/** Every campus heading opens a section; a later campus heading inside it opens an overlapping one. */
export function findCampusSections(lines: readonly string[]): CampusSection[] {
  const sections: CampusSection[] = [];
  let nextMajor = -1;
  for (let i = 0; i < lines.length; i += 1) {
    if (!isCampusSectionHeading(lines[i])) continue;
    // Sections that share an end share the search for it.
    if (nextMajor < i + 1) nextMajor = findNextMajorSection(lines, i + 1);
    sections.push({ start: i + 1, end: nextMajor });
  }
  return sections;
}

function readPeriodEntries(lines: readonly string[], section: CampusSection): PeriodEntry[] {
  const entries: PeriodEntry[] = [];
  for (let i = section.start; i < section.end; i += 1) {
    const info = getPeriodInfo(lines, i);
    if (!info) continue;
    const own = cleanCampusTitle(stripPeriodAndDuration(lines[i] ?? '', info.periodMatch));
    const title = own ?? cleanCampusTitle(lines[i - 1]);
    entries.push({ index: i, period: info.period, title, ownLine: own !== undefined, consumedNextLine: info.consumedNextLine });
  }
  return entries;
}

function campusItem(fields: CampusExperience): CampusExperience {
  const item: CampusExperience = {};
  if (fields.organization) item.organization = fields.organization;
  if (fields.role) item.role = fields.role;
  if (fields.period) item.period = fields.period;
  if (fields.description) item.description = fields.description;
  return item;
}

/** The items of one section, in the order of its period lines. */
export function extractCampusExperiencesFromSection(
  lines: readonly string[],
  section: CampusSection,
): CampusExperience[] {
  const entries = readPeriodEntries(lines, section);
  if (entries.length === 0) {
    const description = cleanCampusDescription(lines.slice(section.start, section.end));
    return description ? [{ description }] : [];
  }

  return entries.map((entry, k) => {
    const previous = entries[k - 1];
    // A period continued on the next line owns that line too.
    const beforeStart = previous ? previous.index + (previous.consumedNextLine ? 2 : 1) : section.start;
    const before: string[] = [];
    // A row that names its own activity opens the item; the lines above it belong to the one before.
    for (let i = entry.ownLine && previous ? entry.index : beforeStart; i < entry.index; i += 1) {
      const line = (lines[i] ?? '').trim();
      if (line && !isCampusSectionHeading(line) && cleanCampusTitle(line) === undefined) before.push(line);
    }
    const afterEnd = entries[k + 1]?.index ?? section.end;
    const after: string[] = [];
    for (let i = entry.index + (entry.consumedNextLine ? 2 : 1); i < afterEnd; i += 1) {
      const line = (lines[i] ?? '').trim();
      if (line && !isCampusSectionHeading(line)) after.push(line);
    }
    const description = cleanCampusDescription([...before, ...after]);
    const { organization, role } = splitCampusPost(entry.title);
    return campusItem({
      organization,
      role: role ?? inferCampusRole(description),
      period: entry.period,
      description,
    });
  });
}

/** Organization, period and the first 40 characters of the description; absent fields count as empty. */
function campusKey(item: CampusExperience): string {
  return `${item.organization ?? ''}|${item.period ?? ''}|${(item.description ?? '').slice(0, 40)}`;
}

/**
 * Adds the items that are new by key and carry an organization or a description;
 * stops at the cap. Keys come from resume text, so they live in a Set.
 */
function appendDistinct(kept: CampusExperience[], seen: Set<string>, items: readonly CampusExperience[], cap: number): void {
  for (const item of items) {
    if (kept.length >= cap) return;
    if (!item.organization && !item.description) continue;
    const key = campusKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(item);
  }
}

/** Keeps the first of items that share organization, period and the start of the description. */
export function deduplicateCampusExperiences(items: readonly CampusExperience[]): CampusExperience[] {
  const kept: CampusExperience[] = [];
  appendDistinct(kept, new Set<string>(), items, Number.POSITIVE_INFINITY);
  return kept;
}

/** The campus activities of a resume, at most eight; empty without a campus heading. */
export function extractCampusExperiences(lines: readonly string[]): CampusExperience[] {
  const kept: CampusExperience[] = [];
  const seen = new Set<string>();
  // Later sections only append, so reading stops once the first eight distinct items are known.
  for (const section of findCampusSections(lines)) {
    if (kept.length >= MAX_CAMPUS_EXPERIENCES) break;
    appendDistinct(kept, seen, extractCampusExperiencesFromSection(lines, section), MAX_CAMPUS_EXPERIENCES);
  }
  return kept;
}
