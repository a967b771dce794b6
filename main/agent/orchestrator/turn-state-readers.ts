// Small, pure readers of turn preparation: whether a sentence is a new job requirement, the
// newest candidate list and similar-search seed of the recent messages, the intent hint, the
// folding of long-term preferences and the answer text of a result. None of them writes.
import { findJobRoleTaxonomyMatches } from '../../domain/job-taxonomy';
import type { SelectedMemory } from '../memory/memory-selector';
import { isRecord, listOf, type JsonRecord } from '../store/json-records';
import {
  asciiLower,
  chainWithin,
  containsAny,
  containsAnyIgnoreCase,
  findOccurrences,
  firstOccurrence,
  longestWordAt,
  removeWhitespace,
  spansFollowedWithin,
  startsWithAny,
  stripLeadingWord,
  stripTrailingWordWithDe,
  type Span,
} from '../turn/turn-text';
import {
  BACKGROUND_WORDS,
  BARE_ROLE_WORDS,
  CANDIDATE_LIST_INTENTS,
  CONTINUE_LEADS,
  CONTINUE_VERBS,
  EXPERIENCE_TERMS,
  FRESH_ACTION_LEADS,
  FRESH_ROLE_WORDS,
  GENERIC_TALENT_WORDS,
  JD_SECTION_HEADINGS,
  JOB_META_WORDS,
  JOB_TERMS,
  LIBRARY_MAINTENANCE_WORDS,
  LIBRARY_WORDS,
  LIKENESS_WORDS,
  LIST_ACTIONS,
  LIST_COMMAND_OPENERS,
  LIST_WORDS,
  REQUIREMENT_SIGNALS,
  REQUIREMENT_WORDS,
  RESPONSIBILITY_VERBS,
  ROLE_SIGNAL_WORDS,
  SEARCH_VERBS,
  SHORT_SEARCH_LENGTH,
  SIMILAR_ADJUSTMENTS,
  SIMILAR_CONNECTORS_PERSON,
  STANDALONE_REFUSED_OPENERS,
  TARGET_COUNT_AFTER_VERB,
  TARGET_STOPS,
  TARGET_TRAILING_WORDS,
  TECH_WORDS,
} from './turn-state-data';

/**
 * Both lengths apply to the trimmed sentence with its inner spaces and line breaks: 40 is enough
 * beside a section heading, 120 is needed without one.
 */
const MIN_HEADED_LENGTH = 40;
const MIN_LONG_LENGTH = 120;
const MIN_ROLE_SCORE = 80;
const LATEST_ITEMS = 20;
const SERIALIZED_PREFERENCES = 6;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

function verbAt(value: string, at: number): boolean {
  return longestWordAt(value, at, SEARCH_VERBS) !== undefined;
}

// Fresh requirement --------------------------------------------------------------

export function isFreshJobRequirementInput(sentence: string): boolean {
  const value = typeof sentence === 'string' ? sentence.trim() : '';
  // This test has to stay first. 继续找 followed by a full posting would meet the rules further down
  // and be taken for a new requirement.
  const lead = longestWordAt(value, 0, CONTINUE_LEADS);
  if (lead && longestWordAt(value, lead.length, CONTINUE_VERBS)) return false;
  if (isExplicitFreshCandidateSearch(value) || isShortFreshOpenRoleSearchInput(value) || isShortStandaloneFreshRoleInput(value)) return true;
  // A section heading is strong evidence, so length is the only other condition. Without a heading
  // the text must pass the stricter rules that follow.
  if (containsAny(value, JD_SECTION_HEADINGS) && value.length >= MIN_HEADED_LENGTH) return true;
  if (value.length < MIN_LONG_LENGTH) return false;
  if (!containsAny(value, JOB_META_WORDS)) return false;
  // Counts word groups, not words: 负责 with 本科 gives 2 and passes, while 岗位 with 职责 are both job
  // terms, give 1 and fail.
  const groups = [RESPONSIBILITY_VERBS, EXPERIENCE_TERMS, JOB_TERMS].filter((group) => containsAny(value, group)).length;
  return groups >= 2;
}

function hasFreshSearchAction(compact: string): boolean {
  // First way in: a lead and a verb with nothing between them, as in 重新找.
  for (const span of findOccurrences(compact, FRESH_ACTION_LEADS)) {
    if (verbAt(compact, span.end)) return true;
  }
  for (const span of findOccurrences(compact, LIBRARY_WORDS)) {
    let at = span.end;
    // One optional 中 or 里 may stand between the library word and the verb, so 全库里找 is read like
    // 全库找.
    if (compact.startsWith('中', at) || compact.startsWith('里', at)) at += 1;
    if (verbAt(compact, at)) return true;
    if (compact.startsWith('重新', at) && verbAt(compact, at + 2)) return true;
  }
  return false;
}

/**
 * Four gates in turn: a fresh action, no library maintenance, a role word, and some background,
 * requirement or technology. 从全库重新找做过CRM的产品经理 passes with 重新找, 产品经理 and 做过; without 做过CRM the last
 * gate would close.
 */
export function isExplicitFreshCandidateSearch(value: string): boolean {
  const compact = removeWhitespace(typeof value === 'string' ? value : '');
  if (!hasFreshSearchAction(compact)) return false;
  if (containsAny(compact, LIBRARY_MAINTENANCE_WORDS)) return false;
  if (!containsAny(compact, FRESH_ROLE_WORDS)) return false;
  return containsAny(compact, BACKGROUND_WORDS) || containsAny(compact, REQUIREMENT_WORDS) || containsAnyIgnoreCase(compact, TECH_WORDS);
}

/**
 * Covers short requests with a search verb. Commands on the shown list and requests for similar
 * people are turned away before the role is cut out, because 找类似的产品经理 also contains a verb and a
 * valid role.
 */
export function isShortFreshOpenRoleSearchInput(value: string): boolean {
  const compact = removeWhitespace(typeof value === 'string' ? value : '');
  if (compact.length === 0 || compact.length > SHORT_SEARCH_LENGTH) return false;
  if (!containsAny(compact, SEARCH_VERBS)) return false;
  if (startsWithAny(compact, LIST_COMMAND_OPENERS)) return false;
  if (containsAny(compact, LIKENESS_WORDS)) return false;
  const phrase = extractFreshOpenRoleTarget(compact);
  // The phrase is empty when nothing follows the verb. A generic one such as 人才 names no role, so
  // neither starts a fresh search.
  if (phrase === '' || (GENERIC_TALENT_WORDS as readonly string[]).includes(phrase)) return false;
  return hasFreshOpenRoleSignal(phrase);
}

/** Spans of 第 + digits + 位 in a whitespace-free text. */
function rankSpans(compact: string): Span[] {
  const spans: Span[] = [];
  // The search resumes one character after each 第, so it moves on whether or not that one began a
  // rank.
  for (let at = compact.indexOf('第'); at >= 0; at = compact.indexOf('第', at + 1)) {
    let end = at + 1;
    while (end < compact.length && isDigit(compact.charAt(end))) end += 1;
    // At least one digit is required: 第位 gives nothing, 第12位 gives the span 0 to 4 with the end
    // exclusive. Only the digits 0 to 9 are read here; 第一位 to 第三位 come from the list words.
    if (end > at + 1 && compact.charAt(end) === '位') spans.push({ start: at, end: end + 1 });
  }
  return spans;
}

/**
 * Covers short inputs that need no search verb, such as 经理五年经验. Since no verb shows the wish to
 * search, openers, list commands, likeness words and bare roles are all ruled out first.
 */
export function isShortStandaloneFreshRoleInput(value: string): boolean {
  const compact = removeWhitespace(typeof value === 'string' ? value : '');
  if (compact.length === 0 || compact.length > SHORT_SEARCH_LENGTH) return false;
  if (startsWithAny(compact, STANDALONE_REFUSED_OPENERS)) return false;
  const listSpans = [...findOccurrences(compact, LIST_WORDS), ...rankSpans(compact)];
  // A list word or rank with an action close behind it, as in 当前候选人对比一下, is a command on the list
  // already shown, not a new role.
  if (spansFollowedWithin(compact, listSpans, findOccurrences(compact, LIST_ACTIONS), 16)) return false;
  if (containsAny(compact, LIKENESS_WORDS)) return false;
  if ((BARE_ROLE_WORDS as readonly string[]).includes(compact)) return false;
  // Both signals are needed: one for a requirement or field, one for a role. A single word may
  // serve as both.
  return containsAnyIgnoreCase(compact, REQUIREMENT_SIGNALS) && hasFreshOpenRoleSignal(compact);
}

function stopAt(value: string, at: number): boolean {
  if (longestWordAt(value, at, TARGET_STOPS)) return true;
  const char = value.charAt(at);
  // 有 ends the role only before a digit, as in 有5年; elsewhere it stays part of the phrase.
  if (char === '有' && isDigit(value.charAt(at + 1))) return true;
  // Only the first digit of a run is examined, and only runs of one or two digits before 年 stop
  // the phrase. 5年 and 10年 do, 2024年 does not.
  if (isDigit(char) && (at === 0 || !isDigit(value.charAt(at - 1)))) {
    if (value.charAt(at + 1) === '年') return true;
    if (isDigit(value.charAt(at + 1)) && value.charAt(at + 2) === '年') return true;
  }
  return false;
}

/** The role phrase after the first search verb, up to the first stop. */
export function extractFreshOpenRoleTarget(value: string): string {
  const compact = typeof value === 'string' ? value : '';
  const verb = firstOccurrence(compact, SEARCH_VERBS);
  if (!verb) return '';
  // For 找一个产品经理要五年经验 the verb ends at 1, 一个 moves the start to 3, and 要 at 7 is the first stop,
  // leaving 产品经理.
  let start = verb.at + verb.word.length;
  if (compact.startsWith('一下', start)) start += 2;
  else if (compact.startsWith('下', start)) start += 1;
  const count = longestWordAt(compact, start, TARGET_COUNT_AFTER_VERB);
  if (count) start += count.length;
  if (start >= compact.length) return '';
  let end = compact.length;
  // Starts one past the beginning, so a stop word in first place cannot leave the phrase empty.
  for (let at = start + 1; at < compact.length; at += 1) {
    if (stopAt(compact, at)) {
      end = at;
      break;
    }
  }
  const phrase = stripLeadingWord(compact.slice(start, end), TARGET_COUNT_AFTER_VERB);
  return stripTrailingWordWithDe(phrase, TARGET_TRAILING_WORDS).trim();
}

export function hasFreshOpenRoleSignal(phrase: string): boolean {
  const value = typeof phrase === 'string' ? phrase : '';
  // The word list comes first and settles the common cases; the taxonomy is asked only for phrases
  // it does not know.
  if (containsAnyIgnoreCase(value, ROLE_SIGNAL_WORDS)) return true;
  const compact = removeWhitespace(value);
  if (compact === '') return false;
  const best = findJobRoleTaxonomyMatches(compact, 1)[0];
  // A score of 80 or more is necessary but not sufficient: the name or an alias of that single
  // best match must also agree with the text.
  if (!best || best.score < MIN_ROLE_SCORE) return false;
  const name = removeWhitespace(best.entry.name ?? '');
  if (name !== '' && (name === compact || compact.includes(name))) return true;
  // An alias has to equal the whole phrase, whereas the entry's name may also stand inside a
  // longer one.
  return (best.entry.aliases ?? []).some((alias) => removeWhitespace(alias) === compact);
}

// Recent messages --------------------------------------------------------------

export function isCandidateListIntent(intent: unknown): boolean {
  return typeof intent === 'string' && (CANDIDATE_LIST_INTENTS as readonly string[]).includes(intent);
}

/**
 * Ids are trimmed before the test, so an item whose id and candidateId are both blank or not
 * strings is no candidate.
 */
export function isCandidateResultItem(item: unknown): item is JsonRecord {
  return isRecord(item) && (text(item.id) !== '' || text(item.candidateId) !== '');
}

function resultOutput(payload: unknown): JsonRecord | undefined {
  if (!isRecord(payload) || !isRecord(payload.result)) return undefined;
  return isRecord(payload.result.output) ? payload.result.output : undefined;
}

/**
 * With no usable list, items is empty and the other two fields are absent.
 */
export interface LatestCandidateResult {
  items: JsonRecord[];
  intent?: string;
  summary?: string;
}

export function extractLatestCandidateResult(memory: Pick<SelectedMemory, 'recentMessages'> | undefined): LatestCandidateResult {
  const messages = listOf<SelectedMemory['recentMessages'][number]>(memory?.recentMessages);
  // Walks from the end of the array and returns at the first usable list, so the messages must be
  // ordered oldest first.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    const payload = message.payload;
    if (!isRecord(payload) || payload.kind !== 'result') continue;
    const fromResult = isRecord(payload.result) ? payload.result.intent : undefined;
    // The payload's own intent wins; null or undefined falls back to the one inside the result.
    const intent = payload.intent ?? fromResult;
    // A result with no intent in either place is still accepted; only a present intent outside the
    // list group is skipped.
    if (intent !== undefined && intent !== null && !isCandidateListIntent(intent)) continue;
    const output = resultOutput(payload);
    // Filtering comes before the cut, so items without an id do not use up any of the 20 places.
    const items = listOf(output?.items).filter(isCandidateResultItem).slice(0, LATEST_ITEMS);
    // A result without usable people does not end the search, and an older list can still be
    // found.
    if (items.length === 0) continue;
    // Only the type is tested, so an empty summary string is kept and does not fall through to the
    // content or the message.
    const summary = typeof output?.summary === 'string' ? output.summary : typeof output?.content === 'string' ? output.content : message.content;
    const result: LatestCandidateResult = { items, summary };
    if (typeof intent === 'string') result.intent = intent;
    return result;
  }
  return { items: [] };
}

const PERSON_WORDS = SIMILAR_CONNECTORS_PERSON;

export function isSimilarReferenceInput(sentence: string): boolean {
  const compact = removeWhitespace(typeof sentence === 'string' ? sentence : '');
  // With a person word in front of the likeness word a search verb must lead, as in 找和他类似的人; the
  // reverse order needs no verb. An adjustment such as 放宽 is enough by itself.
  if (chainWithin(compact, [SEARCH_VERBS, PERSON_WORDS, LIKENESS_WORDS], [12, 8])) return true;
  if (chainWithin(compact, [LIKENESS_WORDS, PERSON_WORDS], [8])) return true;
  return containsAny(compact, SIMILAR_ADJUSTMENTS);
}

export interface RecentCandidateSeed {
  seedCandidateId: string;
  seedQuery?: string;
}

export function resolveRecentCandidateSeed(
  request: { input?: unknown; slots?: unknown },
  memory: Pick<SelectedMemory, 'recentMessages'> | undefined,
): RecentCandidateSeed | undefined {
  const slots = isRecord(request.slots) ? request.slots : {};
  // A seed already present in the slots takes precedence: undefined here means there is nothing to
  // add to it.
  if (text(slots.seedCandidateId) !== '') return undefined;
  // The history is looked at first: a pasted posting with no earlier result is never read whole here.
  const seed = latestSeed(memory);
  return seed && isSimilarReferenceInput(typeof request.input === 'string' ? request.input : '') ? seed : undefined;
}

/**
 * Unlike the candidate list reader, this one ignores the intent: any result with a seed or a
 * single person will do.
 */
function latestSeed(memory: Pick<SelectedMemory, 'recentMessages'> | undefined): RecentCandidateSeed | undefined {
  const messages = listOf<SelectedMemory['recentMessages'][number]>(memory?.recentMessages);
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const payload = messages[index]!.payload;
    if (!isRecord(payload) || payload.kind !== 'result') continue;
    const output = resultOutput(payload);
    if (!output) continue;
    const seed = isRecord(output.seed) ? output.seed : undefined;
    // A seed recorded in the output is preferred to its items, since those are the people found
    // and not the one searched from.
    if (seed && text(seed.candidateId) !== '') {
      const found: RecentCandidateSeed = { seedCandidateId: text(seed.candidateId) };
      if (text(seed.name) !== '') found.seedQuery = text(seed.name);
      return found;
    }
    const items = listOf(output.items);
    const withId = items.filter((item): item is JsonRecord => isRecord(item) && text(item.id) !== '');
    // The raw item count is tested too, so two items of which one lacks an id are not mistaken for
    // a single person. Such a result is passed over for an older one.
    if (items.length === 1 && withId.length === 1) {
      const found: RecentCandidateSeed = { seedCandidateId: text(withId[0]!.id) };
      if (text(withId[0]!.name) !== '') found.seedQuery = text(withId[0]!.name);
      return found;
    }
  }
  return undefined;
}

// Task records --------------------------------------------------------------------

export function isJobProfileDraftRecord(value: unknown): value is JsonRecord {
  return isRecord(value) && text(value.id) !== '' && Array.isArray(value.necessaryConditions);
}

export function getExistingJobProfileDraft(task: { slots?: JsonRecord; context?: JsonRecord; result?: JsonRecord } | null | undefined): JsonRecord | undefined {
  if (!task) return undefined;
  const output = isRecord(task.result) && isRecord(task.result.output) ? task.result.output : undefined;
  // Slots come before the context and the context before the stored result. A malformed draft is
  // passed over, so it does not hide a valid one further on.
  return [task.slots?.jobProfileDraft, task.context?.jobProfileDraft, output?.profileDraft].find(isJobProfileDraftRecord);
}

/** The context without the job profile draft; the same record when it has none. */
export function omitJobProfileContext(context: JsonRecord): JsonRecord {
  if (!Object.prototype.hasOwnProperty.call(context, 'jobProfileDraft')) return context;
  // The key is deleted from a shallow copy, so the caller's record keeps its draft while nested
  // values remain shared.
  const copy = { ...context };
  delete copy.jobProfileDraft;
  return copy;
}

export function serializeSelectedMemory(memory: SelectedMemory): JsonRecord {
  const record: JsonRecord = {};
  if (memory.project) {
    record.projectId = memory.project.id;
    record.projectTitle = memory.project.title;
    record.projectType = memory.project.type;
  }
  record.canContinueProject = memory.canContinueProject;
  record.contextTypes = memory.projectContexts.map((context) => context.contextType);
  record.recentMessageCount = memory.recentMessages.length;
  record.summaryCount = memory.summaries.length;
  // The count covers all preferences although at most six are listed below: nine memories give a
  // count of 9 and six entries.
  record.userPreferenceCount = memory.userMemories.length;
  record.userPreferences = memory.userMemories.slice(0, SERIALIZED_PREFERENCES).map((entry) => ({
    value: entry.content?.value,
    polarity: entry.content?.polarity,
    evidenceCount: entry.content?.evidenceCount,
  }));
  return record;
}

export type IntentHint = 'general_chat' | 'jd_matching';

export function resolveIntentHint(mode: string | undefined, memory: Pick<SelectedMemory, 'canContinueProject'>, slots: JsonRecord): IntentHint | undefined {
  if (mode === 'general_chat' || mode === 'candidate_followup') return 'general_chat';
  // Must precede the project check: changed constraints around a seed candidate get no hint, even
  // when the project could continue and would suggest jd_matching.
  if (mode === 'modify_constraints' && text(slots.seedCandidateId) !== '') return undefined;
  return memory.canContinueProject ? 'jd_matching' : undefined;
}

function normalizeText(value: string): string {
  return asciiLower(removeWhitespace(value));
}

/** What the preference folding reads and writes of an understanding. */
export interface PreferenceFoldable {
  exclusions: string[];
  softPreferences: unknown[];
}

/**
 * Returns the same object when there are no memories, otherwise a new one with new arrays; the
 * understanding passed in is not changed.
 */
export function applyUserPreferencesToTaskUnderstanding<T extends PreferenceFoldable>(understanding: T, memory: Pick<SelectedMemory, 'userMemories'>): T {
  const memories = listOf<SelectedMemory['userMemories'][number]>(memory?.userMemories);
  if (memories.length === 0) return understanding;
  const exclusions = [...listOf<string>(understanding.exclusions)];
  const soft = [...listOf(understanding.softPreferences)];
  for (const entry of memories) {
    const value = text(entry.content?.value);
    if (value === '') continue;
    const key = normalizeText(value);
    // Only negative becomes an exclusion. Any other polarity, a missing one included, is folded in
    // as a soft preference.
    if (entry.content?.polarity === 'negative') {
      // Compares with the growing list, so two memories that differ only in spaces or letter case
      // add one entry.
      if (!exclusions.some((existing) => typeof existing === 'string' && normalizeText(existing) === key)) exclusions.push(value);
    } else if (!soft.some((existing) => isRecord(existing) && typeof existing.value === 'string' && normalizeText(existing.value) === key)) {
      soft.push({ scope: 'skill', value, hard: false, reason: '来自长期用户偏好', evidenceRequired: false, evidenceKeywords: [value] });
    }
  }
  return { ...understanding, exclusions, softPreferences: soft };
}

export function extractAssistantResultText(result: unknown): string | undefined {
  if (!isRecord(result) || !isRecord(result.output)) return undefined;
  // An empty content string is returned as it is; the summary is used only when content is not a
  // string.
  if (typeof result.output.content === 'string') return result.output.content;
  return typeof result.output.summary === 'string' ? result.output.summary : undefined;
}

export function resolveMinimumScore(strategy: unknown, fallback: unknown): number {
  const own = isRecord(strategy) ? strategy.minimumScore : undefined;
  // A finite 0 is a real choice and is kept. NaN, infinities and non-numbers go on to the
  // fallback, and then to 80.
  if (typeof own === 'number' && Number.isFinite(own)) return own;
  return typeof fallback === 'number' && Number.isFinite(fallback) ? fallback : 80;
}
