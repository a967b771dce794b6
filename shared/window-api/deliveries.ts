// The delivery jobs and candidate flows that cross the wire, and the operations of the
// `deliveries` family as request -> answer.
import type { CandidatePipelineItemStatus, JsonRecord } from './candidate-pipelines';
import type { ClientMatch } from './clients';
import type { NoEvents } from './contract';

export type DeliveryJobStatus = 'draft' | 'active' | 'waiting_client' | 'paused' | 'filled' | 'closed' | 'cancelled' | 'archived';

export interface DeliveryJob {
  id: string;
  clientId: string;
  clientName: string;
  primaryContactId?: string;
  primaryContactName?: string;
  pipelineId: string;
  sourceProjectId?: string;
  sourceTaskId?: string;
  title: string;
  status: DeliveryJobStatus;
  priority?: string;
  firstDeliveryDueAt?: string;
  nextAction?: string;
  /**
   * The counterpart of expectedRevision in DeliveryJobUpdateInput: a job read at revision 4 is
   * updated with expectedRevision 4.
   */
  revision: number;
  candidateCount: number;
  createdAt: string;
  updatedAt: string;
  closedAt?: string;
  archivedAt?: string;
}

/**
 * list answers plain DeliveryJob rows, so the job text and the effective profile have to be
 * fetched with get.
 */
export interface DeliveryJobDetail extends DeliveryJob {
  jdText?: string;
  effectiveProfile?: JsonRecord;
  sourceProfileVersionId?: string;
}

export interface CandidateDeliveryFlow {
  /**
   * May be absent while pipelineId and pipelineItemId are required, so key a flow by its pipeline
   * item and not by its job.
   */
  deliveryJobId?: string;
  deliveryJobTitle: string;
  /**
   * A plain string here, not DeliveryJobStatus, so the compiler does not check a switch over it
   * for unknown or forgotten values.
   */
  deliveryJobStatus: string;
  clientId?: string;
  clientName?: string;
  pipelineId: string;
  pipelineItemId: string;
  candidateId: string;
  candidateStatus: CandidatePipelineItemStatus;
  matchScore?: number;
  updatedAt: string;
}

export interface DeliveryJobInput {
  clientId: string;
  title: string;
  jdText?: string | null;
  primaryContactId?: string | null;
  firstDeliveryDueAt?: string | null;
}

export interface DeliveryJobUpdateInput {
  expectedRevision: number;
  /**
   * The title can be left out but not cleared, whereas jdText also accepts null; a handler must
   * keep a left-out field apart from a null one.
   */
  title?: string;
  jdText?: string | null;
}

export interface DeliveryJobListParams {
  clientId?: string | null;
  pipelineId?: string | null;
  /**
   * 'all' and the empty string exist just for the filter and are not statuses a job can hold, so
   * they must not reach a job record.
   */
  status?: DeliveryJobStatus | 'all' | '';
  limit?: number;
}

export interface DeliveryPromotionInput {
  requestId: string;
  sourceProjectId?: string | null;
  sourceTaskId?: string | null;
  sourceGoalId?: string | null;
  sourceViewId?: string | null;
  sourceBatchId?: string | null;
  expectedPipelineRevision?: number | null;
  existingPipelineId?: string | null;
  selectedCandidateIds?: string[] | null;
  client?: { existingClientId?: string | null; displayName?: string | null; allowDuplicate?: boolean };
  job?: { title?: string | null; primaryContactId?: string | null; firstDeliveryDueAt?: string | null };
  profileVersionId?: string | null;
  /** Promote only: the preview's token. */
  previewToken?: string;
}

export interface DeliveryPromotionPreview {
  /**
   * Goes back as previewToken in the input of promote, and expiresAt limits how long the preview
   * can be relied on.
   */
  previewToken: string;
  expiresAt: string;
  pipeline?: { id: string; title: string; revision: number; candidateCount: number };
  clientCandidates: ClientMatch[];
  existingDeliveryJob?: DeliveryJob;
  missingFields: string[];
  willCreateClient: boolean;
  willCreateDeliveryJob: boolean;
  willCreateTodo: boolean;
}

export interface DeliveryPromotionReceipt {
  id: string;
  clientId: string;
  clientCreated: boolean;
  deliveryJobId: string;
  pipelineId: string;
  pipelineCreated: false;
  candidateCount: number;
  /**
   * Ids of selected candidates can end up here, so a caller should not assume that the whole
   * selection was taken over.
   */
  skippedCandidateIds: string[];
  createdTodoId?: string;
  createdAt: string;
}

export interface DeliveriesRequests {
  previewPromotion(input: DeliveryPromotionInput): DeliveryPromotionPreview;
  /**
   * Call previewPromotion first and send its token along. Both operations share one input type in
   * which previewToken is optional, so the compiler does not notice when it is forgotten here.
   */
  promote(input: DeliveryPromotionInput): DeliveryPromotionReceipt;
  create(input: DeliveryJobInput): DeliveryJobDetail;
  update(jobId: string, input: DeliveryJobUpdateInput): DeliveryJobDetail;
  list(params?: DeliveryJobListParams): DeliveryJob[];
  get(jobId: string): DeliveryJobDetail | null;
  listCandidateFlows(candidateId: string): CandidateDeliveryFlow[];
}

export interface DeliveriesContract {
  requests: DeliveriesRequests;
  events: NoEvents;
}
