import { boundsLabel, namesLibrary, readLibraryExtreme, readLibraryMajorQuestion, readLibraryTierQuestion, readPerTradeCount, readPerCityCount, readJoinedCityCount, readSurnameQuestion, readEmployerQuestion, readPastEmployerQuestion, readPastCityQuestion, readPastRegionQuestion, readRegionQuestion, readDistrictQuestion, readLicenceClassQuestion, readTextOnlyBackgroundAsk, TEXT_ONLY_BACKGROUNDS, readLibraryEducationQuestion, readLibraryQuestion, readLibrarySchoolQuestion, readPeopleBounds, readSubsetExtreme, schoolNamesOf, type PeopleBounds } from '../turn/library-question';
import { readAddedPeriod, type AddedPeriod } from './added-period';
import { readFirstContacts, readGroupField, readPairExtreme, readPositionContacts, readPositionField, readGroupAllQuestion, readListAbsenceQuestion, readListCountQuestion, readListExtreme, readWhoExtreme } from './list-question';
import { KNOWN_CITY_NAMES, withoutCitySuffix } from '../../domain/recruiting/index';
import { interpretCandidateFeedback } from './candidate-feedback';
import { interpretResultInsight } from './result-insight';
import type { ResultInsightCommand } from '../tools/result-insight';
import { isLikelyChinesePersonName } from '../turn/turn-recognisers';
import { holdsMoreUnitsThan, isRecord, stripTrailingMarks } from '../../../shared/text-helpers';

// Explicit "find X in this list / in the library" commands. A lookup confined to the list must never
// widen to the library, and one about an earlier list must not be answered from the current one.

export type ScopedLookupScope = 'current_list' | 'library';

export type ScopedLookupCommand =
  // `question`: how many or which people the library holds, counted by their titles and cities.
  // `added`: the people the library took in during that period (上周加的那几个人).
  // `compare`: two people named with no list in view, set side by side from their library records.
  | { kind: 'lookup'; scope: ScopedLookupScope; query: string; question?: true; experience?: true; skill?: true; absent?: true; education?: true; all?: true; first?: number; names?: string[]; contacts?: number; extreme?: 'years' | 'fewestYears' | 'education' | 'average' | 'averageAge' | 'youngest' | 'oldest' | 'cities'; pastWork?: true; added?: AddedPeriod; compare?: string[]; school?: string[]; positions?: number[]; field?: string; firstFew?: true; bounds?: PeopleBounds; everyone?: true; surname?: string; employer?: string; pastCity?: string; region?: { label: string; cities: string[]; trade: string; name?: string; past?: true }; district?: { name: string; city: string }; licence?: { letter: 'A' | 'B' | 'C' | 'D'; grade?: '1' | '2' | '3' }; cities?: string[]; major?: string; trades?: string[] }
  | { kind: 'clarify'; message: string };

export const SCOPED_LOOKUP_MESSAGES = {
  general: '请一次明确一个查找范围和目标，例如“在当前清单里查找产品经理”，或“从简历库查找产品经理”。本轮没有扩大范围或修改清单。',
  earlierList: '请打开要查找的历史清单后再查询，本轮没有将上一轮替换为当前清单，也没有搜索全库。',
  surnameAlone: '姓氏只能单独统计，例如“有没有姓王的”；要加上岗位、城市或年限，请分开问。本次没有查询。',
} as const;

// 姓王的java有几个: a surname beside other words, which no count holds together
const SURNAME_AMONG_MORE = /姓\p{Script=Han}{1,2}的/u;

export const MAX_LOOKUP_QUERY_LENGTH = 80;

const POLITE_OPENINGS = ['请帮我', '麻烦你', '麻烦', '帮我', '请'];
const VERBS = ['查找', '搜索', '查一下', '查看', '找一下', '查', '找', '搜', '打开', '看一下', '看看'];
const LIST_LEADS = ['这一轮', '这一批', '上一轮', '当前', '本轮', '这轮', '这批', '上轮'];
const LIST_NOUNS = ['清单', '列表', '名单', '结果'];
const LIBRARY_PREFIXES = ['整个', '全部', '本地'];
const LIBRARY_NAMES = ['简历库', '人才库'];
const PLACE_WORDS = ['里面', '里边', '里', '中', '内'];
const STOP_CHARACTERS = ['，', ',', '；', ';', '？', '?', '\n', '“', '”', '「', '」'];
const STOP_WORDS = ['如果', '查不到', '找不到', '否则', '然后', '再把', '并且', '顺便', '不要', '不想'];
const DETAIL_WORDS = ['联系方式', '工作经历', '简历', '资料', '信息', '电话', '邮箱', '学历'];
const QUERY_MARKS = ['。', '！', '？', '!', '?'];
const CHAIN_LEADS = ['以及', '并', '然后', '再'];
const CHAIN_ACTIONS = ['查', '找', '搜', '看', '删除', '加入'];
const QUESTION_WORDS = ['哪些', '怎么', '如何'];
const REFERENCE_PRONOUNS = new Set(['他', '她', '这位', '这位候选人', '这个人', '该候选人']);
// 第一个是谁, 这个候选人怎么样: a sentence about a person of a list by place or as the one in view.
const LIST_REFERENCE_OPENING = /^(?:第\s*[一二三四五六七八九十0-9]+\s*[位个名](?:候选人|人)?|这个候选人|这位候选人|这个人选|这位)/u;
const POSITION_QUESTION = /[吗？?]|什么|啥|哪|谁|多少|几|有没有|是不是|会不会|怎么样/u;
// 都在哪 with a list in view asks of the list's people, as 她们都在哪 does
// The turn as typed, without blanks and its closing marks
const TYPED_MARKS = '？?。！!';
const typedBare = (text: string): string => stripTrailingMarks(text.replace(/\s+/gu, ''), TYPED_MARKS);
/** Whether the text, trimmed, still holds a line break: searched for as characters, a long paste read without a pattern. */
const breaksInside = (text: string): boolean => {
  const trimmed = text.trim();
  return trimmed.includes('\n') || trimmed.includes('\r');
};
// Whether typedBare(text) is longer than `units`, from the start of the turn alone: it keeps every character but blanks and closing marks
const typedLongerThan = (text: string, units: number): boolean => holdsMoreUnitsThan(text, units, TYPED_MARKS, true);

const GROUP_WHERE = /^(?:(?:这几个人|这几位|这几个|这些人|这批人|他们|她们|清单里的人)(?:都|分别|各自)?|都|分别|各自)(?:在|是)(?:哪|哪里|哪儿|哪个城市|哪些城市|哪几个城市|什么城市|哪里人)(?:的)?$/u;
/** The field an extreme reads, as the lookup's query names it (any other reads the ages). */
const extremeField = (extreme: string | undefined): string =>
  extreme === 'education' ? '学历' : extreme === 'years' || extreme === 'fewestYears' || extreme === 'average' ? '工作年限' : extreme === 'cities' ? '所在城市' : '年龄';

// no sentence GROUP_WHERE reads is longer
const GROUP_WHERE_UNITS = 14;
// as many places as a list shows at most
const MAX_GROUP_PLACES = 20;
const ORDINAL_REFERENCE = /^第\s*[一二三四五六七八九十0-9]+\s*[位个名](?:候选人|人)?$/u;

interface ScopePhrase {
  kind: 'list' | 'library';
  start: number;
  end: number;
  text: string;
}

const clarify = (message: string): ScopedLookupCommand => ({ kind: 'clarify', message });
const general = (): ScopedLookupCommand => clarify(SCOPED_LOOKUP_MESSAGES.general);

function startsWithAny(text: string, at: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, at));
}

function listPhraseAt(text: string, at: number): number | undefined {
  const lead = startsWithAny(text, at, LIST_LEADS);
  if (lead === undefined) return undefined;
  let end = at + lead.length;
  if (text.startsWith('的', end)) end += 1;
  if (text.startsWith('候选人', end)) end += 3;
  const noun = startsWithAny(text, end, LIST_NOUNS);
  return noun === undefined ? undefined : end + noun.length;
}

function libraryPhraseAt(text: string, at: number): number | undefined {
  if (text.startsWith('全库', at)) return at + 2;
  const prefix = startsWithAny(text, at, LIBRARY_PREFIXES);
  const from = prefix === undefined ? at : at + prefix.length;
  const name = startsWithAny(text, from, LIBRARY_NAMES);
  if (name !== undefined) return from + name.length;
  if (prefix === undefined) return undefined;
  const bare = startsWithAny(text, at, LIBRARY_NAMES);
  return bare === undefined ? undefined : at + bare.length;
}

function scopePhrases(text: string): ScopePhrase[] {
  const phrases: ScopePhrase[] = [];
  let at = 0;
  while (at < text.length) {
    const listEnd = listPhraseAt(text, at);
    const libraryEnd = listEnd === undefined ? libraryPhraseAt(text, at) : undefined;
    const end = listEnd ?? libraryEnd;
    if (end === undefined) {
      at += 1;
      continue;
    }
    phrases.push({ kind: listEnd === undefined ? 'library' : 'list', start: at, end, text: text.slice(at, end) });
    at = end;
  }
  return phrases;
}

/** Length of the place lead-in at the start of the text: an optional place word, then an optional 的. */
function placeLeadIn(text: string): number {
  const place = startsWithAny(text, 0, PLACE_WORDS);
  let end = place?.length ?? 0;
  if (text.startsWith('的', end)) end += 1;
  return end;
}

function normalise(text: string): string {
  let result = stripTrailingMarks(text.trim(), '。！!');
  for (;;) {
    const opening = startsWithAny(result, 0, POLITE_OPENINGS);
    if (opening === undefined) return result;
    result = result.slice(opening.length).replace(/^\s+/u, '');
  }
}

function isFormABefore(before: string): boolean {
  return VERBS.some((verb) => {
    for (const tail of ['', '一下']) {
      for (const place of ['', '在', '从']) if (before === verb + tail + place) return true;
    }
    return false;
  });
}

function isFormBBefore(before: string): boolean {
  return /^[只仅]?[在从]$/u.test(before);
}

function stripDetailWord(subject: string): string {
  const word = DETAIL_WORDS.find((detail) => subject.endsWith(detail));
  if (word === undefined) return subject;
  let rest = subject.slice(0, subject.length - word.length);
  if (rest.endsWith('的')) rest = rest.slice(0, -1);
  return rest;
}

function isUnclearQuery(query: string): boolean {
  if (query === '' || query.length > MAX_LOOKUP_QUERY_LENGTH) return true;
  if (QUERY_MARKS.some((mark) => query.includes(mark))) return true;
  if (QUESTION_WORDS.some((word) => query.includes(word))) return true;
  return CHAIN_LEADS.some((lead) => CHAIN_ACTIONS.some((action) => query.includes(lead + action)));
}

/** The scope command of a sentence, a clarification, or nothing when the sentence is no scoped lookup. */
export function interpretScopedCandidateLookup(text: string): ScopedLookupCommand | undefined {
  if (typeof text !== 'string') return undefined;
  const normalised = normalise(text);
  if (startsWithAny(normalised, 0, VERBS) === undefined && !/^[只仅]?[在从]/u.test(normalised)) return undefined;
  const phrases = scopePhrases(normalised);
  if (phrases.length === 0) return undefined;
  if (!VERBS.some((verb) => normalised.includes(verb))) return undefined;
  if (phrases.length > 1) return general();
  if (STOP_CHARACTERS.some((mark) => normalised.includes(mark))) return general();
  if (STOP_WORDS.some((word) => normalised.includes(word))) return general();
  const phrase = phrases[0];
  if (phrase.text.startsWith('上')) return clarify(SCOPED_LOOKUP_MESSAGES.earlierList);
  const before = normalised.slice(0, phrase.start);
  const after = normalised.slice(phrase.end);
  const notThisForm = (): ScopedLookupCommand | undefined => (phrase.kind === 'library' ? undefined : general());
  let subject: string;
  if (isFormABefore(before)) {
    subject = after.slice(placeLeadIn(after));
  } else if (isFormBBefore(before)) {
    const lead = placeLeadIn(after);
    const verb = startsWithAny(after, lead, VERBS);
    if (verb === undefined) return notThisForm();
    let end = lead + verb.length;
    if (after.startsWith('一下', end)) end += 2;
    subject = after.slice(end);
  } else {
    return notThisForm();
  }
  const query = stripDetailWord(subject.trim()).trim();
  if (isUnclearQuery(query)) return general();
  return { kind: 'lookup', scope: phrase.kind === 'list' ? 'current_list' : 'library', query };
}

/** True when the whole query names a person of the list by ordinal or pronoun. */
export function isScopedLookupReference(query: string): boolean {
  if (typeof query !== 'string') return false;
  return REFERENCE_PRONOUNS.has(query) || ORDINAL_REFERENCE.test(query);
}

/** 这几个人都在哪, 他们都是哪个学校的, 这几个人都多大: each person's field, for as many as the list holds. */
function groupWhereLookup(text: string): ScopedLookupCommand | undefined {
  const field = !typedLongerThan(text, GROUP_WHERE_UNITS) && GROUP_WHERE.test(stripTrailingMarks(text.replace(/\s+/gu, ''), '？?。')) ? 'city' : readGroupField(text);
  if (field === undefined) return undefined;
  const positions = Array.from({ length: MAX_GROUP_PLACES }, (_, index) => index + 1);
  return { kind: 'lookup', scope: 'current_list', query: `第${positions.join('、')}位`, question: true, positions, field, firstFew: true };
}

/**
 * 前五个的电话, 第二个和第四个的邮箱, 第1、2个的学历: the contacts or one field of people named by
 * their places on the list (the three readings never claim the same sentence).
 */
function placesLookup(text: string): ScopedLookupCommand | undefined {
  const contacts = readFirstContacts(text);
  if (contacts !== undefined) return { kind: 'lookup', scope: 'current_list', query: `前${contacts}位`, question: true, contacts };
  const positions = readPositionContacts(text);
  if (positions !== undefined) return { kind: 'lookup', scope: 'current_list', query: `第${positions.join('、')}位`, question: true, positions };
  const asked = readPositionField(text);
  if (asked === undefined) return undefined;
  return { kind: 'lookup', scope: 'current_list', query: `第${asked.positions.join('、')}位`, question: true, positions: asked.positions, field: asked.field, ...(asked.firstFew ? { firstFew: true } : {}) };
}

/** The sentence opens with a name the library holds (王磊有没有做过电商). */
export function opensWithLibraryName(text: string, inLibrary: (name: string) => boolean): boolean {
  const flat = text.trim();
  for (let length = 4; length >= 2; length -= 1) {
    const name = flat.slice(0, length);
    if (name.length === length && flat.length > length && isLikelyChinesePersonName(name) && inLibrary(name)) return true;
  }
  return false;
}

/** 孙浩和朱军哪个好: a compare of two people named (never positions), read where no list is in view. */
export function namedPairOf(text: string): string[] | undefined {
  return pairOfInsight(interpretResultInsight(text));
}

/** The two people named by an insight command already read, as namedPairOf gives them. */
export function pairOfInsight(insight: ResultInsightCommand | undefined): string[] | undefined {
  const subjects = insight?.kind === 'compare' ? insight.subjects ?? [] : [];
  if (subjects.length !== 2 || subjects[0] === subjects[1]) return undefined;
  return subjects.every((subject) => !ORDINAL_REFERENCE.test(subject) && !REFERENCE_PRONOUNS.has(subject) && isLikelyChinesePersonName(subject)) ? [...subjects] : undefined;
}

/**
 * The scoped lookup of a turn: an explicit scope command; else, on an open list, a name put before
 * 这个人 / 这位 that nobody of the list but somebody of the library bears, looked up there by that name;
 * else a question about which or how many people the library holds (护士有几位), looked up by its
 * subject — with a list in view only when the sentence names the library; else a count question
 * about the list in view, counted on that list.
 */
export function interpretTurnLookup(
  text: string,
  namedSubject: string | undefined,
  staysOnList: (name: string) => boolean,
  listShown = false,
  inLibrary: (name: string) => boolean = () => false,
  anyListShown = listShown,
  counted?: unknown,
): ScopedLookupCommand | undefined {
  // 上面的有几个是本科, 上面这些人里谁最大: the people shown above, as 这几个里 points at them
  if (anyListShown) text = text.replace(ABOVE_POINTER, '这几个里');
  const explicit = interpretScopedCandidateLookup(text);
  if (explicit) return explicit;
  // 找一下上次那个司机: someone talked of before, looked up in the library, never a posting to match
  const earlier = earlierTalkLookup(text, inLibrary);
  if (earlier !== undefined) return earlier;
  // 孙浩和李娜都是上海的吗: those people's own records, whatever list is in view
  const group = readGroupAllQuestion(text, isLikelyChinesePersonName);
  if (group?.names !== undefined && group.names.some(inLibrary)) {
    // all of them on the list in view: its rows answer, and the list stays in view
    const scope = listShown && group.names.every(staysOnList) ? 'current_list' : 'library';
    return { kind: 'lookup', scope, query: group.subject, question: true, all: true, names: group.names };
  }
  // 第一个和第三个谁年纪大, 朱军和孙浩谁学历高: the people named, by one field
  const pairExtreme = readPairExtreme(text, isLikelyChinesePersonName);
  if (pairExtreme?.names !== undefined && pairExtreme.names.some(inLibrary)) {
    // all of them on the list in view: its rows answer, and the list stays in view
    const scope = listShown && pairExtreme.names.every(staysOnList) ? 'current_list' : 'library';
    return { kind: 'lookup', scope, query: pairExtreme.names.join('和'), question: true, extreme: pairExtreme.extreme, names: pairExtreme.names };
  }
  if (pairExtreme?.positions !== undefined) return { kind: 'lookup', scope: 'current_list', query: extremeField(pairExtreme.extreme), question: true, extreme: pairExtreme.extreme, positions: pairExtreme.positions };
  // 前三个都是本科吗, 第一个是谁 with no list in view: the list is asked about, and the answer says there is none
  if (!anyListShown) {
    if (group?.first !== undefined) return { kind: 'lookup', scope: 'current_list', query: group.subject, question: true, all: true, first: group.first };
    // 前两个的邮箱, 第二个和第四个的电话 with no list: said, nothing searched
    const placed = placesLookup(text);
    if (placed !== undefined) return placed;
    const position = LIST_REFERENCE_OPENING.exec(text.trim())?.[0];
    // only a question of the person (第2个的电话是多少, 第一个是谁); a verdict or a choice is read elsewhere
    if (position !== undefined && POSITION_QUESTION.test(text) && interpretResultInsight(text) === undefined && interpretCandidateFeedback(text) === undefined) {
      return { kind: 'lookup', scope: 'current_list', query: position.replace(/\s+/gu, ''), question: true };
    }
  }
  // 护士有几位, then 这几个人都在哪 or 前两个的电话: the people that lookup listed
  if (anyListShown && !listShown) {
    const placed = placesLookup(text);
    if (placed !== undefined) return placed;
    const where = groupWhereLookup(text);
    if (where !== undefined) return where;
    // 有几个, 一共多少 right after 有几个上海的: the same people counted again, never the whole library
    if (!typedLongerThan(text, BARE_COUNT_UNITS) && BARE_COUNT.test(typedBare(text).toLowerCase()) && isRecord(counted) && counted.kind === 'lookup' && counted.scope === 'library' && counted.question === true && typeof counted.query === 'string') return counted as LookupCommand;
    // 不在上海的有几个, 最老的是谁 right after 有几个护士: the people counted, narrowed
    const narrowed = narrowedLibraryCount(text, counted, inLibrary);
    if (narrowed !== undefined) return narrowed;
    // 他们谁最大, 里面有几个上海的 after 有没有当过兵的: no count to run again, so the people listed answer
    const listed = countedOf(counted) === undefined ? listedPeopleQuestion(text) : undefined;
    if (listed !== undefined) return listed;
    // 她们都是本科吗, 这几个人谁有护士证: the people the lookup listed, all of them or who of them
    if (group !== undefined && group.names === undefined) return { kind: 'lookup', scope: 'current_list', query: group.subject, question: true, all: true, ...(group.first !== undefined ? { first: group.first } : {}) };
    const held = GROUP_LED.test(text.trim()) ? readListCountQuestion(text) : undefined;
    if (held !== undefined) return { kind: 'lookup', scope: 'current_list', query: held, question: true };
  }
  const pair = listShown ? undefined : namedPairOf(text);
  if (pair) return { kind: 'lookup', scope: 'library', query: pair.join('和'), compare: pair };
  if (namedSubject !== undefined && !staysOnList(namedSubject)) return { kind: 'lookup', scope: 'library', query: namedSubject };
  const added = readAddedPeriod(text);
  if (added) return { kind: 'lookup', scope: 'library', query: `${added.label}新加入`, added };
  // With a list in view a count that does not name the library is about that list (上海的有几个).
  if (listShown && !namesLibrary(text)) {
    // 为什么没有北京的: who of the list holds it, beside the job's conditions
    const absent = readListAbsenceQuestion(text);
    if (absent !== undefined) return { kind: 'lookup', scope: 'current_list', query: absent, question: true, absent: true };
    if (group !== undefined && group.names === undefined) return { kind: 'lookup', scope: 'current_list', query: group.subject, question: true, all: true, ...(group.first !== undefined ? { first: group.first } : {}) };
    const placed = placesLookup(text);
    if (placed !== undefined) return placed;
    const where = groupWhereLookup(text);
    if (where !== undefined) return where;
    const extreme = readListExtreme(text);
    if (extreme !== undefined) return { kind: 'lookup', scope: 'current_list', query: extreme === 'education' ? '学历' : extreme === 'youngest' || extreme === 'averageAge' ? '年龄' : '工作年限', question: true, extreme };
    // 有没有海归: only the resumes' words can tell, read for the list's people
    const background = readTextOnlyBackgroundAsk(text);
    if (background !== undefined) return { kind: 'lookup', scope: 'current_list', query: background, question: true };
    const subject = readListCountQuestion(text);
    return subject === undefined ? undefined : { kind: 'lookup', scope: 'current_list', query: subject, question: true };
  }
  // a pasted posting or a request over several lines is no count of the library
  if (breaksInside(text)) return undefined;
  // 库里有叶倩吗, 王芳在不在库里: whether the library holds that person, looked up by the name
  const present = typedLongerThan(text, PERSON_IN_LIBRARY_UNITS) ? null : PERSON_IN_LIBRARY.exec(typedBare(text));
  const presentName = present === null ? undefined : present[1] ?? present[2]!;
  // 库里有江苏的吗, 库里有金融的吗: a kind of people (江 and 金 open names too), never a name ending in 的
  if (presentName !== undefined && !presentName.endsWith('的') && isLikelyChinesePersonName(presentName) && (inLibrary(presentName) || readLibraryQuestion(text) === undefined)) return { kind: 'lookup', scope: 'library', query: presentName };
  // 上海和北京的各有几个: one count per city, each as the count of one city reads it
  const perCity = readPerCityCount(text);
  if (perCity !== undefined) return { kind: 'lookup', scope: 'library', query: perCity.subject || perCity.cities.join('、'), question: true, cities: perCity.cities };
  // 上海和北京有几个: each city on its own line; 北京和上海一共有几个: the people of either, counted once
  const joined = readJoinedCityCount(text);
  if (joined !== undefined && joined.together) return { kind: 'lookup', scope: 'library', query: [...joined.cities, joined.subject].filter((word) => word !== '').join(' '), question: true };
  if (joined !== undefined) return { kind: 'lookup', scope: 'library', query: joined.subject || joined.cities.join('、'), question: true, cities: joined.cities };
  // 护士和保安有几个: each trade counted on its own
  const trades = readPerTradeCount(text);
  if (trades !== undefined) return { kind: 'lookup', scope: 'library', query: trades.join('、'), question: true, trades };
  // 有几个985的, 985毕业的护士有几个: the people of a school tier, as their records hold it
  const tier = readLibraryTierQuestion(text);
  if (tier !== undefined) {
    const bounds: PeopleBounds = { schoolTier: tier.tier };
    return tier.trade === '' ? { kind: 'lookup', scope: 'library', query: boundsLabel(bounds), question: true, bounds, everyone: true } : { kind: 'lookup', scope: 'library', query: tier.trade, question: true, bounds };
  }
  // 学会计的有几个, 护理专业的有谁: the people of a field of study
  const major = readLibraryMajorQuestion(text);
  if (major !== undefined) return { kind: 'lookup', scope: 'library', query: major, question: true, major };
  // 有C证的有几个, 谁有B2驾照: the holders of a driving licence of the class
  const licence = readLicenceClassQuestion(text);
  if (licence !== undefined) return { kind: 'lookup', scope: 'library', query: `${licence.letter}${licence.grade ?? ''}驾照`, question: true, licence };
  // 浦东的有几个: the people of a district, of which the records hold the city only
  const district = readDistrictQuestion(text);
  if (district !== undefined) return { kind: 'lookup', scope: 'library', query: district.district, question: true, district: { name: district.district, city: district.city } };
  // 江浙沪的有几个, 在广东工作的有几个: the people of a region's cities
  const region = readRegionQuestion(text);
  if (region !== undefined) return { kind: 'lookup', scope: 'library', query: `${region.region}${region.trade}`, question: true, region: { label: region.label, cities: [...region.cities], trade: region.trade } };
  // 现在在华为的有几个, 谁在华为上班: the people of a current employer
  const employer = readEmployerQuestion(text);
  if (employer !== undefined) return { kind: 'lookup', scope: 'library', query: `在${employer}`, question: true, employer };
  // 在华为干过的有几个: whoever worked there, now or before
  // 有几个在上海干过的: the records keep the city lived in, the employers' names the cities worked in before
  const pastCity = employer === undefined ? readPastCityQuestion(text) : undefined;
  if (pastCity !== undefined) return { kind: 'lookup', scope: 'library', query: `在${pastCity}工作过`, question: true, pastCity };
  // 在江苏工作过的有几个: the same for a province or a region, by its cities
  const pastRegion = employer === undefined ? readPastRegionQuestion(text) : undefined;
  if (pastRegion !== undefined) return { kind: 'lookup', scope: 'library', query: `在${pastRegion.region}工作过`, question: true, region: { label: pastRegion.label, cities: [...pastRegion.cities], trade: '', name: pastRegion.region, past: true } };
  const pastEmployer = employer === undefined ? readPastEmployerQuestion(text) : undefined;
  if (pastEmployer !== undefined) return { kind: 'lookup', scope: 'library', query: `在${pastEmployer}工作过`, question: true, employer: pastEmployer, pastWork: true };
  // 有没有姓何的: the people of a surname
  const surname = readSurnameQuestion(text);
  if (surname !== undefined) return { kind: 'lookup', scope: 'library', query: `姓${surname}`, question: true, surname };
  // counted by the other words alone, the surname would go unread
  if (SURNAME_AMONG_MORE.test(text) && readLibraryQuestion(text) !== undefined) return { kind: 'clarify', message: SCOPED_LOOKUP_MESSAGES.surnameAlone };
  // 库里最年轻的是谁, 库里平均年龄多大: a field over the whole library
  const extreme = readLibraryExtreme(text);
  if (extreme !== undefined) return { kind: 'lookup', scope: 'library', query: extremeField(extreme), question: true, extreme, everyone: true };
  // 护士里谁最年轻, 上海的平均年龄: a field over the people of a trade or a city
  const subset = readSubsetExtreme(text);
  if (subset !== undefined && !opensWithLibraryName(text, inLibrary)) return { kind: 'lookup', scope: 'library', query: subset.subject, question: true, extreme: subset.extreme };
  // 有几个5年以上的护士, 30岁以下的有几个: a count of the library within years or age bounds;
  // 40岁以下的保安 typed bare asks who they are, as 有哪些 does
  const typed = typedLongerThan(text, BARE_AGE_TRADE_UNITS) ? undefined : typedBare(text);
  const bare = typed !== undefined && BARE_AGE_TRADE.test(typed) ? `${typed}有哪些` : text;
  const bounded = readPeopleBounds(bare);
  // 本科以上的有几个: a level alone is the education count's, below
  const levelAlone = bounded !== undefined && Object.keys(bounded.bounds).length === 1 && bounded.bounds.education !== undefined && (everyoneAsked(bounded.text) || readLibraryEducationQuestion(text) !== undefined);
  if (bounded !== undefined && !levelAlone) return boundedLibraryLookup(bounded.text, bounded.bounds, inLibrary);
  // 王磊有没有做过电商 asks about the person of that name, not how many people did it; the
  // library is asked for the name only once the sentence reads as a library question.
  const background = readTextOnlyBackgroundAsk(text);
  if (background !== undefined) return { kind: 'lookup', scope: 'library', query: background, question: true };
  // 有没有浙大的, 浙江大学毕业的有几个: the school by any of its names
  const school = readLibrarySchoolQuestion(text);
  if (school !== undefined && !opensWithLibraryName(text, inLibrary)) return { kind: 'lookup', scope: 'library', query: school, question: true, school: schoolNamesOf(school) };
  const education = readLibraryEducationQuestion(text);
  if (education !== undefined) {
    return opensWithLibraryName(text, inLibrary) ? undefined : { kind: 'lookup', scope: 'library', query: education, question: true, education: true };
  }
  const question = readLibraryQuestion(text);
  if (!question || question.subject === '' || opensWithLibraryName(text, inLibrary)) return undefined;
  return {
    kind: 'lookup', scope: 'library', query: question.subject, question: true,
    ...(question.pastWork ? { pastWork: true as const } : {}),
    ...(question.experience ? { experience: true as const } : {}),
    ...(question.skill ? { skill: true as const } : {}),
  };
}

// 40岁以下的保安, 35岁以上的会计: an age bound and a trade, with no asking word nor request verb
const BARE_AGE_TRADE = /^(?:[0-9]{2}|[二三四五六]十[一二三四五六七八九]?)岁(?:以下|以内|之内|以上)的?(?![^]*(?:几|多少|哪|谁|吗|没))(?:\p{Script=Han}{2,8}|[A-Za-z]{2,20})$/u;
// no sentence BARE_AGE_TRADE reads is longer: 27 units, twenty of them the trade's
const BARE_AGE_TRADE_UNITS = 27;

const PERSON_IN_LIBRARY = /^(?:库里|简历库里|人才库里|简历库中|人才库中|简历库|人才库)(?:有没有|有)(\p{Script=Han}{2,4}?)(?:这个人|这位|这个候选人)?(?:吗|没有|没|么)?$|^(\p{Script=Han}{2,4}?)(?:在不在|在)(?:库里|简历库里|人才库里|简历库|人才库)(?:吗|没有|么)?$/u;
// no sentence PERSON_IN_LIBRARY reads is longer: 18 characters, four of them Han ones that may take two units each
const PERSON_IN_LIBRARY_UNITS = 22;

// 30岁以下的有几个 → 有几个: what is left of a question of the whole library once its bounds are read
const EVERYONE_ASKED = /^(?:库里|简历库里|人才库里|简历库|人才库)?(?:一共|总共)?(?:有)?(?:没有|几个|几位|多少|多少个|多少位|哪些)(?:是)?(?:人|候选人|人选|简历)?$/u;

const everyoneAsked = (rest: string): boolean => EVERYONE_ASKED.test(stripTrailingMarks(rest, '？?。！!呢').replace(/\s+/gu, ''));

/** The library count a bounded question asks for, or undefined when what is left asks none. */
function boundedLibraryLookup(rest: string, bounds: PeopleBounds, inLibrary: (name: string) => boolean): ScopedLookupCommand | undefined {
  const flat = stripTrailingMarks(rest, '？?。！!呢').replace(/\s+/gu, '');
  // 计算机专业本科的有几个, 本科学会计的: the field studied at the level; the level took the 的 after 专业
  const major = Object.keys(bounds).length === 1 && bounds.education !== undefined ? readLibraryMajorQuestion(flat.replace(/专业(?=有|几|多少|哪|谁)/u, '专业的')) : undefined;
  if (major !== undefined) return { kind: 'lookup', scope: 'library', query: major, question: true, major, bounds };
  // 有没有5年以上的清华的, 清华毕业5年以上的有几个: the school's people within the bounds
  const school = readLibrarySchoolQuestion(flat);
  if (school !== undefined && !opensWithLibraryName(flat, inLibrary)) return { kind: 'lookup', scope: 'library', query: school, question: true, school: schoolNamesOf(school), bounds };
  const question = readLibraryQuestion(flat);
  if (EVERYONE_ASKED.test(flat) || question?.subject === '') return { kind: 'lookup', scope: 'library', query: boundsLabel(bounds), question: true, bounds, everyone: true };
  if (!question || opensWithLibraryName(flat, inLibrary)) return undefined;
  return {
    kind: 'lookup', scope: 'library', query: question.subject, question: true, bounds,
    ...(question.experience ? { experience: true as const } : {}),
    ...(question.skill ? { skill: true as const } : {}),
  };
}

type LookupCommand = Extract<ScopedLookupCommand, { kind: 'lookup' }>;

// counts of people named, of a surname, of a period or per city are answered whole, never narrowed
const UNNARROWED_KEYS = ['names', 'compare', 'added', 'surname', 'employer', 'pastCity', 'region', 'district', 'licence', 'major', 'trades', 'cities', 'all', 'positions', 'contacts', 'first'];

/** The library count a list came from, as a subject, its bounds and what else it read; undefined when it is none that narrows. */
function countedOf(value: unknown): { subject: string; bounds: PeopleBounds; experience?: true; skill?: true; school?: string[] } | undefined {
  if (!isRecord(value) || value.kind !== 'lookup' || value.scope !== 'library' || value.question !== true || typeof value.query !== 'string') return undefined;
  // 有没有当过兵的: the people the resumes' words name, no count to narrow by a field
  if (UNNARROWED_KEYS.some((key) => value[key] !== undefined) || TEXT_ONLY_BACKGROUNDS.has(value.query)) return undefined;
  const bounds: PeopleBounds = isRecord(value.bounds) ? { ...(value.bounds as PeopleBounds) } : {};
  // 本科有几个: the level counted is a bound of the people narrowed
  if (value.education === true) return { subject: '', bounds: { ...bounds, education: value.query } };
  const subject = value.everyone === true ? '' : value.query;
  return {
    subject,
    bounds,
    ...(value.experience === true ? { experience: true as const } : {}),
    ...(value.skill === true ? { skill: true as const } : {}),
    ...(Array.isArray(value.school) ? { school: value.school.filter((name): name is string => typeof name === 'string') } : {}),
  };
}

const cityNamed = (subject: string): string | undefined => {
  if (subject === '' || subject.includes(' ')) return undefined;
  const city = withoutCitySuffix(subject, { keepShortName: true });
  return KNOWN_CITY_NAMES.has(city) ? city : undefined;
};

// 有几个, 总共多少人, 一共几个呢, how many: the count asked with no condition of its own
const BARE_COUNT = /^(?:那|那么)?(?:一共|总共|总计|共|加起来)?(?:有|是)?(?:几个|几位|几名|多少个|多少位|多少名|多少)(?:人)?(?:呢|啊)?$|^howmany(?:intotal|altogether)?$/u;
// no sentence BARE_COUNT reads is longer (lower case is never shorter)
const BARE_COUNT_UNITS = 17;

const CORRECTION = /^(?:不对|不是|错了|说错了|搞错了|打错了)[，,。！!]*(?:我是说|我说的是|我的意思是|应该是|是)?([^，,。？?]{1,16})$|^(?:我是说|我说的是|我的意思是)([^，,。？?]{1,16})$/u;

// 其中南京的有几个, 里面有几个护士, 这些人里有几个本科的: the people counted, pointed at
const POINTS_AT_COUNTED = /^(?:这其中|其中|这里面|里面|这里头|里头|这些人里面|这些人里|这些人中|这几个人里面|这几个人里|这几个里面|这几个里)/u;
const ABOVE_POINTER = /^\s*(?:上面|上边|刚才|刚刚)(?:这些|这几个|那些|那几个)?(?:人)?(?:里面|里头|里|中|的)(?=有|几|多少|谁|哪)/u;
const GROUP_LED = /^(?:这几个人|这几位|这几个|这两个人|这两位|他们|她们|他俩|她俩)/u;
const PEOPLE_NAMED = /候选人|人才|人选|简历|的人|多少人|几个人/u;
// 上海的呢, 那30岁以下的呢: a follow-up said by its condition alone, asked as its count
const CONDITION_ALONE = /^(?:那么|那)?(.{1,16}?)的?呢$/u;

/**
 * After a library count (有几个护士), a turn that names no people of its own and no library, only a
 * city, a bound, a level or an extreme (北京的有几个, 不在上海的呢, 30到40岁的有几个, 最老的是谁):
 * the people counted, narrowed by it; undefined for any other turn, which asks of the library.
 */
function narrowedLibraryCount(text: string, countedValue: unknown, inLibrary: (name: string) => boolean): LookupCommand | undefined {
  const counted = countedOf(countedValue);
  // a turn over several lines is a paste or a request, never a follow-up of the count
  if (breaksInside(text)) return undefined;
  // 其中南京的有几个: 其中 points at the people counted, as a bare follow-up does
  // 不对，我是说北京的: a correction of the condition counted, said as the condition alone
  // read once: a posting pasted as one line is this long, and each reading of it copies it whole
  const bare = typedBare(text);
  const correction = CORRECTION.exec(bare);
  const said = correction === null ? undefined : correction[1] ?? correction[2]!;
  const typed = said === undefined ? bare : `${said.replace(/(?:的|呢)+$/u, '')}的呢`;
  let flat = typed.replace(POINTS_AT_COUNTED, '');
  // 里面有几个护士 after 上海的有几个: a trade asked within the people counted
  const pointed = flat !== typed;
  // 这几个人谁最年轻, 她们里面谁年纪最大: the people counted, named as a group before the extreme
  const ungrouped = flat.replace(GROUP_LED, '').replace(/^(?:里面|里|中|当中)/u, '');
  if (ungrouped !== flat && (readLibraryExtreme(ungrouped) !== undefined || readWhoExtreme(ungrouped) !== undefined)) flat = ungrouped;
  // 苏州有多少候选人, 库里不在上海的有几个: people or the library named anew are the library's
  if (counted === undefined || namesLibrary(flat) || PEOPLE_NAMED.test(flat)) return undefined;
  // 上海和南京的各有几个: the people counted, per city
  const perCity = readPerCityCount(flat);
  if (perCity !== undefined) {
    const trade = withoutCity(counted.subject);
    const plain = trade !== '' && counted.school === undefined && !counted.skill && !counted.experience && Object.keys(counted.bounds).length === 0 && perCity.subject === '';
    return plain ? { kind: 'lookup', scope: 'library', query: trade, question: true, cities: perCity.cities } : undefined;
  }
  const alone = CONDITION_ALONE.exec(flat);
  // 石磊呢: a person of the list, asked of as such
  if (alone !== null && isLikelyChinesePersonName(alone[1]!) && inLibrary(alone[1]!)) return undefined;
  if (alone !== null) flat = `${alone[1]}的有几个`;
  const whoExtreme = readWhoExtreme(flat);
  const extreme = readLibraryExtreme(flat) ?? (whoExtreme === 'education' ? undefined : whoExtreme);
  let bounds: PeopleBounds = { ...counted.bounds };
  let city: string | undefined;
  if (extreme === undefined) {
    const bounded = readPeopleBounds(flat);
    const rest = bounded === undefined ? flat : bounded.text;
    if (bounded !== undefined) bounds = replacedBounds(bounds, bounded.bounds);
    // 去掉北京的: the bound said alone
    if (bounded === undefined || (rest.trim() !== '' && !everyoneAsked(rest))) {
      const asked = readLibraryQuestion(rest);
      city = asked === undefined || asked.skill || asked.experience ? undefined : cityNamed(asked.subject);
      // 那会计呢, 南京的护士呢: a trade of its own said the same short way, counted in the library
      const countedTrade = withoutCity(counted.subject);
      if (city === undefined && pointed && asked !== undefined && !asked.skill && !asked.experience && asked.subject !== '' && countedTrade === '' && counted.school === undefined && !counted.skill && !counted.experience) {
        const subject = [counted.subject, asked.subject].filter((word) => word !== '').join(' ');
        return { kind: 'lookup', scope: 'library', query: subject, question: true, ...(Object.keys(bounds).length > 0 ? { bounds } : {}) };
      }
      if (city === undefined && alone !== null && bounded === undefined && asked !== undefined && asked.subject !== '') {
        return { kind: 'lookup', scope: 'library', query: asked.subject, question: true, ...(asked.experience ? { experience: true as const } : {}), ...(asked.skill ? { skill: true as const } : {}) };
      }
      if (city === undefined) return undefined;
    }
  }
  // a school's people are counted within bounds only
  if (counted.school !== undefined) {
    if (extreme !== undefined || city !== undefined) return undefined;
    return { kind: 'lookup', scope: 'library', query: counted.subject, question: true, school: counted.school, bounds };
  }
  // 南京的呢 after 上海的呢, 不在上海的 after 上海的: a city said anew replaces the city counted
  const newCity = city !== undefined || bounds.exceptCity !== counted.bounds.exceptCity;
  if (city !== undefined) delete bounds.exceptCity;
  const subject = [city, newCity ? withoutCity(counted.subject) : counted.subject].filter((word): word is string => word !== undefined && word !== '').join(' ');
  const hasBounds = Object.keys(bounds).length > 0;
  if (subject === '' && !hasBounds) return { kind: 'lookup', scope: 'library', query: extremeField(extreme), question: true, ...(extreme !== undefined ? { extreme } : {}), everyone: true };
  return {
    kind: 'lookup', scope: 'library', query: subject === '' ? boundsLabel(bounds) : subject, question: true,
    ...(hasBounds ? { bounds } : {}),
    ...(extreme !== undefined ? { extreme } : {}),
    ...(subject === '' ? { everyone: true as const } : {}),
    ...(counted.experience ? { experience: true as const } : {}),
    ...(counted.skill ? { skill: true as const } : {}),
  };
}

/**
 * A turn of the people a lookup listed whose count cannot be run again (those the resumes' words name):
 * an extreme or a count pointed at them, read on the list's rows; undefined for any other turn.
 */
function listedPeopleQuestion(text: string): LookupCommand | undefined {
  if (breaksInside(text)) return undefined;
  const typed = typedBare(text);
  const pointed = typed.replace(POINTS_AT_COUNTED, '');
  const flat = pointed.replace(GROUP_LED, '').replace(/^(?:里面|里|中|当中)/u, '');
  if (flat === '' || namesLibrary(flat)) return undefined;
  const whoExtreme = readWhoExtreme(flat);
  const extreme = readLibraryExtreme(flat) ?? whoExtreme ?? readListExtreme(flat);
  if (extreme !== undefined && extreme !== 'cities') return { kind: 'lookup', scope: 'current_list', query: extremeField(extreme), question: true, extreme };
  // a count only when pointed at them (里面有几个上海的); a bare 上海的有几个 still asks of the library
  if (flat === typed) return undefined;
  const subject = readListCountQuestion(flat);
  return subject === undefined ? undefined : { kind: 'lookup', scope: 'current_list', query: subject, question: true };
}

/** 上海 护士 → 护士, 上海 → '': the counted subject without the city a narrowing put first. */
function withoutCity(subject: string): string {
  const words = subject.split(' ');
  return cityNamed(words[0]!) !== undefined ? words.slice(1).join(' ') : subject;
}

// 35岁以上 after 30岁以下, 本科 after 硕士: a bound said anew replaces the counted bound of its kind
const BOUND_KINDS: readonly (readonly (keyof PeopleBounds)[])[] = [['minYears', 'maxYears'], ['minAge', 'maxAge', 'aboutAge', 'cohort'], ['education'], ['schoolTier'], ['exceptCity']];

function replacedBounds(counted: PeopleBounds, said: PeopleBounds): PeopleBounds {
  const kept: PeopleBounds = { ...counted };
  for (const kind of BOUND_KINDS) if (kind.some((key) => said[key] !== undefined)) for (const key of kind) delete kept[key];
  return { ...kept, ...said };
}

// 找一下上次那个司机, 就找之前说的那个护士, 查下上回那位保安: a person of earlier talk, by trade or name
const EARLIER_TALK = /^(?:请|帮我|麻烦)?(?:就|再)?(?:找|查|看)(?:一下|下)?(?:上次|上回|之前|刚才|前面|前几天|昨天|那天)(?:说的|聊的|提到的|看的|推荐的|找的)?(?:那个|那位|那名|那)?(\p{Script=Han}{2,10}?)(?:的简历|的资料)?$/u;
// no sentence EARLIER_TALK reads is longer: 27 characters, ten of them Han ones that may take two units each
const EARLIER_TALK_UNITS = 37;

const UNSAID_PERSON: ReadonlySet<string> = new Set(['人', '候选人', '人选', '简历', '人才']);

function earlierTalkLookup(text: string, inLibrary: (name: string) => boolean): LookupCommand | undefined {
  if (typedLongerThan(text, EARLIER_TALK_UNITS)) return undefined;
  const asked = EARLIER_TALK.exec(typedBare(text))?.[1];
  // 上次那个人, 上次那份简历: no trade and no name said, nothing to look up by
  if (asked === undefined || /^[个位名份]/u.test(asked) || UNSAID_PERSON.has(asked)) return undefined;
  if (isLikelyChinesePersonName(asked) && inLibrary(asked)) return { kind: 'lookup', scope: 'library', query: asked };
  // the trade said: its people in the library, for the recruiter to tell which one was meant
  const question = readLibraryQuestion(`有几个${asked}`);
  return question === undefined || question.subject === '' || question.skill || question.experience ? undefined : { kind: 'lookup', scope: 'library', query: question.subject, question: true };
}
