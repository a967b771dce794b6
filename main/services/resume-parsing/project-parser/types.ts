/**
 * The project record. It is stored as JSON in candidates.project_experiences_json, so
 * its shape is shared with the parsed profile; every field is absent rather than empty.
 */
export type { ProjectExperience } from '../parsed-profile';
