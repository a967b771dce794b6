// Finding people like a given person: resolve the seed (a library person, a clicked card or an
// attached resume), draft the similar-talent profile to confirm, then search the library in a match
// child process and hand the result on. A seed that cannot be pinned down asks the user to choose.
import type { AgentTool, ToolManifest } from '../runtime/tool-contract';
import type { ToolRegistry } from '../runtime/tool-registry';
import type { AgentMessage, AgentMessagePayload, AgentTask } from '../store/agent-task-types';
import { isRecord, listOf, type JsonRecord } from '../store/json-records';
import type { MatchProgressEvent } from '../../services/match-service';
import type {
  MaterialAttachment,
  SimilarProfileDraft,
  SimilarProfileDraftInput,
  SimilarSearchInput,
  SimilarSearchResult,
} from '../../services/similar-candidate';
import type { CandidateListItem, CandidateSearchPage, CandidateSearchParams } from '../../services/talent-library';
import { PROFILE_CONFIRMATION_TEXTS, type CandidateListOutput, type ProfileConfirmationOutput } from './candidate-outputs';

/**
 * What the tools need from the application, handed in so that tests can replace any part. Without
 * `getCandidate`, results lacking a name are returned as they are.
 */
export interface SimilarCandidateServices {
  resumeService: {
    search(params: CandidateSearchParams): CandidateSearchPage;
    /** Reads the resume file that names a person without a name. */
    getCandidate?(candidateId: string): { resumes?: readonly { fileName?: string }[] } | null;
  };
  similarCandidateService: {
    createSimilarProfileDraft(input: SimilarProfileDraftInput): SimilarProfileDraft;
    /** Compares the material's path with stored resume paths; the file itself is never opened. */
    resolveSeedCandidateFromMaterial(material: { filePath?: string }): string | undefined;
    /** One search in its own child process. */
    findSimilarCandidatesWithAiReview(input: SimilarSearchInput): Promise<SimilarSearchResult>;
  };
  taskStore: {
    /**
     * Null means the task is gone, and the progress callback then stops writing.
     */
    getTask(taskId: string): AgentTask | null;
    addMessage(taskId: string, role: 'assistant', content: string, payload?: AgentMessagePayload): AgentMessage;
  };
}

/** How the seed person was found; the next step's `seed`. */
export interface SeedResolution extends JsonRecord {
  /**
   * What the seed was looked up by: the file name of an attachment, the id of a given candidate,
   * or the cleaned name of a search.
   */
  query: string;
  /**
   * Present only when the seed is one definite library person: a linked attachment, a given id, or
   * a single hit with an id.
   */
  candidateId?: string;
  /**
   * `resolveSeed` sets either this or `candidateId`, never both. A seed built in the draft step
   * may hold both.
   */
  seedMaterial?: MaterialAttachment;
  /**
   * The hits of a name search, empty for the other ways. `noSeedAnswer` counts them to choose
   * between asking for a choice and asking for a name.
   */
  candidates: CandidateListItem[];
  summary: string;
}

export const SIMILAR_TEXTS = {
  materialLinked: '附件已与简历库中的候选人精确关联，并作为本次相似检索种子。',
  materialTemporary: '已读取本次上传附件，并作为不写入简历库的临时相似检索种子。',
  currentCandidate: '已使用当前候选人作为种子。',
  builtFromMaterial: '已使用本次上传附件作为临时种子。',
  attachmentQuery: '附件简历',
  emptyQuery: '请先提供种子候选人姓名，或从候选人卡片点击“找相似人才”。',
} as const;

/**
 * Used both as page size and as cut-off, so a summary speaks of five people at most.
 */
const SEED_SEARCH_SIZE = 5;

/**
 * Keeps the string as it is, without trimming, and turns anything else into an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A material with text, reduced to the three fields it may carry; anything else gives nothing. */
function materialOf(value: unknown): MaterialAttachment | undefined {
  if (!isRecord(value) || typeof value.text !== 'string' || value.text.trim() === '') return undefined;
  const material: MaterialAttachment = { fileName: text(value.fileName), text: value.text };
  // A blank path is left out, so the material then counts as having no path at all.
  if (typeof value.filePath === 'string' && value.filePath.trim() !== '') material.filePath = value.filePath;
  return material;
}

/**
 * Gives undefined rather than an empty string, so that `??` moves on to the next source. An empty
 * string would end the chain.
 */
function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Three optional parts in a fixed order, each taken once at most: 帮我找和周立言 loses 帮我, 找 and 和. 搜索
 * stands before 搜 so that the longer word is removed whole.
 */
const LEADING_REQUEST = /^(?:帮我|请|麻烦)?(?:搜索|查看|看看|搜|查|找)?(?:和|跟|像)?/u;
/**
 * Not tied to either end, and only the first match is removed. 人 comes last among the nouns so
 * that 人才 is not cut to 才.
 */
const SIMILARITY_WORD = /(?:类似|相似|差不多|同类)的?(?:候选人|人才|简历|人)?/u;
/**
 * Tied to the end, so it removes one closing noun together with its 的: 王五的资料 becomes 王五.
 */
const TRAILING_NOUN = /的?(?:简历|候选人|人才|资料|信息)$/u;

/** The name left when the request words around it are removed. */
export function normalizeSeedQuery(value: unknown): string {
  // Trimming comes first because the leading pattern matches only at the very start.
  let query = text(value).trim();
  // Traced: 帮我找和周立言类似的人 becomes 周立言类似的人 here and 周立言 in the next step. 找相似的人 ends up empty, which
  // callers treat as no name given.
  query = query.replace(LEADING_REQUEST, '');
  query = query.replace(SIMILARITY_WORD, '');
  query = query.replace(TRAILING_NOUN, '');
  return query.trim();
}

/** What a name search found, for the user. */
export function createResolveSummary(query: string, hits: readonly Partial<CandidateListItem>[]): string {
  // Checked before the hit count, because an empty query comes with no hits and would otherwise be
  // reported as a name that was not found.
  if (query === '') return SIMILAR_TEXTS.emptyQuery;
  if (hits.length === 0) return `没有找到可作为种子的「${query}」。`;
  if (hits.length > 1) return `找到 ${hits.length} 位可能的「${query}」，需要先明确选择其中一位。`;
  const hit = hits[0]!;
  // Empty parts are dropped before joining, so a company alone gives 星河科技 with no stray slash.
  const recent = [text(hit.currentCompany), text(hit.currentTitle)].filter((part) => part !== '').join(' / ') || '最近经历待识别';
  // `||` is needed here, since `text` turns a null name into an empty string that `??` would keep.
  return `已定位种子候选人：${text(hit.name) || query}（${recent}）。`;
}

/**
 * The answer when no seed is known. It asks about the list the user already has, so it never
 * becomes a new, empty list of the goal.
 */
export function noSeedAnswer(seed: unknown, mode: string): CandidateListOutput {
  // Anything but a record counts as an empty resolution, so the answer can be built even when no
  // seed was passed.
  const resolution = isRecord(seed) ? seed : {};
  const query = text(resolution.query);
  const found = listOf(resolution.candidates).length;
  // Only two or more hits ask for a choice. A single hit without an id gets the same text as no
  // hit.
  const summary = found > 1
    ? `找到 ${found} 位可能的「${query || '种子候选人'}」，请先从简历库或候选人卡片中选择具体候选人，再点击“找相似”。`
    : `没有定位到可作为种子的「${query || '候选人'}」，请补充候选人姓名，或从候选人卡片点击“找相似”。`;
  return {
    seed: query === '' ? { candidateId: '' } : { candidateId: '', name: query },
    mode,
    items: [],
    total: 0,
    summary,
    source: 'previous_results',
  };
}

/**
 * When both fields are missing, the draft and search tools answer with `noSeedAnswer` and call no
 * service.
 */
interface SeedInputs {
  seedCandidateId?: string;
  seedMaterial?: MaterialAttachment;
}

/** The slot id wins over the resolution's; the step's own material over the resolution's. */
function seedInputs(input: JsonRecord): SeedInputs {
  const seed = isRecord(input.seed) ? input.seed : {};
  const found: SeedInputs = {};
  // A blank slot id falls through to the resolution's. With `c2` in the slot and `c1` in the seed,
  // the result is `c2`.
  const id = nonBlank(input.seedCandidateId) ?? nonBlank(seed.candidateId);
  // The choice depends on whether the step has a material record, not on its content: a record
  // without text gives no material, and the resolution's is not tried.
  const material = isRecord(input.seedMaterial) ? materialOf(input.seedMaterial) : materialOf(seed.seedMaterial);
  if (id !== undefined) found.seedCandidateId = id;
  if (material !== undefined) found.seedMaterial = material;
  return found;
}

function understanding(value: unknown): SimilarProfileDraftInput['taskUnderstanding'] {
  return isRecord(value) ? (value as SimilarProfileDraftInput['taskUnderstanding']) : undefined;
}

const OBJECT_OUTPUT = { type: 'object' } as const;
/**
 * Shared by the manifests other than the search, which declares its own because it sends resume
 * excerpts to an external model.
 */
const CANDIDATE_PROFILE_PRIVACY = {
  dataScope: 'candidate_profile', requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: [],
} as const;

/**
 * Adds what the four manifests have in common. The common values come after the spread, so
 * `fields` cannot replace them.
 */
function manifest(
  fields: Pick<ToolManifest, 'name' | 'displayName' | 'description' | 'inputSchema' | 'sideEffect' | 'cost' | 'privacy'>,
  canStreamProgress: boolean,
): ToolManifest {
  return {
    ...fields,
    outputSchema: OBJECT_OUTPUT,
    permissionLevel: 'read_only',
    allowedIntents: ['similar_candidate'],
    execution: { canAbort: true, canStreamProgress, idempotent: true, maxRetries: 0 },
  };
}

/**
 * The fields `seedInputs` reads. Neither schema using them lists one as required, because both
 * tools answer a missing seed with a text for the user.
 */
const SEED_PROPERTIES = { seed: { type: 'object' }, seedCandidateId: { type: 'string' }, seedMaterial: { type: 'object' } } as const;

/**
 * `satisfies` checks each entry and still keeps the exact keys, so a misspelt key fails to compile
 * where a tool refers to its manifest. The search is the one metered entry.
 */
export const SIMILAR_CANDIDATE_MANIFESTS = {
  resolveSeedCandidate: manifest(
    {
      name: 'resolveSeedCandidate',
      displayName: '定位种子候选人',
      description: '根据候选人 ID、姓名或自然语言定位以人找人的种子候选人',
      inputSchema: {
        type: 'object',
        properties: { seedCandidateId: { type: 'string' }, seedMaterial: { type: 'object' }, query: { type: 'string' }, originalText: { type: 'string' } },
      },
      sideEffect: 'read',
      cost: { scenario: 'similar_seed_resolve', estimatedLevel: 'none', metered: false },
      privacy: CANDIDATE_PROFILE_PRIVACY,
    },
    false,
  ),
  createSimilarProfileDraft: manifest(
    {
      name: 'createSimilarProfileDraft',
      displayName: '生成相似人才画像',
      description: '根据种子候选人生成可确认、可调整的相似人才画像草稿',
      inputSchema: { type: 'object', properties: { ...SEED_PROPERTIES, originalText: { type: 'string' }, taskUnderstanding: { type: 'object' } } },
      sideEffect: 'read',
      cost: { scenario: 'similar_profile_draft', estimatedLevel: 'none', metered: false },
      privacy: CANDIDATE_PROFILE_PRIVACY,
    },
    true,
  ),
  findSimilarCandidates: manifest(
    {
      name: 'findSimilarCandidates',
      displayName: '查找相似人才',
      description: '基于种子候选人计算四维相似度并返回相似候选人',
      inputSchema: {
        type: 'object',
        properties: {
          ...SEED_PROPERTIES,
          mode: { type: 'string' },
          strategy: { type: 'object' },
          similarProfileDraft: { type: 'object' },
          excludeCandidateIds: { type: 'array', items: { type: 'string' } },
          limit: { type: 'integer' },
          minimumScore: { type: 'integer' },
          taskUnderstanding: { type: 'object' },
        },
      },
      sideEffect: 'read',
      cost: { scenario: 'similar_candidate_search', estimatedLevel: 'medium', metered: true },
      privacy: { dataScope: 'resume_excerpt', requiresDesensitization: true, sendsToExternalModel: true, sendsToServer: false, forbiddenFields: ['phone', 'email', 'idCard', 'address'] },
    },
    true,
  ),
  generateSimilarCandidateSummary: manifest(
    {
      name: 'generateSimilarCandidateSummary',
      displayName: '生成相似推荐说明',
      description: '整理以人找人的最终输出',
      inputSchema: { type: 'object', required: ['similar'], properties: { similar: { type: 'object' } } },
      sideEffect: 'none',
      cost: { scenario: 'similar_candidate_summary', estimatedLevel: 'none', metered: false },
      privacy: CANDIDATE_PROFILE_PRIVACY,
    },
    false,
  ),
} as const satisfies Record<string, ToolManifest>;

/**
 * Building the tools calls no service, so they can be created before the services are ready for
 * use. The helpers inside share the services through the closure.
 */
export function createSimilarCandidateTools(services: SimilarCandidateServices): AgentTool[] {
  const { resumeService, similarCandidateService, taskStore } = services;

  // Tries the material, then the given id, then a name search, and the first usable source
  // decides. A material therefore goes before an id given with it.
  const resolveSeed = (input: JsonRecord): SeedResolution => {
    const material = materialOf(input.seedMaterial);
    if (material) {
      // When a stored resume matches, the material is dropped and the library person becomes the
      // seed. Otherwise the material travels on as a temporary seed.
      const linked = similarCandidateService.resolveSeedCandidateFromMaterial(material);
      return linked
        ? { query: material.fileName, candidateId: linked, candidates: [], summary: SIMILAR_TEXTS.materialLinked }
        : { query: material.fileName, seedMaterial: material, candidates: [], summary: SIMILAR_TEXTS.materialTemporary };
    }
    const id = nonBlank(input.seedCandidateId);
    // The id is taken as given, without a lookup, so no name is known yet and the id also serves
    // as the query.
    if (id !== undefined) return { query: id, candidateId: id, candidates: [], summary: SIMILAR_TEXTS.currentCandidate };
    // The original text is used only when the query is blank. Either one is cleaned of request
    // words, so a full sentence works as a query too.
    const query = normalizeSeedQuery(nonBlank(input.query) ?? nonBlank(input.originalText) ?? '');
    // Returns before the search, which would otherwise run with an empty keyword.
    if (query === '') return { query, candidates: [], summary: createResolveSummary(query, []) };
    // The slice keeps the limit even if the service returns more than a page.
    const hits = resumeService.search({ keyword: query, page: 1, pageSize: SEED_SEARCH_SIZE }).items.slice(0, SEED_SEARCH_SIZE);
    const resolution: SeedResolution = { query, candidates: hits, summary: createResolveSummary(query, hits) };
    // With several hits no id is set, so the later steps ask the user instead of taking the first
    // person of that name.
    if (hits.length === 1 && hits[0]!.id) resolution.candidateId = hits[0]!.id;
    return resolution;
  };

  const resolveSeedCandidate: AgentTool = {
    manifest: SIMILAR_CANDIDATE_MANIFESTS.resolveSeedCandidate,
    execute: (input) => resolveSeed(input),
  };

  const createSimilarProfileDraft: AgentTool = {
    manifest: SIMILAR_CANDIDATE_MANIFESTS.createSimilarProfileDraft,
    execute(input): ProfileConfirmationOutput | CandidateListOutput {
      const { seedCandidateId, seedMaterial } = seedInputs(input);
      // This step has no mode input, so the answer carries a fixed one.
      if (seedCandidateId === undefined && seedMaterial === undefined) return noSeedAnswer(input.seed, 'balanced');
      let seed: JsonRecord;
      if (isRecord(input.seed)) {
        // The resolution goes on unchanged, so its query and summary stay available in the output.
        seed = input.seed;
      } else {
        // Without a resolution an equivalent one is built. The query is the id, else the file
        // name, else a fixed label. `||` also catches the empty file name that `materialOf` may
        // produce.
        const built: SeedResolution = {
          query: seedCandidateId ?? (seedMaterial?.fileName || SIMILAR_TEXTS.attachmentQuery),
          candidates: [],
          summary: seedMaterial ? SIMILAR_TEXTS.builtFromMaterial : SIMILAR_TEXTS.currentCandidate,
        };
        if (seedCandidateId !== undefined) built.candidateId = seedCandidateId;
        if (seedMaterial !== undefined) built.seedMaterial = seedMaterial;
        seed = built;
      }
      // When both an id and a material are known, both are passed on, and the draft service
      // decides between them.
      const request: SimilarProfileDraftInput = { originalText: text(input.originalText), taskUnderstanding: understanding(input.taskUnderstanding) };
      if (seedCandidateId !== undefined) request.seedCandidateId = seedCandidateId;
      if (seedMaterial !== undefined) request.seedMaterial = seedMaterial;
      const profileDraft = similarCandidateService.createSimilarProfileDraft(request);
      return {
        kind: 'similar_profile_confirmation',
        seed,
        profileDraft: profileDraft as unknown as JsonRecord,
        summary: PROFILE_CONFIRMATION_TEXTS.similar,
        content: PROFILE_CONFIRMATION_TEXTS.similar,
      };
    },
  };

  const findSimilarCandidates: AgentTool = {
    manifest: SIMILAR_CANDIDATE_MANIFESTS.findSimilarCandidates,
    async execute(input, context): Promise<JsonRecord> {
      const { seedCandidateId, seedMaterial } = seedInputs(input);
      // The requested mode is repeated in the answer although nothing was searched, and an empty
      // one becomes balanced.
      if (seedCandidateId === undefined && seedMaterial === undefined) return noSeedAnswer(input.seed, text(input.mode) || 'balanced');
      // Progress goes straight to the task, skipped once the user cancelled it.
      const onProgress = (event: MatchProgressEvent): void => {
        // Read again for each event, because the task can be cancelled while the search is
        // running.
        const status = taskStore.getTask(context.taskId)?.status;
        // Undefined covers a task that no longer exists. The callback returns quietly here, since
        // an error thrown from it would end the run.
        if (status === undefined || status === 'cancelled' || status === 'deleted') return;
        // An event without a status is stored as running, and its `data` is not kept.
        taskStore.addMessage(context.taskId, 'assistant', text(event.content), { kind: 'process', status: event.status ?? 'running', label: text(event.label) });
      };
      // Everything else as given: the search applies its own defaults and strategy.
      const request: SimilarSearchInput = { signal: context.signal, onProgress };
      if (seedCandidateId !== undefined) request.seedCandidateId = seedCandidateId;
      if (seedMaterial !== undefined) request.seedMaterial = seedMaterial;
      // `seed` is not in the list, because its id and material were set above. Undefined values
      // are skipped so that the search's defaults apply, while a null would be passed on.
      for (const key of ['mode', 'strategy', 'similarProfileDraft', 'excludeCandidateIds', 'limit', 'minimumScore', 'taskUnderstanding'] as const) {
        if (input[key] !== undefined) (request as Record<string, unknown>)[key] = input[key];
      }
      const result = await similarCandidateService.findSimilarCandidatesWithAiReview(request);
      // Builds a new result with new items, so the object the service returned is not changed.
      return { ...result, items: result.items.map((item) => withResumeFileName(item)) } as unknown as JsonRecord;
    },
  };

  // A person without a name is shown by the resume file, as the library and the match cards show them.
  function withResumeFileName<T extends { candidateId: string; name?: string }>(item: T): T {
    if ((item.name ?? '').trim() !== '' || !resumeService.getCandidate) return item;
    // Takes the first resume only. A missing person, an empty resume list and a blank file name
    // all leave the item as it was.
    const fileName = resumeService.getCandidate(item.candidateId)?.resumes?.[0]?.fileName?.trim();
    return fileName ? { ...item, resumeFileName: fileName } : item;
  }

  const generateSimilarCandidateSummary: AgentTool = {
    manifest: SIMILAR_CANDIDATE_MANIFESTS.generateSimilarCandidateSummary,
    execute(input) {
      // Input that is not a record gives an output without items or text rather than an error.
      const similar = isRecord(input.similar) ? input.similar : {};
      // The summary is copied to `content` as the answer text, and all other fields of the search
      // result pass through.
      return { ...similar, items: similar.items, content: similar.summary };
    },
  };

  // Registration and callers that pick a tool by position both depend on this order.
  return [resolveSeedCandidate, createSimilarProfileDraft, findSimilarCandidates, generateSimilarCandidateSummary];
}

/** Registers the four tools in their fixed order. */
export function registerSimilarCandidateTools(registry: Pick<ToolRegistry, 'register'>, services: SimilarCandidateServices): void {
  // Plan steps name their tool by its manifest name, so this has to run before a plan that uses
  // these tools.
  for (const tool of createSimilarCandidateTools(services)) registry.register(tool);
}
