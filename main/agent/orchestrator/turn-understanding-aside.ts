// A long chat turn's understanding, read on another thread: the reading is a pure function of the
// text, the hint, the slots and the moment its dates are read from (the moment the turn's reading
// began), so the answer read there is the one this thread would read.
import { isRecruitingConsultation } from '../expert';
import { parseCandidateFollowUpCommand } from '../lists/candidate-follow-up-command';
import { parseCandidateNoteCommand } from '../lists/candidate-note-command';
import { interpretUserPreferenceCommand } from '../readers/user-preferences';
import { understandUserNeed, type AgentTaskIntent, type UserNeedUnderstanding } from '../turn';
import type { TurnServices } from './turn-types';

/** The sentence readers every understanding of a turn is read with. */
export function turnReaders(now: () => Date): TurnServices['readers'] {
  return { parseCandidateNoteCommand, parseCandidateFollowUpCommand, interpretUserPreferenceCommand, isRecruitingConsultation, now };
}

/** What one understanding is read from. */
export interface UnderstandingAsk {
  text: string;
  hint: string | undefined;
  slots: unknown;
  chosenByUser: boolean;
}

/**
 * Texts shorter than this (a chat sentence) are understood in a few milliseconds: sending them
 * away costs as much. A pasted posting of a few hundred characters took 10–25 ms here, in one
 * stretch with the rest of its turn's preparation.
 */
export const ASIDE_UNDERSTANDING_CHARS = 150;

export function understandAsked(ask: UnderstandingAsk, readers: TurnServices['readers']): UserNeedUnderstanding {
  return understandUserNeed(ask.text, ask.hint as AgentTaskIntent | undefined, ask.slots, readers, ask.chosenByUser);
}

/** An ask as it is sent away: with the moment the turn's reading began, the one its dates are read from. */
export interface AsideUnderstandingAsk extends UnderstandingAsk {
  nowMs: number;
}

/** The thread's answer: the understanding read with the turn's own moment. */
export function answerUnderstandingAsk(value: unknown): UserNeedUnderstanding {
  const ask = value as AsideUnderstandingAsk;
  return understandAsked(ask, turnReaders(() => new Date(ask.nowMs)));
}
