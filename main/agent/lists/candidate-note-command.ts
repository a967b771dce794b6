/*
 * Turns a typed sentence into a note command, a subject and a body, and later ties a short reply
 * such as 第2位 back to the command that found several people of one name. Parsing removes one
 * polite lead, tries five sentence shapes in a fixed order, cleans the subject, and then looks for
 * a do-not-save instruction outside quotation marks. For the continuation, captureNoteContinuation
 * builds a small record from the finished task, and readNoteSelectionOrigin checks it against the
 * stored steps, messages and account before it is returned. The functions keep no state; they read
 * the store and write nothing to it. An undefined result means the text is something else, whereas
 * a thrown error means a continuation was recognised but its evidence no longer agrees.
 */
import { parseOrdinal } from './candidate-result-view';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { alignedTurn, simplifiedTurn } from '../turn/turn-script';
import { isRecord, stripTrailingMarks as trimTrailing } from '../../../shared/text-helpers';

/** A note command: who the note is about and what it says (the text may be empty). */
export interface CandidateNoteCommand {
  subject: string;
  content: string;
}

/**
 * The ordinal is the number as typed, from 0 to 999. It is not checked against the number of
 * people shown, so whoever uses it must do that.
 */
export type NoteSelectionReply = { kind: 'cancel' } | { kind: 'choose'; ordinal: number };

/** Who asked for a note write, bound to the message that asked. */
export interface NoteAuthority {
  version: 'candidate_note_v2_receipts';
  userId: string;
  goalId: string;
  sourceMessageId: string;
  originalText: string;
  noteSelectionPlanId?: string;
  noteSelectionStepId?: string;
  noteOriginalMessageId?: string;
  noteOriginalText?: string;
  candidateName?: string | null;
  sendContext?: unknown;
}

/** The people a note subject resolved to; a `candidateId` only when exactly one. */
export interface NoteResolution {
  query: string;
  noteContent: string;
  authority: NoteAuthority;
  candidates: Array<Record<string, unknown>>;
  /**
   * Its presence rules out a same-name continuation: readNoteSelectionOrigin requires it to be
   * undefined and at least two candidates to be listed.
   */
  candidateId?: string;
  summary: string;
}

export interface NoteChoicePerson {
  id: unknown;
  name: unknown;
  currentCompany: unknown;
  currentTitle: unknown;
  city: unknown;
  resumeFileName: unknown;
}

export interface NoteChoice {
  content: string;
  candidates: NoteChoicePerson[];
}

/**
 * Points back to the first command of a chain. The plan, step, message and original text stay
 * fixed while wrong replies are corrected; the answer alone is replaced.
 */
export interface NoteSelectionContinuation {
  version: 'note_selection_v1';
  planId: string;
  stepId: string;
  messageId: string;
  originalText: string;
  answer: string;
}

export const NOTE_CONTINUATION_MESSAGES = {
  source: '备注确认来源不完整。',
  account: '备注确认账号已变化。',
  origin: '原备注或待确认人选已变化，请重新指定人选与备注。',
  request: '备注请求已变化。',
  chain: '备注续接原话已变化。',
  choice: '待确认清单与原备注不一致。',
} as const;

const LEADS = ['帮我', '请', '麻烦'] as const;
const SOFTENERS = ['先', '暂时', '暂且'] as const;
const NOT_A_NOTE_OPENINGS = [
  '起草', '草拟', '拟写', '撰写', '润色', '改写', '优化', '讨论', '探讨', '分析', '解释', '总结', '举例', '假设', '假如',
  '如果', '不要', '不用', '先别', '别', '能否', '是否', '如何', '怎么',
] as const;
// Longer forms first: the first word that stands at a place is the one read there.
const ACTION_WORDS = [
  '添加一条备注', '加一条备注', '添加备注', '保存备注', '沟通记录', '跟进记录', '写个备注', '写备注', '加个备注', '加条备注', '加备注', '记个备注',
  '备注一下', '记录一下', '记一下', '记录', '备注',
] as const;
/**
 * Shorter than the general list because here the person comes first. In 第3个加个备注 the verb 加个 lands
 * in the subject and is removed afterwards by withoutVerbTail.
 */
const D_ACTION_WORDS = ['备注', '沟通记录', '跟进记录'] as const;
/**
 * Words that may open a note when no punctuation divides it from the person. Adding one widens
 * every unpunctuated shape, and a word that can also follow a person in ordinary talk would turn
 * that talk into a note.
 */
const CUE_WORDS = [
  '现在', '目前', '最近', '正在', '已经', '在看', '不考虑', '考虑', '期望', '想要', '希望', '住', '家里', '家庭', '下周', '明天',
  '今天', '可以', '方便', '离职', '在职', '到岗', '薪资', '年薪', '月薪',
  // 给她备注周三复试: a day or a time of day opens a note as 明天 does
  '后天', '大后天', '这周', '本周', '周一', '周二', '周三', '周四', '周五', '周六', '周日', '周末', '星期', '礼拜', '上午', '下午', '中午', '晚上', '早上',
] as const;
/**
 * One of these inside the subject means the span swallowed a question, a condition, an example or
 * a second sentence, so the whole reading is dropped.
 */
const SUBJECT_BANS = ['?', '？', '。', '！', '!', '\n', '\r', '不要', '先别', '如果', '如何', '怎么', '是否', '能否', '应该', '示例', '例如', '比如', '以及', '同时'] as const;
const SEPARATORS = '：:，,、';
const MAX_SUBJECT = 80;

/**
 * Reading past the end of a string gives undefined, which counts as not blank, so skipBlanks stops
 * there.
 */
function isBlank(char: string | undefined): boolean {
  return char !== undefined && char !== '' && char.trim() === '';
}

function isHan(char: string | undefined): boolean {
  if (char === undefined || char.length !== 1) return false;
  const code = char.charCodeAt(0);
  return code >= 0x4e00 && code <= 0x9fa5;
}

/**
 * Returns the first match in list order, not the longest, so a list holding both a word and its
 * longer form must put the longer one first.
 */
function startsWithAny(text: string, position: number, words: readonly string[]): string | undefined {
  return words.find((word) => text.startsWith(word, position));
}

function skipBlanks(text: string, position: number): number {
  while (isBlank(text[position])) position += 1;
  return position;
}

/** Position after a run of separators (and blanks when allowed), or -1 when there is none. */
function skipSeparators(text: string, position: number, blanksToo: boolean): number {
  const start = position;
  while (position < text.length && (SEPARATORS.includes(text[position]!) || (blanksToo && isBlank(text[position])))) position += 1;
  return position > start ? position : -1;
}

function afterActionWord(text: string, position: number): number {
  const word = startsWithAny(text, position, ACTION_WORDS);
  return word === undefined ? -1 : position + word.length;
}

function afterCandidateWord(text: string, position: number): number {
  const next = text.startsWith('候选人', position) ? position + 3 : position;
  return skipBlanks(text, next);
}

/**
 * An intermediate reading: the subject may still carry a verb or 的, and neither part has been
 * trimmed or checked.
 */
interface RawNote {
  subject: string;
  content: string;
}

const NOTE_PRONOUNS = ['他', '她'] as const;

/**
 * Reads action, person and note with no punctuation, using a cue word as the boundary. For 记一下, a
 * three-character name and 现在在看机会, length 2 fails because no cue starts at the name's last
 * character; length 3 meets 现在, so the name ends there and the note keeps the cue.
 */
function compactForm(text: string): RawNote | undefined {
  const action = afterActionWord(text, 0);
  if (action < 0) return undefined;
  // Every action word may start the text; the longest that leaves a name and a cue wins by order.
  for (const word of ACTION_WORDS) {
    if (!text.startsWith(word)) continue;
    // 候选人 is tried first as a label before the person, then as ordinary text.
    for (const withCandidate of [true, false]) {
      let start = word.length;
      if (withCandidate) {
        if (!text.startsWith('候选人', start)) continue;
        start += 3;
      }
      start = skipBlanks(text, start);
      // 备注一下她明天面试: the person talked of, never a name 「一下她」
      const pronoun = startsWithAny(text, start, NOTE_PRONOUNS);
      if (pronoun !== undefined) {
        if (startsWithAny(text, start + pronoun.length, CUE_WORDS) !== undefined) return { subject: pronoun, content: text.slice(start + pronoun.length) };
        // A pronoun with no cue after it ends this attempt, so that 他 plus the following
        // characters is not taken for a name.
        continue;
      }
      for (let length = 2; length <= 4; length += 1) {
        const name = text.slice(start, start + length);
        // Longer slices would contain the same unsuitable character or run past the same end of
        // text, so growing the name further is pointless.
        if (name.length !== length || ![...name].every(isHan) || NOTE_PRONOUNS.some((word) => name.includes(word))) break;
        if (startsWithAny(text, start + length, CUE_WORDS) !== undefined) return { subject: name, content: text.slice(start + length) };
      }
    }
  }
  return undefined;
}

/**
 * Grows the subject one character at a time and takes the first end that fits, so the shortest
 * possible subject wins. The callback returns the index where the note starts, or -1 to continue.
 * The length cap keeps the work bounded on very long input, and a line break ends the search
 * because a subject stays on one line.
 */
function subjectSpans(text: string, start: number, fits: (end: number) => number): RawNote | undefined {
  for (let end = start + 1; end <= Math.min(text.length, start + MAX_SUBJECT); end += 1) {
    const char = text[end - 1];
    if (char === '\n' || char === '\r') return undefined;
    const rest = fits(end);
    if (rest >= 0) return { subject: text.slice(start, end), content: text.slice(rest) };
  }
  return undefined;
}

// 给李娜加个备注她不考虑外地机会: no separator, but the note opens as a note of a person does.

function opensNoteContent(text: string, position: number): boolean {
  // The pronoun is optional and remains part of the note: both 不考虑 and 她不考虑 open one.
  const pronoun = startsWithAny(text, position, NOTE_PRONOUNS);
  return startsWithAny(text, position + (pronoun?.length ?? 0), CUE_WORDS) !== undefined;
}

/**
 * Reads 给 or 帮, person, action, note. In 给她备注明天面试 the subject ends at index 2 and the action at 4;
 * no separator follows, but 明天 is a cue, so the note starts at 4. With a separator the note may be
 * empty, which still counts as a command.
 */
function giveForm(text: string): RawNote | undefined {
  if (!text.startsWith('给') && !text.startsWith('帮')) return undefined;
  return subjectSpans(text, 1, (end) => {
    const action = afterActionWord(text, end);
    if (action < 0) return -1;
    const after = skipSeparators(text, action, true);
    return after >= 0 ? after : opensNoteContent(text, action) ? action : -1;
  });
}

/**
 * Reads action, person, separator, note, as in 备注他，明天面试. Blanks alone do not divide here, since
 * the person phrase may contain them. If a longer action word leaves no usable split, the loop
 * goes on to the shorter words that also start the text.
 */
function actionForm(text: string): RawNote | undefined {
  const action = afterActionWord(text, 0);
  if (action < 0) return undefined;
  for (const word of ACTION_WORDS) {
    if (!text.startsWith(word)) continue;
    const start = afterCandidateWord(text, word.length);
    const found = subjectSpans(text, start, (end) => {
      const after = skipSeparators(text, end, false);
      return after < 0 ? -1 : skipBlanks(text, after);
    });
    if (found) return found;
    // 候选人 is optional: also read it as the start of the subject.
    if (text.startsWith('候选人', word.length)) {
      const plain = subjectSpans(text, skipBlanks(text, word.length), (end) => {
        const after = skipSeparators(text, end, false);
        return after < 0 ? -1 : skipBlanks(text, after);
      });
      if (plain) return plain;
    }
  }
  return undefined;
}

// 王芳备注明天面试 tells a note; 王芳备注明天写了什么 still asks
const QUESTION_IN_NOTE = /[?？吗呢]|什么|啥|哪|几|多少|有没有/u;

/**
 * Reads person, optional 的, action, note. A separator settles it at once; without one, stricter
 * conditions apply, because a person followed by 备注 could just as well be a question about
 * existing notes.
 */
function ownerForm(text: string): RawNote | undefined {
  return subjectSpans(text, 0, (end) => {
    const at = text.startsWith('的', end) ? end + 1 : end;
    for (const candidate of at === end ? [end] : [at, end]) {
      const word = startsWithAny(text, candidate, D_ACTION_WORDS);
      if (word === undefined) continue;
      // 马建国备注一下：不接受夜班: 一下 after the action is no word of the note
      const rest = candidate + word.length + (text.startsWith('一下', candidate + word.length) ? 2 : 0);
      const after = skipSeparators(text, rest, false);
      if (after >= 0) return skipBlanks(text, after);
      // no separator: a name, 备注 and a note that opens as one does (a day, 已经, 不考虑 …)
      const subject = text.slice(0, end);
      const named = subject.length >= 2 && subject.length <= 4 && [...subject].every(isHan) && !NOTE_PRONOUNS.some((pronoun) => subject.includes(pronoun));
      // (马建国备注一下不接受夜班: 一下 closes the action, so whatever follows is the note)
      const closed = rest > candidate + word.length && text.length - rest >= 2;
      // Without a separator the person must be a two-to-four-character name or a reference, the
      // action exactly 备注, and the rest no question. In 第2位备注一下只做白班 the rest starts at index 7 and
      // has four characters, enough to count as a note after 一下 although 只做 is no cue.
      if ((named || isCandidateNoteReference(subject)) && word === '备注' && (opensNoteContent(text, rest) || closed) && !QUESTION_IN_NOTE.test(text.slice(rest))) return rest;
    }
    return -1;
  });
}

// 第3个加个备注：… reads 备注 as the action; the verb before it is no part of the person.
const SUBJECT_VERB_TAILS = ['添加一条', '加一条', '加一个', '写一条', '记一条', '添加', '加个', '加条', '写个', '记个'] as const;
/**
 * Single characters that may also end a name, so they are removed only when a pronoun or list
 * position remains. 他加 becomes 他, while a name ending in 记 stays whole.
 */
const SHORT_VERB_TAILS = ['加', '写', '记'] as const;

function withoutVerbTail(subject: string): string {
  const long = SUBJECT_VERB_TAILS.find((tail) => subject.endsWith(tail) && subject.length > tail.length);
  if (long) return subject.slice(0, -long.length).trim();
  const short = SHORT_VERB_TAILS.find((tail) => subject.endsWith(tail) && subject.length > tail.length);
  const rest = short ? subject.slice(0, -short.length).trim() : subject;
  return short && isCandidateNoteReference(rest) ? rest : subject;
}

// 把薪资期望偏高记到第2个的备注里: the content first, then whose note it goes to.
const INTO_VERBS = ['记到', '记在', '写到', '写进', '写在', '加到', '加进', '放到'] as const;
const INTO_ENDS = ['的备注里', '的备注中', '的备注上', '的备注', '备注里', '备注中'] as const;

/**
 * Reads the order in which the note comes first. In 把薪资期望偏高记到第2个的备注里 the verb 记到 is found at index
 * 7, so characters 1 to 6 are the note and the text between the verb and 的备注里 is the subject.
 */
function intoForm(text: string): RawNote | undefined {
  if (!text.startsWith('把') && !text.startsWith('将')) return undefined;
  const body = trimTrailing(text, '。！!吧');
  const end = INTO_ENDS.find((word) => body.endsWith(word));
  if (end === undefined) return undefined;
  // Starting at 2 leaves at least one character of note after 把. The first verb found decides: if
  // either side is then empty, no later verb is tried.
  for (let at = 2; at < body.length - end.length; at += 1) {
    const verb = startsWithAny(body, at, INTO_VERBS);
    if (verb === undefined) continue;
    const subject = body.slice(at + verb.length, body.length - end.length).trim();
    const content = body.slice(1, at).trim();
    return subject !== '' && content !== '' ? { subject, content } : undefined;
  }
  return undefined;
}

function stripLead(text: string): string {
  const lead = startsWithAny(text, 0, LEADS);
  return lead === undefined ? text : text.slice(skipBlanks(text, lead.length));
}

/**
 * Looks at the start and also just behind a softener, so 先讨论 is refused like 讨论. 先别 is matched at
 * the start, before the softener is skipped.
 */
function opensDiscussion(text: string): boolean {
  const softener = startsWithAny(text, 0, SOFTENERS);
  const candidates = softener === undefined ? [0] : [0, softener.length];
  return candidates.some((position) => startsWithAny(text, position, NOT_A_NOTE_OPENINGS) !== undefined);
}

/**
 * Shared by the parser and the cancellation test, so both judge the same subject and body. It does
 * not look for do-not-save wording, which lets its callers tell a cancelled command from no
 * command.
 */
function parseNoteSyntax(input: unknown): RawNote | undefined {
  if (typeof input !== 'string') return undefined;
  const text = stripLead(input.trim());
  if (text === '' || opensDiscussion(text)) return undefined;
  // The order matters where shapes overlap. 记一下他现在在看机会，下周联系 must reach compactForm before
  // actionForm, which would take everything up to the comma as the subject.
  const raw = intoForm(text) ?? compactForm(text) ?? giveForm(text) ?? actionForm(text) ?? ownerForm(text);
  if (!raw) return undefined;
  let subject = withoutVerbTail(raw.subject.trim());
  // 给他的备注：下周联系 reaches this point with the subject 他的, because 的 stands before the action; the
  // person is 他.
  if (subject.endsWith('的')) subject = subject.slice(0, -1);
  if (subject === '' || SUBJECT_BANS.some((word) => subject.includes(word))) return undefined;
  return { subject, content: raw.content.trim() };
}

const QUOTE_PAIRS: Readonly<Record<string, string>> = { '“': '”', '「': '」', '『': '』', '"': '"' };
const SAVE_CANCELLATION = /(?:不要|不用|不必|别|无需|暂不|先不|不)(?:再|马上|立即|直接)?(?:保存|记录|写入|入库|记下|记这|记了|加备注)/u;

/** A do-not-save instruction outside quotation marks; an unclosed quote hides nothing. */
function hasUnquotedSaveCancellation(content: string): boolean {
  // A stack of the closing marks still expected, so nested quotations are followed and the
  // innermost must close first.
  const awaited: string[] = [];
  let outer = '';
  for (const char of content) {
    // Closing is tested before opening because the straight quotation mark is its own partner; in
    // the other order a second one would open a new level instead of ending the first.
    if (awaited.length > 0 && char === awaited[awaited.length - 1]) {
      awaited.pop();
      // The space keeps the text on both sides apart. Without it, 不“加班”保存 would collapse to 不保存
      // and be read as a cancellation.
      outer += ' ';
    } else if (QUOTE_PAIRS[char] !== undefined) {
      awaited.push(QUOTE_PAIRS[char]!);
      outer += ' ';
    } else if (awaited.length === 0) {
      outer += char;
    }
  }
  // If a quotation is left open, the entire body is searched, quoted parts included, so a stray
  // mark cannot hide an instruction.
  return SAVE_CANCELLATION.test(awaited.length > 0 ? content : outer);
}

/**
 * Returns undefined both for a sentence that is no note and for a cancelled one;
 * isCandidateNoteSaveCancelled separates the two.
 */
export function parseCandidateNoteCommand(input: string): CandidateNoteCommand | undefined {
  const raw = parseNoteSyntax(input);
  if (!raw || hasUnquotedSaveCancellation(raw.content)) return undefined;
  return raw;
}

/**
 * The note command of a stored message: who it is about as the turn is read (folded), and the
 * body as the recruiter typed it (第一、二个 and Traditional text stay as they are).
 */
export function typedNoteCommand(typed: string): CandidateNoteCommand | undefined {
  const command = parseCandidateNoteCommand(simplifiedTurn(typed));
  if (!command || command.content === '') return command;
  const aligned = alignedTurn(typed);
  // Offsets in the aligned text can be used on the typed text only while both have the same
  // length. If they differ, the folded body is returned instead.
  const own = aligned.length === typed.length ? parseCandidateNoteCommand(aligned) : undefined;
  // The last occurrence is used because the body usually ends the sentence. In 给他加备注：备注 the first
  // 备注 belongs to the action.
  const at = own && own.content !== '' ? aligned.lastIndexOf(own.content) : -1;
  return at < 0 || !own ? command : { ...command, content: typed.slice(at, at + own.content.length) };
}

export function isCandidateNoteSaveCancelled(input: string): boolean {
  const raw = parseNoteSyntax(input);
  return raw !== undefined && hasUnquotedSaveCancellation(raw.content);
}

const REFERENCE_WORDS = ['他', '她', '这位', '这个人', '该候选人', '当前候选人', '这个候选人', '这位候选人', '刚才那位', '引用的候选人'] as const;
/**
 * Needs 第, a number and a measure word, and must span the whole subject, so 第3个人 is not accepted
 * as a list position.
 */
const LIST_ORDINAL_SUBJECT = /^第\s*[一二三四五六七八九十0-9]+\s*[位个名](?:候选人)?$/u;

/** A pronoun or a list ordinal rather than a person's name. */
export function isCandidateNoteReference(subject: string): boolean {
  if (typeof subject !== 'string') return false;
  return (REFERENCE_WORDS as readonly string[]).includes(subject) || LIST_ORDINAL_SUBJECT.test(subject);
}

const CANCEL_REPLIES = ['取消', '取消保存', '取消备注', '都不是', '先不记了', '不用保存', '不要保存', '先不保存'] as const;
/**
 * A measure word is required and the whole reply must match, so a question that merely mentions a
 * position is not taken as a choice. In 就第3名候选人，确认保存 the captured group is 3.
 */
const CHOICE_REPLY =
  /^(?:请选择|请选|就选择|就选|选择|选|就)?第?\s*([0-9]{1,3}|[零一二三四五六七八九十百两]{1,4})\s*[个位名](?:候选人)?(?:吧|就好)?(?:[，,]?\s*(?:确认保存|保存备注))?$/u;

function replyNumber(text: string): number | undefined {
  if (text === '一百') return 100;
  if (text === '两') return 2;
  return parseOrdinal(text);
}

export function parseNoteSelectionReply(input: string): NoteSelectionReply | undefined {
  if (typeof input !== 'string') return undefined;
  const text = trimTrailing(input.trim(), '。！!');
  if ((CANCEL_REPLIES as readonly string[]).includes(text)) return { kind: 'cancel' };
  // Bare Arabic digits are accepted without 第 or a measure word; a bare Chinese numeral is not.
  const digits = /^[0-9]{1,3}$/u.test(text) ? text : CHOICE_REPLY.exec(text)?.[1];
  if (digits === undefined) return undefined;
  const ordinal = replyNumber(digits);
  return ordinal === undefined || ordinal > 999 ? undefined : { kind: 'choose', ordinal };
}

/**
 * Copies a fixed set of fields. The same projection is rebuilt later and compared with the saved
 * choice, so adding or renaming a field makes choices saved earlier fail that comparison whenever
 * the candidate has a value for it.
 */
export function candidateNoteChoice(resolution: NoteResolution): NoteChoice {
  return {
    content: resolution.noteContent,
    candidates: (Array.isArray(resolution.candidates) ? resolution.candidates : []).map((item) => ({
      id: item?.id,
      name: item?.name,
      currentCompany: item?.currentCompany,
      currentTitle: item?.currentTitle,
      city: item?.city,
      resumeFileName: item?.resumeFileName,
    })),
  };
}

/** The task-store reads the continuation needs; `AgentTaskStore` has them all. */
export interface NoteContinuationStore {
  listSteps(taskId: string, planId?: string): ReadonlyArray<NoteStepRecord>;
  listMessages(taskId: string): ReadonlyArray<NoteMessageRecord>;
  /**
   * Returns nothing, so a refusal can be signalled only by throwing; the error is passed on to the
   * caller.
   */
  readonly recruitingContext: { assertScope(scope: RecruitingScope, taskId?: string): void };
}

export interface NoteStepRecord {
  id: string;
  name: string;
  toolName: string;
  /**
   * Holds step names, not ids: the resolver is found by looking up its name in the save step's
   * list.
   */
  dependsOn: string[];
  status: string;
  output?: unknown;
}

export interface NoteMessageRecord {
  id: string;
  role: string;
  content: string;
}

export interface NoteTaskRecord {
  id: string;
  intent: string;
  status: string;
  /**
   * Compared with the newest user message before a reply is captured, so after a wrong reply it
   * holds that reply, not the first command.
   */
  userInput: string;
  currentPlanId?: string;
  context: Record<string, unknown>;
}

function isIdText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= 160;
}

/** JSON data equality: absent and undefined fields are ignored, key order does not matter. */
function sameJson(left: unknown, right: unknown): boolean {
  // Arrays are handled before records so that an array and an object with the same keys do not
  // count as equal.
  if (Array.isArray(left) || Array.isArray(right)) {
    return Array.isArray(left) && Array.isArray(right) && left.length === right.length && left.every((entry, index) => sameJson(entry, right[index]));
  }
  if (isRecord(left) || isRecord(right)) {
    if (!isRecord(left) || !isRecord(right)) return false;
    // The union of keys is needed so that a field present on just one side is seen. An undefined
    // field equals a missing one, which matters because JSON drops undefined fields: a city lost
    // that way still matches.
    const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
    return [...keys].every((key) => sameJson(left[key], right[key]));
  }
  return left === right;
}

function validSource(source: unknown): source is NoteSelectionContinuation {
  return (
    isRecord(source) &&
    source.version === 'note_selection_v1' &&
    isIdText(source.planId) &&
    isIdText(source.stepId) &&
    isIdText(source.messageId) &&
    typeof source.originalText === 'string' &&
    typeof source.answer === 'string'
  );
}

/**
 * Re-proves a stored selection from the records instead of believing it. The checks run from cheap
 * to costly: shape of the record, account, scope, then steps and messages. It returns the command
 * parsed again from the original text and the resolver's full output, and throws on the first
 * failure.
 */
export function readNoteSelectionOrigin(
  store: NoteContinuationStore,
  task: NoteTaskRecord,
  source: NoteSelectionContinuation | undefined,
  userId: string,
): { command: CandidateNoteCommand; resolution: NoteResolution } {
  if (!validSource(source)) throw new Error(NOTE_CONTINUATION_MESSAGES.source);
  const scope = task.context?.recruitingScope;
  if (!isRecord(scope) || typeof scope.goalId !== 'string' || scope.userId !== userId) throw new Error(NOTE_CONTINUATION_MESSAGES.account);
  const ownScope: RecruitingScope = { goalId: scope.goalId, userId };
  store.recruitingContext.assertScope(ownScope, task.id);

  const steps = store.listSteps(task.id, source.planId);
  // The save step is found by the recorded id, the resolver through the save step's dependencies,
  // so a resolver belonging to another save in the same plan is not picked up.
  const saver = steps.find((step) => step.id === source.stepId && step.toolName === 'saveCandidateNote' && step.status === 'completed');
  const resolver = saver
    ? steps.find((step) => step.toolName === 'resolveNoteCandidate' && step.status === 'completed' && saver.dependsOn.includes(step.name))
    : undefined;
  const message = store.listMessages(task.id).find((entry) => entry.id === source.messageId);
  const command = typedNoteCommand(source.originalText);
  const saved = saver?.output;
  const resolution = resolver?.output;
  // A missing step ends here too, since its output is then undefined.
  if (!isRecord(saved) || !isRecord(resolution)) throw new Error(NOTE_CONTINUATION_MESSAGES.origin);
  const typed = resolution as unknown as NoteResolution;
  const authority = isRecord(resolution.authority) ? resolution.authority : undefined;
  // Every link has to agree: the resolution is still open with two or more people, nothing was
  // confirmed, the message still has the recorded text, that text still parses to the resolved
  // subject and body, the authority names the same user, goal and message, and the saved choice
  // equals the one rebuilt now.
  const holds =
    resolution.candidateId === undefined &&
    Array.isArray(resolution.candidates) &&
    resolution.candidates.length >= 2 &&
    saved.noteConfirmation === undefined &&
    command !== undefined &&
    command.content !== '' &&
    message !== undefined &&
    message.content === source.originalText &&
    command.subject === resolution.query &&
    command.content === resolution.noteContent &&
    authority !== undefined &&
    authority.userId === userId &&
    authority.goalId === ownScope.goalId &&
    authority.sourceMessageId === source.messageId &&
    authority.originalText === source.originalText &&
    sameJson(candidateNoteChoice(typed), saved.noteChoice);
  if (!holds || !command) throw new Error(NOTE_CONTINUATION_MESSAGES.origin);
  return { command, resolution: typed };
}

/**
 * Decides whether a reply answers the choice shown last. Undefined lets the text be handled as
 * something else: another kind of task, an unfinished one, a reply of another form, or a choice no
 * longer open. Once those tests pass, disagreement throws.
 */
export function captureNoteContinuation(
  store: NoteContinuationStore,
  task: NoteTaskRecord | undefined,
  answer: string,
  userId: string,
): NoteSelectionContinuation | undefined {
  if (!task || task.intent !== 'candidate_note' || task.status !== 'completed' || !task.currentPlanId) return undefined;
  if (!parseNoteSelectionReply(answer)) return undefined;
  const saver = store
    .listSteps(task.id, task.currentPlanId)
    .find((step) => step.toolName === 'saveCandidateNote' && step.status === 'completed');
  const output = saver?.output;
  if (!saver || !isRecord(output) || output.noteChoice === undefined || output.noteConfirmation !== undefined) return undefined;

  // The list is copied before reversing, because reverse works in place and would reorder the
  // store's own array.
  const latest = [...store.listMessages(task.id)].reverse().find((entry) => entry.role === 'user');
  if (!latest || latest.content !== task.userInput) throw new Error(NOTE_CONTINUATION_MESSAGES.request);

  const previous = task.context?.candidateNoteContinuation;
  let record: NoteSelectionContinuation;
  if (previous !== undefined) {
    // In a chain the newest message is the previous reply, so it must equal the answer recorded
    // then.
    if (!isRecord(previous) || previous.answer !== latest.content) throw new Error(NOTE_CONTINUATION_MESSAGES.chain);
    // The first command's message and text are kept because a reply such as 第9位 is no note command
    // and could not be parsed as the origin.
    record = { ...(previous as unknown as NoteSelectionContinuation), answer };
  } else {
    record = {
      version: 'note_selection_v1',
      planId: task.currentPlanId,
      stepId: saver.id,
      messageId: latest.id,
      originalText: latest.content,
      answer,
    };
  }
  const origin = readNoteSelectionOrigin(store, task, record, userId);
  // In a chain the record may name an older plan than the current one. This compares the choice
  // the current plan has just shown with the original one, so the ordinal counts through the same
  // list in the same order.
  if (!sameJson(candidateNoteChoice(origin.resolution), output.noteChoice)) throw new Error(NOTE_CONTINUATION_MESSAGES.choice);
  return record;
}
