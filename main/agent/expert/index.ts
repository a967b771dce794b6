export * from './consultation-predicates';
export * from './recruiting-capabilities';
export * from './recruiting-decision';
export * from './recruiting-turn-rules';
export { redactExpertContacts, REDACTION_MARKERS } from './headhunter-expert-context';
export * from './route-classifier';
export * from './consultation-router';
export * from './intent-shadow';
