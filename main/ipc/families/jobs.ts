import type { JobMatchRequest, JobProfileDraftRequest, JobsWindowApi } from '../../../shared/window-api/jobs';
import type {
  JobMatchProfileDraft,
  MatchHistoryDetail,
  MatchHistoryItem,
  MatchJobInput,
  MatchJobResult,
  TaskUnderstanding,
} from '../../services/match-service';
import { WINDOW_API_CHANNELS } from '../channels';
import type { FamilyRegistration } from '../window-api-types';
import { isRecord } from '../../../shared/text-helpers';

const jobs = WINDOW_API_CHANNELS.jobs.requests;

export const JOB_TEXT_NOT_TEXT_MESSAGE = '无法生成岗位画像：岗位描述（jdText）必须是文本。';
export const MATCH_JOB_TEXT_NOT_TEXT_MESSAGE = '无法匹配候选人：岗位描述（jdText）必须是文本。';
export const HISTORY_ID_NOT_TEXT_MESSAGE = '无法打开匹配记录：记录编号（jobId）必须是文本。';
export const JOB_TEXT_TOO_SHORT_MESSAGE = '岗位描述太短，请至少写明岗位名称和主要要求，本次未匹配。';
/** Letters or digits a job text needs before anything is run on it. */
export const MIN_JOB_TEXT_CHARACTERS = 2;
export const DEFAULT_MATCH_LIMIT = 20;
export const MAX_MATCH_LIMIT = 50;
export const DEFAULT_MINIMUM_SCORE = 80;

type JobsApi = JobsWindowApi<JobMatchProfileDraft, MatchJobResult, MatchHistoryItem, MatchHistoryDetail>;

/** The served operations of the family, each under its channel. */
type JobsHandlerTable = {
  readonly [jobs.createProfileDraft]: (event: unknown, input?: unknown) => ReturnType<JobsApi['createProfileDraft']>;
  readonly [jobs.match]: (event: unknown, input?: unknown) => ReturnType<JobsApi['match']>;
  readonly [jobs.listHistory]: (event: unknown, limit?: unknown) => Awaited<ReturnType<JobsApi['listHistory']>>;
  readonly [jobs.getHistory]: (event: unknown, jobId?: unknown) => Awaited<ReturnType<JobsApi['getHistory']>>;
};

/** Fewer than two letters or digits: nothing a profile or a match could be read from. */
export function isNearEmptyJobText(text: string): boolean {
  let count = 0;
  for (const _match of text.slice(0, 200).matchAll(/[\p{L}\p{N}]/gu)) {
    count += 1;
    if (count >= MIN_JOB_TEXT_CHARACTERS) return false;
  }
  return true;
}

/** The window's record checked: a job text that is not a text is refused, an understanding that is no record is left out. */
export function readJobProfileDraftRequest(input: unknown): JobProfileDraftRequest {
  const record = isRecord(input) ? input : {};
  if (typeof record.jdText !== 'string') throw new Error(JOB_TEXT_NOT_TEXT_MESSAGE);
  if (isNearEmptyJobText(record.jdText)) throw new Error(JOB_TEXT_TOO_SHORT_MESSAGE);
  const understanding = record.taskUnderstanding;
  return isRecord(understanding) ? { jdText: record.jdText, taskUnderstanding: understanding } : { jdText: record.jdText };
}

function integerIn(value: unknown, low: number, high: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high ? value : fallback;
}

/** The window's match record checked, with the sizes the agent's tools use. */
export function readJobMatchRequest(input: unknown): JobMatchRequest {
  const record = isRecord(input) ? input : {};
  if (typeof record.jdText !== 'string') throw new Error(MATCH_JOB_TEXT_NOT_TEXT_MESSAGE);
  // A confirmed profile carries the job; a bare text must say something before a match runs or is kept.
  if (!isRecord(record.jobProfileDraft) && isNearEmptyJobText(record.jdText)) throw new Error(JOB_TEXT_TOO_SHORT_MESSAGE);
  const request: JobMatchRequest = {
    jdText: record.jdText,
    limit: integerIn(record.limit, 1, MAX_MATCH_LIMIT, DEFAULT_MATCH_LIMIT),
    minimumScore: integerIn(record.minimumScore, 0, 100, DEFAULT_MINIMUM_SCORE),
  };
  if (isRecord(record.taskUnderstanding)) request.taskUnderstanding = record.taskUnderstanding;
  if (isRecord(record.jobProfileDraft)) request.jobProfileDraft = record.jobProfileDraft;
  if (Array.isArray(record.excludeCandidateIds)) {
    request.excludeCandidateIds = record.excludeCandidateIds.filter((id): id is string => typeof id === 'string');
  }
  if (typeof record.saveHistory === 'boolean') request.saveHistory = record.saveHistory;
  return request;
}

export function readHistoryJobId(jobId: unknown): string {
  if (typeof jobId !== 'string') throw new Error(HISTORY_ID_NOT_TEXT_MESSAGE);
  return jobId;
}

/** Job profiles, matching and the match history. */
export const jobsFamily: FamilyRegistration = (services) => {
  const match = services.match;
  if (!match) return {};
  const runner = services.matchWorker ?? match;
  const table: JobsHandlerTable = {
    // No progress callback and no signal come this way.
    [jobs.createProfileDraft]: (_event, input) => {
      const request = readJobProfileDraftRequest(input);
      return runner.createJobProfileDraft({
        jdText: request.jdText,
        ...(request.taskUnderstanding ? { taskUnderstanding: request.taskUnderstanding as unknown as TaskUnderstanding } : {}),
      });
    },
    // Runs in a match child; the main process saves the run unless the window says otherwise.
    [jobs.match]: (_event, input) => runner.matchJob(readJobMatchRequest(input) as unknown as MatchJobInput),
    [jobs.listHistory]: (_event, limit) => match.listHistory(limit),
    [jobs.getHistory]: (_event, jobId) => match.getHistory(readHistoryJobId(jobId)),
  };
  return table;
};
