// A rules-only parse as bytes, from the child that made it to the thread that writes it. The
// parse of a two-thousand-character resume takes some 60 KB as objects (its JSON texts, the
// profile, the printed structure); the main process, which only passes it on, used to build all
// of it from the child's message and clone it again for the write thread, once per scanned file.
import v8 from 'node:v8';
import type { PreparedRuleParse } from './rule-parse';

/** What deciding whether to take a parse needs, read without its bytes. */
export type RuleParseHeader = Pick<PreparedRuleParse, 'parserVersion' | 'gate'>;

export interface PackedRuleParse extends RuleParseHeader {
  bytes: Uint8Array;
}

/** A parse as made here, or as it came from another process. */
export type RuleParseOnTheWay = PreparedRuleParse | PackedRuleParse;

export function packRuleParse(parse: PreparedRuleParse): PackedRuleParse {
  return { parserVersion: parse.parserVersion, gate: parse.gate, bytes: v8.serialize(parse) };
}

export function isPackedRuleParse(parse: RuleParseOnTheWay): parse is PackedRuleParse {
  return (parse as Partial<PackedRuleParse>).bytes instanceof Uint8Array;
}

/** A packed parse as it crossed a process channel: null when it is not one (the file is parsed here then). */
export function receivedPackedParse(value: unknown): PackedRuleParse | null {
  if (typeof value !== 'object' || value === null) return null;
  const { parserVersion, gate, bytes } = value as Partial<PackedRuleParse>;
  if (typeof parserVersion !== 'number' || typeof gate !== 'object' || gate === null || !(bytes instanceof Uint8Array)) return null;
  // A view into the channel's read buffer, copied once into shared memory: the write thread is
  // handed these bytes, not a copy of them (a group of a few files is a few hundred KB), and a
  // group the thread leaves for later can be sent again or written here from the same bytes.
  const shared = new Uint8Array(new SharedArrayBuffer(bytes.byteLength));
  shared.set(bytes);
  return { parserVersion, gate, bytes: shared };
}

export function unpackRuleParse(parse: RuleParseOnTheWay): PreparedRuleParse {
  return isPackedRuleParse(parse) ? (v8.deserialize(parse.bytes) as PreparedRuleParse) : parse;
}
