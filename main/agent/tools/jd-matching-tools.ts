// The job-description road of the agent: a profile draft to confirm, then one match of the whole
// library in a match child process, then the recommendation text. The tools keep no state; every
// input arrives resolved from the task's slots and earlier step outputs.
import { unheldConditionsNotice } from './card-unheld';
import type { AgentTool, ToolExecutionContext, ToolManifest, ToolProgressEvent } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import { isRecord, type JsonRecord } from '../store/json-records';
import {
  formatRecommendationLevel,
  readJobTextByRules,
  readListedDirections,
  type JobMatchProfileDraft,
  type JobProfileDraftInput,
  type MatchJobInput,
  type MatchJobResult,
  type MatchProgressEvent,
  type ParsedJD,
  type RecommendationLevel,
  type TaskUnderstanding,
} from '../../services/match-service';
import { PROFILE_CONFIRMATION_TEXTS, type CandidateListOutput, type ProfileConfirmationOutput } from './candidate-outputs';

export interface JdMatchingServices {
  matchService: {
    /** The profile draft, in the main process. */
    createJobProfileDraft(input: JobProfileDraftInput): Promise<JobMatchProfileDraft>;
    /**
     * The draft with the directions its posting lists, both read away from this process (null:
     * it lists none). Without it, or when it does not say, the directions are read here.
     */
    readJobProfileCard?(input: JobProfileDraftInput): Promise<{ draft: JobMatchProfileDraft; listedDirections?: string[] | null }>;
    /** One match in its own child process. */
    matchJob(input: MatchJobInput): Promise<MatchJobResult>;
  };
}

export const DEFAULT_MATCH_LIMIT = 20;
export const MAX_MATCH_LIMIT = 50;
export const DEFAULT_MINIMUM_SCORE = 80;
const MAX_SCORE = 100;
/** The summary's bar stays at 80 points whatever minimum score the match ran with. */
const SUMMARY_BAR = 80;

const LEVEL_LABELS: ReadonlySet<string> = new Set<RecommendationLevel>(['strong_recommend', 'recommend', 'backup', 'weak_match', 'not_recommended']);

/** A positive whole number capped at 50; anything else 20. */
export function normalizeLimit(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, MAX_MATCH_LIMIT) : DEFAULT_MATCH_LIMIT;
}

/** A whole number from 0, capped at 100; anything else 80. */
export function normalizeMinimumScore(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(value, MAX_SCORE) : DEFAULT_MINIMUM_SCORE;
}

/** The Chinese label of a match level; a missing or unknown level reads 备选. */
export function formatMatchLevel(level: unknown): string {
  return typeof level === 'string' && LEVEL_LABELS.has(level) ? formatRecommendationLevel(level as RecommendationLevel) : '备选';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function reviewLine(aiReview: unknown, itemCount: number): string | undefined {
  if (!isRecord(aiReview)) return undefined;
  if (aiReview.enabled === true) {
    const total = typeof aiReview.totalCandidateCount === 'number' ? aiReview.totalCandidateCount : itemCount;
    return `AI 复核：已复核前 ${count(aiReview.reviewed)}/${total} 位，排除 ${count(aiReview.removed)} 位，降级 ${count(aiReview.uncertain)} 位；其余保留规则评分结果。`;
  }
  const message = text(aiReview.message);
  if (message === '') return undefined;
  return message.startsWith('AI复核') || message.startsWith('AI 复核') ? message : `AI 复核：${message}`;
}

// Items the run marks as shown for reference are never counted as recommended; a list without
// the marks (an older one) counts the items at the summary's bar.
function isCountedRecommendation(item: unknown, marked: boolean): boolean {
  if (!isRecord(item) || item.referenceOnly === true) return false;
  return marked || count(item.score) >= SUMMARY_BAR;
}

/** The outcome sentence of a ranked list, with the review line below it when there is one. */
export function createRecommendationSummary(parsedJD: unknown, items: readonly unknown[], aiReview?: unknown, emptyReason?: unknown, notices?: unknown): string {
  const title = (isRecord(parsedJD) && text(parsedJD.title)) || '该岗位';
  const review = [...(textList(notices) ?? []), reviewLine(aiReview, items.length)].filter((line): line is string => line !== undefined && line !== '').join('\n') || undefined;
  const why = text(emptyReason);
  let sentence: string;
  if (items.length === 0) {
    sentence = why
      ? `${title} 暂无可推荐候选人：${why}`
      : `${title} 暂未找到 ${SUMMARY_BAR} 分以上候选人，可放宽条件或补充简历库后重试。`;
  } else {
    const first = isRecord(items[0]) ? items[0] : {};
    const firstScore = count(first.score);
    const name = text(first.name) || '候选人';
    const marked = items.some((item) => isRecord(item) && item.referenceOnly === true);
    const counted = items.filter((item) => isCountedRecommendation(item, marked)).length;
    if (why) {
      sentence = `${title} 暂无可推荐候选人：${why}。以下 ${items.length} 位仅差这一条件，供参考，最高 ${firstScore} 分：${name}。`;
    } else if (counted === 0) {
      sentence = `${title} 暂未找到 ${SUMMARY_BAR} 分以上候选人，先展示最接近的前 ${items.length} 位供参考，最高匹配 ${firstScore} 分：${name}。`;
    } else {
      const gate = isRecord(first.gate) ? `，硬性条件${gateWord(first.gate)}` : '';
      const rest = items.length - counted;
      const tail = rest > 0 ? `另有 ${rest} 位低于推荐线，仅供参考。` : '';
      sentence = `${title} 共找到 ${counted} 位推荐候选人，最高匹配 ${firstScore} 分（${formatMatchLevel(first.level)}${gate}）：${name}。${tail}`;
    }
  }
  return review === undefined ? sentence : `${sentence}\n${review}`;
}

/** The result cards' word for a gate, so that the summary and the cards say the same. */
const GATE_WORDS: Readonly<Record<string, string>> = { pass: '通过', weak_pass: '需确认', unknown: '信息不足', fail: '未通过' };

function gateWord(gate: JsonRecord): string {
  const status = text(gate.status);
  return Object.prototype.hasOwnProperty.call(GATE_WORDS, status) ? GATE_WORDS[status]! : text(gate.label);
}

const OBJECT_OUTPUT = { type: 'object' } as const;

function manifest(
  fields: Pick<ToolManifest, 'name' | 'displayName' | 'description' | 'inputSchema' | 'permissionLevel' | 'sideEffect' | 'cost' | 'privacy'>,
  canStreamProgress: boolean,
): ToolManifest {
  return {
    ...fields,
    outputSchema: OBJECT_OUTPUT,
    allowedIntents: ['jd_matching'],
    execution: { canAbort: true, canStreamProgress, idempotent: true, maxRetries: 0 },
  };
}

const NO_PRIVACY = { dataScope: 'none', requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: [] } as const;
const CONTACT_FIELDS = ['phone', 'email', 'idCard', 'address'] as const;

export const JD_MATCHING_MANIFESTS = {
  createJobProfileDraft: manifest(
    {
      name: 'createJobProfileDraft',
      displayName: '生成岗位画像',
      description: '根据 JD 或岗位短句生成可确认、可调整的岗位画像草稿',
      inputSchema: { type: 'object', required: ['text'], properties: { text: { type: 'string' }, taskUnderstanding: { type: 'object' } } },
      permissionLevel: 'read_only',
      sideEffect: 'none',
      cost: { scenario: 'jd_profile_draft', estimatedLevel: 'low', metered: true },
      privacy: { ...NO_PRIVACY, sendsToExternalModel: true },
    },
    true,
  ),
  parseJD: manifest(
    {
      name: 'parseJD',
      displayName: '理解 JD',
      description: '将 JD 文本解析为结构化岗位要求',
      inputSchema: { type: 'object', required: ['text'], properties: { text: { type: 'string' }, taskUnderstanding: { type: 'object' } } },
      permissionLevel: 'read_only',
      sideEffect: 'none',
      cost: { scenario: 'jd_parse', estimatedLevel: 'none', metered: false },
      privacy: NO_PRIVACY,
    },
    false,
  ),
  searchCandidates: manifest(
    {
      name: 'searchCandidates',
      displayName: '召回候选人',
      description: '准备候选人召回参数，后续可扩展为独立多路召回工具',
      inputSchema: { type: 'object', required: ['jd'], properties: { jd: { type: 'object' }, limit: { type: 'integer' } } },
      permissionLevel: 'read_only',
      sideEffect: 'read',
      cost: { scenario: 'candidate_retrieval', estimatedLevel: 'none', metered: false },
      privacy: { ...NO_PRIVACY, dataScope: 'candidate_profile' },
    },
    false,
  ),
  scoreCandidates: manifest(
    {
      name: 'scoreCandidates',
      displayName: '计算人岗匹配度',
      description: '调用现有人岗匹配模型，输出候选人分数、匹配点和风险点',
      inputSchema: {
        type: 'object',
        required: ['jd'],
        properties: {
          jd: { type: 'object' },
          limit: { type: 'integer' },
          minimumScore: { type: 'integer' },
          taskUnderstanding: { type: 'object' },
          jobProfileDraft: { type: 'object' },
          excludeCandidateIds: { type: 'array', items: { type: 'string' } },
        },
      },
      permissionLevel: 'read_only',
      sideEffect: 'read',
      cost: { scenario: 'jd_matching_score', estimatedLevel: 'medium', metered: true },
      privacy: { dataScope: 'resume_excerpt', requiresDesensitization: true, sendsToExternalModel: true, sendsToServer: false, forbiddenFields: CONTACT_FIELDS },
    },
    true,
  ),
  generateRecommendation: manifest(
    {
      name: 'generateRecommendation',
      displayName: '生成推荐说明',
      description: '整理匹配结果，生成 Agent 任务最终结构化输出',
      inputSchema: {
        type: 'object',
        required: ['jd', 'scoredCandidates'],
        properties: { jd: { type: 'object' }, scoredCandidates: { type: 'array' }, scoredResult: { type: 'object' }, aiReview: { type: 'object' } },
      },
      // A declaration only: the tool makes no model call.
      permissionLevel: 'expensive_model_call',
      sideEffect: 'none',
      cost: { scenario: 'jd_recommendation_summary', estimatedLevel: 'low', metered: true },
      privacy: { dataScope: 'candidate_profile', requiresDesensitization: true, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: CONTACT_FIELDS },
    },
    false,
  ),
} as const satisfies Record<string, ToolManifest>;

/** A match or draft event as a tool progress event of the named step and tool. */
export function forwardProgress(context: ToolExecutionContext, stepName: string, toolName: string): (event: MatchProgressEvent) => void {
  return (event) => {
    const forwarded: ToolProgressEvent = { label: event.label, content: event.content, status: event.status, stepName, toolName };
    if (event.data !== undefined) forwarded.data = event.data;
    context.onProgress(forwarded);
  };
}

function understanding(value: unknown): TaskUnderstanding | undefined {
  return isRecord(value) ? (value as unknown as TaskUnderstanding) : undefined;
}

/** Marks the parseJD step's output: its reading is the rule reading of its own text. */
const RULE_READING = 'rules';

/**
 * The parseJD step's reading, when the match would read the text as it did: the same text and
 * the same understanding (the step's own, unless the match is given another). Any other reading
 * (a profile draft's, one from an earlier task) is not handed over.
 */
function handedReading(jd: JsonRecord, matchUnderstanding: unknown): ParsedJD | undefined {
  if (jd.readBy !== RULE_READING || !isRecord(jd.parsedJD)) return undefined;
  if (isRecord(matchUnderstanding) && JSON.stringify(matchUnderstanding) !== JSON.stringify(understanding(jd.taskUnderstanding) ?? null)) return undefined;
  return jd.parsedJD as unknown as ParsedJD;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}

/** A record without its absent members, so a stored output never shows them as null. */
function defined<T extends JsonRecord>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

export function createJdMatchingTools(services: JdMatchingServices): AgentTool[] {
  const { matchService } = services;
  const createJobProfileDraft: AgentTool = {
    manifest: JD_MATCHING_MANIFESTS.createJobProfileDraft,
    async execute(input, context): Promise<ProfileConfirmationOutput> {
      const jdText = text(input.text);
      const asked: JobProfileDraftInput = {
        jdText,
        taskUnderstanding: understanding(input.taskUnderstanding),
        signal: context.signal,
        onProgress: forwardProgress(context, 'create_job_profile_draft', 'createJobProfileDraft'),
      };
      const card = matchService.readJobProfileCard ? await matchService.readJobProfileCard(asked) : { draft: await matchService.createJobProfileDraft(asked) };
      const { draft } = card;
      // A posting that lists several directions is titled by the first: the answer and the card say so.
      const listed = card.listedDirections === undefined ? readListedDirections(draft.sourceText ?? jdText) : (card.listedDirections ?? undefined);
      const several = listed && draft.title === listed[0] ? `这份 JD 列出了多个方向（${listed.join('、')}），岗位名称先按「${listed[0]}」读取，可在卡片中修改。` : '';
      const content = `${PROFILE_CONFIRMATION_TEXTS.job}${several}${unheldConditionsNotice(jdText)}`;
      const readingNotice = [draft.readingNotice, several].filter(Boolean).join('；') || undefined;
      return defined({
        kind: 'job_profile_confirmation',
        jdText,
        profileDraft: defined({ ...draft, readingNotice }) as unknown as JsonRecord,
        parsedJD: draft.parsedJD as unknown as JsonRecord | undefined,
        summary: content,
        content,
      });
    },
  };
  const parseJdTool: AgentTool = {
    manifest: JD_MATCHING_MANIFESTS.parseJD,
    execute(input) {
      const jdText = text(input.text);
      return defined({
        jdText,
        parsedJD: readJobTextByRules(jdText, understanding(input.taskUnderstanding)).parsedJD as unknown as JsonRecord,
        taskUnderstanding: input.taskUnderstanding,
        readBy: RULE_READING,
      });
    },
  };
  const searchCandidates: AgentTool = {
    manifest: JD_MATCHING_MANIFESTS.searchCandidates,
    execute(input) {
      const jd = isRecord(input.jd) ? input.jd : {};
      return defined({ jdText: jd.jdText, parsedJD: jd.parsedJD, taskUnderstanding: jd.taskUnderstanding, readBy: jd.readBy, limit: normalizeLimit(input.limit), items: [] });
    },
  };
  const scoreCandidates: AgentTool = {
    manifest: JD_MATCHING_MANIFESTS.scoreCandidates,
    async execute(input, context): Promise<CandidateListOutput> {
      const jd = isRecord(input.jd) ? input.jd : {};
      const profile = isRecord(input.jobProfileDraft) ? input.jobProfileDraft : undefined;
      // The turn's reading of the job goes with it, so the match does not read the text again; the confirmed profile applies to it.
      const result = await matchService.matchJob(defined({
        jdText: text(jd.jdText),
        parsedJD: handedReading(jd, input.taskUnderstanding),
        limit: normalizeLimit(input.limit),
        minimumScore: normalizeMinimumScore(input.minimumScore),
        taskUnderstanding: understanding(input.taskUnderstanding) ?? understanding(jd.taskUnderstanding),
        jobProfileDraft: profile as unknown as JobMatchProfileDraft | undefined,
        excludeCandidateIds: textList(input.excludeCandidateIds),
        // The confirmed run goes to the match history; the main process writes it when the child answers.
        saveHistory: true,
        signal: context.signal,
        onProgress: forwardProgress(context, 'score_candidates', 'scoreCandidates'),
      }));
      const items = Array.isArray(result.results) ? result.results : [];
      return defined({
        parsedJD: result.parsedJD as unknown as JsonRecord,
        profileDraft: profile,
        items: items as unknown as CandidateListOutput['items'],
        total: items.length,
        aiReview: result.aiReview as unknown as CandidateListOutput['aiReview'],
        emptyReason: result.emptyReason,
        notices: result.notices,
      });
    },
  };
  const generateRecommendation: AgentTool = {
    manifest: JD_MATCHING_MANIFESTS.generateRecommendation,
    execute(input): CandidateListOutput {
      const scored = isRecord(input.scoredResult) ? input.scoredResult : {};
      const jd = isRecord(input.jd) ? input.jd : {};
      const items = Array.isArray(input.scoredCandidates) ? input.scoredCandidates : Array.isArray(scored.items) ? scored.items : [];
      const parsedJD = scored.parsedJD ?? jd.parsedJD;
      const aiReview = input.aiReview ?? scored.aiReview;
      const notices = textList(scored.notices) ?? [];
      return defined({
        parsedJD: isRecord(parsedJD) ? parsedJD : undefined,
        profileDraft: isRecord(scored.profileDraft) ? scored.profileDraft : undefined,
        items: items as CandidateListOutput['items'],
        total: items.length,
        summary: createRecommendationSummary(parsedJD, items, aiReview, input.emptyReason ?? scored.emptyReason, notices),
        aiReview: isRecord(aiReview) ? aiReview : undefined,
        notices: notices.length > 0 ? notices : undefined,
      });
    },
  };
  return [createJobProfileDraft, parseJdTool, searchCandidates, scoreCandidates, generateRecommendation];
}

/** Registers the five tools in their fixed order. */
export function registerJdMatchingTools(registry: Pick<ToolRegistry, 'register'>, services: JdMatchingServices): void {
  for (const tool of createJdMatchingTools(services)) registry.register(tool);
}
