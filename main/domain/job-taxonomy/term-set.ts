// A fixed set of terms searched in one pass over a text (an Aho–Corasick automaton
// over UTF-16 code units), for vocabularies whose terms are otherwise searched one
// by one through the same text. The answer for each term is the one `containsTerm`
// gives: an occurrence counts only where it keeps the Latin word rule. The pass is
// linear in the text plus the occurrences found; no expression is built.
import { containsTerm, isLatinWordAt, latinEnds } from './text-forms';

interface TermNode {
  readonly next: Map<number, TermNode>;
  fail: TermNode | null;
  /** The terms (by index) that end here. */
  readonly ends: number[];
  /** The nearest node down the failure chain that ends a term. */
  output: TermNode | null;
}

function node(): TermNode {
  return { next: new Map(), fail: null, ends: [], output: null };
}

/** The terms of the set found in one text. */
export interface TermHits {
  /** Whether the term occurs under the Latin word rule; a term outside the set is searched directly. */
  has(term: string): boolean;
  /** `has` for the term at `index` of the set (from `indexOf`); -1 answers false. */
  hasAt(index: number): boolean;
}

export class TermSet {
  private readonly root = node();
  private readonly terms: string[] = [];
  private readonly indexOf = new Map<string, number>();
  private readonly latin: { start: boolean; end: boolean }[] = [];

  constructor(terms: Iterable<string>) {
    for (const term of terms) this.add(term);
    this.link();
  }

  get size(): number {
    return this.terms.length;
  }

  /** The term's index in the set, -1 when it is not one of them; for tables that ask `hasAt` many times. */
  indexOfTerm(term: string): number {
    return this.indexOf.get(term) ?? -1;
  }

  private add(term: string): void {
    if (typeof term !== 'string' || term.length === 0 || this.indexOf.has(term)) return;
    const index = this.terms.length;
    this.terms.push(term);
    this.indexOf.set(term, index);
    this.latin.push(latinEnds(term));
    let at = this.root;
    for (let i = 0; i < term.length; i += 1) {
      const code = term.charCodeAt(i);
      let child = at.next.get(code);
      if (!child) {
        child = node();
        at.next.set(code, child);
      }
      at = child;
    }
    at.ends.push(index);
  }

  private link(): void {
    const queue: TermNode[] = [];
    for (const child of this.root.next.values()) {
      child.fail = this.root;
      queue.push(child);
    }
    for (let head = 0; head < queue.length; head += 1) {
      const current = queue[head]!;
      for (const [code, child] of current.next) {
        let fail = current.fail;
        while (fail && !fail.next.has(code)) fail = fail.fail;
        const target = fail ? fail.next.get(code)! : this.root;
        child.fail = target === child ? this.root : target;
        child.output = child.fail.ends.length > 0 ? child.fail : child.fail.output;
        queue.push(child);
      }
    }
  }

  /** One pass over the text; `text` must be in the terms' own form (for example ASCII-lower-cased). */
  search(text: string): TermHits {
    const found = new Uint8Array(this.terms.length);
    let at = this.root;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      // One lookup per node visited: the failure chain is followed only while no edge is found.
      let step = at.next.get(code);
      while (step === undefined && at !== this.root) {
        at = at.fail!;
        step = at.next.get(code);
      }
      at = step ?? this.root;
      for (let hit: TermNode | null = at.ends.length > 0 ? at : at.output; hit; hit = hit.output) {
        for (const index of hit.ends) {
          if (found[index]) continue;
          const term = this.terms[index]!;
          const from = i - term.length + 1;
          const ends = this.latin[index]!;
          if ((ends.start && isLatinWordAt(text, from - 1)) || (ends.end && isLatinWordAt(text, i + 1))) continue;
          found[index] = 1;
        }
      }
    }
    return {
      has: (term) => {
        const index = this.indexOf.get(term);
        if (index === undefined) return containsTerm(text, term);
        return found[index] === 1;
      },
      hasAt: (index) => found[index] === 1,
    };
  }
}
