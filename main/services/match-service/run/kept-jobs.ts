// The jobs a match child has read and prepared, kept for the child's life: the same posting
// matched again (the card's match after its draft, a second paste, the next run of a job) is
// read and prepared once, and a candidate whose stored fields are unchanged keeps the score
// an earlier run of the same prepared job gave. Only the child's own serving loop holds one;
// every other run reads, prepares and scores afresh.
import { createHash } from 'node:crypto';
import type { JobRuleReading } from '../job-reading/jd-reading';
import type { ScoredRows } from '../recall/keyword-recall';
import type { ParsedJD, TaskUnderstanding } from '../shared/parsed-jd';
import type { PreparedJob } from './prepared-job';

/** A prepared job and what its runs have scored so far. */
export interface KeptJob {
  readonly job: PreparedJob;
  readonly scored: ScoredRows;
}

/** A card drafted with the fixed clock, and the key of what it was drafted from. */
export interface HandedDraft {
  key: string;
  card: Record<string, unknown>;
}

/** A handed draft as it comes over a channel, or null when it is not one. */
export function handedDraftOf(value: unknown): HandedDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, card } = value as Partial<HandedDraft>;
  return typeof key === 'string' && typeof card === 'object' && card !== null && !Array.isArray(card) ? { key, card } : null;
}

export interface KeptJobsOptions {
  /** How many jobs (and readings) are kept, the least recently used going first. */
  capacity?: number;
  /** A kept job older than this is prepared again (scores read the date: years, ages). */
  maxAgeMs?: number;
  now?: () => number;
}

const KEPT_JOBS = 4;
const KEPT_MS = 10 * 60_000;

interface Entry<T> {
  at: number;
  value: T;
}

function digest(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url');
}

/** A small map that forgets its least recently used and its too old entries. */
class Shelf<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly capacity: number,
    private readonly maxAgeMs: number,
    private readonly now: () => number,
  ) {}

  take(key: string, build: () => T): T {
    const found = this.entries.get(key);
    this.entries.delete(key);
    const at = this.now();
    const entry = found && at - found.at <= this.maxAgeMs ? found : { at, value: build() };
    this.entries.set(key, entry);
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
    return entry.value;
  }

  /** Keeps the value built under the key unless one is kept there still; one kept is left in its place, as least or most recently used. */
  offer(key: string, build: () => T): void {
    const found = this.entries.get(key);
    const at = this.now();
    if (found && at - found.at <= this.maxAgeMs) return;
    this.entries.delete(key);
    this.entries.set(key, { at, value: build() });
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string);
  }
}

export class KeptJobs {
  private readonly readings: Shelf<JobRuleReading>;
  private readonly jobs: Shelf<KeptJob>;
  private readonly cards: Shelf<Record<string, unknown>>;

  constructor(options: KeptJobsOptions = {}) {
    const capacity = Math.max(1, Math.floor(options.capacity ?? KEPT_JOBS));
    const maxAgeMs = Math.max(0, options.maxAgeMs ?? KEPT_MS);
    const now = options.now ?? Date.now;
    this.readings = new Shelf(capacity, maxAgeMs, now);
    this.jobs = new Shelf(capacity, maxAgeMs, now);
    this.cards = new Shelf(capacity, maxAgeMs, now);
  }

  /** The card a reading drafts for its read text, drafted once (a confirmed card is compared with it before every match); each caller gets its own copy. */
  drafted(readText: string, reading: ParsedJD, understanding: TaskUnderstanding | undefined, draft: () => Record<string, unknown>): Record<string, unknown> {
    const key = digest([readText, understanding ?? null, reading]);
    const card = this.cards.take(key, draft);
    this.lastDrafted = { key, card };
    return structuredClone(card);
  }

  private lastDrafted: HandedDraft | null = null;

  /** The card the last `drafted` gave and its key, taken out: the draft thread hands it to the match child. */
  takeLastDrafted(): HandedDraft | null {
    const last = this.lastDrafted;
    this.lastDrafted = null;
    return last;
  }

  /**
   * Keeps a card another holder drafted, under that holder's own key: only a lookup of exactly the
   * inputs it was drafted from finds it. One already kept stays where it is: every match is handed
   * the last cards again, and taking them as used would push out the cards the matches did use.
   */
  keepDrafted(handed: HandedDraft): void {
    this.cards.offer(handed.key, () => structuredClone(handed.card));
  }

  /** The rule reading of a text with an understanding, read once; each caller gets its own copy. */
  reading(jdText: string, understanding: TaskUnderstanding | undefined, read: () => JobRuleReading): JobRuleReading {
    return structuredClone(this.readings.take(digest([jdText, understanding ?? null]), read));
  }

  /** The prepared job of a text, its reading and a result limit, prepared once, with the scores its runs keep. */
  prepared(jdText: string, parsedJD: ParsedJD, limit: number, prepare: () => PreparedJob): KeptJob {
    return this.jobs.take(digest([jdText, parsedJD, limit]), () => ({ job: prepare(), scored: new Map() }));
  }
}
