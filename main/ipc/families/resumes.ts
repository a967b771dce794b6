import type { AppWindow, IpcInvokeEvent } from '../../../platform';
import { ResumeService } from '../../services/talent-library';
import { WINDOW_API_CHANNELS } from '../channels';
import type { HandlerTable } from '../register';
import { windowOfSender, type FamilyRegistration } from '../window-api-types';

const resumes = WINDOW_API_CHANNELS.resumes.requests;

export type TagChangeIndexTrigger = 'update_candidate' | 'refresh_tags' | 'refresh_all_tags';

/**
 * Starts the background re-index of stale resumes after a tag change, without being awaited.
 * It needs the chunk service: until the index runs are wired, the family is built without it
 * and tag changes only leave their stale marks for the next index run.
 */
export type StartIndexSyncAfterTagChange = (
  window: AppWindow | null,
  trigger: TagChangeIndexTrigger,
  metadata: Record<string, unknown>,
) => void;

export interface ResumesFamilyOptions {
  startIndexSyncAfterTagChange?: StartIndexSyncAfterTagChange;
}

/** The talent-library operations of the `resumes` family that `ResumeService` serves. */
export function createResumesFamily(options: ResumesFamilyOptions = {}): FamilyRegistration {
  return (services, host): HandlerTable => {
    const service = services.resumes;
    if (!(service instanceof ResumeService)) return {};
    const startSync = (event: IpcInvokeEvent, trigger: TagChangeIndexTrigger, metadata: Record<string, unknown>): void => {
      const start = options.startIndexSyncAfterTagChange;
      if (!start) return;
      try {
        start(windowOfSender(host, event), trigger, metadata);
      } catch {
        // The sync writes its own records; it never changes the answer of the edit.
      }
    };
    return {
      [resumes.search]: (_event, params) => service.search(params),
      [resumes.getCandidate]: (_event, candidateId) => service.getCandidate(candidateId),
      [resumes.updateCandidate]: (event, candidateId, input) => {
        const detail = service.updateCandidate(candidateId, input);
        startSync(event, 'update_candidate', { candidateId });
        return detail;
      },
      [resumes.refreshTags]: (event, candidateId) => {
        const detail = service.refreshCandidateTags(candidateId);
        startSync(event, 'refresh_tags', { candidateId });
        return detail;
      },
      [resumes.refreshAllTags]: async (event) => {
        const summary = await service.refreshAllCandidateTags();
        if (summary.staleResumeCount > 0) {
          startSync(event, 'refresh_all_tags', {
            updated: summary.updated,
            staleResumeCount: summary.staleResumeCount,
          });
        }
        return summary;
      },
      [resumes.rememberTagCorrection]: (_event, candidateId, input) => service.rememberTagCorrection(candidateId, input),
      [resumes.listLearningRecords]: (_event, limit) => service.listLearningRecords(limit),
      [resumes.disableLearningRecord]: (_event, recordId) => service.disableLearningRecord(recordId),
      [resumes.setDefaultResume]: (_event, candidateId, resumeId) => service.setDefaultResume(candidateId, resumeId),
      [resumes.getParseQualityStats]: () => service.getParseQualityStats(),
    };
  };
}

/** Registered without the index sync until the chunk service exists. */
export const resumesFamily: FamilyRegistration = createResumesFamily();
