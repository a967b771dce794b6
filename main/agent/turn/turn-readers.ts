// The sentence readers that other parts of the agent build (note and follow-up
// commands, long-term preferences, the recruiting consultation) reach the turn
// reading through this record, so the reading never guesses in their place.
import { isRecord } from '../../../shared/text-helpers';

/** A note command on a named or referenced candidate. */
export interface CandidateNoteCommandReading {
  subject?: string;
  content?: string;
}

/** A follow-up todo command: add, cancel or list. */
export interface CandidateFollowUpCommandReading {
  action: 'add' | 'cancel' | 'list';
  subject?: string;
  nextFollowUpAt?: string;
  displayTime?: string;
}

/** A long-term preference reading; only its kind is read here. */
export interface UserPreferenceCommandReading {
  kind: 'save' | 'discuss' | 'clarify';
}

export interface TurnReaders {
  parseCandidateNoteCommand?: (text: string) => CandidateNoteCommandReading | undefined | null;
  parseCandidateFollowUpCommand?: (text: string, now: Date) => CandidateFollowUpCommandReading | undefined | null;
  interpretUserPreferenceCommand?: (text: string) => UserPreferenceCommandReading | undefined | null;
  isRecruitingConsultation?: (text: string) => boolean;
  /** The clock the follow-up reader reads relative dates against; the current time when absent. */
  now?: () => Date;
}

export type TurnReaderName = Exclude<keyof TurnReaders, 'now'>;

export const TURN_READER_UNAVAILABLE = 'TURN_READER_UNAVAILABLE';

/** The text shown when a reader is missing, per reader. */
export const TURN_READER_UNAVAILABLE_MESSAGES: Readonly<Record<TurnReaderName, string>> = Object.freeze({
  parseCandidateNoteCommand: '对话理解暂不可用：候选人备注指令识别尚未接入，本轮未做理解或路由。',
  parseCandidateFollowUpCommand: '对话理解暂不可用：候选人待办指令识别尚未接入，本轮未做理解或路由。',
  interpretUserPreferenceCommand: '对话理解暂不可用：长期偏好识别尚未接入，本轮未做理解或路由。',
  isRecruitingConsultation: '对话理解暂不可用：招聘咨询识别尚未接入，本轮未做理解或路由。',
});

/** A reader the turn reading needs has not been handed in. */
export class TurnReaderUnavailableError extends Error {
  readonly code = TURN_READER_UNAVAILABLE;
  readonly reader: TurnReaderName;

  constructor(reader: TurnReaderName) {
    super(TURN_READER_UNAVAILABLE_MESSAGES[reader]);
    this.name = 'TurnReaderUnavailableError';
    this.reader = reader;
  }
}

/** The readers with every named one present; fails on the first missing one. */
export function requireTurnReaders<K extends TurnReaderName>(
  readers: TurnReaders | undefined,
  names: readonly K[],
): Required<Pick<TurnReaders, K>> & Pick<TurnReaders, 'now'> {
  const given = readers !== null && typeof readers === 'object' ? readers : {};
  for (const name of names) {
    if (typeof given[name] !== 'function') throw new TurnReaderUnavailableError(name);
  }
  return given as Required<Pick<TurnReaders, K>> & Pick<TurnReaders, 'now'>;
}

/** A reader's answer that is no record counts as nothing. */
export function readRecord<T>(value: T | undefined | null): T | undefined {
  return isRecord(value) ? value : undefined;
}

/** The readers' clock, else the current time. */
export function readerNow(readers: Pick<TurnReaders, 'now'>): Date {
  const now = typeof readers.now === 'function' ? readers.now() : undefined;
  return now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date();
}
