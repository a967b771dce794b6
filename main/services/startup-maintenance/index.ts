// Start-up repairs of the talent library and the queue of deferred data upgrades.
import type { DatabaseStartupSteps, NativeAppDatabase } from '../database';
import { backfillResumeFileStates } from './file-state-backfill';
import { cleanupOrphanResumeCandidates } from './orphan-candidates';
import { backfillCandidateProjectExperiences, type ExtractProjectExperiences } from './project-experience-backfill';
import { deduplicateResumesByFileHash } from './resume-deduplication';
import { describeError } from './savepoint';
import { runPendingStartupUpgradeTasks, seedStartupUpgradeTasks, type UpgradeTaskWork } from './upgrade-tasks';

export { deleteCandidateIfUnreferenced, moveCandidateReferences } from './candidate-references';
export {
  deduplicateResumesByFileHash,
  deleteResumeRows,
  redirectFileStatesToKept,
  MERGED_DUPLICATE_MESSAGE,
} from './resume-deduplication';
export { cleanupOrphanResumeCandidates } from './orphan-candidates';
export {
  seedStartupUpgradeTasks,
  runPendingStartupUpgradeTasks,
  UPGRADE_TASKS,
  UPGRADE_TASK_TARGET_VERSION,
  MAX_UPGRADE_TASKS_PER_RUN,
  type UpgradeTaskKey,
  type UpgradeTaskStatus,
  type UpgradeTaskWork,
} from './upgrade-tasks';
export { backfillResumeFileStates, isPathInsideFolder } from './file-state-backfill';
export {
  backfillCandidateProjectExperiences,
  PROJECT_PARSER_UNAVAILABLE_MESSAGE,
  type ExtractProjectExperiences,
  type ProjectExperienceItem,
} from './project-experience-backfill';
export { PartialMaintenanceError } from './savepoint';

export interface StartupMaintenanceOptions {
  /** One line of the start-up log; defaults to the error console. */
  log?: (line: string) => void;
  /** The project-experience parser; until it is given, the project backfill stays unfinished. */
  extractProjectExperiences?: ExtractProjectExperiences;
}

export type StartupMaintenanceSteps = Required<
  Pick<
    DatabaseStartupSteps,
    | 'seedStartupUpgradeTasks'
    | 'runPendingStartupUpgradeTasks'
    | 'deduplicateResumesByFileHash'
    | 'cleanupOrphanResumeCandidates'
    | 'onMaintenanceError'
  >
>;

/** The work behind each upgrade-task key of this release. */
export function createUpgradeTaskWork(options: StartupMaintenanceOptions = {}): UpgradeTaskWork {
  return {
    deduplicate_resumes_by_file_hash: deduplicateResumesByFileHash,
    backfill_resume_file_states: backfillResumeFileStates,
    backfill_candidate_project_experiences: (db) => backfillCandidateProjectExperiences(db, options.extractProjectExperiences),
  };
}

/**
 * The opening's maintenance steps, ready for `openDatabaseForStartup`. A failing repair is
 * logged and the opening goes on (counted as a change, so what it did is checkpointed).
 */
export function createStartupMaintenanceSteps(options: StartupMaintenanceOptions = {}): StartupMaintenanceSteps {
  const log = options.log ?? ((line: string) => console.error(line));
  const report = (step: string, error: unknown) => log(`startup maintenance ${step} failed: ${describeError(error)}`);
  const guarded =
    (step: string, repair: (db: NativeAppDatabase) => number) =>
    (db: NativeAppDatabase): number => {
      try {
        return repair(db);
      } catch (error) {
        report(step, error);
        return 1;
      }
    };
  const work = createUpgradeTaskWork(options);
  return {
    seedStartupUpgradeTasks,
    runPendingStartupUpgradeTasks: (db) => runPendingStartupUpgradeTasks(db, work),
    deduplicateResumesByFileHash: guarded('duplicate_resume_cleanup', deduplicateResumesByFileHash),
    cleanupOrphanResumeCandidates: guarded('orphan_candidate_cleanup', cleanupOrphanResumeCandidates),
    onMaintenanceError: report,
  };
}
