// Families served without a typed contract of their own: the window reads what they answer as
// unknown and checks each field itself.
import type { NoEvents, UntypedRequests } from './contract';

export interface JobsContract {
  requests: UntypedRequests<'createProfileDraft' | 'match' | 'listHistory' | 'getHistory'>;
  events: NoEvents;
}

export interface CandidatePipelinesContract {
  requests: UntypedRequests<
    'create' | 'list' | 'get' | 'addCandidates' | 'update' | 'updateItemStatus' | 'addCommunication' | 'archive' | 'restore'
  >;
  events: NoEvents;
}

/** What a change of business records says; every field may be missing. */
export interface BusinessDataChange {
  entity?: string;
  ids?: string[];
  relatedIds?: { pipelineId?: string; [kind: string]: string | undefined };
}

export interface BusinessEventsContract {
  requests: Record<never, never>;
  events: { onChanged: BusinessDataChange };
}

export interface PipelineRecoveryContract {
  requests: UntypedRequests<'open' | 'close' | 'list' | 'detail' | 'decide' | 'history' | 'revert'>;
  events: NoEvents;
}
