export { extractEducationExperiences, extractInlineEducation } from './extract';
export { educationRank, inferEducationLevel, normalizeDegree, normalizeEducationLevel } from './level';
export { cleanSchoolName, isAwardingSchool } from './school';
export { cleanMajor } from './major';
export type { DegreeValue, EducationLevelValue } from './level';
export type { EducationExperience, InlineEducation } from './types';
