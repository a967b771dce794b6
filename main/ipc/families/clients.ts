/*
 * Builds the IPC handlers behind the client window API, handing each request and the acting user's
 * id to the client service or the note organiser. Writes go through deliveryWrite, which wraps
 * them in recordBusinessAction under a feature name, while reads call the service directly. The
 * user is found in two ways: businessUserId is awaited for writes and for most reads, whereas the
 * client list uses signedInUserId and answers an empty array when that yields nothing. Without a
 * client service the family registers no handlers at all.
 */
import type {
  Client,
  ClientActivity,
  ClientActivityInput,
  ClientActivityListParams,
  ClientActivitySource,
  ClientContact,
  ClientContactInput,
  ClientCreateInput,
  ClientDetail,
  ClientFindInput,
  ClientListParams,
  ClientMatch,
  ClientNoteInput,
  ClientNoteResult,
  ClientUpdateInput,
} from '../../../shared/window-api/clients';
import { signedInUserId, type BusinessIdentitySource } from '../../services/cloud';
import { recordBusinessAction, type BusinessActionRecorder } from '../business-action';
import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';
import { businessUserId } from './work-todos';

const channels = WINDOW_API_CHANNELS.clients.requests;

/**
 * Thrown when a note is to be organised and no organiser was supplied; the text also tells the
 * user that nothing was saved.
 */
export const CLIENT_NOTE_UNAVAILABLE_MESSAGE = '客户备注整理暂不可用：整理服务尚未接入，本次未保存任何内容。';

/** What the family uses of the client service. */
export interface ClientsWindowService {
  findClientCandidates(input: ClientFindInput, userId: string): ClientMatch[];
  createClient(input: ClientCreateInput, userId: string): ClientDetail;
  listClients(params: ClientListParams | undefined, userId: string): Client[];
  /**
   * An undefined result stands for no client; the family turns it into null before it reaches the
   * window.
   */
  getClient(clientId: string, userId: string): ClientDetail | undefined;
  updateClient(clientId: string, input: ClientUpdateInput, userId: string): ClientDetail;
  archiveClient(clientId: string, expectedRevision: number, userId: string): Client;
  createContact(clientId: string, input: ClientContactInput, userId: string): ClientContact;
  updateContact(contactId: string, input: ClientContactInput, userId: string): ClientContact;
  /**
   * Changing or deleting a contact takes the contact's own id; only createContact needs the
   * client's.
   */
  deleteContact(contactId: string, expectedRevision: number, userId: string): { id: string; clientId: string };
  listActivities(clientId: string, params: ClientActivityListParams | undefined, userId: string): ClientActivity[];
  createActivity(clientId: string, input: ClientActivityInput, userId: string, options?: { source?: ClientActivitySource }): ClientActivity;
}

/** What the family uses of the client-note organiser. */
export interface ClientNoteOrganizer {
  /**
   * The one asynchronous operation among the two interfaces, which is why deliveryWrite accepts
   * actions that return either a promise or a plain value.
   */
  organize(clientId: string, input: ClientNoteInput, userId: string): Promise<ClientNoteResult>;
}

type BusinessCloud = BusinessIdentitySource & BusinessActionRecorder;

/** The usage-wrapped write of the delivery page: the user is fixed inside the timed action. */
export function deliveryWrite(cloud: BusinessCloud | undefined, feature: string) {
  // The user is looked up inside the callback, so a failing lookup falls within the recorded
  // action and the service is never called. T is chosen per call, so one bound writer serves
  // different results: client() yields a ClientDetail for create and a Client for archive.
  return <T>(eventType: string, action: (userId: string) => Promise<T> | T, metadata?: Record<string, unknown>) =>
    recordBusinessAction(cloud, eventType, 'delivery', feature, async () => action(await businessUserId(cloud)), metadata);
}

/** The twelve client operations. */
export const clientsFamily: TypedFamilyRegistration<'clients'> = (services) => {
  const service = services.clients;
  if (!service) return {};
  const { cloud } = services;
  // Each writer fixes one feature name. The note writer also serves createActivity, so manual
  // activities are recorded under client_note.
  const client = deliveryWrite(cloud, 'client');
  const contact = deliveryWrite(cloud, 'client_contact');
  const note = deliveryWrite(cloud, 'client_note');
  return {
    [channels.findCandidates]: async (_event, input) => service.findClientCandidates(input, await businessUserId(cloud)),
    [channels.create]: (_event, input) => client('business_client_created', (user) => service.createClient(input, user)),
    // A signed-out window gets an empty list here instead of going through businessUserId.
    [channels.list]: (_event, params) => {
      const user = signedInUserId(cloud);
      return user ? service.listClients(params, user) : [];
    },
    [channels.get]: async (_event, clientId) => service.getClient(clientId, await businessUserId(cloud)) ?? null,
    [channels.update]: (_event, clientId, input) => client('business_client_updated', (user) => service.updateClient(clientId, input, user)),
    [channels.archive]: (_event, clientId, expectedRevision) =>
      client('business_client_archived', (user) => service.archiveClient(clientId, expectedRevision, user)),
    [channels.createContact]: (_event, clientId, input) =>
      contact('business_client_contact_created', (user) => service.createContact(clientId, input, user)),
    [channels.updateContact]: (_event, contactId, input) =>
      contact('business_client_contact_updated', (user) => service.updateContact(contactId, input, user)),
    [channels.deleteContact]: (_event, contactId, expectedRevision) =>
      contact('business_client_contact_deleted', (user) => service.deleteContact(contactId, expectedRevision, user)),
    [channels.organizeNote]: (_event, clientId, input) =>
      note('business_client_note_organized', (user) => {
        // Looked up per call, so the channel exists even without an organiser and the window gets
        // the message above. The error is thrown inside the recorded action, after the user was
        // found.
        const organizer = services.clientNotes;
        if (!organizer) throw new Error(CLIENT_NOTE_UNAVAILABLE_MESSAGE);
        return organizer.organize(clientId, input, user);
      }),
    [channels.listActivities]: async (_event, clientId, params) => service.listActivities(clientId, params, await businessUserId(cloud)),
    // The source is fixed to manual here, whatever the window sends. Metadata carries the activity
    // type only when there is one: a type of 'call' gives { activityType: 'call' }, while a
    // missing type or a missing input gives {}.
    [channels.createActivity]: (_event, clientId, input) =>
      note('business_client_activity_created', (user) => service.createActivity(clientId, input, user, { source: 'manual' }), {
        ...(input?.activityType === undefined ? {} : { activityType: input.activityType }),
      }),
  };
};
