/*
 * Takes a rules-only parse through packing, a simulated process channel, receipt into shared
 * memory and unpacking, and expects an equal parse at the end. It then checks the two places where
 * bad input is stopped: the shape check on receipt, and unpacking itself.
 */
import v8 from 'node:v8';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { packRuleParse, receivedPackedParse, unpackRuleParse } from './packed-parse';
import { prepareRuleParse, type PreparedRuleParse } from './rule-parse';
import { STRONG_RESUME_TEXT } from './test-resumes';

const hints = { candidateNameHint: '张伟', filenameInfo: { candidateName: '张伟' }, fallbackName: '张伟' };

describe('a packed rules-only parse', () => {
  it('comes out of a process channel and the write thread as the same parse, its bytes shared and far fewer', () => {
    // The round trip through JSON leaves plain data without undefined fields to pack and compare.
    const parse = JSON.parse(JSON.stringify(prepareRuleParse(STRONG_RESUME_TEXT, hints))) as PreparedRuleParse;
    const packed = packRuleParse(parse);
    // As the child's channel carries it: a view into the message it came in.
    const message = v8.deserialize(v8.serialize({ id: 'r1', parse: packed })) as { parse: unknown };
    const received = receivedPackedParse(message.parse)!;
    expect(received).toMatchObject({ parserVersion: parse.parserVersion, gate: parse.gate });
    expect(received.bytes.buffer).toBeInstanceOf(SharedArrayBuffer);
    expect(received.bytes.byteLength).toBeLessThan(v8.serialize(parse).byteLength / 3);
    expect(unpackRuleParse(received)).toEqual(parse);
    // A parse made here passes as it is.
    expect(unpackRuleParse(parse)).toBe(parse);
  });

  it('is refused when it is not one, and its bytes fail to unpack when they are not a parse', () => {
    const gate = { level: 'A', issues: [], talentStage: null };
    // In turn: no object, a string, missing bytes, a version that is text, and a missing gate.
    for (const value of [null, 'bytes', { parserVersion: 1, gate }, { parserVersion: '1', gate, bytes: new Uint8Array(1) }, { parserVersion: 1, bytes: new Uint8Array(1) }]) {
      expect(receivedPackedParse(value)).toBeNull();
    }
    // Receipt looks at the shape only, so these bytes are accepted and fail later, when inflated.
    const garbage = receivedPackedParse({ parserVersion: 1, gate, bytes: new Uint8Array([1, 2, 3]) })!;
    expect(() => unpackRuleParse(garbage)).toThrow();
    // These inflate without trouble and fail one step further on, in v8.deserialize.
    const notAParse = receivedPackedParse({ parserVersion: 1, gate, bytes: deflateRawSync(Buffer.from('not a serialized value')) })!;
    expect(() => unpackRuleParse(notAParse)).toThrow();
  });
});
