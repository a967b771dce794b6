/*
 * Types the steps of a list workflow as a union told apart by `kind`, borrowing the filter, sort
 * and add shapes from the modules that define them.
 */
import type { CandidateViewOperation } from './candidate-result-view';
import type { PipelineAdditionCommand } from './candidate-pipeline-addition';

/**
 * Undo and clarify are left out, so a view step either filters or sorts.
 */
export type ViewOperationAction = Extract<CandidateViewOperation, { kind: 'filter' } | { kind: 'sort' }>;
export type PipelineAddAction = Extract<PipelineAdditionCommand, { kind: 'add' }>;

/** One typed step of a list workflow; `text` is the words it came from. */
export type SemanticAction =
  | { kind: 'view'; text: string; operation: ViewOperationAction }
  | { kind: 'evidence'; text: string; question: string }
  | { kind: 'questions'; text: string; items?: unknown[] }
  | { kind: 'supplement'; text: string; minimumCount: number }
  | { kind: 'reject'; text: string }
  | { kind: 'add'; text: string; command: PipelineAddAction };
