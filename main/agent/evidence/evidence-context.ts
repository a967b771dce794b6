// The collaborators of the model-backed evidence and advisor bodies, and the task state they bind to.
import type { CandidateDetail } from '../../services/talent-library';
import type { AgentTask } from '../store/agent-task-types';
import type { RecruitingScope } from '../store/recruiting-context-types';
import type { RecruitingContextStore } from '../store/recruiting-context-store';
import type { EvidenceModelSettings } from './model-request';
import type { ModelJsonRequest } from './experience-review';
import { isRecord } from '../../../shared/text-helpers';

export { isRecord };

export type EvidenceContextStore = Pick<RecruitingContextStore, 'assertScope' | 'getBatch' | 'getView' | 'items' | 'assertLiveCandidates'> & {
  readonly profiles: Pick<RecruitingContextStore['profiles'], 'state'>;
};

export interface EvidenceTaskStore {
  getTask(taskId: string): AgentTask | null;
  isPlanCurrent(taskId: string, planId: string): boolean;
  readonly recruitingContext: EvidenceContextStore;
}

export interface EvidenceResumeReader {
  getCandidate(candidateId: string): CandidateDetail | null;
}

export interface EvidenceToolServices {
  store: EvidenceTaskStore;
  resumeService: EvidenceResumeReader;
  settings?: EvidenceModelSettings;
  getAuthenticatedUserId: () => string | undefined | null;
  /** A ready model function; start-up gives none, so the body builds its own from the settings. */
  requestModel?: ModelJsonRequest;
  now?: () => Date;
}

export function taskScope(task: AgentTask | null): RecruitingScope | undefined {
  const scope = task?.context?.recruitingScope;
  return isRecord(scope) && typeof scope.goalId === 'string' && typeof scope.userId === 'string'
    ? { goalId: scope.goalId, userId: scope.userId }
    : undefined;
}
