// The talent library: candidate search and list rows, detail and manual edits, tag refresh and
// tag-correction learning, library statistics.
export {
  ResumeService,
  CANDIDATE_NOT_FOUND_MESSAGE,
  RESUME_NOT_OWNED_MESSAGE,
  LEARNING_RECORD_NOT_FOUND_MESSAGE,
  TASK_CANCELLED_MESSAGE,
  CANDIDATE_LISTS_REQUIRED_MESSAGE,
  TAG_CORRECTION_LISTS_REQUIRED_MESSAGE,
  REFRESH_ALL_YIELD_EVERY,
  type ResumeServiceOptions,
} from './resume-service';
export { buildResumeSearchTerms, escapeLikePattern, normalizeCompanySearchName, searchTermForms, MAX_SEARCH_TERMS } from './search-terms';
export { EXACT_NAME_INVALID_MESSAGE } from './search-query';
export {
  parseJsonArray,
  parseJsonObjects,
  parseJsonRecord,
  parseFilenameInfo,
  parseProfessionalTags,
  normalizeTalentTagCategory,
  normalizeTalentTagEvidenceLevel,
} from './json-readers';
export {
  mapCandidateRow,
  calculateCurrentAge,
  buildCandidateListProfileNoteLines,
  buildLatestCommunication,
  summarizeCandidateMemory,
} from './candidate-row';
export {
  mapResumeRow,
  parseMajorCategory,
  parseCampusExperiences,
  parseProjectExperiences,
  parseProjectExperiencesFromParsedJson,
  parseProjectExperiencesFromRawText,
} from './candidate-detail';
export { hasCandidateIndexPayloadChanged, cleanText, cleanTextList, cleanAge, cleanYearsOfExperience } from './candidate-edit';
export { inferCurrentRoleRepair, isSchoolLikeOrganizationName, isLikelyEmployerName, isLikelyWorkTitle } from './current-role-repair';
export type { CurrentRoleRepair } from './current-role-repair';
export { extractTalentIndustryTags, extractTalentSkillTags } from './tag-dictionaries';
export { TALENT_INDUSTRY_DICTIONARY, TALENT_SKILL_DICTIONARY } from './tag-dictionary-data';
export { createTagCorrectionSummary } from './tag-correction';
export { PARSE_ISSUE_LABELS } from './parse-issue-labels-data';
export { buildParseQualityRecommendation } from './parse-quality';
export {
  CommunicationNotes,
  atomicCommunicationWrite,
  assertCandidateExists,
  upsertProfileNote,
  storeCommunicationMemory,
  CONTENT_REQUIRED_MESSAGE,
  NOTE_SAVED_MESSAGE,
  AI_PREVIEW_MESSAGE,
  RULE_PREVIEW_MESSAGE,
  MEMORY_CHUNK_TYPE,
  type NoteModelSettings,
} from './communication-notes';
export {
  summarizeContent,
  inferTopic,
  matchFirst,
  buildRuleCommunicationAnalysis,
  buildMemoryChunks,
  normalizeCommunicationAnalysis,
  buildFastCommunicationAnalysis,
  mergeProfileNote,
  mergeText,
} from './communication-analysis';
export { PROFILE_NOTE_FIELDS, MEMORY_CHUNK_PREFIXES, type ProfileNoteField } from './note-rules-data';
export { redactNoteForModel } from './note-redaction';
export { countByLocalDay, getDayRange, readLocalDayRange, localDateKey, parsePointInTime, normalizeDueTime, FOLLOW_UP_TIME_REQUIRED_MESSAGE } from './due-time';
export { FollowUpTodos, CANCELLED_NEXT_ACTION, MAX_FOLLOW_UP_LIST } from './follow-ups';
export {
  ResumePreviewService,
  RESUME_FILE_MISSING_MESSAGE,
  ATTACHMENT_MISSING_MESSAGE,
  type ResumePreviewServiceOptions,
  type DocxToHtml,
} from './resume-preview';
export {
  normalizeFileExt,
  normalizeImagePageGroup,
  extractImagePageNumber,
  compareImagePagePath,
  toLocalPreviewUrl,
} from './preview-files';
export { sanitizePreviewHtml } from './preview-html';
export type * from './types';
