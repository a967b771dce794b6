// Employers at which a job text requires candidates to have worked.
import { COMMON_CITIES } from './common-cities';
import { CLAUSE_BOUNDARIES, createClauseReader, isPreferredCompanyClause } from './requirement-clauses';
import {
  BROAD_BACKGROUND_WORDS,
  BROAD_CLAUSE_WORDS,
  COMPANY_LABELS,
  COMPANY_NOUNS,
  COMPANY_SIGNALS,
  EMPLOYMENT_WORDS,
  FULL_HISTORY_WORDS,
  GENERIC_FIELD_WORDS,
  HARD_CLAUSE_COMPANY_CONTEXT,
  HARD_CLAUSE_REACH,
  HARD_CLAUSE_WORDS,
  LIST_CUT_WORDS,
  LIST_JOINING_WORDS,
  LIST_LEADING_WORDS,
  LIST_SEPARATORS,
  MAX_COMPANY_LENGTH,
  MAX_TARGET_COMPANIES,
  MIN_COMPANY_LENGTH,
  QUESTION_CLAUSE_LABELS,
  QUESTION_CLAUSE_REACH,
  QUESTION_CLAUSE_WORDS,
  QUESTION_ENDING_CONTEXT,
  QUESTION_ENDINGS,
  QUESTION_WITH_COMPANY_WORDS,
  QUESTION_WORDS,
  REQUIREMENT_WORDS,
  ROLE_ENDINGS,
  VALUE_PREFIXES,
} from './target-company-data';
import { lowerAscii } from './terms';
import { containsAny } from '../../../../shared/text-helpers';

// Every pattern below is constant; job texts are only ever searched, and
// each pattern's repetitions are bounded so that matching stays linear.
const NAME_CHARS = '\\u3400-\\u4DBF\\u4E00-\\u9FFF\\uF900-\\uFAFFA-Za-z0-9()（）·&.\\-';
/**
 * White space and separators are allowed here so that one match can take in a whole list, which
 * splitRequirementList parts later.
 */
const LOOSE_NAME_CHARS = `${NAME_CHARS}\\s、,，/|`;
/**
 * The patterns run from strict to loose: a place word before the names, then a word of having,
 * then a bare name before the ending. The first two are lazy and stop at the nearest ending word.
 * One phrase may match several of them, which is harmless because the final list is distinct.
 */
const EMPLOYMENT_PATTERNS: readonly RegExp[] = [
  new RegExp(
    '(?:找|要|要求|希望|需要|筛选|留下)?(?:有|具备|拥有)?(?:曾|曾经|之前|过去)?(?:在|来自|出自|出身于|任职于|就职于)\\s*' +
      `([${LOOSE_NAME_CHARS}]{2,80}?)(?:工作过|任职过|就职过|待过|履历|背景|经历|出来|出身)`,
    'g',
  ),
  new RegExp(`(?:有|具备|拥有)\\s*([${LOOSE_NAME_CHARS}]{2,40}?)(?:工作过|任职过|就职过|待过|背景|履历|工作经历|任职经历)`, 'g'),
  new RegExp(`([${NAME_CHARS}]{2,24})(?:工作过|任职过|就职过|待过|背景)`, 'g'),
];
/**
 * The place word at the end is mandatory: 要求在字节跳动 becomes 字节跳动, while 要求有青松证券 stays whole and is
 * left to splitRequirementList.
 */
const LEADING_REQUEST =
  /^(?:找|要|要求|希望|需要|筛选|留下)?(?:一位|一个|一名|几个|些)?(?:有|具备|拥有)?(?:曾|曾经|之前|过去)?(?:在|来自|出自|出身于|任职于|就职于)\s*/;
/**
 * The colon is optional and commas belong to the value, so it runs on to a line break, a full stop
 * or a semicolon, or to 100 characters.
 */
const LABELLED_COMPANIES = new RegExp(`(?:${COMPANY_LABELS.join('|')})[:：]?\\s*([^\\n。；;]{2,100})`, 'g');
/**
 * Opening and closing marks need not be of the same kind. The content excludes both, so the
 * innermost pair is taken from nested brackets.
 */
const BRACKETED_TEXT = /[【\[(（「『《]([^【\[(（「『《】\])）」』》]{2,40})[】\])）」』》]/g;
const EXAMPLE_OF_KIND = /^(?:如|例如|比如|譬如).{1,24}(?:等|等等|之类)$/;
/**
 * Anchored at the start only: 3年以上 and 3-5年经验 both match. Single optional spaces suffice because
 * the caller has collapsed white space.
 */
const EXPERIENCE_PHRASE = /^(?:工作|从业|相关|岗位)?(?:经验|年限)? ?(?:满|至少|不少于|不低于)? ?\d+(?: ?[-~至到] ?\d+)? ?年/;
const VALUE_PREFIX = /^(?:薪资|月薪|年薪|工资|待遇|工作地点|办公地点|base)/i;
const EDUCATION_PHRASE = /^(?:全日制|统招)?(?:博士|硕士|研究生|本科|大专|专科)(?:及以上|以上|学历)?$/;

/**
 * Compared with the whole value, so 上海 is refused here but a longer name that begins with it is
 * not.
 */
const CITY_SET: ReadonlySet<string> = new Set(COMMON_CITIES);

function removeWhitespace(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Whether a word of the list starts at most `reach` characters after `from`. */
function followsWithin(text: string, from: number, reach: number, words: readonly string[]): boolean {
  // The window is widened by the word's own length, so a word that starts exactly `reach`
  // characters on still fits in it.
  return words.some((word) => text.slice(from, from + reach + word.length).includes(word));
}

export function isTargetCompanyQuestionClause(clause: string): boolean {
  const compact = removeWhitespace(clause);
  return QUESTION_CLAUSE_LABELS.some((label) => {
    // Every occurrence of the label is tried, as a question may follow the second mention and not
    // the first.
    for (let at = compact.indexOf(label); at >= 0; at = compact.indexOf(label, at + 1)) {
      if (followsWithin(compact, at + label.length, QUESTION_CLAUSE_REACH, QUESTION_CLAUSE_WORDS)) return true;
    }
    return false;
  });
}

export function isBroadCompanyBackgroundClause(clause: string): boolean {
  const compact = removeWhitespace(clause);
  // An employment word such as 在 or 来自 suggests that the clause does name an employer, so 完整履历
  // alone does not make it broad then.
  if (containsAny(compact, FULL_HISTORY_WORDS) && !containsAny(compact, EMPLOYMENT_WORDS)) return true;
  if (containsAny(compact, BROAD_CLAUSE_WORDS)) return true;
  // Checking from the first 大型 is enough: a 平台 after any later one also follows the first.
  const large = compact.indexOf('大型');
  return large >= 0 && compact.indexOf('平台', large + 2) >= 0;
}

export function isQuestionLikeTargetCompanyValue(value: string): boolean {
  const compact = removeWhitespace(value);
  if (containsAny(compact, QUESTION_WORDS)) return true;
  if (containsAny(compact, QUESTION_WITH_COMPANY_WORDS) && containsAny(compact, COMPANY_NOUNS)) return true;
  // A question ending counts only together with a question word, so a name that happens to end in
  // 呢 is not refused for that.
  return QUESTION_ENDINGS.some((ending) => compact.endsWith(ending)) && containsAny(compact, QUESTION_ENDING_CONTEXT);
}

function hasConcreteCompanySignal(value: string): boolean {
  return containsAny(value, COMPANY_SIGNALS);
}

/**
 * Refusals are ordered from certain to doubtful. Those before the signal check hold even for a
 * value with a company word, while the last three spare such a value. The type check guards
 * against callers that pass something else at run time.
 */
export function isLikelyTargetCompany(value: string): boolean {
  if (typeof value !== 'string') return false;
  const text = value.replace(/\s+/g, ' ').trim();
  if (!text) return false;
  if (EXAMPLE_OF_KIND.test(text)) return false;
  if (ROLE_ENDINGS.some((ending) => text.endsWith(ending))) return false;
  if (isQuestionLikeTargetCompanyValue(text)) return false;
  if (EXPERIENCE_PHRASE.test(text)) return false;
  if (VALUE_PREFIX.test(text)) return false;
  if (CITY_SET.has(text) || EDUCATION_PHRASE.test(text)) return false;
  if (containsAny(text, REQUIREMENT_WORDS)) return false;
  // Lower-casing makes A 股上市公司 hold the listed "a 股", so it is refused even though 公司 is a company
  // signal.
  if (containsAny(lowerAscii(text), BROAD_BACKGROUND_WORDS)) return false;
  const concrete = hasConcreteCompanySignal(text);
  if (!concrete && containsAny(text, GENERIC_FIELD_WORDS)) return false;
  if (!concrete && text.includes('平台')) return false;
  // Without a signal, a long value is taken for a description: 一家很有名的做跨境电商与品牌出海的企业 has 19
  // characters and is refused.
  if (!concrete && text.length > 18) return false;
  return true;
}

/** A text listing names → its distinct items, request words and trailing wording removed. */
export function splitRequirementList(text: string): string[] {
  let rest = text;
  // Request words can be stacked, so stripping repeats until none fits: 要求有青松 loses 要求, then 有,
  // and leaves 青松. The loop ends because each pass shortens the text.
  for (;;) {
    const word = LIST_LEADING_WORDS.find((candidate) => rest.startsWith(candidate));
    if (!word) break;
    rest = rest.slice(word.length).replace(/^\s+/, '');
  }

  // The earliest cut in the text wins, whatever the order of the word list. 蓝鲸、青松等公司工作 ends before
  // 等公司, not at 工作.
  let cut = rest.length;
  for (const word of LIST_CUT_WORDS) {
    const at = rest.indexOf(word);
    if (at >= 0 && at < cut) cut = at;
  }
  rest = rest.slice(0, cut);

  const items: string[] = [];
  let current = '';
  let index = 0;
  while (index < rest.length) {
    const char = rest.charAt(index);
    if (LIST_SEPARATORS.includes(char)) {
      items.push(current);
      current = '';
      index += 1;
      continue;
    }
    if (/\s/.test(char)) {
      let after = index;
      while (after < rest.length && /\s/.test(rest.charAt(after))) after += 1;
      // A joining word counts here only after white space; the white space behind it is optional.
      // If none follows, the spaces stay in the item, so a Latin name of two words is kept whole.
      const joining = LIST_JOINING_WORDS.find((word) => rest.startsWith(word, after));
      if (joining) {
        items.push(current);
        current = '';
        index = after + joining.length;
        while (index < rest.length && /\s/.test(rest.charAt(index))) index += 1;
        continue;
      }
      current += rest.slice(index, after);
      index = after;
      continue;
    }
    current += char;
    index += 1;
  }
  // Separators close the items before them, so the last item has to be added here. Empty items
  // from doubled separators are dropped below.
  items.push(current);

  const seen = new Set<string>();
  const result: string[] = [];
  for (const item of splitJoinedNames(items)) {
    const trimmed = item.trim();
    if (!trimmed || seen.has(trimmed)) continue;
    seen.add(trimmed);
    result.push(trimmed);
  }
  return result;
}

// 或, 和, 及 and 与 without spaces join two names in a list of names (阿里、腾讯或字节).
const UNSPACED_JOINERS = ['或', '和', '及', '与'];
/**
 * Longest half, in characters, at which 「A或B」 is still cut in two.
 */
const JOINED_NAME_MAX = 12;

/** The items with every 「A或B」 cut in two where it stands in a list, or where both halves are companies. */
function splitJoinedNames(items: readonly string[]): string[] {
  // Other items around a joined one show that names are being listed, so its halves need no
  // company signal of their own.
  const inList = items.filter((item) => item.trim().length > 0).length >= 2;
  const out: string[] = [];
  for (const item of items) {
    const text = item.trim();
    // The first joiner in list order is used, not the first in the text, and both sides must keep
    // at least two characters. A name that merely begins or ends with 和 is thus left alone.
    const joiner = UNSPACED_JOINERS.find((word) => {
      const at = text.indexOf(word);
      return at >= 2 && text.length - at - word.length >= 2;
    });
    if (!joiner) {
      out.push(item);
      continue;
    }
    const at = text.indexOf(joiner);
    const parts = [text.slice(0, at), text.slice(at + joiner.length)];
    const named = parts.every((part) => part.length <= JOINED_NAME_MAX && (inList || hasConcreteCompanySignal(part)));
    out.push(...(named ? parts : [item]));
  }
  return out;
}

/** The clauses of a text, each with the stretch that runs through its last hard word. */
function hardClauses(text: string): string[] {
  const stretches: string[] = [];
  let start = 0;
  // The index runs one past the end so that the last clause is closed without a boundary
  // character.
  for (let index = 0; index <= text.length; index += 1) {
    if (index < text.length && !CLAUSE_BOUNDARIES.includes(text.charAt(index))) continue;
    const clause = text.slice(start, index);
    start = index + 1;
    let lastStart = -1;
    let lastLength = 0;
    for (const word of HARD_CLAUSE_WORDS) {
      const at = clause.lastIndexOf(word);
      // Of two words that start at the same place the longer counts: 需要 wins over 需, so the reach
      // is measured from the end of the full word.
      if (at > lastStart || (at === lastStart && at >= 0 && word.length > lastLength)) {
        lastStart = at;
        lastLength = word.length;
      }
    }
    // The stretch begins at the clause's start, so names before the hard word are kept. A clause
    // without a hard word yields nothing.
    if (lastStart >= 0) stretches.push(clause.slice(0, lastStart + lastLength + HARD_CLAUSE_REACH));
  }
  return stretches;
}

export function extractBracketedRequiredTargetCompanies(text: string): string[] {
  const values: string[] = [];
  for (const stretch of hardClauses(text)) {
    if (isPreferredCompanyClause(stretch) || isTargetCompanyQuestionClause(stretch)) continue;
    // Brackets also hold things other than employers, so a company context is needed: 要求有【CPA】证书
    // yields nothing.
    if (!containsAny(stretch, HARD_CLAUSE_COMPANY_CONTEXT)) continue;
    for (const match of stretch.matchAll(BRACKETED_TEXT)) {
      const name = (match[1] ?? '').trim();
      if (name) values.push(name);
    }
  }
  return values;
}

function labelledCompanies(text: string): string[] {
  const values: string[] = [];
  for (const match of text.matchAll(LABELLED_COMPANIES)) {
    // The whole match is tested, not just the value, because the question check looks for the
    // label and then for question words after it.
    if (isPreferredCompanyClause(match[0]) || isTargetCompanyQuestionClause(match[0])) continue;
    values.push(match[1] ?? '');
  }
  return values;
}

function employmentCompanies(text: string): string[] {
  const clauses = createClauseReader(text);
  const values: string[] = [];
  for (const pattern of EMPLOYMENT_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      // The clause is consulted because wording such as 优先 can stand outside the matched run.
      const clause = clauses.clauseAt(match.index ?? 0);
      if (isPreferredCompanyClause(clause) || isBroadCompanyBackgroundClause(clause)) continue;
      const run = match[1] ?? '';
      // Both forms are kept, and they are equal when there is nothing to strip. The repeat
      // matters: a lone 青松证券或蓝鲸银行 reaches the last split as two items, counts as a list there and
      // is cut in two, although 青松证券 has no company signal.
      values.push(run, run.replace(LEADING_REQUEST, ''));
    }
  }
  return values;
}

// A name has an organisation's shape: a company word, a Latin brand, or a short
// brand that stands in a list of such. A clause fragment (善于和不同, 以Go为核心,
// 1.教育) has none.
const ORGANISATION_SUFFIXES = ['证券', '保险', '控股', '传媒', '电商', '物流', '汽车', '医药', '地产', '资本', '基金', '研究院', '事务所', '咨询'] as const;
// A kind of company (大型互联网公司, 世界500强企业), not one.
const KIND_OF_COMPANY_WORDS = ['大型', '知名', '头部', '一线', '国内', '国际', '大中型', '中大型', '主流', '500强', '上市', '外资', '同行业', '同类', '相关', '互联网公司'] as const;
const LATIN_BRAND = /^[A-Za-z][A-Za-z0-9&.\- ]{1,29}$/;
/**
 * Two to six Chinese characters; many ordinary words fit too, so it is trusted only within a list.
 */
const SHORT_BRAND = /^[\u4E00-\u9FFF]{2,6}$/;
const FRAGMENT_CHARS = ['和', '与', '的', '以', '为', '或', '及', '善于', '不同', '能够', '可以', '相关', '经验', '学历', '要求', '核心', '优先'] as const;

/**
 * The order of the tests decides. Numbering (1.教育) and kinds of company go first, since 大型互联网公司
 * would otherwise pass by its 公司. Signals and suffixes come before the fragment check, so a real
 * company name may contain 和.
 */
function hasOrganisationShape(name: string, listSize: number): boolean {
  const text = name.trim();
  if (/^[0-9０-９一二三四五六七八九十]+[.．、)）]/.test(text)) return false;
  if (containsAny(text, KIND_OF_COMPANY_WORDS)) return false;
  if (hasConcreteCompanySignal(text) || containsAny(text, ORGANISATION_SUFFIXES)) return true;
  if (containsAny(text, FRAGMENT_CHARS)) return false;
  if (LATIN_BRAND.test(text)) return true;
  // 蓝鲸支付 standing alone is refused, while 蓝鲸 and 青松 vouch for each other in 蓝鲸、青松.
  return listSize >= 2 && SHORT_BRAND.test(text);
}

/**
 * Collects candidates from brackets, labels and employment phrases, keeps the items shaped like an
 * organisation, then merges, filters and caps them. Bracketed names come first in the result, then
 * labelled ones, then those from employment phrases.
 */
export function extractTargetCompanies(text: string): string[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  // A bracketed or labelled name is named as a company; a name before 背景 or 工作过 must show its shape.
  const named = [...extractBracketedRequiredTargetCompanies(text), ...labelledCompanies(text)];
  const shaped: string[] = [];
  for (const value of [...named, ...employmentCompanies(text)]) {
    const items = splitRequirementList(value);
    // A named value counts as a list of at least two, which lets a lone short brand such as 饿了么
    // through.
    const listSize = named.includes(value) ? Math.max(2, items.length) : items.length;
    for (const item of items) if (hasOrganisationShape(item, listSize)) shaped.push(item);
  }
  // Joining and splitting again removes repeats across the sources. The cap comes after the
  // filter, so refused values use up no place.
  return splitRequirementList(shaped.join('、'))
    .filter(
      (value) => value.length >= MIN_COMPANY_LENGTH && value.length <= MAX_COMPANY_LENGTH && isLikelyTargetCompany(value),
    )
    .slice(0, MAX_TARGET_COMPANIES);
}
