// The one redactor of resume text sent to a model by the evidence and advisor tools, and the
// fingerprint of the data a review read. Names and contacts of the person are replaced literally;
// the fixed patterns below each try a bounded match at a literal anchor, so a long text stays linear.
import { createHash } from 'node:crypto';

export const PERSON_MASK = '[已脱敏]';
const PHONE_MASK = '[手机号已脱敏]';
const EMAIL_MASK = '[邮箱已脱敏]';
const ID_MASK = '[身份证已脱敏]';
const WECHAT_MASK = '[微信已脱敏]';
const QQ_MASK = '[QQ已脱敏]';
const ADDRESS_MASK = '[地址已脱敏]';
const LINK_MASK = '[链接或路径已脱敏]';

const MIN_PERSON_TEXT = 2;

/** What the redactor and the fingerprint read of a person. */
export interface EvidencePerson {
  id?: unknown;
  name?: unknown;
  phone?: unknown;
  email?: unknown;
  updatedAt?: unknown;
  defaultResumeId?: unknown;
  workExperiences?: unknown;
  /** The stored resumes; the default one's text is read for what the record states. */
  resumes?: unknown;
}

// Every group has a fixed upper length and no quantified group nests another.
const MOBILE = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}(?!\d)/gu;
const ID_NUMBER = /(?<![A-Za-z0-9_])\d{6}(?:19|20)\d{2}\d{7}[\dXx](?![A-Za-z0-9_])/gu;
const WECHAT = /(?:微信|wechat|wx)[:：\s]*[A-Za-z0-9_-]{5,30}/giu;
const QQ = /(?:QQ|ＱＱ|ｑｑ)\s?(?:号码|号)?[:：\s]{0,4}\d{5,12}(?!\d)/giu;
const ADDRESS = /(?:家庭地址|住址|联系地址)\s*[:：][^\r\n]*/gu;
const LINK = /(?:https?:\/\/|\/Users\/|\/home\/|[A-Za-z]:\\Users\\)[^\s，。；）]*/giu;

function replaceLiteral(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}

const isLocalChar = (c: string): boolean => /[A-Za-z0-9._%+-]/u.test(c);
const isDomainChar = (c: string): boolean => /[A-Za-z0-9.-]/u.test(c);
const isLetter = (c: string): boolean => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');

/**
 * E-mail addresses by one pass over the at signs: the local part runs left to the last match or a
 * non-local character, the domain runs right and ends at its last dot that two letters follow.
 */
function maskEmails(text: string): string {
  let result = '';
  let copied = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > copied && isLocalChar(text.charAt(start - 1))) start -= 1;
    let domainEnd = at + 1;
    while (domainEnd < text.length && isDomainChar(text.charAt(domainEnd))) domainEnd += 1;
    let end = -1;
    for (let dot = text.lastIndexOf('.', domainEnd - 1); dot > at + 1; dot = text.lastIndexOf('.', dot - 1)) {
      let letters = dot + 1;
      while (letters < domainEnd && isLetter(text.charAt(letters))) letters += 1;
      if (letters - dot - 1 >= 2) {
        end = letters;
        break;
      }
    }
    if (start < at && end > 0) {
      result += text.slice(copied, start) + EMAIL_MASK;
      copied = end;
      at = text.indexOf('@', end);
    } else {
      // A failed domain is the same for every start in this run: go on behind this at sign's domain.
      at = text.indexOf('@', domainEnd > at + 1 ? domainEnd : at + 1);
    }
  }
  return result + text.slice(copied);
}

function personTexts(person: EvidencePerson | undefined): string[] {
  if (!person) return [];
  return [person.name, person.phone, person.email].filter(
    (value): value is string => typeof value === 'string' && value.length >= MIN_PERSON_TEXT,
  );
}

export function redactExperienceText(text: string, person?: EvidencePerson): string {
  let result = typeof text === 'string' ? text : '';
  for (const value of personTexts(person)) result = replaceLiteral(result, value, PERSON_MASK);
  result = result.replace(MOBILE, PHONE_MASK);
  result = maskEmails(result);
  result = result.replace(ID_NUMBER, ID_MASK);
  result = result.replace(WECHAT, WECHAT_MASK);
  result = result.replace(QQ, QQ_MASK);
  result = result.replace(ADDRESS, ADDRESS_MASK);
  return result.replace(LINK, LINK_MASK);
}

/** SHA-256 of the fields a review reads; stable for an unchanged person. */
export function experienceSourceFingerprint(person: EvidencePerson): string {
  const data = [
    person.id ?? null,
    person.updatedAt ?? null,
    person.defaultResumeId ?? null,
    person.workExperiences ?? null,
    person.name ?? null,
    person.phone ?? null,
    person.email ?? null,
  ];
  return createHash('sha256').update(JSON.stringify(data), 'utf8').digest('hex');
}
