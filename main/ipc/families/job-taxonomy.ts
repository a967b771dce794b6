import { WINDOW_API_CHANNELS } from '../channels';
import type { HandlerTable } from '../register';
import type { FamilyRegistration } from '../window-api-types';

const jobTaxonomy = WINDOW_API_CHANNELS.jobTaxonomy.requests;

/** How often each standard role and family occurs in the stored work experiences. */
export const jobTaxonomyFamily: FamilyRegistration = (services): HandlerTable => {
  const links = services.experienceRoleLinks;
  if (!links) return {};
  // The limit from the window is turned into a bounded number by the service itself.
  return { [jobTaxonomy.getUsageSummary]: (_event: unknown, limit?: unknown) => links.getUsageSummary(limit) };
};
