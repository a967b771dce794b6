// Company-name cleaning: from the company field of a parsed work item to a display name and to the
// key under which the company is stored and synced. Every loop below does bounded work per
// position, so a long or hostile company field costs linear time.
import {
  BARE_LEGAL_FORMS,
  BUSINESS_FIELD_PHRASES,
  DESCRIPTION_FRAGMENT_WORDS,
  DUTY_LEADING_WORDS,
  EDUCATION_WORDS,
  ENUMERATION_ANCHOR_NAMES,
  FORMAL_SUFFIXES,
  FUNCTION_WORDS,
  GENERIC_CORE_LEADING_CHARACTERS,
  GENERIC_CORE_PHRASES,
  GENERIC_CORE_REMOVALS,
  GENERIC_CORE_WORDS,
  INDUSTRY_OR_DEPARTMENT_WORDS,
  INFORMAL_SUFFIXES,
  JOB_TITLE_ENDINGS,
  KEY_LEGAL_FORMS,
  KEY_PUNCTUATION,
  KNOWN_BRANDS,
  LEADING_COMPANY_LABELS,
  LEADING_JUNK_ANCHOR_NAMES,
  LEADING_JUNK_SUFFIXES,
  LIKELY_NAME_SUFFIXES,
  ORGANISATION_UNIT_DUTY_WORDS,
  ORGANISATION_UNIT_WORDS,
  REGION_LED_NAME_SUFFIXES,
  REGION_NAMES,
  ROLE_WORDS,
  SCHOOL_ENDINGS,
  SCHOOL_WORD_COMPANY_PREFIX_CHARACTERS,
  SECTION_OR_FIELD_LABELS,
  SHORT_BRANDS,
  STRONG_SUFFIXES,
  TRIM_NOISE_NAME_SUFFIXES,
  TRIM_NOISE_WORDS,
  TRIM_SPLITTERS,
} from './name-rules-data';
import {
  cleanText,
  containsAny,
  endsWithAny,
  equalsAnyFolded,
  foldLatin,
  isAsciiDigit,
  isClosingParenthesis,
  isNameChar,
  isNameLetter,
  isOpeningParenthesis,
  nameRunLength,
  startsWithAny,
} from './text';

const REGION_SET: ReadonlySet<string> = new Set(REGION_NAMES);
/**
 * The distinct name lengths, longest first, so a long region name wins over a shorter one it
 * begins with. A lookup costs one set probe per length, however many regions are listed.
 */
const REGION_LENGTHS = [...new Set(REGION_NAMES.map((name) => name.length))].sort((a, b) => b - a);

/** The region name that begins at `position`, if any. */
function regionAt(text: string, position: number): string | undefined {
  for (const length of REGION_LENGTHS) {
    const slice = text.slice(position, position + length);
    // Near the end of the text slice returns fewer characters than asked for; those are left to
    // the pass for their real length.
    if (slice.length === length && REGION_SET.has(slice)) return slice;
  }
  return undefined;
}

const COLONS = [':', '：'];
const CHINESE_NUMERALS = '一二三四五六七八九十';
const NUMERAL_MARKER_ENDINGS = ['、', '.', '．'];

function stripLeadingLabel(text: string): string {
  const label = startsWithAny(text, LEADING_COMPANY_LABELS);
  if (!label) return text;
  let rest = text.slice(label.length);
  // The colon is optional here, unlike with title labels, and at most one is removed.
  if (COLONS.includes(rest[0] ?? '')) rest = rest.slice(1);
  return rest.trim();
}

/** "（北京）" and the like, wherever they stand. */
function stripRegionBrackets(text: string): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    if (isOpeningParenthesis(text[index])) {
      const region = regionAt(text, index + 1);
      if (region && isClosingParenthesis(text[index + 1 + region.length])) {
        // Skips the region and its two brackets, four characters for "（北京）". The closing bracket
        // must follow the region at once; brackets with other contents are copied unchanged.
        index += region.length + 2;
        continue;
      }
    }
    out += text[index];
    index += 1;
  }
  return out;
}

/** Where a leading enumeration marker ("1)", "(2)", "三、") ends, or -1. */
function enumerationMarkerEnd(text: string): number {
  let index = 0;
  while (isAsciiDigit(text[index])) index += 1;
  // Digits count as a marker only with a closing bracket behind them. "2)" ends at 2, while
  // "2019.03" gives -1 and is left alone.
  if (index > 0) return isClosingParenthesis(text[index]) ? index + 1 : -1;
  if (isOpeningParenthesis(text[0])) {
    index = 1;
    while (isAsciiDigit(text[index])) index += 1;
    return index > 1 && isClosingParenthesis(text[index]) ? index + 1 : -1;
  }
  while (index < text.length && CHINESE_NUMERALS.includes(text[index])) index += 1;
  if (index === 0) return -1;
  const next = text[index];
  // A name may itself begin with a numeral, so punctuation has to follow: "三、" ends at 2, but
  // "一甲科技" gives -1.
  return NUMERAL_MARKER_ENDINGS.includes(next ?? '') || isClosingParenthesis(next) ? index + 1 : -1;
}

function stripEnumerationMarker(text: string): string {
  const markerEnd = enumerationMarkerEnd(text);
  if (markerEnd < 0) return text;
  // The marker is dropped only if a region or anchor name begins within 12 characters after it. In
  // "2) 北京甲乙丙科技有限公司" the region is found one character past the marker, so the space goes too.
  // Without such a name the text comes back with its marker.
  for (let junk = 0; junk <= 12 && markerEnd + junk < text.length; junk += 1) {
    const at = markerEnd + junk;
    if (regionAt(text, at) || startsWithAny(text, ENUMERATION_ANCHOR_NAMES, at)) return text.slice(at);
  }
  return text;
}

/** True when a suffix of `suffixes` begins after 0..maxRun name characters from `start`. */
function hasSuffixAfterNameRun(text: string, start: number, maxRun: number, suffixes: readonly string[]): boolean {
  // The run is capped by maxRun, which bounds the suffix tests made for each starting point.
  const run = nameRunLength(text, start, maxRun);
  for (let length = 0; length <= run; length += 1) {
    if (startsWithAny(text, suffixes, start + length)) return true;
  }
  return false;
}

/** Drops up to 24 leading characters in front of a region-led company name. */
function stripJunkBeforeRegionName(text: string): string {
  for (let junk = 0; junk <= 24 && junk < text.length; junk += 1) {
    const anchor = regionAt(text, junk) ?? startsWithAny(text, LEADING_JUNK_ANCHOR_NAMES, junk);
    // An anchor alone is not enough: a company suffix must follow within 28 name characters,
    // otherwise the search moves on. In "项目经理北京甲乙丙科技有限公司" the region at offset 4 qualifies and the
    // job title in front is cut off.
    if (anchor && hasSuffixAfterNameRun(text, junk + anchor.length, 28, LEADING_JUNK_SUFFIXES)) {
      return text.slice(junk).trim();
    }
  }
  return text.trim();
}

/** The leftmost region-led formal name standing on its own, at its longest. */
function findRegionLedFormalName(text: string): string | undefined {
  for (let start = 0; start < text.length; start += 1) {
    // A region name right after a letter is part of a longer word or name, so no formal name
    // starts there.
    if (start > 0 && isNameLetter(text[start - 1])) continue;
    const region = regionAt(text, start);
    if (!region) continue;
    const bodyStart = start + region.length;
    const run = nameRunLength(text, bodyStart, 38);
    let end = -1;
    for (let length = 2; length <= run; length += 1) {
      for (const suffix of REGION_LED_NAME_SUFFIXES) {
        // All run lengths and suffixes are tried and the furthest end is kept, so a short suffix
        // inside the name does not cut it off early. At least two characters must stand between
        // region and suffix.
        if (text.startsWith(suffix, bodyStart + length)) end = Math.max(end, bodyStart + length + suffix.length);
      }
    }
    if (end > 0) return text.slice(start, end);
  }
  return undefined;
}

function stripLeadingNonLetters(text: string): string {
  let index = 0;
  while (index < text.length && !isNameLetter(text[index])) index += 1;
  return text.slice(index);
}

/** Strips labels, region brackets, enumeration markers and leading junk, and cuts out the likely formal name. */
export function normalizeCompanyText(text: string | undefined): string | undefined {
  // The order of the steps matters. The label goes first because the marker test looks only at the
  // start of the text, and the junk search runs before the name is extracted so that the
  // extraction sees less debris. Undefined in or nothing left gives undefined.
  if (text === undefined || text === null) return undefined;
  let current = String(text);
  current = stripLeadingLabel(current);
  current = stripRegionBrackets(current);
  current = stripEnumerationMarker(current);
  current = stripJunkBeforeRegionName(current);
  // When no formal name is found, the text goes on as it is; brands and informal names take this
  // path.
  const likely = extractLikelyCompanyName(current);
  if (likely) current = likely;
  const regionLed = findRegionLedFormalName(current);
  // The region-led name replaces the text only if its brackets balance and the text does not
  // already begin with it. In the latter case whatever follows the name is kept for the later
  // checks.
  if (regionLed && !hasBrokenCompanyNameBracket(regionLed) && !current.startsWith(regionLed)) current = regionLed;
  const result = current.trim();
  return result === '' ? undefined : result;
}

/** The last formal name ("...有限公司", "...银行") found in the text. */
export function extractLikelyCompanyName(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const runs: string[] = [];
  let start = 0;
  while (start < text.length) {
    if (!isNameChar(text[start])) {
      start += 1;
      continue;
    }
    const run = nameRunLength(text, start, 34);
    let end = -1;
    // Lengths are tried from the longest down, so the candidate reaches as far as a suffix allows,
    // with at least two name characters in front of it.
    for (let length = run; length >= 2 && end < 0; length -= 1) {
      const suffix = startsWithAny(text, LIKELY_NAME_SUFFIXES, start + length);
      if (suffix) end = start + length + suffix.length;
    }
    if (end < 0) {
      start += 1;
      continue;
    }
    runs.push(text.slice(start, end));
    // The search resumes behind the candidate, so candidates do not overlap. After a failed start
    // it moves on by one character, with a run of at most 34 to examine each time.
    start = end;
  }
  let found: string | undefined;
  for (const run of runs) {
    const trimmed = trimExtractedCompanyCandidate(run);
    // Later candidates overwrite earlier ones, so the last one that survives trimming with sound
    // brackets is returned.
    if (trimmed && !hasBrokenCompanyNameBracket(trimmed)) found = trimmed;
  }
  if (found === undefined) return undefined;
  const result = stripLeadingNonLetters(found);
  return result === '' ? undefined : result;
}

function isNameWithSuffix(text: string, minRun: number, maxRun: number, suffixes: readonly string[]): boolean {
  for (const suffix of suffixes) {
    if (!text.endsWith(suffix)) continue;
    // The limits apply to the part before the suffix. If a suffix fits but its body does not, the
    // remaining suffixes still get their turn.
    const body = text.slice(0, text.length - suffix.length);
    if (body.length >= minRun && body.length <= maxRun && [...body].every((char) => isNameChar(char))) return true;
  }
  return false;
}

/**
 * Matches what is left of a range at the start of a candidate: "03-05 甲乙丙" loses "03-05", and
 * "03-至今甲乙丙" loses everything up to the name. The right side may be missing.
 */
const SHORT_DATE_RANGE = /^\d{1,2}(?:[./-]\d{1,2})?\s*[-~—至到]\s*(?:至今|现在|当前|\d{1,2}(?:[./-]\d{1,2})?)?/;
/**
 * A number with a short bracket behind it, so "12(华东)甲乙丙" becomes "甲乙丙". The bracket holds 1 to 16
 * characters and no further bracket.
 */
const DIGITS_AND_BRACKET = /^\d+[（(][^（）()]{1,16}[)）]/;
const SPLIT_TAIL_LEAD = new Set([')', '）', ' ', ':', '：', '-']);

/** Cuts description debris off a formal name cut out of a longer text. */
export function trimExtractedCompanyCandidate(text: string): string {
  let current = text.trim();
  // "负责...甲乙有限公司": keep only the name after the leftmost noise word
  for (let position = Math.max(0, current.length - 40); position < current.length; position += 1) {
    const word = startsWithAny(current, TRIM_NOISE_WORDS, position);
    if (!word) continue;
    const rest = current.slice(position + word.length);
    // A noise word cuts only if everything after it is a complete name with 2 to 26 characters
    // before its suffix. Otherwise the scan goes on, so a noise word inside a real name does no
    // harm by itself.
    if (isNameWithSuffix(rest, 2, 26, TRIM_NOISE_NAME_SUFFIXES)) {
      current = rest;
      break;
    }
  }
  if (!/^\d{4}/.test(current)) current = current.replace(SHORT_DATE_RANGE, '').trim();
  current = current.replace(DIGITS_AND_BRACKET, '').trim();
  for (const splitter of TRIM_SPLITTERS) {
    const at = current.lastIndexOf(splitter);
    // A splitter at the very end has no tail to keep and is ignored.
    if (at < 0 || at + splitter.length >= current.length) continue;
    let tail = current.slice(at + splitter.length);
    let lead = 0;
    while (lead < tail.length && SPLIT_TAIL_LEAD.has(tail[lead])) lead += 1;
    tail = tail.slice(lead).trim();
    // Tails under two characters are too short for a name, so the text stays uncut. Each splitter
    // works on the result of the one before, which makes the order of TRIM_SPLITTERS significant.
    if (tail.length >= 2) current = tail;
  }
  return current;
}

/** Removes, in one left-to-right pass, every occurrence of the words (the first that fits at each position). */
function removeWords(text: string, words: readonly string[], atEndOnly: readonly string[] = []): string {
  let out = '';
  let index = 0;
  outer: while (index < text.length) {
    // The first listed word that fits wins, so a longer form has to stand before any shorter form
    // it begins with. Matching runs on the original text, so words that arise only because
    // something between them was removed are not matched.
    for (const word of words) {
      if (text.startsWith(word, index)) {
        index += word.length;
        continue outer;
      }
    }
    for (const word of atEndOnly) {
      // The end meant here is that of the original text. In "甲乙丙集团有限公司" the 集团 ends at 5 of 9
      // characters and stays, even if the legal form behind it is removed later.
      if (index + word.length === text.length && text.startsWith(word, index)) {
        index += word.length;
        continue outer;
      }
    }
    out += text[index];
    index += 1;
  }
  return out;
}

/** True when the name without legal forms, units and leading regions says nothing of its own. */
export function isGenericCompanyCore(text: string): boolean {
  let core = removeWords(text, GENERIC_CORE_REMOVALS);
  if (core.endsWith('行')) core = core.slice(0, -1);
  let lead = 0;
  // Regions and single leading characters may alternate, so the loop runs until neither fits at
  // the current position.
  for (;;) {
    const region = regionAt(core, lead);
    if (region) {
      lead += region.length;
      continue;
    }
    if (lead < core.length && (GENERIC_CORE_LEADING_CHARACTERS as readonly string[]).includes(core[lead])) {
      lead += 1;
      continue;
    }
    break;
  }
  core = core.slice(lead).trim();
  // Nothing left means the name consisted of legal forms, units and regions alone.
  if (core === '') return true;
  if ((GENERIC_CORE_WORDS as readonly string[]).includes(core)) return true;
  if ((GENERIC_CORE_PHRASES as readonly string[]).includes(core)) return true;
  // One or two remaining characters are too little to tell companies apart, unless they are a
  // listed short brand.
  return core.length <= 2 && !(SHORT_BRANDS as readonly string[]).includes(core);
}

/**
 * Compares counts and looks at both ends, without checking nesting. "）甲（" has equal counts but
 * still fails, because it opens with a closing bracket.
 */
export function hasBrokenCompanyNameBracket(text: string): boolean {
  let opening = 0;
  let closing = 0;
  for (const char of text) {
    if (isOpeningParenthesis(char)) opening += 1;
    else if (isClosingParenthesis(char)) closing += 1;
  }
  return opening !== closing || isClosingParenthesis(text[0]) || isOpeningParenthesis(text[text.length - 1]);
}

function containsWordFollowedWithin(text: string, words: readonly string[], followers: readonly string[], gap: number): boolean {
  for (const word of words) {
    let at = text.indexOf(word);
    while (at >= 0) {
      const after = at + word.length;
      // The gap counts the characters between the end of the word and the start of the follower,
      // from 0 up to and including the limit. In "甲乙丙事业部负责华东区域" the duty word follows the unit at
      // offset 0.
      for (let offset = 0; offset <= gap && after + offset < text.length; offset += 1) {
        if (startsWithAny(text, followers, after + offset)) return true;
      }
      at = text.indexOf(word, at + 1);
    }
  }
  return false;
}

/** "月" and "薪" with only white space between. */
function containsMonthlySalary(text: string): boolean {
  let at = text.indexOf('月');
  while (at >= 0) {
    // "月 薪" matches, while any other character in between, as in "月度薪", does not.
    let next = at + 1;
    while (next < text.length && /\s/.test(text[next])) next += 1;
    if (text[next] === '薪') return true;
    at = text.indexOf('月', at + 1);
  }
  return false;
}

function containsWordBeforeColon(text: string, words: readonly string[]): boolean {
  // The colon of either width must touch the word, so a name that merely contains the word is not
  // refused for it.
  return words.some((word) => COLONS.some((colon) => text.includes(word + colon)));
}

/** A function word, at most 8 more characters and a role word: "产品运营经理". */
function isFunctionRoleTitle(text: string): boolean {
  // The text is folded but the lists are not, so their Latin entries have to be stored in folded
  // form.
  const folded = foldLatin(text);
  for (const lead of FUNCTION_WORDS) {
    if (!folded.startsWith(lead)) continue;
    for (const role of ROLE_WORDS) {
      if (!folded.endsWith(role)) continue;
      const middle = folded.length - lead.length - role.length;
      // A negative middle would mean that function word and role word overlap. With 产品 as function
      // word and 经理 as role, "产品运营经理" has a middle of 2.
      if (middle >= 0 && middle <= 8) return true;
    }
  }
  return false;
}

function endsWithSchoolWord(text: string): boolean {
  const word = endsWithAny(text, SCHOOL_ENDINGS);
  if (!word) return false;
  // Certain characters before the school word mark a company rather than a school, and those names
  // pass. A school word on its own has nothing before it and counts as a school.
  const before = text[text.length - word.length - 1];
  return before === undefined || !(SCHOOL_WORD_COMPANY_PREFIX_CHARACTERS as readonly string[]).includes(before);
}

function isKnownBrand(text: string): boolean {
  return equalsAnyFolded(text, KNOWN_BRANDS);
}

/**
 * Lets Latin names of 2 to 41 characters through without a company suffix. They must start with a
 * letter.
 */
const LATIN_BRAND = /^[A-Za-z][A-Za-z0-9 .&-]{1,40}$/;

/** The display name of an employer, or '' when the text is no organisation. */
export function cleanCompanyName(value: unknown): string {
  // All checks below work on the normalized text, not on the raw field, so labels and debris that
  // were already removed cannot cause a rejection.
  const text = normalizeCompanyText(cleanText(value));
  if (!text) return '';
  // The generic test strips legal forms and regions for its own comparison only; the text that is
  // finally returned keeps them.
  if (isGenericCompanyCore(text)) return '';
  if (equalsAnyFolded(text, SECTION_OR_FIELD_LABELS)) return '';
  if ((BARE_LEGAL_FORMS as readonly string[]).includes(text)) return '';
  if (containsWordFollowedWithin(text, ORGANISATION_UNIT_WORDS, ORGANISATION_UNIT_DUTY_WORDS, 16)) return '';
  if ((INDUSTRY_OR_DEPARTMENT_WORDS as readonly string[]).includes(text)) return '';
  if ((BUSINESS_FIELD_PHRASES as readonly string[]).includes(text)) return '';
  // 需求 and 描述 are refused only in front of a colon, where they act as field headings, because they
  // could otherwise be part of a name.
  if (containsAny(text, DESCRIPTION_FRAGMENT_WORDS) || containsMonthlySalary(text) || containsWordBeforeColon(text, ['需求', '描述'])) {
    return '';
  }
  if (startsWithAny(text, DUTY_LEADING_WORDS) || /^\d+[)）]负责/.test(text)) return '';
  if (containsAny(text, EDUCATION_WORDS)) return '';
  if (hasBrokenCompanyNameBracket(text)) return '';
  if (COLONS.includes(text[text.length - 1])) return '';
  if (/^\d+[.、]/.test(text)) return '';
  if (isFunctionRoleTitle(text)) return '';
  if (endsWithAny(text, JOB_TITLE_ENDINGS)) return '';
  if (endsWithSchoolWord(text)) return '';
  // The same upper limit of 44 is used by the noise test for mentions, so the two should change
  // together.
  if (text.length < 2 || text.length > 44) return '';
  const brand = isKnownBrand(text);
  // An informal ending carries less weight, so short names with one are refused: "甲乙科技" has four
  // characters and fails, "甲乙丙科技" has five and passes. Formal suffixes and known brands are
  // exempt.
  if (!endsWithAny(text, FORMAL_SUFFIXES) && endsWithAny(text, INFORMAL_SUFFIXES) && text.length <= 4 && !brand) return '';
  // The final admission test. A text that offended no rule above still needs a strong suffix, a
  // known brand or the Latin form to count as an employer.
  if (!endsWithAny(text, STRONG_SUFFIXES) && !brand && !LATIN_BRAND.test(text)) return '';
  return text;
}

/** Drops "(...)" segments of at most 24 characters, either width. */
function stripBracketedSegments(text: string): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    if (isOpeningParenthesis(text[index])) {
      let close = index + 1;
      while (close < text.length && close - index - 1 <= 24 && !isClosingParenthesis(text[close])) close += 1;
      // The loop also stops at the end of the text or past 24 characters, so the closing bracket
      // is checked again. If there is none, the opening bracket is copied and the scan goes on
      // right behind it.
      if (close < text.length && close - index - 1 <= 24 && isClosingParenthesis(text[close])) {
        index = close + 1;
        continue;
      }
    }
    out += text[index];
    index += 1;
  }
  return out;
}

const KEY_PUNCTUATION_SET: ReadonlySet<string> = new Set(KEY_PUNCTUATION);

function stripSpacesAndPunctuation(text: string): string {
  let out = '';
  for (const char of text) {
    if (/\s/.test(char) || KEY_PUNCTUATION_SET.has(char)) continue;
    out += char;
  }
  return out;
}

/** The key form of a name: no brackets, spaces, punctuation or legal forms, lower case. */
export function stripToCompanyKey(text: string): string {
  // Bracketed parts go first, while their brackets can still be paired; otherwise their contents
  // could end up in the key. Spaces go before the legal forms, so "有限 公司" is still recognised as
  // one.
  const plain = stripSpacesAndPunctuation(stripBracketedSegments(text));
  // Lower case comes last, so Latin entries in KEY_LEGAL_FORMS are matched in the spelling of the
  // name. "甲乙丙科技有限公司" gives "甲乙丙科技".
  return removeWords(plain, KEY_LEGAL_FORMS, ['集团']).trim().toLowerCase();
}

/** Like the key, but with the legal forms kept. */
export function stripToCompactCompanyKey(text: string): string {
  // "甲乙丙科技有限公司" stays whole here, so companies that differ only in their legal form remain
  // distinct.
  return stripSpacesAndPunctuation(stripBracketedSegments(text)).trim().toLowerCase();
}

/** The identity of a company profile, or '' when the value is no organisation. */
export function normalizeCompanyName(value: unknown): string {
  // Cleaning first lets differently written fields share one key: "（北京）甲乙丙科技有限公司" and "甲乙丙科技有限公司"
  // both give "甲乙丙科技". The display name can still reduce to an empty key, so callers must test the
  // result.
  const cleaned = cleanCompanyName(value);
  if (!cleaned) return '';
  return stripToCompanyKey(cleaned);
}
