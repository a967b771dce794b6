/**
 * Small pattern helpers shared by the quality rules. Patterns are built only
 * from the fixed word lists of this folder, never from resume text.
 */
import { containsAny, startsWithAny, endsWithAny } from '../../../../shared/text-helpers';

export { containsAny, startsWithAny, endsWithAny };

/** Escapes a fixed word for use inside a pattern. */
export function escapePatternWord(word: string): string {
  return word.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

/** An alternation of fixed words, longest first so that the longer word wins. */
export function wordAlternation(words: readonly string[]): string {
  return [...words]
    .sort((a, b) => b.length - a.length)
    .map(escapePatternWord)
    .join('|');
}

export function isChineseCodeUnit(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

export function isAsciiLetterCode(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

export function isAsciiDigitCode(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** The text without any white space. */
export function compactText(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Substring test with Latin letters compared in any case. */
export function containsAnyIgnoringCase(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((word) => lower.includes(word.toLowerCase()));
}

/** Words for containsAnyLatinWholeIgnoringCase, lowered and read once where the list is declared. */
export interface LatinWholeWord {
  needle: string;
  opensLatin: boolean;
  endsLatin: boolean;
}

export function latinWholeWords(words: readonly string[]): readonly LatinWholeWord[] {
  return words.map((word) => {
    const needle = word.toLowerCase();
    return { needle, opensLatin: isAsciiLetterCode(needle.charCodeAt(0)), endsLatin: isAsciiLetterCode(needle.charCodeAt(needle.length - 1)) };
  });
}

/**
 * Like containsAnyIgnoringCase, but a word that opens or ends with a Latin letter counts only
 * where no Latin letter runs on beside it (ROI is no word of Android).
 */
export function containsAnyLatinWholeIgnoringCase(text: string, words: readonly LatinWholeWord[]): boolean {
  const lower = text.toLowerCase();
  return words.some(({ needle, opensLatin, endsLatin }) => {
    for (let at = lower.indexOf(needle); at !== -1; at = lower.indexOf(needle, at + 1)) {
      if (opensLatin && at > 0 && isAsciiLetterCode(lower.charCodeAt(at - 1))) continue;
      if (endsLatin && isAsciiLetterCode(lower.charCodeAt(at + needle.length))) continue;
      return true;
    }
    return false;
  });
}

export function equalsAnyIgnoringCase(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((word) => lower === word.toLowerCase());
}

export function endsWithAnyIgnoringCase(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((word) => lower.endsWith(word.toLowerCase()));
}

/** Mainland mobile number with an optional 86 prefix and no digit right before or after it. */
export const MOBILE_NUMBER_PATTERN = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}(?!\d)/;

const EMAIL_LOCAL_CHARS = /[A-Za-z0-9._%+-]/;

function isEmailDomainCode(code: number): boolean {
  return isAsciiLetterCode(code) || isAsciiDigitCode(code) || code === 0x2e || code === 0x2d;
}

/**
 * Whether the text holds an e-mail address: local characters, "@", a domain of
 * letters, digits, dots and hyphens, a dot and two or more letters. Scans each
 * "@" once instead of running a backtracking pattern over long lines.
 */
export function containsEmailAddress(text: string): boolean {
  let at = text.indexOf('@');
  while (at !== -1) {
    if (at > 0 && EMAIL_LOCAL_CHARS.test(text[at - 1])) {
      let end = at + 1;
      while (end < text.length && isEmailDomainCode(text.charCodeAt(end))) end += 1;
      // The domain run needs a dot that is not its first character and is followed by two letters.
      for (let dot = at + 2; dot + 2 < end; dot += 1) {
        if (
          text.charCodeAt(dot) === 0x2e &&
          isAsciiLetterCode(text.charCodeAt(dot + 1)) &&
          isAsciiLetterCode(text.charCodeAt(dot + 2))
        ) {
          return true;
        }
      }
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return false;
}

// A line led by a list mark is one duty of a job (「* 日常需求开发」), never its title,
// unless it labels one (「- 职位：测试工程师」).
const LIST_MARK_LEAD = /^\s*[*•·●◆◇▪■□○►✓✔-]/;
const TITLE_LABELS = ['职位', '岗位', '职务', '担任'];

export function isListedDutyLine(line: string): boolean {
  return LIST_MARK_LEAD.test(line) && !TITLE_LABELS.some((label) => line.includes(label));
}
