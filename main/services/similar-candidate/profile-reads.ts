// The similar search's reads of the library's talent profiles: on the run's own thread, or
// shared with the match child's helper threads, each building the profiles of its share of the
// candidates over its own connection. Both answer the same profiles in the same order.
import type { TalentProfile } from '../../domain/recruiting';
import { readConnection, type LibraryReader, type ReadPart, type ReadThreads } from '../match-service';
import { buildSimilarCandidateProfile, getSimilarCandidateRowsByIds, listSimilarCandidateIds, listSimilarCandidateRows, type SimilarCandidateDatabase } from './candidate-profile';
import type { SimilarCandidateRow } from './types';

const YIELD_EVERY_PROFILES = 80;

export interface SimilarProfileReads {
  /** The profiles of these candidates, in order; null for one no longer stored. */
  talentProfiles(ids: readonly string[]): Promise<(TalentProfile | null)[]>;
  /** The seed's profile, then every other candidate's, in the listing's order. */
  profilesInOrder(seedRow: SimilarCandidateRow, pause: () => Promise<void>): Promise<TalentProfile[]>;
}

function profilesOfIds(db: SimilarCandidateDatabase, ids: readonly string[], records: LibraryReader['records']): (TalentProfile | null)[] {
  const found = new Map(getSimilarCandidateRowsByIds(db, ids).map((row) => [String(row.id), row]));
  return ids.map((id) => {
    const row = found.get(id);
    return row ? buildSimilarCandidateProfile(row, db, records) : null;
  });
}

/** The reads the helper threads take shares of for the similar search, by name. */
export const SIMILAR_READ_PARTS = {
  talentProfiles: ((context) => (ids: readonly string[]) =>
    profilesOfIds(readConnection(context) as unknown as SimilarCandidateDatabase, ids, context.records)) satisfies ReadPart<null, string, TalentProfile | null>,
};

function plainProfileReads(reader: LibraryReader): SimilarProfileReads {
  const db = reader.db as unknown as SimilarCandidateDatabase;
  return {
    talentProfiles: async (ids) => profilesOfIds(db, ids, reader.records),
    async profilesInOrder(seedRow, pause) {
      const rows: SimilarCandidateRow[] = [seedRow];
      const seen = new Set([String(seedRow.id)]);
      for (const row of listSimilarCandidateRows(db)) {
        if (seen.has(String(row.id))) continue;
        seen.add(String(row.id));
        rows.push(row);
      }
      const profiles: TalentProfile[] = [];
      for (let index = 0; index < rows.length; index += 1) {
        if (index > 0 && index % YIELD_EVERY_PROFILES === 0) await pause();
        profiles.push(buildSimilarCandidateProfile(rows[index]!, db, reader.records));
      }
      return profiles;
    },
  };
}

function threadedProfileReads(reader: LibraryReader, threads: ReadThreads): SimilarProfileReads {
  const plain = plainProfileReads(reader);
  const db = reader.db as unknown as SimilarCandidateDatabase;
  const talentProfiles = (ids: readonly string[]) =>
    ids.length >= threads.minimumRows ? (threads.run('talentProfiles', null, ids) as Promise<(TalentProfile | null)[]>) : plain.talentProfiles(ids);
  return {
    talentProfiles,
    async profilesInOrder(seedRow, pause) {
      const seedId = String(seedRow.id);
      const ids = listSimilarCandidateIds(db).filter((id) => id !== seedId);
      if (ids.length < threads.minimumRows) return plain.profilesInOrder(seedRow, pause);
      const others = await talentProfiles(ids);
      return [buildSimilarCandidateProfile(seedRow, db, reader.records), ...others.filter((profile): profile is TalentProfile => profile !== null)];
    },
  };
}

/** The profile reads over the reader's connection and records, shared with the helper threads where there are some. */
export function similarProfileReads(reader: LibraryReader, threads: ReadThreads | null | undefined): SimilarProfileReads {
  return threads ? threadedProfileReads(reader, threads) : plainProfileReads(reader);
}
