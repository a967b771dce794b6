// The details a chat turn's request carries: whom to look up or ask about,
// whose peers to find, the filter keyword of the bound list, whose tags to
// refresh, the resume-library action and a changed similar-search strategy.
// Literal scans with bounded look-ahead; nothing is built from the text.
import { KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { expandedSimilarStrategy } from '../runtime/similar-strategy';
import { inferNeedBusinessDomains } from './need-domains';
import { CONTACT_LOOKUP_PATTERN, JOB_REQUIREMENT_SIGNAL_PATTERN, SIMILAR_CANDIDATE_PATTERN } from './turn-patterns';
import { cleanupLookupTarget, hasRecruitingRoleTerm, isLikelyChinesePersonName } from './turn-recognisers';
import { NAME_QUESTION_WORDS } from './turn-recogniser-data';
import {
  CANDIDATE_REFERENCE_TITLES,
  SKILL_QUESTION_VERBS,
  FILTER_EXCLUDE_VERBS,
  FILTER_EXPERIENCE_WORDS,
  FILTER_KEEP_FIRST_VERBS,
  FILTER_KEEP_LAST_VERBS,
  FILTER_KEYWORD_LEADS,
  FILTER_KEYWORD_TAILS,
  FILTER_OBJECT_LEADS,
  FILTER_PERSON_WORDS,
  FILTER_PLACE_LEADS,
  FOLLOWUP_DETAIL_WORDS,
  FOLLOWUP_REFERENCE_FOLLOWERS,
  LIBRARY_PAUSE_WORDS,
  LIBRARY_REBUILD_WORDS,
  LIBRARY_REINDEX_WORDS,
  LIBRARY_RETRY_WORDS,
  LIBRARY_STATUS_WORDS,
  LOOKUP_OBJECT_LEADS,
  LOOKUP_OBJECT_NEEDS,
  LOOKUP_QUERY_MAX,
  LOOKUP_REQUEST_LEADS,
  LOOKUP_TARGET_SEARCH_VERBS,
  LOOKUP_VERB_TAILS,
  LOOKUP_VERBS,
  NON_SEED_WORDS,
  PERSON_TITLES,
  PROFILE_NAME_OBJECTS,
  PROFILE_NAME_UPDATE_VERBS,
  PROFILE_NAME_VERB_GAP,
  RESUME_OBJECT_WORDS,
  SEED_LEADS,
  SEED_REFERENCES,
  SEED_REQUIREMENT_CONNECTIVES,
  SEED_REQUIREMENT_EXPERIENCE_WORDS,
  SEED_REQUIREMENT_LEADS,
  SEED_REQUIREMENT_SEPARATORS,
  SEED_REQUIREMENT_VERBS,
  SEED_TAILS,
  SIMILAR_LIKENESS_WORDS,
  SIMILAR_OPENING_LIKENESS_WORDS,
  SIMILAR_SEED_COUNTS,
  SIMILAR_SEED_LINKS,
  SIMILAR_SEED_VERBS,
  SIMILAR_TAIL_SEPARATORS,
  SIMILAR_TAIL_STOPS,
  TRAILING_PUNCTUATION,
  STRATEGY_CROSS_INDUSTRY_PHRASES,
  STRATEGY_WIDER_POOL_PHRASES,
  STRATEGY_CAPABILITY_PHRASES,
  STRATEGY_STRICT_PHRASES,
  STRATEGY_ADJACENT_ROLE_WORDS,
} from './request-extractor-data';
import {
  asText,
  containsAny,
  findOccurrences,
  isHan,
  isLineBreak,
  isWhitespaceChar,
  longestWordAt,
  removeWhitespace,
  stripLeadingWord,
  stripTrailingWord,
  stripTrailingWordWithDe,
} from './turn-text';

// Small cleaners -------------------------------------------------------------

export function trimTrailingPunctuation(value: string): string {
  let text = asText(value);
  while (text.length > 0 && (TRAILING_PUNCTUATION as readonly string[]).includes(text.charAt(text.length - 1))) {
    text = text.slice(0, -1);
  }
  return text;
}

export function normalizeCandidateReference(value: string): string {
  return stripTrailingWord(removeWhitespace(asText(value)), CANDIDATE_REFERENCE_TITLES);
}

export function cleanupCandidateName(value: unknown): string {
  const text = cleanupLookupTarget(value);
  return (text.endsWith('的') ? text.slice(0, -1) : text).trim();
}

function hasContact(text: string): boolean {
  return CONTACT_LOOKUP_PATTERN.test(text);
}

function isHanRun(text: string, start: number, end: number): boolean {
  if (start < 0 || end > text.length || end <= start) return false;
  for (let i = start; i < end; i += 1) if (!isHan(text.charAt(i))) return false;
  return true;
}

/** Skips one optional word at `at`: the offset after it, or `at` itself. */
function skipOptional(text: string, at: number, words: readonly string[]): number {
  const word = longestWordAt(text, at, words);
  return word ? at + word.length : at;
}

// Looking up a candidate in the library ---------------------------------------

/** The lookup verb form anchored at the start: the target after the verb. */
function lookupActionTarget(text: string): string | undefined {
  let at = 0;
  const lead = longestWordAt(text, 0, LOOKUP_REQUEST_LEADS);
  if (lead && longestWordAt(text, lead.length, LOOKUP_VERBS)) at = lead.length;
  const verb = longestWordAt(text, at, LOOKUP_VERBS);
  if (!verb) return undefined;
  at += verb.length;
  const tail = longestWordAt(text, at, LOOKUP_VERB_TAILS);
  if (tail && text.length > at + tail.length) at += tail.length;
  return text.length > at ? text.slice(at) : undefined;
}

/** 2 to 4 Han characters, an optional 的 and a resume object closing the text, after `at`. */
function closingNameBeforeObject(text: string, at: number): string | undefined {
  const rest = text.length - at;
  if (rest < 4 || rest > 4 + 1 + 3) return undefined;
  for (const object of RESUME_OBJECT_WORDS) {
    if (!text.endsWith(object)) continue;
    let end = text.length - object.length;
    if (text.charAt(end - 1) === '的' && end - 1 - at >= 2) end -= 1;
    const length = end - at;
    if (length >= 2 && length <= 4 && isHanRun(text, at, end)) return text.slice(at, end);
  }
  return undefined;
}

function personObjectLookup(text: string): string | undefined | null {
  // Only the last few characters can hold the form, so only verbs near the end are tried.
  const from = Math.max(0, text.length - (2 + 2 + 4 + 1 + 3));
  for (let i = from; i < text.length; i += 1) {
    const verb = longestWordAt(text, i, LOOKUP_VERBS);
    if (!verb) continue;
    let at = i + verb.length;
    const tail = longestWordAt(text, at, LOOKUP_VERB_TAILS);
    const withTail = tail ? closingNameBeforeObject(text, at + tail.length) : undefined;
    const name = withTail ?? closingNameBeforeObject(text, at);
    if (name === undefined) continue;
    const cleaned = cleanupLookupTarget(name);
    return isLikelyChinesePersonName(cleaned) ? cleaned : null;
  }
  return undefined;
}

function lookupObjectTarget(text: string): string | undefined {
  let end = -1;
  for (const object of RESUME_OBJECT_WORDS) if (text.endsWith(object)) end = text.length - object.length;
  if (end < 0) return undefined;
  let start = skipOptional(text, 0, LOOKUP_OBJECT_LEADS);
  if (start >= end) start = 0;
  const need = skipOptional(text, start, LOOKUP_OBJECT_NEEDS);
  if (need < end) start = need;
  if (text.charAt(end - 1) === '的' && end - 1 > start) end -= 1;
  return end > start ? text.slice(start, end) : undefined;
}

function isShortNonRoleTarget(target: string): boolean {
  return !hasRecruitingRoleTerm(target) && target.length <= LOOKUP_QUERY_MAX;
}

// 那何佳的电话, 还有李娜呢: a follow-up's opening word stays out of the name
const FOLLOW_UP_OPENINGS = ['那么', '那', '还有', '再看看', '再查查', '再查一下'] as const;

// 上面的有几个是本科: words that point at what was shown, never a person looked up
const POINTING_WORDS = /^(?:上面|上边|下面|下边|上述|刚才|刚刚)(?:的|这些|那些|这几个|那几个)?$/u;

export function extractCandidateLookupQuery(value: string): string | undefined {
  const found = lookupQueryAfterOpening(value);
  return found !== undefined && POINTING_WORDS.test(found) ? undefined : found;
}

function lookupQueryAfterOpening(value: string): string | undefined {
  const typed = asText(value);
  const opening = FOLLOW_UP_OPENINGS.find((word) => typed.startsWith(word) && typed.length > word.length + 1);
  if (opening !== undefined) {
    const after = lookupQueryOf(typed.slice(opening.length));
    if (after !== undefined && isLikelyChinesePersonName(after)) return after;
  }
  return lookupQueryOf(typed);
}

function lookupQueryOf(text: string): string | undefined {
  const contact = CONTACT_LOOKUP_PATTERN.find(text);
  if (contact !== undefined) return contact;
  // 李娜电话 reads as a four-character name; the field at its end is no part of it
  const named = namedFieldSubject(text);
  if (named !== undefined) return named;
  if (isLikelyChinesePersonName(text)) return text;
  const person = personObjectLookup(text);
  if (typeof person === 'string') return person;
  const objectTarget = lookupObjectTarget(text);
  if (objectTarget !== undefined) {
    const target = cleanupLookupTarget(objectTarget);
    if (containsAny(target, LOOKUP_TARGET_SEARCH_VERBS)) return undefined;
    if (target.length > 0 && (isLikelyChinesePersonName(target) || hasContact(target) || isShortNonRoleTarget(target))) {
      return target;
    }
  }
  const actionTarget = lookupActionTarget(text);
  if (actionTarget === undefined) return namedPersonQuestion(text);
  const target = cleanupLookupTarget(actionTarget);
  if (target.length === 0) return undefined;
  if (isLikelyChinesePersonName(target) || hasContact(target)) return target;
  if (containsAny(text, RESUME_OBJECT_WORDS) && isShortNonRoleTarget(target)) return target;
  // 查一下许静的电话: the person's field asked after the verb
  return namedPersonQuestion(target);
}

// 周立言最近在哪家公司？: a short question that opens with a person's name asks about that person.
const NAMED_QUESTION_FOLLOWERS = [
  '的', '最近', '现在', '目前', '之前', '以前', '在', '是', '有没有', '有什么', '有啥', '做过',
  // 郭涛干了几年了, 何建国干过什么, 郭涛做什么的: how long or what the person worked
  '干了', '做了', '当了', '干过', '做什么', '干什么', '做啥', '干啥', '干嘛', '擅长',
  // 何佳有招聘经验吗: what the person has
  '有', '毕业', '哪', '什么', '啥',
  // 孙浩电话多少, 孙浩期望薪资多少: the field right after the name
  '电话', '手机', '邮箱', '联系方式', '期望', '薪资', '学历', '年龄', '几岁', '多大', '多少岁', '工作几年', '几年经验', '技能', '面试',
  // 孙小雨多少工资, 孙小雨工资多少: the pay asked either way round
  '多少工资', '工资', '薪水', '月薪', '年薪',
  // 叶倩今年几岁, 叶倩住哪, 叶倩备注里写了什么
  '今年', '住', '备注',
  // 孙浩跟进过吗, 孙浩联系过吗: what the notes and todos hold of the person
  '跟进', '联系过', '沟通过', '聊过', '老家', '籍贯',
  // 韩松本科哪个学校, 韩松学什么专业的: the person's studies
  '本科', '硕士', '博士', '大专', '学什么', '学的', '读的', '读什么',
  // 郑凯会django吗: a skill asked of the person
  '会', '懂', '熟悉', '用过',
  // 赵敏为什么离职, 赵敏上一家是哪, 赵敏离职原因: leaving and the employers before
  '为什么', '为啥', '离职', '辞职', '跳槽', '上一家', '上家', '前一家',
  // 何俊杰还在职吗: whether the person is still at work
  '还在', '在职',
  // 林海涛当过兵吗, 马建国退伍了吗: a background only the resume's words tell
  '当过兵', '当兵', '退伍', '退役', '参过军', '服过役', '服过兵役', '海归', '留学', '部队', '留过学',
  // 许静结婚了吗, 王立新是党员吗: a personal detail the resume prints by its label
  '结婚', '已婚', '未婚', '婚姻', '婚否', '离婚', '离异', '成家', '党员', '入党', '政治面貌',
] as const;
const NAMED_QUESTION_MARKS = ['？', '?', '吗', '哪', '什么', '啥', '谁', '多少', '几', '有没有', '是不是', '多大', '会不会', '懂不懂', '干嘛', '多久'] as const;
// 孙浩的简历发我看看: a person's record asked for by its name, with the asking words after it.
const RECORD_ASK_TAILS = ['发我看看', '给我看看', '发我一下', '给我一下', '发给我', '发我', '看看', '看一下', '打开'] as const;
const NAMED_QUESTION_MAX = 30;

// 朱军的学历: a name, 的 and one field of the record, with no question mark at all.
const NAMED_FIELD_ENDINGS = ['离职原因', '上一家', '上家公司', '学历', '电话', '手机', '手机号', '手机号码', '电话号码', '邮箱', '联系方式', '工作经历', '教育经历', '技能', '毕业院校', '期望薪资', '年龄', '所在城市', '备注', '沟通记录', '政治面貌', '婚姻状况', '婚否', '证书', '资格证书'] as const;
// 孙浩的电话和邮箱: fields asked together
const FIELD_JOINERS = ['和', '跟', '、', '及', '还有'] as const;

/** 李娜电话, 李娜的手机号, 孙浩的电话和邮箱: the name before one or more fields of the record. */
function namedFieldSubject(text: string, depth = 0): string | undefined {
  for (const ending of NAMED_FIELD_ENDINGS) {
    if (!text.endsWith(ending)) continue;
    let name = text.slice(0, text.length - ending.length);
    const joiner = depth < 2 ? FIELD_JOINERS.find((word) => name.endsWith(word)) : undefined;
    if (joiner !== undefined) {
      const earlier = namedFieldSubject(name.slice(0, name.length - joiner.length), depth + 1);
      if (earlier !== undefined) return earlier;
    }
    if (name.endsWith('的')) name = name.slice(0, -1);
    if (isLikelyChinesePersonName(name)) return name;
  }
  return undefined;
}

// 周晓雯怎么样, 介绍一下周晓雯, 高远的情况: the person's record asked for as a whole
const PERSON_OVERVIEW = /^(?:介绍一下|介绍下|说说|讲讲)?(\p{Script=Han}{2,4}?)(?:这个人|这位)?(?:怎么样|咋样|的情况|的基本情况|的背景)[？?。]*$|^(?:介绍一下|介绍下|说说|讲讲)(\p{Script=Han}{2,4})[？?。]*$/u;

/**
 * 周晓雯怎么样, 介绍一下周晓雯: the person whose record is asked for as a whole, or undefined (上海的情况
 * names nobody). The turn stays a chat; with no model to talk with, the record answers it.
 */
export function personOverviewName(value: string): string | undefined {
  const overview = typeof value === 'string' && value.length <= NAMED_QUESTION_MAX ? PERSON_OVERVIEW.exec(value.trim()) : null;
  const whole = overview?.[1] ?? overview?.[2];
  return whole !== undefined && isLikelyChinesePersonName(whole) && !KNOWN_CITY_NAMES.has(whole) ? whole : undefined;
}

// 高远在西安吗, 高远是上海的吗: a yes or no about the person's city
const PERSON_IN_CITY = /^(\p{Script=Han}{2,4}?)(?:现在|目前)?(?:在|是|人在)(\p{Script=Han}{2,3}?)(?:的|人)?吗[？?。]*$/u;

/** 高远在西安吗 → 高远 and 西安: a person and the known city asked of them, or undefined. */
export function personCityAsked(value: string): { name: string; city: string } | undefined {
  const found = typeof value === 'string' && value.length <= NAMED_QUESTION_MAX ? PERSON_IN_CITY.exec(value.trim()) : null;
  if (!found || !KNOWN_CITY_NAMES.has(found[2]!) || KNOWN_CITY_NAMES.has(found[1]!) || !isLikelyChinesePersonName(found[1]!)) return undefined;
  return { name: found[1]!, city: found[2]! };
}

/** 郭涛做了几年销售, 宋佳电话多少: the person a short question opening with a name asks about, or undefined. */
export function namedPersonAsked(value: string): string | undefined {
  return namedPersonQuestion(removeWhitespace(asText(value)));
}

function namedPersonQuestion(text: string): string | undefined {
  const question = text.trim();
  const inCity = personCityAsked(question);
  if (inCity !== undefined) return inCity.name;
  const tail = RECORD_ASK_TAILS.find((word) => question.endsWith(word));
  const asked = tail === undefined ? '' : question.slice(0, question.length - tail.length).trim();
  if (asked.endsWith('的简历') && isLikelyChinesePersonName(asked.slice(0, -3))) return asked.slice(0, -3);
  // 郑凯的联系方式发我一下: the field asked for, then the asking words
  if (asked !== '' && asked !== question) return namedPersonQuestion(asked);
  // 李娜的电话, and as typed in a hurry 李娜电话
  const asksField = NAMED_FIELD_ENDINGS.some((ending) => question.endsWith(`的${ending}`)) || namedFieldSubject(question) !== undefined;
  const asksSkill = (question.endsWith('吗') && containsAny(question, SKILL_QUESTION_VERBS)) || containsAny(question, ['会不会', '懂不懂']);
  // 何佳有招聘经验吗: the experience a named person has
  const asksExperience = question.endsWith('经验吗') || question.endsWith('经历吗');
  if (question.length > NAMED_QUESTION_MAX || (!asksSkill && !asksExperience && !containsAny(question, FOLLOWUP_DETAIL_WORDS)) || (!asksField && !containsAny(question, NAMED_QUESTION_MARKS))) return undefined;
  for (let length = 2; length <= 4; length += 1) {
    const name = question.slice(0, length);
    if (longestWordAt(question, length, NAMED_QUESTION_FOLLOWERS) && isLikelyChinesePersonName(name)) return name;
  }
  return undefined;
}

// 他在哪家公司, 她电话多少: one person asked about by a pronoun, whoever the conversation has named.
const PERSON_PRONOUNS = ['这位候选人', '这个候选人', '这个人', '这位', '此人', '他', '她', 'ta'] as const;
const GROUP_PRONOUNS = ['他们', '她们', 'ta们'] as const;
const NOT_PRONOUN_OPENINGS = ['他汀', '他乡'] as const;

/** 他在哪家公司, 她有管理经验吗: a short question of one person named only by a pronoun. */
export function isPronounPersonQuestion(value: string): boolean {
  // Lowering never shortens a text: a long paste is no such question before it is lowered.
  const spaceless = removeWhitespace(asText(value));
  if (spaceless.length > 30) return false;
  const compact = spaceless.toLowerCase();
  if (compact.length > 30 || GROUP_PRONOUNS.some((word) => compact.startsWith(word))) return false;
  const pronoun = PERSON_PRONOUNS.find((word) => compact.startsWith(word));
  if (pronoun === undefined || compact.length === pronoun.length) return false;
  // tableau会的有几个, 他汀类药物的销售: a word that opens like a pronoun names nobody
  if ((pronoun === 'ta' && /^[a-z]/u.test(compact.slice(2))) || NOT_PRONOUN_OPENINGS.some((word) => compact.startsWith(word))) return false;
  return containsAny(compact, FOLLOWUP_DETAIL_WORDS) || /[吗？?]$|多少|几|什么|啥|哪/u.test(compact);
}

// Asking about a candidate of the bound list ----------------------------------

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The earliest, longest Han run of `min` to `max` characters directly followed by one of `followers`. */
function hanRunBefore(text: string, min: number, max: number, followers: readonly string[]): { start: number; end: number } | undefined {
  for (let start = 0; start < text.length; start += 1) {
    if (!isHan(text.charAt(start))) continue;
    let run = 1;
    while (run < max && isHan(text.charAt(start + run))) run += 1;
    for (let length = run; length >= min; length -= 1) {
      if (longestWordAt(text, start + length, followers)) return { start, end: start + length };
    }
  }
  return undefined;
}

function itemName(item: unknown): string {
  const record = asRecord(item);
  const name = asText(record.name).trim();
  return name.length > 0 ? name : asText(record.candidateName).trim();
}

const LIST_POSITION = /第[一二三四五六七八九十0-9]{1,3}[位个名]/u;

export function extractCandidateFollowupLookupQuery(value: string, slots?: unknown): string | undefined {
  const typed = asText(value);
  const opening = FOLLOW_UP_OPENINGS.find((word) => typed.startsWith(word) && typed.length > word.length + 1);
  const text = opening === undefined ? typed : typed.slice(opening.length);
  if (!containsAny(text, FOLLOWUP_DETAIL_WORDS)) return undefined;
  // 第1个有没有做过支付: the list position is the person asked about.
  const ordinal = LIST_POSITION.exec(text);
  if (ordinal) return ordinal[0];
  const titled = hanRunBefore(text, 1, 4, PERSON_TITLES);
  let reference: string | undefined;
  if (titled) {
    const title = longestWordAt(text, titled.end, PERSON_TITLES) ?? '';
    reference = text.slice(titled.start, titled.end) + title;
  } else {
    const plain = hanRunBefore(text, 2, 4, FOLLOWUP_REFERENCE_FOLLOWERS);
    if (plain) reference = text.slice(plain.start, plain.end);
  }
  if (reference === undefined) return undefined;
  const cleaned = cleanupCandidateName(reference);
  // 哪个医院的多, 什么单位的多: a question over the people, never one person named 「哪个医院」
  if (cleaned.length === 0 || NAME_QUESTION_WORDS.some((word) => cleaned.includes(word)) || POINTING_WORDS.test(cleaned)) return undefined;
  const wanted = normalizeCandidateReference(cleaned);
  const items = asRecord(slots).lastResultItems;
  if (Array.isArray(items) && wanted.length > 0) {
    for (const item of items) {
      const name = normalizeCandidateReference(itemName(item));
      if (name.length === 0) continue;
      if (name === wanted || name.includes(wanted) || wanted.includes(name)) {
        const record = asRecord(item);
        const own = asText(record.name).trim();
        if (own.length > 0) return own;
        const other = asText(record.candidateName).trim();
        return other.length > 0 ? other : cleaned;
      }
    }
  }
  return cleaned;
}

// Finding people like a seed ---------------------------------------------------

export function cleanupSimilarSeedTarget(value: unknown): string | undefined {
  const trimmed = asText(value).trim();
  if ((SEED_REFERENCES as readonly string[]).includes(trimmed)) return trimmed;
  let text = stripLeadingWord(trimmed, SEED_LEADS);
  text = stripTrailingWordWithDe(text, SEED_TAILS).trim();
  if (text === '他' || text === '她') return text;
  if (text.length < 2 || (NON_SEED_WORDS as readonly string[]).includes(text)) return undefined;
  return text;
}

/**
 * For each offset, the earliest offset at or after it where a likeness word
 * starts whose tail fits (-1 when none). Built once per text, so each
 * shortest-seed question is answered in constant time.
 */
function likenessEnds(text: string, likeness: readonly string[], wordRequired: boolean): Int32Array {
  const n = text.length;
  // stop[i]: the first offset at or after i that ends a tail word.
  const stop = new Int32Array(n + 1);
  stop[n] = n;
  for (let i = n - 1; i >= 0; i -= 1) {
    const char = text.charAt(i);
    const ends = isWhitespaceChar(char) || (SIMILAR_TAIL_SEPARATORS as readonly string[]).includes(char) || (SIMILAR_TAIL_STOPS as readonly string[]).includes(char);
    stop[i] = ends ? i : stop[i + 1];
  }
  const next = new Int32Array(n + 1);
  next[n] = -1;
  for (let i = n - 1; i >= 0; i -= 1) {
    next[i] = next[i + 1];
    const word = longestWordAt(text, i, likeness);
    if (!word) continue;
    const tailStart = i + word.length;
    const end = stop[tailStart];
    if (end < n && (SIMILAR_TAIL_STOPS as readonly string[]).includes(text.charAt(end))) continue;
    if (wordRequired && end === tailStart) continue;
    next[i] = i;
  }
  return next;
}

/** The shortest seed from `start` (at least one character) before a fitting likeness word. */
function shortestSeed(text: string, start: number, ends: Int32Array): string | undefined {
  if (start + 1 > text.length) return undefined;
  const end = ends[start + 1];
  return end > start ? text.slice(start, end) : undefined;
}

/** Offsets after the optional words, most words taken first. */
function optionalChains(text: string, at: number, groups: readonly (readonly string[])[]): number[] {
  if (groups.length === 0) return [at];
  const [first, ...rest] = groups;
  const word = longestWordAt(text, at, first);
  const taken = word ? optionalChains(text, at + word.length, rest) : [];
  return [...taken, ...optionalChains(text, at, rest)];
}

function seedAfterLeads(text: string, leads: readonly string[], groups: readonly (readonly string[])[], ends: Int32Array): string | undefined {
  for (const span of findOccurrences(text, leads)) {
    for (const start of optionalChains(text, span.end, groups)) {
      const seed = shortestSeed(text, start, ends);
      if (seed !== undefined) return seed;
    }
  }
  return undefined;
}

export function extractSimilarCandidateSeedQuery(value: string): string | undefined {
  const text = asText(value);
  if (!SIMILAR_CANDIDATE_PATTERN.test(text)) return undefined;
  const ends = likenessEnds(text, SIMILAR_LIKENESS_WORDS, false);
  const forms = [
    () => seedAfterLeads(text, SIMILAR_SEED_VERBS, [['一下', '下'], SIMILAR_SEED_COUNTS, SIMILAR_SEED_LINKS], ends),
    () => seedAfterLeads(text, SIMILAR_SEED_LINKS, [], ends),
    () => shortestSeed(text, 0, likenessEnds(text, SIMILAR_OPENING_LIKENESS_WORDS, true)),
  ];
  for (const form of forms) {
    const seed = form();
    if (seed === undefined) continue;
    const cleaned = cleanupSimilarSeedTarget(seed);
    if (cleaned !== undefined) return cleaned;
  }
  return undefined;
}

/** The shortest seed from `start` before an optional separator run and a connective with text after it. */
function seedBeforeConnective(text: string, start: number): { seed: string; requirement: string } | undefined {
  const isSeparator = (char: string): boolean =>
    (SEED_REQUIREMENT_SEPARATORS as readonly string[]).includes(char) || isWhitespaceChar(char);
  // The end of the separator run at `end`, kept across a run so each offset is read once.
  let runEnd = -1;
  for (let end = start + 1; end < text.length; end += 1) {
    if (runEnd < end) {
      runEnd = end;
      while (runEnd < text.length && isSeparator(text.charAt(runEnd))) runEnd += 1;
    }
    const at = runEnd;
    // At one place the connectives are tried in their listed order.
    const connective = SEED_REQUIREMENT_CONNECTIVES.find((word) => text.startsWith(word, at) && text.length > at + word.length);
    if (connective) return { seed: text.slice(start, end), requirement: text.slice(at + connective.length) };
  }
  return undefined;
}

export function extractSeedRequirementQuery(value: string): string | undefined {
  const text = asText(value);
  let at = 0;
  const lead = longestWordAt(text, 0, SEED_REQUIREMENT_LEADS);
  if (lead && longestWordAt(text, lead.length, SEED_REQUIREMENT_VERBS)) at = lead.length;
  const verb = longestWordAt(text, at, SEED_REQUIREMENT_VERBS);
  if (!verb) return undefined;
  at += verb.length;
  const tail = longestWordAt(text, at, ['一下', '下']);
  const parts = (tail ? seedBeforeConnective(text, at + tail.length) : undefined) ?? seedBeforeConnective(text, at);
  if (!parts) return undefined;
  const seed = cleanupSimilarSeedTarget(parts.seed);
  if (seed === undefined || !isLikelyChinesePersonName(seed)) return undefined;
  const requirement = parts.requirement;
  const named =
    JOB_REQUIREMENT_SIGNAL_PATTERN.test(requirement) ||
    inferNeedBusinessDomains(requirement).length > 0 ||
    containsAny(requirement, SEED_REQUIREMENT_EXPERIENCE_WORDS);
  return named ? seed : undefined;
}

// Filtering the bound list -----------------------------------------------------

export function cleanupResultFilterKeyword(value: unknown): string {
  let text = stripLeadingWord(asText(value), FILTER_KEYWORD_LEADS);
  text = stripTrailingWord(text, FILTER_KEYWORD_TAILS);
  return text.trim();
}

/** Whether the whole value is an optional experience word, an optional 的 and an optional person word. */
function isClosingSequence(value: string): boolean {
  if (value.length > 3 + 1 + 3) return false;
  for (const person of [...FILTER_PERSON_WORDS, '']) {
    if (!value.endsWith(person)) continue;
    const withoutPerson = value.slice(0, value.length - person.length);
    for (const de of ['的', '']) {
      if (!withoutPerson.endsWith(de)) continue;
      const rest = withoutPerson.slice(0, withoutPerson.length - de.length);
      if (rest === '' || (FILTER_EXPERIENCE_WORDS as readonly string[]).includes(rest)) return true;
    }
  }
  return false;
}

/** The shortest keyword of value[start, end) whose remainder is a closing sequence. */
function shortestKeyword(text: string, start: number, end: number): string | undefined {
  for (let cut = Math.max(start + 1, end - 7); cut <= end; cut += 1) {
    if (isClosingSequence(text.slice(cut, end))) return text.slice(start, cut);
  }
  return undefined;
}

function keywordAfterPlace(text: string, start: number, end: number): string | undefined {
  const place = skipOptional(text, start, FILTER_PLACE_LEADS);
  return (place > start ? shortestKeyword(text, place, end) : undefined) ?? shortestKeyword(text, start, end);
}

function keepVerbLastKeyword(text: string): string | undefined {
  const verb = FILTER_KEEP_LAST_VERBS.find((word) => text.endsWith(word));
  if (!verb) return undefined;
  const end = text.length - verb.length;
  const lead = skipOptional(text, 0, FILTER_OBJECT_LEADS);
  return (lead > 0 ? keywordAfterPlace(text, lead, end) : undefined) ?? keywordAfterPlace(text, 0, end);
}

function verbFirstKeyword(text: string, verbs: readonly string[]): string | undefined {
  const span = findOccurrences(text, verbs).find((found) => found.end < text.length);
  return span ? keywordAfterPlace(text, span.end, text.length) : undefined;
}

export function extractResultFilterKeyword(value: string): string | undefined {
  const text = asText(value);
  const forms = [
    () => keepVerbLastKeyword(text),
    () => verbFirstKeyword(text, FILTER_KEEP_FIRST_VERBS),
    () => verbFirstKeyword(text, FILTER_EXCLUDE_VERBS),
  ];
  for (const form of forms) {
    const keyword = form();
    if (keyword === undefined) continue;
    const cleaned = cleanupResultFilterKeyword(keyword);
    if (cleaned.length > 0) return cleaned;
  }
  return undefined;
}

// Refreshing a candidate's tags -------------------------------------------------

/** After a Han run ending at `end`: an optional 的 and a profile word; the offset after it. */
function profileObjectEnd(text: string, end: number): number | undefined {
  const direct = longestWordAt(text, end, PROFILE_NAME_OBJECTS);
  if (text.charAt(end) === '的') {
    const afterDe = longestWordAt(text, end + 1, PROFILE_NAME_OBJECTS);
    if (afterDe) return end + 1 + afterDe.length;
  }
  return direct ? end + direct.length : undefined;
}

function profileNameAfterVerb(text: string): string | undefined {
  for (const span of findOccurrences(text, PROFILE_NAME_UPDATE_VERBS)) {
    for (let length = 4; length >= 2; length -= 1) {
      if (!isHanRun(text, span.end, span.end + length)) continue;
      if (profileObjectEnd(text, span.end + length) !== undefined) return text.slice(span.end, span.end + length);
    }
  }
  return undefined;
}

function profileNameBeforeVerb(text: string): string | undefined {
  const verbStarts = findOccurrences(text, PROFILE_NAME_UPDATE_VERBS).map((span) => span.start);
  if (verbStarts.length === 0) return undefined;
  // nextVerb[i]: the first verb start at or after i.
  const nextVerb = new Int32Array(text.length + 2).fill(-1);
  let pointer = verbStarts.length - 1;
  for (let i = text.length; i >= 0; i -= 1) {
    nextVerb[i] = nextVerb[i + 1];
    while (pointer >= 0 && verbStarts[pointer] >= i) {
      nextVerb[i] = verbStarts[pointer];
      pointer -= 1;
    }
  }
  const verbWithin = (from: number): boolean => {
    const at = nextVerb[Math.min(from, text.length)];
    if (at < 0 || at - from > PROFILE_NAME_VERB_GAP) return false;
    for (let i = from; i < at; i += 1) if (isLineBreak(text.charAt(i))) return false;
    return true;
  };
  for (let start = 0; start < text.length; start += 1) {
    for (let length = 4; length >= 2; length -= 1) {
      if (!isHanRun(text, start, start + length)) continue;
      const end = start + length;
      const viaDe = text.charAt(end) === '的' ? longestWordAt(text, end + 1, PROFILE_NAME_OBJECTS) : undefined;
      if (viaDe && verbWithin(end + 1 + viaDe.length)) return text.slice(start, end);
      const direct = longestWordAt(text, end, PROFILE_NAME_OBJECTS);
      if (direct && verbWithin(end + direct.length)) return text.slice(start, end);
    }
  }
  return undefined;
}

export function extractCandidateNameForProfileUpdateIntent(value: string): string | undefined {
  const text = asText(value);
  for (const form of [profileNameAfterVerb, profileNameBeforeVerb]) {
    const found = form(text);
    if (found === undefined) continue;
    const name = cleanupCandidateName(found);
    if (isLikelyChinesePersonName(name)) return name;
  }
  return undefined;
}

// Resume-library maintenance ----------------------------------------------------

export type ResumeLibraryOperation =
  | 'scan_all'
  | 'retry_failed'
  | 'force_reparse'
  | 'reindex_all'
  | 'pause_scan'
  | 'pause_reindex'
  | 'status'
  | 'people_count';

const LIBRARY_OPERATION_LABELS: Record<ResumeLibraryOperation, string> = {
  scan_all: '扫描全部目录',
  retry_failed: '重试失败文件',
  force_reparse: '增量重解析',
  reindex_all: '重建向量索引',
  pause_scan: '暂停扫描',
  pause_reindex: '暂停索引',
  status: '查看状态',
  people_count: '统计候选人数',
};

export function inferLibraryOperation(value: string): ResumeLibraryOperation {
  const text = asText(value);
  const pauses = containsAny(text, LIBRARY_PAUSE_WORDS);
  if (pauses && text.includes('索引')) return 'pause_reindex';
  if (pauses) return 'pause_scan';
  if (containsAny(text, LIBRARY_RETRY_WORDS)) return 'retry_failed';
  // A status question never starts a rebuild or a reparse.
  if (containsAny(text, LIBRARY_STATUS_WORDS) && !containsAny(text, LIBRARY_REBUILD_WORDS)) return 'status';
  if (containsAny(text, LIBRARY_REINDEX_WORDS)) return 'reindex_all';
  if (text.includes('解析')) return 'force_reparse';
  if (containsAny(text, LIBRARY_STATUS_WORDS)) return 'status';
  return 'scan_all';
}

export function formatLibraryOperation(operation: ResumeLibraryOperation): string {
  return LIBRARY_OPERATION_LABELS[operation] ?? String(operation);
}

// Changing the strategy of a running similar-talent search -------------------------

/**
 * A strategy as these rules write it: the shape the similar-candidate search
 * reads (that search merges it over its mode's defaults), with only the two
 * modes the rules choose.
 */
export interface SimilarStrategyRefinement {
  mode: 'expanded' | 'strict';
  role: { required: boolean; weight: number; allowAdjacentRole?: boolean };
  industry: { required: boolean; weight: number; allowCrossIndustry: boolean };
  business: { required: boolean; weight: number; allowAdjacentBusiness: boolean };
  capability: { weight: number };
  seniority: { required: boolean; weight: number };
  minimumScore: number;
  reason: string;
}

interface StrategyRow {
  phrases: readonly string[];
  build(text: string): SimilarStrategyRefinement;
}

const STRATEGY_ROWS: readonly StrategyRow[] = [
  {
    phrases: STRATEGY_CROSS_INDUSTRY_PHRASES,
    build: () => ({
      mode: 'expanded',
      role: { required: true, weight: 30 },
      industry: { required: false, weight: 10, allowCrossIndustry: true },
      business: { required: false, weight: 25, allowAdjacentBusiness: true },
      capability: { weight: 25 },
      seniority: { required: false, weight: 10 },
      minimumScore: 70,
      reason: '已放宽行业/赛道限制，允许跨行业扩展推荐。',
    }),
  },
  {
    phrases: STRATEGY_WIDER_POOL_PHRASES,
    build: () => expandedSimilarStrategy('已扩大候选池，允许相近岗位和跨行业扩展。'),
  },
  {
    phrases: STRATEGY_CAPABILITY_PHRASES,
    build: () => ({
      mode: 'expanded',
      role: { required: true, weight: 25, allowAdjacentRole: true },
      industry: { required: false, weight: 10, allowCrossIndustry: true },
      business: { required: false, weight: 20, allowAdjacentBusiness: true },
      capability: { weight: 35 },
      seniority: { required: false, weight: 10 },
      minimumScore: 70,
      reason: '已提高专业能力权重，弱化行业/公司背景。',
    }),
  },
  {
    phrases: STRATEGY_STRICT_PHRASES,
    build: (text) => ({
      mode: 'strict',
      role: { required: !containsAny(text, STRATEGY_ADJACENT_ROLE_WORDS), weight: 25 },
      industry: { required: !text.includes('不看行业'), weight: 30, allowCrossIndustry: false },
      business: { required: true, weight: 25, allowAdjacentBusiness: false },
      capability: { weight: 12 },
      seniority: { required: true, weight: 8 },
      minimumScore: 80,
      reason: '已收紧匹配策略，优先同岗位、同行业和同业务场景。',
    }),
  },
];

export function inferSimilarMatchStrategyRefinement(value: string): SimilarStrategyRefinement | undefined {
  const text = asText(value);
  const row = STRATEGY_ROWS.find((candidate) => containsAny(text, candidate.phrases));
  return row ? row.build(text) : undefined;
}
