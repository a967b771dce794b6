// The work-episode evidence review and the candidate advisor: question test, redaction, fingerprint, model bodies.
export { OPEN_WORK_ASKS, isExperienceEvidenceQuestion } from './evidence-question';
export { redactExperienceText, experienceSourceFingerprint, type EvidencePerson } from './experience-redaction';
export {
  EXPERIENCE_EVIDENCE_CONTRACT,
  EXPERIENCE_EVIDENCE_VERSION,
  EVIDENCE_REASON_TEXTS,
  EVIDENCE_REVIEW_CANCELLED,
  formatExperienceEvidence,
  resumeStatementAnswer,
  reviewCandidateExperience,
  type ExperienceCitation,
  type ExperienceEpisodeReview,
  type ExperienceEvidenceReason,
  type ExperienceEvidenceRelation,
  type ExperienceEvidenceReport,
  type ModelJsonRequest,
} from './experience-review';
export { createCandidateExperienceVerifier, VERIFIER_MESSAGES } from './experience-verifier';
export {
  createCandidateAdvisor,
  enrichCandidateInsight,
  CANDIDATE_ADVISOR_PROMPT,
  CANDIDATE_ADVISOR_REVIEW_PROMPT,
  CANDIDATE_ADVISOR_VERSION,
  ADVISOR_MESSAGES,
  type AdvisorFallbackReason,
} from './candidate-advisor';
export { buildAdvisorPacket, validateAdvisorAdvice, validateAdvisorReview, advisorReviewUnits, type AdvisorPacket, type AdvisorAdvice } from './advisor-packet';
export type { EvidenceToolServices } from './evidence-context';
export type { EvidenceModelSettings } from './model-request';
