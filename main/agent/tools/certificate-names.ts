// A certificate asked by its short name (护士证, 教师证) against the full names resumes print
// (护士执业证书, 教师资格证): the field before the mark names it, whatever words of kind stand between.
import { stripTrailingMarks } from '../../../shared/text-helpers';

// 护士证, 护士资格证, 教师证书: the field, then the words of kind and the mark
const SHORT_NAME = /^(\p{Script=Han}{2,8}?)(?:执业资格证书|执业资格证|资格证书|资格证|执业证书|执业证|从业资格证|证书|证|执照)$/u;
const HELD_MARK = /(?:证书|证|执照)$/u;
const GRADE_AFTER = /^[（(][^（()）]{1,8}[)）]$/u;
// 执业资格, 从业资格, 上岗: the words of kind a full name may hold between the field and its mark
const MAX_WORDS_BETWEEN = 6;
const MAX_NAME = 24;

// 厨师证, 会计证: said by the trade, printed by the grade's own name (中式烹调师（高级）, 初级会计师)
const PRINTED_AS: ReadonlyMap<string, readonly string[]> = new Map([
  ['厨师', ['烹调师', '面点师']],
  ['会计', ['会计师', '会计从业']],
  ['电工', ['低压电工', '高压电工', '电工作业']],
  ['焊工', ['熔化焊', '焊接与热切割']],
  ['药师', ['执业药师']],
  ['医师', ['执业医师']],
]);

/** The names a certificate asked by its trade is printed under (烹调师 for 厨师证), none for most. */
export function printedNames(asked: string): readonly string[] {
  const field = certificateField(asked);
  return field === undefined ? [] : PRINTED_AS.get(field) ?? [];
}

// 初级会计师, 中式烹调师（高级）, 低压电工作业证: a grade or kind before the name, a grade or a mark after it
const MAX_BEFORE_PRINTED = 4;
const MARK_AFTER_PRINTED = /^\p{Script=Han}{0,4}?(?:证书|证)$/u;
function printedAs(item: string, name: string): boolean {
  const at = item.indexOf(name);
  if (at < 0 || at > MAX_BEFORE_PRINTED) return false;
  const after = item.slice(at + name.length);
  return after === '' || GRADE_AFTER.test(after) || MARK_AFTER_PRINTED.test(after);
}

/** The field a certificate's name opens with (护士 of 护士证), or undefined when the text names no certificate. */
export function certificateField(asked: string): string | undefined {
  if (typeof asked !== 'string' || asked.length > MAX_NAME) return undefined;
  return SHORT_NAME.exec(asked.trim())?.[1];
}

/** True when a certificate the resume states (护士执业证书) is the one asked (护士证). */
export function holdsCertificate(held: string, asked: string): boolean {
  if (typeof held !== 'string' || typeof asked !== 'string') return false;
  const item = held.trim();
  const wanted = asked.trim();
  if (wanted === '' || item.length > MAX_NAME) return false;
  if (item.includes(wanted)) return true;
  if (printedNames(wanted).some((name) => printedAs(item, name))) return true;
  const field = certificateField(wanted);
  if (field === undefined || !item.startsWith(field)) return false;
  // 中式烹调师（高级）: a certificate listed by its field, its grade in brackets after it (the field
  // alone, 技能：电工, is a trade the person names, no certificate)
  if (GRADE_AFTER.test(item.slice(field.length))) return true;
  return HELD_MARK.test(item) && item.length - field.length <= MAX_WORDS_BETWEEN + 2;
}

// 有护士证吗, 有没有教师资格证, 拿到驾驶证了吗: the certificate asked of a person
const CERTIFICATE_ASKED = /(?:有没有|有|拿到|拿了|考了|考过|持有|具备)([\p{Script=Han}A-Za-z0-9]{2,12}?(?:证书|证|执照)|[\p{Script=Han}A-Za-z0-9]{0,10}?驾照)(?:了)?(?:吗|么|没有|没)?$/u;
// 有什么证书, 有哪些证, 证书: the certificates asked all together
const CERTIFICATES_LISTED = /(?:什么|哪些|啥)(?:证书|证)|证书(?:有哪些|是什么|呢)?$/u;

/** What a question of one person asks of certificates: one named, all of them, or none. */
export function certificateAsked(question: string): { named: string } | { all: true } | undefined {
  if (typeof question !== 'string' || question.length > 40) return undefined;
  const flat = stripTrailingMarks(question.replace(/\s+/gu, ''), '？?。！!');
  const named = CERTIFICATE_ASKED.exec(flat)?.[1];
  if (named !== undefined && !/^(?:什么|哪些|啥)/u.test(named)) return { named };
  return CERTIFICATES_LISTED.test(flat) ? { all: true } : undefined;
}

const SENTENCE_ENDS = /[。；;！!\n]/u;
const MAX_QUOTED = 80;

/** The first sentence of the texts that names the certificate (「负责干线运输，持A2驾照。」), or undefined. */
export function sentenceNaming(texts: readonly unknown[], asked: string): string | undefined {
  return asked.trim() === '' ? undefined : sentenceWhere(texts, (sentence) => sentence.includes(asked));
}

/** The first sentence of the texts the test holds for, trimmed and bounded as a quote, or undefined. */
export function sentenceWhere(texts: readonly unknown[], holds: (sentence: string) => boolean): string | undefined {
  for (const text of texts) {
    if (typeof text !== 'string') continue;
    const sentence = text.split(SENTENCE_ENDS).map((said) => said.trim()).find(holds);
    if (sentence !== undefined) return sentence.slice(0, MAX_QUOTED);
  }
  return undefined;
}
