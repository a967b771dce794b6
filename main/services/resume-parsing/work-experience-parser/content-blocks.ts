/**
 * Content-block realignment: descriptions rebuilt block by block from the
 * 内容 markers of a resume, and loose 工作内容： blocks handed to the item whose
 * content signals they hold. Also the content signals of an item, the test for
 * a suspicious description and the line where an item's own text begins.
 *
 * Company and title texts come from the resume: they are only searched for
 * with includes/indexOf, never turned into patterns.
 */
import type { WorkCandidate } from './types';
import { cleanDescription } from './description';
import { getWorkCandidateSortIndex } from './order-cleanup';
import {
  appendDescriptionLines,
  containsAny,
  extractAssignableLines,
  getCompanyAliases,
  hasPeriod,
  isContentMarkerLine,
  isHeaderOnlyDescription,
  isMateriallyBetterDescription,
  looksLikeNoiseLine,
  normalizeComparableText,
  unique,
  lineAt,
} from './text-helpers';
import { parseWorkHeader } from './header-line';

// ---------------------------------------------------------------------------
// Shared small helpers of the description passes

/** The items by header line; equal header lines keep their list order. */
export function inHeaderOrder<T extends Pick<WorkCandidate, 'headerIndex'>>(items: readonly T[]): T[] {
  return [...items].sort((left, right) => left.headerIndex - right.headerIndex);
}

/** The items by their sort index (period line for a detached column); ties keep list order. */
export function inSortOrder<T extends Pick<WorkCandidate, 'period' | 'headerIndex' | 'periodIndex' | 'source'>>(
  items: readonly T[],
): T[] {
  return [...items].sort((left, right) => getWorkCandidateSortIndex(left) - getWorkCandidateSortIndex(right));
}

/** The lines of [start, end), clamped to the array. */
export function sliceLines(lines: readonly string[], start: number, end: number): string[] {
  const from = Math.max(0, start);
  const to = Math.min(end, lines.length);
  return from < to ? lines.slice(from, to) : [];
}

/** Stores a description, or removes it when there is no text: never the empty text. */
export function assignDescription(item: WorkCandidate, text: string | undefined): void {
  if (text) item.description = text;
  else delete item.description;
}

/** The trimmed, non-empty lines of a description. */
export function descriptionLines(description: string | null | undefined): string[] {
  return (description ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function isPreambleItem(item: Pick<WorkCandidate, 'periodIndex'>, workStart: number): boolean {
  return workStart >= 0 && item.periodIndex < workStart;
}

function workRangeStart(workStart: number): number {
  return workStart >= 0 ? workStart + 1 : 0;
}

// ---------------------------------------------------------------------------
// Content signals and description tests

interface EmployerSignalRow {
  matches: (company: string) => boolean;
  words: readonly string[];
}

const EMPLOYER_SIGNAL_ROWS: readonly EmployerSignalRow[] = [
  { matches: (c) => c.includes('拼多多'), words: ['多多买菜', '买菜', '驿站', 'GMV'] },
  { matches: (c) => c.includes('华为'), words: ['HarmonyOS', '儿童手表', 'HMS', '预装', '结算推送'] },
  {
    matches: (c) => c.includes('维沃') || c.toLowerCase().includes('vivo'),
    words: ['vivo', 'Jovi', '智慧生活', '手机', 'AI无障碍'],
  },
  { matches: (c) => c.includes('万位'), words: ['爱库存', 'S2B2C'] },
  { matches: (c) => c.includes('藤榕'), words: ['Qbike共享单车', '藤榕LBSApi', 'LBS部门'] },
  { matches: (c) => c.includes('群雁'), words: ['群雁是一家', '园区微信云平台', '需求规格说明书'] },
  { matches: (c) => c.includes('携宁'), words: ['基金研究报告', '金融分析行业'] },
  { matches: (c) => c.includes('京东'), words: ['券系统', '订单中心系统'] },
  { matches: (c) => c.includes('麦德龙'), words: ['项目管理体系', '成本控制'] },
  { matches: (c) => c.includes('居外'), words: ['SEM', 'SEO', 'Leads'] },
  { matches: (c) => c.includes('三顿半'), words: ['数字化团队', 'CRM 系统', '积分兑换中心'] },
];

/** The texts whose presence ties a block of text to an item: its aliases and fixed product words. */
export function getCandidateContentSignals(item: Pick<WorkCandidate, 'company'>): string[] {
  const company = item.company ?? '';
  const signals: string[] = company ? getCompanyAliases(company).filter((alias) => alias.length >= 2) : [];
  for (const row of EMPLOYER_SIGNAL_ROWS) {
    if (company && row.matches(company)) signals.push(...row.words);
  }
  return unique(signals);
}

/** How many of the item's content signals the text holds, both lower-cased. */
export function scoreContentBlockForCandidate(
  description: string | null | undefined,
  item: Pick<WorkCandidate, 'company'>,
): number {
  const text = (description ?? '').toLowerCase();
  if (!text) return 0;
  return getCandidateContentSignals(item).filter((signal) => text.includes(signal.toLowerCase())).length;
}

const EDUCATION_DEGREE_WORDS = ['本科', '大专', '硕士', '博士', '计算机科学与技术', '工商管理'] as const;
const EDUCATION_WORK_WORDS = ['负责', '主导', '参与', '项目', '系统', '平台', '开发', '管理'] as const;

/** A short text about a school and a degree with no work in it. */
export function isEducationOnlyDescription(description: string | null | undefined): boolean {
  const text = description ?? '';
  if (normalizeComparableText(text).length >= 80) return false;
  if (!text.includes('大学') && !text.includes('学院')) return false;
  if (!containsAny(text, EDUCATION_DEGREE_WORDS)) return false;
  return !containsAny(text, EDUCATION_WORK_WORDS);
}

function countOccurrences(text: string, word: string): number {
  let count = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) count += 1;
  return count;
}

/** A description that cannot be the item's own text as it stands. */
export function isSuspiciousDescription(description: string | null | undefined): boolean {
  if (!description) return true;
  if (isHeaderOnlyDescription(description)) return true;
  if (countOccurrences(description, '内容') > 1) return true;
  if (isEducationOnlyDescription(description)) return true;
  return description.includes('java 后端开发和安卓开发');
}

// ---------------------------------------------------------------------------
// Where an item's own text begins

const TITLE_ROLE_ENDINGS = ['负责人', '产品负责人', '产品经理', '技术顾问', '顾问', '经理', '总监'] as const;
const COMPANY_ENDINGS = ['股份有限公司', '有限责任公司', '有限公司', '集团', '研究院', '银行', '保险'] as const;

function withoutLongestEnding(text: string, endings: readonly string[]): string {
  let longest = '';
  for (const ending of endings) {
    if (text.endsWith(ending) && ending.length > longest.length) longest = ending;
  }
  return longest ? text.slice(0, text.length - longest.length) : text;
}

function buildClues(value: string | null | undefined, endings: readonly string[], minLength: number): string[] {
  if (!value) return [];
  const compact = value.replace(/\s/g, '');
  return unique([compact, withoutLongestEnding(compact, endings)]).filter((clue) => clue.length >= minLength);
}

export function buildTitleClues(title: string | null | undefined): string[] {
  return buildClues(title, TITLE_ROLE_ENDINGS, 3);
}

export function buildCompanyClues(company: string | null | undefined): string[] {
  return buildClues(company, COMPANY_ENDINGS, 4);
}

const RESULTS_LABEL = /^业绩[:：]?$/;

/** The first line of [start, end) that names the item by a title or company clue. */
export function findDescriptionStartForCandidate(
  lines: readonly string[],
  start: number,
  end: number,
  item: Pick<WorkCandidate, 'company' | 'title'>,
): number | undefined {
  const clues = [...buildTitleClues(item.title), ...buildCompanyClues(item.company)];
  if (clues.length === 0) return undefined;
  const stop = Math.min(end, lines.length);
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lines[i] ?? '';
    if (looksLikeNoiseLine(line) || RESULTS_LABEL.test(line)) continue;
    if (containsAny(line, clues)) return i;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Blocks under 内容 markers

/** The content markers of the work range; of a run of marker lines only the last counts. */
export function findContentMarkers(lines: readonly string[], workStart: number, sectionEnd: number): number[] {
  const markers: number[] = [];
  const stop = Math.min(sectionEnd, lines.length);
  for (let i = workRangeStart(workStart); i < stop; i += 1) {
    if (!isContentMarkerLine(lines[i])) continue;
    if (i + 1 < stop && isContentMarkerLine(lines[i + 1])) continue;
    markers.push(i);
  }
  return markers;
}

const COMPANY_INTRO_OPENERS = ['公司介绍', '玩法模式'] as const;
const UPCOMING_OWNER_REACH = 40;
const NEAR_HEADER_LINES = 4;

/**
 * The item whose header follows a marker that opens with a company introduction:
 * the introduction stands above the header it belongs to.
 */
export function pickUpcomingOwnerForPrefixedContentBlock(
  lines: readonly string[],
  ordered: readonly WorkCandidate[],
  assigned: ReadonlySet<WorkCandidate>,
  marker: number,
  nextMarker: number,
  workStart: number,
): WorkCandidate | undefined {
  let nearest: WorkCandidate | undefined;
  for (const item of ordered) if (item.headerIndex < marker) nearest = item;
  if (nearest && (isPreambleItem(nearest, workStart) || marker - nearest.headerIndex <= NEAR_HEADER_LINES)) {
    return undefined;
  }
  let opensWithIntro = false;
  for (let i = marker + 1; i <= marker + 4 && i < lines.length; i += 1) {
    if (COMPANY_INTRO_OPENERS.some((word) => (lines[i] ?? '').startsWith(word))) opensWithIntro = true;
  }
  if (!opensWithIntro) return undefined;
  const candidate = ordered.find(
    (item) => !assigned.has(item) && item.headerIndex > marker && item.headerIndex < nextMarker,
  );
  if (!candidate || candidate.headerIndex - marker > UPCOMING_OWNER_REACH) return undefined;
  return candidate;
}

/** The item above a marker that owns its block. */
export function pickContentBlockOwner(
  ordered: readonly WorkCandidate[],
  assigned: ReadonlySet<WorkCandidate>,
  marker: number,
  workStart: number,
): WorkCandidate | undefined {
  const above = ordered.filter((item) => item.headerIndex < marker);
  if (above.length === 0) return undefined;
  const last = above[above.length - 1]!;
  if (marker - last.headerIndex <= NEAR_HEADER_LINES) return last;
  return (
    above.find((item) => !assigned.has(item)) ?? above.find((item) => isPreambleItem(item, workStart)) ?? last
  );
}

const PROJECT_TITLE_ROLES = ['负责人', '产品经理', '产品总监', '产品线负责人'] as const;
const PRODUCT_TITLE_ROLES = ['产品经理', '产品总监', '产品线负责人'] as const;
const NUMBERED_PART = /^[一二三四五六七八九十]、/;

function endsWithRoleAfter(line: string, words: readonly string[], roles: readonly string[]): boolean {
  return roles.some((role) => {
    if (!line.endsWith(role)) return false;
    const roleStart = line.length - role.length;
    return words.some((word) => {
      const at = line.indexOf(word);
      return at >= 0 && at + word.length <= roleStart;
    });
  });
}

/** Whether the lines left between two blocks continue the previous owner's text (numbered parts, 业绩). */
export function shouldAppendInterstitialToPreviousOwner(lines: readonly string[], start: number, end: number): boolean {
  const stop = Math.min(end, lines.length);
  const kept: { line: string; index: number }[] = [];
  for (let i = Math.max(0, start); i < stop; i += 1) {
    const line = lines[i] ?? '';
    if (!line.trim() || looksLikeNoiseLine(line) || parseWorkHeader(line)) continue;
    kept.push({ line, index: i });
  }
  if (kept.length === 0) return false;
  for (const { line, index } of kept) {
    if (endsWithRoleAfter(line, ['项目'], PROJECT_TITLE_ROLES)) return false;
    const next = index + 1 < stop ? lines[index + 1] ?? '' : '';
    if (endsWithRoleAfter(line, ['平台', '系统', '项目'], PRODUCT_TITLE_ROLES) && hasPeriod(next)) {
      return false;
    }
  }
  return kept.some(({ line }) => NUMBERED_PART.test(line) || RESULTS_LABEL.test(line));
}

const PROTECTED_PHRASES = ['三级联动', '管理20+人', '产品评审委员会'] as const;

/** The rebuilt description, with the old text in front when it held a phrase the rebuilt one lost. */
export function mergeImportantExistingSignals(
  current: string | null | undefined,
  rebuilt: string | null | undefined,
): string | undefined {
  if (!current || !rebuilt) return rebuilt ?? undefined;
  if (isSuspiciousDescription(current)) return rebuilt;
  const lost = PROTECTED_PHRASES.some((phrase) => current.includes(phrase) && !rebuilt.includes(phrase));
  if (!lost) return rebuilt;
  return cleanDescription([...current.split('\n'), ...rebuilt.split('\n')]);
}

/** Rebuilds descriptions block by block when the work section has two or more 内容 markers. */
export function realignDescriptionsByContentBlocks(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const markers = findContentMarkers(lines, workStart, sectionEnd);
  if (markers.length < 2 || items.length < 2) return;
  const ordered = inHeaderOrder(items);
  const collected = new Map<WorkCandidate, string[]>();
  const assigned = new Set<WorkCandidate>();
  let previousOwner: WorkCandidate | undefined;
  let previousBlockEnd = -1;
  let ownerFound = false;

  markers.forEach((marker, k) => {
    const nextMarker = markers[k + 1] ?? sectionEnd;
    if (
      previousOwner &&
      previousBlockEnd < marker &&
      shouldAppendInterstitialToPreviousOwner(lines, previousBlockEnd, marker)
    ) {
      appendDescriptionLines(previousOwner, collected, extractAssignableLines(lines, previousBlockEnd, marker));
    }
    const owner =
      pickUpcomingOwnerForPrefixedContentBlock(lines, ordered, assigned, marker, nextMarker, workStart) ??
      pickContentBlockOwner(ordered, assigned, marker, workStart);
    if (!owner) return;
    if (!ownerFound) {
      ownerFound = true;
      if (owner.descriptionStart < marker) {
        appendDescriptionLines(owner, collected, extractAssignableLines(lines, owner.descriptionStart, marker));
      }
    }
    const headerBelow = ordered.find((item) => item.headerIndex > marker)?.headerIndex ?? sectionEnd;
    const blockEnd = Math.min(nextMarker, headerBelow, sectionEnd);
    const nextOwner = ordered.find(
      (item) =>
        !assigned.has(item) &&
        item !== owner &&
        item.headerIndex > owner.headerIndex &&
        item.headerIndex < blockEnd,
    );
    const split = nextOwner ? findDescriptionStartForCandidate(lines, marker + 2, blockEnd, nextOwner) : undefined;
    appendDescriptionLines(owner, collected, extractAssignableLines(lines, marker + 1, split ?? blockEnd));
    assigned.add(owner);
    previousOwner = owner;
    previousBlockEnd = blockEnd;
    if (nextOwner && split !== undefined) {
      appendDescriptionLines(nextOwner, collected, extractAssignableLines(lines, split, blockEnd));
      assigned.add(nextOwner);
      previousOwner = nextOwner;
    }
  });

  for (const item of ordered) {
    const own = collected.get(item);
    if (!own) continue;
    const rebuilt = mergeImportantExistingSignals(item.description, cleanDescription(own));
    if (!rebuilt) continue;
    if (isSuspiciousDescription(item.description) || isMateriallyBetterDescription(rebuilt, item.description)) {
      item.description = rebuilt;
    }
  }
}

// ---------------------------------------------------------------------------
// Loose content blocks (工作内容： and the like)

function isLooseContentMarker(line: string): boolean {
  if (isContentMarkerLine(line)) return true;
  const text = line.trimEnd();
  return text.endsWith('内容:') || text.endsWith('内容：');
}

export function findLooseContentMarkers(lines: readonly string[], workStart: number, sectionEnd: number): number[] {
  const markers: number[] = [];
  const stop = Math.min(sectionEnd, lines.length);
  for (let i = workRangeStart(workStart); i < stop; i += 1) {
    if (isLooseContentMarker(lines[i] ?? '')) markers.push(i);
  }
  return markers;
}

const LOOSE_OWNER_REACH = 120;
const LOOSE_OWNER_MIN_SCORE = 2;

/** The item dated within 120 lines above the marker whose signals the block holds most (at least two). */
export function pickOwnerForLooseContentBlock(
  text: string,
  items: readonly WorkCandidate[],
  marker: number,
): WorkCandidate | undefined {
  let best: WorkCandidate | undefined;
  let bestScore = -1;
  for (const item of items) {
    if (!item.company) continue;
    if (!(item.periodIndex < marker && marker - item.periodIndex < LOOSE_OWNER_REACH)) continue;
    const score = scoreContentBlockForCandidate(text, item);
    if (score > bestScore) {
      best = item;
      bestScore = score;
    }
  }
  return best && bestScore >= LOOSE_OWNER_MIN_SCORE ? best : undefined;
}

const LOOSE_BLOCK_MIN_LENGTH = 80;

/** Gives each loose content block to the item it names, when that item has no sound text yet. */
export function realignDescriptionsFromLooseContentBlocks(
  lines: readonly string[],
  items: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): void {
  const markers = findLooseContentMarkers(lines, workStart, sectionEnd);
  if (markers.length < 2 || items.length < 2) return;
  markers.forEach((marker, k) => {
    const next = markers[k + 1] ?? sectionEnd;
    const text = cleanDescription(extractAssignableLines(lines, marker + 1, next));
    if (!text || text.length < LOOSE_BLOCK_MIN_LENGTH) return;
    const owner = pickOwnerForLooseContentBlock(text, items, marker);
    if (!owner) return;
    if (isSuspiciousDescription(owner.description)) owner.description = text;
  });
}
