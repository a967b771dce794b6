/*
 * Holds cloneJson and cloneJsonSharing to one yardstick, a real JSON round trip, over a shared
 * table of awkward values. Separate tests cover what that comparison can't show: that a copy is
 * deep, which objects a sharing copy has in common, and that circular input is refused.
 */
import { describe, expect, it } from 'vitest';
import { cloneJson, cloneJsonSharing } from './json-records';

const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * Values JSON alters or drops, or that a naive copy would get wrong. toStrictEqual tells -0 from
 * 0, so the zero case holds the copy to the plain 0 that JSON text gives.
 */
const COPY_CASES: [string, unknown][] = [
  ['dates, NaN, infinities and a negative zero', { at: new Date('2026-06-15T08:00:00.000Z'), nan: Number.NaN, inf: [Number.POSITIVE_INFINITY], zero: -0 }],
  ['undefined and functions dropped from records, null in lists', { gone: undefined, call: () => 1, list: [undefined, () => 1, Symbol('s'), 2] }],
  ['a toJSON of its own, asked with its key', { inner: { toJSON: (key: string) => `key ${key}` }, list: [{ toJSON: (key: string) => key }] }],
  ['a __proto__ key', JSON.parse('{"__proto__": {"polluted": true}, "list": [1]}') as unknown],
  ['boxed values', { boxed: [new Number(1), new String('文'), new Boolean(false)] }],
  ['a shared child twice', (() => { const child = { a: 1 }; return { left: child, right: [child] }; })()],
];

describe('a copy of a record', () => {
  it.each(COPY_CASES)('is what a JSON round trip makes: %s', (_, value) => {
    const copy = cloneJson(value);
    expect(copy).toStrictEqual(roundTrip(value));
    // Assigning the "__proto__" key would replace the copy's prototype; the next check looks for a
    // leak into Object.prototype itself.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('is deep: changing it leaves the original as it was', () => {
    const original = { slots: { list: [{ name: '孙浩' }] } };
    const copy = cloneJson(original);
    copy.slots.list[0]!.name = '李娜';
    copy.slots.list.push({ name: '王磊' });
    expect(original).toEqual({ slots: { list: [{ name: '孙浩' }] } });
  });

  it('refuses a circular record and a bigint as JSON does', () => {
    const circular: { self?: unknown } = {};
    circular.self = { back: circular };
    expect(() => cloneJson(circular)).toThrow(TypeError);
    expect(() => cloneJson({ big: BigInt(1) })).toThrow(TypeError);
  });
});

describe('a copy that keeps shared objects shared', () => {
  it.each(COPY_CASES)('is what a JSON round trip makes: %s', (_, value) => {
    expect(cloneJsonSharing(value)).toStrictEqual(roundTrip(value));
  });

  // A toJSON may answer by key, so its object can't be shared: the same review yields "review"
  // under one name and "reviewAgain" under the other.
  it('copies an object met twice once, and what a toJSON answers each time', () => {
    const list = [{ name: '孙浩' }];
    const output = { items: list, review: { toJSON: (key: string) => ({ key }) } };
    const copy = cloneJsonSharing({ jd: output, scoredResult: output, scoredCandidates: list, reviewAgain: output.review }) as unknown as Record<string, Record<string, unknown>>;
    expect(copy.jd).toBe(copy.scoredResult);
    expect(copy.scoredCandidates).toBe(copy.jd!.items);
    expect(copy.jd!.items).not.toBe(list);
    expect([copy.jd!.review, copy.reviewAgain]).toEqual([{ key: 'review' }, { key: 'reviewAgain' }]);
  });

  it('still refuses a circular record', () => {
    const circular: { self?: unknown } = {};
    circular.self = { back: circular };
    // A copy is remembered only once finished, so a cycle still meets itself among its ancestors
    // and throws.
    expect(() => cloneJsonSharing({ a: circular, b: circular })).toThrow(TypeError);
  });
});
