// The role of a one-line chat request ("帮我找上海5年以上的Java后端", "找一个前端"): the request words
// and the leading conditions are peeled off and a bare technical stem gets its usual job name.
// Literal scans over a bounded text; no pattern is built from the input.

import { JD_TITLE_CITIES } from '../shared/job-title';
import { JD_ADJUSTMENT_MARK } from '../shared/parsed-jd';
import { isBareMeasureWordAt } from '../shared/term-text';

const MAX_REQUEST = 80;
const LEADS = ['请帮我', '麻烦', '帮忙', '帮我', '请', '我想', '我要', '想', '那就', '那么', '那'] as const;
// 再找几个测试, 重新找一个前端: the word for another round leaves the request as it is.
const AGAIN = ['重新', '另外', '再', '还', '也'] as const;
const VERBS = ['招聘', '急招', '寻找', '推荐', '匹配', '搜索', '找找', '找', '招'] as const;
const AFTER_VERB = ['一下', '下'] as const;
const COUNT_NUMERALS = '一两二三四五六七八九十几0123456789';
const COUNT_UNITS = ['位', '个', '名'] as const;
// 招聘经理 is the recruiting manager, not a request for a 经理.
const RECRUITING_ROLES = ['总经理', '总监', '经理', '负责人', '主管', '专家', '专员', '顾问'] as const;
const EDUCATION = ['本科', '硕士', '博士', '大专', '专科', '研究生'] as const;
const STOPS = ['，', ',', '。', '；', ';', '、', '：', ':', '（', '(', '要求', '需要', '必须', '熟悉', '掌握', '做过', '最好', '优先', '要', '有'] as const;
const TRAILING = ['的人才', '的候选人', '的简历', '的人', '人才', '候选人', '简历', '的'] as const;
// A stem that names a kind of work, not a job: it reads as that kind of developer.
const DEVELOPER_STEMS = ['后端', '前端', '全栈', '服务端', '客户端', '移动端', '大前端', '嵌入式', '大数据'] as const;
const LANGUAGE_STEMS = ['Java', 'Golang', 'Go', 'Python', 'PHP', 'C++', 'C#', 'Node', 'iOS', 'Android', 'Flutter', 'Web', 'H5'] as const;
const ROLE_ENDINGS = [
  '开发', '工程师', '架构师', '经理', '总监', '负责人', '主管', '专家', '顾问', '分析师', '设计师', '运营', '销售', '专员', '助理',
  '测试', '产品', '会计', '出纳', '律师', '法务', 'HRBP', 'HR', '猎头', '客服', '翻译', '编辑', '策划', '讲师', '科学家', '研究员',
] as const;

function startsWithAny(text: string, at: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, at));
}

function isDigit(char: string | undefined): boolean {
  return char !== undefined && '0123456789一二三四五六七八九十两'.includes(char);
}

/** A leading condition (city, years, education, age) and its optional 的: the offset after it, or -1. */
function conditionEnd(text: string, at: number): number {
  const city = startsWithAny(text, at, JD_TITLE_CITIES);
  if (city) return skipOf(text, at + city.length);
  if (isDigit(text[at])) {
    let index = at;
    while (index < at + 3 && isDigit(text[index])) index += 1;
    index = rangeEnd(text, index);
    const unit = startsWithAny(text, index, ['年', '岁']);
    if (!unit) return -1;
    index += unit.length;
    const tail = startsWithAny(text, index, ['及以上', '以上', '以下', '以内', '内']);
    if (tail) index += tail.length;
    const noun = startsWithAny(text, index, ['工作经验', '经验', '工作']);
    if (noun) index += noun.length;
    return skipOf(text, index);
  }
  const degree = startsWithAny(text, at, EDUCATION);
  if (degree) {
    let index = at + degree.length;
    const tail = startsWithAny(text, index, ['及以上', '以上']);
    if (tail) index += tail.length;
    if (text.startsWith('学历', index)) index += 2;
    return skipOf(text, index);
  }
  return -1;
}

// 3到5年, 3-5年, 3年到5年: a range of years leads the request as one condition.
const RANGE_MARKS = ['到', '至', '-', '~', '～', '—'] as const;

/** The offset after the upper end of a range that starts at `at` (到5 of 3到5年), else `at`. */
function rangeEnd(text: string, at: number): number {
  const unit = text.startsWith('年', at) ? 1 : 0;
  const mark = startsWithAny(text, at + unit, RANGE_MARKS);
  if (!mark) return at;
  let index = at + unit + mark.length;
  const from = index;
  while (index < from + 2 && isDigit(text[index])) index += 1;
  return index > from ? index : at;
}

function skipOf(text: string, at: number): number {
  const mark = startsWithAny(text, at, ['的', '，', ',', '、']);
  return mark ? at + mark.length : at;
}

function asJobName(phrase: string): string {
  const lower = phrase.toLowerCase();
  if (DEVELOPER_STEMS.some((stem) => phrase.endsWith(stem))) return `${phrase}开发`;
  if (LANGUAGE_STEMS.some((stem) => lower.endsWith(stem.toLowerCase()))) return `${phrase}开发`;
  if (phrase === '测试') return '测试工程师';
  return phrase;
}

/** The role a short chat request asks for, named as a job; nothing when the request names none. */
export function requestedRoleTitle(value: unknown): string | undefined {
  return requestedRole(value)?.title;
}

// The request's own words as they lead a term read off it (找高级, 帮我找).
const REQUEST_WORD_LEADS = ['帮我找', '帮忙找', '找'] as const;

/** Whether the text is a one-line chat request for a role (帮我找上海的Java后端), not a posting. */
export function isChatRequest(text: string): boolean {
  const request = text.trim();
  return !request.includes('\n') && requestedRole(request) !== undefined;
}

/** Whether a term read off the text is the chat request's own words; never so for a posting of several lines. */
export function chatRequestWordTest(text: string): (term: string) => boolean {
  // A card's edits appended below the request leave it a chat request; the mark is no term either.
  const at = text.indexOf(JD_ADJUSTMENT_MARK);
  const request = (at === -1 ? text : text.slice(0, at)).trim();
  if (!isChatRequest(request)) {
    // 找护士，会英语: a one-line request with its conditions after a comma opens with its own words
    if (request.includes('\n')) return () => false;
    return (term) => REQUEST_WORD_LEADS.some((lead) => term.startsWith(lead) && term.length > lead.length && request.startsWith(term));
  }
  return (term) => term === JD_ADJUSTMENT_MARK.slice(0, -1) || REQUEST_WORD_LEADS.some((lead) => term.startsWith(lead));
}

/** The role of a chat request as written (测试) and as a job (测试工程师). */
export function requestedRole(value: unknown): { phrase: string; title: string } | undefined {
  if (typeof value !== 'string') return undefined;
  // The request is the first line; an adjustment appended below it does not rename the role.
  const text = (value.trim().split('\n')[0] ?? '').replace(/\s+/gu, '').replace(/[吧呢啊呀。！!]+$/u, '');
  if (text.length === 0 || text.length > MAX_REQUEST) return undefined;
  let at = 0;
  const lead = startsWithAny(text, at, LEADS);
  if (lead) at += lead.length;
  const again = startsWithAny(text, at, AGAIN);
  if (again) {
    at += again.length;
    const later = startsWithAny(text, at, LEADS);
    if (later) at += later.length;
  }
  const verb = startsWithAny(text, at, VERBS);
  if (!verb || (verb === '招' && text[at + 1] === '聘')) return undefined;
  if (verb === '招聘' && at === 0 && startsWithAny(text, at + 2, RECRUITING_ROLES)) return undefined;
  at += verb.length;
  const after = startsWithAny(text, at, AFTER_VERB);
  if (after) at += after.length;
  let numeral = at;
  while (numeral < at + 2 && COUNT_NUMERALS.includes(text[numeral] ?? '\u0000')) numeral += 1;
  // 找个前端, 找位前端 count with 个 or 位 alone; 找个人理财顾问 and 找名表销售顾问 open their job with it.
  if ((numeral > at || isBareMeasureWordAt(text, at)) && startsWithAny(text, numeral, COUNT_UNITS)) at = numeral + 1;
  else if (text.startsWith('些', at)) at += 1;
  for (let end = conditionEnd(text, at); end > at; end = conditionEnd(text, at)) at = end;
  // 找做过支付系统的Java后端: the role follows a clause about experience; 找会计的 keeps its 会计.
  const clause = clauseEnd(text, at);
  if (clause > at) {
    let past = clause;
    for (let end = conditionEnd(text, past); end > past; end = conditionEnd(text, past)) past = end;
    const role = roleFrom(text, past);
    if (role !== undefined) return role;
  }
  return roleFrom(text, at);
}

const CLAUSE_LEADS = ['做过', '干过', '有过', '负责过', '带过', '熟悉', '擅长', '有', '会', '懂'] as const;
const MAX_CLAUSE = 24;

/** The offset after an experience clause ending in 的 at `at`, or -1. */
function clauseEnd(text: string, at: number): number {
  if (!startsWithAny(text, at, CLAUSE_LEADS)) return -1;
  for (let index = at + 1; index < text.length && index <= at + MAX_CLAUSE; index += 1) {
    if ('，,。；;'.includes(text[index]!)) return -1;
    if (text[index] === '的') return index + 1;
  }
  return -1;
}

function roleFrom(text: string, at: number): { phrase: string; title: string } | undefined {
  let stop = text.length;
  for (let index = at + 1; index < text.length; index += 1) {
    if (startsWithAny(text, index, STOPS) || (isDigit(text[index]) && startsWithAny(text, index + 1, ['年', '岁']))) {
      stop = index;
      break;
    }
  }
  let phrase = text.slice(at, stop);
  const trailing = TRAILING.find((word) => phrase.endsWith(word) && phrase.length > word.length);
  if (trailing) phrase = phrase.slice(0, -trailing.length);
  if (phrase.length < 2 || phrase.length > 20) return undefined;
  const named = asJobName(phrase);
  const lower = named.toLowerCase();
  return ROLE_ENDINGS.some((ending) => lower.endsWith(ending.toLowerCase())) ? { phrase, title: named } : undefined;
}
