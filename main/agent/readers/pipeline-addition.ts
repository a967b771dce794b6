// The add-to-plan sentence and the replies to its open plan or person questions, compiled into one
// command. Pure: binding its people phrase to a list is the pipeline resolver's work.
import { PIPELINE_MESSAGES, type PipelineAdditionCommand, type PipelinePersonChoice, type PipelinePersonSelectionChoices } from '../lists/candidate-pipeline-addition';
import { parseOrdinal } from '../lists/candidate-result-view';
import { stripTrailingMarks } from '../../../shared/text-helpers';

const NUMERAL = '[一二三四五六七八九十0-9]+';
/**
 * The unit is required and kept as the second group, since personAnswer reads 第2位 and 第2个
 * differently; a bare 2 is no person reply.
 */
const PERSON_NUMBER = new RegExp(`^(?:选择|选)?第?\\s*(${NUMERAL})\\s*(位|名|个|项)(?:候选人)?$`, 'u');
const PLAN_NUMBER = new RegExp(`^(?:选择|选|加入到|加入)?第?(${NUMERAL})(?:个|项)(?:计划)?$`, 'u');
const CANCEL_WORDS = ['取消', '取消加入', '不用了', '先不加', '不加了'];
const CONFIRM_WORDS = ['好', '好的', '可以', '确定', '确认', '是的', '就他', '就她'];
/**
 * Each verb is two characters long, and hasVerbThenPlan counts on that when it steps past one with
 * + 2.
 */
const ADD_VERBS = ['加入', '添加', '放入', '放到', '加到', '加进', '放进'];
const CONTROL_WORDS = ['?', '？', '是否', '是不是', '如果', '假如', '不要', '不用', '别', '先别', '吗', '呢', '之后', '然后', '再匹配', '新建'];

/**
 * The g flag makes match return every position in the phrase, so personPhrase can tell one named
 * place from several.
 */
const LIST_POSITION = new RegExp(`第\\s*${NUMERAL}\\s*(?:位|个|名)`, 'gu');
const CLAUSE_MARKS = ['，', ',', '；', ';', '。', '！', '!', '~', '～'];
const JUDGEMENT_TAILS = ['挺不错', '很不错', '不错', '挺合适', '很合适', '合适', '挺好', '很好', '可以', '还行', '靠谱', '满意'];
const ADVERB_TAILS = ['也', '就', '先'];

/**
 * The people phrase before the verb, without a judgement said with it: 第2个不错，加到计划 adds 第2个
 * (one list position anywhere before the verb names the person), 王磊也加到计划 adds 王磊.
 */
function personPhrase(subject: string): string {
  let phrase = subject.trim();
  if (CLAUSE_MARKS.some((mark) => phrase.includes(mark))) {
    // 第2个和第3个不错， holds two positions, so it goes on as a phrase: its single clause is kept and the
    // judgement then cut, leaving 第2个和第3个.
    const positions = phrase.match(LIST_POSITION) ?? [];
    if (positions.length === 1) return (positions[0] as string).replace(/\s+/gu, '');
    // With several clauses, the words after the last 把 or 将 name the person: 王磊很好，把他 gives 他.
    // Without such a marker the phrase stays whole.
    const marker = Math.max(phrase.lastIndexOf('把'), phrase.lastIndexOf('将'));
    const clauses = phrase.split(new RegExp(`[${CLAUSE_MARKS.join('')}]`, 'u')).map((clause) => clause.trim()).filter((clause) => clause !== '');
    phrase = marker > 0 ? phrase.slice(marker + 1).trim() : (clauses.length === 1 ? clauses[0] as string : phrase);
  }
  const judgement = JUDGEMENT_TAILS.find((tail) => phrase.endsWith(tail) && phrase.length > tail.length);
  if (judgement) phrase = phrase.slice(0, -judgement.length);
  // The order matters: 王磊还挺靠谱 loses 靠谱 above, then 挺, and only then does it end in 还. The length
  // checks keep a phrase from being cut to nothing.
  for (const tail of ['挺', '很', '还']) if (phrase.endsWith(tail) && phrase.length > tail.length) phrase = phrase.slice(0, -tail.length);
  const adverb = ADVERB_TAILS.find((tail) => phrase.endsWith(tail) && phrase.length > tail.length);
  return (adverb ? phrase.slice(0, -adverb.length) : phrase).trim();
}

/**
 * 请帮我把王磊加入计划 becomes 把王磊加入计划. Question marks, 吗 and 呢 are not among the endings dropped, so
 * CONTROL_WORDS can still catch a question.
 */
function normaliseAddition(text: string): string {
  // 放进计划吧: a trailing mood word changes nothing.
  let value = stripTrailingMarks(stripTrailingMarks(String(text ?? '').trim(), '。！!'), '吧呀啊哈');
  for (const prefix of ['请', '帮我', '麻烦']) {
    if (value.startsWith(prefix)) {
      value = value.slice(prefix.length);
      if (prefix !== '帮我' && value.startsWith('帮我')) value = value.slice(2);
      break;
    }
  }
  return value.trim();
}

/** Replaces every closed quoted span by one neutral word, so quoted names never count as control words. */
export function maskQuotedSpans(text: string, word = '引用名称'): string {
  const pairs: Record<string, string> = { '「': '」', '“': '”', '"': '"' };
  let out = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index] as string;
    const close = pairs[char];
    if (close !== undefined) {
      // The search starts after the opening mark because a straight quote closes with the same
      // character. A mark that is never closed is copied as plain text.
      const end = text.indexOf(close, index + 1);
      if (end !== -1) {
        out += word;
        index = end + 1;
        continue;
      }
    }
    out += char;
    index += 1;
  }
  return out;
}

// The earliest verb of a line decides: any plan word after a later verb also follows it.
function hasVerbThenPlan(value: string): boolean {
  for (const line of value.split('\n')) {
    // Verb and plan word must share a line; a line without a verb is skipped before Math.min would
    // see an empty list.
    const starts = ADD_VERBS.map((verb) => line.indexOf(verb)).filter((at) => at !== -1);
    if (starts.length === 0) continue;
    const from = Math.min(...starts) + 2;
    if (line.indexOf('计划', from) !== -1 || line.indexOf('主题', from) !== -1) return true;
  }
  return false;
}

/**
 * The scan starts at 1, so the subject is never empty and 加入计划 gives undefined. 添加到 is tried
 * before 添加 to keep 到 out of the destination: 把王磊添加到后端计划 splits into 王磊 and 后端计划.
 */
function splitSubject(value: string): { subject: string; destination: string } | undefined {
  const body = value.startsWith('把') || value.startsWith('将') ? value.slice(1) : value;
  for (let at = 1; at < body.length; at += 1) {
    for (const verb of ['添加到', ...ADD_VERBS]) {
      if (body.startsWith(verb, at) && body.length > at + verb.length) {
        return { subject: body.slice(0, at), destination: body.slice(at + verb.length) };
      }
    }
  }
  return undefined;
}

/**
 * 支付项目下的后端计划 gives the title 支付 and the target 后端计划. A 项目 not followed by 的 and more text, with 下,
 * 中 or 里 allowed between, is passed over for the next one.
 */
function splitProject(destination: string): { target: string; projectTitle?: string } {
  let at = destination.indexOf('项目', 1);
  while (at !== -1) {
    let rest = destination.slice(at + 2);
    if (rest.startsWith('下') || rest.startsWith('中') || rest.startsWith('里')) rest = rest.slice(1);
    if (rest.startsWith('的') && rest.length > 1) return { target: rest.slice(1), projectTitle: destination.slice(0, at) };
    at = destination.indexOf('项目', at + 1);
  }
  return { target: destination };
}

function personAnswer(value: string, selection: PipelinePersonSelectionChoices): PipelineAdditionCommand | undefined {
  if (CANCEL_WORDS.includes(value)) return { kind: 'person', cancel: true };
  const choices = Array.isArray(selection.choices) ? selection.choices : [];
  const number = PERSON_NUMBER.exec(value);
  let matches: PipelinePersonChoice[];
  if (number) {
    const ordinal = parseOrdinal(number[1] as string);
    const unit = number[2] as string;
    if (ordinal === undefined || ordinal < 1) matches = [];
    else if (unit === '位' || unit === '名') matches = choices.filter((choice) => choice.ordinal === ordinal);
    else matches = choices[ordinal - 1] ? [choices[ordinal - 1] as PipelinePersonChoice] : [];
  } else {
    let trimmed = value;
    for (const tail of ['那位', '那个', '的']) {
      if (trimmed.endsWith(tail)) {
        trimmed = trimmed.slice(0, -tail.length);
        break;
      }
    }
    // A name must match the whole reply; a company may be followed by 那位, 那个 or 的. Two choices
    // sharing the name both match, and so neither is picked.
    matches = choices.filter(
      (choice) =>
        (choice.name !== '' && value === choice.name)
        || (choice.company !== undefined && choice.company !== '' && (trimmed === choice.company || value === `${choice.company}的${choice.name}`)),
    );
  }
  if (matches.length === 1) return { kind: 'person', candidateId: (matches[0] as PipelinePersonChoice).candidateId };
  // A number that fits no choice, or a bare 好, asks again. Other words return undefined, so the
  // caller can still read them as a plan reply or a new addition.
  if (number || matches.length > 1 || CONFIRM_WORDS.includes(value)) return { kind: 'person', content: PIPELINE_MESSAGES.notUnique };
  return undefined;
}

/** Compiles an add-to-plan sentence, or a reply to a pending plan or person question. */
export function interpretCandidatePipelineAddition(
  text: string,
  hasPendingSelection = false,
  personSelection?: PipelinePersonSelectionChoices,
): PipelineAdditionCommand | undefined {
  const value = normaliseAddition(text);
  if (personSelection) {
    const answer = personAnswer(value, personSelection);
    if (answer) return answer;
  }
  // This comes before the sentence check because 加入第2个计划 also holds a verb and a plan word, and
  // would end as a missing subject. The number is not held against how many plans there are.
  if (hasPendingSelection) {
    const number = PLAN_NUMBER.exec(value);
    const ordinal = number ? parseOrdinal(number[1] as string) : undefined;
    if (ordinal !== undefined && ordinal !== 0) return { kind: 'choose', ordinal };
  }
  if (!hasVerbThenPlan(value)) return undefined;
  // Only this check reads the masked text; the split below uses the original, so a plan called
  // 「不要外包」 passes and keeps its name in the command.
  const control = maskQuotedSpans(value);
  if (CONTROL_WORDS.some((word) => control.includes(word))) return { kind: 'clarify', content: PIPELINE_MESSAGES.control };
  const split = splitSubject(value);
  if (!split) return { kind: 'clarify', content: PIPELINE_MESSAGES.noSubject };
  let destination = split.destination;
  // 加入到计划 is split after 加入, which leaves 到 at the head of the destination.
  if (destination.startsWith('到')) destination = destination.slice(1);
  const { target, projectTitle } = splitProject(destination.trim());
  const command: PipelineAdditionCommand = { kind: 'add', subject: personPhrase(split.subject), target };
  if (projectTitle !== undefined) command.projectTitle = projectTitle;
  return command;
}
