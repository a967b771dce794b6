/** Cleaning of name candidates from resume lines and from the file name's name hint. */
import { DOTTED_NAME, isFiveCharacterName, isInvalidExtractedName, isLatinNameWithParticles, isLikelyNoisyFilenameName, looksLikeChinesePersonName } from './name-rules';

const WRAPPED_RESUME_NAME = /^(?:个人|求职)?简历[（(【[]\s*([\u4e00-\u9fa5]{2,4})\s*[）)】\]]$/;
const NAMED_RESUME = /^(?:个人|求职)?简历[-_—\s]+([\u4e00-\u9fa5]{2,4})(?:\d{4,}|[-_—\s]|$)/;
const ANONYMOUS_ANYWHERE =
  /(?:^|[()（）_\-—\s])([\u4e00-\u9fa5]{1,2}(?:先生|女士|同学))(?=$|[()（）_\-—\s]|\d{1,2}岁|\d+年经验)/;
const INTRODUCED_NAME = /(?:候选人|人才|推荐)[-_—\s]*([\u4e00-\u9fa5]{2,4})/;
const MIXED_NAME = /^([\u4e00-\u9fa5]{2,4}[A-Za-z][A-Za-z\s.]{0,20})(?=\s|$|\d+年|\d{1,2}岁)/;
// 「KIM Min-jun」: a family name set in capitals beside the hyphenated given name; 「ABENA OWUSU-MENSAH」 all in capitals.
// 「Siân O'Neill-Brady」: accented letters and an apostrophe inside a word of it.
const LATIN_NAME_PART = "\\p{Lu}(?:['’]?\\p{L}){1,16}(?:-\\p{L}(?:['’]?\\p{L}){1,16})?";
const HYPHENATED_LATIN_NAME = new RegExp(`^(?=[^-]*\\p{L}-\\p{L})${LATIN_NAME_PART}(?: ${LATIN_NAME_PART}){1,3}$`, 'u');
const LEADING_HAN_NAME = /^[\u4e00-\u9fa5]{2,4}/;
const NOT_A_NAME_REST: ReadonlySet<string> = new Set(['个人', '求职', '我的', '附件', '候选人']);

/** The name inside a name-like text (「简历（陈晓）」, 「1_陈晓的简历」, 「王先生_5年经验」), or none. */
export function cleanNameCandidate(value: string | null | undefined): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;

  const wrapped = WRAPPED_RESUME_NAME.exec(text);
  if (wrapped && looksLikeChinesePersonName(wrapped[1])) return wrapped[1];

  const named = NAMED_RESUME.exec(text);
  if (named && looksLikeChinesePersonName(named[1])) return named[1];

  const anonymous = ANONYMOUS_ANYWHERE.exec(text);
  if (anonymous) return anonymous[1];

  const introduced = INTRODUCED_NAME.exec(text);
  if (introduced && !isInvalidExtractedName(introduced[1])) return introduced[1];

  if (DOTTED_NAME.test(text) && !isInvalidExtractedName(text)) return text;
  // 「Chen Yu-Ting」, 「Anne-Marie Roux」: a hyphen inside a Latin name parts no file-name fields.
  if (HYPHENATED_LATIN_NAME.test(text) && !isInvalidExtractedName(text)) return text;
  // 「Mohammed bin Rashid Al-Falasi」: particles in lower case and a hyphened family name stay whole.
  if (isLatinNameWithParticles(text) && !isInvalidExtractedName(text)) return text;

  const rest = text
    .replace(/^\d+[.、_\-\s]*/, '')
    .replace(/(?:个人)?简历.*$/, '')
    .replace(/的$/, '')
    .replace(/[-_].*$/, '')
    .trim();
  if (rest === '' || NOT_A_NAME_REST.has(rest)) return undefined;
  if (isFiveCharacterName(rest)) return rest;
  const mixed = MIXED_NAME.exec(rest);
  if (mixed) return mixed[1].trim();
  const leading = LEADING_HAN_NAME.exec(rest);
  return leading ? leading[0] : rest;
}

const HINT_REFUSAL_WORDS = ['候选人', '人才', '推荐', '附件', '岗位', '职位'];

/** The file name's name hint when it can stand as a name; a job or department word gives way to a line name. */
export function sanitizeFilenameNameHint(
  hint: string | null | undefined,
  lineName?: string | null,
): string | undefined {
  const cleaned = cleanNameCandidate(hint);
  if (cleaned === undefined || cleaned === '') return undefined;
  if (isInvalidExtractedName(cleaned)) return undefined;
  if (HINT_REFUSAL_WORDS.some((word) => cleaned.includes(word))) return undefined;
  const hasLineName = typeof lineName === 'string' && lineName.trim() !== '';
  if (hasLineName && isLikelyNoisyFilenameName(cleaned)) return undefined;
  return cleaned;
}
