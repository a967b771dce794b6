// Predicates that tell what kind of text a chat turn is: a pasted job
// description, a short role requirement, a fresh or open search, a filter of
// the bound list, a question about attached material; with the role-term
// tests, the requirement-signal count and the person-name heuristic.
import { directionsOfTitle, endsAsRoleTitle } from '../../services/match-service/index';
import { isStandardRoleText, scanLevelPhrases } from './role-phrase';
import { inferNeedBusinessDomains, type NeedClassifier } from './need-domains';
import { removeBracketedParts, extractSearchObject, listedTradePiece } from './target-role';
import { COUNT_WORDS, SHORT_COUNT_WORDS } from './target-role-data';
import {
  CANDIDATE_PROFILE_UPDATE_PATTERN,
  CONTACT_LOOKUP_PATTERN,
  FRESH_CANDIDATE_SEARCH_PATTERN,
  JOB_REQUIREMENT_SECTION_PATTERN,
  RECRUITING_ROLE_PATTERN,
  REQUIREMENT_SIGNAL_PATTERNS,
  RESUME_LIBRARY_OPERATION_PATTERN,
  SIMILAR_CANDIDATE_PATTERN,
} from './turn-patterns';
import {
  ATTACHMENT_WORDS,
  BARE_ROLE_REQUIREMENTS,
  FILTER_CLOSING_WORDS,
  FILTER_KEEP_WORDS,
  FILTER_LEAD_WORDS,
  GENERIC_OPEN_TARGETS,
  GENERIC_PHRASE_EXCLUDED,
  GENERIC_PHRASE_VERBS,
  JOB_DESCRIPTION_DUTY_WORDS,
  JOB_DESCRIPTION_FIELD_WORDS,
  JOB_DESCRIPTION_HEAD_WORDS,
  JOB_DESCRIPTION_REQUIREMENT_WORDS,
  JOB_FIT_WORDS,
  LIST_ACTION_WORDS,
  LIST_OBJECT_WORDS,
  LIST_OPERATION_LEADS,
  LOOKUP_LEADS,
  LOOKUP_TAILS,
  LOOSE_SIMILARITY_OBJECTS,
  LOOSE_SIMILARITY_WORDS,
  NAME_QUESTION_WORDS,
  NON_NAME_ENDINGS,
  NON_NAME_WORDS,
  OPEN_SEARCH_VERBS,
  ROLE_REQUIREMENT_CONTEXT_WORDS,
  SURNAME_CHARACTERS,
} from './turn-recogniser-data';
import {
  asText,
  collapseWhitespace,
  containsAny,
  containsAnyIgnoreCase,
  endsWithAny,
  findOccurrences,
  isHan,
  isWordChar,
  longestWordAt,
  ordinalSpans,
  removeWhitespace,
  spansFollowedWithin,
  startsWithAny,
  stripLeadingWord,
  stripTrailingWord,
  stripTrailingWordWithDe,
} from './turn-text';


// Role terms ---------------------------------------------------------------

export function hasTaxonomyRoleTerm(value: string): boolean {
  return isStandardRoleText(asText(value));
}

/**
 * The marks go but the words between them stay. As 【 and 】 are removed before removeBracketedParts
 * runs, a title printed as 【前端】 survives as 前端.
 */
const GENERIC_REMOVED_MARKS = new Set(['【', '】', '「', '」', '"', "'", '“', '”']);

/**
 * Spaces go first so that leading # marks stand at the very start. One trailing word is cut at
 * most: 前端岗位 gives 前端, but 前端岗位人才 gives 前端岗位.
 */
function cleanGenericRecruitingText(value: string): string {
  let text = removeWhitespace(value).replace(/^#+/, '');
  text = [...text].filter((char) => !GENERIC_REMOVED_MARKS.has(char)).join('');
  text = removeBracketedParts(text);
  const verb = longestWordAt(text, 0, GENERIC_PHRASE_VERBS);
  if (verb) {
    text = text.slice(verb.length);
    text = stripLeadingWord(text, ['一下', '下']);
    text = stripLeadingWord(text, SHORT_COUNT_WORDS);
  }
  text = stripTrailingWord(text, ['岗位', '职位', '人才', '候选人', '简历']);
  return text.trim();
}

/** Removes a leading "…行业的" / "…赛道" / "…领域" qualifier (the longest). */
function stripFieldQualifier(text: string): string {
  let run = 0;
  while (run < text.length && isWordChar(text.charAt(run))) run += 1;
  const head = text.slice(0, run);
  let cut = -1;
  // The rightmost ending within the leading run of word characters sets the cut. In 金融行业的产品经理, 行业
  // starts at 2, so cut is 4; the 的 there moves it to 5 and 产品经理 is left. A text that is all
  // qualifier comes back empty, and the caller's length check drops it.
  for (const ending of ['行业', '赛道', '领域']) {
    const at = head.lastIndexOf(ending);
    if (at >= 0) cut = Math.max(cut, at + ending.length);
  }
  if (cut < 0) return text;
  if (text.charAt(cut) === '的') cut += 1;
  return text.slice(cut);
}

/**
 * Gives the first level phrase that still holds after its count and field qualifier are cut. The
 * length and exclusion tests run on the cut form, and a phrase that fails them passes the turn to
 * the next one.
 */
export function extractGenericRecruitingRolePhrase(value: string): string | undefined {
  const text = cleanGenericRecruitingText(asText(value));
  if (text.length === 0) return undefined;
  for (const phrase of scanLevelPhrases(text)) {
    const kept = stripFieldQualifier(stripLeadingWord(phrase, SHORT_COUNT_WORDS));
    if (kept.length < 2 || kept.length > 24) continue;
    if ((GENERIC_PHRASE_EXCLUDED as readonly string[]).includes(kept)) continue;
    return kept;
  }
  return undefined;
}

// What may stand after a trade word that is the turn's object: the end, a mark, a digit or Latin word,
// a particle or a post word, or 的 with nothing after it but those (找个做保安的, 保安的简历). Any other
// Han character goes on a compound (物流经验, 护理记录); after 的 it asks a field (司机的电话).
const TRADE_WORD_ENDINGS = ['们', '吗', '呢', '吧', '啊', '呀', '岗位', '职位', '人才', '候选人', '简历'] as const;
/**
 * Counted after spaces are removed; a trade named further on in a long paste is not looked for.
 */
const TRADE_TEXT_MAX = 80;

function endsTradeWord(text: string, end: number): boolean {
  const at = text.charAt(end) === '的' ? end + 1 : end;
  // charAt past the end gives an empty string, so a word that closes the text counts as ended. In
  // 司机的电话 the check steps over 的, meets 电 and fails; in 保安的简历 it meets 简历 and passes.
  const next = text.charAt(at);
  return next === '' || !isHan(next) || TRADE_WORD_ENDINGS.some((word) => text.startsWith(word, at));
}

/** 保安队长, 厨师长, 保安员: the trade word and a post's ending right after it, ending the stretch. */
function endsTradeTitle(text: string, start: number, end: number): boolean {
  // Tries one, then two further Han characters. For 保安队长 the first try stops at 保安队 with 长 still
  // to come, so endsTradeWord refuses it; the second reaches the end of the text.
  for (let extra = 1; extra <= 2 && end + extra <= text.length; extra += 1) {
    if (!isHan(text.charAt(end + extra - 1))) return false;
    if (endsAsRoleTitle(text.slice(start, end + extra)) && endsTradeWord(text, end + extra)) return true;
  }
  return false;
}

/**
 * A trade the role directions know (司机, 保安, 厨师, 主管护师) named as the object of a short turn:
 * one of a direction's Chinese words that ends as a post does, where it ends a stretch of the text.
 * A direction word naming a field of work (招聘, 财务, 物流) is no trade here.
 */
export function namesTradeWord(value: string): boolean {
  const text = removeWhitespace(asText(value)).slice(0, TRADE_TEXT_MAX);
  // The words compared below must begin with a Han character, so a text without one can't match
  // and the direction lookup is spared.
  if (![...text].some(isHan)) return false;
  for (const direction of directionsOfTitle(text)) {
    for (const word of direction.words) {
      if (word.length < 2 || !isHan(word.charAt(0)) || !endsAsRoleTitle(word)) continue;
      // All places of the word are tried: an early one may run on into a compound while a later
      // one ends its stretch.
      for (const span of findOccurrences(text, [word])) if (endsTradeWord(text, span.end) || endsTradeTitle(text, span.start, span.end)) return true;
    }
  }
  return false;
}

/**
 * Any one of four readings is enough, tried in order until one holds. The person-name test relies
 * on this to turn down short role words, so widening a reading here also narrows what passes as a
 * name.
 */
export function hasRecruitingRoleTerm(value: string): boolean {
  const text = asText(value);
  return RECRUITING_ROLE_PATTERN.test(text) || extractGenericRecruitingRolePhrase(text) !== undefined || hasTaxonomyRoleTerm(text) || namesTradeWord(text);
}

// Requirement signals --------------------------------------------------------

export function countRequirementSignals(value: string, classify?: NeedClassifier): number {
  const text = asText(value);
  // Each pattern adds one however often it matches, and the business domains add one together,
  // however many are found. The search tests below compare this total with 1 and 2.
  let count = REQUIREMENT_SIGNAL_PATTERNS.filter((pattern) => pattern.test(text)).length;
  if (inferNeedBusinessDomains(text, classify).length > 0) count += 1;
  return count;
}

// Kinds of text --------------------------------------------------------------

const JOB_DESCRIPTION_MIN = 120;
/**
 * Measured after runs of whitespace are collapsed, so blank lines in a paste don't use it up. A
 * text of 120 to 180 characters is all head.
 */
const JOB_DESCRIPTION_HEAD = 180;

export function looksLikeStandaloneJobDescription(value: string): boolean {
  const text = collapseWhitespace(asText(value));
  if (text.length < JOB_DESCRIPTION_MIN) return false;
  const head = text.slice(0, JOB_DESCRIPTION_HEAD);
  // All four groups must be met, and the head words must stand in the opening stretch: a posting
  // that follows a long chat message is not taken as standing alone.
  return (
    (JOB_REQUIREMENT_SECTION_PATTERN.test(text) || containsAny(text, JOB_DESCRIPTION_FIELD_WORDS)) &&
    containsAny(head, JOB_DESCRIPTION_HEAD_WORDS) &&
    containsAny(text, JOB_DESCRIPTION_DUTY_WORDS) &&
    containsAny(text, JOB_DESCRIPTION_REQUIREMENT_WORDS)
  );
}

/**
 * The action has to start within 16 characters after the object ends; an action before the object
 * doesn't count. With 第3位 at offsets 1 to 4, it may start anywhere from 4 to 20.
 */
function namesListAction(text: string): boolean {
  const objects = [...findOccurrences(text, LIST_OBJECT_WORDS), ...ordinalSpans(text)];
  return spansFollowedWithin(text, objects, findOccurrences(text, LIST_ACTION_WORDS), 16);
}

export function looksLikeStandaloneRoleRequirement(value: string): boolean {
  // Runs before the limits below, so a listed trade with its bounds passes even when the turn is
  // over 80 characters or opens like a list operation.
  if (isTradeWithBounds(asText(value))) return true;
  const text = removeWhitespace(asText(value));
  if (text.length === 0 || text.length > 80) return false;
  // An order about the bound list can hold a role and a condition too, so both list tests must
  // come before the role test. The bare phrases after them are compared with the whole text, not
  // searched for inside it.
  if (startsWithAny(text, LIST_OPERATION_LEADS)) return false;
  if (namesListAction(text)) return false;
  if ((BARE_ROLE_REQUIREMENTS as readonly string[]).includes(text)) return false;
  return hasRecruitingRoleTerm(text) && containsAnyIgnoreCase(text, ROLE_REQUIREMENT_CONTEXT_WORDS);
}

// 保安，40岁以下，北京: a trade and its bounds listed apart, as a card's lines are
function isTradeWithBounds(value: string): boolean {
  const trade = listedTradePiece(value);
  return trade !== undefined && hasRecruitingRoleTerm(trade);
}

/**
 * Findings the caller has already made about the same text. A missing field counts as false or
 * zero; nothing is worked out again from the text.
 */
export interface FreshSearchSignals {
  hasRoleTerm?: boolean;
  hasOpenRoleSearch?: boolean;
  requirementSignalCount?: number;
}

export function isFreshCandidateSearchInput(value: string, signals: FreshSearchSignals = {}): boolean {
  const text = asText(value);
  if (!FRESH_CANDIDATE_SEARCH_PATTERN.test(text)) return false;
  // These two veto the turn whatever the signals say, as a library operation or a profile update
  // can be worded like a search.
  if (RESUME_LIBRARY_OPERATION_PATTERN.test(text) || CANDIDATE_PROFILE_UPDATE_PATTERN.test(text)) return false;
  // The default value covers undefined but not null, and typeof null is 'object', so the truth
  // test is needed before the fields are read.
  const given = signals && typeof signals === 'object' ? signals : {};
  const count = typeof given.requirementSignalCount === 'number' ? given.requirementSignalCount : 0;
  return given.hasRoleTerm === true || given.hasOpenRoleSearch === true || count >= 2;
}

export function cleanupLookupTarget(value: unknown): string {
  let text = asText(value).trim();
  text = stripLeadingWord(text, LOOKUP_LEADS);
  text = stripTrailingWordWithDe(text, LOOKUP_TAILS);
  return text.trim();
}

export function extractOpenRoleSearchTarget(value: string): string | undefined {
  const object = extractSearchObject(asText(value));
  if (object === undefined) return undefined;
  let text = cleanupLookupTarget(object);
  text = stripLeadingWord(text, COUNT_WORDS);
  // At this step 熟悉Java的候选人 becomes Java的候选人, and the next cuts 候选人 with its 的, leaving Java. If
  // nothing is left, the result is undefined rather than an empty target.
  text = stripLeadingWord(text, ['有', '具备', '熟悉', '掌握', '做过']);
  text = stripTrailingWordWithDe(text, ['人才', '候选人', '简历']);
  text = text.trim();
  return text.length > 0 ? text : undefined;
}

export function looksLikeOpenRoleSearch(value: string, requirementSignalCount?: number): boolean {
  const text = asText(value);
  if (!containsAny(text, OPEN_SEARCH_VERBS)) return false;
  // The fallback counts without a classifier; a caller that has one should pass its own count.
  const count = typeof requirementSignalCount === 'number' ? requirementSignalCount : countRequirementSignals(text);
  // A candidate word with one signal is enough and needs no target. Without that, the target must
  // be readable and either name a role or come with two signals.
  if (containsAny(text, ['候选人', '人才', '简历']) && count >= 1) return true;
  const target = extractOpenRoleSearchTarget(text);
  if (target === undefined) return false;
  // A person or contact lookup uses the same verbs as a search, so these targets are refused
  // before the signal count can let them through.
  if (isLikelyChinesePersonName(target) || CONTACT_LOOKUP_PATTERN.test(target)) return false;
  if ((GENERIC_OPEN_TARGETS as readonly string[]).includes(target)) return false;
  return count >= 2 || hasRecruitingRoleTerm(target);
}

const FILTER_MAX_TAIL = 40;

export function isResultFilterInput(value: string): boolean {
  const text = asText(value);
  const leads = findOccurrences(text, ['把', '将']);
  // At least one character must stand between 把 or 将 and the keep word, with no line break between
  // them.
  if (spansFollowedWithin(text, leads, findOccurrences(text, FILTER_KEEP_WORDS), FILTER_MAX_TAIL, 1)) return true;
  for (const span of findOccurrences(text, FILTER_LEAD_WORDS)) {
    const rest = text.length - span.end;
    if (rest >= 1 && rest <= FILTER_MAX_TAIL) return true;
    for (const closing of FILTER_CLOSING_WORDS) {
      // Reached when more than 40 characters follow the lead. The closing word is not counted in
      // the limit: 42 characters ending in a two-character closing word leave 40 and pass. The
      // length test keeps the closing word from overlapping the lead.
      if (rest < closing.length || !text.endsWith(closing)) continue;
      const body = rest - closing.length;
      if (body >= 1 && body <= FILTER_MAX_TAIL) return true;
    }
  }
  return false;
}

type SlotRecord = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty record, so the slot readers find undefined fields
 * instead of throwing.
 */
function asRecord(value: unknown): SlotRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SlotRecord) : {};
}

function isFilledText(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

export function isAttachedResumeJobFitQuestion(value: string, slots: unknown): boolean {
  const record = asRecord(slots);
  const files = record.materialFiles;
  const hasMaterial = isFilledText(record.materialContext) || (Array.isArray(files) && files.length > 0);
  if (!hasMaterial) return false;
  const text = asText(value);
  return containsAny(text, JOB_FIT_WORDS) && containsAny(text, ATTACHMENT_WORDS);
}

export function isAttachedResumeSimilarityQuestion(value: string, slots: unknown): boolean {
  const record = asRecord(slots);
  const files = record.materialFiles;
  // Stricter than the job-fit test: either the seed has its own text or exactly one file is
  // attached, since several files would not settle which résumé to compare with.
  const hasSeed = isFilledText(asRecord(record.seedMaterial).text) || (Array.isArray(files) && files.length === 1);
  if (!hasSeed) return false;
  const text = asText(value);
  if (SIMILAR_CANDIDATE_PATTERN.test(text)) return true;
  return spansFollowedWithin(text, findOccurrences(text, LOOSE_SIMILARITY_WORDS), findOccurrences(text, LOOSE_SIMILARITY_OBJECTS), 8);
}

// Names --------------------------------------------------------------------

export function isLikelyChinesePersonName(value: string): boolean {
  const text = asText(value).trim();
  if (text.length < 2 || text.length > 4 || ![...text].every(isHan)) return false;
  if (!SURNAME_CHARACTERS.includes(text.charAt(0))) return false;
  if ((NON_NAME_WORDS as readonly string[]).includes(text)) return false;
  if (hasRecruitingRoleTerm(text)) return false;
  // The search starts at index 1, so a surname that is also a question character, such as 何,
  // doesn't rule out its own name.
  if (NAME_QUESTION_WORDS.some((word) => text.includes(word, 1))) return false;
  return !endsWithAny(text, NON_NAME_ENDINGS);
}
