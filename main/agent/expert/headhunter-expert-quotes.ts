// Stable references instead of copied text: the quote catalogue over the evidence packet and
// the response spans of an answer, both hashed with the packet's snapshot id so that a
// reference made for another packet never resolves.
import { createHash } from 'node:crypto';
import type { ExpertEvidenceItem } from './headhunter-expert-context';
import type { ExpertAnswer, ExpertCitation, ExpertQuote, ExpertStatementKind } from './headhunter-expert-contract';

/**
 * One separately reviewed part of an answer. The text is what spans are cut from and quotations
 * are checked against, so for a point it holds the heading as well as the statement.
 */
export interface ExpertRequirementBlock {
  id: string;
  text: string;
  kind: ExpertStatementKind;
  citations: ExpertCitation[];
}

export interface ExpertResponseSpan {
  blockId: string;
  text: string;
  spanId: string;
}

/**
 * Units differ between entries: fragment and span count Unicode code points, wholeQuote and
 * attachedSpan are compared with string length in UTF-16 units, and catalogue and spans count
 * entries.
 */
export const EXPERT_REFERENCE_LIMITS = {
  fragment: 120,
  wholeQuote: 300,
  catalogue: 64,
  span: 100,
  spans: 256,
  attachedSpan: 200,
} as const;

/**
 * Goes into the hash of attached spans, so a span with the same block, position and text still
 * gets a different id from the plain layout, and the two sets of ids cannot be mixed.
 */
const ATTACHED_TAG = 'attached-whitespace-v1';

/** The one hashed reference id: prefix and the first 16 hex digits of SHA-256 over the JSON text of the value. */
export function expertReferenceId(prefix: string, value: unknown): string {
  // Hashing the JSON text keeps the boundaries between array members: ["ab","c"] and ["a","bc"]
  // give different input, which plain joining would not. The prefix stays outside the hash.
  return `${prefix}${createHash('sha256').update(JSON.stringify(value), 'utf8').digest('hex').slice(0, 16)}`;
}

function chunksOf(text: string, size: number): string[] {
  // Spreading splits by code point, so a surrogate pair is never cut in half. A text of 250 code
  // points with size 120 gives chunks of 120, 120 and 10; an empty text gives no chunk.
  const points = [...text];
  const chunks: string[] = [];
  for (let start = 0; start < points.length; start += size) chunks.push(points.slice(start, start + size).join(''));
  return chunks;
}

/** Parts after each full-width sentence mark (kept) and at each line break (dropped). */
function quoteParts(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (const char of text) {
    if (char === '\n') {
      parts.push(current);
      current = '';
    } else if ('。！？；'.includes(char)) {
      parts.push(current + char);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts;
}

/**
 * Offers an evidence text both whole, when it is short enough, and as sentence-sized fragments.
 * The whole text comes first, so it is the first one the catalogue takes from this item.
 */
function itemQuotes(item: ExpertEvidenceItem, snapshotId: string): ExpertQuote[] {
  const whole = item.text.trim();
  const texts: string[] = [];
  if (whole.length >= 2 && whole.length <= EXPERT_REFERENCE_LIMITS.wholeQuote) texts.push(whole);
  for (const part of quoteParts(item.text)) {
    for (const chunk of chunksOf(part.trim(), EXPERT_REFERENCE_LIMITS.fragment)) {
      const trimmed = chunk.trim();
      // Leftovers of a single character are dropped: 121 plain characters without a sentence mark
      // become one fragment of 120, and the last character is not quotable by itself.
      if (trimmed.length >= 2) texts.push(trimmed);
    }
  }
  // A short text with one sentence yields the same string as whole and as fragment; the set keeps
  // the first. The item id is hashed too, so equal wording in two items gets two ids.
  return [...new Set(texts)].map((quote) => ({ quoteId: expertReferenceId('R_', [snapshotId, item.id, quote]), evidenceId: item.id, quote }));
}

export function buildExpertQuoteCatalog(evidence: readonly ExpertEvidenceItem[], snapshotId: string): ExpertQuote[] {
  const perItem = evidence.map((item) => itemQuotes(item, snapshotId));
  const catalogue: ExpertQuote[] = [];
  // in turns across the items, so a long question cannot take every slot
  for (let round = 0; catalogue.length < EXPERT_REFERENCE_LIMITS.catalogue; round += 1) {
    // With two items holding three quotes and one quote, the order is first item, second item,
    // then the first item's remaining two. The flag records whether this round found anything.
    let any = false;
    for (const quotes of perItem) {
      const quote = quotes[round];
      if (!quote) continue;
      any = true;
      catalogue.push(quote);
      if (catalogue.length >= EXPERT_REFERENCE_LIMITS.catalogue) break;
    }
    // Without this exit the loop would never end when the items together hold fewer quotes than
    // the catalogue limit.
    if (!any) break;
  }
  return catalogue;
}

/**
 * Thins the catalogue by leaving out a quote that another quote of the same evidence item already
 * contains, so a whole text displaces its own fragments. Of two identical quotes the earlier one
 * stays. The catalogue passed in is not changed, so ids left out here can still be looked up in
 * it.
 */
export function selectExpertPromptQuotes(catalog: readonly ExpertQuote[]): ExpertQuote[] {
  return catalog.filter((quote, index) => !catalog.some((other, position) => (
    position !== index
    && other.evidenceId === quote.evidenceId
    && other.quote.includes(quote.quote)
    && (other.quote.length > quote.quote.length || position < index)
  )));
}

/**
 * Fixes the block ids and their order: conclusion, point_1 onwards, draft when there is one,
 * nextStep. Span building and both review decoders take their blocks from here, so a changed id or
 * text format affects span ids and block checks alike.
 */
export function expertRequirementBlocks(answer: ExpertAnswer): ExpertRequirementBlock[] {
  const block = (id: string, text: string, statement: ExpertAnswer['conclusion']): ExpertRequirementBlock => ({
    id, text, kind: statement.kind, citations: statement.citations,
  });
  const blocks = [block('conclusion', answer.conclusion.text, answer.conclusion)];
  // The line break lets the span splitter end a piece after the heading, so heading and statement
  // do not share a span.
  answer.points.forEach((point, index) => blocks.push(block(`point_${index + 1}`, `${point.heading}\n${point.statement.text}`, point.statement)));
  if (answer.draft) blocks.push(block('draft', answer.draft.text, answer.draft));
  blocks.push(block('nextStep', answer.nextStep.text, answer.nextStep));
  return blocks;
}

/** Pieces after every sentence mark and line break, each kept with its piece; nothing dropped. */
function spanPieces(text: string): string[] {
  // Joining the pieces gives back the input exactly, which the attached layout later verifies. A
  // line break right after a sentence mark becomes a piece of its own: "甲。\n乙" gives "甲。", "\n"
  // and "乙".
  const pieces: string[] = [];
  let current = '';
  for (const char of text) {
    current += char;
    if ('。！？；;!?\n'.includes(char)) {
      pieces.push(current);
      current = '';
    }
  }
  if (current !== '') pieces.push(current);
  return pieces.flatMap((piece) => chunksOf(piece, EXPERT_REFERENCE_LIMITS.span));
}

function plainSpanTexts(answer: ExpertAnswer): { blockId: string; texts: string[]; blockText: string }[] {
  const blocks = expertRequirementBlocks(answer).map((block) => ({ blockId: block.id, texts: spanPieces(block.text), blockText: block.text }));
  const total = blocks.reduce((sum, block) => sum + block.texts.length, 0);
  // The limit covers the whole answer, not one block, and is counted before any whitespace is
  // attached. Too long an answer is refused rather than cut, because a cut would leave text
  // without a span.
  if (total > EXPERT_REFERENCE_LIMITS.spans) throw new Error('too_many_review_spans');
  return blocks;
}

export function buildExpertResponseSpans(answer: ExpertAnswer, snapshotId: string): ExpertResponseSpan[] {
  // The position is part of the hash, so a sentence repeated within a block gets a separate id for
  // each occurrence and has to be reviewed each time.
  return plainSpanTexts(answer).flatMap(({ blockId, texts }) => texts.map((text, position) => ({
    blockId, text, spanId: expertReferenceId('A_', [snapshotId, blockId, position, text]),
  })));
}

const hasContent = (text: string): boolean => text.trim() !== '';

/** Moves whitespace-only spans onto a neighbour; substantive spans never merge. */
function attachWhitespace(texts: readonly string[]): string[] {
  const taken: string[] = [];
  let index = 0;
  while (index < texts.length) {
    if (hasContent(texts[index]!)) {
      taken.push(texts[index]!);
      index += 1;
      continue;
    }
    // Collects the whole run of blank spans first, so that it moves as one unit or stays as it
    // was.
    let end = index;
    let run = '';
    while (end < texts.length && !hasContent(texts[end]!)) {
      run += texts[end];
      end += 1;
    }
    const last = taken[taken.length - 1];
    const next = texts[end];
    // The preceding span is preferred: "甲。", "\n", "乙" becomes "甲。\n", "乙". The following span is
    // tried when there is no predecessor or the sum would exceed 200.
    if (last !== undefined && hasContent(last) && last.length + run.length <= EXPERT_REFERENCE_LIMITS.attachedSpan) {
      taken[taken.length - 1] = last + run;
    } else if (next !== undefined && run.length + next.length <= EXPERT_REFERENCE_LIMITS.attachedSpan) {
      taken.push(run + next);
      // The following span has been taken together with the run, so it must be skipped or it would
      // appear twice.
      end += 1;
    } else {
      // Neither neighbour has room, so the blank spans stay separate and unmerged.
      taken.push(...texts.slice(index, end));
    }
    index = end;
  }
  return taken;
}

export function buildExpertAttachedResponseSpans(answer: ExpertAnswer, snapshotId: string): ExpertResponseSpan[] {
  return plainSpanTexts(answer).flatMap(({ blockId, texts, blockText }) => {
    const taken = attachWhitespace(texts);
    // Guards the promise that attaching loses and reorders nothing; otherwise the reviewer would
    // judge text that differs from the block.
    if (taken.join('') !== blockText) throw new Error('invalid_review_span_reconstruction');
    // Positions are counted after merging, so they can differ from the positions in the plain
    // layout.
    return taken.map((text, position) => ({ blockId, text, spanId: expertReferenceId('A_', [ATTACHED_TAG, snapshotId, blockId, position, text]) }));
  });
}
