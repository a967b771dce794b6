/**
 * Phone numbers that are no mainland mobile number: international forms
 * (「+1-555-123-4567」, 「(214) 555-0123」, 「+60 13-000-0111」, 「(+65) 0000 0126」),
 * North American 「555-000-0116」, and a labelled number or a bare digit run on a
 * contact line. Kept as printed; unlabelled forms are read only in the head of
 * the resume, where the contact lines stand, so that dates and ids stay out.
 * A number right behind a QQ label is an account, no phone; a mobile there is
 * still read as a mobile elsewhere.
 */

const HEAD_LINES = 40;
const MAX_LINE_CHARS = 300;
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;
const MIN_BARE_DIGITS = 10;

// 「Contact No. :」, 「Mobile Number:」, 「Telephone」, 「H/P:」 as Indian, Malaysian and European CVs label them.
const PHONE_LABEL = /(?:电话号码|联系电话|手机号码|手机号|电话|手机|聯絡電話|電話|手機|(?:contact|mobile|phone|cell|tel)\.?\s?(?:no|number|num)\.?|telephone|tel|phone|mobile|cell|mob|h\/p|whatsapp)\.?\s{0,2}[:：]?\s{0,2}/gi;
const LABELLED_VALUE = /^\+?\(?\+?\d[\d ()\-.]{5,22}\d/;
// 「+31 (0)6 4821 7753」, 「+44 (0)20 7946 0958」, 「(+49) (0)151 …」: the trunk zero in brackets after the country code.
const INTERNATIONAL = /\+\d{1,3}[ -]?(?:\(0\) ?)?(?:\(\d{1,4}\)|\d{1,4})(?:[ .-]?\d{2,4}){1,4}(?!\d)/g;
const BRACKETED_CODE = /\(\+?\d{1,4}\)[ -]?(?:\(0\) ?)?\d{1,4}(?:[ .-]\d{2,4}){1,3}(?!\d)/g;
const GROUPED = /(?<![\d./-])\d{3}[-.]\d{3,4}[-.]\d{4}(?![\d./-])/g;
const BARE_RUN = /(?<![\d./:-])\d{10,11}(?![\d./:-])/g;
// 「07700 900334」, 「020 7946 0958」, 「0321 4567890」: a national number with its trunk 0, in blank-parted groups.
const TRUNK_GROUPED = /(?<![\d./:+-])0\d{2,4} \d{3,7}(?: \d{3,4})?(?![\d./:-])/g;
const TRUNK_ALONE = /^\s{0,4}0\d{2,4} \d{3,7}(?: \d{3,4})?\s{0,4}$/;
const MIN_TRUNK_DIGITS_BESIDE_EMAIL = 9;
const CONTACT_HEADING = /^\s{0,4}(?:contacts?(?: details| info(?:rmation)?)?|personal (?:details|information))\s{0,2}:?\s{0,4}$/i;
const CONTACT_HEADING_LINES = 3;
// A contact cell of a two-column page stands a line or two from the e-mail, beside the other column's text.
const EMAIL_NEIGHBOURS = 2;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
// The QQ label forms and blanks or a colon, then the digits of the account; shared with the redaction.
export const QQ_NUMBER_SOURCE = '(?:QQ|ＱＱ|ｑｑ)\\s?(?:号码|号)?[:：\\s]{0,4}\\d{5,12}(?!\\d)';
const QQ_LABEL = /(?:QQ|ＱＱ|ｑｑ)\s?(?:号码|号)?[:：\s]{0,4}(?=\d)/gi;
const DATE_LIKE = /^(?:19|20)\d{2}[-./](?:0?[1-9]|1[0-2])(?:[-./]\d{1,2})?$/;

function digitCount(value: string): number {
  return value.replace(/\D/g, '').length;
}

function plausible(value: string): boolean {
  const digits = digitCount(value);
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS && !DATE_LIKE.test(value.trim());
}

function tidy(value: string): string {
  return value.replace(/\s+/g, ' ').replace(/[\s.-]+$/, '').trim();
}

function labelledNumbers(line: string): string[] {
  const found: string[] = [];
  for (const label of line.matchAll(PHONE_LABEL)) {
    const rest = line.slice((label.index ?? 0) + label[0].length);
    const value = LABELLED_VALUE.exec(rest)?.[0];
    if (value !== undefined && plausible(value)) found.push(tidy(value));
  }
  return found;
}

/** Where the digits behind a QQ label start on the line. */
function qqNumberStarts(line: string): Set<number> {
  const starts = new Set<number>();
  for (const label of line.matchAll(QQ_LABEL)) starts.add((label.index ?? 0) + label[0].length);
  return starts;
}

function formedNumbers(line: string, nearEmail: boolean, underContactHeading: boolean): string[] {
  const alone = underContactHeading && TRUNK_ALONE.test(line);
  const found: { at: number; value: string }[] = [];
  const qq = qqNumberStarts(line);
  for (const pattern of [INTERNATIONAL, BRACKETED_CODE, GROUPED]) {
    for (const match of line.matchAll(pattern)) {
      if (plausible(match[0]) && !qq.has(match.index ?? 0)) found.push({ at: match.index ?? 0, value: tidy(match[0]) });
    }
  }
  if (EMAIL.test(line)) {
    for (const match of line.matchAll(BARE_RUN)) {
      if (digitCount(match[0]) >= MIN_BARE_DIGITS && !qq.has(match.index ?? 0)) found.push({ at: match.index ?? 0, value: match[0] });
    }
  }
  // A number alone on its line a line or three under a Contact heading (a sidebar a column reflow moved away from
  // the e-mail) or on the e-mail's own line is read too; there a New Zealand mobile's nine digits (「021 448 903」)
  // are enough.
  if (nearEmail || alone) {
    const fewest = alone || EMAIL.test(line) ? MIN_TRUNK_DIGITS_BESIDE_EMAIL : MIN_BARE_DIGITS;
    for (const match of line.matchAll(TRUNK_GROUPED)) {
      const digits = digitCount(match[0]);
      if (digits >= fewest && digits <= MIN_BARE_DIGITS + 1) found.push({ at: match.index ?? 0, value: match[0] });
    }
  }
  return found.sort((a, b) => a.at - b.at).map((item) => item.value);
}

/** The other phone numbers of the text, as printed, each once, in text order; the head's forms before later labelled ones. */
export function extractOtherPhoneNumbers(text: string | null | undefined, mainland: readonly string[] = []): string[] {
  const lines = (text ?? '').split('\n');
  const found: string[] = [];
  const seen = new Set(mainland);
  const add = (value: string) => {
    const digits = value.replace(/\D/g, '');
    // A number already read, with or without its country code, is not read again.
    const repeats = [...seen].some((known) => {
      const knownDigits = known.replace(/\D/g, '');
      return digits.endsWith(knownDigits) || knownDigits.endsWith(digits);
    });
    if (repeats) return;
    seen.add(value);
    found.push(value);
  };
  for (const [index, raw] of lines.entries()) {
    const line = raw.slice(0, MAX_LINE_CHARS);
    for (const value of labelledNumbers(line)) add(value);
    if (index >= HEAD_LINES) continue;
    const nearEmail = lines.slice(Math.max(0, index - EMAIL_NEIGHBOURS), index + EMAIL_NEIGHBOURS + 1).some((other) => EMAIL.test(other.slice(0, MAX_LINE_CHARS)));
    const underContactHeading = lines.slice(Math.max(0, index - CONTACT_HEADING_LINES), index).some((other) => CONTACT_HEADING.test(other.slice(0, MAX_LINE_CHARS)));
    for (const value of formedNumbers(line, nearEmail, underContactHeading)) add(value);
  }
  return found;
}
