// Long strings of an answer sent once: a task's snapshot carries the pasted posting in its slots,
// context, steps, tool calls, messages and cards, and writing each copy into the answer held the
// main process for tens of milliseconds. An object the answer holds in several places (a match's
// list in the task, its steps, tool calls and messages) can be sent once too, and comes back as one
// object in all of them. Pure: the bridge imports it too.

/** Strings at least this long go into the answer's table. */
export const SHARED_TEXT_MIN_CHARS = 2_000;

// A string that starts with this is always put into the table too, so a placeholder is never
// mistaken for a string of the answer.
const MARK = '\u0000text:';
const OBJECT_MARK = '\u0000object:';

export interface SharedTexts {
  value: unknown;
  /** Each long string, or the number of one the page keeps from an earlier answer of its connection. */
  texts: (string | number)[];
  /** The objects held more than once, each packed once; present only when asked for. */
  objects?: unknown[];
}

interface Packing {
  texts: (string | number)[];
  sent: SentTexts | undefined;
  index: Map<string, number>;
  open: Set<object>;
  /** The objects met more than once, to be sent once each. */
  repeated: Set<object>;
  objects: unknown[];
  objectIndex: Map<object, number>;
}

const isPlaceholderLike = (text: string) => text.startsWith(MARK) || text.startsWith(OBJECT_MARK);

function writesItself(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function' || value instanceof String || value instanceof Number || value instanceof Boolean;
}

/** The objects and arrays the value reaches more than once (a cycle's object among them: packing refuses it as JSON does). */
function repeatedObjects(value: unknown): Set<object> {
  const seen = new Set<object>();
  const repeated = new Set<object>();
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null || typeof node !== 'object' || writesItself(node)) continue;
    if (seen.has(node)) {
      repeated.add(node);
      continue;
    }
    seen.add(node);
    if (Array.isArray(node)) {
      for (const item of node) if (item !== null && typeof item === 'object') pending.push(item);
    } else {
      const record = node as Record<string, unknown>;
      for (const name of Object.keys(record)) {
        const item = record[name];
        if (item !== null && typeof item === 'object') pending.push(item);
      }
    }
  }
  return repeated;
}

function placeholder(text: string, packing: Packing): string {
  let at = packing.index.get(text);
  if (at === undefined) {
    at = packing.texts.length;
    packing.texts.push(packing.sent?.numberOf(text) ?? text);
    packing.index.set(text, at);
  }
  return `${MARK}${at}`;
}

/** What JSON writes for `value` under `key`, with long strings replaced; the same value where nothing changed. */
function pack(value: unknown, key: string, packing: Packing): unknown {
  let current = value;
  if (current !== null && typeof current === 'object' && typeof (current as { toJSON?: unknown }).toJSON === 'function') {
    current = (current as { toJSON(key: string): unknown }).toJSON(key);
  }
  if (current instanceof String || current instanceof Number || current instanceof Boolean) current = current.valueOf();
  if (typeof current === 'string') {
    return current.length >= SHARED_TEXT_MIN_CHARS || isPlaceholderLike(current) ? placeholder(current, packing) : current;
  }
  if (current === null || typeof current !== 'object') return current;
  if (packing.open.has(current)) throw new TypeError('Converting circular structure to JSON');
  if (!packing.repeated.has(current)) return packMembers(current, packing);
  let at = packing.objectIndex.get(current);
  if (at === undefined) {
    // Numbered once its members are packed, so an object inside itself is refused, not referred to.
    const packed = packMembers(current, packing);
    at = packing.objects.length;
    packing.objects.push(packed);
    packing.objectIndex.set(current, at);
  }
  return `${OBJECT_MARK}${at}`;
}

function packMembers(current: object, packing: Packing): unknown {
  packing.open.add(current);
  try {
    if (Array.isArray(current)) {
      let copy: unknown[] | null = null;
      for (let at = 0; at < current.length; at += 1) {
        const item: unknown = current[at];
        const packed = pack(item, String(at), packing);
        if (packed !== item && copy === null) copy = current.slice(0, at);
        if (copy !== null) copy.push(packed);
      }
      return copy ?? current;
    }
    const record = current as Record<string, unknown>;
    const keys = Object.keys(record);
    let copy: Record<string, unknown> | null = null;
    for (let at = 0; at < keys.length; at += 1) {
      const name = keys[at]!;
      const item = record[name];
      const packed = pack(item, name, packing);
      if (packed !== item && copy === null) {
        copy = {};
        for (let before = 0; before < at; before += 1) define(copy, keys[before]!, record[keys[before]!]);
      }
      if (copy !== null) define(copy, name, packed);
    }
    return copy ?? current;
  } finally {
    packing.open.delete(current);
  }
}

// An own "__proto__" key stays a key, as JSON.parse would make it.
function define(target: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__') Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  else target[name] = value;
}

/**
 * The answer with each long string replaced by its place in `texts` and, with `objects`, each object
 * it holds more than once by its place in `objects`; null when nothing was replaced.
 */
export function shareLongTexts(value: unknown, options: { objects?: boolean; sent?: SentTexts } = {}): SharedTexts | null {
  const packing: Packing = {
    texts: [],
    sent: options.sent,
    index: new Map(),
    open: new Set(),
    repeated: options.objects === true ? repeatedObjects(value) : new Set(),
    objects: [],
    objectIndex: new Map(),
  };
  const packed = pack(value, '', packing);
  if (packing.objects.length > 0) return { value: packed, texts: packing.texts, objects: packing.objects };
  return packing.texts.length === 0 ? null : { value: packed, texts: packing.texts };
}

// A page that keeps texts is sent each very long one once per connection: a task's snapshot is
// answered many times while its turn runs, each time with the pasted posting, and writing it into
// every answer held the main process for milliseconds each. Both sides number the kept texts in
// the order they were sent and drop the oldest past the bound, so they agree without saying more.

/** Strings at least this long are kept by a page that asks to keep texts. */
export const KEPT_TEXT_MIN_CHARS = 8_000;
/** How many texts one connection keeps; the first kept goes first. */
export const KEPT_TEXTS_PER_CONNECTION = 8;

/** A kept text of the table: a string the page keeps once it has read the answer. */
const keepsAsText = (entry: unknown): entry is string => typeof entry === 'string' && entry.length >= KEPT_TEXT_MIN_CHARS;

/** The main side's view of what one connection's page keeps. */
export class SentTexts {
  private readonly numbers = new Map<string, number>();
  private next = 0;

  numberOf(text: string): number | undefined {
    return this.numbers.get(text);
  }

  /** Called once the answer carrying this table was written to the page: the page keeps what it reads there. */
  sent(texts: readonly unknown[]): void {
    for (const entry of texts) {
      if (!keepsAsText(entry) || this.numbers.has(entry)) continue;
      this.numbers.set(entry, this.next);
      this.next += 1;
      if (this.numbers.size > KEPT_TEXTS_PER_CONNECTION) this.numbers.delete(this.numbers.keys().next().value as string);
    }
  }
}

/** The page's texts kept from the answers of its connection. */
export class KeptTexts {
  private readonly texts = new Map<number, string>();
  private next = 0;

  /**
   * The answer's table with each number put back as its kept text (an unknown number stays, and its
   * placeholder with it); the table's long strings are kept, after the numbers are read.
   */
  read(table: readonly unknown[]): unknown[] {
    const texts = table.map((entry) => (typeof entry === 'number' ? (this.texts.get(entry) ?? entry) : entry));
    const numbered = new Set<string>(this.texts.values());
    for (const entry of table) {
      if (!keepsAsText(entry) || numbered.has(entry)) continue;
      numbered.add(entry);
      this.texts.set(this.next, entry);
      this.next += 1;
      if (this.texts.size > KEPT_TEXTS_PER_CONNECTION) this.texts.delete(this.texts.keys().next().value as number);
    }
    return texts;
  }
}

interface Tables {
  texts: readonly unknown[];
  objects: readonly unknown[];
  /** The objects whose members are put back already (or being put back). */
  restored: Set<number>;
}

function restoreString(text: string, tables: Tables): unknown {
  if (text.startsWith(MARK)) {
    const at = Number(text.slice(MARK.length));
    const original = Number.isInteger(at) ? tables.texts[at] : undefined;
    return typeof original === 'string' ? original : text;
  }
  if (text.startsWith(OBJECT_MARK)) {
    const at = Number(text.slice(OBJECT_MARK.length));
    const shared = Number.isInteger(at) && at >= 0 ? tables.objects[at] : undefined;
    if (shared === null || typeof shared !== 'object') return text;
    if (!tables.restored.has(at)) {
      tables.restored.add(at);
      restoreWithin(shared, tables);
    }
    return shared;
  }
  return text;
}

function restoreWithin(value: object, tables: Tables): void {
  const pending: object[] = [value];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown> | unknown[];
    if (Array.isArray(node)) {
      for (let at = 0; at < node.length; at += 1) {
        const item: unknown = node[at];
        if (typeof item === 'string') node[at] = restoreString(item, tables);
        else if (item !== null && typeof item === 'object') pending.push(item);
      }
      continue;
    }
    for (const name of Object.keys(node)) {
      const item = node[name];
      if (typeof item === 'string') {
        const restored = restoreString(item, tables);
        if (restored !== item) define(node, name, restored);
      } else if (item !== null && typeof item === 'object') pending.push(item);
    }
  }
}

/**
 * Puts the tables' strings and objects back into a value parsed from JSON (changed in place), giving
 * the answer as written; an object sent once is the same object at each of its places.
 */
export function restoreLongTexts(value: unknown, texts: readonly unknown[], objects: readonly unknown[] = []): unknown {
  const tables: Tables = { texts, objects, restored: new Set() };
  if (typeof value === 'string') return restoreString(value, tables);
  if (value === null || typeof value !== 'object') return value;
  restoreWithin(value, tables);
  return value;
}
