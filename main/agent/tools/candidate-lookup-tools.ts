// The candidate lookup family: lookupCandidates, filterCandidateResults, explainCandidateResults
// and verifyCandidateExperience, registered in this order. None of them writes anything.
import { reviewCandidateExperience, formatExperienceEvidence, EVIDENCE_REVIEW_CANCELLED } from '../evidence';
import type { AgentTool, ToolExecutionContext, ToolManifest } from '../runtime/tool-contract';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { JsonRecord } from '../store/json-records';
import { lookupCandidates, type LookupResumeService } from './candidate-lookup';
import { filterCandidateResults } from './result-filter';
import { explainCandidateResults, type ResultInsightCommand, type ResultInsightSource } from './result-insight';
import { taskScope } from './task-request';
import { isRecord } from '../../../shared/text-helpers';

/**
 * A supplied body gets the execution context alone, not the tool input that the built-in bodies
 * read. It may return the record directly or as a promise.
 */
export type ToolBody = (context: ToolExecutionContext) => JsonRecord | Promise<JsonRecord>;

/**
 * The resume service is required because lookup and the rule-based verification both read people
 * through it. The two tool bodies are optional replacements.
 */
export interface CandidateLookupToolServices {
  resumeService: LookupResumeService;
  /** The task store, for the people marked not-a-match in the task's job; without it nobody is. */
  taskStore?: Pick<AgentTaskStore, 'getTask' | 'recruitingContext'>;
  /**
   * When set, this takes over the explain tool entirely: the command, items and sourceInfo of the
   * input are not handed on to it.
   */
  analyzeResults?: ToolBody;
  /**
   * When set, this replaces ruleEvidence, so the resume service is not read by the verify tool
   * itself.
   */
  verifyExperience?: ToolBody;
}

export interface ToolRegistrar {
  register(tool: AgentTool): void;
}

/**
 * Content of a verification that found no person, whether the id was missing, empty or unknown to
 * the resume service.
 */
export const UNAVAILABLE_EVIDENCE_TEXT = '候选人详情不可用，尚未完成经历核验。';

/**
 * Shared by the lookup and filter manifests, so an edit here changes what both declare.
 */
const LOCAL_PRIVACY: ToolManifest['privacy'] = {
  dataScope: 'candidate_profile',
  requiresDesensitization: false,
  sendsToServer: false,
  sendsToExternalModel: false,
  forbiddenFields: [],
};
/**
 * Shared by explain and verify. Their manifests are fixed at registration and do not depend on
 * whether a replacement body is supplied, so this declaration holds for the built-in bodies too.
 */
const MODEL_PRIVACY: ToolManifest['privacy'] = {
  dataScope: 'resume_excerpt',
  requiresDesensitization: true,
  sendsToServer: true,
  sendsToExternalModel: true,
  forbiddenFields: ['resumeText', 'name', 'phone', 'email', 'idCard', 'address', 'communicationLogs'],
};
const LOCAL_EXECUTION: ToolManifest['execution'] = { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 };
/**
 * Differs from LOCAL_EXECUTION in streaming progress and in not being idempotent; neither kind is
 * retried.
 */
const MODEL_EXECUTION: ToolManifest['execution'] = { canAbort: true, canStreamProgress: true, idempotent: false, maxRetries: 0 };

/**
 * The short keys are for this module's registration code; the name inside each entry is the tool's
 * own. No input schema lists required fields, so the bodies must cope with absent ones. The verify
 * schema alone rejects additional properties.
 */
export const CANDIDATE_LOOKUP_MANIFESTS: Readonly<Record<'lookup' | 'filter' | 'explain' | 'verify', Omit<ToolManifest, 'name'> & { name: string }>> = {
  lookup: {
    name: 'lookupCandidates',
    displayName: '查找简历',
    description: '按候选人姓名、手机号、邮箱、公司、岗位或关键词查找简历库',
    inputSchema: {
      type: 'object',
      properties: {
        query: { type: 'string' },
        originalText: { type: 'string' },
        candidateId: { type: 'string' },
        candidateItems: { type: 'array' },
        scopedLookup: { type: 'object' },
        limit: { type: 'integer' },
      },
    },
    outputSchema: { type: 'object' },
    permissionLevel: 'read_only',
    sideEffect: 'read',
    allowedIntents: ['candidate_lookup'],
    cost: { scenario: 'candidate_lookup', estimatedLevel: 'none', metered: false },
    privacy: LOCAL_PRIVACY,
    execution: LOCAL_EXECUTION,
  },
  filter: {
    name: 'filterCandidateResults',
    displayName: '筛选当前结果',
    description: '在上一轮候选人列表中按公司、经历、岗位、能力或关键词做二次筛选，不重新检索全库',
    inputSchema: {
      type: 'object',
      properties: {
        filterText: { type: 'string' },
        candidateItems: { type: 'array' },
        originalIntent: { type: 'string' },
        viewOperation: { type: 'object' },
        sourceView: { type: 'object' },
        sourceBatchItems: { type: 'array' },
        undoView: { type: 'object' },
      },
    },
    outputSchema: { type: 'object' },
    permissionLevel: 'read_only',
    sideEffect: 'read',
    allowedIntents: ['result_filter'],
    cost: { scenario: 'result_filter', estimatedLevel: 'none', metered: false },
    privacy: LOCAL_PRIVACY,
    execution: LOCAL_EXECUTION,
  },
  explain: {
    name: 'explainCandidateResults',
    displayName: '分析当前候选人清单',
    description: '读取已绑定的完整名单和匹配记录，形成解释、比较及沟通草稿，不重新匹配或修改状态',
    inputSchema: { type: 'object', properties: { command: { type: 'object' }, items: { type: 'array' }, sourceInfo: { type: 'object' } } },
    outputSchema: { type: 'object' },
    permissionLevel: 'expensive_model_call',
    sideEffect: 'read',
    allowedIntents: ['candidate_lookup'],
    cost: { scenario: 'general_chat', estimatedLevel: 'medium', metered: true },
    privacy: MODEL_PRIVACY,
    execution: MODEL_EXECUTION,
  },
  verify: {
    name: 'verifyCandidateExperience',
    displayName: '核验候选人任职证据',
    description: '根据后台绑定的单个人选逐段核验，引用必须可追溯；不修改清单或画像',
    inputSchema: {
      type: 'object',
      properties: { candidateId: { type: 'string' }, question: { type: 'string' } },
      additionalProperties: false,
    },
    outputSchema: { type: 'object' },
    permissionLevel: 'expensive_model_call',
    sideEffect: 'read',
    allowedIntents: ['candidate_lookup'],
    cost: { scenario: 'general_chat', estimatedLevel: 'low', metered: true },
    privacy: MODEL_PRIVACY,
    execution: MODEL_EXECUTION,
  },
};

/**
 * Checks nothing beyond a string kind; the other fields pass through the cast unchecked. For
 * example { kind: 5 } becomes { kind: 'unsupported' }, while { kind: 'x' } is handed on as it is.
 */
function insightCommand(value: unknown): ResultInsightCommand {
  // A missing command reads as a request this tool does not serve, never as a crash.
  return isRecord(value) && typeof value.kind === 'string' ? (value as unknown as ResultInsightCommand) : { kind: 'unsupported' };
}

/**
 * Verifies one person without a replacement body: loads the record by id, runs the evidence review
 * on it, then renders the report as text. An abort surfaces as a thrown error, while an unknown
 * person is an ordinary answer with total 0.
 */
async function ruleEvidence(input: JsonRecord, context: ToolExecutionContext, resumes: LookupResumeService): Promise<JsonRecord> {
  // A non-string id and an empty one both end up as '', which skips the resume read below.
  const id = typeof input.candidateId === 'string' && input.candidateId !== '' ? input.candidateId : '';
  const person = id ? resumes.getCandidate(id) : null;
  // This answer carries no experienceEvidence, which tells it apart from a finished review.
  if (!person) return { source: 'previous_results', items: [], total: 0, content: UNAVAILABLE_EVIDENCE_TEXT };
  const report = await reviewCandidateExperience({
    candidate: person,
    question: typeof input.question === 'string' ? input.question : '',
    signal: context.signal,
    // Throws instead of returning a flag, so calling it after an abort ends the review with the
    // shared cancellation message.
    assertCurrent: () => {
      if (context.signal.aborted) throw new Error(EVIDENCE_REVIEW_CANCELLED);
    },
  });
  const content = formatExperienceEvidence(report, typeof person.name === 'string' ? person.name : '');
  // The items stay empty although total is 1: the result is a text and a report about one person,
  // not a new candidate list.
  return { source: 'previous_results', items: [], total: 1, content, summary: content, experienceEvidence: report as unknown as JsonRecord };
}

/**
 * The resume service is captured once here, while the task store and the replacement bodies are
 * read from services at each run, so setting those later still takes effect.
 */
export function registerCandidateLookupTools(registry: ToolRegistrar, services: CandidateLookupToolServices): void {
  const resumes = services.resumeService;
  // Built afresh for each lookup, so a mark made between two runs counts in the second. With no
  // store, or a task that yields no scope, the set is empty and nobody is left out.
  const rejected = (taskId: string): Set<string> => {
    const store = services.taskStore;
    const scope = store ? taskScope(store.getTask(taskId)) : undefined;
    return new Set(store && scope ? store.recruitingContext.rejectedCandidateIds(scope) : []);
  };
  // Lookup is the one tool here that receives the not-a-match ids; filter works from its input
  // alone.
  registry.register({ manifest: CANDIDATE_LOOKUP_MANIFESTS.lookup, execute: (input, context) => lookupCandidates(input, resumes, rejected(context.taskId)) });
  registry.register({ manifest: CANDIDATE_LOOKUP_MANIFESTS.filter, execute: (input) => filterCandidateResults(input) });
  registry.register({
    manifest: CANDIDATE_LOOKUP_MANIFESTS.explain,
    // Malformed input is reduced to an empty list and an empty source record before the built-in
    // explanation runs.
    execute: (input, context) => {
      if (services.analyzeResults) return services.analyzeResults(context);
      const items = Array.isArray(input.items) ? input.items : [];
      const sourceInfo = (isRecord(input.sourceInfo) ? input.sourceInfo : {}) as unknown as ResultInsightSource;
      return explainCandidateResults(insightCommand(input.command), items, sourceInfo) as unknown as JsonRecord;
    },
  });
  registry.register({
    manifest: CANDIDATE_LOOKUP_MANIFESTS.verify,
    execute: (input, context) => (services.verifyExperience ? services.verifyExperience(context) : ruleEvidence(input, context, resumes)),
  });
}
