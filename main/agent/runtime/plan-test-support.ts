// Fixtures of the plan runtime's tests: a registry of fake tools under the agent's real tool names,
// permissions, intents and input schemas, whose behaviour each test sets.
import type { JsonRecord } from '../store/json-records';
import type { AgentTool, ToolExecutionContext, ToolManifest, ToolPermissionLevel, ToolSchema } from './tool-contract';
import { ToolRegistry } from './tool-registry';

/**
 * Gets the very input and context objects that `execute` received, so a test can watch
 * `context.signal` or report progress itself. The answer may be plain or a promise; `execute` is
 * async, so a throw becomes a rejected tool call in both cases.
 */
export type FakeBehaviour = (input: JsonRecord, context: ToolExecutionContext) => JsonRecord | Promise<JsonRecord>;

/**
 * One table row in short form; `manifestOf` expands it into a full manifest, deriving the side
 * effect and the cost from `level`.
 */
interface FakeTool {
  name: string;
  intents: string[];
  level: ToolPermissionLevel;
  /**
   * When left out, the schema still gets an empty `properties` object.
   */
  properties?: Record<string, ToolSchema>;
  /**
   * When left out, the schema has no `required` key at all, rather than an empty list.
   */
  required?: string[];
}

/**
 * The same array instance becomes `allowedIntents` of each profile edit tool, so changing it
 * through one manifest would change it for the others.
 */
const SEARCH_INTENTS = ['jd_matching', 'similar_candidate'];
/**
 * These schema fragments are shared by reference among all the properties that use them, across
 * registries too, so a test must not alter one in place. They state a type only: no ranges, item
 * types or nested fields.
 */
const text = { type: 'string' };
const record = { type: 'object' };
const list = { type: 'array' };
const integer = { type: 'integer' };
const number = { type: 'number' };

/**
 * Each row becomes one registered tool. Names must stay unique here, because behaviours are stored
 * by name and two rows with one name would answer alike. Inputs that a plan passes to a tool have
 * to match its row, since `PlanValidator` checks them against the schema built from it.
 */
const FAKE_TOOLS: readonly FakeTool[] = [
  { name: 'createJobProfileDraft', intents: ['jd_matching'], level: 'read_only', properties: { text, taskUnderstanding: record }, required: ['text'] },
  {
    name: 'scoreCandidates',
    intents: ['jd_matching'],
    level: 'read_only',
    properties: { jd: record, limit: integer, minimumScore: number, taskUnderstanding: record, jobProfileDraft: record, excludeCandidateIds: list, planningBranch: text, replanReason: text },
    required: ['jd'],
  },
  {
    name: 'generateRecommendation',
    intents: ['jd_matching'],
    level: 'expensive_model_call',
    properties: { jd: record, scoredCandidates: list, scoredResult: record, aiReview: record },
    required: ['jd', 'scoredCandidates'],
  },
  { name: 'resolveSeedCandidate', intents: ['similar_candidate'], level: 'read_only', properties: { seedCandidateId: text, seedMaterial: record, query: text, originalText: text } },
  { name: 'createSimilarProfileDraft', intents: ['similar_candidate'], level: 'read_only', properties: { seed: record, seedCandidateId: text, seedMaterial: record, originalText: text, taskUnderstanding: record } },
  {
    name: 'findSimilarCandidates',
    intents: ['similar_candidate'],
    level: 'read_only',
    properties: { seed: record, seedCandidateId: text, mode: text, strategy: record, limit: integer, minimumScore: number, excludeCandidateIds: list },
  },
  { name: 'generateSimilarCandidateSummary', intents: ['similar_candidate'], level: 'read_only', properties: { similar: record }, required: ['similar'] },
  { name: 'resolveRecruitingProfileEdit', intents: SEARCH_INTENTS, level: 'read_only', properties: {} },
  { name: 'commitRecruitingProfileEdit', intents: SEARCH_INTENTS, level: 'write_business_data', properties: {} },
  { name: 'finishRecruitingProfileEdit', intents: SEARCH_INTENTS, level: 'read_only', properties: {} },
  {
    name: 'lookupCandidates',
    intents: ['candidate_lookup'],
    level: 'read_only',
    properties: { query: text, originalText: text, candidateId: text, candidateItems: list, scopedLookup: record, limit: integer },
  },
  { name: 'explainCandidateResults', intents: ['candidate_lookup'], level: 'expensive_model_call', properties: { command: record, items: list, sourceInfo: record } },
  { name: 'verifyCandidateExperience', intents: ['candidate_lookup'], level: 'expensive_model_call', properties: { candidateId: text, question: text } },
  { name: 'filterCandidateResults', intents: ['result_filter'], level: 'read_only', properties: { filterText: text, candidateItems: list } },
  { name: 'generalChat', intents: ['general_chat'], level: 'expensive_model_call', properties: { text, routingReply: text, responseMode: text }, required: ['text'] },
  { name: 'saveUserPreferences', intents: ['general_chat'], level: 'write_business_data', properties: {} },
  { name: 'resolveNoteCandidate', intents: ['candidate_note'], level: 'read_only', properties: { candidateId: text, query: text, originalText: text } },
  { name: 'saveCandidateNote', intents: ['candidate_note'], level: 'write_business_data', properties: { candidate: record, originalText: text, noteContent: text }, required: ['candidate'] },
  { name: 'resolveFollowUpCandidate', intents: ['candidate_followup'], level: 'read_only', properties: {} },
  { name: 'applyCandidateFollowUp', intents: ['candidate_followup'], level: 'write_business_data', properties: {} },
  { name: 'listChatFollowUpTodos', intents: ['candidate_followup_list'], level: 'read_only', properties: { date: text } },
  { name: 'operateResumeLibrary', intents: ['resume_library_operation'], level: 'file_system_write', properties: { originalText: text, operation: text } },
  { name: 'updateCandidateProfileTags', intents: ['candidate_profile_update'], level: 'write_business_data', properties: { candidateId: text, query: text, originalText: text } },
  { name: 'resolveCandidateFeedback', intents: ['delivery_workflow'], level: 'read_only', properties: {} },
  { name: 'applyCandidateFeedback', intents: ['delivery_workflow'], level: 'write_business_data', properties: {} },
  { name: 'resolvePipelineAddition', intents: ['delivery_workflow'], level: 'read_only', properties: {} },
  { name: 'applyPipelineAddition', intents: ['delivery_workflow'], level: 'write_business_data', properties: {} },
  { name: 'proposeRecruitingPlan', intents: ['delivery_workflow'], level: 'expensive_model_call', properties: {} },
  { name: 'resolveConfirmedRecruitingPlan', intents: ['delivery_workflow'], level: 'expensive_model_call', properties: {} },
  { name: 'resolveRecruitingWorkflow', intents: ['delivery_workflow'], level: 'read_only', properties: {} },
  { name: 'commitRecruitingWorkflow', intents: ['delivery_workflow'], level: 'write_business_data', properties: {} },
];

/**
 * Builds new manifest and schema objects on each call, but the intents, property schemas and
 * required list inside them still belong to the shared table.
 */
function manifestOf(fake: FakeTool): ToolManifest {
  const inputSchema: ToolSchema = { type: 'object', properties: fake.properties ?? {} };
  if (fake.required) inputSchema.required = fake.required;
  // `sideEffect` follows from the level: `generateRecommendation` is an `expensive_model_call` and
  // so a `read`, while `operateResumeLibrary` is a `file_system_write` and so a `write`. A level
  // other than the two named in the condition counts as a write.
  const manifest: ToolManifest = {
    name: fake.name,
    displayName: fake.name,
    description: '测试工具',
    inputSchema,
    outputSchema: { type: 'object' },
    permissionLevel: fake.level,
    sideEffect: fake.level === 'read_only' || fake.level === 'expensive_model_call' ? 'read' : 'write',
    allowedIntents: fake.intents,
    privacy: { dataScope: 'candidate_profile', requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: [] },
    execution: { canAbort: true, canStreamProgress: true, idempotent: true, maxRetries: 0 },
  };
  // `PlanValidator` warns about a model tool without a cost and about a cost estimated as `high`.
  // A `medium` cost avoids both, so plans made of these tools start out with no cost warnings.
  if (fake.level === 'expensive_model_call') manifest.cost = { scenario: '模型调用', estimatedLevel: 'medium', metered: true };
  return manifest;
}

/** Waits for the given time or the abort, whichever comes first; an abort rejects like a cancelled request. */
export function waitOrAbort(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so without this check the promise
    // would wait out the timer and resolve.
    if (signal.aborted) return reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' }));
    // If the timer wins, a later abort still runs the listener below, but rejecting a promise that
    // has already resolved changes nothing.
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      // Without this the timer would stay pending after the rejection and could keep the process
      // running for the rest of `ms`.
      clearTimeout(timer);
      // A plain `Error` is named `Error`; the name is replaced so that callers telling
      // cancellation from failure by `AbortError` take this as a cancellation.
      reject(Object.assign(new Error('This operation was aborted'), { name: 'AbortError' }));
    }, { once: true });
  });
}

/**
 * The members work on one shared state: `on` fills the map that the registered tools read when
 * they run, and those tools append to `calls`.
 */
export interface FakeTools {
  registry: ToolRegistry;
  /** Sets what one tool does; a tool without a behaviour answers an empty record. */
  on(name: string, behaviour: FakeBehaviour): void;
  /** Every call in order: tool name and input. */
  calls: { toolName: string; input: JsonRecord }[];
}

/**
 * Each call makes its own registry, behaviour map and call list, so tests that create their own
 * set cannot see each other's behaviours or recorded calls.
 */
export function createFakeTools(): FakeTools {
  const registry = new ToolRegistry();
  // Keyed by tool name. Setting a behaviour twice keeps the later one, and a name that matches no
  // row is stored without an error but never runs.
  const behaviours = new Map<string, FakeBehaviour>();
  const calls: FakeTools['calls'] = [];
  for (const fake of FAKE_TOOLS) {
    const tool: AgentTool = {
      manifest: manifestOf(fake),
      async execute(input, context) {
        // Recorded before the abort check and the behaviour, so aborted and failing calls are
        // listed too. The input is kept by reference: if a behaviour changes it, the record shows
        // the change.
        calls.push({ toolName: fake.name, input });
        // Sent ahead of the abort check, so even a call that starts out aborted reports progress
        // once.
        context.onProgress({ label: fake.name, content: `${fake.name} 进行中` });
        // The signal is checked here on entry only. A behaviour that takes time has to watch
        // `context.signal` itself, for instance through `waitOrAbort`.
        if (context.signal.aborted) throw Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });
        // Looked up at call time rather than at registration, so a test may set or swap a
        // behaviour after the registry is built, even between two calls of one run.
        const behaviour = behaviours.get(fake.name);
        return behaviour ? behaviour(input, context) : {};
      },
    };
    registry.register(tool);
  }
  // `calls` is the live array, not a snapshot: a reference taken before a run fills up as the
  // tools execute.
  return { registry, on: (name, behaviour) => behaviours.set(name, behaviour), calls };
}

/** A job profile the profile store accepts. */
export function jobProfile(sourceText = '招聘高级数据分析师'): JsonRecord {
  // Returns a new object with new lists each time, so a test may change it freely. Only
  // `sourceText` varies; two profiles made here share the id `profile-1` unless the test overrides
  // it.
  return {
    id: 'profile-1',
    kind: 'jd',
    sourceText,
    title: '数据分析师',
    strategy: 'balanced',
    necessaryConditions: [],
    preferredConditions: [],
    industryTracks: [],
    businessScenarios: [],
    coreCapabilities: [],
    exclusions: [],
  };
}
