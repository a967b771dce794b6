// The records of the recovery of plans without owner, and the operations of
// the `pipelineRecovery` family as request -> answer.
import type { CandidatePipelineType } from './candidate-pipelines';

export type RecoveryBasis = 'account_link' | 'local_unknown';
/**
 * 'revert' occurs in receipts but not in RecoveryDecisionInput, because undoing goes through the
 * separate revert operation.
 */
export type RecoveryAction = 'claim' | 'keep_local' | 'revert';

export interface RecoverySession {
  token: string;
  expiresAt: string;
  accountId: string;
}

export interface RecoveryRecordSummary {
  id: string;
  title: string;
  type: CandidatePipelineType;
  createdAt: string;
  updatedAt: string;
  archived: boolean;
  memberCount: number;
  removedCount: number;
  keptLocal: boolean;
  basis: RecoveryBasis;
}

export interface RecoveryMember {
  id: string;
  name: string;
  status: string;
  communication: string;
  intention: string;
  removed: boolean;
}

export interface RecoveryRecordDetail {
  record: RecoveryRecordSummary;
  /**
   * Copied into RecoveryDecisionInput when deciding. The summaries from list do not carry it, so
   * detail has to be read before decide.
   */
  fingerprint: string;
  jdText: string;
  page: number;
  pageSize: number;
  members: RecoveryMember[];
}

export interface RecoveryDecisionInput {
  requestId: string;
  pipelineId: string;
  fingerprint: string;
  action: 'claim' | 'keep_local';
  /**
   * The literal true makes the confirmation mandatory: leaving it out or passing false does not
   * compile.
   */
  acknowledged: true;
}

export interface RecoveryReceipt {
  id: string;
  pipelineId: string;
  action: RecoveryAction;
  createdAt: string;
  revertedReceiptId?: string;
}

export interface RecoveryListResult {
  total: number;
  page: number;
  pageSize: number;
  items: RecoveryRecordSummary[];
}

export interface RecoveryHistoryResult {
  total: number;
  page: number;
  items: RecoveryReceipt[];
}

/**
 * Operations are described as argument tuples with an answer, not as methods; detail stands for
 * (token, pipelineId, page?) giving a RecoveryRecordDetail. The same seven names are listed in
 * PipelineRecoveryContract of pending-families, so a rename has to be made in both places.
 */
export interface PipelineRecoveryOperations {
  /**
   * The token in this answer is the first argument of the other six operations; after null there
   * is no token to call them with.
   */
  open: { args: []; answer: RecoverySession | null };
  close: { args: [token: string]; answer: void };
  list: { args: [token: string, page?: number]; answer: RecoveryListResult };
  detail: { args: [token: string, pipelineId: string, page?: number]; answer: RecoveryRecordDetail };
  decide: { args: [token: string, input: RecoveryDecisionInput]; answer: RecoveryReceipt };
  history: { args: [token: string, page?: number]; answer: RecoveryHistoryResult };
  revert: { args: [token: string, receiptId: string, requestId: string]; answer: RecoveryReceipt };
}
