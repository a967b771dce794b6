// The role title a recruiting request searches for, read by phrase rules: a
// labelled role, the opening line's role phrase, the theme of a long
// requirement, the object of a search verb and the fixed title groups.
import { KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { isLongStructuredRequirement } from '../../services/match-service/index';
import { stripTrailingMarks } from '../../../shared/text-helpers';
import { isStandardRoleText, scanLevelPhrases } from './role-phrase';
import {
  ABILITY_WORDS,
  BARE_GENERIC_TITLES,
  BRAND_THEME,
  COUNT_WORDS,
  CUSTOMER_SERVICE_THEME,
  EXCLUSION_MARKERS,
  FINANCING_THEME_WORDS,
  FIXED_ROLE_GROUPS,
  GO_TO_MARKET_THEME,
  INVESTMENT_WORDS,
  NON_ROLE_CANDIDATES,
  PEOPLE_TAIL_WORDS,
  PLACE_OR_PAY_WORDS,
  POLITE_WORDS,
  REQUEST_VERBS,
  ROLE_LABEL_WORDS,
  ROLE_SIGNAL_WORDS,
  ROLE_TAIL_WORDS,
  SALES_OPERATION_THEME,
  SEARCH_OBJECT_PUNCTUATION,
  SEARCH_OBJECT_SPACED_STOP_WORDS,
  SEARCH_OBJECT_STOP_WORDS,
  SEARCH_VERBS,
  SECTION_HEADING_WORDS,
  SHORT_COUNT_WORDS,
  SPECIFIC_FUNCTION_WORDS,
  SPECIFIC_LEVEL_WORDS,
  TREASURY_HEAD_WORDS,
  type RequirementTheme,
} from './target-role-data';
import {
  asText,
  containsAny,
  containsAnyIgnoreCase,
  equalsAnyIgnoreCase,
  isDigit,
  isHan,
  isLineBreak,
  isWhitespaceChar,
  isWordChar,
  longestWordAt,
  removeWhitespace,
  startsWithAny,
  stripLeadingWord,
  stripTrailingWord,
  stripTrailingWordWithDe,
} from './turn-text';

export { isLongStructuredRequirement };

/**
 * Applied after cleaning, together with a minimum of 2; 24 characters still pass.
 */
const MAX_ROLE_LENGTH = 24;
/**
 * A longer run is cut here, not refused. The cleaning step may still turn it down for its length.
 */
const MAX_LABELLED_RUN = 50;
/**
 * Skipped lines use up this limit too, so a title on the ninth line is not looked at.
 */
const OPENING_LINE_LIMIT = 8;
const SHORT_LINE = 24;

// ---------------------------------------------------------------------------
// Positive part

/** Whether the exclusion marker at `at` negates (not 非常, 非凡, 并非, 是不是 or 不要求). */
export function isNegatingMarkerAt(text: string, at: number, marker: string): boolean {
  // In 非常 and 非凡 the character strengthens, and in 并非 it belongs to another word. At position 0
  // the look back gives an empty string, which differs from 并.
  if (marker === '非') {
    const next = text.charAt(at + 1);
    return next !== '常' && next !== '凡' && text.charAt(at - 1) !== '并';
  }
  // 是不是 asks a question and excludes nothing.
  if (marker === '不是') return text.charAt(at - 1) !== '是';
  // 不要求本科 says that a degree is not needed; cutting there would lose whatever follows.
  if (marker === '不要') return text.charAt(at + 2) !== '求';
  return true;
}

/** The first negating exclusion marker at or after `from`. */
export function findExclusionMarker(text: string, from = 0): { at: number; word: string } | undefined {
  let best: { at: number; word: string } | undefined;
  for (const marker of EXCLUSION_MARKERS) {
    let at = text.indexOf(marker, from);
    // Moves on past an occurrence that does not negate, since a later one may. In 非常好，非外包 the 非 at
    // 0 is skipped and the one at 4 is taken.
    while (at >= 0 && !isNegatingMarkerAt(text, at, marker)) at = text.indexOf(marker, at + 1);
    // The smallest position wins, whatever the order of the markers in their list.
    if (at >= 0 && (!best || at < best.at)) best = { at, word: marker };
  }
  return best;
}

/** The text before its first exclusion word, trimmed; the whole text when that part is empty. */
export function stripExplicitExclusionClauses(value: string): string {
  const text = asText(value);
  const marker = findExclusionMarker(text);
  const positive = (marker ? text.slice(0, marker.at) : text).trim();
  // 不要外包，找产品经理 has its marker at 0. An empty result would lose the request, so the full text goes
  // back, with the exclusion still in it.
  return positive.length > 0 ? positive : text;
}

// ---------------------------------------------------------------------------
// Role signals and specificity

export function hasTaxonomyRoleSignal(value: string): boolean {
  return isStandardRoleText(asText(value));
}

export function hasRoleSignal(value: string): boolean {
  const text = asText(value);
  return containsAnyIgnoreCase(text, ROLE_SIGNAL_WORDS) || hasTaxonomyRoleSignal(text);
}

export function roleTitleSpecificity(value: string): number {
  const title = asText(value);
  // Longer titles gain up to 8 points, which puts 高级产品经理 (34) above 产品经理 (32).
  let score = Math.min(title.length, 8);
  if (containsAnyIgnoreCase(title, SPECIFIC_FUNCTION_WORDS)) score += 20;
  if (containsAnyIgnoreCase(title, SPECIFIC_LEVEL_WORDS)) score += 8;
  // From the ninth character on each one costs 4, so a phrase that dragged in other words falls
  // behind a compact title.
  if (title.length > 8) score -= 4 * (title.length - 8);
  // Pushes a bare level word below fuller titles: 经理 gets 2 + 8 - 30 = -20. It is still a valid
  // score, and such a title can win when nothing else is found.
  if (equalsAnyIgnoreCase(title, BARE_GENERIC_TITLES)) score -= 30;
  return score;
}

// ---------------------------------------------------------------------------
// Section headings and the opening line

const CHINESE_NUMERALS = '一二三四五六七八九十';

/** Length of the run of Chinese numerals or of digits at `at`. */
function numberRunAt(text: string, at: number): number {
  let end = at;
  // includes() finds an empty string in any text, so a position past the end is sent to the digit
  // branch, whose length check ends at once with 0. The two kinds of numeral are not mixed in one
  // run.
  if (CHINESE_NUMERALS.includes(text.charAt(end)) && text.charAt(end) !== '') {
    while (end < text.length && CHINESE_NUMERALS.includes(text.charAt(end))) end += 1;
  } else {
    while (end < text.length && isDigit(text.charAt(end))) end += 1;
  }
  return end - at;
}

export function isJdSectionHeading(value: string): boolean {
  const line = asText(value).trim();
  if (line.length === 0) return false;
  const run = numberRunAt(line, 0);
  // 一、 and 1. open a numbered point. The mark must follow the number directly.
  if (run > 0 && '、.．'.includes(line.charAt(run))) return true;
  if (line.startsWith('（') || line.startsWith('(')) {
    // Counting starts after the bracket: in （2） the run is 1 long and the closing bracket is
    // expected at index 2. Full-width and ASCII brackets may be mixed.
    const inner = numberRunAt(line, 1);
    if (inner > 0 && '）)'.includes(line.charAt(1 + inner))) return true;
  }
  return startsWithAny(line, SECTION_HEADING_WORDS);
}

/**
 * Tells a label that merely announces the description, such as 职位描述：岗位职责, from one with text of
 * its own behind it.
 */
function isBareDescriptionLabel(line: string): boolean {
  if (!line.startsWith('职位描述')) return false;
  let rest = line.slice(4);
  if (rest.startsWith(':') || rest.startsWith('：')) rest = rest.slice(1);
  return rest === '' || rest === '岗位职责' || rest === '工作职责';
}

export function pickOpeningRoleLine(lines: readonly string[]): string | undefined {
  // Anything but an array is read as no lines.
  const list = Array.isArray(lines) ? lines : [];
  for (const raw of list.slice(0, OPENING_LINE_LIMIT)) {
    const line = asText(raw).trim();
    // Has to come before the heading test: 职位描述 is a heading word too and would end the search on
    // a line the title may still follow.
    if (line.length === 0 || isBareDescriptionLabel(line)) continue;
    // What follows a heading is duties or requirements, where a title may belong to someone else,
    // such as a colleague to work with.
    if (isJdSectionHeading(line)) return undefined;
    const signal = hasRoleSignal(line);
    // The signal is asked first, so a line that gives title and pay together is kept.
    if (!signal && containsAny(line, PLACE_OR_PAY_WORDS)) continue;
    // A short line is returned even without a role signal, so callers must test the result
    // themselves. A long line without a signal is passed over.
    if (signal || line.length <= SHORT_LINE) return line;
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Cleaning a role candidate

/** Han characters, ASCII letters, digits and / + # . - */
function isModifierChar(char: string): boolean {
  return isWordChar(char) || char === '/' || char === '+' || char === '#' || char === '.' || char === '-';
}

function runLength(text: string, from: number, accept: (char: string) => boolean): number {
  let end = from;
  while (end < text.length && accept(text.charAt(end))) end += 1;
  return end - from;
}

/**
 * End of the longest leading phrase that starts at `head`: an optional "过"
 * (when allowed), 1 to `max` modifier characters and a final "的"; 0 when
 * there is none.
 */
function leadingDePhraseEnd(text: string, head: number, max: number, optionalGuo: boolean): number {
  // 的 is itself a modifier character, so the run goes through it and may hold several of them.
  const run = runLength(text, head, isModifierChar);
  const extra = optionalGuo && text.charAt(head) === '过' ? 1 : 0;
  // Walks from the far end back, so the last 的 within reach closes the phrase; `de > head` keeps
  // at least one character before it. For 金融行业的产品经理 it stops at index 4 and returns 5, where 产品经理
  // begins.
  for (let de = Math.min(head + max + extra, head + run); de > head; de -= 1) {
    if (text.charAt(de) === '的') return de + 1;
  }
  return 0;
}

/**
 * Cuts a leading qualifier that ends in one of the given words, with or without 的 after it:
 * 金融行业产品经理 becomes 产品经理. The ending is looked for only within the opening run of word characters.
 */
function stripQualifier(text: string, endings: readonly string[]): string {
  const run = runLength(text, 0, isWordChar);
  const head = text.slice(0, run);
  let cut = -1;
  for (const ending of endings) {
    // The last occurrence is taken, so earlier qualifiers go with it.
    const at = head.lastIndexOf(ending);
    if (at >= 0) {
      cut = at + ending.length;
      break;
    }
  }
  if (cut < 0) return text;
  if (text.charAt(cut) === '的') cut += 1;
  return text.slice(cut);
}

/** Removes the longest leading "有5年以上经验的" kind of phrase of step 7. */
function stripLeadingYears(text: string): string {
  const digits = runLength(text, 0, isDigit);
  // Three or more digits, as in a calendar year, are left alone. The number must stand first: text
  // led by 有 comes back unchanged and loses its years later, through the 的 rule in
  // cleanupGenericRoleCandidate.
  if (digits < 1 || digits > 2 || text.charAt(digits) !== '年') return text;
  let rest = text.slice(digits + 1);
  // The three parts are optional but are taken in this order, so 3年以上经验的 and 3年经验 both go
  // completely.
  if (rest.startsWith('以上')) rest = rest.slice(2);
  if (rest.startsWith('经验')) rest = rest.slice(2);
  if (rest.startsWith('的')) rest = rest.slice(1);
  return rest;
}

/**
 * Peels a phrase from the outside in: polite word, verb, count, people word at the end, then years
 * and descriptions in front of the title. Each step sees what the one before it left, so their
 * order matters. The result is undefined when what remains cannot be a title.
 */
export function cleanupGenericRoleCandidate(value: string): string | undefined {
  let text = removeWhitespace(asText(value));
  text = stripLeadingWord(text, POLITE_WORDS);
  // 招聘 is dropped only before a count word. 招聘一位CRM产品经理 loses it, while the title 招聘经理 stays
  // whole.
  if (text.startsWith('招聘') && longestWordAt(text, 2, SHORT_COUNT_WORDS)) {
    text = text.slice(2 + (longestWordAt(text, 2, SHORT_COUNT_WORDS) as string).length);
  }
  const verb = longestWordAt(text, 0, REQUEST_VERBS);
  if (verb) {
    text = text.slice(verb.length);
    text = stripLeadingWord(text, COUNT_WORDS);
  }
  // Needed for candidates that arrive without a verb, such as the 个产品经理 that extractSearchObject
  // returns.
  text = stripLeadingWord(text, COUNT_WORDS);
  text = stripTrailingWordWithDe(text, PEOPLE_TAIL_WORDS);
  text = stripLeadingYears(text);
  // Takes the verb alone and leaves its object to the 的 rule: 做过SaaS的运营经理 becomes SaaS的运营经理 and
  // then 运营经理.
  text = stripLeadingWord(text, ABILITY_WORDS);
  const phrase9 = leadingDePhraseEnd(text, 0, 16, true);
  if (phrase9 > 0) text = text.slice(phrase9);
  // Catches qualifiers that carry no 的. The loop ends after the first word that changes the text,
  // so at most one of the three cuts is made.
  for (const ending of ['行业', '赛道', '领域']) {
    const stripped = stripQualifier(text, [ending]);
    if (stripped !== text) {
      text = stripped;
      break;
    }
  }
  // Reaches further than the rule above: after the lead word up to 18 characters may stand before
  // 的. 负责过 is handled here, as it is not among ABILITY_WORDS.
  const lead = longestWordAt(text, 0, ['有', '具备', '熟悉', '掌握', '做过', '负责过']);
  if (lead) {
    const end = leadingDePhraseEnd(text, lead.length, 18, false);
    if (end > 0) text = text.slice(end);
  }
  // A second pass, because the cuts since the first one may have left a new 的 phrase at the start.
  const phrase12 = leadingDePhraseEnd(text, 0, 18, true);
  if (phrase12 > 0) text = text.slice(phrase12);
  text = text.trim();
  // Works across characters that end a modifier run. In 懂B端、C端的产品经理 the 、 blocks the earlier
  // rules, and here the text after 的 is kept. 会计 also matches 会, but with no 的 behind it nothing
  // is cut.
  const know = longestWordAt(text, 0, ['懂', '会', '熟悉']);
  if (know) {
    const de = text.indexOf('的', know.length + 1);
    if (de >= 0) text = text.slice(de + 1);
  }
  if (text.length < 2 || text.length > MAX_ROLE_LENGTH) return undefined;
  if ((NON_ROLE_CANDIDATES as readonly string[]).includes(text)) return undefined;
  // Short text in Han characters alone may be a name or a stray word, so it needs a role signal.
  // Longer or mixed text passes without one; a caller that wants certainty has to ask
  // hasRoleSignal again.
  if (text.length <= 4 && [...text].every(isHan) && !hasRoleSignal(text)) return undefined;
  return text;
}

// ---------------------------------------------------------------------------
// Role phrase of a line

const REMOVED_MARKS = new Set(['【', '】', '「', '」', '"', '“', '”', "'"]);

/** Removes every "(…)" or "（…）" part with 1 to 40 characters inside. */
export function removeBracketedParts(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '(' || char === '（') {
      let close = -1;
      // With 40 characters inside, the closing bracket stands at i + 41, the last index tried. A
      // bracket with no partner in that range stays in the text.
      for (let j = i + 1; j < text.length && j <= i + 41; j += 1) {
        const c = text.charAt(j);
        if (c === ')' || c === '）') {
          close = j;
          break;
        }
      }
      // At least one character must lie between the brackets, so an empty pair is kept.
      if (close >= i + 2) {
        i = close + 1;
        continue;
      }
    }
    out += char;
    i += 1;
  }
  return out;
}

/** Removes one leading request: optional polite word, verb, optional 一下/下, optional count word. */
export function stripLeadingRequest(text: string, verbs: readonly string[], politeWords: readonly string[], countWords: readonly string[]): string {
  const polite = longestWordAt(text, 0, politeWords);
  // Tried after the polite word first, then from the start of the text. With no verb at either
  // place the text comes back whole, polite word included.
  const tries = polite ? [polite.length, 0] : [0];
  for (const start of tries) {
    const verb = longestWordAt(text, start, verbs);
    if (!verb) continue;
    let end = start + verb.length;
    const down = longestWordAt(text, end, ['一下', '下']);
    if (down) end += down.length;
    const count = longestWordAt(text, end, countWords);
    if (count) end += count.length;
    return text.slice(end);
  }
  return text;
}

function normaliseRoleLine(value: string): string {
  let text = removeWhitespace(value);
  // Leading # marks of a Markdown heading are no part of the title.
  text = text.replace(/^#+/, '');
  // Removes the marks but keeps the words inside. 【急招】 has to become 急招 here for the request step
  // below to strip it.
  text = [...text].filter((char) => !REMOVED_MARKS.has(char)).join('');
  text = removeBracketedParts(text);
  // A pass of its own because REQUEST_VERBS lacks 招聘. Unlike in cleanupGenericRoleCandidate, no
  // count word is needed after it.
  text = stripLeadingRequest(text, ['招聘'], POLITE_WORDS, COUNT_WORDS);
  text = stripLeadingRequest(text, REQUEST_VERBS, POLITE_WORDS, COUNT_WORDS);
  text = stripTrailingWord(text, ROLE_TAIL_WORDS);
  return text.trim();
}

const ROLE_PHRASE_SEPARATORS = new Set(['，', ',', '。', '；', ';', '：', ':', '\n', '\r', '/', '|', '、']);

function splitRoleParts(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (const char of text) {
    if (ROLE_PHRASE_SEPARATORS.has(char)) {
      parts.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  parts.push(current);
  const kept = parts.map((part) => part.trim()).filter((part) => part.length > 0);
  // A text of separators alone is returned as its own single part, so the list is never empty.
  return kept.length > 0 ? kept : [text];
}

/**
 * Splits a line into parts, collects the level phrases of each and keeps the most specific after
 * cleaning. A phrase without a role signal does not compete.
 */
export function extractGenericRolePhrase(value: string): string | undefined {
  const text = normaliseRoleLine(asText(value));
  if (text.length === 0) return undefined;
  let best: string | undefined;
  // Scores can be negative, so a start at 0 would lose a line whose sole title is 经理.
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const part of splitRoleParts(text)) {
    for (const phrase of scanLevelPhrases(part)) {
      const cleaned = cleanupGenericRoleCandidate(phrase);
      if (!cleaned || !hasRoleSignal(cleaned)) continue;
      const score = roleTitleSpecificity(cleaned);
      // On a tie the earlier phrase stays: 产品经理/项目经理 both score 32 and give 产品经理.
      if (score > bestScore) {
        best = cleaned;
        bestScore = score;
      }
    }
  }
  return best;
}

// ---------------------------------------------------------------------------
// Structured role

/** The run after the first "岗位名称：" kind of label: 2 to 50 characters up to a stop character. */
function labelledRun(text: string, stops: string): string | undefined {
  const starts: { at: number; word: string }[] = [];
  for (const word of ROLE_LABEL_WORDS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) starts.push({ at, word });
  }
  // Hits were collected label by label; sorting makes the first label in the text count, not the
  // first in the list.
  starts.sort((a, b) => a.at - b.at);
  for (const start of starts) {
    let i = start.at + start.word.length;
    // A label word inside running text has no colon after it and is passed over for the next one.
    if (text.charAt(i) !== ':' && text.charAt(i) !== '：') continue;
    i += 1;
    // Stops at a line break, so a label with nothing behind it does not take the next line as its
    // value.
    while (i < text.length && isWhitespaceChar(text.charAt(i)) && !isLineBreak(text.charAt(i))) i += 1;
    let end = i;
    while (end < text.length && end - i < MAX_LABELLED_RUN && !stops.includes(text.charAt(end)) && !isLineBreak(text.charAt(end))) {
      end += 1;
    }
    // For 职位名称：高级产品经理，base上海 the run goes from 5 to 11 and gives 高级产品经理. With fewer than 2
    // characters the next label is tried.
    if (end - i >= 2) return text.slice(i, end);
  }
  return undefined;
}

/**
 * Accepts all three kinds of line end and drops lines left empty, so these do not count toward
 * OPENING_LINE_LIMIT.
 */
function structuredLines(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim().replace(/^#+\s*/, ''))
    .filter((line) => line.length > 0);
}

// 保安，40岁以下，北京: one piece of a line listed apart that is no bound of age, years, degree or city
const BOUND_PIECE = /^(?:[0-9]{1,2}(?:(?:到|至|-|~)[0-9]{1,2})?岁(?:以下|以上|以内|之间)?|(?:[0-9]{1,2}|[一二三四五六七八九十两])(?:(?:到|至|-|~)(?:[0-9]{1,2}|[一二三四五六七八九十]))?年(?:以上|以下|以内)?(?:的)?(?:工作)?(?:经验)?(?:以上)?|(?:本科|硕士|博士|大专|中专|高中)(?:及)?(?:以上)?(?:学历)?)$/u;
const SEX_WORD = /^(?:男|女)(?:性|的|生|士)?$/u;
/**
 * Has no g flag, so test() remembers no position and the same pattern can serve both test() and
 * split().
 */
const PIECE_SEPARATORS = /[，,、；;]+|\s+/u;
const MAX_LISTED_PIECES = 5;
const MAX_LISTED_TRADE = 12;

// Stripped by a loop: a pattern's [quotes]+$ walks a run of quotes inside the text once from each of them.
const CLOSING_QUOTES = '」』”"\'';

/** The one piece of a short line listed apart (保安，40岁以下，北京 → 保安) when every other piece is a bound; else undefined. */
export function listedTradePiece(value: string): string | undefined {
  // 「保安，男」: the quotes a line is typed in are not its words
  const flat = stripTrailingMarks(stripTrailingMarks(asText(value).trim(), '。！!').replace(/^[「『“"']+/u, ''), CLOSING_QUOTES);
  // A line with no separator is no list, and above 60 characters it is read as prose.
  if (flat.length === 0 || flat.length > 60 || !PIECE_SEPARATORS.test(flat)) return undefined;
  // A comma followed by a space splits twice and leaves an empty piece; leading separators do the
  // same.
  const pieces = flat.split(PIECE_SEPARATORS).filter((piece) => piece !== '');
  if (pieces.length < 2 || pieces.length > MAX_LISTED_PIECES) return undefined;
  // a sex (男, 女性) is said beside the trade too, though no card counts by it
  const bound = (piece: string): boolean => BOUND_PIECE.test(piece) || SEX_WORD.test(piece) || KNOWN_CITY_NAMES.has(piece.replace(/(?:市|的)$/u, ''));
  const trades = pieces.filter((piece) => !bound(piece));
  // Exactly one piece may be left over. With two it is unclear which is the trade, and with none
  // the line holds bounds alone. 保安，40岁以下，北京 leaves 保安.
  return trades.length === 1 && trades[0]!.length <= MAX_LISTED_TRADE ? trades[0] : undefined;
}

/**
 * Tries the readings from the most to the least explicit: a trade listed beside its bounds, a
 * labelled role, then the opening line. A reading that cleans to nothing falls through to the
 * next.
 */
export function extractExplicitStructuredRole(value: string): string | undefined {
  const text = asText(value);
  // 会计，上海: the trade alone is the title, never the line with its bounds
  const listed = listedTradePiece(text);
  if (listed !== undefined) {
    const role = cleanupGenericRoleCandidate(listed);
    // The leftover piece could be any word beside a city or an age, so a role signal is required.
    if (role && hasRoleSignal(role)) return role;
  }
  // # ends the run here as well, which the later reading in extractGenericTargetRole does not ask
  // for.
  const labelled = labelledRun(text, '，,；;。#');
  if (labelled !== undefined) {
    const role = cleanupGenericRoleCandidate(labelled);
    // The label already says that this is a role, so no signal is asked for.
    if (role) return role;
  }
  const lines = structuredLines(text);
  const opening = pickOpeningRoleLine(lines);
  if (opening === undefined) return undefined;
  const phrase = extractGenericRolePhrase(opening);
  if (phrase) return phrase;
  // A line with a role signal is picked at any length; one too long to be a title is dropped when
  // no phrase was found in it.
  if (opening.length > SHORT_LINE) return undefined;
  // A single line with a search verb is a request sentence and is left to the search object step
  // in extractGenericTargetRole.
  if (lines.length === 1 && containsAny(opening, SEARCH_VERBS)) return undefined;
  const cleaned = cleanupGenericRoleCandidate(opening);
  // pickOpeningRoleLine also returns short lines without a signal, so it is tested here.
  return cleaned && hasRoleSignal(cleaned) ? cleaned : undefined;
}

// ---------------------------------------------------------------------------
// Theme of a long requirement

function pickThemeTitle(theme: RequirementTheme, compact: string, text: string): string | undefined {
  if (!containsAnyIgnoreCase(compact, theme.words)) return undefined;
  // The theme words are always read without whitespace; where the level words are read is up to
  // the theme.
  const levelSource = theme.levelOnCompact ? compact : text;
  return containsAnyIgnoreCase(levelSource, theme.levelWords) ? theme.withLevel : theme.withoutLevel;
}

export function inferTargetRoleFromRequirementText(value: string): string | undefined {
  const text = asText(value);
  if (!isLongStructuredRequirement(text)) return undefined;
  const compact = removeWhitespace(text);
  // The first matching theme wins, so this order ranks themes that share a text.
  for (const theme of [GO_TO_MARKET_THEME, SALES_OPERATION_THEME, BRAND_THEME]) {
    const title = pickThemeTitle(theme, compact, text);
    if (title) return title;
  }
  if (containsAnyIgnoreCase(compact, FINANCING_THEME_WORDS)) {
    if (containsAnyIgnoreCase(compact, TREASURY_HEAD_WORDS)) return '资金总经理';
    if (containsAnyIgnoreCase(compact, INVESTMENT_WORDS)) return '投融资总监';
    return '融资总监';
  }
  return pickThemeTitle(CUSTOMER_SERVICE_THEME, compact, text);
}

// ---------------------------------------------------------------------------
// Search object and the generic target role

/** Length of a stop that begins at `at` in a search object, or 0. */
function searchObjectStopAt(text: string, at: number): boolean {
  // The answer is yes or no; the caller ends the object just before `at`.
  const char = text.charAt(at);
  if (isLineBreak(char)) return true;
  if ((SEARCH_OBJECT_PUNCTUATION as readonly string[]).includes(char)) return true;
  // Whitespace alone does not stop the object, so "Java 工程师" stays together; it has to be followed
  // by one of the spaced stop words.
  if (isWhitespaceChar(char) && longestWordAt(text, at + 1, SEARCH_OBJECT_SPACED_STOP_WORDS)) return true;
  if (longestWordAt(text, at, SEARCH_OBJECT_STOP_WORDS)) return true;
  // 有 on its own may belong to the object; before a digit it starts a condition such as 有5年经验.
  if (char === '有' && isDigit(text.charAt(at + 1))) return true;
  if (isDigit(char)) {
    // Both widths are tried, and whitespace is allowed before 年, so 3年 and "10 年" stop the object
    // alike.
    const digits = isDigit(text.charAt(at + 1)) ? [1, 2] : [1];
    for (const count of digits) {
      let i = at + count;
      while (i < text.length && isWhitespaceChar(text.charAt(i)) && !isLineBreak(text.charAt(i))) i += 1;
      if (text.charAt(i) === '年') return true;
    }
  }
  return false;
}

/**
 * The object of the first search verb that has text after it on its line:
 * after an optional 一下/下 and count word, the shortest run of at least one
 * character up to a stop or the end.
 */
export function extractSearchObject(value: string, countWords: readonly string[] = SHORT_COUNT_WORDS): string | undefined {
  const text = asText(value);
  const verbs: { at: number; word: string }[] = [];
  for (const word of SEARCH_VERBS) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) verbs.push({ at, word });
  }
  // Puts the verbs in text order, since they were collected word by word.
  verbs.sort((a, b) => a.at - b.at);
  for (const verb of verbs) {
    let start = verb.at + verb.word.length;
    // A verb that ends its line has no object, and a later verb gets its chance.
    if (start >= text.length || isLineBreak(text.charAt(start))) continue;
    const down = longestWordAt(text, start, ['一下', '下']);
    if (down) start += down.length;
    const count = longestWordAt(text, start, countWords);
    if (count) start += count.length;
    // Here the search ends for good: the first verb with text after it decides, even if that text
    // was just a count word.
    if (start >= text.length || isLineBreak(text.charAt(start))) return undefined;
    // The first character is taken without a stop test, so an object is never empty.
    let end = start + 1;
    while (end < text.length && !searchObjectStopAt(text, end)) end += 1;
    return text.slice(start, end);
  }
  return undefined;
}

export function extractGenericTargetRole(value: string): string | undefined {
  const text = asText(value);
  // Reads the label again without # as a stop, so a title with # in it can come through whole.
  const labelled = labelledRun(text, '，,；;。');
  if (labelled !== undefined) {
    const role = cleanupGenericRoleCandidate(labelled);
    if (role) return role;
  }
  const object = extractSearchObject(text);
  return object === undefined ? undefined : cleanupGenericRoleCandidate(object);
}

// ---------------------------------------------------------------------------
// Fixed groups and the whole reading

function pickFixedGroupTitle(compact: string): string | undefined {
  // The order of the groups ranks above the place in the text: a product title wins over an
  // operations title that stands before it.
  for (const group of FIXED_ROLE_GROUPS) {
    let best: { at: number; title: string } | undefined;
    for (const title of group) {
      const at = compact.indexOf(title);
      // The earliest title wins, and on equal positions the one listed first. 运营负责人 is therefore
      // listed before 运营, its own beginning; a shorter title put ahead of it would hide it.
      if (at >= 0 && (!best || at < best.at)) best = { at, title };
    }
    if (best) return best.title;
  }
  return undefined;
}

export function extractTargetRole(value: string): string | undefined {
  // Comes before all readings, so a role named after an exclusion word, as in 找运营，不要产品经理, is not
  // taken as the target.
  const positive = stripExplicitExclusionClauses(asText(value));
  if (positive.trim().length === 0) return undefined;
  const long = isLongStructuredRequirement(positive);
  // Tried before the theme: a title the text states itself counts for more than one derived from
  // its topics.
  const structured = extractExplicitStructuredRole(positive);
  if (structured) return structured;
  const theme = inferTargetRoleFromRequirementText(positive);
  if (theme) return theme;
  // In a long requirement a search verb or title in the body may be about something else, so the
  // two looser steps below are kept to short requests.
  if (long) return undefined;
  const generic = extractGenericTargetRole(positive);
  if (generic) return generic;
  // The last resort needs no verb, label or line structure, just one of the listed titles anywhere
  // in the text without whitespace.
  return pickFixedGroupTitle(removeWhitespace(positive));
}
