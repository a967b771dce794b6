// Agent answers as React elements: the Markdown subset drawn from text nodes only, never as markup.
import { Timer } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { formatDuration } from '../../shared';
import { asRecord } from '../shared';
import { cleanAnswerText, parseAnswerBlocks, splitInlineMarks, type AnswerBlock } from './answer-rules';
import { CandidateInsightReportView, isInsightReport } from './EvidenceViews';

/**
 * One element shared by all the renderers below. It is hidden from assistive technology because it
 * carries no text.
 */
const cursor = <span className="stream-cursor" aria-hidden="true" />;

/**
 * Each piece becomes a React child, which React escapes, so tags inside an answer show up as
 * literal characters. Index keys are enough because the pieces hold no state of their own.
 */
export function renderInlineMarks(text: string): ReactNode {
  return splitInlineMarks(text).map((piece, index) => {
    if (piece.kind === 'bold') return <strong key={index}>{piece.text}</strong>;
    if (piece.kind === 'code') return <code key={index}>{piece.text}</code>;
    return <Fragment key={index}>{piece.text}</Fragment>;
  });
}

/**
 * The cursor goes inside the element that holds the last text, such as the final list item, so it
 * sits right after the words instead of on a line below the block.
 */
export function renderAnswerBlock(block: AnswerBlock, key: string | number, withCursor = false): ReactNode {
  const tail = withCursor ? cursor : null;
  switch (block.kind) {
    case 'heading':
      // Level 1 becomes an h3 and every other level an h4, so an answer cannot bring in a heading
      // above h3.
      return block.level === 1 ? (
        <h3 key={key}>
          {renderInlineMarks(block.text)}
          {tail}
        </h3>
      ) : (
        <h4 key={key}>
          {renderInlineMarks(block.text)}
          {tail}
        </h4>
      );
    case 'list': {
      const items = block.items.map((item, index) => (
        <li key={index}>
          {renderInlineMarks(item)}
          {index === block.items.length - 1 ? tail : null}
        </li>
      ));
      return block.ordered ? <ol key={key}>{items}</ol> : <ul key={key}>{items}</ul>;
    }
    case 'quote':
      return (
        <blockquote key={key}>
          {renderInlineMarks(block.lines.join(' '))}
          {tail}
        </blockquote>
      );
    case 'code':
      return (
        <pre key={key}>
          <code>
            {withCursor ? `${block.code} ` : block.code}
            {tail}
          </code>
        </pre>
      );
    case 'table': {
      // The first row is the header and the rest is the body. The default covers a table without
      // rows, where header would otherwise be undefined and the map below would throw.
      const [header = [], ...body] = block.rows;
      return (
        <div key={key} className="agent-rich-table-wrap">
          <table>
            <thead>
              <tr>
                {header.map((cell, index) => (
                  <th key={index}>{renderInlineMarks(cell)}</th>
                ))}
              </tr>
            </thead>
            {body.length > 0 && (
              <tbody>
                {body.map((row, rowIndex) => (
                  <tr key={rowIndex}>
                    {row.map((cell, cellIndex) => (
                      <td key={cellIndex}>
                        {renderInlineMarks(cell)}
                        {rowIndex === body.length - 1 && cellIndex === row.length - 1 ? tail : null}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            )}
          </table>
        </div>
      );
    }
    // Any kind not handled above is drawn as a paragraph, with its source lines joined by spaces.
    default:
      return (
        <p key={key}>
          {renderInlineMarks(block.lines.join(' '))}
          {tail}
        </p>
      );
  }
}

export function renderRichText(text: unknown, streaming = false): ReactNode {
  const cleaned = cleanAnswerText(text);
  // With nothing to show yet, the wrapper and an empty paragraph still stand, which gives the
  // cursor a place before the first words arrive.
  if (!cleaned) {
    return (
      <div className="agent-rich-text">
        <p>{streaming ? cursor : null}</p>
      </div>
    );
  }
  const blocks = parseAnswerBlocks(cleaned);
  // Only the last block gets the cursor: of three blocks while streaming, that is index 2.
  return <div className="agent-rich-text">{blocks.map((block, index) => renderAnswerBlock(block, index, streaming && index === blocks.length - 1))}</div>;
}

/** A candidate insight answer is drawn as its report once it is no longer being revealed. */
export function renderAnswer(text: unknown, resultPayload?: unknown, streaming = false): ReactNode {
  // The payload is optional and of unknown shape, so each level passes through asRecord before a
  // field is read from it.
  const output = asRecord(asRecord(resultPayload).output);
  // All three checks must hold. A report that isInsightReport turns down, for instance one with
  // another version, falls through to the plain text answer.
  if (!streaming && output.kind === 'candidate_result_insight' && isInsightReport(output.insightReport)) {
    return <CandidateInsightReportView report={output.insightReport} />;
  }
  return renderRichText(text, streaming);
}

export function ResponseDuration({ durationMs }: { durationMs?: number | null }) {
  // Only a missing duration hides the line. A duration of 0 is still drawn, which a plain
  // truthiness test would drop.
  if (durationMs === undefined || durationMs === null) return null;
  const text = `用时 ${formatDuration(durationMs)}`;
  return (
    <div className="agent-response-meta" aria-label={text}>
      <Timer size={12} aria-hidden />
      <span>{text}</span>
    </div>
  );
}
