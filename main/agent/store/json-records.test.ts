import { describe, expect, it } from 'vitest';
import { cloneJson } from './json-records';

const roundTrip = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('a copy of a record', () => {
  it.each<[string, unknown]>([
    ['dates, NaN, infinities and a negative zero', { at: new Date('2026-06-15T08:00:00.000Z'), nan: Number.NaN, inf: [Number.POSITIVE_INFINITY], zero: -0 }],
    ['undefined and functions dropped from records, null in lists', { gone: undefined, call: () => 1, list: [undefined, () => 1, Symbol('s'), 2] }],
    ['a toJSON of its own, asked with its key', { inner: { toJSON: (key: string) => `key ${key}` }, list: [{ toJSON: (key: string) => key }] }],
    ['a __proto__ key', JSON.parse('{"__proto__": {"polluted": true}, "list": [1]}') as unknown],
    ['boxed values', { boxed: [new Number(1), new String('文'), new Boolean(false)] }],
    ['a shared child twice', (() => { const child = { a: 1 }; return { left: child, right: [child] }; })()],
  ])('is what a JSON round trip makes: %s', (_, value) => {
    const copy = cloneJson(value);
    expect(copy).toStrictEqual(roundTrip(value));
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
