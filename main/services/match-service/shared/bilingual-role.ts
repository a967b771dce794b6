// The other language's words of a posting's or a resume's role and skill words, from one table.
import { BILINGUAL_DUTY_WORDS, BILINGUAL_ROLE_WORDS, CYBER_TITLE_WORDS, CYBER_WORK_WORDS, OPERATIONS_TITLE_WORDS, OPERATIONS_TRADE_WORDS, SECURITY_TITLE_WORDS } from './bilingual-role-data';
import { isHanCode } from './term-text';

const MAX_TEXTS = 60;
const MAX_TEXT_CHARS = 400;
const isLetter = (char: string): boolean => (char >= 'a' && char <= 'z') || (char >= '0' && char <= '9');

// An English phrase counts only as whole words (hr is not in three); a Chinese word as written.
function holdsPhrase(text: string, phrase: string): boolean {
  for (let at = text.indexOf(phrase); at >= 0; at = text.indexOf(phrase, at + 1)) {
    if (!isLetter(text.charAt(at - 1)) && !isLetter(text.charAt(at + phrase.length))) return true;
  }
  return false;
}

const OPERATIONS_ROW = BILINGUAL_ROLE_WORDS.find(([english]) => english.some((phrase) => OPERATIONS_TITLE_WORDS.includes(phrase)));
const MAX_CONTEXT_CHARS = 6000;
const SITE_OTHER_TRADES = ['electrical', 'mechanical', 'mep', 'hvac'];

/**
 * A holder's work text, read when first asked, with the trade it names kept beside it: each of
 * the holder's titles asks for that trade, and the text is the same for all of them.
 */
export class WorkText {
  private read?: string;
  private trade?: readonly string[];

  constructor(private readonly source: () => string) {}

  get text(): string {
    return (this.read ??= this.source());
  }

  get tradeWords(): readonly string[] {
    return (this.trade ??= tradeWordsOfLowered(this.text.slice(0, MAX_CONTEXT_CHARS).toLowerCase()));
  }
}

/** Whether a title is an operations title whose trade only its holder's work tells (Operations Manager, a bare 运营经理). */
export function namesOperationsTitle(title: string | null | undefined): boolean {
  if (typeof title !== 'string') return false;
  const lower = title.slice(0, MAX_TEXT_CHARS).toLowerCase();
  return holdsOperationsTitle(lower) || isBareChineseOperationsTitle(lower);
}

/** The levels of a Chinese 运营 title (运营经理, 运营主管, 运营组长). */
export const CHINESE_OPERATIONS_LEVELS: readonly string[] = ['经理', '主管', '总监', '副总监', '专员', '负责人', '组长'];
/** Words before 运营 that say nothing of the work (区域运营经理, 高级运营主管), in the order they are cut off. */
export const OPERATIONS_PLAIN_LEADS: readonly string[] = ['区域', '大区', '高级', '资深', '城市', '总部', '集团', '中心'];
// The leads a bare title may open with; a 城市运营经理 or a 集团运营总监 is read by its words alone.
const BARE_TITLE_LEADS = OPERATIONS_PLAIN_LEADS.filter((word) => word === '区域' || word === '高级' || word === '资深');

/**
 * Whether a title is a bare Chinese operations title (运营经理, 高级运营主管), its trade told by the
 * work around it: a warehouse's or a plant's operations manager runs logistics or production, not a
 * platform's 运营 (电商运营经理 names its field).
 */
export function isBareChineseOperationsTitle(title: string | null | undefined): boolean {
  if (typeof title !== 'string' || title.length > MAX_TEXT_CHARS) return false;
  const text = title.trim();
  const rest = text.slice((BARE_TITLE_LEADS.find((word) => text.startsWith(word)) ?? '').length);
  return rest.startsWith('运营') && CHINESE_OPERATIONS_LEVELS.includes(rest.slice(2));
}

/** The English operations titles, searched for as they stand when a trade one of them can hold is asked. */
export const OPERATIONS_TITLES: readonly string[] = OPERATIONS_TITLE_WORDS;

/** The Chinese words of every trade an English operations title can stand for (运营, 物流, 生产管理). */
export function operationsTitleTradeWords(): readonly string[] {
  return [...(OPERATIONS_ROW?.[1] ?? []), ...OPERATIONS_TRADE_WORDS.flatMap(([, chinese]) => chinese)];
}

/** A work text, or how to read it when it is asked for (most titles never need it). */
export type WorkContext = string | (() => string) | WorkText | null | undefined;

/** The Chinese words an English operations title stands for in a work text that names its trade; none where it names none. */
export function operationsTradeWordsIn(context: WorkContext): readonly string[] {
  if (context instanceof WorkText) return context.tradeWords;
  const text = typeof context === 'function' ? context() : context;
  if (typeof text !== 'string' || text.length === 0) return [];
  // A posting's text is asked again for each candidate of its run.
  if (text !== lastContext) {
    lastContext = text;
    lastTrade = tradeWordsOfLowered(text.slice(0, MAX_CONTEXT_CHARS).toLowerCase());
  }
  return lastTrade;
}

let lastContext: string | undefined;
let lastTrade: readonly string[] = [];

/** Whether a lower-case title names an English operations post (Operations Manager). */
export function holdsOperationsTitle(lower: string): boolean {
  return OPERATIONS_TITLE_WORDS.some((phrase) => holdsPhrase(lower, phrase));
}

// Operations work of its own (电商平台运营): an operations post that names it stays 运营.
const OWN_OPERATIONS_WORDS = [
  '电商', '平台运营', '用户', '内容运营', '店铺运营', '社群', '新媒体', '门店', '活动', '增长', '客户运营', '天猫', '淘宝', '京东', '拼多多', '抖音', '直播',
  '小程序', 'app', 'saas', 'e-commerce', 'ecommerce', 'web shop', 'online store',
];
// The title's own line and the first duty lines.
const LEAD_LINES = 5;

function mentionsOf(text: string, word: string): number {
  let count = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
    if (!isPrintableAscii(word) || (!isLetter(text.charAt(at - 1)) && !isLetter(text.charAt(at + word.length)))) count += 1;
  }
  return count;
}

// The trade the work is mainly about: more than the other trade and than operations work of its
// own, and named more than once, or in the lead lines of a text that names no such work (one
// 供应链 beside a chain's 门店 is no logistics post). A plant named as often as a warehouse is the
// place of work, so production wins the tie.
function tradeWordsOfLowered(lower: string): readonly string[] {
  if (lower.length === 0) return [];
  const lead = lower.split('\n', LEAD_LINES).join('\n');
  const own = OWN_OPERATIONS_WORDS.reduce((sum, word) => sum + mentionsOf(lower, word), 0);
  let best: readonly string[] = [];
  let bestCount = 0;
  let cyber: number | undefined;
  for (const [words, chinese] of OPERATIONS_TRADE_WORDS) {
    const count = words.reduce((sum, word) => sum + mentionsOf(lower, word), 0);
    // A security officer who watches SIEM alerts guards no site.
    if (count > 0 && chinese.includes('安保') && count <= (cyber ??= CYBER_WORK_WORDS.reduce((sum, word) => sum + mentionsOf(lower, word), 0))) continue;
    const inLead = words.some((word) => namesWord(lead, word));
    if (count > 0 && count >= bestCount && count > own && (count >= 2 || (inLead && own === 0))) {
      best = chinese;
      bestCount = count;
    }
  }
  return best;
}

/**
 * The words of the other language for the role and skill words the texts hold, none the texts
 * already hold. With the work's text as context, an English operations title stands for the
 * trade that text names (物流 for a warehouse's).
 */
export function bilingualEquivalents(texts: readonly (string | null | undefined)[], context?: WorkContext): string[] {
  return equivalentsWithTrade(texts, () => operationsTradeWordsIn(context));
}

function equivalentsWithTrade(texts: readonly (string | null | undefined)[], tradeWords: () => readonly string[]): string[] {
  const lower = texts
    .slice(0, MAX_TEXTS)
    .filter((text): text is string => typeof text === 'string')
    .map((text) => text.slice(0, MAX_TEXT_CHARS).toLowerCase());
  // A site engineer of another trade (Mechanical Site Engineer) is no civil-works post.
  const holds = (word: string) =>
    lower.some((text) => namesWord(text, word) && (word !== 'site engineer' || !SITE_OTHER_TRADES.some((trade) => holdsPhrase(text, trade))));
  const found = new Set<string>();
  for (const [english, chinese] of BILINGUAL_ROLE_WORDS) {
    const hasEnglish = english.some(holds);
    const hasChinese = chinese.some(holds);
    const trade = hasEnglish && english === OPERATIONS_ROW?.[0] ? tradeWords() : [];
    if (hasEnglish && !hasChinese) for (const word of trade.length > 0 ? trade : chinese) found.add(word);
    if (hasChinese && !hasEnglish) found.add(english[0]!);
  }
  const security = lower.some((text) => SECURITY_TITLE_WORDS.some((word) => holdsPhrase(text, word)) && !CYBER_TITLE_WORDS.some((word) => holdsPhrase(text, word)));
  if (security && !lower.some((text) => text.includes('安保') || text.includes('保安')) && tradeWords().includes('安保')) found.add('安保');
  return [...found];
}

/**
 * Whether two titles in different languages name one role by the table (Java Developer and Java
 * 后端工程师); `otherContext` is the work text of the second title's holder, `titleContext` the
 * first title's own (a posting's text): either tells the trade of an operations title.
 */
export function namesRoleInOtherLanguage(
  title: string | null | undefined,
  other: string | null | undefined,
  otherContext?: WorkContext,
  titleContext?: WorkContext,
): boolean {
  if (typeof title !== 'string' || typeof other !== 'string') return false;
  const lowerTitle = title.slice(0, MAX_TEXT_CHARS).toLowerCase();
  const lowerOther = other.slice(0, MAX_TEXT_CHARS).toLowerCase();
  if (lowerTitle.trim().length === 0 || lowerOther.trim().length === 0) return false;
  const a = readTitleInTrade(lowerTitle, titleContext);
  const b = readTitleInTrade(lowerOther, otherContext);
  return a.words.some((word) => namesWord(b.read, word)) || b.words.some((word) => namesWord(a.read, word));
}

// An operations title of another trade is no 运营 title either way round: its phrase is read as
// the trade's words, and the phrase itself leaves the text the other title is looked for in.
function readTitleInTrade(lower: string, context: WorkContext): { read: string; words: readonly string[] } {
  const trade = context && holdsOperationsTitle(lower) ? operationsTradeWordsIn(context) : [];
  if (trade.length === 0) return { read: lower, words: equivalentsOfTitle(lower) };
  let read = lower;
  for (const phrase of OPERATIONS_TITLE_WORDS) read = read.split(phrase).join(' ');
  return { read, words: equivalentsWithTrade([lower], () => trade) };
}

function namesWord(text: string, word: string): boolean {
  return isPrintableAscii(word) ? holdsPhrase(text, word) : text.includes(word);
}

function isPrintableAscii(word: string): boolean {
  if (word.length === 0) return false;
  for (let i = 0; i < word.length; i += 1) {
    const code = word.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

// The rules ask this of the same job title and of titles many candidates share, for every candidate.
const TITLES_KEPT = 4000;
const equivalentsByTitle = new Map<string, readonly string[]>();

function equivalentsOfTitle(title: string): readonly string[] {
  const kept = equivalentsByTitle.get(title);
  if (kept !== undefined) return kept;
  const words = bilingualEquivalents([title]);
  if (equivalentsByTitle.size >= TITLES_KEPT) equivalentsByTitle.clear();
  equivalentsByTitle.set(title, words);
  return words;
}

const MAX_ENGLISH_TEXT_CHARS = 20_000;
const LANGUAGE_SAMPLE_CHARS = 4000;

// A text written in English: few Chinese characters beside its Latin letters (the labels a
// profile adds are a few words). A Chinese or bilingual resume holds its own Chinese words.
function writtenInEnglish(text: string): boolean {
  let han = 0;
  let latin = 0;
  const end = Math.min(text.length, LANGUAGE_SAMPLE_CHARS);
  for (let i = 0; i < end; i += 1) {
    const code = text.charCodeAt(i);
    if (isHanCode(code)) han += 1;
    else if ((code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a)) latin += 1;
  }
  return latin >= 200 && han * 4 < latin;
}

/**
 * The Chinese role and duty words an English resume's text names in English, none it holds in
 * Chinese already; nothing for a text not written in English. Added to what the rules compare,
 * never to what a line quotes.
 */
export function chineseWordsOfEnglishResume(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || !writtenInEnglish(text)) return [];
  const lower = text.slice(0, MAX_ENGLISH_TEXT_CHARS).toLowerCase();
  const found = new Set<string>();
  const trade = tradeWordsOfLowered(lower.slice(0, MAX_CONTEXT_CHARS));
  for (const [english, chinese] of [...BILINGUAL_ROLE_WORDS, ...BILINGUAL_DUTY_WORDS]) {
    if (!english.some((phrase) => holdsPhrase(lower, phrase))) continue;
    const words = english === OPERATIONS_ROW?.[0] && trade.length > 0 ? trade : chinese;
    for (const word of words) if (!lower.includes(word)) found.add(word);
  }
  return [...found];
}
