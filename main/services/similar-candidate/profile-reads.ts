// The similar search's reads of the library's talent profiles: on the run's own thread, or
// shared with the match child's helper threads, each building the profiles of its share of the
// candidates over its own connection. The ranking beside a seed is worked where the profiles are
// built: the threads send back what the pool and the choice read of each candidate, not the
// profiles. Both ways answer the same.
import { createHash } from 'node:crypto';
import type { TalentProfile } from '../../domain/recruiting';
import { KeptReadings, readConnection, roughChars, type LibraryReader, type ReadingsOf, type ReadPart, type ReadThreads } from '../match-service';
import {
  buildSimilarCandidateProfile,
  getCandidateChangeMarks,
  getSimilarCandidateByteRowsByIds,
  getSimilarCandidateRowsByIds,
  hasCandidateChangeMarks,
  listSimilarCandidateIds,
  listSimilarCandidateRows,
  similarRowOfBytes,
  type SimilarCandidateByteRow,
  type SimilarCandidateDatabase,
} from './candidate-profile';
import { poolEntryReader, rankEntries, rankProfiles, type PoolEntry, type RankedSimilarPool, type SimilarChoice, type SimilarRankingJob } from './ranked-pool';
import type { SimilarCandidateRow } from './types';
import { getCandidatesCompanyEvidenceMap } from '../company-knowledge';

const YIELD_EVERY_PROFILES = 80;
/**
 * The profiles a helper thread keeps across searches, per thread: about 8,000 characters a
 * profile, so one thread of eight holds its whole share of a library of 30,000 (some 64 MB a
 * thread, eight times that across the child; the child ends a minute after its last run). The
 * count reads strings four levels deep and a deeper one as 8, so real use runs above it. Past
 * the budget the rest are read as before.
 */
const KEPT_PROFILE_CHARS = 32_000_000;
const COUNTED_DEPTH = 4;

/** What a helper thread keeps of the talent profiles it has read, for its life. */
export function keptTalentProfiles(budgetChars = KEPT_PROFILE_CHARS): KeptReadings<TalentProfile> {
  return new KeptReadings<TalentProfile>(budgetChars, (profile) => roughChars(profile, COUNTED_DEPTH));
}

export interface SimilarProfileReads {
  /** The profiles of these candidates, in order; null for one no longer stored. */
  talentProfiles(ids: readonly string[]): Promise<(TalentProfile | null)[]>;
  /** The rule pass's ranking of the seed's own row and every other candidate, in the listing's order. */
  rankLibrary(seedRow: SimilarCandidateRow, job: SimilarRankingJob, choice: SimilarChoice, pause: () => Promise<void>): Promise<RankedSimilarPool>;
}

/** The profiles of these ids, each built from its row. */
function builtProfilesOfIds(db: SimilarCandidateDatabase, ids: readonly string[], records: LibraryReader['records']): (TalentProfile | null)[] {
  const found = new Map(getSimilarCandidateRowsByIds(db, ids).map((row) => [String(row.id), row]));
  // The company evidence of them all in one query, not one a row.
  const evidence = getCandidatesCompanyEvidenceMap(db, [...found.keys()]);
  return ids.map((id) => {
    const row = found.get(id);
    return row ? buildSimilarCandidateProfile(row, db, records, evidence.get(id.trim())) : null;
  });
}

/** The stored bytes of a row's long texts as compared: one digest of them all, each with its length. */
function textsDigest(texts: readonly (Uint8Array | null)[]): string {
  const hash = createHash('sha256');
  for (const bytes of texts) {
    hash.update(bytes ? `${bytes.byteLength}:` : '-:');
    if (bytes) hash.update(bytes);
  }
  return hash.digest('base64');
}

/** The row and its company evidence as compared: every field, and the long texts by one digest. */
function comparedRow(byteRow: SimilarCandidateByteRow): Record<string, unknown> {
  return { ...byteRow.fields, long_texts: textsDigest(byteRow.texts) };
}

/**
 * The profiles of these ids, a row read before with every field and its company evidence the same
 * giving the profile kept then (never changed by its readers); any change builds it again. The
 * long texts are read as their bytes and decoded only for a row that changed. Where the file keeps
 * change marks, a candidate whose mark and company evidence are those its profile was kept with is
 * not read at all: the mark changes with any of the rows the profile is built from.
 */
function keptProfilesOfIds(
  db: SimilarCandidateDatabase,
  ids: readonly string[],
  records: LibraryReader['records'],
  kept: ReadingsOf<TalentProfile>,
): (TalentProfile | null)[] {
  const marked = kept.found !== undefined && hasCandidateChangeMarks(db);
  const evidence = getCandidatesCompanyEvidenceMap(db, ids);
  const answers: (TalentProfile | null)[] = new Array<TalentProfile | null>(ids.length).fill(null);
  let unread: number[] = ids.map((_, index) => index);
  if (marked) {
    const marks = getCandidateChangeMarks(db, ids);
    unread = unread.filter((index) => {
      const id = ids[index]!;
      const mark = marks.get(id);
      const found = mark === undefined ? undefined : kept.found!(id, { change_mark: mark }, evidence.get(id.trim()));
      if (found) answers[index] = found;
      return !found;
    });
    if (unread.length === 0) return answers;
  }
  const wanted = unread.map((index) => ids[index]!);
  const found = new Map(getSimilarCandidateByteRowsByIds(db, wanted, marked).map((row) => [String(row.fields.id), row]));
  for (const index of unread) {
    const id = ids[index]!;
    const byteRow = found.get(id);
    if (!byteRow) continue;
    const company = evidence.get(id.trim());
    const { change_mark: mark, ...fields } = byteRow.fields as SimilarCandidateRow & { change_mark?: unknown };
    const unmarked = { fields: fields as SimilarCandidateRow, texts: byteRow.texts };
    const build = () => buildSimilarCandidateProfile(similarRowOfBytes(unmarked), db, records, company);
    // Read with its mark in one statement: the profile is kept under the mark of the row it was built from.
    answers[index] = typeof mark === 'number' ? kept.reading(id, { change_mark: mark }, company, build) : kept.reading(id, comparedRow(unmarked), company, build);
  }
  return answers;
}

function profilesOfIds(
  db: SimilarCandidateDatabase,
  ids: readonly string[],
  records: LibraryReader['records'],
  kept?: ReadingsOf<TalentProfile> | null,
): (TalentProfile | null)[] {
  return kept ? keptProfilesOfIds(db, ids, records, kept) : builtProfilesOfIds(db, ids, records);
}

/** The reads the helper threads take shares of for the similar search, by name. */
export const SIMILAR_READ_PARTS = {
  talentProfiles: ((context) => (ids: readonly string[]) =>
    profilesOfIds(readConnection(context) as unknown as SimilarCandidateDatabase, ids, context.records, context.profiles)) satisfies ReadPart<null, string, TalentProfile | null>,
  poolEntries: ((context, args: { job: SimilarRankingJob; scoreAll: boolean }) => {
    const entryOf = poolEntryReader(args.job);
    return (ids: readonly string[]) =>
      profilesOfIds(readConnection(context) as unknown as SimilarCandidateDatabase, ids, context.records, context.profiles).map((profile) =>
        profile ? entryOf(profile, args.scoreAll) : null,
      );
  }) satisfies ReadPart<{ job: SimilarRankingJob; scoreAll: boolean }, string, PoolEntry | null>,
};

function plainProfileReads(reader: LibraryReader): SimilarProfileReads {
  const db = reader.db as unknown as SimilarCandidateDatabase;
  const profilesInOrder = async (seedRow: SimilarCandidateRow, pause: () => Promise<void>): Promise<TalentProfile[]> => {
    const rows: SimilarCandidateRow[] = [seedRow];
    const seen = new Set([String(seedRow.id)]);
    for (const row of listSimilarCandidateRows(db)) {
      if (seen.has(String(row.id))) continue;
      seen.add(String(row.id));
      rows.push(row);
    }
    const evidence = getCandidatesCompanyEvidenceMap(db, rows.map((row) => String(row.id)));
    const profiles: TalentProfile[] = [];
    for (let index = 0; index < rows.length; index += 1) {
      if (index > 0 && index % YIELD_EVERY_PROFILES === 0) await pause();
      const row = rows[index]!;
      profiles.push(buildSimilarCandidateProfile(row, db, reader.records, evidence.get(String(row.id).trim())));
    }
    return profiles;
  };
  return {
    talentProfiles: async (ids) => profilesOfIds(db, ids, reader.records),
    rankLibrary: async (seedRow, job, choice, pause) => rankProfiles(job, await profilesInOrder(seedRow, pause), choice, pause),
  };
}

function threadedProfileReads(reader: LibraryReader, threads: ReadThreads): SimilarProfileReads {
  const plain = plainProfileReads(reader);
  const db = reader.db as unknown as SimilarCandidateDatabase;
  const talentProfiles = (ids: readonly string[]) =>
    // Keyed by the ids, each candidate goes to the same thread from run to run, which finds the profile it kept.
    ids.length >= threads.minimumRows ? (threads.run('talentProfiles', null, ids, undefined, ids) as Promise<(TalentProfile | null)[]>) : plain.talentProfiles(ids);
  return {
    talentProfiles,
    async rankLibrary(seedRow, job, choice, pause) {
      const seedId = String(seedRow.id);
      const ids = listSimilarCandidateIds(db).filter((id) => id !== seedId);
      if (ids.length < threads.minimumRows) return plain.rankLibrary(seedRow, job, choice, pause);
      const entryOf = poolEntryReader(job);
      // The seed's own row stands first, under no key: it is read here, from the row the search was given.
      const seedOwn = buildSimilarCandidateProfile(seedRow, db, reader.records);
      // However few, the candidates asked again go to the threads that keep their profiles: read here, each would be built afresh.
      const profilesOf = async (keys: readonly (string | null)[]) => {
        const others = keys.filter((key): key is string => key !== null);
        const found = others.length > 0 ? ((await threads.run('talentProfiles', null, others, undefined, others)) as (TalentProfile | null)[]) : [];
        let at = 0;
        return keys.map((key) => (key === null ? seedOwn : found[at++]!));
      };
      const entriesOf = async (wanted: readonly (string | null)[], scoreAll: boolean): Promise<(PoolEntry | null)[]> => {
        const others = wanted.filter((key): key is string => key !== null);
        const shared = others.length > 0 ? ((await threads.run('poolEntries', { job, scoreAll }, others, undefined, others)) as (PoolEntry | null)[]) : [];
        let at = 0;
        return wanted.map((key) => (key === null ? entryOf(seedOwn, scoreAll) : shared[at++]!));
      };
      const keys: (string | null)[] = [];
      const entries: PoolEntry[] = [];
      const wanted = [null, ...ids];
      (await entriesOf(wanted, false)).forEach((entry, index) => {
        if (!entry) return;
        keys.push(wanted[index] ?? null);
        entries.push(entry);
      });
      await pause();
      const reads = { scoredEntries: (some: readonly (string | null)[]) => entriesOf(some, true), profiles: profilesOf };
      return rankEntries(job, keys, entries, reads, choice);
    },
  };
}

/** The profile reads over the reader's connection and records, shared with the helper threads where there are some. */
export function similarProfileReads(reader: LibraryReader, threads: ReadThreads | null | undefined): SimilarProfileReads {
  return threads ? threadedProfileReads(reader, threads) : plainProfileReads(reader);
}
