// Long strings of an answer sent once: a task's snapshot carries the pasted posting in its slots,
// context, steps, tool calls, messages and cards, and writing each copy into the answer held the
// main process for tens of milliseconds. Pure: the bridge imports it too.

/** Strings at least this long go into the answer's table. */
export const SHARED_TEXT_MIN_CHARS = 2_000;

// A string that starts with this is always put into the table too, so a placeholder is never
// mistaken for a string of the answer.
const MARK = '\u0000text:';

export interface SharedTexts {
  value: unknown;
  texts: string[];
}

interface Packing {
  texts: string[];
  index: Map<string, number>;
  open: Set<object>;
}

function placeholder(text: string, packing: Packing): string {
  let at = packing.index.get(text);
  if (at === undefined) {
    at = packing.texts.length;
    packing.texts.push(text);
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
    return current.length >= SHARED_TEXT_MIN_CHARS || current.startsWith(MARK) ? placeholder(current, packing) : current;
  }
  if (current === null || typeof current !== 'object') return current;
  if (packing.open.has(current)) throw new TypeError('Converting circular structure to JSON');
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

/** The answer with each long string replaced by its place in `texts`; null when it holds none. */
export function shareLongTexts(value: unknown): SharedTexts | null {
  const packing: Packing = { texts: [], index: new Map(), open: new Set() };
  const packed = pack(value, '', packing);
  return packing.texts.length === 0 ? null : { value: packed, texts: packing.texts };
}

function restoreString(text: string, texts: readonly unknown[]): string {
  if (!text.startsWith(MARK)) return text;
  const at = Number(text.slice(MARK.length));
  const original = Number.isInteger(at) ? texts[at] : undefined;
  return typeof original === 'string' ? original : text;
}

/** Puts the table's strings back into a value parsed from JSON (changed in place), giving the answer as written. */
export function restoreLongTexts(value: unknown, texts: readonly unknown[]): unknown {
  if (typeof value === 'string') return restoreString(value, texts);
  if (value === null || typeof value !== 'object') return value;
  const pending: object[] = [value];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown> | unknown[];
    if (Array.isArray(node)) {
      for (let at = 0; at < node.length; at += 1) {
        const item: unknown = node[at];
        if (typeof item === 'string') node[at] = restoreString(item, texts);
        else if (item !== null && typeof item === 'object') pending.push(item);
      }
      continue;
    }
    for (const name of Object.keys(node)) {
      const item = node[name];
      if (typeof item === 'string') {
        const restored = restoreString(item, texts);
        if (restored !== item) define(node, name, restored);
      } else if (item !== null && typeof item === 'object') pending.push(item);
    }
  }
  return value;
}
