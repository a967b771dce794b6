/**
 * The project parser's public surface. Its entry point, extractProjectExperiences,
 * joins with the parser's driver; the rule files beside this one are internal.
 */
export type { ProjectExperience } from './types';
