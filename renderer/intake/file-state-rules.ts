// Titles, counts and labels of the file-state panel.
import type { FileStateCategory, FileStateSummary, ResumeFileState } from '../../shared/window-api';
import { fileStateStatusLabel, isFailedFileState, isRetryableFileState } from '../shared';
import { FILE_STATE_LABELS, UNKNOWN_STATE_LABELS } from './state-labels-data';

/** A file state as the panel reads it: every field may be missing or of another kind. */
type FileStateFields = { [K in keyof ResumeFileState]?: unknown };
/**
 * Summary figures get the same loose reading, so each one is checked before it is used as a
 * number.
 */
type SummaryFields = { [K in keyof FileStateSummary]?: unknown };

/**
 * A value that is not a string never matches, which lets the badge rules pass raw fields without
 * checking them first.
 */
const oneOf = (list: readonly string[], value: unknown): boolean => typeof value === 'string' && list.includes(value);

export const FILE_STATE_PAGE = 20;

/**
 * Holds more categories than the panel has buttons for. 'issues' and 'attention' read the same
 * figure under different titles, and 'issues' must stay because it is the fallback title.
 */
const CATEGORY_TABLE: Record<string, { title: string; count: keyof FileStateSummary }> = {
  issues: { title: '全部文件问题明细', count: 'issueTotal' },
  needs_ai_repair: { title: '需AI精修明细', count: 'needsAiRepair' },
  low_quality: { title: '低质量明细', count: 'lowQuality' },
  unknown: { title: '待评估明细', count: 'unknown' },
  ai_repaired: { title: 'AI精修明细', count: 'aiRepaired' },
  retryable: { title: '可重试文件明细', count: 'retryable' },
  duplicate: { title: '重复文件明细', count: 'duplicate' },
  removed: { title: '已移除文件明细', count: 'removed' },
  ignored: { title: '已忽略文件明细', count: 'ignored' },
  failed: { title: '异常文件明细', count: 'failed' },
  attention: { title: '需关注文件明细', count: 'issueTotal' },
};

/** The buttons of the panel, in their order. */
export const FILE_STATE_BUTTONS: readonly { key: FileStateCategory; label: string }[] = [
  { key: 'issues', label: '全部文件问题' },
  { key: 'retryable', label: '可重试' },
  { key: 'duplicate', label: '重复' },
  { key: 'removed', label: '已移除' },
  { key: 'ignored', label: '已忽略' },
  { key: 'failed', label: '异常' },
];

export function fileStateCategoryTitle(category: string): string {
  return CATEGORY_TABLE[category]?.title ?? CATEGORY_TABLE.issues.title;
}

/**
 * An unknown category reads issueTotal, in step with fileStateCategoryTitle, which then shows the
 * title of all issues. A missing summary or a figure that is not finite gives 0.
 */
export function fileStateCategoryCount(summary: SummaryFields | undefined, category: string): number {
  const value = summary?.[CATEGORY_TABLE[category]?.count ?? 'issueTotal'];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the detail head and the foot of the list show. */
export function fileStateListFooter(shown: number, count: number): { countText: string; more: boolean; allShown: boolean } {
  // 20 shown of 45 gives more; 45 of 45 gives allShown. For an empty list, 0 of 0, both are false,
  // so an end-of-list line does not appear under nothing.
  return { countText: `${shown} / ${count}`, more: shown < count, allShown: shown >= count && shown > 0 };
}

/**
 * Three parse codes that lead to the same badge.
 */
const AI_REPAIR_NEEDED = ['needs_ai_repair', 'need_review', 'review_needed'];

/**
 * The first match wins, so the order is the priority. Failure and retry come before the plain file
 * statuses, and those before the outcome of AI repair and the parse quality. A file whose repair
 * completed shows AI精修 even if its parse status is still 'low_quality'; moving the quality tests
 * up would hide that.
 */
export function fileStateBadgeText(state: FileStateFields): string {
  if (isFailedFileState(state)) return '异常';
  if (isRetryableFileState(state)) return '可重试';
  if (state.status === 'duplicate') return '重复';
  if (state.status === 'removed') return '移除';
  if (state.status === 'ignored') return '忽略';
  if (state.aiRepairStatus === 'completed') return 'AI精修';
  if (state.aiRepairStatus === 'failed') return '精修失败';
  if (oneOf(AI_REPAIR_NEEDED, state.parseStatus) || state.parseConfidenceLevel === 'needs_ai_repair') return '需AI精修';
  // Any one of three sources is enough here: the parse status, the confidence level or OCR that
  // found little text.
  if (oneOf(['low_quality', 'low'], state.parseStatus) || oneOf(['low_quality', 'low'], state.parseConfidenceLevel) || state.ocrStatus === 'low_text') return '低质量';
  // A file without a parse status stops here, so the general status label below is reached only by
  // files that have been parsed and match no special case.
  if (!state.parseStatus || state.parseConfidenceLevel === 'unknown') return '待评估';
  return fileStateStatusLabel(state.status);
}

type StateTable = Readonly<Record<string, string>>;

/** A state's label: the table's word, nothing for an empty state, the unknown word (if any) for a code no table holds. */
function stateLabel(table: StateTable, value: unknown, unknown = ''): string {
  if (typeof value !== 'string' || value === '') return '';
  // Only the table's own keys count. A plain lookup would find inherited members for a code such
  // as 'constructor' and return something that is not a label.
  return Object.hasOwn(table, value) ? table[value] : unknown;
}

/**
 * A code no table holds still gets a word for parse and vector, but is dropped for confidence and
 * AI repair. Empty labels are filtered out, so no separator is left hanging between the remaining
 * ones.
 */
export function fileStateDetailText(state: FileStateFields): string {
  const parse = stateLabel(FILE_STATE_LABELS.parse, state.parseStatus, UNKNOWN_STATE_LABELS.parse);
  const confidence = stateLabel(FILE_STATE_LABELS.confidence, state.parseConfidenceLevel);
  const ai = stateLabel(FILE_STATE_LABELS.aiRepair, state.aiRepairStatus);
  const vector = stateLabel(FILE_STATE_LABELS.vector, state.vectorStatus, UNKNOWN_STATE_LABELS.vector);
  return [parse, confidence, ai, vector].filter((label) => label !== '').join(' / ');
}

/**
 * A missing error message becomes an empty string and is filtered out, so the separator appears
 * only when both parts have text.
 */
export function fileStateRowDetail(state: FileStateFields): string {
  return [fileStateDetailText(state), String(state.errorMessage ?? '')].filter((part) => part !== '').join(' · ');
}
