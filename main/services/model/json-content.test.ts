/*
 * Checks how a raw model answer becomes a JSON value: reasoning block and code fence come off
 * first, valid JSON is preferred, and comma repairs help only where plain parsing fails. The table
 * covers answers that can be read; the other cases pin down which answers are refused and with
 * which error.
 */
import { describe, expect, it } from 'vitest';
import { ModelJsonOutputError } from './errors';
import { parseJsonContent, repairLooseModelJson, stripJsonFence, stripModelReasoning } from './json-content';

describe('parseJsonContent', () => {
  it.each([
    ['plain object', '{"a":1}', { a: 1 }],
    ['reasoning block and fenced JSON', '<think>先想一想 {"x":0}</think>\n```json\n{"ok": true, "items": [1, 2]}\n```', { ok: true, items: [1, 2] }],
    ['upper-case fence word', '```JSON\n{"a":"b"}\n```', { a: 'b' }],
    ['bare fence', '```\n[1,2]\n```', [1, 2]],
    ['text around the object', '结果如下：{"score": 80} 以上。', { score: 80 }],
    ['objects on separate lines inside an array', '[\n{"a":1}\n{"b":2}\n]', [{ a: 1 }, { b: 2 }]],
    ['missing comma between fields on separate lines', '{\n"a": "x"\n"b": true\n"c": 3\n}', { a: 'x', b: true, c: 3 }],
    ['valid JSON untouched by repairs', '{"text":"}  {"}', { text: '}  {' }],
  ])('%s', (_label, content, expected) => {
    expect(parseJsonContent(content)).toEqual(expected);
  });

  // The repair joins the two as {"a":1},{"b":2}, which is still not one JSON value, so no
  // candidate parses.
  it('refuses two top-level objects', () => {
    expect(() => parseJsonContent('{"a":1}\n{"b":2}')).toThrow(ModelJsonOutputError);
    expect(() => parseJsonContent('no json here')).toThrow('MiniMax 未返回合法 JSON。');
  });

  // Only a block at the very start counts as reasoning; a later tag stays in the answer.
  it('treats an unterminated reasoning block as a cut answer', () => {
    expect(() => parseJsonContent('<think>still thinking {"a":1}')).toThrow('模型回答不完整，请重试。');
    expect(() => stripModelReasoning('  <think>x')).toThrow('模型回答不完整，请重试。');
    expect(stripModelReasoning('  answer <think>x')).toBe('answer <think>x');
  });

  // The first two calls assert nothing: finishing within the runner's time limit is the check.
  it('copes with long white-space runs (a backtracking pattern would hang here)', () => {
    const spaces = ' '.repeat(200_000);
    stripJsonFence(`${spaces}x${spaces}`);
    repairLooseModelJson(`}${spaces}]${spaces}"${spaces}\n${spaces}1${spaces}`);
    expect(() => parseJsonContent(`{${spaces}`)).toThrow(ModelJsonOutputError);
  });
});
