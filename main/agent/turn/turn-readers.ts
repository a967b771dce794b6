// The sentence readers that other parts of the agent build (note and follow-up
// commands, long-term preferences, the recruiting consultation) reach the turn
// reading through this record, so the reading never guesses in their place.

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
}

export type TurnReaderName = keyof TurnReaders;

const READER_LABELS: Record<TurnReaderName, string> = {
  parseCandidateNoteCommand: '候选人备注指令识别',
  parseCandidateFollowUpCommand: '候选人待办指令识别',
  interpretUserPreferenceCommand: '长期偏好识别',
  isRecruitingConsultation: '招聘咨询识别',
};

/** A reader the turn reading needs has not been handed in. */
export class TurnReaderUnavailableError extends Error {
  readonly reader: TurnReaderName;

  constructor(reader: TurnReaderName) {
    super(`对话理解暂不可用：${READER_LABELS[reader]}尚未接入，本轮未做理解或路由。`);
    this.name = 'TurnReaderUnavailableError';
    this.reader = reader;
  }
}

/** The readers with every named one present; fails on the first missing one. */
export function requireTurnReaders<K extends TurnReaderName>(
  readers: TurnReaders | undefined,
  names: readonly K[],
): Required<Pick<TurnReaders, K>> {
  const given = readers !== null && typeof readers === 'object' ? readers : {};
  for (const name of names) {
    if (typeof given[name] !== 'function') throw new TurnReaderUnavailableError(name);
  }
  return given as Required<Pick<TurnReaders, K>>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A reader's answer that is no record counts as nothing. */
export function readRecord<T>(value: T | undefined | null): T | undefined {
  return isRecord(value) ? value : undefined;
}
