/**
 * The portfolio reader: film, advertising and media resumes list works (作品1：…)
 * instead of projects, each work with its link, role and a short blurb.
 */
import type { ProjectExperience } from './types';
import { cleanProjectDescription, isInjectedResumeMetaLine } from './descriptions';
import { cleanProjectRole, extractProjectPeriod, inferProjectRole, normalizeProjectLine } from './line-helpers';
import { isAttachedDocumentBoundary, isProjectSectionBoundary } from './section-boundaries';
import { upsertProject } from './merging';
import { CHINESE_NUMERALS, containsAny, containsAnyFolded, equalsAny, foldCase } from './text';
import { cleanProjectTitle } from './titles';

/**
 * Link hosts of well-known video sites and cloud drives. A line that links to one is a
 * portfolio signal, and a "title" holding one is a link, not a work. Lower case.
 */
export const PORTFOLIO_LINK_HOSTS = [
  'bilibili.com',
  'b23.tv',
  'youku.com',
  'iqiyi.com',
  'v.qq.com',
  'douyin.com',
  'ixigua.com',
  'kuaishou.com',
  'xinpianchang.com',
  'youtube.com',
  'youtu.be',
  'vimeo.com',
  'pan.baidu.com',
  'pan.quark.cn',
  'aliyundrive.com',
  'alipan.com',
  'weiyun.com',
  'cloud.189.cn',
  'drive.google.com',
  'dropbox.com',
] as const;

const PORTFOLIO_SCAN_LINES = 120;
const PORTFOLIO_MIN_SIGNAL_LINES = 2;
export const PORTFOLIO_MAX_WORKS = 20;

const NUMBERED_WORK = new RegExp(`作品(?:\\s*\\d|[${CHINESE_NUMERALS}])`);
const SIGNAL_WORDS = ['观看链接', '网盘', '抖音账号', 'tvc', '广告片'];

/** 作品集, or 作品 with a number: the line a portfolio opens with. */
function isPortfolioStartLine(line: string): boolean {
  return line.includes('作品集') || NUMBERED_WORK.test(line);
}

function isPortfolioSignalLine(line: string): boolean {
  return (
    isPortfolioStartLine(line) || containsAnyFolded(line, SIGNAL_WORDS) || containsAnyFolded(line, PORTFOLIO_LINK_HOSTS)
  );
}

/** The index of the portfolio's first line, or -1 when the resume is no portfolio. */
export function findPortfolioSectionStart(lines: readonly string[]): number {
  let signals = 0;
  const scanned = Math.min(lines.length, PORTFOLIO_SCAN_LINES);
  for (let index = 0; index < scanned && signals < PORTFOLIO_MIN_SIGNAL_LINES; index += 1) {
    if (isPortfolioSignalLine(lines[index] ?? '')) signals += 1;
  }
  if (signals < PORTFOLIO_MIN_SIGNAL_LINES) return -1;
  return lines.findIndex((line) => isPortfolioStartLine(line ?? ''));
}

/** The works of a portfolio between the section bounds, at most twenty. */
export function parsePortfolioProjects(lines: readonly string[], start: number, end: number): ProjectExperience[] {
  if (findPortfolioSectionStart(lines) < 0) return [];
  const works: ProjectExperience[] = [];
  let open: ProjectExperience | undefined;
  let descriptionLines: string[] = [];
  const close = () => {
    if (!open) return;
    const description = cleanProjectDescription(descriptionLines);
    if (description) open.description = description;
    upsertProject(works, open);
    open = undefined;
    descriptionLines = [];
  };
  const last = Math.min(end, lines.length);
  for (let index = Math.max(0, start); index < last; index += 1) {
    const line = normalizeProjectLine(lines[index]);
    if (isAttachedDocumentBoundary(line, lines[index + 1] ?? '')) break;
    if (line === '' || isInjectedResumeMetaLine(line)) {
      if (open) descriptionLines.push(line);
      continue;
    }
    if (isProjectSectionBoundary(line)) {
      if (open) break;
      continue;
    }
    const header = parsePortfolioProjectHeader(line);
    if (header) {
      close();
      open = header;
      const inline = extractPortfolioInlineDescription(line);
      if (inline) descriptionLines.push(inline);
      continue;
    }
    if (open) descriptionLines.push(line);
  }
  close();
  return works.slice(0, PORTFOLIO_MAX_WORKS);
}

/** 作品3：title… with the title's 2 to 60 characters in group 1. */
const WORK_HEADER = new RegExp(`作品\\s*(?:\\d+|[${CHINESE_NUMERALS}])\\s*[:：、]\\s*([^，,。；;]{2,60})`);
const TITLE_TAIL = /(?:作品简介|观看链接|链接)[:：]?/;
const WORK_ROLE = /(?:担任职务|项目角色|角色|职责)[:：]\s*([^，,。；;]{2,20})/;
const PLACEHOLDER_ROLES = ['职务', '职位', '岗位', '作品'];

/** One work's header line: its title, role and period, or nothing. */
export function parsePortfolioProjectHeader(line: string | undefined): ProjectExperience | undefined {
  const text = line ?? '';
  const header = WORK_HEADER.exec(text);
  if (!header) return undefined;
  let source = header[1];
  const tail = TITLE_TAIL.exec(source);
  if (tail) source = source.slice(0, tail.index);
  const title = cleanProjectTitle(source);
  if (!title || !isValidPortfolioProjectTitle(title)) return undefined;

  const labelled = WORK_ROLE.exec(text);
  let role = labelled ? cleanProjectRole(labelled[1]) : undefined;
  if (!role || equalsAny(role, PLACEHOLDER_ROLES)) role = inferProjectRole(text);
  const period = extractProjectPeriod(text);

  const record: ProjectExperience = { title };
  if (role) record.role = role;
  if (period) record.period = period;
  return record;
}

const NOT_A_WORK_TITLE = ['观看链接', '链接', '网盘', '作品', '作品集', '感谢您看完我的作品'];
const YEARS_OF = /^\d+\s*年/;
const SELF_DESCRIPTION_WORDS = ['专注', '覆盖', '经验', '类目'];
const LINK_WORDS = ['http', '请按住', '鼠标左键', '点击链接'];

export function isValidPortfolioProjectTitle(value: string | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 2 || text.length > 60) return false;
  if (equalsAny(text, NOT_A_WORK_TITLE)) return false;
  const years = YEARS_OF.exec(text);
  if (years && containsAny(text.slice(years[0].length), SELF_DESCRIPTION_WORDS)) return false;
  const folded = foldCase(text);
  return !containsAny(folded, LINK_WORDS) && !containsAny(folded, PORTFOLIO_LINK_HOSTS);
}

const INLINE_DESCRIPTION_LABEL = /(?:作品简介|项目简介|项目描述|内容简介)[:：]/;

/** The blurb written on a work's header line behind its label, or nothing. */
export function extractPortfolioInlineDescription(line: string | undefined): string | undefined {
  const text = line ?? '';
  const label = INLINE_DESCRIPTION_LABEL.exec(text);
  if (!label) return undefined;
  const rest = text.slice(label.index + label[0].length).trim();
  return rest === '' ? undefined : rest;
}
