// Whether a text read from a file can be a resume at all: binary junk read as text, or a text
// without a single Chinese or Latin letter, is not one.

export const EMPTY_TEXT_MESSAGE = '文件中没有可读取的文字，未作为简历入库。';
export const NO_LETTERS_MESSAGE = '文件中没有可识别的中英文文字，疑似不是简历，已跳过。';
export const BINARY_TEXT_MESSAGE = '文件内容疑似二进制数据，不是文本简历，已跳过。';

/** Share of NUL, control and undecodable characters above which a text is binary junk. */
export const MAX_JUNK_CHARACTER_SHARE = 0.02;
/** A few stray bad bytes in a short text are a damaged character, not binary data. */
const MIN_JUNK_CHARACTERS = 16;

export type ResumeTextVerdict = { isResume: true } | { isResume: false; reason: string };

function isJunk(code: number): boolean {
  // Tab, line feed, form feed and carriage return belong to text.
  if (code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d) return false;
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0xfffd;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a) || (code >= 0x3400 && code <= 0x9fff) || (code >= 0xf900 && code <= 0xfaff);
}

export function judgeResumeText(text: string | null | undefined): ResumeTextVerdict {
  if (!text || text.trim() === '') return { isResume: false, reason: EMPTY_TEXT_MESSAGE };
  let junk = 0;
  let letters = 0;
  let total = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    total += 1;
    if (isJunk(code)) junk += 1;
    else if (isLetter(code)) letters += 1;
  }
  if (junk >= MIN_JUNK_CHARACTERS && junk > total * MAX_JUNK_CHARACTER_SHARE) return { isResume: false, reason: BINARY_TEXT_MESSAGE };
  if (letters === 0) return { isResume: false, reason: NO_LETTERS_MESSAGE };
  return { isResume: true };
}
