// The records a run derives from a candidate's stored data by pure rules (the talent profile
// with its career reading, the career classification). A run reads them through its library
// reader: the plain one builds them each time, the match child's keeps them in app.db, so that
// a match or a similar search reads a kept one instead of building it for every candidate.
import {
  buildTalentProfile,
  classifyCareer,
  keptFormOfTalentProfile,
  talentProfileFromKept,
  type CareerClassification,
  type CareerClassificationInput,
  type TalentProfile,
  type TalentProfileInput,
  type TalentWorkExperience,
} from '../../../domain/recruiting';
import { extractProfessionalTags } from '../../resume-parsing/tags';

export type DerivedRecordKind = 'talent-profile' | 'career';

export interface DerivedRecordStore {
  /** The record kept for exactly these inputs, as a fresh copy; undefined when none is. */
  read(kind: DerivedRecordKind, input: unknown): unknown;
  write(kind: DerivedRecordKind, input: unknown, record: unknown): void;
}

export interface CandidateRecords {
  talentProfile<W extends TalentWorkExperience>(input: TalentProfileInput<W>): TalentProfile<W>;
  career(input: CareerClassificationInput): CareerClassification;
}

/** Every record built afresh. */
export const BUILT_RECORDS: CandidateRecords = {
  talentProfile: (input) => buildTalentProfile(input, extractProfessionalTags),
  career: (input) => classifyCareer(input),
};

/** The kept record for the inputs, else the built one, kept in `store`. */
export function keptRecords(store: DerivedRecordStore): CandidateRecords {
  const kept = <T>(kind: DerivedRecordKind, input: unknown, build: () => T): T => {
    const found = store.read(kind, input);
    if (found !== undefined) return found as T;
    const record = build();
    store.write(kind, input, record);
    return record;
  };
  return {
    // A profile is kept without what it copies of its input, and given back whole.
    talentProfile: <W extends TalentWorkExperience>(input: TalentProfileInput<W>): TalentProfile<W> => {
      const found = store.read('talent-profile', input) as TalentProfile<W> | undefined;
      if (found !== undefined) return talentProfileFromKept(found, input);
      const profile = buildTalentProfile(input, extractProfessionalTags);
      store.write('talent-profile', input, keptFormOfTalentProfile(profile));
      return profile;
    },
    career: (input) => kept('career', input, () => classifyCareer(input)),
  };
}
