// The saved match runs as the workspace lists and reopens them. Answers come over the bridge,
// so every field is read tolerantly.
import { asRecord, normalizeResultItems, type CandidateResultItem } from '../agent/shared';
import { formatErrorMessage, formatShortDateTime, withEllipsis, type RendererApi } from '../shared';

/** How many saved runs the workspace lists. */
export const MATCH_HISTORY_LIMIT = 12;

export interface MatchHistoryEntry {
  id: string;
  title: string;
  resultCount: number;
  topScore: number | undefined;
  createdAt: string;
  /** A line of the job text past its title: two runs of one title are told apart by it. */
  excerpt?: string;
}

export interface MatchHistoryOpened {
  id: string;
  title: string;
  createdAt: string;
  jdText: string;
  items: CandidateResultItem[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function matchHistoryEntriesOf(raw: unknown): MatchHistoryEntry[] {
  if (!Array.isArray(raw)) return [];
  const entries: MatchHistoryEntry[] = [];
  for (const value of raw.slice(0, MATCH_HISTORY_LIMIT)) {
    const record = asRecord(value);
    const id = text(record.id);
    if (!id) continue;
    entries.push({
      id,
      title: text(record.title) || '未命名岗位',
      resultCount: Math.max(0, Math.floor(finite(record.resultCount) ?? 0)),
      topScore: finite(record.topScore),
      createdAt: text(record.createdAt),
      ...excerptField(record.jdText, text(record.title)),
    });
  }
  return entries;
}

const EXCERPT_SCAN_CHARS = 2_000;
const EXCERPT_CHARS = 60;

/** The job text's opening lines, without the one that only repeats the title, on one line. */
function excerptField(jdText: unknown, title: string): { excerpt?: string } {
  const lines = text(jdText)
    .slice(0, EXCERPT_SCAN_CHARS)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (title && lines[0]?.includes(title)) lines.shift();
  const joined = lines.join(' ');
  // Cut short, the line says so.
  const excerpt = withEllipsis(joined, EXCERPT_CHARS);
  return excerpt ? { excerpt } : {};
}

/** The second line of an entry: how many people, the best score, when. */
export function matchHistoryEntryLine(entry: MatchHistoryEntry): string {
  const parts = [entry.resultCount > 0 ? `${entry.resultCount} 位候选人` : '无匹配结果'];
  if (entry.resultCount > 0 && entry.topScore !== undefined) parts.push(`最高 ${Math.round(entry.topScore)} 分`);
  if (entry.createdAt) parts.push(formatShortDateTime(entry.createdAt));
  return parts.join(' · ');
}

export function matchHistoryOpenedOf(entry: MatchHistoryEntry, detail: unknown): MatchHistoryOpened {
  const record = asRecord(detail);
  return { id: entry.id, title: entry.title, createdAt: entry.createdAt, jdText: text(record.jdText), items: normalizeResultItems({ output: { items: record.results } }) };
}

export type MatchHistoryState =
  | { kind: 'unavailable' }
  | { kind: 'loading'; entries: MatchHistoryEntry[] }
  | { kind: 'ready'; entries: MatchHistoryEntry[] }
  | { kind: 'failed'; entries: MatchHistoryEntry[]; message: string };

export const MATCH_HISTORY_UNAVAILABLE = '匹配记录暂不可用：当前窗口无法读取匹配记录。';
export const MATCH_HISTORY_GONE = '这条匹配记录已不存在，列表已刷新。';

export async function loadMatchHistory(api: RendererApi, previous: MatchHistoryEntry[]): Promise<MatchHistoryState> {
  const list = api.jobs?.listHistory;
  if (!list) return { kind: 'unavailable' };
  try {
    return { kind: 'ready', entries: matchHistoryEntriesOf(await list(MATCH_HISTORY_LIMIT)) };
  } catch (error) {
    return { kind: 'failed', entries: previous, message: `匹配记录读取失败：${formatErrorMessage(error)}` };
  }
}

/** One saved run; none when the run is gone. A failed read throws the text to show. */
export async function openMatchHistory(api: RendererApi, entry: MatchHistoryEntry): Promise<MatchHistoryOpened | undefined> {
  const get = api.jobs?.getHistory;
  if (!get) throw new Error(MATCH_HISTORY_UNAVAILABLE);
  let detail: unknown;
  try {
    detail = await get(entry.id);
  } catch (error) {
    throw new Error(`匹配记录打开失败：${formatErrorMessage(error)}`);
  }
  return detail === null || detail === undefined ? undefined : matchHistoryOpenedOf(entry, detail);
}
