// What a run reads of the library, and how: over one SQLite connection (the plain reader), or
// with the kept records of app.db and the match child's helper threads beside it. A run is
// handed one reader; nothing is installed for the process.
import type { NativeAppDatabase } from '../database';
import { BUILT_RECORDS, keptRecords, type CandidateRecords, type DerivedRecordStore } from './candidate-records';
import type { RowSharer } from './row-share';

export interface LibraryReader {
  readonly db: NativeAppDatabase;
  /** The talent profiles and careers of candidates: built, or read where kept. */
  readonly records: CandidateRecords;
  /** The helper threads that share the run's range reads and row work; null on the plain reader. */
  readonly threads: RowSharer | null;
}

export interface LibraryReaderOptions {
  /** Where talent profiles and careers are kept: read when there, built and kept otherwise. */
  store?: DerivedRecordStore | null;
  threads?: RowSharer | null;
}

/** Every read on the connection and the run's own thread, every record built afresh unless a store is given. */
export function libraryReader(db: NativeAppDatabase, options: LibraryReaderOptions = {}): LibraryReader {
  return { db, records: options.store ? keptRecords(options.store) : BUILT_RECORDS, threads: options.threads ?? null };
}
