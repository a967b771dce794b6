// Seeding of the job and education taxonomy tables, the candidates' education refresh, and
// the links of candidates' work experiences to standard roles.
import { schoolTaxonomyVersion } from '../../domain/education';
import type { DatabaseStartupSteps } from '../database';
import {
  backfillCandidateEducationProfiles,
  seedEducationTaxonomyStore,
  seedJobTaxonomyStore,
} from './taxonomy-seeding';

export {
  seedJobTaxonomyStore,
  seedEducationTaxonomyStore,
  ensureEducationTaxonomyTables,
  backfillCandidateEducationProfiles,
  insertTaxonomyTerms,
  currentJobTaxonomySeedVersion,
  JOB_TAXONOMY_SEED_VERSION_KEY,
  EDUCATION_TAXONOMY_SEED_VERSION_KEY,
  type TaxonomyTermInput,
  type TaxonomyTermType,
} from './taxonomy-seeding';
export {
  ExperienceRoleLinkService,
  clampUsageSummaryLimit,
  DEFAULT_BACKFILL_BATCH_SIZE,
  BACKGROUND_BACKFILL_DELAY_MS,
  MAX_BACKGROUND_BACKFILL_CANDIDATES,
  BACKFILL_CURSOR_KEY,
  type ExperienceRoleLinkServiceOptions,
  type JobTaxonomyUsageRow,
  type JobTaxonomyUsageSummary,
  type PendingRebuildResult,
  type RebuildResult,
  type RoleLinkDatabase,
  type RoleLinkLogger,
} from './experience-role-link-service';
export {
  MIN_PERSISTED_ROLE_LINK_CONFIDENCE,
  type ExperienceRoleLinkEvidence,
  type ExperienceRoleMatch,
  type RoleRow,
  type WorkExperienceInput,
} from './experience-role-match';
export { inferSeniorityLevel, isLikelyEducationExperience } from './role-link-vocabulary';
export { RoleLinkPreparer, type PreparedRoleLinks, type RoleLinkSource } from './rule-links';

/**
 * Required strips the optional marker from the picked steps, so an object of this type that leaves
 * one out does not compile. Because the steps are picked by key, their signatures follow
 * DatabaseStartupSteps, and a key renamed there becomes a type error here. The object below holds
 * references only: building it runs no seeding, and the steps do their work when the database
 * opening calls them. Its functions are imported at the top as well as re-exported, since an
 * export with a from clause creates no local name that the object could use.
 */
export type TaxonomyStartupSteps = Required<
  Pick<
    DatabaseStartupSteps,
    'seedJobTaxonomyStore' | 'seedEducationTaxonomyStore' | 'backfillCandidateEducationProfiles' | 'schoolTaxonomyVersion'
  >
>;

/** The opening's taxonomy steps, ready for `openDatabaseForStartup`. */
export const taxonomyStartupSteps: TaxonomyStartupSteps = {
  seedJobTaxonomyStore,
  seedEducationTaxonomyStore,
  backfillCandidateEducationProfiles,
  schoolTaxonomyVersion,
};
