// Masks contact data in a note before it goes to the model: mainland mobile numbers, e-mail
// addresses and identity numbers, then WeChat ids and QQ numbers as the resume redaction masks them,
// with the parse driver's placeholders. Every pattern starts only at the beginning of its run of
// characters and has bounded or single-run repetition.
import { desensitizeText } from '../resume-parsing/parse-driver';

const MOBILE_PATTERN = /(?<![\d+])(?:\+?86[- ]?)?1[3-9]\d(?:[- ]?\d{4}){2}(?!\d)/gu;
const EMAIL_PATTERN = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![A-Za-z0-9-])/gu;
const IDENTITY_PATTERN = /(?<![A-Za-z0-9_])\d{6}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![A-Za-z0-9_])/gu;

export const REDACTED_PHONE = '[手机号已脱敏]';
export const REDACTED_EMAIL = '[邮箱已脱敏]';
export const REDACTED_IDENTITY = '[身份证已脱敏]';

export function redactNoteForModel(text: string): string {
  const masked = text.replace(MOBILE_PATTERN, REDACTED_PHONE).replace(EMAIL_PATTERN, REDACTED_EMAIL).replace(IDENTITY_PATTERN, REDACTED_IDENTITY);
  return desensitizeText(masked, null, null);
}
