// The rule reader of one-sentence preference statements ("以后不看外包，优先大厂背景").
// Pure: no storage; the task store keeps what it reads.

import { foldedHead } from '../../../shared/text-helpers';

export type PreferencePolarity = 'negative' | 'positive';
export type PreferenceType = 'excluded_background' | 'preferred_condition';

/**
 * The type and the polarity always agree when the reader below builds an entry: negative goes with
 * excluded_background, positive with preferred_condition. The value keeps the letter case the user
 * typed.
 */
export interface StatedPreference {
  preferenceType: PreferenceType;
  value: string;
  polarity: PreferencePolarity;
}

export type UserPreferenceCommand =
  | { kind: 'save'; preferences: StatedPreference[] }
  | { kind: 'discuss' }
  | { kind: 'clarify' };

export const MAX_PREFERENCE_VALUE_LENGTH = 48;
/**
 * Counted in clauses before duplicates are merged, so six clauses repeating one preference still
 * ask for clarification.
 */
const MAX_PREFERENCES = 5;

export function foldWhitespace(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

/** Folded, cut to 28 characters with "..."; an empty text reads "新项目". */
export function summarizeText(text: unknown): string {
  const folded = foldWhitespace(typeof text === 'string' ? text : '');
  if (!folded) return '新项目';
  // Exactly 28 characters come back whole; 29 or more give 31 including the dots.
  return folded.length > 28 ? `${folded.slice(0, 28)}...` : folded;
}

/**
 * Serves the reader below as a comparison key only: "B 端" and "b端" count as the same value, while
 * the stored text stays as stated.
 */
export function normalizePreferenceValue(text: string): string {
  return text.replace(/\s+/gu, '').toLowerCase();
}

const UNSAFE_WORDS = [
  '找人', '岗位职责', '工作职责', '职位描述', '岗位描述', '任职要求', '任职资格', '岗位要求', '职位要求',
  '工作地点', '薪资', '候选人', '推荐候选', '当前清单', '本轮', '匹配分',
] as const;
// Each pattern is linear, and runs over at most 48 characters.
const UNSAFE_PATTERNS = [
  /jd *匹配/u,
  /第 *\d+ *位/u,
  /ai *复核/u,
  /[a-z0-9_.+-]+@[a-z0-9_.-]+\.[a-z]{2,}/u,
  /1[3-9]\d{9}/u,
  /\d{17}[\dx]/u,
] as const;

/**
 * Folding comes first so that padding does not count towards the limit, and lower-casing precedes
 * both checks because the word list and patterns hold only lower-case letters. A hit anywhere
 * inside the value rejects it.
 */
export function isSafePreferenceValue(value: string): boolean {
  const folded = foldWhitespace(value);
  if (!folded || folded.length > MAX_PREFERENCE_VALUE_LENGTH) return false;
  const lower = folded.toLowerCase();
  if (UNSAFE_WORDS.some((word) => lower.includes(word))) return false;
  return !UNSAFE_PATTERNS.some((pattern) => pattern.test(lower));
}

/** The prefix that opens a preference statement, as its length in the sentence; 0 when none. */
function prefixLength(sentence: string): { length: number; keepsPreference: boolean } {
  let at = 0;
  if (sentence.startsWith('请')) at = 1;
  else if (sentence.startsWith('帮我')) at = 2;
  const rest = sentence.slice(at);
  // Returns the index after the first word found at that position, or the same index when none is
  // there, so optional parts can be chained.
  const optional = (text: string, from: number, words: readonly string[]): number => {
    for (const word of words) if (text.startsWith(word, from)) return from + word.length;
    return from;
  };
  if (rest.startsWith('记住')) {
    // For 请记住我的长期偏好： the index starts at 1 and end moves 2, 4, 6, 8, 9, giving a length of 10.
    let end = 2;
    end = optional(rest, end, ['我的']);
    end = optional(rest, end, ['长期']);
    end = optional(rest, end, ['偏好']);
    end = optional(rest, end, [':', '：']);
    return { length: at + end, keepsPreference: false };
  }
  for (const [head, tails] of [['以后', ['默认']], ['今后', ['默认']]] as const) {
    if (rest.startsWith(head)) return { length: at + optional(rest, head.length, tails), keepsPreference: false };
  }
  if (rest.startsWith('后续默认')) return { length: at + 4, keepsPreference: false };
  for (const head of ['长期偏好', '长期默认', '默认偏好']) {
    if (rest.startsWith(head)) {
      const end = head === '长期默认' ? head.length : optional(rest, head.length, [':', '：']);
      return { length: at + end, keepsPreference: false };
    }
  }
  if (rest.startsWith('默认')) return { length: at + 2, keepsPreference: false };
  for (const tail of ['偏好', '通常', '习惯']) {
    // 偏好 is both part of this opening and a verb, so the flag tells the caller to put it back
    // after cutting; 通常 and 习惯 are simply dropped.
    if (rest.startsWith(`我${tail}`)) return { length: at + 3, keepsPreference: tail === '偏好' };
  }
  return { length: 0, keepsPreference: false };
}

/**
 * Searched in the whole sentence, opening included; a single quotation mark is enough to treat it
 * as talk about a preference.
 */
const DISCUSS_MARKS = ['?', '？', '"', '“', '”', '「', '」', '‘', '’', '是否', '是不是', '合理', '合适吗', '应该', '如何', '怎么', '为什么', '举例', '假如', '如果', '假设', '先不', '不要记', '别记', '不要保存'] as const;
const MIXED_WITH_SEARCH = ['本次', '这次', '当前', '这个岗位', '这个项目', '该岗位', '然后', '同时', '再找', '开始匹配'] as const;
/**
 * No entry is the beginning of another, so order does not matter now; a longer verb that extends
 * an existing one would have to come before it.
 */
const VERBS = ['不要', '排除', '不看', '不考虑', '避免', '只看', '优先', '偏好', '更喜欢', '最好', '看'] as const;
const NEGATIVE_VERBS: ReadonlySet<string> = new Set(['不要', '排除', '不看', '不考虑', '避免']);
const TRAILERS = ['作为长期偏好', '作为默认偏好', '谢谢', '吧'] as const;
const ACTION_WORDS = ['记住', '保存', '删除', '清空', '查找', '搜索', '推荐', '筛选', '匹配', '找', '改为', '改成', '调整'] as const;
/**
 * The ASCII dot and comma also split, so a value cannot contain either of them.
 */
const CLAUSE_BREAKS = /[，。；;,.]/u;

// Longer than the longest opening the prefix reader knows (帮我记住我的长期偏好：).
const OPENING_READ = 32;

/**
 * Returns undefined when no preference opening is found, which differs from clarify, where an
 * opening exists but the rest cannot be stored. The outcome is all or nothing: one unreadable
 * clause discards those already collected.
 */
export function interpretUserPreferenceCommand(text: string): UserPreferenceCommand | undefined {
  const raw = typeof text === 'string' ? text : '';
  // Most turns state no preference: their opening says so without folding a pasted posting whole.
  if (prefixLength(foldedHead(raw, OPENING_READ)).length === 0) return undefined;
  const sentence = foldWhitespace(raw);
  // Measured again on the fully folded sentence, because the slice below is cut from that text and
  // not from the shortened head.
  const prefix = prefixLength(sentence);
  if (prefix.length === 0) return undefined;
  // Tested before the clarify cases, so a doubtful sentence that also asks something is discussed.
  if (DISCUSS_MARKS.some((mark) => sentence.includes(mark))) return { kind: 'discuss' };
  const body = `${prefix.keepsPreference ? '偏好' : ''}${sentence.slice(prefix.length).trim()}`;
  const clauses = body.split(CLAUSE_BREAKS).map((clause) => clause.trim()).filter((clause) => clause !== '');
  // An opening with nothing after it, such as 以后 alone, ends here.
  if (clauses.length === 0 || clauses.length > MAX_PREFERENCES) return { kind: 'clarify' };
  if (MIXED_WITH_SEARCH.some((word) => body.includes(word))) return { kind: 'clarify' };
  const preferences: StatedPreference[] = [];
  for (const clause of clauses) {
    // The length condition refuses a verb with no object.
    const verb = VERBS.find((candidate) => clause.startsWith(candidate) && clause.length > candidate.length);
    if (!verb) return { kind: 'clarify' };
    let value = clause.slice(verb.length);
    // At most one trailer is removed per clause, before the value is checked.
    const trailer = TRAILERS.find((word) => value.endsWith(word));
    if (trailer) value = value.slice(0, value.length - trailer.length);
    value = value.trim();
    if (
      value.length < 2
      || !isSafePreferenceValue(value)
      || ACTION_WORDS.some((word) => value.includes(word))
      || value.endsWith('吗')
      || value.endsWith('呢')
    ) {
      return { kind: 'clarify' };
    }
    const polarity: PreferencePolarity = NEGATIVE_VERBS.has(verb) ? 'negative' : 'positive';
    // A repeat with the same polarity is skipped, keeping the first wording; with opposite
    // polarity, as in 不要外包，优先外包, the wish is contradictory and nothing is saved.
    const earlier = preferences.find((stated) => normalizePreferenceValue(stated.value) === normalizePreferenceValue(value));
    if (earlier) {
      if (earlier.polarity !== polarity) return { kind: 'clarify' };
      continue;
    }
    preferences.push({ preferenceType: polarity === 'negative' ? 'excluded_background' : 'preferred_condition', value, polarity });
  }
  return { kind: 'save', preferences };
}
