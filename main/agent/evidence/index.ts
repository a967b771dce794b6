// The work-episode evidence review and the candidate advisor: question test, redaction, fingerprint, model bodies.
export { isExperienceEvidenceQuestion } from './evidence-question';
