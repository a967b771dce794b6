/**
 * The passes that give each project of the working list its own description: the
 * blocks under anchored headers, groups of headers listed first and described after in
 * the same order, the narrative above the first header, descriptions written on the
 * header line, and a last resort over the section's plain lines.
 *
 * Titles come from resume text: they are compared by key, kept in Maps, and found in
 * lines by plain search on their compact forms, never turned into patterns.
 */
import { isWorkSectionHeading } from '../work-experience-parser';
import type { ProjectExperience } from './types';
import { isProjectOrganizationTitleLine } from './block-parsers';
import { cleanProjectDescription, isInjectedResumeMetaLine } from './descriptions';
import {
  parseDecoratedProjectHeader,
  parseProjectHeaderLine,
  parseProjectRoleOnlyLine,
  parseStackedProjectHeader,
  parseStandaloneProjectTitleLine,
} from './header-lines';
import { cleanProjectRole, normalizeProjectLine, normalizeProjectPeriod } from './line-helpers';
import { isProjectSectionBoundary, isProjectSectionHeading } from './section-boundaries';
import { upsertProject } from './merging';
import { PROJECT_PERIOD_PATTERN, findProjectPeriod, findProjectRole } from './patterns';
import { containsAny, isWhitespace } from './text';
import { cleanProjectTitle, isLikelyProjectTitle, isValidProjectTitle, normalizeKey } from './titles';

export interface HeaderAnchor {
  line: number;
  descriptionStart: number;
}

export interface AnchoredProject extends HeaderAnchor {
  project: ProjectExperience;
}

function lineAt(lines: readonly string[], index: number): string {
  return normalizeProjectLine(lines[index]);
}

function setDescription(project: ProjectExperience, pieces: readonly string[]): void {
  const description = cleanProjectDescription(pieces);
  if (description) project.description = description;
}

// ---- blocks under anchored headers ---------------------------------------------

/** Descriptions from the blocks under each project's header; then the groups and the narrative. */
export function attachProjectDescriptions(
  lines: readonly string[],
  from: number,
  end: number,
  contentStart: number,
  projects: ProjectExperience[],
): void {
  const anchors = new Map<string, HeaderAnchor>();
  const anchorAt = (title: string | undefined, line: number, headerEnd: number, replace: boolean) => {
    if (!title) return;
    const key = normalizeKey(title);
    if (!replace && anchors.has(key)) return;
    anchors.set(key, { line, descriptionStart: getProjectDescriptionStart(lines, headerEnd, contentStart, end) });
  };
  for (let index = from; index < end; index += 1) {
    const line = lineAt(lines, index);
    for (const record of parseProjectHeaderLine(line)) anchorAt(record.title, index, index, true);
    // The period line below a stacked header belongs to the header.
    anchorAt(parseStackedProjectHeader(line, lines[index + 1] ?? '')?.title, index, index + 1, true);
    const standalone = parseStandaloneProjectTitleLine(line);
    if (standalone?.period) anchorAt(standalone.title, index, index, true);
    for (const loose of parseLooseProjectHeaderLines(line)) anchorAt(loose.title, index, index, false);
  }

  const ordered: AnchoredProject[] = [];
  for (const project of projects) {
    const anchor = project.title ? anchors.get(normalizeKey(project.title)) : undefined;
    if (anchor) ordered.push({ project, ...anchor });
  }
  if (ordered.length === 0) return;
  ordered.sort((a, b) => a.line - b.line);

  ordered.forEach((anchored, position) => {
    const next = ordered[position + 1];
    const blockEnd = next && next.line > anchored.descriptionStart ? next.line : end;
    setDescription(anchored.project, lines.slice(anchored.descriptionStart, blockEnd));
  });

  attachSequentialGroupedProjectDescriptions(lines, ordered, end);
  attachLooseSequentialGroupedProjectDescriptions(lines, from, end, contentStart, projects);

  const narrative = cleanProjectDescription(lines.slice(narrativeStart(lines, from, ordered[0].line, contentStart), ordered[0].line));
  if (narrative && !isWorkNarrativeBeforeProject(narrative)) {
    const target = projects.find((project) => !project.description && !isOrganizationRoleOnlyProject(project));
    if (target) target.description = narrative;
  }
}

/**
 * Where the narrative above the first header may begin: after the last contact or identity line, and
 * past the work section when one stands above. The name and title of the resume's header and the
 * jobs tell of no project.
 */
function narrativeStart(lines: readonly string[], from: number, anchor: number, contentStart: number): number {
  for (let index = anchor - 1; index >= from; index -= 1) {
    const line = lineAt(lines, index);
    if (isInjectedResumeMetaLine(line)) return index + 1;
    if (isWorkSectionHeading(line)) return Math.max(index + 1, contentStart);
  }
  return from;
}

/**
 * Where a header's description begins: below it inside the section; for a header listed
 * above the section, below it only when a cue follows, else at the section's content.
 */
export function getProjectDescriptionStart(
  lines: readonly string[],
  headerIndex: number,
  contentStart: number,
  _sectionEnd?: number,
): number {
  if (headerIndex >= contentStart) return headerIndex + 1;
  return hasProjectDescriptionCueAfterHeader(lines, headerIndex, contentStart) ? headerIndex + 1 : contentStart;
}

const CUE_LABEL = new RegExp(
  '(?:项目背景|项目描述|项目介绍|项目简介|项目职责|责任描述|项目成果|项目业绩|主要功能|核心功能|画像模型|用户漏斗|数据清洗|理赔模型)[:：]',
);
const CUE_DUTY = new RegExp(
  '(?:负责|主导|参与|搭建|建设|开发|设计|实现|完成|推动|优化|输出|形成)[^\\n]{0,30}?(?:项目|模型|系统|平台|小程序|专项|分析)',
);
const CUE_WINDOW = 7;

/** Whether the lines right below a header (and above the section's content) describe it. */
export function hasProjectDescriptionCueAfterHeader(
  lines: readonly string[],
  headerIndex: number,
  contentStart: number,
): boolean {
  const window: string[] = [];
  for (let index = headerIndex + 1; index < Math.min(contentStart, headerIndex + 1 + CUE_WINDOW); index += 1) {
    const line = lineAt(lines, index);
    if (line !== '') window.push(line);
  }
  if (window.length === 0) return false;
  const text = window.join('\n');
  return CUE_LABEL.test(text) || CUE_DUTY.test(text);
}

const WORK_SECTION_WORDS = ['工作经历', '工作经验', '职业经历', '工作履历'];
const WORK_NARRATIVE_WORDS = ['集团', '有限公司', '公司', '岗位', '职位', '主管', '经理', '运营', '测试', '工程师', '负责人'];

/** Text above the first header that tells of jobs, not of a project. */
export function isWorkNarrativeBeforeProject(text: string): boolean {
  if (containsAny(text, WORK_SECTION_WORDS)) return true;
  return PROJECT_PERIOD_PATTERN.test(text) && containsAny(text, WORK_NARRATIVE_WORDS);
}

/** A record that names an organisation unit with the candidate's role, not a project. */
export function isOrganizationRoleOnlyProject(project: ProjectExperience): boolean {
  return Boolean(project.title && project.role && !project.period && isProjectOrganizationTitleLine(project.title));
}

// ---- groups of headers ---------------------------------------------------------

const GROUP_LINE_GAP = 2;

/** Consecutive runs of items whose lines lie at most two apart. */
function groupByLine<T>(items: readonly T[], lineOf: (item: T) => number): T[][] {
  const groups: T[][] = [];
  for (const item of items) {
    const group = groups[groups.length - 1];
    if (group && lineOf(item) - lineOf(group[group.length - 1]) <= GROUP_LINE_GAP) group.push(item);
    else groups.push([item]);
  }
  return groups;
}

function titleHints(members: readonly { title?: string }[]): string[] {
  return members.slice(0, -1).map((member) => member.title ?? '');
}

/** Headers listed on nearly consecutive lines and described below in the same order. */
export function attachSequentialGroupedProjectDescriptions(
  lines: readonly string[],
  ordered: readonly AnchoredProject[],
  end: number,
): void {
  for (const group of groupByLine(ordered, (anchored) => anchored.line)) {
    if (group.length < 2) continue;
    const last = group[group.length - 1];
    const blockStart = Math.max(last.line + 1, last.descriptionStart);
    const following = ordered.find((anchored) => anchored.line > last.line && !group.includes(anchored));
    const blockEnd = following ? following.line : end;
    const segments = splitSequentialProjectDescriptionSegments(
      lines.slice(blockStart, blockEnd),
      titleHints(group.map((anchored) => anchored.project)),
    );
    if (segments.length < 2) continue;
    for (let index = 0; index < Math.min(group.length, segments.length); index += 1) {
      setDescription(group[index].project, segments[index]);
    }
  }
}

interface LooseHeader {
  header: ProjectExperience;
  line: number;
}

/** The same over every dated header line, matched to projects by title and period. */
export function attachLooseSequentialGroupedProjectDescriptions(
  lines: readonly string[],
  from: number,
  end: number,
  contentStart: number,
  projects: ProjectExperience[],
): void {
  const headers: LooseHeader[] = [];
  for (let index = from; index < end; index += 1) {
    for (const header of parseLooseProjectHeaderLines(lineAt(lines, index))) {
      if (header.title && header.period) headers.push({ header, line: index });
    }
  }
  if (headers.length < 2) return;
  const groups = groupByLine(headers, (loose) => loose.line);
  groups.forEach((group, position) => {
    if (group.length < 2) return;
    const last = group[group.length - 1];
    const blockStart = Math.max(last.line + 1, contentStart);
    const following = groups[position + 1]?.[0];
    const blockEnd = following ? following.line : end;
    const segments = splitSequentialProjectDescriptionSegments(
      lines.slice(blockStart, blockEnd),
      titleHints(group.map((loose) => loose.header)),
    );
    for (let index = 0; index < Math.min(group.length, segments.length); index += 1) {
      const project = findProjectByLooseHeader(projects, group[index].header);
      if (project) setDescription(project, segments[index]);
    }
  });
}

/** The dated headers of one line: a standalone title, header records, or a title and role before a period. */
export function parseLooseProjectHeaderLines(line: string | undefined): ProjectExperience[] {
  const text = normalizeProjectLine(line);
  if (text === '') return [];
  const standalone = parseStandaloneProjectTitleLine(text);
  if (standalone?.title && standalone.period) return [standalone];
  const headers = parseProjectHeaderLine(text).filter((record) => record.title && record.period);
  if (headers.length > 0) return headers;
  const period = findProjectPeriod(text);
  if (!period) return [];
  const before = text.slice(0, period.index);
  const roleWord = findProjectRole(before);
  if (!roleWord) return [];
  const title = cleanProjectTitle(before.slice(0, roleWord.index).trim());
  if (!title || !isValidProjectTitle(title) || !isLikelyProjectTitle(title)) return [];
  const record: ProjectExperience = { title };
  const role = cleanProjectRole(roleWord.text);
  if (role) record.role = role;
  const normalized = normalizeProjectPeriod(period.text);
  if (normalized) record.period = normalized;
  return [record];
}

/** The project of a loose header: same title and period, else the same title. */
export function findProjectByLooseHeader(
  projects: readonly ProjectExperience[],
  header: ProjectExperience,
): ProjectExperience | undefined {
  const key = normalizeKey(header.title);
  const periodKey = normalizeKey(header.period);
  const sameTitle = projects.filter((project) => normalizeKey(project.title) === key);
  return (
    sameTitle.find((project) => !header.period || normalizeKey(project.period) === periodKey) ?? sameTitle[0]
  );
}

// ---- segments ------------------------------------------------------------------

/** A block cut into one run of pieces per project, at start signals and at the titles of later projects. */
export function splitSequentialProjectDescriptionSegments(
  lines: readonly string[],
  hints: readonly string[] = [],
): string[][] {
  const segments: string[][] = [];
  let current: string[] = [];
  for (const raw of lines) {
    const line = normalizeProjectLine(raw);
    if (line === '' || isProjectSectionHeading(line) || isProjectSectionBoundary(line)) continue;
    if (PROJECT_PERIOD_PATTERN.test(line) && parseProjectHeaderLine(line).length > 0) break;
    for (const piece of splitProjectDescriptionLineByStartSignals(line, hints)) {
      if (piece === '') continue;
      const opens = isProjectDescriptionStartSignal(piece) || startsWithProjectTitleHint(piece, hints);
      if (opens && current.length > 0) {
        segments.push(current);
        current = [piece];
      } else {
        current.push(piece);
      }
    }
  }
  if (current.length > 0) segments.push(current);
  return segments.filter((segment) => cleanProjectDescription(segment) !== undefined);
}

const START_SIGNAL_SOURCE =
  '(?:工作内容|产品定位|项目定位|项目职责|项目业绩|取得成果|内容|简介|面向对象)[:：]' +
  '|该项目|本项目|项目分|基于移动|基于PC|基于B/S|基于C/S|是基于|在饿了么平台' +
  '|用于[^，,。；;]{1,24}?平台';
const START_SIGNAL_AT_START = new RegExp(`^(?:${START_SIGNAL_SOURCE})`, 'i');
const START_SIGNAL_SCAN = new RegExp(START_SIGNAL_SOURCE, 'gi');
/** A cut needs at least nine characters before it. */
const CUT_MIN_POSITION = 9;
/** 负责对本项目…: the signal continues the sentence, so it does not cut. */
const SIGNAL_CONTINUATIONS = ['负责对', '负责该', '参与该', '测试该', '维护该'];

export function isProjectDescriptionStartSignal(piece: string): boolean {
  return START_SIGNAL_AT_START.test(piece.trim());
}

/** The line cut before each start signal and each later project's title that stands inside it. */
export function splitProjectDescriptionLineByStartSignals(line: string, hints: readonly string[] = []): string[] {
  const positions = new Set<number>();
  START_SIGNAL_SCAN.lastIndex = 0;
  for (const match of line.matchAll(START_SIGNAL_SCAN)) {
    const at = match.index ?? 0;
    if (at >= CUT_MIN_POSITION && !SIGNAL_CONTINUATIONS.includes(line.slice(at - 3, at))) positions.add(at);
  }
  if (hints.length > 0) {
    const compact = compactLine(line);
    for (const hint of hints) {
      for (const at of titleHintIndexes(compact, hint)) if (at >= CUT_MIN_POSITION) positions.add(at);
    }
  }
  if (positions.size === 0) return [line];
  const cuts = [0, ...Array.from(positions).sort((a, b) => a - b)];
  const pieces: string[] = [];
  for (let index = 0; index < cuts.length; index += 1) {
    const piece = line.slice(cuts[index], cuts[index + 1] ?? line.length).trim();
    if (piece !== '') pieces.push(piece);
  }
  return pieces;
}

const OPEN_END_PREFIXES = ['至今', '今', '现在', '目前'];
const TITLE_HINT_MIN_LENGTH = 4;

function withoutOpenEndPrefix(title: string): string {
  const prefix = OPEN_END_PREFIXES.find((word) => title.startsWith(word));
  return prefix ? title.slice(prefix.length).trim() : title;
}

function removeWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Latin capitals folded to lower case; nothing else changes, so positions stay put. */
function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
}

interface CompactLine {
  /** The line without white space, letters folded. */
  text: string;
  /** For each compact position, the position in the line; the line's length at the end. */
  original: number[];
}

function compactLine(line: string): CompactLine {
  const original: number[] = [];
  let text = '';
  for (let index = 0; index < line.length; index += 1) {
    if (isWhitespace(line[index])) continue;
    original.push(index);
    text += line[index];
  }
  original.push(line.length);
  return { text: foldAsciiCase(text), original };
}

function titleHintIndexes(compact: CompactLine, title: string): number[] {
  const trimmed = (title ?? '').trim();
  if (trimmed.length < TITLE_HINT_MIN_LENGTH) return [];
  const variants = Array.from(new Set([trimmed, withoutOpenEndPrefix(trimmed)]))
    .map((variant) => foldAsciiCase(removeWhitespace(variant)))
    .filter((variant) => variant.length >= TITLE_HINT_MIN_LENGTH);
  const positions = new Set<number>();
  for (const variant of variants) {
    for (let at = compact.text.indexOf(variant); at >= 0; at = compact.text.indexOf(variant, at + variant.length)) {
      positions.add(compact.original[Math.min(at, compact.original.length - 1)]);
    }
  }
  return Array.from(positions);
}

/** Where a title stands in a line, found on the line's compact form; positions in the line. */
export function findTitleHintIndexes(line: string, title: string): number[] {
  return titleHintIndexes(compactLine(line), title);
}

/** The position in the line of the character with `position` non-white characters before it. */
export function mapCompactIndexToOriginalIndex(line: string, position: number): number {
  const { original } = compactLine(line);
  return position >= 0 && position < original.length ? original[position] : line.length;
}

/** Whether the piece opens with the title of a later project of the group. */
export function startsWithProjectTitleHint(piece: string, hints: readonly string[]): boolean {
  const pieceKey = normalizeKey(piece);
  return hints.some((hint) => {
    const key = normalizeKey(withoutOpenEndPrefix((hint ?? '').trim()));
    return key.length >= TITLE_HINT_MIN_LENGTH && pieceKey.startsWith(key);
  });
}

// ---- the last resort -----------------------------------------------------------

/** The section's plain lines for projects still without a description: one each, or all to a single one. */
export function attachPreSectionProjectDescriptions(
  sectionLines: readonly string[],
  projects: ProjectExperience[],
): void {
  const targets = projects.filter((project) => !project.description && !isOrganizationRoleOnlyProject(project));
  if (targets.length === 0) return;
  const descriptionLines = sectionLines
    .map((line) => normalizeProjectLine(line))
    .filter(
      (line) =>
        line !== '' &&
        !isProjectSectionHeading(line) &&
        !isProjectSectionBoundary(line) &&
        !isInjectedResumeMetaLine(line) &&
        !PROJECT_PERIOD_PATTERN.test(line) &&
        parseProjectRoleOnlyLine(line) === undefined,
    );
  if (descriptionLines.length === 0) return;
  if (descriptionLines.length === targets.length) {
    targets.forEach((target, index) => setDescription(target, [descriptionLines[index]]));
  } else if (targets.length === 1) {
    setDescription(targets[0], descriptionLines);
  }
}

// ---- descriptions on the header line -------------------------------------------

const INLINE_DESCRIPTION_LABEL = /(?:项目描述|项目介绍|项目简介|项目背景)\s*[:：]/;

/** A header line with a bracketed note and a description label gives its project that text. */
export function attachInlineDecoratedProjectDescriptions(
  lines: readonly string[],
  from: number,
  end: number,
  projects: ProjectExperience[],
): void {
  for (let index = from; index < end; index += 1) {
    const line = lineAt(lines, index);
    if (!INLINE_DESCRIPTION_LABEL.test(line)) continue;
    const record = parseDecoratedProjectHeader(line);
    if (!record?.title || !record.description) continue;
    const found = findProjectBySimilarTitle(projects, record.title);
    if (!found) {
      upsertProject(projects, { ...record });
      continue;
    }
    if (!found.description || isDescriptionLikelyBelongsToOtherProject(found.description, found.title)) {
      found.description = record.description;
    }
    if (!found.period && record.period) found.period = record.period;
    if (!found.role && record.role) found.role = record.role;
  }
}

const SIMILAR_KEY_MIN_LENGTH = 4;

/** The project of the same title key, else one whose key contains the other's (both at least four long). */
export function findProjectBySimilarTitle(
  projects: readonly ProjectExperience[],
  title: string,
): ProjectExperience | undefined {
  const key = normalizeKey(title);
  const same = projects.find((project) => normalizeKey(project.title) === key);
  if (same) return same;
  if (key.length < SIMILAR_KEY_MIN_LENGTH) return undefined;
  return projects.find((project) => {
    const other = normalizeKey(project.title);
    return other.length >= SIMILAR_KEY_MIN_LENGTH && (other.includes(key) || key.includes(other));
  });
}

const OTHER_PROJECT_HEADER =
  /^(?:[⚫●•]\s*)?[\u4e00-\u9fa5A-Za-z0-9（）() +_-]{2,50}项目(?:[【（(]|项目描述|项目介绍|项目简介|项目背景)/;

/** Whether a description opens with the header of another project. */
export function isDescriptionLikelyBelongsToOtherProject(description: string, ownTitle?: string): boolean {
  const first = description
    .split('\n')
    .map((line) => normalizeProjectLine(line))
    .find((line) => line !== '');
  if (!first) return false;
  if (ownTitle && normalizeKey(first).includes(normalizeKey(ownTitle))) return false;
  return OTHER_PROJECT_HEADER.test(first);
}
