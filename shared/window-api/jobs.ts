// The jobs family of the window API: each operation as request → answer.
// The answer records are the main process's own; a family module binds them.

/** What the window sends to draft a job profile; the main process checks it before use. */
export interface JobProfileDraftRequest {
  jdText: string;
  /** The chat turn's task understanding, when the window has one. */
  taskUnderstanding?: Readonly<Record<string, unknown>>;
}

/**
 * The operations of the jobs family that are served so far. `match`,
 * `listHistory` and `getHistory` join with the match run.
 */
export interface JobsWindowApi<Draft> {
  createProfileDraft(input: JobProfileDraftRequest): Promise<Draft>;
}
