// Reads a job description into titled sections for the plan's JD preview.
import { canonicalJdHeading, normalizeJdText, stripListMarker } from '../agent/shared';

export interface JdSection {
  title: string;
  items: string[];
}

/**
 * No word here is the beginning of another, so their order does not affect which one matches.
 */
const HEADING_WORDS = ['岗位名称', '岗位职责', '工作职责', '职位描述', '岗位要求', '任职要求', '任职资格', '职位要求', '岗位概述', '优先条件', '排除条件'] as const;

/** The rest after a heading word, optional spaces and a colon; undefined when the line does not open so. */
function inlineHeading(line: string): { title: string; rest: string } | undefined {
  for (const word of HEADING_WORDS) {
    if (!line.startsWith(word)) continue;
    let index = word.length;
    while (line[index] === ' ') index += 1;
    // A heading word running straight into other text is ordinary content; both the ASCII and the
    // full-width colon are accepted.
    if (line[index] !== ':' && line[index] !== '：') continue;
    return { title: canonicalJdHeading(word), rest: line.slice(index + 1).trim() };
  }
  return undefined;
}

export function splitJdSections(text: unknown): JdSection[] {
  const lines = normalizeJdText(text).split('\n').filter((line) => line !== '');
  const sections: JdSection[] = [];
  let current: JdSection | undefined;
  const start = (title: string): JdSection => {
    current = { title, items: [] };
    sections.push(current);
    return current;
  };
  for (const line of lines) {
    const inline = inlineHeading(line);
    if (inline) {
      const section = start(inline.title);
      if (inline.rest) section.items.push(inline.rest);
      continue;
    }
    // Reached by headings standing alone without a colon; the whole line must equal the word.
    if ((HEADING_WORDS as readonly string[]).includes(line)) {
      start(canonicalJdHeading(line));
      continue;
    }
    const item = stripListMarker(line);
    // Text before the first heading opens a default section. start also sets current, so the
    // following lines join that section instead of opening another.
    (current ?? start('岗位需求')).items.push(item);
  }
  // Drops headings that gathered no text. A repeated heading stays a separate section.
  return sections.filter((section) => section.items.some((item) => item !== ''));
}
