/**
 * Rewrites the project section's lines before the block parser walks them: a meta
 * bracket cut by a line break is joined again, and a line that packs several projects
 * is cut so that every header stands at the start of its own line.
 */
import { normalizeProjectLine } from './line-helpers';
import { isProjectSectionBoundary } from './section-boundaries';
import { AUDIT_PROJECT_BOUNDARY_PATTERN } from './patterns';
import { CHINESE_NUMERALS, containsAny, globalCopy, isDigit, isWhitespace } from './text';

/** The section lines, normalised, re-joined and split; never an empty line. */
export function expandProjectSectionLines(lines: readonly string[]): string[] {
  const expanded: string[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    let line = normalizeProjectLine(lines[index]);
    if (line === '') continue;
    if (hasUnclosedProjectMetaBracket(line)) {
      const next = normalizeProjectLine(lines[index + 1]);
      if (next !== '' && closesProjectMetaBracket(next) && !isProjectSectionBoundary(next)) {
        line = `${line} ${next}`;
        index += 1;
      }
    }
    const packed = splitPackedProjectLine(line);
    if (packed.length >= 2) {
      expanded.push(...packed);
      continue;
    }
    expanded.push(...splitAtProjectMarkers(line));
  }
  return expanded;
}

const PROJECT_MARKER_SCAN = new RegExp(`项目(?:名称)?[${CHINESE_NUMERALS}\\d]*[:：]`, 'g');
const AUDIT_BOUNDARY_SCAN = globalCopy(AUDIT_PROJECT_BOUNDARY_PATTERN);

function matchStarts(pattern: RegExp, text: string): number[] {
  pattern.lastIndex = 0;
  return Array.from(text.matchAll(pattern), (match) => match.index ?? 0);
}

/** Pieces of a line cut before every 项目…： marker and every audit category past its first character. */
function splitAtProjectMarkers(line: string): string[] {
  const cuts = [...matchStarts(PROJECT_MARKER_SCAN, line), ...matchStarts(AUDIT_BOUNDARY_SCAN, line)].filter(
    (at) => at > 0,
  );
  if (cuts.length === 0) return [line];
  return cutLine(line, cuts);
}

/** The trimmed, non-empty pieces between the cut points (and the line start). */
function cutLine(line: string, cuts: readonly number[]): string[] {
  const points = Array.from(new Set([0, ...cuts])).sort((a, b) => a - b);
  const pieces: string[] = [];
  for (let index = 0; index < points.length; index += 1) {
    const piece = line.slice(points[index], points[index + 1] ?? line.length).trim();
    if (piece !== '') pieces.push(piece);
  }
  return pieces;
}

const META_BRACKET_WORDS = ['金额', '角色', '职责', '时间', '项目团队', '团队人数', '参与日期', '项目周期', '项目时间'];

/** A 【…】 or […] group of project facts that the line opens and does not close. */
export function hasUnclosedProjectMetaBracket(line: string | undefined): boolean {
  const text = line ?? '';
  const open = Math.max(text.lastIndexOf('【'), text.lastIndexOf('['));
  if (open < 0) return false;
  const tail = text.slice(open);
  if (tail.includes('】') || tail.includes(']')) return false;
  return containsAny(tail, META_BRACKET_WORDS);
}

const CLOSING_BRACKET_WORDS = ['月', '人', '团队', '角色', '职责', '时间', '项目周期', '项目时间'];

/** A line that ends such a group: a closing bracket beside a date, a headcount or a role. */
export function closesProjectMetaBracket(line: string | undefined): boolean {
  const text = line ?? '';
  if (!text.includes('】') && !text.includes(']')) return false;
  return containsAny(text, CLOSING_BRACKET_WORDS) || /\d/.test(text);
}

const LIST_WORDS = [
  '项目', '系统', '平台', 'APP', 'App', 'app', '小程序', '中台', 'CRM', 'SCRM', 'BI', 'AI', 'Agent',
  '营销', '推荐', '大模型', '公有云',
];
/** The bullet and bracketed-number forms look ahead for the first thirteen words only. */
const SHORT_LIST_WORDS = LIST_WORDS.slice(0, 13);

const LOOK_AHEAD_MIN = 2;
const LOOK_AHEAD_MAX = 80;
const SENTENCE_SIGNS = new Set(['，', ',', '。', '；', ';']);
const NUMBERED_ITEM_BEFORE = new Set(['。', '；', ';']);
const NUMERALS = new Set(Array.from(CHINESE_NUMERALS));

/** Words grouped by first character, so that each place of the look-ahead costs one Map lookup. */
function byFirstCharacter(words: readonly string[]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const word of words) {
    const group = map.get(word[0]) ?? [];
    group.push(word);
    map.set(word[0], group);
  }
  return map;
}

const LIST_WORDS_BY_FIRST = byFirstCharacter(LIST_WORDS);
const SHORT_LIST_WORDS_BY_FIRST = byFirstCharacter(SHORT_LIST_WORDS);

/**
 * Whether a listed word begins 2 to 80 characters after `from`, with no sentence sign
 * in between: what makes an enumerator the start of a project name.
 */
function projectWordFollows(line: string, from: number, words: Map<string, string[]>): boolean {
  for (let offset = 0; offset <= LOOK_AHEAD_MAX; offset += 1) {
    const at = from + offset;
    const ch = line[at];
    if (ch === undefined) return false;
    if (offset >= LOOK_AHEAD_MIN && words.get(ch)?.some((word) => line.startsWith(word, at))) return true;
    if (SENTENCE_SIGNS.has(ch)) return false;
  }
  return false;
}

const NUMBERED_ITEM = new RegExp(
  `(?:[${CHINESE_NUMERALS}]{1,3}|[（(]?\\s*\\d{1,2}\\s*[）)])\\s*[、.．]?\\s*`,
  'y',
);
const CHINESE_LIST_ITEM = new RegExp(`[${CHINESE_NUMERALS}]{1,3}、`, 'y');
const BULLET_ITEM = /[⚫●]\s*/y;
const BRACKETED_NUMBER_ITEM = /[（(]\s*\d{1,2}\s*[）)]\s*/y;

/** The end of the form that begins at `at`, or -1. */
function formEnd(pattern: RegExp, line: string, at: number): number {
  pattern.lastIndex = at;
  const match = pattern.exec(line);
  return match ? at + match[0].length : -1;
}

function opensNumberedItem(line: string, at: number): boolean {
  const before = line[at - 1];
  if (at > 0 && !NUMBERED_ITEM_BEFORE.has(before) && !isWhitespace(before)) return false;
  const ch = line[at];
  if (!NUMERALS.has(ch) && !isDigit(ch) && ch !== '（' && ch !== '(') return false;
  const end = formEnd(NUMBERED_ITEM, line, at);
  return end >= 0 && projectWordFollows(line, end, LIST_WORDS_BY_FIRST);
}

function opensChineseListItem(line: string, at: number): boolean {
  if (!NUMERALS.has(line[at])) return false;
  // The run must begin here: not inside a longer run, and not an ordinal 第一、.
  if (at > 0 && (line[at - 1] === '第' || NUMERALS.has(line[at - 1]))) return false;
  const end = formEnd(CHINESE_LIST_ITEM, line, at);
  return end >= 0 && projectWordFollows(line, end, LIST_WORDS_BY_FIRST);
}

function opensBulletItem(line: string, at: number): boolean {
  if (line[at] !== '⚫' && line[at] !== '●') return false;
  return projectWordFollows(line, formEnd(BULLET_ITEM, line, at), SHORT_LIST_WORDS_BY_FIRST);
}

function opensBracketedNumber(line: string, at: number): boolean {
  if (line[at] !== '（' && line[at] !== '(') return false;
  const end = formEnd(BRACKETED_NUMBER_ITEM, line, at);
  return end >= 0 && projectWordFollows(line, end, SHORT_LIST_WORDS_BY_FIRST);
}

/** A line that packs several enumerated projects, cut before each enumerator; else the line alone. */
export function splitPackedProjectLine(line: string): string[] {
  const cuts: number[] = [];
  for (let at = 0; at < line.length; at += 1) {
    if (
      opensNumberedItem(line, at) ||
      opensChineseListItem(line, at) ||
      opensBulletItem(line, at) ||
      opensBracketedNumber(line, at)
    ) {
      cuts.push(at);
    }
  }
  if (cuts.length === 0) return [line];
  const pieces = cutLine(line, cuts);
  return pieces.length < 2 ? [line] : pieces;
}
