// The families whose services are not built yet. Their operations answer that they are
// unavailable; the window reads whatever they answer as unknown until each is typed.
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
