// The two output shapes that carry the agent's main results: a list of people with the text that
// explains it, and a drafted profile the user confirms before any matching. The executor's
// confirmation pause, the verifier, the task commit, the memory and the window all read them.
import { isRecord, type JsonRecord } from '../store/json-records';
import type { ProfileEditReceipt } from '../store/recruiting-profile-edit';

/** Where a list came from: "previous_results" answers about the list the user has and never replaces it. */
export type CandidateListSource = 'search' | 'previous_results';

/** One person of a list; agent readers take `id` before `candidateId`, the window the other way round. */
export interface CandidateResultItem extends JsonRecord {
  id?: string;
  candidateId?: string;
  name?: string | null;
  score?: number;
}

/** The model review of the top results, as a list carries it. */
export interface CandidateListReview extends JsonRecord {
  enabled?: boolean;
  reviewed?: number;
  totalCandidateCount?: number;
  removed?: number;
  uncertain?: number;
  message?: string;
  excludedItems?: unknown[];
}

export interface CandidateListOutput extends JsonRecord {
  items: CandidateResultItem[];
  total: number;
  summary?: string;
  content?: string;
  source?: CandidateListSource;
  sourceTotal?: number;
  query?: string;
  mode?: string;
  aiReview?: CandidateListReview;
  /** What the run could not do, said once for the list (never among a person's risks). */
  notices?: string[];
  parsedJD?: JsonRecord;
  profileDraft?: JsonRecord;
  profileEdit?: ProfileEditReceipt;
}

export type ProfileConfirmationKind = 'job_profile_confirmation' | 'similar_profile_confirmation';

export interface ProfileConfirmationOutput extends JsonRecord {
  kind: ProfileConfirmationKind;
  profileDraft: JsonRecord;
  summary: string;
  content: string;
  jdText?: string;
  parsedJD?: JsonRecord;
  seed?: JsonRecord;
  profileEdit?: ProfileEditReceipt;
}

export const PROFILE_CONFIRMATION_TEXTS = {
  job: '我先理解了一版岗位画像，请确认后开始匹配。',
  similar: '我先理解了一版相似人才画像，请确认后开始匹配。',
} as const;

/** An output counts as a profile confirmation when its kind is one of the two and its draft is a record. */
export function isProfileConfirmationOutput(output: unknown): output is ProfileConfirmationOutput {
  return isRecord(output)
    && (output.kind === 'job_profile_confirmation' || output.kind === 'similar_profile_confirmation')
    && isRecord(output.profileDraft);
}
