// The match service: one match run per request, the job-profile draft, the model's structuring
// of a job text and the match history. A run's stages live in run/.
import type { DatabaseService } from '../../database';
import { MiniMaxService, MODEL_UNAVAILABLE_NOTICE, type ModelConfig, type OfficialBilling } from '../../model';
import { EmbeddingService, VectorIndexService } from '../../search-index';
import { mergeAiStructuredJdProfile } from '../job-reading/ai-jd-merge';
import {
  JD_AI_STRUCTURING_SYSTEM_PROMPT,
  JD_STRUCTURING_HARD_DEADLINE_EXTRA_MS,
  JD_STRUCTURING_MAX_TOKENS,
  JD_STRUCTURING_SCENARIO,
  buildCompactJdStructuringPayload,
  createLinkedAbortController,
  formatModelFallbackMessage,
  getJdStructuringTimeoutMs,
  withHardTimeout,
} from '../job-reading/ai-jd-structuring';
import type { DerivedRecordStore } from '../candidates/candidate-records';
import { buildCandidatePoolExclusionTerms } from '../scoring/exclusion-matching';
import { readJobTextByRules } from '../job-reading/jd-reading';
import { libraryReader, type LibraryReader, type ReadThreads } from '../recall/library-reader';
import { matchJob, type MatchJobInput, type MatchJobResult } from './match-run';
import { getHistory, listHistory, saveMatchRun, type MatchHistoryDetail, type MatchHistoryItem } from './match-history';
import { defaultJdReviewerFactory, reviewJdMatches, type AiReviewSummary, type JdReviewInput, type JdReviewerFactory } from './match-review';
import type { MatchResult } from '../scoring/result-order';
import { dropByExclusionTerms } from './result-lists';
import { buildJobMatchProfileDraft, KEPT_DRAFT_CLOCK, ownDraft, type JobMatchProfileDraft } from '../job-reading/job-profile-draft';
import { emitMatchProgress } from '../shared/match-progress';
import type { MatchProgressEvent } from '../shared/match-types';
import type { ParsedJD, TaskUnderstanding } from '../shared/parsed-jd';
import { isRecord } from '../../../../shared/text-helpers';
import type { KeptJobs } from './kept-jobs';

/** What the match service uses of the settings: the model route and billing. */
export interface MatchSettings {
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
}

/** A chat client for one configuration; the model client by default. */
export interface JdStructuringClient {
  chatJson(
    messages: { role: string; content: string }[],
    options: { scenario?: string; maxTokens?: number; timeoutMs?: number; signal?: AbortSignal },
  ): Promise<unknown>;
}

export type JdStructuringClientFactory = (config: ModelConfig, onBilling: (billing: OfficialBilling) => void) => JdStructuringClient;

export interface MatchServiceOptions {
  /** Builds the chat client of one structuring call. */
  createModelClient?: JdStructuringClientFactory;
  /** The run's own embedding pool and vector index; built over the settings and the database when not given. */
  embeddingService?: Pick<EmbeddingService, 'embedTexts' | 'prewarmLocalModel'> & Partial<Pick<EmbeddingService, 'hasLocalModel' | 'localModelMissing'>>;
  vectorIndexService?: Pick<VectorIndexService, 'countIndexedChunks' | 'query'>;
  /** Builds the chat client of the model review. */
  createReviewer?: JdReviewerFactory;
  /** The environment the structuring deadline is read from. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Where talent profiles and careers are kept between runs (the match child's app.db store). */
  records?: DerivedRecordStore | null;
  /** The match child's helper threads, which share a run's range reads and row work. */
  threads?: ReadThreads | null;
  /** The jobs the match child has read and prepared, kept for its life. */
  keptJobs?: KeptJobs | null;
}

export interface JobProfileDraftInput {
  jdText: string;
  taskUnderstanding?: TaskUnderstanding;
  signal?: AbortSignal;
  onProgress?: (event: MatchProgressEvent) => void;
}

/** What the structuring step reads of its caller's request. */
export interface JdStructuringRequest {
  signal?: AbortSignal;
  onProgress?: (event: MatchProgressEvent) => void;
}

export const JD_STRUCTURING_LABEL = '结构化理解';
export const JOB_PROFILE_LABEL = '岗位画像';
export const JD_STRUCTURING_RUNNING_CONTENT = '正在用 AI 辅助把 JD 转成岗位画像，后续召回和评分都会按这个画像执行。';
export const JD_STRUCTURING_FALLBACK_PREFIX = 'AI 结构化理解暂不可用，已使用规则岗位画像继续执行：';

/** The process line of a failed structuring call: a plain reason behind the prefix, else the one short line. */
export function jdStructuringFallbackLine(error: unknown): string {
  const reason = formatModelFallbackMessage(error);
  return reason === MODEL_UNAVAILABLE_NOTICE ? MODEL_UNAVAILABLE_NOTICE : `${JD_STRUCTURING_FALLBACK_PREFIX}${reason}`;
}

/** The progress sentence of a job reading. */
export function formatParsedJdProgress(parsedJD: ParsedJD): string {
  const parts: string[] = [];
  if (parsedJD.title) parts.push(`岗位：${parsedJD.title}`);
  if (parsedJD.industries?.length) parts.push(`行业：${parsedJD.industries.slice(0, 3).join('、')}`);
  if (parsedJD.businessDomains?.length) parts.push(`业务域：${parsedJD.businessDomains.slice(0, 3).join('、')}`);
  if (parsedJD.requiredYears) parts.push(`年限：${parsedJD.requiredYears} 年以上`);
  if (parsedJD.requiredSchoolTier?.label) parts.push(`学校层级：${parsedJD.requiredSchoolTier.label}`);
  return parts.length > 0 ? `已理解岗位要求，${parts.join('；')}。` : '已理解岗位要求，正在准备候选人召回。';
}

function usable(config: ModelConfig | null | undefined): config is ModelConfig {
  return !!config && !!config.apiKey && !!config.baseUrl && !!config.chatModel;
}

export class MatchService {
  private readonly createModelClient: JdStructuringClientFactory;
  readonly env: Readonly<Record<string, string | undefined>>;
  private readonly records: DerivedRecordStore | null;
  private readonly threads: ReadThreads | null;
  readonly keptJobs: KeptJobs | null;
  private readonly createReviewer: JdReviewerFactory;
  readonly embeddingService: Pick<EmbeddingService, 'embedTexts' | 'prewarmLocalModel'> & Partial<Pick<EmbeddingService, 'hasLocalModel' | 'localModelMissing'>>;
  readonly vectorIndexService: Pick<VectorIndexService, 'countIndexedChunks' | 'query'>;

  constructor(
    readonly database: DatabaseService,
    readonly settingsService: MatchSettings,
    options: MatchServiceOptions = {},
  ) {
    this.createModelClient = options.createModelClient ?? ((config, onBilling) => new MiniMaxService(config, onBilling));
    this.env = options.env ?? process.env;
    this.createReviewer = options.createReviewer ?? defaultJdReviewerFactory;
    this.embeddingService = options.embeddingService ?? new EmbeddingService(settingsService, { env: this.env });
    this.vectorIndexService = options.vectorIndexService ?? new VectorIndexService(database);
    this.records = options.records ?? null;
    this.threads = options.threads ?? null;
    this.keptJobs = options.keptJobs ?? null;
  }

  /** The reads of one run: kept records and helper threads where the service has them, unless the fast paths are off. */
  libraryReader(fastPaths: boolean): LibraryReader {
    return libraryReader(this.database.db, fastPaths ? { store: this.records, threads: this.threads } : {});
  }

  /** One whole match run. */
  matchJob(input: MatchJobInput): Promise<MatchJobResult> {
    return matchJob(this, input);
  }

  /** Loads the local embedding model ahead of the first query when anything is indexed; never throws. */
  prewarmLocalEmbeddingModel(): void {
    try {
      if (this.vectorIndexService.countIndexedChunks() > 0) this.embeddingService.prewarmLocalModel();
    } catch {
      // A warm-up that cannot start is simply skipped.
    }
  }

  /** The model's review of the selected results; never throws. */
  reviewJdMatches(input: JdReviewInput): Promise<{ items: MatchResult[]; aiReview?: AiReviewSummary }> {
    return reviewJdMatches(this.settingsService, input, this.createReviewer);
  }

  // The match history of the window's runs.

  saveMatchRun(jdText: string, parsedJD: ParsedJD, results: readonly MatchResult[]): void {
    saveMatchRun(this.database.db, jdText, parsedJD, results);
  }

  listHistory(limit: unknown = 20): MatchHistoryItem[] {
    return listHistory(this.database.db, limit);
  }

  getHistory(jobId: string): MatchHistoryDetail | null {
    return getHistory(this.database.db, jobId);
  }

  /** The editable job profile of one job text; nothing is stored. */
  async createJobProfileDraft(input: JobProfileDraftInput): Promise<JobMatchProfileDraft> {
    const byRules = () => readJobTextByRules(input.jdText, input.taskUnderstanding);
    // In the match child, the match the card leads to reads the same text again: it finds this reading kept.
    const rule = this.keptJobs ? this.keptJobs.reading(input.jdText, input.taskUnderstanding, byRules) : byRules();
    const reading = await this.enhanceParsedJdWithAi(rule.readText, rule.parsedJD, input);
    emitMatchProgress(input, {
      label: JOB_PROFILE_LABEL,
      status: 'completed',
      content: formatParsedJdProgress(reading),
      data: {
        title: reading.title,
        roleFamily: reading.roleFamily,
        roleSubFamily: reading.roleSubFamily,
        industries: reading.industries,
        businessDomains: reading.businessDomains,
        requiredYears: reading.requiredYears,
      },
    });
    // The same posting pasted again drafts the card its reading drafted before, with ids and a moment of its own.
    const draft = this.keptJobs
      ? ownDraft(this.keptJobs.drafted(rule.readText, reading, rule.understanding, () => buildJobMatchProfileDraft(rule.readText, reading, rule.understanding, KEPT_DRAFT_CLOCK) as unknown as Record<string, unknown>) as unknown as JobMatchProfileDraft)
      : buildJobMatchProfileDraft(rule.readText, reading, rule.understanding);
    return { ...draft, sourceText: rule.text, ...(rule.notice ? { readingNotice: rule.notice } : {}) };
  }

  /** The rule reading calibrated by the model within a deadline; the rule reading itself on any failure. */
  async enhanceParsedJdWithAi(jdText: string, base: ParsedJD, input: JdStructuringRequest = {}): Promise<ParsedJD> {
    const config = await this.settingsService.getModelConfigWithSecret();
    if (!usable(config)) return base;
    emitMatchProgress(input, { label: JD_STRUCTURING_LABEL, status: 'running', content: JD_STRUCTURING_RUNNING_CONTENT });
    try {
      const client = this.createModelClient(config, (billing) => this.settingsService.recordOfficialBilling(billing));
      const timeoutMs = getJdStructuringTimeoutMs(jdText, this.env);
      const linked = createLinkedAbortController(input.signal);
      let reply: unknown;
      try {
        const call = client.chatJson(
          [
            { role: 'system', content: JD_AI_STRUCTURING_SYSTEM_PROMPT },
            { role: 'user', content: JSON.stringify(buildCompactJdStructuringPayload(jdText, base)) },
          ],
          { scenario: JD_STRUCTURING_SCENARIO, maxTokens: JD_STRUCTURING_MAX_TOKENS, timeoutMs, signal: linked.signal },
        );
        reply = await withHardTimeout(call, timeoutMs + JD_STRUCTURING_HARD_DEADLINE_EXTRA_MS, () => linked.abort());
      } finally {
        linked.cleanup();
      }
      const merged = mergeAiStructuredJdProfile(base, reply, jdText);
      emitMatchProgress(input, {
        label: JD_STRUCTURING_LABEL,
        status: 'completed',
        content: formatParsedJdProgress(merged),
        data: {
          title: merged.title,
          roleFamily: merged.roleFamily,
          industries: merged.industries,
          businessDomains: merged.businessDomains,
          requiredYears: merged.requiredYears,
          aiConfidence: isRecord(reply) ? reply.confidence : undefined,
        },
      });
      return merged;
    } catch (error) {
      emitMatchProgress(input, {
        label: JD_STRUCTURING_LABEL,
        status: 'completed',
        content: jdStructuringFallbackLine(error),
      });
      return base;
    }
  }

  /** Drops the results whose candidate hits an exclusion term; the kept ones are ranked from 1. */
  filterMatchResultsByExclusions(results: MatchResult[], parsedJD: ParsedJD): MatchResult[] {
    return dropByExclusionTerms(this.libraryReader(false), results, buildCandidatePoolExclusionTerms(parsedJD));
  }
}
