/*
 * Feeds short literal answers to the parser and the renderers and compares the result with exact
 * blocks or exact markup. Block cases call parseAnswerBlocks directly, and several send the same
 * text through renderRichText as well, so that a change in either step shows up. The later cases
 * cover the streaming cursor, the duration line and the choice between a report and plain text.
 * The cases share no state and can run in whatever order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ResponseDuration, cleanAnswerText, parseAnswerBlocks, renderAnswer, renderRichText } from '.';

/**
 * Static markup carries no React attributes, which lets the tests compare whole strings. The cast
 * admits nodes typed as unknown.
 */
const html = (node: unknown) => renderToStaticMarkup(node as never);

describe('answer blocks', () => {
  // Outer pipes are optional and alignment colons are accepted, but the alignment leaves no trace
  // in the block.
  it.each([
    ['a | b\n--- | ---\n1 | 2'],
    ['| a | b |\n|:---|---:|\n| 1 | 2 |'],
  ])('%j is a table with header a, b and one body row', (text) => {
    expect(parseAnswerBlocks(text)).toEqual([{ kind: 'table', rows: [['a', 'b'], ['1', '2']] }]);
  });

  // Headings are drawn one level lower than written, down to h4 for level 3. Five marks exceed the
  // four allowed, and a mark without a following space is plain text. "|---|" and "| a |" have one
  // cell each, too few for a table.
  it.each([
    ['### x', { kind: 'heading', level: 3, text: 'x' }, '<h4>x</h4>'],
    ['# x', { kind: 'heading', level: 1, text: 'x' }, '<h3>x</h3>'],
    ['#####x', { kind: 'paragraph', lines: ['#####x'] }, '<p>#####x</p>'],
    ['##### x', { kind: 'paragraph', lines: ['##### x'] }, '<p>##### x</p>'],
    ['#x', { kind: 'paragraph', lines: ['#x'] }, '<p>#x</p>'],
    ['|---|\n| a |', { kind: 'paragraph', lines: ['|---|', '| a |'] }, '<p>|---| | a |</p>'],
  ])('%j', (text, block, markup) => {
    expect(parseAnswerBlocks(text)).toEqual([block]);
    expect(html(renderRichText(text))).toBe(`<div class="agent-rich-text">${markup}</div>`);
  });

  // The written numbers 3 and 7 are dropped while parsing; the ol element counts from 1 again. The
  // blank line is not an item, so it ends the second list and the next bullet opens a third.
  it('numbered items are renumbered, a bullet starts a new list, a blank line splits a list', () => {
    expect(parseAnswerBlocks('3. 甲\n7. 乙\n- 丙\n\n- 丁')).toEqual([
      { kind: 'list', ordered: true, items: ['甲', '乙'] },
      { kind: 'list', ordered: false, items: ['丙'] },
      { kind: 'list', ordered: false, items: ['丁'] },
    ]);
    expect(html(renderRichText('3. 甲\n7. 乙'))).toBe('<div class="agent-rich-text"><ol><li>甲</li><li>乙</li></ol></div>');
  });

  // The language word after the fence is not kept, and the indent of the code line survives
  // because code is taken from the raw lines. "# y" does not become a heading inside it.
  it('an unclosed fence keeps every later line untouched, bold marks included', () => {
    expect(parseAnswerBlocks('前言\n```js\n  **x**\n# y')).toEqual([
      { kind: 'paragraph', lines: ['前言'] },
      { kind: 'code', code: '  **x**\n# y' },
    ]);
  });

  // The blocks keep the lines apart; joining with a space is left to the renderer. No blank line
  // is needed between quote, paragraph and list.
  it('quotes and paragraphs join their lines with a space; a paragraph ends at a list', () => {
    expect(parseAnswerBlocks('> 一\n> 二\n第一行\n第二行\n- 项')).toEqual([
      { kind: 'quote', lines: ['一', '二'] },
      { kind: 'paragraph', lines: ['第一行', '第二行'] },
      { kind: 'list', ordered: false, items: ['项'] },
    ]);
  });

  // "**a*b**" is bold when it is the whole text, since the unsplit piece begins and ends with the
  // marks. Inside a sentence the span pattern does not match across the inner star, so the marks
  // stay. Empty marks are too short to count and are shown as written.
  it.each([
    ['这是 **重点** 和 `code` 的句子', '<p>这是 <strong>重点</strong> 和 <code>code</code> 的句子</p>'],
    ['**a*b**', '<p><strong>a*b</strong></p>'],
    ['说 **a*b** 了', '<p>说 **a*b** 了</p>'],
    ['``', '<p>``</p>'],
    ['****', '<p>****</p>'],
  ])('inline marks of %j', (text, markup) => expect(html(renderRichText(text))).toBe(`<div class="agent-rich-text">${markup}</div>`));

  // React escapes text children, so tags arrive as entities. The two lines form one paragraph,
  // hence the space between them.
  it('markup in an answer is drawn as text and runs nothing', () => {
    const markup = html(renderRichText('<img src=x onerror=alert(1)>\n<script>alert(2)</script>'));
    expect(markup).toBe('<div class="agent-rich-text"><p>&lt;img src=x onerror=alert(1)&gt; &lt;script&gt;alert(2)&lt;/script&gt;</p></div>');
  });

  // Checks two steps: cleaning removes the line despite its indent, stars and Windows line end,
  // and rendering still produces a place for the cursor when nothing is left.
  it('the process link line is dropped; an answer of only that line is an empty paragraph with the cursor while streaming', () => {
    expect(cleanAnswerText('答案\r\n  **查看思考与执行过程**  \r\n结束')).toBe('答案\n结束');
    expect(html(renderRichText('**查看思考与执行过程**', true))).toBe('<div class="agent-rich-text"><p><span class="stream-cursor" aria-hidden="true"></span></p></div>');
  });

  // The open fence is the normal state while code is arriving. In a table the cursor sits inside
  // the last cell, not behind the table.
  it('while streaming only the last block carries the cursor; a code block ends with a space before it', () => {
    const markup = html(renderRichText('段落\n```\nx', true));
    expect(markup).toBe('<div class="agent-rich-text"><p>段落</p><pre><code>x <span class="stream-cursor" aria-hidden="true"></span></code></pre></div>');
    const table = html(renderRichText('a | b\n--- | ---\n1 | 2', true));
    expect(table).toContain('<td>2<span class="stream-cursor" aria-hidden="true"></span></td>');
  });

  // Below one second the value stays in milliseconds. 59,500 ms counts as 60 seconds and carries
  // over into "1m 0s", so rounding comes before the split into minutes.
  it.each([
    [999, '用时 999ms'],
    [1_499, '用时 1s'],
    [59_500, '用时 1m 0s'],
    [0, '用时 0ms'],
  ])('ResponseDuration of %i ms', (ms, text) => expect(html(<ResponseDuration durationMs={ms} />)).toContain(`<span>${text}</span>`));

  // A missing duration differs from 0, which the cases above expect to be drawn as "0ms".
  it('ResponseDuration without a duration draws nothing', () => {
    expect(html(<ResponseDuration />)).toBe('');
  });

  // An empty people list is enough for the report; a missing one is not. Each refused case falls
  // back to the plain text, so the answer is not lost.
  it('an insight answer is drawn as its report only for version 1 with a people list and when not streaming', () => {
    const report = { version: 1, title: '推荐理由', scope: '当前清单 2 位', conclusion: '优先沟通甲', people: [] };
    const payload = (insightReport: unknown) => ({ output: { kind: 'candidate_result_insight', insightReport } });
    expect(html(renderAnswer('文本', payload(report)))).toContain('aria-label="推荐理由"');
    expect(html(renderAnswer('文本', payload(report), true))).toBe('<div class="agent-rich-text"><p>文本<span class="stream-cursor" aria-hidden="true"></span></p></div>');
    expect(html(renderAnswer('文本', payload({ ...report, version: 2 })))).toBe('<div class="agent-rich-text"><p>文本</p></div>');
    expect(html(renderAnswer('文本', payload({ ...report, people: undefined })))).toBe('<div class="agent-rich-text"><p>文本</p></div>');
  });
});
