/**
 * A page footer a PDF export prints on a line of its own (「Page 1 of 2」, 「第 1 页 / 共 2 页」, 「- 2 -」) is
 * not the resume's own text, yet it falls wherever the page broke: between a post and its dates, it was read
 * as the employer. The footer line goes, joined as blanks to the line above, one character for one, so
 * every other place in the text stays where it was.
 */
const FOOTER_LINE = /(^|\n)([ \t]*(?:page[ \t]{0,3}\d{1,3}[ \t]{0,3}(?:of|\/)[ \t]{0,3}\d{1,3}|第[ \t]{0,3}\d{1,3}[ \t]{0,3}页(?:[ \t]{0,3}[/,，]?[ \t]{0,3}共[ \t]{0,3}\d{1,3}[ \t]{0,3}页)?|-[ \t]{0,3}\d{1,3}[ \t]{0,3}-)[ \t]*)(?=\n|$)/giu;

export function withoutPageFooters(text: string): string {
  if (!/page|页|-/iu.test(text)) return text;
  return text.replace(FOOTER_LINE, (_whole, before: string, footer: string, at: number) =>
    // The first line has no line above: it is blanked in place.
    at === 0 && before === '' ? ' '.repeat(footer.length) : ' '.repeat(before.length + footer.length),
  );
}
