import { describe, expect, it } from 'vitest';
import { SHARED_TEXT_MIN_CHARS, restoreLongTexts, shareLongTexts } from './shared-texts';

const long = '岗位职责：负责门店排班与库存盘点。'.repeat(400);
const other = `${long.slice(1)}尾`;

/** What the page ends with: the packed answer written, parsed and restored. */
function throughWire(value: unknown): unknown {
  const shared = shareLongTexts(value);
  if (!shared) return JSON.parse(JSON.stringify(value) ?? 'null');
  const message = JSON.parse(JSON.stringify({ value: shared.value, texts: shared.texts })) as { value: unknown; texts: string[] };
  return restoreLongTexts(message.value, message.texts);
}

describe('long strings sent once', () => {
  const withProto = JSON.parse(`{"__proto__":${JSON.stringify(long)},"a":1}`) as Record<string, unknown>;
  it.each([
    ['a task whose text sits in many places', { task: { userInput: long, slots: { jdText: long }, steps: [{ input: { text: long } }, { output: other }] }, messages: [long, 'short'] }],
    ['short strings that look like a placeholder', { a: '\u0000text:0', b: ['\u0000text:1', long], c: '\u0000text:' }],
    ['dates, undefined, NaN and functions as JSON writes them', { at: new Date(0), gone: undefined, list: [undefined, () => 1, NaN, long], fn: () => 2 }],
    ['toJSON and boxed values that give long strings', { nested: { toJSON: (key: string) => `${key}:${long}` }, boxed: new String(long), n: new Number(3) }],
    ['an own __proto__ key', { inner: withProto }],
    ['a bare long string', long],
    ['a string exactly at the bound', 'x'.repeat(SHARED_TEXT_MIN_CHARS)],
  ])('gives the same answer as plain JSON: %s', (_label, value) => {
    const plain = JSON.parse(JSON.stringify(value)) as unknown;
    const restored = throughWire(value);
    expect(restored).toEqual(plain);
    expect(JSON.stringify(restored)).toBe(JSON.stringify(plain));
  });

  it('writes each long string once and leaves the original value untouched', () => {
    const value = { a: long, b: [long, long], c: { d: long, e: other }, small: { f: 'x' } };
    const shared = shareLongTexts(value)!;
    expect(shared.texts).toEqual([long, other]);
    expect(JSON.stringify(shared).length).toBeLessThan(long.length * 2 + 500);
    // Parts without a long string are passed on as they are; the caller's value is not changed.
    expect((shared.value as typeof value).small).toBe(value.small);
    expect(value.b).toEqual([long, long]);
  });

  it('leaves an answer without long strings alone and refuses a circular one as JSON does', () => {
    expect(shareLongTexts({ a: 'short', b: [1, null] })).toBeNull();
    const loop: Record<string, unknown> = { text: long };
    loop.self = loop;
    expect(() => shareLongTexts(loop)).toThrow(TypeError);
  });

  it('keeps a placeholder whose text is missing from the table as it came', () => {
    expect(restoreLongTexts({ a: '\u0000text:7', b: ['\u0000text:x'] }, ['only'])).toEqual({ a: '\u0000text:7', b: ['\u0000text:x'] });
  });
});
