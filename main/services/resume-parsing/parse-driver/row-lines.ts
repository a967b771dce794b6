/**
 * Two jobs or studies printed on one line, parted by a semicolon (「2021.04-至今　某公司　主管；2017.07-2021.03　某公司
 * 组长」), are read as two lines: the semicolon before the second period becomes a line break. One character for
 * one, so every place in the text stays where it was. Only a line that itself opens with a period is parted.
 */
const OPENS_WITH_PERIOD = /^\s{0,3}(?:\d{1,2}\s{0,2}[.、．)）]\s{0,2})?(?:19|20)\d{2}\s{0,2}(?:[.．/年-]\s{0,2}\d{1,2}\s{0,2}月?)?\s{0,2}(?:[-–—~～至到])/u;
const SEMICOLON_BEFORE_PERIOD = /[；;](?=\s{0,2}(?:19|20)\d{2}\s{0,2}(?:[.．/年-]\s{0,2}\d{1,2}\s{0,2}月?)?\s{0,2}(?:[-–—~～至到]))/gu;
const MAX_ROW_LINE = 400;

export function withRowsPartedAtSemicolons(text: string): string {
  if (!/[；;]/u.test(text)) return text;
  return text
    .split('\n')
    .map((line) => (line.length <= MAX_ROW_LINE && OPENS_WITH_PERIOD.test(line) ? line.replace(SEMICOLON_BEFORE_PERIOD, '\n') : line))
    .join('\n');
}
