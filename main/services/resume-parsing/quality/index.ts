/**
 * Parse quality: the layout reading of a resume text, the evidence of each
 * basic field, the quality score and level of a parse, and the rule repair
 * that every parse passes before its final score.
 */
export { analyzeResumeStructure } from './structure';
export { buildFieldEvidence } from './field-evidence';
export { scoreParsedResume, classifyParseQuality } from './score';
export { PARSE_ISSUE_CODES } from './types';
export { normalizeLine, normalizeLineKey } from './role-field-cleaning';
export { analyzeRawTextQuality, cleanFreeText } from './text-noise';
export type { IssueSet, RawTextQuality, TextQualityMetrics } from './text-noise';
export { repairParsedResumeQuality } from './repair-driver';
export type { QualityRepairResult, RepairedProfile } from './repair-driver';
export type {
  FieldEvidence,
  FieldEvidenceField,
  FieldEvidenceStrategy,
  ParseIssueCode,
  ParseQuality,
  ParseQualityDimensions,
  ParseQualityLevel,
  ResumeLayoutType,
  ResumeLine,
  ResumeLineType,
  ResumeSection,
  ResumeSectionType,
  ResumeStructure,
  ResumeStructureWarning,
} from './types';
