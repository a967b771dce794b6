export { extractCampusExperiences } from './campus';
export type { CampusExperience } from './types';
