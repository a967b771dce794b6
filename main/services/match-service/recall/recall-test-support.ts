// Libraries of thin rows for the recall tests, inserted in one statement each.
import type { NativeAppDatabase } from '../../database';
import { BUILT_RECORDS } from '../candidates/candidate-records';
import { MATCH_READ_PARTS, libraryReader, type LibraryReader, type ReadContext, type ReadThreads } from './library-reader';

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
 * Runs `work` with a library reader whose threads read every share on the test's own
 * connection, as the match child's threads would (row work of `minimumRows` rows or more goes to
 * them too); answers what `work` gave, how many shares were read and the parts they were read for.
 */
export async function withRangeReadingThreads<T>(
  db: NativeAppDatabase,
  parallelism: number,
  work: (reader: LibraryReader) => Promise<T>,
  minimumRows = 1_000_000,
): Promise<{ value: T; ranges: number; parts: string[] }> {
  let ranges = 0;
  const parts: string[] = [];
  const threads: ReadThreads = {
    minimumRows,
    parallelism,
    run: async (part, args, shares) => {
      ranges += shares.length;
      parts.push(part);
      const ready = MATCH_READ_PARTS[part as keyof typeof MATCH_READ_PARTS] as unknown as (context: ReadContext, args: unknown) => (shares: readonly unknown[]) => unknown[];
      return ready({ db, records: BUILT_RECORDS }, args)(shares);
    },
  };
  return { value: await work(libraryReader(db, { threads })), ranges, parts };
}
