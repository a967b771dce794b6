// An English question about the library (how many nurses in Shanghai, who knows Python, list nurses
// with 5+ years, anyone from Tsinghua?) read as the Chinese question the library readers answer
// (上海有几个护士, 有哪些会Python的人, 有哪些5年以上的护士, 有没有清华的). Words are compared with
// literal tables; the few patterns run over one short ASCII line and hold no nested repetition.
import { ENGLISH_CITY_NAMES } from '../../domain/recruiting/index';
import { chineseRoleOfEnglishTitle } from '../../services/match-service/index';
import { ENGLISH_REQUEST_WORDS, ROLE_MISSPELLINGS, USUAL_ROLE_SPELLINGS } from './role-spelling-data';
import { namesTradeWord } from './turn-recognisers';

const MAX_QUESTION = 120;

// Longest first: each opening asks how many, or which people; either is answered by a count that names them.
const OPENINGS: readonly (readonly [string, 'count' | 'list'])[] = ([
  ['how many', 'count'], ['number of', 'count'], ['total number of', 'count'], ['count', 'count'],
  ['do we have any', 'list'], ['do we have', 'list'], ['do you have any', 'list'], ['do you have', 'list'], ['have we got any', 'list'],
  ['is there any', 'list'], ['is there', 'list'], ['are there any', 'list'], ['are there', 'list'],
  ['list all', 'list'], ['list', 'list'], ['show me all', 'list'], ['show me', 'list'], ['show all', 'list'], ['give me', 'list'],
  ['who are', 'list'], ['who is', 'list'], ['people in their', 'list'], ['candidates in their', 'list'], ['people aged', 'list'], ['who', 'list'], ['which', 'list'], ['anyone', 'list'], ['anybody', 'list'], ['someone', 'list'], ['any', 'list'],
] as const).slice().sort((a, b) => b[0].length - a[0].length);

// Words that say people, or nothing at all, in such a question.
const PEOPLE_WORDS = new Set(['candidates', 'candidate', 'people', 'persons', 'person', 'resumes', 'resume', 'cvs', 'cv', 'profiles', 'talents', 'talent', 'folks', 'ones', 'anyone', 'anybody', 'someone', 'somebody']);
const FILLER_WORDS = new Set([
  'do', 'does', 'we', 'i', 'you', 'have', 'has', 'got', 'there', 'are', 'is', 'the', 'a', 'an', 'any', 'all', 'of', 'our', 'please', 'currently', 'now',
  'total', 'in', 'from', 'at', 'based', 'located', 'living', 'lives', 'live', 'resides', 'reside', 'who', 'that', 'which', 'with', 'me', 'us', 'library', 'database', 'pool', 'here', 'exactly', 'altogether', 'degree', 'degrees',
]);

// English names of schools, read as the name the school readers know.
const SCHOOL_NAMES: readonly (readonly [string, string])[] = ([
  ['tsinghua university', '清华'], ['tsinghua', '清华'], ['peking university', '北大'], ['pku', '北大'], ['fudan university', '复旦'], ['fudan', '复旦'],
  ['zhejiang university', '浙大'], ['zju', '浙大'], ['shanghai jiao tong university', '上交'], ['shanghai jiaotong university', '上交'], ['shanghai jiao tong', '上交'],
  ['shanghai jiaotong', '上交'], ['sjtu', '上交'], ["xi'an jiaotong university", '西交'], ['xian jiaotong university', '西交'], ['xjtu', '西交'],
  ['jiao tong', '交大'], ['jiaotong', '交大'], ['tongji university', '同济'], ['tongji', '同济'], ['nankai university', '南开'], ['nankai', '南开'],
  ['renmin university', '人大'], ['nanjing university', '南大'], ['wuhan university', '武大'], ['xiamen university', '厦大'], ['sun yat-sen university', '中大'],
  ['sun yat-sen', '中大'], ['sichuan university', '川大'], ['ustc', '中科大'], ['harbin institute of technology', '哈工大'], ['beihang university', '北航'],
  ['beihang', '北航'], ['huazhong university of science and technology', '华科'], ['hust', '华科'], ['university of hong kong', '港大'], ['hku', '港大'],
] as const).slice().sort((a, b) => b[0].length - a[0].length);
const SCHOOL_LEADS = ['graduated from', 'graduates from', 'graduates of', 'alumni of', 'studied at', 'went to', 'from', 'at'];

const DEGREES: readonly (readonly [string, string])[] = [
  ["master's", '硕士'], ['masters', '硕士'], ['master', '硕士'], ['phd', '博士'], ['ph.d', '博士'], ['doctorate', '博士'], ["bachelor's", '本科'], ['bachelors', '本科'], ['bachelor', '本科'],
];

// who speaks english: a language is asked as the resumes write it, in Chinese
const LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['english', '英语'], ['japanese', '日语'], ['korean', '韩语'], ['french', '法语'], ['german', '德语'], ['spanish', '西班牙语'], ['russian', '俄语'],
  ['cantonese', '粤语'], ['mandarin', '普通话'], ['arabic', '阿拉伯语'], ['italian', '意大利语'], ['portuguese', '葡萄牙语'], ['thai', '泰语'], ['vietnamese', '越南语'],
]);
const SKILL_VERBS = ['fluent in', 'speaks', 'speak', 'speaking', 'familiar with', 'good at', 'skilled in', 'proficient in', 'experienced in', 'experienced with', 'experience in', 'experience with', 'can use', 'knows', 'know', 'knowing', 'uses', 'use', 'using', 'with'];
const SKILL_TAILS = new Set(['skills', 'skill', 'experience']);

const CITIES: ReadonlyMap<string, string> = new Map(ENGLISH_CITY_NAMES);
const KNOWN_STACKS: ReadonlySet<string> = new Set([...USUAL_ROLE_SPELLINGS, ...ROLE_MISSPELLINGS].map(([typed]) => typed));
const ROLE_WORDS: ReadonlyMap<string, string> = new Map(ENGLISH_REQUEST_WORDS.filter(([, read]) => /\p{Script=Han}/u.test(read) && !['找', '有几个', '库里', '帮我', '年以上', '年', '会'].includes(read)));
const MAX_ROLE_WORDS = 2;

// 5+ years, 10 years of experience, at least 3 years, over 5 yrs: a least number of years of work
const YEARS = /(?:\b(?:over|more than|at least|above)\s+)?\b([0-9]{1,2})\s*\+?\s*(?:years?|yrs?)\b(?!\s+old)(?:\s+of)?(?:\s+(?:work\s+)?experience)?(?:\s+or\s+more)?/u;
// under 30, younger than 35, over 40 years old
const AGE_UNDER = /\b(?:under|below|younger than|less than)\s+([0-9]{2})\b(?:\s+years?\s+old)?(?!\s*\+|\s*(?:years?|yrs?)\b(?!\s+old))/u;
const AGE_OVER = /\b(?:over|above|older than)\s+([0-9]{2})\b(?:\s+years?\s+old)?(?!\s*\+|\s*(?:years?|yrs?)\b(?!\s+old))/u;

// people in their 30s, anyone in their thirties: the ten years of that decade, as 30多岁的 asks
const DECADE = /\b(?:in (?:their|his|her) )?([2-6]0)'?s\b|\b(?:in (?:their|his|her) )?(twenties|thirties|forties|fifties|sixties)\b/u;
const DECADE_WORDS: ReadonlyMap<string, string> = new Map([['twenties', '20'], ['thirties', '30'], ['forties', '40'], ['fifties', '50'], ['sixties', '60']]);
// anyone who studied nursing, accounting majors: a field of study, read as the records write it
const STUDIED = /\b(?:studied|studies|study|majored in|majoring in|major in|degree in|graduated in)\s+([a-z]+(?: [a-z]+){0,2})$|^([a-z]+(?: [a-z]+)?) (?:majors|major|graduates)$/u;
const STUDY_FIELDS: ReadonlyMap<string, string> = new Map([
  ['nursing', '护理'], ['accounting', '会计'], ['accountancy', '会计'], ['law', '法学'], ['finance', '金融'], ['marketing', '市场营销'], ['medicine', '临床医学'],
  ['computer science', '计算机'], ['software engineering', '软件工程'], ['logistics', '物流管理'], ['human resources', '人力资源'], ['hr', '人力资源'],
  ['preschool education', '学前教育'], ['early childhood education', '学前教育'], ['education', '教育'], ['english', '英语'], ['economics', '经济学'], ['mechanical engineering', '机械'],
]);

const SERVED = /\b(?:(?:who )?(?:served|has served|have served|did military service) in the (?:army|military|armed forces|forces)|(?:who )?served in the army|ex-?military|military veterans?|veterans?|former soldiers?|ex-?soldiers?)$/u;

/** Takes the first phrase of the table found as whole words out of the words; its reading, or undefined. */
function takePhrase(words: string[], table: readonly (readonly [string, string])[], leads: readonly string[] = []): string | undefined {
  for (const [phrase, read] of table) {
    const parts = phrase.split(' ');
    for (let at = 0; at + parts.length <= words.length; at += 1) {
      if (!parts.every((part, index) => words[at + index] === part)) continue;
      let from = at;
      const lead = leads.map((word) => word.split(' ')).find((leadParts) => leadParts.every((part, index) => words[at - leadParts.length + index] === part));
      if (lead) from -= lead.length;
      words.splice(from, at + parts.length - from);
      return read;
    }
  }
  return undefined;
}

/** how many nurses in shanghai → 上海有几个护士: the Chinese question the library readers answer, or undefined. */
export function englishLibraryQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION || text.includes('\n')) return undefined;
  let flat = text.trim().toLowerCase().replace(/[’‘]/gu, "'").replace(/\s+/gu, ' ');
  while (flat !== '' && '?.!'.includes(flat.at(-1)!)) flat = flat.slice(0, -1).trimEnd();
  // an English line only: a mixed one is read by the Chinese readers
  if (!/^[a-z0-9 '+#.,-]+$/u.test(flat)) return undefined;
  // who is the oldest driver: the extreme among the people of a trade, as 司机里谁最老 asks
  const extreme = TRADE_EXTREME.exec(flat);
  const extremeTrade = extreme ? tradeOfEnglishWords(extreme[2]!.split(' ')) : undefined;
  if (extreme && extremeTrade !== undefined) return `${extremeTrade}里谁${TRADE_EXTREME_WORDS[extreme[1]!]}`;
  const opening = OPENINGS.find(([phrase]) => flat === phrase || flat.startsWith(`${phrase} `));
  if (opening === undefined) return undefined;
  let rest = flat.slice(opening[0].length).replace(/,/gu, ' ');
  // anyone who served in the army, any veterans: service, which only the resumes' words tell
  const served = SERVED.exec(rest.trim());
  if (served && rest.trim().slice(0, served.index).split(' ').every((word) => word === '' || PEOPLE_WORDS.has(word) || FILLER_WORDS.has(word))) return '有没有当过兵的';
  // anyone who studied nursing: the field alone is counted by the studies; with more beside it, nothing is dropped silently
  const studied = STUDIED.exec(rest.trim());
  if (studied) {
    const field = STUDY_FIELDS.get(studied[1] ?? studied[2]!);
    const besides = rest.trim().slice(0, studied.index).split(' ').filter((word) => word !== '' && !PEOPLE_WORDS.has(word) && !FILLER_WORDS.has(word));
    return field !== undefined && besides.length === 0 ? `有几个${field}专业的` : undefined;
  }
  const decade = DECADE.exec(rest);
  if (decade) rest = rest.replace(decade[0], ' ');
  const decadeBound = decade ? `${decade[1] ?? DECADE_WORDS.get(decade[2]!)}多岁的` : '';
  const under = AGE_UNDER.exec(rest);
  if (under) rest = rest.replace(under[0], ' ');
  const over = under ? null : AGE_OVER.exec(rest);
  if (over) rest = rest.replace(over[0], ' ');
  const years = YEARS.exec(rest);
  if (years) rest = rest.replace(years[0], ' ');
  const words = rest.split(' ').filter((word) => word !== '');
  const school = takePhrase(words, SCHOOL_NAMES, SCHOOL_LEADS);
  const degree = takePhrase(words, DEGREES);
  const cityAt = words.findIndex((word) => CITIES.has(word));
  const city = cityAt >= 0 ? CITIES.get(words[cityAt]!) : undefined;
  if (cityAt >= 0) words.splice(cityAt, 1);
  // who knows python, people with react skills: the words after the verb are the skill
  let skill: string | undefined;
  for (const verb of SKILL_VERBS) {
    const parts = verb.split(' ');
    const at = words.findIndex((_, index) => parts.every((part, offset) => words[index + offset] === part));
    if (at < 0) continue;
    const after = words.slice(at + parts.length).filter((word) => !SKILL_TAILS.has(word) && !FILLER_WORDS.has(word));
    // nurses with 5+ years: the years were read, nothing is left to be a skill
    if (after.length === 0) continue;
    // who knows java and python: two skills at once, which one count cannot hold
    if (after.length > 3 || after.includes('and') || after.includes('or')) return undefined;
    skill = after.length === 1 ? LANGUAGES.get(after[0]!) ?? after[0] : after.join(' ');
    words.splice(at);
    break;
  }
  const namesPeople = words.some((word) => PEOPLE_WORDS.has(word));
  const left = words.filter((word) => !PEOPLE_WORDS.has(word) && !FILLER_WORDS.has(word));
  if (left.length > MAX_ROLE_WORDS) return undefined;
  const role = roleOf(left);
  if (role === undefined) return undefined;
  const bounds = `${years ? `${years[1]}年以上的` : ''}${under ? `不到${under[1]}岁的` : ''}${over ? `超过${over[1]}岁的` : ''}${under || over ? '' : decadeBound}`;
  const place = city ?? '';
  // a school or a degree asked with other conditions: the readers count one at a time, nothing is dropped silently
  if (school !== undefined) return role === '' && skill === undefined && bounds === '' && degree === undefined && city === undefined ? `有没有${school}的` : undefined;
  if (degree !== undefined) return role === '' && skill === undefined && bounds === '' && city === undefined ? `有几个${degree}` : undefined;
  // the forms both the library's and a list's count read: 有几个会redis的人, 上海有几个java开发, 有几个10年以上的
  // nurses who speak english: the skill among the people of the trade
  if (skill !== undefined) return `${place}有几个${bounds}会${skill}的${role === '' ? '人' : role}`;
  if (role !== '') return `${place}有几个${bounds}${role}`;
  if (bounds !== '') return `${place}有几个${bounds}`;
  if (place !== '') return `${place}的有几个`;
  // who are you, how many do we have: nothing of people asked
  return namesPeople ? '简历库里一共有多少位候选人' : undefined;
}

/** nurses → 护士, java developers → java开发, python → python: the role asked, '' for none, undefined for words no table knows. */
function roleOf(words: readonly string[]): string | undefined {
  const read: string[] = [];
  for (let at = 0; at < words.length; at += 1) {
    const pair = at + 1 < words.length ? ROLE_WORDS.get(`${words[at]} ${words[at + 1]}`) : undefined;
    if (pair !== undefined) {
      read.push(pair);
      at += 1;
      continue;
    }
    const word = words[at]!;
    const known = ROLE_WORDS.get(word) ?? (KNOWN_STACKS.has(word) ? word : undefined);
    // drivers, security guards, chefs: a trade the English title table names, when it is all that is asked
    if (known === undefined) return read.length === 0 ? tradeOfEnglishWords(words) : undefined;
    read.push(known);
  }
  return read.join('');
}

const TRADE_EXTREME = /^(?:who is|who's|whos|which is) the (oldest|youngest|most experienced) ([a-z]+(?: [a-z]+){0,2})$/u;
const TRADE_EXTREME_WORDS: Readonly<Record<string, string>> = { oldest: '最老', youngest: '最年轻', 'most experienced': '工作最久' };

/** 有几个nurse, 找个driver: one English trade word inside a Chinese line, as its Chinese trade (护士), or undefined. */
export function englishTradeWord(word: string): string | undefined {
  if (typeof word !== 'string' || word.length > MAX_TRADE_WORD || !/^[A-Za-z]+$/u.test(word)) return undefined;
  return tradeOfEnglishWords([word.toLowerCase()]);
}

/** 有几个project manager, 有几个safety officers: two or three English role words inside a Chinese line, as one trade, or undefined. */
export function englishTradeWords(words: string): string | undefined {
  if (typeof words !== 'string' || words.length > MAX_TRADE_WORD * 2 || !/^[A-Za-z]+(?: [A-Za-z]+){1,2}$/u.test(words)) return undefined;
  return tradeOfEnglishWords(words.toLowerCase().split(' '));
}

const MAX_TRADE_WORD = 24;
// how many guards: said short in chat, where a posting's title would say security guard
// (sales is the trade itself, never a plural)
const CHAT_TRADE_WORDS: ReadonlyMap<string, string> = new Map([['guard', '保安'], ['electrician', '电工'], ['welder', '焊工'], ['sales', '销售'], ['safety officer', '安全员']]);

/** The Chinese trade of English role words in the plural or the singular (drivers → 司机), or undefined. */
function tradeOfEnglishWords(words: readonly string[]): string | undefined {
  const said = CHAT_TRADE_WORDS.get(words.join(' '));
  if (said !== undefined) return said;
  // (sales manager: sales stays whole inside a title too)
  const singular = words.map((word) => (word.length > 3 && word.endsWith('s') && !word.endsWith('ss') && word !== 'sales' ? word.slice(0, -1) : word)).join(' ');
  // the chat's own trade words are counted by the titles that name them, whatever the job reading knows of them
  const own = CHAT_TRADE_WORDS.get(singular);
  if (own !== undefined) return own;
  const trade = chineseRoleOfEnglishTitle(singular);
  // (project manager → 项目经理, data analyst → 数据分析师: a post the titles name though no trade word of the job reading)
  return trade !== undefined && (namesTradeWord(trade) || (POST_NOUNS.has(singular.split(' ').at(-1)!) && POST_CLOSING.test(trade))) ? trade : undefined;
}
const POST_NOUNS: ReadonlySet<string> = new Set(['manager', 'engineer', 'analyst', 'designer', 'consultant', 'specialist', 'supervisor', 'director', 'surveyor']);
const POST_CLOSING = /\p{Script=Han}(?:经理|工程师|分析师|设计师|顾问|专员|主管|总监)$/u;

// who is the youngest, what is the average age: a field's extreme or mean, as 谁最年轻 asks
const ENGLISH_EXTREMES: readonly (readonly [string, string])[] = [
  ['who is the youngest', '谁最年轻'], ['who is youngest', '谁最年轻'], ['who is the oldest', '谁年纪最大'], ['who is oldest', '谁年纪最大'],
  ['who has the most experience', '谁的工作年限最长'], ['who has the longest experience', '谁的工作年限最长'], ['who is the most experienced', '谁的工作年限最长'],
  ['what is the average age', '平均年龄多大'], ["what's the average age", '平均年龄多大'], ['whats the average age', '平均年龄多大'], ['average age', '平均年龄多大'],
  ['average years of experience', '平均几年经验'], ['what is the average experience', '平均几年经验'], ['average experience', '平均几年经验'],
];

// what's 韩松's phone, how old is 韩松, 韩松 email: one field of a person named in Chinese
const PERSON_FIELDS: readonly (readonly [RegExp, string])[] = [
  [/\b(?:phone|mobile|cell|number|contact)\b/u, '电话'], [/\b(?:e-?mail)\b/u, '邮箱'], [/\bhow old\b|\bage\b/u, '年龄'],
  [/\b(?:school|university|college|education|degree)\b/u, '学历'], [/\b(?:company|employer|work(?:s|ing)? (?:at|for))\b/u, '在哪家公司'],
  [/\b(?:city|where (?:is|does) .{0,8}\b(?:live|based))\b/u, '所在城市'], [/\bexperience\b|\byears\b/u, '几年经验'],
];

/** An English question of the library's extremes or of one named person's field, in the Chinese the readers know; else undefined. */
export function englishFieldQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION || text.includes('\n')) return undefined;
  let flat = text.trim().toLowerCase().replace(/[’‘]/gu, "'").replace(/\s+/gu, ' ');
  while (flat !== '' && '?.!'.includes(flat.at(-1)!)) flat = flat.slice(0, -1).trimEnd();
  const extreme = ENGLISH_EXTREMES.find(([phrase]) => flat === phrase || flat === `${phrase} of them` || flat === `${phrase} here`);
  if (extreme) return extreme[1];
  // a Chinese name of two to four characters, the only Han run of the line
  const names = flat.match(/\p{Script=Han}+/gu) ?? [];
  if (names.length !== 1 || names[0]!.length < 2 || names[0]!.length > 4) return undefined;
  const latin = flat.replace(/\p{Script=Han}+(?:'s)?/u, ' ');
  if (!/^[a-z0-9 '?.-]*$/u.test(latin)) return undefined;
  const field = PERSON_FIELDS.find(([pattern]) => pattern.test(latin))?.[1];
  return field === undefined ? undefined : `${names[0]}的${field}`;
}

// An English question about the recruiter's own records, in the Chinese their readers know: the todos
// of a day, a week or those overdue, and the clients, delivery jobs and plans the chat says it does not read.
const TODO_WORDS = new Set(['todo', 'todos', 'to-do', 'to-dos', 'reminder', 'reminders', 'follow-up', 'follow-ups', 'followup', 'followups', 'agenda', 'schedule', 'tasks']);
// what tasks does a nurse do: these name the recruiter's todos only as theirs, on the agenda or of a day
const LOOSE_TODO_WORDS = new Set(['agenda', 'schedule', 'tasks']);
// what do I have today, never do I have any nurses: a people question
const TODO_PHRASES = ['to do list', 'todo list', 'to-do list', 'need to do', 'have to do', 'should i do', 'what do i have', 'follow up', 'follow ups', 'who to call', 'who should i call', 'who do i call', 'who to contact', 'who should i contact'];
const TODO_DAYS: readonly (readonly [string, string])[] = [
  ['overdue', '过期的待办有哪些'], ['past due', '过期的待办有哪些'], ['missed', '过期的待办有哪些'], ['late', '过期的待办有哪些'], ['unfinished', '还有哪些待办没完成'], ['open', '还有哪些待办没完成'], ['pending', '还有哪些待办没完成'],
  ['next week', '下周的待办'], ['this week', '这周的待办'], ['tomorrow', '明天的待办有哪些'], ['yesterday', '昨天的待办有哪些'], ['today', '今天的待办有哪些'], ['tonight', '今天的待办有哪些'],
];
const CLIENT_WORDS = new Set(['client', 'clients', 'customer', 'customers', 'accounts']);
const DELIVERY_PHRASES = ['delivering', 'delivery job', 'delivery jobs', 'open jobs', 'open roles', 'open positions', 'job orders', 'requisitions', 'reqs'];
// how many jobs do I have, which openings: the openings counted or listed are the delivery jobs; a
// person's jobs or positions (who held sales positions) are not
const OPENINGS_COUNTED = /\b(?:how many|which|what|list|show|any|my|our)(?: [a-z0-9+#.-]+){0,2} (?:jobs|openings|positions|vacancies)\b/u;
const OPENING_PEOPLE = /\b(?:anyone|anybody|someone|who|whom|candidates?|people|persons?|resumes?|cvs?|he|she|they|him|her|them|held|had|worked|did)\b/u;
const PLAN_WORDS = new Set(['plan', 'plans', 'pipeline', 'pipelines', 'shortlist', 'shortlists']);
// a question or a plain ask to show: never a request to find people or to write anything
const RECORD_ASKING = /^(?:what|whats|what's|which|who|how|show|list|any|my|do|does|did|is|are|tell|give|check|see|view|todo|todos|to-do|today's|tomorrow's|overdue|reminders|clients|pipelines|plans)\b/u;
const RECORD_WRITES = /\b(?:add|create|remind me|set|schedule a|cancel|delete|remove|find|search|hire|hiring|recruit|looking for|need a|need an)\b/u;

/** what's on my todo list → 今天的待办有哪些, how many clients do I have → 我有几个客户; else undefined. */
export function englishRecordsQuestion(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_QUESTION || text.includes('\n')) return undefined;
  let flat = text.trim().toLowerCase().replace(/[’‘]/gu, "'").replace(/\s+/gu, ' ');
  while (flat !== '' && '?.!'.includes(flat.at(-1)!)) flat = flat.slice(0, -1).trimEnd();
  if (!/^[a-z0-9 '+#.,-]+$/u.test(flat) || !RECORD_ASKING.test(flat) || RECORD_WRITES.test(flat)) return undefined;
  // tomorrow's reminders, today's todos: the day as its own word
  const words = flat.replace(/,/gu, ' ').split(' ').filter((word) => word !== '').map((word) => word.replace(/'s$/u, ''));
  const padded = ` ${words.join(' ')} `;
  const has = (phrase: string): boolean => padded.includes(` ${phrase} `);
  // how many clients do I have, who is in my pipeline: the records the chat says it does not read,
  // only where they are the recruiter's own (anyone with client experience asks the library)
  const own = ['my', 'our', 'i have', 'we have', 'am i', 'are we'].some(has) || /^(?:how many|list|show|which|what) (?:clients|customers|plans|pipelines)\b/u.test(flat);
  // customer service reps, a marketing plan: a singular word before another names a trade or a skill,
  // the records are said in the plural or as one's own (my pipeline)
  const recordWord = (kind: ReadonlySet<string>): boolean =>
    words.some((word, at) => kind.has(word) && (word.endsWith('s') || at === words.length - 1 || ['my', 'our'].includes(words[at - 1] ?? '')));
  if (own && recordWord(PLAN_WORDS)) return '我的候选人计划有哪些';
  if (own && (recordWord(CLIENT_WORDS) || DELIVERY_PHRASES.some(has))) return DELIVERY_PHRASES.some(has) ? '交付岗位有哪些' : '我有几个客户';
  if (OPENINGS_COUNTED.test(flat) && !OPENING_PEOPLE.test(flat)) return '交付岗位有哪些';
  const dayNamed = TODO_DAYS.some(([phrase]) => has(phrase));
  const todoWord = words.some((word) => TODO_WORDS.has(word) && (!LOOSE_TODO_WORDS.has(word) || own || dayNamed || has('on the')));
  if (todoWord || TODO_PHRASES.some(has)) {
    const day = TODO_DAYS.find(([phrase]) => has(phrase));
    if (day !== undefined) return day[1];
    // what's on my todo list, show my reminders: no day named, today's
    return '今天的待办有哪些';
  }
  return undefined;
}
