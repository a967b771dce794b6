// Where a failed note task offers to check whether its note was saved after all.
import type { ComponentType } from 'react';
import type { TaskSnapshot } from '../agent/shared';

export interface NoteSaveCheckSource {
  taskId: string;
  planId: string;
  stepId: string;
}

export interface NoteSaveCheckProps {
  source: NoteSaveCheckSource;
  onCheck?: (...request: never[]) => unknown;
}

export interface CandidateNoteSaveCheckSlotProps {
  snapshot: TaskSnapshot | undefined;
  accountId: string | undefined;
  onCheck?: (...request: never[]) => unknown;
  /** The agent workspace's finder of the note-saving step of a failed note task. */
  findSource: (snapshot: TaskSnapshot | undefined) => NoteSaveCheckSource | undefined;
  /** The agent workspace's check card. */
  Check: ComponentType<NoteSaveCheckProps>;
}

/** Another account, task, plan or step starts a fresh check whose result does not carry over. */
export function noteSaveCheckKey(accountId: string, source: NoteSaveCheckSource): string {
  return [accountId, source.taskId, source.planId, source.stepId].join(':');
}

export function CandidateNoteSaveCheckSlot({ snapshot, accountId, onCheck, findSource, Check }: CandidateNoteSaveCheckSlotProps) {
  const source = findSource(snapshot);
  if (!source || !accountId) return null;
  return <Check key={noteSaveCheckKey(accountId, source)} source={source} onCheck={onCheck} />;
}
