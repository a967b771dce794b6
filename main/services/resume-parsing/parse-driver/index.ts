/**
 * The resume parse driver: `ResumeParserService` turns one extracted resume text
 * into the stored profile of its candidate, with the optional model repair of a
 * weak parse, and re-parses a stored resume from its file.
 */
export { CURRENT_RESUME_PARSER_VERSION } from '../parsed-profile';
export { extractRuleProfile } from '../basic-profile-parser';
export { desensitizeText, hideSecret } from './redaction';
export {
  ResumeParserService,
  AI_REPAIR_PROMPT_VERSION,
  type ResumeParseRequest,
  type ResumeParseResult,
  type ResumeReparseResult,
  type ReparseTextExtractor,
  type ReparseTextExtraction,
  type ResumeParserServiceOptions,
} from './resume-parser-service';
export type { AiRepairComparison } from './profile-merge';
export { prepareRuleParse, type PreparedRuleParse, type RuleParseHints } from './rule-parse';
export {
  isPackedRuleParse,
  packRuleParse,
  receivedPackedParse,
  unpackOrNull,
  unpackOrParseHere,
  unpackRuleParse,
  type PackedRuleParse,
  type RuleParseHeader,
  type RuleParseOnTheWay,
} from './packed-parse';
export type { AiRepairStatus } from './repair-status';
