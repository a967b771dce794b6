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
// then a colon, a cell break or a blank before the value (「姓名 Name 张伟」), never a word run on.
const BILINGUAL_NAME_LABEL = new RegExp(
  `^(?:${HAN_LABEL}(?:${APART}${LATIN_LABEL}|${BRACKETED(LATIN_LABEL)})|${LATIN_LABEL}(?:${APART}${HAN_LABEL}|${BRACKETED(HAN_LABEL)}))` +
    '(?=\\s{0,3}[:：|｜]|\\s)',
  'i',
);

// 「本人姓名：」「真实姓名：」: the name label with a word before it.
const QUALIFIED_NAME_LABEL = /^(?:本人|真实|中文)姓\s?名(?=\s{0,3}[:：|｜]|\s)/u;

/** The line with a name label in both scripts, or a qualified one, at its start written as 姓名 alone. */
export function withSingleNameLabel(line: string): string {
  return line.replace(BILINGUAL_NAME_LABEL, '姓名').replace(QUALIFIED_NAME_LABEL, '姓名');
}

// The words that label a name: a value made of one of them is the label, never the name.
const NAME_LABEL_WORD = /^(?:(?:full\s?)?name|姓\s?名|名字)$/i;

export function isNameLabelWord(value: string): boolean {
  return NAME_LABEL_WORD.test(value.trim());
}

// A column-header row (「Name | 姓名 | 职位」): labels only, the values stand in the rows below.
const HEADER_CELL_WORDS: ReadonlySet<string> = new Set([
  '姓名', '名字', 'name', 'full name', '性别', 'gender', 'sex', '年龄', 'age', '职位', '岗位', 'title', 'position',
  '电话', '手机', 'phone', 'mobile', '邮箱', 'email', 'e-mail', '学历', 'education', '城市', 'city', '出生日期', '籍贯',
]);
const CELL_BREAK = /\t|\s{2,}|\u3000|\s{0,3}[|｜]\s{0,3}/;
const MAX_HEADER_CHARS = 200;

/** Whether the line is a row of two or more cells, each of them a field label. */
export function isLabelOnlyRow(line: string): boolean {
  if (line.length > MAX_HEADER_CHARS) return false;
  const cells = line.trim().split(CELL_BREAK).filter((cell) => cell !== '');
  return cells.length >= 2 && cells.every((cell) => HEADER_CELL_WORDS.has(cell.toLowerCase()) || NAME_LABEL_WORD.test(cell));
}
