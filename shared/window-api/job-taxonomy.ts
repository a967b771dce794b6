// The job-taxonomy family: how often each standard role and family occurs in the library.
import type { NoEvents } from './contract';

export interface JobTaxonomyUsageRow {
  id: string;
  name: string;
  count: number;
}

export interface JobTaxonomyUsageSummary {
  families: JobTaxonomyUsageRow[];
  roles: JobTaxonomyUsageRow[];
}

export interface JobTaxonomyRequests {
  getUsageSummary(limit?: number): JobTaxonomyUsageSummary;
}

export interface JobTaxonomyContract {
  requests: JobTaxonomyRequests;
  events: NoEvents;
}
