/**
 * The project parser's driver: find and bound the project section, run the parsers in
 * their fixed order (the earlier one wins every conflict), attach descriptions, then
 * merge, filter, sort newest first and keep thirty.
 */
import type { ProjectExperience } from './types';
import {
  parseEnumeratedProjectList,
  parseProjectBlocks,
} from './block-parsers';
import {
  attachInlineDecoratedProjectDescriptions,
  attachPreSectionProjectDescriptions,
  attachProjectDescriptions,
} from './description-passes';
import {
  parseProjectBlockTitle,
  parseProjectHeaderLine,
  parseStackedProjectHeader,
} from './header-lines';
import { normalizeProjectLine } from './line-helpers';
import {
  HEADING_NUMBER,
  isAttachedDocumentBoundary,
  isProjectSectionBoundary,
  isProjectSectionClosingHeading,
  isProjectSectionHeading,
} from './section-boundaries';
import { getProjectPeriodSortValue, mergeDuplicateProjects, upsertProject } from './merging';
import { findPortfolioSectionStart, parsePortfolioProjects } from './portfolio';
import { sanitizeProjectExperience } from './sanitize';
import { containsAny } from './text';
import { findProjectPeriod } from './patterns';
import { isNoisyProjectTitle, isProjectFeatureModuleLine, isWeakProjectModuleOnly, isWorkHeaderLikeProject } from './titles';
import { debugProjectParser } from './trace';

export const MAX_PROJECT_EXPERIENCES = 30;
/** How far above the section's content the description passes look for headers. */
const DESCRIPTION_LOOK_BACK = 40;

/**
 * The project experiences of a resume's trimmed, non-empty lines: at most thirty, newest
 * period first, each with a title; none for a resume without a project section. Never throws.
 */
export function extractProjectExperiences(lines: readonly string[]): ProjectExperience[] {
  try {
    if (!Array.isArray(lines)) return [];
    return extractFrom(lines.map((line) => (typeof line === 'string' ? line : '')));
  } catch {
    // A rule that trips over an unforeseen line must not cost the rest of the parse.
    return [];
  }
}

const INLINE_PROJECT_MARKER = /项目(?:名称)?\s*[:：]/;

/**
 * 「青木软件有限公司（2019.4 - 至今）项目：订单中心重构职责：…」: a job header with its period, then a project of
 * that job. The header is the job's; the project line starts at its marker.
 */
export function cutJobHeaderBeforeProjectMarker(line: string): string {
  const marker = INLINE_PROJECT_MARKER.exec(line);
  if (!marker || marker.index === 0) return line;
  const before = line.slice(0, marker.index);
  return findProjectPeriod(before) ? line.slice(marker.index) : line;
}

function extractFrom(input: readonly string[]): ProjectExperience[] {
  const lines = input.map(cutJobHeaderBeforeProjectMarker);
  const sectionStart = findProjectSectionStart(lines);
  if (sectionStart < 0) return [];
  debugProjectParser('section', { sectionStart, lineCount: lines.length });
  const contentStart = isProjectSectionHeading(lines[sectionStart]) ? sectionStart + 1 : sectionStart;
  const end = findProjectSectionEnd(lines, contentStart);
  debugProjectParser('range', { sectionContentStart: contentStart, end });
  const sectionLines = lines.slice(contentStart, end);

  const projects: ProjectExperience[] = [];
  const add = (records: readonly ProjectExperience[]) => {
    for (const record of records) upsertProject(projects, record);
  };
  add(parsePortfolioProjects(lines, contentStart, end));
  debugProjectParser('parseProjectBlocks:start', { sectionLines: sectionLines.length });
  const blocks = parseProjectBlocks(sectionLines);
  debugProjectParser('parseProjectBlocks:end', { count: blocks.length });
  add(blocks);
  add(parseEnumeratedProjectList(sectionLines));
  if (blocks.length === 0) scanHeaderLines(lines, sectionStart, end, projects);

  if (projects.length > 0) {
    const from = Math.max(0, contentStart - DESCRIPTION_LOOK_BACK);
    debugProjectParser('attachProjectDescriptions:start', { projects: projects.length });
    attachProjectDescriptions(lines, from, end, contentStart, projects);
    attachInlineDecoratedProjectDescriptions(lines, from, end, projects);
    debugProjectParser('attachProjectDescriptions:end', { projects: projects.length });
    debugProjectParser('attachPreSectionProjectDescriptions:start', { projects: projects.length });
    attachPreSectionProjectDescriptions(sectionLines, projects);
    debugProjectParser('attachPreSectionProjectDescriptions:end', { projects: projects.length });
  }
  return finish(projects, findLabelledProjectTitles(lines, end));
}

const EXPLICIT_TITLE_LABEL = /^(?:项目名称|项目)\s*[:：]/;
const DUTY_OR_ROLE_FIELD = /(?:职责|角色)\s*[:：]\s*[^\s:：]/;

/**
 * Titles of blocks opened by an explicit 「项目：title」 or 「项目名称：title」 label with a duty or role
 * field on that line or the next: the label itself is the evidence, so such a block stays a project
 * even when its description is too short to be kept.
 */
export function findLabelledProjectTitles(lines: readonly string[], end: number): ReadonlySet<string> {
  const titles = new Set<string>();
  for (let index = 0; index < end; index += 1) {
    const text = normalizeProjectLine(lines[index]);
    if (!EXPLICIT_TITLE_LABEL.test(text)) continue;
    const title = parseProjectBlockTitle(text);
    if (!title) continue;
    const after = text.indexOf(title);
    const rest = after < 0 ? text : text.slice(after + title.length);
    if (DUTY_OR_ROLE_FIELD.test(rest) || DUTY_OR_ROLE_FIELD.test(normalizeProjectLine(lines[index + 1]))) titles.add(title);
  }
  return titles;
}

/** Header lines of the section, for a section the block parser found nothing in; lines above it are no projects. */
function scanHeaderLines(
  lines: readonly string[],
  sectionStart: number,
  end: number,
  projects: ProjectExperience[],
): void {
  for (let index = sectionStart; index < end; index += 1) {
    const line = normalizeProjectLine(lines[index]);
    if (line === '' || isProjectSectionHeading(line)) continue;
    for (const record of parseProjectHeaderLine(line)) upsertProject(projects, record);
    const stacked = parseStackedProjectHeader(line, lines[index + 1] ?? '');
    if (stacked) upsertProject(projects, stacked);
  }
}

function hasAnyField(project: ProjectExperience): boolean {
  return Boolean(project.title || project.role || project.period || project.description);
}

function finish(projects: readonly ProjectExperience[], labelledTitles: ReadonlySet<string>): ProjectExperience[] {
  // A labelled block still gives way when its title names only a module of a larger system.
  const labelled = ({ title }: ProjectExperience) =>
    title !== undefined && labelledTitles.has(title) && !isProjectFeatureModuleLine(title);
  return mergeDuplicateProjects(projects)
    .filter(hasAnyField)
    .map(sanitizeProjectExperience)
    .filter((project) => !isNoisyProjectTitle(project.title))
    .filter((project) => !isWorkHeaderLikeProject(project))
    .filter((project) => labelled(project) || !isWeakProjectModuleOnly(project))
    // Every stage gives titled records; callers rely on that, so nothing untitled may slip out.
    .filter((project) => Boolean(project.title))
    .map((project, order) => ({ project, order, value: getProjectPeriodSortValue(project.period) }))
    .sort((a, b) => b.value - a.value || a.order - b.order)
    .slice(0, MAX_PROJECT_EXPERIENCES)
    .map(({ project }) => project);
}

// ---- section bounds ------------------------------------------------------------

/** The first line of the project section: a marker line, a portfolio or the heading, or -1. */
export function findProjectSectionStart(lines: readonly string[]): number {
  const heading = lines.findIndex((line) => isProjectSectionHeading(line));
  // A marker line counts only before the heading, so the search stops there.
  const markerLimit = heading < 0 ? lines.length : heading;
  let marker = -1;
  for (let index = 0; index < markerLimit; index += 1) {
    if (isProjectSectionStartLine(lines[index], lines[index + 1] ?? '')) {
      marker = index;
      break;
    }
  }
  if (marker >= 0) return marker;
  const portfolio = findPortfolioSectionStart(lines);
  if (portfolio >= 0 && (heading < 0 || portfolio < heading)) return portfolio;
  return heading;
}

const START_HEADING = /^(?:【(?:重点项目经历|重点项目经验|项目经历|项目经验|代表项目)】|(?:重点项目经历|重点项目经验|项目经历|项目经验|代表项目))(?:$|\s*[:：\-－—])/;
const NUMBERED_START_HEADING = new RegExp(`^${HEADING_NUMBER}(?:重点项目经历|重点项目经验|项目经历|项目经验|代表项目)(?:$|\\s*[:：\\-－—])`);
const HEADING_WITH_YEAR = /^(?:项目经历|项目经验)(?:19|20)\d{2}/;
const DESCRIPTION_FOLLOWS = ['项目概述', '项目描述', '项目简介', '项目介绍', '项目职责', '主要职责', '责任描述'];

/** A line that opens the project section: a heading form, a marker line, or a header line followed by its description. */
export function isProjectSectionStartLine(line: string | undefined, nextLine = ''): boolean {
  const text = normalizeProjectLine(line);
  if (text === '') return false;
  if (START_HEADING.test(text) || NUMBERED_START_HEADING.test(text) || HEADING_WITH_YEAR.test(text)) return true;
  if (parseProjectBlockTitle(text)) return true;
  if (parseProjectHeaderLine(text).length === 0) return false;
  return containsAny(`${text} ${normalizeProjectLine(nextLine)}`, DESCRIPTION_FOLLOWS);
}

function isMarkerLine(line: string): boolean {
  const text = normalizeProjectLine(line);
  return parseProjectBlockTitle(text) !== undefined || parseProjectHeaderLine(text).length > 0;
}

/** The last marker or header line of the section, or `start` when there is none. */
export function findLastProjectMarkerIndex(lines: readonly string[], start: number, end: number): number {
  let last = start;
  for (let index = start; index < end; index += 1) {
    if (isAttachedDocumentBoundary(lines[index], lines[index + 1] ?? '')) break;
    if (isMarkerLine(lines[index])) last = index;
  }
  return last;
}

/**
 * The exclusive end of the section: the first boundary heading past the line after the
 * last marker, or an attached document, or the end of the lines. A work-experience
 * heading inside the section does not end it.
 */
export function findProjectSectionEnd(lines: readonly string[], start: number): number {
  let hardEnd = lines.length;
  for (let index = start + 1; index < lines.length; index += 1) {
    if (isAttachedDocumentBoundary(lines[index], lines[index + 1] ?? '') || isProjectSectionClosingHeading(lines[index])) {
      hardEnd = index;
      break;
    }
  }
  const lastMarker = findLastProjectMarkerIndex(lines, start, hardEnd);
  for (let index = Math.max(start, lastMarker + 1) + 1; index < hardEnd; index += 1) {
    if (isProjectSectionBoundary(lines[index])) return index;
  }
  return hardEnd;
}
