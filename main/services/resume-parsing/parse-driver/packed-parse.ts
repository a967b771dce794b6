// A rules-only parse as bytes, from the child that made it to the thread that writes it. The
// parse of a two-thousand-character resume takes some 60 KB as objects (its JSON texts, the
// profile, the printed structure); the main process, which only passes it on, used to build all
// of it from the child's message and clone it again for the write thread, once per scanned file.
// Deflated (about a ninth), a reply comes in one read of the channel instead of several.
import v8 from 'node:v8';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { prepareRuleParse, type PreparedRuleParse, type RuleParseHints } from './rule-parse';

/** What deciding whether to take a parse needs, read without its bytes. */
export type RuleParseHeader = Pick<PreparedRuleParse, 'parserVersion' | 'gate'>;

export interface PackedRuleParse extends RuleParseHeader {
  bytes: Uint8Array;
}

/** A parse as made here, or as it came from another process. */
export type RuleParseOnTheWay = PreparedRuleParse | PackedRuleParse;

/** Far above the parse of the longest text a file may give; bytes that would grow past it are refused. */
const UNPACKED_MAX_BYTES = 256 * 1024 * 1024;

export function packRuleParse(parse: PreparedRuleParse): PackedRuleParse {
  // The fastest level: the child pays it per file, and it already takes most of what the higher ones would.
  return { parserVersion: parse.parserVersion, gate: parse.gate, bytes: deflateRawSync(v8.serialize(parse), { level: 1 }) };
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
  // handed these bytes, not a copy of them, and a group the thread leaves for later can be sent
  // again or written here from the same bytes.
  const shared = new Uint8Array(new SharedArrayBuffer(bytes.byteLength));
  shared.set(bytes);
  return { parserVersion, gate, bytes: shared };
}

export function unpackRuleParse(parse: RuleParseOnTheWay): PreparedRuleParse {
  return isPackedRuleParse(parse) ? (v8.deserialize(inflateRawSync(parse.bytes, { maxOutputLength: UNPACKED_MAX_BYTES })) as PreparedRuleParse) : parse;
}

/**
 * The parse the bytes hold, or, when they do not unpack (cut or spoilt on the way), the same text
 * parsed again here: null when neither gives a parse that can be stored as it stands.
 */
export function unpackOrParseHere(parse: RuleParseOnTheWay, rawText: string, hints: RuleParseHints): PreparedRuleParse | null {
  return unpackOrNull(parse) ?? prepareRuleParse(rawText, hints);
}

/** The parse the bytes hold, or null when they do not unpack (cut or spoilt on the way). */
export function unpackOrNull(parse: RuleParseOnTheWay): PreparedRuleParse | null {
  try {
    return unpackRuleParse(parse);
  } catch {
    return null;
  }
}
