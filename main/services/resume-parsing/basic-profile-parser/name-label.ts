/**
 * A name label printed in both scripts (「Name / 姓名：」, 「姓名 Name：」, 「Name（姓名）:」,
 * the row 「姓名 | Name | 王芳」) becomes the single label 姓名, so the readers of a labelled
 * name read its value as they read 「姓名：」's. Bounded runs only.
 */

const HAN_LABEL = '姓\\s?名';
const LATIN_LABEL = '(?:Full\\s)?Name';
const APART = '\\s{0,3}(?:[/／|｜]\\s{0,3})?';
const BRACKETED = (inner: string) => `\\s{0,2}[（(]\\s{0,2}${inner}\\s{0,2}[）)]`;
// Either label first, parted by a slash, a bar, a blank or nothing, or the second in brackets;
// then a colon or a cell break (a tab, a bar, a wide blank), never a plain word.
const BILINGUAL_NAME_LABEL = new RegExp(
  `^(?:${HAN_LABEL}(?:${APART}${LATIN_LABEL}|${BRACKETED(LATIN_LABEL)})|${LATIN_LABEL}(?:${APART}${HAN_LABEL}|${BRACKETED(HAN_LABEL)}))` +
    '(?=\\s{0,3}[:：|｜]|\\t|\\s{2}|\\u3000)',
  'i',
);

/** The line with a name label in both scripts at its start written as 姓名 alone. */
export function withSingleNameLabel(line: string): string {
  return line.replace(BILINGUAL_NAME_LABEL, '姓名');
}
