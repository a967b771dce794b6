// Literal word searches with bounded gaps: every test runs in time linear in the text, whatever it holds.
import { containsAny, startsWithAny } from '../../../shared/text-helpers';

export { containsAny, startsWithAny };

/** The text without any white space. */
export function compactText(text: string): string {
  return text.replace(/\s+/g, '');
}

/** End positions of every occurrence of any of the words. */
export function wordEnds(text: string, words: readonly string[]): Set<number> {
  const ends = new Set<number>();
  for (const word of words) {
    if (!word) continue;
    let from = text.indexOf(word);
    while (from !== -1) {
      ends.add(from + word.length);
      from = text.indexOf(word, from + 1);
    }
  }
  return ends;
}

/** From each position, the ends of any word that starts within `gap` characters after it. */
export function followedWithin(text: string, positions: ReadonlySet<number>, gap: number, words: readonly string[]): Set<number> {
  const ends = new Set<number>();
  for (const position of positions) {
    for (let offset = 0; offset <= gap && position + offset <= text.length; offset += 1) {
      for (const word of words) {
        if (word && text.startsWith(word, position + offset)) ends.add(position + offset + word.length);
      }
    }
  }
  return ends;
}

/** The positions, plus the ends of an optional word that starts right at one of them. */
export function optionally(text: string, positions: ReadonlySet<number>, words: readonly string[]): Set<number> {
  return new Set([...positions, ...followedWithin(text, positions, 0, words)]);
}

/** End positions of "第" + digits + "位". */
export function ordinalSeatEnds(text: string): Set<number> {
  const ends = new Set<number>();
  let from = text.indexOf('第');
  while (from !== -1) {
    let index = from + 1;
    while (index < text.length && text[index] >= '0' && text[index] <= '9') index += 1;
    if (index > from + 1 && text[index] === '位') ends.add(index + 1);
    from = text.indexOf('第', from + 1);
  }
  return ends;
}
