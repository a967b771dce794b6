/*
 * Turns loosely typed conditions, role codes and picker options into uniform records, labels and
 * display texts. Condition lists arrive as unknown, pass through nonEmptyConditions and label
 * stripping, and leave either as JobProfileCondition records or as one joined line. Comparisons
 * run on compacted or normalized copies, while the returned values keep their own spelling. The
 * vocabulary and taxonomy tables are only read, and nothing is remembered between calls. Where an
 * id needs the time, the clock is a parameter that defaults to Date.now.
 */
import { cleanStringList, hashToBase36, nonEmptyConditions, stripConditionLabelPrefix } from '../agent/shared';
import { TAXONOMY_ROLE_OPTIONS, type TaxonomyRoleOption } from './taxonomy';
import { CONDITION_TYPE_OPTIONS, ROLE_CATEGORY_OPTIONS, ROLE_SEQUENCE_LABELS, SENIORITY_OPTIONS } from './vocabulary-data';

/**
 * The index signature lets fields unknown to this type survive normalization, which spreads the
 * incoming condition into the result.
 */
export interface JobProfileCondition {
  id: string;
  type: string;
  label: string;
  value: string;
  hard: boolean;
  reason?: string;
  evidence?: unknown;
  confidence?: number;
  [field: string]: unknown;
}

/**
 * Only null and undefined become empty; 0 and false turn into "0" and "false", so they still count
 * as content in the checks below.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function conditionTypeLabel(type: unknown): string {
  return CONDITION_TYPE_OPTIONS.find((option) => option.value === type)?.label ?? '条件';
}

/**
 * A comparison form, not for display: "Java Dev" and "javadev" both become "javadev".
 */
export function compactLower(value: unknown): string {
  return text(value).replace(/\s+/g, '').toLowerCase();
}

const JD_HEADINGS = new Set(['岗位职责', '工作职责', '职位描述', '任职要求', '任职资格', '岗位要求', '工作内容', '核心职责', '职位要求']);
const LEADING_QUOTES = /^["'`“”‘’]+/;
const TRAILING_MARKS = /["'`“”‘’:：\s]+$/;

/** An empty text when the value is only a job-description heading (a heading is no condition). */
export function dropJdHeadingValue(value: unknown): string {
  // The bare form serves only the lookup. “岗位职责：” in quotes is reduced to 岗位职责 and yields an empty
  // text, while 岗位职责：写代码 is not a heading as a whole and comes back trimmed but otherwise intact.
  const trimmed = text(value).trim();
  const bare = trimmed.replace(LEADING_QUOTES, '').replace(TRAILING_MARKS, '');
  return JD_HEADINGS.has(bare) ? '' : trimmed;
}

/**
 * Gives each condition a type, label, value, id and the caller's hard flag, whatever flag it
 * carried before. Entries without a type get defaultType, and entries with no value left are
 * dropped.
 */
export function normalizeProfileConditions(conditions: unknown, hard: boolean, defaultType: string): JobProfileCondition[] {
  const result: JobProfileCondition[] = [];
  nonEmptyConditions<Record<string, unknown>>(conditions).forEach((condition, index) => {
    const type = text(condition.type) || defaultType;
    const label = conditionTypeLabel(type);
    // The condition's own label is used for stripping when it has one, since the value may repeat
    // that wording. The result still carries the label that belongs to the type.
    const value = stripConditionLabelPrefix(text(condition.value).trim(), text(condition.label) || label);
    if (!value) return;
    // Headings are rejected for roles alone; other types may keep such a text as their value.
    if (type === 'role' && !dropJdHeadingValue(value)) return;
    // The spread comes first so that the computed fields win over the incoming ones. An existing
    // id is kept. A new one combines the position with a hash of type and value, so the same list
    // gives the same ids on each run. Positions count dropped entries too: if the second is
    // dropped, the third still gets number 3.
    result.push({
      ...condition,
      id: text(condition.id) || `profile-condition-${index + 1}-${hashToBase36(`${type}:${value}`)}`,
      type,
      label,
      value,
      hard,
    });
  });
  return result;
}

/**
 * The id depends on the clock and the index, so drafts made within the same millisecond need
 * different indexes.
 */
export function newDraftCondition(value: string, hard: boolean, type: string, index: number, now: () => number = Date.now): JobProfileCondition {
  return { id: `profile-condition-draft-${now()}-${index}`, type, label: conditionTypeLabel(type), value, hard };
}

/**
 * The first of several equal conditions wins and the order is kept. Type and compacted value
 * decide equality; the hard flag, label and id do not, so a later duplicate that differs in those
 * is lost.
 */
export function dedupeConditions<T extends { type?: unknown; value?: unknown }>(conditions: readonly T[]): T[] {
  const seen = new Set<string>();
  return conditions.filter((condition) => {
    const key = `${text(condition.type)}:${compactLower(condition.value)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Puts one role condition at the front in place of the existing ones. Untyped entries default to
 * "role" during normalization, so they are replaced as well, and all conditions come back hard.
 * With a blank role text, the normalized list is returned with its roles intact and without
 * deduplication.
 */
export function withRoleCondition(conditions: unknown, roleText: unknown, now: () => number = Date.now): JobProfileCondition[] {
  const role = text(roleText).trim();
  const normalized = normalizeProfileConditions(conditions, true, 'role');
  if (!role) return normalized;
  return dedupeConditions([newDraftCondition(role, true, 'role', 0, now), ...normalized.filter((condition) => condition.type !== 'role')]);
}

export function roleSequenceLabel(value: unknown): string {
  const trimmed = text(value).trim();
  if (!trimmed) return '';
  return ROLE_SEQUENCE_LABELS[trimmed] ?? trimmed;
}

export function roleCategoryLabel(value: unknown): string {
  const trimmed = text(value).trim();
  if (!trimmed) return '';
  return ROLE_CATEGORY_OPTIONS.find((option) => option.value === trimmed)?.label ?? trimmed;
}

/**
 * The two lookups return their input when they find nothing, so a changed text means a hit.
 * Sequence labels take precedence over category labels, and an unknown code is shown as it is.
 */
export function roleCodeLabel(code: unknown): string {
  const trimmed = text(code).trim();
  if (!trimmed) return '';
  const sequence = roleSequenceLabel(trimmed);
  if (sequence !== trimmed) return sequence;
  const category = roleCategoryLabel(trimmed);
  if (category !== trimmed) return category;
  return trimmed;
}

export function formatRoleLabels(values: unknown): string {
  return cleanStringList(values)
    .map((value) => roleCodeLabel(value))
    .join('｜');
}

export function formatConditionsText(conditions: unknown, withLabels = true): string {
  const entries: string[] = [];
  for (const condition of nonEmptyConditions<Record<string, unknown>>(conditions)) {
    const typeLabel = conditionTypeLabel(condition.type);
    let value = stripConditionLabelPrefix(text(condition.value), text(condition.label) || typeLabel);
    // The role lookup has to follow the prefix stripping, because it matches the whole text
    // against the codes.
    if (condition.type === 'role') value = roleCodeLabel(value);
    if (!value) continue;
    const entry = withLabels ? `${typeLabel}：${value}` : value;
    // Duplicates are judged on the finished entry. With labels, the same value under two types
    // appears twice; without labels, it appears once.
    if (!entries.includes(entry)) entries.push(entry);
  }
  return entries.join('｜');
}

export interface ChoiceOption {
  value?: unknown;
  label?: unknown;
  name?: unknown;
  group?: unknown;
  description?: unknown;
  searchText?: unknown;
  disabled?: boolean;
}

/**
 * A disabled option does not count as selected even if its value matches. Blank values compare as
 * equal, so an option without a value matches a null value.
 */
export function isSelectedOption(option: ChoiceOption | null | undefined, value: unknown, disabled = false): boolean {
  if (!option || disabled || option.disabled) return false;
  return compactLower(option.value) === compactLower(value);
}

/**
 * Existing and selected values come before the standard ones, and the Set keeps the first
 * occurrence. A stored value outside the standard vocabulary therefore stays available in the
 * picker.
 */
export function seniorityOptions(current: unknown, selected?: unknown): { value: string; label: string }[] {
  const values = [...cleanStringList(current), text(selected).trim(), ...SENIORITY_OPTIONS.map((option) => option.value)];
  return [...new Set(values.filter((value) => value !== ''))].map((value) => ({ value, label: value }));
}

export function findTaxonomyRoleOption(value: unknown): TaxonomyRoleOption | undefined {
  const trimmed = text(value).trim();
  if (!trimmed) return undefined;
  return TAXONOMY_ROLE_OPTIONS.find((option) => option.value === trimmed || option.name === trimmed || option.label === trimmed);
}

const LIST_SEPARATORS = /[\n|｜,，;；、]+/;

/**
 * A run of separators splits once, and spaces inside an item are kept: "Java, Go、Java" gives
 * ["Java", "Go"].
 */
export function splitListText(value: unknown): string[] {
  const parts = text(value)
    .split(LIST_SEPARATORS)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return [...new Set(parts)];
}

const NARROW_SEPARATORS = new Set(['｜', '|', ',', '，', ';', '；', '、']);

/**
 * Estimates width in units of one Chinese character. "Java 开发" gives 4 × 0.55 + 0.6 + 2 = 4.8.
 * Iterating by code point counts a surrogate pair as one character.
 */
export function textVisualWidth(value: unknown): number {
  let width = 0;
  for (const char of text(value)) {
    const code = char.codePointAt(0) ?? 0;
    if (/\s/.test(char) || NARROW_SEPARATORS.has(char)) width += 0.6;
    else if (code >= 0x4e00 && code <= 0x9fff) width += 1;
    else width += 0.55;
  }
  return width;
}

export function estimateTextRows(value: unknown, placeholder: unknown): number {
  const raw = text(value);
  // The text 未填写 counts as unfilled, so the placeholder sets the height in that case.
  const source = (raw.trim() && raw !== '未填写' ? raw : text(placeholder)).trim();
  if (!source) return 2;
  const lineRows = source.split('\n').length;
  const items = splitListText(source).length;
  // Assumes four list items to a row, so ten items need 3 rows. The fallback to 1 covers text made
  // of separators alone, which splits into no items.
  const itemRows = Math.ceil((items || 1) / 4);
  const widthRows = Math.ceil(textVisualWidth(source) / 44);
  // The largest estimate wins, held between 2 and 8 rows. A single line of 100 Chinese characters
  // needs ceil(100 / 44) = 3.
  return Math.min(8, Math.max(2, lineRows, itemRows, widthRows));
}

export function optionDisplayName(option: ChoiceOption): string {
  return text(option.name) || text(option.label) || text(option.value);
}

const SEARCH_NOISE = /[\s·/／｜|,，;；、()（）\-_]+/g;

/**
 * Removes case, spaces and common punctuation, so "C / C++ (后端)" becomes "cc++后端".
 */
export function normalizeSearchText(value: unknown): string {
  return text(value).trim().toLowerCase().replace(SEARCH_NOISE, '');
}

/**
 * The query must already have gone through normalizeSearchText, because the option text is
 * compared in that form; a raw "Java Dev" would not match. An empty query matches every option.
 */
export function optionMatchesQuery(option: ChoiceOption, query: string): boolean {
  const joined = [option.value, option.label, option.name, option.group, option.description, option.searchText]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map((part) => text(part))
    .join(' ');
  return normalizeSearchText(joined).includes(query);
}

/**
 * The colon is required: "业务场景：支付" is removed as a whole line, while "业务场景很多" stays.
 */
const SUMMARY_LINE = /^\s*(?:当前画像|职能特征|行业\/赛道|业务场景|产品\/系统|负责环节|专业标签|最近经历)[:：]/;

export function stripProfileSummaryLines(value: unknown): string {
  return text(value)
    .split('\n')
    .filter((line) => !SUMMARY_LINE.test(line))
    .join('\n')
    .trim();
}

/**
 * Falls from the profile's own title to the snapshot's effective profile title and then to a fixed
 * text. Blank titles count as missing, and each level of the snapshot may be absent.
 */
export function defaultPlanTitle(profile: unknown, snapshot: unknown): string {
  const own = text((profile as { title?: unknown } | null | undefined)?.title).trim();
  if (own) return own;
  const effective = (snapshot as { recruitingProfile?: { effective?: { profile?: { title?: unknown } } } } | null | undefined)?.recruitingProfile
    ?.effective?.profile?.title;
  return text(effective).trim() || '候选人跟进计划';
}

export function joinWithSecondary(main: string, secondary: unknown): string {
  const extra = text(secondary).trim();
  return extra ? `${main} / ${extra}` : main;
}

/** Results can go into a plan once the task has settled and there is something to add. */
export function canAddResultsToPlan(taskUnsettled: boolean, count: number): boolean {
  return !taskUnsettled && count > 0;
}
