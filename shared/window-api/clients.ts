// The clients, their aliases, contacts and activities that cross the wire, and the operations of
// the `clients` family as request -> answer.
import type { NoEvents } from './contract';
import type { WorkTodo } from './work-todos';

/**
 * Shared by clients and their contacts, so a status added here becomes possible for both.
 */
export type ClientStatus = 'active' | 'inactive' | 'archived';
export type ClientSource = 'manual' | 'delivery_promotion' | 'communication_extract';
export type ClientActivityType = 'communication' | 'client_feedback' | 'requirement_change' | 'note' | 'status_change';
export type ClientActivitySource = 'manual' | 'agent_extract' | 'system';

/**
 * `normalizedName` is answered but accepted by none of this family's inputs: callers send
 * `displayName` alone. `revision` is the number to hand back as `expectedRevision` when changing
 * the client.
 */
export interface Client {
  id: string;
  displayName: string;
  normalizedName: string;
  companyProfileId?: string;
  status: ClientStatus;
  source: ClientSource;
  summary?: string;
  revision: number;
  lastActivityAt?: string;
  createdAt: string;
  updatedAt: string;
  archivedAt?: string;
}

/**
 * `source` is a free string here, not a `ClientSource`, so a switch over it needs a default case.
 */
export interface ClientAlias {
  id: string;
  alias: string;
  source: string;
}

export interface ClientContact {
  id: string;
  clientId: string;
  displayName: string;
  title?: string;
  phone?: string;
  email?: string;
  influenceRole?: string;
  note?: string;
  status: ClientStatus;
  revision: number;
  lastContactAt?: string;
  createdAt: string;
  updatedAt: string;
  archivedAt?: string;
}

/**
 * Extends the list row, so a detail can be passed wherever a `Client` is expected, but a row from
 * `list` has no aliases or contacts and needs `get` first.
 */
export interface ClientDetail extends Client {
  aliases: ClientAlias[];
  contacts: ClientContact[];
  activeDeliveryJobCount: number;
}

/**
 * Names of the client, job and contact stand beside their ids and are optional separately, so a
 * view must cope with a `contactId` that comes without a `contactName`.
 */
export interface ClientActivity {
  id: string;
  clientId: string;
  clientName?: string;
  deliveryJobId?: string;
  deliveryJobTitle?: string;
  contactId?: string;
  contactName?: string;
  pipelineItemId?: string;
  activityType: ClientActivityType;
  channel?: string;
  content: string;
  summary?: string;
  occurredAt: string;
  source: ClientActivitySource;
  createdAt: string;
}

/**
 * `matchType` tells whether the client's name or an alias matched. On an alias match `matchedText`
 * may differ from `client.displayName`, so show both to explain the hit.
 */
export interface ClientMatch {
  client: Client;
  matchType: 'name' | 'alias';
  matchedText: string;
}

export interface ClientFindInput {
  displayName: string;
  limit?: number;
}

export interface ClientCreateInput {
  displayName: string;
  source?: ClientSource;
  allowDuplicate?: boolean;
  /**
   * Null and an absent field are distinct inputs here, while `Client` itself has no null for this
   * field, only absence.
   */
  companyProfileId?: string | null;
  summary?: string | null;
  /**
   * Plain texts on the way in; the detail answers with alias records that have an id and a source.
   */
  aliases?: string[];
}

export interface ClientUpdateInput {
  /**
   * Required, unlike in the contact input, so a client cannot be updated without naming a
   * revision.
   */
  expectedRevision: number;
  displayName?: string;
  companyProfileId?: string | null;
  /**
   * Narrower than `ClientStatus`: `archived` does not compile here, since archiving is its own
   * request with its own revision check argument.
   */
  status?: 'active' | 'inactive';
  summary?: string | null;
}

export interface ClientListParams {
  status?: ClientStatus | 'all' | '';
  query?: string;
  limit?: number;
}

/**
 * Serves both creating and updating a contact, so nothing is required by the type: creation has no
 * revision to send, and an update may leave the name out. The compiler therefore cannot tell a
 * caller which fields its request needs.
 */
export interface ClientContactInput {
  displayName?: string;
  title?: string | null;
  phone?: string | null;
  email?: string | null;
  influenceRole?: string | null;
  note?: string | null;
  expectedRevision?: number;
}

/**
 * Only `content` is required. The client's id travels as a separate argument, and there is no
 * `source` field, although the answered activity has one.
 */
export interface ClientActivityInput {
  deliveryJobId?: string | null;
  contactId?: string | null;
  pipelineItemId?: string | null;
  activityType?: ClientActivityType;
  channel?: string | null;
  content: string;
  summary?: string | null;
  occurredAt?: string | null;
}

export interface ClientActivityListParams {
  deliveryJobId?: string | null;
  limit?: number;
}

export interface ClientNoteInput {
  note: string;
  deliveryJobId?: string | null;
}

export type ClientNoteInterpretationSource = 'rules' | 'ai';

/** The reading of a note; a field that was not found is left out. */
export interface ClientNoteExtraction {
  contactName?: string;
  contactTitle?: string;
  phone?: string;
  email?: string;
  clientInsight?: string;
  activitySummary?: string;
  followUpTitle?: string;
  followUpDetail?: string;
  followUpAt?: string;
}

export interface ClientNoteResult {
  client: ClientDetail;
  activity: ClientActivity;
  contact?: ClientContact;
  todo?: WorkTodo;
  extraction: ClientNoteExtraction;
  interpretationSource: ClientNoteInterpretationSource;
}

export interface ClientsRequests {
  findCandidates(input: ClientFindInput): ClientMatch[];
  create(input: ClientCreateInput): ClientDetail;
  list(params?: ClientListParams): Client[];
  get(clientId: string): ClientDetail | null;
  update(clientId: string, input: ClientUpdateInput): ClientDetail;
  archive(clientId: string, expectedRevision: number): Client;
  createContact(clientId: string, input: ClientContactInput): ClientContact;
  updateContact(contactId: string, input: ClientContactInput): ClientContact;
  /**
   * Answers with ids only; `clientId` tells the caller whose contact list to refresh, as the
   * request itself names just the contact.
   */
  deleteContact(contactId: string, expectedRevision: number): { id: string; clientId: string };
  organizeNote(clientId: string, input: ClientNoteInput): ClientNoteResult;
  listActivities(clientId: string, params?: ClientActivityListParams): ClientActivity[];
  createActivity(clientId: string, input: ClientActivityInput): ClientActivity;
}

export interface ClientsContract {
  requests: ClientsRequests;
  events: NoEvents;
}
