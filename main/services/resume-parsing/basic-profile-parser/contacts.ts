/**
 * The mobile numbers and e-mail addresses of a resume text. The parse driver's
 * redaction reuses these readers, so that whatever is found here is also what
 * never leaves the process.
 */
import type { ResumeContacts } from '../parsed-profile';
import { extractOtherPhoneNumbers } from './other-phones';

export { QQ_NUMBER_SOURCE } from './other-phones';

// A mainland mobile number, optionally behind the country code 86, written bare
// or grouped 3-4-4 with hyphens, blanks or dots; never part of a longer digit run.
// A number behind another country's code (「(+49) 151 2345 6789」, 「+49 (0)151 …」) is that country's, however it reads.
const COMPACT_MOBILE_NUMBER_SOURCE =
  '(?<!\\d)(?<!\\(?\\+(?!86)\\d{1,3}\\)?[- \\t]{0,2}(?:\\(0\\)[ \\t]?)?)(?:\\+?86[- \\t]?)?1[3-9]\\d(?:[- \\t]?\\d{4}[- \\t]?|\\.\\d{4}\\.)\\d{4}(?!\\d)';
// An OCR'd page may space it digit by digit (「1 3 5 8 0 2 1 4 6 7 3」): eleven digits, one blank between each, no more.
const SPACED_MOBILE_NUMBER_SOURCE = '(?<!\\d[ \\t]?)1[ \\t][3-9](?:[ \\t]\\d){9}(?![ \\t]?\\d)';
// Both forms; redaction masks every one of them, wherever it stands.
export const MOBILE_NUMBER_SOURCE = `${COMPACT_MOBILE_NUMBER_SOURCE}|${SPACED_MOBILE_NUMBER_SOURCE}`;
const SPACED_MOBILE_NUMBER = new RegExp(SPACED_MOBILE_NUMBER_SOURCE, 'g');
// Spaced digits are a number only after a phone label (spaced too, as OCR prints it) opening the line or a field of it
// (「性别：男　电话：…」), or opening their line with nothing after them but the next field. A duty line counting out
// 「1 3 5 7 9 …号楼」 names no phone.
const PHONE_LABEL_BEFORE = /(?:^[^\d\n]{0,4}|[ \t]{2}|[\u3000\t|｜,，;；][ \t\u3000]{0,2})(?:电[ \t]?话|手[ \t]?机|联[ \t]?系(?:[ \t]?[:：]|[ \t]?(?:电[ \t]?话|方[ \t]?式|人|号[ \t]?码))|tel|mobile|phone|cell|☎|📞|📱)[^\d\n]{0,8}$/iu;
const FIELD_AFTER = /^(?:[ \t]*$|[ \t]*[|｜/／,，;；]|[ \t]{2,}|\u3000)/u;

function isSpacedNumberOnContactLine(text: string, start: number, end: number): boolean {
  const lineStart = text.lastIndexOf('\n', start - 1) + 1;
  const lineEnd = text.indexOf('\n', end);
  const before = text.slice(lineStart, start);
  const after = text.slice(end, lineEnd === -1 ? text.length : lineEnd);
  if (PHONE_LABEL_BEFORE.test(before)) return true;
  return before.trim() === '' && FIELD_AFTER.test(after);
}

// The same eleven digits written twice with nothing between.
export const DOUBLED_MOBILE_NUMBER_SOURCE = '(?<!\\d)(1[3-9]\\d{9})\\1(?!\\d)';

const MOBILE_FORM = /^1[3-9]\d{9}$/;

function normaliseMobileNumber(hit: string): string | undefined {
  let digits = hit.replace(/\D/g, '');
  if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
  return MOBILE_FORM.test(digits) ? digits : undefined;
}

/** Every mobile number of the text: the single forms in text order, then the doubled runs; each once. */
export function extractMobileNumbers(text: string): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const add = (value: string | undefined) => {
    if (value === undefined || seen.has(value)) return;
    seen.add(value);
    found.push(value);
  };
  for (const match of text.matchAll(new RegExp(COMPACT_MOBILE_NUMBER_SOURCE, 'g'))) add(normaliseMobileNumber(match[0]));
  for (const match of text.matchAll(SPACED_MOBILE_NUMBER)) {
    if (isSpacedNumberOnContactLine(text, match.index, match.index + match[0].length)) add(normaliseMobileNumber(match[0]));
  }
  for (const match of text.matchAll(new RegExp(DOUBLED_MOBILE_NUMBER_SOURCE, 'g'))) add(normaliseMobileNumber(match[1]));
  return found;
}

function isLocalPartChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2e || // .
    code === 0x5f || // _
    code === 0x25 || // %
    code === 0x2b || // +
    code === 0x2d // -
  );
}

function isDomainChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2e ||
    code === 0x2d
  );
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

export interface TextSpan {
  start: number;
  end: number;
}

/**
 * The spans of the e-mail addresses of the text: local part, "@", a domain with
 * at least one character before its last dot and two or more letters after it.
 * Read by one left-to-right scan, so a long run without an address costs no
 * more than its length.
 */
export function findEmailSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let floor = 0;
  let at = text.indexOf('@');
  while (at !== -1) {
    let start = at;
    while (start > floor && isLocalPartChar(text.charCodeAt(start - 1))) start -= 1;
    let end = -1;
    if (start < at) {
      let domainEnd = at + 1;
      while (domainEnd < text.length && isDomainChar(text.charCodeAt(domainEnd))) domainEnd += 1;
      // The last dot with a domain character before it and two letters after it decides the end.
      for (let dot = domainEnd - 3; dot > at + 1; dot -= 1) {
        if (text.charCodeAt(dot) !== 0x2e) continue;
        if (!isAsciiLetter(text.charCodeAt(dot + 1)) || !isAsciiLetter(text.charCodeAt(dot + 2))) continue;
        end = dot + 3;
        while (end < domainEnd && isAsciiLetter(text.charCodeAt(end))) end += 1;
        break;
      }
    }
    if (end !== -1) {
      spans.push({ start, end });
      floor = end;
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return spans;
}

const MASKED_LOCAL_PART = /(?:^[xX]{2,}|[xX]{3,})$/;

/** An address a platform masked: x's before the "@" (xxx@, zhangxxx@), or a "*" run cut off before it. */
function isMaskedEmail(text: string, span: TextSpan): boolean {
  const before = text.charAt(span.start - 1);
  if (before === '*' || before === '＊') return true;
  const local = text.slice(span.start, text.indexOf('@', span.start));
  return MASKED_LOCAL_PART.test(local);
}

/** The e-mail addresses exactly as written, in order of first appearance; repeats (exact) and masked ones dropped. */
export function extractEmailAddresses(text: string): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  for (const span of findEmailSpans(text)) {
    if (isMaskedEmail(text, span)) continue;
    const address = text.slice(span.start, span.end);
    if (seen.has(address)) continue;
    seen.add(address);
    found.push(address);
  }
  return found;
}

// A number on a line that gives it as someone else's (a headhunter's report names its consultant,
// a form its emergency contact) is kept, but after the candidate's own.
// A referee's (证明人, Reference) line too.
const THIRD_PARTY_LABEL = /顾问|猎头|推荐人|推荐方|证明人|客户经理|紧急联系人|联系人电话|招聘方|HR电话|(?<![A-Za-z])referee|(?<![A-Za-z])reference/i;
// A licence or identity number (执业证号：14403201510****) may open with eleven digits a mobile could have;
// only the number right after its label is set back, as a form prints the candidate's mobile on the same row.
const ID_NUMBER_AFTER_LABEL = /(?:证号|证件号|身份证|证书编号)[^\d\n]{0,6}([\d*＊ -]{11,30})/gu;
const MAX_LABEL_LINE_CHARS = 300;

function thirdPartyMobiles(text: string): Set<string> {
  const found = new Set<string>();
  for (const line of text.split('\n')) {
    const head = line.slice(0, MAX_LABEL_LINE_CHARS);
    if (THIRD_PARTY_LABEL.test(head)) for (const mobile of extractMobileNumbers(head)) found.add(mobile);
    else for (const match of head.matchAll(ID_NUMBER_AFTER_LABEL)) for (const mobile of extractMobileNumbers(match[1]!)) found.add(mobile);
  }
  return found;
}

/** The mainland mobile numbers (11 digits), then the other phone numbers as printed, and the e-mail addresses of a resume text. */
export function extractContacts(text: string | null | undefined): ResumeContacts {
  const source = typeof text === 'string' ? text : '';
  const mobiles = extractMobileNumbers(source);
  const others = thirdPartyMobiles(source);
  const ordered = others.size === 0 ? mobiles : [...mobiles.filter((item) => !others.has(item)), ...mobiles.filter((item) => others.has(item))];
  return { phones: [...ordered, ...extractOtherPhoneNumbers(source, mobiles)], emails: extractEmailAddresses(source) };
}
