// The candidate-plan records that cross the wire, and the operations of the
// `candidatePipelines` family as request -> answer.

export type CandidatePipelineType = 'jd_match' | 'similar_candidate' | 'manual_pool' | 'project_pipeline';
/**
 * `submitted` is also an item status, so the compiler accepts that one literal for either type;
 * keep plan and item statuses apart by the field they come from.
 */
export type CandidatePipelineStatus = 'active' | 'reporting' | 'submitted' | 'completed' | 'archived';
export type CandidatePipelineItemSource = 'manual' | 'agent_match' | 'similar_match' | 'imported';
/**
 * Each status except `removed` has its own counter in `PipelineStats`, where
 * `contacted_interested` is counted as `interested`. A new status needs a counter there too if the
 * plan's figures are to show it.
 */
export type CandidatePipelineItemStatus =
  | 'pending_contact'
  | 'contacted_interested'
  | 'not_interested'
  | 'follow_up_later'
  | 'report_pending'
  | 'report_ready'
  | 'submitted'
  | 'interviewing'
  | 'interview_passed'
  | 'interview_failed'
  | 'hired'
  | 'removed';

export interface PipelineStats {
  total: number;
  pendingContact: number;
  interested: number;
  notInterested: number;
  followUpLater: number;
  reportPending: number;
  reportReady: number;
  submitted: number;
  interviewing: number;
  interviewPassed: number;
  interviewFailed: number;
  hired: number;
}

/**
 * The short form of a plan, which `list` and `archive` answer with: it has the counts but not the
 * people. The target and detail types are built from it without `clientName`, so a field added
 * here reaches both of them as well.
 */
export interface CandidatePipeline {
  id: string;
  revision: number;
  projectId?: string;
  taskId?: string;
  clientName?: string;
  type: CandidatePipelineType;
  title: string;
  status: CandidatePipelineStatus;
  stats: PipelineStats;
  seedCandidateId?: string;
  createdAt: string;
  updatedAt: string;
  archivedAt?: string;
}

/**
 * Values are `unknown`, so a reader must narrow each one before using it; the compiler promises
 * nothing about what a stored record holds.
 */
export type JsonRecord = { [key: string]: unknown };

/** A plan found by its title for the agent, with its project's title when the project is the account's. */
export interface PipelineTarget extends Omit<CandidatePipeline, 'clientName'> {
  projectTitle?: string;
}

/**
 * One person's place in one plan. `id` names that place and `candidateId` the person, so the two
 * are not interchangeable: the status and communication operations take the item's id.
 */
export interface PipelineItem {
  id: string;
  pipelineId: string;
  candidateId: string;
  source: CandidatePipelineItemSource;
  status: CandidatePipelineItemStatus;
  sortOrder: number;
  addedAt: string;
  updatedAt: string;
  candidateName?: string;
  /** The file name of the person's default resume, which names a person whose name was not read. */
  resumeFileName?: string;
  currentCompany?: string;
  currentTitle?: string;
  city?: string;
  yearsOfExperience?: number;
  educationLevel?: string;
  school?: string;
  degree?: string;
  schoolTier?: string;
  /**
   * An incoming candidate record calls its own pair of fields `score` and `level`, so the two
   * shapes cannot be copied onto each other by field name.
   */
  matchScore?: number;
  matchLevel?: string;
  matchSnapshot?: JsonRecord;
  communicationSummary?: string;
  intentionNote?: string;
  expectedSalary?: string;
  availabilityNote?: string;
  riskNote?: string;
  reportStatus?: string;
  reportId?: string;
  removedAt?: string;
}

/** Where the agent's people came from: task, goal, batch and view of its result list. */
export interface RecruitingResultSource {
  taskId?: string;
  goalId?: string;
  batchId?: string;
  viewId?: string;
  /**
   * The open index accepts any extra key, so a misspelt `batchID` compiles and leaves `batchId`
   * absent.
   */
  [field: string]: unknown;
}

/**
 * Splits the people of one addition by id into added, existing and previously removed. The three
 * lists are required, so a group with nobody in it is an empty array and needs no check for
 * absence.
 */
export interface PipelineAdditionReceipt {
  id: string;
  pipelineId: string;
  addedCandidateIds: string[];
  existingCandidateIds: string[];
  authorizationHash?: string;
  previouslyRemovedCandidateIds: string[];
  source?: RecruitingResultSource;
  createdAt: string;
}

/**
 * The full plan with its people, which most operations of the family answer with, so a caller can
 * replace what it shows without a second read. `nextPendingItem` and `addition` may be absent and
 * must be checked.
 */
export interface CandidatePipelineDetail extends Omit<CandidatePipeline, 'clientName'> {
  jdText?: string;
  profile: JsonRecord;
  sourceResult: JsonRecord;
  items: PipelineItem[];
  nextPendingItem?: PipelineItem;
  addition?: PipelineAdditionReceipt;
}

/** One person as the caller gives it; everything beyond the id is kept as the snapshot. */
export interface PipelineCandidateRecord {
  candidateId: string;
  score?: number;
  level?: string;
  [field: string]: unknown;
}

/**
 * Adds people to an existing plan, so `candidates` is required here while creation leaves it
 * optional. `source` is one label from a fixed set; `recruitingSource` carries the ids of the
 * result list, and neither stands in for the other.
 */
export interface PipelineCandidatesInput {
  candidates: PipelineCandidateRecord[];
  requestId?: string;
  source?: CandidatePipelineItemSource;
  expectedRevision?: number;
  recruitingSource?: RecruitingResultSource;
}

/**
 * Only `type` is required: `{ type: 'manual_pool' }` is a complete input, with no title and no
 * people. There is no expected revision, as no plan exists yet to compare with.
 */
export interface PipelineCreateInput {
  type: CandidatePipelineType;
  title?: string;
  jdText?: string;
  projectId?: string;
  taskId?: string;
  seedCandidateId?: string;
  profile?: JsonRecord;
  sourceResult?: JsonRecord;
  candidates?: PipelineCandidateRecord[];
  recruitingSource?: RecruitingResultSource;
}

/**
 * `all` is a filter word and not a stored status or type, so it must not be copied from here into
 * a plan.
 */
export interface PipelineListParams {
  limit?: number;
  status?: CandidatePipelineStatus | 'all';
  type?: CandidatePipelineType | 'all';
}

/**
 * Changes the texts only. The plan's status is not accepted here; `archive` and `restore` are
 * separate operations.
 */
export interface PipelineUpdateInput {
  title?: string;
  jdText?: string;
  expectedRevision?: number;
}

/**
 * `status` is required even when only a note changes, so a caller that edits `riskNote` must send
 * the item's current status along with it.
 */
export interface PipelineItemStatusInput {
  status: CandidatePipelineItemStatus;
  communicationSummary?: string;
  intentionNote?: string;
  expectedSalary?: string;
  availabilityNote?: string;
  riskNote?: string;
  reportStatus?: string;
}

/**
 * Only `content` is required. With `nextStatus` one call can carry both the talk and the item's
 * move, for example to `follow_up_later`, where `updateItemStatus` would be a second call.
 */
export interface PipelineCommunicationInput {
  content: string;
  channel?: string;
  topic?: string;
  summary?: string;
  nextAction?: string;
  nextFollowUpAt?: string;
  communicationAt?: string;
  nextStatus?: CandidatePipelineItemStatus;
  intentionNote?: string;
  expectedSalary?: string;
  availabilityNote?: string;
  riskNote?: string;
}

/** The family's operations: the window's arguments and what the main process answers. */
export interface CandidatePipelinesOperations {
  /**
   * `args` is a labelled tuple, so it can be spread as the parameter list of a typed caller.
   */
  create: { args: [input: PipelineCreateInput]; answer: CandidatePipelineDetail };
  list: { args: [params?: PipelineListParams]; answer: CandidatePipeline[] };
  /**
   * The one operation here whose answer may be null, so a caller must handle a plan that is not
   * there.
   */
  get: { args: [pipelineId: string]; answer: CandidatePipelineDetail | null };
  addCandidates: { args: [pipelineId: string, input: PipelineCandidatesInput]; answer: CandidatePipelineDetail };
  update: { args: [pipelineId: string, input: PipelineUpdateInput]; answer: CandidatePipelineDetail };
  /**
   * Takes the item's id without the plan's, yet answers with the whole plan, as `addCommunication`
   * does.
   */
  updateItemStatus: { args: [itemId: string, input: PipelineItemStatusInput]; answer: CandidatePipelineDetail };
  addCommunication: { args: [itemId: string, input: PipelineCommunicationInput]; answer: CandidatePipelineDetail };
  /**
   * Answers with the short form, without `items`, while `restore` gives the full detail; a view
   * showing people cannot refill itself from this answer.
   */
  archive: { args: [pipelineId: string]; answer: CandidatePipeline };
  restore: { args: [pipelineId: string]; answer: CandidatePipelineDetail };
}

/**
 * Reaches beyond plans, so a listener must check `entity` before using the ids. Plan items have no
 * entity of their own; an item can only be named through `pipelineItemId` in the related ids.
 */
export type BusinessEntity = 'pipeline' | 'client' | 'contact' | 'activity' | 'delivery_job' | 'todo';
export type BusinessChangeAction = 'created' | 'updated' | 'archived' | 'completed';

export interface BusinessRelatedIds {
  pipelineId?: string;
  candidateId?: string;
  clientId?: string;
  deliveryJobId?: string;
  contactId?: string;
  pipelineItemId?: string;
}

/** The pushed "business:data-changed" notice: which records changed, never their contents. */
export interface BusinessDataChangeEvent {
  entity: BusinessEntity;
  action: BusinessChangeAction;
  /**
   * Bare ids whose kind is told only by `entity`, whereas `relatedIds` names the kind of each id
   * by its key.
   */
  ids: string[];
  relatedIds?: BusinessRelatedIds;
  eventId: string;
  occurredAt: string;
}
