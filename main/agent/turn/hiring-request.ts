// A one-line hiring or find request (招一个Java工程师, 想招前端, 帮我找一名上海的Java后端, 想找测试)
// handed to the job reading as the find request it reads best (找Java工程师): neither the hiring
// verb, the want words nor the count is part of the role, and the role's words are spelled as a
// title spells them (java → Java). Literal scans over a bounded line; no pattern is built from the input.
import { KNOWN_CITY_NAMES, withoutCitySuffix } from '../../domain/recruiting/index';
import { requestedRoleTitle } from '../../services/match-service/index';
import { withUsualRoleSpelling } from './role-spelling';
import { hasRecruitingRoleTerm, namesTradeWord } from './turn-recognisers';
import { ABOUT_AGE_SPAN, nearSpelledTrade, smallCount } from './library-question';
import { stripTrailingMarks } from '../../../shared/text-helpers';

const MAX_REQUEST = 80;
// Who asks and how politely: any few of them, in any order, before the verb.
const LEADS = ['请帮我', '帮我', '帮忙', '麻烦', '请', '我们', '我', '公司', '团队', '这边', '现在', '目前', '急需', '还'] as const;
const WANTS = ['想要', '想', '需要', '要', '打算', '准备'] as const;
const HIRE_VERBS = ['招聘', '急招', '招'] as const;
const FIND_VERBS = ['寻找', '找'] as const;
// 招商, 招标, 招生 and the like are words of their own, not a hiring verb before a role.
const NOT_A_VERB_BEFORE = ['商', '标', '生', '牌', '待', '呼', '股', '数', '式', '揽', '引'] as const;
const COUNT_NUMERALS = '一两二三四五六七八九十几0123456789';
const COUNT_UNITS = ['个', '名', '位', '些'] as const;
const MAX_LEADS = 4;
// 想招人 names nobody: it is no search for a role.
const PEOPLE_ONLY = ['人', '人才', '候选人', '简历'] as const;

function wordAt(text: string, at: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, at));
}

/** The end of a count (一个, 两名, 3位, 个, 些) at the offset, or the offset when there is none. */
function countEnd(text: string, at: number): number {
  let end = at;
  while (end < at + 2 && COUNT_NUMERALS.includes(text.charAt(end)) && text.charAt(end) !== '') end += 1;
  const unit = wordAt(text, end, COUNT_UNITS);
  return unit ? end + unit.length : at;
}

/**
 * The line as a find request when it opens with a hiring or find verb; the same line otherwise.
 * Without a want word (想, 需要) a hiring verb needs a count after it, so 招聘经理 stays the
 * recruiting manager; a find request is only rewritten when the job reading finds its role.
 */
export function asFindRequest(value: string): string {
  const found = findRequestOf(value);
  return found !== value && found.startsWith('找') ? withFigureBounds(found) : found;
}

// 三十岁以下, 三十到四十岁: an age in Chinese numerals, which the job reading reads in figures only
// (it reads years in numerals itself)
const NUMERAL_BOUND = /[一二两三四五六七八九十]{1,3}(?=周岁|岁|(?:到|至|-|~|－)(?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})岁)/gu;

function withFigureBounds(request: string): string {
  return request.replace(NUMERAL_BOUND, (typed) => {
    const figure = smallCount(typed);
    return Number.isFinite(figure) && figure > 0 && figure <= 70 ? String(figure) : typed;
  });
}

function findRequestOf(value: string): string {
  if (typeof value !== 'string' || value.length > MAX_REQUEST || value.includes('\n')) return value;
  const line = value.trim();
  let at = 0;
  for (let leads = 0; leads < MAX_LEADS; leads += 1) {
    const lead = wordAt(line, at, LEADS);
    if (!lead) break;
    at += lead.length;
  }
  const want = wordAt(line, at, WANTS);
  if (want) at += want.length;
  const find = wordAt(line, at, FIND_VERBS);
  if (find) return asNamedFind(value, line, at + find.length, want !== undefined);
  const verb = wordAt(line, at, HIRE_VERBS);
  if (!verb) {
    const asked = stripTrailingMarks(line, '。！!？?');
    const loose = at === 0 && !want ? LOOSE_AGE_TRADE.exec(asked) : null;
    if (loose !== null && namesTradeWord(loose[1]!)) return asNamedFind(value, `找${asked}`, 1, false);
    return wantedTrade(value, line, at, want !== undefined);
  }
  at += verb.length;
  if (wordAt(line, at, NOT_A_VERB_BEFORE)) return value;
  const counted = countEnd(line, at);
  // 急招保安: 急招 hires whatever follows; a bare 招 needs a count (招聘经理 is a post)
  if (counted === at && !want && !(verb === '急招' && namesTradeWord(line.slice(at)))) return value;
  const rest = line.slice(counted);
  if (rest === '' || /^[\s，,。！!？?]/u.test(rest) || (PEOPLE_ONLY as readonly string[]).includes(stripTrailingMarks(rest, '。！!？?'))) return value;
  return withUsualRoleSpelling(withCityFirst(`找${rest}`));
}

// 找个会英语的护士, 找个有A2驾照的司机: what the person can do or holds, said before the trade, is a
// condition after it (找护士，会英语)
// 找个带过一年级的数学老师: so is what the person has done (带过, 教过), the trade the title
const SKILL_BEFORE_TRADE = /^找(会|懂|精通|熟悉|有|带过|教过|做过|干过|管过)([^，,的\s]{1,12})的([^，,的\s]{2,16})$/u;
// the job reading reads these clauses itself before a role it knows (找做过支付的Java后端)
const CLAUSES_READ_BEFORE_ROLE = ['有', '带过', '教过', '做过', '干过', '管过'] as const;

// 找个40岁以下的司机, 找5年以上的保安, 找个30到40岁的保安: a bound or a range said before a trade the
// job reading has no title rule for
// (in figures or Chinese numerals; 找30多岁的保安: a decade of ages)
const BOUND_BEFORE_TRADE = /^找((?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})(?:岁|年)?(?:到|至|-|~|－)(?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})(?:岁|年)(?:之间)?(?:经验)?|(?:[0-9]{1,2}|[一二两三四五六七八九十]{1,3})(?:岁|年)(?:及以上|以上|以下|以内)(?:经验)?|(?:[2-6]0|[二三四五六]十)多岁|(?:[0-9]{2}|[二三四五六七]?十[一二三四五六七八九]?)岁(?:左右|上下))的([^，,的\s]{2,16})$/u;

const BOUND_LEFT_IN_TITLE = /^(?:周?岁)?(?:左右|上下|多岁|之间)|岁/u;

// 35岁左右: an age said loosely is the band the library count reads it as, both ends said
const ABOUT_AGE = /^([0-9]{2}|[二三四五六七]?十[一二三四五六七八九]?)岁(?:左右|上下)$/u;

function aboutAgeBand(bound: string): string {
  const said = ABOUT_AGE.exec(bound)?.[1];
  const age = said === undefined ? Number.NaN : smallCount(said);
  return age >= 18 && age <= 70 ? `${age - ABOUT_AGE_SPAN}到${age + ABOUT_AGE_SPAN}岁` : bound;
}

// 35岁左右的保安, 30多岁的保安: an age said loosely before a trade, with no verb, is a short find request
const LOOSE_AGE_TRADE = /^(?:(?:[2-6]0|[二三四五六]十)多岁|(?:[0-9]{2}|[二三四五六七]?十[一二三四五六七八九]?)岁(?:左右|上下))的([^，,的\s]{2,16})$/u;

// 找个做过保安的, 找个干保安的: one who did the trade, with nothing after, is a search for the trade
const DID_TRADE = /^找(?:做过|干过|搞过|做|干|搞)([^，,的\s]{2,16})的$/u;

function skillAfterTrade(read: string): string {
  const did = DID_TRADE.exec(read)?.[1];
  if (did !== undefined && namesTradeWord(did) && requestedRoleTitle(read) === undefined) return `找${did}`;
  const bound = BOUND_BEFORE_TRADE.exec(read);
  // (a title the job reading would give with the bound inside, 「30多岁的保安」, is no title either)
  const titled = bound === null ? undefined : requestedRoleTitle(read);
  // (「左右的销售」: the job reading kept what was left of the bound before a trade it has a rule for)
  const boundLeft = titled !== undefined && BOUND_LEFT_IN_TITLE.test(titled);
  if (bound && (namesTradeWord(bound[2]!) || (boundLeft && requestedRoleTitle(`找${bound[2]}`) !== undefined)) && (titled === undefined || titled.includes(bound[1]!) || boundLeft)) return `找${bound[2]}，${aboutAgeBand(bound[1]!)}`;
  const match = SKILL_BEFORE_TRADE.exec(read);
  // the job reading reads an 有…的 clause itself before a role it knows
  if (match !== null && (CLAUSES_READ_BEFORE_ROLE as readonly string[]).includes(match[1]!) && requestedRoleTitle(read) !== undefined) return read;
  return match && (requestedRoleTitle(`找${match[3]}`) !== undefined || hasRecruitingRoleTerm(match[3]!)) ? `找${match[3]}，${match[1]}${match[2]}` : read;
}

/** 需要一个保安, 想要两名司机: a want and a count before a trade, with no verb, ask to find it. */
function wantedTrade(value: string, line: string, at: number, wanted: boolean): string {
  if (!wanted) return value;
  const counted = countEnd(line, at);
  const rest = line.slice(counted);
  return counted > at && namesTradeWord(rest) ? withUsualRoleSpelling(withCityFirst(`找${rest}`)) : value;
}

/** A find request without its want words and count when it names a role (想找一名测试 → 找测试). */
function asNamedFind(value: string, line: string, at: number, wanted: boolean): string {
  const spoken = spokenRest(line, at);
  const counted = countEnd(line, spoken.at);
  const said = withCityFirst(counted === at && !wanted && spoken.text === undefined ? line : `找${spoken.text === undefined ? line.slice(counted) : spoken.text}`);
  // (帮我找30多岁的保安: with no count the request is read from its verb on)
  const asked = said === line ? `找${line.slice(at)}` : said;
  const read = skillAfterTrade(asked);
  if (read !== asked) return withUsualRoleSpelling(read);
  // 帮我找一名保安: a trade the job reading has no title rule for is still the role asked
  if (requestedRoleTitle(read) === undefined && !namesTradeWord(read.slice(1))) {
    // 找一个户士: a trade typed by its sound is that trade, which the card then shows
    const near = nearSpelledTrade(read.slice(1));
    return near === undefined ? value : `找${near}`;
  }
  return withUsualRoleSpelling(read);
}

// 找一下就是上海那边做java的然后五年以上的: the words of speech around a spoken request
const SPOKEN_OPENINGS = ['一下', '下'] as const;
const SPOKEN_FILLERS = ['就是', '那种'] as const;
const SPOKEN_PLACES = ['那边', '这边', '那块'] as const;

/** Where the request starts after 一下 / 就是, and its text when it was said with words of speech. */
function spokenRest(line: string, at: number): { at: number; text?: string } {
  let start = at;
  const opening = wordAt(line, start, SPOKEN_OPENINGS);
  if (opening) start += opening.length;
  let fillers = 0;
  for (let filler = wordAt(line, start, SPOKEN_FILLERS); filler && fillers < 2; filler = wordAt(line, start, SPOKEN_FILLERS)) {
    start += filler.length;
    fillers += 1;
  }
  let rest = line.slice(start);
  const spoken = fillers > 0 || SPOKEN_PLACES.some((word) => rest.includes(word)) || rest.includes('然后');
  if (!spoken) return { at };
  for (const word of SPOKEN_PLACES) rest = rest.split(word).join('');
  rest = rest.split('然后').join('，');
  // 做前端的, 上海做java的: 做 before the trade is how it is said, not part of the title; 做过支付的 keeps it
  const doing = (at: number): boolean => rest.startsWith('做', at) && !rest.startsWith('做过', at);
  if (doing(0)) rest = rest.slice(1);
  else {
    const city = [3, 2].map((length) => rest.slice(0, length)).find((head) => KNOWN_CITY_NAMES.has(head) && doing(head.length));
    if (city !== undefined) rest = `${city}的${rest.slice(city.length + 1)}`;
  }
  return { at: start, text: rest };
}

/**
 * 找Go后端 深圳, 找测试 上海 本科 3年以上: a city, a degree or years typed after the role, set apart
 * by spaces, read as the request's conditions (找上海的测试，本科，3年以上); after the role they
 * would be read as part of its title.
 */
function withCityFirst(read: string): string {
  if (!read.startsWith('找')) return read;
  const [role, ...rest] = read.slice(1).trim().split(/\s+/u);
  if (role === undefined || role === '' || rest.length === 0) return read;
  const cityOf = (term: string): string | undefined => {
    const city = withoutCitySuffix(term, { keepShortName: true });
    return KNOWN_CITY_NAMES.has(city) ? city : undefined;
  };
  const cities = rest.map(cityOf).filter((city): city is string => city !== undefined);
  const others = rest.filter((term) => cityOf(term) === undefined);
  if (cities.length > 1 || !others.every((term) => CONDITION_TERM.test(term))) return read;
  return [`找${cities.length === 1 ? `${cities[0]}的` : ''}${role}`, ...others].join('，');
}

// 本科, 本科以上, 3年以上, 5年经验: a condition typed as a word of its own
const CONDITION_TERM = /^(?:(?:大专|专科|本科|硕士|博士|研究生)(?:及以上|以上)?(?:学历)?|[0-9]{1,2}年(?:及以上|以上)?(?:经验|工作经验)?)$/u;

// 有没有30岁以下的java, 5年以上的护士有几个: a question of the library that the search answers; the
// asking words are no condition of the job (the card read 没有 as a capability and 护士有几个 as the title).
const QUESTION_LEADS = ['简历库里', '人才库里', '简历库', '人才库', '库里'] as const;
const REQUEST_WORDS = ['找', '招'] as const;
const QUESTION_OPENINGS = ['有没有', '有多少位', '有多少个', '有多少', '有几位', '有几个', '有哪些'] as const;
const QUESTION_ENDINGS = ['有多少位', '有多少个', '有多少', '有几位', '有几个', '有哪些', '有没有', '有吗', '吗', '呢'] as const;

// 可以推荐几个护士吗, 能不能帮我看看一些上海的护士: who asks and how, the verb and the count frame the trade
const ASKING_LEADS = ['可不可以', '能不能', '可以', '能否', '能', '请', '帮我', '给我', '帮忙', '麻烦'] as const;
const ASKING_VERBS = ['推荐', '物色', '介绍', '看看', '找找', '找'] as const;

/** The request without its asking frame (5年以上的Java), or undefined when it opens with no asking verb. */
function withoutAskingFrame(text: string): string | undefined {
  let at = 0;
  for (let leads = 0; leads < MAX_LEADS; leads += 1) {
    const lead = wordAt(text, at, ASKING_LEADS);
    if (!lead) break;
    at += lead.length;
  }
  const verb = wordAt(text, at, ASKING_VERBS);
  if (!verb) return undefined;
  const rest = text.slice(countEnd(text, at + verb.length)).replace(/^的/u, '');
  return rest === '' || (PEOPLE_ONLY as readonly string[]).includes(rest) ? undefined : rest;
}

/** The find request a library question read as a search stands for (找30岁以下的java), or undefined when it asks none. */
export function questionAsFindRequest(value: string): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_REQUEST || value.includes('\n')) return undefined;
  let line = stripTrailingMarks(value.trim(), '？?。！!');
  const lead = QUESTION_LEADS.find((word) => line.startsWith(word));
  if (lead !== undefined) line = line.slice(lead.length);
  const opening = QUESTION_OPENINGS.find((word) => line.startsWith(word));
  const ending = opening === undefined ? QUESTION_ENDINGS.find((word) => line.endsWith(word) && line.length > word.length) : undefined;
  if (opening === undefined && ending === undefined) return undefined;
  let rest = opening !== undefined ? line.slice(opening.length) : line.slice(0, -ending!.length);
  rest = rest.replace(/^的|的$/gu, '').trim();
  if (rest === '' || /[，,；;]/u.test(rest)) return undefined;
  const asked = withoutAskingFrame(rest);
  // 能帮我找个5年以上的Java吗: a request already, without its asking end (找 before it would hide its polite lead)
  const read = asked !== undefined ? `找${asked}` : REQUEST_WORDS.some((word) => rest.includes(word)) ? rest : `找${rest}`;
  const spelled = withUsualRoleSpelling(read);
  return requestedRoleTitle(spelled) !== undefined || hasRecruitingRoleTerm(rest) ? spelled : undefined;
}
