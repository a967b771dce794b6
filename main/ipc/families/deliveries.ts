/*
 * Builds the IPC handlers for delivery jobs and for promoting candidates into them, on the same
 * pattern as the client family. Creating, updating and promoting run through deliveryWrite, so
 * they are recorded with the user fixed inside the action. The other requests go straight to the
 * service. Without a delivery service no handlers are registered.
 */
import type {
  CandidateDeliveryFlow,
  DeliveryJob,
  DeliveryJobDetail,
  DeliveryJobInput,
  DeliveryJobListParams,
  DeliveryJobUpdateInput,
  DeliveryPromotionInput,
  DeliveryPromotionPreview,
  DeliveryPromotionReceipt,
} from '../../../shared/window-api/deliveries';
import { signedInUserId } from '../../services/cloud';
import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';
import { deliveryWrite } from './clients';
import { businessUserId } from './work-todos';

const channels = WINDOW_API_CHANNELS.deliveries.requests;

/** What the family uses of the delivery service. */
export interface DeliveriesWindowService {
  createJob(input: DeliveryJobInput, userId: string): DeliveryJobDetail;
  updateJob(jobId: string, input: DeliveryJobUpdateInput, userId: string): DeliveryJobDetail;
  listJobs(params: DeliveryJobListParams | undefined, userId: string): DeliveryJob[];
  getJob(jobId: string, userId: string): DeliveryJobDetail | undefined;
  listCandidateFlows(candidateId: string, userId: string): CandidateDeliveryFlow[];
  /**
   * Takes the same input as promote, so the window can show the outcome for exactly the request it
   * may then send.
   */
  previewPromotion(input: DeliveryPromotionInput, userId: string): DeliveryPromotionPreview;
  promote(input: DeliveryPromotionInput, userId: string): DeliveryPromotionReceipt;
}

/** The seven delivery operations. */
export const deliveriesFamily: TypedFamilyRegistration<'deliveries'> = (services) => {
  const service = services.deliveries;
  if (!service) return {};
  const { cloud } = services;
  // One feature name covers all three writes, promotion included; the event type tells them apart.
  const write = deliveryWrite(cloud, 'delivery_job');
  return {
    // A preview is not recorded as a business action, unlike the promotion itself.
    [channels.previewPromotion]: async (_event, input) => service.previewPromotion(input, await businessUserId(cloud)),
    [channels.promote]: (_event, input) => write('business_delivery_promoted', (user) => service.promote(input, user)),
    [channels.create]: (_event, input) => write('business_delivery_job_created', (user) => service.createJob(input, user)),
    [channels.update]: (_event, jobId, input) => write('business_delivery_job_updated', (user) => service.updateJob(jobId, input, user)),
    // Both list requests answer an empty array when nobody is signed in, so the service is only
    // called with a user id.
    [channels.list]: (_event, params) => {
      const user = signedInUserId(cloud);
      return user ? service.listJobs(params, user) : [];
    },
    // An unknown job reaches the window as null, not undefined.
    [channels.get]: async (_event, jobId) => service.getJob(jobId, await businessUserId(cloud)) ?? null,
    [channels.listCandidateFlows]: (_event, candidateId) => {
      const user = signedInUserId(cloud);
      return user ? service.listCandidateFlows(candidateId, user) : [];
    },
  };
};
