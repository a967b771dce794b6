// The jobs family of the window API: each operation as request → answer.
// The answer records are the main process's own; a family module binds them.

/** What the window sends to draft a job profile; the main process checks it before use. */
export interface JobProfileDraftRequest {
  jdText: string;
  /** The chat turn's task understanding, when the window has one. */
  taskUnderstanding?: Readonly<Record<string, unknown>>;
}

/** What the window sends to match a job text against the talent library; checked before use. */
export interface JobMatchRequest {
  jdText: string;
  taskUnderstanding?: Readonly<Record<string, unknown>>;
  /** A confirmed job profile, which then governs the job reading. */
  jobProfileDraft?: Readonly<Record<string, unknown>>;
  /** Candidate ids left out of every recall and the result. */
  excludeCandidateIds?: readonly string[];
  /** An integer from 1 to 50; anything else gives 20. */
  limit?: number;
  /** An integer from 0 to 100; anything else gives 80. */
  minimumScore?: number;
  /** Only false keeps the run out of the history. */
  saveHistory?: boolean;
}

/** The operations of the jobs family. */
export interface JobsWindowApi<Draft, MatchAnswer = unknown, HistoryItem = unknown, HistoryDetail = unknown> {
  createProfileDraft(input: JobProfileDraftRequest): Promise<Draft>;
  match(input: JobMatchRequest): Promise<MatchAnswer>;
  /** The newest saved runs; the count is rounded down into 1..100, 20 when not given. */
  listHistory(limit?: number): Promise<HistoryItem[]>;
  /** One saved run, or null when there is none under the id. */
  getHistory(jobId: string): Promise<HistoryDetail | null>;
}
