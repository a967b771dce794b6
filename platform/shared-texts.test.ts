/*
 * Checks that packing an answer's long strings and repeated objects into tables, then restoring
 * them, gives what plain JSON would give. The first two groups send values through a written and
 * parsed message, comparing content, size and object identity. The last group runs a sender and a
 * page side by side over many answers, where each keeps its own record of earlier texts and the
 * two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_TEXT_MIN_CHARS, KEPT_TEXTS_PER_CONNECTION, KeptTexts, SHARED_TEXT_MIN_CHARS, SentTexts, restoreLongTexts, shareLongTexts } from './shared-texts';

/**
 * 17 characters repeated 400 times give 6,800: enough for the table (2,000), too short to be kept
 * between answers (8,000).
 */
const long = '岗位职责：负责门店排班与库存盘点。'.repeat(400);
/**
 * Same length as `long` but different content, so it needs its own table entry.
 */
const other = `${long.slice(1)}尾`;

/** What the page ends with: the packed answer written, parsed and restored. */
function throughWire(value: unknown): unknown {
  const shared = shareLongTexts(value);
  // Null means nothing was replaced, so the value travels as plain JSON. `JSON.stringify` gives
  // undefined for a value such as undefined itself, hence the `'null'`.
  if (!shared) return JSON.parse(JSON.stringify(value) ?? 'null');
  const message = JSON.parse(JSON.stringify({ value: shared.value, texts: shared.texts })) as { value: unknown; texts: string[] };
  return restoreLongTexts(message.value, message.texts);
}

describe('long strings sent once', () => {
  // `JSON.parse` makes `__proto__` an own key, whereas in an object literal it would set the
  // prototype.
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
    // `toEqual` does not look at key order, so the written text is compared as well.
    expect(JSON.stringify(restored)).toBe(JSON.stringify(plain));
  });

  it('writes each long string once and leaves the original value untouched', () => {
    const value = { a: long, b: [long, long], c: { d: long, e: other }, small: { f: 'x' } };
    const shared = shareLongTexts(value)!;
    // Table order is the order of first meeting: `long` at `a`, then `other` at `c.e`.
    expect(shared.texts).toEqual([long, other]);
    // The limit is 14,100 characters. Written in full, the five long strings alone would take
    // 34,000.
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
    // Place 7 lies past the one-entry table and `x` is not a number, so neither finds a text.
    expect(restoreLongTexts({ a: '\u0000text:7', b: ['\u0000text:x'] }, ['only'])).toEqual({ a: '\u0000text:7', b: ['\u0000text:x'] });
  });
});

describe('objects held in several places sent once', () => {
  function throughWireSharing(value: unknown): { restored: unknown; written: string } {
    const shared = shareLongTexts(value, { objects: true });
    if (!shared) return { restored: JSON.parse(JSON.stringify(value) ?? 'null'), written: JSON.stringify(value) };
    const written = JSON.stringify({ value: shared.value, texts: shared.texts, objects: shared.objects });
    const message = JSON.parse(written) as { value: unknown; texts: string[]; objects?: unknown[] };
    return { restored: restoreLongTexts(message.value, message.texts, message.objects), written };
  }
  const list = Array.from({ length: 30 }, (_, at) => ({ candidateId: `c${at}`, name: `人${at}`, score: 90 - at, reasons: ['熟悉排班', '有门店经验'] }));
  // `list` sits inside `output` and also directly in the second step below, so one shared object
  // contains another.
  const output = { items: list, total: list.length, summary: long };
  const steps = [{ name: 'score', output }, { name: 'recommend', output: { items: list, total: 30 } }];

  it.each([
    ['a match output carried by task, steps, calls and messages', { task: { result: { output } }, steps, plan: { steps }, toolCalls: [{ output }, { input: { scored: output } }], messages: [{ payload: { result: { output } } }] }],
    ['strings that look like an object placeholder', { a: '\u0000object:0', b: [list[0], list[0], '\u0000object:1'], c: '\u0000object:' }],
    ['shared values JSON writes its own way', { at: [new Date(0), list[1]], again: list[1], gone: { x: undefined, f: () => 1 }, fn: () => 2 }],
    ['an array held twice inside a shared object', { outer: { left: list, right: list }, outerAgain: null }],
  ])('gives the same answer as plain JSON: %s', (_label, value) => {
    const plain = JSON.stringify(value);
    const { restored } = throughWireSharing(value);
    expect(JSON.stringify(restored)).toBe(plain);
  });

  it('writes a repeated object once and gives it back as one object at each of its places', () => {
    const value = { task: { result: { output } }, steps, plan: { steps }, toolCalls: [{ output }, { output }] };
    const { restored, written } = throughWireSharing(value);
    // Room for one full `output` plus 3,400 characters: a second copy of its 6,800-character
    // summary would not fit.
    expect(written.length).toBeLessThan(JSON.stringify(output).length + long.length / 2);
    const back = restored as typeof value;
    // `toBe` compares identity: equal copies would fail here.
    expect(back.steps).toBe(back.plan.steps);
    expect(back.toolCalls[0]!.output).toBe(back.task.result.output);
    expect(back.steps[1]!.output.items).toBe(back.task.result.output.items);
    // The caller's value is not changed.
    expect(value.steps[0]!.output).toBe(output);
  });

  it('shares nothing unless asked, refuses an object inside itself as JSON does, and keeps a placeholder with no object', () => {
    // The array is held twice, but without `objects` only strings are looked at, and these are all
    // short.
    expect(shareLongTexts({ a: list, b: list })).toBeNull();
    const loop: Record<string, unknown> = { list };
    loop.self = { back: loop };
    // `loop` counts as repeated, yet it gets its number only after its members are packed. Meeting
    // it again inside itself therefore throws instead of producing a placeholder.
    expect(() => shareLongTexts({ loop, again: loop }, { objects: true })).toThrow(TypeError);
    // There is no entry 3, and entry 0 is a string where an object is needed, so both strings
    // stay.
    expect(restoreLongTexts({ a: '\u0000object:3', b: '\u0000object:0' }, [], ['not an object'])).toEqual({ a: '\u0000object:3', b: '\u0000object:0' });
  });
});

describe('long texts a page keeps from earlier answers', () => {
  // Ten texts of 11,000 characters each, two more than a connection keeps, so the oldest are
  // dropped along the way.
  const texts = Array.from({ length: KEPT_TEXTS_PER_CONNECTION + 2 }, (_, at) => `第${at}段：负责仓库排班。`.repeat(1_000));

  it('reads every answer as plain JSON does while the two sides keep the same texts, an unwritten answer keeping nothing', () => {
    const sent = new SentTexts();
    const kept = new KeptTexts();
    // Seeded order: repeats, every text past the bound, and back to the first ones.
    const order = [0, 0, 1, 0, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 9, 9, 2];
    let written = 0;
    for (const [step, at] of order.entries()) {
      // Each answer carries two different texts, the chosen one twice. After the last text the
      // neighbour wraps round to the first.
      const value = { task: { userInput: texts[at] }, messages: [texts[at], texts[(at + 1) % texts.length]], step };
      const shared = shareLongTexts(value, { sent })!;
      // Every third answer is lost before it is written: the main side must not count it as kept.
      if (step % 3 === 2) continue;
      const message = JSON.parse(JSON.stringify({ value: shared.value, texts: shared.texts })) as { value: unknown; texts: unknown[] };
      // Both sides go through the same table: the sender once the answer is written, the page when
      // it reads it. Skipping either call for a written answer would shift the numbering.
      sent.sent(shared.texts);
      written += JSON.stringify(shared.texts).length;
      expect(restoreLongTexts(message.value, kept.read(message.texts))).toEqual(value);
    }
    // The limit is 17 × 11,000 = 187,000 characters. Without keeping, the 12 written answers would
    // carry two texts each, 264,000 in all.
    expect(written).toBeLessThan(texts[0]!.length * order.length);
  });

  it('keeps no text shorter than the bound and leaves an unknown number as its placeholder', () => {
    const sent = new SentTexts();
    // 7,999 characters: long enough for the table, one short of being kept.
    const short = 'x'.repeat(KEPT_TEXT_MIN_CHARS - 1);
    sent.sent([short, short]);
    // The table holds the text itself again, not a number.
    expect(shareLongTexts({ a: short }, { sent })!.texts).toEqual([short]);
    // A new page has kept nothing, so 5 stays a number in the table, and only a string can replace
    // a placeholder.
    expect(restoreLongTexts({ a: '\u0000text:0' }, new KeptTexts().read([5]))).toEqual({ a: '\u0000text:0' });
  });
});
