// A count question about the list in view (上海的有几个, 有几个是本科的, 做过支付的有几位): answered
// from the list's own records, the list left as it is. A question naming the library is the
// library's (库里有几个Java).
import { KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { namesLibrary } from '../turn/library-question';
import { parseOrdinal } from '../lists/candidate-result-view';
import { holdsMoreUnitsThan } from '../../../shared/text-helpers';

const MAX_QUESTION = 30;
const MAX_SUBJECT = 12;
const LIST_LEADS = ['当前清单里', '当前清单中', '这批人里', '这批人中', '这些人里', '这些人中', '清单里', '名单里', '这批里', '这里面', '里面', '其中', '这批', '这些'];
const COUNT_WORDS = ['多少个', '多少位', '多少人', '几个人', '几个', '几位', '几人', '多少', '哪几个', '哪几位'];
const AFTER_COUNT = ['是', '在', '有', '会', '做过'];
const BEFORE_COUNT = ['一共有', '总共有', '共有', '有'];
const SUBJECT_ENDS = ['的候选人', '候选人', '的人', '的'];
const PEOPLE_ONLY: ReadonlySet<string> = new Set(['候选人', '人选', '人才', '人', '简历']);
const PEOPLE_BEFORE_VERB = /^(?:候选人|人选|人才)(?=是|在|有|会|做过)/u;
const CLOSING = ['？', '?', '。', '呢', '啊'];
const WHO_HOLDS = /^(?:这几个人|这几位|这几个|他们|她们)?(?:里|中|当中|里面)?(?:谁|哪个|哪位|哪几个|哪几位)(?:有|做过|会|懂|熟悉|用过|负责过|带过)(.{1,12}?)(?:的?经验|的?经历|的?背景)?$/u;
// Words of another question: a person, the assistant, a search or a change of the list.
const NOT_A_COUNT = ['第', '他', '她', '你', '找', '推荐', '加入', '删', '排除', '去掉', '只看', '为什么', '怎么', '吗', '分数', '得分', '年龄', '岁', '薪'];
const CLOSING_MARKS = CLOSING.join('');

/**
 * Whether the text holds more than `units` characters besides blanks and closing marks: what the
 * readers below read of a text (its blanks and closing words dropped) is never shorter, so a turn
 * longer than any question they read (a pasted posting) is left after its first characters.
 */
const longerThan = (text: string, units: number): boolean => holdsMoreUnitsThan(text, units, CLOSING_MARKS, true);

function stripEnd(text: string, words: readonly string[]): string {
  let result = text;
  for (let changed = true; changed; ) {
    changed = false;
    const word = words.find((candidate) => result.endsWith(candidate) && result.length > candidate.length);
    if (word !== undefined) {
      result = result.slice(0, -word.length);
      changed = true;
    }
  }
  return result;
}

// Each condition of a count: a city, a years or an education bound, and words. A years or education
// bound stands alone or after a city (北京5年以上的有几个); beside words it reads as a job's
// requirements (5年以上的Java有几位), a new search.
// The first group is the number of years or the education word.
export const YEARS_ALONE = /^([0-9]{1,2}|[一二三四五六七八九十]{1,3})年(?:及以上|以上)?(?:经验|工作经验)?$/u;
export const EDUCATION_ALONE = /^(本科|大专|专科|硕士|博士|研究生)(?:及以上|以上)?(?:学历)?$/u;
export const AGE_ALONE = /^([0-9]{2})岁(以下|以内|之内|及以下|以上|及以上)$/u;
const AGE_FIRST = /^[0-9]{2}岁(?:以下|以内|之内|及以下|以上|及以上)/u;
const YEARS_FIRST = /^(?:[0-9]{1,2}|[一二三四五六七八九十]{1,3})年(?:及以上|以上)?(?:经验|工作经验)?/u;
const EDUCATION_FIRST = /^(?:本科|大专|专科|硕士|博士|研究生)(?:及以上|以上)?(?:学历)?/u;

function withoutLeadingOf(text: string): string {
  return text.startsWith('的') ? text.slice(1) : text;
}

/** 北京java → 北京, java: a leading city, then a bound, then the words. */
function conditionsOf(subject: string): string[] | undefined {
  const terms: string[] = [];
  let rest = subject;
  const city = [3, 2].map((length) => rest.slice(0, length)).find((prefix) => prefix.length < rest.length && KNOWN_CITY_NAMES.has(prefix));
  if (city !== undefined) {
    terms.push(city);
    rest = withoutLeadingOf(rest.slice(city.length).startsWith('市') ? rest.slice(city.length + 1) : rest.slice(city.length));
  }
  const bound = YEARS_FIRST.exec(rest) ?? EDUCATION_FIRST.exec(rest) ?? AGE_FIRST.exec(rest);
  if (bound) {
    const after = withoutLeadingOf(rest.slice(bound[0].length));
    // a bound beside words is a job's requirements
    if (after !== '') return undefined;
    terms.push(bound[0]);
    rest = after;
  }
  if (rest !== '') {
    // a figure is a bound (5年, 3个), unless it is inside a Latin word (k8s, vue3)
    if (/年|以上|(?:^|[^A-Za-z0-9])[0-9]/u.test(rest)) return undefined;
    terms.push(rest);
  }
  return terms.length > 0 ? terms : undefined;
}

function cleanSubject(subject: string): string[] | undefined {
  let result = subject;
  const end = SUBJECT_ENDS.find((word) => result.endsWith(word) && result.length > word.length);
  if (end !== undefined) result = result.slice(0, -end.length);
  if (result === '' || [...result].length > MAX_SUBJECT || /[，,；;：:、\s]/u.test(result)) return undefined;
  return conditionsOf(result);
}

const joined = (terms: readonly string[] | undefined): string | undefined => terms?.join(' ');

/** The subject a count question about the list in view asks for, or undefined when it asks none. */
export function readListCountQuestion(text: string): string | undefined {
  // the age bounds below are written at most five characters shorter
  if (typeof text !== 'string' || longerThan(text, MAX_QUESTION + 5)) return undefined;
  let flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING)
    // 超过35岁的, 不到30岁的, 不超过35岁: the bound as the count reads it, which holds its own figure
    .replace(/不超过([0-9]{2})岁/u, '$1岁以下')
    .replace(/(?:不到|小于|低于|未满)([0-9]{2})岁/u, (_whole, age: string) => `${Number(age) - 1}岁以下`)
    .replace(/(?:超过|大于|高于|年龄大于)([0-9]{2})岁/u, (_whole, age: string) => `${Number(age) + 1}岁以上`);
  // 35岁以下的有几个: an age bound is a condition, not a question about one person's age
  const unaged = flat.replace(/[0-9]{2}岁(?:以下|以内|之内|及以下|以上|及以上)/u, '');
  if (flat.length < 3 || flat.length > MAX_QUESTION || namesLibrary(flat)) return undefined;
  // 这几个人谁有管理经验, 他们谁会redis: who of the list holds it is a count of the list
  const who = WHO_HOLDS.exec(flat);
  if (who !== null) return joined(cleanSubject(who[1]!));
  if (NOT_A_COUNT.some((word) => unaged.includes(word))) return undefined;
  const lead = LIST_LEADS.find((word) => flat.startsWith(word));
  if (lead !== undefined) flat = flat.slice(lead.length);
  // 有几个是本科的, 有几位在上海: the count first.
  for (const before of ['', ...BEFORE_COUNT]) {
    const count = COUNT_WORDS.find((word) => flat.startsWith(before + word));
    if (count === undefined || before === '' && flat.startsWith('有')) continue;
    // 有几个候选人在上海: the people word before the verb names nobody of its own
    const counted = flat.slice(before.length + count.length);
    const people = PEOPLE_BEFORE_VERB.exec(counted)?.[0];
    const rest = people === undefined ? counted : counted.slice(people.length);
    const verb = AFTER_COUNT.find((word) => rest.startsWith(word));
    // 有几个5年以上的: after 有 the verb may go unsaid.
    if (verb === undefined && before === '') continue;
    return joined(cleanSubject(rest.slice(verb?.length ?? 0)));
  }
  // 有没有会Rust的, 有没有上海的测试: whether anyone of the list does.
  if (flat.startsWith('有没有') && (flat.endsWith('的') || opensWithCityOf(flat.slice(3)))) {
    const rest = flat.slice(3);
    const verb = AFTER_COUNT.find((word) => rest.startsWith(word));
    return joined(cleanSubject(rest.slice(verb?.length ?? 0)));
  }
  // 北京有几个java, 杭州有几位做后端的: the conditions on both sides of the count.
  const middle = middleCount(flat);
  if (middle !== undefined) return middle;
  // 上海的有几个, 本科以上的有几位: the count last.
  const count = COUNT_WORDS.find((word) => flat.endsWith(word));
  if (count === undefined) return undefined;
  let head = flat.slice(0, -count.length);
  const before = BEFORE_COUNT.find((word) => head.endsWith(word));
  if (before !== undefined) head = head.slice(0, -before.length);
  else if (!head.endsWith('的')) return undefined;
  if (head.startsWith('在')) head = head.slice(1);
  return joined(cleanSubject(head));
}

/** 上海的测试: a city, then 的, then more. */
function opensWithCityOf(text: string): boolean {
  return [3, 2].some((length) => text.length > length + 1 && text.startsWith('的', length) && KNOWN_CITY_NAMES.has(text.slice(0, length)));
}

function middleCount(flat: string): string | undefined {
  for (let at = flat.indexOf('有', 1); at > 0; at = flat.indexOf('有', at + 1)) {
    const count = COUNT_WORDS.find((word) => flat.startsWith(word, at + 1));
    if (count === undefined) continue;
    let tail = flat.slice(at + 1 + count.length);
    const verb = AFTER_COUNT.find((word) => tail.startsWith(word));
    if (verb !== undefined) tail = tail.slice(verb.length);
    // the head is a place (北京有几个java), never a subject of its own (客户A的岗位还有几个没交付)
    const head = cleanSubject(flat.slice(0, at).replace(/的$/u, ''));
    if (!head || head.length !== 1 || !KNOWN_CITY_NAMES.has(head[0]!) || /^[没未不家所]/u.test(tail)) return undefined;
    // 上海有几个候选人: the people of the place, no word of their records
    const after = PEOPLE_ONLY.has(tail.replace(/^的/u, '')) ? [] : cleanSubject(tail);
    return after ? [...head, ...after].join(' ') : undefined;
  }
  return undefined;
}

const ABSENCE_LEADS = ['为什么', '为啥', '怎么', '咋'];
const ABSENCE_VERBS = ['没有', '没'];

/** 为什么没有北京的, 怎么没有本科的: the condition nobody (or few) of the list seems to hold. */
export function readListAbsenceQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || longerThan(text, MAX_QUESTION)) return undefined;
  let flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  if (flat.length > MAX_QUESTION) return undefined;
  const lead = ABSENCE_LEADS.find((word) => flat.startsWith(word));
  if (lead === undefined) return undefined;
  flat = flat.slice(lead.length);
  if (flat.startsWith('都')) flat = flat.slice(1);
  const verb = ABSENCE_VERBS.find((word) => flat.startsWith(word));
  if (verb === undefined) return undefined;
  const rest = flat.slice(verb.length);
  if (rest === '' || NOT_A_COUNT.some((word) => rest.includes(word)) || ['推荐', '结果', '人', '匹配'].includes(rest)) return undefined;
  return joined(cleanSubject(rest.endsWith('的') || rest.endsWith('人') ? rest : `${rest}的`));
}

const GROUP_LEADS = ['这几个人', '这几位', '这几个', '这些人', '这批人', '他们', '她们', '清单里的人', '名单里的人'];
const ALL_VERBS = ['是', '在', '会', '懂', '做过', '有'];

/** Who an all-of question asks about: the whole list, its first people, or people named. */
export interface ListAllQuestion {
  subject: string;
  /** 前三个都是本科吗: the list's first people only. */
  first?: number;
  /** 孙浩和李娜都是上海的吗: these people, by name. */
  names?: string[];
}

const SMALL_NUMBERS: Readonly<Record<string, number>> = { 两: 2, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 };
const FIRST_LEAD = /^前(两|二|三|四|五|六|七|八|九|十|[2-9]|10)(?:个|位|名)(?:人|候选人)?/u;
const NAME_JOINS = /[和跟与、]/u;
const MAX_NAMED = 5;

/** 孙浩和李娜: two to five names joined, each one a likely name, or undefined. */
function namesBefore(head: string, isName: (word: string) => boolean): string[] | undefined {
  const names = head.split(NAME_JOINS);
  if (names.length < 2 || names.length > MAX_NAMED || !names.every((name) => name.length >= 2 && name.length <= 4 && isName(name))) return undefined;
  return new Set(names).size === names.length ? names : undefined;
}

/** 这几个都是上海的吗, 前三个都是本科吗, 孙浩和李娜都是上海的吗: whether everybody asked about holds it. */
export function readGroupAllQuestion(text: string, isName: (word: string) => boolean = () => false): ListAllQuestion | undefined {
  if (typeof text !== 'string' || longerThan(text, MAX_QUESTION)) return undefined;
  let flat = stripEnd(text.replace(/\s+/gu, ''), ['？', '?', '。']);
  if (flat.length > MAX_QUESTION || !flat.endsWith('吗')) return undefined;
  flat = flat.slice(0, -1);
  const at = ['全都', '全部', '都'].map((word) => ({ word, at: flat.indexOf(word) })).find((entry) => entry.at >= 0);
  if (at === undefined) return undefined;
  const head = flat.slice(0, at.at);
  const firstLead = FIRST_LEAD.exec(head);
  let who: Pick<ListAllQuestion, 'first' | 'names'> = {};
  if (head === '' || GROUP_LEADS.includes(head)) who = {};
  else if (firstLead && firstLead[0] === head) who = { first: SMALL_NUMBERS[firstLead[1]!] ?? Number(firstLead[1]) };
  else {
    const names = namesBefore(head, isName);
    if (names === undefined) return undefined;
    who = { names };
  }
  flat = flat.slice(at.at + at.word.length);
  const verb = ALL_VERBS.find((word) => flat.startsWith(word));
  if (verb === undefined) return undefined;
  const rest = flat.slice(verb.length);
  const kept = ['会', '懂', '做过'].includes(verb) ? `${verb}${rest}` : rest;
  const subject = rest === '' ? undefined : joined(cleanSubject(kept.endsWith('的') ? kept : `${kept}的`));
  return subject === undefined ? undefined : { subject, ...who };
}

/** 这几个都是上海的吗, 他们都会spring吗: whether everybody of the list holds it. */
export function readListAllQuestion(text: string): string | undefined {
  const question = readGroupAllQuestion(text);
  return question === undefined || question.first !== undefined || question.names !== undefined ? undefined : question.subject;
}

const FIRST_CONTACTS = /^(?:把|给我)?前(两|二|三|四|五|六|七|八|九|十|[2-9]|10)(?:个|位|名)(?:人|候选人)?的?(?:电话|手机号?|联系方式|手机号码|邮箱|邮件|email|Email)(?:和(?:电话|手机号?|邮箱))?(?:都|分别)?(?:发我|给我|是多少|多少|是什么|分别是多少)?$/u;

/** 前五个的电话: how many of the list's first people to give the phones of. */
// 他们的电话都发我: every person of the list, up to ten of them
const GROUP_CONTACTS = /^(?:把)?(?:他们|她们|这几个人|这几位|这几个|这些人|这批人|所有人|全部人|大家)(?:的)?(?:电话|手机号?|联系方式|手机号码)(?:都|全)?(?:发我|给我|发给我|是多少|多少)?(?:一下)?$/u;
const ALL_CONTACTS = 10;
// 她俩的电话, 这两个人的电话: the two people talked of, the list's first two
const PAIR_CONTACTS = /^(?:把)?(?:他俩|她俩|他们俩|她们俩|他们两个|她们两个|他们两位|她们两位|这俩|这俩人|这两个人|这两个|这两位|两人|两个人|二人)(?:的)?(?:电话|手机号?|联系方式|手机号码)(?:都|全|分别)?(?:发我|给我|发给我|是多少|多少|分别是多少)?(?:一下)?$/u;
const PAIR = 2;
const PAIR_WORDS = /^(?:他俩|她俩|他们俩|她们俩|他们两个|她们两个|他们两位|她们两位|这俩|这俩人|这两个人|这两个|这两位|两人|两个人|二人)$/u;

const CONTACT_ASKED = /^的?(?:电话|手机号?|联系方式|手机号码|邮箱|邮件|email|Email|E-mail)(?:和(?:电话|手机号?|邮箱))?(?:都|分别)?(?:发我|给我|发给我|是多少|多少|是什么|分别是多少)?(?:一下)?$/u;
const POSITION_NUMERAL = /^(?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})/u;
const POSITION_JOINS = ['和', '跟', '与', '、', ',', '，'];
const POSITION_RANGES = ['到', '至', '-', '~'];
const COUNTERS = ['个', '位', '名'];
const MAX_POSITIONS = 10;

const positionNumber = (numeral: string): number | undefined => (numeral === '两' ? 2 : parseOrdinal(numeral));

/**
 * 第二个和第四个, 第2到第4个, 第1、3、5位 at the start of the text: the list positions named (from 1)
 * and where their words end; a single position, or more than ten, is none of these.
 */
export function readListPositions(text: string): { positions: number[]; end: number } | undefined {
  if (typeof text !== 'string' || !text.startsWith('第')) return undefined;
  const positions: number[] = [];
  let at = 0;
  let range = false;
  let counted = false;
  for (;;) {
    if (text.startsWith('第', at)) at += 1;
    const numeral = POSITION_NUMERAL.exec(text.slice(at, at + 3))?.[0];
    const position = numeral === undefined ? undefined : positionNumber(numeral);
    if (numeral === undefined || position === undefined || position < 1) return undefined;
    at += numeral.length;
    const from = positions.at(-1);
    if (range && from !== undefined) {
      if (position <= from || position - from >= MAX_POSITIONS) return undefined;
      for (let next = from + 1; next <= position; next += 1) positions.push(next);
    } else {
      positions.push(position);
    }
    range = false;
    if (COUNTERS.includes(text.charAt(at))) {
      at += 1;
      counted = true;
    }
    const to = POSITION_RANGES.find((word) => text.startsWith(word, at));
    const join = POSITION_JOINS.find((word) => text.startsWith(word, at));
    if (to !== undefined) {
      at += to.length;
      range = true;
    } else if (join !== undefined && (text.startsWith('第', at + join.length) || POSITION_NUMERAL.test(text.slice(at + join.length, at + join.length + 1)))) {
      at += join.length;
    } else {
      break;
    }
  }
  if (text.startsWith('候选人', at)) at += 3;
  else if (text.startsWith('人', at)) at += 1;
  const distinct = [...new Set(positions)];
  return counted && distinct.length >= 2 && distinct.length <= MAX_POSITIONS ? { positions: distinct, end: at } : undefined;
}

export type PositionField = 'education' | 'company' | 'city' | 'age' | 'years';
const POSITION_FIELDS: readonly (readonly [RegExp, PositionField])[] = [
  [/^(?:的|都是|分别是)?(?:什么|啥)?(?:学历|学校|毕业院校|教育经历)(?:是什么|是啥|分别是什么|都是什么|呢)?$/u, 'education'],
  [/^(?:的(?:现在|目前)?(?:公司|单位)|(?:现在|目前)?(?:都)?在(?:哪家|哪个|什么)(?:公司|单位))(?:是哪家|是什么|分别是)?$/u, 'company'],
  [/^(?:的城市|的所在城市|(?:都)?在哪个城市|(?:都)?在哪里?|是哪里的|是哪的)$/u, 'city'],
  [/^(?:的年龄|(?:都)?多大了?|几岁了?|多少岁)$/u, 'age'],
  [/^(?:的工作年限|的经验|(?:都)?(?:有)?几年经验|工作几年了?)$/u, 'years'],
];

/** 第1、2个的学历, 前三个在哪家公司: the list positions and the one field asked of each. */
export function readPositionField(text: string): { positions: number[]; field: PositionField; firstFew?: true } | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  const first = FIRST_FEW.exec(flat);
  const read = first ? undefined : readListPositions(flat);
  const end = first ? first[0].length : read?.end;
  if (end === undefined) return undefined;
  const field = POSITION_FIELDS.find(([form]) => form.test(flat.slice(end)))?.[1];
  if (field === undefined) return undefined;
  // 前十个 asks for the list's first people, as many as there are; 第7个 asks for that place
  return first ? { positions: firstPlaces(first[1]!), field, firstFew: true } : { positions: read?.positions ?? [], field };
}

const GROUP_SCHOOL = /^(?:是)?(?:哪个|哪所|哪些|什么)(?:学校|大学|院校)(?:毕业)?的?$/u;

/** 他们都是哪个学校的, 这几个人都多大, 这几个人的学历: one field asked of everyone on the list. */
export function readGroupField(text: string): PositionField | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  // 都多大, 分别几岁: with the people left unsaid, the list's people are asked of
  const lead = GROUP_LEADS.find((word) => flat.startsWith(word)) ?? /^(?:都|分别|各自)/u.exec(flat)?.[0];
  if (lead === undefined) return undefined;
  const rest = flat.slice(lead.length).replace(/^(?:都|分别|各自)/u, '');
  if (GROUP_SCHOOL.test(rest)) return 'education';
  return POSITION_FIELDS.find(([form]) => form.test(rest))?.[1];
}

/** 第二个和第四个的电话, 第2到第4个的邮箱: the list positions whose contacts are asked. */
export function readPositionContacts(text: string): number[] | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING).replace(/^(?:把|给我)/u, '');
  const read = readListPositions(flat);
  return read !== undefined && CONTACT_ASKED.test(flat.slice(read.end)) ? read.positions : undefined;
}

export function readFirstContacts(text: string): number | undefined {
  // no sentence of the three forms is longer than 26 characters
  if (typeof text !== 'string' || longerThan(text, MAX_QUESTION)) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  if (GROUP_CONTACTS.test(flat)) return ALL_CONTACTS;
  if (PAIR_CONTACTS.test(flat)) return PAIR;
  const match = FIRST_CONTACTS.exec(flat);
  if (!match) return undefined;
  return SMALL_NUMBERS[match[1]!] ?? Number(match[1]);
}

const EXTREME = /^(?:这几个人|这几位|这几个|这些人|这批人|清单|名单)?(?:里|中|当中|里面)?(?:谁|哪个|哪位)的?(年限|经验|工作年限|工龄|学历)(?:最)(长|多|久|高|短|少)$/u;

// 按学历排: no sort of the list reads education; the people are said in that order instead.
const EDUCATION_ORDER = /^按(?:最高)?学历(?:从高到低|高低)?(?:排序|排一下序?|排个序|排)$/u;
// 按年龄排: no sort of the list reads ages either; the youngest are said instead.
const AGE_ORDER = /^按(?:年龄|年纪|岁数)(?:从小到大|从低到高|大小)?(?:排序|排一下序?|排个序|排)$/u;
// 这批人平均几年经验, 平均年限多少
const AVERAGE_YEARS = /^(?:这几个人|这几位|这几个|这些人|这批人|清单|名单)?(?:的)?(?:平均)(?:几年|多少年)?(?:工作)?(?:经验|年限|工龄)?(?:是)?(?:多少|几年|多少年)?$/u;

// 这些人里面谁最年轻, 谁年纪最小: the youngest of the list, by each person's record
const YOUNGEST = /^(?:这几个人|这几位|这几个|这些人|这批人|清单|名单|他们)?(?:里|中|当中|里面)?(?:谁|哪个|哪位)(?:最年轻|年纪最小|年龄最小|岁数最小)$/u;

/** 这几个里谁年限最长, 谁学历最高, 平均几年经验, 谁最年轻: the list's people by that field. */
// 平均年龄多大, 这批人平均几岁: the mean of the ages the records give
const AVERAGE_AGE = /^(?:这几个人|这几位|这几个|这些人|这批人|清单|名单|他们)?(?:的)?平均(?:年龄|年纪|岁数)?(?:是)?(?:多大|多少|几岁|多少岁)$|^(?:这几个人|这几位|这几个|这些人|这批人|清单|名单|他们)?(?:的)?平均(?:年龄|年纪|岁数)$/u;

export function readListExtreme(text: string): 'years' | 'fewestYears' | 'education' | 'average' | 'averageAge' | 'youngest' | undefined {
  // no sentence of the forms is longer than 18 characters
  if (typeof text !== 'string' || longerThan(text, MAX_QUESTION)) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  if (EDUCATION_ORDER.test(flat)) return 'education';
  if (YOUNGEST.test(flat) || AGE_ORDER.test(flat)) return 'youngest';
  if (flat.includes('平均') && flat.length > 2 && AVERAGE_YEARS.test(flat) && /几年|多少年|经验|年限|工龄/u.test(flat)) return 'average';
  if (AVERAGE_AGE.test(flat)) return 'averageAge';
  const match = EXTREME.exec(flat);
  if (!match) return undefined;
  const fewest = match[2] === '短' || match[2] === '少';
  if (match[1] === '学历') return fewest ? undefined : 'education';
  return fewest ? 'fewestYears' : 'years';
}

// 谁年纪大, 谁的工作年限长, 谁学历高: which of the people named first holds the most of a field
const PAIR_FIELDS: readonly (readonly [RegExp, 'years' | 'fewestYears' | 'education' | 'youngest' | 'oldest'])[] = [
  [/^(?:谁|哪个|哪位)的?(?:年纪|年龄|岁数)?(?:更|比较|最)?大(?:一些|一点|点)?$/u, 'oldest'],
  [/^(?:谁|哪个|哪位)(?:的?(?:年纪|年龄|岁数)?(?:更|比较|最)?小|(?:更|比较|最)?年轻)(?:一些|一点|点)?$/u, 'youngest'],
  [/^(?:谁|哪个|哪位)的?(?:工作)?(?:年限|经验|工龄)(?:更|比较|最)?(?:长|多|久)(?:一些|一点|点)?$/u, 'years'],
  [/^(?:谁|哪个|哪位)的?(?:工作)?(?:年限|经验|工龄)(?:更|比较|最)?(?:短|少)(?:一些|一点|点)?$/u, 'fewestYears'],
  // 谁干得久, 谁工作时间短: the time at work said with its verb
  [/^(?:谁|哪个|哪位)(?:工作|干)(?:得|的)?(?:时间)?(?:更|比较|最)?(?:长|久)(?:一些|一点|点)?$/u, 'years'],
  [/^(?:谁|哪个|哪位)(?:工作|干)(?:得|的)?(?:时间)?(?:更|比较|最)?短(?:一些|一点|点)?$/u, 'fewestYears'],
  [/^(?:谁|哪个|哪位)的?学历(?:更|比较|最)?高(?:一些|一点|点)?$/u, 'education'],
];
/** 谁年纪大, 哪个岁数更小, 谁学历高: which of the people in view holds the most of a field, with nobody named. */
export function readWhoExtreme(text: string): 'years' | 'fewestYears' | 'education' | 'youngest' | 'oldest' | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), CLOSING);
  return PAIR_FIELDS.find(([form]) => form.test(flat))?.[1];
}

const FIRST_FEW = /^前(两|二|三|四|五|六|七|八|九|十|[2-9]|10)(?:个|位|名)(?:人|候选人)?/u;
const ASKING_WHO = /谁|哪个|哪位/u;

/** 前三个: the places 1 to that count. */
export function firstPlaces(numeral: string): number[] {
  return Array.from({ length: SMALL_NUMBERS[numeral] ?? Number(numeral) }, (_, index) => index + 1);
}

export interface PairExtremeQuestion {
  extreme: 'years' | 'fewestYears' | 'education' | 'youngest' | 'oldest';
  positions?: number[];
  names?: string[];
}

/** 第一个和第三个谁年纪大, 前三个谁年限最长, 朱军和孙浩谁学历高: the people asked about and the field. */
export function readPairExtreme(text: string, isName: (word: string) => boolean = () => false): PairExtremeQuestion | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION) return undefined;
  const flat = stripEnd(text.replace(/\s+/gu, ''), [...CLOSING, '呀']);
  const asking = ASKING_WHO.exec(flat);
  if (!asking || asking.index === 0) return undefined;
  const rest = flat.slice(asking.index);
  const extreme = PAIR_FIELDS.find(([form]) => form.test(rest))?.[1];
  if (extreme === undefined) return undefined;
  const head = stripEnd(flat.slice(0, asking.index), ['之间', '当中', '里面', '中间', '里', '中']);
  const read = readListPositions(head);
  if (read !== undefined && read.end === head.length) return { extreme, positions: read.positions };
  const first = FIRST_FEW.exec(head);
  if (first && first[0].length === head.length) return { extreme, positions: firstPlaces(first[1]!) };
  // 这两个人哪个年纪大: the two people talked of, the list's first two, as their phones are
  if (PAIR_WORDS.test(head)) return { extreme, positions: [1, PAIR] };
  const names = head.split(/[和跟与、]/u);
  return names.length >= 2 && names.length <= MAX_NAMED && names.every(isName) && new Set(names).size === names.length ? { extreme, names } : undefined;
}
