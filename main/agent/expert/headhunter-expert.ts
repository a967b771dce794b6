// The expert consultation: binds the turn, selects the context, builds the evidence packet and
// quote catalogue, asks for an answer, checks it, has it reviewed and spends at most one
// recovery. Every wait is followed by a freshness check; every failure ends in a fixed text.
import type { ToolExecutionContext } from '../runtime/tool-contract';
import type { JsonRecord } from '../store/json-records';
import { MiniMaxService, type ChatMessage, type ModelConfig, type OfficialBilling } from '../../services/model';
import {
  expertArithmeticIssues,
  expertThresholdIssues,
  expertThresholdPreflightIssues,
  decodeExpertModelAnswer,
  type ExpertRepairIssue,
} from './headhunter-expert-answer-checks';
import { buildExpertCompactReview, decodeExpertCompactReview, EXPERT_COMPACT_REVIEW_PROMPT } from './headhunter-expert-compact-review';
import {
  buildExpertPacket,
  readExpertState,
  redactExpertContacts,
  type ExpertContextChoice,
  type ExpertEvidenceItem,
  type ExpertPacket,
  type ExpertStore,
  type ExpertTurnState,
} from './headhunter-expert-context';
import {
  exactObject,
  expertAnswerBlocks,
  renderExpertAnswer,
  validateExpertDraftEdit,
  type ExpertAnswer,
  type ExpertCitation,
  type ExpertDraftEditMode,
  type ExpertQuote,
  type ExpertReviewIssue,
} from './headhunter-expert-contract';
import { EXPERT_SCENARIO_NAMES, expertDeliveryRequirements, type ExpertScenario } from './headhunter-expert-delivery';
import {
  buildExpertContextPrompt,
  buildHeadhunterExpertPrompt,
  EXPERT_CONTEXT_PROMPT,
  EXPERT_FORMAT_PLACEHOLDERS,
  expertAnswerSystemText,
  EXPERT_SCENARIOS,
  HEADHUNTER_EXPERT_VERSION,
} from './headhunter-expert-prompt';
import { buildExpertQuoteCatalog, expertRequirementBlocks, selectExpertPromptQuotes } from './headhunter-expert-quotes';
import { decodeExpertClaimsReview, EXPERT_CLAIMS_REVIEW_PROMPT } from './headhunter-expert-requirements-review';
import { buildExpertAttachedReview, decodeExpertAttachedReview, EXPERT_ATTACHED_REVIEW_PROMPT } from './headhunter-expert-review-transports';
import {
  decodeExpertRevision,
  EXPERT_REVISION_CONTEXT_PROMPT,
  EXPERT_REVISION_PROMPT,
  EXPERT_REVISION_REVIEW_PROMPT,
  expertRevisionSources,
  type ExpertRevisionPatch,
} from './headhunter-expert-revision';
import { recruitingCapabilities, type ToolPresence } from './recruiting-capabilities';
import {
  DEFAULT_REPAIR_HINT,
  EXPERT_FALLBACK_TEXTS,
  EXPERT_PROGRESS,
  FORMAT_RETRY_INSTRUCTIONS,
  INVALID_JSON_HINT,
  PLACEHOLDER_HINT,
  REPAIR_HINTS,
} from './headhunter-expert-texts';

export { EXPERT_FALLBACK_TEXTS, EXPERT_PROGRESS } from './headhunter-expert-texts';

/**
 * The stage name doubles as the key into EXPERT_REQUEST_BUDGET, so a new stage also needs a time
 * allowance there.
 */
export type ExpertStage = 'context' | 'answer' | 'review';

/**
 * signal and timeoutMs describe the same allowance: the signal fires on cancellation or when the
 * step's time runs out, and timeoutMs is the time left when the call starts. A transport that
 * ignores both still cannot hold up the consultation, because request races it against the signal.
 */
export interface ExpertModelRequestOptions {
  stage: ExpertStage;
  signal: AbortSignal;
  maxTokens: number;
  timeoutMs: number;
}

/** A model call: two messages in, the parsed JSON value of the reply out. */
export type ExpertModelTransport = (messages: ChatMessage[], options: ExpertModelRequestOptions) => Promise<unknown>;

/**
 * Picked once per consultation from the scenario and the review experiment. It decides the review
 * prompt, the token limit, the decoder and the format retry instruction, so a new member needs a
 * branch in reviewAnswer and an entry in FORMAT_RETRY_INSTRUCTIONS.
 */
export type ExpertReviewStrategy = 'claims_v1' | 'requirements_v4_delivery' | 'requirements_v5_attached_experiment';

export interface HeadhunterExpertServices {
  store: ExpertStore;
  registry: ToolPresence;
  settings: {
    getModelConfigWithSecret(): Promise<ModelConfig | null>;
    recordOfficialBilling(billing: OfficialBilling): void;
    /** Whether the service answered; the window's model pill shows the last outcome. */
    recordModelCallOutcome?(answered: boolean): void;
  };
  /**
   * Checked against OFFICIAL_MODEL whenever the configured model is used, but passed on only when
   * the provider is 'official'.
   */
  officialModel?: string;
  /**
   * Must report the live session: the id taken at the start is compared with a new reading before
   * each model call and in each freshness check.
   */
  getAuthenticatedUserId(): string | undefined;
  /** Evaluation runs only: a transport in place of the configured model, and the experiments it allows. */
  requestModel?: ExpertModelTransport;
  /**
   * Setting either experiment without requestModel ends the consultation with
   * invalid_model_configuration, as does a name not in the lists below.
   */
  answerExperiment?: string;
  reviewExperiment?: string;
}

/**
 * The reason is stored as reasonCode in the degraded record, while the user sees the text chosen
 * by fallbackText. Several reasons share one text, so the record is the place to tell them apart.
 */
export type ExpertDegradedReason =
  | 'invalid_mode_binding'
  | 'evidence_changed'
  | 'invalid_model_configuration'
  | 'model_unavailable'
  | 'question_too_long'
  | 'invalid_context_selection'
  | 'project_context_unavailable'
  | 'draft_source_unavailable'
  | 'invalid_answer_format'
  | 'invalid_review_format'
  | 'quality_rejected'
  | 'cancelled_or_timeout'
  | 'topic_source_budget_exceeded'
  | 'topic_source_unavailable'
  | 'model_or_context_unavailable';

/**
 * The total equals the longest path through the loop: one context call, then two answers with one
 * review each, 15000 + 2 × (25000 + 20000) = 105000 ms. Raising a stage limit without the total
 * shortens whatever runs last.
 */
export const EXPERT_REQUEST_BUDGET = { totalMs: 105000, context: 15000, answer: 25000, review: 20000 } as const;

/**
 * Values the context model may return. 'new_goal' and 'uncertain' both lead contextChoice to
 * false.
 */
const GOAL_RELATIONS = ['same_goal', 'project_goal', 'new_goal', 'previous_consultation', 'uncertain'] as const;
type GoalRelation = (typeof GOAL_RELATIONS)[number];
const DRAFT_EDITS: readonly ExpertDraftEditMode[] = ['none', 'shorten', 'rewrite', 'repeat'];
const DELIVERIES = ['answer', 'compose', 'revise'] as const;
type Delivery = (typeof DELIVERIES)[number];
const ANSWER_EXPERIMENTS: readonly string[] = ['artifact_first_v1', 'source_bound_revision_v1'];
const REVIEW_EXPERIMENTS: readonly string[] = ['attached_whitespace_v1'];
/**
 * Needs at least one character after the prefix, so 'MiniMax-' alone fails.
 */
const OFFICIAL_MODEL = /^(?:MiniMax-|deepseek-)[A-Za-z0-9_.-]+$/u;
/**
 * Lets short snake_case codes of 2 to 81 characters into the record. 'invalid_json' passes; an
 * ordinary error message with spaces, capitals or digits does not match and is left out.
 */
const VALIDATION_CODE = /^[a-z][a-z_]{1,80}$/u;

/**
 * delivery is present only under the source-bound revision experiment, where the model must return
 * it.
 */
interface ContextSelection {
  scenario: ExpertScenario;
  goalRelation: GoalRelation;
  draftEdit: ExpertDraftEditMode;
  delivery?: Delivery;
}

/**
 * The fixed selection for a turn that carries a material request. It is spread into a new object
 * at each use, so the shared constant stays unchanged.
 */
const MATERIAL_SELECTION: ContextSelection = { scenario: 'job_definition', goalRelation: 'new_goal', draftEdit: 'none' };

/** A planned end of the consultation with its reason. */
class ExpertStop extends Error {
  /**
   * The reason also becomes the error message, but the final catch recognises the class first and
   * reads the fields, so planned stops do not go through the message matching there.
   */
  constructor(readonly reason: ExpertDegradedReason, readonly validationCode?: string) {
    super(reason);
    this.name = 'ExpertStop';
  }
}

/**
 * It throws, yet TypeScript does not treat a bare call as the end of the flow, because the
 * constant has no explicit type annotation. Hence the non-null assertions after some calls, and
 * `return stop(...)` where a value is expected.
 */
const stop = (reason: ExpertDegradedReason, validationCode?: string): never => {
  throw new ExpertStop(reason, validationCode);
};

/**
 * Decoders report their failure code as the error message; an error without one, or a thrown
 * non-Error, becomes 'invalid_structure'.
 */
const codeOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : 'invalid_structure');

/**
 * Separates a reply that could not be read as JSON, which may be repaired or retried, from other
 * failures, which end the consultation. It matches on the error name, so renaming those errors
 * would turn a repairable reply into a final failure.
 */
function isJsonOutputError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'ModelJsonOutputError' || error.name === 'ModelIncompleteOutputError');
}

/**
 * The default branch takes in reasons such as question_too_long and quality_rejected, so a newly
 * added reason shows the generic text until it gets its own case.
 */
function fallbackText(reason: ExpertDegradedReason): string {
  switch (reason) {
    case 'evidence_changed':
    case 'project_context_unavailable':
    case 'draft_source_unavailable':
    case 'topic_source_unavailable':
    case 'topic_source_budget_exceeded':
    case 'cancelled_or_timeout':
      return EXPERT_FALLBACK_TEXTS[reason];
    case 'invalid_answer_format':
    case 'invalid_review_format':
      return EXPERT_FALLBACK_TEXTS.invalid_format;
    default:
      return EXPERT_FALLBACK_TEXTS.generic;
  }
}

/** Settles with the promise, or rejects with "cancelled" once the signal is aborted. */
export function abortable<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  // An already aborted signal does not fire its event again, so waiting for the listener alone
  // would never reject here.
  if (signal.aborted) return Promise.reject(new Error('cancelled'));
  return new Promise<T>((resolve, reject) => {
    // Only the waiting ends; the underlying work goes on, and its later result has no effect
    // because the outer promise is already settled.
    const onAbort = (): void => reject(new Error('cancelled'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        // The signal can outlive this promise, so the listener is removed to avoid piling up
        // callbacks on it.
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

/**
 * The two projections are complementary: what goes to the model has the text but no sourceId, and
 * what goes into the record has the sourceId but no text.
 */
const sendable = (item: ExpertEvidenceItem) => ({ id: item.id, kind: item.kind, recordedAt: item.recordedAt, text: item.text });
const sourceOf = (item: ExpertEvidenceItem) => ({ id: item.id, kind: item.kind, sourceId: item.sourceId, recordedAt: item.recordedAt });

/**
 * Turns the context model's reply into a selection. Any fault, whether in the shape, in a name or
 * in the combination, ends as the single reason invalid_context_selection, and no repair is tried
 * at this stage.
 */
function decodeSelection(raw: unknown, revision: boolean): ContextSelection {
  try {
    const keys = revision ? ['scenario', 'goalRelation', 'draftEdit', 'delivery'] : ['scenario', 'goalRelation', 'draftEdit'];
    const value = exactObject(raw, keys);
    const scenario = value.scenario as ExpertScenario;
    const goalRelation = value.goalRelation as GoalRelation;
    const draftEdit = value.draftEdit as ExpertDraftEditMode;
    // The casts above prove nothing at run time; this membership test is what makes the three
    // values valid.
    if (!EXPERT_SCENARIO_NAMES.includes(scenario) || !GOAL_RELATIONS.includes(goalRelation) || !DRAFT_EDITS.includes(draftEdit)) throw new Error('invalid');
    const selection: ContextSelection = { scenario, goalRelation, draftEdit };
    if (revision) {
      const delivery = value.delivery as Delivery;
      // A revision is accepted only for job_definition with no draft edit. For example, 'revise'
      // together with 'shorten' is rejected, since both would prescribe how an earlier text is
      // changed.
      if (!DELIVERIES.includes(delivery) || (delivery === 'revise' && (scenario !== 'job_definition' || draftEdit !== 'none'))) throw new Error('invalid');
      selection.delivery = delivery;
    }
    return selection;
  } catch {
    return stop('invalid_context_selection');
  }
}

/**
 * Maps the relation to what buildExpertPacket should draw on. For same_goal a profile of either
 * kind gives true; with no profile but an earlier topic it gives 'previous_consultation'; with
 * neither it gives false.
 */
function contextChoice(relation: GoalRelation, state: ExpertTurnState): ExpertContextChoice {
  if (relation === 'previous_consultation' || relation === 'project_goal') return relation;
  if (relation === 'same_goal') {
    if (state.profiles.effective || state.profiles.draft) return true;
    return state.lastConsultationTopic ? 'previous_consultation' : false;
  }
  return false;
}

/**
 * Builds the input of the context call. An effective profile takes precedence over a draft, and
 * absent project or consultation data is sent as null so the keys stay in place.
 */
function contextPacket(state: ExpertTurnState, materialPurpose: string | undefined): JsonRecord {
  const profile = state.profiles.effective ?? state.profiles.draft;
  const topic = state.lastConsultationTopic;
  // The first anchor is taken as the message that opened the topic. If it is missing, or the
  // message found is not the user's, originQuestion falls back to the topic's own question.
  const firstAnchor = Array.isArray(topic?.meta.topicAnchorMessageIds) ? topic!.meta.topicAnchorMessageIds[0] : undefined;
  const origin = state.messages.find((message) => message.id === firstAnchor && message.role === 'user');
  const packet: JsonRecord = { QUESTION: redactExpertContacts(state.task.userInput) };
  if (materialPurpose) packet.MATERIAL_PURPOSE = materialPurpose;
  packet.CURRENT_GOAL = redactExpertContacts(profile?.profile.title ?? '');
  packet.PROJECT_GOAL = state.projectProfile
    ? { project: redactExpertContacts(state.projectProfile.title), role: redactExpertContacts(state.projectProfile.profile.profile.title ?? '') }
    : null;
  // Contacts are redacted before the text is cut. Cutting first could split a contact at the limit
  // and leave a fragment that redaction no longer recognises.
  packet.LAST_CONSULTATION = topic
    ? {
      question: redactExpertContacts(topic.question.content).slice(0, 2000),
      originQuestion: redactExpertContacts((origin ?? topic.question).content).slice(0, 2000),
      advice: redactExpertContacts(state.lastConsultation ? state.lastConsultation.content : '').slice(0, 2500),
    }
    : null;
  return packet;
}

/**
 * Goal and own profiles are compared by id, the project profile by its whole serialized content.
 * An edit that keeps a profile's id therefore passes here, whereas any change in the project
 * profile's JSON, even key order, does not.
 */
function sameScope(before: ExpertTurnState, after: ExpertTurnState): boolean {
  return before.currentMessage.id === after.currentMessage.id
    && before.scope.goalId === after.scope.goalId
    && before.profiles.effective?.id === after.profiles.effective?.id
    && before.profiles.draft?.id === after.profiles.draft?.id
    && JSON.stringify(before.projectProfile ?? null) === JSON.stringify(after.projectProfile ?? null);
}

/**
 * citationsByBlock is filled by the compact and attached reviews; the claims review leaves it
 * empty, and the strict threshold check then runs without reviewer citations.
 */
interface ReviewOutcome {
  passed: boolean;
  issues: ExpertReviewIssue[];
  citationsByBlock: Record<string, ExpertCitation[]>;
}

/**
 * Keeps only the services; all state of a consultation lives inside one consult call, so
 * concurrent calls share no pass counter, timer or packet.
 */
export function createHeadhunterExpert(services: HeadhunterExpertServices): (text: string, context: ToolExecutionContext) => Promise<JsonRecord> {
  const { store } = services;
  return async function consult(text: string, context: ToolExecutionContext): Promise<JsonRecord> {
    const answerExperiment = services.answerExperiment;
    // Filled in as facts become known. degraded spreads whatever is there, so a late failure still
    // names its scope and sources while an early one carries little more than the version.
    const record: JsonRecord = { version: HEADHUNTER_EXPERT_VERSION };
    const degraded = (reason: ExpertDegradedReason, validationCode?: string): JsonRecord => {
      const meta: JsonRecord = { ...record, status: 'degraded', reasonCode: reason };
      if (validationCode && VALIDATION_CODE.test(validationCode)) meta.validationCode = validationCode;
      if (answerExperiment && ANSWER_EXPERIMENTS.includes(answerExperiment)) meta.answerExperiment = answerExperiment;
      return { mode: 'fallback', responseMode: 'expert_consultation', content: fallbackText(reason), expertConsultation: meta };
    };

    // 1. the turn must still be this user's current expert turn
    let userId: string;
    let state: ExpertTurnState;
    try {
      userId = services.getAuthenticatedUserId() ?? '';
      state = readExpertState(store, context, userId);
    } catch {
      return degraded('evidence_changed');
    }
    record.questionMessageId = state.currentMessage.id;
    const task = state.task;
    // Mode, version and the exact question text must all match the stored task. This is settled
    // before the timer starts, so this early return has nothing to clean up.
    if (task.slots?.chatResponseMode !== 'expert_consultation' || task.context?.expertConsultationVersion !== HEADHUNTER_EXPERT_VERSION || task.userInput !== text) {
      return degraded('invalid_mode_binding');
    }
    // Provisional scope and source, so that a failure before the packet exists can still be traced
    // to the question; both are replaced once the packet is built.
    record.consultationScopeId = `consultation:${state.currentMessage.id}`;
    record.sources = [{ id: 'Q1', kind: 'question', sourceId: state.currentMessage.id, recordedAt: state.currentMessage.createdAt }];

    // 2. one budget for the whole consultation
    const expiry = Date.now() + EXPERT_REQUEST_BUDGET.totalMs;
    // The deadline exists twice on purpose: the abort interrupts a pending wait, while comparisons
    // with expiry catch time overrun when the timer callback has not yet had a chance to run.
    const deadline = new AbortController();
    const deadlineTimer = setTimeout(() => deadline.abort(), EXPERT_REQUEST_BUDGET.totalMs);
    const working = context.signal ? AbortSignal.any([context.signal, deadline.signal]) : deadline.signal;
    const progress = (content: string): void => context.onProgress({ label: EXPERT_PROGRESS.label, content, status: 'running' });

    try {
      // 3. the model transport
      const revisionExperiment = answerExperiment === 'source_bound_revision_v1';
      const experimentSet = answerExperiment !== undefined || services.reviewExperiment !== undefined;
      if (experimentSet) {
        const known = (answerExperiment === undefined || ANSWER_EXPERIMENTS.includes(answerExperiment))
          && (services.reviewExperiment === undefined || REVIEW_EXPERIMENTS.includes(services.reviewExperiment));
        // Experiments run only on an injected transport, so one left set in normal use stops here
        // instead of reaching the configured model.
        if (!known || !services.requestModel) stop('invalid_model_configuration');
      }
      let transport = services.requestModel;
      if (!transport) {
        // Reading the settings takes no signal, so the wrapper is what lets a cancellation or the
        // deadline end this wait.
        const config = await abortable(services.settings.getModelConfigWithSecret(), working);
        if (!config || !config.apiKey || !config.chatModel) stop('model_unavailable');
        const pin = services.officialModel;
        // The format is tested before the provider is looked at, so a malformed pin stops the
        // consultation even for a provider that would not use it.
        if (pin !== undefined && !OFFICIAL_MODEL.test(pin)) stop('invalid_model_configuration');
        const officialModel = config!.provider === 'official' ? pin : undefined;
        const client = new MiniMaxService(config!, (billing) => services.settings.recordOfficialBilling(billing), (answered) => services.settings.recordModelCallOutcome?.(answered));
        transport = (messages, options) => client.chatJson(messages, {
          signal: options.signal,
          maxTokens: options.maxTokens,
          ...(officialModel ? { officialModel } : {}),
          useJsonResponseFormat: true,
          scenario: 'general_chat',
          timeoutMs: options.timeoutMs,
          retryTransient: false,
          allowJsonFormatFallback: false,
        });
      }
      // The constant keeps the narrowed, defined type inside the request closure.
      const callModel = transport;

      // 4. one model call under the budget; a late answer is refused
      const request = async (stage: ExpertStage, system: string, packet: JsonRecord, maxTokens: number): Promise<unknown> => {
        // Throws a plain error, not a stop; the final catch turns its message into
        // cancelled_or_timeout.
        if (Date.now() >= expiry) throw new Error('consultation_timeout');
        if (working.aborted || services.getAuthenticatedUserId() !== userId) throw new Error('stale_consultation');
        // The result is dropped on purpose: the read is made because it throws when the turn can
        // no longer be bound, which prevents a call for an outdated question.
        readExpertState(store, context, userId);
        const started = Date.now();
        // A step gets its own limit or what is left of the whole, whichever is shorter: with 12
        // seconds left, an answer call gets 12 seconds, not 25.
        const stepExpiry = Math.min(expiry, started + EXPERT_REQUEST_BUDGET[stage]);
        const remaining = stepExpiry - started;
        if (remaining <= 0) throw new Error('consultation_timeout');
        const step = new AbortController();
        const stepTimer = setTimeout(() => step.abort(), remaining);
        const signal = AbortSignal.any([working, step.signal]);
        let onAbort: (() => void) | undefined;
        // Rejects on abort by itself, so the race ends even if the transport never reacts to its
        // signal.
        const watcher = new Promise<never>((_, reject) => {
          onAbort = () => reject(new Error(working.aborted ? 'consultation_cancelled' : 'consultation_timeout'));
          if (signal.aborted) onAbort();
          else signal.addEventListener('abort', onAbort, { once: true });
        });
        const messages: ChatMessage[] = [{ role: 'system', content: system }, { role: 'user', content: JSON.stringify(packet) }];
        try {
          const result = await Promise.race([callModel(messages, { stage, signal, maxTokens, timeoutMs: remaining }), watcher]);
          // A reply that arrives after the step's end is thrown away even though the race
          // delivered it. The same test in the catch makes an error after that moment, such as the
          // transport's own abort error, count as a timeout.
          if (Date.now() >= stepExpiry) throw new Error('consultation_timeout');
          return result;
        } catch (error) {
          if (Date.now() >= stepExpiry) throw new Error('consultation_timeout');
          throw error;
        } finally {
          // Runs on success and failure alike, so no step leaves a timer or a listener behind for
          // the next one.
          clearTimeout(stepTimer);
          if (onAbort) signal.removeEventListener('abort', onAbort);
        }
      };

      // 5. second binding
      state = readExpertState(store, context, userId);
      if (text.length > 12000) stop('question_too_long');
      progress(EXPERT_PROGRESS.start);

      // 6. context selection
      const material = state.materialRequest;
      let selection: ContextSelection;
      // With a material request and no revision experiment the selection is fixed, so the context
      // call is skipped and its time stays in the total budget.
      if (material && !revisionExperiment) selection = { ...MATERIAL_SELECTION };
      else {
        const prompt = revisionExperiment ? buildExpertContextPrompt(EXPERT_REVISION_CONTEXT_PROMPT) : EXPERT_CONTEXT_PROMPT;
        const raw = await request('context', prompt, contextPacket(state, revisionExperiment ? material?.purpose : undefined), 600);
        selection = decodeSelection(raw, revisionExperiment);
        // For a material request only delivery is kept from the model; scenario, relation and
        // draft edit are overwritten. The full reply must still have passed decodeSelection.
        if (material) selection = { ...MATERIAL_SELECTION, ...(selection.delivery ? { delivery: selection.delivery } : {}) };
      }

      // 7. scope re-check
      let rechecked: ExpertTurnState;
      // Has its own catch so that a failed read is reported as evidence_changed; the outer catch
      // would mostly give a more general reason.
      try {
        rechecked = readExpertState(store, context, userId);
      } catch {
        return degraded('evidence_changed');
      }
      if (!sameScope(state, rechecked)) return degraded('evidence_changed');
      state = rechecked;
      // The model may choose a relation or an edit for which nothing is stored, so both choices
      // are tested against the state before a packet is built on them.
      if (selection.goalRelation === 'project_goal' && !state.projectProfile) stop('project_context_unavailable');
      if (selection.draftEdit !== 'none' && !state.lastConsultation) stop('draft_source_unavailable');

      // 8-9. context choice and evidence packet
      const choice = contextChoice(selection.goalRelation, state);
      const packet: ExpertPacket = buildExpertPacket(store, context, userId, choice);
      if (packet.goalId !== undefined) record.goalId = packet.goalId;
      record.consultationScopeId = packet.consultationScopeId;
      record.topicAnchorMessageIds = packet.topicAnchorMessageIds;
      // Earlier advice is left out of the sources of a degraded record. A validated answer
      // replaces this list with all evidence, advice included.
      record.sources = packet.evidence.filter((item) => item.kind !== 'assistant_advice').map(sourceOf);
      // An earlier consultation alone is not enough: the packet must also carry a draft text to
      // edit.
      if (selection.draftEdit !== 'none' && packet.previousDraft === undefined) stop('draft_source_unavailable');

      const scenario = selection.scenario;
      // The review scenario takes the claims review even when the attached review experiment is
      // set.
      const strategy: ExpertReviewStrategy = scenario === 'review'
        ? 'claims_v1'
        : services.reviewExperiment === 'attached_whitespace_v1' ? 'requirements_v5_attached_experiment' : 'requirements_v4_delivery';
      const deliveryChecks = expertDeliveryRequirements(scenario);
      const evidence = packet.evidence;
      // The answer prompt, the answer decoder and the reviewers all receive this one list.
      // Building it anew between steps could make a quote reference point to a different quote.
      const catalogue: ExpertQuote[] = selectExpertPromptQuotes(buildExpertQuoteCatalog(evidence, packet.snapshotId));
      const revising = revisionExperiment && selection.delivery === 'revise';
      const revisionSources = revising ? expertRevisionSources(evidence, catalogue) : undefined;
      // Relies on the packet listing the question as its first evidence item. This base object is
      // copied for each call, so repair and review fields do not leak from one request into
      // another.
      const shared: JsonRecord = { responseMode: 'expert_consultation', QUESTION: sendable(evidence[0]!) };
      if (material) shared.MATERIAL_PURPOSE = material.purpose;
      Object.assign(shared, {
        TOPIC_ORIGIN: sendable(packet.topicOrigin),
        TASK_STATE: { snapshotId: packet.snapshotId, retrievedAt: packet.retrievedAt, goalRelation: choice === 'previous_consultation' ? 'previous_consultation' : selection.goalRelation },
        EVIDENCE: evidence.filter((item) => ['user_statement', 'confirmed_profile', 'draft_profile'].includes(item.kind)).map(sendable),
        MEMORY: evidence.filter((item) => item.kind === 'user_preference').map(sendable),
        ADVICE: evidence.filter((item) => item.kind === 'assistant_advice').map(sendable),
        CAPABILITIES: recruitingCapabilities(services.registry).map((capability) => capability.description),
        EXECUTION_RESULTS: [],
        CONTRACT: EXPERT_SCENARIOS[scenario],
        DELIVERY_CHECKS: deliveryChecks,
        DRAFT_EDIT: { mode: selection.draftEdit, previousDraft: packet.previousDraft ?? null },
      });

      // Rebuilds the packet with the same choice and compares fingerprints, so a change in the
      // stored evidence is noticed without comparing items. A failed rebuild counts as not fresh.
      const isFresh = (): boolean => {
        try {
          return !working.aborted
            && services.getAuthenticatedUserId() === userId
            && buildExpertPacket(store, context, userId, choice).fingerprint === packet.fingerprint;
        } catch {
          return false;
        }
      };
      // An abort makes isFresh false as well, so the reason is chosen here to keep a cancellation
      // from being reported as changed evidence.
      const freshOrStop = (): void => {
        if (!isFresh()) stop(working.aborted ? 'cancelled_or_timeout' : 'evidence_changed');
      };

      // 11-12. one review call by strategy; nothing on a format failure
      let formatCode = '';
      // Returns undefined when the reply cannot be read or decoded, which the caller may retry
      // once; timeouts and transport errors are thrown on. The cause is left in formatCode, which
      // feeds both the retry request and the final validation code.
      const reviewAnswer = async (answer: ExpertAnswer, patches: ExpertRevisionPatch[] | undefined, retry: boolean): Promise<ReviewOutcome | undefined> => {
        const reviewPacket: JsonRecord = { ...shared };
        let system: string;
        let maxTokens = 2200;
        if (strategy === 'claims_v1') {
          system = EXPERT_CLAIMS_REVIEW_PROMPT;
          maxTokens = 1000;
          reviewPacket.RESPONSE_BLOCKS = expertRequirementBlocks(answer);
        } else if (strategy === 'requirements_v5_attached_experiment') {
          system = EXPERT_ATTACHED_REVIEW_PROMPT;
          Object.assign(reviewPacket, buildExpertAttachedReview(answer, catalogue, packet.snapshotId, deliveryChecks).payload);
        } else {
          system = EXPERT_COMPACT_REVIEW_PROMPT;
          Object.assign(reviewPacket, buildExpertCompactReview(answer, catalogue, packet.snapshotId, deliveryChecks).payload);
        }
        // In a revision the reviewer also gets the patches, whichever strategy is in use.
        if (patches) {
          system = `${system}\n${EXPERT_REVISION_REVIEW_PROMPT}`;
          reviewPacket.REVISION_PATCHES = patches;
        }
        if (retry) reviewPacket.FORMAT_RETRY = { code: formatCode, instruction: FORMAT_RETRY_INSTRUCTIONS[strategy] };
        let raw: unknown;
        try {
          raw = await request('review', system, reviewPacket, maxTokens);
        } catch (error) {
          if (!isJsonOutputError(error)) throw error;
          formatCode = 'invalid_review_json';
          return undefined;
        }
        try {
          if (strategy === 'claims_v1') return { ...decodeExpertClaimsReview(raw, answer), citationsByBlock: {} };
          const verdict = strategy === 'requirements_v5_attached_experiment'
            ? decodeExpertAttachedReview(raw, answer, evidence, catalogue, packet.snapshotId, deliveryChecks)
            : decodeExpertCompactReview(raw, answer, evidence, catalogue, packet.snapshotId, deliveryChecks);
          return { passed: verdict.passed, issues: verdict.issues, citationsByBlock: verdict.citationsByBlock };
        } catch (error) {
          formatCode = error instanceof Error && error.message ? error.message : 'invalid_review_structure';
          return undefined;
        }
      };

      // 10. at most two passes
      const answerPrompt = revising ? buildHeadhunterExpertPrompt(EXPERT_REVISION_PROMPT) : undefined;
      // pass is 0 or 1 and counts recoveries, not model calls. A repaired answer and a repeated
      // review draw on the same single recovery.
      let repair: ExpertRepairIssue[] | null = null;
      let pass = 0;
      for (;;) {
        // Spends the recovery or, if it is already spent, stops with quality_rejected. It does not
        // restart the loop itself, so each caller must follow it with continue. At most three
        // issues are passed on.
        const nextPass = (issues: readonly ExpertRepairIssue[]): void => {
          if (pass > 0) stop('quality_rejected');
          repair = issues.slice(0, 3);
          pass = 1;
        };
        freshOrStop();
        progress(pass === 0 ? EXPERT_PROGRESS.firstAnswer : EXPERT_PROGRESS.repairAnswer);
        const system = expertAnswerSystemText(scenario, { repair: pass > 0, artifactFirst: answerExperiment === 'artifact_first_v1', prompt: answerPrompt });
        // The second request names the issues but does not include the rejected answer, so the
        // hints and quotes must be understandable on their own.
        const answerPacket: JsonRecord = { ...shared, QUOTES: catalogue, REPAIR: repair ? { issues: repair } : null };
        if (revisionSources) answerPacket.REVISION_SOURCES = revisionSources;
        let raw: unknown;
        try {
          raw = await request('answer', system, answerPacket, 2200);
        } catch (error) {
          if (!isJsonOutputError(error)) throw error;
          // Tested before nextPass so that a second unreadable reply is recorded as a format
          // failure; nextPass alone would report quality_rejected.
          if (pass > 0) stop('invalid_answer_format', 'invalid_json');
          nextPass([{ code: 'invalid_json', hint: INVALID_JSON_HINT, quote: '' }]);
          continue;
        }
        freshOrStop();

        let answer: ExpertAnswer;
        let normalizations: string[];
        let patches: ExpertRevisionPatch[] | undefined;
        try {
          let modelAnswer = raw;
          if (revising) {
            // The decoded revision yields a complete answer, which then goes through the same
            // decoding and checks as any other, while the patches are kept for the reviewer.
            const revision = decodeExpertRevision(raw, evidence, catalogue);
            patches = revision.patches;
            modelAnswer = revision.answer;
          }
          ({ answer, normalizations } = decodeExpertModelAnswer(modelAnswer, evidence, catalogue));
          // Sits inside the try so that a draft that breaks the requested edit gets a repair hint
          // like any structural error.
          validateExpertDraftEdit(answer, selection.draftEdit, packet.previousDraft);
        } catch (error) {
          const code = codeOf(error);
          if (pass > 0) stop('invalid_answer_format', code);
          nextPass([{ code, hint: REPAIR_HINTS[code] ?? DEFAULT_REPAIR_HINT, quote: '' }]);
          continue;
        }

        // Only a block whose entire text equals a placeholder counts as unanswered; one that
        // merely contains it goes on to the next checks.
        if (expertAnswerBlocks(answer).some((block) => (EXPERT_FORMAT_PLACEHOLDERS as readonly string[]).includes(block.text))) {
          nextPass([{ code: 'not_answered', hint: PLACEHOLDER_HINT, quote: '' }]);
          continue;
        }
        // These checks need no model, so a failure here saves a review call. Arithmetic comes
        // first: with two arithmetic and two threshold issues, both arithmetic ones and one
        // threshold issue are kept.
        const checked = [...expertArithmeticIssues(answer, evidence), ...expertThresholdPreflightIssues(answer, evidence)].slice(0, 3);
        if (checked.length > 0) {
          nextPass(checked);
          continue;
        }

        progress(EXPERT_PROGRESS.review);
        let review = await reviewAnswer(answer, patches, false);
        if (!review) {
          if (pass > 0) stop('invalid_review_format', formatCode);
          // The unreadable review uses up the recovery, and the same answer is reviewed again. If
          // that second review rejects it, nextPass stops with quality_rejected, without a new
          // answer.
          pass = 1;
          freshOrStop();
          progress(EXPERT_PROGRESS.reviewRetry);
          review = await reviewAnswer(answer, patches, true);
          if (!review) stop('invalid_review_format', formatCode);
        }
        freshOrStop();
        if (!review!.passed) {
          nextPass(review!.issues);
          continue;
        }
        // Can run only after the review because it needs the citations the reviewer assigned to
        // each block. With the recovery already spent, an issue found here is final.
        const strict = expertThresholdIssues(answer, evidence, review!.citationsByBlock);
        if (strict.length > 0) {
          nextPass(strict);
          continue;
        }
        // The checks after the last model call also take time, so an answer finished past the
        // deadline is still refused.
        if (Date.now() >= expiry) throw new Error('consultation_timeout');

        const meta: JsonRecord = {
          ...record,
          status: 'validated',
          reviewStrategy: strategy,
          scenario,
          repaired: pass > 0,
          citationNormalizations: normalizations,
          snapshotId: packet.snapshotId,
          retrievedAt: packet.retrievedAt,
          sources: evidence.map(sourceOf),
        };
        // draftText is stored apart from the rendered content, so the draft can be told from the
        // advice around it.
        if (answer.draft) meta.draftText = answer.draft.text;
        if (answerExperiment) meta.answerExperiment = answerExperiment;
        return { mode: 'llm', responseMode: 'expert_consultation', content: renderExpertAnswer(answer, evidence), expertConsultation: meta };
      }
    } catch (error) {
      // Order matters: planned stops keep their exact reason, then an abort or timeout outranks
      // whatever error it caused, and only then are known source error codes matched. The error
      // name is included in the text because TimeoutError may appear only there.
      if (error instanceof ExpertStop) return degraded(error.reason, error.validationCode);
      const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
      if (working.aborted || message.includes('consultation_timeout') || message.includes('TimeoutError')) return degraded('cancelled_or_timeout');
      const code = error instanceof Error ? error.message : '';
      if (code === 'topic_source_budget_exceeded') return degraded('topic_source_budget_exceeded');
      if (code === 'missing_consultation_context' || code === 'topic_origin_unavailable') return degraded('topic_source_unavailable');
      return degraded('model_or_context_unavailable');
    } finally {
      // Also runs after the returns inside the try; otherwise the timer would stay pending for up
      // to 105 seconds after the consultation has ended.
      clearTimeout(deadlineTimer);
    }
  };
}
