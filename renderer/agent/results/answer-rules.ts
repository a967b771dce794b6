// The small Markdown subset of agent answers, parsed into blocks; anything else is a paragraph.

export type AnswerBlock =
  | { kind: 'heading'; level: number; text: string }
  | { kind: 'list'; ordered: boolean; items: string[] }
  | { kind: 'quote'; lines: string[] }
  | { kind: 'code'; code: string }
  | { kind: 'table'; rows: string[][] }
  | { kind: 'paragraph'; lines: string[] };

/**
 * Strips stars of whatever number from both ends, then trims again, so "** 查看思考与执行过程 **" matches
 * too. A line with further words is kept.
 */
function isProcessLinkLine(line: string): boolean {
  let text = line.trim();
  while (text.startsWith('*')) text = text.slice(1);
  while (text.endsWith('*')) text = text.slice(0, -1);
  return text.trim() === '查看思考与执行过程';
}

/** Line ends unified, the "查看思考与执行过程" link lines dropped, the whole trimmed. */
export function cleanAnswerText(text: unknown): string {
  // null and undefined become an empty answer. The closing trim also removes the indent of the
  // first line, so parsing starts at visible text.
  return String(text ?? '')
    .replace(/\r\n/g, '\n')
    .split('\n')
    .filter((line) => !isProcessLinkLine(line))
    .join('\n')
    .trim();
}

/**
 * One to four marks, then white space and some text; "#####" and "#x" fail and end up in a
 * paragraph. The patterns here are anchored at the start and expect a trimmed line.
 */
const HEADING = /^(#{1,4})\s+(\S.*)$/;
/**
 * The space after the mark is required, which keeps "**重点**" and "---" from being read as bullets.
 */
const BULLET = /^[-*]\s+(\S.*)$/;
const NUMBERED = /^[0-9]+[.)]\s+(\S.*)$/;
/**
 * At least three dashes, with an optional colon at either end.
 */
const SEPARATOR_CELL = /^:?-{3,}:?$/;

/**
 * Two cells with content are needed. "| a |" splits into one such cell and is no row; by the same
 * rule a row with a single filled cell ends a table.
 */
export function isTableRowLine(line: string): boolean {
  if (!line.includes('|')) return false;
  return line.split('|').filter((cell) => cell.trim() !== '').length >= 2;
}

/**
 * One outer pipe is removed from each side before counting, so "|---|" has one column and fails
 * while "---|---" has two and passes.
 */
function isSeparatorLine(line: string): boolean {
  let text = line.trim();
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|')) text = text.slice(0, -1);
  const columns = text.split('|');
  return columns.length >= 2 && columns.every((column) => SEPARATOR_CELL.test(column.trim()));
}

/**
 * Looks one line ahead: a line with pipes becomes a table header by virtue of the separator below
 * it, and ordinary text containing "|" stays text.
 */
export function isTableStart(lines: readonly string[], index: number): boolean {
  return index + 1 < lines.length && isTableRowLine(lines[index]) && isSeparatorLine(lines[index + 1]);
}

/**
 * Outer pipes go first, or the split would add empty cells at the edges. Empty inner cells stay,
 * so columns keep their place: "| 1 | | 3 |" gives "1", "" and "3".
 */
function tableCells(line: string): string[] {
  let text = line.replace(/^\s*\|/, '');
  text = text.replace(/\|\s*$/, '');
  return text.split('|').map((cell) => cell.trim());
}

/**
 * Both callers pass trimmed lines, so the indent of an item is lost and nested lists come out
 * flat.
 */
function listItem(line: string): { ordered: boolean; text: string } | undefined {
  const bullet = BULLET.exec(line);
  if (bullet) return { ordered: false, text: bullet[1].trim() };
  const numbered = NUMBERED.exec(line);
  if (numbered) return { ordered: true, text: numbered[1].trim() };
  return undefined;
}

/**
 * Tells a paragraph where to stop. It must know the same openings as parseAnswerBlocks: a block
 * kind added there but not here would be swallowed by the paragraph before it.
 */
function startsBlock(lines: readonly string[], index: number): boolean {
  const line = lines[index].trim();
  return line === '' || HEADING.test(line) || line.startsWith('```') || listItem(line) !== undefined || line.startsWith('>') || isTableStart(lines, index);
}

/**
 * One pass over the lines with a shared index. Each branch takes at least one line before it
 * continues, which is what ends the loop. The paragraph comes last and takes whatever the others
 * refuse.
 */
export function parseAnswerBlocks(text: string): AnswerBlock[] {
  const lines = text.split('\n');
  const blocks: AnswerBlock[] = [];
  let index = 0;
  while (index < lines.length) {
    const line = lines[index].trim();
    if (!line) {
      index += 1;
      continue;
    }
    if (line.startsWith('```')) {
      const code: string[] = [];
      index += 1;
      // Pushes the raw line, not the trimmed one, to keep the indent of the code.
      while (index < lines.length && !lines[index].trim().startsWith('```')) code.push(lines[index++]);
      // Steps over the closing fence. Without one, the index moves past the end and the outer loop
      // stops.
      index += 1;
      blocks.push({ kind: 'code', code: code.join('\n') });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1].length, text: heading[2].trim() });
      index += 1;
      continue;
    }
    if (isTableStart(lines, index)) {
      const rows: string[] = [];
      while (index < lines.length && isTableRowLine(lines[index])) rows.push(lines[index++]);
      // The separator passes as a row as well, having two filled cells, so it was collected and is
      // taken out here. Similar lines further down stay as data.
      if (rows.length > 1 && isSeparatorLine(rows[1])) rows.splice(1, 1);
      blocks.push({ kind: 'table', rows: rows.map(tableCells) });
      continue;
    }
    const first = listItem(line);
    if (first) {
      const items: string[] = [];
      while (index < lines.length) {
        const item = listItem(lines[index].trim());
        // A switch between bullets and numbers ends the list, and the outer loop opens the next
        // one at the same line.
        if (!item || item.ordered !== first.ordered) break;
        items.push(item.text);
        index += 1;
      }
      blocks.push({ kind: 'list', ordered: first.ordered, items });
      continue;
    }
    if (line.startsWith('>')) {
      const quoted: string[] = [];
      // Removes one mark per line, so ">> x" keeps its second ">" as text.
      while (index < lines.length && lines[index].trim().startsWith('>')) quoted.push(lines[index++].trim().slice(1).trimStart());
      blocks.push({ kind: 'quote', lines: quoted });
      continue;
    }
    // The first line is taken without asking startsBlock, which guarantees progress.
    const paragraph: string[] = [line];
    index += 1;
    while (index < lines.length && !startsBlock(lines, index)) paragraph.push(lines[index++].trim());
    blocks.push({ kind: 'paragraph', lines: paragraph });
  }
  return blocks;
}

export type InlinePiece = { kind: 'text' | 'bold' | 'code'; text: string };

/**
 * The capture group makes split return the spans too: "a **b** c" gives "a ", "**b**" and " c".
 */
const INLINE_SPAN = /(\*\*[^*]+\*\*|`[^`]+`)/g;

/** Bold and code spans; no escapes, italics, links or nesting. */
export function splitInlineMarks(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  for (const piece of text.split(INLINE_SPAN)) {
    // split leaves empty strings where a span touches the start, the end or another span.
    if (!piece) continue;
    // The length tests demand content between the marks, so "****" and "``" fall through to plain
    // text.
    if (piece.length > 4 && piece.startsWith('**') && piece.endsWith('**')) pieces.push({ kind: 'bold', text: piece.slice(2, -2) });
    else if (piece.length > 2 && piece.startsWith('`') && piece.endsWith('`')) pieces.push({ kind: 'code', text: piece.slice(1, -1) });
    else pieces.push({ kind: 'text', text: piece });
  }
  return pieces;
}
