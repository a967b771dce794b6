// The peer the match benchmarks stand beside: an SQLite FTS5 table (trigram tokens, so that
// Chinese words match) over each candidate's resume text, ranked by bm25. Filled once per
// library in memory; only the ranking query is timed.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';

export interface FtsPeer {
  /** Milliseconds to the first 20 candidates by bm25 for any of the words; the candidate ids. */
  rank(words: readonly string[], excludeId?: string): { ms: number; ids: string[] };
  close(): void;
}

export function openFtsPeer(userData: string): FtsPeer {
  const source = new Database(path.join(userData, 'app.db'), { readonly: true });
  const db = new Database(':memory:');
  db.exec("CREATE VIRTUAL TABLE peer USING fts5(candidate_id UNINDEXED, body, tokenize='trigram')");
  const insert = db.prepare('INSERT INTO peer (candidate_id, body) VALUES (?, ?)');
  const rows = source.prepare("SELECT candidate_id, raw_text FROM resumes WHERE raw_text IS NOT NULL AND raw_text <> ''").iterate() as Iterable<{ candidate_id: string; raw_text: string }>;
  db.exec('BEGIN');
  for (const row of rows) insert.run(row.candidate_id, row.raw_text);
  db.exec('COMMIT');
  source.close();
  const query = db.prepare('SELECT candidate_id FROM peer WHERE peer MATCH ? AND candidate_id <> ? ORDER BY bm25(peer) LIMIT 20');
  return {
    rank(words, excludeId = '') {
      const terms = words.filter((word) => [...word].length >= 3).map((word) => `"${word.replace(/"/g, '""')}"`);
      if (terms.length === 0) return { ms: 0, ids: [] };
      const started = performance.now();
      const ids = (query.all(terms.join(' OR '), excludeId) as { candidate_id: string }[]).map((row) => row.candidate_id);
      return { ms: performance.now() - started, ids };
    },
    close: () => db.close(),
  };
}
