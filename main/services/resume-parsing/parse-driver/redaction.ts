/**
 * Redaction of what the model repair sends: mobile numbers (every one the
 * contact reader finds), e-mail addresses, identity numbers, WeChat ids, QQ
 * numbers and the candidate's names. A final check refuses to send messages in which any of
 * them is still visible.
 */
import {
  DOUBLED_MOBILE_NUMBER_SOURCE,
  MOBILE_NUMBER_SOURCE,
  QQ_NUMBER_SOURCE,
  extractContacts,
  findEmailSpans,
} from '../basic-profile-parser/contacts';
import type { ParsedProfile, ResumeFilenameInfo } from '../parsed-profile';

export const PHONE_MASK = '[手机号已脱敏]';
export const EMAIL_MASK = '[邮箱已脱敏]';
export const ID_NUMBER_MASK = '[身份证已脱敏]';
export const WECHAT_MASK = '微信：[已脱敏]';
export const QQ_MASK = 'QQ：[已脱敏]';
export const NAME_MASK = '[姓名已脱敏]';
export const SECRET_MASK = '[已隐藏]';

const MIN_NAME_CHARS = 2;
const MAX_NAME_CHARS = 12;

const ID_NUMBER_SOURCE =
  '(?<![A-Za-z0-9_])\\d{6}(?:19|20)\\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])\\d{3}[\\dXx](?![A-Za-z0-9_])';
// The label in any letter case, colons and blanks, then the id; the i flag folds ASCII letters only.
const WECHAT_SOURCE = '(?:微信号|微信|wechat|wx)[:：\\s]*[a-z0-9_-]{5,30}';

function replaceLiteral(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

/** The names that are masked: each trimmed, 2 to 12 characters, in the given order, each once. */
export function redactableNames(names: readonly (string | null | undefined)[]): string[] {
  const result: string[] = [];
  for (const name of names) {
    const trimmed = typeof name === 'string' ? name.trim() : '';
    if (trimmed.length < MIN_NAME_CHARS || trimmed.length > MAX_NAME_CHARS || result.includes(trimmed)) continue;
    result.push(trimmed);
  }
  return result;
}

function maskEmails(text: string): string {
  const spans = findEmailSpans(text);
  if (spans.length === 0) return text;
  let result = '';
  let last = 0;
  for (const span of spans) {
    result += text.slice(last, span.start) + EMAIL_MASK;
    last = span.end;
  }
  return result + text.slice(last);
}

/** The text with mobile numbers, e-mail addresses, identity numbers, WeChat ids, QQ numbers and the names masked. */
export function redactText(text: string, names: readonly string[]): string {
  const phones = extractContacts(text).phones;
  let result = text
    .replace(new RegExp(DOUBLED_MOBILE_NUMBER_SOURCE, 'g'), `${PHONE_MASK}${PHONE_MASK}`)
    .replace(new RegExp(MOBILE_NUMBER_SOURCE, 'g'), PHONE_MASK);
  // A number found once stays masked where it also stands inside a longer digit run.
  for (const phone of phones) result = replaceLiteral(result, phone, PHONE_MASK);
  result = maskEmails(result);
  result = result.replace(new RegExp(ID_NUMBER_SOURCE, 'g'), ID_NUMBER_MASK);
  result = result.replace(new RegExp(WECHAT_SOURCE, 'gi'), WECHAT_MASK);
  // After the mobiles, so a mobile written behind a QQ label keeps the mobile mask.
  result = result.replace(new RegExp(QQ_NUMBER_SOURCE, 'gi'), QQ_MASK);
  for (const name of names) result = replaceLiteral(result, name, NAME_MASK);
  return result;
}

/** Redaction with the profile's name and the file name's candidate name. */
export function desensitizeText(
  text: string,
  profile: Pick<ParsedProfile, 'name'> | null | undefined,
  filenameInfo: Pick<ResumeFilenameInfo, 'candidateName'> | null | undefined,
): string {
  return redactText(typeof text === 'string' ? text : '', redactableNames([profile?.name, filenameInfo?.candidateName]));
}

/** Every text at any depth redacted; objects and lists copied. */
export function redactDeep<T>(value: T, names: readonly string[]): T {
  if (typeof value === 'string') return redactText(value, names) as T;
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, names)) as T;
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = redactDeep(item, names);
    return copy as T;
  }
  return value;
}

/** A copy of the profile without its name, every text value redacted. */
export function desensitizeProfile(
  profile: ParsedProfile,
  filenameInfo: Pick<ResumeFilenameInfo, 'candidateName'> | null | undefined,
): Omit<ParsedProfile, 'name'> {
  const names = redactableNames([profile.name, filenameInfo?.candidateName]);
  const { name: _name, ...rest } = profile;
  return redactDeep(rest, names);
}

/**
 * What still betrays the candidate in the outgoing text, or none: a mobile
 * number, an e-mail address, an identity number, a phone of the resume, a QQ
 * number or one of the names.
 */
export function findPrivateDataLeak(
  outgoing: string,
  resumePhones: readonly string[],
  names: readonly string[],
): 'phone' | 'email' | 'id_number' | 'qq' | 'name' | undefined {
  const contacts = extractContacts(outgoing);
  if (contacts.phones.length > 0 || resumePhones.some((phone) => phone !== '' && outgoing.includes(phone))) return 'phone';
  if (contacts.emails.length > 0) return 'email';
  if (new RegExp(ID_NUMBER_SOURCE).test(outgoing)) return 'id_number';
  if (new RegExp(QQ_NUMBER_SOURCE, 'i').test(outgoing)) return 'qq';
  if (names.some((name) => outgoing.includes(name))) return 'name';
  return undefined;
}

/** The text with every occurrence of the secret replaced, so a key or token never reaches storage or logs. */
export function hideSecret(text: string, secret: string | null | undefined): string {
  return typeof secret === 'string' && secret !== '' ? replaceLiteral(text, secret, SECRET_MASK) : text;
}
