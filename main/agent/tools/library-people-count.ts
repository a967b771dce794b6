// How many, and which, people of the library hold a trade or live in a city (护士有几位, 上海有哪些做销售的):
// counted by each person's current and latest title and stated city, each person once, not by the
// resumes that merely mention the words. A subject that names no trade (CAD) stays a keyword search.
import { certificateField, holdsCertificate, printedNames } from './certificate-names';
import { candidateDisplayName } from '../../../shared/candidate-name';
import { KNOWN_CITY_NAMES, asciiLower, countiesOfPrefecture, placeLiesInCity, withoutCitySuffix } from '../../domain/recruiting/index';
import { OPERATIONS_TITLES, directionsOfAnyTitle, namesOperationsTitle, operationsTitleTradeWords, workContextOfParts, type RoleDirection, type WorkText } from '../../services/match-service';
import type { CandidateBrief, CandidateListItem, CandidateSearchParams } from '../../services/talent-library';
import type { LookupResumeService } from './candidate-lookup';
import { boundsLabel, skillVerbLead, type PeopleBounds } from '../turn/library-question';

export interface LibraryPeopleCount {
  total: number;
  items: CandidateListItem[];
  summary: string;
}

const PAGE_SIZE = 100;
// A library of many thousands is counted from at most this many rows per searched word.
const MAX_PAGES_PER_WORD = 40;
const MAX_SEARCH_WORDS = 10;
const MAX_SHOWN = 20;
const NAMED_IN_SUMMARY = 5;

const isLatin = (char: string): boolean => /[a-z0-9+#.]/u.test(char);

/** The Latin words of a text (java, c++), lower-cased; a title or skill must name each of them. */
function latinWords(text: string): string[] {
  const words: string[] = [];
  let current = '';
  for (const char of `${asciiLower(text)} `) {
    if (isLatin(char)) {
      current += char;
    } else if (current !== '') {
      words.push(current);
      current = '';
    }
  }
  return [...new Set(words)];
}

/** Whether the lower-cased text names the word on its own (java, not javascript). */
function holdsLatinWord(haystack: string, word: string): boolean {
  for (let at = haystack.indexOf(word); at >= 0; at = haystack.indexOf(word, at + 1)) {
    if (!isLatin(haystack.charAt(at - 1) || ' ') && !isLatin(haystack.charAt(at + word.length) || ' ')) return true;
  }
  return false;
}

// The trade's words the text index answers (大客户, 客户经理, nurse): a shorter word, or a stack
// mark (c#, .net), would scan the whole library for each.
const MIN_INDEXED_WORD = 3;
const STACK_MARK = /[.+#]/u;

/** The directions an English operations title can stand for: a few words read once per count. */
const operationsTitleDirections = (): ReadonlySet<string> => new Set(operationsTitleTradeWords().flatMap((word) => directionsOfAnyTitle(word).map((direction) => direction.key)));

function searchWords(roleText: string, directions: readonly RoleDirection[]): string[] {
  const asked = latinWords(roleText);
  if (asked.length > 0) return asked.slice(0, MAX_SEARCH_WORDS);
  const indexed = directions.flatMap((direction) => direction.words).filter((word) => [...word].length >= MIN_INDEXED_WORD && !STACK_MARK.test(word));
  // An operations title names no trade word (a warehouse's Operations Manager): its rows are found by the title, and the holder's work decides.
  const operationKeys = operationsTitleDirections();
  const operations = directions.some((direction) => operationKeys.has(direction.key)) ? OPERATIONS_TITLES : [];
  return [...[...new Set([roleText, ...indexed])].slice(0, MAX_SEARCH_WORDS), ...operations];
}

// The rank words of a post, with the English words a title names them by.
// 护士长, 店长 and 厨师长 are ranks whole; 经理 and the others only after a trade (销售经理).
const RANKS: readonly (readonly [string, readonly string[], boolean])[] = [
  ['护士长', ['head', 'charge'], true], ['店长', ['manager'], true], ['厨师长', ['chef', 'head'], true], ['组长', ['lead', 'leader'], false],
  ['主管', ['supervisor', 'lead'], false], ['主任', ['director', 'head', 'chief'], false], ['总监', ['director', 'head'], false], ['经理', ['manager'], false],
];

// The grades and licences written before a trade (专科护士, 高级会计师), with the English words a title names them by.
const QUALIFIERS: readonly (readonly [string, readonly string[]])[] = [
  ['专科', ['specialist']], ['主管', []], ['副主任', []], ['主任', ['chief']], ['高级', ['senior', 'sr']], ['资深', ['senior', 'sr']],
  ['中级', []], ['初级', ['junior']], ['注册', ['certified', 'registered', 'cpa']], ['执业', ['licensed']],
];

// 有几个HR, 有几个做人事的: recruiters call every post of the people function HR, the recruiters,
// HRBPs and pay staff among them; the titles of each such trade are counted
const PEOPLE_FUNCTION_ASKS: ReadonlySet<string> = new Set(['人力资源', '人事', 'hr']);
const PEOPLE_FUNCTION_TRADES = ['人力资源', '招聘专员', 'hrbp', '薪酬专员'] as const;
// the titles looked up beside the trade words (招聘 alone is too short a word for the text index)
const PEOPLE_FUNCTION_TITLES = ['招聘专员', '招聘经理', '招聘主管', '招聘总监', '招聘顾问', '招聘助理', '薪酬专员', '薪酬经理'] as const;
const peopleFunctionAsked = (trade: string): boolean => PEOPLE_FUNCTION_ASKS.has(asciiLower(trade));
// 做财务的, 有几个财务: the finance function as recruiters say it, its accountants, cashiers, auditors
// and finance managers alike (会计 and 审计 asked alone stay their own trades)
const FINANCE_FUNCTION_ASKS: ReadonlySet<string> = new Set(['财务', '财会']);
const FINANCE_FUNCTION_TRADES = ['财务', '审计', '财务经理'] as const;
// the posts looked up beside them: a cashier's or an accountant's resume need not write 财务
const FINANCE_FUNCTION_TITLES = ['会计', '出纳', '审计'] as const;
/** The trade words whose directions a trade asked stands for: a function's every trade, else the trade itself. */
function functionTrades(trade: string): readonly string[] {
  if (peopleFunctionAsked(trade)) return PEOPLE_FUNCTION_TRADES;
  return FINANCE_FUNCTION_ASKS.has(trade) ? FINANCE_FUNCTION_TRADES : [trade];
}
// 人力资源外包销售, HR SaaS销售: the people function is what is sold, the post a seller's
const SOLD_AFTER_PEOPLE_WORD = /(?:人力资源|人事|人力|招聘|hr)[^/|]*?(?:销售|商务|bd|sales)/u;
const sellsPeopleServices = (title: string): boolean => SOLD_AFTER_PEOPLE_WORD.test(asciiLower(title));

/** The stated cities and the county-level cities that lie in them (苏州 with 昆山, 太仓…). */
function placesOf(cities: readonly string[]): string[] {
  return [...new Set(cities.flatMap((city) => [city, ...countiesOfPrefecture(city)]))];
}

/** What the count reads of one person: the light brief where the library gives one, else the list row. */
interface CountRow {
  id: string;
  city: string | null | undefined;
  titles: string[];
  skills: readonly string[];
  years: number | null;
  age: number | null;
  /** The tiers of the record's school (985, 211); light rows carry none. */
  tiers?: readonly string[];
  /** The list row, when the search gave it; else it is read for the people shown only. */
  item?: CandidateListItem;
}

const distinctTitles = (titles: readonly unknown[]): string[] => [...new Set(titles.filter((title): title is string => typeof title === 'string' && title.trim() !== ''))];

const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

// 中专 and 高中 stand below 大专 as the records store them; 中专及以上 counts 大专 and above too
const EDUCATION_LEVELS = ['高中', '中专', '大专', '本科', '硕士', '博士'] as const;
const AND_ABOVE = '及以上';
const AND_BELOW = '及以下';

/** 本科及以上 → 本科, 硕士, 博士; 大专及以下 → 高中, 中专, 大专: the stored levels an education asked counts; 专科 is stored as 大专. */
export function countedLevels(level: string): string[] {
  const bounded = level.endsWith(AND_ABOVE) || level.endsWith(AND_BELOW);
  const own = bounded ? level.slice(0, -AND_ABOVE.length) : level;
  const stored = own === '专科' ? '大专' : own;
  if (!bounded) return [stored];
  const at = EDUCATION_LEVELS.indexOf(stored as (typeof EDUCATION_LEVELS)[number]);
  if (at < 0) return [stored];
  return level.endsWith(AND_ABOVE) ? EDUCATION_LEVELS.slice(at) : EDUCATION_LEVELS.slice(0, at + 1);
}

/** Every row of the params at each level the bounds' education counts (the search tests the level). */
function boundedRows(resumes: LookupResumeService, params: CandidateSearchParams, bounds: PeopleBounds | undefined): CountRow[] {
  // a school tier is read from the list rows, which carry it
  const listed = bounds?.schoolTier !== undefined;
  if (bounds?.education === undefined) return allRows(resumes, params, listed);
  return countedLevels(bounds.education).flatMap((level) => allRows(resumes, { ...params, educationLevel: level }, listed));
}

/** Which record fields the bounds ask of: the years of work, the age, the city left out. */
function boundedFields(bounds: PeopleBounds | undefined): { asksYears: boolean; asksAge: boolean; asksCity: boolean } {
  return { asksYears: bounds?.minYears !== undefined || bounds?.maxYears !== undefined, asksAge: bounds?.maxAge !== undefined || bounds?.minAge !== undefined, asksCity: bounds?.exceptCity !== undefined };
}

/**
 * The rows within the bounds, and how many give no record of a bounded field (never counted as
 * within or outside: the answer says how many were left out for it).
 */
function withinBounds<T extends CountRow>(rows: readonly T[], bounds: PeopleBounds | undefined): { within: T[]; unrecorded: number; note: string } {
  if (bounds === undefined || Object.keys(bounds).length === 0) return { within: [...rows], unrecorded: 0, note: '' };
  const { asksYears, asksAge, asksCity } = boundedFields(bounds);
  const recorded = rows.filter((row) => (!asksYears || row.years !== null) && (!asksAge || row.age !== null) && (!asksCity || (typeof row.city === 'string' && row.city.trim() !== '')));
  const within = recorded.filter((row) =>
    (bounds.exceptCity === undefined || !placesOf([bounds.exceptCity]).some((city) => placeLiesInCity(row.city!, city)))
    &&
    (bounds.minYears === undefined || row.years! >= bounds.minYears)
    && (bounds.maxYears === undefined || row.years! <= bounds.maxYears)
    && (bounds.maxAge === undefined || row.age! <= bounds.maxAge)
    && (bounds.minAge === undefined || row.age! >= bounds.minAge)
    && (bounds.schoolTier === undefined || (row.tiers ?? []).includes(bounds.schoolTier)));
  const unrecorded = rows.length - recorded.length;
  const field = [asksYears ? '工作年限' : '', asksAge ? '年龄' : '', asksCity ? '所在城市' : ''].filter((part) => part !== '').join('或');
  return { within, unrecorded, note: unrecorded > 0 ? `另有 ${unrecorded} 位没有${field}记录，未计入。` : '' };
}

function rowOfItem(item: CandidateListItem): CountRow {
  return { id: item.id, city: item.city, titles: distinctTitles([item.currentTitle, item.recentWorkExperience?.title]), skills: Array.isArray(item.skills) ? item.skills : [], years: finiteOrNull(item.yearsOfExperience), age: finiteOrNull(item.age), tiers: Array.isArray(item.schoolTierTags) ? item.schoolTierTags : [], item };
}

function rowOfBrief(brief: CandidateBrief): CountRow {
  return { id: brief.id, city: brief.city, titles: distinctTitles([brief.currentTitle, brief.recentTitle]), skills: Array.isArray(brief.skills) ? brief.skills : [], years: finiteOrNull(brief.yearsOfExperience), age: finiteOrNull(brief.age) };
}

const MAX_ROWS_READ = MAX_PAGES_PER_WORD * PAGE_SIZE;

/** Whether a read stopped at its bound, so that rows past it went uncounted. */
const reachedBound = (rows: readonly unknown[]): boolean => rows.length >= MAX_ROWS_READ;

/** 只统计了…: said when a read stopped at its bound; '' otherwise. */
function partlyNote(capped: boolean): string {
  return capped ? `读取的简历达到上限，只统计了最近更新的 ${MAX_ROWS_READ} 份，` : '';
}

/** A note that ends in its comma, set in brackets after a phrase; '' stays ''. */
const bracketed = (note: string): string => (note === '' ? '' : `（${note.slice(0, -1)}）`);

/** Every row the search gives for the params, bounded: one light query where the library has it, else page by page. */
function allRows(resumes: LookupResumeService, params: CandidateSearchParams, listed = false): CountRow[] {
  // Light rows carry no list row, so they serve only a library that can list the people shown.
  if (!listed && resumes.searchBriefs && resumes.listCandidates) return resumes.searchBriefs(params, MAX_PAGES_PER_WORD * PAGE_SIZE).map(rowOfBrief);
  const rows: CountRow[] = [];
  for (let page = 1; page <= MAX_PAGES_PER_WORD; page += 1) {
    const result = resumes.search({ ...params, page, pageSize: PAGE_SIZE });
    const items = Array.isArray(result.items) ? result.items : [];
    rows.push(...items.map(rowOfItem));
    if (items.length < PAGE_SIZE || rows.length >= result.total) break;
  }
  return rows;
}

/** The list rows of the people shown, in their order. */
function shownItems(resumes: LookupResumeService, rows: readonly CountRow[]): CandidateListItem[] {
  const shown = rows.slice(0, MAX_SHOWN);
  if (shown.every((row) => row.item !== undefined) || !resumes.listCandidates) return shown.flatMap((row) => (row.item ? [row.item] : []));
  return resumes.listCandidates(shown.map((row) => row.id));
}

/**
 * The holder's work as the match reads it around an English operations title (a warehouse's
 * Operations Manager is logistics): read from the list row, fetched for such rows only.
 */
function workContextOfRow(resumes: LookupResumeService, row: CountRow, read: Map<string, WorkText>): WorkText {
  const kept = read.get(row.id);
  if (kept) return kept;
  const item = row.item ?? resumes.listCandidates?.([row.id])[0];
  const context = workContextOfParts(item?.summary, item?.currentCompany, item?.recentWorkExperience ? [item.recentWorkExperience] : []);
  read.set(row.id, context);
  return context;
}

function unite(target: Map<string, CountRow>, rows: readonly CountRow[]): void {
  for (const row of rows) if (typeof row?.id === 'string' && !target.has(row.id)) target.set(row.id, row);
}

function recentLine(item: CandidateListItem): string {
  return [item.currentCompany, item.currentTitle].filter((value) => typeof value === 'string' && value.trim() !== '').join(' / ') || '最近经历待识别';
}

/**
 * The count a library question asks for, or undefined when its subject names neither a trade nor
 * a city (a skill such as CAD), which the keyword search answers.
 */
export interface LibraryCountOptions {
  /** People marked not-a-match in the current job: never listed, said to be left out. */
  rejected?: ReadonlySet<string>;
  /** 做过招聘系统: work done, read in the resumes' words unless they are a trade's own. */
  workDone?: boolean;
  /** 会CAD: a skill asked, looked for in skills and titles. */
  skillAsked?: boolean;
  bounds?: PeopleBounds;
  extreme?: LibraryExtremeKind;
  /** 谁做过物流: earlier work that names the trade is said beside the count. */
  pastWork?: boolean;
  /** 江浙沪的有几个: the region the asked cities stand for, named in the answer in place of every city. */
  placeLabel?: string;
}

export function countLibraryPeople(subject: string, resumes: LookupResumeService, options: LibraryCountOptions = {}): LibraryPeopleCount | undefined {
  const { rejected = new Set<string>(), workDone = false, skillAsked = false, bounds, extreme, pastWork = false, placeLabel } = options;
  const terms = subject.split(/\s+/u).filter((term) => term !== '');
  const cities = [...new Set(terms.map((term) => withoutCitySuffix(term, { keepShortName: true })).filter((term) => KNOWN_CITY_NAMES.has(term)))];
  const asked = terms.filter((term) => !KNOWN_CITY_NAMES.has(withoutCitySuffix(term, { keepShortName: true }))).join('');
  // 懂vue, 会React: a skill asked, looked for in skills and titles, even when it also names a trade
  const skillLead = skillVerbLead(asked);
  const roleText = skillLead === undefined ? asked : skillLead.rest;
  if ((skillAsked || skillLead !== undefined) && roleText !== '') {
    // 会说英语, 会讲日语: the language is the skill
    const skillText = roleText.replace(/^(?:说|讲)(?=\p{Script=Han}{1,4}语)/u, '');
    // 会英语的护士: the skill among the people of a trade, the trade read by their titles as a count of it is
    const within = skillWithinTrade(skillText);
    if (within !== undefined) return countSkillHolders(within.skill, cities, resumes, rejected, bounds, within, extreme);
    return countSkillHolders(skillText, cities, resumes, rejected, bounds, undefined, extreme);
  }
  // Work done (做过招聘系统) is read in the resumes' words, as a skill is, unless the words are a
  // trade's own (做过财务).
  // 清华的护士, 清华大学附属医院的护士: words before the trade that no record field holds are said
  // to be left out of the count, never folded into the trade's name as if they had been counted
  const unread = workDone ? undefined : wordsBeforeTrade(roleText);
  const tradeText = unread === undefined ? roleText : unread.trade;
  const named = tradeText === '' ? [] : functionTrades(tradeText).flatMap((word) => directionsOfAnyTitle(word));
  const directions = workDone && !named.some((direction) => direction.words.includes(tradeText)) ? [] : named;
  if (tradeText !== '' && directions.length === 0) return countSkillHolders(tradeText, cities, resumes, rejected, bounds, undefined, extreme);
  // 30岁以下的有几个: within bounds, the whole library is asked
  const everyone = tradeText === '' && cities.length === 0;
  if (everyone && bounds === undefined) return undefined;

  const found = new Map<string, CountRow>();
  // any read that stopped at its bound leaves people uncounted, and the answer says so
  let capped = false;
  const read = (params: CandidateSearchParams): void => {
    const rows = boundedRows(resumes, params, bounds);
    capped ||= reachedBound(rows);
    unite(found, rows);
  };
  if (directions.length > 0) {
    // Rows that name the asked words, or the trade's English role words; their titles decide. A
    // language asked for (Java) is the one word to look up: every such title holds it.
    // A city asked narrows each search to the people stated there.
    const places = cities.length > 0 ? placesOf(cities) : [undefined];
    const functionTitles = peopleFunctionAsked(tradeText) ? PEOPLE_FUNCTION_TITLES : FINANCE_FUNCTION_ASKS.has(tradeText) ? FINANCE_FUNCTION_TITLES : [];
    for (const word of new Set([...searchWords(tradeText, directions), ...functionTitles])) {
      for (const place of places) read(place === undefined ? { keyword: word } : { keyword: word, city: place });
    }
  } else if (everyone) {
    read({});
  } else {
    for (const place of placesOf(cities)) read({ city: place });
  }

  const keys = new Set(directions.map((direction) => direction.key));
  const stacks = latinWords(tradeText);
  // A row whose current and recent titles are two operations titles has its work read once.
  const contexts = new Map<string, WorkText>();
  const matching = [...found.values()].filter((item) => {
    if (!inCities(item, cities)) return false;
    if (keys.size === 0) return true;
    const titles = peopleFunctionAsked(tradeText) ? item.titles.filter((title) => !sellsPeopleServices(title)) : item.titles;
    if (!titles.some((title) => directionsOfAnyTitle(title, namesOperationsTitle(title) ? workContextOfRow(resumes, item, contexts) : undefined).some((direction) => keys.has(direction.key)))) return false;
    // A title that names its language decides (a Python developer who knows some Java is no Java
    // engineer); a title without one (后端开发工程师) leaves it to the skills.
    if (stacks.length === 0) return true;
    const lowered = titles.map(asciiLower);
    const skills = asciiLower(item.skills.join(' '));
    return stacks.every((word) => lowered.some((title) => holdsLatinWord(title, word) || (!/[a-z]/u.test(title) && holdsLatinWord(skills, word))));
  });

  // 护士长, 销售主管: a rank asked is held only by a title that names it (a nurse is no head nurse)
  const rank = RANKS.find(([word, , whole]) => tradeText.endsWith(word) && (whole || tradeText.length > word.length));
  const ranked = rank === undefined ? matching : matching.filter((item) => item.titles.some((title) => title.includes(rank[0]) || rank[1].some((word) => holdsLatinWord(asciiLower(title), word))));
  // 专科护士, 主管护师, 注册会计师: a grade or licence asked before the trade is held only by a title that names it
  const qualifier = QUALIFIERS.find(([word]) => tradeText.startsWith(word) && tradeText.length > word.length && directionsOfAnyTitle(tradeText.slice(word.length)).length > 0);
  const qualified = qualifier === undefined ? ranked : ranked.filter((item) => item.titles.some((title) => title.includes(qualifier[0]) || qualifier[1].some((word) => holdsLatinWord(asciiLower(title), word))));
  const unqualified = ranked.filter((item) => !rejected.has(item.id)).length - qualified.filter((item) => !rejected.has(item.id)).length;
  const qualifierNote = qualifier === undefined || unqualified === 0 ? '' : `另有 ${unqualified} 位职位是「${tradeText.slice(qualifier[0].length)}」但未写明「${qualifier[0]}」，未计入。`;
  // People marked not-a-match in the current job never enter its list; the answer says how many.
  const unmarked = qualified.filter((item) => !rejected.has(item.id));
  const marked = ranked.length - unmarked.length;
  const markedNote = marked > 0 ? `另有 ${marked} 位已在当前岗位标记为不匹配，未放入清单。` : '';
  const { within: counted, note: unrecordedNote } = withinBounds(unmarked, bounds);
  const place = cities.length > 0 ? `城市在${placeLabel ?? cities.join('或')}` : '';
  const trade = tradeText === '' ? '' : `职位是「${tradeText}」`;
  const limits = bounds === undefined ? '' : boundsLabel(bounds);
  const who = [place, trade, limits].filter((part) => part !== '').join('、');
  const { asksYears, asksAge } = boundedFields(bounds);
  const bounded = [asksYears ? '档案工作年限' : '', asksAge ? '按简历推算的年龄' : '', bounds?.education !== undefined ? '档案的最高学历' : '', bounds?.schoolTier !== undefined ? '档案所记学校的院校层级' : ''].filter((field) => field !== '');
  const basis = bounded.length === 0 ? '按当前或最近职位和所在城市统计' : `按当前或最近职位、所在城市和${bounded.join('、')}统计`;
  const partly = partlyNote(capped);
  const leftOut = unread === undefined ? '' : `未按「${unread.words}」筛选。`;
  // no record read holds any tier: the library cannot tell, which is said rather than a bare none
  const noTiers = bounds?.schoolTier !== undefined && ![...found.values()].some((row) => (row.tiers ?? []).length > 0) ? '读取的记录都没有院校层级信息（985、211 等按学校名称识别），无法按院校层级统计。' : '';
  // 谁做过物流: the count reads the current and recent titles; earlier work that names the trade is said beside it
  const mentioned = (workDone || pastWork || counted.length === 0) && tradeText !== '' && (extreme === undefined || counted.length === 0) ? earlierMentions(tradeText, counted, cities, resumes, rejected, bounds) : [];
  const earlier = extreme === undefined && mentioned.length > 0 ? `另有 ${mentioned.length} 位的简历文字提到「${tradeText}」（如以往的职位或公司），未按职位计入，请打开简历核实：${namedList(shownItems(resumes, mentioned))}。` : '';
  // nobody by title: those whose earlier work names the trade are the people listed, and a follow-up's extreme is of them
  if (counted.length === 0 && extreme !== undefined && mentioned.length > 0) return extremeOfRows(extreme, mentioned, resumes, `简历库中没有${who}的候选人（${partly}${basis}）；简历文字提到「${tradeText}」的 ${mentioned.length} 位`, '');
  if (counted.length === 0) return { total: 0, items: mentioned.length > 0 ? shownItems(resumes, mentioned) : [], summary: `简历库中没有${who}的候选人（${partly}${basis}）。${earlier}${noTiers}${leftOut}${qualifierNote}${unrecordedNote}${markedNote}` };
  // 护士里谁最年轻, 上海的平均年龄: the field over the people counted, who are named first
  if (extreme !== undefined) return extremeOfRows(extreme, counted, resumes, `简历库中${who}的候选人共 ${counted.length} 位（${partly}${basis}${unread === undefined ? '' : `，未按「${unread.words}」筛选`}）；其`, '');
  const shown = shownItems(resumes, counted);
  const more = counted.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  return {
    total: counted.length,
    items: shown,
    summary: `简历库中${who}的候选人共 ${counted.length} 位（${partly}${basis}，每人只计一次）${more}：${namedList(shown)}。${earlier}${leftOut}${qualifierNote}${unrecordedNote}${markedNote}`,
  };
}

/** The people not counted whose resume words name the trade (an earlier post, an employer): said, for the recruiter to check. */
function earlierMentions(trade: string, counted: readonly CountRow[], cities: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>, bounds: PeopleBounds | undefined): CountRow[] {
  const known = new Set(counted.map((row) => row.id));
  const rows = boundedRows(resumes, { keyword: trade }, bounds).filter((row) => !known.has(row.id) && !rejected.has(row.id) && inCities(row, cities));
  return withinBounds(rows, bounds).within;
}

function inCities(item: CountRow, cities: readonly string[]): boolean {
  return cities.length === 0 || cities.some((city) => typeof item.city === 'string' && placeLiesInCity(item.city, city));
}

export function namedList(items: readonly CandidateListItem[]): string {
  const named = items.slice(0, NAMED_IN_SUMMARY).map((item) => `${candidateDisplayName(item.name, item.resumeFileName)}（${recentLine(item)}）`).join('、');
  return `${named}${items.length > NAMED_IN_SUMMARY ? '等' : ''}`;
}

/** 清华的护士 → 清华 and 护士: the words before the last 的 when they name no trade and what follows does; else undefined. */
function wordsBeforeTrade(text: string): { words: string; trade: string } | undefined {
  const at = text.lastIndexOf('的');
  if (at <= 0 || at === text.length - 1) return undefined;
  const words = text.slice(0, at);
  const trade = text.slice(at + 1);
  return directionsOfAnyTitle(words).length === 0 && directionsOfAnyTitle(trade).length > 0 ? { words, trade } : undefined;
}

/** 英语的护士 → 英语 within 护士: a skill and, after its 的, a trade some direction names; else undefined. */
function skillWithinTrade(text: string): { skill: string; trade: string; keys: ReadonlySet<string> } | undefined {
  const at = text.lastIndexOf('的');
  if (at <= 0 || at === text.length - 1) return undefined;
  const skill = text.slice(0, at);
  const trade = text.slice(at + 1);
  const directions = directionsOfAnyTitle(trade);
  return directions.length === 0 || skill.includes('的') ? undefined : { skill, trade, keys: new Set(directions.map((direction) => direction.key)) };
}

// A language is written either way in resumes (英语 / 英文): each form is looked for, the asked one named.
const LANGUAGE_FORMS: readonly (readonly string[])[] = [['英语', '英文'], ['日语', '日文'], ['韩语', '韩文'], ['法语', '法文'], ['德语', '德文'], ['俄语', '俄文'], ['西班牙语', '西班牙文']];
const formsOf = (skill: string): readonly string[] => LANGUAGE_FORMS.find((forms) => forms.includes(skill)) ?? [skill];

/**
 * A skill (有没有会CAD的): the people whose skills or titles name it, each once; when nobody's do,
 * the resumes that merely mention it, said as such. Nothing found leaves the keyword search's answer.
 * With a trade, only the people whose titles are of it are counted.
 */
function countSkillHolders(skill: string, cities: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>, bounds?: PeopleBounds, within?: { trade: string; keys: ReadonlySet<string> }, extreme?: LibraryExtremeKind): LibraryPeopleCount | undefined {
  const found = new Map<string, CountRow>();
  let capped = false;
  // 护士证: the resumes that print it, and those of its field that state a certificate of that field
  const field = certificateField(skill);
  const holdsAsked = (item: CountRow): boolean => field !== undefined && item.skills.some((held) => holdsCertificate(held, skill));
  for (const form of field === undefined ? formsOf(skill) : [skill, field, ...printedNames(skill)]) {
    const rows = boundedRows(resumes, { keyword: form }, bounds);
    capped ||= reachedBound(rows);
    unite(found, field !== undefined && form !== skill ? rows.filter(holdsAsked) : rows);
  }
  const mentions = [...found.values()];
  const partly = partlyNote(capped);
  const ofTrade = (item: CountRow): boolean => within === undefined || item.titles.some((title) => directionsOfAnyTitle(title).some((direction) => within.keys.has(direction.key)));
  const placed = mentions.filter((item) => !rejected.has(item.id) && inCities(item, cities) && ofTrade(item));
  const { within: rows, note: unrecordedNote } = withinBounds(placed, bounds);
  const limits = `${within === undefined ? '' : `职位是「${within.trade}」、`}${bounds === undefined ? '' : `${boundsLabel(bounds)}、`}`;
  // a trade asked beside the skill: nobody of it mentions the skill, said as such rather than left to a keyword search of both words
  if (rows.length === 0 && (within !== undefined || cities.length > 0)) return { total: 0, items: [], summary: `简历库中没有${cities.length > 0 ? `城市在${cities.join('或')}、` : ''}${limits}简历提到「${skill}」的候选人${bracketed(partly)}。${unrecordedNote}` };
  if (rows.length === 0 && placed.length > 0) return { total: 0, items: [], summary: `简历库中没有${cities.length > 0 ? `城市在${cities.join('或')}、` : ''}${limits}技能或当前、最近职位写明「${skill}」的候选人${bracketed(partly)}。${unrecordedNote}` };
  if (rows.length === 0) return undefined;
  const holders = rows.filter((item) => {
    if (holdsAsked(item)) return true;
    const named = asciiLower([...item.titles, ...item.skills].join(' '));
    return formsOf(skill).some((form) => latinWords(form).every((word) => holdsLatinWord(named, word)) && form.replace(/[A-Za-z0-9+#.]+/gu, ' ').split(/\s+/u).filter((word) => word !== '').every((word) => named.includes(word)));
  });
  const place = cities.length > 0 ? `城市在${cities.join('或')}、` : '';
  // 电工里谁最大, who is the oldest electrician: the field over the holders, who are named first
  if (holders.length > 0 && extreme !== undefined) return extremeOfRows(extreme, holders, resumes, `简历库中${place}${limits}技能或当前、最近职位写明「${skill}」的候选人共 ${holders.length} 位（${partly}每人只计一次）；其`, '');
  if (holders.length > 0) {
    const shown = shownItems(resumes, holders);
    // the others name the words elsewhere (an earlier post, an employer): said beside the count, never counted
    const held = new Set(holders);
    const others = rows.filter((row) => !held.has(row));
    const othersNote = others.length === 0 ? '' : `另有 ${others.length} 位的简历文字提到「${skill}」（如以往的职位或公司），未按技能或当前、最近职位计入，请打开简历核实：${namedList(shownItems(resumes, others))}。`;
    return { total: holders.length, items: shown, summary: `简历库中${place}${limits}技能或当前、最近职位写明「${skill}」的候选人共 ${holders.length} 位（${partly}每人只计一次）：${namedList(shown)}。${othersNote}${unrecordedNote}` };
  }
  const shown = shownItems(resumes, rows);
  return {
    total: rows.length,
    items: shown,
    // the titles read are the current and recent ones: an earlier post that names the words is among the mentions
    summary: `简历库中${place}${limits}没有技能或当前、最近职位写明「${skill}」的候选人；另有 ${rows.length} 位的简历文字提到「${skill}」${bracketed(partly)}，请打开简历核实：${namedList(shown)}。${unrecordedNote}`,
  };
}

// The rows whose studies are read one by one when their school field does not name the school asked.
const MAX_STUDIES_READ = 40;

/** Hands the first `max` items to `read`, one by one; how many were left unread. */
export function readAtMost<T>(items: Iterable<T>, max: number, read: (item: T) => void): number {
  let count = 0;
  let unread = 0;
  for (const item of items) {
    if (count >= max) unread += 1;
    else {
      count += 1;
      read(item);
    }
  }
  return unread;
}

/** The list rows the keyword search gives for the word, page by page up to the bound, added to `found` each once, the rejected left out. */
export function addSearchedItems(found: Map<string, CandidateListItem>, word: string, resumes: LookupResumeService, rejected: ReadonlySet<string>): void {
  for (let page = 1; page <= MAX_PAGES_PER_WORD; page += 1) {
    const result = resumes.search({ keyword: word, page, pageSize: PAGE_SIZE });
    const items = Array.isArray(result.items) ? result.items : [];
    for (const item of items) if (typeof item?.id === 'string' && !found.has(item.id) && !rejected.has(item.id)) found.set(item.id, item);
    if (items.length < PAGE_SIZE || page * PAGE_SIZE >= result.total) break;
  }
}

/**
 * 有没有浙大的: the people who studied at the school, by any of its names (浙大 is 浙江大学), each
 * once: the school field or a study of the record names it; beside them, the resumes that merely
 * mention it, said as such.
 */
export function countSchoolPeople(asked: string, names: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set(), bounds?: PeopleBounds): LibraryPeopleCount {
  const short = asked.trim();
  const full = [...new Set(names.map((name) => name.trim()).filter((name) => name !== ''))];
  // 北大 lies inside 东北大学 and 中大 inside 中大型项目: a short name is looked for by its full names,
  // and stands for the school only as a whole school field
  const words = (full.length > 0 ? full : [short]).filter((word) => word !== '').slice(0, MAX_SEARCH_WORDS);
  const found = new Map<string, CandidateListItem>();
  for (const word of words) addSearchedItems(found, word, resumes, rejected);
  const namesIt = (school: unknown): boolean => typeof school === 'string' && (words.some((word) => school.includes(word)) || (short !== '' && school.trim() === short));
  const rows = [...found.values()];
  // Every study of the rows whose school field does not name the school, read at once where the library can;
  // else a bounded number one by one, and the rest said as not read rather than counted as mere mentions.
  const unread = rows.filter((item) => !namesIt(item.school));
  const studies = resumes.listStudySchools?.(unread.map((item) => item.id));
  let read = 0;
  const notRead = new Set<string>();
  const schoolsOf = (item: CandidateListItem): readonly unknown[] => {
    if (studies) return studies.get(item.id) ?? [];
    if (read >= MAX_STUDIES_READ) {
      notRead.add(item.id);
      return [];
    }
    read += 1;
    const entries = resumes.getCandidate(item.id)?.educationExperiences;
    return Array.isArray(entries) ? entries.map((study) => study?.school) : [];
  };
  // The school each holder studied at, as the record prints it: said when the asked name stands for several.
  const schoolOfHolder = new Map<string, string>();
  for (const item of rows) {
    const school = namesIt(item.school) ? item.school : schoolsOf(item).find(namesIt);
    if (typeof school === 'string') schoolOfHolder.set(item.id, school);
  }
  // 有没有5年以上的清华的: the bounds hold for the holders and the mere mentions alike
  const levels = bounds?.education === undefined ? undefined : countedLevels(bounds.education);
  const bounded = (items: readonly CandidateListItem[]): { within: CandidateListItem[]; note: string } => {
    const { within, note } = withinBounds(items.filter((item) => levels === undefined || levels.includes(String(item.educationLevel ?? ''))).map(rowOfItem), bounds);
    return { within: within.map((row) => row.item!), note };
  };
  const { within: holders, note: unrecordedNote } = bounded(rows.filter((item) => schoolOfHolder.has(item.id)));
  const others = bounded(rows.filter((item) => !schoolOfHolder.has(item.id) && !notRead.has(item.id))).within;
  const shownName = `${full.length === 1 ? full[0]! : asked}」${bounds === undefined ? '' : `、${boundsLabel(bounds)}`}`;
  // what the texts were searched for, never a name they do not hold
  const mentioned = words.map((word) => `「${word}」`).join('或');
  const also = others.length > 0 ? `另有 ${others.length} 位的简历文字提到${mentioned}，请打开简历核实：${namedList(others.slice(0, MAX_SHOWN))}。` : '';
  const unchecked = notRead.size > 0 ? `还有 ${notRead.size} 位的简历提到${mentioned}，本次未逐份核对教育经历，未计入。` : '';
  // 交大 stands for four universities: which ones were counted, and how many of each
  const several = words.length > 1 ? `「${short}」按${words.join('、')}统计${holders.length > 0 ? `：${schoolsCounted(short, words, holders, schoolOfHolder)}` : ''}` : '';
  if (holders.length === 0) {
    const none = `简历库中没有教育经历写明「${shownName}的候选人${several === '' ? '' : `（${several}）`}。`;
    return { total: others.length, items: others.slice(0, MAX_SHOWN), summary: `${others.length > 0 ? `${none.slice(0, -1)}；${also}` : none}${unchecked}${unrecordedNote}` };
  }
  const shown = holders.slice(0, MAX_SHOWN);
  const more = holders.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  return { total: holders.length, items: shown, summary: `简历库中教育经历写明「${shownName}的候选人共 ${holders.length} 位（每人只计一次${several === '' ? '' : `；${several}`}）${more}：${namedList(shown)}。${also}${unchecked}${unrecordedNote}` };
}

/**
 * 浦东的有几个: the records state the city, never the district, so the resumes that name the district
 * within its city are said as mentions to check, beside the count of the city's people.
 */
export function countDistrictPeople(district: string, city: string, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const found = new Map<string, CandidateListItem>();
  addSearchedItems(found, district, resumes, rejected);
  // a record with no city may still live there; one stated elsewhere does not
  const mentions = [...found.values()].filter((item) => typeof item.city !== 'string' || item.city.trim() === '' || placeLiesInCity(item.city, city));
  const ofCity = countLibraryPeople(city, resumes, { rejected });
  const cityTotal = ofCity?.total ?? 0;
  const lead = `档案的所在城市只记到城市，没有区；「${district}」属于${city}。`;
  const cityLine = cityTotal > 0 ? `城市在${city}的候选人共 ${cityTotal} 位。` : `简历库中没有城市在${city}的候选人。`;
  if (mentions.length === 0) return { total: 0, items: ofCity?.items ?? [], summary: `${lead}简历文字都没有提到「${district}」；${cityLine}` };
  const shown = mentions.slice(0, MAX_SHOWN);
  return { total: mentions.length, items: shown, summary: `${lead}简历文字提到「${district}」的有 ${mentions.length} 位，请打开简历核实：${namedList(shown)}；${cityLine}` };
}

/**
 * 现在在华为的有几个: the people whose current employer the record names by the word, each once;
 * beside them, those who worked there before (a bounded number of records read) and the resumes
 * that merely mention it, said as such.
 */
export function countEmployerPeople(employer: string, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set(), ever = false): LibraryPeopleCount {
  // 物业公司, 保险公司: a kind of employer, which the names hold without 公司 (上海安居物业服务有限公司)
  const trimmed = employer.trim();
  const word = /^\p{Script=Han}{2,4}公司$/u.test(trimmed) ? trimmed.slice(0, -2) : trimmed;
  const found = new Map<string, CandidateListItem>();
  if (word !== '') addSearchedItems(found, word, resumes, rejected);
  const lowered = asciiLower(word);
  const names = (company: unknown): boolean => typeof company === 'string' && asciiLower(company).includes(lowered);
  const current: CandidateListItem[] = [];
  const rest: CandidateListItem[] = [];
  for (const item of found.values()) (names(item.currentCompany) ? current : rest).push(item);
  const before: CandidateListItem[] = [];
  const others: CandidateListItem[] = [];
  const unread = readAtMost(rest, MAX_STUDIES_READ, (item) => {
    const jobs = resumes.getCandidate(item.id)?.workExperiences;
    (Array.isArray(jobs) && jobs.some((job) => names(job?.company)) ? before : others).push(item);
  });
  if (ever) return workedThere(word, current, before, others, unread);
  const earlier = before.length > 0 ? `另有 ${before.length} 位以前在「${word}」工作过：${namedList(before.slice(0, MAX_SHOWN))}。` : '';
  const also = others.length > 0 ? `另有 ${others.length} 位的简历文字提到「${word}」（公司没有写明），请打开简历核实：${namedList(others.slice(0, MAX_SHOWN))}。` : '';
  const unchecked = unread > 0 ? `还有 ${unread} 位的简历提到「${word}」，本次未逐份核对工作经历，未计入。` : '';
  if (current.length === 0) return { total: 0, items: [...before, ...others].slice(0, MAX_SHOWN), summary: `简历库中没有当前公司写明「${word}」的候选人。${earlier}${also}${unchecked}` };
  const shown = current.slice(0, MAX_SHOWN);
  const more = current.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  return { total: current.length, items: shown, summary: `简历库中当前公司写明「${word}」的候选人共 ${current.length} 位（按档案的当前公司，每人只计一次${more}）：${namedList(shown)}。${earlier}${also}${unchecked}` };
}

/**
 * 有几个在上海干过的: the records keep only the city lived in, so those living there are counted and those
 * whose employers, now or before, name the city are said beside, as what is held, never as where each job was.
 */
export function countPastCityPeople(city: string, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set(), region?: { label: string; cities: readonly string[] }): LibraryPeopleCount {
  // 在江苏工作过的: a province or a region is lived in by its cities
  const cities = region?.cities ?? [city];
  const living = countLibraryPeople(cities.join(' '), resumes, { rejected, ...(region === undefined ? {} : { placeLabel: region.label }) });
  // the employer count lists its mere mentions when nobody's employer names the city: those are no workers there
  const employed = countEmployerPeople(city, resumes, rejected, true);
  const elsewhere = employed.total > 0 ? employed.items.filter((item) => !(typeof item.city === 'string' && placesOf(cities).some((place) => placeLiesInCity(item.city as string, place)))) : [];
  const lived = living?.summary ?? `简历库中没有城市在${region?.label ?? city}的候选人。`;
  const named = elsewhere.length > 0 ? `另有 ${elsewhere.length} 位现在不在${city}，但当前或以往公司的名称写有「${city}」，请打开简历核实：${namedList(elsewhere)}。` : '';
  const items = [...(living?.items ?? []), ...elsewhere].slice(0, MAX_SHOWN);
  return { total: (living?.total ?? 0) + elsewhere.length, items, summary: `档案只记录现在所在的城市，没有单独记录以往每段工作所在的城市。${lived}${named}` };
}

/** 在华为干过的有几个: those whose current or earlier employer names the word, the mere mentions said beside. */
function workedThere(word: string, current: readonly CandidateListItem[], before: readonly CandidateListItem[], others: readonly CandidateListItem[], unread: number): LibraryPeopleCount {
  const also = others.length > 0 ? `另有 ${others.length} 位的简历文字提到「${word}」（公司没有写明），请打开简历核实：${namedList(others.slice(0, MAX_SHOWN))}。` : '';
  const unchecked = unread > 0 ? `还有 ${unread} 位的简历提到「${word}」，本次未逐份核对工作经历，未计入。` : '';
  const holders = [...current, ...before];
  if (holders.length === 0) return { total: 0, items: others.slice(0, MAX_SHOWN), summary: `简历库中没有当前或以往公司写明「${word}」的候选人。${also}${unchecked}` };
  const shown = holders.slice(0, MAX_SHOWN);
  const more = holders.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  const still = current.length > 0 && before.length > 0 ? `其中 ${current.length} 位现在仍在：${namedList(current.slice(0, MAX_SHOWN))}。` : current.length > 0 ? '现在都还在那里。' : '都是以前在那里工作过的。';
  return { total: holders.length, items: shown, summary: `简历库中当前或以往公司写明「${word}」的候选人共 ${holders.length} 位（按档案的工作经历，每人只计一次${more}）：${namedList(shown)}。${still}${also}${unchecked}` };
}

/**
 * 学会计的有几个: the people a study of whose record names the field (会计学, 护理), each once; the
 * rows are found by the word, then each one's studies read, a bounded number, the rest said as unread.
 */
export function countMajorPeople(major: string, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set(), level?: string): LibraryPeopleCount {
  const word = major.trim();
  // 计算机专业本科的: the field studied at that level, as the study that names the field records it
  const levels = level === undefined ? undefined : countedLevels(level);
  const atLevel = (study: { major?: unknown; educationLevel?: unknown } | null | undefined): boolean =>
    typeof study?.major === 'string' && study.major.includes(word) && (levels === undefined || (typeof study.educationLevel === 'string' && levels.some((each) => study.educationLevel === each || (study.educationLevel as string).startsWith(each) || (each === '大专' && study.educationLevel === '专科'))));
  const who = level === undefined ? `专业写明「${word}」` : `专业写明「${word}」、学历${level}`;
  const found = new Map<string, CandidateListItem>();
  if (word !== '') addSearchedItems(found, word, resumes, rejected);
  const holders: CandidateListItem[] = [];
  const others: CandidateListItem[] = [];
  const atOtherLevel: CandidateListItem[] = [];
  const unread = readAtMost(found.values(), MAX_STUDIES_READ, (item) => {
    const detail = resumes.getCandidate(item.id);
    const studies = Array.isArray(detail?.educationExperiences) ? detail.educationExperiences : [];
    const own = { major: detail?.major, educationLevel: detail?.educationLevel };
    const majors = [detail?.major, ...studies.map((study) => study?.major)].filter((value): value is string => typeof value === 'string');
    if ([own, ...studies].some(atLevel)) holders.push(item);
    // the field studied at another level is no holder, nor a mention to check
    else if (!majors.some((value) => value.includes(word))) others.push(item);
    else if (levels !== undefined) atOtherLevel.push(item);
  });
  const also = others.length > 0 ? `另有 ${others.length} 位的简历文字提到「${word}」（专业没有写明），请打开简历核实：${namedList(others.slice(0, MAX_SHOWN))}。` : '';
  const unchecked = unread > 0 ? `还有 ${unread} 位的简历提到「${word}」，本次未逐份核对教育经历，未计入。` : '';
  const otherLevel = atOtherLevel.length > 0 ? `另有 ${atOtherLevel.length} 位读的「${word}」不是${level}：${namedList(atOtherLevel.slice(0, MAX_SHOWN))}。` : '';
  if (holders.length === 0) return { total: 0, items: others.slice(0, MAX_SHOWN), summary: `简历库中没有${who}的候选人。${otherLevel}${also}${unchecked}` };
  const shown = holders.slice(0, MAX_SHOWN);
  const more = holders.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  return { total: holders.length, items: shown, summary: `简历库中${who}的候选人共 ${holders.length} 位（按教育经历的专业${level === undefined ? '' : '和学历'}，每人只计一次${more}）：${namedList(shown)}。${otherLevel}${also}${unchecked}` };
}

/** 上海交通大学 1 位、西安交通大学 1 位: the holders by the full name their study names. */
function schoolsCounted(asked: string, words: readonly string[], holders: readonly CandidateListItem[], schoolOf: ReadonlyMap<string, string>): string {
  const byWord = words.map((word) => [word, holders.filter((item) => schoolOf.get(item.id)?.includes(word) === true).length] as const);
  // a school field that is the short name itself (交大) names none of the full names
  const asTyped = holders.filter((item) => !words.some((word) => schoolOf.get(item.id)?.includes(word) === true)).length;
  return [...byWord, [`「${asked}」`, asTyped] as const]
    .filter(([, held]) => held > 0)
    .map(([word, held]) => `${word} ${held} 位`)
    .join('、');
}

export type LibraryExtremeKind = 'youngest' | 'oldest' | 'years' | 'fewestYears' | 'average' | 'averageAge' | 'cities';

/**
 * 库里最年轻的是谁, 库里平均年龄多大: the library's youngest, oldest or longest in work, or its mean
 * age or years, read from each record; who gives none is said, and a library larger than one read
 * is said to be counted only partly.
 */
export function libraryExtreme(kind: LibraryExtremeKind, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const read = allRows(resumes, {});
  const partly = reachedBound(read) ? `（只统计了最近更新的 ${read.length} 位）` : '';
  return extremeOfRows(kind, read.filter((row) => !rejected.has(row.id)), resumes, '简历库', partly);
}

/** The extreme or mean of a field over the rows; `whole` names them (简历库, or the people of a trade). */
function extremeOfRows(kind: LibraryExtremeKind, rows: readonly CountRow[], resumes: LookupResumeService, whole: string, partly: string): LibraryPeopleCount {
  if (kind === 'cities') return citiesOfRows(rows, whole, partly);
  const ages = kind === 'youngest' || kind === 'oldest' || kind === 'averageAge';
  const valueOf = (row: CountRow): number | null => (ages ? row.age : row.years);
  const known = rows.filter((row) => valueOf(row) !== null);
  const field = ages ? '年龄' : '工作年限';
  const missing = rows.length > known.length ? `另有 ${rows.length - known.length} 位的记录里没有${field}。` : '';
  if (known.length === 0) return { total: 0, items: [], summary: `${whole} ${rows.length} 位的记录里都没有${field}${partly}。` };
  if (kind === 'average' || kind === 'averageAge') {
    const mean = known.reduce((sum, row) => sum + valueOf(row)!, 0) / known.length;
    return { total: known.length, items: [], summary: `${whole} ${rows.length} 位中${partly}，${known.length} 位有${field}记录，平均约 ${mean.toFixed(1)}${ages ? ' 岁（按简历推算）' : ' 年'}。${missing}` };
  }
  const order = (row: CountRow): number => (kind === 'youngest' || kind === 'fewestYears' ? -valueOf(row)! : valueOf(row)!);
  const sorted = [...known].sort((a, b) => order(b) - order(a));
  const top = order(sorted[0]!);
  // the holders of the top value and the next three, named from their list rows
  const firstCount = sorted.filter((row) => order(row) === top).length;
  const named = shownItems(resumes, sorted.slice(0, Math.min(MAX_SHOWN, firstCount + 3)));
  const shown = (item: CandidateListItem): string => `${candidateDisplayName(item.name, item.resumeFileName)}（${ages ? `${String(item.age)} 岁` : `${String(item.yearsOfExperience)} 年`}）`;
  const first = named.slice(0, firstCount);
  const next = named.slice(firstCount);
  const lead = kind === 'youngest' ? '年龄最小的是（年龄按简历推算）：' : kind === 'oldest' ? '年龄最大的是（年龄按简历推算）：' : kind === 'fewestYears' ? '工作年限最短的是：' : '工作年限最长的是：';
  // more share the top value than are named: how many they are is said
  const alsoTied = firstCount > first.length ? `等共 ${firstCount} 位` : '';
  return {
    total: Math.max(first.length, firstCount),
    items: first,
    summary: `${whole}${partly}中${lead}${first.map(shown).join('、')}${alsoTied}${firstCount > 1 ? '（并列）' : ''}。${next.length > 0 ? `其次：${next.map(shown).join('、')}。` : ''}${missing}`,
  };
}

const MAX_CITIES_NAMED = 12;

/** 护士都在哪些城市: how many of the rows state each city, the most first; who states none is said. */
function citiesOfRows(rows: readonly CountRow[], whole: string, partly: string): LibraryPeopleCount {
  const byCity = new Map<string, number>();
  for (const row of rows) {
    const city = typeof row.city === 'string' ? row.city.trim() : '';
    if (city !== '') byCity.set(city, (byCity.get(city) ?? 0) + 1);
  }
  const placed = [...byCity.values()].reduce((sum, held) => sum + held, 0);
  const missing = rows.length > placed ? `另有 ${rows.length - placed} 位的记录里没有所在城市。` : '';
  const head = whole === '简历库' ? `简历库 ${rows.length} 位${partly}` : `${whole}${partly}`;
  // as the other extremes say it: 简历库 8 位的…, …；其 2 位的…
  if (placed === 0) return { total: 0, items: [], summary: `${whole} ${rows.length} 位${partly}的记录里都没有所在城市。` };
  const sorted = [...byCity].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], 'zh-CN'));
  const named = sorted.slice(0, MAX_CITIES_NAMED).map(([city, held]) => `${city} ${held} 位`).join('、');
  const more = sorted.length > MAX_CITIES_NAMED ? `等共 ${sorted.length} 个城市` : '';
  return { total: placed, items: [], summary: `${head}所在城市（按档案所在城市）：${named}${more}。${missing}` };
}

/** 有没有姓何的: the people whose stored name opens with the surname, each once, from the keyword search's rows. */
export function countSurnamePeople(surname: string, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const found = new Map<string, CandidateListItem>();
  // 何 is inside 如何 and 任何: the search's rows past the bound may hold more of the surname
  let capped = false;
  for (let page = 1; page <= MAX_PAGES_PER_WORD; page += 1) {
    const result = resumes.search({ keyword: surname, page, pageSize: PAGE_SIZE });
    const items = Array.isArray(result.items) ? result.items : [];
    for (const item of items) {
      const name = typeof item?.name === 'string' ? item.name.trim() : '';
      if (typeof item?.id === 'string' && name.startsWith(surname) && name.length > surname.length && !rejected.has(item.id)) found.set(item.id, item);
    }
    if (items.length < PAGE_SIZE || page * PAGE_SIZE >= result.total) break;
    capped = page === MAX_PAGES_PER_WORD;
  }
  const partly = capped ? `；提到「${surname}」的简历超过 ${MAX_ROWS_READ} 份，只核对了最近更新的 ${MAX_ROWS_READ} 份` : '';
  const holders = [...found.values()];
  if (holders.length === 0) return { total: 0, items: [], summary: `简历库中没有姓${surname}的候选人（按档案姓名${partly}）。` };
  const shown = holders.slice(0, MAX_SHOWN);
  const more = holders.length > shown.length ? `，先展示前 ${shown.length} 位` : '';
  return { total: holders.length, items: shown, summary: `简历库中姓${surname}的候选人共 ${holders.length} 位（按档案姓名${partly}）${more}：${namedList(shown)}。` };
}

/** 护士和保安有几个: each trade's people counted as that trade's count reads them, one line each. */
export function countPerTrade(trades: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const seen = new Map<string, CandidateListItem>();
  const lines = trades.map((trade) => {
    const count = countLibraryPeople(trade, resumes, { rejected });
    const held = count?.total ?? 0;
    for (const item of count?.items ?? []) if (!seen.has(item.id)) seen.set(item.id, item);
    return `「${trade}」：${held} 位${held > 0 && count ? `，${namedList(count.items)}` : ''}`;
  });
  // a person of two of the trades is one person: the total counts the people shown, each once
  return {
    total: seen.size,
    items: [...seen.values()].slice(0, MAX_SHOWN),
    summary: `简历库中按职位分别统计（按当前或最近职位和所在城市统计）：\n${lines.join('\n')}`,
  };
}

/** 上海和北京的各有几个: one line per city, each counted as the count of that city alone is. */
export function countPerCity(subject: string, cities: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LibraryPeopleCount {
  const seen = new Map<string, CandidateListItem>();
  let total = 0;
  const lines = cities.map((city) => {
    const count = countLibraryPeople(`${city} ${subject}`.trim(), resumes, { rejected });
    const held = count?.total ?? 0;
    total += held;
    for (const item of count?.items ?? []) if (!seen.has(item.id)) seen.set(item.id, item);
    return `${city}：${held} 位${held > 0 && count ? `，${namedList(count.items)}` : ''}`;
  });
  const trade = subject === '' ? '' : `职位是「${subject}」的`;
  return {
    total,
    items: [...seen.values()].slice(0, MAX_SHOWN),
    summary: `简历库中${trade}候选人按城市统计（按当前或最近职位和所在城市统计，每人只计一次）：\n${lines.join('\n')}`,
  };
}
