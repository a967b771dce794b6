// The city table lives in the recruiting domain, shared with the job-text city reader.
export { CITY_NAME_CONTINUATIONS, CITY_TABLE as RESUME_CITIES } from '../../../domain/recruiting';
