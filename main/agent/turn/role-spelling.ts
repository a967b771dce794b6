// A request's role words as the job reading knows them: common misspellings (jvaa, pyhton, 前段)
// and, in an English request (find senior frontend in 上海), its request words. Literal tables;
// a word of the text is compared with the table, never made into a pattern.
import { ENGLISH_CITY_NAMES } from '../../domain/recruiting/index';
import { requestedRoleTitle } from '../../services/match-service/index';
import { englishFieldQuestion, englishLibraryQuestion, englishRecordsQuestion, englishTradeWord, englishTradeWords } from './english-question';
import { isStandardRoleText } from './role-phrase';
import { CHINESE_MISSPELLINGS, ENGLISH_REQUEST_WORDS, ROLE_MISSPELLINGS, USUAL_ROLE_SPELLINGS } from './role-spelling-data';

const MAX_REQUEST = 200;
const ASCII_WORD = /[A-Za-z][A-Za-z+#.-]*/gu;
const ASCII_WORDS_RUN = /[A-Za-z]+(?: [A-Za-z]+){1,2}/gu;
// the stack and role spellings the tables already read keep their own reading
const KNOWN_SPELLINGS: ReadonlySet<string> = new Set([...ROLE_MISSPELLINGS, ...USUAL_ROLE_SPELLINGS].map(([typed]) => typed));

function isLetter(char: string | undefined): boolean {
  return char !== undefined && /[A-Za-z]/u.test(char);
}

/** Replaces whole ASCII words (and the table's two-word phrases) by their reading. */
function replaceWords(text: string, table: readonly (readonly [string, string])[]): string {
  let out = text;
  for (const [typed, read] of table) {
    if (!typed.includes(' ')) continue;
    const lower = out.toLowerCase();
    let at = lower.indexOf(typed);
    while (at >= 0) {
      if (!isLetter(out[at - 1]) && !isLetter(out[at + typed.length])) {
        out = `${out.slice(0, at)}${read}${out.slice(at + typed.length)}`;
        at = out.toLowerCase().indexOf(typed, at + read.length);
      } else {
        at = lower.indexOf(typed, at + 1);
      }
    }
  }
  const single = new Map(table.filter(([typed]) => !typed.includes(' ')).map(([typed, read]) => [typed, read]));
  return out.replace(ASCII_WORD, (word) => single.get(word.toLowerCase()) ?? word);
}

const REQUEST_VERBS = ['find', 'hire', 'hiring', 'recruit', 'looking', 'search', 'many'];
// "we need a summary" asks for no one: a need is a request only when what is needed is a role.
const NEED_VERBS = ['need'];

function englishRequest(text: string): 'search' | 'need' | undefined {
  const words = (text.match(ASCII_WORD) ?? []).map((word) => word.toLowerCase());
  if (words.some((word) => REQUEST_VERBS.includes(word))) return 'search';
  return words.some((word) => NEED_VERBS.includes(word)) ? 'need' : undefined;
}

const ENGLISH_CITIES: ReadonlyMap<string, string> = new Map(ENGLISH_CITY_NAMES);
// any candidates in beijing, how many in shanghai: the library's people of a city, as 北京有几个候选人 asks
const CITY_COUNT_OPENINGS = [
  'any candidates in', 'any candidates from', 'any people in', 'anyone in', 'anyone from', 'how many in', 'how many candidates in', 'how many people in',
].map((opening) => opening.split(' '));
// only show shanghai: the list's city filter, as 只看上海的 asks
const CITY_ONLY_OPENINGS = ['only show', 'show only', 'only'].map((opening) => opening.split(' '));

/** An English question of the library or the list by a known city, in the Chinese the readers know; else undefined. */
function englishCityQuestion(text: string): string | undefined {
  let flat = text.trim().toLowerCase();
  while (flat !== '' && '?.!'.includes(flat.at(-1)!)) flat = flat.slice(0, -1).trimEnd();
  const words = flat.split(/\s+/u);
  const city = ENGLISH_CITIES.get(words.at(-1) ?? '');
  if (city === undefined) return undefined;
  const opens = (openings: readonly string[][]): boolean => openings.some((opening) => opening.length === words.length - 1 && opening.every((word, index) => words[index] === word));
  // how many in shanghai: a count of the city, which after a count narrows it as 上海有几个 does
  if (opens(CITY_COUNT_OPENINGS)) return `${city}有几个`;
  return opens(CITY_ONLY_OPENINGS) ? `只看${city}的` : undefined;
}

/** The request with its role words spelled as the readers know them; the same text when none is mistyped. */
export function withRoleSpelling(value: string): string {
  // A chat request is one short line; a pasted posting keeps its own words.
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_REQUEST || value.includes('\n')) return value;
  const cityQuestion = englishCityQuestion(value);
  if (cityQuestion !== undefined) return cityQuestion;
  // what's on my todo list, how many clients do I have: the records' own readers answer
  const recordsQuestion = englishRecordsQuestion(value);
  if (recordsQuestion !== undefined) return recordsQuestion;
  // who knows python, list nurses with 5+ years: the library question in the Chinese its readers know
  const libraryQuestion = englishLibraryQuestion(value) ?? englishFieldQuestion(value);
  if (libraryQuestion !== undefined) return replaceWords(libraryQuestion, ROLE_MISSPELLINGS);
  let text = replaceWords(value, ROLE_MISSPELLINGS);
  // shanghai有几个人, 有没有beijing的java: an English city inside a Chinese line is that city
  if (/\p{Script=Han}/u.test(text)) text = replaceWords(text, ENGLISH_CITY_NAMES);
  // 有几个nurse, 找个driver: an English trade word inside a Chinese line is that trade
  // (有几个project manager: the words of one title together first)
  if (/\p{Script=Han}/u.test(text)) text = text.replace(ASCII_WORDS_RUN, (words) => englishTradeWords(words) ?? words);
  if (/\p{Script=Han}/u.test(text)) text = text.replace(ASCII_WORD, (word) => (KNOWN_SPELLINGS.has(word.toLowerCase()) ? undefined : englishTradeWord(word)) ?? word);
  for (const { typed, read, notBefore } of CHINESE_MISSPELLINGS) {
    let at = text.indexOf(typed);
    while (at >= 0) {
      const rest = text.slice(at + typed.length);
      if (!notBefore.some((word) => rest.startsWith(word))) text = `${text.slice(0, at)}${read}${rest}`;
      at = text.indexOf(typed, at + 1);
    }
  }
  const english = englishRequest(text);
  if (english) {
    const read = joinAroundChinese(replaceWords(text, ENGLISH_REQUEST_WORDS));
    if (english === 'search' || requestedRoleTitle(read) !== undefined) text = read;
  } else {
    text = englishRoleFragment(text) ?? text;
  }
  return text;
}

// what is a nurse, can you help: a question or an ask, never the bare role a fragment names
const FRAGMENT_NOT_OPENING = new Set(['what', 'whats', "what's", 'which', 'who', 'whom', 'whose', 'how', 'why', 'when', 'where', 'is', 'are', 'do', 'does', 'did', 'can', 'could', 'would', 'will', 'should', 'tell', 'explain', 'define']);

/** nurses who speak english, java developers in shanghai: an English line naming a role and no verb, read as a find request. */
function englishRoleFragment(text: string): string | undefined {
  const line = text.trim();
  if (!/^[A-Za-z][A-Za-z0-9 '+#.,-]*$/u.test(line)) return undefined;
  if (FRAGMENT_NOT_OPENING.has(line.split(' ')[0]!.toLowerCase())) return undefined;
  const read = joinAroundChinese(replaceWords(`find ${line}`, ENGLISH_REQUEST_WORDS));
  const role = read.slice(1).split(/[，,]/u)[0] ?? '';
  if (!read.startsWith('找') || !/\p{Script=Han}/u.test(role)) return undefined;
  // i love nurses: English words left beside a trade the table knows stay out of its name
  return requestedRoleTitle(read) !== undefined || (isStandardRoleText(role) && !/[A-Za-z]/u.test(role)) ? read : undefined;
}

/** The request's role words as a job title spells them (找java后端 → 找Java后端). */
export function withUsualRoleSpelling(text: string): string {
  return replaceWords(text, USUAL_ROLE_SPELLINGS);
}

/** Drops the spaces the English words left, except between two ASCII words (React Native stays two). */
function joinAroundChinese(text: string): string {
  const words = text.split(' ').filter((word) => word !== '');
  let out = '';
  for (const word of words) {
    const asciiJoin = out !== '' && /[A-Za-z0-9+#]$/u.test(out) && /^[A-Za-z0-9]/u.test(word);
    out += asciiJoin ? ` ${word}` : word;
  }
  return out.replace(/^，+|，+$/gu, '').replace(/，([,，])/gu, '$1');
}
