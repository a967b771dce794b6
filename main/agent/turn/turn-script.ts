// The script a turn is read in: a short turn typed in Traditional script is read as Simplified,
// while the user's message keeps its print.
import { foldTraditional, foldTraditionalCharacters } from '../../../shared/traditional-fold';

const MAX_FOLDED_TURN = 400;

/**
 * 孫浩電話多少 as 孙浩电话多少: a short turn typed in Traditional script is read in its Simplified
 * form; a pasted posting keeps its print (the job reading folds it itself, and quotes it as printed).
 */
export function simplifiedTurn(text: string): string {
  if (text.length > MAX_FOLDED_TURN) return text;
  const folded = foldTraditional(text);
  // 備註: a note's word the resume table leaves out (resumes print it seldom)
  const noted = withoutEnclosingQuotes(withNoteWord(withLatinFieldWord(withCounterTypo(folded))));
  return noted.includes('第') ? withPositionsWhole(noted) : noted;
}

// 「保安，男」, “找个司机”: a whole turn typed in one pair of quotes is read as its words
const ENCLOSED = /^\s*(?:「([^「」『』“”"]+)」|『([^「」『』“”"]+)』|“([^「」『』“”"]+)”|"([^「」『』“”"]+)")\s*$/u;

function withoutEnclosingQuotes(text: string): string {
  const enclosed = ENCLOSED.exec(text);
  return enclosed === null ? text : (enclosed[1] ?? enclosed[2] ?? enclosed[3] ?? enclosed[4]!).trim();
}

/**
 * Where a field word said in English is the field asked: the question ends on it (叶倩的phone, 她email多少)
 * or another field follows it (phone和email). In 她做过mobile开发吗 the word is the work, kept as typed.
 */
export const LATIN_FIELD_ASKED = String.raw`(?=\s{0,2}(?:号码|号|地址)?\s{0,2}(?:是多少|多少|是什么|是啥|呢|吗)?\s{0,2}[？?。！!]{0,3}$|\s{0,2}(?:和|跟|及|、|还有|以及)\s{0,2}(?:电话|手机|邮箱|微信|联系方式|phone|mobile|cell|tel|e-?mail|wechat|contacts?)(?![A-Za-z]))`;

// 叶倩的phone, 她email多少: a field said in English after Chinese words, read as its Chinese word
const LATIN_FIELD_AFTER_HAN = new RegExp(String.raw`(?<=\p{Script=Han})\s?(phone|mobile|tel|e-?mail|wechat)(?![A-Za-z])${LATIN_FIELD_ASKED}`, 'giu');

/** phone → 电话, email → 邮箱, wechat → 微信, contacts → 联系方式: a field word said in English as its Chinese word. */
export function chineseFieldWord(word: string): string {
  return /mail/iu.test(word) ? '邮箱' : /contact/iu.test(word) ? '联系方式' : /wechat/iu.test(word) ? '微信' : '电话';
}

function withLatinFieldWord(text: string): string {
  return /[A-Za-z]/u.test(text) && /\p{Script=Han}/u.test(text) ? text.replace(LATIN_FIELD_AFTER_HAN, (_whole, word: string) => chineseFieldWord(word)) : text;
}

// 有几各护士: 各 typed for the counter 个 after 几 (几 before 各 opens no word of its own; 各自 is kept)
const COUNTER_TYPO = /几各(?!自)/gu;

function withCounterTypo(text: string): string {
  return text.includes('几各') ? text.replace(COUNTER_TYPO, '几个') : text;
}

function withNoteWord(text: string): string {
  return text.includes('註') ? text.split('註').join('注') : text;
}

/** The turn with each Traditional character folded one for one: the same length as typed, so a slice read here stands at the same place in the typed text. */
export function alignedTurn(text: string): string {
  return withNoteWord(foldTraditionalCharacters(text));
}

// 第1和第3个, 第一、二个: the counter said once for several positions of a list
const POSITION_PAIR = /第\s{0,2}([0-9]{1,2}|[一二两三四五六七八九十]{1,3})\s{0,2}([和跟与、,，])\s{0,2}第?\s{0,2}([0-9]{1,2}|[一二两三四五六七八九十]{1,3})\s{0,2}([个位名])/gu;

/** 第1和第3个 as 第1个和第3个, 第一、二个 as 第一个、第二个: each position with its own counter, as the list readers read one. */
function withPositionsWhole(text: string): string {
  return text.replace(POSITION_PAIR, (_whole, first: string, join: string, second: string, counter: string) => `第${first}${counter}${join}第${second}${counter}`);
}

/** Whether a stored user message is the task's turn: as read, or as typed in Traditional script. */
export function isTurnMessage(content: string, userInput: string): boolean {
  return content === userInput || (typeof content === 'string' && simplifiedTurn(content) === userInput);
}
