// Libraries of thin rows for the recall tests, inserted in one statement each.
import type { NativeAppDatabase } from '../database';
import type { CandidateIdRange } from './recall-sql';
import { libraryReader, type LibraryReader } from './library-reader';
import type { RowShareTask, RowSharer } from './row-share';

/**
 * `count` candidates `${prefix}-1`.. with one resume each; `title(i)` gives the current title.
 * Resume times grow with i, so higher numbers are newer.
 */
export function insertThinCandidates(
  db: NativeAppDatabase,
  prefix: string,
  count: number,
  title: string,
  start = 1,
): string[] {
  const ids: string[] = [];
  const candidate = db.prepare(
    "INSERT INTO candidates (id, name, current_title, created_at, updated_at) VALUES (?, ?, ?, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')",
  );
  const resume = db.prepare(
    "INSERT INTO resumes (id, candidate_id, file_path, file_name, file_ext, parse_status, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, '.pdf', 'parsed', 1, '2026-01-01T00:00:00.000Z', ?)",
  );
  db.exec('BEGIN');
  for (let i = start; i < start + count; i += 1) {
    const id = `${prefix}-${i}`;
    candidate.run(id, id, title);
    const time = new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString();
    resume.run(`${id}-r`, id, `/r/${id}.pdf`, `${id}.pdf`, time);
    ids.push(id);
  }
  db.exec('COMMIT');
  return ids;
}

/**
 * Runs `work` with a library reader whose threads read every id range on the test's own
 * connection, as the match child's threads would; answers what `work` gave and how many ranges
 * were read.
 */
export async function withRangeReadingThreads<T>(
  db: NativeAppDatabase,
  parallelism: number,
  readRange: (task: RowShareTask, range: CandidateIdRange) => unknown,
  work: (reader: LibraryReader) => Promise<T>,
): Promise<{ value: T; ranges: number }> {
  let ranges = 0;
  const sharer: RowSharer = {
    minimumRows: 1_000_000,
    parallelism,
    run: async (task, rows) => {
      ranges += rows.length;
      return rows.map((range) => readRange(task, range as unknown as CandidateIdRange));
    },
  };
  return { value: await work(libraryReader(db, { threads: sharer })), ranges };
}
