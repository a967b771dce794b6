// Records shared by every stage of a match run and the similar-candidate search.

/** One step report of a match run (or a similar-candidate search). */
export interface MatchProgressEvent {
  /** The step's Chinese name, such as 召回候选人. */
  label: string;
  status: 'running' | 'completed';
  /** The sentence shown to the user. */
  content: string;
  /** The step's counts, durations, route names and the like, for display and diagnostics. */
  data?: Record<string, unknown>;
}

/** What a run's input offers for progress: a callback, or none. */
export interface MatchProgressReceiver {
  onProgress?: (event: MatchProgressEvent) => void;
}
