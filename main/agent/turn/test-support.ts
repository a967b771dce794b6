// Fakes of the turn reading's tests.
import type { TurnReaders } from './turn-readers';

/** Sentence readers that recognise nothing, with any of them replaced. */
export function silentTurnReaders(overrides: TurnReaders = {}): TurnReaders {
  return {
    parseCandidateNoteCommand: () => undefined,
    parseCandidateFollowUpCommand: () => undefined,
    interpretUserPreferenceCommand: () => undefined,
    isRecruitingConsultation: () => false,
    ...overrides,
  };
}
