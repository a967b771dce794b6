// The one-line summary of the current list above the composer: batch, size, filters and sort.
import { asList, asRecord, textOf } from '../shared';

/**
 * Keyed by text because the stored minimum is turned into text before the lookup; a value without
 * an entry is shown as it is.
 */
const EDUCATION_LABELS: Record<string, string> = { '1': '高中/中专', '2': '大专', '3': '本科', '4': '硕士', '5': '博士' };

/**
 * Any object counts, including an empty one or an array. Plain values such as true or a text do
 * not.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && typeof value === 'object';
}

/** The filters of a list, as the context stores them: a list, or one record per field. */
function filterEntries(filters: unknown): Array<{ field: string; filter: Record<string, unknown> }> {
  // The list form keeps every entry, while the record form below drops values that are not
  // objects, so a cleared field set to null is not counted as a filter.
  if (Array.isArray(filters)) return filters.map((entry) => ({ field: textOf(asRecord(entry).field), filter: asRecord(entry) }));
  return Object.entries(asRecord(filters))
    .filter(([, value]) => isPresent(value))
    .map(([field, value]) => ({ field: textOf(asRecord(value).field) || field, filter: asRecord(value) }));
}

/**
 * Fields without a case of their own are read as an education minimum, so a new kind of filter
 * needs its case here. A minimum of "3" gives 学历：本科及以上.
 */
export function filterItemText(field: string, filter: Record<string, unknown>): string {
  switch (field) {
    case 'experienceEvidence':
      return `任职证据：${textOf(filter.question)}`;
    case 'hiddenCandidates':
      return `暂时收起：${asList(filter.candidateIds).length} 位`;
    case 'city':
      return `城市：${asList(filter.values).map((value) => textOf(value)).join('或')}`;
    case 'excludedCity':
      return `不含城市：${asList(filter.values).map((value) => textOf(value)).join('、')}`;
    case 'keyword':
      return `关键词${textOf(filter.mode) === 'exclude' ? '排除' : '包含'}：${textOf(filter.value)}`;
    case 'yearsOfExperience':
      return `经验：${textOf(filter.minimum)} 年以上`;
    default:
      return `学历：${EDUCATION_LABELS[textOf(filter.minimum)] ?? textOf(filter.minimum)}及以上`;
  }
}

/**
 * Builds the visible line from parts that bring their own separator, which is why they are joined
 * with nothing between. Round 2 with 8 people, a supplement and one filter reads 第 2 轮 · 当前清单 8 位
 * · 条件补找 · 1 项临时筛选.
 */
export function contextSummaryText(context: unknown, profile?: unknown): string {
  const record = asRecord(context);
  const parts = [`第 ${textOf(record.batchOrdinal)} 轮 · 当前清单 ${asList(record.candidateIds).length} 位`];
  // A recall with any mode other than "supplement" is shown as a complete new search.
  if (isPresent(record.recall)) parts.push(textOf(asRecord(record.recall).mode) === 'supplement' ? ' · 全库补找' : ' · 全库重找');
  if (isPresent(record.supplement)) parts.push(' · 条件补找');
  const filters = filterEntries(record.filters);
  if (filters.length > 0) parts.push(` · ${filters.length} 项临时筛选`);
  const unknown = asList(record.unknownCandidateIds).length;
  if (unknown > 0) parts.push(` · 待核实 ${unknown} 位`);
  const state = asRecord(profile);
  // A draft takes precedence: while one is open, the note about an older profile is not shown.
  // That note appears when the effective profile's id differs from the one stored with the list.
  if (isPresent(state.draft)) parts.push(' · 画像草稿待确认');
  else if (isPresent(state.effective) && textOf(asRecord(state.effective).id) !== textOf(record.profileVersionId)) parts.push(' · 结果来自旧画像');
  return parts.join('');
}

/**
 * Gives the lines of the opened panel in a fixed order: original total, supplement counts,
 * exclusions, rejections, filters, sort. Only the first is always there; the others depend on what
 * the context holds.
 */
export function contextDetailItems(context: unknown): string[] {
  const record = asRecord(context);
  const items = [`本轮原始结果：${textOf(record.sourceTotal) || 0} 位`];
  if (isPresent(record.supplement)) {
    const supplement = asRecord(record.supplement);
    items.push(
      `合并时保留 ${asList(supplement.retainedCandidateIds).length} 位 · 全库新增 ${asList(supplement.addedCandidateIds).length} 位 · 当时目标 ${textOf(supplement.minimumCount) || 0} 位`,
      `补找未计入：证据待核实 ${textOf(supplement.unknownCount) || 0} 位 · 未达要求 ${textOf(supplement.unqualifiedCount) || 0} 位`,
    );
  }
  const recall = asRecord(record.recall);
  // Tied to the recall mode, not to the supplement record above, so either can appear without the
  // other.
  if (textOf(recall.mode) === 'supplement') items.push(`本轮排除（已返回或不匹配）：${asList(recall.excludedCandidateIds).length} 位`);
  const rejected = asList(record.candidateFeedback).filter((event) => textOf(asRecord(event).action) === 'reject').length;
  if (rejected > 0) items.push(`本岗位不匹配：${rejected} 位`);
  for (const { field, filter } of filterEntries(record.filters)) items.push(filterItemText(field, filter));
  if (isPresent(record.sort)) {
    const sort = asRecord(record.sort);
    // Two-way choices with a default: a field other than "score" reads as years of experience, and
    // a direction other than "asc" as descending.
    items.push(`排序：${textOf(sort.field) === 'score' ? '匹配分' : '经验年限'} · ${textOf(sort.direction) === 'asc' ? '升序' : '降序'}`);
  }
  return items;
}

/**
 * Uses the native details element, so opening and closing needs no state here. The items are plain
 * text without state, so the index is enough as a key.
 */
export function RecruitingContextIndicator(props: { context: unknown; profile?: unknown }) {
  return (
    <details className="recruiting-context-indicator" data-testid="recruiting-context">
      <summary>{contextSummaryText(props.context, props.profile)}</summary>
      <ul>
        {contextDetailItems(props.context).map((item, index) => (
          <li key={index}>{item}</li>
        ))}
      </ul>
    </details>
  );
}
