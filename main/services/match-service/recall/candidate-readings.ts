// What the rules read of a candidate whatever the job (the talent profile, the evidence texts, the
// career, the row in Simplified), kept by a match child's thread for its life: a new posting
// scores every row of the library, and only the job's side of the rules is new to it. A row is
// read again when any stored field or its company evidence differs from what was read.
import { createHash } from 'node:crypto';
import type { CompanyEvidence } from '../../company-knowledge';
import { searchedTextChars, type TalentProfile } from '../../../domain/recruiting';
import type { ModelReading } from '../scoring/match-model';
import { directionTextChars } from '../shared/role-direction';
import { fullLoweringChars } from '../shared/term-text';
import { evidencePlaceChars, ownTextChars } from '../candidates/evidence-place';
import { KEPT_FOCUS_AREAS_CHARS, MANAGEMENT_SHOWN_CHARS } from '../scoring/professional-dimension';
import { KEPT_INDUSTRY_CHARS } from '../scoring/industry-dimension';

/** What a row was read from: its stored fields (the recall's own score aside) in their order, and its company evidence. */
export interface RowInput {
  names: string[];
  values: unknown[];
  company: string;
}

// The fields are held and compared one by one: the texts are long, and a row met again is
// nearly always read afresh, so only equal values (never the same object) can show it unchanged.
export function rowInputOf(row: Record<string, unknown>, company: CompanyEvidence | undefined): RowInput {
  const names: string[] = [];
  const values: unknown[] = [];
  for (const name in row) {
    if (name === 'keyword_score' || !Object.hasOwn(row, name)) continue;
    names.push(name);
    values.push(row[name]);
  }
  return { names, values, company: JSON.stringify(company ?? null) };
}

/** Whether the row holds what the kept reading was made from; anything not a plain equal value counts as changed. */
export function sameRowInput(kept: RowInput, input: RowInput): boolean {
  if (kept.company !== input.company || kept.names.length !== input.names.length) return false;
  for (let index = 0; index < kept.names.length; index += 1) {
    if (kept.names[index] !== input.names[index]) return false;
    const value = input.values[index];
    if (value !== kept.values[index] || (typeof value === 'object' && value !== null) || typeof value === 'function') return false;
  }
  return true;
}

/** A row's reading: its profile and evidence text as the keyword recall reads them, the model's reading over those, and the education a result shows. */
export interface RowReading {
  profile: TalentProfile;
  evidence: string;
  model: ModelReading;
  education: { educationLevel?: string; school?: string };
}

/**
 * About 24 MB of text a thread, held while the child lives (it ends a minute after its last run):
 * each thread keeps its own share of the library, read in two or three forms, so that share
 * of a library of a few thousand fits.
 */
const DEFAULT_BUDGET_CHARS = 12_000_000;
/** Longer field values are held as a digest of their text. */
const HELD_CHARS = 256;

/** Any stable digest does: digests are compared only within one thread. */
function digestOf(text: string): string {
  return createHash('sha256').update(text, 'utf16le').digest('base64');
}

/** A long text as kept: its length and digest. */
class HeldText {
  constructor(readonly length: number, readonly digest: string) {}
}

/**
 * The row's input with each long text as its length and digest: a kept reading holds no copy of
 * the resume. A text the reading itself holds (the very value of its row's field) is kept as it
 * is, so that a row met again compares with it without working out a digest.
 */
function heldInput(input: RowInput, readRow?: Record<string, unknown>): RowInput {
  const values = input.values.map((value, index) => {
    if (typeof value !== 'string' || value.length <= HELD_CHARS) return value;
    return readRow !== undefined && readRow[input.names[index]!] === value ? value : new HeldText(value.length, digestOf(value));
  });
  return { ...input, values };
}

/** A kept input against a row's: a text kept as its digest compares by the row text's length and digest, anything else as `sameRowInput` does. */
function sameHeldInput(kept: RowInput, input: RowInput): boolean {
  if (kept.company !== input.company || kept.names.length !== input.names.length) return false;
  for (let index = 0; index < kept.names.length; index += 1) {
    if (kept.names[index] !== input.names[index]) return false;
    const was = kept.values[index];
    const value = input.values[index];
    if (was instanceof HeldText) {
      if (typeof value !== 'string' || value.length !== was.length || digestOf(value) !== was.digest) return false;
    } else if (value !== was || (typeof value === 'object' && value !== null) || typeof value === 'function') return false;
  }
  return true;
}

/** Levels of a profile counted: deeper values are rare and small. */
const COUNTED_DEPTH = 4;

/** A rough size of plain data in characters: its texts whole, anything else a few characters a value. */
export function roughChars(value: unknown, depth: number): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null || depth === 0) return 8;
  let chars = 16;
  if (Array.isArray(value)) for (const item of value) chars += roughChars(item, depth - 1);
  else for (const key in value) chars += key.length + roughChars((value as Record<string, unknown>)[key], depth - 1);
  return chars;
}

/** A rough size in characters of what a row's reading holds: the row it was read from, the profile with its experience lists, the evidence texts; the direction reading, the job and project lines, the own words, the evidence's search state and its full lowering, the management quotes, industry answers and professional areas, what they will hold once asked. */
function rowReadingChars(reading: RowReading): number {
  const { model } = reading;
  return (
    reading.evidence.length +
    model.evidence.length +
    roughChars(model.candidate, 1) +
    roughChars(reading.profile, COUNTED_DEPTH) +
    directionTextChars(model.direction.candidate) +
    evidencePlaceChars(model.candidate) +
    ownTextChars(model.candidate, reading.evidence) +
    searchedTextChars(model.evidence) +
    fullLoweringChars(model.evidence) +
    MANAGEMENT_SHOWN_CHARS +
    KEPT_INDUSTRY_CHARS +
    KEPT_FOCUS_AREAS_CHARS
  );
}

// A long text kept as it is is the reading's row's own, counted with the reading: here as a digest.
function inputChars(input: RowInput): number {
  let chars = input.company.length;
  for (const value of input.values) chars += typeof value === 'string' && value.length <= HELD_CHARS ? value.length : 64;
  return chars;
}

/** Forms of row named by a tag of their own; the fields name any further one. */
const MAX_ROW_FORMS = 32;

/** Where a thread finds the readings of rows. */
export interface ReadingsOf<T> {
  /** The kept reading of the row when its input is unchanged, else the one `read` makes. The caller changes none of it but a field it fills lazily from the reading's own input (the widening's career). */
  reading(id: string, row: Record<string, unknown>, company: CompanyEvidence | undefined, read: () => T): T;
  /** The kept reading of the row when its input is unchanged, else nothing: nothing is read or kept. */
  found?(id: string, row: Record<string, unknown>, company: CompanyEvidence | undefined): T | undefined;
  /** These readings as a fill reads them, where the fill's have one. */
  forFill?(): ReadingsOf<T>;
}

/**
 * The readings a fill reads through: what it keeps gives way when full to what a run reads, since
 * a fill reads the rows by id and a run only its own; readings that keep nothing are as they are.
 */
export function fillReadings<T>(readings: ReadingsOf<T> | null | undefined): ReadingsOf<T> | null | undefined {
  return readings?.forFill?.() ?? readings;
}

export type RowReadings = ReadingsOf<RowReading>;

/** Readings of rows by candidate (one for each form of row met), within a budget of text sized by `sizeOf`. */
export class KeptReadings<T> implements ReadingsOf<T> {
  private readonly entries = new Map<string, { input: RowInput; reading: T; chars: number; filled: boolean }>();
  private chars = 0;
  // What a fill kept and no run has found yet, oldest first: the room a run's reading may take.
  private readonly filled = new Set<string>();
  private filledChars = 0;
  // The few forms of row met (the fields each route reads), each named by a short tag: a key is
  // made for every row of every run, and the fields of the form before are most often the same.
  private readonly forms = new Map<string, string>();
  private lastNames: readonly string[] = [];
  private lastForm = '';

  constructor(
    private readonly budgetChars: number,
    private readonly sizeOf: (reading: T) => number,
    /** The row a reading holds itself, whose long texts are kept as they are rather than as digests. */
    private readonly rowOf: (reading: T) => Record<string, unknown> | undefined = () => undefined,
  ) {}

  /**
   * The kept reading of the row when its input is unchanged, else the one `read` makes, kept. The
   * caller changes none of it but a field it fills lazily from the reading's own input. `'fill'`
   * keeps it as a fill's: a reading kept with `true` later takes its room when full.
   */
  reading(id: string, row: Record<string, unknown>, company: CompanyEvidence | undefined, read: () => T, keep: boolean | 'fill' = true): T {
    const input = rowInputOf(row, company);
    // A candidate read by one route and then another comes with other fields: each form has its reading.
    const key = this.keyOf(id, input.names);
    const kept = this.entries.get(key);
    // Nothing kept and nothing to keep: no digest is worth working out.
    if (!kept && !keep) return read();
    if (kept && sameHeldInput(kept.input, input)) {
      // A run met it: it is the run's now, and stays.
      if (keep === true && kept.filled) this.unmarkFilled(key, kept);
      return kept.reading;
    }
    const reading = read();
    if (!keep) return reading;
    if (kept) this.drop(key, kept);
    const held = heldInput(input, this.rowOf(reading));
    const chars = inputChars(held) + this.sizeOf(reading);
    // Full, it keeps what it has: the rows come in the same order each run, so making room by
    // dropping the oldest would drop each row just before it is met again. Only what a fill kept
    // and no run has met gives way, and only to a run's reading, and only where that makes room.
    if (this.chars + chars > this.budgetChars) {
      if (keep !== true || this.chars - this.filledChars + chars > this.budgetChars) return reading;
      for (const filledKey of this.filled) {
        if (this.chars + chars <= this.budgetChars) break;
        this.drop(filledKey, this.entries.get(filledKey)!);
      }
    }
    const filled = keep === 'fill';
    this.entries.set(key, { input: held, reading, chars, filled });
    this.chars += chars;
    if (filled) {
      this.filled.add(key);
      this.filledChars += chars;
    }
    return reading;
  }

  private keyOf(id: string, names: readonly string[]): string {
    return `${id}\u0000${this.formOf(names)}`;
  }

  private formOf(names: readonly string[]): string {
    const last = this.lastNames;
    if (names.length === last.length && names.every((name, index) => name === last[index])) return this.lastForm;
    const joined = names.join('\u0000');
    let form = this.forms.get(joined);
    if (form === undefined) {
      // Past a few dozen forms (none of the routes makes so many) a form is named by its fields themselves.
      form = this.forms.size < MAX_ROW_FORMS ? `\u0001${this.forms.size}` : `\u0002${joined}`;
      if (this.forms.size < MAX_ROW_FORMS) this.forms.set(joined, form);
    }
    this.lastNames = names;
    this.lastForm = form;
    return form;
  }

  private drop(key: string, entry: { chars: number; filled: boolean }): void {
    this.entries.delete(key);
    this.chars -= entry.chars;
    if (entry.filled) this.unmarkFilled(key, entry);
  }

  private unmarkFilled(key: string, entry: { chars: number; filled: boolean }): void {
    entry.filled = false;
    this.filled.delete(key);
    this.filledChars -= entry.chars;
  }

  found(id: string, row: Record<string, unknown>, company: CompanyEvidence | undefined): T | undefined {
    const input = rowInputOf(row, company);
    const kept = this.entries.get(this.keyOf(id, input.names));
    return kept && sameHeldInput(kept.input, input) ? kept.reading : undefined;
  }

  /** These readings as found, keeping none of the rows read through it. */
  visiting(): ReadingsOf<T> {
    return { reading: (id, row, company, read) => this.reading(id, row, company, read, false), found: (id, row, company) => this.found(id, row, company) };
  }

  /** These readings as a fill reads them: what it keeps gives way to what a run reads, once full. */
  forFill(): ReadingsOf<T> {
    return { reading: (id, row, company, read) => this.reading(id, row, company, read, 'fill'), found: (id, row, company) => this.found(id, row, company) };
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * Reads all of a kept reading that the rules read only when first asked (the stated and
 * effective years, the education, the wish lines, the management signals, the search state, the
 * direction's titles, hits and texts): all of them the candidate's alone. A fill's job asks for
 * only some of them, and the first run after a scan read the rest for the whole library. The
 * reading's size counts them already.
 */
export function readWhole(reading: RowReading, now: Date = new Date()): void {
  const { model } = reading;
  model.statedYears();
  model.yearsAt(now);
  model.education();
  model.wishes();
  model.managementSignals();
  model.place();
  model.lowered();
  const { direction } = model;
  void direction.context;
  void direction.titleDirections;
  void direction.current;
  void direction.hits;
  void direction.candidateStacks;
  void direction.dutyText;
}

/** The readings of the rows a thread has scored, by candidate, within a budget of text. */
export class CandidateReadings extends KeptReadings<RowReading> {
  constructor(budgetChars = DEFAULT_BUDGET_CHARS) {
    // The model's reading holds the row it was read from (its texts folded to Simplified where they differ).
    super(budgetChars, rowReadingChars, (reading) => reading.model.candidate);
  }
}
