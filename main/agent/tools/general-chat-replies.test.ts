import { describe, expect, it } from 'vitest';
import { BUSINESS_RECORDS_REPLY, CLIENT_TODO_REPLY, GENDER_REPLY, GENERAL_CHAT_TEXTS, createBusinessRecordReply, createGenderReply, createSimpleGreetingReply, createThanksReply, isTypedMatchStart } from './general-chat-replies';

// The readers as they read a whole turn, with trailing patterns, before they stopped early.
const THANKS = ['谢谢', '谢谢你', '谢了', '谢啦', '谢谢啦', '多谢', '多谢啦', '感谢', '感谢你', '感谢感谢', 'thanks', 'thank you', 'thx', '好的谢谢', '辛苦了', '辛苦啦'];
const THANKS_LEADS = ['okay', 'ok', '好的', '好', '嗯嗯', '嗯', '行', '收到'];
function wholeTurnThanks(text: string): boolean {
  const stripped = text.trim().toLowerCase().replace(/[。！!？?，,~～\s]+$/u, '');
  const lead = THANKS_LEADS.find((word) => stripped.startsWith(word));
  const rest = lead === undefined ? stripped : stripped.slice(lead.length).replace(/^[，,。！!\s]+/u, '');
  return [stripped, rest].some((form) => THANKS.includes(form));
}
const GREETINGS = ['你好', '您好', 'hi', 'hello', '嗨', '在吗', '哈喽'];
function wholeTurnGreeting(text: string): boolean {
  const stripped = text.trim().toLowerCase().replace(/[。！!？?~～\s]+$/u, '');
  const bare = stripped.replace(/[呀啊哈呢鸭丫]+$/u, '');
  return [stripped, bare].some((form) => GREETINGS.includes(form)) || /^hello\s+there$/u.test(stripped);
}
const STARTS = [
  '开始匹配', '开始匹配吧', '开始吧', '匹配吧', '去匹配吧', '直接匹配', '直接匹配吧', '开始找人', '开始找人吧', '确认开始匹配',
  '确认并开始匹配', '确认画像开始匹配', '确认岗位画像开始匹配', '确认画像', '确认岗位画像', '画像没问题开始匹配', '就这样开始匹配', '就按这个匹配',
];
const START_LEADS = ['好的', '好', '可以', '行', '没问题', 'ok', '嗯嗯', '嗯', '那就', '那'];
function wholeTurnStart(text: string): boolean {
  let flat = text.toLowerCase().replace(/[\s，,。！!~～、]/gu, '');
  if (flat.length > 30) return false;
  const lead = START_LEADS.find((word) => flat.startsWith(word) && flat.length > word.length);
  if (lead !== undefined) flat = flat.slice(lead.length);
  return STARTS.includes(flat);
}

const prose = '今天我们团队讨论了一下项目的进展情况，大家都觉得需要加快。'.repeat(40);
// Short, long and tricky turns: runs of marks and spaces of any length between the words, letters
// that lower to ASCII (the Kelvin sign) or to two code units (İ), a long turn with a thanks at its end.
const TURNS = [
  '谢谢', ' 谢谢！！ ', '好的，谢谢', `好的${'，'.repeat(3000)}谢谢`, `好的${'，'.repeat(3000)}谢谢${'。'.repeat(3000)}`, 'OK谢啦', 'okay thank you', 'Thank  You', 'THAN\u212AS',
  'thank\u3000you', `${'，'.repeat(3000)}谢谢`, `好的${' '.repeat(3000)}谢谢x`, '收到，辛苦了~', '谢谢谢谢', 'İ谢谢', `${prose}谢谢`, `${prose}，谢谢！`,
  '你好', '你好呀', `你好${'呀'.repeat(3000)}`, `你好${'呀'.repeat(3000)}！`, '哈喽啊', 'hi~', 'HELLO', `hello${' '.repeat(3000)}there`, 'hello there!', 'hello  there x', 'hello therex', `哈${'喽'.repeat(2)}`, `${prose}你好`,
  '开始匹配', '好的，开始匹配吧！', `好的${'，'.repeat(3000)}开始匹配`, '可以 确认岗位画像开始匹配', `${'嗯'.repeat(29)}开始吧`, `那就${' '.repeat(3000)}就按这个匹配`, `${prose}开始匹配`, 'OK开始吧', `确认画像${'！'.repeat(3000)}`, '嗯嗯，，直接匹配吧', '',
];

describe('the short replies a long turn is read for', () => {
  it.each(TURNS.map((text) => [text.length > 40 ? `${text.slice(0, 12)}… (${text.length})` : text, text]))('answers %s as reading the whole turn did', (_label, text) => {
    expect(createThanksReply(text) === GENERAL_CHAT_TEXTS.thanks).toBe(wholeTurnThanks(text));
    expect(createSimpleGreetingReply(text) !== undefined).toBe(wholeTurnGreeting(text));
    expect(isTypedMatchStart(text)).toBe(wholeTurnStart(text));
  });

  it('answers a thanks, a greeting and a start however many marks stand between their words', () => {
    expect(createThanksReply(`好的${'，'.repeat(300_000)}谢谢`)).toBe(GENERAL_CHAT_TEXTS.thanks);
    expect(createSimpleGreetingReply(`你好${'呀'.repeat(300_000)}${'！'.repeat(300_000)}`)).toBeDefined();
    expect(isTypedMatchStart(`好的${'，'.repeat(300_000)}开始匹配`)).toBe(true);
    expect(createThanksReply(`好的${'，'.repeat(300_000)}谢谢x`)).toBeUndefined();
  });

  // What the early answers rest on: lowering a character never shortens it and never makes one of
  // the marks, particles or spaces the readers skip out of any other character.
  it('lowers no character into fewer code units or into a skipped mark', () => {
    const skipped = new Set([...'。！!？?，,~～、呀啊哈呢鸭丫']);
    const isSkipped = (char: string) => skipped.has(char) || /\s/u.test(char);
    const faults: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      const lower = char.toLowerCase();
      if (lower.length < char.length || (!isSkipped(char) && [...lower].some(isSkipped))) faults.push(code.toString(16));
    }
    expect(faults).toEqual([]);
  });
});

describe('openings counted or listed', () => {
  it.each([
    ['有几个广州和深圳的Java岗位', true],
    ['现在有哪些职位？', true],
    ['有几个保安岗', true],
    ['销售岗位都有哪些', true],
    // people who held, fit or stand at a post, and a posting's or a craft's words, are no openings asked
    ['有几个门岗', false],
    ['有几个在岗的', false],
    ['有几个做过销售岗位的', false],
    ['有哪些人适合Java岗位', false],
    ['有几个Java岗位的候选人', false],
    ['何俊杰适合哪些岗位', false],
    ['有哪些岗位职责', false],
    ['销售岗位怎么写', false],
  ])('%s', (typed, openings) => {
    expect(createBusinessRecordReply(typed) === BUSINESS_RECORDS_REPLY, typed).toBe(openings);
  });
});

describe('a todo of a client', () => {
  it.each([
    ['明天给客户打个电话', true],
    ['下周一拜访客户', true],
    ['提醒我周五跟甲方确认一下', true],
    ['客户那边的待办', true],
    // a client's staff and trades, and a question of how, are no such todo
    ['明天给客户经理打电话', false],
    ['联系客户端开发的候选人', false],
    ['怎么给客户打电话', false],
    ['给客户打电话有什么技巧', false],
  ])('%s', (typed, todo) => {
    expect(createBusinessRecordReply(typed) === CLIENT_TODO_REPLY, typed).toBe(todo);
  });
});

describe('a sex asked with a trade', () => {
  it.each([
    ['有几个女会计', true], ['女销售有几个', true], ['有几个男的电工', true], ['会计里有几个女的', true], ['有几个做会计的女生', true],
    ['销售里女的有几个', true], ['会计中男性有多少', true], ['电工里面女生有几个', true],
    // a trade or a place whose word opens with the character, and a trade alone, ask no sex
    ['有几个女装销售', false], ['有几个男科医生', false], ['女子学院毕业的有几个', false], ['有几个电工', false], ['女士服装店长有几个', false],
  ])('%s', (typed, refused) => {
    expect(createGenderReply(typed) === GENDER_REPLY, typed).toBe(refused);
  });
});
