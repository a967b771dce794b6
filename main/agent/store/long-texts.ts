// A pasted posting reaches a turn's records many times over: the task's slots, context and result,
// the card, each step's and tool call's input and output, the messages that carry the result. Each
// long string is stored once, in agent_long_texts under its digest, and the JSON columns hold a
// reference to it; reading expands the references, so a record reads back as it was written, and a
// row written before references existed reads as it always did. A match's output is a large object
// of short strings that a run's task, steps, tool calls and messages all carry: in the task records
// each large object below a column's top is stored the same way, as its JSON text.
import { createHash } from 'node:crypto';
import type { NativeAppDatabase } from '../../services/database';
import { isRecord } from './json-records';

/** Strings from this length on are stored once and referred to. */
export const LONG_TEXT_CHARS = 8_000;

/**
 * The most of one string a record keeps: as much as a turn's readers and a job text read, so a
 * longer paste is answered as before while only its read part is kept, ending in a plain mark.
 */
export const STORED_TEXT_CHARS = 300_000;

const CUT_MARK_HEAD = '\n……（原文共 ';
const CUT_MARK = new RegExp(`^\\n……（原文共 [0-9]{1,15} 字，超过 ${STORED_TEXT_CHARS} 字的部分未保存）$`, 'u');
const MAX_CUT_MARK = 64;

// A record's text already cut, written again with the slots or context it travels in: its mark keeps the first length.
function isCutText(text: string): boolean {
  const mark = text.lastIndexOf(CUT_MARK_HEAD);
  return mark >= 0 && mark <= STORED_TEXT_CHARS && text.length - mark <= MAX_CUT_MARK && CUT_MARK.test(text.slice(mark));
}

/** A string cut to what a record keeps, never splitting a surrogate pair, with the mark of the cut. */
export function storedText(text: string): string {
  if (text.length <= STORED_TEXT_CHARS || isCutText(text)) return text;
  const code = text.charCodeAt(STORED_TEXT_CHARS - 1);
  const kept = text.slice(0, code >= 0xd800 && code <= 0xdbff ? STORED_TEXT_CHARS - 1 : STORED_TEXT_CHARS);
  return `${kept}\n……（原文共 ${text.length} 字，超过 ${STORED_TEXT_CHARS} 字的部分未保存）`;
}

// No text of ours starts with a NUL: a reference is the NUL, a tag and the digest. A stored string
// that itself starts so is stored as a reference too, so that it reads back unchanged.
const REFERENCE_PREFIX = '\u0000long-text:';
// The prefix as JSON.stringify writes it; a column without it has nothing to expand.
const REFERENCE_IN_JSON = '\\u0000long-text:';
const DIGEST = /^[0-9a-f]{64}$/;
// A stored object's reference: the same prefix, so a stored string that looks like one is kept as
// a text reference and reads back unchanged.
const OBJECT_TAG = 'json:';

// Texts kept in memory, newest last: the turns of a conversation read the same few texts again.
const KEPT_TEXTS = 32;
const KEPT_CHARS = 4_000_000;
// Stored objects kept parsed, newest last: a run reads its list back at every step and check, and
// a copy of the parsed value costs a fraction of parsing its text again. Counted by their text's length.
const KEPT_OBJECTS = 16;
const KEPT_OBJECT_CHARS = 1_500_000;

/** A stored object's parse: what its text reads as, whether references are left in it to expand, and whether it is kept for later reads. */
interface ParsedObject {
  value: unknown;
  chars: number;
  references: boolean;
  kept: boolean;
}

/**
 * A copy of a value JSON.parse made: fresh arrays and plain objects all the way down, the same
 * members in the same order (a member named __proto__ stays an own member, as JSON.parse made it).
 */
function copyParsed(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list: unknown[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) list[index] = copyParsed(value[index]);
    return list;
  }
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = copyParsed((value as Record<string, unknown>)[key]);
    if (key === '__proto__') Object.defineProperty(record, key, { value: member, enumerable: true, writable: true, configurable: true });
    else record[key] = member;
  }
  return record;
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A plain object or an array: what JSON writes member by member, with no toJSON of its own. */
function isPlainTree(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

// About how long a reference is in the JSON that holds it.
const REFERENCE_SIZE = 90;

/**
 * About how long the value's JSON is once its long strings and its large objects are references,
 * each object measured once.
 */
function sizeOf(value: unknown, sizes: WeakMap<object, number>): number {
  if (typeof value === 'string') return value.length < LONG_TEXT_CHARS ? value.length + 2 : REFERENCE_SIZE;
  if (typeof value !== 'object' || value === null) return 8;
  const known = sizes.get(value);
  if (known !== undefined) return known;
  const member = (entry: unknown) => {
    const size = sizeOf(entry, sizes);
    return isPlainTree(entry) && size >= LONG_TEXT_CHARS ? REFERENCE_SIZE : size;
  };
  let size = 2;
  if (Array.isArray(value)) {
    for (const entry of value) size += member(entry) + 1;
  } else if (isPlainTree(value)) {
    for (const [key, entry] of Object.entries(value)) if (entry !== undefined && typeof entry !== 'function') size += key.length + 4 + member(entry);
  } else {
    size = 32;
  }
  sizes.set(value, size);
  return size;
}

/** Thrown by `measure` at a value that is no plain tree: such a record is written entry by entry. */
const NOT_PLAIN = Symbol('not a plain tree');

/** A string the record keeps as a reference. */
function isStoredApart(text: string): boolean {
  return text.length >= LONG_TEXT_CHARS || text.startsWith(REFERENCE_PREFIX);
}

/**
 * `sizeOf` of a plain tree, measured once for each object, which also marks in `changed` every
 * object whose JSON the record writes otherwise than JSON.stringify would: one that holds a long
 * string, a large object below it, or such an object deeper down.
 */
function measure(value: unknown, sizes: WeakMap<object, number>, changed: WeakSet<object>): number {
  if (typeof value === 'string') return value.length < LONG_TEXT_CHARS ? value.length + 2 : REFERENCE_SIZE;
  if (typeof value !== 'object' || value === null) return 8;
  const known = sizes.get(value);
  if (known !== undefined) return known;
  if (!isPlainTree(value)) throw NOT_PLAIN;
  let differs = false;
  const member = (entry: unknown) => {
    const size = measure(entry, sizes, changed);
    if (typeof entry === 'string') {
      if (isStoredApart(entry)) differs = true;
      return size;
    }
    if (typeof entry !== 'object' || entry === null) return size;
    if (size >= LONG_TEXT_CHARS || changed.has(entry)) differs = true;
    return size >= LONG_TEXT_CHARS ? REFERENCE_SIZE : size;
  };
  let size = 2;
  if (Array.isArray(value)) {
    for (const entry of value) size += member(entry) + 1;
  } else {
    for (const [key, entry] of Object.entries(value)) if (entry !== undefined && typeof entry !== 'function') size += key.length + 4 + member(entry);
  }
  sizes.set(value, size);
  if (differs) changed.add(value);
  return size;
}

export class LongTextStore {
  private readonly db: NativeAppDatabase;
  private readonly byDigest = new Map<string, string>();
  private readonly digestOf = new Map<string, string>();
  private keptChars = 0;
  private readonly parsedObjects = new Map<string, ParsedObject>();
  private parsedChars = 0;
  /** While set, each stored object is read once and the same object answered for every reference to it. */
  private sharedObjects: Map<string, unknown> | undefined;

  constructor(db: NativeAppDatabase) {
    this.db = db;
  }

  /**
   * Runs `read` with every stored object read once: the records it reads share one object per
   * stored object (a match's output carried by task, steps, tool calls and messages is then one
   * object), which the window's answer sends once. Only for values nobody changes: a snapshot that
   * is answered as it is.
   */
  readShared<T>(read: () => T): T {
    if (this.sharedObjects) return read();
    this.sharedObjects = new Map();
    try {
      return read();
    } finally {
      this.sharedObjects = undefined;
    }
  }

  /** The JSON text of a value, with its long strings stored once and referred to. */
  json(value: unknown): string {
    const written = new Set<string>();
    return JSON.stringify(value, (_key, entry: unknown) => {
      if (typeof entry !== 'string' || (entry.length < LONG_TEXT_CHARS && !entry.startsWith(REFERENCE_PREFIX))) return entry;
      const kept = storedText(entry);
      const digest = this.digest(kept);
      if (!written.has(digest)) {
        written.add(digest);
        this.write(digest, kept);
      }
      return `${REFERENCE_PREFIX}${digest}`;
    });
  }

  /**
   * The JSON text of a task record: its long strings, and its objects and arrays below the top whose
   * JSON is as long, each stored once and referred to.
   */
  recordJson(value: unknown): string {
    return this.recordWriter()(value);
  }

  /**
   * `recordJson` of each value, written together: an object the values share (a run's result and
   * the context that keeps the same step output) is measured and written once for all of them.
   * Nothing may change the values meanwhile, so they are handed in at once.
   */
  recordJsons(values: readonly unknown[]): string[] {
    const write = this.recordWriter();
    return values.map((value) => write(value));
  }

  private recordWriter(): (value: unknown) => string {
    const written = new Set<string>();
    const sizes = new WeakMap<object, number>();
    const reference = (text: string, tag: string): string => {
      const digest = this.digest(text);
      if (!written.has(digest)) {
        written.add(digest);
        this.write(digest, text);
      }
      return `${REFERENCE_PREFIX}${tag}${digest}`;
    };
    const changed = new WeakSet<object>();
    // An object the record holds in several places (a call's input holds a step's output and its list) is written once.
    const stored = new Map<object, string>();
    const storedApart = (entry: object): string => {
      let text = stored.get(entry);
      if (text === undefined) {
        text = reference(JSON.stringify(apart(entry, true)), OBJECT_TAG);
        stored.set(entry, text);
      }
      return text;
    };
    // A record is mostly short strings: only the objects on the way to what is stored apart are
    // copied, and JSON.stringify writes the rest as it is, which a replacer called on every entry
    // made several times slower. The text is the same as that replacer's.
    const apart = (entry: unknown, root: boolean): unknown => {
      if (typeof entry === 'string') return isStoredApart(entry) ? reference(storedText(entry), '') : entry;
      if (typeof entry !== 'object' || entry === null) return entry;
      if (!root && sizes.get(entry)! >= LONG_TEXT_CHARS) return storedApart(entry);
      if (!changed.has(entry)) return entry;
      if (Array.isArray(entry)) return entry.map((member) => apart(member, false));
      // No prototype: a member named __proto__ stays a member.
      const copy = Object.create(null) as Record<string, unknown>;
      for (const key of Object.keys(entry)) copy[key] = apart((entry as Record<string, unknown>)[key], false);
      return copy;
    };
    return (value) => {
      try {
        measure(value, sizes, changed);
      } catch (error) {
        if (error !== NOT_PLAIN) throw error;
        return recordJsonByEntries(value, new WeakMap(), reference);
      }
      return JSON.stringify(apart(value, true));
    };
  }

  /** The value a JSON column holds, its references expanded; unreadable or missing JSON reads as undefined. */
  value(text: unknown): unknown {
    const value = parse(text);
    // A walk over the fresh value is several times faster than a reviver on every entry.
    return typeof text === 'string' && text.includes(REFERENCE_IN_JSON) ? this.expandWithin(value) : value;
  }

  /** A text column's value, stored as a reference when it is long. */
  text(value: string): string {
    if (value.length < LONG_TEXT_CHARS && !value.startsWith(REFERENCE_PREFIX)) return value;
    const kept = storedText(value);
    const digest = this.digest(kept);
    this.write(digest, kept);
    return `${REFERENCE_PREFIX}${digest}`;
  }

  /** The text a text column holds, its reference expanded. */
  plain(stored: unknown): string {
    const value = String(stored ?? '');
    return value.startsWith(REFERENCE_PREFIX) ? this.expand(value) : value;
  }

  private expandWithin(value: unknown): unknown {
    if (typeof value === 'string') {
      if (!value.startsWith(REFERENCE_PREFIX)) return value;
      if (!value.startsWith(OBJECT_TAG, REFERENCE_PREFIX.length)) return this.expand(value);
      const digest = value.slice(REFERENCE_PREFIX.length + OBJECT_TAG.length);
      const shared = this.sharedObjects;
      if (shared?.has(digest)) return shared.get(digest);
      const parsed = this.parsedObject(digest);
      // A fresh object on every read (callers change what they read), unless the read is a shared one;
      // a parse no later read is given is fresh already.
      const stored = parsed === undefined ? undefined : parsed.kept ? copyParsed(parsed.value) : parsed.value;
      // A match's list holds no reference of its own: its fresh value is not walked again.
      const expanded = parsed === undefined ? value : parsed.references ? this.expandWithin(stored) : stored;
      shared?.set(digest, expanded);
      return expanded;
    }
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length; index += 1) value[index] = this.expandWithin(value[index]);
      return value;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const entry = record[key];
      if (typeof entry === 'object' || (typeof entry === 'string' && entry.startsWith(REFERENCE_PREFIX))) record[key] = this.expandWithin(entry);
    }
    return value;
  }

  /** The record a JSON column holds, or undefined when the text is absent, unreadable or no record. */
  record<T>(text: unknown): T | undefined {
    const value = this.value(text);
    return isRecord(value) ? (value as T) : undefined;
  }

  private digest(text: string): string {
    const known = this.digestOf.get(text);
    if (known !== undefined) return known;
    const digest = createHash('sha256').update(text, 'utf8').digest('hex');
    this.keep(digest, text);
    return digest;
  }

  // Asked of the database on every write rather than remembered: a rolled-back savepoint takes the row with it.
  private write(digest: string, text: string): void {
    const found = this.db.prepare('SELECT 1 AS found FROM agent_long_texts WHERE digest = ?').get<{ found: number }>(digest);
    if (!found) this.db.prepare('INSERT INTO agent_long_texts (digest, text, created_at) VALUES (?, ?, ?)').run(digest, text, new Date().toISOString());
  }

  /** The text a reference names; a reference to no stored text (never written by us) stays as it is. */
  private expand(reference: string): string {
    const digest = reference.slice(REFERENCE_PREFIX.length);
    const kept = this.byDigest.get(digest);
    if (kept !== undefined) {
      this.keep(digest, kept);
      return kept;
    }
    if (!DIGEST.test(digest)) return reference;
    const row = this.db.prepare('SELECT text FROM agent_long_texts WHERE digest = ?').get<{ text: string }>(digest);
    if (typeof row?.text !== 'string') return reference;
    this.keep(digest, row.text);
    return row.text;
  }

  /** The parse of a stored object's text, kept for the next read; undefined for a text missing or unreadable. */
  private parsedObject(digest: string): ParsedObject | undefined {
    const kept = this.parsedObjects.get(digest);
    if (kept !== undefined) {
      this.parsedObjects.delete(digest);
      this.parsedObjects.set(digest, kept);
      return kept;
    }
    const text = this.expand(`${REFERENCE_PREFIX}${digest}`);
    const value = text.startsWith(REFERENCE_PREFIX) ? undefined : parse(text);
    if (value === undefined) return undefined;
    // One longer than the whole budget is parsed at every read.
    const parsed: ParsedObject = { value, chars: text.length, references: text.includes(REFERENCE_IN_JSON), kept: text.length <= KEPT_OBJECT_CHARS };
    if (!parsed.kept) return parsed;
    this.parsedObjects.set(digest, parsed);
    this.parsedChars += parsed.chars;
    for (const [oldest, entry] of this.parsedObjects) {
      if (this.parsedObjects.size <= KEPT_OBJECTS && this.parsedChars <= KEPT_OBJECT_CHARS) break;
      this.parsedObjects.delete(oldest);
      this.parsedChars -= entry.chars;
    }
    return parsed;
  }

  private keep(digest: string, text: string): void {
    if (this.byDigest.delete(digest)) this.keptChars -= text.length;
    this.byDigest.set(digest, text);
    this.digestOf.set(text, digest);
    this.keptChars += text.length;
    for (const [oldest, kept] of this.byDigest) {
      if (this.byDigest.size <= KEPT_TEXTS && this.keptChars <= KEPT_CHARS) break;
      if (oldest === digest) break;
      this.byDigest.delete(oldest);
      this.digestOf.delete(kept);
      this.keptChars -= kept.length;
    }
  }
}

type Reference = (text: string, tag: string) => string;

/** `recordJson` of any value, a replacer deciding at every entry (values that are no plain tree need it). */
function recordJsonByEntries(value: unknown, sizes: WeakMap<object, number>, reference: Reference): string {
  const top = value;
  const replacer = (within: unknown) =>
    (_key: string, entry: unknown): unknown => {
      if (typeof entry === 'string') return isStoredApart(entry) ? reference(storedText(entry), '') : entry;
      if (entry === within || entry === top || !isPlainTree(entry) || sizeOf(entry, sizes) < LONG_TEXT_CHARS) return entry;
      return reference(JSON.stringify(entry, replacer(entry)), OBJECT_TAG);
    };
  return JSON.stringify(value, replacer(value));
}
