import type { JobProfileDraftRequest, JobsWindowApi } from '../../../shared/window-api/jobs';
import type { JobMatchProfileDraft, TaskUnderstanding } from '../../services/match-service';
import { WINDOW_API_CHANNELS } from '../channels';
import type { FamilyRegistration } from '../window-api-types';

const jobs = WINDOW_API_CHANNELS.jobs.requests;

export const JOB_TEXT_NOT_TEXT_MESSAGE = '无法生成岗位画像：岗位描述（jdText）必须是文本。';

type JobsApi = JobsWindowApi<JobMatchProfileDraft>;

/** The served operations of the family, each under its channel. */
type JobsHandlerTable = {
  readonly [jobs.createProfileDraft]: (event: unknown, input?: unknown) => ReturnType<JobsApi['createProfileDraft']>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The window's record checked: a job text that is not a text is refused, an understanding that is no record is left out. */
export function readJobProfileDraftRequest(input: unknown): JobProfileDraftRequest {
  const record = isRecord(input) ? input : {};
  if (typeof record.jdText !== 'string') throw new Error(JOB_TEXT_NOT_TEXT_MESSAGE);
  const understanding = record.taskUnderstanding;
  return isRecord(understanding) ? { jdText: record.jdText, taskUnderstanding: understanding } : { jdText: record.jdText };
}

/** Job profiles; matching and its history answer their placeholder until the match run joins. */
export const jobsFamily: FamilyRegistration = (services) => {
  const match = services.match;
  if (!match) return {};
  const table: JobsHandlerTable = {
    // No progress callback and no signal come this way.
    [jobs.createProfileDraft]: (_event, input) => {
      const request = readJobProfileDraftRequest(input);
      return match.createJobProfileDraft({
        jdText: request.jdText,
        ...(request.taskUnderstanding ? { taskUnderstanding: request.taskUnderstanding as unknown as TaskUnderstanding } : {}),
      });
    },
  };
  return table;
};
