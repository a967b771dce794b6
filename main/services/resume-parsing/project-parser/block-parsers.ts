/**
 * Parsers that read whole stretches of lines into projects: the block parser that
 * walks the project section once, the organisation-and-role pairs, the numbered and
 * enumerated lists, and the three readers of the lines just above the section.
 */
import type { ProjectExperience } from './types';
import { cleanProjectDescription, isInjectedResumeMetaLine, isLikelyEducationInlineLine } from './descriptions';
import {
  cleanProjectTitleSource,
  cleanStandaloneProjectInlineDescription,
  isAuditProjectTitle,
  isMetaLine,
  isProjectMetaDateLine,
  isProjectOrdinalLine,
  parseAuditProjectLine,
  parseBracketProjectTitle,
  parseDecoratedProjectHeader,
  parseNarrativeDatedProjectLine,
  parseProjectBlockTitle,
  parseBareProjectTitleLine,
  parseProjectDateOnlyLine,
  parseProjectHeaderLine,
  parseProjectPeriodRoleLine,
  parseLabelledProjectRoleLine,
  parseToldRoleProjectLine,
  parseProjectTitleRoleLine,
  parseProjectRoleOnlyLine,
  parseStackedProjectHeader,
  parseStandaloneProjectTitleLine,
  projectRecord,
} from './header-lines';
import { expandProjectSectionLines } from './line-expansion';
import {
  cleanProjectRole,
  extractProjectPeriod,
  inferProjectRole,
  isFormalJobHeaderLine,
  normalizeProjectLine,
} from './line-helpers';
import { isProjectSectionBoundary, isProjectSectionHeading } from './section-boundaries';
import { upsertProject } from './merging';
import { PROJECT_PERIOD_PATTERN, findProjectRole } from './patterns';
import { CHINESE_NUMERALS, charSet, containsAnyFolded } from './text';
import {
  cleanProjectTitle,
  deriveProjectTitleFromDescription,
  isLikelyProjectTitle,
  isProjectFeatureModuleLine,
  isValidProjectTitle,
} from './titles';
import { debugProjectParser } from './trace';

function hasPeriod(line: string): boolean {
  return PROJECT_PERIOD_PATTERN.test(line);
}

/** A title source cleaned into a title that is valid and likely, or nothing. */
function likelyTitleFrom(source: string | undefined): string | undefined {
  const title = cleanProjectTitle(cleanProjectTitleSource(source));
  return title && isValidProjectTitle(title) && isLikelyProjectTitle(title) ? title : undefined;
}

// ---- trace preview -------------------------------------------------------------

const PREVIEW_LENGTH = 30;
/** Room past the preview for the longest e-mail address, so one that begins inside it is recognised whole. */
const PREVIEW_WINDOW = PREVIEW_LENGTH + 320;
const LONG_DIGIT_RUN = /\d{7,}/g;
const EMAIL_LOCAL = charSet('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789._%+-', false);
const EMAIL_DOMAIN = charSet('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.-', false);
const TOP_LEVEL_DOMAIN = /\.[A-Za-z]{2,}/;

function stars(length: number): string {
  return '*'.repeat(length);
}

/** The text with every e-mail address written as "*" of the same length; found around each "@" in one pass. */
function maskEmailAddresses(text: string): string {
  let result = '';
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let left = at;
    while (left > copied && EMAIL_LOCAL(text[left - 1])) left -= 1;
    let right = at + 1;
    while (right < text.length && EMAIL_DOMAIN(text[right])) right += 1;
    if (left < at && TOP_LEVEL_DOMAIN.test(text.slice(at + 1, right))) {
      result += text.slice(copied, left) + stars(right - left);
      copied = right;
    }
    at = text.indexOf('@', Math.max(at + 1, copied));
  }
  return result + text.slice(copied);
}

/**
 * The first 30 characters of a line for the trace, with phone-like digit runs (seven or
 * more digits) and e-mail addresses written as "*": the trace may be pasted into bug reports.
 */
export function maskProjectTracePreview(line: string): string {
  const window = line.slice(0, PREVIEW_WINDOW);
  return maskEmailAddresses(window).replace(LONG_DIGIT_RUN, (run) => stars(run.length)).slice(0, PREVIEW_LENGTH);
}

// ---- the block parser ----------------------------------------------------------

interface BlockState {
  projects: ProjectExperience[];
  current: ProjectExperience | undefined;
  descriptionLines: string[];
}

const BULLET_LINE = /^\s*[·•●▪◦\-*]\s*\S/;

function isBulletLine(line: string | undefined): boolean {
  return BULLET_LINE.test(line ?? '');
}

/** The project section read block by block. */
const INLINE_DUTY = /(?:项目职责|职责|工作内容|负责内容)\s*[:：][^\n]{1,200}$/;

export function parseProjectBlocks(sectionLines: readonly string[]): ProjectExperience[] {
  debugProjectParser('parseProjectBlocks:expand:start', { sectionLines: sectionLines.length });
  const lines = expandProjectSectionLines(sectionLines);
  debugProjectParser('parseProjectBlocks:expand:end', { expandedLines: lines.length });

  const state: BlockState = { projects: [], current: undefined, descriptionLines: [] };
  debugProjectParser('parseProjectBlocks:narrative:start', { expandedLines: lines.length });
  parseNarrativeProjectsBeforeFirstHeader(lines);
  debugProjectParser('parseProjectBlocks:narrative:end', { projects: state.projects.length });

  debugProjectParser('parseProjectBlocks:orgPairs:start', { expandedLines: lines.length });
  for (const pair of parseOrganizationRoleProjectPairs(lines)) upsertProject(state.projects, pair);
  debugProjectParser('parseProjectBlocks:orgPairs:end', { projects: state.projects.length });

  const close = () => {
    flushProject(state.projects, state.current, state.descriptionLines);
    state.current = undefined;
    state.descriptionLines = [];
  };
  const open = (project: ProjectExperience, firstLine?: string) => {
    close();
    state.current = project;
    if (firstLine) state.descriptionLines.push(firstLine);
  };

  // The section's own lines start under a heading; a heading inside them opens the next group.
  let underHeading = true;
  for (let index = 0; index < lines.length; index += 1) {
    const raw = lines[index];
    debugProjectParser('parseProjectBlocks:line:start', {
      lineIndex: index,
      length: raw.length,
      preview: maskProjectTracePreview(raw),
    });
    const line = normalizeProjectLine(raw);
    if (line === '') continue;
    if (isProjectSectionHeading(line)) {
      underHeading = true;
      continue;
    }
    const firstUnderHeading = underHeading;
    underHeading = false;
    if (state.current && isFormalJobHeaderLine(line)) {
      close();
      continue;
    }
    const current = state.current;

    const blockTitle = parseProjectBlockTitle(line);
    if (blockTitle) {
      // 「项目：订单中心重构职责：接口开发」: the duty written after the title opens the project's description.
      const duty = INLINE_DUTY.exec(line)?.[0];
      open(projectRecord({ title: blockTitle, period: extractProjectPeriod(line), role: inferProjectRole(line) }), duty);
      continue;
    }
    const decorated = parseDecoratedProjectHeader(line);
    if (decorated) {
      open({ ...decorated }, decorated.description);
      continue;
    }
    const bracketTitle = parseBracketProjectTitle(line, state.descriptionLines.length > 0);
    if (bracketTitle) {
      open(projectRecord({ title: bracketTitle, period: extractProjectPeriod(line), role: inferProjectRole(line) }));
      continue;
    }
    const audit = parseAuditProjectLine(line);
    if (audit) {
      open({ ...audit }, audit.description);
      continue;
    }
    const told = parseToldRoleProjectLine(line);
    if (told) {
      open({ ...told }, told.description);
      continue;
    }
    const narrative = parseNarrativeDatedProjectLine(line);
    if (narrative) {
      open({ ...narrative }, narrative.description);
      continue;
    }
    const labelledRole = current && !current.role ? parseLabelledProjectRoleLine(line) : undefined;
    if (current && labelledRole) {
      current.role = labelledRole;
      continue;
    }
    const stacked = parseStackedProjectHeader(line, lines[index + 1] ?? '');
    if (stacked && !isProjectHeaderListContext(lines, index)) {
      open({ ...stacked });
      index += 1;
      continue;
    }
    const headers = parseProjectHeaderLine(line);
    if (headers.length > 0) {
      close();
      // 「2023.09 - 2023.11 某某活动」 over 「项目职务：项目负责人」: the labelled role line is the header's.
      const roleBelow = headers.length === 1 && !headers[0]!.role ? parseLabelledProjectRoleLine(lines[index + 1]) : undefined;
      if (roleBelow) {
        headers[0] = { ...headers[0]!, role: roleBelow };
        index += 1;
      }
      for (const header of headers) upsertProject(state.projects, header);
      continue;
    }
    if (isProjectOrdinalLine(line)) {
      close();
      continue;
    }
    if (current?.title && !current.period) {
      const periodRole = parseProjectPeriodRoleLine(line);
      if (periodRole) {
        current.period = periodRole.period;
        if (!current.role && periodRole.role) current.role = periodRole.role;
        continue;
      }
    }
    // A bare line between two bullet lists opens the next project as the first line under the heading does.
    const betweenLists = index > 0 && isBulletLine(lines[index - 1]) && isBulletLine(lines[index + 1]) && !isBulletLine(line);
    const bare = parseBareProjectTitleLine(line, lines[index + 1], firstUnderHeading || betweenLists);
    if (bare) {
      open({ ...bare });
      if (bare.period) index += 1;
      continue;
    }
    const dateOnly = parseProjectDateOnlyLine(line);
    if (dateOnly) {
      open({ period: dateOnly });
      continue;
    }
    if (current?.period && !current.title && !isProjectFeatureModuleLine(line)) {
      const fielded = parseProjectTitleRoleLine(line);
      if (fielded) {
        current.title = fielded.title;
        if (!current.role && fielded.role) current.role = fielded.role;
        continue;
      }
      const title = cleanProjectTitle(line);
      if (title && isValidProjectTitle(title) && isLikelyProjectTitle(title)) {
        current.title = title;
        continue;
      }
    }
    const standalone = parseStandaloneProjectTitleLine(line);
    if (standalone) {
      open({ ...standalone }, cleanStandaloneProjectInlineDescription(line));
      continue;
    }
    if (!current) continue;
    if (!current.role) {
      const role = parseProjectRoleOnlyLine(line);
      if (role) {
        current.role = role;
        continue;
      }
    }
    const metaDate = isProjectMetaDateLine(line);
    if (!current.period && metaDate) {
      const period = extractProjectPeriod(line);
      if (period) current.period = period;
    }
    if (!current.role && !isAuditProjectTitle(current.title)) {
      const role = inferProjectRole(line);
      if (role) current.role = role;
    }
    if (!metaDate) state.descriptionLines.push(line);
    debugProjectParser('parseProjectBlocks:line:end', {
      lineIndex: index,
      projects: state.projects.length,
      hasCurrent: true,
    });
  }
  close();
  debugProjectParser('parseProjectBlocks:flush:end', { projects: state.projects.length });
  return state.projects;
}

/** Closes the open project: its lines become its description, and a project without a valid title is dropped. */
export function flushProject(
  projects: ProjectExperience[],
  current: ProjectExperience | undefined,
  descriptionLines: readonly string[],
): void {
  if (!current) return;
  const description = cleanProjectDescription(descriptionLines);
  const title = current.title ?? deriveProjectTitleFromDescription(descriptionLines);
  if (!title || !isValidProjectTitle(title)) return;
  projects.push(projectRecord({ ...current, title, description }));
}

/** Whether a stacked header at the index stands inside a list of dated headers. */
export function isProjectHeaderListContext(lines: readonly string[], lineIndex: number): boolean {
  if (hasPeriod(normalizeProjectLine(lines[lineIndex - 1]))) return true;
  if (parseStackedProjectHeader(lines[lineIndex + 2] ?? '', lines[lineIndex + 3] ?? '')) return true;
  return parseProjectHeaderLine(lines[lineIndex + 2] ?? '').some((record) => record.period);
}

/** Always empty: the narrative before the first header goes to the description passes. */
export function parseNarrativeProjectsBeforeFirstHeader(_lines: readonly string[]): ProjectExperience[] {
  return [];
}

// ---- organisation-and-role pairs -----------------------------------------------

const ORGANIZATION_WORDS = [
  '项目组', '业务部', '实施部', '事业部', '研发部', '测试部', '平台组', '实验室', '研究院', '中心',
  '华为', '海思', '阿里', '腾讯', '百度', '字节', '京东',
];
const ORGANIZATION_MIN_LENGTH = 4;
const ORGANIZATION_MAX_LENGTH = 40;
const ROLE_LINE_MAX_LENGTH = 32;

/** A line that names the unit a project ran in: 支付平台项目组, 无线研发部. */
export function isProjectOrganizationTitleLine(line: string | undefined): boolean {
  const text = normalizeProjectLine(line);
  if (text.length < ORGANIZATION_MIN_LENGTH || text.length > ORGANIZATION_MAX_LENGTH) return false;
  if (hasPeriod(text) || isMetaLine(text) || isProjectSectionBoundary(text)) return false;
  if (isInjectedResumeMetaLine(text) || isLikelyEducationInlineLine(text)) return false;
  return containsAnyFolded(text, ORGANIZATION_WORDS);
}

/** A short undated line with a role word. */
export function isProjectRoleLine(line: string | undefined): boolean {
  const text = normalizeProjectLine(line);
  if (text === '' || text.length > ROLE_LINE_MAX_LENGTH) return false;
  return findProjectRole(text) !== undefined && !hasPeriod(text) && !isMetaLine(text);
}

function isOrganizationRolePair(lines: readonly string[], index: number): boolean {
  return isProjectOrganizationTitleLine(lines[index]) && isProjectRoleLine(lines[index + 1]);
}

export function findNextOrganizationRolePairIndex(lines: readonly string[], start: number): number {
  for (let index = Math.max(0, start); index < lines.length - 1; index += 1) {
    if (isOrganizationRolePair(lines, index)) return index;
  }
  return lines.length;
}

/** Projects written as the unit on one line and the candidate's role on the next. */
export function parseOrganizationRoleProjectPairs(lines: readonly string[]): ProjectExperience[] {
  const records: ProjectExperience[] = [];
  for (let index = 0; index < lines.length - 1; index += 1) {
    if (!isOrganizationRolePair(lines, index)) continue;
    // A 「项目名称：」 line with its 「角色：」 field is a labelled block, which the block reader takes whole.
    if (parseProjectBlockTitle(lines[index])) continue;
    const descriptionEnd = findNextOrganizationRolePairIndex(lines, index + 2);
    const record = projectRecord({
      title: cleanProjectTitle(normalizeProjectLine(lines[index])),
      role: cleanProjectRole(normalizeProjectLine(lines[index + 1])),
      description: cleanProjectDescription(lines.slice(index + 2, descriptionEnd)),
    });
    if (record.title && record.role) records.push(record);
  }
  return records;
}

// ---- numbered and enumerated lists ---------------------------------------------

const NUMBERED_LINE = new RegExp(`^(?:\\d{1,2}|[${CHINESE_NUMERALS}]{1,3})[、.．)]\\s*(.*)$`);

/** The rest of a numbered line (possibly empty), or nothing for a line without a number. */
function numberedLineRest(line: string): string | undefined {
  const match = NUMBERED_LINE.exec(line);
  return match ? match[1].trim() : undefined;
}

const BROKEN_TITLE_LOOK_AHEAD = 5;
const BROKEN_TITLE_WORDS = [
  '项目', '系统', '平台', 'app', '小程序', '中台', '后台', '前台', 'crm', 'scrm', 'erp', '数据', '模型', '算法',
  '网站', '商城', '营销', '结算', '资金', '供应链', '体系',
];

/** A title that a line break cut off from its bare number, gathered from the following lines. */
export function collectBrokenNumberedProjectTitle(sectionLines: readonly string[], start: number): string | undefined {
  const pieces: string[] = [];
  for (let index = start; index < start + BROKEN_TITLE_LOOK_AHEAD && index < sectionLines.length; index += 1) {
    const line = normalizeProjectLine(sectionLines[index]);
    if (line === '' || isProjectSectionHeading(line)) continue;
    if (isProjectSectionBoundary(line) || isMetaLine(line) || numberedLineRest(line) !== undefined) return undefined;
    pieces.push(line);
    const joined = pieces.join('');
    if (containsAnyFolded(joined, BROKEN_TITLE_WORDS)) return joined;
  }
  return undefined;
}

/** Projects opened by numbered lines (1、…, 一、…), each with the lines below it. */
export function parseNumberedProjectBlocks(sectionLines: readonly string[]): ProjectExperience[] {
  const projects: ProjectExperience[] = [];
  let open: ProjectExperience | undefined;
  let descriptionLines: string[] = [];
  const close = () => {
    if (!open) return;
    const description = cleanProjectDescription(descriptionLines);
    if (description) open.description = description;
    upsertProject(projects, open);
    open = undefined;
    descriptionLines = [];
  };
  for (let index = 0; index < sectionLines.length; index += 1) {
    const line = normalizeProjectLine(sectionLines[index]);
    if (line === '' || isProjectSectionHeading(line)) continue;
    if (isProjectSectionBoundary(line)) break;
    const rest = numberedLineRest(line);
    if (rest !== undefined) {
      const source = rest === '' ? collectBrokenNumberedProjectTitle(sectionLines, index + 1) : rest;
      const title = likelyTitleFrom(source);
      if (title) {
        close();
        open = projectRecord({ title, period: extractProjectPeriod(line), role: inferProjectRole(line) });
        continue;
      }
    }
    if (open) descriptionLines.push(line);
  }
  close();
  return projects;
}

const NOT_BRACKETS = '[^()（）\\n]';
const NOT_SENTENCE_END = '[^。；;\\n]';
const NOT_META_OPEN = '[^【\\n]';

/** Shortest run of `chars` (2 to `runMax`) that reaches one of the words, the word, then up to 50 more. */
function titleText(chars: string, runMax: number, words: readonly string[]): string {
  return `(${chars}{2,${runMax}}?(?:${words.join('|')})${chars}{0,50})`;
}

const BRACKETED_LIST_WORDS = ['项目', '系统', '平台', '建设', '开发', '应用', '大屏', '灯杆', '社区', '交通', '中台', 'CRM', 'SCRM', 'AI', 'Agent'];
const NUMBERED_LIST_WORDS = ['项目', '系统', '平台', '营销', '推荐', '大模型', '公有云', '云saas', '社区', '交通', '建设', '研究', '分析'];
const CHINESE_NUMBERED_LIST_WORDS = ['项目', '系统', '平台', '营销', '推荐', '大模型', '公有云', '云saas', '社区', '交通'];
const BULLET_LIST_WORDS = ['项目', '系统', '平台', '中台', '社区', '交通', '检测', '审计', '大模型'];

const ITEM_START = '(?:^|[\\n。；;])\\s*';
const LIST_FORMS: readonly RegExp[] = [
  new RegExp(`[（(]\\s*\\d{1,2}\\s*[）)]\\s*${titleText(NOT_BRACKETS, 90, BRACKETED_LIST_WORDS)}`, 'gi'),
  new RegExp(`${ITEM_START}\\d{1,2}[、.．)]\\s*${titleText(NOT_SENTENCE_END, 100, NUMBERED_LIST_WORDS)}`, 'gi'),
  new RegExp(
    `${ITEM_START}[${CHINESE_NUMERALS}]{1,3}、\\s*${titleText(NOT_SENTENCE_END, 100, CHINESE_NUMBERED_LIST_WORDS)}`,
    'gi',
  ),
];
const BULLET_FORM = new RegExp(`[⚫●]\\s*${titleText(NOT_META_OPEN, 80, BULLET_LIST_WORDS)}`, 'gi');
const META_ROLE = /(?:角色|职责|担任)\s*[:：]?\s*([^，,;；\s】\]]{2,20})/;

/** For every place, the index of the next 】 or ] at or after it (the text's length when there is none). */
function nextClosingBracketIndexes(text: string): Int32Array {
  const next = new Int32Array(text.length + 1);
  next[text.length] = text.length;
  for (let index = text.length - 1; index >= 0; index -= 1) {
    next[index] = text[index] === '】' || text[index] === ']' ? index : next[index + 1];
  }
  return next;
}

function listRecord(titleSource: string, meta: string): ProjectExperience | undefined {
  const title = likelyTitleFrom(titleSource);
  if (!title) return undefined;
  const labelledRole = META_ROLE.exec(meta);
  const role = (labelledRole ? cleanProjectRole(labelledRole[1]) : undefined) ?? inferProjectRole(meta);
  return projectRecord({ title, period: extractProjectPeriod(meta), role });
}

/** Projects of numbered blocks and of numbered, bracketed and bulleted lists of names. */
export function parseEnumeratedProjectList(sectionLines: readonly string[]): ProjectExperience[] {
  const text = sectionLines
    .map((line) => normalizeProjectLine(line))
    .filter((line) => line !== '')
    .join('\n');
  if (text === '') return [];
  const projects: ProjectExperience[] = [];
  for (const record of parseNumberedProjectBlocks(sectionLines)) upsertProject(projects, record);

  for (const form of LIST_FORMS) {
    form.lastIndex = 0;
    for (const match of text.matchAll(form)) {
      const record = listRecord(match[1], '');
      if (record) upsertProject(projects, record);
    }
  }

  // The bullet form may carry a 【…】 group of facts right after its title.
  const closing = nextClosingBracketIndexes(text);
  BULLET_FORM.lastIndex = 0;
  for (let match = BULLET_FORM.exec(text); match; match = BULLET_FORM.exec(text)) {
    const end = match.index + match[0].length;
    let meta = '';
    if (text[end] === '【' || text[end] === '[') {
      const close = closing[end + 1];
      if (close < text.length) {
        meta = text.slice(end + 1, close);
        BULLET_FORM.lastIndex = close + 1;
      }
    }
    const record = listRecord(match[1], meta);
    if (record) upsertProject(projects, record);
  }
  return projects;
}
