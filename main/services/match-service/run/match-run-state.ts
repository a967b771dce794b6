// The one object of a match run: the prepared job, the library reader, the progress reporter,
// the exclusions, the abort signal and the run's options, built at the start of the run and
// handed to every stage. What the run learns on the way (what the keyword recalls scored) is
// a field of it, so nothing of one run outlives it or reaches another.
import type { EmbeddingService, VectorIndexService } from '../../search-index';
import type { JdStructuringRequest } from './match-service';
import type { JobMatchProfileDraft } from '../job-reading/job-profile-draft';
import type { ScoredRows } from '../recall/keyword-recall';
import type { LibraryReader } from '../recall/library-reader';
import { emitMatchProgress, yieldMatchExecution } from '../shared/match-progress';
import type { AiReviewSummary, JdReviewInput } from './match-review';
import type { MatchProgressEvent } from '../shared/match-types';
import type { ParsedJD, TaskUnderstanding } from '../shared/parsed-jd';
import type { MatchResult } from '../scoring/result-order';
import type { KeptJobs } from './kept-jobs';
import type { PreparedJob } from './prepared-job';

export interface MatchJobInput {
  jdText: string;
  taskUnderstanding?: TaskUnderstanding;
  jobProfileDraft?: JobMatchProfileDraft;
  /** The rule reading the caller already made of this text with this understanding (a chat turn's): the text is not read again. */
  parsedJD?: ParsedJD;
  excludeCandidateIds?: readonly string[];
  limit?: number | null;
  minimumScore?: number | null;
  saveHistory?: boolean;
  /** False runs every read plainly: records built afresh, no helper threads, nothing the run met kept; the ranked list is the same. */
  fastPaths?: boolean;
  signal?: AbortSignal;
  onProgress?: (event: MatchProgressEvent) => void;
}

/** What a run uses of the match service. */
export interface MatchRunServices {
  readonly embeddingService: Pick<EmbeddingService, 'embedTexts'> & Partial<Pick<EmbeddingService, 'hasLocalModel' | 'localModelMissing'>>;
  readonly vectorIndexService: Pick<VectorIndexService, 'countIndexedChunks' | 'query'>;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The library reader of one run: the kept and threaded one, or with the fast paths off the plain one. */
  libraryReader(fastPaths: boolean): LibraryReader;
  enhanceParsedJdWithAi(jdText: string, base: ParsedJD, input?: JdStructuringRequest): Promise<ParsedJD>;
  reviewJdMatches(input: JdReviewInput): Promise<{ items: MatchResult[]; aiReview?: AiReviewSummary }>;
  saveMatchRun(jdText: string, parsedJD: ParsedJD, results: readonly MatchResult[]): void;
  /** The jobs the match child keeps for its life; none elsewhere. */
  readonly keptJobs?: KeptJobs | null;
}

/** The run's progress: every event goes to the caller's callback; a stage's own events are told apart from its failures. */
export class RunProgress {
  private readonly callbackErrors = new WeakSet<object>();

  constructor(private readonly input: Pick<MatchJobInput, 'onProgress'>) {}

  emit(event: MatchProgressEvent): void {
    emitMatchProgress(this.input, event);
  }

  /** Emits for a stage that falls back on its own failures: a failing callback is marked so that it is not mistaken for one. */
  emitFromStage(event: MatchProgressEvent): void {
    try {
      emitMatchProgress(this.input, event);
    } catch (error) {
      const thrown = error instanceof Error ? error : new Error(String(error));
      this.callbackErrors.add(thrown);
      throw thrown;
    }
  }

  /** Whether the error is the caller's callback failing rather than the stage. */
  isCallbackError(error: unknown): boolean {
    return typeof error === 'object' && error !== null && this.callbackErrors.has(error);
  }
}

/** The candidates the caller left out of the run, and the filter every stage applies. */
export class RunExclusions {
  readonly ids: string[];
  private readonly set: ReadonlySet<string>;

  constructor(values: readonly unknown[] | undefined) {
    this.ids = distinctIds(values);
    this.set = new Set(this.ids);
  }

  has(candidateId: string): boolean {
    return this.set.has(candidateId);
  }

  drop<T extends { candidateId: string }>(results: T[]): T[] {
    return results.filter((result) => !this.set.has(result.candidateId));
  }
}

export interface MatchRun {
  readonly input: MatchJobInput;
  readonly services: MatchRunServices;
  readonly reader: LibraryReader;
  readonly progress: RunProgress;
  readonly exclusions: RunExclusions;
  readonly signal: AbortSignal | undefined;
  readonly limit: number;
  readonly minimumScore: number;
  readonly startedAt: number;
  /** What the run's keyword recalls (and earlier runs of its kept job) have scored so far. */
  readonly scored: ScoredRows | undefined;
  /** Where the job's reading and preparation are kept between runs; none with the fast paths off. */
  readonly keptJobs: KeptJobs | null;
  /** What the run itself could not do (semantic recall, the model review): said once, never as a person's risk. */
  readonly notices: string[];
  /** One turn of the event loop; fails with the cancellation text when the run is cancelled. */
  pause(): Promise<void>;
}

/** The run of one input, before its job is read. */
export function startMatchRun(services: MatchRunServices, input: MatchJobInput): MatchRun {
  const fastPaths = input.fastPaths !== false;
  const signal = input.signal;
  return {
    input,
    services,
    reader: services.libraryReader(fastPaths),
    progress: new RunProgress(input),
    exclusions: new RunExclusions(input.excludeCandidateIds),
    signal,
    limit: input.limit ?? 20,
    minimumScore: input.minimumScore ?? 80,
    startedAt: Date.now(),
    scored: fastPaths ? new Map() : undefined,
    keptJobs: fastPaths ? (services.keptJobs ?? null) : null,
    notices: [],
    pause: () => yieldMatchExecution(signal),
  };
}

/** The run once its job is read: what every later stage is handed. */
export interface ReadMatchRun extends MatchRun {
  readonly job: PreparedJob;
}

function distinctIds(values: readonly unknown[] | undefined): string[] {
  const out: string[] = [];
  for (const value of Array.isArray(values) ? values : []) {
    if (typeof value !== 'string' || value === '' || out.includes(value)) continue;
    out.push(value);
  }
  return out;
}
