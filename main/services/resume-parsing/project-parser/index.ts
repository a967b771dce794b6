/**
 * The project parser's public surface: extractProjectExperiences reads the project
 * experiences of one resume's lines; the rule files beside this one are internal.
 */
export type { ProjectExperience } from './types';
export { extractProjectExperiences } from './extract';
