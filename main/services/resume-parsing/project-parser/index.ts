/**
 * The project parser's public surface: extractProjectExperiences reads the project
 * experiences of one resume's lines, and isProjectSectionHeading tells the profile layer
 * where a project section opens; the rule files beside this one are internal.
 */
export type { ProjectExperience } from './types';
export { extractProjectExperiences } from './extract';
export { isProjectSectionHeading } from './section-boundaries';
