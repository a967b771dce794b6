// The not-a-match sentence compiled whole into one command, and the typed replies to its choice
// questions. Pure: binding the people to a list is the feedback resolver's work.
import type { FeedbackChoiceOption } from '../lists/candidate-feedback';
import { parseOrdinal } from '../lists/candidate-result-view';

/**
 * The subject is the raw wording cut from the sentence, empty for undo_last, and only a reject is
 * given a reason. A clarification has no action, so a caller must tell the two shapes apart before
 * acting.
 */
export type CandidateFeedbackCommand =
  | { action: 'reject' | 'restore' | 'undo_last' | 'explain'; subject: string; reason?: string }
  | { clarification: string };

export type FeedbackAnswer =
  | { kind: 'cancel' }
  | { kind: 'choice'; optionId: string }
  | { kind: 'candidate_rank'; ordinal: number }
  | { kind: 'retry' };

/** What the reply reader needs of a pending feedback choice. */
export interface FeedbackChoiceSelection {
  choices: readonly Pick<FeedbackChoiceOption, 'id' | 'label' | 'answers'>[];
}

export const FEEDBACK_READING_MESSAGES = {
  refused: '这句话涉及询问、否定、其他范围或多种操作，尚未修改反馈。请明确本岗位要标记或恢复的人选；不匹配不会自动改变画像、计划意向或其他岗位。',
  unclear: '尚未修改候选人反馈。请明确要操作的人选，以及是标记不匹配、撤销标记，还是询问原因。',
} as const;

const MAX_REASON = 500;
const N = '[一二三四五六七八九十0-9]+';

const FEEDBACK_WORDS = ['不匹配', '不合适', '不符合要求', '不符合岗位要求', '不符合预期', '都不行', '排除'];
/**
 * Looked for anywhere in the sentence, so one hit turns a would-be mark or restore into the
 * refused message: 以后都把第2个标记为不匹配 contains 以后.
 */
const REFUSAL_WORDS = [
  '如果', '假如', '假设', '要是', '是否', '是不是', '不要', '别再', '不用', '不需要', '不想', '不应该', '不要再', '暂不', '不是', '不能',
  '吗', '么', '呢', '所有岗位', '以后', '永久', '全局', '全库', '加入', '计划', '条件', '重找', '重新匹配', '再找', '简历库', '删除', '无意向',
];
// Each shape has one lazy subject between short literal alternatives: linear in the sentence.
const EXPLAIN_FIRST = /^(?:为什么|为何|怎么)(?:还|仍然|又)?(?:排除了|排除|把)([\s\S]+?)(?:标记为不匹配|标记不匹配)?$/u;
const EXPLAIN_SECOND = /^(?:为什么|为何|怎么)([\s\S]+?)(?:被|会被|仍被|还被)?(?:排除了|排除|标为不匹配|标成不匹配|标记为不匹配|标记成不匹配)$/u;
const UNDO_LAST = /^(?:撤销|取消)(?:刚才|上次|上一条)的?(?:不匹配反馈|不匹配标记|不匹配|排除标记|排除|标记)$/u;
const RESTORE_UNDO = /^(?:撤销|取消)([\s\S]+?)(?:不匹配反馈|不匹配标记|不匹配|排除标记|排除)$/u;
const RESTORE_QUALIFY = /^恢复([\s\S]+?)匹配资格$/u;
/**
 * The subject is lazy so that it stops before the optional verb: 把第2个标记为不匹配，因为年限不够 gives 第2个 and
 * 年限不够. Without 因为, 原因是 or 理由是 the tail breaks the match, and 第2个不匹配，年限不够 ends as unclear.
 */
const REJECT = /^(?:把|将)?([\s\S]+?)(?:标记为|标记成|标记|标为|记为)?(?:不符合岗位要求|不符合要求|不符合预期|不匹配|不合适|不行)(?:[，,；;](?:因为|原因是|理由是)([\s\S]*))?$/u;
const ANSWER_CANCEL = /^(?:取消(?:这次|刚才|本次)?(?:反馈|标记|操作)?|不标记了|先不标记|算了|先不要了|暂不处理)$/u;
const ANSWER_OPTION = new RegExp(`^(?:(?:选择|选)第?(${N})(?:项|个选项)|第(${N})个选项)$`, 'u');
const ANSWER_OPTION_PREFIX = new RegExp(`^(?:选择|选)第?${N}(?:项|个选项)`, 'u');
const ANSWER_RANK = new RegExp(`^(?:我说的是|我指的是|是)?第(${N})[位名](?:候选人)?$`, 'u');
const ANSWER_RANK_PREFIX = new RegExp(`^(?:我说的是|我指的是|是)?第${N}[位名](?:候选人)?[，,；;]`, 'u');
const HALF_ANSWERS = ['好的', '好', '对', '是的', '确定', '确认', '就他', '就她', '就是这个'];
const ANSWER_MARKS = ['，', ',', '；', ';'];

function dropTrailing(text: string, marks: string): string {
  let end = text.length;
  while (end > 0 && marks.includes(text[end - 1] as string)) end -= 1;
  return text.slice(0, end);
}

function hasWordAfter(text: string, first: string, laters: readonly string[]): boolean {
  const at = text.indexOf(first);
  return at !== -1 && laters.some((word) => text.indexOf(word, at + first.length) !== -1);
}

function isFeedbackSentence(text: string): boolean {
  return FEEDBACK_WORDS.some((word) => text.includes(word)) || hasWordAfter(text, '撤销', ['标记']) || hasWordAfter(text, '恢复', ['资格', '候选人']);
}

function normaliseFeedback(text: string): string {
  let value = dropTrailing(text.trim(), '。！!？?');
  // 麻烦你 must come before 麻烦, or 你 would be left at the head of the subject. One polite word goes,
  // plus a 帮我 right after it.
  for (const polite of ['麻烦你', '麻烦', '请', '帮我']) {
    if (value.startsWith(polite)) {
      value = value.slice(polite.length);
      if (polite !== '帮我' && value.startsWith('帮我')) value = value.slice(2);
      break;
    }
  }
  return value.trim();
}

function withoutFinal(text: string, tail: string): string {
  return text.endsWith(tail) ? text.slice(0, -tail.length) : text;
}

/** Compiles a whole feedback sentence; nothing when it is not feedback. */
export function interpretCandidateFeedback(text: string): CandidateFeedbackCommand | undefined {
  const typed = typeof text === 'string' ? text : '';
  if (!isFeedbackSentence(typed)) return undefined;
  const value = normaliseFeedback(typed);
  // Why-questions come before the refusal check because 为什么 and 怎么 both contain 么, a refusal word.
  const first = EXPLAIN_FIRST.exec(value);
  if (first) return { action: 'explain', subject: first[1] as string };
  const second = EXPLAIN_SECOND.exec(value);
  // The pattern knows 被 but not 还被, so 为什么第2个还被排除 captures 第2个还 and the 还 is cut here.
  if (second) return { action: 'explain', subject: withoutFinal(second[1] as string, '还') };
  // The question mark is looked for in typed, since normaliseFeedback has already dropped a
  // closing one from value; otherwise 第2个不匹配？ would be read as a reject.
  if (typed.includes('？') || typed.includes('?') || REFUSAL_WORDS.some((word) => value.includes(word))) {
    return { clarification: FEEDBACK_READING_MESSAGES.refused };
  }
  // Must run before RESTORE_UNDO, which would take 撤销刚才的不匹配标记 as a restore of 刚才.
  if (UNDO_LAST.test(value)) return { action: 'undo_last', subject: '' };
  const restore = RESTORE_UNDO.exec(value) ?? RESTORE_QUALIFY.exec(value);
  if (restore) return { action: 'restore', subject: withoutFinal(restore[1] as string, '的') };
  const reject = REJECT.exec(value);
  if (reject) {
    let subject = reject[1] as string;
    if (subject.endsWith('，') || subject.endsWith(',')) subject = subject.slice(0, -1);
    const command: CandidateFeedbackCommand = { action: 'reject', subject };
    // The second trim removes a blank that the cut may leave at the end. A reason that is blank
    // throughout stays off the command.
    const reason = reject[2]?.trim().slice(0, MAX_REASON).trim();
    if (reason) command.reason = reason;
    return command;
  }
  // A sentence that merely says 排除 something, such as 排除外包公司, is handed back as not feedback
  // instead of getting the unclear message.
  if (value.includes('排除') && !['不匹配', '标记', '撤销', '恢复', '为什么', '为何'].some((word) => value.includes(word))) return undefined;
  return { clarification: FEEDBACK_READING_MESSAGES.unclear };
}

/** Reads a typed reply to a pending feedback choice; nothing when the reply is a new request. */
export function interpretFeedbackAnswer(input: string, selection: FeedbackChoiceSelection | undefined): FeedbackAnswer | undefined {
  if (!selection) return undefined;
  const choices = Array.isArray(selection.choices) ? selection.choices : [];
  let value = dropTrailing(String(input ?? '').trim(), '。！!');
  for (const prefix of ['请', '麻烦']) {
    if (value.startsWith(prefix)) {
      value = value.slice(prefix.length);
      if (value.startsWith('帮我')) value = value.slice(2);
      break;
    }
  }
  value = value.trim();
  if (ANSWER_CANCEL.test(value)) return { kind: 'cancel' };
  const option = ANSWER_OPTION.exec(value);
  if (option) {
    const number = parseOrdinal((option[1] ?? option[2]) as string);
    // Options count from one: 选第2项 takes choices[1]. Zero, an unread number or one past the end
    // finds no choice and gives retry, so the reply is not mistaken for a new request.
    const chosen = number !== undefined && number >= 1 ? choices[number - 1] : undefined;
    return chosen ? { kind: 'choice', optionId: chosen.id } : { kind: 'retry' };
  }
  const rank = ANSWER_RANK.exec(value);
  // The ordinal is not checked against a range, as the selection holds choices and no list length;
  // a number parseOrdinal cannot read becomes 0.
  if (rank) return { kind: 'candidate_rank', ordinal: parseOrdinal(rank[1] as string) ?? 0 };
  let label = value;
  for (const prefix of ['我说的是', '我指的是', '指的是', '就是', '是']) {
    if (label.startsWith(prefix)) {
      label = label.slice(prefix.length);
      break;
    }
  }
  const words = (choice: FeedbackChoiceSelection['choices'][number]): string[] => [choice.label, ...(Array.isArray(choice.answers) ? choice.answers : [])];
  const matching = choices.filter((choice) => words(choice).includes(label));
  // Only a single exact match settles the question. When two choices share the wording, the reply
  // gives retry, not the first of them.
  if (matching.length === 1) return { kind: 'choice', optionId: (matching[0] as FeedbackChoiceOption).id };
  if (matching.length > 1) return { kind: 'retry' };
  // These replies begin like an answer but settle nothing: a bare 好的, or 选第2项，再看看别的, which the
  // anchored ANSWER_OPTION does not match. HALF_ANSWERS is tested on value because label has
  // already lost the 是 of 是的. Empty words are skipped, or a reply opening with a comma would
  // match.
  if (
    HALF_ANSWERS.includes(value)
    || ANSWER_OPTION_PREFIX.test(value)
    || ANSWER_RANK_PREFIX.test(value)
    || choices.some((choice) => words(choice).some((word) => word !== '' && ANSWER_MARKS.some((mark) => label.startsWith(`${word}${mark}`))))
  ) {
    return { kind: 'retry' };
  }
  return undefined;
}
