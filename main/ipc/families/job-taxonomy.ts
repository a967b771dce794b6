import { WINDOW_API_CHANNELS } from '../channels';
import type { TypedFamilyRegistration } from '../window-api-types';

const jobTaxonomy = WINDOW_API_CHANNELS.jobTaxonomy.requests;

/** How often each standard role and family occurs in the stored work experiences. */
export const jobTaxonomyFamily: TypedFamilyRegistration<'jobTaxonomy'> = (services) => {
  const links = services.experienceRoleLinks;
  if (!links) return {};
  // The limit from the window is turned into a bounded number by the service itself.
  return { [jobTaxonomy.getUsageSummary]: (_event, limit) => links.getUsageSummary(limit) };
};
